import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';

import ar from '../src/assets/i18n/ar.json';
import en from '../src/assets/i18n/en.json';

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

/** The menu page of the website in the given language, settled after its start. */
async function openMenu(page: Page, lang: string): Promise<void> {
  const settled = page.waitForResponse((r) => /\/api\/branches\/[^/]+\/promotions/.test(r.url()));
  await page.goto('/menu');
  await settled;
  await page.waitForLoadState('networkidle');
  if (lang !== 'en') {
    await writeStored(page, { Lang: lang });
    await page.reload();
  }
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

for (const [lang, table] of [
  ['en', en],
  ['ar', ar],
] as [string, Table][]) {
  test(`the footer under the menu on the website (${lang})`, async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openMenu(page, lang);

    const footer = page.locator('app-footer footer');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer.getByRole('link', { name: table['LANG_VANTOLI_LOCATIONS'] })).toBeVisible();
    const routes = footer.getByRole('navigation');
    for (const key of ['LANG_MENU', 'LANG_PROMOTIONS', 'LANG_TRACK_ORDER', 'LANG_CONTACT']) {
      await expect(routes.getByRole('link', { name: table[key], exact: true })).toBeVisible();
    }
    // The website offers both store listings; the rights notice carries this year.
    await expect(footer.getByRole('link', { name: table['LANG_GET_IT_ON_GOOGLE_PLAY'] })).toBeVisible();
    await expect(footer.getByRole('link', { name: table['LANG_DOWNLOAD_ON_APP_STORE'] })).toBeVisible();
    await expect(footer.locator('.rights')).toContainText(String(new Date().getFullYear()));
    await expect(footer.locator('.version')).toHaveText(/^V \S+$/);
    await expect(footer.getByRole('link', { name: table['LANG_NUTRITION_FACTS'] })).toBeVisible();

    await page.evaluate(() => document.fonts.ready);
    await footer.screenshot({ path: `reports/screens/footer-${testInfo.project.name}-${lang}.png` });
    await page.screenshot({ path: `reports/screens/menu-footer-${testInfo.project.name}-${lang}.png`, fullPage: true });

    const axe = await new AxeBuilder({ page }).include('app-footer').analyze();
    const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // A route link stays inside the app.
    await footer.getByRole('link', { name: table['LANG_PRIVACY_POLICY'] }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    expect(errors).toEqual([]);
  });
}

test('an outside page opens in a new tab that cannot reach back into the app', async ({ page, context }) => {
  await context.route('https://x.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>X</title>' }),
  );
  await openMenu(page, 'en');
  const opened = context.waitForEvent('page');
  await page.locator('app-footer').getByRole('link', { name: en.LANG_SOCIAL_X }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://x.com/vantolisa?lang=en');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page).toHaveURL(/\/menu$/);
});
