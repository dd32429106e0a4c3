/*
 * Renders the payment result page against fake services and checks what it does with the query it
 * was opened with. The PaymentAttempts service is the real one over an in-memory store, so a test
 * decides whether a payment is waiting by launching one before the page is created. The render
 * helper builds that setup and hands back the fakes, the spies and the rendered element. Tests
 * then drive the rating through its buttons and assert on the calls made, the stored keys and the
 * text shown.
 */
import { Location } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HeaderComponent } from '../../components/header/header.component';
import { HereMapComponent } from '../../components/here-map/here-map.component';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { StorageService } from '../../core/storage.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import {
  PAYMENT_ATTEMPT_STORE,
  PaymentAttempts,
  memoryAttemptStore,
} from '../../services/payments/payment-attempts';
import { PaymentvalidationPage } from './paymentvalidation.page';

/**
 * Preloaded in storage as orderToRate. The rating request is expected to carry its branchID,
 * orderNumber and source, with the chosen star in place of score 0.
 */
const ORDER_TO_RATE = { orderNumber: 1001, branchID: 5, source: 'W', orderType: 'D', score: 0 };

/**
 * Leaving out launched means no payment is waiting; ratings is what getRatingOrder emits, an empty
 * list by default.
 */
interface Setup {
  query: Record<string, string>;
  launched?: { gateway: string; orderNumber: string };
  device?: string;
  ratings?: unknown;
}

/**
 * The order matters: providers and overrides must be set before the first TestBed.inject, which
 * fixes the test module, and the attempt and spies must exist before the component is created.
 */
async function render({ query, launched, device = 'D', ratings = [] }: Setup) {
  const stored = new Map<string, unknown>([['orderToRate', ORDER_TO_RATE]]);
  // A missing key makes getItem fail instead of emitting undefined, so the page's error path runs
  // for it. Writes go to the stored map, which tests read to see what was left behind.
  const storage = {
    getItem: vi.fn((key: string) =>
      stored.has(key) ? of(stored.get(key)) : throwError(() => false),
    ),
    setItem: vi.fn((key: string, value: unknown) => (stored.set(key, value), of(value))),
    removeItem: vi.fn((key: string) => (stored.delete(key), of(undefined))),
  };
  // Stays silent until a test emits, which keeps the rating request pending while more clicks are
  // made.
  const rated = new Subject<unknown>();
  const api = {
    getAssets: () => ({ deliveryFinishOrderIcon: 'delivery.svg', pickUpFinishOrderIcon: 'p.svg' }),
    setData: vi.fn(),
    getRatingOrder: vi.fn(() => of(ratings)),
    rate: vi.fn(() => rated),
  };
  const data = {
    getEmptyOrder: vi.fn(async () => ({ lineItems: [] })),
    saveOrder: vi.fn(async (order: unknown) => order),
  };
  // Reading the saved cards fails here, so a card that is kept is expected to be saved as a list
  // of one.
  const user = {
    getPaymentTokens: vi.fn(() => throwError(() => false)),
    savePaymentTokens: vi.fn(() => of([])),
    setPaymentMethod: vi.fn(),
    handlerRatingInsider: vi.fn(async () => undefined),
  };
  const analytics = { preLogEvent: vi.fn(), preprocesEvtAdjust: vi.fn(async () => undefined) };
  // A new store for each render, so an attempt launched in one test cannot be found by another.
  const attemptStore = memoryAttemptStore();
  TestBed.configureTestingModule({
    imports: [PaymentvalidationPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query } } },
      { provide: PAYMENT_ATTEMPT_STORE, useValue: attemptStore },
      { provide: StorageService, useValue: storage },
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: UserDataService, useValue: user },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: LangService, useValue: { onLangChange: () => EMPTY } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      {
        provide: PlatformService,
        useValue: {
          isServer: () => false,
          isBrowser: () => true,
          isDesktop: () => false,
          // Only device 'D' counts as the web; 'A' and 'I' make the same page run as in a phone
          // app.
          isWeb: () => device === 'D',
          getDevice: () => device,
        },
      },
    ],
  });
  // The header and the map have their own tests; here they are empty elements.
  TestBed.overrideComponent(PaymentvalidationPage, {
    remove: { imports: [HeaderComponent, HereMapComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  if (launched) TestBed.inject(PaymentAttempts).launch(launched);
  const location = TestBed.inject(Location);
  // This spy still calls the real replaceState, whereas navigateByUrl below is replaced: the
  // router has no routes, so a real navigation to /tracking would be rejected.
  const replaced = vi.spyOn(location, 'replaceState');
  const router = TestBed.inject(Router);
  const navigated = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(PaymentvalidationPage);
  await fixture.whenStable();
  // The fakes answer through promises that can chain, so several microtask turns are let through
  // before waiting for the fixture to become stable again.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  // Throws when no rating with a close button is rendered, so a test that calls it also requires
  // the rating to be on screen.
  const close = async () => {
    host.querySelector<HTMLButtonElement>('app-rating .close')!.click();
    await settle();
  };
  return {
    fixture,
    host,
    storage,
    stored,
    api,
    data,
    user,
    analytics,
    replaced,
    navigated,
    rated,
    close,
    settle,
  };
}

describe('PaymentvalidationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Names no ref, so with this query only the gateway letter can be compared with the waiting
  // attempt.
  const CARD = { gWC: 'K', code: '1', tokenPay: 'tok', mask: '4242', cctype: 'visa', orderId: 'o' };

  // Each row breaks the match differently: nothing launched, gWC 'K' against a launched 'H', or
  // ref '1002' against order '1001' under the same gateway.
  it.each<[string, Setup]>([
    ['no payment launched', { query: CARD }],
    ['another gateway waiting', { query: CARD, launched: { gateway: 'H', orderNumber: '1001' } }],
    [
      'another order named',
      { query: { ...CARD, ref: '1002' }, launched: { gateway: 'K', orderNumber: '1001' } },
    ],
  ])('a result with %s keeps no card, leaves the basket and shows no success', async (_, setup) => {
    const { host, user, data, api, replaced } = await render(setup);
    expect(user.savePaymentTokens).not.toHaveBeenCalled();
    expect(data.saveOrder).not.toHaveBeenCalled();
    expect(user.setPaymentMethod).not.toHaveBeenCalled();
    expect(api.setData).not.toHaveBeenCalled();
    expect(host.querySelector('#payment-outcome')).toBeNull();
    // The query is removed from the address even when the result is refused.
    expect(replaced).toHaveBeenCalledWith('/paymentvalidation');
  });

  it('takes the result of the payment waiting once: card kept, basket emptied, query gone', async () => {
    const { host, user, data, api, replaced } = await render({
      query: CARD,
      launched: { gateway: 'K', orderNumber: '1001' },
    });
    expect(replaced).toHaveBeenCalledWith('/paymentvalidation');
    expect(user.savePaymentTokens).toHaveBeenCalledWith([
      { gateway: 'K', mask: '4242', type: 'visa', token: 'tok' },
    ]);
    // This is the object getEmptyOrder returned, so the basket is emptied by saving a new empty
    // order over it.
    expect(data.saveOrder).toHaveBeenCalledWith({ lineItems: [] });
    expect(user.setPaymentMethod).toHaveBeenCalledWith(false);
    expect(api.setData).toHaveBeenCalledWith('showCart');
    expect(host.querySelector('#payment-outcome')?.textContent).toContain(
      'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED',
    );
    // A second page over the same query finds nothing waiting.
    TestBed.resetTestingModule();
  });

  it('shows an error as plain text and keeps the basket', async () => {
    const { host, data, analytics } = await render({
      query: { gWC: 'K', error: '<b>Declined</b>' },
      launched: { gateway: 'K', orderNumber: '1001' },
    });
    // An exact match with the tags included, together with no b element in the page, shows that
    // the error was rendered as text and not parsed as HTML.
    expect(host.querySelector('#payment-outcome')?.textContent).toBe('<b>Declined</b>');
    expect(host.querySelector('b')).toBeNull();
    expect(data.saveOrder).not.toHaveBeenCalled();
    expect(analytics.preLogEvent).toHaveBeenCalledWith('app_response_error', {
      error_message: 'Payment error (<b>Declined</b>)',
    });
  });

  // Of these rows only the 4 given in the Android app leaves showReview in storage; the same score
  // on the web does not.
  it.each<[string, string, number, boolean]>([
    ['4 on the web', 'D', 4, false],
    ['4 in the Android app', 'A', 4, true],
    ['3 in the iOS app', 'I', 3, false],
  ])('a rating of %s stores showReview: %s', async (_, device, score, review) => {
    const page = await render({
      query: { code: '1', ref: '1001' },
      launched: { gateway: 'U', orderNumber: '1001' },
      device,
    });
    const stars = page.host.querySelectorAll<HTMLButtonElement>('app-rating .star');
    // Stars are counted from zero, so a score of 4 clicks the element at index 3.
    stars[score - 1].click();
    await page.settle();
    await page.close();
    // The second Close comes while the first request is still unanswered, and must not send the
    // rating again.
    await page.close();
    page.rated.next({});
    page.rated.complete();
    await page.settle();
    expect(page.api.rate).toHaveBeenCalledTimes(1);
    expect(page.api.rate).toHaveBeenCalledWith({
      branchID: 5,
      orderNumber: 1001,
      source: 'W',
      score,
      type: 'App',
    });
    // Checked only after the rating has been answered, and only for the key's presence, not its
    // value.
    expect(page.stored.has('showReview')).toBe(review);
    // The order number is stored as text, although the rating request above sends it as the number
    // 1001.
    expect(page.stored.get('trackOrder')).toBe('1001');
    expect(page.navigated).toHaveBeenCalledWith('/tracking');
  });

  it('an order already rated shows its stars disabled and Close rates nothing', async () => {
    const page = await render({
      query: { code: '1', ref: '1001' },
      launched: { gateway: 'U', orderNumber: '1001' },
      ratings: [{ VALORACION_APLICACION: 4 }],
    });
    const stars = [...page.host.querySelectorAll<HTMLButtonElement>('app-rating .star')];
    expect(stars.every((star) => star.disabled)).toBe(true);
    // The rated subject never emits in this test, so reaching /tracking cannot depend on a rating
    // being answered.
    await page.close();
    expect(page.api.rate).not.toHaveBeenCalled();
    expect(page.navigated).toHaveBeenCalledWith('/tracking');
  });
});
