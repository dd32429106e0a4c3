import { Page } from '@playwright/test';

import type { Order } from '../src/app/model/order';
import { readStored, writeStored } from './support/browser-storage';
import { en } from './support/tables';
import { expect, test } from './support/test';

function promotionsLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse((response) =>
    /\/api\/branches\/[^/]+\/promotions/.test(response.url()),
  );
}

/** A basket of the current format with one pizza line and a promo code, started just now. */
function basket(): Order {
  const lineId = Date.now();
  return {
    addedCrossSales: [],
    addressID: 0,
    branchPickUpID: 5,
    branchDeliveryID: 5,
    change: 0,
    calculatedLines: [],
    clickNcar: 'N',
    customerID: 0,
    device: 'M',
    excludedOrderType: null,
    deliveryFeeLine: null,
    subscriptionLine: null,
    deliveryFeePromoCode: null,
    language: 'ar',
    lineItems: [
      {
        id: lineId,
        order: 1,
        availableDoughs: ['901'],
        availableFamilies: [2, 3],
        comments: null,
        data: [
          {
            description: 'Classic',
            grouppingID: 1,
            fromRecipe: true,
            id: '901',
            quantity: 1,
            side: 'W',
          },
        ],
        familyID: 2,
        groupID: 1,
        isDoughRequired: true,
        isEditable: true,
        isHalfNdHalf: false,
        leftToppings: [],
        menu: null,
        productID: '023',
        productShortName: 'Margherita',
        quantity: 2,
        rightToppings: [],
        selectedDoughs: { '2': '901' },
        toppings: ['+671'],
        toppingsNbr: 1,
        unitPrice: 31,
        promoEngineResult: {
          customID: lineId,
          quantity: 2,
          toppings: ['+671'],
          unitPrice: 31,
        } as unknown as Order['lineItems'][number]['promoEngineResult'],
      },
    ],
    orderNumber: 0,
    orderType: 'R',
    paymentMethod: 1,
    promoCodes: [{ isRedeemable: true, promoID: '812', redeemableCodes: ['WELCOME'] }],
    promisedTime: '',
    promoLineItems: [],
    source: 'W',
    status: 'N',
    ts: new Date().toISOString(),
  };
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
