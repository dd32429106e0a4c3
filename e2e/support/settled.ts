import { Page, expect } from '@playwright/test';

/**
 * Waits until no animation of the page that ends is still running (a sheet sliding in, a menu
 * opening, a smooth scroll's effects), then for a frame drawn after them: a screenshot taken then
 * shows the screen at rest. Endless animations (skeleton shimmer, spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
