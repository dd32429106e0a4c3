/*
 * Checks the plain functions behind the message inbox: reading the sort answer, ordering the list,
 * and deriving a push's time, order type and picture. Inputs are literals or small messages built
 * in place, and the functions are called directly, so no Angular setup or storage is involved.
 * Ordering results are joined into one word of titles, so a single string comparison covers the
 * whole sequence.
 */
import { entry } from '../../services/messaging/notifications-push.testing';
import type { ReceivedNotification } from '../../services/messaging/received-notification';
import { inboxOrderOf, orderInbox, orderPushType, pushImage, pushTime } from './inbox-order';

/**
 * `over` is spread last, so an explicit `ts: undefined` replaces whatever time entry() gave.
 */
const message = (title: string, over: Partial<ReceivedNotification> = {}, id = 0) =>
  ({ ...entry(title), id, ...over }) as ReceivedNotification;

describe('inboxOrderOf', () => {
  it.each<[unknown, 0 | 1 | null]>([
    ['0', 0],
    [0, 0],
    ['', 0],
    ['1', 1],
    [1, 1],
    [undefined, null],
    [null, null],
    ['2', null],
    [' 1', null],
    [true, null],
  ])('the answer %j asks for %j', (answer, order) => {
    expect(inboxOrderOf(answer)).toBe(order);
  });
});

describe('orderInbox', () => {
  const list = [
    message('a', { ts: '1700000100', unreaded: false }, 0),
    message('b', { ts: 1700000300, unreaded: true }, 1),
    message('c', { ts: undefined, unreaded: false }, 2),
    message('d', { ts: '1700000200', unreaded: true }, 3),
    message('e', { ts: '1700000050', unreaded: false }, 4),
  ];
  const titles = (sorted: ReceivedNotification[]) => sorted.map((m) => m.title).join('');

  // c has no time, so by date it falls behind e; unread first ignores times and leaves c ahead of
  // e, as in the input.
  it.each<[0 | 1, string]>([
    [0, 'bdaec'],
    [1, 'bdace'],
  ])('order %i gives %s and keeps every id', (order, expected) => {
    const sorted = orderInbox(list, order);
    expect(titles(sorted)).toBe(expected);
    expect(sorted.find((m) => m.title === 'c')?.id).toBe(2);
    expect(titles(list)).toBe('abcde');
  });

  // Order 1 compares only the unread flag. The input is already newest first, and the stable sort
  // preserves that within both groups.
  it('unread first keeps the newest-first order inside each group', () => {
    const alternating = [0, 1, 2, 3, 4, 5].map((at) =>
      message(`m${at}`, { ts: String(1700000600 - at), unreaded: at % 2 === 0 }, at),
    );
    expect(titles(orderInbox(alternating, 1))).toBe('m0m2m4m1m3m5');
  });
});

describe('pushTime', () => {
  // Text must be digits only, so '17e8' fails although Number() reads it as 1700000000. 1e20 is
  // finite, but its milliseconds exceed the range of a Date.
  it.each<[unknown, number | null]>([
    ['1700000000', 1700000000000],
    [1700000000, 1700000000000],
    [undefined, null],
    ['', null],
    ['soon', null],
    ['17e8', null],
    [Number.NaN, null],
    [1e20, null],
  ])('ts %j is %j', (ts, ms) => {
    expect(pushTime({ ts } as ReceivedNotification)?.getTime() ?? null).toBe(ms);
  });
});

describe('orderPushType', () => {
  it.each<[Partial<ReceivedNotification>, string | null]>([
    [{ unreaded: true, customData: { Type: 'OrderToRate' } }, 'OrderToRate'],
    [{ unreaded: true, customData: { Type: 'OrderToTrack' } }, 'OrderToTrack'],
    [{ unreaded: false, customData: { Type: 'OrderToRate' } }, null],
    [{ unreaded: true, customData: false }, null],
    [{ unreaded: true, customData: { Type: 'Promo' } }, null],
    [{ unreaded: true, customData: {} }, null],
  ])('%j leads to %j', (fields, type) => {
    expect(orderPushType(message('x', fields))).toBe(type);
  });
});

describe('pushImage', () => {
  // Relative addresses make new URL() throw without a base, which also ends in null.
  it.each<[unknown, string | null]>([
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['http://img.example/p.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//img.example/p.png', null],
    ['images/p.png', null],
    [false, null],
    ['', null],
  ])('%j shows %j', (imgUrl, shown) => {
    expect(pushImage({ imgUrl } as ReceivedNotification)).toBe(shown);
  });
});
