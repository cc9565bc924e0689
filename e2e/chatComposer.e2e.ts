/*
 * Checks the chat's text field from the keyboard to the stored row: what Enter and Shift+Enter do,
 * where a draft lives, and when the app asks before sending. Groups and people are made for each
 * test, and the encrypted tests add the channel "intern" through groupWithSecretChannel. What the
 * page shows is compared with a second source where the page alone proves too little: the row
 * count in the database, or the values in the browser's stores.
 */
import * as openpgp from 'openpgp';
import type { Page } from 'playwright-core';

import { newUser } from '../tests/support/users';
import {
  bubble,
  groupWithChannel,
  openChat,
  operator,
  rowsWith,
  signedIn,
  SLOW,
} from './chatSupport';
import { closeBrowser, screenshot } from './harness';

afterAll(closeBrowser);
jest.setTimeout(240_000);

// The composer as desktop chats have it: Enter sends, Shift+Enter breaks the line, and what
// was typed waits in the channel while one is elsewhere, in memory only.

const PASSWORD = 'entwurf-gruppen-passwort';

/** Two people in a group with an encrypted channel "intern". */
async function groupWithSecretChannel(prefix: string) {
  // Both accounts must exist before the group is made from them. The channel "intern" is then
  // inserted straight into the table, and the returned channelId is that of "intern", not of the
  // channel groupWithChannel makes.
  const [writer, reader] = await Promise.all([newUser(`${prefix}-a`), newUser(`${prefix}-b`)]);
  const groupName = `${prefix} ${Date.now().toString(36)}`;
  const { groupId } = await groupWithChannel(writer, reader, groupName);
  const made = await operator
    .from('group_channels')
    .insert({ group_id: groupId, name: 'intern', encrypted: true })
    .select('id')
    .single();
  if (made.error) throw new Error(made.error.message);
  return { writer, reader, groupName, groupId, channelId: (made.data as { id: string }).id };
}

/** Every value the page keeps in its stores. */
const storedValues = (page: Page) =>
  page.evaluate(() => [
    ...Object.values(localStorage),
    ...Object.values(sessionStorage),
    document.cookie,
  ]);

describe('the composer on the web', () => {
  it('sends once on Enter, breaks the line on Shift+Enter, and keeps a draft per channel', async () => {
    const [writer, reader] = await Promise.all([newUser('tipp-a'), newUser('tipp-b')]);
    const groupName = `Tipp ${Date.now().toString(36)}`;
    const { channelId } = await groupWithChannel(writer, reader, groupName);
    const app = await signedIn(writer);
    const { page } = app;
    await openChat(page, groupName);

    const composer = page.getByRole('textbox', { name: 'Nachricht…' });
    await composer.click();
    await page.keyboard.type('erste Zeile');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('zweite Zeile');
    await expect(composer.inputValue()).resolves.toBe('erste Zeile\nzweite Zeile');
    await page.keyboard.press('Enter');
    // Searched within the chat messages only, so the text still standing in the composer cannot
    // satisfy the wait.
    await page.getByTestId('chat-message').getByText('erste Zeile').waitFor(SLOW);
    await expect(composer.inputValue()).resolves.toBe('');
    // The bubble and the emptied field show that the message was sent; only the count shows that
    // it was sent once, with its line break intact.
    expect(await rowsWith(channelId, 'erste Zeile\nzweite Zeile')).toBe(1);

    // A draft waits while one looks at another channel and comes back.
    await composer.fill('halb geschrieben');
    await page.getByRole('button', { name: `← ${groupName}` }).click();
    await page.getByRole('button', { name: '# plenum' }).click();
    await expect(page.getByRole('textbox', { name: 'Nachricht…' }).inputValue()).resolves.toBe(
      'halb geschrieben',
    );
    await app.close();
  });

  it('keeps an encrypted channel’s draft out of every store', async () => {
    const { writer, groupName } = await groupWithSecretChannel('Geheim');
    const app = await signedIn(writer);
    const { page } = app;
    await openChat(page, groupName, 'intern');
    await page.getByPlaceholder('Gruppenpasswort').fill(PASSWORD);
    await page.getByRole('button', { name: 'Kanal entsperren' }).click();

    const draft = 'streng geheimer Entwurf';
    await page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' }).fill(draft);
    await page.getByRole('button', { name: `← ${groupName}` }).click();
    await page.getByRole('button', { name: '# intern' }).click();
    const composer = page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' });
    await expect(composer.inputValue()).resolves.toBe(draft);
    // Read after leaving and returning, while the draft is still unsent: if the app had used a
    // store to bring the text back, it would be found here.
    const stored = await storedValues(page);
    // The password is remembered (that is what the store is for), the draft is not.
    expect(stored.some((value) => value.includes(PASSWORD))).toBe(true);
    expect(stored.filter((value) => value.includes(draft))).toEqual([]);

    await composer.press('Enter');
    await bubble(page, draft).waitFor(SLOW);
    await app.close();
  });

  it('asks before sending with a password that opens nobody else’s messages', async () => {
    const { writer, reader, groupName, groupId, channelId } =
      await groupWithSecretChannel('Falsch');
    // Encrypted here with the group's password and inserted under the writer's id, so the reader
    // meets a message from somebody else that another password cannot open. Without such a message
    // there would be nothing to judge the password by.
    const body = await openpgp.encrypt({
      message: await openpgp.createMessage({ text: 'von der Leitung' }),
      passwords: [PASSWORD],
    });
    const written = await operator.from('group_messages').insert({
      group_id: groupId,
      channel_id: channelId,
      sender_id: writer.id,
      body,
      encrypted: true,
    });
    if (written.error) throw new Error(written.error.message);

    const app = await signedIn(reader);
    const { page } = app;
    await openChat(page, groupName, 'intern');
    // Unlocking accepts this password too. That it is the wrong one shows only once the other
    // person's message fails to decrypt, which is what the hint reports.
    await page.getByPlaceholder('Gruppenpasswort').fill('ein anderes Passwort');
    await page.getByRole('button', { name: 'Kanal entsperren' }).click();
    const hint = page.getByText(
      'Mit diesem Passwort ist keine Nachricht lesbar. Stimmt das Passwort?',
    );
    await hint.waitFor(SLOW);

    const composer = page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' });
    await composer.fill('liest das jemand?');
    await page.getByRole('button', { name: 'Senden' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog
      .getByText('Niemand sonst kann Nachrichten mit diesem Passwort lesen. Trotzdem senden?')
      .waitFor(SLOW);
    await screenshot(page, 'chat-send-anyway');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    // The composer is read only after the dialog has left the page. Cancelling must keep the text,
    // since the second attempt below sends it without typing it again.
    await dialog.waitFor({ state: 'detached' });
    await expect(composer.inputValue()).resolves.toBe('liest das jemand?');

    await page.getByRole('button', { name: 'Senden' }).click();
    // Cancelling did not count as consent, so the dialog appears again. The locator is looked up
    // anew at each use and therefore finds this second dialog as well.
    await dialog.getByRole('button', { name: 'Trotzdem senden' }).click();
    await bubble(page, 'liest das jemand?').waitFor(SLOW);
    // One's own message opens with the wrong password too; the hint stays.
    await hint.waitFor();
    await app.close();
  });
});
