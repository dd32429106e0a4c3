import { Page } from '@playwright/test';

import { readStored } from './support/browser-storage';
import { en } from './support/tables';
import { expect, test } from './support/test';

type StoredOrder = {
  lineItems?: { productID: string }[];
  promoLineItems?: { promotionID: string }[];
  promoCodes?: { promoID: string }[];
};

/** What a link could change in the stored basket: its lines and its discounts. */
async function basket(page: Page) {
  const order = ((await readStored(page, 'Order')) ?? {}) as StoredOrder;
  return {
    lines: (order.lineItems ?? []).map((line) => line.productID),
    promotions: (order.promoLineItems ?? []).map((line) => line.promotionID),
    codes: (order.promoCodes ?? []).map((entry) => entry.promoID),
  };
}

const menu = (page: Page) => page.locator('ion-router-outlet app-menu');

// Reached by a code or by the customer it was given to, never by a link's id alone.
for (const id of ['GIFT50', 'SORRY20', 'WELCOME15']) {
  test(`a link to the hidden promotion ${id} is refused and leaves the basket as it was`, async ({
    page,
    openMenu,
  }) => {
    await openMenu();
    const before = await basket(page);
    await page.goto(`/menu?t=AP&id=${id}`);
    await expect(page).toHaveURL(/\/promotions$/, { timeout: 15_000 });
    await expect(page.getByText(en['LANG_PROMO_NOT_AVAILABLE'])).toBeVisible({ timeout: 15_000 });
    expect(await basket(page)).toEqual(before);
  });
}

// Sold only as a part of something else: the delivery fee, and a box sold only inside its combo.
for (const [t, id] of [
  ['AI', 'FGDEL0001'],
  ['AI', 'CBSUPER'],
  ['CI', 'FGDEL0001'],
  ['CI', 'CBSUPER'],
]) {
  test(`a "${t}" link to ${id} is refused and leaves the basket as it was`, async ({
    page,
    openMenu,
  }) => {
    await openMenu();
    const before = await basket(page);
    await page.goto(`/menu?t=${t}&id=${id}`);
    await expect(page.getByText(en['LANG_PRODUCT_UNAVAILABLE'])).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-customizer')).toHaveCount(0);
    expect(await basket(page)).toEqual(before);
  });
}

test('a double tap on a promotion card adds the promotion once', async ({
  page,
  openMenu,
}, testInfo) => {
  await openMenu();
  const card = menu(page).locator('app-menu-list [id="WOWPIZ"] article');
  await card.scrollIntoViewIfNeeded();
  await card.dblclick();
  // The basket is shown once the add is stored: the basket page on a phone, its column beside the menu.
  if (testInfo.project.name === 'phone')
    await expect(page).toHaveURL(/\/cart$/, { timeout: 15_000 });
  await expect
    .poll(async () => (await basket(page)).promotions, { timeout: 15_000 })
    .toEqual(['WOWPIZ']);
  expect((await basket(page)).promotions).toEqual(['WOWPIZ']);
});
