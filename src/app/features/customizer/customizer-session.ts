import { DestroyRef, Injectable, PendingTasks, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { unitsFrom } from '../../components/button-add-quantity-cart/button-add-quantity-cart.component';
import type { QuantityAction } from '../../components/button-add-quantity/quantity-action';
import { isPhoneWidth } from '../../core/breakpoints';
import { mandatoryCheeseToppingIds } from '../../core/constants';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import {
  CrossSuggestIn,
  CrossType,
  LineRefused,
  MAX_LINE_QUANTITY,
  PromoType,
  lineQuantity,
  type CustomizerTopping,
  type CustomizerViewData,
  type Family,
  type MenuGroup,
  type MenuSubGroup,
  type NewLineItem,
  type Order,
  type OrderLineItem,
  type PromoEngineResult,
  type PromoLineItem,
  type Promotion,
  type WizardLine,
} from '../../model';
import { MenuModel, OrderModel, ProductCustomizer, exceedsLineQuantity } from '../../model/engine';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { FavouriteProduct } from '../../services/backend/backend-records';
import { isCustomizerRequest, type CustomizerRequest } from '../../services/backend/bus-message';
import { AddedToast } from '../../services/basket/added-toast';
import { DataService } from '../../services/basket/data.service';
import { FavouriteProductsService } from '../../services/customer/favourite-products.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { modalAnswer } from '../../services/dialogs/modal-result';
import { AnalyticsService } from '../../services/messaging/analytics.service';
import { InsiderService } from '../../services/messaging/insider.service';
import { describeChoice, type DescribedChoice } from '../../services/messaging/analytics-item';
import {
  ADD_TO_CART_EVENT,
  CUSTOMIZATION_EVENT,
  addToCartParams,
  choiceMarketingItem,
  customizationParams,
} from './customizer-events';
import { afterPaint } from './after-paint';
import { CustomizerInstances, type CustomizerClaim } from './customizer-instances';
import {
  NEW_PRODUCT,
  isEdit,
  orderLineOf,
  orderPromoLineOf,
  promoLineOf,
  rewardOf,
  type CustomizerMode,
  type Reward,
} from './customizer-mode';
import {
  redeemReward,
  replaceEditedLine,
  replaceStepItemLine,
  withEditedStepItem,
  withFilledStep,
  type SaveSources,
} from './customizer-save';
import { buildViewData, engineMenu, priceChoice } from './customizer-view';

const LANGUAGE_EVENT = 'OnUpdateLangEvent';
const DOUGH_NOT_FOR_SIZE_CODE = 1039;
const DOUGH_MISSING_CODE = 1000;
const PROMO_LINE_MIN_CODE = 1002;
const CHEESE_MANDATORY_CODE = 1055;
const LOYALTY_REFUSED_CODE = 1020;
const NOT_IN_PROMO_CODE = 1067;
const PRODUCT_UNAVAILABLE = 'LANG_PRODUCT_UNAVAILABLE';
const LINE_FULL = 'LANG_LINE_QUANTITY_MAX';
const BASKET_NOT_SAVED = 'LANG_BASKET_NOT_SAVED';

/** What `closed` reports; the side column hides its customizer column on it. */
export interface CustomizerClosed {
  family: Family | null;
  status: false;
}

/** What the session asks of the view that shows it. */
export interface CustomizerHost {
  scrollToTop(): void;
  scrollToToppings(): void;
  closed(closed: CustomizerClosed): void;
  addedLine(line: OrderLineItem): void;
}

export { isCustomizerRequest } from '../../services/backend/bus-message';

/**
 * One customizer instance's session: it hears the bus, keeps the models of the product open,
 * prices the choice, and saves it the way its mode says. Provided by each customizer view.
 */
@Injectable()
export class CustomizerSession {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly addedToast = inject(AddedToast);
  private readonly modals = inject(ModalService);
  private readonly analytics = inject(AnalyticsService);
  private readonly insider = inject(InsiderService);
  private readonly platform = inject(PlatformService);
  private readonly lang = inject(LangService);
  private readonly favourites = inject(FavouriteProductsService);
  private readonly instances = inject(CustomizerInstances);
  private readonly user = inject(UserDataService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);

  tqMenu: MenuModel | null = null;
  tqOrder: OrderModel | null = null;
  tqCustomizer: ProductCustomizer | null = null;

  private readonly modeState = signal<CustomizerMode>(NEW_PRODUCT);
  /** What the open product is for; only `open` and `close` change it. */
  readonly mode = this.modeState.asReadonly();
  readonly fromWizard = computed(() => this.mode().kind === 'promotionStep');
  readonly isLoyalty = computed(() => rewardOf(this.mode()) !== null);
  readonly modifyingProduct = computed(() => this.mode().kind === 'editLine');
  readonly modifyingFavProduct = computed(() => this.mode().kind === 'editFavourite');
  readonly modifyingPromo = computed(() => this.mode().kind === 'editStepItem');

  readonly quantity = signal(1);
  promoEngineResult: PromoEngineResult | null = null;
  price = 0;
  /** The promotion the request came from, for the events. */
  currentPromotion: Promotion | null = null;
  /** What the card, the size chooser and the topping list draw. */
  readonly current = signal<CustomizerViewData | null>(null);
  groupAndSubGroup: { group: MenuGroup | null; subGroup: MenuSubGroup | null } | null = null;
  /** The line the last add built (the add flow sets it). */
  currentOrderLine: OrderLineItem | null = null;
  readonly isFavProduct = signal(false);
  readonly isLogged = signal(false);
  readonly floatingButton = signal(true);
  /** An add is under way: the button waits for it, so a double tap adds once. */
  readonly adding = signal(false);
  /** Fixed at creation: a phone-width instance ends its saves by dismissing its sheet. */
  readonly isMobile: boolean;

  private host: CustomizerHost | null = null;
  private claim: CustomizerClaim | null = null;
  private destroyed = false;
  /** Every bus message takes the next number; reads answer in any order, the newest counts. */
  private received = 0;
  private latestRequest = 0;
  private appliedModels = 0;
  /** Heart checks answer in any order; only the newest sets the heart. */
  private favouriteChecks = 0;
  private favouriteBusy = false;

  constructor() {
    const server = this.platform.isServer();
    this.isMobile = !server && isPhoneWidth(window.innerWidth);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.claim?.release();
      this.api.dispatchCustomizeInsider = true;
    });
  }

  get promoLine() {
    return promoLineOf(this.mode());
  }
  get orderLine() {
    return orderLineOf(this.mode());
  }
  get orderPromoLine() {
    return orderPromoLineOf(this.mode());
  }
  get wizardLine() {
    const mode = this.mode();
    return mode.kind === 'editStepItem' ? mode.wizardLine : null;
  }
  get customerProduct(): FavouriteProduct | null {
    const mode = this.mode();
    return mode.kind === 'editFavourite' ? mode.customerProduct : null;
  }
  get points(): number {
    return rewardOf(this.mode())?.points ?? 0;
  }
  get loyaltyPromo(): Promotion | null {
    return rewardOf(this.mode())?.promotion ?? null;
  }

  /**
   * Takes the line among the live instances and starts hearing the bus. `standsBy` says when
   * this instance could not be seen, and so leaves requests to another. An instance handed the
   * request that opened it (a sheet) opens that one, whatever the bus published meanwhile, and
   * then hears the bus's last message too, unless it is that same request.
   */
  connect(
    host: CustomizerHost,
    standsBy: () => boolean,
    opening: CustomizerRequest | null = null,
  ): void {
    this.host = host;
    this.claim = this.instances.claim(standsBy);
    if (this.platform.isServer()) return;
    firstValueFrom(this.user.getUser()).then(
      () => this.isLogged.set(true),
      () => this.isLogged.set(false),
    );
    if (opening) this.receive(opening);
    let replayed = opening !== null;
    this.api
      .getNewValue()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => {
        const again = replayed && message === opening;
        replayed = false;
        if (!again) this.receive(message);
      });
  }

  // Receiving requests

  receive(message: BusMessage): void {
    if (!this.claim?.acts()) return;
    const number = ++this.received;
    if (message === LANGUAGE_EVENT) {
      if (this.tqCustomizer && this.tqMenu) void this.rebuildForLanguage(number);
      return;
    }
    const request = isCustomizerRequest(message) ? message : null;
    if (request) this.latestRequest = number;
    void this.loadModels(number).then((loaded) => {
      // An older read never opens over a newer request.
      if (loaded && request && number === this.latestRequest && this.claim?.acts()) {
        this.open(request);
      }
      // The request or the product shown may come from the menu of the last visit's language,
      // read before the start-up's fresh one was in: the product follows the menu loaded.
      if (loaded && number >= this.latestRequest && this.claim?.acts()) this.followMenuTexts();
    });
  }

  /** Menu, order and promotions as stored now; models of an older message never replace newer ones. */
  async loadModels(number: number): Promise<boolean> {
    try {
      const [menu, order, promotions] = await Promise.all([
        this.data.getMenu(),
        this.data.getOrder(),
        this.data.getPromotions(),
      ]);
      if (this.destroyed) return false;
      if (number > this.appliedModels) {
        this.appliedModels = number;
        this.tqMenu = new MenuModel(menu, promotions);
        this.tqOrder = new OrderModel(order, menu, promotions);
      }
      return true;
    } catch (error) {
      console.error('The customizer could not read the menu, the basket or the promotions', error);
      return false;
    }
  }

  open(request: CustomizerRequest): void {
    this.host?.scrollToTop();
    this.resetMode();
    this.currentPromotion = request.promotion ?? null;
    const menuModel = this.tqMenu;
    const menu = menuModel?.getMenu();
    if (!menuModel || !menu) return;
    this.groupAndSubGroup = menuModel.getGroupAndSubGroupFromFamily(request.product.familyGroupID);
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
    if (!(customizer instanceof ProductCustomizer)) return;
    const menu = menuModel.getMenu();
    const { orderLine, orderPromoLine, wizardLine } = request;
    if (orderLine) {
      this.modeState.set(
        request.customerProduct
          ? { kind: 'editFavourite', orderLine, customerProduct: request.customerProduct }
          : { kind: 'editLine', orderLine },
      );
      this.adopt(customizer);
      this.quantity.set(lineQuantity(orderLine.quantity));
      this.updateCurrentData(menu, true, true);
    } else if (orderPromoLine && wizardLine) {
      const points = positivePoints(request.points);
      const promotion =
        points > 0
          ? menuModel.getPromotions().find((found) => found.id === orderPromoLine.promotionID)
          : undefined;
      const reward: Reward | null =
        promotion?.promoType === PromoType.Loyalty ? { promotion, points } : null;
      this.modeState.set({
        kind: 'editStepItem',
        orderPromoLine,
        wizardLine,
        promoLine: wizardLine.promoLine ?? null,
        reward,
      });
      this.adopt(customizer);
      this.quantity.set(lineQuantity(orderPromoLine.quantity));
      this.applyStepRules();
      this.updateCurrentData(menu, true, true);
    }
  }

  private openNew(request: CustomizerRequest, menuModel: MenuModel): void {
    const menu = menuModel.getMenu();
    const points = positivePoints(request.points);
    const promotion =
      points > 0
        ? menuModel
            .getPromotions()
            .find(
              (found) =>
                found.promoType === PromoType.Loyalty && found.crossType === CrossType.Points,
            )
        : undefined;
    const reward: Reward | null = promotion ? { promotion, points } : null;
    if (request.promoLine) {
      this.modeState.set({
        kind: 'promotionStep',
        promoLine: request.promoLine,
        orderPromoLine: request.orderPromoLine ?? null,
        reward,
      });
    } else if (reward) {
      this.modeState.set({ kind: 'reward', reward });
    }
    const hadCustomizer = this.tqCustomizer !== null;
    const family = menuModel.readFamily(request.product.familyGroupID);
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

  /** The mode and the quantity a request starts from. */
  private resetMode(): void {
    this.quantity.set(1);
    this.price = 0;
    this.modeState.set(NEW_PRODUCT);
  }

  private async rebuildForLanguage(number: number): Promise<void> {
    if (!(await this.loadModels(number))) return;
    // A request made after the switch opens its own product, in the new language already.
    if (number < this.latestRequest || !this.claim?.acts()) return;
    this.rebuildOnMenu();
  }

  /** Rebuilds the product shown when its texts are not those of the menu loaded. */
  private followMenuTexts(): void {
    const shown = this.tqCustomizer?.product;
    const offered = shown ? this.tqMenu?.getProduct(shown.id) : null;
    if (!shown || !offered) return;
    if (shown.shortName !== offered.shortName || shown.description !== offered.description) {
      this.rebuildOnMenu();
    }
  }

  /** The product shown, with the choices made, built again on the menu loaded. */
  private rebuildOnMenu(): void {
    const customizer = this.tqCustomizer;
    const menuModel = this.tqMenu;
    const menu = menuModel?.getMenu();
    if (!customizer || !menuModel || !menu) return;
    try {
      const item = customizer.getItemsToCreateOrderLine(this.quantity());
      const family = menuModel.readFamily(item.familyID);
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
    const useMenu = menu ?? this.current()?.menu ?? null;
    const options = this.engineOptions();
    this.promoEngineResult = null;
    try {
      if (useMenu)
        this.promoEngineResult = priceChoice(customizer, options, useMenu, this.quantity());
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
    if (this.api.dispatchCustomizeInsider) {
      this.api.dispatchCustomizeInsider = false;
      this.sendEvt_(CUSTOMIZATION_EVENT);
    }
    this.refreshFavourite();
  }

  // Changes from the children

  /** From the size chooser: the same product in another size, keeping what it can. */
  onFamilyChange(data: CustomizerViewData): void {
    const customizer = this.tqCustomizer;
    const family = data?.family;
    if (!customizer || !family) return;
    // The size shown already: nothing changes, no message, no event. The customizer's own
    // records are read for their ids: a copy of the family per tap costs more than it tells.
    if (customizer.family?.id === family.id) return;
    const menu = this.current()?.menu ?? null;
    const options = this.engineOptions();
    try {
      const before = customizer.getItemsToCreateOrderLine(this.quantity());
      customizer.changeFamily(family.id);
      const now = customizer.family;
      const product = customizer.product;
      if (!now || !product || now.id !== family.id) return;
      before.familyID = now.id;
      before.productID = product.id;
      before.selectedDoughs = customizer.getSelectedDoughs();
      customizer.updateCustomizerFromItems(before, options, this.promoLine, engineMenu(menu));
      customizer.setDoughsByDefault();
      const met = customizer.checkMin(this.promoLine).group[customizer.getDoughGroupID()];
      if ((isEdit(this.mode()) || customizer.getLastDoughSelected() !== '') && met === false) {
        void this.modals
          .openModalWithCustomMsg(null, DOUGH_NOT_FOR_SIZE_CODE)
          .catch(() => undefined);
      }
    } catch (error) {
      console.error('The customizer could not change the size', error);
    }
    this.updateCurrentData(null, true, false);
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  /** From the topping list: all its doughs followed by all its toppings. */
  onToppingListChange(list: readonly CustomizerTopping[]): void {
    const customizer = this.tqCustomizer;
    if (!customizer || !Array.isArray(list)) return;
    const doughGroup = customizer.getDoughGroupID();
    customizer.updateDoughsAndToppings(
      list.filter((topping) => topping.grouppingID === doughGroup),
      list.filter((topping) => topping.grouppingID !== doughGroup),
    );
    customizer.updateSelectedDough();
    this.updateCurrentData();
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  /** From the card: its toppings after a recipe topping was stepped. */
  onCardToppingsChange(list: readonly CustomizerTopping[]): void {
    const customizer = this.tqCustomizer;
    if (!customizer || !Array.isArray(list)) return;
    const doughGroup = customizer.getDoughGroupID();
    customizer.updateToppings(list.filter((topping) => topping.grouppingID !== doughGroup));
    this.updateCurrentData();
  }

  onQuantityChange(action: QuantityAction): void {
    // The basket takes at most 99 units on a line.
    this.quantity.set(Math.min(unitsFrom(action?.quantity), MAX_LINE_QUANTITY));
    this.sendEvt_(CUSTOMIZATION_EVENT);
  }

  // Favourites

  /** The heart pressed: the wanted state. */
  async updateIsFavProduct(wanted: boolean): Promise<void> {
    if (!this.isLogged()) {
      this.favourites.showMustLogIn();
      return;
    }
    const customizer = this.tqCustomizer;
    // A second press while the first is on its way would add the favourite twice.
    if (!customizer || this.favouriteBusy) return;
    this.favouriteBusy = true;
    try {
      if (!(await this.checkMinimums(customizer, () => this.isFavProduct.set(false)))) return;
      const item = customizer.getItemsToCreateOrderLine(this.quantity());
      const number = ++this.favouriteChecks;
      const result = wanted
        ? await this.favourites.checkCurrentFavProduct(item, true)
        : await this.favourites.checkCurrentFavProduct(item, false, true);
      // A refresh checked meanwhile may have read storage before the change: ask again.
      if (number === this.favouriteChecks) this.isFavProduct.set(result);
      else this.checkFavourite();
    } catch (error) {
      console.error('The favourite could not be changed', error);
    } finally {
      this.favouriteBusy = false;
    }
  }

  /**
   * Whether the configuration shown is a stored favourite; the newest check wins. It reads
   * storage once the change's frame is painted, for the choice shown then.
   */
  private refreshFavourite(): void {
    const number = ++this.favouriteChecks;
    afterPaint(this.pendingTasks, () => {
      // A check asked for since answers instead.
      if (number === this.favouriteChecks) this.checkFavourite(number);
    });
  }

  private checkFavourite(number = ++this.favouriteChecks): void {
    if (this.destroyed) return;
    const customizer = this.tqCustomizer;
    if (!customizer) return;
    let item: NewLineItem;
    try {
      item = customizer.getItemsToCreateOrderLine(this.quantity());
    } catch {
      return;
    }
    void this.favourites.checkCurrentFavProduct(item).then((found) => {
      if (number === this.favouriteChecks && !this.destroyed) this.isFavProduct.set(found);
    });
  }

  // Adding and saving

  /** The add button: checks, the line, then the save of the mode. One add at a time. */
  async addProduct(): Promise<void> {
    this.api.setDispatchUseInsider(true);
    const customizer = this.tqCustomizer;
    const order = this.tqOrder;
    if (this.adding() || !customizer || !order || !this.tqMenu) return;
    this.adding.set(true);
    try {
      if (!(await this.checkMinimums(customizer))) return;
      if (!(await this.checkCheese(customizer))) return;
      const comment = await this.commentFromCrossSale();
      const item = this.lineItem(customizer, order, comment);
      if (!item) {
        await this.tell(PRODUCT_UNAVAILABLE);
        return;
      }
      await this.finishByMode(item);
    } catch (failure) {
      console.error('The product could not be saved', failure);
      await this.tell(BASKET_NOT_SAVED);
    } finally {
      this.adding.set(false);
    }
  }

  /** The line item of the configuration, and `currentOrderLine` made from it; null when it cannot be priced. */
  private lineItem(
    customizer: ProductCustomizer,
    order: OrderModel,
    comment: string | null,
  ): NewLineItem | null {
    const quantity = this.quantity();
    const engine = this.promoEngineResult;
    if (!engine || !(engine.unitPrice > 0)) return null;
    engine.quantity = quantity;
    const item: NewLineItem = customizer.getItemsToCreateOrderLine(quantity);
    if (comment !== null) item.comments = comment;
    const line = order.createNewLine(structuredClone(item), structuredClone(engine));
    this.currentOrderLine = line;
    item.promoEngineResult = line.promoEngineResult;
    item.toppingsNbr = line.toppingsNbr;
    item.unitPrice = line.unitPrice;
    return item;
  }

  /** What the add button does in each mode, before the save. */
  private async finishByMode(item: NewLineItem): Promise<void> {
    const mode = this.mode();
    switch (mode.kind) {
      case 'promotionStep':
        if (await this.fitsPromoLine(item)) await this.saveOrder(item);
        else this.close();
        return;
      case 'editFavourite':
        return this.saveOrder(item);
      case 'editStepItem':
        // Inside a basket promotion line the line is priced again; a reward is redeemed again.
        if (!mode.reward && mode.orderPromoLine.id !== undefined) {
          return this.saveStepItemInPromotion(mode.orderPromoLine, mode.wizardLine);
        }
        return this.saveOrder();
      case 'new':
      case 'reward':
      case 'editLine':
        return this.saveOrder();
    }
  }

  /** Runs the save of the mode. */
  updateOrder(item: NewLineItem | null = null): Promise<void> {
    return this.saveOrder(item);
  }

  /**
   * The save of the mode. Every change to the basket is made on the order read inside the
   * basket's queue; the events go out once the save has succeeded.
   */
  async saveOrder(item: NewLineItem | null = null): Promise<void> {
    const line = this.currentOrderLine;
    if (!line) return;
    const mode = this.mode();
    try {
      switch (mode.kind) {
        case 'promotionStep':
          return await this.saveStep(item ?? line, line, mode);
        case 'editFavourite':
          return await this.saveFavourite(item ?? line, mode.customerProduct);
        case 'reward':
          return await this.saveReward(line, mode.reward, null);
        case 'editLine':
          return await this.saveInBasket(line, (order, sources) =>
            replaceEditedLine(order, sources, line, mode.orderLine),
          );
        case 'editStepItem':
          if (mode.reward) {
            return await this.saveReward(line, mode.reward, mode.orderPromoLine.id ?? null);
          }
          return await this.saveInBasket(line, (order, sources) =>
            replaceStepItemLine(
              order,
              sources,
              withoutPlace(line),
              mode.wizardLine.addedItems?.[0]?.id,
            ),
          );
        case 'new':
          return await this.saveNewLine(line);
      }
    } catch (failure) {
      if (!(failure instanceof LineRefused)) throw failure;
      if (failure.tooManyUnits) await this.tell(LINE_FULL, null, { max: MAX_LINE_QUANTITY });
      else await this.tell(PRODUCT_UNAVAILABLE);
    }
  }

  /** A new product: merged into an equal basket line or appended, by the data service. */
  private async saveNewLine(line: OrderLineItem): Promise<void> {
    try {
      await this.data.addProductToOrder(
        true,
        withoutPlace(line),
        null,
        null,
        null,
        this.tqOrder,
        null,
      );
    } catch (failure) {
      if (failure !== false) throw failure;
      throw new LineRefused([], exceedsLineQuantity(this.data.basket().lineItems, line));
    }
    this.sendEvt(line);
    this.close(true);
    void this.addedToast.tell();
  }

  /** An edited line, or the line of a step item outside any promotion line. */
  private async saveInBasket(
    line: OrderLineItem,
    change: (order: Order, sources: SaveSources) => Order,
  ): Promise<void> {
    const sources = this.sources();
    await this.data.updateOrder((order) => change(order, sources));
    this.sendEvt(line);
    this.endSaved();
  }

  private async saveReward(
    line: OrderLineItem,
    reward: Reward,
    lineId: number | null,
  ): Promise<void> {
    const sources = this.sources();
    try {
      await this.data.updateOrder((order) =>
        redeemReward(order, sources, reward.promotion, reward.points, line, lineId),
      );
    } catch (failure) {
      if (!(failure instanceof LineRefused)) throw failure;
      const errors = failure.errors as Parameters<
        LangService['getCustomMsgFromPromoEngineResult']
      >[0];
      const text =
        errors && errors.length > 0
          ? await this.lang.getCustomMsgFromPromoEngineResult(errors)
          : null;
      await this.tell(text, text ? null : LOYALTY_REFUSED_CODE);
      this.close();
      return;
    }
    this.sendEvt(line);
    this.endSaved();
  }

  /** The product chosen for a promotion step: into the basket's promotion line, or handed out. */
  private async saveStep(
    item: NewLineItem,
    line: OrderLineItem,
    step: Extract<CustomizerMode, { kind: 'promotionStep' }>,
  ): Promise<void> {
    const held = step.orderPromoLine;
    if (held?.promotionID) {
      const { state, found } = withFilledStep(held, step.promoLine.lineNbr, line);
      const sources = this.sources();
      let stored = true;
      try {
        await this.data.addProductToWizard(found, sources.menu, null, state, sources.promotions);
      } catch (failure) {
        if (typeof failure !== 'string') throw failure;
        stored = false;
        await this.tell(failure);
      }
      if (stored) this.sendEvt(item);
      if (this.isMobile) void this.modals.dismissModal(item);
      else this.close();
      return;
    }
    item.id = line.id;
    if (item.promoEngineResult) item.promoEngineResult.customID = line.id;
    this.sendEvt(item);
    if (this.isMobile) {
      void this.modals.dismissModal(item);
    } else {
      this.host?.addedLine(item as OrderLineItem);
      this.close();
    }
  }

  /** The item of a filled step edited: the basket prices its promotion line again. */
  private async saveStepItemInPromotion(held: PromoLineItem, step: WizardLine): Promise<void> {
    const line = this.currentOrderLine;
    if (!line) return;
    if (!(await this.fitsPromoLine(line))) {
      this.close();
      return;
    }
    const state = withEditedStepItem(held, step, line);
    const sources = this.sources();
    try {
      await this.data.addProductToWizard(true, sources.menu, null, state, sources.promotions);
    } catch (failure) {
      // A failed write is told by the add; a refusal is told here and the edit stays for a change.
      if (typeof failure !== 'string') throw failure;
      await this.tell(failure);
      return;
    }
    this.close();
  }

  /** An edited favourite: closes only once the new one is kept. */
  private async saveFavourite(item: NewLineItem, edited: FavouriteProduct): Promise<void> {
    if (!(await this.favourites.saveEditedFavourite(item, edited))) return;
    this.isFavProduct.set(true);
    this.sendEvt(item);
    this.close();
  }

  /** Saved in the basket: the phone sheet goes with a plain message, the column shows the basket. */
  private endSaved(): void {
    if (this.isMobile) {
      void this.modals.dismissModal();
      this.api.setData({});
    } else {
      this.close(true);
    }
  }

  private sources(): SaveSources {
    return { menu: this.tqMenu?.getMenu() ?? null, promotions: this.tqMenu?.getPromotions() ?? [] };
  }

  // Checks before an add

  /**
   * Each group's minimum and the promotion line's: a missing dough or too few toppings is told
   * and waited for, other groups are listed. False when one is not met.
   */
  private async checkMinimums(
    customizer: ProductCustomizer,
    onUnmet?: () => void,
  ): Promise<boolean> {
    const check = customizer.checkMin(this.promoLine);
    const doughGroup = customizer.getDoughGroupID();
    const unmet = Object.entries(check.group)
      .filter(([, met]) => met === false)
      .map(([id]) => Number(id));
    if (unmet.length === 0 && check.product) return true;
    onUnmet?.();
    const doughMissing = check.group[doughGroup] === false;
    if (doughMissing || !check.product) {
      await this.tell(null, doughMissing ? DOUGH_MISSING_CODE : PROMO_LINE_MIN_CODE);
      if (doughMissing) this.host?.scrollToToppings();
    } else {
      const groups = customizer.getToppingGroups().filter((group) => unmet.includes(group.id));
      this.modals
        .openModalToppingGroupsError(groups)
        .catch((error: unknown) => console.error('The empty groups could not be shown', error));
    }
    return false;
  }

  private async checkCheese(customizer: ProductCustomizer): Promise<boolean> {
    const toppings = customizer.getToppings();
    const removed = mandatoryCheeseToppingIds.some((id) => {
      const topping = toppings.find((candidate) => candidate.id === id);
      return topping !== undefined && topping.quantity <= 0;
    });
    if (removed) await this.tell(null, CHEESE_MANDATORY_CODE);
    return !removed;
  }

  /**
   * The comment of the first comment cross-sale that the new product calls for: resolves with it
   * (empty when the dialog was closed without one), rejects with null when none applies.
   */
  async checkCommentCrossSales(): Promise<string> {
    const comment = await this.commentFromCrossSale();
    if (comment === null) throw null;
    return comment;
  }

  /** Resolves true when the product fits the promotion line; rejects false after saying why. */
  async checkPromoLineError(line: Pick<NewLineItem, 'data'>): Promise<true> {
    if (!(await this.fitsPromoLine(line))) throw false;
    return true;
  }

  /**
   * The comment a comment cross-sale asks for, or null when none applies. A comment dialog that
   * cannot be shown is logged and leaves the line without a comment; a fault of the check itself
   * fails the add.
   */
  private async commentFromCrossSale(): Promise<string | null> {
    const customizer = this.tqCustomizer;
    const order = this.tqOrder;
    if (isEdit(this.mode())) return null;
    if (!customizer || !order || !this.tqMenu) return null;
    const item = customizer.getItemsToCreateOrderLine(this.quantity());
    const promotion = this.tqMenu
      .getPromotions()
      .find(
        (candidate) =>
          candidate?.promoType === PromoType.CrossSales &&
          candidate.crossSuggestIn === CrossSuggestIn.Cart &&
          candidate.crossType === CrossType.Comment &&
          order.checkCommentCrossSales(candidate, item as OrderLineItem).length > 0,
      );
    if (!promotion) return null;
    let answer: Awaited<ReturnType<ModalService['openModalCommentCrossales']>>;
    try {
      answer = await this.modals.openModalCommentCrossales(false, {
        line: item,
        promotion,
        wizardLine: null,
      });
    } catch (error) {
      console.error('The comment offer could not be shown', error);
      return null;
    }
    const comment = modalAnswer(answer);
    return typeof comment === 'string' ? comment : '';
  }

  /**
   * Whether the product fits the promotion line; false once the customer has been told why. A
   * fault of the check itself fails the save instead of passing for a misfit.
   */
  private async fitsPromoLine(line: Pick<NewLineItem, 'data'>): Promise<boolean> {
    const customizer = this.tqCustomizer;
    const product = customizer?.getCurrentProduct();
    const promoLine = this.promoLine;
    const engine = this.promoEngineResult;
    // A step rebuilt from the engine has no line to check against.
    if (!promoLine) return true;
    if (!customizer || !product || !engine) return false;
    const match = customizer.isPromoLineApplicable(product, engine, promoLine);
    if (
      match.product &&
      match.include &&
      !match.exclude &&
      !match.excluded_toppings &&
      match.include_topping
    ) {
      return true;
    }
    if (!match.product || match.exclude) {
      await this.tell(null, NOT_IN_PROMO_CODE, { name: product.shortName });
    } else if (match.excluded_toppings || !match.include_topping) {
      const chosen = (line.data ?? [])
        .filter((choice) => choice.quantity > 0)
        .map((choice) => choice.id);
      const excluded = match.excluded_toppings
        ? customizer.checkItems(promoLine.excludedToppingsID).filter((id) => chosen.includes(id))
        : [];
      const required = match.include_topping
        ? []
        : customizer.checkItems(promoLine.includedToppingsID);
      if (excluded.length > 0 || required.length > 0) {
        await this.modals
          .openModalToppingsPromotion(excluded, required)
          .catch((error: unknown) =>
            console.error('The promotion toppings could not be shown', error),
          );
      }
    }
    return false;
  }

  /** A message dialog, waited for; a dialog that cannot be shown is logged, never a stop. */
  private async tell(
    message: string | null,
    code: number | null = null,
    params: Record<string, unknown> = {},
  ): Promise<void> {
    try {
      await this.modals.openModalWithCustomMsg(message, code, true, params);
    } catch (error) {
      console.error('The customizer message could not be shown', message ?? code, error);
    }
  }

  // Closing

  close(added = false): void {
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
    this.host?.closed({ family, status: false });
    if (this.isMobile) void this.modals.dismissModal();
  }

  // Events

  /**
   * The product on screen as the events describe it, or null when the menu lacks it. The
   * catalogue's own records are read, not copied: the events only take values from them.
   */
  private describe(productId: string | undefined): DescribedChoice | null {
    const customizer = this.tqCustomizer;
    const product = productId ? this.tqMenu?.readProduct(productId) : undefined;
    if (!customizer || !product || !this.tqMenu) return null;
    return describeChoice(customizer, product, this.tqMenu.readFamily(product.familyGroupID));
  }

  /**
   * The customisation event of the current choice, described now and sent once the tap's frame
   * is painted; a failure never stops the customer.
   */
  sendEvt_(name: string): void {
    try {
      const choice = this.describe(this.tqCustomizer?.product?.id);
      if (!choice) return;
      const params = customizationParams(choice, this.quantity(), this.price);
      const item = choiceMarketingItem(
        choice,
        this.price || choice.product.salePrice,
        this.quantity(),
        this.currentPromotion,
        environment.productsUrl,
      );
      afterPaint(this.pendingTasks, () => {
        try {
          this.analytics.preLogEvent(name, params);
          void this.insider.productPageView(item).catch(() => undefined);
        } catch {
          // Events are never worth a failed screen.
        }
      });
    } catch {
      // Events are never worth a failed screen.
    }
  }

  /** The add-to-basket events of a saved line; marketing failures alone are ignored. */
  sendEvt(item: Pick<NewLineItem, 'productID' | 'unitPrice' | 'quantity'>): void {
    try {
      const choice = this.describe(item.productID);
      if (!choice) return;
      const promotion = this.currentPromotion;
      this.analytics.preLogEvent(
        ADD_TO_CART_EVENT,
        addToCartParams(choice, item.unitPrice, item.quantity, promotion),
      );
      const marketing = choiceMarketingItem(
        choice,
        item.unitPrice,
        item.quantity,
        promotion,
        environment.productsUrl,
      );
      void this.insider.add_remove_from_cart(ADD_TO_CART_EVENT, marketing).catch(() => undefined);
    } catch (error) {
      this.api.logger('error', '', error, ADD_TO_CART_EVENT).subscribe({ error: () => undefined });
    }
  }

  private engineOptions() {
    return this.tqOrder?.getPromoEngineOptions() ?? {};
  }
}

/** The line without its id and position, which the basket gives it where it lands. */
function withoutPlace(line: OrderLineItem): NewLineItem {
  const copy: Partial<OrderLineItem> = structuredClone(line);
  delete copy.id;
  delete copy.order;
  return copy as NewLineItem;
}

function positivePoints(points: unknown): number {
  return typeof points === 'number' && Number.isFinite(points) && points > 0 ? points : 0;
}
