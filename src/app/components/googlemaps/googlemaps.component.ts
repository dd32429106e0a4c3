import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NARROW_MAX_WIDTH } from '../../core/breakpoints';
import { DomService } from '../../core/dom.service';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import {
  MAPS_ADAPTER,
  MapIcon,
  MapInfo,
  MapMarker,
  MapView,
  MarkerSpec,
} from '../../platform/maps';
import { ApiService } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import { HereService } from '../../services/delivery/here.service';
import { openBranchPlace } from './branch-navigation';
import { addressIconFile, imageIcon } from './map-icons';
import {
  LatLng,
  MapMarkerData,
  MapPosition,
  TapMarkerEvent,
  branchOf,
  isPosition,
  noData,
  sameBranchId,
} from './map-marker-data';

/** A marker with the data it reports. */
interface Drawn {
  marker: MapMarker;
  data: MapMarkerData;
  position: LatLng;
}

export type MapStatus = 'empty' | 'loading' | 'ready' | 'unavailable';

const CREATION_ZOOM = 15;
const MARKER_ZOOM = 16;
const ICON_SIZE = 50;
/** Phone and tablet widths, where a selected branch is centred after fitting. */
const NARROW_MAX = NARROW_MAX_WIDTH;
const TAP_DELAY_MS = 200;
const SIZE_FACTOR = 2.2;

const at = (position: LatLng): LatLng => ({ lat: position.lat, lng: position.lng });

/**
 * The map view on Google Maps. The page loads the map once its area is on screen, then asks for
 * drawings. Without the maps library it shows that the map is unavailable and its load stream
 * fails.
 */
@Component({
  selector: 'app-googlemaps',
  imports: [TranslatePipe],
  templateUrl: './googlemaps.component.html',
  styleUrls: ['./map-common.scss', './googlemaps.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GooglemapsComponent {
  private readonly maps = inject(MAPS_ADAPTER);
  private readonly here = inject(HereService);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly window = inject(DomService).nativeWindow;
  private readonly settings = environment.hereMaps;

  /** "pickup", "tracking", "delivery", or anything else for a chosen position. */
  readonly wkngMethod = input<string | null | undefined>(undefined);
  readonly tapMarker = output<TapMarkerEvent>();
  /** Once the map of each load exists, just before the load stream carries its value. */
  readonly mapReady = output<void>();

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  protected readonly status = signal<MapStatus>('empty');
  /** The map fades in once it has first drawn itself. */
  protected readonly shown = signal(false);
  protected readonly mode = signal<'small' | 'large'>('small');
  /** Tracking mode's map height in pixels. */
  readonly mapHeight = signal(Math.max(0, ((this.window?.innerHeight ?? 0) - 260) / SIZE_FACTOR));
  protected readonly expand = computed(() => this.mode() === 'small');
  protected readonly tracking = computed(() => this.wkngMethod() === 'tracking');

  protected readonly assets = environment.assetsUrl;
  protected readonly actualRoute = inject(Router).url;
  protected readonly trackingRoute = this.actualRoute.split(/[?#]/)[0] === '/tracking';
  private readonly assets_strings = inject(ApiService).getAssets();

  private view: MapView | null = null;
  private bMarkers: Drawn[] = [];
  private adressMarker: Drawn | null = null;
  private userMarker: Drawn[] = [];
  private infowindow: MapInfo | null = null;
  private loads = 0;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.here
      .getLocationEmitter()
      .pipe(takeUntilDestroyed())
      .subscribe((position) => this.drawSearched(position));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.dropMap();
    });
  }

  /** The map of the last load, once it exists. */
  get map(): MapView | null {
    return this.view;
  }

  /**
   * Creates the map, loading the library first when no map was made yet; a second call makes a
   * new map in place of the first. The stream carries `true` once and completes, also for a
   * subscriber that comes later; it fails when the map cannot be had.
   */
  loadGoogleMaps(
    center: LatLng | false | null | undefined,
    noClickListener = false,
  ): Observable<boolean> {
    const load = ++this.loads;
    this.dropMap();
    this.status.set('loading');
    const creation = this.maps
      .createMap('google', this.mapElement().nativeElement, {
        center: isPosition(center) ? at(center) : at(this.settings.centerMap),
        zoom: CREATION_ZOOM,
      })
      .then(
        (view) => {
          if (this.destroyed || load !== this.loads) {
            view.destroy();
            throw new Error('A newer map took the place of this one');
          }
          this.view = view;
          this.status.set('ready');
          view.onceIdle(() => this.shown.set(true));
          if (!noClickListener) this.setUpClickListener();
          this.mapReady.emit();
          return true;
        },
        (error: unknown) => {
          if (!this.destroyed && load === this.loads) this.status.set('unavailable');
          throw error;
        },
      );
    // The failure reaches subscribers; a page that does not subscribe leaves none unhandled.
    creation.catch(() => undefined);
    return from(creation);
  }

  /** A user marker at the centre and a marker for each branch. */
  drawMarkers(center: LatLng = this.settings.centerMap, branches: readonly Branch[] = []): void {
    const map = this.view;
    if (!map) return;
    this.takeOff(this.bMarkers);
    this.bMarkers = [];
    if (isPosition(center)) this.bMarkers.push(this.place(this.userSpec(center), noData()));
    for (const branch of branches.filter(isPosition)) {
      this.bMarkers.push(this.place(this.branchSpec(branch), { isBranch: true, data: branch }));
    }
    const first = this.bMarkers[0];
    if (first) this.moveMapTo(first.position, MARKER_ZOOM);
  }

  /** The branch finder's drawing; the fourth argument is the HERE map's and is not used here. */
  drawMarkersFromPickup(
    userPosition: LatLng | false = false,
    branches: readonly Branch[] = [],
    selectedBranch: Branch | false = false,
    _noTap?: unknown,
    highlightSelected = false,
  ): void {
    const map = this.view;
    if (!map) return;
    this.takeOff(this.bMarkers);
    this.bMarkers = [];
    if (isPosition(userPosition)) {
      this.bMarkers.push(this.place(this.userSpec(userPosition), noData()));
    }
    let selectedAt: LatLng | null = null;
    for (const branch of branches.filter(isPosition)) {
      const drawn = this.place(this.branchSpec(branch), { isBranch: true, data: branch });
      if (selectedBranch && sameBranchId(branch.id, selectedBranch.id)) selectedAt = drawn.position;
      drawn.marker.onTap(() => {
        map.setZoom(MARKER_ZOOM);
        map.setCenter(drawn.position);
        this.onTapMarker(drawn);
      });
      this.bMarkers.push(drawn);
    }
    if (selectedBranch && highlightSelected) this.overrideIconMarker(selectedBranch.id);
    if (isPosition(userPosition) && selectedAt) {
      map.fitBounds([at(userPosition), selectedAt]);
      if (selectedBranch && (this.window?.innerWidth ?? Infinity) <= NARROW_MAX) {
        this.moveToPosition(selectedBranch);
      }
    }
  }

  /** An order's branch, driver, customer and user position; earlier tracking markers go. */
  drawMarkersFromTracking(
    branch: LatLng | false = false,
    driver: LatLng | false = false,
    customer: LatLng | false = false,
    userPosition: LatLng | false = false,
    // The HERE map's call: it draws a delivery's branch apart; this map draws both alike.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    _orderType?: string,
  ): void {
    const map = this.view;
    if (!map) return;
    // Every poll redraws: the markers of the drawing before must not pile up under these.
    this.takeOff(this.bMarkers);
    this.bMarkers = [];
    const theme = this.assets_strings;
    if (isPosition(branch)) {
      this.bMarkers.push(
        this.place({ position: at(branch), icon: this.themed(theme.pickUpPinIcon) }, noData()),
      );
    }
    if (isPosition(driver)) {
      this.bMarkers.push(
        this.place(
          { position: at(driver), icon: this.themed(theme.driverPinIcon) },
          { isBranch: false, isDriver: true, data: {} },
        ),
      );
    }
    for (const order of [customer, userPosition]) {
      if (isPosition(order)) this.bMarkers.push(this.place(this.orderSpec(order), noData()));
    }
    if (this.bMarkers.length === 0) return;
    if (isPosition(customer) && isPosition(driver)) map.fitBounds([at(customer), at(driver)]);
    else if (isPosition(userPosition) && isPosition(branch))
      map.fitBounds([at(userPosition), at(branch)]);
    else if (isPosition(branch)) this.moveMapTo(branch, MARKER_ZOOM);
  }

  /** The delivery address, with the picture of its kind. */
  drawMarkersFromDelivery(address: MapPosition | false | null | undefined, keepView = false): void {
    if (!this.view || !isPosition(address)) return;
    this.takeOff(this.bMarkers);
    this.bMarkers = [
      this.place(
        {
          position: at(address),
          icon: imageIcon(this.assets, addressIconFile(address.addressType)),
          zIndex: 3,
        },
        noData(),
      ),
    ];
    if (!keepView) this.moveMapTo(address, MARKER_ZOOM);
  }

  /** A user marker at a chosen position, in place of the previous one, centred. */
  drawMarkerAddresses(position: LatLng | false | null | undefined): void {
    if (!this.view || !isPosition(position)) return;
    if (this.adressMarker) this.takeOff([this.adressMarker]);
    this.adressMarker = this.place(this.userSpec(position), noData());
    this.moveMapTo(position, MARKER_ZOOM);
  }

  /** The customer's own position on the delivery page; the view stays. */
  drawMarkerUserFromDelivery(position: LatLng | false | null | undefined): void {
    if (!this.view || !isPosition(position)) return;
    this.takeOff(this.userMarker);
    this.userMarker = [this.place(this.userSpec(position), noData())];
  }

  /** Selects a branch and centres on it. */
  moveToPosition(branch: Branch | false | null | undefined): void {
    if (!branch) return;
    this.overrideIconMarker(branch.id);
    this.moveMapTo(branch, this.settings.zoomBranchSelected);
  }

  /** With `onlyOpen`, hides the markers of branches that are closed. */
  toogleBranches(onlyOpen: boolean): void {
    for (const drawn of this.bMarkers) {
      const closed = branchOf(drawn.data)?.customData?.opened === false;
      drawn.marker.setVisible(!(onlyOpen && closed));
    }
  }

  protected handleSwitchMapHeight(): void {
    if (this.mode() === 'small') {
      this.mode.set('large');
      this.mapHeight.update((height) => height * SIZE_FACTOR);
    } else {
      this.mode.set('small');
      this.mapHeight.update((height) => height / SIZE_FACTOR);
    }
  }

  private setUpClickListener(): void {
    const mode = this.wkngMethod();
    if (mode === 'pickup' || mode === 'tracking') return;
    this.view?.onTap((position) => this.later(TAP_DELAY_MS, () => this.onMapTap(position)));
  }

  private onMapTap(position: LatLng): void {
    try {
      this.here.newLocationEmmitFromMap({ lat: position.lat, lng: position.lng });
      if (this.wkngMethod() === 'delivery') {
        this.drawMarkersFromDelivery({ ...at(position), addressType: 'H' }, true);
      } else {
        this.drawMarkerAddresses(position);
      }
    } catch (error) {
      // The map keeps what it shows.
      console.error('A tap on the map could not be handled', error);
    }
  }

  private drawSearched(position: unknown): void {
    if (!isPosition(position)) return;
    if (this.wkngMethod() === 'delivery') {
      try {
        this.drawMarkersFromDelivery({ ...at(position), addressType: 'H' });
      } catch (error) {
        console.error('A searched position could not be drawn', error);
      }
    } else {
      this.drawMarkerAddresses(position);
    }
  }

  private onTapMarker(drawn: Drawn): void {
    this.overrideIconMarker(branchOf(drawn.data)?.id);
    this.tapMarker.emit({ data: drawn.data, position: drawn.position });
  }

  /** The branch of the id shows as selected with its window open; the others as branches. */
  private overrideIconMarker(id: unknown): void {
    const map = this.view;
    if (!map) return;
    for (const drawn of this.bMarkers) {
      const branch = branchOf(drawn.data);
      if (!branch) continue;
      if (!sameBranchId(branch.id, id)) {
        drawn.marker.setIcon(this.branchIcon());
        continue;
      }
      drawn.marker.setIcon(imageIcon(this.assets, 'pickup-selected.png'));
      drawn.marker.setZIndex(1);
      this.infowindow?.close();
      this.infowindow = map.openInfo(drawn.marker, {
        title: String(branch.name ?? ''),
        actionLabel: this.lang.getInstantTranslation('LANG_NAVIGATE_TO_BRANCH'),
        onAction: () => this.navigateToBranch(drawn),
        boxClass: 'fixRTLInfoWindow',
      });
    }
  }

  private navigateToBranch(drawn: Drawn): void {
    try {
      openBranchPlace(this.browser, this.platform, drawn.position);
    } catch {
      // The customer stays on the map.
    }
  }

  private moveMapTo(position: LatLng, zoom: number): void {
    if (!this.view || !isPosition(position)) return;
    this.view.setCenter(at(position));
    if (this.wkngMethod() === 'pickup') this.view.setZoom(zoom);
  }

  private themed(file: string): MapIcon {
    return imageIcon(this.assets, file, ICON_SIZE);
  }

  private branchIcon(): MapIcon {
    return this.themed(this.assets_strings.pickUpPinIcon);
  }

  private userSpec(position: LatLng): MarkerSpec {
    return {
      position: at(position),
      icon: this.themed(this.assets_strings.userLocationIcon),
      bounce: true,
      zIndex: 2,
      inert: true,
    };
  }

  private branchSpec(branch: LatLng): MarkerSpec {
    return { position: at(branch), icon: this.branchIcon() };
  }

  private orderSpec(position: LatLng): MarkerSpec {
    return {
      position: at(position),
      icon: { ...this.themed(this.assets_strings.userLocationIcon), anchor: { x: 20, y: 20 } },
    };
  }

  private place(spec: MarkerSpec, data: MapMarkerData): Drawn {
    const marker = (this.view as MapView).addMarker(spec);
    return { marker, data, position: spec.position };
  }

  private takeOff(drawn: readonly Drawn[]): void {
    for (const { marker } of drawn) marker.remove();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Forgets the map and everything drawn on it. */
  private dropMap(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.view?.destroy();
    this.view = null;
    this.bMarkers = [];
    this.adressMarker = null;
    this.userMarker = [];
    this.infowindow = null;
    this.shown.set(false);
  }
}
