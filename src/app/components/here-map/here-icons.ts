/*
 * Builds marker pictures for addresses on the HERE map. Two are SVG drawings composed once when
 * the module loads and turned into data URLs, so they need no image request; the others are image
 * files found under the assets path. The lookup at the end picks between them by the address's
 * kind code.
 */
import type { MapIcon } from '../../platform/maps';
import { imageIcon } from '../googlemaps/map-icons';

// A 42 × 42 white disc with a soft shadow and a grey outline: our own fixed markup.
function disc(outline: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">' +
    '<defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%">' +
    '<feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-color="#1e2329" flood-opacity=".25"/>' +
    '</filter></defs>' +
    '<circle cx="21" cy="21" r="18" fill="#fff" filter="url(#s)"/>' +
    `<g fill="none" stroke="#5f6673" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${outline}</g>` +
    '</svg>'
  );
}

const HOUSE = disc(
  '<path d="M13 21.5 21 14l8 7.5"/><path d="M15.5 19.5V28h11v-8.5"/><path d="M19.5 28v-4.5h3V28"/>',
);
const PIN = disc(
  '<path d="M21 30s-6.5-6.3-6.5-10.8a6.5 6.5 0 0 1 13 0C27.5 23.7 21 30 21 30z"/><circle cx="21" cy="19.2" r="2.3"/>',
);

/**
 * The markup must be percent-encoded: it holds `#` in its colours, and a bare `#` would end the
 * data and start a URL fragment. The size repeats the 42 of `disc`, so change both together.
 */
const inline = (svg: string): MapIcon => ({
  url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
  size: { width: 42, height: 42 },
});

export const INLINE_HOUSE_ICON: MapIcon = inline(HOUSE);
export const INLINE_PIN_ICON: MapIcon = inline(PIN);

/** The HERE map's address marker for an address's kind. */
export function hereAddressIcon(assets: string, addressType: unknown): MapIcon {
  // Cases match strictly, so null, a lower-case 'h' or an unlisted code such as 'X' gets the pin.
  switch (addressType) {
    case 'U':
    case 'H':
      return INLINE_HOUSE_ICON;
    case 'O':
      return imageIcon(assets, 'office.svg');
    case 'A':
      return imageIcon(assets, 'apartment.svg');
    default:
      return INLINE_PIN_ICON;
  }
}
