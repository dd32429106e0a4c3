import { Provider } from '@angular/core';

import {
  BrowserPageMessage,
  IN_APP_BROWSER,
  InAppBrowser,
  InAppBrowserHandlers,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './in-app-browser';

export type FakeOpening =
  | { how: 'replaceApp' | 'openTab' | 'openDeviceBrowser'; url: string }
  | { how: 'openInApp'; url: string; options: InAppBrowserOptions };

/** Who made a message and which window sent it. */
export type MessageSender = Pick<BrowserPageMessage, 'trusted' | 'fromPage'>;

/** One in-app browser of the fake: the test posts its messages and closes it as the customer would. */
export class FakeInAppSession implements InAppBrowserSession {
  open = true;
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
    private readonly handlers: InAppBrowserHandlers,
  ) {}

  /** A message from the page's window, made by the browser, unless `sender` says otherwise. */
  post(origin: string, data: unknown, sender: Partial<MessageSender> = {}): void {
    const { trusted = true, fromPage = true } = sender;
    if (this.open) this.handlers.message({ origin, data, trusted, fromPage });
  }

  /** The customer closes the browser. */
  dismiss(): void {
    this.end();
  }

  close(): void {
    if (!this.open) return;
    this.closedByApp = true;
    this.end();
  }

  private end(): void {
    if (!this.open) return;
    this.open = false;
    this.handlers.exit();
  }
}

/** Records every opening; in-app browsers stay open until the test or the app closes them. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly openings: FakeOpening[] = [];
  readonly sessions: FakeInAppSession[] = [];

  get last(): FakeInAppSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('No in-app browser was opened');
    return session;
  }

  replaceApp(url: string): void {
    this.openings.push({ how: 'replaceApp', url });
  }

  openTab(url: string): void {
    this.openings.push({ how: 'openTab', url });
  }

  openDeviceBrowser(url: string): void {
    this.openings.push({ how: 'openDeviceBrowser', url });
  }

  openInApp(
    url: string,
    options: InAppBrowserOptions,
    handlers: InAppBrowserHandlers,
  ): InAppBrowserSession {
    this.openings.push({ how: 'openInApp', url, options });
    const session = new FakeInAppSession(url, options, handlers);
    this.sessions.push(session);
    return session;
  }
}

export function provideFakeInAppBrowser(
  fake: FakeInAppBrowser = new FakeInAppBrowser(),
): Provider[] {
  return [{ provide: IN_APP_BROWSER, useValue: fake }];
}
