/*
 * Checks which order the finished-order page rates, what it sends and stores, and where Close
 * leads, then checks the texts per order type on their own. The page runs against in-memory fakes
 * that render builds from a few options, and the tests click its real stars and Close button. The
 * fakes keep state between calls, so a released notification or a written key is visible
 * afterwards. Each interaction has to be followed by settle before the result is read.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HeaderComponent } from '../../components/header/header.component';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageService } from '../../core/storage.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { NotificationsPushService } from '../../services/messaging/notifications-push.service';
import { FinishedOrderPage } from './finished-order.page';
import { orderTexts } from './order-rating';

/**
 * Branch 7 and order 100002 differ from the stored 5 and 100001, so the values sent to rate show
 * which of the two orders the page chose.
 */
const PICKUP_NOTIFICATION = {
  id: 0,
  title: 'Picked up',
  body: '',
  unreaded: true,
  imgUrl: false,
  customData: { BranchCode: 7, OrderCode: 100002, Origin: 'W', OrderType: 'R' },
};
const STORED = { orderNumber: 100001, branchID: 5, source: 'W', orderType: 'D', score: null };

interface Setup {
  notification?: typeof PICKUP_NOTIFICATION | false;
  stored?: unknown;
  previous?: string;
  ratings?: unknown;
  device?: string;
}

/**
 * Device "D" is the one the fake platform reports as web; it has nothing to do with the order type
 * "D" in STORED. By default there is no notification, no stored order and no earlier rating.
 */
async function render({
  notification = false,
  stored,
  previous,
  ratings = [],
  device = 'D',
}: Setup) {
  // Seeded only when an order is given, so a case without one sees the key as absent, not as
  // present with an undefined value.
  const values = new Map<string, unknown>(stored ? [['orderToRate', stored]] : []);
  // An absent key makes getItem fail instead of emitting null, so the page must cope with an
  // error. Writes land in the map, which the tests read back; removeItem does not change it.
  const storage = {
    getItem: vi.fn((key: string) =>
      values.has(key) ? of(values.get(key)) : throwError(() => false),
    ),
    setItem: vi.fn((key: string, value: unknown) => (values.set(key, value), of(value))),
    removeItem: vi.fn(() => of(undefined)),
  };
  const api = {
    getAssets: () => ({
      deliveryFinishOrderIcon: 'delivery.svg',
      pickUpFinishOrderIcon: 'pickup.svg',
    }),
    getRatingOrder: vi.fn(() => of(ratings)),
    rate: vi.fn(() => of({})),
  };
  // Held in a variable so that setting false really releases the notification: later reads return
  // false too.
  let selected: unknown = notification;
  const notifications = {
    getSelectedNotification: () => selected,
    setSelectedNotification: vi.fn((value: unknown) => (selected = value)),
  };
  const user = { handlerRatingInsider: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [FinishedOrderPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: StorageService, useValue: storage },
      { provide: ApiService, useValue: api },
      { provide: UserDataService, useValue: user },
      { provide: NotificationsPushService, useValue: notifications },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previous } },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: LangService, useValue: { onLangChange: () => EMPTY } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
      {
        provide: PlatformService,
        useValue: {
          isServer: () => false,
          isBrowser: () => true,
          isWeb: () => device === 'D',
          getDevice: () => device,
        },
      },
    ],
  });
  // The real header is taken out to avoid its dependencies, and the schema lets its tag stand as
  // an unknown element. The override has to come before the component is created.
  TestBed.overrideComponent(FinishedOrderPage, {
    remove: { imports: [HeaderComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The spy is in place before the page exists, so navigation is recorded from the start and goes
  // nowhere, there being no routes.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(FinishedOrderPage);
  // Six microtask turns let chains of already resolved promises run through, then whenStable waits
  // for the fixture. A longer promise chain in the page could need more turns.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  await settle();
  const host = fixture.nativeElement as HTMLElement;
  // A function, not a fixed list, so each call sees the buttons as currently rendered.
  const stars = () => [...host.querySelectorAll<HTMLButtonElement>('app-rating .star')];
  const close = async () => {
    host.querySelector<HTMLButtonElement>('app-rating .close')!.click();
    await settle();
  };
  return { host, api, values, notifications, navigated, stars, close, settle, user };
}

describe('FinishedOrderPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('rates the order of a pickup notification once, releases it and goes back to the messages', async () => {
    const page = await render({
      notification: PICKUP_NOTIFICATION,
      stored: STORED,
      previous: '/messages',
    });
    expect(page.host.querySelector('h1')?.textContent).toContain('LANG_YOU_HAVE_PICKED_UP');
    expect(page.host.textContent).toContain('LANG_RATE_OUR_PIZZA');
    expect(page.host.querySelector('img.picture')?.getAttribute('src')).toContain('pickup.svg');
    // Checked before any click: the notification is released while the page loads, not when the
    // rating is sent.
    expect(page.notifications.setSelectedNotification).toHaveBeenCalledWith(false);
    // Index 4 is the fifth star, hence the score 5 expected below.
    page.stars()[4].click();
    await page.settle();
    await page.close();
    // The second Close proves the guard against double sending: rate must still have been called
    // once.
    await page.close();
    const sent = {
      branchID: 7,
      orderNumber: 100002,
      source: 'W',
      score: 5,
      type: 'Order',
      orderType: 'R',
    };
    expect(page.api.rate).toHaveBeenCalledTimes(1);
    expect(page.api.rate).toHaveBeenCalledWith(sent);
    // The rated order replaces the stored one, now with its score, although storage began with
    // order 100001.
    expect(page.values.get('orderToRate')).toEqual(sent);
    expect(page.values.has('showReview')).toBe(false);
    expect(page.navigated).toHaveBeenCalledWith('/messages');
  });

  // Closing without touching a star still sends a rating, with score 0 in place of the stored
  // null. With no previous address, the page goes to the menu.
  it('the next visit, with the notification released, rates the stored order', async () => {
    const page = await render({ stored: STORED });
    expect(page.host.querySelector('h1')?.textContent).toContain(
      'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED',
    );
    await page.close();
    expect(page.api.rate).toHaveBeenCalledWith({
      branchID: 5,
      orderNumber: 100001,
      source: 'W',
      score: 0,
      type: 'Order',
      orderType: 'D',
    });
    expect(page.navigated).toHaveBeenCalledWith('/menu');
  });

  // Three ways to have nothing to rate: no order at all, a notification whose customData is false
  // with nothing stored to fall back on, and a stored order for which the backend already returns
  // a rating. Leaving must work in each.
  it.each<[string, Setup]>([
    ['no notification and nothing stored', {}],
    [
      'a notification without order data',
      { notification: { ...PICKUP_NOTIFICATION, customData: false as never } },
    ],
    ['an order already rated', { stored: STORED, ratings: [{ VALORACION_PRODUCTO: 3 }] }],
  ])('with %s the stars stay off and Close rates nothing', async (_, setup) => {
    const page = await render(setup);
    expect(page.stars().every((star) => star.disabled)).toBe(true);
    await page.close();
    expect(page.api.rate).not.toHaveBeenCalled();
    expect(page.navigated).toHaveBeenCalledWith('/menu');
  });

  // Of these rows only device "I" with 5 stars writes the key; the same score on "D" does not. The
  // check is for the key's presence, not its value.
  it.each([
    ['I', 5, true],
    ['D', 5, false],
    ['A', 3, false],
  ])('a score on device %s of %d stores showReview: %s', async (device, score, review) => {
    const page = await render({ stored: STORED, device });
    // Scores count from 1 and the buttons from 0, so a score of 3 clicks index 2.
    page.stars()[score - 1].click();
    await page.settle();
    await page.close();
    expect(page.values.has('showReview')).toBe(review);
  });
});

describe('the texts of an order type', () => {
  const assets = { deliveryFinishOrderIcon: 'd.svg', pickUpFinishOrderIcon: 'p.svg' };
  // Calls orderTexts directly, without a page. Type "C" shows that the title and prompt can be
  // null while a picture, here the delivery one, is still returned.
  it.each([
    ['R', { picture: 'p.svg', title: 'LANG_YOU_HAVE_PICKED_UP', prompt: 'LANG_RATE_OUR_PIZZA' }],
    [
      'D',
      {
        picture: 'd.svg',
        title: 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED',
        prompt: 'LANG_RATE_OUR_PIZZA_AND_DELIVERY',
      },
    ],
    ['C', { picture: 'd.svg', title: null, prompt: null }],
  ])('%s', (type, texts) => {
    expect(orderTexts(type, assets)).toEqual(texts);
  });
});
