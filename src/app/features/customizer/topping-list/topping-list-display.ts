import { ToppingSide, type CustomizerTopping, type CustomizerToppingGroup } from '../../../model';

export const LESS_CHEESE_ID = '671LESS';
export const TOPPING_NOT_FOUND = 'images/toppingsnotfound.png';
export const INFO_ICON = 'images/i.svg';

/** One side button of the half-and-half layout. */
export interface SideButton {
  id: ToppingSide;
  name: 'left' | 'whole' | 'right';
}

const WHOLE: SideButton = { id: ToppingSide.whole, name: 'whole' };
const LEFT: SideButton = { id: ToppingSide.left, name: 'left' };
const RIGHT: SideButton = { id: ToppingSide.right, name: 'right' };

/** The side buttons, in reading order: in Arabic the right half comes first. */
export function sideButtons(halfAndHalf: boolean, rtl: boolean): SideButton[] {
  if (!halfAndHalf) return [WHOLE];
  return rtl ? [RIGHT, WHOLE, LEFT] : [LEFT, WHOLE, RIGHT];
}

/** How a side button is drawn: its half, whether the topping lies there, and with how many units. */
export interface SideMark {
  half: SideButton['name'];
  on: boolean;
  /** Units on this side; 0 when the topping lies elsewhere or is not on. */
  units: number;
}

/** The mark of a side button, by where the topping lies. */
export function sideMark(
  topping: Pick<CustomizerTopping, 'quantity' | 'side'>,
  side: SideButton,
): SideMark {
  const on = topping.quantity > 0 && topping.side === side.id;
  return { half: side.name, on, units: on ? Math.min(topping.quantity, 3) : 0 };
}

const DOUGH_KINDS: Readonly<Record<string, string>> = {
  '635': 'images/Thin-crust.svg',
  '636': 'images/Thin-crust.svg',
  SFCRF0010: 'images/Ultra-thin.svg',
  SFCRF0009: 'images/Ultra-thin.svg',
  FGPZT3057: 'images/Cauliflower.svg',
  RMPDF0001: 'images/Cauliflower.svg',
};

/** The kind icon of a dough, or null for a dough without one. */
export function doughKindIcon(doughId: string): string | null {
  return Object.prototype.hasOwnProperty.call(DOUGH_KINDS, doughId) ? DOUGH_KINDS[doughId] : null;
}

/** The condition shown after a group's name in the whole-pizza layout. */
export function groupCondition(
  group: Pick<CustomizerToppingGroup, 'mandatoryCondition' | 'chooseCondition' | 'maxToppings'>,
): { key: string; qty: number } {
  const qty = group.maxToppings;
  if (group.mandatoryCondition) return { key: 'LANG_MANDATORY', qty };
  if (group.chooseCondition) return { key: 'LANG_CHOOSE', qty };
  return { key: 'LANG_CHOOSE_UP_TO', qty };
}

/**
 * Recipe toppings first, in the order they came; the others by their catalogue order. The sort
 * is stable, so equal rows keep their places.
 */
export function sortForDisplay(toppings: readonly CustomizerTopping[]): CustomizerTopping[] {
  return [...toppings].sort((a, b) => {
    const aRecipe = a.recipeQuantity > 0;
    const bRecipe = b.recipeQuantity > 0;
    if (aRecipe !== bRecipe) return aRecipe ? -1 : 1;
    if (aRecipe) return 0;
    return (a.order ?? 0) - (b.order ?? 0);
  });
}

/**
 * The customizer's groups as the list draws them: without the dough group, toppings in display
 * order, each group and topping a copy of its own, so that the customizer's later changes never
 * reach what is drawn. Their fields hold plain values only: a copy of each is a full copy, made
 * without the deep copy's walk of every field (a size tap copies every group).
 */
export function shownGroups(
  groups: readonly CustomizerToppingGroup[],
  doughGroupId: number,
): CustomizerToppingGroup[] {
  return groups
    .filter((group) => group.id !== doughGroupId)
    .map((group) => ({
      ...group,
      toppings: sortForDisplay(group.toppings).map((topping) => ({ ...topping })),
    }));
}

/** The last dough chosen, in list order; the given one when none is. */
export function chosenDough(doughs: readonly CustomizerTopping[], previous: string): string {
  let chosen = previous;
  for (const dough of doughs) if (dough.quantity > 0) chosen = dough.id;
  return chosen;
}

/** Whether two records hold the same fields with the same values (records and lists by identity). */
function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}

/**
 * The records now shown, each replaced by the one shown before under its id when that has the
 * same values, and the whole list by the list before when nothing changed: a tap redraws the
 * rows it changed only, and a list it did not change is not drawn again.
 */
export function keepSame<T extends { id: unknown }>(before: readonly T[], now: readonly T[]): T[] {
  const held = new Map(before.map((record) => [record.id, record]));
  let changed = before.length !== now.length;
  const kept = now.map((record, at) => {
    const old = held.get(record.id);
    const same = old !== undefined && sameFields(old, record);
    if (!same || old !== before[at]) changed = true;
    return same ? old : record;
  });
  return changed ? kept : (before as T[]);
}

/** `keepSame` for the groups, whose toppings are kept the same way first. */
export function keepSameGroups(
  before: readonly CustomizerToppingGroup[],
  now: readonly CustomizerToppingGroup[],
): CustomizerToppingGroup[] {
  const held = new Map(before.map((group) => [group.id, group]));
  const withKeptToppings = now.map((group) => ({
    ...group,
    toppings: keepSame(held.get(group.id)?.toppings ?? [], group.toppings),
  }));
  return keepSame(before, withKeptToppings);
}
