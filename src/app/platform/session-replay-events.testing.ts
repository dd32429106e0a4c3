import { Provider } from '@angular/core';

import {
  SESSION_REPLAY_EVENTS,
  SessionReplayEvents,
  SessionReplayParams,
} from './session-replay-events';

/** Records the events handed to the session recorder; `failWith` makes every call fail. */
export class FakeSessionReplayEvents implements SessionReplayEvents {
  readonly events: { name: string; params: SessionReplayParams }[] = [];
  failWith: unknown = undefined;

  async logEvent(name: string, params: SessionReplayParams): Promise<void> {
    // Tested before the push, so a failed call leaves no entry; being async, it rejects rather
    // than throws.
    if (this.failWith !== undefined) throw this.failWith;
    this.events.push({ name, params });
  }
}

export function provideFakeSessionReplayEvents(
  fake: FakeSessionReplayEvents = new FakeSessionReplayEvents(),
): Provider[] {
  return [{ provide: SESSION_REPLAY_EVENTS, useValue: fake }];
}
