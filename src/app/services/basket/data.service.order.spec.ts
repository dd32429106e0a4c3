/*
 * Checks how the stored order is read, created, repaired and changed, over an in-memory store
 * seeded under one key. Each test builds its own service, then compares what the caller was
 * answered with what the store holds afterwards, since the two must agree. The second group issues
 * several operations without awaiting them, to show that they run one after another in the order
 * of the calls and that a failed one neither stores anything nor blocks those behind it.
 */
import type { PlatformInfo } from '../../core/platform-info';
import { createEmptyOrder } from '../../model';
import type { Order, OrderLineItem } from '../../model';
import { setupDataService } from './data-service.testing';

const ORDER = 'Order';
/**
 * A bare line, cast because it lacks the other fields. These tests tell lines apart by id alone.
 */
const line = (id: number) => ({ id, productID: `P${id}`, quantity: 1 }) as OrderLineItem;
/**
 * A real timer, so a change that waits on it stays unfinished while the calls issued after it are
 * already queued.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A basket of branch 3 holding the given lines. */
function basket(...ids: number[]): Order {
  // Device M and language en are what the default fake environment, a mobile web page in English,
  // gives a new order.
  return { ...createEmptyOrder(3), device: 'M', language: 'en', lineItems: ids.map(line) };
}

const lineIds = (order: unknown) => (order as Order).lineItems.map((item) => item.id);

describe('DataService stored order', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('getOrder', () => {
    it('answers the stored order', async () => {
      const stored = basket(1, 2);
      const { service } = setupDataService({ stored: { [ORDER]: stored } });
      expect(await service.getOrder()).toEqual(stored);
    });

    it('fills what an older version did not write and keeps the lines', async () => {
      // Typed as partial because TypeScript lets `delete` remove only optional fields.
      const older: Partial<Order> = basket(1);
      delete older.subscriptionLine;
      delete older.addedCrossSales;
      const { service } = setupDataService({ stored: { [ORDER]: older } });
      const order = await service.getOrder();
      expect(order).toMatchObject({ subscriptionLine: null, addedCrossSales: [] });
      expect(lineIds(order)).toEqual([1]);
    });

    // Both web cases give source W and differ only in device, by form factor. Both native
    // platforms give source P, and the device tells them apart.
    it.each<[string, Partial<PlatformInfo>, string, string]>([
      ['mobile web', { nativePlatform: () => 'web' }, 'M', 'W'],
      ['desktop web', { nativePlatform: () => 'web', isDesktopFormFactor: () => true }, 'D', 'W'],
      ['Android', { nativePlatform: () => 'android' }, 'A', 'P'],
      ['iOS', { nativePlatform: () => 'ios' }, 'I', 'P'],
    ])(
      'with nothing stored, on %s, stores a new empty order before answering it',
      async (_name, platform, device, source) => {
        // Arabic instead of the default "en", so the assertion can pass only if the language is
        // taken from the current setting.
        const { service, store } = setupDataService({ platform, lang: () => 'ar' });
        const order = await service.getOrder();
        expect(order).toMatchObject({
          device,
          source,
          language: 'ar',
          branchPickUpID: 5,
          branchDeliveryID: 5,
        });
        expect(order.lineItems).toEqual([]);
        // The store is read straight after the answer, so this fails if `getOrder` answers before
        // its write has finished.
        expect(await store.get(ORDER)).toEqual(order);
      },
    );

    it.each([
      ['a text', 'not an order'],
      ['a list', [basket(1)]],
      ['a record without line lists', { orderType: 'D' }],
      ['lines that are not a list', { ...basket(), lineItems: 'x' }],
      ['a field of the wrong form', { ...basket(1), branchPickUpID: 'three' }],
    ])(
      'a stored order that is %s is replaced by an empty one and recorded with its value',
      async (_name, stored) => {
        const { service, api, store } = setupDataService({ stored: { [ORDER]: stored } });
        const order = await service.getOrder();
        expect(order.lineItems).toEqual([]);
        expect(await store.get(ORDER)).toEqual(order);
        // Exactly one record is expected, and it carries the complete rejected value, because the
        // replacement has already overwritten it in the store.
        expect(api.logs).toEqual([
          expect.objectContaining({ level: 'error', context: 'data', extra: { stored } }),
        ]);
      },
    );

    it('fails, rather than answering an order that was not stored, when the write fails', async () => {
      const { service, store } = setupDataService();
      const failure = new Error('quota exceeded');
      vi.spyOn(store, 'set').mockRejectedValue(failure);
      // `toBe` asks for the same error object, so the storage failure has to reach the caller
      // unwrapped.
      await expect(service.getOrder()).rejects.toBe(failure);
    });

    it('getEmptyOrder stores nothing', async () => {
      const { service, store } = setupDataService();
      const order = await service.getEmptyOrder();
      expect(order).toMatchObject({ device: 'M', language: 'en', source: 'W', lineItems: [] });
      // Null here means that the key was never written.
      expect(await store.get(ORDER)).toBeNull();
    });

    it('on a server answers an empty order without device, language or source, and touches no storage', async () => {
      const { service, store } = setupDataService({
        platform: { server: true },
        stored: { [ORDER]: basket(1) },
      });
      const read = vi.spyOn(store, 'get');
      const write = vi.spyOn(store, 'set');
      const order = await service.getOrder();
      expect(order).toMatchObject({ device: '', language: '', source: 'W', lineItems: [] });
      // `push` returns the new length, and what a change returns can take the place of the order.
      // `void` makes the callback return undefined, so the edited order is kept.
      await service.updateOrder((current) => void current.lineItems.push(line(1)));
      expect(read).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    });
  });

  describe('the order queue', () => {
    it('two changes issued without awaiting both land', async () => {
      const { service, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const slow = service.updateOrder(async (order) => {
        await pause(5);
        order.lineItems.push(line(2));
      });
      const quick = service.updateOrder((order) => void order.lineItems.push(line(3)));
      await Promise.all([slow, quick]);
      expect(lineIds(await store.get(ORDER))).toEqual([1, 2, 3]);
    });

    it('a change may answer a new order in place of the one it was given', async () => {
      const { service, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const stored = await service.updateOrder((order) => ({ ...order, lineItems: [line(9)] }));
      expect(lineIds(stored)).toEqual([9]);
      expect(lineIds(await store.get(ORDER))).toEqual([9]);
    });

    it('reads and whole writes wait for the changes issued before them', async () => {
      const { service } = setupDataService({ stored: { [ORDER]: basket(1) } });
      // The promise is dropped on purpose: the calls below have to wait for this change although
      // the test does not. The read then sees 1 and 2, the whole write replaces them with 7, and
      // the last change adds 8 to that.
      void service.updateOrder(async (order) => {
        await pause(5);
        order.lineItems.push(line(2));
      });
      const read = service.getOrder();
      const saved = service.saveOrder(basket(7));
      const after = service.updateOrder((order) => void order.lineItems.push(line(8)));
      expect(lineIds(await read)).toEqual([1, 2]);
      await saved;
      expect(lineIds(await after)).toEqual([7, 8]);
    });

    it('a change that fails stores nothing, fails its caller and lets the next change run', async () => {
      const { service, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const refused = service.updateOrder((order) => {
        order.lineItems.push(line(2));
        // A falsy reason has to count as a failure too, and reach the caller unchanged.
        throw false;
      });
      const next = service.updateOrder((order) => void order.lineItems.push(line(3)));
      // This rejection is handled before `next` is awaited; otherwise it could be reported as
      // unhandled while the test waits.
      await expect(refused).rejects.toBe(false);
      await next;
      expect(lineIds(await store.get(ORDER))).toEqual([1, 3]);
    });

    it.each([
      [
        'updateOrder',
        (service: ReturnType<typeof setupDataService>['service']) =>
          service.updateOrder((order) => void order.lineItems.push(line(2))),
      ],
      [
        'saveOrder',
        (service: ReturnType<typeof setupDataService>['service']) => service.saveOrder(basket(2)),
      ],
    ])('%s fails when the write fails, and the queue goes on', async (_name, write) => {
      const { service, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const failure = new Error('quota exceeded');
      vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
      await expect(write(service)).rejects.toBe(failure);
      expect(lineIds(await store.get(ORDER))).toEqual([1]);
      await service.updateOrder((order) => void order.lineItems.push(line(3)));
      expect(lineIds(await store.get(ORDER))).toEqual([1, 3]);
    });

    it.each([
      [
        'answered by a change',
        (service: ReturnType<typeof setupDataService>['service']) =>
          service.updateOrder(() => ({ lineItems: [] }) as unknown as Order),
      ],
      [
        'given to saveOrder',
        (service: ReturnType<typeof setupDataService>['service']) =>
          service.saveOrder(null as unknown as Order),
      ],
    ])('a value that is no order, %s, is refused and the basket stays', async (_name, write) => {
      const { service, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      await expect(write(service)).rejects.toBeInstanceOf(TypeError);
      expect(lineIds(await store.get(ORDER))).toEqual([1]);
    });

    it('a change over a malformed stored order starts from an empty one and records the value', async () => {
      const { service, api, store } = setupDataService({ stored: { [ORDER]: 'garbage' } });
      await service.updateOrder((order) => void order.lineItems.push(line(4)));
      expect(lineIds(await store.get(ORDER))).toEqual([4]);
      // The repair inside a change records the bad value once, just as a plain read does.
      expect(api.logs).toEqual([expect.objectContaining({ extra: { stored: 'garbage' } })]);
    });
  });
});
