/*
 * Gathers pricing, promotion checks, catalogue and wizard look-ups, order creation and copying
 * behind one object. Apart from the two list-rendering methods, which answer the position
 * themselves, each method makes one call to a function of a sibling module and returns its answer
 * unchanged. As nothing is remembered between calls, methods can be called in any order, and a
 * caller passes menu, promotions, options and points afresh each time. Several methods bear the
 * name of the import they call: inside a method the bare name means the import, while `this.` in
 * front of it would make the method call itself without end.
 */
import type { Family, MajorGroup, Product, Topping } from './catalogue';
import { splitIdList } from './catalogue-rules';
import type { ComposedHalf } from './composed-pricing';
import type { DeliveryFeeLine } from './delivery-fee';
import { createEmptyOrder } from './empty-order';
import type { EngineLine, PricedLine } from './engine-line';
import type { CheckLinesResult } from './line-checks';
import { compareLines, comparePromoLines, disengageLines, engageLines } from './line-merge';
import type { MenuGroup } from './menu-groups';
import type { Order, PromoCodeEntry } from './order';
import * as copies from './order-copies';
import * as engineCalls from './order-engine';
import type { CustomerStatus, DeliveryFeeZone, EngineMenu } from './order-engine';
import { createOrderLineID } from './order-line-id';
import * as texts from './order-texts';
import type { DateTimeInput } from './order-texts';
import { getProductPriceFromPromo } from './price-overrides';
import { getAvailableFamiliesOfProduct } from './product-families';
import * as products from './product-lookups';
import type { PromoCalculation } from './promo-calculation';
import { calcular_descuento } from './promo-discount';
import { DEFAULT_ENGINE_SETTINGS, type PromoEngineOptions } from './promo-engine-options';
import type { ComposedProductResult, SimpleProductResult } from './promo-engine-result';
import { isAplicableHours, type PromoDateTime } from './promo-hours';
import { calcular_promo_incompatible } from './promo-incompatibility';
import { isAplicable } from './promo-line-match';
import type { CustomerPromotion, PromoLine, PromoLineMatch, Promotion } from './promotion';
import type { PromotionEngine } from './promotion-engine';
import { cleanLines, type TicketLine } from './ticket-line';
import type { ToppingTokens } from './topping-tokens';
import * as wizard from './wizard-lookups';
import type { WizardMenu, WizardPromoLine, WizardSaleItem } from './wizard-lookups';

/**
 * The toolkit every model class builds on, and that screens hold bare for its helpers: the
 * engine facade, the catalogue and wizard look-ups and the small helpers. It keeps no state.
 * Each engine operation builds a fresh engine, sets what it needs, calls it and drops it; those
 * that need no catalogue and no promotions call the engine's rules directly.
 */
export class OrderCommon {
  // Engine operations. A promo code, where given, goes into a copy of the options; loyalty points
  // above 0 become the engine's points for that one call.

  getPromoEngine(
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
  ): PromotionEngine {
    // The caller receives the engine itself here, not a result. Neither options nor loyalty points
    // are taken, so whoever asks for the engine has to set those on it before pricing.
    return engineCalls.newEngine(menu, promotions);
  }

  /** Raises `ProductError` for a product that is missing or, when checked, not sold for the order type. */
  calculateProduct(
    options: PromoEngineOptions | null | undefined,
    menu: EngineMenu | null | undefined,
    productId: string,
    tokens: ToppingTokens | null | undefined,
  ): SimpleProductResult {
    return engineCalls.calculateProduct(options, menu, productId, tokens);
  }

  /** Raises `ComposedError`, or the `ProductError` of a half. */
  calculateComposedProduct(
    options: PromoEngineOptions | null | undefined,
    menu: EngineMenu | null | undefined,
    halves: readonly ComposedHalf[],
  ): ComposedProductResult {
    return engineCalls.calculateComposedProduct(options, menu, halves);
  }

  /**
   * Works on the single promotion named by `promotionId`. The last three parameters are
   * positional, so setting `keepOrder` means spelling out `null` and `0` for the two before it.
   * `lines` is typed as changeable, unlike the readonly lists of the neighbouring methods, so a
   * caller holding a readonly list has to copy it first.
   */
  calculatePromotion(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    promotionId: string,
    lines: EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
    keepOrder = false,
  ): PromoCalculation {
    return engineCalls.calculatePromotion(
      options,
      menu,
      promotions,
      promotionId,
      lines,
      promoCode,
      loyaltyPoints,
      keepOrder,
    );
  }

  /**
   * Takes no promo code, and `loyaltyPoints` has no default, so a caller without points must say
   * 0. The three promotion lists share one type: swapping two of them still compiles, so keep
   * their order when changing a call.
   */
  calculateAutoBasket(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    extraPromotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    loyaltyPoints: number,
    basketPromotions: readonly Promotion[] | null | undefined,
  ): PricedLine[] {
    return engineCalls.calculateAutoBasket(
      options,
      menu,
      promotions,
      extraPromotions,
      lines,
      loyaltyPoints,
      basketPromotions,
    );
  }

  /**
   * The arguments up to the points match those of `checkLines`, so one basket can be checked and
   * priced with the same values. `explode` comes last and stays off unless asked for.
   */
  calculateLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
    explode = false,
  ): PricedLine[] {
    return engineCalls.calculateLines(
      options,
      menu,
      promotions,
      lines,
      promoCode,
      loyaltyPoints,
      explode,
    );
  }

  checkLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
  ): CheckLinesResult {
    return engineCalls.checkLines(options, menu, promotions, lines, promoCode, loyaltyPoints);
  }

  /**
   * The entries come back as `unknown`, so a caller has to narrow each one before reading a field
   * of it; `checkLines` takes the same arguments but answers a typed result.
   */
  checkErrorLines(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    promoCode: string | null = null,
    loyaltyPoints = 0,
  ): unknown[] {
    return engineCalls.checkErrorLines(options, menu, promotions, lines, promoCode, loyaltyPoints);
  }

  /** Raises `ProductError` when the zone's fee product is not in the catalogue. */
  calculateDeliveryFee(
    options: PromoEngineOptions,
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    lines: readonly EngineLine[],
    zone: DeliveryFeeZone | null | undefined,
    customerStatus: CustomerStatus | null | undefined,
    deliveryFeePromoCode: PromoCodeEntry | null | undefined,
    customerPromotions?: readonly CustomerPromotion[] | null,
  ): DeliveryFeeLine {
    // The promo code for the fee is a parameter of its own, a whole entry where the basket methods
    // take a string. Those methods' `promoCode` has no counterpart here.
    return engineCalls.calculateDeliveryFee(
      options,
      menu,
      promotions,
      lines,
      zone,
      customerStatus,
      deliveryFeePromoCode,
      customerPromotions,
    );
  }

  /**
   * Answers one promotion or `null`, never a list, whatever the plural name suggests. It receives
   * no lines, so the caller works out `amount` beforehand.
   */
  getLoyaltyDeliveryFeeNotApplicables(
    menu: EngineMenu | null | undefined,
    promotions: readonly Promotion[] | null | undefined,
    customerStatus: CustomerStatus | null | undefined,
    amount: number,
  ): Promotion | null {
    return engineCalls.getLoyaltyDeliveryFeeNotApplicables(
      menu,
      promotions,
      customerStatus,
      amount,
    );
  }

  /**
   * Only the discount type and amount are handed on, so no other condition of the promo line can
   * affect the result. Whether the line applies at all has to be settled separately, for instance
   * with `isPromoLineApplicable`.
   */
  calculatePromotionDiscount(
    amount: number,
    promoLine: Pick<PromoLine, 'discountType' | 'discountAmount'>,
  ): number {
    return calcular_descuento(amount, promoLine.discountType, promoLine.discountAmount);
  }

  calculatePromotionHourAvailability(
    dateTime: PromoDateTime | null | undefined,
    promotion: Promotion,
  ): boolean {
    return isAplicableHours(dateTime, promotion);
  }

  /** At the engine's default price side, as a fresh engine prices. */
  calculatePromoLineDiscount(
    promoLine: PromoLine,
    product: Product,
    options?: PromoEngineOptions | null,
  ): number {
    // The price side is read from the shared defaults on each call, whatever side a caller may
    // have set on an engine of its own. `options` merely travels along as the last argument.
    return getProductPriceFromPromo(
      DEFAULT_ENGINE_SETTINGS.salePricePickupTakeaway,
      promoLine,
      product,
      options,
    );
  }

  calculateIncompatiblePromo(promotionA: Promotion, promotionB: Promotion): boolean {
    return calcular_promo_incompatible(promotionA, promotionB);
  }

  isPromoLineApplicable(
    product: Product,
    pricedLine: EngineLine,
    promoLine: PromoLine,
  ): PromoLineMatch {
    // The order changes on the way: the promo line is last in this method but first in
    // `isAplicable`.
    return isAplicable(promoLine, product, pricedLine);
  }

  /** The first topping (doughs included) with that id among all families of the catalogue. */
  getTopping(menu: EngineMenu | null | undefined, toppingId: string): Topping | undefined {
    return engineCalls.getTopping(menu, toppingId);
  }

  cleanLines(lines: readonly EngineLine[]): TicketLine[] {
    return cleanLines(lines);
  }

  compareLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return compareLines(a, b);
  }

  comparePromoLines(a: EngineLine | null | undefined, b: EngineLine | null | undefined): boolean {
    return comparePromoLines(a, b);
  }

  disengageLines<L extends EngineLine>(lines: readonly L[]): L[] {
    return disengageLines(lines);
  }

  /**
   * Being generic, it gives back the caller's own line type, as `disengageLines` does.
   * `mergePromotions` is on by default, so leaving promotions out of the merge takes an explicit
   * `false`.
   */
  engageLines<L extends EngineLine>(lines: readonly L[], mergePromotions = true): L[] {
    return engageLines(lines, mergePromotions);
  }

  // Catalogue and promotion helpers.

  checkBaseProduct(family: Pick<Family, 'baseProduct'>, product: Pick<Product, 'id'>): boolean {
    return products.checkBaseProduct(family, product);
  }

  /**
   * Needs more than `checkBaseProduct`: one flag comes from the group and one from the product,
   * and they are worded in opposite directions, `halfNdHalfAllowed` against `noHalfNDHalf`. The
   * group may be absent.
   */
  checkCustomProduct(
    family: Pick<Family, 'baseProduct'>,
    group: Pick<MajorGroup, 'halfNdHalfAllowed'> | null | undefined,
    product: Pick<Product, 'id' | 'noHalfNDHalf'>,
  ): boolean {
    return products.checkCustomProduct(family, group, product);
  }

  getCommonProductId(
    family: Pick<Family, 'familyGroupPrefix'> | null | undefined,
    product: Pick<Product, 'id' | 'erpID'>,
  ): string {
    return products.getCommonProductId(family, product);
  }

  /**
   * The entries of `families` are typed `unknown`, so without a cast only the presence and length
   * of that list can be used, not what is in it.
   */
  getCurrentProductImageID(
    family: Pick<Family, 'familyGroupPrefix'> | null | undefined,
    product: Pick<Product, 'id' | 'erpID'>,
    subGroup: { families?: readonly unknown[] } | null | undefined,
  ): string {
    return products.getCurrentProductImageID(family, product, subGroup);
  }

  /**
   * `onlySized` has no default, so each caller decides. Both the given families and the result are
   * lists of whole `Family` records.
   */
  getAvailableFamiliesOfProduct(
    families: readonly Family[],
    product: Pick<Product, 'id' | 'erpID' | 'familyGroupID'>,
    onlySized: boolean,
  ): Family[] {
    return getAvailableFamiliesOfProduct(families, product, onlySized);
  }

  checkPromoManualUpdate(promotion: { promoType?: string } | null | undefined): boolean {
    return products.checkPromoManualUpdate(promotion);
  }

  checkPromotionOrderType(promotion: { orderType?: string } | null | undefined): {
    D: boolean;
    R: boolean;
  } {
    return products.checkPromotionOrderType(promotion);
  }

  checkLineIsPromo(line: { type?: string } | null | undefined): boolean {
    return products.checkLineIsPromo(line);
  }

  /**
   * Cuts a text into a list of ids with the splitting rule of the catalogue rules, so both read
   * such texts alike. A missing text is accepted.
   */
  checkItems(text: string | null | undefined): string[] {
    return splitIdList(text);
  }

  // Wizard helpers.

  getWizardSaleItems(promoLine: WizardPromoLine, menuModel: WizardMenu): WizardSaleItem[] {
    return wizard.getWizardSaleItems(promoLine, menuModel);
  }

  getWizardLineItems(promoLine: WizardPromoLine, menuModel: WizardMenu): MenuGroup[] {
    return wizard.getWizardLineItems(promoLine, menuModel);
  }

  /**
   * Unlike the two methods above, this one takes the candidate products first and the promo line
   * second, and no menu: the products have to be gathered before the call.
   */
  getWizardLineItemProducts(items: readonly Product[], promoLine: WizardPromoLine): Product[] {
    return wizard.getWizardLineItemProducts(items, promoLine);
  }

  // Order helpers.

  getEmptyOrder(branchId: number): Order {
    return createEmptyOrder(branchId);
  }

  /** The current time in milliseconds, never the same id twice. */
  createOrderLineID(): number {
    return createOrderLineID();
  }

  // Copy and list helpers.

  deepCopy<T>(value: T): T {
    // Keeps classes, dates, maps and sets, and copies a record reached twice only once, so a cycle
    // ends. This is the copy to use when nested data will be changed.
    return copies.deepCopy(value);
  }

  /**
   * Goes through JSON text, so a `Date` comes back as a string and a field holding `undefined`
   * disappears. Use `deepCopy` where either matters.
   */
  copy<T>(value: T): T {
    return copies.copy(value);
  }

  /**
   * Copies the list and each record in it, but nothing deeper: a record nested inside an entry is
   * still the original's, and a write to it shows in both.
   */
  copyArray<T>(list: readonly T[]): T[] {
    return copies.copyArray(list);
  }

  /**
   * Compares value and type, so 1 does not match '1'; the same holds for the look-ups below. `key`
   * is a plain string, so a misspelt field name still compiles.
   */
  filterInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
    return copies.filterInArray(list, key, value);
  }

  filterIfNotInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
    return copies.filterIfNotInArray(list, key, value);
  }

  findInArray<T>(list: readonly T[], key: string, value: unknown): T | undefined {
    return copies.findInArray(list, key, value);
  }

  /**
   * Answers -1 when nothing matches, whereas `findInArray` answers `undefined`.
   */
  findIndexInArray<T>(list: readonly T[], key: string, value: unknown): number {
    return copies.findIndexInArray(list, key, value);
  }

  someInArray<T>(list: readonly T[], key: string, value: unknown): boolean {
    return copies.someInArray(list, key, value);
  }

  /**
   * Leaves the given list alone and answers a new one: ['+023'] with n = 2 and '+100' gives
   * ['+023', '+100', '+100'].
   */
  pushToArrayNtimes<T>(list: readonly T[], n: number, value: T): T[] {
    return copies.pushToArrayNtimes(list, n, value);
  }

  toArray<T>(record: Readonly<Record<string, T>> | null | undefined): T[] {
    return copies.toArray(record);
  }

  /**
   * A later element replaces an earlier one with the same key, so three elements of kinds a, b, a
   * give two entries, and `toArray` on that result cannot bring the lost one back.
   */
  toObject<T>(list: readonly T[], key: string): Record<string, T> {
    return copies.toObject(list, key);
  }

  /** Row identity for list rendering: the position. */
  trackByMethod(index: number): number {
    // After an insertion at the front, row 0 is still row 0 and merely receives the new item, so
    // anything held by the row's elements stays with the position instead of moving with the item.
    return index;
  }

  /** The item is part of the list-rendering signature; only the position counts. */
  trackByFn(index: number, item?: unknown): number {
    // Counts as a use of the parameter, so it can stay in the signature without being reported as
    // unused.
    void item;
    return index;
  }

  toggleBinaryResult(x: number): number {
    return texts.toggleBinaryResult(x);
  }

  // Number, date and text helpers.

  parseToDecimals(x: number | string, n = 2): number {
    // The result is a number, not text, so trailing zeros are not kept: 2.50 shows as 2.5 unless
    // the caller formats it.
    return texts.parseToDecimals(x, n);
  }

  getPercentageFromNumbers(a: number, b: number): number {
    return texts.getPercentageFromNumbers(a, b);
  }

  /**
   * Answers a `Date` built from the text, not a formatted text.
   */
  formatDate(text: string): Date {
    return texts.formatDate(text);
  }

  /**
   * The result has the type of the argument, so a caller passing a `string` needs no null check
   * afterwards, while a nullable text stays nullable.
   */
  cutText<T extends string | null | undefined>(text: T, start: number, max: number): T {
    return texts.cutText(text, start, max);
  }

  /**
   * Static, like the method after it: call it on the class, since an instance does not have it.
   */
  static timeDiff(a: DateTimeInput, b: DateTimeInput): string {
    return texts.timeDiff(a, b);
  }

  static timeDiffDeliveryTime(a: DateTimeInput, b: DateTimeInput): string {
    return texts.timeDiffDeliveryTime(a, b);
  }
}
