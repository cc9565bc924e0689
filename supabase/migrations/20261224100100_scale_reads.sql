-- Reads and deletions bounded by indexes: a chat page is an ordered index scan of the newest
-- live messages, the purge visits only channels with a retention period, the log joins the
-- names, and every foreign key has an index for the lookups a deleted account or group causes.

-- ---------------------------------------------------------------------------
-- Indexes
-- ---------------------------------------------------------------------------

-- Read backwards, this gives a channel's page in its order (newest first, ties by id).
create index group_messages_channel_time_idx
  on public.group_messages (channel_id, created_at, id);
drop index public.group_messages_channel_idx;

-- The log page's order, ties included.
create index group_log_group_time_idx on public.group_log (group_id, created_at desc, id);
drop index public.group_log_group_idx;

-- An account's invitations in every state, not only the open ones (deleting the account).
create index group_invites_invited_user_idx on public.group_invites (invited_user_id);
drop index public.group_invites_user_idx;

create index group_channels_group_idx on public.group_channels (group_id, sort);
create index group_messages_channel_group_idx on public.group_messages (channel_id, group_id);
create index group_messages_sender_idx on public.group_messages (sender_id);
create index group_log_actor_idx on public.group_log (actor_id);
create index group_log_subject_idx on public.group_log (subject_id);
create index group_posts_author_idx on public.group_posts (author_id);
create index group_events_created_by_idx on public.group_events (created_by);
create index group_invites_invited_by_idx on public.group_invites (invited_by);
create index group_invites_redeemed_by_idx on public.group_invites (redeemed_by);
create index skill_nodes_depends_on_idx on public.skill_nodes (depends_on);
create index user_progress_node_idx on public.user_progress (node_id);

-- ---------------------------------------------------------------------------
-- Reading a channel
-- ---------------------------------------------------------------------------

-- The oldest instant a message of the channel may carry to be shown: -infinity without a
-- retention period.
create function private.chat_live_after(p_retention_hours integer)
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select case
    when p_retention_hours is null then '-infinity'::timestamptz
    else now() - make_interval(hours => p_retention_hours)
  end
$$;

revoke execute on function private.chat_live_after(integer) from public, anon, authenticated;

-- The cut-off is computed once; the page is taken from the index before names are joined.
-- A plan per call: a cached generic plan does not know the channel and sorts it whole.
create or replace function public.get_channel_messages(p_channel_id uuid)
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
set plan_cache_mode = force_custom_plan
as $$
declare
  v_channel public.group_channels;
  v_live_after timestamptz;
begin
  select * into v_channel from public.group_channels c where c.id = p_channel_id;
  if v_channel.id is null or not private.is_group_member(v_channel.group_id) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  v_live_after := private.chat_live_after(v_channel.retention_hours);
  return query
    with page as (
      select m.*
      from public.group_messages m
      where m.channel_id = p_channel_id and m.created_at > v_live_after
      order by m.created_at desc, m.id desc
      limit public.chat_message_page_size()
    )
    select m.id, m.group_id, m.channel_id, m.sender_id, m.body, m.encrypted, m.created_at,
           p.display_name, p.username
    from page m
    join public.profiles p on p.id = m.sender_id
    order by m.created_at desc, m.id desc;
end;
$$;

-- ---------------------------------------------------------------------------
-- Retention
-- ---------------------------------------------------------------------------

create or replace function public.purge_expired_messages()
returns integer
language plpgsql
security definer
set search_path = ''
set plan_cache_mode = force_custom_plan
as $$
declare
  v_channel record;
  v_deleted integer;
  v_total integer := 0;
begin
  for v_channel in
    select c.id, private.chat_live_after(c.retention_hours) as live_after
    from public.group_channels c
    where c.retention_hours is not null
  loop
    delete from public.group_messages m
    where m.channel_id = v_channel.id and m.created_at <= v_channel.live_after;
    get diagnostics v_deleted = row_count;
    v_total := v_total + v_deleted;
  end loop;
  return v_total;
end;
$$;

-- ---------------------------------------------------------------------------
-- The activity log
-- ---------------------------------------------------------------------------

create or replace function public.get_group_log(p_group_id uuid)
returns table (
  id uuid, action text, actor_name text, subject_name text, detail text, created_at timestamptz
)
language plpgsql
stable
security definer
set search_path = ''
set plan_cache_mode = force_custom_plan
as $$
begin
  if not private.is_group_leader(p_group_id) then
    raise exception 'tafelrot: Nur die Leitung darf das Protokoll sehen.';
  end if;
  return query
    with page as (
      select l.*
      from public.group_log l
      where l.group_id = p_group_id
      order by l.created_at desc, l.id
      limit 200
    )
    select l.id, l.action,
           coalesce(nullif(actor.display_name, ''), actor.username),
           coalesce(nullif(subject.display_name, ''), subject.username),
           l.detail, l.created_at
    from page l
    left join public.profiles actor on actor.id = l.actor_id
    left join public.profiles subject on subject.id = l.subject_id
    order by l.created_at desc, l.id;
end;
$$;
