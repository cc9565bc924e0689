/*
 * Checks that verifyJwt returns the claims of a token made by signJwt and null for tokens that
 * break one condition each. The refused tokens are mostly built with jose directly, so they can
 * carry a wrong algorithm, secret or claim. The fixed NOW is passed in through CHECK, which makes
 * the time cases independent of the real clock.
 */
import { SignJWT, UnsecuredJWT } from 'jose';

import type { TokenCheck } from './jwt.ts';
import { signJwt, verifyJwt } from './jwt.ts';

const NOW = 1_800_000_000;
const CHECK: TokenCheck = {
  secret: 'ein-geheimnis-nur-fuer-diesen-test',
  nowSeconds: NOW,
  audience: 'authenticated',
  issuer: 'http://127.0.0.1:1/auth/v1',
};
const VALID = {
  iss: CHECK.issuer,
  aud: CHECK.audience,
  sub: '00000000-0000-4000-8000-000000000001',
  role: 'authenticated',
  iat: NOW - 10,
  exp: NOW + 3600,
};

function signedWith(secret: string, claims: Record<string, unknown>, alg = 'HS256') {
  return new SignJWT(claims).setProtectedHeader({ alg }).sign(new TextEncoder().encode(secret));
}

it('accepts a token it signed and hands back its claims', async () => {
  const token = await signJwt(VALID, CHECK.secret);
  expect(await verifyJwt(token, CHECK)).toEqual(VALID);
});

// Each case is a function, so its token is built inside its own test. A claim set to undefined
// vanishes when the payload is serialised, which is how the missing-claim cases arise. An `exp`
// equal to NOW already counts as expired.
it.each<[string, () => Promise<string> | string]>([
  ['another secret', () => signedWith('ein-anderes-geheimnis-fuer-den-test', VALID)],
  ['an expired token', () => signedWith(CHECK.secret, { ...VALID, exp: NOW })],
  ['a token not valid yet', () => signedWith(CHECK.secret, { ...VALID, nbf: NOW + 60 })],
  ['another audience', () => signedWith(CHECK.secret, { ...VALID, aud: 'anon' })],
  ['no audience', () => signedWith(CHECK.secret, { ...VALID, aud: undefined })],
  ['another issuer', () => signedWith(CHECK.secret, { ...VALID, iss: 'http://evil/auth/v1' })],
  ['no expiry', () => signedWith(CHECK.secret, { ...VALID, exp: undefined })],
  ['another algorithm', () => signedWith(CHECK.secret, VALID, 'HS512')],
  ['an unsigned token', () => new UnsecuredJWT(VALID).encode()],
  [
    'a changed payload',
    async () => {
      const [head, , sig] = (await signJwt(VALID, CHECK.secret)).split('.');
      const payload = Buffer.from(JSON.stringify({ ...VALID, role: 'service_role' })).toString(
        'base64url',
      );
      // The old signature covers the original payload, so it no longer matches once the role is
      // changed.
      return `${head}.${payload}.${sig}`;
    },
  ],
  ['not a token', () => 'kein.token'],
])('refuses %s', async (_case, token) => {
  expect(await verifyJwt(await token(), CHECK)).toBeNull();
});
