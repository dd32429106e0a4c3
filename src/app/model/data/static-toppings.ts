// The toppings of the two pizza sizes. Both families offer the same sauces, toppings and swirls
// under the same ids (each at its own size's price), except one sauce that only the medium size
// has and one cheese that only the large size has; each size has its own doughs.
import type { Topping } from '../catalogue';
import {
  CRUSTACEANS,
  DAIRY,
  FISH,
  GLUTEN,
  NO_ALLERGENS,
  toppingsOf,
  type ToppingSpec,
} from './static-menu-builders';
import {
  DOUGH_GROUP_ID,
  SAUCE_GROUP_ID,
  SWIRL_GROUP_ID,
  TOPPING_GROUP_ID,
} from './static-menu-groups';

export const MEDIUM_FAMILY_ID = 2;
export const LARGE_FAMILY_ID = 3;

const GLUTEN_DAIRY = '00000101000000';
const MUSTARD = '00000000010000';
const SESAME = '00000000000100';

/** The price of one extra unit of a sauce, topping or swirl, by size. */
const MEDIUM_EXTRA = 3;
const LARGE_EXTRA = 4;

// id, description, price, promoted price, allergens
type DoughRow = [string, string, number, number, string];

const MEDIUM_DOUGHS: readonly DoughRow[] = [
  ['635', 'Thin Dough', 0, 0, GLUTEN],
  ['FGPZT2042', 'Thick Dough', 0, 0, GLUTEN],
  ['SFCRF0013', 'Classic Dough', 0, 0, GLUTEN],
  ['SFCRF0009', 'Ultrathin Dough', 0, 0, GLUTEN],
  ['203', 'Thin Brown Dough', 6, 0, GLUTEN],
  ['DO003', 'Double Cheddar Dough', 6, 0, GLUTEN_DAIRY],
  ['RMPDF0001', 'Cauliflower Crust', 10, 10, NO_ALLERGENS],
];

const LARGE_DOUGHS: readonly DoughRow[] = [
  ['636', 'Thin Dough', 0, 0, GLUTEN],
  ['FGPZT3042', 'Thick Dough', 0, 0, GLUTEN],
  ['SFCRF0012', 'Classic Dough', 0, 0, GLUTEN],
  ['SFCRF0010', 'Ultrathin Dough', 0, 0, GLUTEN],
  ['204', 'Thin Brown Dough', 8, 0, GLUTEN],
  ['DO002', 'Double Cheddar Dough', 8, 0, GLUTEN_DAIRY],
  ['DO001', 'Cheesy Crust', 12, 12, GLUTEN_DAIRY],
];

/** Which sizes offer a topping. */
type Sizes = 'both' | 'medium' | 'large';

// id, description, topping group, sizes, allergens; the less-cheese record costs nothing
type ToppingRow = [string, string, number, Sizes, string];

const TOPPING_ROWS: readonly ToppingRow[] = [
  ['601', 'Tomato Sauce', SAUCE_GROUP_ID, 'both', NO_ALLERGENS],
  ['602', 'BBQ Sauce', SAUCE_GROUP_ID, 'both', NO_ALLERGENS],
  ['603', 'Ranch Sauce', SAUCE_GROUP_ID, 'both', DAIRY],
  ['604', 'Garlic Parmesan Sauce', SAUCE_GROUP_ID, 'both', DAIRY],
  ['605', 'Buffalo Sauce', SAUCE_GROUP_ID, 'both', NO_ALLERGENS],
  ['606', 'Alfredo Sauce', SAUCE_GROUP_ID, 'both', DAIRY],
  ['607', 'Pesto Sauce', SAUCE_GROUP_ID, 'both', DAIRY],
  ['608', 'Spicy Tomato Sauce', SAUCE_GROUP_ID, 'both', NO_ALLERGENS],
  ['609', 'Sweet Chili Sauce', SAUCE_GROUP_ID, 'both', NO_ALLERGENS],
  ['610', 'Honey Mustard Sauce', SAUCE_GROUP_ID, 'both', MUSTARD],
  ['611', 'Tahini Sauce', SAUCE_GROUP_ID, 'both', SESAME],
  ['612', 'Sriracha Sauce', SAUCE_GROUP_ID, 'medium', NO_ALLERGENS],
  ['671', 'Mozzarella Cheese', TOPPING_GROUP_ID, 'both', DAIRY],
  ['671LESS', 'Less Cheese', TOPPING_GROUP_ID, 'both', DAIRY],
  ['681', 'Cheddar Cheese', TOPPING_GROUP_ID, 'large', DAIRY],
  ['023', 'Pepperoni', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['031', 'Ground Beef', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['032', 'Beef Sausage', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['033', 'Smoked Turkey', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['034', 'Beef Bacon', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['041', 'Grilled Chicken', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['042', 'Spicy Chicken', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['043', 'BBQ Chicken', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['044', 'Chicken Tikka', TOPPING_GROUP_ID, 'both', DAIRY],
  ['051', 'Tuna', TOPPING_GROUP_ID, 'both', FISH],
  ['052', 'Shrimp', TOPPING_GROUP_ID, 'both', CRUSTACEANS],
  ['061', 'Green Peppers', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['062', 'Onions', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['063', 'Mushrooms', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['064', 'Black Olives', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['065', 'Green Olives', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['066', 'Tomatoes', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['067', 'Jalapeños', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['068', 'Sweet Corn', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['069', 'Pineapple', TOPPING_GROUP_ID, 'both', NO_ALLERGENS],
  ['072', 'Feta Cheese', TOPPING_GROUP_ID, 'both', DAIRY],
  ['701', 'BBQ Swirl', SWIRL_GROUP_ID, 'both', NO_ALLERGENS],
  ['702', 'Ranch Swirl', SWIRL_GROUP_ID, 'both', DAIRY],
  ['703', 'Buffalo Swirl', SWIRL_GROUP_ID, 'both', NO_ALLERGENS],
  ['704', 'Garlic Swirl', SWIRL_GROUP_ID, 'both', DAIRY],
  ['705', 'Sweet Chili Swirl', SWIRL_GROUP_ID, 'both', NO_ALLERGENS],
  ['706', 'Honey Mustard Swirl', SWIRL_GROUP_ID, 'both', MUSTARD],
  ['707', 'Sriracha Swirl', SWIRL_GROUP_ID, 'both', NO_ALLERGENS],
  ['708', 'Pesto Swirl', SWIRL_GROUP_ID, 'both', DAIRY],
  ['709', 'Chipotle Swirl', SWIRL_GROUP_ID, 'both', NO_ALLERGENS],
];

const LESS_CHEESE = '671LESS';

function sizeToppings(
  familyId: number,
  doughs: readonly DoughRow[],
  size: Exclude<Sizes, 'both'>,
  extraPrice: number,
): Topping[] {
  const doughSpecs = doughs.map(
    ([id, description, price, promotedPrice, allergens]): ToppingSpec => ({
      id,
      description,
      grouppingID: DOUGH_GROUP_ID,
      price,
      promotedPrice,
      allergens,
    }),
  );
  const otherSpecs = TOPPING_ROWS.filter((row) => row[3] === 'both' || row[3] === size).map(
    ([id, description, grouppingID, , allergens]): ToppingSpec => ({
      id,
      description,
      grouppingID,
      price: id === LESS_CHEESE ? 0 : extraPrice,
      allergens,
      critical: id === LESS_CHEESE ? 'N' : 'S',
    }),
  );
  return toppingsOf(familyId, [...doughSpecs, ...otherSpecs]);
}

export const MEDIUM_TOPPINGS: Topping[] = sizeToppings(
  MEDIUM_FAMILY_ID,
  MEDIUM_DOUGHS,
  'medium',
  MEDIUM_EXTRA,
);
export const LARGE_TOPPINGS: Topping[] = sizeToppings(
  LARGE_FAMILY_ID,
  LARGE_DOUGHS,
  'large',
  LARGE_EXTRA,
);

/** The medium doughs by id, for telling doughs from toppings in the medium recipes. */
export const MEDIUM_DOUGH_OF: ReadonlyMap<string, string> = new Map(
  MEDIUM_DOUGHS.map(([id]) => [id, id]),
);

/** The same dough in the large size, for building the large recipes from the medium ones. */
export const LARGE_DOUGH_OF: ReadonlyMap<string, string> = new Map([
  ['635', '636'],
  ['FGPZT2042', 'FGPZT3042'],
  ['SFCRF0013', 'SFCRF0012'],
  ['SFCRF0009', 'SFCRF0010'],
  ['203', '204'],
  ['DO003', 'DO002'],
]);
