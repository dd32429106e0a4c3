/*
 * Rates a collected order from the finished-order page in each language, and checks that nothing
 * is sent when no order was stored. The order travels through browser storage: the test writes
 * orderToRate before opening the page and reads the new score back from the same key after Close.
 * The backend's tally of requests shows how many ratings went out.
 */
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

// A pickup order of the local backend's test customer.
const PICKED_UP = { orderNumber: 100002, branchID: 7, source: 'W', orderType: 'R', score: null };

for (const [lang, table] of LANGUAGES) {
  test(`a picked-up order is rated once from the rating page (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    const { token, profile } = await signIn(request, backend.scope);
    await openMenu({ lang });
    // Must come before the navigation below: the last test shows that the stars stay disabled
    // without a stored order.
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      orderToRate: PICKED_UP,
    });
    await page.goto('/finished-order');
    await expect(
      page.getByRole('heading', { name: table['LANG_YOU_HAVE_PICKED_UP'] }),
    ).toBeVisible();
    await expect(page.getByText(table['LANG_RATE_OUR_PIZZA'], { exact: true })).toBeVisible();
    // Fills the placeholder of the translated label, so the English name becomes "4 of 5 stars".
    const four = page.getByRole('button', {
      name: table['LANG_RATING_STAR'].replace('{{value}}', '4'),
    });
    await expect(four).toBeEnabled();
    await four.click();
    await expect(four).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/order-rating-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-finished-order');

    // Opened straight from the address bar, the screen before was the start ("/"): the messages.
    await page.getByRole('button', { name: table['LANG_CLOSE'] }).click();
    await expect(page).toHaveURL(/\/messages$/);
    // Choosing a star and then closing must add up to a single post, not one for each click.
    expect((await backend.requests())['POST /customers/ratings']).toBe(1);
    // The stored score starts as null and should end as 4. The optional chaining lets the poll go
    // on if the key is absent for a moment.
    await expect
      .poll(async () => ((await readStored(page, 'orderToRate')) as { score?: number })?.score)
      .toBe(4);
    expect(await readStored(page, 'showReview')).toBeUndefined();
  });
}

test('without an order to rate the stars stay off and Close leaves', async ({
  page,
  openMenu,
  backend,
}) => {
  await openMenu();
  await page.goto('/finished-order');
  await expect(page.getByRole('button', { name: '1 of 5 stars' })).toBeDisabled();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  // The tally has no entry for a request that never came, so the expected value is undefined, not
  // 0.
  expect((await backend.requests())['POST /customers/ratings']).toBeUndefined();
});
