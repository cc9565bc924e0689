import { act, renderHook } from '@testing-library/react-native';

import { NOTHING_SHOWN, type ShownMessages } from './history';
import type { ChannelMessage, ReadMarker } from './types';
import { useReadPosition } from './useReadPosition';

const mockMarker: { current: ReadMarker | null } = { current: null };
const mockMark = jest.fn(async (_channel: string, _message: string) => undefined);
jest.mock('./unread', () => ({
  getReadMarker: async () => mockMarker.current,
  markChannelRead: (c: string, m: string) => mockMark(c, m),
}));

const START = Date.UTC(2026, 11, 24, 10);
const msg = (n: number, sender = 'b'): ChannelMessage => ({
  id: `m${String(n).padStart(4, '0')}`,
  sender_id: sender,
  body: `#${n}`,
  encrypted: false,
  created_at: new Date(START + n * 1000).toISOString(),
  username: sender,
});
const readUpTo = (n: number): ReadMarker => ({
  read_message_id: msg(n).id,
  read_at: msg(n).created_at,
});
/** Newest first, `to` down to `from`. */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => msg(to - i));

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** The hook over a channel of `total` messages shown in pages of 10 from the newest. */
async function mount(total: number, loadedPages = 1) {
  let shown: ShownMessages = {
    messages: range(Math.max(1, total - 10 * loadedPages + 1), total),
    reachedStart: total <= 10 * loadedPages,
  };
  const loadOlder = jest.fn(async () => {
    const oldest = Number(shown.messages.at(-1)?.body.slice(1));
    const from = Math.max(1, oldest - 10);
    shown = { messages: [...shown.messages, ...range(from, oldest - 1)], reachedStart: from === 1 };
    changed = true;
  });
  let changed = false;
  const hook = await renderHook(
    ({ shown: current }: { shown: ShownMessages }) =>
      useReadPosition('kanal', {
        shown: current,
        loaded: current !== NOTHING_SHOWN,
        myId: 'me',
        loadingOlder: false,
        loadOlder,
        attentive: true,
      }),
    { initialProps: { shown } },
  );
  // The screen hands each older page back to the hook as the chat's state changes.
  for (let i = 0; i < 10; i += 1) {
    await flush();
    if (changed) {
      changed = false;
      await hook.rerender({ shown });
    }
  }
  return { hook, loadOlder };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockMarker.current = null;
});

describe('where the chat opens', () => {
  it.each([
    ['within the newest page', 60, 55, 'm0056', 0],
    ['two pages back, fetching exactly those', 60, 35, 'm0036', 2],
    ['read to the end: no divider', 60, 60, null, 0],
  ])('%s', async (_, total, read, divider, pagesFetched) => {
    mockMarker.current = readUpTo(read);
    const { hook, loadOlder } = await mount(total);
    expect(hook.result.current.placed).toBe(true);
    expect(hook.result.current.dividerId).toBe(divider);
    expect(loadOlder).toHaveBeenCalledTimes(pagesFetched);
  });

  it('reaches back at most four pages, then stands above the oldest shown', async () => {
    mockMarker.current = readUpTo(1);
    const { hook, loadOlder } = await mount(200);
    expect(loadOlder).toHaveBeenCalledTimes(4);
    expect(hook.result.current.dividerId).toBe('m0151');
  });
});

describe('marking read', () => {
  it('marks once per newest message seen, and never a message already marked', async () => {
    mockMarker.current = readUpTo(55);
    const { hook } = await mount(60);
    await act(async () => hook.result.current.sawNewest('m0060'));
    await act(async () => hook.result.current.sawNewest('m0060'));
    await act(async () => hook.result.current.sawNewest('m0061'));
    expect(mockMark.mock.calls).toEqual([
      ['kanal', 'm0060'],
      ['kanal', 'm0061'],
    ]);

    mockMarker.current = readUpTo(60);
    const again = await mount(60);
    await act(async () => again.hook.result.current.sawNewest('m0060'));
    expect(mockMark).toHaveBeenCalledTimes(2);
  });
});
