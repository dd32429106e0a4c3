import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { NotificationsPushService } from '../services/messaging/notifications-push.service';

/** How many inbox entries are still unread; anything that is not a list counts none. */
export function countUnread(inbox: unknown): number {
  if (!Array.isArray(inbox)) return 0;
  return inbox.filter((entry) => (entry as { unreaded?: unknown } | null)?.unreaded === true).length;
}

/** The message-centre badge: the number of unread inbox messages. */
@Injectable({ providedIn: 'root' })
export class InboxCountService {
  private readonly push = inject(NotificationsPushService);
  readonly totalUnreaded = signal(0);

  /** Reads the inbox through the push service, so that a save under way is counted. */
  async setTotalUnread(): Promise<void> {
    const inbox = await this.push.getNotifications().catch(() => []);
    this.totalUnreaded.set(countUnread(inbox));
  }

  /** Recounts on every inbox change the push service reports. */
  listenerUpdateNotifications(): Subscription {
    return this.push
      .onUpdateNotifications()
      .subscribe((inbox) => this.totalUnreaded.set(countUnread(inbox)));
  }
}
