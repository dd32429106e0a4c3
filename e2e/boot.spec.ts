import { Page } from '@playwright/test';

import type { Order } from '../src/app/model/order';
import { readStored, writeStored } from './support/browser-storage';
import { pizzaBasket } from './support/stored-basket';
import { en } from './support/tables';
import { expect, test } from './support/test';

function promotionsLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse((response) =>
    /\/api\/branches\/[^/]+\/promotions/.test(response.url()),
  );
}

/** A basket of the current format with one pizza line and a promo code, started just now. */
function basket(): Order {
  return pizzaBasket({
    language: 'ar',
    orderType: 'R',
    toppings: ['+671'],
    quantity: 2,
    promoCodes: [{ isRedeemable: true, promoID: '812', redeemableCodes: ['WELCOME'] }],
  });
}

test.describe('start of the optimised build', () => {
  test('boots, shows the stored language, and a reload keeps the stored basket', async ({
    pageErrors: errors,
    page,
  }) => {
    // A first start on the website: the empty address leads to the menu, in English. The start
    // writes the branch ids into the stored basket before it reloads the promotions; seeding the
    // store before that write has landed would race with it.
    let settled = promotionsLoaded(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/menu$/);
    // The menu names the document for search engines once it is shown.
    await expect(page).toHaveTitle(en.LANG_SEO_DEFAULT_TITLE);
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');

    await settled;
    await page.waitForLoadState('networkidle');

    // The customer chose Arabic and filled a basket in an earlier visit.
    const order = basket();
    await writeStored(page, { Lang: 'ar' });
    await writeStored(page, { Order: order });

    settled = promotionsLoaded(page);
    await page.reload();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('ion-app app-menu h1')).toHaveText('القائمة');
    await settled;
    await page.waitForLoadState('networkidle');
    await expect
      .poll(() =>
        page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      )
      .toEqual(['rtl', 'ar-SA']);

    // The basket is kept as stored; only the branch ids follow the branches the start resolved.
    const kept = (await readStored(page, 'Order')) as Order;
    expect({
      ...kept,
      branchPickUpID: order.branchPickUpID,
      branchDeliveryID: order.branchDeliveryID,
    }).toEqual(order);
    expect(kept.lineItems).toHaveLength(1);
    expect(await readStored(page, 'Lang')).toBe('ar');
    expect(errors).toEqual([]);
  });

  test("asks for the stored basket's reader with the first script only when the basket holds a line", async ({
    pageErrors: errors,
    page,
  }) => {
    // Whether index.html's script has asked for the reader: it tells the preloading script a
    // start that found a basket holding a line.
    const readerAsked = () =>
      page.evaluate(
        () => (window as unknown as { __startKind?: unknown }).__startKind === 'basket',
      );
    const settled = promotionsLoaded(page);
    await page.goto('/menu');
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
    await settled;
    await page.waitForLoadState('networkidle');
    expect(await readerAsked()).toBe(false);

    // The empty basket the first start stored reads without it.
    await page.reload();
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
    await page.waitForLoadState('networkidle');
    expect(await readerAsked()).toBe(false);
    expect((await readStored(page, 'Order')) as Order).toMatchObject({ lineItems: [] });

    const order = pizzaBasket({ quantity: 2 });
    await writeStored(page, { Order: order });
    await page.reload();
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
    await expect.poll(readerAsked).toBe(true);
    await page.waitForLoadState('networkidle');
    const kept = (await readStored(page, 'Order')) as Order;
    expect(kept.lineItems).toEqual(order.lineItems);
    expect(errors).toEqual([]);
  });

  test('a deep address opens its page after a reload', async ({ page }) => {
    await page.goto('/promotions');
    // The promotions page names itself for search engines.
    await expect(page).toHaveTitle('Our offers');
    await expect(page.locator('ion-app app-promotions h1')).toHaveText('Our offers');
    await page.reload();
    await expect(page.locator('ion-app app-promotions h1')).toHaveText('Our offers');
  });

  test('a guest who opens the account page sees the login page', async ({ page }) => {
    await page.goto('/account');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-app app-login h1')).toHaveText('Login');
  });
});
