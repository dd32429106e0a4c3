// A few Riyadh places for the place search, in the shape the app reads of HERE's answers.
/** A place as the app reads it from HERE, without the distance, which depends on the centre. */
export interface SeedPlace {
  title: string;
  resultType: string;
  position: { lat: number; lng: number };
  address: Record<
    | 'label'
    | 'countryCode'
    | 'countryName'
    | 'county'
    | 'city'
    | 'district'
    | 'street'
    | 'postalCode'
    | 'houseNumber',
    string
  >;
}

function place(
  title: string,
  resultType: string,
  position: { lat: number; lng: number },
  address: { street: string; district: string; postalCode: string; houseNumber?: string },
): SeedPlace {
  const { street, district, postalCode, houseNumber = '' } = address;
  const streetLine = houseNumber ? `${houseNumber} ${street}` : street;
  const label = [title === streetLine ? '' : title, streetLine, district, `Riyadh ${postalCode}`]
    .filter(Boolean)
    .concat('Saudi Arabia')
    .join(', ');
  return {
    title,
    resultType,
    position,
    address: {
      label,
      countryCode: 'SAU',
      countryName: 'Saudi Arabia',
      county: 'Riyadh',
      city: 'Riyadh',
      district,
      street,
      postalCode,
      houseNumber,
    },
  };
}

/** Inside the local delivery zone, except the airport, which lies beyond it. */
export const SEED_PLACES: readonly SeedPlace[] = Object.freeze([
  place(
    'Kingdom Centre',
    'place',
    { lat: 24.7113, lng: 46.6744 },
    {
      street: 'King Fahd Rd',
      district: 'Al Olaya',
      postalCode: '12214',
    },
  ),
  place(
    'Al Faisaliah Tower',
    'place',
    { lat: 24.6904, lng: 46.6853 },
    {
      street: 'King Fahd Rd',
      district: 'Al Olaya',
      postalCode: '12212',
    },
  ),
  place(
    '2239 Olaya St',
    'houseNumber',
    { lat: 24.7001, lng: 46.6826 },
    {
      street: 'Olaya St',
      district: 'Al Olaya',
      postalCode: '12213',
      houseNumber: '2239',
    },
  ),
  place(
    'Tahlia St',
    'street',
    { lat: 24.6948, lng: 46.6823 },
    {
      street: 'Tahlia St',
      district: 'As Sulimaniyah',
      postalCode: '12245',
    },
  ),
  place(
    'Masmak Fortress',
    'place',
    { lat: 24.6312, lng: 46.7134 },
    {
      street: 'Imam Turki Ibn Abdullah St',
      district: 'Al Dirah',
      postalCode: '12634',
    },
  ),
  place(
    'Riyadh Park',
    'place',
    { lat: 24.7559, lng: 46.6302 },
    {
      street: 'Northern Ring Rd',
      district: 'Al Aqiq',
      postalCode: '13515',
    },
  ),
  place(
    'King Khalid International Airport',
    'place',
    { lat: 24.9576, lng: 46.6988 },
    {
      street: 'Airport Rd',
      district: 'King Khalid International Airport',
      postalCode: '13455',
    },
  ),
  // Beside the Al Malqa and Al Naseem branches, so that each branch's address can be looked up.
  place(
    'Anas Ibn Malik Rd',
    'street',
    { lat: 24.806, lng: 46.611 },
    {
      street: 'Anas Ibn Malik Rd',
      district: 'Al Malqa',
      postalCode: '13521',
    },
  ),
  place(
    'Hassan Ibn Thabit St',
    'street',
    { lat: 24.7365, lng: 46.817 },
    {
      street: 'Hassan Ibn Thabit St',
      district: 'Al Naseem',
      postalCode: '14241',
    },
  ),
]);
