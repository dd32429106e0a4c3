import type { APIRequestContext } from '@playwright/test';

import { expect, type Backend } from './test';

// An order placed for the signed-in test customer straight through the API, then moved on
// through the local backend's control door, for tests that start on the tracking page.

export interface PlacedOrder {
  orderNumber: number;
  branchLat: number;
  branchLng: number;
}

/**
 * A medium pizza (25) and cheese sticks (15) at branch 5, paid at the counter unless `fields`
 * says otherwise; the total is what the lines cost.
 */
export async function placeOrder(
  request: APIRequestContext,
  backend: Backend,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<PlacedOrder> {
  const answer = await request.post('/api/tickets', {
    headers: { ...backend.headers, authorization: `Bearer ${token}` },
    data: {
      branchID: 5,
      orderType: 'R',
      source: 'W',
      total: 40,
      paymentMethod: 1,
      lines: [
        { saleItemID: 'PMPE', type: 'simple', quantity: 1 },
        { saleItemID: 'FGCMA8002', type: 'simple', quantity: 1 },
      ],
      ...fields,
    },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PlacedOrder;
}

/** Sets fields of a stored order as the kitchen or the gateway would. */
export async function changeOrder(
  request: APIRequestContext,
  backend: Backend,
  orderNumber: number,
  change: Record<string, unknown>,
): Promise<void> {
  const answer = await request.patch(`/__control/orders/${orderNumber}`, {
    headers: backend.headers,
    data: change,
  });
  expect(answer.ok()).toBe(true);
}
