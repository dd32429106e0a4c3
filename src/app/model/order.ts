// The customer's basket as it lives in storage under "Order" on the device. Field names and forms
// are read back by every app version still installed, so they must never be renamed: the record
// is stored as JSON text and read back unchanged, extra fields included.
import type { DeviceType, OrderSource, OrderType, ToppingSide } from './code-tables';
import type { DeliveryFeeLine } from './delivery-fee';
import type { PromoEngineResult, PromoLineResult } from './promo-engine-result';
import type { PromoLine } from './promotion';

/** The basket. Fields stand in the order in which the empty order lists them. */
export interface Order {
  /** Cross-sale promotions taken from the basket's offers, each id once. */
  addedCrossSales: string[];
  /** Always 0 here: the checkout puts the chosen address into the ticket. */
  addressID: number;
  branchPickUpID: number;
  branchDeliveryID: number;
  change: number;
  /** The engine lines of the last recalculation for the current order type. */
  calculatedLines: PromoEngineResult[];
  /** Always "N" here: the pickup checkout decides the ticket's value. */
  clickNcar: 'S' | 'N';
  customerID: number;
  /** `DeviceType` letter; empty until the data service fills it. */
  device: DeviceType | '';
  /** The order type that a one-type promotion line of the basket rules out. */
  excludedOrderType: OrderType | null;
  /** The delivery fee last computed for the basket. */
  deliveryFeeLine: DeliveryFeeLine | null;
  subscriptionLine: SubscriptionLine | null;
  deliveryFeePromoCode: PromoCodeEntry | null;
  /** "ar" or "en"; empty until the data service fills it. */
  language: string;
  lineItems: OrderLineItem[];
  orderNumber: number;
  orderType: OrderType;
  paymentMethod: number;
  /** Discount promotions and promotions entered with a code, applied to the whole basket. */
  promoCodes: PromoCodeEntry[];
  promisedTime: string;
  promoLineItems: PromoLineItem[];
  source: OrderSource;
  status: string;
  /** ISO 8601 UTC date-time with milliseconds: when the basket was started. */
  ts: string;
}

/** A subscription that travels with the ticket while its `status` is set. */
export interface SubscriptionLine {
  status?: boolean;
  [field: string]: unknown;
}

/** What the customizer makes of one product choice; the order model adds the rest. */
export interface OrderLineItemDraft {
  /** The doughs the line may switch to. */
  availableDoughs: string[];
  /** The family ids (sizes) in which the product is offered. */
  availableFamilies: number[];
  comments: string | null;
  /** The chosen dough and every difference against the recipe. */
  data: ToppingChoice[];
  familyID: number;
  /** The family's `webSalesGroup`. */
  groupID: number;
  isDoughRequired: boolean;
  isEditable: boolean;
  isHalfNdHalf: boolean;
  leftToppings: string[];
  menu: null;
  productID: string;
  productShortName: string;
  quantity: number;
  rightToppings: string[];
  /** Family id (as a JSON key) to the dough chosen for that size. */
  selectedDoughs: Record<string, string>;
  /** Tokens of all toppings, whatever their side. */
  toppings: string[];
  /** The engine's topping count; 0 until priced. */
  toppingsNbr: number;
  /** Price of one unit; 0 until priced. */
  unitPrice: number;
}

/** One product line of the basket. */
export interface OrderLineItem extends OrderLineItemDraft {
  /** Creation time in milliseconds, unique within the basket. */
  id: number;
  /** 1 plus the number of lines of the basket when the line was made. */
  order: number;
  /** The line priced for one unit, without `full_toppings`; `customID` is the line's `id`. */
  promoEngineResult: PromoEngineResult;
  /** The basket screen's display data; the model passes it through untouched. */
  cartData?: unknown;
}

/** One entry of a line's `data`: the chosen dough, or a difference against the recipe. */
export interface ToppingChoice {
  description: string;
  /** Topping group; 1 for doughs. */
  grouppingID: number;
  fromRecipe: boolean;
  id: string;
  /** 1 for a dough; else chosen minus recipe units, below 0 when recipe units were removed. */
  quantity: number;
  side: ToppingSide;
}

/**
 * A product placed on a promotion step, priced. Lines the customer picked from the basket keep
 * their id and position; those the wizard makes itself (fixed products, steps rebuilt from the
 * engine) have neither until the basket ties them to a line.
 */
export type PromoStepItem = OrderLineItemDraft & { promoEngineResult: PromoEngineResult } & Partial<
    Pick<OrderLineItem, 'id' | 'order' | 'cartData'>
  >;

/** One step of a stored promotion line. */
export interface PromoLineStep {
  /** The products placed on the step; none while it is empty. */
  addedItems: PromoStepItem[];
  /** The step's number: the index of its promotion line. */
  id: number;
  /** Ids of the display groups the step offers; empty for steps of fixed products. */
  items: number[];
  /** The promotion line; null for steps rebuilt from an engine result. */
  promoLine: PromoLine | null;
  showInCart: boolean;
}

/** What the wizard makes of a promotion choice; the order model adds the rest. */
export interface PromoLineItemDraft {
  /** Items placed on the steps that show in the basket. */
  currentStep: number;
  lines: PromoLineStep[];
  menu: null;
  promotionID: string;
  /** Always empty. */
  promotions: unknown[];
  /** The customer's personal promotion assignment the line uses. */
  promoUserID: string | number | null;
  quantity: number;
  /** Steps that show in the basket. */
  totalSteps: number;
  /** Price of one promotion; 0 until the line is complete. */
  unitPrice: number;
  /** The code the customer entered for this promotion; absent when none. */
  promoCode?: string;
}

/** One promotion line of the basket. */
export interface PromoLineItem extends PromoLineItemDraft {
  id: number;
  order: number;
  /** Present once every step has an item; complete when it has a `type`. */
  promoEngineResult?: PromoLineResult | Partial<PromoLineResult>;
  /** The basket screen's display data; the model passes it through untouched. */
  cartDataPromo?: unknown;
}

/** A promotion applied to the whole basket, with the codes entered for it. */
export interface PromoCodeEntry {
  /** False when a code was given and it is one of the promotion's own codes; true otherwise. */
  isRedeemable: boolean;
  promoID: string;
  /** Codes entered for the promotion, oldest first; empty when added without a code. */
  redeemableCodes: string[];
}

/** A promotion line waits for its steps until the engine has priced it. */
export function isCompletePromoLine<L extends Pick<PromoLineItem, 'promoEngineResult'>>(
  line: L,
): line is L & { promoEngineResult: PromoLineResult } {
  // Stored data is not bound by the type: an empty or missing type means not priced yet.
  const type: unknown = line.promoEngineResult?.type;
  return typeof type === 'string' && type !== '';
}
