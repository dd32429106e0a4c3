import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import type { Order } from '../model';
import { ApiService, type LogLevel } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import { FirstScreen } from '../core/first-screen';
import { LangService } from '../core/lang.service';
import { PlatformService } from '../core/platform.service';
import { StartGate } from '../core/start-gate';
import { StorageKey, StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';
import { DEFAULT_LANG } from '../core/translate.providers';
import {
  repairStoredOrder,
  storedOrderAge,
  type StoredOrderAge,
} from '../core/stored-order-repair';

/** The languages the app has tables for. */
export const APP_LANGS: readonly string[] = ['ar', 'en'];

const LOG_CONTEXT = 'startup';

/**
 * Settles, before any screen reads them, the display language and the stored basket. Holds no
 * state of its own.
 */
@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly lang = inject(LangService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly data = inject(DataService);
  private readonly gate = inject(StartGate);
  private readonly api = inject(ApiService);
  private readonly ionicPlatform = inject(Platform);
  private readonly firstScreen = inject(FirstScreen);

  /**
   * Language first, so that a new empty basket carries it; then the stored basket. Always true:
   * a basket that cannot be settled is logged and the app starts all the same.
   */
  async initializeOrder(): Promise<true> {
    // Work started before the root waits on these two steps; it must never wait for ever.
    this.gate.arm();
    try {
      const code = await this.getCurrentLanguage();
      // The lookup switches by itself once the table is in; the start does not wait for it.
      this.lang.setLang(code);
      this.loadFallbackTable(code);
      this.gate.markLanguage();
      try {
        await this.checkOrder();
      } catch (error) {
        console.error('The stored order could not be settled at start', error);
      }
    } finally {
      this.gate.markOrder();
    }
    // The first screen draws what the last visit kept: read while the screen's code is still on
    // its way, instead of after its first drawing. Not awaited; the reads are shared.
    void this.checkMenuDataByDefault().catch(() => undefined);
    return true;
  }

  /**
   * The stored language as it stands; else the device's when the app has it and it is not the
   * default (it is then stored); else the default. Never fails.
   */
  async getCurrentLanguage(): Promise<string> {
    const fallback = this.lang.getDefaultLang();
    if (this.platform.isServer()) return fallback;
    try {
      await this.ionicPlatform.ready();
      this.lang.addLangs([...APP_LANGS]);
      const stored = await this.readStored(StorageKeys.lang);
      if (typeof stored === 'string') return stored;
      if (stored !== undefined) {
        console.error('The stored language is not a text; treated as absent');
      }
      const device = await firstValueFrom(this.lang.getCurrentDeviceLang());
      if (device === fallback || !this.lang.getLangs().includes(device)) return fallback;
      // The device's language stands whether or not the store takes it.
      await firstValueFrom(this.storage.setItem(StorageKeys.lang, device)).catch(() => undefined);
      return device;
    } catch {
      return fallback;
    }
  }

  /**
   * The default language's table stands in for a text another table lacks. Shown, it is the
   * language's own table; else it comes once the first screen is drawn, so that it does not share
   * the line with the table shown. A table that fails to load leaves the texts as they are.
   */
  private loadFallbackTable(shown: string): void {
    if (shown === DEFAULT_LANG) {
      this.lang.setDefaultLang(DEFAULT_LANG);
      return;
    }
    void this.firstScreen.whenDrawn().then(() => this.lang.setDefaultLang(DEFAULT_LANG));
  }

  /**
   * The basket start-up leaves in storage. The phone apps always start with an empty one; the
   * website keeps its basket without the entries of an older format, unless it is older than its
   * lifetime. A basket whose time stamp cannot be read or lies ahead is kept, and that is logged.
   * Fails only when storage does.
   */
  checkOrder(): Promise<Order> {
    return this.platform.isAndroid() || this.platform.isIos()
      ? this.startEmpty()
      : this.repairOrReplace();
  }

  /** [kept menu, kept promotions], or [null, null] when either is missing (a menu without products too). */
  async checkMenuDataByDefault(): Promise<[unknown, unknown]> {
    if (this.platform.isServer()) return [null, null];
    const kept = await this.data.keptCatalogue();
    return kept && kept.promotions.length > 0 ? [kept.menu, kept.promotions] : [null, null];
  }

  private async startEmpty(): Promise<Order> {
    this.showTracker();
    return this.data.saveOrder(await this.data.getEmptyOrder());
  }

  /**
   * One change of the order queue, so no other write can slip between reading and storing; a
   * sound basket is not written again.
   */
  private repairOrReplace(): Promise<Order> {
    return this.data.reviseOrder(async (stored) => {
      const repaired = repairStoredOrder(stored);
      const age = storedOrderAge(repaired.ts, Date.now());
      if (age === 'expired') {
        this.showTracker();
        return this.data.getEmptyOrder();
      }
      if (age !== 'fresh') this.logUntrustedStamp(repaired.ts, age);
      return repaired;
    });
  }

  /**
   * A stamp that is no date is a damaged value; one ahead of the clock most likely means the
   * device's clock was set back, which is worth knowing but is no fault of the basket.
   */
  private logUntrustedStamp(ts: unknown, age: StoredOrderAge): void {
    const [level, message]: [LogLevel, string] =
      age === 'future'
        ? ['info', 'The stored order is stamped ahead of the clock; kept']
        : ['error', 'The stored order has a time stamp that cannot be read; kept'];
    console.warn(message);
    this.api.logger(level, message, { ts, age }, LOG_CONTEXT).subscribe();
  }

  /** Started, not awaited: the root reads it well after the start. */
  private showTracker(): void {
    this.storage.setItem(StorageKeys.canShowTracker, true);
  }

  /** The stored value, or undefined when nothing can be read. */
  private readStored(key: StorageKey): Promise<unknown> {
    return firstValueFrom(this.storage.getItem<unknown>(key)).catch(() => undefined);
  }
}
