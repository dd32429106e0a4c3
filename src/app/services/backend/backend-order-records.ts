// Order, ticket, complaint and payment records of the ordering backend, and its failure body.

import type { TicketDetailLine } from '../../model';

export type { TicketDetailLine };

export const OrderStatus = Object.freeze({
  Unknown: 'Unknown',
  Received: 'Received',
  Preparing: 'Preparing',
  OnTheWay: 'OnTheWay',
  Arriving: 'Arriving',
  PickYourOrder: 'PickYourOrder',
  Delivered: 'Delivered',
  Error: 'Error',
  Cancelled: 'Cancelled',
} as const);
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** An order as the backend lists it for the customer or a tracking reference. */
export interface CustomerOrder {
  orderNumber: number;
  /** Second reference, shown in the complaint chat. */
  tqOrderNumber: number | string;
  /** The branch's number of the day; -1 marks a failed order. */
  dailyOrderNumber: number | null;
  orderType: string;
  source: string;
  branchID: number;
  branch_name: string;
  branchLat: number;
  branchLng: number;
  orderStatus: OrderStatus;
  orderDate: string;
  total: number;
  items: number;
  /** Negative when late. */
  minutesToPromise: number;
  clickNcar: string;
  // The delivery address.
  /** The saved address delivered to, when it was one. */
  addressID?: number;
  lat: number;
  lng: number;
  description: string;
  resolvedAddress: string;
  addressType?: string;
  building?: string;
  flatNbr?: string;
  additionalIndications?: string;
  stDirectoryID?: number;
  areaID?: number | null;
  zoneID?: number | null;
  driverType: string | null;
  driverLat: number | null;
  driverLng: number | null;
  paymentMethod: number;
  paymentGateway: string;
  /** Negative when paid with points. */
  loyaltyPoints: number;
  supportTicketID?: number | string | null;
}

/** Answer of "/tickets": the saved order with the rest of the ticket. */
export interface SavedTicket {
  orderNumber: number;
  branchID: number;
  source: string;
  orderType: string;
  total: number;
  [field: string]: unknown;
}

/** Answer of "/tickets/details". */
export interface TicketDetail {
  ticket: { total: number; loyaltyPoints: number; wallet: number };
  lines: TicketDetailLine[];
}

/** Body of the ticket detail and refund look-ups. */
export interface OrderReference {
  orderNumber: number;
  branchID: number;
  source: string;
}

export interface RefundCheck {
  refund: boolean;
}

/** Answer of a wallet payment: the amount taken from the wallet. */
export interface WalletPayment {
  paid: number;
}

/** Answer of the Qitaf one-time code request. */
export interface QitafOtp {
  RefRequestDate: string;
  RefRequestId: string;
}

/** Answer, and failure body, of the Qitaf endpoints. */
export interface QitafAnswer {
  /** 1 when the points were redeemed and the order paid. */
  response_code?: number;
  response_text: string;
}

/** The sign-in token and database reference of the driver's live position. */
export interface TrackingReference {
  token: string;
  url: string;
}

export interface ClickCarLocation {
  location: { lat: number; lng: number };
  additionalIndications: string;
  branchID: number;
  orderNumber: number;
}

/** An entry of "/customers/ratings/{order}/{source}": the scores already given. */
export interface RatingEntry {
  VALORACION_PRODUCTO?: number | null;
  VALORACION_APLICACION?: number | null;
}

export interface ComplaintSummaryEntry {
  supportTicketID: number | string;
  /** What the case is about, as the customer picked it. */
  title?: string;
  orderNumber?: number;
  branchID?: number;
  source?: string;
  orderDate: string;
  /** The case; `status` 2 is open, 5 closed; `lastNodeSelected` is the step it stands at. */
  support: { status: number; lastNodeSelected?: number | string } & Record<string, unknown>;
  status: number | string;
}

/** An earlier photo of a complaint case. */
export interface ComplaintAttachment {
  attachment_url: string;
  [field: string]: unknown;
}

/** One node of the complaints tree: a category, a question, an answer or the backend's next step. */
export interface ComplaintNode {
  nodeID: number | string;
  parentNodeID: number | string | null;
  description: string;
  action: string;
  children: ComplaintNode[];
  /** "Y" when the node closes the case. */
  isLastNode?: string;
  freshdeskID?: number | string | null;
  /** Any key means the complaint ended in a refund. */
  refund: Record<string, unknown>;
  customerType?: string | string[];
  attachments: ComplaintAttachment[];
  type?: unknown;
  // Set by the chat on the nodes it handles or the customer picks.
  currentTime?: string;
  isUser?: boolean;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The node the backend sent, or null when it is none: a node needs an id and an action code, and
 * its texts must be texts. Children that are not nodes are left out; an absent `refund` or
 * `attachments` reads as an empty one, attachments without an address are dropped.
 */
export function asComplaintNode(value: unknown): ComplaintNode | null {
  if (!isRecord(value) || !isId(value['nodeID']) || typeof value['action'] !== 'string') {
    return null;
  }
  const description = value['description'] ?? '';
  const parent = value['parentNodeID'] ?? null;
  if (typeof description !== 'string' || (parent !== null && !isId(parent))) return null;
  const children = Array.isArray(value['children']) ? value['children'] : [];
  const attachments = Array.isArray(value['attachments']) ? value['attachments'] : [];
  const customerType = value['customerType'];
  return {
    ...value,
    nodeID: value['nodeID'],
    parentNodeID: parent,
    description,
    action: value['action'],
    isLastNode: typeof value['isLastNode'] === 'string' ? value['isLastNode'] : undefined,
    freshdeskID: isId(value['freshdeskID']) ? value['freshdeskID'] : null,
    refund: isRecord(value['refund']) ? value['refund'] : {},
    customerType:
      typeof customerType === 'string' || Array.isArray(customerType) ? customerType : undefined,
    attachments: attachments.filter(
      (a): a is ComplaintAttachment => isRecord(a) && typeof a['attachment_url'] === 'string',
    ),
    children: children
      .map((child) => asComplaintNode(child))
      .filter((child): child is ComplaintNode => child !== null),
  };
}

/** A promotion as the backend lists it; the model's promotion record describes the rest. */
export interface PromotionRecord {
  id: string;
  crossType?: string | null;
  [field: string]: unknown;
}

/** A promotion assigned to one customer (GET "/customers/promotions"). */
export interface CustomerPromotionRecord {
  /** The assignment's number; a promotion line that uses it carries it. */
  ID: number;
  /** The promotion it assigns. */
  promoID: string;
  endingDate?: string;
  description?: string;
  order?: number;
  id?: string | number;
  sourceName?: string;
  [field: string]: unknown;
}

/** Kinds of rating, sent to the same endpoint: the ordering process, or the order itself. */
export const RatingType = Object.freeze({ App: 'App', Order: 'Order' } as const);
export type RatingType = (typeof RatingType)[keyof typeof RatingType];

/**
 * An order waiting for its rating (stored under "orderToRate"), and the body of a rating sent to
 * POST "/customers/ratings". `score` is 0 when written after placing, null when the tracking page
 * writes it for a delivered order, and the stars given once rated.
 */
export interface OrderRating {
  branchID: number;
  orderNumber: number | string;
  source: string;
  score: number | null;
  type?: RatingType;
  orderType?: string;
}

/** One typed entry of a refusal. */
export interface TypedBackendError {
  type: string;
  cause?: unknown;
  code?: number | string;
  description?: unknown;
}

export interface OutOfStockCause {
  products: string[];
  toppings: string[];
}

export interface CheckLinesCause {
  errors: TypedBackendError[];
}

export interface PromoOnlyFirstOrderCause {
  id: string;
}

/** The `description` of a "NotSaved" entry. */
export interface NotSavedDescription {
  response: { message: TypedBackendError[] };
}

/** Body of every failed backend answer; the `error` member of the HTTP error. */
export interface BackendError {
  statusCode: number;
  /** A text, or typed entries; a text carries no type. */
  message: string | TypedBackendError[];
  /** In the 404 of an Apple or e-mail-link sign-in: the token that the completion sends. */
  id_token?: string;
}

/** Answer of a card gateway's Apple Pay services. */
export interface GatewayPaymentAnswer {
  /** "1" when paid. */
  status: string;
  response_code: string;
  merchant_reference: string;
  response_message: string;
  orderId?: string;
}

/** The order fields a checkout id is asked for. */
export interface CheckoutOrder {
  OrderCode: string | number;
  Amount: number;
  origin: string;
  ion: string;
  WebVersion: string;
  BranchID: number;
}
