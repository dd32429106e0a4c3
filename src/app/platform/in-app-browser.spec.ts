import { TestBed } from '@angular/core/testing';

import { BrowserPageMessage, IN_APP_BROWSER, InAppBrowser } from './in-app-browser';

const OPTIONS = { toolbar: 'no', zoom: 'no', location: 'no' } as const;

describe('the in-app browser of the plugin bridge', () => {
  let browser: InAppBrowser;
  let messages: BrowserPageMessage[];
  let exits: number;

  const handlers = {
    message: (message: BrowserPageMessage) => messages.push(message),
    exit: () => exits++,
  };

  const post = (origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { origin, data }));

  beforeEach(() => {
    messages = [];
    exits = 0;
    // The bridge's website part opens a window, which jsdom does not have.
    vi.spyOn(window, 'open').mockReturnValue(null);
    browser = TestBed.inject(IN_APP_BROWSER);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('hands on each page message with the origin the browser stamped on it', () => {
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    post('https://pay.example', { status: 'success', data: 'x?gWC=K' });
    session.close();
    expect(messages).toEqual([
      { origin: 'https://pay.example', data: { status: 'success', data: 'x?gWC=K' } },
    ]);
  });

  it('ends once when the app closes it, and hears nothing afterwards', () => {
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    session.close();
    session.close();
    post('https://pay.example', { status: 'success', data: 'x' });
    expect(exits).toBe(1);
    expect(messages).toEqual([]);
  });
});
