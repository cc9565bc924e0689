/*
 * Checks what signing up, signing in, refreshing and signing out leave in the app's session
 * storage, with an in-memory map in place of the device store. The client writes through the
 * chunked storage into that map, and the tests put the chunks together again to inspect the
 * session and its token. Each scenario starts with an empty map, since the reader expects exactly
 * one stored session. The last test hands one map from a supabase-js client to the app's client,
 * so both have to agree on key and format.
 */
import { createClient } from '@supabase/supabase-js';

import { CHUNK_MARKER, CHUNK_SIZE, createChunkedStorage } from '../../src/backend/chunkedStorage';
import type { DeviceStore } from '../../src/backend/deviceStoreContract';
import { appClientOn } from '../support/appClient';
import {
  backendUrl,
  PUBLISHABLE_KEY,
  TEST_PASSWORD,
  uniqueUsername,
  usernameToEmail,
} from '../support/users';

// The session the app stores, as the real client writes it through the app's chunked
// storage: as long as and shaped like the hosted service's, so chunking is the normal path.

function memoryDeviceStore() {
  const entries = new Map<string, string>();
  // Answers null for an unknown key, where a Map would give undefined. The void operator drops the
  // Map's own return values so that the methods resolve to nothing.
  const store: DeviceStore = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
  // The map is handed out next to the store so that tests can see the raw entries, chunk keys
  // included.
  return { store, entries };
}

/**
 * Names just the fields that the tests use. The parsed JSON is cast to this without a check, so
 * the exact shape is proved by the comparisons in the tests.
 */
type StoredSession = {
  access_token: string;
  refresh_token: string;
  user: { id: string; user_metadata: unknown; app_metadata: unknown } & Record<string, unknown>;
};

/** The one chunked session entry: its chunk count, chunk lengths and the joined session. */
function storedSession(entries: Map<string, string>) {
  // The entry under the session's own key holds the marker followed by the number of chunks, and
  // the chunks lie under that key plus an index from 0. A marker ending in 2 means key.0 and
  // key.1.
  const markers = [...entries].filter(([, value]) => value.startsWith(CHUNK_MARKER));
  expect(markers).toHaveLength(1);
  const [key, marker] = markers[0] as [string, string];
  const count = Number(marker.slice(CHUNK_MARKER.length));
  // A missing chunk becomes an empty string, which the check of the chunk lengths or the JSON
  // parser then turns into a failure.
  const chunks = Array.from({ length: count }, (_, i) => entries.get(`${key}.${i}`) ?? '');
  const text = chunks.join('');
  return { count, chunks, text, session: JSON.parse(text) as StoredSession };
}

function claimsOf(token: string): Record<string, unknown> {
  // Decodes the middle one of the token's three dot-separated parts. The signature is not
  // verified, as only the content matters here.
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/**
 * Fixed at the start only, so fractions of a second and a time zone may follow.
 */
const TIMESTAMP = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
const UUID = expect.stringMatching(/^[0-9a-f-]{36}$/);

it('stores a hosted-size session in chunks, with the full user and token claims', async () => {
  const { store, entries } = memoryDeviceStore();
  const client = await appClientOn(store);
  const username = uniqueUsername('Sitzung');
  const email = usernameToEmail(username);
  const signUp = await client.auth.signUp({
    email,
    password: TEST_PASSWORD,
    options: { data: { username } },
  });
  expect(signUp.error).toBeNull();

  // Signing up already stores a session, with no separate sign-in needed.
  const stored = storedSession(entries);
  expect(stored.text.length).toBeGreaterThan(CHUNK_SIZE);
  expect(stored.count).toBeGreaterThanOrEqual(2);
  // No chunk may exceed the limit, and none may be empty, which would point to a wrong count in
  // the marker.
  expect(stored.chunks.every((chunk) => chunk.length > 0 && chunk.length <= CHUNK_SIZE)).toBe(true);

  const { user, access_token, refresh_token } = stored.session;
  // The whole record is compared, so an extra field fails as well as a missing one. The generated
  // id is checked for its form once and then has to recur in the metadata and in the identity.
  expect(user).toEqual({
    id: UUID,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    email_confirmed_at: TIMESTAMP,
    confirmed_at: TIMESTAMP,
    last_sign_in_at: TIMESTAMP,
    created_at: TIMESTAMP,
    updated_at: TIMESTAMP,
    is_anonymous: false,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {
      username,
      email,
      sub: user.id,
      email_verified: true,
      phone_verified: false,
    },
    identities: [
      {
        identity_id: UUID,
        id: user.id,
        user_id: user.id,
        provider: 'email',
        email,
        identity_data: { sub: user.id, email, email_verified: true, phone_verified: false },
        last_sign_in_at: TIMESTAMP,
        created_at: TIMESTAMP,
        updated_at: TIMESTAMP,
      },
    ],
  });
  const claims = claimsOf(access_token);
  // The claims repeat the id, email and metadata of the stored user, so token and record cannot
  // drift apart unnoticed.
  expect(claims).toEqual({
    iss: `${backendUrl()}/auth/v1`,
    sub: user.id,
    aud: 'authenticated',
    exp: expect.any(Number),
    iat: expect.any(Number),
    email,
    phone: '',
    role: 'authenticated',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: expect.any(Number) }],
    session_id: UUID,
    is_anonymous: false,
  });

  // /user answers the same record the session carries.
  const fetched = await client.auth.getUser();
  expect(fetched.data.user).toEqual(user);

  // A refresh keeps the session and its sign-in stamp, and stays chunked.
  const refreshed = await client.auth.refreshSession();
  expect(refreshed.error).toBeNull();
  // Read again from the map, because the earlier result is a copy taken before the refresh. The
  // reader also confirms that there is still just one session entry.
  const after = storedSession(entries);
  expect(after.session.refresh_token).not.toBe(refresh_token);
  // The refresh token has changed, but session id and sign-in method, including its timestamp,
  // stay the same: a refresh does not count as a new sign-in.
  expect(claimsOf(after.session.access_token)).toMatchObject({
    session_id: claims.session_id,
    amr: claims.amr,
  });
});

it('keeps one email identity per user across sign-ins, also for users made in SQL', async () => {
  // Every call gets an empty store and a new client, so the returned user comes from this sign-in
  // and not from a session stored before.
  const signIn = async (email: string, password: string) => {
    const { store, entries } = memoryDeviceStore();
    const { error } = await (await appClientOn(store)).auth.signInWithPassword({ email, password });
    expect(error).toBeNull();
    return storedSession(entries).session.user;
  };
  const username = uniqueUsername('Wieder');
  const email = usernameToEmail(username);
  const { store } = memoryDeviceStore();
  await (
    await appClientOn(store)
  ).auth.signUp({
    email,
    password: TEST_PASSWORD,
    options: { data: { username } },
  });
  const first = await signIn(email, TEST_PASSWORD);
  const second = await signIn(email, TEST_PASSWORD);
  expect(second.identities).toHaveLength(1);
  // The second sign-in has to show the identity id of the first. One entry alone would not prove
  // that, since it could have been replaced.
  expect(second.identities).toEqual([
    expect.objectContaining({
      identity_id: (first.identities as { identity_id: string }[])[0]?.identity_id,
    }),
  ]);

  // The seed's demo accounts are inserted without identities, as SQL-made users are.
  const demo = await signIn(usernameToEmail('Demo-Admin'), 'tafelrot-demo-lokal');
  // The identity is there after the sign-in although the account was inserted without one, and it
  // has to point to the account's own id.
  expect(demo.identities).toEqual([
    expect.objectContaining({ provider: 'email', user_id: demo.id }),
  ]);
  expect(demo.user_metadata).toMatchObject({ username: 'Demo-Admin', sub: demo.id });
});

it('finds a session that supabase-js stored, and acts as its account until signed out', async () => {
  const { store, entries } = memoryDeviceStore();
  // What an earlier build, which used supabase-js's own client, left on the device.
  const earlier = createClient(backendUrl(), PUBLISHABLE_KEY, {
    auth: {
      storage: createChunkedStorage(store),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  const username = uniqueUsername('Frueher');
  const { data, error } = await earlier.auth.signUp({
    email: usernameToEmail(username),
    password: TEST_PASSWORD,
    options: { data: { username } },
  });
  expect(error).toBeNull();
  const id = data.user!.id;
  // Kept as text so that the later comparison notices any rewrite, even one that parses to the
  // same session.
  const storedBefore = storedSession(entries).text;

  const client = await appClientOn(store);
  const { data: restored } = await client.auth.getSession();
  expect(restored.session?.user.id).toBe(id);
  // Restoring only reads: a refresh would have stored new tokens and changed this text.
  expect(storedSession(entries).text).toBe(storedBefore);
  // Profiles are readable only by their own account: the read carries the session's token.
  const own = await client.from('profiles').select('id, username').eq('id', id).maybeSingle();
  expect(own).toMatchObject({ error: null, data: { id, username } });
  // A new account has no invitations, so an empty list without an error shows that procedure calls
  // are accepted too.
  expect(await client.rpc('my_open_invites')).toMatchObject({ error: null, data: [] });

  await client.auth.signOut();
  // Looks at the whole map, so a chunk left over after the marker was removed would fail here.
  expect([...entries.keys()]).toEqual([]);
  const anonymous = await client.from('profiles').select('id').eq('id', id).maybeSingle();
  expect(anonymous.data).toBeNull();
  // 42501 is PostgreSQL's code for insufficient privilege. The same client now sends its reads
  // without the account, and they are refused outright instead of giving an empty result.
  expect(anonymous.error).toMatchObject({ code: '42501' });
});
