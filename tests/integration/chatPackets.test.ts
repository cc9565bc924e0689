/*
 * Builds armored OpenPGP bodies, inserts them as a group member and compares the outcome with null
 * or an exact refusal. Good bodies come from openpgp.js, a stored fixture and, where it is
 * installed, gpg; bad ones come mostly from taking a real message apart into packets and joining
 * them differently. The tables hold functions, so a body is built when its test runs and not while
 * the tests are being collected. Most cases share one encrypted channel, and the accepted ones
 * count towards the 30 messages a minute that one person may send there.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as pgp from 'openpgp';

import { newUser, type TestUser } from '../support/users';
import { addMember, createChannel, createGroup } from './groupsFixtures';

// What an encrypted channel accepts, body by body: real messages of openpgp.js and GnuPG,
// and forgeries assembled from their packets, sent by a member through the REST interface.

const PASSWORD = 'Gruppen-Passwort';
const REFUSAL = 'tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.';
const GPG_FIXTURE = path.join(__dirname, '../../src/chat/__fixtures__/gpg-symmetric.asc');

/**
 * Settled while the module loads, because the table of accepted bodies is put together then. A
 * missing gpg makes execFileSync throw, and its two cases are left out instead of failing.
 */
const hasGpg = (() => {
  try {
    execFileSync('gpg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** GnuPG reading the text from a pipe, which it writes in partial-length chunks once long. */
function gpgEncrypt(text: string): string {
  // A home directory of its own keeps the run away from the keyring and settings of whoever starts
  // it; the finally block removes it even when gpg fails.
  const home = mkdtempSync(path.join(os.tmpdir(), 'tafelrot-gpg-'));
  try {
    // Compression stays off because 9000 equal letters would shrink to a few bytes, and the long
    // case would no longer be long enough for chunks.
    return execFileSync(
      'gpg',
      [
        '--homedir',
        home,
        '--batch',
        '--pinentry-mode',
        'loopback',
        '--passphrase',
        PASSWORD,
      ].concat(['--symmetric', '--armor', '--compress-algo', 'none', '-o', '-']),
      { input: text, stdio: ['pipe', 'pipe', 'ignore'] },
    ).toString('utf8');
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
}

// The bytes inside the armor. (openpgp writes a data packet it has read as nothing at all,
// so the forgeries take the bytes as they came.)
async function packetsOf(armored: string): Promise<Uint8Array> {
  return (await pgp.unarmor(armored)).data as Uint8Array;
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
const armor = (bytes: Uint8Array) => pgp.armor(pgp.enums.armor.message, bytes);

async function encrypt(text: string, config?: Partial<pgp.Config>): Promise<string> {
  const message = await pgp.createMessage({ text });
  return pgp.encrypt({ message, passwords: [PASSWORD], format: 'armored', config });
}

/** The password packet and the data packet of an openpgp.js message with one of each. */
async function split(armored: string) {
  // Byte 0 is the packet header and byte 1 the length of what follows. A length of 13, for
  // example, would put the end at 15, so the password packet is bytes 0 to 14 and the data packet
  // starts at byte 15.
  const bytes = await packetsOf(armored);
  // openpgp.js writes the password packet with a new-format header and a one-octet length.
  const end = 2 + (bytes[1] ?? 0);
  return { password: bytes.subarray(0, end), data: bytes.subarray(end) };
}

let leader: TestUser;
let member: TestUser;
let group: string;
let channel: string;

beforeAll(async () => {
  leader = await newUser('PaketLeitung');
  member = await newUser('PaketMitglied');
  group = (await createGroup(leader)).id;
  await addMember(group, member);
  channel = await createChannel(leader, group, 'pakete', true);
});

/**
 * Inserts straight into the table instead of going through the app, so the answer is the backend's
 * own: null when the row was stored, otherwise the error code and message in one string.
 */
async function send(body: string): Promise<string | null> {
  const { error } = await member.client.from('group_messages').insert({
    group_id: group,
    channel_id: channel,
    sender_id: member.id,
    body,
    encrypted: true,
  });
  return error ? `${error.code} ${error.message}` : null;
}

type Case = [name: string, body: () => Promise<string>];

const accepted: Case[] = [
  ['openpgp.js, the password alone', () => encrypt('Treffen um 19 Uhr')],
  ['openpgp.js, a long text', () => encrypt('Lesekreis '.repeat(1200))],
  [
    'openpgp.js, integrity by AEAD (data packet version 2)',
    () => encrypt('Neu', { aeadProtect: true }),
  ],
  [
    'openpgp.js, two passwords',
    async () =>
      pgp.encrypt({
        message: await pgp.createMessage({ text: 'Zwei' }),
        passwords: [PASSWORD, 'zweites'],
        format: 'armored',
      }),
  ],
  ['the committed GnuPG fixture', async () => readFileSync(GPG_FIXTURE, 'utf8')],
  [
    'the two packets of an openpgp.js message put together again',
    async () => {
      // The control for the forgeries below: taking a message apart and joining it again unchanged
      // is accepted, so a refusal there comes from the altered packets and not from the
      // reassembly.
      const { password, data } = await split(await encrypt('x'));
      return armor(concat(password, data));
    },
  ],
  ...(hasGpg
    ? ([
        ['GnuPG now, short', async () => gpgEncrypt('Kurz')],
        ['GnuPG now, long, in partial-length chunks', async () => gpgEncrypt('x'.repeat(9000))],
      ] as Case[])
    : []),
];

/**
 * The checksum case looks for the text =ft7z in the fixture. Whoever renews the fixture has to
 * renew that text too, or the replacement changes nothing and the body is sent intact.
 */
const refused: Case[] = [
  ['plain text', async () => 'Klartext'],
  [
    'a literal packet in armor',
    async () => (await pgp.createMessage({ text: 'Klartext' })).armor(),
  ],
  [
    'plain text after a password packet',
    async () => {
      const { password } = await split(await encrypt('x'));
      return armor(concat(password, new TextEncoder().encode('Klartext im Panzer')));
    },
  ],
  [
    'two data packets',
    async () => {
      const { password, data } = await split(await encrypt('x'));
      return armor(concat(password, data, data));
    },
  ],
  [
    'a trailing byte',
    async () => armor(concat(await packetsOf(await encrypt('x')), Uint8Array.of(0))),
  ],
  ['no password packet', async () => armor((await split(await encrypt('x'))).data)],
  [
    'GnuPG fixture with a wrong checksum',
    async () => readFileSync(GPG_FIXTURE, 'utf8').replace('=ft7z', '=ft7y'),
  ],
  [
    'armor without its end line',
    async () => (await encrypt('x')).replace('-----END PGP MESSAGE-----', ''),
  ],
];

describe('bodies an encrypted channel accepts', () => {
  it.each(accepted)('%s', async (_name, body) => {
    const armored = await body();
    expect(armored.length).toBeLessThanOrEqual(20000);
    expect(await send(armored)).toBeNull();
  });
});

describe('bodies an encrypted channel refuses', () => {
  it.each(refused)('%s', async (_name, body) => {
    // P0001 is the code PostgreSQL gives an exception raised in a database function without a code
    // of its own.
    expect(await send(await body())).toBe(`P0001 ${REFUSAL}`);
  });
});

// A reader's program derives a key for each password packet it tries, so many packets or one heavy
// derivation make a single message slow to open.
describe('bodies that would cost every reader too much', () => {
  const COSTLY =
    'tafelrot: Diese Nachricht wäre zu aufwendig zu entschlüsseln (höchstens 4 Passwort-Pakete mit üblicher Schlüsselableitung).';
  const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
  // Version 4, AES-256, iterated+salted SHA-1 at the largest count; no encrypted key.
  const iterated = () => Uint8Array.from([0xc3, 13, 4, 9, 3, 2, ...random(8), 0xff]);
  // The 22 counts the bytes after it: 3 fixed ones, 16 of salt, then passes, parallelism and
  // memory. Memory is a power of two in KiB, so 16 means 64 MiB and 21 means 2 GiB.
  const argon2 = (passes: number, memoryExponent: number) =>
    Uint8Array.from([0xc3, 22, 4, 9, 4, ...random(16), passes, 4, memoryExponent]);
  // The data packet alone, as encrypting to a session key writes it.
  const withPackets = async (packets: Uint8Array[]) => {
    // The session key is random and thrown away, so the password opens none of these bodies and
    // the verdict rests on the shape of the packets alone.
    const data = await pgp.encrypt({
      message: await pgp.createMessage({ text: 'x' }),
      sessionKey: { data: random(32), algorithm: 'aes256' },
      format: 'binary',
    });
    return armor(concat(...packets, data));
  };

  it.each<[string, () => Uint8Array[]]>([
    ['8 password packets', () => Array.from({ length: 8 }, iterated)],
    ['900 password packets', () => Array.from({ length: 900 }, iterated)],
    ['an Argon2 packet of 255 passes', () => [argon2(255, 16)]],
    ['an Argon2 packet of 2 GiB', () => [argon2(1, 21)]],
  ])('refuses %s with its own message', async (_name, packets) => {
    const body = await withPackets(packets());
    // The largest case still fits: 900 packets of 15 bytes are 13,500 bytes, or 18,000 characters
    // of base64 before line breaks. The refusal is therefore about the packets and not the length.
    expect(body.length).toBeLessThanOrEqual(20000);
    expect(await send(body)).toBe(`P0001 ${COSTLY}`);
  });

  it('accepts four packets at the largest count and Argon2 as openpgp.js writes it', async () => {
    // Four is the highest number the refusal text allows, so this is the edge that must still
    // pass.
    expect(await send(await withPackets(Array.from({ length: 4 }, iterated)))).toBeNull();
    expect(await send(await withPackets([argon2(3, 16)]))).toBeNull();
  });

  it('refuses them flagged encrypted in an open channel too', async () => {
    // The channel itself is open here; the row's encrypted flag alone has to bring on the check.
    const open = await createChannel(leader, group, 'offen-pakete', false);
    const { error } = await member.client.from('group_messages').insert({
      group_id: group,
      channel_id: open,
      sender_id: member.id,
      body: await withPackets(Array.from({ length: 900 }, iterated)),
      encrypted: true,
    });
    expect(error?.message).toBe(COSTLY);
  });
});
