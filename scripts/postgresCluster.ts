// A throwaway Postgres 15 cluster on loopback for one test run, as scripts/test-db.sh makes
// one for the database tests. Postgres refuses to run as root: it then runs as postgres.
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { freePort } from './steps.ts';

const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

export type PostgresCluster = {
  /** Connection string of the cluster's maintenance database, as the superuser. */
  url: string;
  stop: () => Promise<void>;
};

function asServer(tool: string, args: string[], logFile: string): Promise<void> {
  const command = join(PG_BIN, tool);
  const [file, argv] =
    process.getuid?.() === 0
      ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
      : [command, args];
  return new Promise((resolve, reject) => {
    const child = spawn(file, argv, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed (${code}); see ${logFile}`)),
    );
  });
}

export function postgresAvailable(): boolean {
  return existsSync(join(PG_BIN, 'initdb')) && existsSync(join(PG_BIN, 'pg_ctl'));
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const work = mkdtempSync(join(tmpdir(), 'tafelrot-pg-'));
  chmodSync(work, 0o777);
  const data = join(work, 'data');
  const log = join(work, 'server.log');
  const port = await freePort();
  await asServer(
    'initdb',
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale'],
    log,
  );
  // Durability is worth nothing in a throwaway cluster; fsync off keeps the run fast.
  await asServer(
    'pg_ctl',
    [
      '-D',
      data,
      '-l',
      log,
      '-w',
      '-o',
      `-p ${port} -k ${work} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ],
    log,
  );
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await asServer('pg_ctl', ['-D', data, '-m', 'immediate', 'stop'], log).catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Creates `name` in the cluster unless it exists; answers its connection string. */
export async function ensureDatabase(clusterUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    const { rowCount } = await client.query('select 1 from pg_database where datname = $1', [name]);
    if (!rowCount) await client.query(`create database "${name.replace(/"/g, '""')}"`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
