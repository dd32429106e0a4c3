// A line of a placed order as the backend's order details list it (read back to re-order).

import type { LineType } from './code-tables';

export interface TicketDetailLine {
  saleItemID: string;
  name: string;
  quantity: number;
  /** Unit price. */
  price: number;
  type: LineType;
  /** Topping tokens joined by ";". */
  toppings: string;
  topping_names?: string;
  sublines: TicketDetailLine[];
  /** Set on the delivery-fee line. */
  isFee: number | boolean;
}
