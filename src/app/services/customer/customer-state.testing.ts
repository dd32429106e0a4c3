import { Signal, isSignal } from '@angular/core';

import type { CustomerAddress, CustomerProfile } from '../backend/backend-records';
import type { CustomerOrder } from '../backend/backend-order-records';
import type { CustomerDetails } from '../delivery/delivery-records';
import { CustomerStateService } from './customer-state.service';

type SignalName = {
  [K in keyof CustomerStateService]: CustomerStateService[K] extends Signal<unknown> ? K : never;
}[keyof CustomerStateService];

/** A value for every signal of the customer state. */
export type CustomerStateValues = {
  [K in SignalName]: CustomerStateService[K] extends Signal<infer T> ? T : never;
};

export const NOURA_ORDER = { orderNumber: 880, branchID: 5, orderType: 'D' } as CustomerOrder;
export const NOURA_PICKUP = { orderNumber: 871, branchID: 8, orderType: 'R' } as CustomerOrder;
export const NOURA_DETAILS: CustomerDetails = {
  total_orders: 14,
  total_revenue: '1250.5',
  daysSinceLastPurchase: 3,
  loyaltyPoints: 300,
};

/** What a signed-in customer leaves in memory: every signal holds something of theirs. */
export function signedInValues(): CustomerStateValues {
  const profile: CustomerProfile = {
    id: 4711,
    name: 'Noura',
    birthDate: '1990-01-01',
    language: 'en',
    marketingInfo: 'S',
    profiles: [{ source: 'phone', uid: '0551234567', validated: 'S' }],
  };
  return {
    signedIn: true,
    profileText: JSON.stringify(profile),
    profile,
    signInToken: 'bearer-1',
    linkStatus: true,
    paymentSelection: {
      method: { id: 3, description: 'Card', paymentGateway: 'K', enabled: 'S', order: 1 },
      wallets: 20,
    },
    showLogin: false,
    shownProfile: { ...profile, phone: '0551234567' },
    profilePoints: 2,
    wallet: 40,
    walletUnavailable: true,
    ownPromotions: [{ ID: 7, promoID: 'RW2021' }],
    spentPoints: 200,
    tier: 'gold',
    tierText: 'LANG_GOLD',
    loyaltyProgram: [{ amount: 300, dateEnd: '2030-01-01' }],
    addresses: [{ addressID: 3, description: 'Home', lat: 24.7, lng: 46.7 } as CustomerAddress],
    customerDetails: NOURA_DETAILS,
    lastPickupOrder: NOURA_PICKUP,
    recentOrders: [NOURA_ORDER],
    trackedOrder: NOURA_ORDER,
    showTrackedOrder: true,
    complaintOrder: NOURA_ORDER,
    complaintCase: 'FD-31',
  };
}

/** Every signal of the state by name, read now; found on the instance, so none is left out. */
export function stateValues(state: CustomerStateService): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(state)
      .filter(([, value]) => isSignal(value))
      .map(([name, value]) => [name, (value as () => unknown)()]),
  );
}

/** The state of a device nobody has signed in on. */
export function freshValues(): Record<string, unknown> {
  return stateValues(new CustomerStateService());
}

/** The state's own writer, which the named setters use; here to fill every signal by name. */
interface StateWriter {
  write(view: Signal<unknown>, value: unknown): void;
}

/** Puts a signed-in customer's values into every signal. */
export function fillCustomerState(
  state: CustomerStateService,
  values: CustomerStateValues = signedInValues(),
): void {
  const writer = state as unknown as StateWriter;
  for (const [name, value] of Object.entries(values)) {
    writer.write(state[name as SignalName], value);
  }
}
