/*
 * Covers the marketing user from sign-in to logout, and the hand-over of events from
 * `InsiderService` to the bridge. Most tests build a service with `setupInsider`, send an event
 * and then look at three places: the stored record, the page object with its script
 * re-initialisations, and the recorded plugin calls. The stored user links the events:
 * `userInsiderEvt` writes it, `refreshUserInsiderEvt` changes it and does nothing without it, and
 * `clearInsiderObject` removes it. The last group puts a plain recording object in the bridge's
 * place and checks the forwarding alone.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { InsiderBridge } from './insider-bridge';
import { InsiderService } from './insider.service';
import { marketingProfile, setupInsider } from './insider.testing';

/**
 * The storage keys are written out here, so a key renamed in the code makes these tests fail;
 * customers' devices would still hold records under the old name.
 */
const USER = 'insider_User';
const BASKET = 'insider_Basket';

/**
 * What `marketingProfile()` turns into. The numeric id becomes text, three orders give
 * `has_transacted` and the count, `marketingInfo` "S" gives the e-mail consent, and the birthday
 * loses its milliseconds. The first e-mail of the profile is unvalidated, so the second one is
 * taken. `loyalty_status` is not in the profile: it comes from the backend client, so a test has
 * to pass `loyalty` to get it.
 */
const expectedUser = {
  uuid: '4711',
  has_transacted: true,
  transaction_count: 3,
  gdpr_optin: true,
  name: 'Noura',
  username: 'Noura',
  email_optin: true,
  language: 'en-us',
  custom: { loyalty_points: 120, wallet_balance: 15.5, loyalty_status: 'gold' },
  birthday: '1990-05-17T21:00:00Z',
  email: 'noura@example.com',
  phone_number: '+966551234567',
};

describe('InsiderService', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Both console methods are muted because some tests provoke failures that the code reports
    // instead of throwing.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
    TestBed.resetTestingModule();
  });

  describe('the marketing user', () => {
    it('on the website: stores it, puts it into the page object and re-initialises the script', async () => {
      const { service, tq, page, store } = setupInsider('web', {
        loyalty: { status: 'gold', amount: 40 },
      });
      await service.userInsiderEvt(marketingProfile());

      expect(await store.get(USER)).toEqual(expectedUser);
      // One re-initialisation, made when the user was already in the page object; a script started
      // earlier would have read the page without it.
      expect(page.reinitializations).toEqual([{ user: expectedUser }]);
      expect(tq.calls).toEqual([]);
    });

    it.each(['android', 'ios'] as const)(
      'in the %s app: stores it and hands the native user event to the plugin',
      async (native) => {
        // `push` is set against its default of true, so the false in the event must come from the
        // notification permission.
        const { service, tq, page, store } = setupInsider(native, {
          loyalty: { status: 'gold', amount: 40 },
          push: false,
        });
        await service.userInsiderEvt(
          marketingProfile({
            loyalty_expiry_points: 30,
            loyalty_expiry_date: '2025-12-31T20:59:59.999Z',
          }),
        );

        expect(await store.get(USER)).toMatchObject({ uuid: '4711' });
        expect(page.object().user).toMatchObject({ uuid: '4711' });
        // In the apps the page object is filled too, but the script is not started again; the
        // plugin call takes its place.
        expect(page.reinitializations).toEqual([]);
        // The native event is flat where the stored record nests the figures under `custom`, and
        // it names some fields differently: `birthDate` for `birthday`, and "en-us" split into
        // language "US" and locale "en_US". Milliseconds are cut and not rounded, so 20:59:59.999
        // becomes 20:59:59.
        expect(tq.callsOf('insiderUser')).toEqual([
          {
            eventType: 'user',
            name: 'Noura',
            email_optin: true,
            language: 'US',
            locale: 'en_US',
            uuid: '4711',
            phone_number: '+966551234567',
            email: 'noura@example.com',
            transaction_count: 3,
            has_transacted: true,
            gdpr_optin: true,
            push: false,
            birthDate: '1990-05-17T21:00:00Z',
            loyalty_points: 120,
            wallet_balance: 15.5,
            loyalty_status: 'gold',
            loyalty_expiry_points: 30,
            loyalty_expiry_date: '2025-12-31T20:59:59Z',
          },
        ]);
      },
    );

    // Numbers end up in international form: 0551234567 loses its 0 and gains +966, while
    // 966551234567 just gains the plus. Without a validated phone the field is an empty text, not
    // missing.
    it.each([
      [
        'a local 05 number gets +966 for its 0',
        [{ source: 'phone', uid: '0551234567', validated: 'S' }],
        '+966551234567',
      ],
      [
        'a 966 number gets a +',
        [{ source: 'phone', uid: '966551234567', validated: 'S' }],
        '+966551234567',
      ],
      [
        'an unvalidated phone is no phone',
        [{ source: 'phone', uid: '0551234567', validated: 'N' }],
        '',
      ],
      ['no phone profile at all', [], ''],
    ])('phone number: %s', async (_case, profiles, phone) => {
      const { service, store } = setupInsider('web');
      // `profiles` replaces the default list as a whole, so the default phone and e-mail cannot
      // slip into the result.
      await service.userInsiderEvt(marketingProfile({ profiles }));
      expect(await store.get(USER)).toMatchObject({ phone_number: phone });
    });

    // An entry counts when its source is `email` and it is validated; neither is enough alone.
    // Among several that count, list order decides.
    it.each([
      ['only an unvalidated e-mail', [{ source: 'email', uid: 'a@b.c', validated: 'N' }], ''],
      [
        'a validated social account is no e-mail',
        [{ source: 'google.com', uid: 'g1', validated: 'S' }],
        '',
      ],
      [
        'the first validated e-mail wins',
        [
          { source: 'email', uid: 'first@b.c', validated: 'S' },
          { source: 'email', uid: 'second@b.c', validated: 'S' },
        ],
        'first@b.c',
      ],
    ])('e-mail: %s', async (_case, profiles, email) => {
      const { service, store } = setupInsider('web');
      await service.userInsiderEvt(marketingProfile({ profiles }));
      expect(await store.get(USER)).toMatchObject({ email });
    });

    it('a customer without orders, figures, tier or birthday', async () => {
      // The profile still says "en", so the expected "ar-sa" shows that the language comes from
      // the app and not from the customer's record.
      const { service, store } = setupInsider('web', { lang: 'ar' });
      await service.userInsiderEvt(
        marketingProfile({
          total_orders: 0,
          loyalty_points: undefined,
          wallet_balance: undefined,
          birthDate: null,
          marketingInfo: 'N',
        }),
      );
      const user = await store.get(USER);
      expect(user).toMatchObject({
        has_transacted: false,
        transaction_count: 0,
        email_optin: false,
        language: 'ar-sa',
        custom: { loyalty_points: 0, wallet_balance: 0 },
      });
      // `toMatchObject` ignores surplus keys, so the missing birthday and the missing tier each
      // need a check of their own.
      expect(user).not.toHaveProperty('birthday');
      expect((user as { custom: object }).custom).toEqual({ loyalty_points: 0, wallet_balance: 0 });
    });

    it('sends the consent flag of the settings', async () => {
      const { service, store } = setupInsider('web');
      // `environment` is one object shared by the whole test file. The `finally` puts the setting
      // back even when the event fails; otherwise later tests would run with the consent switched
      // off.
      const setting = environment.insider;
      environment.insider = { gdprOptin: false };
      try {
        await service.userInsiderEvt(marketingProfile());
      } finally {
        environment.insider = setting;
      }
      expect(await store.get(USER)).toMatchObject({ gdpr_optin: false });
    });

    it('copies only the named fields of the profile', async () => {
      const { service, store, tq } = setupInsider('android');
      const profile = { ...marketingProfile(), access_token: 'secret-token', password: 'hunter2' };
      await service.userInsiderEvt(profile);
      // Looks at both ways out, the stored record and the plugin calls, since a surplus field
      // could leak through either.
      const sent = JSON.stringify([await store.get(USER), tq.calls]);
      expect(sent).not.toContain('secret-token');
      expect(sent).not.toContain('hunter2');
    });

    it('a page without the script still stores the user, and nothing fails', async () => {
      const { service, page, store } = setupInsider('web');
      // The missing script concerns the page alone: the event still resolves and the record is
      // still written, so a later refresh finds it.
      page.scriptLoaded = false;
      await expect(service.userInsiderEvt(marketingProfile())).resolves.toBeUndefined();
      expect(await store.get(USER)).toMatchObject({ uuid: '4711' });
    });

    it('a failing plugin call is dropped', async () => {
      const { service, tq } = setupInsider('ios');
      // Makes the recorded plugin call fail. Callers do not handle errors of marketing events, so
      // the promise has to resolve all the same.
      tq.answer('insiderUser', new Error('native SDK down'));
      await expect(service.userInsiderEvt(marketingProfile())).resolves.toBeUndefined();
    });
  });

  describe('refreshing the marketing user', () => {
    it.each(['web', 'android'] as const)('before any sign-in does nothing (%s)', async (native) => {
      const { service, tq, page, store } = setupInsider(native);
      // A profile is passed, yet nothing happens: the refresh builds on the stored user and does
      // not create one.
      await service.refreshUserInsiderEvt(marketingProfile());
      expect(await store.get(USER)).toBeNull();
      expect(page.reinitializations).toEqual([]);
      expect(tq.calls).toEqual([]);
    });

    it('after a language change sets only the language, and re-sends the user', async () => {
      const { service, page, store, lang } = setupInsider('web');
      await service.userInsiderEvt(marketingProfile());
      // The language service reads `lang.current` at each call, so this switches the app language
      // for the service already built.
      lang.current = 'ar';
      await service.refreshUserInsiderEvt();
      // No `loyalty` was given to the setup, so `custom` is replaced here by one without the tier.
      expect(await store.get(USER)).toEqual({
        ...expectedUser,
        custom: { loyalty_points: 120, wallet_balance: 15.5 },
        language: 'ar-sa',
      });
      expect(
        page.reinitializations.map((read) => (read['user'] as { language: string }).language),
      ).toEqual(['en-us', 'ar-sa']);
    });

    it('after a profile change takes consent, name, birthday and e-mail anew and keeps the figures', async () => {
      const { service, tq } = setupInsider('android');
      await service.userInsiderEvt(marketingProfile());
      // Phone and order count differ from the stored ones on purpose: 0500000000 and 99 must not
      // show up in the event, while the changed name, consent, birthday and e-mail must. A
      // birthday or e-mail the new profile lacks is sent as empty text, which overwrites the
      // former value.
      await service.refreshUserInsiderEvt(
        marketingProfile({
          name: 'Noura A.',
          marketingInfo: 'N',
          birthDate: null,
          profiles: [{ source: 'phone', uid: '0500000000', validated: 'S' }],
          total_orders: 99,
        }),
      );
      expect(tq.callsOf('insiderUser')[1]).toMatchObject({
        name: 'Noura A.',
        email_optin: false,
        birthDate: '',
        email: '',
        // What the profile alone does not say stays as it was.
        phone_number: '+966551234567',
        transaction_count: 3,
        loyalty_points: 120,
      });
    });

    it('treats a malformed stored user as absent, with a log record that holds no content', async () => {
      // A bare text where a record belongs. It looks like an e-mail address, so the log may name
      // the kind of value found but not the value.
      const { service, api, tq } = setupInsider('android', {
        stored: { [USER]: 'noura@example.com' },
      });
      await service.refreshUserInsiderEvt();
      expect(tq.calls).toEqual([]);
      expect(api.logs).toEqual([
        expect.objectContaining({ level: 'error', extra: { kind: 'string' } }),
      ]);
      expect(JSON.stringify(api.logs)).not.toContain('noura@example.com');
    });
  });

  describe('clearing at logout', () => {
    // The number says whether the script is expected to start again: once on the website, not at
    // all in the app.
    it.each([
      ['web', 1],
      ['android', 0],
    ] as const)('%s: removes both keys and empties the page object', async (native, reads) => {
      const { service, page, store } = setupInsider(native, {
        stored: { [USER]: expectedUser, [BASKET]: { total: 3 } },
      });
      // Stored records do not fill the page object by themselves, so the user is put there by hand
      // to make the emptying visible.
      page.object().user = expectedUser;
      await service.clearInsiderObject();
      expect(await store.keys()).toEqual([]);
      expect(page.object()).toEqual({});
      // The one read on the website is an empty object, so the page was emptied before the script
      // started again.
      expect(page.reinitializations).toEqual(reads ? [{}] : []);
    });
  });

  describe('the way to the bridge', () => {
    // One row per forwarded event. The arguments are mere markers, since the service passes them
    // on unread. An event added to the service's list needs a row here too, or its forwarding goes
    // unchecked.
    const sent: [keyof InsiderService, unknown[]][] = [
      ['userInsiderEvt', [{ id: 4711 }]],
      ['refreshUserInsiderEvt', []],
      ['clearInsiderObject', []],
      ['add_remove_from_cart', ['add_to_cart', { id: 'PMMARG' }]],
      ['basketInsiderEvt', [{ total: 35 }]],
      ['productPageView', [{ id: 'PMMARG' }]],
      ['visitHomePage', []],
      ['visitCartPage', ['[]']],
      ['visitListingPage', ['Pizzas']],
      ['signUpConfirmation', []],
      ['purchaseEvent', [{ lines: 1 }, { menu: 1 }, 'T-9', { branch: 5 }]],
      ['banner_click', [{ id: 'P1' }]],
      ['coupon_applied', [{ id: 'P2' }]],
      ['points_spent', [{ value: 12 }]],
      ['wallet_points_added', [{ value: 3, expiry_date: '2026-01-01' }]],
      ['ratingInsider', ['pickuporder_rating', { storeurl: 'p-1', score: 5 }]],
    ];

    it('hands every event to the bridge method of its name, with its arguments, in the order sent', async () => {
      const calls: unknown[] = [];
      const bridge: Record<string, unknown> = {};
      for (const [name] of sent) {
        // A `function` and not an arrow, because `this` has to show what the method was called on.
        // The service must call it as a method of the bridge, or a bridge method that uses its own
        // fields would break.
        bridge[name] = function (this: unknown, ...args: unknown[]) {
          calls.push([name, this === bridge, args]);
          return Promise.resolve();
        };
      }
      // The service still downloads the bridge module, but the injector answers its request for
      // `InsiderBridge` with this object.
      TestBed.configureTestingModule({ providers: [{ provide: InsiderBridge, useValue: bridge }] });
      const service = TestBed.inject(InsiderService) as unknown as Record<
        string,
        (...args: unknown[]) => Promise<void>
      >;

      // All events are sent before the download can finish, so they wait on the same promise. Its
      // callbacks run in the order they were added, which is the order checked below.
      await Promise.all(sent.map(([name, args]) => service[name](...args)));
      expect(calls).toEqual(sent.map(([name, args]) => [name, true, args]));
    });
  });
});
