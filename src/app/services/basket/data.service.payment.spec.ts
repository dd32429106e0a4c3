/*
 * Checks two separate answers of the service: which payment method becomes the default for a
 * branch and order type, and how a refused ticket is turned into an id and a type. The fake
 * backend supplies the methods, and each test looks at both the answer and the choice the service
 * remembers. Ticket refusals go through a reader held at module level, which one test takes away
 * and has to put back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';

import type { PaymentMethod } from '../backend/backend-records';
import { setupDataService } from './data-service.testing';
import { UNKNOWN_TICKET_ERROR, decodeTicketError } from './ticket-error-info';
import { setTicketErrorReader } from './ticket-error-reader';

/**
 * The description repeats id and order, so a failed comparison shows which of two methods with the
 * same id was taken.
 */
const method = (id: number, order: number, paymentGateway = 'C'): PaymentMethod => ({
  id,
  order,
  paymentGateway,
  description: `method ${id} at ${order}`,
  enabled: 'S',
});

afterEach(() => vi.restoreAllMocks());

describe('DataService default payment method', () => {
  // Ids 11 and 1 win by rank, whatever their order: 11 at order 2 beats 1 at order 1. In the last
  // case method 5 has the lowest order but gateway H, so it is passed over, and of the two with N,
  // order 3 beats order 7.
  it.each<[string, PaymentMethod[], PaymentMethod | undefined]>([
    ['11 before 1, even when 1 comes first by order', [method(1, 1), method(11, 2)], method(11, 2)],
    ['1 when there is no 11', [method(3, 0, 'N'), method(1, 5)], method(1, 5)],
    ['of two 11s the lower order', [method(11, 9), method(11, 4)], method(11, 4)],
    [
      'without 11 or 1, the paid-on-hand-over method of the lower order',
      [method(4, 7, 'N'), method(5, 1, 'H'), method(6, 3, 'N')],
      method(6, 3, 'N'),
    ],
  ])('%s', async (_name, methods, chosen) => {
    const { service, api } = setupDataService();
    api.paymentMethodsAnswer = () => of(methods);
    // The caller gets only the id, while `defaultMethod` keeps the whole record.
    expect(await service.getDefaultPaymentMethod(12, 'D')).toBe(chosen?.id);
    expect(service.defaultMethod).toEqual(chosen);
    expect(api.paymentRequests).toEqual([{ branchId: 12, orderType: 'D' }]);
  });

  it('answers nothing and keeps the earlier choice when no method qualifies', async () => {
    const { service, api } = setupDataService();
    api.paymentMethodsAnswer = () => of([method(1, 1)]);
    await service.getDefaultPaymentMethod(12, 'R');
    // The first call chose method 1. Here neither the ids nor the gateways H and E qualify, so the
    // answer is undefined and the earlier choice stays.
    api.paymentMethodsAnswer = () => of([method(5, 1, 'H'), method(6, 2, 'E')]);
    expect(await service.getDefaultPaymentMethod(12, 'R')).toBeUndefined();
    expect(service.defaultMethod).toEqual(method(1, 1));
  });

  it('is false until a method was chosen', () => {
    expect(setupDataService().service.defaultMethod).toBe(false);
  });

  it('fails when the methods cannot be fetched, keeping the earlier choice', async () => {
    const { service, api } = setupDataService();
    const failure = new HttpErrorResponse({ status: 500 });
    api.paymentMethodsAnswer = () => throwError(() => failure);
    // The backend's error reaches the caller as the same object. Nothing was chosen before, so
    // `defaultMethod` is still false.
    await expect(service.getDefaultPaymentMethod(12, 'D')).rejects.toBe(failure);
    expect(service.defaultMethod).toBe(false);
  });

  it('an answer that is no list of methods answers nothing, with a log record', async () => {
    const { service, api } = setupDataService();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A single record with the preferred id 11 is still not a list, so it must not be chosen.
    api.paymentMethodsAnswer = () => of({ id: 11 }) as never;
    expect(await service.getDefaultPaymentMethod(12, 'D')).toBeUndefined();
    expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
  });
});

describe('DataService ticket errors', () => {
  it('decodes a refusal without a log record', () => {
    const { service, api } = setupDataService();
    const failure = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: [{ type: 'PricesNotMatch' }] },
    });
    // This refusal has no code, so its type is answered as the id and the type is left empty. With
    // a code, as in the last test, the code is the id and the type keeps its own field.
    expect(service.getErrorInfoSaveTicket(failure)).toEqual({ id: 'PricesNotMatch', type: '' });
    expect(api.logs).toEqual([]);
  });

  it('records a refusal it cannot read and answers the unknown type', () => {
    const { service, api } = setupDataService();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' });
    expect(service.getErrorInfoSaveTicket(failure)).toEqual({
      id: UNKNOWN_TICKET_ERROR,
      type: UNKNOWN_TICKET_ERROR,
    });
    // The record keeps the status and the raw body, since the answer carries neither.
    expect(api.logs).toEqual([
      expect.objectContaining({ extra: { status: 502, body: '<html>Bad gateway</html>' } }),
    ]);
  });

  it('is decoded by the module the screens take the refusal types from, once it is loaded', () => {
    const { service, api } = setupDataService();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: [{ type: 'PromoCodeUsed', code: 'E-3' }] },
    });
    // The reader is shared by the whole module, not owned by this service, so removing it affects
    // every later decode until it is set again.
    setTicketErrorReader(null);
    try {
      // Never a guess at the refusal, and never a throw: the screens show their general message.
      expect(service.getErrorInfoSaveTicket(failure)).toEqual({
        id: UNKNOWN_TICKET_ERROR,
        type: UNKNOWN_TICKET_ERROR,
      });
      expect(api.logs).toEqual([expect.objectContaining({ level: 'error', context: 'data' })]);
    } finally {
      // Done in `finally`, so a failed expectation above cannot leave later tests without a
      // reader.
      setTicketErrorReader(decodeTicketError);
    }
    expect(service.getErrorInfoSaveTicket(failure)).toEqual({ id: 'E-3', type: 'PromoCodeUsed' });
    // Still the one record from the attempt without a reader: the successful decode added none.
    expect(api.logs).toHaveLength(1);
  });
});
