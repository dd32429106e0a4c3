/*
 * Drives TrackingPoll on Vitest's fake clock and checks how often it asks and which answers it
 * lets through. The setup helper supplies a host of mocks plus a session number that a test can
 * move on, so a logout is just a counter change. Requests are either observables that answer
 * during the subscribe call or Subjects the test releases later, which is how overlapping and late
 * answers are staged.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TRACKING_POLL_MS, TrackingPoll, type TrackingPollHost } from './tracking-poll';

function setup(request: () => Observable<string> | null = () => of('orders')) {
  // The poll notes this number when it asks. After logout it is 2, so isCurrent(1) turns false and
  // the answer to the earlier request is dropped.
  let session = 1;
  const host = {
    request: vi.fn(request),
    answer: vi.fn<(value: string) => void>(),
    failed: vi.fn<(error: unknown) => void>(),
    session: () => session,
    isCurrent: (s: number) => s === session,
  } satisfies TrackingPollHost<string>;
  const logout = () => session++;
  return { host, poll: new TrackingPoll(host), logout };
}

describe('TrackingPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls at once, then once per minute, and never after it is stopped', () => {
    const { host, poll } = setup();
    poll.start();
    expect(host.request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TRACKING_POLL_MS - 1);
    expect(host.request).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(host.request).toHaveBeenCalledTimes(2);
    // One poll at the start, one at the first full minute and three more here make the five
    // expected.
    vi.advanceTimersByTime(TRACKING_POLL_MS * 3);
    expect(host.request).toHaveBeenCalledTimes(5);
    poll.stop();
    vi.advanceTimersByTime(TRACKING_POLL_MS * 5);
    expect(host.request).toHaveBeenCalledTimes(5);
    expect(poll.running).toBe(false);
  });

  it('keeps one timer however often it is started', () => {
    const { host, poll } = setup();
    poll.start();
    poll.start();
    poll.start();
    host.request.mockClear();
    vi.advanceTimersByTime(TRACKING_POLL_MS);
    expect(host.request).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest answer when polls overlap', () => {
    // The second poll raises the turn and unsubscribes from the first Subject, so "older" has no
    // listener left even though it is emitted last.
    const answers = [new Subject<string>(), new Subject<string>()];
    let n = 0;
    const { host, poll } = setup(() => answers[n++]);
    poll.poll();
    poll.poll();
    answers[1].next('newer');
    answers[0].next('older');
    expect(host.answer.mock.calls).toEqual([['newer']]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['the page was left', (t) => t.poll.stop()],
    ['the customer logged out', (t) => t.logout()],
  ])('drops an answer or failure that arrives after %s', (_, meanwhile) => {
    const answer = new Subject<string>();
    const failure = new Subject<string>();
    const requests = [answer, failure];
    const t = setup(() => requests.shift() ?? null);
    t.poll.poll();
    meanwhile(t);
    answer.next('late');
    expect(t.host.answer).not.toHaveBeenCalled();
    // The failure needs a fresh poll, because the first one has already been stopped or logged
    // out.
    const u = setup(() => failure);
    u.poll.poll();
    meanwhile(u);
    failure.error(new Error('late'));
    expect(u.host.failed).not.toHaveBeenCalled();
  });

  it('reports a failure and polls again at the next tick', () => {
    const { host, poll } = setup(() => throwError(() => new Error('offline')));
    poll.start();
    expect(host.failed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TRACKING_POLL_MS);
    expect(host.failed).toHaveBeenCalledTimes(2);
  });

  it('an answer given at once that stops the timer leaves no timer behind', () => {
    const t = setup();
    // The default request answers synchronously, so this runs while start() is still on the stack.
    // It can clear the timer only because start() creates the interval before it polls; in the
    // reverse order an interval would survive.
    t.host.answer.mockImplementation(() => t.poll.stopTimer());
    t.poll.start();
    expect(t.poll.running).toBe(false);
    vi.advanceTimersByTime(TRACKING_POLL_MS * 2);
    expect(t.host.request).toHaveBeenCalledTimes(1);
  });

  it('after stopTimer still takes the answer already on its way, and asks nothing more', () => {
    const answer = new Subject<string>();
    const { host, poll } = setup(() => answer);
    // stopTimer leaves the turn and the subscription alone, unlike stop(), so the pending Subject
    // can still deliver.
    poll.start();
    poll.stopTimer();
    answer.next('delivered');
    expect(host.answer).toHaveBeenCalledWith('delivered');
    vi.advanceTimersByTime(TRACKING_POLL_MS * 2);
    expect(host.request).toHaveBeenCalledTimes(1);
  });
});
