import { firstUnreadId, unreadGoesFurther } from './readPosition';
import type { ChannelMessage } from './types';

const START = Date.UTC(2026, 11, 24, 10);
const msg = (n: number, sender: string): ChannelMessage => ({
  id: `m${n}`,
  sender_id: sender,
  body: `#${n}`,
  encrypted: false,
  created_at: new Date(START + n * 1000).toISOString(),
  username: sender,
});
const at = (n: number) => ({
  read_message_id: `m${n}`,
  read_at: new Date(START + n * 1000).toISOString(),
});

// Newest first: 6 (b), 5 (me), 4 (b), 3 (b), 2 (me), 1 (b).
const list = [msg(6, 'b'), msg(5, 'me'), msg(4, 'b'), msg(3, 'b'), msg(2, 'me'), msg(1, 'b')];

describe('the "Neu" divider', () => {
  it.each([
    ['after the marker, the oldest message of others', at(2), 'm3'],
    ['own messages after the marker are never the first unread', at(4), 'm6'],
    ['nothing unread once read up to the newest', at(6), null],
    ['without a marker, the oldest of others shown', null, 'm1'],
  ])('%s', (_, marker, expected) => {
    expect(firstUnreadId(list, marker, 'me')).toBe(expected);
  });

  it('looks further back only while everything shown is unread and more exists', () => {
    expect(unreadGoesFurther(list, false, at(0))).toBe(true);
    expect(unreadGoesFurther(list, false, null)).toBe(true);
    expect(unreadGoesFurther(list, true, null)).toBe(false);
    expect(unreadGoesFurther(list, false, at(1))).toBe(false);
    expect(unreadGoesFurther([], false, null)).toBe(false);
  });
});
