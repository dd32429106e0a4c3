// What the order summary card works out from its answers: plain functions, so that the card
// only loads and binds.
import { deviceClockText } from '../../core/order-time';
import type { ProductSummaryLine, SummaryLine, ToppingChoice } from '../../model';
import type { CustomerOrder, TicketDetail } from '../../services/backend/backend-order-records';
import type { PaymentMethod } from '../../services/backend/backend-records';
import { PAY_AT_THE_DOOR, WALLETS_TEXT } from '../payment-method/payment-box';

const NO_SIZE = 'N';
/** The statuses whose card has a title row with the order's number. */
const TITLED = new Set(['Delivered', 'Preparing', 'OnTheWay', 'Arriving', 'PickYourOrder']);

/** True when the card of an order of this status may show its title row. */
export function showsTitleRow(status: string | null | undefined): boolean {
  return TITLED.has(status ?? '');
}

/**
 * The text a branch's method list gives the order: "Wallets" for an order the wallet paid whole
 * at the door, else the method's description; null when the list names no method of the order.
 */
export function methodTextFromList(
  methods: unknown,
  order: Pick<CustomerOrder, 'paymentMethod' | 'total' | 'paymentGateway'>,
): string | null {
  if (!Array.isArray(methods)) return null;
  // The order carries the id as a number, some lists as text: the same digits count as equal.
  const method = (methods as Partial<PaymentMethod>[]).find(
    (entry) => entry && entry.id !== undefined && String(entry.id) === String(order.paymentMethod),
  );
  if (!method) return null;
  if (order.total === 0 && order.paymentGateway === PAY_AT_THE_DOOR) return WALLETS_TEXT;
  return typeof method.description === 'string' ? method.description : null;
}

/** The ticket paid whole by points, or by the wallet at the door: the box shows loyalty points. */
export function ticketPaidByWallets(
  detail: TicketDetail | null,
  order: Pick<CustomerOrder, 'paymentGateway'> | null,
): boolean {
  if (!detail || detail.ticket.total !== 0) return false;
  return detail.ticket.loyaltyPoints < 0 || order?.paymentGateway === PAY_AT_THE_DOOR;
}

export function usedLoyaltyPoints(detail: TicketDetail | null): boolean {
  return !!detail && detail.ticket.total === 0 && detail.ticket.loyaltyPoints < 0;
}

/** The price of the detail's last fee line, or the fee kept so far. */
export function deliveryFeeOf(detail: TicketDetail, kept: number): number {
  let fee = kept;
  for (const line of detail.lines) if (line.isFee) fee = Number(line.price) || 0;
  return fee;
}

/** A detail the card can read: a ticket with its three amounts, and a list of lines. */
export function isTicketDetail(value: unknown): value is TicketDetail {
  const detail = value as Partial<TicketDetail> | null;
  const ticket = detail?.ticket as Record<string, unknown> | undefined;
  return (
    !!ticket &&
    typeof ticket['total'] === 'number' &&
    Number.isFinite(ticket['total']) &&
    Array.isArray(detail?.lines)
  );
}

/** "h:mm a, dd/MM/yyyy." in the device's time; empty for a date the platform cannot read. */
export function placedOn(orderDate: string | null | undefined): string {
  if (!orderDate) return '';
  return deviceClockText(new Date(orderDate));
}

/** A product line's size ("M Size") and what was changed, as one text. */
export function productDetails(
  line: Pick<ProductSummaryLine, 'size' | 'toppings'>,
  sizeWord: string,
  withoutWord: string,
): string {
  const size = line.size && line.size !== NO_SIZE ? `${line.size} ${sizeWord}` : '';
  const toppings = (line.toppings ?? [])
    .map((topping: ToppingChoice) =>
      topping.quantity < 0 ? `${withoutWord} ${topping.description}` : topping.description,
    )
    .join(', ');
  if (size && toppings) return `${size}, ${toppings}`;
  return size || toppings;
}

export function isPromotionLine(line: SummaryLine): boolean {
  return line.type === 'promo';
}
