// Start-up weight of the web app beside a blank Expo app of the same versions that creates a
// supabase-js client (bench/blank-app), both exported by the project's expo and served by
// scripts/serve-web.mjs, in one run: start-up script bytes, bytes fetched before the first
// screen, and the time until the sign-in button shows (median of cold loads, interleaved),
// unthrottled and on a phone profile. Then the Android exports' assets and bundles.
//
//   node bench/startup.ts [loads]       (default 15 loads each; Chromium from PATH or CHROMIUM_PATH)
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { run, type Service } from '../scripts/steps.ts';
import { backendService, median, webService } from './benchWorld.ts';
import { chromiumPath } from './chromium.ts';

/**
 * Counts per app and per profile: the default 15 means 15 * 2 apps * 2 profiles = 60 page loads.
 */
const LOADS = Number(process.argv[2] ?? 15);
const ROOT = path.resolve(import.meta.dirname, '..');
const BLANK = path.join('bench', 'blank-app');
/**
 * Holds the exports and serving logs of this run. It is created as soon as the module loads and
 * removed at the end of `main`.
 */
const WORK = mkdtempSync(path.join(tmpdir(), 'tafelrot-startup-'));
/**
 * Upper limits for the ratio of the app's figure to the blank app's. Reaching a limit exactly
 * still counts as met.
 */
const TARGETS = { scriptGzip: 1.5, bytesBeforeScreen: 2, firstScreen: 1.5 };

// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower.
const PHONE = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 94_000, cpu: 4 };

type App = { name: string; project: string; web: string; url: string };
/**
 * `wireBytes` counts what was transferred, headers and compression included; `rawBytes` counts the
 * bodies after decompression.
 */
type Load = { ms: number; wireBytes: number; rawBytes: number };

/**
 * For the project in the working directory the path argument is left out, so '.' depends on the
 * change to ROOT made before `main` runs. Entries in `env` are spread last and win over the
 * local-build flag.
 */
async function exportApp(project: string, platform: string, out: string, env = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out];
  // Against the local backend: not a release, whatever NODE_ENV the export sets.
  const code = await run('npx', project === '.' ? args : [...args, project], {
    TAFELROT_LOCAL_BUILD: '1',
    ...env,
  });
  if (code !== 0) throw new Error(`${platform} export of ${project} failed`);
}

/** The scripts the page itself names: what runs before anything shows. */
function startupScript(dir: string): { raw: number; gzip: number } {
  // Only script tags with a `src` are counted, not inline code. A `src` starting with a slash
  // still resolves inside `dir`, because `path.join` does not treat it as a new root.
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.join(dir, m[1]!));
  const bytes = files.map((file) => readFileSync(file));
  // Files are compressed one by one and then added up, as separate responses would be. Compressing
  // them joined together would give a smaller figure.
  return {
    raw: bytes.reduce((sum, b) => sum + b.length, 0),
    gzip: bytes.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0),
  };
}

/**
 * In the page from its first moment: the frame in which a visible "Einloggen" button first
 * appears, with the bytes of every response completed by then.
 */
function watchForSignIn() {
  const done = (ms: number) => {
    // The navigation entry stands for the HTML document and the resource entries for what it
    // fetched; without the first, the page itself would be missing from the sums.
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    // This global is also the signal: `coldLoad` waits until it exists and then reads it.
    (window as unknown as { firstScreen: Load }).firstScreen = {
      ms,
      wireBytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
      rawBytes: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
    };
  };
  // The height test leaves out a button that is in the document but takes up no space yet.
  const visibleButton = () =>
    [...document.querySelectorAll('[role="button"]')].some(
      (el) => el.textContent?.trim() === 'Einloggen' && el.getBoundingClientRect().height > 0,
    );
  // Disconnecting before the frame is requested keeps later mutations from recording a second,
  // later time. `performance.now()` counts from the start of the navigation, so the value is the
  // load time itself.
  const observer = new MutationObserver(() => {
    if (!visibleButton()) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now()));
  });
  // Observes the document, because at this early moment there may be no body to attach to.
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * A new browser context starts with an empty cache, which is what makes the load cold. Reusing one
 * would let the second load take its scripts from the cache.
 */
async function coldLoad(browser: Browser, app: App, phone: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (phone) {
      // `cpu` is split off because it goes to a different command; the rest already carries the
      // field names of the network command. Its throughputs are bytes per second: 200,000 * 8 =
      // 1.6 Mbit/s.
      const { cpu, ...network } = PHONE;
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    // Must be registered before `goto`, so that it runs ahead of the page's own scripts. The
    // function is sent to the browser as source text and therefore cannot use any value from this
    // module.
    await page.addInitScript(watchForSignIn);
    await page.goto(app.url);
    await page.waitForFunction(() => 'firstScreen' in window, null, { timeout: 120_000 });
    return await page.evaluate(() => (window as unknown as { firstScreen: Load }).firstScreen);
  } finally {
    await context.close();
  }
}

/** Loads both apps in turn, the first one alternating, so drift in the machine hits both. */
async function interleaved(browser: Browser, apps: App[], phone: boolean) {
  const loads = new Map<string, Load[]>(apps.map((app) => [app.name, []]));
  for (let i = 0; i < LOADS; i += 1) {
    // Even rounds go first app, second app; odd rounds the other way. The copy matters because
    // `reverse` works in place and would otherwise reorder the caller's list.
    const order = i % 2 ? [...apps].reverse() : apps;
    // Loads run strictly one after another, since two at once would compete for the CPU. Results
    // are filed by app name, so the names must differ.
    for (const app of order) loads.get(app.name)!.push(await coldLoad(browser, app, phone));
  }
  return loads;
}

function folderBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

function androidSizes(dir: string) {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(bundleDir).find((file) => file.endsWith('.hbc'));
  const assets = path.join(dir, 'assets');
  const files = existsSync(assets) ? readdirSync(assets) : [];
  return {
    assets: files.length ? folderBytes(assets) : 0,
    assetFiles: files.length,
    bundle: statSync(path.join(bundleDir, bundle!)).size,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * The verdict compares the unrounded ratio: 1.504 against a target of 1.5 prints as 1.50x and
 * MISSED. A ratio that is not finite prints as "-", and a row without a target gets no verdict.
 */
const row = (label: string, app: string, blank: string, ratio: number, target?: number) =>
  console.log(
    `${label.padEnd(38)}${app.padStart(16)}${blank.padStart(16)}` +
      (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-').padStart(8) +
      (target ? `   target <= ${target}x: ${ratio <= target ? 'met' : 'MISSED'}` : ''),
  );

async function main() {
  const services: Service[] = [];
  const backend = await backendService(WORK);
  services.push(backend.service);
  // Expo writes EXPO_PUBLIC_ variables into the bundle at export time, so the backend's port has
  // to be known before the exports start.
  const env = { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backend.port}` };
  try {
    const apps: App[] = [];
    for (const [name, project] of [
      ['Tafelrot', '.'],
      ['blank+supabase', BLANK],
    ] as const) {
      // The list's length before the push numbers the folder and the log: 0 for the first app, 1
      // for the second.
      const web = path.join(WORK, `web-${apps.length}`);
      await exportApp(project, 'web', web, env);
      const served = await webService(web, path.join(WORK, `serve-${apps.length}.log`));
      services.push(served.service);
      apps.push({ name, project, web, url: `http://127.0.0.1:${served.port}/` });
    }
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const unthrottled = await interleaved(browser, apps, false);
    const throttled = await interleaved(browser, apps, true);
    await browser.close();

    // The Android exports come after the timed loads, so that bundling does not take CPU from
    // them.
    const androidDirs = [];
    for (const app of apps) {
      const dir = path.join(WORK, `android-${androidDirs.length}`);
      await exportApp(app.project, 'android', dir, env);
      androidDirs.push(dir);
    }

    // Relies on the order of the list above: the app under test first, the blank one second.
    // Swapping them would invert the ratios.
    const [app, blank] = apps as [App, App];
    const scripts = apps.map((a) => startupScript(a.web));
    // Median of one figure over one app's loads, so a single slow load does not move the result.
    const of = (loads: Map<string, Load[]>, a: App, pick: (l: Load) => number) =>
      median(loads.get(a.name)!.map(pick));
    const [android, blankAndroid] = androidDirs.map(androidSizes) as [
      ReturnType<typeof androidSizes>,
      ReturnType<typeof androidSizes>,
    ];

    console.log(
      `\nStart-up, ${LOADS} cold loads each, interleaved (machine shared, timings noisy)`,
    );
    console.log(`${''.padEnd(38)}${app.name.padStart(16)}${blank.name.padStart(16)}   ratio`);
    row(
      'start-up script, raw',
      kb(scripts[0]!.raw),
      kb(scripts[1]!.raw),
      scripts[0]!.raw / scripts[1]!.raw,
    );
    row(
      'start-up script, gzip -9',
      kb(scripts[0]!.gzip),
      kb(scripts[1]!.gzip),
      scripts[0]!.gzip / scripts[1]!.gzip,
      TARGETS.scriptGzip,
    );
    // Byte counts come from the unthrottled loads; the throttled ones are used for times alone.
    const wire = apps.map((a) => of(unthrottled, a, (l) => l.wireBytes));
    const raw = apps.map((a) => of(unthrottled, a, (l) => l.rawBytes));
    row(
      'bytes before sign-in shows, sent',
      kb(wire[0]!),
      kb(wire[1]!),
      wire[0]! / wire[1]!,
      TARGETS.bytesBeforeScreen,
    );
    row('bytes before sign-in shows, unpacked', kb(raw[0]!), kb(raw[1]!), raw[0]! / raw[1]!);
    for (const [label, loads] of [
      ['unthrottled', unthrottled],
      ['phone profile', throttled],
    ] as const) {
      const ms = apps.map((a) => of(loads, a, (l) => l.ms));
      const spread = apps.map((a) => loads.get(a.name)!.map((l) => l.ms));
      row(
        `sign-in visible, ${label}`,
        `${ms[0]!.toFixed(0)} ms`,
        `${ms[1]!.toFixed(0)} ms`,
        ms[0]! / ms[1]!,
        TARGETS.firstScreen,
      );
      console.log(
        `${''.padEnd(38)}(ranges ${spread.map((v) => `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)}`).join(' / ')} ms)`,
      );
    }
    // With no assets in the blank app there is nothing to divide by, and Infinity makes `row`
    // print "-".
    row(
      `Android assets (${android.assetFiles} / ${blankAndroid.assetFiles} files)`,
      kb(android.assets),
      kb(blankAndroid.assets),
      blankAndroid.assets ? android.assets / blankAndroid.assets : Infinity,
    );
    row(
      'Android Hermes bundle',
      kb(android.bundle),
      kb(blankAndroid.bundle),
      android.bundle / blankAndroid.bundle,
    );
  } finally {
    // The services stop first, because the folder deleted next holds the exports they serve.
    await Promise.all(services.map((service) => service.stop()));
    rmSync(WORK, { recursive: true, force: true });
  }
}

// Needed before `main`: the project paths '.' and bench/blank-app are relative to the working
// directory.
process.chdir(ROOT);
await main();
