/*
 * Runs the chunked session storage against an in-memory store that logs its calls, so the tests
 * can check both the text read back and the order of store operations. The fake store can also
 * start failing at a chosen write or delete, which lets the tests cut a write off at each step and
 * look at what a later read returns. The last tests queue operations without waiting, to show that
 * they run in the order asked for and that a failed one does not block the next.
 */
import { CHUNK_SIZE, createChunkedStorage } from './chunkedStorage';
import type { DeviceStore } from './deviceStoreContract';

/**
 * Written values are not logged: call lists prove order and keys, while contents are checked
 * through the entries map.
 */
type Call = [op: 'get' | 'set' | 'delete', key: string];

/** A store that records every call and can be told to fail at the n-th write or delete. */
function fakeStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const calls: Call[] = [];
  // The change counter never reaches Infinity, so a new store does not fail until failAt is
  // called.
  let failAtChange = Infinity;
  let changes = 0;
  const change = () => {
    // Counting starts at 1 and the failure persists: after failAt(2) the first change succeeds,
    // and the second and all later ones throw. Reads are not counted and keep working, so a test
    // can inspect what a broken write left behind.
    if (++changes >= failAtChange) throw new Error('store failed');
  };
  const store: DeviceStore = {
    async getItem(key) {
      calls.push(['get', key]);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(['set', key]);
      // Comes after the log entry but before the map is touched, so a failed write shows up in
      // calls yet leaves the stored value as it was.
      change();
      entries.set(key, value);
    },
    async deleteItem(key) {
      calls.push(['delete', key]);
      change();
      entries.delete(key);
    },
  };
  return {
    store,
    entries,
    calls,
    failAt(n: number) {
      failAtChange = n;
      // Restarting the count makes n relative to this call, so writes made while setting up a test
      // do not use up steps.
      changes = 0;
    },
  };
}

const text = (length: number, fill = 'a') => fill.repeat(length);
const K = 'sb-session';

describe('chunked session storage', () => {
  // Lengths on both sides of each boundary: 1800 units stay whole, 1801 become chunks of 1800 and
  // 1, 3600 fill exactly two chunks, and 3601 need a third.
  it.each([
    [0, 'whole', 0],
    [CHUNK_SIZE, 'whole', 0],
    [CHUNK_SIZE + 1, '__chunks__:2', 2],
    [2 * CHUNK_SIZE, '__chunks__:2', 2],
    [2 * CHUNK_SIZE + 1, '__chunks__:3', 3],
  ])('stores %i units as %s with %i chunks and reads them back', async (length, head, count) => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    const value = text(length);
    await storage.setItem(K, value);
    expect(fake.entries.get(K)).toBe(head === 'whole' ? value : head);
    const chunkKeys = [...fake.entries.keys()].filter((key) => key !== K);
    expect(chunkKeys).toHaveLength(count);
    for (const key of chunkKeys)
      expect(fake.entries.get(key)!.length).toBeLessThanOrEqual(CHUNK_SIZE);
    // The last chunk holds the remainder: for 3601 units in 3 chunks that is 3601 - 1800 * 2 = 1.
    if (count > 0)
      expect(fake.entries.get(`${K}.${count - 1}`)!.length).toBe(length - CHUNK_SIZE * (count - 1));
    await expect(storage.getItem(K)).resolves.toBe(value);
  });

  it('deletes old chunks before writing new ones and writes the marker last', async () => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    await storage.setItem(K, text(4 * CHUNK_SIZE, 'o'));
    // Emptied in place because the store keeps pushing to this same array.
    fake.calls.length = 0;
    await storage.setItem(K, text(3 * CHUNK_SIZE, 'n'));
    const changes = fake.calls.filter(([op]) => op !== 'get');
    expect(changes).toEqual([
      ['delete', `${K}.0`],
      ['delete', `${K}.1`],
      ['delete', `${K}.2`],
      ['delete', `${K}.3`],
      ['delete', K],
      ['set', `${K}.0`],
      ['set', `${K}.1`],
      ['set', `${K}.2`],
      ['set', K],
    ]);
    expect(fake.entries.has(`${K}.3`)).toBe(false);
    expect(fake.entries.get(K)).toBe('__chunks__:3');
  });

  it('replaces a chunked session by a short one, leaving no chunks', async () => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    await storage.setItem(K, text(3 * CHUNK_SIZE));
    await storage.setItem(K, text(500, 'b'));
    expect([...fake.entries.entries()]).toEqual([[K, text(500, 'b')]]);
  });

  // A marker's count is read leniently: blanks are skipped and reading stops at the first
  // non-digit, so ' 2abc' means 2. A count of 0, a negative one or none joins no chunks and gives
  // the empty text, while a chunk that is named but absent gives null.
  it.each([
    ['a marker whose second chunk is missing', { [K]: '__chunks__:2', [`${K}.0`]: 'x' }, null],
    ['a marker with count 0', { [K]: '__chunks__:0' }, ''],
    ['a marker with nothing behind the colon', { [K]: '__chunks__:' }, ''],
    ['a marker followed by a letter', { [K]: '__chunks__:x' }, ''],
    ['a marker with a negative count', { [K]: '__chunks__:-2' }, ''],
    ['a marker with count 1', { [K]: '__chunks__:1', [`${K}.0`]: 'only' }, 'only'],
    [
      'a marker with blanks and a trailing word',
      { [K]: '__chunks__: 2abc', [`${K}.0`]: 'a', [`${K}.1`]: 'b' },
      'ab',
    ],
    ['nothing at all', {}, null],
    ['the empty text', { [K]: '' }, ''],
  ])('reads %s', async (_label, initial, expected) => {
    const storage = createChunkedStorage(fakeStore(initial).store);
    await expect(storage.getItem(K)).resolves.toBe(expected);
  });

  it('removes every chunk and then the entry; removing nothing only deletes the entry', async () => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    await storage.setItem(K, text(2 * CHUNK_SIZE + 5));
    fake.calls.length = 0;
    await storage.removeItem(K);
    expect(fake.calls.filter(([op]) => op === 'delete')).toEqual([
      ['delete', `${K}.0`],
      ['delete', `${K}.1`],
      ['delete', `${K}.2`],
      ['delete', K],
    ]);
    expect(fake.entries.size).toBe(0);
    fake.calls.length = 0;
    await storage.removeItem(K);
    expect(fake.calls).toEqual([
      ['get', K],
      ['delete', K],
    ]);
  });

  // Every way an interrupted write can end must read as nothing, the old or the new session.
  const transitions: [string, number, number][] = [
    ['whole to chunked', 100, 3 * CHUNK_SIZE],
    ['chunked to longer chunked', 2 * CHUNK_SIZE, 3 * CHUNK_SIZE + 7],
    ['chunked to shorter chunked', 4 * CHUNK_SIZE, 2 * CHUNK_SIZE + 1],
    ['chunked to whole', 3 * CHUNK_SIZE, 10],
  ];
  it.each(transitions)(
    'a failure at any step of %s never yields a wrong session',
    async (_label, oldLength, newLength) => {
      const oldValue = text(oldLength, 'o');
      const newValue = text(newLength, 'n');
      // The longest transition makes 9 changes (4 chunk deletes, 1 marker delete, 3 chunk writes,
      // 1 marker write), so its step 10 completes and breaks the loop well before 20.
      for (let step = 1; step < 20; step++) {
        const fake = fakeStore();
        const storage = createChunkedStorage(fake.store);
        await storage.setItem(K, oldValue);
        fake.failAt(step);
        const write = await storage.setItem(K, newValue).then(
          () => 'done',
          (error: Error) => error.message,
        );
        const read = await storage.getItem(K);
        // Old text is all 'o' and new text all 'n', so a mixed or shortened session would match
        // none of these three.
        expect([null, oldValue, newValue]).toContain(read);
        if (write === 'done') {
          expect(read).toBe(newValue);
          break;
        }
        expect(write).toBe('store failed');
      }
    },
  );

  it('runs a read asked for during a write only after the write has finished', async () => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    await storage.setItem(K, text(2 * CHUNK_SIZE, 'o'));
    fake.calls.length = 0;
    const newValue = text(3 * CHUNK_SIZE, 'n');
    // The four operations are started without an await in between, so all of them are queued
    // before the first one finishes.
    const write = storage.setItem(K, newValue);
    const read = storage.getItem(K);
    const remove = storage.removeItem(K);
    const readAfterRemove = storage.getItem(K);
    await write;
    await expect(read).resolves.toBe(newValue);
    await remove;
    await expect(readAfterRemove).resolves.toBeNull();
    const chunks = (op: Call[0]) => [0, 1, 2].map((i): Call => [op, `${K}.${i}`]);
    expect(fake.calls).toEqual([
      ...[
        ['get', K],
        ['delete', `${K}.0`],
        ['delete', `${K}.1`],
        ['delete', K],
      ],
      ...chunks('set'),
      ['set', K],
      ...[['get', K], ...chunks('get')],
      ...[['get', K], ...chunks('delete'), ['delete', K]],
      ['get', K],
    ]);
  });

  it('keeps serving after an operation fails', async () => {
    const fake = fakeStore();
    const storage = createChunkedStorage(fake.store);
    fake.failAt(1);
    const failing = storage.setItem(K, text(2 * CHUNK_SIZE));
    const queued = storage.getItem(K);
    await expect(failing).rejects.toThrow('store failed');
    // The very first change, writing chunk 0, failed, so the queued read finds no entry at all.
    await expect(queued).resolves.toBeNull();
    fake.failAt(Infinity);
    await storage.setItem(K, 'danach');
    await expect(storage.getItem(K)).resolves.toBe('danach');
  });

  it('passes a store failure on to the caller', async () => {
    const fake = fakeStore();
    fake.failAt(1);
    await expect(createChunkedStorage(fake.store).setItem(K, 'x')).rejects.toThrow('store failed');
  });
});
