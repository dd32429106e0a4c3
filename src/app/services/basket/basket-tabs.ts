import { DestroyRef, InjectionToken, inject } from '@angular/core';

/**
 * What the tabs of one browser share about the stored basket: one change at a time across all of
 * them, and word to the others when one has stored a change. Each tab's own queue keeps its own
 * changes in order; this keeps two tabs from reading the same order and writing over each other.
 */
export interface BasketTabs {
  /** Runs the job while no other tab runs one; where tabs cannot be locked, runs it at once. */
  exclusive<T>(job: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the stored basket changed. */
  announce(): void;
  /** Calls back when another tab stored a change; answers the way to stop listening. */
  listen(onChange: () => void): () => void;
}

const LOCK_NAME = 'vantoli-order';
const CHANNEL_NAME = 'vantoli-order';

/** The browser's locks and broadcast channel, each only where the browser has it. */
export function browserBasketTabs(
  locks: LockManager | null,
  openChannel: (() => BroadcastChannel) | null,
): BasketTabs & { close(): void } {
  let channel: BroadcastChannel | null = null;
  const listeners = new Set<() => void>();
  const open = (): BroadcastChannel | null => {
    if (channel || !openChannel) return channel;
    try {
      channel = openChannel();
    } catch (error) {
      console.warn('The other tabs cannot be told of basket changes', error);
      openChannel = null;
      return null;
    }
    // Node's channel (the unit tests) would keep the process alive.
    (channel as { unref?: () => void }).unref?.();
    channel.onmessage = () => {
      for (const listener of [...listeners]) listener();
    };
    return channel;
  };
  return {
    exclusive: <T>(job: () => Promise<T>): Promise<T> =>
      locks ? (locks.request(LOCK_NAME, job) as Promise<T>) : job(),
    announce: () => {
      try {
        open()?.postMessage('changed');
      } catch (error) {
        console.warn('The other tabs could not be told of a basket change', error);
      }
    },
    listen: (onChange) => {
      listeners.add(onChange);
      open();
      return () => listeners.delete(onChange);
    },
    close: () => {
      listeners.clear();
      channel?.close();
      channel = null;
    },
  };
}

export const BASKET_TABS = new InjectionToken<BasketTabs>('the tabs sharing the basket', {
  providedIn: 'root',
  factory: () => {
    const scope = typeof window === 'undefined' ? undefined : window;
    const locks = scope?.navigator?.locks ?? null;
    const Channel = typeof scope?.BroadcastChannel === 'function' ? scope.BroadcastChannel : null;
    const tabs = browserBasketTabs(locks, Channel ? () => new Channel(CHANNEL_NAME) : null);
    inject(DestroyRef).onDestroy(() => tabs.close());
    return tabs;
  },
});
