/*
 * Checks createHereMapView against a stub HERE namespace that records what is built and called,
 * with no map library loaded. Each test calls view(), which makes a fresh namespace, an element
 * outside the page and the view on it. Tests use the MapView methods or dispatch library events on
 * the stubs, then read the recordings. Nothing is shared between tests, so there is no cleanup
 * step.
 */
import type { HereEvent, HereNamespace } from './here-api';
import { createHereMapView } from './here-map-view';

type Handler = (event: HereEvent) => void;

class Target {
  readonly handlers = new Map<string, Handler[]>();
  addEventListener(type: string, handler: Handler) {
    // Stores a new array instead of pushing, so a handler added during a dispatch does not join
    // the round under way.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  /**
   * The target is the object dispatched on unless the test names another, because `event` is
   * spread last. That is how a tap on a marker that also reaches the map is played.
   */
  dispatch(type: string, event: Partial<HereEvent> = {}) {
    for (const handler of this.handlers.get(type) ?? []) handler({ target: this, ...event });
  }
}

/** The part of the HERE namespace the view uses, recording what it is asked. */
function stubHere() {
  // Maps and bubbles are kept in the order they were made; `removedBubbles` counts calls, so
  // closing the same bubble twice would show as 2.
  const made = {
    maps: [] as StubMap[],
    controls: new Map<
      string,
      { setVisibility: ReturnType<typeof vi.fn>; setAlignment: ReturnType<typeof vi.fn> }
    >(),
    bubbles: [] as { position: unknown; content: HTMLElement }[],
    removedBubbles: 0,
    behaviors: 0,
    platformKeys: [] as string[],
  };
  class StubMap extends Target {
    objects: object[] = [];
    zoom: number;
    center: unknown;
    /**
     * One entry for every setLookAtData call, holding the bounds it was given.
     */
    lookAt: unknown[] = [];
    resized = 0;
    disposed = false;
    constructor(
      readonly element: HTMLElement,
      readonly layer: object,
      readonly options: { zoom: number; center: unknown; pixelRatio?: number },
    ) {
      super();
      this.zoom = options.zoom;
      this.center = options.center;
      made.maps.push(this);
    }
    addObject(o: object) {
      this.objects.push(o);
    }
    removeObject(o: object) {
      // Throws as the library does for an object that is not on the map, so a view that removes
      // twice fails its test.
      if (!this.objects.includes(o)) throw new Error('not on the map');
      // Replaces the array, so tests must read `objects` again after a removal; a reference taken
      // earlier keeps the old contents.
      this.objects = this.objects.filter((x) => x !== o);
    }
    setCenter(c: unknown) {
      this.center = c;
    }
    setZoom(z: number) {
      this.zoom = z;
    }
    getZoom() {
      return this.zoom;
    }
    screenToGeo(x: number, y: number) {
      // A simple conversion whose two axes differ, so mixing up x and y would give a visibly wrong
      // position.
      return { lat: y / 10, lng: x / 10 };
    }
    getViewModel() {
      // Each call returns a new view model, but all of them write to the map's own list.
      return { setLookAtData: (data: { bounds: unknown }) => this.lookAt.push(data.bounds) };
    }
    getViewPort() {
      return { resize: () => this.resized++ };
    }
    getElement() {
      return this.element;
    }
    dispose() {
      this.disposed = true;
    }
  }
  class StubMarker extends Target {
    constructor(
      readonly position: unknown,
      readonly options: { icon?: { url: string; options: unknown }; zIndex?: number },
    ) {
      super();
    }
    setIcon = vi.fn();
    setZIndex = vi.fn();
    setVisibility = vi.fn();
  }
  const control = () => ({ setVisibility: vi.fn(), setAlignment: vi.fn() });
  const here = {
    service: {
      Platform: class {
        constructor({ apikey }: { apikey: string }) {
          made.platformKeys.push(apikey);
        }
        createDefaultLayers() {
          // The name lets a test tell that the view picked the vector road layer.
          return { vector: { normal: { map: { name: 'vector.normal.map' } } } };
        }
      },
    },
    Map: StubMap,
    mapevents: {
      MapEvents: class {
        constructor(readonly map: unknown) {}
      },
      Behavior: class {
        constructor() {
          // Nothing else about the behavior is observable here, so building one is counted.
          made.behaviors++;
        }
      },
    },
    ui: {
      UI: {
        createDefault: () => ({
          getControl: (name: string) => {
            // Made on first request and kept by name, so the test reads the same mocks that the
            // view called.
            if (!made.controls.has(name)) made.controls.set(name, control());
            return made.controls.get(name);
          },
          addBubble: vi.fn(),
          removeBubble: () => made.removedBubbles++,
          dispose: vi.fn(),
        }),
      },
      InfoBubble: class {
        constructor(position: unknown, { content }: { content: HTMLElement }) {
          // Records what the bubble was given, not the bubble itself.
          made.bubbles.push({ position, content });
        }
        close = vi.fn();
      },
    },
    map: {
      Marker: StubMarker,
      Icon: class {
        constructor(
          readonly url: string,
          readonly options: unknown,
        ) {}
      },
      Polyline: class {
        constructor(
          readonly path: { points: unknown[] },
          readonly options: unknown,
        ) {}
      },
    },
    geo: {
      LineString: class {
        points: unknown[] = [];
        pushPoint(p: unknown) {
          this.points.push(p);
        }
      },
      Rect: class {
        /**
         * Named fields show which argument landed on which side, so a wrong order fails the
         * comparison.
         */
        constructor(
          readonly top: number,
          readonly left: number,
          readonly bottom: number,
          readonly right: number,
        ) {}
      },
    },
  };
  return { here: here as unknown as HereNamespace, made };
}

function view() {
  const stub = stubHere();
  const element = document.createElement('div');
  // The element is never added to the page; the view needs just its ownerDocument.
  const map = createHereMapView(stub.here, element, {
    center: { lat: 24.7, lng: 46.7 },
    zoom: 16,
    apiKey: 'key-1',
  });
  return { ...stub, element, map, native: stub.made.maps[0] };
}

describe('createHereMapView', () => {
  it('makes the vector road map with the key, the default controls trimmed, and pointer moves', () => {
    const { made, native, element } = view();

    expect(made.platformKeys).toEqual(['key-1']);
    expect(native.layer).toEqual({ name: 'vector.normal.map' });
    expect(native.options).toMatchObject({ zoom: 16, center: { lat: 24.7, lng: 46.7 } });
    // The map is drawn in a host inside the given element, not in that element directly.
    expect(native.element.parentElement).toBe(element);
    expect(made.controls.get('mapsettings')?.setVisibility).toHaveBeenCalledWith(false);
    expect(made.controls.get('scalebar')?.setVisibility).toHaveBeenCalledWith(false);
    expect(made.controls.get('zoom')?.setAlignment).toHaveBeenCalledWith('bottom-right');
    // The view fits its view port once while it is being set up.
    expect(native.resized).toBe(1);
    expect(made.behaviors).toBe(1);
  });

  it('reports taps on the map where they fell, and leaves taps on markers to the markers', () => {
    const { map, native } = view();
    const taps: unknown[] = [];
    map.onTap((p) => taps.push(p));
    const marker = map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'b.png' } });
    const markerTaps = vi.fn();
    marker.onTap(markerTaps);

    native.dispatch('tap', { currentPointer: { viewportX: 460, viewportY: 247 } });
    // The marker is the one object added, so it is the first on the map.
    const nativeMarker = native.objects[0] as Target;
    nativeMarker.dispatch('tap');
    // The same tap as it arrives at the map, with the marker as target. It carries a pointer, so
    // the check of the target alone has to reject it.
    native.dispatch('tap', {
      target: nativeMarker,
      currentPointer: { viewportX: 1, viewportY: 1 },
    });

    // From the pixels above: latitude 247 / 10 = 24.7 and longitude 460 / 10 = 46.
    expect(taps).toEqual([{ lat: 24.7, lng: 46 }]);
    expect(markerTaps).toHaveBeenCalledTimes(1);
  });

  it('gives an inert marker no tap handler', () => {
    const { map, native } = view();
    const marker = map.addMarker({
      position: { lat: 1, lng: 2 },
      icon: { url: 'b.png' },
      inert: true,
    });
    const tapped = vi.fn();
    marker.onTap(tapped);
    // onTap registered nothing on the native marker, so this dispatch finds no handler.
    (native.objects[0] as Target).dispatch('tap');
    expect(tapped).not.toHaveBeenCalled();
  });

  it('shows a hand over markers and the normal pointer elsewhere', () => {
    const { map, native } = view();
    map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'b.png' } });
    native.dispatch('pointermove', { target: native.objects[0] });
    expect(native.element.style.cursor).toBe('pointer');
    // An empty cursor style drops the override, so the normal pointer returns.
    native.dispatch('pointermove', { target: native });
    expect(native.element.style.cursor).toBe('');
  });

  it('sets the view to the box of the positions: top the larger latitude, left the smaller longitude', () => {
    const { map, native } = view();
    // The first position has the larger longitude and the second the larger latitude, so the right
    // box mixes both and cannot be copied from either one.
    map.fitBounds([
      { lat: 24.6, lng: 46.9 },
      { lat: 24.8, lng: 46.5 },
    ]);
    // A single position has no area: it moves the centre and leaves `lookAt` with its one entry.
    map.fitBounds([{ lat: 24.5, lng: 46.5 }]);

    expect(native.lookAt).toEqual([{ top: 24.8, left: 46.5, bottom: 24.6, right: 46.9 }]);
    expect(native.center).toEqual({ lat: 24.5, lng: 46.5 });
  });

  it('draws markers with sized icons and takes each off once, however often asked', () => {
    const { map, native } = view();
    const marker = map.addMarker({
      position: { lat: 1, lng: 2 },
      icon: { url: 'u.png', size: { width: 42, height: 42 }, anchor: { x: 20, y: 25 } },
      zIndex: 3,
    });
    const [nativeMarker] = native.objects as unknown as {
      options: { icon: { url: string; options: unknown }; zIndex: number };
    }[];
    // Width and height must arrive under the names the library uses, `w` and `h`.
    expect(nativeMarker.options.icon).toEqual({
      url: 'u.png',
      options: { size: { w: 42, h: 42 }, anchor: { x: 20, y: 25 } },
    });
    expect(nativeMarker.options.zIndex).toBe(3);

    marker.remove();
    // The stub map throws on a second removal, so this passes only if the second call never gets
    // that far.
    expect(() => marker.remove()).not.toThrow();
    expect(native.objects).toHaveLength(0);
  });

  it('draws a line through the positions with its width and colour, on the map itself', () => {
    const { map, native } = view();
    const line = map.addLine(
      [
        { lat: 1, lng: 2 },
        { lat: 3, lng: 4 },
      ],
      { width: 6, color: '#769d91' },
    );
    const [polyline] = native.objects as unknown as {
      path: { points: unknown[] };
      options: unknown;
    }[];
    // The points must keep the order they were given, since that order is the course of the line.
    expect(polyline.path.points).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(polyline.options).toEqual({ style: { lineWidth: 6, strokeColor: '#769d91' } });
    line.remove();
    line.remove();
    expect(native.objects).toHaveLength(0);
  });

  it('opens a bubble at the marker with the text content, and closes it once', () => {
    const { map, made } = view();
    const marker = map.addMarker({ position: { lat: 1, lng: 2 }, icon: { url: 'b.png' } });
    const bubble = map.openInfo(marker, {
      title: '<b>Olaya</b>',
      actionLabel: 'Go',
      onAction: () => undefined,
      contentClass: 'bubbleInfo',
    });

    expect(made.bubbles[0].position).toEqual({ lat: 1, lng: 2 });
    // No `b` element exists, so the markup in the title was taken as plain text.
    expect(made.bubbles[0].content.querySelector('b')).toBeNull();
    expect(made.bubbles[0].content.classList.contains('bubbleInfo')).toBe(true);
    bubble.close();
    // The second close must not reach the library; the count below would be 2 otherwise.
    bubble.close();
    expect(made.removedBubbles).toBe(1);
  });

  it('fits the view port on resize, and lets everything go on destroy', () => {
    const { map, native, element } = view();
    map.resize();
    // One resize from the set-up and one from the call above.
    expect(native.resized).toBe(2);
    map.destroy();
    expect(native.disposed).toBe(true);
    // Destroy removes the host, leaving the given element empty for another map.
    expect(element.children).toHaveLength(0);
  });
});
