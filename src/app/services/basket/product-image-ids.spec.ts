/*
 * Checks that `addProductImageIds` puts a picture id on the products of a catalogue, sorts the
 * record it was given and throws on a value of another shape. The helpers build a small catalogue
 * around two pizza sizes, and `imageIds` reduces the answer to a list of ids per family id, so a
 * table row can state its outcome as a short literal.
 */
import type { Family, Menu } from '../../model';
import { family, majorGroup, product, topping } from '../../model/testing/pricing-catalogue';
import { addProductImageIds } from './product-image-ids';

function menu(families: Family[], majorGroups = [majorGroup({ id: 1 })]): Menu {
  return { majorGroups, families, toppingGroups: [] };
}

function imageIds(catalogue: Menu): Record<string, (string | undefined)[]> {
  return Object.fromEntries(
    catalogue.families.map((f) => [f.id, f.products.map((p) => p.imageID)]),
  );
}

/**
 * The product has two candidate ids: its own, 101, and 055, which is its `erpID` without the
 * family prefix PM. `fields` is spread last, so a row can override any default.
 */
const medium = (fields: Partial<Family> = {}) =>
  family({
    id: 10,
    familyGroupPrefix: 'PM',
    webSubsalesGroup: 3,
    products: [product({ id: '101', erpID: 'PM055' })],
    ...fields,
  });
/**
 * Has the same sub-group 3 and the same 055 after its prefix as `medium`, so the two count as
 * sizes of one line until a row moves or hides one.
 */
const large = (fields: Partial<Family> = {}) =>
  family({
    id: 11,
    familyGroupPrefix: 'PL',
    webSubsalesGroup: 3,
    products: [product({ id: '111', erpID: 'PL055' })],
    ...fields,
  });

describe('addProductImageIds', () => {
  // The last row gives the families major group ids 2 and 3, while the menu holds just group 1;
  // they still share 055, so `majorGroupID` does not decide the grouping.
  it.each([
    [
      'two web sizes in one sub-group share the common id',
      [medium(), large()],
      { 10: ['055'], 11: ['055'] },
    ],
    [
      'a family alone in its sub-group keeps its own ids',
      [medium(), large({ webSubsalesGroup: 4 })],
      { 10: ['101'], 11: ['111'] },
    ],
    [
      'a hidden family does not count as a second size',
      [medium(), large({ showAtWeb: 'N' })],
      { 10: ['101'], 11: ['111'] },
    ],
    [
      'families under a missing major group are outside every display group',
      [medium({ webSalesGroup: 9 }), large({ webSalesGroup: 9 })],
      { 10: ['101'], 11: ['111'] },
    ],
    [
      'the sub-group is that of the display group, not of the major group id',
      [medium({ majorGroupID: 2 }), large({ majorGroupID: 3 })],
      { 10: ['055'], 11: ['055'] },
    ],
  ])('%s', (_name, families, expected) => {
    expect(imageIds(addProductImageIds(menu(families)))).toEqual(expected);
  });

  it('answers the same record, sorted in place, with copies of the products', () => {
    const original = product({ id: '101', erpID: 'PM055', order: 2 });
    // Families, products, toppings and major groups are each listed against their `order`, so a
    // level left unsorted fails its own expectation below.
    const catalogue = menu(
      [
        family({
          id: 20,
          order: 2,
          products: [original, product({ id: '100', order: 1 })],
          toppings: [topping({ id: 'b', order: 5 }), topping({ id: 'a', order: 1 })],
        }),
        family({ id: 21, order: 1, webSubsalesGroup: 7 }),
      ],
      [majorGroup({ id: 2, order: 3 }), majorGroup({ id: 1, order: 1 })],
    );

    const answer = addProductImageIds(catalogue);

    expect(answer).toBe(catalogue);
    expect(answer.families.map((f) => f.id)).toEqual([21, 20]);
    expect(answer.families[1].products.map((p) => p.id)).toEqual(['100', '101']);
    expect(answer.families[1].toppings.map((t) => t.id)).toEqual(['a', 'b']);
    expect(answer.majorGroups.map((g) => g.id)).toEqual([1, 2]);
    // After sorting, family 20 is at index 1 and its product 101 at index 1, the place of
    // `original`. The id must be written on a copy, leaving the caller's product object without
    // one.
    expect(answer.families[1].products[1]).not.toBe(original);
    expect(original.imageID).toBeUndefined();
  });

  it('keeps equal ranks in their previous order', () => {
    // Families 1 and 3 tie at rank 1, so 2 comes first and the tied pair stays as listed.
    const catalogue = menu([
      family({ id: 1, order: 1 }),
      family({ id: 2, order: 0 }),
      family({ id: 3, order: 1 }),
    ]);
    expect(addProductImageIds(catalogue).families.map((f) => f.id)).toEqual([2, 1, 3]);
  });

  it('passes over families that lack their product or topping lists', () => {
    const bare = { ...medium(), products: undefined, toppings: undefined } as unknown as Family;
    expect(() => addProductImageIds(menu([bare, large()]))).not.toThrow();
  });

  it.each([
    ['null', null],
    ['an error text', 'Internal error'],
    ['a record without families', { majorGroups: [], toppingGroups: [] }],
    ['a record without topping groups', { majorGroups: [], families: [] }],
  ])('refuses %s with a clear error', (_name, value) => {
    expect(() => addProductImageIds(value as unknown as Menu)).toThrow(/not a catalogue/);
  });
});
