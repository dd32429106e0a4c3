import { ASSET_THEMES, DEFAULT_ASSET_THEME } from '../../model';
import { assetThemeOf } from './asset-theme';

describe('assetThemeOf', () => {
  it('answers the entry of the theme', () => {
    expect(assetThemeOf('SQUID')).toBe(ASSET_THEMES['SQUID']);
    expect(assetThemeOf('SQUID').driverPinIcon).toBe('driver_squid_games.svg');
  });

  it.each(['SQUID', 'NONE', 'toString', '__proto__', ''])(
    'answers the default entry when the themes have no "%s"',
    (type) => {
      const { SQUID: _squid, ...withoutSquid } = ASSET_THEMES;
      void _squid;
      expect(assetThemeOf(type, withoutSquid)).toBe(ASSET_THEMES[DEFAULT_ASSET_THEME]);
    },
  );
});
