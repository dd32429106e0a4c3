/*
 * Turns the branch records of the backend into a decorated, ordered list and draws the same list
 * on the map, while entry flows decide what the customer sees first. The mode in `route` leads
 * `checkUser` to a flow. The flow gets the list through `requestBranches` or a kept copy, and
 * `setCustomData` decorates it with the position that `HereService` holds, so a new position has
 * to be handed to that service before the list is decorated again. Two signals carry the choice:
 * `branchSelectedFromList` is only a highlight, while `selectedBranch` belongs to the checkout,
 * and `useThisBranch` turns the first into the second. The map is loaded through `ensureMap`, and
 * the flows draw only after it answers true.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { GooglemapsComponent } from '../../components/googlemaps/googlemaps.component';
import type { TapMarkerEvent } from '../../components/googlemaps/map-marker-data';
import { HeaderComponent } from '../../components/header/header.component';
import { isNarrowWidth } from '../../core/breakpoints';
import { DomService } from '../../core/dom.service';
import { LangService } from '../../core/lang.service';
import { orderTimeText } from '../../core/order-time';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys, type StorageKey } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { UtilsService } from '../../core/utils.service';
import { ViewportService } from '../../core/viewport.service';
import { BaseComponent } from '../../features/side-column';
import { SessionReplayService } from '../../platform/session-replay.service';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import type { Branch } from '../../services/backend/backend-records';
import { readBranchTime } from '../../services/branches/branch-status';
import { durationText } from '../../services/branches/branch-time-texts';
import {
  BRANCHES_LOAD_FAILED,
  BranchStatus,
  BranchesService,
} from '../../services/branches/branches.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { DeliveryService } from '../../services/delivery/delivery.service';
import { dialogsAtFirstUse } from '../../services/dialogs/dialogs-at-first-use';
import { modalAnswer, type ModalCloseEvent } from '../../services/dialogs/modal-result';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { PromiseTimeService } from '../../services/delivery/promise-time.service';
import {
  byDistance,
  byName,
  cardId,
  decorate,
  nearestBranch,
  openHours,
  placeAddressText,
  sameId,
  type DecoratedBranch,
  type DecorationSources,
  type Position,
} from './branch-list';
import { BranchCardsComponent } from './branch-cards/branch-cards.component';
import { BranchFiltersComponent } from './branch-filters/branch-filters.component';
import { DiscoverinputComponent } from './discoverinput/discoverinput.component';
import { GpsPromptComponent } from './gps-prompt/gps-prompt.component';
import { LastOrderComponent } from './last-order/last-order.component';
import { MapUnavailableComponent } from './map-unavailable/map-unavailable.component';
import { SelectedBranchComponent } from './selected-branch/selected-branch.component';
import { PickupCheckout } from './pickup-checkout/pickup-checkout';
import { PickupCheckoutComponent } from './pickup-checkout/pickup-checkout.component';

/** The page's mode: the pickup checkout, the branch locator, or a choice for another screen. */
export type BranchesMode = 'tracking' | 'account' | 'promotions' | string;

/**
 * The setters below coerce both fields, so `text` is a string and `show` a real boolean even when
 * the source leaves one out.
 */
export interface InlineError {
  text: string;
  show: boolean;
}

/**
 * The stored order joined with its branch record, so that the branch can later be handed to the
 * map as the one to point out.
 */
type LastOrder = CustomerOrder & { branch?: Branch | false };

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
/**
 * A function and not a shared constant: each reset gets an object of its own, so no holder of an
 * old one can change what another reads.
 */
const noError = (): InlineError => ({ text: '', show: false });

/**
 * Null and undefined are read as an empty record and fail the test. Numeric texts fail too: { lat:
 * '24.7', lng: 46.6 } is refused, and so are NaN and Infinity, which would spoil the distances.
 */
function isPositionRecord(value: unknown): value is Position {
  const { lat, lng } = (value ?? {}) as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng);
}

/**
 * Checks only that an `id` key exists. False, null and undefined are refused, but the other fields
 * of an accepted record may still be missing.
 */
function isBranchRecord(value: unknown): value is Branch {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * An object without keys of its own counts as empty, which includes an empty array. Null is ruled
 * out first because `typeof null` is also 'object' and `Object.keys(null)` throws.
 */
function isEmptyRecord(message: BusMessage): boolean {
  return (
    typeof message === 'object' && message !== null && Object.keys(message as object).length === 0
  );
}

/**
 * The branch finder: the chain's pickup branches as a list and on a map, with their opening
 * state and distance, a search by name or address, and the entry flow of the mode the opening
 * screen asked for. Every timer and listener ends with the page; an answer that a newer request
 * overtook is dropped.
 */
@Component({
  selector: 'app-branches',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    HeaderComponent,
    BaseComponent,
    GooglemapsComponent,
    DiscoverinputComponent,
    BranchFiltersComponent,
    BranchCardsComponent,
    SelectedBranchComponent,
    GpsPromptComponent,
    LastOrderComponent,
    MapUnavailableComponent,
    PickupCheckoutComponent,
  ],
  providers: [PickupCheckout],
  templateUrl: './branches.page.html',
  styleUrl: './branches.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesPage {
  private readonly api = inject(ApiService);
  private readonly branchesService = inject(BranchesService);
  private readonly utils = inject(UtilsService);
  private readonly here = inject(HereService);
  private readonly geo = inject(GeoLocationService);
  private readonly delivery = inject(DeliveryService);
  private readonly storage = inject(StorageService);
  private readonly userData = inject(UserDataService);
  private readonly langs = inject(LangService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly promiseTimes = inject(PromiseTimeService);
  private readonly router = inject(Router);
  private readonly viewport = inject(ViewportService);
  /**
   * May be absent, so each read goes through `?.` with a fallback such as a width of 0.
   */
  private readonly window = inject(DomService).nativeWindow;
  private readonly platform = inject(PlatformService);

  protected readonly side = viewChild(BaseComponent);
  protected readonly map = viewChild(GooglemapsComponent);
  protected readonly search = viewChild(DiscoverinputComponent);
  /**
   * Handed to the side column after the first render; undefined until then.
   */
  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');

  // View state

  readonly route = signal<BranchesMode>(this.api.getStatusToGo());
  /** Desktop layout; fixed for the page's life. */
  readonly isweb = !isNarrowWidth(this.window?.innerWidth ?? 0);
  /**
   * The full list, decorated but not filtered. `shownBranches` applies the open-now filter, while
   * the nearest-branch search and the map drawing start from this one.
   */
  readonly branches = signal<DecoratedBranch[]>([]);
  /** The checkout of the pickup order; it owns the selected branch, which it places the order at. */
  protected readonly checkout = inject(PickupCheckout);
  /**
   * The very signal of the checkout, not a copy: setting it here changes the branch the order is
   * placed at.
   */
  readonly selectedBranch = this.checkout.selectedBranch;
  /**
   * The highlighted card or marker. It commits to nothing until `useThisBranch` reads it, and
   * false means that nothing is highlighted.
   */
  readonly branchSelectedFromList = signal<Branch | false>(false);
  /**
   * True while the customer picks from the list, false while the chosen branch is shown. `close`
   * and `onLanguageChange` act differently on the two.
   */
  readonly displayAllBranches = signal(false);
  readonly showMap = signal(false);
  /**
   * Starts on. `checkUser` turns it off for the modes other than 'tracking', so those list closed
   * branches as well.
   */
  readonly showOpened = signal(true);
  /**
   * Empty until a sort has been applied. `setCustomData` leaves it alone when it neither sorts by
   * name nor holds a position.
   */
  readonly sortedBy = signal<'' | 'name' | 'distance'>('');
  readonly errorCheckBranch = signal<InlineError>(noError());
  readonly lang = signal(this.langs.getLangConfig().lang);
  /**
   * Raised on desktop when no position could be had, and lowered once one arrives.
   */
  readonly showDivLocation = signal(false);
  readonly showLast = signal(false);
  readonly lastOrder = signal<LastOrder | undefined>(undefined);
  readonly mapHeight = signal(0);
  /** A list request is out and nothing is shown yet: skeleton cards. */
  readonly loadingList = signal(false);
  /** The last list request failed: the banner with "Try again". */
  readonly listFailed = signal(false);

  // Flow state

  mapLoaded = false;
  /** The next position failure may open the location settings dialog: phone apps only at first. */
  showPopupLocation = this.platform.isAndroid() || this.platform.isIos();
  /**
   * A one-time request: the next position that arrives through `getCurrentPosition` redraws the
   * markers even if the caller asked for no drawing, and then clears this.
   */
  redrawAllBranches = false;
  /**
   * Takes the place of the nearest branch for the next position answer only; `onPosition` reads it
   * once and resets it.
   */
  toggleFromShowOnMapWeb: Branch | false = false;
  /**
   * Set when a branch was handed over by id. `centerThisBranch` then moves the map to the selected
   * branch instead of dropping the highlight.
   */
  showNearestFromDelivery: Branch | false = false;
  /**
   * The branch whose address was looked up last. It saves a repeated lookup and also ends the
   * mutual calls of `scroll` and `resolveAddressBranch`.
   */
  nearestSelected: Branch | false = false;

  protected readonly assets = environment.assetsUrl;
  protected readonly listFailedKey = BRANCHES_LOAD_FAILED;

  /**
   * The comparison is strict, so a branch whose `opened` is undefined is hidden while the filter
   * is on.
   */
  protected readonly shownBranches = computed(() =>
    this.showOpened()
      ? this.branches().filter((branch) => branch.customData.opened === true)
      : this.branches(),
  );
  /**
   * The text about the time needs a computed `pickupTime_`; while that is missing or empty, the
   * plain pickup title stands.
   */
  protected readonly titleKey = computed(() => {
    if (this.route() !== 'tracking') return 'LANG_BRANCH_LOCATOR';
    const branch = this.selectedBranch();
    return branch && branch.pickupTime_ ? 'LANG_PICK_YOUR_PIZZA_INTIME' : 'LANG_PICK_YOUR_PIZZA';
  });
  /**
   * Reads `lang`, so the text is worked out again when the language changes even if the branch
   * stays the same.
   */
  protected readonly pickupTimeText = computed(() => {
    const branch = this.selectedBranch();
    return branch ? durationText(branch.pickupTime_, this.lang()) : '';
  });
  /** The last order's time on Riyadh's clock: a text without a zone is its wall clock. */
  protected readonly lastOrderTime = computed(() => {
    const when = readBranchTime(this.lastOrder()?.orderDate);
    return when ? orderTimeText(when) : '';
  });
  /** Phone layout: a branch is chosen for another screen, with the "Select branch" bar. */
  protected readonly choosing = computed(
    () => this.route() !== 'tracking' && this.route() !== 'account',
  );
  protected readonly selectedHours = computed(() => {
    const branch = this.selectedBranch();
    return branch ? openHours(branch) : [];
  });

  /**
   * Callbacks through which `decorate` gets the status, the opening and closing times and the
   * distance; they reach the services only when called.
   */
  private readonly decorationSources: DecorationSources = {
    status: (branch) => this.branchesService.getPickBrStatus({ branch }),
    openIn: (branch) => this.branchesService.getOpenIn({ branch }),
    closedIn: (branch) => this.branchesService.getClosedIn({ branch }),
    distance: (from, to) => this.utils.linealDistance(from, to),
  };

  /**
   * `takeUntilDestroyed` ends subscriptions but cannot cancel a promise, so code that resumes
   * after an `await` checks this flag before it touches the page.
   */
  private destroyed = false;
  /**
   * Timeouts started by `later` that have not run yet, kept so that they can be cancelled when the
   * page ends.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The map load now under way, shared by callers that arrive meanwhile; null when none is
   * running.
   */
  private mapLoading: Promise<boolean> | null = null;
  /** Numbers of the latest list, branch and address requests: older answers are dropped. */
  private listTurn = 0;
  /**
   * Counts the readings of the selected branch after a language change, so that of two quick
   * changes only the later answer is used.
   */
  private branchTurn = 0;
  private addressTurn = 0;
  /**
   * What "Try again" runs. A failing list request fills it with the step that has to be repeated.
   */
  private retry: (() => void) | null = null;
  /**
   * Last height reported by the header; `measure` takes it off the window height.
   */
  private headerHeight = 0;

  /**
   * The subscriptions are made here because `takeUntilDestroyed()` without an argument works only
   * in an injection context. That is also why `listenerFitBounds` is called from here and not from
   * an entry hook.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    // Raising the three turn numbers makes an answer that is still on its way fail its comparison,
    // next to the check of `destroyed`.
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.listTurn++;
      this.branchTurn++;
      this.addressTurn++;
      this.promiseTimes.resetService();
    });
    // The checkout reaches the page through these three hooks. It is provided by this component,
    // so the hooks belong to this page instance and cannot reach another one.
    this.checkout.onRefusal = () => this.checkIfBranchesError();
    this.checkout.route = () => this.route();
    this.checkout.toggleCart = (show) => this.toggleCart(show);
    // `route` holds a snapshot of the mode kept in `ApiService`, so it is read again after each
    // finished navigation.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.route.set(this.api.getStatusToGo()));
    // A refresh of the delivery time changes how long the customer waits, so the selected branch's
    // pickup time is worked out again.
    this.promiseTimes
      .onrefreshDeliveryTime()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.setPickupTime_());
    this.listenerFitBounds();
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onLanguageChange());
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    // The pickup checkout needs a customer. Success asks for nothing here; only a failed reading
    // leads away to the menu.
    if (this.route() === 'tracking') {
      this.userData
        .getUser()
        .pipe(take(1))
        .subscribe({
          // Without this check a late failure would pull the customer from whatever screen was
          // opened in the meantime.
          error: () => {
            if (!this.destroyed) void this.router.navigateByUrl('/menu');
          },
        });
    }
    // The view queries have no result before the first render, so the side column cannot be wired
    // earlier.
    afterNextRender(() => {
      const side = this.side();
      const area = this.scrollArea();
      if (side && area) side.parentContent = area.nativeElement;
      // The bus hands its last message over at once: listen once the basket column exists, so
      // that a "showCart" sent just before the page opened opens it.
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((message) => this.onBusMessage(message));
    });
  }

  // Entering

  ionViewWillEnter(): void {
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    this.replay.tagScreenName('branches');
  }

  /**
   * The flow is started but not awaited, so the error check and the measuring below do not depend
   * on the list having arrived.
   */
  ionViewDidEnter(): void {
    if (this.destroyed) return;
    this.checkUser(this.branchesService.getDisplayNearest());
    this.checkIfBranchesError();
    if (this.isweb) this.measure();
  }

  // The entry flow of the mode

  checkUser(nearest: Branch | false = false): void {
    // A branch handed over comes before the mode: it goes straight to `drawMeAndNearest`, and
    // neither the filter nor the list display is touched here.
    if (nearest) {
      void this.drawMeAndNearest(nearest);
      return;
    }
    const mode = this.route();
    if (mode === 'tracking') {
      this.showNearestFromDelivery = false;
      void this.newFlow();
      return;
    }
    // A mode that only chooses a branch starts from the whole list, closed branches included.
    this.showOpened.set(false);
    this.displayAllBranches.set(true);
    const reason = this.api.getChangeBranchType();
    if (reason === 'promotions') {
      // The stored pickup branch is passed along when it is usable. Otherwise the plain list
      // opens, with the map on desktop only.
      void this.read<Branch>(StorageKeys.branchPickup).then((stored) => {
        if (this.destroyed) return;
        if (isBranchRecord(stored)) void this.flowFromPromotions(stored);
        else void this.getBranches(true, this.isweb);
      });
    } else if (reason === 'lastOrder') {
      // Without a branch of a last order the flow still runs, with false standing for no branch.
      void this.flowFromPromotions(this.api.getPickupBranchLastOrder() ?? false);
    } else {
      void this.getBranches(true, this.isweb);
    }
  }

  /** The pickup checkout: the branch chosen before, or the list when none was. */
  async newFlow(pickup?: Branch): Promise<void> {
    // Undefined covers both nothing stored and a failed read. In either case the customer starts
    // from the full list.
    const chosen = await this.read(StorageKeys.userSelectBranch);
    if (this.destroyed) return;
    if (chosen === undefined) {
      void this.renewFlow();
      return;
    }
    // The order of preference is the branch passed in, then the one the delivery service holds,
    // then the stored one. Storage is read only when the first two give nothing.
    const held = pickup ?? this.delivery.branchPickup;
    const branch = held || (await this.read<Branch>(StorageKeys.branchPickup));
    if (this.destroyed) return;
    // A branch that is already selected is not set up again, so a repeated resolution of the same
    // branch causes no second selection or map load.
    if (isBranchRecord(branch) && !sameId(branch.id, this.selectedId())) {
      // Puts a single record on the page. `getBranches` trusts only lists longer than one, so it
      // will still fetch or take over the full list later.
      if (this.branches().length === 0) this.setCustomData([branch]);
      this.selectedBranch.set(branch);
      // The branch must be in `selectedBranch` before these two calls, since both read it from
      // there.
      this.setPickupTime_();
      this.useThisBranch();
      const stored = await this.read<Position>(StorageKeys.location);
      if (this.destroyed) return;
      // The device is asked only when storage holds no valid position.
      const position = isPositionRecord(stored) ? stored : await this.devicePosition();
      if (this.destroyed) return;
      if (position) {
        if (this.isweb) {
          void this.loadMap_v2(position);
          this.showDivLocation.set(false);
        }
      } else {
        // `devicePosition` has just recorded the code of its failure, and here it is passed on to
        // be reported.
        this.errorLocation({ code: this.lastPositionError });
        if (this.isweb) {
          this.showDivLocation.set(true);
          void this.loadMap_v2(false);
        }
      }
    }
    // Only the first run opens the list and waits for a resolution. The run started by that
    // resolution passes `pickup`, so it does not subscribe again.
    if (pickup === undefined) this.openListWhenDefault();
    if (pickup === undefined) this.awaitNextResolution();
  }

  /** No branch chosen yet: every branch, the map and the customer's position. */
  async renewFlow(): Promise<void> {
    // A false answer means a failed or overtaken request; the flow then stops before it asks for
    // the map or the position.
    this.displayAllBranches.set(true);
    if (!(await this.requestBranches())) return;
    // Not awaited: the map loads while the position is being asked for.
    void this.loadMap();
    const position = await this.devicePosition();
    if (this.destroyed) return;
    if (position) {
      // Must come before `setCustomData`, which takes the position from this service to decorate
      // and sort.
      this.here.setLocation({ ...position });
      this.setCustomData(this.branches());
      if (this.isweb) {
        this.showDivLocation.set(false);
        void this.loadMapRenewFlow(this.getNearestBranch(position));
      }
    } else {
      this.later(1000, () => this.geo.getErrorMessage(this.lastPositionError, true));
      if (this.isweb) {
        this.showDivLocation.set(true);
        void this.loadMapRenewFlow(false);
      }
    }
  }

  /** A branch handed over by id (a reorder, the nearest-branch dialog). */
  async drawMeAndNearest(handed: Branch): Promise<void> {
    // Only the id of the handed record counts. The record selected below comes from the list, so
    // it carries the decoration.
    if (this.branches().length === 0 && !(await this.requestBranches())) return;
    const found = this.branches().find((branch) => sameId(branch.id, handed.id));
    if (!found) {
      // An id that the list lacks selects, confirms and stores nothing: the customer chooses.
      this.displayAllBranches.set(true);
      void this.loadMapRenewFlow(false);
      return;
    }
    this.selectedBranch.set(found);
    // With a highlight set, `useThisBranch` goes through the confirmation step in 'tracking' mode
    // instead of taking the branch at once.
    this.branchSelectedFromList.set(found);
    this.showNearestFromDelivery = found;
    this.setPickupTime_();
    this.useThisBranch();
    void this.loadMapRenewFlow(found);
  }

  /**
   * The first of three steps: load the list, settle the position, then show the result. The branch
   * is handed along to the last one.
   */
  async flowFromPromotions(branch: Branch | false): Promise<void> {
    if (!(await this.requestBranches())) return;
    await this.flowFromPromotions_2(branch);
  }

  /**
   * `withMap` matters only in the phone layout; on desktop the third step works with the map in
   * any case.
   */
  async flowFromPromotions_2(branch: Branch | false, withMap = false): Promise<void> {
    const stored = await this.read<Position>(StorageKeys.location);
    if (this.destroyed) return;
    const location = isPositionRecord(stored) ? stored : false;
    // Passes a copy of the stored position, or false when no valid one is stored.
    this.here.setLocation(location && { ...location });
    if (location) {
      this.setCustomData(this.branches());
      this.flowFromPromotions_3(location, branch, withMap);
      return;
    }
    const position = await this.devicePosition();
    if (this.destroyed) return;
    if (position) {
      this.here.setLocation({ ...position });
      this.setCustomData(this.branches());
    } else {
      // No position was found, so the list is decorated again without one before it is shown.
      this.reoderbranches();
    }
    this.flowFromPromotions_3(position, branch, withMap);
  }

  flowFromPromotions_3(position: Position | false, branch: Branch | false, withMap: boolean): void {
    if (this.isweb) {
      // With the flag cleared, `ensureMap` cannot answer from the earlier load and asks the map
      // component to load again.
      this.mapLoaded = false;
      void this.ensureMap().then((ready) => {
        if (!ready) return;
        this.drawMarkersFromPickup(position, this.branches(), false, false, true);
        this.later(500, () => this.clearErrorCheckBranch());
      });
    } else if (withMap) {
      this.flowShowMapFromPromotions(position, branch);
    } else {
      // `scroll` can only find a card that is already in the document, and the list set just
      // before is rendered a little later.
      this.later(500, () => {
        const highlighted = this.branchSelectedFromList();
        if (highlighted) this.scroll(highlighted);
        this.clearErrorCheckBranch();
      });
    }
  }

  /**
   * `showMap` is set first and the map requested 250 ms later. `ensureMap` answers false if the
   * view has no map component by then, and nothing is drawn.
   */
  flowShowMapFromPromotions(position: Position | false, branch: Branch | false): void {
    this.showMap.set(true);
    this.later(250, () => {
      void this.ensureMap().then((ready) => {
        if (ready) this.drawMarkersFromPickup(position, this.branches(), branch);
      });
    });
  }

  // The list

  /** The list kept on the page or in the service, else asked of the backend; then map or position. */
  async getBranches(reuse = true, withMap = false): Promise<void> {
    // A kept list counts only when it has more than one entry, because `newFlow` may have put a
    // single branch there. With 1 branch on the page and 30 in the service, the 30 are taken; with
    // at most one in both, the backend is asked.
    const kept = this.branchesService.branches as DecoratedBranch[];
    if (reuse && this.branches().length > 1) {
      // Kept as it is.
    } else if (reuse && kept.length > 1) {
      this.branches.set(kept);
    } else if (!(await this.requestBranches(() => void this.getBranches(reuse, withMap)))) {
      // The retry given to the request repeats this whole method, so a successful second try also
      // reaches the map or position step.
      return;
    }
    this.showMapOrGetposition(withMap);
  }

  private showMapOrGetposition(withMap: boolean): void {
    if (withMap) {
      this.showMap.set(true);
      this.later(250, () => void this.loadMap());
    } else {
      // Asks for a position without drawing. The answer sorts the list by distance, and draws only
      // if `redrawAllBranches` is set.
      this.getCurrentPosition(false);
    }
  }

  /**
   * Every branch in the page's language, decorated. False when the request failed (the banner
   * shows, the list stays) or a newer one overtook it.
   */
  private async requestBranches(retry?: () => void): Promise<boolean> {
    // Two requests in quick succession get turns 1 and 2. When the answer of turn 1 arrives,
    // `listTurn` is 2, so it returns false and leaves the list, the banner and the skeletons to
    // the second.
    const turn = ++this.listTurn;
    this.loadingList.set(true);
    this.listFailed.set(false);
    try {
      // The default value turns a stream that completes without an answer into null; without it
      // `firstValueFrom` would reject and the failure banner would appear.
      const list = await firstValueFrom(this.branchesService.getAllBranches(this.lang()), {
        defaultValue: null,
      });
      // Null: the service dropped an answer that a newer request overtook.
      if (this.destroyed || turn !== this.listTurn || list === null) return false;
      // Records without an id are dropped, because matching a branch and finding its card both
      // depend on the id.
      this.setCustomData(list.filter(isBranchRecord));
      return true;
    } catch {
      // The service has logged the failure; the list stays as it was.
      if (this.destroyed || turn !== this.listTurn) return false;
      this.retry = retry ?? (() => void this.requestBranches());
      this.listFailed.set(true);
      return false;
    } finally {
      // Runs on the early returns too. An overtaken request must not end the skeletons while the
      // newer one is still out.
      if (turn === this.listTurn) this.loadingList.set(false);
    }
  }

  protected tryAgain(): void {
    // The stored step is cleared before it runs, so a step registered by its own failure is not
    // wiped out.
    const retry = this.retry ?? (() => void this.requestBranches());
    this.retry = null;
    retry();
  }

  /**
   * Sorting by name wins over distance. Without either, the order that `decorate` returned is
   * kept.
   */
  setCustomData(list: readonly Branch[], sortName = false): void {
    const position = this.positionHeld();
    let decorated = decorate(list, position, this.decorationSources);
    if (sortName) {
      decorated = byName(decorated);
      this.sortedBy.set('name');
    } else if (position) {
      this.sortedBy.set('distance');
      decorated = byDistance(decorated);
    }
    this.branches.set(decorated);
    // A list of one or none never replaces the service's list. Otherwise the single branch shown
    // by `newFlow` would push out a full list loaded earlier.
    if (decorated.length > 1) this.branchesService.branches = decorated;
  }

  /**
   * Decorates again with no position and sorts nothing itself; `sortedBy` keeps its last value.
   */
  reoderbranches(): void {
    this.branches.set(decorate(this.branches(), false, this.decorationSources));
  }

  /**
   * Switches between two orders. From the name order it goes to distance if a position is held; if
   * not, it asks the device, and the order changes only once `onPosition` runs.
   */
  sortByName(): void {
    if (this.sortedBy() !== 'name') {
      this.setCustomData(this.branches(), true);
    } else if (this.positionHeld()) {
      this.setCustomData(this.branches());
    } else {
      this.locateMeFromInput();
    }
  }

  /**
   * The cards follow the signal by themselves, but the map's markers have to be told, and with the
   * value after the change.
   */
  toogleOpenNow(): void {
    this.showOpened.update((on) => !on);
    this.map()?.toogleBranches(this.showOpened());
  }

  // Highlighting

  showThisBranch(branch: Branch): void {
    // A choice made in the list moves the desktop map to the branch. A tapped marker goes through
    // `tapMarketEvt`, which leaves the map where it is.
    this.branchSelectedFromList.set(branch);
    if (this.isweb) this.map()?.moveToPosition(branch);
    this.scroll(branch);
    this.clearErrorCheckBranch();
  }

  tapMarketEvt(event: TapMarkerEvent): void {
    // Markers that do not stand for a branch, and data without an id, are ignored.
    if (!event?.data?.isBranch || !isBranchRecord(event.data.data)) return;
    const branch = event.data.data;
    this.branchSelectedFromList.set(branch);
    this.scroll(branch);
    this.clearErrorCheckBranch();
  }

  /**
   * Does more than scroll: it also starts the address lookup that fills the search field.
   */
  scroll(branch: Branch): void {
    // By id, never by a selector: the id comes from the backend.
    const card = this.window?.document.getElementById(cardId(branch));
    // Both optional steps matter: the card may be filtered out of the list, and `scrollIntoView`
    // may not exist in the environment.
    card?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    this.resolveAddressBranch(branch);
  }

  resolveAddressBranch(branch: Branch | false): void {
    if (!branch) return;
    this.search()?.emptyDisplayDiscover();
    const last = this.nearestSelected;
    // This stops an endless loop: `scroll` calls this method, whose timer below calls `scroll`
    // again. For branch 7 the second pass finds 7 in `nearestSelected` and returns here.
    if (last && sameId(last.id, branch.id)) return;
    this.nearestSelected = branch;
    const turn = ++this.addressTurn;
    this.here.reveseGeoCode(`${branch.lat},${branch.lng}`).subscribe({
      next: (answer) => {
        // The address of a branch chosen before this one is dropped.
        if (this.destroyed || turn !== this.addressTurn) return;
        // Only the first match is used. An answer without items leaves the text of the search
        // field as it is.
        const item = Array.isArray(answer?.items) ? answer.items[0] : undefined;
        if (item) this.setInputText(placeAddressText(item));
      },
      // The address is an extra, so a failure changes nothing. Without a handler RxJS would report
      // it as an unhandled error.
      error: () => undefined,
    });
    this.later(500, () => {
      // Reads the field again instead of using `branch`: if another branch was chosen within the
      // 500 ms, the page scrolls to that newer one.
      const nearest = this.nearestSelected;
      if (nearest) this.scroll(nearest);
      this.clearErrorCheckBranch();
    });
  }

  inputCleared(): void {
    this.branchSelectedFromList.set(false);
  }

  setInputText(text = ''): void {
    this.search()?.setTextToAddress(text);
  }

  // The inline error

  checkIfBranchesError(): void {
    // The error is taken out of the service once shown, so a later entry or refusal does not bring
    // the same one back.
    const error = this.branchesService.getError();
    if (!error) return;
    this.errorCheckBranch.set({ text: String(error.text ?? ''), show: !!error.show });
    this.branchesService.resetError();
  }

  setErrorCheckBranch(error: InlineError): void {
    this.errorCheckBranch.set({ text: String(error?.text ?? ''), show: !!error?.show });
  }

  clearErrorCheckBranch(): void {
    this.errorCheckBranch.set(noError());
  }

  // Position

  /** The nearest branch of the list; while the open-now filter is on, only open ones take part. */
  getNearestBranch(position: Position): Branch | false {
    return nearestBranch(position, this.branches(), this.showOpened(), (at, among) =>
      this.utils.getNearestBranch(at, among),
    );
  }

  /**
   * `draw` goes before `resolve`. Calling with (true) draws and passes the customer's position on,
   * (false, true) passes it on and looks up the chosen branch's address, and (false) only updates
   * and sorts the list. A pending `redrawAllBranches` overrides all three.
   */
  getCurrentPosition(draw = true, resolve = false): void {
    this.geo
      .getCurrentPosition()
      .pipe(take(1))
      .subscribe({
        next: ({ latitude, longitude }) => {
          if (this.destroyed) return;
          this.onPosition({ lat: latitude, lng: longitude }, draw, resolve);
        },
        error: (error: unknown) => {
          if (this.destroyed) return;
          // Distances are removed before the failure is reported, since no current position backs
          // them.
          this.reoderbranches();
          this.errorLocation(error);
          if (this.isweb && this.redrawAllBranches) {
            this.showDivLocation.set(true);
            void this.loadMap_v2(false);
          }
        },
      });
  }

  private onPosition(position: Position, draw: boolean, resolve: boolean): void {
    this.search()?.changeIconLoading(false);
    this.showDivLocation.set(false);
    this.branchSelectedFromList.set(false);
    // A branch kept by `showOnMapWeb` goes before the nearest one, and is forgotten right after so
    // that the next position is judged afresh.
    const chosen = this.toggleFromShowOnMapWeb || this.getNearestBranch(position);
    this.toggleFromShowOnMapWeb = false;
    this.here.setLocation({ ...position });
    this.setCustomData(this.branches());
    if (this.redrawAllBranches) {
      this.redrawAllBranches = false;
      this.drawMarkersFromPickup(position, this.branches(), chosen);
    } else if (draw) {
      // While the side column is missing, `isMobile()` gives undefined and the markers are drawn
      // as on a wide screen.
      if (!this.side()?.isMobile()) this.drawMarkersFromPickup(position, this.branches(), chosen);
      this.here.resolveCustomerPosition({ ...position });
      // The highlight was cleared above; only the 'account' mode gets the chosen branch
      // highlighted again.
      if (this.route() === 'account') this.branchSelectedFromList.set(chosen);
    } else if (resolve) {
      this.here.resolveCustomerPosition({ ...position });
      this.resolveAddressBranch(chosen);
    }
  }

  /**
   * Code of the latest position failure, or 0 when it had none. It is kept because
   * `devicePosition` only answers false and its callers report the code afterwards.
   */
  private lastPositionError = 0;

  errorLocation(error: unknown): void {
    // A code of '2' becomes 2, a missing one 0, and a text such as 'abc' turns into NaN and is
    // then stored as 0.
    const code = Number((error as { code?: unknown } | null)?.code ?? 0);
    this.lastPositionError = Number.isFinite(code) ? code : 0;
    this.later(100, () => this.search()?.changeIconLoading(false));
    this.geo.getErrorMessage(this.lastPositionError, this.showPopupLocation);
    // Permission for the dialog is spent by one failure. Later ones pass false until the customer
    // asks for a position again.
    this.showPopupLocation = false;
  }

  /** One device position, or false after a failure (reported nowhere: the caller decides). */
  private async devicePosition(): Promise<Position | false> {
    // `firstValueFrom` also rejects when the stream ends without a value. That error has no code,
    // so 0 is recorded.
    try {
      const { latitude, longitude } = await firstValueFrom(this.geo.getCurrentPosition());
      return { lat: latitude, lng: longitude };
    } catch (error) {
      const code = Number((error as { code?: unknown } | null)?.code ?? 0);
      this.lastPositionError = Number.isFinite(code) ? code : 0;
      return false;
    }
  }

  /**
   * On desktop the map is switched on first, so the position is drawn. A phone showing only the
   * list gets the address lookup instead.
   */
  locateMeFromInput(): void {
    this.search()?.changeIconLoading(true);
    if (this.isweb) this.showMap.set(true);
    // The customer asked for this, so a failure may open the settings dialog again.
    this.showPopupLocation = true;
    if (this.showMap()) this.getCurrentPosition(true);
    else this.getCurrentPosition(false, true);
  }

  allowFromWeb(): void {
    this.showPopupLocation = true;
    this.getCurrentPosition(true);
  }

  async showOnMapApp(): Promise<void> {
    if (this.api.getChangeBranchType() === 'promotions') {
      const stored = await this.read<Branch>(StorageKeys.branchPickup);
      if (this.destroyed) return;
      if (isBranchRecord(stored)) {
        // A highlight the customer has already set is kept; the stored branch only fills an empty
        // one.
        if (!this.branchSelectedFromList()) this.branchSelectedFromList.set(stored);
        await this.flowFromPromotions_2(this.branchSelectedFromList(), true);
        return;
      }
    }
    this.branchSelectedFromList.set(false);
    void this.getBranches(true, true);
    // Still in time although it comes after the call: the position is asked for only once the
    // delayed map load has run.
    this.showPopupLocation = true;
  }

  /**
   * Sets its flags before `getBranches`, because the position answer that follows reads them. With
   * both set, that answer redraws the map around the last order's branch, or the nearest one when
   * there is none.
   */
  showOnMapWeb(): void {
    this.redrawAllBranches = true;
    this.showLast.set(false);
    this.toggleFromShowOnMapWeb = this.lastOrder()?.branch ?? false;
    this.displayAllBranches.set(true);
    void this.getBranches(true, false);
    this.branchSelectedFromList.set(false);
    this.setInputText('');
  }

  // The map

  /** The map, created once; false when it cannot be had (the next flow tries again). */
  private ensureMap(): Promise<boolean> {
    const map = this.map();
    if (!map) return Promise.resolve(false);
    if (this.mapLoaded) return Promise.resolve(true);
    // Callers that arrive during a load get the same promise, so the map component is asked once.
    // Success and failure both clear the field; after a failure `mapLoaded` is still false, so the
    // next call starts a new load.
    this.mapLoading ??= firstValueFrom(map.loadGoogleMaps(environment.hereMaps.centerMap)).then(
      () => {
        this.mapLoading = null;
        // The page ended while the map was loading; answering false keeps the callers from
        // drawing.
        if (this.destroyed) return false;
        this.mapLoaded = true;
        return true;
      },
      () => {
        this.mapLoading = null;
        return false;
      },
    );
    return this.mapLoading;
  }

  /**
   * The first call loads the map and draws through `drawBAC`; later calls go on only while the map
   * is shown. Both ways end in the same delayed centring and drawing.
   */
  async loadMap(): Promise<void> {
    if (!this.mapLoaded) {
      if (!(await this.ensureMap())) return;
      this.drawBAC();
      // A phone's first load draws no branches; a map already on screen then shows them as it
      // does when shown again, rather than staying empty.
      if (!this.side()?.isMobile() || !this.showMap()) return;
    } else if (!this.showMap()) {
      return;
    }
    this.later(250, () => {
      this.centerThisBranch();
      void this.read<Position>(StorageKeys.location).then((stored) => {
        if (this.destroyed) return;
        // Uses `drawOnMap` and not `drawMarkersFromPickup`, so this drawing starts no address
        // lookup of its own.
        this.drawOnMap(
          isPositionRecord(stored) ? stored : false,
          this.branches(),
          this.selectedBranch(),
          false,
          true,
        );
      });
    });
  }

  /**
   * On a wide screen the branches appear at once without a position. The position answer then
   * draws them again around the chosen branch.
   */
  drawBAC(): void {
    if (!this.side()?.isMobile()) this.drawMarkersFromPickup(false, this.branches(), false);
    this.getCurrentPosition(true);
  }

  /**
   * Both conditions are needed: a branch handed over and one selected. In other cases the
   * highlight is dropped, so the map opens without a preferred branch.
   */
  centerThisBranch(): void {
    const selected = this.selectedBranch();
    if (this.showNearestFromDelivery && selected) {
      this.map()?.moveToPosition(selected);
      this.branchSelectedFromList.set(selected);
      this.later(500, () => this.scroll(selected));
    } else {
      this.branchSelectedFromList.set(false);
    }
  }

  /**
   * No branch is passed as selected, so the search field keeps its text.
   */
  async loadMap_v2(position: Position | false): Promise<void> {
    if (!(await this.ensureMap())) return;
    this.drawMarkersFromPickup(position, this.branches(), false, true);
  }

  async loadMapRenewFlow(branch: Branch | false): Promise<void> {
    // Position and list are read when the drawing happens, so changes made while the map was
    // loading are included. The branch is the one given at the call.
    const draw = () => this.drawOnMap(this.positionHeld(), this.branches(), branch);
    if (this.mapLoaded) {
      this.later(500, draw);
      return;
    }
    if (await this.ensureMap()) draw();
  }

  /** Writes the selected branch's address into the search field, then draws. */
  drawMarkersFromPickup(
    position: Position | false,
    branches: readonly Branch[],
    selected: Branch | false,
    flag = false,
    mark = false,
  ): void {
    // With false as the selected branch this returns at once, and only the drawing takes place.
    this.resolveAddressBranch(selected);
    this.drawOnMap(position, branches, selected, flag, mark);
  }

  private drawOnMap(
    position: Position | false,
    branches: readonly Branch[],
    selected: Branch | false,
    flag = false,
    mark = false,
  ): void {
    try {
      this.map()?.drawMarkersFromPickup(position, branches, selected, flag, mark);
    } catch (error) {
      // The page goes on without the drawing.
      console.error('The branches could not be drawn', error);
    }
  }

  /**
   * On desktop the map is part of the layout and stays.
   */
  closeMap(): void {
    if (!this.isweb) this.showMap.set(false);
  }

  /** A place or branch chosen in the search field: its nearest branch, highlighted. */
  private listenerFitBounds(): void {
    this.here
      .getBranchesAndFitBoundEmmiter()
      .pipe(takeUntilDestroyed())
      .subscribe((position) => {
        // The emitted value is checked before use, so anything without two finite coordinates is
        // ignored.
        if (this.destroyed || !isPositionRecord(position)) return;
        const nearest = this.getNearestBranch(position);
        // Happens for instance when the open-now filter leaves no branch to choose from. The
        // markers are drawn with none selected, and the highlight stays as it was.
        if (!nearest) {
          this.drawOnMap(false, this.branches(), false);
          return;
        }
        this.drawMarkersFromPickup(false, this.branches(), nearest, false, true);
        this.map()?.moveToPosition(nearest);
        // The drawing above has already started the address lookup for this branch, so the one
        // inside `scroll` ends at the id check.
        this.scroll(nearest);
        this.branchSelectedFromList.set(nearest);
        this.clearErrorCheckBranch();
      });
  }

  // Choosing (the least of it: the checkout stores the rest)

  useThisBranch(): void {
    // The highlight is read first and the list closed at once; `confirmThen` opens the list again
    // if the customer turns the branch down.
    const highlighted = this.branchSelectedFromList();
    this.displayAllBranches.set(false);
    if (!this.isweb) this.showMap.set(false);
    const mode = this.route();
    if (mode === 'tracking') {
      if (highlighted) {
        void this.confirmThen(highlighted, (branch) => this.takeBranch(branch));
        return;
      }
      // Without a highlight the branch selected earlier is taken directly, with no confirmation.
      // `newFlow` relies on this for a branch known from before.
      const selected = this.selectedBranch();
      if (selected) this.takeBranch(selected);
      return;
    }
    if (!highlighted) return;
    // For the promotions screen the branch is only shown here: "Select branch" stores it.
    if (mode === 'promotions')
      void this.confirmThen(highlighted, (branch) => this.showBranch(branch));
    else this.showBranch(highlighted);
  }

  /** Ends a choose-only mode, or places the pickup order. */
  startOrder(): Promise<void> {
    return this.checkout.startOrder();
  }

  /**
   * A branch chosen from the list, for a customer the app cannot place: without a position and
   * without a past delivery order the customer confirms it first. Until it is confirmed the card,
   * the ticket and the stored branch keep naming the branch selected before.
   */
  private async confirmThen(branch: Branch, confirmed: (branch: Branch) => void): Promise<void> {
    // A known position settles the matter, so neither the orders nor the dialog are needed.
    if (await this.devicePosition()) {
      if (!this.destroyed) confirmed(branch);
      return;
    }
    // A failed request becomes null, which is no array, so the branch goes through without a
    // question. Only a real empty list leads to the dialog; a list with one order confirms at
    // once.
    const orders = await firstValueFrom(this.api.getLastOrder(1)).catch(() => null);
    if (this.destroyed) return;
    if (!Array.isArray(orders) || orders.length > 0) {
      confirmed(branch);
      return;
    }
    let closed: ModalCloseEvent<boolean> | undefined;
    try {
      // The injector is passed along because `inject()` cannot be used after an `await`.
      const modals = await dialogsAtFirstUse(this.injector);
      closed = await modals.openModalConfirmBranch('LANG_SELECTED_BRANCH', true, {
        name: branch.name,
        streetName: branch.streetName,
        city: branch.city,
      });
    } catch (error) {
      console.error('The branch could not be confirmed', error);
      // A dialog that cannot be opened must not block the choice, so the branch counts as
      // confirmed.
      if (!this.destroyed) confirmed(branch);
      return;
    }
    if (this.destroyed) return;
    const data = closed?.data;
    if (modalAnswer(closed) === true) confirmed(branch);
    // Change and the close button reopen the list; a tap outside leaves things as they were,
    // unless nothing was selected before: an empty card is no place to be left.
    else if (data || !this.selectedBranch()) this.displayAllBranches.set(true);
  }

  /**
   * Selects and shows without storing the branch here; `takeBranch` adds the checkout's part on
   * top.
   */
  private showBranch(branch: Branch): void {
    this.selectedBranch.set(branch);
    this.setPickupTime_();
    void this.checkout.updatePromiseTimes();
  }

  private takeBranch(branch: Branch): void {
    this.showBranch(branch);
    this.checkout.checkClickAndCar(branch, true);
    // Read again instead of using `branch`, because `setPickupTime_` may have replaced the record
    // with a copy that carries the pickup time.
    const taken = this.selectedBranch();
    if (taken) void this.checkout.newChangeBranch(taken);
  }

  changeBranch(): void {
    if (this.isweb) {
      this.redrawAllBranches = true;
      this.showLast.set(false);
    }
    this.displayAllBranches.set(true);
    const pickup = this.delivery.branchPickup;
    // The larger of the two lists counts: 1 branch on the page and 30 in the service give 30, so
    // the full list is known and need not be fetched.
    const known = Math.max(this.branches().length, this.branchesService.branches.length);
    // A branch the customer picked stays in view when the list opens. Otherwise the highlight and
    // the search text are cleared below and the position is asked for.
    if (pickup && pickup.userSelection && known > 1) {
      if (this.isweb) {
        void this.getBranches(true, true);
      } else {
        const kept = this.branchesService.branches as DecoratedBranch[];
        if (kept.length > 1) this.branches.set(kept);
        this.branchSelectedFromList.set(this.selectedBranch());
      }
      return;
    }
    void this.getBranches(true, false);
    this.branchSelectedFromList.set(false);
    this.setInputText('');
  }

  close(): void {
    const mode = this.route();
    if (mode === 'account') {
      // The mode is put back before leaving, so 'account' does not carry over to the next opening
      // of the page.
      this.api.setStatusToGo('tracking');
      void this.router.navigateByUrl('/account');
    } else if (mode === 'tracking') {
      // In the pickup checkout, closing has two stages: an open list first gives way to the
      // selected branch, and the next close leads to the cart. With nothing selected there is no
      // such stage.
      if (!this.displayAllBranches() || !this.selectedBranch()) {
        void this.router.navigateByUrl('/cart');
        return;
      }
      this.displayAllBranches.set(false);
      this.branchSelectedFromList.set(false);
    } else {
      void this.router.navigateByUrl('/promotions');
    }
  }

  /** The time until the order can be picked up, from the branch's own clock. */
  setPickupTime_(): void {
    // Writes a new record instead of changing the old one, because a signal compares by reference
    // and would not notify otherwise. Without a readable branch clock the record stays as it is.
    const branch = this.selectedBranch();
    if (!branch) return;
    const text = this.pickupTimeFor(branch);
    if (text === undefined) return;
    this.selectedBranch.set({ ...branch, pickupTime_: text });
  }

  private pickupTimeFor(branch: Branch): string | undefined {
    // The wait is measured from the branch's time and not the device's, so a wrong device clock or
    // another time zone does not alter it.
    const now = readBranchTime(branch.currentTime);
    if (!now) return undefined;
    const status = this.branchesService.getPickBrStatus({ branch });
    const opening =
      status === BranchStatus.BeforeOpening
        ? this.branchesService.getOpeningTime(branch)
        : undefined;
    // Reads "hh:mm:ss": "00:20:00" gives 0, 20 and 0. Missing or non-numeric parts count as 0, so
    // "00:20" also means 20 minutes and an empty value adds nothing.
    const [hours = 0, minutes = 0, seconds = 0] = String(branch.pickupTime ?? '')
      .split(':')
      .map((part) => Number(part) || 0);
    // Preparation starts at opening time when the branch has yet to open. At 10:00 with 20 minutes
    // of preparation, an open branch gives 10:20; one that opens at 11:00 gives 11:20, which is 80
    // minutes away.
    const base = new Date(
      (opening ?? now).getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000,
    );
    const chosen = this.promiseTimes.getPromiseTimeSelected();
    // A time the customer chose replaces the computed one; if it cannot be read, the computed one
    // stands.
    const target = chosen ? (readBranchTime(chosen.value) ?? base) : base;
    return this.branchesService.calculateDiff(target, now);
  }

  // Bus, language, sizes

  private onBusMessage(message: BusMessage): void {
    // Two messages matter: 'showCart' opens the basket column and an empty record closes it.
    // Others pass without effect.
    if (this.destroyed) return;
    if (message === 'showCart') this.toggleCart(true);
    else if (isEmptyRecord(message)) this.toggleCart(false);
  }

  toggleCart(show: boolean): void {
    this.side()?.updateShowCart(show);
  }

  private onLanguageChange(): void {
    const code = this.langs.getCurrentLang();
    // Must be set before `requestBranches`, which reads the language from this signal.
    this.lang.set(code);
    this.here.setLang(code);
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    if (this.displayAllBranches()) {
      void this.requestBranches();
      this.later(3200, () => this.search()?.emptyDisplayDiscover());
      return;
    }
    // With the list closed only the selected branch is read again, since its record is what is on
    // screen.
    const selected = this.selectedBranch();
    if (!selected) return;
    const turn = ++this.branchTurn;
    this.api.getBranchById(selected.id, code, 'R').subscribe({
      next: (branch) => {
        if (this.destroyed || turn !== this.branchTurn || !isBranchRecord(branch)) return;
        this.selectedBranch.set(branch);
      },
      error: (error: unknown) => console.error('The selected branch could not be read', error),
    });
  }

  protected onHeaderHeight(px: number): void {
    // A value that is not finite counts as 0 here, so that `measure` cannot arrive at NaN.
    this.headerHeight = Number.isFinite(px) ? px : 0;
    this.side()?.updateHeaderHeight(px);
    if (this.isweb) this.measure();
  }

  onResize(): void {
    // The side column's own width is preferred; the window is asked only while that column does
    // not exist.
    const width = this.side()?.windowWidth() ?? this.window?.innerWidth ?? 0;
    if (!isNarrowWidth(width)) this.measure();
    else if (this.isweb) this.showMap.set(false);
  }

  private measure(): void {
    const height = this.side()?.windowHeight() ?? this.window?.innerHeight ?? 0;
    // A window of 800 with a header of 64 leaves 736. A header taller than the window gives 0 and
    // not a negative height.
    this.mapHeight.set(Math.max(0, height - this.headerHeight));
  }

  // Inside

  private selectedId(): unknown {
    const selected = this.selectedBranch();
    return selected ? selected.id : undefined;
  }

  private positionHeld(): Position | false {
    // Builds a new object from the two coordinates, so callers cannot change the record the
    // service holds. A missing or malformed position becomes false.
    const held = this.here.getLocation();
    return isPositionRecord(held) ? { lat: held.lat, lng: held.lng } : false;
  }

  /**
   * A branch set by default was not picked by the customer, so the list opens for a choice.
   */
  private openListWhenDefault(): void {
    if (this.delivery.isBranchByDefault()) this.changeBranch();
  }

  /** The start-up's next resolution while the page is open (or after a sign-in). */
  private awaitNextResolution(): void {
    // Passed explicitly because this runs after an `await` in `newFlow`, outside the injection
    // context. `take(1)` limits it to a single resolution.
    const destroyRef = this.destroyRef;
    this.delivery
      .onUpdateBranches()
      .pipe(take(1), takeUntilDestroyed(destroyRef))
      .subscribe((resolution) => {
        const pickup = resolution?.pickup;
        if (!isBranchRecord(pickup) || this.destroyed) return;
        // The last order is looked at only after the flow has finished, because `showLastOrder`
        // compares it with the branch selected by then.
        void this.newFlow(pickup).then(() => {
          if (this.isweb) void this.showLastOrder(pickup);
          this.openListWhenDefault();
        });
      });
  }

  private async showLastOrder(pickup: Branch): Promise<void> {
    const stored = await this.read<CustomerOrder>(StorageKeys.lastPickUpOrder);
    if (this.destroyed || !stored || typeof stored !== 'object') return;
    // An order already on the page is not set again. A stored order without a number also ends
    // here while none is shown, since undefined equals undefined.
    if (stored.orderNumber === this.lastOrder()?.orderNumber) return;
    // The last order is offered only when it was placed at the branch just resolved.
    if (!sameId(stored.branchID, pickup.id)) return;
    const selected = this.selectedBranch();
    // The selected record is reused when it is the order's branch, which saves a request.
    if (selected && sameId(selected.id, stored.branchID)) {
      this.lastOrder.set({ ...stored, branch: selected });
      this.showLast.set(true);
      return;
    }
    this.api.getBranchById(stored.branchID, this.lang(), 'R').subscribe({
      next: (branch) => {
        if (this.destroyed || !isBranchRecord(branch)) return;
        this.lastOrder.set({ ...stored, branch });
        this.showLast.set(true);
      },
      error: (error: unknown) => console.error('The last order branch could not be read', error),
    });
  }

  /**
   * Used by callbacks of the constructor although it is declared down here: field initialisers run
   * before the constructor's body.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** A stored value, or undefined when nothing is stored or the read failed. */
  private async read<T = unknown>(key: StorageKey): Promise<T | undefined> {
    // `T` is a promise of the caller and is not checked here, so values that matter pass through
    // `isPositionRecord` or `isBranchRecord` afterwards.
    try {
      return await firstValueFrom(this.storage.getItem<T>(key));
    } catch {
      return undefined;
    }
  }

  /**
   * The page's timeouts go through here, so that none outlives it. A finished timer removes itself
   * from the set, and nothing is scheduled once the page has ended.
   */
  private later(ms: number, run: () => void): void {
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
