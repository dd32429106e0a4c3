import { Injectable, Type } from '@angular/core';

/** Loads a page component on first use, so that it stays out of the first download. */
export type PageLoader = () => Promise<Type<unknown>>;

/** The two features the column shows, each downloaded the first time it is drawn. */
@Injectable({ providedIn: 'root' })
export class SideColumnPages {
  /** The product customizer (`app-customizer`), for the column and the phone sheet. */
  readonly customizer: PageLoader = () => import('../customizer').then((m) => m.CustomizerPage);
  /** The basket (`app-cart`), for the column. */
  readonly basket: PageLoader = () => import('../basket').then((m) => m.CartPage);
}
