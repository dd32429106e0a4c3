// Small promotions for the promotion tests. Builders fill every field the records declare with
// the values of a plain, always valid promotion, so a test states only what it is about.
import type { Menu } from '../catalogue';
import type { CustomerPromotion, PromoLine, Promotion } from '../promotion';
import { PromotionEngine } from '../promotion-engine';
import { family, majorGroup, pizzaMenu, product } from './pricing-catalogue';

export function promotion(fields: Partial<Promotion> & { id: string }): Promotion {
  return {
    promoType: 'acumulable',
    description: fields.id,
    salePrice: 0,
    startingDate: '2024-01-01',
    endingDate: '2030-12-31',
    validityDates: 'D',
    byPrice: 'D',
    onePerOrder: 'N',
    recurringPromo: 0,
    daysOfWeek: 'LMXJVSD',
    hourlyRestriction: 'N',
    startingTime1: '00:00:00',
    endingTime1: '00:00:00',
    startingTime2: '00:00:00',
    endingTime2: '00:00:00',
    manuallyAdded: 'S',
    loyaltyPoints: 0,
    orderType: 'DRV',
    webDescription: '',
    holidays: 'N',
    holidayEve: 'N',
    chargeExtraToppings: 'N',
    minimumOrderAmount: 0,
    wizard: 'C',
    hidden: 'N',
    order: 1,
    source: 'WP',
    promoCodes: '',
    familyGroupWebShow: null,
    onePerCustomer: 'N',
    showWebHome: 'N',
    crossType: null,
    crossFindType: null,
    crossFindCode: null,
    crossSuggestIn: null,
    crossQuantityAsk: null,
    crossMultiple: null,
    crossShowAlways: null,
    crossValidDays: null,
    lines: [],
    ...fields,
  };
}

/** A slot that any product with up to 15 toppings fills, charged at its price. */
export function promoLine(fields: Partial<PromoLine> = {}): PromoLine {
  return {
    lineNbr: 0,
    applicable: 'F',
    saleItemID: '',
    saleItemID2: '',
    saleItemID3: '',
    minToppingsQtty: 0,
    maxToppingsQtty: 15,
    chargeLine: 'S',
    discountAmount: 0,
    discountType: 'D',
    includedItemsID: '',
    excludedItemsID: '',
    includedToppingsID: '',
    excludedToppingsID: '',
    webDescription: '',
    ...fields,
  };
}

/** Slots numbered in order. */
export function promoLines(...fields: Partial<PromoLine>[]): PromoLine[] {
  return fields.map((line, lineNbr) => promoLine({ lineNbr, ...line }));
}

export function customerPromotion(ID: number, promoID: string): CustomerPromotion {
  return {
    ID,
    promoID,
    customerID: 7,
    endingDate: '2030-12-31',
    tqCustomerID: 70,
    phoneNumber: '+966500000000',
    redeemed: 'N',
    startingDate: '2024-01-01',
  };
}

/** A basket line of one product as the order model hands it over. */
export function simpleLine(saleItemID: string, toppings: string[] = [], fields: object = {}) {
  return { saleItemID, toppings, type: 'simple', ...fields };
}

/** A half-and-half basket line. */
export function halvesLine(first: string, second: string, fields: object = {}) {
  return {
    saleItemID: 'HALVES_PRODUCT_INTERNAL',
    type: 'composed',
    sublines: [
      { saleItemID: first, toppings: [] as string[], type: 'simple' },
      { saleItemID: second, toppings: [] as string[], type: 'simple' },
    ],
    ...fields,
  };
}

/**
 * The pizza menu (medium pizzas "MARG" 25, "VEG" 36 and "PLAIN" 25 at pickup; large "LMARG"
 * 40) with drinks of family 20 in group 7 ("COLA" 5, "JUICE" 7 at pickup, 6 and 8 delivered)
 * and delivery-fee products of family 90 in group 12 ("FEE10" 10, "FEE5" 5).
 */
export function promoMenu(): Menu {
  const menu = pizzaMenu();
  menu.majorGroups.push(
    majorGroup({
      id: 7,
      description: 'Drinks',
      halfNdHalfAllowed: 'N',
      taxDinein: 5,
      taxDelivery: 15,
    }),
    majorGroup({ id: 12, description: 'Delivery', halfNdHalfAllowed: 'N', taxDelivery: 15 }),
  );
  menu.families.push(
    family({
      id: 20,
      majorGroupID: 7,
      hNDhGroupping: 'DR',
      products: [
        product({
          id: 'COLA',
          familyGroupID: 20,
          majorGroupID: 7,
          salePricePUOnline: 5,
          salePriceDEOnline: 6,
          points: 0,
        }),
        product({
          id: 'JUICE',
          familyGroupID: 20,
          majorGroupID: 7,
          salePricePUOnline: 7,
          salePriceDEOnline: 8,
        }),
      ],
    }),
    family({
      id: 90,
      majorGroupID: 12,
      hNDhGroupping: 'FE',
      products: [
        product({ id: 'FEE10', familyGroupID: 90, majorGroupID: 12, salePricePUOnline: 10 }),
        product({ id: 'FEE5', familyGroupID: 90, majorGroupID: 12, salePricePUOnline: 5 }),
      ],
    }),
  );
  return menu;
}

export function engineFor(menu: Menu, promotions: Promotion[] = []): PromotionEngine {
  return new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups, promotions);
}
