// Which saved order a checkout hands to its payment once the ticket is posted: the one the
// backend answered, the one its orders in progress list, or the one placed since the tap when
// the post went unanswered.
import type { CustomerOrder } from '../../services/backend/backend-order-records';

/** What the checkout knows of its ticket when the post went unanswered. */
export interface PostedTicket {
  branchID: number;
  orderType: string;
  addressID?: number;
}

/** The device and the backend clocks may differ this much. */
export const CLOCK_SLACK_MS = 2 * 60_000;

/**
 * The order in progress that the unanswered post placed: of the ticket's branch and order type
 * (and its address, when both name one), dated no earlier than the tap less the clock slack; the
 * newest when several are. Null when none is, or the list is not a list: the customer is told
 * and places the order again, which the backend's duplicate rule guards.
 */
export function orderPlacedSince(
  orders: unknown,
  ticket: PostedTicket,
  tappedAt: number,
): CustomerOrder | null {
  if (!Array.isArray(orders)) return null;
  let found: CustomerOrder | null = null;
  let foundAt = -Infinity;
  for (const order of orders as unknown[]) {
    if (!isOrder(order)) continue;
    if (order.branchID !== ticket.branchID || order.orderType !== ticket.orderType) continue;
    const address = ticket.addressID ?? 0;
    if (address > 0 && typeof order.addressID === 'number' && order.addressID !== address) continue;
    const at = Date.parse(order.orderDate);
    if (!Number.isFinite(at) || at < tappedAt - CLOCK_SLACK_MS) continue;
    if (at > foundAt) {
      found = order;
      foundAt = at;
    }
  }
  return found;
}

/**
 * The order handed to the payment after a wallet charge: the listed one with the answer's
 * number, else the answer itself, so that a list lacking it still pays the order.
 */
export function listedOrPlaced<T extends { orderNumber: unknown }>(
  orders: unknown,
  answer: T,
): CustomerOrder | T {
  if (!Array.isArray(orders)) return answer;
  const listed = (orders as unknown[]).find(
    (order): order is CustomerOrder =>
      isOrder(order) && order.orderNumber === Number(answer.orderNumber),
  );
  return listed ?? answer;
}

function isOrder(value: unknown): value is CustomerOrder {
  if (typeof value !== 'object' || value === null) return false;
  const order = value as Partial<CustomerOrder>;
  return typeof order.orderNumber === 'number' && typeof order.orderDate === 'string';
}
