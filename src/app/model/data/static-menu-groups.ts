import type { MajorGroup, ToppingGroup } from '../catalogue';

// id, description, shortName, order, toppingsAllowed, halfNdHalfAllowed, webDescription
type GroupRow = [number, string, string, number, string, string, string];

const GROUP_ROWS: readonly GroupRow[] = [
  [1, 'Pizza', 'Pizza', 1, 'S', 'S', 'Pizzas'],
  [6, 'Side Dishes', 'Side Dishes', 2, 'N', 'N', 'Appetizers'],
  [7, 'Drinks', 'Drinks & Dips', 4, 'N', 'N', 'Drinks'],
  [9, 'Desserts', 'Desserts', 3, 'N', 'N', 'Desserts'],
  [10, 'Garlic Bread', 'Garlic Bread', 50, 'S', 'N', 'Garlic Bread'],
  [11, 'Sauces', 'Sauces', 50, 'N', 'N', ''],
  [12, 'Delivery', 'Delivery', 50, 'N', 'N', ''],
  [13, 'Salads', 'Salads', 50, 'N', 'N', 'Salads'],
  [14, 'Marketing', 'Marketing', 50, 'N', 'N', ''],
  [15, 'Combos', 'Combos', 50, 'N', 'N', ''],
  [18, 'Take & Bake', 'Take & Bake', 50, 'N', 'N', ''],
  [19, 'Kids Pizza', "Kid's Meal", 6, 'N', 'N', 'Kids Meals'],
  [20, 'Delivery50', 'Delivery50', 50, 'N', 'N', ''],
  [21, 'Oven', 'Oven', 50, 'N', 'N', ''],
];

/** The first seven groups carry no points of their own; the later ones 0. */
const GROUPS_WITHOUT_POINTS = 7;

export const STATIC_MAJOR_GROUPS: MajorGroup[] = GROUP_ROWS.map(
  (
    [id, description, shortName, order, toppingsAllowed, halfNdHalfAllowed, webDescription],
    index,
  ) => ({
    id,
    description,
    shortName,
    toppingsAllowed,
    halfNdHalfAllowed,
    taxDinein: 15,
    taxDelivery: 15,
    chargeByWeight: 'N',
    alcohol: 'N',
    loyaltyPoints: index < GROUPS_WITHOUT_POINTS ? null : 0,
    order,
    imageID: null,
    webDescription,
  }),
);

export const DOUGH_GROUP_ID = 1;
export const SAUCE_GROUP_ID = 2;
export const TOPPING_GROUP_ID = 3;
export const SWIRL_GROUP_ID = 4;

// Exactly one dough per pizza; one sauce, so the customizer offers sauces as a choice; swirls
// and toppings are optional up to the product's own limit.
export const STATIC_TOPPING_GROUPS: ToppingGroup[] = [
  { id: DOUGH_GROUP_ID, description: 'Dough', maxToppings: 1, minToppings: 1, maxFreeToppings: 0 },
  { id: SAUCE_GROUP_ID, description: 'Sauces', maxToppings: 1, minToppings: 0, maxFreeToppings: 0 },
  {
    id: TOPPING_GROUP_ID,
    description: 'Toppings',
    maxToppings: 15,
    minToppings: 0,
    maxFreeToppings: 0,
  },
  { id: SWIRL_GROUP_ID, description: 'Swirls', maxToppings: 2, minToppings: 0, maxFreeToppings: 0 },
];
