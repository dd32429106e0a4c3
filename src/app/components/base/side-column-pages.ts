import { InjectionToken, Type } from '@angular/core';

/** Loads a page component on first use, so that it stays out of the first download. */
export type PageLoader = () => Promise<Type<unknown>>;

// The side column shows two pages, which a component may not import: start-up hands them over.

/** The product customizer (`app-customizer`), for the column and the phone sheet. */
export const CUSTOMIZER_PAGE_LOADER = new InjectionToken<PageLoader>('CUSTOMIZER_PAGE_LOADER');

/** The basket (`app-cart`), for the column. */
export const CART_PAGE_LOADER = new InjectionToken<PageLoader>('CART_PAGE_LOADER');
