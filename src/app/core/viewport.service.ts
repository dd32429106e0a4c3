import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { isDesktopWidth, isPhoneWidth } from './breakpoints';
import { DomService } from './dom.service';

/** The window's inner size, px. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: ViewportSize, b: ViewportSize) => a.width === b.width && a.height === b.height;

/**
 * The window's size for the whole app: one listener, read at the first use and at each resize.
 * Without a window (a server render) it stays 0 by 0.
 */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly window = inject(DomService).nativeWindow;
  private readonly size = signal<ViewportSize>(this.measure(), { equal: sameSize });
  private readonly resizes = new Subject<ViewportSize>();

  readonly width = computed(() => this.size().width);
  readonly height = computed(() => this.size().height);
  /** The phone layout (up to 575 px). */
  readonly isPhone = computed(() => isPhoneWidth(this.width()));
  /** The desktop layout (from 1200 px). */
  readonly isDesktop = computed(() => isDesktopWidth(this.width()));
  /**
   * Each resize of the window, after the size above has followed it, for the few that must act at
   * once (re-measure, resize a map) rather than when they next draw.
   */
  readonly resized: Observable<ViewportSize> = this.resizes.asObservable();

  constructor() {
    const win = this.window;
    if (!win) return;
    const onResize = () => this.resizes.next(this.read());
    win.addEventListener('resize', onResize);
    inject(DestroyRef).onDestroy(() => {
      win.removeEventListener('resize', onResize);
      this.resizes.complete();
    });
  }

  /** Reads the window again now: for a caller that cannot wait for the resize event. */
  read(): ViewportSize {
    this.size.set(this.measure());
    return this.size();
  }

  private measure(): ViewportSize {
    if (!this.window) return { width: 0, height: 0 };
    return { width: this.window.innerWidth, height: this.window.innerHeight };
  }
}
