-- Read markers, unread counts and history pages: who reads and moves which marker, what
-- counts as unread, and that paging backwards meets every message exactly once.
begin;
create extension if not exists pgtap;
select plan(28);

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, lower(x.name) || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('30000000-0000-4000-8000-000000000001', 'lese-a'),
    ('30000000-0000-4000-8000-000000000002', 'lese-b'),
    ('30000000-0000-4000-8000-000000000003', 'lese-fremd')
  ) as x (id, name);

-- A and B share one group with two channels; the stranger leads a group of their own.
select public.admin_create_group('lese-tap', 'Lese-TAP', 'lese-a', null) as gid \gset
select public.admin_create_group('lese-fremd', 'Fremd', 'lese-fremd', null) as other_gid \gset
insert into public.group_members (group_id, user_id, role)
values (:'gid', '30000000-0000-4000-8000-000000000002', 'mitglied');
insert into public.group_channels (group_id, name) values (:'gid', 'eins'), (:'gid', 'zwei'),
  (:'other_gid', 'fremd');
-- Both have been members for three days; what was written before someone joined is not news.
update public.group_members set joined_at = now() - interval '3 days' where group_id = :'gid';
select id as ch1 from public.group_channels where name = 'eins' \gset
select id as ch2 from public.group_channels where name = 'zwei' \gset
select id as foreign_ch from public.group_channels where name = 'fremd' \gset

\ir support/act.sql

\set a '''30000000-0000-4000-8000-000000000001'''
\set b '''30000000-0000-4000-8000-000000000002'''
\set fremd '''30000000-0000-4000-8000-000000000003'''

-- B writes five messages into "eins" a minute apart, A one; the stranger writes at home.
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', :'ch1', :b, 'b' || i, now() - interval '1 hour' + i * interval '1 minute'
  from generate_series(1, 5) as i;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'gid', :'ch1', :a, 'a1', now() - interval '30 minutes');
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'other_gid', :'foreign_ch', :fremd, 'daheim', now());
select id as b2 from public.group_messages where body = 'b2' \gset
select id as b4 from public.group_messages where body = 'b4' \gset
select id as home from public.group_messages where body = 'daheim' \gset

create function pg_temp.counts(p_user text) returns text
language sql as $$
  select pg_temp.act_or_error(p_user,
    'select string_agg(c.name || ''='' || u.unread, '','' order by c.name)
       from public.get_unread_counts() u join public.group_channels c on c.id = u.channel_id')
$$;

-- Counting ------------------------------------------------------------------------

select is(pg_temp.counts(:a), 'eins=5,zwei=0', 'without a marker every message of others since joining is unread, own ones never');
select is(pg_temp.counts(:fremd), 'fremd=0', 'counts cover only the caller''s groups');
select is(pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)::text', :'ch1', :'b2')), '',
  'a member marks a channel read up to a message');
select is(pg_temp.counts(:a), 'eins=3,zwei=0', 'what follows the marker stays unread');
select is(pg_temp.counts(:b), 'eins=1,zwei=0', 'another person''s marker changes nothing for B');

-- Ties in time: the id decides, as in the chat's order.
insert into public.group_messages (id, group_id, channel_id, sender_id, body, created_at)
select x.id::uuid, :'gid', :'ch2', :b, x.body, date_trunc('second', now()) - interval '1 hour'
  from (values ('00000000-0000-4000-8000-00000000000a', 'gleich-a'),
               ('00000000-0000-4000-8000-00000000000b', 'gleich-b')) as x (id, body);
select pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)', :'ch2', '00000000-0000-4000-8000-00000000000a'));
select is(pg_temp.counts(:a), 'eins=3,zwei=1', 'of two messages at the same moment, the one after the marker''s id stays unread');

-- Never backwards.
select pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)', :'ch1', :'b4'));
select pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)', :'ch1', :'b2'));
select is((select read_message_id from public.channel_read_markers where user_id = :a and channel_id = :'ch1'),
  :'b4'::uuid, 'an older message does not move the marker back');
select is(pg_temp.counts(:a), 'eins=1,zwei=1', 'after reading further only the newest stays unread');

-- Retention hides old unread messages before the purge removes them.
update public.group_channels set retention_hours = 24 where id = :'ch2';
update public.group_messages set created_at = now() - interval '2 days' where channel_id = :'ch2';
select is(pg_temp.counts(:a), 'eins=1,zwei=0', 'messages past retention are not unread');

-- The cap keeps each count bounded.
insert into public.group_messages (group_id, channel_id, sender_id, body)
select :'gid', :'ch1', :b, 'viel ' || i from generate_series(1, 150) as i;
select is(pg_temp.counts(:a), 'eins=100,zwei=0', 'a count stops at the cap');

-- Joining ------------------------------------------------------------------------

-- B joined again just now: what came before is read, from the joining on a marker or not.
update public.group_members set joined_at = now() - interval '10 minutes'
where group_id = :'gid' and user_id = :b;
insert into public.group_messages (group_id, channel_id, sender_id, body)
values (:'gid', :'ch1', :a, 'seit dem Beitritt');
select is(pg_temp.counts(:b), 'eins=1,zwei=0', 'only what was written after joining is unread');
select is(pg_temp.act_or_error(:b, format('select read_at = now() - interval ''10 minutes'' from public.get_channel_read_marker(%L)', :'ch1')),
  'true', 'the read position of someone without a marker is the moment they joined');
select is(pg_temp.act_or_error(:a, format('select read_message_id from public.get_channel_read_marker(%L)', :'ch1')),
  :'b4', 'the read position of someone with a later marker is the marker');
select is(pg_temp.act_or_error(:fremd, format('select count(*) from public.get_channel_read_marker(%L)', :'ch1')),
  '0', 'outsiders have no read position in a channel');

-- Who reads and writes markers ---------------------------------------------------

select is(pg_temp.act_or_error(:b, 'select count(*) from public.channel_read_markers'), '0',
  'nobody sees another person''s markers');
select is(pg_temp.act_or_error(:a, 'select count(*) from public.channel_read_markers'), '2',
  'one sees one''s own markers');
select is(pg_temp.act_or_error(:a, format(
    'update public.channel_read_markers set read_at = now() where user_id = %L', :a)),
  'ERROR: permission denied for table channel_read_markers', 'markers are not changed directly, not even one''s own');
select is(pg_temp.act_or_error(:b, format(
    'insert into public.channel_read_markers (user_id, channel_id, read_at, read_message_id) values (%L, %L, now(), %L)',
    :a, :'ch1', :'b4')),
  'ERROR: permission denied for table channel_read_markers', 'nobody writes a marker in another person''s name');
select is(pg_temp.act_or_error(:a, format('delete from public.channel_read_markers where user_id = %L', :a)),
  'ERROR: permission denied for table channel_read_markers', 'markers are not deleted directly');
select is(pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)', :'foreign_ch', :'home')),
  'ERROR: tafelrot: Diese Nachricht gibt es hier nicht.', 'a channel of a foreign group cannot be marked');
select is(pg_temp.act_or_error(:a, format('select public.mark_channel_read(%L, %L)', :'ch2', :'b4')),
  'ERROR: tafelrot: Diese Nachricht gibt es hier nicht.', 'a message must lie in the channel it marks');
select is((select count(*)::int from public.channel_read_markers where user_id = :a), 2,
  'refused marks leave no row behind');
select is(pg_temp.act_or_error(null, 'select count(*) from public.get_unread_counts()'), '0',
  'with nobody signed in there is nothing to count');

-- History pages -------------------------------------------------------------------

-- 450 messages within the last day, every pair sharing one moment, so pages must split ties
-- by id. Relative to the clock: the retention check below must see them all as kept.
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', :'ch2', :b, 'seite ' || i, now() - interval '1 day' + (i / 2) * interval '1 second'
  from generate_series(1, 450) as i;
update public.group_channels set retention_hours = null where id = :'ch2';

create function pg_temp.walk(p_user text, p_channel uuid) returns table (id uuid, pages integer)
language plpgsql as $$
declare
  v_at timestamptz := 'infinity';
  v_id uuid := 'ffffffff-ffff-4fff-bfff-ffffffffffff';
  v_pages integer := 0;
  v_row record;
  v_seen integer;
begin
  loop
    v_seen := 0;
    set local role authenticated;
    perform set_config('request.jwt.claims', json_build_object('sub', p_user, 'role', 'authenticated')::text, true);
    for v_row in select * from public.get_channel_messages_before(p_channel, v_at, v_id) loop
      v_seen := v_seen + 1;
      v_at := v_row.created_at;
      v_id := v_row.id;
      id := v_row.id;
      pages := null;
      return next;
    end loop;
    reset role;
    exit when v_seen = 0;
    v_pages := v_pages + 1;
  end loop;
  id := null;
  pages := v_pages;
  return next;
end;
$$;
grant execute on function pg_temp.walk(text, uuid) to authenticated;

select is((select count(distinct id)::int from pg_temp.walk(:a, :'ch2') where id is not null), 452,
  'paging back meets every message of the channel');
select is((select count(*)::int from pg_temp.walk(:a, :'ch2') where id is not null), 452,
  'and none twice');
select is((select pages from pg_temp.walk(:a, :'ch2') where pages is not null), 3,
  'in pages of at most the page size');
select is(pg_temp.act_or_error(:fremd, format('select count(*) from public.get_channel_messages_before(%L, now(), %L)', :'ch2', :'b4')),
  'ERROR: tafelrot: Du bist kein Mitglied dieser Gruppe.', 'outsiders cannot page through a channel');
update public.group_channels set retention_hours = 720 where id = :'ch2';
update public.group_messages set created_at = now() - interval '40 days' where body = 'seite 1';
select is((select count(*)::int from pg_temp.walk(:a, :'ch2') where id is not null), 451,
  'pages never hold messages past retention');

select * from finish();
rollback;
