-- One person redeeming five links of the same group at once, in five sessions: the person
-- joins once, the four others are refused in German, and their links stay open. The sessions
-- need committed data, so this file commits its set-up and removes it at the end.
create extension if not exists pgtap;
create extension if not exists dblink;

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, x.name || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('60000000-0000-4000-8000-000000000001', 'race-leiter'),
    ('60000000-0000-4000-8000-000000000002', 'race-gast')
  ) as x (id, name);
select public.admin_create_group('race', 'Race', 'race-leiter') as gid \gset
insert into public.group_invites (group_id, token, invited_by)
select :'gid', 'race-link-' || i || '-abcdefghijklmnopqrstuv', '60000000-0000-4000-8000-000000000001'
  from generate_series(1, 5) as i;

-- Redeems a link as the person once the start signal (advisory lock 6060) is given, and keeps
-- the transaction open a moment, so that every session has passed its membership check
-- before the first one commits.
create function public.tap_redeem_as(p_user uuid, p_token text) returns text
language plpgsql as $$
declare
  v_outcome text := 'beigetreten';
begin
  perform pg_advisory_lock_shared(6060);
  perform pg_advisory_unlock_shared(6060);
  set local role authenticated;
  perform set_config('request.jwt.claims', json_build_object('sub', p_user)::text, true);
  begin
    perform public.redeem_group_invite_link(p_token);
  exception when others then
    v_outcome := sqlstate || ' ' || sqlerrm;
  end;
  reset role;
  perform pg_sleep(0.5);
  return v_outcome;
end;
$$;

select dblink_connect('race' || i, format('dbname=%s port=%s host=%s user=postgres',
         current_database(), current_setting('port'),
         split_part(current_setting('unix_socket_directories'), ',', 1)))
  from generate_series(1, 5) as i \g /dev/null
select pg_advisory_lock(6060) \g /dev/null
select dblink_send_query('race' || i, format('select public.tap_redeem_as(%L, %L)',
         '60000000-0000-4000-8000-000000000002', 'race-link-' || i || '-abcdefghijklmnopqrstuv'))
  from generate_series(1, 5) as i \g /dev/null
do $$
begin
  for attempt in 1 .. 400 loop
    exit when (select count(*) from pg_locks
               where locktype = 'advisory' and objid = 6060 and not granted) = 5;
    perform pg_sleep(0.025);
  end loop;
end;
$$;
select pg_advisory_unlock(6060) \g /dev/null

create temp table outcome as
select i, r.outcome from generate_series(1, 5) as i,
  lateral dblink_get_result('race' || i) as r (outcome text);
select dblink_disconnect('race' || i) from generate_series(1, 5) as i \g /dev/null

select plan(4);
select is((select count(*)::integer from pg_temp.outcome where outcome = 'beigetreten'), 1,
  'one of five simultaneous redemptions joins');
select is(
  (select array_agg(outcome) from pg_temp.outcome where outcome <> 'beigetreten'),
  array_fill('P0001 tafelrot: Du bist schon Mitglied dieser Gruppe.'::text, array[4]),
  'the four others are refused in German, not with a duplicate key');
select is(
  (select count(*)::integer from public.group_members
   where group_id = :'gid' and user_id = '60000000-0000-4000-8000-000000000002'),
  1, 'the person is a member once');
select is(
  (select count(*)::integer from public.group_invites where group_id = :'gid' and status = 'offen'),
  4, 'the refused links stay open');
select * from finish();

drop function public.tap_redeem_as(uuid, text);
delete from public.groups where id = :'gid';
delete from auth.users where id in
  ('60000000-0000-4000-8000-000000000001', '60000000-0000-4000-8000-000000000002');
