// The pricing engine and the models built on it: the order, the menu as shown, the customizer and
// the promotion wizard, with the basket rules and the helpers only they and the screens use. Kept
// apart from './index' so that the start-up, which only reads the stored order and the catalogue,
// does not download it.
export { PromotionEngine } from './promotion-engine';
export { OrderCommon } from './order-common';
export { MenuModel } from './menu-model';
export { catalogueWizards } from './catalogue-wizards';
export { ProductCustomizer } from './product-customizer';
export { PromotionWizard } from './promotion-wizard';
export { OrderModel } from './order-model';
export {
  addOrMergeLine,
  defaultProduct,
  exceedsLineQuantity,
  getTqCustomizerFromPromoEngineResult,
} from './basket-products';
export {
  DELIVERY_EXCLUDED,
  PICKUP_EXCLUDED,
  addWizardLine,
  applyPromotionOrderType,
  incompatibilityRefusal,
  personalFeePromotion,
  ruleOutWay,
  wayRuledOut,
  wizardFromState,
  type OneWay,
} from './basket-promotions';
export { getReorderLine, rebuildReorder } from './basket-reorder';
export { FEE_LINE_ORDER, priceCart, priceDeliveryFee, pricedResults } from './cart-calculation';
// The engine's rules and helpers that the start-up does not use.
export * from './error-code-tables';
export * from './engine-errors';
export * from './allergens';
export * from './topping-tokens';
export * from './promo-engine-options';
export { startingPromoLineMatch, isLineMatch } from './promotion';
export { isAplicable } from './promo-line-match';
export { calcular_promo_incompatible } from './promo-incompatibility';
export { calcular_descuento, calcular_precio_money_back } from './promo-discount';
export { checkPromoLineItems, removeWhiteSpaces } from './promo-id-lists';
export { cleanLines } from './ticket-line';
export { compareLines, comparePromoLines, engageLines, disengageLines } from './line-merge';
export * from './order';
export {
  cutText,
  getPercentageFromNumbers,
  parseToDecimals,
  timeDiff,
  timeDiffDeliveryTime,
} from './order-texts';
export { isUsableViewData } from './customizer-view-data';
export { DoughEquivalenceTable, getEquivalentDoughId } from './dough-equivalence';
export { CHEESE_TOPPING_ID, MANDATORY_CHEESE_TOPPING_IDS } from './mandatory-toppings';
export { incompleteLineErrors } from './basket-line-check';
