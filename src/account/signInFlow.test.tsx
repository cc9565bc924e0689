/*
 * Runs the real auth provider, root navigator and account screens over a fake auth service and a
 * fake profile query, and checks what the person sees. A test queues or holds back an answer,
 * renders, presses buttons, and plays the service's part by calling mockAuth.listener with an
 * event and a session. AuthProvider takes that session, asks mockProfiles for the row, and the
 * navigator shows the matching screen. The listener is filled when the provider mounts, so
 * rendering has to come before a notification.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootNavigator } from '../shell/RootNavigator';
import { Body, Button } from '../ui';
import { AuthProvider, SESSION_RESTORE_TIMEOUT_MS, useAuth } from './AuthProvider';
import { SettingsProvider } from './SettingsProvider';
import { deferred } from '../../tests/support/deferred';

// The backend client is replaced by a controllable fake: each request waits until
// the test settles it, so busy states and message order can be observed.

const mockAuth = {
  listener: null as null | ((event: string, session: unknown) => void),
  signInWithPassword: jest.fn(),
  signUp: jest.fn(),
  signOut: jest.fn(async () => ({ error: null })),
  getSession: jest.fn(async () => ({ data: { session: null } })),
  onAuthStateChange: jest.fn((listener: (event: string, session: unknown) => void) => {
    // Holds the latest subscriber, and clearing the mocks does not empty it. A test that notified
    // before rendering would reach the provider of an earlier test.
    mockAuth.listener = listener;
    return { data: { subscription: { unsubscribe: jest.fn() } } };
  }),
};
const mockProfiles = jest.fn();

// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock". The result helpers stay real, so loadProfile still unwraps the
// fake answers through the app's own code.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend/result'),
  ...jest.requireActual('../backend/chunkedStorage'),
  AUTH_EMAIL_DOMAIN: 'tafelrot.invalid',
  deviceStore: {
    // Reads find nothing and writes are dropped, so no test can leave stored state for the next
    // one.
    getItem: async () => null,
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  },
  supabase: {
    // A getter, because the factory can run while the imports load, before mockAuth has its value.
    // A plain property would read the constant too early.
    get auth() {
      return mockAuth;
    },
    // Table, columns and filter name are ignored and just the id reaches mockProfiles. These tests
    // therefore prove whose profile is asked for, not how the query is written.
    from: () => ({
      select: () => ({ eq: (_c: string, id: string) => ({ maybeSingle: () => mockProfiles(id) }) }),
    }),
  },
}));

// Reduces the signed-in area to one line of text naming the loaded profile. That makes two things
// visible at once: that the navigator chose the tabs, and whose profile the provider holds, with
// "niemandem" for a session without a profile.
jest.mock('../shell/signedInArea', () => {
  const { Body } = jest.requireActual('../ui');
  const { useAuth } = jest.requireActual('./AuthProvider');
  const MainTabs = () => <Body>Haupt-Tabs von {useAuth().profile?.username ?? 'niemandem'}</Body>;
  return { fetchSignedInArea: async () => ({ MainTabs, startSignedIn: () => undefined }) };
});

function renderApp() {
  return render(
    <SettingsProvider>
      <AuthProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>
    </SettingsProvider>,
  );
}

/**
 * The provider reads nothing but user.id from a session, so the rest is left out.
 */
const session = (id: string) => ({ user: { id }, access_token: 't' });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answers of getSession, signOut
  // and onAuthStateChange survive. signInWithPassword and signUp have no default: a request
  // without a queued answer resolves to undefined, taking error from it throws, and the screen
  // would report a lost connection.
  jest.clearAllMocks();
  mockProfiles.mockImplementation(async (id: string) => ({
    data: { id, username: `name-${id}`, rank: 'Neuling', xp: 0, user_code: '123456789' },
    error: null,
  }));
});

describe('root switching on the session', () => {
  it('shows "Tafelrot" loading, then Login, then the tabs after the sign-in notification', async () => {
    const stored = deferred<{ data: { session: null } }>();
    // Queued before rendering, since the provider reads the stored session as it mounts. Holding
    // the answer back keeps the loading view up long enough to be checked.
    mockAuth.getSession.mockReturnValueOnce(stored.promise);
    await renderApp();
    expect(screen.getByText('Tafelrot')).toBeTruthy();
    await act(async () => stored.resolve({ data: { session: null } }));
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeTruthy();
    // Without a user id loadProfile returns null before it builds a query.
    expect(mockProfiles).not.toHaveBeenCalled();

    await act(async () => mockAuth.listener!('SIGNED_IN', session('u1')));
    expect(screen.getByText('Haupt-Tabs von name-u1')).toBeTruthy();
    await act(async () => mockAuth.listener!('SIGNED_OUT', null));
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeTruthy();
  });

  // Guards the ticket check in AuthProvider. The load for u1 takes a lower ticket than the load
  // for u2, so its late answer must be dropped.
  it('keeps the profile of the newest session when an older load finishes last', async () => {
    await renderApp();
    const slow = deferred<unknown>();
    // Applies to the next load alone, which is the one for u1; u2 falls back to the immediate
    // default answer.
    mockProfiles.mockReturnValueOnce(slow.promise);
    await act(async () => mockAuth.listener!('SIGNED_IN', session('u1')));
    await act(async () => mockAuth.listener!('SIGNED_IN', session('u2')));
    expect(screen.getByText('Haupt-Tabs von name-u2')).toBeTruthy();
    // The u1 row arrives while u2 is signed in. Without the ticket comparison the tabs would now
    // show name-u1 under the session of u2.
    await act(async () =>
      slow.resolve({ data: { id: 'u1', username: 'name-u1', rank: 'x', xp: 0 }, error: null }),
    );
    expect(screen.getByText('Haupt-Tabs von name-u2')).toBeTruthy();
  });

  it('opens the tabs for a stored session even when its profile row is missing', async () => {
    // The cast is needed because the fake's inferred type allows just a null session.
    mockAuth.getSession.mockResolvedValueOnce({ data: { session: session('u2') } } as never);
    mockProfiles.mockResolvedValueOnce({ data: null, error: null });
    await renderApp();
    await screen.findByText('Haupt-Tabs von niemandem');
  });

  // storedSession turns the rejection into null, so the provider still ends its loading state and
  // Login appears.
  it('treats a stored-session read that fails as no session', async () => {
    mockAuth.getSession.mockRejectedValueOnce(new Error('store broken'));
    await renderApp();
    await screen.findByRole('button', { name: 'Einloggen' });
  });

  it('stops waiting for a stored-session read that never answers, and still signs in', async () => {
    // Switched on before rendering, because the time limit starts when the provider mounts and a
    // real timer could not be advanced.
    jest.useFakeTimers();
    try {
      mockAuth.getSession.mockReturnValueOnce(new Promise(() => undefined));
      await renderApp();
      // At 7999 of 8000 ms the loading view must still stand; the one millisecond added next lets
      // the timeout win the race with null.
      await act(async () => jest.advanceTimersByTime(SESSION_RESTORE_TIMEOUT_MS - 1));
      expect(screen.getByText('Tafelrot')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Einloggen' })).toBeTruthy();
      // The stored read is still pending here, yet the notification path does not depend on it.
      await act(async () => mockAuth.listener!('SIGNED_IN', session('u1')));
      expect(screen.getByText('Haupt-Tabs von name-u1')).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('profile reload', () => {
  function Probe() {
    const { profile, refreshProfile } = useAuth();
    return (
      <>
        <Body>Profil: {profile?.username ?? 'keins'}</Body>
        <Button title="Neu laden" onPress={() => void refreshProfile()} />
      </>
    );
  }
  const reload = () => fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));

  it('loads again for the held session, and without one sends no request', async () => {
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // No session is held, so refreshProfile passes a null id and no request goes out.
    await act(async () => await reload());
    expect(mockProfiles).not.toHaveBeenCalled();

    await act(async () => mockAuth.listener!('SIGNED_IN', session('u1')));
    expect(screen.getByText('Profil: name-u1')).toBeTruthy();
    // Queued after the sign-in has loaded its profile; any earlier, that load would use up this
    // answer instead of the reload.
    mockProfiles.mockResolvedValueOnce({
      data: { id: 'u1', username: 'mit-mehr-xp', rank: 'Neuling', xp: 30, user_code: '1' },
      error: null,
    });
    await act(async () => await reload());
    expect(screen.getByText('Profil: mit-mehr-xp')).toBeTruthy();
    expect(mockProfiles).toHaveBeenLastCalledWith('u1');

    await act(async () => mockAuth.listener!('SIGNED_OUT', null));
    await act(async () => await reload());
    expect(screen.getByText('Profil: keins')).toBeTruthy();
    // One call for the sign-in and one for the reload. Neither the sign-out nor the reload after
    // it adds another.
    expect(mockProfiles).toHaveBeenCalledTimes(2);
  });
});

describe('sign-out', () => {
  it.each<['signOut' | 'signOutEverywhere', unknown[]]>([
    ['signOut', []],
    ['signOutEverywhere', [{ scope: 'global' }]],
  ])(
    '%s asks for its scope, and a store that fails to forget leaves no rejection',
    async (action, scope) => {
      // Filled while Probe renders, so it can be called only after the render below.
      let signOut!: () => Promise<void>;
      function Probe() {
        signOut = useAuth()[action];
        return null;
      }
      await render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      await expect(signOut()).resolves.toBeUndefined();
      // For signOut the list is empty, which demands a call with no argument at all, leaving the
      // scope to the service's default.
      expect(mockAuth.signOut).toHaveBeenLastCalledWith(...scope);

      mockAuth.signOut.mockRejectedValueOnce(new Error('store refused'));
      await expect(signOut()).resolves.toBeUndefined();
    },
  );
});

describe('sign-in screen', () => {
  async function loginScreen() {
    await renderApp();
    await screen.findByRole('button', { name: 'Einloggen' });
  }

  it('asks for both fields without sending a request', async () => {
    await loginScreen();
    await fireEvent.changeText(screen.getByLabelText('Username'), 'max');
    await fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
    // signIn returns this text before it reaches the service, as the password is still empty.
    expect(screen.getByText('Bitte Username und Passwort eingeben.')).toBeTruthy();
    expect(mockAuth.signInWithPassword).not.toHaveBeenCalled();
  });

  it('is busy while the request runs, ignores a second press, and shows the refusal', async () => {
    await loginScreen();
    const answer = deferred<{ error: { status: number; message: string } }>();
    mockAuth.signInWithPassword.mockReturnValueOnce(answer.promise);
    // Outer spaces and capitals are there on purpose: the address below is trimmed and
    // lower-cased, while the password keeps its inner space.
    await fireEvent.changeText(screen.getByLabelText('Username'), '  Max-1 ');
    await fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim geheim');
    await fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeDisabled();
    // useSubmit drops this press through its running flag, so the count below stays at one.
    await fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
    expect(mockAuth.signInWithPassword).toHaveBeenCalledTimes(1);
    expect(mockAuth.signInWithPassword).toHaveBeenCalledWith({
      email: 'max-1@tafelrot.invalid',
      password: 'geheim geheim',
    });
    await act(async () =>
      answer.resolve({ error: { status: 400, message: 'Invalid login credentials' } }),
    );
    expect(screen.getByText('Username oder Passwort falsch.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Einloggen' })).toBeEnabled();
  });

  it('reports a request that raises as a lost connection, and clears it on the next try', async () => {
    await loginScreen();
    mockAuth.signInWithPassword.mockRejectedValueOnce(new TypeError('Network request failed'));
    await fireEvent.changeText(screen.getByLabelText('Username'), 'max');
    await fireEvent.changeText(screen.getByLabelText('Passwort'), 'x');
    await fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
    expect(
      screen.getByText('Keine Verbindung zum Server. Pruef deine Internetverbindung.'),
    ).toBeTruthy();
    // Held open so the old message can be seen to go while the request runs. useSubmit's run sets
    // a message only after the answer, so an immediate success would hide whether the text was
    // cleared at the start.
    const answer = deferred<{ error: null }>();
    mockAuth.signInWithPassword.mockReturnValueOnce(answer.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Einloggen' }));
    expect(
      screen.queryByText('Keine Verbindung zum Server. Pruef deine Internetverbindung.'),
    ).toBeNull();
    await act(async () => answer.resolve({ error: null }));
  });
});

describe('registration screen', () => {
  async function registerScreen() {
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Konto erstellen' }));
    await screen.findByText('Tritt bei');
  }
  const fill = async (name: string, password: string, repetition: string) => {
    await fireEvent.changeText(screen.getByLabelText('Username'), name);
    await fireEvent.changeText(screen.getByLabelText('Passwort'), password);
    await fireEvent.changeText(screen.getByLabelText('Passwort wiederholen'), repetition);
  };
  // The login screen's button has the same label, which is why registerScreen waits for "Tritt
  // bei" before anything is pressed.
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Konto erstellen' }));

  // Fixes which message wins when several rules are broken: first the repetition, then the name,
  // then the password length. Three empty fields match each other, so they pass the first check
  // and fail on the name.
  it.each([
    [
      'different passwords win over a bad name',
      'ä',
      'eins-eins-eins',
      'zwei',
      'Die Passwörter stimmen nicht überein.',
    ],
    [
      'all fields empty give the name rule',
      '',
      '',
      '',
      'Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.',
    ],
    [
      'a bad name wins over a short password',
      'a.b',
      'kurz',
      'kurz',
      'Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.',
    ],
    [
      'a 9-character password is too short',
      'Max-1',
      '123456789',
      '123456789',
      'Passwort muss mindestens 10 Zeichen lang sein.',
    ],
  ])('%s', async (_label, name, password, repetition, message) => {
    await registerScreen();
    await fill(name, password, repetition);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockAuth.signUp).not.toHaveBeenCalled();
  });

  it('registers the trimmed name with its letter case and shows a taken name', async () => {
    await registerScreen();
    mockAuth.signUp.mockResolvedValueOnce({
      error: { status: 422, message: 'User already registered' },
    });
    // Ten spaces meet the minimum of 10 because the password is not trimmed. The name is: its
    // address becomes max-1, while the username sent along stays Max-1.
    await fill('  Max-1  ', '          ', '          ');
    await submit();
    expect(mockAuth.signUp).toHaveBeenCalledWith({
      email: 'max-1@tafelrot.invalid',
      password: '          ',
      options: { data: { username: 'Max-1' } },
    });
    expect(screen.getByText('Dieser Username ist bereits vergeben.')).toBeTruthy();
  });

  it('shows a lost connection when the request raises', async () => {
    await registerScreen();
    mockAuth.signUp.mockRejectedValueOnce(new TypeError('Network request failed'));
    await fill('Max-1', 'lang-genug-1', 'lang-genug-1');
    await submit();
    expect(
      screen.getByText('Keine Verbindung zum Server. Pruef deine Internetverbindung.'),
    ).toBeTruthy();
  });

  it('starts empty again after going back', async () => {
    await registerScreen();
    // Two different passwords leave both a message and field contents behind, so the reopened form
    // has something it could wrongly keep.
    await fill('Max-1', 'a', 'b');
    await submit();
    await act(
      async () => await fireEvent.press(screen.getByRole('button', { name: 'Zurück zum Login' })),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Konto erstellen' }));
    await screen.findByText('Tritt bei');
    expect(screen.queryByText('Die Passwörter stimmen nicht überein.')).toBeNull();
    expect(screen.getByLabelText('Passwort wiederholen').props.value).toBe('');
  });
});
