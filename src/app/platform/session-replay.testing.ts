import { Provider } from '@angular/core';

import { SESSION_REPLAY, SessionReplay, SessionReplayParams } from './session-replay';

/** Records what the app hands to the session recorder; `failWith` makes every call fail. */
export class FakeSessionReplay implements SessionReplay {
  readonly events: { name: string; params: SessionReplayParams }[] = [];
  readonly screens: string[] = [];
  failWith: unknown = undefined;

  async logEvent(name: string, params: SessionReplayParams): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.events.push({ name, params });
  }

  async tagScreenName(name: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.screens.push(name);
  }
}

export function provideFakeSessionReplay(
  fake: FakeSessionReplay = new FakeSessionReplay(),
): Provider[] {
  return [{ provide: SESSION_REPLAY, useValue: fake }];
}
