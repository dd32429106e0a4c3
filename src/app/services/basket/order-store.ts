import { DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageReadFailed, StorageService, isReadFailure } from '../../core/storage.service';
import { createEmptyOrder, isStoredOrder, readEmptyStoredOrder } from '../../model';
import type { Order, StoredOrderReading } from '../../model';
import { ApiService } from '../backend/api.service';
import { EMPTY_BASKET, basketCount, basketOf, type Basket } from './basket';
import { BASKET_TABS } from './basket-tabs';
import { logMalformed } from './data-log';

type StoredOrderReader = typeof import('./stored-order-reading');

/**
 * Downloads the reading of a stored basket that holds something (`readStoredOrder`); a first start
 * reads back only its new empty basket, which needs none. A token so that tests can make the
 * download fail.
 */
export const STORED_ORDER_READER = new InjectionToken<() => Promise<StoredOrderReader>>(
  'STORED_ORDER_READER',
  { providedIn: 'root', factory: () => () => import('./stored-order-reading') },
);

/** Answered by a change that leaves the stored order as it is: nothing is written. */
export const KEEP_STORED: unique symbol = Symbol('keep the stored order');

/**
 * A change of the stored order: changes it in place, or answers the order to store instead, or
 * `KEEP_STORED` to write nothing.
 */
export type OrderChange = (
  order: Order,
) => Order | void | typeof KEEP_STORED | Promise<Order | void | typeof KEEP_STORED>;

/**
 * The one owner of the stored order ("Order"). Storage is the truth: every read-modify-write runs
 * in one queue, one at a time, each starting from what is stored, so that two quick changes both
 * land. Across the tabs of one browser the same holds: a change runs only while no other tab runs
 * one (`BasketTabs`), and the other tabs read the basket again once it is stored. A change running
 * in the queue must not call `read`, `update` or `save` itself: those wait for it to finish.
 *
 * `basket` publishes the lines last read or written through the queue, for views that must follow
 * the basket without reading storage; it is empty until the first read, and a read that finds the
 * lines as they were publishes nothing new. On a server rendering ahead of time nothing is stored
 * and nothing is published.
 *
 * A stored order that cannot be read whole is repaired line by line (see `readStoredOrder`); the
 * value as it was found is kept under "orderSetAside" until the next start, and the faults are
 * logged by their kind. While such a value cannot be set aside nothing is written over it: a
 * change fails its caller, and `read` answers an empty order unstored. A read that the store
 * itself fails is not "nothing stored": the order
 * stays as stored, nothing is written over it, and the caller's promise fails.
 */
@Injectable({ providedIn: 'root' })
export class OrderStore {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly lang = inject(LangService);
  private readonly api = inject(ApiService);
  private readonly tabs = inject(BASKET_TABS);
  private readonly loadReader = inject(STORED_ORDER_READER);
  /** The reader, once asked for; dropped again when its download failed, for the next read. */
  private reader: Promise<StoredOrderReader> | null = null;
  private readonly isServer = this.platform.isServer();

  private readonly published = signal<Basket>(EMPTY_BASKET);
  readonly basket = this.published.asReadonly();
  readonly basketCount = computed(() => basketCount(this.published()));
  /** The JSON text of what `basket` holds, to tell a change from the same lines read again. */
  private publishedText = JSON.stringify(EMPTY_BASKET);

  private tail: Promise<unknown> = Promise.resolve();
  /** Whether this start has dropped what the previous one set aside. */
  private started = false;

  constructor() {
    if (this.isServer) return;
    const stop = this.tabs.listen(() => void this.refresh());
    inject(DestroyRef).onDestroy(stop);
  }

  /**
   * The stored order, or a new empty one stored first; fails when that write fails, and when the
   * store cannot be read (then nothing is written).
   */
  read(): Promise<Order> {
    if (this.isServer) return Promise.resolve(this.emptyOrder());
    return this.inQueue(async () => {
      const found: StoredText = { text: null };
      const stored = await this.readStored(found);
      if (stored) return stored;
      const order = this.emptyOrder();
      // A value that is no order and could not be set aside stays stored; the screens start empty.
      if (!found.notAside) await this.write(order);
      return order;
    });
  }

  /**
   * `read`, with the text the order was stored as, for `reviseIfUnchanged`: work done outside the
   * queue on the order read is stored only while no other change came in between.
   */
  readAsStored(): Promise<StoredOrder> {
    if (this.isServer) return Promise.resolve({ order: this.emptyOrder(), text: null });
    return this.inQueue(async () => {
      const found: StoredText = { text: null };
      const stored = await this.readStored(found);
      if (stored) return { order: stored, text: found.text };
      const order = this.emptyOrder();
      await this.write(order);
      return { order, text: textOf(order) };
    });
  }

  /**
   * `revise` with `change`, run only while the stored order is still the one read as `text`
   * (`readAsStored`); null when another change came in between, and then nothing is written.
   */
  reviseIfUnchanged(text: string | null, change: OrderChange): Promise<Order | null> {
    return this.inQueue(() => this.change(change, true, text));
  }

  /** The stored order, or null when none is stored; stores no new one. Fails as `read` does. */
  peek(): Promise<Order | null> {
    if (this.isServer) return Promise.resolve(null);
    return this.inQueue(() => this.readStored());
  }

  /**
   * Reads the stored order (an empty one when none is stored), lets `change` work on it and
   * stores the result, all in the queue. Answers the order stored. When `change` fails nothing is
   * stored and the promise fails with its failure; so it does when the read or the write fails.
   * A change answering `KEEP_STORED` writes nothing and answers the order as read.
   */
  update(change: OrderChange): Promise<Order> {
    return this.inQueue(() => this.change(change, false));
  }

  /**
   * `update` that stores the result only when it differs from what is stored. The start-up's
   * repair goes through here: a start with a sound basket writes nothing, since a write needs the
   * storage library, which downloads after the first screen.
   */
  revise(change: OrderChange): Promise<Order> {
    return this.inQueue(() => this.change(change, true));
  }

  /** Stores the whole order in the queue, after the changes issued before it. */
  save(order: Order): Promise<Order> {
    return this.inQueue(async () => {
      await this.write(order);
      return order;
    });
  }

  /** A new empty order for the default branch, with this device, language and source; not stored. */
  emptyOrder(): Order {
    const order = createEmptyOrder(DEFAULT_BRANCH);
    if (!this.isServer) {
      order.device = this.platform.getDevice();
      order.language = this.lang.getCurrentLang();
      order.source = this.platform.getSource();
    }
    return order;
  }

  private async change(change: OrderChange, onlyWhenChanged: boolean): Promise<Order>;
  private async change(
    change: OrderChange,
    onlyWhenChanged: boolean,
    readText: string | null,
  ): Promise<Order | null>;
  private async change(
    change: OrderChange,
    onlyWhenChanged: boolean,
    readText?: string | null,
  ): Promise<Order | null> {
    const found: StoredText = { text: null };
    const current = (this.isServer ? null : await this.readStored(found)) ?? this.emptyOrder();
    // The texts of the two reads tell whether anything was stored in between.
    if (readText !== undefined && (readText === null || found.text !== readText)) return null;
    const answer = await change(current);
    if (answer === KEEP_STORED) return current;
    const changed = answer ?? current;
    const same =
      onlyWhenChanged &&
      found.text !== null &&
      isStoredOrder(changed) &&
      textOf(changed) === found.text;
    if (same) return changed;
    if (found.notAside && !(await this.setAside(found.notAside.value))) {
      // Writing now would lose the damaged value for good.
      throw new Error('The damaged stored order could not be set aside; nothing stored');
    }
    await this.write(changed);
    return changed;
  }

  private inQueue<T>(job: () => Promise<T>): Promise<T> {
    if (!this.started && !this.isServer) {
      this.started = true;
      // Before the first read of this start, which may set a new value aside.
      this.tail = this.tail.then(() => this.dropSetAside());
    }
    const run = this.tail.then(() => (this.isServer ? job() : this.tabs.exclusive(job)));
    // A failed job fails its own caller only; the next one still runs.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored order as the model reads it; null when none is stored or the value is no order at
   * all. A value that had to be repaired is set aside first and then stored repaired, once.
   */
  private async readStored(found: StoredText = { text: null }): Promise<Order | null> {
    const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.order)).catch(
      (reason: unknown) => {
        if (!isReadFailure(reason)) return undefined;
        // The basket may well be there: taking it for none would store an empty one over it.
        console.error('The stored order could not be read; left as it is');
        throw reason;
      },
    );
    if (stored === undefined) return null;
    found.text = textOf(stored);
    const { order, faults, setAside } = await this.readOrder(stored);
    if (!order) {
      // The kind only: the record must not carry the customer's basket.
      logMalformed(this.api, 'The stored order is malformed; treated as absent', {
        kind: 'not a record',
      });
      if (!(await this.setAside(stored))) found.notAside = { value: stored };
      return null;
    }
    if (faults.length > 0) {
      logMalformed(this.api, 'The stored order could not be read whole; repaired', {
        kind: (await this.storedReader()).describeFaults(faults),
        setAside,
      });
      // Without its copy aside the damaged value is not replaced: the next read repairs it again.
      if (await this.setAside(stored)) {
        await this.write(order).then(
          () => (found.text = textOf(order)),
          (error: unknown) => console.error('The repaired order could not be stored', error),
        );
      } else {
        found.notAside = { value: stored };
      }
    }
    this.publish(order);
    return order;
  }

  /**
   * The stored value as the model reads it. An empty basket (a first start's, read back as stored)
   * needs no reader; any other waits for the reader's download.
   */
  private async readOrder(stored: unknown): Promise<StoredOrderReading> {
    const empty = readEmptyStoredOrder(stored);
    if (empty) return { order: empty, faults: [], setAside: { lineItems: 0, promoLineItems: 0 } };
    const { readStoredOrder } = await this.storedReader();
    return readStoredOrder(stored, DEFAULT_BRANCH);
  }

  /**
   * The stored order's reader. A failed download fails the read as the store's own failure does:
   * the basket is still stored, so nothing may be written over it; the next read downloads again.
   */
  private storedReader(): Promise<StoredOrderReader> {
    this.reader ??= this.loadReader().catch((error: unknown) => {
      this.reader = null;
      console.error('The stored order could not be read: its reader did not download', error);
      throw new StorageReadFailed(StorageKeys.order, error);
    });
    return this.reader;
  }

  /** Another tab stored a change: the views follow it, nothing is written. */
  private refresh(): Promise<unknown> {
    return this.inQueue(() => this.readStored()).catch((error: unknown) => {
      console.error('The basket changed in another tab could not be read', error);
    });
  }

  /** Hands the views the order's lines, unless they hold these very lines already. */
  private publish(order: Order): void {
    const basket = basketOf(order);
    const text = JSON.stringify(basket);
    if (text === this.publishedText) return;
    this.publishedText = text;
    this.published.set(basket);
  }

  /** Keeps the value under its own key; false when that cannot be stored. */
  private async setAside(value: unknown): Promise<boolean> {
    try {
      await firstValueFrom(this.storage.setItem(StorageKeys.orderSetAside, value));
      return true;
    } catch (error) {
      console.error('The unreadable stored order could not be set aside', error);
      return false;
    }
  }

  /** What an earlier start set aside is kept for one start only. */
  private async dropSetAside(): Promise<void> {
    await firstValueFrom(this.storage.removeItem(StorageKeys.orderSetAside)).catch(() => undefined);
  }
  /** Refuses a value that the next read would have to throw away, so the stored basket stays. */
  private async write(order: Order): Promise<void> {
    if (!isStoredOrder(order)) {
      const refused = new TypeError('Refused to store a value that is not an order');
      console.error(refused.message, order);
      throw refused;
    }
    if (this.isServer) return;
    await firstValueFrom(this.storage.setItem(StorageKeys.order, order));
    this.publish(order);
    this.tabs.announce();
  }
}

/** The JSON text of what is stored under "Order", as read; null when nothing (known) is. */
interface StoredText {
  text: string | null;
  /** A damaged value found that is not yet kept aside: nothing may be written over it. */
  notAside?: { value: unknown };
}

/** The stored order, and the JSON text it was stored as (null when it is not known). */
export interface StoredOrder {
  order: Order;
  text: string | null;
}

/** The value's JSON text; null for one that has none. */
function textOf(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
