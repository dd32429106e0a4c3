/*
 * Drives the promotions page through TestBed with faked services and checks its lists, its add
 * flow, its rewards panels and its address panel. Each test calls `setup` first, which configures
 * the providers and returns the fakes, and then `open`, which creates the page and waits for its
 * loading to settle. Stored values seed what the page reads, while messages sent through the faked
 * `ApiService` are both recorded in `sent` and published on the bus. Expectations are read from
 * the page's signals, the rendered DOM, the router's URL and the recorded calls.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HeaderComponent } from '../../components/header/header.component';
import { LoyaltyComponent } from '../../components/loyalty/loyalty.component';
import { PromotionDetailComponent } from '../../components/promotion-detail/promotion-detail.component';
import { AppReadyService } from '../../core/app-ready.service';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { SessionReplayService } from '../../platform/session-replay.service';
import { StorageKeys } from '../../core/storage-keys';
import { KeyValueStore } from '../../core/key-value-store';
import { provideTestStorage } from '../../core/storage.testing';
import type { Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import { HandledMessages } from '../../services/backend/handled-messages';
import { MessageBus } from '../../services/backend/message-bus';
import { DataService } from '../../services/basket/data.service';
import { BranchesService } from '../../services/branches/branches.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { AddressPanelComponent } from '../../components/address-panel/address-panel.component';
import { PromotionsPage } from './promotions.page';
import { ToolbarComponent } from './toolbar/toolbar.component';
import { UserPromotionsComponent } from './user-promotions/user-promotions.component';
import { provideEmptySideColumn } from '../../features/side-column';

@Component({ template: '' })
class Blank {}
/**
 * Takes the header's place by selector. The stubs declare the inputs and outputs that the page's
 * template binds, so a binding added to the template needs its counterpart here.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showToolbar = input(false);
  readonly height = output<number>();
}
@Component({ selector: 'app-promotion-detail', template: '' })
class DetailStub {
  readonly addPromotion = output<Promotion>();
  readonly closed = output<true>();
}
@Component({ selector: 'app-loyalty', template: '' })
class LoyaltyStub {
  readonly newRequest = input(false);
  readonly calculatePoints = input<unknown>();
  readonly basePage = input<unknown>();
  readonly showToolbarLoyalty = input(false);
}
@Component({ selector: 'app-toolbar', template: '' })
class ToolbarStub {
  readonly sendValue = output<string>();
}
@Component({ selector: 'app-user-promotions', template: '' })
class UserPromotionsStub {
  readonly toShowUserPromoDetails = output<Promotion>();
}

/**
 * The id and name come back in expectations: 7 as the branch asked for its promotions, and the
 * name as the page's nearest branch.
 */
const BRANCH = { id: 7, name: 'Olaya', streetName: 'King Fahd Rd', opened: true };
/**
 * `fields` is spread last, so it overrides the defaults: `promo('B', { orderType: 'R', order: 2
 * })` keeps `hidden: 'N'` but replaces `orderType` and `order`. Every call builds a new object, so
 * compare results by value or by id, not by identity. The cast lets through fields that are not
 * set here.
 */
const promo = (id: string, fields: Partial<Promotion> = {}) =>
  ({
    id,
    description: id,
    hidden: 'N',
    wizard: 'N',
    showWebHome: 'N',
    orderType: 'DR',
    order: 1,
    ...fields,
  }) as Promotion;

/**
 * An omitted option gives a 1280-pixel window, a pickup order of type `R`, no branch promotions
 * and a signed-out customer.
 */
interface Setup {
  width?: number;
  orderType?: string;
  /**
   * Merged over the default pickup branch, so a test can replace that branch by using the same
   * storage key.
   */
  stored?: Record<string, unknown>;
  branchPromotions?: (branchId: unknown) => Observable<unknown>;
  /**
   * Without it the position request fails with code 1, which the Geolocation API defines as
   * permission denied.
   */
  position?: () => Observable<unknown>;
  signedIn?: boolean;
}

function setup(options: Setup = {}) {
  // Set before the page exists, so its first read of the width already sees this value.
  // `configurable` lets the next `setup` define the property again; resetting TestBed does not
  // restore it, which is why a default is written on every call.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: options.width ?? 1280 });
  const bus = new MessageBus<BusMessage>({});
  const sent: BusMessage[] = [];
  const data = {
    basketCount: () => 0,
    getOrder: vi.fn(async () => ({
      orderType: options.orderType ?? 'R',
      lineItems: [],
      promoLineItems: [],
    })),
    getMenu: vi.fn(async () => null),
    getPromotions: vi.fn(async () => []),
    // The stored list, as the catalogue cache hands it out.
    storedPromotions: vi.fn(async () => {
      // Resolved when the method is called, not while the fake is built: injecting before
      // `configureTestingModule` would instantiate the test module too early to configure it.
      const stored = await TestBed.inject(KeyValueStore).get(StorageKeys.promos);
      return Array.isArray(stored) ? stored : [];
    }),
    // Replaces the clock-dependent rule with a fixed one: only the id `LATE` counts as outside its
    // hours, so results do not depend on when the tests run.
    filterPromotionsByHourlyRestriction: (list: Promotion[]) => list.filter((p) => p.id !== 'LATE'),
    addPromotionToOrder: vi.fn(async () => [] as []),
    setTypeLineAdded: vi.fn(),
    setSizeFooter: vi.fn(),
  };
  const api = {
    // Records before publishing, so `sent` keeps the order of sending even if a subscriber sends
    // another message in response. A message published directly on `bus` does not appear in
    // `sent`.
    setData: (message: BusMessage) => {
      sent.push(message);
      bus.publish(message);
    },
    getNewValue: () => bus.messages(),
    getPickupBranchPromotions: () => undefined,
    getDeliveryBranchPromotions: () => ({}),
    getPromotionsByBranch: vi.fn(options.branchPromotions ?? (() => of([]))),
    getNearestBranches: vi.fn(() => of([BRANCH])),
    eventTq: vi.fn(),
    customerUpdate: vi.fn(() => of({})),
    setStatusToGo: vi.fn(),
    setChangeBranchType: vi.fn(),
  };
  const modals = { openModalWithCustomMsg: vi.fn(async () => ({})), openModalCustomizer: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideEmptySideColumn(),
      provideRouter([
        { path: 'cart', component: Blank },
        { path: 'menu', component: Blank },
        { path: 'login', component: Blank },
        { path: 'branches', component: Blank },
      ]),
      provideTranslateService(),
      provideTestStorage({ [StorageKeys.branchPickup]: BRANCH, ...options.stored }),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      {
        provide: UserDataService,
        useValue: {
          // A signed-in customer is a JSON string and a signed-out one is `false`. The subscribe
          // test expects the e-mail profile's `uid` to reappear as the form's address.
          getUser_: async () =>
            options.signedIn ? '{"profiles":[{"source":"email","uid":"a@b.c"}]}' : false,
          getPromoUserAvailables: async () => [],
        },
      },
      {
        provide: GeoLocationService,
        useValue: {
          getCurrentPosition: options.position ?? (() => throwError(() => ({ code: 1 }))),
          getErrorMessage: vi.fn(),
        },
      },
      {
        provide: HereService,
        useValue: { reveseGeoCode: () => of({ items: [{ title: 'Here' }] }) },
      },
      {
        provide: BranchesService,
        useValue: { getPickBrStatus: () => 1, getOpenIn: () => '', getClosedIn: () => '' },
      },
      { provide: InsiderService, useValue: { banner_click: vi.fn(async () => undefined) } },
      {
        provide: LangService,
        useValue: {
          // This subject does not emit, so no language change triggers a reload during a test.
          onLangChange: () => new Subject(),
          getCurrentLang: () => 'en',
          // Builds the text from the first error's code, so `[{ code: 1056 }]` becomes `engine
          // 1056` and can be traced to the dialog.
          getCustomMsgFromPromoEngineResult: async (errors: { code?: number }[]) =>
            `engine ${errors[0]?.code}`,
        },
      },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
    ],
  });
  // Must run before the page is created. `AddressPanelComponent` is left out of the removed
  // imports because the address test looks up the real panel in the page.
  TestBed.overrideComponent(PromotionsPage, {
    remove: {
      imports: [
        HeaderComponent,
        PromotionDetailComponent,
        LoyaltyComponent,
        UserPromotionsComponent,
        ToolbarComponent,
      ],
    },
    add: { imports: [HeaderStub, DetailStub, LoyaltyStub, UserPromotionsStub, ToolbarStub] },
  });
  return { bus, sent, data, api, modals };
}

async function open() {
  const fixture = TestBed.createComponent(PromotionsPage);
  const page = fixture.componentInstance;
  // Each round yields one timer turn, which drains the pending promise callbacks, and then
  // renders. Five rounds let chained storage reads and signal updates follow one another; a longer
  // chain of timer turns would need more.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
  };
  fixture.detectChanges();
  await settle();
  // Gives an empty array when nothing matches, so a missing block can be asserted without a null
  // check.
  const texts = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.trim(),
    );
  return { fixture, page, settle, texts };
}

// Destroys the page and its injector, so the next `setup` can configure providers again and starts
// with fresh services.
afterEach(() => TestBed.resetTestingModule());

describe('PromotionsPage: lists', () => {
  // `DONLY` must be dropped for its order type, whereas `LATE` has the right type and must be
  // dropped by the hourly filter.
  it('a pickup order lists combos and pickup promotions of the stored ones, available now, without delivery-only ones', async () => {
    setup({
      stored: {
        [StorageKeys.promos]: [
          promo('COMBO', { wizard: 'C' }),
          promo('PICK', { orderType: 'R' }),
          promo('DONLY', { orderType: 'D' }),
          promo('LATE', { orderType: 'R' }),
        ],
      },
    });
    const { page } = await open();
    expect(page.combos().map((p) => p.id)).toEqual(['COMBO']);
    expect(page.nearestBranchPromos().map((p) => p.id)).toEqual(['PICK']);
    expect(page.nearestBranch()?.name).toBe('Olaya');
  });

  it.each([
    ['a link already acted on', { type: 'DeepLinkParams', params: { t: 'AP', id: 'COMBO' } }],
    ['a logout', 'Logout'],
  ])(
    'a page created after start-up lists the offers though the bus replays %s',
    async (_case, last) => {
      // The message is published before `open`, so the page can only meet it as a replay. For the
      // link, `take` has already claimed the same object, and neither case may stop the lists from
      // loading.
      const env = setup({
        stored: {
          [StorageKeys.promos]: [
            promo('COMBO', { wizard: 'C' }),
            promo('PICK', { orderType: 'R' }),
          ],
        },
      });
      TestBed.inject(AppReadyService).markReady();
      // A link was acted on by the page created before this one.
      if (typeof last === 'object') TestBed.inject(HandledMessages).take(last);
      env.bus.publish(last as BusMessage);
      const { page } = await open();
      expect(page.combos().map((p) => p.id)).toEqual(['COMBO']);
      expect(page.nearestBranchPromos().map((p) => p.id)).toEqual(['PICK']);
    },
  );

  // The two lists have different sources: `DEL` comes from storage, while `FETCHED` comes from the
  // request made with the seeded branch's id 7 and the language `en`.
  it('a delivery order fetches the pickup branch promotions and lists the stored ones for delivery', async () => {
    const env = setup({
      orderType: 'D',
      stored: { [StorageKeys.promos]: [promo('DEL', { orderType: 'D' })] },
      branchPromotions: () => of([promo('FETCHED', { orderType: 'R' })]),
    });
    const { page } = await open();
    expect(env.api.getPromotionsByBranch).toHaveBeenCalledWith(7, 'en');
    expect(page.selectedAddressPromos().map((p) => p.id)).toEqual(['DEL']);
    expect(page.nearestBranchPromos().map((p) => p.id)).toEqual(['FETCHED']);
  });

  // Requests stay open until the test answers them, newest first. With two requests, the second
  // delivers `NEW` and then the first delivers `OLD`; only `NEW` may remain, neither replaced nor
  // joined by the late answer.
  it('overlapping refreshes: the older answers are dropped, so nothing shows twice', async () => {
    const answers: Subject<unknown>[] = [];
    setup({
      orderType: 'D',
      branchPromotions: () => {
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      },
    });
    const { page, settle } = await open();
    // Not awaited, because the request it starts is answered only further down.
    void page.getPromotionsStorage();
    await settle();
    expect(answers.length).toBeGreaterThanOrEqual(2);
    const latest = answers.at(-1)!;
    latest.next([promo('NEW', { orderType: 'R' })]);
    latest.complete();
    for (const older of answers.slice(0, -1)) {
      older.next([promo('OLD', { orderType: 'R' })]);
      older.complete();
    }
    await settle();
    expect(page.nearestBranchPromos().map((p) => p.id)).toEqual(['NEW']);
  });

  // `B` has `order` 2 and `A` has 1, yet `B` stays first: the list must keep the order of the
  // answer rather than sort by that field.
  it('"Allow" lists the nearest branch promotions in the backend order, never delivery-only ones', async () => {
    setup({
      branchPromotions: () =>
        of([
          promo('B', { orderType: 'R', order: 2 }),
          promo('DONLY', { orderType: 'D' }),
          promo('A', { orderType: 'DR', order: 1 }),
        ]),
    });
    const { page, settle } = await open();
    // Swapped after `open`, so the page starts with a denied position and only `allowLocation`
    // receives coordinates.
    page['geo'].getCurrentPosition = () => of({ latitude: 24.7, longitude: 46.6 }) as never;
    page.allowLocation();
    await settle();
    expect(page.nearestBranchPromos().map((p) => p.id)).toEqual(['B', 'A']);
    expect(page.selectedAddressPromos()).toEqual([]);
  });

  // The same denied position leads to opposite screens: without a hand-picked branch the location
  // request shows, and with one the branch block takes its place.
  it.each([
    [false, ['LANG_LOCATION'], false],
    [true, [], true],
  ])(
    'position denied, branch chosen by hand %s: location request %j, branch block %s',
    async (chosen, location, branch) => {
      setup({ stored: { [StorageKeys.userSelectBranch]: chosen } });
      const { texts } = await open();
      expect(texts('#location-title')).toEqual(location);
      expect(texts('#branch-title').length > 0).toBe(branch);
    },
  );
});

describe('PromotionsPage: adding', () => {
  // A URL of `/` means no navigation took place. At the same 1280 width, only the from-link flag
  // changes the outcome to `/menu`.
  it.each([
    ['a phone', 375, false, '/cart'],
    ['a desktop', 1280, false, '/'],
    ['a desktop, from a link', 1280, true, '/menu'],
  ])(
    'on %s closes the detail, shows the basket and goes to %s',
    async (_, width, fromLink, url) => {
      const env = setup({ width });
      const { page, fixture } = await open();
      // Opening the detail makes `hideDetail()` false, as the refused add below shows, so the
      // later `true` must come from the add.
      page.selectPromotion(promo('P'));
      fixture.detectChanges();
      await page.addSelectedPromotion(promo('P'), fromLink);
      expect(page.hideDetail()).toBe(true);
      expect(env.data.setTypeLineAdded).toHaveBeenCalledWith('Promo');
      expect(env.sent).toContain('showCart');
      expect(TestBed.inject(Router).url).toBe(url);
    },
  );

  it('a double tap on the add button adds once', async () => {
    const env = setup();
    const { page } = await open();
    page.selectPromotion(promo('P'));
    let finish!: () => void;
    // Holds the first add unfinished while the second tap arrives. Only one call is overridden, so
    // a second one would resolve through the default fake and raise the count.
    env.data.addPromotionToOrder.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve([]))),
    );
    const first = page.addSelectedPromotion(promo('P'));
    const second = page.addSelectedPromotion(promo('P'));
    // `finish` is assigned only once `addPromotionToOrder` runs, and nothing is awaited before
    // this line. The page must therefore reach that call synchronously; an `await` placed ahead of
    // it would leave `finish` undefined here.
    finish();
    await Promise.all([first, second]);
    expect(env.data.addPromotionToOrder).toHaveBeenCalledTimes(1);
    expect(env.sent.filter((m) => m === 'showCart')).toHaveLength(1);
  });

  // The rejection value is an array of engine errors, which is turned into the dialog's text. The
  // detail stays open, unlike after a successful add.
  it('a refused add shows the engine message and keeps the detail open', async () => {
    const env = setup();
    const { page } = await open();
    page.selectPromotion(promo('P'));
    env.data.addPromotionToOrder.mockRejectedValueOnce([{ code: 1056 }] as never);
    await page.addSelectedPromotion(promo('P'));
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith('engine 1056');
    expect(page.hideDetail()).toBe(false);
  });

  it('a card tap sends the detail request and the click events', async () => {
    const env = setup();
    const { page } = await open();
    page.selectPromotion(promo('P'));
    expect(env.sent).toContainEqual({ promotion: promo('P') });
    expect(env.api.eventTq).toHaveBeenCalledWith(promo('P'), 'promo_click');
  });
});

describe('PromotionsPage: rewards panels', () => {
  // The URL carries only the action, while the address travels through the injected hand-off
  // service, which keeps it out of the browser's history.
  it('a verified e-mail change hands the address to the login page in memory, never in its address', async () => {
    setup({ signedIn: true });
    const { page } = await open();
    await page.hideEmailValidation({ email: 'new@example.com' });
    const url = TestBed.inject(Router).url;
    expect(url).toBe('/login?action=updateEmail');
    expect(url).not.toContain('example');
    expect(TestBed.inject(EmailVerificationHandOff).take()).toBe('new@example.com');
  });

  it.each([
    [true, { type: 'subscribe', user: expect.objectContaining({ email: 'a@b.c' }) }],
    [false, null],
  ])('a subscribe request, signed in %s, opens %j', async (signedIn, form) => {
    setup({ signedIn });
    const { page } = await open();
    await page.showSubscribeFuntion();
    expect(page.accountDetailsFormData()).toEqual(form);
  });
});

describe('PromotionsPage: the address panel', () => {
  const position = { lat: 24.7, lng: 46.68, description: 'Home', resolvedAddress: 'Olaya St' };

  it('"Save" on a position never saved opens the panel, and a saved address turns it into "Change"', async () => {
    // Spied on the prototype because the page creates the panel instance itself, later. The empty
    // implementation records the call without opening the form.
    const opened = vi
      .spyOn(AddressPanelComponent.prototype, 'showDeliveryForm')
      .mockImplementation(() => undefined);
    setup({
      orderType: 'R',
      signedIn: true,
      stored: {
        [StorageKeys.branchDelivery]: BRANCH,
        [StorageKeys.selectedAddress]: { type: 'D', address: { ...position, addressType: '' } },
      },
    });
    const { fixture, page, settle } = await open();
    // Queries again on each call, so it finds the current button even if rendering has replaced
    // the element.
    const actionButton = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
        'section[aria-labelledby="address-title"] button.change',
      );
    expect(actionButton()?.textContent).toContain('LANG_SAVE');
    actionButton()!.click();
    expect(opened).toHaveBeenCalledWith(true);

    const panel = fixture.debugElement.query(
      (node) => node.componentInstance instanceof AddressPanelComponent,
    ).componentInstance as AddressPanelComponent;
    // Emits what the page listens for, without going through the form. The type goes from the
    // stored empty string to `H`, which turns the button from save to change.
    panel.addressChange.emit({
      address: { ...position, addressType: 'H' } as never,
      typeAddress: 'H',
    });
    await settle();
    expect(actionButton()?.textContent).toContain('LANG_CHANGE');
    expect(page.currentAddress()?.address?.addressType).toBe('H');
    // The prototype outlives this test's module, and resetting TestBed does not undo the spy.
    opened.mockRestore();
  });
});
