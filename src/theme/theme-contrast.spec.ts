/*
 * Checks the colour sheet as text: its custom properties are parsed once into a map, and the tests
 * look values up there by name. Hex values are turned into channels, then luminance, then a
 * contrast ratio to compare with 4.5. Nothing is rendered, so a value must be written out
 * literally to be measured.
 */
import colors from './_colors.scss';

/** Every `--name: value;` of the colour sheet. */
function variables(sheet: string): Map<string, string> {
  const found = new Map<string, string>();
  // A name declared twice keeps its last value, whatever selector each declaration sits under.
  for (const [, name, value] of sheet.matchAll(/--([\w-]+):\s*([^;]+);/g))
    found.set(name, value.trim());
  return found;
}

function rgb(hex: string): [number, number, number] {
  // Only six-digit hex passes; short forms, alpha digits and var() references throw.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour: ${hex}`);
  return [1, 2, 3].map((i) => parseInt(match[i], 16)) as [number, number, number];
}

/** Relative luminance as WCAG 2 defines it. */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const vars = variables(colors);
const get = (name: string): string => {
  const value = vars.get(name);
  if (value === undefined) throw new Error(`--${name} is not set`);
  return value;
};
const COLOURS = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
];

describe('theme colours', () => {
  it('match the house colours', () => {
    // Upper-casing makes the comparison ignore hex case; the expected list must follow the order
    // of COLOURS.
    expect(COLOURS.map((name) => get(`ion-color-${name}`).toUpperCase())).toEqual([
      '#C8372A',
      '#2F7D4A',
      '#F2B233',
      '#257A4B',
      '#E8A317',
      '#C62828',
      '#1E2329',
      '#5F6673',
      '#F6F3EE',
    ]);
  });

  describe.each(COLOURS)('%s', (name) => {
    // These lookups run while tests are being collected, so a missing variable fails there, before
    // any test runs.
    const base = get(`ion-color-${name}`);
    const text = get(`ion-color-${name}-contrast`);

    it.each(['', '-shade', '-tint'])(
      'keeps its text at 4.5:1 or more on the colour%s',
      (variant) => {
        expect(contrast(get(`ion-color-${name}${variant}`), text)).toBeGreaterThanOrEqual(4.5);
      },
    );

    it('has a darker shade and a lighter tint', () => {
      expect(luminance(get(`ion-color-${name}-shade`))).toBeLessThan(luminance(base));
      expect(luminance(get(`ion-color-${name}-tint`))).toBeGreaterThan(luminance(base));
    });

    it('gives the same colours as rgb triples', () => {
      // The triple must match exactly, comma and space included: #C8372A needs "200, 55, 42".
      expect(get(`ion-color-${name}-rgb`)).toBe(rgb(base).join(', '));
      expect(get(`ion-color-${name}-contrast-rgb`)).toBe(rgb(text).join(', '));
    });
  });

  it.each([
    ['text', 'ion-text-color', 'ion-background-color'],
    ['text on cards', 'ion-text-color', 'vt-surface'],
    ['secondary text', 'ion-color-medium', 'ion-background-color'],
    ['secondary text on cards', 'ion-color-medium', 'vt-surface'],
    ['links', 'ion-color-primary', 'ion-background-color'],
    ['text on shaded rows', 'ion-text-color', 'vt-row-shaded'],
  ])('%s read at 4.5:1 or more', (_, fore, back) => {
    expect(contrast(get(fore), get(back))).toBeGreaterThanOrEqual(4.5);
  });
});
