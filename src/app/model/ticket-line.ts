import { LineType } from './code-tables';
import { type EngineLine, recordsOf } from './engine-line';
import { normaliseTokens } from './topping-tokens';

/**
 * One line of the ticket as the backend accepts it. A field is written only when the source
 * line has it (held empty: written empty).
 */
export interface TicketLine {
  /** The line's `saleItemID`, else its `id`; always written. */
  saleItemID: string;
  /** Never written for a half-and-half line: its halves carry the tokens. */
  toppings?: string[];
  sublines?: TicketLine[];
  type?: string;
  code?: string | null;
  /** Written only when above 0. */
  points?: number;
  quantity?: number;
  comments?: string | null;
  /** The customer's promotion assignment that a delivery-fee promotion used. */
  promoClientID?: number | null;
}

/** The ticket form of lines, sub-lines included. */
export function cleanLines(lines: readonly EngineLine[] | null | undefined): TicketLine[] {
  return recordsOf(lines).map(cleanLine);
}

function cleanLine(line: EngineLine): TicketLine {
  const ticket: TicketLine = { saleItemID: (line.saleItemID ?? line.id) as string };
  if (line.toppings !== undefined && line.type !== LineType.composed) {
    ticket.toppings = normaliseTokens(line.toppings as string[] | string | null);
  }
  if (line.sublines !== undefined) ticket.sublines = cleanLines(line.sublines);
  if (line.type !== undefined) ticket.type = line.type;
  if (line.code !== undefined) ticket.code = line.code;
  if (typeof line.points === 'number' && line.points > 0) ticket.points = line.points;
  if (line.quantity !== undefined) ticket.quantity = line.quantity;
  if (line.comments !== undefined) ticket.comments = line.comments;
  if (line.promoClientID !== undefined) ticket.promoClientID = line.promoClientID;
  return ticket;
}
