import { IonApp, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/** The kit's root element schedules its start-up imports through this method. */
export interface IdleScheduler {
  rIC?: (callback: () => void) => void;
}

const HELD = Symbol('idleImportsHeld');

/**
 * The shell's root element. Every other element, buttons and icons too, is defined by the
 * component that draws it, so that it downloads with that component. With `after`, the root's
 * idle imports (tap and focus handling, keyboard, input shims, back button) wait for it: on a
 * first visit the browser's first idle moment comes right after the first paint, and their dozen
 * small files then took every connection while the branch look-up and the menu waited.
 */
export function defineAppElements(after?: () => Promise<void>): void {
  if (after) holdIdleImports(IonApp.prototype as IdleScheduler, after);
  defineApp();
}

/**
 * Makes the kit's idle scheduling wait for `after` (settled or failed) before it schedules as
 * before. Once per prototype; a kit without the method is left as it is.
 */
export function holdIdleImports(proto: IdleScheduler, after: () => Promise<void>): void {
  const schedule = proto.rIC;
  const marked = proto as IdleScheduler & { [HELD]?: true };
  if (typeof schedule !== 'function' || marked[HELD]) return;
  marked[HELD] = true;
  proto.rIC = function (this: unknown, callback: () => void): void {
    const run = () => schedule.call(this, callback);
    after().then(run, run);
  };
}
