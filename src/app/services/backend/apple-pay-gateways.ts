import { HttpClient } from '@angular/common/http';
import { Observable, throwError } from 'rxjs';

import { apiPath } from './api-path';
import { getMerchantData } from './apple-pay-merchants';
import type { CheckoutOrder, GatewayPaymentAnswer } from './backend-order-records';

// The Apple Pay services of the card gateways, reached directly (not through the backend), by the
// gateway's letter.

type GatewayService = 'url' | 'checkoutIDUrl' | 'paymentResultUrl';

export { getMerchantData } from './apple-pay-merchants';

export function getCheckoutId(
  http: HttpClient,
  letter: string,
  order: CheckoutOrder,
): Observable<{ id: string }> {
  return toGateway(letter, 'checkoutIDUrl', (url) => {
    const data = {
      orderCode: order.OrderCode,
      amount: order.Amount,
      origin: order.origin,
      ion: order.ion,
      webVersion: order.WebVersion,
      branchID: order.BranchID,
    };
    return http.post<{ id: string }>(url, 'data=' + encodeURIComponent(JSON.stringify(data)));
  });
}

export function getPaymentResult(
  http: HttpClient,
  letter: string,
  id: string,
): Observable<GatewayPaymentAnswer> {
  return toGateway(letter, 'paymentResultUrl', (url) =>
    http.get<GatewayPaymentAnswer>(url + apiPath`?id=${id}`),
  );
}

export function payWithApplePay(
  http: HttpClient,
  paymentToken: unknown,
  params: string,
  letter: string,
): Observable<GatewayPaymentAnswer> {
  return toGateway(letter, 'url', (url) =>
    http.post<GatewayPaymentAnswer>(url, { paymentToken, params }),
  );
}

// A gateway without that service has an empty address; posting to it would hit the app's own page.
function toGateway<T>(
  letter: string,
  service: GatewayService,
  send: (url: string) => Observable<T>,
): Observable<T> {
  const url = getMerchantData(letter)?.[service];
  if (!url) return throwError(() => new Error(`No Apple Pay ${service} for gateway "${letter}"`));
  return send(url);
}
