/*
 * Checks which promotions the basket offers as cross-sales, what their items cost, and how one is
 * taken. Most cases build a catalogue from a few promotions, fill an order model with products,
 * and pass both to buildCrossSales, which returns each offer with its wizard. The last group goes
 * through CrossSales instead: rebuild fills its list, take hands out one wizard and blocks further
 * takes, and release or clear lifts the block.
 */
import type { PromoLine, Promotion } from '../../model';
import { DRINKS_FAMILY_ID } from '../../model/data/static-menu-others';
import { builtInCatalogue, filledWizard, productItem } from '../../model/testing/basket-fixtures';
import type { Catalogue } from '../../model/testing/basket-fixtures';
import {
  COLA_OFFER,
  MEDIUM_FAMILY,
  addProduct,
  modelOf,
} from '../../model/testing/order-model-fixtures';
import { promoLine, promotion } from '../../model/testing/promotion-fixtures';
import type { PromoLineItem } from '../../model';
import { CrossSales, buildCrossSales } from './cross-sale-offers';

/**
 * Sold as a fixed item; the price cases below rest on it costing 5 in the built-in catalogue.
 */
const DRINKS = 'DRCOLA';

/** A basket suggestion selling one fixed drink, shown while a medium pizza is (or is not) in it. */
function offer(
  id: string,
  fields: Partial<Promotion> = {},
  line: Partial<PromoLine> = {},
): Promotion {
  // The defaults pass the candidate filter: a cross-sale, suggested in the cart, not a comment.
  // The fields are spread last, so a case can override any of them, even the lines, while the line
  // argument changes just the single step.
  return promotion({
    id,
    promoType: 'cross',
    crossType: 'xcross',
    crossFindType: 'F',
    crossFindCode: String(MEDIUM_FAMILY),
    crossSuggestIn: 'C',
    lines: [promoLine({ applicable: 'I', saleItemID: DRINKS, chargeLine: 'S', ...line })],
    ...fields,
  });
}

/** A model whose basket holds the products, and the given promotions already taken. */
function basket(catalogue: Catalogue, products: string[], taken: string[] = []) {
  const model = modelOf(catalogue);
  for (const id of products) addProduct(model, productItem(catalogue, id));
  for (const id of taken) {
    const wizard = filledWizard(catalogue, id, model.getPromoEngineOptions());
    const line = model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine());
    // The line goes in without the id it was created with. The cast to Partial is there because
    // TypeScript allows delete only on an optional property.
    delete (line as Partial<PromoLineItem>).id;
    // A refusal must stop the setup: otherwise the "taken already, shown always" case would pass
    // with the promotion not in the basket at all.
    if (!model.addPromotion(line, true).status) throw new Error(`${id} was refused`);
  }
  return model;
}

function offered(promotions: Promotion[], products: string[], taken: string[] = []): string[] {
  const catalogue = builtInCatalogue(promotions);
  const model = basket(catalogue, products, taken);
  return buildCrossSales(model, catalogue.menuModel, catalogue.promotions).map(
    ({ offer }) => offer.promoID,
  );
}

describe('cross-sale offers', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // buildCrossSales catches a promotion that fails to build and reports it with console.warn; the
  // mock keeps such reports out of the test output.
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  // Columns are the title, whether the offer shows, the promotion, the products and the promotions
  // already taken. "xcross" is called for by a matching product, the other type by its absence.
  // For example, type "cross" with the medium pizza PMPE is not called for, so it shows only with
  // crossMultiple 'S'. A promotion that is called for but already taken shows only with
  // crossShowAlways 'S'.
  it.each<[string, boolean, Promotion, string[], string[]]>([
    ['"xcross" with a matching pizza', true, offer('X'), ['PMPE'], []],
    ['"xcross" without one', false, offer('X'), ['GBCLASSIC'], []],
    [
      '"xcross" without one, may go with anything',
      true,
      offer('X', { crossMultiple: 'S' }),
      ['GBCLASSIC'],
      [],
    ],
    [
      'another type without a matching pizza',
      true,
      offer('C', { crossType: 'cross' }),
      ['GBCLASSIC'],
      [],
    ],
    ['another type with one', false, offer('C', { crossType: 'cross' }), ['PMPE'], []],
    [
      'another type with one, may go with anything',
      true,
      offer('C', { crossType: 'cross', crossMultiple: 'S' }),
      ['PMPE'],
      [],
    ],
    ['taken already', false, offer('X'), ['PMPE'], ['X']],
    ['taken already, shown always', true, offer('X', { crossShowAlways: 'S' }), ['PMPE'], ['X']],
    ['without ids to look for', true, offer('X', { crossFindCode: '' }), ['GBCLASSIC'], []],
    [
      '"comment", however it matches',
      false,
      offer('M', { crossType: 'comment', crossFindCode: '' }),
      ['PMPE'],
      [],
    ],
    ['suggested on the menu', false, offer('X', { crossSuggestIn: 'M' }), ['PMPE'], []],
    ['suggested at home', false, offer('X', { crossSuggestIn: 'H' }), ['PMPE'], []],
    ['of no cross-sale kind', false, offer('X', { promoType: 'acumulable' }), ['PMPE'], []],
    ['in an empty basket', false, offer('X', { crossFindCode: '' }), [], []],
  ])('%s: offered %s', (_, shows, promotion, products, taken) => {
    expect(offered([promotion], products, taken)).toEqual(shows ? [promotion.id] : []);
  });

  it('offers in ascending order of their promotions', () => {
    // Listed as 9, 1, 4 so that neither catalogue order nor its reverse gives the expected 1, 4,
    // 9.
    const promotions = [
      offer('LATE', { order: 9 }),
      offer('FIRST', { order: 1 }),
      offer('MIDDLE', { order: 4 }),
    ];
    expect(offered(promotions, ['PMPE'])).toEqual(['FIRST', 'MIDDLE', 'LATE']);
  });

  // From a full price of 5: a discount of 2 leaves 3, and 40 percent takes off 2 and also leaves
  // 3. A discount of 9 ends at 0, as a price never goes below that. A step that is not charged
  // costs 0 whatever the item's price.
  it.each<[string, number, Partial<PromoLine>]>([
    ['charged, less its discount', 3, { chargeLine: 'S', discountType: 'D', discountAmount: 2 }],
    ['charged, less a percentage', 3, { chargeLine: 'S', discountType: '%', discountAmount: 40 }],
    [
      'charged, a discount above its price',
      0,
      { chargeLine: 'S', discountType: 'D', discountAmount: 9 },
    ],
    ['charged, no discount', 5, { chargeLine: 'S', discountType: 'D', discountAmount: 0 }],
    ['not charged', 0, { chargeLine: 'N', discountType: 'D', discountAmount: 0 }],
  ])('a step %s shows its cola at %d', (_, price, line) => {
    const catalogue = builtInCatalogue([offer('X', {}, line)]);
    const model = basket(catalogue, ['PMPE']);
    const [built] = buildCrossSales(model, catalogue.menuModel, catalogue.promotions);
    const [step] = built.offer.lines;
    expect(step.calculatedItems.map((item) => [item.productID, item.unitPrice])).toEqual([
      [DRINKS, price],
    ]);
    // Pricing writes the same items to both lists, so what is shown and what would be added agree.
    // The wizard is read again below to make sure the prices were stored in it and not just in the
    // offer.
    expect(step.addedItems).toEqual(step.calculatedItems);
    expect(built.wizard.getLines()[0].calculatedItems).toEqual(step.calculatedItems);
  });

  it('a step to choose shows the first product of its first sub-group, charged at its price', () => {
    const drinks = DRINKS_FAMILY_ID;
    // A family step has no fixed item, so the wizard starts incomplete and pricing picks the first
    // product itself. The step stays charged through the helper's default chargeLine 'S', hence a
    // price above 0.
    const choose = offer('PICK', {}, { applicable: 'F', saleItemID: String(drinks) });
    const catalogue = builtInCatalogue([choose]);
    const model = basket(catalogue, ['PMPE']);
    const [built] = buildCrossSales(model, catalogue.menuModel, catalogue.promotions);
    expect(built.offer.lines[0].items.length).toBeGreaterThan(0);
    // Its shown item fills the step, so taking the offer adds it as shown.
    expect(built.wizard.isCompleted()).toBe(true);
    const [item] = built.offer.lines[0].calculatedItems;
    expect(item.productID).toBe(catalogue.menuModel.getFamily(drinks)!.products[0].id);
    expect(item.unitPrice).toBeGreaterThan(0);
    expect(item.quantity).toBe(1);
  });

  it("carries the promotion's texts and kind", () => {
    const described = offer('X', { description: 'Add a cola', webDescription: 'Ice cold' });
    const catalogue = builtInCatalogue([described]);
    const [built] = buildCrossSales(
      basket(catalogue, ['PMPE']),
      catalogue.menuModel,
      catalogue.promotions,
    );
    // The offer's type comes from crossType, not from promoType, which is 'cross' here.
    expect(built.offer).toMatchObject({
      description: 'Add a cola',
      webDescription: 'Ice cold',
      promoID: 'X',
      type: 'xcross',
    });
  });

  it('leaves out a promotion whose step offers nothing the menu sells', () => {
    // The broken promotion stands first, so the case also shows that the loop goes on to the next
    // one after dropping it.
    const broken = offer('BROKEN', {}, { saleItemID: 'NOSUCH' });
    expect(offered([broken, offer('X')], ['PMPE'])).toEqual(['X']);
  });

  describe('taking an offer', () => {
    // Two steps with one item each, so that ids can be compared across steps and not just within
    // one.
    const twoDrinks = promotion({
      ...offer('TWO'),
      lines: [
        promoLine({ lineNbr: 0, applicable: 'I', saleItemID: 'DRCOLA', chargeLine: 'S' }),
        promoLine({ lineNbr: 1, applicable: 'I', saleItemID: 'DRWATER', chargeLine: 'N' }),
      ],
    });

    // The rebuild has to come before any take, which searches only the offers built last.
    function sales() {
      const catalogue = builtInCatalogue([twoDrinks, COLA_OFFER]);
      const model = basket(catalogue, ['PMPE']);
      const holder = new CrossSales();
      holder.rebuild(model, catalogue.menuModel, catalogue.promotions);
      return { holder, model, catalogue };
    }

    it('gives every item of the offer its own new line id, also as its customID', () => {
      const { holder } = sales();
      // New line ids are expected to be no smaller than the clock at this moment, so it is read
      // before the take.
      const before = Date.now();
      const wizard = holder.take({ promoID: 'TWO' })!;
      const items = wizard.getLines().flatMap((step) => step.addedItems);
      expect(items.map((item) => item.productID)).toEqual(['DRCOLA', 'DRWATER']);
      const ids = items.map((item) => item.id!);
      expect(new Set(ids).size).toBe(2);
      for (const item of items) {
        expect(item.id).toBeGreaterThanOrEqual(before);
        expect(item.promoEngineResult.customID).toBe(item.id);
      }
      // The line made for the order must carry the very ids given by take, in step order; ids set
      // only on a copy of the items would be lost here.
      const line = wizard.getItemsToCreateOrderPromotionLine();
      expect(line.lines.flatMap((step) => step.addedItems.map((item) => item.id))).toEqual(ids);
    });

    it('takes one offer at a time until the basket reloads, or the add failed', () => {
      const { holder, model, catalogue } = sales();
      expect(holder.take({ promoID: 'TWO' })).not.toBeNull();
      // The block covers the whole holder: neither the same offer nor another can be taken now.
      // Release lifts it and keeps the list, so the cola offer is found without a rebuild.
      expect(holder.take({ promoID: 'TWO' })).toBeNull();
      expect(holder.take({ promoID: COLA_OFFER.id })).toBeNull();
      holder.release();
      expect(holder.take({ promoID: COLA_OFFER.id })).not.toBeNull();

      holder.clear();
      expect(holder.offers).toEqual([]);
      // Null here because the list is empty, not because of a block: clear has already lifted
      // that, so the offer can be taken right after the rebuild.
      expect(holder.take({ promoID: 'TWO' })).toBeNull();
      holder.rebuild(model, catalogue.menuModel, catalogue.promotions);
      expect(holder.take({ promoID: 'TWO' })).not.toBeNull();
    });

    it('an offer no longer listed takes nothing, and blocks no other', () => {
      const { holder } = sales();
      // The lookup comes before the block is set, so a miss leaves the holder free for the next
      // take.
      expect(holder.take({ promoID: 'GONE' })).toBeNull();
      expect(holder.take({ promoID: 'TWO' })).not.toBeNull();
    });
  });
});
