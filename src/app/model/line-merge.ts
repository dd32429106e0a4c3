import { numberOrZero } from './catalogue-rules';
import { type EngineLine, isPromotionLine, recordsOf } from './engine-line';

/**
 * Whether two lines are the same. Two lines with sub-lines are the same when their halves are
 * and their comments are; other lines when product, type, tokens (in order), price and comments
 * all are.
 */
export function compareLines(
  a: EngineLine | null | undefined,
  b: EngineLine | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  if (hasSublines(a) && hasSublines(b)) {
    // Comments count here too: merging would drop the second line's comments.
    return (
      compareLines(a.sublines[0], b.sublines[0]) &&
      compareLines(a.sublines[1], b.sublines[1]) &&
      commentsOf(a) === commentsOf(b)
    );
  }
  return (
    a.saleItemID === b.saleItemID &&
    a.type === b.type &&
    tokenText(a) === tokenText(b) &&
    a.unitPrice === b.unitPrice &&
    commentsOf(a) === commentsOf(b)
  );
}

/** Whether two promotion lines are the same; a line that carries a promo code equals nothing. */
export function comparePromoLines(
  a: EngineLine | null | undefined,
  b: EngineLine | null | undefined,
): boolean {
  if (!a || !b) return false;
  if (a.id !== b.id || a.type !== b.type || a.unitPrice !== b.unitPrice) return false;
  if (hasCode(a) || hasCode(b)) return false;
  const aLines = recordsOf(a.sublines);
  const bLines = recordsOf(b.sublines);
  return (
    aLines.length === bLines.length && aLines.every((line, at) => compareLines(line, bLines[at]))
  );
}

/**
 * Merges equal lines into quantities: each equal line found (the last, if several) rises by one.
 * Promotion lines merge only when `mergePromotions` is true. Meant for single units.
 */
export function engageLines<L extends EngineLine>(
  lines: readonly L[] | null | undefined,
  mergePromotions = true,
): L[] {
  const merged: L[] = [];
  for (const line of recordsOf(lines)) {
    const copy: L = { ...line };
    const promotion = isPromotionLine(copy);
    let at = -1;
    for (let i = merged.length - 1; i >= 0 && at < 0; i--) {
      const other = merged[i];
      if (promotion) {
        if (mergePromotions && isPromotionLine(other) && comparePromoLines(other, copy)) at = i;
      } else if (!isPromotionLine(other) && other.type === copy.type && compareLines(other, copy)) {
        at = i;
      }
    }
    if (at >= 0) {
      merged[at].quantity = numberOrZero(merged[at].quantity) + 1;
    } else {
      copy.quantity = 1;
      merged.push(copy);
    }
  }
  return merged;
}

/** Spreads quantities into single units, in order; an absent or unreadable quantity gives one unit. */
export function disengageLines<L extends EngineLine>(lines: readonly L[] | null | undefined): L[] {
  const units: L[] = [];
  for (const line of recordsOf(lines)) {
    const quantity = line.quantity;
    const count =
      typeof quantity === 'number' && Number.isFinite(quantity) && quantity >= 1
        ? Math.floor(quantity)
        : 1;
    for (let i = 0; i < count; i++) units.push({ ...line, quantity: 1 });
  }
  return units;
}

function hasSublines(line: EngineLine): line is EngineLine & { sublines: EngineLine[] } {
  return Array.isArray(line.sublines) && line.sublines.length > 0;
}

function hasCode(line: EngineLine): boolean {
  return typeof line.code === 'string' && line.code !== '';
}

function commentsOf(line: EngineLine): unknown {
  return line.comments ?? '';
}

/** The tokens joined by ";", so that their order counts. */
function tokenText(line: EngineLine): string {
  const tokens = line.toppings;
  if (typeof tokens === 'string') return tokens;
  return Array.isArray(tokens) ? tokens.join(';') : '';
}
