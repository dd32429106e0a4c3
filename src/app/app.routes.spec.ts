/*
 * Checks the app's route table by real navigation: each test builds a fresh injector with `start`,
 * opens an address, and compares where the router ended, which page element is shown, the document
 * title and the route's `user` data. The platform, the stored values and the customer are faked,
 * since these decide between slides, menu, login and account. For the test and developer pages,
 * the table is replaced with one from `buildAppRoutes` after `start` and before the first `open`,
 * so that the navigation runs against the chosen flags.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { EventEmitter, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { environment } from '../environments/environment';
import { appRoutes, buildAppRoutes, provideAppRoutes } from './app.routes';
import { NativePlatform, PLATFORM_INFO } from './core/platform-info';
import { StorageService } from './core/storage.service';
import { provideTestStorage } from './core/storage.testing';
import { provideFakeMaps } from './platform/maps.testing';
import { testPlatformInfo } from './services/basket/data-service.testing';
import { UserDataService } from './services/customer/user-data.service';
import { DeliveryService } from './services/delivery/delivery.service';
import { provideFakeModalController } from './services/dialogs/modal.testing';

const PROFILE = '{"id":7,"name":"Sara"}';

/**
 * Stands in for the customer's stored profile, kept as JSON text, with null for a guest. `isLoged`
 * is independent of that text, so a test can have a signed-in session with nothing stored.
 */
class FakeUser {
  isLoged: boolean | string = false;
  constructor(public user: string | null) {}
  getUser(): Observable<string> {
    // A guest makes the stream fail with `false` instead of emitting it, so routes that read it
    // have to handle the error path to send the guest on.
    return this.user ? of(this.user) : throwError(() => false);
  }
  // What the account page reads when it opens.
  async getUser_(): Promise<string | false> {
    // Unlike the stream above, this form resolves to `false` for a guest and does not reject.
    return this.user ?? false;
  }
  /**
   * Emits the parsed object where `getUser` emits the raw text; a guest gets the same failure from
   * both.
   */
  getCustomerProfile(): Observable<unknown> {
    return this.user ? of(JSON.parse(this.user)) : throwError(() => false);
  }
  setlinkStatus(): void {
    // nothing kept
  }
}

/**
 * The emitters are created per call and nothing here fires them, so pages can subscribe without
 * any delivery event arriving during a test. The lookups answer as for a guest with no addresses.
 */
function listeningDelivery(): Partial<DeliveryService> {
  return {
    onPlaceOrder: () => new EventEmitter(),
    onDeliveryZoneUpdate: () => new EventEmitter(),
    onUpdateDropDown: () => new EventEmitter(),
    onAddressSelected: () => new EventEmitter(),
    onUpdateBranches: () => new EventEmitter(),
    getUser: async () => false,
    getAddresses: async () => [],
    fill_up_dropdown: () => undefined,
  };
}

/**
 * Everything is optional: with nothing given, a test starts as a guest on the website with empty
 * storage. `providers` are appended last, so they win over the defaults for the same token.
 */
interface Start {
  native?: NativePlatform;
  stored?: Record<string, unknown>;
  user?: FakeUser;
  providers?: Provider[];
}

async function start({
  native = 'web',
  stored = {},
  user = new FakeUser(null),
  providers = [],
}: Start = {}) {
  // TestBed refuses new configuration once its injector exists, so it is reset before each start.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      // The start-up's blocking first navigation waits for a bootstrap that tests never run.
      provideRouter([]),
      provideAppRoutes(),
      provideLocationMocks(),
      provideTestStorage(stored),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: testPlatformInfo({ nativePlatform: () => native }) },
      { provide: UserDataService, useValue: user },
      // The opening screen's location prompt starts the branch resolution only when pressed;
      // the delivery page and its address form only listen and are offered no address.
      { provide: DeliveryService, useValue: listeningDelivery() },
      // Pages that open dialogs (the customizer) need the dialog framework.
      ...provideFakeModalController(),
      ...providers,
    ],
  });
  // Created without an address, so no page is opened yet and a test can still swap the route
  // table.
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  /** Where the address leads, and the page element shown there. */
  const open = async (url: string) => {
    // Resolves once redirects and guards are through, so the values read below describe the final
    // page, not the address asked for. For example, a guest who opens `/wallet` gets `/login` back
    // as `url`.
    await harness.navigateByUrl(url);
    return {
      url: router.url,
      page: harness.routeNativeElement?.tagName.toLowerCase(),
      title: document.title,
      user: router.routerState.snapshot.root.firstChild?.data['user'],
    };
  };
  return { harness, router, open };
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the navigation record test reads its calls
  // from.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('route table on the website', () => {
  // The empty address and `/home` belong to the opening slides in the phone apps; on the website
  // both end at the menu.
  it.each(['/', '/home'])('"%s" leads to the menu', async (url) => {
    const { open } = await start();
    expect(await open(url)).toMatchObject({ url: '/menu', page: 'app-menu', title: 'Menu' });
  });

  // Three ways to miss the table: no such path, a known path with an extra segment, and a known
  // path in other letter case, since the router compares case-sensitively.
  it.each(['/nowhere', '/menu/extra', '/MENU'])(
    'the unknown address "%s" leads to the menu',
    async (url) => {
      const { open } = await start();
      expect((await open(url)).url).toBe('/menu');
    },
  );

  it.each(['/account', '/wallet'])(
    'a guest opening "%s" is sent to the login page',
    async (url) => {
      const { open } = await start();
      expect(await open(url)).toMatchObject({ url: '/login', page: 'app-login' });
    },
  );

  it.each([
    ['/account', 'app-account', 'Account'],
    ['/wallet', 'app-wallet', 'Wallet'],
  ])('a signed-in customer opens "%s"', async (url, page, title) => {
    const { open } = await start({ user: new FakeUser(PROFILE) });
    expect(await open(url)).toMatchObject({ url, page, title });
  });

  it('a signed-in customer on "/login" without a query goes to the account page', async () => {
    const { open } = await start({ user: new FakeUser(PROFILE) });
    expect(await open('/login')).toMatchObject({ url: '/account', page: 'app-account' });
  });

  // The query is what makes the difference: the same customer is sent to the account page from the
  // bare `/login`, but stays here with `?from=cart`, and the query survives in the address.
  it('a signed-in customer on "/login" with a query sees the login page', async () => {
    const { open } = await start({ user: new FakeUser(PROFILE) });
    expect(await open('/login?from=cart')).toMatchObject({
      url: '/login?from=cart',
      page: 'app-login',
    });
  });

  it('a guest sees the login page', async () => {
    const { open } = await start();
    expect(await open('/login')).toMatchObject({
      url: '/login',
      page: 'app-login',
      title: 'Login',
    });
  });

  // Opened as a guest, so these rows also show that none of the listed pages demands a sign-in.
  // `/branches` is tested apart because it does.
  it.each([
    ['/menu', 'app-menu', 'Menu'],
    ['/customizer', 'app-customizer', 'Customizer'],
    ['/cart', 'app-cart', 'Cart'],
    ['/contact', 'app-contact', 'Contact'],
    ['/promotions', 'app-promotions', 'Promotions'],
    ['/delivery', 'app-delivery', 'Delivery'],
    ['/tracking', 'app-tracking', 'Tracking'],
    ['/wizard', 'app-wizard', 'Wizard'],
    ['/messages', 'app-notifications-panel', 'Messages'],
    ['/paymentvalidation', 'app-paymentvalidation', 'Payment Validation'],
    ['/terms', 'app-terms-of-use', 'Terms of Use'],
    ['/privacy', 'app-privacy-policy', 'Privacy Policy'],
    ['/finished-order', 'app-finished-order', 'Finished Order'],
    ['/google', 'app-google', 'Google'],
    ['/qitaf-payment', 'app-qitaf-payment', 'Qitaf Payment'],
    ['/help', 'app-help-page', 'Help'],
  ])('"%s" loads its page and names the document after it', async (url, page, title) => {
    const { open } = await start();
    expect(await open(url)).toMatchObject({ url, page, title });
  });

  it('"/branches" loads its page and names the document after it, for a signed-in customer', async () => {
    const { open } = await start({ user: new FakeUser(PROFILE) });
    expect(await open('/branches')).toMatchObject({
      url: '/branches',
      page: 'app-branches',
      title: 'Branches',
    });
  });

  it('"/branches" as the pickup checkout leads a guest to the menu', async () => {
    const { open } = await start();
    expect(await open('/branches')).toMatchObject({ url: '/menu', page: 'app-menu' });
  });

  it('the page shows its heading from the translation table', async () => {
    const { harness } = await start();
    // Navigates through the harness directly because the test needs the page element itself, while
    // `open` returns only its tag name.
    await harness.navigateByUrl('/menu');
    // No table is loaded here, so the lookup answers with the key itself.
    expect(harness.routeNativeElement?.querySelector('h1')?.textContent?.trim()).toBe('LANG_MENU');
  });

  it('stores that the opening slides were shown, so the key holds across starts', async () => {
    // No address is opened here, so the stored value has to come from start-up alone, and on the
    // website too, where the slides are not shown.
    await start();
    const storage = TestBed.inject(StorageService);
    await expect(firstValueFrom(storage.getItem('showedOpeningScreen'))).resolves.toBe(true);
  });
});

describe('navigation record of a development build', () => {
  // Skipped when the specs run against a production environment, as the record is expected of
  // development builds only.
  it.runIf(!environment.production)(
    'names the path reached, without the query that may hold a sign-in code',
    async () => {
      const { open } = await start();
      await open('/login?oobCode=secret-1&mode=signIn');
      // Compares the last call, so earlier log lines do not matter. The expected path has lost
      // both `oobCode` and `mode`.
      expect(console.log).toHaveBeenLastCalledWith('Navegaste a la ruta:', '/login');
    },
  );
});

describe('route table in the phone apps', () => {
  it('the first start shows the opening slides on the empty address', async () => {
    // Storage is empty here, which is what makes it a first start; the platform alone does not
    // bring up the slides.
    const { open } = await start({ native: 'android' });
    expect(await open('/')).toMatchObject({ url: '/home', page: 'app-home', title: 'Home' });
  });

  // The presence of the key decides, not its value: a stored `false` leads to the menu just as
  // `true` does.
  it.each([true, false, 'any'])(
    'once the slides were left (stored %s), the empty address shows the menu',
    async (value) => {
      const { open } = await start({ native: 'ios', stored: { showedOpeningScreen: value } });
      expect(await open('/')).toMatchObject({ url: '/menu', page: 'app-menu' });
    },
  );

  it('an unknown address still leads to the menu', async () => {
    const { open } = await start({ native: 'android' });
    expect((await open('/nowhere')).url).toBe('/menu');
  });
});

// The `user` entry takes three shapes: `false` for a guest, the profile text when one is stored,
// and `true` when only the session flag is set. Code that reads it must tell these apart.
describe('tracking route data', () => {
  it('is false for a guest, and the page opens', async () => {
    const { open } = await start();
    expect(await open('/tracking')).toMatchObject({ page: 'app-tracking', user: false });
  });

  it('is the stored profile text for a stored customer', async () => {
    const { open } = await start({ user: new FakeUser(PROFILE) });
    // Compared with the JSON text itself, so the route hands the profile on unparsed.
    expect((await open('/tracking')).user).toBe(PROFILE);
  });

  it('is true while the session says signed in', async () => {
    // Nothing is stored for this customer, so `true` can come only from the session flag.
    const user = new FakeUser(null);
    user.isLoged = true;
    const { open } = await start({ user });
    expect((await open('/tracking')).user).toBe(true);
  });
});

describe('the map test page', () => {
  it('is absent from the table of this build and of a table without the setting', async () => {
    expect(appRoutes.some((route) => route.path === 'map-test')).toBe(false);
    const { open, router } = await start();
    // Developer pages are switched on while `mapTestPage` is left out, which shows that the one
    // flag does not bring in the other. The address then counts as unknown and falls through to
    // the menu.
    router.resetConfig(buildAppRoutes({ phoneApp: false, developerPages: true }));
    expect((await open('/map-test')).url).toBe('/menu');
  });

  it('opens in the browser-test table', async () => {
    // The page needs a map, so the fake map providers are added for this test.
    const { open, router } = await start({ providers: provideFakeMaps() });
    // The reverse combination: the map page appears with developer pages off, so its own flag is
    // enough.
    router.resetConfig(
      buildAppRoutes({ phoneApp: false, developerPages: false, mapTestPage: true }),
    );
    expect(await open('/map-test')).toMatchObject({
      url: '/map-test',
      page: 'app-map-test',
      title: 'Map test',
    });
  });
});

describe('the customizer test page', () => {
  it('is absent from the table of this build and of a table without the setting', async () => {
    expect(appRoutes.some((route) => route.path === 'customizer-test')).toBe(false);
    const { open, router } = await start();
    // Again with developer pages on, so the page's absence cannot be put down to that flag being
    // off.
    router.resetConfig(buildAppRoutes({ phoneApp: false, developerPages: true }));
    expect((await open('/customizer-test')).url).toBe('/menu');
  });
});

describe('the step chooser test page', () => {
  it('is absent from the table of this build and of a table without the setting', async () => {
    // Looks at the table as built, before any replacement; the navigation below covers a table
    // made with explicit flags.
    expect(appRoutes.some((route) => route.path === 'wizard-test')).toBe(false);
    const { open, router } = await start();
    router.resetConfig(buildAppRoutes({ phoneApp: false, developerPages: true }));
    expect((await open('/wizard-test')).url).toBe('/menu');
  });
});

describe('the developer test page', () => {
  it('is absent from a production table', async () => {
    const { open, router } = await start();
    // Only `developerPages` differs between this table and the one in the next test, so that flag
    // alone decides whether `/accountest` opens or falls back to the menu.
    router.resetConfig(buildAppRoutes({ phoneApp: false, developerPages: false }));
    expect((await open('/accountest')).url).toBe('/menu');
  });

  it('opens in a development table', async () => {
    const { open, router } = await start();
    router.resetConfig(buildAppRoutes({ phoneApp: false, developerPages: true }));
    expect(await open('/accountest')).toMatchObject({
      url: '/accountest',
      // The developer page carries the account page's selector; the title tells them apart.
      page: 'app-account',
      title: 'Account Test',
    });
  });
});
