// Turns app error codes and the result codes of refused promotions, promo codes, vouchers and
// tickets into translation keys with their message parameters. Keys only, never texts: the
// caller translates. Plain class, no framework: a fresh instance per message.

import { PromoErrorCode } from '../model/error-code-tables';
import { errorKeyOf } from './error-codes';

export { UNKNOWN_ERROR_KEY, errorCodes } from './error-codes';
export type { ErrorCodeEntry } from './error-codes';

export type ParamValue = string | number | null | undefined;

/** Placeholder names of the catalogue's texts. */
export type CatalogParamName =
  | 'value'
  | 'minAmount'
  | 'id'
  | 'p1'
  | 'p2'
  | 'startingTime1'
  | 'endingTime1'
  | 'startingTime2'
  | 'endingTime2';

export type CatalogParams = Partial<Record<CatalogParamName, ParamValue>>;

export interface CatalogMessage {
  /** The app code chosen; null when nothing matched. */
  code: number | null;
  msg: string;
  params: CatalogParams;
}

export interface PhoneMessage {
  msg: string;
  params: { value: '' };
}

/**
 * A failure record as the engine, the screens or the backend hand it over. Only the first record
 * of a list is read; the hour fields are there when a screen merged the promotion into it.
 */
export interface ResultRecord {
  /** Engine number, 1.1/1.2 of adding a promotion, voucher code ("003") or backend type name. */
  readonly code?: number | string | null;
  readonly description?: ParamValue;
  readonly cause?: ParamValue;
  readonly promoID?: ParamValue;
  readonly hourlyRestriction?: string | null;
  readonly startingTime1?: string | null;
  readonly endingTime1?: string | null;
  readonly startingTime2?: string | null;
  readonly endingTime2?: string | null;
}

export type ResultList = readonly (ResultRecord | null | undefined)[] | null | undefined;

/** One row of the basket errors dialog. */
export interface CartErrorEntry {
  description?: string;
  errorCode: number | null;
  errorMsg?: string;
  errorParams?: CatalogParams;
  imageID?: string;
  saleItemID?: string;
  quantity?: number;
  sublines?: CartErrorEntry[];
}

const PROMO_CODE = 0;
const PROMOTION = 1;
type Column = typeof PROMO_CODE | typeof PROMOTION;

// Result code → [app code of the promo-code mapping, of the promotion mapping]; null: no match.
const resultCodes: ReadonlyMap<unknown, readonly [number | null, number | null]> = new Map<
  number | string,
  readonly [number | null, number | null]
>([
  [PromoErrorCode.PromoNotFound, [1003, 1022]],
  [PromoErrorCode.NotAvailableOrderType, [1004, 1023]],
  [1.1, [1056, 1056]], // promotion for pickup only, basket excludes pickup
  [1.2, [1057, 1057]], // promotion for delivery only, basket excludes delivery
  [PromoErrorCode.NotAvailableSource, [1005, 1024]],
  [PromoErrorCode.NotValidType, [1006, 1025]],
  // The promotion side names the promotion's hours instead when the record carries them.
  [PromoErrorCode.NotAplicableHours, [1007, 1026]],
  [PromoErrorCode.NoLinesToApply, [1008, 1027]],
  [PromoErrorCode.NoMatchLines, [1009, 1028]],
  [PromoErrorCode.CrossNotAplicable, [1010, 1029]],
  [PromoErrorCode.CrossManual, [1011, 1030]],
  [PromoErrorCode.OnePerOrder, [1012, 1031]],
  [PromoErrorCode.MinimumOrderAmount, [1013, 1032]],
  [PromoErrorCode.NoEnoughPoints, [1014, 1033]],
  [PromoErrorCode.PromoCodeNotApplicable, [1015, 1034]],
  [PromoErrorCode.PromoCustomerNotApplicable, [1016, 1035]],
  [PromoErrorCode.PromoRepeated, [1059, 1059]],
  [PromoErrorCode.PromoIncompatible, [1074, 1074]],
  ['003', [1036, null]],
  ['004', [1037, null]],
  ['005', [1038, null]],
  ['PromoOnlyFirstOrder', [1064, 1064]],
  ['NoPromotionsAvailable', [1070, 1070]],
  ['PromoCodeHasBeenRedeemed', [1071, 1071]],
  ['PromoCodeHasExpired', [1072, 1072]],
  ['PromoCodeUsed', [1073, 1051]],
  ['PricesNotMatch', [null, 1042]],
  ['PromiseTimeOutOfBounds', [null, 1043]],
  ['CustomerNotFound', [null, 1044]],
  ['PaymentMethodNotValid', [null, 1045]],
  ['EmptyLines', [null, 1046]],
  ['AddressNotFound', [null, 1047]],
  ['DeliveryFeeNotMatch', [null, 1049]],
  ['NotSaved', [null, 1050]],
  ['CustomerPromoNotAvailable', [null, 1052]],
  ['ProductNotFound', [null, 1053]],
  ['ToppingNotFound', [null, 1054]],
  ['Duplicate', [null, 1061]],
  ['PromoNotFound', [null, 1062]],
]);

const HOUR_FIELDS = ['startingTime1', 'endingTime1', 'startingTime2', 'endingTime2'] as const;

const WHEN_NO_RESULT = { promoCode: 1003, promotion: 1006, phone: 6000 } as const;

export class ErrorCatalog {
  errorCode: number | null;

  constructor(errorCode: number | null = null) {
    this.errorCode = errorCode;
  }

  getErrorMsg(): string {
    return errorKeyOf(this.errorCode);
  }

  /** A refused promo code or wallet voucher; `value` is always the code as typed. */
  getErrorMsgFromPromoCodeResult(promoCode: string, results: ResultList): CatalogMessage {
    return this.mapResult(results, PROMO_CODE, { value: promoCode }, WHEN_NO_RESULT.promoCode);
  }

  /** A promotion refused when added, or found invalid when the ticket was saved. */
  getErrorMsgFromPromotionResult(results: ResultList): CatalogMessage {
    return this.mapResult(results, PROMOTION, {}, WHEN_NO_RESULT.promotion);
  }

  getCustomMsgFromErrorPhoneResult(results: ResultList): PhoneMessage {
    const first = firstResult(results);
    const notValidated =
      first === undefined || first.code === 6 || first.code === 'NoPhoneValidated';
    this.errorCode = notValidated ? WHEN_NO_RESULT.phone : null;
    return { msg: this.getErrorMsg(), params: { value: '' } };
  }

  /** Writes each row's key into its `errorMsg`, in place; rows inside `sublines` keep theirs. */
  updateUncompletedLinesFromCart<T extends CartErrorEntry>(lines: readonly T[]): T[] {
    if (!Array.isArray(lines)) return [];
    return lines.map((line) => {
      // A malformed row is kept as it is; there is nothing to write into.
      if (typeof line === 'object' && line !== null) {
        this.errorCode = line.errorCode ?? null;
        line.errorMsg = this.getErrorMsg();
      }
      return line;
    });
  }

  private mapResult(
    results: ResultList,
    column: Column,
    params: CatalogParams,
    whenEmpty: number,
  ): CatalogMessage {
    const first = firstResult(results);
    let code: number | null = whenEmpty;
    if (first !== undefined) {
      code = resultCodes.get(first.code)?.[column] ?? null;
      addExtraParams(first, params);
      if (column === PROMOTION && first.code === PromoErrorCode.NotAplicableHours) {
        code = hoursCode(first, params);
      }
    }
    this.errorCode = code;
    return { code, msg: this.getErrorMsg(), params };
  }
}

/** The first record of a list; undefined for an absent, non-list or empty list. */
function firstResult(results: ResultList): ResultRecord | undefined {
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const first: unknown = results[0];
  // A malformed element is a record without a code: it maps to the unknown error.
  return isRecord(first) ? (first as ResultRecord) : {};
}

function addExtraParams(record: ResultRecord, params: CatalogParams): void {
  if (record.code === PromoErrorCode.MinimumOrderAmount) {
    params.minAmount = record.description;
  } else if (record.code === PromoErrorCode.PromoIncompatible) {
    params.p1 = record.description;
    params.p2 = record.cause;
  } else if (record.code === 'PromoOnlyFirstOrder') {
    params.id = record.promoID;
  }
}

/** Code 4 of the promotion mapping: name the promotion's hours when the record carries them. */
function hoursCode(record: ResultRecord, params: CatalogParams): number {
  const withHours =
    record.hourlyRestriction === 'S' && HOUR_FIELDS.every((field) => field in record);
  if (!withHours) return 1026;
  const firstUsable = usableTime(record.startingTime1) && usableTime(record.endingTime1);
  const secondUsable = usableTime(record.startingTime2) && usableTime(record.endingTime2);
  if (firstUsable && secondUsable) {
    params.startingTime1 = record.startingTime1;
    params.endingTime1 = record.endingTime1;
    params.startingTime2 = record.startingTime2;
    params.endingTime2 = record.endingTime2;
    return 1069;
  }
  if (firstUsable || secondUsable) {
    // Only one window: the one-window text, so the customer never sees an empty first window.
    params.startingTime1 = firstUsable ? record.startingTime1 : record.startingTime2;
    params.endingTime1 = firstUsable ? record.endingTime1 : record.endingTime2;
    return 1068;
  }
  return 1026;
}

function usableTime(time: unknown): boolean {
  return time !== null && time !== undefined && time !== '' && time !== '00:00:00';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
