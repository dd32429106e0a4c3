/*
 * Checks that the customer state hands out read-only signals and that a reset leaves nothing of
 * the previous customer behind. Most tests compare snapshots keyed by signal name: the signed-in
 * fixture, a state filled from it, and a newly built state. The last group watches the card object
 * itself, since replacing a selection also changes the object that was replaced.
 */
import { isWritableSignal } from '@angular/core';

import { CustomerStateService } from './customer-state.service';
import type { PaymentSelection } from './user-data-records';
import {
  fillCustomerState,
  freshValues,
  signedInValues,
  stateValues,
} from './customer-state.testing';

describe('CustomerStateService', () => {
  it('the signed-in fixture reaches every signal, each with a value of the customer', () => {
    const state = new CustomerStateService();
    fillCustomerState(state);
    const filled = stateValues(state);
    const fresh = freshValues();
    // Fails when a signal is added to the service without a fixture value, so the reset test below
    // cannot skip it unnoticed.
    expect(Object.keys(filled).sort()).toEqual(Object.keys(signedInValues()).sort());
    for (const name of Object.keys(filled)) {
      // A fixture value equal to the start value would make the reset test prove nothing for that
      // signal. Soft, so one run names all such signals.
      expect.soft(filled[name], name).not.toEqual(fresh[name]);
    }
  });

  it('reset puts every signal back as it was at start', () => {
    const state = new CustomerStateService();
    fillCustomerState(state);
    state.reset();
    expect(stateValues(state)).toEqual(freshValues());
    // Pins the start values themselves; the comparison above takes both sides from the service and
    // would still pass if one changed.
    expect(freshValues()).toMatchObject({
      signedIn: false,
      profile: false,
      showLogin: true,
      wallet: 0,
      addresses: false,
      trackedOrder: null,
      showTrackedOrder: false,
      complaintOrder: null,
    });
  });

  it('a session read before a reset is no longer current after it; one read after is', () => {
    const state = new CustomerStateService();
    // A plain number copied now: it stays 0 while the reset moves the service on to 1.
    const before = state.session;
    expect(state.isCurrent(before)).toBe(true);
    state.reset();
    expect(state.isCurrent(before)).toBe(false);
    expect(state.isCurrent(state.session)).toBe(true);
  });

  it('hands readers only read-only signals: the owners write through the named setters', () => {
    const state = new CustomerStateService();
    // Signals are functions held as own fields. The private array, map and counter are filtered
    // out, and methods sit on the prototype, which Object.entries does not list.
    const signals = Object.entries(state).filter(([, value]) => typeof value === 'function');
    expect(signals.map(([name]) => name).sort()).toEqual(Object.keys(signedInValues()).sort());
    for (const [name, value] of signals) expect.soft(isWritableSignal(value), name).toBe(false);
  });

  it('a list a customer pushed into never becomes the next start value', () => {
    const state = new CustomerStateService();
    // The start array is frozen, so the push throws; otherwise reset would set that same array
    // again with the promotion in it.
    expect(() => state.ownPromotions().push({ ID: 7, promoID: 'RW2021' })).toThrow(TypeError);
    state.reset();
    expect(state.ownPromotions()).toEqual([]);
  });

  describe('the security code typed for the chosen card', () => {
    // Each call builds a new object with equal fields, so the "another card" case shows that equal
    // contents do not make it the same card.
    const card = () => ({ gateway: 'K', mask: '4242', type: 'mada', token: 'tok', cvv: '123' });
    const method = (paymentTokenSelected: ReturnType<typeof card> | undefined) => ({
      id: 3,
      description: 'Card',
      paymentGateway: 'K',
      enabled: 'S',
      order: 1,
      paymentTokenSelected,
    });

    it.each<
      [string, (kept: ReturnType<typeof card>) => PaymentSelection | false | 'reset', boolean]
    >([
      [
        'stays while the same card is kept, with the wallet switched',
        (kept) => ({ method: method(kept), wallets: 60 }),
        true,
      ],
      [
        'goes when another card is chosen',
        () => ({ method: method(card()), wallets: false }),
        false,
      ],
      ['goes when the selection becomes false', () => false, false],
      ['goes at logout', () => 'reset', false],
    ])('%s', (_case, next, keeps) => {
      const state = new CustomerStateService();
      const kept = card();
      state.setPaymentSelection({ method: method(kept), wallets: false });

      const replacement = next(kept);
      if (replacement === 'reset') state.reset();
      else state.setPaymentSelection(replacement);

      // Read from the object the test still holds, because the signal alone could not show that
      // the old card lost its code.
      expect(kept.cvv).toBe(keeps ? '123' : undefined);
    });
  });
});
