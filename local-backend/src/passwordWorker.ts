// One thread of the password hasher (passwordHashing.ts): bcrypt, one job at a time.
import { parentPort } from 'node:worker_threads';

import bcrypt from 'bcryptjs';

export type PasswordRequest =
  | { kind: 'hash'; password: string; cost: number }
  | { kind: 'compare'; password: string; hash: string };
export type PasswordJob = PasswordRequest & { id: number };
export type PasswordResult = { id: number; value: string | boolean };

parentPort?.on('message', (job: PasswordJob) => {
  let value: string | boolean;
  try {
    value =
      job.kind === 'hash'
        ? bcrypt.hashSync(job.password, job.cost)
        : bcrypt.compareSync(job.password, job.hash);
  } catch {
    // A stored hash that is no bcrypt hash matches nothing.
    value = false;
  }
  parentPort?.postMessage({ id: job.id, value } satisfies PasswordResult);
});
