/** The pricing engine and the models built on it, as `model/engine` exports them. */
export type Engine = typeof import('../../model/engine');

/**
 * The engine, downloaded at the first basket operation rather than with the start-up, which only
 * reads the stored order and the catalogue. A failed download (offline) is logged and rejects the
 * operation that needed it, which reports it as any other failure; the next operation tries again.
 */
export function loadEngine(): Promise<Engine> {
  return import('../../model/engine').catch((failure: unknown) => {
    console.error('The pricing engine could not be loaded', failure);
    throw failure;
  });
}
