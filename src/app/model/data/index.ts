// The built-in catalogue and promotions, kept out of the model's main surface so that browsers,
// which never use them, never download them.
export { STATIC_MENU, DELIVERY_FEE_PRODUCT, REDUCED_DELIVERY_FEE_PRODUCT } from './static-menu';
export { STATIC_PROMOTIONS } from './static-promotions';
