/*
 * Runs the customer session service against a test store and backend double, checking sign-in,
 * saved cards, deferred downloads, ratings and personal promotions. setupUserData gives each test
 * its service together with the store, the backend double and the recorded login events. A test
 * seeds the store, swaps an answer function on the double if it needs another reply, calls the
 * service, and then compares the result with what was stored, requested or announced. The download
 * tests add a held provider, so they decide when a load arrives or fails and can look at the state
 * in between.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';

import { createEmptyOrder } from '../../model';
import type { Menu, Order, Promotion } from '../../model';
import { promoLineItem } from '../../model/testing/order-fixtures';
import type { CustomerProfile } from '../backend/backend-records';
import { mergeSavedCard } from './saved-cards';
import type { SavedCardToken } from './user-data-records';
import {
  customerProfile,
  favourite,
  heldScreenCalls,
  settle,
  setupUserData,
} from './user-data.testing';

/**
 * The service stores and announces the profile as JSON text, and the tests compare it with toBe,
 * so key order counts. Building both sides from customerProfile keeps the order equal.
 */
const profileText = (fields: Partial<CustomerProfile> = {}) =>
  JSON.stringify(customerProfile(fields));

/**
 * Gateway and mask together identify a card. Overriding only the token therefore describes the
 * same card with a newer token, while overriding the mask or the gateway describes a different
 * one.
 */
const card = (fields: Partial<SavedCardToken> = {}): SavedCardToken => ({
  gateway: 'K',
  mask: '4242 **** 1111',
  type: 'visa',
  token: 'tok_old',
  ...fields,
});

describe('UserDataService', () => {
  // Kept in variables because some tests inspect what was logged as well as silencing it.
  let consoleError: ReturnType<typeof vi.spyOn>;
  let consoleWarn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Restoring the spies keeps calls from one test out of the next, and resetting TestBed drops the
  // injector, so no service instance carries its in-memory customer into another test.
  afterEach(() => {
    consoleError.mockRestore();
    consoleWarn.mockRestore();
    TestBed.resetTestingModule();
  });

  describe('sign-in', () => {
    it('stores the token and the profile, and tells the login listeners before anything is stored', async () => {
      const { service, store, events } = setupUserData();
      const storedAtEvent: Promise<unknown>[] = [];
      // The read starts inside the listener, at the moment of the event, and its promise is
      // awaited later. A null result shows that the event came before the profile was written.
      service.getIsLoged().subscribe(() => storedAtEvent.push(store.get('user')));

      await firstValueFrom(service.saveToken('bearer-1'));
      const written = await firstValueFrom(service.saveUser(customerProfile()));

      expect(events).toEqual([profileText()]);
      expect(await storedAtEvent[0]).toBeNull();
      expect(written).toBe(profileText());
      expect(await store.get('access_token')).toBe('bearer-1');
      expect(await store.get('user')).toBe(profileText());
      // Saving the profile also fetches and stores the favourites, although the stream's own value
      // is only the profile text.
      expect(await store.get('favProducts')).toEqual([favourite()]);
      expect(service.customer).toEqual(customerProfile());
      // Both streams give their one value and complete.
      expect(await lastValueFrom(service.getToken())).toBe('bearer-1');
      expect(await lastValueFrom(service.getUser())).toBe(profileText());
      expect(await service.getUser_()).toBe(profileText());
    });

    it('saveToken replaces the token of an earlier sign-in', async () => {
      const { service, store } = setupUserData('web', { access_token: 'old' });
      await firstValueFrom(service.saveToken('new'));
      expect(await store.get('access_token')).toBe('new');
    });

    // The refusal has to come through the stream: a synchronous throw from saveToken would escape
    // before expect could see a rejection. The seeded token shows that a refused value does not
    // clear the old one.
    it.each([[''], [undefined]])(
      'refuses to save the token %j and keeps the stored one',
      async (token) => {
        const { service, store } = setupUserData('web', { access_token: 'kept' });
        await expect(firstValueFrom(service.saveToken(token as string))).rejects.toThrow(TypeError);
        expect(await store.get('access_token')).toBe('kept');
      },
    );

    it('saveUser without notifying stores the profile with no login event', async () => {
      const { service, store, events } = setupUserData();
      await firstValueFrom(service.saveUser(customerProfile(), false));
      expect(events).toEqual([]);
      expect(await store.get('user')).toBe(profileText());
    });

    // Favourites are optional to a sign-in: their failure is swallowed, the profile text is still
    // given, and the favourites key stays absent instead of holding an empty list.
    it('stores the profile alone when the favourites cannot be had', async () => {
      const { service, api, store } = setupUserData();
      api.favouritesAnswer = () => throwError(() => ({ status: 500 }));
      await expect(firstValueFrom(service.saveUser(customerProfile()))).resolves.toBe(
        profileText(),
      );
      expect(await store.get('favProducts')).toBeNull();
    });

    // The object has a name but no customer id. The check must precede both the event and the
    // in-memory assignment, since customer remains false, the value for nobody signed in.
    it('refuses a value that is no profile and changes nothing', async () => {
      const { service, store, events } = setupUserData();
      await expect(
        firstValueFrom(service.saveUser({ name: 'x' } as unknown as CustomerProfile)),
      ).rejects.toThrow(TypeError);
      expect(events).toEqual([]);
      expect(service.customer).toBe(false);
      expect(await store.get('user')).toBeNull();
    });

    it('a profile change reaches the callers of getUser_, not the text read before', async () => {
      const { service } = setupUserData('web', { user: profileText() });
      // This first read matters: it gives the service a chance to hold on to the old text, which
      // the save below must then replace.
      expect(await service.getUser_()).toBe(profileText());
      await firstValueFrom(service.saveUser(customerProfile({ name: 'Noura A.' }), false));
      expect(await service.getUser_()).toBe(profileText({ name: 'Noura A.' }));
    });

    it('keeps the one value of saveUser for a subscriber that comes after it was given', async () => {
      const { service } = setupUserData();
      const stream = service.saveUser(customerProfile());
      // Nobody is subscribed during these two rounds. A plain Subject would have emitted to no one
      // by then, leaving the later firstValueFrom without a value.
      await settle();
      await settle();
      await expect(firstValueFrom(stream)).resolves.toBe(profileText());
    });
  });

  describe('the stored profile', () => {
    it('getCustomerProfile fetches once, keeps the answer and stores it without a login event', async () => {
      const { service, api, store, events } = setupUserData();
      // Two calls are made before either answer is awaited and a third after both, so the single
      // counted request covers calls that overlap as well as a later one answered from the kept
      // profile.
      const first = service.getCustomerProfile();
      const second = service.getCustomerProfile();
      expect(await firstValueFrom(first)).toEqual(customerProfile());
      expect(await firstValueFrom(second)).toEqual(customerProfile());
      expect(await firstValueFrom(service.getCustomerProfile())).toEqual(customerProfile());
      expect(api.profileRequests).toBe(1);
      expect(events).toEqual([]);
      expect(await store.get('user')).toBe(profileText());
    });

    it('getCustomerProfile fails with false when the fetch fails', async () => {
      const { service, api } = setupUserData();
      api.profileAnswer = () => throwError(() => ({ status: 500 }));
      // Callers receive the bare value false, not the HTTP error, the same signal that getUser and
      // getToken give when nothing is stored.
      await expect(firstValueFrom(service.getCustomerProfile())).rejects.toBe(false);
    });

    // Three kinds of damage are covered: text that does not parse, parsed JSON lacking the id, and
    // a value that is not text at all. Each must look like a signed-out customer to the stream,
    // the promise and the login event alike.
    it.each([
      ['text that is no JSON', 'noura@example.com'],
      ['JSON without a customer id', '{"name":"Noura"}'],
      ['a record instead of text', { id: 1 }],
    ])(
      'treats %s as no customer, with a log record that holds no content',
      async (_case, stored) => {
        const { service, api, events } = setupUserData('web', { user: stored });
        await expect(firstValueFrom(service.getUser())).rejects.toBe(false);
        expect(await service.getUser_()).toBe(false);
        await service.notifyUserStatus();
        expect(events).toEqual([false]);
        // Damaged data must leave a trace, but the record may not quote it. The two strings
        // searched for below come from the stored values of the first two rows.
        expect(api.logs.length).toBeGreaterThan(0);
        expect(JSON.stringify(api.logs)).not.toContain('Noura');
        expect(JSON.stringify(api.logs)).not.toContain('noura@');
      },
    );

    // An empty store is the ordinary signed-out state, so it gives the same false as damaged data
    // but leaves no log record.
    it('with nothing stored getUser and getToken fail with false, without a log record', async () => {
      const { service, api } = setupUserData();
      await expect(firstValueFrom(service.getUser())).rejects.toBe(false);
      await expect(firstValueFrom(service.getToken())).rejects.toBe(false);
      expect(await service.getUser_()).toBe(false);
      expect(api.logs).toEqual([]);
    });

    it('notifyUserStatus repeats the stored profile text', async () => {
      const { service, events } = setupUserData('web', { user: profileText() });
      await service.notifyUserStatus();
      // Listeners get the stored text itself, not a parsed object, in the same form that saveUser
      // announces.
      expect(events).toEqual([profileText()]);
    });
  });

  describe('saved cards', () => {
    // Each row gives the title, the stored list, the card being saved and the expected list. In
    // the first, the saved card matches entry 0 by gateway K and its mask, so tok_old becomes
    // tok_new at that position and the second entry is untouched. An existing customID c1 becomes
    // c2, but a card stored without one does not gain it.
    it.each([
      [
        'the same gateway and mask takes the new token in its place',
        [card(), card({ mask: 'other' })],
        card({ token: 'tok_new' }),
        [card({ token: 'tok_new' }), card({ mask: 'other' })],
      ],
      [
        'the same mask of another gateway is another card',
        [card()],
        card({ gateway: 'H', token: 'h1' }),
        [card(), card({ gateway: 'H', token: 'h1' })],
      ],
      [
        'a new card goes at the end',
        [card()],
        card({ mask: '5555', token: 't5' }),
        [card(), card({ mask: '5555', token: 't5' })],
      ],
      [
        'the customer id is replaced when both carry one',
        [card({ gateway: 'I', customID: 'c1' })],
        card({ gateway: 'I', customID: 'c2', token: 'tok_new' }),
        [card({ gateway: 'I', customID: 'c2', token: 'tok_new' })],
      ],
      [
        'the customer id is not added to a card without one',
        [card()],
        card({ customID: 'c2', token: 'tok_new' }),
        [card({ token: 'tok_new' })],
      ],
      ['the first card of an empty list', [], card(), [card()]],
    ])('merging: %s', (_case, list, saved, expected) => {
      expect(mergeSavedCard(list, saved)).toEqual(expected);
    });

    // Both entries share gateway and mask, so the list folds into one card with the later token.
    // The security code sits on the first entry, and toEqual would report it as an extra key if it
    // were stored.
    it('stores one card per gateway and mask and never a security code', async () => {
      const { service, store } = setupUserData();
      await firstValueFrom(
        service.savePaymentTokens([
          { ...card(), cvv: '123' } as SavedCardToken,
          card({ token: 'tok_new' }),
        ]),
      );
      expect(await store.get('PaymentTokens')).toEqual([card({ token: 'tok_new' })]);
      expect(await firstValueFrom(service.getPaymentTokens())).toEqual([
        card({ token: 'tok_new' }),
      ]);
    });

    // The entry has a token but no gateway or mask. Validation happens before the write, so a bad
    // list cannot replace good cards.
    it('refuses a list that is not one of cards and keeps the stored one', async () => {
      const { service, store } = setupUserData('web', { PaymentTokens: [card()] });
      await expect(
        firstValueFrom(service.savePaymentTokens([{ token: 'x' }] as unknown as SavedCardToken[])),
      ).rejects.toThrow(TypeError);
      expect(await store.get('PaymentTokens')).toEqual([card()]);
    });

    // Absence is reported as a failure with false, not as an empty list, so callers need an error
    // path even for a customer who never saved a card.
    it('getPaymentTokens fails with false when no cards are stored', async () => {
      const { service } = setupUserData();
      await expect(firstValueFrom(service.getPaymentTokens())).rejects.toBe(false);
    });

    it('the payment choice, security code included, stays in memory', async () => {
      const { service, store } = setupUserData();
      expect(service.getPaymentMethod()).toBe(false);
      const chosen = { ...card(), cvv: '123' };
      const method = { id: 3, description: 'Card', paymentGateway: 'K', enabled: 'S', order: 1 };
      service.setPaymentMethod({
        method: { ...method, paymentTokenSelected: chosen },
        wallets: false,
      });
      // The code must survive here because the choice is held for the current session, in contrast
      // to saved cards, where it is stripped.
      expect(service.getPaymentMethod()).toMatchObject({
        method: { paymentTokenSelected: { cvv: '123' } },
      });
      service.setDefaultPaymentMethod(3);
      // setDefaultPaymentMethod is not awaited, so its write needs time to finish. The key list
      // then shows that only the default code reached the store and nothing of the chosen method
      // did.
      await settle();
      expect(await store.keys()).toEqual(['defPayCode']);
    });
  });

  describe('the calls downloaded at their first use', () => {
    /** The service with a download of its screen calls that the test lets through or fails. */
    function held(stored: Record<string, unknown> = {}) {
      // downloads records one entry per attempt, which a test can reject. arrive lets an attempt
      // through by its zero-based position, the first when no argument is given.
      const { provider, downloads, arrive } = heldScreenCalls();
      return { ...setupUserData('android', stored, [provider]), downloads, arrive };
    }

    it('downloads nothing until a stream is subscribed, then once for every call made meanwhile, in order', async () => {
      const { service, store, downloads, arrive } = held({ PaymentTokens: [card()] });
      // Creating the stream does no work. The settle that follows gives an eager implementation
      // time to start a download, which the length check would catch.
      const saving = service.savePaymentTokens([card({ token: 'tok_new' })]);
      await settle();
      expect(downloads).toHaveLength(0);

      const saved = firstValueFrom(saving);
      const read = firstValueFrom(service.getPaymentTokens());
      const pushed = service.updateFCMtoken();
      // Checked without an await in between: subscribing requests the download at once, and the
      // two later calls join that attempt instead of starting their own.
      expect(downloads).toHaveLength(1);
      await settle();
      expect(await store.get('PaymentTokens')).toEqual([card()]);

      await arrive();
      await saved;
      // The read was made after the save, so it must see tok_new although the store still held
      // tok_old when both were queued. Running the waiting calls out of order would break this.
      expect(await read).toEqual([card({ token: 'tok_new' })]);
      await expect(pushed).resolves.toBeUndefined();
      expect(downloads).toHaveLength(1);
    });

    // The signed-in check runs before the download is requested, so a visitor without a profile
    // costs no load.
    it('asks for no download when nobody is signed in for personal promotions', async () => {
      const { service, downloads } = held();
      const menu = { majorGroups: [], families: [], toppingGroups: [] } as unknown as Menu;
      expect(await service.getPromoUserAvailables(menu, createEmptyOrder(5), [])).toEqual([]);
      expect(downloads).toHaveLength(0);
    });

    it('a failed download is logged, fails or drops each waiting call as its own failure would, keeps the cards, and the next call downloads again', async () => {
      const { service, store, api, insider, downloads, arrive } = held({
        PaymentTokens: [card()],
        FCMtoken: { FCMtoken: 'push-1' },
        user: profileText(),
      });
      const rated = vi.spyOn(insider, 'ratingInsider');
      const failure = new TypeError('Failed to fetch dynamically imported module');
      const menu = { majorGroups: [], families: [], toppingGroups: [] } as unknown as Menu;
      // The four calls fail in two ways. The card streams pass the load error on to their
      // subscribers, while the push token and rating calls drop it and resolve, as they do for
      // their own request failures.
      const waiting = {
        saved: firstValueFrom(service.savePaymentTokens([])),
        read: firstValueFrom(service.getPaymentTokens()),
        pushed: service.updateFCMtoken(),
        rating: service.handlerRatingInsider('D', 'App', 4, 5),
      };
      // Lets all four calls reach the point of waiting on the first attempt before it is rejected.
      await settle();
      downloads[0].reject(failure);

      await expect(waiting.saved).rejects.toBe(failure);
      await expect(waiting.read).rejects.toBe(failure);
      await expect(waiting.pushed).resolves.toBeUndefined();
      await expect(waiting.rating).resolves.toBeUndefined();
      const promos = service.getPromoUserAvailables(menu, createEmptyOrder(5), []);
      // This call looks up the stored customer first, which is asynchronous, so the second attempt
      // appears only after a while and has to be waited for.
      await vi.waitFor(() => expect(downloads).toHaveLength(2));
      downloads[1].reject(failure);
      await expect(promos).rejects.toBe(failure);
      expect(consoleError).toHaveBeenCalledWith('The customer calls could not be loaded', failure);
      // The waiting save carried an empty list, so the card still being there shows that the save
      // never ran against the store.
      expect(await store.get('PaymentTokens')).toEqual([card()]);
      expect(api.fcmPosts).toEqual([]);
      expect(rated).not.toHaveBeenCalled();

      const retried = firstValueFrom(service.getPaymentTokens());
      // A failed attempt is not remembered: this read starts a third one, and its success gives
      // the untouched card.
      expect(downloads).toHaveLength(3);
      await arrive(2);
      expect(await retried).toEqual([card()]);
    });
    it('a sign-in made while the download is on its way tells the listeners at once, then fetches and stores once it is there', async () => {
      const { service, api, store, events, downloads, arrive } = held();
      let favouriteRequests = 0;
      // The comma expression counts the request and then returns the answer, so the test can tell
      // that favourites were not asked for too early.
      api.favouritesAnswer = () => (favouriteRequests++, of([favourite()]));
      const saved = firstValueFrom(service.saveUser(customerProfile()));
      const fetched = [
        firstValueFrom(service.getCustomerProfile()),
        firstValueFrom(service.getCustomerProfile()),
      ];
      // There is no await between the subscription and this check, so the event and the in-memory
      // customer do not depend on the download. Only the favourites request and the writes wait
      // for it.
      expect(events).toEqual([profileText()]);
      expect(service.customer).toEqual(customerProfile());
      await settle();
      expect(downloads).toHaveLength(1);
      expect([favouriteRequests, api.profileRequests]).toEqual([0, 0]);

      await arrive();
      expect(await saved).toBe(profileText());
      expect(await Promise.all(fetched)).toEqual([customerProfile(), customerProfile()]);
      // The profile saved first is held, so neither fetch asks the backend.
      expect(api.profileRequests).toBe(0);
      expect(await store.get('user')).toBe(profileText());
      expect(await store.get('favProducts')).toEqual([favourite()]);
    });

    it('profile fetches made while the download is on its way share one request', async () => {
      const { service, api, events, arrive } = held();
      // Unlike the sign-in case, no profile was saved beforehand, so a request is really needed.
      // The two calls must share it even though both were made before the code that sends it had
      // arrived.
      const fetched = [service.getCustomerProfile(), service.getCustomerProfile()];
      await arrive();
      expect(await Promise.all(fetched.map((f) => firstValueFrom(f)))).toEqual([
        customerProfile(),
        customerProfile(),
      ]);
      expect(api.profileRequests).toBe(1);
      expect(events).toEqual([]);
    });

    it('a logout while the download is on its way stores nothing and asks for nothing', async () => {
      const { service, api, store, downloads, arrive } = held();
      let favouriteRequests = 0;
      api.favouritesAnswer = () => (favouriteRequests++, of([favourite()]));
      const saved = firstValueFrom(service.saveUser(customerProfile()));
      // Clears the profile that saveUser has just put in memory, so the fetch on the next line
      // cannot be answered from it.
      service.customer = false;
      const fetched = firstValueFrom(service.getCustomerProfile());
      const signingOut = service.logout();
      // The attempt may not exist yet at this point, and arrive needs one to let through.
      await vi.waitFor(() => expect(downloads.length).toBeGreaterThan(0));
      await arrive();
      // Work that was queued before the logout has to notice it on resuming. The save fails with
      // an error saying so, while the fetch keeps its usual false.
      await expect(saved).rejects.toThrow(/Signed out/);
      await expect(fetched).rejects.toBe(false);
      await signingOut;
      expect([favouriteRequests, api.profileRequests]).toEqual([0, 0]);
      // If the late save went ahead, it would write the profile back after the logout and leave
      // the customer signed in at the next read.
      expect(await store.get('user')).toBeNull();
      expect(service.customer).toBe(false);
    });

    it('a failed download fails the profile save and fetch, keeps the stored profile, and the next call downloads again', async () => {
      const { service, store, downloads, arrive } = held({ user: profileText({ name: 'Old' }) });
      const failure = new TypeError('Failed to fetch dynamically imported module');
      const saved = firstValueFrom(service.saveUser(customerProfile()));
      // Without this the fetch could answer from the profile handed to saveUser and would never
      // depend on the failing download.
      service.customer = false;
      const fetched = firstValueFrom(service.getCustomerProfile());
      await settle();
      downloads[0].reject(failure);
      // The save passes the load error on unchanged, whereas the fetch turns every failure tested
      // here into false. The cause then remains visible in the console record.
      await expect(saved).rejects.toBe(failure);
      await expect(fetched).rejects.toBe(false);
      expect(consoleError).toHaveBeenCalledWith('The customer calls could not be loaded', failure);
      expect(await store.get('user')).toBe(profileText({ name: 'Old' }));

      const retried = firstValueFrom(service.getCustomerProfile());
      await vi.waitFor(() => expect(downloads).toHaveLength(2));
      await arrive(1);
      // The store still holds the name Old, yet the result is the backend's profile:
      // getCustomerProfile does not answer from stored text, and it overwrites that text with what
      // it fetched.
      expect(await retried).toEqual(customerProfile());
      expect(await store.get('user')).toBe(profileText());
    });
  });

  describe('small session operations', () => {
    // Numbers are accepted as well as booleans, and toBe requires a real boolean back: 1 must read
    // as true, not as 1.
    it.each([
      [true, true],
      [1, true],
      [false, false],
      [0, false],
    ])('isLinkEnabled after setlinkStatus(%j) is %s', (value, enabled) => {
      const { service } = setupUserData();
      service.setlinkStatus(value);
      expect(service.isLinkEnabled()).toBe(enabled);
    });

    it('removeSelectedBranch removes the chosen pickup branch only', async () => {
      const { service, store } = setupUserData('web', {
        userSelectBranch: true,
        branchPickup: { id: 5 },
      });
      // Nothing is returned to wait on, so settle gives the removal time to finish. Only
      // userSelectBranch goes, and the branchPickup record stays.
      service.removeSelectedBranch();
      await settle();
      expect(await store.keys()).toEqual(['branchPickup']);
    });

    it('updateFCMtoken posts the stored push token with the language and the device letter', async () => {
      const { service, api } = setupUserData('android', { FCMtoken: { FCMtoken: 'push-1' } });
      await service.updateFCMtoken();
      // The push token is nested in a record under its own key and must be unwrapped before
      // posting. The letter A follows from the android platform given to setupUserData.
      expect(api.fcmPosts).toEqual([['push-1', 'en', 'A']]);
    });

    // The third column prepares the backend double: the first row needs nothing, and the second
    // makes the upload fail. Both end in a resolved promise, so callers need no error handling.
    it.each([
      ['no push token stored', {}, () => undefined],
      [
        'the upload fails',
        { FCMtoken: { FCMtoken: 'push-1' } },
        (api: ReturnType<typeof setupUserData>['api']) =>
          (api.fcmAnswer = () => throwError(() => ({ status: 500 }))),
      ],
    ])('updateFCMtoken with %s settles quietly', async (_case, stored, arrange) => {
      const { service, api } = setupUserData('web', stored);
      arrange(api);
      await expect(service.updateFCMtoken()).resolves.toBeUndefined();
      // Whatever warning is written about the failure, the push token itself must not appear in
      // it.
      expect(JSON.stringify(consoleWarn.mock.calls)).not.toContain('push-1');
    });

    it('deleteAccount answers the whole response', async () => {
      const { service } = setupUserData();
      const answer = await service.deleteAccount('moving away');
      // The status is readable because the promise gives the HTTP response rather than only its
      // body.
      expect(answer.status).toBe(201);
    });

    it('deleteAccount rejects when the request fails, and signs nobody out', async () => {
      const { service, api, store } = setupUserData('web', {
        user: JSON.stringify(customerProfile()),
        access_token: 'bearer-1',
      });
      const refusal = new HttpErrorResponse({ status: 500 });
      api.deleteAnswer = () => throwError(() => refusal);
      await expect(service.deleteAccount('moving away')).rejects.toBe(refusal);
      // The same error object reaches the caller, and neither a bus message nor a cleared token
      // follows, so a refused deletion leaves the session as it was.
      expect(api.bus).toEqual([]);
      expect(await store.get('access_token')).toBe('bearer-1');
    });
  });

  describe('rating events', () => {
    // The last column is the service type used for the branch request. V is treated as R in both
    // the event name and the request: V with Order gives pickuporder_rating and asks for [5, 'en',
    // 'R', false]. The names are compared literally and do not follow one pattern, so they should
    // not be assembled from parts.
    it.each([
      ['D', 'App', 'deliveryapporder_rating', 'D'],
      ['D', 'Order', 'deliverorder_rating', 'D'],
      ['R', 'App', 'pickupapporder_rating', 'R'],
      ['R', 'Order', 'pickuporder_rating', 'R'],
      ['V', 'Order', 'pickuporder_rating', 'R'],
    ])(
      'order type %s from %s sends %s, asking the branch for type %s',
      async (orderType, origin, name, serviceType) => {
        const { service, insider, api } = setupUserData();
        const sent = vi.spyOn(insider, 'ratingInsider');
        // The score goes in as the text '4' and must come out as the number 4 in the event.
        await service.handlerRatingInsider(orderType, origin, '4', 5);
        expect(api.branchRequests).toEqual([[5, 'en', serviceType, false]]);
        expect(sent.mock.calls).toEqual([[name, { storeurl: 'place-5', score: 4 }]]);
      },
    );

    // The event needs the place id from the branch, so the fetch comes first and its failure ends
    // the call without an event or a rejection.
    it('a failing branch fetch sends nothing', async () => {
      const { service, insider, api } = setupUserData();
      api.branchAnswer = () => throwError(() => ({ status: 404 }));
      const sent = vi.spyOn(insider, 'ratingInsider');
      await expect(service.handlerRatingInsider('R', 'Order', 4, 5)).resolves.toBeUndefined();
      expect(sent).not.toHaveBeenCalled();
    });

    // A missing place id still allows the event, with an empty storeurl. A score that cannot be
    // read as a number suppresses it, hence the empty list of expected calls.
    it.each([
      [
        'a branch without a place id',
        { id: 5 },
        5,
        [['pickuporder_rating', { storeurl: '', score: 5 }]],
      ],
      ['a score that is no number', { id: 5, placeID: 'p' }, 'great', []],
    ])('%s', async (_case, branch, score, calls) => {
      const { service, insider, api } = setupUserData();
      api.branchAnswer = () => of(branch);
      const sent = vi.spyOn(insider, 'ratingInsider');
      await service.handlerRatingInsider('R', 'Order', score, 5);
      expect(sent.mock.calls).toEqual(calls);
    });
  });

  describe('personal promotions', () => {
    const menu = { majorGroups: [], families: [], toppingGroups: [] } as Menu;
    // A function, so each call gets a new order. Its basket already uses assignment 11.
    const order = (): Order => ({
      ...createEmptyOrder(5),
      promoLineItems: [promoLineItem({ promoUserID: 11 })],
    });
    // With P1 as the only stored promotion, 11 falls out because the basket uses it and 13 because
    // GONE is not stored, which leaves 12. Since 11 and 12 share P1, the basket must be matched by
    // assignment ID: matching by promoID would drop 12 too.
    const assigned = [
      { ID: 11, promoID: 'P1' },
      { ID: 12, promoID: 'P1' },
      { ID: 13, promoID: 'GONE' },
    ];

    it('leaves out an assignment the basket uses and one whose promotion is not stored', async () => {
      const { service, api } = setupUserData('web', {
        user: profileText(),
        Promos: [{ id: 'P1' }],
      });
      api.personalPromotionsAnswer = () => of(assigned);
      expect(await service.getPromoUserAvailables(menu, order(), [] as Promotion[])).toEqual([
        { ID: 12, promoID: 'P1' },
      ]);
    });

    // The stored promotion rules out an empty catalogue as the reason for the empty answer; the
    // missing profile alone decides it.
    it('answers [] when nobody is signed in, without asking the backend', async () => {
      const { service, api } = setupUserData('web', { Promos: [{ id: 'P1' }] });
      const asked = vi.spyOn(api, 'getCustomerPromotions');
      expect(await service.getPromoUserAvailables(menu, order(), [])).toEqual([]);
      expect(asked).not.toHaveBeenCalled();
    });

    // A failed fetch is passed on as it is, so callers can tell it apart from the empty list that
    // means nothing is available.
    it('rejects when the fetch fails', async () => {
      const { service, api } = setupUserData('web', { user: profileText() });
      api.personalPromotionsAnswer = () => throwError(() => ({ status: 500 }));
      await expect(service.getPromoUserAvailables(menu, order(), [])).rejects.toEqual({
        status: 500,
      });
    });

    it('answers [] when the customer signed out while the promotions were on their way', async () => {
      const { service, api } = setupUserData('web', {
        user: profileText(),
        Promos: [{ id: 'P1' }],
      });
      // A Subject holds the answer back until the test emits it, which makes room for a logout
      // between request and reply.
      const answer = new Subject<typeof assigned>();
      api.personalPromotionsAnswer = () => answer;
      const pending = service.getPromoUserAvailables(menu, order(), []);
      // Gives the call time to get past its signed-in check and wait on the answer. Logging out
      // sooner could end it at that check and leave the late reply untested.
      await settle();
      await service.logout();
      answer.next(assigned);
      answer.complete();
      // Assignment 12 would otherwise qualify, so the empty list shows that the customer is
      // checked again after the reply arrives.
      expect(await pending).toEqual([]);
    });
  });
});
