// Lock reasons and the next node for 500 nodes in 10 trees, the work LernenScreen does on
// every drawing. A frame is 16 ms.
//   node bench/learningPath.ts
import { deriveLearningPath, GRUNDLAGEN_TREE_ID } from '../src/learning/learningPath.ts';
import type { SkillNode, SkillTree } from '../src/learning/types.ts';

const TREES = 10;
const NODES_PER_TREE = 50;

const trees: SkillTree[] = Array.from({ length: TREES }, (_, t) => ({
  id: t === 0 ? GRUNDLAGEN_TREE_ID : `baum-${t}`,
  name: `Baum ${t}`,
  color: '#c1121f',
}));
const nodes: SkillNode[] = trees.flatMap((tree, t) =>
  Array.from({ length: NODES_PER_TREE }, (_, n) => ({
    id: `${t}-${n}`,
    tree_id: tree.id,
    title: `Knoten ${t}-${n}`,
    node_kind: n % 10 === 9 ? 'game' : 'lesson',
    xp_reward: 10,
    // Every third node depends on its predecessor, every seventh on a node of another tree.
    depends_on:
      n % 3 === 0 && n > 0 ? `${t}-${n - 1}` : n % 7 === 0 ? `${(t + 1) % TREES}-${n}` : null,
  })),
);

const scenarios: [string, Set<string>, boolean][] = [
  ['nothing completed', new Set(), false],
  [
    'foundations done, half of the rest',
    new Set(
      nodes.filter((n, i) => n.tree_id === GRUNDLAGEN_TREE_ID || i % 2 === 0).map((n) => n.id),
    ),
    false,
  ],
  ['all but the last node', new Set(nodes.slice(0, -1).map((n) => n.id)), false],
  ['administrator, nothing completed', new Set(), true],
];

console.log(`${nodes.length} nodes in ${trees.length} trees`);
for (const [name, completed, admin] of scenarios) {
  for (let i = 0; i < 200; i++) deriveLearningPath(trees, nodes, completed, admin);
  const times: number[] = [];
  for (let i = 0; i < 1000; i++) {
    const start = performance.now();
    deriveLearningPath(trees, nodes, completed, admin);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(q * (times.length - 1))]!.toFixed(3);
  console.log(`${name.padEnd(36)} median ${at(0.5)} ms   p99 ${at(0.99)} ms   max ${at(1)} ms`);
}
