/*
 * Pins the literal letters and words behind the named codes, since stored data holds the values
 * and not the names.
 */
import {
  CrossSuggestIn,
  CrossType,
  LineType,
  OrderType,
  PromoLineApplicable,
  PromoType,
  ToppingSide,
} from './code-tables';

// The screens compare these letters with stored orders, promotions and dialog parameters.
describe('code tables', () => {
  // The value columns are typed `unknown`, so a changed code still compiles and fails here at run
  // time, under a title that names it.
  it.each<[string, unknown, unknown]>([
    ['delivery', OrderType.Domicilio, 'D'],
    ['pickup', OrderType.Recoger, 'R'],
    ['loyalty reward', PromoType.Loyalty, 'loyalty'],
    ['basket discount', PromoType.Descuento, 'descuento'],
    ['pack', PromoType.Pack, 'pack'],
    ['cross-sale', PromoType.CrossSales, 'cross'],
    ['delivery promotion', PromoType.Delivery, 'delivery'],
    ['points cross kind', CrossType.Points, 'points'],
    ['comment cross kind', CrossType.Comment, 'comment'],
    ['offered in the basket', CrossSuggestIn.Cart, 'C'],
    ['half-and-half line', LineType.composed, 'composed'],
    ['promotion line', LineType.promotion, 'promo'],
    ['cross-sale line', LineType.crossSales, 'cross'],
    ['sale item step', PromoLineApplicable.saleItem, 'I'],
    ['whole side', ToppingSide.whole, 'W'],
    ['left side', ToppingSide.left, 'L'],
    ['right side', ToppingSide.right, 'R'],
  ])('%s is %j', (_name, value, letter) => {
    expect(value).toBe(letter);
  });

  // `as const` protects the tables at compile time only; `Object.freeze` is what holds in the
  // running app. One table of order types and one of topping sides are checked.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(OrderType)).toBe(true);
    expect(Object.isFrozen(ToppingSide)).toBe(true);
  });
});
