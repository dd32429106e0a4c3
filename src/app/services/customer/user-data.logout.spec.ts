/*
 * Checks what a logout leaves on the device, in memory and on the message bus, both when the
 * customer asks for it and when a refused token forces it. `setupUserData` takes the platform and
 * the starting store and hands back the service, the store, the API and the recorded login events,
 * which the tests compare afterwards. Many tests start other work around the logout, such as a
 * profile save, a push or a basket change, and use subjects or held promises to fix which side
 * finishes first. What they protect is order: nothing begun for the old customer may write that
 * customer back once the logout has run.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import type { NativePlatform } from '../../core/platform-info';
import { createEmptyOrder } from '../../model';
import { filledOrder, promoLineItem } from '../../model/testing/order-fixtures';
import type { CustomerProfile, FavouriteProduct } from '../backend/backend-records';
import { DataService } from '../basket/data.service';
import { entry, titles } from '../messaging/notifications-push.testing';
import type { ReceivedNotification } from '../messaging/received-notification';
import { AccessTokenService } from './access-token.service';
import { LOGOUT_KEYS, UserDataService } from './user-data.service';
import { customerProfile, heldScreenCalls, settle, setupUserData } from './user-data.testing';

/** What stays on the device for whoever uses it next. */
const DEVICE_KEYS = {
  Lang: 'ar',
  allowLocation: true,
  showedOpeningScreen: true,
  branchPickup: { id: 5 },
  location: { lat: 24.7, lng: 46.7 },
  Menu: { majorGroups: [], families: [], toppingGroups: [] },
  Promos: [{ id: 'P1' }],
  referalToapply: 'https://vantoli.sa/referal/abc',
  FCMtoken: { FCMtoken: 'device-push' },
};

/** A signed-in customer's device: every customer key holds something. */
function signedInStore(): Record<string, unknown> {
  // The fillers are built from the list itself, such as "uid of Noura", so a key added to
  // LOGOUT_KEYS is covered by the clearing test without a change here.
  const customer = Object.fromEntries(LOGOUT_KEYS.map((key) => [key, `${key} of Noura`]));
  // Later entries win, so the readable `user` and `access_token` replace their fillers.
  // `insider_User`, `insider_Basket` and `Order` are not in LOGOUT_KEYS, so clearing the list
  // alone would leave them behind.
  return {
    ...DEVICE_KEYS,
    ...customer,
    user: JSON.stringify(customerProfile()),
    access_token: 'bearer-1',
    insider_User: { uuid: '4711' },
    insider_Basket: { total: 35 },
    Order: filledOrder(),
  };
}

describe('UserDataService logout', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps expected errors out of the test output; the failed-download test also reads this spy
    // to check what was logged.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    TestBed.resetTestingModule();
  });

  // The keys are spelled out by hand, so adding or removing one in LOGOUT_KEYS fails here until
  // this list agrees. Both sides are sorted, so order does not count.
  it('names every key that holds the customer own data', () => {
    expect([...LOGOUT_KEYS].sort()).toEqual(
      [
        'magicLink',
        'lastPickUpOrder',
        'orderToRate',
        'favProducts',
        'access_token',
        'user',
        'selectedAddress',
        'userSelectBranch',
        'PaymentTokens',
        'lastOrder',
        'userPromotions',
        'notificationsReceived',
        'savedPromosDelivery',
        'customerWallets',
        'customerLoyaltyPoints',
        'defPayCode',
        'linkwith',
        'ATDAFterMLink',
        'orderPayment',
        'qitafOrder',
        'last_order_evt',
        'purchase_adjust',
        'excludedPromotionsFromUser',
        'trackOrder',
        'payWithWallet',
        'uid',
      ].sort(),
    );
  });

  it('clears every customer key and memory field, keeps the device settings and empties the basket', async () => {
    const { service, api, store, page, events } = setupUserData('web', signedInStore());
    page.object().user = { uuid: '4711' };
    service.isLoged = true;
    service.customer = customerProfile();
    service.access_token = 'bearer-1';
    service.setlinkStatus(true);
    service.setPaymentMethod({
      method: { id: 3, description: 'Card', paymentGateway: 'K', enabled: 'S', order: 1 },
      wallets: 20,
    });
    api.loyalty_status = { status: 'gold', amount: 40 };
    api.orderToComplain = { orderNumber: 1 };
    // Shows that the profile is readable before the logout, so the false from the same call at the
    // end is a real change.
    expect(await service.getUser_()).toBeTruthy();

    await service.logout();

    // Reads back every key still in the store, not just the expected ones, so a customer key
    // missing from the logout shows up as an extra entry.
    const left = Object.fromEntries(
      await Promise.all((await store.keys()).map(async (key) => [key, await store.get(key)])),
    );
    // The basket is taken out first because the logout stores an empty one instead of removing the
    // key.
    const { Order: order, ...kept } = left;
    expect(kept).toEqual(DEVICE_KEYS);
    expect(order).toMatchObject({ lineItems: [], promoLineItems: [], promoCodes: [] });
    expect(page.object()).toEqual({});
    expect(events).toEqual([false]);
    expect(api.bus).toEqual(['Logout', 'showCart']);
    // Listed in the order of the expected values: the first seven fall back to false, and only
    // `orderToComplain` goes to null.
    expect([
      service.isLoged,
      service.userLoged,
      service.customer,
      service.getPaymentMethod(),
      service.isLinkEnabled(),
      service.access_token,
      api.loyalty_status,
      api.orderToComplain,
    ]).toEqual([false, false, false, false, false, false, false, null]);
    expect(await service.getUser_()).toBe(false);
  });

  it('a refused token keeps the product lines and drops only the session: personal promotions, rewards, the payment', async () => {
    const chosen = filledOrder({
      customerID: 77,
      paymentMethod: 3,
      promoLineItems: [
        promoLineItem({ id: 1, promotionID: 'PACK1' }),
        promoLineItem({ id: 2, promotionID: 'PACK1', promoUserID: '901' }),
        promoLineItem({ id: 3, promotionID: 'REWARD' }),
      ],
    });
    // These `Promos` replace the device's default ones, since the order line itself does not say
    // that REWARD is a loyalty promotion; the type is found only here.
    const { service, api, store } = setupUserData('web', {
      ...signedInStore(),
      Promos: [
        { id: 'PACK1', promoType: 'pack' },
        { id: 'REWARD', promoType: 'loyalty' },
      ],
      Order: chosen,
    });
    service.setPaymentMethod({
      method: { id: 3, description: 'Card', paymentGateway: 'K', enabled: 'S', order: 1 },
      wallets: 20,
    });

    await service.logout('expired');

    const order = (await store.get('Order')) as typeof chosen;
    expect(order.lineItems).toEqual(chosen.lineItems);
    expect(order.promoCodes).toEqual(chosen.promoCodes);
    expect(order.promoLineItems.map((line) => line.id)).toEqual([1]);
    // The order loses its tie to the customer: `customerID` goes from 77 to 0 and the payment
    // method from 3 back to that of an empty order.
    expect(order).toMatchObject({
      customerID: 0,
      paymentMethod: createEmptyOrder(5).paymentMethod,
    });
    expect(service.getPaymentMethod()).toBe(false);
    // Keeping the product lines does not soften the rest: token and profile go just as in a full
    // logout.
    expect(await store.get('access_token')).toBeNull();
    expect(await store.get('user')).toBeNull();
    expect(api.bus).toEqual(['Logout', 'showCart']);
  });

  it('the token a request reads goes with the logout, and comes back with the next sign-in', async () => {
    const { service } = setupUserData('web', signedInStore());
    // Injected after `setupUserData`, so that both services work on the same prepared store.
    const token = TestBed.inject(AccessTokenService);
    expect(await token.read()).toBe('bearer-1');
    // Deliberately not awaited, so that the next read falls inside the running logout.
    const signingOut = service.logout();
    // Read while the logout runs: what it leaves, not the copy from before.
    expect(await token.read()).toBeNull();
    await signingOut;
    expect(await token.read()).toBeNull();
    // `saveToken` returns a stream, so the test subscribes and waits for its value before reading
    // the token again.
    await firstValueFrom(service.saveToken('bearer-2'));
    expect(await token.read()).toBe('bearer-2');
  });

  it('a logout the customer asks for still empties the basket', async () => {
    const { service, store } = setupUserData('web', signedInStore());
    // 'asked' has the same effect on the basket as a call without a reason; 'expired' is the
    // reason that keeps the product lines.
    await service.logout('asked');
    expect(await store.get('Order')).toMatchObject({
      lineItems: [],
      promoLineItems: [],
      promoCodes: [],
    });
  });

  it('"showCart" goes out once the empty basket is stored', async () => {
    const { service, api, store } = setupUserData('web', { Order: filledOrder() });
    const basketAtShowCart: Promise<unknown>[] = [];
    // Starts a basket read at the very moment the message goes out. A "showCart" sent ahead of the
    // write could let that read find the filled order, and a cart screen would then show it.
    api.setData = (message) => {
      api.bus.push(message);
      if (message === 'showCart') basketAtShowCart.push(store.get('Order'));
    };
    await service.logout();
    expect(await basketAtShowCart[0]).toMatchObject({ lineItems: [], promoLineItems: [] });
  });

  it('twice at once runs once: one login event, one "Logout", one empty basket', async () => {
    const { service, api, events } = setupUserData('web', signedInStore());
    const first = service.logout();
    const second = service.logout();
    // Both calls must return the same promise object. An `async` method makes a new promise on
    // each call, so turning `logout` into one would fail here.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(events).toEqual([false]);
    expect(api.bus).toEqual(['Logout', 'showCart']);
  });

  it('a login listener that logs out again joins the running logout', async () => {
    const { service, api } = setupUserData('web', signedInStore());
    const joined: Promise<void>[] = [];
    service.getIsLoged().subscribe((event) => {
      // Calls back into `logout` from inside the event that the logout itself sends; without the
      // join, each false event would start another logout.
      if (event === false) joined.push(service.logout());
    });
    const running = service.logout();
    // Checked without an await in between, so the event goes out during the call itself. The
    // running logout must therefore be on record before listeners are told.
    expect(joined).toEqual([running]);
    await running;
    expect(api.bus).toEqual(['Logout', 'showCart']);
  });

  it('a later logout, after the first finished, runs again', async () => {
    const { service, api } = setupUserData('web', signedInStore());
    await service.logout();
    await service.logout();
    // The shared promise is let go once it finishes; if it were kept, the second call would return
    // at once and the bus would hold only one pair.
    expect(api.bus).toEqual(['Logout', 'showCart', 'Logout', 'showCart']);
  });

  it('a basket change queued before the logout is emptied too', async () => {
    const { service, store } = setupUserData('web', { Order: createEmptyOrder(5) });
    const data = TestBed.inject(DataService);
    // Queued but not awaited, so the logout starts with this change still pending. Emptying the
    // basket has to wait its turn behind it, or the added lines would be written after the
    // emptying and survive.
    const adding = data.updateOrder((order) => ({ ...order, lineItems: filledOrder().lineItems }));
    await service.logout();
    await adding;
    expect(await store.get('Order')).toMatchObject({ lineItems: [] });
  });

  it('a profile save still on its way does not bring the customer back', async () => {
    const { service, api, store } = setupUserData('web');
    // A subject that has not answered keeps the save open in the middle, waiting for the
    // favourites, while the logout runs to its end.
    const favourites = new Subject<FavouriteProduct[]>();
    api.favouritesAnswer = () => favourites;
    const saving = firstValueFrom(service.saveUser(customerProfile()));
    await service.logout();
    // The favourites fail with 401, yet the save must reject with "Signed out": it notices that
    // its customer has left and does not carry on to store the profile.
    favourites.error({ status: 401 });
    await expect(saving).rejects.toThrow(/Signed out/);
    // Gives writes that might still be on their way time to land, so a late one would be caught by
    // the check below.
    await settle();
    expect(await store.get('user')).toBeNull();
  });

  it('a profile fetch still on its way does not bring the customer back', async () => {
    const { service, api, store } = setupUserData('web');
    const answer = new Subject<CustomerProfile>();
    api.profileAnswer = () => answer;
    const fetching = firstValueFrom(service.getCustomerProfile());
    await service.logout();
    // The profile arrives intact, but after the logout; the fetch must drop it and reject with
    // false, leaving both the memory field and the store empty.
    answer.next(customerProfile());
    await expect(fetching).rejects.toBe(false);
    expect(service.customer).toBe(false);
    await settle();
    expect(await store.get('user')).toBeNull();
  });

  // `getUser_` resolves with false while `getUser` may fail with it; the `catch` turns that
  // failure into a value, so one expectation serves both.
  it.each([
    ['getUser_', (service: UserDataService) => service.getUser_()],
    ['getUser', (service: UserDataService) => firstValueFrom(service.getUser()).catch((e) => e)],
  ])(
    '%s read just before a logout does not answer the signed-out customer',
    async (_name, read) => {
      const { service } = setupUserData('web', { user: JSON.stringify(customerProfile()) });
      // The read starts while the profile is still stored. It must look again at the sign-in state
      // before it answers, or it would hand out what it read earlier.
      const reading = read(service);
      await service.logout();
      expect(await reading).toBe(false);
      expect(service.userLoged).toBe(false);
    },
  );

  it('a status repeat read just before a logout tells the listeners false', async () => {
    const { service, events } = setupUserData('web', { user: JSON.stringify(customerProfile()) });
    const repeating = service.notifyUserStatus();
    await service.logout();
    await repeating;
    // The first false comes from the logout and the second from the repeat, which must not
    // announce the profile it found before the logout.
    expect(events).toEqual([false, false]);
  });

  it('the next customer on the device gets their own profile', async () => {
    const { service } = setupUserData('web', { user: JSON.stringify(customerProfile()) });
    // Reads Noura's profile first, so that any copy kept in memory exists and would show up in the
    // read after Salem's sign-in.
    expect(await service.getUser_()).toContain('Noura');
    await service.logout();
    await firstValueFrom(service.saveUser(customerProfile({ id: 99, name: 'Salem' })));
    expect(await service.getUser_()).toContain('Salem');
    expect(service.customer).toMatchObject({ id: 99 });
  });

  it('tells the monitoring, where it runs, that nobody is signed in', async () => {
    const { service, monitoring } = setupUserData('web');
    const setGlobalAttributes = vi.spyOn(monitoring, 'setGlobalAttributes');
    // `environment` is one object shared by everything that imports it, so the setting is put back
    // in `finally`, even when the logout throws.
    const setting = environment.rumConfig;
    environment.rumConfig = { ...setting, client: 488 };
    try {
      await service.logout();
    } finally {
      environment.rumConfig = setting;
    }
    // The attributes are overwritten with neutral values instead of being left alone, because the
    // old customer's id and phone would otherwise stay on later reports. The brand is the client
    // number set above, 488.
    expect(setGlobalAttributes).toHaveBeenCalledWith({
      'enduser.id': 'notloggedin',
      'enduser.phone': 'unknown',
      'enduser.brand': 488,
    });
  });

  it('a basket that cannot be stored is logged and the logout still finishes', async () => {
    const { service, api, store } = setupUserData('web', signedInStore());
    // The real write is bound before it is replaced, so only "Order" fails and the other keys are
    // still cleared.
    const write = store.set.bind(store);
    store.set = (key: string, value: unknown) =>
      key === 'Order' ? Promise.reject(new Error('disk full')) : write(key, value);
    await expect(service.logout()).resolves.toBeUndefined();
    // "showCart" goes out even though the empty basket was not stored, so screens waiting for it
    // are not left hanging.
    expect(api.bus).toEqual(['Logout', 'showCart']);
    expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'user' })]);
    expect(await store.get('user')).toBeNull();
  });

  // The last column is the inbox expected afterwards: null for no stored inbox, or the titles left
  // in it. In both rows "old" must be gone.
  it.each([
    ['on its way when the logout starts goes with the rest', 'before', null],
    ['arriving while the logout runs starts a new inbox', 'after', ['new']],
  ] as const)('a push saved %s, and the old inbox never comes back', async (_case, when, left) => {
    const stored = { ...signedInStore(), notificationsReceived: [entry('old')] };
    const { service, inbox, store } = setupUserData('web', stored);
    // The save's inbox read is held, so that the logout runs between its read and its write.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let readStarted!: () => void;
    const reading = new Promise<void>((resolve) => (readStarted = resolve));
    const read = store.get.bind(store);
    // The value is taken before the wait, so the save goes on holding the list with "old" in it.
    // Writing that list after the logout would bring the old inbox back.
    store.get = async (key: string) => {
      const value = await read(key);
      // Only inbox reads are held. Once `release` has run the promise stays resolved, so later
      // reads of this key pass straight through.
      if (key === 'notificationsReceived') {
        readStarted();
        await held;
      }
      return value;
    };

    let saving: Promise<unknown>;
    let signingOut: Promise<void>;
    if (when === 'before') {
      saving = inbox.saveNotification(entry('new'));
      // Waits until the save has really read the inbox; without this the logout might start first
      // and the row would test the other case.
      await reading;
      signingOut = service.logout();
    } else {
      // The logout is called first and the push follows with no await between, so the push belongs
      // to whoever uses the device next and is kept.
      signingOut = service.logout();
      saving = inbox.saveNotification(entry('new'));
    }
    // Released only after both are started. Awaiting either of them earlier could hang, since the
    // held read would never finish.
    release();
    await Promise.all([saving, signingOut]);

    const kept = (await store.get('notificationsReceived')) as ReceivedNotification[] | null;
    expect(kept && titles(kept)).toEqual(left);
    // The list in memory must agree with the store; a missing stored inbox, null, matches an empty
    // list.
    expect(titles(inbox.getList())).toEqual(left ?? []);
  });

  it.each<NativePlatform>(['ios', 'android'])(
    'in %s keeps the saved biometric token, so the biometric sign-in stays on offer',
    async (native) => {
      const signedIn = { user: JSON.stringify(customerProfile()), access_token: 'bearer-1' };
      const { service, tq, store } = setupUserData(native, signedIn);
      await service.logout();
      expect(await store.get('access_token')).toBeNull();
      // The sign-in token is removed, but the biometric one must not be touched: deleting it would
      // take away the quick way back in.
      expect(tq.callsOf('deleteBiometricToken')).toHaveLength(0);
    },
  );

  describe("a refused token's logout while the basket's trim downloads", () => {
    /** A device whose basket holds a product line and a personal promotion's line. */
    function heldTrim() {
      // The trim's code is loaded on demand. `provider` puts that load under the test's control,
      // `downloads` lists the requests made and `arrive` lets them complete, so it must be passed
      // to `setupUserData` below.
      const { provider, downloads, arrive } = heldScreenCalls();
      const chosen = filledOrder({
        promoLineItems: [promoLineItem({ id: 2, promotionID: 'PACK1', promoUserID: '901' })],
      });
      const setup = setupUserData(
        'web',
        { ...signedInStore(), Promos: [{ id: 'PACK1', promoType: 'pack' }], Order: chosen },
        [provider],
      );
      return { ...setup, chosen, downloads, arrive };
    }

    it('signs out at once; the trim keeps its place ahead of a later basket change', async () => {
      // The next customer signs in and adds a personal promotion before the trim's code is in.
      const { service, api, events, store, chosen, downloads, arrive } = heldTrim();
      let done = false;
      // `done` turns true only when the logout has finished, so the test can show that it is still
      // waiting while the code downloads.
      const signingOut = service.logout('expired').then(() => (done = true));
      const added = TestBed.inject(DataService).updateOrder((order) => {
        order.lineItems.push({ ...order.lineItems[0], id: 99 });
        order.promoLineItems.push(
          promoLineItem({ id: 7, promotionID: 'PACK1', promoUserID: '902' }),
        );
      });
      await vi.waitFor(() => expect(downloads).toHaveLength(1));

      // From here to `done`, the state while the trim is held: the session is already over for
      // listeners and readers, and only the basket and "showCart" are outstanding.
      expect(events).toEqual([false]);
      expect(api.bus).toEqual(['Logout']);
      expect(await service.getUser_()).toBe(false);
      expect(await TestBed.inject(AccessTokenService).read()).toBeNull();
      // Still one promotion line, the old customer's: neither the trim nor the later change has
      // run. Had the change overtaken the trim, there would be two.
      expect(((await store.get('Order')) as typeof chosen).promoLineItems).toHaveLength(1);
      expect(done).toBe(false);

      await arrive();
      await Promise.all([signingOut, added]);
      const order = (await store.get('Order')) as typeof chosen;
      expect(order.promoLineItems.map((line) => line.id)).toEqual([7]);
      expect(order.lineItems.map((line) => line.id)).toEqual([
        ...chosen.lineItems.map((line) => line.id),
        99,
      ]);
      expect(api.bus).toEqual(['Logout', 'showCart']);
    });

    it('a failed download is logged, leaves the basket whole and signs out; the next one downloads again', async () => {
      const { service, api, store, chosen, downloads, arrive } = heldTrim();
      const signingOut = service.logout('expired');
      await vi.waitFor(() => expect(downloads).toHaveLength(1));
      // The failure must not reach the caller: the logout still resolves, and the basket stays as
      // it was because nothing could decide which lines to drop.
      downloads[0].reject(new Error('offline'));
      await expect(signingOut).resolves.toBeUndefined();

      expect(await store.get('Order')).toEqual(chosen);
      expect(await store.get('user')).toBeNull();
      expect(api.bus).toEqual(['Logout', 'showCart']);
      expect(consoleError).toHaveBeenCalledWith(
        "The session's lines could not be dropped from the basket",
        expect.any(Error),
      );

      // Removes the failed request, so the wait for a length of 1 below can only be met by a new
      // one. A failed load that was remembered would make no new request and time out there.
      downloads.shift();
      const again = service.logout('expired');
      await vi.waitFor(() => expect(downloads).toHaveLength(1));
      await arrive();
      await again;
      // The second try drops the personal line, so a basket left whole by a failed download is
      // still trimmed by the next forced logout.
      expect(((await store.get('Order')) as typeof chosen).promoLineItems).toEqual([]);
    });
  });
});
