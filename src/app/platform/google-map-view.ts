/// <reference types="google.maps" />
import { ApplicationRef, ComponentRef, EnvironmentInjector, createComponent } from '@angular/core';
import { GoogleMap } from '@angular/google-maps';
import { firstValueFrom, take } from 'rxjs';

import { infoContentElement } from './map-info-content';
import {
  InfoContent,
  LatLng,
  MapIcon,
  MapInfo,
  MapLine,
  MapMarker,
  MapView,
  MapViewOptions,
  MarkerSpec,
  mapHost,
} from './maps';
import type { GoogleMapsNamespace } from './maps-loader';

/** A road map without the provider's own controls, whose points of interest take no taps. */
export function googleMapOptions(options: MapViewOptions): google.maps.MapOptions {
  return {
    center: options.center,
    zoom: options.zoom,
    mapTypeId: 'roadmap',
    streetViewControl: false,
    zoomControl: false,
    fullscreenControl: false,
    mapTypeControl: false,
    clickableIcons: false,
  };
}

/**
 * Turns Google's position, whose coordinates are methods, into plain numbers. A missing position
 * comes back as null so that the caller can drop the event.
 */
function toLatLng(position: google.maps.LatLng | null | undefined): LatLng | null {
  return position ? { lat: position.lat(), lng: position.lng() } : null;
}

/**
 * Wraps a native marker for the app. `native` is readable from outside because openInfo needs it
 * as the anchor; `position` is the one given at creation.
 */
class GoogleMarker implements MapMarker {
  constructor(
    private readonly maps: GoogleMapsNamespace,
    readonly native: google.maps.Marker,
    readonly position: LatLng,
  ) {}

  setIcon(icon: MapIcon): void {
    this.native.setIcon(googleIcon(this.maps, icon));
  }

  setZIndex(zIndex: number): void {
    this.native.setZIndex(zIndex);
  }

  setVisible(visible: boolean): void {
    this.native.setVisible(visible);
  }

  /**
   * Handlers add up: a second call does not replace the first. A marker built with `clickable:
   * false` gets no click from Google, so its handlers stay silent.
   */
  onTap(handler: () => void): void {
    this.native.addListener('click', () => handler());
  }

  remove(): void {
    this.native.setMap(null);
  }
}

/**
 * Size and anchor are left out when not given, so Google applies its defaults. An icon of just
 * 'b.png' becomes `{ url: 'b.png' }`.
 */
function googleIcon(maps: GoogleMapsNamespace, icon: MapIcon): google.maps.Icon {
  return {
    url: icon.url,
    ...(icon.size ? { scaledSize: new maps.Size(icon.size.width, icon.size.height) } : {}),
    ...(icon.anchor ? { anchor: new maps.Point(icon.anchor.x, icon.anchor.y) } : {}),
  };
}

/**
 * A Google map in the element: the map itself is `GoogleMap` of @angular/google-maps, hosted in
 * the element; markers and windows are drawn on the map it made.
 */
export async function createGoogleMapView(
  maps: GoogleMapsNamespace,
  element: HTMLElement,
  options: MapViewOptions,
  hosts: { injector: EnvironmentInjector; appRef: ApplicationRef },
): Promise<MapView> {
  // The component lives in a host of its own, so destroy can remove that host and leave the
  // caller's element in place.
  const host = mapHost(element);
  const ref: ComponentRef<GoogleMap> = createComponent(GoogleMap, {
    environmentInjector: hosts.injector,
    hostElement: host,
  });
  // The inputs must be set before the first change detection, since that is when the component
  // starts to build the map from them.
  ref.setInput('width', '100%');
  ref.setInput('height', '100%');
  ref.setInput('options', googleMapOptions(options));
  // Attaching lets the application keep checking the component; the detectChanges below starts it
  // at once instead of at the next tick.
  hosts.appRef.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  const googleMap = ref.instance;
  let map: google.maps.Map;
  try {
    // The map may exist already, in which case mapInitialized may have fired and waiting for it
    // could hang. Only without a map is the event awaited.
    map = googleMap.googleMap ?? (await firstValueFrom(googleMap.mapInitialized));
  } catch (error) {
    // The caller gets no view to destroy when this fails, so the component and its host are taken
    // down here before the error goes on.
    ref.destroy();
    host.remove();
    throw error;
  }
  // Filled by onTap and onceIdle, emptied of effect by destroy.
  const subscriptions = [] as { unsubscribe(): void }[];

  return {
    provider: 'google',
    setCenter: (position) => map.setCenter(position),
    // Google may have no zoom yet; the zoom asked for at creation then stands in.
    getZoom: () => map.getZoom() ?? options.zoom,
    setZoom: (zoom) => map.setZoom(zoom),
    fitBounds(positions) {
      if (positions.length === 0) return;
      // The box grows with each position: (1, 2) and (3, 4) give one from latitude 1 to 3 and
      // longitude 2 to 4.
      const bounds = new maps.LatLngBounds();
      for (const position of positions) bounds.extend(position);
      map.fitBounds(bounds);
    },
    addMarker(spec: MarkerSpec): MapMarker {
      // zIndex is compared with undefined so that a layer of 0 is still passed on. A spec without
      // `inert` gives `clickable: true`.
      const native = new maps.Marker({
        map,
        position: spec.position,
        icon: googleIcon(maps, spec.icon),
        ...(spec.zIndex === undefined ? {} : { zIndex: spec.zIndex }),
        ...(spec.bounce ? { animation: maps.Animation.BOUNCE } : {}),
        clickable: !spec.inert,
      });
      // The position is copied, so a later change to the caller's spec does not alter the marker's
      // record.
      return new GoogleMarker(maps, native, { ...spec.position });
    },
    addLine(positions, style): MapLine {
      const line = new maps.Polyline({
        map,
        path: [...positions],
        strokeWeight: style.width,
        strokeColor: style.color,
      });
      return { remove: () => line.setMap(null) };
    },
    openInfo(marker: MapMarker, content: InfoContent): MapInfo {
      const node = infoContentElement(host.ownerDocument, content);
      const info = new maps.InfoWindow({ content: node });
      if (content.boxClass) {
        const boxClass = content.boxClass;
        // Google's box surrounds the content only once the window is in the page, so the class
        // waits for domready. The listener is added before open so that the event is not missed.
        info.addListener('domready', () => node.closest('.gm-style-iw')?.classList.add(boxClass));
      }
      // The cast relies on the marker coming from addMarker of this view; a marker of the HERE
      // view has no `native` to anchor to.
      info.open({ anchor: (marker as GoogleMarker).native, map, shouldFocus: false });
      return { close: () => info.close() };
    },
    onTap(handler) {
      subscriptions.push(
        googleMap.mapClick.subscribe((event) => {
          const position = toLatLng(event.latLng);
          if (position) handler(position);
        }),
      );
    },
    onceIdle(handler) {
      subscriptions.push(googleMap.idle.pipe(take(1)).subscribe(() => handler()));
    },
    // The library follows its element's size by itself.
    resize: () => undefined,
    destroy() {
      // Handlers are cut off first, so none of them runs while the component and its host go away.
      for (const subscription of subscriptions) subscription.unsubscribe();
      ref.destroy();
      host.remove();
    },
  };
}
