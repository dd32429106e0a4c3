/** What a quantity stepper reports: the press and the number that goes with it. */
export interface QuantityAction {
  action: 'addQty' | 'reduceQty';
  quantity: number;
}
