/*
 * Checks that tabs sharing one stored basket lose no unit, first when two tabs add at the same
 * moment and then when an idle tab has to follow another. The units summed from storage are
 * compared with the number on a tab's basket button.
 */
import { Page } from '@playwright/test';

import { readStored } from './support/browser-storage';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

/**
 * Takes the first entry of LANGUAGES, whose texts must be those openMenu shows by default.
 */
const [, en] = LANGUAGES[0];
const LINK = '/menu?t=AI&id=PMPE';

/** The units of the stored basket's product lines. */
async function storedUnits(page: Page): Promise<number> {
  const order = (await readStored(page, 'Order')) as
    { lineItems?: { quantity: number }[] } | undefined;
  // A missing order, or one without lines, counts as 0 units, so polling can start before anything
  // is stored.
  return (order?.lineItems ?? []).reduce((sum, line) => sum + line.quantity, 0);
}

/** What a tab's counter says once it is back on the menu. */
function counter(page: Page, units: number) {
  return page
    .locator('ion-router-outlet app-menu')
    .getByRole('button', { name: `${en['LANG_BASKET']}: ${units}` });
}

test('two tabs adding at the same moment keep every unit, and each tab counts them all', async ({
  context,
  page,
  pageErrors: errors,
  openMenu,
}, testInfo) => {
  test.skip(testInfo.project.name === 'desktop', "the counter button is the phone header's");
  // Pages of one context share their storage; a new context would have a basket of its own.
  const other = await context.newPage();
  await openMenu();
  await openMenu({ page: other });

  const rounds = 3;
  for (let round = 1; round <= rounds; round++) {
    // Each tab opens the adding link at once: two adds of one unit race for the stored basket.
    await Promise.all([page.goto(LINK), other.goto(LINK)]);
    // Each round adds one unit per tab, so the sums are 2, 4 and 6. If one tab overwrote the
    // other's add, the sum would stay short and the poll would time out.
    await expect.poll(() => storedUnits(page), { timeout: 15_000 }).toBe(2 * round);
  }

  for (const tab of [page, other]) {
    await tab.goto('/menu');
    await expect(tab.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(counter(tab, 2 * rounds)).toBeVisible();
  }
  expect(await storedUnits(page)).toBe(2 * rounds);
  expect(errors).toEqual([]);
});

test('a tab follows a unit added in another tab without being reloaded', async ({
  context,
  page,
  openMenu,
}, testInfo) => {
  test.skip(testInfo.project.name === 'desktop', "the counter button is the phone header's");
  // This tab opens before the add and is never navigated again, so its counter can reach 1 only by
  // following the other tab.
  await openMenu();
  const other = await context.newPage();
  await other.goto(LINK);
  await expect.poll(() => storedUnits(other), { timeout: 15_000 }).toBe(1);
  await expect(counter(page, 1)).toBeVisible();
});
