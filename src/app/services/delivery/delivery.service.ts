import { EventEmitter, Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { atFirstUse } from '../../core/at-first-use';
import { DEFAULT_BRANCH } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKey, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { MONITORING } from '../../platform/monitoring';
import { ApiService } from '../backend/api.service';
import type { CustomerOrder } from '../backend/backend-order-records';
import type { Branch, CustomerAddress, ZoneLookup } from '../backend/backend-records';
import { CustomerStateService } from '../customer/customer-state.service';
import { UserDataService } from '../customer/user-data.service';
import { InsiderService } from '../messaging/insider.service';
import type { GeoLocationService } from './geo-location.service';
import { sendMarketingProfile } from './customer-marketing-profile';
import {
  MalformedReport,
  customerStatistics,
  devicePosition,
  latestOrder,
  nearestBranch,
  settled,
  zoneAt,
} from './delivery-lookups';
import { monitoringAttributes, rumConfigFor } from './delivery-monitoring';
import {
  AddressOffer,
  BranchResolution,
  CustomerDetails,
  FALLBACK_POSITION,
  FoundZone,
  LastDelivery,
  LatLngLiteral,
  LocationAndZone,
  PlaceOrderRequest,
  SelectedAddress,
  finiteOrZero,
  isBranch,
  isGoodPosition,
  isRecord,
  isZoneFound,
  locationText,
} from './delivery-records';
import { LOAD_PROMISE_TIME_HOLDER } from './promise-time-holder.loader';
import type { PromiseTimeService } from './promise-time.service';

export type {
  AddressOffer,
  BranchResolution,
  CustomerDetails,
  LastDelivery,
  LocationAndZone,
  PlaceOrderAddress,
  PlaceOrderRequest,
  SelectedAddress,
} from './delivery-records';

const LOG_CONTEXT = 'delivery';

/** One resolution: its number, and the logouts counted when it started. */
interface Run {
  readonly id: number;
  readonly session: number;
}

/**
 * Which branch serves a pickup order and which zone (with its branch) a delivery order before
 * the customer has chosen anything, resolved at start-up, after a sign-in and from the opening
 * screen, with the customer data gathered on the way and the monitoring attributes; the zone of
 * the address being edited at checkout and its promise times; the saved addresses; and the
 * events between the delivery screens. The events have no memory and reach their listeners at
 * once, in subscription order.
 *
 * Resolutions may overlap; only the latest one writes and publishes, and what a resolution
 * gathered for a customer is dropped once that customer has logged out.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserDataService);
  private readonly insider = inject(InsiderService);
  private readonly injector = inject(Injector);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly monitoring = inject(MONITORING);
  private readonly loadPromiseTimeHolder = inject(LOAD_PROMISE_TIME_HOLDER);
  /** The holder's code comes with the screens that show promise times, not with the start-up. */
  private readonly promiseTimeHolder = atFirstUse(() =>
    this.loadPromiseTimeHolder().then(({ PromiseTimeService }) =>
      this.injector.get(PromiseTimeService),
    ),
  );
  private readonly customerState = inject(CustomerStateService);

  // What the resolutions and the checkout found; written only here, read through the views below.
  private pickupBranch: Branch | false = false;
  private pickupByDefault = false;
  private devicePositionFound: LatLngLiteral | false = false;
  private devicePositionAsked = false;
  private positionLoad: Promise<GeoLocationService | null> | null = null;
  private monitoringStarted = false;
  private checkoutZone: ZoneLookup | false = false;
  private published: BranchResolution | false = false;
  private startAddress: SelectedAddress | false = false;
  private positionZone: LocationAndZone | false = false;

  /** The pickup branch resolved last, or chosen by the customer since. */
  get branchPickup(): Branch | false {
    return this.pickupBranch;
  }

  /** The last resolution ended on the default branch with neither a last pickup order nor a position. */
  get branchSelectedByDefault(): boolean {
    return this.pickupByDefault;
  }

  /** The customer's last pickup order; kept in the customer state, so logout clears it. */
  get lastPickupOrder(): CustomerOrder | false {
    return this.customerState.lastPickupOrder();
  }

  /** The device position the last resolution obtained. */
  get userPosition(): LatLngLiteral | false {
    return this.devicePositionFound;
  }

  get userPositionRequested(): boolean {
    return this.devicePositionAsked;
  }

  /** The signed-in customer's statistics; kept in the customer state, so logout clears them. */
  get customerDetails(): CustomerDetails | false {
    return this.customerState.customerDetails();
  }

  /** The monitoring library is started once per run of the app. */
  get splunkLoaded(): boolean {
    return this.monitoringStarted;
  }

  /** The zone of the address chosen in the checkout form. */
  get zoneDelivery(): ZoneLookup | false {
    return this.checkoutZone;
  }

  /** The resolution published last; false until one has ended. */
  get data(): BranchResolution | false {
    return this.published;
  }

  get selectedAddress(): SelectedAddress | false {
    return this.startAddress;
  }

  get locationAndZone(): LocationAndZone | false {
    return this.positionZone;
  }

  /** The saved addresses, false until read; kept in the customer state, so logout clears it. */
  get addresses(): CustomerAddress[] | false {
    return this.customerState.addresses();
  }

  private readonly branches = new EventEmitter<BranchResolution>();
  private readonly dropDown = new EventEmitter<readonly AddressOffer[]>();
  private readonly addressSelected = new EventEmitter<AddressOffer | false>();
  private readonly placeOrder = new EventEmitter<PlaceOrderRequest>();
  private readonly zoneUpdate = new EventEmitter<ZoneLookup | false>();

  private zoneLookups = 0;
  private promiseTimeReads = 0;
  private runs = 0;
  private logouts = 0;

  constructor() {
    this.userData.getIsLoged().subscribe((state) => {
      if (state === false) this.logouts++;
    });
  }

  // Resolution

  /**
   * Resolves the delivery zone and the pickup branch, then publishes them. With `reset` the
   * delivery zone is resolved first and the pickup branch after it; without `useLocation` as
   * well (location skipped on the opening screen) the device position is not asked for at all.
   * Never fails; a resolution overtaken by a newer one neither writes nor publishes.
   */
  async init_B_PDZ(
    reset = false,
    useLocation = false,
    evtName?: string,
    evtName2?: string,
  ): Promise<void> {
    const run = this.startRun();
    // The position service downloads while the stored choices are read, not after them.
    if (useLocation) void this.positionService();
    this.init_splunk();
    let delivery: FoundZone | false;
    let pickup: Branch | undefined;
    try {
      if (reset) {
        delivery = await this.deliveryResolution(run, useLocation);
        pickup = useLocation
          ? await this.pickupByPosition(run)
          : await this.pickupWithoutLocation(run);
      } else {
        const chosen = Boolean(await this.read(StorageKeys.userSelectBranch));
        [delivery, pickup] = await Promise.all([
          this.deliveryResolution(run, true),
          chosen ? this.pickupFromChoice(run) : this.pickupByPosition(run),
        ]);
      }
    } catch (error) {
      // Every step catches its own failures; this is the last guard so that a result still goes out.
      console.error('The branch and zone resolution failed', error);
      delivery = false;
      pickup = undefined;
    }
    if (!this.isLatest(run)) return;
    this.publish(delivery, pickup, evtName, evtName2);
  }

  onUpdateBranches(): EventEmitter<BranchResolution> {
    return this.branches;
  }

  isBranchByDefault(): boolean {
    return this.branchSelectedByDefault;
  }

  overrideBranchPickup(branch: Branch): void {
    branch.userSelection = true;
    this.storage.setItem(StorageKeys.branchPickup, branch);
    this.pickupBranch = branch;
  }

  /**
   * The customer's own choice of pickup branch: held, stored with "userSelectBranch" true, both
   * writes awaited; a failed write is logged by storage and does not stop the checkout.
   */
  async choosePickupBranch(branch: Branch): Promise<void> {
    branch.userSelection = true;
    this.pickupBranch = branch;
    const write = (key: StorageKey, value: unknown) =>
      firstValueFrom(this.storage.setItem(key, value), { defaultValue: undefined }).catch(
        () => undefined,
      );
    await Promise.all([
      write(StorageKeys.branchPickup, branch),
      write(StorageKeys.userSelectBranch, true),
    ]);
  }

  /** Forgets the pickup branch (the language changed: its names are the old language's). */
  forgetBranchPickup(): void {
    this.pickupBranch = false;
  }

  // Customer

  /** The stored customer text, or false; the monitoring attributes follow it. */
  async getUser(): Promise<string | false> {
    const text = await settled(this.userData.getUser());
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
    return this.lastDeliveryOf(await this.getUser());
  }

  /** The last delivery of the stored customer (`getUser`'s answer), when a zone serves it. */
  private async lastDeliveryOf(user: string | false): Promise<LastDelivery | false> {
    if (!user) return false;
    const last = await latestOrder(this.api, 'D', this.malformed);
    if (!last || !isGoodPosition(last)) return false;
    const zone = await zoneAt(this.api, last);
    return zone ? { last, zone } : false;
  }

  // Monitoring

  init_splunk(): void {
    if (this.monitoringStarted) return;
    this.monitoringStarted = true;
    this.quietly('start', () =>
      this.monitoring.start(rumConfigFor(environment.rumConfig, this.platform)),
    );
  }

  attributes_splunk(customerText?: string | false): void {
    const attributes = monitoringAttributes(customerText, {
      client: environment.rumConfig.client,
      device: this.platform.getDevice(),
      webVersion: environment.webVersion,
      app: rumConfigFor(environment.rumConfig, this.platform).app,
    });
    this.quietly('attributes', () => this.monitoring.setGlobalAttributes(attributes));
  }

  // Saved addresses

  /** The saved addresses at a valid position, newest first; false when none remain or on failure. */
  async customerAddresses(): Promise<CustomerAddress[] | false> {
    const addresses = await this.readAddresses();
    return addresses && addresses.length > 0 ? addresses : false;
  }

  /**
   * The signed-in customer's saved addresses that have an id and a description, kept after the
   * first read (also when empty); [] for a guest. A failed read is not kept, so the next call asks again.
   */
  async getAddresses(): Promise<CustomerAddress[]> {
    const session = this.logoutCount;
    if (!(await this.getUser())) return [];
    const kept = this.addresses;
    if (kept) return kept;
    const addresses = await this.readAddresses();
    if (!addresses) return [];
    const named = addresses.filter(isListedAddress);
    if (this.sameSession(session)) this.customerState.setAddresses(named);
    return named;
  }

  /**
   * Keeps a list of saved addresses read elsewhere (the account's delivery details) as the one
   * `getAddresses` answers, under the same listing rule, so the checkout never offers an address
   * at no position.
   */
  keepAddresses(addresses: readonly CustomerAddress[]): void {
    const listed = addresses
      .filter((address) => isGoodPosition(address) && isListedAddress(address))
      .sort((a, b) => finiteOrZero(b.addressID) - finiteOrZero(a.addressID));
    this.customerState.setAddresses(listed);
  }

  /** The address an order was just placed at: the next visit of the checkout offers it first. */
  keepSelectedAddress(selected: SelectedAddress): void {
    this.startAddress = selected;
    this.storage.setItem(StorageKeys.selectedAddress, selected);
  }

  // Checkout zone and promise times

  getZoneDelivery(): ZoneLookup | false {
    return this.checkoutZone;
  }

  /** Holds and announces the zone; a zone look-up still on its way no longer counts. */
  setZoneDelivery(zone: ZoneLookup | false): void {
    this.zoneLookups++;
    this.holdZone(zone);
  }

  /**
   * The zone at the position, held and announced. The stream gives an answer that names both a
   * branch and a zone; any other answer or a failure holds false and fails with {}. A look-up
   * overtaken by a newer one (or by `setZoneDelivery`) changes nothing and completes without a value.
   */
  findZoneDelivery(position: LatLngLiteral): Observable<FoundZone> {
    const lookup = ++this.zoneLookups;
    const outcome = new ReplaySubject<FoundZone>(1);
    const answer: Promise<unknown> = isRecord(position)
      ? firstValueFrom(this.api.findZoneDelivery(locationText(position))).catch(() => undefined)
      : Promise.resolve(undefined);
    void answer.then((zone) => {
      if (lookup !== this.zoneLookups) return outcome.complete();
      if (isZoneFound(zone)) {
        this.holdZone(zone);
        outcome.next(zone);
        return outcome.complete();
      }
      this.holdZone(false);
      outcome.error({});
    });
    return outcome.asObservable();
  }

  /**
   * The delivery promise times of the held zone's branch go to the promise-time holder; a failed
   * read clears them. Answers for a zone no longer held, or overtaken by a newer read, are dropped.
   */
  async getPromiseTimes(): Promise<void> {
    const zone = this.checkoutZone;
    const branch = zone ? zone.branch : undefined;
    if (!isBranch(branch)) return;
    const read = ++this.promiseTimeReads;
    // Asked for beside the times, not after them. Without its code no screen holds any times,
    // so there is nothing to clear: the next call tries again.
    const holder = this.promiseTimeHolder().catch((error: unknown) => {
      console.error('The promise-time holder could not be loaded', error);
      return null;
    });
    let times: string[] | undefined;
    try {
      const answer: unknown = await firstValueFrom(this.api.getPromiseTimes(branch.id, 'D'));
      if (Array.isArray(answer)) times = answer;
      else this.malformed('The promise times answer is not a list', answer);
    } catch {
      times = undefined;
    }
    const promiseTimes: PromiseTimeService | null = await holder;
    if (read !== this.promiseTimeReads || this.checkoutZone !== zone) return;
    branch.promisedTimes = times ?? [];
    if (!promiseTimes) return;
    if (times) promiseTimes.updatePromiseTimes(times);
    else promiseTimes.clearPromisesNoDeliveryTime();
  }

  // Events between the delivery screens

  fill_up_dropdown(list: readonly AddressOffer[]): void {
    this.dropDown.emit(list);
  }

  onUpdateDropDown(): EventEmitter<readonly AddressOffer[]> {
    return this.dropDown;
  }

  newAddressSelected(address: AddressOffer | false): void {
    this.addressSelected.emit(address);
  }

  onAddressSelected(): EventEmitter<AddressOffer | false> {
    return this.addressSelected;
  }

  placeOrderEmmit(request: PlaceOrderRequest): void {
    this.placeOrder.emit(request);
  }

  onPlaceOrder(): EventEmitter<PlaceOrderRequest> {
    return this.placeOrder;
  }

  deliveryZoneUpdateEmmit(zone: ZoneLookup | false): void {
    this.zoneUpdate.emit(zone);
  }

  onDeliveryZoneUpdate(): EventEmitter<ZoneLookup | false> {
    return this.zoneUpdate;
  }

  // Inner steps

  private publish(
    delivery: FoundZone | false,
    pickup: Branch | undefined,
    evtName: string | undefined,
    evtName2: string | undefined,
  ): void {
    if (pickup) {
      this.storage.setItem(StorageKeys.branchPickup, pickup);
      this.pickupBranch = pickup;
      this.pickupByDefault =
        Number(pickup.id) === DEFAULT_BRANCH && !this.lastPickupOrder && !this.devicePositionFound;
    }
    if (delivery) {
      this.storage.setItem(StorageKeys.branchDelivery, delivery.branch);
      this.storage.setItem(StorageKeys.currentZone, delivery.zone);
    }
    const result: BranchResolution = { delivery };
    if (pickup) result.pickup = pickup;
    if (evtName != null) result.evtName = evtName;
    if (evtName2 != null) result.evtName2 = evtName2;
    this.branches.emit(result);
    // Listeners run before this: `data` still holds the previous result while they run.
    this.published = result;
  }

  /** The zone at the device position, else at the last delivery, else at the fallback position. */
  private async deliveryResolution(run: Run, askPosition: boolean): Promise<FoundZone | false> {
    this.storage.removeItem(StorageKeys.selectedAddress);
    this.startAddress = false;
    // Read while the device looks for its position: without one, the zone's request need not
    // wait for the read any more.
    const user = this.getUser();
    if (askPosition) {
      const position = await this.askDevicePosition();
      if (position) {
        const zone = await zoneAt(this.api, position);
        if (!this.isLatest(run)) return false;
        const found: LocationAndZone = { pos: position, zone };
        this.storage.setItem(StorageKeys.locationAndZone, found);
        this.positionZone = found;
        this.devicePositionFound = position;
        this.storage.setItem(StorageKeys.deliveryAtYourPosition, zone !== false);
        if (zone) return zone;
      }
    }
    const last = this.isLatest(run) ? await this.lastDeliveryOf(await user) : false;
    if (!this.isLatest(run)) return false;
    this.forgetLocationAndZone();
    if (last && this.sameCustomer(run)) {
      const selected: SelectedAddress = { type: 'LastOrder', address: last.last, zone: last.zone };
      this.storage.setItem(StorageKeys.selectedAddress, selected);
      this.startAddress = selected;
      return last.zone;
    }
    return zoneAt(this.api, FALLBACK_POSITION);
  }

  private async pickupByPosition(run: Run): Promise<Branch | undefined> {
    await this.signedInExtras(run);
    return this.pickupAtDevicePosition(run);
  }

  /** A branch the customer chose, refreshed at its position; else the one nearest the device. */
  private async pickupFromChoice(run: Run): Promise<Branch | undefined> {
    await this.signedInExtras(run);
    const stored = await this.read(StorageKeys.branchPickup);
    if (!this.isLatest(run)) return undefined;
    // The extras have run already: only the position part of the other way is left.
    if (isBranch(stored) && isGoodPosition(stored)) return this.nearestBranchTo(stored);
    return this.pickupAtDevicePosition(run);
  }

  private async pickupAtDevicePosition(run: Run): Promise<Branch | undefined> {
    const position = await this.askDevicePosition();
    if (!this.isLatest(run)) return undefined;
    this.devicePositionFound = position;
    if (position) {
      this.storage.setItem(StorageKeys.allowLocation, true);
      this.storage.setItem(StorageKeys.location, position);
      return this.nearestBranchTo(position);
    }
    this.storage.setItem(StorageKeys.allowLocation, false);
    this.storage.removeItem(StorageKeys.location);
    return this.nearestBranchTo(FALLBACK_POSITION);
  }

  private async pickupWithoutLocation(run: Run): Promise<Branch | undefined> {
    if (!this.isLatest(run)) return undefined;
    this.storage.setItem(StorageKeys.allowLocation, false);
    return this.nearestBranchTo(FALLBACK_POSITION);
  }

  /** Statistics, last pickup order and, without waiting for it, the marketing profile. */
  private async signedInExtras(run: Run): Promise<void> {
    if (!(await this.getUser())) return;
    const details = await customerStatistics(this.api, this.malformed);
    if (this.sameCustomer(run)) this.customerState.setCustomerDetails(details);
    const order = await latestOrder(this.api, 'R', this.malformed);
    if (this.sameCustomer(run)) {
      this.customerState.setLastPickupOrder(order ?? false);
      if (order) this.storage.setItem(StorageKeys.lastPickUpOrder, order);
    }
    sendMarketingProfile({
      api: this.api,
      storage: this.storage,
      insider: this.insider,
      report: this.malformed,
      sameSession: () => this.sameSession(run.session),
      details: () => this.customerDetails,
    }).catch((error: unknown) => console.warn('The marketing profile was not sent', error));
  }

  private async askDevicePosition(): Promise<LatLngLiteral | false> {
    this.devicePositionAsked = true;
    // The position service and its permission steps download with the first request. Without
    // them (offline) the resolution goes on as for a position the device does not give.
    const geo = await this.positionService();
    return geo ? devicePosition(geo) : false;
  }

  /** The position service, downloaded once; null when it cannot download (tried again later). */
  private positionService(): Promise<GeoLocationService | null> {
    this.positionLoad ??= import('./geo-location.service').then(
      ({ GeoLocationService }) => this.injector.get(GeoLocationService),
      (failure: unknown) => {
        console.warn('The position service could not be loaded', failure);
        this.positionLoad = null;
        return null;
      },
    );
    return this.positionLoad;
  }

  /** The language of the moment: branch names follow a language change. */
  private nearestBranchTo(position: LatLngLiteral): Promise<Branch | undefined> {
    return nearestBranch(this.api, this.lang.getCurrentLang(), position, this.malformed);
  }

  private forgetLocationAndZone(): void {
    this.storage.removeItem(StorageKeys.locationAndZone);
    this.positionZone = false;
  }

  private holdZone(zone: ZoneLookup | false): void {
    this.checkoutZone = zone;
    this.zoneUpdate.emit(zone);
  }

  // Resolution runs

  private startRun(): Run {
    return { id: ++this.runs, session: this.logouts };
  }

  /** No newer resolution has started. */
  private isLatest(run: Run): boolean {
    return run.id === this.runs;
  }

  /** The latest resolution, and nobody logged out since it started. */
  private sameCustomer(run: Run): boolean {
    return this.isLatest(run) && this.sameSession(run.session);
  }

  private sameSession(session: number): boolean {
    return session === this.logouts;
  }

  private get logoutCount(): number {
    return this.logouts;
  }

  private read(key: StorageKey): Promise<unknown> {
    return settled(this.storage.getItem<unknown>(key));
  }

  /** Logs that an answer or a stored value could not be used; the kind only, never the value. */
  private readonly malformed: MalformedReport = (message, value) => {
    console.error(message);
    this.api.logger('error', message, { kind: kindOf(value) }, LOG_CONTEXT).subscribe();
    return undefined;
  };

  private quietly(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      console.warn(`Monitoring ${what} not set`, error);
    }
  }

  /** Saved addresses at a valid position, newest first; undefined when the read fails. */
  private async readAddresses(): Promise<CustomerAddress[] | undefined> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.getCustomerAddressesNoLoading());
    } catch {
      return undefined;
    }
    if (!Array.isArray(answer)) return this.malformed('The addresses answer is not a list', answer);
    return answer
      .filter((address): address is CustomerAddress => isGoodPosition(address))
      .sort((a, b) => finiteOrZero(b.addressID) - finiteOrZero(a.addressID));
  }
}

function isListedAddress(address: CustomerAddress): boolean {
  return address.addressID != null && address.description != null && address.description !== '';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}
