/*
 * Checks when the basket operations are downloaded and what their callers get while the download
 * is open, fails or succeeds. A fake loader stands in for the download behind `BASKET_WORK`, and a
 * test settles each request by hand through `pending`, so it can look at the stored order before
 * and after. The length of `pending` is the number of downloads started so far, which shows calls
 * sharing one download and a failed one being followed by another.
 */
import type { Order } from '../../model';
import * as basketWork from './basket-work';
import { setupBasket } from './data-service.testing';
import { BASKET_WORK } from './data.service';

const ORDER = 'Order';
type Module = typeof basketWork;

/** A download of the basket operations that answers when the test says. */
function heldDownload() {
  // One entry for each call of `load`, in call order: `pending[0]` settles the first download,
  // `pending[1]` the second.
  const pending: { resolve: (m: Module) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending, providers: [{ provide: BASKET_WORK, useValue: load }] };
}

/**
 * Answers undefined, not an empty list, when no order is stored, so a basket never written differs
 * from one written without lines.
 */
const products = async (store: { get(key: string): Promise<unknown> }) =>
  ((await store.get(ORDER)) as Order | undefined)?.lineItems.map((line) => line.productID);

describe('DataService, the basket operations downloaded at their first call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads them once; calls made meanwhile wait, then land in the order they came', async () => {
    const { load, pending, providers } = heldDownload();
    const { service, store } = setupBasket({ providers });
    const first = service.addProductInsider('PMPE');
    const second = service.addProductInsider('PLMA');
    const third = service.addProductInsider('PMPE');
    // One entry for three calls: they share the download that the first one started.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(await products(store)).toBeUndefined();
    pending[0].resolve(basketWork);
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    const order = (await store.get(ORDER)) as Order;
    // The second PMPE merges into the first line, so three adds leave two lines, PMPE first with
    // quantity 2.
    expect(order.lineItems.map((line) => [line.productID, line.quantity])).toEqual([
      ['PMPE', 2],
      ['PLMA', 1],
    ]);
    const cart = await service.calculateCart();
    expect(cart.productsCounter).toBe(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed download is logged, fails its callers, keeps the basket, and the next call downloads again', async () => {
    const { load, pending, providers } = heldDownload();
    const { service, store } = setupBasket({ providers });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const added = service.addProductInsider('PMPE');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve(basketWork);
    await added;

    const offline = new TypeError('Failed to fetch dynamically imported module');
    // A second service with its own store, seeded with the PMPE order, but the same `load` and
    // `pending`. Having loaded nothing yet, it starts a download of its own, so the counts go on
    // from 1 to 2.
    const failing = setupBasket({ providers, stored: { [ORDER]: await store.get(ORDER) } });
    const calls = [
      failing.service.addProductInsider('PLMA'),
      failing.service.priceStoredBasket(),
      failing.service.checkOrderLineErrors({ branchID: 5, lines: [] }, {} as never),
    ];
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].reject(offline);
    // `toBe` asks for the very error object of the download, so it must reach each caller
    // unwrapped.
    for (const call of calls) await expect(call).rejects.toBe(offline);
    // A link's add answers false on any failure, as it always did.
    const link = failing.service.addPromotionInsider('RW2021');
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2].reject(offline);
    await expect(link).rejects.toBe(false);
    expect(errors).toHaveBeenCalledWith('The basket operations could not be loaded', offline);
    expect(await products(failing.store)).toEqual(['PMPE']);

    // Two failures in a row must leave nothing behind that blocks a later success: this call opens
    // the fourth download and adds PLMA after the PMPE kept in the store.
    const again = failing.service.addProductInsider('PLMA');
    await vi.waitFor(() => expect(pending).toHaveLength(4));
    pending[3].resolve(basketWork);
    await expect(again).resolves.toBe(true);
    expect(await products(failing.store)).toEqual(['PMPE', 'PLMA']);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('stores a whole basket at once, without waiting for the download', async () => {
    const { load, providers } = heldDownload();
    const { service, store } = setupBasket({ providers });
    const order = await service.getEmptyOrder();
    order.branchPickUpID = 12;
    await expect(service.addProductToOrder(false, null, null, order)).resolves.toBe(true);
    expect(await store.get(ORDER)).toMatchObject({ branchPickUpID: 12 });
    // An order handed over whole needs no pricing engine, so the add resolves though this loader
    // would never answer.
    expect(load).not.toHaveBeenCalled();
  });
});
