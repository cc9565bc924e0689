// What a chat row shows, and the decryption pass that fills the displayed texts.
// Free of React and of the kit, so the benchmark page can load it as it is.
import { decryptText, looksEncrypted, type PasswordSession } from './encryption';
import { nextTask } from './nextTask';
import type { ChannelMessage } from './types';

export const UNREADABLE_TEXT = '🔒 Mit diesem Passwort nicht lesbar (evtl. Schlüsselwechsel).';

/** Message id -> the text to show, or null for a message that cannot be read. */
export type DisplayedTexts = ReadonlyMap<string, string | null>;

/** What one unlock knows: the password, its key material and the decrypted texts. */
export type Keying = {
  readonly password: string;
  readonly session: PasswordSession;
  readonly cache: Map<string, string | null>;
};

/** The text of a row, or null when it shows as unreadable. */
export function rowText(
  message: ChannelMessage,
  displayed: DisplayedTexts,
  channelEncrypted: boolean,
): string | null {
  if (displayed.has(message.id)) return displayed.get(message.id) ?? null;
  return channelEncrypted ? null : message.body;
}

export function plainTexts(messages: readonly ChannelMessage[]): DisplayedTexts {
  return new Map(messages.map((m) => [m.id, m.body]));
}

/** The longest stretch a pass works before it lets the screen draw and take input. */
export const SLICE_MS = 12;
/** Rows are redrawn at most this often while a pass goes on; the first slice shows at once. */
export const PROGRESS_MS = 150;

/**
 * Decrypts what the cache does not hold yet, newest first, in slices of about SLICE_MS with
 * a yield to the event loop between them; after the first slice that decrypted something,
 * and then at most every PROGRESS_MS, `onProgress` receives the texts found so far. Stops and yields null as soon as `isCurrent`
 * turns false (the keying was locked, emptied or replaced), so nothing learned under it
 * lands anywhere afterwards.
 */
export async function decryptionPass(
  messages: readonly ChannelMessage[],
  keying: Keying,
  isCurrent: () => boolean,
  onProgress?: (texts: DisplayedTexts) => void,
): Promise<DisplayedTexts | null> {
  const texts = new Map<string, string | null>();
  let sliceStart = performance.now();
  let decrypted = false;
  let reportedAt = Number.NEGATIVE_INFINITY;
  for (const message of messages) {
    if (!message.encrypted || !looksEncrypted(message.body)) {
      texts.set(message.id, message.body);
      continue;
    }
    let text = keying.cache.get(message.id);
    if (text === undefined) {
      text = await decryptText(message.body, keying.password, keying.session);
      if (!isCurrent()) return null;
      keying.cache.set(message.id, text);
      decrypted = true;
    }
    texts.set(message.id, text);
    const now = performance.now();
    if (now - sliceStart >= SLICE_MS) {
      if (decrypted && now - reportedAt >= PROGRESS_MS) {
        onProgress?.(new Map(texts));
        reportedAt = now;
        decrypted = false;
      }
      await nextTask();
      if (!isCurrent()) return null;
      sliceStart = performance.now();
    }
  }
  return isCurrent() ? texts : null;
}

/** Whether two sets of texts show the same thing, so nothing needs drawing again. */
export function sameTexts(a: DisplayedTexts, b: DisplayedTexts): boolean {
  if (a.size !== b.size) return false;
  for (const [id, text] of a) if (!b.has(id) || b.get(id) !== text) return false;
  return true;
}

/** The texts shown so far with the ones a pass found since. */
export function mergeTexts(shown: DisplayedTexts, found: DisplayedTexts): DisplayedTexts {
  return new Map([...shown, ...found]);
}

/**
 * How the held password fares with the messages of others: "none" while every one of them
 * tried so far stayed shut, "some" once one opened (and from then on for this password),
 * "unknown" while none of theirs has been tried.
 */
export type Readability = 'unknown' | 'none' | 'some';

export function readabilityForOthers(
  messages: readonly ChannelMessage[],
  texts: DisplayedTexts,
  myId: string | null,
  previous: Readability,
): Readability {
  if (previous === 'some') return 'some';
  const tried = messages.filter(
    (m) => m.sender_id !== myId && m.encrypted && looksEncrypted(m.body) && texts.has(m.id),
  );
  if (tried.length === 0) return previous;
  return tried.some((m) => (texts.get(m.id) ?? null) !== null) ? 'some' : 'none';
}
