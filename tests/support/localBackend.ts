import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ensureDatabase } from '../../scripts/postgresCluster.ts';

export type LocalBackend = {
  url: string;
  dataDir: string;
  logFile: string;
  /** The Postgres database it runs over; null over PGlite. */
  databaseUrl: string | null;
  /** Sends `signal` (default SIGTERM); resolves with the exit code once the log is written. */
  stop: (signal?: NodeJS.Signals) => Promise<number | null>;
};

const REPO_ROOT = path.resolve(__dirname, '../..');
const READY_LINE = /Local backend listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

/**
 * Where a backend over `dataDir` keeps its data: with TAFELROT_TEST_POSTGRES_URL (a
 * cluster) a database of its own, the same one for the same folder, so restarts find it.
 */
async function databaseEnv(dataDir: string): Promise<Record<string, string>> {
  const cluster = process.env.TAFELROT_TEST_POSTGRES_URL;
  if (!cluster) return {};
  const name = `tafelrot_${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}`;
  return { DATABASE_URL: await ensureDatabase(cluster, name) };
}

/**
 * Runs `node local-backend/src/main.ts` as a child process on `port` (0 = any free one)
 * over `dataDir` (default: a fresh temporary folder, i.e. a fresh database with the seed;
 * on Postgres when the run names a cluster).
 * Its output goes to a log file next to the data; resolves once it is listening.
 */
export async function startLocalBackend(
  options: { port?: number; dataDir?: string; env?: Record<string, string> } = {},
): Promise<LocalBackend> {
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'tafelrot-backend-')));
  const logFile = `${dataDir.replace(/\/+$/, '')}.log`;
  const log = createWriteStream(logFile);
  const database = await databaseEnv(dataDir);
  const child = spawn(process.execPath, [path.join(REPO_ROOT, 'local-backend/src/main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...database,
      ...options.env,
      TAFELROT_BACKEND_PORT: String(options.port ?? 0),
      TAFELROT_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  // 'close' comes after the output streams have ended, so the log is complete by then.
  const exited = new Promise<number | null>((resolve) =>
    child.once('close', (code) => resolve(code)),
  );

  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('the local backend did not start in time')),
      START_TIMEOUT_MS,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = READY_LINE.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    void exited.then((code) => fail(new Error(`the local backend exited with code ${code}`)));
  });

  return {
    url,
    dataDir,
    logFile,
    databaseUrl: database.DATABASE_URL ?? null,
    async stop(signal = 'SIGTERM') {
      if (child.exitCode === null) child.kill(signal);
      const code = await exited;
      await new Promise<void>((resolve) => log.end(() => resolve()));
      return code;
    },
  };
}
