/*
 * Checks when the service worker is registered, with a fake worker container on `navigator` and a
 * fake clock. `start` builds the providers and waits for the app initializers; each test then
 * marks the menu ready, ends the picture's loading or only moves the clock, and looks at the
 * `register` spy. The container has to be in place before `start`, because the initializer reads
 * `navigator.serviceWorker` once and gives up without it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppReadyService } from './app-ready.service';
import { FirstScreen, REGISTRATION_FALLBACK_MS } from './first-screen';
import { provideAppServiceWorker } from './sw-registration';

/** The browser's worker container, as far as the framework's client and registration use it. */
function fakeWorkers() {
  const register = vi.fn(() => Promise.resolve({}));
  // Configurable, so that `afterEach` can delete the property and the next test can define it
  // again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: null,
      register,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      getRegistration: () => Promise.resolve(undefined),
    },
  });
  return register;
}

/** A picture on screen that has not arrived yet. */
function pictureInView(): HTMLImageElement {
  const img = document.createElement('img');
  img.setAttribute('src', '/assets/slide.webp');
  // Stays false even after a test dispatches `load`, so the event is the only sign that the
  // picture has come.
  Object.defineProperty(img, 'complete', { configurable: true, value: false });
  img.getBoundingClientRect = () => ({ top: 10, left: 0, bottom: 200, right: 300 }) as DOMRect;
  document.body.appendChild(img);
  return img;
}

async function start(enabled = true) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideAppServiceWorker(enabled)] });
  // The provider's initializer does not return the registration's promise, so this wait ends while
  // the registration is still due.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return TestBed.inject(AppReadyService);
}

/** Runs what is due without moving the clock much: idle callbacks, frames, promise callbacks. */
const settle = () => vi.advanceTimersByTimeAsync(100);

describe('provideAppServiceWorker', () => {
  let register: ReturnType<typeof fakeWorkers>;

  beforeEach(() => {
    vi.useFakeTimers();
    register = fakeWorkers();
  });

  afterEach(() => {
    document.body.querySelectorAll('img').forEach((img) => img.remove());
    // The provider keeps its own reference to the container, so its clean-up on destroy works
    // without this property.
    Reflect.deleteProperty(navigator, 'serviceWorker');
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each(['load', 'error'])(
    'registers the worker only after the menu is in and the picture on screen has come (%s)',
    async (outcome) => {
      const appReady = await start();
      const img = pictureInView();
      await settle();
      expect(register).not.toHaveBeenCalled();

      appReady.markReady();
      await settle();
      // The menu is shown, its picture is still on the line.
      expect(register).not.toHaveBeenCalled();

      // A broken picture must release the registration just as a loaded one does, hence the two
      // outcomes.
      img.dispatchEvent(new Event(outcome));
      await settle();
      expect(register).toHaveBeenCalledTimes(1);
      expect(register).toHaveBeenCalledWith('ngsw-worker.js', expect.anything());
    },
  );

  it('shares the first-screen moment with the shell instead of working it out again', async () => {
    const appReady = await start();
    const img = pictureInView();
    const measure = vi.fn(() => ({ top: 10, left: 0, bottom: 200, right: 300 }) as DOMRect);
    img.getBoundingClientRect = measure;
    // A second waiter beside the provider's own, asked before the menu is ready.
    const drawn = TestBed.inject(FirstScreen).whenDrawn();
    appReady.markReady();
    await settle();
    img.dispatchEvent(new Event('load'));
    await settle();
    await drawn;
    expect(register).toHaveBeenCalledTimes(1);
    // One look at the pictures on screen, not one per waiter.
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('registers a worker whose first screen never tells it is drawn, long after the load', async () => {
    await start();
    // Stops one second short of the fallback; the next step of two seconds ends one second past
    // it.
    await vi.advanceTimersByTimeAsync(REGISTRATION_FALLBACK_MS - 1000);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('never registers a disabled worker', async () => {
    const appReady = await start(false);
    appReady.markReady();
    await vi.advanceTimersByTimeAsync(REGISTRATION_FALLBACK_MS * 2);
    expect(register).not.toHaveBeenCalled();
  });
});
