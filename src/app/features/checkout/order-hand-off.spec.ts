/*
 * Checks how a saved order is picked from an untyped list, by branch, type, address and date when
 * the post had no answer, or by number after a wallet charge. Dates are offsets from one fixed
 * tap, so results do not depend on the real clock.
 */
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { CLOCK_SLACK_MS, listedOrPlaced, orderPlacedSince } from './order-hand-off';

const TAP = Date.parse('2027-01-02T10:00:00+03:00');
const at = (offsetMs: number) => new Date(TAP + offsetMs).toISOString();
const order = (fields: Partial<CustomerOrder>) =>
  ({
    orderNumber: 1,
    branchID: 5,
    orderType: 'D',
    addressID: 40,
    orderDate: at(1_000),
    ...fields,
  }) as CustomerOrder;
const TICKET = { branchID: 5, orderType: 'D', addressID: 40 };

describe('the order an unanswered post placed', () => {
  // The slack is 120000 ms: an order dated 119999 ms before the tap is accepted and one dated
  // 120001 ms before is not. An order without an address id skips the address comparison.
  it.each([
    ['placed just after the tap', [order({ orderNumber: 7 })], 7],
    [
      'placed within the clock slack before it',
      [order({ orderNumber: 7, orderDate: at(-CLOCK_SLACK_MS + 1) })],
      7,
    ],
    ['only an older order', [order({ orderDate: at(-CLOCK_SLACK_MS - 1) })], null],
    ['another branch', [order({ branchID: 6 })], null],
    ['a pickup order', [order({ orderType: 'R' })], null],
    ['another address', [order({ addressID: 41 })], null],
    ['an order without an address id', [order({ orderNumber: 8, addressID: undefined })], 8],
    ['a date the app cannot read', [order({ orderDate: 'soon' })], null],
    [
      'two recent ones: the newest',
      [
        order({ orderNumber: 7, orderDate: at(1_000) }),
        order({ orderNumber: 9, orderDate: at(5_000) }),
      ],
      9,
    ],
    ['damaged entries', [null, 'x', { orderNumber: '7' }], null],
    ['no list', { orders: [] }, null],
  ])('%s', (_, orders, number) => {
    expect(orderPlacedSince(orders, TICKET, TAP)?.orderNumber ?? null).toBe(number);
  });
});

// The totals tell the sources apart: 55 comes from the listed order 7, 80 from the answer.
describe('the order handed on after a wallet charge', () => {
  const answer = { orderNumber: 7, total: 80 };
  it.each([
    [
      'the listed one with the answer number',
      [order({ orderNumber: 6 }), order({ orderNumber: 7, total: 55 })],
      55,
    ],
    ['the answer when the list lacks it', [order({ orderNumber: 6, total: 10 })], 80],
    ['the answer when the list is not one', null, 80],
  ])('%s', (_, orders, total) => {
    expect(listedOrPlaced(orders, answer).total).toBe(total);
  });
});
