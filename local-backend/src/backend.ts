import { mkdir } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Database } from './db.ts';
import { openPglite, openPostgres } from './db.ts';
import type { Catalog } from './rest/catalog.ts';
import { loadCatalog } from './rest/catalog.ts';
import { applySchemaFiles } from './schemaFiles.ts';
import { serveRequests } from './server.ts';
import type { Settings } from './settings.ts';
import { startPasswordHasher } from './passwordHashing.ts';
import { newFailureLog } from './signInLimit.ts';

export type RunningBackend = { url: string; port: number; db: Database; stop: () => Promise<void> };

// Housekeeping that migrations may define; each is called every minute when it exists.
const MAINTENANCE_FUNCTIONS = ['purge_expired_messages'];
const MAINTENANCE_INTERVAL_MS = 60_000;
// A request's head must arrive within HEAD_TIMEOUT_MS and the whole request within
// REQUEST_TIMEOUT_MS: a client that trickles its body in holds a connection no longer.
const HEAD_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
// On stop, requests in flight get this long to finish before their connections are cut.
const DRAIN_MS = 10_000;

async function runMaintenance(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    const present = await tx.query(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.pronargs = 0 and p.proname = any(string_to_array($1::text, ','))`,
      [MAINTENANCE_FUNCTIONS.join(',')],
    );
    for (const row of present) {
      // An identifier cannot be a query parameter, so the name is spliced in; it comes from a row
      // whose proname matched MAINTENANCE_FUNCTIONS.
      await tx.query(`select public."${String(row.proname)}"()`);
    }
  });
}

async function readCatalog(db: Database): Promise<Catalog> {
  const catalog = await db.transaction(async (tx) => {
    await tx.query(`select set_config('search_path', 'public, extensions', true)`);
    return loadCatalog(tx);
  });
  return { ...catalog, refusesBackReferences: db.kind === 'pglite' };
}

/** Opens the database, brings its schema up to date and starts serving. */
export async function startBackend(settings: Settings): Promise<RunningBackend> {
  let db: Database;
  if (settings.databaseUrl) db = await openPostgres(settings.databaseUrl);
  else {
    await mkdir(settings.dataDir, { recursive: true });
    db = await openPglite(settings.dataDir);
  }
  try {
    await applySchemaFiles(db, settings.repoRoot, settings.schemaDir);
  } catch (error) {
    await db.close();
    throw error;
  }
  const catalog = await readCatalog(db);
  const passwords = startPasswordHasher();
  const server = http.createServer({
    headersTimeout: HEAD_TIMEOUT_MS,
    requestTimeout: REQUEST_TIMEOUT_MS,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  // With the port actually bound, so tokens name the address they came from (`iss`) also
  // when any free port was asked for.
  serveRequests(server, {
    db,
    settings: { ...settings, port },
    catalog: () => catalog,
    nowSeconds: () => Math.floor(Date.now() / 1000),
    signInFailures: newFailureLog(settings.signInLimits),
    passwords,
  });
  const maintain = () =>
    runMaintenance(db).catch((error: unknown) => {
      console.error(`Maintenance failed: ${(error as { code?: string }).code ?? 'error'}`);
    });
  void maintain();
  const timer = setInterval(maintain, MAINTENANCE_INTERVAL_MS);
  timer.unref();
  return {
    url: `http://${settings.host}:${port}`,
    port,
    db,
    async stop() {
      clearInterval(timer);
      // No new connections; idle ones close now, busy ones once their answer is sent.
      await new Promise<void>((resolve) => {
        const cut = setTimeout(() => server.closeAllConnections(), DRAIN_MS);
        const idle = setInterval(() => server.closeIdleConnections(), 50);
        server.close(() => {
          clearTimeout(cut);
          clearInterval(idle);
          resolve();
        });
      });
      await passwords.close();
      await db.close();
    },
  };
}
