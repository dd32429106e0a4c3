/** What `StorageService` needs of the device's key-value store. */
export abstract class KeyValueStore {
  /** Opens the store; every other operation waits for it. */
  abstract create(): Promise<unknown>;
  /** The value under the key, null when nothing is stored. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<unknown>;
  abstract remove(key: string): Promise<void>;
}
