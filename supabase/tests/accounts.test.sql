-- Accounts: the sign-up trigger, the rank ladder, who may read and write profiles, and the
-- schema-wide rules (row-level security everywhere, fixed search paths).
begin;
create extension if not exists pgtap;
select plan(35);

-- Acts as a signed-in person (or anonymously with a null id) for the rest of the test.
create function pg_temp.become(p_user uuid) returns void
language plpgsql as $$
begin
  if p_user is null then
    perform set_config('role', 'anon', true);
    perform set_config('request.jwt.claims', '{"role": "anon"}', true);
  else
    perform set_config('role', 'authenticated', true);
    perform set_config('request.jwt.claims',
      json_build_object('sub', p_user, 'role', 'authenticated')::text, true);
  end if;
end $$;

create function pg_temp.sign_up(p_id uuid, p_email text, p_username text) returns void
language sql as $$
  insert into auth.users (id, email, raw_user_meta_data)
  values (p_id, p_email, jsonb_build_object('username', p_username))
$$;

-- Sign-up trigger
select pg_temp.sign_up('10000000-0000-4000-8000-000000000001', 'anna-1@tafelrot.invalid', 'Anna-1');
select pg_temp.sign_up('10000000-0000-4000-8000-000000000002', 'bert_2@tafelrot.invalid', '  Bert_2 ');

select results_eq(
  $$ select username, role, rank, xp from public.profiles
      where id = '10000000-0000-4000-8000-000000000001' $$,
  $$ values ('Anna-1', 'user', 'Neuling', 0) $$,
  'a new auth user gets a profile with its name, role user, the lowest rank and 0 XP');
select matches(
  (select user_code from public.profiles where id = '10000000-0000-4000-8000-000000000001'),
  '^[0-9]{9}$', 'the UID is 9 decimal digits');
select is(
  (select username from public.profiles where id = '10000000-0000-4000-8000-000000000002'),
  'Bert_2', 'the name is stored without surrounding blanks');

select throws_ok(
  $$ select pg_temp.sign_up(gen_random_uuid(), 'carla@tafelrot.invalid', 'Anna-1') $$,
  'P0001', 'tafelrot: Der Username passt nicht zur Anmeldeadresse.',
  'a name that is not the local part of the address is refused');
select throws_ok(
  $$ insert into auth.users (email, raw_user_meta_data) values ('dora@tafelrot.invalid', '{}') $$,
  'P0001', 'tafelrot: Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.',
  'a sign-up without a name is refused');
select throws_ok(
  format($$ select pg_temp.sign_up(gen_random_uuid(), %L, %L) $$, lower(name) || '@tafelrot.invalid', name),
  'P0001', 'tafelrot: Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.',
  format('the name %s breaks the name rule', name))
  from (values ('ab'), ('abcdefghijklmnopqrstuvwxy'), ('Jürgen'), ('max.mustermann'), ('max muster'))
    as bad (name);
select lives_ok(
  format($$ select pg_temp.sign_up(gen_random_uuid(), %L, %L) $$, lower(name) || '@tafelrot.invalid', name),
  format('the name %s passes the name rule', name))
  from (values ('_-_'), ('123'), ('abcdefghijklmnopqrstuvwx')) as good (name);
select throws_ok(
  $$ select pg_temp.sign_up(gen_random_uuid(), 'ANNA-1@elsewhere.invalid', 'ANNA-1') $$,
  'P0001', 'tafelrot: Dieser Username ist bereits vergeben.',
  'a name taken in another letter case is refused even under another domain');

select is(
  (select count(distinct code)::int from (select public.new_user_code() as code from generate_series(1, 300)) as draws
    where code ~ '^[0-9]{9}$'),
  300, '300 drawn UIDs are all 9 digits and distinct');

-- Rank ladder
select results_eq(
  $$ select public.rank_for_xp(xp) from (values (null), (-5), (0), (99), (100), (3999), (4000), (1000000)) as v (xp) $$,
  $$ values ('Neuling'), ('Neuling'), ('Neuling'), ('Neuling'), ('Lehrling'), ('Stratege'), ('Vordenker'), ('Vordenker') $$,
  'rank_for_xp maps XP onto the ladder, lowest rank for nothing or less');

-- Row-level security of profiles
select pg_temp.become('10000000-0000-4000-8000-000000000001');
select results_eq($$ select username from public.profiles $$, $$ values ('Anna-1') $$,
  'a person sees only their own profile');
select is_empty($$ select 1 from public.profiles where id = '10000000-0000-4000-8000-000000000002' $$,
  'another person''s profile stays invisible');
select throws_ok($$ update public.profiles set role = 'admin', xp = 5000 $$, '42501', null,
  'a person cannot change their profile');
select throws_ok($$ insert into public.profiles (id, username, user_code)
                    values (gen_random_uuid(), 'fake', '123456789') $$, '42501', null,
  'a person cannot insert a profile');
select throws_ok($$ delete from public.profiles $$, '42501', null, 'a person cannot delete a profile');
select throws_ok($$ select public.new_user_code() $$, '42501', null,
  'a person cannot draw codes');
select throws_ok($$ select 1 from auth.users $$, '42501', null, 'a person cannot read auth.users');
select is(public.rank_for_xp(250), 'Geselle', 'a person may call rank_for_xp');
select pg_temp.become(null);
select throws_ok($$ select 1 from public.profiles $$, '42501', null, 'anonymous callers read no profiles');
select throws_ok($$ select public.rank_for_xp(1) $$, '42501', null, 'anonymous callers cannot call rank_for_xp');
reset role;

-- Demo accounts
select results_eq(
  $$ select username, role from public.profiles where id in (
       '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
       '00000000-0000-4000-8000-000000000003') order by id $$,
  $$ values ('Demo-Leitung', 'user'), ('Demo-Mitglied', 'user'), ('Demo-Admin', 'admin') $$,
  'the seed creates the three demo profiles, Demo-Admin as admin');

delete from auth.users where id = '10000000-0000-4000-8000-000000000002';
select is_empty($$ select 1 from public.profiles where id = '10000000-0000-4000-8000-000000000002' $$,
  'deleting the auth user deletes the profile');

-- Schema-wide rules, for every migration so far
select is_empty(
  $$ select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity $$,
  'every table in public has row-level security enabled');
select is_empty(
  $$ select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.prokind = 'f'
        and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
        and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) as c (setting)
                         where c.setting like 'search\_path=%') $$,
  'every function in public has a fixed search_path');
select is_empty(
  $$ select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.prosecdef and has_function_privilege('anon', p.oid, 'execute') $$,
  'no SECURITY DEFINER function in public is executable by anon');
select is_empty(
  $$ select p.tablename || '.' || p.policyname from pg_policies p
       join pg_namespace n on n.nspname = p.schemaname
       join pg_class c on c.relnamespace = n.oid and c.relname = p.tablename
      where p.schemaname = 'public' and not c.relrowsecurity $$,
  'no policy in public sits on a table without row-level security');
select is_empty(
  $$ select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public'
        and not exists (select 1 from pg_depend d where d.objid = c.oid and d.deptype = 'e')
        and (c.relkind = 'm'
             or (c.relkind = 'v' and not exists (
                   select 1 from unnest(coalesce(c.reloptions, '{}')) as o (option)
                    where lower(o.option) in ('security_invoker=true', 'security_invoker=on',
                                              'security_invoker=1')))) $$,
  'every view in public runs with its caller''s rights, and none is materialized');
select is_empty(
  $$ select tablename || '.' || policyname from pg_policies
      where schemaname = 'public' and permissive = 'PERMISSIVE'
        and roles && array['public', 'anon', 'authenticated']::name[]
        and ((cmd in ('UPDATE', 'DELETE', 'ALL') and qual = 'true')
             or (cmd in ('INSERT', 'UPDATE', 'ALL') and with_check = 'true')) $$,
  'no policy lets the API roles write every row');
select is_empty(
  $$ select tablename || '.' || policyname from pg_policies
      where schemaname = 'public'
        and concat(qual, ' ', with_check) ~* '(user_metadata|raw_user_meta_data)' $$,
  'no policy trusts metadata that users can edit themselves');

select * from finish();
rollback;
