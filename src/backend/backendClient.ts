import { AuthClient, type SupportedStorage } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';

import type { Database } from './database.types';

/**
 * The key under which supabase-js keeps the session for this address; the same key keeps a
 * session that an earlier build stored.
 */
function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/**
 * The backend client built from the service's own auth and REST clients, the two parts of
 * supabase-js the app uses. supabase-js would also bring its realtime, storage and functions
 * clients: about a sixth of the web start-up script, for nothing the app calls. Every request
 * of both goes through `send`.
 */
export function createBackendClient(
  backendUrl: string,
  key: string,
  storage: SupportedStorage,
  send: typeof fetch = (input, init) => fetch(input, init),
) {
  const base = backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`;
  const auth = new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: sessionStorageKey(backendUrl),
    storage,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
    fetch: send,
  });
  // Each request acts as the signed-in account, or with the key alone when nobody is.
  const asSignedIn: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) {
      headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    }
    return send(input, { ...init, headers });
  };
  const rest = new PostgrestClient<Database>(new URL('rest/v1', base).href, { fetch: asSignedIn });
  return { auth, from: rest.from.bind(rest), rpc: rest.rpc.bind(rest) };
}
