/*
 * Checks a decryption pass over a list of messages and the verdict on whether other people's
 * messages open. Decryption is mocked by a function that burns a few milliseconds per call, so
 * slicing, progress reports and cancelling can be observed through timers and call counts. The
 * pass yields texts by message id, and the verdict is formed from such a map together with the
 * previous verdict.
 */
import {
  decryptionPass,
  PROGRESS_MS,
  readabilityForOthers,
  SLICE_MS,
  type Keying,
  type Readability,
} from './messageView';
import type { ChannelMessage } from './types';

// Each "decryption" keeps the thread busy for a few milliseconds, like a real one does.
const mockDecrypt = jest.fn(async (body: string) => {
  const until = performance.now() + 4;
  // A busy wait, not a timer: awaiting one would give the thread away and hide whether the pass
  // itself yields.
  while (performance.now() < until);
  return body.endsWith('kaputt') ? null : `klar: ${body.slice(-3)}`;
});
jest.mock('./encryption', () => ({
  ...jest.requireActual('./encryption'),
  // The wrapper looks mockDecrypt up only when called, because jest moves this mock above its
  // declaration.
  decryptText: (body: string) => mockDecrypt(body),
}));

const ARMOR = '-----BEGIN PGP MESSAGE-----';
const sealed = (n: number, tail = String(n).padStart(3, '0')): ChannelMessage => ({
  id: `m${n}`,
  sender_id: 's',
  body: `${ARMOR}\n${tail}`,
  encrypted: true,
  created_at: '2026-08-01T18:00:00Z',
  username: 'anna',
});
const keying = (): Keying =>
  ({ password: 'pw', session: {}, cache: new Map() }) as unknown as Keying;

beforeEach(() => mockDecrypt.mockClear());

describe('decryptionPass', () => {
  it('works in slices, newest first, lets other tasks run between them and reports as it goes', async () => {
    // About 4 ms each: a report after the first slice, then one every PROGRESS_MS or so.
    const messages = Array.from({ length: 100 }, (_, i) => sealed(i));
    const progress: string[][] = [];
    let otherTaskRanAt = -1;
    // Records how many decryptions had started when the timer first got the thread; -1 would mean
    // it had no turn before the pass ended.
    setTimeout(() => (otherTaskRanAt = mockDecrypt.mock.calls.length), 0);
    const started = performance.now();
    const texts = await decryptionPass(
      messages,
      keying(),
      () => true,
      (found) => progress.push([...found.keys()]),
    );
    const elapsed = performance.now() - started;
    expect(texts?.get('m99')).toBe('klar: 099');
    expect(otherTaskRanAt).toBeGreaterThan(0);
    expect(otherTaskRanAt).toBeLessThanOrEqual(Math.ceil(SLICE_MS / 4) + 1);
    expect(progress.length).toBeGreaterThanOrEqual(2);
    expect(progress.length).toBeLessThanOrEqual(elapsed / PROGRESS_MS + 1);
    // The first report comes after the first slice; each holds the newest rows first.
    expect(progress[0]?.length).toBeLessThanOrEqual(Math.ceil(SLICE_MS / 4) + 1);
    // Each report must be an unbroken run from the newest message on and longer than the one
    // before; the first is compared with 0 and so cannot be empty.
    for (const [i, ids] of progress.entries()) {
      expect(ids).toEqual(messages.slice(0, ids.length).map((m) => m.id));
      expect(ids.length).toBeGreaterThan(progress[i - 1]?.length ?? 0);
    }
  });

  it('stops at the next slice once its keying is no longer current, and yields nothing', async () => {
    const messages = Array.from({ length: 40 }, (_, i) => sealed(i));
    let current = true;
    // Forty messages take about 160 ms, so the timer can flip the flag at a pause long before the
    // last one.
    setTimeout(() => (current = false), 0);
    const mine = keying();
    expect(await decryptionPass(messages, mine, () => current)).toBeNull();
    expect(mockDecrypt.mock.calls.length).toBeLessThan(messages.length);
  });

  it('decrypts nothing that the cache holds, and reports nothing then', async () => {
    const messages = [sealed(1), sealed(2, 'kaputt')];
    const mine = keying();
    await decryptionPass(messages, mine, () => true);
    const onProgress = jest.fn();
    const again = await decryptionPass(messages, mine, () => true, onProgress);
    // Two calls from the first pass and none from the second: the message that failed is
    // remembered as well and not tried again.
    expect(mockDecrypt).toHaveBeenCalledTimes(2);
    expect(onProgress).not.toHaveBeenCalled();
    expect(again && readabilityForOthers(messages, again, 'me', 'unknown')).toBe('some');
  });
});

describe('readabilityForOthers', () => {
  // Its text is readable, yet it does not count: only encrypted messages of others say something
  // about the password.
  const plain = { ...sealed(9), body: 'offen', encrypted: false };
  const mine = { ...sealed(5), sender_id: 'me' };
  // A null text means tried and unreadable, a missing id means not tried; without new evidence the
  // previous verdict stands.
  it.each<[string, ChannelMessage[], Record<string, string | null>, Readability, Readability]>([
    [
      'every message of others unreadable',
      [sealed(1), plain],
      { m1: null, m9: 'offen' },
      'unknown',
      'none',
    ],
    ['one of theirs readable', [sealed(1), sealed(2)], { m1: null, m2: 'ja' }, 'unknown', 'some'],
    // The wrong password opens one's own messages: they prove nothing.
    [
      'only my own message readable',
      [mine, sealed(1)],
      { m5: 'von mir', m1: null },
      'unknown',
      'none',
    ],
    ['only my own messages at all', [mine], { m5: 'von mir' }, 'unknown', 'unknown'],
    ['no encrypted message at all', [plain], { m9: 'offen' }, 'unknown', 'unknown'],
    ['none of theirs tried yet', [sealed(1)], {}, 'none', 'none'],
    // Once one of theirs opened, new unreadable ones do not bring the warning back.
    ['opened before, now only unreadable ones', [sealed(3)], { m3: null }, 'some', 'some'],
  ])('%s', (_label, messages, texts, previous, expected) => {
    expect(readabilityForOthers(messages, new Map(Object.entries(texts)), 'me', previous)).toBe(
      expected,
    );
  });
});
