import { InjectionToken } from '@angular/core';

/** Event parameters as the session recorder takes them. */
export type SessionReplayParams = Record<string, unknown>;

/**
 * The app's events as the phone apps' session recorder takes them, so that a recording can be
 * read alongside what the customer did. Screen names go through the core's screen tagging.
 */
export interface SessionReplayEvents {
  logEvent(name: string, params: SessionReplayParams): Promise<void>;
}

/** Only the native shells carry the recorder; this web build has none, so there is nothing to drive. */
export const noSessionReplayEvents: SessionReplayEvents = Object.freeze({
  logEvent: () => Promise.resolve(),
});

export const SESSION_REPLAY_EVENTS = new InjectionToken<SessionReplayEvents>(
  'SESSION_REPLAY_EVENTS',
  { providedIn: 'root', factory: () => noSessionReplayEvents },
);
