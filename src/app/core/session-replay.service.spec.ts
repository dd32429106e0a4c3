/*
 * Drives the tagging service with a fake platform and recorder, and checks on which platforms a
 * screen name reaches the recorder and that a recorder that throws does not break the caller.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { NativePlatform, PLATFORM_INFO } from './platform-info';
import { fakePlatformInfo } from './platform-info.testing';
import { SESSION_REPLAY, SessionReplayService, noSessionReplay } from './session-replay.service';

function service(native: NativePlatform, tagScreenName: (name: string) => void) {
  // Dropping an earlier module first lets the providers be set again, which the testing module
  // refuses once something was injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo(native) },
      { provide: SESSION_REPLAY, useValue: { tagScreenName } },
    ],
  });
  return TestBed.inject(SessionReplayService);
}

describe('SessionReplayService', () => {
  it.each([
    ['ios', ['tracking']],
    ['android', ['tracking']],
    ['web', []],
  ] as const)('on %s tags %j', (native, tagged) => {
    const tag = vi.fn();
    service(native, tag).tagScreenName('tracking');
    // Flattening turns one call with one name into a plain list, and no call into an empty one.
    expect(tag.mock.calls.flat()).toEqual(tagged);
  });

  it('keeps a failing recorder away from the page', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tagging = service('ios', () => {
      throw new Error('recorder down');
    });
    expect(() => tagging.tagScreenName('menu')).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('records nothing without a recorder of its own', () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_INFO, useValue: fakePlatformInfo('ios') }] });
    // With no provider given, the token's root factory answers, and it returns this very object.
    expect(TestBed.inject(SESSION_REPLAY)).toBe(noSessionReplay);
    expect(() => TestBed.inject(SessionReplayService).tagScreenName('home')).not.toThrow();
  });
});
