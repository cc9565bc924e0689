// Message bodies of encrypted channels: standard OpenPGP messages (RFC 4880, ASCII armor)
// encrypted to the group password alone, so any OpenPGP tool reads them with the password.
//
// The password-based key derivation (iterated S2K, 16 MiB of hashing at openpgp's default) is
// what protects the password, and it dominates the cost. A `PasswordSession` keeps that cost
// per unlock instead of per message: a sender derives one session key and one password packet
// (SKESK) per session and attaches that packet to every message it writes; a reader remembers
// which session keys each distinct password packet yields for the password, so it derives once
// per packet it meets. Every message stays a complete, independently decryptable message.
import type * as OpenPGP from 'openpgp';

import { loadOpenpgp, type Pgp } from './loadOpenpgp';

type SessionKey = { data: Uint8Array; algorithm: OpenPGP.enums.symmetricNames };
type Outgoing = { sessionKey: SessionKey; passwordPackets: OpenPGP.AnyPacket[] };

export const ARMOR_HEADER = '-----BEGIN PGP MESSAGE-----';

/** Key material learned with one password during one unlock; dropped with it. */
export type PasswordSession = {
  readonly password: string;
  /** Serialised password packets -> the session keys they yield for the password, or null. */
  readonly learned: Map<string, Promise<SessionKey[] | null>>;
  outgoing: Promise<Outgoing> | null;
};

export function openPasswordSession(password: string): PasswordSession {
  return { password, learned: new Map(), outgoing: null };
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
  const encrypted = await pgp.encrypt({
    message,
    sessionKey: outgoing.sessionKey,
    format: 'object',
  });
  const packets = new pgp.PacketList<OpenPGP.AnyPacket>();
  packets.push(...outgoing.passwordPackets, ...encrypted.packets);
  return new pgp.Message(packets).armor();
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
  const carrier = await pgp.encryptSessionKey({
    ...sessionKey,
    passwords: [session.password],
    format: 'object',
  });
  const passwordPackets = [...carrier.packets];
  // Our own messages must not cost a derivation to read back.
  session.learned.set(packetsId(carrier.packets), Promise.resolve([sessionKey]));
  return { sessionKey, passwordPackets };
}

function learnedKeys(
  pgp: Pgp,
  message: OpenPGP.Message<string>,
  session: PasswordSession,
): Promise<SessionKey[] | null> {
  const id = packetsId(message.packets.filterByTag(pgp.enums.packet.symEncryptedSessionKey));
  let keys = session.learned.get(id);
  if (!keys) {
    keys = passwordKeys(pgp, message, session.password);
    session.learned.set(id, keys);
  }
  return keys;
}

async function passwordKeys(
  pgp: Pgp,
  message: OpenPGP.Message<string>,
  password: string,
): Promise<SessionKey[] | null> {
  try {
    const keys = await pgp.decryptSessionKeys({ message, passwords: [password] });
    return keys.flatMap((k) => (k.algorithm ? [{ data: k.data, algorithm: k.algorithm }] : []));
  } catch {
    return null;
  }
}

function packetsId(packets: OpenPGP.PacketList<OpenPGP.AnyPacket>): string {
  let id = '';
  for (const byte of packets.write() as Uint8Array) id += byte.toString(16).padStart(2, '0');
  return id;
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
