/*
 * Checks the rewards tab for two customers: a Silver member who spends points on a reward, and a
 * new one who subscribes. Both start in openRewards, which signs in through the backend, seeds the
 * browser's storage and taps until the tab shows. From there the first test follows the points
 * from the status card into the stored basket and back, and the second follows the change from the
 * subscribe button to the Silver card. The scope cookie, the stored session and the load of the
 * promotions page must come in that order.
 */
import { Page } from '@playwright/test';

import { expectDirection, openSettledMenu } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { settled } from './support/settled';
import { signIn } from './support/sign-in';
import { LANGUAGES, TABLES } from './support/tables';

/**
 * For openRewards, which has only the language code. Inside the loop below, the loop's own table
 * hides this function.
 */
const table = (lang: string) => TABLES[lang];
import { expect, test } from './support/test';

/**
 * A locator is looked up anew at each use, so it stays valid when the list is redrawn or the page
 * is loaded again.
 */
const rewards = (page: Page) => page.locator('ion-router-outlet app-promotions app-loyalty');

/** Signs a customer in (the seed customer unless another number is given) and opens the rewards. */
async function openRewards(
  page: Page,
  request: Parameters<typeof signIn>[0],
  baseURL: string,
  scope: string,
  lang: string,
  phone?: string,
  fields: Record<string, unknown> = {},
) {
  // Set before the first page load, so the app's requests carry the scope in which the customer
  // signs in.
  await page.context().addCookies([{ name: 'backend-scope', value: scope, url: baseURL }]);
  const signed = await signIn(request, scope, phone);
  const { token } = signed;
  // With no extra fields the customer is left as signIn returned it and no update is sent.
  if (Object.keys(fields).length > 0) {
    await request.put('/api/customers', {
      headers: { 'x-backend-scope': scope, authorization: `Bearer ${token}` },
      data: fields,
    });
  }
  // The extra fields win over the signed-in profile, so the stored user agrees with what was just
  // sent to the backend.
  const profile = { ...signed.profile, ...fields };
  await openSettledMenu(page);
  // Written while the app is open, as storage belongs to its origin; the load of the promotions
  // page then starts signed in and in the right language.
  await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
  await page.goto('/promotions');
  await expectDirection(page, lang);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  const segment = page
    .locator('ion-router-outlet app-promotions')
    .locator('ion-segment-button', { hasText: table(lang)['LANG_LOYALTY'] });
  // A tap before the bar is wired selects nothing: tap until the tab shows.
  await expect(async () => {
    // Looks before it taps, so a retry does not press a tab that has opened in the meantime.
    if (!(await rewards(page).isVisible())) await segment.click();
    await expect(rewards(page)).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  return { token, profile };
}

/** The points shown on the status card, as a number. */
async function shownPoints(page: Page): Promise<number> {
  // Expects bare digits: "1200" gives 1200, while "1,200" or a missing text gives NaN and fails
  // the comparison.
  const text = await rewards(page).locator('.status-card .amount bdi').textContent();
  return Number(text?.trim());
}

for (const [lang, table] of LANGUAGES) {
  test(`a silver member sees the tier bar and redeems a reward into the basket (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    pageErrors,
  }, testInfo) => {
    await openRewards(page, request, baseURL!, backend.scope, lang);
    const tab = rewards(page);
    const card = tab.locator('.status-card');
    await expect(card).toContainText(table['LANG_SILVER'], { timeout: 15_000 });
    await expect.poll(() => shownPoints(page)).toBe(1200);
    // 1,200 in the period: every segment is lit and the star stands at the Gold mark.
    const bar = tab.getByRole('progressbar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.segment.lit')).toHaveCount(5);
    await expect(bar.locator('.star.step5')).toBeVisible();
    await expect(tab.getByText(table['LANG_SILVER_LEVEL'])).toBeVisible();
    // The star runs from the start edge: the right in Arabic.
    const edges = await bar.evaluate((element) => {
      const star = element.querySelector('.star')!.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return { fromLeft: star.left - box.left, fromRight: box.right - star.right };
    });
    // With every segment lit the star stands near the far end of the bar, so in Arabic the smaller
    // gap is on the left and in English on the right.
    if (lang === 'ar') expect(edges.fromLeft).toBeLessThan(edges.fromRight);
    else expect(edges.fromRight).toBeLessThan(edges.fromLeft);

    // Takes only tiles that act as buttons and whose points are not dimmed.
    const redeemable = tab.locator('app-menu-list article[role="button"]', {
      has: page.locator('p.points:not(.dim)'),
    });
    await expect(redeemable.first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({
      path: `reports/screens/rewards-tab-${lang}-${testInfo.project.name}.png`,
      fullPage: false,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-promotions');

    const reward = redeemable.first();
    // Read before the tap, because the balance check at the end needs the cost after the tile may
    // have gone from view.
    const cost = Number((await reward.locator('p.points .amount').textContent())?.trim());
    expect(cost).toBeGreaterThan(0);
    // The seed customer has 1200 points, so a dearer reward should not have been offered as
    // redeemable.
    expect(cost).toBeLessThanOrEqual(1200);
    // The visibility filter leaves out a customizer that is in the page but not on screen.
    const customizer = page.locator('app-customizer').filter({ visible: true });
    const add = customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] });
    // A tap on a tile that the list draws anew just then opens nothing: tap until it shows.
    await expect(async () => {
      if (!(await add.isVisible())) await reward.click();
      await expect(add).toBeVisible({ timeout: 10_000 });
    }).toPass({ timeout: 30_000 });
    await page.screenshot({
      path: `reports/screens/rewards-customizer-${lang}-${testInfo.project.name}.png`,
    });
    await add.click();
    // A basket not yet stored, or one without promotion lines, reads as an empty list, so the poll
    // goes on instead of throwing. The match is exact: one reward line, not two from a repeated
    // tap.
    await expect
      .poll(
        async () =>
          (
            (await readStored(page, 'Order')) as { promoLineItems?: { promotionID: string }[] }
          )?.promoLineItems?.map((line) => line.promotionID) ?? [],
        { timeout: 15_000 },
      )
      .toEqual(['REWARDS']);
    // Back on the tab, the basket's reward counts as spent.
    if (!(await tab.isVisible())) await page.goto('/promotions');
    // A reward of 500 points, for example, must leave 700 on the card.
    await expect.poll(() => shownPoints(page), { timeout: 15_000 }).toBe(1200 - cost);
    expect(pageErrors).toEqual([]);
  });

  test(`a new customer subscribes and lands on the rewards tab as Silver (${lang})`, async ({
    page,
    request,
    baseURL,
    backend,
    pageErrors,
  }, testInfo) => {
    // A number of its own keeps openRewards from signing in the seed customer, who already has a
    // status card.
    const phone = lang === 'ar' ? '+966500000078' : '+966500000077';
    // The birth date is already known: the form asks for the name.
    await openRewards(page, request, baseURL!, backend.scope, lang, phone, {
      birthDate: '1990-04-02',
    });
    const tab = rewards(page);
    const subscribe = tab.getByRole('button', { name: table['LANG_SUBSCRIBE'], exact: true });
    await expect(subscribe).toBeVisible({ timeout: 15_000 });
    // An absence check passes at once on a page still being drawn; it counts here because the
    // subscribe button was seen first.
    await expect(tab.locator('.status-card')).toHaveCount(0);
    await expect(tab.getByRole('progressbar')).toHaveCount(0);
    await settled(page);
    await page.screenshot({
      path: `reports/screens/rewards-white-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-promotions');

    await subscribe.click();
    const form = page.locator('app-account-details-form');
    await form.locator('ion-input#name input').fill('Noura A');
    // Looked up inside the form, since the tab's own subscribe button has the same label.
    await form.getByRole('button', { name: table['LANG_SUBSCRIBE'] }).click();

    const success = page.locator('app-loyalty-success');
    await expect(success.getByText(table['LANG_CONGRATULATIONS'])).toBeVisible({
      timeout: 15_000,
    });
    await settled(page);
    await page.screenshot({
      path: `reports/screens/rewards-success-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-loyalty-success');
    await success.locator('.actions').getByRole('button', { name: table['LANG_CLOSE'] }).click();
    await expect(success).toHaveCount(0);
    await expect(tab.locator('.status-card')).toContainText(table['LANG_SILVER'], {
      timeout: 15_000,
    });
    // The same locator as before the subscription, looked up again: the offer has to give way to
    // the card.
    await expect(subscribe).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
}
