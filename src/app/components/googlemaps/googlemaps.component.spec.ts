/*
 * Specifies the map component's behaviour in each of its modes, against a fake map library that
 * records markers, view changes and info windows. Most tests load a map first, then draw through
 * the component or tap the fake map, and compare what the map shows. Positions also travel through
 * the location service that the tests call here, which links the map with the address form. Tests
 * of map taps switch to fake timers after loading, because a tap takes effect only after a delay.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { environment } from '../../../environments/environment';
import { MapUnavailableError } from '../../platform/maps';
import type { FakeMapMarker, FakeMapView } from '../../platform/maps.testing';
import { GooglemapsComponent } from './googlemaps.component';
import { B5, B8, B9, MountOptions, USER, mountMap, testBranch } from './map-component.testing';

/**
 * The centre of a freshly loaded map; tests that expect the view not to move compare against it.
 */
const CENTER = environment.hereMaps.centerMap;

/** The picture's file name under "images/". */
const file = (marker: FakeMapMarker | undefined) => marker?.icon.url.split('/images/')[1];

/**
 * Mounts the component and waits for its first map. The returned map stays that first one, even if
 * the test loads another later.
 */
async function loaded(options: MountOptions = {}) {
  const mounted = await mountMap(GooglemapsComponent, options);
  // Rejects when the load fails, so a test never goes on without a map.
  await firstValueFrom(mounted.component.loadGoogleMaps(CENTER));
  return { ...mounted, map: mounted.maps.last as FakeMapView };
}

// Puts back spied members such as the window width, so that one test's screen size does not affect
// the next.
afterEach(() => vi.restoreAllMocks());

describe('GooglemapsComponent: loading', () => {
  it('makes a Google map at the centre with zoom 15, and tells a late subscriber once', async () => {
    const { component, maps, readyCount } = await mountMap(GooglemapsComponent);
    // Nothing subscribes yet: the call itself has to start the load.
    const load = component.loadGoogleMaps({ lat: 24.7, lng: 46.6 });
    await vi.waitFor(() => expect(maps.maps).toHaveLength(1));
    await Promise.resolve();

    // Subscribes only after the map was made and still expects a single true followed by
    // completion; toArray() would not emit without the completion.
    expect(await lastValueFrom(load.pipe(toArray()))).toEqual([true]);
    expect(maps.last.provider).toBe('google');
    expect(maps.last.options).toEqual({ center: { lat: 24.7, lng: 46.6 }, zoom: 15 });
    expect(readyCount()).toBe(1);
  });

  it.each([
    ['en', "The map can't be shown right now."],
    ['ar', 'تعذّر عرض الخريطة حاليًا.'],
  ] as const)(
    'without the maps library shows in %s that the map is unavailable, and the load fails',
    async (lang, message) => {
      const { component, maps, host, text, readyCount } = await mountMap(GooglemapsComponent, {
        lang,
      });
      // Taken away before the load is asked for, so the very first attempt fails.
      maps.unavailable.add('google');

      // The page receives the failure through the load it subscribed to, while the component shows
      // its own message.
      await expect(firstValueFrom(component.loadGoogleMaps(CENTER))).rejects.toBeInstanceOf(
        MapUnavailableError,
      );
      expect(await text()).toBe(message);
      // The status role lets screen readers announce the message.
      expect(host.querySelector('[role="status"]')?.textContent?.trim()).toBe(message);
      expect(readyCount()).toBe(0);
      // The pages go on drawing: nothing happens, nothing breaks.
      expect(() => {
        component.drawMarkersFromPickup(USER, [B5], B5, undefined, true);
        component.drawMarkersFromTracking(B5, USER, USER, false, 'D');
        component.drawMarkerAddresses(USER);
        component.moveToPosition(B5);
        component.toogleBranches(true);
      }).not.toThrow();
    },
  );

  // The runner fails the run on an unhandled rejection.
  it('leaves no failure unhandled when the page does not listen to the load', async () => {
    const { component, maps, text } = await mountMap(GooglemapsComponent);
    maps.unavailable.add('google');
    // The result is dropped on purpose, so nobody handles its failure.
    component.loadGoogleMaps(CENTER);
    await vi.waitFor(async () => expect(await text()).toContain("can't be shown"));
    // One timer turn gives a rejection left unhandled the time to surface before the test ends.
    await new Promise((go) => setTimeout(go, 0));
  });

  it('keeps the map transparent until it has first drawn itself', async () => {
    const { map, host, fixture } = await loaded();
    const element = host.querySelector('.map');
    // Waiting first proves that the class is missing because the map has not drawn, not because
    // the page has not updated.
    await fixture.whenStable();
    expect(element?.classList.contains('show-map')).toBe(false);
    map.becomeIdle();
    await fixture.whenStable();
    expect(element?.classList.contains('show-map')).toBe(true);
  });

  // The marker drawn on the first map belongs to it, so the old map has to go as a whole when the
  // second load replaces it.
  it('makes a new map on a second load and drops the first with its markers', async () => {
    const { component, maps, map } = await loaded({ mode: 'delivery' });
    component.drawMarkersFromDelivery(USER);
    await firstValueFrom(component.loadGoogleMaps(CENTER));

    expect(map.destroyed).toBe(true);
    expect(maps.maps).toHaveLength(2);
    expect(component.map).toBe(maps.last);
  });

  it('does not keep a map that arrives after the component is gone', async () => {
    const { component, maps, fixture } = await mountMap(GooglemapsComponent);
    // Holds the map back so that the component can be destroyed while the load is still running;
    // release() then delivers it too late.
    maps.hold();
    const load = firstValueFrom(component.loadGoogleMaps(CENTER));
    fixture.destroy();
    maps.release();

    await expect(load).rejects.toThrow();
    // The late map was really made, so it must be destroyed again or it would outlive its
    // component.
    expect(maps.last.destroyed).toBe(true);
  });

  it('shows the empty map area and the help line before any load', async () => {
    const { host, maps, text } = await mountMap(GooglemapsComponent);
    expect(maps.maps).toHaveLength(0);
    expect(await text()).toBe('Touch and drag to explore the map. Use two fingers to zoom in.');
    expect(host.querySelector('.map-help')?.classList.contains('hide-md')).toBe(true);
    expect(host.querySelector('.map-help')?.classList.contains('help-line')).toBe(true);
  });

  // The second route carries a query, so the page has to be recognised by its path and not by the
  // whole address.
  it.each(['/tracking', '/tracking?order=7'])(
    'gives the help line no help-line style on the tracking page (%s)',
    async (route) => {
      const { host } = await mountMap(GooglemapsComponent, { route, mode: 'tracking' });
      expect(host.querySelector('.map-help')?.classList.contains('help-line')).toBe(false);
    },
  );
});

describe('GooglemapsComponent: branch finder ("pickup")', () => {
  it('draws the user as a bouncing marker that takes no taps, and each branch with its pin', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8]);

    // The user's marker is drawn first and the branches follow in the order given.
    const [user, ...branches] = map.shown;
    // A zIndex of 2 puts the user above a selected branch, which has 1.
    expect(user).toMatchObject({ position: USER, bounce: true, inert: true, zIndex: 2 });
    expect(user.icon.size).toEqual({ width: 50, height: 50 });
    expect(file(user)).toBe('userLocation.png');
    expect(branches.map((m) => [m.position, file(m), m.icon.size])).toEqual([
      [{ lat: B5.lat, lng: B5.lng }, 'pickup.png', { width: 50, height: 50 }],
      [{ lat: B8.lat, lng: B8.lng }, 'pickup.png', { width: 50, height: 50 }],
    ]);
  });

  // The two widths lie on either side of the limit: 767 is the last that centres on the branch,
  // 768 the first that only fits.
  it.each([
    [767, true],
    [768, false],
  ])(
    'with a user position and a selected branch fits both; at a width of %i it centres on the branch: %s',
    async (width, centred) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      const { component, map } = await loaded({ mode: 'pickup' });
      // Differs from the loading zoom of 15, so the expectation can tell a zoom that was set from
      // one left alone.
      map.zoom = 12;
      component.drawMarkersFromPickup(USER, [B5, B8], B8);

      // Both widths ask for the fit; the fake only records it, so the centre below changes only
      // through a separate move.
      expect(map.fitted).toEqual([[USER, { lat: B8.lat, lng: B8.lng }]]);
      expect(map.center).toEqual(centred ? { lat: B8.lat, lng: B8.lng } : CENTER);
      expect(map.zoom).toBe(centred ? 15 : 12);
      // The branch's window opens only where the map also centres on it.
      expect(map.openInfos.map((i) => i.content.title)).toEqual(centred ? ['Branch 8'] : []);
    },
  );

  it('highlights the selected branch, given by id text or number, without moving the view', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    // The selected branch has the id as text and a position of 0, 0, so it can match B5 by its id
    // alone. The last argument asks for the highlight without a move.
    component.drawMarkersFromPickup(false, [B5, B8], testBranch('5', 0, 0), undefined, true);

    expect(map.shown.map(file)).toEqual(['pickup-selected.png', 'pickup.png']);
    expect(map.shown[0].zIndex).toBe(1);
    expect(map.openInfos.map((i) => i.content.title)).toEqual(['Branch 5']);
    expect(map.center).toEqual(CENTER);
    // No fit and an unchanged centre together show that the view was left alone.
    expect(map.fitted).toEqual([]);
  });

  it('on a tap on a branch zooms to 16, centres, selects it and reports it; the window moves along', async () => {
    const { component, map, taps } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8]);
    const [user, b5, b8] = map.shown;

    // The user's marker is inert, so this tap must leave no trace in the list of reports.
    user.tap();
    b5.tap();
    b8.tap();

    // Each report carries the whole branch and its position, in the order of the taps.
    expect(taps).toEqual([
      { data: { isBranch: true, data: B5 }, position: { lat: B5.lat, lng: B5.lng } },
      { data: { isBranch: true, data: B8 }, position: { lat: B8.lat, lng: B8.lng } },
    ]);
    expect(map.zoom).toBe(16);
    expect(map.center).toEqual({ lat: B8.lat, lng: B8.lng });
    // Selecting the second branch gives the first its plain pin back, so one branch at most looks
    // selected.
    expect([file(b5), file(b8)]).toEqual(['pickup.png', 'pickup-selected.png']);
    // One open window after two taps: it went from Branch 5 to Branch 8.
    expect(map.openInfos.map((i) => i.content.title)).toEqual(['Branch 8']);
  });

  // The three drawings make four, two and one markers. Without the clean-up seven would be on the
  // map; only the last one may remain.
  it('redraws without piling up: the markers of the drawing before are taken off', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8, B9]);
    component.drawMarkersFromPickup(USER, [B5]);
    component.drawMarkersFromPickup(false, [B8]);

    expect(map.shown.map((m) => m.position)).toEqual([{ lat: B8.lat, lng: B8.lng }]);
  });

  it('hides the closed branches on request and shows them all again', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8, B9]);

    // Of the three test branches only B8 counts as closed, so it is the one that disappears; the
    // user's marker is not affected.
    component.toogleBranches(true);
    expect(map.visibleMarkers.map((m) => m.position)).toEqual([
      USER,
      { lat: B5.lat, lng: B5.lng },
      { lat: B9.lat, lng: B9.lng },
    ]);
    component.toogleBranches(false);
    // The user and all three branches are back without a new drawing, so hiding keeps the markers.
    expect(map.visibleMarkers).toHaveLength(4);
  });

  it('moves to a branch: selected, centred, at the zoom of a selected branch', async () => {
    const { component, map } = await loaded({ mode: 'pickup' });
    component.drawMarkersFromPickup(USER, [B5, B8]);
    component.moveToPosition(B8);

    expect(map.center).toEqual({ lat: B8.lat, lng: B8.lng });
    // Taken from the settings, unlike the fixed zoom of 16 after a tap.
    expect(map.zoom).toBe(environment.hereMaps.zoomBranchSelected);
    // Moving to a branch also swaps its pin, just as a tap does.
    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png', 'pickup-selected.png']);
  });

  describe("the branch's window", () => {
    it('shows the name as it came, as text, with the translated navigation button', async () => {
      // Contains markup, an ampersand and quotes; the window must get the name unchanged as its
      // title and not as HTML.
      const name = '<img src=x onerror="alert(1)"> Olaya & Co';
      const { component, map } = await loaded({ mode: 'pickup', lang: 'ar' });
      component.drawMarkersFromPickup(
        false,
        [testBranch(5, 24.7, 46.6, { name })],
        B5,
        undefined,
        true,
      );

      const [info] = map.openInfos;
      // The box class comes with Arabic, which is written from right to left.
      expect(info.content).toMatchObject({
        title: name,
        actionLabel: 'الاتجاهات إلى الفرع',
        boxClass: 'fixRTLInfoWindow',
      });
    });

    // The query is B5's position with its comma percent-encoded as %2C. Only iOS goes to Apple
    // Maps, and only the website uses a tab.
    it.each([
      ['web', 'openTab', 'https://maps.google.com/maps/place?q=24.72%2C46.68'],
      ['android', 'openDeviceBrowser', 'https://maps.google.com/maps/place?q=24.72%2C46.68'],
      ['ios', 'openDeviceBrowser', 'https://maps.apple.com/maps/place?q=24.72%2C46.68'],
    ] as const)('on %s its button opens the place link with %s', async (native, how, url) => {
      const { component, map, browser } = await loaded({ mode: 'pickup', native });
      component.drawMarkersFromPickup(false, [B5], B5, undefined, true);
      // Presses the button in the open window.
      map.openInfos[0].act();

      expect(browser.openings).toEqual([{ how, url }]);
    });

    it('keeps the map as it is when the link cannot be opened', async () => {
      const { component, map, browser } = await loaded({ mode: 'pickup' });
      // Plays a browser that refuses to open the tab.
      vi.spyOn(browser, 'openTab').mockImplementation(() => {
        throw new Error('blocked');
      });
      component.drawMarkersFromPickup(false, [B5], B5, undefined, true);
      expect(() => map.openInfos[0].act()).not.toThrow();
      // The failure must not cost the drawing: the branch's marker is still there.
      expect(map.shown).toHaveLength(1);
    });
  });
});

describe('GooglemapsComponent: order tracking ("tracking")', () => {
  it('draws a delivery with branch, driver and customer, and fits customer and driver', async () => {
    const driver = { lat: 24.73, lng: 46.7 };
    const { component, map } = await loaded({ mode: 'tracking' });
    // The arguments are branch, driver, customer, the user's position for a car pickup (none here)
    // and the kind of order.
    component.drawMarkersFromTracking(B5, driver, USER, false, 'D');

    expect(map.shown.map(file)).toEqual(['pickup.png', 'driver.svg', 'userLocation.png']);
    // An anchor of 20, 20 sets the point of the picture that sits on the customer's position.
    expect(map.shown[2].icon.anchor).toEqual({ x: 20, y: 20 });
    // The branch is drawn but left out of the fit, so the view follows the driver and the
    // customer.
    expect(map.fitted).toEqual([[USER, driver]]);
  });

  it('fits user position and branch for a car pickup; with the branch alone centres and keeps the zoom', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    // With neither driver nor customer, the fourth argument gives the user's position, and the fit
    // spans it and the branch.
    component.drawMarkersFromTracking(B5, false, false, USER);
    expect(map.fitted).toEqual([[USER, { lat: B5.lat, lng: B5.lng }]]);

    component.drawMarkersFromTracking(B8);
    expect(map.center).toEqual({ lat: B8.lat, lng: B8.lng });
    // Still the zoom from loading: a single point is centred, with no new zoom.
    expect(map.zoom).toBe(15);
  });

  it('redraws on every poll without piling up: all markers of the poll before go', async () => {
    const { component, map } = await loaded({ mode: 'tracking' });
    // Three polls in which only the driver's longitude changes. Nine markers would be left if each
    // drawing did not remove the one before.
    for (const lng of [46.7, 46.71, 46.72]) {
      component.drawMarkersFromTracking(B5, { lat: 24.73, lng }, USER, false, 'D');
    }

    expect(map.shown).toHaveLength(3);
    // The driver that remains has the position of the last poll.
    expect(map.shown.find((m) => file(m) === 'driver.svg')?.position).toEqual({
      lat: 24.73,
      lng: 46.72,
    });
  });

  it('takes no map taps, and carries the size switch', async () => {
    const { map, host, fixture, component } = await loaded({ mode: 'tracking' });
    // The order's positions come from the page, so a tap on the map must not choose one.
    expect(map.tapListened).toBe(false);

    // Read from the component instead of written as a number, so the test checks the factor and
    // not a fixed height.
    const start = component.mapHeight();
    const button = host.querySelector<HTMLButtonElement>('button.size-switch');
    expect(button?.querySelector('img')?.getAttribute('alt')).toBe('expand');
    button?.click();
    await fixture.whenStable();
    // The first press multiplies the height by 2.2; the comparison is approximate because of
    // floating-point rounding.
    expect(component.mapHeight()).toBeCloseTo(start * 2.2);
    expect(button?.querySelector('img')?.getAttribute('src')).toMatch(/images\/shrink\.svg$/);
    button?.click();
    await fixture.whenStable();
    // The second press brings the first height back, so repeated switching does not make the map
    // grow.
    expect(component.mapHeight()).toBeCloseTo(start);
    expect(host.querySelector<HTMLElement>('.map-area')?.style.height).toBe(`${start}px`);
  });
});

describe('GooglemapsComponent: delivery address ("delivery")', () => {
  it('on a tap waits 200 ms, tells the address form once and puts a house there without moving', async () => {
    const { map, here } = await loaded({ mode: 'delivery' });
    // Switched on only after loading, which has then already finished on real timers.
    vi.useFakeTimers();
    const told: unknown[] = [];
    here.getLocationEmitterFromMap().subscribe((p) => told.push(p));
    const picked = { lat: 24.76, lng: 46.71 };

    map.tap(picked);
    // Nothing may reach the address form before the 200 ms have passed.
    expect(told).toEqual([]);
    vi.advanceTimersByTime(200);

    expect(told).toEqual([picked]);
    // The position is both announced and kept, so code that asks later gets the same answer.
    expect(here.getLocation()).toEqual(picked);
    expect(map.shown.map((m) => [m.position, file(m), m.zIndex])).toEqual([
      [picked, 'house.svg', 3],
    ]);
    // The customer chose a point already in view, so the map stays put; without a mode it would
    // centre on the tap.
    expect(map.center).toEqual(CENTER);
  });

  it('moves the pin on every tap, never piling pins up', async () => {
    const { map } = await loaded({ mode: 'delivery' });
    vi.useFakeTimers();
    // Both taps fall within one waiting time, and only the position of the second may end up with
    // a pin.
    map.tap({ lat: 24.76, lng: 46.71 });
    map.tap({ lat: 24.77, lng: 46.72 });
    vi.advanceTimersByTime(200);

    expect(map.shown.map((m) => m.position)).toEqual([{ lat: 24.77, lng: 46.72 }]);
  });

  // A kind that is not in the list and a missing kind both get the custom picture; U and H share
  // the house.
  it.each([
    ['U', 'house.svg'],
    ['H', 'house.svg'],
    ['O', 'office.svg'],
    ['A', 'apartment.svg'],
    ['X', 'custom-location.svg'],
    [undefined, 'custom-location.svg'],
  ])('draws an address of kind %s with %s and centres on it', async (addressType, picture) => {
    const { component, map } = await loaded({ mode: 'delivery' });
    component.drawMarkersFromDelivery({ ...USER, addressType });

    expect(map.shown.map(file)).toEqual([picture]);
    expect(map.center).toEqual(USER);
  });

  it('draws a searched position as a house, and ignores empty ones', async () => {
    const { map, here } = await loaded({ mode: 'delivery' });
    // Missing coordinates, a coordinate that is not a number, and numbers given as text all count
    // as empty. The cast gets them past the type check.
    for (const empty of [{}, { lat: Number.NaN, lng: 1 }, { lat: '24', lng: '46' }]) {
      here.newLocationEmmit(empty as never);
    }
    expect(map.shown).toHaveLength(0);

    // The position says office, but a searched one is drawn as a house whatever kind it carries.
    here.newLocationEmmit({ ...USER, addressType: 'O' });
    expect(map.shown.map(file)).toEqual(['house.svg']);
  });

  it("shows the customer's own position beside the address, without moving, one at a time", async () => {
    const { component, map } = await loaded({ mode: 'delivery' });
    component.drawMarkersFromDelivery({ ...USER, addressType: 'H' });
    // A copy, so that a centre changed in place would still be noticed.
    const before = { ...map.center };
    component.drawMarkerUserFromDelivery({ lat: 24.8, lng: 46.8 });
    // The second position replaces the first, while the address marker beside it stays.
    component.drawMarkerUserFromDelivery({ lat: 24.81, lng: 46.81 });

    expect(map.shown.map(file)).toEqual(['house.svg', 'userLocation.png']);
    expect(map.shown[1].position).toEqual({ lat: 24.81, lng: 46.81 });
    expect(map.center).toEqual(before);
  });
});

describe('GooglemapsComponent: chosen position (no mode)', () => {
  // Two quick taps leave one marker at the second position. Unlike in delivery mode, the map also
  // centres on it.
  it('puts a user marker at a tapped position and centres on it', async () => {
    const { map } = await loaded();
    vi.useFakeTimers();
    map.tap({ lat: 24.76, lng: 46.71 });
    map.tap({ lat: 24.77, lng: 46.72 });
    vi.advanceTimersByTime(200);

    expect(map.shown.map((m) => [m.position, file(m)])).toEqual([
      [{ lat: 24.77, lng: 46.72 }, 'userLocation.png'],
    ]);
    expect(map.center).toEqual({ lat: 24.77, lng: 46.72 });
  });

  // Only modes in which the user picks a position listen to the map; in the branch finder the
  // markers take the taps themselves.
  it.each([
    ['pickup', false],
    ['tracking', false],
    [undefined, true],
  ])('in mode %s listens to map taps: %s', async (mode, listens) => {
    const { map } = await loaded({ mode });
    expect(map.tapListened).toBe(listens);
  });

  it('takes no taps when loaded without the click listener', async () => {
    const { component, maps } = await mountMap(GooglemapsComponent);
    // The second argument switches the listener off, even though the component has no mode here
    // and would otherwise listen.
    await firstValueFrom(component.loadGoogleMaps(CENTER, true));
    expect(maps.last.tapListened).toBe(false);
  });

  it('stops drawing searched positions once it is gone', async () => {
    const { component, map, here, fixture } = await loaded();
    // The spy still runs the real method, so the first position is really drawn.
    const draw = vi.spyOn(component, 'drawMarkerAddresses');
    here.newLocationEmmit({ ...USER });
    fixture.destroy();
    // Sent after the component is gone; a subscription left open would raise the count to two.
    here.newLocationEmmit({ lat: 24.8, lng: 46.8 });

    expect(draw).toHaveBeenCalledTimes(1);
    expect(map.destroyed).toBe(true);
  });

  it('drops a tap still waiting when it is gone', async () => {
    const { map, here, fixture } = await loaded();
    vi.useFakeTimers();
    const told: unknown[] = [];
    here.getLocationEmitterFromMap().subscribe((p) => told.push(p));
    map.tap(USER);
    // Destroyed between the tap and the end of its 200 ms wait, so the pending step has to be
    // cancelled with the component.
    fixture.destroy();
    vi.advanceTimersByTime(200);

    expect(told).toEqual([]);
  });

  it('draws a user marker and the branches, centred on the user', async () => {
    const { component, map } = await loaded();
    component.drawMarkers(USER, [B5, B8]);
    // The second drawing has one branch fewer; B8 from the first must be gone, while the user is
    // drawn once and not twice.
    component.drawMarkers(USER, [B5]);

    expect(map.shown.map(file)).toEqual(['userLocation.png', 'pickup.png']);
    expect(map.center).toEqual(USER);
  });
});
