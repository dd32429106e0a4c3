/*
 * Exercises OrderCommon's pricing calls on a small pizza menu: single products, promotions, whole
 * baskets, delivery fees and line merging. Most cases price lines first with calculateProduct and
 * feed them to the call under test, the way a basket would. Recurring concerns are what a call may
 * change in its arguments (the order of the lines, but not the options) and whether a failure is
 * thrown, reported in an error list or answered by leaving the line out.
 */
import type { Menu } from './catalogue';
import { ProductError } from './engine-errors';
import type { EngineLine } from './engine-line';
import { OrderCommon } from './order-common';
import type { PromoEngineOptions } from './promo-engine-options';
import type { Promotion } from './promotion';
import { family, pizzaMenu, product } from './testing/pricing-catalogue';
import { customerPromotion, promoLines, promotion, simpleLine } from './testing/promotion-fixtures';

/**
 * One instance serves every test, so points or a promo code kept from one call could show up in a
 * later one.
 */
const common = new OrderCommon();
/**
 * Options are built anew for each call, which lets a test check that its own object came back
 * without a promo code.
 */
const pickup = (): PromoEngineOptions => ({ orderType: 'R', source: 'W' });
const delivery = (): PromoEngineOptions => ({ orderType: 'D', source: 'W' });

/** The pizza menu with rewards (MARG 100 points, VEG 300) and the two delivery-fee products. */
function menu(): Menu {
  const base = pizzaMenu();
  // Index 1 is VEG. Its 300 points against MARG's 100 give the loyalty tests two different costs
  // within one balance of 400.
  base.families[0].products[1].points = 300;
  base.families.push(
    family({
      id: 90,
      familyGroupPrefix: 'DL',
      products: [
        product({ id: 'DELIV', familyGroupID: 90, salePricePUOnline: 10 }),
        product({ id: 'DELIV2', familyGroupID: 90, salePricePUOnline: 5 }),
      ],
    }),
  );
  return base;
}

/**
 * Costs 30 and has an open line that accepts any product, so which basket line it covers depends
 * on the order of the lines alone.
 */
const pack = promotion({ id: 'PACK', promoType: 'pack', salePrice: 30, lines: promoLines({}) });
const reward = promotion({ id: 'REWARD', promoType: 'loyalty' });

/** A basket line priced for one unit, as the order model keeps it. */
function priced(productId: string, fields: object = {}): EngineLine {
  // The given fields are spread last and win over the calculated ones, so a test can set a unit
  // price, quantity or id that pricing itself would not produce.
  return { ...common.calculateProduct(pickup(), menu(), productId, []), ...fields };
}

describe('OrderCommon engine set-up', () => {
  // The engine's family list equals the catalogue's but is another object. A missing menu or
  // promotion list becomes an empty list, so the engine can be built without either.
  it('builds an engine from copies of the catalogue lists, and from empty lists without one', () => {
    const given = menu();
    const engine = common.getPromoEngine(given, [pack]);
    expect(engine.menu).not.toBe(given.families);
    expect(engine.menu).toEqual(given.families);
    expect(engine.promotions.map((p) => p.id)).toEqual(['PACK']);
    const empty = common.getPromoEngine(null, null);
    expect([empty.menu, empty.groups, empty.toppingGroups, empty.promotions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('prices a product with a copy of its tokens', () => {
    const tokens = ['+100'];
    const line = common.calculateProduct(pickup(), menu(), 'MARG', tokens);
    expect(line).toMatchObject({ type: 'simple', saleItemID: 'MARG', toppings: ['+100'] });
    // Were the array shared, a later change to the caller's tokens would alter a line that is
    // already priced.
    expect(line.toppings).not.toBe(tokens);
  });

  // Pricing one product throws, for an unknown id as well as for a missing menu. The basket calls
  // tested below leave such lines out or report them.
  it('passes on what pricing raises', () => {
    expect(() => common.calculateProduct(pickup(), menu(), 'NOPE', [])).toThrow(ProductError);
    expect(() => common.calculateProduct(pickup(), null, 'MARG', [])).toThrow(ProductError);
  });

  it('prices two halves as one half-and-half line', () => {
    const line = common.calculateComposedProduct(pickup(), menu(), [
      { saleItemID: 'MARG', toppings: [] },
      { saleItemID: 'VEG', toppings: [] },
    ]);
    expect(line.type).toBe('composed');
    expect(line.sublines.map((half) => half.saleItemID)).toEqual(['MARG', 'VEG']);
  });

  // A miss is undefined here, whether the topping or the whole menu is missing, while MenuModel's
  // own topping look-up answers null.
  it('finds a topping in the first family that offers it', () => {
    expect(common.getTopping(menu(), '023')?.familyGroupID).toBe(10);
    expect(common.getTopping(menu(), 'NOPE')).toBeUndefined();
    expect(common.getTopping(null, '023')).toBeUndefined();
  });
});

describe('OrderCommon calculatePromotion', () => {
  // The pack covers one line. Sorting puts the dearer VEG ahead of PLAIN, so VEG is the one
  // covered, and the new order stays visible in the caller's array.
  it("sorts the given lines, dearest first, in the caller's own list", () => {
    const lines = [priced('PLAIN'), priced('VEG')];
    const result = common.calculatePromotion(pickup(), menu(), [pack], 'PACK', lines);
    expect(lines.map((line) => line.saleItemID)).toEqual(['VEG', 'PLAIN']);
    expect(result.errors).toEqual([]);
    expect(result.promo?.sublines.map((line) => line.saleItemID)).toEqual(['VEG']);
  });

  // Three separate reasons switch the sorting off: the last argument, the loyalty type, and a
  // points price on an ordinary pack. PLAIN stays first in all of them, although VEG costs more.
  it.each([
    ['when told to keep the order', [pack], 'PACK', true],
    ['for a loyalty promotion', [reward], 'REWARD', false],
    [
      'for a promotion paid with points',
      [promotion({ id: 'PTS', promoType: 'pack', loyaltyPoints: 50, lines: promoLines({}) })],
      'PTS',
      false,
    ],
  ])('leaves the lines in the order given %s', (_name, promotions, id, keepOrder) => {
    const lines = [priced('PLAIN'), priced('VEG')];
    common.calculatePromotion(pickup(), menu(), promotions, id, lines, null, 400, keepOrder);
    expect(lines.map((line) => line.saleItemID)).toEqual(['PLAIN', 'VEG']);
  });

  // The balance of 400 reaches both MARG at 100 and VEG at 300, so the position in the list
  // decides. This is why lines for a loyalty promotion must not be re-sorted.
  it('covers, for a loyalty promotion, the first line the points reach', () => {
    const lines = [priced('MARG'), priced('VEG')];
    const result = common.calculatePromotion(
      pickup(),
      menu(),
      [reward],
      'REWARD',
      lines,
      null,
      400,
    );
    expect(result.promo?.sublines.map((line) => line.saleItemID)).toEqual(['MARG']);
  });

  it('takes the points for that one call only', () => {
    // Builds new lines for every call, so that nothing the first call did to its list can
    // influence the second.
    const lines = () => [priced('MARG')];
    expect(
      common.calculatePromotion(pickup(), menu(), [reward], 'REWARD', lines(), null, 400).promo,
    ).not.toBeNull();
    // With the points argument left out, the same reward fails with one error and no promotion
    // line, which shows that the 400 of the first call was not remembered.
    const without = common.calculatePromotion(pickup(), menu(), [reward], 'REWARD', lines());
    expect(without.promo).toBeNull();
    expect(without.errors).toHaveLength(1);
  });

  it('prices with the promo code in a copy of the options', () => {
    const coded = promotion({
      id: 'CODE',
      promoType: 'pack',
      salePrice: 20,
      promoCodes: 'SAVE',
      lines: promoLines({}),
    });
    const options = pickup();
    const result = common.calculatePromotion(
      options,
      menu(),
      [coded],
      'CODE',
      [priced('VEG')],
      'SAVE',
    );
    // The code reaches the priced line, yet the caller's options stay without one. Writing it into
    // them would carry the code over to the next pricing with the same object.
    expect(result.promo?.code).toBe('SAVE');
    expect(options.promoCode).toBeUndefined();
  });
});

describe('OrderCommon whole-basket pricing', () => {
  // Needs no request from the customer, since manuallyAdded is 'N', and its line accepts the
  // product PLAIN alone.
  const automatic = promotion({
    id: 'AUTO',
    promoType: 'pack',
    salePrice: 10,
    manuallyAdded: 'N',
    lines: promoLines({ applicable: 'I', saleItemID: 'PLAIN' }),
  });
  // Also automatic, priced at 1 and open to any product, so it would fit every line of the basket.
  // Its absence from the result comes from its cross type and not from a line that failed to
  // match.
  const cross = promotion({
    id: 'XS',
    promoType: 'cross',
    salePrice: 1,
    manuallyAdded: 'N',
    lines: promoLines({}),
  });

  it('applies the automatic promotions, never cross-sales, and merges equal product lines', () => {
    const lines = [simpleLine('MARG'), simpleLine('MARG'), simpleLine('PLAIN')];
    const basket = common.calculateAutoBasket(
      pickup(),
      menu(),
      [automatic, cross],
      [],
      lines,
      0,
      [],
    );
    // PLAIN is taken up by AUTO, and the two MARG lines left over become one line with quantity 2.
    // The promotion comes first although its product was last in the basket.
    expect(basket.map((line) => [line.type, line.saleItemID, line.quantity])).toEqual([
      ['promo', 'AUTO', 1],
      ['simple', 'MARG', 2],
    ]);
  });

  // Two PLAIN lines give two AUTO lines of quantity 1, where two equal product lines would have
  // become one of quantity 2.
  it('keeps equal promotion lines apart', () => {
    const lines = [simpleLine('PLAIN'), simpleLine('PLAIN')];
    const basket = common.calculateAutoBasket(pickup(), menu(), [automatic], [], lines, 0, []);
    expect(basket.map((line) => [line.saleItemID, line.quantity])).toEqual([
      ['AUTO', 1],
      ['AUTO', 1],
    ]);
  });

  // A line that cannot be priced is left out without an exception, in contrast to
  // calculateProduct, which throws for the same id.
  it('answers an empty list when no line can be priced', () => {
    expect(
      common.calculateAutoBasket(pickup(), menu(), [automatic], [], [simpleLine('NOPE')], 0, []),
    ).toEqual([]);
  });

  it('rebuilding an old order, drops its fee line, gives a reward back as products and keeps a pack', () => {
    const packLine = common.calculatePromotion(pickup(), menu(), [pack], 'PACK', [
      priced('VEG'),
    ]).promo;
    const rewardLine = common.calculatePromotion(
      pickup(),
      menu(),
      [reward],
      'REWARD',
      [priced('MARG')],
      null,
      400,
    ).promo;
    // The promotion results may be null by type, hence the cast. Should the setup fail to price
    // one of them, the expectation below would fail.
    const lines = [
      priced('DELIV', { saleItemID: 'delivery' }),
      rewardLine,
      packLine,
    ] as EngineLine[];
    // The last argument asks for the rebuild. The fee line vanishes, the reward is opened and its
    // MARG returns as an ordinary product, and the pack survives as a promotion line placed first.
    const rebuilt = common.calculateLines(pickup(), menu(), [pack, reward], lines, null, 0, true);
    expect(rebuilt.map((line) => [line.type, line.saleItemID])).toEqual([
      ['promo', 'PACK'],
      ['simple', 'MARG'],
    ]);
  });

  it('without explode keeps promotion lines and leaves only fee products out', () => {
    const packLine = common.calculatePromotion(pickup(), menu(), [pack], 'PACK', [
      priced('VEG'),
    ]).promo;
    // The fee line is priced through DELIV, a product this menu is sure to hold, and only then
    // given the id under test.
    const lines = [
      priced('PLAIN'),
      { ...priced('DELIV'), saleItemID: 'Delivery20' },
      packLine,
    ] as EngineLine[];
    const repriced = common.calculateLines(pickup(), menu(), [pack], lines);
    expect(repriced.map((line) => line.saleItemID)).toEqual(['PACK', 'PLAIN']);
  });

  // Results keep the position of their line: MARG fills index 0, and the unknown product leaves an
  // empty place at index 1 plus one error, without throwing. checkErrorLines answers the errors
  // alone, so an empty list means that every line can be priced.
  it('checks lines with the promo code in a copy of the options', () => {
    const options = pickup();
    const checked = common.checkLines(
      options,
      menu(),
      [],
      [simpleLine('MARG'), simpleLine('NOPE')],
      'X',
    );
    expect(checked.lines[0]?.saleItemID).toBe('MARG');
    expect(checked.lines[1]).toBeFalsy();
    expect(checked.errors).toHaveLength(1);
    expect(options.promoCode).toBeUndefined();
    expect(common.checkErrorLines(pickup(), menu(), [], [simpleLine('NOPE')])).toHaveLength(1);
    expect(common.checkErrorLines(pickup(), menu(), [], [simpleLine('MARG')])).toEqual([]);
  });
});

describe('OrderCommon delivery fee', () => {
  // DELIV costs 10 and DELIV2 costs 5; the second applies once the order passes the amount of 50.
  const zone = {
    webDeliveryFeeItem: 'DELIV',
    webDeliveryFeeItem2: 'DELIV2',
    webMaxAmountDeliveryFee: 50,
  };
  const basket = (quantity: number) => [priced('MARG', { unitPrice: 27, quantity })];
  // A null status stands for no customer and an empty code list for no code entry at all, so each
  // test switches on just the condition it is about.
  const fee = (
    promotions: Promotion[],
    lines: EngineLine[],
    status: string | null,
    codes: string[] = [],
  ) =>
    common.calculateDeliveryFee(
      delivery(),
      menu(),
      promotions,
      lines,
      zone,
      status === null ? null : { status },
      codes.length ? { redeemableCodes: codes, isRedeemable: true, promoID: 'FREEFEE' } : null,
      [],
    );

  // One unit comes to 27 and stays under 50; two come to 54 and earn the reduced fee. Adding up
  // unit prices without the quantity would leave both at 27.
  it('counts every unit of a line against the reduced-fee threshold', () => {
    expect(fee([], basket(1), null).saleItemID).toBe('DELIV');
    expect(fee([], basket(2), null).saleItemID).toBe('DELIV2');
  });

  // Taking 100% off the fee of 10 leaves 0. With OTHER in front the valid code is not tried, so
  // the plain fee applies, just as it does with no code entered.
  it('applies a fee promotion with the first code entered for it', () => {
    const free = promotion({
      id: 'FREEFEE',
      promoType: 'delivery',
      byPrice: '%',
      salePrice: 100,
      promoCodes: 'FREE',
    });
    expect(fee([free], basket(1), null, ['FREE', 'OTHER'])).toMatchObject({
      type: 'promo',
      saleItemID: 'FREEFEE',
      unitPrice: 0,
    });
    expect(fee([free], basket(1), null, ['OTHER', 'FREE']).saleItemID).toBe('DELIV');
    expect(fee([free], basket(1), null).saleItemID).toBe('DELIV');
  });

  // The status has to match crossFindCode. A 'D' promotion takes a fixed amount off, so 10 less 4
  // gives 6; another status, or no customer, pays the plain fee.
  it("applies a loyalty fee promotion for the customer's status", () => {
    const gold = promotion({
      id: 'GOLDFEE',
      promoType: 'delivery',
      crossType: 'loyalty',
      crossFindCode: 'gold',
      byPrice: 'D',
      salePrice: 4,
    });
    expect(fee([gold], basket(1), 'gold')).toMatchObject({ saleItemID: 'GOLDFEE', unitPrice: 6 });
    expect(fee([gold], basket(1), 'silver').saleItemID).toBe('DELIV');
    expect(fee([gold], basket(1), null).saleItemID).toBe('DELIV');
  });

  // Held by the customer, the promotion applies without code or status: 50% of 10 is 5. The line
  // also carries 41, the id of the customer's own holding, so it can be told which one was used.
  it('applies a personal fee promotion the customer holds', () => {
    const personal = promotion({ id: 'MYFEE', promoType: 'delivery', byPrice: '%', salePrice: 50 });
    const line = common.calculateDeliveryFee(
      delivery(),
      menu(),
      [personal],
      basket(1),
      zone,
      null,
      null,
      [customerPromotion(41, 'MYFEE')],
    );
    expect(line).toMatchObject({ saleItemID: 'MYFEE', unitPrice: 5, promoClientID: 41 });
  });

  // Here a missing product is an error for the caller, not a line to leave out: dropping it would
  // let the order go through without its fee.
  it('raises when the zone names no fee product of the catalogue', () => {
    const run = () =>
      common.calculateDeliveryFee(
        delivery(),
        menu(),
        [],
        basket(1),
        { webDeliveryFeeItem: 'GONE' },
        null,
        null,
      );
    expect(run).toThrow(ProductError);
  });

  // At 50 the minimum of 100 is not reached and the offer is returned; at 150 it is, so nothing
  // remains to announce and the answer is null.
  it('tells the fee offer the amount does not reach yet', () => {
    const offer = promotion({
      id: 'OFFER',
      promoType: 'delivery',
      crossType: 'fee',
      manuallyAdded: 'N',
      minimumOrderAmount: 100,
    });
    expect(common.getLoyaltyDeliveryFeeNotApplicables(menu(), [offer], null, 50)?.id).toBe('OFFER');
    expect(common.getLoyaltyDeliveryFeeNotApplicables(menu(), [offer], null, 150)).toBeNull();
  });
});

describe('OrderCommon promotion rules', () => {
  // The discount never exceeds the amount: 10 off 8 gives 8, so the price cannot fall below zero.
  // On 50 the same 'D' value takes its full 10, while 10 percent takes 5.
  it.each([
    [8, 'D', 10, 8],
    [50, 'D', 10, 10],
    [50, '%', 10, 5],
  ])('the discount of %s by %s %s is %s', (amount, discountType, discountAmount, expected) => {
    expect(common.calculatePromotionDiscount(amount, { discountType, discountAmount })).toBe(
      expected,
    );
  });

  it('reads hours, incompatibility and the fit of a product to a promotion line', () => {
    // Uses the current time, so it holds at every run only as long as the pack sets no hours that
    // limit it.
    expect(common.calculatePromotionHourAvailability(new Date(), pack)).toBe(true);
    // Incompatible ids are listed between semicolons. A names B and is refused beside it; PACK
    // names nobody, so the same B is accepted.
    const a = promotion({ id: 'A', incompatiblePromotions: ';B;' });
    expect(common.calculateIncompatiblePromo(a, promotion({ id: 'B' }))).toBe(true);
    expect(common.calculateIncompatiblePromo(pack, promotion({ id: 'B' }))).toBe(false);
    const marg = menu().families[0].products[0];
    // A line bound to VEG refuses MARG, and the open line below accepts it, so the outcome depends
    // on the promotion line and not on the product.
    const [onlyVeg] = promoLines({ applicable: 'I', saleItemID: 'VEG' });
    expect(common.isPromoLineApplicable(marg, priced('MARG'), onlyVeg).product).toBe(false);
    const [any] = promoLines({});
    expect(common.isPromoLineApplicable(marg, priced('MARG'), any).product).toBe(true);
  });

  // The answer is the price to pay, not the amount taken off. VEG costs 36: 'F' sets the price to
  // 12, 'D' takes 6 off and leaves 30, and 50 percent leaves 18.
  it.each([
    ['F', 12, 12],
    ['D', 6, 30],
    ['%', 50, 18],
  ])(
    'prices a product on a promotion line of kind %s %s at %s',
    (discountType, discountAmount, expected) => {
      const veg = menu().families[0].products[1];
      const [line] = promoLines({ discountType, discountAmount });
      expect(common.calculatePromoLineDiscount(line, veg, pickup())).toBe(expected);
    },
  );
});

describe('OrderCommon line merging', () => {
  // Two MARG lines become one with quantity 2, and spreading the result gives three single lines
  // again, so no unit is lost either way.
  it('merges equal lines into quantities and spreads them again', () => {
    const lines = [priced('MARG'), priced('MARG'), priced('VEG')];
    const engaged = common.engageLines(lines);
    expect(engaged.map((line) => [line.saleItemID, line.quantity])).toEqual([
      ['MARG', 2],
      ['VEG', 1],
    ]);
    expect(common.disengageLines(engaged)).toHaveLength(3);
    expect(common.compareLines(lines[0], lines[1])).toBe(true);
    expect(common.comparePromoLines(lines[0], lines[2])).toBe(false);
    // Cleaning reduces a line to its id, tokens and type, the fields needed to price it again.
    expect(common.cleanLines([simpleLine('MARG', ['+100'])])).toEqual([
      { saleItemID: 'MARG', toppings: ['+100'], type: 'simple' },
    ]);
  });
});
