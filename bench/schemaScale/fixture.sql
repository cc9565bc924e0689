-- A community at scale, on the first schema as on the current one: 10,000 people, 500 groups
-- of about 40 with one or two leaders, 2,002 channels, 1,000,000 messages over 30 days (one
-- channel of 200,000), a tenth of the channels with a 7-day retention, 500,000 log entries,
-- invitations, posts, dates and learning progress. The 20,000 expired messages that the
-- purge has not reached yet come from expired.sql.
\set ON_ERROR_STOP on
set client_min_messages = warning;
select setseed(0.12) \g /dev/null

create schema bench;
grant usage on schema bench to authenticated;

insert into auth.users (id, email, raw_user_meta_data)
select gen_random_uuid(), 'bench-' || i || '@tafelrot.invalid',
       jsonb_build_object('username', 'bench-' || i)
from generate_series(1, 10000) as i;

create table bench.people as
select row_number() over (order by p.id)::integer as n, p.id from public.profiles p
where p.username like 'bench-%';
create unique index on bench.people (n);

insert into public.groups (slug, name, description)
select 'bench-' || g, 'Gruppe ' || g, 'Eine Gruppe des Benchmarks'
from generate_series(1, 500) as g;
create table bench.groups as
select row_number() over (order by g.slug)::integer as n, g.id from public.groups g
where g.slug like 'bench-%';
create unique index on bench.groups (n);

-- Every person in one to three groups; the first 40 people share the large group 1.
insert into public.group_members (group_id, user_id, role, joined_at)
select distinct on (g.id, p.id) g.id, p.id, 'mitglied', now() - random() * interval '400 days'
from bench.people p
cross join lateral generate_series(1, 1 + (p.n % 3)) as k
join bench.groups g
  on g.n = case when p.n <= 40 then 1 else 2 + ((p.n * 7 + k * 131) % 499) end;

-- The longest-standing member leads; every fifth group has a second leader.
update public.group_members m set role = 'leiter'
from (
  select group_id, user_id,
         row_number() over (partition by group_id order by joined_at) as seniority
  from public.group_members
) r
where r.group_id = m.group_id and r.user_id = m.user_id
  and (r.seniority = 1 or (r.seniority = 2 and hashtext(r.group_id::text) % 5 = 0));

\ir callers.sql

-- Four channels per group, two more in group 1; a tenth keep messages for 7 days.
insert into public.group_channels (group_id, name, sort, retention_hours)
select g.id, 'kanal-' || c, c, case when (g.n + c) % 10 = 0 then 168 end
from bench.groups g
cross join generate_series(1, 4) as c;
insert into public.group_channels (group_id, name, sort)
select g.id, 'gross-' || c, 10 + c from bench.groups g, generate_series(1, 2) as c
where g.n = 1;

-- Channel 1 is the large one; the channel of the expired rows is picked in expired.sql.
create table bench.channels as
select row_number() over (order by (c.name = 'gross-1') desc, c.group_id, c.sort)::integer as n,
       c.id, c.group_id, c.retention_hours
from public.group_channels c;
create unique index on bench.channels (n);
create table bench.expired_channel as
select c.id, c.group_id from bench.channels c
where c.n = (select min(n) from bench.channels where retention_hours is not null and n > 1);

-- Messages as the app writes them: in the order they were sent, live within their
-- channel's period.
alter table public.group_messages disable trigger group_messages_check;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select * from (
  select c.group_id, c.id, s.ids[1 + floor(random() * cardinality(s.ids))::integer],
         'Nachricht ' || i,
         now() - random() * case when c.retention_hours is null then interval '30 days'
                                 else interval '6 days' end as created_at
  from bench.channels c
  join bench.senders s on s.group_id = c.group_id
  cross join lateral generate_series(1, case when c.n = 1 then 200000 else 400 end) as i
  where c.n <= 2001
) sent
order by created_at;
alter table public.group_messages enable trigger group_messages_check;

-- 1,000 log entries per group among its members, over a year, in the order they happened.
insert into public.group_log (group_id, action, actor_id, subject_id, detail, created_at)
select * from (
  select s.group_id,
         (array['eingeladen', 'beigetreten', 'verlassen', 'entfernt', 'zur_leitung',
                'zum_mitglied', 'einladung_widerrufen'])[1 + floor(random() * 7)::integer],
         s.ids[1 + floor(random() * cardinality(s.ids))::integer],
         s.ids[1 + floor(random() * cardinality(s.ids))::integer],
         case when random() < 0.3 then 'ueber Einladung' end,
         now() - random() * interval '365 days' as created_at
  from bench.senders s
  cross join generate_series(1, 1000)
) happened
order by created_at;

-- 20 invitations per group by UID and by link, in every state; 5 posts; 5 dates ahead.
insert into public.group_invites (group_id, invited_user_id, token, invited_by, status,
                                  created_at, expires_at, redeemed_by)
select l.group_id,
       case when i % 2 = 0 then p.id end,
       case when i % 2 = 1 then translate(encode(extensions.gen_random_bytes(24), 'base64'), '+/', '-_') end,
       l.user_id,
       (array['offen', 'offen', 'angenommen', 'abgelehnt', 'widerrufen', 'abgelaufen'])[1 + i % 6],
       now() - i * interval '1 day', now() - i * interval '1 day' + interval '7 days',
       null
from bench.leaders l
cross join generate_series(1, 20) as i
join bench.people p on p.n = 1 + abs(hashtext(l.group_id::text || i::text)) % 10000
where l.n in (select min(n) from bench.leaders group by group_id);

insert into public.group_posts (group_id, author_id, title, body, created_at)
select l.group_id, l.user_id, 'Aushang ' || i, 'Text des Aushangs ' || i, now() - i * interval '3 days'
from bench.leaders l cross join generate_series(1, 5) as i;
insert into public.group_events (group_id, created_by, title, starts_at, location)
select l.group_id, l.user_id, 'Treffen ' || i, now() + i * interval '4 days', 'Ort ' || i
from bench.leaders l cross join generate_series(1, 5) as i;

-- Learning: everybody has done some of the published lessons.
insert into public.user_progress (user_id, node_id, xp_awarded)
select p.id, n.id, 10
from bench.people p
join public.skill_nodes n on n.published and abs(hashtext(p.id::text || n.id::text)) % 3 = 0;

grant select on all tables in schema bench to authenticated, service_role;
