/**
 * `useIcons` for the components of the first screen, whose icons are not part of its first
 * paint: the icon element downloads beside them instead of before them, and an icon drawn
 * meanwhile shows once it has arrived.
 */
export function useIconsLater(icons: Record<string, string>): Promise<void> {
  return import('./icons').then(
    ({ useIcons }) => useIcons(icons),
    (error: unknown) => console.error('The icons could not be loaded', error),
  );
}
