/*
 * Pins how topping tokens are split, copied and stripped of their sign, including empty, null and
 * repeated input.
 */
import { addedToppingId, normaliseTokens, removedToppingId } from './topping-tokens';

describe('topping tokens', () => {
  it.each([
    ['+023;;-671;;100', ['+023', '-671', '100']],
    [';;', []],
    [
      ['+023', '+023'],
      ['+023', '+023'],
    ],
    [null, []],
    [undefined, []],
  ])('normalises %j to %j', (given, tokens) => {
    expect(normaliseTokens(given)).toEqual(tokens);
  });

  it('copies a given list', () => {
    const given = ['+023'];
    const tokens = normaliseTokens(given);
    tokens.push('x');
    expect(given).toEqual(['+023']);
  });

  it('reads the topping id of a token, dropping one leading sign', () => {
    expect(addedToppingId('+023')).toBe('023');
    // Only the first sign goes, so a doubled plus keeps one, and a minus is left for
    // removedToppingId to strip.
    expect(addedToppingId('++023')).toBe('+023');
    expect(addedToppingId('023')).toBe('023');
    expect(addedToppingId('-023')).toBe('-023');
    expect(removedToppingId('-023')).toBe('023');
  });
});
