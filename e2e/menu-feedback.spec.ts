/*
 * Measures how the menu page answers a tap: which chip lights and where its heading lands, what an
 * empty search shows, the note after adding a pizza, and the customizer's layout and ways to
 * close. The menu scrolls and redraws by itself after a tap, so scrollSettled and layoutSettled
 * first wait for quiet, keeping their time marks as extra properties on the scroll element.
 * stripBottom and top then give window pixels that can be compared directly. The customizer sits
 * in a column on the desktop project and in a modal otherwise, so its tests choose the locator by
 * project.
 */
import { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { settled } from './support/settled';
import { LANGUAGES } from './support/tables';
import { expect, test } from './support/test';

const menu = (page: Page) => page.locator('ion-router-outlet app-menu');
/**
 * The menu scrolls inside this element and not with the window, so scroll events and offsets have
 * to be taken from it.
 */
const scrollArea = (page: Page) => menu(page).locator('.scroll');

/**
 * Resolves once the menu has not scrolled for a while, counted from the call too (a scroll the
 * page is about to start has not sent its first event yet): the page's scroll-end work has run.
 */
async function scrollSettled(page: Page): Promise<void> {
  await scrollArea(page).evaluate((area) => {
    const seen = area as HTMLElement & { lastScroll?: number };
    // An undefined mark means no listener is attached yet. Later calls reuse the first one;
    // without this test each tap in a loop would add another.
    if (seen.lastScroll === undefined) {
      area.addEventListener('scroll', () => (seen.lastScroll = performance.now()), {
        passive: true,
      });
    }
    seen.lastScroll = performance.now();
  });
  // The callback runs in the browser and cannot use the locators above, so it finds the element
  // again by selector.
  await page.waitForFunction(
    () => {
      const area = document.querySelector('ion-router-outlet app-menu .scroll') as HTMLElement & {
        lastScroll?: number;
      };
      // A call at 5000 ms whose last scroll event comes at 5300 ms resolves at the first poll
      // after 6300 ms. An element drawn anew has no mark and counts from 0, the start of the
      // document's clock.
      return performance.now() - (area.lastScroll ?? 0) > 1000;
    },
    undefined,
    { polling: 100 },
  );
}

/** Resolves once the menu's content has kept its height for a while: every card is drawn. */
async function layoutSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const area = document.querySelector('ion-router-outlet app-menu .scroll') as HTMLElement & {
        seenHeight?: number;
        seenAt?: number;
      };
      // The menu may not be drawn yet; false keeps the polling going where reading a height would
      // throw.
      if (!area) return false;
      // The first poll always starts the clock, as no height has been seen. If the content grows
      // from 3000 to 4200 pixels after two seconds, the clock restarts there and the wait ends no
      // sooner than 0.8 seconds later.
      if (area.seenHeight !== area.scrollHeight) {
        area.seenHeight = area.scrollHeight;
        area.seenAt = performance.now();
      }
      return performance.now() - (area.seenAt ?? 0) > 800;
    },
    undefined,
    { polling: 100 },
  );
}

/** The bottom of the strip of chips, pinned or not, in window pixels. */
async function stripBottom(page: Page): Promise<number> {
  return menu(page)
    .locator('app-submenu')
    .evaluate((strip) => strip.getBoundingClientRect().bottom);
}

async function top(locator: Locator): Promise<number> {
  return locator.evaluate((element) => element.getBoundingClientRect().top);
}

for (const [lang, table] of LANGUAGES) {
  test(`a tap on each group chip lights that group, its heading in view below the strip (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    // Each chip costs at least a second of quiet after its scroll, and the loop visits every
    // group, so the time needed grows with the menu.
    test.setTimeout(180_000);
    await openMenu({ lang });
    const bar = menu(page).getByRole('navigation', { name: table['LANG_MENU'] });
    const chips = bar.locator('.chip:not(.promos)');
    await expect.poll(() => chips.count()).toBeGreaterThan(5);
    // The bar is drawn again once the menu in the language has come.
    await expect(chips.first()).toHaveText(lang === 'ar' ? /[\u0600-\u06ff]/ : /[a-z]/i);
    // Read only after the language check above: names taken from the earlier drawing would match
    // no button later on.
    const names = (await chips.allTextContents()).map((name) => name.trim());
    // Cards still being drawn would change the page's height and shift the headings during the
    // measurements.
    await layoutSettled(page);
    await scrollSettled(page);
    // The last ones first: their short groups at the end of the page are those it cannot bring up.
    for (const name of [...names].reverse()) {
      const chip = bar.getByRole('button', { name, exact: true });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await scrollSettled(page);
      // Still lit once the scroll has ended, and the only one.
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(bar.locator('.chip[aria-pressed="true"]')).toHaveCount(1);
      // The name becomes a pattern, so its special characters are escaped: "A (B)" turns into "A
      // \(B\)". The anchors keep a heading that merely contains the name from matching.
      const heading = menu(page)
        .locator('app-menu-list h2')
        .filter({
          hasText: new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`),
        });
      // A group without a heading of the same text is checked by its chip alone. count() does not
      // wait, which is enough now that the layout has settled.
      if (await heading.count()) {
        const below = await stripBottom(page);
        const at = await top(heading.first());
        // One pixel is allowed for fractional layout: with the strip ending at 120, a heading at
        // 119.5 passes and one at 118 is hidden too far. The upper limit is the window's height.
        expect(at, `the heading of ${name}`).toBeGreaterThanOrEqual(below - 1);
        expect(at, `the heading of ${name}`).toBeLessThan(page.viewportSize()!.height);
      }
    }
    await page.screenshot({
      path: `reports/screens/chips-last-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-menu');
    // A scroll of the customer's own takes the bars along again.
    await scrollArea(page).hover();
    // The wheel acts on what lies under the pointer, hence the hover before it. The distance is
    // cut off at the top of the page, where the first chip must light.
    await page.mouse.wheel(0, -400000);
    await scrollSettled(page);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({
      path: `reports/screens/chips-back-top-${testInfo.project.name}-${lang}.png`,
    });
  });

  test(`a search that finds nothing shows the empty state in view, and clearing it brings the menu back (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ lang });
    const bar = menu(page).getByRole('navigation', { name: table['LANG_MENU'] });
    await expect.poll(() => bar.locator('.chip:not(.promos)').count()).toBeGreaterThan(5);
    // From half-way down the page, with the strip pinned.
    await scrollArea(page).evaluate((area) => area.scrollTo({ top: 2000 }));
    await expect(menu(page).locator('app-submenu.pinned')).toBeVisible();
    await bar.getByRole('button', { name: table['LANG_SEARCH'] }).click();
    const field = menu(page).locator('app-submenu-search input').first();
    await field.fill('zzqqxx');
    const empty = menu(page).locator('app-menu-list .empty');
    // This check does not scroll by itself, so the page has to bring the message fully into view
    // from its offset of 2000.
    await expect(empty.getByText(table['LANG_NO_RESULTS_TRY'])).toBeInViewport({ ratio: 1 });
    const clear = empty.getByRole('button', { name: table['LANG_CLEAR_SEARCH'] });
    await expect(clear).toBeInViewport({ ratio: 1 });
    // An element under the pinned strip still counts as in the viewport, so its top is also
    // compared with the strip's lower edge.
    expect(await top(empty)).toBeGreaterThanOrEqual((await stripBottom(page)) - 1);
    await page.screenshot({
      path: `reports/screens/search-empty-${testInfo.project.name}-${lang}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-menu');
    if (testInfo.project.name === 'desktop') {
      // The side column ends where the footer starts.
      // The column's height follows the page's resize: read again until the layout settles.
      await expect(async () => {
        // Both boxes are read in the same try. A missing one throws, which toPass treats as a
        // failed try and repeats.
        const column = await menu(page).locator('app-base .cart-column').boundingBox();
        const footer = await menu(page).locator('app-footer').boundingBox();
        expect(column!.y + column!.height).toBeLessThanOrEqual(footer!.y + 1);
      }).toPass({ timeout: 10_000 });
    }
    await clear.click();
    await expect(empty).toHaveCount(0);
    await expect(bar.getByRole('button', { name: table['LANG_SEARCH'] })).toBeVisible();
    await expect.poll(() => menu(page).locator('app-menu-list .tile').count()).toBeGreaterThan(10);
    await expect(bar.locator('.badge')).toHaveCount(0);
  });

  test(`adding a pizza tells the basket's new count in a short note (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    // Opening the customizer alone may take up to 60 seconds of repeated taps.
    test.setTimeout(90_000);
    await openMenu({ lang });
    const desktop = testInfo.project.name === 'desktop';
    // Ionic shows a modal outside the router outlet, so the phone's customizer is looked up from
    // the page root and the desktop's inside the menu.
    const customizer = desktop
      ? menu(page).locator('app-base .customizer-column app-customizer')
      : page.locator('ion-modal app-customizer');
    // A tap on a tile that the fresh menu draws anew just then opens nothing: tap until it shows.
    await expect(async () => {
      // Taps only while the customizer is not showing, so a retry after a slow opening does not
      // tap the tile again.
      if (!(await customizer.isVisible()))
        await menu(page).locator('app-menu-list [id="PMPE"] article').click();
      await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
    }).toPass({ timeout: 60_000 });
    const dough = customizer
      .getByRole('radiogroup', { name: table['LANG_TYPE_OF_DOUGH'] })
      .getByRole('radio')
      .first();
    await dough.click();
    await expect(dough).toHaveAttribute('aria-checked', 'true');
    await customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }).click();
    // Fills the text's placeholder as the app would for one item, so the basket has to be empty at
    // the start. The filter sets this note apart from other status regions.
    const note = page
      .getByRole('status')
      .filter({ hasText: table['LANG_ADDED_TO_BASKET_ONE'].replace('{{count}}', '1') });
    await expect(note).toBeVisible();
    await settled(page);
    await page.screenshot({
      path: `reports/screens/added-note-${testInfo.project.name}-${lang}.png`,
    });
    if (!desktop) await expect(page.locator('ion-modal app-customizer')).toHaveCount(0);
    else {
      // The note stays over the page, clear of the basket column and its checkout buttons.
      const column = menu(page).locator('app-base .cart-column');
      await expect(column.locator('.checkout')).toBeVisible();
      const [noteBox, columnBox] = [await note.boundingBox(), await column.boundingBox()];
      // Arabic mirrors the page and puts the column on the left, so the note must start beyond its
      // right edge. Otherwise it must end before the column: a note at 300 with width 400 ends at
      // 700, clear of a column at 1000.
      const apart =
        lang === 'ar'
          ? noteBox!.x >= columnBox!.x + columnBox!.width
          : noteBox!.x + noteBox!.width <= columnBox!.x;
      expect(apart).toBe(true);
    }
  });
}

for (const [lang, table] of LANGUAGES) {
  test(`the customizer keeps its quantity and add button in view, lays toppings in a grid, and closes by its button or Escape (${lang})`, async ({
    page,
    openMenu,
  }, testInfo) => {
    test.setTimeout(90_000);
    await openMenu({ lang });
    const desktop = testInfo.project.name === 'desktop';
    const customizer = desktop
      ? menu(page).locator('app-base .customizer-column app-customizer')
      : page.locator('ion-modal app-customizer');
    // A function because the test opens the customizer twice, once for each way of closing it.
    const open = async () =>
      expect(async () => {
        if (!(await customizer.isVisible()))
          await menu(page).locator('app-menu-list [id="PMPE"] article').click();
        await expect(customizer.getByRole('heading', { level: 1 })).toBeVisible({
          timeout: 10_000,
        });
      }).toPass({ timeout: 60_000 });
    await open();
    await settled(page);
    await expect(
      customizer.getByRole('button', { name: table['LANG_ADD_TO_BASKET'] }),
    ).toBeInViewport({ ratio: 1 });
    await expect(
      customizer.getByRole('group', { name: table['LANG_CHOOSE_QUANTITY'] }),
    ).toBeInViewport({ ratio: 1 });
    // Two topping cards side by side.
    const cards = customizer.locator('[data-group] [data-topping]');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    await expect(async () => {
      // Two cards share a row when their tops differ by less than two pixels.
      const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    }).toPass({ timeout: 10_000 });
    // Cards of one row keep their steppers in line, whatever their names' lengths.
    const rows = await cards.evaluateAll((all) => {
      // Groups the steppers' tops by the rounded top of their card, then takes each row's spread.
      // Steppers at 520 and 521 give 1 and pass; 520 and 532 give 12, as when a longer name pushes
      // one down.
      const byRow = new Map<number, number[]>();
      for (const card of all) {
        const stepper = card.querySelector('app-button-add-quantity');
        // Cards without a stepper have nothing to line up and are left out.
        if (!stepper) continue;
        const top = Math.round(card.getBoundingClientRect().top);
        byRow.set(top, [...(byRow.get(top) ?? []), stepper.getBoundingClientRect().top]);
      }
      return [...byRow.values()].map((tops) => Math.max(...tops) - Math.min(...tops));
    });
    expect(rows.every((spread) => spread < 2)).toBe(true);
    await page.screenshot({
      path: `reports/screens/customizer-${testInfo.project.name}-${lang}.png`,
    });

    await customizer.getByRole('button', { name: table['LANG_CLOSE'] }).first().click();
    // toBeHidden accepts both a heading that is gone and one that is not displayed, so it suits
    // the column as well as the modal.
    await expect(customizer.getByRole('heading', { level: 1 })).toBeHidden();
    await open();
    await settled(page);
    // A key press goes to whatever has the focus, so a click inside the customizer comes before
    // Escape.
    await customizer.getByRole('heading', { level: 1 }).click();
    await page.keyboard.press('Escape');
    await expect(customizer.getByRole('heading', { level: 1 })).toBeHidden();
    // After closing, the desktop page must show the basket column.
    if (desktop) await expect(menu(page).locator('app-base .cart-column')).toBeVisible();
  });
}
