/*
 * Exercises the tracking page's map logic against fakes: when it asks for a tracking reference,
 * how it follows the driver's live position, and what it draws. The usual path is a poll through
 * getTrackingReference, a reference with token and node, a sign-in, then a listener on that node
 * whose positions are drawn on the map view. Each test builds its own world with setup, changes
 * the shared state object to play the page, and reads the results from the mocks and the fake
 * database. Sign-in settles asynchronously, so tests that emit positions first wait for the
 * listener, while map creation answers at once unless a test holds it back.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { FakeHostedDatabase } from '../../platform/hosted-database.testing';
import { ApiService } from '../../services/backend/api.service';
import type {
  CustomerOrder,
  TrackingReference,
} from '../../services/backend/backend-order-records';
import { FirebaseAuthService } from '../../services/customer/firebase-auth.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { TrackingMap, TrackingMapView, presentPosition } from './tracking-map';

/**
 * The same path serves as the reference's url and as the fake database's key, so a listener opened
 * on another path would fail the comparisons.
 */
const NODE = 'drivers/5/200001';
const TOKEN = 'tok-5f1c9e';
/**
 * Branch, address, driver and device each have different coordinates, so a marker drawn in the
 * wrong argument slot shows up as a failed comparison.
 */
const BRANCH = { lat: 24.69, lng: 46.68 };
const ADDRESS = { lat: 24.71, lng: 46.67 };
const ORDER_DRIVER = { lat: 24.7, lng: 46.69 };
const DEVICE = { latitude: 24.7136, longitude: 46.6753 };

/**
 * The default is a delivery on its way with driver type "X", the combination that makes a poll ask
 * for a reference. The given fields are spread last and win, so a test names just what differs.
 */
function order(fields: Partial<CustomerOrder> = {}): CustomerOrder {
  return {
    orderNumber: 200001,
    tqOrderNumber: 'T200001',
    dailyOrderNumber: 12,
    orderType: 'D',
    source: 'W',
    branchID: 5,
    branch_name: 'Olaya',
    branchLat: BRANCH.lat,
    branchLng: BRANCH.lng,
    orderStatus: 'OnTheWay',
    orderDate: '2027-01-02T12:00:00',
    total: 54,
    items: 2,
    minutesToPromise: 20,
    clickNcar: 'N',
    lat: ADDRESS.lat,
    lng: ADDRESS.lng,
    description: 'Home',
    resolvedAddress: 'Tahlia St',
    driverType: 'X',
    driverLat: ORDER_DRIVER.lat,
    driverLng: ORDER_DRIVER.lng,
    paymentMethod: 1,
    paymentGateway: 'N',
    loyaltyPoints: 0,
    ...fields,
  };
}

/** A promise the test settles. */
function held() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the definite assignment mark tells TypeScript so.
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((settle) => (resolve = settle));
  return { promise, resolve };
}

interface Options {
  reference?: () => Observable<TrackingReference>;
  signIn?: () => Promise<unknown>;
  device?: () => Observable<typeof DEVICE>;
}

/**
 * Passing false means no current order, whereas an omitted argument gives the default delivery.
 * The options replace single answers of the backend, the sign-in or the device.
 */
function setup(current: CustomerOrder | false = order(), options: Options = {}) {
  const state = {
    order: current as CustomerOrder | false | null,
    title: 'My orders',
    page: 'tracking',
    tracked: [] as boolean[],
    map: undefined as TrackingMapView | undefined,
  };
  // Both the page state and the returned view point to the same mocks. Since of(true) emits on
  // subscription, a drawing that waits for the map finishes within the same call, and tests can
  // check it without awaiting.
  const newMap = () => {
    const view = {
      loadGoogleMaps: vi.fn(() => of(true)),
      drawMarkersFromTracking: vi.fn(),
    };
    state.map = view as unknown as TrackingMapView;
    return view;
  };
  let map = newMap();
  const database = new FakeHostedDatabase();
  const api = {
    getTrackingReference: vi.fn(options.reference ?? (() => of({ token: TOKEN, url: NODE }))),
  };
  // The sign-out completes without a value, so code waiting for an emission from it would get
  // none.
  const auth = {
    signInWithCustomToken: vi.fn(options.signIn ?? (async () => ({}))),
    signOut: vi.fn(() => EMPTY),
  };
  const geo = { getCurrentPosition: vi.fn(options.device ?? (() => of(DEVICE))) };
  const injector = Injector.create({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: FirebaseAuthService, useValue: auth },
      { provide: HOSTED_DATABASE, useValue: database },
      { provide: AnalyticsService, useValue: { getCurrentPage: () => state.page } },
      { provide: GeoLocationService, useValue: geo },
    ],
  });
  // The injection context lets inject() resolve from the small injector above while the object is
  // constructed.
  const tracking = runInInjectionContext(
    injector,
    () =>
      new TrackingMap({
        // These callbacks read state at call time. A test can therefore replace state.order,
        // state.title or state.map after setup, and the next poll or position sees the new value.
        order: () => state.order,
        orderType: () => (state.order ? state.order.orderType : ''),
        title: () => state.title,
        setCurrentOrderTracked: (tracked) => state.tracked.push(tracked),
        map: () => state.map,
      }),
  );
  return {
    tracking,
    state,
    api,
    auth,
    geo,
    database,
    // A getter, because showMapAgain reassigns the variable. Destructuring reads it just once, so
    // a test that takes map from setup keeps the first view even after a new one is made.
    get map() {
      return map;
    },
    /** The map column shows again: a new map component. */
    showMapAgain() {
      map = newMap();
      return map;
    },
    /** The driver drawn last, or undefined when nothing was drawn. */
    lastDriver() {
      // Index 1 is the driver argument of the drawing call. Undefined results both when nothing
      // was drawn and when the last drawing passed the branch alone.
      return map.drawMarkersFromTracking.mock.calls.at(-1)?.[1];
    },
    /** Waits for the sign-in and the listener to be set up. */
    async listening() {
      // The listener opens only after the sign-in promise settles, so this retries until the node
      // is listed. Emitting earlier would reach no listener.
      await vi.waitFor(() => expect(database.listening).toEqual([NODE]));
    },
  };
}

describe('presentPosition', () => {
  // Coordinates given as text are converted, but zero, empty, missing and non-numeric ones give
  // null. The pair of true values matters because Number(true) is 1, so a bare conversion would
  // accept it. An array is refused even when it holds a good position.
  it.each([
    [
      { lat: 24.7, lng: 46.6 },
      { lat: 24.7, lng: 46.6 },
    ],
    [
      { lat: '24.7', lng: '46.6' },
      { lat: 24.7, lng: 46.6 },
    ],
    [{ lat: 0, lng: 46.6 }, null],
    [{ lat: '0', lng: '46.6' }, null],
    [{ lat: null, lng: null }, null],
    [{ lat: '', lng: '46.6' }, null],
    [{ lat: 'north', lng: 46.6 }, null],
    [{ lat: 24.7 }, null],
    [{ lat: true, lng: true }, null],
    [false, null],
    [[{ lat: 24.7, lng: 46.6 }], null],
  ])('%j is %j', (value, position) => {
    expect(presentPosition(value)).toEqual(position);
  });
});

describe('TrackingMap', () => {
  // Real timers must come back after a test that fakes them, or the polling in vi.waitFor of a
  // later test could stall. Restoring the mocks also ends the silencing of console.error.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('after a poll', () => {
    // The columns are the changed order fields, the number of reference requests, and the driver
    // drawn. Types "C" and "H" are drawn from the order's own coordinates and need no request;
    // other types on the way need the live position, so nothing is drawn yet when the check runs
    // right after the poll.
    it.each([
      ['a driver of type "C" on the way', { driverType: 'C' }, 0, ORDER_DRIVER],
      [
        'a driver of type "H" arriving',
        { driverType: 'H', orderStatus: 'Arriving' },
        0,
        ORDER_DRIVER,
      ],
      ['a driver of another type on the way', { driverType: 'X' }, 1, undefined],
      ['a driver without a type', { driverType: null }, 1, undefined],
      ['a driver type in lower case', { driverType: 'c' }, 1, undefined],
      ['a delivery being prepared', { orderStatus: 'Preparing' }, 0, undefined],
      [
        'a tracked driver before the way',
        { driverType: 'C', orderStatus: 'Received' },
        0,
        undefined,
      ],
      ['a pickup order', { orderType: 'R', orderStatus: 'PickYourOrder' }, 0, undefined],
      ['an order without a number', { orderNumber: 0 }, 0, undefined],
    ] as const)(
      '%s: the reference asked or not, the driver drawn or not',
      (_case, fields, asked, driver) => {
        const { tracking, api, lastDriver } = setup(order(fields as Partial<CustomerOrder>));
        tracking.getTrackingReference();
        expect(api.getTrackingReference).toHaveBeenCalledTimes(asked);
        expect(lastDriver()).toEqual(driver);
      },
    );

    it('a tracked driver moves with each poll and shows the status column again in a summary', () => {
      const { tracking, state, api, lastDriver } = setup(order({ driverType: 'C' }));
      // With this title the page counts as showing a summary, and each of the two polls is
      // expected to report false through setCurrentOrderTracked, hence the two entries checked
      // below.
      state.title = 'Order Summary';
      tracking.getTrackingReference();
      state.order = order({ driverType: 'C', driverLat: 24.75, driverLng: 46.7 });
      tracking.getTrackingReference();
      expect(lastDriver()).toEqual({ lat: 24.75, lng: 46.7 });
      expect(state.tracked).toEqual([false, false]);
      expect(api.getTrackingReference).not.toHaveBeenCalled();
    });
  });

  describe('the live position', () => {
    it('signs in with the token, follows the node and asks no second reference meanwhile', async () => {
      const signIn = held();
      const { tracking, api, auth, database, listening, lastDriver } = setup(order(), {
        signIn: () => signIn.promise,
      });
      tracking.getTrackingReference();
      // The flag is already up while the sign-in is pending. That is what keeps the second poll
      // from asking for another reference and opening a second listener.
      expect(tracking.listenerTrackingActive).toBe(true);
      // A poll while signing in.
      tracking.getTrackingReference();
      signIn.resolve({});
      await listening();
      expect(auth.signInWithCustomToken.mock.calls).toEqual([[TOKEN]]);
      // The fake delivers a node as the list of its children, and the driver's position is its
      // single child.
      database.emit(NODE, [{ lat: 24.72, lng: 46.66 }]);
      database.emit(NODE, [{ lat: 24.73, lng: 46.65 }]);
      tracking.getTrackingReference();
      expect(lastDriver()).toEqual({ lat: 24.73, lng: 46.65 });
      expect(tracking.driverLocation).toEqual({ lat: 24.73, lng: 46.65 });
      expect(tracking.listenerTrackingActive).toBe(true);
      expect(api.getTrackingReference).toHaveBeenCalledTimes(1);
      // The list of opened nodes keeps one entry after three polls, so the listener was set up
      // once and not reopened.
      expect(database.opened).toEqual([NODE]);
    });

    // A node moves the driver only when it has exactly one child with two usable coordinates. Two
    // children are ambiguous, so neither is taken and the earlier position stays.
    it.each([
      ['one child with texts', [{ lat: '24.7', lng: '46.6' }], { lat: 24.7, lng: 46.6 }],
      [
        'two children',
        [
          { lat: 24.8, lng: 46.7 },
          { lat: 24.9, lng: 46.8 },
        ],
        { lat: 24.5, lng: 46.5 },
      ],
      ['no child', [], { lat: 24.5, lng: 46.5 }],
      ['a zero coordinate', [{ lat: 0, lng: 46.7 }], { lat: 24.5, lng: 46.5 }],
      ['a coordinate missing', [{ lat: 24.8 }], { lat: 24.5, lng: 46.5 }],
    ])(
      'a node with %s draws the driver it names, or keeps the one before',
      async (_case, children, driver) => {
        const { tracking, database, listening, lastDriver, map } = setup();
        tracking.getTrackingReference();
        await listening();
        // A known position first, so that keeping it can be told from having none.
        database.emit(NODE, [{ lat: 24.5, lng: 46.5 }]);
        const drawings = map.drawMarkersFromTracking.mock.calls.length;
        database.emit(NODE, children);
        expect(lastDriver()).toEqual(driver);
        expect(tracking.driverLocation).toEqual(driver);
        // Only the first row expects a new position: 24.7 differs from 24.5, so one more drawing
        // is due. The other rows expect 24.5 again and no extra drawing.
        const redrawn = driver.lat !== 24.5;
        expect(map.drawMarkersFromTracking.mock.calls.length).toBe(drawings + (redrawn ? 1 : 0));
      },
    );

    // Each answer must lower the active flag again, or later polls would be blocked. The last row
    // completes without a value or an error, so handling those two alone would not be enough.
    it.each([
      ['without a token', () => of({ url: NODE } as TrackingReference)],
      ['with an empty token', () => of({ token: '', url: NODE })],
      ['that fails', () => throwError(() => new Error('500'))],
      ['that ends without an answer', () => EMPTY],
    ])('a reference %s signs in to nothing, and the next poll asks again', (_case, reference) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, api, auth } = setup(order(), { reference });
      tracking.getTrackingReference();
      expect(tracking.listenerTrackingActive).toBe(false);
      tracking.getTrackingReference();
      expect(api.getTrackingReference).toHaveBeenCalledTimes(2);
      expect(auth.signInWithCustomToken).not.toHaveBeenCalled();
    });

    it('a refused sign-in forgets the driver, logs no token, and the next poll asks again', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const refusal = Object.assign(new Error(`Token ${TOKEN} rejected`), {
        code: 'auth/invalid-custom-token',
      });
      const { tracking, api, database } = setup(order(), {
        signIn: async () => Promise.reject(refusal),
      });
      // A position set beforehand makes the reset to false visible; starting from none, the check
      // would prove nothing.
      tracking.driverLocation = { lat: 1, lng: 2 };
      tracking.getTrackingReference();
      await vi.waitFor(() => expect(tracking.listenerTrackingActive).toBe(false));
      expect(tracking.driverLocation).toBe(false);
      expect(database.opened).toEqual([]);
      expect(JSON.stringify(logged.mock.calls)).not.toContain(TOKEN);
      tracking.getTrackingReference();
      expect(api.getTrackingReference).toHaveBeenCalledTimes(2);
    });

    it('a listener error signs out, forgets the driver, and the next poll asks again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, api, auth, database, listening } = setup();
      tracking.getTrackingReference();
      await listening();
      database.emit(NODE, [{ lat: 24.72, lng: 46.66 }]);
      // An error ends the listener after a position was received, so both the position and the
      // signed-in session have to be given up before the next poll can start over.
      database.fail(NODE);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      expect(tracking.driverLocation).toBe(false);
      expect(tracking.listenerTrackingActive).toBe(false);
      tracking.getTrackingReference();
      expect(api.getTrackingReference).toHaveBeenCalledTimes(2);
    });

    it('a failed redraw of a listener position signs out and closes the listener', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, auth, database, listening, map } = setup();
      tracking.getTrackingReference();
      await listening();
      database.emit(NODE, [{ lat: 24.72, lng: 46.66 }]);
      // The throwing drawing is installed after the first position went through, so the failure
      // strikes a working listener, and the position it had stored must be dropped too.
      map.drawMarkersFromTracking.mockImplementation(() => {
        throw new Error('no map');
      });
      database.emit(NODE, [{ lat: 24.73, lng: 46.65 }]);
      expect(tracking.driverLocation).toBe(false);
      expect(tracking.listenerTrackingActive).toBe(false);
      expect(database.listening).toEqual([]);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
    });

    it('a position arriving on another screen signs out and draws nothing', async () => {
      const { tracking, state, auth, database, listening, map } = setup();
      tracking.getTrackingReference();
      await listening();
      const drawings = map.drawMarkersFromTracking.mock.calls.length;
      // The current page comes from the analytics service's getCurrentPage, faked by state.page.
      // The check happens when a position arrives, so changing the page alone closes nothing until
      // the emit below.
      state.page = 'menu';
      database.emit(NODE, [{ lat: 24.72, lng: 46.66 }]);
      expect(map.drawMarkersFromTracking.mock.calls.length).toBe(drawings);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      expect(tracking.listenerTrackingActive).toBe(false);
      expect(database.listening).toEqual([]);
    });

    // The order changes while the listener is open, and the next position triggers the check. A
    // delivered order, another number and no order at all each end the listening.
    it.each([
      ['is delivered', order({ orderStatus: 'Delivered' })],
      ['is another one', order({ orderNumber: 200002 })],
      ['is gone', false as const],
    ])('closes the listener when the current order %s', async (_case, next) => {
      const { tracking, state, auth, database, listening, lastDriver } = setup();
      tracking.getTrackingReference();
      await listening();
      state.order = next;
      database.emit(NODE, [{ lat: 24.72, lng: 46.66 }]);
      // Undefined here means no drawing took place: type "X" draws nothing on the poll, and the
      // position emitted afterwards is discarded.
      expect(lastDriver()).toBeUndefined();
      expect(database.listening).toEqual([]);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
    });

    it('a new order on its way closes the listener of the one before and opens its own', async () => {
      const { tracking, state, api, database, listening } = setup();
      tracking.getTrackingReference();
      await listening();
      const next = 'drivers/5/200002';
      // The second reference is prepared before the order changes, because the following poll asks
      // for it immediately.
      api.getTrackingReference.mockReturnValue(of({ token: 'second', url: next }));
      state.order = order({ orderNumber: 200002 });
      tracking.getTrackingReference();
      // Comparing with the whole list proves two things at once: the new node is followed and the
      // earlier one is closed.
      await vi.waitFor(() => expect(database.listening).toEqual([next]));
      expect(api.getTrackingReference.mock.calls).toEqual([[200001], [200002]]);
    });
  });

  describe('leaving the page', () => {
    it('closes the listener and signs out', async () => {
      const { tracking, auth, database, listening } = setup();
      tracking.getTrackingReference();
      await listening();
      tracking.reset();
      expect(database.listening).toEqual([]);
      expect(auth.signOut).toHaveBeenCalledTimes(1);
      expect(tracking.listenerTrackingActive).toBe(false);
      expect(tracking.mapLoaded).toBe(false);
    });

    // The subject holds the reference back until the page is gone. Its late answer must be
    // ignored, since a sign-in begun then would have no page left to end it.
    it('drops a reference that answers afterwards', () => {
      const reference = new Subject<TrackingReference>();
      const { tracking, auth } = setup(order(), { reference: () => reference });
      tracking.getTrackingReference();
      tracking.destroy();
      reference.next({ token: TOKEN, url: NODE });
      expect(auth.signInWithCustomToken).not.toHaveBeenCalled();
    });

    it('signs out of a sign-in that ends afterwards, and opens no listener', async () => {
      const signIn = held();
      const { tracking, auth, database } = setup(order(), { signIn: () => signIn.promise });
      tracking.getTrackingReference();
      tracking.reset();
      // Counted after the reset, so a sign-out made by the reset itself does not matter. The one
      // more expected below belongs to the sign-in that finished late.
      const signOuts = auth.signOut.mock.calls.length;
      signIn.resolve({});
      await vi.waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(signOuts + 1));
      expect(database.opened).toEqual([]);
    });

    it('signs out of nothing when no listener was set up', () => {
      // Type "C" is drawn from the order's coordinates without a reference or sign-in, so leaving
      // has no session to end.
      const { tracking, auth } = setup(order({ driverType: 'C' }));
      tracking.getTrackingReference();
      tracking.reset();
      expect(auth.signOut).not.toHaveBeenCalled();
    });
  });

  describe('drawing', () => {
    // The last column is the full argument list: branch, driver, address, device position, order
    // type. False marks a position that is unavailable, such as an address at 0, 0 or a refused
    // location, and a plain pickup passes the branch alone.
    it.each([
      ['a plain pickup', { orderType: 'R', clickNcar: 'N' }, undefined, [BRANCH]],
      [
        'a click-and-car pickup',
        { orderType: 'R', clickNcar: 'S' },
        () => of(DEVICE),
        [BRANCH, false, false, { lat: DEVICE.latitude, lng: DEVICE.longitude }],
      ],
      [
        'a click-and-car pickup with location refused',
        { orderType: 'R', clickNcar: 'S' },
        () => throwError(() => ({ code: 1, message: 'denied' })),
        [BRANCH, false, false, false],
      ],
      ['a delivery', {}, undefined, [BRANCH, ORDER_DRIVER, ADDRESS, false, 'D']],
      [
        'a delivery without address coordinates',
        { lat: 0, lng: 0 },
        undefined,
        [BRANCH, ORDER_DRIVER, false, false, 'D'],
      ],
      [
        'a delivery without any driver position',
        { driverLat: null, driverLng: null },
        undefined,
        [BRANCH, false, ADDRESS, false, 'D'],
      ],
    ] as const)('%s: the map is made, then the markers drawn', (_case, fields, device, drawn) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, map } = setup(order(fields as Partial<CustomerOrder>), { device });
      tracking.drawMarkers();
      expect(map.loadGoogleMaps.mock.calls).toEqual([[environment.hereMaps.centerMap]]);
      expect(map.drawMarkersFromTracking.mock.calls).toEqual([drawn]);
    });

    it('draws the live driver in place of the one the order names', () => {
      const { tracking, lastDriver } = setup();
      // The order still names its own driver position at 24.7, 46.69, so the result shows that the
      // live one takes precedence.
      tracking.driverLocation = { lat: 24.8, lng: 46.8 };
      tracking.drawMarkers();
      expect(lastDriver()).toEqual({ lat: 24.8, lng: 46.8 });
    });

    it('draws nothing while the map column is not on the page, and makes the map once it is', () => {
      const { tracking, state, showMapAgain } = setup();
      // Without a map view both calls must leave mapLoaded false; otherwise the later drawing
      // would skip making the map on the new view.
      state.map = undefined;
      tracking.drawMarkers();
      tracking.loadMap();
      expect(tracking.mapLoaded).toBe(false);
      const map = showMapAgain();
      tracking.drawMarkers();
      expect(tracking.mapLoaded).toBe(true);
      expect(map.loadGoogleMaps).toHaveBeenCalledTimes(1);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(1);
    });

    it('makes the map again on the map component of a column shown again', () => {
      const { tracking, map, showMapAgain } = setup();
      tracking.drawMarkers();
      // The new view has no map yet although the earlier one was made, so having loaded once is
      // not enough: the map has to be made for the view now on the page.
      const again = showMapAgain();
      tracking.drawMarkers();
      expect(map.loadGoogleMaps).toHaveBeenCalledTimes(1);
      expect(again.loadGoogleMaps).toHaveBeenCalledTimes(1);
      expect(again.drawMarkersFromTracking).toHaveBeenCalledTimes(1);
    });

    it('makes the map once while its creation is under way', () => {
      const { tracking, map } = setup();
      // The subject keeps the creation pending across three calls. Only its emission completes it,
      // and the requests made meanwhile collapse into one creation and one drawing.
      const ready = new Subject<boolean>();
      map.loadGoogleMaps.mockReturnValue(ready);
      tracking.drawMarkers();
      tracking.loadMap();
      tracking.drawMarkers();
      ready.next(true);
      expect(map.loadGoogleMaps).toHaveBeenCalledTimes(1);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(1);
    });

    it('a map that cannot be made is tried again at the next drawing', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, map } = setup();
      // Only the first creation fails; the second call falls back to the default answer, so the
      // retry can succeed.
      map.loadGoogleMaps.mockReturnValueOnce(throwError(() => new Error('no library')));
      tracking.drawMarkers();
      expect(tracking.mapLoaded).toBe(false);
      tracking.drawMarkers();
      expect(tracking.mapLoaded).toBe(true);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(1);
    });

    it('preloads 250 ms later, redraws a made map 250 ms later, and does neither after leaving', () => {
      // Fake timers must be in place before preloadMap schedules its delay, or advancing the clock
      // would not reach it.
      vi.useFakeTimers();
      const { tracking, map } = setup();
      tracking.preloadMap();
      // The two steps pin the delay: nothing at 249 ms, and at 250 ms the map is made and drawn
      // together.
      vi.advanceTimersByTime(249);
      expect(map.loadGoogleMaps).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(1);
      tracking.loadMap();
      vi.advanceTimersByTime(250);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(2);
      // Both delays are pending when reset runs. Advancing 1000 ms passes them well, yet the
      // counts stay at two drawings and one creation, so reset cancelled their effect.
      tracking.loadMap();
      tracking.preloadMap();
      tracking.reset();
      vi.advanceTimersByTime(1000);
      expect(map.drawMarkersFromTracking).toHaveBeenCalledTimes(2);
      expect(map.loadGoogleMaps).toHaveBeenCalledTimes(1);
    });

    it('a failed redraw of a made map makes it again', () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { tracking, map } = setup();
      tracking.drawMarkers();
      // The failure applies to one drawing only. The redraw 250 ms later uses it up, and the map
      // made again can then draw normally.
      map.drawMarkersFromTracking.mockImplementationOnce(() => {
        throw new Error('lost map');
      });
      tracking.loadMap();
      vi.advanceTimersByTime(250);
      expect(map.loadGoogleMaps).toHaveBeenCalledTimes(2);
      expect(tracking.mapLoaded).toBe(true);
    });
  });
});
