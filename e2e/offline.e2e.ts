import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startLocalBackend, type LocalBackend } from '../tests/support/localBackend';
import { backendUrl } from '../tests/support/users';
import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  signInInApp,
  type AppSession,
} from './harness';
import { DEMO_GROUP, DEMO_PASSWORD } from './demoData';

jest.setTimeout(240_000);

// A backend of the journey's own, which it stops and starts again over the same data: the
// app's requests to the run's backend are routed there, so the other journeys keep theirs.

const CHANNEL_MISSING = 'Diesen Kanal gibt es nicht oder du bist kein Mitglied seiner Gruppe.';
const NOTICE = 'Keine Verbindung zum Server. Neuer Versuch läuft…';
const EMPTY_TEXTS = [
  'Noch keine Nachrichten. Schreib die erste!',
  'Du bist noch in keiner Gruppe',
  'Noch keine Beiträge veröffentlicht.',
];
// One poll of the chat (5 s) and the time its request takes to fail on a busy machine.
const WITHIN_ONE_POLL = { timeout: 8000 };
const SLOW = { timeout: 20_000 };

let dataDir = '';
let backend: LocalBackend | null = null;
let port = 0;

async function startBackend() {
  backend = await startLocalBackend({ port, dataDir });
  port = Number(new URL(backend.url).port);
}

async function stopBackend() {
  await backend?.stop();
  backend = null;
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'tafelrot-offline-'));
  await startBackend();
});

// A journey that failed half-way may have left it stopped.
beforeEach(async () => {
  if (!backend) await startBackend();
});

afterAll(async () => {
  await stopBackend();
  await closeBrowser();
});

async function openRouted(): Promise<AppSession> {
  const app = await openApp();
  const runBackend = backendUrl();
  await app.context.route(`${runBackend}/**`, (route) =>
    route.continue({ url: route.request().url().replace(runBackend, `http://127.0.0.1:${port}`) }),
  );
  return app;
}

// The screen below the chat stays drawn under it, with a notice of its own.
const notices = (page: Page) => page.getByText(NOTICE).filter({ visible: true });

// A message in the list (the composer's text area holds its text as well).
const message = (page: Page, text: string) =>
  page.getByTestId('chat-message').filter({ hasText: text });

/** Fails as soon as the text shows at any moment within `ms`. */
async function neverShown(page: Page, text: string, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await expect(page.getByText(text).count()).resolves.toBe(0);
    await page.waitForTimeout(250);
  }
}

/** The app routed to the journey's backend, signed in as the demo group's member. */
async function openSignedIn(): Promise<AppSession> {
  const app = await openRouted();
  // Opened before the routing was in place: start again through it.
  await app.page.reload();
  await signInInApp(app.page, 'Demo-Mitglied', DEMO_PASSWORD);
  return app;
}

/** Fails when any of the empty texts is on screen (other screens stay in the page, hidden). */
async function expectNoEmptyText(page: Page) {
  for (const text of EMPTY_TEXTS) {
    await expect(page.getByText(text).filter({ visible: true }).count()).resolves.toBe(0);
  }
}

describe('with the backend stopped and started again', () => {
  it('the chat says so, keeps the typed text, and comes back by itself', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await page.getByRole('button', { name: DEMO_GROUP.name }).click();
    await page.getByRole('button', { name: '# allgemein' }).click();
    const before = `Vor dem Ausfall ${Date.now().toString(36)}`;
    await page.getByRole('textbox', { name: 'Nachricht…' }).fill(before);
    await page.getByRole('button', { name: 'Senden' }).click();
    await message(page, before).waitFor(SLOW);
    await expect(notices(page).count()).resolves.toBe(0);

    await stopBackend();
    await notices(page).first().waitFor(WITHIN_ONE_POLL);
    await expectNoEmptyText(page);
    const during = `Während des Ausfalls ${Date.now().toString(36)}`;
    const composer = page.getByRole('textbox', { name: 'Nachricht…' });
    await composer.fill(during);
    await page.getByRole('button', { name: 'Senden' }).click();
    await page.getByText('Senden fehlgeschlagen.').waitFor(SLOW);
    await expect(page.getByText('Nicht eingeloggt.').count()).resolves.toBe(0);
    await expect(composer.inputValue()).resolves.toBe(during);
    await expectNoEmptyText(page);
    await screenshot(page, 'offline-chat');

    await startBackend();
    await eventually(() => notices(page).count(), 0, SLOW.timeout);
    await message(page, before).waitFor(SLOW);
    await page.getByRole('button', { name: 'Senden' }).click();
    await message(page, during).waitFor(SLOW);
    await eventually(() => composer.inputValue(), '', SLOW.timeout);
    await expect(page.getByText('Senden fehlgeschlagen.').count()).resolves.toBe(0);
    await app.close();
  });

  it('Gruppen and Welt show the notice and no empty text, and fill in once it is back', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await page.getByRole('button', { name: DEMO_GROUP.name }).waitFor(SLOW);
    await stopBackend();

    // Welt's first load fails; back on Gruppen its focus reload fails and keeps the list.
    await page.getByRole('tab', { name: /Welt/ }).click();
    await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor(SLOW);
    await notices(page).first().waitFor(SLOW);
    await expectNoEmptyText(page);
    await screenshot(page, 'offline-welt');
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await notices(page).first().waitFor(SLOW);
    await page.getByRole('button', { name: DEMO_GROUP.name }).waitFor(SLOW);

    // A start with the stored session and no backend: nothing could be read yet.
    await page.reload();
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await page.getByRole('heading', { name: 'Meine Gruppen' }).waitFor(SLOW);
    await notices(page).first().waitFor(SLOW);
    await expectNoEmptyText(page);
    await expect(page.getByRole('button', { name: DEMO_GROUP.name }).count()).resolves.toBe(0);
    await screenshot(page, 'offline-gruppen');

    await startBackend();
    await eventually(() => notices(page).count(), 0, SLOW.timeout);
    // Gruppen, still in front, loads again by itself.
    await page.getByRole('button', { name: DEMO_GROUP.name }).waitFor(SLOW);
    await page.getByRole('tab', { name: /Welt/ }).click();
    await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor(SLOW);
    await page.getByRole('button', { name: /Titel/ }).first().waitFor(SLOW);
    await app.close();
  });

  it('a chat opened by its address while the backend is down waits instead of saying there is none', async () => {
    const app = await openSignedIn();
    const { page } = app;
    await stopBackend();
    await page.goto(
      new URL(`/gruppen/${DEMO_GROUP.id}/kanal/${DEMO_GROUP.openChannelId}`, page.url()).href,
    );
    await page.getByText('Lädt').filter({ visible: true }).first().waitFor(SLOW);
    // Past the REST client's own repeats of a GET (1, 2 and 4 s) and a retry of the screen's.
    await neverShown(page, CHANNEL_MISSING, 12_000);
    await startBackend();
    await page.getByRole('heading', { name: '# allgemein' }).waitFor(SLOW);
    await message(page, 'Kann jemand am Donnerstag Kaffee mitbringen?').waitFor(SLOW);
    await app.close();
  });
});

describe('with the network away before a later tab has its script', () => {
  it('the tab says so over its loading view, and opens by itself once the script comes', async () => {
    const app = await openApp();
    const { page, context } = app;
    const laterTabs = '**/_expo/static/js/web/laterTabs-*.js';
    await context.route(laterTabs, (route) => route.abort('internetdisconnected'));
    await signInInApp(page, 'Demo-Mitglied', DEMO_PASSWORD);
    await page.getByText('Der Weg').waitFor(SLOW);

    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await notices(page).first().waitFor(SLOW);
    await page.getByRole('progressbar', { name: 'Lädt' }).waitFor();
    await screenshot(page, 'offline-later-tab');

    await context.unroute(laterTabs);
    // The script is tried again every 3 s.
    await page.getByRole('button', { name: DEMO_GROUP.name }).waitFor(SLOW);
    await eventually(() => notices(page).count(), 0, SLOW.timeout);
    await app.close();
  });
});
