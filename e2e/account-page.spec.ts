/*
 * Walks through the account page in one test per language: the section headings, then the profile
 * editor, the wallet and the address form with its map. The steps share one page and build on each
 * other, so their order matters: on wider screens the wallet is left open for the address form to
 * replace, while on phones it comes last because it leads to another page. The project name
 * decides which path runs, and page errors are compared once at the end, covering the whole walk.
 */
import { Page } from '@playwright/test';

import { expectDirection, openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { expectFormInReachUnderMap } from './support/form-under-map';
import { settled } from './support/settled';
import { writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

const account = (page: Page) => page.locator('ion-router-outlet app-account');

for (const [lang, table] of LANGUAGES) {
  test(`the account page: five sections and one side panel at a time (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    pageErrors,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await page
      .context()
      .addCookies([{ name: 'backend-scope', value: backend.scope, url: baseURL! }]);
    const { token, profile } = await signIn(request, backend.scope);
    await openSettledMenu(page);
    // Written while the menu is open, as storage needs a page of the app's origin, and before the
    // goto, so that the account page starts signed in and in this language.
    await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
    await page.goto('/account');
    await expectDirection(page, lang);
    const shot = (name: string) =>
      page.screenshot({
        path: `reports/screens/account-${name}-${lang}-${testInfo.project.name}.png`,
      });

    for (const key of [
      'LANG_DETAILS',
      'LANG_DELIVERY_DETAILS',
      'LANG_LANGUAGE_TITLE',
      'LANG_PAYMENTS',
      'LANG_CONTACT',
    ]) {
      await expect(
        account(page).getByRole('heading', { name: table[key], exact: true }),
      ).toBeVisible({ timeout: 15_000 });
    }
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // Waits for the page to settle so that the screenshot doesn't catch it halfway through a
    // change.
    await settled(page);
    await shot('page');
    await expectNoSeriousViolations(page, 'ion-router-outlet app-account');

    // The profile editor.
    const details = account(page).locator('app-account-details');
    await details.getByRole('button', { name: new RegExp(`^${table['LANG_NAME']}:`) }).click();
    const editor = account(page).locator('app-account-details-form');
    await expect(editor.getByRole('heading', { name: table['LANG_NAME'] })).toBeVisible();
    await shot('panel-editor');
    await editor.getByRole('button', { name: table[phone ? 'LANG_BACK' : 'LANG_CLOSE'] }).click();
    await expect(editor).toHaveCount(0);

    // A function because both layouts press this button, at different points of the test.
    const wallet = () =>
      account(page).locator('app-payments').getByRole('button', { name: table['LANG_WALLET'] });
    if (!phone) {
      // Wider, the wallet takes the column's place.
      await wallet().click();
      await expect(account(page).locator('.wallet-slot app-wallet-body')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await settled(page);
      await shot('panel-wallet');
    }

    // The address form, in place of what the column showed.
    await account(page)
      .locator('app-delivery-details')
      .getByRole('button', {
        name: new RegExp(
          `${table['LANG_ADD_ANOTHER_LOCATION']}|${table['LANG_ADD_YOUR_LOCATION']}`,
        ),
      })
      .first()
      .click();
    const form = account(page).locator('app-delivery-details-form');
    await expect(form).toBeVisible({ timeout: 15_000 });
    // Proves the replacement on wider screens, where the wallet was open until now; on phones it
    // hasn't been opened yet.
    await expect(account(page).locator('.wallet-slot')).toHaveCount(0);
    await settled(page);
    await shot('panel-address');

    // The map beside the form (above it on phones), drawn by the stand-in or said to be missing.
    await form.getByRole('button', { name: table['LANG_SHOW_ON_MAP'] }).click();
    const map = account(page).locator('.map-panel');
    // Either outcome counts, a drawn map or a status message. Both could match at once, so first()
    // below keeps Playwright from refusing an ambiguous locator.
    const drawn = map.locator('[data-standin="map"]').or(map.getByRole('status'));
    await expect(drawn.first()).toBeInViewport({ timeout: 15_000 });
    await expect(map).toBeInViewport({ ratio: 0.9 });
    await settled(page);
    await shot('panel-address-map');
    // The form still takes typing beside or below it.
    const building = form.getByRole('textbox', { name: table['LANG_BUILDING'] });
    await building.scrollIntoViewIfNeeded();
    await expect(building).toBeInViewport({ ratio: 1 });
    await building.click();
    await expect(building).toBeFocused();
    // Emptied first, as the field may hold a value already. The key then goes to whatever has the
    // focus, so the 7 arrives only if the map hasn't taken the focus away.
    await building.fill('');
    await page.keyboard.type('7');
    await expect(building).toHaveValue('7');
    // Measured after the scrolling above, since both boxes are relative to the viewport.
    const [mapBox, fieldBox] = await Promise.all([map.boundingBox(), building.boundingBox()]);
    // One pixel of overlap is allowed for rounding. With a map at y 100 and 300 high, the field
    // must start at 399 or lower down the page. In the wider layout it may stand on either side:
    // for a map from x 800 to 1200, it starts at 1199 or beyond, or ends by 801.
    if (phone) expect(fieldBox!.y).toBeGreaterThanOrEqual(mapBox!.y + mapBox!.height - 1);
    else
      expect(
        fieldBox!.x >= mapBox!.x + mapBox!.width - 1 ||
          fieldBox!.x + fieldBox!.width <= mapBox!.x + 1,
      ).toBe(true);
    if (phone) await expectFormInReachUnderMap(page, form, map, table);
    await expectNoSeriousViolations(page, 'ion-router-outlet app-account');
    if (!phone) {
      await map.getByRole('button', { name: table['LANG_HIDE_MAP'] }).click();
      await expect(map).toHaveCount(0);
      await expect(form.getByRole('button', { name: table['LANG_SHOW_ON_MAP'] })).toBeVisible();
    }

    // Loading the account page afresh drops the address form and the map, which were left open on
    // phones.
    if (phone) {
      // On phones the wallet is its own page.
      await page.goto('/account');
      await wallet().click();
      await expect(page).toHaveURL(/\/wallet$/);
    }
    expect(pageErrors).toEqual([]);
  });
}
