/*
 * Tests the wallet page: its balance, redeeming a voucher, a failed read, and the dates sent for
 * the transaction history. Each test signs in, stores the session and opens the wallet route, then
 * compares what the page shows with what it sent or stored. The voucher test holds the server's
 * answer back to see that a double tap leads to one request, and the history test runs in a time
 * zone ahead of UTC to catch a day shifted by local time.
 */
import { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { readStored, writeStored } from './support/browser-storage';
import { placeholderRoom } from './support/placeholder';
import { signIn } from './support/sign-in';
import { LANGUAGES, en } from './support/tables';
import { expect, test } from './support/test';

/** Signed in, on the wallet route, once its balance has been read. */
async function openWallet(
  page: Page,
  request: Parameters<typeof signIn>[0],
  scope: string,
  openMenu: (options?: { lang?: string }) => Promise<void>,
  lang = 'en',
): Promise<void> {
  const { token, profile } = await signIn(request, scope);
  await openMenu({ lang });
  // Stored after the menu has opened, since storage needs a loaded page, and before going to
  // /wallet, which then starts with the session.
  await writeStored(page, { access_token: token, user: JSON.stringify(profile) });
  await page.goto('/wallet');
}

const balance = (page: Page) => page.getByTestId('wallet-balance');

/** "customerWallets" is stored coded: Base64 of the URI-encoded JSON text. */
async function storedWallet(page: Page): Promise<{ amount: number }[] | undefined> {
  const coded = await readStored(page, 'customerWallets');
  // Nothing stored yet, or something that is not text, gives undefined, so a caller that polls
  // simply tries again.
  if (typeof coded !== 'string') return undefined;
  // Undoes the coding from the outside in: Base64 to text, URI escapes to characters, then JSON.
  // URI-encoded text is plain ASCII, so reading the bytes as latin1 loses nothing; accents and
  // Arabic come back in decodeURIComponent.
  return JSON.parse(decodeURIComponent(Buffer.from(coded, 'base64').toString('latin1')));
}

async function typeVoucher(page: Page, code: string): Promise<void> {
  await page.locator('app-wallet-body ion-input#promocode input').fill(code);
}

const redeem = (page: Page) =>
  page.locator('app-wallet-body').getByRole('button', { name: en['LANG_REEDEM'] });

test.describe('the wallet', () => {
  for (const [lang, table] of LANGUAGES) {
    test(`shows the balance, and a voucher typed in small letters is redeemed once (${lang})`, async ({
      page,
      request,
      backend,
      openMenu,
    }, testInfo) => {
      await openWallet(page, request, backend.scope, openMenu, lang);
      await expect(balance(page)).toContainText('25');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: `reports/screens/wallet-${lang}-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'app-wallet');
      // The voucher field's placeholder reads whole on a phone, down to the narrowest.
      if (testInfo.project.name === 'phone') {
        const voucher = page.locator('app-wallet-body ion-input#promocode input');
        await expect(voucher).toHaveAttribute('placeholder', table['LANG_TYPE_CODE_HERE']);
        for (const width of [375, 320]) {
          // The placeholder is measured again at each width, and a room of 0 or more means that
          // the text still fits.
          await page.setViewportSize({ width, height: 812 });
          await expect.poll(() => placeholderRoom(voucher)).toBeGreaterThanOrEqual(0);
        }
        // Back to 375 wide, so that the voucher steps do not run at the narrowest width.
        await page.setViewportSize({ width: 375, height: 812 });
      }

      // Collects the body of every wallet PUT. It listens before the taps, so that a second
      // request would be caught too.
      const sent: unknown[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().endsWith('/api/customers/wallet'))
          sent.push(r.postDataJSON());
      });
      await typeVoucher(page, 'vantoli50');
      const button = page
        .locator('app-wallet-body')
        .getByRole('button', { name: table['LANG_REEDEM'] });
      // A double tap: the second lands while the first is on its way. The answer is held until
      // both have landed, so a slow machine cannot turn them into two taps one after the other.
      let release!: () => void;
      // The promise's function runs at once, so release is set before anything can call it; that
      // is what the "!" on its declaration relies on.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/customers/wallet', async (route) => {
        // Only the redeeming PUT waits. Reads of the wallet go through the same route and pass
        // straight on.
        if (route.request().method() === 'PUT') await held;
        await route.fallback();
      });
      // The wait is set up before the taps, since an answer that came before it would be missed.
      const answered = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith('/api/customers/wallet'),
      );
      // Dispatched events do not wait for the button to be ready as click() does, so the second
      // tap lands even if the first has changed the button's state.
      await button.dispatchEvent('click');
      await button.dispatchEvent('click');
      release();
      await answered;
      await expect(page.getByText(table['LANG_VOUCHER_REDEEMED'])).toBeVisible();
      await expect(page.locator('app-wallet-body ion-input#promocode input')).toHaveValue('');
      await expect(balance(page)).toContainText('75');
      // Storage may be written after the new balance is drawn, so it is polled until it holds two
      // entries. The balance has gone from 25 to 75 by then.
      await expect.poll(async () => (await storedWallet(page))?.length).toBe(2);
      expect((await backend.requests())['PUT /customers/wallet']).toBe(1);
      // Typed as "vantoli50" but sent in capitals: the page changes the case before it asks.
      expect(sent).toEqual([{ voucher: 'VANTOLI50', source: 'W' }]);
    });
  }

  test('an expired voucher is refused with its message', async ({
    page,
    request,
    backend,
    openMenu,
  }) => {
    await openWallet(page, request, backend.scope, openMenu);
    await expect(balance(page)).toContainText('25');
    await typeVoucher(page, 'VANTOLI10');
    await redeem(page).click();
    await expect(page.getByText(en['LANG_VOUCHER_ALREADY_EXPIRED'])).toBeVisible();
    await expect(balance(page)).toContainText('25');
  });

  test('a wallet that cannot be read says so instead of a balance of 0', async ({
    page,
    request,
    backend,
    openMenu,
  }, testInfo) => {
    // Set before the wallet is opened, because the read that has to fail happens as the page
    // loads.
    await backend.rules({ path: '/customers/wallet', method: 'GET', answer: 500 });
    await openWallet(page, request, backend.scope, openMenu);
    await expect(page.getByText(en['LANG_WALLET_NOT_READ'])).toBeVisible();
    // The balance element must be absent, so that a failed read cannot be taken for an empty
    // wallet.
    await expect(balance(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({
      path: `reports/screens/wallet-failed-en-${testInfo.project.name}.png`,
    });
  });

  test.describe('in Riyadh', () => {
    // Riyadh is three hours ahead of UTC, so local midnight of 7 May is 21:00 UTC on 6 May. A
    // range built from local time would therefore fail the expected start.
    test.use({ timezoneId: 'Asia/Riyadh' });

    test('the one-day range of 7 May 2024 asks that UTC day', async ({
      page,
      request,
      backend,
      openMenu,
    }, testInfo) => {
      await openWallet(page, request, backend.scope, openMenu);
      await page.getByRole('button', { name: en['LANG_TRANSACTION_HISTORY'] }).click();
      await expect(page.getByText('Welcome credit')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({
        path: `reports/screens/wallet-history-en-${testInfo.project.name}.png`,
      });
      await expectNoSeriousViolations(page, 'app-wallet');

      await page.getByRole('button', { name: 'Select range' }).click();
      const dialog = page.getByRole('dialog', { name: 'Select range' });
      await dialog.getByLabel(en['LANG_FROM']).fill('2024-05-07');
      await dialog.getByLabel(en['LANG_TO']).fill('2024-05-07');
      const asked = page.waitForRequest(/\/api\/customers\/wallet\/summary\?/);
      await dialog.getByRole('button', { name: en['LANG_ACCEPT'] }).click();
      const query = new URL((await asked).url()).searchParams;
      expect(query.get('start')).toBe('2024-05-07T00:00:00.000Z');
      // The end is the midnight after the chosen day, so choosing the same day twice still spans
      // 24 hours rather than nothing.
      expect(query.get('end')).toBe('2024-05-08T00:00:00.000Z');
      await expect(page.getByText(en['LANG_NO_RESULTS_FOUND'])).toBeVisible();
    });
  });
});
