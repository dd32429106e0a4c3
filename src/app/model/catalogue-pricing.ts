import { CatalogueIndex } from './catalogue-index';
import type { EngineMenu } from './order-engine';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import type { LineFacts } from './promo-line-match';

/**
 * The look-ups and the product prices of one catalogue's menu, made when first asked and kept
 * while the menu lives, as its wizards are (`catalogue-wizards.ts`): every calculation builds a
 * new engine, which would otherwise index the catalogue and price the basket's products again.
 * A catalogue is replaced, never edited, once the basket is priced with it.
 *
 * A kept price is frozen with its lists: every engine of the catalogue shares it, so a write
 * would throw rather than reach the next calculation. What promotion matching reads of it (its
 * facts, which nobody hands out) is kept beside it once worked out.
 */
export class CataloguePricing {
  readonly index: CatalogueIndex;
  private readonly prices = new Map<string, SimpleProductResult>();
  /** By kept price: its facts, or null until they are worked out. */
  private readonly factsByPrice = new Map<object, LineFacts | null>();

  constructor(readonly menu: EngineMenu) {
    this.index = new CatalogueIndex(
      listOf(menu.families),
      listOf(menu.majorGroups),
      listOf(menu.toppingGroups),
    );
  }

  /** Whether the menu's lists are still those the look-ups were made of. */
  holds(menu: EngineMenu): boolean {
    return (
      listOf(menu.families) === this.index.families &&
      listOf(menu.majorGroups) === this.index.majorGroups &&
      listOf(menu.toppingGroups) === this.index.toppingGroups
    );
  }

  price(key: string): SimpleProductResult | undefined {
    return this.prices.get(key);
  }

  /** Keeps a price that holds no error (an error is a record a caller may write). */
  keep(key: string, priced: SimpleProductResult): void {
    if (!Array.isArray(priced.errors) || priced.errors.length > 0) return;
    for (const list of [priced.toppings, priced.tq_toppings, priced.full_toppings, priced.errors]) {
      if (Array.isArray(list)) Object.freeze(list);
    }
    this.prices.set(key, Object.freeze(priced));
    this.factsByPrice.set(priced, null);
  }

  facts(priced: SimpleProductResult | ComposedProductResult): LineFacts | undefined {
    return this.factsByPrice.get(priced) ?? undefined;
  }

  /** Keeps the facts of a kept price only. */
  keepFacts(priced: SimpleProductResult | ComposedProductResult, facts: LineFacts): void {
    if (this.factsByPrice.has(priced)) this.factsByPrice.set(priced, facts);
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : EMPTY;
}

const byMenu = new WeakMap<EngineMenu, CataloguePricing>();

/** The pricing kept for the menu; none without a menu. */
export function cataloguePricing(menu: EngineMenu | null | undefined): CataloguePricing | null {
  if (typeof menu !== 'object' || menu === null) return null;
  let kept = byMenu.get(menu);
  if (!kept || !kept.holds(menu)) {
    kept = new CataloguePricing(menu);
    byMenu.set(menu, kept);
  }
  return kept;
}
