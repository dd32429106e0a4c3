import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { ApiService } from '../services/backend/api.service';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';
import { StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';

export const ORDER_POLL_MS = 60_000;

/**
 * The current-order row above the menu: checked on every navigation, and polled every minute
 * while a customer is logged in, the menu is shown and the row is visible. The row is the
 * customer state's, which logout resets; an answer for a customer who has logged out since is
 * dropped.
 */
@Injectable({ providedIn: 'root' })
export class OrderTrackerService implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserDataService);
  private readonly state = inject(CustomerStateService);

  readonly showTrackingOrder = this.state.showTrackedOrder;
  readonly orderTracked = this.state.trackedOrder;
  readonly isMenu = signal(false);

  private intervalOrders: ReturnType<typeof setInterval> | null = null;
  private request: Subscription | null = null;
  /** Bumped by every check and stop: an answer for an older one is dropped. */
  private generation = 0;

  async checkRow(url: string): Promise<void> {
    const generation = ++this.generation;
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem(StorageKeys.canShowTracker));
    } catch (error) {
      console.error('Nothing stored under "canShowTracker"', error);
      return;
    }
    if (generation !== this.generation) return;
    this.isMenu.set(url.split('?')[0] === '/menu');
    if (this.conditionsHold(stored === true)) {
      this.fetch(generation, () => this.startInterval());
    } else {
      this.stopInterval();
    }
  }

  startInterval(): void {
    this.stopInterval();
    const generation = this.generation;
    this.intervalOrders = setInterval(() => {
      if (generation !== this.generation) return;
      if (!this.conditionsHold(this.showTrackingOrder())) {
        // Nothing to follow any more: the next navigation check starts again if need be.
        this.stopInterval();
        return;
      }
      this.fetch(generation, () => undefined);
    }, ORDER_POLL_MS);
  }

  hideTracker(): void {
    this.storage.setItem(StorageKeys.canShowTracker, false).subscribe({ error: () => undefined });
    this.state.hideTrackedOrder();
    this.stopInterval();
  }

  stopInterval(): void {
    this.generation++;
    if (this.intervalOrders !== null) clearInterval(this.intervalOrders);
    this.intervalOrders = null;
    this.request?.unsubscribe();
    this.request = null;
  }

  ngOnDestroy(): void {
    this.stopInterval();
  }

  private conditionsHold(flag: boolean): boolean {
    return Boolean(this.userData.isLoged) && this.isMenu() && flag;
  }

  private fetch(generation: number, onOrder: () => void): void {
    this.request?.unsubscribe();
    const session = this.state.session;
    this.request = this.api.getCustomerOrdersTracking(1).subscribe({
      next: (orders) => {
        if (generation !== this.generation || !this.state.isCurrent(session)) return;
        if (Array.isArray(orders) && orders.length > 0) {
          this.state.trackOrder(orders[0]);
          onOrder();
        } else {
          this.state.hideTrackedOrder();
          this.stopInterval();
        }
      },
      // A failed request leaves the row as it was.
      error: () => undefined,
    });
  }
}
