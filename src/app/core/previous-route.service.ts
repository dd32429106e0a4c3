/*
 * Follows the router and, at each completed navigation, moves the current address into the
 * previous slot before storing the new one; a cancelled or failed navigation changes neither.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/** Remembers the address before the last completed navigation. */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  private readonly router = inject(Router);
  private previousUrl: string | undefined;
  private currentUrl = this.router.url;

  constructor() {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        // Must run before the next assignment, or both fields would hold the new address.
        this.previousUrl = this.currentUrl;
        // The address as requested, before redirects.
        this.currentUrl = event.url;
      }
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  getPreviousUrl(): string | undefined {
    return this.previousUrl;
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }
}
