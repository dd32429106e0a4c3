/*
 * Runs the real `PLATFORM_INFO` factory in the test DOM, with just the browser's language
 * replaced.
 */
import { TestBed } from '@angular/core/testing';

import { PLATFORM_INFO } from './platform-info';

describe('PLATFORM_INFO in a browser', () => {
  it.each(['ar-SA', 'en-US'])(
    "names the website's device language %s as the browser does, at once",
    async (tag) => {
      const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
      try {
        const info = TestBed.inject(PLATFORM_INFO);
        expect(info.nativePlatform()).toBe('web');
        // No download on the way: the answer is there within the same turn of microtasks.
        let answered: string | undefined;
        // The promise is not awaited here, so an answer that needed a dynamic import would still
        // be undefined after the two turns below.
        void info.deviceLanguageTag().then((value) => (answered = value));
        await Promise.resolve();
        await Promise.resolve();
        expect(answered).toBe(tag);
      } finally {
        // Restored even when an expectation fails, so the next language starts from the real
        // getter.
        language.mockRestore();
      }
    },
  );
});
