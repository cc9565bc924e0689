-- Learning: skill trees ("Strömungen"), their nodes, the text parts of lessons, quizzes
-- and each person's progress.
--
-- The correct answers live in public.quiz_questions, which no client role may read: the app
-- receives questions only through get_quiz and learns the answers from submit_quiz's
-- outcome. Progress and XP change only inside submit_quiz and complete_node.
--
-- Refusals meant for people are raised as 'tafelrot: <German text>' (SQLSTATE P0001).

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.skilltrees (
  id text primary key check (id ~ '^[a-z0-9][a-z0-9_-]{0,62}$'),
  name text not null check (char_length(btrim(name)) between 1 and 120),
  color text not null default '#c1121f' check (color ~ '^#[0-9a-fA-F]{6}$'),
  sort integer
);

create table public.skill_nodes (
  id uuid primary key default gen_random_uuid(),
  tree_id text not null references public.skilltrees (id) on delete cascade,
  title text not null check (char_length(btrim(title)) between 1 and 200),
  summary text,
  node_kind text not null default 'lesson',
  xp_reward integer not null default 10 check (xp_reward >= 0),
  depends_on uuid references public.skill_nodes (id) on delete set null,
  published boolean not null default false,
  sort integer
);
create index skill_nodes_tree_idx on public.skill_nodes (tree_id, sort);

create table public.lesson_parts (
  id uuid primary key default gen_random_uuid(),
  node_id uuid not null references public.skill_nodes (id) on delete cascade,
  title text,
  body text not null default '',
  body_ls text,
  sort integer
);
create index lesson_parts_node_idx on public.lesson_parts (node_id, sort);

-- options / options_ls: JSON arrays of texts; an answer is a position in options.
create table public.quiz_questions (
  id uuid primary key default gen_random_uuid(),
  node_id uuid not null references public.skill_nodes (id) on delete cascade,
  question text not null,
  question_ls text,
  options jsonb not null check (jsonb_typeof(options) = 'array'),
  options_ls jsonb check (options_ls is null or jsonb_typeof(options_ls) = 'array'),
  correct_index integer not null,
  explanation text,
  explanation_ls text,
  sort integer,
  check (correct_index >= 0 and correct_index < jsonb_array_length(options))
);
create index quiz_questions_node_idx on public.quiz_questions (node_id, sort);

create table public.user_progress (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  node_id uuid not null references public.skill_nodes (id) on delete cascade,
  xp_awarded integer not null default 0,
  completed_at timestamptz not null default now(),
  unique (user_id, node_id)
);

-- ---------------------------------------------------------------------------
-- Access: reading only, rows decided by policies; the hosted service's default grants
-- to the API roles are taken back first.
-- ---------------------------------------------------------------------------

alter table public.skilltrees enable row level security;
alter table public.skill_nodes enable row level security;
alter table public.lesson_parts enable row level security;
alter table public.quiz_questions enable row level security;
alter table public.user_progress enable row level security;

revoke all on table public.skilltrees, public.skill_nodes, public.lesson_parts,
  public.quiz_questions, public.user_progress from anon, authenticated;

grant select on table public.skilltrees, public.skill_nodes, public.lesson_parts,
  public.user_progress to authenticated;

create policy skilltrees_select on public.skilltrees
  for select to authenticated
  using (true);

create policy skill_nodes_select_published on public.skill_nodes
  for select to authenticated
  using (published);

create policy lesson_parts_select_published on public.lesson_parts
  for select to authenticated
  using (exists (
    select 1 from public.skill_nodes n where n.id = lesson_parts.node_id and n.published
  ));

create policy user_progress_select_own on public.user_progress
  for select to authenticated
  using (user_id = (select auth.uid()));

-- quiz_questions: no grant and no policy for any client role.

-- ---------------------------------------------------------------------------
-- Procedures
-- ---------------------------------------------------------------------------

-- The published node of that id, or a refusal.
create function public.published_node(p_node_id uuid)
returns public.skill_nodes
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_node public.skill_nodes;
begin
  select * into v_node from public.skill_nodes n where n.id = p_node_id and n.published;
  if not found then
    raise exception 'tafelrot: Diese Lektion gibt es nicht (mehr).';
  end if;
  return v_node;
end
$$;

-- Records the node for the person and, the first time only, adds its XP and the matching
-- rank in the same transaction. Returns the XP granted (0 when already completed).
create function public.record_completion(p_user uuid, p_node public.skill_nodes)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gain integer;
begin
  insert into public.user_progress (user_id, node_id, xp_awarded)
    values (p_user, p_node.id, p_node.xp_reward)
    on conflict (user_id, node_id) do nothing
    returning xp_awarded into v_gain;
  if v_gain is null then
    return 0;
  end if;
  update public.profiles
     set xp = xp + v_gain, rank = public.rank_for_xp(xp + v_gain)
   where id = p_user;
  return v_gain;
end
$$;

create function public.get_quiz(p_node_id uuid)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'id', q.id,
        'question', q.question,
        'options', q.options,
        'question_ls', q.question_ls,
        'options_ls', q.options_ls,
        'sort', q.sort
      )
      order by q.sort nulls last, q.id
    ),
    '[]'::jsonb
  )
    from public.quiz_questions q
    join public.skill_nodes n on n.id = q.node_id and n.published
   where q.node_id = p_node_id
$$;

-- p_answers: [{"q": question id, "a": position from 0}, ...]. Anything that does not name
-- a question of this quiz with a whole-number position among its options counts as no
-- answer, which is wrong; the first answer for a question is the one that counts.
create function public.submit_quiz(p_node_id uuid, p_answers jsonb)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  pass_mark_percent constant integer := 80;
  v_user uuid := auth.uid();
  v_node public.skill_nodes;
  v_total integer;
  v_correct integer;
  v_passed boolean;
  v_xp integer := 0;
  v_results jsonb;
begin
  if v_user is null then
    raise exception 'tafelrot: Bitte melde dich an.';
  end if;
  v_node := public.published_node(p_node_id);

  with given as (
    select e.value ->> 'q' as q, e.value -> 'a' as a, e.ordinality as n
      from jsonb_array_elements(
             case when jsonb_typeof(p_answers) = 'array' then p_answers else '[]'::jsonb end
           ) with ordinality as e (value, ordinality)
     where jsonb_typeof(e.value) = 'object'
  ),
  first_given as (
    -- The cast sits behind the CASE so that a text or object never reaches it.
    select distinct on (q) q, case when jsonb_typeof(a) = 'number' then a::numeric end as pos
      from given
     where q is not null
     order by q, n
  ),
  evaluated as (
    select q.id, q.sort, q.correct_index, q.explanation, q.explanation_ls,
           case
             when f.pos = trunc(f.pos) and f.pos >= 0 and f.pos < jsonb_array_length(q.options)
             then f.pos::integer
             else -1
           end as your_index
      from public.quiz_questions q
      left join first_given f on f.q = q.id::text
     where q.node_id = v_node.id
  )
  select count(*)::integer,
         count(*) filter (where your_index = correct_index)::integer,
         jsonb_agg(
           jsonb_build_object(
             'q', id,
             'your_index', your_index,
             'correct_index', correct_index,
             'explanation', explanation,
             'explanation_ls', explanation_ls
           )
           order by sort nulls last, id
         )
    into v_total, v_correct, v_results
    from evaluated;

  if v_total = 0 then
    raise exception 'tafelrot: Zu dieser Lektion gibt es kein Quiz.';
  end if;

  v_passed := v_correct * 100 >= pass_mark_percent * v_total;
  if v_passed then
    v_xp := public.record_completion(v_user, v_node);
  end if;

  return jsonb_build_object(
    'passed', v_passed,
    'correct', v_correct,
    'total', v_total,
    'score', round(v_correct * 100.0 / v_total),
    'xp_awarded', v_xp,
    'results', v_results
  );
end
$$;

-- Completes a node that has no quiz (a text-only lesson, or a game finished elsewhere).
-- Nodes with a quiz are completed only by passing it.
create function public.complete_node(p_node_id uuid)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_node public.skill_nodes;
begin
  if v_user is null then
    raise exception 'tafelrot: Bitte melde dich an.';
  end if;
  v_node := public.published_node(p_node_id);
  if exists (select 1 from public.quiz_questions q where q.node_id = v_node.id) then
    raise exception 'tafelrot: Diese Lektion schliesst du mit ihrem Quiz ab.';
  end if;
  perform public.record_completion(v_user, v_node);
end
$$;

revoke execute on function public.published_node(uuid) from public, anon, authenticated;
revoke execute on function public.record_completion(uuid, public.skill_nodes)
  from public, anon, authenticated;
revoke execute on function public.get_quiz(uuid) from public, anon;
revoke execute on function public.submit_quiz(uuid, jsonb) from public, anon;
revoke execute on function public.complete_node(uuid) from public, anon;
grant execute on function public.get_quiz(uuid) to authenticated;
grant execute on function public.submit_quiz(uuid, jsonb) to authenticated;
grant execute on function public.complete_node(uuid) to authenticated;
