import { Observable } from 'rxjs';

import { apiPath, isGiven, silentMarker } from './api-path';
import type { BackendClient, Id } from './backend-client';
import type {
  ClickCarLocation,
  CustomerOrder,
  OrderRating,
  OrderReference,
  PromotionRecord,
  RatingEntry,
  RefundCheck,
  SavedTicket,
  TicketDetail,
  TrackingReference,
} from './backend-order-records';

// The endpoints of orders (tickets): placing and changing them, the customer's order lists,
// tracking, click-and-car arrival and ratings.

// Placing and changing an order

export function saveTicket(backend: BackendClient, ticket: object): Observable<SavedTicket> {
  return backend.request('post', '/tickets', ticket);
}

export function modifyTicket(
  backend: BackendClient,
  paymentMethod: Id,
  orderNumber: Id,
  branchID: Id,
  source: string,
): Observable<unknown> {
  return backend.request('put', '/tickets', { paymentMethod, orderNumber, branchID, source });
}

/** The promotion the code unlocks (a record with `id`), or a record without `id` when none. */
export function checkPromoCode(
  backend: BackendClient,
  ticket: object,
  promoCode: string,
): Observable<PromotionRecord | Record<string, unknown>> {
  return backend.request('post', '/tickets/promo-code', { promoCode, ticket });
}

/** The language travels only together with the no-overlay marker. */
export function getTicketDetail(
  backend: BackendClient,
  body: OrderReference,
  noLoading = false,
  language?: string,
): Observable<TicketDetail> {
  const query = noLoading
    ? '?loading=false' + (isGiven(language) ? apiPath`&language=${language}` : '')
    : '';
  return backend.request('post', '/tickets/details' + query, body);
}

export function getTicketHasRefund(
  backend: BackendClient,
  orderNumber: Id,
  branchID: Id,
  source: string,
): Observable<RefundCheck> {
  return backend.request('post', '/tickets/check-refund', { orderNumber, branchID, source });
}

// The customer's orders

export function getCustomerOrders(
  backend: BackendClient,
  limit: number,
  orderType?: string | null,
  withLoader = false,
): Observable<CustomerOrder[]> {
  const path =
    apiPath`/customers/tickets?limit=${limit}` +
    (isGiven(orderType) ? apiPath`&orderType=${orderType}` : '') +
    silentMarker(withLoader);
  return backend.request('get', path);
}

export function getCustomerOrdersTracking(
  backend: BackendClient,
  limit?: number | null,
): Observable<CustomerOrder[]> {
  const path = isGiven(limit)
    ? apiPath`/customers/tickets?tracking=true&limit=${limit}&loading=false`
    : '/customers/tickets?tracking=true&loading=false';
  return backend.request('get', path);
}

export function getLastOrder(backend: BackendClient, limit: number): Observable<CustomerOrder[]> {
  return backend.request(
    'get',
    apiPath`/customers/tickets?limit=${limit}&loading=false&orderType=D`,
  );
}

// Tracking and click-and-car

export function getTrackingReference(
  backend: BackendClient,
  orderNumber: Id,
): Observable<TrackingReference> {
  return backend.request('post', '/customers/getTrackingReference', { orderNumber });
}

/** A guest's view of its orders by tracking reference (the dial code and phone number). */
export function getTrackingByPhone(
  backend: BackendClient,
  language: string,
  reference: string,
): Observable<CustomerOrder[]> {
  return backend.request('get', apiPath`/tracking/${reference}?language=${language}&loading=false`);
}

export function registerClickCarLocation(
  backend: BackendClient,
  body: ClickCarLocation,
): Observable<unknown> {
  return backend.request('post', '/customers/click-car/location', body);
}

// Ratings

/** Sends the rating record as it is. */
export function rate(backend: BackendClient, body: OrderRating): Observable<unknown> {
  return backend.request('post', '/customers/ratings', body);
}

export function getRatingOrder(backend: BackendClient, orderNumber: Id): Observable<RatingEntry[]> {
  return backend.request('get', apiPath`/customers/ratings/${orderNumber}/${backend.source()}`);
}
