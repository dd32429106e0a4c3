/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';

import { ScriptService } from '../core/script.service';
import { HereNamespace, pageHere } from './here-api';

export type GoogleMapsNamespace = typeof google.maps;

/** The page's Google maps namespace, whatever of it has loaded. */
export function pageGoogleMaps(): GoogleMapsNamespace | undefined {
  return (globalThis as { google?: { maps?: GoogleMapsNamespace } }).google?.maps;
}

// Loaded with `loading=async`, the library fills its namespace only as each part is imported.
const GOOGLE_LIBRARIES = ['core', 'maps', 'marker', 'places', 'geocoding'] as const;

function googleReady(maps: GoogleMapsNamespace | undefined): maps is GoogleMapsNamespace {
  return typeof maps?.Map === 'function' && typeof maps.Marker === 'function';
}

/**
 * Loads the maps libraries when a map or a place search first needs one, never at start-up. A
 * load that failed is tried again on the next request; one that worked is kept.
 */
@Injectable({ providedIn: 'root' })
export class MapsLibraryLoader {
  private readonly scripts = inject(ScriptService);
  private google?: Promise<GoogleMapsNamespace | null>;
  private here?: Promise<HereNamespace | null>;

  /** Google's maps namespace with its places library, or null when it cannot be had. */
  loadGoogle(): Promise<GoogleMapsNamespace | null> {
    this.google ??= this.forget(this.fetchGoogle(), () => (this.google = undefined));
    return this.google;
  }

  /** The HERE namespace with its four modules, or null when they cannot be had. */
  loadHere(): Promise<HereNamespace | null> {
    this.here ??= this.forget(this.fetchHere(), () => (this.here = undefined));
    return this.here;
  }

  private async fetchGoogle(): Promise<GoogleMapsNamespace | null> {
    if (!googleReady(pageGoogleMaps())) await this.scripts.loadGoogleMaps();
    const maps = pageGoogleMaps();
    if (typeof maps?.importLibrary === 'function') {
      // A part that fails to import leaves only its own users without it.
      await Promise.allSettled(GOOGLE_LIBRARIES.map((name) => maps.importLibrary(name)));
    }
    return googleReady(maps) ? maps : null;
  }

  private async fetchHere(): Promise<HereNamespace | null> {
    if (!pageHere()) await this.scripts.loadScripstMaps();
    return pageHere() ?? null;
  }

  /** Drops a failed load from the cache, so that the next request tries again. */
  private forget<T>(loading: Promise<T | null>, drop: () => void): Promise<T | null> {
    return loading.then(
      (found) => {
        if (!found) drop();
        return found;
      },
      () => {
        drop();
        return null;
      },
    );
  }
}
