/**
 * A stand-in for one of the kit's controllers that downloads it at the first call. Every method
 * of the controllers the app calls answers a promise, and so does each method here; a failed
 * download fails that call, and the next call tries again.
 */
export function controllerAtFirstUse<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: nothing that awaits the stand-in may call the controller.
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            loaded().then((controller) =>
              (controller[name as keyof T] as (...a: unknown[]) => unknown).apply(controller, args),
            ),
  });
}
