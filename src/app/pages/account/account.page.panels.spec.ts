/*
 * Tests how the account page reacts to messages on the shared bus, to window width and to
 * overlapping calls. The page's template is replaced by two probes registered under the classes of
 * the real child components, so its logic runs without their rendering. configure() sets the width
 * and the stub services and must run before openPage(), which creates a page and waits for its
 * customer. The bus keeps its last message, so a second openPage() on the same configuration acts
 * as a later visit.
 */
import { Component, forwardRef, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';

import { LangService } from '../../core/lang.service';
import { BaseComponent } from '../../features/side-column';
import type { Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { CustomerProfile } from '../../services/backend/backend-records';
import { HandledMessages } from '../../services/backend/handled-messages';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { HereService } from '../../services/delivery/here.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { AccountDetailsComponent } from './account-details.component';
import { AccountPage } from './account.page';

@Component({ template: '' })
class Blank {}

/**
 * Registered under AccountDetailsComponent, so a lookup of that class finds this probe. forwardRef
 * is needed because the decorator is evaluated before the class below it exists.
 */
@Component({
  selector: 'app-account-details',
  template: '',
  providers: [{ provide: AccountDetailsComponent, useExisting: forwardRef(() => DetailsProbe) }],
})
class DetailsProbe {
  readonly Show = output<unknown>();
  readonly profilePoints = output<number>();
  loads = 0;
  async loadUserData(): Promise<void> {
    this.loads++;
  }
}

/** Stands in for the side column, and records what the page switches. */
@Component({
  selector: 'app-base',
  template: '',
  providers: [{ provide: BaseComponent, useExisting: forwardRef(() => SideProbe) }],
})
class SideProbe {
  parentContent: unknown = null;
  /**
   * Every flag in call order: tests read the last one for the current state, or slice off those
   * recorded while the page opened.
   */
  readonly cart: boolean[] = [];
  updateShowCart(flag: boolean): void {
    this.cart.push(flag);
  }
  resizes = 0;
  onResize(): void {
    this.resizes++;
  }
}

/**
 * One customer for every read, served as a record by one stub and as JSON text by another. The
 * e-mail exists only in the sign-in profile, so an editor that shows it must have taken it from
 * there.
 */
const STORED: CustomerProfile = {
  id: 7,
  name: 'Layla',
  birthDate: null,
  language: 'en',
  marketingInfo: 'N',
  profiles: [{ source: 'email', uid: 'layla@example.com', validated: 'N' }],
};

/**
 * The property is defined as configurable because a test sets it more than once; a second
 * definition would otherwise throw. The event is dispatched synchronously, so listeners have run
 * by the time this returns.
 */
function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** The collaborators, once per test: the bus outlives the pages made on it. */
function configure(width: number) {
  setWidth(width);
  // A BehaviorSubject hands its latest message to each new subscriber, so a message sent before
  // the page exists still reaches it, and so does one that an earlier page has already acted on.
  const bus = new BehaviorSubject<BusMessage>({});
  const sent: BusMessage[] = [];
  const adds: Promotion[] = [];
  let releaseAdd: (() => void) | null = null;
  const profiles: Subject<CustomerProfile>[] = [];
  // The `#content` element stays in the reduced template beside the two probes; the rest of the
  // page's markup is left out.
  TestBed.overrideComponent(AccountPage, {
    set: {
      imports: [DetailsProbe, SideProbe],
      template: '<app-account-details /><div #content></div><app-base />',
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      {
        provide: ApiService,
        useValue: {
          getNewValue: () => bus,
          // The message is recorded and then published, so the page also receives what it sends
          // itself, including its own clearing message.
          setData: (message: BusMessage) => (sent.push(message), bus.next(message)),
          customerUpdate: () => of({}),
          getCustomerProfile: (): Observable<CustomerProfile> => {
            // Each read gets its own open subject, so a test decides in which order the answers
            // arrive.
            const answer = new Subject<CustomerProfile>();
            profiles.push(answer);
            return answer;
          },
        },
      },
      {
        provide: UserDataService,
        useValue: {
          getCustomerProfile: () => of(STORED),
          getUser_: async () => JSON.stringify(STORED),
          saveUser: () => of(true),
          getPromoUserAvailables: async () => [],
        },
      },
      {
        provide: DataService,
        useValue: {
          getNeedRequestUser: () => false,
          setNeedRequestUser: () => undefined,
          getMenu: async () => null,
          getOrder: async () => ({}),
          getPromotions: async () => [],
          setTypeLineAdded: () => undefined,
          addPromotionToOrder: (promotion: Promotion) => {
            adds.push(promotion);
            // The add stays pending until release() is called, which gives a test time to start a
            // second one. Only the latest add can be released.
            return new Promise<[]>((resolve) => (releaseAdd = () => resolve([])));
          },
        },
      },
      { provide: LangService, useValue: { getCurrentLang: () => 'en' } },
      { provide: HereService, useValue: {} },
      { provide: InsiderService, useValue: { refreshUserInsiderEvt: async () => undefined } },
      { provide: ModalService, useValue: { openModalWithCustomMsg: async () => ({}) } },
    ],
  });
  return { bus, sent, adds, profiles, release: () => releaseAdd?.() };
}

async function openPage() {
  const fixture = TestBed.createComponent(AccountPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const side = () =>
    fixture.debugElement.query((e) => e.name === 'app-base').injector.get(SideProbe);
  // The customer is read asynchronously; tests that open an editor or compare names need it to be
  // there first.
  await vi.waitFor(() => expect(page.profile()).not.toBeNull());
  return { fixture, page, side, router: TestBed.inject(Router) };
}

// The window is shared by all tests in the file, so a narrow width must not leak into the next
// one.
afterEach(() => setWidth(1024));

describe('AccountPage: what the bus opens, once', () => {
  // On the narrow screen the wallet is a page of its own and the column keeps the basket; on the
  // wide one the address stays and the column shows the wallet.
  it.each([
    [575, '/wallet', 'cart'],
    [1280, '/', 'wallet'],
  ])('"showWallet" at %s px leads to %s and the column shows %s', async (width, url, what) => {
    const { bus } = configure(width);
    bus.next('showWallet');
    const first = await openPage();
    await vi.waitFor(() => expect(first.router.url).toBe(url));
    expect(first.page.whatShow()).toBe(what);
    first.fixture.destroy();
    // A later visit finds the same last message and opens the basket.
    const later = await openPage();
    expect(later.page.whatShow()).toBe('cart');
  });

  it('"goToEditProfile" opens the full editor once, and the page clearing the bus keeps it open', async () => {
    const { bus, sent } = configure(1280);
    bus.next('goToEditProfile');
    const first = await openPage();
    await vi.waitFor(() => expect(first.page.whatShow()).toBe('editAccountDetails'));
    expect(first.page.accountDetailsFormData()?.type).toBe('full');
    // The editor takes the column: the basket is switched off.
    expect(first.side().cart.at(-1)).toBe(false);
    // The page clears the bus with an empty message, which comes straight back to it; that echo
    // must not close the editor it has just opened.
    expect(sent).toEqual([{}]);
    first.fixture.destroy();
    const later = await openPage();
    expect(later.page.whatShow()).toBe('cart');
  });

  // The page answers only the e-mail link. A link to Orders leaves the basket showing and must
  // stay unclaimed in HandledMessages, so that its own screen can still take it.
  it.each([
    ['Email', 'email'],
    ['Orders', null],
  ])('a "GTS" link to %s opens the editor %s', async (id, mode) => {
    const { bus } = configure(1280);
    const link: BusMessage = {
      type: 'DeepLinkParams',
      params: { t: 'GTS', id, new: false, exi: false },
    };
    bus.next(link);
    const { page } = await openPage();
    if (mode) {
      await vi.waitFor(() => expect(page.whatShow()).toBe('editAccountDetails'));
      // The address and the letter "N" come from the stored e-mail profile, which shows that the
      // editor opens with the customer's data already filled in.
      expect(page.accountDetailsFormData()).toMatchObject({
        type: 'email',
        user: { email: 'layla@example.com', emailValidated: 'N' },
      });
    } else {
      expect(page.whatShow()).toBe('cart');
      // Left for the screen it is meant for.
      expect(TestBed.inject(HandledMessages).take(link)).toBe(true);
    }
  });
});

describe('AccountPage: the side column', () => {
  // 1199 is the first width under the limit. The basket gives way there, but an editor may hold
  // unsaved input, so a further resize to 1000 must leave it open.
  it('a resize below 1200 px clears the basket and keeps an open editor', async () => {
    configure(1280);
    const { page, side } = await openPage();
    setWidth(1199);
    expect(page.whatShow()).toBe(false);
    expect(side().cart.at(-1)).toBe(false);
    page.showWhat({ goTo: 'editAccountDetails', data: { type: 'name', user: {} } });
    setWidth(1000);
    expect(page.whatShow()).toBe('editAccountDetails');
  });

  // 575 and 576 are the two sides of the narrow limit: at 575 the basket opens as its own page and
  // the column basket is switched off, at 576 the address stays and the column shows it.
  it.each([
    [575, '/cart', [false]],
    [576, '/', [true]],
  ])('a promotion added at %s px leads to %s, the column basket %j', async (width, url, cart) => {
    const { adds, sent, release } = configure(width);
    const { page, side, router } = await openPage();
    // Flags recorded while the page opened are not part of this check, so their number is noted
    // and skipped later.
    const before = side().cart.length;
    const promotion = { id: 'SORRY20' } as Promotion;
    const first = page.addSelectedPromotion(promotion);
    const second = page.addSelectedPromotion(promotion);
    // Works only because the page calls the add before its first wait; otherwise there would be
    // nothing to release yet and the promises below would never settle.
    release();
    await Promise.all([first, second]);
    expect(adds).toEqual([promotion]);
    expect(router.url).toBe(url);
    expect(sent.filter((m) => m === 'showCart')).toHaveLength(1);
    expect(side().cart.slice(before)).toEqual(cart);
  });

  it('one close of the loyalty confirmation leads to the rewards once', async () => {
    const { sent } = configure(1280);
    const { page, router } = await openPage();
    // Set after the page has opened, so only navigations caused by the closing are counted; the
    // spy still lets them through.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    page.show('loyaltySuccess');
    expect(page.showLoyaltySuccess()).toBe(true);
    // The panel raises both of its outputs on one close.
    page.closeLoyaltySuccess();
    page.closeLoyaltySuccess();
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/promotions']);
    expect(sent.filter((m) => m === 'goToLoyalty')).toHaveLength(1);
    expect(page.showLoyaltySuccess()).toBe(false);
  });

  // refreshCustomer() is not public, so the test reaches it through a cast and binds it to the
  // page. The answers arrive in reverse: the newer read finishes first, and the late older one
  // must not overwrite its name.
  it('of two overlapping reads of the customer the newer one stays', async () => {
    const { profiles } = configure(1280);
    const { page } = await openPage();
    const refresh = (page as unknown as { refreshCustomer(): Promise<void> }).refreshCustomer.bind(
      page,
    );
    const older = refresh();
    const newer = refresh();
    // Index 1 is the newer read only if opening the page made no request of its own; the stub's
    // getNeedRequestUser() answers false.
    profiles[1].next({ ...STORED, name: 'Newer' });
    profiles[1].complete();
    profiles[0].next({ ...STORED, name: 'Older' });
    profiles[0].complete();
    await Promise.all([older, newer]);
    expect(page.profile()?.name).toBe('Newer');
  });
});
