import { Component, EventEmitter, forwardRef, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeliveryDetailsFormComponent } from '../../components/delivery-details-form/delivery-details-form.component';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { LangService } from '../../core/lang.service';
import { LoaderService } from '../../core/loader.service';
import { PageMetaService } from '../../core/page-meta.service';
import { StorageService } from '../../core/storage.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import { UserDataService } from '../../services/customer/user-data.service';
import {
  DeliveryService,
  type BranchResolution,
  type PlaceOrderRequest,
} from '../../services/delivery/delivery.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { DeliveryCheckout } from './delivery-checkout';
import { DeliveryPage, WAITING_DATA_LIMIT_MS } from './delivery.page';

@Component({
  selector: 'app-delivery-details-form',
  template: '',
  providers: [{ provide: DeliveryDetailsFormComponent, useExisting: forwardRef(() => FormProbe) }],
})
class FormProbe {
  readonly heading = input<string>();
  readonly wkngMethod = input<string>();
  readonly closeMap = input<boolean>();
  readonly disablePlace = input<boolean>();
  readonly canShowMap = output<unknown>();
  readonly locate = output<void>();
  setErrorCheckBranch = vi.fn();
  changeIconLoading = vi.fn();
  fill_up_dropdown_location = vi.fn();
  toogleButtonPlace = vi.fn();
}

@Component({
  selector: 'app-googlemaps',
  template: '',
  providers: [{ provide: GooglemapsComponent, useExisting: forwardRef(() => MapProbe) }],
})
class MapProbe {
  readonly wkngMethod = input<string>();
  loadGoogleMaps = vi.fn(() => EMPTY);
  drawMarkersFromDelivery = vi.fn();
  drawMarkerUserFromDelivery = vi.fn();
}

@Component({
  selector: 'app-base',
  template: '',
  providers: [{ provide: BaseComponent, useExisting: forwardRef(() => SideProbe) }],
})
class SideProbe {
  readonly hideOnDesktop = input(false);
  parentContent: unknown = null;
  readonly cart: boolean[] = [];
  updateShowCart(flag: boolean): void {
    this.cart.push(flag);
  }
  setWindowData = vi.fn();
  updateHeaderHeight = vi.fn();
}

@Component({ selector: 'app-header', template: '' })
class HeaderProbe {
  readonly height = output<number>();
}

@Component({ selector: 'app-account-details-form', template: '' })
class PhoneProbe {
  readonly data = input<unknown>();
  readonly setValueToShow = output<unknown>();
}

const LAST = {
  type: 'LastOrder',
  address: {
    addressID: 41,
    lat: 24.7,
    lng: 46.7,
    resolvedAddress: 'Olaya, Riyadh',
    orderDate: '2026-12-30T19:05:00',
  },
  zone: { branch: { id: 8, name: 'Olaya branch' }, zone: { id: 11 } },
};

interface Setup {
  stored?: Record<string, unknown>;
  user?: string | false;
  data?: BranchResolution | false;
  width?: number;
}

function render({ stored = {}, user = '{"id":7}', data = false, width = 1280 }: Setup = {}) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const kept = new Map(Object.entries(stored));
  const placeOrder = new EventEmitter<PlaceOrderRequest>();
  const branches = new EventEmitter<BranchResolution>();
  const delivery = {
    selectedAddress: false,
    data,
    getUser: vi.fn(async () => user),
    getAddresses: vi.fn(async () => []),
    flowLastDelivery: vi.fn(async () => false),
    keepSelectedAddress: vi.fn(),
    fill_up_dropdown: vi.fn(),
    onPlaceOrder: () => placeOrder,
    onAddressSelected: () => new EventEmitter(),
    onUpdateBranches: () => branches,
  };
  const checkout = { startOrder: vi.fn(async () => true), disablePlaceOrder: () => false };
  const loader = { showLoader: vi.fn(async () => true), hideLoader: vi.fn(async () => undefined) };
  const router = { navigateByUrl: vi.fn(async () => true), url: '/delivery' };
  TestBed.overrideComponent(DeliveryPage, {
    set: {
      imports: [FormProbe, MapProbe, SideProbe, HeaderProbe, PhoneProbe, TranslatePipe],
      providers: [{ provide: DeliveryCheckout, useValue: checkout }],
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: {
          getStatusToGo: () => 'tracking',
          getNewValue: () => new BehaviorSubject<BusMessage>({}),
        },
      },
      { provide: DeliveryService, useValue: delivery },
      {
        provide: GeoLocationService,
        useValue: {
          getCurrentPosition: () => throwError(() => ({ code: 1 })),
          getErrorMessage: vi.fn(() => ''),
        },
      },
      { provide: HereService, useValue: { setLocation: vi.fn() } },
      {
        provide: StorageService,
        useValue: {
          getItem: (key: string) => (kept.has(key) ? of(kept.get(key)) : throwError(() => false)),
          setItem: (key: string, value: unknown) => (kept.set(key, value), of(value)),
        },
      },
      { provide: UserDataService, useValue: {} },
      { provide: LoaderService, useValue: loader },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      { provide: LangService, useValue: { onLangChange: () => EMPTY } },
      { provide: PromiseTimeService, useValue: { resetService: vi.fn() } },
      { provide: Router, useValue: router },
    ],
  });
  const fixture = TestBed.createComponent(DeliveryPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, element, delivery, checkout, loader, router, placeOrder, branches };
}

const REQUEST = { address: {}, zone: false, promiseTime: false } as PlaceOrderRequest;

describe('DeliveryPage', () => {
  const width = window.innerWidth;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  });

  it('places only while it is the page on screen', async () => {
    const t = render({ data: { delivery: false } as BranchResolution });
    t.placeOrder.emit(REQUEST);
    t.page.ionViewWillEnter();
    t.placeOrder.emit(REQUEST);
    t.page.ionViewWillLeave();
    // A page left in the stack hears the same request as the one on screen.
    t.placeOrder.emit(REQUEST);
    await vi.waitFor(() => expect(t.checkout.startOrder).toHaveBeenCalledTimes(1));
  });

  it('sends a visitor with no stored customer to the menu', async () => {
    const t = render({ user: false });
    await vi.waitFor(() => expect(t.router.navigateByUrl).toHaveBeenCalledWith('/menu'));
  });

  it('shows the last order as a card and offers its address alone', async () => {
    const t = render({ stored: { selectedAddress: LAST } });
    t.page.ionViewDidEnter();
    await vi.waitFor(() => expect(t.page.showDivLastOrder()).toBe(true));
    t.fixture.detectChanges();
    const card = t.element.querySelector('.last-order');
    expect(card?.textContent).toContain('Olaya branch');
    expect(card?.textContent).toContain('30.12.2026, 7:05 PM');
    expect(card?.textContent).toContain('Olaya, Riyadh');
    await vi.waitFor(() => expect(t.delivery.fill_up_dropdown).toHaveBeenCalled());
    const [list] = t.delivery.fill_up_dropdown.mock.calls.at(-1) as unknown as [
      { addressID: number }[],
    ];
    expect(list.map((entry) => entry.addressID)).toEqual([41]);
    expect(t.delivery.getAddresses).not.toHaveBeenCalled();
  });

  it('never shows the overlays on phones', async () => {
    const t = render({ stored: { selectedAddress: LAST }, width: 375 });
    t.page.showMapCall({ show: true, address: null });
    t.page.ionViewDidEnter();
    await vi.waitFor(() => expect(t.page.showDivLastOrder()).toBe(true));
    t.fixture.detectChanges();
    expect(t.element.querySelector('.overlay')).toBeNull();
  });

  it('asks for the last delivery once however often the page is entered', async () => {
    const t = render({ data: { delivery: false } as BranchResolution });
    t.page.ionViewDidEnter();
    t.page.ionViewDidEnter();
    await vi.waitFor(() => expect(t.delivery.fill_up_dropdown).toHaveBeenCalledTimes(2));
    expect(t.delivery.flowLastDelivery).toHaveBeenCalledTimes(1);
  });

  describe('before the start-up data', () => {
    it('waits under "waitingdata" until the branches are announced', async () => {
      const t = render();
      t.page.ionViewDidEnter();
      await vi.waitFor(() => expect(t.loader.showLoader).toHaveBeenCalledWith('waitingdata'));
      expect(t.delivery.getAddresses).not.toHaveBeenCalled();
      t.branches.emit({ delivery: false } as BranchResolution);
      await vi.waitFor(() => expect(t.delivery.getAddresses).toHaveBeenCalled());
      expect(t.loader.hideLoader).toHaveBeenCalledWith('waitingdata');
    });

    it('goes on without it once the time limit has passed', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = render();
      t.page.ionViewDidEnter();
      await vi.waitFor(() => expect(t.loader.showLoader).toHaveBeenCalled());
      await vi.advanceTimersByTimeAsync(WAITING_DATA_LIMIT_MS);
      await vi.waitFor(() => expect(t.delivery.getAddresses).toHaveBeenCalled());
      expect(t.loader.hideLoader).toHaveBeenCalledWith('waitingdata');
    });
  });
});
