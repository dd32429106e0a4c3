/*
 * Plays a signed-in customer at the delivery checkout while backend rules or a browser route make
 * a chosen step fail. Tables of cases feed `refusedWith`, which taps the place button, reads the
 * dialog, closes it and compares the stored `Order` with a snapshot taken earlier. The cases of a
 * table share one page and one basket, so each has to leave the button usable and its failure
 * removed before the next begins. The later tests cover a basket excluded from delivery and
 * payment returns that must leave the basket and the payment tokens as they were.
 */
import type { Page, Route } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import {
  IN_ZONE,
  choosePayment,
  clearRules,
  deliveryView,
  openCheckout,
  placeButton,
  signedInWithBasket,
  useWallet,
} from './support/delivery-checkout';
import { settled } from './support/settled';
import { TABLES, type Table } from './support/tables';
import { expect, test, type BackendRule } from './support/test';

// What the delivery checkout does when a step fails: every refusal is a dialog with its message,
// the stored basket stays as it was and the button comes back for another try.

test.use({ geolocation: IN_ZONE, permissions: ['geolocation'] });

/** One language per size: the dialogs are worded from the table, so both are read. */
const langOf = (project: string) => (project === 'desktop' ? 'ar' : 'en');

/**
 * A locator is evaluated again at each use, so the same expression finds the open dialog and later
 * proves it gone. The filter leaves out any `ion-modal` that does not hold `app-modals`.
 */
const dialog = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-modals') });

/** The posted ticket's first line, to name in the refusals. */
interface Posted {
  saleItemID: string;
  branchID: number;
}

/** A refusal of POST "/tickets" with typed entries, used once. */
function refusal(message: unknown): BackendRule {
  // `message` is `unknown` because the cases pass either a list of entries or a bare string.
  return { path: '/tickets', method: 'POST', answer: 'refuse', status: 400, message, times: 1 };
}

/**
 * `extra` is spread last, so it wins over the defaults: the `NotSaved` case replaces the empty
 * `description` with a nested object.
 */
function entry(type: string, extra: Record<string, unknown> = {}) {
  return { type, cause: null, code: 0, description: '', ...extra };
}

interface TicketCase {
  name: string;
  /**
   * A case needs either `rule` or `abort`. The loop calls `rule!` whenever `abort` is unset, so a
   * case with neither throws.
   */
  rule?: (posted: Posted) => BackendRule;
  /** The post is cut off in the browser: no answer at all. */
  abort?: true;
  /** What the dialog shows. */
  shows: (table: Table, posted: Posted) => (string | RegExp)[];
  /** Checks after the dialog is closed. */
  then?: (page: Page, table: Table) => Promise<void>;
  /**
   * Middle part of the screenshot's name. Setting it also turns on the accessibility check in
   * `refusedWith`.
   */
  shot?: string;
}

/**
 * The refusal carries only the id while the dialog is expected to show the description, so the two
 * must belong to the same promotion in the data the page reads.
 */
const PROMOTION = { id: 'HALFDEL', description: 'Half-price delivery' };

/**
 * Run in this order on one page, so each case starts from the state the one before it left.
 */
const TICKET_CASES: TicketCase[] = [
  {
    name: 'a duplicated order',
    rule: () => refusal([entry('Duplicate')]),
    shows: (t) => [t['LANG_ORDER_DUPLICATED']],
    shot: 'duplicate',
  },
  {
    name: 'one product refused twice line by line',
    // Both errors name the same line, the one taken from the posted ticket, so the dialog has one
    // product to count twice.
    rule: ({ saleItemID }) =>
      refusal([
        entry('CheckLines', {
          cause: {
            errors: [
              { type: 'ProductNotFound', cause: saleItemID, code: 'ProductNotFound' },
              { type: 'ProductNotFound', cause: saleItemID, code: 'ProductNotFound' },
            ],
          },
        }),
      ]),
    // Two errors with one cause are expected as a single product marked "(X2)".
    shows: (t) => [t['LANG_PRODUCT_NOT_FOUND'], '(X2)'],
    shot: 'check-lines',
  },
  {
    name: 'a product out of stock',
    rule: ({ saleItemID }) =>
      refusal([entry('OutOfStock', { cause: { products: [saleItemID], toppings: [] } })]),
    shows: (t) => [t['LANG_PRODUCTS']],
    shot: 'out-of-stock',
  },
  {
    name: 'a first-order promotion',
    rule: () => refusal([entry('PromoOnlyFirstOrder', { cause: { id: PROMOTION.id } })]),
    // The table's text holds the placeholder `{{id}}`, which the page is expected to fill with the
    // description: "Half-price delivery" and not "HALFDEL".
    shows: (t) => [t['LANG_PROMO_ONLY_FIRST_ORDER'].replace('{{id}}', PROMOTION.description)],
  },
  {
    name: 'prices that do not match',
    rule: () => refusal([entry('PricesNotMatch')]),
    shows: (t) => [t['LANG_PRICES_NOT_MATCH']],
  },
  {
    name: 'an order not saved, for its inner reason',
    // The reason sits in `description.response.message`, and the dialog must word that inner
    // `ProductNotFound` rather than the outer `NotSaved`.
    rule: () =>
      refusal([
        entry('NotSaved', {
          description: { response: { message: [entry('ProductNotFound')] } },
        }),
      ]),
    shows: (t) => [t['LANG_PRODUCT_NOT_FOUND']],
  },
  {
    name: 'a refusal in words only',
    rule: () => refusal('The kitchen is closed'),
    // A string has no entry type to look up, so the expected text is the general one, the same as
    // for a 500.
    shows: (t) => [t['LANG_UNKNOWN_ERROR']],
  },
  {
    name: 'a failing backend',
    // Written out because `refusal` is fixed to a 400 with a message.
    rule: () => ({ path: '/tickets', method: 'POST', answer: 500, times: 1 }),
    shows: (t) => [t['LANG_UNKNOWN_ERROR']],
  },
  {
    name: 'no answer, and no order placed meanwhile',
    abort: true,
    shows: (t) => [t['LANG_CANNOT_PROCESS_ORDER']],
  },
  {
    name: 'a phone number not validated',
    rule: () => refusal([entry('NoPhoneValidated')]),
    shows: (t) => [t['LANG_NO_PHONE_VALIDATED_MAKE_ORDER']],
    then: async (page) => {
      // Runs once the dialog is closed, so the form is looked for in the delivery view itself.
      await expect(
        deliveryView(page).locator('app-account-details-form').filter({ visible: true }),
      ).toHaveCount(1);
    },
    shot: 'no-phone',
  },
];

/** Taps the button, finds the dialog with every text, closes it; the basket and button stay. */
async function refusedWith(
  page: Page,
  table: Table,
  texts: (string | RegExp)[],
  before: unknown,
  shot?: string,
): Promise<void> {
  await placeButton(page, table).click();
  const shown = dialog(page);
  // Each text gets its own wait of up to 30 seconds, which covers the time the failing step takes
  // to answer.
  for (const text of texts) await expect(shown).toContainText(text, { timeout: 30_000 });
  // A remaining "{{" would mean a placeholder was left unfilled. It is checked after the expected
  // texts, when the dialog has its content.
  await expect(shown).not.toContainText('{{');
  if (shot) {
    await page.screenshot({ path: `reports/screens/${shot}.png` });
    await expectNoSeriousViolations(page, 'ion-modal');
  }
  await shown.getByRole('button', { name: table['LANG_CLOSE'] }).click();
  // The next case uses the same locator, so a dialog left open could be taken for its answer.
  await expect(dialog(page)).toHaveCount(0);
  // A single read without retry, compared in depth with the caller's snapshot.
  expect(await readStored(page, 'Order')).toEqual(before);
  // Also the precondition of the next case, which begins by tapping this button.
  await expect(placeButton(page, table)).toBeEnabled({ timeout: 20_000 });
}

test.describe('delivery checkout failures', () => {
  test('each refusal of the ticket shows its dialog and keeps the basket', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    // Eleven refusals run in this one test: the opening one and the ten cases.
    test.setTimeout(300_000);
    const project = testInfo.project.name;
    const lang = langOf(project);
    const table = TABLES[lang];
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    await openCheckout(page, table, lang);
    await choosePayment(page, /Cash on delivery/);
    // Taken after the payment is chosen, so whatever opening the checkout and choosing store in
    // the basket belongs to the baseline.
    const before = await readStored(page, 'Order');

    let posted: Posted | null = null;
    page.on('request', (sent) => {
      // The browser's path includes "/api", while the rules name the same endpoint as "/tickets".
      if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/api/tickets') {
        const ticket = sent.postDataJSON() as { branchID: number; lines: { saleItemID: string }[] };
        // The listener stays on, so each later post refreshes this value. A ticket without lines
        // would throw here.
        posted = { saleItemID: ticket.lines[0].saleItemID, branchID: ticket.branchID };
      }
    });
    // A first refusal shows what the ticket holds; the cases name its line.
    await backend.rules(refusal([entry('PricesNotMatch')]));
    await refusedWith(page, table, [table['LANG_PRICES_NOT_MATCH']], before);
    // The cases read `posted!`, so a missed post has to stop the test here rather than reach them
    // as null.
    expect(posted).not.toBeNull();

    for (const refused of TICKET_CASES) {
      await test.step(refused.name, async () => {
        // Only the post is cut off; other methods on the same address go through. It is kept in a
        // constant because `unroute` needs the same function to remove it.
        const cutOff = (route: Route) =>
          route.request().method() === 'POST'
            ? route.abort('internetdisconnected')
            : route.continue();
        // The failure must be in place before `refusedWith` taps the button.
        if (refused.abort) await page.route('**/api/tickets', cutOff);
        else await backend.rules(refused.rule!(posted!));
        // For example "delivery-refused-duplicate-ar-desktop". Without `shot` this stays undefined
        // and no picture is taken.
        const shot = refused.shot && `delivery-refused-${refused.shot}-${lang}-${project}`;
        await refusedWith(page, table, refused.shows(table, posted!), before, shot);
        // Left in place, the route would cut off the next case's post before the backend could
        // refuse it.
        if (refused.abort) await page.unroute('**/api/tickets', cutOff);
        await refused.then?.(page, table);
      });
    }
    // Not one of them placed an order.
    expect(await readStored(page, 'canShowTracker')).toBeFalsy();
    expect(pageErrors).toEqual([]);
  });
});

/** The requests under "/api" the page sends from now on, as "METHOD /path". */
function recordRequests(page: Page): string[] {
  // The caller gets this same array, which keeps growing after the function returns.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `slice(4)` drops "/api", so "/api/tickets" is recorded as "POST /tickets". The query string
    // is not part of `pathname`.
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname.slice(4)}`);
  });
  return sent;
}

/**
 * Each step case makes one rule per id, so the read fails whichever of these branches the page
 * asks for.
 */
const BRANCHES = [5, 7, 12];

interface StepCase {
  name: string;
  /**
   * These rules set no `times`, unlike the ticket refusals; the loop removes them with
   * `clearRules`.
   */
  rules: BackendRule[];
  shows: (table: Table) => string[];
}

const STEP_CASES: StepCase[] = [
  {
    name: 'the branch read',
    rules: BRANCHES.map((id) => ({ path: `/branches/${id}`, method: 'GET', answer: 500 })),
    shows: (t) => [t['LANG_NO_DELIVERY_LOCATION']],
  },
  {
    name: "the line check's menu reload",
    rules: BRANCHES.map((id) => ({ path: `/branches/${id}/menu`, method: 'GET', answer: 500 })),
    shows: (t) => [t['LANG_CANNOT_PROCESS_ORDER']],
  },
];

test.describe('delivery checkout failures before the ticket', () => {
  test('each failing step shows its dialog, posts no ticket and keeps the basket', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(300_000);
    const project = testInfo.project.name;
    const lang = langOf(project);
    const table = TABLES[lang];
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    await openCheckout(page, table, lang);
    await choosePayment(page, /Cash on delivery/);
    const before = await readStored(page, 'Order');
    const sent = recordRequests(page);

    for (const step of STEP_CASES) {
      await test.step(step.name, async () => {
        await backend.rules(step.rules);
        await refusedWith(page, table, step.shows(table), before);
        // Needed before the next step, which would otherwise still meet the previous step's
        // failing reads.
        await clearRules(request, backend);
      });
    }
    // Checked before the wallet step, which does post a ticket.
    expect(sent).not.toContain('POST /tickets');
    expect(page.url()).toMatch(/\/delivery$/);

    await test.step('a failed wallet charge still hands the order on', async () => {
      await useWallet(page, table);
      await choosePayment(page, /Cash on delivery/);
      await backend.rules({ path: '/customers/wallet', method: 'POST', answer: 500 });
      await placeButton(page, table).click();
      await expect(page).toHaveURL(/\/paymentvalidation/, { timeout: 30_000 });
      // `sent` has been recording since before the failing steps, so a length of one covers the
      // whole sequence.
      expect(sent.filter((line) => line === 'POST /tickets')).toHaveLength(1);
      // Shows the charge was really tried, and not skipped on the way to the result page.
      expect(sent).toContain('POST /customers/wallet');
    });
    expect(pageErrors).toEqual([]);
  });
});

test.describe('a basket that cannot go out for delivery', () => {
  test('a pickup-only promotion is listed once the address is saved, and no ticket goes', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(240_000);
    const project = testInfo.project.name;
    const lang = langOf(project);
    const table = TABLES[lang];
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    // The pack is added as a customer adds it from its link; the basket then turns to pickup.
    await page.goto('/menu?t=AP&id=PICKUPPACK');
    const adding = page.getByRole('dialog', { name: table['LANG_ADD_TO_BASKET'] });
    await expect(adding).toBeVisible({ timeout: 20_000 });
    // The dialog role is the kit's, in its shadow: its buttons are found through the modal.
    await page
      .locator('ion-modal')
      .getByRole('button', { name: table['LANG_SELECT_PROMOTION'] })
      .click();
    type Stored = { promoLineItems?: { promotionID: string }[]; excludedOrderType?: string };
    // Polled because the basket may be stored after the tap returns; a missing list counts as 0.
    await expect
      .poll(async () => ((await readStored(page, 'Order')) as Stored).promoLineItems?.length ?? 0)
      .toBe(1);
    // A basket stored for delivery before the pack came with it.
    const stored = (await readStored(page, 'Order')) as Record<string, unknown>;
    // The two fields come after the spread to override it, giving a basket set to 'D' and excluded
    // from 'D' at once.
    const order = { ...stored, orderType: 'D', excludedOrderType: 'D' };
    await writeStored(page, { Order: order });
    await openCheckout(page, table, lang);
    // Priced as the pickup basket it is, the chooser names the door method for the branch.
    await choosePayment(page, /Cash on delivery|Pay at the branch/);
    // As the page priced it on opening (the pack among the priced lines): the refusal itself
    // leaves it so.
    type Priced = { calculatedLines?: { saleItemID?: string }[] };
    // Until the lines are priced, `some` yields undefined or false, and the poll goes on.
    await expect
      .poll(async () =>
        ((await readStored(page, 'Order')) as Priced).calculatedLines?.some(
          (line) => line.saleItemID === 'PICKUPPACK',
        ),
      )
      .toBe(true);
    // Has to follow the poll above: a snapshot without the priced pack would differ from the
    // basket read at the end.
    const before = await readStored(page, 'Order');
    const sent = recordRequests(page);
    await placeButton(page, table).click();
    const shown = dialog(page);
    await expect(shown).toContainText(table['LANG_PROMOTIONS'], { timeout: 30_000 });
    await expect(shown).toContainText(/Pickup pack|PICKUPPACK|Chicken nuggets/);
    // Without an Accept button the sheet closes by its close button: in view, with the row.
    await settled(page);
    await expect(shown.getByRole('button', { name: table['LANG_CLOSE'] })).toBeInViewport();
    // A ratio of 1 asks for the whole image in view, not just an edge of it.
    await expect(shown.locator('app-modal-item-row.promotion img')).toBeInViewport({ ratio: 1 });
    await page.screenshot({
      path: `reports/screens/delivery-refused-pickup-only-${lang}-${project}.png`,
    });
    await shown.getByRole('button', { name: table['LANG_CLOSE'] }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(sent).not.toContain('POST /tickets');
    // The address went out before the refusal.
    expect(sent.filter((line) => /^(POST|PUT) \/customers\/addresses/.test(line))).toHaveLength(1);
    expect(await readStored(page, 'Order')).toEqual(before);
    // Confirms the exclusion was still in the basket when the button was tapped, so the refusal
    // had its cause.
    expect(before).toMatchObject({ excludedOrderType: 'D' });
    await expect(placeButton(page, table)).toBeEnabled();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('card payment returns of a delivery order', () => {
  test('a result typed into the address bar without a launched payment changes nothing', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(180_000);
    const project = testInfo.project.name;
    const lang = langOf(project);
    const table = TABLES[lang];
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    // Both values are read before the typed address opens, so a basket emptied or a card token
    // saved by it would show as a difference.
    const basket = await readStored(page, 'Order');
    const tokens = await readStored(page, 'PaymentTokens');
    await page.goto('/paymentvalidation?gWC=K&cko-session-id=typed&token=tok_typed&mask=4242');
    // Waiting for the heading first keeps the absence check below from passing on a page that has
    // not rendered yet.
    await expect(page.getByRole('heading', { name: table['LANG_PAYMENTS'] })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.locator('#payment-outcome')).toHaveCount(0);
    expect(await readStored(page, 'Order')).toEqual(basket);
    expect(await readStored(page, 'PaymentTokens')).toEqual(tokens);
    expect(pageErrors).toEqual([]);
  });

  test('a return for another order than the launched one changes nothing', async ({
    page,
    request,
    backend,
    openMenu,
    pageErrors,
  }, testInfo) => {
    test.setTimeout(240_000);
    const project = testInfo.project.name;
    const lang = langOf(project);
    const table = TABLES[lang];
    await openMenu();
    await signedInWithBasket(page, request, backend, lang, table, project === 'desktop');
    await openCheckout(page, table, lang);
    // The mada page answers with the order it was opened for.
    await choosePayment(page, /mada/);
    const basket = await readStored(page, 'Order');
    const tokens = await readStored(page, 'PaymentTokens');
    await placeButton(page, table).click();
    await page.waitForURL(/\/payments\/hyperpay\//, { timeout: 30_000 });
    const address = new URL(page.url());
    // `params` is base64 over a comma-separated list whose second value is the order number.
    const values = Buffer.from(address.searchParams.get('params') ?? '', 'base64')
      .toString('utf8')
      .split(',');
    // An order number of 120, say, becomes "1120", which differs from the launched one.
    const other = String(Number(values[1]) + 1000);
    values[1] = other;
    // `searchParams.set` escapes the "+", "/" and "=" that base64 can contain.
    address.searchParams.set('params', Buffer.from(values.join(',')).toString('base64'));

    await page.goto(address.pathname + address.search);
    // Makes sure the payment page took the altered number before paying.
    await expect(page.getByText(other, { exact: true }).first()).toBeVisible();
    // Registered before the click, since a request sent at once could be missed afterwards.
    const back = page.waitForRequest(/\/paymentvalidation\?/);
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    // The return really carries the altered number, so the unchanged basket below is the answer to
    // a mismatch.
    expect(new URL((await back).url()).searchParams.get('ref')).toBe(other);
    await expect(page.getByRole('heading', { name: table['LANG_PAYMENTS'] })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.locator('#payment-outcome')).toHaveCount(0);
    await expect(page.getByText(table['LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'])).toHaveCount(0);
    expect(await readStored(page, 'Order')).toEqual(basket);
    expect(await readStored(page, 'PaymentTokens')).toEqual(tokens);
    expect(pageErrors).toEqual([]);
  });
});
