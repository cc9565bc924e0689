// What a device learned about a channel's key, kept in the secure store beside the remembered
// password: the writer's password packet with its session key, and the session keys that the
// password packets met so far yield. Never a decrypted text.
//
// The entry is tied to the channel's key stamp and to the password it was learned with (by a
// digest: the store holds the password itself anyway), so another password or a key change
// finds nothing. Store failures never reach the caller: a failed read is an empty memory.
import { createChunkedStorage, type DeviceStore } from '../backend';
import type { SessionMemory } from './encryption';

/** At most this many password packets are remembered (a full page of distinct packets). */
export const LEARNED_LIMIT = 200;

type Entry = { stand: string; bound: string } & SessionMemory;

const EMPTY: SessionMemory = { writer: null, learned: [] };

export function memoryKey(channelId: string): string {
  return 'trkanalkeys_' + channelId.replace(/[^A-Za-z0-9._-]/g, '');
}

async function passwordDigest(channelId: string, password: string): Promise<string> {
  const text = new TextEncoder().encode(`tafelrot-kanal\u0000${channelId}\u0000${password}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  return Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createKeyMemory(store: DeviceStore) {
  const chunked = createChunkedStorage(store);
  // One operation at a time, so a write that began before "Sperren" cannot outlive its delete.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  function recallMemory(
    channelId: string,
    password: string,
    keyChangedAt?: string | null,
  ): Promise<SessionMemory> {
    return serial(async () => {
      try {
        const raw = await chunked.getItem(memoryKey(channelId));
        if (!raw) return EMPTY;
        const entry = JSON.parse(raw) as Partial<Entry> | null;
        if (
          !entry ||
          entry.stand !== (keyChangedAt ?? '') ||
          entry.bound !== (await passwordDigest(channelId, password)) ||
          !Array.isArray(entry.learned)
        ) {
          return EMPTY;
        }
        return { writer: entry.writer ?? null, learned: entry.learned };
      } catch {
        return EMPTY;
      }
    });
  }

  function rememberMemory(
    channelId: string,
    password: string,
    keyChangedAt: string | null | undefined,
    memory: SessionMemory,
  ): Promise<void> {
    return serial(async () => {
      try {
        const entry: Entry = {
          stand: keyChangedAt ?? '',
          bound: await passwordDigest(channelId, password),
          writer: memory.writer,
          // The most recently learned last, so the oldest give way first.
          learned: memory.learned.slice(-LEARNED_LIMIT),
        };
        await chunked.setItem(memoryKey(channelId), JSON.stringify(entry));
      } catch {
        // Nothing is lost but time: the next open derives again.
      }
    });
  }

  function forgetMemory(channelId: string): Promise<void> {
    return serial(async () => {
      try {
        await chunked.removeItem(memoryKey(channelId));
      } catch {
        // A left-over entry stays tied to its password and stamp.
      }
    });
  }

  return { recallMemory, rememberMemory, forgetMemory };
}
