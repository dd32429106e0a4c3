import { Injectable, Provider, Type } from '@angular/core';

/** Loads a page component on first use, so that it stays out of the first download. */
export type PageLoader = () => Promise<Type<unknown> | null>;

/** The two features the column shows, each downloaded the first time it is drawn. */
@Injectable({ providedIn: 'root' })
export class SideColumnPages {
  /** The product customizer (`app-customizer`), for the column and the phone sheet. */
  readonly customizer: PageLoader = () => import('../customizer').then((m) => m.CustomizerPage);
  /** The basket (`app-cart`), for the column. */
  readonly basket: PageLoader = () => import('../basket').then((m) => m.CartPage);
}

/** A column that draws neither page, for the specs of the pages that place it: as with a failed download. */
export function provideEmptySideColumn(): Provider {
  return {
    provide: SideColumnPages,
    useValue: { customizer: async () => null, basket: async () => null },
  };
}
