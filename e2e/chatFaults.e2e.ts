/*
 * Drives the chat in a real browser through four awkward moments: an aborted poll, a chat hidden
 * behind another tab, messages arriving around the unread divider, and a send whose answer is
 * lost. Each test creates two new users and their own group, so no state passes from one to the
 * next. Where a second person is needed, messages are written past the app through the database
 * client, and the page has to learn of them by polling. Faults come from Playwright routes that
 * apply once, after which requests reach the backend again. The checks compare what the page draws
 * with what the backend holds.
 */
import type { Page, Response } from 'playwright-core';

import { newUser, type TestUser } from '../tests/support/users';
import {
  bubble,
  drawnBodies,
  groupWithChannel,
  markReadUpTo,
  onScreen,
  openChat,
  rowsWith,
  seedHistory,
  signedIn,
  SLOW,
  top,
  waitUntil,
  write,
} from './chatSupport';
import { closeBrowser, screenshot } from './harness';

afterAll(closeBrowser);
// Four minutes per test, because the single waits allow up to 20 seconds each and add up; the
// scroll loop alone can pause for 20 seconds in total.
jest.setTimeout(240_000);

// The chat when single requests fail the way a phone's network drops for a moment, when it is
// left open behind another tab, and while messages arrive as one reads.

const EMPTY = 'Noch keine Nachrichten. Schreib die erste!';
const START_TEXT = 'Hier beginnt der Verlauf.';

/** From now on the page notes whether the empty text was ever drawn, however briefly. */
async function watchForEmptyText(page: Page) {
  await page.evaluate((empty) => {
    const seen = window as unknown as { sawEmpty?: boolean };
    // A text already on the page counts too, so the watch must start after the chat has drawn its
    // messages. The flag lives on the window and would be lost with a reload.
    seen.sawEmpty = document.body.innerText.includes(empty);
    new MutationObserver(() => {
      if (document.body.innerText.includes(empty)) seen.sawEmpty = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, EMPTY);
}
/**
 * Also false when no watch was started, so the answer means something only after
 * watchForEmptyText.
 */
const sawEmptyText = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawEmpty?: boolean }).sawEmpty === true);

const isPoll = (r: Response) => r.url().includes('/rpc/get_channel_changes');

async function twoPeople(prefix: string) {
  const [reader, writer] = await Promise.all([newUser(`${prefix}-a`), newUser(`${prefix}-b`)]);
  // The time in base 36 keeps the name distinct between runs; openChat finds the group by this
  // name.
  const groupName = `${prefix} ${Date.now().toString(36)}`;
  // The writer goes first and becomes the group's leader; the reader joins as an ordinary member.
  return { reader, writer, groupName, ...(await groupWithChannel(writer, reader, groupName)) };
}

async function unreadOf(reader: TestUser, channelId: string): Promise<number> {
  const { data } = await reader.client.rpc('get_unread_counts');
  const counts = (data ?? []) as { channel_id: string; unread: number }[];
  // A channel without an entry in the answer counts as having nothing unread.
  return counts.find((c) => c.channel_id === channelId)?.unread ?? 0;
}

describe('a failed poll', () => {
  it('in a channel of 450 keeps the list, and the history still begins at its first message', async () => {
    const { reader, writer, groupName, groupId, channelId } = await twoPeople('Abbruch');
    // One message a second from an hour ago: "alt 000" to "alt 449" span 449 seconds, so the
    // newest is still about 52 minutes old and sorts before anything written during the test.
    await seedHistory(writer, groupId, channelId, 450, Date.now() - 3_600_000);
    await markReadUpTo(reader, channelId, 'alt 449');
    const app = await signedIn(reader);
    const { page } = app;
    await openChat(page, groupName);
    await bubble(page, 'alt 449').waitFor(SLOW);
    await watchForEmptyText(page);

    // One poll aborted as a dropped connection would; the one after it answers again.
    let aborted = 0;
    await page.route(
      '**/rest/v1/rpc/get_channel_changes',
      async (route) => {
        aborted += 1;
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    // The handler counts before it aborts, so reaching 1 means the fault has struck and the route
    // is used up.
    await waitUntil(async () => aborted === 1);
    // An aborted request yields no response, so the failed poll itself cannot satisfy this wait.
    await page.waitForResponse(isPoll, SLOW);
    // A message written only now can appear only if polling went on after the failure.
    await write(writer, groupId, channelId, 'nach dem Ausfall');
    await bubble(page, 'nach dem Ausfall').waitFor(SLOW);
    await bubble(page, 'alt 449').waitFor();
    expect(await sawEmptyText(page)).toBe(false);

    // Scrolled back to the very first message, whose start stands above it.
    const list = page.getByTestId('chat-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('no chat list');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const start = page.getByText(START_TEXT);
    // The count comes first because boundingBox waits for a missing element, which would stall the
    // scroll loop until the start text exists.
    const startShown = async () => (await start.count()) > 0 && onScreen(page, start);
    // At most 400 steps of 400 pixels, 160,000 in all. The pause in each step leaves time for
    // older messages to load and be drawn.
    for (let i = 0; i < 400 && !(await startShown()); i += 1) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(50);
    }
    // The loop also ends when its steps run out; this wait then fails instead of letting the test
    // go on from the wrong place.
    await waitUntil(startShown);
    await screenshot(page, 'chat-fault-history-start');
    const drawn = await drawnBodies(page);
    expect(drawn[0]).toBe('alt 000');
    // A larger y is further down. Without a box for the start text, Infinity makes the comparison
    // fail.
    expect(await top(page, 'alt 000')).toBeGreaterThan((await start.boundingBox())?.y ?? Infinity);
    expect(await sawEmptyText(page)).toBe(false);
    await app.close();
  });
});

describe('a chat left open behind another tab', () => {
  it('marks nothing read, and the count stays until the person looks again', async () => {
    const { reader, writer, groupName, groupId, channelId } = await twoPeople('Hinten');
    await write(writer, groupId, channelId, 'schon gelesen');
    const app = await signedIn(reader);
    const { page } = app;
    const firstMark = page.waitForResponse((r) => r.url().includes('/rpc/mark_channel_read'));
    await openChat(page, groupName);
    await bubble(page, 'schon gelesen').waitFor(SLOW);
    // The first message must be marked before the tab changes; otherwise its own mark could land
    // in the list below, and the unread count could be 2 instead of 1.
    await firstMark;

    await page.getByRole('tab', { name: /Welt/ }).click();
    const marks: string[] = [];
    page.on('request', (r) => {
      // Keeping the request bodies rather than a number makes a failed comparison show which
      // message was marked.
      if (r.url().includes('/rpc/mark_channel_read')) marks.push(r.postData() ?? '');
    });
    await write(writer, groupId, channelId, 'während Welt offen ist');
    // The chat behind the tab polls on and takes the message in, twice over.
    await page.waitForResponse(
      async (r) => isPoll(r) && (await r.text()).includes('während Welt offen ist'),
      SLOW,
    );
    // Two further polls after the one that carried the message give a wrong mark time to show
    // itself before the list is checked for emptiness.
    await page.waitForResponse(isPoll, SLOW);
    await page.waitForResponse(isPoll, SLOW);
    expect(marks).toEqual([]);
    expect(await unreadOf(reader, channelId)).toBe(1);

    // Back on the chat, the newest message is on screen and is marked.
    const marked = page.waitForResponse((r) => r.url().includes('/rpc/mark_channel_read'));
    await page.getByRole('tab', { name: /Gruppen/ }).click();
    await bubble(page, 'während Welt offen ist').waitFor(SLOW);
    expect((await marked).status()).toBe(204);
    await waitUntil(async () => (await unreadOf(reader, channelId)) === 0);
    await app.close();
  });
});

describe('the "Neu" divider', () => {
  it('stays directly above the first unread message while five new ones arrive', async () => {
    const { reader, writer, groupName, groupId, channelId } = await twoPeople('Teiler');
    for (const body of ['vorher eins', 'vorher zwei'])
      await write(writer, groupId, channelId, body);
    // The marker is set between the two pairs of messages, which makes "Neu eins" the first unread
    // one.
    await markReadUpTo(reader, channelId, 'vorher zwei');
    for (const body of ['Neu eins', 'Neu zwei']) await write(writer, groupId, channelId, body);
    const app = await signedIn(reader);
    const { page } = app;
    await openChat(page, groupName);
    const divider = page.getByTestId('unread-divider');
    await divider.waitFor(SLOW);

    // This is the whole message element, not the text inside it as with bubble, so the gap is
    // measured to its outer edge.
    const firstUnread = page.getByTestId('chat-message').filter({ hasText: 'Neu eins' });
    const placement = async () => {
      const [above, line, bubbleBox] = [
        await top(page, 'vorher zwei'),
        await divider.boundingBox(),
        await firstUnread.boundingBox(),
      ];
      if (!line || !bubbleBox) return 'not drawn';
      // With the divider at y 300 and 20 high, a bubble at 326 leaves a gap of 6 and counts as
      // above; one at 340 gives "moved (gap 20)". A negative gap means the two overlap or the
      // divider has slipped below.
      const gap = bubbleBox.y - (line.y + line.height);
      // Directly above: between the divider and the bubble only the row's own padding.
      return above < line.y && gap >= 0 && gap < 12 ? 'above' : `moved (gap ${gap})`;
    };
    expect(await placement()).toBe('above');
    for (let i = 1; i <= 5; i += 1) {
      await write(writer, groupId, channelId, `danach ${i}`);
      // Measuring before the new message is drawn would only confirm the old layout.
      await bubble(page, `danach ${i}`).waitFor(SLOW);
      expect(await placement()).toBe('above');
    }
    await expect(divider.count()).resolves.toBe(1);
    await screenshot(page, 'chat-divider-after-five');
    await app.close();
  });
});

describe('a send whose answer is lost', () => {
  it('is stored once when it is sent again', async () => {
    const { reader, groupName, channelId } = await twoPeople('Doppel');
    const app = await signedIn(reader);
    const { page } = app;
    await openChat(page, groupName);
    await page.getByText(EMPTY).waitFor(SLOW);

    // The insert reaches the backend and commits; its answer never comes back.
    let committed = 0;
    await page.route(
      '**/rest/v1/group_messages*',
      async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        // The real request is carried out here and its answer held back, so the row is stored
        // before the page sees a broken connection.
        const answer = await route.fetch();
        committed += answer.ok() ? 1 : 0;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    const text = 'Nur einmal, bitte';
    const composer = page.getByRole('textbox', { name: 'Nachricht…' });
    await composer.fill(text);
    await page.getByRole('button', { name: 'Senden' }).click();
    await page.getByText('Senden fehlgeschlagen.').waitFor(SLOW);
    // Shows that the reported failure followed a successful insert, which is the case where
    // sending again could store the text twice.
    expect(committed).toBe(1);
    await expect(composer.inputValue()).resolves.toBe(text);
    expect(await rowsWith(channelId, text)).toBe(1);

    // The route is used up, so this second insert reaches the backend and its answer returns to
    // the page.
    await page.getByRole('button', { name: 'Senden' }).click();
    await bubble(page, text).waitFor(SLOW);
    await expect(composer.inputValue()).resolves.toBe('');
    await page.getByText('Senden fehlgeschlagen.').waitFor({ state: 'detached' });
    expect(await rowsWith(channelId, text)).toBe(1);
    // One row in the table does not rule out two bubbles, such as a local one beside the polled
    // one, so the page is counted as well.
    await expect(bubble(page, text).count()).resolves.toBe(1);
    await app.close();
  });
});
