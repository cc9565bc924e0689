/*
 * Checks the glossary search and its two text helpers against a small fixed list. The rows are
 * built so that a hit can come from the name, the plain definition or neither, and the expected
 * ids also fix the order.
 */
import { filterGlossary, glossaryCountText, noResultText } from './glossaryFilter';

/**
 * Terms 4 and 5 each lack one text and hold "Streik" in the other, so the query 'streik' must pass
 * over a null on either side and return both. "Treffen" occurs only in an easy definition, which
 * is why that query finds nothing.
 */
const terms = [
  { id: '1', term: 'Gewerkschaft', definition: 'Zusammenschluss von Beschäftigten.' },
  { id: '2', term: 'Lohnarbeit', definition: 'Arbeit gegen Bezahlung.', definition_ls: 'Geld' },
  {
    id: '3',
    term: 'Plenum',
    definition: 'Versammlung aller Mitglieder.',
    definition_ls: 'Treffen',
  },
  // Rows written by hand on the backend may lack a text.
  { id: '4', term: null as unknown as string, definition: 'Ohne Namen, mit Streik.' },
  { id: '5', term: 'Streik', definition: null as unknown as string },
];

describe('filterGlossary', () => {
  it.each([
    ['empty search keeps every term in order', '', ['1', '2', '3', '4', '5']],
    ['blanks only keep every term', '   ', ['1', '2', '3', '4', '5']],
    ['finds inside a word of the term', 'arbeit', ['2']],
    ['ignores case of query and term', 'PLENUM', ['3']],
    ['searches the plain definition', 'beschäftigten', ['1']],
    ['trims the query before matching', '  gewerk  ', ['1']],
    ['matches term or definition, keeping list order', 'streik', ['4', '5']],
    ['never searches the easy definition', 'treffen', []],
    ['an unknown word finds nothing', 'xyz', []],
  ])('%s', (_case, search, ids) => {
    expect(filterGlossary(terms, search).map((t) => t.id)).toEqual(ids);
  });

  it('does not reorder or change the full list', () => {
    // A shallow copy is enough to notice entries being removed or reordered in the original array.
    const copy = [...terms];
    filterGlossary(terms, 'a');
    expect(terms).toEqual(copy);
  });
});

describe('glossary texts', () => {
  it.each([
    ['', 'Nichts gefunden für „".'],
    ['  Mehrwert ', 'Nichts gefunden für „  Mehrwert ".'],
  ])('no-result text repeats the search %j as typed', (search, text) => {
    expect(noResultText(search)).toBe(text);
  });

  it.each([
    [0, '0 Begriffe, klar erklärt. Kein Fachchinesisch.'],
    [1, '1 Begriffe, klar erklärt. Kein Fachchinesisch.'],
    [20, '20 Begriffe, klar erklärt. Kein Fachchinesisch.'],
  ])('count line for %i', (n, text) => {
    expect(glossaryCountText(n)).toBe(text);
  });
});
