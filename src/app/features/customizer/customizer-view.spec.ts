/*
 * Builds a real record from the fixture customizer and lets a child's copy of it be changed, to
 * show which parts are the child's own and which it shares with the page.
 */
import { describe, expect, it } from 'vitest';

import { customizerFor } from '../../model/testing/customizer-fixtures';
import { buildViewData, ownRecord } from './customizer-view';

describe('a child’s own record', () => {
  function pageRecord() {
    const { customizer, menu } = customizerFor('PMMARG');
    return buildViewData({
      customizer,
      groupAndSubGroup: { group: customizer.getGroup(), subGroup: customizer.getSubgroup() },
      menu,
      promoEngineOptions: { orderType: 'D', source: 'W' },
      promoLine: null,
    });
  }

  it('answers lists whose records and options are its own, and the same catalogue records', () => {
    const page = pageRecord();
    // The menu stays out of the snapshot and of the later comparison: it is shared on purpose, and
    // toBe checks its identity below. Quantities of 9 in the copy must leave this snapshot equal.
    const before = structuredClone({ ...page, menu: null });
    const own = ownRecord(page);

    for (const list of [own.doughs, own.toppings, own.recipeToppings]) {
      for (const record of list) record.quantity = 9;
    }
    own.promoEngineOptions.orderType = 'R';
    own.groupAndSubGroup.group = null;

    expect(own.toppings).toEqual(page.toppings.map((t) => ({ ...t, quantity: 9 })));
    expect({ ...page, menu: null }).toEqual(before);
    expect([own.menu, own.family, own.product]).toEqual([page.menu, page.family, page.product]);
    expect(own.menu).toBe(page.menu);
    expect(own.family).toBe(page.family);
    expect(own.product).toBe(page.product);
  });
});
