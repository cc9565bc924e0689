/*
 * End-to-end checks that tie the path in the address bar to the heading on screen. Tests build
 * their own leader, group and channel through groupWithChannel, so the ids and names they expect
 * in paths, buttons and headings come from the backend and not from the page. From there the steps
 * alternate: act on the page, wait for the visible heading, wait for the path. Those waits have to
 * come before the next Back, Forward or reload, because the app changes screens asynchronously.
 * The invitation test adds two more sources to compare, the clipboard and the database rows read
 * with the service client.
 */
import type { Page } from 'playwright-core';

import { newUser, serviceClient, type TestUser } from '../tests/support/users';
import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  signInInApp,
  uniqueName,
  webUrl,
  TEST_PASSWORD as APP_PASSWORD,
} from './harness';

// Registered at the top level, so it runs once after both describe blocks; the tests themselves
// close only the sessions they opened.
afterAll(closeBrowser);
// In milliseconds, so three minutes for each test. Jest's default of five seconds would end a test
// in the middle of its sign-ins and page loads.
jest.setTimeout(180_000);

// Every screen has an address: the browser's Back and Forward walk the app's stacks, a reload
// stays, an address opened signed out lands after the sign-in, and an invitation link asks to
// join. People and groups are made for each run.

type Fixture = {
  /**
   * Used in two ways: its client calls the backend directly, while its username and password sign
   * in through the page.
   */
  leader: TestUser;
  groupId: string;
  groupName: string;
  channelId: string;
  channelName: string;
};

/**
 * Works in a fixed order: the leader must exist before the group can name them, and the group's id
 * is needed to create the channel. Both RPC results are checked only for errors, which throw with
 * the name of the call; the ids are then read back, the group's by its slug and the channel's by
 * group and name. A lookup without a row gives an empty id.
 */
async function groupWithChannel(): Promise<Fixture> {
  const leader = await newUser('adr');
  // Milliseconds in base 36 use only digits and lowercase letters, so the stamp fits a slug and a
  // channel name alike: 1700000000000 becomes "loyw3v28".
  const stamp = Date.now().toString(36);
  const groupName = `Adressenrunde ${stamp}`;
  const created = await serviceClient().rpc('admin_create_group', {
    p_slug: `adressen-${stamp}`,
    p_name: groupName,
    p_leader_username: leader.username,
    p_description: 'Nur für Mitglieder.',
  });
  if (created.error) throw new Error(`admin_create_group: ${created.error.message}`);
  const group = await serviceClient().from('groups').select('id').eq('slug', `adressen-${stamp}`);
  const groupId = (group.data?.[0] as { id: string } | undefined)?.id ?? '';
  const channelName = `kanal-${stamp}`;
  // Called with the leader's own client, not the service client, so the channel is created under
  // the account that leads the group.
  const made = await leader.client.rpc('create_group_channel', {
    p_group_id: groupId,
    p_name: channelName,
    p_encrypted: false,
  });
  if (made.error) throw new Error(`create_group_channel: ${made.error.message}`);
  const channel = await serviceClient()
    .from('group_channels')
    .select('id')
    .eq('group_id', groupId)
    .eq('name', channelName);
  const channelId = (channel.data?.[0] as { id: string } | undefined)?.id ?? '';
  return { leader, groupId, groupName, channelId, channelName };
}

/**
 * Origin, query and fragment are dropped, so "/gruppen?a=1#b" counts as "/gruppen".
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Hands over a function instead of a value, so the address can be read again until it matches.
 * Read just once after a click, it could still be that of the screen being left.
 */
async function expectPath(page: Page, path: string) {
  await eventually(async () => pathOf(page), path);
}

/** The visible heading (inactive screens stay in the page, hidden). */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).locator('visible=true');

describe('addresses and the browser history', () => {
  it('group, channel and post: Back and Forward step by step, a reload keeps each', async () => {
    const f = await groupWithChannel();
    // Needs at least one published post in the database; with none, news is undefined and the test
    // fails when it reads the title.
    const post = await serviceClient()
      .from('news_posts')
      .select('id, title')
      .eq('published', true)
      .limit(1);
    const news = post.data?.[0] as { id: string; title: string };

    const app = await openApp();
    const { page } = app;
    await signInInApp(page, f.leader.username, f.leader.password);
    await expectPath(page, '/lernen');

    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await expectPath(page, '/gruppen');
    await page.getByRole('button', { name: f.groupName }).click();
    await heading(page, f.groupName).waitFor();
    await expectPath(page, `/gruppen/${f.groupId}`);
    // The pattern is unanchored, so the button may carry more text than the channel's name. That
    // name consists of letters, digits and a hyphen, which need no escaping here.
    await page.getByRole('button', { name: new RegExp(f.channelName) }).click();
    await heading(page, `# ${f.channelName}`).waitFor();
    const chatPath = `/gruppen/${f.groupId}/kanal/${f.channelId}`;
    await expectPath(page, chatPath);

    // The history now holds /lernen, /gruppen, the group and the channel. Three Backs lead to
    // /lernen and three Forwards return to the channel, which works only if going back adds no
    // entry of its own: a new entry would cut off everything ahead of it.
    await page.goBack();
    await heading(page, f.groupName).waitFor();
    await expectPath(page, `/gruppen/${f.groupId}`);
    await page.goBack();
    await heading(page, 'Meine Gruppen').waitFor();
    await expectPath(page, '/gruppen');
    // One step further back is the tab the person came from, and Forward returns from there.
    await page.goBack();
    await heading(page, 'Lernen').waitFor();
    await expectPath(page, '/lernen');
    await page.goForward();
    await heading(page, 'Meine Gruppen').waitFor();
    await page.goForward();
    await heading(page, f.groupName).waitFor();
    await page.goForward();
    await heading(page, `# ${f.channelName}`).waitFor();
    await expectPath(page, chatPath);

    // Reloaded, the channel comes back from its address alone, and Back still walks the stack.
    await page.reload();
    await heading(page, `# ${f.channelName}`).waitFor();
    await expectPath(page, chatPath);
    // The app's own button this time, not the browser's Back. Its label holds the group's name,
    // which the reloaded page had to fetch again, since the address carries only ids.
    await page.getByRole('button', { name: `← ${f.groupName}` }).click();
    await heading(page, f.groupName).waitFor();
    await expectPath(page, `/gruppen/${f.groupId}`);
    await page.reload();
    await heading(page, f.groupName).waitFor();
    await page.getByText('Du bist Leitung').waitFor();
    // The loaded group names the page as a handed-over one would.
    await eventually(() => page.title(), `${f.groupName} · Tafelrot`);

    await page.getByRole('tab', { name: /Welt/ }).click();
    await expectPath(page, '/welt');
    // A title is free text, so it is escaped before it becomes a pattern. Playwright refuses to
    // click a locator that matches several elements, hence first() in case more than one button
    // contains the title.
    await page
      .getByRole('button', { name: new RegExp(escaped(news.title)) })
      .first()
      .click();
    await heading(page, news.title).waitFor();
    await expectPath(page, `/welt/beitrag/${news.id}`);
    await page.reload();
    await heading(page, news.title).waitFor();
    await eventually(() => page.title(), `${news.title} · Tafelrot`);
    await screenshot(page, 'addresses-post-reloaded');
    // A reload keeps its place in the history, so a single Back from the reloaded post reaches the
    // list.
    await page.goBack();
    await heading(page, 'Weltempfänger').waitFor();
    await expectPath(page, '/welt');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('a bookmarked channel opened signed out shows after the sign-in', async () => {
    const f = await groupWithChannel();
    const chatPath = `/gruppen/${f.groupId}/kanal/${f.channelId}`;
    const app = await openApp(chatPath);
    const { page } = app;
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // The address bar no longer holds the channel's path here, so the app has to remember it until
    // the sign-in is done.
    await expectPath(page, '/anmelden');
    await signInInApp(page, f.leader.username, f.leader.password);
    await heading(page, `# ${f.channelName}`).waitFor();
    await expectPath(page, chatPath);
    // The channel was opened directly, with no visit to the group's page before it, so this button
    // cannot rely on an earlier step to find the group.
    await page.getByRole('button', { name: `← ${f.groupName}` }).click();
    await heading(page, f.groupName).waitFor();
    await app.close();
  });

  it('a group or channel of others, or none at all, shows the notice and nothing of it', async () => {
    const f = await groupWithChannel();
    const outsider = await newUser('fremd');
    const app = await openApp();
    const { page } = app;
    // Collected from before the sign-in, so the answers to it are searched as well. Some
    // responses, such as redirects, have no readable body; they count as empty text instead of
    // failing the test.
    const bodies: Promise<string>[] = [];
    app.context.on('response', (response) => bodies.push(response.text().catch(() => '')));
    await signInInApp(page, outsider.username, outsider.password);

    // Pairs of path and notice. A group of others, an unknown id and a malformed id share one
    // wording, so the notice does not tell an outsider which groups exist.
    const cases: [string, string][] = [
      [`/gruppen/${f.groupId}`, 'Diese Gruppe gibt es nicht oder du bist kein Mitglied.'],
      [
        '/gruppen/00000000-0000-4000-8000-00000000dead',
        'Diese Gruppe gibt es nicht oder du bist kein Mitglied.',
      ],
      [
        '/gruppen/kein-gueltiger-schluessel',
        'Diese Gruppe gibt es nicht oder du bist kein Mitglied.',
      ],
      [
        `/gruppen/${f.groupId}/kanal/${f.channelId}`,
        'Diesen Kanal gibt es nicht oder du bist kein Mitglied seiner Gruppe.',
      ],
      [
        '/welt/beitrag/00000000-0000-4000-8000-00000000dead',
        'Diesen Beitrag gibt es nicht (mehr).',
      ],
    ];
    for (const [path, notice] of cases) {
      // A full page load for each case. The first three notices are identical, so without it the
      // text of one case could satisfy the wait of the next.
      await page.goto(new URL(path, webUrl()).toString());
      await page.getByText(notice).locator('visible=true').waitFor();
      await expectPath(page, path);
    }
    await screenshot(page, 'addresses-foreign-group');
    // The bodies cover the whole session, while page.content() adds only the page of the last
    // case.
    const seen = (await Promise.all(bodies)).join('\n') + (await page.content());
    // The last string is the description that groupWithChannel gives its groups. Change both
    // together, or this check looks for a text that no group has.
    for (const secret of [f.groupName, f.channelName, 'Nur für Mitglieder.']) {
      expect(seen.includes(secret)).toBe(false);
    }
    await app.close();
  });
});

describe('an invitation link', () => {
  it('copied as the backend made it, opened signed out: registration, the question, the group', async () => {
    const f = await groupWithChannel();
    const leaderApp = await openApp();
    const leader = leaderApp.page;
    // Page scripts may read the clipboard only with this permission. It belongs to one browser
    // context, so the joiner's context asks for it separately further down.
    await leaderApp.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: webUrl(),
    });
    await signInInApp(leader, f.leader.username, f.leader.password);
    await leader.goto(new URL(`/gruppen/${f.groupId}`, webUrl()).toString());
    await leader.getByText('Du bist Leitung').waitFor();
    await leader.getByRole('button', { name: 'Neuen Einmal-Link erstellen' }).click();
    const linkText = leader.getByText(/\/einladung\/[A-Za-z0-9_-]{32}$/);
    await linkText.waitFor();
    // Drawn without contextual alternates, so an "x" between digits stays an "x".
    expect(await linkText.evaluate((el) => getComputedStyle(el).fontVariantLigatures)).toBe(
      'no-contextual',
    );
    await leader.getByRole('button', { name: 'Kopieren' }).click();
    await leader.getByText('Kopiert.').waitFor();
    const copied = await leader.evaluate(() => navigator.clipboard.readText());
    const invites = await serviceClient()
      .from('group_invites')
      .select('token')
      .eq('group_id', f.groupId)
      .not('token', 'is', null);
    const token = (invites.data?.[0] as { token: string }).token;
    // The base is cut from the copied text itself, so the comparison tests the token and that
    // nothing follows it, whichever host the link names. Were "/einladung/" absent, indexOf would
    // give -1 and the comparison would fail.
    const baseUrl = copied.slice(0, copied.indexOf('/einladung/'));
    expect(copied).toBe(`${baseUrl}/einladung/${token}`);
    expect(await linkText.textContent()).toBe(copied);

    // Someone without an account opens the link: it waits through the registration.
    const joinerApp = await openApp(new URL(copied).pathname);
    const joiner = joinerApp.page;
    await joiner.getByRole('button', { name: 'Konto erstellen' }).click();
    const joinerName = uniqueName('Eingeladen');
    await joiner.getByRole('textbox', { name: 'Username' }).fill(joinerName);
    // Without exact, "Passwort" would also match the field "Passwort wiederholen".
    await joiner.getByRole('textbox', { name: 'Passwort', exact: true }).fill(APP_PASSWORD);
    await joiner.getByRole('textbox', { name: 'Passwort wiederholen' }).fill(APP_PASSWORD);
    // The same label as the button that led to the form; this click submits it.
    await joiner.getByRole('button', { name: 'Konto erstellen' }).click();
    await heading(joiner, 'Gruppe beitreten?').waitFor();
    await joiner
      .getByText(`Dieser Einmal-Link lädt dich in die Gruppe „${f.groupName}" ein.`)
      .waitFor();
    await expectPath(joiner, `/einladung/${token}`);
    await screenshot(joiner, 'addresses-invitation-question');
    await joiner.getByRole('button', { name: 'Beitreten', exact: true }).click();
    await joiner.getByText('Beigetreten. Die Gruppe erscheint jetzt unter Gruppen.').waitFor();
    await joiner.getByRole('button', { name: 'Zu meinen Gruppen' }).click();
    await joiner.getByRole('button', { name: f.groupName }).waitFor();
    await expectPath(joiner, '/gruppen');

    // The new member's UID, copied from the account page, is the backend's, digit for digit.
    await joinerApp.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: webUrl(),
    });
    await joiner.getByRole('tab', { name: /Konto/ }).click();
    await joiner.getByRole('button', { name: 'Kopieren' }).click();
    await joiner.getByText('Kopiert.').waitFor();
    // ilike ignores case, so the row is found even if the name is stored in other capitals than
    // those typed.
    const profile = await serviceClient()
      .from('profiles')
      .select('user_code')
      .ilike('username', joinerName);
    const userCode = (profile.data?.[0] as { user_code: string }).user_code;
    expect(userCode).toMatch(/^\d{9}$/);
    expect(await joiner.evaluate(() => navigator.clipboard.readText())).toBe(userCode);

    // Opened a second time, the spent link is asked about by its token; the backend refuses.
    await joiner.goto(new URL(`/einladung/${token}`, webUrl()).toString());
    await heading(joiner, 'Gruppe beitreten?').waitFor();
    await joiner.getByText(token, { exact: true }).waitFor();
    await joiner.getByRole('button', { name: 'Beitreten', exact: true }).click();
    await joiner.getByText('Diese Einladung wurde schon verwendet.').waitFor();
    await screenshot(joiner, 'addresses-invitation-spent');
    // The browser logs the refusal's answer (400) and nothing else.
    expect(joinerApp.consoleErrors.filter((error) => !error.includes('status of 400'))).toEqual([]);
    await joinerApp.close();
    await leaderApp.close();
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns; "$&" stands for the matched
 * character. "Was nun? (1)" becomes "Was nun\? \(1\)" and matches literally, where the bare "?"
 * would have made the "n" optional.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
