import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentProviders,
  InjectionToken,
  NgZone,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { AppReadyService } from './app-ready.service';
import { afterFirstScreen } from './after-first-screen';

/**
 * A first screen that never tells it is drawn (the phone apps' opening screen waits for the
 * location prompt) still gets its worker this long after the page's load.
 */
export const REGISTRATION_FALLBACK_MS = 60_000;

/** How long one picture of the first screen is waited for. */
export const PICTURE_PATIENCE_MS = 15_000;

/**
 * Settles once the first screen is drawn: the start-up's menu is in (`menuReady`), the screen has
 * painted it, the pictures in view have arrived (or failed), and the browser is idle. The worker's
 * install downloads files of its own; before this moment they would share the line with the
 * page's own requests, and on a first visit the page waited for the whole download.
 */
export async function firstScreenDrawn(
  win: Window | undefined,
  menuReady: () => Promise<void>,
): Promise<void> {
  if (!win) return;
  await afterFirstScreen(win);
  await menuReady();
  await nextPaint(win);
  await picturesInView(win);
  await afterFirstScreen(win);
}

/** After the next frame has been drawn. */
function nextPaint(win: Window): Promise<void> {
  if (typeof win.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/** Until every picture on screen has loaded or failed, each waited for a while at most. */
function picturesInView(win: Window): Promise<void> {
  const height = win.innerHeight || 0;
  const width = win.innerWidth || 0;
  const waits = Array.from(win.document.images)
    .filter(
      (img) =>
        img.getAttribute('src') &&
        !img.complete &&
        inView(img.getBoundingClientRect(), width, height),
    )
    .map(
      (img) =>
        new Promise<void>((resolve) => {
          const done = () => (win.clearTimeout(timer), resolve());
          const timer = win.setTimeout(done, PICTURE_PATIENCE_MS);
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    );
  return Promise.all(waits).then(() => undefined);
}

function inView(rect: DOMRect, width: number, height: number): boolean {
  return rect.bottom > 0 && rect.right > 0 && rect.top < height && rect.left < width;
}

/** The first screen drawn, or the fallback time after the page's load, whichever comes first. */
export function registrationMoment(
  win: Window | undefined,
  menuReady: () => Promise<void>,
): Promise<void> {
  if (!win) return Promise.resolve();
  const fallback = new Promise<void>((resolve) => {
    const arm = () => win.setTimeout(resolve, REGISTRATION_FALLBACK_MS);
    if (win.document.readyState === 'complete') arm();
    else win.addEventListener('load', arm, { once: true });
  });
  return Promise.race([firstScreenDrawn(win, menuReady), fallback]);
}

/** The build's service worker script. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/** Whether the build's service worker is on (the production builds); off unless provided. */
export const SERVICE_WORKER_ENABLED = new InjectionToken<boolean>('SERVICE_WORKER_ENABLED', {
  providedIn: 'root',
  factory: () => false,
});

/**
 * The build's service worker, registered once the first screen is drawn; off when `enabled` is
 * false. The registration is done here, not by the framework's worker module: that module, with
 * its update client, is downloaded only when the update client is first asked for
 * (`UpdateService`), so its code stays out of the first script.
 */
export function provideAppServiceWorker(enabled: boolean): (Provider | EnvironmentProviders)[] {
  return [
    { provide: SERVICE_WORKER_ENABLED, useValue: enabled },
    provideAppInitializer(() => {
      const win = inject(DOCUMENT).defaultView ?? undefined;
      const workers = win?.navigator?.serviceWorker;
      if (!enabled || !workers) return;
      const appReady = inject(AppReadyService);
      const appRef = inject(ApplicationRef);
      inject(NgZone).runOutsideAngular(() => {
        // A worker that takes over the page is told to start serving it, as the framework does.
        const onControllerChange = () => workers.controller?.postMessage({ action: 'INITIALIZE' });
        workers.addEventListener('controllerchange', onControllerChange);
        appRef.onDestroy(() => workers.removeEventListener('controllerchange', onControllerChange));
        void registrationMoment(win, () => appReady.whenReady()).then(() => {
          if (appRef.destroyed) return;
          workers
            .register(SERVICE_WORKER_SCRIPT, {})
            .catch((error: unknown) => console.error('Service worker registration failed', error));
        });
      });
    }),
  ];
}
