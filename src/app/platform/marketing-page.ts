import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** One product of the website's marketing basket. */
export interface MarketingBasketLine {
  quantity: number;
  subtotal: number;
  product: Record<string, unknown>;
}

/** The basket the basket screen puts into the page object. */
export interface MarketingBasket {
  currency: string;
  total: number;
  promotions: string[];
  promotion_discount: number;
  line_items: MarketingBasketLine[];
}

/** The page-wide object that the marketing platform's script reads when told to. */
export interface MarketingPageObject {
  user?: unknown;
  basket?: MarketingBasket;
  page?: { type: string };
  [field: string]: unknown;
}

/** One custom event of the script's tracker. */
export interface MarketingTrackerEvent {
  event_name: string;
  event_params: Record<string, unknown>;
}

/** The marketing platform's page script on the website. */
export interface MarketingPage {
  /** The page object; an empty one is put on the page when it has none. */
  object(): MarketingPageObject;
  /** Puts an empty page object in place of the current one. */
  clear(): void;
  /** Asks the script to read the page object again; throws when the script is not loaded. */
  reinitialize(): void;
  /** Sends custom events through the script's tracker; throws when the script is not loaded. */
  track(events: MarketingTrackerEvent[]): void;
}

/** What the platform's script puts on the window. */
interface MarketingScript {
  eventManager: { dispatch(name: string): void };
  track(kind: 'events', events: MarketingTrackerEvent[]): void;
}

interface MarketingWindow {
  insider_object?: MarketingPageObject;
  Insider?: MarketingScript;
}

const REINITIALIZE = 'init-manager:re-initialize';

/** The page script as the window holds it. Without a window (server rendering) nothing is shared. */
export class WindowMarketingPage implements MarketingPage {
  private detached: MarketingPageObject = {};

  constructor(private readonly win: MarketingWindow | null) {}

  object(): MarketingPageObject {
    if (!this.win) return this.detached;
    const current = this.win.insider_object;
    if (typeof current === 'object' && current !== null) return current;
    return (this.win.insider_object = {});
  }

  clear(): void {
    if (this.win) this.win.insider_object = {};
    else this.detached = {};
  }

  reinitialize(): void {
    this.script().eventManager.dispatch(REINITIALIZE);
  }

  track(events: MarketingTrackerEvent[]): void {
    this.script().track('events', events);
  }

  private script(): MarketingScript {
    const script = this.win?.Insider;
    if (!script) throw new Error('The marketing page script is not loaded');
    return script;
  }
}

export const MARKETING_PAGE = new InjectionToken<MarketingPage>('MARKETING_PAGE', {
  providedIn: 'root',
  factory: () => new WindowMarketingPage(inject(DOCUMENT).defaultView as MarketingWindow | null),
});
