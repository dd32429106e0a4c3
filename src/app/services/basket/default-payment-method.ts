import type { PaymentMethod } from '../backend/backend-records';

/** Payment method ids preferred, best first, for an order placed without the payment choice. */
const PREFERRED_PAYMENT_METHODS = [11, 1];
/** Gateway letter of a method paid at the door or at the branch. */
const PAID_ON_HAND_OVER = 'N';

/**
 * The method of an order placed without the payment choice: method 11, else method 1, else the
 * first paid on hand-over, taking the methods by ascending `order`. Undefined when none qualifies.
 */
export function chooseDefaultPaymentMethod(
  methods: readonly PaymentMethod[],
): PaymentMethod | undefined {
  const sorted = [...methods].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  for (const id of PREFERRED_PAYMENT_METHODS) {
    const method = sorted.find((candidate) => candidate.id === id);
    if (method) return method;
  }
  return sorted.find((candidate) => candidate.paymentGateway === PAID_ON_HAND_OVER);
}
