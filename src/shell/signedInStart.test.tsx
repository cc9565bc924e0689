import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AuthProvider, restoreStoredSession, SettingsProvider } from '../account';
import { Body } from '../ui';
import { RootNavigator } from './RootNavigator';
import type { SignedInArea } from './signedInArea';
import { startSignedIn } from './useSignedInArea';
import { deferred } from '../../tests/support/deferred';

// A start with a stored session, every request held until the test settles it. Timers stay
// frozen throughout: whatever shows, shows without one firing.
const mockAuth = {
  getSession: jest.fn(),
  onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
};
const mockProfile = jest.fn();
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/result'),
  ...jest.requireActual('../backend/chunkedStorage'),
  AUTH_EMAIL_DOMAIN: 'tafelrot.invalid',
  deviceStore: { getItem: async () => null, setItem: jest.fn(), deleteItem: jest.fn() },
  supabase: {
    get auth() {
      return mockAuth;
    },
    from: () => ({ select: () => ({ eq: () => ({ maybeSingle: () => mockProfile() }) }) }),
  },
}));
const mockFetchArea = jest.fn();
jest.mock('./signedInArea', () => ({ fetchSignedInArea: () => mockFetchArea() }));
// What is asked for, in the order it leaves.
const mockAsked: string[] = [];
const mockStartPathLoad = jest.fn((userId: string) => mockAsked.push(`path:${userId}`));
jest.mock('../learning/pathLoad', () => ({
  startPathLoad: (userId: string) => mockStartPathLoad(userId),
}));

const session = { user: { id: 'u1' }, access_token: 't' };
// One area for the file: once arrived, the shell keeps it for the rest of the run.
const MainTabs = () => <Body>Haupt-Tabs</Body>;
const area = { MainTabs } as unknown as SignedInArea;

beforeEach(() => {
  mockAsked.length = 0;
  mockFetchArea.mockImplementation(() => {
    mockAsked.push('area');
    return new Promise(() => undefined);
  });
  mockProfile.mockImplementation(() => {
    mockAsked.push('profile');
    return new Promise(() => undefined);
  });
});

afterEach(() => jest.clearAllMocks());

// As the app's entry does: the stored read begins before the first render.
const renderRoot = () => {
  restoreStoredSession(startSignedIn);
  return render(
    <SettingsProvider>
      <AuthProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SettingsProvider>,
  );
};

it('asks for the profile, the path and the area as the session is read, the path before the area', async () => {
  jest.useFakeTimers();
  try {
    const areaArrives = deferred<SignedInArea>();
    const profile = deferred<unknown>();
    mockFetchArea.mockImplementation(() => {
      mockAsked.push('area');
      return areaArrives.promise;
    });
    mockProfile.mockImplementation(() => {
      mockAsked.push('profile');
      return profile.promise;
    });
    mockAuth.getSession.mockResolvedValue({ data: { session } });

    await renderRoot();
    await act(async () => undefined);
    // All three are on their way before anything has answered; the area's script, evaluated
    // when it arrives, must not hold the path's reads back.
    expect(mockAsked).toEqual(['profile', 'path:u1', 'area']);
    expect(screen.getByText('Tafelrot')).toBeTruthy();

    await act(async () => areaArrives.resolve(area));
    expect(screen.getByText('Tafelrot')).toBeTruthy();

    await act(async () => profile.resolve({ data: { id: 'u1', username: 'anna' }, error: null }));
    expect(screen.queryByText('Tafelrot')).toBeNull();
    expect(screen.getByText('Haupt-Tabs')).toBeTruthy();
    expect(mockAsked).toEqual(['profile', 'path:u1', 'area']);
  } finally {
    jest.useRealTimers();
  }
});

it('leaves the first tab to load for itself after a sign-in', async () => {
  mockFetchArea.mockResolvedValue(area);
  mockProfile.mockResolvedValue({ data: { id: 'u2', username: 'berta' }, error: null });
  mockAuth.getSession.mockResolvedValue({ data: { session: null } });
  let notify: (event: string, next: unknown) => void = () => {};
  mockAuth.onAuthStateChange.mockImplementation(((listener: typeof notify) => {
    notify = listener;
    return { data: { subscription: { unsubscribe: jest.fn() } } };
  }) as never);

  await renderRoot();
  await act(async () => notify('SIGNED_IN', { user: { id: 'u2' }, access_token: 't' }));
  expect(await screen.findByText('Haupt-Tabs')).toBeTruthy();
  // An early start now would wait, unused, for the path's next load.
  expect(mockStartPathLoad).not.toHaveBeenCalled();
});
