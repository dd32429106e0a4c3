import type { Menu } from './catalogue';
import { MenuModel } from './menu-model';
import type { PromoEngineOptions } from './promo-engine-options';
import type { Promotion } from './promotion';
import { PromotionWizard } from './promotion-wizard';

/**
 * The menu model and the untouched wizards of one catalogue (a menu with its promotion list),
 * made when first asked and kept while the catalogue lives: every recalculation rebuilds the
 * promotions the engine applied, and a wizard prices its fixed products and builds its display
 * groups. A catalogue is replaced, never edited, once the basket is priced with it.
 *
 * What is kept is only read: callers copy a step's items before they place or change anything,
 * and never call a wizard's methods that change it. A wizard to be changed is made anew with
 * `newWizard`.
 */
export class CatalogueWizards {
  private model?: MenuModel;
  private readonly wizards = new Map<Promotion, Map<string, PromotionWizard>>();

  constructor(
    private readonly menu: Menu | null,
    private readonly promotions: readonly Promotion[],
  ) {}

  menuModel(): MenuModel {
    this.model ??= new MenuModel(this.menu, [...this.promotions]);
    return this.model;
  }

  /** The kept wizard of the promotion for the options; options that price otherwise get a new one. */
  wizard(promotion: Promotion, options: PromoEngineOptions): PromotionWizard {
    const key = pricingKey(options);
    if (key === null) return this.newWizard(promotion, options);
    let byOptions = this.wizards.get(promotion);
    if (!byOptions) {
      byOptions = new Map();
      this.wizards.set(promotion, byOptions);
    }
    let wizard = byOptions.get(key);
    if (!wizard) {
      wizard = this.newWizard(promotion, options);
      byOptions.set(key, wizard);
    }
    return wizard;
  }

  /** A wizard of its own for the caller, with its own copy of the options. */
  newWizard(promotion: Promotion, options: PromoEngineOptions): PromotionWizard {
    return new PromotionWizard(this.menuModel(), promotion, [...this.promotions], { ...options });
  }
}

const byMenu = new WeakMap<Menu, WeakMap<readonly Promotion[], CatalogueWizards>>();

/** The wizards kept for the catalogue; without a menu, a set of its own every time. */
export function catalogueWizards(
  menu: Menu | null,
  promotions: readonly Promotion[],
): CatalogueWizards {
  if (typeof menu !== 'object' || menu === null) return new CatalogueWizards(menu, promotions);
  let lists = byMenu.get(menu);
  if (!lists) {
    lists = new WeakMap();
    byMenu.set(menu, lists);
  }
  let wizards = lists.get(promotions);
  if (!wizards) {
    wizards = new CatalogueWizards(menu, promotions);
    lists.set(promotions, wizards);
  }
  return wizards;
}

/**
 * What a wizard's products are priced for besides the catalogue: the order type and the source.
 * Null for options that hold anything else, or letters that are not texts: those wizards are
 * not kept.
 */
function pricingKey(options: PromoEngineOptions): string | null {
  for (const field of Object.keys(options)) {
    if (field !== 'orderType' && field !== 'source') return null;
  }
  // A missing letter takes the engine's default; an empty one stays empty.
  const orderType: unknown = options.orderType ?? null;
  const source: unknown = options.source ?? null;
  const letter = (value: unknown) => value === null || typeof value === 'string';
  if (!letter(orderType) || !letter(source)) return null;
  return JSON.stringify([orderType, source]);
}
