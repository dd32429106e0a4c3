// The details (`extra`) of a business event sent to the log sink with the context "event".

/**
 * The fields of the saved ticket that the "purchase" event carries. The ticket also holds the
 * customer's address and contact, which have no place in a log.
 */
export const PURCHASE_FIELDS = ['orderNumber', 'branchID', 'source', 'orderType', 'total', 'lines'];

/** The event's details by its name; an unknown name has none. */
export function businessEventExtra(item: unknown, eventName: string): Record<string, unknown> {
  const record = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
  switch (eventName) {
    case 'product_click':
    case 'promo_click':
    case 'select_promotion':
      return { id: record['id'], description: record['description'] };
    case 'add_to_cart':
    case 'remove_from_cart':
    case 'checkout_start':
      return { id: record['productID'] ?? record['id'], qty: record['quantity'] ?? 1 };
    case 'purchase':
      return Object.fromEntries(
        PURCHASE_FIELDS.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]),
      );
    default:
      return {};
  }
}
