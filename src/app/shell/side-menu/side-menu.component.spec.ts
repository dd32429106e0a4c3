/*
 * Renders SideMenuComponent with fake services and checks the resulting page elements and the
 * messages and navigations its buttons cause. Customer figures and the basket are signals, so a
 * test can fix them before the render or change the basket afterwards and wait for the view to
 * follow. The basket count goes through the real `basketCount`, while the router is real but has
 * no routes, so tests that click a button replace its navigation first.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { MenuController } from '../../core/ionic/menu-controller';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';

import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { PromotionColumnService } from '../promotion-column.service';
import { InboxCountService } from '../inbox-count.service';
import { RootCustomerService } from '../root-customer.service';
import { ApiService } from '../../services/backend/api.service';
import { basketCount, type Basket } from '../../services/basket/basket';
import { DataService } from '../../services/basket/data.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { SideMenuComponent } from './side-menu.component';

const config = { dir: 'ltr', lang: 'en', side: 'end', langHtml: 'en-SA' } as const;

/**
 * The figures a test may override; those left out take the defaults in `render`.
 */
interface Figures {
  points: number;
  tier: string | null;
  pointsLoyalty: number;
  spentPoints: number;
  /** The basket the data service last published. */
  basket: unknown;
}

/**
 * Creates the menu for one customer state and resolves once it is stable, so callers can query the
 * page at once.
 */
async function render(loggedIn: boolean, isDesktop: boolean, figures: Partial<Figures> = {}) {
  // Defaults replace only undefined, so a `tier` of null passed by a test stays null and is not
  // turned into "gold".
  const { points = 1, tier = 'gold', pointsLoyalty = 1200.4, spentPoints = 200 } = figures;
  // Kept outside the provider and returned, so that a test can publish a new basket after the
  // render.
  const basket = signal((figures.basket ?? {}) as Basket);
  // `showLogin` and `user` both follow `loggedIn`; they must agree, or the menu would get a login
  // prompt along with a customer.
  const customer = {
    showLogin: signal(!loggedIn),
    user: signal(loggedIn ? { name: 'Sara', username1: 'Ali', phone: '+966500000000' } : null),
    points: signal(points),
    textCard: signal('LANG_GOLD'),
    currentWallets: signal(40),
    walletUnavailable: signal(true),
    haveUserPromotions: signal(false),
    statusLoyalty: signal(tier),
    pointsLoyalty: signal(pointsLoyalty),
    spentPoints: signal(spentPoints),
  };
  const api = { setData: vi.fn() };
  // The menu that `getOpen` reports. It has its own `close`, apart from the controller's, so
  // closing this one can be counted separately.
  const openMenu = { close: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [SideMenuComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: RootCustomerService, useValue: customer },
      {
        provide: InboxCountService,
        useValue: { totalUnreaded: signal(3), setTotalUnread: vi.fn() },
      },
      {
        provide: MenuController,
        useValue: {
          close: vi.fn(() => Promise.resolve(true)),
          getOpen: vi.fn(() => Promise.resolve(openMenu)),
        },
      },
      {
        provide: DataService,
        useValue: { basket, basketCount: computed(() => basketCount(basket())) },
      },
      { provide: LangService, useValue: { changeLanguage: vi.fn() } },
      { provide: ApiService, useValue: api },
      { provide: PromotionColumnService, useValue: { showPromoDetails: vi.fn() } },
      { provide: UserDataService, useValue: {} },
      { provide: InsiderService, useValue: {} },
      { provide: PlatformService, useValue: { isServer: () => false } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Three keys get a text and the others appear as the key itself, as in "1000 LANG_PTS". The
  // basket label carries markup on purpose, and the currency sign is taken from the shipped table.
  translate.setTranslation('en', {
    LANG_MESSAGE_CENTER: 'Messages',
    LANG_BASKET: '<b>Basket</b>',
    LANG_SR: en.LANG_SR,
  });
  translate.use('en');
  // The music player is a deferred block: its import must resolve before the menu is created.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(SideMenuComponent);
  // Inputs are set before the first wait, so the first render already has its language settings.
  fixture.componentRef.setInput('langConfig', config);
  fixture.componentRef.setInput('isDesktop', isDesktop);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // The labels in page order, trimmed of the template's white space so that they compare exactly.
  const labels = [...host.querySelectorAll('.entries .label')].map((el) => el.textContent?.trim());
  return { host, labels, api, router: TestBed.inject(Router), fixture, basket, openMenu };
}

describe('SideMenuComponent', () => {
  it.each([
    [false, false, false],
    [true, true, false],
    [true, false, true],
  ])('logged in %s, website %s: message centre listed %s', async (loggedIn, web, listed) => {
    const { labels } = await render(loggedIn, web);
    // Being logged in is not enough: the same customer on the website, in the second row, does not
    // get the entry.
    expect(labels.includes('Messages')).toBe(listed);
    // This key has no text here, so a contact entry would show up under the key's own name.
    expect(labels.includes('LANG_CONTACT')).toBe(false);
  });

  it('binds the labels as text', async () => {
    const { host } = await render(false, true);
    // Bound as HTML, the label would create a `b` element and its tags would vanish from the text;
    // both checks would then fail.
    expect(host.querySelector('.entries b')).toBeNull();
    expect(host.textContent).toContain('<b>Basket</b>');
  });

  it('shows the customer row with the last known wallet marked unavailable', async () => {
    const { host } = await render(true, true);
    expect(host.querySelector('.customer .name')?.textContent).toBe('Sara Ali');
    // The default of 1 profile point, shown out of 2.
    expect(host.querySelector('.customer .profile')?.textContent).toContain(': 1/2');
    expect(host.querySelector('.wallet .amount')?.textContent).toBe('40');
    // The amount stays visible while the wallet is unavailable; the class is what marks it as
    // possibly old.
    expect(host.querySelector('.wallet.unavailable')).not.toBeNull();
  });

  it('shows the riyal sign beside the wallet amount as a character of the app font, in both tables', async () => {
    // Both tables must hold the same private-use character, which has a shape only in a font that
    // defines it.
    expect([en.LANG_SR, ar.LANG_SR]).toEqual(['\uE900', '\uE900']);
    const { host } = await render(true, true);
    const sign = host.querySelector('.wallet .currency');
    expect(sign?.textContent).toBe('\uE900');
    // No child elements, so the sign is plain text and not an image or icon inside the element.
    expect(sign?.children).toHaveLength(0);
  });

  /** The count beside the basket entry. */
  const basketCounter = (host: HTMLElement) =>
    [...host.querySelectorAll('.entries .entry')]
      .find((entry) => entry.querySelector('.label')?.textContent?.trim() === '<b>Basket</b>')
      ?.querySelector('.count')?.textContent;

  // Quantities are added up over plain and promotion lines, 2 + 1 = 3. An empty basket and a
  // quantity that is no number both give 0.
  it.each([
    [{}, 0],
    [{ lineItems: [{ quantity: 2 }], promoLineItems: [{ quantity: 1 }] }, 3],
    [{ lineItems: [{ quantity: 'x' }] }, 0],
  ])('counts the basket %o as %i', async (basket, count) => {
    const { host } = await render(false, false, { basket });
    // Zero is expected as the text "0", so the counter has to be present for an empty basket too.
    expect(basketCounter(host)).toBe(String(count));
  });

  it('follows the basket as it is written, without the menu being opened again', async () => {
    const { host, fixture, basket } = await render(false, false, {
      basket: { lineItems: [{ quantity: 1 }], promoLineItems: [] },
    });
    // Sets a new object instead of changing the old one, since a signal notifies on a new
    // reference. The count goes from 1 to 1 + 4 = 5.
    basket.set({ lineItems: [{ quantity: 1 }, { quantity: 4 }], promoLineItems: [] } as never);
    await fixture.whenStable();
    expect(basketCounter(host)).toBe('5');
  });

  // The bubble goes away at 2 points, the full score of the profile row.
  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])('with %i profile points shows the complete-profile bubble: %s', async (points, shown) => {
    const { host } = await render(true, false, { points });
    expect(!!host.querySelector('.complete-profile')).toBe(shown);
  });

  it('opens the profile editor from the bubble', async () => {
    const { host, api, router } = await render(true, false, { points: 1 });
    // The router has no routes here, so a real navigation would fail; the mock lets the click be
    // checked by its target alone.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    host.querySelector<HTMLButtonElement>('.complete-profile')!.click();
    expect(api.setData).toHaveBeenCalledWith('goToEditProfile');
    expect(navigate).toHaveBeenCalledWith('/account');
  });

  // The points are earned minus spent, without decimals: 1200.4 - 200 shows 1000, and 200 - 200
  // still shows 0. With 100 - 200 the result is negative and the card leaves the points out.
  it.each([
    [{ tier: 'gold' }, '1000 LANG_PTS'],
    [{ tier: 'silver', pointsLoyalty: 200, spentPoints: 200 }, '0 LANG_PTS'],
    [{ tier: 'gold', pointsLoyalty: 100, spentPoints: 200 }, null],
    [{ tier: 'white' }, undefined],
    [{ tier: null }, undefined],
  ])('loyalty card for %o shows points %s', async (figures, points) => {
    const { host } = await render(true, false, figures);
    const card = host.querySelector('.loyalty-card');
    // Undefined in the table means no card at all, whereas null means a card without points, so
    // the two cases are kept apart.
    if (points === undefined) {
      expect(card).toBeNull();
      return;
    }
    expect(card?.getAttribute('data-tier')).toBe(figures.tier);
    expect(card?.querySelector('.points')?.textContent?.trim() ?? null).toBe(points);
  });

  it('opens the rewards from the loyalty card', async () => {
    // The default tier "gold" is needed here, because without a tier there is no card to click.
    const { host, api, router } = await render(true, false);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    host.querySelector<HTMLButtonElement>('.loyalty-card')!.click();
    expect(navigate).toHaveBeenCalledWith('/promotions');
    expect(api.setData).toHaveBeenCalledWith('goToLoyalty');
  });

  it.each([
    [375, '/wallet', false],
    [1280, '/account', true],
  ])('at %ipx the wallet card opens %s', async (width, target, panel) => {
    const { host, api, router, fixture } = await render(true, false);
    // The width alone decides the target, as `isDesktop` is false in both rows. The narrow one
    // goes to the wallet page, the wide one to the account with a message to show the wallet.
    fixture.componentRef.setInput('windowWidth', width);
    await fixture.whenStable();
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    host.querySelector<HTMLButtonElement>('button.wallet')!.click();
    expect(navigate).toHaveBeenCalledWith(target);
    // Searches all messages sent, so other messages on the bus do not disturb the check.
    expect(api.setData.mock.calls.some(([message]) => message === 'showWallet')).toBe(panel);
  });

  // The limit lies at 1200: 1199 leaves the menu open and 1200 closes it.
  it.each([
    [375, 0],
    [1199, 0],
    [1200, 1],
  ])(
    'at %ipx an open menu is closed at once %i times, so no page stays behind it',
    async (width, closes) => {
      const { fixture, openMenu } = await render(false, true);
      fixture.componentRef.setInput('windowWidth', width);
      await fixture.whenStable();
      // The open menu is looked up through a promise, so its `close` may come after the view is
      // stable; the zero timeout lets that chain finish before counting.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(openMenu.close).toHaveBeenCalledTimes(closes);
      if (closes) expect(openMenu.close).toHaveBeenCalledWith(false);
    },
  );
});
