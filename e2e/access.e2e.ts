/*
 * Drives the app in a browser, signed out and as the leader of a freshly made group, and checks
 * focus, titles, layout under the update banner, composer height and axe-core findings. Accounts,
 * groups and old messages are set up through backend clients first, so a test starts from known
 * data and then works through the interface. Tests open their own session and group but share one
 * browser, closed after the last of them. Steps wait for a visible landmark of the next screen,
 * since rendering and data arrive asynchronously. The screen-by-screen audit gathers its results
 * along the walk and judges them once at the end.
 */
import type { Locator, Page } from 'playwright-core';

import { newUser, serviceClient, type TestUser } from '../tests/support/users';
import { auditPage, smallTargets, type Finding } from './audit';
import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  signInInApp,
  type AppSession,
} from './harness';

afterAll(closeBrowser);
// Set at the top level, so it covers the tests of the whole file; the long walk over the screens
// needs far more than Jest's default of five seconds.
jest.setTimeout(180_000);

// Usable by everyone: nothing hidden under the update banner, dialogs that hold the keyboard,
// no serious axe-core finding on any screen.

const MANIFEST = '**/storage/v1/object/public/downloads/latest.json?*';
const CHANNEL = 'treffpunkt';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `leader` carries the plain password too, because the tests sign in through the form.
 */
type Fixture = { leader: TestUser; groupName: string; groupId: string };

/** A group of its own led by a fresh account, with an open channel holding older messages. */
async function groupWithChannel(): Promise<Fixture> {
  const leader = await newUser('Zugang');
  // Keeps slug and name unique between runs on the same database. The time in base 36 is followed
  // by a random number from 0 to 1295, at most two more digits: 648 becomes "i0".
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
  const groupName = `Zugang ${stamp}`;
  const service = serviceClient();
  const created = await service.rpc('admin_create_group', {
    p_slug: `zugang-${stamp}`,
    p_name: groupName,
    p_leader_username: leader.username,
    p_description: 'Für den Rundgang mit Tastatur und Prüfwerkzeug.',
  });
  if (created.error) throw new Error(`admin_create_group: ${created.error.message}`);
  // Looks the id up by name. `single` wants exactly one row, so this depends on the unique stamp
  // above.
  const { data: group } = await service.from('groups').select('id').eq('name', groupName).single();
  const groupId = (group as { id: string }).id;
  // Created with the leader's own client, not the service one. The channel is unencrypted, so the
  // plain bodies inserted below can be shown as they are.
  const channel = await leader.client.rpc('create_group_channel', {
    p_group_id: groupId,
    p_name: CHANNEL,
    p_encrypted: false,
  });
  if (channel.error) throw new Error(`create_group_channel: ${channel.error.message}`);
  // Works because the group is new and has just this one channel; with a second, `single` would
  // return an error and no row.
  const { data: row } = await service
    .from('group_channels')
    .select('id')
    .eq('group_id', groupId)
    .single();
  const channelId = (row as { id: string }).id;
  // Written straight into the table because sending through the app could not backdate a message.
  // `days: 9` becomes a `created_at` 9 * 86,400,000 ms before now.
  const older = [
    { days: 9, body: 'Vor über einer Woche geschrieben.' },
    { days: 1, body: 'Gestern geschrieben.' },
  ].map(({ days, body }) => ({
    group_id: groupId,
    channel_id: channelId,
    sender_id: leader.id,
    body,
    created_at: new Date(Date.now() - days * DAY_MS).toISOString(),
  }));
  const inserted = await service.from('group_messages').insert(older);
  if (inserted.error) throw new Error(`messages: ${inserted.error.message}`);
  return { leader, groupName, groupId };
}

/**
 * The route belongs to the context and not to one page load, so the manifest stays replaced across
 * reloads. It has to be in place before the reload, which makes the app start again and ask for
 * it.
 */
async function serveMandatoryUpdate(app: AppSession) {
  await app.context.route(MANIFEST, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        versionCode: 2,
        versionName: '1.1.0',
        apkUrl: 'https://downloads.tafelrot.invalid/tafelrot-2.apk',
        notes: 'Wichtige Sicherheitskorrektur.',
        mandatory: true,
      }),
    }),
  );
  await app.page.reload();
}

/**
 * Expects a signed-in page. Waiting for the composer at the end means callers can type at once.
 */
async function openChat(page: Page, groupName: string) {
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await page.getByRole('button', { name: groupName }).click();
  await page.getByRole('button', { name: `# ${CHANNEL}` }).click();
  await page.getByRole('textbox', { name: 'Nachricht…' }).waitFor();
}

/** A fresh group's leader signed in, with its channel open. */
async function leaderInChat(): Promise<{ app: AppSession; page: Page }> {
  const fixture = await groupWithChannel();
  const app = await openApp();
  await signInInApp(app.page, fixture.leader.username, fixture.leader.password);
  await openChat(app.page, fixture.groupName);
  return { app, page: app.page };
}

/** Whether a real click at the middle of the element would reach the element itself. */
async function reachable(locator: Locator): Promise<boolean> {
  // `elementFromPoint` works in viewport coordinates and returns null outside them, so the element
  // must be scrolled into view first.
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // The topmost element at the middle is often a child, such as the button's text, which counts
    // as reached. Something lying over the button is neither the element nor inside it and gives
    // false.
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/**
 * An element without a box yields +Infinity here and -Infinity in `topOf`, so a check that one
 * thing ends above another fails when either is missing. With a box, y 600 and height 40 give 640.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return (box?.y ?? Number.POSITIVE_INFINITY) + (box?.height ?? 0);
}

async function topOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.y ?? Number.NEGATIVE_INFINITY;
}

/** The page title, once it reads `expected`. */
async function titleBecomes(page: Page, expected: string) {
  await eventually(() => page.title(), expected);
}

describe('sign-in screens', () => {
  it('name the screen in the title, carry autofill hints and announce a refusal', async () => {
    const fixture = await groupWithChannel();
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    await titleBecomes(page, 'Anmelden · Tafelrot');
    // `exact` is required: on the registration screen "Passwort" would otherwise match "Passwort
    // wiederholen" as well, and Playwright refuses an action on two matches.
    const hint = (name: string) =>
      page.getByRole('textbox', { name, exact: true }).getAttribute('autocomplete');
    await expect(hint('Username')).resolves.toBe('username');
    await expect(hint('Passwort')).resolves.toBe('current-password');

    await page.getByRole('textbox', { name: 'Username' }).fill(fixture.leader.username);
    // The account exists and just the password is wrong, so the refusal comes from a real check of
    // the credentials.
    await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill('falsches-passwort');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    const refusal = page.getByRole('alert').filter({ hasText: 'Username oder Passwort falsch.' });
    await refusal.waitFor();
    // Assertive makes a screen reader speak the message at once instead of waiting for a pause.
    await expect(refusal.getAttribute('aria-live')).resolves.toBe('assertive');
    await screenshot(page, 'access-login-refused');

    await page.getByRole('button', { name: 'Konto erstellen' }).click();
    await page.getByRole('heading', { name: 'Tritt bei' }).waitFor();
    await titleBecomes(page, 'Registrieren · Tafelrot');
    await expect(hint('Username')).resolves.toBe('username');
    // The same label needs a different hint here: "new-password" tells a password manager to offer
    // a fresh one instead of filling in the stored one.
    await expect(hint('Passwort')).resolves.toBe('new-password');
    await expect(hint('Passwort wiederholen')).resolves.toBe('new-password');

    await page.getByRole('button', { name: 'Zurück zum Login' }).click();
    await signInInApp(page, fixture.leader.username, fixture.leader.password);
    await titleBecomes(page, 'Lernen · Tafelrot');
    await openChat(page, fixture.groupName);
    // Inside a chat the title carries the channel's name, not that of the tab.
    await titleBecomes(page, `${CHANNEL} · Tafelrot`);
    await page.getByRole('tab', { name: /Konto/ }).click();
    await titleBecomes(page, 'Konto · Tafelrot');
    await app.close();
  });
});

describe('a mandatory update banner', () => {
  it('takes its own space: "Senden" and "Abmelden" stay pressable beneath it', async () => {
    const fixture = await groupWithChannel();
    const app = await openApp();
    const { page } = app;
    // Served before signing in, so the banner is already there on the login screen and stays
    // through the whole test.
    await serveMandatoryUpdate(app);
    const banner = page.getByTestId('update-banner');
    await banner.getByText('Pflicht-Update').waitFor();
    await signInInApp(page, fixture.leader.username, fixture.leader.password);

    await openChat(page, fixture.groupName);
    // The time stamp makes the text unique, so finding it later proves that this very message was
    // shown.
    const text = `Trotz Pflicht-Update ${Date.now().toString(36)}`;
    await page.getByRole('textbox', { name: 'Nachricht…' }).fill(text);
    const senden = page.getByRole('button', { name: 'Senden' });
    await expect(reachable(senden)).resolves.toBe(true);
    // The screen ends where the banner begins.
    expect(await bottomOf(senden)).toBeLessThanOrEqual(await topOf(banner));
    await screenshot(page, 'access-chat-mandatory-banner');
    // A click that has to have an effect: the geometry checked above is confirmed by the message
    // appearing.
    await senden.click();
    await page.getByText(text, { exact: true }).waitFor();

    await page.getByRole('tab', { name: /Konto/ }).click();
    const abmelden = page.getByRole('button', { name: 'Abmelden', exact: true });
    await abmelden.waitFor();
    // The legal links are checked along with the sign-out button, as a banner laid over the
    // screen's end would cover controls there first.
    for (const control of [
      page.getByRole('link', { name: 'Impressum' }),
      page.getByRole('link', { name: 'Datenschutz' }),
      abmelden,
    ]) {
      await expect(reachable(control)).resolves.toBe(true);
    }
    // The tab bar must end above the banner too, not merely the scrolling content.
    expect(await bottomOf(page.getByRole('tab', { name: /Konto/ }))).toBeLessThanOrEqual(
      await topOf(banner),
    );
    await screenshot(page, 'access-konto-mandatory-banner');
    await abmelden.click();
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // Signing out must not take the banner away.
    await banner.getByText('Pflicht-Update').waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

/** Which element has the keyboard focus, described by its role and label. */
function focused(page: Page): Promise<{ inDialog: boolean; label: string }> {
  // Runs inside the page. `closest` also matches the focused element itself, and the loose
  // comparison with null covers the case that nothing has the focus. The label falls back from
  // `aria-label` to the text content.
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      inDialog: active?.closest('[role="alertdialog"]') != null,
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
    };
  });
}

describe('the chat composer on the web', () => {
  it('grows with its text up to 120 and shrinks again once sent', async () => {
    const { app, page } = await leaderInChat();
    const composer = page.getByRole('textbox', { name: 'Nachricht…' });
    const height = async () => (await composer.boundingBox())?.height ?? 0;
    // The starting height is measured instead of fixed, so the test does not depend on font or
    // padding.
    const empty = await height();
    await composer.fill('eins\nzwei\ndrei');
    // Polled, because the height follows the text only after a new render. Starting from 40, for
    // example, three lines must bring it above 70.
    await eventually(async () => (await height()) > empty + 30, true);
    // Twenty lines need far more than 120, so an exact 120 shows that the limit holds and not that
    // the text happened to fit.
    await composer.fill(Array.from({ length: 20 }, (_, i) => `Zeile ${i + 1}`).join('\n'));
    await eventually(height, 120);
    await screenshot(page, 'access-composer-grown');
    await page.getByRole('button', { name: 'Senden' }).click();
    await page.getByText('Zeile 20', { exact: false }).first().waitFor();
    // Back to exactly the starting height: the emptied field must drop the height it had grown to.
    await eventually(height, empty);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('a confirmation dialog on the web', () => {
  it('takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async () => {
    const { app, page } = await leaderInChat();
    await page.getByText('Gestern geschrieben.').waitFor();

    const leeren = page.getByRole('button', { name: 'Leeren' });
    // Focus and Enter instead of a click keep the whole path on the keyboard, and they fix which
    // element must get the focus back later.
    await leeren.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Kanal leeren' });
    await dialog.waitFor();
    // The focus starts on the harmless choice, not on the button that empties the channel.
    await eventually(() => focused(page), { inDialog: true, label: 'Abbrechen' });
    await screenshot(page, 'access-dialog');
    // Tab walks the dialog's two buttons and never the page behind it.
    const seen: string[] = [];
    // Five presses over two buttons pass the last one more than once, so a focus that escapes at
    // the end would be caught. `inDialog` is checked each time because the page behind has a
    // button labelled "Leeren" as well.
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog).toBe(true);
      seen.push(now.label);
    }
    // Comparing sets ignores order and repeats, yet still demands that both buttons were visited.
    expect(new Set(seen)).toEqual(new Set(['Abbrechen', 'Leeren']));
    // Backwards has its own edge: from the first button the focus must not slip out to the page
    // either.
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page).then((f) => f.inDialog)).resolves.toBe(true);

    // Escape is "Abbrechen": nothing is emptied, and the focus is back on "Leeren".
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the focus is judged, since the button behind it has the
    // same label as one inside.
    await dialog.waitFor({ state: 'detached' });
    await eventually(() => focused(page), { inDialog: false, label: 'Leeren' });
    // Gives an emptying set off by mistake time to reach the screen; checked at once, the message
    // could still be visible.
    await page.waitForTimeout(500);
    await expect(page.getByText('Gestern geschrieben.').isVisible()).resolves.toBe(true);
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

/**
 * What was found on one screen; two empty lists mean it passed.
 */
type Stop = { name: string; findings: Finding[]; small: string[] };

/**
 * Collects without asserting, so a finding on an early screen does not hide those on later ones.
 * The page must have settled before the call, as it is examined as it stands.
 */
async function audit(page: Page, name: string, stops: Stop[]) {
  stops.push({ name, findings: await auditPage(page), small: await smallTargets(page) });
}

describe('axe-core over every screen', () => {
  it('finds nothing serious or critical, and no control below 24 x 24 px', async () => {
    const fixture = await groupWithChannel();
    const app = await openApp();
    const { page } = app;
    const stops: Stop[] = [];

    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    await audit(page, 'Login', stops);
    await page.getByRole('button', { name: 'Konto erstellen' }).click();
    await page.getByRole('heading', { name: 'Tritt bei' }).waitFor();
    await audit(page, 'Register', stops);
    await page.getByRole('button', { name: 'Zurück zum Login' }).click();
    await page.getByRole('textbox', { name: 'Username' }).fill('Niemand-da');
    await page.getByRole('textbox', { name: 'Passwort', exact: true }).fill('falsches-passwort');
    await page.getByRole('button', { name: 'Einloggen' }).click();
    await page.getByText('Username oder Passwort falsch.').waitFor();
    await audit(page, 'Login with an error', stops);

    // The path's first load is held back, so that its loading view is audited too.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Intercepted before signing in, because the first request for this data follows right after.
    // `times: 1` holds back that one request and lets later ones pass.
    const TREES = '**/rest/v1/skilltrees*';
    await page.route(
      TREES,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await signInInApp(page, fixture.leader.username, fixture.leader.password);
    // This view lasts as long as the request is held, so the audit cannot lose a race against the
    // data.
    await page.getByText('Lädt', { exact: true }).waitFor();
    await audit(page, 'Lernen loading', stops);
    // Must come before the next wait: the start button needs the held data, and waiting for it
    // first would end in a timeout.
    release();
    await page.getByRole('button', { name: /^▶ Starte hier/ }).waitFor();
    await audit(page, 'Lernen', stops);
    await page.getByRole('button', { name: /^▶ Starte hier/ }).click();
    await page.getByRole('button', { name: 'Quiz abgeben' }).waitFor();
    await audit(page, 'Lesson', stops);

    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await page.getByRole('button', { name: fixture.groupName }).waitFor();
    await audit(page, 'Gruppen', stops);
    await page.getByRole('button', { name: fixture.groupName }).click();
    // Waiting for the leader's section makes sure the audit covers its controls and not just what
    // a plain member sees.
    await page.getByRole('heading', { name: '🛠 Leitung' }).waitFor();
    await audit(page, 'Gruppe as leader', stops);
    await page.getByRole('button', { name: `# ${CHANNEL}` }).click();
    await page.getByText('Gestern geschrieben.').waitFor();
    await audit(page, 'Chat', stops);
    await page.getByRole('button', { name: 'Leeren' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'Chat with a dialog', stops);
    // Closed with Escape so that the channel keeps its messages, and awaited because the open
    // dialog would block the tab pressed next.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: /Welt/ }).click();
    await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor();
    // Two headings are awaited, so that the recommendations are on screen too when the audit runs.
    await page.getByRole('heading', { name: '🎧 Empfehlungen' }).waitFor();
    await audit(page, 'Weltempfänger', stops);
    await page.getByRole('button', { name: /Warnstreik im Nahverkehr/ }).click();
    await page.getByRole('heading', { name: 'Worum es geht' }).waitFor();
    await audit(page, 'News post', stops);
    // More than one button can carry this name, and `last` picks one where Playwright would
    // otherwise refuse the click.
    await page.getByRole('button', { name: '← Weltempfänger' }).last().click();
    await page.getByRole('button', { name: '📅 Termine' }).click();
    await page.getByText('Offenes Plenum im Stadtteilladen').waitFor();
    await audit(page, 'Termine', stops);
    await page.getByRole('button', { name: '← Weltempfänger' }).last().click();
    await page.getByRole('button', { name: '📖 Glossar' }).click();
    await page.getByText('20 Begriffe, klar erklärt. Kein Fachchinesisch.').waitFor();
    await audit(page, 'Glossar', stops);

    await page.getByRole('tab', { name: /Konto/ }).click();
    await page.getByRole('button', { name: 'Abmelden', exact: true }).waitFor();
    await audit(page, 'Konto', stops);

    // Comes at the end of the walk because the replaced manifest stays for the rest of the
    // session; the earlier screens were audited without a banner.
    await serveMandatoryUpdate(app);
    await page.getByTestId('update-banner').getByText('Pflicht-Update').waitFor();
    // The reload stays on Konto (its address); the path comes once its area and data are in.
    await page.getByRole('tab', { name: /Lernen/ }).click();
    await page.getByText('Aktueller Rang').waitFor();
    await audit(page, 'Lernen under a mandatory banner', stops);

    // Filtering leaves the screens with problems, so a failure prints their names and findings. An
    // axe-core finding and a control that is too small weigh the same here.
    expect(stops.filter((stop) => stop.findings.length + stop.small.length > 0)).toEqual([]);
    await app.close();
  });
});
