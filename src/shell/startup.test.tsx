/*
 * Checks how the app starts and recovers, with the backend, the fonts and the update banner
 * replaced by mocks. The first part calls the foreground rule's listener by hand. The others
 * render App and steer it through module-level flags and a held session read, asserting what is on
 * screen and which backend calls have left at each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { App } from './App';
import { installForegroundRule } from './foregroundRule';
import { deferred } from '../../tests/support/deferred';

/**
 * getSession has no default result, so a test that lets App read the session sets one first.
 */
const mockAuth = {
  startAutoRefresh: jest.fn(async () => undefined),
  stopAutoRefresh: jest.fn(async () => undefined),
  getSession: jest.fn(),
  onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
};
const mockStore = { getItem: jest.fn(async () => null), setItem: jest.fn(), deleteItem: jest.fn() };
jest.mock('../backend', () => ({
  // Listed, not spread: a spread would read the getter below before mockStore exists.
  createChunkedStorage: jest.requireActual('../backend/chunkedStorage').createChunkedStorage,
  AUTH_EMAIL_DOMAIN: 'tafelrot.invalid',
  get deviceStore() {
    return mockStore;
  },
  supabase: {
    get auth() {
      return mockAuth;
    },
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The hook mock reads this on each call. Changing it renders nothing by itself, so a test sets it
 * before a render or follows it with a rerender.
 */
let mockFacesReady = false;
jest.mock('./useFaces', () => ({ useFaces: () => mockFacesReady }));

// The banner stands in for any part of the tree that fails to render.
let mockBannerFails = false;
jest.mock('../update', () => {
  const { Body } = jest.requireActual('../ui');
  return {
    UpdateBanner: () => {
      if (mockBannerFails) throw new RangeError('Invalid time value');
      return <Body>Update-Banner</Body>;
    },
  };
});

// Clears the recorded calls but keeps the implementations, so each test counts from zero while the
// mocks still answer.
beforeEach(() => jest.clearAllMocks());

describe('foreground rule', () => {
  it('is installed once and keeps the token refresh running only while active', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      listeners.push(fn);
      return { remove: jest.fn() };
    });
    installForegroundRule();
    installForegroundRule();
    expect(subscribe).toHaveBeenCalledTimes(1);

    // Calling the captured listener replaces real app state changes: background and inactive each
    // stop the refresh, giving two stops and no start, and active then gives the single start.
    const [onChange] = listeners;
    onChange!('background');
    onChange!('inactive');
    expect(mockAuth.stopAutoRefresh).toHaveBeenCalledTimes(2);
    expect(mockAuth.startAutoRefresh).not.toHaveBeenCalled();
    onChange!('active');
    expect(mockAuth.startAutoRefresh).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
  });
});

describe('App', () => {
  it('starts the refresh at once, and reads nothing stored until the fonts are there', async () => {
    // Holding the session read open lets the test look at the screen between the fonts arriving
    // and the session being known.
    const stored = deferred<{ data: { session: null } }>();
    mockAuth.getSession.mockReturnValueOnce(stored.promise);
    mockFacesReady = false;
    const { rerender } = await render(<App />);

    expect(mockAuth.startAutoRefresh).toHaveBeenCalledTimes(1);
    // The bare loading view: no label, no holders, no banner.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(mockAuth.getSession).not.toHaveBeenCalled();
    expect(mockAuth.onAuthStateChange).not.toHaveBeenCalled();
    expect(mockStore.getItem).not.toHaveBeenCalled();

    mockFacesReady = true;
    await rerender(<App />);
    expect(screen.getByText('Tafelrot')).toBeTruthy();
    expect(screen.getByText('Update-Banner')).toBeTruthy();
    expect(mockAuth.getSession).toHaveBeenCalledTimes(1);
    expect(mockStore.getItem).toHaveBeenCalledWith('tr_leichte_sprache');

    // Settled inside act, so the updates that follow are rendered before the next line looks for
    // the sign-in button.
    await act(async () => stored.resolve({ data: { session: null } }));
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeTruthy();
    expect(screen.getByText('Update-Banner')).toBeTruthy();
    // Still one: neither the fonts nor the session answer may start the refresh a second time.
    expect(mockAuth.startAutoRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('App after a render error', () => {
  // Undone here rather than at the end of the test, so a failed assertion cannot leave the banner
  // throwing or the console silenced.
  afterEach(() => {
    mockBannerFails = false;
    jest.restoreAllMocks();
  });

  it('shows the recovery view, and starting again brings the app back', async () => {
    // React reports the caught error on the console in development; the test keeps it quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockAuth.getSession.mockResolvedValue({ data: { session: null } });
    mockFacesReady = true;
    mockBannerFails = true;
    await render(<App />);
    expect(await screen.findByText('Da ist etwas schiefgelaufen.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Einloggen' })).toBeNull();

    // Cleared before the press, because the restarted tree renders the banner again and would fall
    // straight back into the recovery view.
    mockBannerFails = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
    expect(await screen.findByRole('button', { name: 'Einloggen' })).toBeTruthy();
    expect(screen.queryByText('Da ist etwas schiefgelaufen.')).toBeNull();
  });
});
