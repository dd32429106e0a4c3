/*
 * Offers the account requests as plain functions that keep no state: the client comes in as the
 * first argument and supplies the transport, the base address and the source. A function puts
 * together a path and perhaps a body, and `backend.request` sends them and returns the Observable
 * of the answer. `deleteUserAccount` is the exception and posts through `backend.http`, because
 * the common method hands over the body without the status. Functions that share a path, as on
 * `/customers/addresses` and `/customers/wallet`, are told apart by their verb. Those with
 * `loading=false` in the query run without the loading overlay.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { apiPath, isGiven } from './api-path';
import { type BackendClient, type Id, JSON_HEADERS, type RequestOptions } from './backend-client';
import type { CustomerPromotionRecord } from './backend-order-records';
import type {
  CustomerAddress,
  CustomerAddressChange,
  CustomerDetails,
  CustomerProfile,
  CustomerProfileChange,
  FavouriteProduct,
  LoyaltyPointsEntry,
  LoyaltyStatus,
  NewCustomerAddress,
  NewFavouriteProduct,
  ReferralLink,
  VoucherRedemption,
  WalletEntry,
} from './backend-records';

// The endpoints of the signed-in customer's account: profile, addresses, wallet, loyalty, personal
// promotions, favourites and referrals.

const PROFILE_FIELDS = ['name', 'birthDate', 'language', 'marketingInfo', 'email'] as const;

// Profile

/** Sends the profile's `name`, `birthDate`, `language`, `marketingInfo` and `email`; absent ones are left out. */
export function customerUpdate(
  backend: BackendClient,
  profile: CustomerProfileChange,
): Observable<unknown> {
  // Filtering on undefined and not on truthiness lets a caller send null or an empty text on
  // purpose. The fixed key list also keeps anything else in the record, such as an `id`, out of
  // the request.
  const fields = PROFILE_FIELDS.filter((key) => profile[key] !== undefined).map((key) => [
    key,
    profile[key],
  ]);
  // With no field set the body is an empty object and the request is still sent.
  return backend.request('put', '/customers', Object.fromEntries(fields));
}

export function getCustomerProfile(backend: BackendClient): Observable<CustomerProfile> {
  return backend.request('get', '/customers');
}

export function getCustomerDetails(backend: BackendClient): Observable<CustomerDetails[]> {
  return backend.request('get', '/customers/details');
}

/** The whole response: the account screen counts status 201 as deleted. */
export function deleteUserAccount(
  backend: BackendClient,
  reason: string,
): Observable<HttpResponse<unknown>> {
  // The base address and the JSON headers are given here because `backend.request` is not used.
  // Without `observe: 'response'` the stream would emit the body alone and the status would be
  // lost.
  return backend.http.post(
    backend.apiUrl + '/customers/delete-account',
    { reason },
    {
      headers: new HttpHeaders(JSON_HEADERS),
      observe: 'response',
    },
  );
}

export function updateFCMtoken(
  backend: BackendClient,
  token: string,
  language: string,
  device: string,
): Observable<unknown> {
  return backend.request('post', '/customers/fcm-token?loading=false', {
    token,
    language,
    device,
  });
}

// Addresses

export function getCustomerAddresses(backend: BackendClient): Observable<CustomerAddress[]> {
  return backend.request('get', '/customers/addresses');
}

/**
 * Reads the same list as `getCustomerAddresses`, for callers that refresh it while the screen
 * stays usable.
 */
export function getCustomerAddressesNoLoading(
  backend: BackendClient,
): Observable<CustomerAddress[]> {
  return backend.request('get', '/customers/addresses?loading=false');
}

/** "n" saves a new address, "u" changes one, any other flag deletes the address given as the body. */
export function updateAddress(
  backend: BackendClient,
  flag: string,
  address: NewCustomerAddress | CustomerAddressChange | CustomerAddress,
): Observable<CustomerAddress> {
  // The flag alone picks the verb; the shape of the address is not compared with it, so the caller
  // must pass the record that fits.
  if (flag === 'n') return backend.request('post', '/customers/addresses', address);
  if (flag === 'u') return backend.request('put', '/customers/addresses', address);
  // For a DELETE the third argument holds request options, so the address has to be wrapped as
  // `body`; passed bare, its fields would be taken for options. `satisfies` checks the shape at
  // compile time.
  return backend.request('delete', '/customers/addresses', {
    headers: JSON_HEADERS,
    body: address,
  } satisfies RequestOptions);
}

// Wallet, loyalty and personal promotions

export function getCustomerStatus(backend: BackendClient): Observable<LoyaltyStatus> {
  return backend.request('get', '/customers/status?loading=false');
}

export function getCustomerLoyaltyPoints(backend: BackendClient): Observable<LoyaltyPointsEntry[]> {
  return backend.request('get', '/customers/loyalty-program?loading=false');
}

export function getCustomerWallet(backend: BackendClient): Observable<WalletEntry[]> {
  return backend.request('get', '/customers/wallet');
}

/** The movements between two dates; all of them unless both dates are given. */
export function getCustomerWalletSummary(
  backend: BackendClient,
  start?: string | null,
  end?: string | null,
): Observable<WalletEntry[]> {
  // Both dates or none: a lone start or end gives an empty query, and the path stays
  // `/customers/wallet/summary`.
  const query = isGiven(start) && isGiven(end) ? apiPath`?start=${start}&end=${end}` : '';
  return backend.request('get', '/customers/wallet/summary' + query);
}

export function rechargeWallets(
  backend: BackendClient,
  voucher: string,
): Observable<VoucherRedemption> {
  // A PUT on the path that `getCustomerWallet` reads. `source()` is asked at the time of the call,
  // so the body carries the value valid then.
  return backend.request('put', '/customers/wallet', { voucher, source: backend.source() });
}

export function getCustomerPromotions(
  backend: BackendClient,
): Observable<CustomerPromotionRecord[]> {
  return backend.request('get', '/customers/promotions?loading=false');
}

// Favourites and referrals

export function addCustomerFavProduct(
  backend: BackendClient,
  product: NewFavouriteProduct,
): Observable<FavouriteProduct> {
  return backend.request('post', '/customers/favorites', product);
}

export function getCustomerFavProducts(backend: BackendClient): Observable<FavouriteProduct[]> {
  return backend.request('get', '/customers/favorites');
}

export function removeCustomerFavProduct(backend: BackendClient, id: Id): Observable<unknown> {
  return backend.request('delete', apiPath`/customers/favorites/${id}`);
}

/**
 * There is nothing to send, yet the POST carries an empty JSON object as its body.
 */
export function shareReferal(backend: BackendClient): Observable<ReferralLink> {
  return backend.request('post', '/customers/share-referal', {});
}

/**
 * The link is a JSON field, so its slashes and colons reach the backend unchanged.
 */
export function applyReferal(backend: BackendClient, link: string): Observable<unknown> {
  return backend.request('post', '/customers/apply-referal?loading=false', { link });
}
