/*
 * Drives the promise-time service through its public methods and checks the offered options, the
 * current choice and the events sent. Before each test a listener is attached to each of the four
 * event streams, and all of them write into one list, so a single comparison shows which events
 * came, in what order, with what payload, and that no others did. Tests that need a starting state
 * load it first and then empty that list, so that only the step under test is judged.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { PromiseTimeService } from './promise-time.service';
import { PromiseTimeSelection } from './promise-time-option';

/** The same moment as a backend date-time text, built from a local clock time. */
const at = (hours: number, minutes: number) => new Date(2025, 4, 1, hours, minutes).toISOString();

/**
 * Three moments a quarter of an hour apart, read on the local clock as 01:05 PM, 01:20 PM and
 * 01:35 PM; the expected texts below rely on this.
 */
const T1 = at(13, 5);
const T2 = at(13, 20);
const T3 = at(13, 35);

describe('PromiseTimeService', () => {
  let service: PromiseTimeService;
  // Tests may assign a new array here: the listeners look the variable up at each event, so they
  // write into the new one.
  let heard: { event: string; payload: unknown }[];
  let subscriptions: Subscription;

  beforeEach(() => {
    service = TestBed.inject(PromiseTimeService);
    heard = [];
    const listen = (event: string) => (payload: unknown) => heard.push({ event, payload });
    // The listeners must be attached before a test calls the service, because an event sent
    // earlier would not reach them.
    subscriptions = new Subscription();
    subscriptions.add(service.OnDefaultValue().subscribe(listen('default')));
    subscriptions.add(service.OnUpdatePromiseTime().subscribe(listen('update')));
    subscriptions.add(service.onrefreshDeliveryTime().subscribe(listen('refresh')));
    subscriptions.add(service.onClearPromiseTime().subscribe(listen('clear')));
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    // Discards the injector, so the next test gets a new service without times or a choice left
    // over.
    TestBed.resetTestingModule();
  });

  describe('options', () => {
    // The rows cover the turns of the twelve-hour clock: hour 0 reads 12 AM, hour 12 reads 12 PM
    // and hour 13 wraps to 01. The 9:05 row shows that hours and minutes are both padded to two
    // digits.
    it.each([
      [0, 0, '12:00 AM'],
      [0, 30, '12:30 AM'],
      [9, 5, '09:05 AM'],
      [11, 59, '11:59 AM'],
      [12, 30, '12:30 PM'],
      [13, 5, '01:05 PM'],
      [23, 0, '11:00 PM'],
    ])('%i:%i local time reads %s', (hours, minutes, text) => {
      const value = at(hours, minutes);
      service.newPromiseTimes([value]);
      expect(service.getPromiseTimesOptions()).toEqual([{ text, value }]);
    });

    it('keeps the backend order and hands the values back unchanged', () => {
      // Reformatting this text as UTC would give 10:20 with a "Z", so comparing strings catches
      // any rewriting. Its displayed text depends on the device's time zone, so only values are
      // compared. T3 stands first to reveal any sorting.
      const withOffset = '2025-05-01T13:20:00+03:00';
      service.newPromiseTimes([T3, withOffset, T1]);
      expect(service.getPromiseTimesOptions().map((option) => option.value)).toEqual([
        T3,
        withOffset,
        T1,
      ]);
    });

    it('leaves out entries that are no date-time instead of offering "NaN:NaN"', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Null needs its own care, since new Date(null) is a valid date in 1970 and not an invalid
      // one. With "soon" dropped, the default choice falls on T1, the first usable entry rather
      // than the first entry sent.
      service.newPromiseTimes(['soon', T1, null as unknown as string]);
      expect(service.getPromiseTimesOptions()).toEqual([{ text: '01:05 PM', value: T1 }]);
      expect(service.getPromiseTimeSelected()).toEqual({ text: '01:05 PM', value: T1 });
      expect(errors).toHaveBeenCalled();
      errors.mockRestore();
    });

    it('is not changed by the caller changing its list afterwards', () => {
      const times = [T1, T2];
      service.newPromiseTimes(times);
      // Empties the caller's array in place, which would empty the options too if the service read
      // from that same array.
      times.length = 0;
      expect(service.getPromiseTimesOptions()).toHaveLength(2);
    });
  });

  describe('newPromiseTimes', () => {
    it('chooses the first time and announces it as the default', () => {
      service.newPromiseTimes([T2, T3]);
      const first = { text: '01:20 PM', value: T2 };
      expect(service.getPromiseTimeSelected()).toEqual(first);
      // A single entry also shows that choosing the default sends no refresh event, unlike a
      // choice made through setPromiseTimeSelected.
      expect(heard).toEqual([{ event: 'default', payload: first }]);
    });

    it('with no times chooses nothing and announces false', () => {
      service.newPromiseTimes([]);
      expect(service.getPromiseTimeSelected()).toBe(false);
      // An empty list is still announced, so listeners learn that there is no default.
      expect(heard).toEqual([{ event: 'default', payload: false }]);
    });
  });

  describe('updatePromiseTimes', () => {
    it('keeps a choice that is still offered, without a word', () => {
      service.newPromiseTimes([T1, T2]);
      service.setPromiseTimeSelected({ text: '01:20 PM', value: T2 });
      heard = [];
      service.updatePromiseTimes([T2, T3]);
      expect(service.getPromiseTimeSelected()).toEqual({ text: '01:20 PM', value: T2 });
      // T2 is also the first time of the new list, so choosing anew would leave the same
      // selection; the silence is what proves that the choice was kept.
      expect(heard).toEqual([]);
    });

    it.each<[string, string[], PromiseTimeSelection]>([
      ['a list that lost the choice', [T1, T3], { text: '01:05 PM', value: T1 }],
      ['an empty list', [], false],
    ])('with %s chooses anew and announces the update', (_, times, expected) => {
      // T2 becomes the choice and neither list below contains it: the first falls back to its
      // first entry, T1, and the empty one to false.
      service.newPromiseTimes([T2]);
      heard = [];
      service.updatePromiseTimes(times);
      expect(service.getPromiseTimeSelected()).toEqual(expected);
      expect(heard).toEqual([{ event: 'update', payload: expected }]);
    });

    it('with nothing chosen yet chooses the first time and announces it', () => {
      service.updatePromiseTimes([T3]);
      expect(heard).toEqual([{ event: 'update', payload: { text: '01:35 PM', value: T3 } }]);
    });
  });

  describe('choice', () => {
    it('an option becomes the choice and refreshes the time texts', () => {
      const option = { text: '01:35 PM', value: T3 };
      // No times are loaded here, so the choice is accepted without being among the offered
      // options.
      service.setPromiseTimeSelected(option);
      expect(service.getPromiseTimeSelected()).toEqual(option);
      expect(heard).toEqual([{ event: 'refresh', payload: option }]);
    });

    it('false clears the chooser but keeps the times', () => {
      service.newPromiseTimes([T1, T2]);
      heard = [];
      service.setPromiseTimeSelected(false);
      expect(service.getPromiseTimeSelected()).toBe(false);
      expect(service.getPromiseTimesOptions()).toHaveLength(2);
      // Clearing sends an empty object on the clear stream, not false on the refresh stream as
      // onHideChangeTime does.
      expect(heard).toEqual([{ event: 'clear', payload: {} }]);
    });

    it('refreshDeliveryTime announces the choice held', () => {
      service.newPromiseTimes([T1]);
      heard = [];
      service.refreshDeliveryTime();
      expect(heard).toEqual([{ event: 'refresh', payload: { text: '01:05 PM', value: T1 } }]);
    });

    it('switching the choice off refreshes with false and keeps the times', () => {
      service.newPromiseTimes([T1]);
      heard = [];
      service.onHideChangeTime();
      expect(service.getPromiseTimeSelected()).toBe(false);
      expect(service.getPromiseTimesOptions()).toHaveLength(1);
      expect(heard).toEqual([{ event: 'refresh', payload: false }]);
    });
  });

  describe('emptying', () => {
    // The literal types from "as const" let the compiler accept the names as keys of the service
    // and call the method found there.
    it.each(['clearPromiseTimes', 'clearPromisesNoDeliveryTime'] as const)(
      '%s empties times and choice and tells the chooser',
      (operation) => {
        service.newPromiseTimes([T1, T2]);
        heard = [];
        service[operation]();
        expect(service.getPromiseTimesOptions()).toEqual([]);
        expect(service.getPromiseTimeSelected()).toBe(false);
        expect(heard).toEqual([{ event: 'clear', payload: {} }]);
      },
    );

    it('resetService empties times and choice silently', () => {
      service.newPromiseTimes([T1, T2]);
      heard = [];
      service.resetService();
      expect(service.getPromiseTimesOptions()).toEqual([]);
      expect(service.getPromiseTimeSelected()).toBe(false);
      // The silence is the difference from the two operations above: the state ends up the same,
      // but listeners are not told.
      expect(heard).toEqual([]);
    });
  });

  it('events reach the listeners in the order they subscribed, and none replays', () => {
    const order: string[] = [];
    const first = service.onrefreshDeliveryTime().subscribe(() => order.push('first'));
    const second = service.onrefreshDeliveryTime().subscribe(() => order.push('second'));
    service.refreshDeliveryTime();
    expect(order).toEqual(['first', 'second']);

    const late: unknown[] = [];
    // Subscribes after the refresh was sent, so a stream that kept its last value would fill the
    // list at once.
    const third = service.onrefreshDeliveryTime().subscribe((value) => late.push(value));
    expect(late).toEqual([]);
    // These three are not part of the shared subscription, so the test ends them itself.
    [first, second, third].forEach((subscription) => subscription.unsubscribe());
  });
});
