import { InjectionToken } from '@angular/core';

/** The chain's website address, without a trailing slash: links to it are read as app links. */
export const SITE_URL = new InjectionToken<string>('SITE_URL', {
  providedIn: 'root',
  factory: () => 'https://vantoli.sa',
});
