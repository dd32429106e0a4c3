/*
 * Checks two shortcuts of the customizer against the longer route to the same result. Asking for
 * the line item with one more unit must give what really adding the unit gives, yet leave the
 * asked customizer as it was, so each case builds two customizers from the same steps and changes
 * just one of them. Replacing both lists in one call must end where two separate calls end. The
 * comparisons use whole snapshots, which cover the groups and the description derived from the
 * lists too.
 */
import { ToppingSide } from './code-tables';
import type { ProductCustomizer, ToppingRef } from './product-customizer';
import { customizerFor } from './testing/customizer-fixtures';

type Step = [id: string, group: number, side: ToppingSide, quantity: number];

/** The customizer of the product with the choices set as `modifyTopping` sets them. */
function shaped(productId: string, steps: readonly Step[]): ProductCustomizer {
  const { customizer } = customizerFor(productId);
  for (const [id, grouppingID, side, quantity] of steps) {
    customizer.modifyTopping({ id, grouppingID }, side, quantity);
  }
  return customizer;
}

/** Everything the choice shows: its line item, its lists and its groups. */
function state(customizer: ProductCustomizer) {
  return {
    item: customizer.getItemsToCreateOrderLine(2),
    doughs: customizer.getDoughs(),
    toppings: customizer.getToppings(),
    groups: customizer.getToppingGroups(),
    description: customizer.getToppingsDescription(),
  };
}

describe('ProductCustomizer line item with one more unit', () => {
  const thick: Step = ['FGPZT2042', 1, ToppingSide.whole, 1];
  it.each<[string, string, Step[], ToppingRef]>([
    ['a topping not chosen', 'PMMARG', [thick], { id: '023', grouppingID: 3 }],
    [
      'a topping chosen twice',
      'PMMARG',
      [thick, ['023', 3, 'W', 2]],
      { id: '023', grouppingID: 3 },
    ],
    ['a recipe topping', 'PMMARG', [], { id: '671', grouppingID: 3 }],
    ['a recipe topping taken off', 'PMMARG', [['671', 3, 'W', 0]], { id: '671', grouppingID: 3 }],
    ['a sauce of a one-choice group', 'PMMARG', [thick], { id: '602', grouppingID: 2 }],
    ['another dough', 'PMMARG', [thick], { id: '635', grouppingID: 1 }],
    ['a topping on a half', 'PMBYO', [['023', 3, 'L', 1]], { id: '023', grouppingID: 3 }],
    [
      'a new topping on a half-and-half',
      'PMBYO',
      [['023', 3, 'R', 1]],
      { id: '031', grouppingID: 3 },
    ],
    ['a sauce on a half-and-half', 'PMBYO', [['601', 2, 'L', 1]], { id: '602', grouppingID: 2 }],
  ])('for %s is the item the change would make (%s), and changes nothing', (_, id, steps, ref) => {
    const customizer = shaped(id, steps);
    const before = state(customizer);
    const expected = shaped(id, steps);
    // The reference customizer is read before it is changed, because the new quantity and side
    // depend on what it holds now.
    const held = [...expected.getDoughs(), ...expected.getToppings()].find((t) => t.id === ref.id);
    if (!held) throw new Error(`no topping ${ref.id}`);
    // An unchosen topping goes on the whole; a chosen one keeps its side, so 023 at one unit on L
    // becomes two on L.
    expected.modifyTopping(
      ref,
      held.quantity > 0 ? held.side : ToppingSide.whole,
      held.quantity + 1,
    );

    expect(customizer.getItemsWithOneMore(ref, 2)).toEqual(expected.getItemsToCreateOrderLine(2));
    expect(state(customizer)).toEqual(before);
  });

  it('is null for a topping the customizer does not hold', () => {
    const customizer = shaped('PMMARG', []);
    expect(customizer.getItemsWithOneMore({ id: 'NONE', grouppingID: 3 }, 1)).toBeNull();
    // 023 is held, but as a topping: a ref in group 1 names a dough, so a matching id alone is not
    // enough.
    expect(customizer.getItemsWithOneMore({ id: '023', grouppingID: 1 }, 1)).toBeNull();
  });
});

describe('ProductCustomizer both lists replaced at once', () => {
  it('ends as the lists replaced one after the other', () => {
    const source = shaped('PMMARG', [
      ['635', 1, ToppingSide.whole, 1],
      ['023', 3, ToppingSide.whole, 2],
      ['601', 2, ToppingSide.whole, 0],
    ]);
    // Both getters return fresh arrays, so reversing them leaves the source alone, and the
    // reversed input shows that the given order does not matter.
    const [doughs, toppings] = [source.getDoughs().reverse(), source.getToppings().reverse()];
    const one = shaped('PMMARG', []);
    one.updateDoughs(doughs);
    one.updateToppings(toppings);
    const both = shaped('PMMARG', []);
    both.updateDoughsAndToppings(doughs, toppings);

    expect(state(both)).toEqual(state(one));
    expect(state(both)).toEqual(state(source));
  });
});
