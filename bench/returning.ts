// What a returning person waits for, beside the blank app (bench/blank-app) in one run:
//   - a cold start with a stored session until the path's first card shows (blank app: the
//     session restored and one select drawn);
//   - the group screen, opened as its leader from the group list, against one select;
//   - an encrypted chat re-opened after a cold start (password and key memory stored) against
//     the open chat of the same size, each tapped after 2 s on the group screen, taking turns
//     at being the first chat of the visit (which pays the preflights of the chat's requests)
//     and compared in the same place.
// Unthrottled, and on a phone profile: DevTools' bandwidth limits and 4x CPU, with the 150 ms
// round trip added by a proxy in front of every server, since DevTools does not delay CORS
// preflights. Medians of interleaved cold loads; the longest request chain of a median run.
//
//   node bench/returning.ts [loads]   (default 9 loads each; Chromium from PATH or CHROMIUM_PATH)
import './appModules.ts';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { run, type Service } from '../scripts/steps.ts';
import {
  ACCOUNT_PASSWORD,
  account,
  backendService,
  benchGroup,
  median,
  must,
  webService,
} from './benchWorld.ts';
import { channelLife, PASSWORD } from './chatFixtures.ts';
import { chromiumPath } from './chromium.ts';
import { latencyProxy, type LatencyProxy } from './latencyProxy.ts';

const LOADS = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 9);
// --cold-only: the cold starts alone, for tuning the start (the other rows then repeat it).
const COLD_ONLY = process.argv.includes('--cold-only');
const ROOT = path.resolve(import.meta.dirname, '..');
const WORK = mkdtempSync(path.join(tmpdir(), 'tafelrot-returning-'));
const PHONE = { latency: 0, downloadThroughput: 200_000, uploadThroughput: 94_000, cpu: 4 };
const PHONE_ROUND_TRIP_MS = 150;
const DWELL_MS = 2000;
const GROUP = 'Bench-Gruppe';
const ACCOUNT = { username: 'Bench-Leser', password: ACCOUNT_PASSWORD };
const TARGETS = { coldStart: 1.5, groupScreen: 2.5, groupDepth: 2, encryptedChat: 1.3 };

type Request = { name: string; start: number; end: number };
type Timed = { ms: number; requests: Request[] };
type Run = Record<'cold' | 'blankCold' | 'select' | 'group' | 'encrypted' | 'open', Timed>;

let delay = 0;

/**
 * In the page from its first moment: `__shown(text, since)` yields the time of the frame in
 * which `text` first shows, less `since`; `__cold` is that for `coldText` from the start.
 */
function installWatch(coldText: string) {
  const w = window as unknown as Record<string, unknown> & {
    __shown: (text: string, since: number) => Promise<number>;
  };
  w.__shown = (text: string, since: number) =>
    new Promise<number>((resolve) => {
      const check = () => {
        if (!document.body?.textContent?.includes(text)) return false;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - since));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    });
  w.__cold = w.__shown(coldText, 0);
  w.__pressedAt = 0;
  document.addEventListener('pointerdown', () => (w.__pressedAt = performance.now()), true);
  w.__requests = (since: number) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime >= since - 1)
      .map((e) => ({
        name: e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90),
        start: e.startTime - since,
        end: (e as PerformanceResourceTiming).responseEnd - since,
      }));
}

// What the screen waits for: the page, its scripts and the backend; not fonts (loaded beside
// the script), the icon or the update check.
const AWAITED = /^\/($|_expo\/|rest\/|auth\/)/;

/**
 * The longest run of awaited requests, each starting only after the one before it had
 * answered, among those answered before the screen showed.
 */
function longestChain({ ms, requests }: Timed): Request[] {
  const sorted = requests
    .filter((r) => AWAITED.test(r.name) && r.end <= ms)
    .sort((a, b) => a.start - b.start);
  const best = new Map<Request, Request[]>();
  for (const r of sorted) {
    const before = sorted
      .filter((q) => q.end <= r.start + 0.5 && best.has(q))
      .map((q) => best.get(q)!)
      .sort((a, b) => b.length - a.length)[0];
    best.set(r, [...(before ?? []), r]);
  }
  return [...best.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

async function open(browser: Browser, state: string, phone: boolean, coldText: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'de-DE',
    storageState: state,
  });
  const page = await context.newPage();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    const { cpu, ...network } = PHONE;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  await page.addInitScript(installWatch, coldText);
  return { context, page };
}

/** Whether the encrypted chat is the first chat of the i-th visit. */
const encryptedOpensFirst = (i: number) => i % 2 === 0;

const evaluate = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

/** From navigation start to the start's text on screen. */
async function coldStart(page: Page, url: string): Promise<Timed> {
  await page.goto(url);
  const ms = await evaluate<number>(page, '__cold');
  return { ms, requests: await evaluate<Request[]>(page, '__requests(0)') };
}

async function tafelrotRun(
  browser: Browser,
  url: string,
  state: string,
  phone: boolean,
  encryptedFirst: boolean,
) {
  const { context, page } = await open(browser, state, phone, 'Der Weg');
  try {
    const cold = await coldStart(page, url);
    if (COLD_ONLY) return { cold, group: cold, encrypted: cold, open: cold };
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await page.getByRole('button', { name: new RegExp(`^${GROUP}`) }).waitFor();
    await page.waitForTimeout(DWELL_MS);
    const group = await pressCard(page, new RegExp(`^${GROUP}`), '🛠 Leitung');
    const chats: Partial<Run> = {};
    const chatsInOrder = [
      ['encrypted', '# geheim'],
      ['open', '# offen'],
    ] as const;
    // The first chat opened pays the preflights of the chat's requests (cached per address
    // for the rest of the visit): the two take turns opening first, and each is compared
    // with the other in the same place.
    for (const [key, channel] of encryptedFirst ? chatsInOrder : [...chatsInOrder].reverse()) {
      await page.waitForTimeout(DWELL_MS);
      chats[key] = await pressCard(page, new RegExp(`^${channel}`), newest);
      await page.getByRole('button', { name: `← ${GROUP}` }).click();
      await page.getByText('🛠 Leitung').waitFor();
    }
    return { cold, group, encrypted: chats.encrypted!, open: chats.open! };
  } finally {
    await context.close();
  }
}

let newest = '';

/** From the press on a card (named by its visible texts) to `text` on screen. */
async function pressCard(page: Page, name: RegExp, text: string): Promise<Timed> {
  const shown = evaluate<number>(page, `__shown(${JSON.stringify(text)}, 0)`);
  await page.getByRole('button', { name }).first().click();
  const pressedAt = await evaluate<number>(page, '__pressedAt');
  const at = await shown;
  return {
    ms: at - pressedAt,
    requests: await evaluate<Request[]>(page, `__requests(${pressedAt})`),
  };
}

async function blankRun(browser: Browser, url: string, state: string, phone: boolean) {
  const { context, page } = await open(browser, state, phone, 'Bereit:');
  try {
    const blankCold = await coldStart(page, url);
    const select = { ms: await evaluate<number>(page, 'oneSelect()'), requests: [] };
    return { blankCold, select };
  } finally {
    await context.close();
  }
}

/** The reader leads a group with two writers, a post, a date and two channels of 200 messages. */
async function seed(backendUrl: string) {
  const reader = await account(backendUrl, ACCOUNT.username);
  const writers = await Promise.all([
    account(backendUrl, 'Bench-W1'),
    account(backendUrl, 'Bench-W2'),
  ]);
  const { service, groupId } = await benchGroup(backendUrl, GROUP, ACCOUNT.username, writers);
  await must(
    reader.client.from('group_posts').insert({
      group_id: groupId,
      author_id: reader.id,
      title: 'Plenum',
      body: 'Tagesordnung folgt.',
    }),
  );
  await must(
    reader.client.from('group_events').insert({
      group_id: groupId,
      created_by: reader.id,
      title: 'Treffen',
      starts_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    }),
  );
  const fixture = await channelLife('now');
  newest = fixture.texts[fixture.messages[0]!.id]!;
  for (const encrypted of [true, false]) {
    const created = await reader.client.rpc('create_group_channel', {
      p_group_id: groupId,
      p_name: encrypted ? 'geheim' : 'offen',
      p_encrypted: encrypted,
    });
    if (created.error) throw new Error(created.error.message);
    await must(
      service.from('group_messages').insert(
        [...fixture.messages].reverse().map((m, i) => ({
          group_id: groupId,
          channel_id: created.data as string,
          sender_id: [reader, ...writers][i % 3]!.id,
          body: encrypted ? m.body : fixture.texts[m.id],
          encrypted,
          created_at: m.created_at,
        })),
      ),
    );
  }
  return reader.session;
}

/** Signs the reader in through the app and unlocks the encrypted channel once, remembered. */
async function tafelrotState(browser: Browser, url: string, file: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Username' }).fill(ACCOUNT.username);
  await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await page.getByText('Der Weg').waitFor();
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${GROUP}`) }).click();
  await page.getByRole('button', { name: /^# geheim/ }).click();
  await page.getByRole('textbox', { name: 'Gruppenpasswort' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Kanal entsperren' }).click();
  await page.getByText(newest, { exact: true }).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await context.storageState({ path: file });
  await context.close();
}

async function blankState(browser: Browser, url: string, session: object, file: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    (value) => localStorage.setItem('sb-127-auth-token', value),
    JSON.stringify(session),
  );
  await context.storageState({ path: file });
  await context.close();
}

function medianRun(runs: Timed[]): Timed {
  const m = median(runs.map((r) => r.ms));
  return [...runs].sort((a, b) => Math.abs(a.ms - m) - Math.abs(b.ms - m))[0]!;
}

function printChain(label: string, timed: Timed) {
  const chain = longestChain(timed);
  console.log(
    `  ${label}: ${chain.length} requests in sequence (run of ${timed.ms.toFixed(0)} ms)`,
  );
  const shown = process.env.BENCH_ALL_REQUESTS ? timed.requests : chain;
  for (const r of shown) {
    console.log(
      `    ${r.start.toFixed(0).padStart(6)} - ${r.end.toFixed(0).padStart(6)} ms  ${r.name}`,
    );
  }
}

const row = (label: string, app: number, base: number, target?: number) => {
  const ratio = app / base;
  console.log(
    `${label.padEnd(44)}${`${app.toFixed(0)} ms`.padStart(10)}${`${base.toFixed(0)} ms`.padStart(10)}` +
      `${ratio.toFixed(2)}x`.padStart(8) +
      (target ? `   target <= ${target}x: ${ratio <= target ? 'met' : 'MISSED'}` : ''),
  );
};

async function exportWeb(project: string, out: string, env: Record<string, string>) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  // Against the local backend: not a release, whatever NODE_ENV the export sets.
  const code = await run('npx', project === '.' ? args : [...args, project], {
    TAFELROT_LOCAL_BUILD: '1',
    ...env,
  });
  if (code !== 0) throw new Error(`web export of ${project} failed`);
}

async function main() {
  const services: Service[] = [];
  const proxies: LatencyProxy[] = [];
  const proxied = async (target: string) => {
    const proxy = await latencyProxy(target, () => delay);
    proxies.push(proxy);
    return proxy.url;
  };
  try {
    const backend = await backendService(WORK);
    services.push(backend.service);
    const backendUrl = await proxied(`http://127.0.0.1:${backend.port}`);
    const env = { EXPO_PUBLIC_BACKEND_URL: backendUrl };
    const urls: string[] = [];
    for (const project of ['.', path.join('bench', 'blank-app')]) {
      const web = path.join(WORK, `web-${urls.length}`);
      await exportWeb(project, web, env);
      const served = await webService(web, path.join(WORK, `serve-${urls.length}.log`), backendUrl);
      services.push(served.service);
      urls.push(`${await proxied(`http://127.0.0.1:${served.port}`)}/`);
    }
    const [appUrl, blankUrl] = urls as [string, string];
    const session = await seed(backendUrl);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const appState = path.join(WORK, 'app-state.json');
    const blankStateFile = path.join(WORK, 'blank-state.json');
    await tafelrotState(browser, appUrl, appState);
    await blankState(browser, blankUrl, session, blankStateFile);

    for (const [label, phone] of [
      ['unthrottled', false],
      ['phone profile (150 ms round trip by proxy, 200,000 B/s, 4x CPU)', true],
    ] as const) {
      delay = phone ? PHONE_ROUND_TRIP_MS : 0;
      const runs: Run[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        const app = () => tafelrotRun(browser, appUrl, appState, phone, encryptedOpensFirst(i));
        const blank = () => blankRun(browser, blankUrl, blankStateFile, phone);
        // The first of the two alternates, so drift in the machine hits both.
        if (i % 2) {
          const a = await app();
          runs.push({ ...a, ...(await blank()) });
        } else {
          const b = await blank();
          runs.push({ ...(await app()), ...b });
        }
      }
      const of = (key: keyof Run) => runs.map((r) => r[key]);
      const ms = (key: keyof Run) => median(of(key).map((t) => t.ms));
      // Each chat where it was the visit's first, and where it was the second.
      const chat = (key: 'encrypted' | 'open', first: boolean) =>
        runs
          .filter((_, i) => encryptedOpensFirst(i) === (first === (key === 'encrypted')))
          .map((r) => r[key]);
      const chatMs = (key: 'encrypted' | 'open', first: boolean) =>
        median(chat(key, first).map((t) => t.ms));
      console.log(`\n${label}, ${LOADS} interleaved runs, medians (machine shared, noisy)`);
      console.log(`${''.padEnd(44)}${'Tafelrot'.padStart(10)}${'yardstick'.padStart(10)}   ratio`);
      row(
        'cold start, stored session -> path card',
        ms('cold'),
        ms('blankCold'),
        TARGETS.coldStart,
      );
      row(
        'group screen as leader vs one select',
        ms('group'),
        ms('select'),
        phone ? TARGETS.groupScreen : undefined,
      );
      row(
        'encrypted vs open chat, 1st of the visit',
        chatMs('encrypted', true),
        chatMs('open', true),
        phone ? TARGETS.encryptedChat : undefined,
      );
      row(
        'encrypted vs open chat, 2nd of the visit',
        chatMs('encrypted', false),
        chatMs('open', false),
      );
      const depth = longestChain(medianRun(of('group'))).length;
      console.log(
        `group screen requests in sequence: ${depth} (target <= ${TARGETS.groupDepth}: ${depth <= TARGETS.groupDepth ? 'met' : 'MISSED'})`,
      );
      printChain('cold start', medianRun(of('cold')));
      printChain('blank cold start', medianRun(of('blankCold')));
      printChain('group screen', medianRun(of('group')));
      printChain('encrypted chat, 1st of the visit', medianRun(chat('encrypted', true)));
    }
    await browser.close();
  } finally {
    await Promise.all(proxies.map((proxy) => proxy.close()));
    await Promise.all(services.map((service) => service.stop()));
    rmSync(WORK, { recursive: true, force: true });
  }
}

process.chdir(ROOT);
await main();
