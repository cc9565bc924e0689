// What a chat row shows, and the decryption pass that fills the displayed texts.
// Free of React and of the kit, so the benchmark page can load it as it is.
import { decryptText, looksEncrypted, type PasswordSession } from './encryption';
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

/**
 * Decrypts what the cache does not hold yet, one message after the other, newest first.
 * Stops and yields null as soon as `isCurrent` turns false (the keying was locked, emptied
 * or replaced), so nothing learned under it lands anywhere afterwards.
 */
export async function decryptionPass(
  messages: readonly ChannelMessage[],
  keying: Keying,
  isCurrent: () => boolean,
): Promise<DisplayedTexts | null> {
  const texts = new Map<string, string | null>();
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
    }
    texts.set(message.id, text);
  }
  return isCurrent() ? texts : null;
}
