/*
 * Exercises the phone-only startup against a fake device shell and a fake plugin that record or
 * emit on demand. The first cases check the order of the shell calls and what survives a failing
 * one. The later ones start the inbox, push permission and deep links together, then end the
 * subscription and check that nothing is heard any more.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FakeDeviceShell, provideFakeDeviceShell } from '../platform/device-shell.testing';
import { FakeTqPlugin, provideFakeTqPlugin } from '../platform/tq-plugin.testing';
import { NotificationsPushService } from '../services/messaging/notifications-push.service';
import { DeepLinkService } from './deep-link.service';
import { InboxCountService } from './inbox-count.service';
import { RootPhoneService } from './root-phone.service';

function setup() {
  // One list shared by the three push methods, so it shows their order relative to each other.
  const calls: string[] = [];
  const shell = new FakeDeviceShell();
  const tq = new FakeTqPlugin();
  const updates = new Subject<unknown[]>();
  const links: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDeviceShell(shell),
      provideFakeTqPlugin(tq),
      {
        provide: NotificationsPushService,
        useValue: {
          getNotifications: async () => {
            calls.push('getNotifications');
            return [{ unreaded: true }];
          },
          onUpdateNotifications: () => {
            calls.push('onUpdateNotifications');
            return updates;
          },
          requestNotifPermission: async () => void calls.push('requestNotifPermission'),
        },
      },
      {
        provide: DeepLinkService,
        useValue: { handleNativeLink: (event: unknown) => links.push(event) },
      },
    ],
  });
  const service = TestBed.inject(RootPhoneService);
  const inbox = TestBed.inject(InboxCountService);
  return { service, inbox, shell, tq, calls, updates, links };
}

describe('RootPhoneService', () => {
  it('sets the status bar beside the web view and dark, then hides the splash', async () => {
    const { service, shell } = setup();
    await service.prepareShell();
    expect(shell.calls).toEqual(['setStatusBarOverlay:false', 'setStatusBarDark', 'hideSplash']);
  });

  it('still hides the splash when the status bar fails', async () => {
    const { service, shell } = setup();
    // The fake records a call even when it fails, so the overlay still appears in the list. The
    // dark style is missing because it follows in the same `try`.
    shell.failing.add('setStatusBarOverlay');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.prepareShell();
    expect(shell.calls).toEqual(['setStatusBarOverlay:false', 'hideSplash']);
  });

  it('locks portrait and logs a refusal', async () => {
    const { service, shell } = setup();
    shell.failing.add('lockPortrait');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.lockPortrait();
    // The refusal reaches the `catch` through promise callbacks, so the log is checked a couple of
    // microtasks later.
    await Promise.resolve();
    await Promise.resolve();
    expect(shell.calls).toEqual(['lockPortrait']);
    expect(log).toHaveBeenCalled();
  });

  it('counts, listens to the inbox, asks push permission and hears deep links, in that order', async () => {
    const { service, inbox, tq, calls, updates, links } = setup();
    const sub = service.start();
    // The push service downloads first; the calls keep their order.
    await vi.waitFor(() => expect(calls).toHaveLength(3), { timeout: 5000 });
    expect(calls).toEqual(['getNotifications', 'onUpdateNotifications', 'requestNotifPermission']);
    // The calls are recorded before their results are used; this turn lets the count arrive and
    // the deep-link listener settle.
    await new Promise((resolve) => setTimeout(resolve));
    expect(inbox.totalUnreaded()).toBe(1);
    // The update replaces the count: two unread entries give 2, not 1 + 2.
    updates.next([{ unreaded: true }, { unreaded: true }]);
    expect(inbox.totalUnreaded()).toBe(2);
    tq.emit('deepLinkOpen', { url: 'https://example.test/?t=AI&id=1' });
    expect(links).toEqual([{ url: 'https://example.test/?t=AI&id=1' }]);

    sub.unsubscribe();
    await Promise.resolve();
    // An empty inbox would bring the count to 0 if the subscription were still alive, so the 2
    // below proves it ended.
    updates.next([]);
    tq.emit('deepLinkOpen', { url: 'https://example.test/' });
    expect(inbox.totalUnreaded()).toBe(2);
    expect(links).toHaveLength(1);
  });

  it('drops the deep-link listener that arrives after teardown', async () => {
    const { service, tq, links } = setup();
    // Ended in the same turn, before the plugin's promise delivers the handle. The service then
    // finds its subscription closed and removes the listener as soon as it gets it.
    service.start().unsubscribe();
    // Leaves time for the handle to arrive and be removed before the link is emitted.
    await new Promise((resolve) => setTimeout(resolve));
    tq.emit('deepLinkOpen', { url: 'https://example.test/?t=AI&id=1' });
    expect(links).toEqual([]);
  });
});
