import type { Locator, Page, Response } from 'playwright-core';

import { anonClient, serviceClient, usernameToEmail } from '../tests/support/users';
import { closeBrowser, openApp, screenshot, signInInApp, type AppSession } from './harness';
import { DEMO_GROUP, DEMO_PASSWORD } from './demoData';

afterAll(closeBrowser);
// Three minutes per test, far above Jest's default of five seconds, since one test signs in two
// people and sits through several waits of up to 15 seconds.
jest.setTimeout(180_000);

// Two people of the demo group (supabase/seeds/20_groups.sql, 30_chat.sql) in two browsers:
// the encrypted channel, locking, a wrong password, emptying, and the open channel. Every
// request and response body of the session is kept for the privacy check at the end.

const SECRET_ENTRY = 'trkanal_00000000-0000-4000-8000-000000000132';
const SEEDED_SECRET_TEXTS = [
  'Willkommen im geschützten Kanal. Hier besprechen wir alles, was nicht nach draußen gehört.',
  'Treffpunkt 10:30 am Hinterausgang vom Stadtteilladen. Bitte keine Namen am Telefon.',
  'Super. Denkt an Wasser, Pflaster und eine Powerbank – und an die Rechtshilfenummer.',
];
/**
 * Stands in place of a message that the entered password cannot decrypt. Several rows can show it
 * at once, hence the first() where it is awaited.
 */
const UNREADABLE = '🔒 Mit diesem Passwort nicht lesbar (evtl. Schlüsselwechsel).';
/**
 * The other person's page learns of a change at a refresh, so waits that depend on it get a limit
 * of their own.
 */
const SLOW = { timeout: 15_000 };

/**
 * Both lists hold promises, because a response's text arrives later than its event. Await them all
 * before searching.
 */
type Traffic = { bodies: Promise<string>[]; scripts: Promise<string>[] };

/** Keeps every request address and body, every response body and the scripts loaded. */
function record(app: AppSession): Traffic {
  // The object is returned at once, still empty, and the listeners go on filling it for the life
  // of the context. Callers keep it and read it late.
  const traffic: Traffic = { bodies: [], scripts: [] };
  app.context.on('request', (request) => {
    // The address too: a query string is as public as a body.
    traffic.bodies.push(Promise.resolve(`${request.url()}\n${request.postData() ?? ''}`));
  });
  app.context.on('response', (response: Response) => {
    // Some responses have no readable body, a redirect for example. They count as empty text, so
    // that one failed read does not reject the joint wait over all bodies.
    const text = response.text().catch(() => '');
    traffic.bodies.push(text);
    if (response.request().resourceType() === 'script') traffic.scripts.push(text);
  });
  return traffic;
}

/**
 * Searches the source of the scripts received so far for the library's name, so it does not depend
 * on how the bundle's files are called. The answer holds for the moment of the call.
 */
async function loadedOpenpgp(traffic: Traffic): Promise<boolean> {
  const scripts = await Promise.all(traffic.scripts);
  return scripts.some((source) => source.includes('OpenPGP.js'));
}

/** Every entry of the page's two storages, as [key, value]. */
function storedEntries(page: Page): Promise<[string, string | null][]> {
  // The callback runs inside the page and can use nothing from this module. A key present in both
  // storages appears twice, which lets a count of entries expose a second copy.
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key): [string, string | null] => [key, storage.getItem(key)]),
    ),
  );
}

/**
 * Signs in outside the browser as the given user and sends the newest message's id as that user's
 * read position. The channel must hold at least one message: on an empty result single() gives
 * null data, and reading the id would throw.
 */
async function markAllRead(username: string, channelId: string) {
  const client = anonClient();
  const signIn = await client.auth.signInWithPassword({
    email: usernameToEmail(username),
    password: DEMO_PASSWORD,
  });
  expect(signIn.error).toBeNull();
  const { data: newest } = await serviceClient()
    .from('group_messages')
    .select('id')
    .eq('channel_id', channelId)
    .order('created_at', { ascending: false })
    .limit(1)
    .single();
  const marked = await client.rpc('mark_channel_read', {
    p_channel_id: channelId,
    p_message_id: (newest as { id: string }).id,
  });
  expect(marked.error).toBeNull();
}

async function openChannel(page: Page, channel: string) {
  await page.getByRole('tab', { name: /Gruppen/ }).click();
  await page.getByRole('button', { name: DEMO_GROUP.name }).click();
  await page.getByRole('button', { name: `# ${channel}` }).click();
}

/**
 * Submits without waiting for a result, because a wrong password opens the view too. The caller
 * waits for what it expects, readable texts or the unreadable notice.
 */
async function unlock(page: Page, password: string) {
  await page.getByRole('textbox', { name: 'Gruppenpasswort' }).fill(password);
  await page.getByRole('button', { name: 'Kanal entsperren' }).click();
}

/**
 * The placeholder picks the composer, which is labelled differently in encrypted and open
 * channels. Names match as substrings regardless of case, so the open channel's label would also
 * match the encrypted one.
 */
async function send(page: Page, placeholder: string, text: string) {
  await page.getByRole('textbox', { name: placeholder }).fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
}

describe('chat', () => {
  it('two members talk end to end encrypted; neither password nor text leaves the browser', async () => {
    const stamp = Date.now().toString(36);
    const fromLeader = `Hallo von der Leitung ✊ ${stamp}`;
    const fromMember = `Antwort: Ich bin dabei, Grüße! ${stamp}`;
    const leaderApp = await openApp();
    const memberApp = await openApp();
    const leaderTraffic = record(leaderApp);
    const memberTraffic = record(memberApp);
    const leader = leaderApp.page;
    const member = memberApp.page;
    await signInInApp(leader, 'Demo-Leitung', DEMO_PASSWORD);
    await signInInApp(member, 'Demo-Mitglied', DEMO_PASSWORD);

    // The open channel does not fetch the OpenPGP library.
    await openChannel(leader, 'allgemein');
    await leader.getByText('Kann jemand am Donnerstag Kaffee mitbringen? ☕').waitFor();
    expect(await loadedOpenpgp(leaderTraffic)).toBe(false);
    await leader.getByRole('button', { name: `← ${DEMO_GROUP.name}` }).click();

    await openChannel(leader, 'orga-intern');
    await leader.getByText('🔒 orga-intern').waitFor();
    await leader.getByRole('button', { name: 'Leeren' }).waitFor();
    await screenshot(leader, 'chat-locked');
    await unlock(leader, `  ${DEMO_GROUP.password} `);
    for (const text of SEEDED_SECRET_TEXTS) await leader.getByText(text).waitFor();
    expect(await loadedOpenpgp(leaderTraffic)).toBe(true);
    // Kept in the channel's store entry, trimmed, and in no other entry of the page.
    const stored = await storedEntries(leader);
    expect(stored).toContainEqual([SECRET_ENTRY, `{"pw":"${DEMO_GROUP.password}","stand":""}`]);
    expect(stored.filter(([, value]) => value?.includes(DEMO_GROUP.password))).toHaveLength(1);

    await openChannel(member, 'orga-intern');
    await expect(member.getByRole('button', { name: 'Leeren' }).count()).resolves.toBe(0);
    await unlock(member, DEMO_GROUP.password);
    await member.getByText(SEEDED_SECRET_TEXTS[0] ?? '').waitFor();

    await send(leader, 'Verschlüsselte Nachricht…', fromLeader);
    await leader.getByText(fromLeader).waitFor();
    await member.getByText(fromLeader).waitFor(SLOW);
    await send(member, 'Verschlüsselte Nachricht…', fromMember);
    await member.getByText(fromMember).waitFor();
    await leader.getByText(fromMember).waitFor(SLOW);
    await screenshot(leader, 'chat-unlocked-leader');
    await screenshot(member, 'chat-unlocked-member');

    // "Sperren" forgets the password; a wrong one opens the view but reads nothing.
    await member.getByRole('button', { name: 'Sperren' }).click();
    await member.getByRole('button', { name: 'Kanal entsperren' }).waitFor();
    await expect(member.getByText(fromLeader).count()).resolves.toBe(0);
    expect((await storedEntries(member)).map(([key]) => key)).not.toContain(SECRET_ENTRY);
    await member.getByRole('button', { name: `← ${DEMO_GROUP.name}` }).click();
    await member.getByRole('button', { name: '# orga-intern' }).click();
    await member.getByRole('button', { name: 'Kanal entsperren' }).waitFor(SLOW);
    await unlock(member, 'falsches-passwort');
    await member.getByText(UNREADABLE).first().waitFor(SLOW);
    await expect(member.getByText(fromLeader).count()).resolves.toBe(0);
    await screenshot(member, 'chat-wrong-password');

    // The leader empties the channel; the member, still unlocked with the wrong password,
    // sees it empty at the next refresh.
    await leader.getByRole('button', { name: 'Leeren' }).click();
    const dialog = leader.getByRole('alertdialog');
    await dialog
      .getByText(
        'Alle Nachrichten in diesem Kanal löschen? Das lässt sich nicht rückgängig machen.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Leeren' }).click();
    await leader.getByText('Noch keine Nachrichten. Schreib die erste!').waitFor();
    await member.getByText('Noch keine Nachrichten. Schreib die erste!').waitFor(SLOW);

    // Privacy: nothing of the encrypted conversation went over the wire in the clear.
    const bodies = (await Promise.all([...leaderTraffic.bodies, ...memberTraffic.bodies])).join(
      '\n',
    );
    expect(bodies).toContain('-----BEGIN PGP MESSAGE-----');
    for (const secret of [DEMO_GROUP.password, fromLeader, fromMember, ...SEEDED_SECRET_TEXTS]) {
      expect(bodies.includes(secret)).toBe(false);
      expect(bodies.includes(JSON.stringify(secret).slice(1, -1))).toBe(false);
      expect(bodies.includes(encodeURIComponent(secret))).toBe(false);
    }
    expect(leaderApp.consoleErrors).toEqual([]);
    expect(memberApp.consoleErrors).toEqual([]);
    // All of it ran under the served content policy, the hashing worker included.
    for (const app of [leaderApp, memberApp]) {
      expect(app.policy).toContain("frame-ancestors 'none'");
      expect(app.policyViolations).toEqual([]);
      expect(app.workers.some((address) => address.startsWith('blob:'))).toBe(true);
    }
    await leaderApp.close();
    await memberApp.close();
  });

  it('an open channel sends plain messages and scrolls back in time with the mouse wheel', async () => {
    const stamp = Date.now().toString(36);
    const older = Array.from({ length: 60 }, (_, i) => ({
      group_id: DEMO_GROUP.id,
      channel_id: DEMO_GROUP.openChannelId,
      sender_id: '00000000-0000-4000-8000-000000000002',
      body: `Verlauf ${stamp} Nr. ${i + 1}`,
      created_at: new Date(Date.now() - (120 - i) * 60_000).toISOString(),
    }));
    const { error } = await serviceClient().from('group_messages').insert(older);
    expect(error).toBeNull();
    // Read up to the newest, so the chat opens at the bottom rather than at the first unread.
    await markAllRead('demo-leitung', DEMO_GROUP.openChannelId);

    const app = await openApp();
    const { page } = app;
    await signInInApp(page, 'Demo-Leitung', DEMO_PASSWORD);
    await openChannel(page, 'allgemein');
    const list = page.getByTestId('chat-list');
    // Inside the list's window, not merely rendered somewhere in its scrolled content.
    const inView = async (text: Locator) => {
      const [at, box] = await Promise.all([
        text.boundingBox().catch(() => null),
        list.boundingBox(),
      ]);
      return at !== null && box !== null && at.y >= box.y && at.y + at.height <= box.y + box.height;
    };
    await page.getByText(`Verlauf ${stamp} Nr. 60`, { exact: true }).waitFor();
    await expect(inView(page.getByText(`Verlauf ${stamp} Nr. 60`, { exact: true }))).resolves.toBe(
      true,
    );
    const mine = `Offen gesagt ${stamp}`;
    await send(page, 'Nachricht…', `  ${mine}  `);
    const newest = page.getByText(mine, { exact: true });
    await newest.waitFor();
    await screenshot(page, 'chat-open-channel');
    await expect(inView(newest)).resolves.toBe(true);

    // The list starts at the bottom; turning the wheel up shows older messages.
    const oldest = page.getByText('Herzlich willkommen im Lesekreis! Stellt euch gern kurz vor.');
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    const topBefore = (
      await page.getByText(`Verlauf ${stamp} Nr. 50`, { exact: true }).boundingBox()
    )?.y;
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(300);
    const topAfter = (
      await page.getByText(`Verlauf ${stamp} Nr. 50`, { exact: true }).boundingBox()
    )?.y;
    expect(topAfter).toBeGreaterThan(topBefore ?? Number.POSITIVE_INFINITY);
    // Keep turning until the oldest message lies inside the list's window.
    for (let i = 0; i < 30 && !(await inView(oldest)); i += 1) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(150);
    }
    await expect(inView(oldest)).resolves.toBe(true);
    await screenshot(page, 'chat-open-channel-scrolled');
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });
});
