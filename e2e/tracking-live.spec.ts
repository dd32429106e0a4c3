/*
 * Checks, in a browser against a local backend, where the driver's pin stands on the tracking
 * page's map. Each test signs a customer in, places a delivery, marks it as on the way with a
 * driver type and only then opens the page. For type "X" the driver is moved by writing a realtime
 * node, and the listener count that comes back tells whether the page is subscribed. For type "C"
 * the coordinates are changed on the order itself, and the browser's clock is run forward to bring
 * on the next poll.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expectStartedIn, openSettledMenu } from './support/app-start';
import { writeStored } from './support/browser-storage';
import { changeOrder } from './support/placed-order';
import { signIn } from './support/sign-in';
import { TABLES, type Table } from './support/tables';
import { Backend, expect, test } from './support/test';

// The driver on the tracking page's map: for most driver types the page follows the driver's
// node of the real-time database (the local backend's stand-in, moved with PUT
// "/__control/realtime"); for the types the backend tracks itself the polled order carries it.

const screen = (name: string, lang: string, project: string) =>
  `reports/screens/tracking-live-${name}-${lang}-${project}.png`;

/**
 * A key of the backend's request counts, used to tell the two ways of following a driver apart:
 * asked once for type "X", and without any entry for type "C".
 */
const REFERENCE = 'POST /customers/getTrackingReference';

interface Session {
  token: string;
}

async function signedIn(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  lang: string,
): Promise<Session> {
  const { token, profile } = await signIn(request, backend.scope);
  // The menu is opened before anything is stored, because browser storage belongs to the origin of
  // a loaded page. The tests' later goto('/tracking') then starts the app with the token, profile
  // and language in place.
  await openSettledMenu(page);
  await writeStored(page, { access_token: token, user: JSON.stringify(profile), Lang: lang });
  return { token };
}

/** A delivery to the customer's saved address, then moved on as the test says. */
async function placedDelivery(
  request: APIRequestContext,
  backend: Backend,
  session: Session,
  change: Record<string, unknown>,
): Promise<number> {
  const placed = await request.post('/api/tickets', {
    headers: { ...backend.headers, authorization: `Bearer ${session.token}` },
    data: {
      branchID: 5,
      orderType: 'D',
      addressID: 1,
      source: 'W',
      total: 35,
      paymentMethod: 1,
      lines: [{ saleItemID: 'PMPE', type: 'simple', quantity: 1, toppings: [] }],
    },
  });
  expect(placed.status()).toBe(201);
  const { orderNumber } = (await placed.json()) as { orderNumber: number };
  // The change needs the order number, so it can only follow the placing. Both are done before the
  // tests open the page, whose first read therefore already finds the driver type.
  await changeOrder(request, backend, orderNumber, change);
  return orderNumber;
}

/** Sets the driver's node; gives how many listeners it reached. */
async function moveDriver(
  request: APIRequestContext,
  backend: Backend,
  orderNumber: number,
  driver: { lat: number | string; lng: number | string },
): Promise<number> {
  // The path joins the branch and the order number: order 12 would be written at drivers/5/12. The
  // 5 has to stay equal to the branchID used in placedDelivery, or the write lands on another
  // node.
  const answer = await request.put('/__control/realtime', {
    headers: backend.headers,
    data: { path: `drivers/5/${orderNumber}`, value: { driver } },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { listeners: number }).listeners;
}

/**
 * Matches on the icon as well as the marker, so that other markers on the map do not enter the
 * count of one.
 */
function driverPin(page: Page): Locator {
  return page.locator('app-tracking app-googlemaps [data-standin="marker"][data-icon*="driver"]');
}

async function pinAt(pin: Locator): Promise<[number, number]> {
  // Attributes come back as text and are compared as numbers. A missing attribute is null, which
  // Number turns into 0, so a pin without a position reads as [0, 0] and fails the comparison.
  return [Number(await pin.getAttribute('data-lat')), Number(await pin.getAttribute('data-lng'))];
}

test.describe('the driver on the tracking map', () => {
  for (const lang of ['en', 'ar']) {
    test(`${lang}: a driver of another type moves at every change of the node, and the listener closes when the page is left`, async ({
      page,
      request,
      backend,
      pageErrors,
    }, testInfo) => {
      const session = await signedIn(page, request, backend, lang);
      const order = await placedDelivery(request, backend, session, {
        orderStatus: 'OnTheWay',
        driverType: 'X',
      });
      await page.goto('/tracking');
      await expectStartedIn(page, lang);

      // The page is listening once the node's first change reaches it.
      await expect
        .poll(() => moveDriver(request, backend, order, { lat: 24.7, lng: 46.69 }))
        .toBe(1);
      const pin = driverPin(page);
      await expect(pin).toHaveCount(1);
      await expect.poll(() => pinAt(pin)).toEqual([24.7, 46.69]);

      // Texts of numbers, as the node may hold them.
      await moveDriver(request, backend, order, { lat: '24.705', lng: '46.688' });
      await expect.poll(() => pinAt(pin)).toEqual([24.705, 46.688]);
      await expect(pin).toHaveCount(1);
      // Two positions have arrived by now, yet the reference was requested once: a move must not
      // make the page ask for it again.
      expect((await backend.requests())[REFERENCE]).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: screen('driver', lang, testInfo.project.name) });
      await expectNoSeriousViolations(page, 'ion-router-outlet app-tracking');

      // Leaves by a link inside the app rather than page.goto, since a full reload would end the
      // listener by itself and prove nothing about the page closing it.
      await leaveTracking(page, TABLES[lang], testInfo.project.name);
      await expect
        .poll(() => moveDriver(request, backend, order, { lat: 24.71, lng: 46.7 }))
        .toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a driver of type "C" stands where the polled order says, and moves with the poll', async ({
    page,
    request,
    backend,
    pageErrors,
  }) => {
    // The clock is replaced before the app loads, so that the page's timers are created on it and
    // runFor can fire them.
    await page.clock.install();
    const session = await signedIn(page, request, backend, 'en');
    const order = await placedDelivery(request, backend, session, {
      orderStatus: 'OnTheWay',
      driverType: 'C',
      driverLat: 24.698,
      driverLng: 46.686,
    });
    await page.goto('/tracking');
    await expectStartedIn(page, 'en');

    const pin = driverPin(page);
    await expect(pin).toHaveCount(1);
    await expect.poll(() => pinAt(pin)).toEqual([24.698, 46.686]);

    await changeOrder(request, backend, order, { driverLat: 24.699, driverLng: 46.684 });
    // Passes a minute of page time at once; the pin is then expected to have gone from 24.698,
    // 46.686 to the changed order's 24.699, 46.684.
    await page.clock.runFor(60_000);
    await expect.poll(() => pinAt(pin)).toEqual([24.699, 46.684]);
    await expect(pin).toHaveCount(1);
    // A path that was not requested has no entry in the counts, hence undefined and not 0.
    expect((await backend.requests())[REFERENCE]).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });
});

/** Leaves the tracking page for the promotions, through the header as a customer does. */
async function leaveTracking(page: Page, table: Table, project: string): Promise<void> {
  const header = page.locator('ion-router-outlet app-tracking app-header');
  // On a phone the link sits in the side menu, which is looked up from the page because it is
  // outside the header; on wider projects it is in the header's own navigation.
  if (project === 'phone') {
    await header.getByRole('button', { name: table['LANG_OPEN_MENU'] }).click();
    await page
      .locator('ion-menu .menu-content')
      .getByRole('link', { name: table['LANG_PROMOTIONS'] })
      .click();
  } else {
    await header
      .getByRole('navigation')
      .getByRole('link', { name: table['LANG_PROMOTIONS'], exact: true })
      .click();
  }
  await expect(page).toHaveURL(/\/promotions$/);
}
