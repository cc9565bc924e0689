// A channel's life for the chat benchmarks: 200 messages from 3 writers over 40 visits,
// 5 messages a visit, newest first like the backend's page.
//   "until now": every visit opened a new password session, so 40 distinct packets;
//   "now": each writer's packet lives as long as the key (kept in the store between visits);
//   "hostile": "now" with one message more, posted before the packet rule: 900 password
//   packets at the largest count (about 55 GB of derivation buffers when all are tried).
import type { ChannelMessage } from '../src/chat/types.ts';

const { encryptText, openPasswordSession, sessionMemory } =
  await import('../src/chat/encryption.ts');

export const PASSWORD = 'bench-gruppenpasswort';
export const MESSAGES = 200;
export const WRITERS = 3;
export const VISITS = 40;

export type Fixture = {
  name: string;
  /** Newest first. */
  messages: ChannelMessage[];
  /** The text of each message, by id; null for one that must read as unreadable. */
  texts: Record<string, string | null>;
};

export type Style = 'until now' | 'now';

const HOSTILE_PACKETS = 900;

/** The "now" channel with a hostile body in the middle of its page. */
export async function withHostileBody(fixture: Fixture): Promise<Fixture> {
  const pgp = await import('openpgp');
  const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
  // Version 4, AES-256, iterated+salted SHA-1 at the largest count, no encrypted key.
  const packets = Array.from({ length: HOSTILE_PACKETS }, () => [
    ...[0xc3, 13, 4, 9, 3, 2],
    ...random(8),
    0xff,
  ]);
  const data = await pgp.encrypt({
    message: await pgp.createMessage({ text: 'x' }),
    sessionKey: { data: random(32), algorithm: 'aes256' },
    format: 'binary',
  });
  const body = pgp.armor(pgp.enums.armor.message, new Uint8Array([...packets.flat(), ...data]));
  const middle = Math.floor(fixture.messages.length / 2);
  const model = fixture.messages[middle];
  if (!model) throw new Error('an empty fixture');
  const id = '0000ffff-0000-4000-8000-000000000666';
  const messages = [...fixture.messages];
  messages.splice(middle, 0, { ...model, id, body });
  return { name: 'hostile', messages, texts: { ...fixture.texts, [id]: null } };
}

export async function channelLife(style: Style): Promise<Fixture> {
  const perVisit = MESSAGES / VISITS;
  const remembered = new Map<number, Awaited<ReturnType<typeof sessionMemory>>>();
  const oldestFirst: ChannelMessage[] = [];
  const texts: Record<string, string> = {};
  const start = Date.now() - MESSAGES * 60_000;
  for (let visit = 0; visit < VISITS; visit += 1) {
    const writer = visit % WRITERS;
    // A restart between visits: the writer comes back with what the store kept.
    const memory = style === 'now' ? remembered.get(writer) : undefined;
    const session = openPasswordSession(PASSWORD, memory && JSON.parse(JSON.stringify(memory)));
    for (let i = 0; i < perVisit; i += 1) {
      const n = oldestFirst.length;
      const text = `Nachricht ${n + 1} von Person ${writer + 1} (Besuch ${visit + 1}): Treffen, Plakate, Grüße ✊`;
      const id = `${(n + 1).toString(16).padStart(8, '0')}-0000-4000-8000-${String(writer).padStart(12, '0')}`;
      texts[id] = text;
      oldestFirst.push({
        id,
        sender_id: `00000000-0000-4000-8000-${String(writer + 1).padStart(12, '0')}`,
        body: await encryptText(text, PASSWORD, session),
        encrypted: true,
        created_at: new Date(start + n * 60_000).toISOString(),
        display_name: `Person ${writer + 1}`,
        username: `person${writer + 1}`,
      });
    }
    remembered.set(writer, await sessionMemory(session));
  }
  return { name: style, messages: oldestFirst.reverse(), texts };
}
