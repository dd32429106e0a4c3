import { InjectionToken } from '@angular/core';

/** Event parameters as the session recorder takes them. */
export type SessionReplayParams = Record<string, unknown>;

/**
 * The session recorder of the phone apps: screen names and the app's events, so that a
 * recording can be read alongside what the customer did. Calls may fail; callers only report.
 */
export interface SessionReplay {
  logEvent(name: string, params: SessionReplayParams): Promise<void>;
  tagScreenName(name: string): Promise<void>;
}

/** Only the native shells carry the recorder; this web build has none, so there is nothing to drive. */
export const inactiveSessionReplay: SessionReplay = Object.freeze({
  logEvent: () => Promise.resolve(),
  tagScreenName: () => Promise.resolve(),
});

export const SESSION_REPLAY = new InjectionToken<SessionReplay>('SESSION_REPLAY', {
  providedIn: 'root',
  factory: () => inactiveSessionReplay,
});
