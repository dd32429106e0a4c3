import { Injectable, Injector, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { withNotificationsPush } from '../services/messaging/notifications-push.loader';

/** How many inbox entries are still unread; anything that is not a list counts none. */
export function countUnread(inbox: unknown): number {
  if (!Array.isArray(inbox)) return 0;
  return inbox.filter((entry) => (entry as { unreaded?: unknown } | null)?.unreaded === true)
    .length;
}

/** The message-centre badge: the number of unread inbox messages. */
@Injectable({ providedIn: 'root' })
export class InboxCountService {
  private readonly injector = inject(Injector);
  readonly totalUnreaded = signal(0);

  /** Reads the inbox through the push service, so that a save under way is counted. */
  async setTotalUnread(): Promise<void> {
    const inbox = await withNotificationsPush(this.injector, (push) =>
      push.getNotifications(),
    ).catch(() => []);
    this.totalUnreaded.set(countUnread(inbox));
  }

  /** Recounts on every inbox change the push service reports, from when it has loaded. */
  listenerUpdateNotifications(): Subscription {
    const listening = new Subscription();
    withNotificationsPush(this.injector, (push) => {
      if (listening.closed) return;
      listening.add(
        push
          .onUpdateNotifications()
          .subscribe((inbox) => this.totalUnreaded.set(countUnread(inbox))),
      );
    }).catch((error: unknown) => console.warn('The inbox changes cannot be heard', error));
    return listening;
  }
}
