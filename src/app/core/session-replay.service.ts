import { Injectable, InjectionToken, inject } from '@angular/core';

import { PlatformService } from './platform.service';

/** The phone apps' session-replay recorder, as far as the pages use it. */
export interface SessionReplay {
  tagScreenName(name: string): void;
}

/** This build ships no recorder: pages tag their screens and nothing is recorded. */
export const noSessionReplay: SessionReplay = Object.freeze({ tagScreenName: () => undefined });

export const SESSION_REPLAY = new InjectionToken<SessionReplay>('SESSION_REPLAY', {
  providedIn: 'root',
  factory: () => noSessionReplay,
});

/** Names the screen now shown in the phone apps' recordings; the website is never recorded. */
@Injectable({ providedIn: 'root' })
export class SessionReplayService {
  private readonly platform = inject(PlatformService);
  private readonly recorder = inject(SESSION_REPLAY);

  tagScreenName(name: string): void {
    if (!this.platform.isAndroid() && !this.platform.isIos()) return;
    try {
      this.recorder.tagScreenName(name);
    } catch (error) {
      // A recorder failure must never stop the page from showing.
      console.error('The screen name could not be tagged', error);
    }
  }
}
