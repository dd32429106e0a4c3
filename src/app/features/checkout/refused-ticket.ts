// What a checkout shows for a refused ticket, decided from the decoded refusal alone, so that the
// delivery and the pickup checkouts word every refusal alike.
import { ErrorCatalog, type CatalogParams } from '../../core/error-catalog';
import type { Order, Promotion } from '../../model';
import type { OutOfStockCause } from '../../services/backend/backend-order-records';
import {
  TicketErrorType,
  UNKNOWN_TICKET_ERROR,
  type TicketErrorInfo,
} from '../../services/basket/ticket-error-info';

/** The general message when the app cannot tell why the ticket was refused. */
export const CANNOT_PROCESS_ORDER = 'LANG_CANNOT_PROCESS_ORDER';

export type TicketRefusal =
  | { dialog: 'outOfStock'; cause: OutOfStockCause }
  | { dialog: 'noPhoneValidated' }
  | { dialog: 'customMsg'; key: string; params: CatalogParams };

// The texts that name a promo code; the catalogue leaves their `value` to the caller.
const PROMO_CODE_TEXTS: ReadonlySet<string> = new Set([
  'LANG_PROMOCODE_NO_AVAILABLE_PROMOTIONS',
  'LANG_PROMOCODE_HAS_BEEN_REDEEMED',
  'LANG_PROMOCODE_HAS_EXPIRED',
]);

/**
 * The dialog for a decoded refusal (`getErrorInfoSaveTicket`). `promoCode` is the code the order
 * was placed with; it fills the promo-code texts so that no placeholder ever shows.
 */
export function ticketRefusal(
  info: TicketErrorInfo,
  promotions: readonly Promotion[],
  promoCode: string,
): TicketRefusal {
  const { id, type } = info;
  if (type === TicketErrorType.OutOfStock && typeof id === 'object' && id !== null) {
    return { dialog: 'outOfStock', cause: id };
  }
  if (type === TicketErrorType.NoPhoneValidated) return { dialog: 'noPhoneValidated' };
  if (type === UNKNOWN_TICKET_ERROR)
    return { dialog: 'customMsg', key: CANNOT_PROCESS_ORDER, params: {} };
  if (type === TicketErrorType.PromoOnlyFirstOrder) {
    const named = (Array.isArray(promotions) ? promotions : []).find(
      (promotion) => promotion?.id === String(id),
    );
    return message({ code: type, promoID: named?.description ?? String(id) }, promoCode);
  }
  // An empty type: the id is itself what the catalogue words (a type name or the backend's text).
  const code = type === '' ? (typeof id === 'object' ? '' : id) : type;
  return message({ code }, promoCode);
}

function message(
  record: { code: string | number; promoID?: string },
  promoCode: string,
): TicketRefusal {
  const { msg, params } = new ErrorCatalog().getErrorMsgFromPromotionResult([record]);
  if (PROMO_CODE_TEXTS.has(msg)) params.value = promoCode;
  return { dialog: 'customMsg', key: msg, params };
}

/**
 * The code the customer entered for the order: the last one given for a basket promotion, else
 * the last one of a promotion line; empty without one.
 */
export function orderPromoCode(order: Pick<Order, 'promoCodes' | 'promoLineItems'>): string {
  const entered = (Array.isArray(order.promoCodes) ? order.promoCodes : []).flatMap((entry) =>
    Array.isArray(entry?.redeemableCodes) ? entry.redeemableCodes : [],
  );
  const ofLines = (Array.isArray(order.promoLineItems) ? order.promoLineItems : []).flatMap(
    (line) =>
      typeof line?.promoCode === 'string' && line.promoCode !== '' ? [line.promoCode] : [],
  );
  const last = entered.filter((code) => typeof code === 'string' && code !== '').at(-1);
  return last ?? ofLines.at(-1) ?? '';
}
