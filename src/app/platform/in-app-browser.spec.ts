/*
 * Drives the window branch of the in-app browser by spying on `window.open`, whose return value
 * each test picks: an iframe's window plays the opened page, and null plays a window that could
 * not open. Shared handlers collect what a session reports, in arrays and a counter that are reset
 * before each test. The session listens on the test's own window, so an event dispatched there
 * reaches it. A session that did open is closed within its test, which takes its listener off that
 * shared window.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { BrowserPageMessage, IN_APP_BROWSER, InAppBrowser } from './in-app-browser';

const OPTIONS = { toolbar: 'no', zoom: 'no', location: 'no' } as const;

describe('the in-app browser of the plugin bridge', () => {
  let browser: InAppBrowser;
  let messages: BrowserPageMessage[];
  let exits: number;
  let frames: HTMLIFrameElement[];
  let open: MockInstance<Window['open']>;

  const handlers = {
    message: (message: BrowserPageMessage) => messages.push(message),
    exit: () => exits++,
  };

  /** A window of its own, as the page's window or another one. */
  function aWindow(): Window {
    // The frame has to be attached before it is read: an iframe outside the document has no
    // `contentWindow`.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frames.push(frame);
    if (!frame.contentWindow) throw new Error('No frame window');
    return frame.contentWindow;
  }

  // `dispatchEvent` runs the listeners before it returns, so no wait is needed after it, and an
  // event made this way has `isTrusted` false. Without `source` the event names no window.
  const post = (origin: string, data: unknown, source: Window | null = null) =>
    window.dispatchEvent(new MessageEvent('message', { origin, data, source }));

  beforeEach(() => {
    messages = [];
    exits = 0;
    frames = [];
    // Outside the phone apps the bridge shows the page in a window it opens.
    open = vi.spyOn(window, 'open');
    browser = TestBed.inject(IN_APP_BROWSER);
  });

  afterEach(() => {
    for (const frame of frames) frame.remove();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens a new tab that cannot reach back into the app', () => {
    open.mockReturnValue(null);
    browser.openTab('https://x.com/vantolisa?lang=en');
    expect(open).toHaveBeenCalledWith('https://x.com/vantolisa?lang=en', '_blank', 'noopener');
  });

  it('hands on each page message with the origin the browser stamped on it', () => {
    const page = aWindow();
    open.mockReturnValue(page);
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    post('https://pay.example', { status: 'success', data: 'x?gWC=K' }, page);
    session.close();
    expect(open).toHaveBeenCalledWith('https://pay.example/page', '_blank');
    // The two flags are independent: the source is the page's window, so `fromPage` is true, while
    // the event was made by script, so `trusted` is false.
    expect(messages).toEqual([
      {
        origin: 'https://pay.example',
        data: { status: 'success', data: 'x?gWC=K' },
        trusted: false,
        fromPage: true,
      },
    ]);
  });

  it('tells a message of the page window from one of any other window', () => {
    open.mockReturnValue(aWindow());
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    // This source is a second frame, not the one `open` returned; the next message has a null
    // source. Both are still handed on, only with `fromPage` false.
    post('https://pay.example', 'other', aWindow());
    post('https://pay.example', 'none');
    session.close();
    expect(messages.map(({ data, fromPage }) => [data, fromPage])).toEqual([
      ['other', false],
      ['none', false],
    ]);
  });

  it('tells a message the browser made from one a script made', async () => {
    open.mockReturnValue(aWindow());
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    // `postMessage` delivers in a later task while `dispatchEvent` delivers at once, so
    // 'dispatched' arrives first although it is sent second.
    window.postMessage('posted', '*');
    post('https://pay.example', 'dispatched');
    // Closing removes the listener, so the session must stay open until the posted message has
    // arrived.
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    session.close();
    expect(messages.map(({ data, trusted }) => [data, trusted])).toEqual([
      ['dispatched', false],
      ['posted', true],
    ]);
  });

  it('ends once when the app closes it, closing the page window, and hears nothing afterwards', () => {
    const page = aWindow();
    const closePage = vi.spyOn(page, 'close');
    open.mockReturnValue(page);
    const session = browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    session.close();
    // The second close finds the session gone and returns, which keeps both the exit and the
    // page's `close` at one call.
    session.close();
    post('https://pay.example', { status: 'success', data: 'x' }, page);
    expect(exits).toBe(1);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  it('ends at once when the page window could not open', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open.mockReturnValue(null);
    // With no window the session ends inside `openInApp`, before it returns: the exit is already
    // counted and the listener removed when the message is posted.
    browser.openInApp('https://pay.example/page', OPTIONS, handlers);
    post('https://pay.example', { status: 'success', data: 'x' });
    expect(exits).toBe(1);
    expect(messages).toEqual([]);
  });
});
