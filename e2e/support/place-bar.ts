import type { Locator } from '@playwright/test';

// How a checkout's place-order bar (".place-bar" inside the checkout's host) sits over the rows
// that scroll under it.

/**
 * Scrolls the host's column to its end and names the rows (matched by `rows` inside the host)
 * that the place-order bar then lies over.
 */
export function rowsUnderBar(host: Locator, rows: string): Promise<string[]> {
  return host.evaluate((element, selector) => {
    let column: HTMLElement | null = element.parentElement;
    while (column && !/auto|scroll/.test(getComputedStyle(column).overflowY)) {
      column = column.parentElement;
    }
    if (column) column.scrollTop = column.scrollHeight;
    const bar = element.querySelector('.place-bar')!.getBoundingClientRect();
    return [...element.querySelectorAll<HTMLElement>(selector)]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > bar.top && box.top < bar.bottom;
      })
      .map((row) => `${row.localName}.${row.className}`);
  }, rows);
}

/**
 * How many pixels the place-order bar falls short of the sides of its column (the nearest
 * ancestor matching `column`), on the side where it falls shorter; 0 when it spans the column.
 */
export function barShortOfColumn(host: Locator, column: string): Promise<number> {
  return host.evaluate((element, selector) => {
    const bar = element.querySelector('.place-bar')!;
    const sides = bar.closest(selector)!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    return Math.round(Math.max(box.left - sides.left, sides.right - box.right, 0));
  }, column);
}
