/*
 * Checks createGoogleMapView against stub Google classes that record what is built and called, so
 * no map script is loaded. Each test calls view(), which puts the stubs on the global `google`,
 * waits for the view and returns it with the native map. Tests then act from either side, through
 * the MapView or by firing native events on the stubs, and read the recordings. The global and the
 * page body are shared between tests, so both are reset after each one.
 */
import { ApplicationRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { createGoogleMapView, googleMapOptions } from './google-map-view';
import type { GoogleMapsNamespace } from './maps-loader';

type Handler = (event?: unknown) => void;

class Listening {
  readonly handlers = new Map<string, Handler[]>();
  /**
   * The handle's remove cuts the handler out of the same array the map holds, so a later fire no
   * longer reaches it.
   */
  addListener(name: string, handler: Handler) {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return { remove: () => list.splice(list.indexOf(handler), 1) };
  }
  /**
   * Handlers run synchronously, so a test can check the result on the next line. An event nobody
   * listens to does nothing.
   */
  fire(name: string, event?: unknown) {
    for (const handler of this.handlers.get(name) ?? []) handler(event);
  }
}

/** The part of Google's namespace the view uses, recording what it is asked. */
function stubMaps() {
  // Instances are listed in the order they were built, so index 0 is the first one the view asked
  // for.
  const made = { maps: [] as StubMap[], markers: [] as StubMarker[], windows: [] as StubWindow[] };
  class StubMap extends Listening {
    setCenter = vi.fn();
    setZoom = vi.fn();
    fitBounds = vi.fn();
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      // The base constructor must run first: `this` cannot be used before it, and it sets up the
      // handlers.
      super();
      made.maps.push(this);
    }
    /**
     * Answers from the options given at creation; the mocked setZoom does not change it.
     */
    getZoom() {
      return this.options.zoom;
    }
  }
  class StubMarker extends Listening {
    setMap = vi.fn();
    setIcon = vi.fn();
    setZIndex = vi.fn();
    setVisible = vi.fn();
    constructor(readonly options: google.maps.MarkerOptions) {
      super();
      made.markers.push(this);
    }
  }
  class StubWindow extends Listening {
    open = vi.fn();
    close = vi.fn();
    constructor(readonly options: { content: HTMLElement }) {
      super();
      made.windows.push(this);
    }
  }
  // Keeps the raw points instead of working out a box, so a test can compare them with the
  // positions passed in.
  class LatLngBounds {
    readonly points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
      return this;
    }
  }
  const maps = {
    Map: StubMap,
    Marker: StubMarker,
    InfoWindow: StubWindow,
    LatLngBounds,
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Animation: { BOUNCE: 1 },
    Polyline: class {
      setMap = vi.fn();
      constructor(readonly options: unknown) {}
    },
  };
  // The stubs cover just part of the namespace, so the cast has to go through unknown.
  return { maps: maps as unknown as GoogleMapsNamespace, made };
}

const OPTIONS = { center: { lat: 24.7, lng: 46.7 }, zoom: 15 };

async function view() {
  const stub = stubMaps();
  // The GoogleMap component reads the global `google.maps`, while markers and windows come from
  // the namespace passed as an argument. Both are the same stub object here, so everything lands
  // in one `made`. It must be set before the view is created.
  (globalThis as { google?: unknown }).google = { maps: stub.maps };
  const element = document.createElement('div');
  document.body.append(element);
  const hosts = {
    injector: TestBed.inject(EnvironmentInjector),
    appRef: TestBed.inject(ApplicationRef),
  };
  const map = await createGoogleMapView(stub.maps, element, OPTIONS, hosts);
  return { ...stub, element, map, native: stub.made.maps[0] };
}

afterEach(() => {
  // Left in place, the stub namespace would still be visible to whatever runs next.
  delete (globalThis as { google?: unknown }).google;
  document.body.replaceChildren();
});

describe('createGoogleMapView', () => {
  it('hosts the map of @angular/google-maps in an element of its own, and takes it away on destroy', async () => {
    const { element, map, native } = await view();

    expect(native.options).toEqual(googleMapOptions(OPTIONS));
    // The check above compares with the function's own result, so it would follow a change there.
    // Naming the switches here catches one that was flipped.
    expect(native.options).toMatchObject({
      mapTypeId: 'roadmap',
      streetViewControl: false,
      zoomControl: false,
      fullscreenControl: false,
      mapTypeControl: false,
      clickableIcons: false,
    });
    // The component makes its own element for the map, so the search climbs from there to the
    // host, which must be a direct child of the given element.
    expect(native.element.closest('.map-host')?.parentElement).toBe(element);
    map.destroy();
    expect(element.children).toHaveLength(0);
  });

  it('draws a marker with its scaled picture, anchor, layer and bounce; an inert one is not clickable', async () => {
    const { map, made, maps } = await view();
    const marker = map.addMarker({
      position: { lat: 1, lng: 2 },
      icon: { url: 'u.png', size: { width: 50, height: 50 }, anchor: { x: 20, y: 20 } },
      zIndex: 2,
      bounce: true,
      inert: true,
    });
    // Gives just a position and a picture, to show the defaults: clickable, and no animation.
    map.addMarker({ position: { lat: 3, lng: 4 }, icon: { url: 'b.png' } });

    const [user, branch] = made.markers;
    expect(user.options).toMatchObject({
      position: { lat: 1, lng: 2 },
      icon: { url: 'u.png', scaledSize: new maps.Size(50, 50), anchor: new maps.Point(20, 20) },
      zIndex: 2,
      animation: maps.Animation.BOUNCE,
      clickable: false,
    });
    expect(branch.options).toMatchObject({ icon: { url: 'b.png' }, clickable: true });
    // The key must be missing, not merely undefined.
    expect(branch.options).not.toHaveProperty('animation');

    marker.remove();
    // Passing null to setMap is how Google takes a marker off its map.
    expect(user.setMap).toHaveBeenCalledWith(null);
  });

  it('reports taps on the map with their position, until destroyed', async () => {
    const { map, native } = await view();
    const taps: unknown[] = [];
    map.onTap((position) => taps.push(position));

    // Google's LatLng has lat and lng as methods, so the stub event has functions that the view
    // must call.
    native.fire('click', { latLng: { lat: () => 24.8, lng: () => 46.8 } });
    // A click without a position is dropped, and the one fired after destroy finds no listener. Of
    // three clicks, one tap remains.
    native.fire('click', { latLng: null });
    map.destroy();
    native.fire('click', { latLng: { lat: () => 1, lng: () => 1 } });

    expect(taps).toEqual([{ lat: 24.8, lng: 46.8 }]);
  });

  it('tells the first idle only', async () => {
    const { map, native } = await view();
    const idle = vi.fn();
    map.onceIdle(idle);
    native.fire('idle');
    native.fire('idle');
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it('fits the view to the box of the positions', async () => {
    const { map, native } = await view();
    map.fitBounds([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    // An empty list has no box, so the call count below stays at 1.
    map.fitBounds([]);

    expect(native.fitBounds).toHaveBeenCalledTimes(1);
    expect(native.fitBounds.mock.calls[0][0].points).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
  });

  it('opens a window on the marker without taking focus, its box marked once ready', async () => {
    const { map, made, native } = await view();
    const marker = map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'b.png' } });
    const info = map.openInfo(marker, {
      title: '<b>x</b>',
      actionLabel: 'Go',
      onAction: () => undefined,
      boxClass: 'fixRTLInfoWindow',
    });

    const [window] = made.windows;
    // The anchor is the native marker, not the wrapper that addMarker returned.
    expect(window.open).toHaveBeenCalledWith({
      anchor: made.markers[0],
      map: native,
      shouldFocus: false,
    });
    // Plays the box Google puts around the content. The content has to be inside it before
    // domready fires, because the view looks for the box among the ancestors of the content.
    const box = document.createElement('div');
    box.className = 'gm-style-iw';
    box.append(window.options.content);
    window.fire('domready');
    expect(box.classList.contains('fixRTLInfoWindow')).toBe(true);
    // The tags show up in the text only if the title was inserted as text; parsed as markup, it
    // would read just 'x'.
    expect(window.options.content.querySelector('.map-info-title')?.textContent).toBe('<b>x</b>');

    info.close();
    expect(window.close).toHaveBeenCalled();
  });
});
