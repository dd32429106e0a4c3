/*
 * Checks that only the exact lower-case statuses get a name; "toString" makes sure that a property
 * inherited by every plain object is not taken for a tier.
 */
import { describe, expect, it } from 'vitest';

import { loyaltyTierName } from './backend-records';

describe('the names of the loyalty tiers', () => {
  it.each<[unknown, string | undefined]>([
    ['white', 'LANG_WHITE'],
    ['silver', 'LANG_SILVER'],
    ['gold', 'LANG_GOLD'],
    ['Gold', undefined],
    ['platinum', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j is named %s', (status, name) => {
    expect(loyaltyTierName(status)).toBe(name);
  });
});
