// Password packets (SKESK) whose key derivation hashes off the main thread where the platform
// offers a place for it (`offThreadDigest`). openpgp still parses, decrypts and writes the
// packets; only each packet's own `s2k.produceKey` is swapped for one computing the same
// iterated+salted S2K. That method is not part of openpgp's typed API, so its shape is checked
// first and anything unexpected keeps openpgp's own derivation, as does a failing digest.
//
// Each packet is one derivation, and any member can post a message: a message is read only
// when it costs what the tools' own messages cost (a few packets, the parameters they
// write), and derivations run one at a time, so one message never holds many buffers.
import type * as OpenPGP from 'openpgp';

import type { Pgp } from './loadOpenpgp';
import { offThreadDigest, type DigestName, type OffThreadDigest } from './s2kDigest';

type ProduceKey = (passphrase: string, numBytes: number, ...rest: unknown[]) => Promise<Uint8Array>;
/** The part of openpgp's iterated S2K this module reads and replaces. */
type IteratedS2K = {
  type: 'iterated';
  algorithm: number;
  salt: Uint8Array;
  getCount: () => number;
  produceKey: ProduceKey;
};

/** The most password packets a message may hold: the tools write one per password. */
export const MAX_PASSWORD_PACKETS = 4;
/** openpgp.js's own Argon2 parameters, the most a message may ask of a reader. */
const ARGON2_LIMITS = { passes: 3, parallelism: 4, memoryExponent: 16 };

const SALT_LENGTH = 8;
/** The largest count the one-octet coding can express (RFC 4880 3.7.1.3). */
const MAX_COUNT = 65_011_712;

function isIteratedS2K(s2k: Partial<IteratedS2K>): s2k is IteratedS2K {
  return (
    s2k.type === 'iterated' &&
    typeof s2k.algorithm === 'number' &&
    s2k.salt instanceof Uint8Array &&
    s2k.salt.length === SALT_LENGTH &&
    typeof s2k.getCount === 'function'
  );
}

function digestName(pgp: Pgp, algorithm: number): DigestName | null {
  const { hash } = pgp.enums;
  const names: Record<number, DigestName> = {
    [hash.sha1]: 'SHA-1',
    [hash.sha256]: 'SHA-256',
    [hash.sha384]: 'SHA-384',
    [hash.sha512]: 'SHA-512',
  };
  return names[algorithm] ?? null;
}

/** The iterated+salted S2K of RFC 4880 3.7.1.3, each hash input handed to `digest`. */
export async function iteratedKey(
  digest: OffThreadDigest,
  name: DigestName,
  s2k: { salt: Uint8Array; count: number },
  password: string,
  numBytes: number,
): Promise<Uint8Array> {
  const secret = new TextEncoder().encode(password);
  const data = new Uint8Array(s2k.salt.length + secret.length);
  data.set(s2k.salt);
  data.set(secret, s2k.salt.length);
  const count = Math.max(s2k.count, data.length);
  const key = new Uint8Array(numBytes);
  // A key longer than the hash takes more hashes, each input after a further zero octet.
  for (let filled = 0, zeros = 0; filled < numBytes; zeros += 1) {
    const input = new Uint8Array(zeros + count);
    input.set(data, zeros);
    for (let copied = data.length; copied < count; copied *= 2) {
      input.copyWithin(zeros + copied, zeros, zeros + copied);
    }
    const part = await digest(name, input);
    key.set(part.subarray(0, numBytes - filled), filled);
    filled += part.length;
  }
  return key;
}

/** What the S2K derives, if it is one we can compute; read when it derives. */
function computable(pgp: Pgp, s2k: Partial<IteratedS2K>) {
  if (!isIteratedS2K(s2k)) return null;
  const name = digestName(pgp, s2k.algorithm);
  const count = s2k.getCount();
  if (!name || !Number.isInteger(count) || count <= 0 || count > MAX_COUNT) return null;
  return { name, salt: s2k.salt, count };
}

/** Replaces the S2K object's derivation by `wrap` of it, when it has one. */
function wrapProduceKey(s2k: unknown, wrap: (own: ProduceKey) => ProduceKey): void {
  if (typeof s2k !== 'object' || s2k === null) return;
  const target = s2k as Partial<IteratedS2K>;
  if (typeof target.produceKey !== 'function') return;
  target.produceKey = wrap(target.produceKey.bind(s2k));
}

/** Makes the S2K object derive through `digest` where it can; otherwise as openpgp does. */
function deriveThrough(pgp: Pgp, digest: OffThreadDigest, s2k: unknown): void {
  wrapProduceKey(s2k, (own) => (passphrase, numBytes, ...rest) => {
    const plan = computable(pgp, s2k as Partial<IteratedS2K>);
    if (!plan) return own(passphrase, numBytes, ...rest);
    return iteratedKey(digest, plan.name, plan, passphrase, numBytes).catch(() =>
      own(passphrase, numBytes, ...rest),
    );
  });
}

let lastDerivation: Promise<unknown> = Promise.resolve();

/** Runs `derive` once every derivation asked for before it has ended. */
function inTurn<T>(derive: () => Promise<T>): Promise<T> {
  const turn = lastDerivation.then(derive, derive);
  lastDerivation = turn.catch(() => undefined);
  return turn;
}

type Argon2S2K = { type: 'argon2'; t: number; p: number; encodedM: number };

/** Whether deriving the packet's key costs no more than the tools' own packets. */
function isBounded(packet: unknown): boolean {
  const s2k = (packet as { s2k?: Partial<Argon2S2K> }).s2k;
  if (s2k?.type !== 'argon2') return true;
  const { t, p, encodedM } = s2k;
  return (
    typeof t === 'number' &&
    typeof p === 'number' &&
    typeof encodedM === 'number' &&
    t <= ARGON2_LIMITS.passes &&
    p <= ARGON2_LIMITS.parallelism &&
    encodedM <= ARGON2_LIMITS.memoryExponent
  );
}

/**
 * The session keys the message's password packets yield for the password, through openpgp's
 * `decryptSessionKeys` (which decrypts the message's own packet objects). Rejects, deriving
 * nothing, a message that would cost more than the tools' own.
 */
export function decryptSessionKeys(
  pgp: Pgp,
  message: OpenPGP.Message<string>,
  password: string,
  digest: OffThreadDigest | null = offThreadDigest,
): Promise<OpenPGP.DecryptedSessionKey[]> {
  const packets = message.packets.filterByTag(pgp.enums.packet.symEncryptedSessionKey);
  if (packets.length > MAX_PASSWORD_PACKETS || !packets.every(isBounded)) {
    return Promise.reject(new Error('password packets beyond what the tools write'));
  }
  for (const packet of packets) {
    const { s2k } = packet as { s2k?: unknown };
    if (digest) deriveThrough(pgp, digest, s2k);
    wrapProduceKey(
      s2k,
      (own) =>
        (...args) =>
          inTurn(() => own(...args)),
    );
  }
  return pgp.decryptSessionKeys({
    message,
    passwords: [password],
    config: { maxArgon2MemoryExponent: ARGON2_LIMITS.memoryExponent },
  });
}

/** The fields of openpgp's password packet that its `encrypt` reads (untyped there). */
type WritablePacket = {
  sessionKey: Uint8Array | null;
  sessionKeyAlgorithm: OpenPGP.enums.symmetric | null;
  s2k: unknown;
  encrypt: (password: string) => Promise<void>;
};

/**
 * A version 4 password packet carrying the session key, as openpgp's `encryptSessionKey`
 * writes it.
 */
export async function encryptSessionKey(
  pgp: Pgp,
  sessionKey: { data: Uint8Array; algorithm: OpenPGP.enums.symmetricNames },
  password: string,
  digest: OffThreadDigest | null = offThreadDigest,
): Promise<Uint8Array> {
  const created = new pgp.SymEncryptedSessionKeyPacket();
  const packet = created as unknown as WritablePacket;
  packet.sessionKey = sessionKey.data;
  packet.sessionKeyAlgorithm = pgp.enums.symmetric[sessionKey.algorithm];
  // openpgp's `encrypt` makes a new S2K object: swap its derivation as it is set.
  if (digest && 's2k' in packet) {
    let s2k = packet.s2k;
    Object.defineProperty(packet, 's2k', {
      get: () => s2k,
      set: (value: unknown) => {
        s2k = value;
        deriveThrough(pgp, digest, value);
      },
      enumerable: true,
      configurable: true,
    });
  }
  await packet.encrypt(password);
  const list = new pgp.PacketList<OpenPGP.AnyPacket>();
  list.push(created);
  return list.write();
}
