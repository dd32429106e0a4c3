import { Injectable, Injector, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { DEVICE_SHELL } from '../platform/device-shell';
import { TQ_PLUGIN } from '../platform/tq-plugin';
import { withNotificationsPush } from '../services/messaging/notifications-push.loader';
import { DeepLinkService } from './deep-link.service';
import { InboxCountService } from './inbox-count.service';

/** What the root does only in the phone apps. */
@Injectable({ providedIn: 'root' })
export class RootPhoneService {
  private readonly shell = inject(DEVICE_SHELL);
  private readonly injector = inject(Injector);
  private readonly tq = inject(TQ_PLUGIN);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly inbox = inject(InboxCountService);

  lockPortrait(): void {
    this.shell
      .lockPortrait()
      .catch((error: unknown) => console.error('Portrait lock failed', error));
  }

  /** Once the platform is ready: the status bar beside the web view, dark, then the splash away. */
  async prepareShell(): Promise<void> {
    try {
      await this.shell.setStatusBarOverlay(false);
      await this.shell.setStatusBarDark();
    } catch (error) {
      console.error('The status bar could not be set', error);
    }
    // Hidden even when the status bar failed: otherwise the app stays covered.
    await this.shell
      .hideSplash()
      .catch((error: unknown) => console.error('Splash hide failed', error));
  }

  /** The unread count and its listener, the push permission and native deep links; ends with the returned subscription. */
  start(): Subscription {
    const subs = new Subscription();
    void this.inbox.setTotalUnread();
    subs.add(this.inbox.listenerUpdateNotifications());
    withNotificationsPush(this.injector, (push) => push.requestNotifPermission()).catch(
      (error: unknown) => console.error('Push permission could not be asked', error),
    );
    this.tq
      .addListener('deepLinkOpen', (event) => this.deepLinks.handleNativeLink(event))
      .then((handle) => {
        // Torn down before the plugin answered: the listener goes at once.
        if (subs.closed) void handle.remove();
        else subs.add(() => void handle.remove());
      })
      .catch((error: unknown) => console.error('Deep links cannot be heard', error));
    return subs;
  }
}
