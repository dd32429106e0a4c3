import type { ComplaintSummaryEntry } from '../../services/backend/backend-order-records';

/** A case as the help page lists it: what it is about and the order it concerns. */
export type OpenTicket = ComplaintSummaryEntry;

/** A case stays listed this long after its order. */
export const OPEN_TICKET_HOURS = 24;
const HOUR_MS = 3_600_000;
/** The helpdesk's resolved and closed cases: nothing is left to resume. */
const FINISHED_STATUSES: readonly number[] = [4, 5];

/**
 * Whether the case can still be resumed here: it has a helpdesk case that is neither resolved nor
 * closed, and its order is less than a day old. An order date that does not read drops the case;
 * one in the future keeps it.
 */
export function isResumable(entry: unknown, now: number): entry is OpenTicket {
  if (typeof entry !== 'object' || entry === null) return false;
  const { support, orderDate } = entry as Partial<Record<keyof OpenTicket, unknown>>;
  if (typeof support !== 'object' || support === null) return false;
  if (FINISHED_STATUSES.includes(Number((support as { status?: unknown }).status))) return false;
  const ordered = typeof orderDate === 'string' ? Date.parse(orderDate) : NaN;
  if (Number.isNaN(ordered)) return false;
  return (now - ordered) / HOUR_MS < OPEN_TICKET_HOURS;
}

/** The cases of the summary answer that can be resumed, in its order; none for an odd answer. */
export function openTicketsOf(answer: unknown, now: number): OpenTicket[] {
  if (!Array.isArray(answer)) {
    if (answer != null) console.warn('Ignored a complaints summary that is not a list');
    return [];
  }
  return answer.filter((entry): entry is OpenTicket => isResumable(entry, now));
}
