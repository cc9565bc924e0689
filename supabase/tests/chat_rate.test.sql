-- How much one person may post: one message per request, 30 per minute in a channel;
-- other people, other channels and the operator are not held back by it.
begin;
create extension if not exists pgtap;
select plan(10);

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, x.name || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('50000000-0000-4000-8000-000000000001', 'rate-leiter'),
    ('50000000-0000-4000-8000-000000000002', 'rate-mitglied')
  ) as x (id, name);
select public.admin_create_group('rate', 'Rate', 'rate-leiter') as gid \gset
insert into public.group_members (group_id, user_id)
values (:'gid', '50000000-0000-4000-8000-000000000002');
insert into public.group_channels (group_id, name, sort)
values (:'gid', 'eins', 0), (:'gid', 'zwei', 1);

\set leiter '''50000000-0000-4000-8000-000000000001'''
\set mitglied '''50000000-0000-4000-8000-000000000002'''

create function pg_temp.channel(p_name text) returns uuid language sql as $$
  select id from public.group_channels where name = p_name
$$;

-- Posts p_count messages in one statement as a signed-in person: the number stored, or the
-- refusal's text.
create function pg_temp.post(p_user uuid, p_channel text, p_count integer default 1) returns text
language plpgsql as $$
declare
  v_rows integer;
  v_refusal text;
begin
  set local role authenticated;
  perform set_config('request.jwt.claims', json_build_object('sub', p_user)::text, true);
  begin
    insert into public.group_messages (group_id, channel_id, sender_id, body)
    select c.group_id, c.id, p_user, 'Nachricht ' || i
    from public.group_channels c, generate_series(1, p_count) as i
    where c.id = pg_temp.channel(p_channel);
    get diagnostics v_rows = row_count;
  exception when others then
    v_rows := null;
    v_refusal := sqlstate || ' ' || sqlerrm;
  end;
  reset role;
  perform set_config('request.jwt.claims', '', true);
  return coalesce(v_rows::text, v_refusal);
end;
$$;
grant execute on function pg_temp.post(uuid, text, integer), pg_temp.channel(text) to authenticated;

-- Earlier messages of a person, stored by the operator at a given age.
create function pg_temp.earlier(p_user uuid, p_channel text, p_count integer, p_age interval)
returns void language sql as $$
  insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
  select c.group_id, c.id, p_user, 'früher ' || i, clock_timestamp() - p_age
  from public.group_channels c, generate_series(1, p_count) as i
  where c.id = pg_temp.channel(p_channel)
$$;

\set per_request '''P0001 tafelrot: Bitte sende jede Nachricht einzeln.'''
\set per_minute '''P0001 tafelrot: Du hast in diesem Kanal gerade sehr viel geschrieben (höchstens 30 Nachrichten pro Minute). Warte einen Moment.'''

select is(pg_temp.post(:mitglied, 'eins', 500), :per_request, 'one request cannot post 500 messages');
select is(pg_temp.post(:mitglied, 'eins', 2), :per_request, 'nor two');
select is((select count(*)::integer from public.group_messages where channel_id = pg_temp.channel('eins')),
  0, 'a refused request stores none of its rows');

select pg_temp.earlier(:mitglied, 'eins', 28, interval '30 seconds');
select is(pg_temp.post(:mitglied, 'eins'), '1', 'the 29th message within a minute is accepted');
select is(pg_temp.post(:mitglied, 'eins'), '1', 'the 30th too');
select is(pg_temp.post(:mitglied, 'eins'), :per_minute, 'the 31st within a minute is refused');
select is(pg_temp.post(:mitglied, 'zwei'), '1', 'the same person still writes in another channel');
select is(pg_temp.post(:leiter, 'eins'), '1', 'and others still write in the same channel');

update public.group_messages set created_at = created_at - interval '61 seconds'
 where sender_id = :mitglied and channel_id = pg_temp.channel('eins');
select is(pg_temp.post(:mitglied, 'eins'), '1', 'messages older than a minute no longer count');

select lives_ok(
  $$ select pg_temp.earlier('50000000-0000-4000-8000-000000000002', 'eins', 300, interval '0') $$,
  'the operator is not limited');

select * from finish();
rollback;
