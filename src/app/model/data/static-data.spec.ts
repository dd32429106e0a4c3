/*
 * Checks the built-in menu, promotions and asset themes as plain data, then prices the menu's
 * products through the real PromotionEngine. The tables are read once while the tests load, and
 * small lookup helpers turn ids into families, products, toppings and promotions for the
 * assertions. Early groups pin counts and shared field values, the middle ones follow references
 * between recipes, toppings, families and promotion lines, and a few sample rows are checked field
 * by field. The last group makes one test per product and order type. No test changes the tables
 * itself, so the groups do not depend on their order.
 */
import type { Family, Product, Topping } from '../catalogue';
import { PromotionEngine } from '../promotion-engine';
import { ASSET_THEMES } from './asset-themes';
import { STATIC_MENU } from './static-menu';
import { STATIC_PROMOTIONS } from './static-promotions';

/** How often each value occurs. */
function tally<T>(items: readonly T[], key: (item: T) => unknown): Record<string, number> {
  // Keys pass through String, so null is counted under 'null' and the number 25 under '25', which
  // matches an expected object written as { 25: 16 }. A value that never occurs has no key at all,
  // so callers that need a zero must supply it.
  const counts: Record<string, number> = {};
  for (const item of items) {
    const value = String(key(item));
    counts[value] = (counts[value] ?? 0) + 1;
  }
  return counts;
}

/**
 * Throws instead of returning undefined, so a wrong id is named in the failure. It also runs while
 * the file loads, for families 2 and 3, so losing either one stops the tests here from being set
 * up.
 */
function familyOf(id: number): Family {
  const found = STATIC_MENU.families.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no family ${id}`);
  return found;
}

/**
 * Takes the first match across the families in order, which is unambiguous because a test below
 * requires product ids to be unique.
 */
function productOf(id: string): Product {
  const found = STATIC_MENU.families.flatMap((f) => f.products).find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

/**
 * Returns undefined for an unknown topping because several tests use that absence as their answer;
 * an unknown family still throws. The family is needed since the same topping id can stand in both
 * pizza families at different prices.
 */
function toppingOf(familyId: number, id: string): Topping | undefined {
  return familyOf(familyId).toppings.find((topping) => topping.id === id);
}

/**
 * The const assertion keeps the names as literal types, so p[field] is typed as one of these
 * product fields rather than as an arbitrary string lookup.
 */
const PRICE_FIELDS = [
  'salePrice',
  'salePriceDelivery',
  'salePriceCounter',
  'salePriceTerrace',
  'salePriceTable',
  'salePricePUOnline',
  'salePriceDEOnline',
] as const;

const medium = familyOf(2);
const large = familyOf(3);
/**
 * Computed at load time and not in a setup hook, because the pricing group reads it while its list
 * of cases is being built.
 */
const allProducts = STATIC_MENU.families.flatMap((f) => f.products);
const allLines = STATIC_PROMOTIONS.flatMap((promotion) => promotion.lines);
/**
 * The framing semicolons yield empty pieces that must go: ';PSMA;PSVE;' splits into '', 'PSMA',
 * 'PSVE', '' and leaves two ids. A bare '33' gives one id, and an empty list gives none.
 */
const ids = (list: string) => list.split(';').filter((id) => id !== '');

describe('built-in major groups', () => {
  it('lists the 14 groups in order with their names, ranks and flags', () => {
    // Compares the array order as well as the contents. That order is not the rank in the fourth
    // column: Drinks, ranked 4, stands before Desserts, ranked 3.
    expect(
      STATIC_MENU.majorGroups.map((g) => [
        g.id,
        g.description,
        g.shortName,
        g.order,
        g.toppingsAllowed,
        g.halfNdHalfAllowed,
      ]),
    ).toEqual([
      [1, 'Pizza', 'Pizza', 1, 'S', 'S'],
      [6, 'Side Dishes', 'Side Dishes', 2, 'N', 'N'],
      [7, 'Drinks', 'Drinks & Dips', 4, 'N', 'N'],
      [9, 'Desserts', 'Desserts', 3, 'N', 'N'],
      [10, 'Garlic Bread', 'Garlic Bread', 50, 'S', 'N'],
      [11, 'Sauces', 'Sauces', 50, 'N', 'N'],
      [12, 'Delivery', 'Delivery', 50, 'N', 'N'],
      [13, 'Salads', 'Salads', 50, 'N', 'N'],
      [14, 'Marketing', 'Marketing', 50, 'N', 'N'],
      [15, 'Combos', 'Combos', 50, 'N', 'N'],
      [18, 'Take & Bake', 'Take & Bake', 50, 'N', 'N'],
      [19, 'Kids Pizza', "Kid's Meal", 6, 'N', 'N'],
      [20, 'Delivery50', 'Delivery50', 50, 'N', 'N'],
      [21, 'Oven', 'Oven', 50, 'N', 'N'],
    ]);
  });

  it('gives every group the shared fields, points null for the first seven and 0 after', () => {
    for (const group of STATIC_MENU.majorGroups) {
      expect(group).toMatchObject({
        taxDinein: 15,
        taxDelivery: 15,
        chargeByWeight: 'N',
        alcohol: 'N',
        imageID: null,
      });
      expect(typeof group.webDescription).toBe('string');
    }
    // toEqual tells null from 0, so turning a missing points value into a zero, or the reverse,
    // fails here.
    expect(STATIC_MENU.majorGroups.map((g) => g.loyaltyPoints)).toEqual([
      ...Array(7).fill(null),
      ...Array(7).fill(0),
    ]);
    expect(STATIC_MENU.majorGroups.filter((g) => g.webDescription === '')).toHaveLength(7);
  });

  it('has the three lists a catalogue needs, with the four topping groups', () => {
    expect(STATIC_MENU.toppingGroups.map((g) => g.id)).toEqual([1, 2, 3, 4]);
    for (const group of STATIC_MENU.toppingGroups) {
      // Equal bounds are allowed; what is excluded is a group whose minimum could not be met
      // within its maximum.
      expect(group.minToppings).toBeLessThanOrEqual(group.maxToppings);
    }
  });
});

describe('built-in medium pizza family', () => {
  it('is the first family, with its own fields', () => {
    // The family was looked up by id, so this identity check is what pins its position at the head
    // of the list.
    expect(STATIC_MENU.families[0]).toBe(medium);
    expect(medium).toMatchObject({
      id: 2,
      description: 'Medium Pizza',
      majorGroupID: 1,
      webSalesGroup: 1,
      webSubsalesGroup: 1,
      size: 'M',
      familyGroupPrefix: 'PM',
      baseProduct: 'FGPZT0002',
      showAtWeb: 'S',
      hNDnType: 'C',
      hNDhGroupping: '',
      hNdhFee: 0,
      freeToppingsNbr: 0,
      saleGrouppingWeb: 1,
      order: 6,
    });
  });

  it('holds 17 products with the counted prices, points, slices and order types', () => {
    const products = medium.products;
    expect(products).toHaveLength(17);
    for (const p of products) {
      // A set of the seven channel prices has size 1 exactly when they are all equal, whatever the
      // price is.
      expect(new Set(PRICE_FIELDS.map((field) => p[field])).size).toBe(1);
      expect(p).toMatchObject({
        maxToppings: 15,
        calories: 0,
        favoriteToppings: null,
        allergens: '00000000000000',
      });
    }
    // Each tally must add up to the 17 products, as in 16 + 1 here, so a product with an
    // unexpected value shows up as an extra key or a wrong count.
    expect(tally(products, (p) => p.salePrice)).toEqual({ 25: 16, 35: 1 });
    expect(tally(products, (p) => p.points)).toEqual({ 2500: 14, 0: 3 });
    expect(tally(products, (p) => p.portions)).toEqual({ 8: 14, 1: 3 });
    expect(tally(products, (p) => p.orderType)).toEqual({ LDRVCE: 13, DRV: 3, DRVC: 1 });
    expect(tally(products, (p) => p.noHalfNDHalf)).toEqual({ S: 2, N: 15 });
    expect(tally(products, (p) => p.promotedToppingsQtty)).toEqual({ 0: 16, 3: 1 });
  });

  it('has recipes of 2 to 11 entries, 104 in all, with six required entries', () => {
    const entries = medium.products.flatMap((p) => p.recipe);
    expect(entries).toHaveLength(104);
    for (const p of medium.products) {
      expect(p.recipe.length).toBeGreaterThanOrEqual(2);
      expect(p.recipe.length).toBeLessThanOrEqual(11);
    }
    for (const entry of entries) {
      expect(entry).toMatchObject({
        indexNbr: 1,
        orderType: 'T',
        critical: 'S',
        charge: 'N',
        yield: 100,
      });
    }
    const required = entries
      .filter((entry) => entry.required === 'S')
      .map((entry) => entry.invSaleItemID);
    // The order of the tests matters. Id 671 is a topping of this family outside the dough group,
    // so without the first test it would end up as 'other'. An id unknown to the medium family but
    // known to the large one becomes 'large only'. The expected counts, 2 + 3 + 1, give the six
    // required entries of the title.
    const kinds = required.map((id) => {
      if (id === '671') return 'cheese';
      const topping = toppingOf(2, id);
      if (topping?.grouppingID === 1) return 'dough';
      return !topping && toppingOf(3, id) ? 'large only' : 'other';
    });
    expect(tally(kinds, (kind) => kind)).toEqual({ cheese: 2, dough: 3, 'large only': 1 });
  });

  it('offers 51 toppings: 7 doughs, 12 sauces, 23 toppings and 9 swirls', () => {
    const toppings = medium.toppings;
    // The total of 51 is checked through the sum of the groups: 7 + 12 + 23 + 9.
    expect(tally(toppings, (t) => t.grouppingID)).toEqual({ 1: 7, 2: 12, 3: 23, 4: 9 });
    const doughPrices = Object.fromEntries(
      toppings.filter((t) => t.grouppingID === 1).map((t) => [t.id, t.salePrice]),
    );
    // Compared as an object, so the order of the doughs is free here; the large family's doughs
    // are compared as a list, where order counts.
    expect(doughPrices).toEqual({
      635: 0,
      FGPZT2042: 0,
      SFCRF0013: 0,
      SFCRF0009: 0,
      203: 6,
      DO003: 6,
      RMPDF0001: 10,
    });
    expect(toppingOf(2, 'RMPDF0001')?.promotedPrice).toBe(10);
    for (const t of toppings.filter((t) => t.grouppingID !== 1)) {
      // Outside the doughs the price is a flat 3, with 671LESS as the one free entry.
      expect(t.salePrice).toBe(t.id === '671LESS' ? 0 : 3);
    }
  });
});

describe('built-in large pizza family', () => {
  it('offers 51 toppings with its own doughs: 11 sauces, 24 toppings and 9 swirls', () => {
    expect(large.toppings).toHaveLength(51);
    expect(tally(large.toppings, (t) => t.grouppingID)).toEqual({ 1: 7, 2: 11, 3: 24, 4: 9 });
    expect(large.toppings.filter((t) => t.grouppingID === 1).map((t) => t.id)).toEqual([
      '636',
      'FGPZT3042',
      'SFCRF0012',
      'SFCRF0010',
      '204',
      'DO002',
      'DO001',
    ]);
  });

  it('charges 4 where the medium family charges 3', () => {
    for (const t of large.toppings.filter((t) => t.grouppingID !== 1)) {
      // The fallback to 3 covers toppings that the medium family lacks, which are then expected to
      // cost 4. A medium price of 0 must survive as 0, which is why this uses ?? and not ||:
      // 671LESS stays free in both families.
      const mediumPrice = toppingOf(2, t.id)?.salePrice ?? 3;
      // The id is repeated on both sides so that a failure names the topping and not just two
      // numbers.
      expect([t.id, t.salePrice]).toEqual([t.id, mediumPrice === 3 ? 4 : mediumPrice]);
    }
  });

  it('mirrors every medium product under the large prefix', () => {
    // Cuts the size prefix only at the start of the id, then compares the two lists position by
    // position. Adding, removing or moving a product in one family therefore requires the same
    // change in the other.
    const largeCommonIds = large.products.map((p) => p.erpID.replace(/^PL/, ''));
    expect(medium.products.map((p) => p.erpID.replace(/^PM/, ''))).toEqual(largeCommonIds);
  });
});

describe('toppings of both pizza families', () => {
  it.each([2, 3])('family %i: every topping has the shared fields', (familyId) => {
    for (const t of familyOf(familyId).toppings) {
      // The delivery price is compared with the topping's own sale price, so the same check serves
      // both families although their prices differ.
      expect(t).toMatchObject({
        familyGroupID: familyId,
        salePriceDel: t.salePrice,
        salePriceWithout: 0,
        salePriceDelWithout: 0,
        canBePromoted: 'N',
        calories: 0,
        points: null,
      });
      expect(t.allergens).toMatch(/^[01]{14}$/);
    }
  });

  it.each([2, 3])(
    'family %i: no recipe holds more units of a group than the group takes',
    (familyId) => {
      // Collects the offending pairs of product and group instead of a yes or no, so a failure
      // shows which recipe is over the limit.
      const overfull = familyOf(familyId).products.flatMap((p) => {
        // Entries whose topping is not in this family are dropped before counting, since they have
        // no group here. Each remaining entry counts as one unit, whatever its quantity field
        // says.
        const recipeToppings = p.recipe
          .map((entry) => toppingOf(familyId, entry.invSaleItemID))
          .filter((t) => t !== undefined);
        const byGroup = tally(recipeToppings, (t) => t.grouppingID);
        // A group absent from the recipe has no key in the tally and counts as 0. Only the upper
        // bound is tested; a recipe may stay below a group's minimum.
        return STATIC_MENU.toppingGroups
          .filter((group) => (byGroup[group.id] ?? 0) > group.maxToppings)
          .map((group) => [p.id, group.id]);
      });
      expect(overfull).toEqual([]);
    },
  );
});

describe('telling catalogue rows', () => {
  it.each([
    [
      'FGPZT0002',
      { orderType: 'DRV', stockControlType: 'N', promotedToppingsQtty: 3 },
      [
        ['671', 'N'],
        ['FGPZT2042', 'N'],
      ],
    ],
    [
      'PMMA',
      { highlightWeb: 'V' },
      [
        ['601', 'N'],
        ['671', 'N'],
        ['FGPZT2042', 'N'],
      ],
    ],
    [
      'PLPE',
      { salePrice: 36, points: 3600 },
      [
        ['023', 'N'],
        ['601', 'N'],
        ['671', 'N'],
        ['FGPZT3042', 'N'],
      ],
    ],
  ])('%s', (id, fields, recipe) => {
    const p = productOf(id);
    // Checks just the fields listed for the row, while the recipe below must match in full: same
    // entries, same order, same length.
    expect(p).toMatchObject(fields);
    expect(p.recipe.map((entry) => [entry.invSaleItemID, entry.required])).toEqual(recipe);
    expect(p.recipe.every((entry) => entry.charge === 'N')).toBe(true);
  });

  it('prices the large pepperoni at 36 in every channel', () => {
    expect(PRICE_FIELDS.map((field) => productOf('PLPE')[field])).toEqual(Array(7).fill(36));
  });
});

describe('catalogue references', () => {
  it('keeps product ids unique and each product in the family and group it names', () => {
    // Duplicates collapse in the set and make it smaller than the list. Lookups by id would
    // otherwise silently return the first of them.
    expect(new Set(allProducts.map((p) => p.id)).size).toBe(allProducts.length);
    const groupIds = STATIC_MENU.majorGroups.map((g) => g.id);
    for (const f of STATIC_MENU.families) {
      expect(groupIds).toContain(f.majorGroupID);
      expect(groupIds).toContain(f.webSalesGroup);
      for (const p of f.products)
        expect([p.id, p.familyGroupID, p.majorGroupID]).toEqual([p.id, f.id, f.majorGroupID]);
      // A family may have no base product, marked by null; when it names one, that product must be
      // its own.
      if (f.baseProduct !== null) expect(f.products.map((p) => p.id)).toContain(f.baseProduct);
    }
  });

  it('names in recipes only toppings of the family, except the one large-only topping', () => {
    // Gathers one pair per recipe entry, not per distinct topping, so using the large-only topping
    // in a second medium recipe would also fail the count below.
    const missing = STATIC_MENU.families.flatMap((f) =>
      f.products.flatMap((p) =>
        p.recipe
          .filter((entry) => !toppingOf(f.id, entry.invSaleItemID))
          .map((entry) => [f.id, entry.invSaleItemID]),
      ),
    );
    expect(missing).toHaveLength(1);
    // The pair holds a number and a string, so its elements have a mixed type; String narrows the
    // id for the lookup.
    expect(toppingOf(3, String(missing[0][1]))).toBeDefined();
  });

  it('gives every topping a topping group of the catalogue', () => {
    const groupIds = STATIC_MENU.toppingGroups.map((g) => g.id);
    for (const t of STATIC_MENU.families.flatMap((f) => f.toppings))
      expect(groupIds).toContain(t.grouppingID);
  });
});

describe('built-in promotions', () => {
  it('holds 35 promotions of the counted types; only the discounts lack lines', () => {
    expect(STATIC_PROMOTIONS).toHaveLength(35);
    expect(tally(STATIC_PROMOTIONS, (p) => p.promoType)).toEqual({
      acumulable: 18,
      descuento: 15,
      pack: 2,
    });
    for (const p of STATIC_PROMOTIONS) {
      // Lines are forbidden for a discount and required for the other types, between 1 and 8 of
      // them. Pairing the result with the id makes a failure name its promotion.
      if (p.promoType === 'descuento') expect(p.lines).toEqual([]);
      else expect([p.id, p.lines.length >= 1 && p.lines.length <= 8]).toEqual([p.id, true]);
    }
    expect(new Set(STATIC_PROMOTIONS.map((p) => p.id)).size).toBe(35);
  });

  it('carries the 41 promotion fields and the 15 line fields', () => {
    // Counts keys, not values, so a field set to null still counts and a field left out does not.
    for (const p of STATIC_PROMOTIONS) expect(Object.keys(p)).toHaveLength(41);
    for (const line of allLines) expect(Object.keys(line)).toHaveLength(15);
  });

  it('shares the fields every promotion has', () => {
    for (const p of STATIC_PROMOTIONS) {
      expect(p).toMatchObject({
        validityDates: 'D',
        daysOfWeek: 'LMXJVSD',
        hourlyRestriction: 'N',
        startingTime1: '00:00:00',
        endingTime1: '00:00:00',
        startingTime2: '00:00:00',
        endingTime2: '00:00:00',
        recurringPromo: 0,
        chargeExtraToppings: 'N',
        crossType: null,
        crossFindType: null,
        crossFindCode: null,
      });
    }
  });

  it('has the counted automatic, coded, home and percentage promotions', () => {
    // The ids are sorted as text, so expected lists must be alphabetical and not in catalogue
    // order. The sort works on the array made by map and leaves STATIC_PROMOTIONS as it was.
    const idsWhere = (test: (p: (typeof STATIC_PROMOTIONS)[number]) => boolean) =>
      STATIC_PROMOTIONS.filter(test)
        .map((p) => p.id)
        .sort();
    expect(idsWhere((p) => p.manuallyAdded === 'N')).toEqual([
      'COLA',
      'LRANCHBOTTLE',
      'WOWNUG',
      'WOWPIZ',
    ]);
    expect(tally(STATIC_PROMOTIONS, (p) => p.manuallyAdded)).toEqual({ N: 4, S: 31 });
    expect(tally(STATIC_PROMOTIONS, (p) => p.promoCodes)).toEqual({ '*': 23, '': 12 });
    expect(tally(STATIC_PROMOTIONS, (p) => p.showWebHome)).toEqual({ S: 5, N: 30 });
    expect(idsWhere((p) => p.byPrice !== 'D')).toEqual(['NOON30', 'RW2021']);
    expect(tally(STATIC_PROMOTIONS, (p) => p.byPrice)).toEqual({ D: 33, '%': 2 });
  });

  it('has 58 lines of the counted kinds and bounds', () => {
    expect(allLines).toHaveLength(58);
    expect(tally(allLines, (l) => l.applicable)).toEqual({ M: 30, F: 23, I: 5 });
    expect(tally(allLines, (l) => l.discountType)).toEqual({ D: 57, '%': 1 });
    expect(tally(allLines, (l) => l.minToppingsQtty)).toEqual({ 0: 58 });
    // Pins which limits occur, not how often. The default sort compares text, hence '12', '15',
    // '9' and not numeric order.
    expect(Object.keys(tally(allLines, (l) => l.maxToppingsQtty)).sort()).toEqual([
      '12',
      '15',
      '9',
    ]);
    // Line numbers start at 0 and equal the position in the array, so inserting a line means
    // renumbering those after it. Promotions without lines compare two empty arrays.
    for (const p of STATIC_PROMOTIONS)
      expect(p.lines.map((l) => l.lineNbr)).toEqual(p.lines.map((_, i) => i));
  });

  it('frames every non-empty id list with ";"', () => {
    for (const line of allLines) {
      for (const list of [
        line.includedItemsID,
        line.excludedItemsID,
        line.includedToppingsID,
        line.excludedToppingsID,
      ]) {
        // At least one character is needed between the outer semicolons, so a lone ';' or ';;'
        // does not pass.
        if (list !== '') expect(list).toMatch(/^;.+;$/);
      }
    }
  });

  it('names only families and products of the built-in catalogue', () => {
    const familyIds = STATIC_MENU.families.map((f) => f.id);
    const productIds = allProducts.map((p) => p.id);
    for (const line of allLines) {
      // Each of the three fields may hold nothing, one id or a list; blanks fall away and the rest
      // become one flat list.
      const named = [line.saleItemID, line.saleItemID2, line.saleItemID3].flatMap(ids);
      // Guards the loops that follow, which would pass without checking anything if a line named
      // no item.
      expect(named.length).toBeGreaterThan(0);
      // The kind of line decides what the ids mean: product ids for 'I', family ids otherwise.
      // Family ids are stored as text here and as numbers in the menu, hence the conversion.
      if (line.applicable === 'I') for (const id of named) expect(productIds).toContain(id);
      else for (const id of named) expect(familyIds).toContain(Number(id));
      for (const id of [...ids(line.includedItemsID), ...ids(line.excludedItemsID)])
        expect(productIds).toContain(id);
      for (const id of ids(line.includedItemsID)) {
        // An included product must belong to a family the line names. In WOWPIZ, the line for
        // family 33 includes PSMA, so PSMA's familyGroupID has to be 33. Excluded products need
        // only exist.
        if (line.applicable !== 'I') expect(named).toContain(String(productOf(id).familyGroupID));
      }
    }
    for (const p of STATIC_PROMOTIONS)
      if (p.familyGroupWebShow !== null) expect(familyIds).toContain(p.familyGroupWebShow);
  });
});

describe('telling promotion rows', () => {
  // Like the lookups at the top, it fails with the missing id instead of letting a later assertion
  // trip over undefined.
  const promo = (id: string) => {
    const found = STATIC_PROMOTIONS.find((p) => p.id === id);
    if (!found) throw new Error(`no promotion ${id}`);
    return found;
  };

  it.each([
    [
      '07MISS10SAR',
      {
        promoType: 'descuento',
        orderType: 'DRV',
        source: 'WP',
        salePrice: 10,
        byPrice: 'D',
        minimumOrderAmount: 30,
        promoCodes: '*',
        onePerOrder: 'S',
        onePerCustomer: 'S',
        hidden: 'S',
      },
    ],
    [
      'NOON30',
      {
        promoType: 'descuento',
        orderType: 'R',
        source: 'W',
        salePrice: 30,
        byPrice: '%',
        minimumOrderAmount: 50,
      },
    ],
    [
      'WOWPIZ',
      {
        promoType: 'pack',
        orderType: 'DRVCE',
        source: 'LWCKARMP',
        salePrice: 18,
        manuallyAdded: 'N',
        showWebHome: 'S',
        familyGroupWebShow: 33,
      },
    ],
    [
      'COMBOSUPER',
      { promoType: 'acumulable', orderType: 'DRV', source: 'LWCKP', crossSuggestIn: 'C', order: 8 },
    ],
    [
      'LOYAL',
      { promoType: 'acumulable', orderType: 'DR', source: 'WP', loyaltyPoints: 60, hidden: 'S' },
    ],
    [
      'DELIVERY',
      {
        promoType: 'descuento',
        orderType: 'D',
        source: 'WP',
        salePrice: 18,
        byPrice: 'D',
        minimumOrderAmount: 60,
      },
    ],
  ])('%s', (id, fields) => {
    expect(promo(id)).toMatchObject(fields);
  });

  it('WOWPIZ: one fixed item, a kids pizza among four and a drink among three', () => {
    // Relies on the order of the lines; the length check that follows rules out a fourth one,
    // which destructuring would ignore.
    const [item, pizza, drink] = promo('WOWPIZ').lines;
    expect(promo('WOWPIZ').lines).toHaveLength(3);
    expect(item).toMatchObject({ applicable: 'I', saleItemID: 'FGCMA8001' });
    expect(pizza).toMatchObject({
      applicable: 'F',
      saleItemID: '33',
      includedItemsID: ';PSMA;PSVE;PSPE;FGPZT1054;',
    });
    expect(drink).toMatchObject({ applicable: 'F', saleItemID: '10' });
    expect(ids(drink.includedItemsID)).toHaveLength(3);
  });

  it('COMBOSUPER: three family lines with surcharges, four included sides and dips, one charged box', () => {
    const lines = promo('COMBOSUPER').lines;
    expect(lines.map((l) => [l.applicable, l.saleItemID, l.chargeLine])).toEqual([
      ['M', '26', 'N'],
      ['M', '26', 'N'],
      ['M', '3', 'N'],
      ['F', '8', 'N'],
      ['F', '8', 'N'],
      ['F', '13', 'N'],
      ['F', '13', 'N'],
      ['F', '22', 'S'],
    ]);
    // The amounts are discounts, so a surcharge is stored as a negative number: -20 adds 20.
    expect(lines.slice(0, 3).map((l) => l.discountAmount)).toEqual([-20, -20, -15]);
    expect(lines[3].excludedItemsID).toBe(';FGCMA8008;');
    expect(ids(lines[5].excludedItemsID)).toHaveLength(2);
  });

  it('LOYAL: one line of families 32, 2 and 29 with 25 off', () => {
    // The array must hold exactly one line, but that line may carry further fields beyond those
    // listed.
    expect(promo('LOYAL').lines).toEqual([
      expect.objectContaining({
        applicable: 'M',
        saleItemID: '32',
        saleItemID2: '2',
        saleItemID3: '29',
        discountAmount: 25,
      }),
    ]);
  });
});

describe('asset themes', () => {
  it('holds the five themes with 14 file names each', () => {
    expect(Object.keys(ASSET_THEMES)).toEqual(['default', 'SND', 'RS', 'RAMADAN', 'SQUID']);
    for (const theme of Object.values(ASSET_THEMES)) {
      expect(Object.keys(theme)).toHaveLength(14);
      // The first alternative admits an empty name, for a picture the theme lacks. Any other name
      // must be a bare file name ending in svg or png, with no folder in it.
      for (const name of Object.values(theme)) expect(name).toMatch(/^$|^[\w-]+\.(svg|png)$/);
    }
  });

  it('shows the themed driver pin and Arabic logo in the theme in use', () => {
    expect(ASSET_THEMES['SQUID']).toMatchObject({
      driverPinIcon: 'driver_squid_games.svg',
      logoVantoliArabic: 'logo_vantoli_ar_ramadan.png',
    });
  });

  it('has no chef hat or favourites picture in the default theme', () => {
    expect(ASSET_THEMES['default']).toMatchObject({
      chefHatIcon: '',
      favoriteIcon: '',
      onTheWayIcon: 'onTheWay.svg',
    });
  });
});

describe('pricing the built-in catalogue', () => {
  // Spreads the order type string into letters and keeps D, R, L and V. A product with 'LDRVCE'
  // gives four cases and one with 'DRVC' three, so the medium family alone yields 13 × 4 + 3 × 3 +
  // 1 × 3 = 64.
  const sales = allProducts.flatMap((p) =>
    [...p.orderType]
      .filter((letter) => 'DRLV'.includes(letter))
      .map((orderType) => [p.id, orderType] as const),
  );

  it.each(sales)('%s prices cleanly for order type %s at its catalogue price', (id, orderType) => {
    // Each case gets its own engine and shallow copies of the menu records. Setting a field on a
    // copied family leaves STATIC_MENU alone, but the products and toppings inside are still the
    // shared objects.
    const engine = new PromotionEngine(
      STATIC_MENU.families.map((f) => ({ ...f })),
      STATIC_MENU.majorGroups.map((g) => ({ ...g })),
      STATIC_MENU.toppingGroups.map((g) => ({ ...g })),
      STATIC_PROMOTIONS,
    );
    const priced = engine.calcular_precio_producto(id, [], {
      orderType,
      source: 'W',
      checkOrderType: true,
    });
    expect(priced.errors).toEqual([]);
    expect(priced.unitPrice).toBe(productOf(id).salePrice);
    // The expected tax is a rate and not an amount: it is 15 for a product at 25 and for one at
    // 36, matching the 15 that the major groups carry for both dine-in and delivery.
    expect(priced.tax).toBe(15);
  });
});
