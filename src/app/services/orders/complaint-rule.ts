// Whether a customer may still complain about an order, and which complaint cases are open.
// Pure: the callers ask the backend for the refund and the cases, and keep their own rule for
// a failed request.
import type { ComplaintSummaryEntry, CustomerOrder } from '../backend/backend-order-records';

const HOUR_MS = 3_600_000;
/** A complaint is taken within a day of the order. */
const COMPLAINT_WINDOW_HOURS = 24;
/** The case of the order is with an agent: no second complaint for it. */
const CASE_BLOCKS_COMPLAINT = 2;
const CASE_CLOSED = 5;

/** Hours from the date to `now`; NaN for a date the platform cannot read. */
function hoursSince(date: string, now: number): number {
  return (now - new Date(date).getTime()) / HOUR_MS;
}

/** A case counts while it has a state record that is not closed and its order is under a day old. */
export function isOpenComplaintCase(
  entry: ComplaintSummaryEntry | null | undefined,
  now: number,
): boolean {
  const support = entry?.support;
  if (!support || typeof support !== 'object' || support.status === CASE_CLOSED) return false;
  return (
    typeof entry.orderDate === 'string' && hoursSince(entry.orderDate, now) < COMPLAINT_WINDOW_HOURS
  );
}

/** The open cases of a case summary, in its order; anything but a list gives none. */
export function openComplaintCases(entries: unknown, now: number): ComplaintSummaryEntry[] {
  if (!Array.isArray(entries)) return [];
  return (entries as ComplaintSummaryEntry[]).filter((entry) => isOpenComplaintCase(entry, now));
}

/** The refund check's answer: true or false, or null when it is not one. */
export function refundedFrom(answer: unknown): boolean | null {
  const refund = (answer as { refund?: unknown } | null)?.refund;
  return typeof refund === 'boolean' ? refund : null;
}

/**
 * A complaint may be opened for a delivered order under 24 hours old that was not refunded and
 * whose case, if it has one among `openTikets`, is not with an agent (status 2).
 */
export function handleCanOpenComplaint(
  status: string | null | undefined,
  orderDate: string | null | undefined,
  order: Pick<CustomerOrder, 'supportTicketID'> | null | undefined,
  openTikets: readonly ComplaintSummaryEntry[],
  refunded: boolean,
  now: number,
): boolean {
  if (status !== 'Delivered' || !orderDate || refunded) return false;
  const ticketId = order?.supportTicketID;
  // An order without a case of its own has none among the customer's cases.
  const ownCase =
    ticketId === null || ticketId === undefined
      ? undefined
      : openTikets.find((entry) => entry.supportTicketID === ticketId);
  if (ownCase?.support?.status === CASE_BLOCKS_COMPLAINT) return false;
  return hoursSince(orderDate, now) < COMPLAINT_WINDOW_HOURS;
}
