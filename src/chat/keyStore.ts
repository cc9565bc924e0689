// Remembered group passwords: one secure-store entry per channel, tied to the channel's latest
// key change so that a rotation makes the entry stale. The key memory beside it goes with it.
// Store failures never reach the caller.
import { createChunkedStorage, deviceStore, type DeviceStore } from '../backend';
import { createKeyMemory } from './keyMemory';

type Entry = { pw: string; stand: string };

export function storeKey(channelId: string): string {
  return 'trkanal_' + channelId.replace(/[^A-Za-z0-9._-]/g, '');
}

/**
 * The entry's JSON with every character beyond ASCII escaped: one byte per text unit, so the
 * chunked storage keeps each entry within the secure store's 2048-byte budget however long
 * the password is. An entry written before, unescaped and whole, reads the same.
 */
function entryText(entry: Entry): string {
  return JSON.stringify(entry).replace(
    /[\u007f-\uffff]/g,
    (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function createKeyStore(store: DeviceStore) {
  const { recallMemory, rememberMemory, forgetMemory } = createKeyMemory(store);
  const entries = createChunkedStorage(store);

  async function rememberKey(
    channelId: string,
    password: string,
    keyChangedAt?: string | null,
  ): Promise<void> {
    const entry: Entry = { pw: password, stand: keyChangedAt ?? '' };
    try {
      await entries.setItem(storeKey(channelId), entryText(entry));
    } catch {
      // The screen keeps the password in memory; nothing else depends on the write.
    }
  }

  async function recallKey(
    channelId: string,
    keyChangedAt?: string | null,
  ): Promise<string | null> {
    const key = storeKey(channelId);
    let raw: string | null;
    try {
      raw = await entries.getItem(key);
    } catch {
      return null;
    }
    if (!raw) return null;
    let entry: Partial<Entry>;
    try {
      entry = JSON.parse(raw) as Partial<Entry>;
    } catch {
      return null;
    }
    if (entry !== null && typeof entry === 'object' && entry.stand === (keyChangedAt ?? '')) {
      return typeof entry.pw === 'string' ? entry.pw : null;
    }
    await forgetKey(channelId);
    return null;
  }

  async function forgetKey(channelId: string): Promise<void> {
    try {
      await entries.removeItem(storeKey(channelId));
    } catch {
      // A failed delete leaves a stale entry that the next recall checks again.
    }
    await forgetMemory(channelId);
  }

  return { rememberKey, recallKey, forgetKey, recallMemory, rememberMemory };
}

export const { rememberKey, recallKey, forgetKey, recallMemory, rememberMemory } =
  createKeyStore(deviceStore);
