/*
 * Checks the unread badge against a push service reduced to two calls: the stored inbox as a
 * promise and the changes as a subject the test drives. The service reaches it through its
 * asynchronous loader, so tests must wait before they expect a listener.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { NotificationsPushService } from '../services/messaging/notifications-push.service';
import { InboxCountService, countUnread } from './inbox-count.service';

function setup(stored: Promise<unknown[]>) {
  const updates = new Subject<unknown[]>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NotificationsPushService,
        useValue: { getNotifications: () => stored, onUpdateNotifications: () => updates },
      },
    ],
  });
  return { service: TestBed.inject(InboxCountService), updates };
}

describe('InboxCountService', () => {
  // Only the boolean true counts as unread: the text 'true', a null entry and an empty object add
  // nothing, and a lone object is not a list.
  it.each([
    [[], 0],
    [[{ unreaded: true }, { unreaded: false }, { unreaded: true }], 2],
    [[{ unreaded: 'true' }, null, {}], 0],
    [{ unreaded: true }, 0],
  ])('counts %o as %i unread', (inbox, count) => {
    expect(countUnread(inbox)).toBe(count);
  });

  it('counts the stored inbox at start', async () => {
    const { service } = setup(Promise.resolve([{ unreaded: true }, { unreaded: true }]));
    await service.setTotalUnread();
    expect(service.totalUnreaded()).toBe(2);
  });

  it('counts none when nothing is stored', async () => {
    const { service } = setup(Promise.reject(false));
    // Starting from 4 proves that a failed read resets the badge, since the signal begins at 0
    // anyway.
    service.totalUnreaded.set(4);
    await service.setTotalUnread();
    expect(service.totalUnreaded()).toBe(0);
  });

  it('recounts on each reported inbox change until released', async () => {
    const { service, updates } = setup(Promise.resolve([]));
    const sub = service.listenerUpdateNotifications();
    // The push service downloads first.
    await vi.waitFor(() => expect(updates.observed).toBe(true));
    updates.next([{ unreaded: true }]);
    expect(service.totalUnreaded()).toBe(1);
    updates.next([{ unreaded: true }, { unreaded: true }, { unreaded: false }]);
    expect(service.totalUnreaded()).toBe(2);
    sub.unsubscribe();
    // An empty inbox would bring the count to 0 if the listener were still attached; staying at 2
    // shows it is released.
    updates.next([]);
    expect(service.totalUnreaded()).toBe(2);
  });
});
