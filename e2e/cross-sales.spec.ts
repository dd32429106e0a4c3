import { Locator, Page } from '@playwright/test';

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

/**
 * Drags the offer in front by its text a good part of the slider's width towards the start, as a
 * thumb bringing the next offer (a drag from a button or a picture is no swipe).
 */
async function swipeToNext(page: Page, slider: Locator, rtl: boolean): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const text = (await slider
    .locator('swiper-slide.swiper-slide-active .description')
    .first()
    .boundingBox())!;
  const x = text.x + text.width / 2;
  const y = text.y + text.height / 2;
  const distance = box.width * 0.6 * (rtl ? 1 : -1);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + distance, y, { steps: 10 });
  await page.mouse.up();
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
    // The loop draws each offer several times; screen readers meet each one once.
    for (const [text, label] of [
      [COLA, '1 / 2'],
      [COOKIE, '2 / 2'],
    ]) {
      await expect(
        slider.locator('swiper-container').getByRole('group').filter({ hasText: text }),
      ).toHaveCount(1);
      await expect(
        slider.locator('swiper-container').getByRole('group', { name: label, exact: true }),
      ).toContainText(text);
    }

    // The first offer comes to the front (autoplay may already have moved on: it comes back).
    const front = slider.locator('swiper-slide.swiper-slide-active .description');
    await expect(front).toHaveText(COLA, { timeout: 15_000 });
    // From here on only the customer moves the slider.
    await slider
      .locator('swiper-container')
      .evaluate((element) =>
        (element as { swiper?: { autoplay?: { stop(): void } } }).swiper?.autoplay?.stop(),
      );
    await expect(front).toHaveText(COLA);
    const dots = slider
      .getByRole('group', { name: table['LANG_DO_YOU_NEED_SOMETHING_ELSE'], exact: true })
      .getByRole('button');
    await expect(dots).toHaveCount(2);
    const dot = (text: string) => dots.and(page.getByRole('button', { name: text, exact: true }));
    await expect(dot(COLA)).toHaveAttribute('aria-current', 'true');

    // A swipe brings the other offer, another swipe the first again, both ways round the loop.
    const rtl = lang === 'ar';
    await swipeToNext(page, slider.locator('swiper-container'), rtl);
    await expect(front).toHaveText(COOKIE);
    await expect(dot(COOKIE)).toHaveAttribute('aria-current', 'true');
    await swipeToNext(page, slider.locator('swiper-container'), rtl);
    await expect(front).toHaveText(COLA);
    await expect(dot(COLA)).toHaveAttribute('aria-current', 'true');
    // The dots reach either offer.
    await dot(COOKIE).click();
    await expect(front).toHaveText(COOKIE);
    await dot(COLA).click();
    await expect(front).toHaveText(COLA);
    await expect(dot(COOKIE)).not.toHaveAttribute('aria-current', 'true');
    // The heading keeps the page's side margins on every screen.
    const heading = slider.getByRole('heading', { name: table['LANG_DO_YOU_NEED_SOMETHING_ELSE'] });
    const headingBox = (await heading.boundingBox())!;
    expect(headingBox.x).toBeGreaterThanOrEqual(16);
    expect(headingBox.x + headingBox.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
    await settled(page);
    await slider.screenshot({
      path: `reports/screens/cart-cross-sales-slider-${testInfo.project.name}-${lang}.png`,
    });

    // A double tap on the offer in front, the first one, takes it once; the other one is still offered.
    await slider
      .locator('swiper-slide.swiper-slide-active .row')
      .first()
      .getByRole('button', { name: table['LANG_ADD_ONE'] })
      .dblclick();
    await expect.poll(async () => (await promotionIds(page)).length).toBe(1);
    const [taken] = await promotionIds(page);
    expect(taken).toBe('XCOLA');
    const other = Object.keys(OFFERS).find((id) => id !== taken)!;
    await expect(offer(OFFERS[taken])).toHaveCount(0);
    await expect(offer(OFFERS[other]).filter({ visible: true }).first()).toBeVisible();
    expect(await promotionIds(page)).toEqual([taken]);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/cart-cross-sale-taken-${testInfo.project.name}-${lang}.png`,
    });

    // Scrolled to its end, the basket shows its last row whole above the checkout block, which
    // stands at the bottom of what shows of the basket.
    const column = basket.locator('section.cart');
    await column.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const viewport = page.viewportSize()!;
    const bottom = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return box.y + box.height;
    };
    const checkout = basket.locator('.checkout');
    await expect
      .poll(async () =>
        Math.abs((await bottom(checkout)) - Math.min(viewport.height, await bottom(column))),
      )
      .toBeLessThan(2);
    await expect
      .poll(
        async () =>
          (await bottom(basket.locator('app-promo-codes'))) - (await checkout.boundingBox())!.y,
      )
      .toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
  });
}
