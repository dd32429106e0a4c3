/*
 * Checks the small questions asked about one product or one promotion, mostly as tables of
 * hand-made records and expected answers. The search for a product across sizes runs on four
 * families that differ in order, size and prefix. It is tested in two forms: one answers copies
 * that a caller may change, the other must give equal results while still holding the given
 * product records.
 */
import {
  checkBaseProduct,
  checkCustomProduct,
  checkLineIsPromo,
  checkPromoManualUpdate,
  checkPromotionOrderType,
  getCommonProductId,
  getCurrentProductImageID,
} from './product-lookups';
import { familiesOfferingProduct, getAvailableFamiliesOfProduct } from './product-families';
import { family, majorGroup, product } from './testing/pricing-catalogue';

describe('base and half-and-half products', () => {
  const base = family({ id: 10, baseProduct: 'BYO' });
  const byo = product({ id: 'BYO' });

  // The last row matters because a null `baseProduct` must answer false and not be compared as if
  // it were an id.
  it.each([
    ['the base product', base, byo, true],
    ['another product', base, product({ id: 'MARG' }), false],
    ['a family without a base product', family({ id: 10, baseProduct: null }), byo, false],
  ])('checkBaseProduct of %s is %s', (_name, ofFamily, ofProduct, expected) => {
    expect(checkBaseProduct(ofFamily, ofProduct)).toBe(expected);
  });

  // The first row meets every condition and each later row breaks just one, so a dropped condition
  // fails in a row of its own.
  it.each([
    ['a group allowing halves', majorGroup({ id: 1 }), byo, true],
    ['no group', null, byo, false],
    ['a group without halves', majorGroup({ id: 1, halfNdHalfAllowed: 'N' }), byo, false],
    [
      'a product barred from halves',
      majorGroup({ id: 1 }),
      product({ id: 'BYO', noHalfNDHalf: 'S' }),
      false,
    ],
  ])('checkCustomProduct with %s is %s', (_name, group, ofProduct, expected) => {
    expect(checkCustomProduct(base, group, ofProduct)).toBe(expected);
  });
});

describe('common product ids', () => {
  // The prefix is cut only when it is set and the `erpID` starts with it, so "XXFIR" stays whole.
  // In the last row the cut ends at position 99 of the `erpID`, prefix included: characters 2 to
  // 98 remain, which makes 97 and not 99.
  it.each([
    ['PMFIR', 'PM', 'FIR'],
    ['XXFIR', 'PM', 'XXFIR'],
    ['PMFIR', '', 'PMFIR'],
    ['PM' + 'A'.repeat(120), 'PM', 'A'.repeat(97)],
  ])('%s in a family of prefix %j is %s', (erpID, prefix, expected) => {
    expect(getCommonProductId({ familyGroupPrefix: prefix }, { id: 'x', erpID })).toBe(expected);
  });

  it('uses the common id as the picture only where a sub-group shows several sizes', () => {
    const medium = family({ id: 10 });
    const marg = product({ id: '055', erpID: 'PMMARG' });
    // Two families in the sub-group mean several sizes, so "PMMARG" loses its prefix; with one
    // family or no sub-group the product's own id stands.
    expect(getCurrentProductImageID(medium, marg, { families: [medium, family({ id: 11 })] })).toBe(
      'MARG',
    );
    expect(getCurrentProductImageID(medium, marg, { families: [medium] })).toBe('055');
    expect(getCurrentProductImageID(medium, marg, null)).toBe('055');
  });
});

describe('getAvailableFamiliesOfProduct', () => {
  // A function, so that each test gets records of its own. The families are listed out of order on
  // purpose. Family 13 has the lowest order and an `erpID` equal to the common id "MARG", yet with
  // its empty prefix it is expected in no result.
  const families = () => [
    family({
      id: 11,
      order: 2,
      size: 'L',
      familyGroupPrefix: 'PL',
      products: [
        product({ id: 'L1', familyGroupID: 11, erpID: 'PLMARG' }),
        product({ id: 'L2', familyGroupID: 11, erpID: 'PLVEG' }),
      ],
    }),
    family({
      id: 10,
      order: 1,
      size: 'M',
      products: [product({ id: 'M1', erpID: 'PMMARG' }), product({ id: 'M2', erpID: 'PMVEG' })],
    }),
    family({
      id: 12,
      order: 3,
      size: 'N',
      familyGroupPrefix: 'PX',
      products: [product({ id: 'X1', familyGroupID: 12, erpID: 'PXMARG' })],
    }),
    family({
      id: 13,
      order: 0,
      familyGroupPrefix: '',
      products: [product({ id: 'Y1', familyGroupID: 13, erpID: 'MARG' })],
    }),
  ];
  const marg = product({ id: 'M1', erpID: 'PMMARG', familyGroupID: 10 });

  it('finds the product in every size, each family holding only its match, by order', () => {
    const found = getAvailableFamiliesOfProduct(families(), marg, false);
    expect(found.map((item) => [item.id, item.products.map((match) => match.id)])).toEqual([
      [10, ['M1']],
      [11, ['L1']],
      [12, ['X1']],
    ]);
  });

  it('with onlySized ignores families whose size is "N"', () => {
    expect(getAvailableFamiliesOfProduct(families(), marg, true).map((item) => item.id)).toEqual([
      10, 11,
    ]);
  });

  it('answers copies', () => {
    const given = families();
    // Sorting by order puts family 10 first in the answer although it is second in the given list,
    // hence `given[1]` below.
    const [medium] = getAvailableFamiliesOfProduct(given, marg, false);
    medium.products[0].salePrice = 99;
    expect(given[1].products[0].salePrice).toBe(20);
  });

  it('answers nothing for no families', () => {
    expect(getAvailableFamiliesOfProduct([], marg, false)).toEqual([]);
  });

  it.each([false, true])(
    'familiesOfferingProduct answers the same families (onlySized %s), holding the given records',
    (onlySized) => {
      const given = families();
      const shared = familiesOfferingProduct(given, marg, onlySized);
      expect(shared).toEqual(getAvailableFamiliesOfProduct(given, marg, onlySized));
      // Equality above compares values only; these checks compare identity. The family object is
      // new, but its toppings and product records are the caller's own, so writing to them would
      // change the source.
      for (const found of shared) {
        const source = given.find((candidate) => candidate.id === found.id)!;
        expect(found).not.toBe(source);
        expect(found.toppings).toBe(source.toppings);
        expect(source.products).toContain(found.products[0]);
      }
    },
  );
});

describe('promotion kinds', () => {
  it.each([
    ['descuento', true],
    ['loyalty', true],
    ['delivery', true],
    ['pack', false],
    ['cross', false],
  ])('checkPromoManualUpdate of %s is %s', (promoType, expected) => {
    expect(checkPromoManualUpdate({ promoType })).toBe(expected);
  });

  // Other letters, such as the "V" here, are ignored, and an empty text is sold for neither.
  it.each([
    ['DRV', { D: true, R: true }],
    ['R', { D: false, R: true }],
    ['', { D: false, R: false }],
  ])('checkPromotionOrderType of %j', (orderType, expected) => {
    expect(checkPromotionOrderType({ orderType })).toEqual(expected);
  });

  it.each([
    ['promo', true],
    ['cross', true],
    ['simple', false],
    ['composed', false],
  ])('checkLineIsPromo of a %s line is %s', (type, expected) => {
    expect(checkLineIsPromo({ type })).toBe(expected);
  });
});
