import { InjectionToken, inject } from '@angular/core';

import { atFirstUse } from '../../core/at-first-use';

/** The calls only screens make, as `customer-screen-calls` exports them. */
export type CustomerScreenCalls = typeof import('./customer-screen-calls');

/** Downloads the screens' customer calls; a token so that tests can hold or fail the download. */
export const LOAD_CUSTOMER_SCREEN_CALLS = new InjectionToken<() => Promise<CustomerScreenCalls>>(
  'LOAD_CUSTOMER_SCREEN_CALLS',
  { providedIn: 'root', factory: () => () => import('./customer-screen-calls') },
);

/**
 * The screens' customer calls at their first use, one download for the session and the screens'
 * service alike; a failed download is logged and the next call tries again.
 */
export const CUSTOMER_SCREEN_CALLS = new InjectionToken<() => Promise<CustomerScreenCalls>>(
  'CUSTOMER_SCREEN_CALLS',
  {
    providedIn: 'root',
    factory: () => {
      const download = inject(LOAD_CUSTOMER_SCREEN_CALLS);
      return atFirstUse(() =>
        download().catch((failure: unknown) => {
          console.error('The customer calls could not be loaded', failure);
          throw failure;
        }),
      );
    },
  },
);
