// The pizza lines sold in both sizes. Each size's family builds its products from this table,
// so a medium and a large pizza of one line share the common id and therefore one picture.
import type { Product } from '../catalogue';
import { product, recipeEntry } from './static-menu-builders';

/** One recipe unit: the topping (medium dough id for doughs) and whether it can be removed. */
export type RecipeUnit = [toppingId: string, required?: 'required'];

export interface PizzaLine {
  /** The common id: the `erpID` without the size prefix. */
  code: string;
  name: string;
  webDescription: string;
  highlightWeb?: string;
  /** Premium lines cost more than the standard price of their size. */
  premium?: boolean;
  /** Lines sold only for delivery, pickup and take-away carry neither points nor slices. */
  channels: 'all' | 'DRV' | 'DRVC';
  noHalfNDHalf?: boolean;
  recipe: RecipeUnit[];
}

/** The line every pizza family offers as its build-your-own base. */
export const BASE_LINE_CODE = 'CYO';

const REQUIRED = 'required';

export const PIZZA_LINES: readonly PizzaLine[] = [
  {
    code: BASE_LINE_CODE,
    name: 'Create Your Own',
    webDescription: 'Start from cheese on thick dough and add what you like.',
    channels: 'DRV',
    recipe: [['671'], ['FGPZT2042']],
  },
  {
    code: 'MA',
    name: 'Margarita',
    webDescription: 'Tomato sauce and mozzarella cheese.',
    highlightWeb: 'V',
    channels: 'all',
    recipe: [['601'], ['671'], ['FGPZT2042']],
  },
  {
    code: 'PE',
    name: 'Pepperoni',
    webDescription: 'Pepperoni, tomato sauce and mozzarella cheese.',
    highlightWeb: 'T',
    channels: 'all',
    recipe: [['023'], ['601'], ['671'], ['FGPZT2042']],
  },
  {
    code: 'VE',
    name: 'Vegetarian',
    webDescription: 'Green peppers, onions, mushrooms, black olives, tomatoes and sweet corn.',
    highlightWeb: 'V',
    channels: 'all',
    recipe: [['601'], ['671'], ['061'], ['062'], ['063'], ['064'], ['066'], ['068'], ['FGPZT2042']],
  },
  {
    code: 'CB',
    name: 'Cheese Burst',
    webDescription: 'Double cheddar dough filled with cheese, topped with mozzarella and feta.',
    premium: true,
    channels: 'DRVC',
    noHalfNDHalf: true,
    recipe: [['601'], ['671', REQUIRED], ['072'], ['DO003', REQUIRED]],
  },
  {
    code: 'DE',
    name: 'Deluxe',
    webDescription: 'Pepperoni, ground beef, green peppers, onions, mushrooms and black olives.',
    channels: 'all',
    recipe: [['601'], ['671'], ['023'], ['031'], ['061'], ['062'], ['063'], ['064'], ['FGPZT2042']],
  },
  {
    code: 'ML',
    name: 'Meat Lovers',
    webDescription: 'Pepperoni, ground beef, beef sausage, smoked turkey and beef bacon.',
    channels: 'all',
    recipe: [['601'], ['671'], ['023'], ['031'], ['032'], ['033'], ['034'], ['FGPZT2042']],
  },
  {
    code: 'SU',
    name: 'Super Supreme',
    webDescription: 'Every meat and every vegetable we have, on one pizza.',
    highlightWeb: 'T',
    channels: 'all',
    recipe: [
      ['601'],
      ['671'],
      ['023'],
      ['031'],
      ['032'],
      ['061'],
      ['062'],
      ['063'],
      ['064'],
      ['066'],
      ['FGPZT2042'],
    ],
  },
  {
    code: 'CR',
    name: 'Chicken Ranch',
    webDescription: 'Ranch sauce, grilled chicken, onions and tomatoes.',
    channels: 'all',
    recipe: [['603'], ['671'], ['041'], ['062'], ['066'], ['FGPZT2042']],
  },
  {
    code: 'BF',
    name: 'Buffalo Chicken',
    webDescription: 'Buffalo sauce, spicy chicken, onions and jalapeños.',
    highlightWeb: 'H',
    channels: 'all',
    recipe: [['605'], ['671'], ['042'], ['062'], ['067'], ['FGPZT2042']],
  },
  {
    code: 'BQ',
    name: 'BBQ Chicken',
    webDescription: 'BBQ sauce, BBQ chicken, onions and sweet corn.',
    channels: 'all',
    recipe: [['602'], ['671'], ['043'], ['062'], ['068'], ['FGPZT2042']],
  },
  {
    code: 'TI',
    name: 'Chicken Tikka',
    webDescription: 'Chicken tikka, green peppers, onions and jalapeños.',
    highlightWeb: 'H',
    channels: 'all',
    recipe: [['601'], ['671'], ['044'], ['061'], ['062'], ['067'], ['FGPZT2042']],
  },
  {
    code: 'TU',
    name: 'Tuna',
    webDescription: 'Tuna, onions, black olives and sweet corn.',
    channels: 'all',
    recipe: [['601'], ['671'], ['051'], ['062'], ['064'], ['068'], ['FGPZT2042']],
  },
  {
    code: 'SH',
    name: 'Shrimp',
    webDescription: 'Alfredo sauce, shrimp, green peppers and mushrooms.',
    channels: 'all',
    recipe: [['606'], ['671'], ['052'], ['061'], ['063'], ['FGPZT2042']],
  },
  {
    code: 'FC',
    name: 'Four Cheese',
    webDescription: 'Mozzarella, feta and cheddar cheese.',
    highlightWeb: 'V',
    channels: 'all',
    // Cheddar is a large-size topping: the medium pizza is made without it.
    recipe: [['601'], ['671', REQUIRED], ['072'], ['681', REQUIRED], ['FGPZT2042']],
  },
  {
    code: 'SS',
    name: 'Seasonal Special',
    webDescription: 'Pepperoni and pineapple on thick dough, for a limited time.',
    highlightWeb: 'N',
    channels: 'DRV',
    noHalfNDHalf: true,
    recipe: [['601'], ['671'], ['023'], ['069'], ['FGPZT2042', REQUIRED]],
  },
  {
    code: '055',
    name: "Chef's Pick",
    webDescription: 'Pesto sauce, grilled chicken, mushrooms and tomatoes on thick dough.',
    channels: 'DRV',
    recipe: [['607'], ['671'], ['041'], ['063'], ['066'], ['FGPZT2042', REQUIRED]],
  },
];

/** What tells one pizza size's products from the other's. */
export interface PizzaSize {
  familyGroupID: number;
  familyGroupPrefix: string;
  /** Id of the size's build-your-own product. */
  baseProductId: string;
  /** Leads the full name: "Medium Margarita". */
  sizeName: string;
  price: number;
  premiumPrice: number;
  points: number;
  /** This size's id of each medium dough; other toppings keep their id in every size. */
  doughOf: ReadonlyMap<string, string>;
}

const PIZZA_GROUP_ID = 1;
const ALL_ORDER_TYPES = 'LDRVCE';
const SLICES = 8;
/** Extras of the base product charged at their promoted price. */
const BASE_PROMOTED_TOPPINGS = 3;

export function pizzaProducts(size: PizzaSize): Product[] {
  return PIZZA_LINES.map((line, index) => {
    const isBase = line.code === BASE_LINE_CODE;
    const erpID = size.familyGroupPrefix + line.code;
    const id = isBase ? size.baseProductId : erpID;
    const limited = line.channels === 'DRV';
    return product({
      id,
      description: `${size.sizeName} ${line.name}`,
      shortName: line.name,
      familyGroupID: size.familyGroupID,
      majorGroupID: PIZZA_GROUP_ID,
      erpID,
      price: line.premium ? size.premiumPrice : size.price,
      orderType: line.channels === 'all' ? ALL_ORDER_TYPES : line.channels,
      order: index + 1,
      points: limited ? 0 : size.points,
      portions: limited ? 1 : SLICES,
      webDescription: line.webDescription,
      highlightWeb: line.highlightWeb,
      noHalfNDHalf: line.noHalfNDHalf ? 'S' : 'N',
      stockControlType: isBase ? 'N' : 'S',
      maxToppings: 15,
      promotedToppingsQtty: isBase ? BASE_PROMOTED_TOPPINGS : 0,
      recipe: line.recipe.map(([toppingId, required]) => {
        const dough = size.doughOf.get(toppingId);
        return recipeEntry(id, dough ?? toppingId, required === REQUIRED, dough !== undefined);
      }),
    });
  });
}
