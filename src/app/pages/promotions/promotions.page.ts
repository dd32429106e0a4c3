/*
 * Loads the offers for pickup and delivery and runs what a customer does with them: adding one to
 * the basket, choosing another branch or address, opening the account form. Bus messages, a
 * language change or an allowed location start a refresh, which writes its results into signals.
 * The refreshes share one counter, so one that is no longer the newest stops before it writes the
 * lists. The bus is heard only after the first render, because its messages act on the side
 * column. Without a browser the page keeps its fixed combos and skips that wiring.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  AccountDetailsFormComponent,
  type AccountDetailsFormData,
  type ProfileChange,
} from '../../components/account-details-form/account-details-form.component';
import { BaseComponent, type ColumnScroll } from '../../features/side-column';
import { HeaderComponent } from '../../components/header/header.component';
import { LoyaltySuccessComponent } from '../../components/loyalty-success/loyalty-success.component';
import { LoyaltyComponent } from '../../components/loyalty/loyalty.component';
import type { ShowCustomizerRequest } from '../../components/menu-list/menu-list-view';
import { PromotionDetailComponent } from '../../components/promotion-detail/promotion-detail.component';
import { PHONE_MAX_WIDTH } from '../../core/breakpoints';
import { localDuration } from '../../core/duration-text';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { SessionReplayService } from '../../platform/session-replay.service';
import { StorageKeys, type StorageKey } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { BasketDisplayService } from '../../core/basket-display.service';
import { ViewportService } from '../../core/viewport.service';
import { OrderType } from '../../model';
import type { Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { Branch } from '../../services/backend/backend-records';
import type { DeepLinkMessage } from '../../services/backend/bus-message';
import type { DeliveryHandOff, HandOffAddress } from '../../services/backend/screen-hand-offs';
import { DataService } from '../../services/basket/data.service';
import { BranchStatus } from '../../services/branches/branch-status';
import { BranchesService } from '../../services/branches/branches.service';
import { EmailVerificationHandOff } from '../../services/customer/email-verification-hand-off';
import { UserDataService } from '../../services/customer/user-data.service';
import { GeoLocationService } from '../../services/delivery/geo-location.service';
import { HereService } from '../../services/delivery/here.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { InsiderService } from '../../services/messaging/insider.service';
import {
  AddressPanelComponent,
  type ShownAddress,
} from '../../components/address-panel/address-panel.component';
import { deliveryList, pickupLists, promotionImage, promotionList } from './promotion-lists';
import { PromotionCardComponent } from './promotion-card/promotion-card.component';
import { AppReadyService } from '../../core/app-ready.service';
import { PromotionsDeepLink } from './promotions-deep-link';
import { ToolbarComponent, type PromotionsView } from './toolbar/toolbar.component';
import { UserPromotionsComponent } from './user-promotions/user-promotions.component';

const TITLE_KEY = 'LANG_SEO_PROMOTIONS_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_PROMOTIONS';
/**
 * Milliseconds for setTimeout: the scroll runs in a later task, after the handler that asked for
 * it has ended.
 */
const SCROLL_DELAY = 1;

/** The stored "selectedAddress": the address shown and how it was chosen. */
export interface SelectedAddress {
  type?: string;
  address?: HandOffAddress & {
    description?: string;
    resolvedAddress?: string;
    addressType?: string;
  };
  zone?: unknown;
}

/** Fixed combos shown when the page is drawn without a browser. */
export const serverCombos = [
  {
    id: 'OWNSUPRCOMBO',
    promoType: 'pack',
    description: 'Build your own Super Combo',
    webDescription: 'Two medium pizzas of your choice, a side and a large drink',
  },
  {
    id: 'SUPERMOVIE',
    promoType: 'pack',
    description: 'Midnight Combo',
    webDescription: 'A large pizza, potato wedges and two drinks for a late night in',
  },
] as unknown as Promotion[];

/**
 * The bus carries plain strings as well as objects, and null also has typeof 'object', so both
 * checks come before the property is read. Only the type tag is tested; the other fields of the
 * link are not.
 */
function isDeepLink(message: BusMessage): message is DeepLinkMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'DeepLinkParams'
  );
}

/**
 * Stored and fetched values arrive unchecked. A value passes with an id key, whatever that holds,
 * and a name that is a string; the rest of the record is not looked at.
 */
function isBranch(value: unknown): value is Branch {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    typeof (value as Branch).name === 'string'
  );
}

/**
 * Everything on offer: combos and the pickup branch's promotions, the delivery promotions of the
 * chosen address, the rewards and the customer's own promotions. Every refresh replaces the
 * lists; an answer of an older refresh is dropped.
 */
@Component({
  selector: 'app-promotions',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    HeaderComponent,
    BaseComponent,
    PromotionDetailComponent,
    PromotionCardComponent,
    ToolbarComponent,
    UserPromotionsComponent,
    LoyaltyComponent,
    AccountDetailsFormComponent,
    LoyaltySuccessComponent,
    AddressPanelComponent,
  ],
  // Its own adder: one promotion add at a time on this screen.
  providers: [PromotionsDeepLink, PromotionAdder],
  templateUrl: './promotions.page.html',
  styleUrl: './promotions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionsPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly storage = inject(StorageService);
  private readonly geo = inject(GeoLocationService);
  private readonly here = inject(HereService);
  private readonly branches = inject(BranchesService);
  private readonly modals = inject(ModalService);
  private readonly promotionAdder = inject(PromotionAdder);
  private readonly insider = inject(InsiderService);
  private readonly langs = inject(LangService);
  private readonly translate = inject(TranslateService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly emailHandOff = inject(EmailVerificationHandOff);
  private readonly deepLinks = inject(PromotionsDeepLink);
  private readonly appReady = inject(AppReadyService);

  /**
   * A required view query throws when read before the view has been created, which is why the
   * constructor touches this one and scrollArea inside afterNextRender.
   */
  protected readonly side = viewChild.required(BaseComponent);
  /**
   * Undefined while the template shows no address panel, so callers need optional chaining.
   */
  protected readonly addressPanel = viewChild(AddressPanelComponent);
  protected readonly headerHeight = signal(0);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');

  /**
   * Must stay above combos: field initialisers run in order, and the start value of combos depends
   * on it.
   */
  protected readonly isBrowser = this.platform.isBrowser();

  readonly view = signal<PromotionsView>('LANG_OUR_COMBOS');
  /**
   * A browser starts with an empty list that getPromotionsStorage fills; without one the fixed
   * combos are the start value, as the constructor then sets up no refresh.
   */
  readonly combos = signal<Promotion[]>(this.isBrowser ? [] : serverCombos);
  readonly nearestBranchPromos = signal<Promotion[]>([]);
  readonly selectedAddressPromos = signal<Promotion[]>([]);
  readonly nearestBranch = signal<Branch | null>(null);
  readonly pickupBranch = signal<Branch | undefined>(undefined);
  readonly deliveryBranch = signal<DeliveryHandOff>({});
  readonly currentAddressBranch = signal<Branch | null>(null);
  readonly currentAddress = signal<SelectedAddress | null>(null);
  readonly typeAddress = signal<'L' | 'H'>('L');
  readonly status = signal('');
  /**
   * Three states: undefined until a position request has answered, then false on success and true
   * on failure. receive() relies on undefined to tell that no answer has come yet.
   */
  readonly showAllowLocation = signal<boolean | undefined>(undefined);
  readonly currentPosition = signal('');
  readonly deliveryAtYourPosition = signal(false);
  readonly userSelectBranch = signal(false);
  readonly isLoged = signal(false);
  readonly hideDetail = signal(true);
  readonly showSubscribe = signal(false);
  readonly showEmailValidation = signal(false);
  readonly showLoyaltySuccess = signal(false);
  readonly accountDetailsFormData = signal<AccountDetailsFormData | null>(null);
  /**
   * The value itself means nothing here: each entry flips it, so whatever reads the signal is
   * notified again.
   */
  readonly calculatePoints = signal(false);
  /**
   * Null until calculatePositionFloatingMenu reports an offset; until then scrolling leaves
   * showToolbarInHeader as it is.
   */
  readonly toolbarPosition = signal<number | null>(null);
  readonly showToolbarInHeader = signal(false);
  readonly lang = signal(this.langs.getCurrentLang());

  /** The branch the branch block names: the one chosen for this page, else the nearest. */
  protected readonly shownBranch = computed(() => this.pickupBranch() ?? this.nearestBranch());
  /** The address block: the address chosen for this page, else the stored one. */
  protected readonly shownAddress = computed(() => {
    const chosen = this.deliveryBranch().address as SelectedAddress['address'];
    if (chosen)
      return {
        description: chosen.description ?? '',
        resolvedAddress: chosen.resolvedAddress ?? '',
      };
    const stored = this.currentAddress()?.address;
    // The || also replaces an empty description with the 'LANG_LAST_ORDER' text, where ?? would
    // replace only a missing one.
    return {
      description: stored?.description || this.translate.instant('LANG_LAST_ORDER'),
      resolvedAddress: stored?.resolvedAddress ?? '',
    };
  });
  /**
   * Depends on currentAddress and the sign-in only: an address chosen for this page through
   * deliveryBranch does not open the block by itself.
   */
  protected readonly showAddressBlock = computed(
    () => !!this.currentAddress()?.address?.resolvedAddress && this.isLoged(),
  );
  protected readonly fallback = `${environment.assetsUrl}images/promonotfound.png`;
  protected readonly assets = environment.assetsUrl;

  /** Each refresh's number: only the newest may write the lists. */
  private refreshes = 0;
  /**
   * Promises and timers cannot be unsubscribed, so work that outlives the page looks at this flag
   * before it acts.
   */
  private destroyed = false;

  constructor() {
    // Taken here because takeUntilDestroyed() without an argument needs an injection context,
    // which the afterNextRender callback does not have.
    const destroyRef = inject(DestroyRef);
    inject(ViewportService)
      .resized.pipe(takeUntilDestroyed())
      .subscribe(() => this.onResize());
    destroyRef.onDestroy(() => (this.destroyed = true));
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    // The title and description above are set without a browser too; the bus and language wiring
    // below is not.
    if (!this.isBrowser) return;
    // The bus replays its last message at once: listen once the side column exists to act on it.
    afterNextRender(() => {
      // Set before the bus subscription, because a replayed message can reach the side column
      // during subscribe itself, as 'showCart' does through toggleCart.
      this.side().parentContent = this.scrollArea().nativeElement;
      void this.user.getUser_().then((profile) => this.isLoged.set(!!profile));
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((message) => this.receive(message));
      // A page created after start-up whose replayed message loads nothing (a link already acted
      // on, a logout) still lists what is on offer: entering again must not show empty blocks.
      if (this.refreshes === 0 && this.appReady.isAppReady()) void this.getPromotionsStorage();
    });
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
        // Set before the refresh starts: the branch requests read lang() and would otherwise ask
        // in the previous language.
        this.lang.set(this.langs.getCurrentLang());
        void this.getPromotionsStorage();
      });
  }

  // Entering

  ionViewWillEnter(): void {
    this.replay.tagScreenName('promos');
    // Applied on each entry and not just at creation, in case another page has put its own title
    // and description in place since.
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
  }

  ionViewDidEnter(): void {
    if (!this.isBrowser) return;
    this.side().setWindowData();
    this.addressPanel()?.enterSizes();
    // The page may be gone when the timer fires; scrollTo checks that itself.
    setTimeout(() => this.scrollTo(0, false), SCROLL_DELAY);
    this.calculatePoints.update((flag) => !flag);
    // A link kept while the customer signed in is acted on here, once they are back.
    void this.deepLinks.replayPending(this);
  }

  // The bus

  private receive(message: BusMessage): void {
    // The named messages are tested first. Whatever is left loads the lists only while no position
    // request has answered, so later unrelated messages do not cause a reload.
    if (this.destroyed) return;
    if (message === 'showCart') {
      this.toggleCart(true);
      // A known nearest branch means that one has already been loaded, so opening the basket again
      // does not empty and refetch the lists.
      if (!this.nearestBranch()) void this.getPromotionsStorage();
    } else if (message === 'OnUpdateData') void this.getPromotionsStorage();
    else if (message === 'Logout') this.isLoged.set(false);
    else if (isDeepLink(message)) void this.deepLinks.checkDeepLinkParameters(message, this);
    else if (this.showAllowLocation() === undefined) void this.getPromotionsStorage();
  }

  // Refreshing

  /** Reads position, branch, address and promotions; only the newest refresh writes the lists. */
  async getPromotionsStorage(): Promise<void> {
    // Taking a number makes older refreshes stale at once. If refresh 1 is still waiting when
    // refresh 2 starts, the counter is 2, and current() of refresh 1 gives false from then on.
    const refresh = ++this.refreshes;
    const current = () => !this.destroyed && refresh === this.refreshes;
    // Not awaited: the position lookup runs beside the list loading, so a slow or refused position
    // does not hold up the offers.
    this.locate(current);
    // These two hold what was chosen for this page elsewhere. With no choice made, shownBranch and
    // shownAddress fall back to the nearest branch and the stored address.
    this.pickupBranch.set(this.api.getPickupBranchPromotions());
    this.deliveryBranch.set(this.api.getDeliveryBranchPromotions() ?? {});
    if (!this.isBrowser) return;
    // Emptied before the reads, so offers of the former branch or address do not stand there while
    // the new ones load.
    this.combos.set([]);
    this.nearestBranchPromos.set([]);
    this.selectedAddressPromos.set([]);
    // Only a stored boolean true counts; a missing entry or a failed read gives false.
    this.userSelectBranch.set((await this.read<unknown>(StorageKeys.userSelectBranch)) === true);
    // A failed read counts as no order, and the refresh then ends with the lists left empty.
    const order = await this.data.getOrder().catch(() => null);
    if (!current() || !order) return;
    // The stored promotions are taken as those of the order in progress. For a pickup order they
    // fill the branch lists and the address list is fetched; for another order type it is the
    // other way round.
    if (order.orderType === OrderType.Recoger) {
      await this.pickupOrderLists(current);
    } else {
      await this.deliveryOrderLists(current);
    }
  }

  /**
   * Writes in stages, so the branch's offers show before the delivery request returns. current()
   * is asked again after each wait, because a newer refresh may have emptied the lists meanwhile.
   */
  private async pickupOrderLists(current: () => boolean): Promise<void> {
    const branch = await this.read<unknown>(StorageKeys.branchPickup);
    if (!current()) return;
    // Without a usable stored branch the nearest branch keeps its earlier value, and the lists are
    // filled all the same.
    if (isBranch(branch)) this.setNearest(branch);
    const stored = await this.storedPromotions();
    if (!current()) return;
    const { combos, branchPromos } = pickupLists(stored);
    this.combos.set(combos);
    this.nearestBranchPromos.set(branchPromos);
    // The reads do not depend on each other, so they run together. A failed one arrives as
    // undefined instead of rejecting, and the delivery part is then skipped while the pickup lists
    // stay.
    const [addressBranch, address] = await Promise.all([
      this.read<unknown>(StorageKeys.branchDelivery),
      this.read<SelectedAddress>(StorageKeys.selectedAddress),
    ]);
    if (!current() || !isBranch(addressBranch) || !address || typeof address !== 'object') return;
    this.currentAddressBranch.set(addressBranch);
    this.currentAddress.set(address);
    this.typeAddress.set(address.address?.addressType === '' ? 'L' : 'H');
    this.selectedAddressPromos.set([]);
    const fetched = await this.branchPromotions(addressBranch.id);
    if (current()) this.selectedAddressPromos.set(deliveryList(fetched));
  }

  /**
   * The mirror of pickupOrderLists: storage fills the address list first, then the pickup branch's
   * offers are fetched. Without a usable stored pickup branch the combos and branch promotions
   * stay empty.
   */
  private async deliveryOrderLists(current: () => boolean): Promise<void> {
    const stored = await this.storedPromotions();
    if (!current()) return;
    this.selectedAddressPromos.set(deliveryList(stored));
    const branch = await this.read<unknown>(StorageKeys.branchPickup);
    if (!current() || !isBranch(branch)) return;
    this.setNearest(branch);
    const fetched = await this.branchPromotions(branch.id);
    if (!current()) return;
    const { combos, branchPromos } = pickupLists(fetched);
    this.combos.set(combos);
    this.nearestBranchPromos.set(branchPromos);
  }

  /** The device position and its address; a failure shows the location request. */
  private locate(current: () => boolean): void {
    this.geo.getCurrentPosition().subscribe({
      next: (position) => {
        // Tests destroyed and not current(): that a position can be had holds for the whole page,
        // whichever refresh asked. The address found from it is written only by the newest
        // refresh.
        if (this.destroyed) return;
        this.showAllowLocation.set(false);
        const { latitude, longitude } = position;
        // Latitude comes first: 25.2 and 55.3 become "25.2,55.3".
        this.here.reveseGeoCode(`${latitude},${longitude}`).subscribe({
          next: (answer) => {
            // Only the first match is used; an answer without items or without a title keeps the
            // former text.
            const title = answer?.items?.[0]?.title;
            if (!current() || !title) return;
            this.currentPosition.set(title);
            void this.read<unknown>(StorageKeys.deliveryAtYourPosition).then((flag) => {
              // Undefined means nothing stored or a failed read, and leaves the flag alone. A
              // stored value other than true turns it off.
              if (flag !== undefined && current()) this.deliveryAtYourPosition.set(flag === true);
            });
          },
          // The position itself was found, so a failed address lookup only leaves the text as it
          // was and does not bring up the location request.
          error: () => undefined,
        });
      },
      error: () => {
        if (!this.destroyed) this.showAllowLocation.set(true);
      },
    });
  }

  /** "Allow": the nearest branch and its pickup promotions, in the backend's order. */
  allowLocation(): void {
    this.geo.getCurrentPosition().subscribe({
      next: (position) => {
        this.showAllowLocation.set(false);
        void this.findNearestBranch(`${position.latitude},${position.longitude}`);
      },
      error: (error: { code?: number }) => {
        this.showAllowLocation.set(true);
        // A missing code is passed on as 0, since Number(undefined) would give NaN.
        this.geo.getErrorMessage(Number(error?.code ?? 0), true);
      },
    });
  }

  private async findNearestBranch(position: string): Promise<void> {
    // Draws from the same counter as getPromotionsStorage: a refresh still running cannot
    // overwrite the branch found here, and a later one makes this search stale.
    const refresh = ++this.refreshes;
    const current = () => !this.destroyed && refresh === this.refreshes;
    // A failed request becomes an empty list, so the method ends at the check for a branch, before
    // anything is cleared.
    const nearest = await firstValueFrom(
      this.api.getNearestBranches(position, this.lang(), 1),
    ).catch(() => []);
    if (!current()) return;
    // The first entry that passes isBranch is taken, so an unusable one before it is skipped; an
    // answer that is not an array counts as no branch.
    const branch = Array.isArray(nearest) ? nearest.find(isBranch) : undefined;
    if (!branch) return;
    this.setNearest(branch);
    // Cleared only now that a branch is known, whereas getPromotionsStorage clears at its start.
    this.combos.set([]);
    this.nearestBranchPromos.set([]);
    this.selectedAddressPromos.set([]);
    const fetched = await this.branchPromotions(branch.id);
    if (!current()) return;
    // Only what can be collected at the branch: a delivery-only promotion is not offered for pickup.
    const { combos, branchPromos } = pickupLists(fetched, false);
    this.combos.set(combos);
    this.nearestBranchPromos.set(branchPromos);
  }

  /**
   * The status text is worked out once, as the branch is set. A text such as "closes in" does not
   * count down; it stays until the next call.
   */
  private setNearest(branch: Branch): void {
    this.nearestBranch.set(branch);
    this.status.set(this.setStatus(branch));
  }

  /** The branch's opening state in words. */
  setStatus(branch: Branch): string {
    try {
      const status = this.branches.getPickBrStatus({ branch });
      // Pairs a translation key with the duration to put into it. Before opening, a getOpenIn
      // result of "2h" goes into the LANG_OPEN_IN text; the two closed texts get an empty value. A
      // status other than the three named ones ends as LANG_BRANCH_CLOSED.
      const [key, value] =
        status === BranchStatus.BeforeOpening
          ? ['LANG_OPEN_IN', this.branches.getOpenIn({ branch })]
          : status === BranchStatus.Open
            ? ['LANG_CLOSES_IN', this.branches.getClosedIn({ branch })]
            : status === BranchStatus.NotOpenToday
              ? ['LANG_BRANCH_CLOSED_TODAY', '']
              : ['LANG_BRANCH_CLOSED', ''];
      // The clock's "22h" in the customer's words: "22 ساعة" in Arabic.
      const shown = localDuration(value, this.translate.getCurrentLang() ?? 'en');
      // trim() takes off a blank that a text may keep at its end when the value is empty.
      return String(this.translate.instant(key, { value: shown })).trim();
    } catch (error) {
      // setNearest runs in the middle of a refresh, so an error let through here would stop the
      // lists from loading. It costs only the status text instead.
      console.warn('The branch state could not be told', error);
      return '';
    }
  }

  /**
   * Stored and fetched promotions pass through the same two steps, promotionList and the hourly
   * filter, so pickupLists and deliveryList can take either.
   */
  private async storedPromotions(): Promise<Promotion[]> {
    const stored = await this.data.storedPromotions();
    return this.data.filterPromotionsByHourlyRestriction(promotionList(stored));
  }

  private async branchPromotions(branchId: number | string): Promise<Promotion[]> {
    // A failed request ends as an empty list: that block stays empty and the refresh goes on.
    const answer = await firstValueFrom(
      this.api.getPromotionsByBranch(branchId, this.lang()),
    ).catch((error: unknown) => {
      console.warn(
        'The branch promotions could not be fetched',
        (error as { status?: number })?.status,
      );
      return [];
    });
    return this.data.filterPromotionsByHourlyRestriction(promotionList(answer));
  }

  /**
   * firstValueFrom rejects on an error and when the stream ends without a value; both become
   * undefined, so callers cannot tell a missing entry from a failed read. T is not checked at run
   * time, hence the isBranch tests on the results.
   */
  private read<T>(key: StorageKey): Promise<T | undefined> {
    return firstValueFrom(this.storage.getItem<T>(key)).catch(() => undefined);
  }

  // Views and cards

  getValue(view: PromotionsView): void {
    this.view.set(view);
    // The scroll area outlives the change of view, so it is sent back to the top instead of
    // keeping the former offset.
    setTimeout(() => this.scrollTo(0, false), SCROLL_DELAY);
  }

  protected image(promotion: Promotion): string {
    return promotionImage(environment.productsUrl, String(promotion.id), this.lang());
  }

  selectPromotion(promotion: Promotion): void {
    // Handed over before the detail is shown, so the choice is in place when it opens.
    this.api.setData({ promotion });
    this.hideDetail.set(false);
    this.api.eventTq(promotion, 'promo_click');
    void this.insider.banner_click(promotion);
  }

  /**
   * Unlike selectPromotion, this hands nothing to the api service and reports no banner click.
   */
  selectUserPromotion(promotion: Promotion): void {
    this.hideDetail.set(false);
    this.api.eventTq(promotion, 'promo_click');
  }

  /**
   * The argument is the hidden state, whatever the name suggests: showDetail(true) closes the
   * detail.
   */
  showDetail(hidden: boolean): void {
    this.hideDetail.set(hidden);
  }

  /**
   * Sets the basket to the given state and does not flip it, so a repeated call with true asks for
   * the same thing.
   */
  toggleCart(shown: boolean): void {
    this.side().updateShowCart(shown);
  }

  /** Adds a promotion from the detail or a link, one at a time; a refusal is told in the engine's words. */
  async addSelectedPromotion(promotion: Promotion, fromDeepLink = false): Promise<void> {
    // When nothing was added the detail stays open. The page may also have been left during the
    // wait, and then it must not navigate.
    if (!(await this.promotionAdder.add(promotion)) || this.destroyed) return;
    this.hideDetail.set(true);
    this.api.setData('showCart');
    // Where the basket is a page of its own, the side column is left alone, and a promotion from a
    // link also ends on /cart and not on /menu.
    if (this.basketDisplay.opensPage('layout')) {
      await this.router.navigateByUrl('/cart');
      return;
    }
    this.toggleCart(true);
    if (fromDeepLink) await this.router.navigateByUrl('/menu');
  }

  /** The branches or delivery page chooses for this page, then comes back. */
  changeBranch(route: 'branches' | 'delivery'): void {
    // Both are set before navigating, so they are in place when the next page opens. The choice
    // made there comes back through the two getters that getPromotionsStorage reads.
    this.api.setStatusToGo('promotions');
    this.api.setChangeBranchType('promotions');
    void this.router.navigateByUrl(`/${route}`);
  }

  // Rewards panels

  async showSubscribeFuntion(): Promise<void> {
    await this.openAccountForm('subscribe');
  }

  async showValidateEmailFuntion(): Promise<void> {
    await this.openAccountForm('email');
  }

  private async openAccountForm(type: 'subscribe' | 'email'): Promise<void> {
    const text = await this.user.getUser_();
    // Without a stored customer there is nothing to fill the form with, so no panel opens.
    if (!text || this.destroyed) return;
    let profile: { profiles?: { source?: string; uid?: string; validated?: unknown }[] } & Record<
      string,
      unknown
    >;
    try {
      // Parsing comes before any signal is written, so unreadable text leaves the panels as they
      // were.
      profile = JSON.parse(text);
    } catch {
      console.warn('The stored customer cannot be read');
      return;
    }
    // The e-mail is looked up in the profiles list by its source. An entry { source: 'email', uid:
    // 'x', validated: true } gives the form email 'x' and emailValidated true.
    const email = Array.isArray(profile.profiles)
      ? profile.profiles.find((p) => p?.source === 'email')
      : undefined;
    this.hideDetail.set(true);
    // Both flags come from the one type, so opening one panel closes the other.
    this.showSubscribe.set(type === 'subscribe');
    this.showEmailValidation.set(type === 'email');
    // The spread comes first, so the entry's values replace fields of the same name in the
    // customer; without an e-mail entry both are undefined.
    this.accountDetailsFormData.set({
      type,
      user: {
        ...profile,
        email: email?.uid,
        emailValidated: email?.validated as string | undefined,
      },
    });
  }

  hideSubscribe(): void {
    this.hideDetail.set(true);
    this.showSubscribe.set(false);
    this.showEmailValidation.set(false);
  }

  /** The new address goes to the login page in memory, never in its URL. */
  async hideEmailValidation(change: ProfileChange): Promise<void> {
    this.hideDetail.set(true);
    this.showEmailValidation.set(false);
    // A change without an email key only closes the panel; nothing is sent.
    if (!('email' in change)) return;
    try {
      await firstValueFrom(this.api.customerUpdate({ email: change.email }));
    } catch {
      // A failed update ends here, so the login page is not opened for an address the backend did
      // not take.
      return;
    }
    this.emailHandOff.set(change.email);
    await this.router.navigate(['/login'], { queryParams: { action: 'updateEmail' } });
  }

  loyaltySuccess(flag: boolean): void {
    this.showLoyaltySuccess.set(flag);
  }

  protected onShowCustomizer(request: ShowCustomizerRequest): void {
    this.side().updateShowCustomizer(request);
    this.showSubscribe.set(false);
  }

  scrollToProduct(id: string): void {
    const area = this.scrollArea().nativeElement;
    // CSS.escape keeps a quote or backslash in the id from ending the quoted value early, which
    // would make querySelector throw or look for something else.
    const element = area.querySelector<HTMLElement>(`[id="loyalty${CSS.escape(id)}"]`);
    if (!element) return;
    // The distance added depends on the column's layout: an element at 300 scrolls to 920 when the
    // column is mobile and to 800 otherwise.
    this.scrollTo(element.offsetTop + (this.side().isMobile() ? 620 : 500), true);
  }

  scrollToMenuLoyalty(): void {
    // A fixed offset, not measured from an element, so it does not follow changes to the layout
    // above.
    this.scrollTo(535, true);
  }

  calculatePositionFloatingMenu(offset: number): void {
    this.toolbarPosition.set(offset);
  }

  // Scrolling

  protected onHeaderHeight(px: number): void {
    this.headerHeight.set(px);
    this.side().updateHeaderHeight(px);
  }

  /** The shown address as the address panel takes it. */
  protected readonly panelAddress = computed((): ShownAddress | null => {
    const address = this.currentAddress()?.address;
    return address
      ? { address: address as ShownAddress['address'], typeAddress: this.typeAddress() }
      : null;
  });

  /** A saved address: the panel read it back from the last delivery order. */
  protected onAddressSaved(shown: ShownAddress): void {
    // The spread keeps the type and zone of the former choice; spreading null, when there was
    // none, adds nothing.
    this.currentAddress.set({
      ...this.currentAddress(),
      address: shown.address as unknown as SelectedAddress['address'],
    });
    this.typeAddress.set(shown.typeAddress === '' || shown.typeAddress === 'L' ? 'L' : 'H');
  }

  protected onScroll(): void {
    const area = this.scrollArea().nativeElement;
    // No separate start of scrolling is handled here, so the column is told of one on each call,
    // ahead of the measures.
    this.side().onStartScroll();
    const scroll: ColumnScroll = {
      visibleHeight: area.clientHeight,
      scrollTop: area.scrollTop,
      footerHeight: 0,
    };
    this.side().onScroll(scroll);
    this.onIonScrollEvent(area.scrollTop);
  }

  /** The rewards toolbar floats once the page has scrolled past it. */
  private onIonScrollEvent(scrollTop: number): void {
    const position = this.toolbarPosition();
    if (position === null) return;
    // With the toolbar at 400 in a wide window the limit is 400 + 155, so it floats from 556 on
    // and not yet at 555. On a narrow iOS window at least 812 high the limit is 510.
    const margin =
      window.innerWidth > PHONE_MAX_WIDTH
        ? 155
        : this.platform.isIos()
          ? window.innerHeight >= 812
            ? 110
            : 115
          : 125;
    this.showToolbarInHeader.set(scrollTop > position + margin);
  }

  protected onResize(): void {
    if (this.isBrowser) this.side().onResize();
  }

  private scrollTo(top: number, animated: boolean): void {
    if (this.destroyed) return;
    const area = this.scrollArea().nativeElement;
    // 'instant' jumps even if the styles ask for smooth scrolling, which 'auto' would follow. A
    // wish for reduced motion overrides the animation.
    const behavior = animated && !prefersReducedMotion() ? 'smooth' : 'instant';
    // A negative target is raised to 0. Where elements have no scrollTo method, the position is
    // set directly.
    if (typeof area.scrollTo === 'function') area.scrollTo({ top: Math.max(0, top), behavior });
    else area.scrollTop = Math.max(0, top);
  }
}
