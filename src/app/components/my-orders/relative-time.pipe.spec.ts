/*
 * Checks the texts of RelativeTimePipe on both sides of its limits, with the clock held at NOW and
 * the translations replaced by WORDS.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LangService } from '../../core/lang.service';
import { RelativeTimePipe } from './relative-time.pipe';

const NOW = new Date('2027-01-02T12:00:00Z').getTime();
/**
 * The pipe puts its own space before the word, so the leading space kept in LANG_MIN_AGO gives "59
 * min ago" with two.
 */
const WORDS: Record<string, string> = {
  LANG_JUST_NOW: 'Just now',
  LANG_MIN_AGO: ' min ago',
  LANG_HOUR_AGO: 'h ago',
};

describe('relativeTime', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // A negative age lies ahead of NOW: five minutes ahead counts as -5 minutes, below 1, hence
  // "Just now".
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  it.each<[string, unknown, string]>([
    ['30 s ago', ago(30_000), 'Just now'],
    ['59 min ago', ago(59 * 60_000), '59  min ago'],
    ['60 min ago', ago(60 * 60_000), '1 h ago'],
    ['23 h 59 ago', ago((23 * 60 + 59) * 60_000), '23 h ago'],
    ['24 h ago', ago(24 * 3_600_000), ''],
    ['a time to come', ago(-5 * 60_000), 'Just now'],
    ['an unreadable time', 'yesterday-ish', ''],
    ['no time', undefined, ''],
  ])('%s reads %j', (_, time, text) => {
    // Must precede transform, which reads Date.now(); only Date is faked, so timers stay real.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    TestBed.configureTestingModule({
      providers: [
        RelativeTimePipe,
        { provide: LangService, useValue: { getInstantTranslation: (key: string) => WORDS[key] } },
      ],
    });
    expect(TestBed.inject(RelativeTimePipe).transform(time as string)).toBe(text);
  });
});
