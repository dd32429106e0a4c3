// The promotions an engine is given, split and looked up by id: made once while the same
// promotions come again. Every recalculation builds a new engine over the same catalogue, and
// would otherwise split and index every promotion again, where it reads only a few of them.
import { PromoType } from './code-tables';
import type { Promotion } from './promotion';

/** A promotion list split the way the engine keeps it. */
export interface SplitPromotions<P extends Pick<Promotion, 'promoType'> = Promotion> {
  promotions: P[];
  feePromotions: P[];
}

/** Delivery promotions only price the delivery fee, so they are kept apart from all others. */
export function splitPromotions<P extends Pick<Promotion, 'promoType'>>(
  promotions: readonly P[] | null | undefined,
): SplitPromotions<P> {
  const list = Array.isArray(promotions)
    ? promotions.filter((promotion) => typeof promotion === 'object' && promotion !== null)
    : [];
  return {
    promotions: list.filter((promotion) => promotion.promoType !== PromoType.Delivery),
    feePromotions: list.filter((promotion) => promotion.promoType === PromoType.Delivery),
  };
}

/**
 * The given promotions themselves, split, with the position of the first of each id in its list.
 * Only read: an engine copies a promotion before it hands it out or writes on it.
 */
export class PromotionIndex {
  readonly promotions: readonly Promotion[];
  readonly feePromotions: readonly Promotion[];
  private readonly byId: Map<unknown, number>;
  private readonly feeById: Map<unknown, number>;
  private allById: Map<unknown, Promotion> | null = null;
  /** The id and the type of each given promotion, in turn: what the split and look-ups read. */
  private readonly keys: unknown[];

  constructor(private readonly given: readonly Promotion[]) {
    this.keys = given.flatMap((promotion) => keysOf(promotion));
    const split = splitPromotions(given);
    this.promotions = split.promotions;
    this.feePromotions = split.feePromotions;
    this.byId = firstById(split.promotions);
    this.feeById = firstById(split.feePromotions);
  }

  /**
   * The first entry of the whole list whose `id` is `===` the one asked, as `find` answers it
   * (delivery promotions too); made when first asked.
   */
  first(id: unknown): Promotion | undefined {
    if (!this.allById) {
      this.allById = new Map();
      for (const entry of this.given) {
        const key = (entry as { id?: unknown } | null | undefined)?.id;
        if (!this.allById.has(key)) this.allById.set(key, entry);
      }
    }
    // NaN equals nothing, itself included.
    return id === id ? this.allById.get(id) : undefined;
  }

  /** The position among the non-delivery promotions of the first with the id, or -1. */
  position(id: unknown): number {
    return this.byId.get(id) ?? -1;
  }

  /** The position among the delivery promotions of the first with the id, or -1. */
  feePosition(id: unknown): number {
    return this.feeById.get(id) ?? -1;
  }

  /**
   * Whether the list holds the promotions this index was made of, in the same order, with the
   * same ids and types.
   */
  holds(list: readonly Promotion[]): boolean {
    const { given, keys } = this;
    if (list.length !== given.length) return false;
    for (let at = 0; at < list.length; at++) {
      const promotion = list[at];
      if (promotion !== given[at]) return false;
      if (typeof promotion !== 'object' || promotion === null) continue;
      if (promotion.id !== keys[2 * at] || promotion.promoType !== keys[2 * at + 1]) return false;
    }
    return true;
  }
}

function keysOf(promotion: Promotion | null | undefined): unknown[] {
  return typeof promotion === 'object' && promotion !== null
    ? [promotion.id, promotion.promoType]
    : [undefined, undefined];
}

function firstById(promotions: readonly Promotion[]): Map<unknown, number> {
  const byId = new Map<unknown, number>();
  promotions.forEach((promotion, at) => {
    if (!byId.has(promotion.id)) byId.set(promotion.id, at);
  });
  return byId;
}

/** The few lists last asked for: a recalculation asks for one or two, over and over. */
const recent: PromotionIndex[] = [];
const RECENT = 4;

/**
 * The index of the promotions; the list is compared entry by entry with the recent ones, and
 * copied for a new index, so that a change to it later makes another index.
 */
export function promotionIndex(
  promotions: readonly Promotion[] | null | undefined,
): PromotionIndex {
  const list = Array.isArray(promotions) ? promotions : [];
  for (let at = 0; at < recent.length; at++) {
    const index = recent[at];
    if (!index.holds(list)) continue;
    for (let to = at; to > 0; to--) recent[to] = recent[to - 1];
    recent[0] = index;
    return index;
  }
  const index = new PromotionIndex([...list]);
  recent.unshift(index);
  if (recent.length > RECENT) recent.length = RECENT;
  return index;
}
