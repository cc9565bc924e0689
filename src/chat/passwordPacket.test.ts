/*
 * Compares the module's own key derivation with openpgp's, then checks what must hold around it:
 * the fallback, the refusal of costly messages, and wrong passwords that open nothing. Messages
 * come from a GnuPG fixture, from openpgp or from hand-built packets, and a recording digest takes
 * the worker's place so that a test can see what was hashed. decryptSessionKeys swaps methods on
 * the packets of the message it is given, so a message is parsed anew wherever an untouched one is
 * needed.
 */
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import path from 'node:path';

import * as openpgp from 'openpgp';

import { decryptText } from './encryption';
import { decryptSessionKeys, encryptSessionKey, iteratedKey } from './passwordPacket';
import type { DigestName, OffThreadDigest } from './s2kDigest';

// jest runs without dynamic imports: the reader gets openpgp as a plain module.
jest.mock('./loadOpenpgp', () => ({ loadOpenpgp: async () => jest.requireActual('openpgp') }));

const GNUPG = readFileSync(path.join(__dirname, '__fixtures__/gpg-symmetric.asc'), 'utf8');
const GNUPG_PASSWORD = 'fixture-passwort';
const PASSWORD = 'Gruppen-Passwort äöü';
const SESSION_KEY = { data: new Uint8Array(32).fill(7), algorithm: 'aes256' as const };

/** A digest standing in for the worker; records what it hashed. */
function recordingDigest() {
  const calls: { name: DigestName; length: number }[] = [];
  const digest: OffThreadDigest = async (name, data) => {
    calls.push({ name, length: data.length });
    return new Uint8Array(await webcrypto.subtle.digest(name, data));
  };
  return { digest, calls };
}

async function ours(): Promise<string> {
  const packet = await openpgp.encryptSessionKey({
    ...SESSION_KEY,
    passwords: [PASSWORD],
    format: 'binary',
  });
  const data = await openpgp.encrypt({
    message: await openpgp.createMessage({ text: 'Hallo' }),
    sessionKey: SESSION_KEY,
    format: 'binary',
  });
  // A message is a sequence of packets, so the password packet and the data packet it unlocks can
  // be joined as they are and armored as one.
  const whole = new Uint8Array([...packet, ...data]);
  return openpgp.armor(openpgp.enums.armor.message, whole);
}

type S2K = { algorithm: number; produceKey: (p: string, n: number) => Promise<Uint8Array> };
type Packet = { s2k: S2K & { salt: Uint8Array; getCount: () => number } };

async function firstS2K(armored: string) {
  const message = await openpgp.readMessage({ armoredMessage: armored });
  const [packet] = message.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey);
  // The live object of a freshly parsed packet, cast because the typed API does not show it;
  // changing its algorithm changes what its produceKey computes.
  return (packet as unknown as Packet).s2k;
}

describe('iteratedKey', () => {
  const { hash } = openpgp.enums;
  // SHA-1 gives 20 bytes: 16 are cut from one hash, while 32 take 20 from the first and 12 from
  // the second. The other hashes give at least 32 bytes, so one hash is enough for them.
  it.each([
    ['SHA-1', hash.sha1, 16],
    ['SHA-1', hash.sha1, 32], // two hashes, the second after a zero octet
    ['SHA-256', hash.sha256, 24],
    ['SHA-256', hash.sha256, 32],
    ['SHA-384', hash.sha384, 32],
    ['SHA-512', hash.sha512, 32],
  ] as const)('equals openpgp with %s for %s bytes, on our packet', async (name, algorithm, n) => {
    const s2k = await firstS2K(await ours());
    s2k.algorithm = algorithm;
    const { digest } = recordingDigest();
    const count = s2k.getCount();
    expect(await iteratedKey(digest, name, { salt: s2k.salt, count }, PASSWORD, n)).toEqual(
      await s2k.produceKey(PASSWORD, n),
    );
  });

  it("equals openpgp on GnuPG's packet (SHA-1, the largest count, a 32-byte key)", async () => {
    const s2k = await firstS2K(GNUPG);
    const { digest, calls } = recordingDigest();
    const count = s2k.getCount();
    const key = await iteratedKey(digest, 'SHA-1', { salt: s2k.salt, count }, GNUPG_PASSWORD, 32);
    expect(key).toEqual(await s2k.produceKey(GNUPG_PASSWORD, 32));
    // The first SHA-1 leaves 12 of the 32 bytes to fill, so a second pass runs with one zero octet
    // in front of the same input: count octets, then count + 1.
    expect(calls).toEqual([
      { name: 'SHA-1', length: count },
      { name: 'SHA-1', length: count + 1 },
    ]);
  });

  it('hashes the whole salt and password once when they are longer than the count', async () => {
    const salt = new Uint8Array(8).fill(1);
    const password = 'x'.repeat(40);
    const { digest, calls } = recordingDigest();
    const key = await iteratedKey(digest, 'SHA-256', { salt, count: 16 }, password, 32);
    const whole = new Uint8Array([...salt, ...new TextEncoder().encode(password)]);
    expect(key).toEqual(new Uint8Array(await webcrypto.subtle.digest('SHA-256', whole)));
    // 8 salt octets and 40 password octets make 48, more than the count of 16; the larger number
    // wins, so nothing is repeated and nothing is cut off.
    expect(calls).toEqual([{ name: 'SHA-256', length: 48 }]);
  });
});

describe('decryptSessionKeys through a digest', () => {
  it.each([
    ['our packet', ours, PASSWORD, 'SHA-256'],
    ["GnuPG's packet", async () => GNUPG, GNUPG_PASSWORD, 'SHA-1'],
  ])('%s yields what openpgp yields, and the digest did the hashing', async (_, make, pw, name) => {
    const armored = await make();
    const own = await openpgp.decryptSessionKeys({
      message: await openpgp.readMessage({ armoredMessage: armored }),
      passwords: [pw],
    });
    const { digest, calls } = recordingDigest();
    // Parsed again because the call above has already decrypted the packets of its own message,
    // and this one gets its produceKey replaced.
    const message = await openpgp.readMessage({ armoredMessage: armored });
    expect(await decryptSessionKeys(openpgp, message, pw, digest)).toEqual(own);
    // Needed beside the next check, because every() is true for an empty list and would pass if
    // openpgp had derived the key itself.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((c) => c.name === name)).toBe(true);
  });

  it("falls back to openpgp's own derivation when the digest fails", async () => {
    const message = await openpgp.readMessage({ armoredMessage: await ours() });
    // The rejection is caught inside the replaced produceKey, which then calls openpgp's bound
    // original with the same arguments; the caller sees only the right key.
    const failing: OffThreadDigest = async () => Promise.reject(new Error('worker gone'));
    expect(await decryptSessionKeys(openpgp, message, PASSWORD, failing)).toEqual([
      { data: SESSION_KEY.data, algorithm: 'aes256' },
    ]);
  });

  it('leaves an S2K it does not compute (salted, not iterated) to openpgp', async () => {
    // Version 4, AES-256, salted S2K with SHA-256, no encrypted key: the S2K output is the key.
    const salt = new Uint8Array(8).fill(3);
    const secret = new TextEncoder().encode(PASSWORD);
    const key = new Uint8Array(
      await webcrypto.subtle.digest('SHA-256', new Uint8Array([...salt, ...secret])),
    );
    const data = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'Hallo' }),
      sessionKey: { data: key, algorithm: 'aes256' },
      format: 'binary',
    });
    const packet = [0xc3, 12, 4, 9, 1, 8, ...salt];
    const binaryMessage = new Uint8Array([...packet, ...data]);
    const { digest, calls } = recordingDigest();
    const message = await openpgp.readMessage({ binaryMessage });
    expect(await decryptSessionKeys(openpgp, message, PASSWORD, digest)).toEqual([
      { data: key, algorithm: 'aes256' },
    ]);
    // The S2K's type is not iterated, so computable returns null and the replaced produceKey hands
    // over to openpgp before the digest is touched.
    expect(calls).toEqual([]);
  });
});

const CHEAPEST_COUNT = 1024; // count octet 0

/**
 * Messages to PASSWORD at the cheapest S2K count, so thousands of wrong passwords can be
 * tried (the guarantee does not depend on the count), in both forms of version 4 password
 * packet: the app's, which carries an encrypted session key, and GnuPG's, whose S2K output is
 * the session key itself.
 */
const cheapMessages = {
  async app(): Promise<string> {
    return openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'Hallo' }),
      passwords: [PASSWORD],
      config: { s2kIterationCountByte: 0 },
    });
  },
  async gnupg(): Promise<string> {
    const salt = webcrypto.getRandomValues(new Uint8Array(8));
    const { digest } = recordingDigest();
    // Must agree with the count octet 0 that ends the packet below: a reader derives the key from
    // what the packet says, and another count would give another key.
    const s2k = { salt, count: CHEAPEST_COUNT };
    const key = await iteratedKey(digest, 'SHA-256', s2k, PASSWORD, 32);
    // Version 4, AES-256, iterated+salted S2K with SHA-256, count octet 0, no encrypted key.
    const packet = [0xc3, 13, 4, 9, 3, 8, ...salt, 0];
    const data = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'Hallo' }),
      sessionKey: { data: key, algorithm: 'aes256' },
      format: 'binary',
    });
    const whole = new Uint8Array([...packet, ...data]);
    return openpgp.armor(openpgp.enums.armor.message, whole);
  },
};

const wrongPasswords = (count: number) => Array.from({ length: count }, (_, i) => `falsch-${i}`);

describe('a wrong password', () => {
  // The packet-level check is only a fast path. The app's packet holds the encrypted session
  // key with its algorithm octet and nothing else to check it by, so about one wrong password
  // in 125 yields a plausible-looking key; GnuPG's packet has no check at all. Either way the
  // data packet's integrity check refuses the key: that is what keeps the message closed.
  it('sometimes passes the packet-level check, and never decrypts the message', async () => {
    const armored = await cheapMessages.app();
    const { digest } = recordingDigest();
    const plausible: string[] = [];
    // At about one in 125, five plausible passwords turn up after some 625 tries; 20,000 is a
    // ceiling that leaves ample room for bad luck. The salt is new in each run, so which passwords
    // pass differs from run to run.
    for (const password of wrongPasswords(20_000)) {
      const message = await openpgp.readMessage({ armoredMessage: armored });
      const keys = await decryptSessionKeys(openpgp, message, password, digest).catch(() => null);
      if (keys) plausible.push(password);
      if (plausible.length === 5) break;
    }
    expect(plausible).toHaveLength(5);
    for (const password of plausible) {
      const message = await openpgp.readMessage({ armoredMessage: armored });
      const keys = await decryptSessionKeys(openpgp, message, password, digest);
      // Version 4 packets always name the cipher.
      const sessionKeys = keys.map((k) => ({ data: k.data, algorithm: k.algorithm ?? 'aes256' }));
      expect(sessionKeys.length).toBeGreaterThan(0);
      // Handing over the session keys skips the password packets, so this rejection comes from the
      // data packet alone.
      await expect(openpgp.decrypt({ message, sessionKeys })).rejects.toThrow();
      expect(await decryptText(armored, password)).toBeNull();
    }
  });

  it.each([
    ["the app's packet", cheapMessages.app],
    ["GnuPG's packet", cheapMessages.gnupg],
  ])('never opens a message with %s, over many passwords', async (_, make) => {
    const armored = await make();
    // The right password goes first: without this check, a message that no password opens would
    // pass the loop below.
    expect(await decryptText(armored, PASSWORD)).toBe('Hallo');
    for (const password of [...wrongPasswords(300), '', ' ', PASSWORD.toUpperCase()]) {
      expect(await decryptText(armored, password)).toBeNull();
    }
  });
});

describe('encryptSessionKey', () => {
  it.each([
    ['through a digest', true],
    ["with openpgp's own derivation", false],
  ])(
    'writes a packet like openpgp does that openpgp opens with the password (%s)',
    async (_, off) => {
      const { digest, calls } = recordingDigest();
      // null, not undefined: an undefined argument would bring in the default offThreadDigest
      // instead of openpgp's own derivation.
      const packet = await encryptSessionKey(openpgp, SESSION_KEY, PASSWORD, off ? digest : null);
      const theirs = await openpgp.encryptSessionKey({
        ...SESSION_KEY,
        passwords: [PASSWORD],
        format: 'binary',
      });
      expect(packet.length).toBe(theirs.length);
      // The salt that follows is random in each packet and the encrypted key depends on it, so
      // beyond these octets only the length can be compared.
      expect(packet.subarray(0, 6)).toEqual(theirs.subarray(0, 6)); // header, version, cipher, S2K
      const message = await openpgp.readMessage({ binaryMessage: packet });
      expect(await openpgp.decryptSessionKeys({ message, passwords: [PASSWORD] })).toEqual([
        { data: SESSION_KEY.data, algorithm: 'aes256' },
      ]);
      expect(calls.length).toBe(off ? 1 : 0);
    },
  );
});

describe('the cost a message may ask of its reader', () => {
  // 13 is 4 field octets, 8 of salt and the count octet. 0xff decodes to 31 << 21 = 65,011,712,
  // which MAX_COUNT still admits, so one such packet would be derived and only their number gets
  // the message refused.
  const iterated = () => [0xc3, 13, 4, 9, 3, 2, ...crypto.getRandomValues(new Uint8Array(8)), 0xff];
  // 22 is 3 field octets, 16 of salt and 3 parameters. The memory is 2 to the power of the
  // exponent in KiB, so 16 means 64 MiB and 21 means 2 GiB.
  const argon2 = (passes: number, lanes: number, memoryExponent: number) => [
    ...[0xc3, 22, 4, 9, 4],
    ...crypto.getRandomValues(new Uint8Array(16)),
    ...[passes, lanes, memoryExponent],
  ];
  async function withPackets(packets: number[][]) {
    const data = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'Hallo' }),
      sessionKey: SESSION_KEY,
      format: 'binary',
    });
    return openpgp.readMessage({ binaryMessage: new Uint8Array([...packets.flat(), ...data]) });
  }
  /** Counts the derivations openpgp itself would start for the message. */
  function countDerivations(message: openpgp.Message<Uint8Array>) {
    const counted = { n: 0 };
    for (const packet of message.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey)) {
      const s2k = (packet as unknown as Packet).s2k;
      const own = s2k.produceKey.bind(s2k);
      // Must be in place before decryptSessionKeys runs, which would then bind this counter as the
      // original it falls back to.
      s2k.produceKey = (p, n) => {
        counted.n += 1;
        return own(p, n);
      };
    }
    return counted;
  }

  // 5 is one more than MAX_PASSWORD_PACKETS. Each Argon2 row breaks a single limit and keeps the
  // others: 255 passes against 3, exponent 21 against 16, 8 lanes against 4.
  it.each<[string, () => number[][]]>([
    ['5 packets at the largest count', () => Array.from({ length: 5 }, iterated)],
    ['8 packets at the largest count', () => Array.from({ length: 8 }, iterated)],
    ['900 packets at the largest count', () => Array.from({ length: 900 }, iterated)],
    ['Argon2 with 255 passes', () => [argon2(255, 1, 16)]],
    ['Argon2 with 2 GiB', () => [argon2(1, 4, 21)]],
    ['Argon2 with 8 lanes', () => [argon2(3, 8, 16)]],
  ])('refuses %s without deriving anything', async (_, packets) => {
    const message = await withPackets(packets());
    const derivations = countDerivations(message);
    const { digest, calls } = recordingDigest();
    await expect(
      decryptSessionKeys(openpgp, message as openpgp.Message<string>, PASSWORD, digest),
    ).rejects.toThrow();
    // Both ways to derive are counted, since a derivation through the digest would not show in
    // openpgp's counter, nor the other way round.
    expect({ derivations: derivations.n, hashed: calls.length }).toEqual({
      derivations: 0,
      hashed: 0,
    });
  });

  // Four passwords give four packets, exactly what MAX_PASSWORD_PACKETS still admits.
  it('derives the packets of a message one at a time, and finds the right one', async () => {
    const armored = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'Vier' }),
      passwords: ['erstes', 'zweites', PASSWORD, 'viertes'],
      format: 'armored',
    });
    let running = 0;
    let most = 0;
    const digest: OffThreadDigest = async (name, data) => {
      // Raised before the hash is awaited, so two overlapping derivations would lift most to 2.
      running += 1;
      most = Math.max(most, running);
      try {
        return new Uint8Array(await webcrypto.subtle.digest(name, data));
      } finally {
        running -= 1;
      }
    };
    const message = await openpgp.readMessage({ armoredMessage: armored });
    const keys = await decryptSessionKeys(openpgp, message, PASSWORD, digest);
    // A wrong password's packet may pass the packet check now and then (see above): the right
    // key is among those found, and the message opens with them.
    const sessionKeys = keys.flatMap((k) =>
      k.algorithm ? [{ data: k.data, algorithm: k.algorithm }] : [],
    );
    const { data } = await openpgp.decrypt({ message, sessionKeys });
    expect(data).toBe('Vier');
    // 1 rather than 0 also shows that the digest was used; the queue in inTurn keeps it from going
    // higher.
    expect(most).toBe(1);
  });
});
