/*
 * Drives RootStartupService against in-memory fakes and checks what it does and in which order.
 * The fakes write to two logs: `bus` takes the messages sent to the screens, `calls` takes the
 * data work such as order writes, menu loads and analytics events. Tests start the service by a
 * direct call or through the delivery emitter, wait for its promises, then compare the logs and
 * the stored order. StartGate and AppReadyService come from the injector without a fake, so a test
 * that needs the gate to hold something back must arm it before the start.
 */
import { EventEmitter, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';

import type { Order } from '../model';
import { AnalyticsService } from '../services/messaging/analytics.service';
import { ApiService } from '../services/backend/api.service';
import { BranchListService } from '../services/branches/branch-list.service';
import { CatalogueCache } from '../services/basket/catalogue-cache';
import { DataService } from '../services/basket/data.service';
import { BranchResolution, DeliveryService } from '../services/delivery/delivery.service';
import { LangService } from '../core/lang.service';
import { StorageService } from '../core/storage.service';
import { AppReadyService } from '../core/app-ready.service';
import { PlatformService } from '../core/platform.service';
import { StartGate } from '../core/start-gate';
import { MENU_REFRESH_DELAY_MS, RootStartupService, dropCachedTexts } from './root-startup.service';

/**
 * What a test sees of one setup. `order` is a getter on the fake store, while `delivery` and
 * `branches` are the injected records, so changes the service makes show up here.
 */
interface Harness {
  service: RootStartupService;
  bus: string[];
  calls: string[];
  order: Order;
  delivery: {
    init_B_PDZ: ReturnType<typeof vi.fn>;
    branchPickup: unknown;
    emitter: EventEmitter<BranchResolution>;
  };
  branches: { branches: unknown[] };
  ready: AppReadyService;
  /** The current language of the translation lookup; "en" at first. */
  lang: string;
  /** Whether the menu handed out is of the other language. */
  outdated: ReturnType<typeof signal<boolean>>;
}

/**
 * An order without lines on branch 5, the id the fallback cases expect. The given fields are
 * spread last and win, and the cast lets a test leave out the rest of Order.
 */
function baseOrder(fields: Partial<Order> = {}): Order {
  return {
    branchDeliveryID: 5,
    branchPickUpID: 5,
    lineItems: [],
    promoLineItems: [],
    ...fields,
  } as Order;
}

/**
 * Builds the fakes, then injects the service. With no options the order is readable, nothing is
 * stored for the location permission, the address is /menu and the platform is the website.
 */
function setup(
  options: {
    order?: Order;
    orderFails?: boolean;
    allowLocation?: boolean;
    currentUrl?: string;
    web?: boolean;
  } = {},
): Harness {
  const bus: string[] = [];
  const calls: string[] = [];
  // Reassigned by `updateOrder`, so the closures below must read the variable and not a copy of
  // it.
  let order = options.order ?? baseOrder();
  const emitter = new EventEmitter<BranchResolution>();
  const delivery = {
    init_B_PDZ: vi.fn(async () => undefined),
    branchPickup: {} as unknown,
    emitter,
    // Works through `this` because the provider below spreads this object into a new one. Writing
    // to the `delivery` constant would change a record the service never sees.
    forgetBranchPickup(this: { branchPickup: unknown }) {
      this.branchPickup = false;
    },
  };
  const branches = { branches: [{ id: 1 }] as unknown[] };
  const outdated = signal(false);
  // `lang` lives on the harness itself and is read at call time, so a test can set `h.lang` in the
  // middle of a run and the service sees the switch.
  const harness = { bus, calls, delivery, branches, lang: 'en', outdated } as unknown as Harness;
  // A plain property would keep the first order; the getter returns whichever one the last write
  // left.
  Object.defineProperty(harness, 'order', { get: () => order });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // Text messages are logged as they are and others as JSON, so one string array can show
          // the whole sequence.
          setData: (m: unknown) => bus.push(typeof m === 'string' ? m : JSON.stringify(m)),
        },
      },
      {
        provide: DataService,
        useValue: {
          menuOutdated: outdated,
          getOrder: async () => {
            if (options.orderFails) throw new Error('storage down');
            // Hands out a copy, so a change made to a read order without `updateOrder` stays
            // invisible to the assertions.
            return structuredClone(order);
          },
          updateOrder: async (change: (o: Order) => Order) => {
            // Logged before the change is applied; a missing "write" therefore means that
            // `updateOrder` was not called at all.
            calls.push('write');
            order = change(structuredClone(order));
            return order;
          },
          getMenu: async (id?: number, force?: boolean) => {
            // `getMenu(7, true)` gives "menu 7 forced" and `getMenu()` gives "menu default
            // cached", which tells a reload past the caches from the fallback.
            calls.push(`menu ${id ?? 'default'} ${force ? 'forced' : 'cached'}`);
            return null;
          },
          getPromotions: async (id?: number, force?: boolean) => {
            calls.push(`promotions ${id ?? 'default'} ${force ? 'forced' : 'cached'}`);
            return [];
          },
        },
      },
      {
        provide: CatalogueCache,
        useValue: {
          // Notes how many messages had been sent by then: "ahead 7 (0 sent)" shows that the
          // request left before the first signal.
          askAhead: (id: number) => calls.push(`ahead ${id} (${bus.length} sent)`),
        },
      },
      { provide: DeliveryService, useValue: { ...delivery, onUpdateBranches: () => emitter } },
      { provide: BranchListService, useValue: branches },
      {
        provide: AnalyticsService,
        useValue: { preLogEvent: (name: string) => calls.push(`event ${name}`) },
      },
      {
        provide: StorageService,
        useValue: {
          // An erroring stream stands for nothing stored. The service turns the rejection into
          // "not allowed" and ignores the value itself.
          getItem: (): Observable<unknown> =>
            options.allowLocation ? of(true) : throwError(() => false),
        },
      },
      { provide: Router, useValue: { url: options.currentUrl ?? '/menu' } },
      { provide: LangService, useValue: { getCurrentLang: () => harness.lang } },
      { provide: PlatformService, useValue: { isWeb: () => options.web ?? true } },
    ],
  });
  harness.service = TestBed.inject(RootStartupService);
  harness.ready = TestBed.inject(AppReadyService);
  // The service reads and writes the fake's fields through the injected record.
  harness.delivery = TestBed.inject(DeliveryService) as unknown as Harness['delivery'];
  harness.branches = TestBed.inject(BranchListService) as unknown as Harness['branches'];
  return harness;
}

/**
 * A branch with nothing but an id, the one field the service reads. The `never` cast makes it fit
 * both the pickup and the zone's branch.
 */
const branch = (id: number) => ({ id }) as never;
/**
 * A zero timeout fires after the pending promise callbacks, so chains made of resolved promises
 * have run by then. It needs real timers and would hang under fake ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RootStartupService', () => {
  describe('branch publication', () => {
    it('writes the ids, then sends the bus messages in order around a forced reload', async () => {
      const h = setup();
      // The zone wraps its branch in a `branch` field while the pickup is the branch itself, so
      // the two ids are read along different paths.
      await h.service.onBranchesPublished({
        delivery: { branch: branch(12) } as never,
        pickup: branch(7),
      });
      expect(h.order.branchDeliveryID).toBe(12);
      expect(h.order.branchPickUpID).toBe(7);
      // The reload's requests leave ahead of the write and the messages; the reload follows them.
      expect(h.calls).toEqual([
        'ahead 7 (0 sent)',
        'write',
        'menu 7 forced',
        'promotions 7 forced',
      ]);
    });

    it('drops the texts the basket cached from the old branch menu with the new ids', async () => {
      const h = setup({
        order: baseOrder({
          lineItems: [{ id: 1, cartData: { productShortName: 'Pizza' } }] as never,
          promoLineItems: [
            {
              id: 2,
              cartDataPromo: { promo: {} },
              lines: [{ addedItems: [{ cartData: 'x' }, { cartData: 'y' }] }, null],
            },
          ] as never,
        }),
      });
      // Without a zone the delivery id falls back to 5 and matches the stored one. The pickup id
      // going from 5 to 7 is what causes the write, and the texts are dropped inside that same
      // write.
      await h.service.onBranchesPublished({ delivery: false, pickup: branch(7) });
      // The key has to be gone, not just set to undefined. The `null` step in the promotion above
      // also checks that an empty step is skipped instead of throwing.
      expect(h.order.lineItems[0]).not.toHaveProperty('cartData');
      expect(h.order.promoLineItems[0]).not.toHaveProperty('cartDataPromo');
      const items = h.order.promoLineItems[0].lines[0].addedItems;
      expect(items.filter((item) => 'cartData' in item)).toEqual([]);
      expect(h.bus).toEqual(['onUpdateBranchesReady', 'OnUpdateData', 'isAppReady']);
      expect(h.ready.isAppReady()).toBe(true);
    });

    it('sends "onUpdateBranchesReady" only after the order holds the new ids', async () => {
      const h = setup();
      const seen: number[] = [];
      const original = TestBed.inject(ApiService).setData;
      // Replacing the method on the shared fake works after the service exists, because the
      // service looks `setData` up on that object at the moment it sends.
      TestBed.inject(ApiService).setData = (m) => {
        // Reads the order at the instant of the signal. If the message went out before the write,
        // `seen` would hold 5 instead of 9.
        if (m === 'onUpdateBranchesReady') seen.push(h.order.branchPickUpID);
        original(m);
      };
      await h.service.onBranchesPublished({ delivery: false, pickup: branch(9) });
      expect(seen).toEqual([9]);
    });

    it.each([
      ['no pickup branch and no zone', { delivery: false } as BranchResolution, 5, 5],
      ['a zone without a pickup branch', { delivery: { branch: branch(3) } } as never, 3, 5],
    ])(
      'falls back to branch 5 with %s',
      async (_label, resolution: BranchResolution, deliveryId, pickupId) => {
        // Starts on 8 so that the fallback has to change something; with the usual 5 the ids would
        // match without any write.
        const h = setup({ order: baseOrder({ branchDeliveryID: 8, branchPickUpID: 8 }) });
        await h.service.onBranchesPublished(resolution);
        expect([h.order.branchDeliveryID, h.order.branchPickUpID]).toEqual([deliveryId, pickupId]);
        // The reload follows the pickup id. In the second row the zone gives 3 for delivery, yet
        // the menu is asked for 5.
        expect(h.calls).toContain(`menu ${pickupId} forced`);
        expect(h.bus).toEqual(['onUpdateBranchesReady', 'OnUpdateData', 'isAppReady']);
      },
    );

    it('does not rewrite an order that already holds the ids', async () => {
      // Both ids equal the published ones. One differing id would be enough to cause a write.
      const h = setup({ order: baseOrder({ branchDeliveryID: 4, branchPickUpID: 6 }) });
      await h.service.onBranchesPublished({
        delivery: { branch: branch(4) } as never,
        pickup: branch(6),
      });
      expect(h.calls).not.toContain('write');
    });

    it('still signals and loads the defaults when the order cannot be read', async () => {
      const h = setup({ orderFails: true });
      // The service catches the failed read and logs it; the mock keeps that expected error out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await h.service.onBranchesPublished({ delivery: false, pickup: branch(7) });
      // The early request still names branch 7 because it leaves before the order is read. The
      // reload reads the order again, fails again, and so asks for the default menu without
      // forcing.
      expect(h.calls).toEqual([
        'ahead 7 (0 sent)',
        'menu default cached',
        'promotions default cached',
      ]);
      expect(h.bus).toEqual(['onUpdateBranchesReady', 'OnUpdateData', 'isAppReady']);
    });

    it('logs the analytics events of the publication, the second name first', async () => {
      const h = setup();
      await h.service.onBranchesPublished({
        delivery: false,
        evtName: 'first',
        evtName2: 'second',
      });
      // The filter leaves out the menu work, so the comparison is about the two events and their
      // order alone.
      expect(h.calls.filter((c) => c.startsWith('event'))).toEqual(['event second', 'event first']);
    });

    it('re-signals on every publication, and the listener follows the emitter', async () => {
      const h = setup();
      const sub = h.service.listenBranches();
      h.delivery.emitter.emit({ delivery: false, pickup: branch(7) });
      // The emitter calls the listener at once, but the handling is asynchronous. Waiting for the
      // three messages keeps the second publication from overlapping the first.
      await vi.waitFor(() => expect(h.bus).toHaveLength(3));
      h.delivery.emitter.emit({ delivery: false, pickup: branch(8) });
      await vi.waitFor(() => expect(h.bus).toHaveLength(6));
      sub.unsubscribe();
      h.delivery.emitter.emit({ delivery: false, pickup: branch(9) });
      await new Promise((r) => setTimeout(r, 0));
      // Two live publications give two messages; a third would mean that the listener outlived its
      // subscription.
      expect(h.bus.filter((m) => m === 'isAppReady')).toHaveLength(2);
    });
  });

  describe('language change', () => {
    it('drops the cached texts, clears the branch caches and sends only "OnUpdateLangEvent"', async () => {
      const order = baseOrder({
        branchPickUpID: 11,
        lineItems: [{ id: 1, cartData: { name: 'Pizza' } }] as never,
        promoLineItems: [
          {
            id: 2,
            cartDataPromo: { name: 'Promo' },
            lines: [{ addedItems: [{ cartData: 'x' }, { cartData: 'y' }] }, { addedItems: [] }],
          },
        ] as never,
      });
      // No listener has been started, so the service has not yet recorded a language for its data.
      // The reload thus counts as a change although the language is still "en".
      const h = setup({ order });
      // Logs its own turn, which places it between the basket write and the reload in `calls`.
      // Applied later, the new language would miss the menu requests.
      const applied = vi.fn(() => h.calls.push('apply'));
      await h.service.reloadForLanguage(applied);
      expect(h.order.lineItems[0]).not.toHaveProperty('cartData');
      expect(h.order.promoLineItems[0]).not.toHaveProperty('cartDataPromo');
      expect(
        h.order.promoLineItems[0].lines[0].addedItems.map(
          (i) => (i as { cartData?: unknown }).cartData,
        ),
      ).toEqual([undefined, undefined]);
      expect(h.delivery.branchPickup).toBe(false);
      expect(h.branches.branches).toEqual([]);
      // The forced reload takes branch 11 from the order, since the cached pickup branch has just
      // been forgotten.
      expect(h.calls).toEqual(['write', 'apply', 'menu 11 forced', 'promotions 11 forced']);
      expect(h.bus).toEqual(['OnUpdateLangEvent']);
      // A language reload returns before the ready mark, so it cannot declare the app ready by
      // itself.
      expect(h.ready.isAppReady()).toBe(false);
    });

    it('leaves an empty basket unwritten and goes on when the basket cannot be read', async () => {
      const h = setup({ orderFails: true });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await h.service.reloadForLanguage();
      // The failing read skips the basket step and also leaves the reload without a branch id,
      // hence the unforced defaults. No callback is passed, and the default one does nothing.
      expect(h.calls).toEqual(['menu default cached', 'promotions default cached']);
      expect(h.bus).toEqual(['OnUpdateLangEvent']);
    });

    describe('once the root has started', () => {
      const publication = { delivery: false, pickup: branch(7) } as BranchResolution;
      const LOAD = ['menu 7 forced', 'promotions 7 forced'];
      const AHEAD = 'ahead 7 (0 sent)';
      const READY = ['onUpdateBranchesReady', 'OnUpdateData', 'isAppReady'];

      it.each([
        ['before the branches are published', ['table', 'publication']],
        ['after the branches are published', ['publication', 'table']],
      ])(
        'the start language table arriving %s loads the data once, and applies the language',
        async (_when, steps) => {
          // Pickup 7 and delivery 5 are what the publication resolves to, so no "write" appears in
          // the expected calls.
          const h = setup({ order: baseOrder({ branchPickUpID: 7, branchDeliveryID: 5 }) });
          // Starting the listener records "en" as the language of the data. That is why the table
          // event in either order is no change and only runs the callback.
          const sub = h.service.listenBranches();
          const applied = vi.fn();
          for (const step of steps) {
            if (step === 'table') await h.service.reloadForLanguage(applied);
            else await h.service.onBranchesPublished(publication);
          }
          sub.unsubscribe();
          expect(h.calls).toEqual([AHEAD, ...LOAD]);
          expect(h.bus).toEqual(READY);
          expect(applied).toHaveBeenCalledTimes(1);
        },
      );

      it('a switch to another language reloads in it once; its table arriving again changes nothing', async () => {
        const h = setup({ order: baseOrder({ branchPickUpID: 7 }) });
        const sub = h.service.listenBranches();
        await h.service.onBranchesPublished(publication);
        h.lang = 'ar';
        const applied = vi.fn();
        await h.service.reloadForLanguage(applied);
        // The first call has recorded "ar" as the data's language, so this one applies the table
        // and loads nothing.
        await h.service.reloadForLanguage(applied);
        h.lang = 'en';
        await h.service.reloadForLanguage(applied);
        sub.unsubscribe();
        // Three loads: the publication, the switch to "ar" and the switch back to "en". The
        // repeated "ar" event adds none.
        expect(h.calls).toEqual([AHEAD, ...LOAD, ...LOAD, ...LOAD]);
        expect(h.bus).toEqual([...READY, 'OnUpdateLangEvent', 'OnUpdateLangEvent']);
        // One more than the two language reloads, because the repeated event is still applied.
        expect(applied).toHaveBeenCalledTimes(3);
      });
    });

    it('a switch whose menu cannot be fetched asks again later, or when back online, until it comes', async () => {
      // Has to come before the reload, so that the retry timer the service sets is a fake one.
      vi.useFakeTimers();
      const h = setup({ order: baseOrder({ branchPickUpID: 7 }) });
      h.lang = 'ar';
      // Makes each finished load look like the other language's menu, which is what arms the next
      // retry.
      h.outdated.set(true);
      await h.service.reloadForLanguage();
      expect(h.calls).toEqual(['menu 7 forced', 'promotions 7 forced']);
      // One millisecond short of the delay nothing may have been asked; the next millisecond
      // brings the count from 2 to 4.
      await vi.advanceTimersByTimeAsync(MENU_REFRESH_DELAY_MS - 1);
      expect(h.calls).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.calls).toHaveLength(4);
      // Coming back online retries without waiting for the timer and cancels it, so the count
      // rises by one load, to 6.
      window.dispatchEvent(new Event('online'));
      // Advancing by zero passes no time but lets the promises of the reload finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.calls).toHaveLength(6);
      expect(h.bus).toEqual(['OnUpdateLangEvent', 'OnUpdateLangEvent', 'OnUpdateLangEvent']);
      // The wait armed by the last load is still pending and fires once more, giving 8 calls. That
      // load finds the menu current and arms nothing further.
      h.outdated.set(false);
      await vi.advanceTimersByTimeAsync(MENU_REFRESH_DELAY_MS);
      expect(h.calls).toHaveLength(8);
      await vi.advanceTimersByTimeAsync(MENU_REFRESH_DELAY_MS * 3);
      // Also proves that the `online` handler was removed together with the timer.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
      expect(h.calls).toHaveLength(8);
    });

    it('keeps a promotion line without steps intact', () => {
      // The promotion has no `lines` at all; the function must treat that as an empty list.
      const order = baseOrder({ promoLineItems: [{ id: 1 }] as never });
      expect(() => dropCachedTexts(order)).not.toThrow();
    });
  });

  describe('start of the resolution', () => {
    it.each([
      [true, '/home', true],
      [true, '/', true],
      [false, '/home', false],
      [false, '/', false],
      [false, '/?x=1', false],
      [false, '/menu', true],
    ])('allowLocation stored %s at %s starts it: %s', async (allowLocation, currentUrl, starts) => {
      // The stored permission matters only at the opening addresses: /menu starts without it, and
      // "/?x=1" counts as "/" once the query is cut off.
      const h = setup({ allowLocation, currentUrl });
      await h.service.init_B_PDZ(false, true);
      expect(h.delivery.init_B_PDZ).toHaveBeenCalledTimes(starts ? 1 : 0);
      // The wrapper must pass both arguments on unchanged to the delivery service.
      if (starts) expect(h.delivery.init_B_PDZ).toHaveBeenCalledWith(false, true);
    });
  });

  describe('start before the root', () => {
    it.each([
      [true, '/menu', true],
      [true, '/menu/', true],
      [true, '/', false],
      [true, '/home', false],
      [true, '/cart', false],
      [true, '/menu/x', false],
      [false, '/menu', false],
    ])('on the website %s at %s starts early: %s', async (web, path, early) => {
      // The router's address stays at /menu in these rows, whatever `path` says, so the root's own
      // start is never held back by the opening screen rule.
      const h = setup({ web });
      h.service.startBeforeRoot(path);
      // Even an open gate answers through a promise, so the early start happens a moment after the
      // call.
      await settle();
      expect(h.delivery.init_B_PDZ).toHaveBeenCalledTimes(early ? 1 : 0);
      // The root starts whatever did not start early, and only that.
      const taken = h.service.startAtRoot();
      await settle();
      // The returned subscription tells the root that listener and resolution are already running;
      // null tells it to attach its own listener.
      expect(taken !== null).toBe(early);
      // One start in total on either route; two would mean that the root repeated the early one.
      expect(h.delivery.init_B_PDZ).toHaveBeenCalledTimes(1);
      expect(h.delivery.init_B_PDZ).toHaveBeenCalledWith(false, true);
    });

    it('waits for the language, and writes a publication into the basket only once it is settled', async () => {
      // Ids of 1 differ from the published ones, so holding back the write can be observed.
      const h = setup({ order: baseOrder({ branchDeliveryID: 1, branchPickUpID: 1 }) });
      const gate = TestBed.inject(StartGate);
      // Arming comes first, since the start asks the gate for the language straight away.
      gate.arm();
      h.service.startBeforeRoot('/menu');
      await settle();
      expect(h.delivery.init_B_PDZ).not.toHaveBeenCalled();
      gate.markLanguage();
      await settle();
      expect(h.delivery.init_B_PDZ).toHaveBeenCalledWith(false, true);
      // The listener exists only since the language was marked. The emitter does not replay, so a
      // publication sent earlier would be lost.
      h.delivery.emitter.emit({ delivery: false, pickup: branch(7) });
      await settle();
      // Only the menu's requests have left: nothing written, nothing sent.
      expect(h.calls).toEqual(['ahead 7 (0 sent)']);
      expect(h.bus).toEqual([]);
      gate.markOrder();
      await vi.waitFor(() => expect(h.bus).toContain('OnUpdateData'));
      // The write comes directly after the early request and thus before the forced menu load.
      expect(h.calls[1]).toBe('write');
      expect(h.order.branchPickUpID).toBe(7);
      expect(h.bus.slice(0, 1)).toEqual(['onUpdateBranchesReady']);
    });

    it('ended by the root before the language is set, it starts nothing', async () => {
      const h = setup();
      const gate = TestBed.inject(StartGate);
      gate.arm();
      h.service.startBeforeRoot('/menu');
      // Takes over the early subscription and closes it while the language is still awaited. The
      // pending callback checks for this and returns.
      h.service.startAtRoot()?.unsubscribe();
      gate.markLanguage();
      await settle();
      expect(h.delivery.init_B_PDZ).not.toHaveBeenCalled();
      h.delivery.emitter.emit({ delivery: false, pickup: branch(7) });
      // Opens the order gate as well, so that a listener left behind would get through and show up
      // on the bus.
      gate.markOrder();
      await settle();
      expect(h.bus).toEqual([]);
    });
  });
});
