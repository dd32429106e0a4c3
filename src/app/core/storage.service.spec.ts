/*
 * Checks StorageService from the outside: what a read, write or removal yields, in which order
 * operations take effect, and how failures come through. The first group runs over both the
 * device's store and the one in memory; the second mostly seeds, slows or breaks the memory store.
 * `setUp` hands back the service with the very store it uses, so a test can reach raw contents or
 * spy on the store. Where order is tested, operations are issued first and awaited later, because
 * the order of the calls counts.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { DeviceStore } from './device-store';
import { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';
import { provideAppStorage } from './storage.providers';
import { StorageReadFailed, StorageService, isReadFailure } from './storage.service';
import { provideTestStorage } from './storage.testing';

/**
 * Both come from one injector, so spies on the returned store reach the service. Creating the
 * service already starts the opening, so a spy on the store's `create` would come too late after
 * this call.
 */
function setUp(providers: Provider[]): { service: StorageService; store: KeyValueStore } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers });
  return { service: TestBed.inject(StorageService), store: TestBed.inject(KeyValueStore) };
}

/** The value, or `{ failed: reason }` when the stream fails. */
function settle<T>(stream: Observable<T>): Promise<T | { failed: unknown }> {
  // A failure becomes a plain value, so one `toEqual` covers both ends: a stored false settles to
  // `false`, a key with nothing stored to `{ failed: false }`.
  return firstValueFrom(stream).catch((reason: unknown) => ({ failed: reason }));
}

/**
 * `btoa` alone throws on Arabic letters and the long dash, so this value survives only if URI
 * coding comes first; the percent sign must be escaped too, while the brackets stay as they are.
 */
const WALLET = [{ amount: 25.5, description: 'قسيمة ١٠٪ – 100% (off)' }];

describe.each([
  ['the device store (jsdom: local storage)', provideAppStorage],
  ['the test store in memory', provideTestStorage],
])('StorageService over %s', (_name, provide) => {
  let service: StorageService;
  let store: KeyValueStore;

  beforeEach(() => {
    ({ service, store } = setUp(provide()));
  });

  describe('reads', () => {
    it('fails with false for a key never written', async () => {
      expect(await settle(service.getItem(StorageKeys.lang))).toEqual({ failed: false });
    });

    // The first three are falsy: a truthiness test in the service would report them as absent,
    // where only null and undefined may count as that.
    it.each([
      ['false', false],
      ['0', 0],
      ['the empty text', ''],
      ['an empty list', []],
      ['a record', { branchID: 5, lines: [{ id: 1, qty: 2 }] }],
    ])('delivers %s as a value', async (_label, value) => {
      service.setItem(StorageKeys.order, value);
      expect(await settle(service.getItem(StorageKeys.order))).toEqual(value);
    });

    it('answers in a later turn, never within the call', () => {
      const seen: unknown[] = [];
      service.getItem(StorageKeys.lang).subscribe({ error: (reason) => seen.push(reason) });
      expect(seen).toEqual([]);
    });
  });

  describe('order of operations', () => {
    it('stores a write whose stream nobody listens to', async () => {
      service.setItem(StorageKeys.lang, 'ar');
      expect(await settle(service.getItem(StorageKeys.lang))).toBe('ar');
    });

    it('lets a read issued right after writes and a removal see the last of them', async () => {
      service.setItem(StorageKeys.order, { n: 1 });
      service.setItem(StorageKeys.order, { n: 2 });
      // This read waits for the second write, which waited for the first, and the removal below
      // waits for this read. So it gets 2, though it is awaited only after the third write was
      // issued.
      const between = service.getItem(StorageKeys.order);
      service.removeItem(StorageKeys.order);
      const afterRemoval = service.getItem(StorageKeys.order);
      service.setItem(StorageKeys.order, { n: 3 });
      const last = service.getItem(StorageKeys.order);

      expect(await settle(between)).toEqual({ n: 2 });
      expect(await settle(afterRemoval)).toEqual({ failed: false });
      expect(await settle(last)).toEqual({ n: 3 });
    });

    it('keeps the value as it was at the call, not as the caller changes it later', async () => {
      const order = { lines: [1] };
      service.setItem(StorageKeys.order, order);
      // The clone was taken in `setItem`, so this push reaches only the caller's object; the later
      // push of 3 likewise changes only the copy that was read. The store still holds `[1]`.
      order.lines.push(2);
      const read = await firstValueFrom(service.getItem<typeof order>(StorageKeys.order));
      read.lines.push(3);

      expect(read.lines).toEqual([1, 3]);
      expect(await settle(service.getItem(StorageKeys.order))).toEqual({ lines: [1] });
    });
  });

  describe('the coded wallet', () => {
    it('stores an empty list as "JTVCJTVE" and reads it back as a list', async () => {
      service.setItem(StorageKeys.customerWallets, []);
      expect(await settle(service.getItem(StorageKeys.customerWallets))).toEqual([]);
      // The JSON text `[]` becomes `%5B%5D` when URI-encoded, and Base64 turns those six
      // characters into these eight. Asking the store directly skips the service's queue, so the
      // read above has to be awaited first.
      expect(await store.get(StorageKeys.customerWallets)).toBe('JTVCJTVE');
    });

    it('round-trips Arabic text and the characters URI coding keeps', async () => {
      expect(await settle(service.setItem(StorageKeys.customerWallets, WALLET))).toBe(
        service.getEncryptedValue(WALLET),
      );
      expect(await settle(service.getItem(StorageKeys.customerWallets))).toEqual(WALLET);
    });

    // Each case stops at a different step of decoding: `atob` rejects the first, `JSON.parse` the
    // second, and the list fails the check that a coded value is a string.
    it.each([
      ['text that is not Base64', '%%%'],
      ['Base64 of text that is not JSON', btoa('not json')],
      ['a list stored uncoded', [{ amount: 1 }]],
    ])('treats %s as absent, logging the key but not the value', async (_label, raw) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.set(StorageKeys.customerWallets, raw);

      expect(await settle(service.getItem(StorageKeys.customerWallets))).toEqual({ failed: false });
      expect(log).toHaveBeenCalledOnce();
      expect(String(log.mock.calls[0][0])).toContain('customerWallets');
      expect(JSON.stringify(log.mock.calls)).not.toContain('amount');
      log.mockRestore();
    });
  });
});

describe('StorageService', () => {
  it('falls back to local storage where there is no indexed database', async () => {
    const { service, store } = setUp(provideAppStorage());
    await service.initializeStorage();
    const library = (await (store as DeviceStore).open()) as KeyValueStore & { driver: string };
    expect(library.driver).toBe('localStorageWrapper');
  });

  it('codes as Base64 of the URI-encoded JSON text', () => {
    const { service } = setUp(provideTestStorage());
    const coded = service.getEncryptedValue({ note: "a-b_c.d!e~f*g'h(i)j k" });
    expect(atob(coded)).toBe("%7B%22note%22%3A%22a-b_c.d!e~f*g'h(i)j%20k%22%7D");
  });

  it('waits for a slow write before a read issued after it', async () => {
    const { service, store } = setUp(provideTestStorage());
    const set = store.set.bind(store);
    // Holds the first write back 20 ms. A read that did not wait would find the key empty and
    // settle to `{ failed: false }`.
    vi.spyOn(store, 'set').mockImplementationOnce(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return set(key, value);
    });

    service.setItem(StorageKeys.order, { n: 1 });
    expect(await settle(service.getItem(StorageKeys.order))).toEqual({ n: 1 });
  });

  it('runs reads issued together at once, and keeps writes and removals in their place among them', async () => {
    const { service, store } = setUp(
      provideTestStorage({ [StorageKeys.lang]: 'ar', [StorageKeys.order]: { n: 0 } }),
    );
    const events: string[] = [];
    const slow =
      <A extends unknown[], R>(name: string, real: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        events.push(`start ${name} ${String(args[0])}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
        const result = await real(...args);
        events.push(`end ${name} ${String(args[0])}`);
        return result;
      };
    // Bound before the spies go in: a wrapper that called `store.get` afterwards would reach the
    // spy and so itself.
    const [get, set] = [store.get.bind(store), store.set.bind(store)];
    vi.spyOn(store, 'get').mockImplementation(slow('get', get));
    vi.spyOn(store, 'set').mockImplementation(slow('set', set));

    const lang = settle(service.getItem(StorageKeys.lang));
    const before = settle(service.getItem(StorageKeys.order));
    // This write waits for both reads through `tail`, and the read after it waits for the write
    // through the entry for its key, hence 0 before and 1 after.
    service.setItem(StorageKeys.order, { n: 1 });
    const after = settle(service.getItem(StorageKeys.order));

    expect(await Promise.all([lang, before, after])).toEqual(['ar', { n: 0 }, { n: 1 }]);
    // Both reads start before either ends, which shows they overlap; run in turn, the second entry
    // would be the end of the first read. The write begins only after both have ended.
    expect(events).toEqual([
      `start get ${StorageKeys.lang}`,
      `start get ${StorageKeys.order}`,
      `end get ${StorageKeys.lang}`,
      `end get ${StorageKeys.order}`,
      `start set ${StorageKeys.order}`,
      `end set ${StorageKeys.order}`,
      `start get ${StorageKeys.order}`,
      `end get ${StorageKeys.order}`,
    ]);
  });

  it('lets a read wait for the slow changes of its own key only', async () => {
    const { service, store } = setUp(
      provideTestStorage({ [StorageKeys.lang]: 'ar', [StorageKeys.order]: { n: 0 } }),
    );
    const set = store.set.bind(store);
    const remove = store.remove.bind(store);
    // A change held until released, as one that waits for the storage library's download.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => (await held, set(key, value)));
    vi.spyOn(store, 'remove').mockImplementation(async (key) => (await held, remove(key)));

    service.setItem(StorageKeys.showedOpeningScreen, true);
    service.removeItem(StorageKeys.selectedAddress);
    // Changes queue behind one another whatever their key, so this write also waits for the two
    // above it, and the read of this key with them.
    service.setItem(StorageKeys.order, { n: 1 });
    // No change of this key is pending, so the read goes straight to the store while three changes
    // are held.
    const lang = settle(service.getItem(StorageKeys.lang));
    const order = settle(service.getItem(StorageKeys.order));
    const shown = settle(service.getItem(StorageKeys.showedOpeningScreen));
    let orderRead = false;
    void order.then(() => (orderRead = true));

    expect(await lang).toBe('ar');
    expect(orderRead).toBe(false);
    release();
    expect(await Promise.all([order, shown])).toEqual([{ n: 1 }, true]);
  });

  describe('a failing store', () => {
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    it('fails a write with the store error and still runs what was issued after it', async () => {
      const { service, store } = setUp(provideTestStorage());
      const full = new DOMException('quota', 'QuotaExceededError');
      // Only the first write is rejected. The queue goes on because it keeps each operation's
      // settled form, with the failure caught, so the write of the other key still runs.
      vi.spyOn(store, 'set').mockRejectedValueOnce(full);

      const write = service.setItem(StorageKeys.access_token, 'secret-token');
      service.setItem(StorageKeys.lang, 'en');

      expect(await settle(write)).toEqual({ failed: full });
      expect(await settle(service.getItem(StorageKeys.access_token))).toEqual({ failed: false });
      expect(await settle(service.getItem(StorageKeys.lang))).toBe('en');
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    });

    // A failed read arrives wrapped in `StorageReadFailed`, a failed removal with the store's own
    // reason, since a read can also fail with false for an absent value.
    it.each([
      [
        'read',
        (s: StorageService) => s.getItem(StorageKeys.order),
        new StorageReadFailed(StorageKeys.order, 'broken'),
      ],
      ['removal', (s: StorageService) => s.removeItem(StorageKeys.order), 'broken'],
    ])('reports a failing %s', async (_label, operate, reason) => {
      const { service, store } = setUp(provideTestStorage());
      vi.spyOn(store, 'get').mockRejectedValue('broken');
      vi.spyOn(store, 'remove').mockRejectedValue('broken');

      expect(await settle(operate(service))).toEqual({ failed: reason });
      expect(log).toHaveBeenCalled();
    });

    it('tells a failing read from nothing stored, whatever the store rejects with', async () => {
      const { service, store } = setUp(provideTestStorage());
      const get = vi.spyOn(store, 'get');
      // Passed on unwrapped, a rejection with false would look just like nothing stored; wrapping
      // makes even false, null and undefined recognisable as a store failure.
      for (const reason of [
        false,
        null,
        undefined,
        new DOMException('gone', 'InvalidStateError'),
      ]) {
        get.mockRejectedValueOnce(reason);
        const outcome = await settle(service.getItem(StorageKeys.order));
        expect(outcome).toEqual({ failed: expect.any(StorageReadFailed) });
        expect(isReadFailure((outcome as { failed: unknown }).failed)).toBe(true);
      }
      expect(
        isReadFailure(
          ((await settle(service.getItem(StorageKeys.menu))) as { failed: unknown }).failed,
        ),
      ).toBe(false);
      expect(await settle(service.getItem(StorageKeys.menu))).toEqual({ failed: false });
    });

    it('fails every operation when the store cannot be opened', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideTestStorage() });
      // `setUp` cannot serve here, as the service's constructor calls `create` at once and the spy
      // must be there before. The rejected opening is kept and not retried, so the read and the
      // write both fail with it.
      vi.spyOn(TestBed.inject(KeyValueStore), 'create').mockRejectedValue(new Error('no driver'));
      const service = TestBed.inject(StorageService);

      expect(await settle(service.getItem(StorageKeys.lang))).toEqual({
        failed: new StorageReadFailed(StorageKeys.lang, new Error('no driver')),
      });
      expect(await settle(service.setItem(StorageKeys.lang, 'ar'))).toEqual({
        failed: new Error('no driver'),
      });
    });

    it('fails a write of a value the store cannot keep, without throwing at the call', async () => {
      const { service } = setUp(provideTestStorage());
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;

      // `JSON.stringify` throws on the cycle, undefined has no JSON text, and `structuredClone`
      // throws on a function. The cycle needs a coded key, as a clone would accept it. The errors
      // come out in the streams, so building this list does not throw.
      const writes = [
        service.setItem(StorageKeys.customerWallets, cyclic),
        service.setItem(StorageKeys.customerWallets, undefined),
        service.setItem(StorageKeys.order, { run: () => 1 }),
      ];
      for (const write of writes) {
        expect(await settle(write)).toEqual({ failed: expect.any(Error) });
      }
    });
  });
});
