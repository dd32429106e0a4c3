// No first screen reads a refusal, so its decoder (`ticket-error-info.ts`) stays out of the first
// script. Its module hands the decoder over here as it loads, and every screen that reads a
// refusal takes its types from that module, so the decoder is in place before the first refusal.
import type { TicketErrorInfo } from './ticket-error-info';

/**
 * What a refusal of a shape the app cannot read answers. No catalogue message has this name, so
 * the screens show their general message for it.
 */
export const UNKNOWN_TICKET_ERROR = 'UnknownError';

/** The answer for a refusal of a shape the app cannot read. */
export function unknownTicketErrorInfo(): TicketErrorInfo {
  return { id: UNKNOWN_TICKET_ERROR, type: UNKNOWN_TICKET_ERROR };
}

/** Decodes a refusal, or answers null for one it cannot read. */
export type TicketErrorReader = (failure: unknown) => TicketErrorInfo | null;

let reader: TicketErrorReader | null = null;

/** Set by the decoder's module as it loads. */
export function setTicketErrorReader(read: TicketErrorReader | null): void {
  reader = read;
}

/** The decoder, or null while its module has not been loaded. */
export function ticketErrorReader(): TicketErrorReader | null {
  return reader;
}
