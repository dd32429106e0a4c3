/*
 * Tests what a visitor sees before the app is ready: the header that index.html draws by itself,
 * and the fonts loaded ahead of the menu. Both groups hold the page at an early moment with route
 * handlers that never answer, so the assertions don't race against the app's start. A route must
 * therefore be in place before the navigation it is meant to hold, and the routes are removed
 * after each test.
 */
import { Page } from '@playwright/test';

import { writeStored } from './support/browser-storage';
import { expect, test } from './support/test';

/** Keeps every script of the app's origin on the line, so that only index.html itself draws. */
async function holdScripts(page: Page): Promise<void> {
  // The pattern wants a last path segment ending in .js, with or without a query: /main.js?v=1 is
  // held, /main.json goes through.
  await page.route(/\/[^/?]+\.js(\?.*)?$/, () => {
    // Never answered: the request stays open until the page goes.
  });
}

/** Where the shell's visible logo stands: its distance to the left and to the right edge. */
async function logoSides(page: Page): Promise<{ left: number; right: number }> {
  return page.evaluate(() => {
    const logos = Array.from(document.querySelectorAll('#vt-shell svg'));
    // Of several logos in the shell, one that is not displayed has a box of width 0, so the first
    // with a real width is the visible one.
    const shown = logos.find((logo) => logo.getBoundingClientRect().width > 0);
    const box = shown!.getBoundingClientRect();
    return { left: box.left, right: document.documentElement.clientWidth - box.right };
  });
}

test.describe('the first screen drawn by index.html', () => {
  test.afterEach(async ({ page }) => {
    // Requests are still held when a test ends; errors from their handlers must not fail it
    // afterwards.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  for (const { path, locale, dir } of [
    { path: '/menu', locale: 'en-US', dir: 'ltr' },
    { path: '/', locale: 'ar-SA', dir: 'rtl' },
  ]) {
    test.describe(`${path} on a device in ${locale}`, () => {
      test.use({ locale });

      test(`paints the menu's header ${dir} before the app's scripts have come`, async ({
        page,
      }) => {
        await holdScripts(page);
        // Waiting for the load event, the default, would time out here, because the held scripts
        // keep it from firing.
        await page.goto(path, { waitUntil: 'commit' });
        const shell = page.locator('#vt-shell');
        await expect(shell).toBeVisible();
        await expect(shell).toHaveAttribute('dir', dir);
        await expect(shell).toHaveAttribute('aria-hidden', 'true');
        // The logo stands at the inline start, where the app's header puts it.
        const sides = await logoSides(page);
        // The start side is the left in ltr and the right in rtl. A logo from 16 to 96 in a window
        // 375 wide gives left 16 and right 279, which passes as ltr and fails as rtl.
        const [start, end] = dir === 'ltr' ? [sides.left, sides.right] : [sides.right, sides.left];
        expect(start).toBeLessThan(40);
        expect(end).toBeGreaterThan(100);
        // Nothing a customer or a test could read or press.
        await expect(page.getByRole('button')).toHaveCount(0);
        await expect(page.getByRole('link')).toHaveCount(0);
        await expect(page.getByRole('img')).toHaveCount(0);
      });
    });
  }

  for (const { name, path, native } of [
    { name: 'another address', path: '/cart', native: false },
    { name: 'the phone apps', path: '/menu', native: true },
  ]) {
    test(`draws no menu header at ${name}`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the bridge already exists when
      // index.html decides whether to draw.
      if (native) await page.addInitScript(() => Object.assign(window, { androidBridge: {} }));
      await holdScripts(page);
      await page.goto(path, { waitUntil: 'commit' });
      // Waiting for the app's root element first shows that the document has arrived; on a still
      // empty page the count of 0 would prove nothing.
      await expect(page.locator('app-root')).toBeAttached();
      await expect(page.locator('#vt-shell')).toHaveCount(0);
    });
  }

  test('follows the stored language and is gone once the app has started', async ({ page }) => {
    await page.goto('/menu');
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
    await expect(page.locator('#vt-shell')).toHaveCount(0);
    await expect(page.locator('.vt-shell-bar, .vt-shell-main')).toHaveCount(0);

    // The customer chose Arabic on an English device.
    await writeStored(page, { Lang: 'ar' });
    // The scripts are held only from here on: the first visit needed them to start the app, while
    // the reload must show the shell's own reading of the stored language.
    await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#vt-shell')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe("a first visit's fonts", () => {
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  // The sample letter picks the script whose font faces are checked, Latin or Arabic, as a font
  // may be split by character range.
  for (const { locale, sample } of [
    { locale: 'en-US', sample: 'a' },
    { locale: 'ar-SA', sample: '\u0628' },
  ]) {
    test.describe(`on a device in ${locale}`, () => {
      test.use({ locale });

      test('are ready in every weight before the menu has come, so that its cards never change face', async ({
        page,
      }) => {
        await page.route(/\/api\/branches\/[^/]+\/menu/, () => {
          // Held: the cards are not drawn.
        });
        await page.goto('/menu');
        // Font faces load in the background, so the check is repeated until all three weights are
        // there for the sample.
        await expect
          .poll(() =>
            page.evaluate(
              (text) =>
                ['400', '600', '700'].every((weight) =>
                  document.fonts.check(`${weight} 16px Cairo`, text),
                ),
              sample,
            ),
          )
          .toBe(true);
        // Still no card, so it was not the cards' own text that made the browser fetch the fonts.
        await expect(page.locator('article.card')).toHaveCount(0);
      });
    });
  }
});
