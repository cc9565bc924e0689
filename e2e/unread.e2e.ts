import type { Page } from 'playwright-core';

import { newUser, serviceClient, type TestUser } from '../tests/support/users';
import { closeBrowser, openApp, screenshot, signInInApp, type AppSession } from './harness';

afterAll(closeBrowser);
jest.setTimeout(240_000);

// Read markers across devices and the whole history of a channel: two people, each on two
// browsers of their own (separate storage, one account), against the local backend.

const SLOW = { timeout: 20_000 };
const operator = serviceClient();

async function groupWithChannel(writer: TestUser, reader: TestUser, name: string) {
  const slug = `lese-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6)}`;
  const { data: groupId, error } = await operator.rpc('admin_create_group', {
    p_slug: slug,
    p_name: name,
    p_leader_username: writer.username,
    p_description: null,
  });
  if (error) throw new Error(`admin_create_group: ${error.message}`);
  const joined = await operator
    .from('group_members')
    .insert({ group_id: groupId, user_id: reader.id, role: 'mitglied' });
  if (joined.error) throw new Error(joined.error.message);
  const channel = await operator
    .from('group_channels')
    .insert({ group_id: groupId, name: 'plenum' })
    .select('id')
    .single();
  if (channel.error) throw new Error(channel.error.message);
  return { groupId: groupId as string, channelId: (channel.data as { id: string }).id };
}

async function write(user: TestUser, groupId: string, channelId: string, body: string) {
  const { error } = await user.client
    .from('group_messages')
    .insert({ group_id: groupId, channel_id: channelId, sender_id: user.id, body });
  if (error) throw new Error(`write: ${error.message}`);
}

async function signedIn(user: TestUser): Promise<AppSession> {
  const app = await openApp();
  await signInInApp(app.page, user.username, user.password);
  return app;
}

/** The group list, loaded afresh (the tab's focus load). */
async function openGroupList(page: Page) {
  await page.getByRole('tab', { name: /Lernen/ }).click();
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  const list = page.getByRole('heading', { name: 'Meine Gruppen' });
  const back = page.getByRole('link', { name: '← Meine Gruppen' });
  for (let attempt = 0; attempt < 10 && !(await list.isVisible()); attempt += 1) {
    await back.click({ timeout: 2000 }).catch(() => undefined);
  }
  await list.waitFor();
}

function badgeOf(page: Page, buttonName: string) {
  return page.getByRole('button', { name: buttonName }).getByTestId('unread-badge');
}

async function top(page: Page, text: string): Promise<number> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  return box.y;
}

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
    for (const body of ['vorher eins', 'vorher zwei']) await write(writer, groupId, channelId, body);
    await openGroupList(phone);
    await phone.getByRole('button', { name: groupName }).click();
    await phone.getByRole('button', { name: '# plenum' }).click();
    const marked = phone.waitForResponse((r) => r.url().includes('/rpc/mark_channel_read'));
    await phone.getByText('vorher zwei', { exact: true }).waitFor(SLOW);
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
      await b.getByText(text, { exact: true }).waitFor(SLOW);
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
