import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored } from './support/browser-storage';
import { settled } from './support/settled';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

// The local backend's basket suggestions (dev-backend/src/seed-catalogue.ts).
const COLA = 'A cold cola with your pizza';
const COOKIE = 'Something sweet?';
const OFFERS: Record<string, string> = { XCOLA: COLA, XCOOKIE: COOKIE };

interface StoredOrder {
  lineItems?: { productID: string }[];
  promoLineItems?: { promotionID: string }[];
}

async function stored(page: Page): Promise<StoredOrder> {
  return ((await readStored(page, 'Order')) as StoredOrder | undefined) ?? {};
}

const promotionIds = async (page: Page) =>
  ((await stored(page)).promoLineItems ?? []).map((line) => line.promotionID);

for (const [lang, table] of LANGUAGES) {
  test(`take a cross-sale offer from the slider (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    // A medium pizza in the basket: the cola is offered beside it, the cookie for want of a dessert.
    await openMenu({ lang, path: '/menu?t=AI&id=PMPE' });
    await expect
      .poll(async () => ((await stored(page)).lineItems ?? []).map((line) => line.productID))
      .toEqual(['PMPE']);
    if (!desktop) await page.goto('/cart');
    const basket = desktop
      ? page.locator('ion-router-outlet app-menu app-base app-cart')
      : page.locator('ion-router-outlet > app-cart');
    const slider = basket.locator('app-cross-sales');
    await expect(
      slider.getByRole('heading', { name: table['LANG_DO_YOU_NEED_SOMETHING_ELSE'] }),
    ).toBeVisible({ timeout: 15_000 });
    const offer = (text: string) => slider.locator('.row').filter({ hasText: text });
    await expect(offer(COLA).filter({ visible: true }).first()).toBeVisible();
    await expect(offer(COOKIE)).not.toHaveCount(0);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/cart-cross-sales-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'app-cross-sales');

    // A double tap on the offer in front takes it once; the other one is still offered.
    await slider
      .locator('swiper-slide.swiper-slide-active .row')
      .first()
      .getByRole('button', { name: table['LANG_ADD_ONE'] })
      .dblclick();
    await expect.poll(async () => (await promotionIds(page)).length).toBe(1);
    const [taken] = await promotionIds(page);
    expect(Object.keys(OFFERS)).toContain(taken);
    const other = Object.keys(OFFERS).find((id) => id !== taken)!;
    await expect(offer(OFFERS[taken])).toHaveCount(0);
    await expect(offer(OFFERS[other]).filter({ visible: true }).first()).toBeVisible();
    expect(await promotionIds(page)).toEqual([taken]);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/cart-cross-sale-taken-${testInfo.project.name}-${lang}.png`,
    });
    expect(errors).toEqual([]);
  });
}
