/*
 * Exercises `LoaderService` against fake overlay controllers that keep a set of open ids in place
 * of real overlays. The first groups use a controller without a `ready` field, so `showLoader`
 * waits for `create` directly. The later groups set `ready` to false, which sends the service down
 * its path for a first overlay: one with no grace and a download the test controls, the other with
 * a grace run on fake timers. Closing goes through `removeLoader`, as finished requests do, or
 * straight through `hideLoader`, which can be awaited.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../assets/i18n/ar.json';
import { LoadingController } from './ionic/loading-controller';
import { FIRST_OVERLAY_GRACE_MS, LoaderService } from './loader.service';

/** Stands in for Ionic's overlays: records which ids are open. */
class FakeLoadingController {
  /**
   * An id enters when its overlay is presented, not when it is created, so the set shows what a
   * customer would see.
   */
  readonly open = new Set<string>();
  failCreate = false;

  readonly messages: string[] = [];

  async create(options: { id: string; message: string }) {
    if (this.failCreate) throw new Error('no overlay');
    this.messages.push(options.message);
    return { present: async () => void this.open.add(options.id) };
  }

  /**
   * `Set.delete` answers false for an id that is not open, which the service reports as an overlay
   * it could not find.
   */
  async dismiss(_data: unknown, _role: unknown, id: string): Promise<boolean> {
    return this.open.delete(id);
  }
}

describe('LoaderService', () => {
  let loader: LoaderService;
  let overlays: FakeLoadingController;

  beforeEach(() => {
    overlays = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: overlays }],
    });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => TestBed.resetTestingModule());

  // A timer callback runs after the pending promise steps. Closing through `removeLoader` returns
  // nothing to await, so tests let those steps finish this way.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('closes only the overlay whose id is handed over, and stays busy while another is open', async () => {
    expect(loader.getStatus()).toBe(false);
    await loader.showLoader('/api/menu?id=1');
    await loader.showLoader('/api/promos?id=2');
    expect(loader.getStatus()).toBe(true);

    loader.removeLoader.next('/api/menu?id=1');
    await settle();
    expect([...overlays.open]).toEqual(['/api/promos?id=2']);
    expect(loader.getStatus()).toBe(true);

    loader.removeLoader.next('/api/promos?id=2');
    await settle();
    expect(overlays.open.size).toBe(0);
    expect(loader.getStatus()).toBe(false);
  });

  it('closing a fixed-id overlay directly clears the status too', async () => {
    await loader.showLoader('waitingdata');
    await loader.hideLoader('waitingdata');
    expect(loader.getStatus()).toBe(false);
  });

  it('rejects with false when no overlay can be made', async () => {
    overlays.failCreate = true;
    // The failure comes before the id is recorded, so the count stays at 0 and there is nothing to
    // close afterwards.
    await expect(loader.showLoader('x')).rejects.toBe(false);
    expect(loader.getStatus()).toBe(false);
  });

  it('closing an overlay that does not exist is reported, not thrown', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An unknown id leaves the count alone but is still passed to `dismiss`; the false that comes
    // back is logged.
    await expect(loader.hideLoader('nothing')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    expect(loader.getStatus()).toBe(false);
    log.mockRestore();
  });
});

describe('LoaderService and the page behind the overlays', () => {
  let loader: LoaderService;
  let root: HTMLElement;

  /** What the screen framework leaves behind when two overlays close at once. */
  function pageLeftHidden(): void {
    root.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: new FakeLoadingController() }],
    });
    loader = TestBed.inject(LoaderService);
    root = document.createElement('ion-router-outlet');
    document.body.append(root);
  });

  afterEach(() => {
    root.remove();
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    document.body.classList.remove('backdrop-no-scroll');
    TestBed.resetTestingModule();
  });

  it('gives the page back to assistive technology and scrolling once the last overlay has closed', async () => {
    await loader.showLoader('a');
    await loader.showLoader('b');
    pageLeftHidden();
    await loader.hideLoader('a');
    // One overlay is still counted after 'a' closes, so the service does not touch the page yet.
    expect(root.getAttribute('aria-hidden')).toBe('true');
    await loader.hideLoader('b');
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('leaves the page hidden while a dialog is still shown over it', async () => {
    // The framework numbers every overlay it has made.
    const dialog = Object.assign(document.createElement('ion-modal'), { overlayIndex: 1 });
    document.body.append(dialog);
    // Shown: the framework takes away the class it gives every overlay that is not.
    await (dialog as HTMLElement & { componentOnReady?(): Promise<unknown> }).componentOnReady?.();
    dialog.classList.remove('overlay-hidden');
    await loader.showLoader('a');
    pageLeftHidden();
    await loader.hideLoader('a');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    // Hiding the dialog does not restore the page by itself. The service looks at the page when a
    // loader closes, so another one is opened and closed to trigger that.
    dialog.classList.add('overlay-hidden');
    await loader.showLoader('b');
    await loader.hideLoader('b');
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('LoaderService: its message', () => {
  it('asks the customer to wait in the language of the moment', async () => {
    const overlays = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LoadingController, useValue: overlays }],
    });
    const translate = TestBed.inject(TranslateService);
    // The table is set directly, so no loader is needed. The expected text is read from the same
    // file, which lets the wording change without breaking the test; without a translation service
    // the message would be 'Please wait…'.
    translate.setTranslation('ar', ar);
    translate.use('ar');
    await TestBed.inject(LoaderService).showLoader('/api/menu');
    expect(overlays.messages).toEqual([ar.LANG_PLEASE_WAIT]);
  });
});

describe('LoaderService: the first overlay, whose code is still downloading', () => {
  /** The controller before its first overlay: `create` waits for the download. */
  class DownloadingController extends FakeLoadingController {
    /**
     * Exactly false is what makes the service return before `create` has finished; a missing value
     * counts as ready.
     */
    ready = false;
    readonly removed: string[] = [];
    /**
     * Both are filled in by the promise executor below, which runs at once. They must be declared
     * before `download`: with native class fields a later declaration would reset them to
     * undefined.
     */
    private arrived!: () => void;
    private failed!: (error: Error) => void;
    private readonly download = new Promise<void>((resolve, reject) => {
      this.arrived = resolve;
      this.failed = reject;
    });

    override async create(options: { id: string; message: string }) {
      // After `fail` this throws, so no overlay is made and the service treats the showing as
      // never shown.
      await this.download;
      const made = await super.create(options);
      // The service calls `remove` on an overlay that was closed before it could be presented;
      // recording the id makes that visible.
      return { ...made, remove: () => void this.removed.push(options.id) };
    }

    arrive(): void {
      this.arrived();
    }

    fail(): void {
      this.failed(new Error('offline'));
    }
  }

  let loader: LoaderService;
  let overlays: DownloadingController;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    overlays = new DownloadingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: overlays },
        // The download itself: the wait before it is tested below.
        { provide: FIRST_OVERLAY_GRACE_MS, useValue: 0 },
      ],
    });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('lets the request go before the code has come, and shows the overlay once it has', async () => {
    await loader.showLoader('/api/branches?id=1');
    expect(loader.getStatus()).toBe(true);
    // The id already counts as busy although `create` is still waiting for the download.
    expect(overlays.open.size).toBe(0);

    overlays.arrive();
    await settle();
    expect([...overlays.open]).toEqual(['/api/branches?id=1']);

    loader.removeLoader.next('/api/branches?id=1');
    await settle();
    expect(overlays.open.size).toBe(0);
    expect(loader.getStatus()).toBe(false);
  });

  it('never shows an overlay whose request ended before the code came', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loader.showLoader('/api/branches?id=1');
    loader.removeLoader.next('/api/branches?id=1');
    // No settling is needed: `hideLoader` lowers the count before its first await, within the
    // `next` call.
    expect(loader.getStatus()).toBe(false);

    overlays.arrive();
    await settle();
    expect(overlays.open.size).toBe(0);
    expect(overlays.removed).toEqual(['/api/branches?id=1']);
    // Nothing was missing: no complaint about an overlay that was not there.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('closes cleanly when the code cannot be had, and the status follows the requests', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loader.showLoader('a');
    overlays.fail();
    await settle();
    // The failed download does not end the request, so its id stays counted until it is closed.
    expect(loader.getStatus()).toBe(true);
    // The showing resolved to false, so the service skips `dismiss` and only restores the page.
    await loader.hideLoader('a');
    expect(loader.getStatus()).toBe(false);
    expect(overlays.open.size).toBe(0);
    log.mockRestore();
  });
});

describe('LoaderService: the wait before the first overlay asks for its code', () => {
  const GRACE = 500;
  /** Counts the overlays made; the first `create` is what downloads the code. */
  class CountingController extends FakeLoadingController {
    /**
     * Writable because the last test sets it to true, as if the code had arrived.
     */
    ready = false;
    made = 0;
    override async create(options: { id: string; message: string }) {
      this.made++;
      return super.create(options);
    }
  }

  let loader: LoaderService;
  let overlays: CountingController;

  beforeEach(() => {
    // Must come before `showLoader`, or the grace would start on a real timer that the test cannot
    // advance.
    vi.useFakeTimers();
    overlays = new CountingController();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: overlays },
        { provide: FIRST_OVERLAY_GRACE_MS, useValue: GRACE },
      ],
    });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // With a grace of 500, closing at 499 finds the timer still pending and cancels it, so nothing
  // is made; at 501 it has fired and one overlay is open.
  it.each([
    { case: 'a request answered within the wait', openFor: GRACE - 1, made: 0 },
    { case: 'a request still open after it', openFor: GRACE + 1, made: 1 },
  ])('$case: $made overlay made', async ({ openFor, made }) => {
    await loader.showLoader('/api/branches?id=1');
    expect(loader.getStatus()).toBe(true);
    // The async form also runs promise steps, which `create` and `present` need after the timer
    // fires.
    await vi.advanceTimersByTimeAsync(openFor);
    expect(overlays.made).toBe(made);
    expect(overlays.open.size).toBe(made);

    await loader.hideLoader('/api/branches?id=1');
    // Runs past the point where a timer left over would fire: 499 + 500 = 999, beyond 500. The
    // count of made overlays must not move.
    await vi.advanceTimersByTimeAsync(GRACE);
    expect(overlays.made).toBe(made);
    expect(overlays.open.size).toBe(0);
    expect(loader.getStatus()).toBe(false);
  });

  // Closing ends the grace with false, so `hideLoader` goes straight on to restoring the page. If
  // it waited for the timer instead, the await would hang, because nothing advances the fake
  // clock.
  it('closing within the wait settles at once, with the page given back', async () => {
    const root = document.body.appendChild(document.createElement('ion-router-outlet'));
    root.setAttribute('aria-hidden', 'true');
    await loader.showLoader('a');
    // No timer needs to run for the close to finish.
    await loader.hideLoader('a');
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    root.remove();
  });

  it('waits no more once the code has come', async () => {
    // The service reads `ready` on every call, so the grace is skipped here and the overlay is
    // open as soon as `showLoader` resolves, with no timer advanced.
    overlays.ready = true;
    await loader.showLoader('a');
    expect(overlays.open.has('a')).toBe(true);
  });
});
