-- Answers to group dates: each member says "kommt", "vielleicht" or "kommt_nicht" for a
-- date of their group, may change or take back the answer until the date starts, and the
-- group's members see the counts and names. Answers are nobody's business outside the group
-- and are not logged: the leaders' log is for membership and roles.
--
-- Refusals meant for people are raised as 'tafelrot: <German text>' (SQLSTATE P0001).

-- ---------------------------------------------------------------------------
-- Table
-- ---------------------------------------------------------------------------

create table public.group_event_answers (
  event_id uuid not null references public.group_events (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  answer text not null check (answer in ('kommt', 'vielleicht', 'kommt_nicht')),
  answered_at timestamptz not null default now(),
  primary key (event_id, user_id)
);
-- Leaving a group and deleting an account find a person's answers by the person.
create index group_event_answers_user_idx on public.group_event_answers (user_id);

alter table public.group_event_answers enable row level security;

create policy group_event_answers_select_members on public.group_event_answers
  for select to authenticated
  using (exists (
    select 1
    from public.group_events e
    join public.group_members m on m.group_id = e.group_id and m.user_id = (select auth.uid())
    where e.id = event_id
  ));

-- The hosted service grants new tables to the API roles by default: take that back first.
-- Answers are written only through the procedures below, which check the date's start.
revoke all on table public.group_event_answers from anon, authenticated;
grant select on public.group_event_answers to authenticated;

-- ---------------------------------------------------------------------------
-- Answers go with the membership
-- ---------------------------------------------------------------------------

create function private.drop_group_event_answers()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.group_event_answers a
  using public.group_events e
  where a.user_id = old.user_id and e.id = a.event_id and e.group_id = old.group_id;
  return old;
end;
$$;
revoke execute on function private.drop_group_event_answers() from public, anon, authenticated;

create trigger group_members_drop_event_answers
after delete on public.group_members
for each row execute function private.drop_group_event_answers();

-- ---------------------------------------------------------------------------
-- Procedures
-- ---------------------------------------------------------------------------

-- The counts of the given dates and the caller's own answer, as the date cards show them: a
-- row per date, also for a date nobody answered.
create function private.group_event_answer_counts(p_event_ids uuid[], p_me uuid)
returns table (event_id uuid, kommt integer, vielleicht integer, kommt_nicht integer, my_answer text)
language sql
stable
security definer
set search_path = ''
as $$
  select d.id,
         (count(*) filter (where a.answer = 'kommt'))::integer,
         (count(*) filter (where a.answer = 'vielleicht'))::integer,
         (count(*) filter (where a.answer = 'kommt_nicht'))::integer,
         max(a.answer) filter (where a.user_id = p_me)
  from unnest(p_event_ids) as d (id)
  left join public.group_event_answers a on a.event_id = d.id
  group by d.id
$$;
revoke execute on function private.group_event_answer_counts(uuid[], uuid)
from public, anon, authenticated;

-- The caller, a member of the date's group, before the date has started. The membership row
-- stays locked until the answer is written, so a leave cannot slip in between and leave an
-- answer behind.
create function private.require_open_group_event(p_event_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := public.require_signed_in();
  v_starts_at timestamptz;
begin
  select e.starts_at into v_starts_at
  from public.group_events e
  join public.group_members m on m.group_id = e.group_id and m.user_id = v_me
  where e.id = p_event_id
  for share of m;
  -- An unknown date and one of another group read alike.
  if v_starts_at is null then
    raise exception 'tafelrot: Diesen Termin gibt es hier nicht.';
  end if;
  if v_starts_at <= now() then
    raise exception 'tafelrot: Der Termin hat schon begonnen.';
  end if;
  return v_me;
end;
$$;
revoke execute on function private.require_open_group_event(uuid)
from public, anon, authenticated;

-- Answers a date, or changes the answer; returns the date's new counts.
create function public.answer_group_event(p_event_id uuid, p_answer text)
returns table (event_id uuid, kommt integer, vielleicht integer, kommt_nicht integer, my_answer text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid;
begin
  if p_answer is null or p_answer not in ('kommt', 'vielleicht', 'kommt_nicht') then
    raise exception 'tafelrot: Diese Antwort gibt es nicht.';
  end if;
  v_me := private.require_open_group_event(p_event_id);
  insert into public.group_event_answers as a (event_id, user_id, answer)
  values (p_event_id, v_me, p_answer)
  on conflict on constraint group_event_answers_pkey do update
    set answer = excluded.answer, answered_at = now()
    where a.answer is distinct from excluded.answer;
  return query select * from private.group_event_answer_counts(array[p_event_id], v_me);
end;
$$;

-- Takes the caller's answer back; returns the date's new counts.
create function public.withdraw_group_event_answer(p_event_id uuid)
returns table (event_id uuid, kommt integer, vielleicht integer, kommt_nicht integer, my_answer text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := private.require_open_group_event(p_event_id);
begin
  delete from public.group_event_answers a where a.event_id = p_event_id and a.user_id = v_me;
  return query select * from private.group_event_answer_counts(array[p_event_id], v_me);
end;
$$;

-- Counts and the caller's own answer for every date of a group from p_since on, the dates
-- the group screen lists: one call for all its cards. A stranger gets no rows.
create function public.get_group_event_answer_counts(p_group_id uuid, p_since timestamptz)
returns table (event_id uuid, kommt integer, vielleicht integer, kommt_nicht integer, my_answer text)
language sql
stable
security definer
set search_path = ''
as $$
  select c.*
  from private.group_event_answer_counts(
    array(
      select e.id
      from public.group_members m
      join public.group_events e on e.group_id = m.group_id and e.starts_at >= p_since
      where m.group_id = p_group_id and m.user_id = (select auth.uid())
    ),
    (select auth.uid())
  ) c
$$;

-- Who answered what for one date: per answer its count and the names, as the roster shows
-- them, by user name.
create function public.get_group_event_answers(p_event_id uuid)
returns table (answer text, answer_count integer, names text[])
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1
    from public.group_events e
    join public.group_members m on m.group_id = e.group_id and m.user_id = auth.uid()
    where e.id = p_event_id
  ) then
    raise exception 'tafelrot: Diesen Termin gibt es hier nicht.';
  end if;
  return query
    select a.answer, count(*)::integer,
           array_agg(coalesce(nullif(p.display_name, ''), p.username) order by p.username)
    from public.group_event_answers a
    join public.profiles p on p.id = a.user_id
    where a.event_id = p_event_id
    group by a.answer;
end;
$$;

-- The hosted service grants new functions to the API roles by default: take that back.
revoke execute on function
  public.answer_group_event(uuid, text),
  public.withdraw_group_event_answer(uuid),
  public.get_group_event_answer_counts(uuid, timestamptz),
  public.get_group_event_answers(uuid)
from public, anon, authenticated;
grant execute on function
  public.answer_group_event(uuid, text),
  public.withdraw_group_event_answer(uuid),
  public.get_group_event_answer_counts(uuid, timestamptz),
  public.get_group_event_answers(uuid)
to authenticated;
