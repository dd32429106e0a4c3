/*
 * Checks what a `ProductCustomizer` does when its lists are replaced from outside, and what it
 * reports after a change. Doughs and toppings are held as two lists, and the topping groups show
 * the same toppings again, so several cases change a list and then read the groups to see that
 * both agree. Each case starts from a fresh customizer, mostly for "PMMARG", whose recipe toppings
 * "601" and "671" start at 1 and which has no dough chosen yet.
 */
import type { CustomizerTopping } from './customizer-topping';
import type { ProductCustomizer } from './product-customizer';
import { customizerFor, DRINKS, MEDIUM } from './testing/customizer-fixtures';

const ids = (list: readonly CustomizerTopping[]) => list.map((topping) => topping.id);
/**
 * Doughs come first, then toppings, each as id, quantity and side, such as "023:2W". Entries at 0
 * are left out, so a removed topping simply disappears from the list.
 */
const chosen = (customizer: ProductCustomizer) =>
  [...customizer.getDoughs(), ...customizer.getToppings()]
    .filter((topping) => topping.quantity > 0)
    .map((topping) => `${topping.id}:${topping.quantity}${topping.side}`);

describe('ProductCustomizer lists replaced from outside', () => {
  it('takes sorted copies of new toppings and rebuilds the groups and the description', () => {
    const { customizer } = customizerFor('PMMARG');
    // Handed over in reverse, so the order expected below can only come from sorting.
    const given = customizer.getToppings().reverse();
    const pepperoni = given.find((topping) => topping.id === '023') as CustomizerTopping;
    pepperoni.quantity = 2;
    customizer.updateToppings(given);
    // Changed after the hand-over: the customizer must still show 2, which proves that it does not
    // share the caller's objects.
    pepperoni.quantity = 3;
    expect(ids(customizer.getToppings())).toEqual(
      ids(customizerFor('PMMARG').customizer.getToppings()),
    );
    expect(chosen(customizer)).toContain('023:2W');
    const group = customizer.getToppingGroups().find((candidate) => candidate.id === 3);
    expect(group?.toppings.find((topping) => topping.id === '023')?.quantity).toBe(2);
    // A topping is named once per unit, so two units give the name twice.
    expect(customizer.getToppingsDescription()).toContain('Pepperoni, Pepperoni');
  });

  it('takes new doughs the same way', () => {
    const { customizer } = customizerFor('PMMARG');
    const doughs = customizer.getDoughs();
    // The third dough is "CAUL". With its quantity at 1 the dough group has a choice, and its
    // minimum counts as met.
    doughs[2].quantity = 1;
    // The spread keeps `doughs` itself in order, since `reverse` works in place.
    customizer.updateDoughs([...doughs].reverse());
    expect(ids(customizer.getDoughs())).toEqual(['635', 'FGPZT2042', 'CAUL']);
    expect(customizer.checkMin().group[customizer.getDoughGroupID()]).toBe(true);
  });

  it('copies only quantity and side of listed recipe toppings onto those it holds', () => {
    const { customizer } = customizerFor('PMMARG');
    // "601" drops to 0 and leaves the chosen list, "671" takes both the new quantity and the new
    // side, and the unknown id is ignored, not added.
    customizer.updateRecipeToppings([
      { id: '601', quantity: 0, side: 'W' },
      { id: '671', quantity: 2, side: 'L' },
      { id: 'UNKNOWN', quantity: 3, side: 'W' },
    ]);
    expect(chosen(customizer)).toEqual(['671:2L']);
    // The recipe's own quantities must stay at 1, whatever is chosen now.
    expect(customizer.getRecipeToppings().map((t) => `${t.id}:${t.recipeQuantity}`)).toEqual([
      '601:1',
      '671:1',
    ]);
  });

  it('points every picture at a new address', () => {
    const { customizer } = customizerFor('PMMARG');
    customizer.updateAssetsUrl('https://cdn.test/');
    const pictures = [...customizer.getDoughs(), ...customizer.getToppings()].map(
      (t) => t.imageUrl,
    );
    expect(pictures).toContain('https://cdn.test/toppings/023.png');
    expect(pictures.every((url) => url.startsWith('https://cdn.test/toppings/'))).toBe(true);
    // The groups must follow too, not just the two flat lists.
    const [group] = customizer.getToppingGroups();
    expect(group.toppings[0].imageUrl).toBe(
      `https://cdn.test/toppings/${group.toppings[0].id}.png`,
    );
  });

  it('rebuilds the groups on request from the topping groups it holds', () => {
    const { customizer } = customizerFor('PMMARG');
    customizer.menuToppingGroups = customizer.menuToppingGroups.filter((group) => group.id !== 4);
    // Replacing `menuToppingGroups` alone changes nothing yet: group 4 is still there until
    // `setToppingGroups` runs.
    expect(customizer.getToppingGroups().map((group) => group.id)).toEqual([1, 2, 3, 4]);
    customizer.setToppingGroups();
    expect(customizer.getToppingGroups().map((group) => group.id)).toEqual([1, 2, 3]);
  });
});

describe('ProductCustomizer topping groups', () => {
  it("carries the menu group's own fields, the halves rule included when the menu gives it", () => {
    // Built only to get a menu that can be altered; the customizer under test is made from that
    // menu afterwards, so it sees the new field from the start.
    const built = customizerFor('PMMARG');
    built.menu.toppingGroups[2].sameToppingHalves = 'S';
    const { customizer } = customizerFor('PMMARG', { menu: built.menu });
    const groups = customizer.getToppingGroups();
    expect(groups.find((group) => group.id === 3)).toMatchObject({
      description: 'Toppings',
      maxToppings: 4,
      sameToppingHalves: 'S',
    });
    // The key itself must be absent when the menu does not give it; a key holding `undefined`
    // would fail here.
    expect('sameToppingHalves' in groups[0]).toBe(false);
    // With `true` the dough group 1 is left out.
    expect(customizer.getToppingGroups(true).map((group) => group.id)).toEqual([2, 3, 4]);
  });
});

describe('ProductCustomizer answers of a change', () => {
  it('tells where the changed topping is held, -1 for one it lacks', () => {
    const { customizer } = customizerFor('PMMARG');
    // "CAUL" is at index 2 of the dough list, and the answer names the list as well, because an
    // index alone could mean either one.
    expect(customizer.modifyTopping({ id: 'CAUL', grouppingID: 1 }, 'W', 1)).toEqual({
      toppingPosition: 2,
      toppingProperty: 'doughs',
    });
    // Looked up rather than written as a number, so the case does not depend on where the menu
    // sorts this topping.
    const pepperoni = customizer.getToppings().findIndex((topping) => topping.id === '023');
    expect(customizer.modifyTopping({ id: '023', grouppingID: 3 }, 'W', 2)).toEqual({
      toppingPosition: pepperoni,
      toppingProperty: 'toppings',
    });
    // No group is passed and nothing matches: the answer falls to "toppings" with -1, which must
    // not be used as an index.
    expect(customizer.removeTopping({ id: 'NONE' })).toEqual({
      toppingPosition: -1,
      toppingProperty: 'toppings',
    });
    // The failed removal changed nothing, and both earlier changes are still in place beside the
    // recipe toppings.
    expect(chosen(customizer)).toEqual(['CAUL:1W', '601:1W', '671:1W', '023:2W']);
  });

  it('tells a pizza family from another', () => {
    expect(customizerFor('PMMARG').customizer.isPizza()).toBe(true);
    const { customizer } = customizerFor('DRCOLA');
    expect(customizer.isPizza()).toBe(false);
    expect(customizer.getCurrentFamily()?.id).toBe(DRINKS);
    expect(customizer.getCurrentProduct()?.id).toBe('DRCOLA');
    expect(customizerFor('PMMARG').customizer.getCurrentFamily()?.id).toBe(MEDIUM);
  });
});
