/*
 * Implements the app's MapView on the HERE library. createHereMapView builds the platform, layers,
 * map, controls and pointer behavior in that order, because each builds on earlier ones, and
 * returns methods that close over them. The set of native markers is shared by addMarker, the
 * markers' own remove and the cursor handler. Destroy disposes of the map those methods use, so it
 * has to be the last call.
 */
import type { HereIcon, HereMarker, HereNamespace } from './here-api';
import { infoContentElement } from './map-info-content';
import { LatLng, MapIcon, MapMarker, MapView, MapViewOptions, mapHost } from './maps';

/**
 * Translates width and height into the library's `w` and `h`, and leaves out size or anchor when
 * the icon has none.
 */
function hereIcon(here: HereNamespace, icon: MapIcon): HereIcon {
  return new here.map.Icon(icon.url, {
    ...(icon.size ? { size: { w: icon.size.width, h: icon.size.height } } : {}),
    ...(icon.anchor ? { anchor: { x: icon.anchor.x, y: icon.anchor.y } } : {}),
  });
}

/** Runs `undo` once: the library throws when an object is taken off a map twice. */
function once(undo: () => void): () => void {
  // Each call of `once` has its own flag. It is set before `undo` runs, so an undo that throws is
  // not tried again.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    undo();
  };
}

/**
 * A HERE map in the element: the vector road map with the default controls, the settings
 * control and the scale bar hidden and the zoom buttons at the bottom right, moved and zoomed by
 * pointer.
 */
export function createHereMapView(
  here: HereNamespace,
  element: HTMLElement,
  options: MapViewOptions,
): MapView {
  const platform = new here.service.Platform({ apikey: options.apiKey ?? '' });
  const layers = platform.createDefaultLayers();
  // A document without a window has no defaultView; the pixel ratio then falls back to 1.
  const page = element.ownerDocument.defaultView;
  const host = mapHost(element);
  const map = new here.Map(host, layers.vector.normal.map, {
    zoom: options.zoom,
    center: options.center,
    pixelRatio: page?.devicePixelRatio || 1,
  });
  const ui = here.ui.UI.createDefault(map, layers);
  ui.getControl('mapsettings')?.setVisibility(false);
  ui.getControl('scalebar')?.setVisibility(false);
  ui.getControl('zoom')?.setAlignment('bottom-right');
  // Makes the map take the size its host has now.
  map.getViewPort().resize();
  // Built for its effect and not kept: MapEvents makes the map report pointer events, which the
  // tap and pointermove handlers below depend on, and Behavior adds dragging and zooming.
  new here.mapevents.Behavior(new here.mapevents.MapEvents(map));

  const markers = new Set<HereMarker>();
  map.addEventListener('pointermove', (event) => {
    host.style.cursor = markers.has(event.target as HereMarker) ? 'pointer' : '';
  });

  return {
    provider: 'here',
    setCenter: (position) => map.setCenter(position),
    getZoom: () => map.getZoom(),
    setZoom: (zoom) => map.setZoom(zoom),
    fitBounds(positions) {
      if (positions.length === 0) return;
      const lats = positions.map((p) => p.lat);
      const lngs = positions.map((p) => p.lng);
      // North is the larger latitude, west the smaller longitude. Positions (24.6, 46.9) and
      // (24.8, 46.5) give top 24.8, bottom 24.6, left 46.5 and right 46.9.
      const [top, bottom] = [Math.max(...lats), Math.min(...lats)];
      const [left, right] = [Math.min(...lngs), Math.max(...lngs)];
      // A box without area would zoom to the library's limit.
      if (top === bottom && left === right) {
        map.setCenter({ lat: top, lng: left });
        return;
      }
      map.getViewModel().setLookAtData({ bounds: new here.geo.Rect(top, left, bottom, right) });
    },
    addMarker(spec): MapMarker {
      const native = new here.map.Marker(spec.position, {
        icon: hereIcon(here, spec.icon),
        ...(spec.zIndex === undefined ? {} : { zIndex: spec.zIndex }),
      });
      // Registered so that the pointermove handler recognises it; remove takes it out again.
      markers.add(native);
      map.addObject(native);
      return {
        position: { ...spec.position },
        setIcon: (icon) => native.setIcon(hereIcon(here, icon)),
        setZIndex: (zIndex) => native.setZIndex(zIndex),
        setVisible: (visible) => native.setVisibility(visible),
        onTap: (handler) => {
          // For an inert marker the handler is dropped without a word.
          if (!spec.inert) native.addEventListener('tap', () => handler());
        },
        remove: once(() => {
          markers.delete(native);
          map.removeObject(native);
        }),
      };
    },
    addLine(positions, style) {
      const path = new here.geo.LineString();
      for (const position of positions) path.pushPoint(position);
      const line = new here.map.Polyline(path, {
        style: { lineWidth: style.width, strokeColor: style.color },
      });
      map.addObject(line);
      return { remove: once(() => map.removeObject(line)) };
    },
    openInfo(marker, content) {
      // The bubble is placed at the marker's recorded position and is not tied to the marker, so
      // removing the marker does not close it.
      const bubble = new here.ui.InfoBubble(marker.position, {
        content: infoContentElement(host.ownerDocument, content),
      });
      ui.addBubble(bubble);
      return { close: once(() => ui.removeBubble(bubble)) };
    },
    onTap(handler) {
      map.addEventListener('tap', (event) => {
        // Taps on markers reach the map too; those belong to the marker.
        if (event.target !== map || !event.currentPointer) return;
        // The event gives pixels; a point that has no position on the map yields null and is not
        // reported.
        const { viewportX, viewportY } = event.currentPointer;
        const position = map.screenToGeo(viewportX, viewportY);
        if (position) handler({ lat: position.lat, lng: position.lng } satisfies LatLng);
      });
    },
    onceIdle(handler) {
      // The listener stays on the map, so this flag is what keeps later view changes from calling
      // the handler again.
      let waiting = true;
      map.addEventListener('mapviewchangeend', () => {
        if (!waiting) return;
        waiting = false;
        handler();
      });
    },
    resize: () => map.getViewPort().resize(),
    destroy() {
      // The controls were built on the map, so they go before it; the host goes last, when nothing
      // draws in it any more.
      ui.dispose();
      map.dispose();
      host.remove();
    },
  };
}
