import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { NEVER } from 'rxjs';

import { SERVICE_WORKER_SCRIPT } from './sw-registration';

/**
 * The framework's update client, in an injector of its own below `parent`. Downloaded at its
 * first use; the worker itself is registered by `provideAppServiceWorker`, so this client never
 * registers one (its own start-up hook does not run in a child injector, and its strategy never
 * fires either way).
 */
export function createUpdateClient(parent: EnvironmentInjector, enabled: boolean): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT, { enabled, registrationStrategy: () => NEVER })],
    parent,
    'service worker',
  );
  return injector.get(SwUpdate);
}
