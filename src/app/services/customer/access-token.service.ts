import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';

import { StorageKeys } from '../../core/storage-keys';
import { StorageService, isReadFailure } from '../../core/storage.service';

/**
 * The one reader and writer of the stored bearer token ("access_token"). The store stays the
 * truth; once the token has been read or written in this run, reads answer from a copy in memory,
 * because a store read issued while the main thread is busy waits behind it (every backend request
 * reads the token). While a write or removal is on its way there is no copy, and reads go to the
 * store, which orders them after it; a change that fails leaves no copy, so what the store holds
 * is read again. Stands on the store alone: the HTTP interceptor reads it.
 */
@Injectable({ providedIn: 'root' })
export class AccessTokenService {
  private readonly storage = inject(StorageService);

  /** What the store holds (null: no usable token), once known; null while unknown. */
  private copy: { readonly token: string | null } | null = null;
  /** Counts the changes issued: a read or change that settles after a later change keeps nothing. */
  private changes = 0;
  /** The store read on its way, shared by the reads issued meanwhile. */
  private reading: Promise<string | null> | null = null;

  /** The token, or null when none (or none usable) is stored or the store cannot be read. */
  read(): Promise<string | null> {
    if (this.copy) return Promise.resolve(this.copy.token);
    if (this.reading) return this.reading;
    const reading = this.readStore().finally(() => {
      if (this.reading === reading) this.reading = null;
    });
    this.reading = reading;
    return reading;
  }

  /** Removes the stored token, then writes the new one; the stream is the write's. */
  save(token: string): Observable<unknown> {
    const change = this.change();
    this.storage.removeItem(StorageKeys.access_token);
    const write = firstValueFrom(this.storage.setItem(StorageKeys.access_token, token));
    write.then(
      () => this.keep(change, token),
      () => undefined,
    );
    return from(write);
  }

  /** Removes the stored token; fails as the store's removal does. */
  async remove(): Promise<void> {
    const change = this.change();
    await firstValueFrom(this.storage.removeItem(StorageKeys.access_token), {
      defaultValue: undefined,
    });
    this.keep(change, null);
  }

  /** The backend refused the token: the next read asks the store, which another tab may have changed. */
  refused(): void {
    this.change();
  }

  private async readStore(): Promise<string | null> {
    const at = this.changes;
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.access_token));
    } catch (failure) {
      // A failing store is not an empty one: nothing is kept, and the next read tries again.
      if (isReadFailure(failure)) return null;
      stored = null;
    }
    const token = typeof stored === 'string' && stored !== '' ? stored : null;
    this.keep(at, token);
    return token;
  }

  private change(): number {
    this.copy = null;
    this.reading = null;
    return ++this.changes;
  }

  private keep(at: number, token: string | null): void {
    if (at === this.changes) this.copy = { token };
  }
}
