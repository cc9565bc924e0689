-- Date answers over the scale fixture of bench/schemaScale: a year of past dates, two a
-- month per group, and the fixture's dates ahead, each answered by about seven in ten of
-- the group's members; the large group 1 lists 50 dates. Past answers stay: the counts must
-- reach the listed dates without walking a group's history.
\set ON_ERROR_STOP on
set client_min_messages = warning;

insert into public.group_events (group_id, created_by, title, starts_at, location)
select l.group_id, l.user_id, 'Vergangen ' || i, now() - i * interval '15 days', 'Ort'
from (select distinct on (group_id) group_id, user_id from bench.leaders order by group_id, n) l
cross join generate_series(1, 24) as i;

insert into public.group_events (group_id, created_by, title, starts_at, location)
select l.group_id, l.user_id, 'Plenum ' || i, now() + i * interval '7 hours', 'Ort'
from (select distinct on (group_id) group_id, user_id from bench.leaders order by group_id, n) l
cross join generate_series(1, 50 - (select count(*)::integer from public.group_events e
  where e.group_id = (select id from bench.groups where n = 1) and e.starts_at > now())) as i
where l.group_id = (select id from bench.groups where n = 1);

insert into public.group_event_answers (event_id, user_id, answer, answered_at)
select e.id, m.user_id,
       (array['kommt', 'kommt', 'vielleicht', 'kommt_nicht'])[1 + abs(hashtext(e.id::text || m.user_id::text)) % 4],
       least(e.starts_at, now()) - interval '1 day'
from public.group_events e
join public.group_members m on m.group_id = e.group_id
where abs(hashtext(m.user_id::text || e.id::text)) % 10 < 7;

-- The large group's members and listed dates, numbered for pgbench's picks.
create table bench.large_dates as
select row_number() over (order by e.starts_at)::integer as n, e.id
from public.group_events e
where e.group_id = (select id from bench.groups where n = 1) and e.starts_at > now();
create unique index on bench.large_dates (n);
create table bench.large_group_members as
select row_number() over (order by m.user_id)::integer as n, m.user_id, m.group_id
from public.group_members m
where m.group_id = (select id from bench.groups where n = 1);
create unique index on bench.large_group_members (n);
grant select on bench.large_dates, bench.large_group_members to authenticated;
