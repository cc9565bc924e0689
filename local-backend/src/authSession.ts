import type { Tx } from './db.ts';
import type { Reply } from './http.ts';
import { jsonReply } from './http.ts';
import type { Claims, TokenCheck } from './jwt.ts';
import { signJwt } from './jwt.ts';
import type { Settings } from './settings.ts';

// Sessions and user records in the hosted auth service's shape: the full user (metadata,
// identities, stamps) in the session and in /user, and the same claims in the token.

export const TOKEN_AUDIENCE = 'authenticated';

export type User = {
  id: string;
  email: string;
  phone: string;
  role: string;
  is_anonymous: boolean;
  app_metadata: unknown;
  user_metadata: unknown;
};

/** One signed-in session: its id and when it began (the password's `amr` stamp). */
export type SessionInfo = { id: string; startedAt: number };

export function issuer(settings: Settings): string {
  return `http://${settings.host}:${settings.port}/auth/v1`;
}

export function accessTokenCheck(settings: Settings, nowSeconds: number): TokenCheck {
  return {
    secret: settings.jwtSecret,
    nowSeconds,
    audience: TOKEN_AUDIENCE,
    issuer: issuer(settings),
  };
}

const IDENTITY_JSON = `
  json_build_object(
    'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id,
    'identity_data', i.identity_data, 'provider', i.provider,
    'last_sign_in_at', i.last_sign_in_at, 'created_at', i.created_at,
    'updated_at', i.updated_at, 'email', i.email
  )`;

const USER_JSON = `
  json_build_object(
    'id', u.id, 'aud', u.aud, 'role', u.role, 'email', u.email,
    'email_confirmed_at', u.email_confirmed_at, 'phone', coalesce(u.phone, ''),
    'confirmed_at', u.email_confirmed_at, 'last_sign_in_at', u.last_sign_in_at,
    'app_metadata', coalesce(u.raw_app_meta_data, '{}'::jsonb),
    'user_metadata', coalesce(u.raw_user_meta_data, '{}'::jsonb),
    'identities', coalesce(
      (select json_agg(${IDENTITY_JSON} order by i.created_at)
         from auth.identities i where i.user_id = u.id),
      '[]'::json),
    'created_at', u.created_at, 'updated_at', u.updated_at,
    'is_anonymous', u.is_anonymous
  )::text`;

export async function loadUser(tx: Tx, id: string): Promise<User | null> {
  const rows = await tx.query(`select ${USER_JSON} as user from auth.users u where u.id = $1`, [
    id,
  ]);
  return rows[0] ? (JSON.parse(String(rows[0].user)) as User) : null;
}

/**
 * Records a sign-in with the password on the user's email identity, creating the identity
 * when the user has none yet (sign-up, or a user made in SQL). As the hosted service does,
 * a new identity's data is merged into the user's metadata, which keeps its own keys.
 */
export async function recordEmailSignIn(tx: Tx, userId: string): Promise<void> {
  await tx.query(
    `with identity as (
       insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
       select u.id::text, u.id,
              jsonb_build_object('sub', u.id::text, 'email', u.email,
                                 'email_verified', u.email_confirmed_at is not null,
                                 'phone_verified', false),
              'email', now()
         from auth.users u where u.id = $1::text::uuid
       on conflict (provider_id, provider)
         do update set last_sign_in_at = now(), updated_at = now()
       returning identity_data, (xmax = 0) as created
     )
     update auth.users u
        set last_sign_in_at = now(),
            raw_user_meta_data = case when identity.created
              then identity.identity_data || coalesce(u.raw_user_meta_data, '{}'::jsonb)
              else u.raw_user_meta_data end
       from identity
      where u.id = $1::text::uuid`,
    [userId],
  );
}

function accessClaims(settings: Settings, user: User, session: SessionInfo, now: number): Claims {
  return {
    iss: issuer(settings),
    sub: user.id,
    aud: TOKEN_AUDIENCE,
    exp: now + settings.accessTokenSeconds,
    iat: now,
    email: user.email,
    phone: user.phone,
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: user.role,
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: session.startedAt }],
    session_id: session.id,
    is_anonymous: user.is_anonymous,
  };
}

export async function signedSessionReply(
  settings: Settings,
  now: number,
  user: User,
  session: SessionInfo,
  refreshToken: string,
): Promise<Reply> {
  return jsonReply(200, {
    access_token: await signJwt(accessClaims(settings, user, session, now), settings.jwtSecret),
    token_type: 'bearer',
    expires_in: settings.accessTokenSeconds,
    expires_at: now + settings.accessTokenSeconds,
    refresh_token: refreshToken,
    user,
  });
}
