/*
 * Checks how a failed ticket request is turned into the `id` and `type` pair that describes it.
 * `refused` and `entry` build failures in the form the HTTP client delivers, and the tables go
 * from refusals with a known type, through plain text messages, to bodies that cannot be read. The
 * last group also calls `decodeTicketError`, which must answer null where `ticketErrorInfo` gives
 * the unknown pair.
 */
import { HttpErrorResponse } from '@angular/common/http';

import {
  TicketErrorInfo,
  UNKNOWN_TICKET_ERROR,
  decodeTicketError,
  ticketErrorInfo,
} from './ticket-error-info';

/** A failed request as the HTTP client hands it over, with the body as `error`. */
const refused = (body: unknown) => new HttpErrorResponse({ status: 400, error: body });
/**
 * Wraps a single refusal in the list form of `message`. `fields` comes after the default code
 * E-17, so a row can replace the code or, by passing undefined, take it away.
 */
const entry = (type: string, fields: Record<string, unknown> = {}) =>
  refused({ statusCode: 400, message: [{ type, code: 'E-17', ...fields }] });

const unknown: TicketErrorInfo = { id: UNKNOWN_TICKET_ERROR, type: UNKNOWN_TICKET_ERROR };
/**
 * Shared by the table and the identity test below, which needs the very same object on both sides.
 */
const outOfStock = { products: ['PMMA'], toppings: ['671'] };

describe('ticketErrorInfo', () => {
  describe('typed refusals', () => {
    // The rows show where `id` comes from. Some types become the id themselves and mostly leave
    // `type` empty, as PricesNotMatch does; others keep their type and use the entry's code, E-17.
    // CheckLines, OutOfStock, PromoOnlyFirstOrder and NotSaved take the id from nested data: the
    // first of two CheckLines errors gives NoMatchLines. An unfamiliar type keeps its name and its
    // code, here the number 4711 unchanged, or an empty id when it has no code.
    it.each<[string, unknown, TicketErrorInfo]>([
      [
        'OutOfStock',
        entry('OutOfStock', { cause: outOfStock }),
        { id: outOfStock, type: 'OutOfStock' },
      ],
      [
        'CheckLines',
        entry('CheckLines', { cause: { errors: [{ type: 'NoMatchLines' }, { type: 'Other' }] } }),
        { id: 'NoMatchLines', type: 'CheckLines' },
      ],
      ['PricesNotMatch', entry('PricesNotMatch'), { id: 'PricesNotMatch', type: '' }],
      [
        'PromiseTimeOutOfBounds',
        entry('PromiseTimeOutOfBounds'),
        { id: 'PromiseTimeOutOfBounds', type: '' },
      ],
      ['CustomerNotFound', entry('CustomerNotFound'), { id: 'CustomerNotFound', type: '' }],
      [
        'PaymentMethodNotValid',
        entry('PaymentMethodNotValid'),
        { id: 'PaymentMethodNotValid', type: '' },
      ],
      ['EmptyLines', entry('EmptyLines'), { id: 'EmptyLines', type: '' }],
      ['AddressNotFound', entry('AddressNotFound'), { id: 'AddressNotFound', type: '' }],
      [
        'DeliveryFeeNotMatch',
        entry('DeliveryFeeNotMatch'),
        { id: 'DeliveryFeeNotMatch', type: '' },
      ],
      [
        'NoPhoneValidated',
        entry('NoPhoneValidated'),
        { id: 'NoPhoneValidated', type: 'NoPhoneValidated' },
      ],
      [
        'NotSaved with an inner reason',
        entry('NotSaved', { description: { response: { message: [{ type: 'PricesNotMatch' }] } } }),
        { id: 'PricesNotMatch', type: '' },
      ],
      [
        'NotSaved whose inner reason is NotSaved',
        entry('NotSaved', { description: { response: { message: [{ type: 'NotSaved' }] } } }),
        { id: 'NotSaved', type: '' },
      ],
      [
        'PromoOnlyFirstOrder',
        entry('PromoOnlyFirstOrder', { cause: { id: 'NEW10' } }),
        { id: 'NEW10', type: 'PromoOnlyFirstOrder' },
      ],
      ['PromoCodeUsed', entry('PromoCodeUsed'), { id: 'E-17', type: 'PromoCodeUsed' }],
      [
        'CustomerPromoNotAvailable',
        entry('CustomerPromoNotAvailable'),
        { id: 'E-17', type: 'CustomerPromoNotAvailable' },
      ],
      ['ProductNotFound', entry('ProductNotFound'), { id: 'E-17', type: 'ProductNotFound' }],
      ['ToppingNotFound', entry('ToppingNotFound'), { id: 'E-17', type: 'ToppingNotFound' }],
      ['Duplicate', entry('Duplicate'), { id: 'E-17', type: 'Duplicate' }],
      ['PromoNotFound', entry('PromoNotFound'), { id: 'E-17', type: 'PromoNotFound' }],
      [
        'NoPromotionsAvailable',
        entry('NoPromotionsAvailable'),
        { id: 'E-17', type: 'NoPromotionsAvailable' },
      ],
      [
        'PromoCodeHasBeenRedeemed',
        entry('PromoCodeHasBeenRedeemed'),
        { id: 'E-17', type: 'PromoCodeHasBeenRedeemed' },
      ],
      [
        'PromoCodeHasExpired',
        entry('PromoCodeHasExpired'),
        { id: 'E-17', type: 'PromoCodeHasExpired' },
      ],
      [
        'a type the app does not know',
        entry('BranchClosed', { code: 4711 }),
        { id: 4711, type: 'BranchClosed' },
      ],
      [
        'a type the app does not know, without code',
        entry('BranchClosed', { code: undefined }),
        { id: '', type: 'BranchClosed' },
      ],
    ])('%s', (_name, failure, expected) => {
      expect(ticketErrorInfo(failure)).toEqual(expected);
    });

    it('reads only the first entry of the list', () => {
      // Both entries would be readable alone, with different results, so the expectation shows
      // which one was used.
      const failure = refused({
        statusCode: 400,
        message: [{ type: 'PricesNotMatch' }, { type: 'NoPhoneValidated' }],
      });
      expect(ticketErrorInfo(failure)).toEqual({ id: 'PricesNotMatch', type: '' });
    });

    it('hands over the out-of-stock record itself, for the dialog to list', () => {
      const failure = entry('OutOfStock', { cause: outOfStock });
      // `toBe` rather than `toEqual`: a copy with the same products and toppings would fail here.
      expect(ticketErrorInfo(failure).id).toBe(outOfStock);
    });
  });

  // An empty text still counts as a message and gives an empty id, not the unknown type. This
  // holds for `message` itself being a text; a text inside the list is unreadable, as a row
  // further down shows.
  it.each([
    ['a text', 'Internal server error'],
    ['an empty text', ''],
  ])('a message that is %s is the id, with no type', (_name, text) => {
    expect(ticketErrorInfo(refused({ statusCode: 500, message: text }))).toEqual({
      id: text,
      type: '',
    });
  });

  describe('a body the app cannot read gives the unknown type, never an exception', () => {
    // The rows break the path to the answer at successive depths: the failure, its body,
    // `message`, the first entry, its type, then the nested data that certain types need. The
    // entries made by `entry` still carry the code E-17, yet the unknown pair is expected, so the
    // code is no fallback when a required cause or description is absent.
    it.each<[string, unknown]>([
      ['no failure at all', undefined],
      ['a failure that is not a record', 'timeout'],
      ['a failure without a body', refused(null)],
      ['a body that is a text', refused('<html>Bad gateway</html>')],
      ['a body without message', refused({ statusCode: 500 })],
      ['a message that is a number', refused({ statusCode: 500, message: 42 })],
      ['an empty list', refused({ statusCode: 400, message: [] })],
      [
        'a first entry that is not a record',
        refused({ statusCode: 400, message: ['PricesNotMatch'] }),
      ],
      ['a first entry without type', refused({ statusCode: 400, message: [{ code: 3 }] })],
      ['a first entry with an empty type', refused({ statusCode: 400, message: [{ type: '' }] })],
      [
        'a first entry with a type that is not a text',
        refused({ statusCode: 400, message: [{ type: 7 }] }),
      ],
      ['OutOfStock without its cause', entry('OutOfStock')],
      [
        'OutOfStock whose cause lacks the toppings',
        entry('OutOfStock', { cause: { products: [] } }),
      ],
      ['CheckLines without errors', entry('CheckLines', { cause: {} })],
      ['CheckLines without cause', entry('CheckLines')],
      ['CheckLines with an empty errors list', entry('CheckLines', { cause: { errors: [] } })],
      ['NotSaved without description', entry('NotSaved')],
      ['NotSaved without response', entry('NotSaved', { description: 'database down' })],
      [
        'NotSaved with an empty inner list',
        entry('NotSaved', { description: { response: { message: [] } } }),
      ],
      ['PromoOnlyFirstOrder without cause', entry('PromoOnlyFirstOrder')],
      ['PromoOnlyFirstOrder whose cause has no id', entry('PromoOnlyFirstOrder', { cause: {} })],
    ])('%s', (_name, failure) => {
      // Run on its own first, so that an exception is reported as such and not as a mismatch of
      // values.
      expect(() => ticketErrorInfo(failure)).not.toThrow();
      expect(ticketErrorInfo(failure)).toEqual(unknown);
      // Null lets a caller of the decoder tell an unreadable body from a decoded refusal without
      // comparing against the unknown constant.
      expect(decodeTicketError(failure)).toBeNull();
    });
  });
});
