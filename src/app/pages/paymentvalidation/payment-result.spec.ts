/*
 * Table-driven checks of the pure functions that read a payment result's query: which title to
 * show, how much is left to pay and which card to keep. Rows pass plain objects straight to the
 * functions, so no Angular setup is needed. The last group feeds the card from cardToKeep into
 * mergeSavedCard, covering the path from a result's query to the saved list.
 */
import { describe, expect, it } from 'vitest';

import { mergeSavedCard } from '../../services/customer/saved-cards';
import type { SavedCardToken } from '../../services/customer/user-data-records';
import { cardToKeep, pendingToPay, resultTitle } from './payment-result';

/**
 * The letters must differ, because cardToKeep switches on them. A row's gWC has to equal one of
 * these to yield a card; 'Z' equals none and gives null.
 */
const LETTERS = { checkout: 'K', hyperPay: 'H', tap: 'I', tabby: '1' };

// The two prepare titles need gateway 'N' and a non-zero integer part: '0.5' parses to 0 and reads
// as received, while '-3' stays -3 and, with no method, falls to the card title.
describe('the confirmation title', () => {
  it.each([
    [{ code: '1' }, 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
    [{ gateway: 'K', method: '1', pendigToPay: '37.5' }, 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
    [{ gateway: 'N', method: '1', pendigToPay: '0' }, 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
    [{ gateway: 'N', method: '1', pendigToPay: '0.5' }, 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
    [{ gateway: 'N', method: '1', pendigToPay: 'abc' }, 'LANG_YOUR_PAYMENT_HAS_BEEN_RECEIVED'],
    [{ gateway: 'N', method: '1', pendigToPay: '37.5' }, 'LANG_REMEMBER_TO_PREPARE_THE_CASH'],
    [{ gateway: 'N', method: '2', pendigToPay: '37.5' }, 'LANG_REMEMBER_TO_PREPARE_THE_CARD'],
    [{ gateway: 'N', pendigToPay: '-3' }, 'LANG_REMEMBER_TO_PREPARE_THE_CARD'],
  ])('%j gives %s', (query, title) => {
    expect(resultTitle(query)).toBe(title);
  });

  // Parsing stops at the first character that cannot belong to an integer, so '12abc' gives 12;
  // text with no leading number gives NaN, which becomes 0.
  it.each([
    ['37.5', 37],
    ['0.5', 0],
    ['12abc', 12],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('the amount left to pay of %j is %d', (text, amount) => {
    expect(pendingToPay(text)).toBe(amount);
  });
});

// HyperPay results are read from rId, cC and cT, the others from tokenPay, mask and cctype; Tap
// needs customID as well.
describe('the card a result hands back', () => {
  it.each<[string, Record<string, string>, SavedCardToken | null]>([
    [
      'Checkout',
      { gWC: 'K', tokenPay: 'tok', mask: '4242', cctype: 'visa', code: '1' },
      { gateway: 'K', mask: '4242', type: 'visa', token: 'tok' },
    ],
    ['Checkout without a token', { gWC: 'K', tokenPay: '', mask: '4242' }, null],
    [
      'HyperPay',
      { gWC: 'H', rId: 'reg', cC: '5555', cT: 'mada' },
      { gateway: 'H', mask: '5555', type: 'mada', token: 'reg' },
    ],
    ['HyperPay without a registration', { gWC: 'H', cC: '5555' }, null],
    [
      'Tap',
      { gWC: 'I', tokenPay: 'tok', customID: 'cus', mask: '4242', cctype: 'visa' },
      { customID: 'cus', gateway: 'I', mask: '4242', type: 'visa', token: 'tok' },
    ],
    ['Tap without a customer id', { gWC: 'I', tokenPay: 'tok', mask: '4242' }, null],
    [
      'Tabby',
      { gWC: '1', tokenPay: 'tok', mask: '1111', cctype: 'amex' },
      { gateway: '1', mask: '1111', type: 'amex', token: 'tok' },
    ],
    ['another gateway', { gWC: 'Z', tokenPay: 'tok', mask: '4242' }, null],
    ['no gateway', { tokenPay: 'tok', mask: '4242' }, null],
  ])('%s', (_, query, card) => {
    expect(cardToKeep(query, LETTERS)).toEqual(card);
  });
});

describe('saved cards', () => {
  // Shared by the rows below, so merging must leave this array unchanged or a later row would
  // start from another list.
  const stored: SavedCardToken[] = [
    { gateway: 'K', mask: '4242', type: 'visa', token: 'old' },
    { gateway: 'H', mask: '5555', type: 'mada', token: 'reg' },
  ];
  const keep = (query: Record<string, string>) => {
    const card = cardToKeep(query, LETTERS);
    return card ? mergeSavedCard(stored, card) : stored;
  };

  // A renewed card keeps its position in the list, while a new one goes to the end.
  it.each<[string, Record<string, string>, SavedCardToken[]]>([
    [
      'the same gateway and mask renews the token',
      { gWC: 'K', tokenPay: 'new', mask: '4242', cctype: 'visa' },
      [{ ...stored[0], token: 'new' }, stored[1]],
    ],
    [
      'the same mask under Tap is another card',
      { gWC: 'I', tokenPay: 'tap', customID: 'cus', mask: '4242', cctype: 'visa' },
      [...stored, { customID: 'cus', gateway: 'I', mask: '4242', type: 'visa', token: 'tap' }],
    ],
    [
      'Tap without a customer id saves nothing',
      { gWC: 'I', tokenPay: 'tap', mask: '9999', cctype: 'visa' },
      stored,
    ],
  ])('%s', (_, query, list) => {
    expect(keep(query)).toEqual(list);
  });
});
