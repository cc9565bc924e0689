import { closeBrowser, openApp, screenshot, signInInApp, signUpInApp, uniqueName } from './harness';

afterAll(closeBrowser);

const LOOPBACK = /^(http:\/\/127\.0\.0\.1|http:\/\/localhost)(:\d+)?\//;

describe('start-up', () => {
  it('shows the bare loading view, then Login with its fonts, talking only to loopback', async () => {
    const app = await openApp();
    const { page, context } = app;
    // Record every state the page passes through from its very first frame.
    await context.addInitScript(() => {
      const states: string[] = [];
      (window as unknown as { states: string[] }).states = states;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        const busy = root?.querySelector('[role="progressbar"]') ? 'busy:' : '';
        states.push(busy + (root?.innerText ?? '').replace(/\s+/g, ' ').trim().toLowerCase());
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Tafelrot' }).waitFor();
    const states = await page.evaluate(() => (window as unknown as { states: string[] }).states);
    const bare = states.indexOf('busy:');
    const restoring = states.indexOf('busy:tafelrot');
    const login = states.findIndex((state) => state.includes('bildung ist klassenkampf'));
    expect(bare).toBeGreaterThanOrEqual(0);
    expect(restoring).toBeGreaterThan(bare);
    expect(login).toBeGreaterThan(restoring);

    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [
        'Oswald_600SemiBold',
        'Oswald_700Bold',
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_700Bold',
        'TafelrotGlyphs',
      ].map((family) => document.fonts.check(`16px ${family}`));
    });
    expect(fonts).toEqual([true, true, true, true, true, true]);
    // Each face came once, through the page's preloads (beside the script, not after it);
    // the other parts of each face, beyond the characters German text needs, stay unfetched.
    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.woff2$/.test(entry.name))
        .map((entry) => {
          const file = entry.name.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}/, '');
          return `${file} by ${(entry as PerformanceResourceTiming).initiatorType}`;
        })
        .sort(),
    );
    expect(fontFiles).toEqual(
      [
        'Inter_400Regular',
        'Inter_500Medium',
        'Inter_700Bold',
        'Oswald_600SemiBold',
        'Oswald_700Bold',
        'TafelrotGlyphs',
      ].map((face) => `${face}.woff2 by link`),
    );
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

    const outside = app.requests
      .map((r) => r.url())
      .filter((url) => !LOOPBACK.test(url) && !url.startsWith('data:'));
    expect(outside).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('accounts in the browser', () => {
  it('registers Max-1, signs out, and signs in again with another letter case', async () => {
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
    await page.getByText('Username oder Passwort falsch.').waitFor();
    await app.close();
  });
});
