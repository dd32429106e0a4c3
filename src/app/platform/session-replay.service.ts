import { Injectable, inject } from '@angular/core';

import { SESSION_REPLAY } from './session-replay';
import { PlatformService } from '../core/platform.service';

/** Names the screen now shown in the phone apps' recordings; the website is never recorded. */
@Injectable({ providedIn: 'root' })
export class SessionReplayService {
  private readonly platform = inject(PlatformService);
  private readonly recorder = inject(SESSION_REPLAY);

  tagScreenName(name: string): void {
    if (!this.platform.isAndroid() && !this.platform.isIos()) return;
    // A recorder failure must never stop the page from showing.
    const failed = (error: unknown) => console.error('The screen name could not be tagged', error);
    try {
      this.recorder.tagScreenName(name).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
