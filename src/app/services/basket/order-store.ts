import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { createEmptyOrder, isStoredOrder, normaliseStoredOrder } from '../../model';
import type { Order } from '../../model';
import { ApiService } from '../backend/api.service';
import { EMPTY_BASKET, basketCount, basketOf, type Basket } from './basket';
import { logMalformed } from './data-log';
import { storedOrderFault } from './stored-order-fault';

/** A change of the stored order: changes it in place, or answers the order to store instead. */
export type OrderChange = (order: Order) => Order | void | Promise<Order | void>;

/**
 * The one owner of the stored order ("Order"). Storage is the truth: every read-modify-write runs
 * in one queue, one at a time, each starting from what is stored, so that two quick changes both
 * land. A change running in the queue must not call `read`, `update` or `save` itself: those wait
 * for it to finish.
 *
 * `basket` publishes the lines last read or written through the queue, for views that must follow
 * the basket without reading storage; it is empty until the first read. On a server rendering
 * ahead of time nothing is stored and nothing is published.
 */
@Injectable({ providedIn: 'root' })
export class OrderStore {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly lang = inject(LangService);
  private readonly api = inject(ApiService);
  private readonly isServer = this.platform.isServer();

  private readonly published = signal<Basket>(EMPTY_BASKET);
  readonly basket = this.published.asReadonly();
  readonly basketCount = computed(() => basketCount(this.published()));

  private tail: Promise<unknown> = Promise.resolve();

  /** The stored order, or a new empty one stored first; fails only when that write fails. */
  read(): Promise<Order> {
    if (this.isServer) return Promise.resolve(this.emptyOrder());
    return this.inQueue(async () => {
      const stored = await this.readStored();
      if (stored) return stored;
      const order = this.emptyOrder();
      await this.write(order);
      return order;
    });
  }

  /**
   * Reads the stored order (an empty one when none can be read), lets `change` work on it and
   * stores the result, all in the queue. Answers the order stored. When `change` fails nothing is
   * stored and the promise fails with its failure; so it does when the write fails.
   */
  update(change: OrderChange): Promise<Order> {
    return this.inQueue(async () => {
      const current = (this.isServer ? null : await this.readStored()) ?? this.emptyOrder();
      const changed = (await change(current)) ?? current;
      await this.write(changed);
      return changed;
    });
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

  private inQueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    // A failed job fails its own caller only; the next one still runs.
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The stored order as the model reads it; null when none is stored or it cannot be read. */
  private async readStored(): Promise<Order | null> {
    const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.order)).catch(
      () => undefined,
    );
    if (stored === undefined) return null;
    const order = normaliseStoredOrder(stored, DEFAULT_BRANCH);
    if (!order) {
      // The kind only: the record must not carry the customer's basket.
      logMalformed(this.api, 'The stored order is malformed; treated as absent', {
        kind: storedOrderFault(stored) ?? 'unreadable',
      });
      return null;
    }
    this.published.set(basketOf(order));
    return order;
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
    this.published.set(basketOf(order));
  }
}
