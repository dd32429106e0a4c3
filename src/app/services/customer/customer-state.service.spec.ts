import { isWritableSignal } from '@angular/core';

import { CustomerStateService } from './customer-state.service';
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
    expect(Object.keys(filled).sort()).toEqual(Object.keys(signedInValues()).sort());
    for (const name of Object.keys(filled)) {
      expect.soft(filled[name], name).not.toEqual(fresh[name]);
    }
  });

  it('reset puts every signal back as it was at start', () => {
    const state = new CustomerStateService();
    fillCustomerState(state);
    state.reset();
    expect(stateValues(state)).toEqual(freshValues());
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
    const before = state.session;
    expect(state.isCurrent(before)).toBe(true);
    state.reset();
    expect(state.isCurrent(before)).toBe(false);
    expect(state.isCurrent(state.session)).toBe(true);
  });

  it('hands readers only read-only signals: the owners write through the named setters', () => {
    const state = new CustomerStateService();
    const signals = Object.entries(state).filter(([, value]) => typeof value === 'function');
    expect(signals.map(([name]) => name).sort()).toEqual(Object.keys(signedInValues()).sort());
    for (const [name, value] of signals) expect.soft(isWritableSignal(value), name).toBe(false);
  });

  it('a list a customer pushed into never becomes the next start value', () => {
    const state = new CustomerStateService();
    expect(() => state.ownPromotions().push({ ID: 7, promoID: 'RW2021' })).toThrow(TypeError);
    state.reset();
    expect(state.ownPromotions()).toEqual([]);
  });
});
