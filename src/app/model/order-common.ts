import type { Family, MajorGroup, Product } from './catalogue';
import { splitIdList } from './catalogue-rules';
import { createEmptyOrder } from './empty-order';
import type { MenuGroup } from './menu-groups';
import type { Order } from './order';
import * as copies from './order-copies';
import { OrderEngineOperations } from './order-engine-operations';
import { createOrderLineID } from './order-line-id';
import * as texts from './order-texts';
import type { DateTimeInput } from './order-texts';
import * as products from './product-lookups';
import * as wizard from './wizard-lookups';
import type { WizardMenu, WizardPromoLine, WizardSaleItem } from './wizard-lookups';

/**
 * The toolkit every model class builds on, and that screens hold bare for its helpers: the
 * engine operations, the catalogue and wizard look-ups and the small helpers. It keeps no state.
 */
export class OrderCommon extends OrderEngineOperations {
  // Catalogue and promotion helpers.

  checkBaseProduct(family: Pick<Family, 'baseProduct'>, product: Pick<Product, 'id'>): boolean {
    return products.checkBaseProduct(family, product);
  }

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

  getCurrentProductImageID(
    family: Pick<Family, 'familyGroupPrefix'> | null | undefined,
    product: Pick<Product, 'id' | 'erpID'>,
    subGroup: { families?: readonly unknown[] } | null | undefined,
  ): string {
    return products.getCurrentProductImageID(family, product, subGroup);
  }

  getAvailableFamiliesOfProduct(
    families: readonly Family[],
    product: Pick<Product, 'id' | 'erpID' | 'familyGroupID'>,
    onlySized: boolean,
  ): Family[] {
    return products.getAvailableFamiliesOfProduct(families, product, onlySized);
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
    return copies.deepCopy(value);
  }

  copy<T>(value: T): T {
    return copies.copy(value);
  }

  copyArray<T>(list: readonly T[]): T[] {
    return copies.copyArray(list);
  }

  filterInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
    return copies.filterInArray(list, key, value);
  }

  filterIfNotInArray<T>(list: readonly T[], key: string, value: unknown): T[] {
    return copies.filterIfNotInArray(list, key, value);
  }

  findInArray<T>(list: readonly T[], key: string, value: unknown): T | undefined {
    return copies.findInArray(list, key, value);
  }

  findIndexInArray<T>(list: readonly T[], key: string, value: unknown): number {
    return copies.findIndexInArray(list, key, value);
  }

  someInArray<T>(list: readonly T[], key: string, value: unknown): boolean {
    return copies.someInArray(list, key, value);
  }

  pushToArrayNtimes<T>(list: readonly T[], n: number, value: T): T[] {
    return copies.pushToArrayNtimes(list, n, value);
  }

  toArray<T>(record: Readonly<Record<string, T>> | null | undefined): T[] {
    return copies.toArray(record);
  }

  toObject<T>(list: readonly T[], key: string): Record<string, T> {
    return copies.toObject(list, key);
  }

  /** Row identity for list rendering: the position. */
  trackByMethod(index: number): number {
    return index;
  }

  /** The item is part of the list-rendering signature; only the position counts. */
  trackByFn(index: number, item?: unknown): number {
    void item;
    return index;
  }

  toggleBinaryResult(x: number): number {
    return texts.toggleBinaryResult(x);
  }

  // Number, date and text helpers.

  parseToDecimals(x: number | string, n = 2): number {
    return texts.parseToDecimals(x, n);
  }

  getPercentageFromNumbers(a: number, b: number): number {
    return texts.getPercentageFromNumbers(a, b);
  }

  formatDate(text: string): Date {
    return texts.formatDate(text);
  }

  cutText<T extends string | null | undefined>(text: T, start: number, max: number): T {
    return texts.cutText(text, start, max);
  }

  static timeDiff(a: DateTimeInput, b: DateTimeInput): string {
    return texts.timeDiff(a, b);
  }

  static timeDiffDeliveryTime(a: DateTimeInput, b: DateTimeInput): string {
    return texts.timeDiffDeliveryTime(a, b);
  }
}
