import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import ar from '../src/assets/i18n/ar.json';
import en from '../src/assets/i18n/en.json';

// "/customizer-test" (browser-test build only) puts a product on the bus as a screen does and
// opens the customizer's own route, which shows the bus's last request.

type Table = Record<string, string>;

const DB = '_ionicstorage';
const STORE = '_ionickv';

async function writeStored(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ db, store, entries }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(db);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const connection = opening.result;
          const writing = connection.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(entries)) writing.objectStore(store).put(value, key);
          writing.oncomplete = () => (connection.close(), resolve());
          writing.onerror = () => (connection.close(), reject(writing.error));
        };
      }),
    { db: DB, store: STORE, entries },
  );
}

async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(db);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const connection = opening.result;
          const reading = connection.transaction(store, 'readonly').objectStore(store).get(key);
          reading.onsuccess = () => (connection.close(), resolve(reading.result));
          reading.onerror = () => (connection.close(), reject(reading.error));
        };
      }),
    { db: DB, store: STORE, key },
  );
}

async function openProduct(page: Page, lang: string, product: string): Promise<void> {
  const settled = page.waitForResponse((r) => /\/api\/branches\/[^/]+\/promotions/.test(r.url()));
  await page.goto('/menu');
  await settled;
  await page.waitForLoadState('networkidle');
  if (lang !== 'en') await writeStored(page, { Lang: lang });
  await page.goto(`/customizer-test?product=${encodeURIComponent(product)}`);
  await expect(page).toHaveURL(/\/customizer$/);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

for (const [lang, table] of [
  ['en', en],
  ['ar', ar],
] as [string, Table][]) {
  test(`a pizza in the customizer: size, recipe and the add bar (${lang})`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openProduct(page, lang, 'PMBQ');

    const customizer = page.locator('app-customizer');
    await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible();
    const sizes = customizer.getByRole('group', { name: table['LANG_SIZE'] });
    const medium = sizes.getByRole('button', { name: table['LANG_SIZE_M'], exact: true });
    const large = sizes.getByRole('button', { name: table['LANG_SIZE_L'], exact: true });
    await expect(medium).toHaveAttribute('aria-pressed', 'true');
    await large.click();
    await expect(large).toHaveAttribute('aria-pressed', 'true');
    await expect(medium).toHaveAttribute('aria-pressed', 'false');
    await expect(customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] })).toBeVisible();

    const axe = await new AxeBuilder({ page }).include('app-customizer').analyze();
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.screenshot({ path: `reports/screens/customizer-${lang}-${testInfo.project.name}.png` });

    await customizer.getByRole('button', { name: table['LANG_ADJUST'] }).click();
    const recipe = customizer.getByRole('list');
    await expect(recipe.getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: `reports/screens/customizer-adjust-${lang}-${testInfo.project.name}.png` });
    expect(errors).toEqual([]);
  });
}

for (const [lang, table] of [
  ['en', en],
  ['ar', ar],
] as [string, Table][]) {
  test(`a pizza made in the customizer lands in the basket with its choices (${lang})`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openProduct(page, lang, 'PMBQ');
    const customizer = page.locator('app-customizer');
    const sizes = customizer.getByRole('group', { name: table['LANG_SIZE'] });
    await sizes.getByRole('button', { name: table['LANG_SIZE_L'], exact: true }).click();

    const doughs = customizer.getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] });
    const dough = doughs.getByRole('radio').nth(1);
    await dough.click();
    await expect(dough).toHaveAttribute('aria-checked', 'true');

    // Two toppings the recipe does not have, from the toppings grid.
    const free = customizer.locator('[data-group="3"] [data-topping]:not(.added)');
    const chosen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const card = free.first();
      chosen.push((await card.getAttribute('data-topping')) ?? '');
      await card.locator('.pick').click();
      await expect(customizer.locator(`[data-topping="${chosen[i]}"]`)).toHaveClass(/added/);
    }

    const axe = await new AxeBuilder({ page }).include('app-customizer').analyze();
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await customizer.locator(`[data-topping="${chosen[1]}"]`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `reports/screens/customizer-toppings-${lang}-${testInfo.project.name}.png` });

    await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
    await expect
      .poll(async () => ((await readStored(page, 'Order')) as { lineItems?: unknown[] } | null)?.lineItems?.length ?? 0)
      .toBe(1);
    const order = (await readStored(page, 'Order')) as {
      lineItems: { productID: string; quantity: number; toppings: string[] }[];
    };
    const [line] = order.lineItems;
    expect(line.productID).toBe('PLBQ');
    expect(line.quantity).toBe(1);
    for (const id of chosen) expect(line.toppings).toContain(`+${id}`);
    expect(errors).toEqual([]);
  });
}
