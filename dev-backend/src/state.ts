// In-memory data of the local backend. Each test scope (a cookie or header the browser test sets)
// has its own copy, so tests running side by side do not see each other's orders or switches.
import type { BackendState, Customer } from './records';
import { seedComplaints, seedCustomers } from './seed-data';

export type { BackendState, BranchChange, Customer, LogEntry, StoredOrder } from './records';

function createState(): BackendState {
  const { customers, orders } = seedCustomers();
  return {
    customers,
    tokens: new Map(),
    verifications: new Map(),
    wrongCodes: new Map(),
    phoneIdTokens: new Map(),
    orders,
    complaints: seedComplaints(),
    clickCar: [],
    logs: [],
    requests: {},
    rules: [],
    branchChanges: {},
    realtime: { nodes: new Map(), tokens: new Map(), sessions: new Map(), listeners: new Set() },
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
