/*
 * Checks the pure functions behind the status card with tables of orders. A status text is first
 * turned into a step, and the step, together with the order type, the minutes and the day number,
 * decides the message, marks, line halves and labels. Lists of marks and flags are flattened to
 * short strings so that a table row can be read like the drawn card.
 */
import { describe, expect, it } from 'vitest';

import { statusCardView, trackingStep, type StatusCardOrder } from './tracking-steps';

describe('trackingStep', () => {
  // The lookup is case-sensitive, so "delivered" falls back to 0. "toString" is there because a
  // plain property lookup would find the inherited function; only the table's own keys may match.
  it.each([
    ['Unknown', 0],
    ['Received', 0],
    ['Preparing', 1],
    ['OnTheWay', 2],
    ['Arriving', 3],
    ['PickYourOrder', 3],
    ['Delivered', 4],
    ['Error', -2],
    ['Cancelled', -1],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['delivered', 0],
    ['Shipped', 0],
    ['toString', 0],
  ])('%j is step %i', (status, step) => {
    expect(trackingStep(status)).toBe(step);
  });
});

describe('statusCardView: the message', () => {
  // "D" is the one type drawn as delivery. The order of the checks matters in this table: a pickup
  // order at step 3 with -10 minutes is still "ready", because step 3 is exempt from the pickup
  // apology, while a delivery at step 3 with 0 minutes gets the apology before the arriving text
  // is considered.
  const D = 'D';
  const R = 'R';
  // [type, status, minutes, day number, key, value]
  it.each<
    [
      string,
      string | undefined,
      number | null | undefined,
      number | null | undefined,
      string | null,
      number?,
    ]
  >([
    [D, 'Received', 30, undefined, 'LANG_YOU_HAVE_SUCCESFULLY_PLACED'],
    [D, undefined, 30, null, 'LANG_YOU_HAVE_SUCCESFULLY_PLACED'],
    [R, 'Unknown', 30, 12, 'LANG_YOUR_ORDER_IS_CHOOSE_PAYMENT'],
    [D, 'Received', 0, undefined, null],
    [D, 'Received', 0, 12, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY'],
    [D, 'Preparing', 25, 12, 'LANG_YOUR_ORDER_IS_BEEING', 25],
    [R, 'Preparing', 25, 12, 'LANG_YOUR_ORDER_IS_BEEING', 25],
    [D, 'OnTheWay', 9, 12, 'LANG_YOUR_ORDER_IS_ON_THE_WAY', 9],
    [R, 'Preparing', -3, 12, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP'],
    [R, 'Preparing', -3, undefined, null],
    [D, 'Arriving', 5, 12, 'LANG_YOUR_ORDER_IS_ARRIVING'],
    [D, 'Arriving', 0, 12, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY'],
    [D, 'Arriving', undefined, 12, null],
    [R, 'PickYourOrder', 5, 12, 'LANG_YOUR_ORDER_IS_READY'],
    [R, 'PickYourOrder', -10, 12, 'LANG_YOUR_ORDER_IS_READY'],
    [R, 'PickYourOrder', undefined, undefined, 'LANG_YOUR_ORDER_IS_READY'],
    [D, 'Delivered', -20, 12, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED'],
    [D, 'Delivered', undefined, undefined, 'LANG_YOUR_ORDER_HAS_BEEN_DELIVERED'],
    [R, 'Delivered', -20, 12, 'LANG_YOUR_ORDER_HAS_BEEN_PICKED_UP'],
    // Null minutes count as 0: late.
    [D, 'Preparing', null, 12, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY'],
    [R, 'Preparing', null, 12, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP'],
    // Absent minutes are neither on time nor late.
    [D, 'Preparing', undefined, 12, null],
    [D, 'OnTheWay', undefined, 12, null],
    [D, 'Cancelled', 20, 12, null],
    [R, 'Error', 20, 12, null],
    [D, 'Cancelled', -1, 12, 'SORRY_FOR_THE_INCONVENIENCE_DELIVERY'],
    [R, 'Error', 0, 12, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP'],
    // Take-away and dine-in are drawn as pickup.
    ['V', 'PickYourOrder', 5, 12, 'LANG_YOUR_ORDER_IS_READY'],
    ['L', 'Delivered', 5, 12, 'LANG_YOUR_ORDER_HAS_BEEN_PICKED_UP'],
    ['V', 'Preparing', 0, 3, 'SORRY_FOR_THE_INCONVENIENCE_PICKUP'],
  ])('%s %s, minutes %j, day %j: %s', (orderType, orderStatus, minutes, day, key, value) => {
    const order: StatusCardOrder = { orderType, orderStatus: orderStatus as never };
    // Undefined leaves the property out, while null is passed on. The two differ: null is counted
    // as 0 minutes and is late, absent minutes are neither late nor on time.
    if (minutes !== undefined) order.minutesToPromise = minutes as number;
    if (day !== undefined) order.dailyOrderNumber = day;
    const { message } = statusCardView(order);
    expect(message?.key ?? null).toBe(key);
    // Rows without a sixth entry expect undefined here, so they also check that no parameter is
    // attached to the message.
    expect(message?.params?.value).toBe(value);
  });
});

describe('statusCardView: the marks, the line and the labels', () => {
  // figures ("✓" for the done picture), active marks, halves
  it.each<[string, string, string, string, string]>([
    ['D', 'Received', '1 2 3', '- - -', '- -'],
    ['D', 'Preparing', '✓ 2 3', 'a - -', '- -'],
    ['D', 'OnTheWay', '✓ ✓ 3', 'a a -', 'a -'],
    ['D', 'Arriving', '✓ ✓ 3', 'a a a', 'a a'],
    ['D', 'Delivered', '✓ ✓ 3', 'a a a', 'a a'],
    ['D', 'Cancelled', '1 2 3', '- - -', '- -'],
    ['D', 'Error', '1 2 3', '- - -', '- -'],
    ['R', 'Received', '1 2', '- -', '- -'],
    ['R', 'Preparing', '✓ 2', 'a -', 'a -'],
    ['R', 'OnTheWay', '✓ 2', 'a -', '- -'],
    ['R', 'PickYourOrder', '✓ 2', 'a a', 'a a'],
    ['R', 'Delivered', '✓ 2', 'a a', 'a a'],
    ['R', 'Cancelled', '1 2', '- -', '- -'],
    ['L', 'Arriving', '✓ 2', 'a a', 'a a'],
  ])('%s %s: %s, active %s, line %s', (orderType, orderStatus, figures, active, halves) => {
    // Minutes and day number are left out because marks and halves depend on the step and the type
    // alone. An "R" order at OnTheWay shows this: step 2 is neither 1 nor at least 3, so its first
    // half is off although the first mark is done.
    const view = statusCardView({ orderType, orderStatus: orderStatus as never });
    const flag = (on: boolean) => (on ? 'a' : '-');
    expect(view.marks.map((m) => (m.done ? '✓' : m.figure)).join(' ')).toBe(figures);
    expect(view.marks.map((m) => flag(m.active)).join(' ')).toBe(active);
    expect(view.halves.map(flag).join(' ')).toBe(halves);
  });

  it.each<[string, number | null | undefined, string]>([
    ['D', 7, 'LANG_PREPARING LANG_ON_THE_WAY LANG_ARRIVING'],
    ['R', 7, 'LANG_PEPARING_ORDER_NR(7) LANG_PICK_YOUR_ORDER_UP'],
    ['R', 0, 'LANG_PEPARING_ORDER_NR(0) LANG_PICK_YOUR_ORDER_UP'],
    ['R', null, 'LANG_PREPARING LANG_PICK_YOUR_ORDER_UP'],
    ['V', undefined, 'LANG_PREPARING LANG_PICK_YOUR_ORDER_UP'],
  ])('%s with day number %j is labelled %s', (orderType, day, labels) => {
    // The status is fixed because labels do not depend on it. Day number 0 is a valid number and
    // must appear as "(0)"; a truthiness test in the label code would lose it.
    const order: StatusCardOrder = { orderType, orderStatus: 'Preparing' };
    if (day !== undefined) order.dailyOrderNumber = day;
    // A label with a parameter is written as key(value), so one string comparison covers keys,
    // parameters and their order.
    const shown = statusCardView(order).labels.map((l) =>
      l.params ? `${l.key}(${l.params.value})` : l.key,
    );
    expect(shown.join(' ')).toBe(labels);
  });
});
