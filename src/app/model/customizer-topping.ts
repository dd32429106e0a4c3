// The toppings and topping groups of one product as the customizer holds them: the catalogue
// records with the customer's choice and the rules that the screens draw.
import type { RecipeEntry, Topping, ToppingGroup } from './catalogue';
import { isYes, numberOrZero } from './catalogue-rules';
import { ToppingSide } from './code-tables';

/** A family topping (or dough) with the customer's choice. */
export interface CustomizerTopping extends Topping {
  /** The picture: the assets address, "toppings/", the id and ".png". */
  imageUrl: string;
  /** Some recipe entry naming it is required. */
  isRequired: boolean;
  /** Units chosen. */
  quantity: number;
  /** Recipe entries naming it: a topping listed twice is a double portion. 0 without a recipe. */
  recipeQuantity: number;
  /** Those of its recipe entries that are required. */
  requiredQuantity: number;
  side: ToppingSide;
  /** False when the branch has run out of it. */
  stock: boolean;
}

/** A topping group of the catalogue with the members the product offers and their rules. */
export interface CustomizerToppingGroup extends ToppingGroup {
  /** Choose exactly `maxToppings` (more than one). */
  chooseCondition: boolean;
  /** Choose up to `maxToppings`. */
  chooseUpToCondition: boolean;
  /** Choose exactly one. */
  mandatoryCondition: boolean;
  /** Something is chosen besides the cheese at its recipe quantity. */
  hasToppings: boolean;
  /** Whether the screen shows the whole group; the screens flip it. */
  showMore: boolean;
  /** Only the required recipe toppings are offered. */
  showOnlyRecipeToppings: boolean;
  /** The required recipe toppings fill the group. */
  showOnlyRequiredToppings: boolean;
  /** At most one: choosing a member replaces the chosen one. */
  toggleToppings: boolean;
  /** The members offered; quantities of the group are counted over these. */
  toppings: CustomizerTopping[];
}

/** Group id, then `order`; the sort is stable. */
export function byGroupAndOrder(
  a: Pick<Topping, 'grouppingID' | 'order'>,
  b: Pick<Topping, 'grouppingID' | 'order'>,
): number {
  return (
    numberOrZero(a.grouppingID) - numberOrZero(b.grouppingID) ||
    numberOrZero(a.order) - numberOrZero(b.order)
  );
}

export function toppingImageUrl(assetsUrl: string, toppingId: string): string {
  return `${assetsUrl}toppings/${toppingId}.png`;
}

/** How often the recipe names each topping, and how often as required. */
export interface RecipeCount {
  entries: number;
  required: number;
}

export function countRecipe(recipe: readonly RecipeEntry[]): Map<string, RecipeCount> {
  const counts = new Map<string, RecipeCount>();
  for (const entry of recipe) {
    const count = counts.get(entry.invSaleItemID) ?? { entries: 0, required: 0 };
    count.entries += 1;
    if (isYes(entry.required)) count.required += 1;
    counts.set(entry.invSaleItemID, count);
  }
  return counts;
}

/** A family topping at its recipe quantity, on the whole product. */
export function customizerTopping(
  topping: Topping,
  recipe: ReadonlyMap<string, RecipeCount>,
  assetsUrl: string,
): CustomizerTopping {
  const count = recipe.get(topping.id);
  const recipeQuantity = count?.entries ?? 0;
  const requiredQuantity = count?.required ?? 0;
  return {
    ...topping,
    imageUrl: toppingImageUrl(assetsUrl, topping.id),
    isRequired: requiredQuantity > 0,
    quantity: recipeQuantity,
    recipeQuantity,
    requiredQuantity,
    side: ToppingSide.whole,
    stock: true,
  };
}

/** The units of the group's offered members that lie on one of the sides. */
export function sideQuantity(
  group: Pick<CustomizerToppingGroup, 'toppings'>,
  sides: readonly string[],
): number {
  let units = 0;
  for (const topping of group.toppings) {
    if (sides.includes(topping.side)) units += topping.quantity;
  }
  return units;
}
