import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, chevronForward, close, swapVertical, trashOutline } from 'ionicons/icons';
import { map, switchMap, timer } from 'rxjs';

import { useIcons } from '../../core/ionic/icons';
import { LangService } from '../../core/lang.service';
import { dayText } from '../../core/order-time';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { NotificationsPushService } from '../../services/messaging/notifications-push.service';
import { StoreReviewService } from '../../services/messaging/store-review.service';
import {
  ReceivedNotification,
  sameNotification,
} from '../../services/messaging/received-notification';
import {
  InboxOrder,
  inboxOrderOf,
  orderInbox,
  orderPushType,
  pushImage,
  pushTime,
} from './inbox-order';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
/** A saved push is shown a moment later, as the phone apps' inbox does. */
export const ARRIVAL_REFRESH_MS = 500;

/** The inbox of received pushes, with one message open at a time. */
@Component({
  selector: 'app-notifications-panel',
  imports: [TranslatePipe],
  templateUrl: './notifications-panel.page.html',
  styleUrl: './notifications-panel.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPanelPage {
  private readonly push = inject(NotificationsPushService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly previous = inject(PreviousRouteService);
  private readonly platform = inject(PlatformService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly review = inject(StoreReviewService);

  readonly list = signal<ReceivedNotification[]>([]);
  readonly totalUnreaded = computed(() => this.list().filter((m) => m.unreaded === true).length);
  readonly nofifShow = signal<ReceivedNotification | false>(false);
  protected readonly shownImage = computed(() => {
    const open = this.nofifShow();
    return open ? pushImage(open) : null;
  });

  /** The sort chosen on this visit, applied again to every inbox the service hands back. */
  private order: InboxOrder | null = null;
  /**
   * Inboxes reach the page from reads, arrivals and the answers to its own changes; each is
   * stamped when the service hands it over, and an older one never replaces a newer one.
   */
  private stamp = 0;
  private shownStamp = 0;
  /** Changes asked and not yet answered: their answer brings a newer inbox than any arrival. */
  private changesAsked = 0;
  private changesAnswered = 0;
  private destroyed = false;

  constructor() {
    useIcons({ arrowBack, chevronForward, close, swapVertical, trashOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.push
      .onNotifReveceived()
      .pipe(
        map((inbox) => ({ inbox, stamp: ++this.stamp })),
        switchMap((arrival) => timer(ARRIVAL_REFRESH_MS).pipe(map(() => arrival))),
        takeUntilDestroyed(),
      )
      .subscribe(({ inbox, stamp }) => {
        if (this.changesAnswered === this.changesAsked) this.showInbox(inbox, stamp);
      });
    inject(LangService)
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.applyMeta());
  }

  ionViewWillEnter(): void {
    void this.review.checkReview();
    this.order = null;
    this.readInbox();
    this.applyMeta();
    if (this.platform.isIos() || this.platform.isAndroid())
      this.replay.tagScreenName('notifications');
  }

  protected getDate(message: ReceivedNotification): string {
    return dayText(pushTime(message) ?? new Date());
  }

  show(message: ReceivedNotification): void {
    this.nofifShow.set(message);
    this.checkIfCustomPush(message);
    this.setReaded(message);
  }

  closeShow(): void {
    this.nofifShow.set(false);
  }

  delete(message: ReceivedNotification): void {
    this.list.update((list) => list.filter((entry) => entry.id !== message.id));
    this.ask(this.push.deleteNotification(message));
    this.closeShow();
  }

  async sort(): Promise<void> {
    let answer: unknown;
    try {
      answer = modalAnswer(await this.modals.openModalWithCustomMsgNdChooseOrderby('LANG_SORT'));
    } catch (error) {
      console.error('The sort could not be asked for', error);
      return;
    }
    const order = inboxOrderOf(answer);
    if (order === null || this.destroyed) return;
    this.order = order;
    this.list.update((list) => orderInbox(list, order));
  }

  goBack(): void {
    const previous = this.previous.getPreviousUrl();
    // Nothing before it (opened from outside): going back would leave the app.
    if (!previous || previous === '/' || previous === '/finished-order') {
      void this.router.navigateByUrl('/menu');
    } else {
      this.location.back();
    }
  }

  private checkIfCustomPush(message: ReceivedNotification): void {
    switch (orderPushType(message)) {
      case 'OrderToRate':
        this.push.setSelectedNotification(message);
        void this.router.navigateByUrl('/finished-order');
        break;
      case 'OrderToTrack':
        void this.router.navigateByUrl('/tracking');
        break;
    }
  }

  private setReaded(message: ReceivedNotification): void {
    if (message.unreaded !== true) return;
    this.list.update((list) =>
      list.map((entry) =>
        entry.id === message.id && entry.unreaded ? { ...entry, unreaded: false } : entry,
      ),
    );
    this.ask(this.push.setReaded(message));
  }

  /** Shows the inbox that the change leaves, once no later change is still on its way. */
  private ask(change: Promise<ReceivedNotification[]>): void {
    const asked = ++this.changesAsked;
    change.then(
      (inbox) => {
        this.changesAnswered++;
        if (asked === this.changesAsked) this.showInbox(inbox, ++this.stamp);
      },
      (error: unknown) => {
        this.changesAnswered++;
        console.error('The inbox could not be changed', error);
        // What the page shows may no longer be what is stored: show what is.
        if (asked === this.changesAsked) this.readInbox();
      },
    );
  }

  private readInbox(): void {
    this.push.getNotifications().then(
      (inbox) => {
        const stamp = ++this.stamp;
        if (this.changesAnswered === this.changesAsked) this.showInbox(inbox, stamp);
      },
      // Nothing stored yet: the list stays as it is.
      () => undefined,
    );
  }

  private showInbox(inbox: ReceivedNotification[], stamp: number): void {
    if (this.destroyed || stamp <= this.shownStamp) return;
    this.shownStamp = stamp;
    this.list.set(this.order === null ? inbox : orderInbox(inbox, this.order));
    // The open message keeps its place in the new inbox, so that deleting it removes it there.
    const open = this.nofifShow();
    if (open) {
      const entry = inbox.find((candidate) => sameNotification(candidate, open));
      if (entry) this.nofifShow.set(entry);
    }
  }

  private applyMeta(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY, { noindex: true });
  }
}
