import { InjectionToken } from '@angular/core';

/** Event parameters as the session recorder takes them. */
export type SessionReplayParams = Record<string, unknown>;

/**
 * The phone apps' session recorder: the screen now shown and the app's events, so that a
 * recording can be read alongside what the customer did. Calls may fail; callers only report.
 */
export interface SessionReplay {
  tagScreenName(name: string): Promise<void>;
  logEvent(name: string, params: SessionReplayParams): Promise<void>;
}

/** Only the native shells carry the recorder; this web build has none, so there is nothing to drive. */
export const noSessionReplay: SessionReplay = Object.freeze({
  tagScreenName: () => Promise.resolve(),
  logEvent: () => Promise.resolve(),
});

export const SESSION_REPLAY = new InjectionToken<SessionReplay>('SESSION_REPLAY', {
  providedIn: 'root',
  factory: () => noSessionReplay,
});
