import { Provider } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/**
 * A store in memory that behaves like the device's: it keeps copies, treats an undefined value
 * as null and answers in a later turn.
 */
export class MemoryStorage extends KeyValueStore {
  private readonly values = new Map<string, unknown>();

  /** `initial` holds the raw contents, as the store keeps them (coded keys already coded). */
  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial))
      this.values.set(key, structuredClone(value));
  }

  override async create(): Promise<this> {
    return this;
  }

  readonly driver = 'memory';

  override async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  override async set(key: string, value: unknown): Promise<unknown> {
    this.values.set(key, structuredClone(value ?? null));
    return value;
  }

  override async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async length(): Promise<number> {
    return this.values.size;
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async forEach(
    iteratorCallback: (value: unknown, key: string, iterationNumber: number) => unknown,
  ): Promise<void> {
    let index = 1;
    for (const [key, value] of this.values) iteratorCallback(structuredClone(value), key, index++);
  }
}

/**
 * A real `StorageService` over a store in memory, for tests. Reach the store itself with
 * `TestBed.inject(KeyValueStore)` to look at or seed raw contents, or to make it fail.
 */
export function provideTestStorage(initial: Record<string, unknown> = {}): Provider[] {
  return [{ provide: KeyValueStore, useFactory: () => new MemoryStorage(initial) }];
}
