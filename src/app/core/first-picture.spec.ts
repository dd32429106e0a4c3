/*
 * Reads back the preload links that preloadPicture leaves in the real document head, as address,
 * kind and priority.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { preloadPicture } from './first-picture';

describe('preloadPicture', () => {
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
      link.href,
      link.getAttribute('as'),
      link.getAttribute('fetchpriority'),
    ]);
  // The document head outlives a test, and a link left in it would make a later call for the same
  // address return early.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

  it('asks once for a picture, however its address is written, and again for another', () => {
    // Relative and absolute spellings resolve to the same href, which is what the function
    // compares.
    const absolute = new URL('assets/promos/A_en.png', document.baseURI).href;
    preloadPicture('assets/promos/A_en.png', document);
    preloadPicture(absolute, document);
    preloadPicture('assets/promos/B_en.png', document);
    expect(links()).toEqual([
      [absolute, 'image', 'high'],
      [new URL('assets/promos/B_en.png', document.baseURI).href, 'image', 'high'],
    ]);
  });
});
