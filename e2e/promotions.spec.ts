import { Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { LANGUAGES, en } from './support/tables';
import { expect, test } from './support/test';

const promotions = (page: Page) => page.locator('ion-router-outlet app-promotions');

for (const [lang, table] of LANGUAGES) {
  for (const orderType of ['R', 'D']) {
    test(`the promotions page lists combos and branch promotions for ${orderType === 'R' ? 'pickup' : 'delivery'} (${lang})`, async ({
      pageErrors: errors,
      page,
      openMenu,
    }, testInfo) => {
      // Started once in English; the page below opens in the language stored.
      await openMenu();
      await writeStored(page, { Lang: lang });
      if (orderType === 'D') {
        const order = (await readStored(page, 'Order')) as Record<string, unknown>;
        await writeStored(page, { Order: { ...order, orderType: 'D' } });
      }
      await page.goto('/promotions');
      await expectDirection(page, lang);
      const view = promotions(page);
      await expect(view.getByRole('heading', { name: table['LANG_COMBOS_PROMOS'] })).toBeVisible();
      await expect(view.locator('app-toolbar').getByText(table['LANG_OUR_COMBOS'])).toBeVisible();
      await expect(view.locator('#combos-title + .cards app-promotion-card').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      // No promotion is listed twice in one block.
      for (const block of await view.locator('.cards').all()) {
        const alts = await block
          .locator('img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
        expect(new Set(alts).size).toBe(alts.length);
      }
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: `reports/screens/promotions-${orderType}-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'app-promotions');
      expect(errors).toEqual([]);
    });
  }
}

test('a promotion link opens the add dialog once, not again after leaving and coming back', async ({
  page,
  openMenu,
}) => {
  await openMenu();
  await page.goto('/menu?t=AP&id=WOWNUG');
  await expect(page).toHaveURL(/\/promotions$/, { timeout: 15_000 });
  const dialog = page.locator('ion-modal');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(dialog).toHaveCount(0);
  // In-app navigation, as the router hears it: the page is created again while the link is still the bus's last message.
  // Each step waits for the outlet to hold the one page it leads to: on a loaded machine the page
  // left is still in its leaving transition for a while, beside the one entering.
  const pages = page.locator('ion-router-outlet > .ion-page');
  await page.evaluate(() => window.history.pushState({}, '', '/menu'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page).toHaveURL(/\/menu$/);
  await expect(pages).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('ion-router-outlet > app-menu')).toHaveCount(1);
  await page.evaluate(() => window.history.pushState({}, '', '/promotions'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page).toHaveURL(/\/promotions$/);
  await expect(pages).toHaveCount(1, { timeout: 15_000 });
  // Drawn again and settled as at the first visit: that is when the link acted then, so a link
  // acting again would show its dialog now.
  const shown = promotions(page);
  await expect(shown.getByRole('heading', { name: en['LANG_COMBOS_PROMOS'] })).toBeVisible({
    timeout: 15_000,
  });
  await expect(shown.locator('#combos-title + .cards app-promotion-card').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await settled(page);
  await expect(dialog).toHaveCount(0);
});

test('a guest welcome link is kept and offered after the sign-in', async ({ page, openMenu }) => {
  await openMenu();
  await page.goto('/menu?t=PNW&new=WOWNUG&exi=WOWPIZ');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  expect(await readStored(page, 'deepLinkQueryParams')).toEqual({
    t: 'PNW',
    new: 'WOWNUG',
    exi: 'WOWPIZ',
    state: 'promotions',
  });
  // Signed in on the screen, the customer is led back to the promotions with the link.
  const screen = page.locator('ion-router-outlet app-login');
  await screen.locator('ion-input#phone input').fill('500000001');
  await screen.getByRole('button', { name: en['LANG_SEND'] }).click();
  await screen.locator('ion-input#pin input').fill('123456');
  await screen.getByRole('button', { name: en['LANG_SEND'] }).click();
  await expect(page).toHaveURL(/\/promotions\?/, { timeout: 15_000 });
  await expect(page.locator('ion-modal')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => readStored(page, 'deepLinkQueryParams')).toBeUndefined();
});

test.describe('promotion banners of the local backend', () => {
  // The longest code and title it seeds, a code longer than any, and a code without a title.
  for (const name of [
    'LRANCHBOTTLE',
    'LRANCHBOTTLE_ar',
    'PICKUPPACK_menu',
    'A_CODE_LONGER_THAN_ANY_BADGE_HOLDS',
    'A_CODE_LONGER_THAN_ANY_BADGE_HOLDS_ar',
  ]) {
    test(`${name}: the code stays in its badge and the title clear of the pizza`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'a picture of its own size, at any window');
      await page.goto(`/assets/promos/web/${name}.png`);
      const drawn = await page.evaluate(() => {
        const box = (element: Element) => (element as SVGGraphicsElement).getBBox();
        const badge = box(document.querySelector('rect[fill="#f2b233"]')!);
        const texts = [...document.querySelectorAll('text')];
        const code = box(texts[0]);
        return {
          badge: [badge.x, badge.x + badge.width],
          code: [code.x, code.x + code.width],
          titles: texts.slice(1).map((text) => [box(text).x, box(text).x + box(text).width]),
        };
      });
      const rtl = name.endsWith('_ar');
      expect(drawn.code[0]).toBeGreaterThanOrEqual(drawn.badge[0] + 8);
      expect(drawn.code[1]).toBeLessThanOrEqual(drawn.badge[1] - 8);
      // The pizza takes 470 to 770 of the 800 wide banner, mirrored in Arabic.
      for (const [start, end] of [drawn.badge, ...drawn.titles]) {
        if (rtl) expect(start).toBeGreaterThanOrEqual(330);
        else expect(end).toBeLessThanOrEqual(470);
      }
      expect(drawn.titles.length).toBeLessThanOrEqual(2);
    });
  }
});
