/*
 * Runs two browser checks of the contact page for each language in LANGUAGES, with the expected
 * texts taken from that language's table. The first reads the page's heading, title and tiles,
 * then follows the branch tile to the locator within the same tab. The second follows the
 * questions tile, which opens another tab, and answers that outside address itself, so the outcome
 * does not depend on the network.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

const contactPage = (page: Page) => page.locator('ion-router-outlet app-contact');

test.describe('the contact page', () => {
  for (const [lang, table] of LANGUAGES) {
    test(`invites a call and leads to the branch locator (${lang})`, async ({
      page,
      openMenu,
      pageErrors,
    }, testInfo) => {
      await openMenu({ lang, path: '/contact' });
      await expect(
        contactPage(page).getByRole('heading', { name: table['LANG_IF_YOU_HAVE_A_QUESTION'] }),
      ).toBeVisible();
      await expect(page).toHaveTitle(table['LANG_SEO_CONTACT_TITLE']);
      await expect(page.locator('head meta[name="robots"]')).toHaveCount(0);
      const tiles = contactPage(page)
        .getByRole('navigation', { name: table['LANG_CONTACT'], exact: true })
        .getByRole('button');
      // An array makes this check the number of tiles and their order as well as their texts.
      await expect(tiles).toHaveText([
        table['LANG_FIND_NEAREST_RESTAURANT'],
        table['LANG_FREQUENTLY_ASKED_QUESTIONS'],
      ]);
      // Both icons drawn, none broken.
      for (const icon of await tiles.locator('img').all()) {
        // An image that is still loading or has failed reports a natural width of 0, so the width
        // is polled until the picture has really been decoded.
        await expect
          .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      }
      await page.screenshot({
        path: `reports/screens/contact-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-contact');

      await contactPage(page)
        .getByRole('button', { name: table['LANG_FIND_NEAREST_RESTAURANT'] })
        .click();
      await expect(page).toHaveURL(/\/branches$/);
      await expect(
        page
          .locator('ion-router-outlet app-branches')
          .getByRole('heading', { level: 1, name: table['LANG_BRANCH_LOCATOR'] }),
      ).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test(`opens the help centre in a new tab, in the current language (${lang})`, async ({
      page,
      context,
      openMenu,
    }) => {
      // The route is set on the context because the new tab is a page of its own, which a route on
      // the first page would not cover.
      await context.route('https://help.vantoli.sa/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Help centre</title>' }),
      );
      await openMenu({ lang, path: '/contact' });
      // The wait starts before the click; started after it, it could miss a tab that opens at
      // once.
      const opened = context.waitForEvent('page');
      await contactPage(page)
        .getByRole('button', { name: table['LANG_FREQUENTLY_ASKED_QUESTIONS'] })
        .click();
      const helpCentre = await opened;
      await helpCentre.waitForLoadState();
      expect(helpCentre.url()).toBe(`https://help.vantoli.sa/${lang}/support/home`);
      // No way back into the app's window from the outside page.
      expect(await helpCentre.evaluate(() => window.opener)).toBeNull();
      await expect(page).toHaveURL(/\/contact$/);
    });
  }
});
