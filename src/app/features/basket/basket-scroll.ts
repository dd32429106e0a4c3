// Where the basket scrolls after a pricing: to the promotion step that still needs a product.
import { isCompletePromoLine } from '../../model/engine';

interface PromoLike {
  id?: number | null;
  promotionID?: unknown;
  promoEngineResult?: { type?: unknown } | null;
  lines?: { id?: unknown; addedItems?: unknown[] | null }[] | null;
}

function isPromo(line: unknown): line is PromoLike {
  return typeof line === 'object' && line !== null && 'promotionID' in line;
}

/** The element id of a promotion line's step row ("promo-{line}-{step}"), or of the line itself. */
export function stepAnchor(lineId: unknown, stepId: unknown = null): string {
  return `promo-${String(lineId)}-${stepId === null || stepId === undefined ? 'null' : String(stepId)}`;
}

/**
 * The anchor to scroll to (`scrollToLine`): the one the data service holds, else the first empty
 * step of the last promotion line without an engine result that has some step filled (the line
 * itself when none is), else the first promotion line not priced yet; null when there is none.
 */
export function scrollAnchor(shownLines: readonly unknown[], held: string | null): string | null {
  if (typeof held === 'string' && held !== '') return held;
  const promos = (Array.isArray(shownLines) ? shownLines : []).filter(isPromo);
  let anchor: string | null = null;
  for (const line of promos) {
    if (line.promoEngineResult) continue;
    const steps = Array.isArray(line.lines) ? line.lines : [];
    const filled = (step: (typeof steps)[number]) => (step?.addedItems?.length ?? 0) > 0;
    const empty = steps.find((step) => !filled(step));
    anchor = steps.some(filled) && empty ? stepAnchor(line.id, empty.id) : stepAnchor(line.id);
  }
  if (anchor) return anchor;
  const unpriced = promos.find(
    (line) => !isCompletePromoLine(line as Parameters<typeof isCompletePromoLine>[0]),
  );
  return unpriced ? stepAnchor(unpriced.id) : null;
}
