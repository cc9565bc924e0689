-- Joining a group by several invitations at once, each request in its own session: the person
-- joins once, every other request is refused in German (never a duplicate key), and a refused
-- link stays open. The sessions need committed data, so this file commits its set-up and
-- removes it at the end.
create extension if not exists pgtap;
create extension if not exists dblink;

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, x.name || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('60000000-0000-4000-8000-000000000001', 'race-leiter'),
    ('60000000-0000-4000-8000-000000000002', 'race-gast'),
    ('60000000-0000-4000-8000-000000000003', 'race-eingeladen')
  ) as x (id, name);
select public.admin_create_group('race', 'Race', 'race-leiter') as gid \gset
select public.admin_create_group('race-2', 'Race 2', 'race-leiter') as gid2 \gset
insert into public.group_invites (group_id, token, invited_by)
select :'gid', 'race-link-' || i || '-abcdefghijklmnopqrstuv', '60000000-0000-4000-8000-000000000001'
  from generate_series(1, 5) as i;
insert into public.group_invites (group_id, token, invited_by)
values (:'gid2', 'race-link-zwei-abcdefghijklmnopqrstuv', '60000000-0000-4000-8000-000000000001');
insert into public.group_invites (id, group_id, invited_user_id, invited_by)
values ('60000000-0000-4000-8000-0000000000f1', :'gid2', '60000000-0000-4000-8000-000000000003',
        '60000000-0000-4000-8000-000000000001');

-- Runs a procedure call as the person once the start signal (advisory lock 6060) is given and
-- keeps the transaction open a moment, so that every session has passed its membership check
-- before the first one commits. 'ok', or the error's state and text.
create function public.tap_call_as(p_user uuid, p_call text) returns text
language plpgsql as $$
declare
  v_outcome text := 'ok';
begin
  perform pg_advisory_lock_shared(6060);
  perform pg_advisory_unlock_shared(6060);
  set local role authenticated;
  perform set_config('request.jwt.claims', json_build_object('sub', p_user)::text, true);
  begin
    execute 'select ' || p_call;
  exception when others then
    v_outcome := sqlstate || ' ' || sqlerrm;
  end;
  reset role;
  perform pg_sleep(0.5);
  return v_outcome;
end;
$$;

-- Starts every call in its own session at the same moment; their outcomes, in order.
create function pg_temp.race(p_user uuid, p_calls text[]) returns text[]
language plpgsql as $$
declare
  v_count integer := cardinality(p_calls);
  v_outcomes text[] := '{}';
begin
  for i in 1 .. v_count loop
    perform dblink_connect('race' || i, format('dbname=%s port=%s host=%s user=postgres',
      current_database(), current_setting('port'),
      split_part(current_setting('unix_socket_directories'), ',', 1)));
  end loop;
  perform pg_advisory_lock(6060);
  for i in 1 .. v_count loop
    perform dblink_send_query('race' || i,
      format('select public.tap_call_as(%L, %L)', p_user, p_calls[i]));
  end loop;
  for attempt in 1 .. 400 loop
    exit when (select count(*) from pg_locks
               where locktype = 'advisory' and objid = 6060 and not granted) = v_count;
    perform pg_sleep(0.025);
  end loop;
  perform pg_advisory_unlock(6060);
  for i in 1 .. v_count loop
    v_outcomes := v_outcomes || (select r.outcome from dblink_get_result('race' || i) as r (outcome text));
    perform dblink_disconnect('race' || i);
  end loop;
  return v_outcomes;
end;
$$;

\set refused '''P0001 tafelrot: Du bist schon Mitglied dieser Gruppe.'''

create temp table five_links as
select pg_temp.race('60000000-0000-4000-8000-000000000002', array(
  select format('public.redeem_group_invite_link(%L)', 'race-link-' || i || '-abcdefghijklmnopqrstuv')
  from generate_series(1, 5) as i)) as outcomes;
create temp table invitation_and_link as
select pg_temp.race('60000000-0000-4000-8000-000000000003', array[
  format('public.redeem_group_invite_link(%L)', 'race-link-zwei-abcdefghijklmnopqrstuv'),
  format('public.respond_group_invite(%L, true)', '60000000-0000-4000-8000-0000000000f1')]) as outcomes;

select plan(7);
select is(
  (select array(select o from pg_temp.five_links, unnest(outcomes) as o order by o = 'ok' desc)),
  array['ok', :refused, :refused, :refused, :refused],
  'of five links redeemed at once, one joins and four are refused in German');
select is(
  (select count(*)::integer from public.group_members
   where group_id = :'gid' and user_id = '60000000-0000-4000-8000-000000000002'),
  1, 'the person is a member once');
select is(
  (select count(*)::integer from public.group_invites where group_id = :'gid' and status = 'offen'),
  4, 'the refused links stay open');
select is(
  (select count(*)::integer from public.group_log
   where group_id = :'gid' and subject_id = '60000000-0000-4000-8000-000000000002' and action = 'beigetreten'),
  1, 'the log tells of one join');

select ok((select outcomes[1] in ('ok', :refused) from pg_temp.invitation_and_link),
  'a link redeemed while an invitation is accepted joins or is refused in German');
select is((select outcomes[2] from pg_temp.invitation_and_link), 'ok',
  'the invitation is accepted either way');
select is(
  (select count(*)::integer from public.group_members
   where group_id = :'gid2' and user_id = '60000000-0000-4000-8000-000000000003'),
  1, 'the invited person is a member once');
select * from finish();

drop function public.tap_call_as(uuid, text);
delete from public.groups where id in (:'gid', :'gid2');
delete from auth.users where id in ('60000000-0000-4000-8000-000000000001',
  '60000000-0000-4000-8000-000000000002', '60000000-0000-4000-8000-000000000003');
