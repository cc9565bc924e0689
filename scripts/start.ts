// One command for a newcomer: installs what is missing, starts the local backend with
// its demo data and the app on the web, pointed at it.
import { mkdirSync } from 'node:fs';

import { ensureInstalled } from './ensureInstalled.mjs';
import { run, startService } from './steps.ts';
import { waitForFirstBundle } from './waitForBundle.ts';

const BACKEND_PORT = process.env.TAFELROT_BACKEND_PORT ?? '54321';
const WEB_PORT = process.env.TAFELROT_WEB_PORT ?? '8081';
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

ensureInstalled();
mkdirSync('.data', { recursive: true });
const backend = await startService(
  'node',
  ['local-backend/src/main.ts'],
  /Local backend listening/,
  '.data/backend.log',
  { TAFELROT_BACKEND_PORT: BACKEND_PORT },
);
console.log(`Local backend on http://127.0.0.1:${BACKEND_PORT} (log: .data/backend.log)`);
console.log('Building the web app; its address follows once the first bundle answers.');
const expo = run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], {
  EXPO_PUBLIC_BACKEND_URL:
    process.env.EXPO_PUBLIC_BACKEND_URL ?? `http://127.0.0.1:${BACKEND_PORT}`,
});
const stopped = new AbortController();
void waitForFirstBundle(WEB_URL, stopped.signal).then((ready) => {
  if (ready) console.log(`\nTafelrot is ready: open ${WEB_URL}\n`);
});
const code = await expo;
stopped.abort();
await backend.stop();
process.exit(code);
