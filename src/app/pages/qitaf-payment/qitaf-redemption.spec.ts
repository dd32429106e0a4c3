/*
 * Pins down, with tables of inputs and expected results, how the redemption helpers turn form text
 * into request values and judge stored orders and partner answers. The helpers are pure, so no
 * test needs setup or a particular order.
 */
import { describe, expect, it } from 'vitest';

import { msisdnOf, pinOf, qitafOrderFrom, redemptionOutcome } from './qitaf-redemption';

describe('the Qitaf requests', () => {
  it.each<[string, number | string]>([
    ['1234', 1234],
    ['0123', '0123'],
    ['0000', '0000'],
    [' 987654 ', 987654],
  ])('the PIN %j is sent as %j', (typed, sent) => {
    expect(pinOf(typed)).toBe(sent);
  });

  it.each([
    ['512345678', 512345678],
    ['966512345678', 966512345678],
  ])('the phone %j is the number %d', (typed, sent) => {
    expect(msisdnOf(typed)).toBe(sent);
  });

  // Only the number 1 counts as paid: the text '1' gives an unpaid outcome carrying the answer's
  // text. An answer lacking either field gives null, which callers must handle apart from a
  // refusal.
  it.each<[string, unknown, ReturnType<typeof redemptionOutcome>]>([
    ['redeemed', { response_code: 1, response_text: 'ok' }, { paid: true }],
    [
      'refused',
      { response_code: 0, response_text: 'Invalid PIN' },
      { paid: false, text: 'Invalid PIN' },
    ],
    [
      'a code written as text',
      { response_code: '1', response_text: 'ok' },
      { paid: false, text: 'ok' },
    ],
    ['without a text', { response_code: 1 }, null],
    ['no answer', null, null],
  ])('an answer %s', (_, answer, outcome) => {
    expect(redemptionOutcome(answer)).toEqual(outcome);
  });

  it.each<[unknown, boolean]>([
    [{ orderNumber: 1001, paymentGateway: 'Q' }, true],
    [{ orderNumber: '' }, false],
    [{}, false],
    ['1001', false],
    [null, false],
  ])('a stored order %j is usable: %s', (stored, usable) => {
    expect(qitafOrderFrom(stored) !== null).toBe(usable);
  });
});
