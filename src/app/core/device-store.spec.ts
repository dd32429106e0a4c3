import { TestBed } from '@angular/core/testing';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';

import { DATABASE, DeviceStore, LOCAL_PREFIX, STORE } from './device-store';
import { KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

type Library = KeyValueStore & { driver: string | null; clear(): Promise<void> };

// What customers have stored today: a basket with a half-and-half, codes and Arabic texts, the
// language, the kept menu's stamp and a coded wallet.
const STORED: Record<string, unknown> = {
  Order: {
    lineItems: [
      {
        productID: 'PMMA',
        quantity: 2,
        price: 39.5,
        toppings: [{ id: '023', side: 'W' }],
        half: null,
      },
      {
        productID: 'HALF',
        quantity: 1,
        halves: [{ productID: 'PMPE' }, { productID: 'PMVG' }],
        note: 'بدون بصل',
      },
    ],
    branchPickup: 5,
    promoCode: 'VANTOLI10',
    deliveryType: 'D',
    total: 118.75,
  },
  Lang: 'ar',
  Menu: { date: 1767225600000, value: { groups: [{ id: 1, name: 'بيتزا', products: [] }] } },
  customerWallets: btoa(encodeURIComponent(JSON.stringify([{ amount: 25 }]))),
};

/** The storage library on `indexedDB`, as the app opened it until now. */
async function library(indexedDB: IDBFactory | undefined, localOnly = false): Promise<Library> {
  Object.assign(globalThis, { indexedDB, IDBKeyRange });
  const { Drivers, Storage } = await import('@ionic/storage');
  const store = new Storage({
    driverOrder: localOnly ? [Drivers.LocalStorage] : [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  await store.create();
  return store;
}

async function databaseNames(indexedDB: IDBFactory): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

describe('DeviceStore', () => {
  // The library takes the browser's database once, when it is first loaded: one for the file.
  const indexedDB = new IDBFactory();

  // The library's indexed-database driver takes the browser's database once, when it is loaded,
  // and the runner shares its modules between files: a spec that loaded it earlier leaves it on no
  // database at all. This file puts the same driver, from the library's own source, on its
  // database for its tests, and hands the earlier one back after them.
  let kept: LocalForageDriver;
  // The browser's own database, if the context has one: handed back with the file's done.
  const browser = {
    indexedDB: (globalThis as { indexedDB?: unknown }).indexedDB,
    IDBKeyRange: (globalThis as { IDBKeyRange?: unknown }).IDBKeyRange,
  };
  beforeAll(async () => {
    // Loaded first here, the library would bind its own driver to this file's database and hand
    // it to every later file: it loads on the context's own globals before they are swapped.
    const { default: forage } = await import('localforage');
    Object.assign(globalThis, { indexedDB, IDBKeyRange });
    // @ts-expect-error: the driver's source ships without types.
    const { default: driver } = (await import('localforage/src/drivers/indexeddb.js')) as {
      default: LocalForageDriver;
    };
    kept = await forage.getDriver(forage.INDEXEDDB);
    await forage.defineDriver(driver);
  });

  // The runner shares its context between files: a later file's device store must not find this
  // file's database, with its stored language, under the browser's name.
  afterAll(async () => {
    const { default: forage } = await import('localforage');
    await forage.defineDriver(kept);
    if ((await databaseNames(indexedDB)).includes(DATABASE))
      await (await library(indexedDB)).clear();
    Object.assign(globalThis, browser);
  });

  beforeEach(async () => {
    localStorage.clear();
    if ((await databaseNames(indexedDB)).includes(DATABASE))
      await (await library(indexedDB)).clear();
  });

  afterEach(() => localStorage.clear());

  // First: no test before it has let the library create the database.
  it('finds nothing on a new device, and leaves the database for the library to create', async () => {
    const load = vi.fn(() => library(indexedDB));
    const store = new DeviceStore(load, { indexedDB, localStorage });
    expect(await store.get('Lang')).toBeNull();
    expect(await databaseNames(indexedDB)).toEqual([]);
    expect(load).not.toHaveBeenCalled();

    await store.set('Lang', 'en');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await databaseNames(indexedDB)).toEqual([DATABASE]);
    expect(await store.get('Lang')).toBe('en');
  });

  it('reads back what the storage library wrote, value for value, without loading it', async () => {
    const written = await library(indexedDB);
    expect(written.driver).toBe('asyncStorage');
    for (const [key, value] of Object.entries(STORED)) await written.set(key, value);

    const load = vi.fn(() => library(indexedDB));
    const store = new DeviceStore(load, { indexedDB, localStorage });
    for (const [key, value] of Object.entries(STORED)) expect(await store.get(key)).toEqual(value);
    expect(await store.get('nothingHere')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // And through the app's own way to the store, the stored basket and the coded wallet.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    const service = TestBed.inject(StorageService);
    expect(await firstValueFrom(service.getItem(StorageKeys.order))).toEqual(STORED['Order']);
    expect(await firstValueFrom(service.getItem(StorageKeys.customerWallets))).toEqual([
      { amount: 25 },
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no indexed database', () => undefined],
    [
      'the indexed database is empty but the library kept its values in local storage',
      () => indexedDB,
    ],
  ])('reads through the library when %s', async (_label, database) => {
    const written = await library(undefined, true);
    expect(written.driver).toBe('localStorageWrapper');
    await written.set('Order', STORED['Order']);
    expect(Object.keys(localStorage)).toContain(`${LOCAL_PREFIX}Order`);

    const load = vi.fn(() => library(undefined, true));
    const store = new DeviceStore(load, { indexedDB: database() as IDBFactory, localStorage });
    expect(await store.get('Order')).toEqual(STORED['Order']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('writes and removes through the library, and reads through it from then on', async () => {
    const written = await library(indexedDB);
    await written.set('Lang', 'ar');
    const store = new DeviceStore(() => library(indexedDB), { indexedDB, localStorage });
    expect(await store.get('Lang')).toBe('ar');

    await store.set('Order', STORED['Order']);
    expect(store.libraryLoaded).toBe(true);
    expect(await written.get('Order')).toEqual(STORED['Order']);
    await store.remove('Lang');
    expect(await store.get('Lang')).toBeNull();
    expect(await written.get('Lang')).toBeNull();
  });

  it('reads straight from the database while the library downloads for a write', async () => {
    const written = await library(indexedDB);
    await written.set('Lang', 'ar');
    let arrive!: () => void;
    const download = new Promise<void>((resolve) => (arrive = resolve));
    const load = vi.fn(async () => (await download, library(indexedDB)));
    const store = new DeviceStore(load, { indexedDB, localStorage });

    const write = store.set('Order', STORED['Order']);
    expect(await store.get('Lang')).toBe('ar');
    arrive();
    await write;
    expect(await store.get('Order')).toEqual(STORED['Order']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, number, unknown]>([
    ['the same text', 'ar', 0, 'ar'],
    ['another text', 'en', 1, 'en'],
    ['a flag over a text', true, 1, true],
    ['a record, whatever is stored', { lat: 1 }, 1, { lat: 1 }],
  ])('loads the library only to change what is stored: %s', async (_label, value, loads, after) => {
    const written = await library(indexedDB);
    await written.set('Lang', 'ar');
    await written.set('location', { lat: 1 });
    const load = vi.fn(() => library(indexedDB));
    const store = new DeviceStore(load, { indexedDB, localStorage });

    await store.set(typeof value === 'object' ? 'location' : 'Lang', value);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(await written.get(typeof value === 'object' ? 'location' : 'Lang')).toEqual(after);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['loads no library to remove what is not stored', { Lang: 'ar' }, 0],
    ['removes a stored value through the library', { Lang: 'ar', location: { lat: 1 } }, 1],
  ])('%s', async (_label, before, loads) => {
    const written = await library(indexedDB);
    for (const [key, value] of Object.entries(before)) await written.set(key, value);
    const load = vi.fn(() => library(indexedDB));
    const store = new DeviceStore(load, { indexedDB, localStorage });

    await store.remove('location');
    expect(load).toHaveBeenCalledTimes(loads);
    expect(await written.get('location')).toBeNull();
    expect(await written.get('Lang')).toBe('ar');
  });

  it('tries the library again after a failed download', async () => {
    const load = vi
      .fn<() => Promise<KeyValueStore>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => library(indexedDB));
    const store = new DeviceStore(load, { indexedDB, localStorage });
    await expect(store.set('Lang', 'en')).rejects.toThrow('offline');
    await store.set('Lang', 'en');
    expect(await store.get('Lang')).toBe('en');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands a value only the library can decode to the library', async () => {
    const written = await library(indexedDB);
    await written.set('Lang', 'ar');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open(DATABASE);
      opening.onsuccess = () => resolve(opening.result);
    });
    const coded = { __local_forage_encoded_blob: true, data: 'x', type: 'text/plain' };
    await new Promise((resolve) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(coded, 'picture');
      tx.oncomplete = resolve;
    });
    db.close();
    const decoded = { from: 'library' };
    const load = vi.fn(
      async () =>
        ({ create: async () => undefined, get: async () => decoded }) as unknown as KeyValueStore,
    );
    const store = new DeviceStore(load, { indexedDB, localStorage });
    expect(await store.get('picture')).toBe(decoded);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
