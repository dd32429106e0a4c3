import type { PendingTasks } from '@angular/core';

/** A hidden page paints no frame: past this, the work runs anyway. */
const PAINT_PATIENCE_MS = 250;

/**
 * Runs work that draws nothing (events, a storage check) once the frame of the change that asked
 * for it has been painted, so that a tap's paint never waits for it. The app counts as busy until
 * it has run, so tests that wait for a stable app see it done.
 */
export function afterPaint(tasks: PendingTasks, work: () => void): void {
  const done = tasks.add();
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(patience);
    try {
      work();
    } finally {
      done();
    }
  };
  const patience = setTimeout(run, PAINT_PATIENCE_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  else setTimeout(run);
}
