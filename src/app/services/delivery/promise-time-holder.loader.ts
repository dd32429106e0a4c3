import { InjectionToken } from '@angular/core';

import type { PromiseTimeService } from './promise-time.service';

/**
 * Downloads the promise-time holder's code, which comes with the checkout's screens; a token so
 * that tests can hold or fail the download.
 */
export const LOAD_PROMISE_TIME_HOLDER = new InjectionToken<
  () => Promise<{ PromiseTimeService: typeof PromiseTimeService }>
>('LOAD_PROMISE_TIME_HOLDER', {
  providedIn: 'root',
  factory: () => () => import('./promise-time.service'),
});
