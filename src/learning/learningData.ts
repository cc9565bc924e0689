// Stateless reads and calls of the learning area. Reads yield an empty result on any
// failure; nothing here raises or shows anything.
import { oneRow, rows, settle, supabase, type Json } from '../backend';
import { orderAnswers } from './quizAnswers';
import type {
  LessonPart,
  QuizAnswers,
  QuizOutcome,
  QuizQuestion,
  SkillNode,
  SkillTree,
} from './types';

export { GRUNDLAGEN_TREE_ID } from './learningPath';

export function getTrees(): Promise<SkillTree[]> {
  return rows(supabase.from('skilltrees').select('*').order('sort', { ascending: true }));
}

export function getNodes(): Promise<SkillNode[]> {
  return rows(
    supabase
      .from('skill_nodes')
      .select('*')
      .eq('published', true)
      .order('sort', { ascending: true }),
  );
}

export async function getCompletedNodeIds(): Promise<Set<string>> {
  const found = await rows(supabase.from('user_progress').select('node_id'));
  return new Set(found.map((row) => row.node_id));
}

export type PathData = { trees: SkillTree[]; nodes: SkillNode[]; completed: Set<string> };

/** What the learning path is worked out from; loads are not serialised, the last one wins. */
export async function getPathData(): Promise<PathData> {
  const [trees, nodes, completed] = await Promise.all([
    getTrees(),
    getNodes(),
    getCompletedNodeIds(),
  ]);
  return { trees, nodes, completed };
}

export function getLessonParts(nodeId: string): Promise<LessonPart[]> {
  return rows(
    supabase
      .from('lesson_parts')
      .select('*')
      .eq('node_id', nodeId)
      .order('sort', { ascending: true }),
  );
}

export async function getQuiz(nodeId: string): Promise<QuizQuestion[]> {
  const found = await oneRow(supabase.rpc('get_quiz', { p_node_id: nodeId }));
  return Array.isArray(found) ? found.map(toQuestion) : [];
}

/** Exactly the six fields of a question; missing easy-language fields become null. */
function toQuestion(item: Json): QuizQuestion {
  const row = item !== null && typeof item === 'object' && !Array.isArray(item) ? item : {};
  return {
    id: String(row.id),
    question: typeof row.question === 'string' ? row.question : '',
    options: textList(row.options) ?? [],
    question_ls: typeof row.question_ls === 'string' ? row.question_ls : null,
    options_ls: textList(row.options_ls),
    sort: typeof row.sort === 'number' ? row.sort : null,
  };
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((option) => String(option)) : null;
}

export async function submitQuiz(
  nodeId: string,
  answers: QuizAnswers,
): Promise<QuizOutcome | null> {
  const outcome = await oneRow(
    supabase.rpc('submit_quiz', { p_node_id: nodeId, p_answers: orderAnswers(answers) }),
  );
  // The procedure builds the outcome as jsonb, which the schema's types know only as Json.
  return outcome && typeof outcome === 'object' ? (outcome as unknown as QuizOutcome) : null;
}

/** Asks the backend to mark a node completed; the outcome is not needed by any screen. */
export async function completeNode(nodeId: string): Promise<void> {
  await settle(supabase.rpc('complete_node', { p_node_id: nodeId }));
}
