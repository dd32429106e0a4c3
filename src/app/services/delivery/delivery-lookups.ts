import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { RumDeviceConfig } from '../../../environments/environment.model';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { MONITORING } from '../../platform/monitoring';
import { ApiService } from '../backend/api.service';
import type { CustomerOrder } from '../backend/backend-order-records';
import type { Branch } from '../backend/backend-records';
import {
  CustomerDetails,
  FoundZone,
  LastDelivery,
  LatLngLiteral,
  customerDetailsOf,
  finiteOrZero,
  isBranch,
  isGoodPosition,
  isRecord,
  isZoneFound,
  locationText,
} from './delivery-records';
import { monitoringAttributes } from './delivery-monitoring';
import { GeoLocationService } from './geo-location.service';
import { InsiderService } from '../messaging/insider.service';
import type { MarketingProfile } from '../messaging/marketing-user';
import { isCustomerProfile } from '../customer/user-data-records';
import { UserDataService } from '../customer/user-data.service';

const LOG_CONTEXT = 'delivery';

/** One resolution: its number, and the logouts counted when it started. */
export interface Run {
  readonly id: number;
  readonly session: number;
}

/**
 * The look-ups a branch and zone resolution is built from, the customer data it gathers on the
 * way, and the monitoring attributes. Every request may fail: a failure counts as nothing found.
 *
 * Resolutions may overlap; only the latest one writes and publishes, and what a resolution
 * gathered for a customer is dropped once that customer has logged out.
 */
export abstract class DeliveryLookups {
  protected readonly api = inject(ApiService);
  protected readonly storage = inject(StorageService);
  protected readonly userData = inject(UserDataService);
  private readonly insider = inject(InsiderService);
  private readonly geo = inject(GeoLocationService);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly monitoring = inject(MONITORING);

  /** The pickup branch resolved last, or chosen by the customer since. */
  branchPickup: Branch | false = false;
  /** The last resolution ended on the default branch with neither a last pickup order nor a position. */
  branchSelectedByDefault = false;
  lastPickupOrder: CustomerOrder | false = false;
  /** The device position the last resolution obtained. */
  userPosition: LatLngLiteral | false = false;
  userPositionRequested = false;
  /** The signed-in customer's statistics; analytics reads them. */
  customerDetails: CustomerDetails | false = false;
  /** The monitoring library is started once per run of the app. */
  splunkLoaded = false;

  private runs = 0;
  private logouts = 0;

  constructor() {
    this.userData.getIsLoged().subscribe((state) => {
      if (state === false) this.logouts++;
    });
  }

  // Customer

  /** The stored customer text, or false; the monitoring attributes follow it. */
  async getUser(): Promise<string | false> {
    const text = await this.settled(this.userData.getUser());
    if (typeof text === 'string' && text !== '') {
      this.userData.isLoged = text;
      this.attributes_splunk(text);
      return text;
    }
    this.attributes_splunk();
    return false;
  }

  /** The signed-in customer's last delivery order at a valid position that a zone serves, or false. */
  async flowLastDelivery(): Promise<LastDelivery | false> {
    if (!(await this.getUser())) return false;
    const last = await this.firstOrder('D');
    if (!last || !isGoodPosition(last)) return false;
    const zone = await this.zoneOf(last);
    return zone ? { last, zone } : false;
  }

  // Monitoring

  init_splunk(): void {
    if (this.splunkLoaded) return;
    this.splunkLoaded = true;
    this.quietly('start', () => this.monitoring.start(this.rumConfig()));
  }

  attributes_splunk(customerText?: string | false): void {
    const attributes = monitoringAttributes(customerText, {
      client: environment.rumConfig.client,
      device: this.platform.getDevice(),
      webVersion: environment.webVersion,
      app: this.rumConfig().app,
    });
    this.quietly('attributes', () => this.monitoring.setGlobalAttributes(attributes));
  }

  // Resolutions

  protected startRun(): Run {
    return { id: ++this.runs, session: this.logouts };
  }

  /** No newer resolution has started. */
  protected isLatest(run: Run): boolean {
    return run.id === this.runs;
  }

  /** The latest resolution, and nobody logged out since it started. */
  protected sameCustomer(run: Run): boolean {
    return this.isLatest(run) && this.sameSession(run.session);
  }

  protected sameSession(session: number): boolean {
    return session === this.logouts;
  }

  protected get logoutCount(): number {
    return this.logouts;
  }

  // Building blocks

  /** The device position, or false for any failure or an unusable fix. */
  protected async devicePosition(): Promise<LatLngLiteral | false> {
    this.userPositionRequested = true;
    try {
      const { latitude, longitude } = await firstValueFrom(this.geo.getCurrentPosition());
      const position = { lat: latitude, lng: longitude };
      return isGoodPosition(position) ? position : false;
    } catch {
      return false;
    }
  }

  /** The branch nearest to the position; undefined when none is found or the request fails. */
  protected async nearestBranch(position: LatLngLiteral): Promise<Branch | undefined> {
    let answer: unknown;
    try {
      // The language of the moment: branch names follow a language change.
      const language = this.lang.getCurrentLang();
      answer = await firstValueFrom(
        this.api.getNearestBranches(locationText(position), language, 1),
      );
    } catch {
      return undefined;
    }
    if (!Array.isArray(answer))
      return this.malformed('The nearest-branch answer is not a list', answer);
    const [first] = answer;
    if (first === undefined) return undefined;
    return isBranch(first) ? first : this.malformed('The nearest branch is malformed', first);
  }

  /** The zone answer at the position when it names both a branch and a zone; false otherwise. */
  protected async zoneOf(position: LatLngLiteral): Promise<FoundZone | false> {
    try {
      const answer = await firstValueFrom(this.api.findZoneDelivery(locationText(position)));
      return isZoneFound(answer) ? answer : false;
    } catch {
      return false;
    }
  }

  /** Statistics, last pickup order and, without waiting for it, the marketing profile. */
  protected async signedInExtras(run: Run): Promise<void> {
    if (!(await this.getUser())) return;
    await this.customerStatistics(run);
    await this.lastPickup(run);
    this.marketingProfile(run.session);
  }

  protected async read(key: StorageKey): Promise<unknown> {
    return this.settled(this.storage.getItem<unknown>(key));
  }

  /** Logs that an answer or a stored value could not be used; the kind only, never the value. */
  protected malformed(message: string, value: unknown): undefined {
    console.error(message);
    this.api.logger('error', message, { kind: kindOf(value) }, LOG_CONTEXT).subscribe();
    return undefined;
  }

  private async customerStatistics(run: Run): Promise<void> {
    const entries = await this.settled(this.api.getCustomerDetails());
    if (entries !== undefined && !Array.isArray(entries)) {
      this.malformed('The customer details answer is not a list', entries);
    }
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
    if (!isRecord(first)) {
      if (this.sameCustomer(run)) this.customerDetails = false;
      return;
    }
    let batches = await this.settled(this.api.getCustomerLoyaltyPoints());
    if (batches !== undefined && !Array.isArray(batches)) {
      this.malformed('The loyalty points answer is not a list', batches);
    }
    if (!Array.isArray(batches)) batches = [];
    if (this.sameCustomer(run)) {
      this.customerDetails = customerDetailsOf(first as Partial<CustomerDetails>, batches);
    }
  }

  private async lastPickup(run: Run): Promise<void> {
    const order = await this.firstOrder('R');
    if (!this.sameCustomer(run)) return;
    this.lastPickupOrder = order ?? false;
    if (order) this.storage.setItem(StorageKeys.lastPickUpOrder, order);
  }

  /** The customer's latest order of the type; undefined when none or on failure. */
  private async firstOrder(orderType: 'D' | 'R'): Promise<CustomerOrder | undefined> {
    const orders = await this.settled(this.api.getCustomerOrders(1, orderType));
    if (orders === undefined) return undefined;
    if (!Array.isArray(orders)) return this.malformed('The orders answer is not a list', orders);
    const [first] = orders;
    if (first === undefined) return undefined;
    return isRecord(first) ? first : this.malformed('The last order is malformed', first);
  }

  /** Detached: the figures the marketing platform keeps of the customer. Any failure ends it. */
  private marketingProfile(session: number): void {
    this.sendMarketingProfile(session).catch((error: unknown) =>
      console.warn('The marketing profile was not sent', error),
    );
  }

  private async sendMarketingProfile(session: number): Promise<void> {
    let profile: unknown;
    let wallet: unknown;
    try {
      profile = await firstValueFrom(this.api.getCustomerProfile());
      wallet = await firstValueFrom(this.api.getCustomerWallet());
    } catch {
      return;
    }
    // After a logout neither the wallet nor the marketing user may come back.
    if (!this.sameSession(session)) return;
    if (!isCustomerProfile(profile)) {
      this.malformed('The profile answer is malformed', profile);
      return;
    }
    let balance = 0;
    const announce = () => this.api.setData('updateWalletsQuantity');
    if (Array.isArray(wallet)) {
      balance = wallet.reduce((sum: number, entry: unknown) => {
        return sum + (isRecord(entry) ? finiteOrZero(entry['amount']) : 0);
      }, 0);
      this.storage.setItem(StorageKeys.customerWallets, wallet).subscribe({
        next: announce,
        error: announce,
      });
    } else {
      this.malformed('The wallet answer is not a list', wallet);
      announce();
    }
    const details = this.customerDetails;
    const marketing: MarketingProfile = {
      ...profile,
      total_orders: details ? finiteOrZero(details.total_orders) : 0,
      loyalty_points: details ? details.loyaltyPoints : 0,
      wallet_balance: balance,
    };
    if (details && details.loyalty_expiry) {
      marketing.loyalty_expiry_points = details.loyalty_expiry.points;
      marketing.loyalty_expiry_date = details.loyalty_expiry.expiry_date;
    }
    await this.insider.userInsiderEvt(marketing);
  }

  /** The monitoring settings of the device: iOS, Android, or the website's for anything else. */
  private rumConfig(): RumDeviceConfig {
    const { rumConfig } = environment;
    if (this.platform.isIos()) return rumConfig.I;
    if (this.platform.isAndroid()) return rumConfig.A;
    return rumConfig.W;
  }

  /** The stream's first value; undefined when it fails or ends without one. */
  private settled<T>(stream: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(stream).catch(() => undefined);
  }

  private quietly(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      console.warn(`Monitoring ${what} not set`, error);
    }
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
