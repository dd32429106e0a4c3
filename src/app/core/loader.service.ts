import {
  DOCUMENT,
  Injectable,
  InjectionToken,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { LoadingController } from './ionic/loading-controller';
import { restorePageWhenNoOverlay } from './overlay-page';

/**
 * How long a request waits before the overlay's code is asked for, while no overlay has been
 * made yet. A request answered sooner shows none, and on a first visit the code's files would
 * share the line with the branch, zone and menu requests.
 */
export const FIRST_OVERLAY_GRACE_MS = new InjectionToken<number>('FIRST_OVERLAY_GRACE_MS', {
  factory: () => 500,
});

/** Loading overlays, each under its own id; several may be open at once. */
@Injectable({ providedIn: 'root' })
export class LoaderService implements OnDestroy {
  private readonly loadingController = inject(LoadingController);
  private readonly document = inject(DOCUMENT);
  // The translations are looked up when an overlay opens, not when the service is made: the
  // request interceptor needs this service, and nothing made at start may wait on the tables.
  private readonly injector = inject(Injector);
  private readonly graceMs = inject(FIRST_OVERLAY_GRACE_MS);

  /** Ids of finished requests, handed over by the HTTP interceptor. */
  readonly removeLoader = new BehaviorSubject<string | null>(null);

  /** Open overlays by id, each with its showing. */
  private readonly open = new Map<string, Showing[]>();
  private readonly openCount = signal(0);
  /** True while any overlay is open; the root blocks touches meanwhile. */
  readonly status = computed(() => this.openCount() > 0);

  private readonly removals: Subscription = this.removeLoader.subscribe((id) => {
    if (id !== null) void this.hideLoader(id);
  });

  /**
   * Resolves once the overlay is made, before it appears: the request must not wait for the
   * animation. The first one does not wait for the overlay's code either, which downloads at
   * first use: on a first visit the branch look-up's overlay would hold the menu up by the
   * download. Its id counts as open meanwhile; the code is asked for only when the overlay is
   * still open after `FIRST_OVERLAY_GRACE_MS`, and an overlay closed before its code has come is
   * never shown.
   */
  async showLoader(id: string): Promise<true> {
    const translate = this.injector.get(TranslateService, null);
    const message = translate?.instant('LANG_PLEASE_WAIT') ?? 'Please wait…';
    const showing: Showing = { shown: Promise.resolve(false), closed: false };
    if (this.loadingController.ready === false) {
      showing.shown =
        this.graceMs > 0
          ? this.grace(showing).then((stillOpen) =>
              stillOpen ? this.createWhenLoaded(showing, id, message) : false,
            )
          : this.createWhenLoaded(showing, id, message);
    } else {
      try {
        const overlay = await this.loadingController.create({ id, message });
        showing.shown = overlay.present().then(yes, yes);
      } catch {
        throw false;
      }
    }
    this.open.set(id, [...(this.open.get(id) ?? []), showing]);
    this.openCount.update((n) => n + 1);
    return true;
  }

  async hideLoader(id: string): Promise<void> {
    const pending = this.open.get(id);
    if (pending?.length) {
      if (pending.length === 1) this.open.delete(id);
      else this.open.set(id, pending.slice(1));
      this.openCount.update((n) => n - 1);
      const [showing] = pending;
      showing.closed = true;
      showing.endGrace?.();
      // A request can finish before its overlay has appeared, or before it could be made.
      if (!(await showing.shown)) {
        this.restorePage();
        return;
      }
    }
    try {
      const dismissed = await this.loadingController.dismiss(undefined, undefined, id);
      if (!dismissed) console.error(`No loading overlay "${id}" to close`);
    } catch (error) {
      console.error(`Could not close the loading overlay "${id}"`, error);
    }
    this.restorePage();
  }

  /** True once the grace has passed with the overlay open; false as soon as it closes. */
  private grace(showing: Showing): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(!showing.closed), this.graceMs);
      showing.endGrace = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
  }

  /** Makes the overlay once its code has come, and shows it unless it was closed meanwhile. */
  private createWhenLoaded(showing: Showing, id: string, message: string): Promise<boolean> {
    return this.loadingController.create({ id, message }).then(
      (overlay) => {
        if (!showing.closed) return overlay.present().then(yes, yes);
        overlay.remove();
        return false;
      },
      (error: unknown) => {
        console.error('The loading overlay could not be made', error);
        return false;
      },
    );
  }

  /** Its own overlays still opening count as shown; the rest is read from the page. */
  private restorePage(): void {
    if (this.openCount() > 0) return;
    restorePageWhenNoOverlay(this.document);
  }

  getStatus(): boolean {
    return this.status();
  }

  ngOnDestroy(): void {
    this.removals.unsubscribe();
  }
}

/**
 * One overlay asked for: `shown` tells whether it was made and shown; `closed` once closed;
 * `endGrace` cuts the first overlay's wait short when it closes.
 */
interface Showing {
  shown: Promise<boolean>;
  closed: boolean;
  endGrace?: () => void;
}

const yes = (): true => true;
