/*
 * Drives the Qitaf points payment through its screen and checks the result on the backend.
 * startQitaf signs in over the API, fills the browser's storage and opens the page; sendPhone and
 * then sendPin work the form and return what the app sent, so a test can compare path and body.
 * The token from startQitaf lets paidWith read the recorded payment. A stored order is not enough
 * to pay: the attempt in session storage has to fit it.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES, en, type Table } from './support/tables';
import { expect, test, type Backend } from './support/test';

/**
 * paidWith looks this number up among the signed-in customer's tickets, so the backend has to hold
 * such an order for that customer.
 */
const ORDER = 100001;
const QITAF_ORDER = {
  branchID: 5,
  orderNumber: ORDER,
  orderType: 'D',
  paymentGateway: 'Q',
  paymentMethod: 9,
  source: 'W',
};

/** Signed in, with the Qitaf payment of the order waiting as the launcher leaves it. */
async function startQitaf(
  page: Page,
  request: Parameters<typeof signIn>[0],
  scope: string,
  openMenu: (options?: { lang?: string }) => Promise<void>,
  lang = 'en',
  waiting: { gateway: string; orderNumber: number } | null = { gateway: 'Q', orderNumber: ORDER },
): Promise<string> {
  const { token, profile } = await signIn(request, scope);
  await openMenu({ lang });
  await writeStored(page, {
    access_token: token,
    user: JSON.stringify(profile),
    qitafOrder: QITAF_ORDER,
  });
  // Session storage belongs to the tab and the origin, so this needs the page openMenu has loaded,
  // and the record survives the goto below. With null nothing is written, which leaves no payment
  // waiting.
  if (waiting)
    await page.evaluate(
      (record) => sessionStorage.setItem('paymentAttempt', JSON.stringify(record)),
      waiting,
    );
  await page.goto('/qitaf-payment');
  return token;
}

/** How the backend records the order's payment. */
async function paidWith(
  request: Parameters<typeof signIn>[0],
  scope: string,
  token: string,
): Promise<unknown> {
  const answer = await request.get('/api/customers/tickets', {
    headers: { 'x-backend-scope': scope, authorization: `Bearer ${token}` },
  });
  const orders = (await answer.json()) as { orderNumber: number; paymentGateway?: string }[];
  // Gives undefined when no ticket has the number as well as when the order has no gateway.
  return orders.find((order) => order.orderNumber === ORDER)?.paymentGateway;
}

/**
 * Returns the path of the code request, which holds the number as the app sends it: 0512345678
 * typed gives /api/customers/qitaf/otp/512345678.
 */
async function sendPhone(page: Page, phone: string, table: Table = en): Promise<string> {
  // Set up before the click and awaited after it: a request sent earlier than the wait would be
  // missed, and awaiting here would block the click that causes it.
  const asked = page.waitForRequest(/\/api\/customers\/qitaf\/otp\//);
  await page.locator('app-qitaf ion-input#phone input').fill(phone);
  await page.locator('app-qitaf').getByRole('button', { name: table['LANG_SEND'] }).click();
  return new URL((await asked).url()).pathname;
}

async function sendPin(
  page: Page,
  backend: Backend,
  pin: string,
  table: Table = en,
): Promise<Record<string, unknown>[]> {
  // The listener outlives this call and goes on filling the returned array, so its length means
  // something only once the outcome is on the screen.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().includes('/tickets/payment/qitaf'))
      bodies.push(sent.postDataJSON() as Record<string, unknown>);
  });
  // Slow enough for the button's own hand-over to reach the screen after the field's.
  await backend.rules({
    path: '/tickets/payment/qitaf',
    method: 'PUT',
    answer: 'slow',
    delayMs: 1500,
  });
  await page.locator('app-qitaf ion-input#pin input').fill(pin);
  // The field hands the code over as it is typed, the button once more, even under the overlay.
  await page
    .locator('app-qitaf')
    .getByRole('button', { name: table['LANG_CONTINUE_PIN'] })
    .dispatchEvent('click');
  return bodies;
}

test.describe('the Qitaf points payment', () => {
  for (const [lang, table] of LANGUAGES) {
    test(`a phone typed with its 0 asks a code without it, and the right PIN pays the order (${lang})`, async ({
      page,
      request,
      backend,
      openMenu,
    }, testInfo) => {
      const token = await startQitaf(page, request, backend.scope, openMenu, lang);
      await expect(page.getByText(table['LANG_INFO_QITAF1'])).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: `reports/screens/qitaf-phone-${lang}-${testInfo.project.name}.png`,
      });
      // The dial code reads left to right in Arabic too: its "+" is drawn left of its digits.
      const dialCode = page.locator('app-qitaf-payment .dial-code');
      await expect(dialCode).toHaveText('+966');
      expect(
        await dialCode.evaluate((code) => {
          // A range around one character gives that character's own position. In "+966" index 0 is
          // the plus and index 3 the last digit, so a smaller x for 0 puts the plus on the left.
          const text = code.firstChild!;
          const at = (index: number) => {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + 1);
            return range.getBoundingClientRect().x;
          };
          return at(0) < at(3);
        }),
      ).toBe(true);
      await expectNoSeriousViolations(page, 'app-qitaf-payment');

      expect(await sendPhone(page, '0512345678', table)).toBe('/api/customers/qitaf/otp/512345678');
      await expect(page.getByText(table['LANG_INFO_QITAF2'])).toBeVisible();
      await expect(page.getByText('512345678')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: `reports/screens/qitaf-pin-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'app-qitaf-payment');

      const bodies = await sendPin(page, backend, '1234', table);
      await expect(
        page.getByRole('heading', { name: table['LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'] }),
      ).toBeVisible();
      // The form hands the code over from its field and from its button: one redemption.
      expect((await backend.requests())['PUT /tickets/payment/qitaf']).toBe(1);
      // The match is strict about types: phone and PIN have to arrive as numbers, and "1234" as a
      // string would fail.
      expect(bodies[0]).toMatchObject({ phoneNumber: 512345678, pin: 1234, orderNumber: ORDER });
      expect(await readStored(page, 'qitafOrder')).toBeUndefined();
      expect(await paidWith(request, backend.scope, token)).toBe('Q');
    });
  }

  test('a wrong PIN ends on the error with the order unpaid; a PIN starting with 0 keeps it', async ({
    page,
    request,
    backend,
    openMenu,
  }) => {
    const token = await startQitaf(page, request, backend.scope, openMenu);
    await sendPhone(page, '0512345678');
    const bodies = await sendPin(page, backend, '0123');
    await expect(page.locator('#payment-outcome')).toHaveText('Invalid PIN');
    await expect(page.getByRole('heading', { name: en['LANG_ERROR_PAYMENT'] })).toBeVisible();
    // The code was handed over twice, by field and button, so a single body also shows that a
    // refused PIN is not sent again.
    expect(bodies).toHaveLength(1);
    // As a number 0123 would shrink to 123, so this PIN has to travel as a string, unlike 1234 in
    // the test above.
    expect(bodies[0]['pin']).toBe('0123');
    expect(await paidWith(request, backend.scope, token)).not.toBe('Q');
  });

  // The second case carries the right order number under another gateway, so a matching number
  // alone must not let the payment start.
  for (const [name, waiting] of [
    ['no payment waiting', null],
    ['another payment waiting', { gateway: 'K', orderNumber: ORDER }],
  ] as const) {
    test(`with ${name} the stored Qitaf order is not redeemed`, async ({
      page,
      request,
      backend,
      openMenu,
    }) => {
      await startQitaf(page, request, backend.scope, openMenu, 'en', waiting);
      // Typed and clicked here rather than through sendPhone, which waits for the code request and
      // would time out, as none may be sent.
      await page.locator('app-qitaf ion-input#phone input').fill('0512345678');
      await page.locator('app-qitaf').getByRole('button', { name: en['LANG_SEND'] }).click();
      const dialog = page.locator('ion-modal');
      await expect(dialog.getByText(en['LANG_OTP_0001'])).toBeVisible();
      await dialog.getByRole('button', { name: en['LANG_ACCEPT'] }).click();
      await expect(page).toHaveURL(/\/menu$/);
      // Requests are counted under method and path, so a missing key means that none arrived.
      expect((await backend.requests())['GET /customers/qitaf/otp/512345678']).toBeUndefined();
    });
  }
});
