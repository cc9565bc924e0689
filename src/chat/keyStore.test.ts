/*
 * Drives a key store built over an in-memory map and checks both what it returns and which raw
 * entries it leaves behind. Values pass through the real chunked storage, so long ones are split
 * here too, and leftover names in the map reveal orphaned chunks. What is remembered lives in that
 * map, so handing one map to two fake stores plays a restart. Operations can be made to fail by
 * name, which shows errors ending as null, an empty memory or a quiet return.
 */
import type { DeviceStore } from '../backend';
import type { SessionMemory } from './encryption';
import { LEARNED_LIMIT } from './keyMemory';
import { createKeyStore, storeKey } from './keyStore';

// The real device store and backend client play no part here.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/chunkedStorage'),
  deviceStore: {},
}));

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** An in-memory store whose operations fail while their name is in `failing`. */
function fakeStore(entries = new Map<string, string>()) {
  const failing = new Set<Op>();
  const guard = (op: Op) => {
    if (failing.has(op)) throw new Error(`${op} refused`);
  };
  // The methods are async, so a throw in guard reaches the key store as a rejected promise. It
  // comes before the map is touched: a refused write or delete changes nothing.
  const store: DeviceStore = {
    async getItem(key) {
      guard('getItem');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      guard('setItem');
      entries.set(key, value);
    },
    async deleteItem(key) {
      guard('deleteItem');
      entries.delete(key);
    },
  };
  return { entries, failing, ...createKeyStore(store) };
}

describe('storeKey', () => {
  // In the second id the space, the slash, ß and € are dropped; an empty id still gives the bare
  // prefix.
  it.each([
    ['a1-B2_c3.d4', 'trkanal_a1-B2_c3.d4'],
    ['6f1c 2a/ß€x', 'trkanal_6f1c2ax'],
    ['', 'trkanal_'],
  ])('%j -> %j', (id, key) => expect(storeKey(id)).toBe(key));
});

describe('remembered passwords', () => {
  it('writes compact JSON with pw then stand, empty stand without a key change', async () => {
    const s = fakeStore();
    await s.rememberKey('k1', ' pw "x" ', '2026-01-01T10:00:00+00:00');
    await s.rememberKey('k2', 'pw', null);
    expect(s.entries.get('trkanal_k1')).toBe(
      '{"pw":" pw \\"x\\" ","stand":"2026-01-01T10:00:00+00:00"}',
    );
    expect(s.entries.get('trkanal_k2')).toBe('{"pw":"pw","stand":""}');
    // A missing stamp and null both become the empty stand, so either recalls an entry written
    // without a key change.
    expect(await s.recallKey('k2')).toBe('pw');
    expect(await s.recallKey('k2', null)).toBe('pw');
  });

  it('ids differing only in dropped characters share one entry', async () => {
    const s = fakeStore();
    await s.rememberKey('ab/c', 'erstes');
    await s.rememberKey('ab c', 'zweites');
    expect(s.entries.size).toBe(1);
    expect(await s.recallKey('abc')).toBe('zweites');
  });

  it('a stale stamp deletes the entry, so the old stamp no longer recalls it either', async () => {
    const s = fakeStore();
    await s.rememberKey('k', 'alt', 'S1');
    expect(await s.recallKey('k', 'S2')).toBeNull();
    expect(s.entries.has('trkanal_k')).toBe(false);
    expect(await s.recallKey('k', 'S1')).toBeNull();
  });

  it('compares stamps as exact text', async () => {
    const s = fakeStore();
    await s.rememberKey('k', 'pw', '2026-01-01T10:00:00Z');
    // Both stamps name the same instant, but a reformatted stamp counts as a key change, so
    // callers must pass it on unaltered.
    expect(await s.recallKey('k', '2026-01-01T10:00:00.000Z')).toBeNull();
  });

  // Text that is empty or does not parse returns before the stamp check and stays in place. Text
  // that parses without a matching stand goes on to forgetKey: a missing stand is undefined, not
  // the empty string expected here, and JSON null has no fields to compare.
  it.each([
    ['not JSON', true, 'kein json{'],
    ['empty text', true, ''],
    ['JSON without stand', false, '{"pw":"x"}'],
    ['JSON null', false, 'null'],
  ])('an entry holding %s recalls nothing (kept: %s)', async (_label, kept, raw) => {
    const s = fakeStore();
    s.entries.set('trkanal_k', raw);
    expect(await s.recallKey('k')).toBeNull();
    expect(s.entries.has('trkanal_k')).toBe(kept);
  });

  it('store failures never reach the caller', async () => {
    const s = fakeStore();
    s.failing.add('setItem');
    await expect(s.rememberKey('k', 'pw')).resolves.toBeUndefined();
    expect(s.entries.size).toBe(0);
    s.failing.clear();

    await s.rememberKey('k', 'pw', 'S1');
    s.failing.add('getItem');
    expect(await s.recallKey('k', 'S1')).toBeNull();
    s.failing.clear();

    s.failing.add('deleteItem');
    await expect(s.forgetKey('k')).resolves.toBeUndefined();
    // The stale stamp makes recallKey call forgetKey, whose delete is refused as well, yet the
    // answer is still null.
    expect(await s.recallKey('k', 'S2')).toBeNull();
    // The failed delete left the entry; it is still tied to its own stamp.
    s.failing.clear();
    expect(await s.recallKey('k', 'S1')).toBe('pw');
  });

  it('forgetKey removes the entry and succeeds when there is none', async () => {
    const s = fakeStore();
    await s.rememberKey('k', 'pw');
    await s.forgetKey('k');
    await s.forgetKey('k');
    expect(await s.recallKey('k')).toBeNull();
  });
});

// The secure store's documented budget for one value, in UTF-8 bytes.
const VALUE_BUDGET = 2048;
const STAMP = '2026-01-01T10:00:00.123456+00:00';

describe('long passwords within the store budget', () => {
  // Sizes after escaping: an umlaut takes six ASCII characters, so 1,000 need 6,000; an emoji is
  // two UTF-16 units and takes twelve, so 1,500 need 18,000. Quote, backslash and line break take
  // two each, so 700 rounds need 4,200. These cases must span several entries.
  it.each([
    ['1,000 umlauts', 'ä'.repeat(1000)],
    ['5,000 ASCII letters', 'x'.repeat(5000)],
    ['1,500 emoji', '🔥'.repeat(1500)],
    ['quotes, backslashes and line breaks', '"\\\n'.repeat(700)],
    ['a short password with an umlaut', 'Grüße'],
  ])('%s: every entry fits, and the password comes back as typed', async (_case, password) => {
    const s = fakeStore();
    await s.rememberKey('k', password, STAMP);
    // Bytes, not string length, because the budget is in bytes and a character beyond ASCII would
    // take more than one.
    const sizes = [...s.entries.values()].map((value) => new TextEncoder().encode(value).length);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(VALUE_BUDGET);
    expect(await s.recallKey('k', STAMP)).toBe(password);

    await s.forgetKey('k');
    expect([...s.entries.keys()]).toEqual([]);
  });

  it('an entry written whole and unescaped, as before, still recalls and is replaced cleanly', async () => {
    const old = JSON.stringify({ pw: 'ä'.repeat(1000), stand: STAMP });
    // Seeded straight into the map, since rememberKey would escape and split it.
    const s = fakeStore(new Map([['trkanal_k', old]]));
    expect(await s.recallKey('k', STAMP)).toBe('ä'.repeat(1000));

    await s.rememberKey('k', 'ö'.repeat(1000), STAMP);
    expect(await s.recallKey('k', STAMP)).toBe('ö'.repeat(1000));
    await s.forgetKey('k');
    expect([...s.entries.keys()]).toEqual([]);
  });

  it('a shorter password after a long one leaves no chunks behind', async () => {
    const s = fakeStore();
    await s.rememberKey('k', 'ä'.repeat(1000), STAMP);
    await s.rememberKey('k', 'kurz', STAMP);
    expect([...s.entries.keys()]).toEqual(['trkanal_k']);
    expect(await s.recallKey('k', STAMP)).toBe('kurz');
  });
});

describe('key memory beside the password', () => {
  const key = (n: number) => ({ key: btoa(`key-${n}`), algorithm: 'aes256' });
  // Every seventh packet, starting with 0, carries null in place of session keys, so both forms
  // must survive the round trip: memory(3) holds null for packet-0 and one key each for packets 1
  // and 2.
  const memory = (packets: number): SessionMemory => ({
    writer: { packet: btoa('own packet'), sessionKey: key(0) },
    learned: Array.from({ length: packets }, (_, n) => [
      btoa(`packet-${n}`),
      n % 7 ? [key(n)] : null,
    ]),
  });
  // The password entry starts with trkanal_ and so does not match this prefix; the memory's chunks
  // do.
  const memoryEntries = (entries: Map<string, string>) =>
    [...entries.keys()].filter((k) => k.startsWith('trkanalkeys_'));

  it('survives a restart, tied to the password and the key stamp', async () => {
    const entries = new Map<string, string>();
    const before = fakeStore(entries);
    await before.rememberKey('k', 'geheim-123', 'S1');
    await before.rememberMemory('k', 'geheim-123', 'S1', memory(3));
    // The password stays in its own entry only.
    expect(entries.get('trkanalkeys_k')).not.toContain('geheim-123');

    // The second store shares only the map with the first, so what it recalls must come from the
    // written entries.
    const after = fakeStore(entries);
    expect(await after.recallKey('k', 'S1')).toBe('geheim-123');
    expect(await after.recallMemory('k', 'geheim-123', 'S1')).toEqual(memory(3));
    // recallMemory leaves a mismatched entry in place, unlike recallKey, so these misses do not
    // influence one another.
    expect(await after.recallMemory('k', 'anderes', 'S1')).toEqual({ writer: null, learned: [] });
    expect(await after.recallMemory('k', 'geheim-123', 'S2')).toEqual({
      writer: null,
      learned: [],
    });
    expect(await after.recallMemory('anderer-kanal', 'geheim-123', 'S1')).toEqual({
      writer: null,
      learned: [],
    });
  });

  // Both routes end in forgetKey, which removes the password entry first and the memory after it.
  it.each([
    ['forgetKey ("Sperren")', (s: ReturnType<typeof fakeStore>) => s.forgetKey('k')],
    ['a recall after a key change', (s: ReturnType<typeof fakeStore>) => s.recallKey('k', 'S2')],
  ])('is deleted with the password by %s, chunks included', async (_label, drop) => {
    const s = fakeStore();
    await s.rememberKey('k', 'pw', 'S1');
    await s.rememberMemory('k', 'pw', 'S1', memory(LEARNED_LIMIT));
    // Makes sure the memory really was split, or the check below would prove nothing about chunks.
    expect(memoryEntries(s.entries).length).toBeGreaterThan(2);
    await drop(s);
    expect([...s.entries.keys()]).toEqual([]);
  });

  it('keeps the most recently learned packets up to its limit, in store-sized entries', async () => {
    const s = fakeStore();
    await s.rememberMemory('k', 'pw', null, memory(LEARNED_LIMIT + 50));
    const { learned, writer } = await s.recallMemory('k', 'pw', null);
    expect(writer).toEqual(memory(0).writer);
    // 250 packets go in and slice(-200) keeps positions 50 to 249, in the same order.
    expect(learned).toEqual(memory(LEARNED_LIMIT + 50).learned.slice(50));
    for (const name of memoryEntries(s.entries)) {
      expect(s.entries.get(name)?.length).toBeLessThanOrEqual(1800);
    }
  });

  it('a failing store loses nothing else: the password stays, the memory reads as empty', async () => {
    const s = fakeStore();
    await s.rememberKey('k', 'pw', 'S1');
    await s.rememberMemory('k', 'pw', 'S1', memory(2));
    s.failing.add('getItem');
    expect(await s.recallMemory('k', 'pw', 'S1')).toEqual({ writer: null, learned: [] });
    s.failing.clear();

    s.failing.add('setItem');
    await expect(s.rememberMemory('k', 'pw', 'S1', memory(5))).resolves.toBeUndefined();
    s.failing.clear();
    expect(await s.recallKey('k', 'S1')).toBe('pw');
    expect(await s.recallMemory('k', 'pw', 'S1')).toEqual(memory(2));

    // A memory that cannot be deleted still goes with its password entry's key stamp.
    s.failing.add('deleteItem');
    await expect(s.forgetKey('k')).resolves.toBeUndefined();
    s.failing.clear();
    // The entry is still there after the refused delete, but its stand is S1, so S2 gets an empty
    // memory.
    expect(await s.recallMemory('k', 'pw', 'S2')).toEqual({ writer: null, learned: [] });
    s.entries.set('trkanalkeys_k', 'kein json{');
    expect(await s.recallMemory('k', 'pw', 'S1')).toEqual({ writer: null, learned: [] });
  });
});
