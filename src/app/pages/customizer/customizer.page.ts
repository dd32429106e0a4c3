/*
 * Runs the product customizer screen: it listens to the API bus, loads the menu, basket and
 * promotions for each message, and opens the product a request names. A request passes from
 * `receive` through `loadModels` to `open`, which clears the old mode and then follows either the
 * edit or the new-product path. Both end in `updateCurrentData`, which prices the choice and
 * publishes one view record for the child components. Changes from the children come back through
 * the `on...Change` handlers, and those that alter the product refresh that record again.
 * `tqCustomizer` holds the choice being built, while the mode signals decide which controls show
 * and how the screen closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  ElementRef,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Meta } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonIcon, IonModalToken } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ButtonAddQuantityCartComponent, unitsFrom } from '../../components/button-add-quantity-cart/button-add-quantity-cart.component';
import type { QuantityAction } from '../../components/button-add-quantity/quantity-action';
import { isPhoneWidth } from '../../core/breakpoints';
import { PlatformService } from '../../core/platform.service';
import { SessionReplayService } from '../../core/session-replay.service';
import {
  MenuModel,
  OrderModel,
  ProductCustomizer,
  CrossType,
  PromoType,
  lineQuantity,
  type CustomizerTopping,
  type CustomizerViewData,
  type Family,
  type MenuGroup,
  type MenuSubGroup,
  type OrderLineItem,
  type PromoEngineResult,
  type PromoLine,
  type PromoLineItem,
  type Promotion,
  type WizardLine,
} from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import type { FavouriteProduct } from '../../services/backend/backend-records';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { CardCustomizerComponent } from './card-customizer.component';
import { CustomizerInstances } from './customizer-instances';
import { buildViewData, priceChoice } from './customizer-view';
import { SizesComponent } from './sizes.component';

const LANGUAGE_EVENT = 'OnUpdateLangEvent';
const DOUGH_NOT_FOR_SIZE_CODE = 1039;
const CUSTOMIZATION_EVENT = 'product_customization';
const SHADOW_CHECK_DELAY = 400;
const IOS_PLACEMENT_DELAY = 601;
const TALL_IOS_WINDOW = 812;

/** What `closed` reports; the side column hides its customizer column on it. */
export interface CustomizerClosed {
  /**
   * Null when the screen closes before any product was opened.
   */
  family: Family | null;
  status: false;
}

/** A bus record that names a product to open; anything else never opens one. */
export function isCustomizerRequest(message: unknown): message is CustomizerRequest {
  // Checks no more than `product.id`. The optional parts of a request, such as its order line or
  // customizer, are still unverified here, so `openEdit` tests them itself.
  if (typeof message !== 'object' || message === null) return false;
  const product = (message as { product?: unknown }).product;
  return (
    typeof product === 'object' &&
    product !== null &&
    typeof (product as { id?: unknown }).id === 'string'
  );
}

/**
 * The product customizer: one product's size, dough, toppings and quantity, opened by a
 * `CustomizerRequest` on the bus. It lives in the side column, in a phone sheet or on its own
 * route; of the instances alive at once only one opens requests (`CustomizerInstances`).
 */
@Component({
  selector: 'app-customizer',
  imports: [
    IonIcon,
    TranslatePipe,
    ButtonAddQuantityCartComponent,
    CardCustomizerComponent,
    SizesComponent,
  ],
  templateUrl: './customizer.page.html',
  styleUrl: './customizer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomizerPage {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly modals = inject(ModalService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly platform = inject(PlatformService);
  private readonly replay = inject(SessionReplayService);
  private readonly meta = inject(Meta);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  /** The visible height of the host page's footer, in px. */
  readonly scroll = input<number | null | undefined>(0);
  /* eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the side column binds this name */
  readonly onAddedLine = output<OrderLineItem>();
  readonly closed = output<CustomizerClosed>();

  /**
   * `loadModels` replaces the menu and order models whole after a bus message, so code that waits
   * must read them again afterwards. `tqCustomizer` outlives a close: `resetMode` does not clear
   * it.
   */
  tqMenu: MenuModel | null = null;
  tqOrder: OrderModel | null = null;
  tqCustomizer: ProductCustomizer | null = null;

  /**
   * `resetMode` clears these five mode flags, and opening a request then sets the ones that apply.
   * `isLoyalty` can be on together with `fromWizard` or `modifyingPromo`.
   */
  readonly fromWizard = signal(false);
  readonly isLoyalty = signal(false);
  readonly modifyingProduct = signal(false);
  readonly modifyingFavProduct = signal(false);
  readonly modifyingPromo = signal(false);

  promoLine: PromoLine | null = null;
  orderLine: OrderLineItem | null = null;
  orderPromoLine: PromoLineItem | null = null;
  wizardLine: WizardLine | null = null;
  customerProduct: FavouriteProduct | null = null;
  points = 0;
  loyaltyPromo: Promotion | null = null;
  /**
   * Set from each request in `open`, not by `resetMode`, and reported with the customisation
   * event.
   */
  currentPromotion: Promotion | null = null;
  readonly quantity = signal(1);
  promoEngineResult: PromoEngineResult | null = null;
  /**
   * The unit price from the last pricing run. It is 0 when there was no menu to price with or
   * pricing failed.
   */
  price = 0;
  /** What the card, the size chooser and the topping list draw. */
  readonly current = signal<CustomizerViewData | null>(null);
  groupAndSubGroup: { group: MenuGroup | null; subGroup: MenuSubGroup | null } | null = null;
  /** The line the last add built (the add flow sets it). */
  currentOrderLine: OrderLineItem | null = null;
  readonly isFavProduct = signal(false);
  readonly isLogged = signal(false);

  readonly isMobile: boolean;
  readonly isIos = signal(false);
  readonly currentPlatform = signal('');
  readonly floatingButton = signal(true);
  readonly hideShadowFloatingButtons = signal(true);
  readonly actualSizeFooter = signal(0);

  /**
   * Editing a promotion line does not count here; `modifyingPromo` stands for that case.
   */
  protected readonly isEditing = computed(
    () => this.modifyingProduct() || this.modifyingFavProduct(),
  );
  /** Rewards and promotion steps keep their own quantity; an edited favourite too. */
  protected readonly showStepper = computed(
    () =>
      !this.fromWizard() && !this.modifyingPromo() && !this.isLoyalty() && !this.modifyingFavProduct(),
  );
  /**
   * Differs from `showStepper` in one case: an edited favourite can still change size, though its
   * quantity stays fixed.
   */
  protected readonly showSizes = computed(
    () => !this.fromWizard() && !this.isLoyalty() && !this.modifyingPromo(),
  );
  protected readonly showProduct = computed(() => {
    const view = this.current();
    return !!view?.family && !!view.product;
  });

  /**
   * Measured once in the constructor and compared with the content height in `checkShadow`; a
   * later window resize does not change it.
   */
  private readonly windowHeight: number;
  private readonly claim;
  private destroyed = false;
  /** Every bus message takes the next number; reads answer in any order, the newest counts. */
  private received = 0;
  /**
   * The number of the last message that was a product request. Other messages raise `received` but
   * not this, so a plain refresh arriving during a read does not cancel the opening.
   */
  private latestRequest = 0;
  /**
   * The number of the message whose models are in use. It only grows, which keeps a slow older
   * read from overwriting newer data.
   */
  private appliedModels = 0;
  private shadowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ closeOutline });
    const server = this.platform.isServer();
    // The server has no `window`, so both measurements are skipped there. The result is fixed for
    // the life of the instance, unlike the check given to `claim`, which measures the width again
    // on each call.
    this.isMobile = !server && isPhoneWidth(window.innerWidth);
    this.windowHeight = server ? 0 : window.innerHeight;

    // A sheet or the page's own route is always what the customer sees; an instance in the side
    // column is hidden at phone width, where the customizer opens as a sheet instead.
    const inSheet = inject(IonModalToken, { optional: true }) !== null;
    // Inside another page, the injected route belongs to that page, so comparing its component
    // tells whether this customizer is itself the routed page.
    const routed = inject(ActivatedRoute, { optional: true })?.component === CustomizerPage;
    this.claim = inject(CustomizerInstances).claim(
      () => !inSheet && !routed && !server && isPhoneWidth(window.innerWidth),
    );

    const destroyRef = inject(DestroyRef);
    // Releasing the claim gives up this instance's place among the live customizers. Switching the
    // dispatch flag back on lets the next refresh, in whichever instance it happens, send the
    // opening event again.
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.claim.release();
      clearTimeout(this.shadowTimer);
      this.api.dispatchCustomizeInsider = true;
    });

    effect(() => {
      const value = this.scroll();
      // `untracked` leaves `scroll` as the effect's one dependency, so signals read while handling
      // the footer cannot trigger it again.
      untracked(() => this.takeFooter(value));
    });

    // From here on the code needs a browser. On the server there is no bus subscription, so no
    // product is opened there.
    if (server) return;
    // Has to run synchronously in the constructor, because `startLayout` calls `inject`, which
    // works only in an injection context. The same holds for `inject(UserDataService)` and the
    // argument-free `takeUntilDestroyed()` below.
    this.startLayout();
    firstValueFrom(inject(UserDataService).getUser()).then(
      () => this.isLogged.set(true),
      () => this.isLogged.set(false),
    );
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed())
      .subscribe((message) => this.receive(message));
  }

  ionViewWillEnter(): void {
    // Ionic runs this hook each time a routed page is about to show, including when a cached page
    // returns, which a constructor would miss.
    this.meta.removeTag("name='robots'");
    this.replay.tagScreenName('customizer');
  }

  // Receiving requests

  private receive(message: BusMessage): void {
    // Tested before the number is taken, so an instance that does not act neither counts the
    // message nor reads anything.
    if (!this.claim.acts()) return;
    const number = ++this.received;
    if (message === LANGUAGE_EVENT) {
      // With no product built yet there is nothing to translate, and the event is dropped without
      // reading the models.
      if (this.tqCustomizer && this.tqMenu) void this.rebuildForLanguage(number);
      return;
    }
    const request = isCustomizerRequest(message) ? message : null;
    if (request) this.latestRequest = number;
    // Every other message refreshes the models, even one that names no product. Say request 3 is
    // followed by plain message 4: `latestRequest` stays 3, so request 3 still opens when its read
    // ends, using the models of 4 if those arrived first.
    void this.loadModels(number).then((loaded) => {
      // An older read never opens over a newer request.
      if (loaded && request && number === this.latestRequest && this.claim.acts()) {
        this.open(request);
      }
    });
  }

  /** Menu, order and promotions as stored now; models of an older message never replace newer ones. */
  private async loadModels(number: number): Promise<boolean> {
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      // The instance may have been destroyed during the read; returning false stops the caller
      // from opening or rebuilding anything.
      if (this.destroyed) return false;
      if (number > this.appliedModels) {
        this.appliedModels = number;
        this.tqMenu = new MenuModel(menu, promotions);
        this.tqOrder = new OrderModel(order, menu, promotions);
      }
      // True means usable models are in place, not that this read supplied them. If message 5
      // finishes before message 4, the read for 4 changes nothing and still returns true.
      return true;
    } catch (error) {
      console.error('The customizer could not read the menu, the basket or the promotions', error);
      return false;
    }
  }

  private open(request: CustomizerRequest): void {
    this.scrollToTop();
    // Has to come before the request is read: `openEdit` and `openNew` set only what their mode
    // needs, so a flag or record left from the last product would leak into this one.
    this.resetMode();
    this.currentPromotion = request.promotion ?? null;
    const menuModel = this.tqMenu;
    const menu = menuModel?.getMenu();
    if (!menuModel || !menu) return;
    const product = request.product;
    // Set before the branch because `openNew` passes the group and subgroup to the new customizer,
    // and both paths hand them on to the view record.
    this.groupAndSubGroup = menuModel.getGroupAndSubGroupFromFamily(product.familyGroupID);
    try {
      if (request.tqCustomizer) this.openEdit(request, menuModel);
      else this.openNew(request, menuModel);
    } catch (error) {
      // A request the model cannot work with leaves the product on screen as it was.
      console.error('The customizer could not open the product', error);
    }
  }

  private openEdit(request: CustomizerRequest, menuModel: MenuModel): void {
    const customizer = request.tqCustomizer;
    // A plain object with the same fields is refused, since the code below calls the customizer's
    // methods.
    if (!(customizer instanceof ProductCustomizer)) return;
    const menu = menuModel.getMenu();
    // An ordinary order line wins if the request also carries a promotion line. With neither an
    // order line nor a complete promotion pair, nothing opens and the previous product stays.
    if (request.orderLine) {
      this.orderLine = request.orderLine;
      this.adopt(customizer);
      this.quantity.set(lineQuantity(request.orderLine.quantity));
      // A customer product alongside the order line means a saved favourite is being edited, so
      // the two flags are never both set here.
      if (request.customerProduct) {
        this.customerProduct = request.customerProduct;
        this.modifyingFavProduct.set(true);
      } else {
        this.modifyingProduct.set(true);
      }
      this.updateCurrentData(menu, true, true);
    } else if (request.orderPromoLine && request.wizardLine) {
      this.modifyingPromo.set(true);
      this.orderPromoLine = request.orderPromoLine;
      this.adopt(customizer);
      this.wizardLine = request.wizardLine;
      this.quantity.set(lineQuantity(request.orderPromoLine.quantity));
      this.promoLine = request.wizardLine.promoLine ?? null;
      // Points alone do not make it a reward. The promotion named on the line must be found and be
      // of the loyalty type; otherwise `isLoyalty` stays off and `points` stays 0.
      const points = positivePoints(request.points);
      if (points > 0) {
        const promotionId = request.orderPromoLine.promotionID;
        this.loyaltyPromo =
          menuModel.getPromotions().find((promotion) => promotion.id === promotionId) ?? null;
        if (this.loyaltyPromo?.promoType === PromoType.Loyalty) {
          this.isLoyalty.set(true);
          this.points = points;
        }
      }
      // Needs `tqCustomizer` and `promoLine`, both set above, and must run before the refresh so
      // that the view and the price include the step's toppings.
      this.applyStepRules();
      this.updateCurrentData(menu, true, true);
    }
  }

  private openNew(request: CustomizerRequest, menuModel: MenuModel): void {
    const menu = menuModel.getMenu();
    if (request.promoLine) {
      this.fromWizard.set(true);
      this.promoLine = request.promoLine;
      this.orderPromoLine = request.orderPromoLine ?? null;
    }
    const points = positivePoints(request.points);
    if (points > 0) {
      // A new reward has no order line naming its promotion, so the first loyalty promotion that
      // is paid in points is taken. If there is none, the product opens as an ordinary one.
      this.loyaltyPromo =
        menuModel
          .getPromotions()
          .find(
            (promotion) => promotion.promoType === PromoType.Loyalty && promotion.crossType === CrossType.Points,
          ) ?? null;
      if (this.loyaltyPromo) {
        this.isLoyalty.set(true);
        this.points = points;
      }
    }
    // Read before the customizer is replaced, because it becomes `forceReload`: false for the
    // first product this instance opens, true for later ones.
    const hadCustomizer = this.tqCustomizer !== null;
    const family = menuModel.getFamily(request.product.familyGroupID);
    // A family that is not in the menu leaves the earlier customizer and view in place, although
    // the mode has already been reset.
    if (!family) return;
    this.tqCustomizer = new ProductCustomizer(
      family,
      request.product,
      this.groupAndSubGroup?.group,
      this.groupAndSubGroup?.subGroup,
      menu?.toppingGroups,
      environment.assetsUrl,
    );
    this.data.setTypeLineAdded(this.fromWizard() ? 'Promo' : 'Product');
    if (this.fromWizard()) this.applyStepRules();
    this.updateCurrentData(menu, true, hadCustomizer);
  }

  private adopt(customizer: ProductCustomizer): void {
    customizer.updateAssetsUrl(environment.assetsUrl);
    // Keeps the request's own object, not a copy, so changes made on screen act directly on the
    // customizer the sender passed in.
    this.tqCustomizer = customizer;
  }

  /** A promotion step may forbid some toppings and start others chosen. */
  private applyStepRules(): void {
    const customizer = this.tqCustomizer;
    const promoLine = this.promoLine;
    if (!customizer || !promoLine) return;
    const excluded = customizer.checkItems(promoLine.excludedToppingsID);
    const included = customizer.checkItems(promoLine.includedToppingsID);
    if (excluded.length === 0 && included.length === 0) return;
    // Forbidden toppings are removed first, and the included ones are then looked up among those
    // kept. With excluded [a] and included [a, b], only b is added: exclusion wins when an id is
    // in both lists.
    const kept = customizer.getToppings().filter((topping) => !excluded.includes(topping.id));
    customizer.updateToppings(kept);
    for (const id of included) {
      const topping = kept.find((candidate) => candidate.id === id);
      if (!topping) continue;
      customizer.addTopping(
        topping,
        topping.side,
        this.engineOptions(),
        promoLine,
        this.tqMenu?.getMenu(),
      );
    }
  }

  /** The mode, the held records and the quantity a request starts from. */
  private resetMode(): void {
    this.quantity.set(1);
    this.price = 0;
    this.promoLine = null;
    this.loyaltyPromo = null;
    this.fromWizard.set(false);
    this.isLoyalty.set(false);
    this.modifyingProduct.set(false);
    this.modifyingFavProduct.set(false);
    this.modifyingPromo.set(false);
    this.orderLine = null;
    this.orderPromoLine = null;
    this.wizardLine = null;
    this.customerProduct = null;
    this.points = 0;
  }

  private async rebuildForLanguage(number: number): Promise<void> {
    // Afterwards `tqMenu` is the newly read menu, while `tqCustomizer` still holds the choice made
    // with the old one. That is why both are read below and not before the wait.
    if (!(await this.loadModels(number))) return;
    // A request made after the switch opens its own product, in the new language already.
    if (number < this.latestRequest || !this.claim.acts()) return;
    const customizer = this.tqCustomizer;
    const menuModel = this.tqMenu;
    const menu = menuModel?.getMenu();
    if (!customizer || !menuModel || !menu) return;
    try {
      // The choice is carried over as a list of ids and selections: taken from the old customizer
      // here, then applied to one built from the new menu. Nothing is assigned to `tqCustomizer`
      // until that succeeds, so a failure keeps the old customizer.
      const item = customizer.getItemsToCreateOrderLine(this.quantity());
      const family = menuModel.getFamily(item.familyID);
      const product = menuModel.getProduct(item.productID);
      if (!family || !product) return;
      // The size chooser labels the other sizes from these, so they follow the language too.
      this.groupAndSubGroup = menuModel.getGroupAndSubGroupFromFamily(family.id);
      const rebuilt = new ProductCustomizer(
        family,
        product,
        this.groupAndSubGroup.group,
        this.groupAndSubGroup.subGroup,
        menu.toppingGroups,
        environment.assetsUrl,
      );
      rebuilt.updateCustomizerFromItems(item, this.engineOptions(), this.promoLine, menu);
      // The default doughs and the selected dough are settled after the saved items are applied
      // and before the refresh, so the new view and price are based on the final dough.
      rebuilt.setDoughsByDefault();
      rebuilt.updateSelectedDough();
      this.tqCustomizer = rebuilt;
      this.updateCurrentData(menu, true, true);
    } catch (error) {
      console.error('The customizer could not show the product in the new language', error);
    }
  }

  // Refresh

  /** Prices the current choice and hands the children a new view record. */
  updateCurrentData(
    menu: CustomizerViewData['menu'] = null,
    forceUpdate = false,
    forceReload = false,
  ): void {
    const customizer = this.tqCustomizer;
    if (!customizer) return;
    // Callers without a menu at hand reuse the one in the last view record. If that is missing
    // too, pricing is skipped and the view is still published with a price of 0.
    const useMenu = menu ?? this.current()?.menu ?? null;
    const options = this.engineOptions();
    // Cleared first so that a failed pricing run cannot leave the previous choice's result behind.
    this.promoEngineResult = null;
    try {
      if (useMenu) this.promoEngineResult = priceChoice(customizer, options, useMenu, this.quantity());
    } catch (error) {
      console.error('The customizer could not price the product', error);
    }
    this.price = this.promoEngineResult?.unitPrice ?? 0;
    this.current.set(
      buildViewData({
        customizer,
        groupAndSubGroup: this.groupAndSubGroup ?? { group: null, subGroup: null },
        menu: useMenu,
        promoEngineOptions: options,
        promoLine: this.promoLine,
        forceUpdate,
        forceReload,
      }),
    );
    this.floatingButton.set(true);
    // Sends the event for the first refresh and then turns the shared flag off, so later refreshes
    // stay silent until a customizer is destroyed. It follows pricing because the event reports
    // `price`.
    if (this.api.dispatchCustomizeInsider) {
      this.api.dispatchCustomizeInsider = false;
      this.sendEvt_(CUSTOMIZATION_EVENT);
    }
    // The favourite switch re-checks its heart here once it is on the page.
  }

  // Changes from the children

  /** From the size chooser: the same product in another size, keeping what it can. */
  onFamilyChange(data: CustomizerViewData): void {
    const customizer = this.tqCustomizer;
    const family = data?.family;
    if (!customizer || !family) return;
    // The size shown already: nothing changes, no message, no event.
    if (customizer.getCurrentFamily()?.id === family.id) return;
    const menu = this.current()?.menu ?? null;
    const options = this.engineOptions();
    try {
      // The snapshot must precede `changeFamily`. It then receives the new family, product and
      // doughs, so re-applying it keeps the toppings while the size moves on.
      const before = customizer.getItemsToCreateOrderLine(this.quantity());
      customizer.changeFamily(family.id);
      const now = customizer.getCurrentFamily();
      const product = customizer.getCurrentProduct();
      // If the customizer did not actually move to the wanted size, the method ends here without a
      // refresh or an event.
      if (!now || !product || now.id !== family.id) return;
      before.familyID = now.id;
      before.productID = product.id;
      before.selectedDoughs = customizer.getSelectedDoughs();
      customizer.updateCustomizerFromItems(before, options, this.promoLine, menu);
      customizer.setDoughsByDefault();
      const met = customizer.checkMin(this.promoLine).group[customizer.getDoughGroupID()];
      const editing = this.modifyingProduct() || this.modifyingFavProduct() || this.modifyingPromo();
      // Compared with `false` strictly, so a dough group that has no entry in the result raises no
      // message. For a new product, the customer must also have picked a dough before; while
      // editing, the message shows regardless.
      if ((editing || customizer.getLastDoughSelected() !== '') && met === false) {
        void this.modals.openModalWithCustomMsg(null, DOUGH_NOT_FOR_SIZE_CODE).catch(() => undefined);
      }
    } catch (error) {
      console.error('The customizer could not change the size', error);
    }
    // Also reached after a caught error, so the screen shows whatever state the customizer is now
    // in.
    this.updateCurrentData(null, true, false);
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  /** From the topping list: all its doughs followed by all its toppings. */
  onToppingListChange(list: readonly CustomizerTopping[]): void {
    const customizer = this.tqCustomizer;
    if (!customizer || !Array.isArray(list)) return;
    const doughGroup = customizer.getDoughGroupID();
    // The combined list is split by group id: 2 doughs and 5 toppings become two updates of 2 and
    // 5 items. The selected dough is worked out after that, since it depends on the new dough
    // list.
    customizer.updateDoughs(list.filter((topping) => topping.grouppingID === doughGroup));
    customizer.updateToppings(list.filter((topping) => topping.grouppingID !== doughGroup));
    customizer.updateSelectedDough();
    this.updateCurrentData();
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  /** From the card: its toppings after a recipe topping was stepped. */
  onCardToppingsChange(list: readonly CustomizerTopping[]): void {
    const customizer = this.tqCustomizer;
    if (!customizer || !Array.isArray(list)) return;
    const doughGroup = customizer.getDoughGroupID();
    // Dough entries are dropped and the customizer's own doughs stay untouched. Unlike the topping
    // list handler, this one sends no event.
    customizer.updateToppings(list.filter((topping) => topping.grouppingID !== doughGroup));
    this.updateCurrentData();
  }

  onQuantityChange(action: QuantityAction): void {
    // A missing action is passed on as undefined for `unitsFrom` to turn into a number. Pricing
    // does not run again here, so `price` keeps its last unit value.
    this.quantity.set(unitsFrom(action?.quantity));
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  /** The add button. The add and save flow is not on the page yet: the press does nothing. */
  addProduct(): void {
    // The checks, the line and the per-mode save come here.
  }

  // Closing

  close(added = false): void {
    // Read before `resetMode` clears the flags, as are the favourite checks below.
    const fromWizard = this.fromWizard();
    let message: BusMessage;
    if (added && !fromWizard) message = 'showCart';
    else if (this.isFavProduct() || this.modifyingFavProduct()) message = 'updateFavProducts';
    else if (added || !fromWizard || this.isMobile) message = {};
    else message = 'showCart';
    const family = this.tqCustomizer?.getCurrentFamily() ?? null;
    // The next time this instance is shown it is for a new request, never in this edit.
    this.resetMode();
    this.api.setData(message);
    this.closed.emit({ family, status: false });
    if (this.isMobile) void this.modals.dismissModal();
  }

  // Events

  /** The customisation event of the current choice; a failure never stops the customer. */
  sendEvt_(name: string): void {
    try {
      const customizer = this.tqCustomizer;
      const shown = customizer?.getCurrentProduct();
      if (!customizer || !shown || !this.tqMenu) return;
      // The product and family are looked up in the current menu by id, so the names reported come
      // from the latest models. A product no longer in the menu sends nothing.
      const product = this.tqMenu.getProduct(shown.id);
      if (!product) return;
      const family = this.tqMenu.getFamily(product.familyGroupID);
      const dough = customizer.findToppingsAdded(customizer.getDoughGroupID(), true);
      const swirl = customizer.findToppingsAdded(customizer.getSwirlGroupID(), true);
      const other = customizer.findToppingsAdded(null, true);
      // An empty size is reported as 'N', and empty dough, swirl or topping texts as 'n/a' below.
      const size = family?.size || 'N';
      this.analytics.preLogEvent(name, {
        item: {
          item_name: product.sourceName,
          item_id: product.id,
          item_category: family?.sourceName,
          item_category2: size,
          item_category3: dough || 'n/a',
          item_category4: swirl || 'n/a',
          item_category5: other || 'n/a',
          quantity: this.quantity(),
          value: this.price,
        },
      });
      void this.insider
        .productPageView({
          withID: product.id,
          name: product.sourceName ?? '',
          imageURL: `${environment.productsUrl}products/${product.imageID}.png`,
          price: this.price || product.salePrice,
          quantity: this.quantity(),
          taxonomy: [family?.sourceName ?? ''],
          size,
          promotionName: this.currentPromotion?.description ?? '',
          promotionCode: this.currentPromotion?.id ?? '',
          currency: 'SAR',
          dough: customizer.findToppingsAddedList(customizer.getDoughGroupID()),
          toppings: [
            ...customizer.findToppingsAddedList(null),
            ...customizer.findToppingsAddedList(customizer.getSwirlGroupID()),
          ],
        })
        .catch(() => undefined);
    } catch {
      // Events are never worth a failed screen.
    }
  }

  // Layout

  private startLayout(): void {
    if (this.platform.isIos()) {
      this.isIos.set(true);
      // The height is read after the delay, not at start. A window of 700 px gives 'ios2' and one
      // of exactly 812 px gives 'ios'; until then `currentPlatform` stays empty, as it does in the
      // iPhone branch below.
      const timer = setTimeout(
        () => this.currentPlatform.set(window.innerHeight < TALL_IOS_WINDOW ? 'ios2' : 'ios'),
        IOS_PLACEMENT_DELAY,
      );
      inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    } else if (this.platform.isiPhone()) {
      this.isIos.set(true);
    }
  }

  private takeFooter(value: number | null | undefined): void {
    // Missing, negative and NaN values all count as no footer: -5 becomes 0, while 56 stays 56.
    this.actualSizeFooter.set(typeof value === 'number' && value > 0 ? value : 0);
    if (this.platform.isServer()) return;
    // Each change restarts the wait, so several footer changes within 400 ms lead to one check,
    // made after the last.
    clearTimeout(this.shadowTimer);
    this.shadowTimer = setTimeout(() => this.checkShadow(), SHADOW_CHECK_DELAY);
  }

  private checkShadow(): void {
    const element = this.content()?.nativeElement;
    if (!element || this.destroyed) return;
    // The shadow is hidden only on an exact match: with an 800 px window, content of 800 px hides
    // it and content of 1200 px shows it.
    this.hideShadowFloatingButtons.set(element.scrollHeight === this.windowHeight);
  }

  private scrollToTop(): void {
    // Does nothing while the content element is not rendered, or where the element has no
    // `scrollTo`.
    this.content()?.nativeElement.scrollTo?.({ top: 0 });
  }

  private engineOptions() {
    // Before the first basket has been read there is no order model, and pricing gets an empty set
    // of options.
    return this.tqOrder?.getPromoEngineOptions() ?? {};
  }
}

function positivePoints(points: unknown): number {
  // Accepts finite numbers above zero and turns the rest into 0: 120 stays 120, while the string
  // '50', -3, NaN and undefined all give 0. Callers can therefore test `points > 0` alone.
  return typeof points === 'number' && Number.isFinite(points) && points > 0 ? points : 0;
}
