import type { EngineLine } from './engine-line';
import { MenuModel } from './menu-model';
import { OrderModelPromotions } from './order-model-promotions';
import {
  buildSummary,
  type OrderSummary,
  productSummary,
  type ProductSummaryLine,
} from './order-summary';
import { type EngineTicket, prepareTicket, type Ticket } from './ticket';

/**
 * The working form of the stored basket. Built with `new` from the stored order, the menu and
 * the promotions for one piece of work; the caller stores what `getOrder` returns. The model
 * never touches storage, and prices through a new engine for every calculation.
 */
export class OrderModel extends OrderModelPromotions {
  /** The ticket of the last recalculation's lines; in wire form unless `clean` is false. */
  prepareOrderToSaveTicket(clean?: true): Ticket;
  prepareOrderToSaveTicket(clean: false): EngineTicket;
  prepareOrderToSaveTicket(clean = true): Ticket | EngineTicket {
    const order = this.requireOrder();
    return clean
      ? prepareTicket(order, this.calculatedLines, true)
      : prepareTicket(order, this.calculatedLines, false);
  }

  /** The summary box of the last recalculation's lines. The flag is kept for callers; it changes nothing. */
  getSummary(flag = false): OrderSummary {
    void flag;
    const ticket = this.prepareOrderToSaveTicket(false);
    return buildSummary(
      ticket.lines,
      ticket.orderType,
      this.promotions,
      new MenuModel(this.menu, []),
    );
  }

  getProductSummary(line: EngineLine, menuModel: MenuModel): ProductSummaryLine {
    return productSummary(line, menuModel);
  }
}
