import { isAuthRetryableFetchError, type GoTrueClient } from '@supabase/auth-js';

import { supabase } from './client';

export const NOT_SIGNED_IN = 'Nicht eingeloggt.';

/**
 * Who is signed in. Without an id, `unreachable` tells "could not ask" (the request failed
 * at the network or the service could not serve it) from "nobody signed in".
 */
export type Me = { id: string; unreachable: false } | { id: null; unreachable: boolean };

/** The signed-in user's id as the service reports it (not the cached session). */
export function uid(): Promise<Me> {
  return askWhoIsSignedIn(supabase.auth);
}

export async function askWhoIsSignedIn(auth: Pick<GoTrueClient, 'getUser'>): Promise<Me> {
  try {
    const { data, error } = await auth.getUser();
    if (data.user && !error) return { id: data.user.id, unreachable: false };
    return { id: null, unreachable: isAuthRetryableFetchError(error) };
  } catch {
    // The auth client passes on what it does not recognise as its own error.
    return { id: null, unreachable: true };
  }
}

/** What an action answers when it found no one to act for. */
export function absentText(me: Me, failure: string): string {
  return me.unreachable ? failure : NOT_SIGNED_IN;
}
