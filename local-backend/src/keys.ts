/*
 * Turns the credentials of a request into a database role plus claims, or a reason for refusal. An
 * API key is needed first, even when a user token is sent; the bearer value may then replace the
 * role that key stands for. Tokens are checked against the same secret, audience and issuer that
 * sign-in uses.
 */
import type { Incoming } from './http.ts';
import { bearerToken, header } from './http.ts';
import { accessTokenCheck } from './authSession.ts';
import type { Claims } from './jwt.ts';
import { verifyJwt } from './jwt.ts';
import type { Settings } from './settings.ts';

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export type Caller = { role: ApiRole; claims: Claims };

export type CallerResult =
  { ok: true; caller: Caller } | { ok: false; reason: 'no_key' | 'bad_key' | 'bad_jwt' };

function roleOfKey(key: string, settings: Settings): ApiRole | null {
  if (key === settings.publishableKey) return 'anon';
  if (key === settings.secretKey) return 'service_role';
  return null;
}

function isApiRole(role: unknown): role is ApiRole {
  return typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);
}

/**
 * Who is calling: the key decides unless a valid user token rides in Authorization, in
 * which case its role claim does. A bearer that is neither a key nor a valid token is refused.
 */
export async function resolveCaller(
  incoming: Incoming,
  settings: Settings,
  now: number,
): Promise<CallerResult> {
  // An empty header is not replaced by the query parameter, since `??` passes over only null and
  // undefined; it ends as no_key.
  const apiKey = header(incoming, 'apikey') ?? incoming.query.get('apikey');
  if (!apiKey) return { ok: false, reason: 'no_key' };
  const keyRole = roleOfKey(apiKey, settings);
  if (keyRole === null) return { ok: false, reason: 'bad_key' };
  const bearer = bearerToken(incoming);
  if (bearer === null || bearer === apiKey) {
    return { ok: true, caller: { role: keyRole, claims: { role: keyRole } } };
  }
  const bearerKeyRole = roleOfKey(bearer, settings);
  // A bearer that is itself a key wins over `apikey`: the publishable key there with the secret
  // key as bearer gives service_role.
  if (bearerKeyRole !== null) {
    return { ok: true, caller: { role: bearerKeyRole, claims: { role: bearerKeyRole } } };
  }
  const claims = await verifyJwt(bearer, accessTokenCheck(settings, now));
  // A good signature is not enough: a token whose role claim is missing or outside API_ROLES is
  // refused too, so Caller.role is one of the three.
  if (claims === null || !isApiRole(claims.role)) return { ok: false, reason: 'bad_jwt' };
  return { ok: true, caller: { role: claims.role, claims } };
}
