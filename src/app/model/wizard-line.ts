// The steps of a promotion being filled, and the promotion line item the wizard makes of them.
import type { MenuGroup } from './menu-groups';
import type { PromoLineItemDraft, PromoLineStep, PromoStepItem } from './order';
import type { PromoLine } from './promotion';

/** A product placed on a step, priced: the same record a stored promotion step holds. */
export type WizardItem = PromoStepItem;

/** One step of a promotion: one promotion line, or one line the engine priced into it. */
export interface WizardLine {
  /** The products placed; a step of fixed products holds one per product from the start. */
  addedItems: WizardItem[];
  /** What the basket computes to preview a cross-sale offer; empty otherwise. */
  calculatedItems: WizardItem[];
  /** The index of the promotion line (or of the engine's line, for rebuilt steps). */
  id: number;
  /** The display groups offered; empty for steps of fixed products. */
  items: MenuGroup[];
  /** Null for steps rebuilt from the engine. */
  promoLine: PromoLine | null;
  /** Shown in the basket, and counted in the steps to fill. */
  showInCart: boolean;
  /** The promotion line's `applicable` letter; null for rebuilt steps. */
  type: string | null;
}

/** A step as the promotion line item keeps it. */
export type WizardStoredStep = Omit<PromoLineStep, 'addedItems'> & { addedItems: WizardItem[] };

/** What the wizard makes of a promotion choice; the order model adds id, position and price. */
export type WizardPromoLineItem = Omit<PromoLineItemDraft, 'lines'> & {
  lines: WizardStoredStep[];
};
