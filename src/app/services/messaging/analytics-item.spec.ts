/*
 * Checks both halves of an item's way into an event. The first two tests read a choice off a
 * fixture customizer with `describeChoice`; the table then feeds hand-built choices from
 * `choice()` to `analyticsItem`, so the "n/a" fallbacks are tried without a menu.
 */
import type { Family, Product } from '../../model';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import { analyticsItem, describeChoice, type DescribedChoice } from './analytics-item';

/**
 * The casts hide missing fields: one that `analyticsItem` starts to read must be added here by
 * hand, as the compiler won't ask for it.
 */
const product = { id: 'PMMARG', sourceName: 'Margherita', imageID: 'img7' } as Product;
const family = { sourceName: 'Medium Pizza', size: 'M' } as Family;

function choice(fields: Partial<DescribedChoice> = {}): DescribedChoice {
  return {
    product,
    family,
    size: 'M',
    doughText: 'Thick',
    swirlText: false,
    otherText: 'Pepperoni, Olives',
    doughs: ['Thick'],
    toppings: ['Pepperoni', 'Olives'],
    ...fields,
  };
}

describe('the analytics item', () => {
  it('describes the customizer choice: size, doughs and the other toppings', () => {
    const { customizer, model } = customizerFor('PMMARG');
    const shown = model.getProduct('PMMARG')!;
    const dough = customizer.getDoughs().find((candidate) => candidate.id === 'FGPZT2042')!;
    // Exactly one dough keeps a quantity, so the joined `doughText` equals that dough's bare name,
    // with no ", " in it.
    customizer.updateDoughs(
      customizer.getDoughs().map((d) => ({ ...d, quantity: d.id === dough.id ? 1 : 0 })),
    );
    customizer.updateSelectedDough();
    const described = describeChoice(customizer, shown, model.getFamily(shown.familyGroupID));
    expect(described.size).toBe('M');
    expect(described.doughs).toEqual([dough.sourceName]);
    expect(described.doughText).toBe(dough.sourceName);
    expect(described.swirlText).toBe(false);
    expect(described.toppings).toEqual(
      customizer
        .findToppingsAddedList(null)
        .concat(customizer.findToppingsAddedList(customizer.getSwirlGroupID())),
    );
  });

  it('a product whose family the menu lacks has no size', () => {
    const { customizer, model } = customizerFor('PMMARG');
    const described = describeChoice(customizer, model.getProduct('PMMARG')!, undefined);
    // A missing family becomes `{}`: the size falls back to "N", but the category to an empty text
    // and not to "n/a".
    expect([described.size, analyticsItem(described, 1, 5).item_category]).toEqual(['N', '']);
  });

  it.each([
    ['everything chosen', choice(), ['Thick', 'n/a', 'Pepperoni, Olives']],
    ['nothing chosen', choice({ doughText: false, otherText: false }), ['n/a', 'n/a', 'n/a']],
    [
      'only a swirl',
      choice({ doughText: false, swirlText: 'BBQ', otherText: false }),
      ['n/a', 'BBQ', 'n/a'],
    ],
  ])(
    'with %s, at the quantity and unit price the event reports',
    (_, described, [dough, swirl, other]) => {
      // The price stays the unit price: 3 at 12.5 is reported as 12.5, not as 37.5.
      expect(analyticsItem(described, 3, 12.5)).toEqual({
        item_name: 'Margherita',
        item_id: 'PMMARG',
        item_category: 'Medium Pizza',
        item_category2: 'M',
        item_category3: dough,
        item_category4: swirl,
        item_category5: other,
        quantity: 3,
        price: 12.5,
      });
    },
  );
});
