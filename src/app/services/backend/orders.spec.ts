/*
 * Checks the order calls of the API service row by row: each row pairs a call with the verb, the
 * path and, where there is one, the JSON body expected of it, and expectEndpoint gets the whole
 * row. Rows for the same call differ in their optional arguments, which pins down the query parts
 * that appear and their order.
 */
import { EndpointRow, expectEndpoint } from './api.service.testing';
import type { OrderReference } from './backend-order-records';

/**
 * Both the argument and the expected body of the ticket detail rows, which differ only in the
 * query: language 'ar' without the silent flag leaves no trace in the path, with it the query is
 * ?loading=false&language=ar.
 */
const ref: OrderReference = { branchID: 3, orderNumber: 900, source: 'W' };
/**
 * The const assertion keeps values such as 'Order' and 'D' as literal types instead of widening
 * them to string.
 */
const rating = {
  branchID: 3,
  orderNumber: 900,
  source: 'W',
  score: 5,
  type: 'Order',
  orderType: 'D',
} as const;
/**
 * The row expects this same record as the body, so the empty additionalIndications has to travel
 * too.
 */
const clickCar = {
  location: { lat: 1, lng: 2 },
  additionalIndications: '',
  branchID: 3,
  orderNumber: 900,
};

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['save ticket', (a) => a.saveTicket({ lines: [] }), 'POST', '/tickets', { lines: [] }],
  ['modify ticket', (a) => a.modifyTicket(11, 900, 3, 'W'), 'PUT', '/tickets', { paymentMethod: 11, orderNumber: 900, branchID: 3, source: 'W' }],
  ['promo code', (a) => a.checkPromoCode({ lines: [] }, 'SAVE'), 'POST', '/tickets/promo-code', { promoCode: 'SAVE', ticket: { lines: [] } }],
  ['ticket detail', (a) => a.getTicketDetail(ref), 'POST', '/tickets/details', ref],
  ['ticket detail, language alone', (a) => a.getTicketDetail(ref, false, 'ar'), 'POST', '/tickets/details', ref],
  ['ticket detail, silent', (a) => a.getTicketDetail(ref, true), 'POST', '/tickets/details?loading=false', ref],
  ['ticket detail, silent in ar', (a) => a.getTicketDetail(ref, true, 'ar'), 'POST', '/tickets/details?loading=false&language=ar', ref],
  ['refund check', (a) => a.getTicketHasRefund(900, 3, 'W'), 'POST', '/tickets/check-refund', { orderNumber: 900, branchID: 3, source: 'W' }],
  ['orders', (a) => a.getCustomerOrders(5), 'GET', '/customers/tickets?limit=5&loading=false'],
  ['orders of a type, with overlay', (a) => a.getCustomerOrders(5, 'R', true), 'GET', '/customers/tickets?limit=5&orderType=R'],
  ['orders of a type', (a) => a.getCustomerOrders(5, 'D'), 'GET', '/customers/tickets?limit=5&orderType=D&loading=false'],
  ['tracked orders', (a) => a.getCustomerOrdersTracking(1), 'GET', '/customers/tickets?tracking=true&limit=1&loading=false'],
  ['tracked orders, no limit', (a) => a.getCustomerOrdersTracking(), 'GET', '/customers/tickets?tracking=true&loading=false'],
  ['last order', (a) => a.getLastOrder(1), 'GET', '/customers/tickets?limit=1&loading=false&orderType=D'],
  ['tracking reference', (a) => a.getTrackingReference(900), 'POST', '/customers/getTrackingReference', { orderNumber: 900 }],
  ['tracking by phone', (a) => a.getTrackingByPhone('en', '966500000001'), 'GET', '/tracking/966500000001?language=en&loading=false'],
  ['click and car', (a) => a.registerClickCarLocation(clickCar), 'POST', '/customers/click-car/location', clickCar],
  ['rate', (a) => a.rate(rating), 'POST', '/customers/ratings', rating],
  ['rating of an order', (a) => a.getRatingOrder(900), 'GET', '/customers/ratings/900/W'],
];

describe('order endpoints', () => {
  // it.each spreads a row into arguments and puts the first into %s; the rest parameter gathers
  // them back into one tuple.
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row));
});
