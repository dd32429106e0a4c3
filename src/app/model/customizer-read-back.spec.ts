/*
 * Checks that a customer's choice survives being stored and read again, from an order line item or
 * from a line the engine priced. A choice is tapped into one customizer, written out, and read
 * into a fresh one for the same product; both must then show the same state and write the same
 * item. Further cases cover what is dropped on reading: additions over the limits, unreadable
 * entries, and toppings or doughs a new size lacks. Doughs are settled by a separate call after
 * the toppings are read, so the order of calls matters.
 */
import type { ToppingSide } from './code-tables';
import type { OrderLineItemDraft } from './order';
import type { ProductCustomizer } from './product-customizer';
import { customizerFor, LARGE } from './testing/customizer-fixtures';

const OPTIONS = { orderType: 'R', source: 'W' };

type Built = ReturnType<typeof customizerFor>;

/**
 * Gives one text per dough and topping, such as "671:1W". Those at quantity 0 are included, so
 * comparing two states also proves that nothing extra was chosen.
 */
function state(customizer: ProductCustomizer): string[] {
  return [...customizer.getDoughs(), ...customizer.getToppings()].map(
    (topping) => `${topping.id}:${topping.quantity}${topping.side}`,
  );
}

/**
 * Throws on an unknown id or a refused addition, so a choice that the limits cut short fails here
 * instead of passing as a smaller one.
 */
function tap(built: Built, id: string, side: ToppingSide = 'W'): void {
  const { customizer, menu } = built;
  const topping = [...customizer.getDoughs(), ...customizer.getToppings()].find((t) => t.id === id);
  if (!topping) throw new Error(`no topping ${id}`);
  if (!customizer.addTopping(topping, side, OPTIONS, null, menu)) throw new Error(`refused ${id}`);
}

/** A customer's choice, tap by tap; "-id" takes a topping off. */
type Choice = [productId: string, taps: [string, ToppingSide?][]];

/**
 * Used for both ways of reading back, so a choice added here must be one that the item and the
 * priced line can each express.
 */
const CHOICES: [string, Choice][] = [
  [
    'a recipe sauce replaced by one listed before it, a topping taken off, one doubled',
    ['PMRANCH', [['FGPZT2042'], ['601'], ['-671'], ['023'], ['023']]],
  ],
  ['a double recipe portion raised to three', ['PMDOUBLE', [['023']]]],
  ['a double recipe portion taken off', ['PMDOUBLE', [['-023']]]],
  [
    'halves with their own toppings and sauces',
    [
      'PMBYO',
      [['635'], ['023', 'L'], ['023', 'L'], ['031', 'R'], ['064'], ['602', 'L'], ['603', 'R']],
    ],
  ],
];

function chosen([productId, taps]: Choice): Built {
  const built = customizerFor(productId);
  for (const [id, side] of taps) {
    if (id.startsWith('-')) built.customizer.removeTopping({ id: id.slice(1) });
    else tap(built, id, side);
  }
  // Comes after the last tap and before an item is taken, so that a dough tapped anywhere in the
  // list is counted.
  built.customizer.updateSelectedDough();
  return built;
}

describe('reading a stored line item back', () => {
  it.each(CHOICES)('gives back the same choice: %s', (_name, choice) => {
    const first = chosen(choice);
    const item = first.customizer.getItemsToCreateOrderLine(1);
    const again = customizerFor(choice[0]);
    again.customizer.updateCustomizerFromItems(item, OPTIONS, null, again.menu);
    // Dough entries in the item's `data` are skipped on reading, so the doughs need this step
    // before the states can match.
    again.customizer.setDoughsByDefault();
    expect(state(again.customizer)).toEqual(state(first.customizer));
    expect(again.customizer.getItemsToCreateOrderLine(1)).toEqual(item);
    expect(again.customizer.getToppingsDescription()).toBe(
      first.customizer.getToppingsDescription(),
    );
  });

  it('drops an addition the limits no longer allow, and a required topping keeps its units', () => {
    const built = customizerFor('PMDOUBLE');
    const item: Pick<OrderLineItemDraft, 'data' | 'selectedDoughs'> = {
      selectedDoughs: {},
      data: [
        { id: '671', description: '', grouppingID: 3, fromRecipe: true, quantity: -1, side: 'W' },
        { id: '031', description: '', grouppingID: 3, fromRecipe: false, quantity: 3, side: 'W' },
      ],
    };
    built.customizer.updateCustomizerFromItems(item, OPTIONS, null, built.menu);
    // Cheese 1 and pepperoni 2 leave room for one more unit, not three.
    expect(state(built.customizer)).toContain('671:1W');
    // The three units are tried together: 1 + 2 + 3 = 6 exceeds the 4 that fit, so none is added,
    // rather than the one that would still fit.
    expect(state(built.customizer)).toContain('031:0W');
  });

  it('skips entries it cannot read, ids it does not hold and doughs', () => {
    const built = customizerFor('PMMARG');
    const before = state(built.customizer);
    // The cast lets malformed entries past the type. The last entry is well formed and is skipped
    // for being a dough.
    const data = [
      null,
      { id: '023' },
      { id: '023', quantity: 'two', side: 'W' },
      { id: 'LOST', quantity: 1, side: 'W', fromRecipe: false },
      { id: 'NOPE', quantity: -1, side: 'W', fromRecipe: true },
      { id: '635', grouppingID: 1, quantity: 1, side: 'W', fromRecipe: false },
    ] as unknown as OrderLineItemDraft['data'];
    built.customizer.updateCustomizerFromItems({ data }, OPTIONS, null, built.menu);
    expect(state(built.customizer)).toEqual(before);
  });

  it('keeps the choice a new size allows when the size changes', () => {
    const built = customizerFor('PMMARG');
    tap(built, 'FGPZT2042');
    built.customizer.updateSelectedDough();
    tap(built, '023');
    tap(built, '067');
    // Taken before the size changes, while the customizer still holds the medium product and its
    // toppings.
    const item = built.customizer.getItemsToCreateOrderLine(1);

    built.customizer.changeFamily(LARGE);
    expect(built.customizer.getCurrentProduct()?.id).toBe('PLMARG');
    expect(built.customizer.getSize()).toBe('L');
    // The stored choice is replayed on the new product: family and product ids are replaced, and
    // the selected doughs are those the customizer holds after the change, not the ones stored
    // with the medium item. The dough FGPZT2042 comes back as FGPZT3042.
    built.customizer.updateCustomizerFromItems(
      {
        ...item,
        familyID: LARGE,
        productID: 'PLMARG',
        selectedDoughs: built.customizer.getSelectedDoughs(),
      },
      OPTIONS,
      null,
      built.menu,
    );
    built.customizer.setDoughsByDefault();
    // The jalapeños are a medium topping only.
    expect(built.customizer.getCurrentToppingsList()).toEqual(['+FGPZT3042', '+023']);
    expect(built.customizer.checkMin().group[1]).toBe(true);
  });

  it('leaves a dough the new size lacks unchosen, so the dough group misses its minimum', () => {
    const built = customizerFor('PMMARG');
    tap(built, 'CAUL');
    built.customizer.updateSelectedDough();
    built.customizer.changeFamily(LARGE);
    built.customizer.setDoughsByDefault();
    // No other dough is put in place of the missing one. With 0 units the group's minimum fails,
    // which leaves the customer to choose again.
    expect(built.customizer.getDoughs().every((dough) => dough.quantity === 0)).toBe(true);
    expect(built.customizer.checkMin().group[1]).toBe(false);
  });

  it.each([
    ['the same size', 10],
    ['a family the product is not offered in', 20],
  ])('does not change size to %s', (_name, familyId) => {
    const built = customizerFor('PMMARG');
    tap(built, '023');
    // Such a change is ignored as a whole: the product stays, and so does the topping tapped
    // before it.
    built.customizer.changeFamily(familyId);
    expect(built.customizer.getCurrentProduct()?.id).toBe('PMMARG');
    expect(built.customizer.getCurrentToppingsList()).toEqual(['+023']);
  });
});

describe('reading a priced line back', () => {
  // Prices the item as an order would hold it. A half-and-half item becomes two halves of the same
  // product, told apart only by their left and right tokens.
  function pricedLine(built: Built, item: OrderLineItemDraft) {
    const { customizer, menu } = built;
    if (!item.isHalfNdHalf) {
      return customizer.calculateProduct(OPTIONS, menu, item.productID, item.toppings);
    }
    const half = (toppings: string[]) => ({
      saleItemID: item.productID,
      toppings,
      type: 'composed',
      unitPrice: 0,
    });
    return customizer.calculateComposedProduct(OPTIONS, menu, [
      half(item.leftToppings),
      half(item.rightToppings),
    ]);
  }

  it.each(CHOICES)('gives back the same choice: %s', (_name, choice) => {
    const first = chosen(choice);
    const item = first.customizer.getItemsToCreateOrderLine(1);
    const priced = pricedLine(first, item);
    expect(priced.errors).toEqual([]);
    const again = customizerFor(choice[0]);
    // The second argument asks for the doughs to be read from the tokens as well; without it they
    // are left as they are, as the next test shows.
    again.customizer.updateCustomizerFromPromoEngineResult(priced, true);
    again.customizer.updateSelectedDough();
    expect(state(again.customizer)).toEqual(state(first.customizer));
    expect(again.customizer.getItemsToCreateOrderLine(1)).toEqual(item);
  });

  it('leaves the doughs alone unless asked, and skips toppings the family lacks', () => {
    const built = customizerFor('PMMARG');
    // Tokens may also come as one text split at semicolons. The dough 635 and the unknown NOPE are
    // passed over without stopping the rest, and the removal is listed first whatever the order of
    // the tokens.
    built.customizer.updateCustomizerFromPromoEngineResult({
      type: 'simple',
      toppings: '+635;+023;+NOPE;-601',
    });
    expect(built.customizer.getCurrentToppingsList()).toEqual(['-601', '+023']);
  });

  it('takes a topping off the whole product when one half takes it off', () => {
    const built = customizerFor('PMBYO');
    built.customizer.updateCustomizerFromPromoEngineResult({
      type: 'composed',
      sublines: [
        { type: 'simple', toppings: ['+023'] },
        { type: 'simple', toppings: ['-671'] },
      ],
    });
    // The first sub-line is the left half, so its addition lands on "L". A removal has no side:
    // 671 goes to 0 on the whole product although only the right half drops it.
    expect(state(built.customizer)).toEqual(expect.arrayContaining(['023:1L', '671:0W']));
  });
});
