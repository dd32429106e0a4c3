// The pricing engine and the models built on it: the order, the menu as shown, the customizer and
// the promotion wizard, with the basket rules. Kept apart from './index' so that the start-up, which
// only reads the stored order and the catalogue, does not download it.
export { PromotionEngine } from './promotion-engine';
export { OrderCommon } from './order-common';
export { MenuModel } from './menu-model';
export { ProductCustomizer } from './product-customizer';
export { PromotionWizard } from './promotion-wizard';
export { OrderModel } from './order-model';
export { addOrMergeLine, defaultProduct, getTqCustomizerFromPromoEngineResult } from './basket-products';
export {
  DELIVERY_EXCLUDED,
  PICKUP_EXCLUDED,
  addWizardLine,
  applyPromotionOrderType,
  incompatibilityRefusal,
  personalFeePromotion,
  wizardFromState,
} from './basket-promotions';
export { getReorderLine, rebuildReorder } from './basket-reorder';
export { FEE_LINE_ORDER, priceCart, priceDeliveryFee, pricedResults } from './cart-calculation';
