import { numberOrZero } from './catalogue-rules';
import { CrossType, PromoType } from './code-tables';
import type { PromoError } from './engine-errors';
import {
  type EngineLine,
  isPromotionLine,
  layOver,
  type PricedLine,
  recordsOf,
} from './engine-line';
import { promoError } from './promo-applicability';
import type { PromoContext } from './promo-context';
import { calcular_descuento } from './promo-discount';
import { type LineFacts, matchPromoLine, productMayFit } from './promo-line-match';
import type { Product } from './catalogue';
import type { PromoLine, Promotion } from './promotion';
import { isLineMatch } from './promotion';

/** What pricing by type answers: the promotion line's amounts and the lines it covered, or the error. */
export type TypePricing =
  | {
      error?: undefined;
      unitPrice: number;
      discount: number;
      sublines: PricedLine[];
      leftovers: PricedLine[];
    }
  | { error: PromoError };

/** Prices the product lines (in their list order) by the promotion's type. */
export function priceByType(
  context: PromoContext,
  promotion: Promotion,
  productLines: PricedLine[],
): TypePricing {
  switch (promotion.promoType) {
    case PromoType.Descuento:
      return priceDescuento(promotion, productLines);
    case PromoType.Loyalty:
      return priceLoyalty(context, promotion, productLines);
    case PromoType.CrossSales:
      if (promotion.crossType === CrossType.Wallet) {
        return { error: promoError('CrossNotAplicable', promotion.id) };
      }
      return priceMatched(context, promotion, productLines);
    default:
      return priceMatched(context, promotion, productLines);
  }
}

/** A discount on the whole basket, shared evenly by its lines. */
function priceDescuento(promotion: Promotion, productLines: PricedLine[]): TypePricing {
  if (productLines.length === 0) return { error: promoError('NoLinesToApply', promotion.id) };
  let total = 0;
  for (const line of productLines) total += numberOrZero(line.unitPrice);
  const off = calcular_descuento(total, promotion.byPrice, promotion.salePrice);
  const share = off / productLines.length;
  const sublines = productLines.map((line) =>
    layOver(line, { price_discount: numberOrZero(line.unitPrice) - share, amount_discount: share }),
  );
  const least = numberOrZero(promotion.minimumPromoCharge);
  const unitPrice = Math.max(total - off, least);
  const discount = Math.max(total - unitPrice, 0);
  return { unitPrice, discount, sublines, leftovers: [] };
}

/** "acumulable", "pack" and "cross": each promotion line takes one product, greedily in basket order. */
function priceMatched(
  context: PromoContext,
  promotion: Promotion,
  productLines: PricedLine[],
): TypePricing {
  const matched = matchLines(context, recordsOf(promotion.lines), productLines);
  if (matched.waiting.length > 0) {
    const numbers = matched.waiting.map((line) => line.lineNbr).join(',');
    return { error: promoError('NoMatchLines', promotion.id, numbers) };
  }
  const sublines = matched.covered;
  let listPrice = 0;
  let offerPrice = 0;
  for (const line of sublines) {
    listPrice += numberOrZero(line.precio_venta);
    offerPrice += numberOrZero(line.price_discount);
  }
  let unitPrice = offerPrice;
  if (promotion.promoType === PromoType.Pack) {
    unitPrice = numberOrZero(promotion.salePrice);
    const share = (listPrice - unitPrice) / sublines.length;
    for (const line of sublines) {
      line.amount_discount = share;
      line.price_discount = numberOrZero(line.unitPrice) - share;
    }
  }
  return { unitPrice, discount: listPrice - unitPrice, sublines, leftovers: matched.leftovers };
}

interface MatchedLines {
  /** Covered copies in matching order, with their offer price and discount. */
  covered: PricedLine[];
  leftovers: PricedLine[];
  /** Promotion lines left without a product, in list order. */
  waiting: PromoLine[];
}

function matchLines(
  context: PromoContext,
  promoLines: PromoLine[],
  productLines: PricedLine[],
): MatchedLines {
  const waiting = promoLines.map((line) => context.compiled(line));
  const covered: PricedLine[] = [];
  const leftovers: PricedLine[] = [];
  for (const line of productLines) {
    const facts = waiting.length > 0 ? context.facts(line) : undefined;
    const at = facts ? waiting.findIndex((slot) => fits(context, slot, line, facts)) : -1;
    if (at < 0) {
      leftovers.push(line);
      continue;
    }
    const [slot] = waiting.splice(at, 1);
    const { chargeLine, discountType, discountAmount } = slot.line;
    const salePrice = numberOrZero(line.precio_venta);
    const off =
      chargeLine === 'S' ? calcular_descuento(salePrice, discountType, discountAmount) : 0;
    const offer = chargeLine === 'S' ? salePrice - off : 0;
    covered.push(layOver(line, { price_discount: offer, amount_discount: off }));
  }
  return { covered, leftovers, waiting: waiting.map((slot) => slot.line) };
}

/** A half-and-half line fits only when both halves' products fit, each against the whole line. */
function fits(
  context: PromoContext,
  slot: ReturnType<PromoContext['compiled']>,
  line: PricedLine,
  facts: LineFacts,
): boolean {
  return everyProductOf(context, line, (product) =>
    isLineMatch(matchPromoLine(slot, product, facts)),
  );
}

/**
 * Whether the line has products, both halves' of a half-and-half line, and each is known and
 * passes the test. Read without making a list: this runs for every line of every trial.
 */
function everyProductOf(
  context: Pick<PromoContext, 'product'>,
  line: EngineLine,
  test: (product: Product) => boolean,
): boolean {
  if (line.type !== 'composed' || !Array.isArray(line.sublines)) {
    const product = context.product(line.saleItemID);
    return product !== undefined && test(product);
  }
  const halves = line.sublines;
  if (halves.length === 0) return false;
  for (const half of halves) {
    const product = context.product(half?.saleItemID);
    if (product === undefined || !test(product)) return false;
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
  const productLines = recordsOf(lines).filter((line) => !isPromotionLine(line));
  return recordsOf(promotion.lines).every((promoLine) => {
    const slot = context.compiled(promoLine);
    return productLines.some((line) =>
      everyProductOf(context, line, (product) => productMayFit(slot, product)),
    );
  });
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
function priceLoyalty(
  context: PromoContext,
  promotion: Promotion,
  productLines: PricedLine[],
): TypePricing {
  // The engine's own copy of the promotion: the caller's record keeps its lines.
  promotion.lines = [loyaltyLine()];
  const { settings } = context;
  const at = productLines.findIndex((line) => {
    const points = numberOrZero(line.points);
    return points > 0 && points <= numberOrZero(settings.loyaltyPoints);
  });
  if (at < 0) return { error: promoError('NoEnoughPoints', promotion.id) };
  const line = productLines[at];
  settings.loyaltyPoints = numberOrZero(settings.loyaltyPoints) - numberOrZero(line.points);
  const salePrice = numberOrZero(line.precio_venta);
  return {
    unitPrice: 0,
    discount: salePrice,
    sublines: [layOver(line, { price_discount: 0, amount_discount: salePrice })],
    leftovers: productLines.filter((_, index) => index !== at),
  };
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
