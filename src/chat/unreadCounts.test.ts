import { byChannel, byGroup, sumUnread, unreadLabel } from './unreadCounts';

const counts = [
  { group_id: 'g1', channel_id: 'c1', unread: 3 },
  { group_id: 'g1', channel_id: 'c2', unread: 0 },
  { group_id: 'g1', channel_id: 'c3', unread: 100 },
  { group_id: 'g2', channel_id: 'c4', unread: 0 },
  { group_id: 'g3', channel_id: 'c5', unread: 2 },
];

describe('unread badges', () => {
  it('sums per group and per channel, leaving out everything without news', () => {
    expect([...sumUnread(counts, byGroup)]).toEqual([
      ['g1', 103],
      ['g3', 2],
    ]);
    expect(sumUnread(counts, byChannel).get('c1')).toBe(3);
    expect(sumUnread(counts, byChannel).has('c2')).toBe(false);
  });

  it.each([
    [undefined, null],
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [103, '99+'],
  ])('%p unread reads %p', (unread, label) => {
    expect(unreadLabel(unread)).toBe(label);
  });
});
