-- A chat poll that moves only what changed. The device names the newest message it holds and
-- how many of the channel's newest messages it holds; the answer carries the messages after
-- that one, and the count and a fingerprint of the live messages the device should still
-- hold, so it can tell a wipe, a purge or a late insert from "nothing new" without
-- downloading its page again. A device whose newest message is gone gets the whole page.

create function public.get_channel_changes(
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
  v_channel public.group_channels;
  v_live_after timestamptz;
  v_page integer := public.chat_message_page_size();
  v_newest public.group_messages;
  v_added jsonb;
  v_kept integer;
  v_check bigint;
begin
  select * into v_channel from public.group_channels c where c.id = p_channel_id;
  if v_channel.id is null or not private.is_group_member(v_channel.group_id) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  v_live_after := private.chat_live_after(v_channel.retention_hours);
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

revoke execute on function public.get_channel_changes(uuid, uuid, integer)
from public, anon, authenticated;
grant execute on function public.get_channel_changes(uuid, uuid, integer) to authenticated;
