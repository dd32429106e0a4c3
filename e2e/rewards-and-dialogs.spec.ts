import { Page } from '@playwright/test';

import { openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

/** The local backend's test customer, signed in, in the language given. */
async function startSignedIn(
  page: Page,
  request: Parameters<typeof signIn>[0],
  baseURL: string,
  scope: string,
  lang: string,
) {
  await page.context().addCookies([{ name: 'backend-scope', value: scope, url: baseURL }]);
  const { token, profile } = await signIn(request, scope);
  await openSettledMenu(page);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
}

for (const [lang, table] of LANGUAGES) {
  test(`the rewards: the points read in their own plural form and every card is readable (${lang})`, async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startSignedIn(
      page,
      request,
      baseURL!,
      `rewards-${lang}-${testInfo.project.name}-${Date.now()}`,
      lang,
    );
    const loyalty = page.waitForResponse((r) => r.url().includes('/api/customers/loyalty'));
    await page.goto('/menu');
    await loyalty;
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // 1200 points: "نقطة" in Arabic, as on the cards; never the definite plural "النقاط".
    const word = lang === 'ar' ? 'نقطة' : table['LANG_PTS'];
    await page
      .locator('ion-router-outlet app-menu app-header')
      .getByRole('button', { name: `${word}: 1,200` })
      .click();
    await expect(page).toHaveURL(/\/promotions$/);
    const rewards = page.locator('ion-router-outlet app-promotions app-loyalty');
    await expect(rewards.locator('.status-card .amount')).toHaveText(`1200 ${word}`);
    const cards = rewards.locator('app-menu-list p.points');
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    for (const text of await cards.allTextContents())
      expect(text.trim()).toMatch(new RegExp(`^\\d+ \\S+`));
    // A reward the customer cannot have yet says so on one line.
    const more = rewards.locator('.add.more').first();
    await expect(more).toBeVisible();
    const height = () => more.evaluate((mark) => mark.getBoundingClientRect().height);
    await expect.poll(height).toBeGreaterThan(0);
    expect(await height()).toBeLessThanOrEqual(48);

    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `reports/screens/rewards-${lang}-${testInfo.project.name}.png` });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-promotions');
    expect(errors).toEqual([]);
  });

  test(`dialogs and the customizer sheet are named, and read cleanly (${lang})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openSettledMenu(page);
    await writeStored(page, { Lang: lang });
    // A customer who refused the position, told at once rather than after the request's wait.
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 1, message: 'refused' } as GeolocationPositionError);
    });
    // A promotion link opens its add dialog.
    await page.goto('/menu?t=AP&id=WOWNUG');
    await expect(page).toHaveURL(/\/promotions$/, { timeout: 15_000 });
    const dialog = page.getByRole('dialog', { name: table['LANG_ADD_TO_BASKET'] });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await page.screenshot({
      path: `reports/screens/dialog-add-promotion-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-modal');
    await page
      .locator('ion-modal')
      .evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Without the position, "Allow" on the promotions page explains where to switch it on.
    await page
      .locator('ion-router-outlet app-promotions')
      .getByRole('button', { name: table['LANG_ALLOW'], exact: true })
      .click();
    // The dialog role is the kit's, in its shadow: the buttons are found through the modal.
    const advice = page.locator('ion-modal');
    await expect(advice.getByRole('button', { name: table['LANG_SETTINGS'] })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/dialog-location-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-modal');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    if (testInfo.project.name === 'desktop') return;
    // On a phone a pizza opens in a sheet named by the pizza.
    await page.goto('/menu');
    const card = page.locator('ion-router-outlet app-menu app-menu-list [id="PMPE"] article');
    const heading = page.locator('ion-modal app-customizer h1').first();
    // A tap on a tile that the fresh menu draws anew just then opens nothing: tap until it shows.
    await expect(async () => {
      if (!(await heading.isVisible())) await card.click();
      await expect(heading).toBeVisible({ timeout: 10_000 });
    }).toPass({ timeout: 25_000 });
    await expect(
      page.getByRole('dialog', { name: (await heading.textContent())!.trim() }),
    ).toBeVisible();
    await page.screenshot({
      path: `reports/screens/sheet-customizer-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-modal');
    expect(errors).toEqual([]);
  });
}
