import { DOCUMENT } from '@angular/common';
import { DestroyRef, EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { Subscription, filter } from 'rxjs';

import { FirstScreen } from './first-screen';
import { SERVICE_WORKER_ENABLED } from './sw-registration';

/** How often the service worker is asked for a new build: 21.6 seconds. */
export const UPDATE_CHECK_PERIOD_MS = 21_600;

/**
 * Routes on which a checkout or a payment may be under way: placing a delivery or a pickup order,
 * paying an open order from its tracking, a gateway's return, the loyalty payment. A reload there
 * could cut a ticket or a payment in half, so a new version waits until the customer leaves.
 */
export const ROUTES_WITHOUT_RELOAD: readonly string[] = [
  '/cart',
  '/delivery',
  '/branches',
  '/tracking',
  '/paymentvalidation',
  '/qitaf-payment',
];

/** Reloads the page; a token so that tests can watch it. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.location.reload();
  },
});

/**
 * The service worker's update client: null where the worker is off or the browser has none.
 * Downloaded once the first screen is drawn (the worker is registered then too), so that neither
 * its code nor the worker's version check shares the line with the first screen. A failed
 * download answers null, and the next call tries again.
 */
export const UPDATE_CLIENT = new InjectionToken<() => Promise<SwUpdate | null>>('UPDATE_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const enabled =
      inject(SERVICE_WORKER_ENABLED) && !!inject(DOCUMENT).defaultView?.navigator?.serviceWorker;
    const firstScreen = inject(FirstScreen);
    const injector = inject(EnvironmentInjector);
    let client: Promise<SwUpdate | null> | null = null;
    return () => {
      if (!enabled) return Promise.resolve(null);
      client ??= firstScreen
        .whenDrawn()
        .then(() => import('./sw-update-client'))
        .then((module) => module.createUpdateClient(injector, enabled))
        .catch((error: unknown) => {
          console.error('The update client could not be loaded', error);
          client = null;
          return null;
        });
      return client;
    };
  },
});

/**
 * Keeps the service worker's copy of the build fresh: asks for a new version at once and then
 * every period, and on the website activates a new version and reloads, without asking, as soon
 * as no checkout or payment is under way.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly updateClient = inject(UPDATE_CLIENT);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly reloadPage = inject(RELOAD_PAGE);
  private readonly subscriptions = new Subscription();
  private watching = false;
  /** A new version is ready and waits for a route where reloading is safe. */
  private pending = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
    void this.updateClient().then((updates) => {
      if (!updates?.isEnabled || this.subscriptions.closed) return;
      this.check(updates);
      const timer = setInterval(() => this.check(updates), UPDATE_CHECK_PERIOD_MS);
      this.subscriptions.add(() => clearInterval(timer));
    });
  }

  /** Acts on every new version that is ready; a second call changes nothing. */
  checkForUpdates(): void {
    if (this.watching) return;
    this.watching = true;
    void this.updateClient().then((updates) => {
      if (!updates?.isEnabled || this.subscriptions.closed) {
        this.watching = false;
        return;
      }
      this.watch(updates);
    });
  }

  private watch(updates: SwUpdate): void {
    this.subscriptions.add(
      updates.versionUpdates
        .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
        .subscribe((event) => {
          console.log(event);
          this.pending = true;
          this.updateWhenSafe(this.router.url);
        }),
    );
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.updateWhenSafe(event.urlAfterRedirects)),
    );
  }

  /** Activates the waiting version and reloads; without a reload when activation fails. */
  async update(): Promise<void> {
    const workers = this.document.defaultView?.navigator.serviceWorker;
    if (workers) {
      // Runs beside the activation; nobody waits for it.
      workers
        .getRegistrations()
        .then((registrations) => registrations.forEach((registration) => registration.unregister()))
        .catch((error: unknown) => console.error('Service worker registrations', error));
    }
    try {
      const updates = await this.updateClient();
      if (!updates) return;
      await updates.activateUpdate();
    } catch (error) {
      console.error('The new version could not be activated', error);
      return;
    }
    this.reloadPage();
  }

  /** Whether a checkout or a payment may be under way at `url`. */
  isReloadBlocked(url: string): boolean {
    const first = this.router.parseUrl(url).root.children['primary']?.segments[0]?.path;
    return first !== undefined && ROUTES_WITHOUT_RELOAD.includes(`/${first}`);
  }

  private updateWhenSafe(url: string): void {
    if (!this.pending || this.isReloadBlocked(url)) return;
    this.pending = false;
    void this.update();
  }

  private check(updates: SwUpdate): void {
    updates.checkForUpdate().then(
      () => console.log('checking for updates'),
      (error: unknown) => console.error(error),
    );
  }
}
