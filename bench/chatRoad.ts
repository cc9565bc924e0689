// The whole road in the real chat screen: the web export against a local backend, two
// encrypted channels holding the two fixtures, in Chromium with and without 4x throttling.
// Measured: click to the newest message readable on a new device (typing the password) and
// after a restart (password and key memory from the store), the longest main-thread task on
// the way, and what an idle 5 s poll costs: bytes and main-thread time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startBackend } from '../local-backend/src/backend.ts';
import { readSettings } from '../local-backend/src/settings.ts';
import { ACCOUNT_PASSWORD, account, benchGroup, must } from './benchWorld.ts';
import type { Fixture } from './chatFixtures.ts';
import { PASSWORD, WRITERS } from './chatFixtures.ts';
import { observeLongTasks } from './chatPass.ts';
import { chromiumPath } from './chromium.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const GROUP = 'Bench-Gruppe';
const PLAIN_CHANNEL = 'offen';

/**
 * `longestTaskMs` is keyed by the CPU throttling rate (1 or 4); a rate without an entry has no
 * limit. `idlePollBytes` is compared with `answerBytes` of idlePoll, request headers left out.
 */
type Targets = { longestTaskMs: Record<number, number>; idlePollBytes: number };
type Road = { ms: number; longestTaskMs: number };

/**
 * Port 0 lets the system choose. The promise resolves only once the probe server has closed, so
 * the caller can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries up to 100 times with 100 ms between tries, so about 10 s plus the time of the fetches. An
 * error status counts as not ready, just like a refused connection.
 */
async function waitForServer(url: string) {
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** A group led by the reader, with the writers in it and one channel per fixture. */
async function seed(url: string, fixtures: Fixture[]) {
  const reader = await account(url, 'Bench-Leser');
  const writers = await Promise.all(
    Array.from({ length: WRITERS }, (_, i) => account(url, `Bench-W${i + 1}`)),
  );
  // The reader leads the group and creates the channels with its own client; the service client
  // then inserts messages in the names of the writers.
  const { service, groupId } = await benchGroup(url, GROUP, reader.username, writers);
  const channels: Record<string, string> = {};
  for (const fixture of fixtures) {
    const name = channelName(fixture);
    const created = await reader.client.rpc('create_group_channel', {
      p_group_id: groupId,
      p_name: name,
      p_encrypted: true,
    });
    if (created.error) throw new Error(created.error.message);
    channels[fixture.name] = created.data as string;
    // Maps the fixture's made-up sender ids to the real accounts by sorted position. The ids end
    // in the writer's number, so the one ending in 2 sorts second, gets index 1 and becomes
    // Bench-W2. This needs every writer to occur in the fixture.
    const senders = [...new Set(fixture.messages.map((m) => m.sender_id))].sort();
    // Fixtures are newest first, so a reversed copy is inserted oldest first. The copy matters
    // because reverse() works in place and the fixture's order is used again by newestText.
    await must(
      service.from('group_messages').insert(
        [...fixture.messages].reverse().map((m) => ({
          group_id: groupId,
          channel_id: created.data as string,
          sender_id: writers[senders.indexOf(m.sender_id)]?.id,
          body: m.body,
          encrypted: true,
          created_at: m.created_at,
        })),
      ),
    );
  }
  // The same screen without encryption: what drawing the list costs on its own.
  const plain = await reader.client.rpc('create_group_channel', {
    p_group_id: groupId,
    p_name: PLAIN_CHANNEL,
    p_encrypted: false,
  });
  if (plain.error) throw new Error(plain.error.message);
  // The plain channel takes the first fixture's texts, so that road can wait for the same newest
  // message in both. A text that is null goes in as an empty body.
  const reference = fixtures[0];
  await must(
    service.from('group_messages').insert(
      [...(reference?.messages ?? [])].reverse().map((m) => ({
        group_id: groupId,
        channel_id: plain.data as string,
        sender_id: reader.id,
        body: reference?.texts[m.id] ?? '',
        created_at: m.created_at,
      })),
    ),
  );
  return { reader, channels };
}

/**
 * Every name but "now" yields "bisher", so the fixtures passed in must be "now" and one other; a
 * third would share a channel name.
 */
const channelName = (fixture: Fixture) => (fixture.name === 'now' ? 'jetzt' : 'bisher');
const newestText = (fixture: Fixture) => fixture.texts[fixture.messages[0]?.id ?? ''] ?? '';

/**
 * `from` must be a reading of the page's own performance.now(), the clock the task entries use.
 * The 150 ms wait lets the observer deliver entries that arrive after their task. A result of 0
 * means that no long task was reported, not that the thread was idle.
 */
async function longestSince(page: Page, from: number): Promise<number> {
  await page.waitForTimeout(150);
  return page.evaluate((since) => {
    const tasks = (globalThis as unknown as { __longTasks: { start: number; duration: number }[] })
      .__longTasks;
    return Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration));
  }, from);
}

/** From the click to the newest message's text on screen. */
async function road(page: Page, fixture: Fixture, click: () => Promise<void>): Promise<Road> {
  // Two clocks on purpose: the page's time selects the long tasks, while the duration is taken in
  // Node around the click and the wait.
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  await click();
  await page
    .getByTestId('chat-message')
    .getByText(newestText(fixture), { exact: true })
    .waitFor({ timeout: 120_000 });
  // Taken before longestSince, whose 150 ms wait would otherwise count as part of the road.
  const ms = Date.now() - started;
  return { ms, longestTaskMs: await longestSince(page, from) };
}

async function toGroup(page: Page) {
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await page.getByRole('button', { name: GROUP }).click();
}

/**
 * Goes back to the group, where the channel buttons are; each road starts from there.
 */
async function leave(page: Page) {
  await page.getByRole('button', { name: `← ${GROUP}` }).click();
}

/** Bytes and main-thread time of the poll that follows, with nothing new to fetch. */
async function idlePoll(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const isPoll = (r: { url(): string }) => r.url().includes('/rpc/get_channel_changes');
  // Lets one poll finish first, so that the first reading falls just after it and the window holds
  // one whole interval up to the next poll. 15 s leave room for a 5 s rhythm on a throttled page.
  await (await page.waitForRequest(isPoll, { timeout: 15_000 })).response();
  const before = await cdp.send('Performance.getMetrics');
  const poll = await page.waitForRequest(isPoll, { timeout: 15_000 });
  await poll.response();
  // Gives the page time to work through the answer before the second reading.
  await page.waitForTimeout(200);
  const after = await cdp.send('Performance.getMetrics');
  // TaskDuration is a running total in seconds, so only the difference counts: 1.250 before and
  // 1.262 after make 12 ms. A metric that is not reported reads as 0.
  const metric = (m: typeof before, name: string) =>
    m.metrics.find((x) => x.name === name)?.value ?? 0;
  const sizes = await poll.sizes();
  // Despite its name, `answerBytes` also holds the request body; it is the figure held against the
  // target. Request headers are only printed.
  return {
    answerBytes: sizes.responseHeadersSize + sizes.responseBodySize + sizes.requestBodySize,
    requestHeaderBytes: sizes.requestHeadersSize,
    // Everything the main thread did between two polls, the poll included.
    mainThreadMs: (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000,
  };
}

/**
 * Resolves to true when every encrypted road and the idle poll stay within the targets. A missed
 * target does not stop the run; a step that fails or times out throws.
 */
export async function roads(fixtures: Fixture[], targets: Targets): Promise<boolean> {
  // The backend's port must be known before the export, because its address is built into the
  // bundle.
  const [backendPort, webPort] = [await freePort(), await freePort()];
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const work = await mkdtemp(path.join(os.tmpdir(), 'tafelrot-chatroad-'));
  const children: ChildProcess[] = [];
  console.log('\nThe real chat screen (web export, local backend; exporting...)');
  // TAFELROT_LOCAL_BUILD=1 keeps app.config.ts from refusing this production export for its http
  // backend address.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.join(work, 'web')],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: backendUrl, TAFELROT_LOCAL_BUILD: '1' },
      stdio: 'ignore',
    },
  );
  if (exported.status !== 0) throw new Error('web export failed');
  // The backend runs in this process, so console.log is replaced to drop lines that start with an
  // HTTP method. `quiet` is the unfiltered original, used for the results and put back at the end.
  const quiet = console.log;
  console.log = (...args: unknown[]) => {
    if (!/^(GET|POST|HEAD|OPTIONS|PATCH|DELETE) /.test(String(args[0]))) quiet(...args);
  };
  const backend = await startBackend({
    ...readSettings(),
    port: backendPort,
    dataDir: path.join(work, 'db'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  let ok = true;
  try {
    const web = spawn(process.execPath, ['scripts/serve-web.mjs', path.join(work, 'web')], {
      cwd: ROOT,
      env: { ...process.env, TAFELROT_WEB_PORT: String(webPort) },
      stdio: 'ignore',
    });
    // Registered before the wait, so the web server is killed even if it never answers.
    children.push(web);
    const webUrl = `http://127.0.0.1:${webPort}/`;
    await waitForServer(webUrl);
    const { reader, channels } = await seed(backendUrl, fixtures);
    const wholePage = await reader.client.rpc('get_channel_messages', {
      p_channel_id: channels.now,
    });
    quiet(
      `a full page as every poll fetched it until now: ${JSON.stringify(wholePage.data).length} bytes of body`,
    );
    // Each rate gets a context of its own with empty storage. That makes it a new device, with no
    // session, password or key memory left from the rate before.
    for (const throttle of [1, 4]) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'de-DE',
      });
      const page = await context.newPage();
      // Must come before goto: init scripts run ahead of the page's own code on every load, so the
      // reload further down gets its observer too.
      await page.addInitScript(observeLongTasks);
      await page.goto(webUrl);
      await page.getByRole('textbox', { name: 'Username' }).fill(reader.username);
      await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill(ACCOUNT_PASSWORD);
      await page.getByRole('button', { name: 'Einloggen' }).click();
      await page.getByRole('tab', { name: /Lernen/ }).waitFor();
      // Throttling starts only after sign-in, so loading the app and logging in run at full speed.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await toGroup(page);
      const results: string[] = [];
      let idle: Awaited<ReturnType<typeof idlePoll>> | null = null;
      if (fixtures[0]) {
        const open = await road(page, fixtures[0], () =>
          page.getByRole('button', { name: `# ${PLAIN_CHANNEL}` }).click(),
        );
        await leave(page);
        results.push(`open channel (no encryption, for reference) ${format(open)}`);
      }
      for (const fixture of fixtures) {
        await page.getByRole('button', { name: `# ${channelName(fixture)}` }).click();
        // The password is filled in before the clock starts; the first unlock is timed from the
        // click on "Kanal entsperren".
        await page.getByRole('textbox', { name: 'Gruppenpasswort' }).fill(PASSWORD);
        const first = await road(page, fixture, () =>
          page.getByRole('button', { name: 'Kanal entsperren' }).click(),
        );
        // Measured before leaving, while the channel is still open and fully decrypted.
        if (fixture.name === 'now') idle = await idlePoll(page);
        await leave(page);
        results.push(`${fixture.name}: first unlock ${format(first)}`);
        // Once false, `ok` stays false, yet the later roads still run and are printed. The
        // unencrypted reference road is not checked.
        ok &&= first.longestTaskMs < (targets.longestTaskMs[throttle] ?? Infinity);
      }
      // A restart: the page loads anew; session, password and key memory come from the store.
      await page.reload();
      await page.getByRole('tab', { name: /Gruppen/ }).waitFor();
      // Sets the rate again for the reloaded page, before the roads that follow.
      const cdpAfter = await context.newCDPSession(page);
      await cdpAfter.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await toGroup(page);
      for (const fixture of fixtures) {
        // No password is typed here: the click on the channel alone must bring up the text, or the
        // road times out.
        const reopen = await road(page, fixture, () =>
          page.getByRole('button', { name: `# ${channelName(fixture)}` }).click(),
        );
        await leave(page);
        results.push(`${fixture.name}: re-open after restart ${format(reopen)}`);
        ok &&= reopen.longestTaskMs < (targets.longestTaskMs[throttle] ?? Infinity);
      }
      quiet(`Chromium ${throttle}x  ${results.join(' | ')}`);
      if (idle) {
        quiet(
          `Chromium ${throttle}x  idle poll: ${idle.answerBytes} bytes (request body and whole answer) + ` +
            `${idle.requestHeaderBytes} bytes of request headers; main thread ${idle.mainThreadMs.toFixed(1)} ms over the 5 s between two polls`,
        );
        ok &&= idle.answerBytes <= targets.idlePollBytes;
      }
      await context.close();
    }
  } finally {
    // The browser goes first, so no page is still polling when the backend stops. The work folder
    // goes last, because it holds the backend's database and the served export.
    await browser.close();
    for (const child of children) child.kill();
    await backend.stop();
    console.log = quiet;
    await rm(work, { recursive: true, force: true });
  }
  return ok;
}

const format = (r: Road) => `${r.ms} ms (longest task ${r.longestTaskMs.toFixed(0)} ms)`;
