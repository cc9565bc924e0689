/*
 * Checks that a reader scrolled up into a chat's history keeps the same message at the same height
 * while another person's messages arrive below. A reference is taken once scrolling has settled:
 * the topmost fully visible message and its y position. After each new message has come in with a
 * poll and been drawn, the same measurement is repeated and compared with that reference.
 */
import type { Page } from 'playwright-core';

import { newUser } from '../tests/support/users';
import {
  bubble,
  groupWithChannel,
  markReadUpTo,
  onScreen,
  openChat,
  seedHistory,
  signedIn,
  SLOW,
  waitUntil,
  write,
} from './chatSupport';
import { closeBrowser, screenshot } from './harness';

afterAll(closeBrowser);
jest.setTimeout(180_000);

// Reading older messages while others write: what one reads stays where it is.

const isPoll = (url: string) => url.includes('/rpc/get_channel_changes');

/** The topmost message wholly inside the list, and where it is. */
async function firstVisible(page: Page): Promise<{ text: string; y: number }> {
  // List and rows are measured in one call inside the page, so no scrolling or redrawing can fall
  // between the two.
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
    if (!list) throw new Error('no chat list');
    const rows = [...document.querySelectorAll('[data-testid="chat-message"]')]
      .map((row) => ({ box: row.getBoundingClientRect(), text: row.textContent ?? '' }))
      .filter(({ box }) => box.top >= list.top && box.bottom <= list.bottom)
      .sort((a, b) => a.box.top - b.box.top);
    const first = rows[0];
    if (!first) throw new Error('no message on screen');
    // Cuts everything up to and including the first " · " with a time: "anna · 14:05alt 042"
    // becomes "alt 042".
    return { text: first.text.replace(/^.*? · \d\d:\d\d/, ''), y: first.box.top };
  });
}

describe('reading older messages', () => {
  it('keeps the message one reads in place while three new ones arrive below', async () => {
    const [reader, writer] = await Promise.all([newUser('blick-a'), newUser('blick-b')]);
    const groupName = `Blick ${Date.now().toString(36)}`;
    // The history begins an hour ago and the reader joined a minute before that, so every seeded
    // message is later than the joining.
    const start = Date.now() - 3_600_000;
    const { groupId, channelId } = await groupWithChannel(
      writer,
      reader,
      groupName,
      new Date(start - 60_000).toISOString(),
    );
    await seedHistory(writer, groupId, channelId, 100, start);
    await markReadUpTo(reader, channelId, 'alt 099');

    const app = await signedIn(reader);
    const { page } = app;
    await openChat(page, groupName);
    await bubble(page, 'alt 099').waitFor(SLOW);

    // Up into the history, well away from the newest message.
    const list = await page.getByTestId('chat-list').boundingBox();
    if (!list) throw new Error('no chat list');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 4; i += 1) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(100);
    }
    await waitUntil(async () => !(await onScreen(page, bubble(page, 'alt 099'))));
    // A list still moving here would give a false reference, and later checks would blame the new
    // messages for the shift.
    await page.waitForTimeout(300);
    const reading = await firstVisible(page);
    // Accepts "alt 000" to "alt 089", so at least ten messages lie between the reader and the
    // newest one.
    expect(reading.text).toMatch(/^alt 0[0-8]\d$/);

    for (const text of ['frisch eins', 'frisch zwei', 'frisch drei']) {
      // The wait is set up before the write, because a poll that answered in between would be
      // missed.
      const arrived = page.waitForResponse(
        async (response) => isPoll(response.url()) && (await response.text()).includes(text),
        SLOW,
      );
      await write(writer, groupId, channelId, text);
      await arrived;
      // The list has drawn the new row (below, out of sight) when it is in the page.
      await page.getByText(text, { exact: true }).waitFor({ state: 'attached', ...SLOW });
      await page.waitForTimeout(300);
      const now = await firstVisible(page);
      expect(now.text).toBe(reading.text);
      // Two pixels of leeway cover rounding in the layout; a shift by a whole message row is far
      // larger.
      expect(Math.abs(now.y - reading.y)).toBeLessThanOrEqual(2);
    }
    await screenshot(page, 'chat-reading-older');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
