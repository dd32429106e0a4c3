import { Page, expect } from '@playwright/test';

/**
 * Waits until the screen is at rest: no animation that ends is still running or about to start
 * (a sheet sliding in, a backdrop fading, a menu opening, a smooth scroll's effects), in the page
 * or inside the kit's shadow roots, where the overlays animate, and no "Please wait" overlay is
 * up; then for a frame drawn after them, still at rest. A screenshot taken then shows the screen
 * as the customer sees it. Endless animations (skeleton shimmer, spinners) are not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(restless), {
      message: 'the screen comes to rest (animations ended, no loading overlay)',
      timeout: 20_000,
    })
    .toEqual([]);
}

/** What still moves or waits, as short descriptions; none once two frames passed at rest. */
async function restless(): Promise<string[]> {
  const check = (): string[] => {
    const roots: (Document | ShadowRoot)[] = [];
    const collect = (root: Document | ShadowRoot) => {
      roots.push(root);
      for (const element of root.querySelectorAll('*'))
        if (element.shadowRoot) collect(element.shadowRoot);
    };
    collect(document);
    const moving = new Set<Animation>();
    for (const root of roots) {
      for (const animation of root.getAnimations()) {
        const ends = animation.effect?.getComputedTiming().endTime !== Infinity;
        if (ends && (animation.playState === 'running' || animation.pending)) moving.add(animation);
      }
    }
    const names = [...moving].map((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return `animation on ${target?.tagName.toLowerCase() ?? '?'} ${target?.getAttribute('class') ?? ''}`;
    });
    // One made but not yet presented, or still fading out, is as much on its way as one shown:
    // the kit takes the element away only once it has gone.
    const loaders = document.querySelectorAll('ion-loading').length;
    return loaders ? [...names, `${loaders} loading overlay(s)`] : names;
  };
  const before = check();
  if (before.length) return before;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return check();
}
