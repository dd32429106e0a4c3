import { numberOrZero } from './catalogue-rules';
import { DiscountType } from './code-tables';
import { isAplicableHours, type PromoDateTime } from './promo-hours';
import type { Promotion } from './promotion';

/**
 * The discount on an amount: for "D" the value as money, never more than the amount; for any
 * other kind the value as a percentage of the amount. Not rounded.
 */
export function calcular_descuento(amount: unknown, kind: unknown, value: unknown): number {
  const base = numberOrZero(amount);
  const off = numberOrZero(value);
  if (kind === DiscountType.money) return base < off ? base : off;
  return (base * off) / 100;
}

/** The money back of a promotion on an amount at a time; 0 below its minimum or outside its hours. */
export function calcular_precio_money_back(
  promotion: Promotion,
  _unused: unknown,
  record: { amount?: number } | null | undefined,
  dateTime: PromoDateTime | null | undefined,
): number {
  const amount = numberOrZero(record?.amount);
  if (numberOrZero(promotion.minimumOrderAmount) > amount) return 0;
  if (!isAplicableHours(dateTime, promotion)) return 0;
  return calcular_descuento(amount, promotion.byPrice, promotion.salePrice);
}
