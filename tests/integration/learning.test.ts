import { randomBytes } from 'node:crypto';

import { stripErrorPrefix, supabase } from '../../src/backend';
import {
  completeNode,
  getCompletedNodeIds,
  getLessonParts,
  getNodes,
  getQuiz,
  getTrees,
  submitQuiz,
} from '../../src/learning/learningData';
import { newUser, serviceClient, type TestUser } from '../support/users';

// The learning backend through the app's own client (signed in as `learner`) and through a
// second person's client, against a fixture curriculum the operator writes for this run.

const tag = `t${randomBytes(4).toString('hex')}`;
const operator = serviceClient();
const treeId = `lern-${tag}`;
const emptyTreeId = `leer-${tag}`;
const REWARD = 120;

let learner: TestUser;
let other: TestUser;
const ids = { quizNode: '', hiddenNode: '', textNode: '', hiddenQuestion: '' };
// Question ids in quiz order, with the position of their correct option.
let questions: { id: string; correct: number }[] = [];

async function insert<T>(table: string, rows: Record<string, unknown>[]): Promise<T[]> {
  const { data, error } = await operator.from(table).insert(rows).select();
  if (error || !data) throw new Error(`fixture ${table}: ${error?.message}`);
  return data as T[];
}

async function profileOf(client: TestUser['client'], id: string) {
  const { data } = await client.from('profiles').select('xp, rank').eq('id', id).single();
  return data as { xp: number; rank: string };
}

const allCorrect = () => new Map(questions.map((q) => [q.id, q.correct]));

beforeAll(async () => {
  [learner, other] = await Promise.all([newUser('lernen'), newUser('lernen2')]);
  const { error } = await supabase.auth.signInWithPassword({
    email: learner.email,
    password: learner.password,
  });
  if (error) throw new Error(`sign-in failed: ${error.message}`);

  await insert('skilltrees', [
    { id: treeId, name: `Baum ${tag}`, color: '#123456', sort: 9000 },
    { id: emptyTreeId, name: `Leer ${tag}`, color: '#654321', sort: 9001 },
  ]);
  const nodes = await insert<{ id: string; title: string }>('skill_nodes', [
    { tree_id: treeId, title: 'Quiz', xp_reward: REWARD, published: true, sort: 1 },
    { tree_id: treeId, title: 'Entwurf', xp_reward: 10, published: false, sort: 2 },
    { tree_id: treeId, title: 'Nur Text', xp_reward: 15, published: true, sort: 3 },
    { tree_id: emptyTreeId, title: 'Entwurf leer', xp_reward: 10, published: false, sort: 1 },
  ]);
  const byTitle = (title: string) => nodes.find((node) => node.title === title)!.id;
  ids.quizNode = byTitle('Quiz');
  ids.hiddenNode = byTitle('Entwurf');
  ids.textNode = byTitle('Nur Text');

  await insert('lesson_parts', [
    { node_id: ids.quizNode, title: 'Zwei', body: 'b', sort: 2 },
    { node_id: ids.quizNode, title: 'Eins', body: 'a', body_ls: 'leicht', sort: 1 },
    { node_id: ids.hiddenNode, title: 'Geheim', body: 'x', sort: 1 },
  ]);
  const made = await insert<{ id: string; correct_index: number; sort: number }>('quiz_questions', [
    { node_id: ids.quizNode, question: 'F3', options: ['a', 'b', 'c'], correct_index: 2, sort: 3 },
    {
      node_id: ids.quizNode,
      question: 'F1',
      question_ls: 'F1 leicht',
      options: ['ja', 'nein'],
      options_ls: ['Ja.', 'Nein.'],
      correct_index: 1,
      explanation: 'Weil.',
      explanation_ls: 'Darum.',
      sort: 1,
    },
    { node_id: ids.quizNode, question: 'F2', options: ['x', 'y'], correct_index: 0, sort: 2 },
    { node_id: ids.quizNode, question: 'F4', options: ['p', 'q'], correct_index: 1, sort: 4 },
    { node_id: ids.quizNode, question: 'F5', options: ['r', 's'], correct_index: 0, sort: 5 },
    { node_id: ids.hiddenNode, question: 'Geheim', options: ['a', 'b'], correct_index: 0 },
  ]);
  ids.hiddenQuestion = made.find((q) => q.sort == null)!.id;
  questions = made
    .filter((q) => q.sort != null)
    .sort((x, y) => x.sort - y.sort)
    .map((q) => ({ id: q.id, correct: q.correct_index }));
});

afterAll(async () => {
  await supabase.auth.signOut();
  await operator.from('skilltrees').delete().in('id', [treeId, emptyTreeId]);
});

describe('reading the curriculum', () => {
  test('trees come in sort order, also one without published nodes, which adds no node', async () => {
    const trees = await getTrees();
    const mine = trees.filter((tree) => tree.id === treeId || tree.id === emptyTreeId);
    expect(mine.map((tree) => tree.id)).toEqual([treeId, emptyTreeId]);

    const nodes = (await getNodes()).filter((node) => node.tree_id.endsWith(tag));
    expect(nodes.map((node) => node.title)).toEqual(['Quiz', 'Nur Text']);
  });

  test('parts in sort order; parts of an unpublished node stay hidden', async () => {
    expect((await getLessonParts(ids.quizNode)).map((part) => part.title)).toEqual([
      'Eins',
      'Zwei',
    ]);
    expect(await getLessonParts(ids.hiddenNode)).toEqual([]);
  });

  test('get_quiz gives the six fields in order, never the answer', async () => {
    const quiz = await getQuiz(ids.quizNode);
    expect(quiz.map((q) => q.question)).toEqual(['F1', 'F2', 'F3', 'F4', 'F5']);
    expect(quiz[0]).toEqual({
      id: questions[0]!.id,
      question: 'F1',
      options: ['ja', 'nein'],
      question_ls: 'F1 leicht',
      options_ls: ['Ja.', 'Nein.'],
      sort: 1,
    });
    expect(quiz[1]).toMatchObject({ question_ls: null, options_ls: null });

    const { data: raw } = await learner.client.rpc('get_quiz', { p_node_id: ids.quizNode });
    for (const row of raw as Record<string, unknown>[]) {
      expect(Object.keys(row).sort()).toEqual(
        ['id', 'options', 'options_ls', 'question', 'question_ls', 'sort'].sort(),
      );
    }
  });

  test('no quiz for an unpublished node or a node without questions', async () => {
    expect(await getQuiz(ids.hiddenNode)).toEqual([]);
    expect(await getQuiz(ids.textNode)).toEqual([]);
  });

  test('the question table cannot be read by a signed-in person', async () => {
    const { data, error } = await learner.client
      .from('quiz_questions')
      .select('correct_index')
      .eq('id', ids.hiddenQuestion);
    expect(data).toBeNull();
    expect(error?.code).toBe('42501');
  });
});

describe('submitting a quiz', () => {
  test('a fail shows the corrections and records nothing', async () => {
    const before = await profileOf(learner.client, learner.id);
    // Two of five right: 40 %.
    const answers = new Map(questions.map((q, i) => [q.id, i < 2 ? q.correct : 1 - q.correct]));
    answers.set(questions[2]!.id, 0); // F3's correct option is 2
    const outcome = await submitQuiz(ids.quizNode, answers);

    expect(outcome).toMatchObject({
      passed: false,
      correct: 2,
      total: 5,
      score: 40,
      xp_awarded: 0,
    });
    expect(outcome?.results?.map((r) => [r.q, r.correct_index])).toEqual(
      questions.map((q) => [q.id, q.correct]),
    );
    expect(outcome?.results?.[0]).toMatchObject({ explanation: 'Weil.', explanation_ls: 'Darum.' });
    expect((await getCompletedNodeIds()).has(ids.quizNode)).toBe(false);
    expect(await profileOf(learner.client, learner.id)).toEqual(before);
  });

  test('malformed answers count as wrong, never as an error', async () => {
    const [q1, q2, q3, q4] = questions;
    const { data, error } = await learner.client.rpc('submit_quiz', {
      p_node_id: ids.quizNode,
      p_answers: [
        { q: q1!.id, a: 7 }, // outside the options
        { q: q1!.id, a: q1!.correct }, // a second answer for the same question does not count
        { q: q2!.id, a: String(q2!.correct) }, // a text is not a position
        { q: q3!.id, a: q3!.correct + 0.5 },
        { q: 'unbekannt', a: 0 },
        { q: q4!.id, a: -1 },
        'kein Objekt',
      ],
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ passed: false, correct: 0, total: 5, score: 0 });
    expect(
      (data as { results: { your_index: number }[] }).results.map((r) => r.your_index),
    ).toEqual([-1, -1, -1, -1, -1]);
  });

  test('80 % passes: progress and XP once, rank follows the XP', async () => {
    const before = await profileOf(learner.client, learner.id);
    const answers = allCorrect();
    answers.set(questions[4]!.id, 1 - questions[4]!.correct); // four of five
    const passed = await submitQuiz(ids.quizNode, answers);
    expect(passed).toMatchObject({ passed: true, correct: 4, total: 5, score: 80 });
    expect(passed?.xp_awarded).toBe(REWARD);

    const after = await profileOf(learner.client, learner.id);
    const { data: rank } = await learner.client.rpc('rank_for_xp', { p_xp: before.xp + REWARD });
    expect(after).toEqual({ xp: before.xp + REWARD, rank });
    expect(after.rank).not.toBe(before.rank);
    expect((await getCompletedNodeIds()).has(ids.quizNode)).toBe(true);

    const again = await submitQuiz(ids.quizNode, allCorrect());
    expect(again).toMatchObject({ passed: true, score: 100, xp_awarded: 0 });
    expect(await profileOf(learner.client, learner.id)).toEqual(after);
  });

  test('two passing submissions at once award the XP once', async () => {
    const results = await Promise.all(
      [1, 2].map(() =>
        other.client.rpc('submit_quiz', {
          p_node_id: ids.quizNode,
          p_answers: questions.map((q) => ({ q: q.id, a: q.correct })),
        }),
      ),
    );
    const awarded = results.map((r) => (r.data as { xp_awarded: number }).xp_awarded);
    expect(awarded.sort()).toEqual([0, REWARD]);
    expect((await profileOf(other.client, other.id)).xp).toBe(REWARD);
  });

  test('an unknown or unpublished node is refused in German', async () => {
    for (const node of [ids.hiddenNode, '00000000-0000-4000-8000-00000000dead']) {
      expect(await submitQuiz(node, allCorrect())).toBeNull();
      const { error } = await learner.client.rpc('submit_quiz', { p_node_id: node, p_answers: [] });
      expect(stripErrorPrefix(error?.message ?? '')).toBe('Diese Lektion gibt es nicht (mehr).');
    }
  });
});

describe('progress belongs to its person', () => {
  test('a second person sees only their own progress', async () => {
    const { data } = await other.client.from('user_progress').select('user_id, node_id');
    expect(data?.length).toBeGreaterThan(0);
    expect((data ?? []).every((row) => row.user_id === other.id)).toBe(true);
    const { data: foreign } = await other.client
      .from('user_progress')
      .select('node_id')
      .eq('user_id', learner.id);
    expect(foreign).toEqual([]);
  });

  test('nobody writes progress directly', async () => {
    const { error: insertError } = await learner.client
      .from('user_progress')
      .insert({ user_id: learner.id, node_id: ids.textNode });
    expect(insertError?.code).toBe('42501');
    const { error: deleteError } = await learner.client
      .from('user_progress')
      .delete()
      .eq('node_id', ids.quizNode);
    expect(deleteError?.code).toBe('42501');
    expect((await getCompletedNodeIds()).has(ids.quizNode)).toBe(true);
  });

  test('complete_node: only nodes without a quiz, XP once', async () => {
    const { error } = await other.client.rpc('complete_node', { p_node_id: ids.quizNode });
    expect(stripErrorPrefix(error?.message ?? '')).toBe(
      'Diese Lektion schliesst du mit ihrem Quiz ab.',
    );

    const before = await profileOf(learner.client, learner.id);
    await completeNode(ids.textNode);
    await completeNode(ids.textNode);
    expect((await getCompletedNodeIds()).has(ids.textNode)).toBe(true);
    expect((await profileOf(learner.client, learner.id)).xp).toBe(before.xp + 15);
  });
});
