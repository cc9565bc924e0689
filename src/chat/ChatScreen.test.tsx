/*
 * Drives the chat screen step by step with its data access, key store, cipher, user id and alerts
 * replaced by fakes. Time is fake as well: `advance` moves the clock and `flush` lets the promise
 * chains settle, so the tests can place an answer exactly before or after an unlock, a lock, a
 * wipe or an unmount. `mockMessages` is the channel's content from oldest to newest; what the
 * screen shows is read back newest first through `shownTexts`. Many cases hold one answer back,
 * change the state, then release it and check that the outdated result has no effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Me } from '../backend';
import { enterPassword, renderChatScreen } from './__fixtures__/chatScreen';
import { recallKey, rememberKey } from './keyStore';
import type { ChannelMessage, GroupChannel } from './types';

// Everything behind the screen is faked; each fake records its calls.
const mockMessages: { current: ChannelMessage[] } = { current: [] };
/**
 * Answers with a copy, so the reversal in `getChannelChanges` leaves the channel's own order
 * alone.
 */
const mockGet = jest.fn(async (_channelId: string) => [...mockMessages.current]);
const mockSend = jest.fn(
  async (_g: string, _c: string, _body: string, _enc?: boolean): Promise<string | null> => null,
);
/**
 * Really empties the fake channel, so the refresh after a wipe finds nothing. A test that wants
 * messages to survive a wipe overrides this once.
 */
const mockWipe = jest.fn(async (_channelId: string) => {
  mockMessages.current = [];
});
const mockBefore = jest.fn(
  async (_channelId: string, _oldest: Pick<ChannelMessage, 'id' | 'created_at'>) =>
    [] as ChannelMessage[],
);
jest.mock('./channels', () => ({
  // The whole page on every poll, newest first as the procedure delivers it; a failed
  // request answers null, as the data access does.
  getChannelChanges: async (id: string) => {
    // A test makes a poll fail by letting `mockGet` reject; it reaches the screen as null, which
    // is different from a page with no messages.
    const found = await mockGet(id).catch(() => null);
    return found && { full: true, added: found.reverse() };
  },
  sendMessage: (g: string, c: string, b: string, e?: boolean) => mockSend(g, c, b, e),
  wipeChannel: (id: string) => mockWipe(id),
  getMessagesBefore: (c: string, o: Pick<ChannelMessage, 'id' | 'created_at'>) => mockBefore(c, o),
  getNewestMessages: (c: string, count: number) => mockNewest(c, count),
}));

// Unless a test answers it, no screenful ahead of the page (a failed read): the page alone
// decides what shows.
const mockNewest = jest.fn(
  async (_channelId: string, _count: number): Promise<ChannelMessage[] | null> => null,
);

const mockMarkRead = jest.fn(async (_channelId: string, _messageId: string) => undefined);
jest.mock('./unread', () => ({
  getReadMarker: async () => null,
  markChannelRead: (c: string, m: string) => mockMarkRead(c, m),
}));

const mockStore = new Map<string, string>();
jest.mock('./keyStore', () => ({
  recallKey: jest.fn(async (id: string) => mockStore.get(id) ?? null),
  rememberKey: jest.fn(async (id: string, pw: string) => void mockStore.set(id, pw)),
  forgetKey: jest.fn(async (id: string) => void mockStore.delete(id)),
  // No packet or derived key is ever remembered here, so the decryption counts below depend on the
  // screen's own cache alone.
  recallMemory: async () => ({ writer: null, learned: [] }),
  rememberMemory: async () => undefined,
}));

// "Decryption": a body "enc:<password>:<text>" opens with that password. Each call can be
// held back to let a test decide when it finishes.
type Pending = { body: string; password: string; finish: () => void };
const mockPending: Pending[] = [];
const mockHold = { current: false };
/**
 * The result is fixed at the call and only its delivery can be held. For the body `ARMOR:pw:a:b`,
 * cutting off the armor line and splitting gives an empty string, `pw`, `a` and `b`; joining the
 * rest restores `a:b`. A different password gives null, the answer for a message that cannot be
 * opened.
 */
const mockDecrypt = jest.fn((body: string, password: string) => {
  const [, pw, ...rest] = body.slice(ARMOR.length).split(':');
  const result = pw === password ? rest.join(':') : null;
  if (!mockHold.current) return Promise.resolve(result);
  return new Promise<string | null>((resolve) => {
    mockPending.push({ body, password, finish: () => resolve(result) });
  });
});
/**
 * Produces exactly the form that `mockDecrypt` opens, so a sent message could be read back with
 * the same password.
 */
const mockEncrypt = jest.fn(
  async (text: string, password: string) => `${ARMOR}:${password}:${text}`,
);
jest.mock('./encryption', () => ({
  ...jest.requireActual('./encryption'),
  // Just these two functions are replaced; the rest of the module stays real, including whatever
  // else the screen takes from it.
  decryptText: (body: string, pw: string) => mockDecrypt(body, pw),
  encryptText: (text: string, pw: string) => mockEncrypt(text, pw),
}));

const mockUid = jest.fn(async (): Promise<Me> => ({ id: 'me', unreachable: false }));
jest.mock('../backend', () => ({ uid: () => mockUid() }));
const mockAlert = jest.fn();
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  showAlert: (...args: unknown[]) => mockAlert(...args),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ARMOR = '-----BEGIN PGP MESSAGE-----';
const UNREADABLE = '🔒 Mit diesem Passwort nicht lesbar (evtl. Schlüsselwechsel).';
const openChannel: GroupChannel = {
  id: 'open',
  group_id: 'g1',
  name: 'allgemein',
  encrypted: false,
  sort: 0,
  created_at: '2026-01-01T00:00:00Z',
};
const secretChannel: GroupChannel = { ...openChannel, id: 'secret', name: 'orga', encrypted: true };

let seq = 0;
/**
 * The counter sets both id and minute: the third message is `m3` at 18:03. Beyond 59 the minute
 * would no longer be valid, so the test with 200 rows passes its own times. A body that starts
 * with the armor line is flagged as encrypted unless `extra` says otherwise.
 */
function msg(body: string, extra: Partial<ChannelMessage> = {}): ChannelMessage {
  seq += 1;
  return {
    id: `m${seq}`,
    sender_id: 'other',
    body,
    encrypted: body.startsWith(ARMOR),
    created_at: `2026-08-01T18:${String(seq).padStart(2, '0')}:00Z`,
    display_name: '',
    username: 'anna',
    ...extra,
  };
}
const enc = (pw: string, text: string, extra: Partial<ChannelMessage> = {}) =>
  msg(`${ARMOR}:${pw}:${text}`, extra);

async function mount(channel: GroupChannel, isLeader = false) {
  const view = await renderChatScreen(channel, isLeader);
  await flush();
  return view;
}

/** Lets every settled promise chain run. */
async function flush() {
  // Ten turns of the microtask queue are enough for the chains used here and need no timer, which
  // would stand still under the fake clock. `act` applies the state updates they cause.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Timers that fall due within one call fire in a row, without promises settling between them.
 * Where a poll must see the result of the one before, the tests call this twice.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function unlockWith(password: string) {
  await enterPassword(password);
  await flush();
}

/**
 * A bubble holds its header line first and its body second, and the body is what is read. The
 * order is that of the list's data, newest first; without a list the result is empty.
 */
const shownTexts = () =>
  screen.queryAllByTestId('chat-message').map((bubble) => {
    const [, text] = bubble.children as unknown as { props: { children: string } }[];
    return text?.props.children;
  });

// The fakes share state across tests, so messages, remembered passwords and held decryptions are
// emptied here. Resetting `seq` makes the ids predictable, which lets tests name `m1` or `m2`.
// `clearAllMocks` drops recorded calls but keeps the default implementations.
beforeEach(() => {
  jest.useFakeTimers();
  seq = 0;
  mockMessages.current = [];
  mockStore.clear();
  mockPending.length = 0;
  mockHold.current = false;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('ChatScreen, open channel', () => {
  it('lists newest at the bottom and shows flagged bodies unchanged, with the lock mark', async () => {
    // Starts with the armor line, so `msg` flags it as encrypted although the channel is open.
    // Such a body is shown as it is, with the lock in its header.
    const armored = `${ARMOR}\n\nabc`;
    mockMessages.current = [
      msg('erste'),
      msg(armored, { display_name: 'Bea' }),
      msg('dritte', { sender_id: 'me' }),
    ];
    await mount(openChannel);
    const list = screen.getByTestId('chat-list');
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((m: ChannelMessage) => m.id)).toEqual(['m3', 'm2', 'm1']);
    expect(shownTexts()).toEqual(['dritte', armored, 'erste']);
    expect(screen.getByText(/^Bea · \d\d:\d\d · 🔒$/)).toBeTruthy();
    // The two messages with an empty display name fall back to the username; the person's own
    // message has the same header as the others.
    expect(screen.getAllByText(/^anna · \d\d:\d\d$/)).toHaveLength(2);
    expect(mockDecrypt).not.toHaveBeenCalled();
    expect(screen.getByText('# allgemein')).toBeTruthy();
    expect(screen.queryByText('Sperren')).toBeNull();
  });

  it('draws own messages right in blood, and every message left until the user id arrives', async () => {
    let arrive: (me: Me) => void = () => {};
    // Holds the user id back past the first drawing, so the messages are there before the screen
    // knows whose they are.
    mockUid.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    mockMessages.current = [msg('von anna'), msg('von mir', { sender_id: 'me' })];
    await mount(openChannel);
    const looks = () =>
      screen.getAllByTestId('chat-message').map((bubble) => {
        const { alignSelf, borderColor, backgroundColor, maxWidth } = bubble.props.style;
        return [alignSelf, borderColor, backgroundColor, maxWidth];
      });
    const other = ['flex-start', '#3a302e', '#1c1615', '85%'];
    expect(looks()).toEqual([other, other]);
    await act(async () => arrive({ id: 'me', unreachable: false }));
    await flush();
    // The list is newest first, so the person's own message, written last, is the first entry; it
    // changes sides without a new poll.
    expect(looks()).toEqual([['flex-end', '#c1121f', 'rgba(193,18,31,0.15)', '85%'], other]);
  });

  it('refreshes at once and then every 5 s, and shows the empty text without messages', async () => {
    await mount(openChannel);
    expect(screen.getByText('Noch keine Nachrichten. Schreib die erste!')).toBeTruthy();
    expect(mockGet).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then the missing one: together they pin the poll to
    // exactly 5 s.
    await advance(4999);
    expect(mockGet).toHaveBeenCalledTimes(1);
    mockMessages.current = [msg('neu')];
    await advance(1);
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(shownTexts()).toEqual(['neu']);
    await advance(10000);
    // Two earlier polls plus two within the 10 s.
    expect(mockGet).toHaveBeenCalledTimes(4);
  });

  it('stops polling in the background and polls at once on return', async () => {
    let appState: ((state: AppStateStatus) => void) | null = null;
    // The screen subscribes once, when it mounts.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_t, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await mount(openChannel);
    expect(mockGet).toHaveBeenCalledTimes(1);
    await act(async () => appState?.('background'));
    // Long enough for four polls if the timer were still running.
    await advance(20000);
    expect(mockGet).toHaveBeenCalledTimes(1);
    mockMessages.current = [msg('während der Pause')];
    await act(async () => appState?.('active'));
    await flush();
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(shownTexts()).toEqual(['während der Pause']);
    // The interval counts from the return, whatever was left of it when the app went to the
    // background.
    await advance(5000);
    expect(mockGet).toHaveBeenCalledTimes(3);
  });

  it('sends the trimmed text unencrypted, empties the composer and refreshes once', async () => {
    await mount(openChannel);
    const composer = screen.getByPlaceholderText('Nachricht…');
    // Whitespace alone counts as empty, so the button stays off.
    await fireEvent.changeText(composer, '  \n ');
    expect(screen.getByRole('button', { name: 'Senden' })).toBeDisabled();
    await fireEvent.changeText(composer, '  Hallo\nWelt \n');
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await flush();
    // Trimming affects the ends; the line break inside the text is kept.
    expect(mockSend).toHaveBeenCalledWith('g1', 'open', 'Hallo\nWelt', false);
    // One poll from opening the screen and one after the send.
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(composer.props.value).toBe('');
  });

  it('ignores a second tap while sending, and keeps the text when the send fails', async () => {
    let answer: (failure: string | null) => void = () => {};
    // The send stays open until `answer` is called, which leaves time for the second tap.
    mockSend.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await mount(openChannel);
    await fireEvent.changeText(screen.getByPlaceholderText('Nachricht…'), 'Hallo');
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await flush();
    expect(mockSend).toHaveBeenCalledTimes(1);
    await act(async () => answer('Senden fehlgeschlagen.'));
    await flush();
    expect(screen.getByText('Senden fehlgeschlagen.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nachricht…').props.value).toBe('Hallo');
  });
});

describe('ChatScreen, emptying an open channel', () => {
  it('drops a refresh that fetched before the wipe but answers after it', async () => {
    mockMessages.current = [msg('vor dem Leeren')];
    await mount(openChannel, true);
    let answerLate: () => void = () => {};
    // Takes its snapshot when the poll starts, as a backend would that read the messages before
    // the wipe, and hands it over when `answerLate` is called.
    mockGet.mockImplementationOnce((_id: string) => {
      const before = [...mockMessages.current];
      return new Promise((resolve) => (answerLate = () => resolve(before)));
    });
    // Starts the poll that will answer late; it is still open while the channel is emptied.
    await advance(5000);
    await fireEvent.press(screen.getByRole('button', { name: 'Leeren' }));
    const buttons = mockAlert.mock.calls[0]?.[2] as { onPress?: () => void }[];
    await act(async () => buttons[1]?.onPress?.());
    await flush();
    expect(screen.getByText('Noch keine Nachrichten. Schreib die erste!')).toBeTruthy();
    // The outdated page still contains the deleted message. Taking it over would bring the message
    // back until the next poll.
    await act(async () => answerLate());
    await flush();
    expect(screen.queryByText('vor dem Leeren')).toBeNull();
    expect(screen.getByText('Noch keine Nachrichten. Schreib die erste!')).toBeTruthy();
  });
});

describe('ChatScreen, encrypted channel', () => {
  it('starts locked, shows "Leeren" to leaders only, and unlocks with the trimmed password', async () => {
    mockMessages.current = [enc('pw', 'geheim')];
    await mount(secretChannel, true);
    expect(screen.getByText('🔒 orga')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Leeren' })).toBeTruthy();
    expect(screen.queryByText('Sperren')).toBeNull();
    expect(screen.getByRole('button', { name: 'Kanal entsperren' })).toBeDisabled();
    await unlockWith('  pw  ');
    // The spaces are cut before the password is stored or used; with them `mockDecrypt` would not
    // open the message.
    expect(mockStore.get('secret')).toBe('pw');
    expect(shownTexts()).toEqual(['geheim']);
    expect(screen.getByText('Sperren')).toBeTruthy();
  });

  it('never shows "Leeren" to members', async () => {
    await mount(secretChannel, false);
    expect(screen.queryByText('Leeren')).toBeNull();
    await unlockWith('pw');
    expect(screen.queryByText('Leeren')).toBeNull();
  });

  it('restarts the 5 s timer on unlock and lock, and refreshes while locked', async () => {
    await mount(secretChannel);
    await advance(2000);
    await unlockWith('pw');
    // The clock of this test: polls at 0 s on opening and at 2 s on unlocking. At 5 s nothing
    // happens because the timer was restarted, and the third poll comes at 7 s. Locking at 8 s
    // polls at once, and the fifth follows at 13 s.
    expect(mockGet).toHaveBeenCalledTimes(2);
    await advance(3000); // 5 s after the start, but only 3 s after the unlock
    expect(mockGet).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(mockGet).toHaveBeenCalledTimes(3);
    await advance(1000);
    await fireEvent.press(screen.getByText('Sperren'));
    await flush();
    expect(mockGet).toHaveBeenCalledTimes(4);
    expect(screen.getByPlaceholderText('Gruppenpasswort')).toBeTruthy();
    await advance(5000);
    expect(mockGet).toHaveBeenCalledTimes(5);
  });

  it('decrypts each message at most once per unlock, failures included', async () => {
    // Four kinds of row: one that opens, one under another password, one flagged but without
    // armor, and one armored but not flagged. Decryption needs both the flag and the armor, so the
    // first two are tried and the others are shown as they are.
    mockMessages.current = [
      enc('pw', 'eins'),
      enc('anders', 'zwei'),
      msg('klar', { encrypted: true }),
      msg(`${ARMOR}:pw:unmarkiert`, { encrypted: false }),
    ];
    await mount(secretChannel);
    await unlockWith('pw');
    expect(shownTexts()).toEqual([`${ARMOR}:pw:unmarkiert`, 'klar', UNREADABLE, 'eins']);
    expect(mockDecrypt).toHaveBeenCalledTimes(2);
    mockMessages.current = [...mockMessages.current, enc('pw', 'drei')];
    // The first poll brings the new message and its pass runs; the second finds nothing new. One
    // extra decryption in total shows that the failed row is not tried again either.
    await advance(5000);
    await advance(5000);
    expect(mockDecrypt).toHaveBeenCalledTimes(3);
    expect(shownTexts()).toEqual(['drei', `${ARMOR}:pw:unmarkiert`, 'klar', UNREADABLE, 'eins']);
    // Polls that find nothing new leave the list as it is: the very same rows, no pass.
    const rows = screen.getByTestId('chat-list').props.data;
    await advance(10000);
    // Opening, unlocking, the two polls above and two more within these 10 s.
    expect(mockGet).toHaveBeenCalledTimes(6);
    // Compares identity, not content: a new array with equal rows would make the list render again
    // on each quiet poll.
    expect(screen.getByTestId('chat-list').props.data).toBe(rows);
    expect(mockDecrypt).toHaveBeenCalledTimes(3);

    await fireEvent.press(screen.getByText('Sperren'));
    await flush();
    expect(mockStore.has('secret')).toBe(false);
    await unlockWith('pw');
    // Locking drops the cache, so the three rows with both flag and armor are decrypted again, on
    // top of the three before.
    expect(mockDecrypt).toHaveBeenCalledTimes(6);
  });

  it('a wrong password unlocks the view and shows every encrypted message as unreadable', async () => {
    mockMessages.current = [enc('pw', 'eins'), enc('pw', 'zwei')];
    await mount(secretChannel);
    await unlockWith('falsch');
    expect(shownTexts()).toEqual([UNREADABLE, UNREADABLE]);
    // The composer is offered because the screen does not check the password when unlocking; a
    // wrong one shows itself by unreadable rows.
    expect(screen.getByPlaceholderText('Verschlüsselte Nachricht…')).toBeTruthy();
  });

  it("recalls and remembers the password under the channel's key-change stamp", async () => {
    const stamp = '2026-05-01T12:00:00.123456+00:00';
    await mount({ ...secretChannel, key_changed_at: stamp });
    // The stamp is passed on unchanged, with its microseconds. Recall and remember have to agree
    // on it for a stored password to be found again.
    expect(recallKey).toHaveBeenCalledWith('secret', stamp);
    await unlockWith('pw');
    expect(rememberKey).toHaveBeenCalledWith('secret', 'pw', stamp);
  });

  it('recalls a remembered password and opens the message view directly', async () => {
    mockStore.set('secret', 'pw');
    mockMessages.current = [enc('pw', 'gemerkt')];
    await mount(secretChannel);
    expect(shownTexts()).toEqual(['gemerkt']);
    expect(screen.queryByPlaceholderText('Gruppenpasswort')).toBeNull();
  });

  // One download of the page at the opening, whichever answers first, the store's recall or
  // the page; the next refresh follows 5 s after the opening.
  it.each([['the recall', 'recall'] as const, ['the page', 'page'] as const])(
    'a remembered password: one refresh at the opening when %s answers first',
    async (_case, first) => {
      mockStore.set('secret', 'pw');
      mockMessages.current = [enc('pw', 'gemerkt')];
      let answerRecall = () => {};
      let answerPage = () => {};
      jest
        .mocked(recallKey)
        .mockImplementationOnce(
          () => new Promise((resolve) => (answerRecall = () => resolve('pw'))),
        );
      mockGet.mockImplementationOnce(
        () => new Promise((resolve) => (answerPage = () => resolve([...mockMessages.current]))),
      );
      await mount(secretChannel);
      // Built after mounting, because the two functions are assigned when the screen makes its
      // calls. Before that they are empty placeholders that would resolve nothing.
      const answers = { recall: answerRecall, page: answerPage };
      for (const answer of first === 'recall' ? ['recall', 'page'] : ['page', 'recall']) {
        await act(async () => answers[answer as keyof typeof answers]());
        await flush();
      }
      expect(shownTexts()).toEqual(['gemerkt']);
      // Recalling the password does not poll a second time, unlike unlocking by hand, which does.
      expect(mockGet).toHaveBeenCalledTimes(1);
      // The interval runs from the opening, not from the moment the password was recalled.
      await advance(4999);
      expect(mockGet).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(mockGet).toHaveBeenCalledTimes(2);
    },
  );

  it('ignores a recall that answers after the person unlocked and locked again', async () => {
    let answerRecall: (password: string | null) => void = () => {};
    jest
      .mocked(recallKey)
      .mockImplementationOnce(() => new Promise((resolve) => (answerRecall = resolve)));
    mockMessages.current = [enc('alt', 'gemerkter Text')];
    await mount(secretChannel);
    await unlockWith('neu');
    await fireEvent.press(screen.getByText('Sperren'));
    await flush();
    // By now the person has unlocked with `neu` and locked again, so the recalled password belongs
    // to a state that is over. Using it would open a channel that was just locked.
    await act(async () => answerRecall('alt'));
    await flush();
    expect(screen.getByPlaceholderText('Gruppenpasswort')).toBeTruthy();
    expect(screen.queryByText('gemerkter Text')).toBeNull();
    await advance(5000);
    // The poll after 5 s would have started a pass with `alt` if the recall had been accepted
    // unseen.
    expect(mockDecrypt.mock.calls.map(([, pw]) => pw)).toEqual(['neu']);
  });

  it('drops a pass that finishes after "Sperren", also after unlocking with another password', async () => {
    mockMessages.current = [enc('alt', 'alter Text')];
    await mount(secretChannel);
    // From here on decryptions wait in `mockPending` until the test finishes them.
    mockHold.current = true;
    await unlockWith('alt');
    expect(mockPending).toHaveLength(1);
    // Until the first pass has finished, the message shows as unreadable.
    expect(shownTexts()).toEqual([UNREADABLE]);
    await fireEvent.press(screen.getByText('Sperren'));
    await flush();
    await unlockWith('neu');
    // The queue holds the old pass first and the new one behind it. Taking the first finishes the
    // decryption with `alt` while the one with `neu` is still open.
    const late = mockPending.shift();
    await act(async () => late?.finish());
    await flush();
    expect(screen.queryByText('alter Text')).toBeNull();
    // The new unlock does not inherit the late result: it decrypts with its own password.
    for (const pending of mockPending.splice(0)) await act(async () => pending.finish());
    await flush();
    // The message was written under `alt`, so `neu` cannot open it. A readable text here could
    // only come from the dropped pass.
    expect(shownTexts()).toEqual([UNREADABLE]);
    expect(mockDecrypt.mock.calls.map(([, pw]) => pw)).toEqual(['alt', 'neu']);
  });

  it('stops decrypting when the screen goes away', async () => {
    mockMessages.current = [enc('pw', 'eins'), enc('pw', 'zwei'), enc('pw', 'drei')];
    const view = await mount(secretChannel);
    mockHold.current = true;
    await unlockWith('pw');
    // Three messages but one open call: a pass decrypts one after the other, so it can be stopped
    // between two.
    expect(mockPending).toHaveLength(1);
    await view.unmount();
    // Finishing the open call would let the pass go on to the second message; the count below
    // shows that it ends there.
    for (const pending of mockPending.splice(0)) await act(async () => pending.finish());
    await flush();
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
  });

  it('shows the unlock at work until the password is remembered', async () => {
    let remembered = () => {};
    jest
      .mocked(rememberKey)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (remembered = resolve)));
    await mount(secretChannel);
    await unlockWith('pw');
    const button = screen.getByRole('button', { name: 'Kanal entsperren' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => remembered());
    await flush();
    expect(screen.getByText('Sperren')).toBeTruthy();
  });

  it('unlocks with nothing when the field is blank, and empties the field after unlocking', async () => {
    await mount(secretChannel);
    const field = screen.getByPlaceholderText('Gruppenpasswort');
    await fireEvent.changeText(field, '   ');
    // Submitting from the keyboard does not go through the disabled button, so the handler has to
    // refuse a blank password itself.
    await fireEvent(field, 'submitEditing');
    await flush();
    expect(rememberKey).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Gruppenpasswort')).toBeTruthy();
    await unlockWith('pw');
    await fireEvent.press(screen.getByText('Sperren'));
    await flush();
    // The password typed before must not reappear in the field when the channel is locked again.
    expect(screen.getByPlaceholderText('Gruppenpasswort').props.value).toBe('');
  });

  it('drops a pass that finishes after the channel was emptied', async () => {
    mockMessages.current = [enc('pw', 'vor dem Leeren')];
    await mount(secretChannel, true);
    mockHold.current = true;
    await unlockWith('pw');
    await fireEvent.press(screen.getByText('Leeren'));
    const [title, message, buttons] = mockAlert.mock.calls[0] as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual([
      'Kanal leeren',
      'Alle Nachrichten in diesem Kanal löschen? Das lässt sich nicht rückgängig machen.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Abbrechen', 'cancel'],
      ['Leeren', 'destructive'],
    ]);
    // The second button is the one that empties the channel; up to this point the alert has merely
    // been shown.
    await act(async () => buttons[1]?.onPress?.());
    await flush();
    expect(mockWipe).toHaveBeenCalledWith('secret');
    // The pass that began before the wipe now delivers its text. It has to be discarded, or the
    // deleted message would show again.
    for (const pending of mockPending.splice(0)) await act(async () => pending.finish());
    await flush();
    expect(screen.queryByText('vor dem Leeren')).toBeNull();
    expect(screen.getByText('Noch keine Nachrichten. Schreib die erste!')).toBeTruthy();
  });

  it('empties the cache when emptying, so what the backend kept is decrypted afresh', async () => {
    mockMessages.current = [enc('pw', 'bleibt')];
    // This wipe leaves the message in place, so the refresh that follows delivers the same id once
    // more.
    mockWipe.mockImplementationOnce(async () => {});
    await mount(secretChannel, true);
    await unlockWith('pw');
    expect(mockDecrypt).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Leeren'));
    const buttons = mockAlert.mock.calls[0]?.[2] as { onPress?: () => void }[];
    await act(async () => buttons[1]?.onPress?.());
    await flush();
    // The id is known from before, so a second call proves that the cached text was thrown away
    // with the wipe.
    expect(mockDecrypt).toHaveBeenCalledTimes(2);
    expect(shownTexts()).toEqual(['bleibt']);
  });

  it('encrypts before sending and reports an encryption failure without sending', async () => {
    await mount(secretChannel);
    await unlockWith('pw');
    const composer = screen.getByPlaceholderText('Verschlüsselte Nachricht…');
    await fireEvent.changeText(composer, ' geheim ');
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await flush();
    // The text is trimmed before it is encrypted, since nothing can be cut from the armored body
    // afterwards.
    expect(mockEncrypt).toHaveBeenCalledWith('geheim', 'pw');
    expect(mockSend).toHaveBeenCalledWith('g1', 'secret', `${ARMOR}:pw:geheim`, true);

    mockEncrypt.mockRejectedValueOnce(new Error('kaputt'));
    await fireEvent.changeText(composer, 'noch eins');
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await flush();
    expect(screen.getByText('Verschlüsseln fehlgeschlagen.')).toBeTruthy();
    // Still the one send from the first message: an encryption that fails must not fall back to
    // sending the plain text.
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(composer.props.value).toBe('noch eins');
  });
});

describe('ChatScreen, history', () => {
  it('decrypts an older page with the password held, below the full newest page', async () => {
    // Minutes from 10:00 UTC on 1 August, as months count from zero. `at(100)` is 11:40 and
    // `at(299)` is 14:59, while the older rows lie at 10:01 and 10:02, ahead of the whole page.
    const at = (minute: number) => new Date(Date.UTC(2026, 7, 1, 10, minute)).toISOString();
    mockMessages.current = Array.from({ length: 200 }, (_, i) =>
      enc('pw', `neu ${i}`, { created_at: at(100 + i) }),
    );
    const older = [
      enc('pw', 'alt 0', { created_at: at(1) }),
      enc('pw', 'alt 1', { created_at: at(2) }),
    ];
    // One older page, then nothing, so a further request for history comes to an end.
    mockBefore.mockResolvedValueOnce(older).mockResolvedValue([]);
    await mount(secretChannel);
    await unlockWith('pw');
    // Scrolled up to the oldest row: the list's end, since it is drawn bottom-up.
    await fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 9400 },
        contentSize: { width: 400, height: 10000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // The offset of 9400 plus the visible 600 reaches the content height of 10000, so the scroll
    // has asked for older messages; their answer and its decryption settle here.
    await flush();
    // The channel array starts with its oldest message. That row is where the older page has to
    // join on.
    const oldestShown = mockMessages.current[0];
    expect(mockBefore).toHaveBeenCalledWith('secret', oldestShown);
    // Decrypted with the password held, newest first like every pass.
    expect(mockDecrypt.mock.calls.slice(-2)).toEqual([
      [older[1]?.body, 'pw'],
      [older[0]?.body, 'pw'],
    ]);
  });
});

describe('ChatScreen, marking read', () => {
  /** The list reports its newest row on screen, as it does whether or not anyone sees it. */
  async function newestOnScreen() {
    const list = screen.getByTestId('chat-list');
    const [newest] = list.props.data as ChannelMessage[];
    // Nothing is laid out in a test, so the list never reports visible rows by itself. This calls
    // the handler directly with the newest row the list holds at that moment.
    await act(async () =>
      list.props.onViewableItemsChanged({
        viewableItems: [{ index: 0, isViewable: true, item: newest, key: newest?.id }],
        changed: [],
      }),
    );
    await flush();
  }

  it.each<[string, 'focus' | 'appState', string[]]>([
    // Behind a tab the chat polls on, and the list lays out what arrives.
    ['behind another screen or tab', 'focus', ['m2']],
    // In the background nothing is polled: back in front, the list is marked, then the news.
    ['with the app in the background or the page hidden', 'appState', ['m1', 'm2']],
  ])('marks nothing %s, and marks once the chat is seen again', async (_case, away, marked) => {
    let appState: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_t, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    mockMessages.current = [msg('vorher')];
    const view = await mount(openChannel);
    // Leaves or returns in one of two ways: by taking the focus from the screen, as another tab
    // does, or by announcing a new app state to the captured listener.
    const leave = (gone: boolean) =>
      act(async () =>
        away === 'focus' ? view.setFocused(!gone) : appState?.(gone ? 'background' : 'active'),
      );
    await leave(true);
    await newestOnScreen();
    mockMessages.current = [...mockMessages.current, msg('nicht gesehen')];
    await advance(5000);
    // Reports the newest row while the chat is out of sight, the case where marking would be
    // wrong.
    await newestOnScreen();
    expect(mockMarkRead).not.toHaveBeenCalled();
    await leave(false);
    await newestOnScreen();
    // `vorher` is `m1` and `nicht gesehen` is `m2`. Without focus the poll has already brought
    // `m2`, so it is marked directly. After the background the list still ends at `m1`, which is
    // marked first, and `m2` follows with the poll on return.
    expect(mockMarkRead.mock.calls).toEqual(marked.map((id) => ['open', id]));
  });
});

describe('ChatScreen, a failed poll', () => {
  it('keeps the list instead of showing the empty text, and the next poll goes on from it', async () => {
    mockMessages.current = [msg('eins'), msg('zwei')];
    await mount(openChannel);
    // Fails one poll; the default implementation answers again from the next one on.
    mockGet.mockRejectedValueOnce(new Error('offline'));
    await advance(5000);
    // A failed poll says nothing about the channel's content, so it must not be treated as an
    // empty page.
    expect(shownTexts()).toEqual(['zwei', 'eins']);
    expect(screen.queryByText('Noch keine Nachrichten. Schreib die erste!')).toBeNull();
    mockMessages.current = [...mockMessages.current, msg('drei')];
    await advance(5000);
    expect(shownTexts()).toEqual(['drei', 'zwei', 'eins']);
  });
});

describe('ChatScreen, before the first answer', () => {
  it('draws the newest screenful once it is decrypted, while the page is still on its way', async () => {
    mockStore.set('secret', 'pw');
    mockMessages.current = [enc('pw', 'alt'), enc('pw', 'neu'), enc('anders', 'fremd')];
    let answerNewest = () => {};
    mockNewest.mockImplementationOnce(
      (_c, count) =>
        new Promise((resolve) => {
          // Newest first and no more than the screen asked for, unlike `mockGet`, whose order is
          // turned round by the fake of `getChannelChanges`.
          answerNewest = () => resolve([...mockMessages.current].reverse().slice(0, count));
        }),
    );
    let answerPage = () => {};
    mockGet.mockImplementationOnce(
      () => new Promise((resolve) => (answerPage = () => resolve([...mockMessages.current]))),
    );
    await mount(secretChannel);
    // Set before the first rows arrive, so that their decryptions are caught one by one.
    mockHold.current = true;
    await act(async () => answerNewest());
    await flush();
    // Not drawn as unreadable while it is decrypted.
    for (let pending = mockPending.shift(); pending; pending = mockPending.shift()) {
      // The next call joins the queue when the one before has finished, so the loop runs through
      // the whole pass and checks before each step that nothing is drawn yet.
      expect(screen.queryByTestId('chat-list')).toBeNull();
      await act(async () => pending.finish());
      await flush();
    }
    // The newest message is under another password and stays unreadable. It is drawn as such now
    // because its decryption has been tried.
    expect(shownTexts()).toEqual([UNREADABLE, 'neu', 'alt']);
    await act(async () => answerPage());
    await flush();
    // The page has the same three rows, so the list must neither double them nor fall back to
    // unreadable ones.
    expect(shownTexts()).toEqual([UNREADABLE, 'neu', 'alt']);
    // Each read once: the page brought nothing the screenful had not.
    expect(mockDecrypt).toHaveBeenCalledTimes(3);
    expect(mockNewest).toHaveBeenCalledTimes(1);
  });

  it('shows no empty text while the first poll fails, and the messages once one answers', async () => {
    mockMessages.current = [msg('da')];
    mockGet.mockRejectedValueOnce(new Error('offline'));
    await mount(openChannel);
    expect(screen.queryByText('Noch keine Nachrichten. Schreib die erste!')).toBeNull();
    // Neither an empty text nor a list: until a request succeeds the screen does not know whether
    // there are messages.
    expect(screen.queryByTestId('chat-list')).toBeNull();
    await advance(5000);
    expect(shownTexts()).toEqual(['da']);
  });
});
