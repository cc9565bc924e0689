/*
 * Runs the group screen against mocked reads and checks what members and leaders see, what their
 * actions call and what shows while reads are still open. serve gives every read a finished
 * answer, whereas hold keeps them waiting so that a test can release them in a chosen order.
 * Either must run before mount, which renders the screen over a real stack router and lets the
 * load settle. Alerts are recorded instead of drawn, and lastAlert presses their buttons.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deferred } from '../../tests/support/deferred';
import { startGroupLoad } from './groupLoad';
import { GruppeScreen } from './GruppeScreen';
import type { GroupEvent, GroupInvite, GroupLogEntry, GroupMember, GroupPost } from './types';

// The screen against canned reads that record their calls; the reads themselves run against
// the local backend in tests/integration/groups.test.ts.
jest.mock('./groups', () => ({
  getMyRole: jest.fn(),
  getGroupMembers: jest.fn(),
  getGroupPosts: jest.fn(),
  getGroupEvents: jest.fn(),
  getGroupLog: jest.fn(),
  deleteGroupEvent: jest.fn(async () => null),
  deleteGroupPost: jest.fn(async () => null),
  setMemberRole: jest.fn(async () => null),
  removeMember: jest.fn(async () => null),
  leaveGroup: jest.fn(async () => null),
  createGroupPost: jest.fn(),
  createGroupEvent: jest.fn(),
}));
// The module's real constants stay, since the date cards draw from them. The empty map gives no
// event an entry, so the cards fall back to NO_ANSWERS.
jest.mock('./dateAnswers', () => ({
  ...jest.requireActual('./dateAnswers'),
  getDateAnswerCounts: jest.fn(async () => new Map()),
}));
jest.mock('./invites', () => ({
  getGroupInvites: jest.fn(),
  inviteByCode: jest.fn(),
  createInviteLink: jest.fn(),
  revokeInvite: jest.fn(),
}));
// The group's load reaches the chat's data access directly, the screen through its index.
jest.mock('../chat/channels', () => ({ getGroupChannels: jest.fn() }));
// A separate mock from the index below, which then borrows this very function.
jest.mock('../chat/unread', () => ({ getUnreadCounts: jest.fn() }));
// The index hands out the same mock functions as the two modules above, so one canned answer
// serves both import paths. The badge and the count helpers are real, which lets the unread test
// check actual output.
jest.mock('../chat', () => ({
  ...jest.requireActual('../chat/unreadCounts'),
  UnreadBadge: jest.requireActual('../chat/UnreadBadge').UnreadBadge,
  getGroupChannels: jest.requireMock('../chat/channels').getGroupChannels,
  getUnreadCounts: jest.requireMock('../chat/unread').getUnreadCounts,
  createChannel: jest.fn(),
  useOpenpgpPrefetch: jest.fn(),
}));
// The viewer's id. Rosters below use 'me' for the viewer's own row, which is how the screen knows
// it.
jest.mock('../account', () => ({ useAuth: () => ({ profile: { id: 'me' } }) }));
jest.mock('../backend', () => ({ WEB_BASE_URL: 'https://web.tafelrot.example' }));
// AlertHost draws nothing, so an alert exists only as a recorded call of showAlert, which
// lastAlert reads back.
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Focus runs the effect once; `focusAgain` stands for the screen gaining focus once more.
const mockFocus: { current: (() => void) | null } = { current: null };
// Jest hoists this call above the file's other code and lets the factory refer to outer variables
// only if their names begin with mock, hence mockFocus.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => {
    mockFocus.current = effect;
    // With the effect as its own dependency, a callback with a new identity runs again, as it
    // would on a focused screen.
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Mocks<K extends string> = Record<K, jest.Mock>;
/**
 * The mocks the screen itself calls, typed by name so that tests can set answers and read calls.
 */
const data = jest.requireMock('./groups') as Mocks<
  | 'getMyRole'
  | 'getGroupMembers'
  | 'getGroupPosts'
  | 'getGroupEvents'
  | 'getGroupLog'
  | 'deleteGroupEvent'
  | 'deleteGroupPost'
  | 'setMemberRole'
  | 'removeMember'
  | 'leaveGroup'
>;
const invites = jest.requireMock('./invites') as Mocks<'getGroupInvites'>;
const chat = jest.requireMock('../chat') as Mocks<'getGroupChannels' | 'getUnreadCounts'>;
const { showAlert } = jest.requireMock('../ui/alert') as { showAlert: jest.Mock };

const group = { id: 'g1', name: 'Lesekreis', slug: 'lesekreis', description: 'Wir lesen.' };
/**
 * Without a display name the roster shows the username: 'ich' appears as "ich (du)", whereas
 * 'anna' with the display name 'Anna' appears as "Anna".
 */
const member = (
  user_id: string,
  role: string,
  username: string,
  display_name = '',
): GroupMember => ({
  user_id,
  role,
  username,
  display_name,
});
const event: GroupEvent = {
  id: 'e1',
  group_id: 'g1',
  title: 'Plenum',
  starts_at: '2026-08-01T16:30:00.000Z',
  location: 'Laden',
  note: null,
};
/**
 * The null author is what gives this post its System badge.
 */
const systemPost: GroupPost = {
  id: 'p1',
  author_id: null,
  title: 'Willkommen',
  body: 'Hallo **alle**',
  created_at: '2026-07-01T10:00:00Z',
};
/**
 * Actor and subject are the same person, which the log words as "Anna hat die Gruppe verlassen".
 */
const logEntry: GroupLogEntry = {
  id: 'l1',
  action: 'verlassen',
  actor_name: 'Anna',
  subject_name: 'Anna',
  detail: null,
  created_at: '2026-07-02T10:00:00Z',
};
/**
 * The single open invitation that serve always supplies, hence the "(1)" in the leader's panel.
 */
const openInvite: GroupInvite = {
  id: 'i1',
  invited_user_id: null,
  token: 'tok',
  status: 'offen',
  created_at: '2026-07-03T10:00:00Z',
  expires_at: '2026-07-10T10:00:00Z',
};

/**
 * Only role and members are required; the lists left out are served empty.
 */
type Served = {
  role: string;
  members: GroupMember[];
  events?: GroupEvent[];
  posts?: GroupPost[];
  log?: GroupLogEntry[];
};

/**
 * Sets lasting answers, not answers for one call, so a reload gets the same data until a test
 * replaces a read. The invitation is served to members as well, which shows that its absence there
 * comes from the screen and not from missing data.
 */
function serve({ role, members, events = [], posts = [], log = [] }: Served) {
  data.getMyRole.mockResolvedValue(role);
  data.getGroupMembers.mockResolvedValue(members);
  data.getGroupPosts.mockResolvedValue(posts);
  data.getGroupEvents.mockResolvedValue(events);
  data.getGroupLog.mockResolvedValue(log);
  chat.getGroupChannels.mockResolvedValue([]);
  chat.getUnreadCounts.mockResolvedValue([]);
  invites.getGroupInvites.mockResolvedValue([openInvite]);
}

async function flush() {
  await act(async () => {
    // The load awaits several mocks one after another, and each step needs further microtask
    // turns. Ten turns inside act let such a chain finish and render; a read that is still held
    // simply stays open.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** The Gruppen stack as its real router keeps it, opened at this group over the list. */
function groupStack() {
  // The module is mocked above with nothing but useFocusEffect, so the router has to come from the
  // real one.
  const { CommonActions, StackActions, StackRouter } = jest.requireActual<
    typeof import('@react-navigation/native')
  >('@react-navigation/native');
  const router = StackRouter({});
  const options = {
    routeNames: ['GruppenHome', 'Gruppe', 'Chat'],
    routeParamList: {},
    routeGetIdList: {},
  };
  // Starts with the first route name, GruppenHome, as the only route.
  let state = router.getInitialState(options);
  const apply = (action: Parameters<typeof router.getStateForAction>[1]) => {
    // The router returns null for an action it cannot handle; the stack then stays as it was.
    state = (router.getStateForAction(state, action, options) as typeof state | null) ?? state;
  };
  // Leaves the routes as GruppenHome, Gruppe, the state a tap on the group list would give.
  apply(CommonActions.navigate('Gruppe', { group }));
  return {
    navigation: {
      // The methods change this local state alone and do not re-render the screen, so tests read
      // the outcome from routes.
      navigate: (name: string, params?: object) => apply(CommonActions.navigate(name, params)),
      goBack: () => apply(CommonActions.goBack()),
      popTo: (name: string, params?: object) => apply(StackActions.popTo(name, params)),
    },
    routes: () => state.routes.map((route) => route.name),
  };
}

async function mount() {
  const stack = groupStack();
  // Just the navigation methods and the group parameter are supplied, hence the cast through
  // unknown.
  const props = {
    navigation: stack.navigation,
    route: { params: { group } },
  } as unknown as ComponentProps<typeof GruppeScreen>;
  await render(<GruppeScreen {...props} />);
  await flush();
  return stack;
}

async function focusAgain() {
  // Calls the effect stored by the latest render, so the reload works with the screen's current
  // state.
  await act(async () => mockFocus.current?.());
  await flush();
}

/** The buttons of the last alert, in their order, and a press on one of them. */
function lastAlert() {
  // Reads the newest recorded call. An alert with only a title and a message has no third argument
  // and yields an empty button list.
  const [title, message, buttons = []] = showAlert.mock.calls.at(-1) as [
    string,
    string,
    { text: string; style?: string; onPress?: () => void }[]?,
  ];
  return {
    title,
    message,
    buttons: buttons.map((b) => [b.text, b.style]),
    press: async (text: string) => {
      // An unknown label or a button without a handler does nothing, so a mistyped name shows up
      // in the assertion after it, not here.
      await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
      await flush();
    },
  };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers from the mock
  // factories, such as null for success, carry over from test to test.
  jest.clearAllMocks();
});

describe('as a member', () => {
  it('shows no leader control and never asks for invitations or the log', async () => {
    // The log holds an entry although a member must not see it; otherwise its absence would prove
    // nothing.
    serve({
      role: 'mitglied',
      members: [member('me', 'mitglied', 'ich'), member('u2', 'leiter', 'anna', 'Anna')],
      events: [event],
      posts: [systemPost],
      log: [logEntry],
    });
    await mount();
    expect(screen.getByText('💬 Kanäle')).toBeTruthy();
    expect(screen.getByText('Plenum')).toBeTruthy();
    expect(screen.getByText('System')).toBeTruthy();
    expect(screen.getByText('ich (du)')).toBeTruthy();
    expect(screen.getByText('Anna')).toBeTruthy();
    for (const hidden of [
      'Du bist Leitung',
      'Löschen',
      'Zur Leitung',
      'Zum Mitglied',
      'Entfernen',
    ]) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.queryByText('🛠 Leitung')).toBeNull();
    expect(screen.queryByText(/Protokoll/)).toBeNull();
    // Hiding the lists is not enough: a member's load must not even request them.
    expect(invites.getGroupInvites).not.toHaveBeenCalled();
    expect(data.getGroupLog).not.toHaveBeenCalled();
  });

  it('marks each channel with its own unread count, "99+" beyond 99, none without news', async () => {
    serve({ role: 'mitglied', members: [member('me', 'mitglied', 'ich')] });
    const channel = (id: string, name: string) => ({
      id,
      group_id: 'g1',
      name,
      encrypted: false,
      sort: 0,
      created_at: '2026-07-01T10:00:00Z',
    });
    chat.getGroupChannels.mockResolvedValue([
      channel('c1', 'allgemein'),
      channel('c2', 'orga'),
      channel('c3', 'ruhig'),
    ]);
    // One case per row: 3 is shown as it is, 100 becomes "99+", 0 gives no badge, and the last row
    // belongs to another group and must not count here.
    chat.getUnreadCounts.mockResolvedValue([
      { group_id: 'g1', channel_id: 'c1', unread: 3 },
      { group_id: 'g1', channel_id: 'c2', unread: 100 },
      { group_id: 'g1', channel_id: 'c3', unread: 0 },
      { group_id: 'g2', channel_id: 'c9', unread: 7 },
    ]);
    await mount();
    const badgeIn = (name: string) =>
      // A card is named by what it shows, its name first.
      within(screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) })).queryByTestId(
        'unread-badge',
      );
    expect(badgeIn('# allgemein')?.props.accessibilityLabel).toBe('3 neue Nachrichten');
    expect(within(badgeIn('# orga')!).getByText('99+')).toBeTruthy();
    expect(badgeIn('# ruhig')).toBeNull();
    // Only c1 and c2 carry a badge, so neither the zero nor the other group's count has produced
    // one.
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(2);

    // Read elsewhere: the next focus load drops the badge.
    chat.getUnreadCounts.mockResolvedValue([]);
    await focusAgain();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('can always leave, after "Abbrechen" first and "Verlassen" second', async () => {
    serve({ role: 'mitglied', members: [member('me', 'mitglied', 'ich')] });
    // The stack is kept, as the end of the test reads the routes that leaving produced.
    const stack = await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'Gruppe verlassen' }));
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual([
      'Gruppe verlassen',
      '„Lesekreis" wirklich verlassen?',
    ]);
    // The order matters as well as the styles: cancelling comes first.
    expect(alert.buttons).toEqual([
      ['Abbrechen', 'cancel'],
      ['Verlassen', 'destructive'],
    ]);
    await alert.press('Verlassen');
    expect(data.leaveGroup).toHaveBeenCalledWith('g1');
    // Back to the list the group was opened from, with nothing left above it.
    expect(stack.routes()).toEqual(['GruppenHome']);
  });
});

describe('as a leader', () => {
  // The viewer is the sole leader and Anna a plain member, so any action on a member can only
  // belong to Anna's row.
  const roster = [member('me', 'leiter', 'ich'), member('u2', 'mitglied', 'anna', 'Anna')];

  it('shows the badge, the panel with open invitations, and no actions on the own row', async () => {
    serve({ role: 'leiter', members: roster });
    await mount();
    expect(screen.getByText('Du bist Leitung')).toBeTruthy();
    expect(screen.getByText('🛠 Leitung')).toBeTruthy();
    expect(screen.getByText('Offene Einladungen (1)')).toBeTruthy();
    // The count in parentheses sits in its own dim run inside the heading.
    expect(screen.getByText('Mitglieder (2)')).toBeTruthy();
    expect(screen.getByText('(2)')).toBeTruthy();
    // One role change and one removal: only for the other member.
    expect(screen.getAllByText('Zur Leitung')).toHaveLength(1);
    expect(screen.getAllByText('Entfernen')).toHaveLength(1);
    expect(screen.queryByText('Zum Mitglied')).toBeNull();
    // Empty dates, posts and log leave no heading behind; the channels heading stays.
    expect(screen.getByText('💬 Kanäle')).toBeTruthy();
    for (const heading of ['📅 Termine', '📌 Infozentrum']) {
      expect(screen.queryByText(heading)).toBeNull();
    }
    expect(screen.queryByText(/📜 Protokoll/)).toBeNull();
  });

  it('is the only leader and may not leave until a second one exists', async () => {
    serve({ role: 'leiter', members: roster });
    await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'Gruppe verlassen' }));
    // A plain notice without buttons: the user gets no question to confirm.
    expect(showAlert).toHaveBeenLastCalledWith(
      'Nicht möglich',
      'Du bist die einzige Leitung. Mach zuerst jemanden zur Leitung, dann kannst du gehen.',
    );

    // The mocked role change alters no data, so the roster with two leaders must be in place
    // before the press triggers the reload.
    const promoted = [roster[0]!, { ...roster[1]!, role: 'leiter' }];
    data.getGroupMembers.mockResolvedValue(promoted);
    await fireEvent.press(screen.getByRole('button', { name: 'Zur Leitung' }));
    await flush();
    expect(data.setMemberRole).toHaveBeenCalledWith('g1', 'u2', 'leiter');
    expect(screen.getByRole('button', { name: 'Zum Mitglied' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Gruppe verlassen' }));
    expect(lastAlert().title).toBe('Gruppe verlassen');
    // The question is open but unanswered, so nothing may have been sent yet.
    expect(data.leaveGroup).not.toHaveBeenCalled();
  });

  // The test's name, the extra data to serve, the alert's title and message, the operation
  // expected and the id it must receive.
  type DeleteCase = [string, Partial<Served>, string, string, keyof typeof data, string];
  it.each<DeleteCase>([
    [
      'a date',
      { events: [event] },
      'Termin löschen',
      '„Plenum" löschen?',
      'deleteGroupEvent',
      'e1',
    ],
    [
      'a post',
      { posts: [systemPost] },
      'Beitrag löschen',
      '„Willkommen" löschen?',
      'deleteGroupPost',
      'p1',
    ],
  ])('deletes %s after confirmation and reloads', async (_c, extra, title, message, op, id) => {
    // Each case serves either the date or the post, never both, so there is exactly one "Löschen"
    // button to find.
    serve({ role: 'leiter', members: roster, ...extra });
    await mount();
    // A load asks for the role once, so the calls of getMyRole count the loads.
    const loadsBefore = data.getMyRole.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons]).toEqual([
      title,
      message,
      [
        ['Abbrechen', 'cancel'],
        ['Löschen', 'destructive'],
      ],
    ]);
    // Cancelling comes first to show that it deletes nothing. The recorded alert keeps its
    // handlers, so the same one can then be confirmed.
    await alert.press('Abbrechen');
    expect(data[op]).not.toHaveBeenCalled();
    await alert.press('Löschen');
    expect(data[op]).toHaveBeenCalledWith(id);
    expect(data.getMyRole.mock.calls.length).toBe(loadsBefore + 1);
  });

  it('removes a member named as the roster shows them', async () => {
    serve({ role: 'leiter', members: roster });
    await mount();
    await fireEvent.press(screen.getByRole('button', { name: 'Entfernen' }));
    const alert = lastAlert();
    // The question uses the display name Anna, not the username anna.
    expect([alert.title, alert.message]).toEqual([
      'Mitglied entfernen',
      'Anna aus der Gruppe entfernen?',
    ]);
    await alert.press('Entfernen');
    expect(data.removeMember).toHaveBeenCalledWith('g1', 'u2');
  });

  it('says when a removal or a leave failed, stays on the group and reloads', async () => {
    // The second leader, berta, is needed so that leaving gets its question instead of the refusal
    // for an only leader.
    serve({ role: 'leiter', members: [...roster, member('u3', 'leiter', 'berta')] });
    const stack = await mount();
    // Fails for one call; later calls return null again.
    data.removeMember.mockResolvedValueOnce('Entfernen fehlgeschlagen.');
    const loadsBefore = data.getMyRole.mock.calls.length;
    // Anna and berta both have the button. Either would do, as the mock fails whoever is removed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Entfernen' })[0]!);
    await lastAlert().press('Entfernen');
    await flush();
    expect(showAlert).toHaveBeenLastCalledWith('Nicht möglich', 'Entfernen fehlgeschlagen.');
    // A failed action reloads too, so the screen shows the group as the backend has it.
    expect(data.getMyRole.mock.calls.length).toBe(loadsBefore + 1);

    data.leaveGroup.mockResolvedValueOnce('Verlassen fehlgeschlagen.');
    await fireEvent.press(screen.getByRole('button', { name: 'Gruppe verlassen' }));
    await lastAlert().press('Verlassen');
    await flush();
    expect(showAlert).toHaveBeenLastCalledWith('Nicht möglich', 'Verlassen fehlgeschlagen.');
    // After a failed leave the group is still on top of its list.
    expect(stack.routes()).toEqual(['GruppenHome', 'Gruppe']);
    // One reload for the failed removal and one for the failed leave.
    expect(data.getMyRole.mock.calls.length).toBe(loadsBefore + 2);
  });

  it('opens and closes the log, which keeps its state across loads', async () => {
    serve({ role: 'leiter', members: roster, log: [logEntry] });
    await mount();
    expect(screen.getByText('📜 Protokoll ▼')).toBeTruthy();
    expect(screen.queryByText('Anna hat die Gruppe verlassen')).toBeNull();
    // The button's accessible name stays "Protokoll" while the visible arrow changes, so the same
    // query finds it open or closed.
    await fireEvent.press(screen.getByRole('button', { name: 'Protokoll' }));
    expect(screen.getByText('📜 Protokoll ▲')).toBeTruthy();
    expect(screen.getByText('Anna hat die Gruppe verlassen')).toBeTruthy();
    // A reload replaces the log's data but must not fold the list the user has opened.
    await focusAgain();
    expect(screen.getByText('Anna hat die Gruppe verlassen')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Protokoll' }));
    expect(screen.getByText('📜 Protokoll ▼')).toBeTruthy();
    expect(screen.queryByText('Anna hat die Gruppe verlassen')).toBeNull();
  });

  it('loses every leader control once a load finds the role gone', async () => {
    serve({ role: 'leiter', members: roster, events: [event] });
    await mount();
    expect(screen.getByText('🛠 Leitung')).toBeTruthy();
    // Only the role's answer changes; the roster still lists the viewer as a leader. The controls
    // must follow the role.
    data.getMyRole.mockResolvedValue('mitglied');
    await focusAgain();
    expect(screen.queryByText('🛠 Leitung')).toBeNull();
    expect(screen.queryByText('Löschen')).toBeNull();
    expect(screen.queryByText('Du bist Leitung')).toBeNull();
    expect(screen.queryByText('Zur Leitung')).toBeNull();
  });
});

describe('while the reads are on their way', () => {
  // The keys shared by the held reads, their mocks and their values. The orders below release
  // reads by these names.
  const reads = ['role', 'members', 'channels', 'posts', 'events', 'unread', 'invites', 'log'];
  type Read = (typeof reads)[number];
  // Patterns match parts of a text, so "Protokoll" is found with either arrow.
  const LEADER_ONLY = [/Du bist Leitung/, /Löschen/, /Zur Leitung/, /🛠 Leitung/, /Protokoll/];

  /** Every read waits until the test lets it answer with its value. */
  function hold(values: Record<Read, unknown>) {
    // One open promise for each read, settled through the function that hold returns.
    const waiting = new Map(reads.map((name) => [name, deferred<unknown>()]));
    const mocks: Record<Read, jest.Mock> = {
      role: data.getMyRole,
      members: data.getGroupMembers,
      channels: chat.getGroupChannels,
      posts: data.getGroupPosts,
      events: data.getGroupEvents,
      unread: chat.getUnreadCounts,
      invites: invites.getGroupInvites,
      log: data.getGroupLog,
    };
    // Each call of a mock gets the same promise, so a read that is asked twice is answered by one
    // release.
    for (const name of reads) mocks[name]!.mockReturnValue(waiting.get(name)!.promise);
    return async (name: Read) => {
      // Resolves one read and lets the screen react before the next, so every state in between can
      // be checked.
      await act(async () => waiting.get(name)!.resolve(values[name]));
      await flush();
    };
  }

  function leaderContentShown() {
    // Returns the patterns found instead of a boolean, so a failed comparison with the empty list
    // names what was shown.
    return LEADER_ONLY.filter((text) => screen.queryAllByText(text).length > 0);
  }

  // The role's lookup and the viewer's row in the roster are set apart, because the tests need the
  // two to disagree.
  const values = (role: string, rosterRole: string) => ({
    role,
    members: [member('me', rosterRole, 'ich'), member('u2', 'mitglied', 'anna', 'Anna')],
    channels: [],
    posts: [systemPost],
    events: [event],
    unread: [],
    invites: [openInvite],
    log: [logEntry],
  });

  // The role the group list's card showed, when the tap on it started the load.
  type OrderCase = [string, string, string | null, Read[]];
  // The first two orders leave out invites and log, since nothing there suggests a leader and the
  // lists are not requested. In the last two a stale roster or card does suggest one, and the
  // lists are answered before the role that rules them out.
  it.each<OrderCase>([
    [
      'the role first',
      'mitglied',
      null,
      ['role', 'members', 'channels', 'posts', 'events', 'unread'],
    ],
    [
      'the role last',
      'mitglied',
      null,
      ['members', 'channels', 'posts', 'events', 'unread', 'role'],
    ],
    [
      'a roster still naming them leader, the leaders’ lists before the role',
      'leiter',
      null,
      ['members', 'invites', 'log', 'channels', 'posts', 'events', 'unread', 'role'],
    ],
    [
      'a card still naming them leader, the leaders’ lists first',
      'mitglied',
      'leiter',
      ['invites', 'log', 'members', 'channels', 'posts', 'events', 'unread', 'role'],
    ],
  ])('a member sees no leader content at any moment: %s', async (_c, rosterRole, listed, order) => {
    // The reads must be held before startGroupLoad runs, as that call may already send them.
    const answer = hold(values('mitglied', rosterRole));
    if (listed !== null) startGroupLoad('g1', 'me', listed);
    await mount();
    // The screen took the load the tap started instead of asking again.
    expect(data.getMyRole).toHaveBeenCalledTimes(1);
    for (const name of order) {
      await answer(name);
      // Checked after each answer and not just at the end, so a leader control that shows for a
      // moment also fails the test.
      expect(leaderContentShown()).toEqual([]);
    }
    // The member's own content did arrive, so the empty results above do not come from a screen
    // that shows nothing.
    expect(screen.getByText('Plenum')).toBeTruthy();
    expect(screen.getByText('Willkommen')).toBeTruthy();
    expect(leaderContentShown()).toEqual([]);
  });

  it('asks a leader’s lists once the roster shows them leading, not after the role', async () => {
    const answer = hold(values('leiter', 'leiter'));
    await mount();
    // Before the roster answers, neither source names the viewer as leader, so the lists have not
    // been requested.
    expect(invites.getGroupInvites).not.toHaveBeenCalled();
    await answer('members');
    // The role's own lookup is still under way: the lists go out beside it.
    expect(invites.getGroupInvites).toHaveBeenCalledWith('g1');
    expect(data.getGroupLog).toHaveBeenCalledWith('g1');
    for (const name of ['channels', 'posts', 'events', 'unread', 'invites', 'log']) {
      await answer(name);
    }
    // Everything except the role has arrived, and the screen still waits: the roster may start the
    // requests early, but the role decides what is shown.
    expect(screen.getByText('Lädt')).toBeTruthy();
    await answer('role');
    expect(screen.getByText('Offene Einladungen (1)')).toBeTruthy();
    expect(screen.getByText('📜 Protokoll ▼')).toBeTruthy();
  });

  it('fetches the lists after the role when the roster did not name the viewer leader', async () => {
    // The roster calls the viewer a plain member while the role says leader, so the early request
    // has nothing to start it.
    const answer = hold(values('leiter', 'mitglied'));
    await mount();
    for (const name of ['members', 'channels', 'posts', 'events', 'unread']) await answer(name);
    expect(invites.getGroupInvites).not.toHaveBeenCalled();
    await answer('role');
    expect(invites.getGroupInvites).toHaveBeenCalledWith('g1');
    // The role is known, but the panel's lists are still open, so the screen keeps loading instead
    // of showing the panel half filled.
    expect(screen.getByText('Lädt')).toBeTruthy();
    await answer('invites');
    await answer('log');
    expect(screen.getByText('Offene Einladungen (1)')).toBeTruthy();
  });
});
