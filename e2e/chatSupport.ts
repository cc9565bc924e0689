// What the chat journeys share: a group with one channel made by the operator, messages
// written past the app, and where things are on the chat screen.
import type { Page } from 'playwright-core';

import { serviceClient, type TestUser } from '../tests/support/users';
import { openApp, showGroupList, signInInApp, type AppSession } from './harness';

export const SLOW = { timeout: 20_000 };
export const operator = serviceClient();

export async function groupWithChannel(
  writer: TestUser,
  reader: TestUser,
  name: string,
  joinedAt = new Date().toISOString(),
) {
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
    .insert({ group_id: groupId, user_id: reader.id, role: 'mitglied', joined_at: joinedAt });
  if (joined.error) throw new Error(joined.error.message);
  const channel = await operator
    .from('group_channels')
    .insert({ group_id: groupId, name: 'plenum' })
    .select('id')
    .single();
  if (channel.error) throw new Error(channel.error.message);
  return { groupId: groupId as string, channelId: (channel.data as { id: string }).id };
}

export async function write(user: TestUser, groupId: string, channelId: string, body: string) {
  const { error } = await user.client
    .from('group_messages')
    .insert({ group_id: groupId, channel_id: channelId, sender_id: user.id, body });
  if (error) throw new Error(`write: ${error.message}`);
}

export async function signedIn(user: TestUser): Promise<AppSession> {
  const app = await openApp();
  await signInInApp(app.page, user.username, user.password);
  return app;
}

/** The group list, loaded afresh (the tab's focus load). */
export async function openGroupList(page: Page) {
  await page.getByRole('tab', { name: /Lernen/ }).click();
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await showGroupList(page);
}

/** From the group list into a channel of the group. */
export async function openChat(page: Page, groupName: string, channel = 'plenum') {
  await openGroupList(page);
  await page.getByRole('button', { name: groupName }).click();
  await page.getByRole('button', { name: `# ${channel}` }).click();
}

export function badgeOf(page: Page, buttonName: string) {
  return page.getByRole('button', { name: buttonName }).getByTestId('unread-badge');
}

/** A message on screen (the composer may hold the same text while it is sent). */
export function bubble(page: Page, text: string) {
  return page.getByTestId('chat-message').getByText(text, { exact: true });
}

export async function top(page: Page, text: string): Promise<number> {
  const box = await (
    text === 'Neu' ? page.getByTestId('unread-divider') : bubble(page, text)
  ).boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  return box.y;
}

/** Whether the element lies wholly inside the chat list's visible area. */
export async function onScreen(
  page: Page,
  element: ReturnType<Page['getByText']>,
): Promise<boolean> {
  const [list, box] = await Promise.all([
    page.getByTestId('chat-list').boundingBox(),
    element.boundingBox().catch(() => null),
  ]);
  return !!list && !!box && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

/** Waits until the check holds; fails with the check's last answer after the time is up. */
export async function waitUntil(
  check: () => Promise<boolean>,
  timeout = SLOW.timeout,
): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`still not so after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The bodies of the message bubbles the list has drawn, top to bottom. */
export function drawnBodies(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="chat-message"]', (bubbles) =>
    bubbles
      .map((bubble) => ({ y: bubble.getBoundingClientRect().y, text: bubble.textContent ?? '' }))
      .sort((a, b) => a.y - b.y)
      .map(({ text }) => text.replace(/^.*? · \d\d:\d\d/, '')),
  );
}

/** `count` messages of `writer`, "alt 000" onwards, one a second from `start`. */
export async function seedHistory(
  writer: TestUser,
  groupId: string,
  channelId: string,
  count: number,
  start: number,
) {
  const history = Array.from({ length: count }, (_, i) => ({
    group_id: groupId,
    channel_id: channelId,
    sender_id: writer.id,
    body: `alt ${String(i).padStart(3, '0')}`,
    created_at: new Date(start + i * 1000).toISOString(),
  }));
  const seeded = await operator.from('group_messages').insert(history);
  if (seeded.error) throw new Error(seeded.error.message);
  return history;
}

/** Sets the reader's marker to the message with this body. */
export async function markReadUpTo(reader: TestUser, channelId: string, body: string) {
  const { data } = await operator
    .from('group_messages')
    .select('id')
    .eq('channel_id', channelId)
    .eq('body', body)
    .single();
  const marked = await reader.client.rpc('mark_channel_read', {
    p_channel_id: channelId,
    p_message_id: (data as { id: string }).id,
  });
  if (marked.error) throw new Error(marked.error.message);
}

/** How many rows of the channel hold exactly this body. */
export async function rowsWith(channelId: string, body: string): Promise<number> {
  const { data, error } = await operator
    .from('group_messages')
    .select('id')
    .eq('channel_id', channelId)
    .eq('body', body);
  if (error) throw new Error(error.message);
  return data.length;
}
