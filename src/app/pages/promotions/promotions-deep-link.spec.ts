/*
 * Drives the promotions deep link handler with link messages and checks what the customer would
 * notice: dialogs, calls on the page, the link kept in storage and the route. Each test builds its
 * world through one setup function, which combines a real router and message bus with stubbed
 * services and in-memory storage. The groups follow the link kinds: add and show, new or existing
 * customer, and sections. Kept links are seeded into storage before the handler runs, since
 * replaying starts from there.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { StorageKeys } from '../../core/storage-keys';
import { MemoryStorage, provideTestStorage } from '../../core/storage.testing';
import { KeyValueStore } from '../../core/key-value-store';
import type { Promotion } from '../../model';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { DeepLinkMessage, DeepLinkMessageParams } from '../../services/backend/bus-message';
import { MessageBus } from '../../services/backend/message-bus';
import { DataService } from '../../services/basket/data.service';
import { UserDataService } from '../../services/customer/user-data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { PromotionsDeepLink, classifyLink } from './promotions-deep-link';

/**
 * An empty target for the test routes, so navigation succeeds and the router's url can be checked.
 */
@Component({ template: '' })
class Blank {}

/**
 * A pack is added through the dialog and the page.
 */
const PACK = { id: 'PACK', promoType: 'pack', description: 'A pack' } as Promotion;
/**
 * This promotion type skips the page's add step: the handler passes it to the basket and opens the
 * menu.
 */
const DISCOUNT = { id: 'OFF10', promoType: 'descuento', description: 'Ten off' } as Promotion;
/**
 * The loyalty points mark it as a reward, which a link may not open even though it is in the list.
 */
const REWARD = { id: 'FREE', promoType: 'pack', loyaltyPoints: 300 } as unknown as Promotion;
/**
 * This one and the next form the pair a welcome link chooses from: the first for a customer
 * without orders, the second for one with orders.
 */
const WELCOME_NEW = { id: 'HELLO', promoType: 'pack' } as Promotion;
const WELCOME_BACK = { id: 'AGAIN', promoType: 'pack' } as Promotion;
/**
 * Hidden and bound to codes, so a link naming its id must be refused.
 */
const CODE_ONLY = {
  id: 'GIFT',
  promoType: 'descuento',
  hidden: 'S',
  promoCodes: 'G1;G2',
} as Promotion;
const ANY_CODE = {
  id: 'WELCOME',
  promoType: 'descuento',
  hidden: 'S',
  promoCodes: '*',
} as Promotion;
/**
 * Hidden as well; it opens only for a customer whose personal promotions name it.
 */
const PERSONAL = { id: 'SORRY', promoType: 'descuento', hidden: 'S', promoCodes: '' } as Promotion;
/**
 * Hidden but featured on the home screen, the exception that a link may open.
 */
const FEATURED = { id: 'HOME', promoType: 'pack', hidden: 'S', showWebHome: 'S' } as Promotion;

/**
 * False stands for a parameter the link did not carry, so each test names only the ones it needs.
 */
function link(t: string, fields: Partial<DeepLinkMessageParams> = {}): DeepLinkMessage {
  return { type: 'DeepLinkParams', params: { t, id: false, new: false, exi: false, ...fields } };
}

interface Setup {
  signedIn?: boolean;
  /**
   * Returns the whole observable, not just the orders, so a test can also supply one that fails.
   */
  orders?: () => unknown;
  select?: boolean;
  stored?: Record<string, unknown>;
  /**
   * Replaces the basket's answer; a rejected promise plays a basket that refuses the promotion.
   */
  add?: () => Promise<[]>;
  personal?: unknown[];
}

function setup(options: Setup = {}) {
  // A real bus, so messages published through the stubbed service travel as they would in the app.
  const bus = new MessageBus<BusMessage>({});
  const sent: BusMessage[] = [];
  const data = {
    getMenu: vi.fn(async () => ({ families: [], majorGroups: [], toppingGroups: [] })),
    getOrder: vi.fn(async () => ({ lineItems: [], promoLineItems: [], promoCodes: [] })),
    getPromotions: vi.fn(async () => [
      PACK,
      DISCOUNT,
      REWARD,
      WELCOME_NEW,
      WELCOME_BACK,
      CODE_ONLY,
      ANY_CODE,
      PERSONAL,
      FEATURED,
    ]),
    addPromotionToOrder: vi.fn(options.add ?? (async () => [] as [])),
  };
  // With select set to false the dialog resolves without data, as when the customer closes it;
  // otherwise it reports a positive result.
  const modals = {
    openModalAddPromotion: vi.fn(async () => ({
      data: options.select === false ? undefined : { result: true },
    })),
    openModalWithCustomMsg: vi.fn(async () => ({})),
  };
  const api = {
    // Records each message for the assertions and still publishes it on the bus.
    setData: (message: BusMessage) => {
      sent.push(message);
      bus.publish(message);
    },
    getNewValue: () => bus.messages(),
    getCustomerOrders: vi.fn(() => (options.orders ? options.orders() : of([]))),
  };
  // Discards the previous injector, so a handler that remembers handled links does not carry that
  // memory into the next test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: Blank },
        { path: 'menu', component: Blank },
      ]),
      provideTestStorage(options.stored),
      { provide: ApiService, useValue: api },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      {
        provide: UserDataService,
        useValue: {
          // A signed-in user is answered as JSON text and a guest as false, so the handler has to
          // cope with both forms.
          getUser_: async () => (options.signedIn ? '{"id":1}' : false),
          getPromoUserAvailables: async () => options.personal ?? [],
        },
      },
      PromotionsDeepLink,
    ],
  });
  // Plays the page: the handler reaches it only through these two callbacks, which lets the tests
  // see whether it showed or added something.
  const host = { selectPromotion: vi.fn(), addSelectedPromotion: vi.fn(async () => undefined) };
  const handler = TestBed.inject(PromotionsDeepLink);
  // Looked up on each call, so it reads the storage of the injector in use at that moment.
  const memory = () => TestBed.inject(KeyValueStore) as unknown as MemoryStorage;
  const store = () => ({
    // Looks at the keys and not the value, so an absent entry is told apart from one holding an
    // empty value.
    has: async (key: string) => (await memory().keys()).includes(key),
    get: (key: string) => memory().get(key),
  });
  return { handler, host, data, modals, api, sent, store, router: TestBed.inject(Router) };
}

describe('classifyLink', () => {
  // A welcome link needs both ids, so one with exi false is no link at all. An unknown or missing
  // type, or an absent id, gives null as well.
  it.each([
    [{ t: 'AP', id: 'X' }, 'add'],
    [{ t: 'SP', id: 'X' }, 'show'],
    [{ t: 'PNW', new: 'A', exi: 'B' }, 'new'],
    [{ t: 'GTS', id: 'Rewards' }, 'section'],
    [{ t: 'AP', id: false }, null],
    [{ t: 'PNW', new: 'A', exi: false }, null],
    [{ t: 'AI', id: 'X' }, null],
    [{ id: 'X' }, null],
    [undefined, null],
  ])('%j is a %s link', (params, kind) => {
    expect(classifyLink(params as Partial<DeepLinkMessageParams>)).toBe(kind);
  });
});

describe('PromotionsDeepLink: add and show', () => {
  it('"AP" opens the add dialog without backdrop dismissal and adds through the page, forgetting any kept link', async () => {
    // A leftover welcome link is stored first, to prove that handling a newer link clears it.
    const env = setup({
      stored: { [StorageKeys.deepLinkQueryParams]: { t: 'PNW', state: 'promotions' } },
    });
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'PACK' }), env.host);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledWith(false, PACK);
    expect(env.host.addSelectedPromotion).toHaveBeenCalledWith(PACK, true);
    // Polled, because the removal may finish a little after the handler's own promise resolves.
    await vi.waitFor(async () =>
      expect(await env.store().has(StorageKeys.deepLinkQueryParams)).toBe(false),
    );
  });

  it('acts on one record once, however many pages are offered it', async () => {
    const env = setup();
    const record = link('AP', { id: 'PACK' });
    await env.handler.checkDeepLinkParameters(record, env.host);
    // Injecting again gives the same instance, as a second page would get. The same record object
    // is passed, so one dialog in total shows that the second offer was ignored.
    await TestBed.inject(PromotionsDeepLink).checkDeepLinkParameters(record, env.host);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledTimes(1);
  });

  it('adds nothing when the customer closes the dialog', async () => {
    const env = setup({ select: false });
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'PACK' }), env.host);
    // The dialog did open here; what counts is that closing it leads to no add.
    expect(env.host.addSelectedPromotion).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown id', 'NOPE'],
    ['a loyalty reward', 'FREE'],
  ])('"SP" with %s shows "not available" and no detail', async (_, id) => {
    const env = setup();
    await env.handler.checkDeepLinkParameters(link('SP', { id }), env.host);
    // Both cases end in the same message, so a reward looks no different from an id that does not
    // exist.
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(null, 1022);
    expect(env.host.selectPromotion).not.toHaveBeenCalled();
  });

  // A hidden promotion is reached by its code or by its customer, never by a link's id alone.
  it.each([
    ['AP', 'a code-only promotion', 'GIFT'],
    ['AP', 'a promotion open to any code', 'WELCOME'],
    ['AP', "somebody's personal promotion", 'SORRY'],
    ['SP', 'a code-only promotion', 'GIFT'],
    ['SP', "somebody's personal promotion", 'SORRY'],
  ])('"%s" with %s shows "not available", offers nothing and adds nothing', async (t, _, id) => {
    // Signed in but with no personal promotions, so being signed in is not enough to open a hidden
    // one.
    const env = setup({ signedIn: true });
    await env.handler.checkDeepLinkParameters(link(t, { id }), env.host);
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(null, 1022);
    // The message alone would not prove the refusal; the dialog, the detail, the page's add and
    // the basket must all stay untouched.
    expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
    expect(env.host.selectPromotion).not.toHaveBeenCalled();
    expect(env.host.addSelectedPromotion).not.toHaveBeenCalled();
    expect(env.data.addPromotionToOrder).not.toHaveBeenCalled();
  });

  it('"AP" offers a hidden promotion that the home screen features', async () => {
    const env = setup();
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'HOME' }), env.host);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledWith(false, FEATURED);
  });

  it('"SP" opens the promotion as a card tap does', async () => {
    const env = setup();
    await env.handler.checkDeepLinkParameters(link('SP', { id: 'PACK' }), env.host);
    // Goes through the page's own selection, so the link and a tap on the card share one path.
    expect(env.host.selectPromotion).toHaveBeenCalledWith(PACK);
    expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
  });

  it('a discount goes through the basket checks, leaves no kept link and opens the menu', async () => {
    const env = setup({
      stored: { [StorageKeys.deepLinkQueryParams]: { t: 'PNW', state: 'promotions' } },
    });
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'OFF10' }), env.host);
    expect(env.data.addPromotionToOrder).toHaveBeenCalledWith(DISCOUNT);
    // Checked without polling: on this path the link must be gone by the time the call resolves.
    expect(await env.store().has(StorageKeys.deepLinkQueryParams)).toBe(false);
    // The router starts at "/", so this url proves that the navigation was made and awaited.
    expect(env.router.url).toBe('/menu');
  });

  it('a discount the basket refuses shows "not available" and stays', async () => {
    // The basket rejects with a list of coded errors. The dialog expected below shows 1022 and not
    // the basket's own 1058.
    const env = setup({ add: async () => Promise.reject([{ code: 1058 }]) });
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'OFF10' }), env.host);
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(null, 1022);
    // Still at the starting url, so a refusal does not open the menu.
    expect(env.router.url).toBe('/');
  });

  it('stops without a word while the catalogue is not loaded', async () => {
    const env = setup();
    // Null means not loaded. The menu of the default setup has empty lists but counts as loaded,
    // which is why the other tests get further.
    env.data.getMenu.mockResolvedValue(null as never);
    await env.handler.checkDeepLinkParameters(link('AP', { id: 'PACK' }), env.host);
    expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
    expect(env.modals.openModalWithCustomMsg).not.toHaveBeenCalled();
  });
});

describe('PromotionsDeepLink: new and existing customers', () => {
  it("keeps a guest's link for after the sign-in and opens the login", async () => {
    const env = setup();
    await env.handler.checkDeepLinkParameters(
      link('PNW', { new: 'HELLO', exi: 'AGAIN' }),
      env.host,
    );
    // The whole record is compared: the absent id is left out and the state is added, which the
    // replay later uses to recognise its own links.
    expect(await env.store().get(StorageKeys.deepLinkQueryParams)).toEqual({
      t: 'PNW',
      new: 'HELLO',
      exi: 'AGAIN',
      state: 'promotions',
    });
    expect(env.router.url).toBe('/login');
    // A guest's orders are not requested; the choice between the two promotions waits until after
    // the sign-in.
    expect(env.api.getCustomerOrders).not.toHaveBeenCalled();
  });

  // One order is enough to count as an existing customer and get AGAIN; an empty list gives HELLO.
  it.each([
    ['with an order', [{ orderNumber: 1 }], WELCOME_BACK],
    ['without orders', [], WELCOME_NEW],
  ])('offers a customer %s the right promotion', async (_, orders, promotion) => {
    const env = setup({ signedIn: true, orders: () => of(orders) });
    await env.handler.checkDeepLinkParameters(
      link('PNW', { new: 'HELLO', exi: 'AGAIN' }),
      env.host,
    );
    expect(env.api.getCustomerOrders).toHaveBeenCalledWith(1, null, true);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledWith(false, promotion);
  });

  // The last column is the number of refusals expected. The orders are empty throughout, so the
  // link's "new" id, SORRY, is the one chosen; the third case matches it by promoID because the
  // assignment has no id.
  it.each([
    ['a hidden promotion that is not theirs', [], 1],
    ['their own personal promotion', [{ id: 'SORRY', promoID: 'SORRY', ID: 7 }], 0],
    [
      'their own personal promotion, named only by the assignment',
      [{ promoID: 'SORRY', ID: 7 }],
      0,
    ],
  ])('a welcome link to %s is refused or offered accordingly', async (_, personal, refusals) => {
    const env = setup({ signedIn: true, orders: () => of([]), personal });
    await env.handler.checkDeepLinkParameters(
      link('PNW', { new: 'SORRY', exi: 'AGAIN' }),
      env.host,
    );
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledTimes(refusals);
    // When nothing is refused, the dialog must receive the promotion from the catalogue, not the
    // assignment record.
    if (refusals === 0)
      expect(env.modals.openModalAddPromotion).toHaveBeenCalledWith(false, PERSONAL);
    else expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
  });

  it('a failed orders request is shown, and no promotion is guessed', async () => {
    // An error must not be read as an empty list, which would pass for a new customer and offer
    // HELLO.
    const env = setup({ signedIn: true, orders: () => throwError(() => ({ status: 500 })) });
    await env.handler.checkDeepLinkParameters(
      link('PNW', { new: 'HELLO', exi: 'AGAIN' }),
      env.host,
    );
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_UNKNOWN_ERROR');
    expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
  });

  it('replays a kept link once the customer is signed in, and removes it first', async () => {
    const kept = { t: 'PNW', new: 'HELLO', exi: 'AGAIN', state: 'promotions' };
    const env = setup({ signedIn: true, stored: { [StorageKeys.deepLinkQueryParams]: kept } });
    await env.handler.replayPending(env.host);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledWith(false, WELCOME_NEW);
    expect(await env.store().has(StorageKeys.deepLinkQueryParams)).toBe(false);
    // The second replay finds nothing in storage, so the dialog count stays at one.
    await env.handler.replayPending(env.host);
    expect(env.modals.openModalAddPromotion).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the link stays. A guest's link waits for the sign-in and another
  // route's link is left for that route, but a value that is no record is removed.
  it.each([
    ['for a guest', false, { t: 'PNW', new: 'HELLO', exi: 'AGAIN', state: 'promotions' }, true],
    ['of another route', true, { t: 'PNW', new: 'HELLO', exi: 'AGAIN', state: 'account' }, true],
    ['that is damaged', true, 'not a record', false],
  ])('does not act on a kept link %s', async (_, signedIn, kept, stays) => {
    const env = setup({ signedIn, stored: { [StorageKeys.deepLinkQueryParams]: kept } });
    await env.handler.replayPending(env.host);
    expect(env.modals.openModalAddPromotion).not.toHaveBeenCalled();
    expect(await env.store().has(StorageKeys.deepLinkQueryParams)).toBe(stays);
  });
});

describe('PromotionsDeepLink: sections', () => {
  // Only Rewards leads to a message here; Menu is handled without sending one.
  it.each([
    ['Rewards', ['goToLoyalty']],
    ['Menu', []],
  ])('"GTS" to %s sends %j', async (id, messages) => {
    const env = setup();
    await env.handler.checkDeepLinkParameters(link('GTS', { id }), env.host);
    // Compares the complete list of messages, so an extra or repeated one would fail too.
    expect(env.sent).toEqual(messages);
  });
});
