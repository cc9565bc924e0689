/*
 * Refreshes a session while two loops keep reading through the same client, and checks that none
 * of those reads finds the user missing. The client runs on an in-memory store that waits before
 * each operation, which stretches the time a write of several entries takes. Sign-up must come
 * first: it yields the stored session, the user id and the old refresh token that later checks
 * compare with. The loops and the refresh share one flag, so reading stops once the refresh has
 * settled.
 */
import { CHUNK_MARKER, CHUNK_SIZE } from '../../src/backend/chunkedStorage';
import type { DeviceStore } from '../../src/backend/deviceStoreContract';
import { appClientOn } from '../support/appClient';
import { TEST_PASSWORD, uniqueUsername, usernameToEmail } from '../support/users';

const STORE_DELAY_MS = 15;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A device store in memory that answers every operation late, like a phone's keystore. */
function slowStore() {
  const entries = new Map<string, string>();
  const store: DeviceStore = {
    async getItem(key) {
      await sleep(STORE_DELAY_MS);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await sleep(STORE_DELAY_MS);
      // The map changes only after the wait, so a read that finishes earlier still gets the old
      // value.
      entries.set(key, value);
    },
    async deleteItem(key) {
      await sleep(STORE_DELAY_MS);
      entries.delete(key);
    },
  };
  return { store, entries };
}

describe('a chunked session during a token refresh', () => {
  it('stays visible to session reads and table reads until the refreshed one is stored', async () => {
    const { store, entries } = slowStore();
    const client = await appClientOn(store);
    const username = uniqueUsername('Refresh');
    // Metadata as long as a hosted user object's, so the session is stored in chunks.
    const { data: signUp, error: signUpError } = await client.auth.signUp({
      email: usernameToEmail(username),
      password: TEST_PASSWORD,
      options: { data: { username, about: 'x'.repeat(3 * CHUNK_SIZE) } },
    });
    expect(signUpError).toBeNull();
    const userId = signUp.user!.id;
    const storageKey = [...entries.keys()].find((key) => !key.includes('.'))!;
    // The metadata alone fills three chunks, hence a digit of at least 3 after the marker. A
    // session stored whole would fail here.
    expect(entries.get(storageKey)).toMatch(new RegExp(`^${CHUNK_MARKER}[3-9]`));
    const oldRefreshToken = signUp.session!.refresh_token;

    let refreshing = true;
    // `finally` also runs on a rejection, so the loops below end either way.
    const refresh = client.auth.refreshSession().finally(() => (refreshing = false));
    const sessionReads: (string | null)[] = [];
    const tableReads: (string | null)[] = [];
    const readers = [
      (async () => {
        while (refreshing) {
          const { data } = await client.auth.getSession();
          sessionReads.push(data.session?.user.id ?? null);
          await sleep(3);
        }
      })(),
      (async () => {
        while (refreshing) {
          const { data } = await client
            .from('profiles')
            .select('id')
            .eq('id', userId)
            .maybeSingle();
          tableReads.push(data?.id ?? null);
          await sleep(3);
        }
      })(),
    ];
    const { data: refreshed, error: refreshError } = await refresh;
    await Promise.all(readers);

    expect(refreshError).toBeNull();
    expect(refreshed.session!.refresh_token).not.toBe(oldRefreshToken);
    // Without these minimums, zero misses could simply mean zero reads.
    expect(sessionReads.length).toBeGreaterThan(2);
    expect(tableReads.length).toBeGreaterThan(0);
    const missed = (reads: (string | null)[]) => reads.filter((id) => id !== userId).length;
    expect({ sessionMisses: missed(sessionReads), tableMisses: missed(tableReads) }).toEqual({
      sessionMisses: 0,
      tableMisses: 0,
    });
    const { data: after } = await client.auth.getSession();
    expect(after.session?.refresh_token).toBe(refreshed.session!.refresh_token);
  });
});
