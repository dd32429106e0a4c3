/*
 * Drives the delivery details form from map positions, typed text and zone changes to look-ups,
 * searches, re-pricing and placed orders, and checks what comes out. Tests call setup, which
 * mounts the form in a host and returns the doubles; they then push values through subjects,
 * advance the clock and answer recorded requests by hand, in whatever order the case needs. The
 * basket, the stored items and the write count live in module variables that setup resets, so it
 * has to run before a test reads them.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { EventEmitter } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { StorageService } from '../../core/storage.service';
import type { Order } from '../../model/index';
import { builtInCatalogue, emptyBasket } from '../../model/testing/basket-fixtures';
import { basketOf, keepCalculated } from '../../model/testing/order-model-fixtures';
import { ApiService } from '../../services/backend/api.service';
import type { ZoneLookup } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { BranchesService } from '../../services/branches/branches.service';
import { UserDataService } from '../../services/customer/user-data.service';
import type { FoundZone, PlaceOrderRequest } from '../../services/delivery/delivery-records';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { HereService } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { DynamicFormComponent } from '../dynamic-form/dynamic-form.component';
import type { FormMetadata } from '../dynamic-form/form-metadata';
import { SelectPaymentComponent } from '../select-payment/select-payment.component';
import { SelectPromiseTimesComponent } from '../select-promise-times/select-promise-times.component';
import { SummaryComponent } from '../summary/summary.component';
import { DeliveryDetailsFormComponent } from './delivery-details-form.component';

// The form against stand-ins of its services and of the form engine, whose fields are plain
// values here; every timer is a fake one.

@Component({ selector: 'app-dynamic-form', template: '' })
class FormStub {
  /**
   * The form name inside the metadata is how setup tells the three rendered stubs apart.
   */
  readonly metadata = input.required<FormMetadata>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the form engine's own names
  readonly onFormChange = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onIconInputClick = output<unknown>();
  /**
   * updateForm writes here without emitting, so a value filled in by the component does not pass
   * for typing. Tests may also write here directly to give a field a text without a change event.
   */
  readonly values: Record<string, unknown> = {};
  locked = false;
  updateForm(name: string, value: unknown) {
    this.values[name] = value;
  }
  getValue(name: string) {
    return this.values[name];
  }
  lock() {
    this.locked = true;
  }
  unlock() {
    this.locked = false;
  }
  errors = 0;
  /**
   * A counter rather than a flag, so the kind chooser tests can demand exactly one focus or none.
   */
  focused = 0;
  setError() {
    this.errors++;
  }
  setFocus() {
    this.focused++;
  }
  /** The customer types: the value changes and the form hears of it. */
  type(name: string, value: string) {
    // The value has to be in place before the event goes out: the event is an empty object, so a
    // listener can learn the new text only by reading the field.
    this.values[name] = value;
    this.onFormChange.emit({});
  }
}

// eslint-disable-next-line @angular-eslint/component-selector -- the chooser's own selector
@Component({ selector: 'app-selectPromiseTimes', template: '' })
class TimesStub {
  /**
   * The inputs are typed as unknown, so the stub accepts whatever the form binds and runs no
   * chooser logic of its own.
   */
  readonly toogleDeliveryTime = input<unknown>();
  readonly disableSelection = input<unknown>();
  readonly wkngMethod = input<unknown>();
  readonly callPromiseTime = output<Record<string, never>>();
}

@Component({ selector: 'app-summary', template: '' })
class SummaryStub {
  readonly deliveryFeeSummary = input<unknown>();
  readonly orderSumm = input<unknown>();
  readonly tqMenu = input<unknown>();
  readonly promotions = input<unknown>();
  readonly deliveryFee = input<unknown>();
}

@Component({ selector: 'app-select-payment', template: '' })
class PaymentStub {
  readonly workingMethod = input<unknown>();
  readonly isLoggedIn = input<unknown>();
  readonly orderTracking = input<unknown>();
  readonly fee = input<unknown>();
}

@Component({
  imports: [DeliveryDetailsFormComponent],
  template: `<app-delivery-details-form
    [wkngMethod]="mode()"
    [addresses]="saved()"
    (refreshDirec)="outcomes.push($event)"
    (setValueToShow)="shown.push($event)"
  />`,
})
class Host {
  readonly mode = signal<'account' | 'delivery'>('delivery');
  readonly saved = signal<unknown[]>([]);
  readonly outcomes: string[] = [];
  readonly shown: string[] = [];
}

/**
 * In the tests where one position replaces another, A is the earlier and B the later one.
 */
const A = { lat: 24.7113, lng: 46.6744 };
const B = { lat: 24.6904, lng: 46.6853 };

/**
 * The id is what the tests trace: it turns up again as the order's delivery branch, as the unit
 * price of the fee and in the stored branch.
 */
function branch(id: number) {
  return {
    id,
    name: `Branch ${id}`,
    streetName: 'Olaya',
    currentTime: '2027-01-02 12:00:00',
    deliveryTime: '00:45:00',
  };
}
/**
 * The zone id is the branch id plus 100, so zoneOf(7) holds branch 7 and zone 107 and the two
 * cannot be mixed up.
 */
const zoneOf = (id: number): FoundZone =>
  ({ branch: branch(id), zone: { id: 100 + id, webDeliveryFeeItem: 'FEE' } }) as never;

/** Zone look-ups answer when the test says so. */
class FakeDelivery {
  /**
   * One entry per request, each with its own subject. A test can thus answer the second request
   * before the first, fail one of them or leave it open.
   */
  readonly lookups: { at: { lat: number; lng: number }; answer: Subject<FoundZone> }[] = [];
  /**
   * Keeps the whole sequence of zones set through the setter, while the zone field holds just the
   * current one.
   */
  readonly set: (ZoneLookup | false)[] = [];
  readonly placed: PlaceOrderRequest[] = [];
  readonly zoneUpdate = new EventEmitter<ZoneLookup | false>();
  readonly dropDown = new EventEmitter<readonly unknown[]>();
  /**
   * A test may assign this directly to have a zone held without announcing a change, and so
   * without starting a re-pricing.
   */
  zone: ZoneLookup | false = false;
  findZoneDelivery = vi.fn((at: { lat: number; lng: number }) => {
    const answer = new Subject<FoundZone>();
    this.lookups.push({ at, answer });
    return answer.asObservable();
  });
  setZoneDelivery(zone: ZoneLookup | false) {
    this.set.push(zone);
    // Stored before it is announced, because the emitter calls its listeners synchronously and one
    // that asks for the current zone must get the new one.
    this.zone = zone;
    this.zoneUpdate.emit(zone);
  }
  getZoneDelivery() {
    return this.zone;
  }
  getPromiseTimes = vi.fn(async () => undefined);
  getAddresses = vi.fn(async () => []);
  newAddressSelected = vi.fn();
  placeOrderEmmit(request: PlaceOrderRequest) {
    this.placed.push(request);
  }
  onDeliveryZoneUpdate() {
    return this.zoneUpdate;
  }
  onUpdateDropDown() {
    return this.dropDown;
  }
}

class FakeHere {
  /**
   * The destroyed-form test expects this to read false at the end, so a lock taken while typing
   * must not outlive the form.
   */
  mapInteractionLocked = false;
  location: unknown = false;
  readonly fromMap = new Subject<unknown>();
  readonly fromOld = new Subject<unknown>();
  /**
   * Searches and geocodings are recorded separately, so a test can let one overtake the other.
   */
  readonly searches: { text: string; answer: Subject<unknown> }[] = [];
  readonly geocodes: { at: string; answer: Subject<unknown> }[] = [];
  discover = vi.fn((text: string) => {
    const answer = new Subject<unknown>();
    this.searches.push({ text, answer });
    return answer.asObservable();
  });
  reveseGeoCode = vi.fn((at: string) => {
    const answer = new Subject<unknown>();
    this.geocodes.push({ at, answer });
    return answer.asObservable();
  });
  /**
   * Fails as soon as it is subscribed to, so no test can get place details from here; the address
   * text has to come from the place itself.
   */
  detailPredictions = vi.fn(() => throwError(() => null));
  getLocationEmitterFromMap() {
    return this.fromMap.asObservable();
  }
  getLocationEmitterFromOldLocation() {
    return this.fromOld.asObservable();
  }
  /**
   * Like setLocation, this only remembers the value. Nothing is sent back through fromMap, so a
   * position set by the form does not return as a fresh map event.
   */
  newLocationEmmit(at: unknown) {
    this.location = at;
  }
  setLocation(at: unknown) {
    this.location = at;
  }
  getLocation() {
    return this.location;
  }
}

/**
 * Places share street, district and city and differ in title and position, so the title in an
 * expected text tells which answer was used.
 */
const place = (title: string, at: { lat: number; lng: number }) => ({
  title,
  resultType: 'place',
  position: at,
  address: { street: 'King Fahd Rd', district: 'Al Olaya', city: 'Riyadh', houseNumber: '' },
});

/**
 * The persisted basket: getOrder hands out clones of it and updateOrder replaces it. Changing a
 * loaded order in place therefore leaves it untouched.
 */
let stored: Order;
let storedItems: Record<string, unknown>;
/**
 * Counts finished updates only, since it rises after the change has resolved.
 */
let orderWrites: number;

function setup(mode: 'account' | 'delivery', order: Order = emptyBasket()) {
  // The clock has to be faked before the form is created, or timers started at creation would run
  // in real time.
  vi.useFakeTimers();
  const catalogue = builtInCatalogue();
  stored = order;
  storedItems = {};
  orderWrites = 0;
  const delivery = new FakeDelivery();
  const here = new FakeHere();
  const api = {
    getStatusToGo: () => 'tracking',
    updateAddress: vi.fn((): unknown => of({})),
  };
  const modal = {
    openModalWithCustomMsg: vi.fn(async () => undefined),
    openModaAddresses: vi.fn(),
  };
  const data = {
    getMenu: vi.fn(async () => catalogue.menu),
    getPromotions: vi.fn(async () => catalogue.promotions),
    getOrder: vi.fn(async () => structuredClone(stored)),
    calculateLoyaltyPoints: vi.fn(async () => 0),
    // Prices the fee as the branch id, so the test can tell whose zone priced it.
    calculateCart: vi.fn(
      async (
        zone: unknown,
        _p: unknown,
        _e: unknown,
        _l: unknown,
        _m: unknown,
        model: { updateDeliveryFeeLine(l: unknown): void; getBranchDeliveryID(): number },
      ) => {
        // Reads the branch from the model at the moment of pricing. A re-pricing that still worked
        // with branch 7 after a change to 8 would leave a fee of 7 and be noticed.
        model.updateDeliveryFeeLine({ unitPrice: model.getBranchDeliveryID(), productID: 'FEE' });
        return { deliveryFeeLine: null, zone };
      },
    ),
    updateOrder: vi.fn(async (change: (o: Order) => Order | Promise<Order>) => {
      // The change works on a clone taken at the call, and its result is stored only once it
      // resolves, so a change that throws alters neither the basket nor the count. Overlapping
      // calls are not queued here: the one finishing last wins.
      const next = await change(structuredClone(stored));
      stored = next;
      orderWrites++;
      return next;
    }),
  };
  const storage = {
    setItem: vi.fn((key: string, value: unknown) => {
      // Kept by key so that a test can read back what was stored, such as the delivery branch.
      storedItems[key] = value;
      return of(true);
    }),
    getItem: vi.fn(() => of(null)),
  };
  const branches = {
    getPickBrStatus: () => 3,
    getOpeningTime: () => undefined,
    calculateDiff: () => '45 min',
  };
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      { provide: DeliveryService, useValue: delivery },
      { provide: HereService, useValue: here },
      { provide: ApiService, useValue: api },
      { provide: ModalService, useValue: modal },
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: storage },
      { provide: BranchesService, useValue: branches },
      { provide: UserDataService, useValue: { getPromoUserAvailables: async () => [] } },
      { provide: AnalyticsService, useValue: { preLogEvent: vi.fn() } },
      PromiseTimeService,
    ],
  });
  // The stubs reuse the selectors of the real children, so the form's template stays as it is. The
  // real ones must be removed as well, because Angular rejects two components matching one
  // element, and the override has to come before the component is created.
  TestBed.overrideComponent(DeliveryDetailsFormComponent, {
    remove: {
      imports: [
        DynamicFormComponent,
        SelectPromiseTimesComponent,
        SummaryComponent,
        SelectPaymentComponent,
      ],
    },
    add: { imports: [FormStub, TimesStub, SummaryStub, PaymentStub] },
  });
  // Without loaded texts the translate service returns the bare keys, and expectations such as "45
  // min" or a chooser label would find nothing.
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(Host);
  // Set before the first change detection, which is when the form receives its inputs; the form
  // therefore starts in the mode under test.
  fixture.componentInstance.mode.set(mode);
  fixture.detectChanges();
  const debug = fixture.debugElement.query(
    (d) => d.componentInstance instanceof DeliveryDetailsFormComponent,
  );
  const form = debug.componentInstance as DeliveryDetailsFormComponent;
  // A function rather than a fixed object, so each call looks through the tree as rendered at that
  // moment.
  const forms = () => {
    const stubs = fixture.debugElement
      .queryAll((d) => d.componentInstance instanceof FormStub)
      .map((d) => d.componentInstance as FormStub);
    // The assertion hides a missing form from the type checker; a test would then fail at its
    // first use of that stub.
    const byName = (name: string) => stubs.find((s) => s.metadata().formName === name)!;
    return {
      address: byName('deliveryForm1'),
      name: byName('deliveryForm2'),
      info: byName('deliveryForm3'),
    };
  };
  return {
    fixture,
    form,
    forms,
    delivery,
    here,
    api,
    modal,
    data,
    storage,
    host: fixture.componentInstance,
  };
}

/** Lets promises settle between fake-timer steps. */
async function flush(turns = 20) {
  // Each turn lets the promise callbacks already waiting run, and those they queue get a later
  // turn. Advancing the fake clock synchronously does not do this, so longer chains ask for 100
  // turns.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the address form, zone look-up', () => {
  // setup configures the test module and overrides a component, which TestBed refuses once the
  // module has been instantiated, so each test starts from a reset one.
  beforeEach(() => TestBed.resetTestingModule());

  it('two positions 1000 ms apart send one look-up, for the second, 1250 ms after it', () => {
    const { here, delivery } = setup('delivery');
    here.fromMap.next(A);
    vi.advanceTimersByTime(1000);
    here.fromMap.next(B);
    // The wait for A would have ended at 1250 ms. The clock now stands at 2249 ms with nothing
    // sent, which shows that B restarted the wait; its look-up follows at 2250 ms.
    vi.advanceTimersByTime(1249);
    expect(delivery.lookups).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(delivery.lookups.map((l) => l.at)).toEqual([B]);
  });

  it("the map's double announcement makes one look-up", () => {
    const { here, delivery } = setup('delivery');
    here.fromMap.next(A);
    here.fromMap.next(A);
    // Four times the wait of 1250 ms, so a second look-up would have had time to show.
    vi.advanceTimersByTime(5000);
    expect(delivery.lookups).toHaveLength(1);
  });

  it('a late answer for an earlier position changes nothing, and the newer one outranks it', () => {
    const { here, delivery, form } = setup('delivery');
    here.fromMap.next(A);
    // Lets the wait for A run out so that its request is really under way when B arrives;
    // otherwise B would merely replace a timer.
    vi.advanceTimersByTime(1250);
    here.fromMap.next(B);
    // The look-up sent for A no longer counts: the held zone is set aside at once.
    expect(delivery.set).toEqual([false]);
    delivery.lookups[0].answer.next(zoneOf(7));
    // The answer for A brings no estimate and does not enable the button, since B has not been
    // answered yet.
    expect(form.deliveryTime_()).toBe(false);
    expect(form.disablePlaceOrder()).toBe(true);
    vi.advanceTimersByTime(1250);
    delivery.lookups[1].answer.next(zoneOf(8));
    expect(form.deliveryTime_()).toContain('45 min');
    expect(form.disablePlaceOrder()).toBe(false);
  });

  it("reads the branch's delivery time in the customer's language", () => {
    const { form } = setup('delivery');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('ar', ar);
    translate.use('ar');
    // Called directly, so no look-up or timer is involved. The check against "min" makes a text
    // that is only partly translated fail.
    form.setDeliveryTime_(branch(7) as never);
    expect(form.deliveryTime_()).toContain('45 دقيقة');
    expect(form.deliveryTime_()).not.toContain('min');
  });

  it('a failed look-up takes the last estimate away', () => {
    const { here, delivery, form } = setup('delivery');
    here.fromMap.next(A);
    vi.advanceTimersByTime(1250);
    delivery.lookups[0].answer.next(zoneOf(7));
    expect(form.deliveryTime_()).toContain('45 min');
    here.fromMap.next(B);
    vi.advanceTimersByTime(1250);
    // The failure takes away the estimate of branch 7, which would be wrong for B. The button is
    // still enabled afterwards, unlike while a look-up is pending.
    delivery.lookups[1].answer.error({});
    expect(form.deliveryTime_()).toBe(false);
    expect(form.disablePlaceOrder()).toBe(false);
  });

  it('a late geocoding answer for a replaced position fills nothing', () => {
    const { here, forms } = setup('delivery');
    here.fromMap.next(A);
    here.fromMap.next(B);
    // Geocoding has no wait: both requests are recorded although the clock has not moved.
    const [forA, forB] = here.geocodes;
    // The newer answer comes first on purpose. If the older one still counted, it would now
    // overwrite both the field and the location.
    forB.answer.next({ items: [place('Faisaliah', B)] });
    forA.answer.next({ items: [place('Kingdom Centre', A)] });
    // The field shows title, street and district, with no space before the district and without
    // the city. The address sent with an order is composed differently.
    expect(forms().address.values['address']).toBe('Faisaliah, King Fahd Rd,Al Olaya');
    expect(here.location).toEqual(B);
  });

  it('a geocoding answer that lands after the customer typed a search keeps their text and results', () => {
    const { here, forms, form } = setup('delivery');
    here.fromMap.next(A);
    forms().address.type('address', 'Kingdom');
    vi.advanceTimersByTime(2000);
    // The search is answered before the geocoding requested earlier, so a geocoding answer that
    // still counted would replace the typed text or clear the results.
    here.searches[0].answer.next({ items: [place('Kingdom Centre', B)] });
    here.geocodes[0].answer.next({ items: [place('Faisaliah', A)] });
    expect(forms().address.values['address']).toBe('Kingdom');
    expect(form.discovered()).toHaveLength(1);
  });

  it('a destroyed form fires nothing', () => {
    const { here, delivery, fixture, forms } = setup('delivery');
    here.fromMap.next(A);
    forms().address.type('address', 'Olaya');
    // Two waits are pending here, 1250 ms for the look-up and 2000 ms for the search. The 10
    // seconds that follow outlast both.
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(delivery.lookups).toHaveLength(0);
    expect(here.discover).not.toHaveBeenCalled();
    expect(here.mapInteractionLocked).toBe(false);
  });
});

describe('the address form, place search', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('two characters and 2000 ms send no search', () => {
    const { forms, here, form } = setup('account');
    forms().address.type('address', 'Ol');
    // The full search wait passes, so it is the length of the text and not the timing that holds
    // the search back.
    vi.advanceTimersByTime(2000);
    expect(here.discover).not.toHaveBeenCalled();
    expect(form.discovered()).toEqual([]);
  });

  it('five characters 1500 ms apart send one search, 2000 ms after the fifth', () => {
    const { forms, here } = setup('account');
    for (const text of ['O', 'Ol', 'Ola', 'Olay', 'Olaya']) {
      // "Olaya" is typed at 6000 ms and the loop ends at 7500 ms, so 500 ms remain of its wait.
      // "Ola" at 3000 ms would have been due at 5000 ms, but "Olay" at 4500 ms restarted the wait.
      forms().address.type('address', text);
      vi.advanceTimersByTime(1500);
    }
    expect(here.discover).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(here.discover.mock.calls).toEqual([['Olaya']]);
  });

  it('a late search answer is dropped once the text changed', () => {
    const { forms, here, form } = setup('account');
    forms().address.type('address', 'Kingdom');
    vi.advanceTimersByTime(2000);
    forms().address.type('address', 'Faisaliah');
    // The new text is still waiting for its own search, so an answer to the old one must leave the
    // list empty and not show places for a text no longer in the field.
    here.searches[0].answer.next({ items: [place('Kingdom Centre', A)] });
    expect(form.discovered()).toEqual([]);
    vi.advanceTimersByTime(2000);
    here.searches[1].answer.next({
      items: [place('Al Faisaliah Tower', B), { resultType: 'intersection' }],
    });
    // One of the two items is left: the intersection is filtered out and never offered as a place.
    expect(form.discovered()).toHaveLength(1);
  });
});

describe('the address form, the kind chooser', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // These fields are attached to the body outside the fixture, so Angular does not remove them,
  // and a leftover one could still hold the focus in the next test.
  afterEach(() => document.body.querySelectorAll('.tapped').forEach((node) => node.remove()));

  function choose(fixture: ReturnType<typeof setup>['fixture'], label: string) {
    const root = fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLButtonElement>('.kind-box')!.click();
    // The options are rendered only after this pass, so the row cannot be looked up before it.
    fixture.detectChanges();
    const row = [...root.querySelectorAll<HTMLElement>('[role="option"]')].find(
      (option) => option.textContent?.trim() === label,
    );
    // An unknown label leaves the row undefined, and the test fails here instead of passing
    // without a choice.
    row!.click();
    fixture.detectChanges();
  }

  // Each row gives the case's wording, the expected number of focus calls and the tag of the field
  // tapped meanwhile, or null for no tap.
  it.each([
    ['nothing else is tapped', 1, null],
    ['a text field is tapped meanwhile', 0, 'input'],
    ['the instructions are tapped meanwhile', 0, 'textarea'],
  ] as const)(
    'a custom location: when %s, the name field gets the focus %i time(s)',
    (_, times, tapped) => {
      const { fixture, forms } = setup('account');
      choose(fixture, en.LANG_NAME_OWN_LOCATION);
      // The focus comes with a delay. The tap lands at 100 ms, while it is still due, and the
      // count is read at 400 ms, when it must have happened or been given up.
      vi.advanceTimersByTime(100);
      if (tapped) {
        const field = document.createElement(tapped);
        field.className = 'tapped';
        document.body.append(field);
        field.focus();
      }
      vi.advanceTimersByTime(300);
      expect(forms().name.focused).toBe(times);
      // The stub only counts focus calls and moves nothing, so the real document is checked as
      // well: the tapped field must still be the active one.
      if (tapped) expect(document.activeElement?.tagName).toBe(tapped.toUpperCase());
    },
  );

  it('another kind moves no focus', () => {
    const { fixture, forms } = setup('account');
    choose(fixture, en.LANG_HOUSE);
    vi.advanceTimersByTime(1000);
    expect(forms().name.focused).toBe(0);
  });
});

describe('the address form, re-pricing on a zone change', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('with an account-mode form alive a zone change writes no "Order"', async () => {
    const { delivery, data, storage } = setup('account');
    delivery.setZoneDelivery(zoneOf(7));
    // Also settles the promises between timers, so a delayed write would have happened before the
    // expectations run.
    await vi.runAllTimersAsync();
    expect(data.updateOrder).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('two quick zone changes leave the fee and the branch of the second', async () => {
    const { delivery } = setup('delivery');
    // Lets the promises started with the form settle first, so that the zone change meets a form
    // that has finished loading.
    await flush();
    delivery.setZoneDelivery(zoneOf(7));
    // No time passes between the two changes, so the work for branch 7 is still unfinished when
    // branch 8 arrives.
    delivery.setZoneDelivery(zoneOf(8));
    await vi.runAllTimersAsync();
    await flush(100);
    // Order, fee and stored branch are checked separately, because a late write for branch 7 could
    // spoil one of them and leave the others right.
    expect(stored.branchDeliveryID).toBe(8);
    expect((stored.deliveryFeeLine as { unitPrice?: number } | null)?.unitPrice).toBe(8);
    expect((storedItems['branchDelivery'] as { id: number }).id).toBe(8);
  });

  it('a zone taken away removes the fee', async () => {
    const { delivery } = setup('delivery');
    await flush();
    delivery.setZoneDelivery(zoneOf(7));
    await vi.runAllTimersAsync();
    await flush(100);
    expect(stored.deliveryFeeLine).not.toBeNull();
    delivery.setZoneDelivery(false);
    await vi.runAllTimersAsync();
    await flush(100);
    expect(stored.deliveryFeeLine).toBeNull();
    // One write for the zone that came and one for its removal; a change must not write the basket
    // twice.
    expect(orderWrites).toBe(2);
  });
});

describe('the address form, placing the order', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('an emptied address field sends nothing and keeps the button disabled', () => {
    const { forms, delivery, form } = setup('delivery');
    forms().address.type('address', '');
    vi.advanceTimersByTime(2000);
    expect(form.requiredAddress()).toBe(true);
    // Called on the component rather than through the button, so the method itself has to refuse
    // and cannot lean on the disabled state.
    form.placeOrder();
    expect(delivery.placed).toEqual([]);
    expect(form.disablePlaceOrder()).toBe(true);
  });

  it('a searched place is sent as a new custom location with the typed name and the held zone', async () => {
    const { form, forms, delivery, here } = setup('delivery');
    // Awaited because the choice is handled asynchronously, and the order is placed right after
    // it.
    await form.selectDiscovered(place('Kingdom Centre', A) as never);
    forms().name.values['locationName'] = 'Gym';
    forms().info.values['building'] = '7';
    // Assigned without an announcement: the form has to ask the service for the held zone when the
    // order is placed.
    delivery.zone = zoneOf(7);
    form.placeOrder();
    expect(here.location).toEqual(A);
    // A search item has no saved id, hence -1 and 'C', and with 'C' the description is the typed
    // name. The promise time is false as none was chosen.
    expect(delivery.placed).toEqual([
      {
        address: expect.objectContaining({
          addressID: -1,
          addressType: 'C',
          description: 'Gym',
          building: '7',
          ...A,
          resolvedAddress: 'Kingdom Centre, King Fahd Rd, Al Olaya, Riyadh',
        }),
        zone: zoneOf(7),
        promiseTime: false,
      },
    ]);
  });

  it('a basket that a promotion keeps from delivery says so, and its tap still reaches the checkout', async () => {
    const catalogue = builtInCatalogue();
    const model = basketOf(catalogue, [['PMMA', 1]]);
    keepCalculated(model);
    // The exclusion is laid over a copy of the calculated order, so the test does not depend on a
    // promotion that produces it.
    const order = { ...model.order!, excludedOrderType: 'D' } as Order;
    const { fixture, form, here, delivery } = setup('delivery', order);
    // The basket must be loaded before the button is judged, as its state depends on the basket as
    // well as on the zone.
    await form.fillCart();
    form.route.set('tracking');
    here.fromMap.next(A);
    vi.advanceTimersByTime(1250);
    delivery.lookups[0].answer.next(zoneOf(7));
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '.place-order',
    );
    expect(form.disablePlaceOrder()).toBe(false);
    // The checkout names the promotion in its dialog; a dead button would never get there.
    expect(button?.disabled).toBe(false);
    expect(fixture.nativeElement.textContent).toContain(en.LANG_PICKUP_ONLY_BASKET);
    // A disabled button fires no click, so the placed request proves that the tap got through the
    // page and not just through the method.
    button?.click();
    expect(delivery.placed).toHaveLength(1);
  });

  it('an empty basket keeps the button disabled', async () => {
    const { fixture, form, here, delivery } = setup('delivery', emptyBasket());
    await form.fillCart();
    form.route.set('tracking');
    // A zone is found just as in the previous test, so the empty basket is the only reason left
    // for the disabled button.
    here.fromMap.next(A);
    vi.advanceTimersByTime(1250);
    delivery.lookups[0].answer.next(zoneOf(7));
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '.place-order',
    );
    // A missing button would give undefined and fail this check too, so the button has to be
    // present as well as disabled.
    expect(button?.disabled).toBe(true);
    expect(fixture.nativeElement.textContent).toContain(en.LANG_YOUR_BASKET_IS_EMPTY);
  });
});
