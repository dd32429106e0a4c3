/*
 * Runs the real MenuPage against stubbed children and services and checks what it draws, sends and
 * scrolls to. A test calls setup() to register the providers, then open() to create and enter the
 * page; spies may still be changed between the two. Bus messages and child outputs drive the page,
 * and the results are read from the stubs' inputs, the spies and the list of sent messages. Tile
 * positions come from a data attribute through a patched getBoundingClientRect, so scroll targets
 * are exact numbers. Much of the page's work waits on frames and short timers, hence the settle()
 * and wait() calls between steps.
 */
import { Component, afterNextRender, computed, effect, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { FooterComponent } from '../../components/footer/footer.component';
import { HeaderComponent } from '../../components/header/header.component';
import { PromotionDetailComponent } from '../../components/promotion-detail/promotion-detail.component';
import { SliderPromosComponent } from '../../components/slider-promos/slider-promos.component';
import { AppReadyService } from '../../core/app-ready.service';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { SessionReplayService } from '../../platform/session-replay.service';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { KeyValueStore } from '../../core/key-value-store';
import type { Menu, MenuGroup, Promotion } from '../../model';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { DeepLinkMessage } from '../../services/backend/bus-message';
import { HandledMessages } from '../../services/backend/handled-messages';
import { MessageBus } from '../../services/backend/message-bus';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { builtInMenu } from '../../components/menu-list/menu-fixtures.testing';
import { MenuListComponent } from '../../components/menu-list/menu-list.component';
import type { MenuListData } from '../../components/menu-list/menu-list-view';
import { MenuPage } from './menu.page';
import { SubmenuComponent } from '../../components/submenu/submenu.component';
import { provideEmptySideColumn } from '../../features/side-column';

// The page's children are stand-ins with the same bindings; the side column is the real one.

@Component({
  selector: 'app-menu-list',
  template: ` @for (group of data()?.groups ?? []; track $index) {
    @for (sub of group.subGroups; track $index) {
      @for (tile of sub.promotions.length ? sub.promotions : sub.products; track $index) {
        <div class="tile" [id]="tile.id" [attr.data-top]="top(tile.id)"></div>
      }
    }
  }`,
})
class MenuListStub {
  /**
   * Holds the record the page last handed over. Tests compare it by identity: the same object
   * means the list was not drawn again.
   */
  readonly data = input<MenuListData | null>(null);
  readonly width = input(0);
  readonly searching = input(false);
  readonly clearSearch = output<void>();
  readonly addPromotion = output<Promotion>();
  readonly showCustomizer = output<unknown>();
  readonly drawn = output<void>();
  constructor() {
    // Tells it has drawn each record, as the list does once its last tile is in.
    effect(() => {
      // Put off to a later task, so the page hears of the drawing after the tiles are in the DOM.
      // A record with the same identity does not run the effect again and so emits nothing.
      if (this.data()) setTimeout(() => this.drawn.emit());
    });
  }
  /**
   * Ids in the order the template draws them, with the same choice of promotions before products,
   * so a drawn tile is found here by its index.
   */
  private readonly order = computed(() =>
    (this.data()?.groups ?? []).flatMap((g) =>
      g.subGroups.flatMap((s) =>
        (s.promotions.length ? s.promotions : s.products).map((t) => t.id),
      ),
    ),
  );
  /** Each tile 100 px below the one before. */
  top(id: string): number {
    // The third tile has index 2 and lies at 1200. Tests work out the expected scroll target from
    // this same method.
    return 1000 + 100 * this.order().indexOf(id);
  }
}

@Component({ selector: 'app-submenu', template: '' })
class SubmenuStub {
  /**
   * Input and output names must match the bindings in the page's template, or the template would
   * not compile against the stub.
   */
  readonly checkCart = input<unknown>();
  readonly currentGroupID = input<unknown>();
  readonly currentSubGroupID = input<unknown>();
  readonly majorGroups = input<unknown>();
  readonly showToolbar = input(false);
  readonly closeCart = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onMenuChange = output<string>();
  /**
   * Emits a search's results: a list narrows the menu, an empty list empties it, and null ends the
   * search.
   */
  readonly formResults = output<unknown>();
}

@Component({ selector: 'app-slider-promos', template: '' })
class SliderStub {
  /** Set by a test that shows the first picture itself; otherwise it comes with the first drawing. */
  static holdPicture = false;
  /**
   * Read back by the test that expects the kept promotions before the page is entered.
   */
  readonly promos = input<unknown>();
  readonly promosUser = input<unknown>();
  readonly update = input(false);
  readonly toShowPromoDetails = output<void>();
  readonly firstPictureShown = output<void>();

  constructor() {
    // The flag is read once, at construction, so a test has to set it before the page creates the
    // slider.
    if (!SliderStub.holdPicture) afterNextRender(() => this.firstPictureShown.emit());
  }
}

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showToolbar = input(true);
  /**
   * The page listens to the heights of header and footer; a test emits the footer's by hand, since
   * the stubs have no layout of their own.
   */
  readonly height = output<number>();
}

@Component({ selector: 'app-footer', template: '' })
class FooterStub {
  readonly height = output<number>();
}

@Component({ selector: 'app-promotion-detail', template: '' })
class DetailStub {
  /**
   * The same output as on the list stub, so one test can tap either source through the same code.
   */
  readonly addPromotion = output<Promotion>();
  readonly closed = output<true>();
}

/**
 * Gives the router something to activate for the two paths, so that navigation succeeds and the
 * URL can be checked.
 */
@Component({ template: '' })
class Blank {}

function setWidth(width: number): void {
  // Defined as configurable so that it can be redefined for each test and put back afterwards.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/**
 * What a test may vary. Each field left out falls back to a phone-sized browser with a full menu,
 * empty storage and a customer who is not signed in.
 */
interface Setup {
  width?: number;
  desktop?: boolean;
  /**
   * Key-value pairs the test storage holds before the page is created.
   */
  stored?: Record<string, unknown>;
  /**
   * Replaces the menu answer: a promise left open holds the page in its loading state, and null
   * stands for a menu that could not be read.
   */
  menu?: () => Promise<Menu | null>;
  /**
   * Replaces the filter by opening hours; without it each promotion passes.
   */
  available?: (promotions: Promotion[]) => Promotion[];
  /** Whether the app's first load is done; it is unless told. */
  ready?: boolean;
  /** What the last visit kept; nothing unless told. */
  kept?: boolean;
  /** The start-up's first promotions answer asked ahead; never in unless told. */
  ahead?: { promotions: Promotion[]; lang: string } | null;
  /**
   * When false, the user lookup fails instead of giving an empty user.
   */
  signedIn?: boolean;
}

/**
 * Registers the providers and returns the handles a test needs, without creating the page. The
 * width is set first because the page may read it while being built.
 */
function setup(options: Setup = {}) {
  setWidth(options.width ?? 375);
  // One catalogue per test. The services answer with clones of it, so the page's changes to its
  // groups do not reach it, while a test may edit it to change what the next load returns.
  const catalogue = builtInMenu();
  // A real bus, so publishing a message in a test reaches the page by the same route as in the
  // app.
  const bus = new MessageBus<BusMessage>({});
  // Collects what goes through ApiService.setData. Tests publish on the bus directly, so their own
  // messages do not show up here and an assertion on this list concerns what the code under test
  // sent.
  const sent: BusMessage[] = [];
  const data = {
    basketCount: signal(0),
    menuOutdated: signal(false),
    getMenu: vi.fn(options.menu ?? (async () => structuredClone(catalogue.menu))),
    getPromotions: vi.fn(async () => structuredClone(catalogue.promotions)),
    keptCatalogue: vi.fn(async () =>
      options.kept
        ? {
            menu: structuredClone(catalogue.menu),
            promotions: structuredClone(catalogue.promotions),
          }
        : null,
    ),
    getOrder: vi.fn(async () => ({ lineItems: [], promoLineItems: [] })),
    firstPromotionsAhead: vi.fn(() =>
      options.ahead === undefined ? new Promise(() => undefined) : Promise.resolve(options.ahead),
    ),
    filterPromotionsByHourlyRestriction: vi.fn(options.available ?? ((list: Promotion[]) => list)),
    addPromotionToOrder: vi.fn(async () => [] as []),
    addProductInsider: vi.fn(async () => true as const),
    customizeProduct: vi.fn(async (id: string) => ({
      product: { id },
      family: { id: 1, toppings: [] },
      items: {},
    })),
    setTypeLineAdded: vi.fn(),
    setSizeFooter: vi.fn(),
  };
  // The customizer dialog's promise never settles, as if the customer left it open; the message
  // dialog closes at once.
  const modals = {
    openModalWithCustomMsg: vi.fn(async () => ({})),
    openModalCustomizer: vi.fn(() => new Promise(() => undefined)),
  };
  // Kept apart so a test can count how often the review was asked for.
  const review = vi.fn(async () => ({}));
  TestBed.configureTestingModule({
    providers: [
      provideEmptySideColumn(),
      provideRouter([
        { path: 'menu', component: Blank },
        { path: 'cart', component: Blank },
      ]),
      provideTranslateService(),
      provideTestStorage(options.stored),
      {
        provide: PLATFORM_INFO,
        useValue: fakePlatformInfo('web', { isDesktopFormFactor: () => !!options.desktop }),
      },
      {
        provide: ApiService,
        useValue: {
          // Records first and publishes second, so a listener that sends another message in reply
          // still leaves the list in sending order.
          setData: (message: BusMessage) => {
            sent.push(message);
            bus.publish(message);
          },
          // The page's subscription and the last message come from the same bus, so the two cannot
          // disagree.
          getNewValue: () => bus.messages(),
          lastMessage: () => bus.value,
        },
      },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      {
        provide: UserDataService,
        useValue: { getUser: () => (options.signedIn ? of('{}') : throwError(() => false)) },
      },
      {
        provide: LangService,
        useValue: {
          // A subject that never emits: language changes reach the page in these tests as bus
          // messages.
          onLangChange: () => new Subject(),
          getCurrentLang: () => 'en',
          getLangConfig: () => ({ lang: 'en', dir: 'ltr' }),
          // Turns the first reason's code into a recognisable text, so code 7 becomes "engine 7"
          // and the test can tell the translated reason from the general error.
          getCustomMsgFromPromoEngineResult: async (errors: { code?: number }[]) =>
            `engine ${errors[0]?.code}`,
        },
      },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      { provide: TQ_PLUGIN, useValue: { requestAndShowReview: review } },
    ],
  });
  // The real children are taken out of the page's imports as the stubs with the same selectors go
  // in. This has to happen before the first inject, because TestBed refuses overrides once its
  // module is instantiated.
  TestBed.overrideComponent(MenuPage, {
    remove: {
      imports: [
        HeaderComponent,
        FooterComponent,
        SliderPromosComponent,
        SubmenuComponent,
        MenuListComponent,
        PromotionDetailComponent,
      ],
    },
    add: { imports: [HeaderStub, FooterStub, SliderStub, SubmenuStub, MenuListStub, DetailStub] },
  });
  // Done before the page exists, so the page finds the app ready when it is created. With ready
  // false, the tests trigger the first load through "OnUpdateData".
  if (options.ready !== false) TestBed.inject(AppReadyService).markReady();
  return {
    catalogue,
    bus,
    sent,
    data,
    modals,
    review,
    // A function, so the store is looked up when a test asks for it; the cast reaches the
    // in-memory test storage.
    store: () => TestBed.inject(KeyValueStore) as MemoryStorage,
  };
}

/** Creates the page and enters it, as the router outlet does. */
async function open() {
  // Uses the TestBed that setup() prepared, so setup() must have run. Calling it a second time
  // gives a second page on the same bus and services.
  const fixture = TestBed.createComponent(MenuPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // One round passes a frame, then a task, then runs change detection and waits for pending work.
  // Three rounds let chains finish in which one step's result starts the next, such as load, draw
  // and report.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      // A frame too: the cards are built a frame after the slider's first picture.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  // The page settles once before it is entered and once after, so what its construction started is
  // done by the time the entry hook runs.
  await settle();
  page.ionViewWillEnter();
  await settle();
  // The assertion holds because the scroll container belongs to the page's own template, whatever
  // state the menu is in.
  const scrollArea = host.querySelector<HTMLElement>('.scroll')!;
  const scrolls: number[] = [];
  // Replaced after the entry, so a scroll made while entering is not recorded and the list starts
  // empty. Each later call adds its target and moves nothing.
  scrollArea.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? 0)) as never;
  // Finds a child by its class. The result is undefined while the child is not drawn, which the
  // loading tests rely on despite the cast.
  const child = <T>(type: new () => T) =>
    fixture.debugElement.query((node) => node.componentInstance instanceof type)
      ?.componentInstance as T;
  // Bracket access gets past the member's visibility. Read anew on each call, as is the list, so a
  // redrawn child is not confused with an old one.
  const side = () => page['side']();
  return { fixture, page, host, settle, scrolls, child, side, list: () => child(MenuListStub) };
}

/**
 * Builds a new object on each call. The link is marked as handled by the message itself, so a test
 * that checks this must keep the reference it published.
 */
function deepLink(t: string, id: string | false): DeepLinkMessage {
  return { type: 'DeepLinkParams', params: { t, id, new: false, exi: false } };
}

/**
 * Real time, for the page's own timers; 150 ms outlasts the 100 ms after which the tiles are
 * measured.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // Patched on the prototype so that tiles drawn later are covered as well.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Tiles carry their place in data-top; an element without it, such as the scroll area, lies at
    // 0. A tile's top is therefore also its distance from the top of the area.
    const top = Number(this.dataset['top'] ?? 0);
    return {
      top,
      height: 90,
      bottom: top + 90,
      left: 0,
      right: 0,
      width: 0,
      x: 0,
      y: top,
      // Present because the DOMRect type asks for it.
      toJSON: () => ({}),
    } as DOMRect;
  });
});
/**
 * Taken while the file loads, before a test has changed the width.
 */
const initialWidth = window.innerWidth;
// The width is a redefined property and not a spy, so restoring the mocks would leave it as the
// last test set it.
afterEach(() => {
  vi.restoreAllMocks();
  setWidth(initialWidth);
});

describe('MenuPage: loading', () => {
  it('shows skeletons until the menu is read, then the groups, the list and the home promotions within their hours', async () => {
    // Filled in when the page calls getMenu, which happens inside open(); it must not be called
    // earlier.
    let answer!: (menu: Menu | null) => void;
    const env = setup({
      menu: () => new Promise((resolve) => (answer = resolve)),
      // Drops one known promotion, so its absence below shows that the filter's result is what
      // gets drawn.
      available: (list) => list.filter((p) => p.id !== 'BOGO'),
    });
    const view = await open();
    expect(view.host.querySelectorAll('.skeleton-card').length).toBeGreaterThan(0);
    expect(view.list()).toBeUndefined();

    // A clone, like the service's normal answer, so the page does not work on the catalogue
    // itself.
    answer(structuredClone(env.catalogue.menu));
    await view.settle();
    expect(view.host.querySelector('.skeleton-card')).toBeNull();
    const data = view.list().data()!;
    expect(data.groups.length).toBeGreaterThan(0);
    // The list works on its own copy: a search never changes the page's groups.
    expect(data.groups).not.toBe(view.page.groups());
    expect(data.groups).toEqual(view.page.groups());
    // The group bar gets the page's own array and not a copy, unlike the list.
    expect(view.child(SubmenuStub).majorGroups()).toBe(view.page.groups());
    const shownPromotions = view.page
      .groups()
      .flatMap((g) => g.subGroups.flatMap((s) => s.promotions.map((p) => p.id)));
    // Guards the next check, which an empty list would pass without proving anything.
    expect(shownPromotions.length).toBeGreaterThan(0);
    expect(shownPromotions).not.toContain('BOGO');
    const slider = view.page.promotions();
    // The slider takes the promotions flagged "S" or "B" for the home page, and the hours filter
    // applies to it as well as to the list.
    expect(slider.every((p) => p.showWebHome === 'S' || p.showWebHome === 'B')).toBe(true);
    expect(slider.map((p) => p.id)).not.toContain('BOGO');
  });

  describe("on the first drawing, the cards after the slider's first picture", () => {
    // A static field outlives the test, so the matching afterEach must clear it or later pages
    // would never get their first picture.
    beforeEach(() => (SliderStub.holdPicture = true));
    afterEach(() => (SliderStub.holdPicture = false));

    it('wait while it loads, and come a frame after it has', async () => {
      setup();
      const view = await open();
      expect(view.child(SliderStub)).toBeDefined();
      // The menu has been read by now; what holds the cards back is the picture alone.
      expect(view.host.querySelectorAll('.skeleton-card').length).toBeGreaterThan(0);
      expect(view.list()).toBeUndefined();

      // Emitted by hand in place of the stub's own report, which the flag holds back.
      view.child(SliderStub).firstPictureShown.emit();
      await view.settle();
      expect(view.host.querySelector('.skeleton-card')).toBeNull();
      expect(view.list().data()!.groups.length).toBeGreaterThan(0);
    });

    it('come anyway when the picture never answers', async () => {
      setup();
      const view = await open();
      expect(view.list()).toBeUndefined();
      // Polls because the wait ends by a timer of the page. The limit of 5 seconds is the test's
      // own and leaves room for a slow machine.
      await vi.waitFor(
        async () => {
          await view.settle();
          expect(view.list()).toBeDefined();
        },
        { timeout: 5000, interval: 100 },
      );
    });
  });

  it("says so while the menu shown could not be refreshed into the app's language", async () => {
    const env = setup();
    const view = await open();
    expect(view.host.querySelector('.outdated')).toBeNull();
    // Set on the service's signal without any message or reload, so the notice must follow the
    // signal itself.
    env.data.menuOutdated.set(true);
    await view.settle();
    expect(view.host.querySelector('.outdated[role="status"]')?.textContent).toContain(
      'LANG_MENU_NOT_REFRESHED',
    );
    // The notice stands beside the menu and does not take its place.
    expect(view.list().data()!.groups.length).toBeGreaterThan(0);
    env.data.menuOutdated.set(false);
    await view.settle();
    expect(view.host.querySelector('.outdated')).toBeNull();
  });

  it('without a menu says so with a way to try again, which loads it', async () => {
    // The answer is read through the closure at each call, so assigning a menu later makes the
    // next attempt succeed.
    let menu: Menu | null = null;
    const env = setup({ menu: async () => menu });
    const view = await open();
    expect(view.host.querySelector('.failure [role], .failure')?.textContent).toContain(
      'LANG_MENU_NOT_LOADED',
    );
    expect(view.host.querySelector('app-submenu')).toBeNull();
    expect(view.host.querySelector('app-footer')).not.toBeNull();
    // The footer comes with the card: the column ends where it starts, without a scroll.
    const fit = vi.spyOn(view.side(), 'updateCurrentSizeFooter');
    // The height reaches the side column straight from the footer's output, with no scroll event
    // in between.
    view.child(FooterStub).height.emit(320);
    expect(fit).toHaveBeenLastCalledWith(expect.objectContaining({ footerHeight: 320 }));
    // From here on getMenu answers with a menu; the button then has to start a new load by itself.
    menu = structuredClone(env.catalogue.menu);
    view.host.querySelector<HTMLButtonElement>('.retry')!.click();
    await view.settle();
    expect(view.host.querySelector('.failure')).toBeNull();
    expect(view.list().data()!.groups.length).toBeGreaterThan(0);
  });
});

describe('MenuPage: drawing again', () => {
  it.each(['OnUpdateData', 'OnUpdateLangEvent'] as const)(
    'a re-read on "%s" that finds no menu keeps the drawn one, its group bar included',
    async (message) => {
      const env = setup();
      const view = await open();
      // Data record and groups are kept by reference, so the checks below show that nothing was
      // replaced, not merely that the content is equal.
      const drawn = view.list().data();
      const groups = view.page.groups();
      expect(view.host.querySelector('app-submenu')).not.toBeNull();
      // Keeps an error logged during the failed load out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Changed after the first load, so just the re-read comes back empty.
      env.data.getMenu.mockImplementation(async () => null);
      env.bus.publish(message);
      await view.settle();
      error.mockRestore();
      expect(view.host.querySelector('app-submenu')).not.toBeNull();
      // The same array as before: the failed read must not clear the groups on its way.
      expect(view.child(SubmenuStub).majorGroups()).toBe(groups);
      expect(view.list().data()).toBe(drawn);
      expect(view.host.querySelector('.failure')).toBeNull();
    },
  );
});

describe('MenuPage: the first start', () => {
  it('leaves the first load to the app: the menu is read once, when "OnUpdateData" comes', async () => {
    // With the app not ready and nothing kept from a last visit, the page has nothing to draw
    // until the message comes.
    const env = setup({ ready: false });
    const view = await open();
    expect(env.data.getMenu).not.toHaveBeenCalled();
    expect(view.host.querySelectorAll('.skeleton-card').length).toBeGreaterThan(0);
    // Below the skeletons the footer would only weigh on the first drawing.
    expect(view.host.querySelector('app-footer')).toBeNull();
    // Stands for the end of the app's first load, which is what the page waits for.
    env.bus.publish('OnUpdateData');
    await view.settle();
    // Exactly one call: the entry, which came earlier, must not have caused a second read.
    expect(env.data.getMenu).toHaveBeenCalledTimes(1);
    expect(view.list().data()!.groups.length).toBeGreaterThan(0);
    expect(view.host.querySelector('app-footer')).not.toBeNull();
  });

  it('draws the menu kept from the last visit at once, fetching nothing, until the fresh one comes', async () => {
    const env = setup({ ready: false, kept: true });
    const view = await open();
    expect(env.data.getMenu).not.toHaveBeenCalled();
    // These groups can only come from the kept catalogue, since getMenu has not been called.
    expect(view.list().data()!.groups.length).toBeGreaterThan(0);
    env.bus.publish('OnUpdateData');
    await view.settle();
    expect(env.data.getMenu).toHaveBeenCalledTimes(1);
  });

  it('hands the kept promotions to the slider as the page is made, before the outlet enters it', async () => {
    setup({ ready: false, kept: true });
    // Built without open(), which would also call ionViewWillEnter and hide whether the promotions
    // came before it.
    const fixture = TestBed.createComponent(MenuPage);
    // One task is enough for the kept catalogue's promise to answer; change detection then hands
    // the result to the slider.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    const slider = fixture.debugElement.query(
      (node) => node.componentInstance instanceof SliderStub,
    )?.componentInstance as SliderStub | undefined;
    expect((slider?.promos() as unknown[] | undefined)?.length).toBeGreaterThan(0);
  });

  it('leaves the kept menu drawn when the fresh one is the same, and draws a changed one', async () => {
    const env = setup({ ready: false, kept: true });
    const view = await open();
    // The record drawn from the kept catalogue, used below as the mark of an untouched list.
    const kept = view.list().data();
    // Differs from the kept menu in its time stamp alone. The stamp must not count as a change, or
    // the list would be redrawn on each start.
    env.data.getMenu.mockImplementation(async () => ({
      ...structuredClone(env.catalogue.menu),
      ts: '2027-01-01T20:00:00Z',
    }));
    env.data.getPromotions.mockImplementation(async () =>
      env.catalogue.promotions.map((p) => ({ ...structuredClone(p), ts: '2027-01-01T20:00:00Z' })),
    );
    env.bus.publish('OnUpdateData');
    await view.settle();
    // Identity again: an equal copy would mean the cards had been built a second time for nothing.
    expect(view.list().data()).toBe(kept);

    const changed = structuredClone(env.catalogue.menu);
    // One visible text is enough of a difference to call for a new drawing.
    changed.families[0]!.description = 'Renamed';
    env.data.getMenu.mockImplementation(async () => structuredClone(changed));
    env.bus.publish('OnUpdateData');
    await view.settle();
    expect(view.list().data()).not.toBe(kept);
    expect(view.list().data()!.menu).toEqual(changed);
  });

  it('draws the whole menu again after a search, even when the fresh one is the same', async () => {
    const env = setup({ ready: false, kept: true });
    const view = await open();
    // An empty result leaves the list without groups while the page's menu stays as it was.
    // Comparing menus alone would then find nothing to redraw and leave the list empty.
    view.child(SubmenuStub).formResults.emit([]);
    await view.settle();
    env.bus.publish('OnUpdateData');
    await view.settle();
    // Equal to the page's full groups, so the search's cut-down record has been replaced.
    expect(view.list().data()!.groups).toEqual(view.page.groups());
  });
});

describe("MenuPage: the slider's first picture on a first visit", () => {
  // Carries just the fields needed to choose and order the slider's pictures.
  const promotion = (id: string, order: number, showWebHome: string) =>
    ({ id, order, showWebHome }) as unknown as Promotion;
  // The hidden one would come first by its order; the one out of its hours too.
  const answer = [
    promotion('LATER', 3, 'B'),
    promotion('FIRST', 2, 'S'),
    promotion('HIDDEN', 0, 'N'),
    promotion('CLOSED', 1, 'S'),
  ];
  // The href property is the resolved address, so it is compared with an absolute URL. The
  // priority is read as an attribute.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (link) => [link.href, link.getAttribute('fetchpriority')],
    );
  // The head belongs to the document and outlives the page, so a link left there would show up in
  // the next row.
  afterEach(() =>
    document.head.querySelectorAll('link[rel="preload"][as="image"]').forEach((l) => l.remove()),
  );

  // Each row gives a name, the options that differ from the common case, and whether a preload is
  // expected.
  const rows: [string, Setup, boolean][] = [
    ["is asked for as soon as the start-up's promotions are in", {}, true],
    ['is not for a signed-in customer, whose own may come first', { signedIn: true }, false],
    ['is not when the slider was drawn from the last visit', { kept: true }, false],
    [
      'is not in a language the slider no longer shows',
      { ahead: { promotions: answer, lang: 'ar' } },
      false,
    ],
    ['is not when the request failed', { ahead: null }, false],
  ];
  it.each(rows)('%s', async (_name, options, asked) => {
    // The row's options are spread last and win: a row with ahead null replaces the promotions
    // given here.
    setup({
      ready: false,
      ahead: { promotions: answer, lang: 'en' },
      // HIDDEN falls out by its "N" flag and CLOSED by this filter. Of the two left, FIRST with
      // order 2 comes before LATER with order 3.
      available: (list) => list.filter((p) => p.id !== 'CLOSED'),
      ...options,
    });
    await open();
    // The picture's name joins the promotion's id and the language, here FIRST_en.png, and is made
    // absolute to match the link's href.
    const url = new URL(`${environment.productsUrl}promos/FIRST_en.png`, document.baseURI).href;
    // Compares the whole list, so a second preload or a lower priority fails too.
    expect(preloads()).toEqual(asked ? [[url, 'high']] : []);
  });
});

describe('MenuPage: the search', () => {
  // Picks from a sub-group without promotions, because where there are promotions a search looks
  // at those and passes over the products.
  function firstListedProduct(groups: MenuGroup[]) {
    const sub = groups
      .flatMap((g) => g.subGroups)
      .find((s) => !s.promotions.length && s.products.length)!;
    return sub.products[0];
  }

  it('keeps the products named by id or ERP id, shows nothing for no results, and all again on close', async () => {
    const env = setup();
    const view = await open();
    // A product whose ERP id is not its id.
    const product = firstListedProduct(view.page.groups());
    // Edits the catalogue itself, so the clone returned by the next load carries the new ERP id.
    for (const family of env.catalogue.menu.families)
      for (const p of family.products) if (p.id === product.id) p.erpID = 'ERP-1';
    // Loads again to bring the edited product into the page's groups before the search.
    await view.page.initializeMenu();
    await view.settle();
    const search = view.child(SubmenuStub).formResults;
    // Reads the list's data afresh each time, since a search hands over a new record.
    const shown = () =>
      view
        .list()
        .data()!
        .groups.flatMap((g) =>
          g.subGroups.flatMap((s) => [...s.products, ...s.promotions].map((t) => t.id)),
        );

    // The label matches no product by id, so a hit proves the comparison by ERP id.
    search.emit([{ label: 'ERP-1' }]);
    await view.settle();
    expect(shown()).toEqual([product.id]);

    // An empty list is a search that found nothing, and the menu goes blank.
    search.emit([]);
    await view.settle();
    expect(view.list().data()!.groups).toEqual([]);

    // Null means the search was closed; treating it like an empty list would leave the menu blank.
    search.emit(null);
    await view.settle();
    // The list's copy is measured once drawn, which on a loaded machine may come first: where its
    // tiles lie is no part of what it shows.
    const unmeasured = (groups: unknown) =>
      JSON.parse(
        JSON.stringify(groups, (key, value: unknown) =>
          key === 'scrollPosition' ? undefined : value,
        ),
      );
    // Both sides are stripped of their scroll positions before they are compared.
    expect(unmeasured(view.list().data()!.groups)).toEqual(unmeasured(view.page.groups()));
  });

  it('in a sub-group of promotions keeps only the promotions named, never its products', async () => {
    setup();
    const view = await open();
    const withPromotions = view.page
      .groups()
      .flatMap((g) => g.subGroups)
      .find((s) => s.promotions.length > 1)!;
    // More than one promotion was asked for above, so keeping this one alone shows that the others
    // were dropped.
    const [kept] = withPromotions.promotions;
    view
      .child(SubmenuStub)
      .formResults.emit([{ label: kept.id }, { label: withPromotions.products[0]?.id }]);
    await view.settle();
    const sub = view
      .list()
      .data()!
      .groups.flatMap((g) => g.subGroups)
      .find((s) => s.id === withPromotions.id)!;
    // The product's label was among the results as well, yet the sub-group holds the one
    // promotion.
    expect(sub.promotions.map((p) => p.id)).toEqual([kept.id]);
  });
});

describe('MenuPage: deep links', () => {
  it.each([
    ['a phone browser', false, '/cart', false],
    ['a desktop browser', true, '/', true],
  ])('"AI" in %s adds the product and shows the basket', async (_, desktop, url, column) => {
    // The basket column shows only beside a desktop page; a phone goes to the basket page.
    const env = setup({ desktop, width: desktop ? 1280 : 375 });
    const view = await open();
    // Closes the basket column first, so finding it open at the end is the link's doing.
    view.side().updateShowCart(false);
    // Published on the bus directly, as a link that arrives while the page is open.
    env.bus.publish(deepLink('AI', 'PMMARG'));
    await view.settle();
    expect(env.data.addProductInsider).toHaveBeenCalledWith('PMMARG');
    expect(env.sent).toContain('showCart');
    // The desktop page stays where it was, at "/", because the test never navigates; the phone has
    // moved to the basket's own path.
    expect(TestBed.inject(Router).url).toBe(url);
    expect(!!view.host.querySelector('.cart-column.open')).toBe(column);
  });

  it.each(['AI', 'CI'])(
    '"%s" for a product the menu lacks shows the 1066 message, nothing else',
    async (code) => {
      const env = setup({ width: 1280 });
      // Both calls are made to fail the same way, so one body serves the adding and the
      // customizing link.
      env.data.addProductInsider.mockRejectedValue(false);
      env.data.customizeProduct.mockRejectedValue(false);
      const view = await open();
      env.bus.publish(deepLink(code, 'NOPE'));
      await view.settle();
      // The message is chosen by its number, with no text of its own.
      expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(null, 1066);
      // A failed link must not go on to open the basket, which would suggest that something had
      // been added.
      expect(env.sent.filter((m) => m === 'showCart')).toEqual([]);
      expect(view.side().showCustomizer()).toBe(false);
    },
  );

  it('"CI" puts the product on the bus, then opens the customizer column', async () => {
    // A wide window, where the customizer opens as a column beside the menu.
    const env = setup({ width: 1280 });
    const view = await open();
    env.bus.publish(deepLink('CI', 'PMMARG'));
    await view.settle();
    // The last message sent by the page. Its product is the one the customizing call returned, not
    // the id from the link.
    expect(env.sent.at(-1)).toEqual({ product: { id: 'PMMARG' } });
    expect(view.side().showCustomizer()).toBe(true);
  });

  it('"GTP" sent before the tiles are measured waits for them, then scrolls to the tile', async () => {
    // Not ready and nothing kept, so there is no tile yet to scroll to when the link arrives.
    const env = setup({ ready: false });
    const view = await open();
    // The second group, so the target lies below the very first tile.
    const sub = env.catalogue.groups[1].subGroups[0];
    const target = sub.promotions[0]?.id ?? sub.products[0].id;
    env.bus.publish(deepLink('GTP', target));
    await view.settle();
    // Nothing is scrolled and the link is not lost: it has to be carried out after the load below.
    expect(view.scrolls).toEqual([]);
    // The first branch load finishes; the tiles are measured 100 ms after the reload.
    env.bus.publish('OnUpdateData');
    await view.settle();
    await wait(150);
    await view.settle();
    // The scroll stops 8 px above the tile: one drawn at 1400 gives 1392. A single entry also
    // shows that the waiting link ran once.
    expect(view.scrolls).toEqual([view.list().top(target) - 8]);
  });

  it('a page created after start-up knows the app is ready, so "GTP" needs no further load', async () => {
    const env = setup();
    const view = await open();
    // Lets the first measuring pass, so the link finds the tiles ready and has nothing to wait
    // for.
    await wait(150);
    const target =
      view.page.groups()[0].subGroups[0].promotions[0]?.id ??
      view.page.groups()[0].subGroups[0].products[0].id;
    // No "OnUpdateData" is published here, unlike in the test before.
    env.bus.publish(deepLink('GTP', target));
    await view.settle();
    expect(view.page.isMenuReady()).toBe(true);
    expect(view.scrolls).toEqual([view.list().top(target) - 8]);
  });

  it('acts on a link once: a page created later does not add the product again', async () => {
    const env = setup({ desktop: true, width: 1280 });
    const first = await open();
    env.bus.publish(deepLink('AI', 'PMMARG'));
    await first.settle();
    // Destroys the first page but keeps the injector, so the second page meets the same bus and
    // the same record of handled messages.
    first.fixture.destroy();
    const second = await open();
    await second.settle();
    // Counted over both pages; the second call would put the product in the basket twice.
    expect(env.data.addProductInsider).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without an id', deepLink('AI', false)],
    ['with a code of another screen', deepLink('AP', 'P1')],
  ])('ignores a link %s, and leaves it for its screen', async (_, link) => {
    const env = setup();
    const view = await open();
    env.bus.publish(link);
    await view.settle();
    expect(env.data.addProductInsider).not.toHaveBeenCalled();
    expect(env.data.customizeProduct).not.toHaveBeenCalled();
    // Answers true when nobody has taken the message yet. Had the page taken a link it does not
    // act on, the screen it is meant for could no longer do so.
    expect(TestBed.inject(HandledMessages).take(link)).toBe(true);
  });
});

describe('MenuPage: adding a promotion', () => {
  // The id suffices, as the adding itself is a spy.
  const promotion = { id: 'P1' } as Promotion;

  it.each([
    ['a phone', 375, '/cart', false],
    ['a desktop', 1280, '/', true],
  ])('on %s marks the kind of line and shows the basket', async (_, width, url, column) => {
    const env = setup({ width });
    const view = await open();
    // Closed beforehand, so an open column below is the result of adding.
    view.side().updateShowCart(false);
    view.child(MenuListStub).addPromotion.emit(promotion);
    await view.settle();
    // The promotion must be passed on as emitted; for the order and the list, their presence is
    // enough.
    expect(env.data.addPromotionToOrder).toHaveBeenCalledWith(
      promotion,
      expect.anything(),
      null,
      expect.any(Array),
    );
    // Tells the basket which kind of line was added last.
    expect(env.data.setTypeLineAdded).toHaveBeenCalledWith('Promo');
    expect(env.sent).toContain('showCart');
    expect(TestBed.inject(Router).url).toBe(url);
    expect(!!view.host.querySelector('.cart-column.open')).toBe(column);
    expect(view.side().showCustomizer()).toBe(false);
  });

  it.each([
    ['card', MenuListStub],
    ['detail', DetailStub],
  ] as const)(
    'a double tap on the %s adds once, and the basket is shown once',
    async (_, source) => {
      const env = setup({ width: 1280 });
      // Set when the page calls the service, so the adding stays open until the test ends it.
      let finish!: () => void;
      env.data.addPromotionToOrder.mockImplementation(
        () => new Promise((resolve) => (finish = () => resolve([]))),
      );
      const view = await open();
      // Opens the detail, without which its stub would not be drawn; the card's row does the same
      // and is unaffected.
      view.page.showDetailPromo.set(true);
      await view.settle();
      const child = view.child<MenuListStub | DetailStub>(source);
      // Both taps come in the same turn, while the first adding is still pending, so a guard set
      // after the answer would be too late.
      child.addPromotion.emit(promotion);
      child.addPromotion.emit(promotion);
      // Relies on the page having called the service during the tap; otherwise there would be no
      // function to call yet.
      finish();
      await view.settle();
      expect(env.data.addPromotionToOrder).toHaveBeenCalledTimes(1);
      // The second tap is dropped whole: it adds nothing and opens nothing.
      expect(env.sent.filter((m) => m === 'showCart')).toHaveLength(1);
    },
  );

  // A list of reasons gets the engine's own text, while an ordinary error falls back to the
  // general message key.
  it.each([
    ['the engine’s reasons', [{ code: 7 }], 'engine 7'],
    ['a failed write', new Error('disk full'), 'LANG_UNKNOWN_ERROR'],
  ])('refused for %s shows the message, and nothing else changes', async (_, failure, message) => {
    const env = setup({ width: 1280 });
    // The rejection is set before the page opens, but takes effect at the tap below.
    env.data.addPromotionToOrder.mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open();
    view.page.showDetailPromo.set(true);
    await view.settle();
    view.child(DetailStub).addPromotion.emit(promotion);
    await view.settle();
    // The dialogs download with the first refusal.
    await vi.waitFor(() => expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(message));
    // The line's kind is set after a successful adding, so a refusal must leave it untouched.
    expect(env.data.setTypeLineAdded).not.toHaveBeenCalled();
    // The detail closes on a refusal too, leaving the message in front of the menu.
    expect(view.page.showDetailPromo()).toBe(false);
  });
});

describe('MenuPage: the group bars', () => {
  it('a tapped chip keeps its group lit through the scroll it starts, until another scroll', async () => {
    setup();
    const view = await open();
    // The tiles must be measured before the groups can follow the scroll position.
    await wait(150);
    const groups = view.page.groups();
    const [first, last] = [groups[0], groups.at(-1)!];
    // The id a chip sends is the first tile of its group's first sub-group, a promotion if there
    // is one.
    const lastTile = last.subGroups[0].promotions[0]?.id ?? last.subGroups[0].products[0].id;
    const area = view.host.querySelector<HTMLElement>('.scroll')!;
    // Sends the events in the given order, then waits until the page has dealt with the end of the
    // scrolling.
    const scrollEnd = async (...events: string[]) => {
      for (const name of events) area.dispatchEvent(new Event(name));
      await wait(150);
      await view.settle();
    };

    view.child(SubmenuStub).onMenuChange.emit(lastTile);
    await view.settle();
    // The tap starts the scroll through scrollTo, which the test records without moving the area.
    expect(view.scrolls.at(-1)).toBe(view.list().top(lastTile) - 8);
    // Both chips change at the tap, before any scroll event has arrived.
    expect([view.page.currentGroup(), view.page.currentSubGroup()]).toEqual([
      last.id,
      last.subGroups[0].id,
    ]);
    // The end of the page stops the scroll short, above the group's first tile.
    area.scrollTop = 0;
    // The position is 0, which on its own would light the first group; the tapped one must hold.
    await scrollEnd('scroll');
    expect(view.page.currentGroup()).toBe(last.id);
    // A scroll event that trails the end still counts as part of the tap's scroll, so the chip
    // stays.
    await scrollEnd('scrollend', 'scroll');
    expect(view.page.currentGroup()).toBe(last.id);
    // A later scroll is followed again.
    await scrollEnd('scroll');
    // The hold has ended, and position 0 now gives the first group.
    expect(view.page.currentGroup()).toBe(first.id);

    view.child(SubmenuStub).onMenuChange.emit(lastTile);
    await view.settle();
    expect(view.page.currentGroup()).toBe(last.id);
    // So is one of the customer's own, however it ends.
    await scrollEnd('wheel', 'scroll');
    expect(view.page.currentGroup()).toBe(first.id);
  });

  it('a scroll that follows the tapped one before the page settles is followed', async () => {
    setup();
    const view = await open();
    await wait(150);
    const groups = view.page.groups();
    const [first, last] = [groups[0], groups.at(-1)!];
    const lastTile = last.subGroups[0].promotions[0]?.id ?? last.subGroups[0].products[0].id;
    const area = view.host.querySelector<HTMLElement>('.scroll')!;
    // Shadows the element's own scrollTop, so the test can place the area anywhere regardless of
    // how tall its content is.
    let top = 0;
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => (top = value),
    });

    view.child(SubmenuStub).onMenuChange.emit(lastTile);
    await view.settle();
    expect(view.page.currentGroup()).toBe(last.id);
    // The tap's scroll ends at its group, and the page moves on to the first one at once.
    top = view.list().top(lastTile) - 8;
    // The position now equals the tap's target, so this scroll has truly arrived, unlike the one
    // cut short in the test before.
    area.dispatchEvent(new Event('scroll'));
    area.dispatchEvent(new Event('scrollend'));
    // Changed before the 150 ms wait, so the page has not yet settled from the tap when the next
    // scroll arrives.
    top = 0;
    area.dispatchEvent(new Event('scroll'));
    await wait(150);
    await view.settle();
    // Had the hold been kept until the page settled, the last group would still be lit here.
    expect(view.page.currentGroup()).toBe(first.id);
  });
});

describe('MenuPage: entering', () => {
  it('leaves a new page where it stands and brings a page entered again back to its top', async () => {
    setup();
    // Built by hand because open() enters the page before it starts recording scrolls, and the
    // first entry is what matters here.
    const fixture = TestBed.createComponent(MenuPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const area = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.scroll')!;
    const scrolls: number[] = [];
    area.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? 0)) as never;
    fixture.componentInstance.ionViewWillEnter();
    // The first entry leaves the position alone: a new page is at its top already.
    expect(scrolls).toEqual([]);
    fixture.componentInstance.ionViewWillEnter();
    // The second entry scrolls exactly once, to 0.
    expect(scrolls).toEqual([0]);
  });
});

describe('MenuPage: stored hand-offs', () => {
  it('with "showReview" true asks for the review once and stores false', async () => {
    const env = setup({ stored: { showReview: true } });
    // This enters the page once; the call below is the second entry, which must not ask again.
    const view = await open();
    view.page.ionViewWillEnter();
    await view.settle();
    expect(env.review).toHaveBeenCalledTimes(1);
    // The key stays in the store with the value false, unlike "showLastOrder", which is removed.
    expect(await env.store().get('showReview')).toBe(false);
  });

  it('with "showLastOrder" stored shows the basket on entry once, and removes the key', async () => {
    // The stored value is false on purpose: the key's presence is what opens the basket, not its
    // value.
    const env = setup({ width: 1280, stored: { showLastOrder: false } });
    const view = await open();
    expect(env.sent.filter((m) => m === 'showCart')).toHaveLength(1);
    expect(view.side().showCart()).toBe(true);
    expect(await env.store().get('showLastOrder')).toBeNull();
    // Closed by hand, so the second entry would be noticed if it opened the column again.
    view.side().updateShowCart(false);
    view.page.ionViewWillEnter();
    await view.settle();
    // Still the one message from the first entry.
    expect(env.sent.filter((m) => m === 'showCart')).toHaveLength(1);
    expect(view.side().showCart()).toBe(false);
  });
});

describe('MenuPage: timers', () => {
  it('a reload drops the measuring of the list it replaces, and the page’s end drops every timer', async () => {
    const env = setup();
    const view = await open();
    await wait(150);
    // Called when the tiles are measured, so it serves as the count. Spied on after the first
    // measuring, which is therefore left out.
    const measure = vi.spyOn(view.side(), 'onStartScroll');
    // Every load brings a changed menu, so that each draws the list again.
    let version = 0;
    // The counter rises with each group renamed, so no two loads give equal menus and none is
    // passed over as unchanged.
    env.data.getMenu.mockImplementation(async () => ({
      ...structuredClone(env.catalogue.menu),
      majorGroups: env.catalogue.menu.majorGroups.map((g) => ({
        ...g,
        shortName: `${g.shortName} ${++version}`,
      })),
    }));
    // Two loads in quick succession measure once.
    void view.page.initializeMenu();
    await view.settle();
    // Starts before the first load's 100 ms are over, so the earlier timer must be dropped for the
    // count to stay at one.
    void view.page.initializeMenu();
    await view.settle();
    await wait(150);
    expect(measure).toHaveBeenCalledTimes(1);

    // Leaves a measuring timer running for the destruction below to cancel.
    void view.page.initializeMenu();
    await view.settle();
    env.bus.publish('showCart');
    // The signal is taken before the page is destroyed and can still be read afterwards.
    const pulse = view.page.checkCartQty;
    expect(pulse()).toBe(true);
    view.fixture.destroy();
    await wait(150);
    expect(measure).toHaveBeenCalledTimes(1);
    // Still true because the timer that would lower it went with the page; a timer left alive
    // would have set it to false by now.
    expect(pulse()).toBe(true);
  });
});
