/*
 * Feeds hand-built backend answers to the page update and checks whether the held page stays,
 * changes or must be reloaded, then checks which raw answers are accepted at all. The sample ids
 * carry small hex numbers, so their sums can be followed by hand.
 */
import { applyChanges, pageCheck, readChanges, type ChannelChanges } from './messageSync';
import type { ChannelMessage } from './types';

const message = (hex: string): ChannelMessage => ({
  id: `${hex.padStart(8, '0')}-0000-4000-8000-000000000000`,
  sender_id: 's',
  body: `Text ${hex}`,
  encrypted: false,
  created_at: '2026-08-01T18:00:00Z',
  username: 'anna',
});
const [a, b, c, d, x] = [message('a'), message('b'), message('c'), message('d'), message('ff')];
const held = [d, c, b, a];
const ids = (list: readonly ChannelMessage[]) => list.map((m) => m.id.slice(6, 8));
/**
 * The kept list is the page as the backend sees it; only its length and sum travel, so a case can
 * describe a page that differs from held.
 */
const answer = (added: ChannelMessage[], kept: ChannelMessage[], page = 200): ChannelChanges => ({
  full: false,
  added,
  kept: kept.length,
  check: pageCheck(kept),
  page,
});

describe('applyChanges', () => {
  // The deletion case keeps three: the newest three held sum to 13 + 12 + 11 = 36, but the
  // answer's check is 13 + 11 + 10 = 34, hence the reload. An expiry at the old end matches, with
  // 13 + 12 = 25 on both sides.
  it.each([
    ['nothing new', answer([], held), 'same'],
    ['new messages on top', answer([x], held), ['ff', '0d', '0c', '0b', '0a']],
    ['the oldest expired', answer([], [d, c]), ['0d', '0c']],
    ['new ones pushing the oldest out of the page', answer([x], held, 4), ['ff', '0d', '0c', '0b']],
    ['a deletion inside the page', answer([], [d, b, a]), 'reload'],
    ['a late message inside the page', answer([], [d, c, x, b]), 'reload'],
    ['more kept than held', answer([], [d, c, b, a, x]), 'reload'],
    ['the whole page, unchanged', { full: true, added: held } as ChannelChanges, 'same'],
    ['the whole page, emptied', { full: true, added: [] } as ChannelChanges, []],
  ])('%s', (_label, changes, expected) => {
    const update = applyChanges(held, changes);
    expect(update.kind === 'page' ? ids(update.messages) : update.kind).toEqual(expected);
  });

  it('sums the first eight hex digits of every id', () => {
    expect(pageCheck([a, x])).toBe(0xa + 0xff);
    expect(pageCheck([])).toBe(0);
  });
});

describe('readChanges', () => {
  // A full answer needs only its list of rows; a poll needs its three numbers too.
  it.each([
    ['nothing', null, null],
    ['a list', [], null],
    ['no rows', { full: true }, null],
    ['a poll without its counts', { full: false, added: [], kept: 2 }, null],
    ['the whole page', { full: true, added: [] }, { full: true, added: [] }],
    [
      'a poll',
      { full: false, added: [], kept: 2, check: 7, page: 200 },
      { full: false, added: [], kept: 2, check: 7, page: 200 },
    ],
  ])('%s', (_label, data, expected) => expect(readChanges(data)).toEqual(expected));
});
