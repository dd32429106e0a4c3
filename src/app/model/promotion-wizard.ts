import type { Menu, Product } from './catalogue';
import { LineType, PromoLineApplicable, PromoType } from './code-tables';
import type { EngineLine } from './engine-line';
import { MenuModel } from './menu-model';
import { OrderCommon } from './order-common';
import { ProductCustomizer } from './product-customizer';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoEngineResult } from './promo-engine-result';
import type { PromoLine, Promotion } from './promotion';
import type { WizardItem, WizardLine, WizardPromoLineItem } from './wizard-line';
import { acceptedProducts, saleItemRecords } from './wizard-lookups';

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * One promotion while its steps are filled. Each promotion line is a step: fixed products placed
 * at once, or display groups to pick one product from. Promotions whose lines the engine decides
 * rebuild their steps from the engine's priced line instead. Built for one piece of work.
 */
export class PromotionWizard extends OrderCommon {
  /** Steps shown in the basket that hold a product. */
  currentStep = 0;
  /** False when a promotion line offered nothing to choose. */
  valid = true;
  tqMenu: MenuModel;
  promoEngineOptions: PromoEngineOptions;
  promotion: Promotion;
  promotions: Promotion[];
  promoUserID: number | string | null;
  quantity = 1;
  lines: WizardLine[];
  /** Steps shown in the basket. */
  totalSteps: number;

  constructor(
    menu: MenuModel | Menu | null | undefined,
    promotion: Promotion,
    promotions: Promotion[] | null | undefined,
    options: PromoEngineOptions | null | undefined,
  ) {
    super();
    if (!isRecord(promotion)) throw new TypeError('A promotion wizard needs a promotion');
    this.promotions = Array.isArray(promotions) ? promotions : [];
    this.tqMenu = menu instanceof MenuModel ? menu : new MenuModel(menu, this.promotions);
    this.promoEngineOptions = options ?? {};
    this.promotion = promotion;
    this.promoUserID = promotion.promoUserID ?? null;
    this.lines = this.getWizardLines(promotion);
    this.totalSteps = this.lines.filter((step) => step.showInCart).length;
    this.updateCurrentStep();
  }

  /**
   * The steps of the promotion; a discount on the whole basket has none. A line that offers
   * nothing makes the wizard invalid and gives no step, so step ids keep the lines' indexes.
   */
  getWizardLines(promotion: Promotion): WizardLine[] {
    if (promotion.promoType === PromoType.Descuento) return [];
    const steps: WizardLine[] = [];
    const promoLines: unknown[] = Array.isArray(promotion.lines) ? promotion.lines : [];
    promoLines.forEach((promoLine, id) => {
      if (!isRecord(promoLine)) {
        this.valid = false;
        return;
      }
      const step = this.newStep(promoLine as PromoLine, id);
      if (step) steps.push(step);
      else this.valid = false;
    });
    return steps;
  }

  /** The fixed products of a line that belong to a family of the menu, each placed and priced. */
  getWizardLineAddedItems(promoLine: PromoLine): WizardItem[] {
    return this.fixedProducts(promoLine).map((product) => this.getItemToAddLineToWizard(product));
  }

  /**
   * A line item of one unit of the product, priced: with an engine line, the customizer takes
   * that line's toppings and doughs and the line is its price; otherwise the engine prices it.
   * Engine errors reach the caller.
   */
  getItemToAddLineToWizard(
    product: Product,
    engineLine: PromoEngineResult | null = null,
  ): WizardItem {
    // The customizer copies what it keeps, so the menu's own family will do.
    const family = this.tqMenu.readFamily(product.familyGroupID);
    if (!family) throw new Error(`Product ${product.id} belongs to no family of the menu`);
    const menu = this.tqMenu.getMenu();
    const { group, subGroup } = this.tqMenu.getGroupAndSubGroupFromFamily(family.id);
    const customizer = new ProductCustomizer(
      family,
      product,
      group,
      subGroup,
      menu?.toppingGroups,
      '',
      null,
      true,
    );
    if (engineLine) {
      customizer.updateCustomizerFromPromoEngineResult(engineLine, true);
      customizer.updateSelectedDough();
    }
    const item = customizer.getItemsToCreateOrderLine(1);
    const promoEngineResult =
      engineLine ??
      // A copy, so that the defaults the engine writes stay out of the wizard's options.
      this.calculateProduct({ ...this.promoEngineOptions }, menu, product.id, item.toppings);
    return { ...item, promoEngineResult };
  }

  /** Places the item as the step's only one; false when no step has that id. */
  addItemsToLine(item: WizardItem, stepId: number): boolean {
    const step = this.lines.find((candidate) => candidate.id === stepId);
    if (!step) return false;
    step.addedItems = [item];
    this.updateCurrentStep();
    return true;
  }

  /** Empties the step, unless its products are fixed. */
  removeItemsFromLine(stepId: number): void {
    const step = this.lines.find((candidate) => candidate.id === stepId);
    if (step && step.type !== PromoLineApplicable.saleItem) step.addedItems = [];
    this.updateCurrentStep();
  }

  /** The step with the same id takes the given step's placed and computed items. */
  updateLine(line: Pick<WizardLine, 'id' | 'addedItems' | 'calculatedItems'>): void {
    if (!Array.isArray(line?.addedItems) || !Array.isArray(line.calculatedItems)) {
      throw new TypeError('A step needs its lists of added and calculated items');
    }
    const step = this.lines.find((candidate) => candidate.id === line.id);
    if (step) {
      step.addedItems = line.addedItems;
      step.calculatedItems = line.calculatedItems;
    }
    this.updateCurrentStep();
  }

  /**
   * Counts the shown steps that hold a product. A step counts once however many products it
   * holds, so a promotion whose step has several fixed products is complete when all are filled.
   */
  updateCurrentStep(): void {
    this.currentStep = this.lines.filter(
      (step) => step.showInCart && step.addedItems.length > 0,
    ).length;
  }

  /**
   * Rebuilds the steps from the lines the engine priced into the promotion, one step per line.
   * A line whose product the menu lacks is refused before any step changes.
   */
  updateLinesPromoDiscount(line: Pick<EngineLine, 'sublines'> | null | undefined): void {
    const sublines = line?.sublines;
    if (!Array.isArray(sublines) || sublines.length === 0) return;
    const steps = sublines.map((subline, id): WizardLine => {
      const productId =
        subline.type === LineType.composed ? subline.sublines?.[0]?.saleItemID : subline.saleItemID;
      const product = typeof productId === 'string' ? this.tqMenu.readProduct(productId) : null;
      if (!product) throw new Error(`The menu has no product ${String(productId)}`);
      const item = this.getItemToAddLineToWizard(product, subline as PromoEngineResult);
      item.comments = 'comments' in subline ? (subline.comments ?? null) : null;
      return {
        addedItems: [item],
        calculatedItems: [],
        id,
        items: [],
        promoLine: null,
        showInCart: true,
        type: null,
      };
    });
    this.lines = steps;
    this.totalSteps = steps.length;
    this.updateCurrentStep();
  }

  /** The promotion line item of the steps; the order model gives it its id, position and price. */
  getItemsToCreateOrderPromotionLine(): WizardPromoLineItem {
    return {
      currentStep: this.currentStep,
      lines: this.lines.map((step) => ({
        addedItems: this.deepCopy(step.addedItems),
        id: step.id,
        items: step.items.map((group) => group.id),
        promoLine: step.promoLine,
        showInCart: step.showInCart,
      })),
      menu: null,
      promotionID: this.promotion.id,
      promotions: [],
      promoUserID: this.promoUserID,
      quantity: this.quantity,
      totalSteps: this.totalSteps,
      unitPrice: 0,
    };
  }

  isCompleted(): boolean {
    return this.totalSteps === this.currentStep;
  }

  isValid(): boolean {
    return this.valid;
  }

  /** Copies of the steps that share the wizard's lists: a list set on a copy needs `updateLine`. */
  getLines(): WizardLine[] {
    return this.lines.map((step) => ({ ...step }));
  }

  getLineById(stepId: number): WizardLine | undefined {
    return this.getLines().find((step) => step.id === stepId);
  }

  getPromotionInfo(): Promotion {
    return this.deepCopy(this.promotion);
  }

  getPromotions(): Promotion[] {
    return this.deepCopy(this.promotions);
  }

  getCurrentStep(): number {
    return this.currentStep;
  }

  getTotalSteps(): number {
    return this.totalSteps;
  }

  getQuantity(): number {
    return this.quantity;
  }

  getPromoUserID(): number | string | null {
    return this.promoUserID;
  }

  updateQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  /** The step of a line, or nothing when the line offers nothing. */
  private newStep(promoLine: PromoLine, id: number): WizardLine | undefined {
    const step: WizardLine = {
      addedItems: [],
      calculatedItems: [],
      id,
      items: [],
      promoLine,
      showInCart: true,
      type: promoLine.applicable,
    };
    if (promoLine.applicable === PromoLineApplicable.saleItem) {
      const products = this.fixedProducts(promoLine);
      if (products.length === 0) return undefined;
      step.addedItems = products.map((product) => this.getItemToAddLineToWizard(product));
      // A product of a family the web menu hides is part of the deal but not shown.
      step.showInCart = products.every((product) => {
        const family = this.tqMenu.readFamily(product.familyGroupID);
        return family !== undefined && this.tqMenu.isFamilyVisibleAtWeb(family);
      });
      return step;
    }
    step.items = this.getWizardLineItems(promoLine, this.tqMenu);
    return step.items.length > 0 ? step : undefined;
  }

  /** The menu's own products: each is only read, to make the step's item. */
  private fixedProducts(promoLine: PromoLine): Product[] {
    const named = saleItemRecords(promoLine, this.tqMenu) as Product[];
    return acceptedProducts(named, promoLine).filter(
      (product) => this.tqMenu.readFamily(product.familyGroupID) !== undefined,
    );
  }
}
