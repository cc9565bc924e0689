import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from 'playwright-core';

// Browser journeys run against the web export served by the test orchestrator.
export function webUrl(): string {
  const url = process.env.TAFELROT_TEST_WEB_URL;
  if (!url)
    throw new Error('TAFELROT_TEST_WEB_URL is not set: run the journeys with npm run test:e2e');
  return url;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it or set CHROMIUM_PATH');
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/** Closes the browser shared by a file's journeys; call it in afterAll. */
export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = null;
}

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Every request the page sent, in order. */
  requests: Request[];
  /** Every response it received, in order. */
  responses: Response[];
  consoleErrors: string[];
  /** What the content policy refused (directive and address), as the page reported it. */
  policyViolations: string[];
  /** The content policy the page was served with. */
  policy: string | null;
  /** The addresses of the workers the page started. */
  workers: string[];
  close: () => Promise<void>;
};

/** A fresh browser profile (its own storage) with the app opened at path (of the export). */
export async function openApp(path = '/', base = webUrl()): Promise<AppSession> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 412, height: 860 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const requests: Request[] = [];
  const responses: Response[] = [];
  const consoleErrors: string[] = [];
  context.on('request', (request) => requests.push(request));
  context.on('response', (response) => responses.push(response));
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  const policyViolations: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (text: string) => void })
        .__policyViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const response = await page.goto(new URL(path, base).toString());
  const policy = (await response?.allHeaders())?.['content-security-policy'] ?? null;
  return {
    page,
    context,
    requests,
    responses,
    consoleErrors,
    policyViolations,
    policy,
    workers,
    close: () => context.close(),
  };
}

export const TEST_PASSWORD = 'richtig-langes-passwort';

/** A name that no other journey of this run uses. */
export function uniqueName(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`.slice(
    0,
    24,
  );
}

/** Registers through the app's own screens and waits for the main tabs. */
export async function signUpInApp(page: Page, name: string, password = TEST_PASSWORD) {
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Passwort wiederholen' }).fill(password);
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await page.getByRole('tab', { name: /Lernen/ }).waitFor();
}

/** Signs in through the login screen and waits for the main tabs. */
export async function signInInApp(page: Page, name: string, password = TEST_PASSWORD) {
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Einloggen' }).click();
  await page.getByRole('tab', { name: /Lernen/ }).waitFor();
}

/**
 * With the Gruppen tab open, gets back to its list: from another tab the Gruppen tab keeps its
 * stack, and pressed again it pops to the list by itself, so the back link may vanish while
 * it is being clicked.
 */
export async function showGroupList(page: Page) {
  const list = page.getByRole('heading', { name: 'Meine Gruppen' });
  const back = page.getByRole('link', { name: '← Meine Gruppen' });
  for (let attempt = 0; attempt < 10 && !(await list.isVisible()); attempt += 1) {
    await back.click({ timeout: 2000 }).catch(() => undefined);
  }
  await list.waitFor();
}

/**
 * Waits until read() yields expected (deep equality); on a busy machine a state lands later
 * than the step that caused it, so a check reads until it holds or the time is up.
 */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (mismatch) {
      if (Date.now() > until) throw mismatch;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const SCREENSHOT_DIR = join(__dirname, 'screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
