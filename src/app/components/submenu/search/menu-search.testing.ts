// A small Arabic catalogue for the search tests, as the backend sends it in Arabic, built into the
// real display tree. Allergen texts cover the cases a filter must judge, unknown ones included.
import { type Menu, type MenuGroup, type Promotion } from '../../../model';
import { MenuModel } from '../../../model/engine';
import {
  DAIRY,
  GLUTEN,
  family,
  majorGroup,
  product,
  recipeEntry,
  topping,
  toppingGroups,
} from '../../../model/testing/pricing-catalogue';
import { STATIC_MENU, STATIC_PROMOTIONS } from '../../../model/data';

/**
 * One "0" for each of the 14 allergen positions, so a product with this text passes whichever
 * allergen is excluded.
 */
const NONE = '00000000000000';

/**
 * PMBQ's recipe names 999, an id that no topping of its family has, so only 601 adds a search
 * text. SDBREAD's empty text and DRWATER's garbled one have no "0" at any position, so excluding a
 * single allergen removes both. SDCHEESE's five characters answer for positions 0 to 4 only: it
 * survives excluding 0 but not 5.
 */
export function arabicMenu(): Menu {
  // The search finds a product's family by familyGroupID: families 20 and 21 set it on their
  // products, while those of family 10 leave it to the builder's default. The cola's name writes
  // its digit in the Arabic-Indic form, which the search tests look up in both forms.
  return {
    majorGroups: [
      majorGroup({ id: 1, shortName: 'بيتزا', sourceName: 'Pizza', order: 1 }),
      majorGroup({ id: 2, shortName: 'المقبلات والمشروبات', sourceName: 'Sides', order: 2 }),
    ],
    toppingGroups: toppingGroups(),
    families: [
      family({
        id: 10,
        description: 'بيتزا وسط',
        shortName: 'وسط',
        toppings: [
          topping({ id: '601', description: 'صلصة طماطم', familyGroupID: 10 }),
          topping({ id: '671', description: 'جبنة موزاريلا', familyGroupID: 10 }),
          topping({ id: '061', description: 'فلفل أخضر', familyGroupID: 10 }),
        ],
        products: [
          product({
            id: 'PMMA',
            shortName: 'مارجريتا',
            order: 1,
            allergens: DAIRY,
            highlightWeb: 'VB',
            recipe: [recipeEntry('601'), recipeEntry('671')],
          }),
          product({
            id: 'PMBQ',
            shortName: 'دجاج باربكيو',
            order: 2,
            allergens: GLUTEN,
            highlightWeb: 'T',
            recipe: [recipeEntry('601'), recipeEntry('999')],
          }),
          product({
            id: 'PMVE',
            shortName: 'خضار',
            order: 3,
            allergens: NONE,
            highlightWeb: 'V',
            recipe: [recipeEntry('061')],
          }),
        ],
      }),
      family({
        id: 20,
        description: 'مقبلات',
        shortName: 'مقبلات',
        majorGroupID: 2,
        webSalesGroup: 2,
        webSubsalesGroup: 5,
        products: [
          product({
            id: 'SDWINGS',
            familyGroupID: 20,
            shortName: 'أجنحة دجاج حارة',
            order: 1,
            allergens: NONE,
            highlightWeb: 'H',
          }),
          product({
            id: 'SDBREAD',
            familyGroupID: 20,
            shortName: 'خبز بالثوم',
            order: 2,
            allergens: '',
            highlightWeb: 'N',
          }),
          product({
            id: 'SDCHEESE',
            familyGroupID: 20,
            shortName: 'أصابع الجبنة',
            order: 3,
            allergens: '00000',
            highlightWeb: '',
          }),
        ],
      }),
      family({
        id: 21,
        description: 'مشروبات',
        shortName: 'مشروبات',
        majorGroupID: 2,
        webSalesGroup: 2,
        webSubsalesGroup: 6,
        products: [
          product({
            id: 'DRCOLA',
            familyGroupID: 21,
            shortName: 'كولا ١ لتر',
            order: 1,
            allergens: NONE,
          }),
          product({
            id: 'DRWATER',
            familyGroupID: 21,
            shortName: 'مياه',
            order: 2,
            allergens: 'garbled text!',
          }),
        ],
      }),
    ],
  };
}

/** The display tree of the Arabic catalogue, no promotions. */
export function arabicGroups(): MenuGroup[] {
  // Each call builds a new menu and a new tree, so a test may change what it gets. Without
  // promotions each sub-group offers its products, which gives the search eight entries.
  return new MenuModel(arabicMenu(), [] as Promotion[], true).getGroups();
}

/** The display tree of the built-in catalogue and promotions, as the website builds it. */
export function builtInGroups(): MenuGroup[] {
  // The catalogue and the promotions are constants shared by whoever imports them. The deep copies
  // keep anything written into the model's input or tree from reaching the next caller.
  return new MenuModel(
    structuredClone(STATIC_MENU),
    structuredClone(STATIC_PROMOTIONS),
    true,
  ).getGroups();
}
