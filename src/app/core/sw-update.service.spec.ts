/*
 * Checks how the service asks for new versions, when it activates one and reloads, and how the
 * real update client is obtained. Most tests go through `setup`, which puts `FakeSwUpdate` behind
 * `UPDATE_CLIENT` and a spy behind `RELOAD_PAGE`, so no page is reloaded. A test creates the
 * service, lets the client's promise settle, then emits version events, navigates or moves the
 * fake clock. The last group leaves `UPDATE_CLIENT` real and fakes the browser's worker container
 * instead.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';

import { FirstScreen } from './first-screen';
import { SERVICE_WORKER_ENABLED } from './sw-registration';
import { Subject } from 'rxjs';

import {
  RELOAD_PAGE,
  ROUTES_WITHOUT_RELOAD,
  UPDATE_CHECK_PERIOD_MS,
  UPDATE_CLIENT,
  UpdateService,
} from './sw-update.service';

@Component({ template: '' })
class Blank {}

/** The service worker's update client, driven by the test. */
class FakeSwUpdate {
  /**
   * A plain `Subject` keeps nothing for late subscribers, so a test has to settle after
   * `checkForUpdates` before it emits, or the service misses the event.
   */
  readonly versionUpdates = new Subject<VersionEvent>();
  /**
   * The service does not use the answer; it learns of new versions through `versionUpdates`.
   */
  checkForUpdate = vi.fn(() => Promise.resolve(false));
  activateUpdate = vi.fn(() => Promise.resolve(true));
  constructor(readonly isEnabled: boolean) {}
}

const READY: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};

/**
 * Route paths carry no leading slash, so `/cart` becomes `cart`. Each URL that a test visits needs
 * an entry here, or the navigation would be rejected.
 */
const PATHS = [
  'menu',
  'home',
  'finished-order',
  ...ROUTES_WITHOUT_RELOAD.map((route) => route.slice(1)),
];

function setup(enabled = true) {
  const updates = new FakeSwUpdate(enabled);
  const reload = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(PATHS.map((path) => ({ path, component: Blank }))),
      { provide: UPDATE_CLIENT, useValue: () => Promise.resolve(updates) },
      { provide: RELOAD_PAGE, useValue: reload },
    ],
  });
  const router = TestBed.inject(Router);
  // The service is created by a call, not here, because its constructor asks for the client at
  // once: a test can first navigate or make the first check fail.
  return { updates, reload, router, create: () => TestBed.inject(UpdateService) };
}

/** Lets the pending promise callbacks run without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('UpdateService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroys the service, which ends its subscriptions and clears its interval before the next
    // test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('update checks', () => {
    it('asks at once, then once every 21.6 seconds, not sooner', async () => {
      const { updates, create } = setup();
      create();
      await settle();
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);

      // One millisecond short of the period, then the last one, so that both an early and a late
      // check would fail the test.
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS - 1);
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
      // Three more periods on top of the two checks so far make five.
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 3);
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(5);
      expect(console.log).toHaveBeenCalledWith('checking for updates');
    });

    it('logs a failed check and tries again at the next period', async () => {
      const { updates, create } = setup();
      // Fails the first check only; later calls fall back to the resolving mock. The interval does
      // not depend on a check's outcome.
      updates.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
      create();
      await settle();
      expect(console.error).toHaveBeenCalledWith(new Error('offline'));
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS);
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(2);
    });

    it('does nothing where the service worker is not enabled', async () => {
      const { updates, reload, create } = setup(false);
      create().checkForUpdates();
      await settle();
      // Nobody has subscribed, since both the constructor and `checkForUpdates` stop at a client
      // that is not enabled.
      updates.versionUpdates.next(READY);
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 5);
      expect(updates.checkForUpdate).not.toHaveBeenCalled();
      expect(updates.activateUpdate).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    });

    it('stops asking when the app is torn down', async () => {
      const { updates, create } = setup();
      create();
      await settle();
      // Destroying the injector closes the service's subscriptions, and the interval is cleared
      // along with them.
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_PERIOD_MS * 3);
      expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    });
  });

  describe('a new version', () => {
    // The list holds first path segments, so the query is left out of the match:
    // `/paymentvalidation?code=000&ref=R1` is compared as `/paymentvalidation` and blocks the
    // reload.
    it.each<[string, boolean]>([
      ['/menu', true],
      ['/home', true],
      ['/finished-order', true],
      ['/cart', false],
      ['/delivery', false],
      ['/branches', false],
      ['/tracking', false],
      ['/paymentvalidation?code=000&ref=R1', false],
      ['/qitaf-payment', false],
    ])('that is ready on %s: activated and reloaded at once: %s', async (url, now) => {
      const { updates, reload, router, create } = setup();
      // The navigation ends before the service exists, so the decision rests on the router's
      // current URL, not on a navigation event.
      await router.navigateByUrl(url);
      create().checkForUpdates();
      await settle();

      updates.versionUpdates.next(READY);
      await settle();

      expect(updates.activateUpdate).toHaveBeenCalledTimes(now ? 1 : 0);
      expect(reload).toHaveBeenCalledTimes(now ? 1 : 0);
    });

    it('waits through checkout and payment, and reloads on the first route outside them', async () => {
      const { updates, reload, router, create } = setup();
      await router.navigateByUrl('/cart');
      create().checkForUpdates();
      await settle();
      // Delivered synchronously: the version is marked as waiting at once, and `/cart` holds the
      // reload back.
      updates.versionUpdates.next(READY);

      // Each of these navigations makes the service look again, finds a blocked route and leaves
      // the version waiting.
      await router.navigateByUrl('/delivery');
      await router.navigateByUrl('/paymentvalidation?code=000');
      await settle();
      expect(reload).not.toHaveBeenCalled();

      await router.navigateByUrl('/finished-order');
      await settle();
      expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);

      // The waiting mark was cleared before the first reload, so another free route does not
      // trigger a second one.
      await router.navigateByUrl('/menu');
      await settle();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('ignores version events other than a ready version', async () => {
      const { updates, reload, router, create } = setup();
      await router.navigateByUrl('/menu');
      create().checkForUpdates();
      await settle();
      updates.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'new' } });
      updates.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'old' } });
      await settle();
      expect(reload).not.toHaveBeenCalled();
    });

    it('is handled once even when checkForUpdates is called twice', async () => {
      const { updates, reload, router, create } = setup();
      await router.navigateByUrl('/menu');
      const service = create();
      service.checkForUpdates();
      // The first call sets its flag before the client arrives, so this one returns at once. With
      // two subscriptions, each would mark the version as waiting again and start its own update,
      // giving two reloads.
      service.checkForUpdates();
      await settle();
      updates.versionUpdates.next(READY);
      await settle();
      expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
    });
  });

  describe('update', () => {
    let unregister: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      unregister = vi.fn(() => Promise.resolve(true));
      // `update` looks up the registrations through `navigator`, not through the update client, so
      // the fake client alone does not cover them.
      Object.defineProperty(navigator, 'serviceWorker', {
        configurable: true,
        value: { getRegistrations: () => Promise.resolve([{ unregister }, { unregister }]) },
      });
    });
    afterEach(() => {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    });

    it('unregisters every registration, activates, then reloads', async () => {
      const { updates, reload, create } = setup();
      await create().update();
      // `update` does not wait for the unregistering, so its promise callbacks get a turn here
      // before the count.
      await settle();
      expect(unregister).toHaveBeenCalledTimes(2);
      expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('does not reload when activation fails', async () => {
      const { updates, reload, create } = setup();
      // The rejection ends in the `catch` of `update`, which logs it and returns before the
      // reload.
      updates.activateUpdate.mockRejectedValueOnce(new Error('gone'));
      await create().update();
      expect(reload).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('the update client', () => {
    let postMessage: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // The check is seen from the worker's side: the framework's client posts its messages to the
      // page's controller.
      postMessage = vi.fn();
      Object.defineProperty(navigator, 'serviceWorker', {
        configurable: true,
        value: {
          controller: { postMessage },
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          getRegistration: () => Promise.resolve(undefined),
        },
      });
    });
    afterEach(() => {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    });

    // Builds the real `UPDATE_CLIENT` factory, which `setup` would replace. The worker's switch
    // and the first screen are the two things a test controls.
    function client(enabled: boolean) {
      let drawn!: () => void;
      const whenDrawn = new Promise<void>((resolve) => (drawn = resolve));
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: SERVICE_WORKER_ENABLED, useValue: enabled },
          { provide: FirstScreen, useValue: { whenDrawn: () => whenDrawn } },
        ],
      });
      return { load: TestBed.inject(UPDATE_CLIENT), drawn };
    }

    it('arrives once the first screen is drawn, and its check reaches the worker', async () => {
      // The outer `beforeEach` has installed fake timers, but polling for a real dynamic import
      // needs a clock that runs.
      vi.useRealTimers();
      const { load, drawn } = client(true);
      // Undefined means no answer yet, while null would be the answer for a failed download; the
      // later poll accepts neither.
      let updates: SwUpdate | null | undefined;
      void load().then((answer) => (updates = answer));
      await Promise.resolve();
      expect(updates).toBeUndefined();

      drawn();
      await expect.poll(() => updates, { timeout: 10_000 }).toBeTruthy();
      expect(updates?.isEnabled).toBe(true);
      // A second call gets the same client, because the factory keeps its promise after a success.
      expect(await load()).toBe(updates);
      // Nothing here replies to the message, so the check is not awaited and a rejection is
      // swallowed; only the posted message counts.
      void updates?.checkForUpdate().catch(() => undefined);
      await expect
        .poll(() => postMessage.mock.calls.length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(postMessage).toHaveBeenCalledWith(
        expect.objectContaining({ action: 'CHECK_FOR_UPDATES' }),
      );
    });

    it('is none where the worker is off, without waiting for the first screen', async () => {
      const { load } = client(false);
      // The first screen is never drawn in this test, so waiting for it would leave the promise
      // open; null has to come before that wait.
      await expect(load()).resolves.toBeNull();
    });
  });
});
