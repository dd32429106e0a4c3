import { PromoError, PromoErrorCode } from '../model';
import {
  CartErrorEntry,
  ErrorCatalog,
  ResultList,
  UNKNOWN_ERROR_KEY,
  errorCodes,
} from './error-catalog';

describe('errorCodes', () => {
  it('holds 75 unique codes, 1000-1074 without 1048 plus 6000, under 61 keys', () => {
    const codes = errorCodes.map((entry) => entry.code);
    expect(codes).toHaveLength(75);
    expect(new Set(codes).size).toBe(75);
    expect(codes).not.toContain(1048);
    expect(codes).toContain(6000);
    expect(codes.filter((code) => code >= 1000 && code <= 1074)).toHaveLength(74);
    expect(new Set(errorCodes.map((entry) => entry.msg)).size).toBe(61);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(errorCodes)).toBe(true);
    expect(Object.isFrozen(errorCodes[0])).toBe(true);
  });
});

describe('ErrorCatalog.getErrorMsg', () => {
  it.each<[unknown, string]>([
    [1000, 'LANG_CHOOSE_DOUGH_MANDATORY'],
    [1063, 'LANG_CHOOSE_PAYMENT_METHOD'],
    [6000, 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER'],
    [1048, UNKNOWN_ERROR_KEY],
    [null, UNKNOWN_ERROR_KEY],
    [undefined, UNKNOWN_ERROR_KEY],
    ['1000', UNKNOWN_ERROR_KEY],
  ])('code %j gives %s', (code, key) => {
    expect(new ErrorCatalog(code as number | null).getErrorMsg()).toBe(key);
  });

  it('starts with no code when built without one', () => {
    const catalog = new ErrorCatalog();
    expect(catalog.errorCode).toBeNull();
    expect(catalog.getErrorMsg()).toBe(UNKNOWN_ERROR_KEY);
  });
});

describe('ErrorCatalog.getErrorMsgFromPromoCodeResult', () => {
  it.each<[string, ResultList, number | null, object]>([
    ['an empty list', [], 1003, {}],
    ['no list', undefined, 1003, {}],
    ['a list that is no list', 'oops' as unknown as ResultList, 1003, {}],
    ['a minimum amount', [{ code: 10, description: 50 }], 1013, { minAmount: 50 }],
    ['a used code', [{ code: 'PromoCodeUsed' }], 1073, {}],
    ['a repeated promotion', [{ code: 14 }], 1059, {}],
    ['an invalid voucher', [{ code: '003' }], 1036, {}],
    ['an expired voucher', [{ code: '005' }], 1038, {}],
    ['a pickup-only promotion', [{ code: 1.1 }], 1056, {}],
    [
      'hours, which the code message never names',
      [withHours('12:00:00', '16:00:00', '', '')],
      1007,
      {},
    ],
    [
      'a first-order promotion',
      [{ code: 'PromoOnlyFirstOrder', promoID: 'Family box' }],
      1064,
      { id: 'Family box' },
    ],
    ['a ticket type without a code message', [{ code: 'PricesNotMatch' }], null, {}],
    ['a number as text', [{ code: '10' }], null, {}],
    ['a malformed first record', [null], null, {}],
  ])('%s', (_name, results, code, extra) => {
    const catalog = new ErrorCatalog(1000);
    const message = catalog.getErrorMsgFromPromoCodeResult('SAVE10', results);
    expect(message).toEqual({
      code,
      msg: new ErrorCatalog(code).getErrorMsg(),
      params: { value: 'SAVE10', ...extra },
    });
    expect(catalog.errorCode).toBe(code);
  });

  it('reads only the first record', () => {
    const results = [
      { code: 15, description: 'Pizza duo', cause: 'Family box' },
      { code: 0, description: 'other', cause: 'other' },
    ];
    const message = new ErrorCatalog().getErrorMsgFromPromoCodeResult('X1', results);
    expect(message).toEqual({
      code: 1074,
      msg: 'LANG_PROMO_INCOMPATIBLE_WITH',
      params: { value: 'X1', p1: 'Pizza duo', p2: 'Family box' },
    });
  });
});

describe('ErrorCatalog.getErrorMsgFromPromotionResult', () => {
  it.each<[string, ResultList, number | null, object]>([
    ['an empty list', [], 1006, {}],
    ['an unknown promotion', [{ code: 0 }], 1022, {}],
    ['a delivery-only promotion', [{ code: 1.2 }], 1057, {}],
    ['a minimum amount', [{ code: 10, description: 80 }], 1032, { minAmount: 80 }],
    ['a used code', [{ code: 'PromoCodeUsed' }], 1051, {}],
    ['a repeated promotion', [{ code: 14 }], 1059, {}],
    ['a voucher code', [{ code: '003' }], null, {}],
    ['a duplicate ticket', [{ code: 'Duplicate' }], 1061, {}],
    ['a promotion missing in the branch', [{ code: 'PromoNotFound' }], 1062, {}],
    ['a first-order promotion', [{ code: 'PromoOnlyFirstOrder', promoID: 77 }], 1064, { id: 77 }],
    ['an engine code out of range', [{ code: 16 }], null, {}],
  ])('%s', (_name, results, code, extra) => {
    const catalog = new ErrorCatalog();
    const message = catalog.getErrorMsgFromPromotionResult(results);
    expect(message).toEqual({ code, msg: new ErrorCatalog(code).getErrorMsg(), params: extra });
    expect(catalog.getErrorMsg()).toBe(message.msg);
  });

  it('reads the engine error records as they come', () => {
    const error = new PromoError(
      'Min amount not reached',
      PromoErrorCode.MinimumOrderAmount,
      'P7',
      45,
    );
    expect(new ErrorCatalog().getErrorMsgFromPromotionResult([error])).toEqual({
      code: 1032,
      msg: 'LANG_PROMOTION_MIN_AMOUNT',
      params: { minAmount: 45 },
    });
  });

  it('names a parameter without value when the record lacks its field', () => {
    const { params } = new ErrorCatalog().getErrorMsgFromPromotionResult([{ code: 10 }]);
    expect(Object.keys(params)).toEqual(['minAmount']);
    expect(params.minAmount).toBeUndefined();
  });

  describe('hours of code 4', () => {
    it.each<[string, ResultList, number, object]>([
      [
        'one usable window',
        [withHours('12:00:00', '16:00:00', '', '')],
        1068,
        {
          startingTime1: '12:00:00',
          endingTime1: '16:00:00',
        },
      ],
      [
        'two usable windows',
        [withHours('12:00:00', '16:00:00', '18:00:00', '23:00:00')],
        1069,
        {
          startingTime1: '12:00:00',
          endingTime1: '16:00:00',
          startingTime2: '18:00:00',
          endingTime2: '23:00:00',
        },
      ],
      [
        'no hour restriction',
        [{ ...withHours('12:00:00', '16:00:00', '18:00:00', '23:00:00'), hourlyRestriction: 'N' }],
        1026,
        {},
      ],
      ['no hour fields at all', [{ code: 4 }], 1026, {}],
      ['a window ending at midnight', [withHours('12:00:00', '00:00:00', null, null)], 1026, {}],
      ['no usable window', [withHours('', '', '00:00:00', '00:00:00')], 1026, {}],
      // Only the second window: shown as the one window there is.
      [
        'only the second window usable',
        [withHours(null, null, '18:00:00', '23:00:00')],
        1068,
        {
          startingTime1: '18:00:00',
          endingTime1: '23:00:00',
        },
      ],
    ])('%s', (_name, results, code, params) => {
      expect(new ErrorCatalog().getErrorMsgFromPromotionResult(results)).toEqual({
        code,
        msg: new ErrorCatalog(code).getErrorMsg(),
        params,
      });
    });

    it('needs all four fields present, whatever their values', () => {
      const record: Record<string, unknown> = withHours('12:00:00', '16:00:00', '', '');
      delete record['startingTime2'];
      expect(new ErrorCatalog().getErrorMsgFromPromotionResult([record]).code).toBe(1026);
    });
  });
});

describe('ErrorCatalog.getCustomMsgFromErrorPhoneResult', () => {
  it.each<[string, ResultList, string]>([
    ['an empty list', [], 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER'],
    ['no list', null, 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER'],
    ['code 6', [{ code: 6 }], 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER'],
    ['the backend type', [{ code: 'NoPhoneValidated' }], 'LANG_NO_PHONE_VALIDATED_MAKE_ORDER'],
    ['code 7', [{ code: 7 }], UNKNOWN_ERROR_KEY],
    ['code 6 as text', [{ code: '6' }], UNKNOWN_ERROR_KEY],
  ])('%s gives %s with an empty value', (_name, results, msg) => {
    expect(new ErrorCatalog().getCustomMsgFromErrorPhoneResult(results)).toEqual({
      msg,
      params: { value: '' },
    });
  });
});

describe('ErrorCatalog.updateUncompletedLinesFromCart', () => {
  it('writes each row key in place and leaves the sub-lines alone', () => {
    const inner: CartErrorEntry = { errorCode: 1000, errorMsg: 'kept' };
    const rows: CartErrorEntry[] = [
      { errorCode: 1040, errorParams: { value: 'x' } },
      { errorCode: 1041, sublines: [inner] },
    ];
    const catalog = new ErrorCatalog(6000);

    const result = catalog.updateUncompletedLinesFromCart(rows);

    expect(result).not.toBe(rows);
    expect(result[0]).toBe(rows[0]);
    expect(result[1]).toBe(rows[1]);
    expect(rows.map((row) => row.errorMsg)).toEqual([
      'LANG_MUST_COMPLETE_PROMO_TO_FINISH_ORDER',
      'LANG_PROMO_PRODUCTS_NOT_VALID',
    ]);
    expect(inner.errorMsg).toBe('kept');
    expect(rows[0].errorParams).toEqual({ value: 'x' });
    expect(catalog.errorCode).toBe(1041);
  });

  it('survives a malformed list', () => {
    const catalog = new ErrorCatalog();
    expect(catalog.updateUncompletedLinesFromCart(null as unknown as CartErrorEntry[])).toEqual([]);

    const rows = [null, { errorCode: 9999 }] as unknown as CartErrorEntry[];
    expect(catalog.updateUncompletedLinesFromCart(rows)).toEqual([
      null,
      { errorCode: 9999, errorMsg: UNKNOWN_ERROR_KEY },
    ]);
  });
});

function withHours(
  start1: string | null,
  end1: string | null,
  start2: string | null,
  end2: string | null,
) {
  return {
    code: 4,
    hourlyRestriction: 'S',
    startingTime1: start1,
    endingTime1: end1,
    startingTime2: start2,
    endingTime2: end2,
  };
}
