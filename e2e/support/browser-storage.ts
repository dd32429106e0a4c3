import { Page } from '@playwright/test';

// The app's key-value store in the browser: the indexed database that the storage library opens.
export const DB = '_ionicstorage';
export const STORE = '_ionickv';

/** Puts each entry under its key, in one transaction. */
export async function writeStored(page: Page, entries: Record<string, unknown>): Promise<void> {
  await changeStored(page, entries, []);
}

/** The value under the key; undefined too before the app has created its store. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(db);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const connection = opening.result;
          if (!connection.objectStoreNames.contains(store))
            return (connection.close(), resolve(undefined));
          const reading = connection.transaction(store, 'readonly').objectStore(store).get(key);
          reading.onsuccess = () => (connection.close(), resolve(reading.result));
          reading.onerror = () => (connection.close(), reject(reading.error));
        };
      }),
    { db: DB, store: STORE, key },
  );
}

/** Takes the keys out of the store, in one transaction. */
export async function removeStored(page: Page, keys: string[]): Promise<void> {
  await changeStored(page, {}, keys);
}

/** Puts the entries and takes the keys out, in one transaction. */
async function changeStored(
  page: Page,
  entries: Record<string, unknown>,
  removals: string[],
): Promise<void> {
  await page.evaluate(
    ({ db, store, entries, removals }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(db);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const connection = opening.result;
          const writing = connection.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(entries))
            writing.objectStore(store).put(value, key);
          for (const key of removals) writing.objectStore(store).delete(key);
          writing.oncomplete = () => (connection.close(), resolve());
          writing.onerror = () => (connection.close(), reject(writing.error));
        };
      }),
    { db: DB, store: STORE, entries, removals },
  );
}
