/*
 * Breaks date formatting inside the running page, so that opening a screen which formats dates
 * throws while rendering, then checks the way back. The formatter is restored before the restart
 * button is pressed; otherwise the Welt tab would fail again.
 */
import type { Page } from 'playwright-core';

import { closeBrowser, openApp, screenshot, signUpInApp, uniqueName } from './harness';

afterAll(closeBrowser);

/** Makes every date format throw, as a broken locale would, or puts the real one back. */
async function breakDates(page: Page, broken: boolean) {
  // The callback runs in the browser and sees only its argument, so the flag is passed in and the
  // saved descriptor lives on window between calls.
  await page.evaluate((on) => {
    const proto = Intl.DateTimeFormat.prototype as unknown as Record<string, unknown>;
    const saved = '__realFormat';
    const win = window as unknown as Record<string, PropertyDescriptor | undefined>;
    // Saved once only: a second save would take the throwing getter for the original.
    win[saved] ??= Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'format');
    // The replacement stays configurable, or the later call could not put the original back.
    Object.defineProperty(
      proto,
      'format',
      on
        ? {
            configurable: true,
            // The property is an accessor, so merely reading format throws.
            get() {
              throw new RangeError('Invalid time value');
            },
          }
        : win[saved]!,
    );
  }, broken);
}

describe('a screen that fails to render', () => {
  it('shows the recovery view, and starting again brings the app back, still signed in', async () => {
    const app = await openApp();
    const { page } = app;
    await signUpInApp(page, uniqueName('absturz'));

    await breakDates(page, true);
    await page.getByRole('tab', { name: /Welt/ }).click();
    await page.getByRole('heading', { name: 'Da ist etwas schiefgelaufen.' }).waitFor();
    await screenshot(page, 'recovery-view');
    // The whole tree is replaced, the tab bar included.
    await expect(page.getByRole('tab', { name: /Lernen/ }).count()).resolves.toBe(0);

    await breakDates(page, false);
    await page.getByRole('button', { name: 'Neu starten' }).click();
    await page.getByRole('tab', { name: /Lernen/ }).waitFor();
    await expect(page.getByText('Da ist etwas schiefgelaufen.').count()).resolves.toBe(0);
    await page.getByRole('tab', { name: /Welt/ }).click();
    await page.getByRole('heading', { name: 'Weltempfänger' }).waitFor();
    await app.close();
  });
});
