/*
 * Puts one pizza into the basket through the real screens, then waits on the cart page until the
 * stored order carries calculated lines. Desktop and phone differ only in where the customizer
 * opens: a column beside the menu or a modal. The last step edits the stored order directly, so it
 * must follow the pricing wait.
 */
import { type Page } from '@playwright/test';

import { expectStartedIn } from './app-start';
import { readStored, writeStored } from './browser-storage';
import type { Table } from './tables';
import { expect } from './test';

const menu = (page: Page) => page.locator('ion-router-outlet app-menu');

/** One pizza in the basket, priced by the basket page as checkout finds it. */
export async function pizzaInBasket(page: Page, table: Table, lang: string, desktop: boolean) {
  await page.goto('/menu');
  await expectStartedIn(page, lang);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(menu(page).locator('app-menu-list [id="PMPE"] article')).toBeVisible({
    timeout: 15_000,
  });
  const customizer = desktop
    ? menu(page).locator('app-base .customizer-column app-customizer')
    : page.locator('ion-modal app-customizer');
  // A retry clicks the card again only while the customizer is hidden, so a slow opening is not
  // answered with a second click on the menu behind it.
  await expect(async () => {
    if (!(await customizer.isVisible()))
      await menu(page).locator('app-menu-list [id="PMPE"] article').click();
    await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 60_000 });
  const dough = customizer
    .getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] })
    .getByRole('radio')
    .first();
  await dough.click();
  await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: table['LANG_ADDED_TO_BASKET_ONE'].replace('{{count}}', '1') }),
  ).toBeVisible();
  await page.goto('/cart');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  // Checkout leaves the basket as a delivery order.
  type Stored = { lineItems?: unknown[]; calculatedLines?: unknown[] } | null;
  // A missing order counts as [0, false], so polling goes on instead of throwing.
  await expect
    .poll(async () => {
      const stored = (await readStored(page, 'Order')) as Stored;
      return [stored?.lineItems?.length ?? 0, (stored?.calculatedLines?.length ?? 0) > 0];
    })
    .toEqual([1, true]);
  // Read again after the poll, so the copy keeps the calculated lines and replaces only the order
  // type.
  const order = (await readStored(page, 'Order')) as Record<string, unknown>;
  await writeStored(page, { Order: { ...order, orderType: 'D' } });
}
