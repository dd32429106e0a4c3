import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { AppReadyService } from './app-ready.service';
import { registrationMoment } from './sw-registration';

/**
 * The moment the first screen is drawn (the start-up's menu in, painted, its pictures in view
 * arrived, the browser idle; at the latest a while after the page's load), shared by the work
 * that must not share the line or the processor with it: the side menu, the analytics library,
 * the chat button and the storage library. An idle moment comes much earlier on a first visit,
 * between the first paint and the branch look-up.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly win = inject(DOCUMENT).defaultView ?? undefined;
  private readonly appReady = inject(AppReadyService);
  private readonly isDrawn = signal(false);
  /** True from the moment on. */
  readonly drawn = this.isDrawn.asReadonly();
  private moment: Promise<void> | null = null;

  /** Settles at the moment; the first call starts watching for it. */
  whenDrawn(): Promise<void> {
    this.moment ??= registrationMoment(this.win, () => this.appReady.whenReady()).then(() =>
      this.isDrawn.set(true),
    );
    return this.moment;
  }
}
