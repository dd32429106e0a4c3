import { expectNoSeriousViolations } from './support/axe';
import { LANGUAGES, en } from './support/tables';
import { expect, test } from './support/test';

for (const [lang, table] of LANGUAGES) {
  test(`the footer under the menu on the website (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });

    const footer = page.locator('app-footer footer');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer.getByRole('link', { name: table['LANG_VANTOLI_LOCATIONS'] })).toBeVisible();
    const routes = footer.getByRole('navigation');
    for (const key of ['LANG_MENU', 'LANG_PROMOTIONS', 'LANG_TRACK_ORDER', 'LANG_CONTACT']) {
      await expect(routes.getByRole('link', { name: table[key], exact: true })).toBeVisible();
    }
    // The website offers both store listings; the rights notice carries this year.
    await expect(
      footer.getByRole('link', { name: table['LANG_GET_IT_ON_GOOGLE_PLAY'] }),
    ).toBeVisible();
    await expect(
      footer.getByRole('link', { name: table['LANG_DOWNLOAD_ON_APP_STORE'] }),
    ).toBeVisible();
    const year = String(new Date().getFullYear());
    await expect(
      footer.getByText(table['LANG_VANTOLI_COPYRIGHT'].replace('{{value}}', year)),
    ).toContainText(year);
    // Any version passes as long as it is one unbroken run of characters after "V ", such as V
    // 1.2.3.
    await expect(footer.getByText(/^V \S+$/)).toHaveText(/^V \S+$/);
    await expect(footer.getByRole('link', { name: table['LANG_NUTRITION_FACTS'] })).toBeVisible();

    await page.evaluate(() => document.fonts.ready);
    await footer.screenshot({
      path: `reports/screens/footer-${testInfo.project.name}-${lang}.png`,
    });
    await page.screenshot({
      path: `reports/screens/menu-footer-${testInfo.project.name}-${lang}.png`,
      fullPage: true,
    });

    await expectNoSeriousViolations(page, 'app-footer');

    // A route link stays inside the app.
    await footer.getByRole('link', { name: table['LANG_PRIVACY_POLICY'] }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    // Checked last, so that errors raised by the click on the route link count too.
    expect(errors).toEqual([]);
  });
}

test('an outside page opens in a new tab that cannot reach back into the app', async ({
  page,
  context,
  openMenu,
}) => {
  // The route is set on the context, not on the page, because the request comes from the new tab.
  await context.route('https://x.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>X</title>' }),
  );
  await openMenu();
  // The wait starts before the click; started afterwards, it could miss a tab that opened at once.
  const opened = context.waitForEvent('page');
  await page.locator('app-footer').getByRole('link', { name: en.LANG_SOCIAL_X }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://x.com/vantolisa?lang=en');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page).toHaveURL(/\/menu$/);
});
