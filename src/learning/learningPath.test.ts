/*
 * Runs deriveLearningPath over a table of small learning paths and one separate grouping test.
 * Each case passes trees, nodes and completed ids in, flattens the per-tree result into a map from
 * node id to lock, and compares it with the expected locks and next node. The records are shared
 * constants that the cases combine in different orders, so a case's meaning lies in which of them
 * it delivers and which it marks as done.
 */
import { deriveLearningPath, type LockReason } from './learningPath';
import type { SkillNode, SkillTree } from './types';

const tree = (id: string): SkillTree => ({ id, name: id, color: '#000' });
/**
 * The extra fields are spread last, so they can replace the default kind "lesson" as well as add a
 * dependency.
 */
const node = (id: string, tree_id: string, extra: Partial<SkillNode> = {}): SkillNode => ({
  id,
  tree_id,
  title: id,
  node_kind: 'lesson',
  xp_reward: 10,
  ...extra,
});

const G = tree('grundlagen');
const P = tree('protest');
const A = tree('arbeit');
const g1 = node('g1', 'grundlagen');
const g2 = node('g2', 'grundlagen');
const gGame = node('gGame', 'grundlagen', { node_kind: 'game' });
const gOther = node('gOther', 'grundlagen', { node_kind: 'quiz-only' });
const p1 = node('p1', 'protest');
const p2 = node('p2', 'protest', { depends_on: 'p1' });
/**
 * Closes a chain across trees: a1 needs p2, and p2 needs p1.
 */
const a1 = node('a1', 'arbeit', { depends_on: 'p2' });
const aHidden = node('aHidden', 'arbeit', { depends_on: 'unpublished' });
/**
 * Its tree is delivered by no case, so it must never show up in a result.
 */
const orphan = node('orphan', 'gone');

type Case = {
  name: string;
  trees: SkillTree[];
  nodes: SkillNode[];
  /**
   * Ids may name nodes the case does not deliver: one case completes p2 without listing it, and
   * that alone opens a1.
   */
  done: string[];
  admin?: boolean;
  /**
   * Only the nodes named here are checked; null means open.
   */
  locks: Record<string, LockReason | null>;
  next: string | null;
};

/**
 * Example for the second case: P comes first, but p1 is locked by the unfinished foundations, so
 * the search moves on to G, skips the completed g1 and lands on g2.
 */
const cases: Case[] = [
  {
    name: 'fresh user: other trees wait for the foundations',
    trees: [G, P],
    nodes: [g1, g2, p1, p2],
    done: [],
    locks: { g1: null, g2: null, p1: 'stroemung', p2: 'stroemung' },
    next: 'g1',
  },
  {
    name: 'foundations first even when their tree comes last',
    trees: [P, G],
    nodes: [p1, g1, g2],
    done: ['g1'],
    locks: { p1: 'stroemung', g1: null, g2: null },
    next: 'g2',
  },
  {
    name: 'foundations done: dependency decides',
    trees: [G, P],
    nodes: [g1, g2, p1, p2],
    done: ['g1', 'g2'],
    locks: { p1: null, p2: 'depends' },
    next: 'p1',
  },
  {
    name: 'dependency across trees opens when completed',
    trees: [G, P, A],
    nodes: [g1, p1, p2, a1],
    done: ['g1', 'p1', 'p2'],
    locks: { a1: null },
    next: 'a1',
  },
  {
    name: 'locked by both rules shows stroemung',
    trees: [G, P],
    nodes: [g1, p2],
    done: [],
    locks: { p2: 'stroemung' },
    next: 'g1',
  },
  {
    name: 'games and other kinds do not count as foundation lessons',
    trees: [G, P],
    nodes: [g1, gGame, gOther, p1],
    done: ['g1'],
    locks: { gGame: null, gOther: null, p1: null },
    next: 'gGame',
  },
  {
    name: 'foundations tree with games only is never done',
    trees: [G, P],
    nodes: [gGame, p1],
    done: ['gGame'],
    locks: { p1: 'stroemung' },
    next: null,
  },
  {
    name: 'foundations tree with no nodes locks everyone out',
    trees: [G, P],
    nodes: [p1],
    done: [],
    locks: { p1: 'stroemung' },
    next: null,
  },
  {
    name: 'without a foundations tree only dependencies lock',
    trees: [P],
    nodes: [p1, p2],
    done: [],
    locks: { p1: null, p2: 'depends' },
    next: 'p1',
  },
  {
    name: 'dependency on an unpublished node stays locked unless completed',
    trees: [A],
    nodes: [aHidden, a1],
    done: ['p2'],
    locks: { aHidden: 'depends', a1: null },
    next: 'a1',
  },
  {
    name: 'completed nodes never lock',
    trees: [G, P],
    nodes: [g1, p2],
    done: ['p2'],
    locks: { g1: null, p2: null },
    next: 'g1',
  },
  {
    name: 'administrator sees no locks',
    trees: [G, P, A],
    nodes: [g1, p2, aHidden],
    done: ['g1'],
    admin: true,
    locks: { g1: null, p2: null, aHidden: null },
    next: 'p2',
  },
  {
    name: 'all completed or locked: no next node',
    trees: [G, P],
    nodes: [g1, p2],
    done: ['g1'],
    locks: { g1: null, p2: 'depends' },
    next: null,
  },
  {
    name: 'nodes of undelivered trees are never reached',
    trees: [P],
    nodes: [orphan, p1],
    done: ['p1'],
    locks: {},
    next: null,
  },
];

test.each(cases)('$name', ({ trees, nodes, done, admin = false, locks, next }) => {
  const path = deriveLearningPath(trees, nodes, new Set(done), admin);
  const shown = new Map(
    [...path.byTree.values()].flat().map((entry) => [entry.node.id, entry.lock]),
  );
  // The id stands on both sides so that a failure names its node. A node absent from the path
  // yields undefined, which does not match null, so "open" cannot be confused with "not listed".
  for (const [id, lock] of Object.entries(locks)) expect([id, shown.get(id)]).toEqual([id, lock]);
  expect(path.next?.id ?? null).toBe(next);
});

// The input puts g2 before g1, so a result sorted by id or by completion would fail here.
test('each tree lists its own nodes in node-list order and marks completed ones', () => {
  const path = deriveLearningPath([G, P], [p1, g2, g1, orphan], new Set(['g2']), false);
  expect(path.byTree.get('grundlagen')?.map((e) => [e.node.id, e.completed])).toEqual([
    ['g2', true],
    ['g1', false],
  ]);
  expect(path.byTree.get('protest')?.map((e) => e.node.id)).toEqual(['p1']);
  // A node with an undelivered tree is dropped; it does not create an entry for that tree.
  expect(path.byTree.has('gone')).toBe(false);
});
