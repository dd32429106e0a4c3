import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { KeyValueStore } from './key-value-store';
import { StorageKey, StorageKeys } from './storage-keys';
import { StreamService } from './stream.service';

/**
 * A read the store itself failed (not "nothing stored", which fails with false): callers that
 * would write over what they could not read must not take it for an absent value.
 */
export class StorageReadFailed extends Error {
  constructor(
    readonly key: StorageKey,
    override readonly cause: unknown,
  ) {
    super(`Storage read of "${key}" failed`);
    this.name = 'StorageReadFailed';
  }
}

/** Whether a read failed because the store failed, not because nothing was stored. */
export function isReadFailure(reason: unknown): reason is StorageReadFailed {
  return reason instanceof StorageReadFailed;
}

/**
 * The one way to the device's key-value store. Every operation is issued at the call and takes
 * effect in the order issued: a read sees every write and removal of its key issued before it,
 * awaited or not, and none issued after it. Reads issued together run together, and a read waits
 * for no change of another key: at start-up the writes need the storage library, which downloads
 * after the first screen, and the reads of that screen must not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Keys whose values are kept coded: Base64 of the URI-encoded JSON text. It hides nothing. */
  readonly encryptedItems: readonly StorageKey[] = [StorageKeys.customerWallets];

  private readonly storage = inject(KeyValueStore);
  private readonly streams = inject(StreamService);
  private opening: Promise<void> | null = null;
  /** Settles when every operation issued so far has settled: a write or removal waits for it. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Per key, settles when every write and removal of it issued so far has: its reads wait for it. */
  private readonly changes = new Map<string, Promise<unknown>>();

  constructor() {
    // Nobody waits for the opening: the failure is logged there and every operation reports it.
    this.initializeStorage().catch(() => undefined);
  }

  /** Opens the store once; later calls hand back the same opening. */
  initializeStorage(): Promise<void> {
    this.opening ??= this.storage.create().then(
      () => undefined,
      (error: unknown) => {
        console.error('Storage could not be opened', error);
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * The stored value (decoded for a coded key), then completion. Nothing stored, or a value that
   * cannot be decoded, fails with the value false; a failing store fails with `StorageReadFailed`.
   */
  getItem<T = unknown>(key: StorageKey): Observable<T> {
    const read = this.enqueue(key, 'read', () => this.storage.get(key)).then(
      (stored: unknown) => this.present<T>(key, stored),
      (error: unknown) => {
        const failed = new StorageReadFailed(key, error);
        console.error(failed.message, error);
        return Promise.reject(failed);
      },
    );
    return this.outcome(read);
  }

  /**
   * Writes a copy of the value as it is now (coded for a coded key). The stream gives the value
   * as stored, or fails with the store's error; the write happens whether or not anyone listens.
   */
  setItem(key: StorageKey, value: unknown): Observable<unknown> {
    let stored: unknown;
    try {
      stored = this.encryptedItems.includes(key) ? this.getEncryptedValue(value) : copyOf(value);
    } catch (error) {
      return this.outcome(this.logFailure('write', key, Promise.reject(error)));
    }
    return this.outcome(
      this.logFailure(
        'write',
        key,
        this.enqueue(key, 'change', () => this.storage.set(key, stored)),
      ),
    );
  }

  /** Removes the key; the removal happens whether or not anyone listens. */
  removeItem(key: StorageKey): Observable<void> {
    return this.outcome(
      this.logFailure(
        'removal',
        key,
        this.enqueue(key, 'change', () => this.storage.remove(key)),
      ),
    );
  }

  getEncryptedValue(value: unknown): string {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('A value without a JSON form cannot be coded');
    return btoa(encodeURIComponent(json));
  }

  getDecryptedValue<T = unknown>(coded: string): T {
    return JSON.parse(decodeURIComponent(atob(coded))) as T;
  }

  private present<T>(key: StorageKey, stored: unknown): Promise<T> {
    if (stored === null || stored === undefined) return Promise.reject(false);
    if (!this.encryptedItems.includes(key)) return Promise.resolve(stored as T);
    try {
      if (typeof stored !== 'string') throw new TypeError('not a coded text');
      return Promise.resolve(this.getDecryptedValue<T>(stored));
    } catch (error) {
      // Never the value itself in the log: it may hold the customer's data.
      console.error(`Stored value of "${key}" is malformed; treated as absent`, error);
      return Promise.reject(false);
    }
  }

  private enqueue<T>(
    key: StorageKey,
    kind: 'read' | 'change',
    operation: () => Promise<T>,
  ): Promise<T> {
    const run = (kind === 'read' ? (this.changes.get(key) ?? Promise.resolve()) : this.tail)
      .then(() => this.initializeStorage())
      .then(operation);
    const settled = run.catch(() => undefined);
    this.tail = Promise.all([this.tail, settled]);
    if (kind === 'change') {
      // A change waits for everything before it, so the last one settled means all of them have.
      this.changes.set(key, settled);
      void settled.then(() => {
        if (this.changes.get(key) === settled) this.changes.delete(key);
      });
    }
    return run;
  }

  private logFailure<T>(what: string, key: StorageKey, outcome: Promise<T>): Promise<T> {
    return outcome.catch((error: unknown) => {
      console.error(`Storage ${what} of "${key}" failed`, error);
      throw error;
    });
  }

  private outcome<T>(promise: Promise<T>): Observable<T> {
    // A caller may drop the stream; its failure is already logged and must not go unhandled.
    promise.catch(() => undefined);
    return this.streams.createObservableFromPromise(promise);
  }
}

/** The store keeps what it was given at the call, not what the caller's object becomes later. */
function copyOf(value: unknown): unknown {
  return value === undefined ? null : structuredClone(value);
}
