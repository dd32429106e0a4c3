/*
 * Runs the token service over a test store and compares what its reads answer with how often the
 * store was asked for the token. Each test builds its own injector through the shared setup, so no
 * copy held in memory passes from one test to the next. The cases go from plain reads, through
 * changes that overlap reads, to failing store calls and a token the backend refused.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { KeyValueStore } from '../../core/key-value-store';
import { provideTestStorage } from '../../core/storage.testing';
import { AccessTokenService } from './access-token.service';

function setup(stored: Record<string, unknown> = {}) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStorage(stored)] });
  // The spy still calls the real store, and it is in place before the token service is created, so
  // no read by the service goes uncounted.
  const store = TestBed.inject(KeyValueStore);
  const get = vi.spyOn(store, 'get');
  const tokenReads = () => get.mock.calls.filter(([key]) => key === 'access_token').length;
  return { token: TestBed.inject(AccessTokenService), store, tokenReads };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('AccessTokenService', () => {
  it('reads a token stored at start from the store once, however many ask', async () => {
    const { token, tokenReads } = setup({ access_token: 'tok-1' });
    // The three reads start before the first one settles and share its promise; the later one
    // answers from the copy, so the count stays at 1.
    const together = await Promise.all([token.read(), token.read(), token.read()]);
    const later = await token.read();
    expect([...together, later]).toEqual(['tok-1', 'tok-1', 'tok-1', 'tok-1']);
    expect(tokenReads()).toBe(1);
  });

  it.each([
    ['nothing', {}],
    ['an empty text', { access_token: '' }],
    ['a record', { access_token: { token: 'x' } }],
  ])('a store holding %s answers null, read once', async (_, stored) => {
    const { token, tokenReads } = setup(stored);
    expect(await token.read()).toBeNull();
    // A null answer is kept too: the copy is an object holding null, which differs from having no
    // copy, so this read does not reach the store.
    expect(await token.read()).toBeNull();
    expect(tokenReads()).toBe(1);
  });

  it('the copy follows a sign-in, a new sign-in and a sign-out, without reading the store again', async () => {
    const { token, store, tokenReads } = setup({ access_token: 'old' });
    expect(await token.read()).toBe('old');
    await firstValueFrom(token.save('new'));
    const readsBefore = tokenReads();
    expect(await token.read()).toBe('new');
    await firstValueFrom(token.save('newer'));
    expect(await token.read()).toBe('newer');
    expect(await store.get('access_token')).toBe('newer');
    await token.remove();
    expect(await token.read()).toBeNull();
    expect(await store.get('access_token')).toBeNull();
    // The two looks at the store above are the test's own.
    expect(tokenReads()).toBe(readsBefore + 2);
  });

  it('a read issued while a sign-in or sign-out is on its way answers what it leaves', async () => {
    const { token } = setup({ access_token: 'old' });
    expect(await token.read()).toBe('old');
    // Not awaited on purpose: the save drops the copy at once, so the next read has to go to the
    // store, behind the pending write.
    void token.save('new');
    expect(await token.read()).toBe('new');
    void token.remove();
    expect(await token.read()).toBeNull();
  });

  it('a read issued before a change keeps no copy of what the change replaced', async () => {
    const { token } = setup({ access_token: 'old' });
    // This read starts at change count 0 and the save raises it to 1, so the late answer still
    // reaches its caller but is not kept.
    const early = token.read();
    await firstValueFrom(token.save('new'));
    expect(await early).toBe('old');
    expect(await token.read()).toBe('new');
  });

  it('a write that fails leaves no copy claiming it: the store is read again', async () => {
    const { token, store, tokenReads } = setup({ access_token: 'old' });
    expect(await token.read()).toBe('old');
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    await expect(firstValueFrom(token.save('new'))).rejects.toThrow('quota');
    // The removal before the write went through: the store holds no token.
    expect(await token.read()).toBeNull();
    // One read before the failed save and one after it.
    expect(tokenReads()).toBe(2);
  });

  it('a removal that fails leaves the stored token as what is read', async () => {
    const { token, store } = setup({ access_token: 'old' });
    expect(await token.read()).toBe('old');
    // The rejection ends the removal before null is kept, so the next read finds the old token in
    // the store.
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('locked'));
    await expect(token.remove()).rejects.toThrow('locked');
    expect(await token.read()).toBe('old');
  });

  it('a store that cannot be read answers null and is asked again next time', async () => {
    const { token, store } = setup({ access_token: 'tok-1' });
    // Only the first call fails; had that null been kept, the second read would not reach the
    // store.
    const get = vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('closed'));
    expect(await token.read()).toBeNull();
    expect(await token.read()).toBe('tok-1');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('after a refused token the store is asked again, as another tab may have changed it', async () => {
    const { token, store } = setup({ access_token: 'refused' });
    expect(await token.read()).toBe('refused');
    // Written past the service, whose copy would go on answering the old token until it is
    // dropped.
    await store.set('access_token', 'from-another-tab');
    token.refused();
    expect(await token.read()).toBe('from-another-tab');
  });
});
