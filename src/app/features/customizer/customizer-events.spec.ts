/*
 * Fixes the exact fields of three payloads built from one described choice: the customisation
 * event, the add-to-basket event and the marketing item. Whole objects are compared, so a surplus
 * field with a value fails as surely as a wrong one.
 */
import type { Family, Product, Promotion } from '../../model';
import type { DescribedChoice } from '../../services/messaging/analytics-item';
import { addToCartParams, choiceMarketingItem, customizationParams } from './customizer-events';

const product = { id: 'PMMARG', sourceName: 'Margherita', imageID: 'img7' } as Product;
const family = { sourceName: 'Medium Pizza', size: 'M' } as Family;
const deal = { id: 'P9', description: 'Two for one' } as Promotion;

function choice(fields: Partial<DescribedChoice> = {}): DescribedChoice {
  return {
    product,
    family,
    size: 'M',
    doughText: 'Thick',
    swirlText: false,
    otherText: 'Pepperoni, Olives',
    doughs: ['Thick'],
    toppings: ['Pepperoni', 'Olives'],
    ...fields,
  };
}

/**
 * Shared by both analytics events. The choice has no swirl text, which shows as "n/a" in
 * item_category4, not as false.
 */
const itemFields = {
  item_name: 'Margherita',
  item_id: 'PMMARG',
  item_category: 'Medium Pizza',
  item_category2: 'M',
  item_category3: 'Thick',
  item_category4: 'n/a',
  item_category5: 'Pepperoni, Olives',
};

describe('customizer events', () => {
  it('the customisation event carries the item with its quantity and unit price', () => {
    // Here the quantity comes before the price, the reverse of addToCartParams; value stays the
    // unit price 41 and is not multiplied by 3.
    expect(customizationParams(choice(), 3, 41)).toEqual({
      item: { ...itemFields, quantity: 3, value: 41 },
    });
  });

  it.each([
    ['without a promotion', null, {}],
    ['from a promotion', deal, { promotion_shortname: 'Two for one' }],
  ])('the add-to-basket event %s', (_, promotion, extra) => {
    // The item keeps the unit price while the event's value is the total, 20 times 2.
    expect(addToCartParams(choice(), 20, 2, promotion)).toEqual({
      items: [{ price: 20, ...itemFields, quantity: 2 }],
      value: 40,
      currency: 'SAR',
      short_name: 'Margherita',
      ...extra,
    });
  });

  it.each([
    ['without a promotion', null, '', ''],
    ['from a promotion', deal, 'Two for one', 'P9'],
  ])('the marketing item %s', (_, promotion, name, code) => {
    // Without a promotion this item carries empty strings, where the basket event leaves its
    // promotion field out. The picture address joins the base, products/ and the imageID.
    expect(choiceMarketingItem(choice(), 20, 2, promotion, 'https://cdn/')).toEqual({
      withID: 'PMMARG',
      name: 'Margherita',
      imageURL: 'https://cdn/products/img7.png',
      price: 20,
      quantity: 2,
      taxonomy: ['Medium Pizza'],
      size: 'M',
      promotionName: name,
      promotionCode: code,
      currency: 'SAR',
      dough: ['Thick'],
      toppings: ['Pepperoni', 'Olives'],
    });
  });
});
