-- Without a marker, a person has read everything from before they joined the group: a new
-- member opens a channel at its newest messages and is not shown years of history as news.
-- The same rule holds when a marker lies before the joining (left and joined again).

-- The point a person has read a channel up to: their marker, or the moment they joined when
-- that is later (with the smallest id, so a message of that very moment counts as unread).
-- No row for someone outside the channel's group.
create function public.get_channel_read_marker(p_channel_id uuid)
returns table (read_at timestamptz, read_message_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  select
    case when r.read_at >= gm.joined_at then r.read_at else gm.joined_at end,
    case when r.read_at >= gm.joined_at then r.read_message_id
         else '00000000-0000-0000-0000-000000000000'::uuid end
  from public.group_channels c
  join public.group_members gm on gm.group_id = c.group_id and gm.user_id = (select auth.uid())
  left join public.channel_read_markers r on r.user_id = gm.user_id and r.channel_id = c.id
  where c.id = p_channel_id
$$;

create or replace function public.get_unread_counts()
returns table (group_id uuid, channel_id uuid, unread integer)
language sql
stable
security definer
set search_path = ''
-- A bitmap scan reads a channel's whole range before the cap applies: in a channel of
-- 200,000 messages that is 25-35 ms instead of 1.
set enable_bitmapscan = off
as $$
  select c.group_id, c.id, n.unread
  from public.group_members gm
  join public.group_channels c on c.group_id = gm.group_id
  left join public.channel_read_markers r on r.user_id = gm.user_id and r.channel_id = c.id
  cross join lateral (
    select
      case when r.read_at >= gm.joined_at then r.read_at else gm.joined_at end as at,
      case when r.read_at >= gm.joined_at then r.read_message_id
           else '00000000-0000-0000-0000-000000000000'::uuid end as id,
      case when c.retention_hours is null then '-infinity'::timestamptz
           else now() - make_interval(hours => c.retention_hours) end as live_after
  ) since
  cross join lateral (
    select count(*)::integer as unread
    from (
      select 1
      from public.group_messages m
      where m.channel_id = c.id
        and m.created_at >= greatest(since.at, since.live_after)
        and (m.created_at, m.id) > (since.at, since.id)
        and m.created_at > since.live_after
        and m.sender_id <> gm.user_id
      limit public.chat_unread_cap()
    ) capped
  ) n
  where gm.user_id = (select auth.uid())
  order by c.group_id, c.sort, c.created_at
$$;

revoke execute on function public.get_channel_read_marker(uuid) from public, anon, authenticated;
grant execute on function public.get_channel_read_marker(uuid) to authenticated;
