-- Who calls: memberships, leaders and each group's members, numbered for pgbench's random
-- picks. Run again after accounts are deleted, so that nobody gone is picked.
drop table if exists bench.memberships, bench.leaders, bench.senders;
create table bench.memberships as
select row_number() over (order by group_id, user_id)::integer as n, group_id, user_id, role
from public.group_members where group_id in (select id from bench.groups);
create unique index on bench.memberships (n);
create table bench.leaders as
select row_number() over (order by group_id, user_id)::integer as n, group_id, user_id
from bench.memberships where role = 'leiter';
create unique index on bench.leaders (n);

create table bench.senders as
select gm.group_id, array_agg(gm.user_id order by gm.user_id) as ids
from public.group_members gm group by gm.group_id;

grant select on all tables in schema bench to authenticated, service_role;
