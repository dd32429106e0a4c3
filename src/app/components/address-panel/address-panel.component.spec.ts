/*
 * Mounts the address panel in a small host page and drives it as a page would: by its bindings,
 * its public methods and the outputs of a stub form. setup builds the fake services, sets the
 * window and renders; a test then acts, calls settle to render, and moves the fake clock by hand
 * where a delay matters. The host collects what the panel emits, and the stub maps log their calls
 * in mapCalls, which setup empties. TestBed must be fully configured before the window is set,
 * since that step already injects a service.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { ViewportService } from '../../core/viewport.service';
import { ApiService } from '../../services/backend/api.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { DeliveryDetailsFormComponent } from '../delivery-details-form/delivery-details-form.component';
import { GooglemapsComponent } from '../googlemaps/googlemaps.component';
import { HereMapComponent } from '../here-map/here-map.component';
import { AddressPanelComponent, type ShownAddress } from './address-panel.component';

// The form and the map are stand-ins with the same bindings and operations.

@Component({ selector: 'app-delivery-details-form', template: '' })
class FormStub {
  readonly closeMap = input<boolean | null | undefined>(undefined);
  readonly addresses = input<readonly unknown[] | null | undefined>(undefined);
  readonly setValueToShow = output<'cart'>();
  readonly refreshDirec = output<'refresh' | 'failed'>();
  /**
   * Both shapes of a map request, a plain boolean or an object with show, so the tests can send
   * either through showMapCall.
   */
  readonly canShowMap = output<boolean | { show: boolean; address: false | null }>();
  readonly locate = output<void>();
}

/**
 * Kept outside the stubs because the panel's template creates them; one shared list also holds the
 * order of calls across operations.
 */
const mapCalls: unknown[][] = [];

@Component({ selector: 'app-here-map', template: '' })
class MapStub {
  /**
   * The result emits as soon as it is subscribed to, so the markers are drawn within the same
   * timer callback as the load.
   */
  loadHereMaps(...args: unknown[]) {
    mapCalls.push(['load', ...args]);
    return of(true);
  }
  loadGoogleMaps(...args: unknown[]) {
    mapCalls.push(['google', ...args]);
    return of(true);
  }
  drawMarkerAddresses(position: unknown) {
    mapCalls.push(['marker', position]);
  }
  resize() {
    mapCalls.push(['resize']);
  }
}

/**
 * Only the selector differs from the other stub; a test tells the two maps apart by the load
 * method that was called, "load" or "google".
 */
@Component({ selector: 'app-googlemaps', template: '' })
class GoogleStub extends MapStub {}

@Component({
  imports: [AddressPanelComponent],
  template: `<app-address-panel
    [currentAddress]="address()"
    [headerHeight]="64"
    [docked]="docked"
    [useHereMaps]="here"
    [addresses]="saved"
    (addressChange)="changes.push($event)"
    (saved)="outcomes.push($event)"
    (closed)="closes = closes + 1"
    (locate)="locates = locates + 1"
  />`,
})
class Host {
  /**
   * A signal, so that a test can change the address after the first render; docked and here are
   * plain fields, set before it.
   */
  readonly address = signal<ShownAddress | null>(null);
  docked = false;
  here = true;
  readonly saved = [{ addressID: 3 }];
  readonly changes: ShownAddress[] = [];
  readonly outcomes: string[] = [];
  closes = 0;
  locates = 0;
}

/** The window's size, as the app's one reading of it has it. */
function atWindow(width: number, height = 768): void {
  // Configurable, so that the next call can define the property again. Both sizes must stand
  // before the service reads them.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  TestBed.inject(ViewportService).read();
}
/**
 * Taken while the file loads, before a test changes the window, so that afterEach can put the real
 * sizes back.
 */
const startSize = { width: window.innerWidth, height: window.innerHeight };

/**
 * Carries a position, which the panel requires before it starts the form there, and a kind: "H"
 * stays "H", while an empty one is reported as "L".
 */
const lastOrder = (addressType: string) =>
  ({ lat: 24.7, lng: 46.6, addressType, ticketID: 9 }) as unknown as ShownAddress['address'];

function setup(
  options: {
    orders?: () => unknown;
    /**
     * What the HERE service answers as the kept position; left out, it answers false and the
     * device is asked instead.
     */
    kept?: unknown;
    position?: 'ok' | 'denied';
    mobile?: boolean;
    docked?: boolean;
    google?: boolean;
  } = {},
) {
  // Emptied in place: the stubs and the tests all hold this same array.
  mapCalls.length = 0;
  const here = {
    mapInteractionLocked: true,
    getLocation: vi.fn(() => options.kept ?? false),
    newLocationEmmitFromOldLocations: vi.fn(),
    newLocationEmmitFromMap: vi.fn(),
  };
  const api = { getCustomerOrders: vi.fn(options.orders ?? (() => of([lastOrder('H')]))) };
  const geo = {
    getCurrentPosition: vi.fn(() =>
      options.position === 'denied'
        ? throwError(() => ({ code: 1 }))
        : of({ latitude: 21.5, longitude: 39.2 }),
    ),
    getErrorMessage: vi.fn(() => 'denied'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      { provide: HereService, useValue: here },
      { provide: ApiService, useValue: api },
      { provide: GeoLocationService, useValue: geo },
    ],
  });
  // The stubs have the selectors of the real components, so the panel's own template binds them
  // unchanged. The panel finds its maps by template reference, not by class, and so finds the
  // stubs too.
  TestBed.overrideComponent(AddressPanelComponent, {
    remove: { imports: [DeliveryDetailsFormComponent, HereMapComponent, GooglemapsComponent] },
    add: { imports: [FormStub, MapStub, GoogleStub] },
  });
  // Before the component exists, because the panel takes its first map height from the viewport
  // after its first render.
  atWindow(options.mobile ? 375 : 1280);
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection: the panel reads docked once, in ngOnInit, to decide
  // whether it starts open.
  fixture.componentInstance.docked = !!options.docked;
  fixture.componentInstance.here = !options.google;
  fixture.detectChanges();
  const panel = fixture.debugElement.query(
    (n) => n.componentInstance instanceof AddressPanelComponent,
  ).componentInstance as AddressPanelComponent;
  // Looked up afresh at each call, since the form comes and goes with the panel; undefined means
  // that it is not drawn.
  const form = () =>
    fixture.debugElement.query((n) => n.componentInstance instanceof FormStub)
      ?.componentInstance as FormStub | undefined;
  // Lets waiting promises run and renders the result. It does not move the fake clock, so the
  // half-second timers stay pending.
  const settle = async () => {
    await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, panel, form, here, api, geo, settle };
}

// Installed before setup, so that the timers the panel starts are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  atWindow(startSize.width, startSize.height);
});

describe('AddressPanelComponent: the panel', () => {
  it('opens on "Save" and, half a second later, starts the form at the shown address', async () => {
    const view = setup();
    const address = { address: lastOrder(''), typeAddress: 'L' };
    view.host.address.set(address);
    view.panel.showDeliveryForm(true);
    await view.settle();
    expect(view.form()).toBeDefined();
    // The form is drawn already, but the address is handed over only when the 500 ms have passed.
    expect(view.here.newLocationEmmitFromOldLocations).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(view.here.newLocationEmmitFromOldLocations).toHaveBeenCalledWith(address.address);

    view.form()!.setValueToShow.emit('cart');
    await view.settle();
    expect(view.form()).toBeUndefined();
    expect(view.host.closes).toBe(1);
  });

  // Columns: the case, the form's outcome, the kind expected in addressChange (null for no change)
  // and the number of order requests. In the last row the order has an empty addressType, which
  // becomes "L".
  it.each([
    ['a failed save', 'failed', null, 0],
    ['a saved home address', 'refresh', 'H', 1],
    ['a saved position still without a kind', 'refresh', 'L', 1],
  ] as const)(
    'after %s asks for the last delivery order: %s',
    async (_case, outcome, kind, asked) => {
      const view = setup({ orders: () => of([lastOrder(kind === 'L' ? '' : 'H')]) });
      view.host.address.set({ address: lastOrder(''), typeAddress: 'L' });
      view.panel.showDeliveryForm(true);
      await view.settle();
      view.form()!.refreshDirec.emit(outcome);
      // Also lets the promises between timers run, so the order request has been answered before
      // the checks.
      await vi.runAllTimersAsync();
      expect(view.api.getCustomerOrders).toHaveBeenCalledTimes(asked);
      if (asked) expect(view.api.getCustomerOrders).toHaveBeenCalledWith(1, 'D', false);
      expect(view.host.changes.map((change) => change.typeAddress)).toEqual(kind ? [kind] : []);
      // The outcome is passed on before it is judged, so a failed save is reported too.
      expect(view.host.outcomes).toEqual([outcome]);
    },
  );

  it.each([true, false])(
    'starts below the header, on a phone too (%s), so its title and close show',
    async (mobile) => {
      const view = setup({ mobile });
      view.host.address.set({ address: lastOrder(''), typeAddress: 'L' });
      view.panel.showDeliveryForm(true);
      await view.settle();
      const lateral = view.fixture.nativeElement.querySelector('.lateral') as HTMLElement;
      expect(lateral.style.insetBlockStart).toBe('64px');
    },
  );

  it('keeps the shown address when the order request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = setup({ orders: () => throwError(() => new Error('down')) });
    view.host.address.set({ address: lastOrder(''), typeAddress: 'L' });
    // Binds the address just set. Without this the panel would still see null and return before
    // the request, and the test would pass without trying the failure.
    view.fixture.detectChanges();
    await view.panel.refreshDirections('refresh');
    expect(view.host.changes).toEqual([]);
  });
});

describe('AddressPanelComponent: the map', () => {
  it('on a 1280 px window beside a 400 px panel is 880 px wide, loads at the centre and marks the kept position', async () => {
    const view = setup({ kept: { lat: 24.1, lng: 46.2 } });
    view.panel.showDeliveryForm(true);
    await view.settle();
    // Must be in place before the map is asked for, as the width is measured at once: 1280 - 880
    // leaves 400 for the panel, and 1280 - 400 = 880 for the map.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 880,
      right: 1280,
      width: 400,
    } as DOMRect);
    view.form()!.canShowMap.emit(true);
    await view.settle();
    expect(view.panel.mapWidth()).toBe(880);
    vi.advanceTimersByTime(500);
    const centre = environment.hereMaps.centerMap;
    expect(mapCalls).toEqual([
      ['load', centre, true],
      ['marker', centre],
      ['marker', { lat: 24.1, lng: 46.2 }],
    ]);
    // True while the map is shown and false once it is hidden, whatever the input's name suggests.
    expect(view.form()!.closeMap()).toBe(true);

    // The close button hides it, and the form hears of it.
    view.fixture.nativeElement.querySelector('.close-map').click();
    await view.settle();
    expect(view.fixture.nativeElement.querySelector('app-here-map')).toBeNull();
    expect(view.form()!.closeMap()).toBe(false);
  });

  it.each([
    ['found', 'ok', { lat: 21.5, lng: 39.2 }],
    ['refused', 'denied', null],
  ] as const)(
    'without a kept position uses the device position when %s',
    async (_case, position, found) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const view = setup({ position, mobile: true });
      view.panel.showMapCall(true);
      await view.settle();
      expect(view.panel.mapWidth()).toBe(375);
      vi.advanceTimersByTime(500);
      const centre = environment.hereMaps.centerMap;
      // A refused position falls back to the map's centre. The centre is marked in both cases, so
      // a found position makes two markers and a refusal one.
      expect(view.here.newLocationEmmitFromMap).toHaveBeenCalledWith(found ?? centre);
      expect(mapCalls.filter((call) => call[0] === 'marker').length).toBe(found ? 2 : 1);
      // Phones have no close button: the form hides the map.
      expect(view.fixture.nativeElement.querySelector('.close-map')).toBeNull();
      view.panel.showMapCall(false);
      await view.settle();
      expect(view.fixture.nativeElement.querySelector('app-here-map')).toBeNull();
    },
  );

  // On a phone the map takes half the window, 768 / 2 = 384 px, and the form is padded by as much;
  // on a wider window it has 768 - 64 = 704 px and stands beside the form, which needs no padding.
  it.each([
    ['a phone', true, () => 768 / 2, (height: number) => `${height}px`],
    ['a wider window', false, () => 768 - 64, () => ''],
  ])(
    'on %s is sized from the readings the page binds, and the form starts below a phone map',
    async (_case, mobile, height, padding) => {
      const view = setup({ mobile });
      await view.settle();
      expect(view.panel.mapHeight()).toBe(height());
      view.panel.showDeliveryForm(true);
      await view.settle();
      view.panel.showMapCall(true);
      await view.settle();
      const lateral = view.fixture.nativeElement.querySelector('.lateral') as HTMLElement;
      expect(lateral.style.paddingBlockStart).toBe(padding(height()));
      view.panel.showMapCall(false);
      await view.settle();
      expect(lateral.style.paddingBlockStart).toBe('');
    },
  );

  it('a resize follows the window, and is ignored without a map', async () => {
    const view = setup();
    view.panel.onResize();
    expect(mapCalls).toEqual([]);
    // A resize takes the full window height here, whereas the first sizing takes off the 64 px
    // header and gives 704.
    expect(view.panel.mapHeight()).toBe(768);
  });
});

describe('AddressPanelComponent: docked in the page’s side column', () => {
  it('is open while it exists, and hands on the saved addresses, the saves and the locate button', async () => {
    const view = setup({ docked: true });
    await view.settle();
    expect(view.form()!.addresses()).toEqual([{ addressID: 3 }]);
    view.form()!.locate.emit();
    view.form()!.refreshDirec.emit('failed');
    // This save succeeded, but with no shown address the panel stops after reporting it.
    view.form()!.refreshDirec.emit('refresh');
    await vi.runAllTimersAsync();
    expect(view.host.locates).toBe(1);
    expect(view.host.outcomes).toEqual(['failed', 'refresh']);
    // No shown address to follow: nothing else is asked.
    expect(view.api.getCustomerOrders).not.toHaveBeenCalled();
    expect(view.here.newLocationEmmitFromOldLocations).not.toHaveBeenCalled();
  });

  // In the wide rows the panel is 320 px with a 16 px margin, and both are left out of the map:
  // ltr 1280 - 944 = 336, rtl the right edge 336, so 1280 - 336 = 944 either way. The phone row
  // ignores the box, and only there does the map follow the scrolling.
  it.each([
    // width, direction, panel box, map width, map offset after the form scrolled 120 px
    [375, 'ltr', { left: 0, right: 375 }, 375, -120],
    [1280, 'ltr', { left: 944, right: 1264 }, 944, 0],
    [1280, 'rtl', { left: 16, right: 336 }, 944, 0],
  ] as const)(
    'at %s px (%s) the map is %s px wide, follows the form by %s px',
    async (width, dir, box, mapWidth, offset) => {
      const view = setup({ docked: true, mobile: width < 576 });
      await view.settle();
      const lateral = view.fixture.nativeElement.querySelector('.lateral') as HTMLElement;
      // Set on the element itself, because the panel reads its computed direction to choose which
      // edge to measure from.
      lateral.style.direction = dir;
      vi.spyOn(lateral, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
      view.form()!.canShowMap.emit({ show: true, address: false });
      await view.settle();
      expect(view.panel.showMap()).toBe(true);
      expect(view.panel.mapWidth()).toBe(mapWidth);
      view.panel.scrollTheMap(120);
      expect(view.panel.scrollMap()).toBe(offset);
    },
  );

  it.each([
    ['HERE', false, 'load'],
    ['Google', true, 'google'],
  ] as const)('loads the %s map half a second on', async (_, google, call) => {
    const view = setup({ docked: true, google, kept: { lat: 24.1, lng: 46.2 } });
    await view.settle();
    view.panel.showMapCall(true);
    await view.settle();
    // One millisecond short of the delay nothing may load; the next one completes the 500.
    vi.advanceTimersByTime(499);
    expect(mapCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mapCalls[0]).toEqual([call, environment.hereMaps.centerMap, true]);
  });

  it('a map hidden or a panel gone before the half second loads nothing', async () => {
    const view = setup({ docked: true });
    await view.settle();
    // Hiding cancels the first timer, and showing again starts a second, which is still pending
    // when the panel is destroyed. The 1000 ms that follow would outlast both.
    view.panel.showMapCall(true);
    view.panel.showMapCall(false);
    view.panel.showMapCall(true);
    await view.settle();
    view.fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(mapCalls).toEqual([]);
  });
});
