/*
 * Renders the learning screen with mocked reads, profile, navigation and alerts, and checks what
 * it shows and where a press leads. Each test picks its completed ids with `serve`, renders, and
 * then finds cards by their accessible names. Names starting with "▶" belong to the next-node
 * card, and the helpers `card`, `kickerOn` and `lookOf` look only at the cards in the list.
 * Deferred promises stand in for slow reads where the order of answers matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { LernenScreen } from './LernenScreen';
import type { SkillNode, SkillTree } from './types';

// The screen against canned reads; the reads themselves are covered against the local
// backend in tests/integration/learning.test.ts.
jest.mock('./learningData', () => {
  // getPathData is a plain function and not a jest.fn, so resetAllMocks leaves it working. It
  // calls the three mocks through `reads`, which lets a test steer the combined load by setting a
  // single read.
  const reads = { getTrees: jest.fn(), getNodes: jest.fn(), getCompletedNodeIds: jest.fn() };
  const getPathData = async () => {
    const [trees, nodes, completed] = await Promise.all([
      reads.getTrees(),
      reads.getNodes(),
      reads.getCompletedNodeIds(),
    ]);
    return { trees, nodes, completed };
  };
  return { ...reads, getPathData };
});
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock". The value is read on each useAuth call, so a
 * test can replace it before rendering.
 */
let mockProfile: { rank: string; xp: number; role: string } | null = null;
jest.mock('../account', () => ({ useAuth: () => ({ profile: mockProfile }) }));
const mockNavigate = jest.fn();
// The screen's focus effect, to gain focus again as a return from a lesson would.
let mockRefocus: () => void = () => undefined;
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
  useFocusEffect: (effect: () => void) => {
    // The effect is kept for replay and also run as an ordinary effect, so mounting counts as the
    // first focus and a changed callback runs again.
    mockRefocus = effect;
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
// The port is there on purpose for the alert test, which expects the message to name the host
// without it.
jest.mock('../backend', () => ({ WEB_BASE_URL: 'https://web.tafelrot.example:8443' }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const data = jest.requireMock('./learningData') as Record<
  'getTrees' | 'getNodes' | 'getCompletedNodeIds',
  jest.Mock
>;
const { showAlert } = jest.requireMock('../ui/alert') as { showAlert: jest.Mock };

/**
 * "leer" gets no nodes in this file, so it exercises the text for an empty tree.
 */
const trees: SkillTree[] = [
  { id: 'grundlagen', name: 'Grundlagen', color: '#c1121f' },
  { id: 'protest', name: 'Protest', color: '#e23b45' },
  { id: 'leer', name: 'Leer', color: '#d8a24a' },
];
const node = (id: string, tree_id: string, extra: Partial<SkillNode> = {}): SkillNode => ({
  id,
  tree_id,
  title: `Titel ${id}`,
  summary: `Worum es in ${id} geht`,
  node_kind: 'lesson',
  xp_reward: 40,
  ...extra,
});
const nodes = [
  node('g1', 'grundlagen'),
  node('g2', 'grundlagen', { summary: '' }),
  node('p1', 'protest', { node_kind: 'game', xp_reward: 30 }),
];

/**
 * Sets lasting answers for all three reads. A later mockReturnValueOnce takes precedence for one
 * call, after which these answers apply again.
 */
function serve(completed: string[], list = nodes) {
  data.getTrees.mockResolvedValue(trees);
  data.getNodes.mockResolvedValue(list);
  data.getCompletedNodeIds.mockResolvedValue(new Set(completed));
}

// A node card is named by what it shows: its kicker, its title and its summary.
const card = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^[^▶].* ${title}( |$)`) });
/**
 * The exact match matters: "+40 XP" must not be satisfied by a longer text such as "Grundlagen ·
 * +40 XP". `card` throws when the list has no such card, so false means that the card is there
 * with another kicker.
 */
const kickerOn = (title: string, kicker: string) =>
  within(card(title)).queryByText(kicker, { exact: true }) !== null;
/** The look of the Card inside a pressable: its accent and opacity. */
function lookOf(pressable: ReturnType<typeof card>) {
  // The first child is the card's rendered element, and its style may be an array, hence the
  // flattening. A left border counts as an accent only at width 4; with any other width the accent
  // is null.
  const inner = pressable.children[0];
  const style = (typeof inner === 'object' && StyleSheet.flatten(inner.props.style)) || {};
  return {
    accent: style.borderLeftWidth === 4 ? style.borderLeftColor : null,
    opacity: style.opacity,
  };
}

beforeEach(() => {
  // The reset also removes the answers set by `serve`, so every test has to call it before
  // rendering. The profile is a plain variable that the reset does not touch, so it is restored by
  // hand.
  jest.resetAllMocks();
  mockProfile = { rank: 'Neuling', xp: 120, role: 'user' };
});

test('fresh path: profile, the start card, counts, locks and an empty tree', async () => {
  serve([]);
  await render(<LernenScreen />);
  expect(await screen.findByText('Der Weg')).toBeTruthy();
  expect(screen.getByText('Neuling')).toBeTruthy();
  expect(screen.getByText('120 XP')).toBeTruthy();
  expect(screen.getByText('▶ Starte hier')).toBeTruthy();
  expect(screen.getByText('Grundlagen · +40 XP')).toBeTruthy();
  expect(screen.getByText(' 0/2')).toBeTruthy();
  expect(screen.getByText('Diese Strömung wird gerade aufgebaut.')).toBeTruthy();
  expect(screen.queryByText('Worum es in g2 geht')).toBeNull();

  // p1 is a game, which would raise an alert if it were open. That no alert comes shows that the
  // lock stops the press.
  const locked = card('Titel p1');
  expect(kickerOn('Titel p1', '🔒 Erst Grundlagen')).toBe(true);
  await fireEvent.press(locked);
  expect(showAlert).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: /^▶ Starte hier Titel g1 / }));
  expect(mockNavigate).toHaveBeenCalledWith('Lesson', { nodeId: nodes[0]!.id, node: nodes[0] });
});

// The served id matches none of the nodes, yet the set has size 1, and the wording depends on that
// size alone.
test('any completed id, even of an unpublished node, means "weitermachen"', async () => {
  serve(['unveroeffentlicht']);
  await render(<LernenScreen />);
  expect(await screen.findByText('▶ Hier weitermachen')).toBeTruthy();
});

// With g1 and g2 done the foundations count 2/2, which unlocks p1 and makes it the next node.
test('foundations done: the game is next, announces itself and opens nothing', async () => {
  serve(['g1', 'g2']);
  await render(<LernenScreen />);
  await screen.findByText(' 2/2');
  expect(kickerOn('Titel g1', '✓ Abgeschlossen')).toBe(true);
  expect(kickerOn('Titel p1', '🎮 Spiel · +30 XP')).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: /^▶ Hier weitermachen Titel p1 / }));
  expect(showAlert).toHaveBeenCalledWith(
    'Spiel',
    'Die Minispiele gibt es derzeit nur im Web auf web.tafelrot.example. In der App folgen sie in einer der nächsten Versionen.',
  );
  expect(mockNavigate).not.toHaveBeenCalled();
});

test('everything completed or locked: no next card; no profile, no profile card', async () => {
  mockProfile = null;
  serve(['g1', 'g2', 'p1']);
  await render(<LernenScreen />);
  await screen.findByText('Der Weg');
  expect(screen.queryByText(/^▶/)).toBeNull();
  expect(screen.queryByText('Aktueller Rang')).toBeNull();
});

test('overlapping loads: the one that finishes last is shown', async () => {
  serve([]);
  await render(<LernenScreen />);
  await screen.findByText('▶ Starte hier');

  // Each promise hands its resolver out, so the test decides when a load ends. The no-op start
  // values satisfy the compiler, which cannot see that the executor assigns them at once.
  let finishSlow: (ids: Set<string>) => void = () => undefined;
  let finishFast: (ids: Set<string>) => void = () => undefined;
  data.getCompletedNodeIds
    .mockReturnValueOnce(new Promise((resolve) => (finishSlow = resolve)))
    .mockReturnValueOnce(new Promise((resolve) => (finishFast = resolve)));
  // Pull-to-refresh, as the scroll view's refresh control reports it.
  const [scroll] = screen.container.queryAll((el) => el.props.refreshControl !== undefined);
  const refresh = () => scroll!.props.refreshControl.props.onRefresh();
  // The first refresh takes the slow promise and the second the fast one, because the once-values
  // are used up in order.
  await act(async () => refresh());
  await act(async () => refresh());
  await act(async () => finishFast(new Set(['g1'])));
  expect(kickerOn('Titel g1', '✓ Abgeschlossen')).toBe(true);
  // The older load ends last with an empty set, so g1 falls back from completed to "+40 XP".
  await act(async () => finishSlow(new Set()));
  expect(kickerOn('Titel g1', '+40 XP')).toBe(true);
});

test('an administrator passes both locks', async () => {
  mockProfile = { rank: 'Vordenker', xp: 5000, role: 'admin' };
  // Nothing is completed and g9 is not among the nodes, so p2 would be held by the foundations and
  // by its dependency.
  serve([], [...nodes, node('p2', 'protest', { depends_on: 'g9' })]);
  await render(<LernenScreen />);
  await screen.findByText('Der Weg');
  expect(screen.queryByText(/🔒/)).toBeNull();
  expect(kickerOn('Titel p2', '+40 XP')).toBe(true);
});

test('looks: next node and its card in bloodBright, completed in gold, locked at 0.5', async () => {
  // One of two foundation nodes is done: g2 is next, while p1 and p2 stay locked. g2 appears
  // twice, as the next-node card and in the list, and both must carry the same accent.
  serve(['g1'], [...nodes, node('p2', 'protest', { depends_on: 'p1' })]);
  await render(<LernenScreen />);
  const nextCard = await screen.findByRole('button', { name: /^▶ Hier weitermachen Titel g2 / });
  expect(lookOf(nextCard).accent).toBe(colors.bloodBright);
  expect(lookOf(card('Titel g1'))).toEqual({ accent: colors.gold, opacity: undefined });
  expect(lookOf(card('Titel g2'))).toEqual({ accent: colors.bloodBright, opacity: undefined });
  expect(lookOf(card('Titel p1'))).toEqual({ accent: null, opacity: 0.5 });
  expect(lookOf(card('Titel p2'))).toEqual({ accent: null, opacity: 0.5 });
});

test('a dependency locks with "Gesperrt"; a game in its tree only announces itself', async () => {
  // The foundations are complete here, so only the dependency on p9, which is not among the nodes,
  // can lock p2. The awaited " 0/2" is the count of the protest tree.
  serve(['g1', 'g2'], [...nodes, node('p2', 'protest', { depends_on: 'p9' })]);
  await render(<LernenScreen />);
  await screen.findByText(' 0/2');
  expect(kickerOn('Titel p2', '🔒 Gesperrt')).toBe(true);
  // The game is next: its card in the list announces it, the next-node card has no game prefix.
  expect(screen.getByText('Protest · +30 XP')).toBeTruthy();
  await fireEvent.press(card('Titel p1'));
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(showAlert.mock.calls[0][0]).toBe('Spiel');
  expect(mockNavigate).not.toHaveBeenCalled();
});

test('every focus loads again, without a loading view once the first load is done', async () => {
  serve([]);
  await render(<LernenScreen />);
  await screen.findByText('▶ Starte hier');
  expect(data.getTrees).toHaveBeenCalledTimes(1);

  let finish: (ids: Set<string>) => void = () => undefined;
  // Only the completed ids are held back. The combined load waits for all three reads, so the old
  // content must stay visible although trees and nodes have already answered.
  data.getCompletedNodeIds.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await act(async () => mockRefocus());
  expect(data.getTrees).toHaveBeenCalledTimes(2);
  expect(data.getNodes).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Lädt')).toBeNull();
  expect(screen.getByText('▶ Starte hier')).toBeTruthy();
  await act(async () => finish(new Set(['g1'])));
  expect(screen.getByText('▶ Hier weitermachen')).toBeTruthy();
});
