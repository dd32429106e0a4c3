import {
  ComposedErrorCode,
  EngineErrorType,
  ProductErrorCode,
  PromoErrorCode,
  ToppingErrorCode,
} from './error-code-tables';

/** What failed, or a second detail of a failure; '' when there is none. */
export type ErrorDetail = string | number;

/**
 * The stored form of an engine error: what survives when a priced line is copied through JSON or
 * read back from storage (the developer message does not).
 */
export interface EngineErrorRecord {
  type: string;
  cause: ErrorDetail;
  code: number;
  description: ErrorDetail;
}

/** A numbered code table: a numeric enum, whose reverse mapping turns a value into a name. */
type CodeTable = Readonly<Record<number, string>>;

/** The member name of `code` in `table`, or '' when the table has no such member. */
export function codeName(table: CodeTable, code: number): string {
  const name = table[code];
  return typeof name === 'string' ? name : '';
}

/** The engine's failure record, also thrown as an exception by product and half-and-half pricing. */
export class EngineError extends Error implements EngineErrorRecord {
  // Declared in the order in which they are set, so that the stored form keeps that order.
  readonly type: string;
  override readonly cause: ErrorDetail;
  readonly code: number;
  readonly description: ErrorDetail;

  constructor(
    message: string,
    code: number,
    cause?: ErrorDetail | null,
    description?: ErrorDetail | null,
  ) {
    super(message);
    this.type = codeName(this.codeTable(), code);
    this.cause = cause ?? '';
    this.code = code;
    this.description = description ?? '';
  }

  /** The table whose member name goes into `type`; each subclass names its own. */
  protected codeTable(): CodeTable {
    return EngineErrorType;
  }
}

export class ProductError extends EngineError {
  protected override codeTable(): CodeTable {
    return ProductErrorCode;
  }
}

export class ComposedError extends EngineError {
  protected override codeTable(): CodeTable {
    return ComposedErrorCode;
  }
}

export class ToppingError extends EngineError {
  protected override codeTable(): CodeTable {
    return ToppingErrorCode;
  }
}

export class PromoError extends EngineError {
  protected override codeTable(): CodeTable {
    return PromoErrorCode;
  }
}

// The developer messages, exactly as the backend and the logs know them (spelling included).

export const EngineErrorMessage = Object.freeze({
  Error: 'The order line is not complete',
} as const);

export const ProductErrorMessage = Object.freeze({
  ProductNotFound: 'No se encuentra el producto',
  NotAvailableOrderType: 'Ambito no disponible',
} as const);

export const ComposedErrorMessage = Object.freeze({
  ProductNotFound: 'No se encuentra el producto',
  NotEnabledGroup: 'Compatible groups',
  NotEnabledFamily: 'Compatible famlies',
  NotEnabledProduct: 'Compatible products',
  NotAvailableOrderType: 'Ambito no disponible mitad',
} as const);

export const ToppingErrorMessage = Object.freeze({
  ToppingNotFound: 'Topping not found',
  CanNotBeRemovedRecipe: 'Topping not found to remove',
  CanNotBeRemovedRequired: 'Required topping can not be removed',
  GroupMinNotReached: 'Group min not reached',
} as const);

/** Messages of the promotion failures the engine reports (`CrossManual` and `PromoRepeated` are never raised). */
export const PromoErrorMessage = Object.freeze({
  PromoNotFound: 'Promotion not found',
  NotAvailableOrderType: 'Promotion not available orderType',
  NotAvailableSource: 'Promotion not available source',
  NotValidType: 'Promotion not valid type',
  NotAplicableHours: 'Promotion not available hours',
  NoLinesToApply: 'No lines to apply',
  NoMatchLines: 'No match lines',
  CrossNotAplicable: 'Cross not applicable',
  OnePerOrder: 'Promotion applied already',
  MinimumOrderAmount: 'Min amount not reached',
  NoEnoughPoints: 'Not enough points',
  PromoCodeNotApplicable: 'PromoCode not applicable',
  PromoCustomerNotApplicable: 'PromoCustomer not applicable',
  PromoIncompatible: 'Promotion incompatible',
} as const);

/**
 * A raised failure as the engine's error: an engine error as it is, anything else (a damaged line
 * the engine could not read) as the error of an incomplete line.
 */
export function engineErrorOf(failure: unknown): EngineError {
  return failure instanceof EngineError
    ? failure
    : new EngineError(EngineErrorMessage.Error, EngineErrorType.Error);
}
