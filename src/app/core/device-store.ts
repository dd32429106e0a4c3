import { KeyValueStore } from './key-value-store';

/** Where the storage library keeps the app's values: its default names, kept for what is stored. */
export const DATABASE = '_ionicstorage';
export const STORE = '_ionickv';
/** The library's key prefix when it falls back to local storage. */
export const LOCAL_PREFIX = `${DATABASE}/${STORE}/`;

/** A value the library coded because the browser could not store it as it was. */
function codedByLibrary(value: unknown): boolean {
  return typeof value === 'object' && value !== null && '__local_forage_encoded_blob' in value;
}

/**
 * The device's store. Reads made before the storage library has loaded go straight to its
 * indexed database (the start-up's reads: the language, the kept menu, the stored order), so the
 * library is not part of the first download; it loads at the first write that changes a value,
 * at the first removal of a stored value, for any read the database cannot answer (no indexed database, a value only
 * the library can decode), or when `open` is called after the first screen. Reads go straight on
 * while it downloads. Values are the library's own: the reader hands back what the library
 * stored, as the library would.
 */
export class DeviceStore extends KeyValueStore {
  private library: Promise<KeyValueStore> | null = null;
  private loaded = false;
  private reader: Promise<IDBDatabase | null> | null = null;
  private localValues: boolean | null = null;

  constructor(
    private readonly loadLibrary: () => Promise<KeyValueStore>,
    private readonly win:
      Pick<Window, 'indexedDB' | 'localStorage'> | undefined = globalThis.window,
  ) {
    super();
  }

  override create(): Promise<this> {
    return Promise.resolve(this);
  }

  override get(key: string): Promise<unknown> {
    // While the library downloads for a write, the reads of other keys need not wait for it.
    if (this.loaded) return this.open().then((store) => store.get(key));
    return this.readDirect(key).catch(() => this.open().then((store) => store.get(key)));
  }

  override set(key: string, value: unknown): Promise<unknown> {
    const write = () => this.open().then((store) => store.set(key, value));
    if (this.loaded || (typeof value === 'object' && value !== null)) return write();
    // Every start writes a few flags and the language again: what is stored already needs no
    // library.
    return this.readDirect(key).then(
      (stored) => (stored === value ? value : write()),
      () => write(),
    );
  }

  override remove(key: string): Promise<void> {
    if (this.loaded) return this.open().then((store) => store.remove(key));
    // Most removals at start-up find nothing to remove: they need not load the library.
    return this.readDirect(key).then(
      (value) => (value === null ? undefined : this.open().then((store) => store.remove(key))),
      () => this.open().then((store) => store.remove(key)),
    );
  }

  /** The storage library, loaded and opened once; a failed load is tried again at the next call. */
  open(): Promise<KeyValueStore> {
    this.library ??= this.loadLibrary()
      .then(async (store) => {
        await store.create();
        this.loaded = true;
        this.closeReader();
        return store;
      })
      .catch((error: unknown) => {
        this.library = null;
        throw error;
      });
    return this.library;
  }

  /** Whether the library has loaded. */
  get libraryLoaded(): boolean {
    return this.loaded;
  }

  /** The value in the library's database; fails whenever only the library can tell. */
  private async readDirect(key: string): Promise<unknown> {
    const db = await this.database();
    const value = db
      ? await new Promise<unknown>((resolve, reject) => {
          const reading = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
          reading.onsuccess = () => resolve(reading.result);
          reading.onerror = () => reject(reading.error);
        })
      : undefined;
    if (codedByLibrary(value)) throw new Error('A value only the library decodes');
    // Where the browser's indexed database was unusable the library kept its values in local
    // storage: only the library knows which of the two holds them.
    if (value == null && this.hasLocalValues())
      throw new Error('The values may be in local storage');
    return value ?? null;
  }

  /** The library's database, opened once for reading; null when it holds no store yet. */
  private database(): Promise<IDBDatabase | null> {
    this.reader ??= new Promise<IDBDatabase | null>((resolve, reject) => {
      const indexedDB = this.win?.indexedDB;
      if (!indexedDB) throw new Error('No indexed database');
      let fresh = false;
      const opening = indexedDB.open(DATABASE);
      // No database yet: leave its creation to the library.
      opening.onupgradeneeded = () => {
        fresh = true;
        opening.transaction?.abort();
      };
      opening.onerror = (event) => {
        event.preventDefault();
        if (fresh) resolve(null);
        else reject(opening.error);
      };
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          resolve(null);
          return;
        }
        // The library may need to change the database: never hold it up.
        db.onversionchange = () => this.closeReader();
        resolve(db);
      };
    });
    this.reader.catch(() => (this.reader = null));
    return this.reader;
  }

  private closeReader(): void {
    const reader = this.reader;
    this.reader = null;
    void reader?.then(
      (db) => db?.close(),
      () => undefined,
    );
  }

  private hasLocalValues(): boolean {
    this.localValues ??= this.findLocalValues();
    return this.localValues;
  }

  private findLocalValues(): boolean {
    try {
      const local = this.win?.localStorage;
      if (!local) return false;
      for (let i = 0; i < local.length; i++)
        if (local.key(i)?.startsWith(LOCAL_PREFIX)) return true;
      return false;
    } catch {
      return false;
    }
  }
}

/** A store that keeps nothing, for rendering on a server. */
export class NoStore extends KeyValueStore {
  override async create(): Promise<this> {
    return this;
  }

  override async get(): Promise<unknown> {
    return null;
  }

  override async set(): Promise<unknown> {
    return undefined;
  }

  override async remove(): Promise<void> {
    return undefined;
  }
}
