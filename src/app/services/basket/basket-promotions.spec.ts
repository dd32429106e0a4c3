/*
 * Puts promotions into a basket through the basket service and checks what ends up in the store,
 * what the caller is told and which side signals are set. Tests build a fresh service with its
 * store and api through setupBasket, call an add method, then read the stored order back. Wizards
 * are filled from a catalogue created beside the service, so both must be given the same extra
 * promotions. Refusals are checked in pairs: the value of the rejection, and a basket that is
 * still as it was before the call.
 */
import { createEmptyOrder } from '../../model';
import { OrderModel, PromotionWizard } from '../../model/engine';
import type { Order, PromoLineItem, Promotion } from '../../model';
import { builtInCatalogue, filledWizard, productItem } from '../../model/testing/basket-fixtures';
import { promoLines, promotion } from '../../model/testing/promotion-fixtures';
import { TEST_ZONE, setupBasket } from './data-service.testing';

const ORDER = 'Order';
const PIZZAS = { applicable: 'M', saleItemID: '2', saleItemID2: '3' };

/** Two pizzas, the second at half price, sold for one order type only. */
const duo = (id: string, orderType: string) =>
  promotion({
    id,
    orderType,
    lines: promoLines(PIZZAS, { ...PIZZAS, discountType: '%', discountAmount: 50 }),
  });
/**
 * The letter becomes the orderType of a basket that takes the deal, and the letter of the other
 * duo becomes its excludedOrderType.
 */
const PICKUP_DUO = duo('PICKUPDUO', 'R');
const DELIVERY_DUO = duo('DELIVERYDUO', 'D');
/** A basket discount that may not go with the buy-one-get-one deal. */
const NOT_WITH_BOGO = promotion({
  id: 'NOBOGO',
  promoType: 'descuento',
  description: 'Five off, not with BOGO',
  salePrice: 5,
  promoCodes: '*',
  incompatiblePromotions: ';BOGO;',
});
/** A step offers a family the menu does not have. */
const BROKEN = promotion({
  id: 'BROKEN',
  lines: promoLines({ applicable: 'F', saleItemID: '999' }),
});
/** Delivery on the house with a code. */
const FEE_CODE = promotion({
  id: 'FEECODE',
  promoType: 'delivery',
  crossType: 'fee',
  byPrice: '%',
  salePrice: 100,
  promoCodes: '*',
  orderType: 'D',
});
/** Half the delivery fee from 40 SAR, for the customers it was given to. */
const MY_DELIVERY = promotion({
  id: 'MYDELIVERY',
  promoType: 'delivery',
  byPrice: '%',
  salePrice: 50,
  minimumOrderAmount: 40,
  orderType: 'D',
});
/**
 * Goes to the catalogue, where the tests look promotions up and fill wizards, and to setupBasket,
 * where the service finds them. A promotion known to one side only would fail for the wrong
 * reason.
 */
const EXTRA = [PICKUP_DUO, DELIVERY_DUO, NOT_WITH_BOGO, BROKEN, FEE_CODE, MY_DELIVERY];

/**
 * The given fields are spread last, so they win over the defaults.
 */
function emptyBasket(fields: Partial<Order> = {}): Order {
  return { ...createEmptyOrder(5), device: 'M', language: 'en', ...fields };
}

/**
 * Reads the store and not the service, so the assertions see what was really written. The cast
 * hides the null of a basket never stored; tests that expect no basket call store.get themselves.
 */
const storedOrder = async (store: { get(key: string): Promise<unknown> }) =>
  (await store.get(ORDER)) as Order;

describe('DataService adding promotions', () => {
  const catalogue = builtInCatalogue(EXTRA);
  // The id must be in the catalogue. An unknown one gives undefined despite the cast, and the
  // service rejects that with [], which looks just like a refusal without reasons.
  const promotionOf = (id: string) =>
    catalogue.promotions.find((candidate) => candidate.id === id) as Promotion;
  // Wizards are filled with these options even for the delivery-only deal. The basket still ends
  // up with type D there, because the service takes the type from the promotion and not from the
  // wizard.
  const pickupOptions = { orderType: 'R', source: 'W' };

  /** A wizard of the promotion with only its first step filled with the product. */
  function halfFilled(promotionId: string, productId: string): PromotionWizard {
    const wizard = new PromotionWizard(
      catalogue.menuModel,
      promotionOf(promotionId),
      catalogue.promotions,
      { ...pickupOptions },
    );
    const product = catalogue.menuModel.getProduct(productId)!;
    // Index 0 is the first step. The second stays empty, which is what the scroll target of a
    // half-filled promotion depends on.
    wizard.addItemsToLine(wizard.getItemToAddLineToWizard(product), 0);
    return wizard;
  }

  beforeEach(() => {
    // The service logs failures that are not lists of reasons, and warns when a personal delivery
    // check breaks off. Both are expected here and would only clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Also gives back the store's own set method after the test that makes it fail.
  afterEach(() => vi.restoreAllMocks());

  describe('through the wizard', () => {
    it('adds a filled promotion as a priced promotion line and sends its event', async () => {
      const { service, store, api } = setupBasket({ extraPromotions: EXTRA });
      // Starts from a value, so that the null at the end proves the add cleared it and not that it
      // was never set.
      service.setIdPromoToScroll('promo-1-0');
      const wizard = filledWizard(catalogue, 'BOGO', pickupOptions, ['PMPE', 'PMMA']);
      await expect(
        service.addPromotionToOrder(promotionOf('BOGO'), null, null, null, null, wizard),
      ).resolves.toEqual([]);

      // A ready wizard is used as it is, and with a null order the line goes into the stored
      // basket.
      const [line] = (await storedOrder(store)).promoLineItems;
      expect(line).toMatchObject({ promotionID: 'BOGO', quantity: 1 });
      expect(line.promoEngineResult).toMatchObject({ type: 'promo', saleItemID: 'BOGO' });
      expect(line.lines.map((step) => step.addedItems.map((item) => item.productID))).toEqual([
        ['PMPE'],
        ['PMMA'],
      ]);
      // The event is sent after the write, and only when a promotion line was added; discounts and
      // codes send none.
      expect(api.events.map((event) => [event.name, (event.item as Promotion).id])).toEqual([
        ['select_promotion', 'BOGO'],
      ]);
      expect(service.getIdPromoToScroll()).toBeNull();
    });

    it('keeps a half-filled promotion, then prices it once its last step is filled', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // Used as the state a screen would hand over. The service gets no wizard on this path and
      // builds one from these steps.
      const firstStep = halfFilled('BOGO', 'PMPE').getItemsToCreateOrderPromotionLine();
      await expect(service.addProductToWizard(true, null, null, firstStep, null)).resolves.toBe('');
      const [waiting] = (await storedOrder(store)).promoLineItems;
      expect(waiting.promoEngineResult).toBeUndefined();
      // The step part is the id of the first step without items: step 0 holds PMPE, so it is 1.
      // The add itself clears the target, so addProductToWizard has to set it afterwards.
      expect(service.getIdPromoToScroll()).toBe(`promo-${waiting.id}-1`);
      expect(service.getTypeLineAdded()).toBe('Promo');

      // The copy keeps the id of the stored line, by which the second call updates that line and
      // does not add another. Cloning leaves the object read from the store untouched.
      const state: PromoLineItem = structuredClone(waiting);
      // Borrows a valid PMMA item from the first step of another wizard, to place it in the second
      // step of this one.
      const pmma = halfFilled('BOGO', 'PMMA').getLines()[0].addedItems;
      state.lines[1].addedItems = pmma;
      await expect(service.addProductToWizard(true, null, null, state, null)).resolves.toBe('');
      const lines = (await storedOrder(store)).promoLineItems;
      // One line with the old id, now priced: the waiting line was replaced.
      expect(lines.map((line) => [line.id, line.promoEngineResult?.type])).toEqual([
        [waiting.id, 'promo'],
      ]);
      // No step is empty any more, so the text "null" stands where the step id would be.
      expect(service.getIdPromoToScroll()).toBe(`promo-${waiting.id}-null`);
    });

    // Both cases reach the same end with an empty list of reasons. A false flag skips the add
    // altogether, while an unlisted id finds no promotion and throws [] before anything is
    // written.
    it.each([
      ['a flag that is not true', false, 'BOGO'],
      ['a promotion that is not listed', true, 'GONE'],
    ])('with %s shows the basket and rejects with the message', async (_case, ok, id) => {
      const { service, store, api } = setupBasket({ extraPromotions: EXTRA });
      const state = { ...halfFilled('BOGO', 'PMPE').getItemsToCreateOrderPromotionLine() };
      state.promotionID = id;
      await expect(service.addProductToWizard(ok, null, null, state, null)).rejects.toBe(
        'LANG_PROMO_NOT_AVAILABLE',
      );
      expect(api.bus).toEqual(['showCart']);
      expect(await store.get(ORDER)).toBeNull();
    });

    it('rejects with the engine errors and stores nothing when the engine refuses it', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // A function, so that each attempt gets a freshly filled wizard and the second refusal
      // cannot come from a used one.
      const add = () =>
        service.addPromotionToOrder(
          promotionOf('BOGO'),
          null,
          null,
          null,
          null,
          filledWizard(catalogue, 'BOGO', pickupOptions, ['PMPE', 'PMMA']),
        );
      await add();
      const before = await storedOrder(store);
      // Turns the rejection into a value to compare. Had the second add succeeded, the value would
      // be [] and the match with one error would fail.
      const refusal = await add().catch((errors: unknown) => errors);
      expect(refusal).toEqual([expect.objectContaining({ code: expect.any(Number) })]);
      // The refusal is thrown inside the update of the order, before a changed order is returned,
      // so the basket keeps its first deal only.
      expect(await storedOrder(store)).toEqual(before);
    });

    it('rejects [] for a promotion whose wizard is not valid', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // Neither wizard nor state is passed, so the service builds the wizard itself and stops at
      // its validity check, before the order type or any line is touched.
      await expect(service.addPromotionToOrder(promotionOf('BROKEN'))).rejects.toEqual([]);
      expect(await store.get(ORDER)).toBeNull();
    });
  });

  describe('order types of one-type promotions', () => {
    // Each row gives the deal's own type, the code of the refusal when the basket excludes that
    // type, and the type the basket excludes once the deal is in. For PICKUPDUO these are R, 1.1
    // and D.
    it.each([
      ['pickup only', 'PICKUPDUO', 'R', 1.1, 'D'],
      ['delivery only', 'DELIVERYDUO', 'D', 1.2, 'R'],
    ])('a %s promotion', async (_case, id, own, code, other) => {
      const excluding = emptyBasket({ excludedOrderType: own as Order['orderType'] });
      const refused = setupBasket({ extraPromotions: EXTRA, stored: { [ORDER]: excluding } });
      const wizard = () => filledWizard(catalogue, id, pickupOptions, ['PMPE', 'PMMA']);
      await expect(
        refused.service.addPromotionToOrder(promotionOf(id), null, null, null, null, wizard()),
      ).rejects.toEqual([{ code }]);
      // The order type is applied before the line is added, so a refusal here leaves no half-made
      // change.
      expect(await refused.store.get(ORDER)).toEqual(excluding);

      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      await service.addPromotionToOrder(promotionOf(id), null, null, null, null, wizard());
      expect(await storedOrder(store)).toMatchObject({ orderType: own, excludedOrderType: other });
    });
  });

  describe('discounts and codes', () => {
    it('keeps a discount added twice as one promo code entry', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      service.setIdPromoToScroll('promo-1-0');
      await expect(service.addPromotionToOrder(promotionOf('RW2021'))).resolves.toEqual([]);
      // The second call finds the promotion among the entries and skips the update, yet still
      // resolves [] as a success.
      await expect(service.addPromotionToOrder(promotionOf('RW2021'))).resolves.toEqual([]);
      const order = await storedOrder(store);
      expect(order.promoCodes).toEqual([
        expect.objectContaining({ promoID: 'RW2021', redeemableCodes: [] }),
      ]);
      expect(order.promoLineItems).toEqual([]);
      expect(service.getIdPromoToScroll()).toBeNull();
    });

    it('records each new code of a coded promotion once', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // BOGO would normally become a promotion line, but a code sends it to the promo code
      // entries. The repeated C1 is skipped, while C2 joins the existing entry. Awaiting each call
      // keeps the codes in order.
      for (const code of ['C1', 'C1', 'C2']) {
        await service.addPromotionToOrder(promotionOf('BOGO'), null, null, null, code);
      }
      expect((await storedOrder(store)).promoCodes).toEqual([
        expect.objectContaining({ promoID: 'BOGO', redeemableCodes: ['C1', 'C2'] }),
      ]);
    });

    it('makes a coded delivery promotion the basket fee code', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // With a code the personal check is bypassed; without one, a delivery promotion would be
      // checked and never stored.
      await service.addPromotionToOrder(promotionOf('FEECODE'), null, null, null, 'FREE');
      expect((await storedOrder(store)).deliveryFeePromoCode).toMatchObject({
        promoID: 'FEECODE',
        redeemableCodes: ['FREE'],
      });
    });

    it('fails, rather than answering [], when the discount cannot be stored', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // Reads the basket while the store still works, so the failure met later is that of the add.
      await service.getOrder();
      const failure = new Error('quota exceeded');
      vi.spyOn(store, 'set').mockRejectedValue(failure);
      // The very same error object must come through, neither wrapped nor turned into a list of
      // reasons.
      await expect(service.addPromotionToOrder(promotionOf('RW2021'))).rejects.toBe(failure);
    });

    it('refuses a promotion that clashes with one of the basket, naming both', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      const wizard = filledWizard(catalogue, 'BOGO', pickupOptions, ['PMPE', 'PMMA']);
      await service.addPromotionToOrder(promotionOf('BOGO'), null, null, null, null, wizard);
      const before = await storedOrder(store);
      // The clash is looked for before the kind of promotion matters, so it also stops a discount.
      // The description is that of the newcomer, the cause that of the deal already in the basket.
      await expect(service.addPromotionToOrder(promotionOf('NOBOGO'))).rejects.toEqual([
        {
          code: 15,
          description: 'Five off, not with BOGO',
          cause: promotionOf('BOGO').description,
        },
      ]);
      expect(await storedOrder(store)).toEqual(before);
    });

    it('lands a discount and products issued together', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      // The calls are started without waiting for one another. If they worked on the same early
      // copy of the basket, the last write would drop what the others added.
      await Promise.all([
        service.addProductToOrder(true, productItem(catalogue, 'PMPE')),
        service.addPromotionToOrder(promotionOf('RW2021')),
        service.addProductToOrder(true, productItem(catalogue, 'DRCOLA')),
      ]);
      const order = await storedOrder(store);
      expect(order.lineItems.map((line) => line.productID)).toEqual(['PMPE', 'DRCOLA']);
      expect(order.promoCodes.map((entry) => entry.promoID)).toEqual(['RW2021']);
    });
  });

  describe('a personal delivery promotion', () => {
    /** A stored basket of the pizzas, priced as the basket page leaves it. */
    async function pricedBasket(products: string[]) {
      const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
      for (const id of products) model.addLine(model.createNewLine(productItem(catalogue, id)));
      const { service } = setupBasket({ extraPromotions: EXTRA });
      // Prices the model with a throwaway service. The tests then store the resulting order in a
      // second service, whose request counter starts fresh.
      await service.calculateCart(null, [], [], 0, null, model);
      return model.getOrder();
    }
    // The user id makes this an assignment to a customer; the plain promotion without it is
    // refused below with [].
    const mine = { ...MY_DELIVERY, promoUserID: 12 };

    // The minimum is 40: two PMPE reach it and one does not. A missing zone ends in the same code
    // 13 as a basket that is too small, because a failed check falls through to the common
    // refusal.
    it.each([
      ['applies to a basket from its minimum', ['PMPE', 'PMPE'], true, null],
      ['does not apply below its minimum', ['PMPE'], true, [{ code: 13 }]],
      ['cannot be checked without a stored zone', ['PMPE', 'PMPE'], false, [{ code: 13 }]],
    ])('%s, and leaves the basket alone', async (_case, products, withZone, refusal) => {
      const order = await pricedBasket(products);
      const stored: Record<string, unknown> = { [ORDER]: order };
      if (withZone) stored['currentZone'] = TEST_ZONE;
      const { service, store, api } = setupBasket({ extraPromotions: EXTRA, stored });
      const outcome = service.addPromotionToOrder(mine);
      if (refusal) await expect(outcome).rejects.toEqual(refusal);
      else await expect(outcome).resolves.toEqual([]);
      expect(await store.get(ORDER)).toEqual(order);
      // The zone and the status are requested together, so the status is asked for even when no
      // zone is stored.
      expect(api.statusRequests).toBe(1);
    });

    it('is refused when the loyalty status cannot be read', async () => {
      const order = await pricedBasket(['PMPE', 'PMPE']);
      const { service, api } = setupBasket({
        extraPromotions: EXTRA,
        stored: { [ORDER]: order, currentZone: TEST_ZONE },
      });
      // The error is caught and logged by the check, so the caller gets the ordinary refusal and
      // not the error itself.
      api.statusAnswer = () => {
        throw new Error('401');
      };
      await expect(service.addPromotionToOrder(mine)).rejects.toEqual([{ code: 13 }]);
    });

    it('without an assignment is refused with no reason and reads nothing', async () => {
      const { service, api } = setupBasket({ extraPromotions: EXTRA });
      // The missing assignment is noticed before the zone and status are requested, hence the
      // count of 0.
      await expect(service.addPromotionToOrder(MY_DELIVERY)).rejects.toEqual([]);
      expect(api.statusRequests).toBe(0);
    });
  });

  describe('addPromotionInsider', () => {
    it('adds the listed promotion and marks a promotion as the line added', async () => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      await expect(service.addPromotionInsider('RW2021')).resolves.toBe(true);
      expect(service.getTypeLineAdded()).toBe('Promo');
      expect((await storedOrder(store)).promoCodes.map((entry) => entry.promoID)).toEqual([
        'RW2021',
      ]);
    });

    // Callers get a plain false whatever the cause: an id not found in the list throws it
    // directly, and a refused add has its list of reasons replaced by it.
    it.each([
      ['is not listed', 'GONE'],
      ['is refused', 'BROKEN'],
      ['is hidden behind a code', 'GIFT50'],
      ['is hidden behind any code', 'WELCOME15'],
      ["is somebody's personal promotion", 'SORRY20'],
    ])('rejects false for a promotion that %s', async (_case, id) => {
      const { service, store } = setupBasket({ extraPromotions: EXTRA });
      await expect(service.addPromotionInsider(id)).rejects.toBe(false);
      // The mark is set only after a successful add, so a refusal leaves it unset.
      expect(service.getTypeLineAdded()).toBeUndefined();
      // No basket at all and a basket without entries both count as unchanged.
      expect(((await store.get('Order')) as Order | null)?.promoCodes ?? []).toEqual([]);
    });
  });
});
