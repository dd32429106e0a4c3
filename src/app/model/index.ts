// Public surface of the catalogue, order and promotion model that the start-up needs. The engine
// and the models built on it are in './engine', which the start-up loads only when it works on the
// basket; their classes are named here as types only.
export * from './code-tables';
export type * from './engine-errors';
export type * from './catalogue';
export * from './catalogue-rules';
export type * from './allergens';
export type * from './topping-tokens';
export type * from './promo-engine-options';
export type * from './promo-engine-result';
export type { PromotionEngine } from './promotion-engine';
export type { SplitPromotions } from './promotion-engine';
export type { Promotion, PromoLine, PromoLineMatch, CustomerPromotion } from './promotion';
export type { EngineLine, LineTokens, PricedLine } from './engine-line';
export type { PromoCalculation } from './promo-calculation';
export {
  isAplicableHours,
  isAplicableDays,
  riyadhWallClock,
  PROMOTION_TIME_ZONE,
} from './promo-hours';
export type { PromoDateTime, WallClockTime } from './promo-hours';
export type { TicketLine } from './ticket-line';
export type { CheckLinesResult, ReorderCheckResult, ReorderLineError } from './line-checks';
export type { DeliveryFeeLine, FeeLine, FeeLineDisplay, FeePromoLine } from './delivery-fee';
export type { ComposedHalf } from './composed-pricing';
export type * from './order';
export { createEmptyOrder } from './empty-order';
export { LineRefused } from './refusals';
export { isStoredOrder, readEmptyStoredOrder } from './stored-order-form';
export type { StoredOrderFault, StoredOrderReading } from './stored-order';
export { MAX_LINE_QUANTITY, isLineQuantity, lineQuantity } from './line-quantity';
export type { OrderCommon } from './order-common';
export type { CustomerStatus, DeliveryFeeZone, EngineMenu } from './order-engine';
export type { DateTimeInput } from './order-texts';
export type { WizardMenu, WizardPromoLine, WizardSaleItem } from './wizard-lookups';
export type { MenuModel } from './menu-model';
export { buildMenuGroups, groupAndSubGroupOf, sortMenu } from './menu-groups';
export { isProductOffered, isPromotionOffered, offeredPromotion } from './offered-alone';
export type { LoyaltyProduct, MenuGroup, MenuSubGroup } from './menu-groups';
export { getCurrentProductImageID } from './product-lookups';
export type { ProductCustomizer } from './product-customizer';
export type { ToppingPosition, ToppingRef } from './product-customizer';
export type { CustomizerTopping, CustomizerToppingGroup } from './customizer-topping';
export type { CustomizerViewData, ReadonlyDeep } from './customizer-view-data';
export type { CustomizerPromoLine, MaxCheck, MinCheck, SideLimits } from './customizer-limits';
export type { ReadBackItem, ReadBackLine } from './customizer-read-back';
export type { PromotionWizard } from './promotion-wizard';
export type { OrderModel } from './order-model';
export type { AddPromotionResult, NewPromoLineItem } from './promotion-lines';
export type { EntireOrderLine } from './cart-recalculation';
export type { NewLineItem } from './order-lines';
export type { BasketLine, CalculatedPromoLine } from './basket-lines';
export type { CartRecalculation, CartRecalculationError } from './cart-recalculation';
export type { LineWithResult, StepWithItems } from './basket-engine-lines';
export type {
  OrderSummary,
  ProductSummaryLine,
  PromotionSummaryLine,
  SummaryLine,
} from './order-summary';
export type { EngineTicket, Ticket } from './ticket';
export type { WizardItem, WizardLine, WizardPromoLineItem, WizardStoredStep } from './wizard-line';
// The built-in promotions are `Promotion` records; the old names stay for the local backend's seed.
export type {
  Promotion as StaticPromotionRecord,
  PromoLine as StaticPromoLineRecord,
} from './promotion';
export { ASSET_THEMES, DEFAULT_ASSET_THEME, SHIPPED_ASSET_THEMES } from './data/asset-themes';
export type { AssetTheme, ShippedAssetThemeKey } from './data/asset-themes';
export type { CustomizedProduct } from './basket-products';
export type { PromotionRefusal, WizardState } from './basket-promotions';
export type { CartCalculation, FeePricing } from './cart-calculation';
export type { TicketDetailLine } from './ticket-detail-line';
