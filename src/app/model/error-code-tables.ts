// Numbered error tables of the pricing engine. The numbers overlap between tables: a code means
// something only together with its table. Numeric enums give the reverse mapping (value to member
// name). Apart from the code tables the start-up reads: only the engine and the error catalogue
// read these, and both download at their first use.
export enum EngineErrorType {
  Error = 0,
}

export enum ProductErrorCode {
  NotAvailableOrderType = 0,
  ProductNotFound = 1,
}

export enum ComposedErrorCode {
  NotAvailableOrderType = 0,
  NotEnabledGroup = 1,
  NotEnabledFamily = 2,
  NotEnabledProduct = 3,
  ProductNotFound = 4,
}

export enum ToppingErrorCode {
  ToppingNotFound = 0,
  CanNotBeRemovedRecipe = 1,
  CanNotBeRemovedRequired = 2,
  GroupMinNotReached = 3,
}

export enum PromoErrorCode {
  PromoNotFound = 0,
  NotAvailableOrderType = 1,
  NotAvailableSource = 2,
  NotValidType = 3,
  NotAplicableHours = 4,
  NoLinesToApply = 5,
  NoMatchLines = 6,
  CrossNotAplicable = 7,
  CrossManual = 8,
  OnePerOrder = 9,
  MinimumOrderAmount = 10,
  NoEnoughPoints = 11,
  PromoCodeNotApplicable = 12,
  PromoCustomerNotApplicable = 13,
  PromoRepeated = 14,
  PromoIncompatible = 15,
}
