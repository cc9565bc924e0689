// Unlocking an encrypted channel of 200 messages from 3 senders, in Chromium and in Node:
// the app's decryption pass (one password derivation per distinct password packet, texts
// cached per unlock) beside the baseline of decrypting every message with the password
// alone, in the same run on the same messages. Then a steady refresh of the same messages.
//
//   node bench/chatUnlock.ts            (Chromium from PATH or CHROMIUM_PATH)
import './appModules.ts';

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stripTypeScriptTypes } from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium.ts';

const { encryptText, decryptText, openPasswordSession } = await import('../src/chat/encryption.ts');
const { decryptionPass } = await import('../src/chat/messageView.ts');

const MESSAGES = 200;
const SENDERS = 3;
const PASSWORD = 'bench-gruppenpasswort';
const TARGET_MS = 1500;
const TARGET_SPEEDUP = 10;
const ROOT = path.resolve(import.meta.dirname, '..');

type BenchMessage = {
  id: string;
  sender_id: string;
  body: string;
  encrypted: boolean;
  created_at: string;
  username: string;
};
type Result = {
  baselineMs: number;
  passMs: number;
  refreshMs: number;
  refreshDecryptions: number;
  correct: boolean;
};

async function channelOf200(): Promise<{ messages: BenchMessage[]; texts: string[] }> {
  // Each sender writes during one unlock of their own, as the chat screen does.
  const writers = Array.from({ length: SENDERS }, () => openPasswordSession(PASSWORD));
  const messages: BenchMessage[] = [];
  const texts: string[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const sender = i % SENDERS;
    const text = `Nachricht ${i + 1} von Person ${sender + 1}: Treffen, Plakate, Grüße ✊`;
    texts.push(text);
    messages.push({
      id: `m${i}`,
      sender_id: `s${sender}`,
      body: await encryptText(text, PASSWORD, writers[sender]),
      encrypted: true,
      created_at: new Date(Date.now() - i * 60_000).toISOString(),
      username: `person${sender + 1}`,
    });
  }
  return { messages, texts };
}

type Lib = {
  decryptText: typeof decryptText;
  openPasswordSession: typeof openPasswordSession;
  decryptionPass: typeof decryptionPass;
};

/** Runs in Node and, as its source text, in the page; names only what both provide. */
async function measure(
  messages: BenchMessage[],
  texts: string[],
  password: string,
  lib: Lib,
): Promise<Result> {
  await lib.decryptText(messages[0]?.body ?? '', password); // load the library, warm up

  let started = performance.now();
  const baseline: (string | null)[] = [];
  for (const message of messages) baseline.push(await lib.decryptText(message.body, password));
  const baselineMs = performance.now() - started;

  let stores = 0;
  const cache = new Map<string, string | null>();
  const countingCache = new Proxy(cache, {
    get(target, key) {
      if (key === 'set') {
        return (id: string, text: string | null) => {
          stores += 1;
          return target.set(id, text);
        };
      }
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const keying = { password, session: lib.openPasswordSession(password), cache: countingCache };
  started = performance.now();
  const shown = await lib.decryptionPass(messages, keying, () => true);
  const passMs = performance.now() - started;

  const storesBefore = stores;
  started = performance.now();
  await lib.decryptionPass(messages, keying, () => true);
  const refreshMs = performance.now() - started;

  const correct =
    shown !== null &&
    messages.every((m, i) => shown.get(m.id) === texts[i] && baseline[i] === texts[i]);
  return { baselineMs, passMs, refreshMs, refreshDecryptions: stores - storesBefore, correct };
}

/** The chat modules as the browser loads them: types stripped, imports pointed at files. */
function browserModule(file: string): string {
  const source = readFileSync(path.join(ROOT, 'src/chat', file), 'utf8');
  return stripTypeScriptTypes(source)
    .replace(/from '\.\/(\w+)'/g, "from './$1.js'")
    .replace("import('openpgp')", "import('/openpgp.mjs')");
}

function serve(): Promise<{ url: string; close: () => void }> {
  const files: Record<string, () => string> = {
    '/': () => '<!doctype html><meta charset="utf-8"><title>chat bench</title>',
    '/openpgp.mjs': () =>
      readFileSync(path.join(ROOT, 'node_modules/openpgp/dist/openpgp.min.mjs'), 'utf8'),
    '/chat/encryption.js': () => browserModule('encryption.ts'),
    '/chat/loadOpenpgp.js': () => browserModule('loadOpenpgp.ts'),
    '/chat/messageView.js': () => browserModule('messageView.ts'),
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

async function inChromium(messages: BenchMessage[], texts: string[]): Promise<Result> {
  const site = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(site.url);
    return await page.evaluate(
      async ({ messages, texts, password, measureSource }) => {
        // Served by serve(): the very modules above, loaded by the page itself.
        const load = (file: string) => import(`/chat/${file}`);
        const encryption = (await load('encryption.js')) as Lib;
        const view = (await load('messageView.js')) as Lib;
        const run = new Function(`return (${measureSource})`)() as typeof measure;
        return run(messages, texts, password, { ...encryption, ...view });
      },
      { messages, texts, password: PASSWORD, measureSource: measure.toString() },
    );
  } finally {
    await browser.close();
    site.close();
  }
}

function report(where: string, result: Result): boolean {
  const speedup = result.baselineMs / result.passMs;
  const ok =
    result.correct &&
    result.passMs <= TARGET_MS &&
    speedup >= TARGET_SPEEDUP &&
    result.refreshDecryptions === 0;
  console.log(
    `${where.padEnd(9)} baseline ${result.baselineMs.toFixed(0).padStart(6)} ms | ` +
      `unlock pass ${result.passMs.toFixed(0).padStart(5)} ms | ${speedup.toFixed(1)}x | ` +
      `steady refresh ${result.refreshMs.toFixed(2)} ms, ${result.refreshDecryptions} decryptions | ` +
      `texts ${result.correct ? 'correct' : 'WRONG'} | ${ok ? 'target met' : 'TARGET MISSED'}`,
  );
  return ok;
}

const { messages, texts } = await channelOf200();
console.log(`${MESSAGES} messages from ${SENDERS} senders, openpgp default S2K, all in one run:`);
const node = await measure(messages, texts, PASSWORD, {
  decryptText,
  openPasswordSession,
  decryptionPass,
});
const browser = await inChromium(messages, texts);
const okNode = report('Node', node);
const okBrowser = report('Chromium', browser);
process.exitCode = okBrowser && okNode ? 0 : 1;
