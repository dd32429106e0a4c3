/*
 * Builds the real header inside a small test app and checks what it draws and what it sets off.
 * `render` sets the window width, puts simple recorders in place of several services, walks
 * through the given addresses and only then creates the component. The recorded actions land in
 * one list of texts, so a test can check their order across services as well as the actions
 * themselves. The basket and the customer state stay in the test's hands: a test changes them
 * after rendering and then waits for the view to follow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { KeyValueStore } from '../../core/key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MenuController } from '../../core/ionic/menu-controller';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { PreviousRouteService } from '../../core/previous-route.service';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { ASSET_THEMES, DEFAULT_ASSET_THEME, type Promotion, type PromoLineItem } from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { Basket } from '../../services/basket/basket';
import { DataService } from '../../services/basket/data.service';
import { CustomerStateService } from '../../services/customer/customer-state.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { HeaderComponent } from './header.component';

@Component({ template: '' })
class Blank {}

type Table = Record<string, string>;
const TABLES: Record<string, Table> = { en, ar };

/**
 * Changes the number alone and sends no event: a test that alters the width after rendering must
 * dispatch `resize` itself. `configurable` lets the property be defined again by the next call.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

const REWARD: Promotion[] = [{ id: 'L1', promoType: 'loyalty' } as Promotion];
/**
 * The quantity that multiplies the points is the one inside `promoEngineResult`: `rewardLine(300,
 * 2)` spends 600, whatever the line's own quantity of 1.
 */
const rewardLine = (points: number, quantity: number) =>
  ({
    promotionID: 'L1',
    quantity: 1,
    promoEngineResult: { quantity, sublines: [{ points }] },
  }) as unknown as PromoLineItem;

interface Setup {
  url?: string;
  /** Addresses visited before `url`, for the back arrow. */
  before?: string[];
  width?: number;
  lang?: 'en' | 'ar';
  inputs?: Record<string, unknown>;
  promotions?: () => Promise<Promotion[]>;
}

async function render(setup: Setup = {}) {
  setWidth(setup.width ?? 375);
  const calls: string[] = [];
  const basket = signal<Basket>({ lineItems: [], promoLineItems: [] });
  const getPromotions = vi.fn(setup.promotions ?? (async () => REWARD));
  TestBed.configureTestingModule({
    imports: [HeaderComponent],
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      provideTranslateService(),
      provideTestStorage(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: ApiService,
        useValue: {
          // Messages are written as JSON, so a text keeps its quotes and the empty request reads
          // `bus {}`.
          setData: (message: unknown) => calls.push(`bus ${JSON.stringify(message)}`),
          getAssets: () => ASSET_THEMES[DEFAULT_ASSET_THEME],
        },
      },
      { provide: DataService, useValue: { basket, getPromotions } },
      {
        provide: UserDataService,
        useValue: { logout: vi.fn(async () => void calls.push('logout')) },
      },
      {
        provide: InsiderService,
        useValue: { refreshUserInsiderEvt: vi.fn(async () => void calls.push('insider')) },
      },
      {
        provide: MenuController,
        useValue: { open: vi.fn(async () => (calls.push('open menu'), true)) },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: vi.fn(async (path: string) => (calls.push(`root ${path}`), true)),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.addLangs(['en', 'ar']);
  translate.use(setup.lang ?? 'en');
  const router = TestBed.inject(Router);
  // A service is created when first asked for, so this one is asked for before the navigations
  // whose addresses the back arrow depends on.
  TestBed.inject(PreviousRouteService);
  for (const url of [...(setup.before ?? []), setup.url ?? '/menu'])
    await router.navigateByUrl(url);
  // Replaced after the real navigations above: those must change the router's address and stay out
  // of `calls`, while later ones are recorded and leave the address as it is.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(
    async (url) => (calls.push(`navigate ${String(url)}`), true),
  );
  vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
    calls.push(`navigate ${String(commands)} ${JSON.stringify(extras?.queryParams ?? {})}`);
    return true;
  });
  const state = TestBed.inject(CustomerStateService);
  // The header reads the route while it is being created, so this has to come after the
  // navigations.
  const fixture = TestBed.createComponent(HeaderComponent);
  for (const [name, value] of Object.entries(setup.inputs ?? {}))
    fixture.componentRef.setInput(name, value);
  const heights: number[] = [];
  // Subscribed before the wait below, since an output does not repeat earlier values to a late
  // listener.
  fixture.componentInstance.height.subscribe((height) => heights.push(height));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Null for an element that is not there, which keeps it apart from one that is there and empty;
  // runs of white space count as one space.
  const text = (selector: string) =>
    host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // The timer turn after the click lets the promise chain of an async handler run on, so that its
  // later calls are in the list before a test looks.
  const press = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The header treats the customer as a guest while `showLogin` is true and shows 0 for both
  // amounts, so it is turned off along with setting the figures.
  const signIn = async (wallet: number, points: number) => {
    state.setShowLogin(false);
    state.setWallet(wallet);
    state.setLoyaltyProgram([{ amount: points } as never]);
    await fixture.whenStable();
  };
  // Waits in the opposite order to `press`: the timer turn lets a promotions answer reach its
  // signal, then the view is drawn with it.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    calls,
    basket,
    state,
    text,
    press,
    signIn,
    settle,
    heights,
    getPromotions,
    translate,
  };
}

describe('HeaderComponent', () => {
  const width = window.innerWidth;
  // The width is a property of the shared window, so it is put back for the tests that follow.
  afterEach(() => setWidth(width));

  describe('its form by window width and language', () => {
    it.each([
      [375, 'en'],
      [375, 'ar'],
      [768, 'en'],
      [768, 'ar'],
      [1280, 'en'],
      [1280, 'ar'],
    ] as const)('at %i px in %s', async (px, lang) => {
      const table = TABLES[lang];
      const { host, text } = await render({ width: px, lang });
      const desktop = px >= 1200;
      expect(host.querySelector('.bar.desktop') !== null).toBe(desktop);
      expect(host.querySelector('.bar.phone') !== null).toBe(!desktop);
      expect(host.querySelector<HTMLImageElement>('img[alt="Vantoli"]')!.src).toContain(
        `logo_vantoli_${lang}`,
      );
      if (desktop) {
        const entries = [...host.querySelectorAll('nav .entry')].map((entry) =>
          entry.textContent!.trim(),
        );
        expect(entries).toEqual(
          [
            'LANG_MENU',
            'LANG_PROMOTIONS',
            'LANG_ORDER_TRACKER',
            'LANG_MY_VANTOLI',
            'LANG_CONTACT',
            'LANG_HELP_AND_SUPPORT',
          ].map((key) => table[key]),
        );
        expect(text('.language')).toBe(lang === 'en' ? 'العربية' : 'EN');
        expect(text('.account')).toBe(table['LANG_LOGIN']);
        expect(host.querySelector('.menu')).toBeNull();
      } else {
        expect(host.querySelector('.menu')!.getAttribute('aria-label')).toBe(
          table['LANG_OPEN_MENU'],
        );
        expect(host.querySelector('nav')).toBeNull();
      }
      // A guest on the menu sees both amounts at 0; in Arabic the riyal sign follows the amount.
      const wallet = [...host.querySelectorAll('.wallet span')].map((span) => span.className);
      expect(wallet).toEqual(lang === 'ar' ? ['amount', 'currency'] : ['currency', 'amount']);
      expect(text('.wallet .amount')).toBe('0');
      expect(text('.points .amount')).toBe('0');
    });

    it('turns into the desktop bar when the window widens, and back', async () => {
      const { fixture, host } = await render({ width: 800 });
      expect(host.querySelector('.bar.phone')).not.toBeNull();
      // Redrawing needs the event as well as the number. 1200 is the first width of the desktop
      // bar and 1199 the last of the phone bar, so the bound itself is covered.
      setWidth(1200);
      window.dispatchEvent(new Event('resize'));
      await fixture.whenStable();
      expect(host.querySelector('.bar.desktop')).not.toBeNull();
      setWidth(1199);
      window.dispatchEvent(new Event('resize'));
      await fixture.whenStable();
      expect(host.querySelector('.bar.phone')).not.toBeNull();
    });
  });

  describe('entries by route', () => {
    // Chips depend on the bar as well as the route: `/help` has them at 1280 px but not at 375 px.
    // The back arrow and the title belong to the phone bar, so the desktop rows expect neither.
    it.each([
      // url, width, chips, back arrow, title
      ['/menu', 375, true, false, null],
      // A deep link keeps its page's entries.
      ['/menu?t=CI&id=023', 375, true, false, null],
      ['/promotions', 375, false, true, 'Promotions'],
      ['/promotions?tab=rewards', 375, false, true, 'Promotions'],
      ['/cart?x=1', 375, false, true, null],
      ['/account', 768, false, true, 'Your account'],
      ['/help', 375, false, true, 'Help & support'],
      ['/branches', 375, false, false, null],
      ['/help', 1280, true, false, null],
      ['/menu?x=1', 1280, true, false, null],
      ['/promotions', 1280, false, false, null],
    ])('%s at %i px: chips %s, back arrow %s, title %j', async (url, px, chips, back, title) => {
      const { host, text } = await render({ url, width: px });
      expect(host.querySelector('.chips') !== null).toBe(chips);
      expect(host.querySelector('.back') !== null).toBe(back);
      expect(text('.title')).toBe(title);
    });

    it('marks the desktop entry of the page, with its query, as the current one', async () => {
      const { host } = await render({ url: '/promotions?x=1', width: 1280 });
      const current = host.querySelector('nav [aria-current="page"]');
      expect(current?.textContent?.trim()).toBe('Promotions');
      expect(current?.classList).toContain('highlight');
    });

    it('on an order summary shows the number, no logo and no side-menu button; help only when allowed', async () => {
      const { fixture, host, text, press, calls } = await render({
        url: '/tracking',
        inputs: { title: 'Order Summary', order: 8812 },
      });
      const helps: boolean[] = [];
      fixture.componentInstance.goToHelp.subscribe((value) => helps.push(value));
      expect(text('.title')).toBe('Order ID -8812');
      expect(host.querySelector('.logo')).toBeNull();
      expect(host.querySelector('.menu')).toBeNull();
      expect(host.querySelector('.help')!.getAttribute('aria-disabled')).toBe('true');
      // The button still takes the click while marked as disabled, so the component itself has to
      // hold the event back.
      await press('.help');
      expect(helps).toEqual([]);
      fixture.componentRef.setInput('canOpenComplaint', true);
      await fixture.whenStable();
      await press('.help');
      expect(helps).toEqual([true]);
      expect(calls).toEqual([]);
    });
  });

  describe('wallet and points', () => {
    it('follow the customer state and the basket, the spent points taken off', async () => {
      const { basket, signIn, settle, text } = await render();
      await signIn(1234.6, 1000);
      expect(text('.wallet .amount')).toBe('1,235');
      expect(text('.points .amount')).toBe('1,000');
      // The reward takes 2 × 300 off 1,000, which leaves 400. It shows after the promotions have
      // been read, hence the full `settle`.
      basket.set({ lineItems: [], promoLineItems: [rewardLine(300, 2)] });
      await settle();
      expect(text('.points .amount')).toBe('400');
    });

    it('keep the last figure while the promotions are read again, and drop an answer overtaken by a newer one', async () => {
      // Holds the resolver of each request in the order asked, so the test can answer them late or
      // out of turn.
      const answers: ((list: Promotion[]) => void)[] = [];
      const { basket, signIn, settle, text } = await render({
        promotions: () => new Promise((resolve) => answers.push(resolve)),
      });
      // With an empty basket the sign-in asks for no promotions, so `answers[0]` belongs to the
      // first reward line set below.
      await signIn(0, 1000);
      basket.set({ lineItems: [], promoLineItems: [rewardLine(300, 1)] });
      await settle();
      answers[0](REWARD);
      await settle();
      expect(text('.points .amount')).toBe('700');

      basket.set({ lineItems: [], promoLineItems: [rewardLine(300, 2)] });
      await settle();
      // Worked out at once from the list already read: never 0, never the full 1,000.
      expect(text('.points .amount')).toBe('400');
      basket.set({ lineItems: [], promoLineItems: [rewardLine(100, 1)] });
      await settle();
      // The newest request is answered first and the older one after it with an empty list. Were
      // that late answer taken, no line would count as a reward and the points would go back to
      // 1,000 instead of 1,000 − 100 = 900.
      answers[2](REWARD);
      await settle();
      answers[1]([]);
      await settle();
      expect(text('.points .amount')).toBe('900');
    });

    it('show 0 again after a logout resets the customer', async () => {
      const { state, signIn, fixture, text } = await render();
      await signIn(50, 200);
      state.reset();
      await fixture.whenStable();
      expect(text('.wallet .amount')).toBe('0');
      expect(text('.points .amount')).toBe('0');
    });

    it('a guest tapping the wallet signs in first, the wish kept for after the login and nothing sent on the bus', async () => {
      const { press, calls } = await render();
      await press('.wallet');
      expect(calls).toEqual(['navigate /login {"from":"/wallet"}']);
      await expect(
        (TestBed.inject(KeyValueStore) as MemoryStorage).get('toDoAfterLogin'),
      ).resolves.toBe('/wallet');
    });

    // 575 px counts as a phone, where the wallet is a page of its own; on the wider window the
    // message goes out before the navigation to the account page.
    it.each([
      [575, ['navigate /wallet']],
      [1280, ['bus "showWallet"', 'navigate /account']],
    ])('a customer tapping the wallet at %i px: %j', async (px, expected) => {
      const { press, calls, signIn } = await render({ width: px });
      await signIn(10, 0);
      await press('.wallet');
      expect(calls).toEqual(expected);
    });

    it('the points open the rewards: the page first, then the message', async () => {
      const { press, calls } = await render();
      await press('.points');
      // The order is part of the check: the message follows a finished navigation, the reverse of
      // the wallet on a wide window.
      expect(calls).toEqual(['navigate /promotions', 'bus "goToLoyalty"']);
    });
  });

  describe('actions', () => {
    it('the side-menu button opens the side menu', async () => {
      const { press, calls } = await render();
      await press('.menu');
      expect(calls).toEqual(['open menu']);
    });

    it('a desktop entry starts the history again at its page', async () => {
      const { press, calls } = await render({ width: 1280 });
      await press('nav .entry.highlight');
      expect(calls).toEqual(['root /promotions']);
    });

    it('the language button switches to the other language and tells the marketing platform', async () => {
      const { press, calls, translate, host } = await render({ width: 1280 });
      await press('.language');
      expect(translate.getCurrentLang()).toBe('ar');
      expect(calls).toEqual(['insider']);
      expect(host.querySelector<HTMLImageElement>('.logo img')!.src).toContain('logo_vantoli_ar');
    });

    it('logout goes through the one reset of the app, then to the login', async () => {
      const { press, calls, signIn } = await render({ width: 1280 });
      await signIn(10, 10);
      await press('.logout');
      // The login page comes after the reset in the list because the header waits for the reset to
      // end.
      expect(calls).toEqual(['logout', 'navigate /login']);
    });

    it('the back arrow on a basket reached from the branches clears the request and leads to the menu', async () => {
      const { press, calls } = await render({ url: '/cart', before: ['/menu', '/branches'] });
      await press('.back');
      // `bus {}` is the cleared request. It has to come before the navigation, and `/menu` is used
      // instead of a step back, which would lead to the branches again.
      expect(calls).toEqual(['bus {}', 'navigate /menu']);
    });

    it('the back arrow in the wallet history returns to the wallet view', async () => {
      const { fixture, press } = await render({
        url: '/wallet',
        before: ['/menu'],
        inputs: { title: 'History' },
      });
      // Subscribed here since the header does not change its own title: it asks the page to, by
      // naming the view.
      const told: string[] = [];
      fixture.componentInstance.titleHeader.subscribe((value) => told.push(value));
      await press('.back');
      expect(told).toEqual(['Wallets']);
    });
  });

  it('tells its height at first and whenever it changes, never an unchanged one', async () => {
    let height = 56;
    const { fixture, heights } = await render({
      url: '/promotions',
    });
    // Defined after the first drawing, so the first height told is the 0 that was measured without
    // it; a getter lets the test change the value later.
    Object.defineProperty(fixture.nativeElement, 'offsetHeight', {
      configurable: true,
      get: () => height,
    });
    fixture.componentRef.setInput('title', 'Chat');
    await fixture.whenStable();
    fixture.componentRef.setInput('title', 'Terms');
    await fixture.whenStable();
    height = 60;
    fixture.componentRef.setInput('showToolbar', false);
    await fixture.whenStable();
    fixture.componentRef.setInput('showToolbar', true);
    await fixture.whenStable();
    // 0 from the first drawing, 56 with the title `Chat`, nothing for `Terms`, 60 when the toolbar
    // is hidden and nothing when it returns at the same height.
    expect(heights).toEqual([0, 56, 60]);
  });
});
