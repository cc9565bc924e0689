/*
 * Runs the real banner and its state rules against a faked update check and a faked app-state
 * subscription. Mounting triggers the first check, which takes the first queued result; calling
 * the captured listener with 'active' triggers another, which takes the next. The queue, the call
 * counts and the listener are shared by the tests, so the queue and counts are cleared before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UpdateInfo } from './types';
import { UpdateBanner } from './UpdateBanner';

// The check is faked: each test lines up the results that the next checks yield.
const mockPending: (UpdateInfo | null)[] = [];
/**
 * An empty queue answers null, just like a check that found nothing, so a test queues only what it
 * needs.
 */
const mockCheck = jest.fn(async () => mockPending.shift() ?? null);
// Jest lifts this call above the constants, and the factory runs while the banner is being
// imported. The inner arrow function puts off reading mockCheck until a check really runs, when it
// has been assigned.
jest.mock('./checkForApkUpdate', () => ({ checkForApkUpdate: () => mockCheck() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Filled when the banner subscribes on mount; calling it plays the part of the system reporting a
 * new app state.
 */
let foreground: ((state: AppStateStatus) => void) | null = null;
const remove = jest.fn();

beforeEach(() => {
  // Emptied in place, since the faked check reads from this very array; a result left over from
  // one test would otherwise answer the first check of the next.
  mockPending.length = 0;
  mockCheck.mockClear();
  remove.mockClear();
  // Replaces the real subscription, so only toForeground changes the app state, and the shared
  // remove shows whether the banner unsubscribes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground = listener as (state: AppStateStatus) => void;
    return { remove };
  });
});

afterEach(() => jest.restoreAllMocks());

const optional: UpdateInfo = {
  versionCode: 2,
  versionName: '1.1.0',
  apkUrl: 'https://dl.example/2.apk',
  notes: 'Schnellere Chats.',
  mandatory: false,
};

/**
 * Results are used up in order: the first answers the check made on mount, the rest wait for later
 * returns to the foreground.
 */
async function mount(...results: (UpdateInfo | null)[]) {
  mockPending.push(...results);
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 24 },
      }}
    >
      <UpdateBanner />
    </SafeAreaProvider>,
  );
}

async function toForeground(state: AppStateStatus = 'active') {
  // The async act lets the check's promise settle and the state update render before the test
  // looks at the screen.
  await act(async () => foreground?.(state));
}

describe('UpdateBanner', () => {
  it('stays hidden while checks find nothing, and shows a found build', async () => {
    await mount(null);
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
    mockPending.push(optional);
    await toForeground();
    expect(screen.getByText('Neue Version verfügbar')).toBeTruthy();
    expect(screen.getByText('Tafelrot 1.1.0')).toBeTruthy();
    expect(screen.getByText('Schnellere Chats.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Später' })).toBeTruthy();
    // Laid out in its own space (the screens end above it), 12 units above the bottom inset of 24.
    const banner = screen.getByTestId('update-banner');
    expect(banner).not.toHaveStyle({ position: 'absolute' });
    expect(banner).toHaveStyle({ marginBottom: 36, marginHorizontal: 12 });
  });

  it('checks again only when the app becomes active', async () => {
    await mount(null);
    await toForeground('background');
    await toForeground('inactive');
    // The one call is the check made on mount; neither state above added another.
    expect(mockCheck).toHaveBeenCalledTimes(1);
    await toForeground('active');
    expect(mockCheck).toHaveBeenCalledTimes(2);
  });

  it('keeps the banner when a later check fails', async () => {
    // The null answers the second check, which must leave the build from the first one on screen.
    await mount(optional, null);
    await toForeground();
    expect(mockCheck).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tafelrot 1.1.0')).toBeTruthy();
  });

  it('"Später" hides an optional build for later optional checks, not for a mandatory one', async () => {
    await mount(optional);
    await fireEvent.press(screen.getByRole('button', { name: 'Später' }));
    expect(screen.queryByText('Tafelrot 1.1.0')).toBeNull();
    // This build replaces the held one in the state but stays hidden, because putting a build
    // aside is not tied to its version.
    mockPending.push({ ...optional, versionCode: 3, versionName: '1.2.0' });
    await toForeground();
    expect(screen.queryByText('Tafelrot 1.2.0')).toBeNull();
    mockPending.push({ ...optional, versionCode: 4, versionName: '2.0.0', mandatory: true });
    await toForeground();
    expect(screen.getByText('Pflicht-Update')).toBeTruthy();
    expect(screen.getByText('Tafelrot 2.0.0')).toBeTruthy();
  });

  it('a mandatory build has no "Später" and says why', async () => {
    // An empty version name and null notes are what readManifest yields when the manifest leaves
    // both out.
    await mount({ ...optional, notes: null, versionName: '', mandatory: true });
    expect(screen.getByText('Pflicht-Update')).toBeTruthy();
    expect(screen.getByText('Tafelrot ')).toBeTruthy();
    expect(screen.getByText('Diese Version wird benötigt, um weiterzumachen.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Später' })).toBeNull();
    expect(screen.queryByText('Schnellere Chats.')).toBeNull();
  });

  it('"Aktualisieren" hands the package address to the system and ignores its failure', async () => {
    // The rejection has to be caught by the banner itself; the press must neither throw nor take
    // the banner away.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('kein Browser'));
    await mount(optional);
    await fireEvent.press(screen.getByRole('button', { name: 'Aktualisieren' }));
    expect(open).toHaveBeenCalledWith('https://dl.example/2.apk');
    expect(screen.getByText('Tafelrot 1.1.0')).toBeTruthy();
  });

  it('stops listening and drops late results once gone', async () => {
    let answer: (info: UpdateInfo | null) => void = () => undefined;
    // Only the check made on mount gets this promise, which stays open until the test calls
    // answer; the queue is not touched.
    mockCheck.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = await mount();
    await view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The answer arrives after the unmount, when the banner must no longer put it into its state.
    await act(async () => answer(optional));
    expect(screen.queryByText('Tafelrot 1.1.0')).toBeNull();
  });
});
