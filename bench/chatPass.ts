// The decryption pass of an encrypted channel, measured the same way in Node and in a page:
// per-message password decryption (the baseline), the first unlock on a new device, and a
// re-open after a restart with what the key memory kept. Loaded by bench/chatUnlock.ts.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stripTypeScriptTypes } from 'node:module';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { Fixture } from './chatFixtures.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

export type Timed = {
  ms: number;
  longestTaskMs: number;
  derivations: number;
  /** How far the process's memory grew during the pass (Node only). */
  grewMb: number | null;
};
export type PassResult = {
  /** Per-message decryption of `baselineOf` messages, scaled to the whole channel. */
  baselineMs: number;
  baselineOf: number;
  first: Timed;
  reopen: Timed;
  correct: boolean;
};

type Lib = typeof import('../src/chat/encryption.ts') &
  typeof import('../src/chat/messageView.ts') & {
    /** Runs the work and reports the longest stretch the thread could not do anything else. */
    watch: <T>(
      work: () => Promise<T>,
    ) => Promise<{ value: T; longestTaskMs: number; grewMb: number | null }>;
  };

/** Runs in Node and, as its source text, in the page; names only what both provide. */
async function measure(
  fixture: Fixture,
  password: string,
  baselineOf: number,
  lib: Lib,
): Promise<PassResult> {
  const { messages, texts } = fixture;
  await lib.decryptText(messages[0]?.body ?? '', password); // load the library, warm up

  let started = performance.now();
  let baselineOk = true;
  for (const message of messages.slice(0, baselineOf)) {
    baselineOk &&= (await lib.decryptText(message.body, password)) === texts[message.id];
  }
  const baselineMs = ((performance.now() - started) * messages.length) / baselineOf;

  const pass = async (memory?: Awaited<ReturnType<Lib['sessionMemory']>>) => {
    const session = lib.openPasswordSession(password, memory);
    const keying = { password, session, cache: new Map<string, string | null>() };
    started = performance.now();
    const { value, longestTaskMs, grewMb } = await lib.watch(() =>
      lib.decryptionPass(messages, keying, () => true),
    );
    const timed: Timed = {
      ms: performance.now() - started,
      longestTaskMs,
      derivations: session.changes,
      grewMb,
    };
    const ok = value !== null && messages.every((m) => value.get(m.id) === texts[m.id]);
    return { timed, ok, session };
  };
  const first = await pass();
  // A restart: the memory as the store keeps it, text.
  const kept = JSON.parse(JSON.stringify(await lib.sessionMemory(first.session)));
  const reopen = await pass(kept);
  return {
    baselineMs,
    baselineOf,
    first: first.timed,
    reopen: reopen.timed,
    correct: baselineOk && first.ok && reopen.ok,
  };
}

export async function inNode(fixture: Fixture, password: string): Promise<PassResult> {
  const encryption = await import('../src/chat/encryption.ts');
  const view = await import('../src/chat/messageView.ts');
  const watch: Lib['watch'] = async (work) => {
    const delay = monitorEventLoopDelay({ resolution: 1 });
    const before = process.memoryUsage.rss();
    let most = before;
    const sampler = setInterval(() => (most = Math.max(most, process.memoryUsage.rss())), 2);
    delay.enable();
    const value = await work();
    delay.disable();
    clearInterval(sampler);
    most = Math.max(most, process.memoryUsage.rss());
    return { value, longestTaskMs: delay.max / 1e6, grewMb: (most - before) / 2 ** 20 };
  };
  return measure(fixture, password, fixture.messages.length, { ...encryption, ...view, watch });
}

/** The chat modules as the browser loads them: types stripped, imports pointed at files. */
function browserModule(file: string): string {
  const source = readFileSync(path.join(ROOT, 'src/chat', file), 'utf8');
  return stripTypeScriptTypes(source)
    .replace(/from '\.\/(\w+)'/g, "from './$1.js'")
    .replace("import('openpgp')", "import('/openpgp.mjs')");
}

export function servePassPage(): Promise<{ url: string; close: () => void }> {
  const files: Record<string, () => string> = {
    '/': () => '<!doctype html><meta charset="utf-8"><title>chat bench</title>',
    '/openpgp.mjs': () =>
      readFileSync(path.join(ROOT, 'node_modules/openpgp/dist/openpgp.min.mjs'), 'utf8'),
    '/chat/encryption.js': () => browserModule('encryption.ts'),
    '/chat/base64.js': () => browserModule('base64.ts'),
    '/chat/loadOpenpgp.js': () => browserModule('loadOpenpgp.ts'),
    '/chat/messageView.js': () => browserModule('messageView.ts'),
    '/chat/nextTask.js': () => browserModule('nextTask.web.ts'),
    '/chat/passwordPacket.js': () => browserModule('passwordPacket.ts'),
    '/chat/s2kDigest.js': () => browserModule('s2kDigest.web.ts'),
  };
  const server = createServer((request, response) => {
    const file = files[request.url ?? ''];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const type = request.url === '/' ? 'text/html' : 'text/javascript';
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8` }).end(file());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** Long tasks as the page's own PerformanceObserver reports them (50 ms and more). */
export function observeLongTasks() {
  const tasks: { start: number; duration: number }[] = [];
  (globalThis as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

export async function inChromium(
  browser: Browser,
  url: string,
  fixture: Fixture,
  password: string,
  throttle: number,
  baselineOf: number,
): Promise<PassResult> {
  const page = await browser.newPage();
  try {
    await page.addInitScript(observeLongTasks);
    await page.goto(url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await page.evaluate(
      async ({ fixture, password, baselineOf, measureSource }) => {
        const load = (file: string) => import(`/chat/${file}`);
        const encryption = (await load('encryption.js')) as Lib;
        const view = (await load('messageView.js')) as Lib;
        const tasks = (
          globalThis as unknown as { __longTasks: { start: number; duration: number }[] }
        ).__longTasks;
        const watch: Lib['watch'] = async (work) => {
          const from = performance.now();
          const value = await work();
          // Entries arrive after their task: give the observer a moment.
          await new Promise((resolve) => setTimeout(resolve, 100));
          const during = tasks.filter((t) => t.start >= from - 1);
          return {
            value,
            longestTaskMs: Math.max(0, ...during.map((t) => t.duration)),
            grewMb: null,
          };
        };
        const run = new Function(`return (${measureSource})`)() as typeof measure;
        return run(fixture, password, baselineOf, { ...encryption, ...view, watch });
      },
      { fixture, password, baselineOf, measureSource: measure.toString() },
    );
  } finally {
    await page.close();
  }
}
