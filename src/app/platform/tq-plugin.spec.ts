/*
 * Checks the plugin handle in its two forms. The real one is called on the website, where each
 * sampled call must reject as unimplemented, and is compared with what the injector gives. The
 * fake then takes its place behind the same token, so that a test can set answers, fire events and
 * read back the recorded calls.
 */
import { TestBed } from '@angular/core/testing';

import { TQ_PLUGIN, tqPlugin } from './tq-plugin';
import { FakeTqPlugin, provideFakeTqPlugin } from './tq-plugin.testing';

describe('tqPlugin on the website', () => {
  it.each([
    ['an operation without argument', () => tqPlugin.isBiometricAvailable()],
    ['an operation with a record', () => tqPlugin.saveBiometricToken({ token: 't' })],
    ['adding a listener', () => tqPlugin.addListener('deepLinkOpen', () => undefined)],
    ['listening for a code SMS', () => tqPlugin.addListener('newSMSreceived', () => undefined)],
    ['the store review prompt', () => tqPlugin.requestAndShowReview()],
  ])('fails %s as unimplemented', async (_label, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('is what services get by injection, and can be awaited without calling the native side', async () => {
    expect(TestBed.inject(TQ_PLUGIN)).toBe(tqPlugin);
    // Resolving a promise with an object looks up its `then`; the plain record has none, so the
    // same object comes back.
    expect(await Promise.resolve(tqPlugin)).toBe(tqPlugin);
    expect(Object.keys(tqPlugin)).toContain('requestAndShowReview');
  });
});

describe('FakeTqPlugin', () => {
  it('records calls, answers as set and delivers events until the listener is removed', async () => {
    const fake = new FakeTqPlugin();
    TestBed.configureTestingModule({ providers: provideFakeTqPlugin(fake) });
    const plugin = TestBed.inject(TQ_PLUGIN);
    fake.answer('isBiometricAvailable', { status: true });
    fake.answer('getBiometricToken', new Error('cancelled'));
    const urls: string[] = [];
    const handle = await plugin.addListener('deepLinkOpen', ({ url }) => urls.push(url));

    expect(await plugin.isBiometricAvailable()).toEqual({ status: true });
    await expect(plugin.getBiometricToken()).rejects.toThrow('cancelled');
    await plugin.saveBiometricToken({ token: 't' });
    fake.emit('deepLinkOpen', { url: 'a' });
    await handle.remove();
    // `remove` took the handler out of the fake's set, so "b" reaches nobody and `urls` stays at
    // ["a"].
    fake.emit('deepLinkOpen', { url: 'b' });

    expect(fake.callsOf('saveBiometricToken')).toEqual([{ token: 't' }]);
    expect(urls).toEqual(['a']);
  });
});
