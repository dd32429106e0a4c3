import { Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { Table, ar, en } from './support/tables';
import { expect, test } from './support/test';

/** From this width on the side menu is hidden. */
const EXTRA_LARGE = 1200;
const ENTRY_KEYS = [
  'LANG_MENU',
  'LANG_PROMOTIONS',
  'LANG_BASKET',
  'LANG_ORDER_TRACKER',
  'LANG_MY_VANTOLI',
  'LANG_HELP_AND_SUPPORT',
];

/** The pages' headers with their menu buttons come later; the menu is opened the way they will. */
async function openSideMenu(page: Page): Promise<void> {
  // The menu's element comes once the app is idle.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  await expect(page.locator('ion-menu .entries')).toBeVisible();
}

async function expectEntries(page: Page, table: Table): Promise<void> {
  const labels = page.locator('ion-menu .entries a.entry .label');
  await expect(labels).toHaveText(ENTRY_KEYS.map((key) => table[key]));
  // The website never lists the message centre.
  await expect(page.locator('ion-menu .entries')).not.toContainText(table['LANG_MESSAGE_CENTER']);
  await expect(
    page.locator('ion-menu').getByRole('button', { name: table['LANG_LOGIN'] }),
  ).toHaveText(table['LANG_LOGIN']);
}

/** The side menu's entry that switches to the other language, by the language it names. */
function languageEntry(page: Page, table: Table) {
  const name = table['LANG_CHANGE_LANGUAGE'].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.locator('ion-menu').getByRole('button', { name: new RegExp(name) });
}

test.describe('root component', () => {
  test('a fresh start loads branches, menu and promotions and lists the side menu in both languages', async ({
    page,
    pageErrors: errors,
  }) => {
    const api: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) api.push(path);
    });

    await page.goto('/');
    await expect(page).toHaveURL(/\/menu$/);
    await expect.poll(() => api.some((path) => /^\/api\/branches(\/|$)/.test(path))).toBe(true);
    await expect.poll(() => api.some((path) => /\/menu$/.test(path))).toBe(true);
    await expect.poll(() => api.some((path) => /\/promotions$/.test(path))).toBe(true);

    await expectDirection(page, 'en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-SA');
    if ((page.viewportSize()?.width ?? 0) >= EXTRA_LARGE) {
      // Extra-large screens have no side menu; the desktop header takes its place. The menu's
      // element comes once the app is idle.
      await page.locator('ion-menu').waitFor({ state: 'attached' });
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await expect(page.locator('ion-menu .entries')).toBeHidden();
      expect(errors).toEqual([]);
      return;
    }
    await openSideMenu(page);
    await expectEntries(page, en);

    // The language entry names the other language and switches to it.
    const language = languageEntry(page, en);
    await expect(language).toContainText((en as Table)['LANG_CHANGE_LANGUAGE']);
    await language.click();
    await expectDirection(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-SA');
    await expect(page.locator('ion-menu')).toHaveAttribute('menu-id', 'menurtl');

    await openSideMenu(page);
    await expectEntries(page, ar);
    await expect(languageEntry(page, ar)).toContainText((ar as Table)['LANG_CHANGE_LANGUAGE']);
    expect(errors).toEqual([]);
  });

  test('a website deep link with a product opens the menu without its query once the app is ready', async ({
    page,
  }) => {
    await page.goto('/promotions?t=CI&id=023');
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
    // The entry with the query was replaced, not kept behind the menu.
    await page.goBack();
    await expect(page).not.toHaveURL(/t=CI/);
  });

  test('a deep link whose id is an outside address stays within the app', async ({ page }) => {
    await page.goto('/promotions?t=AI&id=https%3A%2F%2Fevil.example%2Fmenu');
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/menu$/);
    await expect(page.locator('ion-app app-menu h1')).toHaveText('Menu');
  });

  test('a deep link with no action code stays on its page', async ({ page }) => {
    await page.goto('/promotions?id=023');
    await expect(page.locator('ion-app app-promotions h1')).toHaveText('Our offers');
    await expect(page).toHaveURL(/\/promotions\?id=023$/);
  });
});
