/*
 * Drives the basket in a browser, once for each language in LANGUAGES: editing a pizza, refilling
 * an emptied promotion step, and checking out with an unfinished deal, as a guest and signed in.
 * The tests open the menu first, then store an Order built by the model, then navigate to the
 * basket, so that the app starts from that order. What the page shows is compared with the order
 * read back from browser storage. The project name picks the layout: on 'desktop' the basket is a
 * column beside the menu, elsewhere a page of its own.
 */
import { Locator, Page } from '@playwright/test';

import { addWizardLine } from '../src/app/model/basket-promotions';
import type { Order } from '../src/app/model/order';
import { OrderModel } from '../src/app/model/order-model';
import {
  builtInCatalogue,
  emptyBasket,
  filledWizard,
  productItem,
} from '../src/app/model/testing/basket-fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

/** A basket made by the model as the app makes it: a pepperoni, or the two-pizza deal. */
function basketOf(kind: 'pizza' | 'deal' | 'unfinished deal'): Order {
  const catalogue = builtInCatalogue();
  // The basket starts with order type 'R'; the checkout tests rely on this, as they tell a
  // checkout that went through by the stored type turning to 'D'.
  const model = new OrderModel(emptyBasket('R'), catalogue.menu, catalogue.promotions);
  if (kind === 'pizza') {
    model.addLine(model.createNewLine(productItem(catalogue, 'PMPE')));
  } else {
    const products = kind === 'deal' ? ['PMPE', 'PMMA'] : ['PMPE'];
    const deal = filledWizard(catalogue, 'BOGO', model.getPromoEngineOptions(), products);
    // Empties the second step before the deal joins the order, so the basket holds a deal that
    // still needs a product. The errors dialog of the checkout test depends on it.
    if (kind === 'unfinished deal') deal.removeItemsFromLine(deal.getLines()[1].id);
    addWizardLine(model, deal, null);
  }
  return model.getOrder();
}

/** The basket: the page on a phone, the side column of the menu on a desktop. */
async function openBasket(page: Page, desktop: boolean): Promise<Locator> {
  // A full navigation, which makes the app read the storage again. An order must therefore be
  // stored before this function is called, not after.
  await page.goto(desktop ? '/menu' : '/cart');
  const basket = desktop
    ? page.locator('ion-router-outlet app-menu app-base .cart-column app-cart')
    : page.locator('ion-router-outlet app-cart');
  await expect(basket.locator('.checkout')).toBeVisible({ timeout: 15_000 });
  // Text can change its size when a web font replaces the fallback, which would move the boxes
  // measured and the screenshots taken later.
  await page.evaluate(() => document.fonts.ready);
  return basket;
}

/**
 * The cast checks nothing: with no order stored, reading a property of the result throws.
 */
const stored = async (page: Page) => (await readStored(page, 'Order')) as Order;
/**
 * The ids of the chosen options in group 1, where a line keeps its dough. They are compared as a
 * list, so a second dough left behind would show as a second id.
 */
const doughOf = (line: Order['lineItems'][number]) =>
  line.data.filter((choice) => choice.grouppingID === 1).map((choice) => choice.id);

// The language is part of each title because Playwright refuses two tests with the same title in
// one file.
for (const [lang, table] of LANGUAGES) {
  test(`a pizza's dough and size change in the basket (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    await writeStored(page, { Order: basketOf('pizza') });
    const basket = await openBasket(page, desktop);
    const line = basket.locator('app-cart-line.product');
    // With exactly one product line, the locators built on it below cannot match buttons of
    // another line.
    await expect(line).toHaveCount(1);

    const doughs = line.getByRole('region', { name: table['LANG_TYPE_DOUGH'] });
    const thin = doughs.getByRole('button', { pressed: false }).first();
    // Locators are looked up again at each use. Once this button is pressed, "the first one not
    // pressed" means another button, so its name is kept now and used to find it afterwards.
    const thinName = (await thin.innerText()).trim();
    // The total bar and the header stay over the lines: chosen from the keyboard, as the chips
    // may lie under either while the column scrolls.
    await thin.press('Enter');
    await expect(doughs.getByRole('button', { name: thinName, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const [afterDough] = (await stored(page)).lineItems;
    // Dough is a choice inside the line's data, so changing it leaves the product id alone,
    // whereas the size change below gives another product.
    expect(afterDough.productID).toBe('PMPE');
    const dough = doughOf(afterDough);
    expect(dough).toHaveLength(1);

    const sizes = line.getByRole('region', { name: table['LANG_SIZE'] });
    const large = sizes.getByRole('button', { pressed: false }).first();
    await large.press('Enter');
    // The write follows the key press at its own pace, hence the poll. The expected list has one
    // entry, so it also proves that the new size replaced the line and did not add a second one.
    await expect
      .poll(async () => (await stored(page)).lineItems.map((l) => l.familyID))
      .toEqual([3]);
    const [afterSize] = (await stored(page)).lineItems;
    expect(afterSize.productID).toBe('PLPE');
    // The same kind of dough in the other size.
    expect(doughOf(afterSize)).toHaveLength(1);
    // The two sizes have their own ids for the same dough: the id must differ while the button
    // pressed still bears the earlier name. The text check also fails if two doughs are pressed,
    // as it accepts a single match.
    expect(doughOf(afterSize)).not.toEqual(dough);
    await expect(doughs.getByRole('button', { pressed: true })).toHaveText(thinName);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/basket-line-edited-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');
    expect(pageErrors).toEqual([]);
  });

  test(`a promotion step emptied in the basket is filled again through the step chooser (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    await writeStored(page, { Order: basketOf('deal') });
    const basket = await openBasket(page, desktop);
    const deal = basket.locator('app-cart-promo-line.promo');
    await expect(deal.locator('app-cart-line')).toHaveCount(2);

    const remove = deal
      .locator('.promo-step')
      .nth(1)
      .getByRole('button', { name: 'Remove product' });
    await centre(remove);
    await remove.click();
    // One inner list for each deal, one number for each step: [[1, 0]] means the first step keeps
    // its pizza, the second is empty and the deal itself stays in the basket.
    await expect
      .poll(async () =>
        (await stored(page)).promoLineItems.map((l) => l.lines.map((s) => s.addedItems.length)),
      )
      .toEqual([[1, 0]]);
    const empty = deal.locator('.promo-step').nth(1).locator('button.empty-step');
    await expect(empty).toBeVisible();

    await centre(empty);
    await empty.click();
    await expect(page).toHaveURL(/\/wizard$/);
    const wizard = page.locator('ion-router-outlet app-wizard');
    await wizard.locator('app-menu-list [id="PMMA"] article').click();
    await addFromCustomizer(page, table, desktop);
    // The optional chaining lets the poll go on while the line or its result is missing: undefined
    // is not 'promo', so it tries again until the deal counts as complete.
    await expect
      .poll(async () => (await stored(page)).promoLineItems[0]?.promoEngineResult?.type, {
        timeout: 15_000,
      })
      .toBe('promo');
    const [line] = (await stored(page)).promoLineItems;
    // The products are listed step by step, so this fails if the new pizza landed in the first
    // step.
    expect(line.lines.map((step) => step.addedItems.map((item) => item.productID))).toEqual([
      ['PMPE'],
      ['PMMA'],
    ]);
    // The checks above look at the first deal only; this one shows that the wizard refilled that
    // deal and did not add another beside it.
    expect((await stored(page)).promoLineItems).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test(`checkout from the basket: the errors dialog, then a guest is asked to sign in (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    await writeStored(page, { Order: basketOf('unfinished deal') });
    let basket = await openBasket(page, desktop);
    const checkout = basket.locator('.checkout');
    // The button can be pressed although the deal is unfinished; what is missing is told after the
    // press, in the dialog.
    await expect(checkout.getByRole('button', { name: table['LANG_PICKUP_CART'] })).toBeEnabled();
    await settled(page);
    await checkout.screenshot({
      path: `reports/screens/basket-checkout-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, desktop ? 'app-base .cart-column' : 'app-cart');

    await checkout.getByRole('button', { name: table['LANG_DELIVERY_CART'] }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText(table['LANG_MUST_COMPLETE_PROMO_TO_FINISH_ORDER'])).toBeVisible();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/basket-checkout-errors-${testInfo.project.name}-${lang}.png`,
    });
    // The dialog lies over the basket's checkout block too: its backdrop dims it with the page.
    const box = (await checkout.boundingBox())!;
    // Both boundingBox and elementFromPoint count from the viewport's corner, so the numbers can
    // be passed on as they are. The 8 pixels put the point inside the block: a block at (0, 700)
    // is probed at (8, 708).
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('ion-modal'),
        [box.x + 8, box.y + 8],
      ),
    ).toBe(true);
    await expectNoSeriousViolations(page, 'ion-modal');
    // A checkout stopped by the dialog must leave no trace: no move to the login page, and the
    // order type still 'R' although delivery was pressed.
    expect(page.url()).not.toMatch(/\/login/);
    expect((await stored(page)).orderType).toBe('R');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await writeStored(page, { Order: basketOf('pizza') });
    basket = await openBasket(page, desktop);
    await basket
      .locator('.checkout')
      .getByRole('button', { name: table['LANG_DELIVERY_CART'] })
      .click();
    // The slash in the query may be written plainly or as %2F; both forms are accepted.
    await expect(page).toHaveURL(/\/login\?from=(%2F|\/)delivery$/);
    expect(await readStored(page, 'toDoAfterLogin')).toBe('/delivery');
    // The choice of delivery is stored before the guest has signed in, so it is there when the
    // login leads on.
    expect((await stored(page)).orderType).toBe('D');
    expect(pageErrors).toEqual([]);
  });

  test(`checkout from the basket, signed in, leads to the delivery page (${lang})`, async ({
    page,
    openMenu,
    request,
    backend,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    const { token, profile } = await signIn(request, backend.scope);
    await openMenu({ lang });
    // The user is stored as JSON text, the order as an object. Both go in before openBasket
    // navigates, so the app starts signed in.
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      Order: basketOf('pizza'),
    });
    const basket = await openBasket(page, desktop);
    await basket
      .locator('.checkout')
      .getByRole('button', { name: table['LANG_DELIVERY_CART'] })
      .click();
    await expect(page).toHaveURL(/\/delivery$/);
    expect((await stored(page)).orderType).toBe('D');
    expect(await readStored(page, 'excludedPromotionsFromUser')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

/**
 * Brings the target to the middle of the screen, away from the header and the total bar that lie
 * over the scrolling lines and could take the click.
 */
async function centre(target: Locator): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** Adds the product the customizer opened on, with a dough chosen. */
async function addFromCustomizer(page: Page, table: Table, desktop: boolean): Promise<void> {
  // On a desktop the customizer is a column of the wizard page; on a phone it opens in a modal.
  const customizer = desktop
    ? page.locator('ion-router-outlet app-wizard app-base .customizer-column app-customizer')
    : page.locator('ion-modal app-customizer');
  await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible();
  const dough = customizer.getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] });
  await dough.getByRole('radio').nth(1).click();
  // Waits until the choice has registered, so that the product is not added before it.
  await expect(dough.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
}

for (const [lang, table] of LANGUAGES) {
  test(`a guest's checkout from the basket signs in and lands on the delivery page (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });
    await writeStored(page, { Order: basketOf('pizza') });
    const basket = await openBasket(page, desktop);
    await basket
      .locator('.checkout')
      .getByRole('button', { name: table['LANG_DELIVERY_CART'] })
      .click();
    await expect(page).toHaveURL(/\/login\?from=(%2F|\/)delivery$/);

    const login = page.locator('ion-router-outlet app-login');
    await login.locator('ion-input#phone input').fill('500000001');
    await login.getByRole('button', { name: table['LANG_SEND'] }).click();
    // Both steps of the login have a button with the same name. Waiting for this heading makes
    // sure the next fill and click belong to the second step.
    await expect(
      login.getByRole('heading', { name: table['LANG_CHECK_YOUR_MESSAGES'] }),
    ).toBeVisible();
    await login.locator('ion-input#pin input').fill('123456');
    await login.getByRole('button', { name: table['LANG_SEND'] }).click();
    await expect(page).toHaveURL(/\/delivery$/, { timeout: 15_000 });
    // Signing in must keep the basket the guest had filled.
    expect((await stored(page)).lineItems.map((line) => line.productID)).toEqual(['PMPE']);
    expect((await stored(page)).orderType).toBe('D');
    expect(pageErrors).toEqual([]);
  });
}
