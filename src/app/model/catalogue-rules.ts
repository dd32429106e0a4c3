import { OrderType, PriceSide } from './code-tables';
import type { MajorGroup, Menu, Product, Topping } from './catalogue';

/**
 * A number of catalogue, promotion or basket data; absent, null, anything that is not a number,
 * and a number that is not finite count as 0, so that no damaged value reaches a total.
 */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Flags are "S" for yes; every other value is no. */
export function isYes(flag: unknown): boolean {
  return flag === 'S';
}

/** The entries of a ";"-separated id list, empty entries dropped (none for an absent list). */
export function splitIdList(list: unknown): string[] {
  return typeof list === 'string' ? list.split(';').filter((entry) => entry !== '') : [];
}

/** Only a value with all three lists is a catalogue. */
export function isMenu(value: unknown): value is Menu {
  if (typeof value !== 'object' || value === null) return false;
  const menu = value as Partial<Record<keyof Menu, unknown>>;
  return (
    Array.isArray(menu.families) &&
    Array.isArray(menu.majorGroups) &&
    Array.isArray(menu.toppingGroups)
  );
}

/** Whether the product's `orderType` letters hold the order type. */
export function isSoldForOrderType(
  product: Pick<Product, 'orderType'>,
  orderType: string,
): boolean {
  return typeof product.orderType === 'string' && product.orderType.includes(orderType);
}

/** Whether prices follow the delivery column: the price side "D" makes every order type a delivery. */
export function usesDeliveryPrices(priceSide: string, orderType: string): boolean {
  return priceSide === PriceSide.Domicilio || orderType === OrderType.Domicilio;
}

/** A product's price for the order type. */
export function productPriceFor(priceSide: string, orderType: string, product: Product): number {
  if (usesDeliveryPrices(priceSide, orderType)) return numberOrZero(product.salePriceDEOnline);
  if (orderType === OrderType.Recoger) return numberOrZero(product.salePricePUOnline);
  return numberOrZero(product.salePrice);
}

/** The price of one extra unit of a topping for the order type. */
export function toppingPriceFor(priceSide: string, orderType: string, topping: Topping): number {
  return numberOrZero(
    usesDeliveryPrices(priceSide, orderType) ? topping.salePriceDel : topping.salePrice,
  );
}

/** The promoted price of one unit of a topping for the order type. */
export function toppingPromotedPriceFor(
  priceSide: string,
  orderType: string,
  topping: Topping,
): number {
  return numberOrZero(
    usesDeliveryPrices(priceSide, orderType)
      ? topping.promotedDeliveryPrice
      : topping.promotedPrice,
  );
}

/** The toppings sorted dearest first by their price column for the order type; ties keep their order. */
export function sortToppingsByPrice<T extends Topping>(
  priceSide: string,
  orderType: string,
  toppings: readonly T[],
): T[] {
  const key: 'salePriceDel' | 'salePrice' = usesDeliveryPrices(priceSide, orderType)
    ? 'salePriceDel'
    : 'salePrice';
  // Array sort is stable, which keeps ties in their given order.
  return [...toppings].sort((a, b) => numberOrZero(b[key]) - numberOrZero(a[key]));
}

/** The tax rate of a line: pickup "R" takes the dine-in rate, every other order type the delivery rate. */
export function taxRateFor(orderType: string, group: MajorGroup): number {
  return numberOrZero(orderType === OrderType.Recoger ? group.taxDinein : group.taxDelivery);
}
