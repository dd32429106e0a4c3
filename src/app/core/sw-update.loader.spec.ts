/*
 * Checks the order in which the update checks' code is downloaded, created and started, and what
 * follows a failed download. `setup` fakes what `startUpdateChecks` takes from the injector and
 * passes in a counted download instead of the real import. Tests move things along by calling
 * `drawn`, advancing the fake clock by the retry period, or ending the app.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from './first-screen';
import { UPDATE_CHECKS_RETRY_MS, type UpdateChecks, startUpdateChecks } from './sw-update.loader';
import { UpdateService } from './sw-update.service';

describe('startUpdateChecks', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** A fake update service, a first screen the test draws, and a download it counts. */
  function setup(failures = 0) {
    // The promise's executor runs at once, so `drawn` is assigned before `setup` returns it.
    let drawn!: () => void;
    const whenDrawn = new Promise<void>((resolve) => (drawn = resolve));
    const created = vi.fn();
    const updates = { checkForUpdates: vi.fn() };
    const ended: (() => void)[] = [];
    const app = {
      destroyed: false,
      onDestroy: (callback: () => void) => ended.push(callback),
      // The flag is set before the callbacks run, so a callback that reads `destroyed` already
      // sees true.
      destroy: () => ((app.destroyed = true), ended.forEach((callback) => callback())),
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreen, useValue: { whenDrawn: () => whenDrawn } },
        { provide: UpdateService, useFactory: () => (created(), updates) },
        { provide: ApplicationRef, useValue: app },
      ],
    });
    // Counts down the failures: with 1, the first call rejects and the second resolves; with 0,
    // the first call resolves.
    let left = failures;
    const download = vi.fn(() =>
      left-- > 0
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ UpdateService } as UpdateChecks),
    );
    return { injector: TestBed.inject(Injector), drawn, created, updates, download, app };
  }

  it.each([
    ['the website', true, 1],
    ['the phone apps', false, 0],
  ])(
    'on %s, downloads and starts the checks only once the first screen is drawn',
    async (_where, watch, watched) => {
      const { injector, drawn, created, updates, download } = setup();
      const started = startUpdateChecks(injector, watch, download);
      await Promise.resolve();
      expect(download).not.toHaveBeenCalled();
      expect(created).not.toHaveBeenCalled();

      drawn();
      await started;
      expect(download).toHaveBeenCalledTimes(1);
      expect(created).toHaveBeenCalledTimes(1);
      expect(updates.checkForUpdates).toHaveBeenCalledTimes(watched);
    },
  );

  it('logs a failed download and tries again a period later', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { injector, drawn, updates, download } = setup(1);
    drawn();
    const started = startUpdateChecks(injector, true, download);
    // Runs the promise callbacks only; the retry timer, a whole period away, stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).toHaveBeenCalledWith(
      'The update checks could not be loaded',
      expect.any(TypeError),
    );
    expect(updates.checkForUpdates).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(UPDATE_CHECKS_RETRY_MS);
    // `started` settles only with the retry, because the timer resolves the first attempt's
    // promise with the second attempt.
    await started;
    expect(download).toHaveBeenCalledTimes(2);
    expect(updates.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('stops trying once the app has ended', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { injector, drawn, download, created, app } = setup(1);
    drawn();
    const started = startUpdateChecks(injector, true, download);
    await vi.advanceTimersByTimeAsync(0);
    app.destroy();
    // Ending the app clears the timer and resolves the waiting promise; without that, this line
    // would hang, since nothing moves the clock here.
    await started;
    // Moves past the moment of the retry to show that the timer is really gone.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECKS_RETRY_MS);
    expect(download).toHaveBeenCalledTimes(1);
    expect(created).not.toHaveBeenCalled();
  });
});
