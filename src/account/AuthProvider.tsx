import type { Session } from '@supabase/auth-js';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { supabase } from '../backend';
import { signIn, signOut, signOutEverywhere, signUp } from './accountActions';
import { loadProfile, type Profile } from './profile';

// A stored-session read that never answers must not hold the person on the loading view.
export const SESSION_RESTORE_TIMEOUT_MS = 8000;

export type AuthState = {
  session: Session | null;
  profile: Profile | null;
  loading: boolean;
  signIn: typeof signIn;
  signUp: typeof signUp;
  signOut: typeof signOut;
  signOutEverywhere: typeof signOutEverywhere;
  refreshProfile: () => Promise<void>;
};

const AuthContext = createContext<AuthState | null>(null);

/**
 * Yields null for a failed read as well as for one still pending after 8000 ms, so the caller
 * needs no catch. The finally stops the timer when the read wins the race.
 */
async function storedSession(): Promise<Session | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SESSION_RESTORE_TIMEOUT_MS);
  });
  try {
    const read = supabase.auth
      .getSession()
      .then(({ data }) => data.session)
      .catch(() => null);
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

type StoredRead = { stored: Session | null; profile: Promise<Profile | null> | null };
let startRead: Promise<StoredRead> | null = null;

/**
 * Reads the stored session as the app's script starts instead of once the provider has
 * mounted and drawn, and for a session found, its profile at once. `onStoredSession` is told
 * whose it is before the profile has answered, so what the signed-in screens need can be
 * asked for beside it. The provider takes this read when it mounts.
 */
export function restoreStoredSession(onStoredSession: (userId: string) => void): void {
  startRead = storedSession().then((stored) => {
    if (!stored) return { stored, profile: null };
    const profile = loadProfile(stored.user.id);
    onStoredSession(stored.user.id);
    return { stored, profile };
  });
}

/** The read begun at start, taken once; a later mount reads again. */
function takeStoredRead(): Promise<StoredRead> {
  const read = startRead ?? storedSession().then((stored) => ({ stored, profile: null }));
  startRead = null;
  return read;
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  // Every session change and profile load takes a ticket; only the newest may apply,
  // so a slow load for an earlier session never overwrites the current profile.
  const ticket = useRef(0);
  const userId = useRef<string | null>(null);
  const alive = useRef(true);

  const applySession = useCallback(
    async (next: Session | null, profileRead?: Promise<Profile | null> | null) => {
      const mine = ++ticket.current;
      userId.current = next?.user.id ?? null;
      setSession(next);
      if (!next) setProfile(null);
      const loaded = await (profileRead ?? loadProfile(userId.current));
      if (alive.current && mine === ticket.current) setProfile(loaded);
    },
    [],
  );

  useEffect(() => {
    alive.current = true;
    let restored = false;
    let notified = false;
    void takeStoredRead().then(async ({ stored, profile: profileRead }) => {
      if (!alive.current) return;
      // A notification that already arrived is newer than the stored read.
      if (!notified) await applySession(stored, profileRead);
      restored = true;
      if (alive.current) setLoading(false);
    });
    const { data } = supabase.auth.onAuthStateChange((_event, next) => {
      if (!restored && _event === 'INITIAL_SESSION') return;
      notified = true;
      void applySession(next);
    });
    return () => {
      alive.current = false;
      data.subscription.unsubscribe();
    };
  }, [applySession]);

  const refreshProfile = useCallback(async () => {
    const mine = ++ticket.current;
    const loaded = await loadProfile(userId.current);
    if (alive.current && mine === ticket.current) setProfile(loaded);
  }, []);

  return (
    <AuthContext.Provider
      value={{
        session,
        profile,
        loading,
        signIn,
        signUp,
        signOut,
        signOutEverywhere,
        refreshProfile,
      }}
    >
      {children}
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth ausserhalb des AuthProvider');
  return state;
}
