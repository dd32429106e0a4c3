import type { Promotion } from '../../model';

/** The promotions of the pickup branch, as the page lists them. */
export interface PickupLists {
  combos: Promotion[];
  branchPromos: Promotion[];
}

type Listed = Pick<Promotion, 'wizard' | 'hidden' | 'showWebHome' | 'orderType'>;

function soldFor(promotion: Listed, letter: 'R' | 'D'): boolean {
  return typeof promotion.orderType === 'string' && promotion.orderType.includes(letter);
}

function isCombo(promotion: Listed): boolean {
  return (promotion.wizard === 'C' && promotion.hidden === 'N') || promotion.showWebHome === 'S';
}

export function byOrder(a: Pick<Promotion, 'order'>, b: Pick<Promotion, 'order'>): number {
  return (Number(a.order) || 0) - (Number(b.order) || 0);
}

/**
 * Combos first; the other visible promotions only when they can be collected at the branch, so a
 * delivery-only promotion is never offered for pickup. `sorted` false keeps the backend's order.
 */
export function pickupLists(promotions: readonly Promotion[], sorted = true): PickupLists {
  const combos: Promotion[] = [];
  const branchPromos: Promotion[] = [];
  for (const promotion of promotions) {
    if (isCombo(promotion)) combos.push(promotion);
    else if (promotion.wizard !== 'C' && promotion.hidden === 'N' && soldFor(promotion, 'R')) {
      branchPromos.push(promotion);
    }
  }
  return sorted
    ? { combos: combos.sort(byOrder), branchPromos: branchPromos.sort(byOrder) }
    : { combos, branchPromos };
}

/** The visible delivery promotions that are not already among the featured ones. */
export function deliveryList(promotions: readonly Promotion[]): Promotion[] {
  return promotions
    .filter((p) => p.wizard !== 'C' && p.hidden === 'N' && p.showWebHome !== 'S' && soldFor(p, 'D'))
    .sort(byOrder);
}

/** A backend list that is not a list of records counts as none. */
export function promotionList(value: unknown): Promotion[] {
  return Array.isArray(value)
    ? value.filter(
        (p): p is Promotion =>
          typeof p === 'object' && p !== null && typeof (p as Promotion).id === 'string',
      )
    : [];
}

/** The picture of a promotion in the given language. */
export function promotionImage(base: string, id: string, lang: string): string {
  return `${base}promos/${encodeURIComponent(id)}_${encodeURIComponent(lang)}.png`;
}
