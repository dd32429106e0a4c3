// The golden baskets: seeded baskets on the built-in catalogue, built the way the screens build
// them and priced the way the basket screen prices them. The corpus beside this file holds what
// the model answered for each; the corpus test builds and prices every basket again and must get
// the same. Everything here is deterministic for a seed once the clock is fixed by the caller.
import {
  type CartCalculation,
  type CustomerPromotion,
  type CustomerStatus,
  type DeliveryFeeZone,
  type EngineErrorRecord,
  type Order,
  type OrderLineItemDraft,
  type OrderSource,
  type OrderType,
  type Product,
  type PromoLineItem,
  type Promotion,
} from '../../index';
import {
  addOrMergeLine,
  addWizardLine,
  applyPromotionOrderType,
  incompatibilityRefusal,
  OrderModel,
  priceCart,
  priceDeliveryFee,
  PromotionWizard,
  wizardFromState,
} from '../../engine';
import { builtInCatalogue, type Catalogue, customizerOf, emptyBasket } from '../basket-fixtures';
import { COLA_OFFER, DELIVERY_ZONE } from '../order-model-fixtures';
import { promotion } from '../promotion-fixtures';
import { type Plain, toPlain } from './corpus-codec';

/** How many baskets the corpus holds, and the seed the first one's seed is derived from. */
export const GOLDEN_BASKET_COUNT = 500;
export const GOLDEN_SEED = 20260314;

/** Baskets are made between March and November 2026, from 06:00 to 02:00 on the Riyadh clock. */
const FIRST_DAY = Date.UTC(2026, 2, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** A small seeded random (mulberry32): the same seed gives the same baskets on every machine. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  /** An integer from low to high, both included. */
  int(low: number, high: number): number {
    return low + Math.floor(this.next() * (high - low + 1));
  }
  chance(share: number): boolean {
    return this.next() < share;
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  /** Up to `count` different members, in the order drawn. */
  some<T>(list: readonly T[], count: number): T[] {
    const left = [...list];
    const chosen: T[] = [];
    while (chosen.length < count && left.length > 0) {
      chosen.push(left.splice(Math.floor(this.next() * left.length), 1)[0]);
    }
    return chosen;
  }
}

/** The seed of basket `index`: spread out, so that neighbours share no stretch of draws. */
export function goldenSeed(index: number): number {
  return (GOLDEN_SEED + Math.imul(index + 1, 0x9e3779b9)) >>> 0;
}

/** When basket `index` is built and priced, in epoch milliseconds; the caller fixes the clock. */
export function goldenMoment(index: number): number {
  const dice = new Dice(goldenSeed(index) ^ 0x5bd1e995);
  // 06:00 to 02:00 in Riyadh (UTC+3): 03:00 to 23:00 UTC.
  return FIRST_DAY + dice.int(0, 270) * DAY_MS + dice.int(3 * 3600, 23 * 3600) * 1000;
}

// Promotions of the "offers" catalogue, besides the built-in ones: a cross-sale offer and the
// three ways a delivery fee promotion reaches a customer (status, code, personal assignment).

/** Free delivery for gold customers. */
const GOLD_DELIVERY = promotion({
  id: 'GOLDDEL',
  promoType: 'delivery',
  crossType: 'loyalty',
  crossFindCode: ';gold;',
  byPrice: '%',
  salePrice: 100,
  orderType: 'D',
});

/** Half the delivery fee with a code, from 40 SAR. */
const CODE_DELIVERY = promotion({
  id: 'HALFDEL',
  promoType: 'delivery',
  promoCodes: 'HALFDEL;DEL50',
  byPrice: '%',
  salePrice: 50,
  minimumOrderAmount: 40,
  orderType: 'D',
});

/** 3 SAR off the fee for the customers it was given to. */
const PERSONAL_DELIVERY = promotion({
  id: 'MYDEL',
  promoType: 'delivery',
  byPrice: 'D',
  salePrice: 3,
  orderType: 'D',
});

const OFFERS: readonly Promotion[] = [COLA_OFFER, GOLD_DELIVERY, CODE_DELIVERY, PERSONAL_DELIVERY];

/** The built-in catalogue, with the extra offers when asked; fresh copies every time. */
export function goldenCatalogue(offers: boolean): Catalogue {
  return builtInCatalogue(offers ? OFFERS : []);
}

/** What the customer brings to the pricing besides the basket. */
export interface GoldenCustomer {
  excludedPromotionIds: string[];
  loyaltyPoints: number;
  status: CustomerStatus | null;
  customerPromos: CustomerPromotion[];
}

/** One golden basket as the corpus describes it: how it was made, not the basket itself. */
export interface GoldenBasket {
  index: number;
  seed: number;
  /** ISO time of the fixed clock while the basket is built and priced. */
  clock: string;
  /** Whether the catalogue carries the extra offers. */
  offers: boolean;
  shape: Shape;
  orderType: OrderType;
  source: OrderSource;
  /** How many lines the stored basket holds. */
  lines: { products: number; promotions: number };
  customer: GoldenCustomer;
  zone: DeliveryFeeZone | null;
  /** What was done to build the basket, and what the model answered to each step. */
  steps: string[];
}

/** A golden basket with the order it stores. */
export interface BuiltBasket {
  basket: GoldenBasket;
  /** The basket as stored: JSON text read back. */
  order: Order;
}

const PIZZA_FAMILIES = [2, 3];
const HALF_BASES = ['FGPZT0002', 'FGPZT0003'];
const DOUGH_GROUP = 1;
const LOYAL = 'LOYAL';
const REWARD_PRODUCTS = ['GBCLASSIC', 'GBCHEESE', 'TBMA', 'TBPE', 'PMMA', 'PMPE', 'PMVE'];
const EXCLUSIONS: readonly string[][] = [
  ['COLA'],
  ['WOWNUG', 'WOWPIZ'],
  ['LRANCHBOTTLE', 'COLA'],
  ['PICKUP10', 'NOON30'],
  ['RW2021'],
];
const FEE_ZONES: readonly (DeliveryFeeZone | null)[] = [
  DELIVERY_ZONE,
  DELIVERY_ZONE,
  DELIVERY_ZONE,
  null,
  { ...DELIVERY_ZONE, webMaxAmountDeliveryFee: 40 },
  // A zone whose fee product the catalogue lacks: the fee fails and the basket goes on without.
  { webDeliveryFeeItem: 'FGDEL9999', webDeliveryFeeItem2: null, webMaxAmountDeliveryFee: 0 },
];

/** What kind of basket: none, sixty product lines, a few, several, mostly deals. */
export type Shape = 'empty' | 'sixty' | 'small' | 'medium' | 'deals';

function shapeOf(index: number, dice: Dice): Shape {
  if (index % 25 === 0) return 'empty';
  if (index % 64 === 13) return 'sixty';
  return dice.pick<Shape>(['small', 'small', 'small', 'medium', 'medium', 'deals']);
}

/**
 * Builds basket `index` through the customizer, the wizard and the order model, as the screens
 * and the data service do; the clock must already be fixed at `goldenMoment(index)`.
 */
export function buildGoldenBasket(index: number): BuiltBasket {
  const seed = goldenSeed(index);
  const dice = new Dice(seed);
  const offers = dice.chance(0.3);
  const catalogue = goldenCatalogue(offers);
  const orderType: OrderType = dice.chance(0.55) ? 'D' : 'R';
  const source: OrderSource = dice.chance(0.8) ? 'W' : 'P';
  const start: Order = {
    ...emptyBasket(orderType),
    source,
    language: dice.chance(0.7) ? 'en' : 'ar',
  };
  const model = new OrderModel(start, catalogue.menu, catalogue.promotions);
  const customer = customerOf(dice, offers);
  const zone = orderType === 'D' || dice.chance(0.5) ? dice.pick(FEE_ZONES) : null;
  const builder = new BasketBuilder(dice, catalogue, model, customer);

  const shape = shapeOf(index, dice);
  if (shape === 'sixty') builder.fillTo(60);
  else if (shape !== 'empty') {
    const products =
      shape === 'small' ? dice.int(1, 4) : shape === 'medium' ? dice.int(5, 10) : dice.int(0, 4);
    for (let i = 0; i < products; i++) builder.addRandomProduct();
    const deals = shape === 'deals' ? dice.int(1, 4) : dice.chance(0.35) ? 1 : 0;
    for (let i = 0; i < deals; i++) builder.addDeal(dice.chance(0.7));
    if (dice.chance(0.2)) builder.finishDeal();
    if (dice.chance(0.3)) builder.enterCode();
    if (dice.chance(0.12)) builder.redeemLoyalty();
    if (offers && dice.chance(0.5)) {
      builder.takeCrossSale();
      if (dice.chance(0.35)) builder.keepOneProduct();
    }
    if (offers && orderType === 'D' && dice.chance(0.3)) builder.enterFeeCode();
    if (dice.chance(0.25)) builder.removeSome();
  }
  // The basket lives in storage as JSON text.
  const order = copy(model.getOrder());
  const basket: GoldenBasket = {
    index,
    seed,
    clock: new Date(Date.now()).toISOString(),
    offers,
    shape,
    orderType,
    source,
    lines: { products: order.lineItems.length, promotions: order.promoLineItems.length },
    customer,
    zone,
    steps: builder.steps,
  };
  return { basket, order };
}

function customerOf(dice: Dice, offers: boolean): GoldenCustomer {
  const status = dice.pick<CustomerStatus | null>([
    null,
    null,
    { status: 'white' },
    { status: 'gold' },
  ]);
  const personal = offers && dice.chance(0.3);
  return {
    excludedPromotionIds: dice.chance(0.2) ? [...dice.pick(EXCLUSIONS)] : [],
    loyaltyPoints: dice.pick([0, 0, 0, 1000, 2500, 3600, 20000]),
    status,
    customerPromos: personal ? [assignment(PERSONAL_DELIVERY.id)] : [],
  };
}

function assignment(promoID: string): CustomerPromotion {
  return {
    ID: 77,
    promoID,
    customerID: '',
    endingDate: '',
    tqCustomerID: 0,
    phoneNumber: '',
    redeemed: 'N',
    startingDate: '',
  };
}

/** The basket being built, with a log line for every step. */
class BasketBuilder {
  readonly steps: string[] = [];
  private readonly products: Product[];

  constructor(
    private readonly dice: Dice,
    private readonly catalogue: Catalogue,
    private readonly model: OrderModel,
    private readonly customer: GoldenCustomer,
  ) {
    this.products = catalogue.menu.families
      .filter((family) => family.showAtWeb !== 'N')
      .flatMap((family) => family.products);
  }

  /** Adds new products until the basket holds `count` product lines (equal ones merge). */
  fillTo(count: number): void {
    for (let tries = 0; tries < 4 * count && this.model.getLines().length < count; tries++) {
      this.addRandomProduct();
    }
  }

  addRandomProduct(): void {
    const dice = this.dice;
    const quantity = dice.pick([1, 1, 1, 1, 2, 2, 3, 5]);
    if (dice.chance(0.12)) {
      const base = dice.pick(HALF_BASES);
      this.addItem(`half ${base}`, () => this.halfItem(base, quantity));
      return;
    }
    const product = dice.chance(0.55)
      ? dice.pick(
          this.products.filter((candidate) => PIZZA_FAMILIES.includes(candidate.familyGroupID)),
        )
      : dice.pick(this.products);
    this.addItem(product.id, () => this.productItem(product.id, quantity));
  }

  /** The add-to-basket road: a priced line, merged into an equal one, else appended. */
  private addItem(name: string, make: () => [OrderLineItemDraft, string]): void {
    let made: [OrderLineItemDraft, string];
    try {
      made = make();
    } catch (failure) {
      this.steps.push(`${name}: not made (${errorText(failure)})`);
      return;
    }
    const [item, choices] = made;
    try {
      const line = this.model.createNewLine(item, null);
      const added = addOrMergeLine(this.model, line);
      this.model.isStartNewOrder();
      this.steps.push(`${name} x${item.quantity}${choices}: ${added ? 'added' : 'refused'}`);
    } catch (failure) {
      this.steps.push(`${name} x${item.quantity}${choices}: failed (${errorText(failure)})`);
    }
  }

  /** A product with a few taps in the customizer: another dough, extras, a recipe topping off. */
  private productItem(productId: string, quantity: number): [OrderLineItemDraft, string] {
    const dice = this.dice;
    const customizer = customizerOf(this.catalogue, productId);
    const taps: string[] = [];
    const doughs = customizer.getDoughs();
    if (doughs.length > 1 && dice.chance(0.3)) {
      const dough = dice.pick(doughs);
      customizer.addTopping(dough, 'W', {}, null, this.catalogue.menu);
      taps.push(`dough ${dough.id}`);
    }
    const toppings = customizer
      .getToppings()
      .filter((topping) => topping.grouppingID !== DOUGH_GROUP);
    if (toppings.length > 0) {
      for (const topping of dice.some(toppings, dice.pick([0, 0, 1, 1, 2, 3]))) {
        const accepted = customizer.addTopping(topping, 'W', {}, null, this.catalogue.menu);
        taps.push(`${accepted ? '+' : 'refused +'}${topping.id}`);
      }
      const recipe = customizer.getRecipeToppings().filter((topping) => !topping.isRequired);
      if (recipe.length > 0 && dice.chance(0.15)) {
        const off = dice.pick(recipe);
        customizer.removeTopping(off);
        taps.push(`-${off.id}`);
      }
    }
    return [
      customizer.getItemsToCreateOrderLine(quantity),
      taps.length ? ` [${taps.join(' ')}]` : '',
    ];
  }

  private halfItem(baseProductId: string, quantity: number): [OrderLineItemDraft, string] {
    const dice = this.dice;
    const customizer = customizerOf(this.catalogue, baseProductId);
    if (!customizer.checkProductCustom()) throw new Error(`${baseProductId} cannot be halved`);
    const toppings = customizer
      .getToppings()
      .filter((topping) => topping.grouppingID !== DOUGH_GROUP);
    const taps: string[] = [];
    for (const side of ['L', 'R'] as const) {
      for (const topping of dice.some(toppings, dice.int(0, 2))) {
        const accepted = customizer.addTopping(topping, side, {}, null, this.catalogue.menu);
        taps.push(`${accepted ? '' : 'refused '}${side}+${topping.id}`);
      }
    }
    return [
      customizer.getItemsToCreateOrderLine(quantity),
      taps.length ? ` [${taps.join(' ')}]` : '',
    ];
  }

  /** A deal from the menu, every step filled or only the first ones, added the data service's way. */
  addDeal(complete: boolean): void {
    const deals = this.catalogue.promotions.filter(
      (candidate) =>
        candidate.promoType !== 'descuento' &&
        candidate.promoType !== 'delivery' &&
        candidate.promoType !== 'cross' &&
        candidate.id !== LOYAL,
    );
    const deal = this.dice.pick(deals);
    const wizard = new PromotionWizard(
      this.catalogue.menuModel,
      deal,
      this.catalogue.promotions,
      this.model.getPromoEngineOptions(),
    );
    const open = wizard.getLines().filter((step) => step.addedItems.length === 0);
    const filled = complete || open.length < 2 ? open.length : this.dice.int(1, open.length - 1);
    this.placeOnSteps(
      wizard,
      deal.id,
      open.slice(0, filled).map((step) => step.id),
    );
    this.addWizard(deal, wizard, null, `deal ${deal.id} ${filled}/${open.length}`);
  }

  /** Fills the rest of a stored, half-filled deal, as the wizard page does when opened from the basket. */
  finishDeal(): void {
    const waiting = this.model
      .getPromotionLines()
      .filter((line) => line.promoEngineResult?.type === undefined);
    if (waiting.length === 0) return;
    const state = this.dice.pick(waiting);
    const deal = this.catalogue.promotions.find((candidate) => candidate.id === state.promotionID);
    if (!deal) return;
    const copy = JSON.parse(JSON.stringify(state)) as PromoLineItem;
    const wizard = wizardFromState(
      this.model,
      this.catalogue.menu,
      deal,
      this.catalogue.promotions,
      copy,
    );
    const open = wizard.getLines().filter((step) => step.addedItems.length === 0);
    this.placeOnSteps(
      wizard,
      deal.id,
      open.map((step) => step.id),
    );
    this.addWizard(deal, wizard, copy, `finish ${deal.id}`);
  }

  /** The offer the basket shows once its condition holds, taken as it is offered. */
  takeCrossSale(): void {
    const offer = this.catalogue.promotions.find((candidate) => candidate.id === COLA_OFFER.id);
    if (!offer) return;
    if (!this.model.checkCrossSales(offer)) {
      this.steps.push(`cross ${offer.id}: not offered`);
      return;
    }
    const wizard = new PromotionWizard(
      this.catalogue.menuModel,
      offer,
      this.catalogue.promotions,
      this.model.getPromoEngineOptions(),
    );
    this.addWizard(offer, wizard, null, `cross ${offer.id}`);
    if (this.steps.at(-1)?.endsWith('added')) this.model.updateAddedCrossSales(offer.id);
  }

  private placeOnSteps(wizard: PromotionWizard, dealId: string, stepIds: number[]): void {
    for (const stepId of stepIds) {
      const step = wizard.getLineById(stepId);
      if (!step) continue;
      const offered = step.items.flatMap((group) => group.subGroups.flatMap((sub) => sub.products));
      if (offered.length === 0) {
        this.steps.push(`deal ${dealId} step ${stepId}: nothing offered`);
        continue;
      }
      wizard.addItemsToLine(wizard.getItemToAddLineToWizard(this.dice.pick(offered)), stepId);
    }
  }

  private addWizard(
    deal: Promotion,
    wizard: PromotionWizard,
    state: PromoLineItem | null,
    name: string,
  ): void {
    try {
      if (!wizard.isValid()) {
        this.steps.push(`${name}: wizard not valid`);
        return;
      }
      const refusal =
        incompatibilityRefusal(this.model, deal, this.catalogue.promotions) ??
        applyPromotionOrderType(this.model, deal);
      if (refusal) {
        this.steps.push(`${name}: refused ${refusalText(refusal)}`);
        return;
      }
      const added = addWizardLine(this.model, wizard, state);
      this.steps.push(
        `${name}: ${added.errors.length ? `refused ${refusalText(added.errors)}` : 'added'}`,
      );
    } catch (failure) {
      this.steps.push(`${name}: failed (${errorText(failure)})`);
    }
  }

  /** A basket discount, or a deal typed as a code: an entry of the order's promo codes. */
  enterCode(): void {
    const dice = this.dice;
    const discounts = this.catalogue.promotions.filter(
      (candidate) => candidate.promoType === 'descuento',
    );
    const typed = dice.chance(0.2)
      ? dice.pick(
          this.catalogue.promotions.filter((candidate) => candidate.promoType === 'acumulable'),
        )
      : dice.pick(discounts);
    const code = dice.pick<string | null>([null, null, 'SAVE', 'C1', `${typed.id}-2026`]);
    const clash = incompatibilityRefusal(this.model, typed, this.catalogue.promotions);
    if (clash) {
      this.steps.push(`code ${typed.id}: refused ${refusalText(clash)}`);
      return;
    }
    if (!this.model.checkPromoCodeInPromoCodes(code, typed.id)) {
      this.model.updatePromoCodes(code, typed);
    }
    this.steps.push(`code ${typed.id} ${code ?? '(none)'}: entered`);
    if (dice.chance(0.3)) {
      this.model.updatePromoCodes('C2', typed);
      this.steps.push(`code ${typed.id} C2: entered`);
    }
  }

  enterFeeCode(): void {
    const fee = this.catalogue.promotions.find((candidate) => candidate.id === CODE_DELIVERY.id);
    if (!fee) return;
    const code = this.dice.pick(['HALFDEL', 'DEL50', 'WRONG']);
    this.model.updateDeliveryFeePromoCode(code, fee);
    this.steps.push(`fee code ${code}: entered`);
  }

  /** The loyalty reward redeemed on a product with the customer's points. */
  redeemLoyalty(): void {
    const reward = this.catalogue.promotions.find((candidate) => candidate.id === LOYAL);
    if (!reward) return;
    const productId = this.dice.pick(REWARD_PRODUCTS);
    try {
      const [item] = this.productItem(productId, 1);
      const current = this.model.createNewLine(item, null);
      const result = this.model.addLoyaltyPromo(reward, this.customer.loyaltyPoints, [], current);
      this.steps.push(
        `loyalty ${productId} with ${this.customer.loyaltyPoints}: ${
          result.status ? 'added' : `refused ${refusalText(result.errors)}`
        }`,
      );
    } catch (failure) {
      this.steps.push(`loyalty ${productId}: failed (${errorText(failure)})`);
    }
  }

  /** Every product line but the last removed: a cross-sale taken before may no longer apply. */
  keepOneProduct(): void {
    for (const line of this.model.getLines().slice(0, -1)) {
      this.model.removeLineById(line.id, line.quantity);
      this.steps.push(`remove all ${line.productID}`);
    }
  }

  /** One unit off a product line, or a promotion line removed, as the basket's minus does. */
  removeSome(): void {
    const lines = [...this.model.getLines(), ...this.model.getPromotionLines()];
    if (lines.length === 0) return;
    const line = this.dice.pick(lines);
    const name = 'promotionID' in line ? `promo ${line.promotionID}` : line.productID;
    this.model.removeLineById(line.id, 1);
    this.steps.push(`remove one ${name}`);
  }
}

function refusalText(errors: readonly Partial<EngineErrorRecord>[]): string {
  return errors.map((error) => String(error.type ?? error.code ?? '?')).join(',');
}

function errorText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

/** What the model answered for one basket: the cart and what the basket stores after it. */
export interface GoldenAnswer {
  /** `priceCart` and the delivery fee, as `calculateCart` of the data service computes them. */
  cart: Omit<CartCalculation, 'currentLines'> & { currentLines: 'delivery' | 'pickup' | unknown };
  /** Why the delivery fee could not be computed, when it could not. */
  feeFailure: unknown;
  /** What the basket stores and sends after the pricing. */
  stored: {
    calculatedLines: unknown;
    deliveryFeeLine: unknown;
    /** Null except for every fourth basket. */
    summary: unknown;
    ticket: unknown;
  };
}

const SUMMARY_EVERY = 4;

/** Prices the stored basket as the basket screen does; the clock must be fixed at the basket's. */
export function priceGoldenBasket({ basket, order: stored }: BuiltBasket): GoldenAnswer {
  const catalogue = goldenCatalogue(basket.offers);
  const { excludedPromotionIds, loyaltyPoints, status, customerPromos } = basket.customer;
  const model = new OrderModel(copy(stored), catalogue.menu, catalogue.promotions);
  const cart = priceCart(model, excludedPromotionIds, loyaltyPoints);
  let feeFailure: unknown = null;
  if (cart.deliveryLines.length > 0 && basket.zone) {
    try {
      priceDeliveryFee(model, cart, {
        menu: model.menu,
        promotions: model.promotions,
        zone: basket.zone,
        status,
        customerPromos,
      });
    } catch (failure) {
      feeFailure = failureRecord(failure);
      cart.deliveryFeeLine = null;
    }
  }
  const { currentLines, ...rest } = cart;
  const current =
    currentLines === cart.deliveryLines
      ? 'delivery'
      : currentLines === cart.pickupLines
        ? 'pickup'
        : currentLines;
  const order = model.getOrder();
  return {
    cart: { ...rest, currentLines: current },
    feeFailure,
    stored: {
      calculatedLines: order.calculatedLines,
      deliveryFeeLine: order.deliveryFeeLine,
      // The summary rebuilds a customizer for every line and costs more than the pricing itself:
      // a quarter of the baskets covers its road.
      summary: basket.index % SUMMARY_EVERY === 0 ? attempt(() => model.getSummary()) : null,
      ticket: attempt(() => model.prepareOrderToSaveTicket()),
    },
  };
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function attempt(work: () => unknown): unknown {
  try {
    return work();
  } catch (failure) {
    return { failed: failureRecord(failure) };
  }
}

/** A thrown value as data: its kind, message and own fields. */
function failureRecord(failure: unknown): unknown {
  if (!(failure instanceof Error)) return { thrown: failure };
  return { ...failure, name: failure.name, message: failure.message };
}

/**
 * The corpus entry of basket `index`: how it was made, a digest of the stored basket (the answer
 * shows its lines anyway) and what the model answered, as plain data. Line ids are creation
 * times made unique over the whole run, so the same basket built after other work gets other
 * ids: each id is written as its rank, those of the stored basket first. The clock must be fixed
 * at `goldenMoment(index)`.
 */
export function goldenEntry(index: number): Plain {
  const built = buildGoldenBasket(index);
  const order = toPlain(built.order);
  const answer = toPlain(priceGoldenBasket(built));
  const names = new Map<number, string>();
  collectIds(order, names);
  collectIds(answer, names);
  return {
    basket: {
      ...(toPlain(built.basket) as Record<string, Plain>),
      orderDigest: digest(renamed(order, names)),
    },
    answer: renamed(answer, names),
  };
}

/** Ids go back to 2001 at least: they are times in milliseconds. */
const LEAST_LINE_ID = 1e12;

/** Names each line id held by an `id` or `customID` field, in the order met. */
function collectIds(value: Plain, names: Map<number, string>): void {
  if (value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const member of value) collectIds(member, names);
    return;
  }
  for (const [key, field] of Object.entries(value)) {
    if (
      (key === 'id' || key === 'customID') &&
      typeof field === 'number' &&
      field >= LEAST_LINE_ID &&
      !names.has(field)
    ) {
      names.set(field, `#id ${names.size + 1}`);
    }
    collectIds(field, names);
  }
}

function renamed(value: Plain, names: ReadonlyMap<number, string>): Plain {
  if (typeof value === 'number') return names.get(value) ?? value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((member) => renamed(member, names));
  const fields: Record<string, Plain> = {};
  for (const [key, field] of Object.entries(value)) fields[key] = renamed(field, names);
  return fields;
}

/** Two FNV-1a hashes of the value's JSON with fields sorted by name, as 16 hex digits. */
function digest(value: Plain): string {
  const text = JSON.stringify(sortedFields(value));
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ text.length;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    first = Math.imul(first ^ code, 0x01000193) >>> 0;
    second = Math.imul(second ^ code, 0x5bd1e995) >>> 0;
  }
  return first.toString(16).padStart(8, '0') + second.toString(16).padStart(8, '0');
}

function sortedFields(value: Plain): Plain {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(sortedFields);
  const fields: Record<string, Plain> = {};
  for (const key of Object.keys(value).sort()) fields[key] = sortedFields(value[key]);
  return fields;
}
