/*
 * Follows a card payment from the launch record through the local gateway pages and back to the
 * result page. launch stores the waiting payment, a gateway page is opened with encoded values,
 * and its button leads to /paymentvalidation with the answer in the query. The page strips that
 * query at once, so the tests catch the answer from the request itself. Afterwards the record must
 * be gone for an accepted answer and still present for a link naming another order.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/test';

const ORDER = '1001';
const PAID = 'Your payment has been received';
const FAILED = 'We are sorry! Your payment could not be completed. Please try again';

// The launch record of a card payment, as the app sends it to the gateway page.
function launchRecord(gateway: string): string {
  // OrderCode is the number that launch stores by default, so the page's answer and the waiting
  // record speak of the same order.
  const record = { Gateway: gateway, Amount: 54.5, OrderCode: ORDER, Lang: 'en', TqClient: 488 };
  return Buffer.from(JSON.stringify(record)).toString('base64');
}

// HyperPay's seven launch values: total, order, source, "", saved token, web version, branch.
function hyperPayParams(): string {
  // These values are told apart by position alone: the text before encoding is
  // "54.5,1001,W,,,e2e,5". Blank places must stay, or the ones behind them would move forward.
  return Buffer.from(['54.5', ORDER, 'W', '', '', 'e2e', '5'].join(',')).toString('base64');
}

/**
 * The keys are compared as an ordered list, so their sequence here is the sequence in the answer's
 * address. The declined-card test takes the first entry and launches with K, so Checkout has to
 * stay at the top.
 */
const PAGES = [
  {
    name: 'Checkout',
    gateway: 'K',
    address: `/payments/pay/?params=${encodeURIComponent(launchRecord('K'))}`,
    keys: ['gWC', 'cctype', 'code', 'mask', 'orderId', 'tokenPay'],
  },
  {
    name: 'Tabby',
    gateway: '1',
    address: `/payments/pay/?params=${encodeURIComponent(launchRecord('1'))}`,
    keys: ['gWC', 'cctype', 'code', 'mask', 'orderId', 'tokenPay'],
  },
  {
    name: 'Tap',
    gateway: 'I',
    address: `/payments/pay/?params=${encodeURIComponent(launchRecord('I'))}`,
    keys: ['gWC', 'cctype', 'code', 'mask', 'orderId', 'tokenPay', 'customID'],
  },
  {
    name: 'HyperPay',
    gateway: 'H',
    address: `/payments/hyperpay/index2.php?params=${encodeURIComponent(hyperPayParams())}&lang=en`,
    keys: ['gWC', 'code', 'ref', 'rId', 'cC', 'cT'],
  },
];

/** What the launcher records just before it leaves for the gateway page. */
async function launch(page: Page, gateway: string, orderNumber = ORDER): Promise<void> {
  // A page of the app has to be open first, because sessionStorage is kept per origin and a new
  // tab's blank page isn't the app's.
  await page.goto('/menu');
  await page.evaluate(
    (record) => sessionStorage.setItem('paymentAttempt', JSON.stringify(record)),
    { gateway, orderNumber },
  );
}

/**
 * Gives null once no payment is waiting, otherwise the stored JSON text.
 */
const attempt = (page: Page) => page.evaluate(() => sessionStorage.getItem('paymentAttempt'));

async function expectRefused(page: Page): Promise<void> {
  // The heading is awaited first. Without it, the count of 0 below would already hold on a page
  // that hasn't rendered yet, and the check would prove nothing.
  await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
  await expect(page.locator('#payment-outcome')).toHaveCount(0);
}

test.describe('card payment return', () => {
  test('the gateway page returns to the result page, which takes the answer of the launched payment', async ({
    page,
  }) => {
    await launch(page, 'K');
    await page.goto(`/payments/pay/?params=${encodeURIComponent(launchRecord('K'))}`);
    await expect(page.locator('#amount')).toContainText('54.5');
    // The pattern asks for the question mark, so it matches the return with its answer and not the
    // shortened address left afterwards. It is set up before the click so the request can't slip
    // by.
    const back = page.waitForRequest(/\/paymentvalidation\?/);
    await page.locator('#pay').click();

    expect((await back).url()).toMatch(/\/paymentvalidation\?/);
    await expect(page).toHaveURL(/\/paymentvalidation$/);
    await expect(page.locator('#payment-outcome')).toHaveText(PAID);
    expect(await page.evaluate(() => sessionStorage.getItem('paymentAttempt'))).toBeNull();
  });

  for (const gatewayPage of PAGES) {
    test(`the ${gatewayPage.name} page answers with its own keys only, and the answer is taken once`, async ({
      page,
    }) => {
      await launch(page, gatewayPage.gateway);
      await page.goto(gatewayPage.address);
      await expect(page.getByText(`${ORDER}`, { exact: true }).first()).toBeVisible();
      // The page takes the result off the address bar at once: read it from the way back.
      const back = page.waitForRequest(/\/paymentvalidation\?/);
      await page.getByRole('button', { name: 'Pay', exact: true }).click();

      // Reads the answer as the gateway page sent it, percent-decoded by URL.
      const query = new URL((await back).url()).searchParams;
      await expect(page).toHaveURL(/\/paymentvalidation$/);
      await expect(page.getByText(PAID)).toBeVisible();
      expect([...query.keys()]).toEqual(gatewayPage.keys);
      expect(query.get('gWC')).toBe(gatewayPage.gateway);
      // HyperPay is the one entry whose keys include ref; there it must name the launched order.
      if (query.has('ref')) expect(query.get('ref')).toBe(ORDER);
      await expect.poll(() => attempt(page)).toBeNull();

      // The same answer again (a reload, the back button) finds no payment waiting.
      await page.reload();
      // The record was used up by the first answer, so the reload ends like a visit with no
      // payment.
      await expectRefused(page);
    });
  }

  test('a declined card returns with the gateway letter and the error only', async ({ page }) => {
    await launch(page, 'K');
    await page.goto(PAGES[0].address);
    const back = page.waitForRequest(/\/paymentvalidation\?/);
    await page.getByRole('button', { name: 'Fail', exact: true }).click();

    const query = new URL((await back).url()).searchParams;
    await expect(page.getByText(FAILED)).toBeVisible();
    // Exactly two keys: a decline carries no result code, order or card token.
    expect([...query.keys()]).toEqual(['gWC', 'error']);
  });

  // Each link is opened with its own gateway's letter launched, so the order number is what stands
  // against it: ref says 1002 while 1001 is waiting.
  for (const [name, gateway, link] of [
    [
      'HyperPay',
      'H',
      `/paymentvalidation?gWC=H&code=000.100.110&ref=1002&rId=tok_forged&cC=4242&cT=visa`,
    ],
    [
      'payment at the door',
      'N',
      `/paymentvalidation?code=1&ref=1002&gateway=N&method=1&pendigToPay=50`,
    ],
    ['Apple Pay', 'U', `/paymentvalidation?code=1&ref=1002&orderId=chg_forged`],
  ]) {
    test(`a result link of ${name} for another order than the launched one is refused`, async ({
      page,
    }) => {
      await launch(page, gateway);
      await page.goto(link);
      await expectRefused(page);
      // A refused link must not use up the record, or the real answer could no longer be matched.
      expect(await attempt(page)).not.toBeNull();
    });
  }

  test('a forged result link without a launched payment is refused', async ({ page }) => {
    // Nothing is launched here, so the matching gWC and the token in the link have no record to
    // fit.
    await page.goto('/paymentvalidation?gWC=K&cko-session-id=forged&token=tok_forged&mask=4242');
    await expectRefused(page);
  });
});
