/*
 * Checks when the store review prompt is shown, judged by the calls to a mocked plugin and the
 * `showReview` flag left in an in-memory store. The flag permits one prompt and must be stored as
 * false before the plugin is called. Storage and prompt failures must not reach the caller of
 * `checkReview`.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../../core/key-value-store';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { TQ_PLUGIN } from '../../platform/tq-plugin';
import { StoreReviewService } from './store-review.service';

function setup(stored: Record<string, unknown>, review = vi.fn(async () => ({}))) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestStorage(stored),
      { provide: TQ_PLUGIN, useValue: { requestAndShowReview: review } },
    ],
  });
  // The cast exposes the in-memory store's own type, so that tests can replace its `get` and
  // `set`.
  const store = TestBed.inject(KeyValueStore) as MemoryStorage;
  return { service: TestBed.inject(StoreReviewService), store, review };
}

describe('StoreReviewService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Two checks run per row, so the count also proves that the first one used up the flag: a stored
  // 1 asks once, becomes false, and the second check stays silent. The text "true" does not count
  // as permission and is left untouched.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    ['stored true', { showReview: true }, 1, false],
    ['stored 1', { showReview: 1 }, 1, false],
    ['stored false', { showReview: false }, 0, false],
    ['stored as the text "true"', { showReview: 'true' }, 0, 'true'],
    ['never stored', {}, 0, null],
  ])('%s: asks %i time(s), leaves %j', async (_, stored, asked, left) => {
    const { service, store, review } = setup(stored);
    await service.checkReview();
    await service.checkReview();
    expect(review).toHaveBeenCalledTimes(asked);
    expect(await store.get('showReview')).toBe(left);
  });

  it('two pages entering at once ask once', async () => {
    // Both checks start before either has finished its read, so reading the flag and clearing it
    // must not interleave. The third call confirms that the flag stays cleared afterwards.
    const { service, review } = setup({ showReview: true });
    await Promise.all([service.checkReview(), service.checkReview()]);
    await service.checkReview();
    expect(review).toHaveBeenCalledTimes(1);
  });

  // With a failed write the flag would still be true, and a prompt shown then could come back at
  // each later check.
  it.each<[string, (store: MemoryStorage) => void]>([
    ['the read fails', (store) => vi.spyOn(store, 'get').mockRejectedValue(new Error('locked'))],
    [
      'the flag cannot be stored false',
      (store) => vi.spyOn(store, 'set').mockRejectedValue(new Error('full')),
    ],
  ])('asks nothing when %s', async (_, breakStore) => {
    const { service, store, review } = setup({ showReview: true });
    breakStore(store);
    await expect(service.checkReview()).resolves.toBeUndefined();
    expect(review).not.toHaveBeenCalled();
  });

  it('a prompt that fails (the website) only goes to the console', async () => {
    const review = vi.fn(async () => {
      throw new Error('not implemented on web');
    });
    const { service } = setup({ showReview: true }, review);
    await service.checkReview();
    // `checkReview` may resolve before the prompt's rejection is handled; this extra microtask
    // turn lets the handler log first.
    await Promise.resolve();
    expect(review).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'The review could not be asked for',
      expect.any(Error),
    );
  });
});
