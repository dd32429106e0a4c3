/** The pricing engine and the models built on it, as `model/engine` exports them. */
export type Engine = typeof import('../../model/engine');

let loaded: Engine | null = null;

/**
 * The engine, downloaded at the first basket operation rather than with the start-up, which only
 * reads the stored order and the catalogue; kept once there, so later operations do not wait on a
 * download again. A failed download (offline) is logged and rejects the operation that needed it,
 * which reports it as any other failure; the next operation tries again.
 */
export function loadEngine(): Promise<Engine> {
  if (loaded) return Promise.resolve(loaded);
  return import('../../model/engine').then(
    (engine) => (loaded = engine),
    (failure: unknown) => {
      console.error('The pricing engine could not be loaded', failure);
      throw failure;
    },
  );
}
