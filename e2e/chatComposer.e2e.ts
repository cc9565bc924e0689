import type { Page } from 'playwright-core';

import { newUser } from '../tests/support/users';
import {
  bubble,
  groupWithChannel,
  openGroupList,
  operator,
  rowsWith,
  signedIn,
  SLOW,
} from './chatSupport';
import { closeBrowser } from './harness';

afterAll(closeBrowser);
jest.setTimeout(240_000);

// The composer as desktop chats have it: Enter sends, Shift+Enter breaks the line, and what
// was typed waits in the channel while one is elsewhere, in memory only.

const PASSWORD = 'entwurf-gruppen-passwort';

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
    await openGroupList(page);
    await page.getByRole('button', { name: groupName }).click();
    await page.getByRole('button', { name: '# plenum' }).click();

    const composer = page.getByRole('textbox', { name: 'Nachricht…' });
    await composer.click();
    await page.keyboard.type('erste Zeile');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('zweite Zeile');
    await expect(composer.inputValue()).resolves.toBe('erste Zeile\nzweite Zeile');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-message').getByText('erste Zeile').waitFor(SLOW);
    await expect(composer.inputValue()).resolves.toBe('');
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
    const [writer, reader] = await Promise.all([newUser('geheim-a'), newUser('geheim-b')]);
    const groupName = `Geheim ${Date.now().toString(36)}`;
    const { groupId } = await groupWithChannel(writer, reader, groupName);
    const made = await operator
      .from('group_channels')
      .insert({ group_id: groupId, name: 'intern', encrypted: true });
    if (made.error) throw new Error(made.error.message);
    const app = await signedIn(writer);
    const { page } = app;
    await openGroupList(page);
    await page.getByRole('button', { name: groupName }).click();
    await page.getByRole('button', { name: '# intern' }).click();
    await page.getByPlaceholder('Gruppenpasswort').fill(PASSWORD);
    await page.getByRole('button', { name: 'Kanal entsperren' }).click();

    const draft = 'streng geheimer Entwurf';
    await page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' }).fill(draft);
    await page.getByRole('button', { name: `← ${groupName}` }).click();
    await page.getByRole('button', { name: '# intern' }).click();
    const composer = page.getByRole('textbox', { name: 'Verschlüsselte Nachricht…' });
    await expect(composer.inputValue()).resolves.toBe(draft);
    const stored = await storedValues(page);
    // The password is remembered (that is what the store is for), the draft is not.
    expect(stored.some((value) => value.includes(PASSWORD))).toBe(true);
    expect(stored.filter((value) => value.includes(draft))).toEqual([]);

    await composer.press('Enter');
    await bubble(page, draft).waitFor(SLOW);
    await app.close();
  });
});
