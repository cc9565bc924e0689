import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AuthProvider, SettingsProvider } from '../account';
import { Body } from '../ui';
import { RootNavigator } from './RootNavigator';
import type { SignedInArea } from './signedInArea';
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

const session = { user: { id: 'u1' }, access_token: 't' };
// One area for the file: once arrived, the shell keeps it for the rest of the run.
const startSignedIn = jest.fn();
const MainTabs = () => <Body>Haupt-Tabs</Body>;
const area = { MainTabs, startSignedIn } as unknown as SignedInArea;

beforeEach(() => jest.clearAllMocks());

const renderRoot = () =>
  render(
    <SettingsProvider>
      <AuthProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SettingsProvider>,
  );

it('asks for the area beside the profile and shows the tabs once both are in, no timer waited', async () => {
  jest.useFakeTimers();
  try {
    const areaArrives = deferred<SignedInArea>();
    const profile = deferred<unknown>();
    mockFetchArea.mockReturnValue(areaArrives.promise);
    mockProfile.mockReturnValue(profile.promise);
    mockAuth.getSession.mockResolvedValue({ data: { session } });

    await renderRoot();
    await act(async () => undefined);
    // The session is read: profile and area are both on their way, the start view stays.
    expect(mockProfile).toHaveBeenCalledTimes(1);
    expect(mockFetchArea).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tafelrot')).toBeTruthy();

    await act(async () => areaArrives.resolve(area));
    // The first tab's reads start now, before the profile has answered.
    expect(startSignedIn).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Tafelrot')).toBeTruthy();

    await act(async () => profile.resolve({ data: { id: 'u1', username: 'anna' }, error: null }));
    expect(screen.queryByText('Tafelrot')).toBeNull();
    expect(screen.getByText('Haupt-Tabs')).toBeTruthy();
    expect(startSignedIn).toHaveBeenCalledTimes(1);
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
  expect(startSignedIn).not.toHaveBeenCalled();
});
