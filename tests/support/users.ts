import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';

// Local-development keys of the local backend (see README, "Local backend").
export const PUBLISHABLE_KEY =
  process.env.TAFELROT_PUBLISHABLE_KEY ?? 'sb_publishable_TafelrotLocalDevelopmentOnly000';
export const SECRET_KEY =
  process.env.TAFELROT_SECRET_KEY ?? 'sb_secret_TafelrotLocalDevelopmentOnly00000000';
export const EMAIL_DOMAIN = process.env.EXPO_PUBLIC_AUTH_EMAIL_DOMAIN ?? 'tafelrot.invalid';
export const TEST_PASSWORD = 'test-passwort-123';

export type TestUser = {
  client: SupabaseClient;
  id: string;
  username: string;
  email: string;
  password: string;
};

export function backendUrl(): string {
  const url = process.env.TAFELROT_TEST_BACKEND_URL;
  if (!url) throw new Error('TAFELROT_TEST_BACKEND_URL is not set: run through jest (globalSetup)');
  return url;
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

function clientWithKey(key: string): SupabaseClient {
  return createClient(backendUrl(), key, {
    auth: {
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
}

/** A client with the publishable key and nobody signed in. */
export function anonClient(): SupabaseClient {
  return clientWithKey(PUBLISHABLE_KEY);
}

/** A client with the secret key: the operator's role, past row-level security. */
export function serviceClient(): SupabaseClient {
  return clientWithKey(SECRET_KEY);
}

export function usernameToEmail(username: string): string {
  return `${username.trim().toLowerCase()}@${EMAIL_DOMAIN}`;
}

/** A unique valid user name: the prefix (cut to 14 characters) and 8 random characters. */
export function uniqueUsername(prefix: string): string {
  const clean = prefix.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 14) || 'u';
  return `${clean}-${randomBytes(6)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, 'x')
    .slice(0, 8)}`;
}

/** A freshly registered account, signed in on its own client. */
export async function newUser(prefix: string): Promise<TestUser> {
  const username = uniqueUsername(prefix);
  const email = usernameToEmail(username);
  const client = anonClient();
  const { data, error } = await client.auth.signUp({
    email,
    password: TEST_PASSWORD,
    options: { data: { username } },
  });
  if (error || !data.user) throw new Error(`sign-up of ${username} failed: ${error?.message}`);
  return { client, id: data.user.id, username, email, password: TEST_PASSWORD };
}
