/*
 * Checks the lookup of a theme's pictures, which falls back to the default entry, and that the
 * build's smaller table shares its records with the full one.
 */
import { ASSET_THEMES, DEFAULT_ASSET_THEME, SHIPPED_ASSET_THEMES } from '../../model';
import { assetThemeOf } from './asset-theme';

describe('assetThemeOf', () => {
  it('answers the entry of the theme', () => {
    expect(assetThemeOf('SQUID')).toBe(ASSET_THEMES['SQUID']);
    expect(assetThemeOf('SQUID').driverPinIcon).toBe('driver_squid_games.svg');
  });

  // "toString" and "__proto__" exist on every plain object by inheritance, so a bare index or an
  // "in" test would find them; the own-property check sends them to the default.
  it.each(['SQUID', 'NONE', 'toString', '__proto__', ''])(
    'answers the default entry when the themes have no "%s"',
    (type) => {
      const { SQUID: _squid, ...withoutSquid } = ASSET_THEMES;
      void _squid;
      expect(assetThemeOf(type, withoutSquid)).toBe(ASSET_THEMES[DEFAULT_ASSET_THEME]);
    },
  );

  it("answers from the build's themes the very records of the full table", () => {
    expect(Object.keys(SHIPPED_ASSET_THEMES)).toEqual([DEFAULT_ASSET_THEME, 'SQUID']);
    for (const [type, theme] of Object.entries(SHIPPED_ASSET_THEMES)) {
      expect(theme).toBe(ASSET_THEMES[type]);
      expect(assetThemeOf(type)).toBe(ASSET_THEMES[type]);
    }
  });
});
