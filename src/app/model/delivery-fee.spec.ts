import { ProductError } from './engine-errors';
import type { EngineLine } from './engine-line';
import type { PromoEngineOptions, PromoEngineSettings } from './promo-engine-options';
import type { Promotion } from './promotion';
import { customerPromotion, engineFor, promoMenu, promotion } from './testing/promotion-fixtures';

const FEES: Partial<PromoEngineSettings> = {
  webMaxAmountDeliveryFee: 100,
  webDeliveryFeeItem: 'FEE10',
  webDeliveryFeeItem2: 'FEE5',
  maxAmountDeliveryFee: 50,
  deliveryFeeItem: 'FEE10',
  deliveryFeeItem2: 'FEE5',
};

const amountOf = (unitPrice: number): EngineLine[] => [
  { saleItemID: 'MARG', type: 'simple', unitPrice: unitPrice - 10 },
  { saleItemID: 'COLA', type: 'simple', unitPrice: 10 },
];

function feeEngine(promotions: Promotion[] = [], settings: Partial<PromoEngineSettings> = {}) {
  const engine = engineFor(promoMenu(), promotions);
  engine.setOptions({ ...FEES, ...settings });
  return engine;
}

const delivery = (source = 'W'): PromoEngineOptions => ({ orderType: 'D', source });

describe('getFee: the fee product', () => {
  it.each<[string, number, Partial<PromoEngineSettings>, string]>([
    ['W', 99.99, {}, 'FEE10'],
    ['W', 100, {}, 'FEE5'],
    ['P', 150, {}, 'FEE5'],
    ['C', 50, {}, 'FEE5'],
    ['C', 49.99, {}, 'FEE10'],
    ['W', 500, { webMaxAmountDeliveryFee: 0 }, 'FEE10'],
    ['W', 500, { webMaxAmountDeliveryFee: null }, 'FEE10'],
  ])('a delivery from channel %s for %s (%o) takes %s', (source, amount, settings, feeId) => {
    const fee = feeEngine([], settings).getFee(delivery(source), amountOf(amount));
    expect(fee.saleItemID).toBe(feeId);
  });

  it('prices the fee line at the fee product’s pickup price with its group’s delivery tax', () => {
    expect(feeEngine().getFee(delivery(), amountOf(20))).toEqual({
      saleItemID: 'FEE10',
      unitPrice: 10,
      total_num_ingredientes: 0,
      total_precio_ingredientes: 0,
      precio_venta: 10,
      precio_base: 10,
      calories: 0,
      allergens: '00000000000000',
      type: 'simple',
      errors: [],
      toppings: [],
      points: 0,
      tax: 15,
    });
  });

  it.each<[string, PromoEngineOptions, Partial<PromoEngineSettings>, string]>([
    ['a pickup order, which has no fee product', { orderType: 'R' }, {}, ''],
    [
      'a fee product missing from the catalogue',
      delivery(),
      { webDeliveryFeeItem: 'NOPE' },
      'NOPE',
    ],
    ['no fee product set', delivery(), { webDeliveryFeeItem: null }, ''],
  ])('raises ProductNotFound for %s', (_name, options, settings, cause) => {
    const fee = () => feeEngine([], settings).getFee(options, amountOf(20));
    expect(fee).toThrow(ProductError);
    expect(fee).toThrow(expect.objectContaining({ code: 1, type: 'ProductNotFound', cause }));
  });
});

describe('getFee: delivery promotions', () => {
  const fee = (fields: Partial<Promotion>) =>
    promotion({ id: 'DF', promoType: 'delivery', byPrice: '%', salePrice: 100, ...fields });

  it.each<[string, Partial<Promotion>, Partial<PromoEngineSettings>, boolean]>([
    [
      'a loyalty fee promotion for the customer’s status',
      { crossType: 'loyalty', crossFindCode: ';gold;silver;' },
      { userStatus: 'gold' },
      true,
    ],
    [
      'a loyalty fee promotion for other statuses',
      { crossType: 'loyalty', crossFindCode: ';gold;' },
      { userStatus: 'white' },
      false,
    ],
    ['an automatic fee promotion', { crossType: 'fee', manuallyAdded: 'N' }, {}, true],
    ['a fee promotion added by hand', { crossType: 'fee', manuallyAdded: 'S' }, {}, false],
    ['a fee promo code it holds', { promoCodes: 'FREEDEL;NODEL' }, { feePromoCode: 'NODEL' }, true],
    ['any fee promo code for "*"', { promoCodes: '*' }, { feePromoCode: 'ANY' }, true],
    ['codes without a fee promo code', { promoCodes: '*' }, {}, false],
    [
      'a fee promo code it does not hold',
      { promoCodes: 'FREEDEL' },
      { feePromoCode: 'OTHER' },
      false,
    ],
    [
      'a minimum above the amount',
      { crossType: 'fee', manuallyAdded: 'N', minimumOrderAmount: 80.01 },
      {},
      false,
    ],
    [
      'a minimum equal to the amount',
      { crossType: 'fee', manuallyAdded: 'N', minimumOrderAmount: 80 },
      {},
      true,
    ],
  ])('%s: applies %s', (_name, fields, settings, applies) => {
    const line = feeEngine([fee(fields)], settings).getFee(delivery(), amountOf(80));
    expect(line.type).toBe(applies ? 'promo' : 'simple');
  });

  it('takes the first delivery promotion that applies, and remembers a personal assignment', () => {
    const engine = feeEngine([
      fee({ id: 'HIGH', crossType: 'fee', manuallyAdded: 'N', minimumOrderAmount: 200 }),
      fee({ id: 'MINE', salePrice: 4, byPrice: 'D' }),
      fee({ id: 'AUTO', crossType: 'fee', manuallyAdded: 'N' }),
    ]);
    expect(engine.getFee(delivery(), amountOf(80), [customerPromotion(31, 'MINE')])).toEqual({
      saleItemID: 'MINE',
      sublines: [
        expect.objectContaining({ saleItemID: 'FEE10', price_discount: 6, amount_discount: 4 }),
      ],
      type: 'promo',
      quantity: 1,
      unitPrice: 6,
      discount: 4,
      promoClientID: 31,
    });
    expect(engine.getFee(delivery(), amountOf(80))).toMatchObject({
      saleItemID: 'AUTO',
      promoClientID: null,
    });
  });

  it.each([
    // byPrice, salePrice, minimumPromoCharge, fee after, discount
    ['%', 100, -3, 3, 7],
    ['%', 100, undefined, 0, 10],
    ['%', 25, 3, 7.5, 2.5],
    ['D', 15, 0, 0, 10],
    ['D', 2, 12, 12, 0],
  ])(
    'byPrice %s of %s with least charge %s leaves a fee of %s, discount %s',
    (byPrice, salePrice, least, after, discount) => {
      const engine = feeEngine([
        fee({
          crossType: 'fee',
          manuallyAdded: 'N',
          byPrice,
          salePrice,
          minimumPromoCharge: least,
        }),
      ]);
      expect(engine.getFee(delivery(), amountOf(80))).toMatchObject({ unitPrice: after, discount });
    },
  );

  it('leaves the fee undiscounted beside an incompatible promotion line', () => {
    const engine = feeEngine([
      fee({ crossType: 'fee', manuallyAdded: 'N' }),
      promotion({ id: 'PIZZA', incompatiblePromotions: 'DF' }),
    ]);
    const withPromotion: EngineLine[] = [
      ...amountOf(80),
      { saleItemID: 'PIZZA', type: 'cross', unitPrice: 0 },
    ];
    expect(engine.getFee(delivery(), withPromotion).type).toBe('simple');
    expect(engine.getFee(delivery(), amountOf(80)).type).toBe('promo');
  });

  it('names the automatic fee offer that the amount does not reach yet', () => {
    const engine = feeEngine(
      [
        fee({ id: 'CODE', promoCodes: '*', minimumOrderAmount: 90 }),
        fee({ id: 'GOLD', crossType: 'loyalty', crossFindCode: 'gold', minimumOrderAmount: 120 }),
        fee({ id: 'AUTO', crossType: 'fee', manuallyAdded: 'N', minimumOrderAmount: 100 }),
      ],
      { userStatus: 'gold' },
    );
    expect(engine.getLoyaltyDeliveryFeeNotApplicables(80)?.id).toBe('GOLD');
    expect(engine.getLoyaltyDeliveryFeeNotApplicables(120)).toBeNull();
    expect(feeEngine().getLoyaltyDeliveryFeeNotApplicables(0)).toBeNull();
  });
});
