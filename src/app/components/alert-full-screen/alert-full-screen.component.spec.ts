/*
 * Renders the opening screen on fake time, presses its buttons and reads the result back from the
 * DOM. `render` replaces the delivery and insider services with spies and the table loader with
 * one whose delay the test picks, while the language service is left as it is, so a switch runs
 * through the translation library. Time moves only through `settle` or an explicit advance, which
 * lets the tests stand just before and just after the 200 ms picture delay. The fake clock has to
 * be in place before `render` is called.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, map, of, timer } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { AlertFullScreenComponent } from './alert-full-screen.component';

const tables: Record<string, Record<string, string>> = { en, ar };

/** The tables arrive after `delayMs`, or at once. */
function loader(delayMs: number): TranslateLoader {
  return {
    // With a delay of 0, `of` delivers during the subscribe call, so a language switch is
    // announced before `changeLanguage()` returns. With a delay, the table comes from an rxjs
    // timer that the fake clock drives.
    getTranslation: (lang: string): Observable<Record<string, string>> =>
      delayMs ? timer(delayMs).pipe(map(() => tables[lang])) : of(tables[lang]),
  };
}

async function render(options: { tableDelayMs?: number; resolution?: () => Promise<void> } = {}) {
  // By default the resolution is a promise that never settles, so a test that sees the hand-over
  // knows the screen did not wait for it.
  const init_B_PDZ = vi.fn(options.resolution ?? (() => new Promise<void>(() => undefined)));
  const refreshUserInsiderEvt = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    imports: [AlertFullScreenComponent],
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: loader(options.tableDelayMs ?? 0) },
      }),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('android') },
      { provide: DeliveryService, useValue: { init_B_PDZ } },
      { provide: InsiderService, useValue: { refreshUserInsiderEvt } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.addLangs(['en', 'ar']);
  // The language is chosen before the component exists, because the component's `lang` signal
  // takes its first value while it is being constructed.
  translate.use('en');
  const fixture = TestBed.createComponent(AlertFullScreenComponent);
  const clicks: boolean[] = [];
  fixture.componentInstance.clickButton.subscribe((value) => clicks.push(value));
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Looked up afresh on each call: the element disappears once its picture has failed, and the
  // result is then null.
  const centre = () => host.querySelector<HTMLImageElement>('.title img');
  const subtitle = () => host.querySelector('.subtitle')!.textContent!.trim();
  // Runs the timers due within `ms` together with pending promise callbacks, then redraws. With 0
  // it moves no time forward but still flushes what is already due.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return { fixture, host, clicks, init_B_PDZ, refreshUserInsiderEvt, centre, subtitle, settle };
}

describe('AlertFullScreenComponent', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shows why the position is asked, over its picture, with the language button and Next', async () => {
    const { host, centre, subtitle, settle } = await render();
    await settle();
    const background = host.querySelector<HTMLImageElement>('img.background')!;
    expect(background.getAttribute('src')).toBe(
      `${environment.assetsUrl}images/yourLocationHome.svg`,
    );
    expect(background.alt).toBe(en.LANG_ALLOW_VANTOLI_APP);
    expect(centre()!.getAttribute('src')).toBe(
      `${environment.assetsUrl}images/homeTextYourLocation-en.svg`,
    );
    expect(subtitle()).toBe(en.LANG_THANKS_TO_ACCESS.trim());
    expect(host.querySelector('.language')!.textContent!.trim()).toBe('AR');
    expect(host.querySelector('.next')!.textContent!.trim()).toBe('Next');
    for (const img of host.querySelectorAll('img')) {
      expect(img.getAttribute('width')).toBeTruthy();
      expect(img.getAttribute('height')).toBeTruthy();
    }
  });

  it('Next starts the resolution afresh with the position and hands over at once, without waiting for it', async () => {
    const { host, clicks, init_B_PDZ, settle } = await render();
    await settle();
    // No `settle` follows the click, so both expectations hold synchronously, while the resolution
    // is still pending.
    host.querySelector<HTMLButtonElement>('.next')!.click();
    expect(init_B_PDZ).toHaveBeenCalledWith(true, true);
    expect(clicks).toEqual([true]);
  });

  it('a failed resolution still hands over, and the failure is logged rather than left unhandled', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, clicks, settle } = await render({
      resolution: () => Promise.reject(new Error('no position')),
    });
    await settle();
    host.querySelector<HTMLButtonElement>('.next')!.click();
    // Gives the rejected promise's `catch` handler a turn before the log is checked; the hand-over
    // itself was emitted during the click.
    await settle();
    expect(clicks).toEqual([true]);
    expect(errors).toHaveBeenCalledWith('The branch and zone resolution failed', expect.any(Error));
  });

  it('a switch changes the texts at once and the centre picture 200 ms later, and tells the marketing user', async () => {
    const { host, centre, subtitle, settle, refreshUserInsiderEvt } = await render();
    await settle();
    host.querySelector<HTMLButtonElement>('.language')!.click();
    // The table is delivered at once, so the texts change here. The picture does not: the
    // component arms its timer before switching, and its language listener leaves `lang` alone
    // while that timer is pending.
    await settle();
    expect(subtitle()).toBe(ar.LANG_THANKS_TO_ACCESS.trim());
    expect(host.querySelector('.language')!.textContent!.trim()).toBe('EN');
    expect(refreshUserInsiderEvt).toHaveBeenCalledTimes(1);
    // The click was at 0 ms, so this stands at 199 ms with the old picture; one more millisecond
    // reaches 200 and fires the timer.
    await settle(199);
    expect(centre()!.getAttribute('src')).toContain('homeTextYourLocation-en.svg');
    await settle(1);
    expect(centre()!.getAttribute('src')).toContain('homeTextYourLocation-ar.svg');
  });

  it('a table that arrives after the 200 ms still brings its picture when it comes', async () => {
    const { host, centre, subtitle, settle } = await render({ tableDelayMs: 500 });
    // The first table is delayed too, so the English texts exist only after these 500 ms.
    await settle(500);
    expect(subtitle()).toBe(en.LANG_THANKS_TO_ACCESS.trim());
    host.querySelector<HTMLButtonElement>('.language')!.click();
    // At 200 ms the timer fires, but the Arabic table is still 300 ms away and the language read
    // is still English. The timer has cleared itself by then, so the listener may set the picture
    // when the table lands at 500 ms.
    await settle(200);
    expect(centre()!.getAttribute('src')).toContain('-en.svg');
    await settle(300);
    expect(subtitle()).toBe(ar.LANG_THANKS_TO_ACCESS.trim());
    expect(centre()!.getAttribute('src')).toContain('-ar.svg');
  });

  it('shows the title as text when its picture cannot be had, and the plain colour for the background', async () => {
    const { host, centre, settle } = await render();
    await settle();
    // The load failures are simulated by hand. The component records failures by picture address,
    // so each of the two images needs its own event.
    centre()!.dispatchEvent(new Event('error'));
    host.querySelector('img.background')!.dispatchEvent(new Event('error'));
    await settle();
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('h1.title')!.textContent!.trim()).toBe(
      en.LANG_ALLOW_VANTOLI_APP.trim(),
    );
  });

  it('reads no language after it is gone', async () => {
    const { fixture, host, settle } = await render();
    await settle();
    host.querySelector<HTMLButtonElement>('.language')!.click();
    // Destroyed while the 200 ms timer is pending; the component's destroy hook clears it.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(200);
    expect(vi.getTimerCount()).toBe(0);
  });
});
