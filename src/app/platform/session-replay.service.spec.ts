/*
 * Checks that screen names reach the recorder on the phone platforms only and that a failing
 * recorder never disturbs the caller. `setup` rebuilds the injector around a chosen platform and a
 * fake recorder, then returns both ends: the service to call and the fake to inspect.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { SESSION_REPLAY, noSessionReplay } from './session-replay';
import { FakeSessionReplay, provideFakeSessionReplay } from './session-replay.testing';
import { NativePlatform, PLATFORM_INFO } from '../core/platform-info';
import { fakePlatformInfo } from '../core/platform-info.testing';
import { SessionReplayService } from './session-replay.service';

function setup(native: NativePlatform, recorder = new FakeSessionReplay()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      provideFakeSessionReplay(recorder),
    ],
  });
  return { tagging: TestBed.inject(SessionReplayService), recorder };
}

describe('SessionReplayService', () => {
  it.each([
    ['ios', ['tracking']],
    ['android', ['tracking']],
    ['web', []],
  ] as const)('on %s tags %j', (native, tagged) => {
    const { tagging, recorder } = setup(native);
    tagging.tagScreenName('tracking');
    expect(recorder.screens).toEqual(tagged);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('recorder down'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so the service's `try` has to catch it; the rejecting
        // case goes through `.catch` instead.
        throw new Error('recorder down');
      },
    ],
  ])('keeps a recorder that %s away from the page', async (_, tagScreenName) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The assigned property shadows the class's own `tagScreenName` on this one instance.
    const recorder = Object.assign(new FakeSessionReplay(), { tagScreenName });
    const { tagging } = setup('ios', recorder);
    expect(() => tagging.tagScreenName('menu')).not.toThrow();
    // A rejection is reported in a microtask, so the log can only be checked after one turn of the
    // queue.
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('records nothing without a recorder of its own', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_INFO, useValue: fakePlatformInfo('ios') }],
    });
    // With no provider given, the token's root factory answers.
    expect(TestBed.inject(SESSION_REPLAY)).toBe(noSessionReplay);
    expect(() => TestBed.inject(SessionReplayService).tagScreenName('home')).not.toThrow();
  });
});
