/*
 * Walks through the placeholder pages in a single browser page, once per language. The language is
 * stored first, each path is then loaded afresh, and its back link has to land on the menu before
 * the next path is tried. Page errors gather over the whole walk and are judged at the end.
 */
import { expectDirection, openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

/** The pages still to come, each with its title. */
const PAGES: [string, string][] = [['/tracking', 'LANG_ORDER_TRACKER']];

for (const [lang, table] of LANGUAGES) {
  test(`every page still to come shows the header and leads back to the menu (${lang})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    // Listening starts before the first load, so an error thrown while the menu starts fails the
    // test too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSettledMenu(page);
    await writeStored(page, { Lang: lang });
    for (const [path, title] of PAGES) {
      await page.goto(path);
      await expectDirection(page, lang);
      const shown = page.locator('ion-router-outlet app-page-placeholder');
      await expect(
        shown.getByRole('heading', { level: 1, name: table[title].trim() }),
      ).toBeVisible();
      await expect(shown.locator('app-header header')).toBeVisible();
      // One of them is looked at and checked closely.
      if (path === PAGES[0][0]) {
        // The loading overlay has to be gone first, or it could cover the page in the picture.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
        await page.screenshot({
          path: `reports/screens/page-to-come-${lang}-${testInfo.project.name}.png`,
        });
        await expectNoSeriousViolations(page, 'ion-router-outlet app-page-placeholder');
      }
      await shown.getByRole('link', { name: table['LANG_BACK_TO_MENU'] }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('ion-router-outlet app-menu app-submenu nav.groups')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}
