import type { DeviceStore } from './deviceStoreContract';

export const CHUNK_SIZE = 1800;
export const CHUNK_MARKER = '__chunks__:';

/** The chunk count a marker names, or 0 when it names none. */
export function markerChunkCount(marker: string): number {
  const match = /^\s*[+-]?\d+/.exec(marker.slice(CHUNK_MARKER.length));
  if (!match) return 0;
  const count = parseInt(match[0], 10);
  return count > 0 ? count : 0;
}

const chunkKey = (key: string, index: number) => `${key}.${index}`;

/**
 * Runs operations one at a time, in the order they were asked for. A failure
 * reaches only its own caller; the operations queued behind it still run.
 */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Session storage for the backend client over the device store. Texts longer
 * than CHUNK_SIZE are split into chunk entries with a marker written last, so
 * an interrupted write reads back as nothing rather than a wrong session.
 * Operations are serialised: the client reads the session while it stores a
 * refreshed one, and a read between a write's first and last step would find
 * nobody signed in.
 */
export function createChunkedStorage(store: DeviceStore) {
  const run = serialQueue();

  async function clearChunks(key: string, current: string | null): Promise<void> {
    if (current === null || !current.startsWith(CHUNK_MARKER)) return;
    const count = markerChunkCount(current);
    for (let i = 0; i < count; i++) await store.deleteItem(chunkKey(key, i));
  }

  async function getItem(key: string): Promise<string | null> {
    const head = await store.getItem(key);
    if (head === null) return null;
    if (!head.startsWith(CHUNK_MARKER)) return head;
    const count = markerChunkCount(head);
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await store.getItem(chunkKey(key, i));
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async function setItem(key: string, value: string): Promise<void> {
    const current = await store.getItem(key);
    await clearChunks(key, current);
    if (value.length <= CHUNK_SIZE) {
      await store.setItem(key, value);
      return;
    }
    // An old marker left in place would, if this write were cut off, name some
    // of the new chunks as a whole session: a truncated, wrong one.
    if (current !== null && current.startsWith(CHUNK_MARKER)) await store.deleteItem(key);
    const count = Math.ceil(value.length / CHUNK_SIZE);
    for (let i = 0; i < count; i++) {
      await store.setItem(chunkKey(key, i), value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    await store.setItem(key, `${CHUNK_MARKER}${count}`);
  }

  async function removeItem(key: string): Promise<void> {
    await clearChunks(key, await store.getItem(key));
    await store.deleteItem(key);
  }

  return {
    getItem: (key: string) => run(() => getItem(key)),
    setItem: (key: string, value: string) => run(() => setItem(key, value)),
    removeItem: (key: string) => run(() => removeItem(key)),
  };
}
