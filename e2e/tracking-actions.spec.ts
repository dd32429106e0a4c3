/*
 * Drives the tracking and help pages against the local backend: paying an unpaid order, announcing
 * an arrival by car, ordering again and opening a complaint. Each test prepares an order on the
 * server and stores a session before it loads the page under test, so that page starts from the
 * finished state. Results are read from the screen, from the app's stored basket and from the
 * backend's request counts, which belong to the test's own scope.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { choosePaymentIn } from './support/payment-choice';
import { changeOrder, placeOrder, type PlacedOrder } from './support/placed-order';
import { storeSignedIn } from './support/sign-in';
import { pizzaBasket } from './support/stored-basket';
import { LANGUAGES, TABLES } from './support/tables';
import { expect, test, type Backend } from './support/test';

/**
 * The locators narrow step by step, from page to summary to payment box, so a button name is
 * matched only inside its own part.
 */
const view = (page: Page) => page.locator('ion-router-outlet app-tracking');
const helpPage = (page: Page) => page.locator('ion-router-outlet app-help-page');
const summary = (page: Page) => view(page).locator('app-last-order-summary');
const box = (page: Page) => summary(page).locator('app-payment-method');
/** The message dialog's text, wherever the kit draws it. */
const dialogText = (page: Page, text: string) => page.locator('ion-modal').getByText(text);

/** The screen with `part` scrolled into view, and `part` whole on its own. */
async function shoot(
  page: Page,
  part: Locator,
  name: string,
  lang: string,
  project: string,
): Promise<void> {
  // Loading overlays must be gone and fonts in before scrolling, as a late font could shift the
  // layout and move the part out of place.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await part.scrollIntoViewIfNeeded();
  const file = `reports/screens/tracking-actions-${name}-${lang}-${project}`;
  // The path holds "reports/screens/", so the shotsAtRest fixture makes this call wait for rest.
  // That fixture wraps page.screenshot only, so the page is shot first and the part's shot follows
  // on a settled screen.
  await page.screenshot({ path: `${file}.png` });
  await part.screenshot({ path: `${file}-part.png` });
}

/**
 * The app is opened before the session is written, because browser storage belongs to the origin
 * of the loaded page. Callers then navigate with goto, which starts the app again with the session
 * in place.
 */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  openMenu: (options?: { lang?: string }) => Promise<void>,
  lang: string,
) {
  await openMenu({ lang });
  const token = await storeSignedIn(page, request, backend.scope);
  return token;
}

/** The device this many kilometres north of the branch (the app's earth: 12742 km across). */
async function standNorthOf(
  context: BrowserContext,
  placed: PlacedOrder,
  km: number,
): Promise<void> {
  // Only the latitude moves, so the whole distance lies along a meridian. One degree is 12742 × π
  // / 360, about 111.195 km; 0.2 km therefore adds about 0.0018 degrees.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({
    latitude: placed.branchLat + km / 111.195,
    longitude: placed.branchLng,
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`an unpaid order is paid now, the wallet once and the rest by card (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    const project = testInfo.project.name;
    const token = await signedIn(page, request, backend, openMenu, lang);
    const placed = await placeOrder(request, backend, token, {});
    // Changed before the tracking page loads, so its first reading already shows the order as
    // unpaid.
    await changeOrder(request, backend, placed.orderNumber, {
      orderStatus: 'Unknown',
      paymentGateway: 'N',
      driverType: 'I',
    });
    await page.goto('/tracking');

    const change = box(page).getByRole('button', { name: table['LANG_CHANGE'] });
    await expect(change).toBeEnabled({ timeout: 30_000 });
    await expect(box(page).locator('.text')).toHaveText('Pay at the branch');
    // The order's two lines, 25 and 15, with nothing paid yet.
    await expect(summary(page).locator('.final .amount')).toHaveText('40');
    await shoot(page, summary(page), 'unpaid', lang, project);
    await expectNoSeriousViolations(page, 'app-tracking');

    await change.click();
    const chooser = view(page).locator('app-select-payment');
    await expect(
      view(page).getByRole('heading', { name: table['LANG_PAY_FOR_YOUR_PIZZA'] }),
    ).toBeVisible();
    // The switch is clicked once, without a retry, since a second click would turn it off again.
    // Hence the wait until it is enabled.
    const wallet = chooser.getByRole('switch', { name: table['LANG_USE_FUNDS_WALLET'] });
    await expect(wallet).toBeEnabled({ timeout: 20_000 });
    await wallet.click();
    await expect(wallet).toHaveAttribute('aria-checked', 'true');
    await choosePaymentIn(view(page), /Credit card/);
    await shoot(page, view(page).locator('.pay-now'), 'chooser', lang, project);
    await expectNoSeriousViolations(page, 'app-tracking');

    // Counting restarts here, so the count below covers the payment step alone.
    await backend.clearRequests();
    const pay = chooser.locator('button.pay');
    // Two quick clicks must still take the wallet's money once; the request count below proves it.
    await pay.dblclick();
    await page.waitForURL(/\/payments\//, { timeout: 30_000 });
    // The payment page's address carries its data as base64 JSON. Without the parameter the empty
    // text makes JSON.parse throw, which fails the test here.
    const params = new URL(page.url()).searchParams.get('params') ?? '';
    const launched = JSON.parse(Buffer.from(params, 'base64').toString('utf8'));
    // The seed's wallet holds 25: the card pays what the refreshed order has left.
    expect(launched.Amount).toBeCloseTo(15, 2);
    expect(launched.OrderCode).toBe(placed.orderNumber);
    expect((await backend.requests())['POST /customers/wallet']).toBe(1);
    expect(pageErrors).toEqual([]);
  });
}

test.describe('click and car', () => {
  // Each row gives title, distance, whether the backend fails, dialog text, expected registrations
  // and whether the button remains. 0.2 km is accepted and 0.3 km is not, which brackets the
  // limit. The failing row stands at 0.1 km, well within it, so the request does go out and only
  // its answer is bad.
  for (const [what, km, fails, message, sent, stays] of [
    [
      'at 0.2 km the branch is told',
      0.2,
      false,
      'LANG_SUCCESFULLY_REGISTER_CLICK_AND_CAR',
      1,
      false,
    ],
    ['at 0.3 km the customer is asked to come closer', 0.3, false, 'LANG_NOTIFY_POSITION', 0, true],
    ['a registration that fails says so', 0.1, true, 'LANG_CLICK_AND_CAR_NOT_REGISTERED', 1, true],
  ] as const) {
    test(`"I am here": ${what}`, async ({
      page,
      context,
      request,
      backend,
      openMenu,
      pageErrors,
    }, testInfo) => {
      test.setTimeout(120_000);
      const table = TABLES['en'];
      const token = await signedIn(page, request, backend, openMenu, 'en');
      const placed = await placeOrder(request, backend, token, { clickNcar: 'S' });
      await changeOrder(request, backend, placed.orderNumber, { orderStatus: 'Preparing' });
      await standNorthOf(context, placed, km);
      if (fails)
        await backend.rules({ path: '/customers/click-car/location', method: 'POST', answer: 500 });
      await page.goto('/tracking');

      const here = box(page).getByRole('button', { name: table['LANG_I_AM_HERE'] });
      await expect(here).toBeVisible({ timeout: 30_000 });
      if (km === 0.2)
        await shoot(page, summary(page), 'click-and-car', 'en', testInfo.project.name);
      await backend.clearRequests();
      await here.click();
      await expect(dialogText(page, table[message])).toBeVisible({ timeout: 20_000 });
      // A path never requested has no entry, so undefined is read as 0. The dialog is awaited
      // first because it marks the end of the attempt; counting earlier could miss a request still
      // to come.
      expect((await backend.requests())['POST /customers/click-car/location'] ?? 0).toBe(sent);
      await page.locator('ion-modal').getByRole('button', { name: table['LANG_ACCEPT'] }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The button goes only after a successful registration; in the other two cases the customer
      // can try again.
      await expect(here).toHaveCount(stays ? 1 : 0);
      expect(pageErrors).toEqual([]);
    });
  }
});

for (const [lang, table] of LANGUAGES) {
  test(`a delivered order's summary orders it again in place of the basket (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(120_000);
    const project = testInfo.project.name;
    // The seed's delivered order, two hours ago: the help page lists it as open to a complaint.
    await changeOrder(request, backend, 100001, {
      orderDate: new Date(Date.now() - 2 * 3_600_000).toISOString(),
    });
    await signedIn(page, request, backend, openMenu, lang);
    // The desktop's side column would price this basket of another branch at once.
    if (project === 'phone')
      await writeStored(page, { Order: pizzaBasket({ language: lang as 'en' | 'ar' }) });
    await page.goto('/help');
    await helpPage(page).getByRole('button', { name: table['LANG_I_HAVE_AN_ISSUE'] }).click();
    await helpPage(page)
      .locator('app-my-orders')
      .getByRole('button', { name: table['LANG_ORDER_VIEW_DETAILS'] })
      .click();
    const card = helpPage(page).locator('app-last-order-summary');
    const reorder = card.getByRole('button', { name: table['LANG_REORDER'] });
    await expect(reorder).toBeVisible({ timeout: 30_000 });
    await expect(card.locator('app-payment-method')).toHaveCount(0);
    // A list with one pattern demands exactly one line with a name that is not empty, so the
    // single-element read below is unambiguous.
    await expect(card.locator('.line .name')).toHaveText([/./]);
    await shoot(page, card, 'delivered', lang, project);
    await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page');

    // Read before the click, because on the phone reordering leaves this page.
    const name = (await card.locator('.line .name').textContent())?.trim() ?? '';
    // A double click must not add the pizza twice: the stored basket below has to hold a single
    // line.
    await reorder.dblclick();
    // The phone moves on to the cart, while wider projects stay on the help page and show the
    // pizza in the side column.
    if (project === 'phone') {
      await expect(page).toHaveURL(/\/cart$/);
    } else {
      await expect(page).toHaveURL(/\/help$/);
      await expect(helpPage(page).locator('app-base').getByText(name).first()).toBeVisible();
    }
    // On the phone the basket held product 023 beforehand, so ['PMPE'] alone shows that it was
    // replaced and not added to. Polling allows for storage being written after the screen
    // changes.
    await expect
      .poll(async () =>
        (
          (await readStored(page, 'Order')) as { lineItems?: { productID: string }[] }
        )?.lineItems?.map((line) => line.productID),
      )
      .toEqual(['PMPE']);
    expect(pageErrors).toEqual([]);
  });
}

test.describe('a complaint from a delivered order’s summary', () => {
  // The two ages, 2 and 25 hours, lie on either side of the point where a complaint stops being
  // offered.
  for (const [what, hours, open] of [
    ['two hours after the order it opens the chat', 2, true],
    ['a day after the order it is not offered', 25, false],
  ] as const) {
    test(what, async ({ page, request, backend, openMenu, pageErrors }, testInfo) => {
      // The summary's own help button is on wide screens only.
      test.skip(testInfo.project.name === 'phone', 'The title row shows from 1200 px');
      const table = TABLES['en'];
      // The age is counted back from now, so the case holds at whatever hour the test runs.
      await changeOrder(request, backend, 100001, {
        orderDate: new Date(Date.now() - hours * 3_600_000).toISOString(),
      });
      await signedIn(page, request, backend, openMenu, 'en');
      // Already rated: the page lists the order instead of asking for its rating.
      await writeStored(page, {
        orderToRate: { branchID: 5, orderNumber: 100001, source: 'W', score: 5, type: 'Order' },
      });
      await page.goto('/tracking');
      const delivered = view(page).locator('app-my-orders li.card[data-order="100001"]');
      await delivered.getByRole('button', { name: table['LANG_DETAILS'], exact: true }).click();
      const help = summary(page).getByRole('button', { name: table['LANG_ORDER_HELP'] });
      await expect(summary(page).locator('.order-id')).toHaveText(/- 17$/);
      if (!open) {
        // The refund check answers first; the button stays off after it.
        await expect
          .poll(async () => (await backend.requests())['POST /tickets/check-refund'])
          .toBe(1);
        await expect(help).toBeDisabled();
        return;
      }
      // The longer timeout leaves room for the refund check to answer before the button is
      // expected to work.
      await expect(help).toBeEnabled({ timeout: 20_000 });
      await help.click();
      // The chat is looked up from the app's root, as its panel is not searched for inside the
      // tracking view.
      await expect(page.locator('ion-app .chat-panel app-help')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});
