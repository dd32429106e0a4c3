import { type APIRequestContext, type Page } from '@playwright/test';

import { expectStartedIn } from './app-start';
import { writeStored } from './browser-storage';
import { choosePaymentIn } from './payment-choice';
import { pizzaInBasket } from './priced-basket';
import { storeSignedIn } from './sign-in';
import type { Table } from './tables';
import { expect, type Backend } from './test';

// The delivery checkout as its browser tests drive it: a priced basket, the test customer signed
// in, the page open with the last order's address and the button ready.

/** Inside the zone of the test customer's last delivery. */
export const IN_ZONE = { latitude: 24.7136, longitude: 46.6753 };

export const deliveryView = (page: Page) => page.locator('ion-router-outlet app-delivery');
export const deliveryForm = (page: Page) => deliveryView(page).locator('app-delivery-details-form');

export function placeButton(page: Page, table: Table) {
  return deliveryForm(page).getByRole('button', { name: new RegExp(table['LANG_PLACE_ORDER']) });
}

/** A priced pizza basket, then the test customer signed in, as the basket leads to checkout. */
export async function signedInWithBasket(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  lang: string,
  table: Table,
  desktop: boolean,
): Promise<string> {
  await writeStored(page, { Lang: lang });
  await pizzaInBasket(page, table, lang, desktop);
  const token = await storeSignedIn(page, request, backend.scope);
  return token;
}

/** Opens the checkout and waits until the order can be placed at the offered address. */
export async function openCheckout(page: Page, table: Table, lang: string): Promise<void> {
  await page.goto('/delivery');
  await expectStartedIn(page, lang);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(deliveryForm(page).locator('.estimate')).toContainText(/\d+/, { timeout: 20_000 });
  await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
}

/** Chooses a payment method by its description. */
export function choosePayment(page: Page, description: RegExp | string): Promise<void> {
  return choosePaymentIn(deliveryForm(page), description);
}

/** Switches the wallet on for the order. */
export async function useWallet(page: Page, table: Table): Promise<void> {
  const wallet = deliveryForm(page).getByRole('switch', { name: table['LANG_USE_FUNDS_WALLET'] });
  await expect(wallet).toBeEnabled({ timeout: 20_000 });
  await wallet.click();
  await expect(wallet).toHaveAttribute('aria-checked', 'true');
}

/** Drops every switch of the scope, so the next step runs against a healthy backend. */
export async function clearRules(request: APIRequestContext, backend: Backend): Promise<void> {
  const answer = await request.delete('/__control/rules', { headers: backend.headers });
  expect(answer.ok()).toBe(true);
}
