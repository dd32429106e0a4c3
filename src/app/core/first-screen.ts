import { DOCUMENT, Injectable, inject, signal } from '@angular/core';

import { afterFirstScreen } from './after-first-screen';
import { AppReadyService } from './app-ready.service';

/**
 * A first screen that never tells it is drawn (the phone apps' opening screen waits for the
 * location prompt) still gets its worker this long after the page's load.
 */
export const REGISTRATION_FALLBACK_MS = 60_000;

/** How long one picture of the first screen is waited for. */
export const PICTURE_PATIENCE_MS = 15_000;

/**
 * Settles once the first screen is drawn: the start-up's menu is in (`menuReady`), the screen has
 * painted it, the pictures in view have arrived (or failed), and the browser is idle. The worker's
 * install downloads files of its own; before this moment they would share the line with the
 * page's own requests, and on a first visit the page waited for the whole download.
 */
export async function firstScreenDrawn(
  win: Window | undefined,
  menuReady: () => Promise<void>,
): Promise<void> {
  if (!win) return;
  await afterFirstScreen(win);
  await menuReady();
  await nextPaint(win);
  await picturesInView(win);
  await afterFirstScreen(win);
}

/** After the next frame has been drawn. */
function nextPaint(win: Window): Promise<void> {
  if (typeof win.requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/** Until every picture on screen has loaded or failed, each waited for a while at most. */
function picturesInView(win: Window): Promise<void> {
  const height = win.innerHeight || 0;
  const width = win.innerWidth || 0;
  const waits = Array.from(win.document.images)
    .filter(
      (img) =>
        img.getAttribute('src') &&
        !img.complete &&
        inView(img.getBoundingClientRect(), width, height),
    )
    .map(
      (img) =>
        new Promise<void>((resolve) => {
          const done = () => (win.clearTimeout(timer), resolve());
          const timer = win.setTimeout(done, PICTURE_PATIENCE_MS);
          img.addEventListener('load', done, { once: true });
          img.addEventListener('error', done, { once: true });
        }),
    );
  return Promise.all(waits).then(() => undefined);
}

function inView(rect: DOMRect, width: number, height: number): boolean {
  return rect.bottom > 0 && rect.right > 0 && rect.top < height && rect.left < width;
}

/** The first screen drawn, or the fallback time after the page's load, whichever comes first. */
export function registrationMoment(
  win: Window | undefined,
  menuReady: () => Promise<void>,
): Promise<void> {
  if (!win) return Promise.resolve();
  const fallback = new Promise<void>((resolve) => {
    const arm = () => win.setTimeout(resolve, REGISTRATION_FALLBACK_MS);
    if (win.document.readyState === 'complete') arm();
    else win.addEventListener('load', arm, { once: true });
  });
  return Promise.race([firstScreenDrawn(win, menuReady), fallback]);
}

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
