/*
 * Checks the pure functions behind the topping list: which records are reused between two
 * drawings, and which copies are drawn at all. Reuse is tested by identity (`toBe`) as well as by
 * value, because an unchanged object is what spares a row its redraw. The small builders make
 * fresh objects on every call, so two equal rows are the same object only when the code under test
 * kept the old one.
 */
import { describe, expect, it } from 'vitest';

import type { CustomizerToppingGroup } from '../../../model';
import { keepSame, keepSameGroups, shownGroups } from './topping-list-display';

interface Row {
  id: string;
  quantity: number;
  side: string;
}
const row = (id: string, quantity = 0, side = 'W'): Row => ({ id, quantity, side });

/**
 * Holds just the fields these functions read, hence the cast; `fields` comes last and can override
 * the others.
 */
function group(id: number, toppings: Row[], fields: Partial<CustomizerToppingGroup> = {}) {
  return {
    id,
    description: `group ${id}`,
    toppings,
    ...fields,
  } as unknown as CustomizerToppingGroup;
}

describe('keepSame', () => {
  // The numbers give, for each row of the result, its index in the list before, or -1 where the
  // new record must be used. In the reordered case [2, 0, 1] all three old rows are kept, yet the
  // list is a new one because their places differ.
  it.each<[string, Row[], number[], boolean]>([
    ['nothing changed: the list before', [row('a'), row('b'), row('c')], [0, 1, 2], true],
    ['one quantity changed: the others kept', [row('a'), row('b', 1), row('c')], [0, -1, 2], false],
    ['one side changed', [row('a'), row('b'), row('c', 0, 'L')], [0, 1, -1], false],
    ['a row added', [row('a'), row('b'), row('c'), row('d')], [0, 1, 2, -1], false],
    ['a row gone', [row('a'), row('c')], [0, 2], false],
    ['rows reordered, each kept', [row('c'), row('a'), row('b')], [2, 0, 1], false],
  ])('%s', (_, now, keptFrom, wholeList) => {
    const before = [row('a'), row('b'), row('c')];
    const kept = keepSame(before, now);

    expect(kept).toEqual(now);
    expect(kept === before).toBe(wholeList);
    kept.forEach((record, at) => {
      if (keptFrom[at] >= 0) expect(record).toBe(before[keptFrom[at]]);
      else expect(record).toBe(now[at]);
    });
  });

  it('keeps a group whose toppings and fields are the same, and the untouched rows of one that changed', () => {
    const before = [group(2, [row('601', 1), row('602')]), group(3, [row('023'), row('031')])];
    const same = keepSameGroups(before, [
      group(2, [row('601', 1), row('602')]),
      group(3, [row('023'), row('031')]),
    ]);
    // The rows are matched first, so both groups get their old `toppings` arrays back; only then
    // do the groups compare as equal, since lists are compared by identity.
    expect(same).toBe(before);

    const tapped = keepSameGroups(before, [
      group(2, [row('601', 1), row('602')]),
      group(3, [row('023', 1), row('031')]),
    ]);
    expect(tapped[0]).toBe(before[0]);
    // One changed row makes a new `toppings` array, and that makes a new group; the untouched row
    // 031 is still the old object.
    expect(tapped[1]).not.toBe(before[1]);
    expect(tapped[1].toppings[0]).toEqual(row('023', 1));
    expect(tapped[1].toppings[1]).toBe(before[1].toppings[1]);

    const renamed = keepSameGroups(before, [
      group(2, [row('601', 1), row('602')], { description: 'Sauces' }),
      group(3, [row('023'), row('031')]),
    ]);
    expect(renamed[0]).not.toBe(before[0]);
    expect(renamed[0].description).toBe('Sauces');
    // A changed description replaces the group record but not its list of toppings.
    expect(renamed[0].toppings).toBe(before[0].toppings);
    expect(renamed[1]).toBe(before[1]);
  });
});

describe('shownGroups', () => {
  // The order of 9 used below would put this row last if recipe rows were sorted by order like the
  // extras.
  const recipe = (id: string, order: number) => ({ ...row(id, 1), recipeQuantity: 1, order });
  const extra = (id: string, order: number) => ({ ...row(id), recipeQuantity: 0, order });

  it('leaves the dough group out and puts the recipe first, the others by their order', () => {
    const groups = [
      group(1, [extra('dough', 1)]),
      group(3, [extra('b', 2), recipe('r', 9), extra('a', 1)]),
    ];

    const shown = shownGroups(groups, 1);
    expect(shown.map((g) => g.id)).toEqual([3]);
    expect(shown[0].toppings.map((t) => t.id)).toEqual(['r', 'a', 'b']);
  });

  it("copies every group and topping: the customizer's later changes never reach them", () => {
    const groups = [group(3, [extra('a', 1)], { maxToppings: 2 })];
    const shown = shownGroups(groups, 1);

    // The changes hit a topping, a field of the group and its list in turn, since a copy that
    // skipped one of these levels would let that change through.
    groups[0].toppings[0].quantity = 3;
    groups[0].maxToppings = 5;
    groups[0].toppings.push(extra('b', 2) as never);
    expect(shown[0].toppings).toEqual([extra('a', 1)]);
    expect(shown[0].maxToppings).toBe(2);
  });
});
