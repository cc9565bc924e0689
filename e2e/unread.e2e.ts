import { newUser } from '../tests/support/users';
import {
  badgeOf,
  bubble,
  drawnBodies,
  groupWithChannel,
  markReadUpTo,
  onScreen,
  openGroupList,
  signedIn,
  seedHistory,
  SLOW,
  top,
  waitUntil,
  write,
} from './chatSupport';
import { closeBrowser, screenshot } from './harness';

afterAll(closeBrowser);
jest.setTimeout(240_000);

// Read markers across devices and the whole history of a channel: two people, each on two
// browsers of their own (separate storage, one account), against the local backend.

describe('unread messages', () => {
  it('follow a person across devices: badges, the "Neu" divider, and read elsewhere', async () => {
    const [reader, writer] = await Promise.all([newUser('lese-a'), newUser('lese-b')]);
    const groupName = `Lesezirkel ${Date.now().toString(36)}`;
    const { groupId, channelId } = await groupWithChannel(writer, reader, groupName);
    const [readerPhone, readerLaptop, writerPhone, writerLaptop] = await Promise.all([
      signedIn(reader),
      signedIn(reader),
      signedIn(writer),
      signedIn(writer),
    ]);
    const phone = readerPhone.page;
    const laptop = readerLaptop.page;

    // What A has read before: the channel's first messages.
    for (const body of ['vorher eins', 'vorher zwei'])
      await write(writer, groupId, channelId, body);
    await openGroupList(phone);
    await phone.getByRole('button', { name: groupName }).click();
    await phone.getByRole('button', { name: '# plenum' }).click();
    const marked = phone.waitForResponse((r) => r.url().includes('/rpc/mark_channel_read'));
    await bubble(phone, 'vorher zwei').waitFor(SLOW);
    expect((await marked).status()).toBe(204);
    await phone.getByRole('button', { name: `← ${groupName}` }).click();

    // B writes three messages in the app.
    const b = writerPhone.page;
    await openGroupList(b);
    await b.getByRole('button', { name: groupName }).click();
    await b.getByRole('button', { name: '# plenum' }).click();
    for (const text of ['Neu eins', 'Neu zwei', 'Neu drei']) {
      await b.getByRole('textbox', { name: 'Nachricht…' }).fill(text);
      await b.getByRole('button', { name: 'Senden' }).click();
      await bubble(b, text).waitFor(SLOW);
    }

    // A sees 3 on the group list and on the group screen, on both devices.
    for (const page of [phone, laptop]) {
      await openGroupList(page);
      await badgeOf(page, groupName).getByText('3', { exact: true }).waitFor(SLOW);
    }
    await screenshot(phone, 'unread-group-list');
    // B's own messages are no news to B.
    await openGroupList(writerLaptop.page);
    await writerLaptop.page.getByRole('button', { name: groupName }).waitFor();
    await expect(badgeOf(writerLaptop.page, groupName).count()).resolves.toBe(0);

    await phone.getByRole('button', { name: groupName }).click();
    await badgeOf(phone, '# plenum').getByText('3', { exact: true }).waitFor(SLOW);
    await screenshot(phone, 'unread-group-screen');

    // The chat opens at the divider, right above the first new message.
    const readAll = phone.waitForResponse((r) => r.url().includes('/rpc/mark_channel_read'));
    await phone.getByRole('button', { name: '# plenum' }).click();
    const divider = phone.getByText('Neu', { exact: true });
    await divider.waitFor(SLOW);
    await screenshot(phone, 'unread-divider');
    const [before, at, first] = [
      await top(phone, 'vorher zwei'),
      await top(phone, 'Neu'),
      await top(phone, 'Neu eins'),
    ];
    expect(before).toBeLessThan(at);
    expect(at).toBeLessThan(first);
    expect((await readAll).status()).toBe(204);

    // Read on the phone: the laptop's next load shows no badge, in the list nor the group.
    await openGroupList(laptop);
    await badgeOf(laptop, groupName).waitFor({ state: 'detached', ...SLOW });
    await laptop.getByRole('button', { name: groupName }).click();
    await laptop.getByRole('button', { name: '# plenum' }).waitFor();
    await expect(badgeOf(laptop, '# plenum').count()).resolves.toBe(0);

    await Promise.all(
      [readerPhone, readerLaptop, writerPhone, writerLaptop].map((app) => app.close()),
    );
  });
});

describe('a channel’s whole history', () => {
  it('opens past the first page at the divider and scrolls back to the very first of 450, none missing, none twice, while the other side writes', async () => {
    const [reader, writer] = await Promise.all([newUser('archiv-a'), newUser('archiv-b')]);
    const groupName = `Archiv ${Date.now().toString(36)}`;
    const start = Date.now() - 3_600_000;
    // A member since before the history began: all of it after their marker is unread.
    const joinedAt = new Date(start - 60_000).toISOString();
    const { groupId, channelId } = await groupWithChannel(writer, reader, groupName, joinedAt);
    const history = await seedHistory(writer, groupId, channelId, 450, start);
    await markReadUpTo(reader, channelId, 'alt 100');

    const app = await signedIn(reader);
    const { page } = app;
    await openGroupList(page);
    await page.getByRole('button', { name: groupName }).click();
    await badgeOf(page, '# plenum').getByText('99+', { exact: true }).waitFor(SLOW);
    await page.getByRole('button', { name: '# plenum' }).click();

    // 349 unread: the first lies beyond the newest page, and the chat opens there.
    await page.getByTestId('unread-divider').waitFor(SLOW);
    const [above, divider, below] = [
      await top(page, 'alt 100'),
      await top(page, 'Neu'),
      await top(page, 'alt 101'),
    ];
    expect(above).toBeLessThan(divider);
    expect(divider).toBeLessThan(below);
    // On screen near the top, with the first unread messages below it.
    const list = page.getByTestId('chat-list');
    const listBox = await list.boundingBox();

    await waitUntil(() => onScreen(page, page.getByTestId('unread-divider')));
    await waitUntil(() => onScreen(page, bubble(page, 'alt 103')));
    expect(divider).toBeLessThan((listBox?.y ?? 0) + (listBox?.height ?? 0) / 3);
    await screenshot(page, 'unread-divider-deep');

    // The other side keeps writing while the reader scrolls back.
    let written = 0;
    let writing = true;
    const writes = (async () => {
      while (writing && written < 20) {
        await write(writer, groupId, channelId, `live ${written}`);
        written += 1;
        await new Promise((resolve) => setTimeout(resolve, 600));
      }
    })();

    const box = await list.boundingBox();
    if (!box) throw new Error('no chat list');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const seen = new Set<string>();
    const startShown = page.getByText('Hier beginnt der Verlauf.');
    for (let step = 0; step < 400; step += 1) {
      const drawn = await drawnBodies(page);
      // Whatever is drawn at any moment holds no message twice.
      expect(drawn.length).toBe(new Set(drawn).size);
      drawn.forEach((body) => seen.add(body));
      if (seen.has('alt 000') && (await onScreen(page, startShown))) break;
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(50);
    }
    writing = false;
    await writes;
    await screenshot(page, 'unread-history-start');
    const missing = history.map((m) => m.body).filter((body) => !seen.has(body));
    expect(missing).toEqual([]);
    expect(written).toBeGreaterThan(2);

    // Writing from up there brings the list down to one's own message, and everything written
    // meanwhile is there below the history, once.
    const reply = 'Gelesen, danke!';
    await page.getByRole('textbox', { name: 'Nachricht…' }).fill(reply);
    await page.getByRole('button', { name: 'Senden' }).click();
    await waitUntil(() => onScreen(page, bubble(page, reply)));
    const bottom = await drawnBodies(page);
    expect(bottom.length).toBe(new Set(bottom).size);
    expect(bottom.slice(-written - 1)).toEqual([
      ...Array.from({ length: written }, (_, i) => `live ${i}`),
      reply,
    ]);
    expect(bottom.at(-written - 2)).toBe('alt 449');
    await app.close();
  });
});
