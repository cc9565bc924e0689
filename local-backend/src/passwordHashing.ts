// bcrypt takes tens of milliseconds per password by design; on the server's one thread, 200
// sign-ins at once held every other request for seconds. A few worker threads do it instead.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { PasswordJob, PasswordRequest, PasswordResult } from './passwordWorker.ts';

export type PasswordHasher = {
  hash(password: string, cost: number): Promise<string>;
  /** Whether `password` is the one `hash` was made of; false for a malformed hash. */
  compare(password: string, hash: string): Promise<boolean>;
  close(): Promise<void>;
};

type Waiting = {
  job: PasswordJob;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
};

// Leaves a core to the thread that answers requests (and the database, for PGlite).
const THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));

export function startPasswordHasher(threads = THREADS): PasswordHasher {
  const queue: Waiting[] = [];
  const running = new Map<Worker, Waiting>();
  const idle: Worker[] = [];
  const workers = new Set<Worker>();
  let lastId = 0;
  let closing = false;

  const next = (worker: Worker) => {
    const waiting = queue.shift();
    if (!waiting) {
      idle.push(worker);
      return;
    }
    running.set(worker, waiting);
    worker.postMessage(waiting.job);
  };
  const spawn = () => {
    const worker = new Worker(new URL('./passwordWorker.ts', import.meta.url));
    worker.unref();
    workers.add(worker);
    worker.on('message', (result: PasswordResult) => {
      running.get(worker)?.resolve(result.value);
      running.delete(worker);
      next(worker);
    });
    // A thread that fails (out of memory, say) fails its job and is replaced.
    worker.on('error', (error) => {
      running.get(worker)?.reject(error);
      running.delete(worker);
      workers.delete(worker);
      if (!closing) spawn();
    });
    next(worker);
  };
  for (let i = 0; i < threads; i += 1) spawn();

  const run = (request: PasswordRequest) =>
    new Promise<string | boolean>((resolve, reject) => {
      lastId += 1;
      queue.push({ job: { ...request, id: lastId }, resolve, reject });
      const worker = idle.shift();
      if (worker) next(worker);
    });

  return {
    hash: async (password, cost) => String(await run({ kind: 'hash', password, cost })),
    compare: async (password, hash) => (await run({ kind: 'compare', password, hash })) === true,
    close: async () => {
      closing = true;
      await Promise.all([...workers].map((worker) => worker.terminate()));
    },
  };
}
