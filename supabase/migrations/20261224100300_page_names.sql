-- Names for a page by one index lookup per row of the page: joined plainly, the planner
-- hashes the whole profiles table for the 200 rows (about 1 ms per 10,000 accounts, growing
-- with the community). A LIMIT inside the lateral join keeps it a per-row lookup.
-- The log's page from the index alone: its 200 rows lie on as many pages of the table,
-- since the log of every group grows in the same table.
-- The purge's per-channel delete has one shape for every channel, so its cached plan (an
-- index range scan) serves them all without planning each one.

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
           sender.display_name, sender.username
    from page m
    cross join lateral (
      select p.display_name, p.username from public.profiles p where p.id = m.sender_id limit 1
    ) sender
    order by m.created_at desc, m.id desc;
end;
$$;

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
    select l.id, l.action, actor.name, subject.name, l.detail, l.created_at
    from page l
    left join lateral (
      select coalesce(nullif(p.display_name, ''), p.username) as name
      from public.profiles p where p.id = l.actor_id limit 1
    ) actor on true
    left join lateral (
      select coalesce(nullif(p.display_name, ''), p.username) as name
      from public.profiles p where p.id = l.subject_id limit 1
    ) subject on true
    order by l.created_at desc, l.id;
end;
$$;

alter function public.purge_expired_messages() reset plan_cache_mode;

create index group_log_page_idx on public.group_log (group_id, created_at desc, id)
  include (action, actor_id, subject_id, detail);
drop index public.group_log_group_time_idx;
