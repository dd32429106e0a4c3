// Stand-ins for the card gateways' Apple Pay services on the payments host ("/payments").
import { randomUUID } from 'node:crypto';

import { Router } from './router';

function paid(reference: unknown) {
  return {
    status: '1',
    response_code: '000.100.110',
    merchant_reference: String(reference ?? ''),
    response_message: 'Approved',
  };
}

/** The order code inside the form field "data", or inside the Base64 launch parameters. */
function orderCode(body: unknown): unknown {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  try {
    if (typeof fields['data'] === 'string') return JSON.parse(fields['data'])['orderCode'];
    if (typeof fields['params'] === 'string')
      return JSON.parse(Buffer.from(fields['params'], 'base64').toString('utf8'))['OrderCode'];
  } catch {
    // not the expected form: no reference
  }
  return undefined;
}

const checkouts = new Map<string, unknown>();

export const gatewayRoutes = new Router()
  .add('POST', '/hyperpay/getcheckoutid2.php', ({ body }) => {
    const id = `chk-${randomUUID()}`;
    checkouts.set(id, orderCode(body));
    return { id };
  })
  .add('GET', '/hyperpay/getpaymentresult.php', ({ query }) =>
    paid(checkouts.get(query.get('id') ?? '')),
  )
  .add('POST', '/pay/checkout/applepay/index.php', ({ body }) => paid(orderCode(body)))
  .add('POST', '/pay/tap/applepay/index.php', ({ body }) => paid(orderCode(body)));
