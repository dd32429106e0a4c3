/*
 * Checks `createOrderLineID` on a faked clock: moving on, standing still and set back.
 */
import { createOrderLineID } from './order-line-id';

describe('createOrderLineID', () => {
  afterEach(() => vi.useRealTimers());

  it('is the current time in milliseconds when the clock has moved on', () => {
    vi.useFakeTimers();
    // The last id outlives each test, so the tests start one, two and three hours ahead of the
    // real time; otherwise an id from an earlier test could exceed the time set here.
    const now = Date.now() + 3_600_000;
    vi.setSystemTime(now);
    expect(createOrderLineID()).toBe(now);
    vi.setSystemTime(now + 50);
    expect(createOrderLineID()).toBe(now + 50);
  });

  it('never gives two lines one id within one millisecond', () => {
    vi.useFakeTimers();
    const now = Date.now() + 7_200_000;
    vi.setSystemTime(now);
    const ids = Array.from({ length: 5 }, () => createOrderLineID());
    expect(ids).toEqual([now, now + 1, now + 2, now + 3, now + 4]);
  });

  it('never goes back when the clock does', () => {
    vi.useFakeTimers();
    const now = Date.now() + 10_800_000;
    vi.setSystemTime(now);
    const first = createOrderLineID();
    vi.setSystemTime(now - 60_000);
    expect(createOrderLineID()).toBe(first + 1);
  });
});
