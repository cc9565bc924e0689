import { pageCheck, type ChannelChanges } from './messageSync';
import { pollPage } from './pagePoll';
import type { ChannelMessage } from './types';

// The backend's answers, one per request in turn; null stands for a failed request.
const mockAnswers: (ChannelChanges | null)[] = [];
const mockAsked = jest.fn((_channelId: string, _held: readonly ChannelMessage[]) => undefined);
jest.mock('./channels', () => ({
  getChannelChanges: async (channelId: string, held: readonly ChannelMessage[]) => {
    mockAsked(channelId, held);
    return mockAnswers.shift() ?? null;
  },
}));

const message = (hex: string): ChannelMessage => ({
  id: `${hex.padStart(8, '0')}-0000-4000-8000-000000000000`,
  sender_id: 's',
  body: `Text ${hex}`,
  encrypted: false,
  created_at: '2026-08-01T18:00:00Z',
  username: 'anna',
});
const [a, b, c] = [message('a'), message('b'), message('c')];
const held = [b, a];
const kept = (list: ChannelMessage[], added: ChannelMessage[] = []): ChannelChanges => ({
  full: false,
  added,
  kept: list.length,
  check: pageCheck(list),
  page: 200,
});
const whole = (list: ChannelMessage[]): ChannelChanges => ({ full: true, added: list });

beforeEach(() => {
  mockAnswers.length = 0;
  mockAsked.mockClear();
});

describe('pollPage', () => {
  it.each([
    ['a new message on top', held, [kept(held, [c])], { kind: 'page', messages: [c, b, a] }, 1],
    ['nothing new', held, [kept(held)], { kind: 'same' }, 1],
    // A deletion inside the page: the check no longer matches, so the page comes whole.
    ['a mismatch', held, [kept([c, a]), whole([c, a])], { kind: 'page', messages: [c, a] }, 2],
    // A failure is no answer: never an empty page, which would read as an emptied channel.
    ['a mismatch whose reload fails', held, [kept([c, a]), null], null, 2],
    ['a failed poll of a held page', held, [null], null, 1],
    ['a failed poll of no page', [], [null], null, 1],
  ])('%s', async (_case, page, answers, expected, requests) => {
    mockAnswers.push(...answers);
    expect(await pollPage('kanal', page)).toEqual(expected);
    expect(mockAsked).toHaveBeenCalledTimes(requests);
    // Only the first request sends the held page; a reload asks for the page afresh.
    expect(mockAsked.mock.calls.map(([, sent]) => sent.length)).toEqual(
      [page.length, 0].slice(0, requests),
    );
  });
});
