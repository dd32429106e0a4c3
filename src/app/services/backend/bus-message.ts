import type {
  CustomerPromotion,
  Family,
  OrderLineItem,
  Product,
  ProductCustomizer,
  PromoLine,
  PromoLineItem,
  Promotion,
  WizardLine,
} from '../../model';
import type { FavouriteProduct } from './backend-records';

// Every message the app-wide bus carries. Listeners compare the texts with equality and recognise
// the records by their fields, so a misspelt text would be heard by nobody: the union makes it a
// type error at the sender and at the listener.

/** The text messages, each announcing that something happened or asking a screen to act. */
export type BusText =
  /** The basket changed, or is to be shown. */
  | 'showCart'
  /** Menu and promotions were loaded again for the current branch. */
  | 'OnUpdateData'
  /** Menu and promotions were loaded again after a change of language. */
  | 'OnUpdateLangEvent'
  /** The first load of menu and promotions after start is done. */
  | 'isAppReady'
  /** The start-up choice of branch and zone is done. */
  | 'onUpdateBranchesReady'
  | 'Logout'
  /** The loyalty points may have changed. */
  | 'updatePoints'
  /** The stored wallet entries were refreshed. */
  | 'updateWalletsQuantity'
  /** An order was placed. */
  | 'afterSaveTicket'
  /** A branch was chosen for re-ordering the last order. */
  | 'showLastOrder'
  | 'showWallet'
  | 'goToLoyalty'
  | 'goToEditProfile'
  /** Back from the complaint chat to the list of orders. */
  | 'goToTrackingList'
  /** The customizer closed after saving or editing a favourite product. */
  | 'updateFavProducts'
  /** The complaint chat reported a change: no further complaint is offered for that order. */
  | 'checkComplaintRefund';

/** Opens a product in the customizer; every field but `product` is optional. */
export interface CustomizerRequest {
  product: Product;
  /** Read by the hosts, to open the customizer column or sheet. */
  family?: Family;
  /** The promotion the product is chosen for. */
  promotion?: Promotion;
  /** The promotion step a new product fills. */
  promoLine?: PromoLine;
  /** The basket's promotion line being filled or edited. */
  orderPromoLine?: PromoLineItem;
  /** The customer's points, only when above 0: the product is a loyalty reward. */
  points?: number;
  /** Set up from an existing line: present when a line is edited. */
  tqCustomizer?: ProductCustomizer;
  /** The basket line being edited. */
  orderLine?: OrderLineItem;
  /** The favourite being edited. */
  customerProduct?: FavouriteProduct;
  /** The promotion step of the line being edited. */
  wizardLine?: WizardLine;
}

/** Opens the step chooser on one step of a basket promotion line. */
export interface WizardRequest {
  promoLine: PromoLineItem;
  selectedWizardLine: WizardLine;
}

/** Shows one promotion in the promotion detail. */
export interface PromotionDetailRequest {
  promotion: Promotion;
  /** The customer's own assignment, when the promotion is one of the customer's. */
  promoUser?: CustomerPromotion;
}

/** The basket removed a promotion line. */
export interface RemovedLineMessage {
  removedLine: number;
}

/** The basket was closed by the customer (or left for checkout): the step chooser leaves on it. */
export interface BasketClosedMessage {
  basketClosed: true;
}

/** The whole state of one filter of the menu search: allergens (true) or dish types (false). */
export interface AllergenFilterMessage {
  loadAllergens: boolean;
  status: Record<string, boolean>;
}

/** A deep link handed to the screen that acts on it. */
export interface DeepLinkMessage {
  type: 'DeepLinkParams';
  params: DeepLinkMessageParams;
}

/** The link's action code and ids, each false when absent; a website link adds its other text values. */
export interface DeepLinkMessageParams {
  t: string | false;
  id: string | false;
  new: string | false;
  exi: string | false;
  [key: string]: string | false;
}

/** The empty record {}: the bus's first message, and what a sender publishes to clear a request. */
export type EmptyMessage = Record<string, never>;

export type BusRecord =
  | CustomizerRequest
  | WizardRequest
  | PromotionDetailRequest
  | RemovedLineMessage
  | BasketClosedMessage
  | AllergenFilterMessage
  | DeepLinkMessage
  | EmptyMessage;

/** A bus message: one of the texts, or one of the records. */
export type BusMessage = BusText | BusRecord;

/** A bus record that names a product to open; anything else never opens one. */
export function isCustomizerRequest(message: unknown): message is CustomizerRequest {
  if (typeof message !== 'object' || message === null) return false;
  const product = (message as { product?: unknown }).product;
  return (
    typeof product === 'object' &&
    product !== null &&
    typeof (product as { id?: unknown }).id === 'string'
  );
}
