/*
 * Renders the pipe inside a small host component and reads the text it draws, in English and then
 * in Arabic. The `host` helper loads both word tables and hands back what a test needs to change
 * the number or the language. Every wait goes through `whenStable`, so the tests see what change
 * detection draws by itself.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { MinutesToHoursPipe } from './minutes-to-hours.pipe';

// Arabic words kept apart, so that a wrong choice of key shows.
const TABLES = {
  en: {
    LANG_HOUR: 'hour',
    LANG_HOURS: 'hours',
    LANG_MINUTES_MORE_THAN_10: 'minutes',
    LANG_MINUTES_LESS_EQUAL_10: 'minutes',
  },
  ar: {
    LANG_HOUR: 'ساعة',
    LANG_HOURS: 'ساعات',
    LANG_MINUTES_MORE_THAN_10: 'دقيقة',
    LANG_MINUTES_LESS_EQUAL_10: 'دقائق',
  },
};

/**
 * OnPush matters here: a language change touches no input or signal of this view, so the pipe's
 * own `markForCheck` has to get it redrawn.
 */
@Component({
  template: '<span>{{ minutes() | minutesToHours }}</span>',
  imports: [MinutesToHoursPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly minutes = signal(0);
}

async function host(): Promise<{
  show: (minutes: number) => Promise<string>;
  translate: TranslateService;
  fixture: ComponentFixture<HostComponent>;
}> {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TABLES.en);
  translate.setTranslation('ar', TABLES.ar);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  // Sets the number, waits for the redraw and answers the text shown.
  const show = async (minutes: number) => {
    fixture.componentInstance.minutes.set(minutes);
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { show, translate, fixture };
}

describe('MinutesToHoursPipe', () => {
  // The rows sit on the edges of the word choice: a rest of 10 takes one minute word and 11 the
  // other. For 75 the pipe gets 1 hour and a rest of 15; for -5 the hours floor to -1, which shows
  // nothing.
  it.each([
    [0, '', ''],
    [5, '5 minutes', '5 دقائق'],
    [10, '10 minutes', '10 دقائق'],
    [11, '11 minutes', '11 دقيقة'],
    [60, '1 hour', '1 ساعة'],
    [75, '1 hour 15 minutes', '1 ساعة 15 دقيقة'],
    [120, '2 hours', '2 ساعات'],
    [130, '2 hours 10 minutes', '2 ساعات 10 دقائق'],
    [131, '2 hours 11 minutes', '2 ساعات 11 دقيقة'],
    [-5, '', ''],
  ])('%s minutes: "%s", in Arabic "%s"', async (minutes, english, arabic) => {
    const { show, translate } = await host();
    expect(await show(minutes)).toBe(english);
    translate.use('ar');
    // The signal already holds this number, so setting it again notifies nobody; the new text
    // comes from the language change.
    expect(await show(minutes)).toBe(arabic);
  });

  it('shows the new language at once, in a view that is not checked by itself', async () => {
    const { show, translate, fixture } = await host();
    expect(await show(75)).toBe('1 hour 15 minutes');

    // Nothing but the language changes here.
    translate.use('ar');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('1 ساعة 15 دقيقة');
  });
});
