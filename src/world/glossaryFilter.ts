import type { GlossaryTerm } from './types';

type Searchable = Pick<GlossaryTerm, 'term' | 'definition'>;

/**
 * Terms whose name or plain definition contains the trimmed, case-folded search text, in
 * the order given. The easy-language definition is deliberately not searched.
 */
export function filterGlossary<T extends Searchable>(terms: readonly T[], search: string): T[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...terms];
  return terms.filter(
    (t) =>
      (t.term ?? '').toLowerCase().includes(query) ||
      (t.definition ?? '').toLowerCase().includes(query),
  );
}

export function noResultText(search: string): string {
  return `Nichts gefunden für „${search}".`;
}

export function glossaryCountText(count: number): string {
  return `${count} Begriffe, klar erklärt. Kein Fachchinesisch.`;
}
