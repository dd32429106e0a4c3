import type { Injector } from '@angular/core';

import type { NotificationsPushService } from './notifications-push.service';

let running: NotificationsPushService | null = null;
let loading: Promise<typeof import('./notifications-push.service')> | null = null;

/**
 * Called by the push service when it is created: from then on a push may be saved at any moment,
 * so work on the inbox must be queued at once, not after a download. Answers its release.
 */
export function pushServiceStarted(service: NotificationsPushService): () => void {
  running = service;
  return () => {
    if (running === service) running = null;
  };
}

/**
 * Runs the work with the push and inbox service. The service is downloaded when the phone apps ask
 * for push permission or something reads the inbox, not with the start-up (the website never needs
 * it for its first screen). Once the service exists the work starts at once, so that it keeps its
 * place in the inbox's queue. Rejects when the service cannot be downloaded; callers treat that as
 * an inbox that cannot be read.
 */
export function withNotificationsPush<T>(
  injector: Injector,
  work: (push: NotificationsPushService) => T | Promise<T>,
): Promise<T> {
  if (running) {
    try {
      return Promise.resolve(work(running));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  loading ??= import('./notifications-push.service').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading.then(({ NotificationsPushService }) =>
    work(injector.get(NotificationsPushService)),
  );
}
