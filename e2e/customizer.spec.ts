/*
 * Drives the customizer on its own route, per language, from the medium pizza PMBQ. Both tests
 * open the menu first and then call showProduct, which stores the language, loads the product link
 * and waits until the app has started in that language. One test checks the size buttons and the
 * layout of the recipe adjuster; the other changes size, dough and toppings and reads the
 * resulting line back from the stored order.
 */
import { Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

// "/customizer-test" (browser-test build only) puts a product on the bus as a screen does and
// opens the customizer's own route, which shows the bus's last request.

/** The product in the customizer's own route, in the language, once the menu has settled. */
async function showProduct(page: Page, lang: string, product: string): Promise<void> {
  // The language has to be stored before the page load below, since the app settles its language
  // as it starts. English is not written, so that run relies on the app starting in English by
  // itself.
  if (lang !== 'en') await writeStored(page, { Lang: lang });
  await page.goto(`/customizer-test?product=${encodeURIComponent(product)}`);
  await expect(page).toHaveURL(/\/customizer$/);
  await expectStartedIn(page, lang);
}

for (const [lang, table] of LANGUAGES) {
  test(`a pizza in the customizer: size, recipe and the add bar (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    await openMenu();
    await showProduct(page, lang, 'PMBQ');

    const customizer = page.locator('app-customizer');
    await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible();
    const sizes = customizer.getByRole('group', { name: table['LANG_SIZE'] });
    const medium = sizes.getByRole('button', { name: table['LANG_SIZE_M'], exact: true });
    const large = sizes.getByRole('button', { name: table['LANG_SIZE_L'], exact: true });
    await expect(medium).toHaveAttribute('aria-pressed', 'true');
    await large.click();
    await expect(large).toHaveAttribute('aria-pressed', 'true');
    await expect(medium).toHaveAttribute('aria-pressed', 'false');
    await expect(
      customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }),
    ).toBeVisible();

    await expectNoSeriousViolations(page, 'app-customizer');
    await page.screenshot({
      path: `reports/screens/customizer-${lang}-${testInfo.project.name}.png`,
    });

    await customizer.getByRole('button', { name: table['LANG_ADJUST'] }).click();
    const recipe = customizer.getByRole('list');
    await expect(recipe.getByRole('button').first()).toBeVisible();
    // The adjuster's close and the customizer's own lie apart, each tappable.
    const closes = customizer.getByRole('button', { name: table['LANG_CLOSE'], exact: true });
    // Waiting for both buttons first makes sure the two boxes read next belong to an adjuster that
    // is open.
    await expect(closes).toHaveCount(2);
    const [one, other] = [await closes.nth(0).boundingBox(), await closes.nth(1).boundingBox()];
    // Two boxes overlap only if they share some width and some height. With x ranges 300 to 344
    // and 350 to 394, the smaller right edge minus the larger left edge is 344 - 350 = -6, so they
    // lie apart whatever their heights.
    const overlap =
      Math.min(one!.x + one!.width, other!.x + other!.width) - Math.max(one!.x, other!.x) > 0 &&
      Math.min(one!.y + one!.height, other!.y + other!.height) - Math.max(one!.y, other!.y) > 0;
    expect(overlap).toBe(false);
    await page.screenshot({
      path: `reports/screens/customizer-adjust-${lang}-${testInfo.project.name}.png`,
    });
    expect(errors).toEqual([]);
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`a pizza made in the customizer lands in the basket with its choices (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    await openMenu();
    await showProduct(page, lang, 'PMBQ');
    const customizer = page.locator('app-customizer');
    const sizes = customizer.getByRole('group', { name: table['LANG_SIZE'] });
    await sizes.getByRole('button', { name: table['LANG_SIZE_L'], exact: true }).click();

    const doughs = customizer.getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] });
    const dough = doughs.getByRole('radio').nth(1);
    await dough.click();
    await expect(dough).toHaveAttribute('aria-checked', 'true');

    // Two toppings the recipe does not have, from the toppings grid.
    const free = customizer.locator('[data-group="3"] [data-topping]:not(.added)');
    // Keeps the ids picked, as the order is checked against them at the end.
    const chosen: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The locator is evaluated anew at each use and leaves out cards marked as added, so first()
      // gives a different topping on the second round.
      const card = free.first();
      chosen.push((await card.getAttribute('data-topping')) ?? '');
      await card.locator('.pick').click();
      // Found by id, because the card no longer matches the free locator once it is added. Waiting
      // for the class also keeps the next round from picking the same card again.
      await expect(customizer.locator(`[data-topping="${chosen[i]}"]`)).toHaveClass(/added/);
    }

    await expectNoSeriousViolations(page, 'app-customizer');
    await customizer.locator(`[data-topping="${chosen[1]}"]`).scrollIntoViewIfNeeded();
    await page.screenshot({
      path: `reports/screens/customizer-toppings-${lang}-${testInfo.project.name}.png`,
    });

    await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
    // The order is stored some time after the click, so it is polled; an order not stored yet
    // counts as 0 lines.
    await expect
      .poll(
        async () =>
          ((await readStored(page, 'Order')) as { lineItems?: unknown[] } | null)?.lineItems
            ?.length ?? 0,
      )
      .toBe(1);
    const order = (await readStored(page, 'Order')) as {
      lineItems: { productID: string; quantity: number; toppings: string[] }[];
    };
    const [line] = order.lineItems;
    // The size is part of the product id: choosing large turns PMBQ into PLBQ.
    expect(line.productID).toBe('PLBQ');
    expect(line.quantity).toBe(1);
    // A topping added to the recipe is stored as its id with a plus sign in front.
    for (const id of chosen) expect(line.toppings).toContain(`+${id}`);
    expect(errors).toEqual([]);
  });
}
