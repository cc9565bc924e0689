-- Groups: closed groups joined only by invitation, their rosters, pinned posts, dates,
-- invitations and the activity log. Groups themselves are created by the operator
-- (public.admin_create_group, secret key only).
--
-- Refusals meant for people are raised as 'tafelrot: <German text>' (SQLSTATE P0001);
-- the app shows the text after the prefix.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.groups (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique check (slug ~ '^[a-z0-9][a-z0-9-]{1,62}$'),
  name text not null check (char_length(btrim(name)) between 1 and 120),
  description text,
  created_at timestamptz not null default now()
);

create table public.group_members (
  group_id uuid not null references public.groups (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  role text not null default 'mitglied' check (role in ('leiter', 'mitglied')),
  joined_at timestamptz not null default now(),
  primary key (group_id, user_id)
);
create index group_members_user_idx on public.group_members (user_id);

create table public.group_posts (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  -- null: a post made by the system, or whose author's account is gone
  author_id uuid references public.profiles (id) on delete set null,
  title text not null check (char_length(btrim(title)) between 1 and 200),
  body text not null check (char_length(btrim(body)) >= 1),
  created_at timestamptz not null default now()
);
create index group_posts_group_idx on public.group_posts (group_id, created_at desc);

create table public.group_events (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  created_by uuid references public.profiles (id) on delete set null,
  title text not null check (char_length(btrim(title)) between 1 and 200),
  starts_at timestamptz not null,
  location text,
  note text,
  created_at timestamptz not null default now()
);
create index group_events_group_idx on public.group_events (group_id, starts_at);

-- How long an invitation (by UID or by link) stays redeemable.
create function public.group_invite_lifetime()
returns interval
language sql
immutable
set search_path = ''
as $$ select interval '7 days' $$;

create table public.group_invites (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  -- set for an invitation by UID
  invited_user_id uuid references public.profiles (id) on delete cascade,
  -- set for a one-time link
  token text unique check (token ~ '^[A-Za-z0-9_-]{22,}$'),
  invited_by uuid references public.profiles (id) on delete set null,
  status text not null default 'offen'
    check (status in ('offen', 'angenommen', 'abgelehnt', 'eingeloest', 'widerrufen', 'abgelaufen')),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null default now() + public.group_invite_lifetime(),
  closed_at timestamptz,
  redeemed_by uuid references public.profiles (id) on delete set null,
  check ((invited_user_id is null) <> (token is null))
);
create index group_invites_group_idx on public.group_invites (group_id, created_at desc);
create index group_invites_user_idx on public.group_invites (invited_user_id) where status = 'offen';

create table public.group_log (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  action text not null check (
    action in (
      'eingeladen', 'einladung_widerrufen', 'beigetreten', 'verlassen', 'entfernt',
      'zur_leitung', 'zum_mitglied'
    )
  ),
  actor_id uuid references public.profiles (id) on delete set null,
  subject_id uuid references public.profiles (id) on delete set null,
  detail text,
  created_at timestamptz not null default clock_timestamp()
);
create index group_log_group_idx on public.group_log (group_id, created_at desc);

-- ---------------------------------------------------------------------------
-- Membership helpers (used by the policies here and by the chat's)
-- ---------------------------------------------------------------------------

create function public.is_group_member(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_members m
    where m.group_id = p_group_id and m.user_id = auth.uid()
  )
$$;

create function public.is_group_leader(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_members m
    where m.group_id = p_group_id and m.user_id = auth.uid() and m.role = 'leiter'
  )
$$;

-- The name a roster or log shows for an account.
create function public.group_person_name(p_user_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(nullif(p.display_name, ''), p.username)
  from public.profiles p
  where p.id = p_user_id
$$;

create function public.write_group_log(
  p_group_id uuid,
  p_action text,
  p_actor_id uuid,
  p_subject_id uuid,
  p_detail text default null
)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.group_log (group_id, action, actor_id, subject_id, detail)
  values (p_group_id, p_action, p_actor_id, p_subject_id, p_detail)
$$;

-- The caller's account id; refuses callers without one.
create function public.require_signed_in()
returns uuid
language plpgsql
stable
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'tafelrot: Nicht eingeloggt.';
  end if;
  return auth.uid();
end;
$$;

create function public.require_group_leader(p_group_id uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.require_signed_in();
  if not public.is_group_leader(p_group_id) then
    raise exception 'tafelrot: Nur die Leitung der Gruppe darf das.';
  end if;
end;
$$;

-- ---------------------------------------------------------------------------
-- Membership invariants: never leaderless; leaving and removal are logged
-- ---------------------------------------------------------------------------

create function public.guard_group_leadership()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_remaining integer;
begin
  if old.role <> 'leiter' or (tg_op = 'UPDATE' and new.role = 'leiter') then
    return coalesce(new, old);
  end if;
  -- The group itself or the leader's account is being deleted: nothing is left to lead.
  if not exists (select 1 from public.groups g where g.id = old.group_id)
     or not exists (select 1 from public.profiles p where p.id = old.user_id) then
    return coalesce(new, old);
  end if;
  -- Serialise leadership changes per group, so two leaders leaving at once cannot
  -- both see the other one still in office.
  perform 1 from public.groups g where g.id = old.group_id for update;
  select count(*) into v_remaining
  from public.group_members m
  where m.group_id = old.group_id and m.role = 'leiter' and m.user_id <> old.user_id;
  if v_remaining = 0 then
    raise exception 'tafelrot: Die Gruppe braucht mindestens eine Leitung. Mach zuerst jemanden zur Leitung.';
  end if;
  return coalesce(new, old);
end;
$$;

create trigger group_members_keep_leader
before delete or update of role on public.group_members
for each row execute function public.guard_group_leadership();

create function public.log_group_member_gone()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from public.groups g where g.id = old.group_id)
     or not exists (select 1 from public.profiles p where p.id = old.user_id) then
    return old;
  end if;
  if old.user_id = auth.uid() then
    perform public.write_group_log(old.group_id, 'verlassen', old.user_id, old.user_id);
  else
    perform public.write_group_log(old.group_id, 'entfernt', auth.uid(), old.user_id);
  end if;
  return old;
end;
$$;

create trigger group_members_log_gone
after delete on public.group_members
for each row execute function public.log_group_member_gone();

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.groups enable row level security;
alter table public.group_members enable row level security;
alter table public.group_posts enable row level security;
alter table public.group_events enable row level security;
alter table public.group_invites enable row level security;
alter table public.group_log enable row level security;

create policy groups_select_members on public.groups
  for select to authenticated using (public.is_group_member(id));

create policy group_members_select_members on public.group_members
  for select to authenticated using (public.is_group_member(group_id));
create policy group_members_delete_self_or_leader on public.group_members
  for delete to authenticated
  using (user_id = auth.uid() or public.is_group_leader(group_id));

create policy group_posts_select_members on public.group_posts
  for select to authenticated using (public.is_group_member(group_id));
create policy group_posts_insert_leaders on public.group_posts
  for insert to authenticated
  with check (public.is_group_leader(group_id) and author_id = auth.uid());
create policy group_posts_delete_leaders on public.group_posts
  for delete to authenticated using (public.is_group_leader(group_id));

create policy group_events_select_members on public.group_events
  for select to authenticated using (public.is_group_member(group_id));
create policy group_events_insert_leaders on public.group_events
  for insert to authenticated
  with check (public.is_group_leader(group_id) and created_by = auth.uid());
create policy group_events_delete_leaders on public.group_events
  for delete to authenticated using (public.is_group_leader(group_id));

create policy group_invites_select_leaders on public.group_invites
  for select to authenticated using (public.is_group_leader(group_id));

-- group_log: no policy and no grant; read through get_group_log.

-- The hosted service grants new tables to the API roles by default: take that back first.
revoke all on table
  public.groups, public.group_members, public.group_posts, public.group_events,
  public.group_invites, public.group_log
from anon, authenticated;

grant select on public.groups to authenticated;
grant select, delete on public.group_members to authenticated;
grant select, delete on public.group_posts to authenticated;
grant insert (group_id, author_id, title, body) on public.group_posts to authenticated;
grant select, delete on public.group_events to authenticated;
grant insert (group_id, created_by, title, starts_at, location, note)
  on public.group_events to authenticated;
grant select on public.group_invites to authenticated;

-- ---------------------------------------------------------------------------
-- Roster, log and roles
-- ---------------------------------------------------------------------------

create function public.get_group_members(p_group_id uuid)
returns table (user_id uuid, role text, display_name text, username text, joined_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.is_group_member(p_group_id) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  return query
    select m.user_id, m.role, p.display_name, p.username, m.joined_at
    from public.group_members m
    join public.profiles p on p.id = m.user_id
    where m.group_id = p_group_id
    order by (m.role = 'leiter') desc, m.joined_at, p.username;
end;
$$;

create function public.get_group_log(p_group_id uuid)
returns table (
  id uuid, action text, actor_name text, subject_name text, detail text, created_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.is_group_leader(p_group_id) then
    raise exception 'tafelrot: Nur die Leitung darf das Protokoll sehen.';
  end if;
  return query
    select l.id, l.action, public.group_person_name(l.actor_id),
           public.group_person_name(l.subject_id), l.detail, l.created_at
    from public.group_log l
    where l.group_id = p_group_id
    order by l.created_at desc, l.id
    limit 200;
end;
$$;

create function public.set_group_member_role(p_group_id uuid, p_user_id uuid, p_role text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_current text;
begin
  perform public.require_group_leader(p_group_id);
  if p_role is null or p_role not in ('leiter', 'mitglied') then
    raise exception 'tafelrot: Unbekannte Rolle.';
  end if;
  select m.role into v_current
  from public.group_members m
  where m.group_id = p_group_id and m.user_id = p_user_id
  for update;
  if not found then
    raise exception 'tafelrot: Diese Person ist kein Mitglied der Gruppe.';
  end if;
  if v_current = p_role then
    return;
  end if;
  update public.group_members m set role = p_role
  where m.group_id = p_group_id and m.user_id = p_user_id;
  perform public.write_group_log(
    p_group_id,
    case p_role when 'leiter' then 'zur_leitung' else 'zum_mitglied' end,
    auth.uid(),
    p_user_id
  );
end;
$$;

-- ---------------------------------------------------------------------------
-- Invitations
-- ---------------------------------------------------------------------------

-- Open invitations past their expiry are closed whenever the group's invitations are touched.
create function public.close_expired_group_invites(p_group_id uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  update public.group_invites i
  set status = 'abgelaufen', closed_at = now()
  where i.group_id = p_group_id and i.status = 'offen' and i.expires_at <= now()
$$;

-- Adds the person to the group by an invitation and logs the join.
create function public.join_group_by_invite(p_invite public.group_invites, p_user_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.group_members (group_id, user_id, role)
  values (p_invite.group_id, p_user_id, 'mitglied');
  perform public.write_group_log(
    p_invite.group_id, 'beigetreten', p_invite.invited_by, p_user_id, 'ueber Einladung'
  );
end;
$$;

-- Refuses an invitation that can no longer be used, saying why.
create function public.require_usable_invite(p_invite public.group_invites)
returns void
language plpgsql
stable
set search_path = ''
as $$
declare
  v_refusal text := case
    when p_invite.status = 'widerrufen' then 'Diese Einladung wurde widerrufen.'
    when p_invite.status in ('eingeloest', 'angenommen', 'abgelehnt')
      then 'Diese Einladung wurde schon verwendet.'
    when p_invite.status = 'abgelaufen' or p_invite.expires_at <= now()
      then 'Diese Einladung ist abgelaufen.'
    when p_invite.status <> 'offen' then 'Diese Einladung gilt nicht mehr.'
  end;
begin
  if v_refusal is not null then
    raise exception 'tafelrot: %', v_refusal;
  end if;
end;
$$;

create function public.my_open_invites()
returns table (invite_id uuid, group_name text, group_slug text, created_at timestamptz)
language sql
stable
security definer
set search_path = ''
as $$
  select i.id, g.name, g.slug, i.created_at
  from public.group_invites i
  join public.groups g on g.id = i.group_id
  where i.invited_user_id = auth.uid() and i.status = 'offen' and i.expires_at > now()
  order by i.created_at desc
$$;

create function public.respond_group_invite(p_invite_id uuid, p_accept boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := public.require_signed_in();
  v_invite public.group_invites;
begin
  select * into v_invite from public.group_invites i
  where i.id = p_invite_id and i.invited_user_id = v_me
  for update;
  if not found then
    raise exception 'tafelrot: Einladung nicht gefunden.';
  end if;
  perform public.require_usable_invite(v_invite);
  if p_accept is not true then
    update public.group_invites i set status = 'abgelehnt', closed_at = now()
    where i.id = v_invite.id;
    return;
  end if;
  update public.group_invites i set status = 'angenommen', closed_at = now()
  where i.id = v_invite.id;
  if not exists (
    select 1 from public.group_members m
    where m.group_id = v_invite.group_id and m.user_id = v_me
  ) then
    perform public.join_group_by_invite(v_invite, v_me);
  end if;
end;
$$;

create function public.redeem_group_invite_link(p_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := public.require_signed_in();
  v_invite public.group_invites;
begin
  -- The row lock makes a second, simultaneous redemption wait and then see the spent link.
  select * into v_invite from public.group_invites i
  where i.token = btrim(coalesce(p_token, ''))
  for update;
  if not found then
    raise exception 'tafelrot: Dieser Einladungslink ist ungültig.';
  end if;
  perform public.require_usable_invite(v_invite);
  if exists (
    select 1 from public.group_members m
    where m.group_id = v_invite.group_id and m.user_id = v_me
  ) then
    raise exception 'tafelrot: Du bist schon Mitglied dieser Gruppe.';
  end if;
  update public.group_invites i
  set status = 'eingeloest', closed_at = now(), redeemed_by = v_me
  where i.id = v_invite.id and i.status = 'offen';
  if not found then
    raise exception 'tafelrot: Diese Einladung wurde schon verwendet.';
  end if;
  perform public.join_group_by_invite(v_invite, v_me);
  return jsonb_build_object(
    'slug', (select g.slug from public.groups g where g.id = v_invite.group_id),
    'group_id', v_invite.group_id
  );
end;
$$;

create function public.invite_user_by_code(p_group_id uuid, p_user_code text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_code text := regexp_replace(coalesce(p_user_code, ''), '\s', '', 'g');
  v_target public.profiles;
begin
  perform public.require_group_leader(p_group_id);
  if v_code !~ '^[0-9]{9}$' then
    raise exception 'tafelrot: Die UID besteht aus genau 9 Ziffern.';
  end if;
  select * into v_target from public.profiles p where p.user_code = v_code;
  if not found then
    raise exception 'tafelrot: Zu dieser UID gibt es kein Konto.';
  end if;
  if exists (
    select 1 from public.group_members m
    where m.group_id = p_group_id and m.user_id = v_target.id
  ) then
    raise exception 'tafelrot: Diese Person ist schon Mitglied der Gruppe.';
  end if;
  perform public.close_expired_group_invites(p_group_id);
  -- One open invitation per person and group; the lock keeps two leaders from racing.
  perform 1 from public.groups g where g.id = p_group_id for update;
  if exists (
    select 1 from public.group_invites i
    where i.group_id = p_group_id and i.invited_user_id = v_target.id and i.status = 'offen'
  ) then
    raise exception 'tafelrot: Diese Person ist schon eingeladen.';
  end if;
  insert into public.group_invites (group_id, invited_user_id, invited_by)
  values (p_group_id, v_target.id, auth.uid());
  perform public.write_group_log(p_group_id, 'eingeladen', auth.uid(), v_target.id);
  return jsonb_build_object('username', v_target.username);
end;
$$;

create function public.create_group_invite_link(p_group_id uuid)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_token text;
begin
  perform public.require_group_leader(p_group_id);
  perform public.close_expired_group_invites(p_group_id);
  -- 192 random bits, base64url without padding: 32 characters of [A-Za-z0-9_-].
  v_token := translate(encode(extensions.gen_random_bytes(24), 'base64'), '+/', '-_');
  insert into public.group_invites (group_id, token, invited_by)
  values (p_group_id, v_token, auth.uid());
  return v_token;
end;
$$;

create function public.revoke_group_invite(p_invite_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_invite public.group_invites;
begin
  select * into v_invite from public.group_invites i where i.id = p_invite_id for update;
  if not found or not public.is_group_leader(v_invite.group_id) then
    raise exception 'tafelrot: Nur die Leitung der Gruppe darf Einladungen widerrufen.';
  end if;
  if v_invite.status <> 'offen' then
    raise exception 'tafelrot: Diese Einladung ist nicht mehr offen.';
  end if;
  update public.group_invites i set status = 'widerrufen', closed_at = now()
  where i.id = v_invite.id;
  perform public.write_group_log(
    v_invite.group_id, 'einladung_widerrufen', auth.uid(), v_invite.invited_user_id
  );
end;
$$;

-- ---------------------------------------------------------------------------
-- Operator: create a group with its first leader (secret key only)
-- ---------------------------------------------------------------------------

create function public.admin_create_group(
  p_slug text,
  p_name text,
  p_leader_username text,
  p_description text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_leader uuid;
  v_group uuid;
begin
  if coalesce(p_slug, '') !~ '^[a-z0-9][a-z0-9-]{1,62}$' then
    raise exception 'tafelrot: Der Kurzname besteht aus 2 bis 63 Kleinbuchstaben, Ziffern und "-".';
  end if;
  if char_length(btrim(coalesce(p_name, ''))) not between 1 and 120 then
    raise exception 'tafelrot: Der Name muss 1 bis 120 Zeichen lang sein.';
  end if;
  select p.id into v_leader from public.profiles p
  where lower(p.username) = lower(btrim(coalesce(p_leader_username, '')));
  if not found then
    raise exception 'tafelrot: Kein Konto mit dem Namen "%".', p_leader_username;
  end if;
  if exists (select 1 from public.groups g where g.slug = p_slug) then
    raise exception 'tafelrot: Eine Gruppe mit dem Kurznamen "%" gibt es schon.', p_slug;
  end if;
  insert into public.groups (slug, name, description)
  values (p_slug, btrim(p_name), nullif(btrim(coalesce(p_description, '')), ''))
  returning id into v_group;
  insert into public.group_members (group_id, user_id, role) values (v_group, v_leader, 'leiter');
  perform public.write_group_log(v_group, 'beigetreten', null, v_leader, null);
  return v_group;
end;
$$;

-- ---------------------------------------------------------------------------
-- Execute rights: internal helpers for nobody, the app's procedures for signed-in people
-- (the hosted service grants new functions to the API roles by default)
-- ---------------------------------------------------------------------------

revoke execute on function
  public.group_invite_lifetime(),
  public.is_group_member(uuid),
  public.is_group_leader(uuid),
  public.group_person_name(uuid),
  public.write_group_log(uuid, text, uuid, uuid, text),
  public.require_signed_in(),
  public.require_group_leader(uuid),
  public.guard_group_leadership(),
  public.log_group_member_gone(),
  public.get_group_members(uuid),
  public.get_group_log(uuid),
  public.set_group_member_role(uuid, uuid, text),
  public.close_expired_group_invites(uuid),
  public.join_group_by_invite(public.group_invites, uuid),
  public.require_usable_invite(public.group_invites),
  public.my_open_invites(),
  public.respond_group_invite(uuid, boolean),
  public.redeem_group_invite_link(text),
  public.invite_user_by_code(uuid, text),
  public.create_group_invite_link(uuid),
  public.revoke_group_invite(uuid),
  public.admin_create_group(text, text, text, text)
from public, anon, authenticated;

grant execute on function public.admin_create_group(text, text, text, text) to service_role;

grant execute on function
  public.is_group_member(uuid),
  public.is_group_leader(uuid),
  public.get_group_members(uuid),
  public.get_group_log(uuid),
  public.set_group_member_role(uuid, uuid, text),
  public.my_open_invites(),
  public.respond_group_invite(uuid, boolean),
  public.redeem_group_invite_link(text),
  public.invite_user_by_code(uuid, text),
  public.create_group_invite_link(uuid),
  public.revoke_group_invite(uuid)
to authenticated;
