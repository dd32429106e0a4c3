import type { APIRequestContext, Page } from '@playwright/test';

import { storeSignedIn } from './sign-in';
import { TABLES } from './tables';
import { expect, type Backend } from './test';

type OpenMenu = (options?: { lang?: string; path?: string; page?: Page }) => Promise<void>;

/** The delivered order of the test customer, made two hours old so it is open to a complaint. */
export const COMPLAINED_ORDER = 100001;

/**
 * Opens the complaints chat the way a customer does: the help page's "I have an issue", then the
 * delivered order. On a computer the chat opens in the app's panel, on a phone in the page.
 */
export async function openComplaintChat(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  openMenu: OpenMenu,
  lang: string,
): Promise<void> {
  const moved = await request.patch(`/__control/orders/${COMPLAINED_ORDER}`, {
    headers: backend.headers,
    data: { orderDate: new Date(Date.now() - 2 * 3_600_000).toISOString() },
  });
  expect(moved.ok()).toBe(true);
  await openMenu({ lang });
  await storeSignedIn(page, request, backend.scope);
  await page.goto('/help');
  const help = page.locator('ion-router-outlet app-help-page');
  await help.getByRole('button', { name: TABLES[lang]['LANG_I_HAVE_AN_ISSUE'] }).click();
  const card = help.locator(`app-my-orders li.card[data-order="${COMPLAINED_ORDER}"]`);
  await card.locator('.card-main').click();
  await expect(page.locator('app-help .chat')).toBeVisible();
}
