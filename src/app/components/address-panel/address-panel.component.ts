import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform.service';
import { ViewportService } from '../../core/viewport.service';
import { ApiService } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import {
  markAddressOnMap,
  mapPositionOf as positionOf,
  type AddressMarkerMap,
} from '../../services/delivery/address-map-marker';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import {
  DeliveryDetailsFormComponent,
  type AddressSaveOutcome,
  type MapRequest,
} from '../delivery-details-form/delivery-details-form.component';
import { GooglemapsComponent } from '../googlemaps/googlemaps.component';
import { HereMapComponent } from '../here-map/here-map.component';

/** The address a page lists its offers for, and its kind: "L" for a position never saved. */
export interface ShownAddress {
  address: CustomerOrder;
  typeAddress: string;
}

const OPEN_DELAY = 500;

/**
 * The address form in a side panel, and the map it asks for beside it (above it on phones).
 * Floating (the promotions page), the panel lies over the side area below the header and opens
 * with `showDeliveryForm(true)`; docked (the account page), it stands in the page's side column
 * and is open while it exists. Either way the form's close ends with `closed`.
 */
@Component({
  selector: 'app-address-panel',
  imports: [TranslatePipe, DeliveryDetailsFormComponent, HereMapComponent, GooglemapsComponent],
  templateUrl: './address-panel.component.html',
  styleUrl: './address-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPanelComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly here = inject(HereService);
  private readonly geo = inject(GeoLocationService);
  private readonly viewport = inject(ViewportService);
  private readonly isServer = inject(PlatformService).isServer();

  /**
   * The shown address: the form starts there, and after a save the customer's last delivery
   * becomes it (`addressChange`). Without one, a save only says so (`saved`).
   */
  readonly currentAddress = input<ShownAddress | null | undefined>(null);
  /** Where the page's content starts below its header, px. */
  readonly headerHeight = input(0);
  /** In the page's side column rather than over the side area. */
  readonly docked = input(false);
  /** The HERE map rather than Google's. */
  readonly useHereMaps = input(true);
  /** The customer's saved addresses, for the form's duplicate check. */
  readonly addresses = input<readonly unknown[] | null | undefined>(undefined);
  readonly addressChange = output<ShownAddress>();
  readonly saved = output<AddressSaveOutcome>();
  readonly closed = output<void>();
  readonly locate = output<void>();

  protected readonly isMobile = this.viewport.isPhone;
  readonly showDeliveryDetails = signal(false);
  readonly showMap = signal(false);
  readonly mapWidth = signal(0);
  readonly mapHeight = signal(0);
  /** Docked on phones: the map's top offset, so that it moves with the form's scrolling. */
  readonly scrollMap = signal(0);
  lateralWidth = 0;

  private readonly lateral = viewChild<ElementRef<HTMLElement>>('lateral');
  // By their references: whatever draws the map there answers the map's operations.
  private readonly hereMap = viewChild<HereMapComponent>('hereMap');
  private readonly googleMap = viewChild<GooglemapsComponent>('googleMap');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mapTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
    });
    // Once drawn: the page's header height is bound only by then.
    afterNextRender(() => this.enterSizes());
  }

  ngOnInit(): void {
    if (this.docked()) this.showDeliveryDetails.set(true);
  }

  /** The map's height at entry: half the window on phones, else the window less the header. */
  enterSizes(): void {
    const height = this.viewport.height();
    this.mapHeight.set(this.isMobile() ? height / 2 : height - (this.headerHeight() || 0));
  }

  showDeliveryForm(flag: boolean): void {
    this.showDeliveryDetails.set(flag);
    if (!flag) {
      this.closeMap();
      return;
    }
    // The form starts at the shown address once it listens.
    this.later(() => {
      const address = this.currentAddress()?.address;
      if (positionOf(address)) this.here.newLocationEmmitFromOldLocations(address as never);
    }, OPEN_DELAY);
  }

  /** The form is done: the panel closes and the page hears of it. */
  protected onFormDone(): void {
    this.showDeliveryForm(false);
    this.closed.emit();
  }

  /** Only a save that succeeded changes the shown address. */
  async refreshDirections(outcome: AddressSaveOutcome): Promise<void> {
    this.saved.emit(outcome);
    if (outcome !== 'refresh' || !this.currentAddress()) return;
    try {
      const orders = await firstValueFrom(this.api.getCustomerOrders(1, 'D', false));
      const last = Array.isArray(orders) ? orders[0] : undefined;
      if (this.destroyed || !last || typeof last !== 'object') return;
      const type = (last as { addressType?: unknown }).addressType;
      this.addressChange.emit({
        address: last,
        typeAddress: type === '' || type === null || type === undefined ? 'L' : String(type),
      });
    } catch (error) {
      console.error('The last delivery order could not be read', error);
    }
  }

  showMapCall(request: MapRequest): void {
    const flag = typeof request === 'boolean' ? request : !!request?.show;
    this.showMap.set(flag);
    this.stopMapTimer();
    if (!flag) return;
    this.scrollMap.set(0);
    this.sizeMap();
    this.mapTimer = this.later(() => this.loadMap(), OPEN_DELAY);
  }

  closeMap(): void {
    this.stopMapTimer();
    this.showMap.set(false);
  }

  /** Docked on phones the map moves up with the form as it scrolls. */
  scrollTheMap(top: number): void {
    if (!this.docked() || !this.isMobile()) return;
    this.scrollMap.set(Number.isFinite(top) && top > 0 ? -top : 0);
  }

  onResize(): void {
    if (this.isServer) return;
    const height = this.viewport.height();
    this.mapHeight.set(this.isMobile() ? height / 2 : height);
    this.sizeMap();
    this.hereMap()?.resize();
  }

  /** Phones: the whole width; wider, what the panel leaves from its start edge on. */
  private sizeMap(): void {
    const width = this.viewport.width();
    if (this.isMobile()) {
      this.mapWidth.set(width);
      return;
    }
    const panel = this.lateral()?.nativeElement;
    if (!panel) return;
    const box = panel.getBoundingClientRect();
    // From the panel's start edge to the window's end: its width and any margin of the page.
    const rtl = getComputedStyle(panel).direction === 'rtl';
    this.lateralWidth = Math.max(0, rtl ? box.right : width - box.left);
    this.mapWidth.set(Math.max(0, width - this.lateralWidth));
  }

  private loadMap(): void {
    if (this.destroyed || !this.showMap()) return;
    const centre = environment.hereMaps.centerMap;
    const locked = this.here.mapInteractionLocked;
    const here = this.useHereMaps() ? this.hereMap() : undefined;
    const google = this.useHereMaps() ? undefined : this.googleMap();
    const map: AddressMarkerMap | undefined = here ?? google;
    const load = here ? here.loadHereMaps(centre, locked) : google?.loadGoogleMaps(centre, locked);
    if (!map || !load) return;
    load.subscribe({
      next: () => markAddressOnMap(map, centre, this.here, this.geo),
      // The map says so itself; the form stays in use.
      error: (error: unknown) => console.error('The map could not be shown', error),
    });
  }

  private stopMapTimer(): void {
    if (this.mapTimer === undefined) return;
    clearTimeout(this.mapTimer);
    this.timers.delete(this.mapTimer);
    this.mapTimer = undefined;
  }

  private later(action: () => void, delay: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (timer === this.mapTimer) this.mapTimer = undefined;
      action();
    }, delay);
    this.timers.add(timer);
    return timer;
  }
}
