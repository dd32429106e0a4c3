/*
 * Runs the payment calls through the shared endpoint check, one row per call, so a changed verb,
 * path or body fails under that row's name.
 */
import { EndpointRow, expectEndpoint } from './api.service.testing';

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['payment methods', (a) => a.getPaymentMethods(5, 'D'), 'GET', '/branches/5/payments?source=W&orderType=D'],
  ['wallet payment', (a) => a.payWithWallet(900, 3), 'POST', '/customers/wallet', { orderNumber: 900, branchID: 3 }],
  ['qitaf code', (a) => a.qitafOTP(512345678), 'GET', '/customers/qitaf/otp/512345678'],
  ['qitaf redeem', (a) => a.qitafRedeem({ pin: '1' }), 'PUT', '/tickets/payment/qitaf', { pin: '1' }],
];

describe('payment endpoints', () => {
  // The rest parameter rebuilds the row that it.each spread out.
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row));
});
