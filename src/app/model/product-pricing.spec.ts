/*
 * Prices single products through `PromotionEngine` against a small pizza catalogue and compares
 * whole result lines. Most tests build a menu, sometimes with one product or group changed, make
 * an engine from it, price a product with a list of topping tokens and check the totals. The
 * expected numbers follow from the order of the pricing pass: toppings go dearest first, each uses
 * up room in its group, and promoted units left over are handed out afterwards. Raised errors,
 * defaults written into the options and the rule that catalogue records stay unchanged are covered
 * too.
 */
import type { Menu, Product } from './catalogue';
import { ProductError } from './engine-errors';
import type { PromoEngineOptions } from './promo-engine-options';
import { PromotionEngine } from './promotion-engine';
import {
  DAIRY,
  GLUTEN,
  pizzaMenu,
  product,
  topping,
  toppingGroup,
} from './testing/pricing-catalogue';

/**
 * Each call makes a new engine, so a setting changed in one test, such as the price side, does not
 * reach another.
 */
function engineFor(menu: Menu): PromotionEngine {
  return new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups, []);
}

/** The pizza menu with the medium product `id` changed by `fields`. */
function menuWith(id: string, fields: Partial<Product>): Menu {
  // The id must belong to the first family, since only that one is searched. The product is
  // replaced by a changed copy in the menu's list, so this has to happen before the engine is
  // built.
  const menu = pizzaMenu();
  const products = menu.families[0].products;
  const at = products.findIndex((candidate) => candidate.id === id);
  products[at] = { ...products[at], ...fields };
  return menu;
}

/**
 * Gives the Spanish result fields short names, so that the expected values in the tables stay
 * readable.
 */
const summary = (line: ReturnType<PromotionEngine['calcular_precio_producto']>) => ({
  count: line.total_num_ingredientes,
  toppingsPrice: line.total_precio_ingredientes,
  base: line.precio_base,
  price: line.precio_venta,
  calories: line.calories,
  allergens: line.allergens,
  taken: line.tq_toppings,
  points: line.points,
  tax: line.tax,
});

describe('calcular_precio_producto', () => {
  // `expected` is partial: a case lists only the values it is about, and the rest go unchecked.
  // Without a `menu` the plain pizza menu is used.
  interface Case {
    name: string;
    id: string;
    tokens: string[] | string;
    orderType: string;
    menu?: Menu;
    expected: Partial<ReturnType<typeof summary>>;
  }

  // MARG starts with a count of 1 and 1000 calories; its recipe cheese "023" adds one unit and 50
  // calories, free of charge. Two extras "100" at 4 therefore give a count of 4, 1210 calories and
  // 25 + 8 = 33. With `maxToppings` 3, the anchor entries "ANC" (5) and "100" (4) raise the count
  // to 3, so the cheese and "671" are refused. Points are added before that check, which is why
  // "671" still brings its 5. A topping whose group has no room left skips even the points.
  const cases: Case[] = [
    {
      name: 'pickup takes the online pickup price and the dine-in tax; recipe toppings count but cost nothing',
      id: 'MARG',
      tokens: [],
      orderType: 'R',
      expected: {
        count: 2,
        toppingsPrice: 0,
        base: 25,
        price: 25,
        calories: 1050,
        allergens: '00000101000000',
        taken: ['023'],
        points: 100,
        tax: 5,
      },
    },
    {
      name: 'delivery takes the online delivery price and the delivery tax',
      id: 'MARG',
      tokens: [],
      orderType: 'D',
      expected: { base: 27, price: 27, tax: 15 },
    },
    {
      name: 'dine-in takes the sale price',
      id: 'MARG',
      tokens: [],
      orderType: 'L',
      expected: { price: 20, tax: 15 },
    },
    {
      name: 'take-away takes the sale price',
      id: 'MARG',
      tokens: [],
      orderType: 'V',
      expected: { price: 20, tax: 15 },
    },
    {
      name: 'a removed recipe topping is no longer counted and its "-" token is listed first',
      id: 'MARG',
      tokens: ['-023'],
      orderType: 'R',
      expected: { count: 1, price: 25, calories: 1000, allergens: GLUTEN, taken: ['-023'] },
    },
    {
      name: 'the same extra given twice is counted and charged twice',
      id: 'MARG',
      tokens: ['+100', '100'],
      orderType: 'R',
      expected: {
        count: 4,
        toppingsPrice: 8,
        price: 33,
        calories: 1210,
        taken: ['+100', '+100', '023'],
      },
    },
    {
      name: 'extras are charged at the delivery topping price for delivery',
      id: 'MARG',
      tokens: ['+100'],
      orderType: 'D',
      expected: { toppingsPrice: 4.5, price: 31.5 },
    },
    {
      name: 'a charged recipe topping adds its price on top of the product',
      id: 'VEG',
      tokens: [],
      orderType: 'R',
      expected: { count: 1, toppingsPrice: 2, base: 36, price: 38, taken: ['671'], points: 0 },
    },
    {
      name: 'from maxToppings on, priced toppings are neither counted, charged nor eaten; free ones pass',
      id: 'MARG',
      tokens: ['+ANC', '+100', '+671'],
      orderType: 'R',
      menu: menuWith('MARG', { maxToppings: 3 }),
      // The cheese of the recipe is not admitted either; the olives still bring their points.
      expected: {
        count: 3,
        toppingsPrice: 9,
        price: 34,
        calories: 1110,
        allergens: '00000100001000',
        taken: ['+ANC', '+100'],
        points: 105,
      },
    },
    {
      name: 'without maxToppings only free toppings are admitted',
      id: 'MARG',
      tokens: ['+100'],
      orderType: 'R',
      menu: menuWith('MARG', { maxToppings: null as never }),
      expected: { count: 1, toppingsPrice: 0, price: 25, calories: 1000, taken: [] },
    },
    {
      name: 'extras add their points, recipe toppings do not',
      id: 'MARG',
      tokens: ['+023', '+671'],
      orderType: 'R',
      expected: { points: 115, toppingsPrice: 5 },
    },
    {
      name: 'tokens given as one text with empty entries behave as the list of its entries',
      id: 'MARG',
      tokens: ';+100;;100;',
      orderType: 'R',
      expected: { count: 4, toppingsPrice: 8, price: 33, taken: ['+100', '+100', '023'] },
    },
    {
      name: 'a topping beyond its group room is passed over entirely',
      id: 'MARG',
      tokens: ['+SW1', '+SW1'],
      orderType: 'R',
      expected: { count: 3, toppingsPrice: 1, price: 26, calories: 1055, taken: ['023', '+SW1'] },
    },
  ];

  // The options object is built inside the test because pricing writes its defaults into it.
  it.each(cases)('$name', ({ id, tokens, orderType, menu, expected }) => {
    const line = engineFor(menu ?? pizzaMenu()).calcular_precio_producto(id, tokens, { orderType });
    expect(summary(line)).toMatchObject(expected);
    expect(line.unitPrice).toBe(line.precio_venta);
  });

  it('lays out the simple line in its field order', () => {
    const line = engineFor(pizzaMenu()).calcular_precio_producto('MARG', ['+100'], {
      orderType: 'R',
    });
    // `toMatchObject` does not look at key order, so the keys are compared as a list. Moving a
    // field in the returned object breaks this test even when all values stay the same.
    expect(Object.keys(line)).toEqual([
      'total_num_ingredientes',
      'total_precio_ingredientes',
      'precio_venta',
      'precio_base',
      'calories',
      'allergens',
      'unitPrice',
      'saleItemID',
      'toppings',
      'full_toppings',
      'tq_toppings',
      'type',
      'errors',
      'portions',
      'fee',
      'tax',
      'points',
    ]);
    expect(line).toMatchObject({
      saleItemID: 'MARG',
      toppings: ['+100'],
      type: 'simple',
      errors: [],
      portions: 8,
      fee: 0,
    });
  });

  it('lists every topping considered, in pricing order, with what it was charged', () => {
    const line = engineFor(pizzaMenu()).calcular_precio_producto('MARG', ['+100'], {
      orderType: 'R',
      source: 'P',
    });
    // The order is by normal price, not by what was charged: the recipe cheese comes second for
    // its price of 3 although it costs 0 here. "D01" is required, so it is listed here but would
    // not appear in `tq_toppings`.
    expect(
      line.full_toppings?.map((t) => [t.id, t.de_receta, t.required, t.charge, t.precio_venta]),
    ).toEqual([
      ['100', false, 'N', 'S', 4],
      ['023', true, 'N', 'N', 0],
      ['D01', true, 'S', 'N', 0],
    ]);
    const [extra, cheese] = line.full_toppings ?? [];
    expect(extra).toMatchObject({ invSaleItemID: '100', source: 'P', grouppingID: 3 });
    // A recipe topping carries its recipe entry's fields under the topping's own.
    expect(cheese).toMatchObject({
      invSaleItemID: '023',
      quantity: 1,
      yield: 100,
      allergens: DAIRY,
      source: 'P',
    });
  });

  // Promoted prices are given in two steps. During the main pass a topping needs a free unit in
  // its own group; after it, units still left on the product lower the dearest charges that may be
  // promoted.
  describe('promoted toppings', () => {
    it('charges an extra at its promoted price while its group has free units', () => {
      const menu = menuWith('MARG', { promotedToppingsQtty: 1 });
      // The main pass looks at the group's `maxFreeToppings`, not at the product's quantity. Using
      // the free unit also takes the product's only promoted unit, so the second step does not run
      // and the price is not lowered twice.
      menu.toppingGroups[2] = toppingGroup({ id: 3, maxToppings: 10, maxFreeToppings: 1 });
      const line = engineFor(menu).calcular_precio_producto('MARG', ['+023', '+100'], {
        orderType: 'R',
      });
      // The dearest extra takes the free unit at 2; the cheese is charged in full; no unit is left.
      expect(summary(line)).toMatchObject({
        toppingsPrice: 5,
        price: 30,
        taken: ['+100', '+023', '023'],
        points: 110,
      });
      expect(line.full_toppings?.map((t) => t.precio_venta)).toEqual([2, 3, 0, 0]);
    });

    // No group has a free unit here, so both extras are first charged in full. For pickup that is
    // 4 + 3 = 7, and the left-over unit takes 4 - 2 = 2 off "100", giving 5. For delivery it is
    // 4.5 + 3.5 = 8, less 4.5 - 1.5 = 3, again 5.
    it.each([
      ['R', 5, 30, 2],
      ['D', 5, 32, 1.5],
    ])(
      'for order type %s, gives a promoted unit left over to the dearest charged topping',
      (orderType, toppingsPrice, price, charged) => {
        const engine = engineFor(menuWith('MARG', { promotedToppingsQtty: 1 }));
        const line = engine.calcular_precio_producto('MARG', ['+023', '+100'], { orderType });
        expect(summary(line)).toMatchObject({ toppingsPrice, price });
        // Left-over units are handed out over a sorted copy, so the listed order does not change
        // and "100" stays first.
        expect(line.full_toppings?.[0]).toMatchObject({ id: '100', precio_venta: charged });
      },
    );

    it('does not promote a topping that may not be promoted', () => {
      const line = engineFor(
        menuWith('PLAIN', { promotedToppingsQtty: 1 }),
      ).calcular_precio_producto('PLAIN', ['+671'], {});
      expect(line.total_precio_ingredientes).toBe(2);
    });

    // The olives are needed for this case: left-over units are only spent while the toppings price
    // is above 0. They cost 2 but may not be promoted, so the unit passes on to the cheese.
    it('lets a unit left over reach an uncharged recipe topping, as the backend prices it', () => {
      const line = engineFor(
        menuWith('MARG', { promotedToppingsQtty: 1 }),
      ).calcular_precio_producto('MARG', ['+671'], {});
      // The olives (2) may not be promoted; the recipe cheese was free, yet takes 3 - 1 off.
      expect(line.total_precio_ingredientes).toBe(0);
      // The cheese ends at 0 - 2 = -2, which keeps the sum of the listed charges equal to the
      // total of 0.
      expect(line.full_toppings?.map((t) => [t.id, t.precio_venta])).toEqual([
        ['023', -2],
        ['671', 2],
        ['D01', 0],
      ]);
    });
  });

  it('prices every order type as a delivery with the price side "D", keeping the pickup tax', () => {
    const engine = engineFor(pizzaMenu());
    // Must be set before pricing. It changes which prices are read, while the tax is looked up by
    // order type alone and so stays at 5.
    engine.setOptions({ salePricePickupTakeaway: 'D' });
    const line = engine.calcular_precio_producto('MARG', ['+100'], { orderType: 'R' });
    expect(summary(line)).toMatchObject({ base: 27, toppingsPrice: 4.5, price: 31.5, tax: 5 });
  });

  it('ignores a topping whose group is not among the topping groups', () => {
    const menu = pizzaMenu();
    menu.families[0].toppings.push(
      topping({ id: 'G9', grouppingID: 9, salePrice: 7, calories: 99, points: 3 }),
    );
    // Room is recorded only for groups in the catalogue's list, so group 9 has none and the
    // topping adds no count, calories, charge or points.
    const line = engineFor(menu).calcular_precio_producto('PLAIN', ['+G9'], { orderType: 'R' });
    expect(summary(line)).toMatchObject({
      count: 0,
      toppingsPrice: 0,
      price: 25,
      calories: 800,
      taken: [],
      points: 0,
    });
    // Minimums are recorded with the room, so the unknown group cannot be reported as short
    // either.
    expect(line.errors).toEqual([]);
  });

  it('counts absent numbers and allergens of the catalogue as nothing', () => {
    const bare = product({ id: 'BARE' });
    // `maxToppings` is left in place on purpose: without it a priced topping is refused, and the
    // extra cheese below would count for nothing. With the pickup price gone the base is 0, so the
    // price of 3 is the cheese alone.
    for (const field of [
      'salePricePUOnline',
      'calories',
      'points',
      'toppingsEq',
      'allergens',
      'recipe',
      'portions',
    ] as const) {
      delete bare[field];
    }
    const menu = pizzaMenu();
    menu.families[0].products.push(bare);
    const line = engineFor(menu).calcular_precio_producto('BARE', ['+023'], { orderType: 'R' });
    expect(summary(line)).toMatchObject({
      count: 1,
      price: 3,
      calories: 50,
      allergens: DAIRY,
      points: 10,
    });
    expect(line.portions).toBe(0);
  });

  describe('raised errors', () => {
    it('raises ProductNotFound for an unknown product', () => {
      const engine = engineFor(pizzaMenu());
      // Wrapped in a function because `toThrow` has to make the call itself; it runs once for the
      // class check and once for the fields.
      const failure = () => engine.calcular_precio_producto('NOPE', [], {});
      expect(failure).toThrow(ProductError);
      expect(failure).toThrow(
        expect.objectContaining({
          message: 'No se encuentra el producto',
          type: 'ProductNotFound',
          code: 1,
          cause: 'NOPE',
          description: '',
        }),
      );
    });

    it('raises NotAvailableOrderType only when asked to check the order type', () => {
      // The product is sold for delivery only. Without `checkOrderType` it is still priced for
      // pickup at 25; with it, only the matching order type gets through.
      const engine = engineFor(menuWith('MARG', { orderType: 'D' }));
      expect(() =>
        engine.calcular_precio_producto('MARG', [], { orderType: 'R', checkOrderType: true }),
      ).toThrow(
        expect.objectContaining({
          message: 'Ambito no disponible',
          type: 'NotAvailableOrderType',
          code: 0,
          cause: 'MARG',
        }),
      );
      expect(engine.calcular_precio_producto('MARG', [], { orderType: 'R' }).precio_venta).toBe(25);
      expect(
        engine.calcular_precio_producto('MARG', [], { orderType: 'D', checkOrderType: true })
          .precio_venta,
      ).toBe(27);
    });

    it('raises ProductNotFound for a product whose family is missing from the catalogue', () => {
      // The product itself is still found by id; it is its `familyGroupID` of 99 that leads
      // nowhere. The same error code is raised as for an unknown product, since no prices can be
      // worked out without the family.
      const engine = engineFor(menuWith('MARG', { familyGroupID: 99 }));
      expect(() => engine.calcular_precio_producto('MARG', [], {})).toThrow(
        expect.objectContaining({ code: 1, cause: 'MARG' }),
      );
    });
  });

  it('writes the default order type and source into the options', () => {
    const options: PromoEngineOptions = {};
    const line = engineFor(pizzaMenu()).calcular_precio_producto('MARG', undefined, options);
    // The caller's own object is filled in, so one that is reused for a second call carries "R"
    // and "W" with it.
    expect(options).toEqual({ orderType: 'R', source: 'W' });
    expect(line.precio_venta).toBe(25);
    expect(line.toppings).toEqual([]);
  });

  it('prices a topping with the prices of the product family', () => {
    // In this product's family the extra "023" costs 4, against 3 in the medium one, so taking the
    // topping from the wrong family would show in the total.
    const line = engineFor(pizzaMenu()).calcular_precio_producto('LMARG', ['+023'], {
      orderType: 'R',
    });
    expect(summary(line)).toMatchObject({ base: 40, toppingsPrice: 4, price: 44 });
  });
});

describe('contar_ingredientes_producto', () => {
  it('prices the given record, not the catalogue one, and leaves both unchanged', () => {
    const engine = engineFor(pizzaMenu());
    const marg = engine.buscar_articulo('MARG') as Product;
    // The copy is shallow, so its recipe array is the catalogue's own. Removing "023" by editing
    // that array would damage both records, which is what the last two checks guard against.
    const changed: Product = { ...marg, salePricePUOnline: 10 };
    const line = engine.contar_ingredientes_producto(changed, '-023;+100', 'R', 'W');
    // The base is the changed price of 10, not the catalogue's 25, and the extra adds 4. The
    // removal token comes first because removals are listed before the toppings taken.
    expect(summary(line)).toMatchObject({ base: 10, price: 14, taken: ['-023', '+100'] });
    expect(changed.recipe).toHaveLength(2);
    expect(engine.buscar_articulo('MARG')).toEqual(pizzaMenu().families[0].products[0]);
  });
});
