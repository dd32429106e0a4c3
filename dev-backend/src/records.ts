// The records the local backend keeps per test scope; they import nothing of the backend's own,
// so that the state, its seed and the control switches can all name them.
import type { ServerResponse } from 'node:http';

import type {
  BackendError,
  ComplaintSummaryEntry,
  CustomerOrder,
  CustomerPromotionRecord,
} from '../../src/app/services/backend/backend-order-records';
import type {
  CustomerAddress,
  CustomerProfile,
  FavouriteProduct,
  LoyaltyPointsEntry,
  LoyaltyStatus,
  WalletEntry,
} from '../../src/app/services/backend/backend-records';

export interface ControlRule {
  /** A path under "/api"; a trailing "*" matches every path that begins with the rest. */
  path: string;
  /** Any verb when absent. */
  method?: string;
  answer: 401 | 500 | 'refuse' | 'slow';
  /** Status of a refusal; 400 unless given. */
  status?: number;
  /** `message` of a refusal's body: a text or typed entries. */
  message?: BackendError['message'];
  /** Wait of a slow answer; 3000 ms unless given. */
  delayMs?: number;
  /** How many requests the rule applies to; every one when absent. */
  times?: number;
}

/**
 * A test's change to a branch: times of day ("hh:mm:ss") on today's Riyadh date, so that every
 * opening state can be set at any hour. `currentTime` fixes the branch's clock.
 */
export interface BranchChange {
  hours?: [string, string, string, string];
  currentTime?: string;
  opened?: boolean;
  isAlive?: string;
  recentActivity?: string;
  pickupTime?: string;
}

export interface Customer {
  id: number;
  profile: CustomerProfile;
  password?: string;
  addresses: CustomerAddress[];
  /** The entries whose sum is the balance. */
  wallet: WalletEntry[];
  walletMovements: WalletEntry[];
  loyaltyStatus: LoyaltyStatus;
  loyaltyPoints: LoyaltyPointsEntry[];
  favourites: FavouriteProduct[];
  promotions: CustomerPromotionRecord[];
  pushToken?: unknown;
  usedVouchers?: string[];
}

/** A placed order with what the backend keeps beside the listed fields. */
export interface StoredOrder extends CustomerOrder {
  customerId?: number;
  ticket: Record<string, unknown>;
  refund: boolean;
  rating?: Record<string, unknown>;
  walletPaid?: number;
  /** When it reached "Delivered", "Cancelled" or "Error" (ms), while it stays there. */
  finishedAt?: number;
}

export interface LogEntry {
  receivedAt: string;
  record: unknown;
}

/** An open event stream of the real-time stand-in. */
export interface RealtimeListener {
  path: string;
  session: string;
  res: ServerResponse;
}

/** The real-time stand-in: its nodes, the custom tokens handed out and the sessions they opened. */
export interface RealtimeState {
  /** Node path to its value. */
  nodes: Map<string, unknown>;
  /** Custom token to the one node it may read. */
  tokens: Map<string, string>;
  /** Session cookie to the node it may read. */
  sessions: Map<string, string>;
  listeners: Set<RealtimeListener>;
}

export interface BackendState {
  customers: Customer[];
  /** Access token to customer id. */
  tokens: Map<string, number>;
  /** SMS verification token to phone number. */
  verifications: Map<string, string>;
  /** Wrong SMS codes typed per verification token. */
  wrongCodes: Map<string, number>;
  /** Phone id token (a right SMS code) to phone number. */
  phoneIdTokens: Map<string, string>;
  orders: StoredOrder[];
  complaints: ComplaintSummaryEntry[];
  clickCar: unknown[];
  logs: LogEntry[];
  /** Requests under "/api" received so far, counted by "METHOD /path" (without the query). */
  requests: Record<string, number>;
  rules: ControlRule[];
  /** Changes to the seed branches, by branch id. */
  branchChanges: Record<number, BranchChange>;
  realtime: RealtimeState;
  lastId: number;
}
