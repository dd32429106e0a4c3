// The rows of the basket errors dialog for a ticket the backend refused line by line.
import { ErrorCatalog, type CartErrorEntry, type ResultRecord } from '../../core/error-catalog';
import { LineType, type Product, type Promotion } from '../../model';
import type { TicketLine } from '../../model/ticket-line';

/** What the rows read of the catalogue. */
export interface RowsCatalogue {
  getProduct(productId: string): Product | null;
}

/**
 * One row per refused line, in the order of the refusal; the same code on the same sale item is
 * one row counted up. Records naming no line of the ticket are skipped, so an empty list means
 * the refusal could not be tied to the basket.
 */
export function checkLinesRows(
  errors: unknown,
  lines: readonly TicketLine[],
  menu: RowsCatalogue,
  promotions: readonly Promotion[],
): CartErrorEntry[] {
  const rows: CartErrorEntry[] = [];
  const ticketLines = Array.isArray(lines) ? lines : [];
  for (const error of Array.isArray(errors) ? errors : []) {
    if (!isRecord(error) || !error['cause'] || !error['type']) continue;
    const line = ticketLines.find((candidate) => candidate?.saleItemID === error['cause']);
    if (!line) continue;
    const row = rowOf(error, line, menu, Array.isArray(promotions) ? promotions : []);
    const same = rows.find(
      (kept) => kept.errorCode === row.errorCode && kept.saleItemID === row.saleItemID,
    );
    if (same) same.quantity = (same.quantity ?? 1) + 1;
    else rows.push(row);
  }
  return rows;
}

function rowOf(
  error: Record<string, unknown>,
  line: TicketLine,
  menu: RowsCatalogue,
  promotions: readonly Promotion[],
): CartErrorEntry {
  const record = { ...error, code: error['code'] ?? error['type'] } as ResultRecord;
  const promotionLine = line.type === LineType.promotion || line.type === LineType.crossSales;
  if (promotionLine) {
    const promotion = promotions.find((candidate) => candidate?.id === line.saleItemID);
    // The promotion's hours travel with the record, so an hour-bound promotion names them.
    const message = new ErrorCatalog().getErrorMsgFromPromotionResult([
      { ...promotion, ...record } as ResultRecord,
    ]);
    return {
      description: promotion?.description ?? '',
      errorCode: message.code,
      errorMsg: message.msg,
      errorParams: message.params,
      imageID: promotion?.id ?? line.saleItemID,
      saleItemID: line.saleItemID,
      quantity: 1,
      sublines: [],
    };
  }
  const productId =
    line.type === LineType.composed ? (line.sublines?.[0]?.saleItemID ?? '') : line.saleItemID;
  const product = menu.getProduct(productId);
  const message = new ErrorCatalog().getErrorMsgFromPromotionResult([record]);
  return {
    description: product?.shortName ?? '',
    errorCode: message.code,
    errorMsg: message.msg,
    errorParams: message.params,
    imageID: product?.imageID ?? productId,
    saleItemID: line.saleItemID,
    quantity: 1,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
