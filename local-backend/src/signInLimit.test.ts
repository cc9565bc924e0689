/*
 * Tests the sign-in limiter twice: as plain functions on times the tests choose, then through the
 * HTTP routes of a started backend. The table cases replay steps into a log and ask once whether a
 * sign-in is throttled, and a flood of invented accounts shows that the log stays bounded. The
 * backend test runs on the real clock, so its failures must all fall within one window.
 */
import path from 'node:path';

import { startLocalBackend } from '../../tests/support/localBackend';
import { forgetAccount, isThrottled, newFailureLog, recordFailure } from './signInLimit';

// The limiter alone, on a pinned clock (seconds): the window slides, and each limit holds
// for its own key only.
const LIMITS = { perAccount: 3, perAddress: 5, windowSeconds: 300 };
const T0 = 1_000_000;

/**
 * Any `what` other than 'fail' is replayed as a success, which uses neither `address` nor `at`.
 */
type Step = [what: string, account: string, address: string, at: number];

// Each row gives the steps, the account, address and time asked about, and the expected answer. A
// stamp counts while it is greater than now minus 300: asked at T0 + 300, the failure at T0 has
// dropped out and two remain, below the limit of 3; asked at T0 + 299, all three count.
it.each<[string, Step[], [string, string, number], boolean]>([
  [
    'below the account limit',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '1', T0 + 1],
    ],
    ['a', '1', T0 + 2],
    false,
  ],
  [
    'at the account limit, from any address',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '2', T0],
      ['fail', 'a', '3', T0],
    ],
    ['a', '4', T0 + 1],
    true,
  ],
  [
    'at the account limit, another account',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '2', T0],
      ['fail', 'a', '3', T0],
    ],
    ['b', '4', T0 + 1],
    false,
  ],
  [
    'once the oldest failure has left the window',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '1', T0 + 10],
      ['fail', 'a', '1', T0 + 20],
    ],
    ['a', '1', T0 + 300],
    false,
  ],
  [
    'just before it leaves',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '1', T0 + 10],
      ['fail', 'a', '1', T0 + 20],
    ],
    ['a', '1', T0 + 299],
    true,
  ],
  [
    'at the address limit, spread over accounts',
    ['a', 'b', 'c', 'd', 'e'].map((account): Step => ['fail', account, '1', T0]),
    ['f', '1', T0 + 1],
    true,
  ],
  [
    'at the address limit, another address',
    ['a', 'b', 'c', 'd', 'e'].map((account): Step => ['fail', account, '1', T0]),
    ['f', '2', T0 + 1],
    false,
  ],
  [
    'after a success of the account',
    [
      ['fail', 'a', '1', T0],
      ['fail', 'a', '1', T0],
      ['ok', 'a', '1', T0],
      ['fail', 'a', '1', T0],
    ],
    ['a', '1', T0 + 1],
    false,
  ],
])('%s', (_case, steps, [account, address, at], throttled) => {
  const log = newFailureLog(LIMITS);
  for (const [what, who, from, when] of steps) {
    if (what === 'fail') recordFailure(log, who, from, when);
    else forgetAccount(log, who);
  }
  expect(isThrottled(log, account, address, at)).toBe(throttled);
});

it('keeps no more than a window of made-up accounts', () => {
  const log = newFailureLog(LIMITS);
  // Each failure adds two keys, one second after the last. A sweep leaves the 300 newest seconds,
  // 600 keys, and the map then grows again until it passes 10,000.
  for (let i = 0; i < 30_000; i += 1) recordFailure(log, `konto-${i}`, `10.0.${i}`, T0 + i);
  // Everything older than the window is swept once the log grows large.
  expect(log.failures.size).toBeLessThanOrEqual(10_001);
  expect(isThrottled(log, 'konto-0', '10.0.0', T0 + 30_000)).toBe(false);
});

describe('on a backend with the default limits', () => {
  const FIXTURE = { TAFELROT_SCHEMA_DIR: path.resolve(__dirname, '../test-fixtures/rest') };
  const KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';

  it('refuses every sign-in from an address after 30 failures there, across accounts', async () => {
    const backend = await startLocalBackend({ env: FIXTURE });
    const post = async (route: string, body: unknown) => {
      const response = await fetch(`${backend.url}/auth/v1/${route}`, {
        method: 'POST',
        headers: {
          apikey: KEY,
          'content-type': 'application/json',
          'x-supabase-api-version': '2024-01-01',
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, code: ((await response.json()) as { code?: string }).code };
    };
    try {
      const account = { email: 'echt@tafelrot.invalid', password: 'richtig-und-lang' };
      expect((await post('signup', account)).status).toBe(200);
      const spray: (string | undefined)[] = [];
      // Each guess names a different account, so no account count passes 1 and only the address
      // count climbs. The 30th failure fills it, so all 30 guesses still get the ordinary answer.
      for (let i = 0; i < 30; i += 1) {
        spray.push(
          (
            await post('token?grant_type=password', {
              email: `geraten-${i}@tafelrot.invalid`,
              password: 'passwort-123',
            })
          ).code,
        );
      }
      // A refusal that came too early would add a second code to the set.
      expect(new Set(spray)).toEqual(new Set(['invalid_credentials']));
      // The password is right and this account has no failures: only the address can cause the
      // 429.
      expect(await post('token?grant_type=password', account)).toEqual({
        status: 429,
        code: 'over_request_rate_limit',
      });
    } finally {
      // In `finally`, so the backend is also stopped when an expectation above fails.
      expect(await backend.stop()).toBe(0);
    }
  }, 60_000);
});
