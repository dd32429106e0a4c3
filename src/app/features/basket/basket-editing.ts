// What the customer changes on the basket's lines: quantities, sizes and doughs, removals, the
// customizer on a line and the filling of an empty promotion step. Every change is made on the
// order read inside the basket's queue (`DataService.updateOrder`), never on the page's copy, so
// that a change made meanwhile (another tab, the customizer column) is never lost.
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ErrorCatalog, type CartErrorEntry } from '../../core/error-catalog';
import { LangService } from '../../core/lang.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import {
  PromoType,
  type Menu,
  type MenuModel,
  type Order,
  type OrderLineItem,
  type PromoLineItem,
  type PromoLineStep,
  type Promotion,
  type WizardLine,
} from '../../model';
import {
  catalogueWizards,
  OrderModel,
  isCompletePromoLine,
  ruleOutWay,
  wayRuledOut,
} from '../../model/engine';
import { ApiService } from '../../services/backend/api.service';
import type { CustomizerRequest } from '../../services/backend/bus-message';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { BasketEventsService } from './basket-events.service';
import type { CartLineRequest, PromoStepChoice } from './cart-display';
import { lineCustomizer } from './basket-line-customizer';

/** `LANG_DOUGH_NOT_AVAILABLE_FOR_THIS_SIZE`. */
export const DOUGH_NOT_FOR_SIZE = 1039;

/** What the editing needs of the basket page that hosts it. */
export interface BasketEditingHost {
  /** Ids of the automatic promotions the customer took out of this basket. */
  excludedPromotionsFromUser: string[];
  /** Prices the stored basket again and shows it. */
  updateCartLines(): Promise<void>;
  /** Reads the menu, the promotions and the order again, then prices. */
  fillCart(): Promise<void>;
  /** Phones (575 px and less) get the customizer as a sheet, wider screens in the column. */
  isMobile(): boolean;
  /** Hands the request to the host's customizer column (`onModifyOrderLine`). */
  modifyOrderLine(request: CustomizerRequest): void;
  /** Asks the host to hide the basket column (`closeCart`). */
  closeCart(): void;
  /** Opens the customizer sheet with the request; resolves when the sheet has closed. */
  openCustomizerModal(
    family: NonNullable<CustomizerRequest['family']>,
    request: CustomizerRequest,
  ): Promise<void>;
}

/** The line asked about is no longer in the stored order: nothing is written. */
const NOT_IN_ORDER = Symbol('line no longer in the order');

interface Sources {
  menu: Menu;
  promotions: Promotion[];
  menus: MenuModel;
}

/** A promotion line of the order given, by id; none for a missing id. */
function promoLineOf(model: OrderModel, id: unknown): PromoLineItem | undefined {
  return typeof id === 'number' ? model.getPromotionLineById(id) : undefined;
}

function productLineOf(model: OrderModel, id: unknown): OrderLineItem | undefined {
  return typeof id === 'number' ? model.getLineById(id) : undefined;
}

/**
 * The excluded order type again, after a line changed: cleared, then set by every promotion line
 * sold for exactly one way ("R" rules out delivery and fixes pickup); a later line overrides an
 * earlier one. This test compares the whole text, unlike the one made at pricing.
 */
export function deriveExcludedOrderType(model: OrderModel, promotions: readonly Promotion[]): void {
  model.updateExcludedOrderType(null);
  for (const line of model.getPromotionLines()) {
    const promotion = promotions.find((candidate) => candidate?.id === line?.promotionID);
    const excluded = wayRuledOut(promotion, 'exact');
    if (excluded) ruleOutWay(model, excluded);
  }
}

/**
 * The basket's line editing (one per basket page, in its `providers`; `attach` names the page).
 * Requests about a line that is no longer in the order, or whose product left the menu, do
 * nothing and throw nothing.
 */
@Injectable()
export class BasketEditing {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly lang = inject(LangService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  // The page provides the basket's events; a host without them sends none.
  private readonly events = inject(BasketEventsService, { optional: true });
  private host: BasketEditingHost | null = null;

  attach(host: BasketEditingHost): void {
    this.host = host;
  }

  /** A change of quantity, size or dough asked by a row (`customizeLine`). */
  async customizeLine(request: CartLineRequest): Promise<void> {
    await this.guard(async () => {
      if (request?.isPromo) await this.customizePromoLine(request);
      else await this.customizeProductLine(request);
    });
  }

  /** Opens the customizer on a line or on the product of a promotion step (`modifyLine`). */
  async modifyLine(request: CartLineRequest): Promise<void> {
    await this.guard(async () => {
      const sources = await this.sources();
      const order = await this.data.getOrder();
      const model = new OrderModel(order, sources.menu, sources.promotions);
      let item: OrderLineItem | PromoLineItem['lines'][number]['addedItems'][number] | undefined;
      let promoLine: PromoLineItem | undefined;
      if (request?.isPromo) {
        promoLine = promoLineOf(model, request.lineID);
        if (!promoLine) return;
        const step = this.stepOf(promoLine, request.wizardLine);
        item = step?.addedItems?.[0];
      } else {
        item = productLineOf(model, request?.lineID);
      }
      if (!item) return;
      const copy = structuredClone(item);
      const customizer = lineCustomizer(sources.menus, copy);
      const family = sources.menus.getFamily(copy.familyID);
      const product = sources.menus.getProduct(copy.productID);
      if (!customizer || !family || !product) return;
      const handed: CustomizerRequest = { family, tqCustomizer: customizer, product };
      if (promoLine) {
        handed.orderPromoLine = promoLine;
        handed.wizardLine = request.wizardLine as WizardLine;
        const promotion = sources.promotions.find((p) => p?.id === promoLine?.promotionID);
        if (promotion?.promoType === PromoType.Loyalty) {
          const points = await this.storedPoints();
          if (points === null) return;
          handed.points = points;
        }
      } else {
        handed.orderLine = copy as OrderLineItem;
      }
      await this.handOver(family, handed);
    });
  }

  /** Takes a product line or a whole promotion line out (`removeLine`). */
  async removeLine(
    line: OrderLineItem | PromoLineItem | { promotionID?: string; id?: number | null },
  ): Promise<void> {
    await this.guard(async () => {
      const host = this.requireHost();
      const sources = await this.sources();
      const isPromo = typeof line === 'object' && line !== null && 'promotionID' in line;
      const id = (line as { id?: unknown })?.id;
      if (isPromo) {
        const promotionId = (line as PromoLineItem).promotionID;
        if (typeof line === 'object' && 'lines' in line) {
          this.events?.sendEvt(line as PromoLineItem, sources.menus, sources.promotions);
        }
        // An automatic promotion is not applied again in this basket.
        if (!host.excludedPromotionsFromUser.includes(promotionId)) {
          host.excludedPromotionsFromUser.push(promotionId);
        }
      }
      if (typeof id !== 'number') {
        // The engine's own promotion has no stored line: only the pricing leaves it out.
        if (isPromo) await host.updateCartLines();
        return;
      }
      const removedId = isPromo ? id : null;
      await this.commit(sources, { keep: isPromo, removedId }, (model) => {
        const known = isPromo ? promoLineOf(model, id) : productLineOf(model, id);
        if (!known) throw NOT_IN_ORDER;
        if (isPromo) this.giveBackDiscountItems(model, known as PromoLineItem, sources);
        model.removeLineById(id);
      });
    });
  }

  /** Empties one step of a promotion line and stores the line again (`removePromoLine`). */
  async removePromoLine(request: CartLineRequest): Promise<void> {
    await this.guard(async () => {
      if (!request?.isPromo) return;
      const sources = await this.sources();
      const order = await this.data.getOrder();
      const model = new OrderModel(order, sources.menu, sources.promotions);
      const found = promoLineOf(model, request.lineID);
      if (!found) return;
      const line = structuredClone(found);
      const step = this.stepOf(line, request.wizardLine);
      if (!step) return;
      const first = step.addedItems?.[0];
      if (first) {
        try {
          this.events?.cartLineEvt(first as OrderLineItem, 'remove_from_cart', sources.menus);
        } catch {
          // An event is never worth a failed change.
        }
      }
      step.addedItems = [];
      delete line.promoEngineResult;
      await this.storeWizardLine(line, sources, order);
      await this.requireHost().updateCartLines();
    });
  }

  /** Fills an empty step: the customizer for its only product, else the step chooser. */
  async chooseProduct(choice: PromoStepChoice): Promise<void> {
    await this.guard(async () => {
      const host = this.requireHost();
      const sources = await this.sources();
      const wanted = new Set((choice?.cartLine?.groups ?? []).map((group) => group?.id));
      const groups = sources.menus.getGroups().filter((group) => wanted.has(group.id));
      const order = await this.data.getOrder();
      const model = new OrderModel(order, sources.menu, sources.promotions);
      const promoLine = promoLineOf(model, choice?.promoLine?.id);
      const wizardLine = choice?.cartLine?.wizardLine;
      if (!promoLine || !wizardLine) return;
      const only = onlyProduct(groups);
      if (only) {
        const family = sources.menus.getFamily(only.familyGroupID);
        const promotion = sources.promotions.find((p) => p?.id === promoLine.promotionID);
        if (!family || !wizardLine.promoLine) return;
        await this.handOver(family, {
          orderPromoLine: promoLine,
          product: only,
          promoLine: { ...wizardLine.promoLine, lineNbr: wizardLine.id },
          promotion,
        });
        return;
      }
      this.api.setData({ promoLine, selectedWizardLine: wizardLine as unknown as WizardLine });
      host.closeCart();
      await this.router.navigateByUrl('/wizard');
    });
  }

  // Quantity, size and dough.

  private async customizeProductLine(request: CartLineRequest): Promise<void> {
    const sources = await this.sources();
    const order = await this.data.getOrder();
    const stored = productLineOf(
      new OrderModel(order, sources.menu, sources.promotions),
      request.lineID,
    );
    if (!stored) return;
    const line = structuredClone(stored);
    const asked = request.quantity;
    if (typeof asked === 'number' && asked !== line.quantity) {
      const fewer = asked < line.quantity;
      this.lineEvent(line, fewer ? 'remove_from_cart' : 'add_to_cart', sources.menus);
      // One unit at a time, whatever was asked.
      const quantity = line.quantity + (fewer ? -1 : 1);
      if (quantity <= 0) {
        await this.removeLine(line);
        return;
      }
      await this.commit(sources, { keep: fewer }, (model) => {
        const current = productLineOf(model, line.id);
        if (!current) throw NOT_IN_ORDER;
        const copy = structuredClone(current);
        copy.quantity = quantity;
        copy.promoEngineResult = { ...copy.promoEngineResult, quantity };
        model.updateOrderLine(model.createNewLine(copy, copy.promoEngineResult));
      });
      return;
    }
    if (typeof request.toppingID === 'string' && request.toppingID !== '') {
      const toppingId = request.toppingID;
      await this.commit(sources, { keep: false }, (model) => {
        const current = productLineOf(model, line.id);
        if (!current) throw NOT_IN_ORDER;
        const customizer = lineCustomizer(sources.menus, current);
        const topping = sources.menus.getFamilyTopping(current.familyID, toppingId);
        if (!customizer || !topping) throw NOT_IN_ORDER;
        customizer.addTopping(topping, 'W', model.getPromoEngineOptions(), null, sources.menu);
        customizer.updateSelectedDough();
        customizer.updateToppingsDescription();
        model.updateOrderLine(
          model.createNewLine(
            this.remade(current, customizer.getItemsToCreateOrderLine(current.quantity)),
          ),
        );
      });
      return;
    }
    const familyId = request.familyID;
    if (typeof familyId === 'number' && familyId !== line.familyID) {
      let doughMissing = false;
      await this.commit(sources, { keep: false }, (model) => {
        const current = productLineOf(model, line.id);
        if (!current) throw NOT_IN_ORDER;
        const copy = structuredClone(current);
        const customizer = lineCustomizer(sources.menus, copy);
        if (!customizer) throw NOT_IN_ORDER;
        customizer.changeFamily(familyId);
        customizer.updateCustomizerFromItems(
          copy,
          model.getPromoEngineOptions(),
          null,
          sources.menu,
        );
        customizer.setDoughsByDefault();
        customizer.updateSelectedDough();
        customizer.updateToppingsDescription();
        const family = customizer.getCurrentFamily();
        const product = customizer.getCurrentProduct();
        if (!family || !product || family.id !== familyId) throw NOT_IN_ORDER;
        copy.familyID = family.id;
        copy.productID = product.id;
        copy.selectedDoughs = { ...customizer.getSelectedDoughs() };
        doughMissing = customizer.checkMin().group[customizer.getDoughGroupID()] === false;
        const remade = this.remade(copy, customizer.getItemsToCreateOrderLine(current.quantity));
        delete remade.cartData;
        model.updateOrderLine(model.createNewLine(remade));
      });
      // Stored all the same: the checkout then asks for a dough.
      if (doughMissing)
        void this.modals.openModalWithCustomMsg(null, DOUGH_NOT_FOR_SIZE).catch(() => undefined);
    }
  }

  private async customizePromoLine(request: CartLineRequest): Promise<void> {
    const sources = await this.sources();
    const order = await this.data.getOrder();
    const model = new OrderModel(order, sources.menu, sources.promotions);
    const stored = promoLineOf(model, request.lineID);
    if (!stored) return;
    const promotion = sources.promotions.find((p) => p?.id === stored.promotionID);
    if (!promotion) return;
    const loyalty = promotion.promoType === PromoType.Loyalty;
    if (typeof request.toppingID === 'string' && request.toppingID !== '') {
      const line = structuredClone(stored);
      const step = this.stepOf(line, request.wizardLine);
      const item = step?.addedItems?.[0];
      if (!step || !item) return;
      const customizer = lineCustomizer(sources.menus, item);
      const topping = sources.menus.getFamilyTopping(item.familyID, request.toppingID);
      if (!customizer || !topping) return;
      customizer.addTopping(
        topping,
        'W',
        model.getPromoEngineOptions(),
        step.promoLine,
        sources.menu,
      );
      customizer.updateSelectedDough();
      customizer.updateToppingsDescription();
      const remade = model.createNewLine({
        ...this.remade(item, customizer.getItemsToCreateOrderLine(item.quantity)),
        availableFamilies: [item.familyID],
      } as OrderLineItem);
      step.addedItems = [remade];
      if (loyalty) {
        await this.addLoyalty(sources, line, promotion);
        return;
      }
      await this.storeWizardLine(line, sources, order);
      await this.requireHost().fillCart();
      return;
    }
    const quantity = request.quantity;
    if (typeof quantity !== 'number' || quantity === stored.quantity || quantity < 1) return;
    const copy = structuredClone(stored);
    copy.quantity = quantity;
    if (copy.promoEngineResult) copy.promoEngineResult = { ...copy.promoEngineResult, quantity };
    if (quantity < stored.quantity) {
      await this.commit(sources, { keep: true }, (current) => {
        if (!promoLineOf(current, copy.id)) throw NOT_IN_ORDER;
        const engine = isCompletePromoLine(copy) ? copy.promoEngineResult : null;
        current.updateOrderLine(current.createNewPromoLine(copy, engine));
      });
      return;
    }
    if (loyalty) {
      await this.addLoyalty(sources, copy, promotion);
      return;
    }
    const units = model.disengageLines(model.getLinesToCalculatePromotion(null, copy.lines));
    const calculation = model.calculatePromotion(
      model.getPromoEngineOptions(),
      sources.menu,
      sources.promotions,
      promotion.id,
      units,
      null,
      await this.data.calculateLoyaltyPoints(),
      true,
    );
    if (calculation.errors.length > 0) {
      // One more unit is refused: the basket stays as it is, and says why.
      const row = refusedLineRow(copy, promotion, calculation.errors);
      await this.modals.openModalErrorsInCart([row]).catch(() => undefined);
      return;
    }
    await this.commit(sources, { keep: true }, (current) => {
      if (!promoLineOf(current, copy.id)) throw NOT_IN_ORDER;
      current.updateOrderLine(copy);
    });
  }

  // Committing.

  /**
   * Runs the change on the stored order, derives the excluded order type again and stores it
   * (`updateOrder`); then prices again and tells the other screens.
   */
  private async commit(
    sources: Sources,
    options: { keep: boolean; removedId?: number | null },
    change: (model: OrderModel) => void,
  ): Promise<Order | null> {
    const host = this.requireHost();
    let stored: Order;
    try {
      stored = await this.data.updateOrder((order) => {
        const model = new OrderModel(order, sources.menu, sources.promotions);
        change(model);
        deriveExcludedOrderType(model, sources.promotions);
        return model.getOrder();
      });
    } catch (failure) {
      if (failure === NOT_IN_ORDER) return null;
      throw failure;
    }
    // A replaced line without keep makes a new basket: removed promotions may come back.
    if (!options.keep) host.excludedPromotionsFromUser.length = 0;
    if (options.keep) this.data.setIdPromoToScroll(null);
    await host.updateCartLines();
    this.api.setData('updatePoints');
    if (typeof options.removedId === 'number') {
      this.api.setData({ removedLine: options.removedId });
      this.api.setData('showCart');
    }
    return stored;
  }

  /** A promotion recomputed and stored by the data service; its refusal is told with its reason. */
  private async storeWizardLine(
    line: PromoLineItem,
    sources: Sources,
    order: Order,
  ): Promise<void> {
    try {
      await this.data.addProductToWizard(true, sources.menu, order, line, sources.promotions);
    } catch (failure) {
      if (typeof failure === 'string') {
        await this.modals.openModalWithCustomMsg(failure).catch(() => undefined);
      } else {
        console.error('The promotion could not be stored', failure);
      }
    }
  }

  private async addLoyalty(
    sources: Sources,
    line: PromoLineItem,
    promotion: Promotion,
  ): Promise<void> {
    const points = await this.data.calculateLoyaltyPoints();
    let refused: unknown[] = [];
    await this.commit(sources, { keep: true }, (model) => {
      if (!promoLineOf(model, line.id)) throw NOT_IN_ORDER;
      // The reward is redeemed again over the basket without its own line.
      model.removeLineById(line.id);
      const result = model.addLoyaltyPromo(promotion, points, line.lines, null, line.id);
      if (!result.status) {
        refused = result.errors;
        throw NOT_IN_ORDER;
      }
    });
    if (refused.length > 0) await this.showRefusal(refused);
  }

  private async showRefusal(errors: readonly unknown[]): Promise<void> {
    const message = await this.lang.getCustomMsgFromPromoEngineResult(errors as never);
    await this.modals.openModalWithCustomMsg(message).catch(() => undefined);
  }

  /** A "descuento" promotion's products come back as lines of their own. */
  private giveBackDiscountItems(model: OrderModel, line: PromoLineItem, sources: Sources): void {
    const promotion = sources.promotions.find((p) => p?.id === line.promotionID);
    if (promotion?.promoType !== PromoType.Descuento) return;
    for (const step of Array.isArray(line.lines) ? line.lines : []) {
      const item = step?.addedItems?.[0];
      if (!item?.promoEngineResult) continue;
      const copy = structuredClone(item) as Partial<OrderLineItem>;
      delete copy.id;
      delete copy.order;
      // Lines priced at 0 are refused by the model and stay out.
      model.addLine(model.createNewLine(copy as OrderLineItem, copy.promoEngineResult));
    }
  }

  // Handing over to the customizer.

  private async handOver(
    family: NonNullable<CustomizerRequest['family']>,
    request: CustomizerRequest,
  ): Promise<void> {
    const host = this.requireHost();
    if (!host.isMobile()) {
      host.modifyOrderLine(request);
      return;
    }
    this.api.setData(request);
    try {
      await host.openCustomizerModal(family, request);
    } finally {
      await host.fillCart();
    }
  }

  // Helpers.

  /** A line as stored with the customizer's items, to be priced anew. */
  private remade<L extends object>(line: L, items: object): L {
    const remade = { ...line, ...items } as L & { promoEngineResult?: unknown };
    delete remade.promoEngineResult;
    return remade;
  }

  private stepOf(
    line: PromoLineItem,
    wizardLine: CartLineRequest['wizardLine'],
  ): PromoLineStep | undefined {
    const id = wizardLine?.id;
    return (Array.isArray(line.lines) ? line.lines : []).find((step) => step?.id === id);
  }

  private lineEvent(
    line: OrderLineItem,
    name: 'add_to_cart' | 'remove_from_cart',
    menus: MenuModel,
  ): void {
    try {
      this.events?.cartLineEvt(line, name, menus);
    } catch {
      // An event is never worth a failed change.
    }
  }

  /** The sum of the stored loyalty points; null when none are stored. */
  private async storedPoints(): Promise<number | null> {
    const batches = await firstValueFrom(
      this.storage.getItem<unknown>(StorageKeys.customerLoyaltyPoints),
    ).catch(() => null);
    if (!Array.isArray(batches) || batches.length === 0) return null;
    return this.data.calculateLoyaltyPoints();
  }

  private async sources(): Promise<Sources> {
    const [menu, promotions] = await Promise.all([this.data.getMenu(), this.data.getPromotions()]);
    if (!menu) throw new Error('The basket has no menu to edit with');
    const list = Array.isArray(promotions) ? promotions : [];
    return { menu, promotions: list, menus: catalogueWizards(menu, list).menuModel() };
  }

  private requireHost(): BasketEditingHost {
    if (!this.host) throw new Error('The basket editing has no page');
    return this.host;
  }

  /** A request that cannot be served is logged; the basket stays as stored. */
  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (failure) {
      if (failure !== NOT_IN_ORDER) console.error('The basket line could not be changed', failure);
    }
  }
}

/** The errors dialog's row of a promotion line the engine refused. */
export function refusedLineRow(
  line: Pick<PromoLineItem, 'promotionID' | 'quantity'>,
  promotion: Pick<Promotion, 'description'> | undefined,
  errors: readonly unknown[],
): CartErrorEntry {
  const message = new ErrorCatalog().getErrorMsgFromPromotionResult(errors as never);
  return {
    description: promotion?.description ?? '',
    errorCode: message.code,
    errorMsg: message.msg,
    errorParams: message.params,
    saleItemID: line.promotionID,
    sublines: [],
    imageID: line.promotionID,
    quantity: line.quantity,
  };
}

/** The one product of one group with one subgroup; null otherwise. */
function onlyProduct(groups: readonly { subGroups?: { products?: unknown[] }[] }[]) {
  if (groups.length !== 1) return null;
  const subGroups = groups[0].subGroups ?? [];
  if (subGroups.length !== 1) return null;
  const products = subGroups[0].products ?? [];
  return products.length === 1 ? (products[0] as import('../../model').Product) : null;
}
