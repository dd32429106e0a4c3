/*
 * Checks the order of the two waits, page load and then browser idle, using a fake window that
 * fires each moment only when told to. After every step a helper looks whether the promise has
 * settled yet.
 */
import { afterFirstScreen } from './after-first-screen';

/** A window whose load and idle moments the test decides. */
function fakeWindow(readyState: DocumentReadyState) {
  let onLoad: (() => void) | null = null;
  let onIdle: (() => void) | null = null;
  const idleOptions: IdleRequestOptions[] = [];
  const win = {
    document: { readyState },
    // Other event types are ignored, so waiting for the wrong event would leave the promise
    // pending and fail the test.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad = listener;
    },
    requestIdleCallback: (callback: () => void, options: IdleRequestOptions) => {
      onIdle = callback;
      idleOptions.push(options);
      return 1;
    },
  } as unknown as Window;
  return { win, load: () => onLoad?.(), idle: () => onIdle?.(), idleOptions };
}

/**
 * Promise continuations run before the next timer, so after one zero-delay timer an already
 * resolved promise has set the flag.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve));
  return done;
};

describe('afterFirstScreen', () => {
  it('waits for the page to load, then for the browser to be idle, at most the given time', async () => {
    const page = fakeWindow('interactive');
    const waiting = afterFirstScreen(page.win, 2500);
    expect(await settled(waiting)).toBe(false);
    page.load();
    expect(await settled(waiting)).toBe(false);
    // The idle request appears only after the load, with the caller's limit passed on.
    expect(page.idleOptions).toEqual([{ timeout: 2500 }]);
    page.idle();
    expect(await settled(waiting)).toBe(true);
  });

  it('on a page already loaded waits only for idle', async () => {
    const page = fakeWindow('complete');
    const waiting = afterFirstScreen(page.win);
    expect(await settled(waiting)).toBe(false);
    page.idle();
    expect(await settled(waiting)).toBe(true);
  });
});
