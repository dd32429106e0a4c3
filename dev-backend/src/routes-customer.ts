// The signed-in customer's addresses, wallet, loyalty, promotions, orders, favourites and ratings.
import type {
  CustomerAddress,
  FavouriteProduct,
  VoucherRedemption,
} from '../../src/app/services/backend/backend-records';
import { daysFromNow, riyadhIso } from './clock';
import { backendError, Reply } from './http';
import { Router } from './router';
import type { Ctx } from './router';
import { EXPIRED_VOUCHER, TEST_VOUCHER } from './seed-data';
import { inProgress, newestFirst } from './orders-in-progress';
import { nextId } from './state';
import type { StoredOrder } from './state';

/**
 * Answers the customer's requests by reading and changing the records held in `ctx.state`, so a
 * change shows in the next request. Money lives in two lists: `wallet`, whose sum is the balance,
 * and `walletMovements`, which the summary filters by day; a voucher or a payment pushes its entry
 * to both. Orders sit in one list shared by all customers, so the order list and the wallet
 * payment match `customerId` too. `listed` cuts an order down to its public fields before it is
 * sent.
 */
type Body = Record<string, unknown>;

/** The app's website address (`SITE_URL`) followed by "/referal/": what the app takes as a referral link. */
export const REFERRAL_PREFIX = 'https://vantoli.sa/referal/';

function record(ctx: Ctx): Body {
  // `typeof` also gives "object" for null and for arrays, so both need a test of their own;
  // without them a null body would fail at the first field read.
  if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))
    throw backendError(400, 'A JSON record is expected');
  return ctx.body as Body;
}

/** An order as the lists show it, without what the backend keeps beside it. */
export function listed(
  order: StoredOrder,
): Omit<StoredOrder, 'ticket' | 'customerId' | 'refund' | 'rating' | 'finishedAt'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { ticket, customerId, refund, rating, walletPaid, finishedAt, ...shown } = order;
  // The lists show what is left to pay once the wallet has paid its part.
  if (walletPaid) shown.total = Math.max(0, Math.round((order.total - walletPaid) * 100) / 100);
  // `shown` is a new object, so the stored `total` stays the full price, which the wallet payment
  // still needs. With a total of 59.9 and 20.1 paid by wallet it shows 39.8; the rounding to
  // hundredths removes floating-point remainders.
  return shown;
}

/**
 * Payments are stored as negative amounts, so a plain sum gives what is left: a credit of 50 and a
 * payment of -30 leave 20. An empty wallet gives 0.
 */
function balance(ctx: Ctx): number {
  return ctx.customer().wallet.reduce((sum, entry) => sum + entry.amount, 0);
}

export const customerRoutes = new Router()
  .add('GET', '/customers/addresses', (ctx) => ctx.customer().addresses)
  .add('POST', '/customers/addresses', (ctx) => {
    // The new id comes after the spread, so it replaces any `addressID` the request carries.
    const address = { ...record(ctx), addressID: nextId(ctx.state) } as unknown as CustomerAddress;
    ctx.customer().addresses.push(address);
    return new Reply(201, address);
  })
  .add('PUT', '/customers/addresses', (ctx) => {
    const change = record(ctx);
    // The ids are compared without conversion: one sent as text does not match a stored number and
    // ends in the 404.
    const address = ctx.customer().addresses.find((a) => a.addressID === change['addressID']);
    if (!address) throw backendError(404, 'AddressNotFound');
    // Merges into the stored address itself: fields that are not sent keep their value.
    return Object.assign(address, change);
  })
  .add('DELETE', '/customers/addresses', (ctx) => {
    const customer = ctx.customer();
    const gone = record(ctx)['addressID'];
    const address = customer.addresses.find((a) => a.addressID === gone);
    if (!address) throw backendError(404, 'AddressNotFound');
    // The filter compares objects, not ids, so just the address found above goes. The customer
    // gets a new array; a reference taken earlier still holds the old list.
    customer.addresses = customer.addresses.filter((a) => a !== address);
    return address;
  })
  .add('GET', '/customers/status', (ctx) => ctx.customer().loyaltyStatus)
  .add('GET', '/customers/loyalty-program', (ctx) => ctx.customer().loyaltyPoints)
  .add('GET', '/customers/wallet', (ctx) => ctx.customer().wallet)
  .add('GET', '/customers/wallet/summary', (ctx) => {
    const start = ctx.query.get('start');
    const end = ctx.query.get('end');
    const movements = ctx.customer().walletMovements;
    // One bound alone does not filter: unless both are given, the whole list is returned.
    if (!start || !end) return movements;
    // Only the first ten characters, the day of an ISO date, are compared, and as text they sort
    // in date order. Both end days are included, so a movement late on the last day still counts.
    return movements.filter(
      (m) =>
        m.dateStart.slice(0, 10) >= start.slice(0, 10) &&
        m.dateStart.slice(0, 10) <= end.slice(0, 10),
    );
  })
  // A refused voucher is answered with status 200 and an error code: "003" invalid, "004" used,
  // "005" expired; an accepted one with a null `error`.
  .add('PUT', '/customers/wallet', (ctx): VoucherRedemption => {
    const customer = ctx.customer();
    // The code is compared trimmed and in capitals, so the seed vouchers must be written in
    // capitals to match.
    const voucher = String(record(ctx)['voucher'] ?? '')
      .trim()
      .toUpperCase();
    if (voucher === EXPIRED_VOUCHER) return { error: '005', message: 'The voucher has expired' };
    if (voucher !== TEST_VOUCHER) return { error: '003', message: 'The voucher is not valid' };
    // Reached only by the valid voucher, so `usedVouchers` never collects expired or unknown
    // codes.
    if (customer.usedVouchers?.includes(voucher))
      return { error: '004', message: 'The voucher has already been used' };
    customer.usedVouchers = [...(customer.usedVouchers ?? []), voucher];
    const entry = {
      amount: 50,
      dateStart: riyadhIso(),
      dateEnd: daysFromNow(90),
      description: 'Voucher ' + TEST_VOUCHER,
    };
    // Both lists hold the same object, so editing the entry through one changes it in the other.
    customer.wallet.push(entry);
    customer.walletMovements.push(entry);
    return { error: null, message: 'Voucher redeemed' };
  })
  .add('POST', '/customers/wallet', (ctx) => {
    const body = record(ctx);
    const customer = ctx.customer();
    const order = ctx.state.orders.find(
      (o) => o.orderNumber === Number(body['orderNumber']) && o.customerId === customer.id,
    );
    if (!order) throw backendError(404, 'No such order');
    // Takes the smaller of the balance and what is still due. With a balance of 50 and an order of
    // 80 it pays 50, and a repeated call then finds a balance of 0 and pays nothing. The outer
    // `max` turns a negative balance into 0.
    const paid = Math.max(0, Math.min(balance(ctx), order.total - (order.walletPaid ?? 0)));
    if (paid > 0) {
      const entry = {
        amount: -paid,
        dateStart: riyadhIso(),
        dateEnd: riyadhIso(),
        description: `Order ${order.orderNumber}`,
      };
      customer.wallet.push(entry);
      customer.walletMovements.push(entry);
      // Adds to earlier payments instead of replacing them; `listed` and the next payment both
      // subtract this sum from the total.
      order.walletPaid = (order.walletPaid ?? 0) + paid;
    }
    return { paid };
  })
  .add('GET', '/customers/qitaf/otp/:msisdn', (ctx) => {
    if (!/^\d{9,12}$/.test(ctx.params['msisdn']))
      throw backendError(400, 'Invalid number', { response_text: 'Invalid mobile number' });
    return { RefRequestDate: riyadhIso(), RefRequestId: `Q${nextId(ctx.state)}` };
  })
  .add('GET', '/customers/promotions', (ctx) => ctx.customer().promotions)
  .add('GET', '/customers/tickets', (ctx) => {
    const customer = ctx.customer();
    const orderType = ctx.query.get('orderType');
    const limit = Number(ctx.query.get('limit'));
    const tracking = ctx.query.get('tracking') === 'true';
    // `filter` makes a new array, so the sort does not reorder the shared order list.
    const orders = ctx.state.orders
      .filter(
        (o) =>
          o.customerId === customer.id &&
          (!orderType || o.orderType === orderType) &&
          (!tracking || inProgress(o)),
      )
      .sort(newestFirst);
    // A missing limit becomes 0 and a non-numeric one NaN; neither is above 0, so all matching
    // orders are returned.
    return (limit > 0 ? orders.slice(0, limit) : orders).map(listed);
  })
  .add('GET', '/customers/favorites', (ctx) => ctx.customer().favourites)
  .add('POST', '/customers/favorites', (ctx) => {
    const body = record(ctx);
    const favourite: FavouriteProduct = {
      id: nextId(ctx.state),
      name: String(body['name'] ?? ''),
      productID: String(body['productID'] ?? ''),
      toppings: String(body['toppings'] ?? ''),
    };
    ctx.customer().favourites.push(favourite);
    return new Reply(201, favourite);
  })
  .add('DELETE', '/customers/favorites/:id', (ctx) => {
    const customer = ctx.customer();
    const before = customer.favourites.length;
    customer.favourites = customer.favourites.filter((f) => String(f.id) !== ctx.params['id']);
    // An unchanged length means that no favourite had this id.
    if (customer.favourites.length === before) throw backendError(404, 'No such favourite');
    return {};
  })
  .add('POST', '/customers/ratings', (ctx) => {
    const body = record(ctx);
    const order = ctx.state.orders.find((o) => o.orderNumber === Number(body['orderNumber']));
    if (!order) throw backendError(404, 'No such order');
    // The rating screens send one kind per call: "Order" scores the products, "App" the app.
    const scores = { ...order.rating };
    if (body['type'] === 'App') scores['VALORACION_APLICACION'] = body['score'];
    else scores['VALORACION_PRODUCTO'] = body['score'];
    // The copy started from the earlier scores, so rating the app after the products keeps both.
    order.rating = scores;
    return new Reply(201, {});
  })
  .add('GET', '/customers/ratings/:orderNumber/:source', (ctx) => {
    ctx.customer();
    const order = ctx.state.orders.find((o) => String(o.orderNumber) === ctx.params['orderNumber']);
    return order?.rating ? [order.rating] : [];
  })
  .add('POST', '/customers/share-referal', (ctx) => ({
    link: `${REFERRAL_PREFIX}${ctx.customer().id}`,
  }))
  .add('POST', '/customers/apply-referal', (ctx) => {
    ctx.customer();
    const link = record(ctx)['link'];
    // The type test must come first, because `startsWith` exists only on text.
    if (typeof link !== 'string' || !link.startsWith(REFERRAL_PREFIX))
      throw backendError(400, 'Not a referral link');
    return { applied: true };
  });
