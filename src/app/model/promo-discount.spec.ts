/*
 * Checks the arithmetic of a discount on an amount, and the money back that uses it once minimum
 * and hours are met.
 */
import { calcular_descuento, calcular_precio_money_back } from './promo-discount';
import { promotion } from './testing/promotion-fixtures';

describe('calcular_descuento', () => {
  // Money off stops at the amount, so 10 off 6 gives 6, while a negative value passes unchanged.
  it.each([
    // amount, kind, value, discount
    [25, 'D', 10, 10],
    [6, 'D', 10, 6],
    [25, 'D', -23, -23],
    [25, '%', 10, 2.5],
    [61.5, '%', 15, 9.225],
    [25, 'F', 10, 2.5],
    [20, '%', 100, 20],
    [null, 'D', 10, 0],
    [25, 'D', undefined, 0],
  ])('%s with kind %s and value %s takes off %s', (amount, kind, value, discount) => {
    expect(calcular_descuento(amount, kind, value)).toBeCloseTo(discount, 10);
  });
});

describe('calcular_precio_money_back', () => {
  const back = promotion({
    id: 'BACK',
    byPrice: '%',
    salePrice: 10,
    minimumOrderAmount: 50,
    hourlyRestriction: 'S',
    startingTime1: '12:00:00',
    endingTime1: '16:00:00',
  });

  // 10 percent of 60 gives 6; 40 misses the minimum of 50, and 17:00 is past the closing 16:00.
  it.each([
    [60, '13:00:00', 6],
    [40, '13:00:00', 0],
    [60, '17:00:00', 0],
  ])('gives back on %s at %s: %s', (amount, time, expected) => {
    expect(calcular_precio_money_back(back, 'ignored', { amount }, time)).toBe(expected);
  });
});
