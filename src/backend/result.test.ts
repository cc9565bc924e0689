/*
 * Feeds one table of answers through rows, oneRow, refusal and touchedRows, so four readings of
 * the same request are pinned side by side. A last test calls settle directly for two edge values.
 * The requests are ready-made promises, so no client takes part.
 */
import { oneRow, refusal, rows, settle, touchedRows, type BackendAnswer } from './result';

// Each request shape the client can produce, including a request that throws instead of
// answering (a fetch that rejects outside the client's own error handling).
const answered = <T>(data: T | null, message?: string): PromiseLike<BackendAnswer<T>> =>
  Promise.resolve({ data, error: message === undefined ? null : { message } });
const thrown = (reason: unknown): PromiseLike<BackendAnswer<never>> => Promise.reject(reason);

describe('reading an answer', () => {
  // After the case name and request, the columns hold what rows, oneRow, refusal and touchedRows
  // must give.
  it.each<
    [string, PromiseLike<BackendAnswer<unknown>>, unknown[], unknown, string | null, boolean]
  >([
    [
      'rows',
      answered([{ id: 1 }, { id: 2 }]),
      [{ id: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
      null,
      true,
    ],
    ['no rows', answered([]), [], [], null, false],
    ['one record', answered({ id: 1 }), [], { id: 1 }, null, false],
    ['a scalar', answered('Ab3_x-Y9'), [], 'Ab3_x-Y9', null, false],
    ['nothing', answered(null), [], null, null, false],
    [
      'a refusal',
      answered(null, 'tafelrot: Nur die Leitung.'),
      [],
      null,
      'Nur die Leitung.',
      false,
    ],
    ['a refusal with data', answered([{ id: 1 }], 'P0001: Nein.'), [], null, 'Nein.', false],
    [
      'a thrown error',
      thrown(new TypeError('Failed to fetch')),
      [],
      null,
      'Failed to fetch',
      false,
    ],
    ['a thrown non-error', thrown('offline'), [], null, 'offline', false],
  ])('%s', async (_case, request, listed, single, refused, touched) => {
    // The cast only satisfies the compiler: a record or scalar still arrives at run time, and rows
    // must turn it into [].
    const asList = request as PromiseLike<BackendAnswer<unknown[]>>;
    expect(await rows(asList)).toEqual(listed);
    expect(await oneRow(request)).toEqual(single);
    expect(await refusal(request)).toBe(refused);
    expect(await touchedRows(asList)).toBe(touched);
  });

  it('counts an empty refusal text as refused, and a falsy value as accepted', async () => {
    // settle tests the error object, not its text, so callers must compare refusal with null
    // rather than rely on truthiness.
    expect(await settle(answered(null, ''))).toEqual({ data: null, refusal: '' });
    expect(await settle(answered(0))).toEqual({ data: 0, refusal: null });
  });
});
