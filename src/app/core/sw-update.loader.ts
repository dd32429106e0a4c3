import { ApplicationRef, Injector } from '@angular/core';

import { FirstScreen } from './first-screen';

/** The update checks' code, as `sw-update.service` exports it. */
export type UpdateChecks = typeof import('./sw-update.service');

/** A failed download of the update checks is tried again after this long (their own period). */
export const UPDATE_CHECKS_RETRY_MS = 21_600;

/**
 * Starts the service worker's update checks (`UpdateService`) once the first screen is drawn, and
 * where `watch` is true (the website) acts on every new version (`checkForUpdates`). Their code
 * downloads at that moment, not with the first script: no check runs before it anyway. A failed
 * download is logged and tried again a period later, until the app ends.
 */
export function startUpdateChecks(
  injector: Injector,
  watch: boolean,
  download: () => Promise<UpdateChecks> = () => import('./sw-update.service'),
): Promise<void> {
  const appRef = injector.get(ApplicationRef);
  const attempt = (): Promise<void> =>
    download().then(
      ({ UpdateService }) => {
        if (appRef.destroyed) return;
        const updates = injector.get(UpdateService);
        if (watch) updates.checkForUpdates();
      },
      (failure: unknown) => {
        console.error('The update checks could not be loaded', failure);
        return new Promise<void>((resolve) => {
          const timer = setTimeout(
            () => resolve(appRef.destroyed ? undefined : attempt()),
            UPDATE_CHECKS_RETRY_MS,
          );
          appRef.onDestroy(() => (clearTimeout(timer), resolve()));
        });
      },
    );
  return injector
    .get(FirstScreen)
    .whenDrawn()
    .then(() => (appRef.destroyed ? undefined : attempt()))
    .catch((error: unknown) => console.error('The update checks did not start', error));
}
