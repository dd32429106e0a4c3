import { type BasketEngine, isHalvesLine, priceComposedLine } from './basket-pricing';
import { numberOrZero } from './catalogue-rules';
import { detachOwnLine, type EngineLine, type PricedLine, recordsOf } from './engine-line';
import type { PromoEngineOptions, PromoEngineSettings } from './promo-engine-options';
import type { PromoLineResult } from './promo-engine-result';
import { calcular_promo_incompatible } from './promo-incompatibility';
import type { Promotion } from './promotion';
import { PromoWork } from './promo-work';

/** An automatic promotion that applies to the basket, with what its trial found. */
interface AcceptedCandidate {
  promotion: Promotion;
  /** How many times in a row it applies. */
  aplicaciones: number;
  /** The discount of its first application. */
  descuento: number;
}

/**
 * Chooses and applies the automatic promotions to a whole basket: every candidate is tried
 * alone, the compatible ones are ranked by what they save in all, and applied in that order to
 * what the better ones left. Answers the promotion lines followed by the lines they did not
 * cover, or nothing when no line can be priced.
 *
 * The work is bounded: every counted application covers at least one product line, so a
 * candidate applies at most once per line, and the whole choice makes at most
 * (candidates × (lines + 1)) × 2 promotion calculations. An application that covers nothing
 * (a promotion without lines) ends its repetition and is not kept.
 */
export function autoPromotions(
  engine: BasketEngine,
  settings: PromoEngineSettings,
  lines: readonly EngineLine[] | null | undefined,
  options: PromoEngineOptions | null | undefined,
  extraPromotions: readonly Promotion[] | null | undefined = [],
  basketPromotions: readonly Promotion[] | null | undefined = [],
): PricedLine[] | undefined {
  const basket = priceBasket(engine, recordsOf(lines), options);
  if (basket.length === 0) {
    console.log('No hay lineas para calcular');
    return undefined;
  }
  basket.sort((a, b) => numberOrZero(b.precio_venta) - numberOrZero(a.precio_venta));

  const candidates = [...engine.automaticPromotions(), ...recordsOf(extraPromotions)].sort(
    (a, b) => numberOrZero(a.order) - numberOrZero(b.order),
  );
  const inBasket = recordsOf(basketPromotions);

  const accepted: AcceptedCandidate[] = [];
  // Trials only measure, in lists kept for the whole choice.
  const trial = new PromoTrial();
  for (const promotion of candidates) {
    // A candidate that clashes is never accepted, so it need not be tried.
    const clashes =
      accepted.some((other) => calcular_promo_incompatible(promotion, other.promotion)) ||
      inBasket.some((other) => calcular_promo_incompatible(promotion, other));
    if (clashes) continue;
    const tried = tryAlone(engine, settings, promotion, basket, options, trial);
    if (tried.aplicaciones > 0) accepted.push({ promotion, ...tried });
  }
  accepted.sort((a, b) => b.descuento * b.aplicaciones - a.descuento * a.aplicaciones);

  // The leftovers come back as given: the basket's own lines.
  let remaining: EngineLine[] = basket;
  const made: PromoLineResult[] = [];
  const work = new PromoWork('covering');
  for (const { promotion } of accepted) {
    for (let round = 0; round <= basket.length; round++) {
      if (!engine.mayCoverLines(promotion.id, remaining)) break;
      const promo = engine.applyForChoice(promotion.id, [...remaining, ...made], options, work);
      if (!promo || promo.sublines.length === 0) break;
      made.push(promo);
      remaining = [...work.leftovers];
    }
  }
  // Every line answered was made by this choice and is held by nothing else once it ends: its
  // lists, which it may share with the kept prices, are replaced on it.
  return [...made, ...remaining].map((line) => detachOwnLine(line as PricedLine));
}

/**
 * Each line priced as given; a line that cannot be priced (a product that left the menu, halves
 * that cannot be combined) is dropped, so that one such line leaves the rest of the basket priced.
 */
function priceBasket(
  engine: BasketEngine,
  lines: EngineLine[],
  options: PromoEngineOptions | null | undefined,
): PricedLine[] {
  const basket: PricedLine[] = [];
  for (const line of lines) {
    try {
      basket.push(
        isHalvesLine(line)
          ? priceComposedLine(engine, line, options)
          : engine.priceSimpleLine(line, options),
      );
    } catch {
      // Not part of the basket; the recalculation reports it with its error.
    }
  }
  return basket;
}

/** The lists of the trials: the work of one, and the lines left for the next round. */
class PromoTrial {
  readonly work = new PromoWork('counting');
  readonly remaining: EngineLine[] = [];

  /** The leftovers of the last round, for the next: the work is emptied when a round starts. */
  keepLeftovers(): EngineLine[] {
    const { remaining, work } = this;
    remaining.length = 0;
    for (const line of work.leftovers) remaining.push(line);
    return remaining;
  }
}

/**
 * How many times in a row the promotion applies to the basket alone, and the discount of its
 * first application. Loyalty points that a trial spends are given back: the trial only measures,
 * and the real application must still find them.
 */
function tryAlone(
  engine: BasketEngine,
  settings: PromoEngineSettings,
  promotion: Promotion,
  basket: PricedLine[],
  options: PromoEngineOptions | null | undefined,
  trial: PromoTrial,
): Omit<AcceptedCandidate, 'promotion'> {
  const points = settings.loyaltyPoints;
  let aplicaciones = 0;
  let descuento = 0;
  let remaining: readonly EngineLine[] = basket;
  for (let round = 0; round <= basket.length; round++) {
    // A promotion that certainly covers nothing is not priced: the answer would be an error.
    if (!engine.mayCoverLines(promotion.id, remaining)) break;
    const discount = engine.measurePromo(promotion.id, remaining, options, trial.work);
    if (discount === null) break;
    if (aplicaciones === 0) descuento = discount;
    aplicaciones += 1;
    remaining = trial.keepLeftovers();
  }
  settings.loyaltyPoints = points;
  return { aplicaciones, descuento };
}
