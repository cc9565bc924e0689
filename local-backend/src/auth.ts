/*
 * Answers the sign-up, sign-in, token refresh, user and logout routes of a local auth service on
 * top of Postgres. handleAuth screens the input and turns data errors into refusals, and routeAuth
 * picks the handler. Sign-up and password sign-in both end in startSession, while a refresh
 * rotates a token within the existing session; all three are answered through sessionReply once
 * their transaction is over. The user and logout routes first pass verifiedSession, which needs
 * the session row as well as a valid token, so deleting that row ends access there at once.
 */
import { createHash, randomBytes } from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { Database, Tx } from './db.ts';
import type { Incoming, Reply } from './http.ts';
import { bearerToken, header, jsonReply, parseJsonBody } from './http.ts';
import type { SessionInfo, User } from './authSession.ts';
import {
  accessTokenCheck,
  loadUser,
  recordEmailSignIn,
  signedSessionReply,
} from './authSession.ts';
import type { Claims } from './jwt.ts';
import { verifyJwt } from './jwt.ts';
import type { Settings } from './settings.ts';
import type { PasswordHasher } from './passwordHashing.ts';
import type { FailureLog } from './signInLimit.ts';
import { forgetAccount, isThrottled, recordFailure } from './signInLimit.ts';

export const MIN_PASSWORD_LENGTH = 10;
// bcrypt reads the first 72 bytes only: a longer password would sign in with any tail.
export const MAX_PASSWORD_BYTES = 72;
// A rotated refresh token still works this long, as long as none of the tokens issued for it
// has been used, so that tabs refreshing at the same moment do not end each other's session
// (each gets a successor of its own); any other reuse counts as theft.
const REUSE_INTERVAL_SECONDS = 10;
/**
 * The exponent of the work factor: 2 to the 10th, or 1024 rounds. The stand-by hash below uses it
 * too, so both comparisons cost the same.
 */
const BCRYPT_COST = 10;
// Compared against when an address is unknown, so that timing does not reveal accounts.
const UNKNOWN_USER_HASH = bcrypt.hashSync('no such account', BCRYPT_COST);

/**
 * What the handlers share across requests. The clock is passed in and serves token times and
 * sign-in throttling; the reuse interval of refresh tokens is measured by the database's own
 * now().
 */
export type AuthContext = {
  db: Database;
  settings: Settings;
  nowSeconds: () => number;
  signInFailures: FailureLog;
  passwords: PasswordHasher;
};

/** A refusal in the shape of the hosted auth service, old or new, as the client asks. */
function authError(incoming: Incoming, status: number, code: string, message: string, extra = {}) {
  // The header's presence decides the shape: with it, code holds the text code and the header is
  // sent back; without it, code holds the HTTP status and the text code moves to error_code.
  const version = header(incoming, 'x-supabase-api-version');
  const body = version
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  return jsonReply(status, body, version ? { 'x-supabase-api-version': version } : undefined);
}

/**
 * The table keeps only this digest, so a stored row does not give out a usable token. A fast hash
 * is enough because the tokens are long random values, unlike passwords.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function issueRefreshToken(
  tx: Tx,
  userId: string,
  sessionId: string,
  parentHash: string | null,
): Promise<string> {
  // 24 random bytes make 32 URL-friendly characters without padding. The caller gets this plain
  // token once; the row stores its hash and that of the token it replaces, or null for a session's
  // first.
  const token = randomBytes(24).toString('base64url');
  await tx.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id, parent_hash)
     values ($1, $2, $3, $4)`,
    [hashToken(token), userId, sessionId, parentHash],
  );
  return token;
}

/**
 * Carried out of the transaction so that the reply is signed after it has ended.
 */
type Started = { user: User; session: SessionInfo; refreshToken: string };

/**
 * Both values leave the database as text; sessionInfo turns the start time back into a number of
 * seconds. Statements that feed sessionInfo must return these two names.
 */
const SESSION_COLUMNS =
  'id::text as id, extract(epoch from created_at)::bigint::text as started_at';

function sessionInfo(row: Record<string, unknown> | undefined): SessionInfo {
  return { id: String(row?.id), startedAt: Number(row?.started_at) };
}

function sessionReply(ctx: AuthContext, started: Started): Promise<Reply> {
  return signedSessionReply(
    ctx.settings,
    ctx.nowSeconds(),
    started.user,
    started.session,
    started.refreshToken,
  );
}

/** A new session for `userId`: its row, first refresh token and the user record. */
async function startSession(tx: Tx, userId: string): Promise<Started> {
  await recordEmailSignIn(tx, userId);
  const [row] = await tx.query(
    `insert into auth.sessions (user_id) values ($1) returning ${SESSION_COLUMNS}`,
    [userId],
  );
  const session = sessionInfo(row);
  // The session row has to come first, since its generated id is written into the token's row.
  const refreshToken = await issueRefreshToken(tx, userId, session.id, null);
  const user = await loadUser(tx, userId);
  if (!user) throw new Error('user vanished while signing in');
  return { user, session, refreshToken };
}

function credentials(body: unknown): { email: string; password: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { email, password } = body as { email?: unknown; password?: unknown };
  if (typeof email !== 'string' || typeof password !== 'string') return null;
  return { email: email.trim().toLowerCase(), password };
}

/**
 * One @ with something on either side and no white space: a@b passes, a@b@c does not. A dot is not
 * required.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;

/** The hosted service's refusal of a new password, or null when it may be set. */
function passwordRefusal(incoming: Incoming, password: string): Reply | null {
  // The upper limit counts UTF-8 bytes, the lower one string length. Forty times "ä" is 40
  // characters but 80 bytes, and is refused here.
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    return authError(
      incoming,
      400,
      'validation_failed',
      `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters`,
    );
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return authError(
      incoming,
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
      { weak_password: { reasons: ['length'] } },
    );
  }
  return null;
}

async function signUp(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  const body = parseJsonBody(incoming);
  const given = credentials(body);
  if (!given || !EMAIL_PATTERN.test(given.email)) {
    return authError(
      incoming,
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  const weak = passwordRefusal(incoming, given.password);
  if (weak) return weak;
  const data = (body as { data?: unknown }).data;
  // Arrays are objects to typeof, so they are excluded by name. Metadata of any other kind is
  // replaced by an empty object and does not fail the sign-up.
  const metadata = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  // Hashing is slow on purpose, so it is done before the transaction and holds no connection or
  // lock open.
  const passwordHash = await ctx.passwords.hash(given.password, BCRYPT_COST);
  try {
    const started = await ctx.db.transaction(async (tx) => {
      // Catches the usual duplicate. Two sign-ups at the same moment can both find nothing here;
      // the second insert then hits the unique constraint, which the catch below reports with the
      // same refusal.
      const taken = await tx.query('select 1 from auth.users where lower(email) = $1', [
        given.email,
      ]);
      if (taken.length > 0) return null;
      const [created] = await tx.query(
        `insert into auth.users (email, encrypted_password, email_confirmed_at,
                                 raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, now(), '{"provider": "email", "providers": ["email"]}'::jsonb, $3::jsonb)
         returning id::text as id`,
        [given.email, passwordHash, JSON.stringify(metadata)],
      );
      // Account and first session are created in one transaction, so a new user is not left behind
      // without the session being answered for.
      return startSession(tx, String(created?.id));
    });
    if (started === null) {
      return authError(incoming, 422, 'user_already_exists', 'User already registered');
    }
    return sessionReply(ctx, started);
  } catch (error) {
    // 23505 is Postgres's unique violation; P0001 is what a plain RAISE EXCEPTION in a database
    // function reports, and its text is passed on to the client.
    const { code, message } = error as { code?: string; message?: string };
    if (code === '23505') {
      return authError(incoming, 422, 'user_already_exists', 'User already registered');
    }
    // The profile trigger refuses names that break the rules: a refusal, not a failure.
    if (code === 'P0001') return authError(incoming, 422, 'validation_failed', String(message));
    throw error;
  }
}

async function passwordGrant(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  const given = credentials(parseJsonBody(incoming));
  // A malformed body, an unknown address and a wrong password all get this one answer, so the
  // reply does not tell which it was.
  const refuse = () => authError(incoming, 400, 'invalid_credentials', 'Invalid login credentials');
  if (!given) return refuse();
  const failures = ctx.signInFailures;
  const address = incoming.remoteAddress;
  // Asked before the lookup and the costly comparison. While the limit holds, even the right
  // password is refused.
  if (isThrottled(failures, given.email, address, ctx.nowSeconds())) {
    return authError(incoming, 429, 'over_request_rate_limit', 'Request rate limit reached');
  }
  // Deleted users and those under a running ban are left out, so they are treated exactly like an
  // unknown address. A ban whose end has passed no longer counts.
  const found = await ctx.db.transaction((tx) =>
    tx.query(
      `select id::text as id, encrypted_password from auth.users
        where lower(email) = $1 and deleted_at is null
          and (banned_until is null or banned_until < now())`,
      [given.email],
    ),
  );
  const hash = found[0] ? String(found[0].encrypted_password ?? '') : UNKNOWN_USER_HASH;
  // Runs even when no user was found, to spend the same time; the check below refuses a missing
  // user whatever the comparison says.
  const matches = await ctx.passwords.compare(given.password, hash);
  if (!found[0] || !matches) {
    recordFailure(failures, given.email, address, ctx.nowSeconds());
    return refuse();
  }
  // A successful sign-in clears the failures by account; the remote address is not handed over
  // here.
  forgetAccount(failures, given.email);
  const userId = String(found[0].id);
  const started = await ctx.db.transaction((tx) => startSession(tx, userId));
  return sessionReply(ctx, started);
}

/**
 * Refusals are returned as values, not thrown, so the transaction ends normally and the deletion
 * of a reused token's session is kept.
 */
type Rotation = Started | 'not_found' | 'reused';

async function refreshGrant(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  const body = parseJsonBody(incoming) as { refresh_token?: unknown } | undefined;
  const token = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
  const tokenHash = hashToken(token);
  const outcome = await ctx.db.transaction(async (tx): Promise<Rotation> => {
    // Lock first, then read in a statement of its own: under read committed, a statement
    // that waited for the lock still sees the rows of its own (older) snapshot, so a rival
    // refresh's new token would be missed and the race taken for a replay.
    const [row] = await tx.query(
      `select user_id::text as user_id, session_id::text as session_id
         from auth.refresh_tokens where token_hash = $1 for update`,
      [tokenHash],
    );
    if (!row) return 'not_found';
    // Say a token was rotated at second 0. Presented again at second 4, with no successor used
    // yet, it is within the interval and earns another successor. At second 12, or as soon as one
    // successor has itself been rotated, it counts as reused.
    const [state] = await tx.query(
      `select revoked,
              (updated_at > now() - make_interval(secs => $2::text::int)
                and not exists (select 1 from auth.refresh_tokens child
                                 where child.parent_hash = t.token_hash and child.revoked))
                as within_reuse_interval
         from auth.refresh_tokens t where token_hash = $1`,
      [tokenHash, String(REUSE_INTERVAL_SECONDS)],
    );
    const userId = String(row.user_id);
    const sessionId = String(row.session_id);
    // Deleting the session also stops its access tokens on the user and logout routes, because
    // verifiedSession looks for this row.
    if (state?.revoked && !state.within_reuse_interval) {
      // A rotated token came back: someone holds a copy. End the whole session.
      await tx.query('delete from auth.sessions where id = $1', [sessionId]);
      return 'reused';
    }
    // The condition on revoked keeps the time of the first rotation. Without it, a reuse at second
    // 8 would restart the clock and stretch the interval to second 18.
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1 and not revoked',
      [tokenHash],
    );
    const [sessionRow] = await tx.query(
      `update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1
       returning ${SESSION_COLUMNS}`,
      [sessionId],
    );
    // The parent is the token just presented, so tabs that refresh together receive siblings. The
    // query above searches these links for a successor already used.
    const refreshToken = await issueRefreshToken(tx, userId, sessionId, tokenHash);
    const user = await loadUser(tx, userId);
    return user ? { user, session: sessionInfo(sessionRow), refreshToken } : 'not_found';
  });
  if (outcome === 'not_found') {
    return authError(
      incoming,
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  if (outcome === 'reused') {
    return authError(
      incoming,
      400,
      'refresh_token_already_used',
      'Invalid Refresh Token: Already Used',
    );
  }
  return sessionReply(ctx, outcome);
}

/**
 * Callers tell the two cases apart by the refusal key and hand that reply straight back.
 */
type Verified = { claims: Claims & { sub: string; session_id: string } } | { refusal: Reply };

/** The caller's access token, checked for signature, expiry and a still existing session. */
async function verifiedSession(incoming: Incoming, ctx: AuthContext): Promise<Verified> {
  const token = bearerToken(incoming);
  if (token === null) {
    return {
      refusal: authError(
        incoming,
        401,
        'no_authorization',
        'This endpoint requires a valid Bearer token',
      ),
    };
  }
  // Signature and expiry are checked without the database, and the types of both ids before they
  // are used in a query.
  const claims = await verifyJwt(token, accessTokenCheck(ctx.settings, ctx.nowSeconds()));
  if (!claims || typeof claims.sub !== 'string' || typeof claims.session_id !== 'string') {
    return {
      refusal: authError(
        incoming,
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token is invalid or expired',
      ),
    };
  }
  // A signed token stays valid until it expires, so only this lookup notices a logout. The session
  // must also belong to the token's user. An id that is no UUID makes the cast fail, which
  // handleAuth answers with a 400.
  const rows = await ctx.db.transaction((tx) =>
    tx.query('select 1 from auth.sessions where id = $1::text::uuid and user_id = $2::text::uuid', [
      String(claims.session_id),
      claims.sub ?? '',
    ]),
  );
  if (rows.length === 0) {
    return {
      refusal: authError(
        incoming,
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      ),
    };
  }
  return { claims: claims as Claims & { sub: string; session_id: string } };
}

async function getUser(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  const verified = await verifiedSession(incoming, ctx);
  if ('refusal' in verified) return verified.refusal;
  const user = await ctx.db.transaction((tx) => loadUser(tx, verified.claims.sub));
  if (!user)
    return authError(incoming, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return jsonReply(200, user);
}

/** `PUT /user`: a signed-in person sets a new password (the only change offered here). */
async function updateUser(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  const verified = await verifiedSession(incoming, ctx);
  if ('refusal' in verified) return verified.refusal;
  const { password } = (parseJsonBody(incoming) ?? {}) as { password?: unknown };
  // Without a password nothing is changed and the current user is returned. A null password is not
  // the same as a missing one: it fails the string check and gets a 400.
  if (password !== undefined) {
    if (typeof password !== 'string') {
      return authError(incoming, 400, 'validation_failed', 'Password must be a string');
    }
    const weak = passwordRefusal(incoming, password);
    if (weak) return weak;
    const hash = await ctx.passwords.hash(password, BCRYPT_COST);
    await ctx.db.transaction((tx) =>
      tx.query(
        'update auth.users set encrypted_password = $2, updated_at = now() where id = $1::text::uuid',
        [verified.claims.sub, hash],
      ),
    );
  }
  // Goes through getUser so that the reply is read after the update; the session is verified a
  // second time on the way.
  return getUser(incoming, ctx);
}

/**
 * Each scope gives its statement together with exactly the parameters it numbers, hence one for
 * global and two for the others. The user id is part of all three, so a logout cannot reach
 * another person's sessions.
 */
const LOGOUT_SCOPES: Record<string, (user: string, session: string) => [string, string[]]> = {
  global: (user) => ['delete from auth.sessions where user_id = $1::text::uuid', [user]],
  local: (user, session) => [
    'delete from auth.sessions where user_id = $1::text::uuid and id = $2::text::uuid',
    [user, session],
  ],
  others: (user, session) => [
    'delete from auth.sessions where user_id = $1::text::uuid and id <> $2::text::uuid',
    [user, session],
  ],
};

async function logout(incoming: Incoming, ctx: AuthContext): Promise<Reply> {
  // Without a scope parameter the logout is global and ends all of the user's sessions, not just
  // the calling one.
  const scope = LOGOUT_SCOPES[incoming.query.get('scope') ?? 'global'];
  if (!scope) return authError(incoming, 400, 'validation_failed', 'Unsupported logout scope');
  const verified = await verifiedSession(incoming, ctx);
  if ('refusal' in verified) return verified.refusal;
  const [statement, params] = scope(verified.claims.sub, verified.claims.session_id);
  await ctx.db.transaction((tx) => tx.query(statement, params));
  return { status: 204 };
}

/** Whether any text in a parsed JSON body holds a NUL, which Postgres cannot store. */
function containsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || containsNul(item));
}

function routeAuth(incoming: Incoming, route: string, ctx: AuthContext): Promise<Reply> | Reply {
  const grant = incoming.query.get('grant_type');
  if (incoming.method === 'POST' && route === 'signup') return signUp(incoming, ctx);
  if (incoming.method === 'POST' && route === 'token' && grant === 'password') {
    return passwordGrant(incoming, ctx);
  }
  if (incoming.method === 'POST' && route === 'token' && grant === 'refresh_token') {
    return refreshGrant(incoming, ctx);
  }
  // Has to follow the two grants above: it takes the token requests they left over, including
  // those without a grant_type.
  if (incoming.method === 'POST' && route === 'token') {
    return authError(incoming, 400, 'validation_failed', 'Unsupported grant type');
  }
  if (incoming.method === 'GET' && route === 'user') return getUser(incoming, ctx);
  if (incoming.method === 'PUT' && route === 'user') return updateUser(incoming, ctx);
  if (incoming.method === 'POST' && route === 'logout') return logout(incoming, ctx);
  if (incoming.method === 'GET' && route === 'health') {
    return jsonReply(200, { name: 'GoTrue', description: 'Tafelrot local auth' });
  }
  return authError(incoming, 404, 'not_found', 'Not found');
}

/** Routes below /auth/v1. Malformed input is the client's fault: a 400, never a 5xx. */
export async function handleAuth(
  incoming: Incoming,
  path: string,
  ctx: AuthContext,
): Promise<Reply> {
  // Done ahead of routing, so no handler needs a check of its own. Only the methods whose bodies
  // are used here are examined.
  if (['POST', 'PUT'].includes(incoming.method) && containsNul(parseJsonBody(incoming))) {
    return authError(incoming, 400, 'validation_failed', 'Text may not contain NUL characters');
  }
  try {
    // The await matters: returning the bare promise would let a rejected handler slip past this
    // catch.
    return await routeAuth(incoming, path, ctx);
  } catch (error) {
    // Data exceptions (bad encodings, out-of-range values) are the database refusing input.
    const code = (error as { code?: unknown }).code;
    // SQLSTATE codes of class 22 are data exceptions, for example 22P02 for text that is no UUID.
    // Errors of other classes are thrown on to the caller.
    if (typeof code === 'string' && code.startsWith('22')) {
      return authError(incoming, 400, 'validation_failed', 'Invalid input');
    }
    throw error;
  }
}
