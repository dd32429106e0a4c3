import type { APIRequestContext, Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { barShortOfColumn, rowsUnderBar } from './support/place-bar';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import {
  choosePayment as choose,
  deliveryForm as form,
  deliveryView as view,
  openCheckout,
  placeButton,
  signedInWithBasket,
  useWallet,
} from './support/delivery-checkout';
import { LANGUAGES, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

// The delivery checkout as the test customer goes through it: the last order's address is
// offered, the zone's branch found, a payment chosen, and the order placed once.

// The test customer's last delivery order.
const LAST_DELIVERY = 100001;

// Inside the zone of the test customer's last delivery.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

/** The test customer's orders as the backend holds them. */
async function ordersHeld(request: APIRequestContext, backend: Backend, token: string) {
  const answer = await request.get('/api/customers/tickets', {
    headers: { ...backend.headers, authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { orderNumber: number }[]).length;
}

/** The requests the page sent to the backend, in order, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (sentRequest) => {
    const url = new URL(sentRequest.url());
    if (url.pathname.startsWith('/api/'))
      sent.push(`${sentRequest.method()} ${url.pathname.slice(4)}`);
  });
  return sent;
}

/** A customer who refused the position, told at once rather than after the request's wait. */
async function refusePosition(page: Page) {
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({ code: 1, message: 'refused' } as GeolocationPositionError);
  });
}

/** The location dialog the page opens without a position, closed as the customer does. */
async function closeLocationDialog(page: Page, table: Table) {
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText(table['LANG_HELP_LOCATION'].trim())).toBeVisible({
    timeout: 20_000,
  });
  await dialog.getByRole('button', { name: table['LANG_CLOSE'], exact: true }).last().click();
  await expect(dialog).toHaveCount(0);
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
    await settled(page);
    await page.screenshot({
      path: `reports/screens/delivery-page-${lang}-${testInfo.project.name}.png`,
    });
    // The bar spans the form's column, so the rows it opens over pass under a bar rather than
    // being sliced by a band of card.
    await expect.poll(() => barShortOfColumn(form(page), '.form-column')).toBe(0);
    // Rows pass under the bar as the page opens: its shadow lifts it off them.
    const bar = form(page).locator('.place-bar');
    await expect(bar).not.toHaveCSS('box-shadow', 'none');
    await choose(page, /Cash on delivery/);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/delivery-payment-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-delivery');
    // Scrolled to its end, the column shows its last payment card whole above the place bar.
    await view(page)
      .locator('.scroll')
      .evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight));
    const lastCard = form(page).locator('.method').last();
    await expect
      .poll(async () => {
        const [card, barBox] = [await lastCard.boundingBox(), await bar.boundingBox()];
        return !!card && !!barBox && card.y + card.height <= barBox.y;
      })
      .toBe(true);
    // There every row, summary line and payment card stands clear of the bar.
    await expect
      .poll(() =>
        rowsUnderBar(
          form(page),
          '.address-form > :not(.place-bar, .bar-end), app-summary .line, app-summary .figure, .method',
        ),
      )
      .toEqual([]);
    // With nothing under it, the bar drops its shadow.
    await expect(bar).toHaveCSS('box-shadow', 'none');
    await settled(page);
    await page.screenshot({
      path: `reports/screens/delivery-end-${lang}-${testInfo.project.name}.png`,
    });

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

  test(`with the wallet at the door, the wallet is charged before the customer's figures are read again (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openMenu();
    await signedInWithBasket(
      page,
      request,
      backend,
      lang,
      table,
      testInfo.project.name === 'desktop',
    );
    await openCheckout(page, table, lang);
    await useWallet(page, table);
    await choose(page, /Cash on delivery/);
    const sent = recordRequests(page);
    await placeButton(page, table).click();
    await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
    const posted = sent.indexOf('POST /tickets');
    const charged = sent.indexOf('POST /customers/wallet');
    // "afterSaveTicket" has the root read the wallet again.
    const reread = sent.indexOf('GET /customers/wallet', posted);
    expect(posted).toBeGreaterThanOrEqual(0);
    expect(charged).toBeGreaterThan(posted);
    expect(reread).toBeGreaterThan(charged);
    expect(pageErrors).toEqual([]);
  });

  test(`a card with the wallet opens the gateway page for the total and fee less the wallet (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openMenu();
    await signedInWithBasket(
      page,
      request,
      backend,
      lang,
      table,
      testInfo.project.name === 'desktop',
    );
    await openCheckout(page, table, lang);
    await useWallet(page, table);
    await choose(page, /Credit card/);
    // The button says what the order costs: the lines and the fee.
    const label = (await placeButton(page, table).textContent()) ?? '';
    const total = Number(label.match(/\d+(\.\d+)?/g)?.at(-1));
    expect(total).toBeGreaterThan(25);
    await placeButton(page, table).click();
    await page.waitForURL(/\/payments\//, { timeout: 30_000 });
    const params = new URL(page.url()).searchParams.get('params') ?? '';
    const launched = JSON.parse(Buffer.from(params, 'base64').toString('utf8'));
    expect(launched.Amount).toBe(total - 25);
    expect(pageErrors).toEqual([]);
  });

  test(`a double tap, with the ticket's post slowed, and a second visit place one order (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(240_000);
    const desktop = testInfo.project.name === 'desktop';
    await openMenu();
    const token = await signedInWithBasket(page, request, backend, lang, table, desktop);
    const before = await ordersHeld(request, backend, token);
    await openCheckout(page, table, lang);
    // Away and back in the app, the first visit still in the stack.
    await form(page).getByRole('button', { name: table['LANG_BACK'] }).click();
    await page
      .locator('app-checkout-buttons')
      .filter({ visible: true })
      .getByRole('button', { name: table['LANG_DELIVERY_CART'], exact: true })
      .click();
    await expect(page).toHaveURL(/\/delivery$/);
    await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
    await choose(page, /Cash on delivery/);
    await backend.rules({ path: '/tickets', method: 'POST', answer: 'slow', delayMs: 3_000 });
    await backend.clearRequests();
    await placeButton(page, table).dblclick();
    // The request's loading overlay hides the page from the accessibility tree meanwhile.
    await expect(
      form(page).getByRole('button', {
        name: new RegExp(table['LANG_PLACE_ORDER']),
        includeHidden: true,
      }),
    ).toBeDisabled();
    await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
    expect((await backend.requests())['POST /tickets']).toBe(1);
    expect(await ordersHeld(request, backend, token)).toBe(before + 1);
    expect(pageErrors).toEqual([]);
  });
}

test.describe('without the device position', () => {
  test.use({ permissions: [] });

  for (const [lang, table] of LANGUAGES) {
    test(`the page explains where to allow it, and shows the last order and the position request as cards (${lang})`, async ({
      page,
      request,
      backend,
      openMenu,
      pageErrors,
    }, testInfo) => {
      test.setTimeout(180_000);
      await refusePosition(page);
      await openMenu();
      await signedInWithBasket(
        page,
        request,
        backend,
        lang,
        table,
        testInfo.project.name === 'desktop',
      );
      await page.goto('/delivery');
      await expectStartedIn(page, lang);
      const dialog = page.getByRole('dialog', { name: table['LANG_USER_INFORMATION'] });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await settled(page);
      await page.screenshot({
        path: `reports/screens/delivery-location-dialog-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-modal');
      await closeLocationDialog(page, table);
      const cards = view(page).locator('.overlay');
      if (testInfo.project.name === 'phone') {
        // Phones never cover the map with them.
        await expect(cards).toHaveCount(0);
        return;
      }
      await expect(
        cards.getByRole('button', { name: new RegExp(table['LANG_ALLOW']) }),
      ).toBeVisible();
      const last = cards.getByRole('region', { name: table['LANG_YOUR_LAST_ORDER'] });
      await expect(last).toBeVisible();
      await expect(last.getByRole('button', { name: table['LANG_SHOW_ON_MAP'] })).toBeVisible();
      await settled(page);
      await page.screenshot({
        path: `reports/screens/delivery-overlays-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-delivery');
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('at a position no zone serves', () => {
  // The start-up then offers the last delivery, which the promotions page names.
  test.use({
    geolocation: { latitude: 24.9576, longitude: 46.6988 },
    permissions: ['geolocation'],
  });

  for (const [lang, table] of LANGUAGES) {
    test(`the promotions page's change of delivery address comes back with the address's branch (${lang})`, async ({
      page,
      request,
      backend,
      openMenu,
      pageErrors,
    }, testInfo) => {
      test.setTimeout(180_000);
      await openMenu();
      // No basket: the promotions page then names the address the start-up offers.
      const { token, profile } = await signIn(request, backend.scope);
      await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
      // A saved kind of place: the promotions page offers to change it rather than to save it.
      await request.patch(`/__control/orders/${LAST_DELIVERY}`, {
        headers: backend.headers,
        data: { addressType: 'H' },
      });
      await page.goto('/promotions');
      await expectStartedIn(page, lang);
      const promotions = page.locator('ion-router-outlet app-promotions');
      const block = promotions.getByRole('region', {
        name: table['LANG_PROMOTION_IN_SELECTED_ADDRESS'],
      });
      await expect(block).toBeVisible({ timeout: 20_000 });
      await block.getByRole('button', { name: table['LANG_CHANGE'], exact: true }).click();
      await expect(page).toHaveURL(/\/delivery$/);
      const change = form(page).getByRole('button', {
        name: table['LANG_CHANGE_SELECTED_ADDRESS'],
      });
      await expect(change).toBeEnabled({ timeout: 20_000 });
      await settled(page);
      await page.screenshot({
        path: `reports/screens/delivery-change-address-${lang}-${testInfo.project.name}.png`,
      });
      await change.click();
      await expect(page).toHaveURL(/\/promotions$/, { timeout: 20_000 });
      const branch = (await readStored(page, 'branchDelivery')) as { id?: number } | null;
      expect(typeof branch?.id).toBe('number');
      await expect
        .poll(
          async () =>
            ((await readStored(page, 'Order')) as { branchDeliveryID?: number })?.branchDeliveryID,
        )
        .toBe(branch?.id);
      expect(pageErrors).toEqual([]);
    });
  }
});
