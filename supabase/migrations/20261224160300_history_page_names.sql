-- History pages look their senders' names up per row, as the newest page does: joined
-- plainly, the planner hashes the whole profiles table for the 200 rows.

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
-- A cached generic plan would not see how narrow the range is.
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
  if p_before_at is null or p_before_id is null then
    raise exception 'tafelrot: Es fehlt, ab wo geblättert werden soll.';
  end if;
  v_live_after := private.chat_live_after(v_channel.retention_hours);
  return query
    with page as (
      select m.*
      from public.group_messages m
      where m.channel_id = p_channel_id
        and m.created_at <= p_before_at
        and (m.created_at, m.id) < (p_before_at, p_before_id)
        and m.created_at > v_live_after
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
