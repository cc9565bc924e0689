/*
 * Walks through the Welt tab (news, calendar, glossary), its easy-language variant and the update
 * banner, against seeded content and, for the banner, a manifest answered by the test itself. Each
 * test opens its own session and closes it at the end. Screens are entered with openWelt and left
 * with back, both of which wait for the heading, so the next step starts on a drawn screen. Since
 * count() does not wait, checks for absence come after something on the same screen has appeared.
 */
import type { Page } from 'playwright-core';

import {
  closeBrowser,
  openApp,
  screenshot,
  signUpInApp,
  uniqueName,
  type AppSession,
} from './harness';

afterAll(closeBrowser);

// Seeded content (supabase/seeds/40_world.sql) as the journeys expect to see it.
const FEATURED = 'Warnstreik im Nahverkehr: Warum er uns alle angeht';
/**
 * This post is opened to show that the source link is left out where there is none.
 */
const WITHOUT_SOURCE = 'Wem gehört die Stadt? Mieten, Eigentum und Verdrängung';
const UNDATED = 'In eigener Sache: Willkommen im Weltempfänger';
const DRAFT = 'Entwurf: Auswertung der Mieterversammlung';
const UPCOMING = [
  'Offenes Plenum im Stadtteilladen',
  'Vortrag: Die Novemberrevolution und die Räte',
  'Demonstration: Wohnen ist ein Grundrecht',
  'Liederabend: Lieder gegen das Vergessen',
  'Soli-Flohmarkt für die Streikkasse',
];
/**
 * Neither this event nor the past one below may appear in the calendar, while the five above must,
 * in that order.
 */
const PENDING = 'Kundgebung vor dem Rathaus (noch nicht freigegeben)';
const PAST = 'Aktionstag: Zettel in jeden Briefkasten';

async function openWelt(page: Page) {
  await page.getByRole('tab', { name: /Welt/ }).click();
  await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor();
}

async function back(page: Page) {
  // Several matches would make a plain click fail in Playwright's strict mode; last() picks the
  // one latest in the document.
  await page.getByRole('button', { name: '← Weltempfänger' }).last().click();
  await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor();
}

/** The vertical positions of the given texts, to compare the order they are drawn in. */
async function topsOf(page: Page, texts: string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const text of texts) {
    const box = await page.getByText(text, { exact: true }).last().boundingBox();
    // A text without a box becomes NaN, and since comparisons with NaN are false, isAscending then
    // rejects the list instead of passing over the gap.
    tops.push(box?.y ?? Number.NaN);
  }
  return tops;
}

function isAscending(values: number[]): boolean {
  // Strictly ascending: 10, 40, 90 passes, while 10, 40, 40 fails because two texts share a
  // height. The first value has nothing before it and passes by itself.
  return values.every((value, i) => i === 0 || value > (values[i - 1] ?? Number.NaN));
}

describe('Weltempfänger', () => {
  it('lists the news, opens posts, the calendar and the glossary', async () => {
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, uniqueName('welt'));
    await openWelt(page);

    await page.getByText('Analysen, Aktuelles und Standpunkte. Gegen den Strom gelesen.').waitFor();
    const featured = page.getByRole('button', { name: FEATURED });
    await featured.waitFor();
    // Looked up inside the featured button, so the same label on another post cannot satisfy the
    // check.
    await expectVisible(featured.getByText('Titel', { exact: true }));
    await expectVisible(featured.getByText('Aktuelles', { exact: true }));
    // The undated post comes last and shows no date; the draft is not there at all.
    const postTops = await topsOf(page, [FEATURED, WITHOUT_SOURCE, UNDATED]);
    expect(isAscending(postTops)).toBe(true);
    expect(await page.getByRole('button', { name: DRAFT }).count()).toBe(0);
    const undatedText = await page.getByRole('button', { name: UNDATED }).innerText();
    // A run of four digits would be a year; the title itself contains no digits.
    expect(undatedText).not.toMatch(/\d{4}/);
    await page.getByRole('heading', { name: '🎧 Empfehlungen' }).waitFor();
    expect(await page.getByRole('link', { name: 'Anhören / Ansehen →' }).count()).toBe(4);
    await screenshot(page, 'world-home');

    await featured.click();
    await page.getByRole('heading', { name: FEATURED }).waitFor();
    // Rich text: its headings are drawn as headings, without their marks.
    await page.getByRole('heading', { name: 'Worum es geht' }).waitFor();
    // The heading was just found by its role, so this makes sure the raw marks are not drawn as
    // text as well.
    expect(await page.getByText('## Worum es geht').count()).toBe(0);
    await expectVisible(page.getByText('von Redaktion Tafelrot'));
    await expectVisible(page.getByRole('link', { name: 'Quelle öffnen →' }));
    await screenshot(page, 'world-detail');
    await back(page);

    await page.getByRole('button', { name: WITHOUT_SOURCE }).click();
    await page.getByRole('heading', { name: WITHOUT_SOURCE }).waitFor();
    await page.getByText('von Lena Kowalski').waitFor();
    expect(await page.getByRole('link', { name: 'Quelle öffnen →' }).count()).toBe(0);
    await back(page);

    await page.getByRole('button', { name: '📅 Termine' }).click();
    await page.getByRole('heading', { name: 'Termine' }).waitFor();
    // Positions are read only once the first event is drawn.
    await page.getByText(UPCOMING[0] ?? '').waitFor();
    expect(isAscending(await topsOf(page, UPCOMING))).toBe(true);
    expect(await page.getByText(PENDING).count()).toBe(0);
    expect(await page.getByText(PAST).count()).toBe(0);
    await expectVisible(page.getByText('📍 Stadtteilladen Rote Ecke, Leipzig'));
    await expectVisible(page.getByText('📍 Volkshochschule, Saal 3', { exact: true }));
    await expectVisible(page.getByText('Veranstalter: Bündnis Mietenwahnsinn'));
    await expectVisible(page.getByText('Vortrag & Bildung').first());
    await screenshot(page, 'world-termine');
    await back(page);

    await page.getByRole('button', { name: '📖 Glossar' }).click();
    await page.getByRole('heading', { name: 'Glossar' }).waitFor();
    await page.getByText('20 Begriffe, klar erklärt. Kein Fachchinesisch.').waitFor();
    const search = page.getByRole('textbox', { name: 'Begriff suchen…' });
    // Upper case finds Streik, so case is ignored. Gewerkschaft matches although its name lacks
    // the word, so more than the term itself is searched.
    await search.fill('STREIK');
    await expectVisible(page.getByText('Streik', { exact: true }));
    await expectVisible(page.getByText('Gewerkschaft', { exact: true }));
    expect(await page.getByText('Plenum', { exact: true }).count()).toBe(0);
    // Matches anywhere in a word: at the end of Lohnarbeit and at the start of Arbeiterbewegung.
    await search.fill('arbeit');
    await expectVisible(page.getByText('Lohnarbeit', { exact: true }));
    await expectVisible(page.getByText('Arbeiterbewegung', { exact: true }));
    // The line still says 20 with a filter on: it counts the whole glossary, not the matches.
    await page.getByText('20 Begriffe, klar erklärt. Kein Fachchinesisch.').waitFor();
    await screenshot(page, 'world-glossar');
    // The spaces around the query must come back in the message just as they were typed.
    await search.fill('  Mehrwertxyz ');
    const none = page.getByText(/^Nichts gefunden für/);
    expect(await none.textContent()).toBe('Nichts gefunden für „  Mehrwertxyz ".');
    // A query of nothing but spaces filters nothing, so the terms are listed again.
    await search.fill('   ');
    await expectVisible(page.getByText('Tarifvertrag', { exact: true }));

    // Checked last, so that errors from any step of the journey count.
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('shows the easy-language texts once Leichte Sprache is on', async () => {
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, uniqueName('leicht'));
    await page.getByRole('tab', { name: /Konto/ }).click();
    // Switched on before Welt is opened, so the tab's texts are expected in easy language from the
    // start.
    await page.getByRole('switch', { name: 'Leichte Sprache' }).click();
    await openWelt(page);

    const featured = page.getByRole('button', { name: FEATURED });
    await featured.getByText(/^Busse und Bahnen fahren nicht\./).waitFor();
    // A post without an easy summary keeps its plain one.
    await page.getByText(/^Warum steigen Mieten schneller als Löhne\?/).waitFor();
    await featured.click();
    await page.getByRole('heading', { name: 'Was ist los?' }).waitFor();
    // The easy text replaces the standard one; the two are not shown together.
    expect(await page.getByRole('heading', { name: 'Worum es geht' }).count()).toBe(0);
    await screenshot(page, 'world-detail-leicht');
    await back(page);

    await page.getByRole('button', { name: '📖 Glossar' }).click();
    await page
      .getByText('Demokratie heißt: Die Menschen bestimmen gemeinsam, was im Land passiert.')
      .waitFor();
    // The easy definitions are shown, never searched.
    await page.getByRole('textbox', { name: 'Begriff suchen…' }).fill('Nazis');
    await page.getByText('Nichts gefunden für „Nazis".').waitFor();

    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

/**
 * The end of the pattern covers the query string, since the app adds a t parameter to this
 * address.
 */
const MANIFEST = '**/storage/v1/object/public/downloads/latest.json?*';
/**
 * The .invalid domain is reserved and never resolves, so a request to it could not fetch anything.
 */
const APK_URL = 'https://downloads.tafelrot.invalid/tafelrot-2.apk';

/** Serves a manifest one build above the web build's (1) and reloads the app with it. */
async function withManifest(app: AppSession, manifest: Record<string, unknown>) {
  // Registered on the context before the reload, so it also answers the later reloads of the same
  // session. The given fields are spread last: they add to the defaults or replace them, as with
  // mandatory or notes.
  await app.context.route(MANIFEST, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ versionCode: 2, versionName: '1.1.0', apkUrl: APK_URL, ...manifest }),
    }),
  );
  await app.page.reload();
}

describe('update banner', () => {
  it('announces a newer build over Login and the tabs; "Später" puts it aside', async () => {
    const app = await openApp();
    const { page } = app;
    await withManifest(app, { notes: 'Termine jetzt mit Ort.' });

    const banner = page.getByRole('alert');
    await banner.getByText('Neue Version verfügbar').waitFor();
    await expectVisible(banner.getByText('Tafelrot 1.1.0'));
    await expectVisible(banner.getByText('Termine jetzt mit Ort.'));
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();
    await screenshot(page, 'update-banner-login');
    const checked = app.requests.filter((r) => r.url().includes('/downloads/latest.json'));
    // The loop below would pass on an empty list, so at least one request is required first.
    expect(checked.length).toBeGreaterThan(0);
    for (const request of checked) {
      // The manifest is asked for with a numeric t and without the backend's credentials.
      expect(new URL(request.url()).searchParams.get('t')).toMatch(/^\d+$/);
      expect(await request.headerValue('apikey')).toBeNull();
      expect(await request.headerValue('authorization')).toBeNull();
    }

    // In the browser a newer build is a reload away: the Android package is never offered.
    expect(await banner.getByRole('button', { name: 'Aktualisieren' }).count()).toBe(0);
    // The wait begins before the click; started afterwards, it could miss a load event that had
    // already fired.
    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'Neu laden' }).click();
    await reloaded;
    // The routed manifest still announces build 2, so the banner returns after the reload.
    await expectVisible(banner.getByText('Tafelrot 1.1.0'));
    expect(app.requests.some((request) => request.url().startsWith(APK_URL))).toBe(false);

    await banner.getByRole('button', { name: 'Später' }).click();
    expect(await page.getByRole('alert').count()).toBe(0);
    // Putting the banner aside has to outlast signing up and changing tabs, not just the screen it
    // was pressed on.
    await signUpInApp(page, uniqueName('spaeter'));
    await openWelt(page);
    expect(await page.getByRole('alert').count()).toBe(0);
    await app.close();
  });

  it('a mandatory build cannot be put aside, and the app stays usable beneath it', async () => {
    const app = await openApp();
    const { page } = app;
    await withManifest(app, { mandatory: true });

    const banner = page.getByRole('alert');
    await banner.getByText('Pflicht-Update').waitFor();
    await expectVisible(banner.getByText('Diese Version wird benötigt, um weiterzumachen.'));
    // The banner's own text was awaited above, so a count of zero means the button is left out,
    // not that it is still to come.
    expect(await banner.getByRole('button', { name: 'Später' }).count()).toBe(0);

    await signUpInApp(page, uniqueName('pflicht'));
    // Looked for again after sign-up and once more in the glossary, because the banner must stay
    // while the screens beneath it change.
    await expectVisible(page.getByRole('alert').getByText('Pflicht-Update'));
    await openWelt(page);
    await page.getByRole('button', { name: '📖 Glossar' }).click();
    await page.getByText('20 Begriffe, klar erklärt. Kein Fachchinesisch.').waitFor();
    await expectVisible(page.getByRole('alert').getByText('Pflicht-Update'));
    await screenshot(page, 'update-banner-mandatory');
    await app.close();
  });
});

/**
 * waitFor throws when its time runs out, so the wait is the assertion itself, and it tolerates a
 * text that is drawn a little late.
 */
async function expectVisible(locator: ReturnType<Page['getByText']>) {
  await locator.waitFor({ state: 'visible' });
}
