/*
 * Checks the address mapping in both directions: a path must open the expected stacks, and the
 * state it opens must give the same path back. One table feeds both checks, so a new address needs
 * a single row. States written by hand then cover what the table cannot: records carried along in
 * parameters, and screens named only in parameters. Paths that match no screen must give
 * undefined.
 */
import { addressForState, stateForAddress } from './linking';

type Route = { name: string; params?: object; state?: State };
type State = { index?: number; routes: Route[] };

/** A state as nested [route, params, below] lines, down the focused routes only. */
function focusedLine(state: State | undefined): unknown[] {
  if (!state) return [];
  // Without an index the last route counts as focused; an empty list gives undefined, which ends
  // the walk on the next line.
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  // Lists the whole stack, since the routes under the focused one are what Back returns to. Routes
  // without parameters shrink to their name, so /welt/termine ends in ['WeltHome', 'Termine'].
  const stack = state.routes.map((r) => (r.params ? [r.name, r.params] : r.name));
  return [stack, ...focusedLine(route.state)];
}

// Each address, the stacks it opens (outermost first; a stack lists what Back walks through).
const ADDRESSES: [string, unknown[]][] = [
  ['/lernen', [['Main'], ['Lernen'], ['LernenHome']]],
  ['/lernen/lektion/n-1', [['Main'], ['Lernen'], ['LernenHome', ['Lesson', { nodeId: 'n-1' }]]]],
  ['/gruppen', [['Main'], ['Gruppen'], ['GruppenHome']]],
  ['/gruppen/g1', [['Main'], ['Gruppen'], ['GruppenHome', ['Gruppe', { groupId: 'g1' }]]]],
  [
    '/gruppen/g1/kanal/c7',
    [
      ['Main'],
      ['Gruppen'],
      ['GruppenHome', ['Gruppe', { groupId: 'g1' }], ['Chat', { groupId: 'g1', channelId: 'c7' }]],
    ],
  ],
  ['/welt', [['Main'], ['Welt'], ['WeltHome']]],
  ['/welt/beitrag/p3', [['Main'], ['Welt'], ['WeltHome', ['NewsDetail', { postId: 'p3' }]]]],
  ['/welt/termine', [['Main'], ['Welt'], ['WeltHome', 'Termine']]],
  ['/welt/glossar', [['Main'], ['Welt'], ['WeltHome', 'Glossar']]],
  ['/konto', [['Main'], ['Konto']]],
  ['/anmelden', [['Anmeldung'], ['Login']]],
  ['/registrieren', [['Anmeldung'], ['Login', 'Register']]],
  ['/einladung/Ab3_x-Y9', [['Main', ['Einladung', { token: 'Ab3_x-Y9' }]]]],
  // An id is one path segment: what would break the path is escaped, both ways.
  [
    '/gruppen/a%2Fb%3Fc',
    [['Main'], ['Gruppen'], ['GruppenHome', ['Gruppe', { groupId: 'a/b?c' }]]],
  ],
];

describe('addresses', () => {
  it.each(ADDRESSES)('%s opens its screen on the screens below it', (path, stacks) => {
    expect(focusedLine(stateForAddress(path))).toEqual(stacks);
  });

  it.each(ADDRESSES)('%s is the address of the state it opens', (path) => {
    const state = stateForAddress(path);
    expect(state).toBeDefined();
    // The routes added underneath must not change the address: Chat on top of Gruppe still gives
    // the channel's path.
    expect(addressForState(state!)).toBe(path);
  });

  it('an address names no more of a record than its id', () => {
    // Parameters that a path does not name would end up in its query string, so these names and
    // descriptions would show in the address if the records were passed on.
    const group = { id: 'g1', name: 'Lesekreis Rote Fahne', description: 'geheim' };
    const channel = { id: 'c7', group_id: 'g1', name: 'orga-intern', encrypted: true };
    // The indexes choose the path: 1 picks Gruppen over Lernen, then 2 picks Chat over the two
    // routes below it.
    const chat = {
      routes: [
        {
          name: 'Main',
          state: {
            index: 1,
            routes: [
              { name: 'Lernen' },
              {
                name: 'Gruppen',
                state: {
                  index: 2,
                  routes: [
                    { name: 'GruppenHome' },
                    { name: 'Gruppe', params: { groupId: 'g1', group } },
                    {
                      name: 'Chat',
                      params: { groupId: 'g1', channelId: 'c7', group, channel, isLeader: true },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(addressForState(chat)).toBe('/gruppen/g1/kanal/c7');
    const post = { id: 'p3', title: 'Streik', body: 'Text' };
    const news = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Welt',
                state: {
                  index: 1,
                  routes: [
                    { name: 'WeltHome' },
                    { name: 'NewsDetail', params: { postId: 'p3', post } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(addressForState(news)).toBe('/welt/beitrag/p3');
    // Navigating into a stack that has not shown yet: the screen is named in the parameters.
    const pending = {
      routes: [
        {
          name: 'Main',
          params: {
            screen: 'Gruppen',
            params: { screen: 'Gruppe', params: { groupId: 'g1', group } },
          },
        },
      ],
    };
    // There is no nested state here, so the ids must be filtered through each screen/params level:
    // groupId survives, group does not.
    expect(addressForState(pending)).toBe('/gruppen/g1');
  });

  // The second path has a word other than "kanal" in third place, and the last one lacks its
  // token.
  it.each(['/irgendwo', '/gruppen/g1/mitglieder/u1', '/einladung'])(
    '%s names no screen',
    (path) => {
      expect(stateForAddress(path)).toBeUndefined();
    },
  );
});
