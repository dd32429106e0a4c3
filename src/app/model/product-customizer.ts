import type { Family, Product, RecipeEntry, Topping, ToppingGroup } from './catalogue';
import { isYes, numberOrZero } from './catalogue-rules';
import { ToppingSide, ToppingSideGroups } from './code-tables';
import { buildToppingGroups } from './customizer-groups';
import {
  checkMaxUnits,
  checkMinUnits,
  type CustomizerPromoLine,
  type MaxCheck,
  type MinCheck,
} from './customizer-limits';
import {
  readBackEngineLine,
  readBackLineItem,
  type ReadBackItem,
  type ReadBackLine,
  type ReadBackView,
} from './customizer-read-back';
import { tapOnSide } from './customizer-taps';
import {
  byGroupAndOrder,
  countRecipe,
  customizerTopping,
  type CustomizerTopping,
  type CustomizerToppingGroup,
  sideQuantity,
  toppingImageUrl,
} from './customizer-topping';
import {
  currentToppings,
  toppingChoices,
  toppingsDescription,
  toppingTokens,
} from './customizer-tokens';
import { getEquivalentDoughId } from './dough-equivalence';
import { MANDATORY_CHEESE_TOPPING_IDS } from './mandatory-toppings';
import type { MenuGroup, MenuSubGroup } from './menu-groups';
import type { OrderLineItemDraft } from './order';
import { OrderCommon } from './order-common';
import type { EngineMenu } from './order-engine';
import { familiesOfferingProduct } from './product-families';
import { hasSize } from './product-lookups';
import type { PromoEngineOptions } from './promo-engine-options';

/** What the customizer reads of a topping it is handed: it finds its own record by these. */
export type ToppingRef = Pick<Topping, 'id' | 'grouppingID'>;

/** A topping's own record and where the customizer holds it. */
interface FoundTopping {
  record: CustomizerTopping;
  list: 'doughs' | 'toppings';
  index: number;
}

const NO_SIZE = 'N';

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null;

/** Where a topping's record is held. */
export interface ToppingPosition {
  /** Index in the list; -1 when the customizer has no such topping. */
  toppingPosition: number;
  toppingProperty: 'doughs' | 'toppings';
}

const ALL_SIDES: readonly ToppingSide[] = [ToppingSide.left, ToppingSide.right, ToppingSide.whole];
const SIDES = new Set<unknown>(ALL_SIDES);

function assertSide(side: unknown): asserts side is ToppingSide {
  if (!SIDES.has(side)) throw new RangeError(`Unknown topping side: ${String(side)}`);
}

function assertQuantity(quantity: unknown): asserts quantity is number {
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) {
    throw new RangeError(`A topping quantity is a whole number from 0, not ${String(quantity)}`);
  }
}

/**
 * One product while the customer shapes it: size, dough, toppings and their sides, within the
 * limits of the topping groups and of the product, and the basket line item it makes. Built
 * wherever a product is opened or a line is read back. It prices nothing itself: the limits ask
 * the engine for the product's topping count. Toppings are found through maps built once per
 * product, so that a tap costs no search.
 */
export class ProductCustomizer extends OrderCommon {
  readonly doughGroupID = 1;
  readonly swirlGroupID = 4;
  family: Family | null = null;
  product: Product | null = null;
  productHasRecipe = false;
  /** The family's size letter, "N" for none. */
  size = NO_SIZE;
  group: MenuGroup | null;
  subgroup: MenuSubGroup | null;
  menuToppingGroups: ToppingGroup[];
  /** The sizes the product is offered in, each holding only the product. */
  availableFamilies: Family[] = [];
  doughs: CustomizerTopping[] = [];
  toppings: CustomizerTopping[] = [];
  toppingGroups: CustomizerToppingGroup[] = [];
  /** Family id to the dough chosen for that size ("" for none). */
  selectedDoughs: Record<string, string> = {};
  lastDoughSelected = '';
  doughRequired = false;
  /** A dough the recipe does not require starts unselected. */
  mustSelectDough: boolean;
  assetsUrl: string;
  /** Topping id to whether the branch has it; null: everything is in stock. */
  stockToppings: Record<string, boolean> | null = null;
  toppingsDescription = '';

  private readonly menuGroupIds: ReadonlySet<number>;
  private doughAt = new Map<string, number>();
  private toppingAt = new Map<string, number>();
  /** The toppings (not doughs) of each group. */
  private membersOf = new Map<number, CustomizerTopping[]>();
  private groupById = new Map<number, CustomizerToppingGroup>();

  constructor(
    family: Family | null | undefined,
    product: Product | null | undefined,
    group: MenuGroup | null | undefined,
    subGroup: MenuSubGroup | null | undefined,
    menuToppingGroups: readonly ToppingGroup[] | null | undefined,
    assetsUrl: string | null | undefined,
    stockToppings: Record<string, boolean> | null = null,
    mustSelectDough = true,
  ) {
    super();
    this.group = group ?? null;
    this.subgroup = subGroup ?? null;
    this.menuToppingGroups = Array.isArray(menuToppingGroups)
      ? menuToppingGroups.filter(isRecord)
      : [];
    this.menuGroupIds = new Set(this.menuToppingGroups.map((toppingGroup) => toppingGroup.id));
    this.assetsUrl = typeof assetsUrl === 'string' ? assetsUrl : '';
    this.mustSelectDough = mustSelectDough;
    if (stockToppings) this.stockToppings = stockToppings;
    if (family && product) {
      this.updateFamily(family);
      this.updateProduct(product);
      if (this.availableFamilies.length > 0) this.initSelectedDoughs();
    }
  }

  // Setting up.

  updateFamily(family: Family): void {
    this.family = this.deepCopy(family);
    this.size = hasSize(family) ? (family.size as string) : NO_SIZE;
  }

  /** Takes the product, its offered sizes and its toppings at the recipe. */
  updateProduct(product: Product): void {
    this.product = this.deepCopy(product);
    this.productHasRecipe = Array.isArray(product.recipe) && product.recipe.length > 0;
    // The offered sizes are only read here (ids, and the one switched to is copied), and handed
    // out as copies: they keep the catalogue's own records.
    this.availableFamilies = this.subgroup
      ? familiesOfferingProduct(this.subgroup.families, this.product, true)
      : [];
    this.setToppings();
  }

  initSelectedDoughs(): void {
    this.selectedDoughs = {};
    for (const family of this.availableFamilies) this.selectedDoughs[String(family.id)] = '';
  }

  /**
   * The family's toppings at the product's recipe. A topping whose group the catalogue lacks is
   * left out, as the engine leaves it out of the price.
   */
  setToppings(): void {
    const recipe = this.recipe();
    const counts = countRecipe(recipe);
    const offered: unknown[] = Array.isArray(this.family?.toppings) ? this.family.toppings : [];
    const known = (offered.filter(isRecord) as Topping[])
      .filter((topping) => this.menuGroupIds.has(topping.grouppingID))
      .sort(byGroupAndOrder);
    const doughs: CustomizerTopping[] = [];
    const toppings: CustomizerTopping[] = [];
    for (const topping of known) {
      const record = customizerTopping(topping, counts, this.assetsUrl);
      if (topping.grouppingID !== this.doughGroupID) {
        toppings.push(record);
        continue;
      }
      if (this.mustSelectDough && !record.isRequired) record.quantity = 0;
      doughs.push(record);
    }
    this.doughs = doughs;
    this.toppings = toppings;
    this.reindex();
    this.setToppingGroups();
    this.doughRequired = recipe.some(
      (entry) => isYes(entry.required) && this.doughAt.has(entry.invSaleItemID),
    );
    this.updateToppingsDescription();
  }

  setToppingGroups(): void {
    this.toppingGroups = buildToppingGroups(
      this.menuToppingGroups,
      this.doughs,
      this.toppings,
      this.recipe(),
      this.doughGroupID,
    );
    this.groupById = new Map(this.toppingGroups.map((group) => [group.id, group]));
  }

  getToppingsDescription(): string {
    return toppingsDescription(this.currentList(), this.product?.webDescription ?? '');
  }

  updateToppingsDescription(): void {
    this.toppingsDescription = this.getToppingsDescription();
  }

  // Reading the state: copies, so that a screen cannot change the choice behind the customizer.

  getCurrentFamily(): Family | null {
    return this.deepCopy(this.family);
  }

  getCurrentProduct(): Product | null {
    return this.deepCopy(this.product);
  }

  getAvailableFamilies(): Family[] {
    return this.deepCopy(this.availableFamilies);
  }

  getDoughs(): CustomizerTopping[] {
    return this.doughs.map((dough) => ({ ...dough }));
  }

  getToppings(): CustomizerTopping[] {
    return this.deepCopy(this.toppings);
  }

  getRecipeToppings(): CustomizerTopping[] {
    return this.toppings
      .filter((topping) => topping.recipeQuantity !== 0)
      .map((topping) => ({ ...topping }));
  }

  getCurrentToppings(): CustomizerTopping[] {
    return this.currentList().map((topping) => ({ ...topping }));
  }

  getToppingGroups(withoutDoughGroup = false): CustomizerToppingGroup[] {
    const groups = withoutDoughGroup
      ? this.toppingGroups.filter((group) => group.id !== this.doughGroupID)
      : this.toppingGroups;
    return this.deepCopy(groups);
  }

  getSelectedDoughs(): Record<string, string> {
    return { ...this.selectedDoughs };
  }

  getLastDoughSelected(): string {
    return this.lastDoughSelected;
  }

  getDoughGroupID(): number {
    return this.doughGroupID;
  }

  getSwirlGroupID(): number {
    return this.swirlGroupID;
  }

  getGroup(): MenuGroup | null {
    return this.group;
  }

  getSubgroup(): MenuSubGroup | null {
    return this.subgroup;
  }

  getSize(): string {
    return this.size;
  }

  isDoughRequired(): boolean {
    return this.doughRequired;
  }

  // Tests.

  /** The product takes toppings besides its dough. */
  isEditable(): boolean {
    return this.toppings.length > 0;
  }

  isPizza(): boolean {
    return this.family?.majorGroupID === 1;
  }

  checkProductBase(): boolean {
    return !!this.family && !!this.product && this.checkBaseProduct(this.family, this.product);
  }

  /** The half-and-half product. */
  checkProductCustom(): boolean {
    return (
      !!this.family &&
      !!this.product &&
      this.checkCustomProduct(this.family, this.group, this.product)
    );
  }

  /** False only for a topping the group does not offer because required toppings fill it. */
  checkRequiredTopping(
    group: Pick<CustomizerToppingGroup, 'showOnlyRequiredToppings'>,
    topping: Pick<CustomizerTopping, 'requiredQuantity'>,
  ): boolean {
    return !(group.showOnlyRequiredToppings && topping.requiredQuantity === 0);
  }

  checkStockTopping(topping: Pick<Topping, 'id'>): boolean {
    const stock = this.stockToppings;
    return !stock || !(topping.id in stock) || stock[topping.id] === true;
  }

  // Choices.

  /** Switches to the same product in another offered size; the choice starts again from its recipe. */
  changeFamily(familyId: number): void {
    if (!this.family || familyId === this.family.id) return;
    const target = this.availableFamilies.find((family) => family.id === familyId);
    if (!target || !Array.isArray(target.products) || target.products.length === 0) return;
    this.updateFamily(target);
    this.updateProduct(target.products[0]);
  }

  /**
   * One more unit of the topping on a side; false, with nothing changed, when a limit refuses it.
   * A dough, or a topping of a one-choice group on a whole product, replaces the one chosen. A
   * topping the customizer does not hold changes nothing.
   */
  addTopping(
    topping: ToppingRef,
    side: ToppingSide,
    options: PromoEngineOptions | null | undefined,
    promoLine: CustomizerPromoLine | null | undefined,
    menu: EngineMenu | null | undefined,
    skipChecks = false,
  ): boolean {
    assertSide(side);
    const found = this.find(topping);
    let accepted = true;
    if (found?.list === 'doughs') {
      this.clear(this.doughs);
      found.record.quantity = 1;
    } else if (found && this.isOneChoice(found.record)) {
      if (found.record.quantity <= 0) {
        this.clear(this.membersOf.get(found.record.grouppingID) ?? []);
        found.record.quantity = 1;
      }
    } else if (found) {
      const limits = this.checkMax(found.record, options, promoLine, skipChecks, menu, 1);
      accepted = tapOnSide(found.record, side, {
        left: limits.leftSide.group && limits.leftSide.product,
        right: limits.rightSide.group && limits.rightSide.product,
      });
    }
    this.setToppingGroups();
    return accepted;
  }

  /**
   * Sets the quantity and side without testing any limit. A dough, or a topping of a one-choice
   * group on a whole product, first clears the others.
   */
  modifyTopping(topping: ToppingRef, side: ToppingSide, quantity: number): ToppingPosition {
    assertSide(side);
    assertQuantity(quantity);
    const found = this.find(topping);
    if (found) {
      if (found.list === 'doughs') this.clear(this.doughs);
      else if (this.isOneChoice(found.record)) {
        this.clear(this.membersOf.get(found.record.grouppingID) ?? []);
      }
      found.record.quantity = quantity;
      found.record.side = side;
    }
    this.setToppingGroups();
    return {
      toppingPosition: found?.index ?? -1,
      toppingProperty: topping.grouppingID === this.doughGroupID ? 'doughs' : 'toppings',
    };
  }

  /** Takes the topping off; doughs are not searched. */
  removeTopping(topping: Pick<Topping, 'id'>): ToppingPosition {
    const index = this.toppingAt.get(topping.id);
    if (index !== undefined) this.toppings[index].quantity = 0;
    this.setToppingGroups();
    return { toppingPosition: index ?? -1, toppingProperty: 'toppings' };
  }

  updateToppings(list: readonly CustomizerTopping[]): void {
    this.toppings = this.sortedCopies(list);
    this.afterListChange();
  }

  updateDoughs(list: readonly CustomizerTopping[]): void {
    this.doughs = this.sortedCopies(list);
    this.afterListChange();
  }

  /** Both lists replaced, as `updateDoughs` and `updateToppings` replace them, rebuilt once. */
  updateDoughsAndToppings(
    doughs: readonly CustomizerTopping[],
    toppings: readonly CustomizerTopping[],
  ): void {
    this.doughs = this.sortedCopies(doughs);
    this.toppings = this.sortedCopies(toppings);
    this.afterListChange();
  }

  /** Takes the quantity and side of each listed topping that the customizer holds. */
  updateRecipeToppings(list: readonly Pick<CustomizerTopping, 'id' | 'quantity' | 'side'>[]): void {
    const given: unknown[] = Array.isArray(list) ? list : [];
    for (const listed of given.filter(isRecord) as CustomizerTopping[]) {
      const record = this.topping(listed.id);
      if (!record) continue;
      record.quantity = listed.quantity;
      record.side = listed.side;
    }
    this.toppings.sort(byGroupAndOrder);
    this.afterListChange();
  }

  /**
   * With an item that remembers doughs per size, takes those. Otherwise records the chosen dough
   * for this size and its equivalent for the other sizes, so that a change of size keeps the kind.
   */
  updateSelectedDough(
    item: Partial<Pick<OrderLineItemDraft, 'selectedDoughs'>> | null = null,
  ): void {
    const given: unknown = item?.selectedDoughs;
    if (isRecord(given) && Object.keys(given as object).length > 0) {
      Object.assign(this.selectedDoughs, given);
      return;
    }
    let last = '';
    for (const dough of this.doughs) if (dough.quantity > 0) last = dough.id;
    this.lastDoughSelected = last;
    if (last === '' || !this.family) return;
    const current = String(this.family.id);
    const equivalent = getEquivalentDoughId(last);
    for (const familyId of Object.keys(this.selectedDoughs)) {
      if (familyId !== current) this.selectedDoughs[familyId] = equivalent;
    }
    this.selectedDoughs[current] = last;
  }

  getDoughIDfromPreviousDoughID(doughId: string): string {
    return getEquivalentDoughId(doughId);
  }

  /** Unless the recipe requires the dough, chooses the one remembered for this size ("" for none). */
  setDoughsByDefault(): void {
    if (this.doughRequired || !this.family) return;
    const remembered = this.selectedDoughs[String(this.family.id)];
    if (typeof remembered !== 'string') return;
    for (const dough of this.doughs) dough.quantity = dough.id === remembered ? 1 : 0;
    this.setToppingGroups();
  }

  updateAssetsUrl(url: string): void {
    this.assetsUrl = url;
    for (const topping of [...this.doughs, ...this.toppings]) {
      topping.imageUrl = toppingImageUrl(url, topping.id);
    }
    this.setToppingGroups();
  }

  updateStockToppings(stock: Record<string, boolean> | null): void {
    this.stockToppings = stock;
    this.checkStockToppings();
  }

  /** Group members are the same records, so they follow. */
  checkStockToppings(): void {
    for (const topping of [...this.doughs, ...this.toppings]) {
      topping.stock = this.checkStockTopping(topping);
    }
  }

  // Limits.

  /** Whether that many more units of the topping fit, half by half. Engine errors are not caught. */
  checkMax(
    topping: Pick<Topping, 'grouppingID'>,
    options: PromoEngineOptions | null | undefined,
    promoLine: CustomizerPromoLine | null | undefined,
    skipChecks: boolean,
    menu: EngineMenu | null | undefined,
    units = 1,
  ): MaxCheck {
    const view = this.limitsView(options, menu);
    return checkMaxUnits(view, topping.grouppingID, promoLine, skipChecks, units);
  }

  checkMin(promoLine: CustomizerPromoLine | null = null): MinCheck {
    return checkMinUnits(this.toppingGroups, this.checkProductCustom(), promoLine);
  }

  /** Group id to the units of the group on the sides (all by default). */
  getToppingsQuantityForEachGroup(sides: readonly string[] = ALL_SIDES): Record<number, number> {
    const quantities: Record<number, number> = {};
    for (const group of this.toppingGroups) quantities[group.id] = sideQuantity(group, sides);
    return quantities;
  }

  /**
   * False when one of the listed toppings that the family offers is not chosen: the product may
   * not go without it. The cheese unless told otherwise.
   */
  checkMandatoryToppings(mandatoryIds: readonly string[] = MANDATORY_CHEESE_TOPPING_IDS): boolean {
    return mandatoryIds.every((id) => {
      const record = this.topping(id);
      return record === undefined || record.quantity > 0;
    });
  }

  // Output and reading back.

  /** The basket line item of the current choice, not yet priced. */
  getItemsToCreateOrderLine(quantity: number): OrderLineItemDraft {
    const family = this.family;
    const product = this.product;
    if (!family || !product) throw new Error('The customizer holds no product');
    const current = this.currentList();
    const doughs = this.doughRequired
      ? this.doughs.filter((dough) => dough.requiredQuantity >= 1)
      : this.doughs;
    return {
      availableDoughs: doughs.map((dough) => dough.id),
      availableFamilies: this.availableFamilies.map((offered) => offered.id),
      comments: null,
      data: toppingChoices(current, this.doughGroupID),
      familyID: family.id,
      groupID: family.webSalesGroup,
      isDoughRequired: this.doughRequired,
      isEditable: this.isEditable(),
      isHalfNdHalf: this.checkProductCustom(),
      leftToppings: toppingTokens(current, ToppingSideGroups.leftSide, this.doughGroupID),
      menu: null,
      productID: product.id,
      productShortName: product.shortName,
      quantity,
      rightToppings: toppingTokens(current, ToppingSideGroups.rightSide, this.doughGroupID),
      selectedDoughs: { ...this.selectedDoughs },
      toppings: toppingTokens(current, ALL_SIDES, this.doughGroupID),
      toppingsNbr: 0,
      unitPrice: 0,
    };
  }

  /**
   * The line item the choice would make with one more unit of the topping, as `modifyTopping`
   * would set it: on the side it lies on, on the whole product when it is not chosen, the dough or
   * the one-choice group's topping replacing the chosen one. No limit is tested and the choice is
   * left as it was, so that a row's price costs no copy of the customizer. Null for a topping the
   * customizer does not hold.
   */
  getItemsWithOneMore(topping: ToppingRef, quantity: number): OrderLineItemDraft | null {
    const found = this.find(topping);
    if (!found) return null;
    const { record } = found;
    const cleared =
      found.list === 'doughs'
        ? this.doughs
        : this.isOneChoice(record)
          ? (this.membersOf.get(record.grouppingID) ?? [])
          : [];
    const kept = [record, ...cleared].map((held) => ({
      held,
      units: held.quantity,
      side: held.side,
    }));
    const units = record.quantity;
    try {
      this.clear(cleared);
      record.quantity = units + 1;
      record.side = units > 0 ? record.side : ToppingSide.whole;
      return this.getItemsToCreateOrderLine(quantity);
    } finally {
      for (const { held, units: was, side } of kept) {
        held.quantity = was;
        held.side = side;
      }
    }
  }

  getCurrentToppingsList(sides: readonly string[] = ALL_SIDES): string[] {
    return toppingTokens(this.currentList(), sides, this.doughGroupID);
  }

  /** Applies a stored line item: its doughs per size and its differences against the recipe. */
  updateCustomizerFromItems(
    item: ReadBackItem | null | undefined,
    options: PromoEngineOptions | null | undefined,
    promoLine: CustomizerPromoLine | null | undefined,
    menu: EngineMenu | null | undefined,
  ): void {
    this.updateSelectedDough(item ?? null);
    readBackLineItem(this.readBackView(options, promoLine, menu), item);
    this.updateToppingsDescription();
  }

  /** Applies a priced line's tokens, and its doughs when asked. */
  updateCustomizerFromPromoEngineResult(line: ReadBackLine, withDoughs = false): void {
    readBackEngineLine(this.readBackView(null, null, null), line, withDoughs);
    this.updateToppingsDescription();
  }

  /**
   * The names of the chosen toppings of the group, or of all groups but doughs and swirls; false
   * when there are none. The flag of the screens' calls changes nothing.
   */
  findToppingsAdded(groupId?: number | false | null, flag?: boolean): string | false {
    void flag;
    const names = this.findToppingsAddedList(groupId);
    return names.length > 0 ? names.join(', ') : false;
  }

  findToppingsAddedList(groupId?: number | false | null): string[] {
    const groups =
      typeof groupId === 'number'
        ? this.toppingGroups.filter((group) => group.id === groupId)
        : this.toppingGroups.filter(
            (group) => group.id !== this.doughGroupID && group.id !== this.swirlGroupID,
          );
    return groups.flatMap((group) =>
      group.toppings
        .filter((topping) => topping.quantity > 0)
        .map((topping) => topping.sourceName ?? topping.description),
    );
  }

  // Inner steps.

  private recipe(): RecipeEntry[] {
    const recipe: unknown = this.product?.recipe;
    return Array.isArray(recipe) ? (recipe.filter(isRecord) as RecipeEntry[]) : [];
  }

  private currentList(): CustomizerTopping[] {
    return currentToppings(this.doughs, this.toppings);
  }

  private reindex(): void {
    this.doughAt = firstIndexById(this.doughs);
    this.toppingAt = firstIndexById(this.toppings);
    this.membersOf = new Map();
    for (const topping of this.toppings) {
      const members = this.membersOf.get(topping.grouppingID);
      if (members) members.push(topping);
      else this.membersOf.set(topping.grouppingID, [topping]);
    }
  }

  /** After the lists were replaced or re-sorted. */
  private afterListChange(): void {
    this.reindex();
    this.setToppingGroups();
    this.updateToppingsDescription();
  }

  private sortedCopies(list: readonly CustomizerTopping[]): CustomizerTopping[] {
    const given: unknown[] = Array.isArray(list) ? list : [];
    return (given.filter(isRecord) as CustomizerTopping[])
      .filter((topping) => this.menuGroupIds.has(topping.grouppingID))
      .map((topping) => ({ ...topping }))
      .sort(byGroupAndOrder);
  }

  /** Doughs are looked up among the doughs, anything else among the toppings. */
  private find(topping: ToppingRef): FoundTopping | undefined {
    const list = topping.grouppingID === this.doughGroupID ? 'doughs' : 'toppings';
    const index = (list === 'doughs' ? this.doughAt : this.toppingAt).get(topping.id);
    return index === undefined ? undefined : { record: this[list][index], list, index };
  }

  private topping(id: string): CustomizerTopping | undefined {
    const index = this.toppingAt.get(id);
    return index === undefined ? undefined : this.toppings[index];
  }

  private dough(id: string): CustomizerTopping | undefined {
    const index = this.doughAt.get(id);
    return index === undefined ? undefined : this.doughs[index];
  }

  /**
   * A group that takes one topping works as a choice among its members, except on a half-and-half
   * product, where each half may take a different one.
   */
  private isOneChoice(record: CustomizerTopping): boolean {
    return (
      this.groupById.get(record.grouppingID)?.toggleToppings === true && !this.checkProductCustom()
    );
  }

  private clear(toppings: readonly CustomizerTopping[]): void {
    for (const topping of toppings) topping.quantity = 0;
  }

  private limitsView(
    options: PromoEngineOptions | null | undefined,
    menu: EngineMenu | null | undefined,
  ) {
    const product = this.product;
    return {
      groupById: this.groupById,
      isHalfAndHalf: this.checkProductCustom(),
      maxToppings: numberOrZero(product?.maxToppings),
      price: (sides: readonly string[]) => {
        if (!product) throw new Error('The customizer holds no product');
        return this.calculateProduct(options, menu, product.id, this.getCurrentToppingsList(sides));
      },
    };
  }

  private readBackView(
    options: PromoEngineOptions | null | undefined,
    promoLine: CustomizerPromoLine | null | undefined,
    menu: EngineMenu | null | undefined,
  ): ReadBackView {
    return {
      topping: (id) => this.topping(id),
      dough: (id) => this.dough(id),
      fits: (record, side, units) => {
        const limits = this.checkMax(record, options, promoLine, false, menu, units);
        const left = limits.leftSide.group && limits.leftSide.product;
        const right = limits.rightSide.group && limits.rightSide.product;
        if (side === ToppingSide.whole) return left && right;
        return side === ToppingSide.left ? left : right;
      },
      modify: (record, side, quantity) => this.modifyTopping(record, side, quantity),
      remove: (record) => this.removeTopping(record),
    };
  }
}

function firstIndexById(list: readonly CustomizerTopping[]): Map<string, number> {
  const indexes = new Map<string, number>();
  list.forEach((topping, index) => {
    if (!indexes.has(topping.id)) indexes.set(topping.id, index);
  });
  return indexes;
}
