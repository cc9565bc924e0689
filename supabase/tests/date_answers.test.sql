-- Answers to group dates: only members answer and read, only before the start, one answer
-- per person, and answers go with the membership, the account and the date. Nothing of it
-- reaches the leaders' log.
begin;
create extension if not exists pgtap;
select plan(27);
\ir support/act.sql

insert into auth.users (id, email, raw_user_meta_data)
select ('40000000-0000-4000-8000-0000000000' || x.n)::uuid, x.name || '@tafelrot.invalid',
       jsonb_build_object('username', x.name)
  from (values
    ('01', 'ant-leiter'), ('02', 'ant-anna'), ('03', 'ant-bert'), ('04', 'ant-fremd'),
    ('05', 'ant-geht'), ('06', 'ant-weg')
  ) as x (n, name);

create function pg_temp.person(p_name text) returns text language sql as $$
  select id::text from public.profiles where username = p_name
$$;
create function pg_temp.answer(p_name text, p_event uuid, p_answer text) returns text
language sql as $$
  select pg_temp.act_or_error(pg_temp.person(p_name),
    format($q$ select my_answer from public.answer_group_event(%L, %L) $q$, p_event, p_answer))
$$;
-- "kommt/vielleicht/kommt_nicht" of one date as the counts call gives them to p_name.
create function pg_temp.counts(p_name text, p_event uuid) returns text language sql as $$
  select pg_temp.act_or_error(pg_temp.person(p_name), format($q$
    select coalesce((select concat_ws('/', kommt, vielleicht, kommt_nicht)
      from public.get_group_event_answer_counts(
        (select group_id from public.group_events where id = %1$L), now() - interval '12 hours')
      where event_id = %1$L), 'none') $q$, p_event))
$$;
create function pg_temp.log_size(p_group uuid) returns bigint language sql as $$
  select count(*) from public.group_log where group_id = p_group
$$;

select public.admin_create_group('ant-gruppe', 'Antworten', 'ant-leiter') as grp \gset
select public.admin_create_group('ant-andere', 'Andere', 'ant-fremd') as other \gset
insert into public.group_members (group_id, user_id)
select :'grp', pg_temp.person(name)::uuid
  from unnest(array['ant-anna', 'ant-bert', 'ant-geht', 'ant-weg']) as name;

insert into public.group_events (group_id, title, starts_at)
values (:'grp', 'Treffen', now() + interval '2 days') returning id as soon \gset
insert into public.group_events (group_id, title, starts_at)
values (:'grp', 'Läuft schon', now() - interval '1 hour') returning id as started \gset
insert into public.group_events (group_id, title, starts_at)
values (:'grp', 'Später', now() + interval '9 days') returning id as later \gset
insert into public.group_events (group_id, title, starts_at)
values (:'other', 'Fremdes Treffen', now() + interval '1 day') returning id as foreign_date \gset

select pg_temp.log_size(:'grp') as log_before \gset

-- Answering, changing, taking back ---------------------------------------------------

select is(pg_temp.answer('ant-anna', :'soon', 'kommt'), 'kommt', 'a member answers a date');
select is(pg_temp.answer('ant-anna', :'soon', 'vielleicht'), 'vielleicht', 'and changes the answer');
select is((select count(*) from public.group_event_answers
            where event_id = :'soon' and user_id = pg_temp.person('ant-anna')::uuid),
  1::bigint, 'a change keeps one answer per person and date');
select is(pg_temp.answer('ant-bert', :'soon', 'kommt'), 'kommt', 'a second member answers');
select is(pg_temp.answer('ant-leiter', :'soon', 'kommt_nicht'), 'kommt_nicht', 'so does the leader');
select is(pg_temp.counts('ant-bert', :'soon'), '1/1/1', 'the counts call counts each answer');
select is(pg_temp.act(pg_temp.person('ant-bert'), format(
    $$ select my_answer from public.get_group_event_answer_counts(%L, now() - interval '12 hours')
        where event_id = %L $$, :'grp', :'soon')),
  'kommt', 'and names the caller''s own answer');
select is(pg_temp.act(pg_temp.person('ant-anna'), format(
    $$ select string_agg(answer || ':' || answer_count || ':' || array_to_string(names, ','), ' '
                         order by answer)
         from public.get_group_event_answers(%L) $$, :'soon')),
  'kommt:1:ant-bert kommt_nicht:1:ant-leiter vielleicht:1:ant-anna',
  'the names per answer for one date');
select is(pg_temp.act_or_error(pg_temp.person('ant-anna'), format(
    $$ select my_answer is null from public.withdraw_group_event_answer(%L) $$, :'soon')),
  'true', 'a member takes the answer back');
select is(pg_temp.counts('ant-anna', :'soon'), '1/0/1', 'and it no longer counts');
select is(pg_temp.answer('ant-anna', :'soon', 'ja'), 'ERROR: tafelrot: Diese Antwort gibt es nicht.',
  'an answer outside the three is refused');
select is(pg_temp.counts('ant-anna', :'later'), '0/0/0', 'a date nobody answered counts nothing');

-- Who may not ----------------------------------------------------------------------

select is(pg_temp.answer('ant-anna', :'started', 'kommt'),
  'ERROR: tafelrot: Der Termin hat schon begonnen.', 'answering a date that has started is refused');
select is(pg_temp.act_or_error(pg_temp.person('ant-bert'), format(
    $$ select 1 from public.withdraw_group_event_answer(%L) $$, :'started')),
  'ERROR: tafelrot: Der Termin hat schon begonnen.', 'and so is taking an answer back');
select is(pg_temp.answer('ant-fremd', :'soon', 'kommt'),
  'ERROR: tafelrot: Diesen Termin gibt es hier nicht.', 'a stranger cannot answer');
select is(pg_temp.act(pg_temp.person('ant-fremd'), format(
    $$ select count(*) from public.group_event_answers where event_id = %L $$, :'soon')),
  '0', 'a stranger reads no answers from the table');
select is(pg_temp.act_or_error(pg_temp.person('ant-fremd'), format(
    $$ select count(*) from public.get_group_event_answers(%L) $$, :'soon')),
  'ERROR: tafelrot: Diesen Termin gibt es hier nicht.', 'nor the names');
select is(pg_temp.counts('ant-fremd', :'soon'), 'none', 'nor the counts');
select is(pg_temp.answer('ant-anna', :'foreign_date', 'kommt'),
  'ERROR: tafelrot: Diesen Termin gibt es hier nicht.', 'a member cannot answer another group''s date');
select is(pg_temp.act_or_error(pg_temp.person('ant-anna'), format(
    $$ insert into public.group_event_answers (event_id, user_id, answer)
       values (%L, %L, 'kommt') $$, :'later', pg_temp.person('ant-anna'))),
  'ERROR: permission denied for table group_event_answers', 'nobody writes the table directly');

-- Answers go with the membership, the account and the date ---------------------------

select pg_temp.answer('ant-geht', :'soon', 'kommt');
select pg_temp.answer('ant-weg', :'soon', 'vielleicht');
select is(pg_temp.counts('ant-anna', :'soon'), '2/1/1', 'two more answers count');
select pg_temp.act(pg_temp.person('ant-geht'),
  format($$ delete from public.group_members where group_id = %L and user_id = auth.uid() $$, :'grp'));
select is(pg_temp.counts('ant-anna', :'soon'), '1/1/1', 'the answer of someone who left is gone');
select is(pg_temp.answer('ant-geht', :'soon', 'kommt'),
  'ERROR: tafelrot: Diesen Termin gibt es hier nicht.', 'a former member cannot answer');
select is(pg_temp.act(pg_temp.person('ant-geht'), format(
    $$ select count(*) from public.group_event_answers where event_id = %L $$, :'soon')),
  '0', 'nor read the answers');
delete from auth.users where id = pg_temp.person('ant-weg')::uuid;
select is(pg_temp.counts('ant-anna', :'soon'), '1/0/1', 'a deleted account''s answer is gone');

select is(pg_temp.log_size(:'grp'), :'log_before'::bigint + 1,
  'the log holds the leaving and nothing of the answers');

delete from public.group_events where id = :'soon';
select is((select count(*) from public.group_event_answers where event_id = :'soon'), 0::bigint,
  'a deleted date takes its answers along');

select * from finish();
rollback;
