/*
 * Follows a channel password through whole visits to the chat screen: unlocking, sending, leaving,
 * coming back and locking. `mockDevice` stands for the phone's storage and `mockChannel` for the
 * backend; both outlive an unmount, so opening the screen again acts as a restart with the same
 * data. The tests read the outcome from three places: the rows on screen, the entries left in
 * `mockDevice`, and the number of calls to `decryptSessionKeys`, which shows how often a password
 * packet was really worked on. `beforeEach` resets these, but real timers run throughout.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as openpgp from 'openpgp';

import { enterPassword, renderChatScreen } from './__fixtures__/chatScreen';
import type { ChannelMessage, GroupChannel } from './types';

// The screen on its real session path: real OpenPGP, the real key store and key memory over
// an in-memory device store that outlives the screen like the phone's does, the real page
// logic. Only the backend is a fake: a channel that keeps what is sent to it.
jest.mock('./loadOpenpgp', () => ({ loadOpenpgp: async () => jest.requireActual('openpgp') }));
// What a key session learned, as the screen hands it to the store; a test may hold it back.
const mockMemoryGate: { held: Promise<void> | null; asked: number } = { held: null, asked: 0 };
jest.mock('./encryption', () => {
  const actual = jest.requireActual('./encryption');
  return {
    ...actual,
    // Counts the call before waiting at the gate, so a test can see that a write has begun while
    // its content is still held back. With `held` at null the wait ends at once and the real
    // function answers.
    sessionMemory: async (...args: Parameters<typeof actual.sessionMemory>) => {
      mockMemoryGate.asked += 1;
      await mockMemoryGate.held;
      return actual.sessionMemory(...args);
    },
  };
});

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. The maps are read inside the fake functions, long after they are
 * initialised.
 */
const mockDevice = new Map<string, string>();
const mockChannel: { messages: ChannelMessage[] } = { messages: [] };
// The chunked storage stays real, so what the key store writes passes through it into
// `mockDevice`.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/chunkedStorage'),
  uid: async () => ({ id: 'me', unreachable: false }),
  deviceStore: {
    getItem: async (key: string) => mockDevice.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDevice.set(key, value),
    deleteItem: async (key: string) => void mockDevice.delete(key),
  },
}));
jest.mock('./channels', () => ({
  // The channel array runs from oldest to newest, while the page is delivered newest first.
  // `reverse` works in place, hence the copy.
  getChannelChanges: async () => ({ full: true, added: [...mockChannel.messages].reverse() }),
  sendMessage: async (_g: string, _c: string, body: string, encrypted: boolean) => {
    mockChannel.messages.push(mockMessage(body, 'me', encrypted));
    return null;
  },
  wipeChannel: async () => void (mockChannel.messages = []),
  getMessagesBefore: async () => [],
  getNewestMessages: async () => null,
}));
jest.mock('./unread', () => ({
  getReadMarker: async () => null,
  markChannelRead: async () => undefined,
}));
type AlertButton = { text: string; style?: string; onPress?: () => void };
const mockAlert = jest.fn((_title: string, _message: string, _buttons: AlertButton[]) => undefined);
jest.mock('../ui', () => ({
  ...jest.requireActual('../ui'),
  showAlert: (title: string, message: string, buttons: AlertButton[]) =>
    mockAlert(title, message, buttons),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const PASSWORD = 'gruppen-passwort';
const HINT = 'Mit diesem Passwort ist keine Nachricht lesbar. Stimmt das Passwort?';
const channel: GroupChannel = {
  id: 'kanal-1',
  group_id: 'g1',
  name: 'orga',
  encrypted: true,
  key_changed_at: '2026-08-01T10:00:00+00:00',
  sort: 0,
  created_at: '2026-01-01T00:00:00Z',
};

let mockSeq = 0;
/**
 * Ids ascend with the counter in fixed-width hex: the tenth message gets `0000000a-…`. Messages
 * made within the same millisecond share their `created_at`, yet their ids still sort in the order
 * of writing.
 */
function mockMessage(body: string, sender: string, encrypted = true): ChannelMessage {
  mockSeq += 1;
  const id = `${mockSeq.toString(16).padStart(8, '0')}-0000-4000-8000-000000000000`;
  return {
    id,
    sender_id: sender,
    body,
    encrypted,
    created_at: new Date().toISOString(),
    username: sender,
  };
}

// The very module the app loads (the test's own import may be a wrapped copy).
const appOpenpgp = jest.requireActual<typeof openpgp>('openpgp');
/**
 * Taken before the spy replaces the property. An implementation that called
 * `appOpenpgp.decryptSessionKeys` instead would call the spy again and never end.
 */
const deriveForReal = appOpenpgp.decryptSessionKeys;
const derivations = jest.spyOn(appOpenpgp, 'decryptSessionKeys');

const open = (record: GroupChannel = channel) => renderChatScreen(record);
const unlock = enterPassword;

async function send(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Verschlüsselte Nachricht…'), text);
  // The press must come after the composer has taken the text, or the screen would send the
  // previous value. The final wait looks for a row, since a text query does not match an input's
  // value.
  await screen.findByDisplayValue(text);
  await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
  await screen.findByText(text);
}

/**
 * The part of an armored message that ties its session key to the password, as hex. It carries a
 * random salt, so two equal results mean that one packet was reused, not that two were made from
 * the same password.
 */
async function passwordPacket(armored: string): Promise<string> {
  const read = await openpgp.readMessage({ armoredMessage: armored });
  const packets = read.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey);
  return Buffer.from(packets.write()).toString('hex');
}

beforeEach(async () => {
  mockDevice.clear();
  mockAlert.mockClear();
  mockSeq = 0;
  // Two other writers, each with a packet of their own.
  mockChannel.messages = [];
  // Encrypting twice gives two salts, so these two messages cost two derivations even though the
  // password is the same.
  for (const name of ['anna', 'bert']) {
    const body = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: `Hallo von ${name}` }),
      passwords: [PASSWORD],
    });
    mockChannel.messages.push(mockMessage(body, name));
  }
  derivations.mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so the one that holds derivations
  // back in a later test has to be replaced here.
  derivations.mockImplementation(deriveForReal);
});

describe('ChatScreen on the real session path', () => {
  it('one writer keeps one password packet across visits and restarts; a re-open derives nothing', async () => {
    const first = await open();
    await unlock(PASSWORD);
    await screen.findByText('Hallo von anna');
    await screen.findByText('Hallo von bert');
    // One for anna's packet and one for bert's.
    expect(derivations).toHaveBeenCalledTimes(2);
    await send('Erster Besuch');
    await first.unmount();

    // A later visit after a restart: the password and what it opened come from the store.
    derivations.mockClear();
    const second = await open();
    await screen.findByText('Erster Besuch');
    await screen.findByText('Hallo von anna');
    await send('Zweiter Besuch');
    // Covers the reading of three messages and the sending of a fourth: both the foreign packets
    // and the writer's own come from what the first visit stored.
    expect(derivations).not.toHaveBeenCalled();
    await second.unmount();

    const mine = mockChannel.messages.filter((m) => m.sender_id === 'me');
    expect(mine).toHaveLength(2);
    const packets = await Promise.all(mine.map((m) => passwordPacket(m.body)));
    expect(new Set(packets).size).toBe(1);
    // Opens the sent bodies with nothing but the password, as another member would. Reusing the
    // packet must not tie a message to this device's memory.
    for (const [i, m] of mine.entries()) {
      const { data } = await openpgp.decrypt({
        message: await openpgp.readMessage({ armoredMessage: m.body }),
        passwords: [PASSWORD],
      });
      expect(data).toBe(['Erster Besuch', 'Zweiter Besuch'][i]);
    }
    // Nothing the store keeps is a decrypted text.
    const stored = [...mockDevice.values()].join('\n');
    for (const text of ['Erster Besuch', 'Zweiter Besuch', 'Hallo von anna']) {
      expect(stored).not.toContain(text);
    }
  });

  it('a wrong password says so, asks before sending, keeps saying so, and "Sperren" forgets everything', async () => {
    await open();
    await unlock('falsch');
    await screen.findByText(HINT);
    expect(
      screen.getAllByText('🔒 Mit diesem Passwort nicht lesbar (evtl. Schlüsselwechsel).'),
    ).toHaveLength(2);
    const text = 'trotzdem geschrieben';
    await fireEvent.changeText(screen.getByPlaceholderText('Verschlüsselte Nachricht…'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    await waitFor(() => expect(mockAlert).toHaveBeenCalledTimes(1));
    const [, question, buttons] = mockAlert.mock.calls[0] ?? [];
    expect(question).toBe(
      'Niemand sonst kann Nachrichten mit diesem Passwort lesen. Trotzdem senden?',
    );
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Abbrechen', 'cancel'],
      ['Trotzdem senden', undefined],
    ]);
    // Still the two messages from the setup: nothing leaves the screen until the question is
    // answered.
    expect(mockChannel.messages).toHaveLength(2);
    buttons?.[1]?.onPress?.();
    await screen.findByText(text);
    expect(mockChannel.messages).toHaveLength(3);
    // One's own message opens with the wrong password too; it proves nothing.
    expect(screen.getByText(HINT)).toBeTruthy();
    // Waits for the learned keys to be written first, so that locking has an entry to remove and
    // the empty store below means something.
    await waitFor(() =>
      expect([...mockDevice.keys()].some((k) => k.startsWith('trkanalkeys_'))).toBe(true),
    );

    await fireEvent.press(screen.getByText('Sperren'));
    await screen.findByRole('button', { name: 'Kanal entsperren' });
    expect([...mockDevice.keys()]).toEqual([]);
    // Leaving afterwards writes nothing back for the password that was dropped.
    await screen.unmount();
    // Gives a late write from the unmount time to land before the store is looked at again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...mockDevice.keys()]).toEqual([]);
  });

  it('leaving during the first pass keeps what it derived for the next visit', async () => {
    for (const name of ['cem', 'dora', 'emil', 'fee', 'gus', 'hanna']) {
      const body = await openpgp.encrypt({
        message: await openpgp.createMessage({ text: `Hallo von ${name}` }),
        passwords: [PASSWORD],
      });
      mockChannel.messages.push(mockMessage(body, name));
    }
    const packets = mockChannel.messages.length;
    // Once the newest row shows, derivations wait until the screen is gone: the visit ends in
    // the middle of its pass however fast or busy the machine is.
    let leave = () => {};
    const left = new Promise<void>((resolve) => (leave = resolve));
    derivations.mockImplementation(async (...args: Parameters<typeof deriveForReal>) => {
      // Looks at the screen at the moment of the call. Derivations started before the newest row
      // shows run through; later ones wait for `leave`, which is called after the unmount.
      if (screen.queryByText('Hallo von hanna')) await left;
      return deriveForReal(...args);
    });
    const first = await open();
    await unlock(PASSWORD);
    // The newest row shows while older packets are still being derived.
    await screen.findByText('Hallo von hanna');
    await first.unmount();
    leave();
    // A call counts from its start, so this includes one that was still held when the screen went
    // away.
    const derivedFirst = derivations.mock.calls.length;
    expect(derivedFirst).toBeLessThan(packets);
    // The visit's last act: what it derived goes to the store.
    await waitFor(() =>
      expect([...mockDevice.keys()].some((k) => k.startsWith('trkanalkeys_'))).toBe(true),
    );

    derivations.mockClear();
    await open();
    await screen.findByText('Hallo von anna');
    // With 8 packets and 3 calls in the first visit, at most 6 may follow: the 5 not yet begun,
    // plus one whose call was counted but whose result may not have been kept.
    expect(derivations.mock.calls.length).toBeLessThanOrEqual(packets - derivedFirst + 1);
  });

  it('keeps nothing learned when "Sperren" comes while it is being written', async () => {
    let release = () => {};
    mockMemoryGate.held = new Promise<void>((resolve) => (release = resolve));
    mockMemoryGate.asked = 0;
    await open();
    await unlock(PASSWORD);
    await screen.findByText('Hallo von anna');
    // Locking earlier than this would test an unlock without any write under way.
    await waitFor(() => expect(mockMemoryGate.asked).toBeGreaterThan(0));
    await fireEvent.press(screen.getByText('Sperren'));
    await screen.findByRole('button', { name: 'Kanal entsperren' });
    // The write goes on after the lock has emptied the store; it has to notice that and leave the
    // store empty.
    release();
    mockMemoryGate.held = null;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...mockDevice.keys()]).toEqual([]);
  });

  it('keeps a draft per channel while the app runs, and in no store entry', async () => {
    const first = await open();
    await unlock(PASSWORD);
    await screen.findByText('Hallo von anna');
    const draft = 'noch nicht abgeschickt';
    await fireEvent.changeText(screen.getByPlaceholderText('Verschlüsselte Nachricht…'), draft);
    await first.unmount();
    expect([...mockDevice.values()].filter((value) => value.includes(draft))).toEqual([]);

    // Another channel has its own composer; back in the first, the draft waits.
    const other = await open({ ...channel, id: 'kanal-2', encrypted: false });
    expect(screen.getByPlaceholderText('Nachricht…').props.value).toBe('');
    await other.unmount();
    await open();
    expect(await screen.findByDisplayValue(draft)).toBeTruthy();
    // Drafts outlive the screen, so this one is emptied before the next test opens the same
    // channel.
    await fireEvent.changeText(screen.getByPlaceholderText('Verschlüsselte Nachricht…'), '');
  });

  it('after a key change the old packet is replaced by a new one', async () => {
    const before = await open();
    await unlock(PASSWORD);
    await send('unter dem alten Schlüssel');
    await before.unmount();

    const rotated = { ...channel, key_changed_at: '2026-09-01T10:00:00+00:00' };
    await open(rotated);
    await screen.findByRole('button', { name: 'Kanal entsperren' });
    // The entries kept under the earlier key stamp are gone as soon as the channel opens with the
    // new one, before any password is entered.
    expect([...mockDevice.keys()]).toEqual([]);
    await unlock(PASSWORD);
    await send('unter dem neuen Schlüssel');
    const [older, newer] = mockChannel.messages.filter((m) => m.sender_id === 'me');
    // The password is the same in both visits, so a difference shows that the stored packet was
    // not carried over the key change.
    expect(await passwordPacket(newer?.body ?? '')).not.toBe(
      await passwordPacket(older?.body ?? ''),
    );
  });
});
