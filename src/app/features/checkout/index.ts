// What the checkout screens share: the wording of a refused ticket, the checkout's events and
// the pickup order's own rules.
export { checkLinesRows, type RowsCatalogue } from './check-lines-rows';
export {
  CHECKOUT_CURRENCY,
  CheckoutEventError,
  attributionRecord,
  checkoutRecord,
  deliveryPurchaseExtra,
  eventBranchName,
  outOfStockRecords,
  paymentConfirmRecord,
  type CheckoutContext,
  type CheckoutStage,
  type EventBranch,
} from './checkout-events';
export {
  CANNOT_PROCESS_ORDER,
  orderPromoCode,
  ticketRefusal,
  type TicketRefusal,
} from './refused-ticket';
export {
  CLOCK_SLACK_MS,
  listedOrPlaced,
  orderPlacedSince,
  type PostedTicket,
} from './order-hand-off';
export {
  CAR_DETAILS_MAX,
  CAR_DETAILS_MIN,
  CAR_DETAILS_TOO_LONG,
  CAR_DETAILS_TOO_SHORT,
  PICKUP_ORDER_TYPE,
  PICKUP_SHIPPING,
  carDetailsRefusal,
  offersClickAndCar,
  pickupPurchaseExtra,
  pickupRating,
  pickupTicket,
  promotionsOfLines,
  type PickupTicket,
  type PickupTicketFields,
} from './pickup-order';
