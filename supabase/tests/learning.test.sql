-- Learning: who may touch what, the pass mark at its edge, and the curriculum seed's shape.
begin;
create extension if not exists pgtap;
select plan(20);

insert into auth.users (id, email, raw_user_meta_data)
values ('20000000-0000-4000-8000-000000000001', 'tap-lerner@tafelrot.invalid',
        '{"username": "tap-lerner"}');
\set lerner '''20000000-0000-4000-8000-000000000001'''

\ir support/act.sql

-- Privileges ------------------------------------------------------------------

select ok(
  not has_table_privilege('authenticated', 'public.quiz_questions', 'select')
  and not has_table_privilege('anon', 'public.quiz_questions', 'select'),
  'no client role reads the questions with their answers'
);
select ok(
  not has_table_privilege('authenticated', 'public.user_progress', 'insert')
  and not has_table_privilege('authenticated', 'public.user_progress', 'update')
  and not has_table_privilege('authenticated', 'public.user_progress', 'delete'),
  'progress is written by the procedures only'
);
select ok(
  not has_table_privilege('anon', 'public.skill_nodes', 'select')
  and not has_table_privilege('anon', 'public.lesson_parts', 'select'),
  'the curriculum is for signed-in people'
);
select ok(
  (select bool_and(c.relrowsecurity) from pg_class c
    where c.oid in ('public.skilltrees'::regclass, 'public.skill_nodes'::regclass,
                    'public.lesson_parts'::regclass, 'public.quiz_questions'::regclass,
                    'public.user_progress'::regclass)),
  'row-level security is on for every learning table'
);
select ok(
  not has_function_privilege('anon', 'public.submit_quiz(uuid, jsonb)', 'execute')
  and not has_function_privilege('anon', 'public.get_quiz(uuid)', 'execute')
  and not has_function_privilege('anon', 'public.complete_node(uuid)', 'execute'),
  'nobody signed out calls the quiz procedures'
);
select ok(
  not has_function_privilege('authenticated', 'public.record_completion(uuid, public.skill_nodes)', 'execute')
  and not has_function_privilege('authenticated', 'public.published_node(uuid)', 'execute'),
  'the internal helpers cannot be called through the API'
);
select is(
  (select count(*)::integer from pg_proc p
    where p.pronamespace = 'public'::regnamespace
      and p.proname in ('published_node', 'record_completion', 'get_quiz', 'submit_quiz', 'complete_node')
      and p.prosecdef
      and 'search_path=""' = any (p.proconfig)),
  5,
  'every learning procedure runs as definer with an empty search path'
);

-- The pass mark at its edge: 4 of 5 (80 %) passes, 3 of 4 (75 %) fails ----------

insert into public.skilltrees (id, name) values ('tap-baum', 'TAP-Baum');
insert into public.skill_nodes (id, tree_id, title, xp_reward, published) values
  ('21000000-0000-4000-8000-000000000005', 'tap-baum', 'Fünf Fragen', 100, true),
  ('21000000-0000-4000-8000-000000000004', 'tap-baum', 'Vier Fragen', 100, true);
insert into public.quiz_questions (id, node_id, question, options, correct_index, sort)
select ('22000000-0000-4000-8000-00000000000' || q.n)::uuid, '21000000-0000-4000-8000-000000000005',
       'F' || q.n, '["a", "b"]', 0, q.n
  from generate_series(1, 5) as q (n);
insert into public.quiz_questions (id, node_id, question, options, correct_index, sort)
select ('23000000-0000-4000-8000-00000000000' || q.n)::uuid, '21000000-0000-4000-8000-000000000004',
       'F' || q.n, '["a", "b"]', 0, q.n
  from generate_series(1, 4) as q (n);

-- All answers right except the last question's.
create function pg_temp.all_but_last(p_prefix text, p_count integer) returns text
language sql as $$
  select jsonb_agg(jsonb_build_object('q', p_prefix || n, 'a', case when n = p_count then 1 else 0 end))::text
    from generate_series(1, p_count) as n
$$;

select is(
  pg_temp.act(:lerner, format(
    'select public.submit_quiz(%L, %L)::jsonb ->> ''passed''',
    '21000000-0000-4000-8000-000000000004',
    pg_temp.all_but_last('23000000-0000-4000-8000-00000000000', 4))),
  'false', '3 of 4 (75 %) fails'
);
select is(
  (select xp from public.profiles where id = :lerner), 0, 'a fail awards nothing'
);
select is(
  pg_temp.act(:lerner, format(
    'select public.submit_quiz(%L, %L)::text',
    '21000000-0000-4000-8000-000000000005',
    pg_temp.all_but_last('22000000-0000-4000-8000-00000000000', 5)))::jsonb
    - 'results',
  '{"passed": true, "correct": 4, "total": 5, "score": 80, "xp_awarded": 100}'::jsonb,
  '4 of 5 (80 %) passes with the node''s XP'
);
select results_eq(
  format('select xp, rank from public.profiles where id = %L', :lerner),
  $$ values (100, public.rank_for_xp(100)) $$,
  'XP and the matching rank change together'
);
select is(
  pg_temp.act(:lerner, 'select count(*)::text from public.user_progress'),
  '1', 'the pass is recorded once for the person'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :lerner,
         'select public.submit_quiz(''21000000-0000-4000-8000-0000000000ff'', ''[]'')::text'),
  'P0001', 'tafelrot: Diese Lektion gibt es nicht (mehr).',
  'an unknown node is refused behind the prefix'
);

-- The curriculum seed ----------------------------------------------------------

select ok(
  (select count(*) >= 3 from public.skill_nodes
    where tree_id = 'grundlagen' and node_kind = 'lesson' and published),
  'the foundations tree holds at least three published lessons'
);
select ok(
  (select count(*) >= 3 from public.skilltrees where id <> 'tap-baum'),
  'there are further trees beside the foundations'
);
select is(
  (select count(*)::integer from public.skill_nodes n
    where n.published and n.node_kind = 'lesson' and n.tree_id <> 'tap-baum'
      and (select count(*) from public.quiz_questions q where q.node_id = n.id) not between 3 and 5),
  0, 'every published lesson has a quiz of 3 to 5 questions'
);
select is(
  (select count(*)::integer from public.skill_nodes n
    where n.published and n.node_kind = 'lesson' and n.tree_id <> 'tap-baum'
      and not exists (select 1 from public.lesson_parts p where p.node_id = n.id and btrim(p.body) <> '')),
  0, 'every published lesson has text'
);
select is(
  (select count(*)::integer from public.quiz_questions
    where options_ls is not null and jsonb_array_length(options_ls) <> jsonb_array_length(options)),
  0, 'easy-language options run parallel to the plain ones'
);
select ok(
  exists (select 1 from public.skill_nodes where published and node_kind = 'game')
  and exists (select 1 from public.skill_nodes where published and depends_on is not null),
  'the seed has a game node and a node with a dependency'
);
select ok(
  (select count(*) > 0 from public.lesson_parts where body_ls is not null)
  and (select count(*) > 0 from public.quiz_questions where question_ls is not null),
  'some parts and questions come in easy language'
);

select * from finish();
rollback;
