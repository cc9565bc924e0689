/*
 * Runs the app in a browser against the Expo dev server and checks that its fonts load and its
 * requests succeed. One server, started before the test and stopped after it, gives the page its
 * address. The test signs up first, because the tab bar whose fonts it measures belongs to the
 * signed-in app.
 */
import { font, GLYPH_FONT } from '../src/ui/theme';
import { startDevServer, type DevServer } from './devServer';
import { closeBrowser, openApp, screenshot, signUpInApp, uniqueName } from './harness';

// The other journeys run against the export; `npm start` serves the app through the Expo dev
// server, whose asset addresses differ from the export's.
const FAMILIES = [...Object.values(font), GLYPH_FONT].sort();
/**
 * Limits the wait for the first script. The hook gets 30 s more (270 s), so startDevServer can
 * give up first, stop its process and report where the log is.
 */
const FIRST_BUILD_MS = 240_000;

let server: DevServer | undefined;

beforeAll(async () => {
  server = await startDevServer(FIRST_BUILD_MS);
}, FIRST_BUILD_MS + 30_000);

afterAll(async () => {
  await closeBrowser();
  // Still undefined when the start failed, and then there is nothing to stop.
  await server?.stop();
});

describe('the app from the dev server', () => {
  it('draws every text and tab glyph in its own faces, and no request goes unanswered', async () => {
    if (!server) throw new Error('no dev server');
    const app = await openApp('/', server.url);
    const { page } = app;
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor({ timeout: 60_000 });
    await signUpInApp(page, uniqueName('dev'));

    // Every part of every face, also those the page has no text for yet.
    const faces = await page.evaluate(async () => {
      const all = [...document.fonts];
      // A failed load is swallowed here so that the face shows up below with its status instead of
      // ending the evaluation.
      await Promise.all(all.map((face) => face.load().catch(() => undefined)));
      return all.map((face) => `${face.family} ${face.status}`).sort();
    });
    // Text families have three parts and the glyph font one, so five text families would give 5 ×
    // 3 + 1 = 16 entries.
    expect(faces).toEqual(
      FAMILIES.flatMap((family) => (family === GLYPH_FONT ? [family] : [family, family, family]))
        .map((family) => `${family} loaded`)
        .sort(),
    );
    const tabFont = await page
      .getByRole('tab', { name: /Lernen/ })
      .evaluate((tab) =>
        [...tab.querySelectorAll('*')].map((el) => getComputedStyle(el).fontFamily).join(' '),
      );
    expect(tabFont).toContain(GLYPH_FONT);
    expect(tabFont).toContain(font.display);
    await screenshot(page, 'dev-server-tabs');

    const unanswered = app.responses
      .filter((response) => response.status() >= 400)
      .map((response) => `${response.status()} ${response.url()}`);
    expect(unanswered).toEqual([]);
    await app.close();
  });
});
