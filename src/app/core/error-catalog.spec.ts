/*
 * Pins down the table of app codes and the catalog that picks from it. The mapping tests feed in
 * result lists as a caller would, then compare the chosen code, its translation key and the
 * message parameters. Expected keys are often built with a second catalog holding the expected
 * code, so those rows check the choice of code while the tests with literal keys check the texts.
 * Several tests also read the catalog's own code afterwards, because each mapping overwrites it.
 */
import { PromoErrorCode } from '../model/error-code-tables';
import { PromoError } from '../model/engine';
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
    // The range 1000 to 1074 spans 75 numbers; without 1048 that leaves 74, and 6000 brings the
    // total back to 75. There are fewer keys than codes because some codes share one: 1006 and
    // 1022 both give LANG_PROMO_NOT_AVAILABLE.
    expect(codes).toHaveLength(75);
    expect(new Set(codes).size).toBe(75);
    expect(codes).not.toContain(1048);
    expect(codes).toContain(6000);
    expect(codes.filter((code) => code >= 1000 && code <= 1074)).toHaveLength(74);
    expect(new Set(errorCodes.map((entry) => entry.msg)).size).toBe(61);
  });

  it('cannot be changed at run time', () => {
    // Freezing a list does not freeze its entries, so an entry is checked as well.
    expect(Object.isFrozen(errorCodes)).toBe(true);
    expect(Object.isFrozen(errorCodes[0])).toBe(true);
  });
});

describe('ErrorCatalog.getErrorMsg', () => {
  // The gap at 1048, an absent code and a code given as text all end at the unknown key: "1000" is
  // not converted to the number 1000.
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

describe('codes the screens raise', () => {
  it('give the keys their dialogs show', () => {
    // Object.fromEntries turns the numeric codes into property names, just as the literal below
    // does, so the two objects compare directly.
    const keys = Object.fromEntries(
      [
        1000, 1001, 1002, 1006, 1017, 1018, 1019, 1020, 1022, 1039, 1040, 1041, 1055, 1063, 1065,
        1066, 1067,
      ].map((code) => [code, new ErrorCatalog(code).getErrorMsg()]),
    );
    expect(keys).toEqual({
      1000: 'LANG_CHOOSE_DOUGH_MANDATORY',
      1001: 'LANG_MUST_BE_LOGGED_IN_TO_ADD_PRODUCT_TO_FAVOURITES',
      1002: 'LANG_TOPPING_MIN_NOT_REACHED',
      1006: 'LANG_PROMO_NOT_AVAILABLE',
      1017: 'LANG_MUST_BE_LOGGED_IN_TO_REDEEM_PROMO_CODE',
      1018: 'LANG_TOPPING_LIMIT_EXCEEDED_DO_YOU_WANT_REMOVE',
      1019: 'LANG_REMOVE_PRODUCT_FROM_PROMOTION',
      1020: 'LANG_LOYALTY_PROMO_NOT_AVAILABLE',
      1022: 'LANG_PROMO_NOT_AVAILABLE',
      1039: 'LANG_DOUGH_NOT_AVAILABLE_FOR_THIS_SIZE',
      1040: 'LANG_MUST_COMPLETE_PROMO_TO_FINISH_ORDER',
      1041: 'LANG_PROMO_PRODUCTS_NOT_VALID',
      1055: 'LANG_CHEESE_MANDATORY',
      1063: 'LANG_CHOOSE_PAYMENT_METHOD',
      1065: 'LANG_QTY_FOR_TOPPING_GROUP_EXCEEDED',
      1066: 'LANG_PRODUCT_UNAVAILABLE',
      1067: 'LANG_THIS_PRODUCT_NOT_AVAILABLE_THIS_PROMO',
    });
  });

  it('map every ticket refusal type to its code and key', () => {
    // Each row is both input and expectation: only the type goes in, and the whole row must come
    // out again. The type PromoNotFound gives 1062 here, while the engine's number 0 for an
    // unknown promotion gives 1022.
    const types = [
      ['PricesNotMatch', 1042, 'LANG_PRICES_NOT_MATCH'],
      ['PromiseTimeOutOfBounds', 1043, 'LANG_PROMISE_TIME_OUT_OF_BOUNDS'],
      ['CustomerNotFound', 1044, 'LANG_CUSTOMER_NOT_FOUND'],
      ['PaymentMethodNotValid', 1045, 'LANG_PAYMENT_METHOD_NOT_VALID'],
      ['EmptyLines', 1046, 'LANG_EMPTY_LINES'],
      ['AddressNotFound', 1047, 'LANG_ADDRESS_NOT_FOUND'],
      ['DeliveryFeeNotMatch', 1049, 'LANG_DELIVER_FEE_NOT_MATCH'],
      ['NotSaved', 1050, 'LANG_NOT_SAVED'],
      ['PromoCodeUsed', 1051, 'LANG_PROMO_CODE_USED'],
      ['CustomerPromoNotAvailable', 1052, 'LANG_CUSTOMER_PROMO_NOT_AVAILABLE'],
      ['ProductNotFound', 1053, 'LANG_PRODUCT_NOT_FOUND'],
      ['ToppingNotFound', 1054, 'LANG_TOPPING_NOT_FOUND'],
      ['Duplicate', 1061, 'LANG_ORDER_DUPLICATED'],
      ['PromoNotFound', 1062, 'LANG_PROMO_NOT_FOUND'],
      ['PromoOnlyFirstOrder', 1064, 'LANG_PROMO_ONLY_FIRST_ORDER'],
      ['NoPromotionsAvailable', 1070, 'LANG_PROMOCODE_NO_AVAILABLE_PROMOTIONS'],
      ['PromoCodeHasBeenRedeemed', 1071, 'LANG_PROMOCODE_HAS_BEEN_REDEEMED'],
      ['PromoCodeHasExpired', 1072, 'LANG_PROMOCODE_HAS_EXPIRED'],
    ] as const;
    const mapped = types.map(([type]) => {
      const { code, msg } = new ErrorCatalog().getErrorMsgFromPromotionResult([{ code: type }]);
      return [type, code, msg];
    });
    expect(mapped).toEqual(types);
  });
});

describe('ErrorCatalog.getErrorMsgFromPromoCodeResult', () => {
  // The last column holds the parameters expected besides `value`. A text such as "oops" has a
  // length too, so only the array check sends it to 1003. A list holding null is not empty: its
  // element counts as a record without a code and gives null, not 1003. The text "10" misses the
  // entry for the number 10, as the map does not convert its keys.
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
    // Starting from 1000 shows that a result without a match clears the earlier code instead of
    // leaving it.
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
    // Code 15 fills p1 from the description and p2 from the cause. Had the second record been
    // read, its code 0 would have given 1003 and no extra parameters.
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
  // The same records take the other column of the map here: code 10 gives 1032 instead of 1013,
  // PromoCodeUsed gives 1051 instead of 1073, and voucher code "003" has no match instead of 1036.
  // No `value` parameter is expected, since no typed code is involved.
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
    // An error instance is passed without conversion. The 45 comes back as minAmount, which the
    // catalog takes from the record's description.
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
    // The names are checked apart from the value because toEqual treats a property set to
    // undefined like a missing one.
    expect(Object.keys(params)).toEqual(['minAmount']);
    expect(params.minAmount).toBeUndefined();
  });

  describe('hours of code 4', () => {
    // A window counts only when both of its times are usable, and null, an empty text and
    // "00:00:00" are not. So 12:00:00 to 00:00:00 is dropped, and with no second window the result
    // is the plain 1026. One usable window gives 1068 and two give 1069.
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
      // The field is removed, not emptied: the catalog asks whether the name exists on the record.
      // With an empty text in its place the same record would give 1068 for its first window.
      delete record['startingTime2'];
      expect(new ErrorCatalog().getErrorMsgFromPromotionResult([record]).code).toBe(1026);
    });
  });
});

describe('ErrorCatalog.getCustomMsgFromErrorPhoneResult', () => {
  // Without a record the phone counts as not validated, so an empty or absent list gives the same
  // key as code 6. The comparison is strict, so "6" as text ends at the unknown key.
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
    // Code 1000 has a key of its own, so "kept" would be replaced if the update went down into the
    // sub-lines.
    const inner: CartErrorEntry = { errorCode: 1000, errorMsg: 'kept' };
    const rows: CartErrorEntry[] = [
      { errorCode: 1040, errorParams: { value: 'x' } },
      { errorCode: 1041, sublines: [inner] },
    ];
    const catalog = new ErrorCatalog(6000);

    const result = catalog.updateUncompletedLinesFromCart(rows);

    // The returned array is new but holds the very same row objects, so a caller's own list shows
    // the messages too.
    expect(result).not.toBe(rows);
    expect(result[0]).toBe(rows[0]);
    expect(result[1]).toBe(rows[1]);
    expect(rows.map((row) => row.errorMsg)).toEqual([
      'LANG_MUST_COMPLETE_PROMO_TO_FINISH_ORDER',
      'LANG_PROMO_PRODUCTS_NOT_VALID',
    ]);
    expect(inner.errorMsg).toBe('kept');
    expect(rows[0].errorParams).toEqual({ value: 'x' });
    // The catalog is left with the code of the last row handled: 6000 gives way to 1040, then to
    // 1041.
    expect(catalog.errorCode).toBe(1041);
  });

  it('survives a malformed list', () => {
    const catalog = new ErrorCatalog();
    expect(catalog.updateUncompletedLinesFromCart(null as unknown as CartErrorEntry[])).toEqual([]);

    // The null row stays in its place, so positions in the result still match the list passed in.
    const rows = [null, { errorCode: 9999 }] as unknown as CartErrorEntry[];
    expect(catalog.updateUncompletedLinesFromCart(rows)).toEqual([
      null,
      { errorCode: 9999, errorMsg: UNKNOWN_ERROR_KEY },
    ]);
  });
});

/**
 * Builds a code 4 record with the hourly restriction switched on. All four time fields are present
 * even when null or empty, which the catalog requires before it looks at their values. As a
 * function declaration it is hoisted, so the tables above can call it while the tests are being
 * collected.
 */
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
