import { describe, expect, it } from 'vitest';

import type { Branch } from '../../services/backend/backend-records';
import { timeDiffDeliveryTime } from '../../model/order-texts';
import { deliveryDelayText, type BranchClockReader } from './delivery-time';

const branch = (deliveryTime: string) =>
  ({ id: 3, currentTime: '2027-01-02 12:00:00', deliveryTime }) as unknown as Branch;

function reader(status: number, opening?: string): BranchClockReader {
  return {
    getPickBrStatus: () => status,
    getOpeningTime: () => (opening ? new Date(opening) : undefined),
    calculateDiff: (from, to) => timeDiffDeliveryTime(to, from),
  };
}

describe('the delivery text', () => {
  it.each([
    ['00:45:00', '45 min'],
    ['01:30:00', '1 hours 30 min'],
    ['02:00:00', '2 hours '],
    ['00:44:60', '45 min'],
  ])('an open branch delivering in %s gives "%s"', (delay, text) => {
    expect(deliveryDelayText(branch(delay), false, reader(3))).toBe(text);
  });

  it('a branch before its opening counts from the opening, not from its clock', () => {
    // Noon in Riyadh is 09:00 UTC; the branch opens an hour later.
    expect(deliveryDelayText(branch('00:30:00'), false, reader(2, '2027-01-02T10:00:00Z'))).toBe(
      '1 hours 30 min',
    );
    expect(deliveryDelayText(branch('00:30:00'), false, reader(3, '2027-01-02T10:00:00Z'))).toBe(
      '30 min',
    );
  });

  it('a chosen promise time is the target', () => {
    const chosen = { text: '02:15 PM', value: '2027-01-02 14:15:00' };
    expect(deliveryDelayText(branch('00:45:00'), chosen, reader(3))).toBe('2 hours 15 min');
  });

  it('a branch without a readable clock gives no text', () => {
    const odd = { ...branch('00:45:00'), currentTime: 'soon' } as Branch;
    expect(deliveryDelayText(odd, false, reader(3))).toBeNull();
  });
});
