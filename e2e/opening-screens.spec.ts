import { Locator, Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored } from './support/browser-storage';
import { LANGUAGES, Table, en } from './support/tables';
import { expect, test } from './support/test';

/** Central Riyadh, inside the local backend's delivery zone. */
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/**
 * The website never shows the opening screens: the page is told, before the app loads, that it
 * runs in the Android app, the way the plugin bridge's own setting for other shells does it. The
 * plugins then answer with their browser parts.
 */
async function startAsPhoneApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as Window & { CapacitorCustomPlatform?: { name: string } }).CapacitorCustomPlatform = {
      name: 'android',
    };
  });
}

/** The start-up's look-ups of the nearest branches and of the delivery zone. */
function isResolution(path: string): boolean {
  return path === '/api/branches' || path === '/api/zones';
}

/** The backend paths the app asked for, in order. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

/** The slide the customer sees: the one whose card lies inside the window. */
function slide(page: Page, index: number) {
  return page.locator('app-slider-full-screen swiper-slide').nth(index);
}

/** Each "N%" of the element's text as it stands on screen, read from left to right. */
function percentOrder(element: Locator): Promise<string[]> {
  return element.evaluate((root) => {
    const read: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\d+%/g)) {
        const glyphs = [...match[0]].map((glyph, offset) => {
          const range = document.createRange();
          range.setStart(node, match.index + offset);
          range.setEnd(node, match.index + offset + 1);
          return { glyph, left: range.getBoundingClientRect().left };
        });
        read.push(
          glyphs
            .sort((a, b) => a.left - b.left)
            .map((g) => g.glyph)
            .join(''),
        );
      }
    }
    return read;
  });
}

async function expectSlideShown(
  page: Page,
  index: number,
  table: Table,
  key: string,
): Promise<void> {
  const shown = slide(page, index);
  await expect(shown.getByRole('heading', { name: table[key].trim() })).toBeInViewport({
    ratio: 1,
  });
  // Settled: the slide stands square in the window, not half-way through its move.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
}

test.describe('opening screens on the first start of the phone app', () => {
  test.use({ geolocation: RIYADH, permissions: ['geolocation'] });

  for (const [lang, table] of LANGUAGES) {
    test(`location prompt, then the slides one by one, then the menu with its data (${lang})`, async ({
      pageErrors: errors,
      page,
    }, testInfo) => {
      const calls = apiCalls(page);
      await startAsPhoneApp(page);
      // The customer sees the screen once the requests' waiting overlays are gone.
      const shot = async (name: string) => {
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
        // A finger leaves no pointer resting over the next screen's button.
        if (testInfo.project.name === 'phone') await page.mouse.move(0, 0);
        await page.screenshot({
          path: `reports/screens/opening-${name}-${testInfo.project.name}-${lang}.png`,
        });
      };

      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      const prompt = page.locator('app-alert-full-screen');
      await expect(prompt.getByRole('heading', { name: en.LANG_ALLOW_VANTOLI_APP })).toBeVisible();
      await expect(prompt.getByRole('button', { name: en.LANG_NEXT })).toBeVisible();
      if (lang === 'ar') {
        // The customer switches on the prompt itself: the texts follow at once.
        await prompt.getByRole('button', { name: /AR/ }).click();
        await expectDirection(page, 'ar');
        const thanks = table['LANG_THANKS_TO_ACCESS'].replace(/\s+/g, ' ').trim();
        await expect(prompt.getByText(thanks)).toHaveText(thanks);
        await expect(prompt.getByRole('button', { name: /EN/ })).toBeVisible();
      }
      await expect(
        prompt.getByRole('heading', { name: table['LANG_ALLOW_VANTOLI_APP'] }),
      ).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Until the customer answers, nothing looks for the nearest branch or the zone: the prompt
      // starts that. (A language switch reloads the menu of the stored branch, as it always does.)
      expect(calls.filter(isResolution)).toEqual([]);
      await shot('location');
      await expectNoSeriousViolations(page, 'app-home');

      await prompt.getByRole('button', { name: table['LANG_NEXT'] }).click();
      const slides = page.locator('app-slider-full-screen');
      await expect(slides).toBeVisible();
      await expect(prompt).toHaveCount(0);
      await expectSlideShown(page, 0, table, 'LANG_COMPLETE_YOUR_PROFILE');
      await expect(
        slide(page, 0).getByRole('button', { name: table['LANG_EDIT_YOU_PROFILE'] }),
      ).toBeVisible();
      // A percentage reads number first, also inside Arabic text.
      expect(await percentOrder(slide(page, 0).locator('.subtitle'))).toEqual(['0%']);
      // The position was granted and kept; the branch resolution is under way.
      await expect.poll(() => readStored(page, 'allowLocation')).toBe(true);
      await expect.poll(() => calls.some(isResolution)).toBe(true);
      await shot('slide-1');
      await expectNoSeriousViolations(page, 'app-home');

      await slide(page, 0).getByRole('button', { name: table['LANG_NEXT'] }).click();
      await expectSlideShown(page, 1, table, 'LANG_TRACK_YOUR_ORDER');
      await expect(
        slide(page, 1).getByRole('button', { name: table['LANG_EDIT_YOU_PROFILE'] }),
      ).toHaveCount(0);
      await shot('slide-2');

      await slide(page, 1).getByRole('button', { name: table['LANG_NEXT'] }).click();
      await expectSlideShown(page, 2, table, 'LANG_SHARE_WITH_FRIENDS');
      await expect(
        slide(page, 2).getByRole('button', { name: table['LANG_EDIT_YOU_PROFILE'] }),
      ).toHaveCount(0);
      await shot('slide-3');
      expect(await readStored(page, 'showedOpeningScreen')).toBeUndefined();

      await slide(page, 2).getByRole('button', { name: table['LANG_NEXT'] }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('app-menu h1')).toHaveText(table['LANG_MENU']);
      await expect.poll(() => readStored(page, 'showedOpeningScreen')).toBe(true);
      // Ready: the pickup branch's menu and promotions came in after the branches were resolved.
      const afterResolution = () => calls.slice(calls.findIndex(isResolution));
      await expect
        .poll(() => afterResolution().some((path) => /^\/api\/branches\/[^/]+\/menu$/.test(path)))
        .toBe(true);
      await expect
        .poll(() =>
          afterResolution().some((path) => /^\/api\/branches\/[^/]+\/promotions$/.test(path)),
        )
        .toBe(true);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }

  test('closing the slides leads to the menu, and every later start goes straight there', async ({
    pageErrors: errors,
    page,
  }) => {
    await startAsPhoneApp(page);
    await page.goto('/');
    await page.locator('app-alert-full-screen').getByRole('button', { name: en.LANG_NEXT }).click();
    await expectSlideShown(page, 0, en, 'LANG_COMPLETE_YOUR_PROFILE');
    await page
      .locator('app-slider-full-screen')
      .getByRole('button', { name: en.LANG_CLOSE })
      .click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect.poll(() => readStored(page, 'showedOpeningScreen')).toBe(true);

    await page.goto('/');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a start after the position was answered opens on the slides, and their link leads to sign-in', async ({
    page,
  }) => {
    await startAsPhoneApp(page);
    await page.goto('/');
    await page.locator('app-alert-full-screen').getByRole('button', { name: en.LANG_NEXT }).click();
    await expect.poll(() => readStored(page, 'allowLocation')).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-alert-full-screen')).toHaveCount(0);
    await expectSlideShown(page, 0, en, 'LANG_COMPLETE_YOUR_PROFILE');
    await slide(page, 0).getByRole('button', { name: en.LANG_EDIT_YOU_PROFILE }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => readStored(page, 'showedOpeningScreen')).toBe(true);
  });
});

test('the website never shows the opening screens, nor loads their slider', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  await page.goto('/home');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('app-home')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  // The menu's promotions slider brings the slider library; the opening slides never come.
  expect(loaded.filter((text) => text.includes('app-slider-full-screen'))).toEqual([]);
});
