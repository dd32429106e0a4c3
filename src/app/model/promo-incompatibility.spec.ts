/*
 * Checks when two promotions may not be combined, asking each pair in both orders because the
 * answer must not depend on which comes first.
 */
import { calcular_promo_incompatible } from './promo-incompatibility';
import { promotion } from './testing/promotion-fixtures';

describe('calcular_promo_incompatible', () => {
  const a = (incompatiblePromotions?: unknown) =>
    promotion({ id: 'A', incompatiblePromotions: incompatiblePromotions as string });
  const b = (incompatiblePromotions?: unknown) =>
    promotion({ id: 'B', incompatiblePromotions: incompatiblePromotions as string });

  // For the same promotion twice the second list is skipped, leaving only C, so A is not found. A
  // promotion listing itself puts its own id in the set, which matches whatever the other one is.
  it.each([
    ['neither lists the other', a(';C;'), b('D'), false],
    ['A lists B', a(';B;'), b(), true],
    ['B lists A: the listing works both ways', a(), b('C;A'), true],
    ['absent lists', a(), b(), false],
    ['a list that is not a text counts as none', a(7), b(['A']), false],
    ['the same promotion twice is compatible', a(';C;'), a(';C;'), false],
    ['a promotion listing itself clashes with everything', a('A'), b(), true],
  ])('%s', (_name, first, second, incompatible) => {
    expect(calcular_promo_incompatible(first, second)).toBe(incompatible);
    expect(calcular_promo_incompatible(second, first)).toBe(incompatible);
  });
});
