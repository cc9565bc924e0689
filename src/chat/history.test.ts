/*
 * Exercises the message order and the pure functions that build the list a chat shows. The list
 * cases start from NOTHING_SHOWN and pass each returned value into the next call, so the steps
 * depend on their order. Small numbered messages let a whole list be compared as plain numbers.
 */
import { liveAfter, NOTHING_SHOWN, withNewestPage, withOlderPage } from './history';
import { compareMessages } from './messageOrder';
import type { ChannelMessage } from './types';

// Message n was sent n seconds after the start; ids sort like their numbers.
const START = Date.UTC(2026, 11, 24, 10);
const msg = (n: number, stamp?: string): ChannelMessage => ({
  id: `m${String(n).padStart(4, '0')}`,
  sender_id: 'b',
  body: `#${n}`,
  encrypted: false,
  created_at: stamp ?? new Date(START + n * 1000).toISOString(),
  username: 'b',
});
/** Newest first, from `to` down to `from`. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => msg(to - i));
const numbers = (list: readonly ChannelMessage[]) => list.map((m) => Number(m.body.slice(1)));

describe('the chat order', () => {
  it('tells microseconds apart, and ties by id', () => {
    // The ids run against the times on purpose: sorting by id alone would put b first. Both stamps
    // parse to the same millisecond, so only the digits 456 and 457 separate them.
    const a = { id: 'b', created_at: '2026-12-24T10:00:00.123456+00:00' };
    const b = { id: 'a', created_at: '2026-12-24T10:00:00.123457+00:00' };
    expect(compareMessages(a, b)).toBeLessThan(0);
    expect(compareMessages({ ...a, id: 'a' }, a)).toBeLessThan(0);
    expect(compareMessages(a, { ...a })).toBe(0);
    // The same instant written with fewer digits or another zone.
    expect(
      compareMessages(
        { id: 'x', created_at: '2026-12-24T10:00:00.12+00:00' },
        { id: 'x', created_at: '2026-12-24T11:00:00.120000+01:00' },
      ),
    ).toBe(0);
  });
});

describe('what a chat shows beyond the newest page', () => {
  const PAGE = 5;

  it('keeps what a full page lets go of, so scrolling back finds no gap', () => {
    let shown = withNewestPage(NOTHING_SHOWN, range(6, 10), PAGE, null);
    // Older pages arrive oldest first, hence the reverse. Five messages fill the page, so the
    // start does not yet count as reached.
    shown = withOlderPage(shown, range(1, 5).reverse(), PAGE);
    expect(numbers(shown.messages)).toEqual(range(1, 10).map((m) => Number(m.body.slice(1))));
    // Two new messages push 6 and 7 out of the page.
    shown = withNewestPage(shown, range(8, 12), PAGE, null);
    // The new page ends at 8, so only 7 down to 1 are taken from the held list; 10, 9 and 8 come
    // from the page alone.
    expect(numbers(shown.messages)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(shown.reachedStart).toBe(false);
    expect(withOlderPage(shown, [], PAGE).reachedStart).toBe(true);
    // Messages 1 to 4 are already shown and get filtered out; the flag depends on the fetched
    // length, 4 of 5, before filtering.
    expect(withOlderPage(shown, range(1, 4).reverse(), PAGE).reachedStart).toBe(true);
  });

  it.each([
    ['an emptied channel', [] as number[], []],
    ['a page shorter than full: nothing older exists', [3, 2], [3, 2]],
  ])('after %s shows only the page', (_, page, expected) => {
    let shown = withNewestPage(NOTHING_SHOWN, range(6, 10), PAGE, null);
    shown = withOlderPage(shown, range(1, 5).reverse(), PAGE);
    shown = withNewestPage(
      shown,
      page.map((n) => msg(n)),
      PAGE,
      null,
    );
    expect(numbers(shown.messages)).toEqual(expected);
    expect(shown.reachedStart).toBe(true);
  });

  it('drops held messages once retention hides them', () => {
    let shown = withNewestPage(NOTHING_SHOWN, range(6, 10), PAGE, null);
    shown = withOlderPage(shown, range(1, 5).reverse(), PAGE);
    // The cutoff lies between message 3 at 3000 ms and message 4 at 4000 ms, so 4 is the oldest
    // one kept.
    const cutoff = new Date(START + 3500).toISOString();
    shown = withNewestPage(shown, range(6, 10), PAGE, cutoff);
    expect(numbers(shown.messages)).toEqual([10, 9, 8, 7, 6, 5, 4]);
  });

  it('never shows a message twice when an older page overlaps what is held', () => {
    let shown = withNewestPage(NOTHING_SHOWN, range(6, 10), PAGE, null);
    // The oldest shown message is 6, so 7 and 6 are dropped and 5, 4, 3 are appended.
    shown = withOlderPage(shown, range(3, 7).reverse(), PAGE);
    expect(numbers(shown.messages)).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('reads retention periods as the instant before which messages are hidden', () => {
    expect(liveAfter(null, START)).toBeNull();
    // 24 hours times 3,600,000 ms gives the 86,400,000 ms subtracted here.
    expect(liveAfter(24, START)).toBe(new Date(START - 86_400_000).toISOString());
  });
});
