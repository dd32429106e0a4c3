// Promotion lines that no longer price for the order's type leave the basket, and the customer is
// told which and why.
import { ErrorCatalog, type CartErrorEntry } from '../../core/error-catalog';
import type { CartRecalculationError, OrderModel, Promotion } from '../../model';
import { pricingErrorEntry } from './cart-line-data';

/** The errors dialog's rows of the pricing's failures (`checkCartErrors`). */
export function cartErrorEntries(
  failures: readonly CartRecalculationError[],
  promotions: readonly Promotion[],
): CartErrorEntry[] {
  const list = Array.isArray(failures) ? failures : [];
  return list
    .filter((failure) => typeof failure?.line === 'object' && failure.line !== null)
    .map((failure) =>
      pricingErrorEntry(
        failure,
        new ErrorCatalog().getErrorMsgFromPromotionResult(failure.errors as never),
        promotions,
      ),
    );
}

/**
 * Takes the failing units off each failing promotion line of the model: the line stays with what
 * is left, or leaves when nothing is. A failure naming no line of the basket changes nothing.
 */
export function removeFailingLines(
  model: OrderModel,
  failures: readonly CartRecalculationError[],
): void {
  for (const failure of Array.isArray(failures) ? failures : []) {
    const id = failure?.line?.id;
    if (typeof id !== 'number' || !('promotionID' in failure.line)) continue;
    const line = model.getPromotionLineById(id);
    if (!line) continue;
    const left = line.quantity - (Number(failure.line.quantity) || 0);
    if (left > 0) model.updateOrderLine({ ...line, quantity: left });
    else model.removeLineById(id);
  }
}
