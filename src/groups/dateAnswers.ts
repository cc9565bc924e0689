import { rows, settle, supabase } from '../backend';
import { EVENT_LOOK_BACK_MS } from './groups';

// Members' answers to a group's dates: "Ich komme", "Vielleicht", "Ich komme nicht".

export const DATE_ANSWERS = ['kommt', 'vielleicht', 'kommt_nicht'] as const;
export type DateAnswer = (typeof DATE_ANSWERS)[number];

/** How many gave each answer to one date, and the viewer's own answer (null: none). */
export type DateAnswerCounts = {
  kommt: number;
  vielleicht: number;
  kommt_nicht: number;
  mine: DateAnswer | null;
};

export type DateAnswerNames = { answer: DateAnswer; names: string[] };

export const NO_ANSWERS: DateAnswerCounts = { kommt: 0, vielleicht: 0, kommt_nicht: 0, mine: null };

export const ANSWER_FAILED = 'Antwort nicht gespeichert. Bitte versuch es noch einmal.';
export const NAMES_FAILED = 'Namen nicht geladen. Bitte versuch es noch einmal.';

// Refusals of the answer procedures that tell the person something; anything else (a lost
// connection, a server fault) reads as the general failure text.
export const ALREADY_STARTED = 'Der Termin hat schon begonnen.';
const TOLD_REFUSALS = new Set([ALREADY_STARTED, 'Diesen Termin gibt es hier nicht.']);

function isAnswer(value: unknown): value is DateAnswer {
  return DATE_ANSWERS.some((answer) => answer === value);
}

type CountsRow = {
  event_id: string;
  kommt: number;
  vielleicht: number;
  kommt_nicht: number;
  my_answer: string | null;
};

function countsOf(row: CountsRow): DateAnswerCounts {
  return {
    kommt: row.kommt,
    vielleicht: row.vielleicht,
    kommt_nicht: row.kommt_nicht,
    mine: isAnswer(row.my_answer) ? row.my_answer : null,
  };
}

/**
 * The counts of every date the group screen lists, in one request, by date id; a failed
 * read yields an empty map (a date missing from it reads as NO_ANSWERS).
 */
export async function getDateAnswerCounts(
  groupId: string,
): Promise<ReadonlyMap<string, DateAnswerCounts>> {
  const lookBack = new Date(Date.now() - EVENT_LOOK_BACK_MS).toISOString();
  const found = await rows(
    supabase.rpc('get_group_event_answer_counts', { p_group_id: groupId, p_since: lookBack }),
  );
  return new Map(found.map((row) => [row.event_id, countsOf(row)]));
}

export type AnswerOutcome = { counts: DateAnswerCounts } | { error: string };

async function outcomeOf(
  request: PromiseLike<{ data: CountsRow[] | null; error: { message: string } | null }>,
): Promise<AnswerOutcome> {
  const { data, refusal } = await settle(request);
  const row = data?.[0];
  if (refusal === null && row) return { counts: countsOf(row) };
  return { error: refusal !== null && TOLD_REFUSALS.has(refusal) ? refusal : ANSWER_FAILED };
}

/** Gives or changes the viewer's answer; the date's new counts, or a failure text. */
export function answerDate(eventId: string, answer: DateAnswer): Promise<AnswerOutcome> {
  return outcomeOf(supabase.rpc('answer_group_event', { p_event_id: eventId, p_answer: answer }));
}

/** Takes the viewer's answer back; the date's new counts, or a failure text. */
export function withdrawDateAnswer(eventId: string): Promise<AnswerOutcome> {
  return outcomeOf(supabase.rpc('withdraw_group_event_answer', { p_event_id: eventId }));
}

/** Who gave which answer, in the order of DATE_ANSWERS; null when the read failed. */
export async function getDateAnswerNames(eventId: string): Promise<DateAnswerNames[] | null> {
  const { data, refusal } = await settle(
    supabase.rpc('get_group_event_answers', { p_event_id: eventId }),
  );
  if (refusal !== null || !Array.isArray(data)) return null;
  return DATE_ANSWERS.flatMap((answer) => {
    const row = data.find((found) => found.answer === answer);
    return row ? [{ answer, names: row.names }] : [];
  });
}
