// What the checkout screens share: the wording of a refused ticket and the checkout's events.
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
