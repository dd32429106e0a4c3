import { numberOrZero } from './catalogue-rules';
import { type EngineLine, layOver, type PricedLine } from './engine-line';
import type { CompiledPromoLine } from './promo-line-match';

/**
 * How an application of a promotion prices the lines and answers them.
 *
 * - `marked`, the promotion applied on its own: every line priced at its position and marked
 *   with it; covered copies and the priced leftovers.
 * - `covering`, by the automatic choice: a line priced once whatever its position (no rule reads
 *   it), and the covered copies marked with it as they are made; the leftovers as given, so that
 *   the next round gives them again.
 * - `counting`, a trial of the automatic choice: priced as `covering`, but what is covered is
 *   only counted.
 */
export type WorkMode = 'marked' | 'covering' | 'counting';

/**
 * The lists one application of a promotion works in, and where pricing by type puts each product
 * line: covered at an offer price, or left over. The automatic choice keeps one for all its
 * applications and empties it at the start of each (`reset`), so that they make no lists of their
 * own; what it hands out of the work (the covered copies) it takes out first.
 */
export class PromoWork {
  /** The promotion lines of the given list: copies marked with their position when `marked`. */
  readonly promotionLines: EngineLine[] = [];
  /** The given product lines in list order, with their positions in the list. */
  readonly productSources: EngineLine[] = [];
  readonly productPositions: number[] = [];
  /** The product lines priced, in the same order. */
  readonly productLines: PricedLine[] = [];
  /** The promotion lines still without a product while lines are matched. */
  readonly slots: CompiledPromoLine[] = [];
  /** The product lines the minimum amount counts, when they are not `productLines`. */
  readonly counted: PricedLine[] = [];
  /** Covered copies with their offer price and discount, in covering order; none when `counting`. */
  covered: PricedLine[] = [];
  coveredCount = 0;
  /** Left over, in list order: the priced lines when `marked`, else the lines as given. */
  readonly leftovers: EngineLine[] = [];

  constructor(readonly mode: WorkMode) {}

  /** Whether lines are priced at their positions and carry them. */
  get marked(): boolean {
    return this.mode === 'marked';
  }

  reset(): void {
    this.promotionLines.length = 0;
    this.productSources.length = 0;
    this.productPositions.length = 0;
    this.productLines.length = 0;
    this.slots.length = 0;
    this.counted.length = 0;
    this.covered.length = 0;
    this.coveredCount = 0;
    this.leftovers.length = 0;
  }

  /** The product line at `at` is covered, charged its offer price, with what is taken off it. */
  cover(at: number, priceDiscount: number, amountDiscount: number): void {
    this.coveredCount += 1;
    if (this.mode === 'counting') return;
    // Marked as the line priced at its position would be: the mark comes before the prices.
    const copy =
      this.mode === 'marked'
        ? layOver(this.productLines[at], {
            price_discount: priceDiscount,
            amount_discount: amountDiscount,
          })
        : layOver(this.productLines[at], {
            order: this.productPositions[at],
            price_discount: priceDiscount,
            amount_discount: amountDiscount,
          });
    this.covered.push(copy);
  }

  /** The covered copies, which the work no longer holds. */
  takeCovered(): PricedLine[] {
    const covered = this.covered;
    this.covered = [];
    return covered;
  }

  /** The product line at `at` is left over. */
  leave(at: number): void {
    this.leftovers.push(this.marked ? this.productLines[at] : this.productSources[at]);
  }

  /** A pack's discount shared evenly: each covered line is charged its price less the share. */
  share(share: number): void {
    for (const line of this.covered) {
      line.amount_discount = share;
      line.price_discount = numberOrZero(line.unitPrice) - share;
    }
  }
}
