// The limits a customizer's choice must keep: each topping group's maximum and minimum, and the
// product's topping count (or the promotion line's), counted per half of a half-and-half product.
import { numberOrZero } from './catalogue-rules';
import { ToppingSideGroups } from './code-tables';
import { type CustomizerToppingGroup, sideQuantity } from './customizer-topping';
import type { PromoLine } from './promotion';

/** What the limits read of the promotion line a product is chosen for. */
export type CustomizerPromoLine = Partial<Pick<PromoLine, 'maxToppingsQtty' | 'minToppingsQtty'>>;

/** Whether more units fit the topping's group, and the product. */
export interface SideLimits {
  group: boolean;
  product: boolean;
}

export interface MaxCheck {
  leftSide: SideLimits;
  rightSide: SideLimits;
}

export interface MinCheck {
  /** Group id to whether the group's minimum is reached. */
  group: Record<number, boolean>;
  /** Whether the promotion line's minimum is reached; true without one. */
  product: boolean;
}

/** What the maximum check reads of the customizer. */
export interface LimitsView {
  groupById: ReadonlyMap<number, CustomizerToppingGroup>;
  isHalfAndHalf: boolean;
  /** The product's own topping limit. */
  maxToppings: number;
  /** The product priced with the tokens of the toppings on those sides. */
  price(sides: readonly string[]): { total_num_ingredientes?: number } | null | undefined;
}

const passes = (): SideLimits => ({ group: true, product: true });

function sideLimits(
  view: LimitsView,
  groupId: number,
  promoLine: CustomizerPromoLine | null | undefined,
  sides: readonly string[],
  units: number,
): SideLimits {
  const priced = view.price(sides);
  const group = view.groupById.get(groupId);
  const limit =
    promoLine?.maxToppingsQtty === undefined || promoLine.maxToppingsQtty === null
      ? view.maxToppings
      : numberOrZero(promoLine.maxToppingsQtty);
  return {
    // A topping outside every group the product offers has no room.
    group:
      group !== undefined && sideQuantity(group, sides) + units <= numberOrZero(group.maxToppings),
    // A half the engine gives no price for does not fit.
    product:
      typeof priced === 'object' &&
      priced !== null &&
      numberOrZero(priced.total_num_ingredientes) + units <= limit,
  };
}

/** Whether that many more units fit on the left and, for a half-and-half product, on the right. */
export function checkMaxUnits(
  view: LimitsView,
  groupId: number,
  promoLine: CustomizerPromoLine | null | undefined,
  skipChecks: boolean,
  units: number,
): MaxCheck {
  if (skipChecks) return { leftSide: passes(), rightSide: passes() };
  const leftSide = sideLimits(view, groupId, promoLine, ToppingSideGroups.leftSide, units);
  const rightSide = view.isHalfAndHalf
    ? sideLimits(view, groupId, promoLine, ToppingSideGroups.rightSide, units)
    : passes();
  return { leftSide, rightSide };
}

/** Each group's minimum, and the promotion line's minimum over all groups, on each half. */
export function checkMinUnits(
  groups: readonly CustomizerToppingGroup[],
  isHalfAndHalf: boolean,
  promoLine: CustomizerPromoLine | null | undefined,
): MinCheck {
  const reached: Record<number, boolean> = {};
  let left = 0;
  let right = 0;
  for (const group of groups) {
    const onLeft = sideQuantity(group, ToppingSideGroups.leftSide);
    const onRight = sideQuantity(group, ToppingSideGroups.rightSide);
    left += onLeft;
    right += onRight;
    const minimum = numberOrZero(group.minToppings);
    reached[group.id] = onLeft >= minimum && (!isHalfAndHalf || onRight >= minimum);
  }
  const lineMinimum = promoLine?.minToppingsQtty;
  const product =
    lineMinimum === undefined || lineMinimum === null
      ? true
      : left >= numberOrZero(lineMinimum) && (!isHalfAndHalf || right >= numberOrZero(lineMinimum));
  return { group: reached, product };
}
