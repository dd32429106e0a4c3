/*
 * Turns lines of a past ticket back into basket lines and checks the result at two levels. The
 * first group converts single ticket lines with getReorderLine, including nested ones. The second
 * gives a whole past order to addReorder and inspects the model it resolves with, which is priced
 * but not stored. The sample ticket mixes a plain product, a deal with a half-and-half pizza and a
 * delivery fee, so one rebuild covers each kind.
 */
import { HALVES_PRODUCT_ID } from '../../model';
import { DELIVERY_FEE_PRODUCT } from '../../model/data';
import { getReorderLine } from '../../model/engine';
import type { PromoLineItem } from '../../model';
import type { CustomerOrder, TicketDetailLine } from '../backend/backend-order-records';
import { setupBasket } from './data-service.testing';

/**
 * A ticket line of one unit without toppings, sub-lines or fee mark, unless the last argument says
 * otherwise.
 */
function detail(
  saleItemID: string,
  type: string,
  price: number,
  fields: Partial<TicketDetailLine> = {},
): TicketDetailLine {
  return {
    saleItemID,
    name: saleItemID,
    quantity: 1,
    price,
    type: type as TicketDetailLine['type'],
    toppings: '',
    sublines: [],
    isFee: false,
    ...fields,
  };
}

/**
 * The cast allows just these fields. The one branch number ends up as both the pickup and the
 * delivery branch of the new order.
 */
const pastOrder = { orderNumber: 81, branchID: 7, orderType: 'D', source: 'P' } as CustomerOrder;

/** Two pepperoni with extra cheese, a half-and-half pizza and a margarita in BOGO, and the fee. */
const PAST_LINES = [
  detail(DELIVERY_FEE_PRODUCT, 'simple', 10, { isFee: true }),
  detail('PMPE', 'simple', 28, { quantity: 2, toppings: '+063;Extra cheese' }),
  detail('BOGO', 'promo', 28, {
    sublines: [
      detail(HALVES_PRODUCT_ID, 'composed', 28, {
        sublines: [
          detail('FGPZT0002', 'simple', 14, { toppings: '+023' }),
          detail('FGPZT0002', 'simple', 14, { toppings: '+061' }),
        ],
      }),
      detail('PMMA', 'simple', 0),
    ],
  }),
];

describe('DataService reorders', () => {
  describe('getReorderLine', () => {
    // The text is split at semicolons: "+063" and "-021" stay, while the name "Cheese" and the
    // empty piece after the last semicolon are dropped. Only unitPrice carries the old 28; the
    // other price fields start at 0.
    it('keeps the price, the id and the "+" and "-" tokens of a past line', () => {
      expect(
        getReorderLine(detail('PMPE', 'simple', 28, { toppings: '+063;-021;Cheese;' })),
      ).toEqual({
        allergens: '',
        calories: 0,
        discount: 0,
        errors: [],
        id: 'PMPE',
        points: 0,
        precio_base: 0,
        precio_venta: 0,
        quantity: 1,
        saleItemID: 'PMPE',
        toppings: ['+063', '-021'],
        total_num_ingredientes: 0,
        total_precio_ingredientes: 0,
        type: 'simple',
        unitPrice: 28,
      });
    });

    // A missing quantity and a 0 both become 1, so no line comes back with nothing ordered.
    it.each([
      ['no quantity', { quantity: undefined as unknown as number }, 1, []],
      ['a quantity of 0', { quantity: 0 }, 1, []],
      ['no toppings text', { toppings: null as unknown as string }, 1, []],
      ['three units', { quantity: 3, toppings: '+063' }, 3, ['+063']],
    ])('with %s', (_case, fields, quantity, toppings) => {
      const line = getReorderLine(detail('PMPE', 'simple', 28, fields));
      expect(line).toMatchObject({ quantity, toppings });
      // An empty list of sub-lines leaves the property out altogether.
      expect(line).not.toHaveProperty('sublines');
    });

    it('builds the sub-lines the same way', () => {
      // Index 2 is the deal, the deepest line of the sample: the deal holds the composed pizza,
      // which holds its two halves. The toppings of each half must stay with that half.
      const line = getReorderLine(PAST_LINES[2]) as { sublines: unknown[] };
      expect(line.sublines).toEqual([
        expect.objectContaining({
          type: 'composed',
          sublines: [
            expect.objectContaining({ saleItemID: 'FGPZT0002', toppings: ['+023'] }),
            expect.objectContaining({ saleItemID: 'FGPZT0002', toppings: ['+061'] }),
          ],
        }),
        expect.objectContaining({ saleItemID: 'PMMA', unitPrice: 0 }),
      ]);
    });
  });

  describe('addReorder', () => {
    it('rebuilds the past order at today’s prices for its branch and type, without the fee', async () => {
      const { service, api, store } = setupBasket({ platform: { nativePlatform: () => 'ios' } });
      const model = await service.addReorder(pastOrder, PAST_LINES);

      const order = model.getOrder();
      expect(order).toMatchObject({
        orderType: 'D',
        branchPickUpID: 7,
        branchDeliveryID: 7,
        source: 'P',
        device: 'I',
      });
      // The match is loose because the rebuilt line may list more toppings than the one that was
      // added.
      expect(order.lineItems.map((line) => [line.productID, line.quantity, line.toppings])).toEqual(
        [['PMPE', 2, expect.arrayContaining(['+063'])]],
      );
      const [promo] = order.promoLineItems as PromoLineItem[];
      expect(promo).toMatchObject({ promotionID: 'BOGO', quantity: 1, menu: null, promotions: [] });
      // The two halves become one item in the first step, under the product id of the halves and
      // with the half-and-half flag, not under the id of the composed line.
      expect(
        promo.lines.map((step) =>
          step.addedItems.map((item) => [item.productID, item.isHalfNdHalf]),
        ),
      ).toEqual([[['FGPZT0002', true]], [['PMMA', false]]]);
      // Steps 0 and 1 are both filled, so the position stands past the last one.
      expect(promo.currentStep).toBe(2);
      expect(promo.promoEngineResult).toMatchObject({ type: 'promo', saleItemID: 'BOGO' });

      const priced = model.getCalculatedLines().map((line) => line.saleItemID);
      expect(priced).not.toContain(DELIVERY_FEE_PRODUCT);
      // Sorted because only the set of priced lines matters here, not their order.
      expect(priced.sort()).toEqual(['BOGO', 'PMPE']);
      // Read from the cache, whatever its branch; nothing is stored.
      expect(api.menuRequests).toEqual([]);
      expect(await store.get('Order')).toBeNull();
    });

    it('rejects null when no menu can be had', async () => {
      // Neither source gives a menu: the stored one is null and the request throws. The caller
      // gets null, not the error of the request.
      const { service, api } = setupBasket({ stored: { Menu: null } });
      api.menuAnswer = () => {
        throw new Error('offline');
      };
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(service.addReorder(pastOrder, PAST_LINES)).rejects.toBeNull();
    });

    it('leaves out a past product that the menu no longer has', async () => {
      const { service } = setupBasket();
      const model = await service.addReorder(pastOrder, [
        detail('GONE', 'simple', 12),
        detail('DRCOLA', 'simple', 5),
      ]);
      // The unknown product is skipped without failing the reorder, and the line after it is still
      // added.
      expect(model.getLines().map((line) => line.productID)).toEqual(['DRCOLA']);
    });
  });
});
