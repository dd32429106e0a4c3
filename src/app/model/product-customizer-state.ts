import type { Family, Product, RecipeEntry, Topping, ToppingGroup } from './catalogue';
import { isYes } from './catalogue-rules';
import { buildToppingGroups } from './customizer-groups';
import {
  byGroupAndOrder,
  countRecipe,
  customizerTopping,
  type CustomizerTopping,
  type CustomizerToppingGroup,
} from './customizer-topping';
import { currentToppings, toppingsDescription } from './customizer-tokens';
import type { MenuGroup, MenuSubGroup } from './menu-groups';
import { OrderCommon } from './order-common';
import { hasSize } from './product-lookups';

/** What the customizer reads of a topping it is handed: it finds its own record by these. */
export type ToppingRef = Pick<Topping, 'id' | 'grouppingID'>;

/** A topping's own record and where the customizer holds it. */
export interface FoundTopping {
  record: CustomizerTopping;
  list: 'doughs' | 'toppings';
  index: number;
}

const NO_SIZE = 'N';

export const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null;

/**
 * The state of a product customizer: the product in its size, its doughs, toppings and topping
 * groups, and what reads them. Toppings are found through maps built once per product, so that a
 * tap costs no search.
 */
export abstract class ProductCustomizerState extends OrderCommon {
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

  protected readonly menuGroupIds: ReadonlySet<number>;
  protected doughAt = new Map<string, number>();
  protected toppingAt = new Map<string, number>();
  /** The toppings (not doughs) of each group. */
  protected membersOf = new Map<number, CustomizerTopping[]>();
  protected groupById = new Map<number, CustomizerToppingGroup>();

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
    this.availableFamilies = this.subgroup
      ? this.getAvailableFamiliesOfProduct(this.subgroup.families, this.product, true)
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

  // Inner steps.

  protected recipe(): RecipeEntry[] {
    const recipe: unknown = this.product?.recipe;
    return Array.isArray(recipe) ? (recipe.filter(isRecord) as RecipeEntry[]) : [];
  }

  protected currentList(): CustomizerTopping[] {
    return currentToppings(this.doughs, this.toppings);
  }

  protected reindex(): void {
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
  protected afterListChange(): void {
    this.reindex();
    this.setToppingGroups();
    this.updateToppingsDescription();
  }

  protected sortedCopies(list: readonly CustomizerTopping[]): CustomizerTopping[] {
    const given: unknown[] = Array.isArray(list) ? list : [];
    return (given.filter(isRecord) as CustomizerTopping[])
      .filter((topping) => this.menuGroupIds.has(topping.grouppingID))
      .map((topping) => ({ ...topping }))
      .sort(byGroupAndOrder);
  }

  /** Doughs are looked up among the doughs, anything else among the toppings. */
  protected find(topping: ToppingRef): FoundTopping | undefined {
    const list = topping.grouppingID === this.doughGroupID ? 'doughs' : 'toppings';
    const index = (list === 'doughs' ? this.doughAt : this.toppingAt).get(topping.id);
    return index === undefined ? undefined : { record: this[list][index], list, index };
  }

  protected topping(id: string): CustomizerTopping | undefined {
    const index = this.toppingAt.get(id);
    return index === undefined ? undefined : this.toppings[index];
  }

  protected dough(id: string): CustomizerTopping | undefined {
    const index = this.doughAt.get(id);
    return index === undefined ? undefined : this.doughs[index];
  }
}

function firstIndexById(list: readonly CustomizerTopping[]): Map<string, number> {
  const indexes = new Map<string, number>();
  list.forEach((topping, index) => {
    if (!indexes.has(topping.id)) indexes.set(topping.id, index);
  });
  return indexes;
}
