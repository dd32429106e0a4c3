import { Injectable } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ApplePayGateway } from '../../../environments/environment.model';
import { DEFAULT_BRANCH } from '../../core/constants';
import type { Menu } from '../../model';
import { apiPath, isGiven, silentMarker } from './api-path';
import { Id } from './backend-client';
import type {
  CheckoutOrder,
  ClickCarLocation,
  ComplaintSummaryEntry,
  CustomerOrder,
  GatewayPaymentAnswer,
  OrderReference,
  PromotionRecord,
  QitafAnswer,
  RefundCheck,
  SavedTicket,
  TicketDetail,
  TrackingReference,
} from './backend-order-records';
import type { Branch, PaymentMethod, ZoneLookup } from './backend-records';
import { MessagingApi } from './messaging-api';
import { addProductImageIds } from '../basket/product-image-ids';

export type { BackendFailure, HttpVerb, RequestOptions } from './backend-client';
export type { LogLevel } from './event-log';
export type { BusMessage } from './message-bus';
export type { DeliveryHandOff, HandOffAddress } from './messaging-api';

/** Branch whose promotions are asked for when none is given (not the menu's default). */
export const PROMOTIONS_FALLBACK_BRANCH = 7;

/**
 * The app's client of the ordering backend: one method per endpoint (the customer's endpoints come
 * from `CustomerApi`). Each answers a stream that sends its request when subscribed, once per
 * subscription, and yields the decoded answer once; failures arrive as the HTTP error. Every value
 * put into a path or query is percent-encoded. The message bus, the values screens leave for each
 * other and the log sink come from `MessagingApi`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends MessagingApi {
  // Branches and catalogue

  getAllBranches(orderType: string, language: string): Observable<Branch[]> {
    return this.handleRequest(
      'get',
      apiPath`/branches?orderType=${orderType}&language=${language}`,
    );
  }

  getBranchById(
    id: Id,
    language: string,
    serviceType: string,
    withLoader = true,
  ): Observable<Branch> {
    const path =
      apiPath`/branches/${id}?serviceType=${serviceType}&language=${language}` +
      silentMarker(withLoader);
    return this.handleRequest('get', path);
  }

  /** `location` is the latitude, a comma and the longitude. */
  getNearestBranches(
    location: string,
    language: string,
    limit?: number | null,
  ): Observable<Branch[]> {
    const path =
      apiPath`/branches?language=${language}&location=${location}` +
      (isGiven(limit) ? apiPath`&limit=${limit}` : '');
    return this.handleRequest('get', path);
  }

  getPaymentMethods(branchId: Id, orderType: string): Observable<PaymentMethod[]> {
    return this.handleRequest(
      'get',
      apiPath`/branches/${branchId}/payments?source=${this.source()}&orderType=${orderType}`,
    );
  }

  /** The branch's catalogue with every product's `imageID` set; a malformed catalogue fails the stream. */
  getMenu(branchId: Id | null | undefined, language: string, withLoader = true): Observable<Menu> {
    const branch = isGiven(branchId) ? branchId : DEFAULT_BRANCH;
    const path =
      apiPath`/branches/${branch}/menu?language=${language}` +
      silentMarker(withLoader) +
      apiPath`&source=${this.source()}`;
    return this.handleRequest<Menu>('get', path).pipe(map((menu) => addProductImageIds(menu)));
  }

  /** The branch's promotions without the wallet ones; an answer that is not a list fails the stream. */
  getPromotionsByBranch(
    branchId: Id | null | undefined,
    language: string,
    withLoader = true,
  ): Observable<PromotionRecord[]> {
    const branch = isGiven(branchId) ? branchId : PROMOTIONS_FALLBACK_BRANCH;
    const path =
      apiPath`/branches/${branch}/promotions?language=${language}` +
      silentMarker(withLoader) +
      apiPath`&source=${this.source()}`;
    return this.handleRequest<PromotionRecord[]>('get', path).pipe(
      map((promotions) => {
        if (!Array.isArray(promotions)) throw new TypeError('The promotions answer is not a list');
        return promotions.filter((promotion) => promotion?.crossType !== 'wallet');
      }),
    );
  }

  // Delivery zones and promise times

  findZoneDelivery(location: string): Observable<ZoneLookup> {
    return this.handleRequest('get', apiPath`/zones?location=${location}`);
  }

  /** Date-time texts of the times the branch can promise. */
  getPromiseTimes(branchId: Id, orderType: string): Observable<string[]> {
    return this.handleRequest(
      'get',
      apiPath`/branches/${branchId}/promise-times?orderType=${orderType}`,
    );
  }

  // Orders (tickets)

  saveTicket(ticket: object): Observable<SavedTicket> {
    return this.handleRequest('post', '/tickets', ticket);
  }

  modifyTicket(
    paymentMethod: Id,
    orderNumber: Id,
    branchID: Id,
    source: string,
  ): Observable<unknown> {
    return this.handleRequest('put', '/tickets', { paymentMethod, orderNumber, branchID, source });
  }

  /** The promotion the code unlocks (a record with `id`), or a record without `id` when none. */
  checkPromoCode(
    ticket: object,
    promoCode: string,
  ): Observable<PromotionRecord | Record<string, unknown>> {
    return this.handleRequest('post', '/tickets/promo-code', { promoCode, ticket });
  }

  /** The language travels only together with the no-overlay marker. */
  getTicketDetail(
    body: OrderReference,
    noLoading = false,
    language?: string,
  ): Observable<TicketDetail> {
    const query = noLoading
      ? '?loading=false' + (isGiven(language) ? apiPath`&language=${language}` : '')
      : '';
    return this.handleRequest('post', '/tickets/details' + query, body);
  }

  getTicketHasRefund(orderNumber: Id, branchID: Id, source: string): Observable<RefundCheck> {
    return this.handleRequest('post', '/tickets/check-refund', { orderNumber, branchID, source });
  }

  qitafRedeem(body: object): Observable<QitafAnswer> {
    return this.handleRequest('put', '/tickets/payment/qitaf', body);
  }

  // Complaints, tracking and click-and-car

  getComplaintsFlow(language: string): Observable<unknown[]> {
    return this.handleRequest('get', apiPath`/complaints-handler/category?language=${language}`);
  }

  getComplaintsTicketsSummary(language: string): Observable<ComplaintSummaryEntry[]> {
    return this.handleRequest('get', apiPath`/complaints-handler/summary?language=${language}`);
  }

  /** `rating`, `callback` and `comments` go into the body only when neither null nor absent. */
  getComplaintsNextStep(
    step: Id,
    ticket: unknown,
    language: string,
    lines?: unknown[] | null,
    rating?: unknown,
    callback?: unknown,
    comments?: unknown,
    support?: Id | null,
  ): Observable<unknown> {
    const path =
      apiPath`/complaints-handler/response/${step}?language=${language}` +
      (isGiven(support) ? apiPath`&support=${support}` : '');
    const body: Record<string, unknown> = { ticket, lines: lines ?? [] };
    if (rating != null) body['rating'] = rating;
    if (callback != null) body['callback'] = callback;
    if (comments != null) body['comments'] = comments;
    return this.handleRequest('post', path, body);
  }

  getTrackingReference(orderNumber: Id): Observable<TrackingReference> {
    return this.handleRequest('post', '/customers/getTrackingReference', { orderNumber });
  }

  /** A guest's view of its orders by tracking reference (the dial code and phone number). */
  getTrackingByPhone(language: string, reference: string): Observable<CustomerOrder[]> {
    return this.handleRequest(
      'get',
      apiPath`/tracking/${reference}?language=${language}&loading=false`,
    );
  }

  registerClickCarLocation(body: ClickCarLocation): Observable<unknown> {
    return this.handleRequest('post', '/customers/click-car/location', body);
  }

  // Settings look-ups and the card gateways' Apple Pay services (not the backend)

  getAssetsUrl(): string {
    return environment.assetsUrl;
  }

  /** The Apple Pay gateway entry of the letter ("U", "Y" or "M"); undefined for any other letter. */
  getMerchantData(letter: string): ApplePayGateway | undefined {
    const { checkout, hyperPay, tap } = environment.gateWays.applePay;
    return [checkout, hyperPay, tap].find((gateway) => gateway.letter === letter);
  }

  getCheckoutId(letter: string, order: CheckoutOrder): Observable<{ id: string }> {
    return this.toGateway(letter, 'checkoutIDUrl', (url) => {
      const data = {
        orderCode: order.OrderCode,
        amount: order.Amount,
        origin: order.origin,
        ion: order.ion,
        webVersion: order.WebVersion,
        branchID: order.BranchID,
      };
      return this.http.post<{ id: string }>(
        url,
        'data=' + encodeURIComponent(JSON.stringify(data)),
      );
    });
  }

  getPaymentResult(letter: string, id: string): Observable<GatewayPaymentAnswer> {
    return this.toGateway(letter, 'paymentResultUrl', (url) =>
      this.http.get<GatewayPaymentAnswer>(url + apiPath`?id=${id}`),
    );
  }

  payWithApplePay(
    paymentToken: unknown,
    params: string,
    letter: string,
  ): Observable<GatewayPaymentAnswer> {
    return this.toGateway(letter, 'url', (url) =>
      this.http.post<GatewayPaymentAnswer>(url, { paymentToken, params }),
    );
  }

  // A gateway without that service has an empty address; posting to it would hit the app's own page.
  private toGateway<T>(
    letter: string,
    service: 'url' | 'checkoutIDUrl' | 'paymentResultUrl',
    send: (url: string) => Observable<T>,
  ): Observable<T> {
    const url = this.getMerchantData(letter)?.[service];
    if (!url) return throwError(() => new Error(`No Apple Pay ${service} for gateway "${letter}"`));
    return send(url);
  }
}
