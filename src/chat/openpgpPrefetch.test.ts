/*
 * Checks when the prefetch reaches for openpgp, counted as calls of the mocked loader. Each case
 * fills the in-memory device store, runs the prefetch over a list of channels and compares the
 * count with zero or one. The store and the counter are shared by the tests, so both are emptied
 * before each of them.
 */
import { prefetchOpenpgpFor } from './openpgpPrefetch';
import { storeKey } from './keyStore';
import type { GroupChannel } from './types';

// The key store is the real one over an in-memory device store; the library's fetch is what
// is watched.
const mockEntries = new Map<string, string>();
// jest hoists this call above the imports and lets the factory name only outer variables that
// start with mock; mockEntries is read inside the methods, so it exists by the time one of them
// runs.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/chunkedStorage'),
  deviceStore: {
    getItem: async (key: string) => mockEntries.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockEntries.set(key, value),
    deleteItem: async (key: string) => void mockEntries.delete(key),
  },
}));
jest.mock('./loadOpenpgp', () => ({ loadOpenpgp: jest.fn(async () => ({})) }));
const { loadOpenpgp } = jest.requireMock('./loadOpenpgp') as { loadOpenpgp: jest.Mock };

const channel = (id: string, encrypted: boolean, key_changed_at: string | null = null) =>
  ({
    id,
    group_id: 'g1',
    name: id,
    encrypted,
    key_changed_at,
    sort: 0,
    created_at: '',
  }) as GroupChannel;
const remembered = (id: string, stand = '') =>
  mockEntries.set(storeKey(id), JSON.stringify({ pw: 'geheim-passwort', stand }));

beforeEach(() => {
  mockEntries.clear();
  loadOpenpgp.mockClear();
});

type Case = [string, boolean, GroupChannel[], () => void];
it.each<Case>([
  ['only open channels', false, [channel('a', false), channel('b', false)], () => remembered('a')],
  ['an encrypted channel without a remembered password', false, [channel('c', true)], () => {}],
  [
    'a password remembered before the last key change',
    false,
    [channel('c', true, '2026-03-01T10:00:00Z')],
    () => remembered('c', '2026-02-01T10:00:00Z'),
  ],
  [
    'an encrypted channel whose password is remembered',
    true,
    [channel('a', false), channel('c', true, '2026-03-01T10:00:00Z')],
    () => remembered('c', '2026-03-01T10:00:00Z'),
  ],
  [
    'one of two encrypted channels unlocked here',
    true,
    [channel('c', true), channel('d', true)],
    () => remembered('d'),
  ],
])('%s: fetches openpgp = %s', async (_c, fetches, channels, given) => {
  // Runs here rather than while the table is built, since beforeEach would wipe entries written
  // earlier.
  given();
  await prefetchOpenpgpFor(channels);
  expect(loadOpenpgp).toHaveBeenCalledTimes(fetches ? 1 : 0);
});

it('keeps the group screen quiet when the library cannot be fetched', async () => {
  remembered('c');
  loadOpenpgp.mockRejectedValueOnce(new Error('offline'));
  // prefetchOpenpgpFor has no catch of its own, so this holds only while warmUpDecryption absorbs
  // the loader's rejection.
  await expect(prefetchOpenpgpFor([channel('c', true)])).resolves.toBeUndefined();
});
