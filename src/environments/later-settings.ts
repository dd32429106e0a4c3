import { shippedLaterSettings } from './later-settings.shipped';

// The shipped build's. The browser-test build replaces this file with its own, as environment.ts.
export const laterSettings = shippedLaterSettings;
