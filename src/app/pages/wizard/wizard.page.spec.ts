/*
 * Drives the step chooser through a real message bus and the real basket engine, with the stored
 * data, dialogs and navigation faked. A test calls setup() for the environment, usually puts a
 * request on the bus with send(), and only then calls open(), because the page acts on the message
 * replayed when it subscribes. Later messages go through send() again, and products are handed
 * straight to the page's onAddedLine(). Results are read from what the page sent, where it tried
 * to navigate, what it passed to addProductToWizard and what the list stub received.
 */
import { Location } from '@angular/common';
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { HeaderComponent } from '../../components/header/header.component';
import { MenuListComponent } from '../../components/menu-list/menu-list.component';
import type { MenuListData } from '../../components/menu-list/menu-list-view';
import { LangService } from '../../core/lang.service';
import { PageMetaService } from '../../core/page-meta.service';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import { PreviousRouteService } from '../../core/previous-route.service';
import { SessionReplayService } from '../../platform/session-replay.service';
import { OrderModel, PromotionWizard } from '../../model/engine';
import type { OrderLineItem, PromoLineItem, WizardLine } from '../../model';
import { builtInCatalogue, emptyBasket, productItem } from '../../model/testing/basket-fixtures';
import { ApiService, type BusMessage } from '../../services/backend/api.service';
import type { WizardRequest } from '../../services/backend/bus-message';
import { MessageBus } from '../../services/backend/message-bus';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { WizardPage } from './wizard.page';
import { provideEmptySideColumn } from '../../features/side-column';

// The header and the list are stand-ins with the same bindings; the side column is the real one.

@Component({ selector: 'app-menu-list', template: '' })
class MenuListStub {
  /**
   * The input and output names must match the bindings in the page's template, or the swapped
   * component would not compile there. The tests read this input to see what the page listed.
   */
  readonly data = input<MenuListData | null>(null);
  readonly width = input(0);
  readonly showCustomizer = output<unknown>();
}

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showToolbar = input(true);
  readonly height = output<number>();
}

/**
 * A target for the routes in setup(). It is never drawn, since navigateByUrl is mocked.
 */
@Component({ template: '' })
class Blank {}

/**
 * Shared by the whole file, so the fake reads below hand out clones of its menu and promotions
 * rather than the objects themselves.
 */
const catalogue = builtInCatalogue();

/** The basket's BOGO line with nothing chosen yet, as the basket stores it. */
function emptyBogoLine(): PromoLineItem {
  const promotion = catalogue.promotions.find((p) => p.id === 'BOGO')!;
  const wizard = new PromotionWizard(catalogue.menuModel, promotion, catalogue.promotions, {
    orderType: 'R',
    source: 'W',
  });
  // The line is built by the basket engine itself, over an empty basket, so its steps and ids have
  // the shape the page gets in use. The clone lets a test fill steps without touching the model's
  // own line.
  const model = new OrderModel(emptyBasket(), catalogue.menu, catalogue.promotions);
  return structuredClone(model.createNewPromoLine(wizard.getItemsToCreateOrderPromotionLine()));
}

/**
 * The step is taken out of the same line, so both halves of the request agree. The page clones the
 * line when it takes the request, so a test must change the line before opening the page.
 */
function requestFor(line: PromoLineItem, stepId: number): WizardRequest {
  const step = line.lines.find((candidate) => candidate.id === stepId)!;
  return { promoLine: line, selectedWizardLine: step as unknown as WizardLine };
}

/**
 * Three families are set on purpose: the page must cut them down to the item's own familyID when
 * the product goes into a step.
 */
function pizzaLine(): OrderLineItem {
  return {
    ...productItem(catalogue, 'PMPE'),
    availableFamilies: [1, 2, 3],
  } as unknown as OrderLineItem;
}

function setWidth(width: number): void {
  // Without configurable, the second call would throw, and afterEach could not put the first width
  // back.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

interface Setup {
  width?: number;
  previous?: string;
  /**
   * Stands in for the basket write. A rejection with a string counts as a refusal by the
   * promotion, a rejection with anything else as a failed write.
   */
  save?: () => Promise<''>;
  readsFail?: boolean;
}

/**
 * Must run before open(), since it configures the injector the page is created from. The width is
 * set first, so that services reading it on creation see the chosen screen; 1280 is the default.
 */
function setup(options: Setup = {}) {
  setWidth(options.width ?? 1280);
  // The bus starts with an empty record, so a page opened before anything was sent still gets a
  // replayed message, one that is not a request.
  const bus = new MessageBus<BusMessage>({});
  const sent: BusMessage[] = [];
  const insider: boolean[] = [];
  // Being async, the throw becomes a rejected promise, as a failed storage read would. The clone
  // keeps the page from changing the shared catalogue.
  const read = async <T>(value: T) => {
    if (options.readsFail) throw new Error('storage down');
    return structuredClone(value);
  };
  const data = {
    getMenu: vi.fn(() => read(catalogue.menu)),
    getOrder: vi.fn(() => read(emptyBasket())),
    getPromotions: vi.fn(() => read(catalogue.promotions)),
    addProductToWizard: vi.fn(options.save ?? (async () => '' as const)),
    setSizeFooter: vi.fn(),
  };
  // The message dialog resolves at once, so the page's handling of a refusal runs on to its end.
  // The customizer's promise never settles, as if it stayed open.
  const modals = {
    openModalWithCustomMsg: vi.fn(async () => ({})),
    openModalCustomizer: vi.fn(() => new Promise(() => undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideEmptySideColumn(),
      provideRouter([
        { path: 'menu', component: Blank },
        { path: 'cart', component: Blank },
        { path: 'promotions', component: Blank },
      ]),
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo('web') },
      {
        provide: ApiService,
        useValue: {
          // Publishes as well as records, so the page's own "showCart" also comes back to its
          // subscription, just like a message from elsewhere.
          setData: (message: BusMessage) => {
            sent.push(message);
            bus.publish(message);
          },
          getNewValue: () => bus.messages(),
          setDispatchUseInsider: (flag: boolean) => insider.push(flag),
        },
      },
      { provide: DataService, useValue: data },
      { provide: ModalService, useValue: modals },
      { provide: PreviousRouteService, useValue: { getPreviousUrl: () => options.previous } },
      {
        provide: LangService,
        useValue: { onLangChange: () => new Subject(), getCurrentLang: () => 'en' },
      },
      { provide: PageMetaService, useValue: { apply: vi.fn() } },
      { provide: SessionReplayService, useValue: { tagScreenName: vi.fn() } },
    ],
  });
  // Has to happen before the page is first created. The side column is left in place, because the
  // page calls its methods directly.
  TestBed.overrideComponent(WizardPage, {
    remove: { imports: [HeaderComponent, MenuListComponent] },
    add: { imports: [HeaderStub, MenuListStub] },
  });
  const router = TestBed.inject(Router);
  // No real navigation takes place: the call is recorded and reported as successful, and the page
  // stays alive for further checks.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
  const send = (message: BusMessage) => {
    sent.push(message);
    bus.publish(message);
  };
  return { bus, send, sent, insider, data, modals, navigate, back };
}

/** Creates the page as the router outlet does: once it is drawn, it listens to the bus. */
async function open() {
  const fixture = TestBed.createComponent(WizardPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // One pass is not enough: the first render starts the bus subscription, the request then waits
  // for three reads, and the signals they set need another render. Each round lets timers and
  // promises run before drawing.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  await settle();
  // There is no Ionic outlet here to call the lifecycle hook, so it is called by hand.
  page.ionViewWillEnter();
  await settle();
  // Looked up afresh on each call, as the list comes and goes with the page's data. Undefined
  // means the page draws no list. The side column is reached with brackets because it is
  // protected.
  const list = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof MenuListStub)
      ?.componentInstance as MenuListStub | undefined;
  return { fixture, page, host, settle, list, side: () => page['side']() };
}

const initialWidth = window.innerWidth;
// Several tests make the page log a failure on purpose; this keeps those logs out of the output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  vi.restoreAllMocks();
  setWidth(initialWidth);
});

describe('WizardPage: the request', () => {
  it('takes the request the basket sent just before, and lists the pizzas of that step', async () => {
    const env = setup({ previous: '/menu' });
    const line = emptyBogoLine();
    env.send(requestFor(line, 0));
    const view = await open();

    const data = view.list()!.data()!;
    // The list must get the description of the requested step, here step 0, while orderPromoLine
    // carries the whole promotion.
    expect(data.promoLine).toEqual(line.lines[0].promoLine);
    expect(data.orderPromoLine?.promotionID).toBe('BOGO');
    const products = data.groups.flatMap((g) =>
      g.subGroups.flatMap((s) => s.products.map((p) => p.id)),
    );
    expect(products).toContain('PMPE');
    expect(view.host.querySelector('h1')!.textContent).toContain('Buy one pizza, get one free');
    expect(view.host.querySelector('.step')!.textContent).toContain('Your pizza');
    expect(env.navigate).not.toHaveBeenCalled();
  });

  it('serves a request once: a page created later leaves it alone and goes to the menu', async () => {
    const env = setup();
    env.send(requestFor(emptyBogoLine(), 0));
    const first = await open();
    expect(first.list()).toBeDefined();
    // The injector outlives the page, so the record of handled messages does too. The bus replays
    // the same request to the second page, which finds it already taken and leaves without reading
    // the menu.
    first.fixture.destroy();
    env.data.getMenu.mockClear();

    const later = await open();
    expect(later.list()).toBeUndefined();
    expect(env.data.getMenu).not.toHaveBeenCalled();
    expect(env.navigate).toHaveBeenCalledWith('/menu', { replaceUrl: true });
  });

  // A null message means nothing is sent, leaving the bus with its empty record. With no previous
  // address, leaving leads to "/menu".
  it.each([
    ['nothing but the empty record', null],
    ['the basket closed before', { basketClosed: true }],
  ] as const)('opened with %s on the bus, goes to the menu', async (_case, message) => {
    const env = setup();
    if (message) env.send(message);
    const view = await open();
    expect(view.list()).toBeUndefined();
    expect(env.navigate).toHaveBeenCalledWith('/menu', { replaceUrl: true });
  });

  it('a newer request replaces the one held and lists its step', async () => {
    const env = setup({ previous: '/menu' });
    const line = emptyBogoLine();
    env.send(requestFor(line, 0));
    const view = await open();
    // Arrives while the page is open, so it is not a replay. The page takes it as a new request
    // and moves from step 0 to step 1.
    env.send(requestFor(line, 1));
    await view.settle();
    expect(view.page.wizardData?.selectedWizardLine.id).toBe(1);
    expect(view.list()!.data()!.promoLine).toEqual(line.lines[1].promoLine);
  });

  // One failed read is enough to reject the combined wait. The page then steps back in the browser
  // history instead of navigating to an address.
  it('goes one step back when the stored menu, order or promotions cannot be read', async () => {
    const env = setup({ readsFail: true, previous: '/menu' });
    env.send(requestFor(emptyBogoLine(), 0));
    const view = await open();
    expect(env.back).toHaveBeenCalledTimes(1);
    expect(view.list()).toBeUndefined();
  });
});

describe('WizardPage: when it leaves', () => {
  // The columns are the message, the previous address and the expected target, where null means
  // the page must stay. "/promotions?x=1" comes back with its query, while "/wizard" turns into
  // "/menu" so the page never returns to itself.
  it.each([
    [
      'the basket closed, come from the promotions',
      { basketClosed: true },
      '/promotions?x=1',
      '/promotions?x=1',
    ],
    ['the basket closed, with no previous address', { basketClosed: true }, undefined, '/menu'],
    [
      'the basket closed, come from the step chooser itself',
      { basketClosed: true },
      '/wizard',
      '/menu',
    ],
    ['the empty record of the customizer, the header or the detail', {}, '/menu', null],
    ['a customizer request', { product: { id: 'PMPE' } }, '/menu', null],
    ['"showCart"', 'showCart', '/menu', null],
    ['another promotion line removed', { removedLine: 42 }, '/menu', null],
  ] as const)('on %s: %s', async (_case, message, previous, target) => {
    const env = setup({ previous });
    env.send(requestFor(emptyBogoLine(), 0));
    await open();
    // No settle follows, so the page has to react while the message is being published.
    env.send(message as BusMessage);
    if (target === null) expect(env.navigate).not.toHaveBeenCalled();
    else expect(env.navigate).toHaveBeenCalledWith(target, { replaceUrl: true });
  });

  it('goes to the promotions when the basket removes the promotion line being filled', async () => {
    const env = setup({ previous: '/menu' });
    const line = emptyBogoLine();
    env.send(requestFor(line, 0));
    await open();
    env.send({ removedLine: line.id });
    // Unlike leaving after a closed basket, this goes to a fixed address, whatever the previous
    // one was, and without replaceUrl.
    expect(env.navigate).toHaveBeenCalledWith('/promotions');
  });

  it('"showCart" opens the basket column', async () => {
    const env = setup({ previous: '/menu' });
    env.send(requestFor(emptyBogoLine(), 0));
    const view = await open();
    // Closed first, so that the true below can only come from the message.
    view.side().updateShowCart(false);
    env.send('showCart');
    expect(view.side().showCart()).toBe(true);
  });
});

describe('WizardPage: filling the step', () => {
  it('saves the promotion line with the customised line in its step, keeping only its own size', async () => {
    const env = setup({ previous: '/menu' });
    const line = emptyBogoLine();
    env.send(requestFor(line, 0));
    const view = await open();
    const pizza = pizzaLine();
    await view.page.onAddedLine(pizza);

    expect(env.data.addProductToWizard).toHaveBeenCalledTimes(1);
    // The order of the arguments matters: whether the step was found, then menu, order, filled
    // promotion line and promotions.
    const [ok, menu, order, saved, promotions] = env.data.addProductToWizard.mock
      .calls[0] as unknown as [boolean, unknown, unknown, PromoLineItem, unknown[]];
    expect(ok).toBe(true);
    expect(menu).toEqual(catalogue.menu);
    expect(order).toMatchObject({ promoLineItems: [] });
    expect(promotions.length).toBe(catalogue.promotions.length);
    expect(saved.id).toBe(line.id);
    // Of the families 1, 2 and 3 only the pizza's own remains, and the other step is left empty.
    expect(saved.lines[0].addedItems).toEqual([{ ...pizza, availableFamilies: [pizza.familyID] }]);
    expect(saved.lines[1].addedItems).toEqual([]);
  });

  it('a second product for a filled step replaces the first', async () => {
    const env = setup({ previous: '/menu' });
    const line = emptyBogoLine();
    // Set before the request is sent, so the page starts with a filled step. The new item must
    // take its place, not join it.
    line.lines[0].addedItems = [pizzaLine() as never];
    env.send(requestFor(line, 0));
    const view = await open();
    const other = { ...pizzaLine(), productID: 'PMMA' } as OrderLineItem;
    await view.page.onAddedLine(other);
    const saved = (env.data.addProductToWizard.mock.calls[0] as unknown[])[3] as PromoLineItem;
    expect(saved.lines[0].addedItems.map((item) => item.productID)).toEqual(['PMMA']);
  });

  // The columns are the screen width, the state of the second step, the messages the page should
  // send and its target. At 375 the page looks for a step without items: one left empty leads to
  // "/cart" with "showCart", none to "/menu" with no message. At 1280 the steps do not matter and
  // the previous address is used.
  it.each([
    [
      'on a wide screen it opens the basket and returns',
      1280,
      'empty',
      ['showCart'],
      '/promotions',
    ],
    [
      'on a phone with a step still empty it goes on in the basket',
      375,
      'empty',
      ['showCart'],
      '/cart',
    ],
    ['on a phone with every step filled it goes to the menu', 375, 'filled', [], '/menu'],
  ] as const)('%s', async (_case, width, other, bus, target) => {
    const env = setup({ width, previous: '/promotions' });
    const line = emptyBogoLine();
    if (other === 'filled') line.lines[1].addedItems = [pizzaLine() as never];
    env.send(requestFor(line, 0));
    const view = await open();
    // Drops the request sent above, so only the page's own messages are compared. The array is
    // emptied in place because the fakes keep pushing to this same one.
    env.sent.length = 0;
    await view.page.onAddedLine(pizzaLine());
    expect(env.sent).toEqual(bus);
    expect(env.insider).toEqual([true]);
    expect(env.navigate).toHaveBeenCalledWith(target);
  });

  it('a refused promotion shows its message, then returns to where the customer came from', async () => {
    const env = setup({
      previous: '/promotions',
      // A plain string is what marks this as a refusal. The page shows that text as it is, then
      // leaves with replaceUrl, and the insider flag is not set.
      save: async () => Promise.reject('This promotion is not available'),
    });
    env.send(requestFor(emptyBogoLine(), 0));
    const view = await open();
    await view.page.onAddedLine(pizzaLine());
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith(
      'This promotion is not available',
    );
    expect(env.navigate).toHaveBeenCalledWith('/promotions', { replaceUrl: true });
    expect(env.insider).toEqual([]);
  });

  it('a basket that could not be written says so and stays, with the step as it was', async () => {
    // An Error is not a refusal, so the general "not saved" key is shown and the page stays for
    // another try. The step is still empty because the page fills a copy and adopts it only after
    // a successful write.
    const env = setup({ previous: '/menu', save: async () => Promise.reject(new Error('quota')) });
    env.send(requestFor(emptyBogoLine(), 0));
    const view = await open();
    await view.page.onAddedLine(pizzaLine());
    expect(env.modals.openModalWithCustomMsg).toHaveBeenCalledWith('LANG_BASKET_NOT_SAVED');
    expect(env.navigate).not.toHaveBeenCalled();
    expect(view.page.promoLine!.lines[0].addedItems).toEqual([]);
  });

  it('takes no second line while the first is being saved', async () => {
    let answer!: (value: '') => void;
    const env = setup({
      previous: '/menu',
      // Keeps the save pending until the test calls answer. The page starts the save before its
      // first wait, so answer is already assigned when the second call is made.
      save: () => new Promise((resolve) => (answer = resolve)),
    });
    env.send(requestFor(emptyBogoLine(), 0));
    const view = await open();
    const first = view.page.onAddedLine(pizzaLine());
    // Returns at once because the saving flag is up. Were it to start a save of its own, this
    // await would hang, as the first answer is given only afterwards.
    await view.page.onAddedLine(pizzaLine());
    answer('');
    await first;
    expect(env.data.addProductToWizard).toHaveBeenCalledTimes(1);
  });
});
