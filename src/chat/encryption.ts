// Message bodies of encrypted channels: standard OpenPGP messages (RFC 4880, ASCII armor)
// encrypted to the group password alone, so any OpenPGP tool reads them with the password.
//
// The password-based key derivation (iterated S2K, 16 MiB of hashing at openpgp's default) is
// what protects the password, and it dominates the cost. A `PasswordSession` keeps that cost
// per key instead of per message: a writer uses one session key and one password packet
// (SKESK) for as long as the channel's key lasts and puts that packet in front of every
// message it writes; a reader remembers which session keys each distinct password packet
// yields for the password, so it derives once per packet it ever meets. Both survive
// restarts through `sessionMemory` and the key memory. Every message stays a complete,
// independently decryptable message.
import type * as OpenPGP from 'openpgp';

import { base64ToBytes, bytesToBase64 } from './base64';
import { loadOpenpgp, type Pgp } from './loadOpenpgp';
import { decryptSessionKeys, encryptSessionKey } from './passwordPacket';

type SessionKey = { data: Uint8Array; algorithm: OpenPGP.enums.symmetricNames };
type Outgoing = { sessionKey: SessionKey; passwordPacket: Uint8Array };

/** A session key as text: base64 key bytes and the cipher's name. */
export type StoredSessionKey = { key: string; algorithm: string };
/** What a session learned, as text for the device store. Never holds a decrypted text. */
export type SessionMemory = {
  /** The writer's password packet (base64) and the session key it carries. */
  writer: { packet: string; sessionKey: StoredSessionKey } | null;
  /** Password packets (base64) -> the session keys they yield, or null for none. */
  learned: [packet: string, keys: StoredSessionKey[] | null][];
};

export const ARMOR_HEADER = '-----BEGIN PGP MESSAGE-----';

/** Key material learned with one password; dropped with it. */
export type PasswordSession = {
  readonly password: string;
  /** Password packets (base64) -> the session keys they yield for the password, or null. */
  readonly learned: Map<string, Promise<SessionKey[] | null>>;
  outgoing: Promise<Outgoing> | null;
  /** Grows whenever something worth remembering was learned. */
  changes: number;
};

export function openPasswordSession(password: string, memory?: SessionMemory): PasswordSession {
  const session: PasswordSession = { password, learned: new Map(), outgoing: null, changes: 0 };
  for (const [packet, keys] of memory?.learned ?? []) {
    session.learned.set(packet, Promise.resolve(keys === null ? null : parseKeys(keys)));
  }
  const writer = memory?.writer;
  const writerKey = writer ? parseKey(writer.sessionKey) : null;
  const writerPacket = writer ? base64ToBytes(writer.packet) : null;
  if (writer && writerKey && writerPacket) {
    session.outgoing = Promise.resolve({ sessionKey: writerKey, passwordPacket: writerPacket });
    session.learned.set(writer.packet, Promise.resolve([writerKey]));
  }
  return session;
}

/** Everything the session knows, for the device store; waits for derivations under way. */
export async function sessionMemory(session: PasswordSession): Promise<SessionMemory> {
  const learned = await Promise.all(
    [...session.learned].map(async ([packet, keys]): Promise<SessionMemory['learned'][number]> => {
      const found = await keys;
      return [packet, found === null ? null : found.map(storedKey)];
    }),
  );
  const outgoing = session.outgoing ? await session.outgoing.catch(() => null) : null;
  const writer = outgoing
    ? { packet: bytesToBase64(outgoing.passwordPacket), sessionKey: storedKey(outgoing.sessionKey) }
    : null;
  return { writer, learned };
}

export function looksEncrypted(body: string): boolean {
  return body.startsWith(ARMOR_HEADER);
}

/** The armored message; throws on any failure (the caller reports it). */
export async function encryptText(
  text: string,
  password: string,
  session?: PasswordSession,
): Promise<string> {
  const pgp = await loadOpenpgp();
  const message = await pgp.createMessage({ text });
  if (!session || session.password !== password) {
    return pgp.encrypt({ message, passwords: [password], format: 'armored' });
  }
  const outgoing = await outgoingOf(pgp, session);
  // The integrity-protected data alone; the packet in front of it makes a complete message.
  const data = await pgp.encrypt({ message, sessionKey: outgoing.sessionKey, format: 'binary' });
  const whole = new Uint8Array(outgoing.passwordPacket.length + data.length);
  whole.set(outgoing.passwordPacket);
  whole.set(data, outgoing.passwordPacket.length);
  return pgp.armor(pgp.enums.armor.message, whole, undefined, undefined, undefined, true);
}

/** The text, or null for anything that does not decrypt to text with the password. */
export async function decryptText(
  armored: string,
  password: string,
  session?: PasswordSession,
): Promise<string | null> {
  try {
    const pgp = await loadOpenpgp();
    const message = await pgp.readMessage({ armoredMessage: armored });
    const sessionKeys =
      session && session.password === password
        ? await learnedKeys(pgp, message, session)
        : await passwordKeys(pgp, message, password);
    if (!sessionKeys || sessionKeys.length === 0) return null;
    const { data } = await pgp.decrypt({ message, sessionKeys, format: 'binary' });
    return decodeText(data);
  } catch {
    return null;
  }
}

/**
 * One message written and read with a throwaway session key (no password, no derivation):
 * openpgp's first decryption costs several times a later one (its code still cold, the
 * platform's ciphers set up), and this pays for it before a chat waits on it.
 */
export async function warmUpDecryption(): Promise<void> {
  try {
    const pgp = await loadOpenpgp();
    const sessionKey: SessionKey = {
      data: crypto.getRandomValues(new Uint8Array(32)),
      algorithm: 'aes256',
    };
    const message = await pgp.createMessage({ text: 'x' });
    const armoredMessage = await pgp.encrypt({ message, sessionKey, format: 'armored' });
    const read = await pgp.readMessage({ armoredMessage });
    await pgp.decrypt({ message: read, sessionKeys: [sessionKey], format: 'binary' });
  } catch {
    // Only time is lost: the first message pays instead.
  }
}

function outgoingOf(pgp: Pgp, session: PasswordSession): Promise<Outgoing> {
  if (!session.outgoing) {
    session.outgoing = newOutgoing(pgp, session).catch((error: unknown) => {
      session.outgoing = null;
      throw error;
    });
  }
  return session.outgoing;
}

async function newOutgoing(pgp: Pgp, session: PasswordSession): Promise<Outgoing> {
  const sessionKey: SessionKey = {
    data: crypto.getRandomValues(new Uint8Array(32)),
    algorithm: 'aes256',
  };
  const passwordPacket = await encryptSessionKey(pgp, sessionKey, session.password);
  // Our own messages must not cost a derivation to read back.
  session.learned.set(bytesToBase64(passwordPacket), Promise.resolve([sessionKey]));
  session.changes += 1;
  return { sessionKey, passwordPacket };
}

function learnedKeys(
  pgp: Pgp,
  message: OpenPGP.Message<string>,
  session: PasswordSession,
): Promise<SessionKey[] | null> {
  const id = packetsId(pgp, message);
  let keys = session.learned.get(id);
  if (!keys) {
    keys = passwordKeys(pgp, message, session.password);
    session.learned.set(id, keys);
    session.changes += 1;
  }
  return keys;
}

async function passwordKeys(
  pgp: Pgp,
  message: OpenPGP.Message<string>,
  password: string,
): Promise<SessionKey[] | null> {
  try {
    const keys = await decryptSessionKeys(pgp, message, password);
    return keys.flatMap((k) => (k.algorithm ? [{ data: k.data, algorithm: k.algorithm }] : []));
  } catch {
    return null;
  }
}

/** The message's password packets, serialised: equal packets yield equal session keys. */
function packetsId(pgp: Pgp, message: OpenPGP.Message<string>): string {
  const packets = message.packets.filterByTag(pgp.enums.packet.symEncryptedSessionKey);
  return bytesToBase64(packets.write() as Uint8Array);
}

function storedKey(key: SessionKey): StoredSessionKey {
  return { key: bytesToBase64(key.data), algorithm: key.algorithm };
}

function parseKey(stored: StoredSessionKey): SessionKey | null {
  const data = base64ToBytes(stored.key);
  return data ? { data, algorithm: stored.algorithm as OpenPGP.enums.symmetricNames } : null;
}

function parseKeys(stored: StoredSessionKey[]): SessionKey[] {
  return stored.flatMap((k) => parseKey(k) ?? []);
}

function decodeText(data: Uint8Array): string | null {
  try {
    // Tools write text as "binary" literal data too; it is text when it is valid UTF-8.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    return text.replace(/\r\n/g, '\n');
  } catch {
    return null;
  }
}
