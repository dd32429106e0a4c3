import type { Family, Menu, Product } from './catalogue';
import type { CustomizerTopping } from './customizer-topping';
import type { MenuGroup, MenuSubGroup } from './menu-groups';
import type { PromoEngineOptions } from './promo-engine-options';
import type { PromoLine } from './promotion';

/**
 * What the customizer hands its card, size chooser and topping list at every refresh: always a
 * new record, so that a child sees the change even when the product stays the same.
 */
export interface CustomizerViewData {
  /** Left empty by the customizer; the topping list keeps the chosen dough itself. */
  dough: string;
  doughs: CustomizerTopping[];
  family: Family | null;
  /** Every child rebuilds from this record, even with the same family and product. */
  forceReload: boolean;
  /** A child that rebuilds its own customizer adopts these doughs and toppings, not the product's defaults. */
  forceUpdate: boolean;
  groupAndSubGroup: { group: MenuGroup | null; subGroup: MenuSubGroup | null };
  /** The app's one catalogue, handed over as it is (never a copy): read it, never write it. */
  readonly menu: ReadonlyDeep<Menu> | null;
  product: Product | null;
  promoEngineOptions: PromoEngineOptions;
  promoLine: PromoLine | null;
  recipeToppings: CustomizerTopping[];
  toppings: CustomizerTopping[];
}

/** A record a child can draw from: without family, menu or product it is ignored. */
/** A value that cannot be written through, at any depth. */
export type ReadonlyDeep<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly (infer Item)[]
    ? readonly ReadonlyDeep<Item>[]
    : T extends object
      ? { readonly [Key in keyof T]: ReadonlyDeep<T[Key]> }
      : T;

export function isUsableViewData(
  data: CustomizerViewData | null | undefined,
): data is CustomizerViewData & {
  family: Family;
  menu: ReadonlyDeep<Menu>;
  product: Product;
} {
  return !!data && !!data.family && !!data.menu && !!data.product;
}
