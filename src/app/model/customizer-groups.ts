// The topping groups of one product, rebuilt by the customizer after every change. Each group's
// record carries the rules the screens draw it by; its `toppings` are the customizer's own
// records, so a group always shows the current quantities.
import type { RecipeEntry, ToppingGroup } from './catalogue';
import { numberOrZero } from './catalogue-rules';
import type { CustomizerTopping, CustomizerToppingGroup } from './customizer-topping';
import { CHEESE_TOPPING_ID } from './mandatory-toppings';

interface RecipeMembers {
  /** Each required recipe topping once, in recipe order. */
  toppings: CustomizerTopping[];
  /** The recipe entries naming them: a double portion counts twice. */
  entries: number;
}

/** Only the cheese at its recipe quantity does not count as a choice. */
function hasChoice(members: readonly CustomizerTopping[]): boolean {
  const chosen = members.filter((topping) => topping.quantity !== 0);
  if (chosen.length === 0) return false;
  const [only] = chosen;
  return !(
    chosen.length === 1 &&
    only.id === CHEESE_TOPPING_ID &&
    only.quantity === only.recipeQuantity
  );
}

function toppingGroupRecord(
  group: ToppingGroup,
  members: CustomizerTopping[],
  required: RecipeMembers | undefined,
): CustomizerToppingGroup {
  const max = numberOrZero(group.maxToppings);
  const min = numberOrZero(group.minToppings);
  const recipeToppings = required?.toppings ?? [];
  const showOnlyRecipeToppings = min > 0 && max > min && recipeToppings.length > 0;
  return {
    ...group,
    chooseCondition: max === min && max > 1,
    chooseUpToCondition: min === 0,
    mandatoryCondition: max === 1 && min === 1,
    hasToppings: hasChoice(members),
    showMore: false,
    showOnlyRecipeToppings,
    showOnlyRequiredToppings: (required?.entries ?? 0) >= max,
    toggleToppings: max === 1,
    toppings: showOnlyRecipeToppings ? recipeToppings : members,
  };
}

/**
 * One record per topping group of the catalogue that has members, in the catalogue's order: the
 * doughs for the dough group, the toppings of the group for any other.
 */
export function buildToppingGroups(
  menuGroups: readonly ToppingGroup[],
  doughs: readonly CustomizerTopping[],
  toppings: readonly CustomizerTopping[],
  recipe: readonly RecipeEntry[],
  doughGroupId: number,
): CustomizerToppingGroup[] {
  const members = new Map<number, CustomizerTopping[]>();
  const byId = new Map<string, { member: CustomizerTopping; groupId: number }>();
  const join = (groupId: number, topping: CustomizerTopping): void => {
    const list = members.get(groupId);
    if (list) list.push(topping);
    else members.set(groupId, [topping]);
    if (!byId.has(topping.id)) byId.set(topping.id, { member: topping, groupId });
  };
  for (const dough of doughs) join(doughGroupId, dough);
  for (const topping of toppings) {
    if (topping.grouppingID !== doughGroupId) join(topping.grouppingID, topping);
  }

  const required = new Map<number, RecipeMembers>();
  for (const entry of recipe) {
    const named = byId.get(entry.invSaleItemID);
    if (!named?.member.isRequired) continue;
    const { member, groupId } = named;
    const found = required.get(groupId) ?? { toppings: [], entries: 0 };
    found.entries += 1;
    if (!found.toppings.includes(member)) found.toppings.push(member);
    required.set(groupId, found);
  }

  const records: CustomizerToppingGroup[] = [];
  for (const group of menuGroups) {
    const list = members.get(group.id);
    if (list && list.length > 0)
      records.push(toppingGroupRecord(group, list, required.get(group.id)));
  }
  return records;
}
