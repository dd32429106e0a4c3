// What the website start does to the basket it finds in storage: entries written by older app
// versions are dropped one by one, and a basket that is too old is not kept. A basket whose age
// cannot be told is kept: its time stamp is no reason to lose what the customer chose. Plain
// functions: no storage and no clock of their own.
import type { Order } from '../model';
import { ORDER_LIFETIME_MS } from './constants';

/** Why a stored basket is or is not kept, judged by its `ts`. */
export type StoredOrderAge = 'fresh' | 'expired' | 'unreadable' | 'future';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Older versions wrote product lines without the sizes the line may switch to. */
function isOldProductLine(line: unknown): boolean {
  return !isRecord(line) || line['availableFamilies'] === undefined;
}

/** A promotion line is of the older format when the first item placed on one of its steps is. */
function isOldPromoLine(line: unknown): boolean {
  if (!isRecord(line)) return true;
  const steps = line['lines'];
  if (!Array.isArray(steps)) return false;
  return steps.some((step) => {
    const added = isRecord(step) ? step['addedItems'] : undefined;
    return Array.isArray(added) && added.length > 0 && isOldProductLine(added[0]);
  });
}

/** Older versions kept a promo code as bare text, or without `isRedeemable`. */
function isOldPromoCode(entry: unknown): boolean {
  return !isRecord(entry) || entry['isRedeemable'] === undefined;
}

/** The entries of `list` that pass, or `list` itself when nothing was dropped. */
function withoutOld<T>(list: T[], isOld: (entry: unknown) => boolean): T[] {
  if (!Array.isArray(list)) return list;
  const kept = list.filter((entry) => !isOld(entry));
  return kept.length === list.length ? list : kept;
}

/**
 * A copy of the order without the product lines, promotion lines and promo codes of an older
 * format; a promo code for the delivery fee kept as text becomes null. Everything else stays,
 * the time stamp included.
 */
export function repairStoredOrder(order: Order): Order {
  const feeCode: unknown = order.deliveryFeePromoCode;
  return {
    ...order,
    lineItems: withoutOld(order.lineItems, isOldProductLine),
    promoLineItems: withoutOld(order.promoLineItems, isOldPromoLine),
    promoCodes: withoutOld(order.promoCodes, isOldPromoCode),
    deliveryFeePromoCode: typeof feeCode === 'string' ? null : order.deliveryFeePromoCode,
  };
}

/**
 * How old the basket is at `now` (ms). Without a time stamp a basket never ages. A time stamp that
 * does not read as a date is "unreadable"; one ahead of `now` (a clock set back) is "future";
 * only "expired" tells that the basket is too old to keep.
 */
export function storedOrderAge(
  ts: unknown,
  now: number,
  lifetime: number = ORDER_LIFETIME_MS,
): StoredOrderAge {
  if (ts === undefined || ts === null || ts === '') return 'fresh';
  const started = typeof ts === 'string' ? Date.parse(ts) : Number.NaN;
  if (Number.isNaN(started)) return 'unreadable';
  const age = now - started;
  if (age < 0) return 'future';
  return age > lifetime ? 'expired' : 'fresh';
}
