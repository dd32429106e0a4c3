/**
 * Settles once the page has loaded and the browser is idle (or `maxWaitMs` after the load at the
 * latest): the moment for work the first screen does not need, such as outside scripts and SDKs,
 * so that they do not compete with it for the network and the main thread.
 */
export function afterFirstScreen(
  win: Window | undefined = globalThis.window,
  maxWaitMs = 3000,
): Promise<void> {
  if (!win) return Promise.resolve();
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          win.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') {
          win.requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
        } else {
          win.setTimeout(resolve, 0);
        }
      }),
  );
}
