/*
 * Moves one order through three stages in each language and checks the bar above the menu at each
 * stage, then the tracking page that the bar opens. Every stage runs the same way: the order is
 * patched on the backend, the menu is loaded again, and the bar is read. The stages build on one
 * another within a single test, so their order matters.
 */
import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

// The local backend's delivered order of its test customer, put back on its way.
const ORDER = 100001;

for (const [lang, table] of LANGUAGES) {
  test(`the bar above the menu follows the current order and opens it on the tracking page (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors: errors,
  }, testInfo) => {
    const move = async (change: Record<string, unknown>) => {
      const answer = await request.patch(`/__control/orders/${ORDER}`, {
        headers: backend.headers,
        data: change,
      });
      // A refused change stops the test here, not later as a puzzling mismatch in the bar.
      expect(answer.ok()).toBe(true);
    };
    await move({ orderStatus: 'Received', minutesToPromise: 45 });
    const { token, profile } = await signIn(request, backend.scope);
    // The menu comes first because writeStored needs the app's store to exist already.
    await openMenu({ lang });
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      canShowTracker: true,
    });
    // A fresh load, so that the app starts with the stored sign-in.
    await page.goto('/menu');
    await expectStartedIn(page, lang);

    const bar = page.locator('.tracking-row app-statusbar-tracking');
    await expect(bar.locator('.status')).toHaveText(table['LANG_WE_GOT_YOUR_ORDER']);
    await expect(bar.locator('.estimate')).toHaveText(
      `${table['LANG_ESTIMATED_TIME']} 45 ${table['LANG_MINUTES_MORE_THAN_10']}`,
    );
    await expect(bar.locator('.segment.filled')).toHaveCount(1);
    await expect(bar.locator('.picture')).toHaveAttribute('src', /sixPortions\.svg$/);

    // The menu asks for the current order whenever it is shown: the order as the branch moved it.
    await move({ orderStatus: 'OnTheWay', minutesToPromise: 75 });
    await page.goto('/menu');
    await expect(bar.locator('.status')).toHaveText(table['LANG_YOUR_ORDER_IS_ON_THE_WAY1']);
    // 75 minutes is split into 1 hour and 15 minutes, while the 45 above had no hour part.
    await expect(bar.locator('.estimate')).toHaveText(
      `${table['LANG_ESTIMATED_TIME']} 1 ${table['LANG_HOUR']} 15 ${table['LANG_MINUTES_MORE_THAN_10']}`,
    );
    await expect(bar.locator('.segment.filled')).toHaveCount(2);
    await expect(bar.locator('.picture')).toHaveAttribute('src', /onTheWay_squid_games\.svg$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Web fonts change the text's look and size, so the screenshot waits for them.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/statusbar-tracking-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, '.tracking-row');

    // Late: the apology takes the place of the status and the time.
    await move({ orderStatus: 'Arriving', minutesToPromise: 0 });
    await page.goto('/menu');
    // A line break in the table's text, with the spaces around it, counts as one space.
    await expect(bar.locator('.apology')).toHaveText(
      table['SORRY_FOR_THE_INCONVENIENCE_DELIVERY'].replace(/\s*\n\s*/g, ' '),
    );
    await expect(bar.locator('.status, .estimate')).toHaveCount(0);
    await expect(bar.locator('.segment.filled')).toHaveCount(3);

    await bar.getByRole('button', { name: table['LANG_TRACK_HERE'] }).click();
    await expect(page).toHaveURL(/\/tracking$/);
    // That order, its day number 17, is the one the tracking page shows; the key is taken once.
    const card = page.locator('app-tracking app-tracking-status');
    await expect(card).toContainText('17');
    await expect(card).toContainText(table['SORRY_FOR_THE_INCONVENIENCE_DELIVERY'].split(',')[0]);
    // Polled, as the key may go a moment after the card appears.
    await expect.poll(() => readStored(page, 'trackOrder')).toBeUndefined();
    expect(errors).toEqual([]);
  });
}
