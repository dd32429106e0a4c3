import type { CustomerOrder, TicketDetail } from '../../services/backend/backend-order-records';

/** An order of the list, with what the complaint judgement adds to it. */
export type ListedOrder = CustomerOrder & {
  orderDetail?: string;
  canOpenComplaint?: boolean;
  canCreateComplaint?: boolean;
};

/** The items of a ticket as "1x Name, 2x Name": sub-lines stand for their line. */
export function itemsText(detail: Pick<TicketDetail, 'lines'> | null | undefined): string {
  const lines = Array.isArray(detail?.lines) ? detail.lines : [];
  return lines
    .flatMap((line) =>
      Array.isArray(line?.sublines) && line.sublines.length ? line.sublines : [line],
    )
    .filter((item) => item && typeof item === 'object')
    .map((item) => `${item.quantity}x ${item.name}`)
    .join(', ');
}

export function isDelivered(order: Pick<CustomerOrder, 'orderStatus'>): boolean {
  return order.orderStatus === 'Delivered';
}
