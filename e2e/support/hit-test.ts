import type { Locator } from '@playwright/test';

/**
 * Whether a tap at the centre of the element reaches it: true when nothing lies over it there.
 * The kit's shadow roots count as inside their host.
 */
export function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit));
  });
}
