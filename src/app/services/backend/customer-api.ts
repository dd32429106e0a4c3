/*
 * Turns the customer's calls into HTTP requests: a method builds a path and perhaps a body, passes
 * them to the inherited `handleRequest` and returns the Observable of the answer. Where the body
 * depends on the provider, a builder from auth-provider makes it and `sendBody` takes over, so a
 * provider that is not taken ends in a failure instead of a request. `deleteUserAccount` alone
 * uses `http` directly, as its caller needs the status. Several operations share one path and
 * differ by verb or body, above all on `/customers` and `/customers/wallet`. The query
 * `loading=false` marks calls that run without the loading overlay.
 */
import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { apiPath, isGiven, silentMarker } from './api-path';
import { authenticateBody, linkBody, registerSocialBody } from '../../platform/auth-provider';
import { BackendClient, Id, JSON_HEADERS, RequestOptions } from './backend-client';
import type {
  CustomerOrder,
  CustomerPromotionRecord,
  OrderRating,
  QitafOtp,
  RatingEntry,
  WalletPayment,
} from './backend-order-records';
import type {
  AccessTokenResult,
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
  SmsCheck,
  SmsVerification,
  VoucherRedemption,
  WalletEntry,
} from './backend-records';

/**
 * The only profile keys `customerUpdate` may send, in the order they take in the body. `as const`
 * keeps the names as literal types, so `profile[key]` is checked against the profile type.
 */
const PROFILE_FIELDS = ['name', 'birthDate', 'language', 'marketingInfo', 'email'] as const;

/** The endpoints of the customer: sign-in, account, addresses, wallet, loyalty, orders, favourites. */
export abstract class CustomerApi extends BackendClient {
  // Authentication

  /** Fails without a request for a provider the endpoint does not take. */
  customerAuthenticate(
    provider: string,
    first?: unknown,
    second?: unknown,
    third?: unknown,
  ): Observable<AccessTokenResult> {
    // The three untyped values are handed on by position, so callers must keep the order
    // `authenticateBody` expects for the provider.
    const body = authenticateBody(provider, first, second, third, this.source());
    return this.sendBody('post', '/auth/customer/authenticate', body, `sign-in provider "${provider}"`);
  }

  /**
   * Uses the endpoint of `customerAuthenticate` but builds the body here, so the provider goes out
   * as given and `sendBody` is not involved.
   */
  customerAuthenticatePhoneAndEmail(
    provider: string,
    idToken: string,
    email: string,
  ): Observable<AccessTokenResult> {
    return this.handleRequest('post', '/auth/customer/authenticate', {
      provider,
      idToken,
      email,
      source: this.source(),
    });
  }

  /**
   * This sign-in has an endpoint of its own and sends neither a provider nor the `source` that the
   * other sign-ins add.
   */
  customerAuthenticateByEmail(username: string, password: string): Observable<AccessTokenResult> {
    return this.handleRequest('post', '/auth/customer/login/email', { username, password });
  }

  /**
   * No password is sent here; `customerResetPass` is the call that carries the new one, together
   * with an ID token.
   */
  customerAuthenticateReset(username: string, provider: string): Observable<unknown> {
    return this.handleRequest('post', '/auth/customer/reset', { username, provider });
  }

  // The backend takes the captcha token and the SMS code only as path segments.
  requestSms(phone: string, language: string, captchaToken: string): Observable<SmsVerification> {
    return this.handleRequest(
      'get',
      apiPath`/auth/customer/verify/${phone}/${language}/${captchaToken}`,
    );
  }

  /**
   * The token and the code are part of the path, so a log text that holds it has to be scrubbed:
   * `scrubText` replaces both segments after `/auth/customer/check/` with one placeholder.
   */
  verifySms(verificationToken: string, code: string): Observable<SmsCheck> {
    return this.handleRequest('get', apiPath`/auth/customer/check/${verificationToken}/${code}`);
  }

  /** The same check without the loading overlay, for a code read from the SMS. */
  verifySmsNoLoading(verificationToken: string, code: string): Observable<SmsCheck> {
    return this.handleRequest(
      'get',
      apiPath`/auth/customer/check/${verificationToken}/${code}?loading=false`,
    );
  }

  // Customers

  customerRegister(
    provider: string,
    idToken: string,
    password: string,
    email?: string | null,
  ): Observable<AccessTokenResult> {
    // The two bodies differ in the `email` key alone: without an email the key is missing from the
    // JSON rather than present as null.
    const body = isGiven(email)
      ? { provider, idToken, email, password, source: this.source() }
      : { provider, idToken, password, source: this.source() };
    return this.handleRequest('post', '/customers', body);
  }

  /** Fails without a request for a provider the endpoint does not take. */
  customerRegisterSocial(
    providerPhone: string,
    idToken: string,
    token: string,
    provider: string,
    extra?: unknown,
    isSafari?: boolean,
    appleIdToken?: string,
  ): Observable<AccessTokenResult> {
    // Eight positional values, several of them plain strings the compiler cannot tell apart, so
    // their order must match `registerSocialBody`. Optional ones are passed on even when
    // undefined.
    const body = registerSocialBody(
      providerPhone,
      idToken,
      token,
      provider,
      extra,
      isSafari,
      appleIdToken,
      this.source(),
    );
    return this.sendBody('post', '/customers/social', body, `registration provider "${provider}"`);
  }

  /** Fails without a request for a provider the endpoint does not take. */
  customerLink(
    provider: string,
    idToken: string,
    extra?: unknown,
    isSafari?: boolean,
  ): Observable<unknown> {
    const body = linkBody(provider, idToken, extra, isSafari, this.source());
    // PUT on `/customers` is shared with `customerUpdatePhone_` and `customerUpdate`; the fields
    // of the body are what tells the three requests apart.
    return this.sendBody('put', '/customers', body, `link provider "${provider}"`);
  }

  /**
   * Not the same request as `customerUpdatePhone`, which posts an access token and an ID token to
   * `/customers/updatephone`.
   */
  customerUpdatePhone_(phone: string, providerPhone: string): Observable<unknown> {
    return this.handleRequest('put', '/customers', { phone, providerPhone });
  }

  /** Sends the profile's `name`, `birthDate`, `language`, `marketingInfo` and `email`; absent ones are left out. */
  customerUpdate(profile: CustomerProfileChange): Observable<unknown> {
    // Only undefined counts as absent: a null or an empty text stays in and is sent. Keys outside
    // the list are dropped, so { language: 'ar', name: 'Sara', id: 4 } becomes { name: 'Sara',
    // language: 'ar' }.
    const fields = PROFILE_FIELDS.filter((key) => profile[key] !== undefined).map((key) => [
      key,
      profile[key],
    ]);
    return this.handleRequest('put', '/customers', Object.fromEntries(fields));
  }

  /** The backend's field is spelled `acces_token`. */
  customerUpdatePhone(accessToken: string, idToken: string, provider: string): Observable<unknown> {
    return this.handleRequest('post', '/customers/updatephone', {
      acces_token: accessToken,
      idToken,
      provider,
    });
  }

  customerResetPass(idToken: string, password: string, provider: string): Observable<unknown> {
    return this.handleRequest('put', '/customers/reset-pass', { idToken, password, provider });
  }

  getCustomerProfile(): Observable<CustomerProfile> {
    return this.handleRequest('get', '/customers');
  }

  /**
   * The answer is typed as a list, unlike the single record of `getCustomerProfile`, so callers
   * have to pick an entry.
   */
  getCustomerDetails(): Observable<CustomerDetails[]> {
    return this.handleRequest('get', '/customers/details');
  }

  /** The whole response: the account screen counts status 201 as deleted. */
  deleteUserAccount(reason: string): Observable<HttpResponse<unknown>> {
    // `observe: 'response'` makes HttpClient emit the status together with the body instead of the
    // body alone. The call goes past `handleRequest`, so the base address and the JSON headers are
    // added by hand.
    return this.http.post(
      this.apiUrl + '/customers/delete-account',
      { reason },
      {
        headers: new HttpHeaders(JSON_HEADERS),
        observe: 'response',
      },
    );
  }

  /**
   * The silent marker sits in the query although this is a POST, which keeps it out of the JSON
   * body.
   */
  updateFCMtoken(token: string, language: string, device: string): Observable<unknown> {
    return this.handleRequest('post', '/customers/fcm-token?loading=false', {
      token,
      language,
      device,
    });
  }

  // Addresses

  getCustomerAddresses(): Observable<CustomerAddress[]> {
    return this.handleRequest('get', '/customers/addresses');
  }

  getCustomerAddressesNoLoading(): Observable<CustomerAddress[]> {
    return this.handleRequest('get', '/customers/addresses?loading=false');
  }

  /** "n" saves a new address, "u" changes one, any other flag deletes the address given as the body. */
  updateAddress(
    flag: string,
    address: NewCustomerAddress | CustomerAddressChange | CustomerAddress,
  ): Observable<CustomerAddress> {
    if (flag === 'n') return this.handleRequest('post', '/customers/addresses', address);
    if (flag === 'u') return this.handleRequest('put', '/customers/addresses', address);
    // HttpClient takes the body of a DELETE through its options, so the third argument is an
    // options object here, not the address itself as for POST and PUT. The flags are
    // case-sensitive: 'N' ends up in this branch too.
    return this.handleRequest('delete', '/customers/addresses', {
      headers: JSON_HEADERS,
      body: address,
    } satisfies RequestOptions);
  }

  // Wallet, loyalty and personal promotions

  getCustomerStatus(): Observable<LoyaltyStatus> {
    return this.handleRequest('get', '/customers/status?loading=false');
  }

  getCustomerLoyaltyPoints(): Observable<LoyaltyPointsEntry[]> {
    return this.handleRequest('get', '/customers/loyalty-program?loading=false');
  }

  getCustomerWallet(): Observable<WalletEntry[]> {
    return this.handleRequest('get', '/customers/wallet');
  }

  /** The movements between two dates; all of them unless both dates are given. */
  getCustomerWalletSummary(start?: string | null, end?: string | null): Observable<WalletEntry[]> {
    // One date alone is ignored: '2026-01-01' without an end asks for `/customers/wallet/summary`,
    // while an end of '2026-02-01' adds `?start=2026-01-01&end=2026-02-01`.
    const query = isGiven(start) && isGiven(end) ? apiPath`?start=${start}&end=${end}` : '';
    return this.handleRequest('get', '/customers/wallet/summary' + query);
  }

  /**
   * The verb selects the operation on the wallet path: GET reads the entries, PUT redeems a
   * voucher, POST pays an order.
   */
  rechargeWallets(voucher: string): Observable<VoucherRedemption> {
    return this.handleRequest('put', '/customers/wallet', { voucher, source: this.source() });
  }

  /**
   * No amount is sent; the body holds just the order number and the branch.
   */
  payWithWallet(orderNumber: Id, branchID: Id): Observable<WalletPayment> {
    return this.handleRequest('post', '/customers/wallet', { orderNumber, branchID });
  }

  qitafOTP(msisdn: Id): Observable<QitafOtp> {
    return this.handleRequest('get', apiPath`/customers/qitaf/otp/${msisdn}`);
  }

  getCustomerPromotions(): Observable<CustomerPromotionRecord[]> {
    return this.handleRequest('get', '/customers/promotions?loading=false');
  }

  // Orders of the customer

  getCustomerOrders(
    limit: number,
    orderType?: string | null,
    withLoader = false,
  ): Observable<CustomerOrder[]> {
    // `limit` opens the query, so the optional parts can follow with `&` in any combination: 10
    // and 'D' give `/customers/tickets?limit=10&orderType=D` before the marker. The loader is off
    // by default, so a caller who wants the overlay passes true.
    const path =
      apiPath`/customers/tickets?limit=${limit}` +
      (isGiven(orderType) ? apiPath`&orderType=${orderType}` : '') +
      silentMarker(withLoader);
    return this.handleRequest('get', path);
  }

  getCustomerOrdersTracking(limit?: number | null): Observable<CustomerOrder[]> {
    // Both forms are silent. Without a limit the parameter is left out whole, as the text "null"
    // or "undefined" would otherwise end up in the query.
    const path = isGiven(limit)
      ? apiPath`/customers/tickets?tracking=true&limit=${limit}&loading=false`
      : '/customers/tickets?tracking=true&loading=false';
    return this.handleRequest('get', path);
  }

  /**
   * The caller chooses how many orders to ask for and the answer stays a list, so a single order
   * takes limit 1. The order type is fixed to D.
   */
  getLastOrder(limit: number): Observable<CustomerOrder[]> {
    return this.handleRequest(
      'get',
      apiPath`/customers/tickets?limit=${limit}&loading=false&orderType=D`,
    );
  }

  // Favourites, ratings and referrals

  addCustomerFavProduct(product: NewFavouriteProduct): Observable<FavouriteProduct> {
    return this.handleRequest('post', '/customers/favorites', product);
  }

  getCustomerFavProducts(): Observable<FavouriteProduct[]> {
    return this.handleRequest('get', '/customers/favorites');
  }

  removeCustomerFavProduct(id: Id): Observable<unknown> {
    return this.handleRequest('delete', apiPath`/customers/favorites/${id}`);
  }

  /** Sends the rating record as it is. */
  rate(body: OrderRating): Observable<unknown> {
    return this.handleRequest('post', '/customers/ratings', body);
  }

  /**
   * The source is a path segment here, not a body field as in the other calls that send it.
   */
  getRatingOrder(orderNumber: Id): Observable<RatingEntry[]> {
    return this.handleRequest('get', apiPath`/customers/ratings/${orderNumber}/${this.source()}`);
  }

  shareReferal(): Observable<ReferralLink> {
    return this.handleRequest('post', '/customers/share-referal', {});
  }

  /**
   * The link travels in the body, so a full URL needs no escaping for a path.
   */
  applyReferal(link: string): Observable<unknown> {
    return this.handleRequest('post', '/customers/apply-referal?loading=false', { link });
  }
}
