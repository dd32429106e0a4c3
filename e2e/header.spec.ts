/*
 * Exercises the header in its phone and desktop layouts, in English and Arabic. Each test runs in
 * one project only and skips itself in the other by name. The locators are looked up afresh at
 * every use, so after a change of page, language or window width the same helper finds the header
 * now on screen. The test that widens the window starts in the phone layout and crosses to the
 * desktop one and back.
 */
import { Page } from '@playwright/test';

import { expectDirection } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { settled } from './support/settled';
import { TABLES } from './support/tables';
import { expect, test } from './support/test';

/**
 * The router outlet can keep earlier pages in the document, each with a header of its own, so only
 * visible ones count. While two pages show during a transition, the first is taken, since an
 * action on two matches would fail.
 */
const header = (page: Page) => page.locator('ion-router-outlet app-header:visible').first();

for (const lang of ['en', 'ar']) {
  const table = TABLES[lang];

  test(`the phone header opens the side menu (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the side menu belongs to the phone layout');
    await openMenu({ lang });

    const bar = header(page);
    await expect(bar.getByRole('img', { name: 'Vantoli' })).toBeVisible();
    // A guest's wallet and points read 0 on the menu.
    await expect(bar.getByRole('button', { name: `${table['LANG_WALLET']}: 0` })).toBeVisible();
    await expect(bar.getByRole('button', { name: `${table['LANG_PTS']}: 0` })).toBeVisible();
    await page.screenshot({ path: `reports/screens/header-${testInfo.project.name}-${lang}.png` });
    // Scanned before the side menu opens, so the result is about the bar alone.
    await expectNoSeriousViolations(page, 'ion-router-outlet app-header');

    await bar.getByRole('button', { name: table['LANG_OPEN_MENU'] }).click();
    const menu = page.locator('ion-menu .menu-content');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('link', { name: table['LANG_PROMOTIONS'] })).toBeVisible();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/header-side-menu-${testInfo.project.name}-${lang}.png`,
    });
    // The music card stays inside the menu and the phone's width, at 375 px and at 320 px.
    const card = menu.locator('app-audio-player ion-card');
    await expect(card).toBeVisible();
    // The timeline reads left to right in both languages: the time played, then the length.
    const [elapsed, total] = [
      await card.locator('.time.elapsed').boundingBox(),
      await card.locator('.time.total').boundingBox(),
    ];
    expect(elapsed!.x).toBeLessThan(total!.x);
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      // The layout follows the new window size with a delay, so the boxes are measured again until
      // they fit.
      await expect
        .poll(async () => {
          // The card must lie within both the menu and the window, with half a pixel for rounding.
          // With a menu from 71 to 375 in a window 375 wide, the card has to start at 70.5 or
          // later and end at 375.5 or earlier.
          const [box, inside] = [(await card.boundingBox())!, (await menu.boundingBox())!];
          return (
            box.x >= Math.max(0, inside.x) - 0.5 &&
            box.x + box.width <= Math.min(width, inside.x + inside.width) + 0.5
          );
        })
        .toBe(true);
      // The difference is above 0 when some content is wider than the menu and would make it
      // scroll sideways.
      expect(await menu.evaluate((m) => m.scrollWidth - m.clientWidth)).toBeLessThanOrEqual(0);
    }
    expect(errors).toEqual([]);
  });

  test(`the desktop header navigates and switches the language (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop bar needs a desktop window');
    await openMenu({ lang });

    const nav = header(page).getByRole('navigation');
    for (const key of [
      'LANG_MENU',
      'LANG_PROMOTIONS',
      'LANG_ORDER_TRACKER',
      'LANG_MY_VANTOLI',
      'LANG_CONTACT',
      'LANG_HELP_AND_SUPPORT',
    ]) {
      await expect(nav.getByRole('link', { name: table[key], exact: true })).toBeVisible();
    }
    await expect(nav.getByRole('link', { name: table['LANG_MENU'], exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(header(page).getByRole('button', { name: table['LANG_LOGIN'] })).toBeVisible();
    // Only the page one is on looks current: the offers' own emphasis reads otherwise.
    const background = (key: string) =>
      nav
        .getByRole('link', { name: table[key], exact: true })
        .evaluate((link) => getComputedStyle(link).backgroundColor);
    // The colour of the current page's link is read from the page and not written down here, so
    // the test compares looks and survives a change of palette.
    const currentLook = await background('LANG_MENU');
    expect(await background('LANG_PROMOTIONS')).not.toBe(currentLook);
    expect(await background('LANG_ORDER_TRACKER')).not.toBe(currentLook);
    await page.screenshot({ path: `reports/screens/header-${testInfo.project.name}-${lang}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-header');

    await nav.getByRole('link', { name: table['LANG_PROMOTIONS'], exact: true }).click();
    await expect(page).toHaveURL(/\/promotions$/);
    const promotionsNav = header(page).getByRole('navigation');
    await expect(
      promotionsNav.getByRole('link', { name: table['LANG_PROMOTIONS'], exact: true }),
    ).toHaveAttribute('aria-current', 'page');
    // The helper goes through the lazy nav locator, so it now reads the header of the promotions
    // page. The colour is polled because it may take a moment to reach its final value.
    await expect.poll(() => background('LANG_PROMOTIONS')).toBe(currentLook);
    expect(await background('LANG_MENU')).not.toBe(currentLook);

    const other = lang === 'en' ? 'ar' : 'en';
    // The button is found by its name in the language being left; after the switch the same button
    // must carry the name from the other table.
    await header(page).getByRole('button', { name: table['LANG_LANGUAGE'] }).click();
    await expectDirection(page, other);
    await expect(
      header(page).getByRole('button', { name: TABLES[other]['LANG_LANGUAGE'] }),
    ).toBeVisible();
    // The promotions page redrawn in the other language.
    await expect(
      page
        .locator('ion-router-outlet app-promotions')
        .getByRole('heading', { name: TABLES[other]['LANG_COMBOS_PROMOS'] })
        .last(),
    ).toBeVisible();
    // Lets pictures still on their way arrive before the screenshot.
    await page.waitForLoadState('networkidle');
    await page.screenshot({
      path: `reports/screens/header-promotions-${testInfo.project.name}-${other}.png`,
    });
    expect(errors).toEqual([]);
  });

  test(`widening the window with the side menu open leaves the page usable (${lang})`, async ({
    pageErrors: errors,
    page,
    openMenu,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'starts at phone width');
    await openMenu({ lang });
    await header(page).getByRole('button', { name: table['LANG_OPEN_MENU'] }).click();
    await expect(page.locator('ion-menu .menu-content')).toBeVisible();

    // Crosses from the phone to the desktop layout while the side menu is still open, the state in
    // which a leftover overlay could block the page.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('ion-menu .menu-content')).toBeHidden();
    const nav = header(page).getByRole('navigation');
    // A click waits until the link itself would receive it, so this step fails if anything
    // invisible still covers the page.
    await nav.getByRole('link', { name: table['LANG_PROMOTIONS'], exact: true }).click();
    await expect(page).toHaveURL(/\/promotions$/);
    await page.screenshot({ path: `reports/screens/header-widened-${lang}.png` });

    // Back at phone width the menu opens again.
    await page.setViewportSize({ width: 375, height: 812 });
    // Opening the menu a second time shows that the forced closing left it in a working state.
    await header(page).getByRole('button', { name: table['LANG_OPEN_MENU'] }).click();
    await expect(page.locator('ion-menu .menu-content')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
