// The pickup checkout's own rules, apart from the page: the car details, the ticket's pickup
// fields, the marketing extra and the rating record of a saved pickup order.
import type { Order, Promotion, Ticket } from '../../model';
import type { OrderRating, SavedTicket } from '../../services/backend/backend-order-records';
import type { Branch, PaymentMethod } from '../../services/backend/backend-records';
import type { PurchaseExtra } from '../../services/messaging/marketing-purchase';

/** Shipping as the checkout events name a pickup order. */
export const PICKUP_SHIPPING = 'Pick-Up';
export const PICKUP_ORDER_TYPE = 'R';

export const CAR_DETAILS_MIN = 3;
export const CAR_DETAILS_MAX = 199;
export const CAR_DETAILS_TOO_SHORT = 'LANG_REQUIRED_MIN_CLICKANDCAR';
export const CAR_DETAILS_TOO_LONG = 'LANG_MAX_PERMITED_CLICKANDCAR';

/** The branch offers delivery to the customer's car. */
export function offersClickAndCar(branch: Pick<Branch, 'serviceType'> | false | null): boolean {
  return !!branch && typeof branch.serviceType === 'string' && branch.serviceType.includes('C');
}

/** The message that keeps car details from an order, or null when they pass. */
export function carDetailsRefusal(text: unknown): string | null {
  const length = typeof text === 'string' ? text.length : 0;
  if (length < CAR_DETAILS_MIN) return CAR_DETAILS_TOO_SHORT;
  if (length > CAR_DETAILS_MAX) return CAR_DETAILS_TOO_LONG;
  return null;
}

export interface PickupTicketFields {
  branchID: number;
  /** The chosen promise time's value, or false without one. */
  promisedTime: string | false;
  language: string;
  device: Ticket['device'];
  paymentMethod: number;
  /** Click-and-car applies: the branch offers it and the option is on. */
  clickAndCar: boolean;
  carDetails: string;
}

/** The posted body: the ticket with the driver's car details. */
export type PickupTicket = Ticket & { deliveryIndications: string };

/**
 * The prepared ticket with the pickup fields written over it. Without a chosen time the field is
 * left out of the body: the backend then promises its own.
 */
export function pickupTicket(prepared: Ticket, fields: PickupTicketFields): PickupTicket {
  const ticket: PickupTicket = {
    ...prepared,
    branchID: fields.branchID,
    orderType: PICKUP_ORDER_TYPE,
    language: fields.language,
    device: fields.device,
    paymentMethod: fields.paymentMethod,
    clickNcar: fields.clickAndCar ? 'S' : 'N',
    deliveryIndications: fields.clickAndCar ? fields.carDetails : '',
  };
  if (fields.promisedTime) ticket.promisedTime = fields.promisedTime;
  else delete (ticket as Partial<PickupTicket>).promisedTime;
  return ticket;
}

/** The marketing purchase extra of a pickup order: the branch's name alone. */
export function pickupPurchaseExtra(
  branchID: number,
  branch: Pick<Branch, 'name'>,
  method: Pick<PaymentMethod, 'description'> | null | undefined,
  lastPickup: PurchaseExtra['l_pickup'],
  lastDelivery: PurchaseExtra['l_delivery'],
): PurchaseExtra {
  return {
    branch_id: branchID,
    branch_name: branch?.name ?? '',
    order_type: 'pickup',
    last_order_type: '',
    payment_method: method?.description ?? '',
    l_pickup: lastPickup,
    l_delivery: lastDelivery,
  };
}

/** The saved pickup order waiting for the customer's score. */
export function pickupRating(
  answer: Pick<SavedTicket, 'branchID' | 'orderNumber' | 'source'>,
): OrderRating {
  return {
    branchID: answer.branchID,
    orderNumber: answer.orderNumber,
    source: answer.source,
    score: 0,
    type: 'App',
    orderType: PICKUP_ORDER_TYPE,
  };
}

/** The promotions of the basket's promotion lines, for the excluded-items dialog. */
export function promotionsOfLines(
  order: Pick<Order, 'promoLineItems'> | null | undefined,
  promotions: readonly Promotion[],
): Promotion[] {
  const lines = Array.isArray(order?.promoLineItems) ? order.promoLineItems : [];
  const known = Array.isArray(promotions) ? promotions : [];
  return lines.flatMap((line) => {
    const promotion = known.find((candidate) => candidate?.id === line?.promotionID);
    return promotion ? [promotion] : [];
  });
}
