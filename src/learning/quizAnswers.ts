import type { QuizAnswers } from './types';

export type SubmittedAnswer = { q: string; a: number };

const CANONICAL_WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/**
 * The answers as sent to the backend: ids that are canonical whole numbers first, by
 * value; every other id after them in the order its question was first answered.
 */
export function orderAnswers(answers: QuizAnswers): SubmittedAnswer[] {
  const numeric: SubmittedAnswer[] = [];
  const other: SubmittedAnswer[] = [];
  for (const [q, a] of answers) (CANONICAL_WHOLE_NUMBER.test(q) ? numeric : other).push({ q, a });
  numeric.sort((x, y) => compareDigits(x.q, y.q));
  return [...numeric, ...other];
}

// Digit strings without leading zeros compare by length first, then lexically.
function compareDigits(x: string, y: string): number {
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

/** Sets a question's answer; a changed answer keeps its place. */
export function withAnswer(answers: QuizAnswers, questionId: string, position: number) {
  return new Map(answers).set(questionId, position);
}
