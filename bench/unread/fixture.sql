-- A community at scale for the unread counts: 10,000 people, 500 groups of about 40, 2,002
-- channels, 1,000,000 messages over 30 days (one channel of 200,000), a tenth of the
-- channels with a 7-day retention whose expired messages are not purged yet, and read
-- markers for four of five (person, channel) pairs, a few messages behind the newest.
\set ON_ERROR_STOP on
set client_min_messages = warning;
select setseed(0.16);

insert into auth.users (id, email, raw_user_meta_data)
select gen_random_uuid(), 'bench-' || i || '@tafelrot.invalid',
       jsonb_build_object('username', 'bench-' || i)
from generate_series(1, 10000) as i;

create table public.bench_people as
select row_number() over (order by p.id)::integer as n, p.id from public.profiles p
where p.username like 'bench-%';
create unique index on public.bench_people (n);

insert into public.groups (slug, name)
select 'bench-' || g, 'Gruppe ' || g from generate_series(1, 500) as g;
create table public.bench_groups as
select row_number() over (order by g.slug)::integer as n, g.id from public.groups g
where g.slug like 'bench-%';

-- Every person in one to three groups, for 60 days, so without a marker everything counts;
-- the first 40 people share the large group 1.
insert into public.group_members (group_id, user_id, role, joined_at)
select distinct on (g.id, p.id) g.id, p.id, 'mitglied', now() - interval '60 days'
from public.bench_people p
cross join lateral generate_series(1, 1 + (p.n % 3)) as k
join public.bench_groups g
  on g.n = case when p.n <= 40 then 1 else 2 + ((p.n * 7 + k * 131) % 499) end;

-- Four channels per group, two more in group 1.
insert into public.group_channels (group_id, name, sort, retention_hours)
select g.id, 'kanal-' || c, c, case when (g.n + c) % 10 = 0 then 168 end
from public.bench_groups g
cross join generate_series(1, 4) as c;
insert into public.group_channels (group_id, name, sort)
select g.id, 'gross-' || c, 10 + c from public.bench_groups g, generate_series(1, 2) as c
where g.n = 1;

create table public.bench_senders as
select gm.group_id, array_agg(gm.user_id order by gm.user_id) as ids
from public.group_members gm group by gm.group_id;

-- The large channel holds 200,000 messages; the other 2,001 share 800,000.
create table public.bench_channels as
select row_number() over (order by c.group_id, c.sort)::integer as n, c.id, c.group_id,
       case when c.name = 'gross-1' then 200000 else 0 end as fixed
from public.group_channels c;

alter table public.group_messages disable trigger group_messages_check;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select c.group_id, c.id, s.ids[1 + floor(random() * cardinality(s.ids))::integer],
       'Nachricht ' || i, now() - random() * interval '30 days'
from public.bench_channels c
join public.bench_senders s on s.group_id = c.group_id
cross join lateral generate_series(1, case when c.fixed > 0 then c.fixed else 400 end) as i
where c.fixed > 0 or c.n <= 2001;
alter table public.group_messages enable trigger group_messages_check;

-- Markers 0 to 19 messages behind the newest, for four of five pairs; none in the large
-- channel, whose members thus count up to the cap there.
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

vacuum analyze;

select (select count(*) from public.profiles) as people,
       (select count(*) from public.group_members) as memberships,
       (select count(*) from public.group_channels) as channels,
       (select count(*) from public.group_messages) as messages,
       (select count(*) from public.channel_read_markers) as markers;
