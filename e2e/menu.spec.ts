import { Page, devices } from '@playwright/test';

import { buildMenuGroups, sortMenu } from '../src/app/model';
import { builtInCatalogue } from '../src/app/model/testing/basket-fixtures';
import { expectNoSeriousViolations } from './support/axe';
import { readStored } from './support/browser-storage';
import { settled } from './support/settled';
import { LANGUAGES } from './support/tables';
import { collectPageErrors, expect, test } from './support/test';

type StoredLine = { productID: string; quantity: number; toppings: string[] };

/** The product lines of the stored "Order". */
async function storedLines(page: Page): Promise<StoredLine[]> {
  const order = (await readStored(page, 'Order')) as { lineItems?: StoredLine[] } | undefined;
  return order?.lineItems ?? [];
}

const menu = (page: Page) => page.locator('ion-router-outlet app-menu');
const tile = (page: Page, id: string) => menu(page).locator(`app-menu-list [id="${id}"] article`);

/**
 * Taps the product's tile until its customizer shows: a tap on a tile that the fresh menu draws
 * anew just then opens nothing, and the customizer's code is fetched at the first tap.
 */
async function openCustomizer(page: Page, id: string, desktop: boolean) {
  const customizer = desktop
    ? menu(page).locator('app-base .customizer-column app-customizer')
    : page.locator('ion-modal app-customizer');
  await expect(async () => {
    if (!(await customizer.isVisible())) await tile(page, id).click();
    await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
  }).toPass({ timeout: 25_000 });
  return customizer;
}

/** The id of the menu group whose chip should be lit while the product is in view. */
function groupOf(productId: string): number {
  const groups = buildMenuGroups(sortMenu(builtInCatalogue().menu), [], true);
  const group = groups.find((g) =>
    g.subGroups.some((s) => s.families.some((f) => f.products.some((p) => p.id === productId))),
  );
  if (!group) throw new Error(`no menu group holds ${productId}`);
  return group.id;
}

for (const [lang, table] of LANGUAGES) {
  test(`the lit group chip follows the group in view, its row scrolling it into view (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });
    const strip = menu(page).locator('app-submenu.pinned');
    const lit = strip.locator('nav.groups [aria-pressed="true"]');
    const inBar = async () => {
      const [chip, bar] = [
        (await lit.boundingBox())!,
        (await strip.locator('nav.groups').boundingBox())!,
      ];
      return chip.x >= bar.x - 1 && chip.x + chip.width <= bar.x + bar.width + 1;
    };
    // A group far along the row first (on a phone it starts out of sight; a desktop's page ends
    // before the last groups reach the top), then back to the first: the row moves both ways.
    const far = testInfo.project.name === 'phone' ? 'SLCAESAR' : 'DRCOLA';
    for (const product of [far, 'DSLAVA', 'PMPE']) {
      // Again while the list is still being drawn in the language: a short page stops the scroll.
      await expect(async () => {
        await menu(page)
          .locator(`app-menu-list [id="${product}"]`)
          .evaluate((tile) => tile.scrollIntoView({ block: 'start' }));
        await expect(lit).toHaveAttribute('id', `segment-button-${groupOf(product)}`, {
          timeout: 2000,
        });
      }).toPass();
      await expect.poll(inBar).toBe(true);
    }
    // A tapped chip stays lit through its own scroll; the customer's next scroll is followed.
    await strip.locator(`[id="segment-button-${groupOf(far)}"]`).click();
    await expect(lit).toHaveAttribute('id', `segment-button-${groupOf(far)}`);
    await expect(menu(page).locator(`app-menu-list [id="${far}"]`)).toBeInViewport();
    const list = (await menu(page).locator('app-menu-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, 500);
    // Short turns of the wheel: the desserts, on the way back up, cannot be skipped over.
    await expect(async () => {
      await page.mouse.wheel(0, -300);
      await expect(lit).toHaveAttribute('id', `segment-button-${groupOf('DSLAVA')}`, {
        timeout: 1000,
      });
    }).toPass();
    await expect.poll(inBar).toBe(true);
    await page.screenshot({
      path: `reports/screens/menu-chips-followed-${testInfo.project.name}-${lang}.png`,
    });
  });

  test(`the menu shows its groups, sub-groups and cards (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });

    const groups = menu(page).getByRole('navigation', { name: table['LANG_MENU'] });
    await expect(groups.getByRole('button', { name: table['LANG_PROMOS'] })).toBeVisible();
    // The bar is drawn again once the language's texts arrive: count once it has settled.
    await expect.poll(() => groups.getByRole('button').count()).toBeGreaterThan(5);
    await expect(tile(page, 'PMPE')).toBeVisible();
    // The product's own picture, the first of the card (its badges follow).
    await expect(tile(page, 'PMPE').getByRole('img').first()).toHaveJSProperty('complete', true);
    // A group of several sub-groups shows its sub-group bar.
    // The groups' chips: the bar's toggle buttons (search and promotions are plain buttons).
    const chips = groups.getByRole('button').and(groups.locator('[aria-pressed]'));
    const subGroups = menu(page).locator('nav.subgroups');
    // Tried chip by chip until one shows it, the whole walk again should the bar be drawn anew meanwhile.
    await expect(async () => {
      for (const chip of await chips.all()) {
        if (await subGroups.isVisible()) break;
        await chip.click();
      }
      await expect(subGroups).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect.poll(() => subGroups.getByRole('button').count()).toBeGreaterThan(1);
    const lit = groups.locator('[aria-pressed="true"]');
    const tapped = (await lit.textContent())?.trim() ?? '';
    // The wallet carries the riyal sign.
    await expect(menu(page).locator('app-header .wallet .currency')).toBeVisible();

    await menu(page)
      .locator('.scroll')
      .evaluate((area) => area.scrollTo({ top: 0 }));
    await expect(menu(page).locator('app-submenu.pinned')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `reports/screens/menu-${testInfo.project.name}-${lang}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-menu');
    await menu(page)
      .locator('.scroll')
      .evaluate((area) => area.scrollTo({ top: 1200 }));
    // Scrolled: the group chips float under the header.
    await expect(menu(page).locator('app-submenu.pinned')).toBeVisible();
    // The pizzas are in view now, far from the tapped group: the lit chip follows the scroll.
    await expect(lit).toHaveCount(1);
    await expect(lit).not.toHaveText(tapped);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/menu-scrolled-${testInfo.project.name}-${lang}.png`,
    });
    expect(errors).toEqual([]);
  });

  test(`a pizza opens in the customizer, in a sheet or the side column (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });
    const desktop = testInfo.project.name === 'desktop';
    if (desktop) await expect(menu(page).locator('app-base .cart-column')).toBeVisible();

    const customizer = await openCustomizer(page, 'PMPE', desktop);
    if (desktop) await expect(menu(page).locator('app-base .cart-column')).toBeHidden();
    const sizes = customizer.getByRole('group', { name: table['LANG_SIZE'] });
    const large = sizes.getByRole('button', { name: table['LANG_SIZE_L'], exact: true });
    await large.click();
    await expect(large).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await page.screenshot({
      path: `reports/screens/menu-customizer-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'app-customizer');

    if (desktop) {
      // Closing the customizer brings the basket back.
      await customizer.getByRole('button', { name: table['LANG_CLOSE'] }).click();
      await expect(menu(page).locator('app-base .cart-column')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test(`a pizza customised and added lands in the basket with its tokens (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });
    const desktop = testInfo.project.name === 'desktop';
    const customizer = await openCustomizer(page, 'PMPE', desktop);
    await customizer
      .getByRole('group', { name: table['LANG_SIZE'] })
      .getByRole('button', { name: table['LANG_SIZE_L'], exact: true })
      .click();
    const dough = customizer
      .getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] })
      .getByRole('radio')
      .nth(1);
    await dough.click();
    await expect(dough).toHaveAttribute('aria-checked', 'true');
    // Two toppings the recipe does not have.
    const free = customizer.locator('[data-group="3"] [data-topping]:not(.added)');
    const chosen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const card = free.first();
      chosen.push((await card.getAttribute('data-topping')) ?? '');
      await card.locator('.pick').click();
      await expect(customizer.locator(`[data-topping="${chosen[i]}"]`)).toHaveClass(/added/);
    }
    await page.screenshot({
      path: `reports/screens/menu-customizer-toppings-${lang}-${testInfo.project.name}.png`,
    });
    await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
    if (desktop) {
      await expect(menu(page).locator('app-base app-cart .count')).toHaveText('(1)');
      await expect(menu(page).locator('app-base app-cart .line .currency').first()).toBeVisible();
      await page.screenshot({
        path: `reports/screens/menu-basket-${lang}-${testInfo.project.name}.png`,
      });
    } else {
      await expect(
        menu(page).getByRole('button', { name: `${table['LANG_BASKET']}: 1` }),
      ).toBeVisible();
    }
    await expect.poll(async () => (await storedLines(page)).length).toBe(1);
    const [line] = await storedLines(page);
    expect(line.quantity).toBe(1);
    for (const id of chosen) expect(line.toppings).toContain(`+${id}`);
  });

  test(`a website link "AI" adds the product to the basket (${lang})`, async ({
    pageErrors: errors,
    browser,
    page: desktopPage,
    openMenu,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    // A phone's browser, not a desktop one at phone width: it goes on to the basket page.
    const page = desktop
      ? desktopPage
      : await (
          await browser.newContext({
            ...devices['Pixel 7'],
            viewport: { width: 375, height: 812 },
            baseURL: testInfo.project.use.baseURL,
            serviceWorkers: 'block',
          })
        ).newPage();
    if (!desktop) collectPageErrors(page.context(), errors);
    await openMenu({ lang, path: '/menu?t=AI&id=PMPE', page });

    await expect
      .poll(() => storedLines(page))
      .toEqual([expect.objectContaining({ productID: 'PMPE', quantity: 1 })]);
    const stored = await storedLines(page);
    expect(stored[0].toppings.length).toBeGreaterThan(0);
    if (desktop) {
      await expect(page).toHaveURL(/\/menu$/);
      const basket = menu(page).locator('app-base app-cart');
      await expect(basket.locator('.count')).toHaveText('(1)');
      await expect(basket.locator('.line .price-row .currency')).toBeVisible();
      // The sign, a blank, then at most two decimals, trailing zeros dropped, commas between thousands.
      await expect(basket.locator('.total .price')).toHaveText(/^\S \d{1,3}(,\d{3})*(\.\d{1,2})?$/);
      await settled(page);
      await page.screenshot({
        path: `reports/screens/menu-basket-${testInfo.project.name}-${lang}.png`,
      });
    } else {
      await expect(page).toHaveURL(/\/cart$/);
      await expect(page.locator('ion-router-outlet > app-cart .line')).toHaveCount(1);
    }
    // Back on the menu, the counters read the basket; the link does not act again.
    await page.goto('/menu');
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    if (!desktop)
      await expect(
        menu(page).getByRole('button', { name: `${table['LANG_BASKET']}: 1` }),
      ).toBeVisible();
    expect(await storedLines(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

/** Counts the autoplay ticks of the slider element from now on. */
async function countTicks(slider: ReturnType<Page['locator']>) {
  await expect
    .poll(() => slider.evaluate((element) => !!(element as { swiper?: unknown }).swiper))
    .toBe(true);
  await slider.evaluate((element) => {
    const counted = element as HTMLElement & { ticks?: number };
    counted.ticks = 0;
    element.addEventListener('swiperautoplaytimeleft', () => (counted.ticks! += 1));
  });
  return {
    read: () => slider.evaluate((element) => (element as { ticks?: number }).ticks ?? 0),
    reset: () => slider.evaluate((element) => ((element as { ticks?: number }).ticks = 0)),
  };
}

/** Lets the page draw this many frames. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : done());
        next();
      }),
    count,
  );

test('a slider behind the open customizer rests until it shows again', async ({
  pageErrors: errors,
  page,
  openMenu,
}, testInfo) => {
  const [, table] = LANGUAGES[0];
  const desktop = testInfo.project.name === 'desktop';
  // Behind the phone's sheet the promotions; on desktops the offers of the basket the column hides.
  await openMenu({ lang: 'en', path: desktop ? '/menu?t=AI&id=PMPE' : '/menu' });
  const slider = desktop
    ? menu(page).locator('app-base .cart-column app-cross-sales swiper-container')
    : menu(page).locator('app-slider-promos swiper-container');
  const ticks = await countTicks(slider);
  // It plays only while in the window: the offers may sit below the basket's lines.
  await slider.scrollIntoViewIfNeeded();
  await expect.poll(ticks.read).toBeGreaterThan(0);

  const customizer = await openCustomizer(page, 'PMPE', desktop);
  await ticks.reset();
  await frames(page, 30);
  expect(await ticks.read()).toBe(0);

  await customizer.getByRole('button', { name: table['LANG_CLOSE'] }).click();
  await expect(customizer).toBeHidden();
  await slider.scrollIntoViewIfNeeded();
  await expect.poll(ticks.read).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
