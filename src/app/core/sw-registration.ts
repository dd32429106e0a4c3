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

import { FirstScreen } from './first-screen';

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
      const firstScreen = inject(FirstScreen);
      const appRef = inject(ApplicationRef);
      inject(NgZone).runOutsideAngular(() => {
        // A worker that takes over the page is told to start serving it, as the framework does.
        const onControllerChange = () => workers.controller?.postMessage({ action: 'INITIALIZE' });
        workers.addEventListener('controllerchange', onControllerChange);
        appRef.onDestroy(() => workers.removeEventListener('controllerchange', onControllerChange));
        // The moment is the one the shell's deferred work waits for, worked out once.
        void firstScreen.whenDrawn().then(() => {
          if (appRef.destroyed) return;
          workers
            .register(SERVICE_WORKER_SCRIPT, {})
            .catch((error: unknown) => console.error('Service worker registration failed', error));
        });
      });
    }),
  ];
}
