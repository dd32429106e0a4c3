// Which orders the tracking lists show. A finished order ("Delivered", "Cancelled", "Error") stays
// listed for an hour after it got there, until it is rated, so that the tracking page sees its
// last state and hands a delivered order to the rating; the seed's orders of days ago, which never
// got there while the backend ran, are never listed.
import type { StoredOrder } from './records';

export const FINISHED = new Set(['Delivered', 'Cancelled', 'Error']);
export const FINISHED_LISTED_MS = 60 * 60_000;

export function inProgress(order: StoredOrder, now: number = Date.now()): boolean {
  if (!FINISHED.has(order.orderStatus)) return true;
  if (order.rating !== undefined || order.finishedAt === undefined) return false;
  return now - order.finishedAt < FINISHED_LISTED_MS;
}

/** Notes when an order reaches a finished state, and forgets it when it leaves it again. */
export function noteStatusChange(
  order: StoredOrder,
  before: string,
  now: number = Date.now(),
): void {
  if (!FINISHED.has(order.orderStatus)) delete order.finishedAt;
  else if (!FINISHED.has(before) || order.finishedAt === undefined) order.finishedAt = now;
}

export function newestFirst(a: StoredOrder, b: StoredOrder): number {
  return b.orderDate.localeCompare(a.orderDate) || b.orderNumber - a.orderNumber;
}
