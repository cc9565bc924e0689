// A local backend in this process over a fresh database, for benchmarks: its request log is
// left out of the output (every other line stays).
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../local-backend/src/backend.ts';
import { readSettings } from '../local-backend/src/settings.ts';

export async function startQuietBackend() {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tafelrot-bench-'));
  const settings = { ...readSettings(), port: 0, dataDir };
  console.log = ((log) => (line: string) => {
    if (!/^(GET|POST|HEAD) /.test(line)) log(line);
  })(console.log);
  const backend = await startBackend(settings);
  return {
    backend,
    settings,
    async stop() {
      await backend.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
