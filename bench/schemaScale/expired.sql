-- 20,000 messages past the 7-day retention of one channel that the purge has not reached yet.
\set ON_ERROR_STOP on
alter table public.group_messages disable trigger group_messages_check;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select c.group_id, c.id, s.ids[1 + floor(random() * cardinality(s.ids))::integer],
       'Abgelaufen ' || i, now() - interval '8 days' - random() * interval '20 days'
from bench.expired_channel c
join bench.senders s on s.group_id = c.group_id
cross join generate_series(1, 20000) as i;
alter table public.group_messages enable trigger group_messages_check;
analyze public.group_messages;
