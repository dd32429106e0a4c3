// Sign-in, registration and the customer's account.
import { randomUUID } from 'node:crypto';

import type { AccessTokenResult } from '../../src/app/services/backend/backend-records';
import { backendError, Reply } from './http';
import { Router } from './router';
import type { Ctx } from './router';
import { TEST_SMS_CODE } from './seed-data';
import { customerByPhone, customerByProfile, nextId } from './state';
import type { BackendState, Customer } from './state';

/**
 * The third wrong code for one verification token deletes it: the first two answer "incorrect",
 * the third "attempts_exceeded", and any later try "code_expired".
 */
const MAX_WRONG_CODES = 3;
/**
 * Each of these names sends a sign-in down the phone road, where the body's idToken has to be one
 * that the code check handed out.
 */
const PHONE_PROVIDERS = new Set(['phone', 'unifonic', 'internal']);
const SOCIAL_PROVIDERS = new Set(['google.com', 'twitter.com', 'facebook.com', 'apple.com']);

/**
 * The only fields PUT /customers copies straight from the body. The id and the identities stay off
 * this list, so a body cannot overwrite them; identities change through setProfile.
 */
const PROFILE_FIELDS = ['name', 'birthDate', 'language', 'marketingInfo'] as const;

type Body = Record<string, unknown>;

/**
 * A missing or non-object body becomes an empty one, so handlers can read any field and find it
 * undefined.
 */
function fields(ctx: Ctx): Body {
  return typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Body) : {};
}

/**
 * Turns every non-string into an empty text, so one truthiness test covers absent, wrongly typed
 * and empty fields alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Each call adds a token and leaves the customer's earlier ones working, so several sessions can
 * run side by side. The isNew key is left out, not set to 0, for a known customer.
 */
function signIn(state: BackendState, customer: Customer, isNew = false): AccessTokenResult {
  const token = `tok-${randomUUID()}`;
  state.tokens.set(token, customer.id);
  return isNew ? { access_token: token, isNew: 1 } : { access_token: token };
}

/** The phone number a right SMS code stands for; a refusal for any other id token. */
function phoneOf(state: BackendState, idToken: unknown): string {
  // The entry stays in the map after the lookup, so one id token can serve several calls, such as
  // a sign-in and then a phone change.
  const phone = state.phoneIdTokens.get(text(idToken));
  if (!phone) throw backendError(400, 'invalid_id_token');
  return phone;
}

/**
 * Adds the customer without looking for one with the same phone; callers must try customerByPhone
 * first, or the number would get two customers.
 */
function newCustomer(state: BackendState, phone: string): Customer {
  const id = nextId(state);
  const customer: Customer = {
    id,
    profile: {
      id,
      name: '',
      birthDate: null,
      language: 'en',
      marketingInfo: 'N',
      profiles: [{ source: 'phone', uid: phone, validated: 'S' }],
    },
    addresses: [],
    wallet: [],
    walletMovements: [],
    loyaltyStatus: { status: 'white', amount: 0 },
    loyaltyPoints: [],
    favourites: [],
    promotions: [],
  };
  state.customers.push(customer);
  return customer;
}

/**
 * Keeps one identity per source: a new uid replaces the old one and moves to the end of the list.
 * Validated is "S" unless the caller passes "N", as the profile form does for a changed e-mail.
 */
function setProfile(customer: Customer, source: string, uid: string, validated = 'S'): void {
  const profiles = customer.profile.profiles.filter((p) => p.source !== source);
  customer.profile.profiles = [...profiles, { source, uid, validated }];
}

/** A social or e-mail-link identity: its provider and account id. */
function identity(body: Body): { source: string; uid: string } {
  // A magic link is stored under the source "email", the same one that password sign-in searches.
  // For other providers the first non-empty field wins, in the order below, so linking and signing
  // in must send the same field to meet the same uid.
  const provider = text(body['provider']);
  if (provider === 'magicLink') return { source: 'email', uid: text(body['email']) };
  const uid =
    text(body['uid']) ||
    text(body['token']) ||
    text(body['authorizationCode']) ||
    text(body['idToken']);
  return { source: provider, uid };
}

/**
 * Phone sign-in is a chain of three calls: verify gives a "vt-" token, check trades it and the
 * code for a "pid-" token, and authenticate or a registration route trades that for a "tok-"
 * access token.
 */
export const accountRoutes = new Router()
  .add('GET', '/auth/customer/verify/:phone/:language/:captcha', ({ state, params }) => {
    const token = `vt-${randomUUID()}`;
    state.verifications.set(token, params['phone']);
    return { verification_token: token };
  })
  // Three wrong codes use the verification up.
  .add('GET', '/auth/customer/check/:token/:code', ({ state, params }) => {
    const token = params['token'];
    const phone = state.verifications.get(token);
    // A token that was never issued and one used up by wrong codes get the same answer.
    if (!phone) throw backendError(400, 'code_expired');
    if (params['code'] !== TEST_SMS_CODE) {
      const wrong = (state.wrongCodes.get(token) ?? 0) + 1;
      state.wrongCodes.set(token, wrong);
      if (wrong < MAX_WRONG_CODES) throw backendError(400, 'incorrect');
      state.verifications.delete(token);
      throw backendError(400, 'attempts_exceeded');
    }
    // This token vouches for the phone number alone; no customer needs to exist yet.
    const idToken = `pid-${randomUUID()}`;
    state.phoneIdTokens.set(idToken, phone);
    return { idToken };
  })
  .add('POST', '/auth/customer/authenticate', (ctx) => {
    const body = fields(ctx);
    const provider = text(body['provider']);
    if (PHONE_PROVIDERS.has(provider)) {
      const phone = phoneOf(ctx.state, body['idToken']);
      const known = customerByPhone(ctx.state, phone);
      if (known) {
        if (text(body['email'])) setProfile(known, 'email', text(body['email']));
        return signIn(ctx.state, known);
      }
      // The backend creates the customer on a first phone sign-in.
      return signIn(ctx.state, newCustomer(ctx.state, phone), true);
    }
    // Checked before the lookup, so an unsupported provider gets 400 while a supported one with an
    // unknown identity gets 404.
    if (!SOCIAL_PROVIDERS.has(provider) && provider !== 'magicLink')
      throw backendError(400, 'Unknown provider');
    const { source, uid } = identity(body);
    const known = customerByProfile(ctx.state, source, uid);
    if (!known)
      throw backendError(404, 'Customer not found', { id_token: `link-${source}-${uid}` });
    // Signing in through the e-mail's link proves the address.
    if (provider === 'magicLink') setProfile(known, source, uid);
    return signIn(ctx.state, known);
  })
  .add('POST', '/auth/customer/login/email', (ctx) => {
    const body = fields(ctx);
    const known = customerByProfile(ctx.state, 'email', text(body['username']));
    // A customer who never set a password is refused here, even when the body leaves the password
    // out and both sides are undefined.
    if (!known || !known.password || known.password !== body['password'])
      throw backendError(400, 'Wrong email or password');
    return signIn(ctx.state, known);
  })
  .add('POST', '/auth/customer/reset', () => new Reply(201, {}))
  .add('POST', '/customers', (ctx) => {
    const body = fields(ctx);
    const phone = phoneOf(ctx.state, body['idToken']);
    // Registering a known phone updates that customer instead of adding a second one.
    const customer = customerByPhone(ctx.state, phone) ?? newCustomer(ctx.state, phone);
    if (text(body['email'])) setProfile(customer, 'email', text(body['email']));
    if (text(body['password'])) customer.password = text(body['password']);
    return new Reply(201, signIn(ctx.state, customer));
  })
  .add('POST', '/customers/social', (ctx) => {
    const body = fields(ctx);
    const phone = phoneOf(ctx.state, body['idToken']);
    const customer = customerByPhone(ctx.state, phone) ?? newCustomer(ctx.state, phone);
    const { source, uid } = identity(body);
    setProfile(customer, source, uid);
    return new Reply(201, signIn(ctx.state, customer));
  })
  .add('POST', '/customers/updatephone', (ctx) => {
    const body = fields(ctx);
    const phone = phoneOf(ctx.state, body['idToken']);
    const customer = customerByPhone(ctx.state, phone) ?? newCustomer(ctx.state, phone);
    // Reads back the id_token of the 404 from authenticate. The source cannot contain a hyphen but
    // the uid can: "link-google.com-a-b" gives "google.com" and "a-b". Without a match the
    // customer is signed in and nothing is linked.
    const link = /^link-(email|[\w.]+)-(.*)$/.exec(text(body['acces_token']));
    if (link) setProfile(customer, link[1], link[2]);
    return new Reply(201, signIn(ctx.state, customer));
  })
  .add('PUT', '/customers/reset-pass', (ctx) => {
    const body = fields(ctx);
    // The e-mail link's reset road carries no id token: the session the link opened names the
    // customer.
    const customer = text(body['idToken'])
      ? customerByPhone(ctx.state, phoneOf(ctx.state, body['idToken']))
      : ctx.customer();
    // Reached only by the id token road, when no customer has that phone; ctx.customer() answers
    // 401 by itself.
    if (!customer) throw backendError(404, 'Customer not found');
    customer.password = text(body['password']);
    return signIn(ctx.state, customer);
  })
  .add('GET', '/customers', (ctx) => ctx.customer().profile)
  .add('PUT', '/customers', (ctx) => {
    const customer = ctx.customer();
    const body = fields(ctx);
    const social = body['social'] as Body | undefined;
    // One request makes one kind of change: a social identity comes first, then a phone, and the
    // plain fields are read only when both are absent.
    if (social) {
      const { source, uid } = identity(social);
      setProfile(customer, source, uid);
    } else if (body['phone'] !== undefined) {
      const phone = phoneOf(ctx.state, body['phone']);
      const owner = customerByPhone(ctx.state, phone);
      // Sending one's own number again passes; another customer's is refused before anything is
      // changed.
      if (owner && owner !== customer) throw backendError(409, 'phone_taken');
      setProfile(customer, 'phone', phone);
    } else {
      // The test is for the key's presence, so a null or empty value overwrites the stored one
      // while an absent key leaves it alone.
      for (const key of PROFILE_FIELDS)
        if (key in body) Object.assign(customer.profile, { [key]: body[key] });
      // The programme's form sends the name with the birth date: a white customer joins as Silver.
      if (
        text(body['name']) &&
        text(body['birthDate']) &&
        customer.loyaltyStatus.status === 'white'
      )
        customer.loyaltyStatus = { status: 'silver', amount: 0 };
      // A new e-mail address waits for its sign-in link before it counts as validated.
      const email = text(body['email']);
      const current = customer.profile.profiles.find((p) => p.source === 'email');
      // Sending the form with an unchanged address keeps its validation; otherwise every save
      // would put it back to "N".
      if (email && email !== current?.uid) setProfile(customer, 'email', email, 'N');
    }
    return customer.profile;
  })
  .add('GET', '/customers/details', (ctx) => {
    const customer = ctx.customer();
    return [{ total_orders: ctx.state.orders.filter((o) => o.customerId === customer.id).length }];
  })
  .add('POST', '/customers/delete-account', (ctx) => {
    const customer = ctx.customer();
    ctx.state.customers = ctx.state.customers.filter((c) => c !== customer);
    // The tokens go with the customer, so none is left pointing at an id that no longer exists.
    for (const [token, id] of ctx.state.tokens)
      if (id === customer.id) ctx.state.tokens.delete(token);
    return new Reply(201, {});
  })
  .add('POST', '/customers/fcm-token', (ctx) => {
    ctx.customer().pushToken = ctx.body;
    return new Reply(201, {});
  });
