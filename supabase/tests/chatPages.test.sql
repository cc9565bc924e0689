-- A channel's page, read through the index, gives what the per-row retention test gave; the
-- purge removes exactly what lies past a channel's retention period.
begin;
create extension if not exists pgtap;
select plan(12);

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, x.name || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('40000000-0000-4000-8000-000000000001', 'seite-leiter'),
    ('40000000-0000-4000-8000-000000000002', 'seite-mitglied')
  ) as x (id, name);
update public.profiles set display_name = 'Die Leitung'
 where id = '40000000-0000-4000-8000-000000000001';

select public.admin_create_group('seiten', 'Seiten', 'seite-leiter') as gid \gset
insert into public.group_members (group_id, user_id)
values (:'gid', '40000000-0000-4000-8000-000000000002');

-- Channels: without retention (more than a page, runs of equal stamps); each period with 150
-- expired but unpurged rows, one exactly at the cut-off and 149 live ones; one with only an
-- expired row; one short.
insert into public.group_channels (group_id, name, retention_hours, sort)
select :'gid', x.name, x.hours, x.sort
  from (values ('lang', null::int, 0), ('tag', 24, 1), ('woche', 168, 2), ('monat', 720, 3),
               ('leer', 24, 4), ('kurz', null, 5)) as x (name, hours, sort);

create function pg_temp.channel(p_name text) returns uuid language sql as $$
  select id from public.group_channels where name = p_name
$$;

insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', pg_temp.channel('lang'),
       case when i % 3 = 0 then '40000000-0000-4000-8000-000000000001'::uuid
            else '40000000-0000-4000-8000-000000000002'::uuid end,
       'lang ' || i, now() - (i / 7) * interval '1 minute'
  from generate_series(1, 260) as i;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', pg_temp.channel(c.name), '40000000-0000-4000-8000-000000000002', c.name || ' ' || i,
       now() - make_interval(hours => c.hours) + (i - 151) * interval '6 minutes'
  from (values ('tag', 24), ('woche', 168), ('monat', 720)) as c (name, hours),
       generate_series(1, 300) as i;
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'gid', pg_temp.channel('leer'), '40000000-0000-4000-8000-000000000001', 'alt', now() - interval '2 days'),
       (:'gid', pg_temp.channel('kurz'), '40000000-0000-4000-8000-000000000001', 'eins', now()),
       (:'gid', pg_temp.channel('kurz'), '40000000-0000-4000-8000-000000000002', 'zwei', now());

-- The page as the first chat migration computed it: the retention test per row, then the
-- join, the order and the limit.
create function pg_temp.page_by_row_test(p_channel_id uuid)
returns table (id uuid, group_id uuid, channel_id uuid, sender_id uuid, body text,
               encrypted boolean, created_at timestamptz, display_name text, username text)
language sql as $$
  select m.id, m.group_id, m.channel_id, m.sender_id, m.body, m.encrypted, m.created_at,
         p.display_name, p.username
    from public.group_messages m
    join public.profiles p on p.id = m.sender_id
   where m.channel_id = p_channel_id
     and private.is_chat_message_live(m.channel_id, m.created_at)
   order by m.created_at desc, m.id desc
   limit public.chat_message_page_size()
$$;

set local request.jwt.claims = '{"sub": "40000000-0000-4000-8000-000000000002", "role": "authenticated"}';

select is_empty(
  $$ select c.name from public.group_channels c
      where c.name in ('lang', 'tag', 'woche', 'monat', 'leer', 'kurz')
        and (select coalesce(jsonb_agg(to_jsonb(n)), '[]') from public.get_channel_messages(c.id) n)
            is distinct from
            (select coalesce(jsonb_agg(to_jsonb(o)), '[]') from pg_temp.page_by_row_test(c.id) o) $$,
  'every channel''s page equals the per-row retention test''s, rows and order');
select results_eq(
  format($$ select body, display_name from public.get_channel_messages(%L) $$, pg_temp.channel('lang')),
  format($$ select body, display_name from pg_temp.page_by_row_test(%L) $$, pg_temp.channel('lang')),
  'a channel longer than a page, with equal stamps, row by row');
select is(
  (select count(*)::int from public.get_channel_messages(pg_temp.channel('tag'))), 149,
  'expired rows not yet purged and the row at the cut-off are left out');
select is(
  (select count(*)::int from public.get_channel_messages(pg_temp.channel('leer'))), 0,
  'a channel with only expired rows reads empty');
select ok(
  (select 'plan_cache_mode=force_custom_plan' = any (p.proconfig) from pg_proc p
    where p.oid = 'public.get_channel_messages(uuid)'::regprocedure),
  'the page is planned per call, for the channel at hand');

-- The work of a page, from this transaction's statistics: the entries of the (channel, time,
-- id) index it read. A long channel, analysed, so the planner knows its size; the purge below
-- leaves it alone (no period).
insert into public.group_channels (group_id, name, sort) values (:'gid', 'tief', 6);
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', pg_temp.channel('tief'),
       case when i % 2 = 0 then '40000000-0000-4000-8000-000000000001'::uuid
            else '40000000-0000-4000-8000-000000000002'::uuid end,
       'tief ' || i, now() - i * interval '1 minute' - (i % 3) * interval '1 microsecond'
  from generate_series(1, 5000) as i;
analyze public.group_messages;
select m.created_at as deep_at, m.id as deep_id from public.group_messages m
 where m.channel_id = pg_temp.channel('tief')
 order by m.created_at desc, m.id desc offset 4000 limit 1 \gset

create function pg_temp.page_work(p_page text, out rows int, out index_entries bigint)
language plpgsql as $$
declare
  v_index oid := 'public.group_messages_channel_time_idx'::regclass;
  v_entries bigint := pg_stat_get_xact_tuples_returned(v_index);
begin
  execute format('select count(*)::int from (%s) page', p_page) into rows;
  index_entries := pg_stat_get_xact_tuples_returned(v_index) - v_entries;
end;
$$;

select is(
  (select (w.rows, w.index_entries)::text
     from pg_temp.page_work(format('select * from public.get_channel_messages(%L)', pg_temp.channel('tief'))) w),
  '(200,200)',
  'the newest page reads its 200 entries of the index backwards');
-- Whether the planner walks the 999 older entries backwards or collects them, none of the 4000
-- newer ones is read.
select is(
  (select (w.rows, w.index_entries between 200 and 999)::text
     from pg_temp.page_work(format('select * from public.get_channel_messages_before(%L, %L, %L)',
                                   pg_temp.channel('tief'), :'deep_at', :'deep_id')) w),
  '(200,t)',
  'a page 4000 messages back reads the index from its key on, not the newer entries');
select m.created_at as end_at, m.id as end_id from public.group_messages m
 where m.channel_id = pg_temp.channel('tief')
 order by m.created_at desc, m.id desc offset 4950 limit 1 \gset
select is(
  (select (w.rows, w.index_entries)::text
     from pg_temp.page_work(format('select * from public.get_channel_messages_before(%L, %L, %L)',
                                   pg_temp.channel('tief'), :'end_at', :'end_id')) w),
  '(49,49)',
  'the oldest page stops at the channel''s first message');
select is_empty(
  $$ select c.name from public.group_channels c
      where c.group_id = (select id from public.groups where slug = 'seiten')
        and (select coalesce(jsonb_agg(to_jsonb(n)), '[]') from public.get_channel_messages(c.id) n)
            is distinct from
            (select coalesce(jsonb_agg(to_jsonb(o)), '[]')
               from public.get_channel_messages_before(c.id, 'infinity', 'ffffffff-ffff-4fff-bfff-ffffffffffff') o) $$,
  'in every channel the newest page is the page before the end of time');

reset request.jwt.claims;

-- The purge ----------------------------------------------------------------------------

insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'gid', pg_temp.channel('lang'), '40000000-0000-4000-8000-000000000001', 'uralt', now() - interval '400 days');
select is(public.purge_expired_messages(), 3 * 151 + 1,
  'the purge deletes the expired rows and those at the cut-off, in every channel with a period');
select results_eq(
  $$ select c.name, count(m.id)::int from public.group_channels c
       left join public.group_messages m on m.channel_id = c.id
      where c.name in ('lang', 'tag', 'woche', 'monat', 'leer', 'kurz')
      group by c.name, c.sort order by c.sort $$,
  $$ values ('lang'::text, 261), ('tag', 149), ('woche', 149), ('monat', 149), ('leer', 0), ('kurz', 2) $$,
  'channels without a period keep everything; the others keep what is live');
select is(public.purge_expired_messages(), 0, 'a second purge finds nothing');

select * from finish();
rollback;
