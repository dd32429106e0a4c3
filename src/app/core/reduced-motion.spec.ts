/*
 * Replaces the browser's media query with a stub for each answer and checks both the value
 * returned and the exact query asked.
 */
import { prefersReducedMotion } from './reduced-motion';

describe('prefersReducedMotion', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('follows the device setting (%s)', (matches) => {
    const query = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches } as MediaQueryList);
    expect(prefersReducedMotion()).toBe(matches);
    expect(query).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
