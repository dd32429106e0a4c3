import { expect, test } from '@playwright/test';

// The launch record of a card payment, as the app sends it to the gateway page.
function launchRecord(): string {
  const record = { Gateway: 'K', Amount: 54.5, OrderCode: '1001', Lang: 'en', TqClient: 488 };
  return Buffer.from(JSON.stringify(record)).toString('base64');
}

test.describe('card payment return', () => {
  test('the gateway page returns to the result page, which takes the answer of the launched payment', async ({
    page,
  }) => {
    await page.goto('/menu');
    // What the launcher records just before it leaves for the gateway page.
    await page.evaluate(() =>
      sessionStorage.setItem('paymentAttempt', JSON.stringify({ gateway: 'K', orderNumber: '1001' })),
    );
    await page.goto(`/payments/pay/?params=${encodeURIComponent(launchRecord())}`);
    await expect(page.locator('#amount')).toContainText('54.5');
    await page.locator('#pay').click();

    await expect(page).toHaveURL(/\/paymentvalidation\?/);
    await expect(page.locator('#payment-outcome')).toHaveText('Your payment has been received');
    expect(await page.evaluate(() => sessionStorage.getItem('paymentAttempt'))).toBeNull();
  });

  test('a result link for another order than the launched one is refused', async ({ page }) => {
    await page.goto('/menu');
    await page.evaluate(() =>
      sessionStorage.setItem('paymentAttempt', JSON.stringify({ gateway: 'K', orderNumber: '1001' })),
    );
    await page.goto('/paymentvalidation?gWC=K&orderNumber=1002&code=1&tokenPay=tok_forged&mask=4242');
    await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
    await expect(page.locator('#payment-outcome')).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('paymentAttempt'))).not.toBeNull();
  });

  test('a forged result link without a launched payment is refused', async ({ page }) => {
    await page.goto('/paymentvalidation?gWC=K&cko-session-id=forged&token=tok_forged&mask=4242');
    await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
    await expect(page.locator('#payment-outcome')).toHaveCount(0);
  });
});
