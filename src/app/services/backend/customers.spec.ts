/*
 * Checks the requests of the customer's account calls and, for two of them, more than the table
 * can express. The rows of `ENDPOINTS` go one by one to `expectEndpoint`, which compares verb,
 * path and JSON body. The second block works with `setupApi` and `exchange` directly, because it
 * looks at a header and at the whole response. Rows that differ in one argument pin a branch, such
 * as the wallet summary with one date or the address flags.
 */
import { HttpTestingController } from '@angular/common/http/testing';

import { EndpointRow, exchange, expectEndpoint, setupApi } from './api.service.testing';
import type { CustomerAddress } from './backend-records';

/**
 * The cast allows a record with just two of the fields. The same object is both the input and the
 * expected body of the address rows, so they show that it is sent with nothing added.
 */
const address = { addressID: 7, description: 'Home' } as CustomerAddress;

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['update profile', (a) => a.customerUpdate({ language: 'ar', name: 'Sara', id: 4 } as never), 'PUT', '/customers', { name: 'Sara', language: 'ar' }],
  ['profile', (a) => a.getCustomerProfile(), 'GET', '/customers'],
  ['details', (a) => a.getCustomerDetails(), 'GET', '/customers/details'],
  ['delete account', (a) => a.deleteUserAccount('moving'), 'POST', '/customers/delete-account', { reason: 'moving' }],
  ['push token', (a) => a.updateFCMtoken('fcm', 'en', 'M'), 'POST', '/customers/fcm-token?loading=false', { token: 'fcm', language: 'en', device: 'M' }],
  ['addresses', (a) => a.getCustomerAddresses(), 'GET', '/customers/addresses'],
  ['addresses, silent', (a) => a.getCustomerAddressesNoLoading(), 'GET', '/customers/addresses?loading=false'],
  ['new address', (a) => a.updateAddress('n', address), 'POST', '/customers/addresses', address],
  ['changed address', (a) => a.updateAddress('u', address), 'PUT', '/customers/addresses', address],
  ['deleted address', (a) => a.updateAddress('d', address), 'DELETE', '/customers/addresses', address],
  ['any other flag deletes', (a) => a.updateAddress('x', address), 'DELETE', '/customers/addresses', address],
  ['loyalty status', (a) => a.getCustomerStatus(), 'GET', '/customers/status?loading=false'],
  ['loyalty points', (a) => a.getCustomerLoyaltyPoints(), 'GET', '/customers/loyalty-program?loading=false'],
  ['wallet', (a) => a.getCustomerWallet(), 'GET', '/customers/wallet'],
  ['wallet summary', (a) => a.getCustomerWalletSummary('2026-01-01', '2026-02-01'), 'GET', '/customers/wallet/summary?start=2026-01-01&end=2026-02-01'],
  ['wallet summary, one date', (a) => a.getCustomerWalletSummary('2026-01-01'), 'GET', '/customers/wallet/summary'],
  ['voucher', (a) => a.rechargeWallets('V-1'), 'PUT', '/customers/wallet', { voucher: 'V-1', source: 'W' }],
  ['customer promotions', (a) => a.getCustomerPromotions(), 'GET', '/customers/promotions?loading=false'],
  ['add favourite', (a) => a.addCustomerFavProduct({ name: 'Veg', productID: '101', toppings: '+023' }), 'POST', '/customers/favorites', { name: 'Veg', productID: '101', toppings: '+023' }],
  ['favourites', (a) => a.getCustomerFavProducts(), 'GET', '/customers/favorites'],
  ['remove favourite', (a) => a.removeCustomerFavProduct(44), 'DELETE', '/customers/favorites/44'],
  ['share referral', (a) => a.shareReferal(), 'POST', '/customers/share-referal', {}],
  ['apply referral', (a) => a.applyReferal('https://r.sa/x'), 'POST', '/customers/apply-referal?loading=false', { link: 'https://r.sa/x' }],
];

describe('customer endpoints', () => {
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row));
});

describe('customer answers', () => {
  // Each test here must assign this before its exchange, since the hook below calls `verify`,
  // which fails the test when a request was sent that no one expected.
  let backend: HttpTestingController;
  afterEach(() => backend.verify());

  it('sends the address to delete as a JSON body', async () => {
    const ctx = setupApi();
    backend = ctx.backend;
    // 'd' is neither 'n' nor 'u', so the call takes the delete branch, where the address and the
    // headers travel together in the options.
    const { request } = await exchange(backend, ctx.api.updateAddress('d', address));
    expect(request?.headers.get('Content-Type')).toBe('application/json');
  });

  // A 201 is a success for HttpClient, so the response arrives as a value and not as an error. The
  // caller depends on reading that status.
  it('hands over the whole answer of the account deletion', async () => {
    const ctx = setupApi();
    backend = ctx.backend;
    const { request, outcome } = await exchange(
      backend,
      ctx.api.deleteUserAccount('r'),
      { ok: 1 },
      { status: 201, statusText: 'Created' },
    );
    // This call sets its headers itself instead of going through the common request method, so the
    // header needs a check of its own.
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    // `toMatchObject` compares the status and the body and ignores the other fields of the
    // HttpResponse, such as its headers and URL.
    expect(outcome.value).toMatchObject({ status: 201, body: { ok: 1 } });
  });
});
