/*
 * Checks message encryption against the real openpgp library, first with a password alone and then
 * with password sessions. A session lets several messages share one password packet and remembers
 * packets it has met. Its learned map and changes counter show the tests whether something new had
 * to be worked out or memory was enough. The remaining cases cover foreign passwords, a GnuPG
 * message, the derivation cost and broken input, where the expected answer is null and not an
 * exception.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as openpgp from 'openpgp';

import {
  ARMOR_HEADER,
  decryptText,
  encryptText,
  looksEncrypted,
  openPasswordSession,
  sessionMemory,
} from './encryption';

// Jest cannot follow the lazy import(); hand it the real library instead.
jest.mock('./loadOpenpgp', () => ({ loadOpenpgp: async () => jest.requireActual('openpgp') }));

/**
 * The serialized password packet of a message. Equal bytes in two messages mean that the packet
 * was reused, not made anew.
 */
async function passwordPacket(armored: string): Promise<Uint8Array> {
  const message = await openpgp.readMessage({ armoredMessage: armored });
  return message.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey).write();
}

/**
 * The last text is only spaces: it must survive the round trip untrimmed.
 */
const TEXTS = ['Grüße aus Köln – äöüß ÄÖÜ', 'Emoji 🚩✊🏽 und\nZeilen\numbruch', '   '];

describe('looksEncrypted', () => {
  // The header has to stand at the very first character and in capitals; what follows is not
  // examined, so even "kaputt" after it counts as encrypted.
  it.each([
    ['', false],
    ['Treffen um acht', false],
    ['\n' + ARMOR_HEADER, false],
    [' ' + ARMOR_HEADER, false],
    ['-----begin pgp message-----', false],
    [ARMOR_HEADER, true],
    [ARMOR_HEADER + '\n\nkaputt', true],
  ])('%j -> %s', (body, expected) => expect(looksEncrypted(body)).toBe(expected));
});

describe('encryptText / decryptText', () => {
  it('round-trips text with umlauts, emoji and line breaks, and refuses another password', async () => {
    for (const text of TEXTS) {
      const armored = await encryptText(text, 'Gruppen-Passwort');
      expect(armored.startsWith(ARMOR_HEADER + '\n')).toBe(true);
      expect(armored.trimEnd().endsWith('-----END PGP MESSAGE-----')).toBe(true);
      // For the blank text trim() leaves an empty string, which every string contains; the NUL
      // character takes its place so that the check can pass.
      expect(armored).not.toContain(text.trim() || '\u0000');
      expect(await decryptText(armored, 'Gruppen-Passwort')).toBe(text);
      // Differs from the right password only in upper and lower case.
      expect(await decryptText(armored, 'gruppen-passwort')).toBeNull();
    }
  });

  it('session messages share one password packet and still decrypt alone, with the password', async () => {
    const writer = openPasswordSession('pw-1');
    const first = await encryptText('eins', 'pw-1', writer);
    const second = await encryptText('zwei', 'pw-1', writer);
    // Sharing the password packet must not make the messages themselves equal.
    expect(first).not.toBe(second);
    expect(await decryptText(first, 'pw-1')).toBe('eins');
    expect(await decryptText(second, 'pw-1')).toBe('zwei');
    expect(await decryptText(second, 'pw-2')).toBeNull();

    // Reads in the opposite order to the writing: neither message may depend on the other having
    // been opened first.
    const reader = openPasswordSession('pw-1');
    expect(await decryptText(second, 'pw-1', reader)).toBe('zwei');
    expect(await decryptText(first, 'pw-1', reader)).toBe('eins');
    // Two messages, one shared packet, hence one entry.
    expect(reader.learned.size).toBe(1);
  });

  it('what a session learned, restored after a restart, writes the same packet and reads without deriving', async () => {
    const writer = openPasswordSession('pw-1');
    const first = await encryptText('eins', 'pw-1', writer);
    // The trip through JSON would mangle raw byte arrays, so it passes only if the memory consists
    // of plain JSON values.
    const memory = await sessionMemory(writer);
    // The store keeps text only; the restored writer goes on with the same packet and key.
    const restored = openPasswordSession('pw-1', JSON.parse(JSON.stringify(memory)));
    const second = await encryptText('zwei', 'pw-1', restored);
    expect(await passwordPacket(second)).toEqual(await passwordPacket(first));
    expect(await decryptText(second, 'pw-1')).toBe('zwei');
    expect(JSON.stringify(memory)).not.toContain('eins');

    const reader = openPasswordSession('pw-1');
    expect(await decryptText(first, 'pw-1', reader)).toBe('eins');
    // One unknown packet was met, so one change; the rereader below starts with it in memory and
    // stays at 0, although it reads a different message.
    expect(reader.changes).toBe(1);
    const rereader = openPasswordSession('pw-1', await sessionMemory(reader));
    expect(await decryptText(second, 'pw-1', rereader)).toBe('zwei');
    expect(rereader.changes).toBe(0);
    // A packet the password does not open is remembered as such, too.
    const foreign = await encryptText('fremd', 'pw-2');
    expect(await decryptText(foreign, 'pw-1', rereader)).toBeNull();
    const again = openPasswordSession('pw-1', await sessionMemory(rereader));
    expect(await decryptText(foreign, 'pw-1', again)).toBeNull();
    // Still 0: the failed attempt came back with the memory and was not recorded a second time.
    expect(again.changes).toBe(0);
  });

  // The second message repeats a packet the wrong session has already tried, so the remembered
  // result has to be a refusal as well.
  it('a reader with the wrong password learns nothing readable from a shared packet', async () => {
    const writer = openPasswordSession('richtig');
    const messages = [
      await encryptText('a', 'richtig', writer),
      await encryptText('b', 'richtig', writer),
    ];
    const wrong = openPasswordSession('falsch');
    for (const m of messages) expect(await decryptText(m, 'falsch', wrong)).toBeNull();
  });

  it('a session is only used for its own password', async () => {
    const session = openPasswordSession('alt');
    const armored = await encryptText('neu', 'neu', session);
    // Encrypting with "neu" left the session for "alt" untouched: no packet for outgoing messages
    // was set up in it.
    expect(session.outgoing).toBeNull();
    expect(await decryptText(armored, 'alt', session)).toBeNull();
    // A session that doesn't match the password is passed over and doesn't block the reading.
    expect(await decryptText(armored, 'neu', session)).toBe('neu');
  });

  // Guards compatibility with messages written by another OpenPGP program, since the round trips
  // above only show that the code understands itself.
  it('reads what GnuPG wrote (committed fixture), and only with its password', async () => {
    const fixture = readFileSync(path.join(__dirname, '__fixtures__/gpg-symmetric.asc'), 'utf8');
    expect(await decryptText(fixture, 'fixture-passwort')).toBe('Grüße aus GnuPG 🚩\nzweite Zeile');
    expect(await decryptText(fixture, 'Fixture-Passwort')).toBeNull();
    const reader = openPasswordSession('fixture-passwort');
    expect(await decryptText(fixture, 'fixture-passwort', reader)).toBe(
      'Grüße aus GnuPG 🚩\nzweite Zeile',
    );
  });

  it("protects the password at openpgp's default derivation cost, with and without a session", async () => {
    const session = openPasswordSession('pw');
    for (const armored of [
      await encryptText('einzeln', 'pw'),
      await encryptText('in der Sitzung', 'pw', session),
    ]) {
      const message = await openpgp.readMessage({ armoredMessage: armored });
      const packets = message.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey);
      // A single password packet, and no key IDs below: the password is the only way in, with no
      // public key recipient beside it.
      expect(packets).toHaveLength(1);
      const { s2k } = packets[0] as unknown as { s2k: { type: string; c: number } };
      expect(s2k.type).toBe('iterated');
      // Compared with the library's own setting rather than a fixed number, so the test follows
      // that default if it changes.
      expect(s2k.c).toBeGreaterThanOrEqual(openpgp.config.s2kIterationCountByte);
      expect(message.getEncryptionKeyIDs()).toEqual([]);
    }
  });

  it.each([
    ['plain text', 'Hallo'],
    ['a bare header', ARMOR_HEADER],
    [
      'a public key block',
      '-----BEGIN PGP PUBLIC KEY BLOCK-----\n\nxx\n-----END PGP PUBLIC KEY BLOCK-----',
    ],
  ])('decrypts nothing from %s', async (_label, body) => {
    expect(await decryptText(body, 'pw')).toBeNull();
  });

  it('decrypts nothing from damaged armor or damaged ciphertext', async () => {
    const armored = await encryptText('unversehrt', 'pw');
    const lines = armored.split('\n');
    // Skips the header and the line after it; the length test then finds the first full line of
    // base64.
    const payload = lines.findIndex((l, i) => i > 1 && l.length > 20);
    const line = lines[payload] ?? '';
    const damaged = [...lines];
    // Swaps the sixth character for another valid base64 letter. The armor keeps its shape while
    // the bytes inside change: an A becomes B, anything else becomes A.
    damaged[payload] = line.slice(0, 5) + (line[5] === 'A' ? 'B' : 'A') + line.slice(6);
    expect(await decryptText(damaged.join('\n'), 'pw')).toBeNull();
    // Cut off in the middle, and in the next case complete except for the closing line.
    expect(await decryptText(armored.slice(0, armored.length / 2), 'pw')).toBeNull();
    expect(await decryptText(armored.replace('-----END PGP MESSAGE-----', ''), 'pw')).toBeNull();
  });
});
