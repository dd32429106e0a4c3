/*
 * Checks which live claim acts, after releases and while claims stand by.
 */
import { CustomizerInstances } from './customizer-instances';

describe('CustomizerInstances', () => {
  it('lets the newest instance act, and the one before it once it is released', () => {
    const instances = new CustomizerInstances();
    const column = instances.claim();
    expect(column.acts()).toBe(true);
    const sheet = instances.claim();
    expect([column.acts(), sheet.acts()]).toEqual([false, true]);
    sheet.release();
    // The second release finds no entry; an unguarded splice at -1 would drop the column's claim
    // here.
    sheet.release();
    expect(column.acts()).toBe(true);
  });

  it('passes over an instance while it stands by', () => {
    const instances = new CustomizerInstances();
    let hidden = true;
    const column = instances.claim(() => hidden);
    expect(column.acts()).toBe(false);
    const route = instances.claim();
    const newest = instances.claim(() => hidden);
    expect([column.acts(), route.acts(), newest.acts()]).toEqual([false, true, false]);
    // `standsBy` is asked again on `acts()`, so flipping the flag moves the turn without a new
    // claim.
    hidden = false;
    expect([column.acts(), route.acts(), newest.acts()]).toEqual([false, false, true]);
  });
});
