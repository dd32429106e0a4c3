/*
 * Holds the complaint rule to one fixed instant. The first table runs the whole decision for a
 * single order; the suites after it cover which listed cases count as open and how the refund
 * answer is read. Order dates are counted back from that instant, so results at the 24 hour limit
 * do not depend on the clock.
 */
import type { ComplaintSummaryEntry } from '../backend/backend-order-records';
import {
  handleCanOpenComplaint,
  isOpenComplaintCase,
  openComplaintCases,
  refundedFrom,
} from './complaint-rule';

const NOW = Date.parse('2027-01-02T12:00:00Z');
const hoursAgo = (hours: number) => new Date(NOW - hours * 3_600_000).toISOString();
/**
 * In hours, the unit hoursAgo takes: 24 - MINUTE is 23 h 59 min, one minute inside the window.
 */
const MINUTE = 1 / 60;

/**
 * A null status leaves out the support record altogether. The outer status stays 0 because the
 * rule reads only support.status.
 */
const caseOf = (
  supportTicketID: number | string,
  status: number | null,
  orderDate = hoursAgo(2),
): ComplaintSummaryEntry =>
  ({
    supportTicketID,
    orderDate,
    support: status === null ? undefined : { status },
    status: 0,
  }) as unknown as ComplaintSummaryEntry;

describe('handleCanOpenComplaint', () => {
  // The limit is exclusive: at exactly 24 h the test is 24 < 24, which is false. Ids are compared
  // strictly, so '77' does not find case 77 and nothing blocks the complaint.
  it.each<
    [
      string,
      string,
      string | null,
      number | string | null,
      ComplaintSummaryEntry[],
      boolean,
      boolean,
    ]
  >([
    // what, status, order date, the order's case, open cases, refunded, allowed
    ['delivered 23 h 59 ago', 'Delivered', hoursAgo(24 - MINUTE), null, [], false, true],
    ['delivered exactly 24 h ago', 'Delivered', hoursAgo(24), null, [], false, false],
    ['delivered 30 h ago', 'Delivered', hoursAgo(30), null, [], false, false],
    ['refunded', 'Delivered', hoursAgo(1), null, [], true, false],
    ['on its way', 'OnTheWay', hoursAgo(1), null, [], false, false],
    ['unpaid', 'Unknown', hoursAgo(1), null, [], false, false],
    ['without a date', 'Delivered', '', null, [], false, false],
    ['with a date nobody can read', 'Delivered', 'yesterday', null, [], false, false],
    ['its case with an agent (2)', 'Delivered', hoursAgo(1), 77, [caseOf(77, 2)], false, false],
    ['its case closed (5)', 'Delivered', hoursAgo(1), 77, [caseOf(77, 5)], false, true],
    ['another order’s case at 2', 'Delivered', hoursAgo(1), 77, [caseOf(78, 2)], false, true],
    [
      'its case id as text, the list’s a number',
      'Delivered',
      hoursAgo(1),
      '77',
      [caseOf(77, 2)],
      false,
      true,
    ],
    [
      'no case, a listed case without an id',
      'Delivered',
      hoursAgo(1),
      null,
      [caseOf(undefined as never, 2)],
      false,
      true,
    ],
  ])('%s', (_, status, orderDate, supportTicketID, open, refunded, allowed) => {
    const order = { supportTicketID };
    expect(handleCanOpenComplaint(status, orderDate, order, open, refunded, NOW)).toBe(allowed);
  });
});

describe('open complaint cases', () => {
  it.each<[string, ComplaintSummaryEntry, boolean]>([
    ['a case being handled', caseOf(1, 2), true],
    ['a new case', caseOf(1, 0), true],
    ['a closed case', caseOf(1, 5), false],
    ['a case without its state record', caseOf(1, null), false],
    ['a case of an order 24 h old', caseOf(1, 2, hoursAgo(24)), false],
    ['a case of an order 23 h old', caseOf(1, 2, hoursAgo(23)), true],
  ])('%s', (_, entry, open) => {
    expect(isOpenComplaintCase(entry, NOW)).toBe(open);
  });

  it('keeps the summary’s order and takes anything but a list as none', () => {
    const summary = [caseOf(1, 0), caseOf(2, 5), caseOf(3, 4)];
    expect(openComplaintCases(summary, NOW).map((entry) => entry.supportTicketID)).toEqual([1, 3]);
    expect(openComplaintCases({ cases: summary }, NOW)).toEqual([]);
    // Entries that are not cases are dropped without throwing: neither null nor 'x' yields a
    // support record.
    expect(openComplaintCases([null, 'x'], NOW)).toEqual([]);
  });
});

describe('refundedFrom', () => {
  // Null means the answer held no usable value, which callers can tell from a plain false; the
  // text 'true' is not converted.
  it.each<[unknown, boolean | null]>([
    [{ refund: true }, true],
    [{ refund: false }, false],
    [{ refund: 'true' }, null],
    [{}, null],
    [null, null],
  ])('%j reads %j', (answer, refunded) => {
    expect(refundedFrom(answer)).toBe(refunded);
  });
});
