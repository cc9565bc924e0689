-- Invariants of the chat: who reads and writes, what an encrypted channel accepts, the body
-- limit, the leaders' procedures and the retention period. The packet rule of encrypted
-- channels, body by body: chat_packets.test.sql.
begin;
create extension if not exists pgtap;
select plan(30);

insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, lower(x.name) || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('20000000-0000-4000-8000-000000000001', 'chat-leiter'),
    ('20000000-0000-4000-8000-000000000002', 'chat-mitglied'),
    ('20000000-0000-4000-8000-000000000003', 'chat-gast')
  ) as x (id, name);

select public.admin_create_group('chat-tap', 'Chat-TAP', 'chat-leiter', null) as gid \gset
insert into public.group_members (group_id, user_id, role)
values (:'gid', '20000000-0000-4000-8000-000000000002', 'mitglied');

\ir support/act.sql

\set leiter '''20000000-0000-4000-8000-000000000001'''
\set mitglied '''20000000-0000-4000-8000-000000000002'''
\set gast '''20000000-0000-4000-8000-000000000003'''
-- Bodies: one of ours, one written by gpg, and plain literal data in armor.
create temp table fixture (name text primary key, body text not null);
grant select on pg_temp.fixture to authenticated;
insert into pg_temp.fixture values ('ours', E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIdCBDDe3MZgLgoM9j+r0XJZckhry/Rp+nJqw6IuIFD89sDOqKzYQk\nnsYd0mMBmGLBHeonuiS7lZaIL0nJ6UITsqW5HaE5v6IRN2dvbbD+gC7sMuHM\nWDlzCNC6DUCG7J/0et7mdeuxDU84LYFppP5z/9/PRaixsh7Pj5uxNGUmYTRq\n7M5t98orohicpa6mu1E=\n=gMG7\n-----END PGP MESSAGE-----\n');
insert into pg_temp.fixture values ('gpg', E'-----BEGIN PGP MESSAGE-----\n\njA0ECQMCaN9A2uRLJCH/0lkBSJrJKwUkM1tFgqre0ryrV5WNFx2OEik9VZOFwuZs\nrnNA+TSxKdbkzpfUhBxgvAZNq+JDSWpSrCYPmEYSUzl/I180hUK6GXOyORSEWZh4\ntbqwYI1X/cn0Aw==\n=ft7z\n-----END PGP MESSAGE-----\n');
insert into pg_temp.fixture values ('literal', E'-----BEGIN PGP MESSAGE-----\n\nyxh1AGssCp1LbGFydGV4dCBpbSBQYW56ZXI=\n-----END PGP MESSAGE-----\n');

-- Channels --------------------------------------------------------------------

select is(pg_temp.act_or_error(:mitglied, format('select public.create_group_channel(%L, %L, false)', :'gid', 'x')),
  'ERROR: tafelrot: Nur die Leitung der Gruppe darf das.', 'members cannot create channels');
select is(pg_temp.act_or_error(:leiter, format('select public.create_group_channel(%L, %L, false)', :'gid', repeat('k', 41))),
  'ERROR: tafelrot: Der Kanalname muss 1 bis 40 Zeichen lang sein.', 'names longer than 40 are refused');
select is(pg_temp.act_or_error(:leiter, format('select public.create_group_channel(%L, %L, false)', :'gid', '   ')),
  'ERROR: tafelrot: Der Kanalname muss 1 bis 40 Zeichen lang sein.', 'blank names are refused');
select pg_temp.act_or_error(:leiter, format('select public.create_group_channel(%L, %L, false)', :'gid', '  offen  ')) as open_id \gset
select pg_temp.act_or_error(:leiter, format('select public.create_group_channel(%L, %L, true)', :'gid', 'geheim')) as secret_id \gset
select is((select name from public.group_channels where id = :'open_id'), 'offen', 'names are stored trimmed');
select results_eq(
  format('select sort from public.group_channels where group_id = %L order by created_at', :'gid'),
  array[0, 1], 'new channels go to the end of the list');
select is(pg_temp.act_or_error(:gast, format('select count(*) from public.group_channels where group_id = %L', :'gid')),
  '0', 'outsiders see no channels');

-- Writing -----------------------------------------------------------------------

create function pg_temp.send(p_user text, p_channel text, p_body text, p_encrypted boolean) returns text
language sql as $$
  select pg_temp.act_or_error(p_user, format(
    'insert into public.group_messages (group_id, channel_id, sender_id, body, encrypted) '
    || 'select c.group_id, c.id, %L, %L, %L from public.group_channels c where c.id = %L',
    p_user, p_body, p_encrypted, p_channel))
$$;

select is(pg_temp.send(:mitglied, :'open_id', 'Hallo', false), '1', 'members write into open channels');
select is(pg_temp.act_or_error(:mitglied, format(
    'insert into public.group_messages (group_id, channel_id, sender_id, body, encrypted) values (%L, %L, %L, %L, false)',
    :'gid', :'open_id', :leiter, 'gefälscht')),
  'ERROR: new row violates row-level security policy for table "group_messages"',
  'nobody writes in another person''s name');
select is(pg_temp.act_or_error(:gast, format(
    'insert into public.group_messages (group_id, channel_id, sender_id, body, encrypted) values (%L, %L, %L, %L, false)',
    :'gid', :'open_id', :gast, 'rein')),
  'ERROR: new row violates row-level security policy for table "group_messages"',
  'outsiders cannot write');
select is(pg_temp.send(:mitglied, :'open_id', repeat('x', public.chat_body_limit() + 1), false),
  'ERROR: tafelrot: Die Nachricht ist zu lang (höchstens 20000 Zeichen).', 'bodies above the limit are refused');
select is(pg_temp.send(:mitglied, :'open_id', repeat('x', public.chat_body_limit()), false), '1',
  'a body of exactly the limit is accepted');

select is(pg_temp.send(:mitglied, :'secret_id', 'Klartext', false),
  'ERROR: tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.', 'plain text is refused in an encrypted channel');
select is(pg_temp.send(:mitglied, :'secret_id', (select body from pg_temp.fixture where name = 'ours'), false),
  'ERROR: tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.', 'an unflagged armored body is refused too');
select is(pg_temp.send(:mitglied, :'secret_id', 'Klartext', true),
  'ERROR: tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.', 'a flag alone does not make text encrypted');
select is(pg_temp.send(:mitglied, :'secret_id', (select body from pg_temp.fixture where name = 'literal'), true),
  'ERROR: tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.', 'armored plain literal data is refused');
select is(pg_temp.send(:mitglied, :'secret_id', (select body from pg_temp.fixture where name = 'ours'), true), '1', 'our password-encrypted messages are accepted');
select is(pg_temp.send(:leiter, :'secret_id', (select body from pg_temp.fixture where name = 'gpg'), true), '1', 'password-encrypted messages of other tools are accepted');

-- Reading -----------------------------------------------------------------------

select is(pg_temp.act_or_error(:gast, format('select count(*) from public.get_channel_messages(%L)', :'open_id')),
  'ERROR: tafelrot: Du bist kein Mitglied dieser Gruppe.', 'outsiders cannot read messages');
select is(pg_temp.act_or_error(:gast, format('select count(*) from public.group_messages where channel_id = %L', :'open_id')),
  '0', 'outsiders see no message rows');
select is(pg_temp.act_or_error(:mitglied, format('select username from public.get_channel_messages(%L) limit 1', :'open_id')),
  'chat-mitglied', 'messages carry the sender''s user name');

insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
select :'gid', :'open_id', :leiter, 'alt ' || i, now() - interval '3 days' - i * interval '1 minute'
  from generate_series(1, 250) as i;
select is(pg_temp.act_or_error(:mitglied, format('select count(*) from public.get_channel_messages(%L)', :'open_id')),
  '200', 'at most the page size of messages comes back');
select is(pg_temp.act_or_error(:mitglied, format('select string_agg(left(body, 5), ''|'') from (select body from public.get_channel_messages(%L) limit 2) t', :'open_id')),
  'xxxxx|Hallo', 'newest first');

-- Retention ---------------------------------------------------------------------

select is(pg_temp.act_or_error(:leiter, format('select public.set_channel_retention(%L, 48)', :'open_id')),
  'ERROR: tafelrot: Diese Aufbewahrungsdauer gibt es nicht. Möglich sind 24 Stunden, 7 Tage oder 30 Tage.',
  'only the offered periods');
update public.group_channels set retention_hours = 168 where id = :'open_id';
insert into public.group_messages (group_id, channel_id, sender_id, body, created_at)
values (:'gid', :'open_id', :leiter, 'abgelaufen', now() - interval '8 days');
select is(pg_temp.act_or_error(:mitglied, format('select count(*) from public.group_messages where body = %L', 'abgelaufen')),
  '0', 'expired messages are never returned, even before the purge');
select is(public.purge_expired_messages(), 1, 'the purge deletes exactly the expired messages');
select is(pg_temp.act_or_error(:mitglied, format('select public.set_channel_retention(%L, 24)', :'open_id')),
  'ERROR: tafelrot: Nur die Leitung der Gruppe darf das.', 'members cannot change retention');
select is(pg_temp.act_or_error(:leiter, format('select public.set_channel_retention(%L, 24)::text', :'open_id')), '', 'leaders can');
select is((select count(*)::int from public.group_messages where channel_id = :'open_id'), 2,
  'shortening the period removes what falls outside it at once');

-- Key change and emptying ---------------------------------------------------------

select is(pg_temp.act_or_error(:mitglied, format('select public.rotate_channel_key(%L, true)', :'secret_id')),
  'ERROR: tafelrot: Nur die Leitung der Gruppe darf das.', 'members cannot change the key');
select pg_temp.act_or_error(:leiter, format('select public.rotate_channel_key(%L, true)', :'secret_id'));
select ok((select key_changed_at is not null and not exists (select 1 from public.group_messages m where m.channel_id = :'secret_id')
  from public.group_channels where id = :'secret_id'), 'a key change with deletion stamps the channel and removes older messages');

select * from finish();
rollback;
