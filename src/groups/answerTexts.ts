import type { DateAnswer, DateAnswerCounts } from './dateAnswers';

// Short words, as easy language wants them: what a member taps, and how the card sums up.

export const ANSWER_CHOICE: Record<DateAnswer, string> = {
  kommt: 'Ich komme',
  vielleicht: 'Vielleicht',
  kommt_nicht: 'Ich komme nicht',
};

/** The heading over the names of one answer. */
export const ANSWER_HEADING: Record<DateAnswer, string> = {
  kommt: 'Kommen',
  vielleicht: 'Vielleicht',
  kommt_nicht: 'Kommen nicht',
};

/** "7 kommen · 2 vielleicht · 1 kommt nicht", leaving out answers nobody gave. */
export function describeCounts(counts: DateAnswerCounts): string {
  const parts = [
    counts.kommt > 0 ? `${counts.kommt} ${counts.kommt === 1 ? 'kommt' : 'kommen'}` : null,
    counts.vielleicht > 0 ? `${counts.vielleicht} vielleicht` : null,
    counts.kommt_nicht > 0
      ? `${counts.kommt_nicht} ${counts.kommt_nicht === 1 ? 'kommt nicht' : 'kommen nicht'}`
      : null,
  ].filter((part) => part !== null);
  return parts.length === 0 ? 'Noch keine Antworten' : parts.join(' · ');
}
