import type { OrderLineItem, PromoLine, PromoLineItem, Promotion, WizardLine } from '../../model';
import type { FavouriteProduct } from '../../services/backend/backend-records';

/** A loyalty reward the product is redeemed with. */
export interface Reward {
  readonly promotion: Promotion;
  readonly points: number;
}

/**
 * What the open product is for. Each kind carries exactly the records its save needs, so a
 * product can never be, say, an edited basket line and an edited favourite at once.
 */
export type CustomizerMode =
  /** A new product for the basket. */
  | { readonly kind: 'new' }
  /** A new product redeemed as a loyalty reward. */
  | { readonly kind: 'reward'; readonly reward: Reward }
  /** The product chosen for a promotion step, possibly of a reward promotion. */
  | {
      readonly kind: 'promotionStep';
      readonly promoLine: PromoLine;
      readonly orderPromoLine: PromoLineItem | null;
      readonly reward: Reward | null;
    }
  /** A basket line edited. */
  | { readonly kind: 'editLine'; readonly orderLine: OrderLineItem }
  /** A stored favourite edited (drawn from its basket-like line). */
  | {
      readonly kind: 'editFavourite';
      readonly orderLine: OrderLineItem;
      readonly customerProduct: FavouriteProduct;
    }
  /** The item of a filled promotion step edited. */
  | {
      readonly kind: 'editStepItem';
      readonly orderPromoLine: PromoLineItem;
      readonly wizardLine: WizardLine;
      readonly promoLine: PromoLine | null;
      readonly reward: Reward | null;
    };

export const NEW_PRODUCT: CustomizerMode = { kind: 'new' };

/** The reward the mode redeems, if any. */
export function rewardOf(mode: CustomizerMode): Reward | null {
  return mode.kind === 'reward' || mode.kind === 'promotionStep' || mode.kind === 'editStepItem'
    ? mode.reward
    : null;
}

/** The promotion step whose rules the product must meet, if any. */
export function promoLineOf(mode: CustomizerMode): PromoLine | null {
  return mode.kind === 'promotionStep' || mode.kind === 'editStepItem' ? mode.promoLine : null;
}

/** The basket's promotion line the product belongs to, if any. */
export function orderPromoLineOf(mode: CustomizerMode): PromoLineItem | null {
  return mode.kind === 'promotionStep' || mode.kind === 'editStepItem' ? mode.orderPromoLine : null;
}

/** The basket line being edited, if any. */
export function orderLineOf(mode: CustomizerMode): OrderLineItem | null {
  return mode.kind === 'editLine' || mode.kind === 'editFavourite' ? mode.orderLine : null;
}

/** Any edit of something already kept (a line, a favourite, a step item). */
export function isEdit(mode: CustomizerMode): boolean {
  return mode.kind === 'editLine' || mode.kind === 'editFavourite' || mode.kind === 'editStepItem';
}
