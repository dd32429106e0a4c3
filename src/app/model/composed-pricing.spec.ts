/*
 * Runs half-and-half pricing through the engine on a small pizza menu and compares totals,
 * sub-lines and refusals with amounts worked out by hand. A menu is built and adjusted for the
 * case, `price` hands it to a new engine with two halves, and the resulting line or the thrown
 * `ComposedError` is examined. The amounts rest on halves of 25 and 36 and a medium fee of 2, so
 * changing the menu helper shifts most of the expected numbers.
 */
import type { Menu, Product } from './catalogue';
import { ComposedError } from './engine-errors';
import type { ComposedHalf } from './composed-pricing';
import type { PromoEngineOptions } from './promo-engine-options';
import { PromotionEngine } from './promotion-engine';
import { DAIRY, FISH, majorGroup, pizzaMenu, product } from './testing/pricing-catalogue';

/** The pizza menu with halves of 25 ("H25") and 36 ("H36") at pickup in the medium family (fee 2). */
function halvesMenu(mediumType = 'A', extra: Product[] = []): Menu {
  const menu = pizzaMenu();
  const [medium, large] = menu.families;
  medium.hNDnType = mediumType;
  medium.hNdhFee = 2;
  large.hNdhFee = 5;
  medium.products.push(
    product({ id: 'H25', salePricePUOnline: 25, points: 40, allergens: FISH }),
    product({ id: 'H36', salePricePUOnline: 36, points: 70, allergens: DAIRY }),
    ...extra,
  );
  // The second group has to exist for the mismatch case: a half whose major group is missing is
  // refused as `ProductNotFound` before the two groups are compared.
  menu.majorGroups.push(majorGroup({ id: 2, description: 'Sides', halfNdHalfAllowed: 'S' }));
  return menu;
}

/**
 * The type and the zero price are only what a caller would send; pricing the half lays its own
 * values over both.
 */
const half = (saleItemID: string, toppings: string[] = []): ComposedHalf => ({
  saleItemID,
  toppings,
  type: 'composed',
  unitPrice: 0,
});

function price(
  menu: Menu,
  a: ComposedHalf,
  b: ComposedHalf,
  options: PromoEngineOptions = { orderType: 'R' },
) {
  return new PromotionEngine(
    menu.families,
    menu.majorGroups,
    menu.toppingGroups,
  ).calcular_precio_compuesto(options, a, b);
}

describe('calcular_precio_compuesto', () => {
  // Type "A" in both families gives (25 + 36) / 2 = 30.5, and type "C" gives the dearer 36. The
  // fee of 2 is added to the total alone, so the halves share 30.5 or 36 and their prices add up
  // to the total less the fee.
  it.each([
    // medium family type, total, each half
    ['A', 30.5 + 2, 15.25],
    ['C', 36 + 2, 18],
  ])(
    'prices halves of 25 and 36 in a family of type %s at %d, each half %d',
    (type, total, each) => {
      const line = price(halvesMenu(type), half('H25'), half('H36'));
      expect(line).toMatchObject({
        precio_venta: total,
        unitPrice: total,
        saleItemID: 'HALVES_PRODUCT_INTERNAL',
        type: 'composed',
      });
      expect(line.sublines.map((sub) => [sub.saleItemID, sub.precio_venta, sub.unitPrice])).toEqual(
        [
          ['H25', each, each],
          ['H36', each, each],
        ],
      );
    },
  );

  it('takes the mean of base price, price, topping count, toppings price and calories in type "A"', () => {
    // The topping adds 4 to the first half, so the price is (29 + 36) / 2 = 32.5 before the fee,
    // the count (1 + 0) / 2 = 0.5 and the toppings price (4 + 0) / 2 = 2. The base price leaves
    // toppings out and stays at 30.5.
    const line = price(halvesMenu('A'), half('H25', ['+100']), half('H36'));
    expect(line).toMatchObject({
      precio_base: 30.5,
      precio_venta: 32.5 + 2,
      total_num_ingredientes: 0.5,
      total_precio_ingredientes: 2,
      calories: 840,
    });
  });

  it('takes everything from the second half when both cost the same in type "C"', () => {
    // Toppings worth 11 bring the second half to 25 + 11 = 36, a tie. The comparison is strictly
    // greater, so the second half wins, and its base price of 25 is reported although the first
    // half has 36.
    const line = price(halvesMenu('C'), half('H36'), half('H25', ['+100', '+671', '+ANC']));
    expect(line).toMatchObject({
      precio_base: 25,
      precio_venta: 36 + 2,
      total_num_ingredientes: 3,
      total_precio_ingredientes: 11,
    });
  });

  it('prices by the dearer half when only one family is of type "A", with the first half family fee', () => {
    const menu = halvesMenu('A');
    // The mean needs type "A" in both families, so one "C" is enough to switch to the dearer half.
    // The fee tells the families apart: 40 + 2 is the medium one, where the large one would give
    // 45.
    menu.families[1].hNDnType = 'C';
    const line = price(menu, half('MARG'), half('LMARG'));
    expect(line).toMatchObject({ precio_base: 40, precio_venta: 40 + 2 });
  });

  it('joins the allergens of both halves, keeps the first half points and lists both token lists', () => {
    // H36 has 70 points of its own, yet they are neither added nor averaged: the line takes the 50
    // of the priced first half.
    const line = price(halvesMenu(), half('H25', ['+023']), half('H36', ['+ANC']));
    expect(line.allergens).toBe('00000001001000');
    expect(line.points).toBe(50);
    expect(line.toppings).toEqual([['+023'], ['+ANC']]);
    expect(line.errors).toEqual([]);
  });

  it('keeps each half own fields and errors in its sub-line', () => {
    // The priced result is laid over the caller's record, so `customID` survives while `type`
    // turns from "composed" into "simple". An unknown topping does not stop the pricing; it is
    // reported on its own half and not copied to the line.
    const line = price(halvesMenu(), { ...half('H25', ['+XYZ']), customID: 7 }, half('H36'));
    expect(line.sublines[0]).toMatchObject({ customID: 7, type: 'simple', tq_toppings: [] });
    expect(line.sublines[0].errors).toMatchObject([{ code: 0, cause: 'XYZ' }]);
    expect(line.errors).toEqual([]);
  });

  it('lays out the half-and-half line in its field order', () => {
    // Keys come out in insertion order, so moving a property in the returned literal fails here
    // even when its value is unchanged.
    expect(Object.keys(price(halvesMenu(), half('H25'), half('H36')))).toEqual([
      'total_num_ingredientes',
      'total_precio_ingredientes',
      'precio_venta',
      'precio_base',
      'calories',
      'allergens',
      'unitPrice',
      'saleItemID',
      'toppings',
      'sublines',
      'type',
      'errors',
      'points',
    ]);
  });

  it('finds a half by id when it has no sale item id, and writes the option defaults', () => {
    // The defaults are written into the object the caller passed, which is why it is compared
    // after the call.
    const options: PromoEngineOptions = {};
    const line = price(halvesMenu(), { id: 'H25' }, { id: 'H36', toppings: '+100;' }, options);
    expect(options).toEqual({ orderType: 'R', source: 'W' });
    expect(line.sublines[1].toppings).toEqual(['+100']);
  });

  describe('refusals', () => {
    interface Refusal {
      name: string;
      menu?: Menu;
      a: ComposedHalf;
      b: ComposedHalf;
      options?: PromoEngineOptions;
      error: { message: string; type: string; code: number; cause: string };
    }
    const notFound = { message: 'No se encuentra el producto', type: 'ProductNotFound', code: 4 };
    // The checks run in a fixed order and the first to fail is reported: with NOPE and NONE both
    // unknown, the cause is NOPE. For group, family and product refusals the cause is the first
    // half's major group id as text, hence "1".
    const refusals: Refusal[] = [
      {
        name: 'unknown first half',
        a: half('NOPE'),
        b: half('NONE'),
        error: { ...notFound, cause: 'NOPE' },
      },
      {
        name: 'unknown second half',
        a: half('H25'),
        b: half('NONE'),
        error: { ...notFound, cause: 'NONE' },
      },
      {
        name: 'halves of different major groups',
        menu: halvesMenu('A', [product({ id: 'SIDE', majorGroupID: 2 })]),
        a: half('H25'),
        b: half('SIDE'),
        error: { message: 'Compatible groups', type: 'NotEnabledGroup', code: 1, cause: '1' },
      },
      {
        name: 'a group that does not allow halves',
        menu: (() => {
          const menu = halvesMenu();
          menu.majorGroups[0].halfNdHalfAllowed = 'N';
          return menu;
        })(),
        a: half('H25'),
        b: half('H36'),
        error: { message: 'Compatible groups', type: 'NotEnabledGroup', code: 1, cause: '1' },
      },
      {
        name: 'families of different half-and-half classes',
        menu: (() => {
          const menu = halvesMenu();
          menu.families[1].hNDhGroupping = 'OTHER';
          return menu;
        })(),
        a: half('H25'),
        b: half('LMARG'),
        error: { message: 'Compatible famlies', type: 'NotEnabledFamily', code: 2, cause: '1' },
      },
      {
        name: 'a product that cannot be a half',
        menu: halvesMenu('A', [product({ id: 'NOHALF', noHalfNDHalf: 'S' })]),
        a: half('H25'),
        b: half('NOHALF'),
        error: { message: 'Compatible products', type: 'NotEnabledProduct', code: 3, cause: '1' },
      },
      {
        name: 'a first half not sold for the order type',
        menu: halvesMenu('A', [product({ id: 'DONLY', orderType: 'D' })]),
        a: half('DONLY'),
        b: half('H36'),
        options: { orderType: 'R', checkOrderType: true },
        error: notFoundOrType('DONLY'),
      },
      {
        name: 'a second half not sold for the order type',
        menu: halvesMenu('A', [product({ id: 'DONLY', orderType: 'D' })]),
        a: half('H25'),
        b: half('DONLY'),
        options: { orderType: 'R', checkOrderType: true },
        error: notFoundOrType('DONLY'),
      },
    ];

    it.each(refusals)('refuses $name', ({ menu, a, b, options, error }) => {
      // A function, because each `toThrow` has to run the pricing itself; every case is therefore
      // priced twice.
      const failure = () => price(menu ?? halvesMenu(), a, b, options);
      expect(failure).toThrow(ComposedError);
      expect(failure).toThrow(expect.objectContaining({ ...error, description: '' }));
    });

    it('prices a half not sold for the order type when no check is asked for', () => {
      const menu = halvesMenu('A', [
        product({ id: 'DONLY', orderType: 'D', salePricePUOnline: 25 }),
      ]);
      // Only `checkOrderType: true` turns the check on, so a product sold for "D" is priced under
      // "R" as usual: (36 + 25) / 2 + 2 = 32.5.
      expect(price(menu, half('H36'), half('DONLY')).precio_venta).toBe(32.5);
    });
  });
});

/**
 * Must stay a function declaration: the refusals table above calls it while the suites are being
 * collected, and only hoisting makes it available by then. The cause here is the product's id, not
 * its group.
 */
function notFoundOrType(cause: string) {
  return { message: 'Ambito no disponible mitad', type: 'NotAvailableOrderType', code: 0, cause };
}

describe('calcular_media', () => {
  const engine = new PromotionEngine([], [], []);
  // The second row shows the rounding: (25.25 + 36) / 2 = 30.625, and the half cent goes up to
  // 30.63.
  it.each([
    [25, 36, 30.5],
    [25.25, 36, 30.63],
    [1, 2, 1.5],
  ])('the mean of %d and %d is %d', (a, b, mean) => {
    expect(engine.calcular_media(a, b)).toBe(mean);
  });
});
