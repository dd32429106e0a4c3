import type { LineType } from './code-tables';
import type { RecipeEntry, Topping } from './catalogue';
import type { EngineErrorRecord } from './engine-errors';

/**
 * Fields that callers and later pricing steps put on a line. A line priced from a caller's record
 * keeps all of the record's fields, with the priced fields laid over them.
 */
export interface PricedLineMarks {
  /** The product or promotion id; never the order line's own id, which travels in `customID`. */
  id?: string;
  customID?: number | string;
  quantity?: number;
  /** The basket line's comment; null when it has none. */
  comments?: string | null;
  /** Number of the line within one calculation. */
  lineNbr?: number;
  /** Number of a covered line inside its promotion line. */
  orderLineNbr?: number;
  /** Position of the line in the list given to a promotion. */
  order?: number;
  /** A covered line's price after its share of the promotion's discount. */
  price_discount?: number;
  /** The amount of a covered line's discount. */
  amount_discount?: number;
}

/** What every kind of priced line carries. */
export interface PricedLineBase extends PricedLineMarks {
  type: string;
  saleItemID: string;
  unitPrice: number;
  errors: EngineErrorRecord[];
}

/** One topping as pricing considered it: the family topping (over its recipe entry, for a recipe topping). */
export interface FullTopping
  extends
    Topping,
    Partial<Omit<RecipeEntry, keyof Topping | 'required' | 'charge' | 'invSaleItemID'>> {
  de_receta: boolean;
  required: string;
  charge: string;
  invSaleItemID: string;
  /** The order source the line was priced for. */
  source: string;
  /** The price charged for this topping. */
  precio_venta: number;
}

/** One product with its topping tokens; the fields stand in the order in which they are built. */
export interface SimpleProductResult extends PricedLineBase {
  /** The topping count: the product's `toppingsEq` plus every counted topping. */
  total_num_ingredientes: number;
  /** The price of the charged toppings. */
  total_precio_ingredientes: number;
  /** Base price plus toppings price. */
  precio_venta: number;
  /** The product's price for the order type. */
  precio_base: number;
  calories: number;
  allergens: string;
  unitPrice: number;
  saleItemID: string;
  /** The tokens as given. */
  toppings: string[];
  /** Every topping considered, in pricing order. Callers drop it before they store a line. */
  full_toppings?: FullTopping[];
  /** The tokens of what was taken: removals first, then admitted toppings in pricing order. */
  tq_toppings: string[];
  type: typeof LineType.simple;
  errors: EngineErrorRecord[];
  portions: number;
  fee: number;
  tax: number;
  points: number;
}

/** A half-and-half product: each half is a simple line that keeps its own errors. */
export interface ComposedProductResult extends PricedLineBase {
  total_num_ingredientes: number;
  total_precio_ingredientes: number;
  precio_venta: number;
  precio_base: number;
  calories: number;
  allergens: string;
  unitPrice: number;
  /** Always `HALVES_PRODUCT_ID`. */
  saleItemID: string;
  /** The halves' tokens, first half then second half. */
  toppings: [string[], string[]];
  sublines: [SimpleProductResult, SimpleProductResult];
  type: typeof LineType.composed;
  /** Always empty. */
  errors: EngineErrorRecord[];
  /** The first half's points. */
  points: number;
}

/** A promotion line with the priced lines it covers. Lines of type "cross" are promotion lines too. */
export interface PromoLineResult extends PricedLineBase {
  id: string;
  saleItemID: string;
  /** What the promotion takes off the covered lines' prices (negative when it costs more). */
  discount: number;
  unitPrice: number;
  sublines: PromoEngineResult[];
  /** The promo code the line was priced with; absent when none. */
  code?: string;
  type: typeof LineType.promotion | typeof LineType.crossSales;
  tax: number;
}

/** A line priced by the engine. */
export type PromoEngineResult = SimpleProductResult | ComposedProductResult | PromoLineResult;
