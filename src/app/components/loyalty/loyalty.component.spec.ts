/*
 * Drives the rewards tab against a fake backend and checks tiers, balances, the redeemable switch,
 * pictures, overlapping answers and reloads. The render helper sets the window width, wires the
 * fakes, swaps the two heavy child components for stubs and waits until the chained loads are
 * done. Tests then steer the tab through its inputs, the message bus and the language subject, and
 * read results from the page, from the component's signals or from what the menu list stub was
 * given.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, Subscriber, firstValueFrom, of } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { StorageService } from '../../core/storage.service';
import { provideTestStorage } from '../../core/storage.testing';
import type { Menu, MenuGroup, Promotion } from '../../model';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../model/data';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { LoyaltyPointsEntry, LoyaltyStatus } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { MenuListComponent } from '../menu-list/menu-list.component';
import type { MenuListData } from '../menu-list/menu-list-view';
import { SubmenuComponent } from '../submenu/submenu.component';
import { LoyaltyComponent } from './loyalty.component';

/**
 * Carries the real list's selector, so the tab's template binds to it unchanged; what arrives in
 * the inputs is what the tests inspect, with no product cards drawn.
 */
@Component({ selector: 'app-menu-list', template: '' })
class MenuListStub {
  readonly data = input<MenuListData | null>(null);
  readonly loyalty = input(false);
  readonly pointsLoyalty = input(0);
  readonly width = input<number | null | undefined>(0);
  readonly showCustomizer = output<unknown>();
  readonly showEmailValidationToLoyalty = output<unknown>();
}

/**
 * The inputs and the output have to match what the tab's template binds on this selector, or the
 * template would no longer compile against the stub.
 */
@Component({ selector: 'app-submenu', template: '' })
class SubmenuStub {
  readonly showToolbar = input(false);
  readonly checkCart = input<boolean | null | undefined>(undefined);
  readonly majorGroups = input<readonly MenuGroup[] | null | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the tab binds
  readonly onMenuChange = output<string>();
}

const REWARD: Promotion = { id: 'REWARD', promoType: 'loyalty', crossType: 'points' } as Promotion;

/** A basket line that redeemed `points` points `quantity` times. */
function rewardLine(points: number, quantity: number) {
  // Points count once per redemption: rewardLine(150, 2) stands for 150 × 2 = 300 spent points.
  // The promotion id ties the line to REWARD, which render adds to the promotions.
  return {
    promotionID: REWARD.id,
    promoEngineResult: { sublines: [{ points }], quantity },
  };
}

/**
 * A field left out takes the default in render. For the menu, null differs from leaving it out:
 * defaults replace only undefined, so null really means that no menu is there.
 */
interface Setup {
  signedIn?: boolean;
  status?: LoyaltyStatus;
  balance?: number;
  order?: object;
  width?: number;
  menu?: Menu | null;
}

/** The backend's answers; point requests can be held and answered by hand. */
class FakeApi {
  readonly bus = new BehaviorSubject<BusMessage>({});
  /**
   * While null, point requests are answered at once. When a test sets an array, each request's
   * subscriber is put into it in the order of subscription, to be answered by hand.
   */
  held: Subscriber<LoyaltyPointsEntry[]>[] | null = null;
  pointRequests = 0;
  saved: unknown[] = [];
  constructor(
    public balance: number,
    public status: LoyaltyStatus,
  ) {}
  getCustomerLoyaltyPoints(): Observable<LoyaltyPointsEntry[]> {
    // Counted per call, before the choice between holding and answering, so held requests are
    // counted too.
    this.pointRequests++;
    const held = this.held;
    if (held) return new Observable((subscriber) => void held.push(subscriber));
    // Two batches that add up to the balance, so the tab has to sum them: 1200 arrives as 1100 and
    // 100, and a balance of 0 as -100 and 100.
    return of([
      { amount: this.balance - 100, dateEnd: '2027-06-30' },
      { amount: 100, dateEnd: '2027-07-31' },
    ]);
  }
  getCustomerStatus(): Observable<LoyaltyStatus> {
    return of(this.status);
  }
  saveLoyaltyStatus(status: unknown): void {
    this.saved.push(status);
  }
  /**
   * The bus is a BehaviorSubject, so the tab receives the empty message as soon as it subscribes,
   * and a first recount runs without any test sending one.
   */
  getNewValue(): Observable<BusMessage> {
    return this.bus;
  }
  getAssetsUrl(): string {
    return 'https://assets.test/';
  }
}

async function render({
  signedIn = true,
  status = { status: 'silver', amount: 100 },
  balance = 1200,
  order = {},
  width = 375,
  menu = STATIC_MENU,
}: Setup = {}) {
  // Set before the component and its services are created, so the first drawing already uses this
  // width. It is configurable so that the next render and the afterEach can define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const api = new FakeApi(balance, status);
  const lang = new Subject<{ lang: string }>();
  const needUser: boolean[] = [];
  TestBed.configureTestingModule({
    imports: [LoyaltyComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideTestStorage(),
      { provide: ApiService, useValue: api },
      { provide: UserDataService, useValue: { getUser_: async () => (signedIn ? '{}' : false) } },
      {
        provide: DataService,
        useValue: {
          // Each read hands out a fresh copy, so nothing the tab or its menu model changes can
          // leak into the shared constants and from there into another test.
          getMenu: async () => structuredClone(menu),
          getPromotions: async () => [...structuredClone(STATIC_PROMOTIONS), REWARD],
          getOrder: async () => structuredClone(order),
          setNeedRequestUser: (flag: boolean) => needUser.push(flag),
        },
      },
      {
        provide: LangService,
        useValue: { getCurrentLang: () => 'en', onLangChange: () => lang },
      },
    ],
  });
  // Replaces the real children in the component's own imports; this must come before
  // createComponent, since the override has no effect on a component already created.
  TestBed.overrideComponent(LoyaltyComponent, {
    remove: { imports: [MenuListComponent, SubmenuComponent] },
    add: { imports: [MenuListStub, SubmenuStub] },
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    LANG_SUBSCRIBE: 'Subscribe',
    LANG_STATUS: 'Current Status',
    LANG_BALANCE: 'Balance',
    LANG_SILVER: 'Silver',
    LANG_PTS: 'Points',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(LoyaltyComponent);
  fixture.componentRef.setInput('calculatePoints', false);
  const host = fixture.nativeElement as HTMLElement;
  // One wait is not enough: the tab reads the customer, then points and tier, then menu and
  // promotions, each step behind its own await. Six rounds of a zero-delay timer and whenStable
  // let that chain finish and the view redraw.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  };
  await settle();
  // Looked up anew at each call, because the list may be absent, as it is for a guest, or appear
  // only after a reload.
  const list = () =>
    fixture.debugElement.query((e) => e.name === 'app-menu-list')?.componentInstance as
      MenuListStub | undefined;
  const products = () =>
    (list()?.data()?.groups ?? []).flatMap((group) =>
      group.subGroups.flatMap((subGroup) => subGroup.products),
    );
  return { fixture, host, api, lang, needUser, settle, list, products };
}

afterEach(() => {
  // Puts back a fixed width after each test, so a narrow or wide window does not carry over to the
  // next one.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
});

describe('LoyaltyComponent', () => {
  it('a white customer is offered Subscribe, with no status card and no bar', async () => {
    const { host, fixture } = await render({ status: { status: 'white', amount: 40 } });
    const subscribed: unknown[] = [];
    fixture.componentInstance.showSubscribeForm.subscribe((v) => subscribed.push(v));
    expect(host.querySelector('.status-card')).toBeNull();
    expect(host.querySelector('app-statusbar-loyalty .bar')).toBeNull();
    const button = [...host.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Subscribe',
    );
    button!.click();
    expect(subscribed).toEqual([true]);
  });

  it('a silver customer sees the card with the balance, the bar and the catalogue in points', async () => {
    const { host, list, products } = await render();
    expect(host.querySelector('.status-card')?.textContent).toMatch(
      /Current Status\s*Silver\s*Balance:\s*1200\s+Points/,
    );
    expect(host.querySelectorAll('app-statusbar-loyalty .segment')).toHaveLength(5);
    expect(list()?.pointsLoyalty()).toBe(1200);
    expect(list()?.loyalty()).toBe(true);
    expect(products().length).toBeGreaterThan(0);
    expect(products().every((product) => Number(product.points) > 0)).toBe(true);
  });

  it('a guest is asked to sign in and sees no card, switch or catalogue', async () => {
    const { host, list } = await render({ signedIn: false });
    expect(host.querySelector('a[href="/login"]')).not.toBeNull();
    expect(host.querySelector('.status-card')).toBeNull();
    expect(host.querySelector('[role="switch"]')).toBeNull();
    expect(list()).toBeUndefined();
  });

  it('rewards in the basket beyond the balance leave negative points and nothing redeemable', async () => {
    // Two redemptions of 150 points against a balance of 250 give 250 - 300 = -50. The negative
    // figure is passed on to the list as it is, while the card stays but leaves out its amount.
    const { host, fixture, list, products, settle } = await render({
      balance: 250,
      order: { promoLineItems: [rewardLine(150, 2)] },
    });
    expect(fixture.componentInstance.spentPoints()).toBe(300);
    expect(fixture.componentInstance.available()).toBe(-50);
    expect(list()?.pointsLoyalty()).toBe(-50);
    expect(host.querySelector('.status-card')).not.toBeNull();
    expect(host.querySelector('.status-card .amount')).toBeNull();
    host.querySelector<HTMLInputElement>('[role="switch"]')!.click();
    await settle();
    expect(products()).toEqual([]);
  });

  it('the redeemable switch keeps only what the available points cover', async () => {
    const { host, products, settle } = await render({ balance: 1200 });
    const all = products().length;
    host.querySelector<HTMLInputElement>('[role="switch"]')!.click();
    await settle();
    const within = products();
    // Both bounds are needed: an empty result would pass the check on prices below, and an
    // unchanged one would show that the switch had filtered nothing.
    expect(within.length).toBeGreaterThan(0);
    expect(within.length).toBeLessThan(all);
    expect(within.every((product) => Number(product.points) <= 1200)).toBe(true);
  });

  it('with 0 points the redeemable switch empties the catalogue', async () => {
    const { host, products, settle } = await render({ balance: 0 });
    // The catalogue is full before the switch is used, which shows that a balance of 0 alone hides
    // nothing; only the redeemable mode filters by points.
    expect(products().length).toBeGreaterThan(0);
    host.querySelector<HTMLInputElement>('[role="switch"]')!.click();
    await settle();
    expect(products()).toEqual([]);
  });

  // The two widths sit on either side of the desktop limit: 1200 already counts as desktop, 1199
  // does not.
  it.each([
    [1200, 'conditions/new_desktop_loyalty_en.jpg'],
    [1199, 'conditions/new_loyalty_en.jpg'],
  ])('at %s px the terms show %s', async (width, picture) => {
    const { host, settle } = await render({ width });
    host.querySelector<HTMLButtonElement>('.terms-link')!.click();
    await settle();
    expect(host.querySelector('.terms img')?.getAttribute('src')).toBe(
      `https://assets.test/${picture}`,
    );
  });

  it('a language change swaps the benefit pictures at once', async () => {
    const { host, lang, settle } = await render();
    const pictures = () =>
      [...host.querySelectorAll('.cards img')].map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual([
      'https://assets.test/conditions/silverCard_en.png',
      'https://assets.test/conditions/goldCard_en.png',
    ]);
    lang.next({ lang: 'ar' });
    await settle();
    expect(pictures()).toEqual([
      'https://assets.test/conditions/silverCard_ar.png',
      'https://assets.test/conditions/goldCard_ar.png',
    ]);
  });

  it('of two overlapping reloads the newer answer stays', async () => {
    const { fixture, api, settle, list } = await render();
    // Holding starts only after the first load has been answered, so the array receives just the
    // requests of the two reloads below.
    api.held = [];
    // The input goes from false to true and back, and each change triggers a reload of its own;
    // settling in between makes sure both requests are out, in this order.
    fixture.componentRef.setInput('calculatePoints', true);
    await settle();
    fixture.componentRef.setInput('calculatePoints', false);
    await settle();
    const [older, newer] = api.held;
    newer.next([{ amount: 700, dateEnd: '2027-07-31' }]);
    newer.complete();
    await settle();
    // The older request answers last. By then a newer one has been counted, so its 50 points must
    // reach neither the signal nor the storage.
    older.next([{ amount: 50, dateEnd: '2027-07-31' }]);
    older.complete();
    await settle();
    expect(fixture.componentInstance.points()).toBe(700);
    expect(list()?.pointsLoyalty()).toBe(700);
    const stored = await firstValueFrom(
      TestBed.inject(StorageService).getItem('customerLoyaltyPoints'),
    );
    expect(stored).toEqual([{ amount: 700, dateEnd: '2027-07-31' }]);
  });

  it('reloads on every bus message and after a subscription asks the account to read again', async () => {
    const { fixture, api, needUser, settle } = await render();
    const before = api.pointRequests;
    api.bus.next('goToLoyalty');
    await settle();
    // The wait before this second message matters: sent back to back, the second recount would
    // outdate the first before it had asked for points, and one request would be counted instead
    // of two.
    api.bus.next({});
    await settle();
    expect(api.pointRequests).toBe(before + 2);
    fixture.componentRef.setInput('newRequest', true);
    await settle();
    expect(needUser).toEqual([true]);
    // The subscription adds exactly one request, because it reloads through getUser, which asks
    // for the points once and then rebuilds the catalogue without asking again.
    expect(api.pointRequests).toBe(before + 3);
    expect(api.saved.at(-1)).toEqual({ status: 'silver', amount: 100 });
  });

  it('without a menu the list gets no groups', async () => {
    const { list } = await render({ menu: null });
    expect(list()?.data()?.groups).toEqual([]);
  });
});
