/*
 * Prices pizza products with topping tokens and pins which errors come back on the line instead of
 * being thrown. Most cases go through price(), which builds a fresh engine and always prices MARG,
 * and then compare the errors as plain() reduces them. Together they fix how removals, extras,
 * recipe entries and group minimums report a problem while the line still gets its result.
 */
import type { Menu } from './catalogue';
import { ToppingError } from './engine-errors';
import { PromotionEngine } from './promotion-engine';
import { pizzaMenu, recipeEntry, toppingGroup, toppingGroups } from './testing/pricing-catalogue';

function engineFor(menu: Menu): PromotionEngine {
  return new PromotionEngine(menu.families, menu.majorGroups, menu.toppingGroups, []);
}

describe('topping errors of a priced product', () => {
  const price = (tokens: string[], menu = pizzaMenu()) =>
    engineFor(menu).calcular_precio_producto('MARG', tokens, { orderType: 'R' });
  const plain = (line: ReturnType<typeof price>) =>
    line.errors.map(({ code, type, cause }) => ({ code, type, cause }));

  it('reports an unknown extra and prices without it', () => {
    const line = price(['+XYZ', '+100']);
    expect(plain(line)).toEqual([{ code: 0, type: 'ToppingNotFound', cause: 'XYZ' }]);
    expect(line.errors[0]).toBeInstanceOf(ToppingError);
    expect(line.errors[0]).toMatchObject({ message: 'Topping not found' });
    expect(line.precio_venta).toBe(29);
  });

  it('reports removing a topping the family lacks twice: by id, then by token', () => {
    // The family does not offer XYZ, so the removal fails once and the token moves on to the
    // extras, where it fails again as the whole -XYZ. It is not recorded as a removal, hence
    // tq_toppings holds 023 alone.
    const line = price(['-XYZ']);
    expect(plain(line)).toEqual([
      { code: 0, type: 'ToppingNotFound', cause: 'XYZ' },
      { code: 0, type: 'ToppingNotFound', cause: '-XYZ' },
    ]);
    expect(line.tq_toppings).toEqual(['023']);
  });

  it('refuses to remove a required topping, which stays; its token is still listed', () => {
    const line = price(['-D01']);
    expect(plain(line)).toEqual([{ code: 2, type: 'CanNotBeRemovedRequired', cause: 'D01' }]);
    expect(line.errors[0]).toMatchObject({ message: 'Required topping can not be removed' });
    // A removal token is recorded before the recipe is checked, so a refused one is listed too.
    // D01 is absent from this list even when nobody removes it, so the calories are checked as
    // well.
    expect(line.tq_toppings).toEqual(['-D01', '023']);
    expect(line.calories).toBe(1050);
  });

  it('refuses to remove a topping that is not in the recipe', () => {
    const line = price(['-100']);
    expect(plain(line)).toEqual([{ code: 1, type: 'CanNotBeRemovedRecipe', cause: '100' }]);
    expect(line.errors[0]).toMatchObject({ message: 'Topping not found to remove' });
    expect(line.tq_toppings).toEqual(['-100', '023']);
  });

  it('compares topping ids exactly: "23" is not "023"', () => {
    expect(plain(price(['+23']))).toEqual([{ code: 0, type: 'ToppingNotFound', cause: '23' }]);
  });

  it('reports the highest-numbered group whose minimum is not reached, and still prices', () => {
    const menu = pizzaMenu();
    // Group 1 asks for 2 toppings but admits 1, and group 4 is short as well. Only group 4 is
    // reported, its number turned into a text.
    menu.toppingGroups = [
      toppingGroup({ id: 1, maxToppings: 1, minToppings: 2 }),
      toppingGroup({ id: 2, maxToppings: 2, minToppings: 1 }),
      toppingGroup({ id: 3, maxToppings: 10 }),
      toppingGroup({ id: 4, maxToppings: 1, minToppings: 1 }),
    ];
    const line = price(['+100'], menu);
    // Group 2 is not offered by the family, so its minimum does not apply.
    expect(plain(line)).toEqual([{ code: 3, type: 'GroupMinNotReached', cause: '4' }]);
    expect(line.errors[0]).toMatchObject({ message: 'Group min not reached' });
    expect(line.precio_venta).toBe(29);
  });

  it('reports no shortfall for a product that collected no topping at all', () => {
    const menu = pizzaMenu();
    menu.toppingGroups = toppingGroups().map((group) => ({ ...group, minToppings: 1 }));
    expect(engineFor(menu).calcular_precio_producto('PLAIN', [], {}).errors).toEqual([]);
  });

  it('skips without an error a recipe entry whose topping the family does not offer', () => {
    const menu = pizzaMenu();
    // Even an entry marked as required is skipped silently when the family lacks its topping.
    menu.families[0].products[0].recipe.push(recipeEntry('L99', { required: 'S' }));
    const line = price([], menu);
    expect(line.errors).toEqual([]);
    expect(line.full_toppings?.map((t) => t.id)).toEqual(['023', 'D01']);
  });

  it('keeps code, type, cause and description of its errors in a stored copy of the line', () => {
    // Errors of removal tokens come before those of extras whatever the token order, because
    // removals are handled in a first pass.
    const stored = JSON.parse(JSON.stringify(price(['-D01', '+XYZ'])));
    expect(stored.errors).toEqual([
      { type: 'CanNotBeRemovedRequired', cause: 'D01', code: 2, description: '' },
      { type: 'ToppingNotFound', cause: 'XYZ', code: 0, description: '' },
    ]);
  });
});
