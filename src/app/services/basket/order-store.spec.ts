/*
 * Pins down how `OrderStore` reads, repairs, changes and publishes the one stored basket, over an
 * in-memory store whose reads and writes can be made to fail. A test seeds the store, issues
 * operations, then compares three places: the answer, the stored value and the `basket` signal.
 * Operations run one after another in the order they were issued, so several tests issue them
 * without awaiting, to show that none works on an outdated order. Throughout, a failure must leave
 * the stored basket as it was and must not block the operations behind it. The last group repeats
 * this for two tabs over one store.
 */
import type { PlatformInfo } from '../../core/platform-info';
import type { MemoryStorage } from '../../core/storage.testing';
import { createEmptyOrder } from '../../model';
import type { Order, OrderLineItem } from '../../model';
import { StorageReadFailed } from '../../core/storage.service';
import { MemoryBrowser } from './basket-tabs.testing';
import { setupDataService } from './data-service.testing';
import { KEEP_STORED, STORED_ORDER_READER, type OrderStore } from './order-store';
import * as storedOrderReading from './stored-order-reading';

const ORDER = 'Order';
/**
 * Where a damaged stored value is kept as it was found, before the repaired order takes its place
 * under "Order".
 */
const SET_ASIDE = 'orderSetAside';
/**
 * A line with just the fields these tests need. The quantity is 1, so the unit count of a basket
 * equals its number of lines.
 */
const line = (id: number) => ({ id, productID: `P${id}`, quantity: 1 }) as OrderLineItem;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A basket of branch 3 holding the given lines. */
function basket(...ids: number[]): Order {
  // The device and language are those the default set-up gives a new order, and the branch differs
  // from the default one.
  return { ...createEmptyOrder(3), device: 'M', language: 'en', lineItems: ids.map(line) };
}

/**
 * Takes unknown because it is handed answered orders, raw values from the store and the signal's
 * basket alike.
 */
const lineIds = (order: unknown) => (order as Order).lineItems.map((item) => item.id);

/** Everything the store holds, as the next start finds it. */
async function contentsOf(store: MemoryStorage): Promise<Record<string, unknown>> {
  // The record has the shape of the `stored` option, so the contents left by one service can seed
  // the next.
  const contents: Record<string, unknown> = {};
  for (const key of await store.keys()) contents[key] = await store.get(key);
  return contents;
}

describe('OrderStore', () => {
  // Keeps expected failures out of the test output, and also makes `console.error` a spy that the
  // tests below can question.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('read', () => {
    it('answers the stored order', async () => {
      const stored = basket(1, 2);
      const { orders } = setupDataService({ stored: { [ORDER]: stored } });
      expect(await orders.read()).toEqual(stored);
    });

    it('fills what an older version did not write and keeps the lines', async () => {
      // Typed as partial because TypeScript lets `delete` remove optional properties alone.
      const older: Partial<Order> = basket(1);
      delete older.subscriptionLine;
      delete older.addedCrossSales;
      const { orders } = setupDataService({ stored: { [ORDER]: older } });
      const order = await orders.read();
      expect(order).toMatchObject({ subscriptionLine: null, addedCrossSales: [] });
      expect(lineIds(order)).toEqual([1]);
    });

    it.each<[string, Partial<PlatformInfo>, string, string]>([
      ['mobile web', { nativePlatform: () => 'web' }, 'M', 'W'],
      ['desktop web', { nativePlatform: () => 'web', isDesktopFormFactor: () => true }, 'D', 'W'],
      ['Android', { nativePlatform: () => 'android' }, 'A', 'P'],
      ['iOS', { nativePlatform: () => 'ios' }, 'I', 'P'],
    ])(
      'with nothing stored, on %s, stores a new empty order before answering it',
      async (_name, platform, device, source) => {
        const { orders, store } = setupDataService({ platform, lang: () => 'ar' });
        const order = await orders.read();
        expect(order).toMatchObject({
          device,
          source,
          language: 'ar',
          branchPickUpID: 5,
          branchDeliveryID: 5,
        });
        expect(order.lineItems).toEqual([]);
        // Checked once the answer is there: a caller that got the order can rely on it being in
        // storage already.
        expect(await store.get(ORDER)).toEqual(order);
      },
    );

    it.each([
      ['a text', 'not an order'],
      ['a list', [basket(1)]],
    ])(
      'a stored order that is %s starts a new basket, keeps the value aside and records its kind, never its content',
      async (_name, stored) => {
        // The list holds a sound order, yet it is not unwrapped: a value that is not itself a
        // record is replaced as a whole.
        const { orders, api, store } = setupDataService({ stored: { [ORDER]: stored } });
        const order = await orders.read();
        expect(order.lineItems).toEqual([]);
        expect(await store.get(ORDER)).toEqual(order);
        expect(await store.get(SET_ASIDE)).toEqual(stored);
        // `extra` is compared in full, so a log that also carried the stored value would fail
        // here.
        expect(api.logs).toEqual([
          expect.objectContaining({
            level: 'error',
            context: 'data',
            extra: { kind: 'not a record' },
          }),
        ]);
      },
    );

    // One wrong field or line used to cost the whole basket; now only what cannot be read goes.
    it.each<
      [
        string,
        Record<string, unknown>,
        number[],
        string,
        { lineItems: number; promoLineItems: number },
      ]
    >([
      [
        'a field of the wrong form',
        { ...basket(1, 2), branchPickUpID: 'three' },
        [1, 2],
        'branchPickUpID of the wrong form',
        { lineItems: 0, promoLineItems: 0 },
      ],
      [
        'a line that is null between two good ones',
        { ...basket(1, 2), lineItems: [line(1), null, line(2)] },
        [1, 2],
        'lineItems holds a malformed entry',
        { lineItems: 1, promoLineItems: 0 },
      ],
      [
        'a record without line lists',
        { orderType: 'D' },
        [],
        'lineItems missing; promoLineItems missing',
        { lineItems: 0, promoLineItems: 0 },
      ],
      [
        'lines that are not a list',
        { ...basket(), lineItems: 'x' },
        [],
        'lineItems not a list',
        { lineItems: 0, promoLineItems: 0 },
      ],
    ])(
      'a stored order with %s keeps its good lines, is stored repaired, kept aside as found and recorded by kind',
      async (_name, stored, ids, kind, setAside) => {
        const { orders, api, store } = setupDataService({ stored: { [ORDER]: stored } });
        const order = await orders.read();
        expect(lineIds(order)).toEqual(ids);
        expect(await store.get(ORDER)).toEqual(order);
        // What is set aside is the value as found, with its bad parts, not the repaired order.
        expect(await store.get(SET_ASIDE)).toEqual(stored);
        expect(orders.basketCount()).toBe(ids.length);
        expect(api.logs).toEqual([
          expect.objectContaining({ level: 'error', context: 'data', extra: { kind, setAside } }),
        ]);
        // Stored repaired, the next read finds nothing to repair.
        await orders.read();
        // Still one log after two reads. Were the repair not stored, each read would repair and
        // record the same damage again.
        expect(api.logs).toHaveLength(1);
      },
    );

    it('keeps what was set aside for one start only', async () => {
      // The second service is seeded with what the first left behind, which stands for the app
      // being started again. The first start sets the damaged order aside; the second finds a
      // sound order and removes the old copy.
      const damaged = { ...basket(1), lineItems: [line(1), 'x'] };
      const first = setupDataService({ stored: { [ORDER]: damaged } });
      await first.orders.read();
      const afterFirst = await contentsOf(first.store);
      expect(afterFirst[SET_ASIDE]).toEqual(damaged);

      const second = setupDataService({ stored: afterFirst });
      await second.orders.read();
      const afterSecond = await contentsOf(second.store);
      // The key itself has to be gone, not merely hold null, since `contentsOf` lists the keys
      // present.
      expect(afterSecond).not.toHaveProperty(SET_ASIDE);
      expect(lineIds(afterSecond[ORDER])).toEqual([1]);
    });

    it('a start whose first work is a whole write still drops what the last start set aside', async () => {
      // `save` needs no earlier read of the order, so the clearing of the old copy cannot depend
      // on a read having come first.
      const { orders, store } = setupDataService({ stored: { [SET_ASIDE]: 'earlier' } });
      await orders.save(basket(3));
      expect(await store.get(SET_ASIDE)).toBeNull();
    });

    it('leaves the damaged order stored as it is when it cannot be set aside, and still answers the good lines', async () => {
      const damaged = { ...basket(1), lineItems: [line(1), null] };
      const { orders, store } = setupDataService({ stored: { [ORDER]: damaged } });
      const write = vi.spyOn(store, 'set');
      write.mockImplementation(async (key: string, value: unknown) => {
        if (key === SET_ASIDE) throw new Error('quota exceeded');
        return value;
      });
      expect(lineIds(await orders.read())).toEqual([1]);
      write.mockRestore();
      expect(await store.get(ORDER)).toEqual(damaged);
    });

    describe('a damaged order that cannot be set aside', () => {
      /** Refuses the key set aside `refusals` times (for ever with Infinity), and stores the rest. */
      function refuseSetAside(store: MemoryStorage, refusals: number) {
        // The real method is taken before the spy replaces it; calling `store.set` inside the mock
        // would call the mock again without end.
        const set = store.set.bind(store);
        // Counted down only for the key set aside, because `&&` skips the decrement for other
        // keys. With 1, the first attempt finds 1 > 0 and throws, the second finds 0 > 0 false and
        // is stored. Infinity minus one stays Infinity, so that refusal never ends.
        let left = refusals;
        return vi.spyOn(store, 'set').mockImplementation(async (key: string, value: unknown) => {
          if (key === SET_ASIDE && left-- > 0) throw new Error('quota exceeded');
          return set(key, value);
        });
      }
      // Damage of both sorts: an order that can be repaired in part, and a value from which
      // nothing can be kept.
      const damagedValues: [string, unknown][] = [
        ['a damaged line', { ...basket(1), lineItems: [line(1), null] }],
        ['no record at all', 'not an order'],
      ];
      // `push` returns the new length, and whatever a change returns is taken as its answer;
      // `void` turns that into undefined, which means the order changed in place.
      const operations: [string, (orders: OrderStore) => Promise<unknown>][] = [
        ['update', (orders) => orders.update((order) => void order.lineItems.push(line(2)))],
        ['revise', (orders) => orders.revise(() => undefined)],
      ];

      it.each(
        damagedValues.flatMap(([kind, value]) =>
          operations.map(([name, operate]) => [name, kind, value, operate] as const),
        ),
      )(
        '%s over %s stays unwritten and fails its caller',
        async (_name, _kind, damaged, operate) => {
          const { orders, store } = setupDataService({ stored: { [ORDER]: damaged } });
          refuseSetAside(store, Infinity);
          // A read may go on without the copy, but a change may not: writing its result would
          // overwrite the only copy of the damaged value. That holds even for the `revise` whose
          // change does nothing.
          await expect(operate(orders)).rejects.toThrow('could not be set aside');
          expect(await store.get(ORDER)).toEqual(damaged);
        },
      );

      it('read of a value that is no order answers an empty basket and leaves the value stored', async () => {
        const { orders, store } = setupDataService({ stored: { [ORDER]: 'not an order' } });
        refuseSetAside(store, Infinity);
        // The empty basket here is an answer only. The text stays stored, so a later operation can
        // still set it aside.
        expect((await orders.read()).lineItems).toEqual([]);
        expect(await store.get(ORDER)).toBe('not an order');
      });

      it('is set aside by the change once the store takes it again, then the change is stored', async () => {
        const damaged = { ...basket(1), lineItems: [line(1), null] };
        const { orders, store } = setupDataService({ stored: { [ORDER]: damaged } });
        // Refused at the read's repair, taken at the change's write.
        refuseSetAside(store, 1);
        await orders.update((order) => void order.lineItems.push(line(2)));
        expect(await store.get(SET_ASIDE)).toEqual(damaged);
        expect(lineIds(await store.get(ORDER))).toEqual([1, 2]);
      });
    });

    describe('the reader of a stored basket, downloaded at its first use', () => {
      type Reading = typeof storedOrderReading;
      // A function, so that the rejection comes into being when the download is asked for; a
      // promise rejected up front would be reported as unhandled.
      const FAILED = () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

      /** A download of the reader that answers as the given loads do, one per call, then at once. */
      function reader(...loads: (() => Promise<Reading>)[]) {
        // Once the list is used up, `shift` gives undefined and the real module is answered.
        // `reader(FAILED)` thus fails once and then works, and `reader()` works from the start.
        const load = vi.fn<() => Promise<Reading>>(
          () => loads.shift()?.() ?? Promise.resolve(storedOrderReading),
        );
        // Replaces the download behind the token, so a test decides when it arrives or fails and
        // can count its calls.
        return { load, providers: [{ provide: STORED_ORDER_READER, useValue: load }] };
      }

      it('is not downloaded by a first start, which stores its new basket, changes it and reads it back', async () => {
        // A download would fail here, so a step that needed the reader would reject as well as
        // being counted.
        const { load, providers } = reader(FAILED);
        const { orders, store } = setupDataService({ providers });
        await orders.revise((order) => order);
        // `void` matters here too: the assignment's value is 12, which is no order and must not
        // become the change's answer.
        await orders.update((order) => void (order.branchPickUpID = 12));
        const order = await orders.read();
        expect(order).toMatchObject({ branchPickUpID: 12, lineItems: [] });
        expect(await store.get(ORDER)).toEqual(order);
        expect(orders.basket().lineItems).toEqual([]);
        expect(load).not.toHaveBeenCalled();
      });

      it('is downloaded once a line is stored, to read it back', async () => {
        const { load, providers } = reader();
        const { orders } = setupDataService({ providers });
        // Nothing is stored yet when this change runs, so the single download counted below
        // belongs to the read after it, which finds a line.
        await orders.update((order) => void order.lineItems.push(line(2)));
        expect(lineIds(await orders.read())).toEqual([2]);
        expect(load).toHaveBeenCalledTimes(1);
      });

      it.each([
        ['read', (orders: OrderStore) => orders.read()],
        [
          'update',
          (orders: OrderStore) => orders.update((order) => void order.lineItems.push(line(2))),
        ],
        ['revise', (orders: OrderStore) => orders.revise((order) => order)],
        ['peek', (orders: OrderStore) => orders.peek()],
      ])(
        'a %s whose download fails keeps the stored basket, writes nothing, says so, and the next read downloads it again',
        async (_name, operate) => {
          const { load, providers } = reader(FAILED);
          const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) }, providers });
          const write = vi.spyOn(store, 'set');
          // Callers get the same kind of error as for a store that cannot be read; the download's
          // own TypeError goes to the console alone.
          await expect(operate(orders)).rejects.toBeInstanceOf(StorageReadFailed);
          expect(write).not.toHaveBeenCalled();
          expect(console.error).toHaveBeenCalledWith(
            'The stored order could not be read: its reader did not download',
            expect.any(TypeError),
          );
          write.mockRestore();
          // The failed download is not remembered: this read asks again and gets the reader, which
          // makes the two calls counted below.
          expect(lineIds(await orders.read())).toEqual([1]);
          expect(orders.basket().lineItems.map((item) => item.id)).toEqual([1]);
          expect(load).toHaveBeenCalledTimes(2);
          expect(lineIds(await store.get(ORDER))).toEqual([1]);
        },
      );

      it('changes issued while it downloads wait for it and land in their order', async () => {
        // Starts as a function that does nothing, because the real one exists only once the store
        // has called `held`.
        let arrive: () => void = () => undefined;
        const held = () =>
          new Promise<Reading>((resolve) => (arrive = () => resolve(storedOrderReading)));
        const { load, providers } = reader(held);
        const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) }, providers });
        const first = orders.update((order) => void order.lineItems.push(line(2)));
        const second = orders.update((order) => void order.lineItems.push(line(3)));
        const read = orders.read();
        // Gives the queue time to reach the download, so that `arrive` is the real one by then and
        // a write that did not wait would show in the store.
        await pause(5);
        expect(lineIds(await store.get(ORDER))).toEqual([1]);
        arrive();
        await Promise.all([first, second]);
        expect(lineIds(await read)).toEqual([1, 2, 3]);
        expect(lineIds(await store.get(ORDER))).toEqual([1, 2, 3]);
        expect(load).toHaveBeenCalledTimes(1);
      });
    });

    it('fails, rather than answering an order that was not stored, when the write fails', async () => {
      // Nothing is stored, so the read has to write its new empty order first. The caller receives
      // the store's own error, not a wrapped one.
      const { orders, store } = setupDataService();
      const failure = new Error('quota exceeded');
      vi.spyOn(store, 'set').mockRejectedValue(failure);
      await expect(orders.read()).rejects.toBe(failure);
    });

    it.each([
      ['read', (orders: OrderStore) => orders.read()],
      [
        'update',
        (orders: OrderStore) => orders.update((order) => void order.lineItems.push(line(2))),
      ],
    ])(
      '%s over a store that fails to read keeps the stored basket, writes nothing and says so',
      async (_name, operate) => {
        const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
        vi.spyOn(store, 'get').mockRejectedValueOnce(new DOMException('gone', 'UnknownError'));
        const write = vi.spyOn(store, 'set');
        await expect(operate(orders)).rejects.toBeInstanceOf(StorageReadFailed);
        expect(write).not.toHaveBeenCalled();
        expect(console.error).toHaveBeenCalledWith(
          'The stored order could not be read; left as it is',
        );
        write.mockRestore();
        expect(lineIds(await store.get(ORDER))).toEqual([1]);
        expect(lineIds(await orders.read())).toEqual([1]);
      },
    );

    it('emptyOrder stores nothing', async () => {
      const { orders, store } = setupDataService();
      // Answered at once, without a promise, since it neither reads the store nor waits in the
      // queue.
      const order = orders.emptyOrder();
      expect(order).toMatchObject({ device: 'M', language: 'en', source: 'W', lineItems: [] });
      expect(await store.get(ORDER)).toBeNull();
    });

    it('on a server answers an empty order without device, language or source, and touches no storage', async () => {
      const { orders, store } = setupDataService({
        platform: { server: true },
        stored: { [ORDER]: basket(1) },
      });
      const read = vi.spyOn(store, 'get');
      const write = vi.spyOn(store, 'set');
      const order = await orders.read();
      expect(order).toMatchObject({ device: '', language: '', source: 'W', lineItems: [] });
      // A change also succeeds on a server, though its result is stored nowhere.
      await orders.update((current) => void current.lineItems.push(line(1)));
      expect(read).not.toHaveBeenCalled();
      expect(write).not.toHaveBeenCalled();
    });
  });

  describe('the order queue', () => {
    it('two changes issued without awaiting both land', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const slow = orders.update(async (order) => {
        await pause(5);
        order.lineItems.push(line(2));
      });
      const quick = orders.update((order) => void order.lineItems.push(line(3)));
      await Promise.all([slow, quick]);
      expect(lineIds(await store.get(ORDER))).toEqual([1, 2, 3]);
    });

    it('a change may answer a new order in place of the one it was given', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const stored = await orders.update((order) => ({ ...order, lineItems: [line(9)] }));
      expect(lineIds(stored)).toEqual([9]);
      expect(lineIds(await store.get(ORDER))).toEqual([9]);
    });

    // The last column lists the line ids stored afterwards; null means the order must not be
    // written. An equal copy counts as unchanged, because the comparison goes by content and not
    // by identity. With nothing stored, the empty basket is a difference and is written.
    it.each<[string, Record<string, unknown>, (order: Order) => Order | void, number[] | null]>([
      [
        'a sound basket that the change leaves as it is',
        { [ORDER]: basket(1) },
        () => undefined,
        null,
      ],
      [
        'a sound basket answered as a new equal record',
        { [ORDER]: basket(1) },
        (o) => ({ ...o }),
        null,
      ],
      [
        'a basket the change alters',
        { [ORDER]: basket(1) },
        (o) => void o.lineItems.push(line(2)),
        [1, 2],
      ],
      ['nothing stored: the empty basket', {}, () => undefined, []],
      [
        'a damaged basket, repaired at the read',
        { [ORDER]: { ...basket(1), lineItems: [line(1), 'x'] } },
        () => undefined,
        [1],
      ],
    ])(
      'revise writes only what differs from the stored basket: %s',
      async (_label, stored, change, written) => {
        const { orders, store } = setupDataService({ stored });
        const write = vi.spyOn(store, 'set');
        const answered = await orders.revise(change);
        // Writes under other keys, such as the copy of a damaged order, are left out of the count.
        const orderWrites = write.mock.calls.filter(([key]) => key === ORDER);
        if (written === null) expect(orderWrites).toEqual([]);
        else {
          // How many writes it takes is left open; what counts is the order stored at the end.
          expect(orderWrites.length).toBeGreaterThan(0);
          expect(lineIds(await store.get(ORDER))).toEqual(written);
        }
        // The round trip through JSON brings the answer to plain data, without undefined fields,
        // before it is compared with the stored value.
        expect(await store.get(ORDER)).toEqual(JSON.parse(JSON.stringify(answered)));
      },
    );

    it('a change answering that it keeps the stored order writes nothing, even what it changed in place', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const set = vi.spyOn(store, 'set');
      await orders.update((order) => {
        order.lineItems.push(line(2));
        return KEEP_STORED;
      });
      expect(set).not.toHaveBeenCalled();
      expect(lineIds(await store.get(ORDER))).toEqual([1]);
      expect(orders.basket().lineItems.map((item) => item.id)).toEqual([1]);
    });

    it('reads and whole writes wait for the changes issued before them', async () => {
      const { orders } = setupDataService({ stored: { [ORDER]: basket(1) } });
      // Deliberately not awaited, so that the next three calls are issued while this one is still
      // running. The read then sees [1, 2], the whole write replaces that with [7], and the last
      // change adds to it, giving [7, 8].
      void orders.update(async (order) => {
        await pause(5);
        order.lineItems.push(line(2));
      });
      const read = orders.read();
      const saved = orders.save(basket(7));
      const after = orders.update((order) => void order.lineItems.push(line(8)));
      expect(lineIds(await read)).toEqual([1, 2]);
      await saved;
      expect(lineIds(await after)).toEqual([7, 8]);
    });

    it('a change that fails stores nothing, fails its caller and lets the next change run', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const refused = orders.update((order) => {
        order.lineItems.push(line(2));
        // Any value may be thrown, and the caller gets it as it is; here false stands for a
        // refusal.
        throw false;
      });
      const next = orders.update((order) => void order.lineItems.push(line(3)));
      await expect(refused).rejects.toBe(false);
      await next;
      expect(lineIds(await store.get(ORDER))).toEqual([1, 3]);
    });

    it.each([
      [
        'update',
        (orders: OrderStore) => orders.update((order) => void order.lineItems.push(line(2))),
      ],
      ['save', (orders: OrderStore) => orders.save(basket(2))],
    ])('%s fails when the write fails, and the queue goes on', async (_name, write) => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      const failure = new Error('quota exceeded');
      // Refuses a single write, which leaves the change issued after it free to succeed on the
      // same queue.
      vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
      await expect(write(orders)).rejects.toBe(failure);
      expect(lineIds(await store.get(ORDER))).toEqual([1]);
      await orders.update((order) => void order.lineItems.push(line(3)));
      expect(lineIds(await store.get(ORDER))).toEqual([1, 3]);
    });

    it.each([
      [
        'answered by a change',
        (orders: OrderStore) => orders.update(() => ({ lineItems: [] }) as unknown as Order),
      ],
      ['given to save', (orders: OrderStore) => orders.save(null as unknown as Order)],
    ])('a value that is no order, %s, is refused and the basket stays', async (_name, write) => {
      // Having a `lineItems` list is not enough to pass as an order. The casts get both values
      // past the compiler, so the refusal has to come at run time, before the write.
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      await expect(write(orders)).rejects.toBeInstanceOf(TypeError);
      expect(lineIds(await store.get(ORDER))).toEqual([1]);
    });

    it('a change over a malformed stored order starts from an empty one and records its kind', async () => {
      const { orders, api, store } = setupDataService({ stored: { [ORDER]: 'garbage' } });
      await orders.update((order) => void order.lineItems.push(line(4)));
      expect(lineIds(await store.get(ORDER))).toEqual([4]);
      expect(api.logs).toEqual([expect.objectContaining({ extra: { kind: 'not a record' } })]);
    });
  });

  describe('the basket signal', () => {
    // The ids and the unit count are taken together, so a test notices when one moves without the
    // other.
    const shown = (orders: OrderStore) => [lineIds(orders.basket()), orders.basketCount()];

    it('is empty until the first read, then holds the stored lines, even when the start cannot write', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1, 2) } });
      // Creating the service reads nothing by itself: two lines are stored, but the signal stays
      // empty until an operation runs.
      expect(shown(orders)).toEqual([[], 0]);
      vi.spyOn(store, 'set').mockRejectedValue(new Error('quota exceeded'));
      await expect(orders.update((order) => void order.lineItems.push(line(3)))).rejects.toThrow();
      expect(shown(orders)).toEqual([[1, 2], 2]);
    });

    it('follows every write of the queue and stays at the last stored basket when one fails', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      await orders.update((order) => void order.lineItems.push(line(2)));
      expect(shown(orders)).toEqual([[1, 2], 2]);
      await orders.save(basket(7));
      expect(shown(orders)).toEqual([[7], 1]);
      // Three ways to fail follow: the change rejects, the store refuses the write, and the value
      // is no order. None may move the signal away from [7], the last basket stored.
      await expect(orders.update(() => Promise.reject(false))).rejects.toBe(false);
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota exceeded'));
      await expect(orders.save(basket(8, 9))).rejects.toThrow();
      await expect(orders.save(null as unknown as Order)).rejects.toBeInstanceOf(TypeError);
      expect(shown(orders)).toEqual([[7], 1]);
      expect(lineIds(await store.get(ORDER))).toEqual([7]);
    });

    it('shows the empty basket stored in place of a malformed one', async () => {
      const { orders, store } = setupDataService({ stored: { [ORDER]: basket(1) } });
      await orders.read();
      // Written straight to the store, past the queue, so the signal knows nothing of it until the
      // next read.
      await store.set(ORDER, 'garbage');
      await orders.read();
      expect(shown(orders)).toEqual([[], 0]);
      expect(lineIds(await store.get(ORDER))).toEqual([]);
    });

    it('publishes a new basket only when its lines change, not on every read or equal write', async () => {
      const { orders } = setupDataService({ stored: { [ORDER]: basket(1) } });
      await orders.read();
      const first = orders.basket();
      await orders.read();
      // Here a field other than the lines changes, and the save after it brings new but equal line
      // objects. Neither may publish, or views would be refreshed for nothing; hence the check by
      // identity.
      await orders.update((order) => ({ ...order, ts: 'another stamp' }));
      await orders.save(basket(1));
      expect(orders.basket()).toBe(first);
      await orders.update((order) => void order.lineItems.push(line(2)));
      expect(orders.basket()).not.toBe(first);
      expect(lineIds(orders.basket())).toEqual([1, 2]);
    });

    it('shares no line with the order stored, and a reader cannot change it', async () => {
      const { orders } = setupDataService();
      const order = basket(1);
      await orders.save(order);
      // The caller still holds the saved object. Changing it afterwards must not reach the signal,
      // which therefore needs lines of its own.
      order.lineItems[0].quantity = 5;
      order.lineItems.push(line(2));
      // The cast removes the read-only type, so the two writes below compile and are refused at
      // run time: one on the list, one on a line in it.
      const lines = orders.basket().lineItems as OrderLineItem[];
      expect(() => lines.push(line(3))).toThrow(TypeError);
      expect(() => (lines[0].quantity = 9)).toThrow(TypeError);
      expect(orders.basket().lineItems).toEqual([line(1)]);
      expect(orders.basketCount()).toBe(1);
    });
  });

  describe('two tabs of one browser', () => {
    const addOne = (orders: OrderStore, id: number) =>
      orders.update(async (order) => {
        // Each tab reads, then takes its time before it writes, as pricing does.
        await pause(2);
        order.lineItems.push(line(id));
      });

    it('adding at the same moment keep every unit', async () => {
      const browser = new MemoryBrowser();
      const { orders, store, injector } = setupDataService({
        stored: { [ORDER]: basket(1) },
        browser,
      });
      // A second `OrderStore` over the same stored data, with a queue of its own in its own tab.
      const other = browser.openTab(injector);
      await Promise.all([addOne(orders, 2), addOne(other, 3), addOne(orders, 4), addOne(other, 5)]);
      // Sorted because the order in which the tabs take turns is not fixed; the claim is that no
      // unit is lost.
      expect(lineIds(await store.get(ORDER)).sort()).toEqual([1, 2, 3, 4, 5]);
    });

    it("a change stored in one tab reaches the other tab's basket, which writes nothing for it", async () => {
      const browser = new MemoryBrowser();
      const { orders, store, injector } = setupDataService({
        stored: { [ORDER]: basket(1) },
        browser,
      });
      const other = browser.openTab(injector);
      await other.read();
      const write = vi.spyOn(store, 'set');
      await orders.update((order) => void order.lineItems.push(line(2)));
      expect(write).toHaveBeenCalledTimes(1);
      // The news reaches the other tab in its own time, after the update has already resolved, so
      // the check is repeated until it holds.
      await vi.waitFor(() => expect(lineIds(other.basket())).toEqual([1, 2]));
      expect(other.basketCount()).toBe(2);
      // Counted again once the other tab has taken the change over. Storing what it was told would
      // add a write here, and two tabs doing so could answer each other endlessly.
      expect(write).toHaveBeenCalledTimes(1);
    });
  });
});
