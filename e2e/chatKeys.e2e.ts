import * as openpgp from 'openpgp';
import type { Page, Request } from 'playwright-core';

import { newUser, serviceClient, type TestUser } from '../tests/support/users';
import { closeBrowser, openApp, screenshot, signInInApp } from './harness';

afterAll(closeBrowser);
jest.setTimeout(240_000);

// A channel's life over several visits, in two browsers: the member writes in three visits
// (one after a reload), the leader reads along. The stored bodies, read with the secret key,
// show one password packet for the member; an idle poll moves almost nothing; the leader's
// wipe reaches the member within one poll.

const GROUP_PASSWORD = 'kanal-leben-passwort';
const CHANNEL = 'langzeit';
const HINT = 'Mit diesem Passwort ist keine Nachricht lesbar. Stimmt das Passwort?';
const POLL_MS = 5000;

type Fixture = { leader: TestUser; member: TestUser; groupName: string; channelId: string };

async function encryptedChannel(): Promise<Fixture> {
  const [leader, member] = await Promise.all([newUser('Langzeit-L'), newUser('Langzeit-M')]);
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
  const groupName = `Langzeit ${stamp}`;
  const service = serviceClient();
  const created = await service.rpc('admin_create_group', {
    p_slug: `langzeit-${stamp}`,
    p_name: groupName,
    p_leader_username: leader.username,
    p_description: 'Ein verschlüsselter Kanal über viele Besuche.',
  });
  if (created.error) throw new Error(`admin_create_group: ${created.error.message}`);
  const groupId = created.data as string;
  const joined = await service
    .from('group_members')
    .insert({ group_id: groupId, user_id: member.id, role: 'mitglied' });
  if (joined.error) throw new Error(`member: ${joined.error.message}`);
  const channel = await leader.client.rpc('create_group_channel', {
    p_group_id: groupId,
    p_name: CHANNEL,
    p_encrypted: true,
  });
  if (channel.error) throw new Error(`create_group_channel: ${channel.error.message}`);
  return { leader, member, groupName, channelId: channel.data as string };
}

async function openChannel(page: Page, groupName: string) {
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await page.getByRole('button', { name: groupName }).click();
  await page.getByRole('button', { name: `# ${CHANNEL}` }).click();
  await page.getByText(`🔒 ${CHANNEL}`).waitFor();
}

async function unlock(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Gruppenpasswort' }).fill(password);
  await page.getByRole('button', { name: 'Kanal entsperren' }).click();
}

async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' }).fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
  await bubble(page, text).waitFor();
}

/** The text in a message row (not in the composer). */
function bubble(page: Page, text: string) {
  return page.getByTestId('chat-message').getByText(text, { exact: true });
}

async function leaveChannel(page: Page, groupName: string) {
  await page.getByRole('button', { name: `← ${groupName}` }).click();
  await page.getByRole('button', { name: `# ${CHANNEL}` }).waitFor();
}

/** The stored bodies of one sender, read past every rule with the secret key. */
async function storedBodies(channelId: string, senderId: string): Promise<string[]> {
  const { data, error } = await serviceClient()
    .from('group_messages')
    .select('body')
    .eq('channel_id', channelId)
    .eq('sender_id', senderId)
    .order('created_at');
  if (error) throw new Error(error.message);
  return (data as { body: string }[]).map((row) => row.body);
}

async function passwordPacket(armored: string): Promise<string> {
  const message = await openpgp.readMessage({ armoredMessage: armored });
  const packets = message.packets.filterByTag(openpgp.enums.packet.symEncryptedSessionKey);
  return Buffer.from(packets.write()).toString('hex');
}

const isPoll = (request: Request) => request.url().includes('/rpc/get_channel_changes');

describe('an encrypted channel over many visits', () => {
  it('one packet per writer across visits and reloads, idle polls that cost nothing, a wipe within one poll', async () => {
    const { leader, member, groupName, channelId } = await encryptedChannel();
    const memberApp = await openApp();
    const leaderApp = await openApp();
    const m = memberApp.page;
    const l = leaderApp.page;
    await signInInApp(m, member.username, member.password);
    await signInInApp(l, leader.username, leader.password);

    // Three visits of the member: the first unlocks, the second comes back, the third
    // follows a reload of the whole app (the password comes from the store each time).
    const texts = ['Erster Besuch ✊', 'Zweiter Besuch', 'Nach dem Neuladen'];
    await openChannel(m, groupName);
    await unlock(m, GROUP_PASSWORD);
    await send(m, texts[0] ?? '');
    await leaveChannel(m, groupName);
    await m.getByRole('button', { name: `# ${CHANNEL}` }).click();
    await bubble(m, texts[0] ?? '').waitFor();
    await send(m, texts[1] ?? '');
    await m.reload();
    await openChannel(m, groupName);
    await bubble(m, texts[1] ?? '').waitFor();
    await send(m, texts[2] ?? '');

    const bodies = await storedBodies(channelId, member.id);
    expect(bodies).toHaveLength(3);
    expect(new Set(await Promise.all(bodies.map(passwordPacket))).size).toBe(1);
    for (const [i, body] of bodies.entries()) {
      const message = await openpgp.readMessage({ armoredMessage: body });
      const { data } = await openpgp.decrypt({ message, passwords: [GROUP_PASSWORD] });
      expect(data).toBe(texts[i]);
    }
    const kept = await m.evaluate(() => Object.entries(window.localStorage));
    expect(kept.some(([key]) => key.startsWith('trkanalkeys_'))).toBe(true);
    for (const text of texts) expect(kept.some(([, value]) => value.includes(text))).toBe(false);

    // The leader reads along; a poll that finds nothing new moves almost nothing. The
    // derivation for the member's packet hashes in a worker, started once.
    const workers: string[] = [];
    l.on('worker', (worker) => workers.push(worker.url()));
    await openChannel(l, groupName);
    await unlock(l, GROUP_PASSWORD);
    for (const text of texts) await bubble(l, text).waitFor();
    expect(workers).toEqual([expect.stringMatching(/^blob:/)]);
    const idle = await l.waitForRequest(isPoll, { timeout: 2 * POLL_MS });
    await idle.response();
    const sizes = await idle.sizes();
    // What the poll itself moves: its arguments and the whole answer. The request's headers
    // (the access token alone is about 1 KB) travel with every request of the app.
    expect(sizes.responseBodySize).toBeLessThan(200);
    expect(
      sizes.requestBodySize + sizes.responseHeadersSize + sizes.responseBodySize,
    ).toBeLessThanOrEqual(2048);
    expect(sizes.requestHeadersSize).toBeLessThan(2048);

    // A wrong password says so once someone else has written (one's own messages open with
    // the password one wrote them with, whatever it was).
    await send(l, 'Von der Leitung');
    await m.getByRole('button', { name: 'Sperren' }).click();
    await unlock(m, 'daneben');
    await m.getByText(HINT).waitFor();
    await screenshot(m, 'chat-no-message-readable');
    await m.getByRole('button', { name: 'Sperren' }).click();
    await unlock(m, GROUP_PASSWORD);
    await bubble(m, texts[2] ?? '').waitFor();
    await m.getByText(HINT).waitFor({ state: 'detached' });

    // The leader empties the channel: the member sees it within one poll.
    await l.getByRole('button', { name: 'Leeren' }).click();
    await l.getByRole('alertdialog').getByRole('button', { name: 'Leeren' }).click();
    await l.getByText('Noch keine Nachrichten. Schreib die erste!').waitFor();
    const wiped = Date.now();
    await m.getByText('Noch keine Nachrichten. Schreib die erste!').waitFor({
      timeout: POLL_MS + 3000,
    });
    expect(Date.now() - wiped).toBeLessThan(POLL_MS + 3000);

    expect(memberApp.consoleErrors).toEqual([]);
    expect(leaderApp.consoleErrors).toEqual([]);
    await memberApp.close();
    await leaderApp.close();
  });
});
