/*
 * Applies page metadata several times in a row, as moving between pages does, and reads the
 * resulting tags from the real document head.
 */
import { TestBed } from '@angular/core/testing';

import { LangService } from './lang.service';
import { PageMetaService } from './page-meta.service';

describe('PageMetaService', () => {
  // The head outlives each test module, so a "robots" tag left by one case would be counted in the
  // next.
  afterEach(() => document.head.querySelectorAll('meta[name]').forEach((tag) => tag.remove()));

  function service() {
    TestBed.configureTestingModule({
      providers: [
        { provide: LangService, useValue: { getInstantTranslation: (key: string) => `t:${key}` } },
      ],
    });
    return TestBed.inject(PageMetaService);
  }

  // Lists the content of every "robots" tag, not just the first, so that a duplicate would fail
  // the comparison.
  const robots = () =>
    [...document.head.querySelectorAll('meta[name="robots"]')].map((t) =>
      t.getAttribute('content'),
    );

  it.each([
    ['an indexed page after a noindex one drops the tag', [true, false], []],
    ['a noindex page entered twice keeps one tag', [true, true], ['noindex']],
    ['a noindex page after an indexed one adds it', [false, true], ['noindex']],
  ])('%s', (_case, visits, expected) => {
    const meta = service();
    for (const noindex of visits) meta.apply('TITLE', 'DESCRIPTION', { noindex });
    expect(robots()).toEqual(expected);
    expect(document.title).toBe('t:TITLE');
    expect(document.head.querySelector('meta[name="description"]')?.getAttribute('content')).toBe(
      't:DESCRIPTION',
    );
  });
});
