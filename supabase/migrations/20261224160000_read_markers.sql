-- Read markers: how far each person has read each channel, kept on the server so that it
-- follows them across devices; the unread counts built on them; and older pages of a
-- channel's history, read backwards by (time, id).
--
-- Membership and retention are written out here rather than through the shared helper
-- functions, so each statement stays one plan the index can bound.

-- ---------------------------------------------------------------------------
-- Limits
-- ---------------------------------------------------------------------------

-- Unread messages are counted up to this many per channel; the app shows "99+" from here on.
create function public.chat_unread_cap()
returns integer
language sql
immutable
set search_path = ''
as $$ select 100 $$;

-- ---------------------------------------------------------------------------
-- Table
-- ---------------------------------------------------------------------------

-- One row per person and channel: the newest message the person has seen, by its
-- (created_at, id), the order in which the chat reads messages. Everything after it that
-- someone else wrote is unread.
create table public.channel_read_markers (
  user_id uuid not null references public.profiles (id) on delete cascade,
  channel_id uuid not null references public.group_channels (id) on delete cascade,
  read_at timestamptz not null,
  read_message_id uuid not null,
  updated_at timestamptz not null default now(),
  primary key (user_id, channel_id)
);
create index channel_read_markers_channel_idx on public.channel_read_markers (channel_id);

-- The counts and the history pages walk a channel by (created_at, id).
create index if not exists group_messages_channel_time_id_idx
  on public.group_messages (channel_id, created_at, id);
-- The counts find a person's channels through their groups.
create index if not exists group_channels_group_idx on public.group_channels (group_id);

alter table public.channel_read_markers enable row level security;

create policy channel_read_markers_select_own on public.channel_read_markers
  for select to authenticated using (user_id = auth.uid());

-- The hosted service grants new tables to the API roles by default: take that back first.
-- Markers are written only by mark_channel_read, which keeps them moving forwards.
revoke all on table public.channel_read_markers from anon, authenticated;
grant select on public.channel_read_markers to authenticated;

-- ---------------------------------------------------------------------------
-- Procedures
-- ---------------------------------------------------------------------------

-- Marks a channel read up to the given message, the newest one the caller has seen. A marker
-- never moves backwards: a device that saw less than another leaves the marker where it is.
create function public.mark_channel_read(p_channel_id uuid, p_message_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
  v_at timestamptz;
begin
  if v_me is null then
    raise exception 'tafelrot: Bitte melde dich an.';
  end if;
  select m.created_at into v_at
  from public.group_messages m
  join public.group_channels c on c.id = m.channel_id
  join public.group_members gm on gm.group_id = c.group_id and gm.user_id = v_me
  where m.id = p_message_id
    and m.channel_id = p_channel_id
    and (c.retention_hours is null
         or m.created_at > now() - make_interval(hours => c.retention_hours));
  -- An unknown message, one of another channel and one of a foreign group read alike.
  if v_at is null then
    raise exception 'tafelrot: Diese Nachricht gibt es hier nicht.';
  end if;
  insert into public.channel_read_markers as r (user_id, channel_id, read_at, read_message_id)
  values (v_me, p_channel_id, v_at, p_message_id)
  on conflict (user_id, channel_id) do update
    set read_at = excluded.read_at,
        read_message_id = excluded.read_message_id,
        updated_at = now()
    where (r.read_at, r.read_message_id) < (excluded.read_at, excluded.read_message_id);
end;
$$;

-- For every channel of the caller's groups, the number of messages of others after the
-- caller's marker that retention still keeps, at most chat_unread_cap() each. Each channel
-- costs one index range scan that stops at the cap.
create function public.get_unread_counts()
returns table (group_id uuid, channel_id uuid, unread integer)
language sql
stable
security definer
set search_path = ''
-- A bitmap scan reads a channel's whole range before the cap applies: in a channel of
-- 200,000 messages without a marker that is 25-35 ms instead of 1.
set enable_bitmapscan = off
as $$
  select c.group_id, c.id, n.unread
  from public.group_members gm
  join public.group_channels c on c.group_id = gm.group_id
  left join public.channel_read_markers r on r.user_id = gm.user_id and r.channel_id = c.id
  cross join lateral (
    select count(*)::integer as unread
    from (
      select 1
      from public.group_messages m
      where m.channel_id = c.id
        and m.created_at >= greatest(
          coalesce(r.read_at, '-infinity'::timestamptz),
          case when c.retention_hours is null then '-infinity'::timestamptz
               else now() - make_interval(hours => c.retention_hours) end)
        and (r.read_at is null or (m.created_at, m.id) > (r.read_at, r.read_message_id))
        and (c.retention_hours is null
             or m.created_at > now() - make_interval(hours => c.retention_hours))
        and m.sender_id <> gm.user_id
      limit public.chat_unread_cap()
    ) capped
  ) n
  where gm.user_id = auth.uid()
  order by c.group_id, c.sort, c.created_at
$$;

-- One page of a channel's history older than the message (p_before_at, p_before_id),
-- newest first, in the shape of get_channel_messages. Keyed by time and id, so messages
-- arriving meanwhile never shift a page and none is skipped or repeated.
create function public.get_channel_messages_before(
  p_channel_id uuid,
  p_before_at timestamptz,
  p_before_id uuid
)
returns table (
  id uuid,
  group_id uuid,
  channel_id uuid,
  sender_id uuid,
  body text,
  encrypted boolean,
  created_at timestamptz,
  display_name text,
  username text
)
language plpgsql
stable
security definer
set search_path = ''
-- A cached generic plan would not see how narrow the range is.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_channel public.group_channels;
  v_cutoff timestamptz;
begin
  select c.* into v_channel from public.group_channels c where c.id = p_channel_id;
  if v_channel.id is null or not exists (
    select 1 from public.group_members gm
    where gm.group_id = v_channel.group_id and gm.user_id = auth.uid()
  ) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  if p_before_at is null or p_before_id is null then
    raise exception 'tafelrot: Es fehlt, ab wo geblättert werden soll.';
  end if;
  v_cutoff := case when v_channel.retention_hours is null then '-infinity'::timestamptz
                   else now() - make_interval(hours => v_channel.retention_hours) end;
  return query
    select page.id, page.group_id, page.channel_id, page.sender_id, page.body, page.encrypted,
           page.created_at, p.display_name, p.username
    from (
      select m.*
      from public.group_messages m
      where m.channel_id = p_channel_id
        and m.created_at <= p_before_at
        and (m.created_at, m.id) < (p_before_at, p_before_id)
        and m.created_at > v_cutoff
      order by m.created_at desc, m.id desc
      limit public.chat_message_page_size()
    ) page
    join public.profiles p on p.id = page.sender_id
    order by page.created_at desc, page.id desc;
end;
$$;

-- ---------------------------------------------------------------------------
-- Execute rights (the hosted service grants new functions to the API roles by default)
-- ---------------------------------------------------------------------------

revoke execute on function
  public.chat_unread_cap(),
  public.mark_channel_read(uuid, uuid),
  public.get_unread_counts(),
  public.get_channel_messages_before(uuid, timestamptz, uuid)
from public, anon, authenticated;

grant execute on function
  public.chat_unread_cap(),
  public.mark_channel_read(uuid, uuid),
  public.get_unread_counts(),
  public.get_channel_messages_before(uuid, timestamptz, uuid)
to authenticated;
