/*
 * Follows dates from the database through the app's screens into a calendar file and back. One
 * group with a leader, two members, an upcoming date and a started one is set up once and shared
 * by the tests. The first test lets the members answer in separate browsers, where a change by one
 * person shows at another after a switch of tabs. The other two download calendar files, parse
 * them and compare the instants and texts with what was inserted. Stamps are formatted inside the
 * page, so they match what the cards show.
 */
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { newUser, serviceClient, type TestUser } from '../tests/support/users';
import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  showGroupList,
  signInInApp,
} from './harness';

afterAll(closeBrowser);

// Two members answer the same group date from two browsers and see each other's answers at
// the next focus; the leader reads the names; the date and the public events go into a
// calendar file that reads back to what the cards show, in Berlin time.

const operator = serviceClient();

/**
 * The database client reports failures in its result instead of throwing, so an ignored error
 * would surface much later as a missing card. Its queries are thenables that are sent when
 * awaited, hence PromiseLike.
 */
async function must(what: string, request: PromiseLike<{ error: { message: string } | null }>) {
  const { error } = await request;
  if (error) throw new Error(`${what}: ${error.message}`);
}

async function openGroup(page: Page, name: string) {
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await showGroupList(page);
  await page.getByRole('button', { name }).click();
  // The heading belongs to the opened group, so callers can go on to its dates without waiting
  // themselves.
  await page.getByRole('heading', { name: 'Mitglieder' }).waitFor();
}

/** Another tab and back: the group screen loads again as it regains focus. */
async function focusAgain(page: Page) {
  await page.getByRole('tab', { name: /Konto/ }).click();
  await page.getByRole('tab', { name: /Gruppen/ }).click();
}

/**
 * Filled in by beforeAll. The default parameter of choice reads it at each call, so it picks up
 * the later value and not this empty one.
 */
let title = '';
const choice = (page: Page, name: string, of = title) =>
  page
    .getByRole('radiogroup', { name: `Deine Antwort zu ${of}` })
    .getByRole('radio', { name, exact: true });

async function downloadedCalendar(page: Page, action: string, nth = 0) {
  // The wait for the download starts together with the click, so a download that begins at once is
  // not missed. The index chooses among several buttons with the same name.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: action, exact: true }).nth(nth).click(),
  ]);
  // Resolves once the download is complete. Playwright deletes the file when the browser context
  // closes, so it has to be read before the app is closed.
  const file = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(file, 'utf8') };
}

/**
 * The appointment stamp of an instant in Berlin time, written by the browser's own date
 * formats, as the app writes it (Node's ICU writes some weekdays differently).
 */
function berlinStamp(page: Page, instant: Date): Promise<string> {
  return page.evaluate((ms) => {
    // Both formats name the zone, so the stamp does not depend on the time zone of the machine
    // that runs the browser.
    const zone = { timeZone: 'Europe/Berlin' } as const;
    const day = new Intl.DateTimeFormat('de-DE', {
      ...zone,
      weekday: 'short',
      day: '2-digit',
      month: 'short',
    });
    const clock = new Intl.DateTimeFormat('de-DE', { ...zone, hour: '2-digit', minute: '2-digit' });
    return `${day.format(ms)} · ${clock.format(ms)}`;
  }, instant.getTime());
}

function vevents(text: string) {
  // Takes only the events and leaves out other parts a calendar may hold, such as time zone
  // definitions.
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

describe('answering a group date and taking dates into the calendar', () => {
  let leader: TestUser;
  let anna: TestUser;
  let bert: TestUser;
  let groupName = '';
  const startedTitle = 'Läuft schon';
  // Three days ahead on a whole minute, so the card's stamp names it exactly.
  const startsAt = new Date(Math.floor((Date.now() + 3 * 86_400_000) / 60_000) * 60_000);

  beforeAll(async () => {
    const stamp = Date.now().toString(36);
    [leader, anna, bert] = await Promise.all([
      newUser('Leitung'),
      newUser('Anna'),
      newUser('Bert'),
    ]);
    groupName = `Terminrunde ${stamp}`;
    // Comma and semicolon have a special meaning in calendar files and must be escaped there; the
    // download test checks that the title reads back unchanged.
    title = `Plenum, Küche; Hof ${stamp}`;
    // The group comes first, because the members and both dates refer to its id.
    const { data: groupId, error } = await operator.rpc('admin_create_group', {
      p_slug: `termine-${stamp}`,
      p_name: groupName,
      p_leader_username: leader.username,
      p_description: 'Für die Reise durch den Browser.',
    });
    if (error) throw new Error(`admin_create_group: ${error.message}`);
    await must(
      'members',
      operator
        .from('group_members')
        .insert([anna, bert].map((person) => ({ group_id: groupId, user_id: person.id }))),
    );
    await must(
      'date',
      operator.from('group_events').insert({
        group_id: groupId,
        created_by: leader.id,
        title,
        starts_at: startsAt.toISOString(),
        location: 'Rotes Haus',
        note: 'Bringt Ideen mit.',
      }),
    );
    // Started an hour ago: still listed, no longer open for answers.
    await must(
      'started date',
      operator.from('group_events').insert({
        group_id: groupId,
        created_by: leader.id,
        title: startedTitle,
        starts_at: new Date(Date.now() - 3_600_000).toISOString(),
      }),
    );
  });

  it('two members answer, see each other after a focus, and the leader sees the names', async () => {
    const annaApp = await openApp();
    const bertApp = await openApp();
    const annaPage = annaApp.page;
    const bertPage = bertApp.page;
    await signInInApp(annaPage, anna.username, anna.password);
    await signInInApp(bertPage, bert.username, bert.password);
    await openGroup(annaPage, groupName);
    await openGroup(bertPage, groupName);
    await annaPage.getByText('Der Termin hat begonnen.').waitFor();
    // All three answers are checked, since a single one left enabled would still allow answering a
    // date that has begun.
    for (const name of ['Ich komme', 'Vielleicht', 'Ich komme nicht']) {
      await expect(
        choice(annaPage, name, startedTitle).getAttribute('aria-disabled'),
      ).resolves.toBe('true');
    }

    await choice(annaPage, 'Ich komme').click();
    await eventually(() => choice(annaPage, 'Ich komme').getAttribute('aria-checked'), 'true');
    // Exact, because "1 kommt" is also the beginning of the longer line with both counts.
    await annaPage.getByText('1 kommt', { exact: true }).waitFor();

    // This page was loaded before the first answer was given and needs a new focus to show it.
    await focusAgain(bertPage);
    await bertPage.getByText('1 kommt', { exact: true }).waitFor();
    await choice(bertPage, 'Vielleicht').click();
    await bertPage.getByText('1 kommt · 1 vielleicht').waitFor();
    await expect(choice(bertPage, 'Vielleicht').getAttribute('aria-checked')).resolves.toBe('true');

    // A request that never arrives is not taken for an answer.
    await bertPage.route('**/rest/v1/rpc/answer_group_event', (route) => route.abort());
    await choice(bertPage, 'Ich komme nicht').click();
    await bertPage.getByText('Antwort nicht gespeichert. Bitte versuch es noch einmal.').waitFor();
    // The choice must fall back to the last stored answer; a page that kept the new one would show
    // something the backend never received.
    await expect(choice(bertPage, 'Vielleicht').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(choice(bertPage, 'Ich komme nicht').getAttribute('aria-checked')).resolves.toBe(
      'false',
    );
    await bertPage.getByText('1 kommt · 1 vielleicht').waitFor();
    await screenshot(bertPage, 'dates-answer-failed');
    await bertPage.unroute('**/rest/v1/rpc/answer_group_event');

    await focusAgain(annaPage);
    // The count seen from the other browser is unchanged, so the aborted answer has not reached
    // the backend either.
    await annaPage.getByText('1 kommt · 1 vielleicht').waitFor();
    await expect(choice(annaPage, 'Ich komme').getAttribute('aria-checked')).resolves.toBe('true');
    await screenshot(annaPage, 'dates-answers-member');

    const leaderApp = await openApp();
    const leaderPage = leaderApp.page;
    await signInInApp(leaderPage, leader.username, leader.password);
    await openGroup(leaderPage, groupName);
    await leaderPage.getByText('1 kommt · 1 vielleicht').waitFor();
    await leaderPage.getByRole('button', { name: 'Namen ▼' }).click();
    await leaderPage.getByText(`Kommen: ${anna.username}`).waitFor();
    await leaderPage.getByText(`Vielleicht: ${bert.username}`).waitFor();
    await screenshot(leaderPage, 'dates-names-leader');

    // Taking an answer back shows at the other side's next focus.
    await annaPage.getByRole('button', { name: 'Antwort zurücknehmen' }).click();
    // Without the exact match, the old line "1 kommt · 1 vielleicht" would satisfy this before the
    // answer was taken back.
    await annaPage.getByText('1 vielleicht', { exact: true }).waitFor();
    await focusAgain(leaderPage);
    await leaderPage.getByText(`Vielleicht: ${bert.username}`).waitFor();
    // The name disappears only with the reload on focus. The other member's name, awaited just
    // before, shows that the list of names is still open.
    await leaderPage.getByText(`Kommen: ${anna.username}`).waitFor({ state: 'detached' });

    await Promise.all([annaApp.close(), bertApp.close(), leaderApp.close()]);
  });

  it('"In Kalender" downloads the date as the card shows it, in Berlin time', async () => {
    const app = await openApp();
    await signInInApp(app.page, anna.username, anna.password);
    await openGroup(app.page, groupName);
    const shownStamp = await berlinStamp(app.page, startsAt);
    // Ties the computed stamp to the card first, so the later comparison with the file is also one
    // with the screen.
    await app.page.getByText(shownStamp).waitFor();

    // The date that has started comes first in the list.
    const { name, text } = await downloadedCalendar(app.page, 'In Kalender', 1);
    expect(name).toBe('termin.ics');
    // A single event is expected: the started date of the same group must not slip into the file.
    const [event, ...others] = vevents(text);
    expect(others).toEqual([]);
    const start = (event!.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate();
    // Comparing instants catches a wrong time zone in the file: a Berlin time written as UTC would
    // be off by one or two hours.
    expect(start.getTime()).toBe(startsAt.getTime());
    expect(await berlinStamp(app.page, start)).toBe(shownStamp);
    expect(event!.getFirstPropertyValue('summary')).toBe(title);
    expect(event!.getFirstPropertyValue('location')).toBe('Rotes Haus');
    expect(event!.getFirstPropertyValue('description')).toBe('Bringt Ideen mit.');
    // Nothing in the file leads to the group.
    expect(event!.hasProperty('url')).toBe(false);
    expect(text).not.toContain(groupName);
    await app.close();
  });

  it('public events go into the calendar one by one and all together', async () => {
    const stamp = Date.now().toString(36);
    // Five days ahead, cut to the whole minute: 12:34:56.789 becomes 12:34:00.000. Calendar times
    // have no milliseconds, so without the cut the exact comparison further down would fail.
    const soon = new Date(Math.floor((Date.now() + 5 * 86_400_000) / 60_000) * 60_000);
    const { data, error } = await operator
      .from('events')
      .insert({
        status: 'approved',
        starts_at: soon.toISOString(),
        kind: 'demo',
        title: `Kundgebung ${stamp}`,
        location: 'Marktplatz',
        city: 'Leipzig',
        organizer: 'Bündnis Nord',
        url: 'https://example.org/kundgebung',
      })
      .select('id')
      .single();
    if (error) throw new Error(`event: ${error.message}`);
    const app = await openApp();
    await signInInApp(app.page, anna.username, anna.password);
    await app.page.getByRole('tab', { name: /Welt/ }).click();
    await app.page.getByRole('button', { name: '📅 Termine' }).click();
    const card = app.page.getByText(`Kundgebung ${stamp}`);
    await card.waitFor();

    // The file may hold other public events besides this one, so the event is looked up by its uid
    // instead of expecting exactly one.
    const all = await downloadedCalendar(app.page, 'Alle Termine in Kalender');
    expect(all.name).toBe('termine.ics');
    const ours = vevents(all.text).find(
      (event) =>
        event.getFirstPropertyValue('uid') === `termin-${(data as { id: string }).id}@tafelrot`,
    );
    // If the event is not in the file, the optional access gives undefined and this comparison
    // fails.
    expect(ours?.getFirstPropertyValue('summary')).toBe(`Kundgebung ${stamp}`);
    expect(ours?.getFirstPropertyValue('location')).toBe('Marktplatz, Leipzig');
    // Organizer and place are joined by a blank line, and the place combines location and city
    // just as the location property does.
    expect(ours?.getFirstPropertyValue('description')).toBe(
      'Veranstalter: Bündnis Nord\n\nOrt: Marktplatz, Leipzig',
    );
    // A public event keeps its link, unlike the group date, whose file must not have one.
    expect(ours?.getFirstPropertyValue('url')).toBe('https://example.org/kundgebung');
    const start = (ours?.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate();
    expect(start.getTime()).toBe(soon.getTime());
    // Other cards may begin at the same minute and carry the same stamp, so the first match is
    // enough.
    await app.page
      .getByText(await berlinStamp(app.page, start))
      .first()
      .waitFor();
    await screenshot(app.page, 'dates-public-events');
    await app.close();
  });
});
