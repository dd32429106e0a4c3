/*
 * Drives the service through a faked window size and a faked platform. The service measures when
 * it is created, so each test sets the size before injecting it; later changes reach it through a
 * resize event or a call to read().
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { PLATFORM_INFO } from './platform-info';
import { fakePlatformInfo } from './platform-info.testing';
import { ViewportService } from './viewport.service';

/**
 * Both properties stay configurable, since a second call could not redefine them otherwise.
 */
function setWindow(width: number, height = 800): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('ViewportService', () => {
  // The real size is taken once, before the tests run, and put back after each of them.
  const size = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => setWindow(size.width, size.height));

  function setup(width: number, height = 800): ViewportService {
    setWindow(width, height);
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_INFO, useValue: fakePlatformInfo() }],
    });
    return TestBed.inject(ViewportService);
  }

  // The rows sit on both sides of each limit: 575 is still a phone and 576 is not, 1199 is not yet
  // a desktop and 1200 is.
  it.each([
    [575, true, false],
    [576, false, false],
    [1199, false, false],
    [1200, false, true],
  ])('at %i px: phone %s, desktop %s', (width, phone, desktop) => {
    const viewport = setup(width);
    expect(viewport.width()).toBe(width);
    expect(viewport.isPhone()).toBe(phone);
    expect(viewport.isDesktop()).toBe(desktop);
  });

  it('follows each resize, tells it after the size has followed, and says nothing for a re-read', () => {
    const viewport = setup(1280, 900);
    const told: [number, number, boolean][] = [];
    // The listener records isDesktop at the moment it is told. The width went from 1280 to 500, so
    // the recorded false shows that the signals had changed before the event was passed on.
    viewport.resized.subscribe((s) => told.push([s.width, s.height, viewport.isDesktop()]));
    setWindow(500, 700);
    window.dispatchEvent(new Event('resize'));
    expect([viewport.width(), viewport.height(), viewport.isPhone()]).toEqual([500, 700, true]);
    // No resize event is sent here; read() alone updates the signals, and the list of told sizes
    // keeps its single entry.
    setWindow(1200, 700);
    expect(viewport.read()).toEqual({ width: 1200, height: 700 });
    expect(viewport.isDesktop()).toBe(true);
    expect(told).toEqual([[500, 700, false]]);
  });

  it('listens to the window once, and lets go of it with the app', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    setup(1280);
    TestBed.inject(ViewportService);
    const resizes = add.mock.calls.filter(([type]) => type === 'resize');
    expect(resizes).toHaveLength(1);
    // Resetting the module destroys the injector, which runs the service's onDestroy callback.
    // Removal needs the very function that was added, so the filter compares it.
    TestBed.resetTestingModule();
    expect(
      remove.mock.calls.filter(([type, fn]) => type === 'resize' && fn === resizes[0][1]),
    ).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('without a window is 0 by 0 and listens to nothing', () => {
    // A real width of 1280 makes the expected 0 meaningful: the window was not measured.
    setWindow(1280);
    const add = vi.spyOn(window, 'addEventListener');
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_INFO, useValue: fakePlatformInfo('web', { server: true }) }],
    });
    const viewport = TestBed.inject(ViewportService);
    expect(viewport.read()).toEqual({ width: 0, height: 0 });
    expect(viewport.isPhone()).toBe(true);
    expect(add.mock.calls.filter(([type]) => type === 'resize')).toHaveLength(0);
    vi.restoreAllMocks();
  });
});
