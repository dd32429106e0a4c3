import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, firstValueFrom } from 'rxjs';

import type { Order } from '../model';
import { AnalyticsService } from '../services/messaging/analytics.service';
import { ApiService } from '../services/backend/api.service';
import { BranchListService } from '../services/branches/branch-list.service';
import { CatalogueCache } from '../services/basket/catalogue-cache';
import { DataService } from '../services/basket/data.service';
import { BranchResolution, DeliveryService } from '../services/delivery/delivery.service';
import { DEFAULT_BRANCH } from '../core/constants';
import { LangService } from '../core/lang.service';
import { StorageKeys } from '../core/storage-keys';
import { StorageService } from '../core/storage.service';
import { AppReadyService } from '../core/app-ready.service';
import { PlatformService } from '../core/platform.service';
import { StartGate } from '../core/start-gate';

/** How long a menu of the other language waits before its own language is asked again. */
export const MENU_REFRESH_DELAY_MS = 20_000;

/**
 * The website's menu address: no opening screen or location prompt stands there, so the
 * resolution starts before the root (the preloading script asks for its code on the same rule).
 */
const MENU_ADDRESS = /^\/menu\/?$/;

/** Addresses where a first start leaves the resolution to the opening screen's location prompt. */
const OPENING_ADDRESSES: ReadonlySet<string> = new Set(['/', '/home']);

/**
 * The root's data start: it starts the branch and zone resolution, and on every branch
 * publication writes the branch ids into the order, reloads menu and promotions past the caches
 * and tells the screens on the bus.
 */
@Injectable({ providedIn: 'root' })
export class RootStartupService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly catalogue = inject(CatalogueCache);
  private readonly delivery = inject(DeliveryService);
  private readonly branches = inject(BranchListService);
  private readonly analytics = inject(AnalyticsService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly appReady = inject(AppReadyService);
  private readonly langs = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly gate = inject(StartGate);

  /**
   * The language menu and promotions were last asked in; null before the root has started. The
   * table of the language the app starts in arrives after the start, and is no change.
   */
  private dataLang: string | null = null;
  /** Stops the wait for the next menu refresh, while one is waited for. */
  private stopRefreshWait: (() => void) | null = null;
  /** The branch listener started before the root, or null when the root starts both. */
  private early: Subscription | null = null;

  /**
   * On the website's menu address the resolution needs nothing the root draws: it starts as soon
   * as the language is set, so that its requests share the line with the first screen's code
   * instead of following the first paint. The order and the listener come as the root would start
   * them; the branch ids are written once the stored basket is settled.
   */
  startBeforeRoot(path = typeof location === 'undefined' ? '' : location.pathname): void {
    if (this.early || !this.platform.isWeb() || !MENU_ADDRESS.test(path)) return;
    const early = new Subscription();
    this.early = early;
    void this.gate.whenLanguage().then(() => {
      if (early.closed) return;
      void this.delivery.init_B_PDZ(false, true);
      early.add(this.listenBranches());
    });
  }

  /**
   * The root's start: the resolution, unless it started before the root. The root then calls
   * `listenBranches` itself, or takes over the early listener here.
   */
  startAtRoot(): Subscription | null {
    if (this.early) return this.early;
    void this.init_B_PDZ(false, true);
    return null;
  }

  /**
   * Starts the resolution, unless nothing is stored under "allowLocation" and the app stands on
   * the opening screen, whose location prompt starts it instead.
   */
  async init_B_PDZ(reset = false, useLocation = true): Promise<void> {
    const allowed = await firstValueFrom(this.storage.getItem(StorageKeys.allowLocation)).then(
      () => true,
      () => false,
    );
    if (!allowed && OPENING_ADDRESSES.has(this.currentPath())) return;
    await this.delivery.init_B_PDZ(reset, useLocation);
  }

  /** Handles every branch publication until the subscription ends. */
  listenBranches(): Subscription {
    this.dataLang ??= this.langs.getCurrentLang();
    return this.delivery
      .onUpdateBranches()
      .subscribe((resolution) => void this.onBranchesPublished(resolution));
  }

  async onBranchesPublished(resolution: BranchResolution): Promise<void> {
    // A publication without a pickup branch still counts: it falls back to the default branch.
    if (!resolution || typeof resolution !== 'object' || !('delivery' in resolution)) return;
    if (resolution.evtName2) this.analytics.preLogEvent(resolution.evtName2, {});
    if (resolution.evtName) this.analytics.preLogEvent(resolution.evtName, {});
    const deliveryId = branchId(resolution.delivery ? resolution.delivery.branch : undefined);
    const pickupId = branchId(resolution.pickup);
    // The reload below asks this branch once the ids are written and the screens told: its
    // requests leave now, so that the round trip runs beside the write instead of after it.
    this.catalogue.askAhead(pickupId);
    try {
      // Published before the root, the resolution must not write into a basket still being settled.
      await this.gate.whenOrder();
      const order = await this.data.getOrder();
      if (order.branchDeliveryID !== deliveryId || order.branchPickUpID !== pickupId) {
        await this.data.updateOrder((stored: Order) => {
          stored.branchDeliveryID = deliveryId;
          stored.branchPickUpID = pickupId;
          // The new branch's menu follows ("OnUpdateData"): texts of the old one must not stay.
          return dropCachedTexts(stored);
        });
      }
    } catch (error) {
      // The screens still get their signal and a menu.
      console.error('The branch ids could not be written into the order', error);
    }
    this.api.setData('onUpdateBranchesReady');
    await this.initializeMenu(true);
  }

  /** Reloads menu and promotions; never fails, and always signals when both are in. */
  async initializeMenu(force: boolean, langReload = false): Promise<void> {
    let pickupId: number | undefined;
    if (force) {
      pickupId = await this.data.getOrder().then(
        (order) => order.branchPickUpID,
        () => undefined,
      );
    }
    this.dataLang = this.langs.getCurrentLang();
    await Promise.all(
      pickupId === undefined
        ? [this.data.getMenu(), this.data.getPromotions()]
        : [this.data.getMenu(pickupId, true), this.data.getPromotions(pickupId, true)],
    );
    if (this.data.menuOutdated()) this.refreshMenuLater();
    if (langReload) {
      this.api.setData('OnUpdateLangEvent');
      return;
    }
    this.api.setData('OnUpdateData');
    this.appReady.markReady();
    this.api.setData('isAppReady');
  }

  /**
   * The menu shown is the other language's, because the backend did not answer: asks again after
   * a while, or as soon as the device is back online, until the menu of the app's language comes;
   * the screens then draw it.
   */
  private refreshMenuLater(): void {
    if (this.stopRefreshWait || typeof window === 'undefined') return;
    const again = () => {
      this.stopRefreshWait?.();
      void this.initializeMenu(true, true);
    };
    const timer = setTimeout(again, MENU_REFRESH_DELAY_MS);
    window.addEventListener('online', again);
    this.stopRefreshWait = () => {
      clearTimeout(timer);
      window.removeEventListener('online', again);
      this.stopRefreshWait = null;
    };
  }

  /**
   * After a language change: drops the texts the basket cached in the old language, forgets the
   * branch caches and reloads menu and promotions in the new language. A language event for the
   * language the data is already in (the start language's table arriving) only applies it.
   */
  async reloadForLanguage(applyLanguage: () => void = () => undefined): Promise<void> {
    if (this.langs.getCurrentLang() === this.dataLang) {
      applyLanguage();
      return;
    }
    try {
      const order = await this.data.getOrder();
      if (order.lineItems.length > 0 || order.promoLineItems.length > 0) {
        await this.data.updateOrder(dropCachedTexts);
      }
    } catch (error) {
      console.error('The basket texts of the old language could not be dropped', error);
    }
    this.delivery.forgetBranchPickup();
    this.branches.branches = [];
    applyLanguage();
    await this.initializeMenu(true, true);
  }

  /**
   * The address shown, after redirects: on the website "/" leads to the menu, which has no
   * location prompt, so the resolution must start there.
   */
  private currentPath(): string {
    return (this.router.url ?? '').split(/[?#]/)[0];
  }
}

function branchId(branch: { id?: unknown } | false | undefined | null): number {
  const id = branch && branch.id !== '' && branch.id !== null ? Number(branch.id) : NaN;
  return Number.isFinite(id) ? id : DEFAULT_BRANCH;
}

/** The order without the line texts cached from an earlier menu or language, on every item. */
export function dropCachedTexts(order: Order): Order {
  for (const line of order.lineItems) delete line.cartData;
  for (const promo of order.promoLineItems) {
    delete promo.cartDataPromo;
    for (const step of Array.isArray(promo.lines) ? promo.lines : []) {
      for (const item of Array.isArray(step?.addedItems) ? step.addedItems : []) {
        if (typeof item === 'object' && item !== null) delete item.cartData;
      }
    }
  }
  return order;
}
