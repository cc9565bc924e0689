-- What the races left behind, one line each.
\set ON_ERROR_STOP on
select format('%-58s %s', '50 passes of one quiz at once: the XP once',
  case when (select count(*) from public.user_progress u, bench.quiz q
              where u.user_id = q.learner and u.node_id = q.node_id) = 1
        and (select xp from public.profiles p, bench.quiz q where p.id = q.learner)
            = (select xp_reward from public.skill_nodes n, bench.quiz q where n.id = q.node_id)
       then 'ok' else 'FAILED' end);
select format('%-58s %s', '50 people on one link at once: one joins',
  case when (select count(*) from public.group_members m, bench.link k, bench.link_people p
              where m.group_id = k.group_id and m.user_id = p.id) = 1
       then 'ok' else 'FAILED' end);
select format('%-58s %s', label, case when bool_and(held) then 'ok' else 'FAILED' end)
from (
  select 'two leaders leaving at once (5 groups): one leaves, one leads' as label,
         (select count(*) from public.group_members m
           where m.group_id = p.group_id and m.role = 'leiter') = 1 as held
  from bench.leader_pairs p where p.n < 10
  union all
  select 'two leaders'' accounts deleted at once (5 groups): still led',
         not exists (select 1 from public.profiles f where f.id = p.user_id)
         and exists (select 1 from public.group_members m
                      where m.group_id = p.group_id and m.role = 'leiter')
  from bench.leader_pairs p where p.n >= 10
) r
group by label order by label desc;
