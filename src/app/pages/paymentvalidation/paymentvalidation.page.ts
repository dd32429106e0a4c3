/*
 * Takes the query a payment ended with, offers it to the payment attempts service, and turns it
 * into a single outcome signal from which the paid and failed views are derived. The constructor
 * does this once. A paid result also starts four background jobs: keeping the card, drawing the
 * order's map, emptying the basket and sending the held purchase event. Any accepted result, paid
 * or failed, then loads the order to rate from storage. The visit ends through the rating or the
 * close handler, both of which go to the tracking page. Work still running when the page is
 * destroyed is held back by a flag and a set of timers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { HeaderComponent } from '../../components/header/header.component';
import { HereMapComponent } from '../../components/here-map/here-map.component';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import { RatingComponent, RATING_NOT_ALLOWED } from '../../components/rating/rating.component';
import { LAPTOP_MIN_WIDTH } from '../../core/breakpoints';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import type { LatLng } from '../../platform/maps';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService } from '../../services/backend/api.service';
import {
  RatingType,
  type OrderRating,
  type RatingEntry,
} from '../../services/backend/backend-order-records';
import { DataService } from '../../services/basket/data.service';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import { UserDataService } from '../../services/customer/user-data.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { PaymentAttempts } from '../../services/payments/payment-attempts';
import { cardToKeep, finishPicture, resultTitle } from './payment-result';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
const MAP_DELAY_MS = 500;

/** What the page shows: the result of the payment waiting, or nothing for any other query. */
type Outcome =
  | { kind: 'refused' }
  | { kind: 'failed'; error: string }
  | { kind: 'paid'; confirmed: boolean; title: string };

/**
 * The record comes from storage, so each coordinate stays unknown until it has been checked as a
 * number.
 */
interface StoredOrderPosition {
  branchLat?: unknown;
  branchLng?: unknown;
  driverLat?: unknown;
  driverLng?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/**
 * Numeric text is accepted: "24.5" and "46.7" give { lat: 24.5, lng: 46.7 }, while "abc" becomes
 * NaN and the whole position is false. One unusable coordinate discards the pair.
 */
function position(lat: unknown, lng: unknown): LatLng | false {
  const la = Number(lat);
  const ln = Number(lng);
  // Number(null) is 0, so without this test a missing coordinate would pass as a real point on the
  // equator or the prime meridian.
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
  return Number.isFinite(la) && Number.isFinite(ln) ? { lat: la, lng: ln } : false;
}

/**
 * Both null and arrays have typeof "object", so they are ruled out separately before fields are
 * read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where every payment ends: the confirmation or the error, then the rating of the ordering. */
@Component({
  selector: 'app-paymentvalidation',
  imports: [
    TranslatePipe,
    HeaderComponent,
    HereMapComponent,
    RatingComponent,
    PictureFallbackDirective,
  ],
  templateUrl: './paymentvalidation.page.html',
  styleUrl: './paymentvalidation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentvalidationPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly attempts = inject(PaymentAttempts);
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly platform = inject(PlatformService);
  private readonly meta = inject(PageMetaService);
  private readonly langs = inject(LangService);
  private readonly replay = inject(SessionReplayService);
  private readonly viewport = inject(ViewportService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly assetsUrl = environment.assetsUrl;
  /**
   * Field initialisers run from top to bottom, so this one and the next must stay below the
   * injected services they call.
   */
  private readonly assets = this.api.getAssets();
  protected readonly isDesktop = this.platform.isDesktop();
  protected readonly wide = computed(() => this.viewport.width() >= LAPTOP_MIN_WIDTH);
  /** The map column beside the result hides at this width and below. */
  protected readonly showMapColumn = computed(() => this.hasMap() && this.viewport.width() > 991);
  /** Only an order paid from its tracking has positions to draw. */
  private readonly hasMap = signal(false);
  /**
   * A viewport 800 high leaves 740; one below 60 gives 0 instead of a negative height.
   */
  protected readonly mapHeight = computed(() => Math.max(0, this.viewport.height() - 60));
  /**
   * Undefined while the view holds no map component, so it is read late and checked before use.
   */
  private readonly map = viewChild(HereMapComponent);

  /**
   * Starts as refused, and a query that is not accepted leaves it so.
   */
  protected readonly outcome = signal<Outcome>({ kind: 'refused' });
  protected readonly paid = computed(() => {
    const outcome = this.outcome();
    return outcome.kind === 'paid' ? outcome : null;
  });
  protected readonly failed = computed(() => {
    const outcome = this.outcome();
    return outcome.kind === 'failed' ? outcome : null;
  });
  protected readonly picture = signal<string | null>(null);
  protected readonly score = signal(0);
  /**
   * Stays false until the earlier rating has been looked up, so a score cannot be offered before
   * it is known whether one exists.
   */
  protected readonly canRate = signal(false);
  private orderToRate: OrderRating | null = null;
  /** One rating per page: Close tapped twice sends it once. */
  private rated = false;
  /**
   * A promise cannot be cancelled, so code that resumes after an await looks at this flag before
   * touching the page.
   */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Setting the flag covers work still awaiting an answer; clearing the timers covers a map load
    // already scheduled.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
    this.applyMeta();
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.applyMeta());
    // Only the result of the payment waiting is acted on, and rated.
    if (this.read(this.route.snapshot.queryParams)) void this.loadRating();
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and the constructor
   * does not run, so the title is applied here too.
   */
  ionViewWillEnter(): void {
    this.applyMeta();
    if (!this.platform.isWeb()) this.replay.tagScreenName('payment-validation');
  }

  private applyMeta(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY, { noindex: true });
  }

  /** True when the query was the result of the payment waiting. */
  private read(query: Params): boolean {
    // Off the address bar at once: a reload or Back finds nothing to act on, and the card token
    // leaves the history.
    if (Object.keys(query).length > 0) this.location.replaceState('/paymentvalidation');
    // When the query is not accepted, nothing below runs: no card is kept, the basket stays as it
    // is and no rating is loaded.
    if (!this.attempts.takeResult(query)) return false;
    const error: unknown = query['error'];
    // The error is tested before the code, so a query carrying both counts as failed. An empty
    // error value counts as failed as well.
    if (error !== undefined && error !== null) {
      const message = String(error);
      this.outcome.set({ kind: 'failed', error: message });
      this.analytics.preLogEvent('app_response_error', {
        error_message: 'Payment error (' + message + ')',
      });
      return true;
    }
    // The code decides only whether the payment is shown as confirmed: code=123 gives true, a
    // missing or empty code gives false, and the outcome is paid in both cases.
    const code: unknown = query['code'];
    this.outcome.set({
      kind: 'paid',
      confirmed: code !== undefined && code !== null && String(code) !== '',
      title: resultTitle(query),
    });
    // The jobs are started without being awaited, so the result shows at once and a slow job does
    // not hold up the others.
    void this.keepCard(query);
    void this.drawOrderMap();
    void this.clearData();
    void this.firePurchaseEvent();
    return true;
  }

  /**
   * The gateways' letters come from the environment and go to cardToKeep with the query; without a
   * card in its answer the stored list is not touched.
   */
  private async keepCard(query: Params): Promise<void> {
    const { checkout, hyperPay, tap, tabby } = environment.gateWays;
    const card = cardToKeep(query, {
      checkout: checkout.letter,
      hyperPay: hyperPay.letter,
      tap: tap.letter,
      tabby: tabby.letter,
    });
    if (!card) return;
    let saved: readonly SavedCardToken[] = [];
    try {
      saved = await firstValueFrom(this.user.getPaymentTokens());
    } catch {
      // nothing stored yet: the new card is the whole list
    }
    try {
      // The whole list is written back with the new card last, so two saved cards become three
      // entries. A failure is only logged, and the paid outcome stands.
      await firstValueFrom(this.user.savePaymentTokens([...saved, card]));
    } catch (error) {
      console.warn('The card was not kept', error);
    }
  }

  private async drawOrderMap(): Promise<void> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.orderPayment));
    } catch {
      return;
    }
    if (!isRecord(stored)) return;
    // Removed before the desktop test, so the stored order is used up even where no map is drawn,
    // and a later payment does not find it.
    this.storage.removeItem(StorageKeys.orderPayment);
    const order = stored as StoredOrderPosition;
    const branch = position(order.branchLat, order.branchLng);
    const driver = position(order.driverLat, order.driverLng);
    const customer = position(order.lat, order.lng);
    if (!this.isDesktop || this.destroyed) return;
    // Set before the timer starts: the delay gives the view time to create the map component that
    // the callback looks up.
    this.hasMap.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const map = this.map();
      if (!map) return;
      // Markers wait for the map to finish loading. A position that could not be read is handed on
      // as false.
      map.loadHereMaps(branch).subscribe({
        next: () => map.drawMarkersFromTracking(branch, driver, customer),
        error: (error: unknown) => console.warn('The order map could not be drawn', error),
      });
    }, MAP_DELAY_MS);
    this.timers.add(timer);
  }

  /** The basket goes through the order queue, after any change issued before it. */
  private async clearData(): Promise<void> {
    this.storage.removeItem(StorageKeys.userSelectBranch);
    try {
      // The empty order is fetched first and then saved. If either step fails, the error is logged
      // and the payment choices below are still reset.
      await this.data.saveOrder(await this.data.getEmptyOrder());
    } catch (error) {
      console.error('The basket could not be emptied after the payment', error);
    }
    this.storage.removeItem(StorageKeys.payWithWallet);
    this.user.setPaymentMethod(false);
    // Sent after the save has ended, so a listener that reads the basket on this message does not
    // run ahead of it.
    this.api.setData('showCart');
  }

  private async firePurchaseEvent(): Promise<void> {
    let held: unknown;
    try {
      held = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.purchase_adjust));
    } catch {
      return;
    }
    // The held event needs a text name and a record as data; anything else is left in storage and
    // not sent.
    if (!isRecord(held) || typeof held['eventName'] !== 'string' || !isRecord(held['data'])) return;
    // Removed before sending, so a second visit cannot report the same purchase again; a send that
    // fails is not repeated.
    this.storage.removeItem(StorageKeys.purchase_adjust);
    await this.analytics.preprocesEvtAdjust(held['eventName'], held['data'] as never);
  }

  private async loadRating(): Promise<void> {
    let stored: unknown;
    try {
      stored = await firstValueFrom(this.storage.getItem<unknown>(StorageKeys.orderToRate));
    } catch {
      return;
    }
    // Without an order number there is nothing to rate. The order stays null, and the rating
    // handler then only navigates.
    if (!isRecord(stored) || stored['orderNumber'] === undefined || stored['orderNumber'] === null)
      return;
    const order = stored as unknown as OrderRating;
    this.orderToRate = order;
    this.picture.set(finishPicture(order.orderType, this.assets));
    this.storage.setItem(StorageKeys.trackOrder, JSON.stringify(order.orderNumber));
    let entries: RatingEntry[] | unknown;
    try {
      entries = await firstValueFrom(this.api.getRatingOrder(order.orderNumber));
    } catch {
      // A failed lookup is treated like an empty list, so the customer can still rate.
      entries = null;
    }
    if (this.destroyed) return;
    if (Array.isArray(entries) && entries.length > 0) {
      // Only the first entry counts. A stored "4" gives 4 and closes the rating; null or text that
      // is no number gives 0 and leaves it open.
      const given = Number((entries[0] as RatingEntry | null)?.VALORACION_APLICACION ?? 0) || 0;
      this.score.set(given);
      this.canRate.set(!(given > 0));
    } else {
      this.score.set(0);
      this.canRate.set(true);
    }
  }

  protected async rating(score: number): Promise<void> {
    const order = this.orderToRate;
    if (score === RATING_NOT_ALLOWED || !order) {
      void this.router.navigateByUrl('/tracking');
      return;
    }
    if (this.rated) return;
    // Set before the first await, so a second tap during the request stops at the test above. It
    // is not reset after a failure.
    this.rated = true;
    this.canRate.set(false);
    // Not awaited, so the rating request starts without waiting for it.
    void this.user.handlerRatingInsider(order.orderType ?? '', 'App', score, order.branchID);
    // the marketing event's failure is its own: the rating still goes
    try {
      await firstValueFrom(
        this.api.rate({
          branchID: order.branchID,
          orderNumber: order.orderNumber,
          source: order.source,
          score,
          type: RatingType.App,
        }),
      );
      const device = this.platform.getDevice();
      // Reached only when the rating was accepted, because a failed request jumps to the catch. A
      // score of 4 qualifies, 3 does not.
      if (score > 3 && (device === 'I' || device === 'A')) {
        this.storage.setItem(StorageKeys.showReview, true);
      }
    } catch (error) {
      console.warn('The rating of the ordering was not sent', error);
    }
    // Runs after success and failure alike, so a rating that could not be sent does not keep the
    // customer here.
    void this.router.navigateByUrl('/tracking');
  }

  protected close(): void {
    void this.router.navigateByUrl('/tracking');
  }
}
