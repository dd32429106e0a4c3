/*
 * Tests holdIdleImports on plain objects that play the kit's root prototype: callbacks that reach
 * the original rIC are collected in an array, and a promise settled by hand plays the awaited
 * moment. The last test looks at the real IonApp prototype instead, because the hold quietly does
 * nothing when the method is absent.
 */
import { vi } from 'vitest';
import { IonApp } from '@ionic/core/components/ion-app.js';

import { type IdleScheduler, holdIdleImports } from './app-elements';

describe('holdIdleImports', () => {
  // A timer callback runs after the pending promise callbacks, so the wrapper's then handlers are
  // through once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  function setUp() {
    const scheduled: (() => void)[] = [];
    const proto: IdleScheduler = {
      rIC(callback) {
        scheduled.push(callback);
      },
    };
    let release!: () => void;
    let fail!: (error: unknown) => void;
    const moment = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    const after = vi.fn(() => moment);
    return { scheduled, proto, after, release: () => release(), fail: (e: unknown) => fail(e) };
  }

  it('schedules the idle imports only once the moment has come', async () => {
    const { scheduled, proto, after, release } = setUp();
    holdIdleImports(proto, after);
    const callback = () => undefined;
    proto.rIC?.(callback);
    await flush();
    expect(scheduled).toEqual([]);
    release();
    await flush();
    expect(scheduled).toEqual([callback]);
  });

  it('still schedules them when the moment fails', async () => {
    const { scheduled, proto, after, fail } = setUp();
    holdIdleImports(proto, after);
    proto.rIC?.(() => undefined);
    // The wrapper passes the same function for success and failure, so a rejection delays the
    // imports but does not lose them.
    fail(new Error('never drawn'));
    await flush();
    expect(scheduled.length).toBe(1);
  });

  it('wraps a prototype once and leaves one without the method alone', async () => {
    const { scheduled, proto, after, release } = setUp();
    holdIdleImports(proto, after);
    // The mark on the prototype makes this second call return at once; a second wrapper would call
    // after twice for a single callback.
    holdIdleImports(proto, after);
    proto.rIC?.(() => undefined);
    release();
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    expect(scheduled.length).toBe(1);

    const bare: IdleScheduler = {};
    holdIdleImports(bare, after);
    expect(bare.rIC).toBeUndefined();
  });

  it("finds the kit's root scheduling through rIC, so that the hold takes effect", () => {
    expect(typeof (IonApp.prototype as IdleScheduler).rIC).toBe('function');
  });
});
