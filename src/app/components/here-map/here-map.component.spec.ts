/*
 * Runs the HERE map component against a fake maps adapter and checks what ends up on the fake map:
 * markers, icons, lines, bubbles, centre and zoom. Most tests mount the component in one working
 * mode, wait for its map, call a drawing method or simulate a tap, and then read the fake's state.
 * View corrections run on a timer, so tests of the final zoom install fake timers before drawing
 * and advance them by 250 ms. Taps, browser openings and positions sent to the address form are
 * read from the other values the mount helper returns.
 */
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MapUnavailableError } from '../../platform/maps';
import type { FakeMapMarker, FakeMapView } from '../../platform/maps.testing';
import {
  B5,
  B8,
  B9,
  MountOptions,
  USER,
  mountMap,
  testBranch,
} from '../googlemaps/map-component.testing';
import { INLINE_HOUSE_ICON, INLINE_PIN_ICON } from './here-icons';
import { HereMapComponent } from './here-map.component';

const CENTER = environment.hereMaps.centerMap;
const DRIVER = { lat: 24.73, lng: 46.7 };
/**
 * Reduces a branch to its two coordinates, since the component hands the map bare positions and
 * `toEqual` would reject the extra branch fields.
 */
const at = (b: { lat: number; lng: number }) => ({ lat: b.lat, lng: b.lng });
/**
 * Gives the file name after `/images/`, such as 'pickup.png'. An inline data URL has no such part
 * and gives undefined, so tests of those icons compare the whole URL.
 */
const file = (marker: FakeMapMarker | undefined) => marker?.icon.url.split('/images/')[1];

/**
 * Waits for the load to finish before returning, because drawing methods do nothing while the
 * component has no map. Its `map` is the fake made by that load.
 */
async function loaded(options: MountOptions = {}) {
  const mounted = await mountMap(HereMapComponent, options);
  await firstValueFrom(mounted.component.loadHereMaps(CENTER));
  return { ...mounted, map: mounted.maps.last as FakeMapView };
}

afterEach(() => vi.restoreAllMocks());

describe('HereMapComponent: loading', () => {
  it('makes a HERE map with the map key at zoom 16, and says when it is ready', async () => {
    const { component, maps, readyCount } = await mountMap(HereMapComponent);
    expect(await firstValueFrom(component.loadHereMaps(USER))).toBe(true);

    expect(maps.last.provider).toBe('here');
    expect(maps.last.options).toEqual({
      center: USER,
      zoom: 16,
      apiKey: environment.hereMaps.apiKey,
    });
    expect(component.map_).toBe(maps.last);
    expect(readyCount()).toBe(1);
  });

  it.each([
    ['en', "The map can't be shown right now."],
    ['ar', 'تعذّر عرض الخريطة حاليًا.'],
  ] as const)(
    'without the HERE library says so in %s and fails the load',
    async (lang, message) => {
      const { component, maps, text } = await mountMap(HereMapComponent, { lang });
      maps.unavailable.add('here');

      await expect(firstValueFrom(component.loadHereMaps(CENTER))).rejects.toBeInstanceOf(
        MapUnavailableError,
      );
      expect(await text()).toBe(message);
      expect(component.map_).toBeNull();
      // With no map these calls must return early, so a page that keeps drawing after a failed
      // load does not break.
      expect(() => {
        component.drawMarkersFromPickup(USER, [B5], B5);
        component.drawMarkersFromTracking(B5, DRIVER, USER);
        component.resize();
      }).not.toThrow();
    },
  );

  // The third route shows that the query is cut off before the comparison: '/tracking?order=7'
  // counts as '/tracking' and hides the help line.
  it.each([
    ['/menu', true],
    ['/tracking', false],
    ['/tracking?order=7', false],
  ])('on %s shows the help line: %s', async (route, shown) => {
    const { text } = await mountMap(HereMapComponent, { route });
    expect((await text()).includes('Touch and drag')).toBe(shown);
  });
});

describe('HereMapComponent: branch finder ("pickup")', () => {
  it('opens the bubble of every branch as it draws them, with the name as it came', async () => {
    const name = '<b>Olaya</b> & "Co"';
    const { component, map } = await loaded({ mode: 'pickup', lang: 'ar' });
    // The markup in the name must reach the bubble's title unchanged, neither escaped nor stripped
    // by the component.
    component.drawMarkersFromPickup(USER, [testBranch(5, 24.72, 46.68, { name }), B8]);

    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png', 'pickup.png']);
    expect(map.openInfos.map((i) => i.content)).toEqual([
      expect.objectContaining({
        title: name,
        actionLabel: 'الاتجاهات إلى الفرع',
        contentClass: 'bubbleInfo',
      }),
      expect.objectContaining({ title: 'Branch 8' }),
    ]);
  });

  it('on a tap leaves only that branch bubble open, centres at zoom 15 or closer, and reports it', async () => {
    const { component, map, taps } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8]);
    // Starting below the selected-branch zoom, the tap raises 12 to 15. The second tap starts at
    // 17, and the larger value wins, so the map does not zoom out.
    map.zoom = 12;
    map.shown[2].tap();

    expect(map.openInfos.map((i) => i.content.title)).toEqual(['Branch 8']);
    expect(map.center).toEqual(at(B8));
    expect(map.zoom).toBe(15);
    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png', 'pickup-selected.png']);
    expect(taps).toEqual([{ data: { isBranch: true, data: B8 }, position: at(B8) }]);

    map.zoom = 17;
    map.shown[1].tap();
    expect(map.zoom).toBe(17);
  });

  // A user marker carries no branch, so the tap selects an undefined id. That matches no branch
  // and puts B5, drawn as selected, back to the plain icon.
  it('reports a tap on the user marker too, and shows every branch as not selected', async () => {
    const { component, map, taps } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8], B5);
    map.shown[0].tap();

    expect(taps).toEqual([{ data: { isBranch: false, data: {} }, position: USER }]);
    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png', 'pickup.png']);
  });

  it('places markers that take no taps when asked to', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5], false, true);
    expect(map.shown.some((m) => m.tappable)).toBe(false);
  });

  describe('the view', () => {
    it('spans user and selected branch, then zooms in 3 levels, then fits the map to its area', async () => {
      const { component, map } = await loaded({ mode: 'pickup' });
      // Installed after the load but before the drawing, so that the drawing's `setTimeout` calls
      // are the faked ones.
      vi.useFakeTimers();
      map.zoom = 11;
      // The selection has a string id and the coordinates 0, 0. The expected pair holds B8's own
      // position, which proves that the selection only supplies an id and the place comes from the
      // branch list.
      component.drawMarkersFromPickup(USER, [B5, B8], testBranch('8', 0, 0));

      expect(map.fitted).toEqual([[USER, at(B8)]]);
      expect(map.shown.map(file)).toEqual([
        'userLocation.png',
        'pickup.png',
        'pickup-selected.png',
      ]);
      // The fake keeps its zoom of 11 through the fit, so the correction gives 11 + 3 = 14. The
      // resize waits for the same delay.
      vi.advanceTimersByTime(250);
      expect(map.zoom).toBe(14);
      expect(map.resized).toBe(1);
    });

    it('with noFitUser centres on the selected branch at zoom 16 instead', async () => {
      const { component, map } = await loaded({ mode: 'pickup' });
      vi.useFakeTimers();
      component.drawMarkersFromPickup(USER, [B5, B8], B8, false, true);
      // Lets pending timers run, so the zoom of 16 checked below also proves that no relative
      // correction was queued on this path.
      vi.advanceTimersByTime(250);

      expect(map.fitted).toEqual([]);
      expect(map.center).toEqual(at(B8));
      expect(map.zoom).toBe(16);
    });

    it('without user position and selection fits all branches and zooms out 5 levels', async () => {
      const { component, map } = await loaded({ mode: 'pickup' });
      vi.useFakeTimers();
      // A fit of the whole group is widened by 5 levels: 14 - 5 = 9.
      map.zoom = 14;
      component.drawMarkersFromPickup(false, [B5, B8, B9]);
      vi.advanceTimersByTime(250);

      expect(map.fitted).toEqual([[at(B5), at(B8), at(B9)]]);
      expect(map.zoom).toBe(9);
    });

    it('drops the corrections of a drawing that a newer one replaced', async () => {
      const { component, map } = await loaded({ mode: 'pickup' });
      vi.useFakeTimers();
      map.zoom = 14;
      // This drawing queues a zoom-out by 5. The next one sets zoom 16 directly, so a surviving
      // timer would leave 11 instead of 16.
      component.drawMarkersFromPickup(false, [B5, B8]);
      component.drawMarkersFromPickup(USER, [B5], B5, false, true);
      vi.advanceTimersByTime(250);

      expect(map.zoom).toBe(16);
    });

    it('does not zoom out of an empty drawing', async () => {
      const { component, map } = await loaded({ mode: 'pickup' });
      vi.useFakeTimers();
      // No markers means nothing to fit and no zoom-out, so the zoom stays at the 16 the map was
      // created with.
      component.drawMarkersFromPickup(false, []);
      vi.advanceTimersByTime(250);
      expect(map.zoom).toBe(16);
    });
  });

  it('replaces the earlier drawing, bubbles included', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8, B9]);
    // Only B9 is drawn again. Leftover markers or bubbles from the first call would show up in the
    // lists below.
    component.drawMarkersFromPickup(false, [B9]);

    expect(map.shown.map((m) => m.position)).toEqual([at(B9)]);
    expect(map.openInfos.map((i) => i.content.title)).toEqual(['Branch 9']);
  });

  it('hides closed branches and keeps the user marker, then shows all again', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8, B9]);
    // B8 is the closed one of the three test branches. Markers are hidden rather than removed,
    // which is why all four can come back without a new drawing.
    component.toogleBranches(true);
    expect(map.visibleMarkers.map((m) => m.position)).toEqual([USER, at(B5), at(B9)]);
    component.toogleBranches(false);
    expect(map.visibleMarkers).toHaveLength(4);
  });

  it.each([
    ['web', 'openTab', 'https://maps.google.com/maps/place?q=24.72%2C46.68'],
    ['ios', 'openDeviceBrowser', 'https://maps.apple.com/maps/place?q=24.72%2C46.68'],
  ] as const)('on %s the bubble opens the place link with %s', async (native, how, url) => {
    const { component, map, browser } = await loaded({ mode: 'pickup', native });
    component.drawMarkersFromPickup(false, [B5]);
    // Without a user position the only bubble belongs to B5. The comma between its coordinates is
    // expected as `%2C`, and the platform decides both the host and the way of opening.
    map.openInfos[0].act();
    expect(browser.openings).toEqual([{ how, url }]);
  });

  it('logs a link that cannot be opened and keeps the map', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, map, browser } = await loaded({ mode: 'pickup' });
    // Makes the opening throw inside the bubble's action. The component must catch it there, so
    // `act()` returns normally and the marker stays.
    vi.spyOn(browser, 'openTab').mockImplementation(() => {
      throw new Error('blocked');
    });
    component.drawMarkersFromPickup(false, [B5]);
    map.openInfos[0].act();
    expect(errors).toHaveBeenCalled();
    expect(map.shown).toHaveLength(1);
  });
});

describe('HereMapComponent: order tracking ("tracking")', () => {
  it('draws a delivery with its branch, driver and customer, a line from customer to driver, and fits them', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    vi.useFakeTimers();
    map.zoom = 14;
    // The 'D' order type turns the branch into a 'dostawca.svg' marker. Only the customer's icon
    // is checked for an anchor, since order positions get one that the ordinary user marker lacks.
    component.drawMarkersFromTracking(B5, DRIVER, USER, false, 'D');

    expect(map.shown.map(file)).toEqual(['dostawca.svg', 'driver.svg', 'userLocation.png']);
    expect(map.shown[2].icon.anchor).toEqual({ x: 20, y: 25 });
    expect(map.shownLines.map((l) => [l.positions, l.style])).toEqual([
      [[USER, DRIVER], { width: 6, color: '#769d91' }],
    ]);
    // Positions are fitted in the order the markers were placed: branch, driver, customer. The
    // zoom then drops from 14 to 9 as for other groups.
    expect(map.fitted).toEqual([[at(B5), DRIVER, USER]]);
    vi.advanceTimersByTime(250);
    expect(map.zoom).toBe(9);
  });

  // Arguments go in as branch, driver, customer, user position. The rows follow the order of
  // preference for the line's ends; a branch with nobody to connect to gets no line.
  it.each([
    ['customer and driver', [B5, DRIVER, USER, false], [USER, DRIVER]],
    ['customer and branch', [B5, false, USER, false], [USER, at(B5)]],
    ['user position and branch', [B5, false, false, USER], [USER, at(B5)]],
    ['the branch alone', [B5, false, false, false], null],
  ] as const)('with %s draws the line %j', async (_what, args, line) => {
    const { component, map } = await loaded({ mode: 'tracking' });
    component.drawMarkersFromTracking(...args);
    expect(map.shownLines.map((l) => l.positions)).toEqual(line ? [line] : []);
  });

  it('draws the branch of a pickup order as a branch marker', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    // Type 'R' keeps the branch a real branch marker, and the user position is drawn although no
    // customer is given.
    component.drawMarkersFromTracking(B5, false, false, USER, 'R');
    expect(map.shown.map(file)).toEqual(['pickup.png', 'userLocation.png']);
  });

  it('redraws on every poll without piling up markers or lines', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    // Three polls with a moving driver must leave one drawing: three markers and one line that
    // ends at the last longitude, 46.72.
    for (const lng of [46.7, 46.71, 46.72]) {
      component.drawMarkersFromTracking(B5, { lat: 24.73, lng }, USER, false, 'D');
    }
    expect(map.shown).toHaveLength(3);
    expect(map.shownLines.map((l) => l.positions)).toEqual([[USER, { lat: 24.73, lng: 46.72 }]]);
  });

  it('keeps the drawing before when nothing is given', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    component.drawMarkersFromTracking(B5, DRIVER, USER, false, 'D');
    // A call without positions returns before the old group is cleared, so a poll that brings no
    // data does not blank the map.
    component.drawMarkersFromTracking();
    expect(map.shown).toHaveLength(3);
  });

  it('takes no map taps', async () => {
    const { map } = await loaded({ mode: 'tracking' });
    // Checks that no listener was registered at all, which is stronger than checking that a tap
    // has no effect.
    expect(map.tapListened).toBe(false);
  });
});

describe('HereMapComponent: addresses', () => {
  it.each([
    ['U', INLINE_HOUSE_ICON.url],
    ['H', INLINE_HOUSE_ICON.url],
    ['O', expect.stringMatching(/images\/office\.svg$/)],
    ['A', expect.stringMatching(/images\/apartment\.svg$/)],
    ['X', INLINE_PIN_ICON.url],
    [null, INLINE_PIN_ICON.url],
  ])('draws an address of kind %s with its icon and centres on it', async (addressType, url) => {
    const { component, map } = await loaded({ mode: 'delivery' });
    // The last two rows cover an unknown code and null, which both fall back to the pin.
    component.drawMarkersFromDelivery({ ...USER, addressType });
    expect(map.shown.map((m) => m.icon.url)).toEqual([url]);
    expect(map.center).toEqual(USER);
  });

  it('draws our own icons as a white disc of 42 pixels', () => {
    for (const icon of [INLINE_HOUSE_ICON, INLINE_PIN_ICON]) {
      // Reverses the percent-encoding to check the markup itself. The 42 in the markup and the 42
      // in `size` are checked separately because they are written in two places.
      const svg = decodeURIComponent(icon.url.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
      expect(svg).toMatch(/^<svg [^>]*width="42" height="42"/);
      expect(svg).toContain('fill="#fff"');
      expect(icon.size).toEqual({ width: 42, height: 42 });
    }
  });

  it('in delivery mode puts a house at a tapped position without moving, and tells the address form', async () => {
    const { map, here } = await loaded({ mode: 'delivery' });
    const told: unknown[] = [];
    // Listens to the stream of positions chosen on the map. This is a different stream from the
    // one that brings searched positions into the component.
    here.getLocationEmitterFromMap().subscribe((p) => told.push(p));
    map.tap({ lat: 24.76, lng: 46.71 });
    map.tap({ lat: 24.77, lng: 46.72 });

    expect(told).toEqual([
      { lat: 24.76, lng: 46.71 },
      { lat: 24.77, lng: 46.72 },
    ]);
    expect(map.shown.map((m) => [m.position, m.icon.url])).toEqual([
      [{ lat: 24.77, lng: 46.72 }, INLINE_HOUSE_ICON.url],
    ]);
    // The map is still centred where it was loaded: a tapped place is already in view, so the
    // second tap only moves the house.
    expect(map.center).toEqual(CENTER);
  });

  it('elsewhere puts a user marker at a tapped or searched position and centres on it', async () => {
    const { map, here } = await loaded();
    map.tap({ lat: 24.76, lng: 46.71 });
    here.newLocationEmmit({ lat: 24.78, lng: 46.73 });
    // An object without coordinates is ignored, so the marker and the centre from the previous
    // search remain.
    here.newLocationEmmit({} as never);

    expect(map.shown.map((m) => [m.position, file(m)])).toEqual([
      [{ lat: 24.78, lng: 46.73 }, 'userLocation.png'],
    ]);
    expect(map.center).toEqual({ lat: 24.78, lng: 46.73 });
  });

  it('takes no taps when loaded without the click listener', async () => {
    const { component, maps } = await mountMap(HereMapComponent);
    // Uses `mountMap` directly because `loaded` does not pass the second argument, which turns the
    // tap listener off.
    await firstValueFrom(component.loadHereMaps(CENTER, true));
    expect(maps.last.tapListened).toBe(false);
  });

  it('draws a user marker and the branches for the developer page, centred on the user', async () => {
    const { component, map } = await loaded({ mode: 'account' });
    // The user marker is placed first, and this drawing centres on the first marker of the group.
    component.drawMarkers(USER, [B5, B8]);
    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png', 'pickup.png']);
    expect(map.center).toEqual(USER);
  });

  it('stops drawing searched positions once it is gone, and lets its map go', async () => {
    const { component, map, here, fixture } = await loaded();
    // The spy sits on the instance, where the subscription looks the method up on each position,
    // so it counts real draws. One call in all means the position sent after `destroy()` was not
    // handled.
    const draw = vi.spyOn(component, 'drawMarkerAddresses');
    here.newLocationEmmit({ ...USER });
    fixture.destroy();
    here.newLocationEmmit({ lat: 24.8, lng: 46.8 });

    expect(draw).toHaveBeenCalledTimes(1);
    expect(map.destroyed).toBe(true);
  });

  it('fits the map to its area on request', async () => {
    const { component, map } = await loaded();
    component.resize();
    expect(map.resized).toBe(1);
  });
});
