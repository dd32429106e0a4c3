import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored } from './support/browser-storage';
import { settled } from './support/settled';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

type StoredStep = { id: number; addedItems: { productID: string }[] };
type StoredPromoLine = {
  promotionID: string;
  lines: StoredStep[];
  promoEngineResult?: { type?: string };
};

/** The promotion lines of the stored "Order". */
async function storedPromoLines(page: Page): Promise<StoredPromoLine[]> {
  const order = (await readStored(page, 'Order')) as
    { promoLineItems?: StoredPromoLine[] } | undefined;
  return order?.promoLineItems ?? [];
}

/** What the basket does on a tap of a promotion step: the request on the bus, then "/wizard". */
async function openStep(page: Page, promotion: string, step: number): Promise<void> {
  await page.goto(`/wizard-test?promotion=${promotion}&step=${step}`);
  await expect(page).toHaveURL(/\/wizard$/);
  await expect(wizard(page).locator('app-menu-list article').first()).toBeVisible({
    timeout: 15_000,
  });
  await page.evaluate(() => document.fonts.ready);
}

const wizard = (page: Page) => page.locator('ion-router-outlet app-wizard');
const tile = (page: Page, id: string) => wizard(page).locator(`app-menu-list [id="${id}"] article`);

/**
 * Picks the product in the step chooser and adds it from the customizer as it opens; with a
 * `screen` name, first checks the dough's title keeps off the product card and keeps a picture.
 */
async function choose(
  page: Page,
  table: Table,
  desktop: boolean,
  product: string,
  screen?: string,
): Promise<void> {
  await tile(page, product).click();
  const customizer = desktop
    ? wizard(page).locator('app-base .customizer-column app-customizer')
    : page.locator('ion-modal app-customizer');
  await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible();
  // The promotion's pizzas ask for a dough: waited for, not read once as the customizer draws.
  const dough = customizer.getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] });
  if (screen) {
    // Without sizes between them in a step, the dough's title would touch the card.
    const card = customizer.locator('app-card-customizer');
    const title = customizer.getByRole('heading', { name: table['LANG_TYPE_OF_DOUGH'] });
    await expect(title).toBeVisible();
    await expect(async () => {
      const [above, below] = [await card.boundingBox(), await title.boundingBox()];
      expect(below!.y - (above!.y + above!.height)).toBeGreaterThanOrEqual(12);
    }).toPass({ timeout: 10_000 });
    await settled(page);
    await page.screenshot({ path: `reports/screens/${screen}.png` });
  }
  await dough.getByRole('radio').nth(1).click();
  await expect(dough.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
}

for (const [lang, table] of LANGUAGES) {
  test(`a two-step promotion is filled in the step chooser and lands in the basket (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    const desktop = testInfo.project.name === 'desktop';
    await openMenu({ lang });

    await openStep(page, 'BOGO', 0);
    const promotions = await storedPromoLines(page);
    expect(promotions.map((line) => line.lines.map((step) => step.addedItems.length))).toEqual([
      [0, 0],
    ]);
    await expect(wizard(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(tile(page, 'PMPE')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `reports/screens/wizard-${testInfo.project.name}-${lang}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-wizard');
    if (desktop) {
      // The basket column beside it keeps its checkout block at the bottom, under its title.
      const column = wizard(page).locator('app-base .cart-column');
      const title = column.getByRole('heading', { name: new RegExp(`^${table['LANG_BASKET']}`) });
      const checkout = column.getByRole('heading', {
        name: table['LANG_HOW_DO_YOU_WANT_YOUR_PIZZA'],
      });
      await expect(checkout).toBeVisible();
      await expect
        .poll(async () => {
          const [above, below] = [await title.boundingBox(), await checkout.boundingBox()];
          return below!.y - (above!.y + above!.height);
        })
        .toBeGreaterThan(0);
    }

    await choose(
      page,
      table,
      desktop,
      'PMPE',
      `wizard-customizer-${testInfo.project.name}-${lang}`,
    );
    // A step still to fill: on a phone the customer goes on from the basket; wider, back with it open.
    if (desktop) {
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('ion-router-outlet app-menu app-base .cart-column')).toBeVisible();
    } else {
      await expect(page).toHaveURL(/\/cart$/);
    }
    await expect
      .poll(async () =>
        (await storedPromoLines(page)).map((line) => line.lines.map((s) => s.addedItems.length)),
      )
      .toEqual([[1, 0]]);

    await openStep(page, 'BOGO', 1);
    await choose(page, table, desktop, 'PMMA');
    await expect(page).toHaveURL(/\/menu$/);
    await expect
      .poll(async () => (await storedPromoLines(page))[0]?.promoEngineResult?.type)
      .toBe('promo');
    const [line] = await storedPromoLines(page);
    expect(line.promotionID).toBe('BOGO');
    expect(line.lines.map((step) => step.addedItems.map((item) => item.productID))).toEqual([
      ['PMPE'],
      ['PMMA'],
    ]);
    expect(await storedPromoLines(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

test('a step chooser left and opened again does not serve the old request, and keeps the basket', async ({
  pageErrors: errors,
  page,
  openMenu,
}, testInfo) => {
  await openMenu();
  await openStep(page, 'PIZZA50', 0);
  await wizard(page)
    .locator('.back')
    .evaluate((button: HTMLElement) => button.click());
  await expect(page).toHaveURL(/\/menu$/);
  await page.goForward();
  // Nothing to choose: the page goes on to the menu rather than showing an old step.
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('ion-router-outlet app-wizard')).toHaveCount(0);
  expect((await storedPromoLines(page)).map((line) => line.promotionID)).toEqual(['PIZZA50']);
  // Opened as the first address, with no address before it, it goes to the menu too.
  await page.goto('/wizard');
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('ion-router-outlet app-wizard')).toHaveCount(0);
  await page.screenshot({ path: `reports/screens/wizard-left-${testInfo.project.name}.png` });
  expect(errors).toEqual([]);
});
