/*
 * Takes the database away from a running local backend in two ways and checks over HTTP that it
 * recovers: once by ending its sessions on the server, once by cutting the network path through a
 * relay. Each test starts its own backend on the fixture schema, reads authors before and after
 * the outage, and expects stopping the backend to give 0 even when an assertion failed earlier.
 * The status of the REST read is the main signal the helpers pass around.
 */
import net from 'node:net';
import path from 'node:path';

import pg from 'pg';

import { ensureDatabase } from '../../scripts/postgresCluster.ts';
import { freePort } from '../../scripts/steps.ts';
import { startLocalBackend } from '../../tests/support/localBackend';

// Over Postgres (the run on Postgres 15 names a cluster), the backend holds a pool of
// connections that the server may end at any time; the backend must outlive that.
const FIXTURE = { TAFELROT_SCHEMA_DIR: path.resolve(__dirname, '../test-fixtures/rest') };
const ANON_KEY = 'sb_publishable_TafelrotLocalDevelopmentOnly000';
/**
 * Without the variable, or with an empty one, the tests are reported as skipped rather than
 * failed.
 */
const onPostgres = process.env.TAFELROT_TEST_POSTGRES_URL ? it : it.skip;

async function readAuthors(base: string): Promise<number> {
  const response = await fetch(`${base}/rest/v1/authors?select=id`, {
    headers: { apikey: ANON_KEY },
  }).catch(() => null);
  // A fetch that fails outright gives 0, which no HTTP response can have, so the retry loop treats
  // it like any other failed read.
  return response?.status ?? 0;
}

/** The status of reads repeated until one succeeds, for at most 10 s. */
async function readAuthorsOnceServing(base: string): Promise<number> {
  const deadline = Date.now() + 10_000;
  let status = await readAuthors(base);
  while (status !== 200 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    status = await readAuthors(base);
  }
  return status;
}

onPostgres(
  'keeps serving when the database ends its connections',
  async () => {
    const backend = await startLocalBackend({ env: FIXTURE });
    try {
      // Overlapping reads give the pool a reason to hold several connections before they are
      // ended.
      const reads = await Promise.all(Array.from({ length: 6 }, () => readAuthors(backend.url)));
      expect(reads).toEqual(Array(6).fill(200));
      const admin = new pg.Client({ connectionString: backend.databaseUrl ?? '' });
      await admin.connect();
      // The query spares its own session, which must live long enough to return the row count; a
      // count above zero shows that there was something to end.
      const { rowCount } = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`,
      );
      await admin.end();
      expect(rowCount).toBeGreaterThan(0);
      // Connections the pool still thought alive may fail one request each; then it has new ones.
      expect(await readAuthorsOnceServing(backend.url)).toBe(200);
    } finally {
      expect(await backend.stop()).toBe(0);
    }
  },
  60_000,
);

/** A TCP relay to the database that can be cut and opened again on the same port. */
async function relayTo(target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | null = null;
  // The port is picked once and reused by each open, so the backend's database URL stays valid
  // across a cut.
  const port = await freePort();
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          // A socket error without a listener would be thrown in the test process; destroying the
          // socket leads to its close event, which takes it out of the set.
          socket.on('error', () => socket.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', resolve);
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      // Sockets go first: the server's close callback waits for open connections, and pooled ones
      // would not end by themselves. Cutting twice is fine, as the callback also runs for a server
      // already closed.
      for (const socket of sockets) socket.destroy();
      if (server) server.close(() => resolve());
      else resolve();
    });
  await open();
  return { port, open, cut };
}

onPostgres(
  'answers 503 as the hosted REST layer does while the database cannot be reached',
  async () => {
    const cluster = new URL(process.env.TAFELROT_TEST_POSTGRES_URL ?? '');
    const database = new URL(await ensureDatabase(cluster.toString(), 'tafelrot_unreachable'));
    const relay = await relayTo(database);
    const throughRelay = new URL(database);
    throughRelay.port = String(relay.port);
    const backend = await startLocalBackend({
      env: { ...FIXTURE, DATABASE_URL: throughRelay.toString() },
    }).catch(async (error: unknown) => {
      // The finally block below is not reached when startup fails, so the relay is closed here.
      await relay.cut();
      throw error;
    });
    try {
      expect(await readAuthors(backend.url)).toBe(200);
      await relay.cut();
      const response = await fetch(`${backend.url}/rest/v1/authors?select=id`, {
        headers: { apikey: ANON_KEY },
      });
      expect(response.status).toBe(503);
      expect(await response.json()).toMatchObject({ code: 'PGRST000' });
      await relay.open();
      expect(await readAuthorsOnceServing(backend.url)).toBe(200);
    } finally {
      expect(await backend.stop()).toBe(0);
      await relay.cut();
    }
  },
  60_000,
);
