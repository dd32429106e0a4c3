/*
 * Checks what the payment result page does with the answer a gateway sends back: paid, declined,
 * mismatched, or cash due at the door. The shared setup signs in and stores a basket and an order
 * to rate; launch then records a waiting payment in sessionStorage. Results arrive either through
 * the gateway page or as a typed /paymentvalidation link, and the page takes one only when it fits
 * the waiting record. The stored basket, the card tokens and the record itself show whether an
 * answer was taken or ignored.
 */
import { Page } from '@playwright/test';

import type { Order } from '../src/app/model/order';
import { expectDirection } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { pizzaBasket } from './support/stored-basket';
import { signIn } from './support/sign-in';
import { LANGUAGES, en } from './support/tables';
import { expect, test } from './support/test';

// A delivered order of the local backend's test customer.
const ORDER = 100001;
/**
 * Names the same order as launch does by default, so the payment result and the rating stars
 * concern one order.
 */
const TO_RATE = { orderNumber: ORDER, branchID: 5, source: 'W', orderType: 'D', score: 0 };

/**
 * Builds the gateway page's address from a launch record: JSON, then base64, then URL encoding.
 * The last step matters because base64 may contain "+", "/" and "=", and a bare "+" in a query
 * reads as a space.
 */
function cardPage(gateway: string, lang: string): string {
  const record = {
    Gateway: gateway,
    Amount: 31,
    OrderCode: String(ORDER),
    Lang: lang,
    TqClient: 488,
  };
  const params = Buffer.from(JSON.stringify(record)).toString('base64');
  return `/payments/pay/?params=${encodeURIComponent(params)}`;
}

/** What the launcher records just before it leaves for the gateway page. */
async function launch(page: Page, gateway: string, orderNumber: string | number = ORDER) {
  // sessionStorage belongs to one tab and one origin and survives navigation. The page must
  // already show the app when this runs, and the record is still there when the gateway sends the
  // browser back.
  await page.evaluate(
    (record) => sessionStorage.setItem('paymentAttempt', JSON.stringify(record)),
    { gateway, orderNumber },
  );
}

/**
 * Gives undefined when no Order is stored and 0 when the order is there without lines. The tests
 * expecting 0 therefore also require that the order itself is kept.
 */
const lines = async (page: Page) =>
  ((await readStored(page, 'Order')) as Order | undefined)?.lineItems.length;

test.describe('the payment result page', () => {
  test.beforeEach(async ({ page, request, backend, openMenu }) => {
    const { token, profile } = await signIn(request, backend.scope);
    // Opened without a language; a test that needs another one writes Lang afterwards, before its
    // own navigation.
    await openMenu();
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      Order: pizzaBasket(),
      orderToRate: TO_RATE,
    });
  });

  for (const [lang, table] of LANGUAGES) {
    test(`a card paid on the gateway page is received, kept without its code, and the basket emptied once (${lang})`, async ({
      page,
    }, testInfo) => {
      if (lang !== 'en') await writeStored(page, { Lang: lang });
      // The letter must equal the one passed to cardPage, since an answer from a different gateway
      // is ignored while this record waits.
      await launch(page, 'K');
      await page.goto(cardPage('K', lang));
      // The name is English in both language runs. With exact set, longer names that merely
      // contain "Pay" don't match.
      await page.getByRole('button', { name: 'Pay', exact: true }).click();

      const title = page.getByRole('heading', {
        name: table['LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
      });
      await expect(title).toBeVisible();
      await expectDirection(page, lang);
      // The result, the card token with it, has left the address bar.
      await expect(page).toHaveURL(/\/paymentvalidation$/);
      await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
      // Polled because the heading can appear before the emptied basket has reached storage.
      await expect.poll(() => lines(page)).toBe(0);
      const cards = (await readStored(page, 'PaymentTokens')) as Record<string, unknown>[];
      expect(cards).toHaveLength(1);
      // The full list of keys is compared, so any additional field stored with the card fails the
      // test. Sorting removes the influence of the order in which they were written.
      expect(Object.keys(cards[0]).sort()).toEqual(['gateway', 'mask', 'token', 'type']);
      expect(cards[0]['gateway']).toBe('K');
      const stars = page.getByRole('button', {
        name: table['LANG_RATING_STAR'].replace('{{value}}', '4'),
      });
      await expect(stars).toBeEnabled();
      await page.evaluate(() => document.fonts.ready);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: `reports/screens/payment-result-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'app-paymentvalidation');

      // A basket filled again is not emptied by a reload: nothing waits any more.
      await writeStored(page, { Order: pizzaBasket() });
      await page.reload();
      await expect(page.getByRole('heading', { name: table['LANG_PAYMENTS'] })).toBeVisible();
      await expect(page.locator('#payment-outcome')).toHaveCount(0);
      // The refilled basket has to keep its one line after the reload. Waiting for the heading
      // first gives the page its chance to act before the count is read.
      expect(await lines(page)).toBe(1);
    });
  }

  test('rating 4 on the website is sent once, stores no review prompt and leads to tracking', async ({
    page,
    backend,
  }) => {
    await launch(page, 'U');
    // The ref equals the launched order's number; a link naming another order would be refused and
    // show no outcome.
    await page.goto(`/paymentvalidation?code=1&ref=${ORDER}&orderId=chg_1`);
    await page.getByRole('button', { name: '4 of 5 stars' }).click();
    await page.getByRole('button', { name: en['LANG_CLOSE'] }).click();
    await expect(page).toHaveURL(/\/tracking$/);
    expect((await backend.requests())['POST /customers/ratings']).toBe(1);
    expect(await readStored(page, 'showReview')).toBeUndefined();
  });

  test('an ordering already rated shows its stars disabled', async ({ page, request, backend }) => {
    // Rates the order directly at the backend while the stored orderToRate still says score 0. The
    // page can thus learn of the five stars from the backend alone, not from browser storage.
    await request.post('/api/customers/ratings', {
      headers: backend.headers,
      data: { orderNumber: ORDER, branchID: 5, source: 'W', score: 5, type: 'App' },
    });
    await launch(page, 'U');
    await page.goto(`/paymentvalidation?code=1&ref=${ORDER}`);
    await expect(page.getByRole('button', { name: '5 of 5 stars' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '1 of 5 stars' })).toBeDisabled();
  });

  test('a declined card shows the gateway text and keeps the basket', async ({
    page,
  }, testInfo) => {
    await launch(page, 'K');
    await page.goto(cardPage('K', 'en'));
    await page.getByRole('button', { name: 'Fail', exact: true }).click();
    await expect(page.getByRole('heading', { name: en['LANG_ERROR_PAYMENT'] })).toBeVisible();
    await expect(page.getByText('Card declined', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: en['LANG_CLOSE'] })).toBeVisible();
    await page.screenshot({
      path: `reports/screens/payment-error-en-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-paymentvalidation');
    // A declined payment leaves the basket's one line in place, so the customer can order again.
    expect(await lines(page)).toBe(1);
    await page.getByRole('button', { name: en['LANG_CLOSE'] }).click();
    await expect(page).toHaveURL(/\/tracking$/);
  });

  test('an error text is shown as it came, never as markup, and only for a launched payment', async ({
    page,
  }) => {
    // The same link is opened twice: first with no payment waiting, where the text must not
    // appear, then after launch, where it must. The difference in outcome comes from the record
    // alone.
    const link = `/paymentvalidation?error=${encodeURIComponent('<b>Declined</b>')}`;
    await page.goto(link);
    await expect(page.getByRole('heading', { name: en['LANG_PAYMENTS'] })).toBeVisible();
    await expect(page.locator('#payment-outcome')).toHaveCount(0);

    await launch(page, 'K');
    await page.goto(link);
    // The tags are expected as visible characters. Had the text been put in as HTML, the content
    // would read "Declined" and the next check would find a b element.
    await expect(page.locator('#payment-outcome')).toHaveText('<b>Declined</b>');
    await expect(page.locator('#payment-outcome b')).toHaveCount(0);
    expect(await lines(page)).toBe(1);
  });

  // Each link disagrees with the waiting payment in one respect. The first answers for gateway K
  // while H waits; the second has the right letter but names order 2002 instead of 100001.
  for (const [name, link] of [
    ['a typed result of another gateway', '/paymentvalidation?code=1&gWC=K&tokenPay=x&mask=4242'],
    [
      'a result naming another order',
      '/paymentvalidation?gWC=H&code=000.100.110&ref=2002&rId=r&cC=1&cT=visa',
    ],
  ]) {
    test(`while the HyperPay page is waiting, ${name} changes nothing`, async ({ page }) => {
      await launch(page, 'H');
      await page.goto(link);
      await expect(page.getByRole('heading', { name: en['LANG_PAYMENTS'] })).toBeVisible();
      await expect(page.locator('#payment-outcome')).toHaveCount(0);
      await expect(page).toHaveURL(/\/paymentvalidation$/);
      expect(await lines(page)).toBe(1);
      expect(await readStored(page, 'PaymentTokens')).toBeUndefined();
      // The record outlives the ignored link, so the genuine answer can still be taken when it
      // arrives.
      expect(await page.evaluate(() => sessionStorage.getItem('paymentAttempt'))).not.toBeNull();
    });
  }

  test('at the door in cash with 37.5 to pay, the customer is told to prepare the cash', async ({
    page,
  }) => {
    await launch(page, 'N');
    // The parameter is spelt pendigToPay in the link; correcting the spelling here would make the
    // test send a different name.
    await page.goto(`/paymentvalidation?code=1&ref=${ORDER}&gateway=N&method=1&pendigToPay=37.5`);
    await expect(
      page.getByRole('heading', { name: en['LANG_REMEMBER_TO_PREPARE_THE_CASH'] }),
    ).toBeVisible();
    // An order to be paid in cash empties the basket just as a paid card does.
    await expect.poll(() => lines(page)).toBe(0);
  });
});
