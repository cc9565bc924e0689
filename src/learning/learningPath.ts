// Which nodes of the learning path are locked, and which one to take next.
import type { SkillNode, SkillTree } from './types';

/**
 * Nodes of this tree are exempt from the foundations lock, and its lessons decide when that lock
 * lifts for the others.
 */
export const GRUNDLAGEN_TREE_ID = 'grundlagen';

const LOCK_REASON = { stroemung: 'stroemung', depends: 'depends' } as const;
export type LockReason = (typeof LOCK_REASON)[keyof typeof LOCK_REASON];

/**
 * A completed node has a null lock, so lock alone does not tell "open" from "done".
 */
export type PathNode = { node: SkillNode; completed: boolean; lock: LockReason | null };

export type LearningPath = {
  /** The nodes of each delivered tree, by tree id, in node-list order. */
  byTree: Map<string, PathNode[]>;
  /**
   * The first open, uncompleted node by tree order, then node order; null when everything is
   * completed or locked.
   */
  next: SkillNode | null;
};

type LockContext = {
  completed: ReadonlySet<string>;
  hasFoundationsTree: boolean;
  foundationsDone: boolean;
  isAdmin: boolean;
};

/**
 * The order of the checks matters: completion beats both locks, and a node held by both rules
 * reports stroemung.
 */
function lockReason(node: SkillNode, ctx: LockContext): LockReason | null {
  if (ctx.completed.has(node.id)) return null;
  if (
    ctx.hasFoundationsTree &&
    node.tree_id !== GRUNDLAGEN_TREE_ID &&
    !ctx.foundationsDone &&
    !ctx.isAdmin
  ) {
    return LOCK_REASON.stroemung;
  }
  // The dependency is looked up among the completed ids, not among the delivered nodes, so one
  // that is not delivered keeps its node locked until its id is completed.
  if (node.depends_on != null && !ctx.completed.has(node.depends_on) && !ctx.isAdmin) {
    return LOCK_REASON.depends;
  }
  return null;
}

/** Foundations are done when the foundations tree has lessons and all of them are completed. */
function areFoundationsDone(nodes: SkillNode[], completed: ReadonlySet<string>): boolean {
  // Counting keeps a foundations tree without lessons from passing as done.
  let lessons = 0;
  for (const node of nodes) {
    if (node.tree_id !== GRUNDLAGEN_TREE_ID || node.node_kind !== 'lesson') continue;
    if (!completed.has(node.id)) return false;
    lessons++;
  }
  return lessons > 0;
}

export function deriveLearningPath(
  trees: SkillTree[],
  nodes: SkillNode[],
  completed: ReadonlySet<string>,
  isAdmin: boolean,
): LearningPath {
  const ctx: LockContext = {
    completed,
    hasFoundationsTree: trees.some((tree) => tree.id === GRUNDLAGEN_TREE_ID),
    foundationsDone: areFoundationsDone(nodes, completed),
    isAdmin,
  };
  // Seeding an entry per tree gives empty trees an empty list and lets the optional call below
  // skip nodes of unknown trees.
  const byTree = new Map<string, PathNode[]>(trees.map((tree) => [tree.id, []]));
  for (const node of nodes) {
    byTree.get(node.tree_id)?.push({
      node,
      completed: completed.has(node.id),
      lock: lockReason(node, ctx),
    });
  }
  let next: SkillNode | null = null;
  for (const tree of trees) {
    const open = byTree.get(tree.id)?.find((entry) => !entry.completed && entry.lock === null);
    if (open) {
      next = open.node;
      break;
    }
  }
  return { byTree, next };
}

/** The lesson of that id when the path lets the person take it now; null otherwise. */
export function openLesson(path: LearningPath, nodeId: string): SkillNode | null {
  for (const entries of path.byTree.values()) {
    const entry = entries.find((candidate) => candidate.node.id === nodeId);
    if (entry) return entry.lock === null && entry.node.node_kind !== 'game' ? entry.node : null;
  }
  return null;
}
