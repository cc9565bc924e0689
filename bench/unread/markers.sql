-- Read markers over the scale fixture of bench/schemaScale: for four of five (person,
-- channel) pairs a marker 0 to 19 messages behind the newest; none in the large channel,
-- whose members count up to the cap there. And the large channel's messages by their place
-- from the newest, for pages deep in its history.
\set ON_ERROR_STOP on
set client_min_messages = warning;

insert into public.channel_read_markers (user_id, channel_id, read_at, read_message_id)
select gm.user_id, ranked.channel_id, ranked.created_at, ranked.id
from public.group_members gm
join public.group_channels c on c.group_id = gm.group_id and c.name <> 'gross-1'
join lateral (
  select m.id, m.channel_id, m.created_at
  from public.group_messages m
  where m.channel_id = c.id
  order by m.created_at desc, m.id desc
  offset (abs(hashtext(gm.user_id::text || c.id::text)) % 20) limit 1
) ranked on true
where abs(hashtext(c.id::text || gm.user_id::text)) % 5 <> 0;

create table bench.large_channel as
select row_number() over (order by m.created_at desc, m.id desc)::integer as k, m.id, m.created_at
from public.group_messages m
where m.channel_id = (select id from bench.channels where n = 1);
create unique index on bench.large_channel (k);
grant select on bench.large_channel to authenticated;
