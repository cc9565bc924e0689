-- The poll procedure agrees with the page: its whole page is get_channel_messages', and a poll
-- from that page finds nothing new and counts the page back, also across runs of equal
-- stamps and with expired rows not yet purged.
begin;
create extension if not exists pgtap;
select plan(6);

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, x.name || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('41000000-0000-4000-8000-000000000001', 'poll-leiter'),
    ('41000000-0000-4000-8000-000000000002', 'poll-mitglied'),
    ('41000000-0000-4000-8000-000000000003', 'poll-gast')
  ) as x (id, name);

select public.admin_create_group('poll', 'Poll', 'poll-leiter') as gid \gset
insert into public.group_members (group_id, user_id)
values (:'gid', '41000000-0000-4000-8000-000000000002');

insert into public.group_channels (group_id, name, retention_hours, sort)
select :'gid', x.name, x.hours, x.sort
  from (values ('lang', null::int, 0), ('tag', 24, 1), ('kurz', null, 2)) as x (name, hours, sort);

create function pg_temp.channel(p_name text) returns uuid language sql as $$
  select id from public.group_channels where name = p_name
$$;

-- More than a page with runs of seven equal stamps; a day's channel with expired rows.
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', pg_temp.channel('lang'), '41000000-0000-4000-8000-000000000001',
       'lang ' || i, now() - (i / 7) * interval '1 minute'
  from generate_series(1, 260) as i;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', pg_temp.channel('tag'), '41000000-0000-4000-8000-000000000002', 'tag ' || i,
       now() - interval '24 hours' + (i - 40) * interval '6 minutes'
  from generate_series(1, 100) as i;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'gid', pg_temp.channel('kurz'), '41000000-0000-4000-8000-000000000001', 'eins', now());

set local request.jwt.claims = '{"sub": "41000000-0000-4000-8000-000000000002", "role": "authenticated"}';
set local role authenticated;

select is_empty(
  $$ select c.name from public.group_channels c
      where c.name in ('lang', 'tag', 'kurz')
        and public.get_channel_changes(c.id) -> 'added'
            is distinct from (select coalesce(jsonb_agg(to_jsonb(n)), '[]')
                                from public.get_channel_messages(c.id) n) $$,
  'the whole page is the page of get_channel_messages');

create function pg_temp.idle_poll(p_channel uuid) returns jsonb language sql as $$
  select public.get_channel_changes(
    p_channel,
    (select n.id from public.get_channel_messages(p_channel) n limit 1),
    (select count(*)::integer from public.get_channel_messages(p_channel)))
$$;
create function pg_temp.page_check(p_channel uuid) returns bigint language sql as $$
  select sum(('x' || left(n.id::text, 8))::bit(32)::bigint)
    from public.get_channel_messages(p_channel) n
$$;

select is_empty(
  $$ select c.name from public.group_channels c
      where c.name in ('lang', 'tag', 'kurz')
        and pg_temp.idle_poll(c.id) is distinct from jsonb_build_object(
              'full', false, 'added', '[]'::jsonb, 'page', 200,
              'kept', (select count(*) from public.get_channel_messages(c.id)),
              'check', pg_temp.page_check(c.id)) $$,
  'a poll from the page finds nothing new and counts the page back');

select is((pg_temp.idle_poll(pg_temp.channel('tag')) ->> 'kept')::integer, 60,
  'expired rows that are not purged yet do not count');

select is(
  public.get_channel_changes(pg_temp.channel('kurz'), gen_random_uuid(), 1) ->> 'full', 'true',
  'a newest message that is gone asks for the whole page');

reset role;
set local request.jwt.claims = '{"sub": "41000000-0000-4000-8000-000000000003", "role": "authenticated"}';
set local role authenticated;
select throws_ok(
  format('select public.get_channel_changes(%L)', pg_temp.channel('kurz')),
  'P0001', 'tafelrot: Du bist kein Mitglied dieser Gruppe.',
  'outsiders are refused');
reset role;

select ok(
  not has_function_privilege('anon', 'public.get_channel_changes(uuid, uuid, integer)', 'execute'),
  'the signed-out cannot call it');

select * from finish();
rollback;
