/*
 * Renders the leader panel with its operations replaced by mocks and checks what each section
 * sends, which notice or alert it shows, and when it empties its inputs and calls onChanged. A
 * typical case mounts the panel, queues an answer with mockResolvedValueOnce, presses a button and
 * reads the screen. The answer has to be queued before the press, since the bare mocks return
 * undefined otherwise. Inputs are found by placeholder and buttons by name, so the German texts
 * are part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LeaderPanel } from './LeaderPanel';
import type { GroupInvite } from './types';

// The panel against faked operations; the operations run against the local backend in
// tests/integration/groups.test.ts.
jest.mock('./invites', () => ({
  inviteByCode: jest.fn(),
  createInviteLink: jest.fn(),
  revokeInvite: jest.fn(async () => undefined),
}));
// Jest hoists these calls above the imports, so LeaderPanel gets the fakes as soon as it is
// loaded.
jest.mock('./groups', () => ({ createGroupPost: jest.fn(), createGroupEvent: jest.fn() }));
jest.mock('../chat', () => ({ createChannel: jest.fn() }));
// A fixed base makes the expected link exact: this address, then "/einladung/" and the token.
jest.mock('../backend', () => ({ WEB_BASE_URL: 'https://web.tafelrot.example' }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Gathers the very jest.fn instances the panel calls, so a case can queue their answers and
 * inspect their arguments in one place.
 */
const ops = {
  ...(jest.requireMock('./invites') as Record<
    'inviteByCode' | 'createInviteLink' | 'revokeInvite',
    jest.Mock
  >),
  ...(jest.requireMock('./groups') as Record<'createGroupPost' | 'createGroupEvent', jest.Mock>),
  ...(jest.requireMock('../chat') as Record<'createChannel', jest.Mock>),
};
const { showAlert } = jest.requireMock('../ui/alert') as { showAlert: jest.Mock };
const clipboard = jest.requireMock('expo-clipboard') as { setStringAsync: jest.Mock };

const DATE_MESSAGE = 'Datum bitte als JJJJ-MM-TT SS:MM angeben, z. B. 2026-08-01 18:30.';
/**
 * A truthy token makes a link invitation without an invited user; null and the empty string both
 * give one addressed to 'u9'. The default status is the open one.
 */
const invite = (id: string, token: string | null, status = 'offen'): GroupInvite => ({
  id,
  invited_user_id: token ? null : 'u9',
  token,
  status,
  created_at: '2026-08-01T10:00:00.000Z',
  expires_at: '2026-08-08T10:00:00.000Z',
});

/**
 * Lets ten rounds of microtasks run inside act, so the promise chain behind a press and the state
 * updates it causes are done before the screen is read. It advances no timers, and a longer chain
 * would need more rounds.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Hands back the onChanged spy, because the number of its calls is how the cases tell a successful
 * change from a refused one.
 */
async function mount(invites: GroupInvite[] = []) {
  const onChanged = jest.fn();
  await render(<LeaderPanel groupId="g1" invites={invites} onChanged={onChanged} />);
  return onChanged;
}

/**
 * The index matters for "Titel", a placeholder that two sections share: 0 is the post's title and
 * 1 the date's.
 */
const input = (placeholder: string, index = 0) =>
  screen.getAllByPlaceholderText(placeholder)[index]!;
const button = (name: string) => screen.getByRole('button', { name });
async function type(placeholder: string, text: string, index = 0) {
  await fireEvent.changeText(input(placeholder, index), text);
}
async function press(name: string) {
  await fireEvent.press(button(name));
  await flush();
}
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations from the mock factories, such as the one
  // of revokeInvite.
  jest.clearAllMocks();
});

describe('Per UID einladen', () => {
  const UID = '9-stellige UID, z. B. 483920175';

  it('keeps the text on a refusal and names "das Konto" when no user name comes back', async () => {
    const onChanged = await mount();
    // Eleven characters leave room for nine digits and two blanks, as in "483 920 175" further
    // down.
    expect(input(UID).props.maxLength).toBe(11);
    expect(input(UID).props.keyboardType).toBe('number-pad');
    await type(UID, '   ');
    expect(disabled('Einladen')).toBe(true);

    ops.inviteByCode.mockResolvedValueOnce({ error: 'Die UID besteht aus genau 9 Ziffern.' });
    await type(UID, '48392017');
    await press('Einladen');
    // Eight digits still reach the operation: the panel blocks blank text only and shows the
    // refusal that comes back.
    expect(ops.inviteByCode).toHaveBeenLastCalledWith('g1', '48392017');
    expect(screen.getByText('Die UID besteht aus genau 9 Ziffern.')).toBeTruthy();
    expect(input(UID).props.value).toBe('48392017');
    expect(onChanged).not.toHaveBeenCalled();

    // An empty result has neither an error nor a user name, so it counts as success and the notice
    // falls back to "das Konto".
    ops.inviteByCode.mockResolvedValueOnce({});
    await type(UID, '483 920 175');
    await press('Einladen');
    // The blanks between the digits are passed on as typed; the panel does not strip them.
    expect(ops.inviteByCode).toHaveBeenLastCalledWith('g1', '483 920 175');
    expect(screen.queryByText('Die UID besteht aus genau 9 Ziffern.')).toBeNull();
    expect(screen.getByText('Einladung an das Konto verschickt.')).toBeTruthy();
    expect(input(UID).props.value).toBe('');
    // One call after two attempts: the refused one did not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('Einmal-Link', () => {
  it('shows the new link, and keeps it after a failed attempt', async () => {
    const onChanged = await mount();
    ops.createInviteLink.mockResolvedValueOnce({ token: 'Ab3_x-Y9' });
    await press('Neuen Einmal-Link erstellen');
    const link = 'https://web.tafelrot.example/einladung/Ab3_x-Y9';
    // Drawn as it must be typed: no contextual alternates (Inter's "x" between digits).
    expect(StyleSheet.flatten(screen.getByText(link).props.style).fontVariant).toEqual([
      'no-contextual',
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    await press('Kopieren');
    expect(await screen.findByText('Kopiert.')).toBeTruthy();
    expect(clipboard.setStringAsync).toHaveBeenLastCalledWith(link);

    // The second attempt fails while a link is on display. The failure goes to an alert, the first
    // link stays readable, and onChanged remains at the one call from the success.
    ops.createInviteLink.mockResolvedValueOnce({ error: 'Link konnte nicht erstellt werden.' });
    await press('Neuen Einmal-Link erstellen');
    expect(showAlert).toHaveBeenCalledWith('Link', 'Link konnte nicht erstellt werden.');
    expect(screen.getByText('https://web.tafelrot.example/einladung/Ab3_x-Y9')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('Offene Einladungen', () => {
  it('lists only open invitations, by kind and date, and revokes without asking', async () => {
    const onChanged = await mount([
      invite('i1', 'tok'),
      invite('i2', null),
      invite('i3', 'used', 'eingeloest'),
      invite('i4', '', 'offen'),
    ]);
    // Of the four, i3 is redeemed and drops out, which leaves i1, i2 and i4.
    expect(screen.getByText('Offene Einladungen (3)')).toBeTruthy();
    // The kind follows from whether the token is truthy: 'tok' gives one link row, while null and
    // '' give the two UID rows.
    expect(screen.getAllByText('Einmal-Link · 1.8.2026')).toHaveLength(1);
    expect(screen.getAllByText('Per UID · 1.8.2026')).toHaveLength(2);
    // The rows keep the order they were passed in, so the second button belongs to i2.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Widerrufen' })[1]!);
    await flush();
    expect(ops.revokeInvite).toHaveBeenCalledWith('i2');
    // An alert here would mean that a confirmation had been put before the revocation.
    expect(showAlert).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('is absent when every invitation is used, declined or revoked', async () => {
    await mount([
      invite('i1', 'a', 'eingeloest'),
      invite('i2', null, 'abgelehnt'),
      invite('i3', 'b', 'widerrufen'),
    ]);
    // The pattern leaves out the number, so a heading with a count of zero would fail the case
    // too.
    expect(screen.queryByText(/Offene Einladungen/)).toBeNull();
  });
});

// Android draws its own switch, which Testing Library finds by its label, not by role; it
// carries its state as `on`.
const encryptedSwitch = () => screen.getByLabelText('Verschlüsselt');

describe('Kanal anlegen', () => {
  it('stays disabled for blanks and creates the trimmed name', async () => {
    const onChanged = await mount();
    expect(input('Kanalname').props.maxLength).toBe(40);
    await type('Kanalname', '   ');
    expect(disabled('Kanal anlegen')).toBe(true);

    // createChannel answers with a failure text or null, unlike the invitation operations, which
    // answer with an object.
    ops.createChannel.mockResolvedValueOnce('Kanal konnte nicht angelegt werden.');
    await type('Kanalname', '  Orga  ');
    await fireEvent(encryptedSwitch(), 'valueChange', true);
    await press('Kanal anlegen');
    expect(ops.createChannel).toHaveBeenLastCalledWith('g1', 'Orga', true);
    expect(screen.getByText('Kanal konnte nicht angelegt werden.')).toBeTruthy();
    // Trimming applies to what is sent, not to the field: 'Orga' went out, yet the typed blanks
    // are still there after the failure, and so is the switch's position.
    expect(input('Kanalname').props.value).toBe('  Orga  ');
    expect(encryptedSwitch().props.on).toBe(true);

    // The second press needs no new typing because the failure kept the inputs. Success then
    // empties the name and turns the switch off, so the next channel does not inherit the
    // encryption choice.
    ops.createChannel.mockResolvedValueOnce(null);
    await press('Kanal anlegen');
    expect(screen.getByText('Kanal „Orga" angelegt.')).toBeTruthy();
    expect(input('Kanalname').props.value).toBe('');
    expect(encryptedSwitch().props.on).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('Beitrag anpinnen', () => {
  it('needs title and content, alerts a failure and clears on success', async () => {
    const onChanged = await mount();
    await type('Titel', 'Aufruf', 0);
    // A title alone is not enough; the button becomes usable once the content is filled in as
    // well.
    expect(disabled('Anpinnen')).toBe(true);
    await type('Inhalt (Markdown erlaubt)', '  **Kommt alle**  ');
    expect(disabled('Anpinnen')).toBe(false);

    ops.createGroupPost.mockResolvedValueOnce(
      'Speichern fehlgeschlagen (nur Leitung darf pinnen).',
    );
    await press('Anpinnen');
    // Only the outer blanks of the content are cut; the Markdown stars are sent unchanged.
    expect(ops.createGroupPost).toHaveBeenLastCalledWith('g1', 'Aufruf', '**Kommt alle**');
    expect(showAlert).toHaveBeenCalledWith(
      'Beitrag',
      'Speichern fehlgeschlagen (nur Leitung darf pinnen).',
    );
    expect(input('Titel', 0).props.value).toBe('Aufruf');

    ops.createGroupPost.mockResolvedValueOnce(null);
    await press('Anpinnen');
    expect(input('Titel', 0).props.value).toBe('');
    expect(input('Inhalt (Markdown erlaubt)').props.value).toBe('');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('Termin eintragen', () => {
  const WHEN = 'JJJJ-MM-TT SS:MM, z. B. 2026-08-01 18:30';

  // Each text fails in parseEventDate. It turns only the first blank into "T", so two blanks leave
  // "2026-08-01T 18:30", which misses the pattern. 30 February fits the pattern but exceeds the 28
  // days of that month in 2026.
  it.each([
    ['two blanks between date and time', '2026-08-01  18:30'],
    ['the dotted German order', '01.08.2026 18:30'],
    ['an empty date-time text', ''],
    ['30 February', '2026-02-30 18:30'],
  ])('refuses %s with the notice and sends nothing', async (_case, typed) => {
    await mount();
    await type('Titel', 'Plenum', 1);
    await type(WHEN, typed);
    // The title alone enables the button, even with no date typed, so that a press can explain the
    // expected format.
    expect(disabled('Termin eintragen')).toBe(false);
    await press('Termin eintragen');
    expect(screen.getByText(DATE_MESSAGE)).toBeTruthy();
    expect(ops.createGroupEvent).not.toHaveBeenCalled();
    expect(input(WHEN).props.value).toBe(typed);
  });

  it('enters the wall-clock time with the trimmed place, then empties the three inputs', async () => {
    const onChanged = await mount();
    expect(disabled('Termin eintragen')).toBe(true);
    await type('Titel', '  Plenum ', 1);
    // The outer blanks must go before the first blank is replaced, or the "T" would land in front
    // of the year.
    await type(WHEN, ' 2026-08-01 18:30 ');
    await type('Ort (optional)', '   ');
    ops.createGroupEvent.mockResolvedValueOnce(null);
    await press('Termin eintragen');
    // Month 7 is August, as Date counts months from zero, and the constructor reads local time
    // like the parser does. The blank place arrives as '', and the last argument is the note, also
    // empty; createGroupEvent stores both as null.
    expect(ops.createGroupEvent).toHaveBeenCalledWith(
      'g1',
      'Plenum',
      new Date(2026, 7, 1, 18, 30),
      '',
      '',
    );
    expect(screen.getByText('Termin eingetragen.')).toBeTruthy();
    for (const [placeholder, index] of [
      ['Titel', 1],
      [WHEN, 0],
      ['Ort (optional)', 0],
    ] as const) {
      expect(input(placeholder, index).props.value).toBe('');
    }
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal as the section notice and keeps the inputs', async () => {
    await mount();
    await type('Titel', 'Plenum', 1);
    await type(WHEN, '2026-08-01 18:30');
    // Unlike a refused post, which raises an alert, this text is looked up on the screen itself.
    ops.createGroupEvent.mockResolvedValueOnce(
      'Speichern fehlgeschlagen (nur Leitung darf Termine anlegen).',
    );
    await press('Termin eintragen');
    expect(
      screen.getByText('Speichern fehlgeschlagen (nur Leitung darf Termine anlegen).'),
    ).toBeTruthy();
    expect(input(WHEN).props.value).toBe('2026-08-01 18:30');
  });
});
