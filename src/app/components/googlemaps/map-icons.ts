import type { MapIcon } from '../../platform/maps';

/** A picture of the app's "images/" folder under the asset address. */
export function imageIcon(assets: string, file: string, size?: number): MapIcon {
  return {
    url: `${assets}images/${file}`,
    ...(size === undefined ? {} : { size: { width: size, height: size } }),
  };
}

/** The Google map's address marker picture for an address's kind. */
export function addressIconFile(addressType: unknown): string {
  switch (addressType) {
    case 'U':
    case 'H':
      return 'house.svg';
    case 'O':
      return 'office.svg';
    case 'A':
      return 'apartment.svg';
    default:
      return 'custom-location.svg';
  }
}
