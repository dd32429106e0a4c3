/*
 * Renders an image carrying the directive and reads back its `loading` attribute, with and without
 * browser support and on a server. Support is simulated on the image prototype, which the
 * directive's `in` check also sees.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyloadDirective } from './lazyload.directive';
import { PlatformService } from './platform.service';

@Component({
  template: '<img appLazyload src="products/023.png" alt="">',
  imports: [LazyloadDirective],
})
class HostComponent {}

/**
 * The platform stub must be provided before the component is created, because the directive
 * decides in its constructor.
 */
function loadingAttribute(browser: boolean): string | null {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformService, useValue: { isBrowser: () => browser } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('loading');
}

describe('LazyloadDirective', () => {
  it('leaves an image alone where the browser has no lazy loading', () => {
    // Precondition: the test DOM itself must lack the property, or the next line would prove
    // nothing.
    expect('loading' in HTMLImageElement.prototype).toBe(false);
    expect(loadingAttribute(true)).toBeNull();
  });

  describe('with a browser that loads images lazily', () => {
    beforeEach(() => {
      // It must be configurable, or the `delete` in `afterEach` would fail and support would leak
      // into other tests.
      Object.defineProperty(HTMLImageElement.prototype, 'loading', {
        configurable: true,
        value: 'auto',
      });
    });
    afterEach(() => {
      delete (HTMLImageElement.prototype as { loading?: string }).loading;
    });

    it.each([
      ['asks for lazy loading', true, 'lazy'],
      ['does nothing when rendering on a server', false, null],
    ])('%s', (_label, browser, expected) => {
      expect(loadingAttribute(browser)).toBe(expected);
    });
  });
});
