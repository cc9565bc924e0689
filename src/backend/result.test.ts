import { oneRow, refusal, rows, settle, type BackendAnswer } from './result';

// Each request shape the client can produce, including a request that throws instead of
// answering (a fetch that rejects outside the client's own error handling).
const answered = <T>(data: T | null, message?: string): PromiseLike<BackendAnswer<T>> =>
  Promise.resolve({ data, error: message === undefined ? null : { message } });
const thrown = (reason: unknown): PromiseLike<BackendAnswer<never>> => Promise.reject(reason);

describe('reading an answer', () => {
  it.each<[string, PromiseLike<BackendAnswer<unknown>>, unknown[], unknown, string | null]>([
    [
      'rows',
      answered([{ id: 1 }, { id: 2 }]),
      [{ id: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
      null,
    ],
    ['no rows', answered([]), [], [], null],
    ['one record', answered({ id: 1 }), [], { id: 1 }, null],
    ['a scalar', answered('Ab3_x-Y9'), [], 'Ab3_x-Y9', null],
    ['nothing', answered(null), [], null, null],
    ['a refusal', answered(null, 'tafelrot: Nur die Leitung.'), [], null, 'Nur die Leitung.'],
    ['a refusal with data', answered([{ id: 1 }], 'P0001: Nein.'), [], null, 'Nein.'],
    ['a thrown error', thrown(new TypeError('Failed to fetch')), [], null, 'Failed to fetch'],
    ['a thrown non-error', thrown('offline'), [], null, 'offline'],
  ])('%s', async (_case, request, listed, single, refused) => {
    expect(await rows(request as PromiseLike<BackendAnswer<unknown[]>>)).toEqual(listed);
    expect(await oneRow(request)).toEqual(single);
    expect(await refusal(request)).toBe(refused);
  });

  it('counts an empty refusal text as refused, and a falsy value as accepted', async () => {
    expect(await settle(answered(null, ''))).toEqual({ data: null, refusal: '' });
    expect(await settle(answered(0))).toEqual({ data: 0, refusal: null });
  });
});
