/*
 * Checks the message centre by writing an inbox straight into the app's storage, loading the app
 * afresh and comparing what the screen shows with what storage then holds. The long test runs once
 * per language as one chain: each unread count and row count follows from the messages opened or
 * deleted before it, so its steps cannot be reordered. It ends at the rating page, where the
 * request sent to the backend shows which order was rated. The second test starts empty, then
 * seeds a shuffled list to tell the sorted view from the stored order.
 */
import { Page } from '@playwright/test';

import { expectStartedIn } from './support/app-start';
import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { signIn } from './support/sign-in';
import { LANGUAGES, Table } from './support/tables';
import { expect, test } from './support/test';

/**
 * Viewport width in pixels from which the tests do without the side menu: its count goes unchecked
 * and the inbox is reached by address.
 */
const EXTRA_LARGE = 1200;

/** The inbox as the push service keeps it, newest first. */
const INBOX = [
  { title: 'Weekend offer', body: 'Two medium pizzas for 59', ts: '1767340800', unreaded: true },
  { title: 'New in the menu', body: 'Try the truffle pizza', ts: '1767254400', unreaded: false },
  { title: 'Points added', body: '25 points are in your wallet', ts: '1767168000', unreaded: true },
  {
    title: 'Order picked up',
    body: 'How was your pizza?',
    ts: '1767081600',
    unreaded: true,
    customData: {
      Type: 'OrderToRate',
      BranchCode: 7,
      OrderCode: 100002,
      Origin: 'W',
      OrderType: 'R',
    },
  },
].map((message) => ({ imgUrl: false, customData: false, ...message }));

/** The app believes it runs in the Android app, as the plugin bridge's own setting allows. */
async function startAsPhoneApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so the setting outlives
  // each goto, but it has to be registered before the first one.
  await page.addInitScript(() => {
    (window as Window & { CapacitorCustomPlatform?: { name: string } }).CapacitorCustomPlatform = {
      name: 'android',
    };
  });
}

function inbox(page: Page) {
  return page.locator('ion-router-outlet app-notifications-panel');
}

/**
 * Gives a locator, not a fixed list: it is looked up again at each use, so counts and positions
 * follow deletions and sorting.
 */
function rows(page: Page) {
  return inbox(page).locator('.rows').getByRole('button');
}

async function openMessage(page: Page, title: string): Promise<void> {
  // The text filter matches substrings. The comma closes the title, so a longer title that merely
  // starts with the same words is not picked.
  await rows(page)
    .filter({ hasText: `${title},` })
    .click();
  // Callers press Back or Remove next, so the message has to be showing first.
  await expect(inbox(page).getByRole('heading', { level: 2, name: title })).toBeVisible();
}

/** The side menu's count beside the message centre, on screens that have the side menu. */
async function expectMenuCount(page: Page, table: Table, count: number): Promise<void> {
  // An unset viewport counts as width 0 and so takes the side menu path.
  if ((page.viewportSize()?.width ?? 0) >= EXTRA_LARGE) return;
  // A closed menu is in the page but not visible, so waiting for visibility would time out;
  // without any wait the query below could find null.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
  );
  const entry = page.locator('ion-menu').getByRole('link', { name: table['LANG_MESSAGE_CENTER'] });
  await expect(entry.locator('.count')).toHaveText(String(count));
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as HTMLElement & { close(): Promise<boolean> }).close(),
  );
  // Later steps click the page itself, which an open menu would cover.
  await expect(page.locator('ion-menu .entries')).toBeHidden();
}

for (const [lang, table] of LANGUAGES) {
  test(`the inbox reads, deletes and leads an order message to its rating (${lang})`, async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors: errors,
  }, testInfo) => {
    const { token, profile } = await signIn(request, backend.scope);
    // Has to come before openMenu, since the page loaded there would otherwise start as the
    // website.
    await startAsPhoneApp(page);
    await openMenu({ lang });
    // Storage belongs to the site's origin, so a page of the app must be open before it is
    // written. The goto below then starts the app anew with these values.
    await writeStored(page, {
      access_token: token,
      user: JSON.stringify(profile),
      showedOpeningScreen: true,
      notificationsReceived: INBOX,
    });
    await page.goto('/menu');
    await expectStartedIn(page, lang);
    // Of the four messages only "New in the menu" starts as read, which leaves 3.
    await expectMenuCount(page, table, 3);

    if ((page.viewportSize()?.width ?? 0) < EXTRA_LARGE) {
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await page
        .locator('ion-menu')
        .getByRole('link', { name: table['LANG_MESSAGE_CENTER'] })
        .click();
    } else {
      await page.goto('/messages');
    }
    await expect(page).toHaveURL(/\/messages$/);
    const shown = inbox(page);
    await expect(
      shown.getByRole('heading', { level: 1, name: table['LANG_MESSAGE_CENTER'] }),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(shown.locator('.count')).toHaveText(`3 ${table['LANG_YOU_HAVE_UNREAD2']}`);
    await expect(shown.locator('.row.unread')).toHaveCount(3);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: `reports/screens/messages-list-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-notifications-panel');

    // Opening an unread message counts it read, here and in the side menu.
    await openMessage(page, 'Weekend offer');
    await expect(shown.getByText('Two medium pizzas for 59', { exact: true })).toBeVisible();
    // The open message keeps the page's title in its header.
    await expect(
      shown.getByRole('heading', { level: 1, name: table['LANG_MESSAGE_CENTER'] }),
    ).toBeVisible();
    await page.screenshot({
      path: `reports/screens/messages-detail-${lang}-${testInfo.project.name}.png`,
    });
    await expectNoSeriousViolations(page, 'app-notifications-panel');
    await shown.getByRole('button', { name: table['LANG_BACK'] }).click();
    await expect(shown.locator('.count')).toHaveText(`2 ${table['LANG_YOU_HAVE_UNREAD2']}`);
    await expectMenuCount(page, table, 2);

    // The second, then the one that was third: exactly those go, on screen and in storage.
    await openMessage(page, 'New in the menu');
    // This message was already read, so removing it leaves the unread count at 2.
    await shown.getByRole('button', { name: table['LANG_REMOVE'] }).click();
    await expect(rows(page)).toHaveCount(3);
    await openMessage(page, 'Points added');
    await shown.getByRole('button', { name: table['LANG_REMOVE'] }).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0)).toContainText('Weekend offer');
    await expect(rows(page).nth(1)).toContainText('Order picked up');
    // Polled, because the write to storage may finish after the rows have changed on screen.
    await expect
      .poll(async () =>
        ((await readStored(page, 'notificationsReceived')) as { title: string }[]).map(
          (m) => m.title,
        ),
      )
      .toEqual(['Weekend offer', 'Order picked up']);
    // From 2 unread, "Points added" was opened and removed, leaving only the order message.
    await expect(shown.locator('.count')).toHaveText(`1 ${table['LANG_YOU_HAVE_UNREAD2']}`);

    // The order message opens the rating of its own order.
    await rows(page).filter({ hasText: 'Order picked up,' }).click();
    await expect(page).toHaveURL(/\/finished-order$/);
    await expect(
      page.getByRole('heading', { name: table['LANG_YOU_HAVE_PICKED_UP'] }),
    ).toBeVisible();
    const star = (n: number) =>
      page.getByRole('button', { name: table['LANG_RATING_STAR'].replace('{{value}}', String(n)) });
    await expect(star(4)).toBeEnabled();
    // The wait starts before the clicks so that the request cannot slip past, and is awaited after
    // both, so either click may be the one that sends it.
    const rated = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/customers/ratings'),
    );
    await star(4).click();
    await page.getByRole('button', { name: table['LANG_CLOSE'] }).click();
    // Both numbers come from the message's customData: OrderCode 100002 and BranchCode 7. Other
    // fields of the request are not compared.
    expect((await rated).postDataJSON()).toMatchObject({
      orderNumber: 100002,
      branchID: 7,
      score: 4,
    });
    await expect(page).toHaveURL(/\/messages$/);
    await expect(inbox(page).locator('.count')).toHaveText(`0 ${table['LANG_YOU_HAVE_UNREAD2']}`);
    await expectMenuCount(page, table, 0);

    // A later rating, as the tracking page opens it, rates the order stored for rating.
    await writeStored(page, {
      orderToRate: { branchID: 5, orderNumber: 100001, source: 'W', orderType: 'D', score: null },
    });
    // Order and branch differ from the first rating, so a leftover of the message's order would
    // show up in the request below.
    await page.goto('/finished-order');
    await expect(star(5)).toBeEnabled();
    const later = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/customers/ratings'),
    );
    await star(5).click();
    await page.getByRole('button', { name: table['LANG_CLOSE'] }).click();
    expect((await later).postDataJSON()).toMatchObject({
      orderNumber: 100001,
      branchID: 5,
      score: 5,
    });
    expect(errors).toEqual([]);
  });
}

test('an empty inbox says so, and sorting a list changes only what is shown', async ({
  page,
  openMenu,
}) => {
  await openMenu();
  await page.goto('/messages');
  await expect(inbox(page).getByText('Your box is empty')).toBeVisible();
  // Stored out of date order on purpose: the view sorted by unread, the view after Clear and the
  // stored list each have a different order, so none can pass for another.
  await writeStored(page, {
    notificationsReceived: [
      { ...INBOX[1], unreaded: false },
      { ...INBOX[0], unreaded: false },
      { ...INBOX[2], unreaded: true },
    ],
  });
  await page.reload();
  await expect(rows(page)).toHaveCount(3);
  await inbox(page).getByRole('button', { name: 'Sort' }).click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('radio', { name: 'Unread first' }).click();
  await dialog.getByRole('button', { name: 'Sort' }).click();
  // The only unread message comes first although it is the oldest; the two read ones keep their
  // stored order.
  await expect(rows(page).nth(0)).toContainText('Points added');
  await expect(rows(page).nth(1)).toContainText('New in the menu');
  await expect(rows(page).nth(2)).toContainText('Weekend offer');
  await inbox(page).getByRole('button', { name: 'Sort' }).click();
  await dialog.getByRole('button', { name: 'Clear' }).click();
  // Clear gives newest first by ts, 1767340800 before 1767254400 before 1767168000, not the order
  // in storage.
  await expect(rows(page).nth(0)).toContainText('Weekend offer');
  await expect(rows(page).nth(1)).toContainText('New in the menu');
  await expect(rows(page).nth(2)).toContainText('Points added');
  // Still the order written above, after both a sort and a clear.
  expect(
    ((await readStored(page, 'notificationsReceived')) as { title: string }[]).map((m) => m.title),
  ).toEqual(['New in the menu', 'Weekend offer', 'Points added']);
});
