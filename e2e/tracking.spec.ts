/*
 * Follows orders on the tracking page as a signed-in customer and as a guest who gives a phone
 * number. Orders are placed and changed through the backend's interface while the page is open,
 * and the browser's clock is run forward by one poll interval so that the page picks the change up
 * without a real wait. Other tests cover the empty state, a failed look-up with its retry, the end
 * of polling once the page is left, and what remains on screen after a logout. Tests that run the
 * clock install it before the app is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { changeOrder, placeOrder } from './support/placed-order';
import { signIn, storeSignedIn } from './support/sign-in';
import { LANGUAGES, TABLES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

/**
 * How far the clock is run to bring on one poll. It has to match the page's own interval: the
 * empty-state test expects exactly one further request after this time.
 */
const POLL_MS = 60_000;
/**
 * The number under which the guest test finds the order that was placed with the signed-in token.
 */
const PHONE = '500000001';

const view = (page: Page) => page.locator('ion-router-outlet app-tracking');
/** The page's own column, without the side column beside it. */
const main = (page: Page) => view(page).locator('main');
const card = (page: Page) => view(page).locator('app-tracking-status');
/** A table's text as the page reads it: line breaks and runs of blanks as one blank. */
const said = (table: Table, key: string, value?: number) =>
  table[key]
    .replace('{{value}}', String(value ?? ''))
    .replace(/\s+/g, ' ')
    .trim();

/** A delivery order unless told otherwise; gives its number. */
async function placedOrder(
  request: APIRequestContext,
  backend: Backend,
  token: string,
  orderType = 'D',
): Promise<number> {
  return (await placeOrder(request, backend, token, { orderType })).orderNumber;
}

async function shoot(page: Page, name: string, lang: string, project: string): Promise<void> {
  // Pictures wait for the loading overlay to go and for the web fonts, so that they differ only
  // when the page does.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/tracking-${name}-${lang}-${project}.png` });
}

for (const [lang, table] of LANGUAGES) {
  test(`a signed-in customer follows a delivery order to its rating (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    // Installed before the app opens, so that the polling timer is created on the controlled
    // clock.
    await page.clock.install();
    await openMenu({ lang });
    // The token serves twice: it is stored so that the page starts signed in, and it is passed on
    // to place the order for that same customer before /tracking is opened.
    const token = await storeSignedIn(page, request, backend.scope);
    const orderNumber = await placedOrder(request, backend, token);
    await page.goto('/tracking');

    const message = card(page).locator('.message');
    await expect(message).toHaveText(said(table, 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT'));
    await expect(card(page).locator('.badge')).not.toHaveText('');
    await expect(card(page).getByRole('listitem')).toHaveCount(3);
    await shoot(page, 'received', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-tracking');

    // The page is already open here, so the new status shows only after the clock has run. The 30
    // minutes then replace {{value}} in the expected message, as the 12 do in the next step.
    await changeOrder(request, backend, orderNumber, {
      orderStatus: 'Preparing',
      minutesToPromise: 30,
    });
    await page.clock.runFor(POLL_MS);
    await expect(message).toHaveText(said(table, 'LANG_YOUR_ORDER_IS_BEEING', 30));
    // The completed steps grow with the status: one of the three while preparing, two once the
    // order is on its way.
    await expect(card(page).getByRole('img', { name: 'Completed Status' })).toHaveCount(1);

    await changeOrder(request, backend, orderNumber, {
      orderStatus: 'OnTheWay',
      minutesToPromise: 12,
      driverLat: 24.71,
      driverLng: 46.67,
    });
    await page.clock.runFor(POLL_MS);
    await expect(message).toHaveText(said(table, 'LANG_YOUR_ORDER_IS_ON_THE_WAY', 12));
    await expect(card(page).getByRole('img', { name: 'Completed Status' })).toHaveCount(2);
    await shoot(page, 'on-the-way', lang, testInfo.project.name);

    // A delivered order ends the tracking: the next poll sends the customer to the finished-order
    // page and leaves the order in storage under "orderToRate", with a null score because nothing
    // has been rated yet.
    await changeOrder(request, backend, orderNumber, { orderStatus: 'Delivered' });
    await page.clock.runFor(POLL_MS);
    await expect(page).toHaveURL(/\/finished-order$/);
    await expect
      .poll(() => readStored(page, 'orderToRate'))
      .toEqual({ branchID: 5, orderNumber, source: 'W', orderType: 'D', score: null });
  });
}

test('a pickup order shows its two steps, ready to collect', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  const table = TABLES['en'];
  const { token, profile } = await signIn(request, backend.scope);
  const orderNumber = await placedOrder(request, backend, token, 'R');
  // The status is set before the page opens, so its first read already shows the order ready and
  // this test needs no controlled clock.
  await changeOrder(request, backend, orderNumber, { orderStatus: 'PickYourOrder' });
  await openMenu();
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  await page.goto('/tracking');
  await expect(card(page).locator('.message')).toHaveText(said(table, 'LANG_YOUR_ORDER_IS_READY'));
  await expect(card(page).locator('.step')).toHaveCount(2);
  await expect(card(page).getByText(said(table, 'LANG_PICK_YOUR_ORDER_UP'))).toBeVisible();
  await shoot(page, 'pickup', 'en', testInfo.project.name);
});

for (const [lang, table] of LANGUAGES) {
  test(`a guest follows an order by phone number and is asked to log in for the map (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    // The token is used only to place the order and is never written to the browser, so the page
    // itself still sees a guest.
    const { token } = await signIn(request, backend.scope);
    await placedOrder(request, backend, token);
    await openMenu({ lang, path: '/tracking' });
    await expect(
      view(page).getByRole('heading', { name: said(table, 'LANG_ENTER_THE_PHONE_TO_TRACK') }),
    ).toBeVisible();
    await shoot(page, 'guest-form', lang, testInfo.project.name);
    await expectNoSeriousViolations(page, 'app-tracking');

    await view(page).locator('ion-input#phone input').fill(PHONE);
    await view(page).getByRole('button', { name: table['LANG_SEND'] }).click();
    await expect(card(page).locator('.message')).toHaveText(
      said(table, 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT'),
    );
    await expect(view(page).getByText(table['LANG_DO_LOGIN_TO_SHOW_MAP'])).toBeVisible();
    // The guest gets the order's status but no map component at all, only the text asking for a
    // login.
    await expect(view(page).locator('app-googlemaps')).toHaveCount(0);
    await shoot(page, 'guest-order', lang, testInfo.project.name);

    await main(page).getByRole('button', { name: table['LANG_LOGIN'] }).click();
    await expect(page).toHaveURL(/\/login/);
  });
}

test('a guest without orders sees the empty state, and once gone the page polls no more', async ({
  page,
  backend,
  openMenu,
}, testInfo) => {
  const table = TABLES['ar'];
  await page.clock.install();
  await openMenu({ lang: 'ar', path: '/tracking' });
  // A number with no orders behind it, unlike PHONE, so the look-up succeeds with nothing to show.
  await view(page).locator('ion-input#phone input').fill('599999999');
  await view(page).getByRole('button', { name: table['LANG_SEND'] }).click();
  const empty = view(page).getByRole('heading', { name: table['LANG_CURRENT_NO_ORDER'] });
  await expect(empty).toBeVisible();
  await shoot(page, 'empty', 'ar', testInfo.project.name);
  await expectNoSeriousViolations(page, 'app-tracking');

  // Adds up the counts of every path under GET /tracking/, whatever follows the prefix. The sum
  // starts at 0, so cleared counts give 0 and not an error.
  const guestPolls = async () =>
    Object.entries(await backend.requests())
      .filter(([path]) => path.startsWith('GET /tracking/'))
      .reduce((sum, [, count]) => sum + count, 0);
  await page.clock.runFor(POLL_MS);
  // One request comes from sending the form and one from the poll that the clock has just brought
  // on.
  await expect.poll(guestPolls).toBe(2);
  await main(page).getByRole('button', { name: table['LANG_MENU'] }).click();
  await expect(page).toHaveURL(/\/menu$/);
  // The counts are cleared only after the menu has been reached, so requests made while the page
  // was open do not matter. Three intervals then pass, in which a timer left running would show
  // up.
  await backend.clearRequests();
  await page.clock.runFor(POLL_MS * 3);
  expect(await guestPolls()).toBe(0);
});

test('a failed look-up says so and tries again on request', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  const table = TABLES['en'];
  await openMenu();
  const token = await storeSignedIn(page, request, backend.scope);
  // The rule must be in place before the page opens, because the look-up that has to fail is the
  // one made on opening.
  await backend.rules({ path: '/customers/tickets', method: 'GET', answer: 500 });
  await page.goto('/tracking');
  const failure = view(page).getByRole('alert');
  await expect(failure).toContainText(table['LANG_TRACKING_NOT_LOADED']);
  await shoot(page, 'failed', 'en', testInfo.project.name);
  // Lifting the rule and placing an order both come before the retry, so that the same look-up now
  // succeeds and has an order to show.
  await request.delete('/__control/rules', { headers: backend.headers });
  await placedOrder(request, backend, token);
  await failure.getByRole('button', { name: table['LANG_TRY_AGAIN'] }).click();
  await expect(failure).toHaveCount(0);
  await expect(card(page).locator('.message')).toHaveText(
    said(table, 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT'),
  );
});

test('after a logout the page kept in the history shows nothing of the customer who left', async ({
  page,
  request,
  backend,
  openMenu,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'the logout button is in the desktop header');
  const table = TABLES['en'];
  const { token, profile } = await signIn(request, backend.scope);
  await placedOrder(request, backend, token);
  await openMenu();
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  await page.goto('/tracking');
  await expect(card(page).locator('.message')).toHaveText(
    said(table, 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT'),
  );
  await view(page).getByRole('button', { name: table['LANG_LOGOUT'] }).click();
  await expect(page).toHaveURL(/\/login/);
  // Going back returns to the history entry that showed the order. The phone form must stand there
  // now, and the status card must be gone from the document rather than merely hidden.
  await page.goBack();
  await expect(page).toHaveURL(/\/tracking$/);
  await expect(
    view(page).getByRole('heading', { name: said(table, 'LANG_ENTER_THE_PHONE_TO_TRACK') }),
  ).toBeVisible();
  await expect(card(page)).toHaveCount(0);
});
