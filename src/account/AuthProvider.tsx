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

type AuthProviderProps = {
  children?: ReactNode;
  /**
   * Called once, as soon as a stored session has been read and before its profile has loaded:
   * what the signed-in screens will need can be asked for beside the profile.
   */
  onStoredSession?: (userId: string) => void;
};

export function AuthProvider({ children, onStoredSession }: AuthProviderProps) {
  const [session, setSession] = useState<Session | null>(null);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [loading, setLoading] = useState(true);
  // Every session change and profile load takes a ticket; only the newest may apply,
  // so a slow load for an earlier session never overwrites the current profile.
  const ticket = useRef(0);
  const userId = useRef<string | null>(null);
  const alive = useRef(true);
  const storedSessionRead = useRef(onStoredSession);

  const applySession = useCallback(async (next: Session | null) => {
    const mine = ++ticket.current;
    userId.current = next?.user.id ?? null;
    setSession(next);
    if (!next) setProfile(null);
    const loaded = await loadProfile(userId.current);
    if (alive.current && mine === ticket.current) setProfile(loaded);
  }, []);

  useEffect(() => {
    alive.current = true;
    let restored = false;
    let notified = false;
    void storedSession().then(async (stored) => {
      if (!alive.current) return;
      // A notification that already arrived is newer than the stored read.
      if (!notified) {
        const applied = applySession(stored);
        if (stored) storedSessionRead.current?.(stored.user.id);
        await applied;
      }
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
