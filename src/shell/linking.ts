import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootParams } from '../navigation';
import { LINK_PREFIXES } from './linkPrefixes';

/** The app's addresses: German paths, and no more of a record in them than its id. */
export const ADDRESSES = {
  Anmeldung: {
    initialRouteName: 'Login',
    screens: { Login: 'anmelden', Register: 'registrieren' },
  },
  Main: {
    screens: {
      Lernen: {
        path: 'lernen',
        initialRouteName: 'LernenHome',
        screens: { LernenHome: '', Lesson: 'lektion/:nodeId' },
      },
      Gruppen: {
        path: 'gruppen',
        initialRouteName: 'GruppenHome',
        screens: { GruppenHome: '', Gruppe: ':groupId', Chat: ':groupId/kanal/:channelId' },
      },
      Welt: {
        path: 'welt',
        initialRouteName: 'WeltHome',
        screens: {
          WeltHome: '',
          NewsDetail: 'beitrag/:postId',
          Termine: 'termine',
          Glossar: 'glossar',
        },
      },
      Konto: 'konto',
    },
  },
  Einladung: 'einladung/:token',
} satisfies PathConfigMap<RootParams>;

type Config = { screens: PathConfigMap<object> };
const CONFIG: Config = { screens: ADDRESSES };

type Route = { name: string; params?: object; state?: Shape };
type Shape = { index?: number; routes: readonly Route[] };

type ScreenConfig = string | { path?: string; screens?: PathConfigMap<object> };

/** Per route, the parameters its own path segment names (":groupId" and the like). */
function addressParams(screens: PathConfigMap<object>, into = new Map<string, string[]>()) {
  for (const [name, entry] of Object.entries(screens) as [string, ScreenConfig][]) {
    const path = typeof entry === 'string' ? entry : (entry.path ?? '');
    into.set(
      name,
      [...path.matchAll(/:(\w+)/g)].map((match) => match[1] ?? ''),
    );
    if (typeof entry !== 'string' && entry.screens) addressParams(entry.screens, into);
  }
  return into;
}

const PARAMS_IN_ADDRESS = addressParams(ADDRESSES);

/** The parameters that belong in the address; records travelling along are left out. */
function idsOnly(name: string, params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const named = PARAMS_IN_ADDRESS.get(name) ?? [];
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (named.includes(key)) kept[key] = value;
  }
  // Navigating into a stack that has not shown yet names its screen in the parameters.
  const nested = params as { screen?: unknown; params?: object };
  if (typeof nested.screen === 'string') {
    kept.screen = nested.screen;
    kept.params = idsOnly(nested.screen, nested.params);
  }
  return kept;
}

function withIdsOnly(state: Shape): Shape {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: idsOnly(route.name, route.params),
      state: route.state ? withIdsOnly(route.state) : undefined,
    })),
  };
}

/** A route stands on the routes an app visit would have put below it. */
function withRoutesBelow(state: Shape): Shape {
  const routes: Route[] = [];
  for (const route of state.routes) {
    const previous = routes[routes.length - 1];
    // A channel lies over its group, an invitation's question over the tabs.
    if (route.name === 'Chat' && previous?.name !== 'Gruppe') {
      const { groupId } = (route.params ?? {}) as { groupId?: string };
      routes.push({ name: 'Gruppe', params: { groupId } });
    }
    if (route.name === 'Einladung' && routes.length === 0) routes.push({ name: 'Main' });
    routes.push(route.state ? { ...route, state: withRoutesBelow(route.state) } : route);
  }
  return { ...state, routes, index: routes.length - 1 };
}

type StateFromPath = NonNullable<LinkingOptions<RootParams>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<RootParams>['getPathFromState']>;

export const stateForAddress = ((path) => {
  const state = getStateFromPath(path, CONFIG);
  return state && (withRoutesBelow(state) as typeof state);
}) satisfies StateFromPath;

export const addressForState = ((state) =>
  getPathFromState(withIdsOnly(state) as typeof state, CONFIG)) satisfies PathFromState;

export const linking: LinkingOptions<RootParams> = {
  prefixes: LINK_PREFIXES,
  config: CONFIG,
  getStateFromPath: stateForAddress,
  getPathFromState: addressForState,
};
