// What a promotion row of the basket draws, worked out from the line as the basket hands it over.
import { PromoType } from '../../../model';
import { getPercentageFromNumbers, parseToDecimals } from '../../../model/engine';
import type { PromoLineStep } from '../../../model/engine';
import { badgeText } from '../basket-amounts';
import {
  type CartPromoData,
  type CartPromoFields,
  type CartPromoGroup,
  type CartPromotionLine,
  type PromoStepEntry,
  numberOf,
  recordsOf,
  textOf,
} from '../cart-display';

/** The progress bar's segments, each filled from its share of the steps. */
export const PROGRESS_SEGMENTS = 4;
/** The stepper's bound when it is not locked. */
export const MAX_PROMO_QUANTITY = 99;
/** A step's promotion line applies to one fixed sale item. */
const FIXED_ITEM = 'I';

/** The promotion's flags that decide its controls. */
export interface PromoFlags {
  isDeliveryPromotion: boolean;
  isPromoManuallyAdded: boolean;
  /** Taking one product out removes the whole promotion: the customer is asked first. */
  removeEntirePromotion: boolean;
  isCrossSales: boolean;
  /** The stepper is locked: both its buttons disabled. */
  disableQuantitySelector: boolean;
}

export interface PromoLineView extends PromoFlags {
  id: number | null;
  quantity: number;
  promo: Partial<CartPromoFields>;
  steps: PromoStepEntry[];
  currentStep: number;
  isCompleted: boolean;
  totalSteps: number;
  discount: number;
  unitPrice: number;
  promoCompletedPercentage: number;
  /** Which of the four segments are filled. */
  segments: boolean[];
  discountText: string;
  priceText: string;
  /** The status panel shows: every promotion but a complete cross-sale that saves nothing. */
  showPanel: boolean;
  /** Price and stepper under each product: complete and saving nothing. */
  showQuantityInPromo: boolean;
  maxQuantity: number;
  unavailable: boolean;
}

/** The line is drawn only when it is a promotion line: it names its promotion. */
export function isAcceptedPromoLine(line: unknown): line is CartPromotionLine {
  return typeof line === 'object' && line !== null && 'promotionID' in line;
}

export function promoFlags(line: CartPromotionLine, promo: Partial<CartPromoFields>): PromoFlags {
  const type = promo.promoType;
  const isPromoManuallyAdded = typeof line.id === 'number';
  const removeEntirePromotion =
    type === PromoType.Descuento ||
    type === PromoType.Loyalty ||
    numberOf(promo.loyaltyPoints) > 0 ||
    promo.onePerCustomer === 'S';
  const isCrossSales = type === PromoType.CrossSales;
  return {
    isDeliveryPromotion: type === PromoType.Delivery,
    isPromoManuallyAdded,
    removeEntirePromotion,
    isCrossSales,
    disableQuantitySelector: !isCrossSales && (!isPromoManuallyAdded || removeEntirePromotion),
  };
}

function hasProducts(step: PromoLineStep): boolean {
  return recordsOf(step.addedItems).length > 0;
}

/** One entry per step shown in the basket; a filled step the basket hides is left out. */
export function stepEntries(steps: PromoLineStep[], groups: CartPromoGroup[]): PromoStepEntry[] {
  return steps.flatMap((step) => {
    const products = recordsOf<PromoStepEntry['lines'][number]>(step.addedItems);
    if (products.length > 0 && step.showInCart !== true) return [];
    return [
      {
        groups: groups.filter((group) => group.lineID.includes(step.id)),
        lines: products.map((product) => ({ ...product })),
        wizardLine: step,
      },
    ];
  });
}

export function promoLineView(line: CartPromotionLine): PromoLineView {
  const data: Partial<CartPromoData> =
    typeof line.cartDataPromo === 'object' && line.cartDataPromo !== null ? line.cartDataPromo : {};
  const promo: Partial<CartPromoFields> =
    typeof data.promo === 'object' && data.promo !== null ? data.promo : {};
  const flags = promoFlags(line, promo);
  const steps = recordsOf<PromoLineStep>(line.lines);
  const groups = recordsOf<CartPromoGroup>(data.groups).map((group) => ({
    ...group,
    lineID: Array.isArray(group.lineID) ? group.lineID : [],
  }));
  const result = (line.promoEngineResult ?? {}) as Record<string, unknown>;
  const discount = parseToDecimals(numberOf(result['discount']));
  const unitPrice = parseToDecimals(numberOf(result['unitPrice']));
  const quantity = numberOf(line.quantity);
  const totalSteps = numberOf(line.totalSteps);
  const currentStep = steps.filter((step) => step.showInCart === true && hasProducts(step)).length;
  const isCompleted = steps.length > 0 && steps.every(hasProducts);
  const promoCompletedPercentage = getPercentageFromNumbers(currentStep, totalSteps);
  const showQuantityInPromo = isCompleted && discount <= 0;
  return {
    ...flags,
    id: typeof line.id === 'number' ? line.id : null,
    quantity,
    promo,
    steps: stepEntries(steps, groups),
    currentStep,
    isCompleted,
    totalSteps,
    discount,
    unitPrice,
    promoCompletedPercentage,
    segments: Array.from(
      { length: PROGRESS_SEGMENTS },
      (_, index) => promoCompletedPercentage >= (100 * (index + 1)) / PROGRESS_SEGMENTS,
    ),
    discountText: badgeText(discount, quantity),
    priceText: badgeText(unitPrice, quantity),
    showPanel: !(isCompleted && discount <= 0 && flags.isCrossSales),
    showQuantityInPromo,
    maxQuantity: flags.disableQuantitySelector ? quantity : MAX_PROMO_QUANTITY,
    unavailable: data.unavailable === true,
  };
}

/** A step applies to one fixed sale item: taking its product out undoes the promotion. */
export function isFixedItemStep(step: PromoLineStep): boolean {
  return step.promoLine?.applicable === FIXED_ITEM;
}

/** The text a step is drawn with: its promotion line's web description. */
export function stepTitle(step: PromoLineStep): string {
  return textOf(step.promoLine?.webDescription);
}
