// Decodes the refusal of a ticket or a promo code into what the checkout screens and the promo-code
// dialog choose their dialog and message by. Only the first typed entry of the body counts.
import type { OutOfStockCause } from '../backend/backend-order-records';
import { setTicketErrorReader, unknownTicketErrorInfo } from './ticket-error-reader';

export { UNKNOWN_TICKET_ERROR, unknownTicketErrorInfo } from './ticket-error-reader';

/** The types of a refusal that the app tells apart. */
export const TicketErrorType = Object.freeze({
  OutOfStock: 'OutOfStock',
  CheckLines: 'CheckLines',
  PricesNotMatch: 'PricesNotMatch',
  PromiseTimeOutOfBounds: 'PromiseTimeOutOfBounds',
  CustomerNotFound: 'CustomerNotFound',
  PaymentMethodNotValid: 'PaymentMethodNotValid',
  EmptyLines: 'EmptyLines',
  AddressNotFound: 'AddressNotFound',
  DeliveryFeeNotMatch: 'DeliveryFeeNotMatch',
  NoPhoneValidated: 'NoPhoneValidated',
  NotSaved: 'NotSaved',
  PromoOnlyFirstOrder: 'PromoOnlyFirstOrder',
  PromoCodeUsed: 'PromoCodeUsed',
  CustomerPromoNotAvailable: 'CustomerPromoNotAvailable',
  ProductNotFound: 'ProductNotFound',
  ToppingNotFound: 'ToppingNotFound',
  Duplicate: 'Duplicate',
  PromoNotFound: 'PromoNotFound',
  NoPromotionsAvailable: 'NoPromotionsAvailable',
  PromoCodeHasBeenRedeemed: 'PromoCodeHasBeenRedeemed',
  PromoCodeHasExpired: 'PromoCodeHasExpired',
} as const);
export type TicketErrorType = (typeof TicketErrorType)[keyof typeof TicketErrorType];

/**
 * `type` names the dialog to open, or is empty when the message of `id` is all there is to show.
 * `id` is the out-of-stock record for "OutOfStock", else a text or the backend's error code.
 */
export interface TicketErrorInfo {
  id: string | number | OutOfStockCause;
  type: string;
}

/** Refusals whose type is itself the message to show, with no dialog of its own. */
const MESSAGE_ONLY: ReadonlySet<string> = new Set([
  TicketErrorType.PricesNotMatch,
  TicketErrorType.PromiseTimeOutOfBounds,
  TicketErrorType.CustomerNotFound,
  TicketErrorType.PaymentMethodNotValid,
  TicketErrorType.EmptyLines,
  TicketErrorType.AddressNotFound,
  TicketErrorType.DeliveryFeeNotMatch,
]);

/**
 * The {`id`, `type`} of a failed request whose `error` is the backend's refusal body; never throws.
 * A body of a shape the app cannot read answers `unknownTicketErrorInfo()`.
 */
export function ticketErrorInfo(failure: unknown): TicketErrorInfo {
  return decodeTicketError(failure) ?? unknownTicketErrorInfo();
}

/** As `ticketErrorInfo`, but null for a refusal it cannot read, so the caller can record it. */
export function decodeTicketError(failure: unknown): TicketErrorInfo | null {
  const body = isRecord(failure) ? failure['error'] : undefined;
  if (!isRecord(body)) return null;
  const message = body['message'];
  if (typeof message === 'string') return { id: message, type: '' };
  const first = firstTypedEntry(message);
  return first ? fromTypedEntry(first) : null;
}

// For `DataService.getErrorInfoSaveTicket`, which the first script holds without this module.
setTicketErrorReader(decodeTicketError);

interface TypedEntry extends Record<string, unknown> {
  type: string;
}

function fromTypedEntry(entry: TypedEntry): TicketErrorInfo | null {
  const { type } = entry;
  if (MESSAGE_ONLY.has(type)) return { id: type, type: '' };
  switch (type) {
    case TicketErrorType.OutOfStock:
      return isOutOfStockCause(entry['cause']) ? { id: entry['cause'], type } : null;
    case TicketErrorType.CheckLines: {
      const cause = entry['cause'];
      const first = firstTypedEntry(isRecord(cause) ? cause['errors'] : undefined);
      return first ? { id: first.type, type } : null;
    }
    case TicketErrorType.NoPhoneValidated:
      return { id: type, type };
    case TicketErrorType.NotSaved: {
      // The backend's inner reason, whose own message the screens show.
      const description = entry['description'];
      const response = isRecord(description) ? description['response'] : undefined;
      const inner = firstTypedEntry(isRecord(response) ? response['message'] : undefined);
      return inner ? { id: inner.type, type: '' } : null;
    }
    case TicketErrorType.PromoOnlyFirstOrder: {
      const cause = entry['cause'];
      const id = isRecord(cause) ? cause['id'] : undefined;
      return isIdValue(id) ? { id, type } : null;
    }
    default: {
      const code = entry['code'];
      return { id: isIdValue(code) ? code : '', type };
    }
  }
}

/** The first entry of a list when it is a record with a non-empty `type` text. */
function firstTypedEntry(list: unknown): TypedEntry | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  return isRecord(first) && typeof first['type'] === 'string' && first['type'] !== ''
    ? (first as TypedEntry)
    : null;
}

function isOutOfStockCause(value: unknown): value is OutOfStockCause {
  return isRecord(value) && Array.isArray(value['products']) && Array.isArray(value['toppings']);
}

function isIdValue(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
