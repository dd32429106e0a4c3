/*
 * Runs the tracking page's Orders and Favourites tabs in a browser, once for each entry of
 * LANGUAGES. A test signs in against the backend, opens the menu, writes the token and profile
 * into browser storage and only then loads /tracking, so the page starts with the customer already
 * in place. Expected labels come from the language's table, while dates and amounts are built by
 * small helpers in the form the cards use. Effects on the basket are read back from the stored
 * Order, which both tabs fill. Both tests finish by requiring that the collected page errors are
 * empty.
 */
import { Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

/** Riyadh's day of a moment a number of days back, as the order cards write it. */
function cardDay(daysBack: number, lang: string): string {
  // Steps back in whole 24-hour blocks: daysBack 2 subtracts 172,800,000 ms. Riyadh keeps no
  // summer time, so the result is the same clock time there on the earlier day.
  const when = new Date(Date.now() - daysBack * 86_400_000);
  // On its own, ar-SA may bring Arabic-Indic digits and the Islamic calendar. The nu-latn and
  // ca-gregory extensions pin Latin digits and Gregorian dates, so both languages give the same
  // day and year figures.
  const format = new Intl.DateTimeFormat(lang === 'ar' ? 'ar-SA-u-nu-latn-ca-gregory' : 'en-GB', {
    timeZone: 'Asia/Riyadh',
    year: 'numeric',
    month: 'short',
    day: '2-digit',
  });
  // Collects the parts by type so the text can be put together in one fixed order, such as "05
  // Mar, 2025", whatever order and separators the locale prefers. Separators arrive as "literal"
  // parts, overwrite one another and are not read.
  const part: Record<string, string> = {};
  for (const { type, value } of format.formatToParts(when)) part[type] = value;
  return `${part['day']} ${part['month']}, ${part['year']}`;
}

/** An amount behind the riyal sign in English, before it in Arabic. */
function money(lang: string, table: Table, amount: number): string {
  // The number is written as JavaScript prints it, so 35 stays "35" without decimals. The totals
  // are compared as whole texts, and a card showing "35.00" would fail.
  return lang === 'ar' ? `${amount} ${table['LANG_SR']}` : `${table['LANG_SR']} ${amount}`;
}

/**
 * Storage is filled before the navigation because the page must find the token and profile when it
 * loads. The profile goes in as JSON text, not as an object.
 */
async function openTracking(page: Page, lang: string, token: string, profile: unknown) {
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  await page.goto('/tracking');
  await expectStartedIn(page, lang);
}

/**
 * hasText matches a part of the label, ignoring case. The key must therefore name a text that no
 * other tab contains, or the click would find two buttons and fail.
 */
function tab(page: Page, table: Table, key: string) {
  return page.locator('app-tracking ion-segment-button').filter({ hasText: table[key] });
}

/** Whether the tabs fill the segment bar and each underline its tab, to the pixel. */
async function tabSpans(page: Page): Promise<{ bar: string; underlines: string }> {
  // This callback runs inside the browser and can't reach functions of the test file, so its
  // helpers are defined within it and it hands back plain strings.
  return page.locator('app-tracking ion-segment').evaluate((segment) => {
    const near = (a: number, b: number) => Math.abs(a - b) <= 1;
    const bar = segment.getBoundingClientRect();
    // The underline lives in each button's shadow root, hence the detour through shadowRoot. If it
    // isn't there yet, line is undefined and the result becomes "short" instead of an exception,
    // which lets a poll try again.
    const tabs = [...segment.querySelectorAll('ion-segment-button')].map((tab) => ({
      box: tab.getBoundingClientRect(),
      line: tab.shadowRoot?.querySelector('.segment-button-indicator')?.getBoundingClientRect(),
    }));
    // Taking the smallest left and largest right edge makes the check independent of direction: in
    // Arabic the first tab sits at the right.
    const lefts = tabs.map((tab) => tab.box.left);
    const rights = tabs.map((tab) => tab.box.right);
    // The outer edges alone would miss a gap. In a bar from 0 to 400, tabs at 0..150 and 250..400
    // touch both ends, but their widths add up to 300, so the bar doesn't count as filled.
    const widths = tabs.reduce((sum, tab) => sum + tab.box.width, 0);
    const filled =
      near(Math.min(...lefts), bar.left) &&
      near(Math.max(...rights), bar.right) &&
      near(widths, bar.width);
    const underlined = tabs.every(
      (tab) => tab.line && near(tab.line.left, tab.box.left) && near(tab.line.right, tab.box.right),
    );
    // A failed check returns the measured edges as text, so the assertion's message shows where
    // the tabs stood.
    return {
      bar: filled ? 'full' : `tabs ${lefts}..${rights} in ${bar.left}..${bar.right}`,
      underlines: underlined ? 'full' : 'short',
    };
  });
}

async function basketUnits(page: Page): Promise<number> {
  // A missing order or one without lines counts as 0. Quantities are added, not lines: two lines
  // of 1 and 2 units give 3.
  const order = (await readStored(page, 'Order')) as { lineItems?: { quantity: number }[] } | null;
  return (order?.lineItems ?? []).reduce((sum, line) => sum + line.quantity, 0);
}

for (const [lang, table] of LANGUAGES) {
  test(`the Orders tab lists the customer's orders with their chip, date and total (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors: errors,
  }, testInfo) => {
    const { token, profile } = await signIn(request, backend.scope);
    await openMenu({ lang });
    await openTracking(page, lang, token, profile);
    const list = page.locator('app-tracking app-my-orders');
    const cards = list.locator('.card');
    await expect(cards).toHaveCount(2);
    const delivered = cards.filter({ hasText: table['LANG_DELIVERY_TYPE_LAST_ORDER'] });
    await expect(delivered.locator('.chip')).toHaveText(table['LANG_COMPLETED']);
    await expect(delivered.locator('.meta')).toContainText(cardDay(2, lang));
    await expect(delivered.locator('.total')).toHaveText(money(lang, table, 35));
    const pickedUp = cards.filter({ hasText: table['LANG_PICKUP_TYPE_LAST_ORDER'] });
    await expect(pickedUp.locator('.meta')).toContainText(cardDay(5, lang));
    await expect(pickedUp.locator('.total')).toHaveText(money(lang, table, 25));
    for (const card of [delivered, pickedUp]) {
      // Given a list, toHaveText demands exactly these two buttons in this order, so an extra or
      // swapped button fails as well.
      await expect(card.getByRole('button')).toHaveText([
        table['LANG_DETAILS'],
        table['LANG_REORDER'],
      ]);
    }
    // An overlay or a late web font would alter the picture, so both are waited for before the
    // screenshot.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/orders-tab-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-my-orders');

    // Reorder puts the order's lines into the basket.
    await delivered.getByRole('button', { name: table['LANG_REORDER'] }).click();
    // The click returns before the app has stored the basket, which is why the count is polled.
    await expect.poll(() => basketUnits(page)).toBe(1);

    // Details of a delivered order opens its summary in place of the tabs.
    await page.goto('/tracking');
    // Locators are looked up again at each use, so pickedUp finds its card on the freshly loaded
    // page too.
    await pickedUp.getByRole('button', { name: table['LANG_DETAILS'] }).click();
    await expect(page.locator('app-tracking section.summary[data-order="100002"]')).toBeAttached();
    await expect(list).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`the Favourites tab adds the customer's favourite and removes it (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors: errors,
  }, testInfo) => {
    const { token, profile } = await signIn(request, backend.scope);
    await openMenu({ lang });
    // Stored before the tracking page loads, so the tab has it from the start. Its id, 1, is the
    // number that the DELETE address must end with further down.
    await writeStored(page, {
      favProducts: [{ id: 1, name: 'Medium Pepperoni', productID: 'PMPE', toppings: '' }],
    });
    await openTracking(page, lang, token, profile);
    await tab(page, table, 'LANG_FAVOURITES').click();
    const favourites = page.locator('app-tracking app-favourites');
    const card = favourites.locator('card-product');
    await expect(card).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The two tabs share the bar's width, and each underline spans its whole tab.
    await expect.poll(() => tabSpans(page)).toEqual({ bar: 'full', underlines: 'full' });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/favourites-tab-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-favourites');

    await card.getByRole('button', { name: table['LANG_ADD'], exact: true }).click();
    await expect.poll(() => basketUnits(page)).toBe(1);

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const removed = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/customers/favorites/1'),
    );
    await card.getByRole('button', { name: table['LANG_REMOVE_FAMILY_FROM_FAVOURITES'] }).click();
    await removed;
    await expect(card).toHaveCount(0);
    // Line breaks in the table's text, with the spaces around them, are folded into one space: "a
    // \n b" becomes "a b", as the text reads on the page.
    await expect(favourites.locator('.empty-text')).toHaveText(
      table['LANG_YOUR_FAVOURITES_PIZZAS_WILL_APPEAR_HERE'].replace(/\s*\n\s*/g, ' ').trim(),
    );
    // The key must hold an empty list after the removal; a deleted key would not match.
    expect(await readStored(page, 'favProducts')).toEqual([]);

    // The menu's basket counter (the side column's basket on desktops) holds the favourite added.
    await page.goto('/menu');
    if (testInfo.project.name === 'desktop') {
      await expect(page.locator('app-menu app-base app-cart .count')).toHaveText('(1)');
    } else {
      const counter = page.locator('app-menu').getByRole('button', {
        name: `${table['LANG_BASKET']}: 1`,
      });
      // More than one button may carry this name, so the first is taken, and being in the DOM is
      // enough: it need not be visible.
      await expect(counter.first()).toBeAttached();
    }
    expect(errors).toEqual([]);
  });
}
