// What a product row of the basket draws, worked out from the line as the basket hands it over.
import type { MenuLayoutSettings } from '../../../../environments/environment.model';
import { familyLayout } from '../../../components/product-card/card-display';
import { cutText, type ToppingChoice } from '../../../model/engine';
import { priceText, wholeText } from '../basket-amounts';
import {
  type CartDoughChoice,
  type CartFamilyChoice,
  type CartLineData,
  type CartProductLine,
  numberOf,
  recordsOf,
  textOf,
} from '../cart-display';

/** Longer toppings texts are cut here and end in "...". */
export const DESCRIPTION_MAX = 220;
/** The topping group of doughs: they have their own buttons, not a row among the changes. */
const DOUGH_GROUP = 1;
/** The web sales group of pizzas: their sizes are named by size, not by name. */
const PIZZA_GROUP = 1;
const LOYALTY = 'loyalty';

/** How one ingredient change is marked. */
export interface ToppingMarker {
  kind: 'removed' | 'check' | 'times' | 'side' | 'none';
  /** "X2" or "X3" for `times`. */
  label?: 'X2' | 'X3';
  /** The side picture under the products address, for `side`. */
  picture?: string;
}

export interface ToppingRow {
  description: string;
  /** A recipe topping taken off: the row reads "Without" before the name. */
  without: boolean;
  marker: ToppingMarker;
}

export interface SizeButton {
  id: number;
  /** The size's text, or its table key when `translate` is set. */
  label: string;
  translate: boolean;
  selected: boolean;
}

/** Pizza sizes read as the customizer names them: the tables' words for M and L. */
const SIZE_KEYS: Readonly<Record<string, string>> = { M: 'LANG_SIZE_M', L: 'LANG_SIZE_L' };

/** What a dough costs on top: in riyals, or in points on a loyalty promotion. */
export type DoughSupplement =
  { kind: 'price'; amount: number } | { kind: 'points'; points: number };

export interface DoughButton {
  id: string;
  description: string;
  selected: boolean;
  supplement: DoughSupplement | null;
}

/** large: with a dough or an ingredient section; wide: the same for the wide families; small: neither. */
export type PictureShape = 'large' | 'wide' | 'small';

/** A calorie text: a translation key and its parameters. */
export interface CaloriesText {
  key: 'LANG_KCAL_SLICE' | 'LANG_CALORIES';
  params: { calories: string; portions?: string };
}

export interface CartLineView {
  name: string;
  editable: boolean;
  description: string;
  calories: CaloriesText | null;
  /** The picture's id; empty when the line names none. */
  imageID: string;
  pictureShape: PictureShape;
  sizes: SizeButton[];
  doughs: DoughButton[];
  doughRequired: boolean;
  toppings: ToppingRow[];
  quantity: number;
  unitPrice: string;
  unavailable: boolean;
}

/** The line is drawn only once the engine has priced it: its result carries a type. */
export function isAcceptedLine(line: unknown): line is CartProductLine {
  const type: unknown = (line as Partial<CartProductLine> | null | undefined)?.promoEngineResult
    ?.type;
  return typeof type === 'string' && type !== '';
}

const SIDE_PICTURE: Readonly<Record<string, string>> = { L: 'left', W: 'whole', R: 'right' };
const TIMES_PICTURE: readonly string[] = ['', 'selected', 'x2', 'x3'];

/** The marker of one change, by the line's kind (whole pizza or half-and-half). */
export function toppingMarker(choice: ToppingChoice, halfAndHalf: boolean): ToppingMarker {
  const quantity = numberOf(choice.quantity);
  if (halfAndHalf) {
    const side = SIDE_PICTURE[textOf(choice.side)];
    const times = TIMES_PICTURE[quantity];
    if (quantity < 0 || !side || !times) return { kind: 'none' };
    return { kind: 'side', picture: `images/custom-pizza-${side}-${times}.png` };
  }
  if (quantity < 0) return { kind: 'removed' };
  if (choice.fromRecipe === true) {
    // The recipe's own portion is already on the product: one more makes two.
    if (quantity === 1) return { kind: 'times', label: 'X2' };
    return quantity >= 2 ? { kind: 'times', label: 'X3' } : { kind: 'none' };
  }
  if (quantity === 1) return { kind: 'check' };
  if (quantity === 2) return { kind: 'times', label: 'X2' };
  if (quantity === 3) return { kind: 'times', label: 'X3' };
  return { kind: 'none' };
}

function caloriesText(calories: number, portions: unknown): CaloriesText | null {
  if (calories <= 0 || typeof portions !== 'number' || !Number.isFinite(portions)) return null;
  if (portions > 1) {
    return {
      key: 'LANG_KCAL_SLICE',
      params: { calories: wholeText(calories / portions), portions: wholeText(portions) },
    };
  }
  return { key: 'LANG_CALORIES', params: { calories: wholeText(calories) } };
}

function doughSupplement(dough: CartDoughChoice, promoType: string | null): DoughSupplement | null {
  const salePrice = numberOf(dough.salePrice);
  const points = numberOf(dough.points);
  if (promoType === LOYALTY) return points > 0 ? { kind: 'points', points } : null;
  return salePrice > 0 ? { kind: 'price', amount: salePrice } : null;
}

/**
 * The row's view of a line. `promoType` is the type of the promotion the line sits in (null for
 * a plain line); `layout` names the families with wide pictures.
 */
export function cartLineView(
  line: CartProductLine,
  promoType: string | null,
  layout: MenuLayoutSettings,
): CartLineView {
  const data: Partial<CartLineData> =
    typeof line.cartData === 'object' && line.cartData !== null ? line.cartData : {};
  const result = line.promoEngineResult as unknown as Record<string, unknown> | undefined;
  const calories = numberOf(result?.['calories']);
  const familyID = line.familyID;
  const halfAndHalf = line.isHalfNdHalf === true;
  const doughRequired = line.isDoughRequired === true;
  const selectedDoughs: Record<string, unknown> =
    typeof line.selectedDoughs === 'object' && line.selectedDoughs !== null
      ? line.selectedDoughs
      : {};
  const isPizza = line.groupID === PIZZA_GROUP;

  const sizes = recordsOf<CartFamilyChoice>(data.availableFamilies).map((family) => {
    const label = textOf(isPizza ? family.size : family.shortName);
    const key = isPizza ? SIZE_KEYS[label] : undefined;
    return {
      id: family.id,
      label: key ?? label,
      translate: key !== undefined,
      selected: family.id === familyID,
    };
  });
  // A line made without the customizer keeps its dough only among its choices.
  const chosenDough =
    textOf(selectedDoughs[String(familyID)]) ||
    textOf(recordsOf<ToppingChoice>(line.data).find((c) => c.grouppingID === DOUGH_GROUP)?.id);
  const doughs = recordsOf<CartDoughChoice>(data.availableDoughs).map((dough) => ({
    id: textOf(dough.id),
    description: textOf(dough.description),
    selected: doughRequired || (chosenDough !== '' && chosenDough === dough.id),
    supplement: doughSupplement(dough, promoType),
  }));
  const toppings = recordsOf<ToppingChoice>(line.data)
    .filter((choice) => choice.grouppingID !== DOUGH_GROUP)
    .map((choice) => ({
      description: textOf(choice.description),
      without: numberOf(choice.quantity) < 0,
      marker: toppingMarker(choice, halfAndHalf),
    }));

  const sections = doughs.length > 0 || toppings.length > 0;
  const wide = familyLayout(familyID, layout) !== 'regular';
  return {
    name: textOf(data.productShortName) || textOf(line.productShortName),
    editable: line.isEditable === true,
    description: cutText(textOf(data.toppingsDescription), 0, DESCRIPTION_MAX),
    calories: caloriesText(calories, data.portions),
    imageID: textOf(data.imageID),
    pictureShape: sections ? (wide ? 'wide' : 'large') : 'small',
    sizes,
    doughs,
    doughRequired,
    toppings,
    quantity: numberOf(line.quantity),
    unitPrice: priceText(numberOf(result?.['unitPrice'])),
    unavailable: data.unavailable === true,
  };
}
