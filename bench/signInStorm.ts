// 200 people signing in at the same moment while others poll: the polls' p95 during the
// storm against their p95 without it. Password hashing runs on worker threads, so the
// storm must not hold the thread that answers the polls.
//   node bench/signInStorm.ts            (add DATABASE_URL=... for Postgres)
import bcrypt from 'bcryptjs';

import { startQuietBackend } from './quietBackend.ts';

/**
 * Sizes the seeded accounts, the storm and the final check alike, so changing it here keeps the
 * three in step.
 */
const PEOPLE = 200;
const POLLERS = 20;
const POLL_PAUSE_MS = 50;
const IDLE_MS = 3000;
const PASSWORD = 'sturm-passwort-123';
const DEMO_ID = '00000000-0000-4000-8000-000000000002';
// Within this of the idle p95 (and a little slack for a shared machine).
const TARGET = { factor: 2, slackMs: 20 };

/**
 * Sorts a copy, then takes the value at index floor(0.95 * n): of 200 latencies that is index 190,
 * the 191st smallest. An empty list gives 0.
 */
const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0;
};

async function main() {
  const { backend, settings, stop } = await startQuietBackend();
  try {
    // One hash serves all seeded accounts, so seeding costs a single bcrypt run, done before any
    // timing starts. Checking a password against it still costs a full run per sign-in.
    const hash = bcrypt.hashSync(PASSWORD, 10);
    await backend.db.transaction((tx) =>
      tx.query(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         select format('sturm-%s@tafelrot.invalid', i), $1, now(),
                jsonb_build_object('username', format('sturm-%s', i))
           from generate_series(1, ${PEOPLE}) as i`,
        [hash],
      ),
    );
    const auth = { apikey: settings.publishableKey, 'content-type': 'application/json' };
    const signIn = (email: string, password: string) =>
      fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ email, password }),
      });
    const demo = await signIn('demo-mitglied@tafelrot.invalid', 'tafelrot-demo-lokal');
    const { access_token: token } = (await demo.json()) as { access_token: string };
    const poll = async () => {
      const started = performance.now();
      const response = await fetch(`${backend.url}/rest/v1/profiles?select=id&id=eq.${DEMO_ID}`, {
        headers: { apikey: settings.publishableKey, authorization: `Bearer ${token}` },
      });
      if (response.status !== 200) throw new Error(`poll answered ${response.status}`);
      await response.text();
      return performance.now() - started;
    };
    // Runs 20 loops side by side, each waiting for its own answer before pausing, so at most 20
    // polls are in flight. `busy` is asked only between rounds: a poll begun just before the end
    // is still finished and counted. The pause is not part of the latency.
    const pollWhile = async (busy: () => boolean) => {
      const latencies: number[] = [];
      await Promise.all(
        Array.from({ length: POLLERS }, async () => {
          while (busy()) {
            latencies.push(await poll());
            await new Promise((resolve) => setTimeout(resolve, POLL_PAUSE_MS));
          }
        }),
      );
      return latencies;
    };

    // The baseline has to be complete before the first storm request goes out, or the two p95
    // values would not be independent.
    const idleUntil = performance.now() + IDLE_MS;
    const idle = await pollWhile(() => performance.now() < idleUntil);

    // The storm is started but not awaited here, so that the pollers run beside it. The flag must
    // be true before they first ask, and `finally` clears it to end their loops.
    let storming = true;
    const stormStarted = performance.now();
    const storm = Promise.all(
      Array.from({ length: PEOPLE }, async (_, i) => {
        const response = await signIn(`sturm-${i + 1}@tafelrot.invalid`, PASSWORD);
        await response.text();
        return response.status;
      }),
    ).finally(() => (storming = false));
    const during = await pollWhile(() => storming);
    const statuses = await storm;
    // Read after the pollers have wound down, so it includes their last poll and pause.
    const stormMs = performance.now() - stormStarted;

    const idleP95 = p95(idle);
    const stormP95 = p95(during);
    // An idle p95 of 8 ms gives 8 * 2 + 20 = 36 ms.
    const bound = idleP95 * TARGET.factor + TARGET.slackMs;
    const signedIn = statuses.filter((status) => status === 200).length;
    console.log(`engine ${backend.db.kind}, ${PEOPLE} sign-ins at once, ${POLLERS} people polling`);
    console.log(`polls without the storm: ${idle.length}, p95 ${idleP95.toFixed(1)} ms`);
    console.log(
      `polls during the storm:  ${during.length}, p95 ${stormP95.toFixed(1)} ms (target below ${bound.toFixed(1)} ms)`,
    );
    console.log(`storm: ${signedIn}/${PEOPLE} signed in within ${stormMs.toFixed(0)} ms`);
    const ok = signedIn === PEOPLE && stormP95 < bound;
    console.log(ok ? 'target met' : 'TARGET MISSED');
    // Setting the exit code instead of exiting lets the `finally` below still stop the backend.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await stop();
  }
}

await main();
