// Why a value read back under "Order" cannot be used as the basket, told by its kind only: the
// record that reports it must never hold the basket itself (lines, codes, addresses).
import { createEmptyOrder, isStoredOrder, normaliseStoredOrder } from '../../model';
import type { Order } from '../../model';
import { isRecord } from './data-log';

const EMPTY = createEmptyOrder(0);
const ORDER_KEYS = Object.keys(EMPTY) as (keyof Order)[];
/** The lists whose entries the model checks one by one. */
const LINE_LISTS: readonly (keyof Order)[] = ['lineItems', 'promoLineItems'];

/**
 * The fault of a stored value that `normaliseStoredOrder` refuses, e.g. "not a record",
 * "lineItems not a list", "promoLineItems holds a malformed entry", "branchPickUpID, ts of the
 * wrong form"; null when the value reads as an order. Names only fields the order has, so nothing
 * read from storage goes into the answer.
 */
export function storedOrderFault(value: unknown): string | null {
  if (!isRecord(value)) return 'not a record';
  for (const list of LINE_LISTS) {
    if (!(list in value) || value[list] === undefined) return `${list} missing`;
    if (!Array.isArray(value[list])) return `${list} not a list`;
  }
  if (normaliseStoredOrder(value, 0) !== null) return null;
  // Each field is judged alone in an empty order, so that one wrong field does not hide another.
  const wrong = ORDER_KEYS.filter(
    (key) => value[key] !== undefined && !isStoredOrder({ ...EMPTY, [key]: value[key] }),
  );
  const lists = wrong.filter((key) => LINE_LISTS.includes(key));
  const fields = wrong.filter((key) => !LINE_LISTS.includes(key));
  const faults = lists.map((key) => `${key} holds a malformed entry`);
  if (fields.length > 0) faults.push(`${fields.join(', ')} of the wrong form`);
  return faults.length > 0 ? faults.join('; ') : 'unreadable';
}
