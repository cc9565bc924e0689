import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  signInInApp,
  signUpInApp,
  uniqueName,
} from './harness';

afterAll(closeBrowser);

/**
 * The slash after the host and optional port is required, so a longer host name that just begins
 * the same way does not match.
 */
const LOOPBACK = /^(http:\/\/127\.0\.0\.1|http:\/\/localhost)(:\d+)?\//;

/**
 * These names serve twice, as font families and as file names before ".woff2". The declared and
 * fetched lists are compared whole, so a face added to the app has to be added here too.
 */
const FACES = [
  'Oswald_600SemiBold',
  'Oswald_700Bold',
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_700Bold',
  'TafelrotGlyphs',
];
const LATE_MS = 1500;

/** Every state the page passes through from its very first frame, with whether its faces are in. */
function recordStates() {
  // Runs inside the page and can use nothing from this module. Each batch of DOM changes adds one
  // string, so a progress bar above the app's name with the font loaded reads
  // "fonts:busy:tafelrot". A font that arrives without any change to the DOM adds no entry.
  const states: string[] = [];
  (window as unknown as { states: string[] }).states = states;
  new MutationObserver(() => {
    // The first changes happen while the document is still being parsed and has no root element
    // yet, so those states have empty text.
    const root = document.getElementById('root');
    const busy = root?.querySelector('[role="progressbar"]') ? 'busy:' : '';
    const fonts = document.fonts.check('16px Inter_400Regular') ? 'fonts:' : '';
    // innerText follows CSS upper-casing, so lowering the case makes the entries independent of
    // styling.
    states.push(fonts + busy + (root?.innerText ?? '').replace(/\s+/g, ' ').trim().toLowerCase());
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// Each row gives a label, the expected views and the requests to delay. Late fonts leave a bare
// progress bar first and then the named view; with a late script the fonts are in before anything
// is drawn, so the bare one does not occur.
describe('start-up', () => {
  it.each([
    ['the fonts', ['busy:', 'fonts:busy:tafelrot'], /\.woff2$/],
    ['the script', ['fonts:busy:tafelrot'], /\/index-[0-9a-f]+\.js$/],
  ])('with %s arriving late, shows the loading views %j, then Login', async (_, views, late) => {
    // This first load is not the one under test. The init script and the route act on what is
    // loaded after they are added, so it is the reload that gets recorded and delayed.
    const app = await openApp();
    const { page, context } = app;
    await context.addInitScript(recordStates);
    await context.route(late, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      await route.continue();
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();
    const states = await page.evaluate(() => (window as unknown as { states: string[] }).states);
    const login = states.findIndex((state) => state.includes('bildung ist klassenkampf'));
    // Zero would mean that nothing was recorded before Login, and -1 that Login was not seen at
    // all. Both fail.
    expect(login).toBeGreaterThan(0);
    expect(states[login]).toMatch(/^fonts:/);
    // The views shown before Login, each once, in order: only faces not yet in hold the bare one.
    const before = states.slice(0, login).filter((state) => state.includes('busy:'));
    // A Set keeps the order of first appearance, so repeated entries collapse: two "busy:" states
    // followed by three named ones leave two views.
    expect([...new Set(before)]).toEqual(views);
    await app.close();
  });

  it('shows Login in its fonts, each face fetched and declared once, talking only to loopback', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();

    const fonts = await page.evaluate(async (families) => {
      await document.fonts.ready;
      return families.map((family) => document.fonts.check(`16px ${family}`));
    }, FACES);
    expect(fonts).toEqual(FACES.map(() => true));
    // The page declares the faces the app waits for and the app the other parts of each face:
    // none of them twice.
    const declared = await page.evaluate(() =>
      [...document.fonts].map((face) => face.family).sort(),
    );
    // Five text faces with three parts each plus the single glyph face make 16 declarations. Both
    // lists are sorted, since only the number and the names matter.
    expect(declared).toEqual(
      FACES.flatMap((family) =>
        family === 'TafelrotGlyphs' ? [family] : [family, family, family],
      ).sort(),
    );
    // Each face came once, through the page's preloads (beside the script, not after it);
    // the other parts of each face, beyond the characters German text needs, stay unfetched.
    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.woff2$/.test(entry.name))
        .map((entry) => {
          // Cuts the path and the 32-digit hash, so that "Inter_400Regular.<hash>.woff2" becomes
          // "Inter_400Regular.woff2".
          const file = entry.name.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}/, '');
          return `${file} by ${(entry as PerformanceResourceTiming).initiatorType}`;
        })
        .sort(),
    );
    expect(fontFiles).toEqual([...FACES].sort().map((face) => `${face}.woff2 by link`));
    const headingFont = await page
      .getByRole('heading', { name: 'Tafelrot' })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(headingFont).toContain('Oswald_700Bold');
    const bodyFont = await page
      .getByText('Login nur per Pseudonym. Keine E-Mail, kein Tracking.')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(bodyFont).toContain('Inter_400Regular');

    await screenshot(page, 'login');
    await page.getByRole('button', { name: 'Konto erstellen' }).click();
    await page.getByRole('heading', { name: 'Tritt bei' }).waitFor();
    await screenshot(page, 'register');

    // A data: address carries its content in itself and causes no network traffic, so it does not
    // count as outside.
    const outside = app.requests
      .map((r) => r.url())
      .filter((url) => !LOOPBACK.test(url) && !url.startsWith('data:'));
    expect(outside).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('a returning start', () => {
  const PATH_READS = /\/rest\/v1\/(skilltrees|skill_nodes|user_progress)\?/;
  const PROFILE = /\/rest\/v1\/profiles\?/;
  const AREA = /\/signedInScreens-[0-9a-f]+\.js$/;

  it('fetches the area beside the start-up script and the path beside the profile', async () => {
    const app = await openApp();
    const { page, context, requests } = app;
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();
    await signUpInApp(page, uniqueName('Wieder'));
    await page.getByText('Der Weg').waitFor();

    // The profile is held back until the path's reads have gone out: they must not wait for it.
    let releaseProfile = () => {};
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    await context.route(PROFILE, async (route) => {
      await profileHeld;
      await route.continue();
    });
    await context.addInitScript(recordStates);
    // The page's clock is ours from its first script on (React keeps the timer functions it
    // finds at start), running until it is paused below.
    await page.clock.install();
    requests.length = 0;
    await page.reload();
    await eventually(async () => requests.filter((r) => PATH_READS.test(r.url())).length, 3);
    const urls = requests.map((r) => r.url());
    const area = urls.findIndex((url) => AREA.test(url));
    expect(area).toBeGreaterThanOrEqual(0);
    // The page asked for the area itself, before the start-up script could read the session.
    expect(area).toBeLessThan(urls.findIndex((url) => PROFILE.test(url)));
    expect(await page.getByText('Der Weg').count()).toBe(0);

    // Answered before the profile, the path is drawn the moment the tabs are: with the page's
    // timers stopped, so nothing may wait for one (a Suspense boundary that showed its
    // fallback reveals its content only by a timer, 300 ms later).
    await Promise.all(requests.filter((r) => PATH_READS.test(r.url())).map((r) => r.response()));
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    releaseProfile();
    await page.getByText('Der Weg').waitFor();
    await page.clock.resume();
    // The path showed what was read beside the profile: its reads were not sent again.
    expect(
      requests.filter((r) => PATH_READS.test(r.url())).map((r) => r.url().split('?')[0]),
    ).toHaveLength(3);
    // Only the start's own loading view came before the tabs: no sign-in screen in between.
    const states = await page.evaluate(() => (window as unknown as { states: string[] }).states);
    const tabs = states.findIndex((state) => state.includes('der weg'));
    const shown = new Set(states.slice(0, tabs).filter((state) => state.includes('busy:')));
    expect([...shown]).toEqual(['fonts:busy:tafelrot']);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('accounts in the browser', () => {
  it('registers Max-1, signs out, and signs in again with another letter case', async () => {
    // A fixed name, unlike the generated ones elsewhere, so signing up needs a database in which
    // it is not yet taken.
    const name = 'Max-1';
    const app = await openApp();
    const { page } = app;
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();
    await signUpInApp(page, name);
    for (const tab of ['Lernen', 'Gruppen', 'Welt', 'Konto']) {
      await expect(page.getByRole('tab', { name: new RegExp(tab) }).count()).resolves.toBe(1);
    }
    await screenshot(page, 'tabs-after-signup');

    await page.getByRole('tab', { name: /Konto/ }).click();
    await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();

    // No password is passed here or at sign-up, so both rely on the harness using the same one by
    // default.
    await signInInApp(page, name.toUpperCase());
    await page.getByRole('tab', { name: /Konto/ }).click();
    // The account keeps the letter case it was registered with.
    await page.getByRole('heading', { name }).waitFor();

    // A new start restores the stored session: straight to the tabs, no sign-in.
    await page.reload();
    await page.getByRole('tab', { name: /Lernen/ }).waitFor();
    await expect(page.getByRole('button', { name: 'Einloggen' }).count()).resolves.toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('shows the backend refusal for wrong credentials', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('textbox', { name: 'Username' }).fill(uniqueName('Niemand'));
    await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill('falsches-passwort');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    // Console errors are not compared in this test, because the browser logs a refused request by
    // itself.
    await page.getByText('Username oder Passwort falsch.').waitFor();
    await app.close();
  });
});
