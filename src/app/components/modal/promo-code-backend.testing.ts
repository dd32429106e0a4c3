import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';

import { STATIC_PROMOTIONS } from '../../model/data';
import type { Promotion } from '../../model';
import type { TypedBackendError } from '../../services/backend/backend-order-records';

/** The codes the backend refuses, with the typed reason it answers (as the local backend does). */
export const REFUSED_CODES: Readonly<Record<string, TypedBackendError>> = {
  EXPIRED10: {
    type: 'PromoCodeHasExpired',
    cause: null,
    code: 0,
    description: 'The code has expired',
  },
  REDEEMED10: {
    type: 'PromoCodeHasBeenRedeemed',
    cause: null,
    code: 0,
    description: 'The code has already been redeemed',
  },
  ONCE10: { type: 'PromoCodeUsed', cause: null, code: 0, description: 'The code can be used once' },
  FIRST10: {
    type: 'PromoOnlyFirstOrder',
    cause: { id: STATIC_PROMOTIONS[0].id },
    code: 0,
    description: 'Only for the first order',
  },
  NOPROMOS10: {
    type: 'NoPromotionsAvailable',
    cause: null,
    code: 0,
    description: 'No promotion for the code',
  },
};

/**
 * The backend's side of the promo-code check over HTTP, answering as the local backend does: a
 * refused code fails with status 400 and its typed reason; a code opens the promotion named by it
 * whose codes accept it ("*" accepts any), else the one that lists it; else the empty record.
 * Every other request (the log sink) is answered with an empty record.
 */
export class FakePromoCodeBackend implements HttpBackend {
  /** The promotions the backend knows; the built-in ones unless a test adds some. */
  promotions: Promotion[] = structuredClone(STATIC_PROMOTIONS);
  /** Bodies of the promo-code requests, in order. */
  readonly checks: { promoCode: string; ticket: unknown }[] = [];
  /** Every request received, as its address and body (log records included). */
  readonly received: { url: string; body: unknown }[] = [];
  /** Answers the next checks with status 500. */
  failing = false;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.received.push({ url: request.urlWithParams, body: structuredClone(request.body) });
    if (!request.url.endsWith('/tickets/promo-code')) return this.answer(request, {});
    const body = request.body as { promoCode: string; ticket: unknown };
    this.checks.push(structuredClone(body));
    if (this.failing) {
      return this.fail(request, 500, { statusCode: 500, message: 'Internal Server Error' });
    }
    const code = String(body.promoCode ?? '')
      .trim()
      .toUpperCase();
    const refusal = Object.hasOwn(REFUSED_CODES, code) ? REFUSED_CODES[code] : undefined;
    if (refusal) return this.fail(request, 400, { statusCode: 400, message: [refusal] });
    const lists = (codes: string) =>
      String(codes ?? '')
        .split(';')
        .some((c) => c !== '' && c.toUpperCase() === code);
    const named = this.promotions.find(
      (p) => p.id.toUpperCase() === code && (p.promoCodes === '*' || lists(p.promoCodes)),
    );
    return this.answer(request, named ?? this.promotions.find((p) => lists(p.promoCodes)) ?? {});
  }

  private answer(request: HttpRequest<unknown>, body: unknown): Observable<HttpEvent<unknown>> {
    return of(new HttpResponse({ status: 200, body: structuredClone(body), url: request.url }));
  }

  private fail(request: HttpRequest<unknown>, status: number, error: unknown): Observable<never> {
    return throwError(() => new HttpErrorResponse({ status, error, url: request.url }));
  }
}
