import { SignJWT, jwtVerify } from 'jose';

export type Claims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

export type TokenCheck = { secret: string; nowSeconds: number; audience: string; issuer: string };

const ALGORITHM = 'HS256';

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** An HS256 token over `claims`, which carry their own iat, exp, aud and iss. */
export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' }).sign(key(secret));
}

/**
 * The claims of a token signed with the secret, for this audience and issuer, with an
 * expiry that has not passed and a not-before (when it has one) that has; null otherwise.
 */
export async function verifyJwt(token: string, check: TokenCheck): Promise<Claims | null> {
  try {
    const { payload } = await jwtVerify(token, key(check.secret), {
      algorithms: [ALGORITHM],
      audience: check.audience,
      issuer: check.issuer,
      currentDate: new Date(check.nowSeconds * 1000),
      requiredClaims: ['exp'],
    });
    return payload as Claims;
  } catch {
    return null;
  }
}
