// The shape check of a ticket's lines before the engine judges them: a line the backend could
// not read is reported here, without asking the backend anything.
import { LineType } from './code-tables';
import { EngineErrorType } from './error-code-tables';
import { EngineError, EngineErrorMessage } from './engine-errors';
import { type TicketLine } from './ticket-line';

const WITH_SUBLINES: readonly string[] = [
  LineType.crossSales,
  LineType.promotion,
  LineType.composed,
];

/** One "The order line is not complete" error per line that lacks what its type needs. */
export function incompleteLineErrors(lines: readonly unknown[]): EngineError[] {
  return lines
    .filter((line) => !isComplete(line))
    .map(() => new EngineError(EngineErrorMessage.Error, EngineErrorType.Error));
}

function isComplete(line: unknown): boolean {
  if (typeof line !== 'object' || line === null) return false;
  const { type, saleItemID, sublines } = line as Partial<TicketLine>;
  if (!type) return false;
  if (type === LineType.simple) return hasId(saleItemID);
  if (!WITH_SUBLINES.includes(type)) return true;
  return (
    hasId(saleItemID) &&
    Array.isArray(sublines) &&
    sublines.every((subline) => hasId((subline as Partial<TicketLine> | null)?.saleItemID))
  );
}

function hasId(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
