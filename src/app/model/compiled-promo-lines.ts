// A promotion line's id lists, split once while the catalogue that holds the line lives: every
// recalculation builds a new engine, which would otherwise split them again for every line of
// every automatic promotion.
import { type CompiledPromoLine, compilePromoLine } from './promo-line-match';
import type { PromoLine } from './promotion';

/** A compiled line with the texts it was made of. */
interface Kept {
  compiled: CompiledPromoLine;
  texts: readonly unknown[];
}

// Weak, by the catalogue's own lines: they outlive many recalculations, so the collector meets
// them seldom, and a replaced catalogue takes its entries with it.
const byLine = new WeakMap<PromoLine, Kept>();

/** The line compiled; made again when one of the texts it was made of has changed since. */
export function compiledPromoLine(line: PromoLine): CompiledPromoLine {
  const kept = byLine.get(line);
  if (kept && sameTexts(kept.texts, line)) return kept.compiled;
  const compiled = compilePromoLine(line);
  byLine.set(line, { compiled, texts: textsOf(line) });
  return compiled;
}

function textsOf(line: PromoLine): unknown[] {
  return [
    line.saleItemID,
    line.saleItemID2,
    line.saleItemID3,
    line.includedItemsID,
    line.excludedItemsID,
    line.includedToppingsID,
    line.excludedToppingsID,
  ];
}

/** Read field by field: this runs for every line of every trial. */
function sameTexts(texts: readonly unknown[], line: PromoLine): boolean {
  return (
    texts[0] === line.saleItemID &&
    texts[1] === line.saleItemID2 &&
    texts[2] === line.saleItemID3 &&
    texts[3] === line.includedItemsID &&
    texts[4] === line.excludedItemsID &&
    texts[5] === line.includedToppingsID &&
    texts[6] === line.excludedToppingsID
  );
}
