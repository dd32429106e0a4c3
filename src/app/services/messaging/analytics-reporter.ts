import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { laterSettings } from '../../../environments/later-settings';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { HOSTED_ANALYTICS } from '../../platform/hosted-analytics';
import { SESSION_REPLAY } from '../../platform/session-replay';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import {
  AnalyticsContext,
  EventParams,
  LIST_VIEW_EVENT,
  attributionRecord,
  safeParams,
  shapeEvent,
} from './analytics-events';
import { ApiService } from '../backend/api.service';
import type { Branch } from '../backend/backend-records';
import { CustomerStateService } from '../customer/customer-state.service';
import { isGoodPosition, isRecord } from '../delivery/delivery-records';
import { GeoLocationService } from '../delivery/geo-location.service';
import { HereService } from '../delivery/here.service';
import { InsiderService } from './insider.service';

import { pageName, type PageNavigation } from './analytics.service';

/** Attributed only through the screens' own calls; the purchase waits for the payment result. */
const NOT_ATTRIBUTED_AT_ONCE: ReadonlySet<string> = new Set([
  'add_payment_info',
  'begin_checkout',
  'purchase',
]);

const NO_LIST_VIEW = Symbol('no list view yet');

/**
 * What the customer does, reported to the hosted analytics and, in the phone apps, to the native
 * logger, the session recorder and the attribution SDK. Everything here only reports: no call
 * throws or rejects, a failure of an outside service is written to the console and dropped, and
 * no secret is passed on. The screens reach it through `AnalyticsService`, which loads it.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsReporter {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly api = inject(ApiService);
  private readonly geo = inject(GeoLocationService);
  private readonly customer = inject(CustomerStateService);
  private readonly here = inject(HereService);
  private readonly insider = inject(InsiderService);
  private readonly tq = inject(TQ_PLUGIN);
  private readonly hosted = inject(HOSTED_ANALYTICS);
  private readonly replay = inject(SESSION_REPLAY);

  /** The page viewed last. */
  currentePage = '';

  private enabled = false;
  private userIdSet = false;
  private lastListId: unknown = NO_LIST_VIEW;

  enableAnalytics(on: boolean): void {
    this.enabled = on;
    this.quietly('collection switch', () => this.hosted.setCollectionEnabled(on));
  }

  pageView(navigation: PageNavigation): void {
    this.quietly('user id', () => this.userIdFromStorage());
    const page = pageName(navigation);
    this.currentePage = page;
    if (!this.isApp() || !this.enabled) return;
    const screen = { screen_name: page, screen_class: page };
    this.quietly('screen view', () => this.hosted.logEvent('screen_view', screen));
    if (page === 'menu') this.quietly('home page visit', () => this.insider.visitHomePage());
  }

  getCurrentPage(): string {
    return this.currentePage;
  }

  setUserId(id: string): void {
    if (this.isApp() || this.enabled) {
      this.quietly('user id', () => this.hosted.setUserId(String(id)));
    }
    this.userIdSet = true;
  }

  /** Shapes a known event with the customer context and sends it; other names are dropped. */
  preLogEvent(name: string, params: EventParams = {}): void {
    try {
      const shaped = shapeEvent(name, safeParams(params), this.context());
      if (!shaped) return;
      if (name === LIST_VIEW_EVENT) {
        const id = isRecord(params) ? params['id'] : undefined;
        if (id === this.lastListId) return;
        this.lastListId = id;
      }
      if (name === 'purchase') this.storage.setItem(StorageKeys.last_order_evt, shaped);
      this.logEvent(name, shaped);
    } catch (error) {
      this.api.logger('error', '', error, name).subscribe();
    }
  }

  /** Sends the event as it stands (secrets left out). */
  logEvent(name: string, params: EventParams = {}): void {
    try {
      const safe = safeParams(params);
      if (!this.isApp()) {
        if (this.enabled) this.quietly(name, () => this.hosted.logEvent(name, safe));
        return;
      }
      // The recording is read beside the events, so it gets them whether collection is on or not.
      this.quietly('session replay', () => this.replay.logEvent(name, safe));
      if (!this.enabled) return;
      this.quietly('native log', () =>
        this.tq.dataDogLogger({ data: JSON.stringify({ name, params: safe }) }),
      );
      this.quietly(name, () => this.hosted.logEvent(name, safe));
      if (name === LIST_VIEW_EVENT) {
        const [first] = Array.isArray(safe['items']) ? safe['items'] : [];
        const category = isRecord(first) ? first['item_category'] : undefined;
        this.quietly('listing page visit', () =>
          this.insider.visitListingPage(String(category ?? '')),
        );
      }
      if (name === 'purchase') {
        this.storage.setItem(StorageKeys.purchase_adjust, { eventName: 'purchase', data: safe });
      }
      if (!NOT_ATTRIBUTED_AT_ONCE.has(name)) void this.preprocesEvtAdjust(name, safe);
    } catch (error) {
      console.warn(`Analytics event ${name} not sent`, error);
    }
  }

  /** The attribution event in the phone apps; settles when the plugin has answered, never fails. */
  async preprocesEvtAdjust(name: string, params: EventParams = {}): Promise<void> {
    try {
      if (!this.isApp()) return;
      const token = laterSettings.adjustTokens[name]?.[this.platform.isIos() ? 'ios' : 'android'];
      if (!token) return;
      const userId = await this.storedCustomerId();
      await this.tq.adjustEvents(attributionRecord(name, token, safeParams(params), userId));
    } catch (error) {
      console.warn(`Attribution of ${name} not sent`, error);
    }
  }

  /** Nothing is reported for a pickup order's branch and total. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  evt_pickup_cust_location(_branch: Branch, _total: number): void {
    // Kept for the branches screen, which calls it when a pickup order is placed.
  }

  // Inner steps

  private context(): AnalyticsContext {
    const position = this.geo.userPosition;
    const selected = this.here.getLocation();
    return {
      position: isGoodPosition(position) ? position : false,
      deliveryLocation: isGoodPosition(selected) ? { lat: selected.lat, lng: selected.lng } : false,
      // The customer state's: after a logout the next event carries nobody's figures.
      details: this.customer.customerDetails(),
    };
  }

  private async userIdFromStorage(): Promise<void> {
    const stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.userID)).catch(
      () => undefined,
    );
    if (!isRecord(stored)) return;
    const uid = stored['uid'];
    if (uid !== undefined && uid !== null && uid !== '') this.setUserId(String(uid));
  }

  /** The id of the customer stored under "user"; undefined when none can be read. */
  private async storedCustomerId(): Promise<unknown> {
    const text = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.user)).catch(
      () => undefined,
    );
    if (typeof text !== 'string') return undefined;
    try {
      const customer: unknown = JSON.parse(text);
      return isRecord(customer) ? (customer['id'] ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  }

  private isApp(): boolean {
    return this.platform.isAndroid() || this.platform.isIos();
  }

  /** Runs an outside call whose outcome nobody waits for; its failure stays here. */
  private quietly(what: string, work: () => unknown): void {
    try {
      Promise.resolve(work()).catch((error: unknown) =>
        console.warn(`Analytics ${what} not sent`, error),
      );
    } catch (error) {
      console.warn(`Analytics ${what} not sent`, error);
    }
  }
}
