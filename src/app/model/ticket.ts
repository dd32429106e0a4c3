// The order in the form the backend accepts on "/tickets": one line per unit of the lines the
// last recalculation kept, with the delivery fee apart. The checkout completes it with the
// customer's choices before posting.
import { OrderType } from './code-tables';
import type { DeliveryFeeLine } from './delivery-fee';
import { sumUnitPrice } from './engine-line';
import { disengageLines } from './line-merge';
import type { Order } from './order';
import { deepCopy } from './order-copies';
import type { PromoEngineResult } from './promo-engine-result';
import { cleanLines, type TicketLine } from './ticket-line';

/** The ticket with its lines in wire form. Fields stand in the order the backend lists them. */
export interface Ticket {
  addressID: number;
  branchID: number;
  change: number;
  clickNcar: 'S' | 'N';
  customerID: number;
  device: Order['device'];
  fee: TicketLine | null;
  /** The first code of the delivery-fee promotion; "" without one. */
  feePromoCode: string;
  language: string;
  lines: TicketLine[];
  orderNumber: number;
  orderType: OrderType;
  paymentMethod: number;
  promisedTime: string;
  source: Order['source'];
  status: string;
  /** The sum of the lines' unit prices; the delivery fee is not in it. */
  total: number;
  /** A copy of the order's subscription line without its `status`; only while that is set. */
  subscription?: Record<string, unknown>;
}

/** The same ticket with engine lines and the fee line as stored, for the summary and the fee. */
export type EngineTicket = Omit<Ticket, 'fee' | 'lines'> & {
  fee: DeliveryFeeLine | null;
  lines: PromoEngineResult[];
};

/** The ticket of the order; nothing of the order or of its lines is changed. */
export function prepareTicket(
  source: Order,
  calculatedLines: readonly PromoEngineResult[],
  clean: true,
): Ticket;
export function prepareTicket(
  source: Order,
  calculatedLines: readonly PromoEngineResult[],
  clean: false,
): EngineTicket;
export function prepareTicket(
  source: Order,
  calculatedLines: readonly PromoEngineResult[],
  clean: boolean,
): Ticket | EngineTicket {
  const order = deepCopy(source);
  const lines = disengageLines(deepCopy([...calculatedLines]));
  const delivery = order.orderType === OrderType.Domicilio;
  const feeLine = order.deliveryFeeLine;
  const withFee = delivery && typeof feeLine?.saleItemID === 'string' && feeLine.saleItemID !== '';
  const codes = order.deliveryFeePromoCode?.redeemableCodes;
  const ticket: Ticket | EngineTicket = {
    addressID: order.addressID,
    branchID: delivery ? order.branchDeliveryID : order.branchPickUpID,
    change: order.change,
    clickNcar: order.clickNcar,
    customerID: order.customerID,
    device: order.device,
    fee: withFee && feeLine ? (clean ? cleanLines([feeLine])[0] : feeLine) : null,
    feePromoCode: Array.isArray(codes) && typeof codes[0] === 'string' ? codes[0] : '',
    language: order.language,
    lines: clean ? cleanLines(lines) : lines,
    orderNumber: order.orderNumber,
    orderType: order.orderType,
    paymentMethod: order.paymentMethod,
    promisedTime: order.promisedTime,
    source: order.source,
    status: order.status,
    total: sumUnitPrice(lines),
  } as Ticket | EngineTicket;
  const subscription = order.subscriptionLine;
  if (subscription && subscription.status) {
    const { status, ...rest } = subscription;
    void status;
    ticket.subscription = rest;
  }
  return ticket;
}
