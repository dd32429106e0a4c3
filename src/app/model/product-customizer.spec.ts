/*
 * Exercises the customizer from set-up to line item: taps and their limits, halves, minimums,
 * recipe toppings, output and the dough remembered per size. Most cases build a customizer with
 * its own menu through `customizerFor`, change it through `tap`, and read the result back from
 * copies. A tap answers true or false, so a refusal is checked twice: by the answer and by a state
 * that has not moved. Taps on one customizer build on each other, which makes their order part of
 * each case.
 */
import type { ToppingSide } from './code-tables';
import type { CustomizerTopping } from './customizer-topping';
import { getEquivalentDoughId } from './dough-equivalence';
import { ProductError } from './engine-errors';
import { ProductCustomizer } from './product-customizer';
import { customizerFor, customizerMenu, LARGE, MEDIUM } from './testing/customizer-fixtures';

const OPTIONS = { orderType: 'R', source: 'W' };

/** Id, quantity and side of every dough and topping, for comparing whole states. */
function state(customizer: ProductCustomizer): string[] {
  return [...customizer.getDoughs(), ...customizer.getToppings()].map(
    (topping) => `${topping.id}:${topping.quantity}${topping.side}`,
  );
}

/**
 * Searches the doughs first and returns a copy, so a case must call it again after a tap to see
 * the new quantity. An unknown id throws, which keeps a mistyped id from passing as a topping at
 * 0.
 */
function toppingOf(customizer: ProductCustomizer, id: string): CustomizerTopping {
  const found = [...customizer.getDoughs(), ...customizer.getToppings()].find((t) => t.id === id);
  if (!found) throw new Error(`no topping ${id}`);
  return found;
}

const quantityOf = (customizer: ProductCustomizer, id: string) =>
  toppingOf(customizer, id).quantity;

/** Taps through the customizer's own catalogue, as the topping list does. */
function tap(
  built: ReturnType<typeof customizerFor>,
  id: string,
  side: ToppingSide = 'W',
  promoLine: { maxToppingsQtty?: number } | null = null,
): boolean {
  const { customizer, menu } = built;
  // The topping handed over is a copy; the customizer finds its own record by id and group. The
  // menu goes along because the limits are tested against it.
  return customizer.addTopping(toppingOf(customizer, id), side, OPTIONS, promoLine, menu);
}

describe('ProductCustomizer set-up', () => {
  // The 1s are the recipe's sauce and cheese. Doughs are those of group 1, and the rest follow in
  // the order of groups 2, 3 and 4.
  it('holds the family toppings at the recipe, sorted by group and order, doughs apart', () => {
    const { customizer } = customizerFor('PMMARG');
    expect(customizer.getDoughs().map((dough) => dough.id)).toEqual(['635', 'FGPZT2042', 'CAUL']);
    expect(customizer.getToppings().map((t) => `${t.id}:${t.quantity}`)).toEqual([
      '601:1',
      '602:0',
      '603:0',
      '671:1',
      '023:0',
      '031:0',
      '064:0',
      '067:0',
      '701:0',
    ]);
    expect(toppingOf(customizer, '023').imageUrl).toBe('https://assets.test/toppings/023.png');
    expect(customizer.getToppingGroups().map((group) => group.id)).toEqual([1, 2, 3, 4]);
    expect(customizer.getSize()).toBe('M');
    expect(customizer.getAvailableFamilies().map((family) => family.id)).toEqual([MEDIUM, LARGE]);
    expect(customizer.getSelectedDoughs()).toEqual({ [MEDIUM]: '', [LARGE]: '' });
  });

  // The second value is the starting quantity: `setToppings` puts a dough back to 0 when one must
  // be selected and the recipe does not require it, so FGPZT2042 starts at 0 or at its recipe's 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('with mustSelectDough %s a recipe dough that is not required starts at %i', (must, units) => {
    const { customizer } = customizerFor('PMMARG', { mustSelectDough: must });
    expect(quantityOf(customizer, 'FGPZT2042')).toBe(units);
    expect(customizer.isDoughRequired()).toBe(false);
  });

  it('keeps a required recipe dough chosen and offers only it', () => {
    const { customizer } = customizerFor('PMDOUBLE');
    expect(customizer.isDoughRequired()).toBe(true);
    expect(quantityOf(customizer, '635')).toBe(1);
    expect(customizer.getItemsToCreateOrderLine(1).availableDoughs).toEqual(['635']);
    const doughGroup = customizer.getToppingGroups()[0];
    expect(doughGroup.showOnlyRequiredToppings).toBe(true);
    expect(customizer.checkRequiredTopping(doughGroup, toppingOf(customizer, 'FGPZT2042'))).toBe(
      false,
    );
    // Going back to the default doughs must not clear a required one, or the product would be left
    // without the dough it cannot be sold without.
    customizer.setDoughsByDefault();
    expect(quantityOf(customizer, '635')).toBe(1);
  });

  // Group 9 is not among the menu's groups, so set-up drops the topping. A tap on it still answers
  // true, meaning that no limit refused it and not that something was added; `modifyTopping`
  // reports the miss as position -1.
  it('leaves out a topping whose group the catalogue lacks, and taps on it change nothing', () => {
    const built = customizerFor('PMMARG');
    const { customizer, menu } = built;
    expect(customizer.getToppings().some((t) => t.id === 'LOST')).toBe(false);
    const before = state(customizer);
    const lost = { id: 'LOST', grouppingID: 9 };
    expect(customizer.addTopping(lost, 'W', OPTIONS, null, menu)).toBe(true);
    expect(customizer.modifyTopping(lost, 'W', 2)).toEqual({
      toppingPosition: -1,
      toppingProperty: 'toppings',
    });
    expect(state(customizer)).toEqual(before);
  });

  // The constructor sets up sizes and toppings only when it gets both a family and a product.
  // Reading such a customizer gives empty values, while making a line throws, so no item without a
  // product can come out.
  it('builds an empty customizer without family or product, which makes no line', () => {
    const customizer = new ProductCustomizer(null, null, null, null, null, null);
    expect(customizer.getToppings()).toEqual([]);
    expect(customizer.getCurrentProduct()).toBeNull();
    expect(() => customizer.getItemsToCreateOrderLine(1)).toThrow('holds no product');
  });

  // The sizes are read from the families of the sub-group, so without one the list is empty even
  // though the family itself is known.
  it('offers no other size when the product has no sub-group to take sizes from', () => {
    const { model } = customizerFor('PMMARG');
    const family = model.getFamily(MEDIUM);
    const customizer = new ProductCustomizer(
      family,
      model.getProduct('PMMARG'),
      null,
      null,
      customizerMenu().toppingGroups,
      '',
    );
    expect(customizer.getAvailableFamilies()).toEqual([]);
    expect(customizer.getItemsToCreateOrderLine(1).availableFamilies).toEqual([]);
  });
});

describe('ProductCustomizer taps on a whole product', () => {
  it('counts an optional topping 1, 2, 3 and then back to 0', () => {
    const built = customizerFor('PMMARG');
    const counts = [1, 2, 3, 4].map(() => {
      tap(built, '031');
      return quantityOf(built.customizer, '031');
    });
    expect(counts).toEqual([1, 2, 3, 0]);
  });

  it('falls back to the required quantity of a required topping', () => {
    const built = customizerFor('PMDOUBLE');
    // The recipe's two units of 023 share the group's maximum of four with 671. Taking them off
    // leaves room for a third unit of 671, so the taps run 2, 3 and back to the required 1 without
    // meeting the limit.
    built.customizer.removeTopping({ id: '023' });
    expect([1, 2, 3].map(() => tap(built, '671'))).toEqual([true, true, true]);
    expect(quantityOf(built.customizer, '671')).toBe(1);
  });

  it('refuses one unit past the group maximum and changes nothing', () => {
    const built = customizerFor('PMMARG');
    // The recipe cheese takes one of the group's four units.
    expect(['023', '031', '064'].map((id) => tap(built, id))).toEqual([true, true, true]);
    const before = state(built.customizer);
    expect(tap(built, '067')).toBe(false);
    expect(state(built.customizer)).toEqual(before);
    // On a whole product the broken limit is reported on the left side, and the right side stays
    // true. `group` and `product` tell which of the two limits was passed.
    const limits = built.customizer.checkMax(
      toppingOf(built.customizer, '067'),
      OPTIONS,
      null,
      false,
      built.menu,
    );
    expect(limits).toEqual({
      leftSide: { group: false, product: true },
      rightSide: { group: true, product: true },
    });
  });

  it("refuses a unit past the promotion line's topping count, which takes the product's place", () => {
    const built = customizerFor('PMMARG');
    // Sauce and cheese count two already.
    const line = { maxToppingsQtty: 3 };
    expect(tap(built, '023', 'W', line)).toBe(true);
    // 023 brought the count to the line's 3, so one more would make 4. The group still has room,
    // which is why only `product` turns false below. The same tap without the line then passes.
    expect(tap(built, '031', 'W', line)).toBe(false);
    const limits = built.customizer.checkMax(
      toppingOf(built.customizer, '031'),
      OPTIONS,
      line,
      false,
      built.menu,
    );
    expect(limits.leftSide).toEqual({ group: true, product: false });
    expect(tap(built, '031')).toBe(true);
  });

  it('skips every limit when asked to', () => {
    const built = customizerFor('PMMARG');
    ['023', '031', '064'].forEach((id) => tap(built, id));
    const lost = toppingOf(built.customizer, '067');
    // The last argument turns the limits off: cheese and three toppings already fill the group's
    // four, and 067 goes in as the fifth unit.
    expect(built.customizer.addTopping(lost, 'W', OPTIONS, null, built.menu, true)).toBe(true);
    expect(quantityOf(built.customizer, '067')).toBe(1);
  });

  // Without a menu the limits cannot be worked out. The error must come through as it is, since
  // answering false would look like an ordinary refusal.
  it('lets the engine error of a product it cannot price reach the caller', () => {
    const { customizer } = customizerFor('PMMARG');
    expect(() =>
      customizer.addTopping(toppingOf(customizer, '023'), 'W', OPTIONS, null, null),
    ).toThrow(ProductError);
  });

  it('makes a group that takes one topping a choice: a second topping replaces the first', () => {
    const built = customizerFor('PMMARG');
    expect(tap(built, '602')).toBe(true);
    expect(['601', '602', '603'].map((id) => quantityOf(built.customizer, id))).toEqual([0, 1, 0]);
    // Tapping the chosen sauce again keeps it at 1. It neither counts up, as the group takes one,
    // nor falls to 0, as an optional topping of a larger group would.
    expect(tap(built, '602')).toBe(true);
    expect(quantityOf(built.customizer, '602')).toBe(1);
  });

  it('makes a dough the only dough chosen', () => {
    const built = customizerFor('PMMARG');
    tap(built, '635');
    tap(built, 'FGPZT2042');
    expect(built.customizer.getDoughs().map((dough) => dough.quantity)).toEqual([0, 1, 0]);
  });

  it('refuses a side that is not one of the three, changing nothing', () => {
    const built = customizerFor('PMMARG');
    const before = state(built.customizer);
    // The cast gets a side past the type check that the type forbids. Both this and a negative
    // quantity must throw before anything is written, as the state comparison at the end shows.
    expect(() => tap(built, '023', 'X' as ToppingSide)).toThrow(RangeError);
    expect(() =>
      built.customizer.modifyTopping(toppingOf(built.customizer, '023'), 'W', -1),
    ).toThrow(RangeError);
    expect(state(built.customizer)).toEqual(before);
  });
});

describe('ProductCustomizer halves', () => {
  const halves = () => customizerFor('PMBYO');

  it('is the half-and-half product of its family', () => {
    const { customizer } = halves();
    expect(customizer.checkProductCustom()).toBe(true);
    expect(customizer.checkProductBase()).toBe(true);
    expect(customizerFor('PMMARG').customizer.checkProductCustom()).toBe(false);
  });

  // The expected text is quantity and side. A tap on another side moves the topping and keeps its
  // units, so L then R gives 1R; a tap on the same side counts up, so the fourth R goes from 3 to
  // 0.
  it.each<[string, ToppingSide[], string]>([
    ['an unchosen topping tapped on the left', ['L'], '1L'],
    ['a topping moved from the left to the right', ['L', 'R'], '1R'],
    ['a topping moved from a half to the whole', ['R', 'W'], '1W'],
    ['a half tapped twice', ['L', 'L'], '2L'],
    ['a half tapped four times', ['R', 'R', 'R', 'R'], '0R'],
  ])('%s', (_name, sides, expected) => {
    const built = halves();
    sides.forEach((side) => tap(built, '023', side));
    const pepperoni = toppingOf(built.customizer, '023');
    expect(`${pepperoni.quantity}${pepperoni.side}`).toBe(expected);
  });

  it('moves a chosen whole topping onto a half without a test, keeping its units', () => {
    const built = halves();
    // A whole unit counts on both halves: the cheese and these three make four on the left, the
    // group's maximum.
    ['023', '031', '064'].forEach((id) => tap(built, id, 'L'));
    // The left half is full; moving the cheese there adds nothing to it.
    expect(tap(built, '671', 'L')).toBe(true);
    expect(`${quantityOf(built.customizer, '671')}${toppingOf(built.customizer, '671').side}`).toBe(
      '1L',
    );
  });

  it('counts each half against the group maximum on its own', () => {
    const built = halves();
    ['023', '031', '064'].forEach((id) => tap(built, id, 'L'));
    // With the whole cheese the left half already has four units, so 067 would be a fifth. The
    // right half has just the cheese and takes it as its second. The cheese gives no token because
    // it stands at its recipe quantity.
    expect(tap(built, '067', 'L')).toBe(false);
    expect(tap(built, '067', 'R')).toBe(true);
    const item = built.customizer.getItemsToCreateOrderLine(1);
    expect(item.leftToppings).toEqual(['+023', '+031', '+064']);
    expect(item.rightToppings).toEqual(['+067']);
    expect(item.isHalfNdHalf).toBe(true);
  });

  it('lets each half take its own sauce from a group that takes one', () => {
    const built = halves();
    expect(tap(built, '602', 'L')).toBe(true);
    expect(tap(built, '603', 'R')).toBe(true);
    // On a half the limit refuses a second sauce instead of swapping it for the first, unlike the
    // same group on a whole product.
    expect(tap(built, '601', 'L')).toBe(false);
    expect(built.customizer.getCurrentToppingsList()).toEqual(['+602', '+603']);
  });

  it('reaches a minimum only when both halves reach it', () => {
    const built = halves();
    const menu = built.menu;
    // Index 3 is the group with id 4, the swirls. The minimum is set before the second customizer
    // is built from this menu, so its groups are made with it.
    menu.toppingGroups[3].minToppings = 1;
    const withSwirls = customizerFor('PMBYO', { menu });
    // One swirl on the left leaves the right half at 0, below the minimum of 1. Moving it to the
    // whole gives each half its one unit.
    tap(withSwirls, '701', 'L');
    expect(withSwirls.customizer.checkMin().group[4]).toBe(false);
    tap(withSwirls, '701', 'W');
    expect(withSwirls.customizer.checkMin().group[4]).toBe(true);
  });
});

describe('ProductCustomizer minimums', () => {
  it('misses the dough group until a dough is chosen', () => {
    const built = customizerFor('PMMARG');
    // Group 1 is false because the recipe's dough starts unselected; the sauce and the cheese of
    // the recipe meet groups 2 and 3.
    expect(built.customizer.checkMin()).toEqual({
      group: { 1: false, 2: true, 3: true, 4: true },
      product: true,
    });
    tap(built, '635');
    expect(built.customizer.checkMin().group[1]).toBe(true);
  });

  it("counts every group, doughs included, against the promotion line's minimum", () => {
    const built = customizerFor('PMMARG');
    // Sauce and cheese.
    expect(built.customizer.checkMin({ minToppingsQtty: 3 }).product).toBe(false);
    // The dough is the third unit after sauce and cheese, which shows that doughs count towards
    // the line's minimum.
    tap(built, '635');
    expect(built.customizer.checkMin({ minToppingsQtty: 3 }).product).toBe(true);
  });
});

describe('ProductCustomizer recipe toppings and the cheese', () => {
  it('sends a removed recipe topping as one "-" token and a difference of -1', () => {
    const { customizer } = customizerFor('PMMARG');
    customizer.removeTopping({ id: '671' });
    const item = customizer.getItemsToCreateOrderLine(1);
    expect(item.toppings).toEqual(['-671']);
    expect(item.data).toEqual([
      {
        description: 'Cheese',
        grouppingID: 3,
        fromRecipe: true,
        id: '671',
        quantity: -1,
        side: 'W',
      },
    ]);
    // The dough is not selected and the cheese is gone, so the sauce is the one name left.
    expect(customizer.getToppingsDescription()).toBe('Tomato');
  });

  // Tokens and data differ here: the token says just that the topping is off, while the data
  // carries the units, 0 now less 2 in the recipe, so -2.
  it('sends a double recipe portion taken off as a single "-" token', () => {
    const { customizer } = customizerFor('PMDOUBLE');
    expect(quantityOf(customizer, '023')).toBe(2);
    customizer.removeTopping({ id: '023' });
    expect(customizer.getCurrentToppingsList()).toEqual(['-023']);
    expect(customizer.getItemsToCreateOrderLine(1).data.find((d) => d.id === '023')?.quantity).toBe(
      -2,
    );
  });

  it('refuses a product without its cheese, and never one whose family has no cheese', () => {
    const built = customizerFor('PMMARG');
    expect(built.customizer.checkMandatoryToppings()).toBe(true);
    built.customizer.removeTopping({ id: '671' });
    expect(built.customizer.checkMandatoryToppings()).toBe(false);
    // The argument replaces the list of toppings that must be present, and an empty list asks for
    // none, so the check passes while the cheese is still off.
    expect(built.customizer.checkMandatoryToppings([])).toBe(true);
    tap(built, '671');
    expect(built.customizer.checkMandatoryToppings()).toBe(true);
    expect(customizerFor('DRCOLA').customizer.checkMandatoryToppings()).toBe(true);
  });

  it('does not count the cheese at its recipe quantity as a choice of its group', () => {
    const built = customizerFor('PMMARG');
    const toppingsGroup = () => built.customizer.getToppingGroups()[2];
    // The cheese stands at its recipe quantity of 1, which is no choice by the customer. A second
    // unit departs from the recipe and makes the group count as chosen.
    expect(toppingsGroup().hasToppings).toBe(false);
    tap(built, '671');
    expect(toppingsGroup().hasToppings).toBe(true);
    // These taps take the cheese to 3 and then round again, after which 023 is a chosen topping in
    // the group.
    tap(built, '671');
    tap(built, '671');
    tap(built, '023');
    expect(toppingsGroup().hasToppings).toBe(true);
  });

  it('offers only the required recipe toppings of a group they fill, each once', () => {
    // The menu is changed before the customizer is built, because the groups are worked out from
    // the recipe and the limits at set-up.
    const menu = customizerMenu();
    menu.toppingGroups[2].minToppings = 1;
    menu.toppingGroups[2].maxToppings = 2;
    const double = menu.families[0].products.find((product) => product.id === 'PMDOUBLE');
    double?.recipe.push({ ...double.recipe[2] });
    const { customizer } = customizerFor('PMDOUBLE', { menu });
    const group = customizer.getToppingGroups()[2];
    expect(group.showOnlyRecipeToppings).toBe(true);
    expect(group.showOnlyRequiredToppings).toBe(true);
    // 023 belongs to this recipe too but is not offered, so being in the recipe is not enough: the
    // topping must be required. The entry repeated in the recipe does not make 671 appear twice.
    expect(group.toppings.map((topping) => topping.id)).toEqual(['671']);
    expect(customizer.getToppingsQuantityForEachGroup()[3]).toBe(2);
  });
});

describe('ProductCustomizer output', () => {
  it('makes the line item of the choice, field by field', () => {
    const built = customizerFor('PMMARG');
    tap(built, 'FGPZT2042');
    tap(built, '023');
    const item = built.customizer.getItemsToCreateOrderLine(2);
    const tokens = ['+FGPZT2042', '+023'];
    // `toEqual` ignores the order of keys, so their order is checked here on its own.
    expect(Object.keys(item)).toEqual([
      'availableDoughs',
      'availableFamilies',
      'comments',
      'data',
      'familyID',
      'groupID',
      'isDoughRequired',
      'isEditable',
      'isHalfNdHalf',
      'leftToppings',
      'menu',
      'productID',
      'productShortName',
      'quantity',
      'rightToppings',
      'selectedDoughs',
      'toppings',
      'toppingsNbr',
      'unitPrice',
    ]);
    // Sauce and cheese stay at the recipe and so appear in neither tokens nor data. The dough does
    // appear although it is from the recipe, since it started unselected. On a whole product both
    // halves repeat the whole's tokens. `selectedDoughs` is still empty because a tap alone does
    // not record the dough for its size.
    expect(item).toEqual({
      availableDoughs: ['635', 'FGPZT2042', 'CAUL'],
      availableFamilies: [MEDIUM, LARGE],
      comments: null,
      data: [
        {
          description: 'FGPZT2042',
          grouppingID: 1,
          fromRecipe: true,
          id: 'FGPZT2042',
          quantity: 1,
          side: 'W',
        },
        {
          description: 'Pepperoni',
          grouppingID: 3,
          fromRecipe: false,
          id: '023',
          quantity: 1,
          side: 'W',
        },
      ],
      familyID: MEDIUM,
      groupID: 1,
      isDoughRequired: false,
      isEditable: true,
      isHalfNdHalf: false,
      leftToppings: tokens,
      menu: null,
      productID: 'PMMARG',
      productShortName: 'MARG',
      quantity: 2,
      rightToppings: tokens,
      selectedDoughs: { [MEDIUM]: '', [LARGE]: '' },
      toppings: tokens,
      toppingsNbr: 0,
      unitPrice: 0,
    });
    expect(built.customizer.getToppingsDescription()).toBe('FGPZT2042, Tomato, Cheese, Pepperoni');
  });

  it("describes a product with nothing current by the product's own description", () => {
    expect(customizerFor('PMPLAIN').customizer.getToppingsDescription()).toBe('PLAIN as it comes');
  });

  it('names the chosen toppings, leaving doughs and swirls out unless their group is asked', () => {
    const built = customizerFor('PMPLAIN');
    tap(built, '635');
    tap(built, '701');
    // A dough and a swirl are chosen by now, yet the answer is false: without a group they do not
    // count as added toppings. This method answers false when it finds nothing, where the list
    // form gives an empty array.
    expect(built.customizer.findToppingsAdded()).toBe(false);
    expect(built.customizer.findToppingsAddedList(false)).toEqual([]);
    tap(built, '023');
    tap(built, '031');
    expect(built.customizer.findToppingsAdded(null, true)).toBe('023 name, 031 name');
    expect(built.customizer.findToppingsAdded(1)).toBe('635 name');
    expect(built.customizer.findToppingsAddedList(4)).toEqual(['701 name']);
    expect(built.customizer.findToppingsAdded(99)).toBe(false);
  });

  it('marks the toppings the branch has run out of', () => {
    const { customizer } = customizerFor('PMMARG');
    // 064 is missing from the record and still counts as in stock; only an entry that is not true
    // marks a topping as run out. Passing null drops the record, so 023 is back in stock.
    customizer.updateStockToppings({ '023': false, '031': true });
    expect(['023', '031', '064'].map((id) => toppingOf(customizer, id).stock)).toEqual([
      false,
      true,
      true,
    ]);
    customizer.updateStockToppings(null);
    expect(toppingOf(customizer, '023').stock).toBe(true);
  });

  it('hands out copies that do not reach its own state', () => {
    const { customizer } = customizerFor('PMMARG');
    customizer.getToppings()[0].quantity = 3;
    // The groups hold toppings inside them, so a copy of the outer list alone would let this write
    // through to the customizer's cheese.
    customizer.getToppingGroups()[2].toppings[0].quantity = 3;
    expect(quantityOf(customizer, '601')).toBe(1);
    expect(quantityOf(customizer, '671')).toBe(1);
  });

  it('keeps its sizes without writing the catalogue, and hands them out as copies', () => {
    const built = customizerFor('PMMARG');
    const { customizer, menu } = built;
    // The snapshot is taken before any write; comparing the menu with itself later would prove
    // nothing.
    const before = structuredClone(menu);
    const [, large] = customizer.getAvailableFamilies();
    large.toppings[0].description = 'changed';
    large.products[0].shortName = 'changed';

    // The switch uses the customizer's own record of the large size, so text written into the
    // copies above would show up here if they were shared.
    customizer.changeFamily(LARGE);
    tap(built, '023');
    tap(built, '636');

    expect(menu).toEqual(before);
    expect(customizer.getCurrentProduct()?.shortName).toBe(
      before.families[1].products[0].shortName,
    );
    expect(customizer.getToppings().map((t) => t.description)).not.toContain('changed');
    // Each size holds just this product, so the expected families are the catalogue's with their
    // other products filtered out.
    expect(customizer.getAvailableFamilies()).toEqual(
      before.families
        .filter((f) => f.id === MEDIUM || f.id === LARGE)
        .map((f) => ({ ...f, products: f.products.filter((p) => p.erpID?.endsWith('MARG')) })),
    );
  });
});

describe('doughs per size', () => {
  // An empty string means that the dough has no counterpart in the other size, as with CAUL.
  it.each([
    ['636', '635'],
    ['SFCRF0013', 'SFCRF0012'],
    ['CAUL', ''],
  ])('the dough %s is %j in the other size', (dough, other) => {
    expect(getEquivalentDoughId(dough)).toBe(other);
  });

  it.each([
    ['PLMARG', '636', { [MEDIUM]: '635', [LARGE]: '636' }],
    ['PMMARG', 'CAUL', { [MEDIUM]: 'CAUL', [LARGE]: '' }],
  ])('%s with %s records %j', (productId, dough, expected) => {
    const built = customizerFor(productId);
    tap(built, dough);
    // Recording is a step of its own after the tap. It fills the entry of the current size with
    // the chosen dough and the other with its equivalent, so 636 on the large product also gives
    // 635 for the medium.
    built.customizer.updateSelectedDough();
    expect(built.customizer.getSelectedDoughs()).toEqual(expected);
    expect(built.customizer.getLastDoughSelected()).toBe(dough);
  });
});
