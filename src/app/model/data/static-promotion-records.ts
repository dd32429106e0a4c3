// Builders that fill the fields every built-in promotion shares, so the list states only what
// tells one promotion from another.
import type { PromoLine, Promotion } from '../promotion';

type LineSpec = Omit<PromoLine, 'lineNbr'>;

export type PromotionSpec = Pick<
  Promotion,
  'id' | 'promoType' | 'description' | 'orderType' | 'source' | 'order'
> &
  Partial<Omit<Promotion, 'lines'>> & { lines?: LineSpec[] };

const NO_TIME = '00:00:00';

/** Every field in the backend's order, so that each built record keeps that order. */
const PROMOTION_DEFAULTS: Promotion = {
  id: '',
  promoType: '',
  description: '',
  salePrice: 0,
  startingDate: '2025-01-01',
  endingDate: '2027-12-31',
  validityDates: 'D',
  byPrice: 'D',
  onePerOrder: 'N',
  recurringPromo: 0,
  daysOfWeek: 'LMXJVSD',
  hourlyRestriction: 'N',
  startingTime1: NO_TIME,
  endingTime1: NO_TIME,
  startingTime2: NO_TIME,
  endingTime2: NO_TIME,
  manuallyAdded: 'S',
  loyaltyPoints: 0,
  orderType: '',
  webDescription: '',
  holidays: 'S',
  holidayEve: 'S',
  chargeExtraToppings: 'N',
  minimumOrderAmount: 0,
  wizard: 'P',
  hidden: 'N',
  order: 0,
  source: '',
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
};

export function promotion(spec: PromotionSpec): Promotion {
  const { lines = [], ...fields } = spec;
  return {
    ...PROMOTION_DEFAULTS,
    ...fields,
    webDescription: fields.webDescription ?? fields.description,
    lines: lines.map((line, lineNbr) => ({ lineNbr, ...line })),
  };
}

type LineFields = Partial<
  Omit<LineSpec, 'applicable' | 'saleItemID' | 'saleItemID2' | 'saleItemID3'>
>;

/** A promotion line; each id goes into one of the three id fields, in order. */
function line(
  applicable: string,
  ids: readonly string[],
  webDescription: string,
  fields: LineFields,
): LineSpec {
  return {
    applicable,
    saleItemID: ids[0] ?? '',
    saleItemID2: ids[1] ?? '',
    saleItemID3: ids[2] ?? '',
    minToppingsQtty: 0,
    maxToppingsQtty: 15,
    chargeLine: 'N',
    discountAmount: 0,
    discountType: 'D',
    includedItemsID: '',
    excludedItemsID: '',
    includedToppingsID: '',
    excludedToppingsID: '',
    webDescription,
    ...fields,
  };
}

/** A line any product of one family fills. */
export function familyLine(
  familyId: number,
  webDescription: string,
  fields: LineFields = {},
): LineSpec {
  return line('F', [String(familyId)], webDescription, fields);
}

/** A line a product of any of the families fills. */
export function familiesLine(
  familyIds: readonly number[],
  webDescription: string,
  fields: LineFields = {},
): LineSpec {
  return line('M', familyIds.map(String), webDescription, fields);
}

/** A line of one fixed product. */
export function itemLine(
  productId: string,
  webDescription: string,
  fields: LineFields = {},
): LineSpec {
  return line('I', [productId], webDescription, fields);
}

/** An id list in the framed form the backend writes: ";A;B;". */
export function idList(...ids: string[]): string {
  return `;${ids.join(';')};`;
}
