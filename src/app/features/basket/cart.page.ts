import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type Type,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { useIcons } from '../../core/ionic/icons';
import { closeOutline } from 'ionicons/icons';

import { HeaderComponent } from '../../components/header/header.component';
import { PictureFallbackDirective } from '../../components/picture-fallback/picture-fallback.directive';
import type { CartErrorEntry } from '../../core/error-catalog';
import { LangService } from '../../core/lang.service';
import { pluralForm } from '../../core/plural-form';
import { PageMetaService } from '../../core/page-meta.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { ViewportService } from '../../core/viewport.service';
import type {
  CartCalculation,
  CustomerPromotion,
  DeliveryFeeZone,
  Menu,
  Order,
  OrderModel,
  Promotion,
} from '../../model';
import { ApiService } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import { DataService } from '../../services/basket/data.service';
import { PromotionAdder } from '../../services/basket/promotion-adder';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { cartErrorEntries, removeFailingLines } from './cart-errors';
import type { CartProductLine, CartPromotionLine } from './cart-display';
import { CartLineComponent } from './cart-line/cart-line.component';
import { decorateLines, unpricedLines, type DisplaySources } from './cart-line-data';
import { CartPromoLineComponent } from './cart-promo-line/cart-promo-line.component';
import { CartSkeletonComponent } from './cart-skeleton/cart-skeleton.component';
import { PromoCodesComponent } from './promo-codes/promo-codes.component';
import { BasketCheckout, checkOrderType, type CheckoutType } from './basket-checkout';
import { BasketEditing } from './basket-editing';
import { catalogueWizards } from '../../model/engine';
import { BasketEventsService } from './basket-events.service';
import { scrollAnchor } from './basket-scroll';
import type { CartLineRequest, PromoStepChoice } from './cart-display';
import { CheckoutButtonsComponent } from './checkout-buttons/checkout-buttons.component';
import { BasketPriceComponent } from './basket-price/basket-price.component';
import { amountText, cartRows } from './cart-rows';
import type { CrossSaleOffer } from './cart-display';
import { CrossSaleTaker } from './cross-sale-taker';
import { CrossSalesComponent } from './cross-sales/cross-sales.component';

const TITLE_KEY = 'LANG_SEO_DEFAULT_TITLE';
const DESCRIPTION_KEY = 'LANG_SEO_DEFAULT';
/** The checkout block's height, px: the lines scroll clear of it. */
const CHECKOUT_HEIGHT = 230;
/** How long the basket waits before it scrolls to a step, ms, and how far above it it stops. */
const STEP_SCROLL_DELAY_MS = 1500;
const SCROLL_MARGIN = 15;

/** A priced line with its display data, as its row draws it. */
export type ShownLine =
  { promo: false; line: CartProductLine } | { promo: true; line: CartPromotionLine };

/** What the basket shows of its last pricing. */
export interface ShownCart {
  /** The priced lines with their display data, in the engine's order. */
  lines: ShownLine[];
  /** The fee's promotion line, shown above the lines. */
  deliveryFeeLine: CartPromotionLine | null;
  total: number;
  totalDiscount: number;
  productsCounter: number;
  /** The error of each line that no longer prices, by line id. */
  errors: ReadonlyMap<number, CartErrorEntry>;
}

/** Where the basket stands: reading or pricing, priced, or unable to price. */
export type CartState = 'loading' | 'priced' | 'failed';

/**
 * The basket: the stored order priced for its own order type, with its lines, the fee's promotion
 * line, the totals and the way to the menu when it is empty. Shown in the side column on wide
 * windows and as the "/cart" page on phones.
 *
 * The page keeps no copy of the order: every pricing goes through `DataService.priceStoredBasket`,
 * which stores what it found only while the order it priced is still the stored one, and prices
 * again otherwise. It prices when the lines change (not for its own write), on "showCart" and
 * "OnUpdateLangEvent", and on "OnUpdateData" when its names came from another language's menu.
 */
@Component({
  selector: 'app-cart',
  imports: [
    TranslatePipe,
    HeaderComponent,
    PictureFallbackDirective,
    CartLineComponent,
    CartPromoLineComponent,
    CartSkeletonComponent,
    PromoCodesComponent,
    BasketPriceComponent,
    CheckoutButtonsComponent,
    CrossSalesComponent,
  ],
  // One of each per basket: the page's edits, its checkout, its offers and its events.
  providers: [BasketEditing, BasketCheckout, CrossSaleTaker, BasketEventsService, PromotionAdder],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserDataService);
  private readonly modals = inject(ModalService);
  private readonly viewport = inject(ViewportService);
  private readonly editing = inject(BasketEditing);
  private readonly checkout = inject(BasketCheckout);
  private readonly crossSales = inject(CrossSaleTaker);
  private readonly events = inject(BasketEventsService);

  /** How far the page footer reaches into the window, px. */
  readonly scroll = input<number | null | undefined>(0);
  /** True: the basket column is to be hidden. */
  readonly closeCart = output<true>();
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the side column binds this name */
  readonly onModifyOrderLine = output<CustomizerRequest>();

  /** On its own route the basket is a page, with the header and a way back to the menu. */
  protected readonly routed = inject(ActivatedRoute, { optional: true })?.component === CartPage;
  /** Started on "/login": the close button shows at every width. */
  private readonly fromLogin = (this.router.url ?? '').startsWith('/login');
  protected readonly count = this.data.basketCount;
  protected readonly state = signal<CartState>('loading');
  protected readonly shown = signal<ShownCart | null>(null);
  /** The lines as stored, for a basket that could not be priced. */
  private readonly promotions = signal<readonly Promotion[]>([]);
  protected readonly storedRows = computed(() =>
    cartRows(this.data.basket(), null, this.promotions()),
  );
  protected readonly hasLines = computed(() => this.storedRows().length > 0);
  protected readonly skeletonRows = computed(() =>
    Math.min(Math.max(this.storedRows().length, 2), 6),
  );
  private readonly footerSize = signal(0);
  /** The cross-sale offers of the last pricing, for the slider. */
  protected readonly crossSalesList = this.crossSales.crossSalesList;
  /** The host's input and the bus both tell where the page footer reaches: the same reach. */
  protected readonly footerRoom = computed(() =>
    Math.max(0, Number(this.scroll()) || 0, this.viewport.isPhone() ? 0 : this.footerSize()),
  );
  protected readonly isPhone = this.viewport.isPhone;
  /**
   * Room under the lines for the checkout block fixed over them on phones. Wider, the block is
   * sticky and takes its own place: room under it would hold it above the bottom.
   */
  protected readonly checkoutRoom = computed(() =>
    this.isPhone() ? this.footerRoom() + CHECKOUT_HEIGHT : 0,
  );
  protected readonly showClose = computed(
    () => this.fromLogin || (!this.viewport.isPhone() && !this.viewport.isDesktop()),
  );
  protected readonly amountText = amountText;
  private readonly language = inject(LangService);
  /** The way the basket may not take ("R" or "D"), null when both are open. */
  protected readonly excludedOrderType = signal<CheckoutType | null>(null);
  protected readonly checkoutBusy = this.checkout.busy;
  protected readonly emptyPicture = `${this.api.getAssetsUrl()}images/${this.api.getAssets().emptyCartIcon}`;

  /** Ids of automatic promotions the customer took out of this basket; emptied at every load. */
  readonly excludedPromotionsFromUser: string[] = [];
  private currentZone: DeliveryFeeZone | null = null;
  private zoneRead = false;
  /** Null for a guest, whose fee has no status; a customer's is the data service's. */
  private customerStatus: null | undefined = undefined;
  private customerPromos: CustomerPromotion[] | null = null;
  private sources: DisplaySources | null = null;
  /** Set once the stored order has been read. */
  private started = false;
  /** The pricing under way and the lines it prices. */
  private running: { lines: string; marketing: boolean; done: Promise<void> } | null = null;

  /** The language of the menu the shown pricing named its lines from (absent: not known). */
  private pricedLang: unknown = null;

  /** Each pricing takes the next number; only the newest answer is shown. */
  private pricing = 0;
  /** The lines as the last pricing stored them: the basket signal showing them asks for none. */
  private pricedLines: string | null = null;
  private destroyed = false;
  private loyaltyPoints = 0;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** "Basket (1 product)": the count's words follow the language's plural forms. */
  protected basketCountKey(count: number): string {
    return `LANG_BASKET_COUNT_${pluralForm(count, this.language.getCurrentLang())}`;
  }

  constructor() {
    useIcons({ closeOutline });
    const langs = inject(LangService);
    const meta = inject(PageMetaService);
    const applyMeta = () => meta.apply(TITLE_KEY, DESCRIPTION_KEY, { noindex: true });
    langs
      .onLangChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.routed) applyMeta();
      });
    if (this.routed) applyMeta();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.scrollTimer);
    });
    this.editing.attach({
      excludedPromotionsFromUser: this.excludedPromotionsFromUser,
      updateCartLines: () => this.updateCartLines(true),
      fillCart: () => this.fillCart(),
      // "/cart" has no customizer column beside it: the sheet opens there at every width.
      isMobile: () => this.viewport.isPhone() || this.routed,
      modifyOrderLine: (request) => this.onModifyOrderLine.emit(request),
      closeCart: () => this.closeCart.emit(true),
      openCustomizerModal: (family, request) => this.openCustomizerModal(family, request),
    });

    // The bus replays its last message to a new listener: that one was meant for another screen.
    let replay = true;
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => {
        const size = this.data.getSizeFooter();
        this.footerSize.set(size > 0 ? size : 0);
        if (replay) return;
        if (message === 'showCart' || message === 'OnUpdateLangEvent') void this.fillCart();
        else if (message === 'OnUpdateData') this.repriceInAppLanguage();
      });
    replay = false;

    void this.fillCart();
    effect(() => {
      const basket = this.data.basket();
      untracked(() => {
        // Before the first load the basket signal may not hold the stored order yet.
        if (!this.started) return;
        if (JSON.stringify(basket) === this.pricedLines) return;
        // A basket that started empty has no catalogue read yet.
        void (this.sources === null ? this.fillCart() : this.updateCartLines());
      });
    });
  }

  /** Reloads the menu, the promotions and the order, and prices again. */
  async fillCart(): Promise<void> {
    // Emptied in place: the line editing holds this same list.
    this.excludedPromotionsFromUser.length = 0;
    this.crossSales.clear();
    const number = ++this.pricing;
    this.state.set('loading');
    let menu: Menu | null;
    let promotions: Promotion[];
    try {
      // An empty basket is drawn without the catalogue: at start its branch may not be known yet,
      // and a read now would fetch another branch's menu.
      const order = await this.data.getOrder();
      if (!this.isCurrent(number)) return;
      this.started = true;
      if (!hasLines(order)) {
        await this.updateCartLines();
        return;
      }
      [menu, promotions] = await Promise.all([this.data.getMenu(), this.data.getPromotions()]);
    } catch (error) {
      if (this.isCurrent(number)) this.fail('The basket could not be loaded', error);
      return;
    }
    if (!this.isCurrent(number)) return;
    const list = Array.isArray(promotions) ? promotions : [];
    this.promotions.set(list);
    if (!menu || !Array.isArray(menu.families) || menu.families.length === 0) {
      // The lines stay as stored: without a menu nothing can be priced or shown as priced.
      this.fail('The basket has no menu to be priced with', null);
      return;
    }
    this.sources = { menu, promotions: list };
    // Every load tells the marketing platform the basket it priced.
    await this.updateCartLines(true);
  }

  /**
   * Prices the stored basket and stores what the pricing found; shows it when still the newest.
   * With `marketing`, the marketing platform is sent the basket priced.
   */
  updateCartLines(marketing = false): Promise<void> {
    // An edit prices its write itself, and the basket's change asks again: the same lines, already
    // on their way, are priced once.
    const lines = JSON.stringify(this.data.basket());
    const running = this.running;
    if (running && running.lines === lines && (running.marketing || !marketing))
      return running.done;
    const done = this.priceLines(marketing).finally(() => {
      if (this.running?.done === done) this.running = null;
    });
    this.running = { lines, marketing, done };
    return done;
  }

  private async priceLines(marketing: boolean): Promise<void> {
    const number = ++this.pricing;
    const basket = this.data.basket();
    if (basket.lineItems.length === 0 && basket.promoLineItems.length === 0) {
      // Nothing to price: the catalogue is not read for an empty basket.
      this.pricedLines = JSON.stringify(basket);
      this.crossSales.clear();
      this.shown.set(null);
      this.state.set('priced');
      return;
    }
    this.state.set('loading');
    try {
      const [zone, loyaltyPoints, status] = await Promise.all([
        this.zone(),
        this.data.calculateLoyaltyPoints(),
        this.loyaltyStatus(),
      ]);
      this.loyaltyPoints = loyaltyPoints;
      const customerPromos = await this.personalPromotions();
      let used: DisplaySources | null = null;
      let stored: string | null = null;
      let excludedOrderType: CheckoutType | null = null;
      let pricedModel: OrderModel | null = null;
      const cart = await this.data.priceStoredBasket({
        zone,
        status,
        customerPromos,
        excludedPromoIds: [...this.excludedPromotionsFromUser],
        loyaltyPoints,
        finish: (model, priced) => {
          used = { menu: model.menu as Menu, promotions: model.promotions };
          decorateLines(priced, used);
          removeFailingLines(model, priced.currentErrorLines);
          priced.currentLines.push(...unpricedLines(model.getOrder(), priced, used));
          excludedOrderType = checkOrderType(model, priced.currentLines, model.promotions);
          pricedModel = model;
        },
        stored: (order) => (stored = linesText(order)),
      });
      if (!this.isCurrent(number)) return;
      this.pricedLines = stored;
      this.pricedLang = (used as DisplaySources | null)?.menu.lang;
      const promotions = (used as DisplaySources | null)?.promotions ?? this.promotions();
      this.show(cart, promotions, excludedOrderType);
      this.excludedOrderType.set(excludedOrderType);
      const menus = used as DisplaySources | null;
      if (menus) this.marketingBasket(marketing, cart, menus);
      if (pricedModel && menus) this.offersAfterPricing(pricedModel, menus);
      this.scrollToLine(cart.currentLines);
    } catch (error) {
      if (this.isCurrent(number)) this.fail('The basket could not be priced', error);
    }
  }

  /**
   * A fresh menu is in: lines named from a kept menu of the other language (read before it came),
   * or by a pricing still on its way, are priced again with it.
   */
  private repriceInAppLanguage(): void {
    if (this.sources === null) return;
    if (!this.running && this.pricedLang === this.language.getCurrentLang()) return;
    // Not the pricing on its way, which may have read the old menu.
    this.running = null;
    void this.updateCartLines();
  }

  /** Takes the offer the slider reports; once stored the basket loads again. */
  async onAddCrossSales(offer: CrossSaleOffer): Promise<void> {
    if (await this.crossSales.onAddCrossSales(offer)) await this.fillCart();
  }

  close(): void {
    this.api.setData({ basketClosed: true });
    this.closeCart.emit(true);
    if (this.routed) void this.router.navigateByUrl('/menu');
  }

  goToMenu(): void {
    void this.router.navigateByUrl('/menu');
  }

  /** A row's change of quantity, size or dough. */
  customizeLine(request: CartLineRequest): Promise<void> {
    return this.editing.customizeLine(request);
  }

  /** A row's way to the customizer. */
  modifyLine(request: CartLineRequest): Promise<void> {
    return this.editing.modifyLine(request);
  }

  /** Empties one step of a promotion line. */
  removePromoLine(request: CartLineRequest): Promise<void> {
    return this.editing.removePromoLine(request);
  }

  /** Fills an empty step of a promotion line. */
  chooseProduct(choice: PromoStepChoice): Promise<void> {
    return this.editing.chooseProduct(choice);
  }

  /** A row's removal: a line no longer offered leaves whole, any other as the editing says. */
  async removeLine(line: CartProductLine | CartPromotionLine | null): Promise<void> {
    if (!line) return;
    const display = 'promotionID' in line ? line.cartDataPromo : line.cartData;
    if (display?.unavailable) await this.removeWhole(line);
    else await this.editing.removeLine(line as never);
  }

  /** Leaves for pickup or delivery once the lines pass their checks. */
  checkCartBeforePlaceOrder(type: CheckoutType): Promise<void> {
    const cart = this.shown();
    return this.checkout.checkCartBeforePlaceOrder(type, {
      lines: (cart?.lines ?? []).map((row) => row.line as never),
      excludedPromotionsFromUser: this.excludedPromotionsFromUser,
      zone: this.currentZone,
      loyaltyPoints: this.loyaltyPoints,
      customerPromos: this.customerPromos ?? [],
      status: this.customerStatus,
      forgetPersonalPromotions: () => (this.customerPromos = null),
      failedLines: (failures, promotions) => cartErrorEntries(failures, promotions),
    });
  }

  /** The customizer as a sheet over the basket; resolves when it has closed. */
  private async openCustomizerModal(
    family: NonNullable<CustomizerRequest['family']>,
    request: CustomizerRequest,
  ): Promise<void> {
    let page: Type<unknown>;
    try {
      page = (await import('../customizer')).CustomizerPage;
    } catch (error) {
      console.error('The customizer could not be loaded', error);
      await this.modals.openModalWithCustomMsg('LANG_PART_NOT_LOADED').catch(() => undefined);
      return;
    }
    await this.modals.openModalCustomizer(family, page, request);
  }

  /**
   * After a pricing that follows a promotion added or changed: the basket's top at once, and on
   * phones, a moment later, the step that still needs a product.
   */
  private scrollToLine(lines: readonly unknown[]): void {
    if (this.data.getTypeLineAdded() !== 'Promo') return;
    const anchor = scrollAnchor(lines, this.data.getIdPromoToScroll());
    if (!anchor) return;
    clearTimeout(this.scrollTimer);
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.scrollTimer = setTimeout(() => {
      this.host.querySelector('.cart')?.scrollIntoView?.({ block: 'start' });
      if (!this.viewport.isPhone()) return;
      this.scrollTimer = setTimeout(() => {
        const target = this.host.querySelector(`[id="${CSS.escape(anchor)}"]`);
        if (!target) return;
        const top = target.getBoundingClientRect().top + window.scrollY - SCROLL_MARGIN;
        window.scrollTo({ top, behavior: reduced ? 'auto' : 'smooth' });
      }, STEP_SCROLL_DELAY_MS);
    }, 1);
  }

  /** The basket priced, to the marketing platform when asked; never worth a failed pricing. */
  private marketingBasket(asked: boolean, cart: CartCalculation, sources: DisplaySources): void {
    try {
      this.events.afterPricing(
        asked,
        cart.currentLines,
        cart.total,
        catalogueWizards(sources.menu, sources.promotions).menuModel(),
        sources.promotions,
      );
    } catch (error) {
      console.warn('The marketing basket was not sent', error);
    }
  }

  /** Takes a line out of the basket whole (a line no longer offered has no other way). */
  private async removeWhole(
    line: { id?: number | null; promotionID?: string } | null,
  ): Promise<void> {
    const id = line?.id;
    if (typeof id !== 'number') {
      // A promotion the engine applied by itself: it stays out of this basket.
      if (line?.promotionID) {
        this.excludedPromotionsFromUser.push(line.promotionID);
        await this.updateCartLines();
      }
      return;
    }
    try {
      await this.data.updateOrder((order) => {
        order.lineItems = order.lineItems.filter((item) => item.id !== id);
        order.promoLineItems = order.promoLineItems.filter((item) => item.id !== id);
      });
    } catch (error) {
      console.error('The line could not be removed', error);
    }
  }

  protected errorOf(line: { id?: unknown }): CartErrorEntry | null {
    const id = line.id;
    return typeof id === 'number' ? (this.shown()?.errors.get(id) ?? null) : null;
  }

  private show(
    cart: CartCalculation,
    promotions: readonly Promotion[],
    excludedOrderType: string | null,
  ): void {
    const entries: CartErrorEntry[] = [];
    const errors = new Map<number, CartErrorEntry>();
    for (const failure of cart.currentErrorLines) {
      const [entry] = cartErrorEntries([failure], promotions);
      if (!entry) continue;
      entries.push(entry);
      if (typeof failure.line.id === 'number') errors.set(failure.line.id, entry);
    }
    this.shown.set({
      lines: cart.currentLines.map((line): ShownLine =>
        'promotionID' in line
          ? { promo: true, line: line as CartPromotionLine }
          : { promo: false, line: line as unknown as CartProductLine },
      ),
      // A basket whose promotions forbid delivery has no fee to show.
      deliveryFeeLine:
        cart.deliveryFeeLine?.cartDataPromo && excludedOrderType !== 'D'
          ? (cart.deliveryFeeLine as CartPromotionLine)
          : null,
      total: round2(cart.total),
      totalDiscount: round2(cart.totalDiscount),
      productsCounter: cart.productsCounter,
      errors,
    });
    this.state.set('priced');
    if (entries.length > 0) void this.modals.openModalErrorsInCart(entries);
  }

  /** The offers for the order as priced and stored; none when they cannot be built. */
  private offersAfterPricing(model: OrderModel, sources: DisplaySources): void {
    try {
      const promotions = [...sources.promotions];
      const menus = catalogueWizards(sources.menu, sources.promotions).menuModel();
      this.crossSales.getCrossSales(model, menus, promotions);
    } catch (error) {
      console.error('The cross-sale offers could not be built', error);
    }
  }

  private fail(message: string, error: unknown): void {
    console.error(message, error);
    this.shown.set(null);
    this.state.set('failed');
  }

  private isCurrent(number: number): boolean {
    return !this.destroyed && number === this.pricing;
  }

  /** "currentZone", read once per page; none when missing or unreadable. */
  private async zone(): Promise<DeliveryFeeZone | null> {
    if (this.zoneRead) return this.currentZone;
    const stored = await firstValueFrom(
      this.storage.getItem<DeliveryFeeZone>(StorageKeys.currentZone),
    ).catch(() => null);
    this.zoneRead = true;
    this.currentZone = typeof stored === 'object' && stored !== null ? stored : null;
    return this.currentZone;
  }

  /**
   * Null for a guest; for a signed-in customer nothing is handed, and the pricing reads the
   * status only when it prices a delivery fee.
   */
  private async loyaltyStatus(): Promise<null | undefined> {
    const user = await this.users.getUser_().catch(() => false);
    this.customerStatus = user ? undefined : null;
    return this.customerStatus;
  }

  /** The customer's personal promotions, once per page; a failure asks again next time. */
  private async personalPromotions(): Promise<CustomerPromotion[]> {
    if (this.customerPromos) return this.customerPromos;
    const sources = this.sources;
    if (!sources) return [];
    try {
      const order = await this.data.getOrder();
      const found = await this.users.getPromoUserAvailables(sources.menu, order, [
        ...sources.promotions,
      ]);
      this.customerPromos = found as unknown as CustomerPromotion[];
      return this.customerPromos;
    } catch {
      return [];
    }
  }
}

function round2(value: number): number {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
}

/** The text the basket signal has for these lines. */
function linesText(order: Pick<Order, 'lineItems' | 'promoLineItems'>): string {
  return JSON.stringify({ lineItems: order.lineItems, promoLineItems: order.promoLineItems });
}

function hasLines(order: Partial<Order> | null | undefined): boolean {
  const lines = (list: unknown) => Array.isArray(list) && list.length > 0;
  return lines(order?.lineItems) || lines(order?.promoLineItems);
}
