import { Provider } from '@angular/core';

import { SESSION_REPLAY, SessionReplay, SessionReplayParams } from './session-replay';

/** Records what is handed to the session recorder; `failWith` makes every call fail. */
export class FakeSessionReplay implements SessionReplay {
  readonly screens: string[] = [];
  readonly events: { name: string; params: SessionReplayParams }[] = [];
  failWith: unknown = undefined;

  async tagScreenName(name: string): Promise<void> {
    // Any value but undefined, even null, makes the call reject, and the name is then not
    // recorded.
    if (this.failWith !== undefined) throw this.failWith;
    this.screens.push(name);
  }

  async logEvent(name: string, params: SessionReplayParams): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.events.push({ name, params });
  }
}

export function provideFakeSessionReplay(
  fake: FakeSessionReplay = new FakeSessionReplay(),
): Provider[] {
  return [{ provide: SESSION_REPLAY, useValue: fake }];
}
