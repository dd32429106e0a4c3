import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ApiService } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import { BasketDisplayService } from '../core/basket-display.service';
import { AppReadyService } from '../core/app-ready.service';

/** A record the marketing platform's page script hands in. */
export interface InsiderItem {
  eventType: string;
  saleItemID: string;
}

const ADDABLE: ReadonlySet<string> = new Set(['add_product', 'add_promo']);
/** Catalogue ids are short texts; anything longer is no id of ours. */
const MAX_ID_LENGTH = 64;

/** A record with a text event type and a catalogue id given as text. */
export function isInsiderItem(item: unknown): item is InsiderItem {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  const { eventType, saleItemID } = item as Record<string, unknown>;
  return (
    typeof eventType === 'string' &&
    eventType !== '' &&
    typeof saleItemID === 'string' &&
    saleItemID !== '' &&
    saleItemID.length <= MAX_ID_LENGTH
  );
}

interface Batch {
  items: ReadonlySet<InsiderItem>;
  done: Promise<boolean>;
}

/**
 * Additions by the marketing platform: queued until the app is ready, then added to the basket
 * in one batch per wait, each item once.
 */
@Injectable({ providedIn: 'root' })
export class InsiderItemsService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly appReady = inject(AppReadyService);

  private insiderItems: InsiderItem[] = [];
  private batch: Batch | null = null;

  /** Resolves true once the item and those queued with it are in the basket; rejects false. */
  async addItemFromInsider(item: unknown): Promise<true> {
    if (!isInsiderItem(item)) throw false;
    // A copy: the caller's record may change after the call.
    const queued: InsiderItem = { eventType: item.eventType, saleItemID: item.saleItemID };
    this.insiderItems.push(queued);
    await this.appReady.whenReady();
    let ok: boolean;
    for (;;) {
      const batch = this.batch ?? this.startBatch();
      ok = await batch.done;
      // An item queued while another batch ran is served by the next one.
      if (batch.items.has(queued) || !this.insiderItems.includes(queued)) break;
    }
    if (!ok) throw false;
    return true;
  }

  private startBatch(): Batch {
    const taken = [...this.insiderItems];
    const batch: Batch = { items: new Set(taken), done: this.addAll(taken) };
    this.batch = batch;
    void batch.done.finally(() => {
      if (this.batch === batch) this.batch = null;
    });
    return batch;
  }

  private async addAll(taken: InsiderItem[]): Promise<boolean> {
    const addable = taken.filter((item) => ADDABLE.has(item.eventType));
    // Nothing to add: the other records stay queued for the next batch that adds something.
    if (addable.length === 0) return false;
    let ok = true;
    try {
      for (const item of addable) {
        if (item.eventType === 'add_promo') await this.data.addPromotionInsider(item.saleItemID);
        else await this.data.addProductInsider(item.saleItemID);
      }
    } catch {
      ok = false;
    }
    this.insiderItems = this.insiderItems.filter((item) => !taken.includes(item));
    if (ok) {
      this.zone.run(() => {
        this.api.setData('showCart');
        if (this.basketDisplay.opensPage('marketingAdd')) void this.router.navigateByUrl('/cart');
      });
    }
    return ok;
  }
}
