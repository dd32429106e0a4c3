import {
  ChangeDetectionStrategy,
  afterNextRender,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../environments/environment';
import type { AddressSaveOutcome } from '../../../components/delivery-details-form/delivery-details-form.component';
import { DeliveryDetailsFormComponent } from '../../../components/delivery-details-form/delivery-details-form.component';
import { HereMapComponent } from '../../../components/here-map/here-map.component';
import { PlatformService } from '../../../core/platform.service';
import { ViewportService } from '../../../core/viewport.service';
import { ApiService } from '../../../services/backend/api.service';
import type { CustomerOrder } from '../../../services/backend/backend-order-records';
import { GeoLocationService } from '../../../services/delivery/geo-location.service';
import { HereService } from '../../../services/delivery/here.service';
import {
  markAddressOnMap,
  mapPositionOf as positionOf,
} from '../../../services/delivery/address-map-marker';

/** The address the promotions are listed for, and its kind: "L" for a position never saved. */
export interface ShownAddress {
  address: CustomerOrder;
  typeAddress: string;
}

const OPEN_DELAY = 500;

/**
 * The promotions page's address panel and map: the address form in the side area, and the map
 * over the content when the form asks for one. The page opens it with `showDeliveryForm(true)`
 * and hears of a saved address through `addressChange`.
 */
@Component({
  selector: 'app-promotions-address-panel',
  imports: [TranslatePipe, DeliveryDetailsFormComponent, HereMapComponent],
  templateUrl: './address-panel.component.html',
  styleUrl: './address-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPanelComponent {
  private readonly api = inject(ApiService);
  private readonly here = inject(HereService);
  private readonly geo = inject(GeoLocationService);
  private readonly isServer = inject(PlatformService).isServer();

  /** The shown address, handed to the form as its starting position. */
  readonly currentAddress = input<ShownAddress | null | undefined>(null);
  /** The side column's readings. */
  readonly isMobile = input(false);
  readonly windowWidth = input(0);
  readonly headerHeight = input(0);
  /** After a save: the customer's last delivery order, now the shown address. */
  readonly addressChange = output<ShownAddress>();

  readonly showDeliveryDetails = signal(false);
  readonly showMap = signal(false);
  readonly mapWidth = signal(0);
  readonly mapHeight = signal(0);
  lateralWidth = 0;

  private readonly lateral = viewChild<ElementRef<HTMLElement>>('lateral');
  // By its reference: whatever draws the map there answers the map's operations.
  private readonly map = viewChild<HereMapComponent>('map');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    inject(ViewportService)
      .resized.pipe(takeUntilDestroyed())
      .subscribe(() => this.onResize());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
    });
    // Once drawn: the side column's readings and the header's height are bound only by then.
    afterNextRender(() => this.enterSizes());
  }

  /** The map's height at entry: half the window on phones, else the window less the header. */
  enterSizes(): void {
    this.mapHeight.set(
      this.isMobile() ? window.innerHeight / 2 : window.innerHeight - (this.headerHeight() || 0),
    );
  }

  showDeliveryForm(flag: boolean): void {
    this.showDeliveryDetails.set(flag);
    if (!flag) {
      this.showMap.set(false);
      return;
    }
    // The form starts at the shown address once it listens.
    this.later(() => {
      const address = this.currentAddress()?.address;
      if (positionOf(address)) this.here.newLocationEmmitFromOldLocations(address as never);
    }, OPEN_DELAY);
  }

  /** Only a save that succeeded changes the shown address. */
  async refreshDirections(outcome: AddressSaveOutcome): Promise<void> {
    if (outcome !== 'refresh') return;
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

  showMapCall(flag: boolean): void {
    this.showMap.set(flag);
    if (!flag) return;
    this.mapWidth.set(
      this.isMobile() ? this.windowWidth() : this.windowWidth() - this.measureLateral(),
    );
    this.later(() => this.loadMap(), OPEN_DELAY);
  }

  closeMap(): void {
    this.showMap.set(false);
  }

  onResize(): void {
    if (this.isServer) return;
    if (this.isMobile()) {
      this.mapWidth.set(this.windowWidth());
      this.mapHeight.set(window.innerHeight / 2);
    } else {
      if (this.lateral()) this.mapWidth.set(this.windowWidth() - this.measureLateral());
      this.mapHeight.set(window.innerHeight);
    }
    this.map()?.resize();
  }

  private measureLateral(): number {
    this.lateralWidth = this.lateral()?.nativeElement.getBoundingClientRect().width ?? 0;
    return this.lateralWidth;
  }

  private loadMap(): void {
    const map = this.map();
    if (!map || this.destroyed) return;
    const centre = environment.hereMaps.centerMap;
    map.loadHereMaps(centre, this.here.mapInteractionLocked).subscribe({
      next: () => markAddressOnMap(map, centre, this.here, this.geo),
      error: (error: unknown) => console.error('The map could not be shown', error),
    });
  }

  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }
}
