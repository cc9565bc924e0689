-- A group keeps a leader when its only leader's account is deleted: the longest-standing
-- member takes over, logged as a role change by nobody.
begin;
create extension if not exists pgtap;
select plan(12);

insert into auth.users (id, email, raw_user_meta_data)
select ('30000000-0000-4000-8000-0000000000' || x.n)::uuid, x.name || '@tafelrot.invalid',
       jsonb_build_object('username', x.name)
  from (values
    ('01', 'erb-leiter'), ('02', 'erb-zweite'), ('03', 'erb-alt'), ('04', 'erb-neu'),
    ('05', 'erb-b'), ('06', 'erb-a'), ('07', 'erb-allein'), ('08', 'erb-doppel')
  ) as x (n, name);

create function pg_temp.person(p_name text) returns uuid language sql as $$
  select id from public.profiles where username = p_name
$$;
create function pg_temp.add_member(p_group uuid, p_name text, p_joined timestamptz) returns void
language sql as $$
  insert into public.group_members (group_id, user_id, role, joined_at)
  values (p_group, pg_temp.person(p_name), 'mitglied', p_joined)
$$;
create function pg_temp.leaders(p_group uuid) returns text language sql as $$
  select coalesce(string_agg(p.username, ',' order by p.username), '')
    from public.group_members m join public.profiles p on p.id = m.user_id
   where m.group_id = p_group and m.role = 'leiter'
$$;
create function pg_temp.drop_account(p_name text) returns void language sql as $$
  delete from auth.users where id = pg_temp.person(p_name)
$$;

-- One leader, an older and a newer member ---------------------------------------------

select public.admin_create_group('erb-eins', 'Erbe Eins', 'erb-leiter') as eins \gset
select public.admin_create_group('erb-zwei', 'Erbe Zwei', 'erb-leiter') as zwei \gset
select pg_temp.add_member(:'eins', 'erb-neu', now() - interval '1 day');
select pg_temp.add_member(:'eins', 'erb-alt', now() - interval '9 days');
select pg_temp.add_member(:'zwei', 'erb-neu', now() - interval '2 days');

select lives_ok($$ select pg_temp.drop_account('erb-leiter') $$,
  'the only leader''s account can be deleted');
select is(pg_temp.leaders(:'eins'), 'erb-alt', 'the longest-standing member leads now');
select is(pg_temp.leaders(:'zwei'), 'erb-neu', 'every group the person led is handed on');
select is((select role from public.group_members where group_id = :'eins' and user_id = pg_temp.person('erb-neu')),
  'mitglied', 'the other members keep their role');

set local request.jwt.claims = '{"sub": "30000000-0000-4000-8000-000000000003", "role": "authenticated"}';
select results_eq(
  format($$ select action, actor_name, subject_name from public.get_group_log(%L) limit 1 $$, :'eins'),
  $$ values ('zur_leitung'::text, null::text, 'erb-alt'::text) $$,
  'the handover is logged as a role change by nobody');
reset request.jwt.claims;

-- Several leaders: nobody is promoted -----------------------------------------------

select public.admin_create_group('erb-drei', 'Erbe Drei', 'erb-zweite') as drei \gset
select pg_temp.add_member(:'drei', 'erb-doppel', now() - interval '5 days');
select pg_temp.add_member(:'drei', 'erb-alt', now() - interval '30 days');
update public.group_members set role = 'leiter'
 where group_id = :'drei' and user_id = pg_temp.person('erb-doppel');
select pg_temp.drop_account('erb-zweite');
select is(pg_temp.leaders(:'drei'), 'erb-doppel', 'with another leader left, nobody is promoted');
select is((select count(*)::int from public.group_log where group_id = :'drei' and action = 'zur_leitung'),
  0, 'and nothing is logged');

-- Ties on the joining time: the roster's order (by user name) decides -------------------

select public.admin_create_group('erb-vier', 'Erbe Vier', 'erb-doppel') as vier \gset
select pg_temp.add_member(:'vier', 'erb-b', now() - interval '60 days');
select pg_temp.add_member(:'vier', 'erb-a', now() - interval '60 days');
select pg_temp.drop_account('erb-doppel');
select is(pg_temp.leaders(:'vier'), 'erb-a', 'of two members who joined at the same moment, the first in the roster leads');
select is(pg_temp.leaders(:'drei'), 'erb-alt', 'the last of several leaders gone: the longest-standing member leads');

-- Nobody left, one statement taking leader and heir, the group itself deleted -----------

select public.admin_create_group('erb-fuenf', 'Erbe Fuenf', 'erb-allein') as fuenf \gset
select lives_ok($$ select pg_temp.drop_account('erb-allein') $$,
  'a group whose only member was its leader loses its last account without an error');
select is((select count(*)::int from public.group_members where group_id = :'fuenf'), 0,
  'and is left without members');

select public.admin_create_group('erb-sechs', 'Erbe Sechs', 'erb-a') as sechs \gset
select pg_temp.add_member(:'sechs', 'erb-b', now() - interval '3 days');
select pg_temp.add_member(:'sechs', 'erb-neu', now() - interval '1 day');
delete from auth.users where id in (pg_temp.person('erb-a'), pg_temp.person('erb-b'));
select is(pg_temp.leaders(:'sechs'), 'erb-neu',
  'leader and heir deleted in one statement: the next member leads');

select * from finish();
rollback;
