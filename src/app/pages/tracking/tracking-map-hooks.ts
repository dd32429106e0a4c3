/**
 * What the page asks of its map and the driver's live position, at the moments it knows of:
 * after each poll, when its view is made, when an unpaid or handed order is shown, and when it
 * is left or a summary closes.
 */
export interface TrackingMapHooks {
  getTrackingReference(): void;
  drawMarkers(): void;
  loadMap(): void;
  preloadMap(): void;
  updateMap(position: unknown): void;
  reset(): void;
}
