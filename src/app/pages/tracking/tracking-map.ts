import { inject } from '@angular/core';
import { take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { trackedDriverTypes } from '../../core/constants';
import type { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import type { LatLng } from '../../components/googlemaps/map-marker-data';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ApiService } from '../../services/backend/api.service';
import {
  CustomerOrder,
  OrderStatus,
  TrackingReference,
} from '../../services/backend/backend-order-records';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import type { TrackingMapHooks } from './tracking-map-hooks';

/** What the tracking map draws on: the map component of the page's map column. */
export type TrackingMapView = Pick<
  GooglemapsComponent,
  'loadGoogleMaps' | 'drawMarkersFromTracking'
>;

/** What the tracking page lends its map: the current order and the header as it stands. */
export interface TrackingMapContext {
  /** The current order; false when there is none, null before an answer. */
  order(): CustomerOrder | false | null;
  orderType(): string;
  /** The header mode: "My orders", "Order Summary" or "Chat". */
  title(): string;
  setCurrentOrderTracked(tracked: boolean): void;
  /** The map component while the map column is on the page. */
  map(): TrackingMapView | undefined;
}

const ON_ITS_WAY: ReadonlySet<string> = new Set([OrderStatus.OnTheWay, OrderStatus.Arriving]);
const ORDER_SUMMARY = 'Order Summary';
const TRACKING_PAGE = 'tracking';
const REDRAW_DELAY_MS = 250;

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Both coordinates as numbers (texts of numbers too), present only when neither is zero. */
export function presentPosition(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  const position = { lat: coordinate(lat), lng: coordinate(lng) };
  const present = (n: number) => Number.isFinite(n) && n !== 0;
  return present(position.lat) && present(position.lng) ? position : null;
}

function onItsWay(order: CustomerOrder): boolean {
  return order.orderType === 'D' && ON_ITS_WAY.has(order.orderStatus);
}

function trackedDriver(order: CustomerOrder): boolean {
  return trackedDriverTypes.includes(order.driverType as string);
}

/** The order a live position is being followed for, from its reference request on. */
interface Watch {
  orderNumber: number;
  stop: (() => void) | null;
}

/**
 * The tracking page's map and the driver's live position. For the driver types that the polled
 * order carries the position of, each poll redraws it; for the others the page signs in with the
 * order's tracking reference and follows the driver's node of the hosted database, which is
 * closed again when the page is left, when the order is no longer on its way and before another
 * one opens.
 */
export class TrackingMap implements TrackingMapHooks {
  private readonly api = inject(ApiService);
  private readonly auth = inject(FirebaseAuthService);
  private readonly database = inject(HOSTED_DATABASE);
  private readonly analytics = inject(AnalyticsService);
  private readonly geo = inject(GeoLocationService);

  /** A listener is set up or being set up, from the reference request on. */
  listenerTrackingActive = false;
  /** The driver's latest position; false while none is known. */
  driverLocation: LatLng | false = false;
  /** The map has been created. */
  mapLoaded = false;

  private watch: Watch | null = null;
  /** The map component the map was made on: a map column shown again brings a new one. */
  private loadedOn: TrackingMapView | null = null;
  private loading: TrackingMapView | null = null;
  /** Counts the page's leavings: what was asked before one is dropped. */
  private visit = 0;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly context: TrackingMapContext) {}

  /** After a poll with an order in progress: the driver from the order, or a live listener. */
  getTrackingReference(): void {
    const order = this.currentOrder();
    this.dropStaleWatch();
    if (!order || this.destroyed) return;
    if (onItsWay(order) && trackedDriver(order)) {
      if (this.context.title() === ORDER_SUMMARY) this.context.setCurrentOrderTracked(false);
      this.updateMap({ lat: order.driverLat, lng: order.driverLng });
      return;
    }
    if (!order.orderNumber || !onItsWay(order) || this.listenerTrackingActive) return;
    this.endWatch();
    const watch: Watch = { orderNumber: order.orderNumber, stop: null };
    this.watch = watch;
    // Raised from the request on, so that a poll during the sign-in asks no second reference.
    this.listenerTrackingActive = true;
    let answered = false;
    this.api
      .getTrackingReference(order.orderNumber)
      .pipe(take(1))
      .subscribe({
        next: (reference) => {
          answered = true;
          if (this.watch !== watch) return;
          if (typeof reference?.token === 'string' && reference.token !== '') {
            void this.signInWithCustomToken(reference);
          } else {
            this.endWatch();
          }
        },
        error: (error: unknown) => {
          answered = true;
          if (this.watch !== watch) return;
          this.endWatch();
          console.error('The tracking reference could not be had', error);
        },
        complete: () => {
          if (!answered && this.watch === watch) this.endWatch();
        },
      });
  }

  /** Signs in with the reference's token, then follows its node; the token is never kept. */
  async signInWithCustomToken(reference: TrackingReference): Promise<void> {
    const watch = this.watch ?? this.watchCurrentOrder();
    if (!watch) return;
    try {
      await this.auth.signInWithCustomToken(reference.token);
    } catch (error) {
      if (this.watch !== watch) return;
      this.endWatch();
      this.driverLocation = false;
      const code = (error as { code?: unknown } | null)?.code;
      console.error('The tracking sign-in failed', typeof code === 'string' ? code : '');
      return;
    }
    // The page was left or the order moved on while signing in: nothing to follow any more.
    if (this.watch !== watch) {
      this.signOut();
      return;
    }
    this.listenerTrackingActive = true;
    this.listenerTracking(reference.url);
  }

  /** Follows the driver's node at `path`, in place of any listener opened before. */
  listenerTracking(path: string): void {
    const watch = this.watch ?? this.watchCurrentOrder();
    if (!watch) return;
    watch.stop?.();
    let live = true;
    const stop = this.database.listenList(
      path,
      (values) => {
        if (!live) return;
        if (this.dropStaleWatch()) return;
        this.updateMap(values);
        if (this.watch === watch) this.listenerTrackingActive = true;
      },
      (error: unknown) => {
        if (!live) return;
        live = false;
        if (this.watch !== watch) return;
        this.endWatch();
        this.signOut();
        this.driverLocation = false;
        console.error('The driver position cannot be followed', error);
      },
    );
    watch.stop = () => {
      live = false;
      stop();
    };
  }

  /** Takes a position: a listener's list of children, or the order's own coordinates. */
  updateMap(position: unknown): void {
    if (this.analytics.getCurrentPage() !== TRACKING_PAGE) {
      this.driverLocation = false;
      this.endWatch();
      this.signOut();
      return;
    }
    const entry = Array.isArray(position) && position.length === 1 ? position[0] : undefined;
    const listed = presentPosition(entry);
    if (listed) {
      this.driverLocation = listed;
      try {
        this.drawMarkers();
      } catch (error) {
        this.driverLocation = false;
        this.endWatch();
        this.signOut();
        console.error('The driver could not be drawn', error);
      }
      return;
    }
    const order = this.currentOrder();
    if (Array.isArray(position) || !order || !trackedDriver(order)) return;
    this.driverLocation = presentPosition(position) ?? false;
    try {
      this.drawMarkers();
    } catch (error) {
      this.driverLocation = false;
      console.error('The driver could not be drawn', error);
    }
  }

  /** Draws the current order's branch, driver, customer or device; makes the map first. */
  drawMarkers(): void {
    const map = this.context.map();
    const order = this.currentOrder();
    if (!map || !order) return;
    if (!this.mapLoaded || this.loadedOn !== map) {
      this.mapLoaded = false;
      this.loadMap();
      return;
    }
    const branch: LatLng = { lat: order.branchLat, lng: order.branchLng };
    const orderType = this.context.orderType();
    if (orderType === 'D') {
      const driver =
        presentPosition(this.driverLocation) ??
        presentPosition({ lat: order.driverLat, lng: order.driverLng });
      const customer = presentPosition({ lat: order.lat, lng: order.lng });
      map.drawMarkersFromTracking(branch, driver ?? false, customer ?? false, false, 'D');
    } else if (orderType === 'R') {
      if (order.clickNcar === 'N') map.drawMarkersFromTracking(branch);
      else this.getCurrentPosition(branch);
    }
  }

  /** A click-and-car pickup: the branch with the device, or the branch alone without it. */
  getCurrentPosition(branch: LatLng): void {
    const visit = this.visit;
    const draw = (device: LatLng | false) => {
      if (this.visit !== visit || this.destroyed) return;
      try {
        this.context.map()?.drawMarkersFromTracking(branch, false, false, device);
      } catch (error) {
        console.error('The pickup map could not be drawn', error);
      }
    };
    this.geo
      .getCurrentPosition()
      .pipe(take(1))
      .subscribe({
        next: ({ latitude, longitude }) => draw({ lat: latitude, lng: longitude }),
        error: (error: unknown) => {
          console.error('The device position is unknown', error);
          draw(false);
        },
      });
  }

  /** Makes the map once and draws on it; an existing map is redrawn a moment later. */
  loadMap(): void {
    const map = this.context.map();
    if (this.mapLoaded && this.loadedOn === map) {
      this.later(() => {
        try {
          this.drawMarkers();
        } catch (error) {
          console.error('The tracking map could not be drawn', error);
          this.mapLoaded = false;
          this.loadMap();
        }
      });
      return;
    }
    if (!map || this.loading === map || this.destroyed) return;
    this.mapLoaded = false;
    this.loading = map;
    const visit = this.visit;
    map
      .loadGoogleMaps(environment.hereMaps.centerMap)
      .pipe(take(1))
      .subscribe({
        next: () => {
          if (this.loading === map) this.loading = null;
          if (this.visit !== visit || this.destroyed || this.context.map() !== map) return;
          this.mapLoaded = true;
          this.loadedOn = map;
          try {
            this.drawMarkers();
          } catch (error) {
            console.error('The tracking map could not be drawn', error);
          }
        },
        error: (error: unknown) => {
          if (this.loading === map) this.loading = null;
          console.error('The tracking map could not be made', error);
        },
      });
  }

  preloadMap(): void {
    this.later(() => this.loadMap());
  }

  /** Closes the listener and signs out of it, when one is open or being opened. */
  closeListener(): void {
    if (this.endWatch()) this.signOut();
  }

  /** The page is left: no listener, no pending redraw, and the map is made again next time. */
  reset(): void {
    this.visit++;
    this.closeListener();
    this.driverLocation = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.mapLoaded = false;
    this.loadedOn = null;
    this.loading = null;
  }

  destroy(): void {
    this.reset();
    this.destroyed = true;
  }

  private currentOrder(): CustomerOrder | null {
    return this.context.order() || null;
  }

  /** A watch for the current order, for a sign-in or a listener started from outside. */
  private watchCurrentOrder(): Watch | null {
    const order = this.currentOrder();
    if (!order || this.destroyed) return null;
    this.watch = { orderNumber: order.orderNumber, stop: null };
    return this.watch;
  }

  /** Ends the watch of an order that is no longer the current one on its way; true when it did. */
  private dropStaleWatch(): boolean {
    const watch = this.watch;
    if (!watch) return false;
    const order = this.currentOrder();
    if (
      order &&
      order.orderNumber === watch.orderNumber &&
      onItsWay(order) &&
      !trackedDriver(order)
    )
      return false;
    this.closeListener();
    return true;
  }

  /** Back to idle with the listener closed; true when a watch was under way. */
  private endWatch(): boolean {
    const watch = this.watch;
    this.watch = null;
    this.listenerTrackingActive = false;
    watch?.stop?.();
    return watch !== null;
  }

  private signOut(): void {
    // Its outcome is the service's to report; the customer stays signed in to the backend.
    this.auth.signOut();
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, REDRAW_DELAY_MS);
    this.timers.add(timer);
  }
}
