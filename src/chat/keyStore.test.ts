import type { DeviceStore } from '../backend';
import { createKeyStore, storeKey } from './keyStore';

// The real device store and backend client play no part here.
jest.mock('../backend', () => ({ deviceStore: {} }));

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** An in-memory store whose operations fail while their name is in `failing`. */
function fakeStore() {
  const entries = new Map<string, string>();
  const failing = new Set<Op>();
  const guard = (op: Op) => {
    if (failing.has(op)) throw new Error(`${op} refused`);
  };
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
    expect(await s.recallKey('k', '2026-01-01T10:00:00.000Z')).toBeNull();
  });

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
