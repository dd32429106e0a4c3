import { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expectStartedIn } from './support/app-start';
import { expectFormInReachUnderMap } from './support/form-under-map';
import { writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

// The promotions page offers to save an address that was never saved (the customer's last
// delivery went to a position with no kind), in a panel over the side area; the form asks for
// a map, drawn by the local backend's stand-in or said to be unavailable.

const promotions = (page: Page) => page.locator('ion-router-outlet app-promotions');

/** The seeded customer's last delivery order. */
const LAST_DELIVERY = 100001;

async function bottomOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y + box.height;
}

async function topOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

for (const [lang, table] of LANGUAGES) {
  test(`the address panel opens in view below the header, takes typing and shows its map (${lang})`, async ({
    pageErrors: errors,
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    test.setTimeout(90_000);
    const desktop = testInfo.project.name === 'desktop';
    await openMenu();
    // Signed in, with a last delivery to a position never saved as an address.
    const { token, profile } = await signIn(request, backend.scope);
    const patched = await request.patch(`/__control/orders/${LAST_DELIVERY}`, {
      headers: backend.headers,
      data: { addressType: '' },
    });
    expect(patched.ok()).toBe(true);
    await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
    await page.goto('/promotions');
    await expectStartedIn(page, lang);

    const view = promotions(page);
    const block = view.getByRole('region', { name: table['LANG_PROMOTION_IN_SELECTED_ADDRESS'] });
    await expect(block).toBeVisible({ timeout: 15_000 });
    const basket = view.locator('app-base .cart-column');
    if (desktop) await expect(basket).toBeVisible();
    await block.getByRole('button', { name: table['LANG_SAVE'], exact: true }).click();

    const panel = view.locator('app-address-panel');
    const form = panel.getByRole('complementary');
    const title = form.getByRole('heading', { name: table['LANG_DELIVERY_DETAILS'] });
    const close = form.getByRole('button', { name: table['LANG_CLOSE'], exact: true });
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(close).toBeInViewport({ ratio: 1 });
    // The title and Close stay clear of the app's header.
    const header = view.locator('app-header');
    const headerBottom = await bottomOf(header);
    expect(await topOf(title)).toBeGreaterThanOrEqual(headerBottom - 1);
    expect(await topOf(close)).toBeGreaterThanOrEqual(headerBottom - 1);
    if (desktop) {
      // Over the basket column, not under it: it takes the side area.
      await expect(basket).toBeVisible();
      const [side, over] = await Promise.all([basket.boundingBox(), form.boundingBox()]);
      expect(over!.x).toBeLessThanOrEqual(side!.x + 1);
      expect(over!.x + over!.width).toBeGreaterThanOrEqual(side!.x + side!.width - 1);
    }

    // The last delivery's details come in half a second after the panel opens.
    await expect(form.getByRole('textbox', { name: table['LANG_BUILDING'] })).toHaveValue('12');
    // A custom location brings its name field; the chosen kind shows in the chooser.
    const chooser = form.getByRole('button', { name: table['LANG_CHOOSE_FROM_LIST'] });
    await chooser.click();
    const custom = form.getByRole('option', { name: table['LANG_NAME_OWN_LOCATION'] });
    await custom.click();
    // Tapped straight after, the building keeps the focus while the customer types at a
    // customer's pace, past the moment the name field would have taken it.
    const building = form.getByRole('textbox', { name: table['LANG_BUILDING'] });
    await building.fill('');
    await page.keyboard.type('7A', { delay: 400 });
    await expect(building).toHaveValue('7A');
    await expect(custom).toHaveCount(0);
    await expect(chooser).toContainText(table['LANG_NAME_OWN_LOCATION']);

    // Every field shows and takes the customer's clicks and typing (a click is refused when
    // something else lies over the field).
    const fields: [string, string][] = [
      ['LANG_LOCATION_NAME', 'Office'],
      ['LANG_BUILDING', '7'],
      ['LANG_FLATNBR', '21'],
      ['LANG_INFO_FOR_DELIVERY', 'Second gate'],
    ];
    for (const [key, typed] of fields) {
      const field = form.getByRole('textbox', { name: table[key] });
      await field.scrollIntoViewIfNeeded();
      await expect(field).toBeInViewport({ ratio: 1 });
      await field.click();
      await expect(field).toBeFocused();
      // The loaded address may have filled it already.
      await field.fill('');
      await page.keyboard.type(typed);
      await expect(field).toHaveValue(typed);
    }
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-panel-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'app-address-panel');

    await form.getByRole('button', { name: table['LANG_SHOW_ON_MAP'] }).click();
    const map = panel.locator('.map-panel');
    const drawn = map.locator('[data-standin="map"]').or(map.getByRole('status'));
    await expect(drawn.first()).toBeInViewport({ timeout: 15_000 });
    await expect(map).toBeInViewport({ ratio: 0.9 });
    expect(await topOf(map)).toBeGreaterThanOrEqual(headerBottom - 1);
    // The form stays in reach for the customer to finish: beside the map, or below it on phones.
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(close).toBeInViewport({ ratio: 1 });
    if (!desktop) expect(await topOf(title)).toBeGreaterThanOrEqual((await bottomOf(map)) - 1);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/address-panel-map-${testInfo.project.name}-${lang}.png`,
    });
    if (!desktop) await expectFormInReachUnderMap(page, form, map, table);
    const name = form.getByRole('textbox', { name: table['LANG_LOCATION_NAME'] });
    await name.click();
    await expect(name).toBeFocused();
    const hide = form.getByRole('button', { name: table['LANG_CLOSE_MAP'] });
    await hide.scrollIntoViewIfNeeded();
    await expect(hide).toBeInViewport({ ratio: 1 });

    if (desktop) {
      // The map's own button hides it, and the form offers it again.
      await map.getByRole('button', { name: table['LANG_HIDE_MAP'] }).click();
      await expect(map).toHaveCount(0);
      await expect(form.getByRole('button', { name: table['LANG_SHOW_ON_MAP'] })).toBeVisible();
    }

    // Close puts the page back as it was, basket column included.
    await close.scrollIntoViewIfNeeded();
    await close.click();
    await expect(form).toHaveCount(0);
    await expect(map).toHaveCount(0);
    if (desktop) await expect(basket).toBeVisible();
    expect(errors).toEqual([]);
  });
}
