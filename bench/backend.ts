// Profile reads through the local backend versus the same statement straight on its
// database, 20 requests in flight each. Run: node bench/backend.ts
import { startQuietBackend } from './quietBackend.ts';

const IN_FLIGHT = 20;
const REQUESTS = 2000;
const DEMO_ID = '00000000-0000-4000-8000-000000000002';

type Stats = { perSecond: number; p50: number; p95: number };

/**
 * Twenty workers share the one `started` counter. No await stands between the check and the
 * increment, so together they start exactly REQUESTS calls. One failing call rejects the whole
 * measurement.
 */
async function measure(work: () => Promise<void>): Promise<Stats> {
  const latencies: number[] = [];
  let started = 0;
  const worker = async () => {
    while (started < REQUESTS) {
      started += 1;
      const t0 = performance.now();
      await work();
      latencies.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
  const seconds = (performance.now() - t0) / 1000;
  // The comparator matters: without it, sort would order the numbers as text.
  latencies.sort((a, b) => a - b);
  // Reads a quantile from the sorted list: of 2000 latencies, p50 is index 1000 and p95 index
  // 1900. The cap keeps q = 1 inside the array.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  // Throughput comes from the wall time of the whole run, since the latencies of parallel calls
  // overlap.
  return { perSecond: REQUESTS / seconds, p50: at(0.5), p95: at(0.95) };
}

const format = (name: string, s: Stats) =>
  `${name.padEnd(34)} ${s.perSecond.toFixed(0).padStart(6)} req/s   p50 ${s.p50.toFixed(2)} ms   p95 ${s.p95.toFixed(2)} ms`;

async function main() {
  const { backend, settings, stop } = await startQuietBackend();
  try {
    const signIn = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: settings.publishableKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo-mitglied@tafelrot.invalid',
        password: 'tafelrot-demo-lokal',
      }),
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    // The token's middle part holds its claims; the direct path hands them to the database itself.
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    const url = `${backend.url}/rest/v1/profiles?select=*&id=eq.${DEMO_ID}`;
    const headers = {
      apikey: settings.publishableKey,
      authorization: `Bearer ${token}`,
      accept: 'application/vnd.pgrst.object+json',
    };

    const http = async () => {
      const response = await fetch(url, { headers });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      // Reading the body to its end puts the full transfer into the latency.
      await response.text();
    };
    // The same work without HTTP: role, claims and the statement in one transaction.
    const direct = () =>
      backend.db.transaction(async (tx) => {
        // The third argument `true` limits both settings to this transaction, so they must be set
        // in the same one as the select and are gone after it.
        await tx.query(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1::text, true)`,
          [JSON.stringify(claims)],
        );
        const rows = await tx.query(
          `select coalesce(json_agg(r), '[]'::json)::text as body
             from (select p.* from public.profiles p where p.id = ($1::text)::uuid) r`,
          [DEMO_ID],
        );
        if (rows.length !== 1) throw new Error('no row');
      });

    // Both warm-up results are dropped, so first-call costs stay out of the printed figures.
    await measure(http); // warm-up
    await measure(direct);
    console.log(`${REQUESTS} profile reads, ${IN_FLIGHT} in flight, ${backend.db.kind}`);
    const viaBackend = await measure(http);
    const straight = await measure(direct);
    console.log(format('through the local backend (HTTP)', viaBackend));
    console.log(format('straight on the database', straight));
    // Work the backend adds to each request, from the two throughputs: with 20 in flight the
    // latencies above also hold the time spent queueing behind the other 19.
    const added = 1000 / viaBackend.perSecond - 1000 / straight.perSecond;
    // For example, 2000 req/s over HTTP and 5000 straight give 0.5 - 0.2 = 0.3 ms.
    console.log(`${'added per request'.padEnd(34)} ${added.toFixed(2)} ms`);
  } finally {
    // Runs after a failed sign-in or request too, so the backend does not outlive the benchmark.
    await stop();
  }
}

void main();
