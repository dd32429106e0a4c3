import type { CartErrorEntry } from '../../core/error-catalog';
import type { CustomizerToppingGroup, Promotion, Topping } from '../../model';
import { Branch } from '../backend/backend-records';
import type { PromiseTimeOption } from '../delivery/promise-time-option';

/** The layouts of the dialog component, by name; each opening operation picks one. */
export type ModalTemplateName =
  | 'customMsg'
  | 'customMsgNdChooseOption'
  | 'confirmQuestion'
  | 'customMsgNdChooseOptionToppingError'
  | 'customMsgNdChooseOrderBy'
  | 'confirmModal'
  | 'promoCode'
  | 'commentCrossales'
  | 'deleteAccount'
  | 'chooseCreditCard'
  | 'outOfStock'
  | 'excludedItems'
  | 'errorCodesFromCart'
  | 'toppingGroupsError'
  | 'toppingsPromotion'
  | 'hours'
  | 'deliveryAddresses'
  | 'chooseDough'
  | 'checkBranches'
  | 'confirmBranch'
  | 'openSettingsLocation'
  | 'noPhoneValidated'
  | 'deliverToMyCar'
  | 'addPromotion';

/** The data of a dialog: translation parameters, or the records a template shows. */
export type ModalParams = Record<string, unknown>;

/**
 * What a dialog closes with: an answer, or `dismissed` from the close button and the Accept
 * buttons. A tap outside closes it with no data at all.
 */
export type ModalResult<T = unknown> = { result: T; params?: unknown } | { dismissed: true };

/** What callers receive as soon as a dialog begins to close. */
export interface ModalCloseEvent<T = unknown> {
  data?: ModalResult<T>;
  role?: string;
}

/**
 * The answer of a close event: `result` when the dialog answered one, undefined when it was
 * dismissed or closed by a tap outside (no data at all).
 */
export function modalAnswer<T>(event: ModalCloseEvent<T> | null | undefined): T | undefined {
  const data = event?.data;
  return typeof data === 'object' && data !== null && 'result' in data ? data.result : undefined;
}

/** The biometric question's answer, in the close data's `action`. */
export type ConfirmAction = 'confirm' | 'cancel';

/** Close data of the biometric question; the failure flag asks the service to tell the customer. */
export interface ConfirmCloseData {
  action: ConfirmAction;
  failed?: boolean;
}

/** The branch-check dialog's data: for delivery, the nearest branch it offers for pickup. */
export interface CheckBranchesParams extends ModalParams {
  nearestBranch?: Branch | false;
  orderType?: string;
}

/** The ids of what the branch has run out of (the backend's "OutOfStock" cause). */
export interface OutOfStockParams extends ModalParams {
  products?: string[];
  toppings?: string[];
}

/** The promotions of the basket's promotion lines and the order type the basket has now. */
export interface ExcludedItemsParams extends ModalParams {
  excludedItems?: (Pick<Promotion, 'id' | 'description' | 'orderType'> | null | undefined)[];
  excludedOrderType?: string | null;
}

export interface ErrorsInCartParams extends ModalParams {
  errorCodes: CartErrorEntry[];
}

export interface ToppingGroupsErrorParams extends ModalParams {
  toppingGroups: Pick<
    CustomizerToppingGroup,
    'description' | 'mandatoryCondition' | 'chooseCondition' | 'maxToppings'
  >[];
}

export interface ToppingsPromotionParams extends ModalParams {
  excluded_toppings?: string[];
  included_topping?: string[];
}

/** One entry of the delivery address chooser. */
export interface AddressChoice {
  addressType?: string;
  description?: string;
  resolvedAddress?: string;
  /** Set on the entry that asks for a new location; shown as a button with its `alias`. */
  newAddress?: boolean;
  alias?: string;
  [field: string]: unknown;
}

export interface ListChoiceParams<T> extends ModalParams {
  value: T[];
}

export type HoursParams = ListChoiceParams<PromiseTimeOption>;
export type AddressesParams = ListChoiceParams<AddressChoice>;

/** A dough or topping shown by the dough dialog. */
export type DoughRecord = Pick<Topping, 'id' | 'description'> & Partial<Topping>;

/** The branch the customer chose on the branches page. */
export type ConfirmBranchParams = Partial<Pick<Branch, 'name' | 'streetName' | 'city'>> &
  ModalParams;

/** The promotion that a deep link names. */
export type AddPromotionParams = Partial<
  Pick<Promotion, 'id' | 'description' | 'webDescription' | 'promoType'>
> &
  ModalParams;
