// Tickets, tracking, click-and-car and the log sink.
import type {
  TicketDetailLine,
  TypedBackendError,
} from '../../src/app/services/backend/backend-order-records';
import { riyadhIso } from './clock';
import { backendError, HttpError, Reply } from './http';
import { issueToken } from './realtime-standin';
import { Router } from './router';
import type { Ctx } from './router';
import { seedCatalogue, seedPromotions } from './seed-catalogue';
import { branches, paymentMethods, TEST_QITAF_PIN } from './seed-data';
import { nextId, phoneDigits } from './state';
import type { StoredOrder } from './state';
import { inProgress, newestFirst } from './orders-in-progress';
import { listed } from './routes-customer';

/**
 * Takes orders from placement to tracking on the order list in `ctx.state`, which the customer and
 * complaint routes use as well. `placeTicket` turns the posted ticket into a stored order and
 * keeps the raw ticket beside it; the details route later names and prices the lines from that raw
 * ticket through `detailLine`. Routes given an order number look it up with `orderOf`, which
 * throws a 404, so they go on with an existing order. Payment changes and a click-and-car arrival
 * then update that stored order in place.
 */
type Body = Record<string, unknown>;

function record(ctx: Ctx): Body {
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))
    throw backendError(400, 'A JSON record is expected');
  return ctx.body as Body;
}

/** The typed reason of a code the backend refuses, or undefined. */
function refusedCode(code: string): TypedBackendError | undefined {
  const refusals: Record<string, TypedBackendError> = {
    EXPIRED10: {
      type: 'PromoCodeHasExpired',
      cause: null,
      code: 0,
      description: 'The code has expired',
    },
    REDEEMED10: {
      type: 'PromoCodeHasBeenRedeemed',
      cause: null,
      code: 0,
      description: 'The code has already been redeemed',
    },
    ONCE10: {
      type: 'PromoCodeUsed',
      cause: null,
      code: 0,
      description: 'The code can be used once',
    },
    FIRST10: {
      type: 'PromoOnlyFirstOrder',
      cause: { id: seedPromotions()[0]?.id },
      code: 0,
      description: 'Only for the first order',
    },
  };
  // `hasOwn` keeps inherited names such as `constructor` from counting as codes. The keys are in
  // capitals because the promo-code route upper-cases the code before it asks.
  return Object.hasOwn(refusals, code) ? refusals[code] : undefined;
}

function orderOf(ctx: Ctx, orderNumber: unknown): StoredOrder {
  // The number may arrive as a number or as digits in text. A missing one becomes NaN, which
  // equals nothing, and so ends in the 404.
  const order = ctx.state.orders.find((o) => o.orderNumber === Number(orderNumber));
  if (!order) throw backendError(404, 'No such order');
  return order;
}

/** The names of a line's topping tokens: "+" adds a topping, "-" takes a recipe topping off. */
function toppingNames(tokens: string[]): string {
  const names = new Map<string, string>();
  for (const family of seedCatalogue().families)
    for (const topping of family.toppings) names.set(topping.id, topping.description);
  // Tokens without a sign are dropped. If topping `ON` is described as "Onion", "-ON" gives "No
  // Onion" and "+ON" gives "Onion"; an id the catalogue lacks is shown as it is.
  return tokens
    .filter((token) => /^[+-]/.test(token))
    .map((token) => {
      const name = names.get(token.slice(1)) ?? token.slice(1);
      return token.startsWith('-') ? `No ${name}` : name;
    })
    .join(', ');
}

/** The backend names and prices ticket lines itself: products by the catalogue, promotions by theirs. */
function catalogueItem(saleItemID: string, orderType: string): { name: string; price: number } {
  // Products are searched before promotions, so a product wins if both have the same id.
  for (const family of seedCatalogue().families) {
    const product = family.products.find((p) => p.id === saleItemID);
    if (product) {
      // Delivery ("D") has its own price; every other order type gets the pickup price.
      const price = orderType === 'D' ? product.salePriceDEOnline : product.salePricePUOnline;
      return { name: product.description, price };
    }
  }
  const promotion = seedPromotions().find((p) => p.id === saleItemID);
  const price = promotion?.['salePrice'];
  // An unknown id is not an error: the line is named by its id and costs 0.
  return {
    name: String(promotion?.['description'] ?? saleItemID),
    price: typeof price === 'number' ? price : 0,
  };
}

function detailLine(line: Body, orderType: string): TicketDetailLine {
  const saleItemID = String(line['saleItemID'] ?? '');
  const raw = line['toppings'];
  // Toppings come as a list or as text split at ";". Empty pieces are removed, so "+A;;-B" gives
  // two tokens and missing toppings give none, although splitting an empty text yields one empty
  // piece.
  const tokens = (Array.isArray(raw) ? raw.map(String) : String(raw ?? '').split(';')).filter(
    (token) => token !== '',
  );
  const item = catalogueItem(saleItemID, orderType);
  // A numeric `unitPrice` on the line wins over the catalogue price. Sublines go through this same
  // method with the parent's order type, so their prices follow delivery or pickup too.
  return {
    saleItemID,
    name: item.name,
    quantity: Number(line['quantity'] ?? 1),
    price: typeof line['unitPrice'] === 'number' ? line['unitPrice'] : item.price,
    type: (line['type'] ?? 'simple') as TicketDetailLine['type'],
    toppings: tokens.join(';'),
    topping_names: toppingNames(tokens),
    sublines: Array.isArray(line['sublines'])
      ? (line['sublines'] as Body[]).map((s) => detailLine(s, orderType))
      : [],
    isFee: line['isFee'] ? 1 : 0,
  };
}

/** The gateway letter of the branch's payment method of that id; empty for none it offers. */
function gatewayOf(branchId: number, orderType: string, method: unknown): string {
  // A missing method becomes NaN and matches no offered method, which leaves the gateway empty.
  const offered = paymentMethods(branchId, orderType).find((m) => m.id === Number(method));
  return offered?.paymentGateway ?? '';
}

function placeTicket(ctx: Ctx): Reply {
  const ticket = record(ctx);
  const lines = ticket['lines'];
  if (!Array.isArray(lines) || lines.length === 0) {
    throw backendError(400, [
      { type: 'EmptyLines', cause: null, code: 0, description: 'The ticket has no lines' },
    ]);
  }
  // An order can be placed without a customer; it then has no saved address and no `customerId`,
  // and the tracking list leaves it out.
  const customer = ctx.customerOrNull();
  const orderType = String(ticket['orderType'] ?? 'D');
  const all = branches(new Date(), ctx.state.branchChanges);
  // An unknown branch id falls back to the first branch, so the list must not be empty.
  const branch = all.find((b) => b.id === Number(ticket['branchID'])) ?? all[0];
  const address = customer?.addresses.find((a) => a.addressID === ticket['addressID']);
  // Fields are evaluated from top to bottom: `nextId` has to run before `lastId` is read for
  // `tqOrderNumber`. `dailyOrderNumber` counts the orders already stored, so with three stored
  // this one gets 4. Points are the total rounded down, 59 for 59.9.
  const order: StoredOrder = {
    orderNumber: nextId(ctx.state),
    tqOrderNumber: `TQ${ctx.state.lastId}`,
    dailyOrderNumber: ctx.state.orders.length + 1,
    orderType,
    source: String(ticket['source'] ?? 'W'),
    branchID: branch.id,
    branch_name: branch.name,
    branchLat: branch.lat,
    branchLng: branch.lng,
    orderStatus: 'Received',
    orderDate: riyadhIso(),
    total: Number(ticket['total'] ?? 0),
    items: lines.length,
    minutesToPromise: orderType === 'D' ? 45 : 20,
    clickNcar: String(ticket['clickNcar'] ?? 'N'),
    // A pickup order has no position of the customer until a click-and-car arrival gives it.
    lat: (address?.lat ?? (orderType === 'R' ? null : branch.lat)) as number,
    lng: (address?.lng ?? (orderType === 'R' ? null : branch.lng)) as number,
    description: address?.description ?? '',
    resolvedAddress: address?.resolvedAddress ?? '',
    addressType: address?.addressType,
    building: address?.building,
    flatNbr: address?.flatNbr,
    additionalIndications: String(
      ticket['deliveryIndications'] ?? address?.additionalIndications ?? '',
    ),
    addressID: address?.addressID,
    stDirectoryID: address?.stDirectoryID,
    areaID: address?.areaID,
    zoneID: address?.zoneID,
    driverType: orderType === 'D' ? 'C' : null,
    driverLat: null,
    driverLng: null,
    paymentMethod: Number(ticket['paymentMethod'] ?? 0),
    paymentGateway: gatewayOf(branch.id, orderType, ticket['paymentMethod']),
    loyaltyPoints: Math.floor(Number(ticket['total'] ?? 0)),
    supportTicketID: null,
    customerId: customer?.id,
    ticket,
    refund: false,
  };
  // The order is added only once it is complete, because `dailyOrderNumber` counts the list
  // without it.
  ctx.state.orders.push(order);
  // The order's fields are spread last, so they replace ticket fields of the same name in the
  // answer.
  return new Reply(201, { ...ticket, ...listed(order) });
}

export const orderRoutes = new Router()
  .add('POST', '/tickets', placeTicket)
  .add('PUT', '/tickets', (ctx) => {
    const body = record(ctx);
    const order = orderOf(ctx, body['orderNumber']);
    order.paymentMethod = Number(body['paymentMethod']);
    // The gateway depends on the order's own branch and type, so it is looked up again whenever
    // the method changes; a method not offered there clears it.
    order.paymentGateway = gatewayOf(order.branchID, order.orderType, body['paymentMethod']);
    return listed(order);
  })
  // A code opens the promotion named by it whose codes accept it ("*" accepts any), else the one
  // that lists it; nothing otherwise.
  .add('POST', '/tickets/promo-code', (ctx) => {
    const code = String(record(ctx)['promoCode'] ?? '')
      .trim()
      .toUpperCase();
    const refusal = refusedCode(code);
    // Refused codes stop here, before any promotion is looked up, and the reason is sent inside a
    // list, as for a ticket without lines.
    if (refusal) throw backendError(400, [refusal]);
    const promotions = seedPromotions();
    // Codes are separated by ";" and compared in capitals. Empty pieces are skipped, so an empty
    // code matches no promotion through its list.
    const lists = (codes: string) =>
      codes.split(';').some((c) => c !== '' && c.toUpperCase() === code);
    const named = promotions.find(
      (p) => p.id.toUpperCase() === code && (p.promoCodes === '*' || lists(p.promoCodes)),
    );
    // Here "*" is compared as plain text, so a promotion that accepts any code is not opened by,
    // say, `SAVE5`; it needs its own name.
    return named ?? promotions.find((p) => lists(p.promoCodes)) ?? {};
  })
  .add('POST', '/tickets/details', (ctx) => {
    const order = orderOf(ctx, record(ctx)['orderNumber']);
    // Names and prices are worked out anew on each call from the ticket kept by `placeTicket`,
    // which has made sure that `lines` is a filled array.
    const lines = (order.ticket['lines'] as Body[]).map((l) => detailLine(l, order.orderType));
    const fee = order.ticket['fee'] as Body | null | undefined;
    // The fee is kept apart from the lines and is added last. `isFee` follows the spread so that
    // it replaces the 0 `detailLine` gives a fee without that mark.
    if (fee?.['saleItemID']) lines.push({ ...detailLine(fee, order.orderType), isFee: 1 });
    return {
      ticket: {
        total: order.total,
        loyaltyPoints: order.loyaltyPoints,
        wallet: order.walletPaid ?? 0,
      },
      lines,
    };
  })
  .add('POST', '/tickets/check-refund', (ctx) => ({
    refund: orderOf(ctx, record(ctx)['orderNumber']).refund,
  }))
  .add('PUT', '/tickets/payment/qitaf', (ctx) => {
    const body = record(ctx);
    const order = orderOf(ctx, body['orderNumber']);
    // Compared as text, so a PIN sent as a number matches too. A wrong one throws before the
    // gateway is changed.
    if (String(body['pin']) !== TEST_QITAF_PIN)
      throw new HttpError(400, { response_code: 0, response_text: 'Invalid PIN' });
    order.paymentGateway = 'Q';
    return { response_code: 1, response_text: 'Points redeemed' };
  })
  // A token that reads the driver node of one of the customer's own orders, and that node.
  .add('POST', '/customers/getTrackingReference', (ctx) => {
    const customer = ctx.customer();
    const order = orderOf(ctx, record(ctx)['orderNumber']);
    // Another customer's order gets the same answer as one that does not exist.
    if (order.customerId !== customer.id) throw backendError(404, 'No such order');
    // The path names one branch and one order, and the token is issued for exactly this path.
    const url = `drivers/${order.branchID}/${order.orderNumber}`;
    return { token: issueToken(ctx.state, url), url };
  })
  .add('GET', '/tracking/:reference', (ctx) => {
    const digits = phoneDigits(ctx.params['reference']);
    // More than one customer may carry the same phone, so the ids of all of them are collected.
    // Both numbers pass through `phoneDigits` to be compared in the same form.
    const owners = new Set(
      ctx.state.customers
        .filter((c) =>
          c.profile.profiles.some((p) => p.source === 'phone' && phoneDigits(p.uid) === digits),
        )
        .map((c) => c.id),
    );
    // As the signed-in list: the orders in progress, newest first.
    return ctx.state.orders
      .filter((o) => o.customerId !== undefined && owners.has(o.customerId) && inProgress(o))
      .sort(newestFirst)
      .map(listed);
  })
  .add('POST', '/customers/click-car/location', (ctx) => {
    const body = record(ctx);
    const order = orderOf(ctx, body['orderNumber']);
    const location = body['location'] as { lat?: unknown; lng?: unknown } | null;
    // Checked before anything is stored, so a refused location changes neither the arrivals nor
    // the order. The `?.` lets a null or missing location end here too.
    if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number')
      throw backendError(400, 'A location with lat and lng is expected');
    ctx.state.clickCar.push(body);
    order.lat = location.lat;
    order.lng = location.lng;
    return new Reply(201, {});
  })
  .add('POST', '/logger', (ctx) => {
    // The body is stored as it came, without a check of its shape, so a log entry can be of any
    // type.
    ctx.state.logs.push({ receivedAt: riyadhIso(), record: ctx.body });
    return new Reply(201, {});
  });
