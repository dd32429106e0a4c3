/*
 * Drives the customer service through fake login and message streams and checks the signals it
 * exposes. Cases that need the service call `setup`, which subscribes it before handing the
 * streams back, so a login emitted afterwards is heard. Its profile changes are synchronous, while
 * wallet, tier, points and promotions come through lazily loaded code and need a wait. Several
 * cases log out in the middle of that wait, because an answer for a departed customer must change
 * neither the signals nor the storage. Two tables check the pure point rules without the service.
 */
import { EventEmitter, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { ApiService } from '../services/backend/api.service';
import { DataService } from '../services/basket/data.service';
import type { WalletEntry } from '../services/backend/backend-records';
import { CustomerStateService } from '../services/customer/customer-state.service';
import { UserDataService } from '../services/customer/user-data.service';
import { StorageService } from '../core/storage.service';
import { AppReadyService } from '../core/app-ready.service';
import type { Order, Promotion } from '../model';
import { spentLoyaltyPoints } from '../components/header/header-rules';
import { CustomerFigures } from './customer-figures';
import { RootCustomerService, profilePoints } from './root-customer.service';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have finished when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const wallet = (amount: number) => ({ amount }) as WalletEntry;

/**
 * `walletAnswers` is a queue: each wallet request takes the next function and calls it. A request
 * beyond the list throws, so the number of entries is also the number of requests a case allows.
 * They are functions so that an answer is built when it is asked for.
 */
function setup(walletAnswers: (() => Observable<WalletEntry[]>)[]) {
  const login = new EventEmitter<string | false>();
  // A BehaviorSubject hands its current value to a new subscriber. The empty object matches
  // neither message the service reacts to, so subscribing triggers no reload.
  const bus = new BehaviorSubject<unknown>({});
  const stored = new Map<string, unknown>();
  const api = {
    getNewValue: () => bus,
    setData: vi.fn((message: unknown) => bus.next(message)),
    getCustomerWallet: vi.fn(() => walletAnswers.shift()!()),
    getCustomerStatus: vi.fn(() => of({ status: 'gold', amount: 10 })),
    getCustomerLoyaltyPoints: vi.fn((): Observable<unknown> =>
      of([{ amount: 300 }, { amount: 45 }]),
    ),
    saveLoyaltyStatus: vi.fn(),
  };
  // The service writes `isLoged` on this object as well as reading the stream, so the cases can
  // assert the flag directly.
  const userData = {
    getIsLoged: () => login,
    isLoged: false as boolean | string,
    getPromoUserAvailables: vi.fn(async (): Promise<unknown[]> => [{ ID: 7, promoID: 'RW2021' }]),
  };
  const data = {
    getMenu: async () => ({}),
    getOrder: async () => ({ lineItems: [], promoLineItems: [] }),
    getPromotions: async () => [],
  };
  // `setItem` writes to the map as soon as it is called, whether or not its observable is
  // subscribed. A missing key makes `getItem` fail instead of giving undefined.
  const storage = {
    setItem: (key: string, value: unknown) => (stored.set(key, value), of(value)),
    getItem: (key: string) => (stored.has(key) ? of(stored.get(key)) : throwError(() => false)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: UserDataService, useValue: userData },
      { provide: StorageService, useValue: storage },
      { provide: DataService, useValue: data },
    ],
  });
  const service = TestBed.inject(RootCustomerService);
  // Subscribed before the case gets `login`: an EventEmitter does not replay, so an earlier
  // emission would be lost.
  const sub = service.listen();
  return { service, login, api, userData, stored, ready: TestBed.inject(AppReadyService), sub };
}

/**
 * The login stream carries the customer as JSON text. There is no top-level phone, so the number
 * shown has to come from the `phone` entry in `profiles`.
 */
const customer = JSON.stringify({
  name: 'Sara',
  username1: 'Ali',
  birthDate: '1990-01-01',
  profiles: [{ source: 'phone', uid: '+966500000000', validated: 'Y' }],
});

describe('RootCustomerService', () => {
  // The figures' code downloads at the first customer; here it is in before the first case.
  beforeAll(() => import('./customer-figures'));

  // The name is trimmed before it counts: two blanks with a birth date give 0 + 1 = 1, the same as
  // a name without a date.
  it.each([
    [{ name: 'Sara', birthDate: '1990-01-01' }, 2],
    [{ name: 'Sara', birthDate: null }, 1],
    [{ name: '  ', birthDate: '1990-01-01' }, 1],
    [{ name: '', birthDate: null }, 0],
  ])('scores the profile %o with %i points', (user, points) => {
    expect(profilePoints(user)).toBe(points);
  });

  it('shows the customer, the tier and the wallet once the app is ready', async () => {
    // One answer with two entries, so the wallet shown must be their sum, 20 + 5 = 25.
    const { service, login, ready, stored, userData } = setup([() => of([wallet(20), wallet(5)])]);
    login.emit(customer);
    // No wait is needed up to the phone check: the login handler sets these values before it asks
    // for the figures.
    expect(service.showLogin()).toBe(false);
    expect(userData.isLoged).toBe(true);
    expect(service.points()).toBe(2);
    expect(service.user()?.phone).toBe('+966500000000');
    await settle();
    expect(service.textCard()).toBe('LANG_GOLD');
    // Not before the first menu load.
    expect(service.currentWallets()).toBe(0);
    // The tier is already shown by now, but the wallet request is held back until this call.
    ready.markReady();
    await settle();
    expect(service.currentWallets()).toBe(25);
    expect(stored.get('customerWallets')).toEqual([wallet(20), wallet(5)]);
    expect(service.walletUnavailable()).toBe(false);
  });

  it('keeps the last known wallet and marks it unavailable when a request fails', async () => {
    const { service, login, ready, api } = setup([
      () => of([wallet(40)]),
      () => throwError(() => new Error('500')),
    ]);
    ready.markReady();
    login.emit(customer);
    await settle();
    expect(service.currentWallets()).toBe(40);
    // A saved ticket re-reads the customer's data, which takes the second, failing answer from the
    // queue.
    api.setData('afterSaveTicket');
    await settle();
    // Proves that the second request went out; without this, an unchanged 40 could also mean that
    // nothing was asked.
    expect(api.getCustomerWallet).toHaveBeenCalledTimes(2);
    expect(service.currentWallets()).toBe(40);
    expect(service.walletUnavailable()).toBe(true);
  });

  it('re-reads wallet, points and own promotions after a saved ticket, and shows a wallet another screen stored', async () => {
    const { service, login, ready, api, userData, stored } = setup([
      () => of([wallet(40)]),
      () => of([wallet(30)]),
    ]);
    ready.markReady();
    login.emit(customer);
    await settle();
    api.setData('afterSaveTicket');
    await settle();
    expect(api.getCustomerWallet).toHaveBeenCalledTimes(2);
    expect(api.getCustomerLoyaltyPoints).toHaveBeenCalledTimes(2);
    expect(userData.getPromoUserAvailables).toHaveBeenCalledTimes(2);
    expect(service.currentWallets()).toBe(30);

    // The complaints chat stores a re-read wallet and says so on the bus.
    stored.set('customerWallets', [wallet(30), wallet(12)]);
    // This message reads the wallet from storage: 30 + 12 = 42, with the request count still at 2.
    // The queue is empty, so a third request would throw.
    api.setData('updateWalletsQuantity');
    await settle();
    expect(service.currentWallets()).toBe(42);
    expect(api.getCustomerWallet).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for a guest and shows the login, without downloading the figures', async () => {
    const { service, login, ready, api, userData } = setup([]);
    // The service resolves the figures through the injector once their code is in, so the absence
    // of that token among the calls shows that a guest did not reach the download.
    const get = vi.spyOn(TestBed.inject(Injector), 'get');
    ready.markReady();
    login.emit(false);
    await settle();
    expect(service.showLogin()).toBe(true);
    expect(userData.isLoged).toBe(false);
    expect(api.getCustomerWallet).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalledWith(CustomerFigures);
  });

  describe('while the figures download', () => {
    it("keeps the calls' order: the later tier is the one shown", async () => {
      const { service, login, api } = setup([() => of([])]);
      // The answers are handed out in request order: gold for the login's own call, silver for the
      // explicit one after it. If the waiting calls swapped places, gold would be shown last.
      api.getCustomerStatus
        .mockReturnValueOnce(of({ status: 'gold', amount: 10 }))
        .mockReturnValueOnce(of({ status: 'silver', amount: 10 }));
      login.emit(customer);
      service.getUserLoyalty();
      // Checked in the same turn as the calls: even with the module already imported, the figures
      // arrive through a promise, so nothing can have been requested yet.
      expect(api.getCustomerStatus).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(api.getCustomerStatus).toHaveBeenCalledTimes(2));
      expect(service.statusLoyalty()).toBe('silver');
    });

    it('drops the calls of a customer who logged out meanwhile', async () => {
      const { service, login, api, userData } = setup([() => of([wallet(40)])]);
      login.emit(customer);
      // There must be no await between the login and this reset. The waiting call remembered its
      // session at login and compares it after the download, so the session has to end while the
      // download is pending.
      TestBed.inject(CustomerStateService).reset();
      login.emit(false);
      await settle();
      // A second turn gives a wrongly kept call time to show itself; the assertions below are all
      // about things that must not happen.
      await settle();
      expect(api.getCustomerStatus).not.toHaveBeenCalled();
      expect(api.getCustomerLoyaltyPoints).not.toHaveBeenCalled();
      expect(userData.getPromoUserAvailables).not.toHaveBeenCalled();
      expect(service.statusLoyalty()).toBeNull();
    });

    it('logs a failed download, keeps what is shown, and the next call downloads again', async () => {
      const { service, login, ready, api } = setup([() => of([wallet(40)])]);
      const injector = TestBed.inject(Injector);
      // Bound before the spy replaces `get`, so the fake can pass other tokens on without calling
      // itself.
      const get = injector.get.bind(injector);
      vi.spyOn(injector, 'get').mockImplementation(((token: unknown, ...rest: unknown[]) => {
        // Thrown inside the import's `then`, this rejects the same promise as a failed download
        // would. Other tokens still resolve.
        if (token === CustomerFigures) throw new Error('offline');
        return (get as (...args: unknown[]) => unknown)(token, ...rest);
      }) as typeof injector.get);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      ready.markReady();
      login.emit(customer);
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith(
          'The customer figures could not be loaded',
          expect.any(Error),
        ),
      );
      expect(api.getCustomerStatus).not.toHaveBeenCalled();
      expect(service.user()?.name).toBe('Sara');

      // With the real `get` back, the next call can load the figures. The failed attempt made no
      // wallet request, so the single queued answer is still there and gives 40.
      vi.mocked(injector.get).mockRestore();
      error.mockRestore();
      await service.getUserWallets();
      expect(service.currentWallets()).toBe(40);
    });
  });

  it('holds the loyalty points, stores them, and keeps them when a later request fails', async () => {
    const { service, login, api, stored } = setup([() => of([])]);
    login.emit(customer);
    await settle();
    // The sum of the two entries, 300 + 45. The entries themselves are stored, not the total.
    expect(service.pointsLoyalty()).toBe(345);
    expect(service.statusLoyalty()).toBe('gold');
    expect(stored.get('customerLoyaltyPoints')).toEqual([{ amount: 300 }, { amount: 45 }]);
    // Tier and points both fail from here on, so neither can be refreshed by the other's answer.
    api.getCustomerLoyaltyPoints.mockReturnValue(throwError(() => new Error('500')));
    api.getCustomerStatus.mockReturnValue(throwError(() => new Error('500')));
    service.getUserLoyalty();
    await settle();
    expect(api.getCustomerStatus).toHaveBeenCalledTimes(2);
    expect(service.pointsLoyalty()).toBe(345);
    expect(service.textCard()).toBe('LANG_GOLD');
  });

  it("reads the customer's usable promotions and forgets them, with the tier, at logout", async () => {
    const { service, login } = setup([() => of([])]);
    login.emit(customer);
    await settle();
    expect(service.haveUserPromotions()).toBe(true);
    // Logout through the login stream alone, without a state reset: the handler itself must clear
    // the figures, and at once, as there is no wait before the checks.
    login.emit(false);
    expect(service.haveUserPromotions()).toBe(false);
    expect(service.statusLoyalty()).toBeNull();
    expect(service.pointsLoyalty()).toBe(0);
  });

  it.each([
    ['answered', (wallet$: Subject<WalletEntry[]>) => wallet$.next([wallet(40)])],
    ['failing', (wallet$: Subject<WalletEntry[]>) => wallet$.error(new Error('500'))],
  ])(
    'requests %s after a logout leave the guest without wallet, tier, points or own promotions',
    async (_case, answer) => {
      // Subjects keep the requests open until the case answers them. The table varies the wallet's
      // ending alone; tier, points and promotions answer normally in both rows.
      const wallet$ = new Subject<WalletEntry[]>();
      const { service, login, ready, api, userData, stored } = setup([() => wallet$]);
      const status$ = new Subject<{ status: string; amount: number }>();
      const points$ = new Subject<unknown>();
      api.getCustomerStatus.mockReturnValue(status$);
      api.getCustomerLoyaltyPoints.mockReturnValue(points$);
      // Takes the promise's `resolve`, so the promotions can also arrive after the logout.
      let promotions!: (list: unknown[]) => void;
      userData.getPromoUserAvailables.mockReturnValue(
        new Promise((resolve) => (promotions = resolve)),
      );
      // Ready comes first, otherwise the wallet request would still be held back and would not be
      // in flight at the logout.
      ready.markReady();
      login.emit(customer);
      await settle();

      // What the logout does to what this service reads.
      TestBed.inject(CustomerStateService).reset();
      login.emit(false);
      answer(wallet$);
      status$.next({ status: 'gold', amount: 10 });
      points$.next([{ amount: 300 }]);
      promotions([{ ID: 7, promoID: 'RW2021' }]);
      await settle();

      // Compared as one object, so a failure lists each leaked figure together. `unavailable`
      // stays false even in the failing row: a late error must not mark the guest's wallet.
      expect({
        wallet: service.currentWallets(),
        unavailable: service.walletUnavailable(),
        tier: service.statusLoyalty(),
        card: service.textCard(),
        points: service.pointsLoyalty(),
        promotions: service.haveUserPromotions(),
        user: service.user(),
      }).toEqual({
        wallet: 0,
        unavailable: false,
        tier: null,
        card: null,
        points: 0,
        promotions: false,
        user: null,
      });
      // A late answer must not reach storage either, where the next customer could read it.
      expect([...stored.keys()]).toEqual([]);
      expect(api.saveLoyaltyStatus).not.toHaveBeenCalled();
    },
  );

  // Order lines carry a promotion's id but not its type, so the promotions are passed alongside:
  // `FREE` counts as a reward, `DEAL` does not.
  const reward = { id: 'FREE', promoType: 'loyalty' } as Promotion;
  const deal = { id: 'DEAL', promoType: 'promo' } as Promotion;
  it.each([
    ['no promotion lines', [], 0],
    [
      'one reward line',
      [{ promotionID: 'FREE', promoEngineResult: { sublines: [{ points: 500 }, { points: 9 }] } }],
      500,
    ],
    ['a reward line without sublines', [{ promotionID: 'FREE', promoEngineResult: {} }], 0],
    [
      'a line of another kind',
      [{ promotionID: 'DEAL', promoEngineResult: { sublines: [{ points: 70 }] } }],
      0,
    ],
    [
      'a reward line of 2 units',
      [
        {
          promotionID: 'FREE',
          quantity: 2,
          promoEngineResult: { quantity: 2, sublines: [{ points: 150 }] },
        },
      ],
      300,
    ],
  ])('spends the points of %s', (_case, lines, spent) => {
    const order = { promoLineItems: lines } as unknown as Order;
    // Sublines are not added up: 500 and 9 give 500. Units do multiply: 150 points on a line of 2
    // give 300.
    expect(spentLoyaltyPoints(order, [reward, deal])).toBe(spent);
  });
});
