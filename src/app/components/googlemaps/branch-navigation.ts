import type { InAppBrowser } from '../../platform/in-app-browser';
import type { LatLng } from './map-marker-data';

const APPLE_MAPS = 'https://maps.apple.com';
const GOOGLE_MAPS = 'https://maps.google.com';

/** The map service's place page at a position: "/maps/place?q=lat,lng". */
export function branchPlaceLink(host: string, position: LatLng): string {
  const url = new URL('/maps/place', host);
  url.searchParams.set('q', `${position.lat},${position.lng}`);
  return url.toString();
}

/**
 * Opens the device's map service at a branch: Apple Maps in the iOS app, Google Maps in the
 * Android app (both by the system, which hands them to the maps app), and Google Maps in a new
 * tab on the website, which cannot reach back into the app.
 */
export function openBranchPlace(
  browser: Pick<InAppBrowser, 'openTab' | 'openDeviceBrowser'>,
  platform: { isIos(): boolean; isAndroid(): boolean },
  position: LatLng,
): void {
  if (platform.isIos()) browser.openDeviceBrowser(branchPlaceLink(APPLE_MAPS, position));
  else if (platform.isAndroid()) browser.openDeviceBrowser(branchPlaceLink(GOOGLE_MAPS, position));
  else browser.openTab(branchPlaceLink(GOOGLE_MAPS, position));
}
