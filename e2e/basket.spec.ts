/*
 * Compares the basket on the page with the app's own model and pricing engine, run here in the
 * test. An order is built and a copy of it priced; the order goes into browser storage, a
 * navigation makes the app load it, and the totals, rows and names expected come from that pricing
 * and from the served catalogue. Further tests cover the count's plural forms, the empty basket, a
 * menu that fails and promotion codes. Each test runs once for each language in LANGUAGES, in the
 * layout picked by the project name.
 */
import { Locator, Page } from '@playwright/test';

import { DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from '../src/app/model/data';
import { addWizardLine } from '../src/app/model/basket-promotions';
import { priceCart } from '../src/app/model/cart-calculation';
import type { Order } from '../src/app/model/order';
import { OrderModel } from '../src/app/model/order-model';
import {
  builtInCatalogue,
  emptyBasket,
  filledWizard,
  halfAndHalfItem,
  productItem,
} from '../src/app/model/testing/basket-fixtures';
import { priceText } from '../src/app/features/basket/basket-amounts';
import { seedCatalogue } from '../dev-backend/src/seed-catalogue';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

/** The local backend's zone, as the delivery page stores it once an address is found. */
const ZONE = {
  id: 301,
  areaID: 31,
  stDirectoryID: 3001,
  webDeliveryFeeItem: DELIVERY_FEE_PRODUCT,
  webDeliveryFeeItem2: REDUCED_DELIVERY_FEE_PRODUCT,
  webMaxAmountDeliveryFee: 100,
};

/**
 * A pizza, a half-and-half and a filled two-step deal, with a pickup code, made by the model as
 * the app makes them.
 */
function basketOf(orderType: 'R' | 'D') {
  const catalogue = builtInCatalogue();
  // The language is set to English whatever language the test runs in, so a page shown in another
  // language has to find the names of the lines itself.
  const model = new OrderModel(
    { ...emptyBasket(orderType), language: 'en' },
    catalogue.menu,
    catalogue.promotions,
  );
  // Two product lines and one deal: the test with the failing menu counts on these three lines.
  model.addLine(model.createNewLine(productItem(catalogue, 'PMPE')));
  model.addLine(model.createNewLine(halfAndHalfItem(catalogue, 'FGPZT0002', ['023'], ['061'])));
  const deal = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), ['PMPE', 'PMMA']);
  addWizardLine(model, deal, null);
  // A pickup discount entered as a code: pickup and delivery then price apart.
  model.updatePromoCodes(
    null,
    catalogue.promotions.find((p) => p.id === 'PICKUP10')!,
  );
  // The order is kept for storage while pricing works on a structuredClone of it, so nothing the
  // engine changes on its model can reach what the test stores or compares later.
  const order: Order = model.getOrder();
  // What the page should show: the engine's pricing of the order's own type.
  const priced = priceCart(
    new OrderModel(structuredClone(order), catalogue.menu, catalogue.promotions),
    [],
    0,
  );
  return { order, priced };
}

/** The basket: the page on a phone, the side column of the menu on a desktop. */
async function openBasket(page: Page, desktop: boolean): Promise<Locator> {
  // Navigating loads the app anew, which is how an order written to storage just before gets onto
  // the page.
  await page.goto(desktop ? '/menu' : '/cart');
  const basket = desktop
    ? page.locator('ion-router-outlet app-menu app-base .cart-column app-cart')
    : page.locator('ion-router-outlet app-cart');
  // Waits for the basket element and not for something inside it, because the empty basket and the
  // one that cannot be priced are opened through here too.
  await expect(basket).toBeVisible({ timeout: 15_000 });
  return basket;
}

for (const [lang, table] of LANGUAGES) {
  test(`a basket shows the engine's pickup prices and discount, then delivery prices with the fee's promotion (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    const size = testInfo.project.name;
    await openMenu({ lang });

    const pickup = basketOf('R');
    // Guards the test's own data: without a discount in the order, the discount row checked below
    // would prove nothing.
    expect(pickup.priced.totalDiscount).toBeGreaterThan(0);
    await writeStored(page, { Order: pickup.order });
    let basket = await openBasket(page, desktop);
    const total = basket.locator('.checkout .total');
    await expect(total).toContainText(priceText(pickup.priced.total));
    await expect(basket.locator('.summary-discount')).toContainText(
      priceText(pickup.priced.totalDiscount),
    );
    // One row per line the engine priced: products, and promotions with the code's.
    const promotionRows = pickup.priced.currentLines.filter((line) => 'promotionID' in line);
    // At least one promotion is required, because a count of zero would also match a page that
    // shows no promotions.
    expect(promotionRows.length).toBeGreaterThan(0);
    await expect(basket.locator('app-cart-promo-line.promo')).toHaveCount(promotionRows.length);
    await expect(basket.locator('app-cart-line.product')).toHaveCount(
      pickup.priced.currentLines.length - promotionRows.length,
    );
    // The lines, stored from the English catalogue, are named from the catalogue served now.
    const served = seedCatalogue(lang).families.flatMap((family) => family.products);
    // The names keep the order of the priced lines, and toHaveText with a list compares both
    // number and order, so this checks the sequence of the rows as well.
    const productNames = pickup.priced.currentLines
      .filter((line) => !('promotionID' in line))
      .map(
        (line) =>
          served.find((product) => product.id === (line as { productID?: string }).productID)
            ?.shortName,
      );
    // A product not found in the served catalogue gives undefined. It is caught here, before the
    // cast to string[] below hides it.
    expect(productNames.every(Boolean)).toBe(true);
    await expect(basket.locator('app-cart-line.product .name')).toHaveText(
      productNames as string[],
    );
    // The checkout block stands at the bottom of what shows of the basket, the lines scrolling by.
    const viewport = page.viewportSize()!;
    // boundingBox gives null for an element that is not visible; the waits above have already seen
    // the basket and its total.
    const hostBox = (await basket.boundingBox())!;
    const checkoutBox = (await basket.locator('.checkout').boundingBox())!;
    // The lower edge to meet is the nearer of the screen's and the basket's. On a screen 800 high,
    // a basket ending at 1200 must have its checkout block end at 800, and a basket ending at 700
    // at 700. Less than 2 pixels of difference is allowed for rounding.
    expect(
      Math.abs(
        checkoutBox.y + checkoutBox.height - Math.min(viewport.height, hostBox.y + hostBox.height),
      ),
    ).toBeLessThan(2);
    // A new order is priced as pickup and stays so.
    expect(((await readStored(page, 'Order')) as Order).orderType).toBe('R');
    await settled(page);
    await page.screenshot({ path: `reports/screens/basket-lines-${size}-${lang}.png` });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');

    const delivery = basketOf('D');
    // The two totals must differ, or a page still showing the pickup price would pass the delivery
    // check.
    expect(delivery.priced.total).not.toBe(pickup.priced.total);
    // The zone names the delivery fee products, so it is stored together with the order, before
    // the app starts again and prices the delivery.
    await writeStored(page, { Order: delivery.order, currentZone: ZONE });
    basket = await openBasket(page, desktop);
    await expect(basket.locator('.checkout .total')).toContainText(
      priceText(delivery.priced.total),
    );
    const fee = basket.locator('.fee-line');
    await expect(fee).toContainText('Half-price delivery');
    const feeBox = await fee.boundingBox();
    const firstLine = await basket.locator('.lines > *').first().boundingBox();
    // The smaller y is the higher place on the page: the fee stands above the first line.
    expect(feeBox!.y).toBeLessThan(firstLine!.y);
    // The fee line is read with optional chaining, so the poll goes on while the stored order has
    // none.
    await expect
      .poll(async () => ((await readStored(page, 'Order')) as Order).deliveryFeeLine?.saleItemID)
      .toBe('HALFDEL');
    await settled(page);
    await page.screenshot({ path: `reports/screens/basket-fee-${size}-${lang}.png` });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');
    // Makes sure the text exists in the table first; the check for its absence below would mean
    // nothing without a real text to look for.
    expect(table['LANG_YOUR_BASKET_IS_EMPTY']).toBeTruthy();
    await expect(basket.getByText(table['LANG_YOUR_BASKET_IS_EMPTY'])).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test(`the basket's count reads in the language's singular, dual and plural (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    // English: one, other; Arabic: one, two, three to ten.
    for (const quantity of [1, 2, 3]) {
      // A new model for each quantity: every write replaces the stored basket, so the units do not
      // add up from one round to the next.
      const catalogue = builtInCatalogue();
      const model = new OrderModel(
        { ...emptyBasket('R'), language: lang },
        catalogue.menu,
        catalogue.promotions,
      );
      // One line with its quantity replaced, so the basket holds 1, 2 or 3 units but a single
      // line. A count of lines would read 1 each time and fail.
      model.addLine({ ...model.createNewLine(productItem(catalogue, 'PMPE')), quantity });
      await writeStored(page, { Order: model.getOrder() });
      const basket = await openBasket(page, desktop);
      // Intl.PluralRules names the form and the name completes the key: 3 is "other" in English,
      // giving LANG_BASKET_COUNT_OTHER, and "few" in Arabic, giving LANG_BASKET_COUNT_FEW.
      const form = new Intl.PluralRules(lang).select(quantity).toUpperCase();
      // A text without the placeholder passes through replace unchanged, so a form may say its
      // number in words.
      const text = table[`LANG_BASKET_COUNT_${form}`].replace('{{count}}', `${quantity}`);
      await expect(basket.locator('.summary-count')).toHaveText(text);
      // The file name does not hold the quantity, so a picture in each round would overwrite the
      // one before.
      if (quantity === 1) {
        await settled(page);
        await page.screenshot({
          path: `reports/screens/basket-count-${testInfo.project.name}-${lang}.png`,
        });
      }
    }
  });

  test(`an empty basket shows its picture, one sentence and the way to the menu (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    // Nothing is written to storage here: the basket is the one the first start leaves, without
    // lines.
    const basket = await openBasket(page, desktop);
    await expect(basket.getByText(table['LANG_YOUR_BASKET_IS_EMPTY'])).toBeVisible();
    await expect(basket.locator('.empty-picture')).toBeVisible();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/basket-empty-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');
    await basket.getByRole('button', { name: table['LANG_MENU'], exact: true }).click();
    await expect(page).toHaveURL(/\/menu$/);
  });

  test(`without a stored menu, a menu that fails shows the failure with Try again and keeps the order (${lang})`, async ({
    page,
    openMenu,
    backend,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    const { order } = basketOf('R');
    // The branches the start-up resolved stay the order's: only the basket's own writes count here.
    const started = (await readStored(page, 'Order')) as Order;
    order.branchPickUpID = started.branchPickUpID;
    order.branchDeliveryID = started.branchDeliveryID;
    // The start-up's menu of this language is stored before it is taken away, and every menu
    // asked from then on fails: none is kept.
    await expect
      .poll(async () => ((await readStored(page, 'Menu')) as { lang?: string } | null)?.lang)
      .toBe(lang);
    // The rule must be in place before openBasket navigates, as that start asks for the menu
    // again. Setting the stored Menu to null takes away the copy the app could fall back on.
    await backend.rules({ path: '/branches/*', answer: 500 });
    await writeStored(page, { Order: order, Menu: null });
    const basket = await openBasket(page, desktop);
    await expect(basket.getByText(table['LANG_BASKET_NOT_PRICED'])).toBeVisible({
      timeout: 15_000,
    });
    await expect(basket.getByRole('button', { name: table['LANG_TRY_AGAIN'] })).toBeVisible();
    // A basket that cannot be priced must not pass for an empty one, which would tell customers
    // that their order is gone.
    await expect(basket.getByText(table['LANG_YOUR_BASKET_IS_EMPTY'])).toHaveCount(0);
    // The pizza, the half-and-half and the deal; the promotion code in the order is not counted as
    // a line.
    await expect(basket.locator('.stored-lines .line')).toHaveCount(3);
    // Compares the whole order, so a line, code or type changed while the menu was missing would
    // show.
    expect(await readStored(page, 'Order')).toEqual(order);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/basket-failure-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');
  });

  test(`a code the backend accepts is applied, and an expired one refused with its message (${lang})`, async ({
    page,
    openMenu,
    request,
    backend,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    // Only a signed-in customer may enter codes.
    const { token, profile } = await signIn(request, backend.scope);
    const { order } = basketOf('R');
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      Order: order,
    });
    const basket = await openBasket(page, desktop);
    // The total shows that the basket has been priced before the code dialog is opened.
    await expect(basket.locator('.checkout .total')).toBeVisible();
    const dialog = page.locator('ion-modal');
    // Used twice on the same open dialog; fill replaces the text in the field, so the second code
    // is not appended to the first.
    const enter = async (code: string) => {
      await dialog.locator('input').first().fill(code);
      await dialog.getByRole('button', { name: table['LANG_ENTER'], exact: true }).click();
    };

    await basket.getByRole('button', { name: table['LANG_TAP_TO_ADD_PROMOTION_CODE'] }).click();
    await expect(dialog.locator('input').first()).toBeVisible();
    await enter('EXPIRED10');
    // The message has a value put in at run time, so only the words before the placeholder are
    // looked for. A text without a placeholder would be taken whole.
    const [expiredStart] = table['LANG_PROMOCODE_HAS_EXPIRED'].split('{{value}}');
    await expect(dialog.getByText(expiredStart.trim(), { exact: false })).toBeVisible();
    // A refused code must leave the codes already in the order as they were.
    expect(((await readStored(page, 'Order')) as Order).promoCodes).toEqual(order.promoCodes);

    // A discount whose codes are "*": its own id is a code the backend accepts.
    await enter('RW2021');
    await expect(dialog.getByText(table['LANG_PROMOCODE_APPLIED'])).toBeVisible();
    // The accepted code is expected last, behind those the order already had: it joins them and
    // does not replace them.
    await expect
      .poll(async () =>
        ((await readStored(page, 'Order')) as Order).promoCodes.map((entry) => entry.promoID),
      )
      .toEqual([...order.promoCodes.map((entry) => entry.promoID), 'RW2021']);
  });
}
