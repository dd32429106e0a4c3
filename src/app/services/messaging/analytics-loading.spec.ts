/*
 * Tests the service the screens call while its reporter is still on the way. Calls go in through
 * `AnalyticsService`, and what the hosted fake or the plugin fake recorded shows when they were
 * handed on and in which order. The promise `firstScreenDrawn` holds the hand-over back;
 * attribution calls and the current page must not depend on it.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService } from './analytics.service';
import { STATISTICS, setupAnalytics } from './analytics.testing';

/** The screens' analytics before and after its reporter has downloaded. */
describe('AnalyticsService', () => {
  it('keeps the calls of the start-up made before the reporter loaded, in their order', async () => {
    const t = setupAnalytics({ stored: { uid: { uid: 'u-81' } }, details: STATISTICS });
    const service = TestBed.inject(AnalyticsService);

    // As the root does in its constructor and at the first navigation, nothing awaited between.
    service.enableAnalytics(true);
    service.pageView({ url: '/menu' });
    service.preLogEvent('login', { error_message: 'none' });
    service.logEvent('sign_up', {});

    await vi.waitFor(() => expect(t.hosted.events.length).toBe(2));
    // `setUserId` comes last although the page view was second: the reporter reads the id from
    // storage first, and the two events overtake it.
    expect(t.hosted.calls.map((call) => call.operation)).toEqual([
      'setCollectionEnabled',
      'logEvent',
      'logEvent',
      'setUserId',
    ]);
    expect(t.hosted.events.map((event) => event.name)).toEqual(['login', 'sign_up']);
    expect(t.hosted.events[0].params).toMatchObject({ loged: 'true', error_message: 'none' });
  });

  it('hands nothing on before the first screen is drawn, then every call in its order', async () => {
    // A promise runs its executor at once, so `drawn` is set before the test calls it.
    let drawn!: () => void;
    const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));
    const t = setupAnalytics({ firstScreenDrawn });
    const service = TestBed.inject(AnalyticsService);

    service.enableAnalytics(true);
    service.logEvent('sign_up', {});
    // Loading is asynchronous, so without this pause the empty list would also pass for a service
    // that doesn't wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.hosted.calls).toEqual([]);

    drawn();
    // Made after the drawing but in the same turn, so it must line up behind the waiting
    // `sign_up`.
    service.logEvent('login', {});
    await vi.waitFor(() => expect(t.hosted.events.length).toBe(2));
    expect(t.hosted.calls[0].operation).toBe('setCollectionEnabled');
    expect(t.hosted.events.map((event) => event.name)).toEqual(['sign_up', 'login']);
  });

  it('downloads the reporter for an attribution call without waiting for the first screen', async () => {
    const t = setupAnalytics({
      native: 'android',
      firstScreenDrawn: new Promise<void>(() => undefined),
    });
    const service = TestBed.inject(AnalyticsService);
    // The first screen never comes here; a call that waited for it would hang until the test times
    // out.
    await service.preprocesEvtAdjust('login', {});
    expect(t.tq.callsOf('adjustEvents')).toHaveLength(1);
  });

  it('knows the page viewed at once, before the reporter has loaded', () => {
    setupAnalytics({ firstScreenDrawn: new Promise<void>(() => undefined) });
    const service = TestBed.inject(AnalyticsService);
    service.pageView({ url: '/ignored', urlAfterRedirects: '/tracking?order=9' });
    expect(service.getCurrentPage()).toBe('tracking');
  });

  it('waits for the reporter before an attribution call settles', async () => {
    const t = setupAnalytics({ native: 'android' });
    const service = TestBed.inject(AnalyticsService);
    await service.preprocesEvtAdjust('login', {});
    // Checked without polling: the plugin call must already be recorded when the promise settles.
    expect(t.tq.callsOf('adjustEvents')).toHaveLength(1);
  });
});
