/*
 * Stands in for the maps adapter in tests, recording in plain fields what is drawn instead of
 * drawing it. `provideFakeMaps` puts a `FakeMapsAdapter` behind the token; the adapter keeps each
 * `FakeMapView` it makes, and the view keeps its markers, lines and information windows. Removing
 * or closing something sets a flag and leaves it in its list, so tests can look at both the
 * history and what is still shown. Taps, button presses and idleness happen only when a test
 * triggers them.
 */
import { Provider } from '@angular/core';

import {
  InfoContent,
  LatLng,
  MAPS_ADAPTER,
  MapIcon,
  MapInfo,
  MapLine,
  MapMarker,
  MapProvider,
  MapUnavailableError,
  MapView,
  MapViewOptions,
  MarkerSpec,
  MapsAdapter,
} from './maps';

export class FakeMapMarker implements MapMarker {
  readonly position: LatLng;
  icon: MapIcon;
  zIndex: number | undefined;
  visible = true;
  removed = false;
  readonly bounce: boolean;
  readonly inert: boolean;
  private readonly tapHandlers: (() => void)[] = [];

  constructor(spec: MarkerSpec) {
    // Copied, so that a caller changing its spec later doesn't move a marker already drawn.
    this.position = { ...spec.position };
    this.icon = { ...spec.icon };
    this.zIndex = spec.zIndex;
    this.bounce = spec.bounce ?? false;
    this.inert = spec.inert ?? false;
  }

  setIcon(icon: MapIcon): void {
    this.icon = { ...icon };
  }

  setZIndex(zIndex: number): void {
    this.zIndex = zIndex;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  onTap(handler: () => void): void {
    this.tapHandlers.push(handler);
  }

  remove(): void {
    this.removed = true;
  }

  /** A customer's tap; an inert marker takes none. */
  tap(): void {
    if (this.inert || this.removed) return;
    for (const handler of this.tapHandlers) handler();
  }

  /**
   * Tells only whether a handler was registered; an inert or removed marker can still answer true,
   * though `tap` does nothing on it.
   */
  get tappable(): boolean {
    return this.tapHandlers.length > 0;
  }
}

export class FakeMapLine implements MapLine {
  removed = false;

  constructor(
    readonly positions: LatLng[],
    readonly style: { width: number; color: string },
  ) {}

  remove(): void {
    this.removed = true;
  }
}

export class FakeMapInfo implements MapInfo {
  closed = false;

  constructor(
    readonly marker: MapMarker,
    readonly content: InfoContent,
  ) {}

  close(): void {
    this.closed = true;
  }

  /** A tap on the window's button. */
  act(): void {
    this.content.onAction();
  }
}

/** A map in memory: it keeps what was drawn on it and where its view stands. */
export class FakeMapView implements MapView {
  center: LatLng;
  zoom: number;
  /** Every view fitted, in order. */
  readonly fitted: LatLng[][] = [];
  readonly markers: FakeMapMarker[] = [];
  readonly lines: FakeMapLine[] = [];
  readonly infos: FakeMapInfo[] = [];
  resized = 0;
  destroyed = false;
  private readonly tapHandlers: ((position: LatLng) => void)[] = [];
  private readonly idleHandlers: (() => void)[] = [];

  constructor(
    readonly provider: MapProvider,
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    // The centre is copied because `options` is kept as given and the view's centre changes on its
    // own.
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }

  /** The markers on the map now. */
  get shown(): FakeMapMarker[] {
    return this.markers.filter((m) => !m.removed);
  }

  get visibleMarkers(): FakeMapMarker[] {
    return this.shown.filter((m) => m.visible);
  }

  get shownLines(): FakeMapLine[] {
    return this.lines.filter((l) => !l.removed);
  }

  get openInfos(): FakeMapInfo[] {
    return this.infos.filter((i) => !i.closed);
  }

  /** The marker on the map at the position. */
  markerAt(position: LatLng): FakeMapMarker | undefined {
    // Coordinates must be exactly equal, with no tolerance; of several markers on one spot, the
    // first added is found.
    return this.shown.find(
      (m) => m.position.lat === position.lat && m.position.lng === position.lng,
    );
  }

  get tapListened(): boolean {
    return this.tapHandlers.length > 0;
  }

  setCenter(position: LatLng): void {
    this.center = { lat: position.lat, lng: position.lng };
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
  }

  fitBounds(positions: readonly LatLng[]): void {
    // Only records the request: `center` and `zoom` stay as they were, so tests check `fitted`
    // instead.
    this.fitted.push(positions.map((p) => ({ lat: p.lat, lng: p.lng })));
  }

  addMarker(spec: MarkerSpec): FakeMapMarker {
    const marker = new FakeMapMarker(spec);
    this.markers.push(marker);
    return marker;
  }

  addLine(positions: readonly LatLng[], style: { width: number; color: string }): FakeMapLine {
    const line = new FakeMapLine(
      positions.map((p) => ({ lat: p.lat, lng: p.lng })),
      { ...style },
    );
    this.lines.push(line);
    return line;
  }

  openInfo(marker: MapMarker, content: InfoContent): FakeMapInfo {
    const info = new FakeMapInfo(marker, content);
    this.infos.push(info);
    return info;
  }

  onTap(handler: (position: LatLng) => void): void {
    this.tapHandlers.push(handler);
  }

  onceIdle(handler: () => void): void {
    this.idleHandlers.push(handler);
  }

  resize(): void {
    this.resized++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** A customer's tap on the map at the position. */
  tap(position: LatLng): void {
    // Each handler gets its own copy of the position, so none can alter what the next one sees.
    for (const handler of this.tapHandlers) handler({ ...position });
  }

  /** The map has drawn itself. */
  becomeIdle(): void {
    // `splice(0)` empties the list before any handler runs, so each runs once, and one registered
    // meanwhile waits for the next call.
    for (const handler of this.idleHandlers.splice(0)) handler();
  }
}

/**
 * Makes maps in memory. Providers named in `unavailable` refuse, as a page without the library
 * does; held, every request waits until `release`.
 */
export class FakeMapsAdapter implements MapsAdapter {
  readonly maps: FakeMapView[] = [];
  readonly unavailable = new Set<MapProvider>();
  private held = false;
  /**
   * Holds the resolver of each held request, oldest first.
   */
  private readonly waiting: (() => void)[] = [];

  /** The map made last. */
  get last(): FakeMapView {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was made');
    return map;
  }

  hold(): void {
    this.held = true;
  }

  /** Lets the waiting request at `index` (0: the oldest still waiting) answer now. */
  release(index = 0): void {
    // Later requests move up after a release: with three waiting, `release(1)` answers the second,
    // and index 1 then means the third. An index with nothing waiting throws, so a wrong
    // assumption in a test shows at once.
    const [go] = this.waiting.splice(index, 1);
    if (!go) throw new Error(`No waiting map request at ${index}`);
    go();
  }

  async createMap(
    provider: MapProvider,
    element: HTMLElement,
    options: MapViewOptions,
  ): Promise<FakeMapView> {
    if (this.held) await new Promise<void>((go) => this.waiting.push(go));
    // Checked after the wait, so a test can make a provider unavailable while its request is held
    // and have it refuse on release.
    if (this.unavailable.has(provider)) throw new MapUnavailableError(provider);
    const map = new FakeMapView(provider, element, options);
    // Maps are listed in the order they were answered, not requested, so releasing out of order
    // changes which one `last` returns.
    this.maps.push(map);
    return map;
  }
}

/** Puts the fake behind `MAPS_ADAPTER`. */
export function provideFakeMaps(fake: FakeMapsAdapter = new FakeMapsAdapter()): Provider[] {
  return [{ provide: MAPS_ADAPTER, useValue: fake }];
}
