/*
 * Tests the root component with its collaborators replaced by stubs, while the tracking row, the
 * complaint panel and a few state services stay real. A single setup function builds the test
 * module, creates the root and hands back the stubs together with triggers the test pulls itself:
 * the first screen being drawn and the stored customer becoming known. Until a trigger is pulled
 * the work behind it stays pending, so a test can check "not yet" first and "now" afterwards. Code
 * that the root imports on demand arrives asynchronously, so expected calls are polled for, while
 * absent ones are checked after a short wait.
 */
import { Component, Injector, WritableSignal, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { vi } from 'vitest';

import { AppComponent } from './app';
import { ComplaintPanelComponent } from './complaint-panel/complaint-panel.component';
import { AppReadyService } from '../core/app-ready.service';
import { LoaderService } from '../core/loader.service';
import { PlatformService } from '../core/platform.service';
import { PreviousRouteService } from '../core/previous-route.service';
import { DeepLinkService } from './deep-link.service';
import { InsiderItemsService } from './insider-items.service';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { OrderTrackerService } from './order-tracker.service';
import { PromotionColumnService } from './promotion-column.service';
import { RootCustomerService } from './root-customer.service';
import { RootLanguageService } from './root-language.service';
import { RootPhoneService } from './root-phone.service';
import { RootStartupService } from './root-startup.service';
import { TrackingRowComponent } from './tracking-row/tracking-row.component';
import { FirstScreen } from '../core/first-screen';
import { MenuController } from '../core/ionic/menu-controller';
import { ScriptService } from '../core/script.service';
import { UpdateService } from '../core/sw-update.service';
import { AnalyticsService } from '../services/messaging/analytics.service';
import { ApiService } from '../services/backend/api.service';
import type { CustomerOrder } from '../services/backend/backend-order-records';
import { UserDataService } from '../services/customer/user-data.service';

// eslint-disable-next-line @angular-eslint/component-selector -- stands in for the screen framework's element
@Component({ selector: 'ion-app', template: '<ng-content />', host: { 'data-stub': '' } })
class IonAppStub {}

// eslint-disable-next-line @angular-eslint/component-selector -- stands in for the screen framework's element
@Component({ selector: 'ion-router-outlet', template: '', host: { 'data-stub': '' } })
class OutletStub {}

/**
 * Draws nothing of its own; the side-menu test only looks for its element by the selector, so the
 * element's presence means the root has brought the menu in.
 */
@Component({ selector: 'app-side-menu', template: '', host: { 'data-stub': '' } })
class SideMenuStub {
  readonly langConfig = input<unknown>();
  readonly isDesktop = input(false);
  readonly windowWidth = input(0);
  readonly goTo = output<string>();
}

@Component({ selector: 'app-statusbar-tracking', template: '', host: { 'data-stub': '' } })
class StatusbarStub {
  /**
   * Read back through the component instance in the row test, to see which order came down through
   * the real tracking row.
   */
  readonly orderTracked = input<unknown>();
}

// The chat has its own tests; the panel's are about what it passes in and does with the outputs.
@Component({ selector: 'app-help', template: '' })
class HelpStub {
  /**
   * Also tells the tests that the deferred chat has been drawn, since it is undefined until the
   * panel binds an order.
   */
  readonly currentOrder = input<unknown>();
  /**
   * Emitted by the tests in place of the chat to report a case; the number 77 has to show up as
   * "Case no. 77".
   */
  readonly freshdeskIDEmmiter = output<string | number | null | undefined>();
  readonly hasRefund = output<boolean>();
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of settled promises
 * have finished by then. A dynamic import may take longer, which is why expected calls use
 * vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The branch is always 5, so two of these orders count as the same for the root exactly when their
 * numbers match: order() twice is one order, order(undefined, 42) is another. Without a ticket the
 * panel has no case number to show at first. The cast is needed because only three fields are
 * filled.
 */
const order = (supportTicketID?: string, orderNumber = 41) =>
  ({ orderNumber, branchID: 5, supportTicketID }) as unknown as CustomerOrder;

/**
 * Builds a fresh root for one test. By default it is the website with a guest and no resolution
 * under way. When it returns, the root has been initialised, but the customer's status is still
 * untold and the first screen undrawn; the test moves on from there with tellStatus and
 * drawFirstScreen.
 */
async function setup({ web = true, signedIn = false, early = null as Subscription | null } = {}) {
  const insiderItems = {
    addItemFromInsider: vi.fn<(item: unknown) => Promise<boolean>>(() => Promise.resolve(true)),
  };
  // Starts with null, which the root receives as soon as it subscribes and skips, so the panel is
  // closed until a test hands over an order.
  const complaints = new BehaviorSubject<CustomerOrder | null>(null);
  const api = { getOrderToComplain: () => complaints, setData: vi.fn() };
  const startup = {
    init_B_PDZ: vi.fn<(reset?: boolean, useLocation?: boolean) => Promise<void>>(
      async () => undefined,
    ),
    listenBranches: vi.fn(() => new Subscription()),
    // As the service does: the root starts the resolution unless it started before the root.
    startAtRoot: vi.fn((): Subscription | null => {
      // The root keeps a returned subscription as its branch listener and skips listenBranches; a
      // null return makes it call listenBranches itself.
      if (early) return early;
      void startup.init_B_PDZ(false, true);
      return null;
    }),
  };
  const deepLinks = { checkDeepLinkParametersWeb: vi.fn(async () => undefined) };
  const updates = { checkForUpdates: vi.fn() };
  // Gets its value only when the root calls notifyUserStatus during initialisation, so it can't be
  // called before the component exists.
  let tellStatus!: () => void;
  // isLoged changes just before the promise resolves. The root's queued row checks read it right
  // after that, so the other order could let them see a signed-in customer as a guest.
  const userData = {
    isLoged: false,
    // The stored customer is told to the listeners once the test says so.
    notifyUserStatus: vi.fn(
      () =>
        new Promise<void>(
          (resolve) => (tellStatus = () => ((userData.isLoged = signedIn), resolve())),
        ),
    ),
  };
  // The root reads isMenu from here only after it has fetched the service; the order shown in the
  // row comes from the real customer state, not from this stub.
  const tracker = {
    showTrackingOrder: signal(false),
    isMenu: signal(false),
    orderTracked: signal(null),
    hideTracker: vi.fn(),
    stopInterval: vi.fn(),
    checkRow: vi.fn<(url: string) => Promise<void>>(async () => undefined),
  };
  // One log shared by all phone methods, so a test can compare the order of calls across them,
  // which separate spies would not show as directly.
  const phoneCalls: string[] = [];
  // Its teardown writes "stopped" once, when the root unsubscribes from what start returned.
  const phoneListening = new Subscription(() => phoneCalls.push('stopped'));
  const phone = {
    lockPortrait: vi.fn(() => phoneCalls.push('lockPortrait')),
    prepareShell: vi.fn(async () => void phoneCalls.push('prepareShell')),
    start: vi.fn(() => (phoneCalls.push('start'), phoneListening)),
  };
  const scripts = {
    loadWhatsappButtonScripts: vi.fn(async () => []),
    loadGoogleMaps: vi.fn(async () => ({})),
  };
  // The promise callback runs at once, so the function is assigned before setup returns it.
  let drawFirstScreen!: () => void;
  const drawn = new Promise<void>((resolve) => (drawFirstScreen = resolve));
  // Two independent triggers: the signal brings in the side menu, the promise releases the work
  // waiting on whenDrawn. Setting one does not set the other, so each test pulls the one it is
  // about.
  const firstScreen = { drawn: signal(false), whenDrawn: () => drawn };
  TestBed.resetTestingModule();
  // The stubs are registered under the real classes. When the root imports a service on demand and
  // asks the injector for that class, it therefore gets the stub. Services not listed here, such
  // as CustomerStateService, AppReadyService and MenuController, are the real ones, and tests
  // inject them to change their state.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: PlatformService,
        useValue: { isServer: () => false, isWeb: () => web, isIos: () => false },
      },
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: { enableAnalytics: vi.fn(), pageView: vi.fn() } },
      { provide: UserDataService, useValue: userData },
      { provide: UpdateService, useValue: updates },
      { provide: ScriptService, useValue: scripts },
      { provide: FirstScreen, useValue: firstScreen },
      { provide: LoaderService, useValue: { getStatus: () => false } },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => undefined } },
      { provide: RootPhoneService, useValue: phone },
      { provide: RootStartupService, useValue: startup },
      { provide: DeepLinkService, useValue: deepLinks },
      { provide: InsiderItemsService, useValue: insiderItems },
      { provide: OrderTrackerService, useValue: tracker },
      {
        provide: RootLanguageService,
        useValue: {
          langConfig: signal({ dir: 'ltr', lang: 'en', side: 'end', langHtml: 'en-SA' }),
          // Must return a real subscription, because the root adds it to its own and ends both
          // together.
          listen: () => new Subscription(),
          updateConfig: vi.fn(),
        },
      },
      { provide: RootCustomerService, useValue: { listen: () => new Subscription() } },
      { provide: PromotionColumnService, useValue: { showDetailPromo: signal(false) } },
    ],
  });
  // "set" replaces the whole imports list. The tracking row and the complaint panel stay real
  // here, so their markup and close buttons are tested along with the root; only their children
  // are swapped below.
  TestBed.overrideComponent(AppComponent, {
    set: {
      imports: [
        IonAppStub,
        OutletStub,
        SideMenuStub,
        TrackingRowComponent,
        ComplaintPanelComponent,
      ],
    },
  });
  TestBed.overrideComponent(TrackingRowComponent, {
    set: { imports: [StatusbarStub, TranslatePipe] },
  });
  // The panel keeps its own template, with just the chat inside it replaced. The pipe has to be
  // named again because the list is replaced, not extended.
  TestBed.overrideComponent(ComplaintPanelComponent, {
    set: { imports: [HelpStub, TranslatePipe] },
  });
  // The side menu is a deferred block.
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // The panel tests compare against these texts, for example "Case no. FD-9", so a change here
  // must be made there too.
  translate.setTranslation('en', { LANG_CHAT: 'Chat', LANG_CASE_NUMBER: 'Case no.' });
  translate.use('en');
  const fixture = TestBed.createComponent(AppComponent);
  await fixture.whenStable();
  // Gives the promise callbacks started during creation, such as those after the platform's ready,
  // a chance to run before the test looks.
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  // Looked up anew at each call, since the panel's element comes and goes as it opens and closes.
  const panel = () => host.querySelector('.chat-panel');
  // Despite the cast, this is undefined while the chat is not drawn, so callers that may come too
  // early use optional chaining.
  const help = () =>
    fixture.debugElement.query((el) => el.componentInstance instanceof HelpStub)
      ?.componentInstance as HelpStub;
  return {
    fixture,
    host,
    panel,
    help,
    complaints,
    api,
    startup,
    deepLinks,
    updates,
    scripts,
    drawFirstScreen,
    firstScreen,
    insiderItems,
    phoneCalls,
    tracker,
    // Wrapped so that the variable is read at the time of the call, not when this object is built.
    tellStatus: () => tellStatus(),
    router: TestBed.inject(Router),
  };
}

describe('AppComponent', () => {
  it('starts the resolution and the update checks, and leaves the maps library to the first map', async () => {
    const { startup, updates, scripts, drawFirstScreen, phoneCalls } = await setup();
    expect(startup.init_B_PDZ).toHaveBeenCalledWith(false, true);
    expect(scripts.loadGoogleMaps).not.toHaveBeenCalled();
    expect(phoneCalls).toEqual([]);
    // The chat button's loader and the update checks come in once the first screen is drawn, and
    // start once.
    expect(scripts.loadWhatsappButtonScripts).not.toHaveBeenCalled();
    // Checked before the trigger is pulled; without this, an update check that ignored the first
    // screen would go unnoticed.
    expect(updates.checkForUpdates).not.toHaveBeenCalled();
    drawFirstScreen();
    await vi.waitFor(() => expect(scripts.loadWhatsappButtonScripts).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(updates.checkForUpdates).toHaveBeenCalledTimes(1));
  });

  it('takes over a resolution started before it: no second start or listener, ended with the root', async () => {
    // Stands for a resolution already under way: startAtRoot returns it, the root takes it in
    // place of a listener of its own, and destroying the root has to close it.
    const early = new Subscription();
    const { fixture, startup } = await setup({ early });
    expect(startup.init_B_PDZ).not.toHaveBeenCalled();
    expect(startup.listenBranches).not.toHaveBeenCalled();
    expect(early.closed).toBe(false);
    fixture.destroy();
    expect(early.closed).toBe(true);
  });

  it.each([
    ['?t=PAD&id=12', 1],
    ['?t=PNW&new=1&exi=2', 1],
    ['?t=PNW&new=1', 0],
    ['?utm_source=mail', 0],
  ])('follows the website deep link of %s once the app is ready (%i time)', async (url, calls) => {
    const { deepLinks, router } = await setup();
    // The address must be in place before the app is marked ready, because the root reads the
    // query parameters once, right after that wait.
    await router.navigateByUrl(url);
    await settle();
    expect(deepLinks.checkDeepLinkParametersWeb).not.toHaveBeenCalled();
    TestBed.inject(AppReadyService).markReady();
    await vi.waitFor(() =>
      expect(deepLinks.checkDeepLinkParametersWeb).toHaveBeenCalledTimes(calls),
    );
    // For the rows expecting 0 calls the polling above passes at its first try, so this wait gives
    // a late call time to show before the count is checked again.
    await settle();
    expect(deepLinks.checkDeepLinkParametersWeb).toHaveBeenCalledTimes(calls);
  });

  it("runs the phone apps' shell once each, in the order asked, and ends its listeners with the root", async () => {
    const { fixture, phoneCalls, updates } = await setup({ web: false });
    // Here the platform is ready before the first check; in the app the start comes first.
    await vi.waitFor(() => expect(phoneCalls).toEqual(['lockPortrait', 'prepareShell', 'start']));
    expect(updates.checkForUpdates).not.toHaveBeenCalled();
    // The root holds the subscription from start inside its own and ends it on destroy, which adds
    // "stopped" as the fourth entry.
    fixture.destroy();
    expect(phoneCalls).toEqual(['lockPortrait', 'prepareShell', 'start', 'stopped']);
  });

  describe('current-order row', () => {
    // Both early navigations queue behind the promise that the customer is known. tellStatus
    // releases them as "/" and then "/?t=1", and the later "/?t=2" joins the end of the same
    // chain.
    it('checks each navigation in its order, from when the signed-in customer is known', async () => {
      const { router, tracker, tellStatus } = await setup({ signedIn: true });
      await router.navigateByUrl('/');
      await router.navigateByUrl('/?t=1');
      await settle();
      expect(tracker.checkRow).not.toHaveBeenCalled();
      tellStatus();
      await vi.waitFor(() => expect(tracker.checkRow).toHaveBeenCalledTimes(2));
      await router.navigateByUrl('/?t=2');
      await vi.waitFor(() =>
        expect(tracker.checkRow.mock.calls.map(([url]) => url)).toEqual(['/', '/?t=1', '/?t=2']),
      );
    });

    it('downloads nothing for a guest', async () => {
      const { router, tracker, tellStatus } = await setup();
      const get = vi.spyOn(TestBed.inject(Injector), 'get');
      // Resolves for a guest too, so the queued check does run; it finds neither a fetched tracker
      // nor a signed-in customer and returns before the import.
      tellStatus();
      await router.navigateByUrl('/');
      await settle();
      expect(tracker.checkRow).not.toHaveBeenCalled();
      expect(get).not.toHaveBeenCalledWith(OrderTrackerService);
    });

    it('logs a failed download and tries again at the next navigation', async () => {
      const { router, tracker, tellStatus } = await setup({ signedIn: true });
      const injector = TestBed.inject(Injector);
      // Kept before the spy is installed; calling injector.get from inside the mock would call the
      // mock again without end.
      const get = injector.get.bind(injector);
      const refuse = vi.spyOn(injector, 'get').mockImplementation(((
        token: unknown,
        ...rest: unknown[]
      ) => {
        // Fails for the tracker alone and passes other lookups through, so the rest of the root
        // keeps working. The error surfaces as a rejection in the root's row check, which logs it
        // and leaves the chain usable.
        if (token === OrderTrackerService) throw new Error('offline');
        return (get as (...args: unknown[]) => unknown)(token, ...rest);
      }) as typeof injector.get);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tellStatus();
      await router.navigateByUrl('/');
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith(
          'The current order could not be checked',
          expect.any(Error),
        ),
      );
      refuse.mockRestore();
      error.mockRestore();
      await router.navigateByUrl('/?t=1');
      await vi.waitFor(() => expect(tracker.checkRow).toHaveBeenCalledWith('/?t=1'));
      // One call means that the failed check of "/" is not repeated later; only the new navigation
      // is checked.
      expect(tracker.checkRow).toHaveBeenCalledTimes(1);
    });

    it('draws the row for a tracked order on the menu once its code is in; its close goes to the tracker', async () => {
      const { fixture, host, router, tracker, tellStatus } = await setup({ signedIn: true });
      tellStatus();
      await router.navigateByUrl('/');
      // The root stores the fetched tracker just before it calls checkRow. Once this call is seen,
      // isMenu is read from the stub instead of falling back to false.
      await vi.waitFor(() => expect(tracker.checkRow).toHaveBeenCalled());
      tracker.isMenu.set(true);
      TestBed.inject(CustomerStateService).trackOrder(order('FD-1', 77));
      const bar = () =>
        fixture.debugElement.query((el) => el.componentInstance instanceof StatusbarStub)
          ?.componentInstance as StatusbarStub | undefined;
      // Settles the fixture within each try, because the row's code may arrive between two tries
      // and still has to be drawn.
      await vi.waitFor(async () => {
        await fixture.whenStable();
        expect(bar()?.orderTracked()).toEqual(order('FD-1', 77));
      });

      // The click passes through the real row's output to the root, which forwards it to the
      // tracker it holds.
      host.querySelector<HTMLButtonElement>('.tracking-row button.close')!.click();

      expect(tracker.hideTracker).toHaveBeenCalledTimes(1);
    });

    // The customer is signed in and a navigation is already queued when the root goes, so what
    // stops the check is the root's destroyed flag, read once tellStatus releases the chain.
    it('starts no check once the root is gone', async () => {
      const { fixture, router, tracker, tellStatus } = await setup({ signedIn: true });
      await router.navigateByUrl('/');
      fixture.destroy();
      tellStatus();
      await settle();
      await settle();
      expect(tracker.checkRow).not.toHaveBeenCalled();
    });
  });

  // The menu is due when either signal is true. Each case sets only one of them, so both ways in
  // are tested separately.
  it.each<[string, (first: { drawn: WritableSignal<boolean> }, menu: MenuController) => void]>([
    ['the first screen is drawn', (first) => first.drawn.set(true)],
    ['a tap opens it before that', (_first, menu) => menu.wanted.set(true)],
  ])('brings the side menu in once %s, not before', async (_label, bring) => {
    const { fixture, host, firstScreen } = await setup();
    const menu = () => host.querySelector('app-side-menu');
    await fixture.whenStable();
    expect(menu()).toBeNull();
    bring(firstScreen, TestBed.inject(MenuController));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(menu()).not.toBeNull();
    });
  });

  it("hands the marketing platform's additions to their service in the order they came, with its answers", async () => {
    const { insiderItems } = await setup();
    // Rejects with a bare false, as the root itself does for a failed download, so the test can
    // see whether a refusal reaches the caller unchanged.
    insiderItems.addItemFromInsider.mockImplementation((item: unknown) =>
      item === 'not an item' ? Promise.reject(false) : Promise.resolve(true),
    );
    // Taken from the window as a page script would do it; the root puts the function there in its
    // constructor and deletes it when destroyed.
    const add = (window as Window & { addItemFromInsider?: (item: unknown) => Promise<true> })
      .addItemFromInsider;
    const item = { eventType: 'add_product', saleItemID: '12' };
    const first = add?.(item);
    const second = add?.('not an item');
    await expect(first).resolves.toBe(true);
    // The root's error handler covers only the import, so the service's own rejection passes
    // through without being logged or replaced.
    await expect(second).rejects.toBe(false);
    expect(insiderItems.addItemFromInsider.mock.calls).toEqual([[item], ['not an item']]);
  });

  describe('complaint panel', () => {
    it("opens for a handed-over order with the order's case number", async () => {
      const { fixture, panel, help, complaints } = await setup();
      expect(panel()).toBeNull();
      complaints.next(order('FD-9'));
      await fixture.whenStable();
      // The chat is a deferred block: it is drawn once its download is in.
      await vi.waitFor(async () => {
        // Repeated in each try, since the chat can only be drawn after its deferred code has
        // arrived.
        await fixture.whenStable();
        expect(help()?.currentOrder()).toBeDefined();
      });
      expect(panel()?.querySelector('h2')?.textContent).toBe('Chat');
      expect(panel()?.querySelector('.case')?.textContent?.trim()).toBe('Case no. FD-9');
      expect(help().currentOrder()).toEqual(order('FD-9'));
    });

    it('shows the case the chat opened, reports a refund, and forgets both on close', async () => {
      const { fixture, panel, help, complaints, api } = await setup();
      complaints.next(order());
      await fixture.whenStable();
      // This order has no ticket, so the case line is absent until the chat reports one.
      expect(panel()?.querySelector('.case')).toBeNull();
      help().freshdeskIDEmmiter.emit(77);
      help().hasRefund.emit(true);
      await fixture.whenStable();
      expect(panel()?.querySelector('.case')?.textContent?.trim()).toBe('Case no. 77');
      expect(api.setData).toHaveBeenCalledWith('checkComplaintRefund');

      panel()!.querySelector<HTMLButtonElement>('button.close')!.click();
      await fixture.whenStable();
      expect(panel()).toBeNull();
      // The same order 41 is handed over again, so a case number kept across the close would show
      // up here.
      complaints.next(order());
      await fixture.whenStable();
      expect(panel()?.querySelector('.case')).toBeNull();
    });

    it('takes the page out of reach while open, with the focus in the panel, and hands it back on close', async () => {
      const { fixture, host, panel, complaints } = await setup();
      // Queried at each call; the element is the stub, and the attribute on it is what keeps the
      // page behind the panel from taking focus or clicks.
      const outlet = () => host.querySelector('ion-router-outlet')!;
      expect(outlet().hasAttribute('inert')).toBe(false);
      complaints.next(order());
      await fixture.whenStable();
      expect(outlet().hasAttribute('inert')).toBe(true);
      expect(host.querySelector('.chat-backdrop')).not.toBeNull();
      expect(panel()?.getAttribute('role')).toBe('dialog');
      expect(panel()?.getAttribute('aria-modal')).toBe('true');
      // Polled because the focus may move after the panel has been drawn. It must land on the
      // panel itself, not on a control inside it.
      await vi.waitFor(() => expect(document.activeElement).toBe(panel()));

      panel()!.querySelector<HTMLButtonElement>('button.close')!.click();
      await fixture.whenStable();
      expect(outlet().hasAttribute('inert')).toBe(false);
      expect(host.querySelector('.chat-backdrop')).toBeNull();
    });

    it('closes at logout and forgets the case the chat reported', async () => {
      const { fixture, panel, help, complaints } = await setup();
      complaints.next(order());
      await fixture.whenStable();
      help().freshdeskIDEmmiter.emit(77);
      await fixture.whenStable();

      // What the logout does: the customer state is reset, the channel handed null.
      TestBed.inject(CustomerStateService).reset();
      // The root ignores a null order, so it is the reset of the customer state above that closes
      // the panel.
      complaints.next(null);
      await fixture.whenStable();
      expect(panel()).toBeNull();

      complaints.next(order());
      await fixture.whenStable();
      expect(panel()?.querySelector('.case')).toBeNull();
    });

    it("keeps the chat's case for the same order handed again, never for another order", async () => {
      const { fixture, panel, help, complaints } = await setup();
      complaints.next(order());
      await fixture.whenStable();
      help().freshdeskIDEmmiter.emit(77);
      // A new object with the same number 41 and branch 5. The root compares those two fields and
      // not the object, so it keeps case 77; number 42 below differs and clears it.
      complaints.next(order());
      await fixture.whenStable();
      expect(panel()?.querySelector('.case')?.textContent?.trim()).toBe('Case no. 77');
      complaints.next(order(undefined, 42));
      await fixture.whenStable();
      expect(panel()?.querySelector('.case')).toBeNull();
    });
  });

  // The widths lie on either side of the limit: at 576 the basket is still a page and is navigated
  // to, at 577 no navigation happens. The showCart message goes out in both cases.
  it.each([
    [576, ['/cart']],
    [577, []],
  ])(
    'goTo("/cart") at %ipx navigates to %j and always shows the basket',
    async (width, navigations) => {
      const { fixture, router, api } = await setup();
      // Records the navigations without performing them, as no routes are configured.
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      // The width is read on request here; without this call goTo would decide by the width read
      // before the getter was replaced.
      fixture.componentInstance.onResize();
      fixture.componentInstance.goTo('/cart');
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(navigations);
      expect(api.setData).toHaveBeenCalledWith('showCart');
      // Other paths navigate at either width, so at 577 this is the first recorded navigation and
      // at 576 the second.
      fixture.componentInstance.goTo('/help');
      expect(navigate).toHaveBeenLastCalledWith('/help');
      // Gives the window its real width back, since the replaced getter sits on a global that
      // later tests share.
      vi.restoreAllMocks();
    },
  );
});
