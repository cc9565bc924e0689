-- Who races in the concurrency checks: a quiz and its right answers for one person who has
-- not passed it, a link of a group and 50 people outside it, and five groups with exactly
-- two leaders each for leaving at once and for deleting both leaders' accounts at once.
\set ON_ERROR_STOP on
create table bench.quiz as
select q.node_id, jsonb_agg(jsonb_build_object('q', q.id, 'a', q.correct_index)) as answers,
       (select p.id from bench.people p
         where not exists (select 1 from public.user_progress u
                            where u.user_id = p.id and u.node_id = q.node_id)
         order by p.n desc limit 1) as learner
from public.quiz_questions q
join public.skill_nodes n on n.id = q.node_id and n.published
where q.node_id = (select min(q2.node_id::text)::uuid from public.quiz_questions q2
                    join public.skill_nodes n2 on n2.id = q2.node_id and n2.published)
group by q.node_id;

create table bench.link as
select l.group_id, l.user_id as leader from bench.leaders l order by l.n limit 1;
create table bench.link_people as
select row_number() over (order by p.n)::integer as n, p.id
from bench.people p
where not exists (select 1 from public.group_members m, bench.link k
                   where m.group_id = k.group_id and m.user_id = p.id)
  and p.n between 100 and 400
order by p.n limit 50;

-- Pairs: client 2k and 2k+1 are the two leaders of pair k.
create table bench.leader_pairs as
select (row_number() over (order by g.group_id, m.user_id) - 1)::integer as n,
       g.group_id, m.user_id
from (select group_id from bench.leaders group by group_id having count(*) = 2
      order by group_id limit 10) g
join public.group_members m on m.group_id = g.group_id and m.role = 'leiter';
grant select on all tables in schema bench to authenticated, service_role;
