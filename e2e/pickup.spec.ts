/*
 * Takes the test customer through pickup checkout, from choosing the Olaya branch to the placed
 * order or the refusal. Helpers prepare a priced basket and the signed-in state, then drive the
 * branch list until the choice is in storage; the tests pick a payment and press the place button.
 * The backend's rules make it answer slowly or refuse, and its request tally shows what was
 * posted. Stored values such as Order, branchPickup and canShowTracker tell what the app kept. The
 * layout checks measure boxes in the browser, and the last test chooses a branch for the
 * promotions page instead of an order.
 */
import type { Page } from '@playwright/test';

import type { Order } from '../src/app/model/order';
import { OrderModel } from '../src/app/model/order-model';
import { priceCart } from '../src/app/model/engine';
import {
  builtInCatalogue,
  emptyBasket,
  productItem,
} from '../src/app/model/testing/basket-fixtures';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { choosePaymentIn } from './support/payment-choice';
import { barShortOfColumn, rowsUnderBar } from './support/place-bar';
import { settled } from './support/settled';
import { signIn, storeSignedIn } from './support/sign-in';
import { pizzaInBasket } from './support/priced-basket';
import { LANGUAGES, en, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

// The pickup checkout as the test customer goes through it: a branch taken from the list, a
// payment chosen and the order placed once at the branch.

// Beside Olaya, the branch that offers click-and-car.
test.use({ geolocation: { latitude: 24.6958, longitude: 46.6848 }, permissions: ['geolocation'] });

/**
 * Restricting the search to the router outlet keeps elements elsewhere in the app out of the
 * matches. The checkout and place button locators build on this one.
 */
const view = (page: Page) => page.locator('ion-router-outlet app-branches');
const checkout = (page: Page) => view(page).locator('app-pickup-checkout');
/**
 * The name is a pattern without anchors because the button also shows the total beside its label.
 */
const placeButton = (page: Page, table: Table) =>
  checkout(page).getByRole('button', { name: new RegExp(table['LANG_PLACE_ORDER']) });

/** A priced pizza basket for pickup, then the test customer signed in. */
async function signedInWithBasket(
  page: Page,
  request: Parameters<typeof signIn>[0],
  backend: Backend,
  lang: string,
  table: Table,
  desktop: boolean,
) {
  // The language is stored first because the basket is then built through pages that should
  // already use it.
  await writeStored(page, { Lang: lang });
  await pizzaInBasket(page, table, lang, desktop);
  const order = (await readStored(page, 'Order')) as Record<string, unknown>;
  // Copies the stored order and changes its type alone, so the lines and prices worked out by the
  // app stay as they were. R is the type the posted pickup ticket must carry later.
  await writeStored(page, { Order: { ...order, orderType: 'R' } });
  // Signing in comes last, once the basket is finished, and before the caller opens the branches.
  await storeSignedIn(page, request, backend.scope);
}

/** Opens the branches, takes Olaya from the list and waits until the order can be placed. */
async function takeOlaya(page: Page, table: Table, lang: string) {
  await page.goto('/branches');
  await expectStartedIn(page, lang);
  // Narrowed by the visible name, so the place of Olaya in the list doesn't matter.
  const olaya = view(page).locator('.cards button.card').filter({ hasText: 'Olaya' });
  await expect(olaya).toBeVisible({ timeout: 20_000 });
  // Clicking the card doesn't take the branch yet; that needs the button pressed next. Its exact
  // name keeps longer labels containing the same word from matching.
  await olaya.click();
  await view(page).getByRole('button', { name: table['LANG_SELECT'], exact: true }).click();
  await expect(view(page).locator('.selected-card .name')).toHaveText('Olaya');
  // The card on screen may change before storage does, so both keys are polled together. Olaya has
  // id 5, and the flag must be true as well: [5, false] would keep the poll waiting.
  await expect
    .poll(async () => [
      ((await readStored(page, 'branchPickup')) as { id?: number } | null)?.id,
      await readStored(page, 'userSelectBranch'),
    ])
    .toEqual([5, true]);
  // While the overlay is up it would catch the clicks of the steps that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Names what of the time and wallet rows starts more than a pixel away from the car row's: their
 * switches against the car's, their labels' text against the car's.
 */
function outOfLineWithCar(page: Page): Promise<string[]> {
  // Measured inside the browser in one go, so the positions compared belong to the same layout.
  // The non-null assertions mean that the rows must exist: a missing one throws instead of passing
  // as aligned.
  return checkout(page).evaluate((host) => {
    // The start of a row is its right edge in Arabic and its left edge in English, so one
    // comparison serves both directions.
    const rtl = getComputedStyle(host).direction === 'rtl';
    const start = (box: DOMRect) => (rtl ? box.right : box.left);
    const boxStart = (selector: string) =>
      start(host.querySelector(selector)!.getBoundingClientRect());
    // The text itself, not its button, whose padding would hide an indent.
    const textStart = (selector: string) => {
      // A Range around the contents gives the box of the text as drawn, leaving out the padding of
      // the element that holds it.
      const text = document.createRange();
      text.selectNodeContents(host.querySelector(selector)!);
      return start(text.getBoundingClientRect());
    };
    // Each number is the car row's start minus the other row's. With the car switch at 40 and the
    // time switch at 48 the difference is -8, reported as "switch by -8".
    const apart: [string, number][] = [
      ['switch', boxStart('.car-toggle > span') - boxStart('app-selectPromiseTimes .knob')],
      ['label', textStart('.car-text') - textStart('app-selectPromiseTimes .label')],
      ['wallet switch', boxStart('.car-toggle > span') - boxStart('.wallet .knob')],
      ['wallet label', textStart('.car-text') - textStart('.wallet-label')],
    ];
    // Up to one pixel either way is let through for fractional layout. An empty list means that
    // everything lines up, and otherwise the entries name the row and its distance.
    return apart.filter(([, by]) => Math.abs(by) > 1).map(([what, by]) => `${what} by ${by}`);
  });
}

function choose(page: Page, description: RegExp | string) {
  return choosePaymentIn(checkout(page), description);
}

for (const [lang, table] of LANGUAGES) {
  test(`a pickup order paid at the branch lands on the payment result, recorded for the tracker and the rating (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    // The basket, sign-in, checkout and several waits of 20 or 30 seconds don't fit an ordinary
    // time limit, so this test gets three minutes.
    test.setTimeout(180_000);
    const project = testInfo.project.name;
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    await takeOlaya(page, table, lang);
    // An enabled button shows that the checkout has finished loading what it needs; the layout is
    // measured after that.
    await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
    await expect(view(page).locator('app-header')).toBeVisible();
    await settled(page);
    // The time and wallet rows' switches and labels stand in line with the car row's, not
    // indented past them.
    await expect.poll(() => outOfLineWithCar(page)).toEqual([]);
    // Rows pass under the bar here: its shadow lifts it off them.
    const bar = checkout(page).locator('.place-bar');
    // The counterpart follows at the end of the column, where the same bar must have no shadow.
    await expect(bar).not.toHaveCSS('box-shadow', 'none');
    // As it opens: the header, the selected branch and the first checkout rows.
    await page.screenshot({ path: `reports/screens/pickup-checkout-top-${lang}-${project}.png` });
    // The pattern is English in the Arabic run too, so this payment's description must appear in
    // English on both pages.
    await choose(page, /Pay at the branch/);
    await settled(page);
    if (project === 'desktop') {
      // The sticky bar covers the finder's bottom edge: nothing scrolls by below it.
      const finder = view(page).locator('.finder');
      // Puts the column back at its top, so that the bar is measured while it sticks over further
      // rows.
      await finder.evaluate((column) => (column.scrollTop = 0));
      // The lower edge is the top plus the height, rounded to whole pixels to absorb fractions. A
      // bar at 820 with height 80 and a finder at 100 with height 800 both end at 900, a
      // difference of 0.
      const bottom = async (element: ReturnType<Page['locator']>) =>
        Math.round((await element.boundingBox())!.y + (await element.boundingBox())!.height);
      await expect
        .poll(
          async () => (await bottom(checkout(page).locator('.place-bar'))) - (await bottom(finder)),
        )
        .toBe(0);
    }
    await page.screenshot({ path: `reports/screens/pickup-checkout-${lang}-${project}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');
    // At the end of the column every row stands clear of the bar.
    await expect
      .poll(() => rowsUnderBar(checkout(page), '.rows > *, app-summary .line, app-summary .figure'))
      .toEqual([]);
    // With nothing under it, the bar drops its shadow.
    await expect(bar).toHaveCSS('box-shadow', 'none');
    // The bar spans the column, so rows pass under a bar rather than a strip beside the cards.
    await expect.poll(() => barShortOfColumn(checkout(page), '.finder')).toBe(0);
    await settled(page);
    await page.screenshot({ path: `reports/screens/pickup-checkout-end-${lang}-${project}.png` });

    // Clears the tally just before the click, so the counts below belong to placing the order and
    // not to opening the checkout.
    await backend.clearRequests();
    await placeButton(page, table).click();
    await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
    const requests = await backend.requests();
    // One order makes one POST and one PUT of the ticket. A second of either would mean that the
    // order was sent or confirmed twice.
    expect(requests['POST /tickets']).toBe(1);
    expect(requests['PUT /tickets']).toBe(1);
    expect(await readStored(page, 'canShowTracker')).toBe(true);
    // Only the listed fields are compared, so the stored record may hold more, such as the order
    // number. The score of 0 stands for an order not rated yet.
    expect(await readStored(page, 'orderToRate')).toMatchObject({
      score: 0,
      type: 'App',
      orderType: 'R',
    });
    expect(pageErrors).toEqual([]);
  });
}

test('a double click posts one ticket', async ({ page, request, backend, openMenu }, testInfo) => {
  test.setTimeout(180_000);
  await openMenu();
  await signedInWithBasket(page, request, backend, 'en', en, testInfo.project.name === 'desktop');
  await takeOlaya(page, en, 'en');
  await choose(page, /Pay at the branch/);
  // The delay holds the first post open for three seconds, so the second click falls while it is
  // still under way. With a quick answer the page might have moved on before that click and the
  // test would show little.
  await backend.rules({ path: '/tickets', method: 'POST', answer: 'slow', delayMs: 3_000 });
  await backend.clearRequests();
  await placeButton(page, en).dblclick();
  await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
  // Counted after the result page has opened, when a second post from the other click would
  // already be in the tally.
  expect((await backend.requests())['POST /tickets']).toBe(1);
});

for (const [lang, table] of LANGUAGES) {
  test(`with click-and-car on, paying at the branch is not offered (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    test.setTimeout(180_000);
    const project = testInfo.project.name;
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    await takeOlaya(page, table, lang);
    // This locator is used before and after the switch is turned on, and looks the button up
    // afresh both times.
    const atBranch = checkout(page)
      .locator('app-select-payment')
      .getByRole('button', { name: /Pay at the branch/ });
    // The payment must be available first. Otherwise the disabled state found later could have
    // been there all along and would say nothing about the switch.
    await expect(atBranch).toBeEnabled({ timeout: 20_000 });
    await checkout(page).getByRole('switch', { name: table['LANG_DELIVER_TO_YOUR_CAR'] }).click();
    await expect(
      checkout(page).getByRole('switch', { name: table['LANG_DELIVER_TO_YOUR_CAR'] }),
    ).toHaveAttribute('aria-checked', 'true');
    // The text field for describing the car comes with the switch; a later test fills it in.
    await expect(checkout(page).getByRole('textbox')).toBeVisible();
    await expect(atBranch).toBeDisabled();
    await settled(page);
    await page.screenshot({ path: `reports/screens/pickup-click-and-car-${lang}-${project}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');
  });
}

/** A refusal's rule, given the basket's first product, and what its dialog shows. */
const REFUSALS: [string, (saleItemID: string) => Record<string, unknown>, RegExp[]][] = [
  [
    'its lines, one product twice',
    (saleItemID) => ({
      answer: 'refuse',
      message: [
        {
          type: 'CheckLines',
          cause: {
            errors: [
              { type: 'ProductNotFound', cause: saleItemID, code: 'ProductNotFound' },
              { type: 'ProductNotFound', cause: saleItemID, code: 'ProductNotFound' },
            ],
          },
        },
      ],
    }),
    // One row for both errors.
    [new RegExp(en['LANG_PRODUCT_NOT_FOUND']), /\(X2\)/],
  ],
  [
    'out of stock',
    () => ({
      answer: 'refuse',
      message: [{ type: 'OutOfStock', cause: { products: [], toppings: [] } }],
    }),
    [new RegExp(en['LANG_OPS_OUT_OF_STOCK'].slice(0, 12))],
  ],
  [
    'a duplicate',
    () => ({
      answer: 'refuse',
      message: [
        { type: 'NotSaved', description: { response: { message: [{ type: 'Duplicate' }] } } },
      ],
    }),
    [new RegExp(en['LANG_ORDER_DUPLICATED'].slice(0, 20))],
  ],
  // The local backend's 500 carries a text, which the catalogue does not know.
  ['a 500', () => ({ answer: 500 }), [new RegExp(en['LANG_UNKNOWN_ERROR'])]],
];

for (const [name, rule, shown] of REFUSALS) {
  test(`a ticket refused with ${name} shows its dialog and keeps the basket`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openMenu();
    await signedInWithBasket(page, request, backend, 'en', en, testInfo.project.name === 'desktop');
    await takeOlaya(page, en, 'en');
    await choose(page, /Pay at the branch/);
    // Read after the payment is chosen, so that any change made by that choice is already in the
    // copy compared later.
    const stored = (await readStored(page, 'Order')) as {
      calculatedLines: { saleItemID: string }[];
    };
    // Kept as text, so the later comparison covers the whole order, down to the sequence of its
    // keys.
    const before = JSON.stringify(stored);
    // The refusal is built from the basket's own first product, so its errors name something that
    // is really in the order. The cast is needed because the spread has lost the precise type that
    // rules expects.
    await backend.rules({
      path: '/tickets',
      method: 'POST',
      ...rule(stored.calculatedLines[0].saleItemID),
    } as never);
    await placeButton(page, en).click();
    // Every pattern must be found in the dialog. For the repeated product that means its message
    // and also "(X2)", the two errors merged into one row.
    for (const text of shown) {
      await expect(page.locator('ion-modal').getByText(text)).toBeVisible({ timeout: 20_000 });
    }
    // The dialog has appeared by now, so the app has dealt with the refusal and the stored order
    // can be compared.
    expect(JSON.stringify(await readStored(page, 'Order'))).toBe(before);
    await expect(page).toHaveURL(/\/branches/);
  });
}

test('a post left without answer reads the orders in progress and, none placed, says so', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  test.setTimeout(180_000);
  await openMenu();
  await signedInWithBasket(page, request, backend, 'en', en, testInfo.project.name === 'desktop');
  await takeOlaya(page, en, 'en');
  await choose(page, /Pay at the branch/);
  const before = JSON.stringify(await readStored(page, 'Order'));
  // The post is cut off in the browser and never reaches the backend, as with a lost connection.
  // Other methods on the same address go through, so the app can still use it.
  await page.route('**/api/tickets', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await backend.clearRequests();
  await placeButton(page, en).click();
  await expect(page.locator('ion-modal')).toContainText(en['LANG_CANNOT_PROCESS_ORDER'], {
    timeout: 20_000,
  });
  const requests = await backend.requests();
  // At least one, because the app may look for the order more than once before it gives up.
  expect(requests['GET /customers/tickets']).toBeGreaterThanOrEqual(1);
  // A request that never arrived has no entry in the tally, and the fallback turns that into 0.
  // The PUT must be absent too: with no ticket placed there is nothing to confirm.
  expect(requests['POST /tickets'] ?? 0).toBe(0);
  expect(requests['PUT /tickets'] ?? 0).toBe(0);
  expect(JSON.stringify(await readStored(page, 'Order'))).toBe(before);
  await expect(page).toHaveURL(/\/branches/);
});

test('a phone the backend has not validated opens the phone panel after its dialog', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  test.setTimeout(180_000);
  await openMenu();
  await signedInWithBasket(page, request, backend, 'en', en, testInfo.project.name === 'desktop');
  await takeOlaya(page, en, 'en');
  await choose(page, /Pay at the branch/);
  // The backend refuses the post with this one type, so the step after the dialog depends on it
  // and not on the customer's stored profile.
  await backend.rules({
    path: '/tickets',
    method: 'POST',
    answer: 'refuse',
    message: [{ type: 'NoPhoneValidated' }],
  });
  await placeButton(page, en).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog).toHaveCount(1, { timeout: 20_000 });
  // The panel is expected after the dialog is accepted, so the dialog has to be gone before the
  // form is looked for.
  await dialog.getByRole('button', { name: en['LANG_ACCEPT'] }).click();
  await expect(dialog).toHaveCount(0);
  await expect(checkout(page).locator('app-account-details-form')).toBeVisible();
  await expect(
    checkout(page).locator('app-account-details-form').getByRole('textbox', { name: /Phone/ }),
  ).toBeVisible();
});

/** Pizzas for pickup made by the model as the app makes them: dearer than the test wallet. */
function pizzasForPickup(count: number): Order {
  const catalogue = builtInCatalogue();
  // Starts from an empty basket of type R, so the order is for pickup from its first line and
  // needs no change later.
  const model = new OrderModel(emptyBasket('R'), catalogue.menu, catalogue.promotions);
  // A new line is created on each turn, so a count of 3 makes three additions of the same product.
  for (let i = 0; i < count; i++)
    model.addLine(model.createNewLine(productItem(catalogue, 'PMPE')));
  // Prices are worked out after the last addition so that they cover the complete basket; the
  // order is taken from the model afterwards.
  priceCart(model, [], 0);
  return model.getOrder();
}

for (const [lang, table] of LANGUAGES) {
  test(`a click-and-car order paid by card with a wallet part opens the gateway page for the total less the wallet (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openMenu();
    // The basket is stored ready-made here instead of being put together on the menu. Three pizzas
    // cost more than the wallet holds, which leaves an amount for the card.
    await writeStored(page, { Lang: lang, Order: pizzasForPickup(3) });
    await storeSignedIn(page, request, backend.scope);
    await takeOlaya(page, table, lang);
    const car = checkout(page).getByRole('switch', { name: table['LANG_DELIVER_TO_YOUR_CAR'] });
    await car.click();
    await expect(car).toHaveAttribute('aria-checked', 'true');
    // The same text must come back in the ticket's deliveryIndications.
    await checkout(page).getByRole('textbox').fill('White sedan, ABC 123');
    const wallet = checkout(page).getByRole('switch', { name: table['LANG_USE_FUNDS_WALLET'] });
    // The switch needs the wallet's funds to have loaded, so it is waited for before the click.
    await expect(wallet).toBeEnabled({ timeout: 20_000 });
    await wallet.click();
    await expect(wallet).toHaveAttribute('aria-checked', 'true');
    await choose(page, /Credit card/);
    await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
    // Taken before the order is placed, since the button is gone once the gateway page opens.
    const label = (await placeButton(page, table).textContent()) ?? '';
    // Takes the last number in the label: "Place order 3 SAR 87.5" gives 87.5. A label without a
    // number yields NaN, which fails the comparison below.
    const total = Number(label.match(/\d+(\.\d+)?/g)?.at(-1));
    // The seed's wallet holds 25: the card pays the rest.
    expect(total).toBeGreaterThan(25);
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/tickets'),
    );
    await placeButton(page, table).click();
    // Looks at the body that the browser sent, so the choices made on the page are checked before
    // the backend has any part in them.
    const ticket = (await posted).postDataJSON() as Record<string, unknown>;
    expect(ticket).toMatchObject({
      orderType: 'R',
      clickNcar: 'S',
      deliveryIndications: 'White sedan, ABC 123',
      paymentMethod: 11,
    });
    await page.waitForURL(/\/payments\//, { timeout: 30_000 });
    // The gateway address carries the launch record as base64 JSON. searchParams has already
    // undone the URL encoding, so it can be decoded directly.
    const params = new URL(page.url()).searchParams.get('params') ?? '';
    const launched = JSON.parse(Buffer.from(params, 'base64').toString('utf8'));
    // With a total of 87.5 the card is charged 62.5. Two decimals of closeness allow for
    // floating-point remainders of the subtraction.
    expect(launched.Amount).toBeCloseTo(total - 25, 2);
    expect(await readStored(page, 'canShowTracker')).toBe(true);
    expect(pageErrors).toEqual([]);
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`a branch chosen for the promotions page is kept and the page shows its promotions (${lang})`, async ({
    page,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    const project = testInfo.project.name;
    await openMenu({ lang, path: '/promotions' });
    const promotions = page.locator('ion-router-outlet app-promotions');
    // The button's label depends on whether a branch is already set, so either text is accepted.
    // The anchors keep out buttons that merely contain one of them, and the first match is taken
    // in case there are several.
    await promotions
      .getByRole('button', {
        name: new RegExp(`^(${table['LANG_SELECT_BRANCH']}|${table['LANG_CHANGE']})$`),
      })
      .first()
      .click();
    await expect(page).toHaveURL(/\/branches$/);
    await expect(
      view(page).getByRole('heading', { name: table['LANG_BRANCH_LOCATOR'] }),
    ).toBeVisible();
    const olaya = view(page).locator('.cards button.card').filter({ hasText: 'Olaya' });
    await expect(olaya).toBeVisible({ timeout: 20_000 });
    await olaya.click();
    await view(page).getByRole('button', { name: table['LANG_SELECT'], exact: true }).click();
    await expect(view(page).locator('.selected-card .name')).toHaveText('Olaya');
    // Only shown so far: "Select branch" keeps it.
    expect(await readStored(page, 'userSelectBranch')).toBeUndefined();
    // The exact name separates this button from others whose label only contains these words.
    const keep = view(page).getByRole('button', { name: table['LANG_SELECT_BRANCH'], exact: true });
    await expect(keep).toBeEnabled();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/branches-for-promotions-${lang}-${project}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-branches');
    await keep.click();
    await expect(page).toHaveURL(/\/promotions$/, { timeout: 20_000 });
    // Keeping the branch has to reach three places: the stored branch, the flag that the customer
    // chose it, and the order's own branchPickUpID. They are polled together because the page can
    // change before all are written.
    await expect
      .poll(async () => [
        ((await readStored(page, 'branchPickup')) as { id?: number } | null)?.id,
        await readStored(page, 'userSelectBranch'),
        ((await readStored(page, 'Order')) as { branchPickUpID?: number } | null)?.branchPickUpID,
      ])
      .toEqual([5, true, 5]);
    await expect(
      promotions.getByRole('heading', { name: table['LANG_PROMOTION_IN_SELECTED_BRANCH'] }),
    ).toBeVisible({ timeout: 20_000 });
    // The page must name the same branch as the storage, so the promotions on show are those of
    // Olaya.
    await expect(promotions.locator('.place strong')).toHaveText('Olaya');
    expect(pageErrors).toEqual([]);
  });
}
