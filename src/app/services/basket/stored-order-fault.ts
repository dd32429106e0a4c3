// Why a value read back under "Order" could not be used as it stands, told by its kind only: the
// record that reports it must never hold the basket itself (lines, codes, addresses).
// Straight from its file: the model's surfaces would bring the start-up's index or the engine.
import { readStoredOrder } from '../../model/stored-order';
import type { StoredOrderFault } from '../../model';

/**
 * The faults of a stored value as one text, e.g. "not a record", "lineItems not a list",
 * "promoLineItems holds a malformed entry", "branchPickUpID, ts of the wrong form"; null when the
 * value reads as an order as it stands. Names only fields the order has, so nothing read from
 * storage goes into the answer.
 */
export function storedOrderFault(value: unknown): string | null {
  const { order, faults } = readStoredOrder(value, 0);
  if (!order) return 'not a record';
  return describeFaults(faults);
}

/** The faults as one text, the lists first; null when there are none. */
export function describeFaults(faults: readonly StoredOrderFault[]): string | null {
  const texts: string[] = [];
  const wrong: string[] = [];
  for (const { field, fault } of faults) {
    if (fault === 'wrong form') wrong.push(field);
    else
      texts.push(
        fault === 'malformed entry' ? `${field} holds a malformed entry` : `${field} ${fault}`,
      );
  }
  if (wrong.length > 0) texts.push(`${wrong.join(', ')} of the wrong form`);
  return texts.length > 0 ? texts.join('; ') : null;
}
