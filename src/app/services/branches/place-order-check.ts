// Why an order cannot be placed: the numbered reasons, their messages and how each is shown.

import type { Branch, ZoneLookup } from '../backend/backend-records';
import type { BranchSchedule, ScheduleCheck } from './branch-status';

export const PlaceOrderCheckCode = {
  NoAddress: 0,
  NoDeliveryZone: 1,
  ForceClosed: 3,
  NotAlive: 4,
  NoDeliveryTime: 5,
  NoPickupTime: 6,
  Schedule: 7,
  NoPaymentMethod: 8,
} as const;
export type PlaceOrderCheckCode = (typeof PlaceOrderCheckCode)[keyof typeof PlaceOrderCheckCode];

/** What `canPlaceOrder` is given: the address and zone for delivery, the branch otherwise. */
export interface PlaceOrderData {
  address?: object | false | null;
  zone?: Partial<ZoneLookup> | false | null;
  branch?: Branch | false | null;
  promiseTime?: unknown;
}

/** The checkout screen's inline error, and the nearest branch the customer accepted. */
export interface BranchCheckError {
  text: string;
  show: boolean;
  navigate: boolean;
  nearest: Branch | false;
}

export function noBranchCheckError(): BranchCheckError {
  return { text: '', show: false, navigate: true, nearest: false };
}

/** The schedule and check of the last branch refused for its schedule. */
export interface KeptSchedule {
  schedule: BranchSchedule;
  checkSchedule: ScheduleCheck;
}

/** What one check refers to; each check keeps its own, so a later check cannot change it. */
export interface CheckContext {
  orderType: string;
  /** The branch under check, false when none. */
  branch: Branch | false;
  kept: KeptSchedule | undefined;
}

/** How a refusal is shown: inline on the checkout screen, a plain dialog, or one with the nearest branch. */
export type RefusalDialog = 'inline' | 'plain' | 'nearest';

export interface RefusalMessage {
  key: string;
  dialog: RefusalDialog;
}

const FIXED_MESSAGES: Partial<Record<number, RefusalMessage>> = {
  [PlaceOrderCheckCode.NoAddress]: { key: 'LANG_NO_ADDRESS_SELECTED', dialog: 'inline' },
  [PlaceOrderCheckCode.NoDeliveryZone]: { key: 'LANG_NO_DELIVERY_LOCATION', dialog: 'nearest' },
  [PlaceOrderCheckCode.ForceClosed]: { key: 'LANG_BRANCH_FORCE_CLOSED', dialog: 'plain' },
  [PlaceOrderCheckCode.NotAlive]: { key: 'LANG_IS_NOT_ALIVE', dialog: 'nearest' },
  [PlaceOrderCheckCode.NoDeliveryTime]: { key: 'LANG_NO_DELIVERY_TIME', dialog: 'nearest' },
  [PlaceOrderCheckCode.NoPickupTime]: { key: 'LANG_NO_PICKUP_TIME', dialog: 'nearest' },
  [PlaceOrderCheckCode.NoPaymentMethod]: { key: 'LANG_CHOOSE_PAYMENT_METHOD', dialog: 'plain' },
};

/**
 * The message of a refusal. A schedule refusal is told by the schedule that caused it; inside the
 * hours it can only mean the branch is off line. Codes outside the table have no message.
 */
export function refusalMessage(
  code: number,
  kept: KeptSchedule | undefined,
): RefusalMessage | undefined {
  if (code !== PlaceOrderCheckCode.Schedule) return FIXED_MESSAGES[code];
  if (kept && !kept.schedule.openToday) return { key: 'LANG_NOT_OPEN_TODAY', dialog: 'plain' };
  if (kept?.checkSchedule.before) return { key: 'LANG_BEFORE_OPENING_HOURS', dialog: 'plain' };
  if (kept?.checkSchedule.after) return { key: 'LANG_AFTER_CLOSING_HOURS', dialog: 'plain' };
  return FIXED_MESSAGES[PlaceOrderCheckCode.NotAlive];
}

/** The analytics event of a refusal, and whether it carries the translated message. */
export interface RefusalEvent {
  name: string;
  withMessage: boolean;
}

export function refusalEvent(
  code: number,
  key: string,
  orderType: string,
  kept: KeptSchedule | undefined,
): RefusalEvent {
  if (code === PlaceOrderCheckCode.Schedule && kept?.schedule.openToday) {
    if (kept.checkSchedule.before) return { name: 'BeforeOpeningTime', withMessage: false };
    if (kept.checkSchedule.after) return { name: 'AfterClosingTime', withMessage: false };
  }
  if (key === 'LANG_NO_DELIVERY_LOCATION') return { name: 'OutOfDeliveryArea', withMessage: true };
  return { name: orderType === 'D' ? 'NoDelivery' : 'NoPickUp', withMessage: true };
}
