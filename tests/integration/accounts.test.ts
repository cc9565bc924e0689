/*
 * Checks accounts against the running local backend: sign-up and sign-in, password limits, the
 * form of error answers, the life of refresh tokens, and who may read or write profiles. Supabase
 * clients show what an app gets to see, each acting as a device with a session of its own, while
 * `authPost` and plain `fetch` show the raw HTTP answers. Where an account is needed, a test
 * creates it first; only the last test relies on demo accounts that must already be in the
 * database.
 */
import { createClient } from '@supabase/supabase-js';

import {
  PUBLISHABLE_KEY,
  TEST_PASSWORD,
  anonClient,
  backendUrl,
  newUser,
  serviceClient,
  uniqueUsername,
  usernameToEmail,
} from '../support/users';
import { signInErrorText } from '../../src/account/authMessages';

/**
 * With this version in the `x-supabase-api-version` header, auth errors arrive as `code` and
 * `message`; without it they arrive as `error_code` and `msg`. A test that reads `body.code` has
 * to send it.
 */
const API_VERSION = '2024-01-01';

/**
 * Posts to the auth service without a client in between, so no session is stored or refreshed
 * behind the test's back. A 4xx does not throw; callers check `status` themselves. An answer that
 * is not JSON would reject.
 */
async function authPost(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${backendUrl()}/auth/v1/${path}`, {
    method: 'POST',
    headers: { apikey: PUBLISHABLE_KEY, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('sign-up and sign-in', () => {
  it('signs a new account in at once and creates its profile with a 9-digit UID', async () => {
    const user = await newUser('Profil');
    const { data: session } = await user.client.auth.getSession();
    expect(session.session?.user.id).toBe(user.id);

    // The profile is read right after sign-up, without waiting, so it has to be created along with
    // the account. `single()` reports an error unless exactly one row comes back.
    const { data: profile, error } = await user.client
      .from('profiles')
      .select('*')
      .eq('id', user.id)
      .single();
    expect(error).toBeNull();
    expect(profile).toMatchObject({
      id: user.id,
      username: user.username,
      role: 'user',
      rank: 'Neuling',
      xp: 0,
    });
    // Anchored at both ends, so exactly nine digits; leading zeros are allowed.
    expect(profile.user_code).toMatch(/^[0-9]{9}$/);
  });

  it('reaches the same account with a name that differs only in letter case', async () => {
    const username = uniqueUsername('Max-1');
    const first = anonClient();
    // The blanks around the name must vanish in `usernameToEmail`, or the sign-in below would look
    // for a different address.
    const { data: created, error: signUpError } = await first.auth.signUp({
      email: usernameToEmail(`  ${username}  `),
      password: TEST_PASSWORD,
      options: { data: { username } },
    });
    expect(signUpError).toBeNull();

    const second = anonClient();
    const { data, error } = await second.auth.signInWithPassword({
      email: usernameToEmail(username.toUpperCase()),
      password: TEST_PASSWORD,
    });
    expect(error).toBeNull();
    // The same id shows that the upper-case name led to the existing account and not to a second
    // one.
    expect(data.user?.id).toBe(created.user?.id);

    // The lower-case name is consistent in address and metadata, so the refusal can only come from
    // the account that already exists.
    const { error: takenError } = await anonClient().auth.signUp({
      email: usernameToEmail(username.toLowerCase()),
      password: TEST_PASSWORD,
      options: { data: { username: username.toLowerCase() } },
    });
    expect(takenError).toMatchObject({ status: 422, code: 'user_already_exists' });
    expect(takenError?.message).toBe('User already registered');
  });

  // The rows hold functions because the address is known only once the test has created its
  // account; the second row ignores it. Both cases expect the same status, code and message, so
  // the answer does not tell whether an account exists.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'nicht-das-passwort' })],
    [
      'an unknown account',
      () => ({ email: usernameToEmail(uniqueUsername('Niemand')), password: TEST_PASSWORD }),
    ],
  ])('refuses %s as invalid credentials', async (_case, credentials) => {
    const user = await newUser('Falsch');
    const { data, error } = await anonClient().auth.signInWithPassword(credentials(user.email));
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    expect(error?.message).toBe('Invalid login credentials');
  });

  // The address is derived from the name, and sign-up is accepted only when the metadata carries a
  // matching, valid name. Each row breaks this in another way.
  it.each([
    ['a metadata name that is not the address', (name: string) => ({ username: `${name}x` })],
    ['no metadata name', () => ({})],
    ['a name that breaks the name rule', () => ({ username: 'ab' })],
  ])('refuses sign-up with %s, as a 4xx and without an account', async (_case, metadata) => {
    const username = uniqueUsername('Trigger');
    const { error } = await anonClient().auth.signUp({
      email: usernameToEmail(username),
      password: TEST_PASSWORD,
      options: { data: metadata(username) },
    });
    // The prefix in the message tells this refusal apart from the auth service's own 422 answers,
    // such as the one for a weak password.
    expect(error?.status).toBe(422);
    expect(error?.message).toMatch(/^tafelrot: /);
    // Read with the service client because an ordinary one would not see a stranger's profile, and
    // an empty result would then prove nothing.
    const { data } = await serviceClient()
      .from('profiles')
      .select('id')
      .ilike('username', username);
    expect(data).toEqual([]);
    // A missing profile alone could still leave an account behind; the failed sign-in rules that
    // out.
    const signIn = await anonClient().auth.signInWithPassword({
      email: usernameToEmail(username),
      password: TEST_PASSWORD,
    });
    expect(signIn.error?.code).toBe('invalid_credentials');
  });

  it('refuses a password shorter than 10 characters and takes 10 blanks', async () => {
    // Nine characters, one below the minimum. The request has no metadata name either, yet
    // `weak_password` comes back, so the password is judged before the name.
    const short = await authPost(
      'signup',
      { email: usernameToEmail(uniqueUsername('Kurz')), password: '123456789' },
      { 'x-supabase-api-version': API_VERSION },
    );
    expect(short).toMatchObject({ status: 422, body: { code: 'weak_password' } });

    const username = uniqueUsername('Leer');
    // Blanks count as characters and are not trimmed, so ten of them reach the minimum.
    const blanks = await authPost('signup', {
      email: usernameToEmail(username),
      password: ' '.repeat(10),
      data: { username },
    });
    expect(blanks.status).toBe(200);
  });
});

describe('password limits', () => {
  // One byte per letter, so this is exactly the longest password accepted.
  const LONGEST = 'p'.repeat(72);
  // 97 bytes: the first 72 are all bcrypt ever reads.
  const TOO_LONG = `${LONGEST}-und-dann-noch-ein-langer-schwanz`;
  // Uses the `code` and `message` form, so the requests compared with it must send `API_VERSION`.
  const TOO_LONG_REFUSAL = {
    status: 400,
    body: { code: 'validation_failed', message: 'Password cannot be longer than 72 characters' },
  };

  // The status comes before the password because the title fills `%s` and `%i` from the first two
  // columns. The limit counts bytes: 36 times `ä` at two bytes each is 72 and passes, 37 times is
  // 74 and does not.
  it.each([
    ['72 bytes', 200, LONGEST],
    ['97 bytes', 400, TOO_LONG],
    // 37 characters, but 74 bytes in UTF-8
    ['37 umlauts', 400, 'ä'.repeat(37)],
    ['36 umlauts (72 bytes)', 200, 'ä'.repeat(36)],
  ])('signs up with a password of %s: %i', async (_case, status, password) => {
    const username = uniqueUsername('Lang');
    const answer = await authPost(
      'signup',
      { email: usernameToEmail(username), password, data: { username } },
      { 'x-supabase-api-version': API_VERSION },
    );
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer).toMatchObject(TOO_LONG_REFUSAL);
  });

  it('refuses a new password over 72 bytes, and sets one within', async () => {
    const user = await newUser('Wechsel');
    const tooLong = await user.client.auth.updateUser({ password: TOO_LONG });
    expect(tooLong.error).toMatchObject({ status: 400, code: 'validation_failed' });
    // The minimum length holds for a password change too, with the same code as at sign-up.
    const short = await user.client.auth.updateUser({ password: 'kurz' });
    expect(short.error).toMatchObject({ status: 422, code: 'weak_password' });

    expect((await user.client.auth.updateUser({ password: LONGEST })).error).toBeNull();
    // Each attempt uses a fresh client, so the session that changes the password stays untouched.
    const signIn = (password: string) =>
      anonClient().auth.signInWithPassword({ email: user.email, password });
    expect((await signIn(LONGEST)).error).toBeNull();
    // After the change the old password must stop working, not merely be joined by the new one.
    expect((await signIn(user.password)).error?.code).toBe('invalid_credentials');
  });

  it('throttles guesses at one account, also the right password, and tells the person', async () => {
    const user = await newUser('Geraten');
    // Signs in at the end from the same machine as the guesses, which shows that the limit is
    // counted per account and not per caller.
    const bystander = await newUser('Nebenan');
    const signIn = (email: string, password: string) =>
      anonClient().auth.signInWithPassword({ email, password });
    const answers: (string | undefined)[] = [];
    // One guess at a time, so the order in `answers` is the order in which the service counted
    // them.
    for (let guess = 0; guess < 60; guess += 1) {
      answers.push((await signIn(user.email, `falsch-geraten-${guess}`)).error?.code);
    }
    expect(answers.slice(0, 10)).toEqual(Array(10).fill('invalid_credentials'));
    // Comparing sets demands that all 50 later answers are the rate limit; a single other code
    // would add a second element.
    expect(new Set(answers.slice(10))).toEqual(new Set(['over_request_rate_limit']));

    // Once the limit is reached, the password no longer matters: the right one gets the same 429.
    const right = await signIn(user.email, user.password);
    expect(right.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(signInErrorText(right.error ?? {})).toBe(
      'Anmeldung gerade nicht moeglich. Bist du online? Sonst versuch es spaeter erneut.',
    );
    // Another account is not locked with it.
    expect((await signIn(bystander.email, bystander.password)).error).toBeNull();
  });
});

describe('error shapes', () => {
  // The `.invalid` ending is reserved and belongs to no real domain. These tests only need a
  // sign-in that is refused.
  const credentials = { email: 'niemand@tafelrot.invalid', password: 'egal-egal-egal' };

  it('answers {code, message} to current clients and echoes their API version', async () => {
    // Plain `fetch` instead of `authPost`, because the response header is checked as well and
    // `authPost` does not return it.
    const response = await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: {
        apikey: PUBLISHABLE_KEY,
        'content-type': 'application/json',
        'x-supabase-api-version': API_VERSION,
      },
      body: JSON.stringify(credentials),
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('x-supabase-api-version')).toBe(API_VERSION);
    // `toEqual` allows no further fields, so the older names must not appear beside the new ones.
    expect(await response.json()).toEqual({
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });

  it('answers {error_code, msg} to older clients', async () => {
    const { status, body } = await authPost('token?grant_type=password', credentials);
    expect(status).toBe(400);
    expect(body).toMatchObject({
      error_code: 'invalid_credentials',
      msg: 'Invalid login credentials',
    });
  });

  it.each([
    ['no key', {}, 'No API key found in request'],
    ['an unknown key', { apikey: 'sb_publishable_wrong' }, 'Invalid API key'],
  ])('refuses a request with %s', async (_case, headers: Record<string, string>, message) => {
    // One path of the REST service and one of the auth service, as both must refuse with the same
    // status and message.
    for (const path of ['/rest/v1/profiles', '/auth/v1/user']) {
      const response = await fetch(`${backendUrl()}${path}`, { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ message });
    }
  });

  it('answers REST refusals as {code, message, details, hint}', async () => {
    // The client does not throw here; it hands the refusal over in `error`. PGRST205 is
    // PostgREST's code for a table it does not know.
    const { data, error, status } = await anonClient().from('no_such_table').select('*');
    expect(data).toBeNull();
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST205', details: null, hint: null });
  });
});

describe('sessions', () => {
  it('rotates refresh tokens and ends the session when a rotated token comes back', async () => {
    const user = await newUser('Rotation');
    const { data: before } = await user.client.auth.getSession();
    // Kept for later: the client replaces its stored token on refresh, and this first one is
    // replayed below.
    const first = before.session?.refresh_token ?? '';
    const { data: refreshed, error } = await user.client.auth.refreshSession();
    expect(error).toBeNull();
    const second = refreshed.session?.refresh_token ?? '';
    expect(second).not.toBe(first);
    expect(refreshed.session?.user.id).toBe(user.id);
    // Two tabs refreshing with the same token at once both stay signed in.
    const racing = await Promise.all(
      [1, 2].map(() => authPost('token?grant_type=refresh_token', { refresh_token: second })),
    );
    expect(racing.map((answer) => answer.status)).toEqual([200, 200]);
    // Either answer would do, as both requests succeeded. The check below it satisfies the type
    // checker.
    const third = racing[0] ?? racing[1];
    if (!third) throw new Error('no answer');

    // The order matters: `second` has been used by now, so `first` no longer counts as a late
    // repeat of the latest refresh.
    const replay = await authPost(
      'token?grant_type=refresh_token',
      { refresh_token: first },
      { 'x-supabase-api-version': API_VERSION },
    );
    expect(replay.status).toBe(400);
    expect(replay.body.code).toBe('refresh_token_already_used');
    // `first` is two generations old: its reuse ended the whole session, newest token included.
    const newest = await authPost('token?grant_type=refresh_token', {
      refresh_token: third.body.refresh_token,
    });
    expect(newest.status).toBe(400);
  });

  it('accepts a rotated token again only until one of its successors is used', async () => {
    const user = await newUser('Nachfolge');
    const { data } = await user.client.auth.getSession();
    const rotated = data.session?.refresh_token ?? '';
    // Sends the API version so that the refusal can be read from `body.code`.
    const refresh = (token: string) =>
      authPost(
        'token?grant_type=refresh_token',
        { refresh_token: token },
        { 'x-supabase-api-version': API_VERSION },
      );
    const successors: string[] = [];
    // Three tabs refreshing with the same token within the reuse interval: each is answered.
    for (let tab = 0; tab < 3; tab += 1) {
      const answer = await refresh(rotated);
      expect(answer.status).toBe(200);
      successors.push(String(answer.body.refresh_token));
    }
    // Every repeat gets a token of its own rather than a copy of the first answer.
    expect(new Set(successors).size).toBe(3);
    // Using any successor closes the window for `rotated`; here it is the second of the three.
    expect((await refresh(successors[1] ?? '')).status).toBe(200);
    // Now that a successor was used, the rotated token is a copy: the session ends.
    expect(await refresh(rotated)).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used' },
    });
    // This successor was never used itself, but it belongs to the same session and ends with it.
    expect((await refresh(successors[2] ?? '')).status).toBe(400);
  });

  it('accepts an unknown refresh token only as a 400', async () => {
    // The quote and the SQL in the token must be handled as plain data: the answer is the ordinary
    // "not found" and no server error. Without the version header, the code is in `error_code`.
    const { status, body } = await authPost('token?grant_type=refresh_token', {
      refresh_token: "x'; drop table auth.users; --",
    });
    expect(status).toBe(400);
    expect(body.error_code).toBe('refresh_token_not_found');
  });

  it('ends the sessions of other devices with a global sign-out', async () => {
    const phone = await newUser('Global');
    const laptop = anonClient();
    // A second sign-in to the same account gives the laptop a session of its own, separate from
    // the phone's.
    await laptop.auth.signInWithPassword({ email: phone.email, password: phone.password });
    const { data: laptopSession } = await laptop.auth.getSession();
    // Saved before the sign-out, because the client later clears its session and the token would
    // be gone.
    const laptopRefresh = laptopSession.session?.refresh_token ?? '';

    const { error } = await phone.client.auth.signOut({ scope: 'global' });
    expect(error).toBeNull();
    expect((await phone.client.auth.getSession()).data.session).toBeNull();

    // The service answers 403 session_not_found, which the client turns into a missing
    // session and clears its stored one.
    const { data, error: userError } = await laptop.auth.getUser();
    expect(data.user).toBeNull();
    expect(userError?.name).toBe('AuthSessionMissingError');
    expect((await laptop.auth.getSession()).data.session).toBeNull();
    // Sent without the client, this shows that the token is dead on the server and not just
    // forgotten on the device.
    const refresh = await authPost('token?grant_type=refresh_token', {
      refresh_token: laptopRefresh,
    });
    expect(refresh.status).toBe(400);
  });

  it('keeps other devices signed in with a local sign-out, ends them with "others"', async () => {
    const phone = await newUser('Lokal');
    const laptop = anonClient();
    const tablet = anonClient();
    await laptop.auth.signInWithPassword({ email: phone.email, password: phone.password });
    await tablet.auth.signInWithPassword({ email: phone.email, password: phone.password });

    await phone.client.auth.signOut({ scope: 'local' });
    // `getUser` asks the server, whereas `getSession` could still answer from what the client has
    // stored.
    expect((await laptop.auth.getUser()).data.user?.id).toBe(phone.id);

    // Ends every session of the account except the caller's, so the laptop stays signed in and the
    // tablet does not.
    await laptop.auth.signOut({ scope: 'others' });
    expect((await laptop.auth.getUser()).data.user?.id).toBe(phone.id);
    expect((await tablet.auth.getUser()).data.user).toBeNull();
  });
});

describe('profile visibility', () => {
  it('lets a person read only their own profile', async () => {
    const anna = await newUser('Anna');
    const bert = await newUser('Bert');
    // No filter is set, so the single row shows that the backend itself narrows the result to the
    // caller.
    const { data: visible } = await anna.client.from('profiles').select('id');
    expect(visible).toEqual([{ id: anna.id }]);

    // Asking for a foreign id looks the same as asking for one that does not exist: no row and no
    // error. `maybeSingle()` turns zero rows into null, where `single()` would report an error.
    const { data: other, error } = await anna.client
      .from('profiles')
      .select('*')
      .eq('id', bert.id)
      .maybeSingle();
    expect(error).toBeNull();
    expect(other).toBeNull();
  });

  it('lets nobody write profiles directly', async () => {
    const anna = await newUser('Schreib');
    const update = await anna.client
      .from('profiles')
      .update({ role: 'admin', xp: 9999 })
      .eq('id', anna.id);
    // 42501 is PostgreSQL's "insufficient privilege". The write is refused outright, even on the
    // person's own row, instead of quietly changing nothing.
    expect(update.error?.code).toBe('42501');
    const remove = await anna.client.from('profiles').delete().eq('id', anna.id);
    expect(remove.error?.code).toBe('42501');
    // Read back to confirm that the values from sign-up are still in place.
    const { data } = await anna.client
      .from('profiles')
      .select('role, xp')
      .eq('id', anna.id)
      .single();
    expect(data).toEqual({ role: 'user', xp: 0 });
  });

  it('gives anonymous callers no profiles at all', async () => {
    // Unlike a signed-in person, who gets a filtered list, an anonymous caller gets an error and
    // not an empty result.
    const { error, status } = await anonClient().from('profiles').select('*');
    expect(status).toBe(401);
    expect(error?.code).toBe('42501');
  });

  it('signs the demo accounts in, with the admin role on Demo-Admin only', async () => {
    // Keeps the session in memory only and starts no refresh timer that could outlast the test.
    const demo = createClient(backendUrl(), PUBLISHABLE_KEY, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { data, error } = await demo.auth.signInWithPassword({
      email: usernameToEmail('Demo-Admin'),
      password: 'tafelrot-demo-lokal',
    });
    expect(error).toBeNull();
    const { data: profile } = await demo
      .from('profiles')
      .select('username, role')
      .eq('id', data.user?.id ?? '')
      .single();
    expect(profile).toEqual({ username: 'Demo-Admin', role: 'admin' });
    // The service client is needed because even the admin's own client is not assumed to see other
    // profiles. Sorting by name gives the exact comparison a fixed order.
    const { data: roles } = await serviceClient()
      .from('profiles')
      .select('username, role')
      .in('id', ['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002'])
      .order('username');
    expect(roles).toEqual([
      { username: 'Demo-Leitung', role: 'user' },
      { username: 'Demo-Mitglied', role: 'user' },
    ]);
  });
});
