import { numberOrZero } from './catalogue-rules';
import { CrossType, PromoType } from './code-tables';
import type { PromoError } from './engine-errors';
import { type EngineLine, isPromotionLine, type PricedLine } from './engine-line';
import { promoError } from './promo-applicability';
import type { PromoContext } from './promo-context';
import { calcular_descuento } from './promo-discount';
import {
  type CompiledPromoLine,
  fitsPromoLine,
  type LineFacts,
  productMayFit,
} from './promo-line-match';
import type { PromoWork } from './promo-work';
import type { Product } from './catalogue';
import type { PromoLine, Promotion } from './promotion';

/**
 * What pricing by type answers: the promotion line's amounts and how many lines it covered, or
 * the error. The lines themselves go to the work (see `PromoWork`).
 */
export type TypePricing =
  { error?: undefined; unitPrice: number; discount: number } | { error: PromoError };

/** Prices the work's product lines (in their list order) by the promotion's type. */
export function priceByType(
  context: PromoContext,
  promotion: Promotion,
  work: PromoWork,
): TypePricing {
  switch (promotion.promoType) {
    case PromoType.Descuento:
      return priceDescuento(promotion, work);
    case PromoType.Loyalty:
      return priceLoyalty(context, promotion, work);
    case PromoType.CrossSales:
      if (promotion.crossType === CrossType.Wallet) {
        return { error: promoError('CrossNotAplicable', promotion.id) };
      }
      return priceMatched(context, promotion, work);
    default:
      return priceMatched(context, promotion, work);
  }
}

/** A discount on the whole basket, shared evenly by its lines. */
function priceDescuento(promotion: Promotion, work: PromoWork): TypePricing {
  const productLines = work.productLines;
  if (productLines.length === 0) return { error: promoError('NoLinesToApply', promotion.id) };
  let total = 0;
  for (const line of productLines) total += numberOrZero(line.unitPrice);
  const off = calcular_descuento(total, promotion.byPrice, promotion.salePrice);
  const share = off / productLines.length;
  for (let at = 0; at < productLines.length; at++) {
    work.cover(at, numberOrZero(productLines[at].unitPrice) - share, share);
  }
  const least = numberOrZero(promotion.minimumPromoCharge);
  const unitPrice = Math.max(total - off, least);
  const discount = Math.max(total - unitPrice, 0);
  return { unitPrice, discount };
}

/** "acumulable", "pack" and "cross": each promotion line takes one product, greedily in basket order. */
function priceMatched(context: PromoContext, promotion: Promotion, work: PromoWork): TypePricing {
  const { slots, productLines } = work;
  if (Array.isArray(promotion.lines)) {
    for (const line of promotion.lines) {
      if (typeof line === 'object' && line !== null) slots.push(context.compiled(line));
    }
  }
  // Summed as the lines are covered, in covering order, as the covered copies would give them.
  let listPrice = 0;
  let offerPrice = 0;
  for (let at = 0; at < productLines.length; at++) {
    const line = productLines[at];
    const slot = slots.length > 0 ? takeSlot(context, slots, line) : undefined;
    if (!slot) {
      work.leave(at);
      continue;
    }
    const { chargeLine, discountType, discountAmount } = slot.line;
    const salePrice = numberOrZero(line.precio_venta);
    const off =
      chargeLine === 'S' ? calcular_descuento(salePrice, discountType, discountAmount) : 0;
    const offer = chargeLine === 'S' ? salePrice - off : 0;
    work.cover(at, offer, off);
    listPrice += salePrice;
    offerPrice += numberOrZero(offer);
  }
  if (slots.length > 0) {
    const numbers = slots.map((slot) => slot.line.lineNbr).join(',');
    return { error: promoError('NoMatchLines', promotion.id, numbers) };
  }
  let unitPrice = offerPrice;
  if (promotion.promoType === PromoType.Pack) {
    unitPrice = numberOrZero(promotion.salePrice);
    work.share((listPrice - unitPrice) / work.coveredCount);
  }
  return { unitPrice, discount: listPrice - unitPrice };
}

/** The first waiting slot that the line fits, taken out of the waiting ones; none when it fits none. */
function takeSlot(
  context: PromoContext,
  slots: CompiledPromoLine[],
  line: PricedLine,
): CompiledPromoLine | undefined {
  const facts = context.facts(line);
  for (let at = 0; at < slots.length; at++) {
    const slot = slots[at];
    if (!everyProductOf(context, line, fitsSlot, slot, facts)) continue;
    slots.copyWithin(at, at + 1);
    slots.length -= 1;
    return slot;
  }
  return undefined;
}

function fitsSlot(product: Product, slot: CompiledPromoLine, facts: LineFacts): boolean {
  return fitsPromoLine(slot, product, facts);
}

function mayFitSlot(product: Product, slot: CompiledPromoLine): boolean {
  return productMayFit(slot, product);
}

/**
 * Whether the line has products, both halves' of a half-and-half line, and each is known and
 * passes the test. Read without making a list or a closure: this runs for every line of every
 * trial.
 */
function everyProductOf<F>(
  context: Pick<PromoContext, 'product'>,
  line: EngineLine,
  test: (product: Product, slot: CompiledPromoLine, facts: F) => boolean,
  slot: CompiledPromoLine,
  facts: F,
): boolean {
  if (line.type !== 'composed' || !Array.isArray(line.sublines)) {
    const product = context.product(line.saleItemID);
    return product !== undefined && test(product, slot, facts);
  }
  const halves = line.sublines;
  if (halves.length === 0) return false;
  for (const half of halves) {
    const product = context.product(half?.saleItemID);
    if (product === undefined || !test(product, slot, facts)) return false;
  }
  return true;
}

/**
 * False when pricing the promotion over priced lines certainly covers none of them: it matches
 * its promotion lines to products, and one of them takes no product of the lines whatever their
 * toppings. It reads the products alone, a small part of what the pricing costs.
 */
export function mayCoverLines(
  context: Pick<PromoContext, 'product' | 'compiled'>,
  promotion: Promotion,
  lines: readonly EngineLine[],
): boolean {
  if (!pricedByMatching(promotion)) return true;
  if (!Array.isArray(promotion.lines)) return true;
  for (const promoLine of promotion.lines) {
    if (typeof promoLine !== 'object' || promoLine === null) continue;
    if (!someLineMayFit(context, context.compiled(promoLine), lines)) return false;
  }
  return true;
}

/** Whether a product line of the list may fit the promotion line, read without making a list. */
function someLineMayFit(
  context: Pick<PromoContext, 'product'>,
  slot: CompiledPromoLine,
  lines: readonly EngineLine[],
): boolean {
  for (const line of lines) {
    if (typeof line !== 'object' || line === null || isPromotionLine(line)) continue;
    if (everyProductOf(context, line, mayFitSlot, slot, undefined)) return true;
  }
  return false;
}

/** Whether `priceByType` prices the promotion by matching its promotion lines to products. */
function pricedByMatching(promotion: Promotion): boolean {
  switch (promotion.promoType) {
    case PromoType.Descuento:
    case PromoType.Loyalty:
      return false;
    case PromoType.CrossSales:
      return promotion.crossType !== CrossType.Wallet;
    default:
      return true;
  }
}

/** One product free for the customer's points: the first line whose points the setting covers. */
function priceLoyalty(context: PromoContext, promotion: Promotion, work: PromoWork): TypePricing {
  // The engine's own copy of the promotion: the caller's record keeps its lines.
  promotion.lines = [loyaltyLine()];
  const { settings } = context;
  const productLines = work.productLines;
  const at = productLines.findIndex((line) => {
    const points = numberOrZero(line.points);
    return points > 0 && points <= numberOrZero(settings.loyaltyPoints);
  });
  if (at < 0) return { error: promoError('NoEnoughPoints', promotion.id) };
  const line = productLines[at];
  settings.loyaltyPoints = numberOrZero(settings.loyaltyPoints) - numberOrZero(line.points);
  const salePrice = numberOrZero(line.precio_venta);
  work.cover(at, 0, salePrice);
  for (let index = 0; index < productLines.length; index++) if (index !== at) work.leave(index);
  return { unitPrice: 0, discount: salePrice };
}

function loyaltyLine(): PromoLine {
  return {
    lineNbr: 0,
    applicable: '',
    saleItemID: '',
    saleItemID2: '',
    saleItemID3: '',
    minToppingsQtty: 0,
    maxToppingsQtty: 0,
    chargeLine: 'N',
    discountAmount: 0,
    discountType: '',
    includedItemsID: '',
    excludedItemsID: '',
    includedToppingsID: '',
    excludedToppingsID: '',
    webDescription: '',
  };
}
