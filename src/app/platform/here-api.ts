// The part of the HERE maps library 3.1 (modules core, service, UI and map events) that the app
// uses. The library ships no types of its own; these describe what it puts on `window.H`.

export interface HereLatLng {
  lat: number;
  lng: number;
}

export interface HereEvent {
  target: unknown;
  /**
   * Pixels within the map's view port, not coordinates on the earth; HereMap.screenToGeo converts
   * them. Some events come without a pointer, so check before use.
   */
  currentPointer?: { viewportX: number; viewportY: number };
}

export interface HereEventTarget {
  /**
   * Gives back no handle for taking the handler off again, so a handler meant to run once has to
   * keep its own flag.
   */
  addEventListener(type: string, handler: (event: HereEvent) => void): void;
}

/**
 * Opaque to the app: made with `map.Icon` and passed on to a marker, never read.
 */
export type HereIcon = object;

export interface HereMarker extends HereEventTarget {
  setIcon(icon: HereIcon): void;
  setZIndex(zIndex: number): void;
  setVisibility(visible: boolean): void;
}

export interface HereViewPort {
  resize(): void;
}

export interface HereMap extends HereEventTarget {
  addObject(object: object): void;
  /**
   * The object must be on the map at that moment; a second removal throws.
   */
  removeObject(object: object): void;
  setCenter(position: HereLatLng): void;
  setZoom(zoom: number): void;
  getZoom(): number;
  /**
   * Takes view port pixels, x before y, and may give null, which callers must handle.
   */
  screenToGeo(x: number, y: number): HereLatLng | null;
  getViewModel(): { setLookAtData(data: { bounds: object }): void };
  getViewPort(): HereViewPort;
  getElement(): HTMLElement;
  dispose(): void;
}

export interface HereControl {
  setVisibility(visible: boolean): void;
  setAlignment(alignment: string): void;
}

export interface HereBubble {
  close(): void;
}

export interface HereUi {
  /**
   * A name without a control gives undefined.
   */
  getControl(name: string): HereControl | undefined;
  addBubble(bubble: HereBubble): void;
  removeBubble(bubble: HereBubble): void;
  dispose(): void;
}

export interface HereDefaultLayers {
  vector: { normal: { map: object } };
}

export interface HerePlatform {
  createDefaultLayers(): HereDefaultLayers;
}

export interface HereNamespace {
  service: { Platform: new (options: { apikey: string }) => HerePlatform };
  Map: new (
    element: HTMLElement,
    layer: object,
    options: { zoom: number; center: HereLatLng; pixelRatio?: number },
  ) => HereMap;
  mapevents: {
    MapEvents: new (map: HereMap) => object;
    Behavior: new (events: object) => object;
  };
  ui: {
    UI: { createDefault(map: HereMap, layers: HereDefaultLayers): HereUi };
    InfoBubble: new (position: HereLatLng, options: { content: Node }) => HereBubble;
  };
  map: {
    Marker: new (
      position: HereLatLng,
      options?: { icon?: HereIcon; zIndex?: number },
    ) => HereMarker;
    Icon: new (
      bitmap: string,
      options?: { size?: { w: number; h: number }; anchor?: { x: number; y: number } },
    ) => HereIcon;
    Polyline: new (
      line: object,
      options: { style: { lineWidth: number; strokeColor: string } },
    ) => object;
  };
  geo: {
    LineString: new () => { pushPoint(position: HereLatLng): void };
    /**
     * Latitudes are the first and third arguments, longitudes the second and fourth. All four are
     * numbers, so the compiler does not notice a swap.
     */
    Rect: new (top: number, left: number, bottom: number, right: number) => object;
  };
}

/** The page's HERE namespace when all four modules have run. */
export function pageHere(): HereNamespace | undefined {
  // The modules are separate scripts that fill one global, so any part may still be absent;
  // Partial makes the checks below necessary.
  const here = (globalThis as { H?: Partial<HereNamespace> }).H;
  // Probes something from every module: Map, Marker and Rect for core, then Platform,
  // createDefault and Behavior for service, UI and map events. With just core and service run, the
  // result is undefined, so a caller never gets a namespace that breaks halfway through building a
  // map.
  const complete =
    typeof here?.Map === 'function' &&
    typeof here.service?.Platform === 'function' &&
    typeof here.ui?.UI?.createDefault === 'function' &&
    typeof here.mapevents?.Behavior === 'function' &&
    typeof here.map?.Marker === 'function' &&
    typeof here.geo?.Rect === 'function';
  return complete ? (here as HereNamespace) : undefined;
}
