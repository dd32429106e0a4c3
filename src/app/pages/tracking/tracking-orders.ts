// What the tracking page makes of the orders in progress: the first entry decides.

import {
  OrderStatus,
  RatingType,
  type CustomerOrder,
  type OrderRating,
} from '../../services/backend/backend-order-records';
import type { PaymentMethod } from '../../services/backend/backend-records';

export type FirstEntry =
  /** An answer that is no list: taken as a failed poll. */
  | { kind: 'malformed' }
  /** No current order. */
  | { kind: 'none' }
  /** No current order, and an open summary closes. */
  | { kind: 'noneCloseSummary' }
  /** No current order; the summary stays. */
  | { kind: 'cancelled' }
  /** Placed and not paid. */
  | { kind: 'unpaid'; order: CustomerOrder }
  | { kind: 'inProgress'; order: CustomerOrder; delivered: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The poll's answer read by its first entry. */
export function firstEntry(answer: unknown): FirstEntry {
  if (!Array.isArray(answer)) return { kind: 'malformed' };
  if (answer.length === 0) return { kind: 'none' };
  const first: unknown = answer[0];
  if (!isRecord(first)) return { kind: 'malformed' };
  const order = first as unknown as CustomerOrder;
  const day = first['dailyOrderNumber'];
  if (day === -1) return { kind: 'none' };
  if ((day === undefined || day === null) && Number(first['minutesToPromise']) < 0) {
    return { kind: 'noneCloseSummary' };
  }
  const status = first['orderStatus'];
  if (status === OrderStatus.Cancelled) return { kind: 'cancelled' };
  if (status === OrderStatus.Unknown) return { kind: 'unpaid', order };
  return { kind: 'inProgress', order, delivered: status === OrderStatus.Delivered };
}

/** The first pickup order of the answer, in the answer's order. */
export function firstPickupOrder(orders: readonly unknown[]): CustomerOrder | null {
  const found = orders.find((o) => isRecord(o) && o['orderType'] === 'R');
  return (found as CustomerOrder | undefined) ?? null;
}

/** The text shown as the order's payment method; null leaves the shown text as it was. */
export function paymentMethodText(
  methods: unknown,
  order: Pick<CustomerOrder, 'paymentMethod' | 'total' | 'paymentGateway'>,
): string | null {
  if (!Array.isArray(methods)) return null;
  const method = (methods as PaymentMethod[]).find(
    (m) =>
      isRecord(m) &&
      m.id !== undefined &&
      m.id !== null &&
      String(m.id) === String(order.paymentMethod),
  );
  if (!method) return null;
  if (order.total === 0 && order.paymentGateway === 'N') return 'Wallets';
  return typeof method.description === 'string' ? method.description : null;
}

/**
 * Whether a stored "orderToRate" says the delivered order was handed to the rating already: only
 * this page's own record of it (`score` null) or an order rating count. The checkouts store an
 * "App" record with `score` 0 for every order they place, which must not hold the order back.
 */
export function handedOffAlready(
  stored: unknown,
  order: Pick<CustomerOrder, 'orderNumber'>,
): boolean {
  if (!isRecord(stored)) return false;
  // Loose on purpose: the number may have been stored as text.
  if (String(stored['orderNumber']) !== String(order.orderNumber)) return false;
  return stored['score'] === null || stored['type'] === RatingType.Order;
}

/** The record stored for the finished-order screen. */
export function ratingRecord(order: CustomerOrder): OrderRating {
  return {
    branchID: order.branchID,
    orderNumber: order.orderNumber,
    source: order.source,
    orderType: order.orderType,
    score: null,
  };
}

/** Leaving the page with no summary: these origins lead to the menu, the others back. */
export function backLeadsToMenu(previousUrl: string | null | undefined): boolean {
  const url = previousUrl ?? '';
  return (
    url === '/' ||
    url.includes('/paymentvalidation') ||
    url.includes('/branches') ||
    url.includes('/delivery')
  );
}

/** The guest's key: the dial code followed by the number, as typed. */
export function guestKey(value: unknown): string {
  const form = isRecord(value) ? value : {};
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return part(form['country']) + part(form['phone']);
}

/** Order total rounded to two decimals, for the summary. */
export function roundedTotal(total: unknown): number {
  const n = Number(total);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}
