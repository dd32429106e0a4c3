/*
 * Shows a HERE map inside a component and draws branches, order tracking and addresses on it. A
 * load creates the map through the maps adapter; until that succeeds the drawing methods do
 * nothing. Each drawing turns its positions into marker specs and passes them to `placeGroup`,
 * which clears the old group first, and then moves the view. Zoom corrections after a fit run on
 * timers that the next drawing cancels. The working mode, read from an input, decides whether
 * bubbles open, whether the zoom follows a move and what a tap on the map does.
 */
import {
  ChangeDetectionStrategy,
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
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

import { environment } from '../../../environments/environment';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import {
  MAPS_ADAPTER,
  MapInfo,
  MapLine,
  MapMarker,
  MapView,
  MarkerSpec,
} from '../../platform/maps';
import { ApiService } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import { HereService } from '../../services/delivery/here.service';
import { openBranchPlace } from '../googlemaps/branch-navigation';
import { imageIcon } from '../googlemaps/map-icons';
import {
  LatLng,
  MapMarkerData,
  MapPosition,
  TapMarkerEvent,
  branchOf,
  isPosition,
  noData,
  sameBranchId,
} from '../googlemaps/map-marker-data';
import type { MapStatus } from '../googlemaps/googlemaps.component';
import { hereAddressIcon } from './here-icons';

/**
 * Ties a placed marker to the data it stands for, so that a tap, a change of icon or a visibility
 * filter can get from one to the other without asking the map.
 */
interface Drawn {
  marker: MapMarker;
  data: MapMarkerData;
  position: LatLng;
}

const MARKER_ZOOM = 16;
/**
 * Corrections wait this long after a drawing and read the zoom only when they run, so they build
 * on what the fit produced by then.
 */
const CORRECTION_MS = 250;
const ZOOM_IN_AFTER_PAIR = 3;
const ZOOM_OUT_AFTER_GROUP = 5;
const TRACKING_LINE = { width: 6, color: '#769d91' };

/**
 * Makes a new object with just the two coordinates, so other fields of a branch or address do not
 * travel to the map.
 */
const at = (position: LatLng): LatLng => ({ lat: position.lat, lng: position.lng });

/**
 * The map view on HERE maps, with the Google view's operations but `drawMarkerUserFromDelivery`,
 * plus `resize`. Each drawing replaces the one before: its markers, its bubbles and its line.
 * The HERE library is loaded with the first map; without it the view shows that the map is
 * unavailable and its load stream fails.
 */
@Component({
  selector: 'app-here-map',
  imports: [TranslatePipe],
  templateUrl: './here-map.component.html',
  styleUrls: ['../googlemaps/map-common.scss', './here-map.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HereMapComponent {
  private readonly maps = inject(MAPS_ADAPTER);
  private readonly here = inject(HereService);
  private readonly lang = inject(LangService);
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly settings = environment.hereMaps;

  readonly wkngMethod = input<string | null | undefined>(undefined);
  readonly tapMarker = output<TapMarkerEvent>();
  /** Once the map of each load exists, just before the load stream carries its value. */
  readonly mapReady = output<void>();

  /**
   * A required query throws when read before the view is rendered, so `loadHereMaps` must not be
   * called earlier than that.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  protected readonly status = signal<MapStatus>('empty');
  protected readonly actualRoute = inject(Router).url;
  /**
   * Drops the query and fragment first, so '/tracking?order=7' still counts as tracking. The route
   * is read once, when the component is created.
   */
  protected readonly trackingRoute = this.actualRoute.split(/[?#]/)[0] === '/tracking';
  private readonly assets = environment.assetsUrl;
  private readonly assets_strings = inject(ApiService).getAssets();

  /**
   * Null before the first load, while a load is pending, after a failed one and after destruction.
   * Methods that draw check it first.
   */
  private view: MapView | null = null;
  /** The markers of the last drawing, which is the group on the map. */
  private bMarkers: Drawn[] = [];
  private bubbles: MapInfo[] = [];
  private line: MapLine | null = null;
  /**
   * Number of the newest load. A load that finds a higher number when its map arrives knows that
   * it has been replaced.
   */
  private loads = 0;
  private destroyed = false;
  /** The corrections after a drawing; a newer drawing cancels them. */
  private readonly corrections = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    this.here
      .getLocationEmitter()
      .pipe(takeUntilDestroyed())
      .subscribe((position) => this.drawSearched(position));
    inject(DestroyRef).onDestroy(() => {
      // Map creation cannot be cancelled and may finish after this point; the flag tells its
      // handler to discard the map.
      this.destroyed = true;
      this.dropMap();
    });
  }

  /** The map, once loaded; pages check it before loading again. */
  get map_(): MapView | null {
    return this.view;
  }

  /**
   * Creates the map, loading the HERE library first when no map was made yet. The stream carries
   * `true` once and completes, also for a later subscriber; it fails when the map cannot be had.
   */
  loadHereMaps(
    center: LatLng | false | null | undefined,
    noClickListener = false,
  ): Observable<boolean> {
    // The count goes up before the old map is dropped and the new one requested, so whatever is
    // still pending becomes outdated at once.
    const load = ++this.loads;
    this.dropMap();
    this.status.set('loading');
    const creation = this.maps
      .createMap('here', this.mapElement().nativeElement, {
        center: isPosition(center) ? at(center) : at(this.settings.centerMap),
        zoom: this.settings.zoom,
        apiKey: this.settings.apiKey,
      })
      .then(
        (view) => {
          // If a second load starts while the first is pending, `loads` is 2 and the first
          // compares 1 with 2. Its late map is destroyed here; otherwise two maps would share one
          // element. The throw makes the first caller's stream fail.
          if (this.destroyed || load !== this.loads) {
            view.destroy();
            throw new Error('A newer map took the place of this one');
          }
          // The view must be stored before the tap listener is set up, which reads it, and before
          // `mapReady` is emitted, so that a page can draw straight from that event.
          this.view = view;
          this.status.set('ready');
          if (!noClickListener) this.setUpClickListener();
          this.mapReady.emit();
          return true;
        },
        (error: unknown) => {
          // A failure of an outdated load must not mark the newer map as unavailable. The error is
          // passed on to the caller either way.
          if (!this.destroyed && load === this.loads) this.status.set('unavailable');
          throw error;
        },
      );
    // Creation starts whether or not the returned stream is subscribed to. This empty handler
    // prevents an unhandled rejection when nobody listens; subscribers still get the error through
    // `from`.
    creation.catch(() => undefined);
    return from(creation);
  }

  /** A user marker at the centre and a marker for each branch, centred on the user marker. */
  drawMarkers(center: LatLng = this.settings.centerMap, branches: readonly Branch[] = []): void {
    if (!this.view) return;
    const specs: [MarkerSpec, MapMarkerData][] = [];
    if (isPosition(center)) specs.push([this.userSpec(center), noData()]);
    for (const branch of branches.filter(isPosition)) specs.push(this.branchEntry(branch));
    this.placeGroup(specs);
    this.openPickupBubbles();
    // The user marker when the centre is a valid position, otherwise the first branch that has
    // one.
    const first = this.bMarkers[0];
    if (first) this.moveMapTo(first.position, MARKER_ZOOM);
  }

  /** The branch finder's drawing. */
  drawMarkersFromPickup(
    userPosition: LatLng | false = false,
    branches: readonly Branch[] = [],
    selectedBranch: Branch | false = false,
    noTap = false,
    noFitUser = false,
  ): void {
    const map = this.view;
    if (!map) return;
    const specs: [MarkerSpec, MapMarkerData][] = [];
    if (isPosition(userPosition)) specs.push([this.userSpec(userPosition), noData()]);
    let selectedAt: LatLng | null = null;
    for (const branch of branches.filter(isPosition)) {
      // The place is taken from the matching entry of `branches`, not from `selectedBranch`. A
      // selection missing from the list leaves this null, and the view then goes to the whole
      // group.
      if (selectedBranch && sameBranchId(branch.id, selectedBranch.id)) selectedAt = at(branch);
      specs.push(this.branchEntry(branch));
    }
    this.placeGroup(specs, noTap);
    this.openPickupBubbles();
    if (!noFitUser && isPosition(userPosition) && selectedAt) {
      map.fitBounds([at(userPosition), selectedAt]);
      // Relative to the zoom at the time the timer fires: a fit that gave 11 ends at 14.
      this.later(() => map.setZoom(map.getZoom() + ZOOM_IN_AFTER_PAIR));
    } else if (selectedAt) {
      this.moveMapTo(selectedAt, MARKER_ZOOM);
    } else {
      this.moveMapToGroup();
    }
    // Has to follow `placeGroup`, because new branch markers start with the plain icon.
    if (selectedBranch) this.overrideIconMarker(selectedBranch.id);
    // Queued after any zoom correction with the same delay, so it runs after it.
    this.later(() => this.resize());
  }

  /** An order's branch, driver, customer and user position, with one line between two of them. */
  drawMarkersFromTracking(
    branch: LatLng | false = false,
    driver: LatLng | false = false,
    customer: LatLng | false = false,
    userPosition: LatLng | false = false,
    orderType = 'R',
  ): void {
    const map = this.view;
    if (!map) return;
    const specs: [MarkerSpec, MapMarkerData][] = [];
    if (isPosition(branch)) {
      // For type 'D' the marker carries no branch data. A tap then reports `isBranch: false`, and
      // changes of selection leave its icon alone.
      specs.push(
        orderType === 'D'
          ? [{ position: at(branch), icon: imageIcon(this.assets, 'dostawca.svg') }, noData()]
          : this.branchEntry(branch as Branch),
      );
    }
    if (isPosition(driver)) {
      specs.push([
        { position: at(driver), icon: imageIcon(this.assets, this.assets_strings.driverPinIcon) },
        { isBranch: false, isDriver: true, data: {} },
      ]);
    }
    // Customer and user position each get a marker when both are given, though the line uses the
    // user position only if there is no customer.
    for (const order of [customer, userPosition]) {
      if (isPosition(order)) specs.push([this.orderSpec(order), noData()]);
    }
    // Returning before `placeGroup` keeps the previous drawing when no valid position came in.
    if (specs.length === 0) return;
    this.placeGroup(specs);
    const ends = this.lineEnds(branch, driver, customer, userPosition);
    // Added after `placeGroup`, which removes the previous line; the new one is stored so that the
    // next drawing can remove it in turn.
    if (ends) this.line = map.addLine(ends, TRACKING_LINE);
    this.moveMapToGroup();
  }

  /** The delivery address, with the picture of its kind. */
  drawMarkersFromDelivery(address: MapPosition | false | null | undefined, keepView = false): void {
    if (!this.view || !isPosition(address)) return;
    this.placeGroup([
      [
        { position: at(address), icon: hereAddressIcon(this.assets, address.addressType) },
        noData(),
      ],
    ]);
    if (!keepView) this.moveMapTo(address, MARKER_ZOOM);
  }

  /** A user marker at a chosen position as the new group, centred. */
  drawMarkerAddresses(position: LatLng | false | null | undefined): void {
    if (!this.view || !isPosition(position)) return;
    this.placeGroup([[this.userSpec(position), noData()]]);
    this.moveMapTo(position, MARKER_ZOOM);
  }

  /** Selects a branch and centres on it. */
  moveToPosition(branch: Branch | false | null | undefined): void {
    if (!branch) return;
    // Changes icons within the current group without redrawing it, so markers and open bubbles
    // stay. An id that matches no marker clears the selection.
    this.overrideIconMarker(branch.id);
    this.moveMapTo(branch, this.settings.zoomBranchSelected);
  }

  /** With `onlyOpen`, hides the markers of branches that are closed. */
  toogleBranches(onlyOpen: boolean): void {
    for (const drawn of this.bMarkers) {
      // Only an explicit `false` counts as closed. Branches without that value, and markers that
      // are not branches, stay visible.
      const closed = branchOf(drawn.data)?.customData?.opened === false;
      drawn.marker.setVisible(!(onlyOpen && closed));
    }
  }

  /** Fits the map to its area again, after the area changed size. */
  resize(): void {
    this.view?.resize();
  }

  private setUpClickListener(): void {
    // The mode at load time decides whether a listener is set up at all; a later change to
    // 'pickup' does not remove it. The handler reads the mode again on each tap to choose between
    // house and user marker.
    const mode = this.wkngMethod();
    if (mode === 'pickup' || mode === 'tracking') return;
    this.view?.onTap((position) => {
      this.here.newLocationEmmitFromMap({ lat: position.lat, lng: position.lng });
      if (this.wkngMethod() === 'delivery') {
        this.drawMarkersFromDelivery({ ...at(position), addressType: 'H' }, true);
      } else {
        this.drawMarkerAddresses(position);
      }
    });
  }

  private drawSearched(position: unknown): void {
    if (!isPosition(position)) return;
    if (this.wkngMethod() === 'delivery') {
      try {
        // Unlike a tapped position, a searched one may lie outside the view, so `keepView` is left
        // off and the map centres on it.
        this.drawMarkersFromDelivery({ ...at(position), addressType: 'H' });
      } catch (error) {
        console.error('A searched position could not be drawn', error);
      }
    } else {
      this.drawMarkerAddresses(position);
    }
  }

  private onTapMarker(drawn: Drawn): void {
    const map = this.view;
    if (!map) return;
    const branch = branchOf(drawn.data);
    // For a marker without a branch the id is undefined, which returns all branch icons to the
    // plain one.
    this.overrideIconMarker(branch?.id);
    // Never zooms out: with a selected-branch zoom of 15, a map at 12 goes to 15 and one at 17
    // stays. Outside pickup mode `moveMapTo` ignores the zoom.
    this.moveMapTo(drawn.position, Math.max(map.getZoom(), this.settings.zoomBranchSelected));
    if (this.isPickup() && branch) {
      // Closing first leaves the tapped branch's bubble as the only one open, although a drawing
      // opens them all.
      this.closeBubbles();
      this.openBubble(drawn, branch);
    }
    this.tapMarker.emit({ data: drawn.data, position: drawn.position });
  }

  private overrideIconMarker(id: unknown): void {
    for (const drawn of this.bMarkers) {
      const branch = branchOf(drawn.data);
      if (!branch) continue;
      const file = sameBranchId(branch.id, id) ? 'pickup-selected.png' : 'pickup.png';
      drawn.marker.setIcon(imageIcon(this.assets, file));
    }
  }

  /** Replaces the group on the map, with its bubbles, its line and its pending corrections. */
  private placeGroup(specs: readonly [MarkerSpec, MapMarkerData][], noTap = false): void {
    // The cast relies on callers having checked that the map exists; a new caller must do the
    // same.
    const map = this.view as MapView;
    this.clearGroup();
    this.bMarkers = specs.map(([spec, data]) => {
      const drawn: Drawn = { marker: map.addMarker(spec), data, position: spec.position };
      // The handler closes over its own `drawn`, so a tap finds the right data without a lookup.
      // With `noTap` no handler is attached.
      if (!noTap) drawn.marker.onTap(() => this.onTapMarker(drawn));
      return drawn;
    });
  }

  private clearGroup(): void {
    // Timers go first: a pending zoom-out by 5 would otherwise shift the view chosen by the next
    // drawing.
    for (const timer of this.corrections) clearTimeout(timer);
    this.corrections.clear();
    this.closeBubbles();
    for (const { marker } of this.bMarkers) marker.remove();
    this.bMarkers = [];
    this.line?.remove();
    this.line = null;
  }

  private openPickupBubbles(): void {
    if (!this.isPickup()) return;
    for (const drawn of this.bMarkers) {
      const branch = branchOf(drawn.data);
      if (branch) this.openBubble(drawn, branch);
    }
  }

  private openBubble(drawn: Drawn, branch: Branch): void {
    const map = this.view;
    if (!map) return;
    // Each handle is kept so that `closeBubbles` can close it later. A branch without a name gets
    // an empty title instead of the text 'null' or 'undefined'.
    this.bubbles.push(
      map.openInfo(drawn.marker, {
        title: String(branch.name ?? ''),
        actionLabel: this.lang.getInstantTranslation('LANG_NAVIGATE_TO_BRANCH'),
        onAction: () => this.navigateToBranch(drawn),
        contentClass: 'bubbleInfo',
      }),
    );
  }

  private closeBubbles(): void {
    for (const bubble of this.bubbles) bubble.close();
    this.bubbles = [];
  }

  private navigateToBranch(drawn: Drawn): void {
    // This runs from a bubble's action, where no caller could deal with an error, so a failed
    // opening is logged and the map stays usable.
    try {
      openBranchPlace(this.browser, this.platform, drawn.position);
    } catch (error) {
      console.error('The map service could not be opened', error);
    }
  }

  /** Customer to driver, else customer to branch, else user position to branch. */
  private lineEnds(
    branch: LatLng | false,
    driver: LatLng | false,
    customer: LatLng | false,
    userPosition: LatLng | false,
  ): LatLng[] | null {
    // The order of these checks is the priority. With branch, driver and customer all given, the
    // line runs from customer to driver and the branch stays unconnected.
    if (isPosition(customer) && isPosition(driver)) return [at(customer), at(driver)];
    if (isPosition(customer) && isPosition(branch)) return [at(customer), at(branch)];
    if (isPosition(userPosition) && isPosition(branch)) return [at(userPosition), at(branch)];
    return null;
  }

  private moveMapTo(position: LatLng, zoom: number): void {
    if (!this.view || !isPosition(position)) return;
    this.view.setCenter(at(position));
    // Outside pickup mode only the centre moves, so the user's own zoom survives redrawing and
    // searching.
    if (this.isPickup()) this.view.setZoom(zoom);
  }

  /** The view around the whole group, then a little wider. */
  private moveMapToGroup(): void {
    const map = this.view;
    // An empty group has no bounds to fit, and zooming out without a fit would widen the view by 5
    // levels on each empty drawing.
    if (!map || this.bMarkers.length === 0) return;
    map.fitBounds(this.bMarkers.map((d) => d.position));
    this.later(() => map.setZoom(map.getZoom() - ZOOM_OUT_AFTER_GROUP));
  }

  private isPickup(): boolean {
    return this.wkngMethod() === 'pickup';
  }

  private userSpec(position: LatLng): MarkerSpec {
    return {
      position: at(position),
      icon: imageIcon(this.assets, this.assets_strings.userLocationIcon),
    };
  }

  private branchEntry(branch: Branch): [MarkerSpec, MapMarkerData] {
    return [
      { position: at(branch), icon: imageIcon(this.assets, 'pickup.png') },
      { isBranch: true, data: branch },
    ];
  }

  /**
   * Same picture as the user marker, but with its own anchor point for positions that belong to an
   * order.
   */
  private orderSpec(position: LatLng): MarkerSpec {
    return {
      position: at(position),
      icon: {
        ...imageIcon(this.assets, this.assets_strings.userLocationIcon),
        anchor: { x: 20, y: 25 },
      },
    };
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      // Removes itself before running, so the set holds only timers that are still pending and can
      // be cancelled.
      this.corrections.delete(timer);
      run();
    }, CORRECTION_MS);
    this.corrections.add(timer);
  }

  private dropMap(): void {
    // Markers, bubbles and line are removed while their map still exists, and pending corrections
    // are cancelled before they could act on a destroyed map. With no map yet this does nothing,
    // so the first load can call it too.
    this.clearGroup();
    this.view?.destroy();
    this.view = null;
  }
}
