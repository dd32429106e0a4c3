/*
 * Checks how products enter the stored basket, and above all that no addition overwrites another.
 * An addition reads the menu and promotions first, then changes the order inside a queue and
 * writes it, so the tests read the result back from the store instead of trusting the answer.
 * Refusals reject with false, failures with their error, and both must leave the stored order as
 * it was. The second half replays additions that carry an order or model read earlier, while
 * another write is still under way.
 */
import { createEmptyOrder } from '../../model';
import { OrderModel } from '../../model/engine';
import type { Order, OrderLineItem, Promotion } from '../../model';
import type { MemoryStorage } from '../../core/storage.testing';
import { builtInCatalogue, filledWizard, productItem } from '../../model/testing/basket-fixtures';
import type { DataService } from './data.service';
import { setupBasket } from './data-service.testing';

const ORDER = 'Order';
const HOUR = 3_600_000;

/** A basket of branch 5 started `age` ms ago. */
function basketStarted(age: number, lines: OrderLineItem[] = []): Order {
  return {
    ...createEmptyOrder(5),
    device: 'M',
    language: 'en',
    lineItems: lines,
    ts: new Date(Date.now() - age).toISOString(),
  };
}

/**
 * Product and quantity pairs in basket order, leaving out ids, prices and time stamps, so a test
 * compares just what was merged and what stayed apart.
 */
const linesOf = (order: unknown) =>
  (order as Order).lineItems.map((line) => [line.productID, line.quantity]);

describe('DataService adding products', () => {
  const catalogue = builtInCatalogue();
  const item = (productId: string, quantity = 1, extras: string[] = []) =>
    productItem(catalogue, productId, quantity, extras);

  // Several cases fail on purpose and log it. The restore afterwards also lifts the spies that
  // single tests put on the store.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('addProductToOrder', () => {
    it('adds the same product twice as one line of two units', async () => {
      const { service, store } = setupBasket();
      await expect(service.addProductToOrder(true, item('PMPE'))).resolves.toBe(true);
      await expect(service.addProductToOrder(true, item('PMPE'))).resolves.toBe(true);
      const order = (await store.get(ORDER)) as Order;
      expect(linesOf(order)).toEqual([['PMPE', 2]]);
      // The merged line is priced again as a whole: the engine result carries quantity 2 with the
      // unit price still 25, so raising only the line's own quantity would not pass.
      expect(order.lineItems[0].promoEngineResult).toMatchObject({ quantity: 2, unitPrice: 25 });
    });

    it('keeps a product with another topping, or another product, on a line of its own', async () => {
      const { service, store } = setupBasket();
      await service.addProductToOrder(true, item('PMPE'));
      // The extra topping alone makes this line unequal to the one before, so the same product
      // takes two lines of one unit.
      await service.addProductToOrder(true, item('PMPE', 1, ['063']));
      await service.addProductToOrder(true, item('DRCOLA', 2));
      expect(linesOf(await store.get(ORDER))).toEqual([
        ['PMPE', 1],
        ['PMPE', 1],
        ['DRCOLA', 2],
      ]);
    });

    it('lands every addition issued without awaiting the one before', async () => {
      const { service, store } = setupBasket();
      // None waits for another, so each change must start from the order the previous one left;
      // working on a copy read beforehand would let the last write win. The second PMPE joins the
      // first, giving 2 units, and GBCLASSIC comes last because addProductInsider looks its
      // product up before it joins the queue.
      await Promise.all([
        service.addProductToOrder(true, item('PMPE')),
        service.addProductToOrder(true, item('DRCOLA')),
        service.addProductToOrder(true, item('PMPE')),
        service.addProductInsider('GBCLASSIC'),
      ]);
      expect(linesOf(await store.get(ORDER))).toEqual([
        ['PMPE', 2],
        ['DRCOLA', 1],
        ['GBCLASSIC', 1],
      ]);
    });

    it('refuses with false, storing nothing, a line that would hold more than 99 units', async () => {
      const { service, store } = setupBasket();
      await service.addProductToOrder(true, item('DRCOLA', 98));
      // 98 + 2 would make 100, one over the limit, and the addition is refused whole rather than
      // cut down to fit. The next call shows the same limit for a new line. A single unit then
      // still fits, 98 + 1 = 99, so a refusal does not block later additions.
      await expect(service.addProductToOrder(true, item('DRCOLA', 2))).rejects.toBe(false);
      await expect(service.addProductToOrder(true, item('PMPE', 100))).rejects.toBe(false);
      expect(linesOf(await store.get(ORDER))).toEqual([['DRCOLA', 98]]);
      await service.addProductToOrder(true, item('DRCOLA'));
      expect(linesOf(await store.get(ORDER))).toEqual([['DRCOLA', 99]]);
    });

    it('refuses a line priced 0 with false and stores nothing', async () => {
      const before = basketStarted(0);
      const { service, store } = setupBasket({ stored: { [ORDER]: before } });
      const model = new OrderModel(before, catalogue.menu, catalogue.promotions);
      // The price is overwritten after the line is made, and the line is handed over ready, so no
      // items are needed. The refusal throws inside the queued change, which is why nothing gets
      // written.
      const free = { ...model.createNewLine(item('DRCOLA')), unitPrice: 0 };
      await expect(service.addProductToOrder(true, null, null, null, free)).rejects.toBe(false);
      expect(await store.get(ORDER)).toEqual(before);
    });

    it('fails with the engine error, storing nothing, for a product the menu lacks', async () => {
      const before = basketStarted(0);
      const { service, store } = setupBasket({ stored: { [ORDER]: before } });
      const gone = { ...item('DRCOLA'), productID: 'GONE' };
      // The engine's own error comes through here, not false: false is kept for a line that was
      // made but refused, and a caller can tell the two apart.
      await expect(service.addProductToOrder(true, gone)).rejects.toMatchObject({
        type: 'ProductNotFound',
      });
      expect(await store.get(ORDER)).toEqual(before);
    });

    it('fails, rather than answering true, when the order cannot be stored', async () => {
      const { service, store } = setupBasket();
      await service.getOrder();
      const failure = new Error('quota exceeded');
      vi.spyOn(store, 'set').mockRejectedValue(failure);
      // The very error object of the store must arrive, since an answer of true would tell the
      // customer about a line that was never saved.
      await expect(service.addProductToOrder(true, item('PMPE'))).rejects.toBe(failure);
    });

    it('fails clearly, storing nothing, when no menu can be had', async () => {
      const { service, api, store } = setupBasket({ stored: { Menu: null } });
      // With null stored and the fetch failing there is no menu from either source. The addition
      // stops before it enters the queue, so the order key stays empty.
      api.menuAnswer = () => {
        throw new Error('offline');
      };
      await expect(service.addProductToOrder(true, item('PMPE'))).rejects.toThrow(
        'The menu could not be read',
      );
      expect(await store.get(ORDER)).toBeNull();
    });

    it.each([
      ['a basket started over an hour ago', ['checkout_start'], 2 * HOUR],
      ['a basket started a minute ago', [], 60_000],
    ])('for the first product of %s sends %j', async (_case, events, age) => {
      const { service, api } = setupBasket({ stored: { [ORDER]: basketStarted(age) } });
      await service.addProductToOrder(true, item('PMPE'));
      await service.addProductToOrder(true, item('DRCOLA'));
      // Both rows add two products. The old basket sends one event, for the first line, and the
      // DRCOLA that follows sends none; the recent basket sends nothing at all.
      expect(api.events.map((event) => event.name)).toEqual(events);
      if (events.length > 0) {
        expect(api.events[0].item).toMatchObject({ productID: 'PMPE', quantity: 1 });
      }
    });

    it('renews the basket time stamp at every addition', async () => {
      const { service, store } = setupBasket({ stored: { [ORDER]: basketStarted(2 * HOUR) } });
      await service.addProductToOrder(true, item('PMPE'));
      const ts = Date.parse(((await store.get(ORDER)) as Order).ts);
      // The basket began two hours old, so a kept time stamp would be 7,200,000 ms away; the
      // 60,000 ms allowed only leaves room for a slow run.
      expect(Date.now() - ts).toBeLessThan(60_000);
    });

    it('adds to the stored order and brings the order model it is given up to date', async () => {
      const { service, store } = setupBasket();
      const model = new OrderModel(basketStarted(0), catalogue.menu, catalogue.promotions);
      const line = model.createNewLine(item('PMPE'));
      await service.addProductToOrder(true, null, null, null, line, model);
      // A different id does not keep lines apart: this one equals the first in all else, so the
      // two merge into one line of 2 units.
      await service.addProductToOrder(true, null, null, null, { ...line, id: 1 }, model);
      expect(linesOf(model.getOrder())).toEqual([['PMPE', 2]]);
      expect(await store.get(ORDER)).toEqual(model.getOrder());
    });

    it('with add false only stores the order again', async () => {
      const stored = basketStarted(0);
      const { service, store, api } = setupBasket({ stored: { [ORDER]: stored } });
      // The step that adds is skipped, so no line is made and no start of a checkout can be noted,
      // yet the order still passes through the queue and is written.
      await expect(service.addProductToOrder(false, null)).resolves.toBe(true);
      expect(linesOf(await store.get(ORDER))).toEqual([]);
      expect(api.events).toEqual([]);
    });

    it('with add false and a model stores the model order whole, adding nothing', async () => {
      const { service, store, api } = setupBasket({ stored: { [ORDER]: basketStarted(0) } });
      const model = new OrderModel(basketStarted(0), catalogue.menu, catalogue.promotions);
      // The line exists only in the model while the stored basket is empty, so finding it in the
      // store shows that the model's order was written. The PMPE item passed below must be
      // ignored.
      model.addLine(model.createNewLine(item('DRCOLA')));
      await expect(
        service.addProductToOrder(false, item('PMPE'), null, null, null, model),
      ).resolves.toBe(true);
      expect(await store.get(ORDER)).toEqual(model.getOrder());
      expect(service.basketCount()).toBe(1);
      expect(api.events).toEqual([]);
    });

    it('keeps a stored line it cannot read and adds beside it', async () => {
      // This line has no price and no engine result, and the cast hides that from the type check.
      // Adding beside it must not drop it.
      const odd = { id: 7, productID: 'ODD', quantity: 1 } as OrderLineItem;
      const { service, store } = setupBasket({ stored: { [ORDER]: basketStarted(0, [odd]) } });
      await service.addProductToOrder(true, item('PMPE'));
      expect(linesOf(await store.get(ORDER))).toEqual([
        ['ODD', 1],
        ['PMPE', 1],
      ]);
    });
  });

  describe('customizeProduct and addProductInsider', () => {
    it('answers the default line item of a product with its family', async () => {
      const { service } = setupBasket();
      const { family, items, product } = await service.customizeProduct('PMPE');
      expect(product.id).toBe('PMPE');
      expect(family.id).toBe(product.familyGroupID);
      expect(items).toMatchObject({ productID: 'PMPE', quantity: 1, familyID: family.id });
    });

    it('adds one unit of the default product, merged into an equal line', async () => {
      const { service, store } = setupBasket();
      await expect(service.addProductInsider('PMPE')).resolves.toBe(true);
      await expect(service.addProductInsider('PMPE')).resolves.toBe(true);
      const order = (await store.get(ORDER)) as Order;
      expect(linesOf(order)).toEqual([['PMPE', 2]]);
      expect(order.lineItems[0].unitPrice).toBeGreaterThan(0);
    });

    // The calls are passed as functions because each needs the service made inside its own test.
    // Both look the product up first, and that lookup is what rejects false.
    it.each([
      [
        'customizeProduct',
        (service: ReturnType<typeof setupBasket>['service']) => service.customizeProduct('GONE'),
      ],
      [
        'addProductInsider',
        (service: ReturnType<typeof setupBasket>['service']) => service.addProductInsider('GONE'),
      ],
    ])('%s rejects false for a product the menu lacks', async (_name, call) => {
      const { service, store } = setupBasket();
      await expect(call(service)).rejects.toBe(false);
      expect(await store.get(ORDER)).toBeNull();
    });

    // A fee product and an item sold only inside its combo are in the catalogue but not offered alone.
    it.each([
      ['customizeProduct', 'the delivery fee', 'FGDEL0001'],
      ['addProductInsider', 'the delivery fee', 'FGDEL0001'],
      ['customizeProduct', 'a combo-only item', 'CBSUPER'],
      ['addProductInsider', 'a combo-only item', 'CBSUPER'],
    ])('%s rejects false for %s, storing nothing', async (name, _what, id) => {
      const { service, store } = setupBasket();
      const call =
        name === 'customizeProduct' ? service.customizeProduct(id) : service.addProductInsider(id);
      // The lookup refuses these ids before the order queue is reached, so the order key is still
      // empty afterwards.
      await expect(call).rejects.toBe(false);
      expect(await store.get(ORDER)).toBeNull();
    });

    it('addProductInsider rejects false, and says why, when the order cannot be stored', async () => {
      const { service, store } = setupBasket();
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota exceeded'));
      // Unlike addProductToOrder, this method turns each failure into false, so the log is the
      // only place where the reason remains.
      await expect(service.addProductInsider('PMPE')).rejects.toBe(false);
      expect(console.error).toHaveBeenCalled();
    });
  });
});

describe('DataService additions that carry an earlier basket', () => {
  const catalogue = builtInCatalogue();
  const item = (productId: string) => productItem(catalogue, productId);
  const promotionOf = (id: string) =>
    catalogue.promotions.find((candidate) => candidate.id === id) as Promotion;
  // Filled when a case asks for it, so that one case does not work on a wizard another has already
  // used.
  const bogo = () =>
    filledWizard(catalogue, 'BOGO', { orderType: 'R', source: 'W' }, ['PMPE', 'PMMA']);

  /** What the basket holds: products, promotion lines and promo codes, in order. */
  const contents = (order: Order) => [
    ...order.lineItems.map((line) => line.productID),
    ...order.promoLineItems.map((line) => `promo ${line.promotionID}`),
    ...order.promoCodes.map((entry) => `code ${entry.promoID}`),
  ];

  /** Holds the next write of the store until released, so a later change queues behind it. */
  function holdNextWrite(store: MemoryStorage) {
    // Bound before the spy goes in, so that the held write still reaches the real store once it is
    // released.
    const write = store.set.bind(store);
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let reached = () => undefined as void;
    const writing = new Promise<void>((resolve) => (reached = resolve));
    // Only one write is held. Those after it go straight to the store, so the queued second
    // addition can finish without a release of its own.
    vi.spyOn(store, 'set').mockImplementationOnce(async (key, value) => {
      reached();
      await released;
      return write(key, value);
    });
    return { writing, release };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  type CarryingAddition = (
    service: DataService,
    earlier: Order,
    model: OrderModel,
  ) => Promise<unknown>;

  // Each row gives a name, the addition, the entry it should leave in the contents, and whether it
  // lends its model, in which case the model is compared with the store at the end.
  it.each<[string, CarryingAddition, string, boolean?]>([
    [
      'a product given the order read before',
      (service, earlier) => service.addProductToOrder(true, item('GBCLASSIC'), null, earlier),
      'GBCLASSIC',
    ],
    [
      'a product given the model built before',
      (service, _earlier, model) =>
        service.addProductToOrder(
          true,
          null,
          null,
          null,
          model.createNewLine(item('GBCLASSIC')),
          model,
        ),
      'GBCLASSIC',
      true,
    ],
    [
      'a discount given the order read before',
      (service, earlier) => service.addPromotionToOrder(promotionOf('RW2021'), null, earlier),
      'code RW2021',
    ],
    [
      'a filled promotion given the order read before',
      (service, earlier) =>
        service.addPromotionToOrder(promotionOf('BOGO'), null, earlier, null, null, bogo()),
      'promo BOGO',
    ],
    [
      'a wizard step given the order read before',
      (service, earlier) =>
        service.addProductToWizard(
          true,
          null,
          earlier,
          bogo().getItemsToCreateOrderPromotionLine(),
          null,
        ),
      'promo BOGO',
    ],
  ])(
    '%s lands beside an addition issued with it, and loses nothing',
    async (_case, addCarrying, added, lendsModel = false) => {
      const start = new OrderModel(
        { ...createEmptyOrder(5), device: 'M', language: 'en' },
        catalogue.menu,
        catalogue.promotions,
      );
      start.addLine(start.createNewLine(item('DRCOLA')));
      const { service, store } = setupBasket({ stored: { [ORDER]: start.getOrder() } });
      // Read before the first addition, so both this order and the model built from it know only
      // DRCOLA.
      const earlier = await service.getOrder();
      const model = new OrderModel(earlier, catalogue.menu, catalogue.promotions);

      const held = holdNextWrite(store);
      const first = service.addProductToOrder(true, item('PMPE'));
      // The order of these steps makes the overlap. The first addition must have reached its write
      // before the second is issued, and the release must come after that; released sooner, the
      // second could start from a finished basket and the test would prove nothing.
      await held.writing;
      const second = addCarrying(service, earlier, model);
      held.release();
      await Promise.all([first, second]);

      const stored = (await store.get(ORDER)) as Order;
      // Storing the carried copy would leave DRCOLA and the new entry but lose PMPE, which was
      // written after that copy was read.
      expect(contents(stored)).toEqual(['DRCOLA', 'PMPE', added]);
      // The basket held in memory has to agree with the stored one, or a screen would show
      // different products from those saved.
      expect(service.basket().lineItems.map((line) => line.productID)).toEqual(
        stored.lineItems.map((line) => line.productID),
      );
      // A model lent to the addition follows the stored basket, not its own earlier copy.
      if (lendsModel) expect(model.getOrder()).toEqual(stored);
    },
  );
});
