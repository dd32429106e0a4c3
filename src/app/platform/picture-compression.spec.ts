import { describe, expect, it } from 'vitest';

import { compressedSize } from './picture-compression';

describe('compressedSize', () => {
  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [640, 480, 640, 480],
    [800, 800, 800, 800],
    [1000, 1000, 800, 800],
    // A fractional side is cut to its whole part, never rounded up.
    [1000, 333, 800, 266],
    [333, 1000, 266, 800],
    [801, 600, 800, 599],
  ])('%i×%i goes out as %i×%i', (width, height, w, h) => {
    expect(compressedSize(width, height)).toEqual({ width: w, height: h });
  });
});
