import { AssetTheme, DEFAULT_ASSET_THEME, SHIPPED_ASSET_THEMES } from '../../model';

/** The theme's pictures, or the default theme's when the theme has no entry. */
export function assetThemeOf(
  type: string,
  themes: Readonly<Record<string, Readonly<AssetTheme>>> = SHIPPED_ASSET_THEMES,
): Readonly<AssetTheme> {
  return Object.hasOwn(themes, type) ? themes[type] : themes[DEFAULT_ASSET_THEME];
}
