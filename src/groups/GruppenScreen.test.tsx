/*
 * Tests the group list with its data calls and the focus hook mocked, while the unread sums and
 * the badge run as real code. A test sets what the data calls answer, then mount renders the
 * screen and lets the first load settle. Calling mockFocus.current plays a return to the screen
 * without rendering it anew. The last block also replaces fetch, so that connection sees requests
 * succeed or fail.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { connection } from '../backend/connection';
import { GruppenScreen } from './GruppenScreen';
import type { Membership } from './types';

// Jest lifts these mock calls above the imports, so the screen imported above already receives the
// mocked modules.
jest.mock('./groups', () => ({ getMyMemberships: jest.fn() }));
jest.mock('./groupLoad', () => ({ startGroupLoad: jest.fn() }));
jest.mock('../account', () => ({ useAuth: () => ({ profile: { id: 'me' } }) }));
// getUnreadCounts comes after the spread, so it would win over a function of the same name there.
// By default it answers no rows, which leaves tests about other things without badges.
jest.mock('../chat', () => ({
  ...jest.requireActual('../chat/unreadCounts'),
  UnreadBadge: jest.requireActual('../chat/UnreadBadge').UnreadBadge,
  getUnreadCounts: jest.fn(async () => []),
}));
/**
 * The prefix "mock" is needed: Jest refuses a lifted factory that refers to an outer variable
 * named otherwise.
 */
const mockFocus: { current: (() => void) | null } = { current: null };
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => {
    // Keeps the effect of the latest render, so a replayed focus runs the current callback and not
    // an outdated one.
    mockFocus.current = effect;
    // Stands in for the first focus: runs after mounting, and again only if the callback's
    // identity changes.
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * requireMock hands back the same mocked module the screen uses, so answers set on these functions
 * reach it.
 */
const { getMyMemberships } = jest.requireMock('./groups') as { getMyMemberships: jest.Mock };
const { getUnreadCounts } = jest.requireMock('../chat') as { getUnreadCounts: jest.Mock };
const { startGroupLoad } = jest.requireMock('./groupLoad') as { startGroupLoad: jest.Mock };

const EMPTY =
  'Du bist noch in keiner Gruppe. Gruppen werden freigeschaltet, danach laden dich Leiter:innen per UID oder Link ein.';
/**
 * Leaving out the description gives undefined, so the tests can cover text, an empty string, null
 * and a missing value.
 */
const membership = (id: string, role: string, description?: string | null): Membership => ({
  role,
  joined_at: '2026-01-01T00:00:00Z',
  groups: { id, name: `Gruppe ${id}`, slug: id, description },
});

/**
 * Gives pending promise chains ten turns inside act, so the state updates they cause are applied
 * before the test looks. A longer chain may need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Only navigate is provided, hence the cast; a screen that used another navigation method would
 * fail here. The object is returned so that tests can read the calls.
 */
async function mount() {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: {} } as unknown as ComponentProps<typeof GruppenScreen>;
  await render(<GruppenScreen {...props} />);
  await flush();
  return navigation;
}

// Clears recorded calls but keeps the answers set on the mocks, so one test's answer lasts until
// another replaces it. Each test therefore sets getMyMemberships itself.
beforeEach(() => jest.clearAllMocks());

it('shows the loading view until the first load has answered', async () => {
  // A promise that never settles holds the first load open, even after mount has flushed.
  getMyMemberships.mockReturnValue(new Promise(() => undefined));
  await mount();
  expect(screen.getByText('Lädt')).toBeTruthy();
  expect(screen.queryByText('Meine Gruppen')).toBeNull();
});

it('shows the empty-state card and no list without memberships', async () => {
  getMyMemberships.mockResolvedValue([]);
  await mount();
  expect(screen.getByText('Organisiert euch')).toBeTruthy();
  expect(screen.getByText('Meine Gruppen')).toBeTruthy();
  expect(screen.getByText('Geschlossene Räume, Beitritt nur per Einladung.')).toBeTruthy();
  expect(screen.getByText('🤝')).toBeTruthy();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  // A card is a button, so no buttons means no cards.
  expect(screen.queryAllByRole('button')).toEqual([]);
});

it('badges each role, shows only non-empty descriptions and opens the group', async () => {
  const list = [
    membership('a', 'leiter', 'Wir lesen.'),
    membership('b', 'mitglied', ''),
    membership('c', 'gast', null),
  ];
  getMyMemberships.mockResolvedValue(list);
  const navigation = await mount();
  // In list order, each card named by what it shows (read out as it is drawn).
  const cards = screen.getAllByRole('button');
  expect(cards).toHaveLength(3);
  // The empty description of b and the null of c both leave the name ending at the role. toBe
  // compares the elements themselves, which also proves the order.
  ['Gruppe a Leitung Wir lesen.', 'Gruppe b Mitglied', 'Gruppe c Mitglied'].forEach((name, i) => {
    expect(screen.getByRole('button', { name })).toBe(cards[i]);
  });
  expect(screen.getAllByText('Leitung')).toHaveLength(1);
  // An unknown role reads as a member.
  expect(screen.getAllByText('Mitglied')).toHaveLength(2);
  expect(screen.getByText('Wir lesen.')).toBeTruthy();
  expect(screen.queryByText(EMPTY)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: /^Gruppe b/ }));
  // The screen navigates from a timer, so the call may come after the press has returned and has
  // to be waited for.
  await waitFor(() =>
    expect(navigation.navigate).toHaveBeenCalledWith('Gruppe', {
      groupId: list[1]!.groups.id,
      group: list[1]!.groups,
    }),
  );
  // The group's reads go out with the tap, hinted with the role the card shows.
  expect(startGroupLoad.mock.calls).toEqual([['b', 'me', 'mitglied']]);
  await fireEvent.press(screen.getByRole('button', { name: /^Gruppe a/ }));
  expect(startGroupLoad).toHaveBeenLastCalledWith('a', 'me', 'leiter');
});

it('drops a group that is gone at the next focus, without the loading view', async () => {
  getMyMemberships.mockResolvedValue([membership('a', 'leiter'), membership('b', 'mitglied')]);
  await mount();
  getMyMemberships.mockResolvedValue([membership('a', 'leiter')]);
  // The second focus answers with one group fewer. The loading view is looked for before flush
  // gives the reload its further turns.
  await act(async () => mockFocus.current?.());
  expect(screen.queryByText('Lädt')).toBeNull();
  await flush();
  expect(screen.queryByText('Gruppe b')).toBeNull();
  expect(screen.getByText('Gruppe a')).toBeTruthy();
});

it('sums each group’s unread messages over its channels into one badge', async () => {
  getMyMemberships.mockResolvedValue([
    membership('a', 'leiter'),
    membership('b', 'mitglied'),
    membership('c', 'mitglied'),
  ]);
  // Group a adds up to 2 + 1 = 3. Group b has a row but a sum of 0, so no badge. Group c reaches
  // 60 + 40 = 100, which is drawn as 99+.
  getUnreadCounts.mockResolvedValue([
    { group_id: 'a', channel_id: 'a1', unread: 2 },
    { group_id: 'a', channel_id: 'a2', unread: 1 },
    { group_id: 'b', channel_id: 'b1', unread: 0 },
    { group_id: 'c', channel_id: 'c1', unread: 60 },
    { group_id: 'c', channel_id: 'c2', unread: 40 },
  ]);
  await mount();
  // The pattern wants a space or the end after the name, so "Gruppe a" cannot match a longer name
  // that begins the same. The query gives null where a card has no badge.
  const badgeIn = (name: string) =>
    // A card is named by what it shows, its name first.
    within(screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) })).queryByTestId(
      'unread-badge',
    );
  expect(within(badgeIn('Gruppe a')!).getByText('3')).toBeTruthy();
  expect(badgeIn('Gruppe b')).toBeNull();
  expect(within(badgeIn('Gruppe c')!).getByText('99+')).toBeTruthy();
});

describe('when the backend cannot be reached', () => {
  const NOTICE = 'Keine Verbindung zum Server. Neuer Versuch läuft…';
  // Read at each request, so a test can cut and restore the connection between two loads.
  let up = true;
  beforeEach(() => {
    up = true;
    global.fetch = jest.fn(async () =>
      up ? new Response('[]') : Promise.reject(new TypeError('Failed to fetch')),
    );
  });
  // What the data access answers: the rows, after a request that reaches the backend or not.
  const answer = (rows: Membership[]) => async () => {
    // The request goes through connection so that its outcome is noticed there. The failure is
    // swallowed, and the rows come back either way: an empty list alone does not tell "no groups"
    // from "not reached".
    await connection.fetch('http://backend/').catch(() => undefined);
    return rows;
  };

  it('shows the notice and no empty card for a first load that failed, and fills in after', async () => {
    up = false;
    getMyMemberships.mockImplementation(answer([]));
    await mount();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    up = true;
    getMyMemberships.mockImplementation(answer([membership('a', 'leiter')]));
    // The next focus is what brings the recovery here: it loads again, now with a request that
    // succeeds.
    await act(async () => mockFocus.current?.());
    await flush();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('Gruppe a')).toBeTruthy();
  });

  it('keeps the list it showed when a reload fails, and shows the empty card once one says none', async () => {
    getMyMemberships.mockImplementation(answer([membership('a', 'leiter')]));
    await mount();
    up = false;
    // The same empty answer is used for both reloads below. With the connection down the old card
    // stays; with it up, the list empties and the card for no groups appears.
    getMyMemberships.mockImplementation(answer([]));
    await act(async () => mockFocus.current?.());
    await flush();
    expect(screen.getByText('Gruppe a')).toBeTruthy();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    up = true;
    await act(async () => mockFocus.current?.());
    await flush();
    expect(screen.queryByText('Gruppe a')).toBeNull();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});
