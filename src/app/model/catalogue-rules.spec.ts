/*
 * Calls the catalogue rules directly on small records. The price columns of the pizza and of the
 * cheese all hold different numbers, so a result shows which column was read.
 */
import {
  numberOrZero,
  isMenu,
  isSoldForOrderType,
  productPriceFor,
  sortToppingsByPrice,
  splitIdList,
  taxRateFor,
  toppingPriceFor,
  toppingPromotedPriceFor,
} from './catalogue-rules';
import { majorGroup, product, topping } from './testing/pricing-catalogue';

describe('catalogue rules', () => {
  const pizza = product({ id: 'P', salePrice: 20, salePricePUOnline: 25, salePriceDEOnline: 27 });
  const cheese = topping({
    id: '023',
    salePrice: 3,
    salePriceDel: 3.5,
    promotedPrice: 1,
    promotedDeliveryPrice: 1.5,
  });

  // Price side "D" is tested before the order type, so a pickup on that side costs 27, not the
  // pickup price 25. Toppings have no pickup column: on side "L", types "R", "L" and "V" all read
  // 3.
  it.each([
    // price side, order type, product, topping, promoted topping
    ['L', 'D', 27, 3.5, 1.5],
    ['L', 'R', 25, 3, 1],
    ['L', 'L', 20, 3, 1],
    ['L', 'V', 20, 3, 1],
    ['D', 'R', 27, 3.5, 1.5],
    ['D', 'L', 27, 3.5, 1.5],
  ])(
    'price side %s, order type %s: product %d, topping %d, promoted %d',
    (side, type, base, extra, promoted) => {
      expect(productPriceFor(side, type, pizza)).toBe(base);
      expect(toppingPriceFor(side, type, cheese)).toBe(extra);
      expect(toppingPromotedPriceFor(side, type, cheese)).toBe(promoted);
    },
  );

  it('counts an absent price as 0 (the built-in toppings have no promoted delivery price)', () => {
    // Destructuring leaves `builtIn` without the key at all; the 1.5 checked next shows that the 0
    // comes from its absence.
    const { promotedDeliveryPrice, ...builtIn } = cheese;
    expect(promotedDeliveryPrice).toBe(1.5);
    expect(toppingPromotedPriceFor('L', 'D', builtIn)).toBe(0);
    // A null pickup price gives 0 and does not fall back to the `salePrice` of 20.
    expect(productPriceFor('L', 'R', { ...pizza, salePricePUOnline: null as never })).toBe(0);
    expect(numberOrZero(undefined)).toBe(0);
  });

  it('takes the dine-in tax for pickup and the delivery tax for every other order type', () => {
    const group = majorGroup({ id: 1, taxDinein: 5, taxDelivery: 15 });
    expect(['R', 'D', 'L', 'V'].map((type) => taxRateFor(type, group))).toEqual([5, 15, 15, 15]);
  });

  it('sorts toppings dearest first by the column of the order type, keeping ties in order', () => {
    const a = topping({ id: 'a', salePrice: 2, salePriceDel: 5 });
    const b = topping({ id: 'b', salePrice: 4, salePriceDel: 1 });
    const c = topping({ id: 'c', salePrice: 2, salePriceDel: 1 });
    const ids = (list: { id: string }[]) => list.map((t) => t.id);
    // Pickup compares `salePrice`: b leads with 4, while a and c tie at 2 and stay as given. For
    // delivery a leads with 5, and b and c tie at 1.
    expect(ids(sortToppingsByPrice('L', 'R', [a, b, c]))).toEqual(['b', 'a', 'c']);
    expect(ids(sortToppingsByPrice('L', 'D', [a, b, c]))).toEqual(['a', 'b', 'c']);
    // The list is given in reverse here: c stays before b at 1 each, so input order settles a tie,
    // not the id.
    expect(ids(sortToppingsByPrice('D', 'R', [c, b, a]))).toEqual(['a', 'c', 'b']);
  });

  it('splits id lists and drops empty entries', () => {
    // The text splits into five pieces, three of them empty. Ids stay texts, which keeps the
    // leading zero of "023".
    expect(splitIdList(';023;;671;')).toEqual(['023', '671']);
    expect(splitIdList('')).toEqual([]);
    expect(splitIdList(null)).toEqual([]);
  });

  it('tests the order type among the product letters', () => {
    expect(isSoldForOrderType({ orderType: 'DRV' }, 'V')).toBe(true);
    expect(isSoldForOrderType({ orderType: 'DRV' }, 'L')).toBe(false);
    // A product without order type letters is sold for no order type, and the test does not throw.
    expect(isSoldForOrderType({ orderType: null as never }, 'R')).toBe(false);
  });

  it('accepts as a catalogue only a value with all three lists', () => {
    expect(isMenu({ families: [], majorGroups: [], toppingGroups: [] })).toBe(true);
    expect(isMenu({ families: [], majorGroups: [] })).toBe(false);
    expect(isMenu(null)).toBe(false);
    expect(isMenu('menu')).toBe(false);
  });
});
