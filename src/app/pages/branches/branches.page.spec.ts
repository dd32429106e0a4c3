/*
 * Exercises the branch finder page with its real branch checks, while the map, the search field,
 * the header and most services are fakes that record what they are told. openPage builds the page
 * for every test and returns a view for steering the fakes and reading their records. A test
 * prepares the answers, enters the page or calls one of its methods, lets settle run the timers
 * and redraw, and then compares signals, records or rendered text. The fakes and the view share
 * the local variables of openPage, so a change made through the view decides what the page is told
 * next. Timers are faked only once the page is stable, and the hooks after each test put the real
 * ones back.
 */
import { Component, EventEmitter, forwardRef, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import { LangService } from '../../core/lang.service';
import { PLATFORM_INFO, type NativePlatform } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { PageMetaService } from '../../core/page-meta.service';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import { BranchRefusalLog } from '../../services/branches/branch-refusal-log';
import { BranchesService } from '../../services/branches/branches.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import { BranchesPage } from './branches.page';
import { PickupCheckout } from './pickup-checkout/pickup-checkout';
import { ModalService } from '../../services/dialogs/modal.service';
import { BranchCardsComponent } from './branch-cards/branch-cards.component';
import { BranchFiltersComponent } from './branch-filters/branch-filters.component';
import { DiscoverinputComponent } from './discoverinput/discoverinput.component';
import { GpsPromptComponent } from './gps-prompt/gps-prompt.component';
import { LastOrderComponent } from './last-order/last-order.component';
import { MapUnavailableComponent } from './map-unavailable/map-unavailable.component';
import { SelectedBranchComponent } from './selected-branch/selected-branch.component';

// The page over stand-ins for its children and for the services around the real branch checks,
// so that every opening state comes from the branch's own hours and clock.

@Component({
  selector: 'app-base',
  template: '',
  providers: [{ provide: BaseComponent, useExisting: forwardRef(() => BaseProbe) }],
})
class BaseProbe {
  /**
   * The layout values are writable signals, so a test can switch the layout after the page exists,
   * as the phone map tests do with isMobile. They start at a desktop size of 1280 by 800.
   */
  readonly hideOnDesktop = input(false);
  readonly isMobile = signal(false);
  readonly windowWidth = signal(1280);
  readonly windowHeight = signal(800);
  parentContent: HTMLElement | null = null;
  updateShowCart = vi.fn();
  updateHeaderHeight = vi.fn();
}

/**
 * One call to draw the markers, with branches reduced to their ids so that whole calls compare
 * without full records.
 */
interface Drawing {
  position: unknown;
  ids: unknown[];
  selected: unknown;
  mark: boolean;
}

/**
 * useExisting puts the probe under the real component's class, so a query for that class finds
 * this instance. forwardRef is needed because the decorator names a class that is declared only
 * below it.
 */
@Component({
  selector: 'app-googlemaps',
  template: '',
  providers: [{ provide: GooglemapsComponent, useExisting: forwardRef(() => MapProbe) }],
})
class MapProbe {
  readonly wkngMethod = input<string>();
  readonly tapMarker = output<unknown>();
  /**
   * Counted so that tests can tell a single load from a repeated one, and prove that none happens
   * after the page is left.
   */
  loads = 0;
  readonly drawings: Drawing[] = [];
  readonly moves: unknown[] = [];
  loadGoogleMaps() {
    this.loads++;
    // Emits at once on subscribing, so loading the map adds no delay of its own.
    return of(true);
  }
  /**
   * Records the call instead of drawing. The fourth argument is ignored, and mark counts as false
   * when the caller leaves it out.
   */
  drawMarkersFromPickup(
    position: unknown,
    branches: Branch[],
    selected: Branch | false,
    _flag?: unknown,
    mark = false,
  ) {
    this.drawings.push({
      position,
      ids: branches.map((b) => b.id),
      selected: selected ? selected.id : false,
      mark,
    });
  }
  moveToPosition(branch: Branch) {
    this.moves.push(branch.id);
  }
  toogleBranches = vi.fn();
}

@Component({
  selector: 'app-discoverinput',
  template: '',
  providers: [{ provide: DiscoverinputComponent, useExisting: forwardRef(() => SearchProbe) }],
})
class SearchProbe {
  readonly branches = input<unknown>();
  readonly inputCleared = output<unknown>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page binds this name
  readonly onIconInputClick = output<void>();
  /**
   * Every text put into the field, in order; the last entry is what the customer would see, and
   * the length shows whether a late answer wrote again.
   */
  readonly texts: string[] = [];
  setTextToAddress(text: string) {
    this.texts.push(text);
  }
  emptyDisplayDiscover = vi.fn();
  changeIconLoading = vi.fn();
}

@Component({ selector: 'app-header', template: '' })
class HeaderProbe {
  readonly height = output<number>();
}

@Component({ selector: 'app-pickup-checkout', template: '' })
class CheckoutProbe {}

/**
 * All times share one date and carry no zone, so only the time of day matters: day('13:00:00') is
 * an hour after the default clock of noon.
 */
const day = (time: string) => `2027-01-02T${time}`;

/** A branch at noon on its own clock, open all day unless told otherwise. */
function branch(id: number, fields: Partial<Branch> = {}): Branch {
  // The latitude grows with the id, 24.71 for branch 1 and 24.72 for branch 2, so seen from 24.7
  // the id order is also the distance order. The geocoding tests use these numbers as keys, so
  // changing the formula breaks them. The second range starts and ends at midnight, which means
  // there is none.
  return {
    id,
    name: `Branch ${id}`,
    streetName: `Street ${id}`,
    city: 'Riyadh',
    lat: 24.7 + id / 100,
    lng: 46.7,
    opened: true,
    isAlive: 'S',
    recentActivity: 'S',
    deliveryTime: '00:45:00',
    pickupTime: '00:20:00',
    opening1: day('00:00:00'),
    closing1: day('23:59:59'),
    opening2: day('00:00:00'),
    closing2: day('00:00:00'),
    currentTime: day('12:00:00'),
    placeID: '',
    serviceType: 'RC',
    ...fields,
  };
}

/**
 * Leaving out the second pair gives a range with equal ends, which counts as absent; passing
 * midnight for the first pair as well makes a branch that does not open that day.
 */
const hours = (o1: string, c1: string, o2 = '00:00:00', c2 = '00:00:00') => ({
  opening1: day(o1),
  closing1: day(c1),
  opening2: day(o2),
  closing2: day(c2),
});

interface Setup {
  mode?: string;
  reason?: string;
  /**
   * A key listed here is answered with its value; reading a key that is not listed fails instead
   * of giving undefined.
   */
  stored?: Record<string, unknown>;
  list?: Branch[];
  /**
   * False, the default, makes each request for the position fail, so tests without a position also
   * go through the failure path.
   */
  position?: { latitude: number; longitude: number } | false;
  width?: number;
  lastOrderBranch?: Branch;
  /**
   * Replayed to each subscriber as soon as it subscribes, as a message sent before the page opened
   * would be.
   */
  bus?: unknown;
  native?: NativePlatform;
  /** The customer's last delivery orders. */
  lastOrders?: unknown[];
  /** How the branch-confirm dialog closes. */
  confirmClosed?: unknown;
  /** The chosen promise time. */
  promiseTime?: { text: string; value: string };
}

/**
 * Creates the page but does not enter it: a test that needs the entry flow calls ionViewDidEnter
 * itself. The order matters, as the width, the component override and the providers must be in
 * place before the component is created.
 */
async function openPage(setup: Setup = {}) {
  const {
    mode = 'account',
    reason = '',
    stored = {},
    list = [branch(1), branch(2), branch(3)],
    position = false,
    width = 1280,
  } = setup;
  const listAsked: string[] = [];
  // Looked up anew at each request, so answerList can change the outcome between two loads of the
  // same page.
  let listAnswer: (lang: string) => Observable<unknown> = () => of(list);
  const langChanges = new Subject<unknown>();
  let lang = 'en';
  // Answers by "lat,lng" text. A test puts a subject here to hold one address back; coordinates
  // without an entry are answered at once.
  const geocoded = new Map<string, Observable<unknown>>();
  // The one position shared by the getters and setters of the HereService fake; false means that
  // none is known.
  let held: { lat: number; lng: number } | false = false;
  const fitBounds = new Subject<{ lat: number; lng: number }>();
  const positions: unknown[] = [];
  // Ids of the branches stored as the customer's choice. Both the checkout's newChangeBranch and
  // the delivery service's overrideBranchPickup push here, so a branch stored through both would
  // appear twice.
  const overrides: unknown[] = [];
  // The full argument lists; the second argument tells whether the failure may open a dialog.
  const errorMessages: unknown[][] = [];
  const resolution = new EventEmitter<unknown>();
  const confirms: unknown[] = [];
  const startOrder = vi.fn(async () => undefined);
  // Set before the page is created, so that code reading the width during construction already
  // sees it.
  (window as { innerWidth: number }).innerWidth = width;

  // Set replaces both lists as a whole, so a component or pipe newly used in the page's template
  // must be added here too. TestBed accepts overrides only before anything has been created from
  // it.
  TestBed.overrideComponent(BranchesPage, {
    set: {
      imports: [
        DatePipe,
        NgTemplateOutlet,
        TranslatePipe,
        BaseProbe,
        MapProbe,
        SearchProbe,
        HeaderProbe,
        CheckoutProbe,
        BranchFiltersComponent,
        BranchCardsComponent,
        SelectedBranchComponent,
        GpsPromptComponent,
        LastOrderComponent,
        MapUnavailableComponent,
      ],
      // The checkout's own tests cover it; here only the branch it is handed counts.
      providers: [
        {
          provide: PickupCheckout,
          // A factory gives each page its own signals, while startOrder is the mock that the view
          // returns, so its calls can be counted.
          useFactory: () => ({
            selectedBranch: signal<Branch | false>(false),
            disableButtonPlace: signal(false),
            startOrder,
            onRefusal: () => undefined,
            newChangeBranch: (b: Branch) => overrides.push(b.id),
            updatePromiseTimes: vi.fn(),
            checkClickAndCar: () => false,
          }),
        },
      ],
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: {
          getStatusToGo: () => mode,
          setStatusToGo: vi.fn(),
          getChangeBranchType: () => reason,
          getPickupBranchLastOrder: () => setup.lastOrderBranch,
          // The language is noted before the answer is made, so requests that fail or stay pending
          // are recorded as well.
          getAllBranches: (_: string, language: string) => (
            listAsked.push(language),
            listAnswer(language)
          ),
          getBranchById: (id: number) => of(branch(id)),
          getLastOrder: () => of(setup.lastOrders ?? [{ orderNumber: 1 }]),
          getNewValue: () => new BehaviorSubject(setup.bus ?? {}),
          logger: () => of(null),
        },
      },
      {
        provide: BranchRefusalLog,
        useValue: { post: vi.fn(), logError: vi.fn(), sendEvent: vi.fn() },
      },
      {
        provide: UserDataService,
        useValue: { getUser: () => of('{"id":1}'), getPaymentMethod: () => false },
      },
      {
        provide: LangService,
        useValue: {
          getLangConfig: () => ({ lang }),
          getCurrentLang: () => lang,
          onLangChange: () => langChanges,
          getInstantTranslation: (key: string) => key,
        },
      },
      {
        provide: HereService,
        useValue: {
          getLocation: () => held,
          setLocation: (at: typeof held) => (held = at),
          getBranchesAndFitBoundEmmiter: () => fitBounds,
          // Stores the position like setLocation and also returns it, so the caller can go on with
          // the value.
          resolveCustomerPosition: (at: typeof held) => (held = at),
          // By default the title repeats the coordinates asked for, as in "At 24.72,46.7", so the
          // text in the search field tells which branch was looked up.
          reveseGeoCode: (at: string) =>
            geocoded.get(at) ??
            of({ items: [{ resultType: 'place', title: `At ${at}`, address: {} }] }),
          setLang: vi.fn(),
          getLocationEmitter: () => new Subject(),
        },
      },
      {
        provide: GeoLocationService,
        useValue: {
          // The request is counted before it is answered, so failed ones count too.
          getCurrentPosition: () => {
            positions.push(1);
            return position ? of(position) : throwError(() => ({ code: 1 }));
          },
          getErrorMessage: (...args: unknown[]) => (errorMessages.push(args), ''),
        },
      },
      {
        provide: DeliveryService,
        useValue: {
          branchPickup: false,
          // A plain field that a test may overwrite after the page is open, as the test of
          // changing the branch does.
          isBranchByDefault: () => false,
          onUpdateBranches: () => resolution,
          overrideBranchPickup: (b: Branch) => overrides.push(b.id),
        },
      },
      {
        provide: StorageService,
        useValue: {
          getItem: (key: string) => (key in stored ? of(stored[key]) : throwError(() => false)),
        },
      },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      {
        provide: PromiseTimeService,
        useValue: {
          onrefreshDeliveryTime: () => new Subject(),
          resetService: vi.fn(),
          getPromiseTimeSelected: () => setup.promiseTime ?? false,
        },
      },
      { provide: ViewportService, useValue: { resized: new Subject() } },
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(setup.native ?? 'web') },
      {
        provide: ModalService,
        useValue: {
          // Notes what the dialog was asked to show and closes at once with the prepared result;
          // without one it closes with an empty object.
          openModalConfirmBranch: async (_: string, __: boolean, shown: unknown) => (
            confirms.push(shown),
            setup.confirmClosed ?? {}
          ),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real English texts are loaded so that chips, banners and buttons can be compared with the
  // wording the customer reads. Arabic gets no entries, as its test looks at branch names only.
  translate.setTranslation('en', en);
  translate.setTranslation('ar', {});
  translate.use('en');
  const fixture = TestBed.createComponent(BranchesPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Searches the rendered tree by class and gives undefined while that child is not shown.
  const child = <T>(type: new (...args: never[]) => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type)
      ?.componentInstance as T;
  // Only the two timeout functions are faked; promises, intervals and the date stay real. This
  // comes after whenStable, so the first rendering ran on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Moves the fake clock, letting promises resolve on the way, and then redraws. With 0 it still
  // runs timeouts that are already due, so it also serves to let an answer arrive.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    service: TestBed.inject(BranchesService),
    // A function and not a value, because the child may be created, removed or replaced while the
    // test runs.
    map: () => child(MapProbe),
    base: () => child(BaseProbe),
    search: () => child(SearchProbe),
    listAsked,
    answerList: (answer: (lang: string) => Observable<unknown>) => (listAnswer = answer),
    // The language changes before the event goes out, so a listener that asks for the current
    // language is given the new one.
    switchLanguage: (to: string) => ((lang = to), langChanges.next({ lang: to })),
    geocoded,
    fitBounds,
    positions,
    overrides,
    confirms,
    startOrder,
    errorMessages,
    // A function, since a plain property would keep the position held when the page was opened.
    held: () => held,
    settle,
    /** The chip of each card shown, by branch name. */
    chips: () =>
      Object.fromEntries(
        [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cards button.card')].map(
          (card) => [
            card.querySelector('.name')?.textContent?.trim(),
            card.querySelector('.chip')?.textContent?.trim(),
          ],
        ),
      ),
  };
}

// Runs after failed tests too; fake timers or a phone width left behind would change the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  (window as { innerWidth: number }).innerWidth = 1024;
});

describe('BranchesPage: the opening state of each card', () => {
  // Every branch reads noon on its own clock. Opening at 13:00 is therefore an hour away; closing
  // at 15:00 leaves three hours and shows "Open now", while closing at 12:30 leaves less than an
  // hour and shows "Closes in 30min". Noon between ranges ending at 11:00 and starting at 13:00
  // still counts as open.
  it.each([
    ['closed by force', { opened: false }, 1, 'Closed'],
    ['before opening, orders for later taken', hours('13:00:00', '23:00:00'), 2, 'Open in 1h'],
    [
      'before opening, not recently active',
      { ...hours('13:00:00', '23:00:00'), recentActivity: 'N' },
      1,
      'Closed',
    ],
    ['open with three hours left', hours('09:00:00', '15:00:00'), 3, 'Open now'],
    ['open with thirty minutes left', hours('09:00:00', '12:30:00'), 3, 'Closes in 30min'],
    [
      'between its two ranges',
      hours('09:00:00', '11:00:00', '13:00:00', '23:00:00'),
      3,
      'Open now',
    ],
    ['after closing', hours('08:00:00', '11:00:00'), 4, 'Closed'],
    ['not open today', hours('00:00:00', '00:00:00'), 5, 'Closed today'],
  ])('%s: status %s', async (_, fields, status, chip) => {
    const view = await openPage({ list: [branch(1, { name: 'Tested', ...fields }), branch(2)] });
    view.page.ionViewDidEnter();
    await view.settle();
    const [tested] = view.page.branches();
    expect(tested.customData.status).toBe(status);
    // Statuses 2 and 3, before opening with orders taken and open, are the two that count as
    // opened.
    expect(tested.customData.opened).toBe(status === 2 || status === 3);
    expect(view.chips()['Tested']).toBe(chip);
  });

  it('a list of more than one branch is kept in the service; a list of one is not', async () => {
    // The page is not entered, so the service's list is still empty and the first check shows that
    // the single branch was not kept.
    const view = await openPage();
    view.page.setCustomData([branch(9)]);
    expect(view.service.branches).toEqual([]);
    view.page.setCustomData([branch(8), branch(9)]);
    expect(view.service.branches.map((b) => b.id)).toEqual([8, 9]);
  });
});

describe('BranchesPage: order, filter and the nearest branch', () => {
  const names = ['olaya', 'Zahra', 'Al Malqa'];

  it.each([
    [
      'with a position held: back to distance order',
      { lat: 24.7, lng: 46.7 },
      ['olaya', 'Zahra', 'Al Malqa'],
      0,
    ],
    ['without one: the position is asked for', false as const, ['Al Malqa', 'Zahra', 'olaya'], 1],
  ])('the sort icon sorts by name, then %s', async (_, at, after, asked) => {
    // The ids follow the order of the names, so "olaya" is nearest to 24.7 and "Al Malqa"
    // farthest. Distance order is thus the exact reverse of name order, and a sort that did
    // nothing would be noticed.
    const view = await openPage();
    view.page.setCustomData(names.map((name, i) => branch(i + 1, { name })));
    view.page.sortByName();
    expect(view.page.branches().map((b) => b.name)).toEqual(['Al Malqa', 'Zahra', 'olaya']);
    expect(view.page.sortedBy()).toBe('name');
    // The position is copied so that the page cannot change the table's own object; false passes
    // through as it is.
    TestBed.inject(HereService).setLocation(at && { ...at });
    // Requests made while the page opened must not count, so only the difference made by the
    // second tap is compared.
    const before = view.positions.length;
    view.page.sortByName();
    expect(view.page.branches().map((b) => b.name)).toEqual(after);
    expect(view.positions.length - before).toBe(asked);
  });

  // The chosen place lies at 24.69, so branch 1 is nearest, then 2, then 3. Branch 1 is closed by
  // its own flag: with the filter on the choice moves to branch 2.
  it.each([
    ['the filter on: the nearest branch open by its own flag', true, 2],
    ['the filter off: the nearest of all', false, 1],
  ])('a search choice with %s', async (_, filterOn, id) => {
    const list = [
      branch(1, { lat: 24.7, opened: false }),
      branch(2, { lat: 24.8 }),
      branch(3, { lat: 25.5 }),
    ];
    const view = await openPage({ list });
    view.page.setCustomData(list);
    view.page.displayAllBranches.set(true);
    view.page.showOpened.set(filterOn);
    await view.settle();
    view.fitBounds.next({ lat: 24.69, lng: 46.7 });
    await view.settle();
    expect(view.page.branchSelectedFromList()).toMatchObject({ id });
    expect(view.map().moves).toEqual([id]);
    // The position is false because the customer's own place is unknown; the place searched for is
    // not drawn as the customer's position.
    expect(view.map().drawings.at(-1)).toMatchObject({ selected: id, mark: true, position: false });
    expect(view.search().texts.at(-1)).toBe(`At ${list[id - 1].lat},46.7`);
  });

  it('a search choice while no branch is open redraws the markers and highlights nothing', async () => {
    const list = [branch(1, { opened: false }), branch(2, { opened: false })];
    // The filter is neither set here nor changed by entering the page, so the value it starts with
    // applies.
    const view = await openPage({ list });
    view.page.setCustomData(list);
    view.fitBounds.next({ lat: 24.7, lng: 46.7 });
    expect(view.page.branchSelectedFromList()).toBe(false);
    expect(view.map().drawings.at(-1)).toMatchObject({ selected: false, ids: [1, 2] });
  });

  it('two branches at the same distance: the earlier one is the nearest', async () => {
    // Equal coordinates give exactly equal distances, so only the place in the list can decide.
    const twins = [branch(4, { lat: 24.75 }), branch(5, { lat: 24.75 })];
    const view = await openPage({ list: twins });
    view.page.setCustomData(twins);
    expect(view.page.getNearestBranch({ lat: 24.7, lng: 46.7 })).toMatchObject({ id: 4 });
  });
});

describe('BranchesPage: the entry flow of each mode', () => {
  const M = branch(2, { name: 'Chosen' });

  // Each row gives the page's state once the entry flow is over. Only the checkout with both a
  // stored branch and the mark that the customer chose it selects a branch, stores it again and
  // asks for no list. A stored branch alone, as in the promotions row, selects nothing.
  it.each([
    [
      'the locator',
      { mode: 'account' },
      { list: true, filter: false, selected: false, stored: [], asked: ['en'] },
    ],
    [
      'the promotions change with a stored branch',
      { mode: 'promotions', reason: 'promotions', stored: { branchPickup: M } },
      { list: true, filter: false, selected: false, stored: [], asked: ['en'] },
    ],
    [
      'the last order change',
      { mode: 'cart', reason: 'lastOrder', lastOrderBranch: M },
      { list: true, filter: false, selected: false, stored: [], asked: ['en'] },
    ],
    [
      'the checkout before any choice',
      { mode: 'tracking' },
      { list: true, filter: true, selected: false, stored: [], asked: ['en'] },
    ],
    [
      'the checkout with the branch chosen before',
      { mode: 'tracking', stored: { userSelectBranch: true, branchPickup: M } },
      { list: false, filter: true, selected: 2, stored: [2], asked: [] },
    ],
  ])('%s', async (_, setup, expected) => {
    const view = await openPage(setup);
    view.page.ionViewDidEnter();
    // One second of fake time lets delayed steps of the entry flow finish before the state is
    // read.
    await view.settle(1000);
    expect(view.page.displayAllBranches()).toBe(expected.list);
    expect(view.page.showOpened()).toBe(expected.filter);
    const selected = view.page.selectedBranch();
    expect(selected ? selected.id : false).toBe(expected.selected);
    expect(view.overrides).toEqual(expected.stored);
    expect(view.listAsked).toEqual(expected.asked);
  });

  it.each(['tracking', 'account'])(
    'in mode %s a handed branch that the list has is selected and highlighted',
    async (mode) => {
      const view = await openPage({ mode });
      // Only the id is handed over. The name "Branch 3" expected below can therefore come only
      // from the loaded list, which shows that the full record is selected.
      TestBed.inject(BranchesService).setBranchReorder({ id: 3 } as Branch);
      view.page.ionViewDidEnter();
      await view.settle(500);
      expect(view.page.selectedBranch()).toMatchObject({ id: 3, name: 'Branch 3' });
      expect(view.page.branchSelectedFromList()).toMatchObject({ id: 3 });
      // Storing the choice belongs to the checkout; the locator only shows the branch.
      expect(view.overrides).toEqual(mode === 'tracking' ? [3] : []);
      expect(view.map().drawings.at(-1)).toMatchObject({ selected: 3 });
    },
  );

  it('a handed branch that the list lacks selects, confirms and stores nothing; the list opens', async () => {
    const view = await openPage({ mode: 'tracking' });
    // No branch of the default list has id 99, so selecting the handed object itself would leave
    // the page with a branch that has no name, hours or coordinates.
    TestBed.inject(BranchesService).setBranchReorder({ id: 99 } as Branch);
    view.page.ionViewDidEnter();
    await view.settle(500);
    expect(view.page.selectedBranch()).toBe(false);
    expect(view.page.branchSelectedFromList()).toBe(false);
    expect(view.overrides).toEqual([]);
    expect(view.page.displayAllBranches()).toBe(true);
    expect(view.map().drawings.at(-1)).toMatchObject({ selected: false, ids: [1, 2, 3] });
  });
});

describe('BranchesPage: the bus and the position dialog', () => {
  it.each([
    ['"showCart" opens the basket column', 'showCart', [true]],
    ['the empty message closes it', {}, [false]],
    ['other messages leave it', 'OnUpdateData', []],
  ])('handed over as the page opens: %s', async (_, bus, shown) => {
    // The message is waiting before the page exists and the page is not entered, so the basket
    // column reacts on opening already.
    const view = await openPage({ bus });
    expect(view.base().updateShowCart.mock.calls.map(([flag]) => flag)).toEqual(shown);
  });

  it.each([
    [
      'in the phone apps the first failure opens it, later ones only after the customer asks',
      'android' as const,
      [true, false, true],
    ],
    ['on the website it never opens by itself', 'web' as const, [false, false, true]],
  ])('%s', async (_, native, dialogs) => {
    // No position is set up, so all three requests fail. The first two are the page's own and the
    // third is the customer's, which may open the dialog on either platform.
    const view = await openPage({ native });
    view.page.getCurrentPosition(false);
    view.page.getCurrentPosition(false);
    view.page.allowFromWeb();
    expect(view.errorMessages.map(([, dialog]) => dialog)).toEqual(dialogs);
  });
});

describe('BranchesPage: the phone map', () => {
  it.each([
    [
      'shown at its first load: the branches at once, the chosen one marked',
      true,
      [{ ids: [1, 2, 3], selected: 2, mark: true }],
    ],
    ['loaded while hidden: no branches yet', false, []],
  ])('%s', async (_, shown, drawings) => {
    const view = await openPage({ width: 375 });
    view.base().isMobile.set(true);
    view.page.setCustomData([branch(1), branch(2), branch(3)]);
    view.page.selectedBranch.set(branch(2));
    // Set before loadMap, because whether the branches are drawn depends on the map being shown
    // when it loads.
    view.page.showMap.set(shown);
    await view.page.loadMap();
    await view.settle(500);
    expect(view.map().loads).toBe(1);
    // Comparing the whole list also catches a second drawing; position is false in each because no
    // position is known.
    expect(view.map().drawings).toEqual(drawings.map((d) => ({ position: false, ...d })));
  });
});

describe('BranchesPage: failures, languages and leaving', () => {
  it('a failed list shows the banner and keeps the list; Try again loads it', async () => {
    const view = await openPage();
    // An earlier list is put in place first, so the test can tell a list that was kept from one
    // that was emptied by the failure.
    view.page.setCustomData([branch(7), branch(8)]);
    view.answerList(() => throwError(() => ({ status: 500 })));
    view.page.ionViewDidEnter();
    await view.page.getBranches(false);
    await view.settle();
    expect(view.page.listFailed()).toBe(true);
    expect(view.page.branches().map((b) => b.id)).toEqual([7, 8]);
    expect(
      (view.fixture.nativeElement as HTMLElement).querySelector('.banner')?.textContent,
    ).toContain(en['LANG_BRANCHES_LOAD_FAILED']);
    // The answer is changed before the click, as the retry asks for the list straight away.
    view.answerList(() => of([branch(1), branch(2)]));
    (view.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.retry')?.click();
    await view.settle();
    expect(view.page.listFailed()).toBe(false);
    expect(view.page.branches().map((b) => b.id)).toEqual([1, 2]);
  });

  it('a first list that fails leaves no empty map area on the desktop', async () => {
    const view = await openPage();
    view.answerList(() => throwError(() => ({ status: 500 })));
    view.page.ionViewDidEnter();
    await view.settle(1000);
    // Looked up at each use, because the notice is expected to vanish after the retry and an
    // element kept from before would still be found.
    const notice = () =>
      (view.fixture.nativeElement as HTMLElement).querySelector('.map-column .map-unavailable');
    expect(notice()?.textContent).toContain(en['LANG_BRANCH_MAP_UNAVAILABLE']);
    view.answerList(() => of([branch(1), branch(2)]));
    (view.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.retry')?.click();
    await view.settle(1000);
    expect(notice()).toBeNull();
  });

  it('a list asked in the older language is dropped once the language changed', async () => {
    const view = await openPage();
    // Holds the English answer open so that it can arrive after the Arabic one, the order that
    // would bring the old names back.
    const english = new Subject<Branch[]>();
    view.answerList((lang) =>
      lang === 'en' ? english : of([branch(1, { name: 'عليا' }), branch(2)]),
    );
    view.page.ionViewDidEnter();
    await view.settle();
    view.switchLanguage('ar');
    await view.settle();
    english.next([branch(1, { name: 'Olaya' }), branch(2)]);
    english.complete();
    await view.settle();
    expect(view.listAsked).toEqual(['en', 'ar']);
    expect(view.page.branches()[0].name).toBe('عليا');
    // The service keeps its own list, so the late answer must be dropped before it gets there too.
    expect(view.service.branches[0].name).toBe('عليا');
  });

  it('the address of a branch chosen earlier never overwrites the later one', async () => {
    const view = await openPage();
    view.page.displayAllBranches.set(true);
    await view.settle();
    const first = new Subject<unknown>();
    // The key is branch 1's coordinates. Its answer waits while branch 2 is answered at once, so
    // the older lookup finishes last.
    view.geocoded.set('24.71,46.7', first);
    view.page.resolveAddressBranch(branch(1));
    view.page.resolveAddressBranch(branch(2));
    first.next({ items: [{ resultType: 'place', title: 'Old', address: {} }] });
    // One entry only: the late "Old" is neither shown nor written and then replaced.
    expect(view.search().texts).toEqual(['At 24.72,46.7']);
  });

  it('nothing that arrives after leaving touches the map, the list or the field', async () => {
    const view = await openPage({ position: { latitude: 24.7, longitude: 46.7 } });
    const late = new Subject<Branch[]>();
    view.answerList(() => late);
    // The probes are fetched while the page is still alive; after destroy the tree may no longer
    // lead to them.
    const map = view.map();
    view.page.ionViewDidEnter();
    await view.settle();
    const search = view.search();
    view.page.resolveAddressBranch(branch(1));
    view.fixture.destroy();
    // The list arrives after the page is gone, and the five seconds below give any timeout left
    // over the chance to act on it.
    late.next([branch(1), branch(2)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(map.loads).toBe(0);
    expect(map.drawings).toEqual([]);
    expect(view.page.branches()).toEqual([]);
    expect(view.service.branches).toEqual([]);
    // This text was written before the page was left, since the fake geocoder answers at once; the
    // check is that nothing follows it.
    expect(search.texts).toEqual(['At 24.71,46.7']);
    // A timeout still waiting here would mean that the page did not clear it when it was
    // destroyed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BranchesPage: a branch chosen from the list without a position or past order', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // After the mode and the way the dialog closes come its result, the id on the card, the ids
  // stored and whether the list shows. Confirm alone moves the card from branch 1 to 2, and only
  // the checkout stores it. A refusal brings the list back, whereas a tap outside leaves
  // everything as it was.
  it.each([
    ['tracking', 'Confirm', { data: { result: true } }, 2, [2], false],
    ['tracking', 'Change', { data: { result: false } }, 1, [], true],
    ['tracking', 'the close button', { data: { dismissed: true } }, 1, [], true],
    ['tracking', 'a tap outside', { role: 'backdrop' }, 1, [], false],
    // For the promotions screen the branch is shown only; "Select branch" stores it.
    ['promotions', 'Confirm', { data: { result: true } }, 2, [], false],
    ['promotions', 'Change', { data: { result: false } }, 1, [], true],
    ['promotions', 'the close button', { data: { dismissed: true } }, 1, [], true],
    ['promotions', 'a tap outside', { role: 'backdrop' }, 1, [], false],
  ])(
    'mode %s, %s: what the card shows, what is stored, whether the list shows',
    async (mode, _, closed, shown, taken, list) => {
      // An empty list of past orders is what makes the page ask; with a past order it takes the
      // branch directly.
      const view = await openPage({ mode, lastOrders: [], confirmClosed: closed });
      await view.settle(500);
      view.page.selectedBranch.set(branch(1));
      view.page.branchSelectedFromList.set(branch(2));
      // Emptied in place, because the fakes keep pushing to this same array. It drops anything
      // stored while the page opened.
      view.overrides.length = 0;
      view.page.useThisBranch();
      // The dialogs' code downloads at its first use.
      await vi.waitFor(() => expect(view.confirms.length).toBe(1));
      await view.settle(0);
      expect(view.confirms).toEqual([{ name: 'Branch 2', streetName: 'Street 2', city: 'Riyadh' }]);
      // Until a branch is taken the card, the ticket and the stored branch name the same one.
      expect(view.page.selectedBranch()).toMatchObject({ id: shown });
      expect(view.overrides).toEqual(taken);
      expect(view.page.displayAllBranches()).toBe(list);
    },
  );

  it('a tap outside with no branch selected before shows the list again', async () => {
    const view = await openPage({
      mode: 'tracking',
      lastOrders: [],
      confirmClosed: { role: 'backdrop' },
    });
    await view.settle(500);
    // No branch is selected, unlike in the table above, so after the tap outside there is no card
    // to return to and the list must show.
    view.page.branchSelectedFromList.set(branch(2));
    view.page.useThisBranch();
    await vi.waitFor(() => expect(view.confirms.length).toBe(1));
    await view.settle(0);
    expect(view.page.selectedBranch()).toBe(false);
    expect(view.page.displayAllBranches()).toBe(true);
  });

  it('a past delivery order takes the branch without asking', async () => {
    // Waiting for the dialog would never end here, so the test settles once and then checks that
    // nothing was asked.
    const view = await openPage({ mode: 'tracking', lastOrders: [{ orderNumber: 7 }] });
    await view.settle(500);
    view.page.branchSelectedFromList.set(branch(2));
    view.page.useThisBranch();
    await view.settle(0);
    expect(view.confirms).toEqual([]);
    expect(view.page.selectedBranch()).toMatchObject({ id: 2 });
    expect(view.overrides).toEqual([2]);
  });
});

describe('BranchesPage: the "Select branch" button of the modes that only choose', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Promotions and cart show the button at both kinds of width they are tried at, the checkout at
  // neither. The locator shows it on the desktop only, so the width has to be set before the page
  // is opened.
  it.each([
    ['promotions', 375, true],
    ['promotions', 1280, true],
    ['cart', 375, true],
    ['account', 375, false],
    ['account', 1280, true],
    ['tracking', 375, false],
    ['tracking', 1280, false],
  ])('mode %s at %i px: shown %s, ending the page', async (mode, width, shown) => {
    const view = await openPage({ mode, width });
    // Found by its translated text and looked up again each time, so the state read is that of the
    // button rendered now.
    const button = () =>
      [...(view.fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === en['LANG_SELECT_BRANCH'],
      );
    expect(!!button()).toBe(shown);
    if (!shown) return;
    // Nothing to keep yet: it waits for a branch.
    expect(button()?.disabled).toBe(true);
    view.page.selectedBranch.set(branch(2));
    await view.settle();
    expect(button()?.disabled).toBe(false);
    button()?.click();
    expect(view.startOrder).toHaveBeenCalledTimes(1);
  });
});

// The time runs from the branch's clock, or from the opening when that is still ahead: 40 minutes
// until 12:40 plus 20 to prepare make 60, shown as "1 hours ". A chosen time replaces this sum, so
// 13:15 gives 75 minutes, "1 hours 15 min". The blank after "hours" stays when no minutes follow.
describe('BranchesPage: the time until pickup', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The branch's own clock reads noon; open all day unless told otherwise.
  it.each([
    ['open, 20 minutes to prepare', {}, undefined, '20 min'],
    [
      'open, an hour and a half to prepare',
      { pickupTime: '01:30:00' },
      undefined,
      '1 hours 30 min',
    ],
    ['open, exactly two hours', { pickupTime: '02:00:00' }, undefined, '2 hours '],
    [
      'before opening in 40 minutes, 20 to prepare: from the opening',
      { ...hours('12:40:00', '23:00:00'), pickupTime: '00:20:00' },
      undefined,
      '1 hours ',
    ],
    [
      'after closing: from its clock',
      { ...hours('08:00:00', '11:00:00'), pickupTime: '00:20:00' },
      undefined,
      '20 min',
    ],
    ['a time chosen 25 minutes ahead', {}, { text: '12:25 PM', value: day('12:25:00') }, '25 min'],
    [
      'a time chosen before opening: the chosen time counts',
      hours('12:40:00', '23:00:00'),
      { text: '1:15 PM', value: day('13:15:00') },
      '1 hours 15 min',
    ],
  ])('%s: %s', async (_, fields, promiseTime, text) => {
    const view = await openPage({ mode: 'tracking', promiseTime });
    view.page.selectedBranch.set(branch(1, fields));
    view.page.setPickupTime_();
    // Read again after the call, since the text is expected on the branch that the signal holds
    // now.
    const selected = view.page.selectedBranch();
    expect(selected && selected.pickupTime_).toBe(text);
  });

  it('a branch without its clock keeps the text it had', async () => {
    const view = await openPage({ mode: 'tracking' });
    // Without a clock there is nothing to count from. The earlier text is given here so that
    // clearing it, or writing a broken duration over it, would be noticed.
    view.page.selectedBranch.set(branch(1, { currentTime: '', pickupTime_: '20 min' }));
    view.page.setPickupTime_();
    const selected = view.page.selectedBranch();
    expect(selected && selected.pickupTime_).toBe('20 min');
  });
});

describe('BranchesPage: the back arrow and showing the list again', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // After the mode, whether the list shows and whether a branch is selected come the target, the
  // list afterwards and whether the mode returns to the checkout. In the checkout the arrow first
  // closes a list opened over a selected branch; without a selection, or with the list already
  // closed, it leaves for the cart.
  it.each([
    ['account', false, true, '/account', false, true],
    ['tracking', false, true, '/cart', false, false],
    ['tracking', true, true, null, false, false],
    ['tracking', true, false, '/cart', true, false],
    ['promotions', true, true, '/promotions', true, false],
    ['cart', false, true, '/promotions', false, false],
  ])(
    'mode %s, list shown %s, a branch selected %s: goes to %s',
    async (mode, listShown, selected, goesTo, listAfter, backToCheckout) => {
      const view = await openPage({ mode, width: 375 });
      // The navigation is answered by a mock, so the page stays in place and its state can still
      // be read after the arrow.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      view.page.displayAllBranches.set(listShown);
      view.page.branchSelectedFromList.set(branch(3));
      if (selected) view.page.selectedBranch.set(branch(2));
      view.page.close();
      expect(navigate.mock.calls).toEqual(goesTo ? [[goesTo]] : []);
      expect(view.page.displayAllBranches()).toBe(listAfter);
      // Staying on the page drops the highlight of branch 3, which was looked at but not taken.
      if (!goesTo) expect(view.page.branchSelectedFromList()).toBe(false);
      const status = TestBed.inject(ApiService).setStatusToGo as ReturnType<typeof vi.fn>;
      // Leaving the locator sets the mode back to the checkout; the other modes leave it
      // untouched.
      expect(status.mock.calls).toEqual(backToCheckout ? [['tracking']] : []);
    },
  );

  // Branch 3 is highlighted and branch 2 selected at the start, so the outcomes differ: the
  // desktop keeps 3, the phone moves to the customer's own choice 2, and a branch set by default
  // is not highlighted at all.
  it.each([
    // The map opens with the list; the highlight stays as it was.
    ['desktop, the customer chose the branch', 1280, true, { map: true, highlighted: 3 }],
    ['phone, the customer chose the branch', 375, true, { map: false, highlighted: 2 }],
    ['phone, a branch by default', 375, false, { map: false, highlighted: false }],
  ])('changing the branch on the %s', async (_, width, chosen, expected) => {
    const view = await openPage({ mode: 'tracking', width });
    view.page.setCustomData([branch(1), branch(2), branch(3)]);
    view.page.selectedBranch.set(branch(2));
    view.page.branchSelectedFromList.set(branch(3));
    // userSelection tells the customer's choice from a default. It is set on the delivery service
    // after opening, so the page must read it when the change is asked for.
    (TestBed.inject(DeliveryService) as { branchPickup: unknown }).branchPickup = {
      ...branch(2),
      userSelection: chosen,
    };
    view.page.changeBranch();
    await view.settle(300);
    expect(view.page.displayAllBranches()).toBe(true);
    expect(view.page.showMap()).toBe(expected.map);
    const highlighted = view.page.branchSelectedFromList();
    expect(highlighted && highlighted.id).toBe(expected.highlighted);
  });
});
