-- A channel's page, read through the index, gives what the per-row retention test gave; the
-- purge removes exactly what lies past a channel's retention period.
begin;
create extension if not exists pgtap;
select plan(8);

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
