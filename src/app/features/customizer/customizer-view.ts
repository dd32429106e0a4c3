import {
  LineType,
  type CustomizerViewData,
  type Menu,
  type MenuGroup,
  type MenuSubGroup,
  type PromoEngineOptions,
  type PromoEngineResult,
  type PromoLine,
  type ReadonlyDeep,
} from '../../model';
import { ProductCustomizer } from '../../model/engine';

/**
 * The catalogue as the engine's signatures ask for it. The engine only reads it: the page's
 * tests tap through every child and compare the catalogue before and after.
 */
export function engineMenu(menu: ReadonlyDeep<Menu>): Menu;
export function engineMenu(menu: ReadonlyDeep<Menu> | null | undefined): Menu | null;
export function engineMenu(menu: ReadonlyDeep<Menu> | null | undefined): Menu | null {
  return (menu ?? null) as Menu | null;
}

/** What a child holds before the page has sent anything: nothing to draw. */
export function newViewData(): CustomizerViewData {
  return {
    dough: '',
    doughs: [],
    family: null,
    forceReload: false,
    forceUpdate: false,
    groupAndSubGroup: { group: null, subGroup: null },
    menu: null,
    product: null,
    promoEngineOptions: {},
    promoLine: null,
    recipeToppings: [],
    toppings: [],
  };
}

/**
 * The customizer a child keeps for itself, built from the page's record; with `forceUpdate` it
 * adopts the record's lists instead of the product's defaults (and clears the flag).
 */
export function childCustomizer(
  current: CustomizerViewData,
  assetsBase: string,
): ProductCustomizer {
  const customizer = new ProductCustomizer(
    current.family,
    current.product,
    current.groupAndSubGroup.group,
    current.groupAndSubGroup.subGroup,
    current.menu?.toppingGroups,
    assetsBase,
  );
  if (current.forceUpdate) {
    // The recipe units come with the toppings.
    customizer.updateDoughsAndToppings(current.doughs, current.toppings);
    current.forceUpdate = false;
  }
  return customizer;
}

export interface ViewDataSource {
  customizer: ProductCustomizer;
  groupAndSubGroup: { group: MenuGroup | null; subGroup: MenuSubGroup | null };
  menu: ReadonlyDeep<Menu> | null;
  promoEngineOptions: PromoEngineOptions;
  promoLine: PromoLine | null;
  forceUpdate?: boolean;
  forceReload?: boolean;
}

/**
 * A child's own copy of the page's record: the lists it may change are copied; the catalogue and
 * the family, product, group and sub-group records, which no child writes, are shared. A copy of
 * those (the sub-group holds every size's family) cost more than the tap that asked for it. The
 * list records hold plain values only, so a copy of each record is a full copy, made without the
 * serialising of a structured clone (four children took one at every size tap).
 */
export function ownRecord(data: CustomizerViewData): CustomizerViewData {
  const { menu, family, product, groupAndSubGroup, promoLine, ...rest } = data;
  return {
    ...rest,
    doughs: recordCopies(rest.doughs),
    toppings: recordCopies(rest.toppings),
    recipeToppings: recordCopies(rest.recipeToppings),
    promoEngineOptions: { ...rest.promoEngineOptions },
    promoLine: promoLine ? structuredClone(promoLine) : promoLine,
    menu,
    family,
    product,
    groupAndSubGroup: { ...groupAndSubGroup },
  };
}

/** Copies of a list's records, whose fields are plain values. */
export function recordCopies<T>(list: T[]): T[] {
  return Array.isArray(list)
    ? list.map((record) => (typeof record === 'object' && record !== null ? { ...record } : record))
    : list;
}

/** The copy handed out of each family and product record a customizer holds. */
const handedOut = new WeakMap<object, object>();

/**
 * One copy per record the customizer holds: while it holds the same family and product (every
 * tap but a size), the views keep the same family and product records, copied once.
 */
function heldCopy<T extends object>(held: T | null, copy: () => T | null): T | null {
  if (!held) return copy();
  let kept = handedOut.get(held) as T | undefined;
  if (!kept) {
    kept = copy() ?? undefined;
    if (kept) handedOut.set(held, kept);
  }
  return kept ?? null;
}

/**
 * A new record at every refresh, so that every child sees the change. The catalogue goes in as
 * it is, not copied: a copy of the whole menu per tap cost more than the tap itself.
 */
export function buildViewData(source: ViewDataSource): CustomizerViewData {
  const { customizer } = source;
  return {
    dough: '',
    doughs: customizer.getDoughs(),
    family: heldCopy(customizer.family, () => customizer.getCurrentFamily()),
    forceReload: source.forceReload ?? false,
    forceUpdate: source.forceUpdate ?? false,
    groupAndSubGroup: { ...source.groupAndSubGroup },
    menu: source.menu,
    product: heldCopy(customizer.product, () => customizer.getCurrentProduct()),
    promoEngineOptions: { ...source.promoEngineOptions },
    promoLine: source.promoLine,
    recipeToppings: customizer.getRecipeToppings(),
    toppings: customizer.getToppings(),
  };
}

/**
 * The engine's priced line of the customizer's current choice: a half-and-half product as two
 * halves of the same product, anything else as one product with its tokens. Engine errors are
 * not caught here.
 */
export function priceChoice(
  customizer: ProductCustomizer,
  options: PromoEngineOptions,
  shared: ReadonlyDeep<Menu>,
  quantity: number,
): PromoEngineResult {
  const menu = engineMenu(shared);
  const item = customizer.getItemsToCreateOrderLine(quantity);
  if (customizer.checkProductCustom()) {
    const half = (toppings: string[]) => ({
      saleItemID: item.productID,
      toppings,
      type: LineType.composed,
      unitPrice: item.unitPrice,
    });
    const result = customizer.calculateComposedProduct({ ...options }, menu, [
      half(item.leftToppings),
      half(item.rightToppings),
    ]);
    // The basket compares lines by their whole-product tokens.
    return { ...result, toppings: item.toppings } as unknown as PromoEngineResult;
  }
  return customizer.calculateProduct({ ...options }, menu, item.productID, item.toppings);
}
