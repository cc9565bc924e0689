-- The chat's reads share their parts: one check that a channel belongs to one of the caller's
-- groups, and one page body for the newest page and the pages before it.

-- The channel, when it belongs to one of the caller's groups. An unknown channel is refused
-- like a foreign one, so ids cannot be probed. Procedures call it first thing.
create function private.my_group_channel(p_channel_id uuid)
returns public.group_channels
language plpgsql
stable
set search_path = ''
as $$
declare
  v_channel public.group_channels;
begin
  select * into v_channel from public.group_channels c where c.id = p_channel_id;
  if v_channel.id is null or not private.is_group_member(v_channel.group_id) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  return v_channel;
end;
$$;

-- A page of live messages, newest first: the newest page without a key, else the page
-- before the message (p_before_at, p_before_id). Planned per call, so an absent key folds
-- away and a present one bounds the backward scan of the (channel, time, id) index; under a
-- generic plan the key test could not bound the scan, which would start at the newest end.
-- Names are looked up per row of the page (joined plainly, the planner hashes all of profiles).
create function private.channel_page(
  p_channel_id uuid,
  p_live_after timestamptz,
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
set search_path = ''
set plan_cache_mode = force_custom_plan
as $$
begin
  return query
  with page as (
    select m.*
    from public.group_messages m
    where m.channel_id = p_channel_id
      and m.created_at > p_live_after
      and (p_before_at is null
           or (m.created_at <= p_before_at
               and (m.created_at, m.id) < (p_before_at, p_before_id)))
    order by m.created_at desc, m.id desc
    limit public.chat_message_page_size()
  )
  select m.id, m.group_id, m.channel_id, m.sender_id, m.body, m.encrypted, m.created_at,
         sender.display_name, sender.username
  from page m
  cross join lateral (
    select p.display_name, p.username from public.profiles p where p.id = m.sender_id limit 1
  ) sender
  order by m.created_at desc, m.id desc;
end;
$$;

revoke execute on function
  private.my_group_channel(uuid),
  private.channel_page(uuid, timestamptz, timestamptz, uuid)
from public, anon, authenticated;

-- The newest page; like the body, planned per call.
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
  v_channel public.group_channels := private.my_group_channel(p_channel_id);
  v_live_after timestamptz := private.chat_live_after(v_channel.retention_hours);
begin
  return query select * from private.channel_page(p_channel_id, v_live_after, null, null);
end;
$$;

-- One page of a channel's history older than the message (p_before_at, p_before_id). Keyed
-- by time and id, so messages arriving meanwhile never shift a page and none is skipped or
-- repeated.
create or replace function public.get_channel_messages_before(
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
set plan_cache_mode = force_custom_plan
as $$
declare
  v_channel public.group_channels := private.my_group_channel(p_channel_id);
  v_live_after timestamptz := private.chat_live_after(v_channel.retention_hours);
begin
  if p_before_at is null or p_before_id is null then
    raise exception 'tafelrot: Es fehlt, ab wo geblättert werden soll.';
  end if;
  return query
    select * from private.channel_page(p_channel_id, v_live_after, p_before_at, p_before_id);
end;
$$;

-- The poll, with the shared check in front; otherwise as it was.
create or replace function public.get_channel_changes(
  p_channel_id uuid,
  p_newest_id uuid default null,
  p_held integer default 0
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
set plan_cache_mode = force_custom_plan
as $$
declare
  v_channel public.group_channels := private.my_group_channel(p_channel_id);
  v_live_after timestamptz := private.chat_live_after(v_channel.retention_hours);
  v_page integer := public.chat_message_page_size();
  v_newest public.group_messages;
  v_added jsonb;
  v_kept integer;
  v_check bigint;
begin
  if p_newest_id is not null then
    select * into v_newest from public.group_messages m
    where m.id = p_newest_id and m.channel_id = p_channel_id and m.created_at > v_live_after;
  end if;

  with added as (
    select m.*
    from public.group_messages m
    where m.channel_id = p_channel_id
      and m.created_at > v_live_after
      and (v_newest.id is null
           or (m.created_at >= v_newest.created_at
               and (m.created_at, m.id) > (v_newest.created_at, v_newest.id)))
    order by m.created_at desc, m.id desc
    limit v_page
  )
  select coalesce(
           jsonb_agg(
             jsonb_build_object(
               'id', a.id, 'group_id', a.group_id, 'channel_id', a.channel_id,
               'sender_id', a.sender_id, 'body', a.body, 'encrypted', a.encrypted,
               'created_at', a.created_at, 'display_name', p.display_name,
               'username', p.username)
             order by a.created_at desc, a.id desc),
           '[]'::jsonb)
  into v_added
  from added a
  join public.profiles p on p.id = a.sender_id;

  if v_newest.id is null or jsonb_array_length(v_added) >= v_page then
    return jsonb_build_object('full', true, 'added', v_added);
  end if;

  -- The first eight hex digits of each id, summed: the device computes the same.
  select count(*)::integer, coalesce(sum(('x' || left(k.id::text, 8))::bit(32)::bigint), 0)
  into v_kept, v_check
  from (
    select m.id
    from public.group_messages m
    where m.channel_id = p_channel_id
      and m.created_at > v_live_after
      and m.created_at <= v_newest.created_at
      and (m.created_at, m.id) <= (v_newest.created_at, v_newest.id)
    order by m.created_at desc, m.id desc
    limit least(greatest(coalesce(p_held, 0), 0), v_page)
  ) k;
  return jsonb_build_object(
    'full', false, 'added', v_added, 'kept', v_kept, 'check', v_check, 'page', v_page);
end;
$$;
