import { ASSET_THEMES, AssetTheme, DEFAULT_ASSET_THEME } from '../../model';

/** The theme's pictures, or the default theme's when the theme has no entry. */
export function assetThemeOf(
  type: string,
  themes: Readonly<Record<string, Readonly<AssetTheme>>> = ASSET_THEMES,
): Readonly<AssetTheme> {
  return Object.hasOwn(themes, type) ? themes[type] : themes[DEFAULT_ASSET_THEME];
}
