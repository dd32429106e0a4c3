// A small pizza catalogue for the customizer and wizard tests: two sizes of one product line in
// one sub-group, doughs with their equivalents, a one-choice sauce group and a topping group that
// takes four units, plus drinks without toppings.
import type { Family, Menu, Product, Topping } from '../catalogue';
import { MenuModel } from '../menu-model';
import { ProductCustomizer } from '../product-customizer';
import {
  family,
  majorGroup,
  product,
  recipeEntry,
  topping,
  toppingGroup,
} from './pricing-catalogue';

export const MEDIUM = 10;
export const LARGE = 11;
export const DRINKS = 20;

/** Doughs (1, exactly one), sauces (2, one), toppings (3, up to four) and swirls (4, up to two). */
const TOPPING_GROUPS = [
  toppingGroup({ id: 1, description: 'Dough', maxToppings: 1, minToppings: 1 }),
  toppingGroup({ id: 2, description: 'Sauce', maxToppings: 1 }),
  toppingGroup({ id: 3, description: 'Toppings', maxToppings: 4 }),
  toppingGroup({ id: 4, description: 'Swirls', maxToppings: 2 }),
];

function sizeToppings(familyId: number, doughs: readonly string[], extras: readonly string[]) {
  const of = (fields: Partial<Topping> & { id: string }) =>
    topping({ familyGroupID: familyId, sourceName: `${fields.id} name`, ...fields });
  return [
    ...doughs.map((id, index) => of({ id, grouppingID: 1, order: index + 1, salePrice: 0 })),
    of({ id: '601', description: 'Tomato', grouppingID: 2, order: 1 }),
    of({ id: '602', description: 'BBQ', grouppingID: 2, order: 2 }),
    of({ id: '603', description: 'Ranch', grouppingID: 2, order: 3 }),
    of({ id: '671', description: 'Cheese', order: 1, salePrice: 2 }),
    of({ id: '023', description: 'Pepperoni', order: 2 }),
    of({ id: '031', description: 'Beef', order: 3 }),
    of({ id: '064', description: 'Olives', order: 4 }),
    ...extras.map((id, index) => of({ id, order: 10 + index })),
    of({ id: '701', description: 'BBQ swirl', grouppingID: 4, order: 1 }),
    // A group the catalogue does not have: the engine ignores the topping.
    of({ id: 'LOST', grouppingID: 9, order: 1 }),
  ];
}

const dough = (id: string, required = false) => recipeEntry(id, { required: required ? 'S' : 'N' });

function pizzas(familyId: number, prefix: string, thick: string, thin: string): Product[] {
  const of = (code: string, fields: Partial<Product>) =>
    product({
      id: `${prefix}${code}`,
      erpID: `${prefix}${code}`,
      familyGroupID: familyId,
      shortName: code,
      webDescription: `${code} as it comes`,
      ...fields,
    });
  return [
    of('MARG', { order: 1, recipe: [recipeEntry('601'), recipeEntry('671'), dough(thick)] }),
    of('BYO', { order: 2, recipe: [recipeEntry('671'), dough(thick)] }),
    // Double pepperoni on a required thin dough, with its cheese required.
    of('DOUBLE', {
      order: 3,
      recipe: [
        recipeEntry('023'),
        recipeEntry('023'),
        recipeEntry('671', { required: 'S' }),
        dough(thin, true),
      ],
    }),
    of('RANCH', { order: 4, recipe: [recipeEntry('603'), recipeEntry('671'), dough(thick)] }),
    of('PLAIN', { order: 5, recipe: [] }),
  ];
}

/** A fresh catalogue: the medium size has the cauliflower dough and the jalapeños, the large not. */
export function customizerMenu(): Menu {
  const medium = family({
    id: MEDIUM,
    size: 'M',
    order: 1,
    familyGroupPrefix: 'PM',
    baseProduct: 'PMBYO',
    toppings: sizeToppings(MEDIUM, ['635', 'FGPZT2042', 'CAUL'], ['067']),
    products: pizzas(MEDIUM, 'PM', 'FGPZT2042', '635'),
  });
  const large = family({
    id: LARGE,
    description: 'Large Pizza',
    shortName: 'Large',
    size: 'L',
    order: 2,
    familyGroupPrefix: 'PL',
    baseProduct: 'PLBYO',
    toppings: sizeToppings(LARGE, ['636', 'FGPZT3042'], []),
    products: pizzas(LARGE, 'PL', 'FGPZT3042', '636'),
  });
  const drinks = family({
    id: DRINKS,
    description: 'Drinks',
    shortName: 'Drinks',
    size: 'N',
    order: 3,
    majorGroupID: 2,
    familyGroupPrefix: 'DR',
    webSalesGroup: 2,
    webSubsalesGroup: 5,
    products: [
      product({ id: 'DRCOLA', erpID: 'DRCOLA', familyGroupID: DRINKS, majorGroupID: 2, order: 1 }),
      product({
        id: 'DRWATER',
        erpID: 'DRWATER',
        familyGroupID: DRINKS,
        majorGroupID: 2,
        order: 2,
      }),
    ],
  });
  return {
    majorGroups: [
      majorGroup({ id: 1 }),
      majorGroup({ id: 2, shortName: 'Drinks', halfNdHalfAllowed: 'N', order: 2 }),
    ],
    families: [medium, large, drinks],
    toppingGroups: TOPPING_GROUPS.map((group) => ({ ...group })),
  };
}

/** A customizer of the product as the menu screens build one, over its own catalogue. */
export function customizerFor(
  productId: string,
  options: { menu?: Menu; mustSelectDough?: boolean } = {},
): { customizer: ProductCustomizer; menu: Menu; model: MenuModel } {
  const menu = options.menu ?? customizerMenu();
  const model = new MenuModel(menu, []);
  const found = model.getProduct(productId);
  if (!found) throw new Error(`no product ${productId}`);
  const ownFamily = model.getFamily(found.familyGroupID) as Family;
  const { group, subGroup } = model.getGroupAndSubGroupFromFamily(ownFamily.id);
  const customizer = new ProductCustomizer(
    ownFamily,
    found,
    group,
    subGroup,
    menu.toppingGroups,
    'https://assets.test/',
    null,
    options.mustSelectDough ?? true,
  );
  return { customizer, menu, model };
}
