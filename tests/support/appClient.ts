import { supabase } from '../../src/backend';
import { createBackendClient } from '../../src/backend/backendClient';
import { createChunkedStorage } from '../../src/backend/chunkedStorage';
import type { DeviceStore } from '../../src/backend/deviceStoreContract';
import { backendUrl, PUBLISHABLE_KEY, usernameToEmail, type TestUser } from './users';

/** Signs the app's one client in as the user, or only out for null. */
export async function actAs(user: TestUser | null): Promise<void> {
  await supabase.auth.signOut();
  if (!user) return;
  const { error } = await supabase.auth.signInWithPassword({
    email: usernameToEmail(user.username),
    password: user.password,
  });
  if (error) throw new Error(`sign-in of ${user.username}: ${error.message}`);
}

/**
 * Another client made as the app makes its one, over a device store of the test's: a device of
 * its own. Its refresh timer, which outside a browser starts by itself, is stopped, so that only
 * the test refreshes.
 */
export async function appClientOn(store: DeviceStore) {
  const client = createBackendClient(backendUrl(), PUBLISHABLE_KEY, createChunkedStorage(store));
  await client.auth.stopAutoRefresh();
  return client;
}
