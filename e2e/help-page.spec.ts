/*
 * Drives the help page through its guest and signed-in states: questions by category, the keyboard
 * path, the link out of an answer, the order list behind the issue button and the chat on an open
 * case. The three locator helpers tie each lookup to the help page inside the router outlet and
 * take visible texts from a language table, so a looped test runs the same steps for each entry of
 * LANGUAGES. Tests with a customer first open the menu, then store the sign-in, and only then load
 * /help, so the page starts with that state. The Playwright project name chooses between phone and
 * desktop expectations.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { onTop } from './support/hit-test';
import { storeSignedIn } from './support/sign-in';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

/**
 * The order counts: the first test compares the segment buttons with this list position by
 * position, and the layout test takes the last entry for the chip at the strip's end.
 */
const CATEGORIES = [
  'LANG_FAQ_GENERAL',
  'LANG_FAQ_ORDER',
  'LANG_FAQ_PAYMENT',
  'LANG_FAQ_REWARDS',
  'LANG_FAQ_NUTRITION',
  'LANG_FAQ_QUALITY',
];

const helpPage = (page: Page) => page.locator('ion-router-outlet app-help-page');
/**
 * Without exact, a role name matches as a case-insensitive substring, so a question whose text
 * contains another's would give two buttons and the click would fail.
 */
const question = (page: Page, table: Table, key: string) =>
  helpPage(page).getByRole('button', { name: table[key], exact: true });
/**
 * hasText matches a substring, so no category label may be contained in another one: the click on
 * it would then find two chips.
 */
const category = (page: Page, table: Table, key: string) =>
  helpPage(page).locator('ion-segment-button').filter({ hasText: table[key] });

test.describe('the help page', () => {
  for (const [lang, table] of LANGUAGES) {
    test(`shows the questions of six categories, each answer with its paragraphs (${lang})`, async ({
      page,
      openMenu,
      pageErrors,
    }, testInfo) => {
      await openMenu({ lang, path: '/help' });
      await expect(
        helpPage(page).getByRole('heading', { level: 1, name: table['LANG_HELP_AND_SUPPORT'] }),
      ).toBeVisible();
      // Given an array, toHaveText also checks number and order, so a missing, extra or swapped
      // category fails here.
      await expect(helpPage(page).locator('ion-segment-button')).toHaveText(
        CATEGORIES.map((key) => table[key]),
      );
      // No chip has been tapped yet: the page has to open on the first category with its four
      // questions.
      await expect(helpPage(page).locator('app-faq button.question')).toHaveCount(4);
      // A guest has no cases and no issue button.
      await expect(
        helpPage(page).getByRole('button', { name: table['LANG_I_HAVE_AN_ISSUE'] }),
      ).toHaveCount(0);
      await page.screenshot({ path: `reports/screens/help-${lang}-${testInfo.project.name}.png` });
      // Run here with the answers closed and again below with one open, because an answer's markup
      // exists only while it is open.
      await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page');

      const hours = question(page, table, 'LANG_FAQ_GENERAL_WORKING_HOURS');
      await hours.click();
      await expect(hours).toHaveAttribute('aria-expanded', 'true');
      const answer = helpPage(page).locator('app-faq .answer-text');
      // A plain string needs exactly one matching element, so this also shows that no other answer
      // is open. Whitespace is normalized in this comparison, which is why the line breaks are
      // checked separately below.
      await expect(answer).toHaveText(table['LANG_FAQ_GENERAL_WORKING_HOURS_RES']);
      // Its paragraphs stand apart: the text wraps at its own line breaks.
      const paragraphs = table['LANG_FAQ_GENERAL_WORKING_HOURS_RES'].split('\n\n').length;
      // Keeps the next comparison meaningful: with a single paragraph both sides would be 1 even
      // if the page dropped the breaks.
      expect(paragraphs).toBeGreaterThan(1);
      // innerText follows the rendered layout, unlike textContent. A text "a\n\nb" counts 2
      // paragraphs in the table; if the style collapsed its breaks, the page would give 1.
      expect((await answer.evaluate((el: HTMLElement) => el.innerText)).split('\n\n').length).toBe(
        paragraphs,
      );
      await page.screenshot({
        path: `reports/screens/help-answer-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page');

      await category(page, table, 'LANG_FAQ_PAYMENT').click();
      await expect(helpPage(page).locator('app-faq button.question')).toHaveCount(2);
      await category(page, table, 'LANG_FAQ_REWARDS').click();
      await expect(helpPage(page).locator('app-faq button.question')).toHaveCount(6);
      // Back in the first category every answer is closed again.
      await category(page, table, 'LANG_FAQ_GENERAL').click();
      // The locator is resolved again on each use, so it finds the question's button even if the
      // category change has drawn a new one.
      await expect(hours).toHaveAttribute('aria-expanded', 'false');
      await expect(helpPage(page).locator('app-faq .answer')).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('lays the categories out in reach: a strip to the screen edges that scrolls on a phone, wrapped lines on a computer', async ({
    page,
    openMenu,
  }, testInfo) => {
    await openMenu({ path: '/help' });
    // openMenu gets no language here, so the first entry of LANGUAGES has to be the one the app
    // then starts in; otherwise the texts looked up would not be on the page.
    const table = LANGUAGES[0][1];
    const strip = helpPage(page).locator('ion-segment.categories');
    const last = category(page, table, CATEGORIES.at(-1)!);
    await expect(last).toBeVisible();
    if (testInfo.project.name === 'phone') {
      // Edge to edge, so that a chip cut by the screen's edge says the strip goes on.
      expect(await strip.boundingBox()).toMatchObject({ x: 0, width: 375 });
      // Content wider than the strip's own box is what makes it scroll; if the chips wrapped or
      // shrank to fit, both widths would be equal.
      expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // Scrolled to its end, the last chip stands clear of the fading edge.
      await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: 'instant' }));
      // The chip's right edge must come to 375 - 48 = 327 pixels or less. The box is measured anew
      // on each try, so a layout that is late to follow the scroll does not fail the test.
      await expect
        .poll(async () => {
          const box = (await last.boundingBox())!;
          return box.x + box.width;
        })
        .toBeLessThanOrEqual(375 - 48);
    } else {
      // Hit-tested one by one, since toBeVisible also passes for an element that is covered or
      // lies outside the window.
      for (const key of CATEGORIES) expect(await onTop(category(page, table, key))).toBe(true);
    }
  });

  test('opens and closes an answer by keyboard', async ({ page, openMenu }) => {
    await openMenu({ path: '/help' });
    const table = LANGUAGES[0][1];
    const first = question(page, table, 'LANG_FAQ_GENERAL_WORKING_HOURS');
    const second = question(page, table, 'LANG_FAQ_GENERAL_CHANGE_PHONE');
    await first.focus();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // The first answer is open at this point, so the step also shows that nothing in it takes
    // focus before the next question.
    await page.keyboard.press('Tab');
    await expect(second).toBeFocused();
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    // Opening the second answer leaves the first one open: the questions do not work as an
    // accordion.
    await expect(helpPage(page).locator('app-faq .answer')).toHaveCount(2);
    await page.keyboard.press('Shift+Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    // Counts elements in the DOM, so closing has to remove the first answer and not just hide it;
    // the second one remains.
    await expect(helpPage(page).locator('app-faq .answer')).toHaveCount(1);
  });

  for (const [lang, table] of LANGUAGES) {
    test(`opens the nutrition document in a new tab and closes the answer (${lang})`, async ({
      page,
      context,
      openMenu,
    }) => {
      // Set on the context because a route on the page would not cover requests of the new tab,
      // and before the click so that the tab's first request is already answered here.
      await context.route('https://vantoli.sa/nutrition', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Nutrition</title>' }),
      );
      await openMenu({ lang, path: '/help' });
      await category(page, table, 'LANG_FAQ_NUTRITION').click();
      const allergies = question(page, table, 'LANG_FAQ_NUTRITION_ALLERGIES');
      await allergies.click();
      // The wait starts before the click and is awaited after it. Started later it could miss the
      // tab; awaited here it would block, as nothing has been clicked yet.
      const opened = context.waitForEvent('page');
      await helpPage(page).getByRole('link', { name: 'https://vantoli.sa/nutrition' }).click();
      const nutrition = await opened;
      // A new tab can still be at about:blank when its event arrives, so the address is read only
      // after the load.
      await nutrition.waitForLoadState();
      expect(nutrition.url()).toBe('https://vantoli.sa/nutrition');
      // A null opener means the new tab holds no handle on the help page's window.
      expect(await nutrition.evaluate(() => window.opener)).toBeNull();
      await expect(allergies).toHaveAttribute('aria-expanded', 'false');
      await expect(page).toHaveURL(/\/help$/);
    });
  }

  test('lists only the orders open to a complaint and leads a chosen one to the chat', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    // The delivered order of two hours ago is open to a complaint; the pickup of five days is not.
    await request.patch('/__control/orders/100001', {
      headers: backend.headers,
      data: { orderDate: new Date(Date.now() - 2 * 3_600_000).toISOString() },
    });
    // The order's date is already changed and the sign-in is stored next, so whatever /help loads
    // on opening comes after both.
    await openMenu();
    await storeSignedIn(page, request, backend.scope);
    await page.goto('/help');
    const table = LANGUAGES[0][1];
    const issue = helpPage(page).getByRole('button', { name: table['LANG_I_HAVE_AN_ISSUE'] });
    await expect(issue).toBeVisible();
    // The floating button leaves the last answer readable above it.
    await expect(helpPage(page).locator('main')).toHaveCSS(
      'padding-bottom',
      testInfo.project.name === 'phone' ? '80px' : '32px',
    );
    await page.screenshot({
      path: `reports/screens/help-signed-in-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page');

    await issue.click();
    const cards = helpPage(page).locator('app-my-orders li.card');
    await expect(cards).toHaveCount(1);
    await expect(cards).toHaveAttribute('data-order', '100001');
    // The order list takes the place of the questions, which leave the DOM.
    await expect(helpPage(page).locator('.faq')).toHaveCount(0);
    await page.screenshot({
      path: `reports/screens/help-orders-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page');

    await cards.locator('.card-main').click();
    // The website on a computer hands the complaint to the app-wide panel.
    const panel = page.getByRole('dialog', { name: table['LANG_CHAT'] });
    await expect(panel.locator('app-help')).toBeVisible();
    // A sheet above the page: the page behind is out of reach until the panel closes.
    await expect(panel).toBeFocused();
    await expect.poll(() => onTop(cards)).toBe(false);
    const behind = cards.locator('.card-main');
    // Tries to focus the card from script and reports whether that worked. A card that is merely
    // covered would still take the focus and give true; behind the open panel it must refuse.
    expect(
      await behind.evaluate((el: HTMLElement) => (el.focus(), document.activeElement === el)),
    ).toBe(false);
    await page.screenshot({
      path: `reports/screens/help-complaint-panel-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, '.chat-panel');
    await panel.getByRole('button', { name: table['LANG_CLOSE'] }).click();
    await expect(panel).toHaveCount(0);
    // With the panel gone the same card must be reachable again, so nothing of the sheet may
    // linger over the page.
    await expect.poll(() => onTop(cards)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  for (const [lang, table] of LANGUAGES) {
    test(`resumes a signed-in customer's open case in its chat box (${lang})`, async ({
      page,
      request,
      backend,
      openMenu,
      pageErrors,
    }, testInfo) => {
      await openMenu({ lang });
      await storeSignedIn(page, request, backend.scope);
      // Begun before the page load so that an early request is not missed. It matches on the path
      // alone, which leaves the query free for the language check below.
      const asked = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/api/complaints-handler/summary',
      );
      // No language is named in this load, so the one chosen through openMenu has to outlast it;
      // the request's language parameter shows whether it did.
      await page.goto('/help');
      // The cases are asked for in the language shown.
      expect(new URL((await asked).url()).searchParams.get('language')).toBe(lang);
      await expect(
        helpPage(page).getByRole('heading', { name: table['LANG_OPEN_TICKETS'] }),
      ).toBeVisible();
      // The case's own text is expected in English in each language run; only the labels around it
      // come from the table.
      const row = helpPage(page).getByRole('button', { name: /I received the wrong order/ });
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(`${table['LANG_ORDER_ID']}-100003`);
      await row.click();

      // Looked up inside the help page, unlike the complaint panel of the test above, which is
      // found from the page root.
      const box = helpPage(page).getByRole('dialog', { name: table['LANG_CHAT'] });
      await expect(box).toBeVisible();
      await expect(box).toContainText(`${table['LANG_CASE_NUMBER']} FD7001`);
      // The chat stands at the case's last step.
      await expect(box.locator('app-help')).toContainText('Tell us what you received');
      await page.screenshot({
        path: `reports/screens/help-case-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-help-page app-case-chat-box');
      const close = box.getByRole('button', { name: table['LANG_CLOSE'] });
      if (testInfo.project.name === 'desktop') {
        // The page stands beside the box: the case's row and every category stay in reach.
        const tabs = CATEGORIES.map((key) => category(page, table, key));
        for (const target of [row.getByText('I received the wrong order'), ...tabs]) {
          await expect.poll(() => onTop(target)).toBe(true);
        }
        await tabs.at(-1)!.click();
        await expect(helpPage(page).locator('app-faq button.question')).toHaveCount(4);
        // Changing the category must not close the open case.
        await expect(box).toBeVisible();
        await close.click();
        await expect(box).toHaveCount(0);
      } else {
        // Nearly the whole phone screen: the header's back step is the way out there.
        await expect(close).toBeHidden();
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test.describe('in a window between a phone and a computer', () => {
    // Replaces the window size of either project for this group only, so both would run the same
    // 800 by 700 window; the test therefore skips one of them.
    test.use({ viewport: { width: 800, height: 700 } });

    test('the open case box leaves the case row, the categories and the issue button in reach', async ({
      page,
      request,
      backend,
      openMenu,
    }, testInfo) => {
      test.skip(testInfo.project.name === 'phone', 'one window size for both projects');
      const table = LANGUAGES[0][1];
      await openMenu();
      await storeSignedIn(page, request, backend.scope);
      await page.goto('/help');
      const row = helpPage(page).getByRole('button', { name: /I received the wrong order/ });
      await row.click();
      await expect(helpPage(page).getByRole('dialog', { name: table['LANG_CHAT'] })).toBeVisible();
      const issue = helpPage(page).getByRole('button', { name: table['LANG_I_HAVE_AN_ISSUE'] });
      const tabs = CATEGORIES.map((key) => category(page, table, key));
      // Polled one after the other because the box may still be moving into place; the issue
      // button joins the row and the chips here.
      for (const target of [row.getByText('I received the wrong order'), issue, ...tabs]) {
        await expect.poll(() => onTop(target)).toBe(true);
      }
    });
  });
});
