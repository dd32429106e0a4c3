/*
 * Runs the delivery checkout screen: it gathers the addresses to offer, drives the map and hands
 * order requests to a separate checkout object. On entry, newFlow looks for a selected address in
 * memory, then in storage, and failing both builds a list from the saved addresses and the last
 * delivery, waiting first for start-up data if need be. What it finds goes out through
 * fill_up_dropdown, which adds a position when one is known. Address choices and order requests
 * come back as streams from the delivery service. Promises can outlive the view, so the
 * asynchronous steps share a destroyed flag and a set of timer ids.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';

import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
} from '../../components/account-details-form/account-details-form.component';
import {
  DeliveryDetailsFormComponent,
  type MapRequest,
} from '../../components/delivery-details-form/delivery-details-form.component';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { HeaderComponent } from '../../components/header/header.component';
import { isPhoneWidth } from '../../core/breakpoints';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { PageMetaService } from '../../core/page-meta.service';
import { StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import type { BusMessage } from '../../services/backend/bus-message';
import { UserDataService } from '../../services/customer/user-data.service';
import {
  DeliveryService,
  type AddressOffer,
  type PlaceOrderRequest,
  type SelectedAddress,
} from '../../services/delivery/delivery.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { environment } from '../../../environments/environment';
import { DeliveryCheckout, type CheckoutHost } from './delivery-checkout';
import { lastOrderOverlay, phoneToValidate, type LastOrderOverlay } from './delivery-view';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
/** The start-up resolution is waited for this long; the page then goes on without it. */
export const WAITING_DATA_LIMIT_MS = 10_000;
const WAITING_DATA = 'waitingdata';
/** Wider than this, the map stands beside the form from the start. */
const WIDE_WINDOW = 767;
const MAP_DELAY_MS = 250;
const SCROLL_MS = 300;

/**
 * The checkout of a delivery order, and where other screens have a delivery address chosen: the
 * address form with the promise time, payment choice and summary, the map beside it (above it on
 * phones) with its two overlays, and the phone column. Placing the order is `DeliveryCheckout`.
 */
@Component({
  selector: 'app-delivery',
  imports: [
    AccountDetailsFormComponent,
    BaseComponent,
    DeliveryDetailsFormComponent,
    GooglemapsComponent,
    HeaderComponent,
    TranslatePipe,
  ],
  templateUrl: './delivery.page.html',
  styleUrl: './delivery.page.scss',
  providers: [DeliveryCheckout],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryPage {
  private readonly api = inject(ApiService);
  private readonly delivery = inject(DeliveryService);
  private readonly geo = inject(GeoLocationService);
  private readonly here = inject(HereService);
  private readonly storage = inject(StorageService);
  private readonly userDataService = inject(UserDataService);
  private readonly loader = inject(LoaderService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly router = inject(Router);
  private readonly viewport = inject(ViewportService);
  protected readonly checkout = inject(DeliveryCheckout);

  /**
   * The required queries throw when read before the view exists, so read them only from code that
   * runs after the first render. The map query is optional, and its callers must allow for
   * undefined.
   */
  private readonly form = viewChild.required(DeliveryDetailsFormComponent);
  private readonly googleMap = viewChild(GooglemapsComponent);
  protected readonly side = viewChild.required(BaseComponent);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  /** The status-to-go: "tracking" places the order, anything else is the route to return to. */
  readonly route = signal(this.api.getStatusToGo());
  readonly showDivLocation = signal(true);
  readonly showDivLastOrder = signal(false);
  readonly lastOrder = signal<LastOrderOverlay | null>(null);
  readonly showMap = signal(false);
  /**
   * Turned on once loadGoogleMaps has emitted. Until then an address can only travel along with
   * the load request; afterwards markers are drawn on the map directly.
   */
  readonly mapLoaded = signal(false);
  readonly userDataToValidate = signal<AccountDetailsFormData | null>(null);
  protected readonly phone = computed(() => isPhoneWidth(this.viewport.width()));

  /**
   * Stays null unless the page was built with the status "tracking" and the stored text parsed to
   * an object; the phone validation form is filled from it.
   */
  private userData: Record<string, unknown> | null = null;
  /**
   * Set before the last delivery is requested and not cleared again, so one page instance asks at
   * most once, even when that request fails.
   */
  private lastRequested = false;
  /** Between entering and leaving: a page left in the stack never places an order. */
  private onScreen = false;
  /**
   * Checked after awaits and in callbacks, because a promise already under way cannot be cancelled
   * when the page goes away.
   */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The arrow functions look up the form and the content element when called, which is why this
   * object can be built before the view exists.
   */
  private readonly host: CheckoutHost = {
    showBranchError: (error) => this.form().setErrorCheckBranch(error),
    scrollToBottom: () => this.scrollToBottom(),
    validatePhone: () => this.showFormToValidate(),
  };

  constructor() {
    // Clearing the timers also stops the start-up limit, and the branch subscription ends with the
    // page, so a wait in progress would not reach its own hideLoader. The loader is therefore
    // hidden here.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const id of this.timers) clearTimeout(id);
      void this.loader.hideLoader(WAITING_DATA);
    });
    // Injected outside the destroy callback because inject() works only while the page is being
    // constructed.
    const promiseTimes = inject(PromiseTimeService);
    this.destroyRef.onDestroy(() => promiseTimes.resetService());
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    inject(LangService)
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
    this.delivery
      .onAddressSelected()
      .pipe(takeUntilDestroyed())
      .subscribe((address) => this.redrawAddress(address));
    this.delivery
      .onPlaceOrder()
      .pipe(takeUntilDestroyed())
      .subscribe((request) => void this.startOrder(request));
    // The customer is needed only when the order is to be placed from here. With another status,
    // the page works as an address picker and userData stays null.
    if (this.route() === 'tracking') void this.readCustomer();
    // The content element and the side column can be read only after rendering. This callback runs
    // outside the injection context, so takeUntilDestroyed has to be given the DestroyRef
    // explicitly.
    afterNextRender(() => {
      this.side().parentContent = this.content().nativeElement;
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((message) => this.receive(message));
    });
  }

  // Entering and leaving

  ionViewWillEnter(): void {
    this.onScreen = true;
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    this.replay.tagScreenName('delivery');
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
    this.side().setWindowData();
    void this.newFlow(false);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  /**
   * Without a stored customer no order can be placed, so the visitor is sent to the menu. Text
   * that is not valid JSON, or that parses to a bare value such as 5 or null, keeps the page open
   * with userData null.
   */
  private async readCustomer(): Promise<void> {
    const text = await this.delivery.getUser();
    if (this.destroyed) return;
    if (!text) {
      await this.router.navigateByUrl('/menu');
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      this.userData = typeof parsed === 'object' && parsed !== null ? { ...parsed } : null;
    } catch {
      console.warn('The stored customer cannot be read');
      this.userData = null;
    }
  }

  /**
   * Opens the cart on "showCart" and closes it on an empty object or one with a basketClosed key,
   * whatever that key holds. Other messages leave the cart as it is.
   */
  private receive(message: BusMessage): void {
    if (message === 'showCart') this.side().updateShowCart(true);
    else if (
      typeof message === 'object' &&
      message !== null &&
      (Object.keys(message).length === 0 || 'basketClosed' in message)
    )
      this.side().updateShowCart(false);
  }

  // The address flow

  /** Offers the selected address, else the saved ones and the last delivery, to the form. */
  async newFlow(startupDataReady: boolean): Promise<void> {
    if (this.destroyed) return;
    // The map is opened before the first await, so it does not wait for the address lookup.
    if (!this.phone() && this.viewport.width() > WIDE_WINDOW) this.showMapCall({ show: true });
    // An address held in memory wins; storage is read only when there is none.
    const selected = this.delivery.selectedAddress || (await this.storedSelected());
    if (this.destroyed) return;
    if (selected) {
      this.setLastAddress(selected);
      return;
    }
    // The flag counts as well as the data itself: after a wait that timed out, the flow still goes
    // on to build a list instead of waiting again.
    if (this.delivery.data || startupDataReady) {
      // A failed address request counts as an empty list, so the last delivery can still be
      // offered alone.
      const saved = await this.delivery.getAddresses().catch(() => []);
      const list: AddressOffer[] = [...saved];
      const last = await this.getLastDelivery();
      if (last && !this.destroyed) {
        list.push({
          ...last.address,
          ignoreFirstPosition: true,
          zone: last.zone,
        } as unknown as AddressOffer);
      }
      if (!this.destroyed) await this.fill_up_dropdown(list);
      return;
    }
    await this.waitForStartupData();
  }

  /** The start-up data is waited for, for a while: the page then goes on without it. */
  private async waitForStartupData(): Promise<void> {
    // A loader that fails to show must not stop the flow, so its rejection is swallowed, as is
    // that of hideLoader below.
    await this.loader.showLoader(WAITING_DATA).catch(() => undefined);
    // Two outcomes race: the first branch update resolves true and cancels the timer, while the
    // timer resolves false and drops the subscription. Each side cleans up the other, so neither
    // fires late.
    const arrived = await new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => {
        this.timers.delete(limit);
        subscription.unsubscribe();
        resolve(false);
      }, WAITING_DATA_LIMIT_MS);
      this.timers.add(limit);
      const subscription = this.delivery
        .onUpdateBranches()
        .pipe(take(1))
        .subscribe(() => {
          clearTimeout(limit);
          this.timers.delete(limit);
          resolve(true);
        });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
    if (!arrived) console.warn('The start-up data did not come in time; the page goes on without');
    await this.loader.hideLoader(WAITING_DATA).catch(() => undefined);
    // Passing true on both outcomes is what ends the recursion: newFlow(true) cannot come back to
    // this wait.
    await this.newFlow(true);
  }

  /**
   * Returns the selected address if one has appeared in the meantime, otherwise requests the last
   * delivery. A result is also kept in the delivery service as the selected address, typed
   * "LastOrder"; false stands for a failure, no delivery or a repeated request.
   */
  private async getLastDelivery(): Promise<SelectedAddress | false> {
    const selected = this.delivery.selectedAddress;
    if (selected) return selected;
    if (this.lastRequested) return false;
    this.lastRequested = true;
    const last = await this.delivery.flowLastDelivery().catch(() => false as const);
    if (!last) return false;
    const found: SelectedAddress = { type: 'LastOrder', address: last.last, zone: last.zone };
    this.delivery.keepSelectedAddress(found);
    return found;
  }

  private setLastAddress(selected: SelectedAddress): void {
    const shown = this.lastOrder();
    const overlay = lastOrderOverlay(selected);
    // The same address again changes nothing. Since newFlow runs on each entry, this keeps an
    // overlay the customer has closed from reopening when they return to the page.
    if (shown && overlay && shown.addressID === overlay.addressID) return;
    if (!overlay) return;
    this.lastOrder.set(overlay);
    this.showDivLastOrder.set(true);
    void this.fill_up_dropdown([overlay.address as unknown as AddressOffer]);
  }

  /** Hands the list to the form, with the stored position or the device's. */
  async fill_up_dropdown(list: AddressOffer[]): Promise<void> {
    // firstValueFrom rejects when the stream fails or completes without a value; both are treated
    // as nothing stored.
    const stored = await firstValueFrom(
      this.storage.getItem<{ pos?: unknown; zone?: unknown }>(StorageKeys.locationAndZone),
    ).catch(() => null);
    if (this.destroyed) return;
    const pos = stored && typeof stored.pos === 'object' && stored.pos !== null ? stored.pos : null;
    if (pos) {
      // The zone is added only when one is stored, so the position does not carry an empty zone
      // key.
      const position = { ...(pos as object), ...(stored?.zone ? { zone: stored.zone } : {}) };
      this.here.setLocation(position as never);
      // The position goes after the addresses. With two addresses the form is offered three
      // entries, and the device is not asked for its location.
      this.delivery.fill_up_dropdown([...list, position as AddressOffer]);
      this.showDivLocation.set(false);
      this.googleMap()?.drawMarkerUserFromDelivery(position as never);
      return;
    }
    // The list is handed over at once, because the device may take long or refuse. If a position
    // arrives, the list is sent again with it appended.
    this.delivery.fill_up_dropdown(list);
    this.geo.getCurrentPosition().subscribe({
      next: (found) => {
        if (this.destroyed) return;
        const position = { lat: found.latitude, lng: found.longitude };
        this.delivery.fill_up_dropdown([...list, position]);
        this.showDivLocation.set(false);
        this.googleMap()?.drawMarkerUserFromDelivery(position);
      },
      error: (error: unknown) => {
        if (this.destroyed) return;
        this.locationError(error);
        this.showDivLocation.set(true);
      },
    });
  }

  private async storedSelected(): Promise<SelectedAddress | false> {
    const stored = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.selectedAddress),
    ).catch(() => null);
    // lastOrderOverlay serves as the validity check: a stored value from which no overlay can be
    // made counts as no selection.
    return lastOrderOverlay(stored as SelectedAddress) ? (stored as SelectedAddress) : false;
  }

  // Locate me

  locate(): void {
    const form = this.form();
    form.changeIconLoading(true);
    this.geo.getCurrentPosition().subscribe({
      next: (position) => {
        // The icon is reset before the destroyed check, on the form reference taken when the
        // search began.
        form.changeIconLoading(false);
        if (this.destroyed) return;
        const found = { lat: position.latitude, lng: position.longitude };
        this.here.setLocation(found as never);
        form.fill_up_dropdown_location(found);
        this.showDivLocation.set(false);
      },
      error: (error: unknown) => {
        if (this.destroyed) return;
        this.locationError(error);
        this.showDivLocation.set(true);
      },
    });
  }

  private locationError(error: unknown): void {
    // An error without a numeric code gives NaN and is reported as 0; a code of 1 is passed on as
    // 1.
    const code = Number((error as { code?: unknown } | null)?.code);
    this.geo.getErrorMessage(Number.isFinite(code) ? code : 0, true);
    this.later(() => this.form().changeIconLoading(false), 100);
  }

  // The map

  showMapCall(request: MapRequest | { show: boolean; address?: unknown }): void {
    // Only an exact true opens the map. Hiding it ends here, without touching storage or starting
    // a load.
    const show = typeof request === 'object' && request !== null && request.show === true;
    this.showMap.set(show);
    if (!show) return;
    const address = (request as { address?: unknown }).address ?? null;
    void firstValueFrom(this.storage.getItem<unknown>(StorageKeys.location))
      .catch(() => null)
      .then((location) =>
        this.later(() => {
          this.loadMap(address);
          if (location) this.googleMap()?.drawMarkerUserFromDelivery(location as never);
        }, MAP_DELAY_MS),
      );
  }

  private loadMap(address: unknown): void {
    const map = this.googleMap();
    if (!map || this.destroyed) return;
    if (this.mapLoaded()) {
      // An already loaded map is not loaded again; the address, if there is one, is drawn after a
      // further delay.
      if (address) this.later(() => map.drawMarkersFromDelivery(address as never), MAP_DELAY_MS);
      return;
    }
    // The address becomes the centre only if its lat is a finite number. A missing address, or a
    // lat given as text such as "40.1", falls back to the configured centre.
    const centre = (address as { lat?: number; lng?: number } | null) ?? null;
    map
      .loadGoogleMaps(
        centre && Number.isFinite(centre.lat) ? (centre as never) : environment.hereMaps.centerMap,
      )
      .subscribe({
        next: () => {
          this.mapLoaded.set(true);
          if (address) map.drawMarkersFromDelivery(address as never);
        },
        // The map says so itself; the form stays in use.
        error: () => undefined,
      });
  }

  private redrawAddress(address: AddressOffer | false): void {
    const position = address as { lat?: unknown; lng?: unknown } | false;
    // Both coordinates must be truthy, so an address without them, or with 0 for either, is not
    // drawn.
    const placed = !!position && !!position.lat && !!position.lng;
    if (this.mapLoaded()) {
      if (placed) this.googleMap()?.drawMarkersFromDelivery(address as never);
      return;
    }
    // With no map loaded yet, a window of 768 pixels or more opens one around the address, while
    // at 767 or less the choice leaves the map closed.
    if (this.viewport.width() > WIDE_WINDOW) {
      this.showMapCall({ show: true, address: placed ? address : null });
    }
  }

  /** "Show on map": the last order's position becomes the chosen one. */
  protected showLastOrderOnMap(): void {
    const last = this.lastOrder();
    if (last) this.here.setLocation({ lat: last.lat, lng: last.lng } as never);
    // Only the overlay closes. lastOrder keeps its value, which setLastAddress later compares
    // against.
    this.showDivLastOrder.set(false);
  }

  // Placing the order

  private async startOrder(request: PlaceOrderRequest): Promise<void> {
    if (!this.onScreen || this.destroyed) return;
    // Read again for each request, because the status may have changed since the page was built.
    this.route.set(this.api.getStatusToGo());
    const taken = await this.checkout.startOrder(request, this.host);
    // The button is switched only when the checkout reports the request as taken and the form
    // still exists.
    if (taken && !this.destroyed) this.form().toogleButtonPlace(false);
  }

  private showFormToValidate(): void {
    if (this.destroyed) return;
    this.userDataToValidate.set(phoneToValidate(this.userData));
  }

  protected hideFormToValidate(): void {
    this.userDataToValidate.set(null);
  }

  private scrollToBottom(): void {
    const area = this.content().nativeElement;
    // The smooth scroll aims at the height known now. The second call, 300 ms later, measures
    // again and so reaches the end even if content was added meanwhile.
    area.scrollTo?.({ top: area.scrollHeight, behavior: 'smooth' });
    this.later(() => area.scrollTo?.({ top: area.scrollHeight }), SCROLL_MS);
  }

  protected onHeaderHeight(px: number): void {
    this.side().updateHeaderHeight(px);
  }

  /**
   * Use this instead of a bare setTimeout: the id is tracked so that leaving for good cancels it,
   * and it drops out of the set once it has fired.
   */
  private later(run: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(id);
  }
}
