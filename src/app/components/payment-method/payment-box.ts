import type { CustomerOrder } from '../../services/backend/backend-order-records';

/** The letter of payment at the door or at the branch. */
export const PAY_AT_THE_DOOR = 'N';
/** Shown as it is in every language. */
export const LOYALTY_POINTS_TEXT = 'Loyalty points';
/** The summary's word for an order its wallet or points paid whole. */
export const WALLETS_TEXT = 'Wallets';

/** Where the order is, it is too late to change how it is paid. */
const TOO_LATE = new Set(['Delivered', 'Arriving', 'OnTheWay']);
/** Only the branch's own drivers collect a payment that can still be changed. */
const OWN_DRIVER = 'I';

export type BoxOrder = Pick<CustomerOrder, 'paymentGateway' | 'orderStatus' | 'driverType'>;

/** The method text of the box: loyalty points for an order the wallet or points paid. */
export function shownPaymentText(
  paymentMethod: string | null | undefined,
  useLoyalty: boolean,
): string {
  if (useLoyalty || paymentMethod === WALLETS_TEXT) return LOYALTY_POINTS_TEXT;
  return paymentMethod ?? '';
}

/** True for an order paid at the door or at the branch, whose method may still be changed. */
export function paysAtTheDoor(order: BoxOrder | null | undefined): boolean {
  return order?.paymentGateway === PAY_AT_THE_DOOR;
}

/**
 * Why "Change" is disabled (a translation key), or null when it may be pressed. The first
 * reason that holds is the one a customer can act on least.
 */
export function changeBlockedReason(
  order: BoxOrder | null | undefined,
  total: number | null | undefined,
): string | null {
  if (!order || !paysAtTheDoor(order)) return 'LANG_PAYMENT_CHANGE_PAID';
  if (TOO_LATE.has(order.orderStatus)) return 'LANG_PAYMENT_CHANGE_TOO_LATE';
  if (order.driverType !== OWN_DRIVER) return 'LANG_PAYMENT_CHANGE_NOT_OFFERED';
  if (!(typeof total === 'number' && total > 0)) return 'LANG_PAYMENT_CHANGE_NOTHING_DUE';
  return null;
}

/** The press of an enabled "Change" asks for the chooser; the total only disables the button. */
export function changeMayOpen(order: BoxOrder | null | undefined): boolean {
  return (
    !!order &&
    paysAtTheDoor(order) &&
    !TOO_LATE.has(order.orderStatus) &&
    order.driverType === OWN_DRIVER
  );
}
