/*
 * Plays group and account journeys through the app in a browser, with the backend's service client
 * doing what no page in the test does. Accounts are signed up before createGroup runs, since it
 * names the leader by username. The backend is shared between tests, so group names and slugs
 * carry a time stamp, while the demo tests rely on seeded accounts. Two pages affect each other
 * only through that backend, so a test changes tabs or reopens a group before it looks for the
 * other side's change. Except for the administrator test, each one ends by checking console
 * errors, leaving out the 400s it provoked itself.
 */
import type { Page } from 'playwright-core';

import { newUser, serviceClient } from '../tests/support/users';
import {
  closeBrowser,
  openApp,
  screenshot,
  showGroupList,
  signInInApp,
  signUpInApp,
  uniqueName,
} from './harness';
import { DEMO_PASSWORD } from './demoData';

afterAll(closeBrowser);

// Two people in two browsers: a leader and a newcomer who joins by link, is invited by UID
// into a second group, is made a leader, and takes over when the first leader leaves.

async function createGroup(slug: string, name: string, leader: string): Promise<void> {
  // The client hands a database refusal back as a value and does not throw, so without the check
  // below a failed creation would surface later as a missing button.
  const { error } = await serviceClient().rpc('admin_create_group', {
    p_slug: slug,
    p_name: name,
    p_leader_username: leader,
    p_description: 'Für die Reise durch den Browser.',
  });
  if (error) throw new Error(`admin_create_group: ${error.message}`);
}

async function openTab(page: Page, tab: 'Gruppen' | 'Konto') {
  // The pattern is not anchored, so a tab still matches when its accessible name holds more than
  // the word, such as a glyph.
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

async function openGroupList(page: Page) {
  await openTab(page, 'Gruppen');
  await showGroupList(page);
}

async function openGroup(page: Page, name: string) {
  // Starting from the list lets a test call this while another group is still open, as the leader
  // does when moving on to the second group.
  await openGroupList(page);
  // The name matches as a substring and a click needs exactly one match, so the group name has to
  // be unique in the list. The time stamp in the names sees to that.
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name: 'Mitglieder' }).waitFor();
}

// Waits for this dialog by its name: an answer may open the next one (a refusal) before a
// wait for "no dialog at all" ever sees the gap between them.
async function answerAlert(page: Page, button: string) {
  // Reading the attribute waits for a dialog to appear, so this can follow directly on the click
  // that opens one. A dialog without a label gives null, which becomes undefined and drops the
  // name filter.
  const name = await page.getByRole('alertdialog').getAttribute('aria-label');
  const dialog = page.getByRole('alertdialog', { name: name ?? undefined, exact: true });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('joining and handing over a group', () => {
  it('link, UID invitation, promotion, leaving, and the log as sentences', async () => {
    // Milliseconds in base 36 keep slugs and names short and different from those of earlier runs.
    // Both groups share the stamp and differ by their prefix.
    const stamp = Date.now().toString(36);
    const leaderName = uniqueName('Leitung');
    const joinerName = uniqueName('Neu');
    const groupName = `Kiezrunde ${stamp}`;
    const secondGroup = `Nachbarschaft ${stamp}`;

    const leaderApp = await openApp();
    const joinerApp = await openApp();
    const leader = leaderApp.page;
    const joiner = joinerApp.page;
    await signUpInApp(leader, leaderName);
    await signUpInApp(joiner, joinerName);
    await createGroup(`kiez-${stamp}`, groupName, leaderName);
    await createGroup(`nachbar-${stamp}`, secondGroup, leaderName);

    // The leader creates a one-time link in the panel.
    await openGroup(leader, groupName);
    await leader.getByText('Du bist Leitung').waitFor();
    await leader.getByRole('button', { name: 'Neuen Einmal-Link erstellen' }).click();
    // Exactly 32 letters, digits, underscores or hyphens must follow the path word and end the
    // text, so a shortened link or one with text after it does not match.
    const linkText = leader.getByText(/\/einladung\/[A-Za-z0-9_-]{32}$/);
    await linkText.waitFor();
    const link = (await linkText.textContent()) ?? '';
    await leader.getByText('Offene Einladungen (1)').waitFor();
    // Day and month may have one or two digits, so both 1.8.2031 and 01.08.2031 would match.
    await leader.getByText(/^Einmal-Link · \d{1,2}\.\d{1,2}\.\d{4}$/).waitFor();
    // The panel with the new link and its open invitation.
    await leader.getByText('Offene Einladungen (1)').scrollIntoViewIfNeeded();
    await screenshot(leader, 'groups-leader-panel');

    // The newcomer pastes the whole link on the account page.
    await openTab(joiner, 'Konto');
    // The spaces around the link check that the form trims what was pasted before it redeems it.
    await joiner.getByRole('textbox', { name: 'Link oder Code einfügen' }).fill(`  ${link}  `);
    await joiner.getByRole('button', { name: 'Einlösen' }).click();
    await joiner.getByText('Beigetreten. Die Gruppe erscheint jetzt unter Gruppen.').waitFor();
    // Success empties the field. A refused redemption keeps the text, as the account page test
    // checks.
    await expect(
      joiner.getByRole('textbox', { name: 'Link oder Code einfügen' }).inputValue(),
    ).resolves.toBe('');

    // Redeeming the same link again is refused with the backend's own words.
    await joiner.getByRole('textbox', { name: 'Link oder Code einfügen' }).fill(link);
    // This click causes the single 400 that the end of the test expects among the joiner's
    // requests.
    await joiner.getByRole('button', { name: 'Einlösen' }).click();
    await joiner.getByText('Diese Einladung wurde schon verwendet.').waitFor();

    await openGroup(joiner, groupName);
    // The member's own row has to be there before the counts below. They read the page at once,
    // and on a page not yet drawn zero would prove nothing.
    await joiner.getByText(`${joinerName} (du)`).waitFor();
    await expect(joiner.getByText('Du bist Leitung').count()).resolves.toBe(0);
    await expect(joiner.getByRole('heading', { name: '🛠 Leitung' }).count()).resolves.toBe(0);
    await expect(joiner.getByRole('button', { name: 'Entfernen' }).count()).resolves.toBe(0);
    await screenshot(joiner, 'groups-group-as-member');

    // The leader invites the newcomer by UID into the second group.
    await openTab(joiner, 'Konto');
    // The UID is taken as displayed, in three groups of three digits, and goes into the leader's
    // field with its separators, so the form has to accept that notation.
    const uid = (await joiner.getByText(/^\d{3} \d{3} \d{3}$/).textContent()) ?? '';
    await openGroup(leader, secondGroup);
    await leader.getByRole('textbox', { name: '9-stellige UID, z. B. 483920175' }).fill(uid);
    await leader.getByRole('button', { name: 'Einladen' }).click();
    // The form was given only a number, so the name in this message shows that the UID led to the
    // right account.
    await leader.getByText(`Einladung an ${joinerName} verschickt.`).waitFor();
    await leader.getByText(/^Per UID · /).waitFor();

    // The joiner was already on the account page before the invitation existed. Leaving the tab
    // and coming back gives the page the new focus it needs.
    await openTab(joiner, 'Gruppen');
    await openTab(joiner, 'Konto');
    // The account page reloads its invitations when it gains focus.
    await joiner.getByRole('heading', { name: '📨 Einladungen' }).waitFor();
    await joiner.getByText('Du wurdest in eine Gruppe eingeladen.').waitFor();
    await screenshot(joiner, 'groups-account-page');
    await joiner.getByRole('button', { name: 'Annehmen' }).click();
    // This was the joiner's only open invitation, so accepting it removes the whole section and
    // not just one entry.
    await joiner.getByRole('heading', { name: '📨 Einladungen' }).waitFor({ state: 'detached' });
    await openGroupList(joiner);
    await joiner.getByRole('button', { name: secondGroup }).waitFor();
    await joiner.getByRole('button', { name: groupName }).waitFor();

    // Back in the first group: the only leader cannot leave yet.
    await openGroup(leader, groupName);
    await leader.getByRole('button', { name: 'Gruppe verlassen' }).click();
    await leader
      .getByText(
        'Du bist die einzige Leitung. Mach zuerst jemanden zur Leitung, dann kannst du gehen.',
      )
      .waitFor();
    // The refusal has to be dismissed before the test goes on using the page behind it.
    await answerAlert(leader, 'OK');
    await leader.getByRole('heading', { name: groupName }).scrollIntoViewIfNeeded();
    await screenshot(leader, 'groups-group-as-leader');

    // The leader makes the newcomer a leader and then leaves.
    await leader.getByRole('button', { name: 'Zur Leitung' }).click();
    // The changed button shows that the promotion has taken effect. Leaving before that could run
    // into the refusal for an only leader again.
    await leader.getByRole('button', { name: 'Zum Mitglied' }).waitFor();
    await leader.getByRole('button', { name: 'Gruppe verlassen' }).click();
    await leader.getByText(`„${groupName}" wirklich verlassen?`).waitFor();
    await answerAlert(leader, 'Verlassen');
    await leader.getByRole('heading', { name: 'Meine Gruppen' }).waitFor();
    // Seeing the remaining group first shows that the list is drawn, so the absence checked next
    // cannot come from an empty screen.
    await leader.getByRole('button', { name: secondGroup }).waitFor();
    // The list held from before reloads on focus; then the left group is gone from it.
    await leader.getByRole('button', { name: groupName }).waitFor({ state: 'detached' });
    // Gone back to the list: no screen of the left group stays in the stack, hidden or not.
    await expect(leader.getByText(groupName, { exact: true }).count()).resolves.toBe(0);

    // The new leader sees the panel and reads the log as sentences.
    await openTab(joiner, 'Konto');
    await openGroup(joiner, groupName);
    await joiner.getByText('Du bist Leitung').waitFor();
    await joiner.getByRole('button', { name: 'Protokoll' }).click();
    // These come from the steps above: leaving, the promotion, joining through the link with its
    // inviter, and the leader's own entry when the group was created. The loop checks that each
    // sentence is present, not the order they appear in.
    const sentences = [
      `${leaderName} hat die Gruppe verlassen`,
      `${leaderName} hat ${joinerName} zur Leitung gemacht`,
      `${joinerName} ist beigetreten, eingeladen von ${leaderName}`,
      `${leaderName} ist beigetreten`,
    ];
    for (const sentence of sentences) await joiner.getByText(sentence, { exact: true }).waitFor();
    await joiner.getByRole('button', { name: 'Protokoll' }).scrollIntoViewIfNeeded();
    await screenshot(joiner, 'groups-log');

    expect(leaderApp.consoleErrors).toEqual([]);
    // The one refused request is the second redemption of the spent link.
    const refused: string[] = [];
    for (const request of joinerApp.requests) {
      // A request without a response counts as 0 and so is not listed as refused. The list holds
      // only answers from 400 upwards.
      const status = (await request.response())?.status() ?? 0;
      if (status >= 400) refused.push(`${status} ${new URL(request.url()).pathname}`);
    }
    expect(refused).toEqual(['400 /rest/v1/rpc/redeem_group_invite_link']);
    // The browser logs the refused redemption as a console error of its own, so that message is
    // left out and anything else still fails the test.
    expect(joinerApp.consoleErrors.filter((e) => !e.includes('status of 400'))).toEqual([]);
    await leaderApp.close();
    await joinerApp.close();
  });
});

describe('the leader panel in the browser', () => {
  it('creates a channel, pins a post, enters a date and deletes it again', async () => {
    const stamp = Date.now().toString(36);
    const leaderName = uniqueName('Panel');
    const groupName = `Werkstatt ${stamp}`;
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, leaderName);
    await createGroup(`werk-${stamp}`, groupName, leaderName);
    await openGroup(page, groupName);

    // The padded name has to come back as „Orga" in the message below, which shows that it was
    // trimmed.
    await page.getByRole('textbox', { name: 'Kanalname' }).fill('  Orga  ');
    await page.getByRole('switch', { name: 'Verschlüsselt' }).click();
    await page.getByRole('button', { name: 'Kanal anlegen' }).click();
    await page.getByText('Kanal „Orga" angelegt.').waitFor();
    await page.getByRole('button', { name: '# Orga' }).waitFor();
    await page.getByText('🔒 verschlüsselt', { exact: true }).waitFor();

    // The page has two fields called Titel. The first belongs to the pinned post and the second,
    // nth(1) further down, to the date.
    await page.getByRole('textbox', { name: 'Titel' }).first().fill('Werkzeugliste');
    await page
      .getByRole('textbox', { name: 'Inhalt (Markdown erlaubt)' })
      .fill('## Mitbringen\n\n- **Pinsel**\n- Farbe');
    await page.getByRole('button', { name: 'Anpinnen' }).click();
    await page.getByRole('heading', { name: '📌 Infozentrum' }).waitFor();
    // An exact match without the leading ## shows that the Markdown was rendered and not printed
    // as typed.
    await page.getByText('Mitbringen', { exact: true }).waitFor();

    const when = page.getByRole('textbox', { name: 'JJJJ-MM-TT SS:MM, z. B. 2026-08-01 18:30' });
    await page.getByRole('textbox', { name: 'Titel' }).nth(1).fill('Plakate malen');
    // The first value has the right shape but names 30 February, so the calendar is checked as
    // well as the pattern. The second uses the German order, and the third is empty.
    for (const wrong of ['2031-02-30 18:30', '01.08.2031 18:30', '']) {
      await when.fill(wrong);
      await page.getByRole('button', { name: 'Termin eintragen' }).click();
      await page
        .getByText('Datum bitte als JJJJ-MM-TT SS:MM angeben, z. B. 2026-08-01 18:30.')
        .waitFor();
    }
    // A summer date of next year, so the date is always upcoming and in Berlin summer time.
    const year = new Date().getUTCFullYear() + 1;
    // Months count from zero, so 7 is August, and getUTCDay gives 0 for Sunday, which matches the
    // order of the list. For 2027 the first of August is a Sunday, and the page has to show "So.,
    // 01. Aug. · 18:30".
    const weekday = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'][
      new Date(Date.UTC(year, 7, 1)).getUTCDay()
    ];
    // In Berlin 18:30 in summer is 16:30 UTC, so a conversion made in one direction only would
    // show up as a shifted time below.
    await when.fill(`${year}-08-01 18:30`);
    // The place is optional, and one made of spaces alone must not block the entry.
    await page.getByRole('textbox', { name: 'Ort (optional)' }).fill('   ');
    await page.getByRole('button', { name: 'Termin eintragen' }).click();
    await page.getByText('Termin eingetragen.').waitFor();
    // Entered in Berlin summer time, shown again at the same wall-clock time.
    await page.getByText(`${weekday}, 01. Aug. · 18:30`).waitFor();
    await expect(when.inputValue()).resolves.toBe('');
    await page.getByRole('heading', { name: groupName }).scrollIntoViewIfNeeded();
    await screenshot(page, 'groups-leader-after-panel');

    await page.getByRole('button', { name: 'Löschen' }).first().click();
    // The question names the date, which confirms that the first delete button on the page belongs
    // to it and not to the pinned post.
    await page.getByText('„Plakate malen" löschen?').waitFor();
    await answerAlert(page, 'Löschen');
    // The group had a single date, so deleting it takes the section's heading away too.
    await page.getByRole('heading', { name: '📅 Termine' }).waitFor({ state: 'detached' });

    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('a change that someone else made first', () => {
  it('says that removing a member already gone failed, and shows the roster without them', async () => {
    const stamp = Date.now().toString(36);
    const leaderName = uniqueName('Zuvor');
    const groupName = `Zuvorgekommen ${stamp}`;
    // This member never opens a browser. The account exists only to be put into the group and
    // taken out again behind the leader's back.
    const member = await newUser('e2e-weg');
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, leaderName);
    await createGroup(`zuvor-${stamp}`, groupName, leaderName);
    const operator = serviceClient();
    // createGroup returns nothing, so the id needed for the membership rows is looked up by the
    // slug.
    const { data: group } = await operator
      .from('groups')
      .select('id')
      .eq('slug', `zuvor-${stamp}`)
      .single();
    const groupId = (group as { id: string }).id;
    await operator.from('group_members').insert({ group_id: groupId, user_id: member.id });
    await openGroup(page, groupName);
    // The page has to hold the member's row before the row is deleted in the backend. Otherwise
    // there would be no outdated button to press.
    await page.getByText(member.username, { exact: true }).waitFor();

    // Gone meanwhile: the delete finds no row, which used to read as success.
    await operator.from('group_members').delete().eq('group_id', groupId).eq('user_id', member.id);
    await page.getByRole('button', { name: 'Entfernen' }).click();
    // Two dialogs follow each other here: the question answered now, then the refusal. answerAlert
    // waits for the first by its name, so the second does not confuse it.
    await answerAlert(page, 'Entfernen');
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText('Entfernen fehlgeschlagen (nur Leitung darf Mitglieder entfernen).')
      .waitFor();
    await dialog.getByText('Nicht möglich').waitFor();
    await screenshot(page, 'groups-remove-failed');
    await answerAlert(page, 'OK');
    await page.getByText(member.username, { exact: true }).waitFor({ state: 'detached' });

    // A delete that matches no row is not an HTTP error, so the console stays empty even though
    // the app reports a failure.
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

describe('the demo group', () => {
  it('shows its dates and pinned posts to the demo member', async () => {
    const app = await openApp();
    const { page } = app;
    // A seeded account has its own password, so it is passed explicitly, unlike for accounts
    // signed up during a test.
    await signInInApp(page, 'Demo-Mitglied', DEMO_PASSWORD);
    await openGroup(page, 'Lesekreis Rote Fahne');
    await page.getByRole('heading', { name: '📅 Termine' }).waitFor();
    await page.getByText('Lesekreis: Kapitel 3').waitFor();
    await page.getByRole('heading', { name: '📌 Infozentrum' }).waitFor();
    await page.getByText('System', { exact: true }).waitFor();
    // The roster shows a display name that differs from the name used to sign in.
    await page.getByText('Jonas Mitglied (du)').waitFor();
    await screenshot(page, 'groups-demo-group-member');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});

// The build's web address, as the app bundles it (the test build sets none).
const WEB_BASE_URL = (process.env.EXPO_PUBLIC_WEB_BASE_URL ?? 'http://127.0.0.1:8081').replace(
  /\/+$/,
  '',
);

/**
 * Writes one invitation per group straight to the table, so no leader has to be signed in. The
 * account and the groups must exist beforehand: a slug that matches no group is passed over
 * without an error, leaving fewer invitations than slugs.
 */
async function inviteByOperator(username: string, groupSlugs: string[]): Promise<void> {
  const operator = serviceClient();
  const { data: person } = await operator
    .from('profiles')
    .select('id')
    .eq('username', username)
    .single();
  const { data: groups } = await operator.from('groups').select('id').in('slug', groupSlugs);
  const rows = (groups ?? []).map((g: { id: string }) => ({
    group_id: g.id,
    invited_user_id: (person as { id: string }).id,
  }));
  const { error } = await operator.from('group_invites').insert(rows);
  if (error) throw new Error(`invitations: ${error.message}`);
}

describe('the account page', () => {
  it('counts invitations, sends a capitalised link whole, opens the legal pages, signs out everywhere', async () => {
    const stamp = Date.now().toString(36);
    const name = uniqueName('Konto');
    const slugs = ['a', 'b', 'c'].map((letter) => `konto-${letter}-${stamp}`);
    const phone = await openApp();
    const { page } = phone;
    await signUpInApp(page, name);
    // A seeded leader owns these groups, so the new account is not a member of any of them and can
    // be invited to all three.
    for (const slug of slugs) await createGroup(slug, `Einladend ${slug}`, 'Demo-Leitung');
    await inviteByOperator(name, slugs);

    await openTab(page, 'Konto');
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('Du wurdest in 3 Gruppen eingeladen.').waitFor();
    // The exact match looks for the badge alone. The last test checks the opposite case with an
    // administrator.
    await expect(page.getByText('Admin', { exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Ablehnen' }).first().click();
    // Waiting for the new count before the next click ensures that the first button then belongs
    // to an invitation still open. The wording goes from 3 to 2 and then to "eine".
    await page.getByText('Du wurdest in 2 Gruppen eingeladen.').waitFor();
    await page.getByRole('button', { name: 'Ablehnen' }).first().click();
    await page.getByText('Du wurdest in eine Gruppe eingeladen.').waitFor();

    // A capitalised path word matches nothing: the whole trimmed text is the token.
    const pasted = `${WEB_BASE_URL}/Einladung/abcdefghijklmnopqrstuv`;
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed. It is awaited only after the click that triggers it.
    const redeem = page.waitForRequest((r) => r.url().endsWith('/rpc/redeem_group_invite_link'));
    await page.getByRole('textbox', { name: 'Link oder Code einfügen' }).fill(`  ${pasted} `);
    await page.getByRole('button', { name: 'Einlösen' }).click();
    expect((await redeem).postDataJSON()).toEqual({ p_token: pasted });
    await page.getByText('Dieser Einladungslink ist ungültig.').waitFor();
    // A refused redemption leaves the field as typed, including the outer spaces, although the
    // token was sent without them.
    await expect(
      page.getByRole('textbox', { name: 'Link oder Code einfügen' }).inputValue(),
    ).resolves.toBe(`  ${pasted} `);

    // The legal pages open outside the app at the web address.
    await phone.context.route(`${WEB_BASE_URL}/*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>extern</title>' }),
    );
    for (const [label, path] of [
      ['Impressum', '/impressum'],
      ['Datenschutz', '/datenschutz'],
    ] as const) {
      // The listener must be in place before the click opens the new tab. The stub route is set on
      // the context, so it answers for that tab as well.
      const opened = phone.context.waitForEvent('page');
      await page.getByRole('link', { name: label }).click();
      const external = await opened;
      await external.waitForLoadState();
      expect(external.url()).toBe(`${WEB_BASE_URL}${path}`);
      await external.close();
    }
    await page.getByRole('button', { name: 'Überall abmelden' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'groups-account-lower');

    // A second device of the same account loses its session too.
    const laptop = await openApp();
    // The second session has to exist before the phone signs out everywhere, or there would be
    // nothing to end on this device.
    await signInInApp(laptop.page, name);
    await page.getByRole('button', { name: 'Überall abmelden' }).click();
    // The phone's return to the sign-in screen is awaited first, so the laptop asks the auth
    // service after the sign-out and not during it.
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    // Its access token stays readable until expiry; the next question to the auth service
    // (the Gruppen tab asks who is signed in) finds the session gone.
    await openTab(laptop.page, 'Gruppen');
    await laptop.page.getByRole('button', { name: 'Einloggen' }).waitFor();

    // The 400 left out here is the answer to the invalid invitation link.
    expect(phone.consoleErrors.filter((e) => !e.includes('status of 400'))).toEqual([]);
    await phone.close();
    await laptop.close();
  });

  it('marks an administrator with the "Admin" badge', async () => {
    const app = await openApp();
    await signInInApp(app.page, 'Demo-Admin', DEMO_PASSWORD);
    await openTab(app.page, 'Konto');
    // Without the exact match the account name Demo-Admin would also fit, and the badge would not
    // be proven.
    await app.page.getByText('Admin', { exact: true }).waitFor();
    await app.close();
  });
});
