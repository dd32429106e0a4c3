import { LaterSettings } from './environment.model';
import { shippedLaterSettings as shipped } from './later-settings.shipped';

/** The later settings of a build served by the local backend at that origin ("http://host:port"). */
export function localLaterSettings(origin: string): LaterSettings {
  return {
    ...shipped,
    // The real maps library cannot load here: the local backend serves a small stand-in.
    scripts: {
      ...shipped.scripts,
      googleMaps: { ...shipped.scripts.googleMaps, src: `${origin}/maps/api/js` },
    },
  };
}

export const laterSettings: LaterSettings = localLaterSettings(globalThis.location.origin);
