import { splitIdList } from './catalogue-rules';
import type { PromoCodeEntry } from './order';
import { ANY_CODE } from './promo-applicability';
import type { Promotion } from './promotion';

/**
 * Whether the code is one of the promotion's own codes. Such a code is shared by every customer;
 * any other code the backend accepted for the promotion is personal and redeemed once.
 */
export function isOwnPromoCode(
  promotion: Pick<Promotion, 'promoCodes'>,
  code: string | null,
): boolean {
  const codes = promotion.promoCodes;
  if (code === null || typeof codes !== 'string' || codes === '' || codes === ANY_CODE)
    return false;
  return splitIdList(codes).includes(code);
}

/** The entry of a promotion added with the code, or without one. */
export function newPromoCodeEntry(
  promotion: Pick<Promotion, 'id' | 'promoCodes'>,
  code: string | null,
): PromoCodeEntry {
  return {
    isRedeemable: !isOwnPromoCode(promotion, code),
    promoID: promotion.id,
    redeemableCodes: code === null ? [] : [code],
  };
}
