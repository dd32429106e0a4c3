import { InjectionToken } from '@angular/core';

/** The calls only screens make, as `customer-screen-calls` exports them. */
export type CustomerScreenCalls = typeof import('./customer-screen-calls');

/** Downloads the screens' customer calls; a token so that tests can hold or fail the download. */
export const LOAD_CUSTOMER_SCREEN_CALLS = new InjectionToken<() => Promise<CustomerScreenCalls>>(
  'LOAD_CUSTOMER_SCREEN_CALLS',
  { providedIn: 'root', factory: () => () => import('./customer-screen-calls') },
);
