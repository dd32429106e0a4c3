/*
 * Takes the stars for one finished order and sends them to the backend. The constructor starts
 * fill(), which looks for the order in the selected notification, or in storage when there is no
 * notification, puts it in the record signal, and then asks the backend whether it was already
 * rated. That answer sets canRate, and the picture and wording are computed from the record's
 * order type. A tap reaches rating(), which sends the score at most once and then leaves the page.
 * Both async paths share the record, so rating() sends nothing while it still has no order number.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { RatingComponent, RATING_NOT_ALLOWED } from '../../components/rating/rating.component';
import { LAPTOP_MIN_WIDTH } from '../../core/breakpoints';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { PreviousRouteService } from '../../core/previous-route.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import {
  RatingType,
  type OrderRating,
  type RatingEntry,
} from '../../services/backend/backend-order-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { NotificationsPushService } from '../../services/messaging/notifications-push.service';
import { orderRatingFrom, orderTexts } from './order-rating';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';

/**
 * Builds a new object on each call. The null orderNumber is what rating() tests to leave without
 * sending, and orderType 'R' makes texts give the pickup picture and wording until an order is
 * found.
 */
function emptyRating(): OrderRating {
  return {
    branchID: null as unknown as number,
    orderNumber: null as unknown as number,
    source: null as unknown as string,
    score: 0,
    type: RatingType.Order,
    orderType: 'R',
  };
}

/** Asks for the stars of an order delivered or picked up. */
@Component({
  selector: 'app-finished-order',
  imports: [TranslatePipe, HeaderComponent, RatingComponent, PictureFallbackDirective],
  templateUrl: './finished-order.page.html',
  styleUrl: './finished-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishedOrderPage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly user = inject(UserDataService);
  private readonly notifications = inject(NotificationsPushService);
  private readonly previous = inject(PreviousRouteService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly meta = inject(PageMetaService);
  private readonly langs = inject(LangService);
  private readonly replay = inject(SessionReplayService);
  private readonly viewport = inject(ViewportService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly assetsUrl = environment.assetsUrl;
  private readonly assets = this.api.getAssets();
  protected readonly wide = computed(() => this.viewport.width() >= LAPTOP_MIN_WIDTH);
  protected readonly record = signal<OrderRating>(emptyRating());
  /** Unset until the rating check decides; the stars stay off meanwhile. */
  protected readonly canRate = signal<boolean | undefined>(undefined);
  protected readonly texts = computed(() => orderTexts(this.record().orderType, this.assets));
  /** One rating per visit: Close tapped twice sends it once. */
  private sending = false;
  /**
   * Read after each wait in fill(), so that an answer arriving after the page is gone changes
   * nothing.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    // takeUntilDestroyed() without an argument needs an injection context, so this subscription
    // has to be set up in the constructor.
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
    // Not awaited: the page renders with the placeholder record first. It runs once per component
    // instance, whereas ionViewWillEnter runs on each entry.
    void this.fill();
  }

  ionViewWillEnter(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    if (!this.platform.isWeb()) this.replay.tagScreenName('finished-order');
  }

  private async fill(): Promise<void> {
    this.record.set(emptyRating());
    const chosen = this.notifications.getSelectedNotification();
    // The notification is used up here: a later visit rates the stored order instead.
    if (chosen) this.notifications.setSelectedNotification(false);
    // A notification without customData gives an empty object, which names no order, so the result
    // is null. Storage is not tried in that case.
    let record = chosen ? orderRatingFrom(chosen.customData || {}) : null;
    if (!chosen) {
      let stored: unknown;
      try {
        stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.orderToRate));
      } catch {
        // A failed read counts as nothing stored: orderRatingFrom(null) is null and the method
        // ends below.
        stored = null;
      }
      record = orderRatingFrom(stored);
    }
    // Without an order canRate stays undefined and the placeholder record remains.
    if (!record || this.destroyed) return;
    this.record.set(record);
    let entries: RatingEntry[] | unknown;
    try {
      entries = await firstValueFrom(this.api.getRatingOrder(record.orderNumber));
    } catch {
      // the check failed: rating stays as it was
      return;
    }
    if (this.destroyed) return;
    if (Array.isArray(entries) && entries.length > 0) {
      // Only the first entry counts. A value of "4" gives 4 and turns rating off; a null entry, a
      // missing field or text that is no number gives 0 and leaves it on.
      const given = Number((entries[0] as RatingEntry | null)?.VALORACION_PRODUCTO ?? 0) || 0;
      this.canRate.set(!(given > 0));
    } else {
      // An empty list, or an answer that is no list, means no rating was found.
      this.canRate.set(true);
    }
  }

  protected async rating(score: number): Promise<void> {
    const record = this.record();
    if (score === RATING_NOT_ALLOWED || record.orderNumber === null) {
      this.leave();
      return;
    }
    // Tested and set before the first await, so a second call made while the request runs stops
    // here.
    if (this.sending) return;
    this.sending = true;
    this.canRate.set(false);
    const rated: OrderRating = { ...record, score };
    this.record.set(rated);
    // the marketing event's failure is its own: the rating still goes
    void this.user.handlerRatingInsider(rated.orderType ?? '', 'Order', score, rated.branchID);
    try {
      await firstValueFrom(this.api.rate(rated));
      // Stored with its new score and only after the backend accepted it; a failed request leaves
      // the stored order as it was.
      this.storage.setItem(StorageKeys.orderToRate, rated);
      const device = this.platform.getDevice();
      // A score of 4 on device 'I' or 'A' sets the flag; a score of 3, or another device, does
      // not.
      if (score > 3 && (device === 'I' || device === 'A')) {
        this.storage.setItem(StorageKeys.showReview, true);
      }
    } catch (error) {
      console.warn('The rating of the order was not sent', error);
    }
    // Reached after success and failure alike, so a failed request does not keep the customer on
    // the page.
    this.leave();
  }

  /**
   * Coming from '/messages' or '/' leads to the messages; any other previous address leads to the
   * menu.
   */
  private leave(): void {
    const previous = this.previous.getPreviousUrl();
    void this.router.navigateByUrl(
      previous === '/messages' || previous === '/' ? '/messages' : '/menu',
    );
  }
}
