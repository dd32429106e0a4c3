/*
 * Checks with tables of cases how a decoded refusal becomes a dialog and how an order yields its
 * promo code. All refusal rows run with the same one-promotion catalogue and the same order code,
 * so a row differs only in the refusal it passes in. The order rows start from two empty lists and
 * fill just what they are about.
 */
import type { Order, Promotion } from '../../model';
import { promoLineItem } from '../../model/testing/order-fixtures';
import type { TicketErrorInfo } from '../../services/basket/ticket-error-info';
import { orderPromoCode, ticketRefusal, type TicketRefusal } from './refused-ticket';

/**
 * Cast because only the id and the description matter here: P100 is found and worded as "Welcome
 * pizza", while P404 finds nothing and shows its own id.
 */
const FIRST_ORDER = { id: 'P100', description: 'Welcome pizza' } as Promotion;
/**
 * The empty default is itself an expectation: a row without params fails if the order's code is
 * put into a text that does not name one.
 */
const custom = (key: string, params: Record<string, unknown> = {}): TicketRefusal => ({
  dialog: 'customMsg',
  key,
  params,
});

describe('the dialog of a refused ticket', () => {
  const cause = { products: ['PMMARG'], toppings: ['023'] };
  // With an empty type the id is what gets looked up, as for PricesNotMatch; otherwise the type
  // decides, so the number 77 plays no part in the Duplicate row.
  it.each<[string, TicketErrorInfo, TicketRefusal]>([
    ['out of stock', { id: cause, type: 'OutOfStock' }, { dialog: 'outOfStock', cause }],
    [
      'a phone not validated',
      { id: 'NoPhoneValidated', type: 'NoPhoneValidated' },
      { dialog: 'noPhoneValidated' },
    ],
    [
      'a first-order promotion the catalogue has',
      { id: 'P100', type: 'PromoOnlyFirstOrder' },
      custom('LANG_PROMO_ONLY_FIRST_ORDER', { id: 'Welcome pizza' }),
    ],
    [
      'a first-order promotion the catalogue lacks',
      { id: 'P404', type: 'PromoOnlyFirstOrder' },
      custom('LANG_PROMO_ONLY_FIRST_ORDER', { id: 'P404' }),
    ],
    [
      'prices that no longer match',
      { id: 'PricesNotMatch', type: '' },
      custom('LANG_PRICES_NOT_MATCH'),
    ],
    [
      'a fee that no longer matches',
      { id: 'DeliveryFeeNotMatch', type: '' },
      custom('LANG_DELIVER_FEE_NOT_MATCH'),
    ],
    ['a duplicate, by its type', { id: 77, type: 'Duplicate' }, custom('LANG_ORDER_DUPLICATED')],
    ['a type the app does not know', { id: 5, type: 'Martian' }, custom('LANG_UNKNOWN_ERROR')],
    ['a text message', { id: 'Server exploded', type: '' }, custom('LANG_UNKNOWN_ERROR')],
    [
      'a body the app cannot read',
      { id: 'UnknownError', type: 'UnknownError' },
      custom('LANG_CANNOT_PROCESS_ORDER'),
    ],
    [
      'an expired promo code names the order code',
      { id: 0, type: 'PromoCodeHasExpired' },
      custom('LANG_PROMOCODE_HAS_EXPIRED', { value: 'SUMMER' }),
    ],
    [
      'a redeemed promo code names the order code',
      { id: 0, type: 'PromoCodeHasBeenRedeemed' },
      custom('LANG_PROMOCODE_HAS_BEEN_REDEEMED', { value: 'SUMMER' }),
    ],
    [
      'no promotion for the code names the order code',
      { id: 0, type: 'NoPromotionsAvailable' },
      custom('LANG_PROMOCODE_NO_AVAILABLE_PROMOTIONS', { value: 'SUMMER' }),
    ],
  ])('%s', (_, info, expected) => {
    expect(ticketRefusal(info, [FIRST_ORDER], 'SUMMER')).toEqual(expected);
  });
});

describe("the order's promo code", () => {
  const order = (fields: Partial<Pick<Order, 'promoCodes' | 'promoLineItems'>>) => ({
    promoCodes: [],
    promoLineItems: [],
    ...fields,
  });
  // The rows follow the precedence. With both lists filled, the basket codes flatten to ONE, TWO,
  // THREE and the last beats LINE; in the damaged row neither null nor 'x' is an array, so both
  // count as empty.
  it.each([
    ['none entered', order({}), ''],
    [
      'the last code of the basket promotions',
      order({
        promoCodes: [
          { promoID: 'A', isRedeemable: true, redeemableCodes: ['ONE'] },
          { promoID: 'B', isRedeemable: true, redeemableCodes: ['TWO', 'THREE'] },
        ],
        promoLineItems: [promoLineItem({ promoCode: 'LINE' })],
      }),
      'THREE',
    ],
    [
      'else the last promotion line with one',
      order({ promoLineItems: [promoLineItem({ promoCode: 'LINE' }), promoLineItem()] }),
      'LINE',
    ],
    ['a damaged list counts as none', { promoCodes: null, promoLineItems: 'x' } as never, ''],
  ])('%s', (_, stored, code) => {
    expect(orderPromoCode(stored)).toBe(code);
  });
});
