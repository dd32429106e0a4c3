import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResentLinkComponent, type ResendRequest } from './resent-link.component';

async function draw(type = 'sms') {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(ResentLinkComponent);
  fixture.componentRef.setInput('type', type);
  const asked: ResendRequest[] = [];
  fixture.componentInstance.resend.subscribe((r) => asked.push(r));
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const view = {
    asked,
    fixture,
    segments: () => host.querySelectorAll('.segment.on').length,
    clock: () => host.querySelector('.clock')?.textContent?.trim() ?? '',
    /** The "re-send in" line shows only with a time in it. */
    lineShown: () => !host.querySelector('.wait')?.classList.contains('pending'),
    button: () => host.querySelector<HTMLElement>('ion-button.resend'),
    wait: async (seconds: number) => {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      fixture.detectChanges();
    },
  };
  return view;
}

describe('ResentLinkComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no time before the first tick and one segment', async () => {
    const view = await draw();
    expect([view.clock(), view.segments(), view.button()]).toEqual(['', 1, null]);
  });

  it('keeps the "re-send in" line hidden until it has a time, and after a resend', async () => {
    const view = await draw();
    expect(view.lineShown()).toBe(false);
    await view.wait(1);
    expect(view.lineShown()).toBe(true);
    await view.wait(59);
    view.button()!.click();
    view.fixture.detectChanges();
    expect(view.lineShown()).toBe(false);
  });

  it.each([
    [1, '00:59', 1],
    [15, '00:45', 1],
    [16, '00:44', 2],
    [30, '00:30', 2],
    [31, '00:29', 3],
    [45, '00:15', 3],
    [46, '00:14', 4],
    [59, '00:01', 4],
  ])('after %i s shows %s, %i segments, and no resend button', async (seconds, clock, on) => {
    const view = await draw();
    await view.wait(seconds);
    expect([view.clock(), view.segments(), view.button()]).toEqual([clock, on, null]);
  });

  it('at 60 s fills the bar and shows the button; one tap asks once and hides it for a minute', async () => {
    const view = await draw('email');
    await view.wait(60);
    expect([view.clock(), view.segments()]).toEqual(['00:00', 5]);
    const button = view.button();
    expect(button).not.toBeNull();
    button!.click();
    button!.click();
    view.fixture.detectChanges();
    expect(view.asked).toEqual([{ type: 'email' }]);
    expect([view.button(), view.segments(), view.clock()]).toEqual([null, 1, '']);
    await view.wait(59);
    expect(view.button()).toBeNull();
    await view.wait(1);
    expect(view.button()).not.toBeNull();
    expect(view.asked).toHaveLength(1);
  });

  it('leaves no timer running once destroyed', async () => {
    const view = await draw();
    await view.wait(10);
    const { componentInstance } = view.fixture;
    view.fixture.destroy();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(componentInstance.remaining()).toBe(50);
    expect(vi.getTimerCount()).toBe(0);
  });
});
