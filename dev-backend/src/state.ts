// In-memory data of the local backend. Each test scope (a cookie or header the browser test sets)
// has its own copy, so tests running side by side do not see each other's orders or switches.
import type {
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
import type { ControlRule } from './control';
import { seedCustomers } from './seed-data';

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
}

export interface LogEntry {
  receivedAt: string;
  record: unknown;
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
  rules: ControlRule[];
  lastId: number;
}

function createState(): BackendState {
  const { customers, orders } = seedCustomers();
  return {
    customers,
    tokens: new Map(),
    verifications: new Map(),
    wrongCodes: new Map(),
    phoneIdTokens: new Map(),
    orders,
    complaints: [],
    clickCar: [],
    logs: [],
    rules: [],
    lastId: 200000,
  };
}

export const DEFAULT_SCOPE = 'default';
const scopes = new Map<string, BackendState>();

export function stateOf(scope: string): BackendState {
  let state = scopes.get(scope);
  if (!state) {
    state = createState();
    scopes.set(scope, state);
  }
  return state;
}

/** Back to the seed data, without switches or log records. */
export function resetScope(scope: string): void {
  scopes.delete(scope);
}

/** A number not used before in this scope (order numbers, address and favourite ids). */
export function nextId(state: BackendState): number {
  return ++state.lastId;
}

export function phoneDigits(phone: unknown): string {
  return String(phone ?? '').replace(/\D/g, '');
}

export function customerByPhone(state: BackendState, phone: string): Customer | undefined {
  const digits = phoneDigits(phone);
  return state.customers.find((c) =>
    c.profile.profiles.some((p) => p.source === 'phone' && phoneDigits(p.uid) === digits),
  );
}

export function customerByProfile(
  state: BackendState,
  source: string,
  uid: string,
): Customer | undefined {
  return state.customers.find((c) =>
    c.profile.profiles.some((p) => p.source === source && p.uid === uid),
  );
}
