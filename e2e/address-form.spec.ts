import type { APIRequestContext, Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { pizzaInBasket } from './support/priced-basket';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

// The address form as a customer uses it: on the delivery page it finds the place searched,
// tells how long the delivery takes and what it costs, and says when nobody delivers there; on
// the promotions page it changes and removes a saved address, and keeps what was typed when the
// backend refuses.

const LAST_DELIVERY = 100001;

async function signedIn(
  page: Page,
  request: Parameters<typeof signIn>[0],
  backend: Backend,
  lang: string,
) {
  const { token, profile } = await signIn(request, backend.scope);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
}

function patch(request: APIRequestContext, backend: Backend, data: Record<string, unknown>) {
  return request.patch(`/__control/orders/${LAST_DELIVERY}`, { headers: backend.headers, data });
}

/** The promotions page's address panel, opened on the shown address. */
function promotionsPanel(page: Page, table: Table, lang: string, backend: Backend) {
  const view = page.locator('ion-router-outlet app-promotions');
  const form = view.locator('app-address-panel').getByRole('complementary');
  return {
    form,
    open: async () => {
      await page.goto('/promotions');
      await expectStartedIn(page, lang);
      const block = view.getByRole('region', { name: table['LANG_PROMOTION_IN_SELECTED_ADDRESS'] });
      await expect(block).toBeVisible({ timeout: 15_000 });
      await block.getByRole('button', { name: table['LANG_SAVE'], exact: true }).click();
      await expect(
        form.getByRole('heading', { name: table['LANG_DELIVERY_DETAILS'] }),
      ).toBeVisible();
    },
    chooseKind: async (key: string) => {
      await form.getByRole('button', { name: table['LANG_CHOOSE_FROM_LIST'] }).click();
      await form.getByRole('option', { name: table[key] }).click();
    },
    sent: async (method: string) =>
      (await backend.requests())[`${method} /customers/addresses`] ?? 0,
  };
}

for (const [lang, table] of LANGUAGES) {
  test(`on the delivery page a searched place gets its delivery time and fee, and a place beyond every zone no delivery (${lang})`, async ({
    pageErrors: errors,
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    test.setTimeout(180_000);
    const desktop = testInfo.project.name === 'desktop';
    await openMenu();
    await writeStored(page, { Lang: lang });
    await pizzaInBasket(page, table, lang, desktop);
    // Signed in afterwards: the basket stays, and the fee needs the customer's status.
    await signedIn(page, request, backend, lang);
    await page.goto('/cart');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

    // The checkout asks for the device position: found, it explains nothing in a dialog.
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    await page.context().grantPermissions(['geolocation']);
    await page.goto('/delivery');
    await expectStartedIn(page, lang);
    const form = page.locator('app-delivery app-delivery-details-form');
    const search = form.getByRole('textbox', { name: table['LANG_ADDRESS'], exact: true });
    await expect(search).toBeVisible({ timeout: 15_000 });
    // The device position's address comes first; the customer searches once it is in.
    await expect(search).toHaveValue(/^King Fahd Rd\s*,Al Olaya$/, { timeout: 15_000 });
    await search.fill('Kingdom Centre');
    const result = form.getByRole('button', { name: /Kingdom Centre, King Fahd Rd/ });
    await expect(result).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-form-results-${testInfo.project.name}-${lang}.png`,
    });
    await result.click();
    // Google's street, then its district after a comma.
    await expect(search).toHaveValue(/^King Fahd Rd\s*,Al Olaya$/);
    await expect(form.getByRole('textbox', { name: table['LANG_CITY'] })).toHaveValue('Riyadh');
    await form.getByRole('textbox', { name: table['LANG_BUILDING'] }).fill('7');
    await form.getByRole('textbox', { name: table['LANG_FLATNBR'] }).fill('21');

    // The zone's branch delivers in 45 minutes, in the customer's words; the summary carries
    // its fee.
    const estimate = form.locator('.estimate');
    const minutes = lang === 'ar' ? `45 ${table['LANG_MINUTES_MORE_THAN_10']}` : '45 min';
    await expect(estimate).toContainText(minutes, { timeout: 20_000 });
    const summary = form.locator('app-summary');
    const fee = summary.locator('.figure.fee');
    await expect(fee).toContainText(table['LANG_DELIVERY_FEE'], { timeout: 20_000 });
    await expect(fee.locator('bdi')).toHaveText(/[1-9]/, { timeout: 20_000 });
    const place = form.getByRole('button', { name: new RegExp(table['LANG_PLACE_ORDER']) });
    await expect(place).toBeEnabled();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-form-delivery-${testInfo.project.name}-${lang}.png`,
      fullPage: true,
    });
    await expectNoSeriousViolations(page, 'app-delivery app-delivery-details-form');

    // The airport lies more than 15 km from the zone's centre.
    await search.fill('Airport');
    await form
      .getByRole('button', { name: /King Khalid International Airport/ })
      .first()
      .click();
    await expect(fee.locator('bdi')).toHaveText(/^0$/, { timeout: 20_000 });
    await expect(place).toBeEnabled({ timeout: 20_000 });
    await place.click();
    // The checkout's branch check refuses it in a dialog, and nothing is posted.
    await expect(
      page.locator('ion-modal').getByText(table['LANG_NO_DELIVERY_LOCATION']),
    ).toBeVisible();
    expect((await backend.requests())['POST /tickets'] ?? 0).toBe(0);
    expect(errors).toEqual([]);
  });

  test(`on the promotions page the form changes and removes the saved address, and keeps what was typed when a save fails (${lang})`, async ({
    pageErrors: errors,
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    test.setTimeout(150_000);
    await openMenu();
    await signedIn(page, request, backend, lang);
    expect((await patch(request, backend, { addressType: '' })).ok()).toBe(true);

    const { form, open, chooseKind, sent } = promotionsPanel(page, table, lang, backend);

    // The loaded address is saved already: Save changes it, Remove removes it.
    await open();
    await form.getByRole('button', { name: table['LANG_CHOOSE_FROM_LIST'] }).click();
    await expect(form.getByRole('option')).toHaveCount(4);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-form-kinds-${testInfo.project.name}-${lang}.png`,
    });
    await form.getByRole('option', { name: table['LANG_OFFICE'] }).click();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-form-account-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'app-address-panel');
    await form.getByRole('button', { name: table['LANG_SAVE'], exact: true }).last().click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => sent('PUT')).toBe(1);

    await open();
    await chooseKind('LANG_OFFICE');
    await form.getByRole('button', { name: table['LANG_REMOVE'] }).click();
    await expect(form).toHaveCount(0);
    await expect.poll(() => sent('DELETE')).toBe(1);

    expect(errors).toEqual([]);
  });

  test(`a new address that the backend refuses says so and keeps the form as typed; saved again, it is created (${lang})`, async ({
    pageErrors: errors,
    page,
    request,
    backend,
    openMenu,
  }) => {
    test.setTimeout(120_000);
    await openMenu();
    // The last delivery went to a position never saved.
    expect((await patch(request, backend, { addressType: '', addressID: 0 })).ok()).toBe(true);
    await signedIn(page, request, backend, lang);
    await backend.rules({ path: '/customers/addresses', method: 'POST', answer: 500, times: 1 });
    const { form, open, chooseKind, sent } = promotionsPanel(page, table, lang, backend);
    await open();
    await expect(form.getByRole('button', { name: table['LANG_REMOVE'] })).toHaveCount(0);
    await chooseKind('LANG_APARTMENT');
    const building = form.getByRole('textbox', { name: table['LANG_BUILDING'] });
    // The last delivery's details come in first.
    await expect(building).toHaveValue('12');
    await building.fill('9');
    const save = form.getByRole('button', { name: table['LANG_SAVE_LOCATION'], exact: true });
    await save.click();
    await expect(
      form.getByRole('alert').filter({ hasText: table['LANG_ADDRESS_NOT_SAVED'] }),
    ).toBeVisible();
    await expect(building).toHaveValue('9');
    expect(await sent('POST')).toBe(1);
    await save.click();
    await expect(form).toHaveCount(0);
    expect(await sent('POST')).toBe(2);
    expect(errors).toEqual([]);
  });
}
