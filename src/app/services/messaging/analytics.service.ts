import { Injectable, Injector, inject } from '@angular/core';

import { FirstScreen } from '../../core/first-screen';
import type { Branch } from '../backend/backend-records';
import type { EventParams } from './analytics-events';
import type { AnalyticsReporter } from './analytics-reporter';

export type { AnalyticsItem, RemovedPromotionItem } from './analytics-item';
export type { EventParams } from './analytics-events';

/** A completed navigation, as the router reports it. */
export interface PageNavigation {
  url: string;
  urlAfterRedirects?: string;
}

/** The page name of a navigation: its address without the first "/" and without the query. */
export function pageName(navigation: PageNavigation): string {
  const address = String(navigation?.urlAfterRedirects ?? navigation?.url ?? '');
  return address.replace(/^\//, '').split('?')[0];
}

/**
 * The screens' way to analytics (see `AnalyticsReporter`). The reporter, with the event shapes and
 * the position and place services it reads, is downloaded once the first screen is drawn (the
 * analytics library waits for that moment anyway): on a first visit its files would share the
 * line with the branch and zone look-up. An attribution call, which its caller awaits, downloads
 * it at once. Calls made meanwhile wait for it and reach it in the order they were made; after
 * that they go straight through. Nothing here fails: when the reporter cannot be downloaded
 * (offline) the waiting calls are written to the console and dropped, and the next call tries
 * again.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);
  private reporter: AnalyticsReporter | null = null;
  private loading: Promise<AnalyticsReporter | null> | null = null;
  /** The page viewed last, known at once for the screens that ask. */
  private currentePage = '';

  enableAnalytics(on: boolean): void {
    this.send((reporter) => reporter.enableAnalytics(on));
  }

  pageView(navigation: PageNavigation): void {
    this.currentePage = pageName(navigation);
    this.send((reporter) => reporter.pageView(navigation));
  }

  getCurrentPage(): string {
    return this.currentePage;
  }

  setUserId(id: string): void {
    this.send((reporter) => reporter.setUserId(id));
  }

  /** Shapes a known event with the customer context and sends it; other names are dropped. */
  preLogEvent(name: string, params: EventParams = {}): void {
    this.send((reporter) => reporter.preLogEvent(name, params));
  }

  /** Sends the event as it stands (secrets left out). */
  logEvent(name: string, params: EventParams = {}): void {
    this.send((reporter) => reporter.logEvent(name, params));
  }

  /** The attribution event in the phone apps; settles when the plugin has answered, never fails. */
  async preprocesEvtAdjust(name: string, params: EventParams = {}): Promise<void> {
    const reporter = this.reporter ?? (await this.load());
    await reporter?.preprocesEvtAdjust(name, params);
  }

  /** Nothing is reported for a pickup order's branch and total. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  evt_pickup_cust_location(_branch: Branch, _total: number): void {
    // Kept for the branches screen, which calls it when a pickup order is placed.
  }

  private send(call: (reporter: AnalyticsReporter) => void): void {
    if (this.reporter) {
      call(this.reporter);
      return;
    }
    void this.firstScreen
      .whenDrawn()
      .then(() => this.load())
      .then((reporter) => {
        if (reporter) call(reporter);
      });
  }

  /** One download serves every waiting call; the reporter is kept before any of them runs. */
  private load(): Promise<AnalyticsReporter | null> {
    this.loading ??= import('./analytics-reporter').then(
      ({ AnalyticsReporter }) => (this.reporter = this.injector.get(AnalyticsReporter)),
      (failure: unknown) => {
        this.loading = null;
        console.warn('The analytics reporter could not be loaded', failure);
        return null;
      },
    );
    return this.loading;
  }
}
