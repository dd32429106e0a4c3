// What the basket attaches to its lines for drawing them, and what its rows report back. The
// display records travel inside the stored order (the model passes them through untouched), so a
// row reads them as found: any field may be missing or of another type.
import type { WizardLine } from '../../model';
import type { OrderLineItem, PromoLineItem, PromoLineStep } from '../../model/engine';

/** A size a product line may switch to. */
export interface CartFamilyChoice {
  id: number;
  shortName: string;
  /** The family's size; "N" when it has none. */
  size: string;
}

/** A dough a product line may switch to. */
export interface CartDoughChoice {
  description: string;
  id: string;
  points: number;
  salePrice: number;
}

/** Display data of a product line (`cartData`), also of each product inside a promotion step. */
export interface CartLineData {
  availableDoughs: CartDoughChoice[];
  availableFamilies: CartFamilyChoice[];
  imageID: string;
  portions: number;
  productShortName: string;
  toppingsDescription: string;
  /**
   * The product, its family or its major group is no longer in the loaded menu (after a change of
   * branch): the row says so and offers only its removal.
   */
  unavailable?: boolean;
}

/** A major group that some steps of a promotion accept. */
export interface CartPromoGroup {
  id: number;
  /** Ids of the steps that accept the group. */
  lineID: number[];
  shortName: string;
}

/** The display fields of a promotion, copied from its record. */
export interface CartPromoFields {
  crossQuantityAsk?: unknown;
  description: string;
  id: string;
  loyaltyPoints: number;
  onePerCustomer: string;
  promoType: string;
  webDescription: string;
}

/** Display data of a promotion line (`cartDataPromo`). */
export interface CartPromoData {
  groups: CartPromoGroup[];
  promo: CartPromoFields;
  /** The promotion is no longer among the loaded promotions: only its removal is offered. */
  unavailable?: boolean;
}

/** A product line as the basket hands it to its row. */
export type CartProductLine = Omit<OrderLineItem, 'cartData'> & { cartData?: CartLineData };

/** A promotion line as the basket hands it to its row. */
export type CartPromotionLine = Omit<PromoLineItem, 'id' | 'cartDataPromo'> & {
  /** Automatic promotions found by the engine may have none. */
  id?: number | null;
  cartDataPromo?: CartPromoData;
};

/** The change request that a basket row emits; the fields stand in this order. */
export interface CartLineRequest {
  familyID: number | null;
  isFavProduct: boolean;
  isPromo: boolean;
  lineID: number | null;
  quantity: number | null;
  toppingID: string | null;
  wizardLine: PromoLineStep | WizardLine | null;
}

/** One step of a promotion line as its row lists it. */
export interface PromoStepEntry {
  groups: CartPromoGroup[];
  /** Copies of the step's chosen products; empty for an empty step. */
  lines: CartProductLine[];
  wizardLine: PromoLineStep;
}

/** The request to fill an empty step of a promotion line. */
export interface PromoStepChoice {
  cartLine: PromoStepEntry;
  promoLine: CartPromotionLine;
}

/** One cross-sale promotion offered in the basket. */
export interface CrossSaleOffer {
  description: string;
  /** The promotion's steps, each with its priced items in `calculatedItems`. */
  lines: WizardLine[];
  promoID: string;
  type: string;
  webDescription: string;
}

/** A text field as found, or the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number as found, or 0. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A list as found, without its holes and non-records. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((entry) => typeof entry === 'object' && entry !== null) as T[])
    : [];
}
