import { Injector, type Provider } from '@angular/core';

import { StorageService } from '../../core/storage.service';
import { BASKET_TABS, browserBasketTabs, type BasketTabs } from './basket-tabs';
import { OrderStore } from './order-store';

/** One browser's locks in memory: the callback of a request runs once the one before settles. */
export class MemoryLocks {
  private held: Promise<unknown> = Promise.resolve();

  request(_name: string, callback: () => Promise<unknown>): Promise<unknown> {
    const run = this.held.then(callback);
    this.held = run.catch(() => undefined);
    return run;
  }
}

/** A broadcast channel of one browser in memory: a message reaches every other open channel. */
export class MemoryChannels {
  private readonly open = new Set<{ onmessage: ((event: MessageEvent) => void) | null }>();

  channel(): BroadcastChannel {
    const channels = this.open;
    const channel = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        for (const other of channels) {
          if (other !== channel) setTimeout(() => other.onmessage?.({ data } as MessageEvent));
        }
      },
      close: () => channels.delete(channel),
    };
    channels.add(channel);
    return channel as unknown as BroadcastChannel;
  }
}

/** Tabs of one browser: each `tab()` is another tab's `BasketTabs`. */
export class MemoryBrowser {
  readonly locks = new MemoryLocks();
  readonly channels = new MemoryChannels();

  tab(): BasketTabs {
    return browserBasketTabs(this.locks as unknown as LockManager, () => this.channels.channel());
  }

  provide(): Provider {
    return { provide: BASKET_TABS, useFactory: () => this.tab() };
  }

  /**
   * Another tab over the same store as the injector's: its own storage service and order store,
   * sharing this browser's locks and channel.
   */
  openTab(parent: Injector): OrderStore {
    return Injector.create({
      providers: [StorageService, OrderStore, this.provide()],
      parent,
    }).get(OrderStore);
  }
}
