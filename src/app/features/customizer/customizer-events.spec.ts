import type { Family, Product, Promotion } from '../../model';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import {
  addToCartParams,
  analyticsItem,
  choiceMarketingItem,
  customizationParams,
  describeChoice,
  type DescribedChoice,
} from './customizer-events';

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

describe('customizer events', () => {
  it('describes the customizer choice: size, doughs and the other toppings', () => {
    const { customizer, model } = customizerFor('PMMARG');
    const shown = model.getProduct('PMMARG')!;
    const dough = customizer.getDoughs().find((candidate) => candidate.id === 'FGPZT2042')!;
    customizer.updateDoughs(
      customizer.getDoughs().map((d) => ({ ...d, quantity: d.id === dough.id ? 1 : 0 })),
    );
    customizer.updateSelectedDough();
    const described = describeChoice(customizer, shown, model.getFamily(shown.familyGroupID));
    expect(described.size).toBe('M');
    expect(described.doughs).toEqual([dough.sourceName]);
    expect(described.doughText).toBe(dough.sourceName);
    expect(described.swirlText).toBe(false);
    expect(described.toppings).toEqual(
      customizer
        .findToppingsAddedList(null)
        .concat(customizer.findToppingsAddedList(customizer.getSwirlGroupID())),
    );
  });

  it.each([
    ['everything chosen', choice(), ['Thick', 'n/a', 'Pepperoni, Olives']],
    ['nothing chosen', choice({ doughText: false, otherText: false }), ['n/a', 'n/a', 'n/a']],
  ])('an analytics item with %s', (_, described, [dough, swirl, other]) => {
    expect(analyticsItem(described)).toEqual({
      item_name: 'Margherita',
      item_id: 'PMMARG',
      item_category: 'Medium Pizza',
      item_category2: 'M',
      item_category3: dough,
      item_category4: swirl,
      item_category5: other,
    });
  });

  it('the customisation event carries the item with its quantity and unit price', () => {
    expect(customizationParams(choice(), 3, 41)).toEqual({
      item: { ...analyticsItem(choice()), quantity: 3, value: 41 },
    });
  });

  it.each([
    ['without a promotion', null, {}],
    ['from a promotion', deal, { promotion_shortname: 'Two for one' }],
  ])('the add-to-basket event %s', (_, promotion, extra) => {
    expect(addToCartParams(choice(), 20, 2, promotion)).toEqual({
      items: [{ price: 20, ...analyticsItem(choice()), quantity: 2 }],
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
