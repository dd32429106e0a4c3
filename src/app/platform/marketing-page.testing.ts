import { Provider } from '@angular/core';

import {
  MARKETING_PAGE,
  MarketingPage,
  MarketingPageObject,
  MarketingTrackerEvent,
} from './marketing-page';

/**
 * Stands in for the marketing page script: keeps the page object, and records a copy of it at
 * every re-initialisation and every tracker call. With `scriptLoaded` false it fails as a page
 * without the script does.
 */
export class FakeMarketingPage implements MarketingPage {
  scriptLoaded = true;
  /** The page object as the script read it at each re-initialisation. */
  readonly reinitializations: MarketingPageObject[] = [];
  readonly tracked: MarketingTrackerEvent[][] = [];
  private current: MarketingPageObject = {};

  object(): MarketingPageObject {
    return this.current;
  }

  clear(): void {
    this.current = {};
  }

  reinitialize(): void {
    this.loaded();
    this.reinitializations.push(structuredClone(this.current));
  }

  track(events: MarketingTrackerEvent[]): void {
    this.loaded();
    this.tracked.push(structuredClone(events));
  }

  /** The page object the script read last; undefined before any re-initialisation. */
  lastRead(): MarketingPageObject | undefined {
    return this.reinitializations.at(-1);
  }

  private loaded(): void {
    if (!this.scriptLoaded) throw new Error('The marketing page script is not loaded');
  }
}

export function provideFakeMarketingPage(
  fake: FakeMarketingPage = new FakeMarketingPage(),
): Provider[] {
  return [{ provide: MARKETING_PAGE, useValue: fake }];
}
