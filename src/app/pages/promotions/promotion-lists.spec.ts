/*
 * Runs the list rules over one shared set of samples and compares the resulting ids, so both
 * membership and order are checked. A last group feeds in values that are not lists of promotions.
 */
import { describe, expect, it } from 'vitest';

import type { Promotion } from '../../model';
import { deliveryList, pickupLists, promotionList } from './promotion-lists';

/**
 * The base is visible, no combo and sold both ways; a sample's own fields are spread last and
 * override it.
 */
function promo(id: string, fields: Partial<Promotion>): Promotion {
  return {
    id,
    hidden: 'N',
    wizard: 'N',
    showWebHome: 'N',
    orderType: 'DR',
    order: 1,
    ...fields,
  } as Promotion;
}

const ids = (list: Promotion[]) => list.map((p) => p.id);

describe('promotion lists', () => {
  // Hidden, yet expected among the combos, because being featured is enough on its own.
  const featuredHidden = promo('FEATURED', { showWebHome: 'S', hidden: 'S', wizard: 'C' });
  const combo = promo('COMBO', { wizard: 'C', orderType: 'R' });
  const pickup = promo('PICKUP', { orderType: 'R', order: 3 });
  const both = promo('BOTH', { orderType: 'DR', order: 2 });
  const deliveryOnly = promo('DONLY', { orderType: 'D' });
  const hidden = promo('HIDDEN', { hidden: 'S' });
  // An order type that is not text matches neither pickup nor delivery.
  const noType = promo('NOTYPE', { orderType: undefined as unknown as string });
  // PICKUP (3) stands before BOTH (2), so sorted and unsorted results differ.
  const all = [featuredHidden, combo, pickup, both, deliveryOnly, hidden, noType];

  it.each([
    ['combos', (list: Promotion[]) => pickupLists(list).combos, ['FEATURED', 'COMBO']],
    [
      'branch promotions, by order, pickup only',
      (list: Promotion[]) => pickupLists(list).branchPromos,
      ['BOTH', 'PICKUP'],
    ],
    [
      'branch promotions in the backend order',
      (list: Promotion[]) => pickupLists(list, false).branchPromos,
      ['PICKUP', 'BOTH'],
    ],
    ['delivery promotions, by order', deliveryList, ['DONLY', 'BOTH']],
  ])('%s', (_, rule, expected) => {
    expect(ids(rule(all))).toEqual(expected);
  });

  it('never offers a delivery-only promotion for pickup, nor a featured one for delivery', () => {
    expect(ids(pickupLists([deliveryOnly]).branchPromos)).toEqual([]);
    expect(ids(deliveryList([featuredHidden]))).toEqual([]);
  });

  it.each([[null], ['text'], [{ id: 'X' }], [[null, 3, { id: 7 }]]])(
    'treats %j as no promotions',
    (value) => {
      // In the last case null, a number and a numeric id are each dropped.
      expect(promotionList(value)).toEqual([]);
    },
  );
});
