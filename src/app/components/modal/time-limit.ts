import { InjectionToken } from '@angular/core';

/** How long the biometric question waits for the phone's biometric store to keep the token. */
export const BIOMETRIC_SAVE_TIME_LIMIT_MS = new InjectionToken<number>(
  'BIOMETRIC_SAVE_TIME_LIMIT_MS',
  {
    providedIn: 'root',
    factory: () => 10_000,
  },
);

/** The promise's outcome, or a rejection once the time is up. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeUp]).finally(() => clearTimeout(timer));
}
