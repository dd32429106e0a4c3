import type { Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { pizzaInBasket } from './support/priced-basket';
import { LANGUAGES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

// The delivery checkout as the test customer goes through it: the last order's address is
// offered, the zone's branch found, a payment chosen, and the order placed once.

// Inside the zone of the test customer's last delivery.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

const view = (page: Page) => page.locator('ion-router-outlet app-delivery');
const form = (page: Page) => view(page).locator('app-delivery-details-form');

/** A priced pizza basket, then the test customer signed in, as the basket leads to checkout. */
async function signedInWithBasket(
  page: Page,
  request: Parameters<typeof signIn>[0],
  backend: Backend,
  lang: string,
  table: Table,
  desktop: boolean,
) {
  await writeStored(page, { Lang: lang });
  await pizzaInBasket(page, table, lang, desktop);
  const { token, profile } = await signIn(request, backend.scope);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
}

/** The place-order button, once the zone and its fee are known. */
function placeButton(page: Page, table: Table) {
  return form(page).getByRole('button', { name: new RegExp(table['LANG_PLACE_ORDER']) });
}

/** Opens the checkout and waits until the order can be placed at the offered address. */
async function openCheckout(page: Page, table: Table, lang: string) {
  await page.goto('/delivery');
  await expectStartedIn(page, lang);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(form(page).locator('.estimate')).toContainText(/\d+/, { timeout: 20_000 });
  await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
}

async function choose(page: Page, description: RegExp | string) {
  const method = form(page)
    .locator('app-select-payment')
    .getByRole('button', { name: description });
  await expect(async () => {
    await method.click();
    await expect(method).toHaveAttribute('aria-pressed', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

for (const [lang, table] of LANGUAGES) {
  test(`a delivery order paid at the door lands on the payment result, recorded for the tracker and the rating (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    const desktop = testInfo.project.name === 'desktop';
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, desktop);
    await openCheckout(page, table, lang);
    await expect(
      view(page).getByRole('heading', { level: 1, name: table['LANG_DELIVERY'] }),
    ).toBeVisible();
    await choose(page, /Cash on delivery/);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/delivery-page-${lang}-${testInfo.project.name}.png`,
      fullPage: true,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-delivery');

    await backend.clearRequests();
    await placeButton(page, table).click();
    await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
    const requests = await backend.requests();
    expect(requests['POST /tickets']).toBe(1);
    expect(requests['PUT /tickets']).toBe(1);
    expect(await readStored(page, 'canShowTracker')).toBe(true);
    expect(await readStored(page, 'orderToRate')).toMatchObject({
      score: 0,
      type: 'App',
      orderType: 'D',
    });
    expect(await readStored(page, 'selectedAddress')).toMatchObject({ type: 'LastOrder' });
    expect(pageErrors).toEqual([]);
  });
}
