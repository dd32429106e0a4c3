import type { Branch } from '../../services/backend/backend-records';
import { BranchStatus, readBranchTime } from '../../services/branches/branch-status';
import type { PromiseTimeSelection } from '../../services/delivery/promise-time-option';

/** What the delivery text needs of the branch service. */
export interface BranchClockReader {
  getPickBrStatus(args: { branch: Branch }): number;
  getOpeningTime(branch: Branch): Date | undefined;
  calculateDiff(from: Date | string | number, to: Date | string | number): string;
}

/** `start` plus an "hh:mm:ss" delay, each number added on its own. */
export function addDelay(start: Date, delay: unknown): Date {
  const [hours = 0, minutes = 0, seconds = 0] = String(delay ?? '')
    .split(':')
    .map((part) => {
      const value = Number(part);
      return Number.isFinite(value) ? value : 0;
    });
  return new Date(start.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000);
}

/**
 * How long until the order arrives, as text: to the chosen promise time, else to the branch's
 * clock (or its opening, before it opens) plus its delivery time. Null when the branch gives no
 * readable clock.
 */
export function deliveryDelayText(
  branch: Branch,
  promiseTime: PromiseTimeSelection | null | undefined,
  branches: BranchClockReader,
): string | null {
  const now = readBranchTime(branch.currentTime);
  if (!now) return null;
  const opening =
    branches.getPickBrStatus({ branch }) === BranchStatus.BeforeOpening
      ? branches.getOpeningTime(branch)
      : undefined;
  const ready = addDelay(opening ?? now, branch.deliveryTime);
  const target = (promiseTime && readBranchTime(promiseTime.value)) || ready;
  return branches.calculateDiff(target, now);
}
