import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../scripts/steps';
import { waitForFirstBundle } from '../scripts/waitForBundle';

export type DevServer = { url: string; stop: () => Promise<void> };

const LOG_DIR = join(__dirname, '..', 'test-results');

/**
 * The Expo dev server as `npm start` runs it (`expo start --web`), on a port of its own and
 * pointed at the test backend; resolves once the page's first script answers.
 */
export async function startDevServer(timeoutMs: number): Promise<DevServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  mkdirSync(LOG_DIR, { recursive: true });
  const log = createWriteStream(join(LOG_DIR, `dev-server-${port}.log`));
  // Its own process group, so stopping it ends Metro's workers too.
  const child = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_BACKEND_URL: process.env.TAFELROT_TEST_BACKEND_URL,
    },
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    log.end();
  };
  const waiting = new AbortController();
  const timer = setTimeout(() => waiting.abort(), timeoutMs);
  void exited.then(() => waiting.abort());
  const ready = await waitForFirstBundle(url, waiting.signal);
  clearTimeout(timer);
  if (!ready) {
    await stop();
    throw new Error(`the dev server on ${url} did not answer with its script; see ${LOG_DIR}`);
  }
  return { url, stop };
}
