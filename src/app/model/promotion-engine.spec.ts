/*
 * Pins down the behaviour of `PromotionEngine`: how it splits and copies promotions, how it looks
 * up and prices catalogue items, and that it leaves its inputs untouched. Tests build small
 * catalogues and promotion lists from fixture helpers, hand them to a new engine and compare its
 * answers with literal values or with a second engine's answers. The purity tests freeze their
 * inputs first, so a write fails at the moment it happens, and compare them with a clone
 * afterwards. The promotion list at the top is shared between tests, so a test may write on an
 * engine's copies but not on that list.
 */
import { DEFAULT_ENGINE_SETTINGS } from './promo-engine-options';
import type { Promotion } from './promotion';
import { PromotionEngine } from './promotion-engine';
import { deepFreeze, pizzaMenu, topping } from './testing/pricing-catalogue';
import type { EngineLine } from './engine-line';
import {
  halvesLine,
  promoLines,
  promoMenu,
  promotion,
  simpleLine,
} from './testing/promotion-fixtures';

/**
 * Order and duplicates matter here. SAME stands once as a `descuento` and once as a delivery
 * promotion, so the look-ups can be told apart by the type they answer. The capital D in DEL's
 * type keeps it out of the fee promotions, because the type is compared exactly.
 */
const promotions: Promotion[] = [
  promotion({ id: 'P1', promoType: 'acumulable' }),
  promotion({ id: 'FEE', promoType: 'delivery' }),
  promotion({ id: 'P2', promoType: 'pack' }),
  promotion({ id: 'SAME', promoType: 'descuento' }),
  promotion({ id: 'SAME', promoType: 'delivery' }),
  promotion({ id: 'DEL', promoType: 'Delivery' }),
];

/** The ids and types of the list as the engine splits it: the others, then the delivery ones. */
function splitOf(list: Promotion[]): [string, string][] {
  // Reads the list as it stands at the call, so it has to run after a change to give the split
  // expected from that change.
  const pairs = list.map((p): [string, string] => [p.id, p.promoType]);
  return [
    ...pairs.filter(([, type]) => type !== 'delivery'),
    ...pairs.filter(([, type]) => type === 'delivery'),
  ];
}

/**
 * The default stands in for undefined only: an explicit null goes through to the engine. The
 * catalogue is built anew on each call, while the default promotion list is the same array each
 * time.
 */
function engine(withPromotions: Promotion[] | null = promotions): PromotionEngine {
  const menu = pizzaMenu();
  return new PromotionEngine(
    menu.families,
    menu.majorGroups,
    menu.toppingGroups,
    withPromotions,
    [],
    null,
  );
}

describe('PromotionEngine set-up', () => {
  it('keeps delivery promotions apart from the others, in the given order', () => {
    const split = engine();
    expect(split.promotions.map((p) => p.id)).toEqual(['P1', 'P2', 'SAME', 'DEL']);
    expect(split.feePromotions.map((p) => p.id)).toEqual(['FEE', 'SAME']);
    // Null promotions count as an empty list rather than failing.
    expect(engine(null).promotions).toEqual([]);

    // A second call replaces the promotions instead of adding to them. It must also drop the
    // copies and lists already read above, or the old P1 to DEL would still be answered.
    split.setPromotions([promotion({ id: 'F2', promoType: 'delivery' })]);
    expect(split.promotions).toEqual([]);
    expect(split.feePromotions.map((p) => p.id)).toEqual(['F2']);
  });

  it('finds promotions: an offer never among the fee promotions, a full offer there first', () => {
    const found = engine();
    expect(found.buscar_oferta('FEE')).toBeUndefined();
    expect(found.buscar_oferta('SAME')?.promoType).toBe('descuento');
    // The fee promotions are tried first, so the delivery SAME wins over the `descuento` one. P2
    // is not among them, so the search falls back to the others.
    expect(found.buscar_full_oferta('SAME')?.promoType).toBe('delivery');
    expect(found.buscar_full_oferta('P2')?.promoType).toBe('pack');
  });

  it('answers its own copy of a promotion, the same from the list and the look-ups', () => {
    const first = engine();
    const own = first.buscar_oferta('P2')!;
    expect(own).not.toBe(promotions[2]);
    expect(own).toEqual(promotions[2]);
    // Positions count within each part after the split: P2 is third in the given list but second
    // here, since FEE has moved to the fee promotions. Likewise the delivery SAME is at 1 among
    // the fees and the other SAME at 2 here.
    expect(first.promotions[1]).toBe(own);
    expect(first.buscar_full_oferta('SAME')).toBe(first.feePromotions[1]);
    expect(first.buscar_oferta('SAME')).toBe(first.promotions[2]);
    // The copy is a shallow spread, which is enough to isolate a top-level field such as
    // `salePrice`. Nested values, such as a promotion's lines, are still shared with the given
    // record.
    own.salePrice = 99;
    // Neither the given record nor the next engine over the same list sees the write.
    expect(promotions[2].salePrice).toBe(0);
    const next = engine();
    expect(next.buscar_oferta('P2')).not.toBe(own);
    expect(next.buscar_oferta('P2')?.salePrice).toBe(0);
  });

  it('answers its automatic promotions in order, as the copies read', () => {
    const given = [
      promotion({ id: 'A1', manuallyAdded: 'N' }),
      promotion({ id: 'M', manuallyAdded: 'S' }),
      promotion({ id: 'F', promoType: 'delivery', manuallyAdded: 'N' }),
      promotion({ id: 'A2', manuallyAdded: 'N' }),
    ];
    const automatic = engine(given);
    // This look-up makes the copy of A2 and the write lands on it. `automaticPromotions` prefers
    // an existing copy to the given record, so A2 drops out. M is marked 'S' and F is a delivery
    // promotion, which leaves A1 alone.
    automatic.buscar_oferta('A2')!.manuallyAdded = 'S';
    expect(automatic.automaticPromotions()).toEqual([automatic.buscar_oferta('A1')]);
    expect(automatic.automaticPromotions()[0]).toBe(automatic.promotions[0]);
    // A new engine reads the given records, where A2 is still 'N', so the earlier write does not
    // show.
    expect(
      engine(given)
        .automaticPromotions()
        .map((p) => p.id),
    ).toEqual(['A1', 'A2']);
  });

  // Each change keeps the same array object, so look-ups remembered for that array alone would go
  // stale. Replacing an element, changing a type and changing an id each have to be noticed.
  it.each<[string, (list: Promotion[]) => void]>([
    ['a promotion of the list replaced', (list) => (list[0] = promotion({ id: 'NEW' }))],
    ['a type changed in place', (list) => (list[0].promoType = 'delivery')],
    ['an id changed in place', (list) => (list[0].id = 'NEW')],
  ])('splits the list again after %s', (_change, change) => {
    const list = [promotion({ id: 'P1' }), promotion({ id: 'P2', promoType: 'pack' })];
    // Building an engine and searching it before the change is essential: it gives any kept
    // look-up the chance to exist, so that the later engine could wrongly reuse it.
    expect(engine(list).buscar_oferta('P1')?.id).toBe('P1');
    change(list);
    const after = engine(list);
    expect(after.buscar_oferta('P1')).toBeUndefined();
    expect([...after.promotions, ...after.feePromotions].map((p) => [p.id, p.promoType])).toEqual(
      splitOf(list),
    );
  });

  it('starts at the default settings and overwrites only those given', () => {
    const configured = engine();
    expect(configured.getOptions()).toEqual(DEFAULT_ENGINE_SETTINGS);
    configured.setOptions({ loyaltyPoints: 3000, salePricePickupTakeaway: 'D' });
    // The second call names one setting, and the two from the first call must survive it.
    configured.setOptions({ userStatus: 'GOLD' });
    expect(configured.getOptions()).toEqual({
      ...DEFAULT_ENGINE_SETTINGS,
      loyaltyPoints: 3000,
      salePricePickupTakeaway: 'D',
      userStatus: 'GOLD',
    });
    // Settings belong to one engine only.
    expect(engine().getOptions().loyaltyPoints).toBe(0);
  });

  it('knows its fixed lists and the half-and-half product id', () => {
    const fixed = engine();
    expect(fixed._HALVES_PRODUCT).toBe('HALVES_PRODUCT_INTERNAL');
    expect(fixed._enabledOrderTypes).toEqual(['D', 'R', 'L', 'V']);
    expect(fixed._enabledPromoTypes).toEqual([
      'acumulable',
      'pack',
      'descuento',
      'cross',
      'loyalty',
    ]);
  });
});

describe('PromotionEngine look-ups', () => {
  it('compares ids exactly in value and type', () => {
    const found = engine();
    expect(found.buscar_familia(10)?.id).toBe(10);
    // The cast gets a string past the type checker, to show that '10' is not converted to match
    // the number 10. In the same way '023' keeps its leading zero as part of the id.
    expect(found.buscar_familia('10' as unknown as number)).toBeUndefined();
    expect(found.buscar_topping('023')?.id).toBe('023');
    expect(found.buscar_topping('23')).toBeUndefined();
    expect(found.buscar_articulo('LMARG')?.familyGroupID).toBe(11);
    expect(found.buscar_articulo('lmarg')).toBeUndefined();
  });

  it('finds and prices a product of a family hidden from the web', () => {
    const menu = pizzaMenu();
    menu.families[0].showAtWeb = 'N';
    const hidden = new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups);
    expect(hidden.buscar_articulo('MARG')?.id).toBe('MARG');
    expect(hidden.calcular_precio_producto('MARG', [], {}).precio_venta).toBe(25);
  });

  it('finds a topping offered by several families in the first of them', () => {
    expect(engine().buscar_topping('023')?.salePrice).toBe(3);
  });

  it('finds the first product with an id when two families hold it', () => {
    const menu = pizzaMenu();
    // The duplicate is a spread copy, so its price of 99 does not reach the original. It is put at
    // the front of the second family, yet the first family is searched first and its 20 is
    // answered.
    menu.families[1].products.unshift({ ...menu.families[0].products[0], salePrice: 99 });
    const twice = new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups);
    expect(twice.buscar_articulo('MARG')?.salePrice).toBe(20);
  });

  it('orders toppings by the price column of the order type and the price side', () => {
    const ordering = engine();
    const cheap = topping({ id: 'a', salePrice: 1, salePriceDel: 9 });
    const dear = topping({ id: 'b', salePrice: 5, salePriceDel: 2 });
    // For 'R' the `salePrice` column counts, 5 against 1, so b leads. For 'D' it is
    // `salePriceDel`, 9 against 2, so a leads. Once the price side is set to 'D', 'R' and 'L' read
    // the delivery column too, hence the reversed order and the price of 2 for b.
    expect(ordering.orderToppingsByPrice('R', [cheap, dear]).map((t) => t.id)).toEqual(['b', 'a']);
    expect(ordering.orderToppingsByPrice('D', [cheap, dear]).map((t) => t.id)).toEqual(['a', 'b']);
    ordering.setOptions({ salePricePickupTakeaway: 'D' });
    expect(ordering.orderToppingsByPrice('R', [cheap, dear]).map((t) => t.id)).toEqual(['a', 'b']);
    expect(ordering.getToppingPrice('L', dear)).toBe(2);
  });

  it('survives a malformed catalogue list without pricing from it', () => {
    // Neither the null family list nor the null topping group may break the constructor. The
    // failure shows up later, as an undefined look-up or as an error with code 1 when a price is
    // asked for.
    const broken = new PromotionEngine(null as never, [], [null as never]);
    expect(broken.buscar_articulo('MARG')).toBeUndefined();
    expect(() => broken.calcular_precio_producto('MARG', [], {})).toThrow(
      expect.objectContaining({ code: 1 }),
    );
  });
});

describe('PromotionEngine purity', () => {
  function priceAll(pricing: PromotionEngine) {
    return [
      pricing.calcular_precio_producto('MARG', ['+100', '-023', '+XYZ'], { orderType: 'R' }),
      pricing.calcular_precio_producto('VEG', '+023;+023', { orderType: 'D' }),
      pricing.calcular_precio_compuesto(
        { orderType: 'R' },
        { saleItemID: 'MARG', toppings: ['-023'] },
        { saleItemID: 'VEG' },
      ),
    ];
  }

  it('gives the same results from two engines built on one catalogue, and never writes into it', () => {
    const menu = deepFreeze(pizzaMenu());
    const before = structuredClone(menu);
    const first = new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups);
    const second = new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups);
    // A frozen catalogue makes any write into it throw.
    const results = priceAll(first);
    // The first engine runs again after the second, so state left behind by its own earlier
    // calculations would show up as a different result.
    expect(priceAll(second)).toEqual(results);
    expect(priceAll(first)).toEqual(results);
    expect(menu).toEqual(before);
  });

  it('hands out results that share nothing with the catalogue', () => {
    // Left unfrozen on purpose: the TypeError expected below must come from the result's own
    // frozen toppings, not from a frozen catalogue.
    const menu = pizzaMenu();
    const pricing = new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups);
    const line = pricing.calcular_precio_producto('MARG', ['+100'], {});
    // The topping records are the result's own, frozen once charged: a write throws.
    const catalogueToppings = new Set<object>(menu.families.flatMap((family) => family.toppings));
    for (const topping of line.full_toppings ?? []) {
      expect(catalogueToppings.has(topping)).toBe(false);
      expect(() => (topping.salePrice = 1000)).toThrow(TypeError);
    }
    // Unlike the topping records, this list can be written to. The push must not show up when the
    // same product is priced again: the second result lists '+100' and '023' without '+ANC'.
    line.tq_toppings.push('+ANC');
    expect(pricing.calcular_precio_producto('MARG', ['+100'], {})).toMatchObject({
      precio_venta: 29,
      tq_toppings: ['+100', '023'],
    });
  });
});

describe('PromotionEngine purity with promotions', () => {
  /** Every kind of promotion and delivery promotion, over a basket with every kind of line. */
  function frozenInputs() {
    const menu = promoMenu();
    // Has to happen before the freeze at the end, after which this write would throw.
    menu.families[0].products[0].points = 2500;
    // The PACK line must stay last: `runAll` hands the first four lines to `auto`, which leaves
    // out this already applied promotion.
    const lines = [
      simpleLine('MARG', ['+100']),
      halvesLine('MARG', 'VEG'),
      simpleLine('COLA'),
      simpleLine('JUICE'),
      {
        id: 'PACK',
        saleItemID: 'PACK',
        type: 'promo',
        unitPrice: 10,
        sublines: [simpleLine('COLA'), simpleLine('JUICE')],
      },
    ];
    const drinks = { applicable: 'F', saleItemID: '20' };
    // ACU, DESC and REWARD are marked automatic. FEE is too, but as a delivery promotion it lands
    // in the fee list, which `automaticPromotions` does not read. DESC names ACU as incompatible,
    // so the two compete.
    const offers = [
      promotion({
        id: 'ACU',
        manuallyAdded: 'N',
        lines: promoLines({ applicable: 'F', saleItemID: '10', discountAmount: 3 }),
      }),
      promotion({
        id: 'PACK',
        promoType: 'pack',
        salePrice: 10,
        lines: promoLines(drinks, drinks),
      }),
      promotion({
        id: 'DESC',
        promoType: 'descuento',
        manuallyAdded: 'N',
        salePrice: 10,
        byPrice: '%',
        incompatiblePromotions: 'ACU',
      }),
      promotion({ id: 'REWARD', promoType: 'loyalty', manuallyAdded: 'N', lines: promoLines({}) }),
      promotion({
        id: 'MULTI',
        promoType: 'múltiple',
        lines: promoLines({ applicable: 'F', saleItemID: '10', discountAmount: 5 }),
      }),
      promotion({
        id: 'FEE',
        promoType: 'delivery',
        crossType: 'fee',
        manuallyAdded: 'N',
        salePrice: 5,
      }),
    ];
    return deepFreeze({ menu, lines, offers });
  }

  function runAll(pricing: PromotionEngine, lines: readonly EngineLine[]) {
    // Settings come before the pricing calls, because `getFee` raises an error when the order type
    // has no fee product.
    pricing.setOptions({ loyaltyPoints: 3000, webDeliveryFeeItem: 'FEE10' });
    return [
      pricing.calcular_precio_promo('ACU', lines, {}),
      pricing.calcular_precio_promo('PACK', lines, {}),
      pricing.calcular_precio_promo('DESC', lines, {}),
      pricing.calcular_precio_promo('REWARD', lines, {}),
      pricing.auto(lines.slice(0, 4), {}, [], []),
      pricing.recalcLines(lines, {}),
      pricing.checkLines(lines, {}),
      pricing.checkErrorLines(lines, {}),
      pricing.checkReorderLines(lines, {}),
      pricing.getFee({ orderType: 'D', source: 'W' }, lines),
      pricing.engageLines(pricing.disengageLines(lines)),
      pricing.cleanLines(lines),
    ];
  }

  it('never writes into the catalogue, the promotions or the lines it is given', () => {
    const { menu, lines, offers } = frozenInputs();
    const before = structuredClone({ menu, lines, offers });
    const build = () =>
      new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups, offers);
    // Frozen inputs make any write into them throw.
    const first = build();
    // Overrides change prices in this engine's own overlay and copies. They run before any other
    // engine is used, so a leak into the shared inputs would reach the engines built next.
    first.applyPromoPriceOverrideAggregator({ orderType: 'R' });
    first.applyProductsPriceAggregator({ orderType: 'R' });
    const results = runAll(build(), lines);
    expect(runAll(build(), lines)).toEqual(results);
    // Shows that the overrides really took effect. Without this difference, the equality above
    // would prove nothing about keeping them inside one engine.
    expect(runAll(first, lines)).not.toEqual(results);
    expect({ menu, lines, offers }).toEqual(before);
  });
});
