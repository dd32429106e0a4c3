/*
 * Checks the pickup rules on plain objects: the limits on car details, which branches offer
 * click-and-car, the ticket built from a prepared one, and the records made after saving. The
 * prepared ticket and the pickup fields differ in the values that get overwritten, so a field that
 * is not copied shows up.
 */
import type { Promotion, Ticket } from '../../model';
import {
  CAR_DETAILS_TOO_LONG,
  CAR_DETAILS_TOO_SHORT,
  carDetailsRefusal,
  offersClickAndCar,
  pickupPurchaseExtra,
  pickupRating,
  pickupTicket,
  promotionsOfLines,
  type PickupTicketFields,
} from './pickup-order';

/**
 * Starts as a delivery ticket of branch 1 with an empty promisedTime. The total and customerID
 * have no counterpart in the pickup fields and must come through unchanged.
 */
const PREPARED = {
  addressID: 0,
  branchID: 1,
  change: 0,
  clickNcar: 'N',
  customerID: 9,
  device: 'D',
  fee: null,
  feePromoCode: '',
  language: 'en',
  lines: [],
  orderNumber: 0,
  orderType: 'D',
  paymentMethod: 0,
  promisedTime: '',
  source: 'W',
  status: '',
  total: 42.5,
} as unknown as Ticket;

const FIELDS: PickupTicketFields = {
  branchID: 12,
  promisedTime: false,
  language: 'ar',
  device: 'M',
  paymentMethod: 21,
  clickAndCar: false,
  carDetails: 'White Camry ABC 123',
};

describe('car details', () => {
  // Lengths 3 to 199 pass, both ends included. A value that is not a string counts as length 0 and
  // is refused as too short.
  it.each([
    ['', CAR_DETAILS_TOO_SHORT],
    ['ab', CAR_DETAILS_TOO_SHORT],
    ['abc', null],
    ['x'.repeat(199), null],
    ['x'.repeat(200), CAR_DETAILS_TOO_LONG],
    [undefined, CAR_DETAILS_TOO_SHORT],
  ])('%j characters → %s', (text, expected) => {
    expect(carDetailsRefusal(text)).toBe(expected);
  });

  // The service type is searched for the letter C, so RC passes and R does not; a branch of false
  // or a missing type gives false.
  it.each([
    [{ serviceType: 'RC' }, true],
    [{ serviceType: 'R' }, false],
    [{ serviceType: undefined }, false],
    [false, false],
  ])('a branch %j offers click-and-car: %s', (branch, expected) => {
    expect(offersClickAndCar(branch as never)).toBe(expected);
  });
});

describe('the pickup ticket', () => {
  // The base fields always hold car details, so the first row proves they are blanked when
  // click-and-car is off.
  it.each([
    ['click-and-car off', { clickAndCar: false }, { clickNcar: 'N', deliveryIndications: '' }],
    [
      'click-and-car on',
      { clickAndCar: true },
      { clickNcar: 'S', deliveryIndications: 'White Camry ABC 123' },
    ],
    [
      'a chosen time',
      { promisedTime: '2027-01-02T13:30:00' },
      { promisedTime: '2027-01-02T13:30:00' },
    ],
  ])('%s', (_, change, expected) => {
    const ticket = pickupTicket(PREPARED, { ...FIELDS, ...change });
    expect(ticket).toMatchObject({
      branchID: 12,
      orderType: 'R',
      language: 'ar',
      device: 'M',
      paymentMethod: 21,
      total: 42.5,
      customerID: 9,
      ...expected,
    });
  });

  it('leaves the time out of the body when none is chosen', () => {
    const ticket = pickupTicket(PREPARED, FIELDS);
    // The prepared ticket has an empty promisedTime, so the key must be deleted from the copy. The
    // in check also catches a key left as undefined, which the JSON check below would miss.
    expect('promisedTime' in ticket).toBe(false);
    expect(JSON.parse(JSON.stringify(ticket))).not.toHaveProperty('promisedTime');
  });

  // Deleting and overwriting must happen on the copy, because the shared prepared ticket is used
  // by the other cases too.
  it('leaves the prepared ticket as it was', () => {
    pickupTicket(PREPARED, { ...FIELDS, clickAndCar: true });
    expect(PREPARED).toMatchObject({
      branchID: 1,
      orderType: 'D',
      clickNcar: 'N',
      promisedTime: '',
    });
  });
});

describe('after a pickup order is saved', () => {
  it('waits for its score as an app pickup order', () => {
    expect(pickupRating({ branchID: 5, orderNumber: 880012, source: 'W' })).toEqual({
      branchID: 5,
      orderNumber: 880012,
      source: 'W',
      score: 0,
      type: 'App',
      orderType: 'R',
    });
  });

  it('names the branch alone and the method by its description for marketing', () => {
    const extra = pickupPurchaseExtra(5, { name: 'Olaya' }, { description: 'Cash' }, false, false);
    expect(extra).toEqual({
      branch_id: 5,
      branch_name: 'Olaya',
      order_type: 'pickup',
      last_order_type: '',
      payment_method: 'Cash',
      l_pickup: false,
      l_delivery: false,
    });
  });
});

describe('the promotions of the basket lines', () => {
  const promotions = [
    { id: 'P1', description: 'Two for one' },
    { id: 'P2', description: 'Family box' },
  ] as Promotion[];

  // The result follows the order of the basket lines, P2 before P1, not that of the promotion
  // list. An unknown id is dropped without leaving a gap.
  it.each([
    [
      [{ promotionID: 'P2' }, { promotionID: 'P1' }],
      ['P2', 'P1'],
    ],
    [[{ promotionID: 'gone' }], []],
    [undefined, []],
  ])('lines %j list %j', (lines, expected) => {
    const listed = promotionsOfLines({ promoLineItems: lines as never }, promotions);
    expect(listed.map((promotion) => promotion.id)).toEqual(expected);
  });
});
