/*
 * Drives the notifications page through its rendered buttons and rows, with the inbox held in test
 * storage and the surrounding services replaced by fakes. render() seeds the store, creates the
 * page, enters it by hand and waits until the list has loaded; the tests then click through the
 * helpers it returns and compare the screen with what is stored. The recurring concern is
 * identity: a message's id is its position in the stored inbox, so deletions, arrivals and sorting
 * must not make an action hit the wrong entry. Navigation is recorded rather than carried out.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { KeyValueStore } from '../../core/key-value-store';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { PreviousRouteService } from '../../core/previous-route.service';
import { provideTestStorage } from '../../core/storage.testing';
import { provideFakeDevicePushPlugin } from '../../platform/push-notifications.testing';
import { SessionReplayService } from '../../platform/session-replay.service';
import { FakeTqPlugin, provideFakeTqPlugin } from '../../platform/tq-plugin.testing';
import { ModalService } from '../../services/dialogs/modal.service';
import { NotificationsPushService } from '../../services/messaging/notifications-push.service';
import { INBOX, entry } from '../../services/messaging/notifications-push.testing';
import type { NewNotification } from '../../services/messaging/received-notification';
import { ARRIVAL_REFRESH_MS, NotificationsPanelPage } from './notifications-panel.page';

/**
 * Gives the three test routes something to point at; it has no content because navigateByUrl is
 * mocked and no test looks at a target page.
 */
@Component({ template: '' })
class BlankComponent {}

const RATE = { Type: 'OrderToRate', BranchCode: 7, OrderCode: 100002, Origin: 'W', OrderType: 'R' };
const TRACK = {
  Type: 'OrderToTrack',
  BranchCode: 7,
  OrderCode: 100003,
  Origin: 'W',
  OrderType: 'D',
};

/** Four pushes, newest first. */
const FOUR: NewNotification[] = [
  entry('First', { ts: '1700000400' }),
  entry('Second', { ts: '1700000300', unreaded: false }),
  entry('Third', { ts: '1700000200' }),
  entry('Fourth', { ts: '1700000100', unreaded: false }),
];

interface Options {
  /**
   * Left out, this becomes FOUR; null leaves the inbox key unset, because a default parameter
   * replaces only undefined.
   */
  inbox?: NewNotification[] | null;
  /**
   * Reaches the page as `data.result` of the sort dialog; left out, it stands for closing the
   * dialog with nothing chosen.
   */
  sortAnswer?: unknown;
  /** null: nothing was shown before. */
  previous?: string | null;
  /** More keys stored beside the inbox. */
  kept?: Record<string, unknown>;
}

/**
 * Seeds storage before the page exists, so the first entry already reads the given inbox. The
 * returned helpers share this one fixture, store and set of mocks, so later steps of a test see
 * the effects of earlier ones.
 */
async function render({
  inbox = FOUR,
  sortAnswer,
  previous = '/account',
  kept = {},
}: Options = {}) {
  const modals = {
    openModalWithCustomMsgNdChooseOrderby: vi.fn(async () => ({ data: { result: sortAnswer } })),
  };
  const replay = { tagScreenName: vi.fn() };
  const tq = new FakeTqPlugin();
  TestBed.configureTestingModule({
    imports: [NotificationsPanelPage],
    providers: [
      provideTestStorage(inbox ? { [INBOX]: inbox, ...kept } : kept),
      provideFakeDevicePushPlugin(),
      provideFakeTqPlugin(tq),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('android') },
      provideRouter([
        { path: 'finished-order', component: BlankComponent },
        { path: 'tracking', component: BlankComponent },
        { path: 'menu', component: BlankComponent },
      ]),
      provideTranslateService({ lang: 'en' }),
      { provide: ModalService, useValue: modals },
      { provide: SessionReplayService, useValue: replay },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => previous ?? undefined } },
    ],
  });
  // Must come before the page is created: the helpers find buttons by their English aria-label,
  // taken from the same en.json.
  TestBed.inject(TranslateService).setTranslation('en', en);
  // Resolves true without routing, so a test reads the requested address from the mock's calls
  // while the page stays rendered.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
  const push = TestBed.inject(NotificationsPushService);
  const store = TestBed.inject(KeyValueStore);
  const fixture = TestBed.createComponent(NotificationsPanelPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Runs ten rounds of zero-delay timeouts because the store answers through timeouts, and one
  // page action may chain several reads and writes. It relies on a real setTimeout, so tests that
  // fake the clock replace only Date or the interval functions; faking setTimeout too would leave
  // this waiting forever.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // Called by hand, since creating the component in a bare fixture does not trigger Ionic's page
  // lifecycle.
  page.ionViewWillEnter();
  await settle();
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>('.row')];
  // Takes the row text up to its first comma as the title, so titles used in these tests must not
  // contain one.
  const shown = () =>
    rows().map((row) => row.querySelector('.row-message')!.textContent!.split(',')[0]);
  const stored = async () =>
    ((await store.get(INBOX)) as NewNotification[] | null)?.map((m) => m.title) ?? null;
  // The comma after the title keeps similar titles apart: "Old," does not occur in "Oldest,". A
  // title that is not listed makes the click throw, which fails the test at that step.
  const open = async (title: string) => {
    rows()
      .find((row) => row.textContent!.includes(`${title},`))!
      .click();
    await settle();
  };
  const press = async (label: string) => {
    host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    await settle();
  };
  // Collapses the template's line breaks and indentation, so the number and its label compare as
  // one plain phrase.
  const count = () => host.querySelector('.count')!.textContent!.replace(/\s+/g, ' ').trim();
  return {
    page,
    host,
    push,
    store,
    modals,
    replay,
    navigated,
    back,
    settle,
    rows,
    shown,
    stored,
    open,
    press,
    count,
    fixture,
    tq,
  };
}

describe('NotificationsPanelPage', () => {
  // Restores the clock even when a test fails halfway; otherwise a faked Date or interval would
  // leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('asks for the store review once when a good rating left "showReview" true', async () => {
    const view = await render({ kept: { showReview: true } });
    // The second entry is the point of the test: render() already entered once, so a flag left at
    // true would produce a second request here.
    view.page.ionViewWillEnter();
    await view.settle();
    expect(view.tq.callsOf('requestAndShowReview')).toHaveLength(1);
    expect(await view.store.get('showReview')).toBe(false);
  });

  describe('the list', () => {
    it('shows the stored inbox newest first with its unread count and dates', async () => {
      const view = await render();
      expect(view.shown()).toEqual(['First', 'Second', 'Third', 'Fourth']);
      expect(view.count()).toBe('2 unread messages');
      expect(view.rows().map((row) => row.classList.contains('unread'))).toEqual([
        true,
        false,
        true,
        false,
      ]);
      // 1700000400 is 22:20 UTC on 14 November 2023, so the expected 15th assumes a time zone at
      // least 1 hour 40 minutes ahead of UTC.
      expect(view.rows()[0].querySelector('.row-date')!.textContent).toBe('15.11.2023');
      expect(view.replay.tagScreenName).toHaveBeenCalledWith('notifications');
    });

    it('shows the empty state when nothing is stored', async () => {
      const view = await render({ inbox: null });
      expect(view.rows()).toHaveLength(0);
      expect(view.host.querySelector('.empty')!.textContent).toContain(en.LANG_BOX_MESSSAGES_EMPTY);
      expect(view.count()).toBe('0 unread messages');
    });

    it('binds titles and bodies as text and shows only https pictures', async () => {
      const view = await render({
        inbox: [
          entry('<b>Bold</b>', {
            body: '<img src=x onerror=alert(1)>',
            imgUrl: 'http://x.example/a.png',
          }),
          entry('Picture', { imgUrl: 'https://x.example/b.png' }),
        ],
      });
      // Looks for real elements: had the title or body been inserted as HTML, a `b` or `img` would
      // exist in the rows.
      expect(view.host.querySelector('b, .row-message img')).toBeNull();
      await view.open('<b>Bold</b>');
      expect(view.host.querySelector('.detail-title')!.textContent).toBe('<b>Bold</b>');
      expect(view.host.querySelector('.detail-body')!.textContent).toBe(
        '<img src=x onerror=alert(1)>',
      );
      expect(view.host.querySelector('.detail-picture')).toBeNull();
      await view.press(en.LANG_BACK);
      await view.open('Picture');
      expect(view.host.querySelector<HTMLImageElement>('.detail-picture')!.src).toBe(
        'https://x.example/b.png',
      );
    });

    it('shows the current date for a push without a readable time', async () => {
      // Only Date is faked, and before render(), because the page falls back to the current date
      // while settle() still needs real timeouts.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-03T10:00:00Z') });
      const view = await render({ inbox: [entry('No time', { ts: undefined })] });
      expect(view.rows()[0].querySelector('.row-date')!.textContent).toBe('03.02.2025');
    });

    it('asks that the page be left out of search engines, with the default title', async () => {
      await render();
      expect(TestBed.inject(Meta).getTag('name="robots"')?.content).toBe('noindex');
      expect(document.title).toBe(en.LANG_SEO_DEFAULT_TITLE);
    });
  });

  describe('reading and deleting', () => {
    // Removing "Second" (id 1) moves "Third" from id 2 to 1. Had the page kept the old id, the
    // second deletion would have taken "Fourth", which sits at 2 minus 1 less the removed entry no
    // longer; the closing check on ids [0, 1] confirms the renumbering.
    it('deleting the second and then the one that was third removes exactly those, and a later read marks its message', async () => {
      const view = await render();
      await view.open('Second');
      await view.press(en.LANG_REMOVE);
      expect(view.shown()).toEqual(['First', 'Third', 'Fourth']);
      await view.open('Third');
      await view.press(en.LANG_REMOVE);
      expect(view.shown()).toEqual(['First', 'Fourth']);
      expect(await view.stored()).toEqual(['First', 'Fourth']);
      await view.open('First');
      const stored = (await view.store.get(INBOX)) as NewNotification[];
      expect(stored.map((m) => [m.title, m.unreaded])).toEqual([
        ['First', false],
        ['Fourth', false],
      ]);
      expect(view.page.list().map((m) => m.id)).toEqual([0, 1]);
    });

    // A, C and E start unread, giving 3. Opening A lowers the count to 2, and removing B, which
    // was already read, must leave it there.
    it('counts down when an unread message is opened, and not when a read one is deleted', async () => {
      const view = await render({
        inbox: [
          entry('A'),
          entry('B', { unreaded: false }),
          entry('C'),
          entry('D', { unreaded: false }),
          entry('E'),
        ],
      });
      expect(view.count()).toBe('3 unread messages');
      await view.open('A');
      await view.press(en.LANG_BACK);
      expect(view.count()).toBe('2 unread messages');
      await view.open('B');
      await view.press(en.LANG_REMOVE);
      expect(view.count()).toBe('2 unread messages');
      expect(view.shown()).toEqual(['A', 'C', 'D', 'E']);
    });

    // No settle() between the two calls, so marking as read and deleting overlap. If the marking
    // wrote back a list read before the deletion, "First" would reappear in the store.
    it('opening and deleting at once leaves the message deleted', async () => {
      const view = await render();
      view.page.show(view.page.list()[0]);
      view.page.delete(view.page.list()[0]);
      await view.settle();
      expect(view.shown()).toEqual(['Second', 'Third', 'Fourth']);
      expect(await view.stored()).toEqual(['Second', 'Third', 'Fourth']);
    });
  });

  describe('order pushes', () => {
    // The last column tells whether the push is also handed over as the selected notification: the
    // rating push is, while tracking only navigates. In all three cases the message ends up read
    // and its detail is shown.
    it.each<[string, Record<string, unknown> | false, string | null, boolean]>([
      ['an unread rating push', RATE, '/finished-order', true],
      ['an unread tracking push', TRACK, '/tracking', false],
      ['a marketing push', false, null, false],
    ])('%s leads to %s', async (_, customData, route, selects) => {
      const view = await render({
        inbox: [entry('Order', { customData } as Partial<NewNotification>)],
      });
      await view.open('Order');
      expect(view.navigated.mock.calls.map(([url]) => url)).toEqual(route ? [route] : []);
      const selected = view.push.getSelectedNotification();
      // getSelectedNotification() gives false when nothing is selected, and the `&&` passes that
      // false through to the comparison.
      expect(selected && selected.title).toBe(selects ? 'Order' : false);
      expect(view.page.list()[0].unreaded).toBe(false);
      expect(view.host.querySelector('.detail-title')!.textContent).toBe('Order');
    });

    // The unread flag is what triggers the redirect, so opening the same push again must neither
    // navigate nor select it.
    it('a rating push already read only shows', async () => {
      const view = await render({ inbox: [entry('Rated', { customData: RATE, unreaded: false })] });
      await view.open('Rated');
      expect(view.navigated).not.toHaveBeenCalled();
      expect(view.push.getSelectedNotification()).toBe(false);
    });
  });

  describe('sorting', () => {
    // Read and unread alternate by age, so date order and unread first give different sequences,
    // and date order equals the stored one.
    const MIXED = [
      entry('New', { ts: '1700000400', unreaded: false }),
      entry('Mid', { ts: '1700000300' }),
      entry('Old', { ts: '1700000200', unreaded: false }),
      entry('Oldest', { ts: '1700000100' }),
    ];

    it.each<[string, unknown, string[]]>([
      ['unread first', '1', ['Mid', 'Oldest', 'New', 'Old']],
      ['by date', '0', ['New', 'Mid', 'Old', 'Oldest']],
    ])('%s shows %j and leaves the stored order', async (_, sortAnswer, expected) => {
      const view = await render({ inbox: MIXED, sortAnswer });
      await view.press(en.LANG_SORT);
      expect(view.modals.openModalWithCustomMsgNdChooseOrderby).toHaveBeenCalledTimes(1);
      expect(view.shown()).toEqual(expected);
      expect(await view.stored()).toEqual(['New', 'Mid', 'Old', 'Oldest']);
    });

    // The empty text counts as order 0 and returns to newest first, whereas undefined asks for no
    // order, so the earlier unread first remains.
    it.each<[string, unknown, string[]]>([
      ['"Clear"', '', ['New', 'Mid', 'Old', 'Oldest']],
      ['"Sort" with nothing chosen', undefined, ['Mid', 'Oldest', 'New', 'Old']],
    ])('%s after unread first shows %j', async (_, second, expected) => {
      const view = await render({ inbox: MIXED, sortAnswer: '1' });
      await view.press(en.LANG_SORT);
      // Swaps the dialog's answer between the two presses; the first press has already used '1'.
      view.modals.openModalWithCustomMsgNdChooseOrderby.mockResolvedValue({
        data: { result: second },
      });
      await view.press(en.LANG_SORT);
      expect(view.shown()).toEqual(expected);
    });

    // Under unread first, "Oldest" is shown at position 1 but stored at 3. Marking by screen
    // position would hit "Mid" instead. Once read, "Oldest" drops behind "New" and "Old", because
    // the chosen order is applied again to the changed flags.
    it('keeps the chosen order after a message is read, and acts on the message chosen', async () => {
      const view = await render({ inbox: MIXED, sortAnswer: '1' });
      await view.press(en.LANG_SORT);
      await view.open('Oldest');
      await view.press(en.LANG_BACK);
      expect(view.shown()).toEqual(['Mid', 'New', 'Old', 'Oldest']);
      const stored = (await view.store.get(INBOX)) as NewNotification[];
      expect(stored.filter((m) => !m.unreaded).map((m) => m.title)).toEqual([
        'New',
        'Old',
        'Oldest',
      ]);
    });
  });

  describe('arrivals', () => {
    // The arrival goes to the front and shifts the stored positions, so "Third" moves from 2 to 3.
    // Deleting with its former id would remove "Second", which now sits at 2.
    it('shows a saved push 500 ms later, with ids that denote the stored entries', async () => {
      const view = await render();
      // The store answers through timeouts; the page's wait is the stream's interval.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await view.push.saveNotification(entry('Newest', { ts: '1700000500' }));
      // One millisecond short of the wait the list must still hold four entries; the next step
      // crosses the limit.
      await vi.advanceTimersByTimeAsync(ARRIVAL_REFRESH_MS - 1);
      expect(view.page.list()).toHaveLength(4);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await view.settle();
      expect(view.shown()).toEqual(['Newest', 'First', 'Second', 'Third', 'Fourth']);
      await view.open('Third');
      await view.press(en.LANG_REMOVE);
      expect(await view.stored()).toEqual(['Newest', 'First', 'Second', 'Fourth']);
    });

    // Covers both moments: "Late" is saved before the destroy, so its wait is still pending, and
    // "Later" arrives afterwards. Neither may touch the list, and the timer count of 0 shows that
    // no faked interval was left running.
    it('stops listening when the page is destroyed, also during the wait', async () => {
      const view = await render();
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await view.push.saveNotification(entry('Late'));
      const set = vi.spyOn(view.page.list, 'set');
      view.fixture.destroy();
      await vi.advanceTimersByTimeAsync(ARRIVAL_REFRESH_MS * 2);
      await view.push.saveNotification(entry('Later'));
      await vi.advanceTimersByTimeAsync(ARRIVAL_REFRESH_MS * 2);
      expect(set).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('leaving', () => {
    // The button does exactly one of two things: without a usable previous page, or coming from
    // '/finished-order', it navigates to '/menu'; from '/account' it steps back in history and
    // requests no route.
    it.each<[string | null, string | null]>([
      [null, '/menu'],
      ['/', '/menu'],
      ['/finished-order', '/menu'],
      ['/account', null],
    ])('from %s the close button leads to %s', async (previous, route) => {
      const view = await render({ previous });
      await view.press(en.LANG_CLOSE);
      expect(view.navigated.mock.calls.map(([url]) => url)).toEqual(route ? [route] : []);
      expect(view.back).toHaveBeenCalledTimes(route ? 0 : 1);
    });
  });
});
