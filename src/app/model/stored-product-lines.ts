// The product lines of a loaded order that the model reads, and never writes, until it takes its
// own copy of them: a recalculation only reads them, and building the model would otherwise
// copy them all for every tap. What recalculations tie to them meanwhile is kept beside them.
import { engineTypeOf, isRecord } from './basket-lines';
import type { OrderLineItem } from './order';
import type { PromoEngineResult } from './promo-engine-result';

/**
 * What a recalculation ties to the basket's product lines, by position: for a line that a step
 * of an automatic promotion took, its new priced result (its own copy); for any other priced
 * line null, and the line's id becomes its result's `customID`.
 */
export type LineTies = readonly (PromoEngineResult | null)[];

/** Lays the ties over the model's own lines, in place. */
export function tieLines(lines: readonly OrderLineItem[], ties: LineTies): void {
  lines.forEach((line, at) => {
    if (!isRecord(line)) return;
    const result = ties[at];
    if (result) line.promoEngineResult = result;
    else if (engineTypeOf(line) !== undefined) line.promoEngineResult.customID = line.id;
  });
}

/** The stored lines, with the ties of the recalculations made over them so far. */
export class StoredProductLines {
  /** By position: the newest result a recalculation gave the line, the model's own. */
  private readonly results: (PromoEngineResult | null)[] = [];
  private tied = false;

  constructor(private readonly stored: readonly OrderLineItem[]) {}

  get length(): number {
    return this.stored.length;
  }

  /**
   * The lines as the model's own would be with the ties laid over them: a line whose result
   * changed is a new record around the new result, sharing the rest with the stored line.
   */
  view(): OrderLineItem[] {
    if (!this.tied) return this.stored as OrderLineItem[];
    return this.stored.map((line, at) => {
      if (!isRecord(line)) return line;
      const result = this.results[at];
      if (result) return { ...line, promoEngineResult: result };
      if (engineTypeOf(line) === undefined || line.promoEngineResult.customID === line.id) {
        return line;
      }
      return { ...line, promoEngineResult: { ...line.promoEngineResult, customID: line.id } };
    });
  }

  /** Records the ties of a recalculation made over `view()`. */
  tie(ties: LineTies): void {
    this.stored.forEach((line, at) => {
      if (!isRecord(line)) return;
      const result = ties[at];
      const kept = this.results[at];
      if (result) this.results[at] = result;
      else if (kept && engineTypeOf({ promoEngineResult: kept }) !== undefined) {
        kept.customID = line.id;
      }
    });
    this.tied = true;
  }
}
