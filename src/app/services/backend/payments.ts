/*
 * Turns each payment call into one request on the backend client passed in and returns that
 * client's Observable; no state is kept between calls.
 */
import { Observable } from 'rxjs';

import { apiPath } from './api-path';
import type { BackendClient, Id } from './backend-client';
import type { QitafAnswer, QitafOtp, WalletPayment } from './backend-order-records';
import type { PaymentMethod } from './backend-records';

// The backend's payment endpoints: a branch's payment methods, paying from the wallet, and the
// Qitaf points.

export function getPaymentMethods(
  backend: BackendClient,
  branchId: Id,
  orderType: string,
): Observable<PaymentMethod[]> {
  // The source comes from the client, not the caller: with source W, branch 5 and type D the path
  // is /branches/5/payments?source=W&orderType=D.
  return backend.request(
    'get',
    apiPath`/branches/${branchId}/payments?source=${backend.source()}&orderType=${orderType}`,
  );
}

export function payWithWallet(
  backend: BackendClient,
  orderNumber: Id,
  branchID: Id,
): Observable<WalletPayment> {
  return backend.request('post', '/customers/wallet', { orderNumber, branchID });
}

export function qitafOTP(backend: BackendClient, msisdn: Id): Observable<QitafOtp> {
  return backend.request('get', apiPath`/customers/qitaf/otp/${msisdn}`);
}

/**
 * The body goes out as given, with no check of its fields.
 */
export function qitafRedeem(backend: BackendClient, body: object): Observable<QitafAnswer> {
  return backend.request('put', '/tickets/payment/qitaf', body);
}
