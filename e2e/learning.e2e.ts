/*
 * Drives two browser journeys through the learning path, each in a fresh profile of one shared
 * browser. The first registers a new account, so it starts at 0 XP, fails a lesson's quiz on
 * purpose, retries and passes, then follows the reward to the path and the account page. Its steps
 * build on each other and cannot be reordered. The answers come from the database through the
 * service client, and the same key yields both the wrong and the right picks. The second signs in
 * with a demo administrator and checks that nothing is locked.
 */
import type { Page } from 'playwright-core';

import { serviceClient } from '../tests/support/users';
import {
  closeBrowser,
  eventually,
  openApp,
  screenshot,
  signInInApp,
  signUpInApp,
  uniqueName,
} from './harness';
import { DEMO_PASSWORD } from './demoData';

afterAll(closeBrowser);

// The first foundations lesson of the curriculum seed.
const FIRST_LESSON_ID = '00000000-0000-4000-8100-000000000101';
const FIRST_LESSON = 'Wie funktioniert Demokratie?';

type SeedQuestion = { options: string[]; correct_index: number };

/**
 * Throws on an empty result too, because with no questions the choosing loop would do nothing and
 * the journey would fail later with a less telling message.
 */
async function answerKey(): Promise<SeedQuestion[]> {
  const { data, error } = await serviceClient()
    .from('quiz_questions')
    .select('options, correct_index')
    .eq('node_id', FIRST_LESSON_ID)
    .order('sort');
  if (error || !data?.length) throw new Error(`answer key: ${error?.message}`);
  return data as SeedQuestion[];
}

/**
 * Finds each option by its exact text, so the order on screen doesn't matter, but a text shared by
 * two radios on the page would make the click ambiguous and fail. Waiting for aria-checked keeps
 * the next click from overtaking the state change.
 */
async function choose(page: Page, key: SeedQuestion[], pick: (q: SeedQuestion) => number) {
  for (const question of key) {
    const option = page.getByRole('radio', { name: question.options[pick(question)], exact: true });
    await option.click();
    await eventually(() => option.getAttribute('aria-checked'), 'true');
  }
}

// A node card is named by what it shows: kicker, title, summary. The next-node card starts
// with "▶" instead.
const nodeCard = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^[^▶].* ${title.replace(/[?.]/g, '\\$&')}`) });

describe('taking a lesson', () => {
  it('fails, retries, passes, and the path and the XP follow', async () => {
    const key = await answerKey();
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, uniqueName('Lern'));

    const start = page.getByRole('button', { name: `▶ Starte hier ${FIRST_LESSON}` });
    await start.waitFor();
    await eventually(() => page.getByText('0 XP', { exact: true }).count(), 1);
    const protest = nodeCard(page, 'Deine Rechte auf einer Demonstration');
    await protest.getByText('🔒 Erst Grundlagen').waitFor();
    await eventually(() => protest.getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'learning-path-fresh');

    await start.click();
    await page.getByRole('heading', { name: FIRST_LESSON }).waitFor();
    await page.getByRole('heading', { name: 'Teil 1: Herrschaft des Volkes' }).waitFor();
    await page.getByText('Alle Staatsgewalt geht vom Volke aus.').first().waitFor();
    const submit = page.getByRole('button', { name: 'Quiz abgeben' });
    await eventually(() => submit.getAttribute('aria-disabled'), 'true');
    await screenshot(page, 'learning-lesson');

    // Takes the option after the correct one, wrapping at the end: with four options, correct
    // index 3 gives (3 + 1) % 4 = 0. A question needs at least two options for this to be wrong.
    await choose(page, key, (q) => (q.correct_index + 1) % q.options.length);
    await submit.scrollIntoViewIfNeeded();
    await screenshot(page, 'learning-quiz');
    await submit.click();
    await page.getByRole('heading', { name: 'Nicht bestanden' }).waitFor();
    await page.getByText(`0 von ${key.length} richtig · 0 %`).waitFor();
    await page.getByText(`Richtig: ${key[0]!.options[key[0]!.correct_index]}`).waitFor();
    // A count of 0 passes on the first read, so this has to follow the waits that prove the
    // outcome is on screen.
    await eventually(
      () =>
        page
          .getByText(/^\+\d+ XP$/)
          .filter({ visible: true })
          .count(),
      0,
    );
    await page.getByRole('button', { name: 'Nochmal versuchen' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'learning-outcome-failed');

    await page.getByRole('button', { name: 'Nochmal versuchen' }).click();
    // The retry must have cleared the old picks before new ones are made, or a stale checked state
    // could pass for a new one.
    await eventually(() => page.getByRole('radio', { checked: true }).count(), 0);
    await choose(page, key, (q) => q.correct_index);
    await page.getByRole('button', { name: 'Quiz abgeben' }).click();
    await page.getByRole('heading', { name: 'Bestanden 🎉' }).waitFor();
    await page.getByText('+40 XP', { exact: true }).filter({ visible: true }).waitFor();
    await eventually(() => page.getByRole('button', { name: 'Nochmal versuchen' }).count(), 0);
    await page.getByRole('button', { name: 'Zur Übersicht' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'learning-outcome-passed');

    await page.getByRole('button', { name: 'Zur Übersicht' }).click();
    // The path's focus reload brings the completion; wait for it rather than read once.
    await page.getByRole('button', { name: /^▶ Hier weitermachen Grundrechte/ }).waitFor();
    await nodeCard(page, FIRST_LESSON).getByText('✓ Abgeschlossen').waitFor();
    // The pass reloaded the profile: the path and the account page show the new XP at once.
    await page.getByText('40 XP', { exact: true }).waitFor();
    // Exact matching matters here: as a substring, "0 XP" is also found in "40 XP", and the count
    // would never reach 0.
    await eventually(() => page.getByText('0 XP', { exact: true }).count(), 0);
    await screenshot(page, 'learning-path-after');
    await page.getByRole('tab', { name: /Konto/ }).click();
    // Steps up to the label's parent, so that the XP is looked for within the account section and
    // not on the whole page.
    const account = page.getByText('Mein Konto', { exact: true }).locator('..');
    await account.getByText('40 XP', { exact: true }).waitFor();
    // Checked last to cover the whole journey; the list holds uncaught page errors as well as
    // console errors.
    expect(app.consoleErrors).toEqual([]);
    await app.close();
  });

  it('an administrator sees no locks and a game node only announces itself', async () => {
    const app = await openApp();
    const { page } = app;
    await signInInApp(page, 'Demo-Admin', DEMO_PASSWORD);
    const game = nodeCard(page, 'Planspiel: Die Kundgebung');
    // Proves the path has loaded before locks are counted, since an empty page has none either.
    await game.getByText('🎮 Spiel · +30 XP').waitFor();
    await eventually(() => page.getByText(/🔒/).count(), 0);
    await game.click();
    const dialog = page.getByRole('alertdialog', { name: 'Spiel' });
    // The host pattern admits no colon, slash or space, so a bare host name passes while one with
    // a scheme or port, such as localhost:8080, fails.
    await dialog
      .getByText(
        /^Die Minispiele gibt es derzeit nur im Web auf [^\s:/]+\. In der App folgen sie in einer der nächsten Versionen\.$/,
      )
      .waitFor();
    await screenshot(page, 'learning-game-alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The path's heading is still there once the dialog is dismissed, so the click opened no other
    // screen.
    await eventually(() => page.getByRole('heading', { name: 'Lernen' }).count(), 1);
    await app.close();
  });
});
