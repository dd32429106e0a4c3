/*
 * Checks what events from the native plugins turn into and what asking for push permission does.
 * The usual path is to build a fixture through `spied`, await `requestNotifPermission`, which
 * installs the listeners, emit an event on a fake plugin and then look at the inbox, the store or
 * the navigation spy. Handling goes on after `emit` has returned. Reading with `getNotifications`
 * waits for the saves queued before it, and `settle` serves where no such read is made.
 */
import { TestBed } from '@angular/core/testing';

import { INBOX, push, settle, setup, titles } from './notifications-push.testing';

/** The fixture with the router's navigation watched. */
function spied(...args: Parameters<typeof setup>) {
  // The spy still calls the real method, so a navigation really changes the router's URL and its
  // promise can be awaited.
  const fixture = setup(...args);
  return { ...fixture, navigate: vi.spyOn(fixture.router, 'navigateByUrl') };
}

describe('NotificationsPushService pushes and permission', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Replaced before each test, so a check that an error was logged sees that test's records
    // only, and the provoked ones stay out of the test output.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    // Destroys the service along with the injector, which makes it remove its listeners before the
    // next test starts.
    TestBed.resetTestingModule();
  });

  describe('pushes from the native plugin', () => {
    it('builds a transactional entry with its order data and image', async () => {
      const { service, tq, store } = spied();
      await service.requestNotifPermission();
      const order = {
        Type: 'OrderToRate',
        BranchCode: 12,
        OrderCode: 'A-77',
        Origin: 'P',
        OrderType: 'D',
      };
      // The order data travels as JSON text, while the saved entry must hold it parsed, equal to
      // the object it was made from.
      const payload = push('Rate your order', {
        customData: JSON.stringify(order),
        fcm_options: { image: 'https://img/x.png' },
      });

      tq.emit('pushNotificationReceived_', payload);

      expect(await service.getNotifications()).toEqual([
        {
          id: 0,
          title: 'Rate your order',
          body: 'Rate your order body',
          ts: '1700000000',
          unreaded: true,
          imgUrl: 'https://img/x.png',
          customData: order,
        },
      ]);
      // The raw payload is also kept as JSON text, under the event's name without the trailing
      // underscore. Comparing text makes the order of the keys count too.
      expect(await store.get('pushNotificationReceived')).toBe(JSON.stringify(payload));
    });

    it('takes the time from the order data when the payload has none', async () => {
      const { service, tq } = spied();
      await service.requestNotifPermission();
      // Written out by hand so that the only `ts` is the one inside `customData`.
      tq.emit('pushNotificationReceived_', {
        title: 't',
        body: 'b',
        data: { customData: '{"Type":"OrderToTrack","ts":1690000000}' },
      });
      // The number in the JSON stays a number, whereas a `ts` sent as text stays text, so readers
      // of an entry must accept both.
      expect((await service.getNotifications())[0].ts).toBe(1690000000);
    });

    it.each([
      ['ios', { title: 'payload title', body: 'payload body' }],
      ['android', { title: 'data title', body: 'data message' }],
    ] as const)(
      'a marketing push on %s takes its texts from its own fields and never carries order data',
      async (native, texts) => {
        const { service, tq, navigate } = spied(native);
        await service.requestNotifPermission();
        // Title and text stand in both places with different words, so the result tells which was
        // read: the payload's on ios, `title` and `message` of the data on android. The order data
        // is valid JSON on purpose: `customData: false` then comes from the push being a marketing
        // one, not from a failed parse.
        const data = {
          source: 'Insider',
          title: 'data title',
          message: 'data message',
          image_url: 'https://img/m.png',
          customData: '{"Type":"OrderToRate"}',
        };

        tq.emit('pushNotificationActionPerformed_', {
          notification: { title: 'payload title', body: 'payload body', data },
        });

        const [saved] = await service.getNotifications();
        expect(saved).toMatchObject({
          ...texts,
          imgUrl: 'https://img/m.png',
          customData: false,
          unreaded: true,
        });
        // A tap on an ordinary push opens the inbox; a marketing push is saved but must not move
        // the user.
        expect(navigate).not.toHaveBeenCalled();
      },
    );

    it.each([
      [
        'the data texts when set',
        { title: 'data title', body: 'data body' },
        { title: 'data title', body: 'data body' },
      ],
      [
        'the payload texts when the data texts are empty',
        { title: '', body: '' },
        { title: 'payload title', body: 'payload body' },
      ],
    ])('a tapped push takes %s', async (_name, dataTexts, expected) => {
      const { service, tq } = spied();
      await service.requestNotifPermission();
      // An empty data text counts as not set, so falling back only on null or undefined would fail
      // the second row.
      tq.emit('pushNotificationActionPerformed_', {
        notification: { title: 'payload title', body: 'payload body', data: dataTexts },
      });
      expect((await service.getNotifications())[0]).toMatchObject(expected);
    });

    it('a tapped push opens the inbox, unless it is already shown', async () => {
      const { service, tq, router, navigate, store } = spied();
      await service.requestNotifPermission();
      // Starts away from the inbox. The clear afterwards drops this call, so the single call
      // counted below belongs to the tap.
      await router.navigateByUrl('/menu');
      navigate.mockClear();

      tq.emit('pushNotificationActionPerformed_', { notification: push('first ever') });
      await service.getNotifications();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/messages');
      expect(await store.get('pushNotificationActionPerformed')).toBe(
        JSON.stringify({ notification: push('first ever') }),
      );

      // This is the promise of the real navigation. Awaiting it puts the router on /messages
      // before the second tap, and it must be read before `mockClear`, which empties the results
      // too.
      await navigate.mock.results[0].value;
      navigate.mockClear();
      tq.emit('pushNotificationActionPerformed_', { notification: push('second') });
      await service.getNotifications();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a received push does not navigate', async () => {
      const { service, tq, navigate } = spied();
      await service.requestNotifPermission();
      tq.emit('pushNotificationReceived_', push('quiet'));
      await service.getNotifications();
      expect(navigate).not.toHaveBeenCalled();
    });

    // Order data must be a JSON text of a flat record with a text `Type`. Some rows parse without
    // an error, such as the list and the quoted text, so catching parse errors alone is not
    // enough.
    it.each([
      ['not JSON', '{Type: OrderToRate'],
      ['a list', '[1,2]'],
      ['a text', '"OrderToRate"'],
      ['a record with a nested field', '{"Type":"OrderToRate","OrderCode":{"x":1}}'],
      ['a record with a non-text Type', '{"Type":5}'],
      ['not a text', { Type: 'OrderToRate' }],
    ])('order data that is %s counts as absent, with a log record', async (_name, customData) => {
      const { service, tq } = spied();
      await service.requestNotifPermission();
      tq.emit('pushNotificationReceived_', push('odd', { customData }));
      const [saved] = await service.getNotifications();
      // Bad order data costs the entry its `customData` only; the push itself is still kept.
      expect(saved).toMatchObject({ title: 'odd', customData: false });
      expect(consoleError).toHaveBeenCalled();
    });

    it.each([
      ['received', 'pushNotificationReceived_', null],
      ['received', 'pushNotificationReceived_', 'text'],
      ['tapped', 'pushNotificationActionPerformed_', {}],
      ['tapped', 'pushNotificationActionPerformed_', { notification: 5 }],
    ] as const)(
      'a %s payload that is not a record is skipped without a crash: %j',
      async (_how, event, record) => {
        const { service, tq, navigate } = spied();
        await service.requestNotifPermission();
        expect(() => tq.emit(event, record as never)).not.toThrow();
        // Nothing was ever stored, so the read rejects with the plain value false, which shows
        // that no entry was written.
        await expect(service.getNotifications()).rejects.toBe(false);
        expect(navigate).not.toHaveBeenCalled();
        expect(consoleError).toHaveBeenCalled();
      },
    );

    it('keeps text from a payload as the text it is', async () => {
      const { service, tq } = spied();
      await service.requestNotifPermission();
      // Markup in a title is saved character for character, and an image that is not text, here
      // 42, becomes false.
      tq.emit(
        'pushNotificationReceived_',
        push('<img src=x onerror=alert(1)>', { fcm_options: { image: 42 } }),
      );
      expect((await service.getNotifications())[0]).toMatchObject({
        title: '<img src=x onerror=alert(1)>',
        imgUrl: false,
      });
    });
  });

  describe('permission and token', () => {
    it('registers the device when permission is granted', async () => {
      const { service, devicePush } = spied('ios');
      await service.requestNotifPermission();
      // The exact list fixes the order as well: registration comes only after the permission was
      // granted.
      expect(devicePush.calls).toEqual(['requestPermissions', 'register']);
      expect(service.getNotificationPermission()).toBe(true);
    });

    it.each(['denied', 'prompt'] as const)(
      'an answer of %s clears the permission and registers nothing; the listeners are still installed',
      async (receive) => {
        const { service, devicePush, tq } = spied();
        devicePush.permission = { receive };
        await service.requestNotifPermission();
        expect(devicePush.calls).toEqual(['requestPermissions']);
        expect(service.getNotificationPermission()).toBe(false);

        // Installing the listeners does not depend on the answer, so a push that still arrives
        // reaches the inbox.
        tq.emit('pushNotificationReceived_', push('still kept'));
        expect(titles(await service.getNotifications())).toEqual(['still kept']);
      },
    );

    it('a failed permission request leaves the permission set and registers nothing', async () => {
      const { service, devicePush } = spied();
      // A request that fails is not a refusal: the flag keeps the value true it had before the
      // question.
      devicePush.permission = new Error('no bridge');
      await expect(service.requestNotifPermission()).resolves.toBeUndefined();
      expect(devicePush.calls).toEqual(['requestPermissions']);
      expect(service.getNotificationPermission()).toBe(true);
    });

    it('a failed registration is only logged', async () => {
      const { service, devicePush } = spied();
      devicePush.registerFailure = new Error('no service');
      await expect(service.requestNotifPermission()).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalled();
    });

    it.each([
      [
        'the device push plugin',
        (f: ReturnType<typeof setup>, value: string) =>
          f.devicePush.emit('registration', { value }),
      ],
      [
        'the native plugin',
        (f: ReturnType<typeof setup>, value: string) => f.tq.emit('registration_', { value }),
      ],
    ])('stores the token from %s and never logs it', async (_source, register) => {
      const fixture = spied();
      // The remaining console levels are watched here; `consoleError` already covers errors.
      const logs = (['log', 'info', 'warn', 'debug'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(() => undefined),
      );
      await fixture.service.requestNotifPermission();
      register(fixture, 'secret-push-token');
      fixture.devicePush.emit('registrationError', { error: 'ignored' });
      await settle();

      expect(await fixture.store.get('FCMtoken')).toEqual({ FCMtoken: 'secret-push-token' });
      for (const spy of [consoleError, ...logs]) {
        // Serialising the calls also finds a token nested inside a logged object.
        expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-push-token');
      }
      logs.forEach((spy) => spy.mockRestore());
    });

    it('ignores a registration without a token', async () => {
      const { service, tq, store } = spied();
      await service.requestNotifPermission();
      tq.emit('registration_', {} as { value: string });
      // Without this wait, null could merely mean that a write had not happened yet.
      await settle();
      expect(await store.get('FCMtoken')).toBeNull();
    });

    it('installs the listeners once per run', async () => {
      const { service, devicePush, tq } = spied();
      await service.requestNotifPermission();
      // A second set of listeners would save each push twice, so the inbox below would hold two
      // entries instead of one.
      await service.requestNotifPermission();
      expect(devicePush.listenerCount('registration')).toBe(1);
      tq.emit('pushNotificationReceived_', push('once'));
      expect(await service.getNotifications()).toHaveLength(1);
    });

    it('removes its listeners when the app goes away', async () => {
      const { service, devicePush, tq, store } = spied();
      await service.requestNotifPermission();
      await settle();
      TestBed.resetTestingModule();
      await settle();
      expect(devicePush.listenerCount('registration')).toBe(0);
      // The fake plugin outlives the injector, so a listener left behind would still write this
      // push to the store.
      tq.emit('pushNotificationReceived_', push('too late'));
      await settle();
      expect(await store.get(INBOX)).toBeNull();
    });
  });
});
