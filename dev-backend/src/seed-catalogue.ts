// The catalogue and promotions the local backend serves for every branch. A few products shaped
// like the backend's records; the app's built-in catalogue and promotions take this file's place
// once they are part of the model.
import type {
  Family,
  MajorGroup,
  Menu,
  Product,
  Topping,
  ToppingGroup,
} from '../../src/app/model/catalogue';
import type { PromotionRecord } from '../../src/app/services/backend-order-records';

const NO_ALLERGENS = '00000000000000';

/** Products that stand for the delivery fee; the zone names them. */
export const DELIVERY_FEE_ITEM = 'FEE01';
export const DELIVERY_FEE_ITEM_2 = 'FEE02';

function majorGroup(
  id: number,
  shortName: string,
  order: number,
  toppingsAllowed = 'N',
): MajorGroup {
  return {
    id,
    description: shortName,
    shortName,
    toppingsAllowed,
    halfNdHalfAllowed: toppingsAllowed,
    taxDinein: 15,
    taxDelivery: 15,
    chargeByWeight: 'N',
    alcohol: 'N',
    loyaltyPoints: null,
    order,
    imageID: null,
    webDescription: shortName,
  };
}

interface FamilySeed {
  id: number;
  shortName: string;
  majorGroupID: number;
  prefix: string;
  size: string | null;
  subGroup: number;
  order: number;
  showAtWeb?: string;
  baseProduct?: string | null;
  products: Product[];
  toppings?: Topping[];
}

function family(seed: FamilySeed): Family {
  return {
    id: seed.id,
    description: seed.shortName,
    webDescription: seed.shortName,
    shortName: seed.shortName,
    majorGroupID: seed.majorGroupID,
    hNDhGroupping: 'PZ',
    hNDnType: 'A',
    freeToppingsNbr: 0,
    order: seed.order,
    baseProduct: seed.baseProduct ?? null,
    showAtWeb: seed.showAtWeb ?? 'S',
    size: seed.size,
    familyGroupPrefix: seed.prefix,
    saleGrouppingWeb: 0,
    hNdhFee: 0,
    webSalesGroup: seed.majorGroupID,
    webSubsalesGroup: seed.subGroup,
    products: seed.products,
    toppings: seed.toppings ?? [],
  };
}

interface ProductSeed {
  id: string;
  erpID: string;
  name: string;
  familyGroupID: number;
  majorGroupID: number;
  price: number;
  order: number;
  recipe?: string[];
  points?: number;
}

function product(seed: ProductSeed): Product {
  return {
    id: seed.id,
    description: seed.name,
    salePrice: seed.price,
    familyGroupID: seed.familyGroupID,
    majorGroupID: seed.majorGroupID,
    toppingsEq: 0,
    salePriceDelivery: seed.price,
    orderType: 'DRLV',
    noHalfNDHalf: 'N',
    webDescription: seed.name,
    order: seed.order,
    allergens: NO_ALLERGENS,
    highlightWeb: '',
    stockControlType: 'N',
    maxToppings: 10,
    promotedToppingsQtty: 0,
    enabled: 'S',
    salePriceCounter: seed.price,
    salePriceTerrace: seed.price,
    salePriceTable: seed.price,
    salePricePUOnline: seed.price,
    salePriceDEOnline: seed.price,
    source: 'WP',
    points: seed.points ?? 0,
    erpID: seed.erpID,
    shortName: seed.name,
    calories: 0,
    portions: 1,
    favoriteToppings: null,
    recipe: (seed.recipe ?? []).map((topping, indexNbr) => ({
      saleItemID: seed.id,
      invSaleItemID: topping,
      indexNbr,
      required: indexNbr === 0 ? 'S' : 'N',
      orderType: 'DRLV',
      quantity: 1,
      allergens: NO_ALLERGENS,
      critical: 'N',
      charge: 'N',
      yield: 1,
    })),
  };
}

function topping(
  familyGroupID: number,
  id: string,
  description: string,
  grouppingID: number,
  price: number,
  order: number,
): Topping {
  return {
    id,
    familyGroupID,
    description,
    salePrice: price,
    salePriceWithout: 0,
    salePriceDel: price,
    salePriceDelWithout: 0,
    canBePromoted: 'S',
    kitchenOrder: order,
    allergens: NO_ALLERGENS,
    grouppingID,
    order,
    calories: 0,
    promotedPrice: price,
    promotedDeliveryPrice: price,
    critical: 'N',
    points: null,
  };
}

function pizzaFamily(
  id: number,
  size: 'M' | 'L',
  prefix: string,
  dough: string,
  base: number,
  order: number,
): Family {
  const extra = size === 'M' ? 3 : 4;
  const name = size === 'M' ? 'Medium' : 'Large';
  return family({
    id,
    shortName: `${name} Pizza`,
    majorGroupID: 1,
    prefix,
    size,
    subGroup: 1,
    order,
    products: [
      product({
        id: `${id}1`,
        erpID: `${prefix}01`,
        name: `Margherita ${name}`,
        familyGroupID: id,
        majorGroupID: 1,
        price: base,
        order: 1,
        recipe: [dough, '671'],
        points: 900,
      }),
      product({
        id: `${id}2`,
        erpID: `${prefix}02`,
        name: `Pepperoni ${name}`,
        familyGroupID: id,
        majorGroupID: 1,
        price: base + 6,
        order: 2,
        recipe: [dough, '671', '023'],
      }),
    ],
    toppings: [
      topping(id, dough, `${name} classic dough`, 1, 0, 1),
      topping(id, '671', 'Mozzarella', 3, extra, 2),
      topping(id, '023', 'Pepperoni', 3, extra, 3),
      topping(id, '031', 'Mushrooms', 3, extra, 4),
    ],
  });
}

const TOPPING_GROUPS: ToppingGroup[] = [
  { id: 1, description: 'Dough', maxToppings: 1, minToppings: 1, maxFreeToppings: 0 },
  { id: 3, description: 'Toppings', maxToppings: 10, minToppings: 0, maxFreeToppings: 0 },
];

/** A fresh copy of the catalogue. */
export function seedCatalogue(): Menu {
  return {
    majorGroups: [
      majorGroup(1, 'Pizzas', 1, 'S'),
      majorGroup(2, 'Drinks', 2),
      majorGroup(9, 'Fees', 9),
    ],
    families: [
      pizzaFamily(10, 'M', 'PM', 'FGPZT2042', 35, 1),
      pizzaFamily(11, 'L', 'PL', 'FGPZT3042', 45, 2),
      family({
        id: 20,
        shortName: 'Drinks',
        majorGroupID: 2,
        prefix: 'DR',
        size: null,
        subGroup: 2,
        order: 3,
        products: [
          product({
            id: '201',
            erpID: 'DR01',
            name: 'Cola',
            familyGroupID: 20,
            majorGroupID: 2,
            price: 6,
            order: 1,
          }),
          product({
            id: '202',
            erpID: 'DR02',
            name: 'Water',
            familyGroupID: 20,
            majorGroupID: 2,
            price: 3,
            order: 2,
          }),
        ],
      }),
      family({
        id: 90,
        shortName: 'Delivery',
        majorGroupID: 9,
        prefix: '',
        size: null,
        subGroup: 9,
        order: 9,
        showAtWeb: 'N',
        products: [
          product({
            id: DELIVERY_FEE_ITEM,
            erpID: DELIVERY_FEE_ITEM,
            name: 'Delivery fee',
            familyGroupID: 90,
            majorGroupID: 9,
            price: 10,
            order: 1,
          }),
          product({
            id: DELIVERY_FEE_ITEM_2,
            erpID: DELIVERY_FEE_ITEM_2,
            name: 'Free delivery',
            familyGroupID: 90,
            majorGroupID: 9,
            price: 0,
            order: 2,
          }),
        ],
      }),
    ],
    toppingGroups: TOPPING_GROUPS,
  };
}

function promotion(
  fields: Partial<PromotionRecord> & Pick<PromotionRecord, 'id'>,
): PromotionRecord {
  return {
    promoType: 'pack',
    description: '',
    salePrice: 0,
    startingDate: '2026-01-01',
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
    orderType: 'DR',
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

function promoLine(lineNbr: number, saleItemID: string) {
  return {
    lineNbr,
    applicable: 'F',
    saleItemID,
    saleItemID2: '',
    saleItemID3: '',
    minToppingsQtty: 0,
    maxToppingsQtty: 99,
    chargeLine: 'N',
    discountAmount: 0,
    discountType: 'D',
    includedItemsID: '',
    excludedItemsID: '',
    includedToppingsID: '',
    excludedToppingsID: '',
    webDescription: 'Medium pizza',
  };
}

/** Promotion id of the customers' personal promotion. */
export const PERSONAL_PROMOTION = '9003';

/** A fresh copy of the promotions, the wallet one included (the app drops it). */
export function seedPromotions(): PromotionRecord[] {
  return [
    promotion({
      id: '9001',
      description: 'Two medium pizzas',
      webDescription: 'Two medium pizzas for 59',
      salePrice: 59,
      showWebHome: 'S',
      familyGroupWebShow: 10,
      lines: [promoLine(0, ';10;'), promoLine(1, ';10;')],
    }),
    promotion({
      id: '9002',
      promoType: 'descuento',
      description: 'Welcome 10%',
      webDescription: '10% off your order',
      salePrice: 10,
      byPrice: '%',
      hidden: 'S',
      promoCodes: 'WELCOME10',
      wizard: 'P',
      order: 2,
    }),
    promotion({
      id: PERSONAL_PROMOTION,
      promoType: 'descuento',
      description: 'Birthday 15 SAR',
      webDescription: '15 SAR off, just for you',
      salePrice: 15,
      hidden: 'S',
      wizard: 'P',
      order: 3,
    }),
    promotion({ id: '9004', description: 'Wallet top-up', crossType: 'wallet', order: 4 }),
  ];
}
