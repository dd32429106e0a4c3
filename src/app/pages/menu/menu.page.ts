import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { BaseComponent, type ColumnScroll } from '../../features/side-column';
import { FooterComponent } from '../../components/footer/footer.component';
import { HeaderComponent } from '../../components/header/header.component';
import { PromotionDetailComponent } from '../../components/promotion-detail/promotion-detail.component';
import {
  SliderPromosComponent,
  preloadFirstSlide,
} from '../../components/slider-promos/slider-promos.component';
import { AppReadyService } from '../../core/app-ready.service';
import { PHONE_MAX_WIDTH } from '../../core/breakpoints';
import { DeepLinkAction } from '../../core/deep-link-action';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PlatformService } from '../../core/platform.service';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { SessionReplayService } from '../../platform/session-replay.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { BasketDisplayService } from '../../core/basket-display.service';
import { ViewportService } from '../../core/viewport.service';
import { MenuModel } from '../../model/engine';
import type { CustomerPromotion, MenuGroup, Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { DeepLinkMessage } from '../../services/backend/bus-message';
import { HandledMessages } from '../../services/backend/handled-messages';
import { DataService } from '../../services/basket/data.service';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { StoreReviewService } from '../../services/messaging/store-review.service';
import { MenuListComponent } from '../../components/menu-list/menu-list.component';
import type {
  MenuListData,
  ShowCustomizerRequest,
} from '../../components/menu-list/menu-list-view';
import {
  TileLookup,
  availableGroups,
  groupAt,
  measureSubGroups,
  pickedAt,
  searchGroups,
} from './menu-page-view';
import type { MenuSearchEntry } from '../../components/submenu/search/menu-search-entry';
import { SubmenuComponent } from '../../components/submenu/submenu.component';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
/** "This product is not available at this moment." */
const PRODUCT_UNAVAILABLE_CODE = 1066;
/** The list is drawn before it is measured, and the basket pulse lasts this long. */
const DRAW_DELAY = 100;
/** How long the cards wait for the slider's drawing at most. */
const FIRST_DRAW_PATIENCE = 100;
/** How long the cards wait for the slider's first picture at most. */
const FIRST_PICTURE_PATIENCE = 500;
/** A scroll has ended when no scroll event came for this long. */
const SCROLL_END_DELAY = 120;
/** Space kept between the floating strip and a tile scrolled to. */
const TILE_GAP = 8;
/** How long a first entry waits for the app's own first load before loading itself, ms. */
const APP_READY_PATIENCE = 8000;
/** How many skeleton cards stand in for the menu while it loads. */
const SKELETON_CARDS = 6;
/** How many chip shapes hold the group bar's place. */
const SKELETON_CHIPS = 4;
/** What the customer does to move the page, as opposed to a scroll the page makes itself. */
const CUSTOMER_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

function isDeepLink(message: BusMessage): message is DeepLinkMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'DeepLinkParams'
  );
}

function hasRemovedLine(message: BusMessage): boolean {
  return typeof message === 'object' && message !== null && 'removedLine' in message;
}

/**
 * The menu: the promotions slider, the group bars and every product and promotion as cards, with
 * the side column beside it. It owns no data: it reads the cached menu and promotions, answers
 * the bus (basket, reloads, deep links) and hands the customizer and basket to the side column.
 */
@Component({
  selector: 'app-menu',
  imports: [
    TranslatePipe,
    HeaderComponent,
    FooterComponent,
    SliderPromosComponent,
    SubmenuComponent,
    MenuListComponent,
    BaseComponent,
    PromotionDetailComponent,
  ],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  // Its own adder: one promotion add at a time on this screen.
  providers: [PromotionAdder],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly user = inject(UserDataService);
  private readonly modals = inject(ModalService);
  private readonly langs = inject(LangService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly basketDisplay = inject(BasketDisplayService);
  private readonly meta = inject(PageMetaService);
  private readonly replay = inject(SessionReplayService);
  private readonly appReady = inject(AppReadyService);
  private readonly handled = inject(HandledMessages);
  private readonly review = inject(StoreReviewService);
  private readonly promotionAdder = inject(PromotionAdder);
  private readonly viewport = inject(ViewportService);
  private readonly document = inject(DOCUMENT);

  protected readonly side = viewChild.required(BaseComponent);
  private readonly scrollArea = viewChild.required<ElementRef<HTMLElement>>('scrollArea');
  private readonly toolbarAnchor = viewChild<ElementRef<HTMLElement>>('toolbarAnchor');
  private readonly mainRow = viewChild<ElementRef<HTMLElement>>('mainRow');
  private readonly submenu = viewChild(SubmenuComponent);

  protected readonly isBrowser = this.platform.isBrowser();
  protected readonly skeletons = Array.from({ length: SKELETON_CARDS }, (_, i) => i);
  protected readonly skeletonChips = Array.from({ length: SKELETON_CHIPS }, (_, i) => i);

  tqMenu: MenuModel | null = null;
  readonly groups = signal<MenuGroup[]>([]);
  readonly menuData = signal<MenuListData | null>(null);
  readonly promotions = signal<Promotion[]>([]);
  readonly promosUser = signal<CustomerPromotion[]>([]);
  readonly updateSliderPromos = signal(false);
  readonly currentGroup = signal<number | null>(null);
  readonly currentSubGroup = signal<number | null>(null);
  scrollTopPosition = 0;
  readonly showToolbarInHeader = signal(false);
  readonly checkCartQty = signal(false);
  readonly showDetailPromo = signal(false);
  footerHeight = 0;
  readonly currentSizeFooter = signal(0);
  scrollHeight = 0;
  /** Set by "OnUpdateData"; a page created after start-up learns it from the app's own flag. */
  private readonly updatedData = signal(false);
  readonly isAppReady = computed(() => this.updatedData() || this.appReady.isAppReady());
  readonly isMenuReady = signal(false);
  /** Until the first load answers; a reload keeps the list on screen. */
  readonly loading = signal(true);
  /** No menu could be had: a message and a way to try again. */
  readonly failed = signal(false);
  /** The menu shown is the other language's: the one of the app's language could not be had. */
  protected readonly menuOutdated = this.data.menuOutdated;
  /** The list shows a search's results. */
  protected readonly searching = signal(false);
  /** The room the strip keeps in the page while it floats under the header. */
  protected readonly toolbarRoom = signal(0);
  /** The slider's first picture has loaded or failed; and who waits for that. */
  private firstPictureShown = false;
  private firstPictureWait: (() => void) | null = null;

  /**
   * A chip was tapped: its group stays lit through the scroll that follows, also when the end of
   * the page stops it short, until the customer scrolls.
   */
  private picked = false;
  /** The scroll that the tap started has come to its end: the next one is followed again. */
  private pickedScrollEnded = false;
  /** Where the tap's scroll ended: a scroll away from there, however soon, is followed. */
  private pickedEndTop = 0;
  private waitingForApp = false;
  private entered = false;
  private lastScroll: ColumnScroll | null = null;
  private scrolling = false;
  private loads = 0;
  /** What the last load drew and what it was drawn from, to leave an unchanged menu as it is. */
  private lastDrawn: { from: DrawnSources; data: MenuListData } | null = null;
  /** Whether the list has drawn all its tiles, which can be measured only then. */
  private listDrawn = false;
  private destroyed = false;
  private resolveMenuReady!: () => void;
  private readonly menuReady = new Promise<void>((resolve) => (this.resolveMenuReady = resolve));
  /** Every pending timer, cancelled when the page goes. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pending measurements, cancelled by a reload too: they would measure the old list. */
  private readonly measureTimers = new Set<ReturnType<typeof setTimeout>>();
  private scrollEndTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.viewport.resized.pipe(takeUntilDestroyed()).subscribe(() => this.onResize());
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const timer of [...this.timers, ...this.measureTimers]) clearTimeout(timer);
      this.timers.clear();
      this.measureTimers.clear();
      clearTimeout(this.scrollEndTimer);
    });
    if (!this.isBrowser) return;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.later(() => this.scrollTo(0, false), 1));
    // Passive, so that listening never holds a scroll up.
    afterNextRender(() => {
      const area = this.scrollArea().nativeElement;
      const moved = () => this.customerScrolls();
      const ended = () => {
        if (!this.picked || this.pickedScrollEnded) return;
        this.pickedScrollEnded = true;
        this.pickedEndTop = area.scrollTop;
      };
      for (const name of CUSTOMER_MOVES) {
        area.addEventListener(name, moved, { passive: true });
      }
      area.addEventListener('scrollend', ended, { passive: true });
      destroyRef.onDestroy(() => {
        for (const name of CUSTOMER_MOVES) {
          area.removeEventListener(name, moved);
        }
        area.removeEventListener('scrollend', ended);
      });
    });
    afterNextRender(() => {
      const content = this.mainRow()?.nativeElement;
      if (typeof ResizeObserver !== 'function' || !content) return;
      const observer = new ResizeObserver(() => this.fitColumn());
      observer.observe(content);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    // The bus replays its last message at once: listen once the side column exists to act on it.
    afterNextRender(() =>
      this.api
        .getNewValue()
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe((message) => this.receive(message)),
    );
    this.langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.meta.apply(TITLE_KEY, DESCRIPTION_KEY));
    // The kept menu, read by the start-up meanwhile, then comes with the page's first drawing
    // instead of after the outlet's entry: a returning visit's slider picture is painted with it.
    if (!this.isAppReady()) this.loadWhenReady();
  }

  // Entering and leaving

  ionViewWillEnter(): void {
    void this.review.checkReview();
    this.replay.tagScreenName('menu');
    this.meta.apply(TITLE_KEY, DESCRIPTION_KEY);
    if (this.isBrowser) {
      this.side().parentContent = this.scrollArea().nativeElement;
      // A new page stands at its top already: the scroll would lay out the whole page before its
      // first frame, which lays it out again once the slider and the kept menu are in.
      if (this.entered) this.scrollTo(0, false);
      void this.checkLastOrder();
    }
    this.entered = true;
    if (this.groups().length === 0) this.loadWhenReady();
  }

  /**
   * Before the app's first load the menu comes with "OnUpdateData": asking now as well would
   * fetch menu and promotions twice at start. Should that message be late, the page asks itself.
   */
  private loadWhenReady(): void {
    if (this.isAppReady()) {
      void this.initializeMenu();
      return;
    }
    if (this.waitingForApp) return;
    this.waitingForApp = true;
    // What the last visit kept is drawn at once; the start-up's fresh menu replaces it.
    void this.initializeMenu(true);
    void this.askFirstSlideEarly();
    const loads = this.loads;
    this.later(() => {
      if (this.loads === loads) void this.initializeMenu();
    }, APP_READY_PATIENCE);
  }

  ionViewWillLeave(): void {
    this.updateSliderPromos.set(false);
  }

  // Loading

  /**
   * Reads menu and promotions, builds the groups and hands them to the list; newest read wins.
   * `keptOnly` draws only what the last visit kept, fetching nothing, and nothing when none is kept.
   */
  async initializeMenu(keptOnly = false): Promise<void> {
    const load = ++this.loads;
    const [menu, promotions] = await (
      keptOnly
        ? this.data
            .keptCatalogue()
            .then((kept) => [kept?.menu ?? null, kept?.promotions ?? []] as const)
        : Promise.all([this.data.getMenu(), this.data.getPromotions()])
    ).catch((error: unknown) => {
      console.error('The menu could not be read', error);
      return [null, []] as const;
    });
    if (this.destroyed || load !== this.loads) return;
    if (keptOnly && !menu) return;
    const promotionList = Array.isArray(promotions) ? promotions : [];
    if (!menu && this.lastDrawn) {
      // A re-read that finds nothing keeps the menu on screen, its bars included: a customer in
      // the middle of it keeps what they were choosing from.
      console.error('The menu could not be read again; the one drawn stays');
      return;
    }
    if (!menu) {
      this.loading.set(false);
      this.cancelMeasures();
      this.tqMenu = null;
      this.lastDrawn = null;
      this.groups.set([]);
      this.menuData.set({ groups: [], menu: null, promotions: promotionList });
      this.failed.set(true);
      return;
    }
    this.failed.set(false);
    const model = new MenuModel(menu, promotionList, true);
    const groups = availableGroups(model.getGroups(), (list) =>
      this.data.filterPromotionsByHourlyRestriction(list),
    );
    this.tqMenu = model;
    // The fresh menu is most often the one kept from the last visit, already on screen: drawing
    // every card again would hold the phone up for nothing.
    const from = { menu, promotions: promotionList, groups };
    if (
      this.lastDrawn &&
      this.menuData() === this.lastDrawn.data &&
      sameSources(this.lastDrawn.from, from)
    ) {
      if (this.isBrowser) void this.checkPromoUserToAdd();
      return;
    }
    const firstDraw = this.isBrowser && this.loading();
    if (firstDraw) {
      // The slider's pictures, the largest on the first screen, are asked for a step before the
      // cards are built; the skeleton cards keep their room meanwhile.
      this.initializePromotions(promotionList);
      await this.drawnOnce();
      if (this.destroyed || load !== this.loads) return;
      // Building the cards holds the processor for a good while: the frame that would show the
      // picture, when it arrives meanwhile, waits for them.
      await this.firstPicturePainted();
      if (this.destroyed || load !== this.loads) return;
    }
    this.loading.set(false);
    // The list on screen until now is measured no more.
    this.cancelMeasures();
    const data: MenuListData = { groups: structuredClone(groups), menu, promotions: promotionList };
    this.lastDrawn = { from, data };
    this.listDrawn = false;
    this.groups.set(groups);
    this.menuData.set(data);
    if (!this.isBrowser) return;
    if (!firstDraw) this.initializePromotions(promotionList);
    // Measured once the list tells that every tile is in (`onListDrawn`).
    this.side().setWindowData();
  }

  /** After the next drawing, in a task of its own; a drawing that does not come is not waited for. */
  private drawnOnce(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FIRST_DRAW_PATIENCE);
      afterNextRender(() => (clearTimeout(timer), setTimeout(resolve)), {
        injector: this.injector,
      });
    });
  }

  /** The slider tells that its first picture has loaded or failed. */
  protected onFirstPicture(): void {
    this.firstPictureShown = true;
    this.firstPictureWait?.();
  }

  /**
   * A frame after the slider's first picture has come, when a slider is drawn and the picture is
   * not in yet (a returning visit's preloaded one is: no wait then); bounded.
   */
  private firstPicturePainted(): Promise<void> {
    if (this.promotions().length === 0 || this.firstPictureShown) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.firstPictureWait = null;
        resolve();
      };
      const timer = setTimeout(done, FIRST_PICTURE_PATIENCE);
      this.firstPictureWait = () => requestAnimationFrame(() => setTimeout(done));
    });
  }

  protected retry(): void {
    this.loading.set(true);
    this.failed.set(false);
    void this.initializeMenu();
  }

  private initializePromotions(promotions: Promotion[]): void {
    this.promotions.set(this.homePromotions(promotions));
    void this.checkPromoUserToAdd();
  }

  /** The promotions the slider shows now. */
  private homePromotions(promotions: readonly Promotion[]): Promotion[] {
    return this.data
      .filterPromotionsByHourlyRestriction(promotions)
      .filter((p) => p.showWebHome === 'S' || p.showWebHome === 'B');
  }

  /**
   * With no slider drawn from the last visit, the slider's first picture, the first screen's
   * largest paint, is asked for as soon as the start-up's promotions answer is in: the caches'
   * writes and the menu's model come before the slider is drawn. Not for a signed-in customer,
   * whose own promotions may come first.
   */
  private async askFirstSlideEarly(): Promise<void> {
    const asked = await this.data.firstPromotionsAhead();
    if (!asked) return;
    const wanted = () =>
      !this.destroyed &&
      this.promotions().length === 0 &&
      asked.lang === this.langs.getLangConfig().lang;
    // The customer is read only then: a returning visit, whose slider is drawn, reads nothing more
    // while its first screen is being built.
    if (!wanted()) return;
    const signedIn = await firstValueFrom(this.user.getUser()).then(
      () => true,
      () => false,
    );
    if (signedIn || !wanted()) return;
    preloadFirstSlide(
      this.homePromotions(asked.promotions),
      asked.lang,
      this.viewport.width(),
      this.document,
    );
  }

  /** The customer's own promotions for the slider; a failed read keeps the list it had. */
  private async checkPromoUserToAdd(): Promise<void> {
    const signedIn = await firstValueFrom(this.user.getUser()).then(
      () => true,
      () => false,
    );
    if (this.destroyed) return;
    if (!signedIn) {
      this.promosUser.set([]);
      this.updateSliderPromos.set(true);
      return;
    }
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      if (!menu) return;
      const available = await this.user.getPromoUserAvailables(menu, order, promotions);
      if (this.destroyed) return;
      this.promosUser.set(available as unknown as CustomerPromotion[]);
      this.updateSliderPromos.set(true);
    } catch (error) {
      console.error("The customer's promotions could not be read", error);
    }
  }

  // The bus

  private receive(message: BusMessage): void {
    if (this.destroyed) return;
    this.pulseCart();
    if (message === 'showCart') this.toggleCart(true);
    else if (message === 'OnUpdateData') {
      this.updatedData.set(true);
      void this.initializeMenu();
    } else if (message === 'OnUpdateLangEvent' || message === 'Logout') void this.initializeMenu();
    else if (isDeepLink(message)) this.checkDeepLinkParameters(message);
    else if (hasRemovedLine(message)) void this.checkPromoUserToAdd();
  }

  /** The sub-menu recounts the basket on the rising edge. */
  private pulseCart(): void {
    this.checkCartQty.set(true);
    this.later(() => this.checkCartQty.set(false), DRAW_DELAY);
  }

  protected toggleCart(open: boolean): void {
    this.side().updateShowCart(open);
  }

  /**
   * Product links act here, once each: the bus hands its last record to every page created
   * later, which must not add the product again. Other codes are left to their screens.
   */
  private checkDeepLinkParameters(message: DeepLinkMessage): void {
    const { t, id } = message.params ?? {};
    if (!t || !id || typeof id !== 'string') return;
    if (
      t !== DeepLinkAction.AddProduct &&
      t !== DeepLinkAction.CustomizeProduct &&
      t !== DeepLinkAction.GoToProduct
    )
      return;
    if (!this.handled.take(message)) return;
    if (t === DeepLinkAction.AddProduct) {
      this.data.addProductInsider(id).then(
        () => {
          if (this.destroyed) return;
          this.api.setData('showCart');
          if (this.basketDisplay.opensPage('productLink')) void this.router.navigateByUrl('/cart');
        },
        () => this.productUnavailable(),
      );
    } else if (t === DeepLinkAction.CustomizeProduct) {
      this.data.customizeProduct(id).then(
        ({ family, product }) => {
          if (this.destroyed) return;
          this.api.setData({ product });
          this.side().updateShowCustomizer({ family, status: true });
        },
        () => this.productUnavailable(),
      );
    } else {
      void this.goToProduct(id);
    }
  }

  private async goToProduct(id: string): Promise<void> {
    if (!this.isMenuReady()) await this.menuReady;
    if (!this.destroyed) this.scrollToProduct(id);
  }

  private productUnavailable(): void {
    this.modals
      .openModalWithCustomMsg(null, PRODUCT_UNAVAILABLE_CODE)
      .catch((error: unknown) => console.error('The message could not be shown', error));
  }

  // Stored hand-offs

  /** A re-order shows the basket once; the key is removed so that later visits do not. */
  private async checkLastOrder(): Promise<void> {
    const stored = await firstValueFrom(this.storage.getItem(StorageKeys.showLastOrder)).then(
      () => true,
      () => false,
    );
    if (!stored || this.destroyed) return;
    this.api.setData('showCart');
    this.toggleCart(true);
    this.storage.removeItem(StorageKeys.showLastOrder).subscribe({
      error: (error: unknown) => console.error('The last order flag could not be removed', error),
    });
  }

  // Children

  protected onHeaderHeight(px: number): void {
    this.side().updateHeaderHeight(px);
  }

  protected onFooterHeight(px: number): void {
    if (px === this.footerHeight) return;
    this.footerHeight = px;
    // The footer comes after the first load: the column, fitted without it, must end where it starts.
    if (this.isBrowser) this.fitColumn();
  }

  protected openCustomizer(request: ShowCustomizerRequest): void {
    this.side().updateShowCustomizer(request);
    if (this.lastScroll) this.side().updateCurrentSizeFooter(this.lastScroll);
    this.showDetailPromo.set(false);
  }

  protected showPromoDetails(): void {
    this.showDetailPromo.set(true);
    this.toggleCart(false);
    this.scrollHeight = this.scrollArea().nativeElement.scrollHeight;
    this.updateSliderPromos.set(false);
  }

  protected closeDetail(): void {
    this.showDetailPromo.set(false);
  }

  /** Adds a promotion from a card or the detail, one at a time; a refusal is told in the engine's words. */
  async addPromotionMenu(promotion: Promotion): Promise<void> {
    if (this.promotionAdder.adding()) return;
    this.showDetailPromo.set(false);
    const added = await this.promotionAdder.add(
      promotion,
      this.tqMenu?.getMenu() ?? null,
      this.tqMenu?.getPromotions() ?? null,
    );
    if (!added || this.destroyed || !this.isBrowser) return;
    if (this.basketDisplay.opensPage('layout')) {
      void this.router.navigateByUrl('/cart');
      this.api.setData('showCart');
    } else {
      this.api.setData('showCart');
      this.toggleCart(true);
      this.side().updateShowCustomizer({ family: null, status: false });
    }
    this.updateSliderPromos.set(true);
    void this.checkPromoUserToAdd();
  }

  /** A search's results, or null for the whole menu again. */
  protected getFilteredProducts(results: MenuSearchEntry[] | null): void {
    const menu = this.tqMenu?.getMenu() ?? null;
    const promotions = this.tqMenu?.getPromotions() ?? [];
    const groups = Array.isArray(results)
      ? searchGroups(this.groups(), results)
      : structuredClone(this.groups());
    this.menuData.set({ groups, menu, promotions });
    this.searching.set(Array.isArray(results));
    if (!this.isBrowser || !Array.isArray(results)) return;
    // The results start under the strip: a short list must not be left above the window.
    const anchor = this.toolbarAnchor()?.nativeElement;
    if (anchor && this.scrollArea().nativeElement.scrollTop > this.contentTop(anchor)) {
      this.scrollTo(this.contentTop(anchor), false);
    }
  }

  /** From an empty search's own button: the search closes, its filters go, the whole menu shows. */
  protected clearSearch(): void {
    const submenu = this.submenu();
    if (submenu) submenu.resetSearch();
    else this.getFilteredProducts(null);
  }

  /**
   * The side column ends where the footer starts, also on a page that no scroll moves: a short
   * search, the error card, a list still drawing.
   */
  private fitColumn(): void {
    const scroll = this.currentScroll();
    this.side().onStartScroll();
    this.side().onScroll(scroll);
    this.side().updateCurrentSizeFooter(scroll);
  }

  // Scrolling

  protected onScroll(): void {
    const area = this.scrollArea().nativeElement;
    if (!this.scrolling) {
      this.scrolling = true;
      this.side().onStartScroll();
    }
    const anchor = this.toolbarAnchor()?.nativeElement;
    const floating = !!anchor && area.scrollTop > this.contentTop(anchor);
    if (floating && !this.showToolbarInHeader()) this.toolbarRoom.set(anchor.offsetHeight);
    this.showToolbarInHeader.set(floating);
    const scroll: ColumnScroll = {
      visibleHeight: area.clientHeight,
      scrollTop: area.scrollTop,
      footerHeight: this.footerHeight,
    };
    this.lastScroll = scroll;
    this.side().onScroll(scroll);
    this.side().updateCurrentSizeFooter(scroll);
    this.currentSizeFooter.set(
      Math.max(
        0,
        scroll.visibleHeight + scroll.scrollTop + scroll.footerHeight - this.scrollHeight,
      ),
    );
    clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = setTimeout(() => this.setCurrentGroupData(), SCROLL_END_DELAY);
  }

  /** A chip of the bars was tapped: the page goes to its group and keeps it lit. */
  protected pickFromBar(id: string): void {
    const picked = pickedAt(this.menuData()?.groups ?? [], id);
    if (picked) {
      this.picked = true;
      this.pickedScrollEnded = false;
      this.currentGroup.set(picked.group);
      this.currentSubGroup.set(picked.subGroup);
    }
    // Once the strip has drawn the group's own bars: a bar of sub-groups makes it taller.
    afterNextRender(() => this.scrollToProduct(id), { injector: this.injector });
  }

  /** The customer moves the page (wheel, touch, keys, a press): the bars follow the scroll again. */
  customerScrolls(): void {
    this.picked = false;
  }

  /** At the end of a scroll: which group and sub-group are in view. */
  setCurrentGroupData(): void {
    this.scrolling = false;
    const top = this.scrollArea().nativeElement.scrollTop;
    if (this.picked) {
      // The end of the tap's own scroll keeps the tapped group, also where the page's end
      // stopped it short; any later scroll is followed, also one that came before this pause.
      if (!this.pickedScrollEnded) return;
      this.picked = this.pickedScrollEnded = false;
      if (top === this.pickedEndTop) return;
    }
    this.scrollTopPosition = this.lastScroll?.scrollTop ?? top;
    const groups = this.menuData()?.groups ?? [];
    const { group, subGroup } = groupAt(groups, this.scrollTopPosition, this.tiles());
    if (group !== null) this.currentGroup.set(group);
    if (subGroup !== null) this.currentSubGroup.set(subGroup);
  }

  /** Brings a tile, with its sub-group's heading, to just under the floating strip. */
  scrollToProduct(id: string): void {
    const tile = this.tiles()(id);
    if (tile) this.scrollTo(tile.top, true);
  }

  protected onResize(): void {
    if (!this.isBrowser) return;
    this.side().onResize();
    this.setScrollPositionToGroups();
  }

  /** The list has drawn every tile: measure them again, now that all are there. */
  protected onListDrawn(): void {
    this.listDrawn = true;
    this.setScrollPositionToGroups();
  }

  /** Measures where each sub-group's tiles lie once the list is drawn. */
  setScrollPositionToGroups(): void {
    if (!this.isBrowser || !this.menuData()?.groups.length) return;
    const timer = setTimeout(() => {
      this.measureTimers.delete(timer);
      const groups = this.menuData()?.groups ?? [];
      measureSubGroups(groups, this.tiles(), window.innerWidth <= PHONE_MAX_WIDTH);
      if (!this.isMenuReady() && this.isAppReady() && this.listDrawn) {
        this.isMenuReady.set(true);
        this.resolveMenuReady();
      }
      // The column's height follows the content that has just been drawn.
      this.side().onStartScroll();
      this.side().onScroll(this.currentScroll());
    }, DRAW_DELAY);
    this.measureTimers.add(timer);
  }

  /** Tiles by id, measured as the scroll offset that brings them under the floating strip. */
  private tiles(): TileLookup {
    const area = this.scrollArea().nativeElement;
    // The strip as it is drawn now, pinned or in the page: its bars change with the group.
    const strip = this.toolbarAnchor()?.nativeElement.querySelector<HTMLElement>('app-submenu');
    const room = strip?.offsetHeight || this.toolbarRoom();
    const elements = new Map<string, HTMLElement>();
    for (const element of area.querySelectorAll<HTMLElement>('app-menu-list [id]')) {
      elements.set(element.id, element);
    }
    return (id) => {
      const element = elements.get(id);
      if (!element) return null;
      // A sub-group's first tile follows its heading: the heading is where the sub-group starts.
      const heading = element.previousElementSibling;
      const start = heading instanceof HTMLHeadingElement ? heading : element;
      const top = this.contentTop(start);
      return {
        top: Math.round(top - room - TILE_GAP),
        height: this.contentTop(element) + element.getBoundingClientRect().height - top,
      };
    };
  }

  /** An element's distance from the top of the scrolled content. */
  private contentTop(element: HTMLElement): number {
    const area = this.scrollArea().nativeElement;
    return element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
  }

  private currentScroll(): ColumnScroll {
    const area = this.scrollArea().nativeElement;
    return {
      visibleHeight: area.clientHeight,
      scrollTop: area.scrollTop,
      footerHeight: this.footerHeight,
    };
  }

  private scrollTo(top: number, animated: boolean): void {
    const area = this.scrollArea().nativeElement;
    const behavior = animated && !prefersReducedMotion() ? 'smooth' : 'instant';
    if (typeof area.scrollTo === 'function') area.scrollTo({ top: Math.max(0, top), behavior });
    else area.scrollTop = Math.max(0, top);
  }

  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  private cancelMeasures(): void {
    for (const timer of this.measureTimers) clearTimeout(timer);
    this.measureTimers.clear();
  }
}

/** What a drawn menu was made of. */
interface DrawnSources {
  menu: unknown;
  promotions: unknown;
  groups: unknown;
}

/** Whether two menus draw the same; when they were stored does not count. */
function sameSources(a: DrawnSources, b: DrawnSources): boolean {
  const text = (sources: DrawnSources) =>
    JSON.stringify([sources.menu, sources.promotions, sources.groups], (key, value: unknown) =>
      key === 'ts' ? undefined : value,
    );
  return text(a) === text(b);
}
