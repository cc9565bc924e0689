import type { DigestName, OffThreadDigest } from './s2kDigest';

export type { DigestName, OffThreadDigest } from './s2kDigest';

// A password derivation hashes 16 MiB, and Chromium's WebCrypto digests on the calling
// thread: 40 ms on a desktop, 150 ms and more on a phone, in one task nothing can split. A
// worker takes the hashing. Its source is inline, so the web export needs no second bundle.
const WORKER_SOURCE = `onmessage = async ({ data: { id, name, data } }) => {
  try {
    postMessage({ id, digest: new Uint8Array(await crypto.subtle.digest(name, data)) });
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};`;

type Reply = { id: number; digest?: Uint8Array; error?: string };
type Waiting = { resolve: (digest: Uint8Array) => void; reject: (error: Error) => void };

const waiting = new Map<number, Waiting>();
let lastId = 0;
/** undefined: not started yet; null: no worker here (the caller derives itself). */
let worker: Worker | null | undefined;

function failAll(reason: string) {
  for (const { reject } of waiting.values()) reject(new Error(reason));
  waiting.clear();
}

function startedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const started = new Worker(url);
    started.onmessage = ({ data }: MessageEvent<Reply>) => {
      const request = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.digest) request?.resolve(data.digest);
      else request?.reject(new Error(data.error ?? 'digest failed'));
    };
    // A worker that cannot start (a blocking content policy, say) is not asked again.
    started.onerror = () => {
      worker = null;
      started.terminate();
      failAll('digest worker failed');
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

export const offThreadDigest: OffThreadDigest = (name: DigestName, data: Uint8Array) => {
  const target = startedWorker();
  if (!target) return Promise.reject(new Error('no digest worker'));
  return new Promise((resolve, reject) => {
    lastId += 1;
    waiting.set(lastId, { resolve, reject });
    // Handed over, not copied: 16 MiB.
    target.postMessage({ id: lastId, name, data }, [data.buffer]);
  });
};
