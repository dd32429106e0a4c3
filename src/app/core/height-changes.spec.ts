/*
 * Exercises tellHeightChanges through a host component that records each height told, once with a
 * fake resize observer and once with none. Both tests stub the global before creating the
 * component, since the function picks its way of watching when the constructor calls it. The
 * height comes from a getter defined over offsetHeight, so a test changes a variable instead of
 * laying anything out.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { tellHeightChanges } from './height-changes';

@Component({ selector: 'app-measured', template: '' })
class Measured {
  readonly heights: number[] = [];
  /**
   * The call belongs in the constructor because the function itself needs an injection context,
   * for DestroyRef or afterEveryRender.
   */
  constructor() {
    tellHeightChanges(inject(ElementRef).nativeElement, (height) => this.heights.push(height));
  }
}

/** A resize observer the test drives: `resize()` reports as the browser would after a layout. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: () => void) {
    // The function keeps its observer to itself, so this static field is how the test reaches it.
    FakeObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  resize(): void {
    this.callback();
  }
}

describe('tellHeightChanges', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('with a resize observer tells each new height once, reads nothing on renders, and stops with its host', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const fixture = TestBed.createComponent(Measured);
    const host = fixture.nativeElement as HTMLElement;
    let height = 56;
    Object.defineProperty(host, 'offsetHeight', { configurable: true, get: () => height });
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual([host]);
    fixture.detectChanges();
    expect(fixture.componentInstance.heights).toEqual([]);
    // A repeat equals the last height told and is dropped, so five reports give 56, 60 and 48.
    for (const next of [56, 56, 60, 60, 48]) {
      height = next;
      observer.resize();
    }
    expect(fixture.componentInstance.heights).toEqual([56, 60, 48]);
    fixture.destroy();
    expect(observer.disconnected).toBe(true);
  });

  it('without one reads the height after every render, telling only changes', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const fixture = TestBed.createComponent(Measured);
    let height = 0;
    Object.defineProperty(fixture.nativeElement, 'offsetHeight', {
      configurable: true,
      get: () => height,
    });
    // The leading 0 is told too: before the first report the remembered height is undefined, which
    // differs from 0.
    for (const next of [0, 30, 30, 12]) {
      height = next;
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    expect(fixture.componentInstance.heights).toEqual([0, 30, 12]);
  });
});
