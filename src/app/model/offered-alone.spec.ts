/*
 * Checks which promotions and products may be added by id alone, against the static menu and
 * promotion list. Promotions are judged by their own flags; products are judged through the
 * display tree of a web-only MenuModel, so the promotion list given to that model matters as well.
 */
import { STATIC_MENU } from './data/static-menu';
import { STATIC_PROMOTIONS } from './data/static-promotions';
import { COMBO_BOX_FAMILY_ID } from './data/static-menu-others';
import type { Promotion } from './promotion';
import { MenuModel } from './menu-model';
import { isProductOffered, isPromotionOffered, offeredPromotion } from './offered-alone';

describe('what a link may add', () => {
  const promotions = structuredClone(STATIC_PROMOTIONS) as Promotion[];

  it.each([
    ['a listed discount', 'RW2021', true],
    ['a listed combo', 'WOWNUG', true],
    ['a code-only discount', 'GIFT50', false],
    ['a discount for any code', 'WELCOME15', false],
    ['a personal promotion', 'SORRY20', false],
    ['a loyalty reward', 'LOYAL', false],
    ['an unknown id', 'GONE', false],
  ])('%s (%s) is offered: %s', (_, id, offered) => {
    // An unlisted promotion gives undefined, whose id never equals the one asked for, so one
    // comparison serves both outcomes.
    expect(offeredPromotion(promotions, id)?.id === id).toBe(offered);
  });

  it.each([
    [{ hidden: 'N', showWebHome: 'N' }, true],
    [{ hidden: 'S', showWebHome: 'S' }, true],
    [{ hidden: 'S', showWebHome: 'N' }, false],
    [null, false],
  ])('a promotion %j is offered: %s', (promotion, offered) => {
    expect(isPromotionOffered(promotion as Promotion | null)).toBe(offered);
  });

  // The menu as the local backend serves it: a home promotion shown under the combo boxes, so
  // that their family is drawn, with the promotion in place of its products.
  const comboHome = promotions.map((p) =>
    p.showWebHome === 'S' ? { ...p, familyGroupWebShow: COMBO_BOX_FAMILY_ID } : p,
  );

  it.each([
    ['a pizza', 'PMPE', true],
    ['a drink', 'DRCOLA', true],
    ['the delivery fee', 'FGDEL0001', false],
    ['the reduced delivery fee', 'FGDEL0002', false],
    ['a box sold only inside its combo', 'CBSUPER', false],
  ])('%s (%s) is offered on its own: %s', (_, id, offered) => {
    // With comboHome the combo family is drawn in the tree, yet CBSUPER must stay refused because
    // its family is not itself shown on the web. The menu is cloned each time since the model
    // sorts it in place.
    for (const list of [promotions, comboHome]) {
      const model = new MenuModel(structuredClone(STATIC_MENU), list, true);
      expect(isProductOffered(model.getGroups(), model.getProduct(id))).toBe(offered);
    }
  });
});
