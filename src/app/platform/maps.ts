import { ApplicationRef, EnvironmentInjector, InjectionToken, inject } from '@angular/core';

import { MapsLibraryLoader } from './maps-loader';

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The two map providers the app can draw on. */
export type MapProvider = 'google' | 'here';

export interface MapIcon {
  /** The picture's address (our inline icons are data addresses). */
  url: string;
  /** Drawn size in pixels; the picture's natural size when absent. */
  size?: { width: number; height: number };
  /** The point of the picture that sits on the position, in pixels from its top left. */
  anchor?: { x: number; y: number };
}

export interface MarkerSpec {
  position: LatLng;
  icon: MapIcon;
  zIndex?: number;
  /** Bounces without end, where the provider can. */
  bounce?: boolean;
  /** Takes no taps: the map under it gets them. */
  inert?: boolean;
}

/** A marker on a map; it stays until `remove`. */
export interface MapMarker {
  readonly position: LatLng;
  setIcon(icon: MapIcon): void;
  setZIndex(zIndex: number): void;
  setVisible(visible: boolean): void;
  onTap(handler: () => void): void;
  remove(): void;
}

export interface MapLine {
  remove(): void;
}

/** What an information window shows: a title and one action button, both plain text. */
export interface InfoContent {
  title: string;
  actionLabel: string;
  onAction: () => void;
  /** A class for the provider's box around the content. */
  boxClass?: string;
  /** A class for the content itself. */
  contentClass?: string;
}

export interface MapInfo {
  close(): void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** The provider's map key, for providers that take it at run time (HERE). */
  apiKey?: string;
}

/** One map drawn in one element; the components speak to either provider through it. */
export interface MapView {
  readonly provider: MapProvider;
  setCenter(position: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** Sets the view to the smallest box holding the positions. */
  fitBounds(positions: readonly LatLng[]): void;
  addMarker(spec: MarkerSpec): MapMarker;
  addLine(positions: readonly LatLng[], style: { width: number; color: string }): MapLine;
  openInfo(marker: MapMarker, content: InfoContent): MapInfo;
  /** Taps on the map itself, never those on a marker. */
  onTap(handler: (position: LatLng) => void): void;
  /** Once, when the map has first drawn itself. */
  onceIdle(handler: () => void): void;
  /** Fits the map to its element again after the element changed size. */
  resize(): void;
  destroy(): void;
}

/** The library of a provider could not be had, or the map could not be made with it. */
export class MapUnavailableError extends Error {
  constructor(
    readonly provider: MapProvider,
    options?: ErrorOptions,
  ) {
    super(`The ${provider} maps library is unavailable`, options);
    this.name = 'MapUnavailableError';
  }
}

/** A fresh element filling the given one, for one map: the next map starts on a clean one. */
export function mapHost(element: HTMLElement): HTMLElement {
  const host = element.ownerDocument.createElement('div');
  host.className = 'map-host';
  host.style.setProperty('inline-size', '100%');
  host.style.setProperty('block-size', '100%');
  element.append(host);
  return host;
}

/** Makes maps; the provider's library is loaded when the first map of it is asked for. */
export interface MapsAdapter {
  /** Rejects with `MapUnavailableError` when the library is missing or refuses to draw. */
  createMap(provider: MapProvider, element: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

/**
 * The providers' own libraries. The drawing code of each is fetched with its first map, so that
 * neither reaches a page that only shows an empty map area.
 */
export function libraryMapsAdapter(
  loader: Pick<MapsLibraryLoader, 'loadGoogle' | 'loadHere'>,
  hosts: { injector: EnvironmentInjector; appRef: ApplicationRef },
): MapsAdapter {
  return {
    async createMap(provider, element, options) {
      try {
        if (provider === 'google') {
          const maps = await loader.loadGoogle();
          if (!maps) throw new MapUnavailableError(provider);
          const { createGoogleMapView } = await import('./google-map-view');
          return await createGoogleMapView(maps, element, options, hosts);
        }
        const here = await loader.loadHere();
        if (!here) throw new MapUnavailableError(provider);
        const { createHereMapView } = await import('./here-map-view');
        return createHereMapView(here, element, options);
      } catch (error) {
        if (error instanceof MapUnavailableError) throw error;
        throw new MapUnavailableError(provider, { cause: error });
      }
    },
  };
}

export const MAPS_ADAPTER = new InjectionToken<MapsAdapter>('MAPS_ADAPTER', {
  providedIn: 'root',
  factory: () =>
    libraryMapsAdapter(inject(MapsLibraryLoader), {
      injector: inject(EnvironmentInjector),
      appRef: inject(ApplicationRef),
    }),
});
