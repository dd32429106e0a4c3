/*
 * Exercises the customizer page as its hosts use it: a request goes out on the bus, the page opens
 * the product, and the tests tap or call the page and compare the DOM, the session's state and the
 * messages sent. `render` prepares the environment, creates one page and returns the helpers for
 * this; tests that need several pages, or a sheet, call `setupCustomizer` themselves. Work is
 * asynchronous throughout, so `settle` has to run between an action and what is expected of it.
 * The groups go from a single product and its prices through the edit modes, refused requests and
 * competing instances to redraws and menus in another language.
 */
import { TestBed } from '@angular/core/testing';

import { type CustomizerTopping, type Menu, type Product } from '../../model';
import { OrderCommon } from '../../model/engine';
import { customizerFor, customizerMenu, LARGE } from '../../model/testing/customizer-fixtures';
import { recipeEntry } from '../../model/testing/pricing-catalogue';
import type { BusMessage } from '../../services/backend/api.service';
import { DataService } from '../../services/basket/data.service';
import { ModalService } from '../../services/dialogs/modal.service';
import { CustomizerPage } from './customizer.page';
import { settle, setupCustomizer } from './customizer.testing';

function productOf(menu: Menu, id: string): Product {
  const found = menu.families.flatMap((family) => family.products).find((p) => p.id === id);
  // Fails at once on an id the fixture lacks, so that a slip in a test isn't mistaken for a
  // request the page refused.
  if (!found) throw new Error(`no product ${id}`);
  return structuredClone(found);
}

async function render(setup: Parameters<typeof setupCustomizer>[0] = {}) {
  const env = setupCustomizer(setup);
  const fixture = TestBed.createComponent(CustomizerPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  await settle(fixture);
  const open = async (id: string, extra: Record<string, unknown> = {}) => {
    // `extra` is merged into the same message as the product. That is how a test turns a plain
    // request into an edit, a reward or a promotion step.
    env.api.setData({ product: productOf(env.menu, id), ...extra });
    await settle(fixture);
  };
  // Gives '' when nothing matches the selector, so comparing it with a real label also proves that
  // the element exists.
  const text = (selector: string) =>
    (host.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  /** The engine's own price of the page's current choice. */
  const enginePrice = () => {
    // Prices one unit with a new `OrderCommon`, apart from the calculation the page made. It takes
    // the page's own order options and chosen toppings, so a difference points at how the page
    // calls the engine or keeps its result.
    const customizer = page.tqCustomizer!;
    const item = customizer.getItemsToCreateOrderLine(1);
    return new OrderCommon().calculateProduct(
      page.tqOrder!.getPromoEngineOptions(),
      env.menu,
      item.productID,
      item.toppings,
    ).unitPrice;
  };
  return { ...env, fixture, page, host, open, text, enginePrice };
}

afterEach(() => {
  // Some tests set the width to 375. Without this reset, the pages of later tests would take
  // themselves for a hidden column at phone width and open nothing. `configurable` lets the
  // property be defined again each time.
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

describe('CustomizerPage', () => {
  it('shows nothing until a request with a product arrives, then the card, the sizes and the add button', async () => {
    const { host, open, text } = await render();
    // The page is already created and settled here, so the empty view is its resting state and not
    // a moment before the first drawing.
    expect(host.querySelector('app-card-customizer')).toBeNull();
    expect(host.querySelector('.add')).toBeNull();
    await open('PMMARG');
    expect(text('app-card-customizer .name')).toBe('MARG');
    expect([...host.querySelectorAll('app-sizes .size')].map((b) => b.textContent?.trim())).toEqual(
      ['M', 'L'],
    );
    expect(text('.add')).toBe('Add to basket');
    expect(text('.quantity-block')).toContain('Choose quantity');
  });
});

/** The fixture catalogue with double pepperoni on the margherita (three of four units taken), the large one dearer. */
function pepperoniMenu(): Menu {
  const menu = customizerFor('PMMARG').menu;
  for (const family of menu.families) {
    for (const product of family.products) {
      // One entry is one unit: two pushes give pepperoni a quantity of 2. The large margherita has
      // the same short name and gets them too, so the choice stays comparable after the size tap.
      if (product.shortName === 'MARG') product.recipe.push(recipeEntry('023'), recipeEntry('023'));
      if (family.id === LARGE) product.salePricePUOnline = 30;
    }
  }
  return menu;
}

/**
 * Doughs and toppings travel in one list, as `onToppingListChange` takes them. The chosen dough
 * gets 1 and the other doughs 0, while the toppings pass through unchanged.
 */
const doughList = (page: CustomizerPage, chosen: string): CustomizerTopping[] => [
  ...page
    .tqCustomizer!.getDoughs()
    .map((dough) => ({ ...dough, quantity: dough.id === chosen ? 1 : 0 })),
  ...page.tqCustomizer!.getToppings(),
];

describe('CustomizerPage: one product from open to the limits', () => {
  it('prices every size, dough and recipe tap as the engine does, and asks before taking a topping off', async () => {
    const { page, host, open, fixture, modals, enginePrice } = await render({
      menu: pepperoniMenu(),
    });
    const prices: number[] = [];
    // Each step acts, waits for the page, compares its unit price with the engine's and records
    // the page's price. The label is passed to `expect`, so a failure names the step that went
    // wrong.
    const step = async (what: string, act: () => void | Promise<void>) => {
      await act();
      await settle(fixture);
      expect(page.promoEngineResult?.unitPrice, what).toBe(enginePrice());
      prices.push(page.price);
    };
    const press = (name: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('.recipe-topping')]
        .find((button) => button.textContent?.includes(name))!
        .click();
    // Reads each topping's name together with its visually hidden count, so the quantities are
    // checked as a screen reader would get them.
    const units = () =>
      [...host.querySelectorAll('.recipe-topping')].map(
        (b) =>
          `${b.querySelector('.topping-name')!.textContent} ${b.querySelector('.visually-hidden')!.textContent}`,
      );
    // Settles first, because the tap before it isn't awaited and the dialog has to be open before
    // it can be answered. Checking the message ensures that the limit question is being answered
    // and not some other dialog.
    const answer = async (result: boolean) => {
      await settle(fixture);
      expect(modals.last.options.componentProps).toMatchObject({
        templateName: 'customMsgNdChooseOption',
        customMsg: 'LANG_TOPPING_LIMIT_EXCEEDED_DO_YOU_WANT_REMOVE',
      });
      modals.last.close({ result });
    };

    await step('opened', () => open('PMMARG'));
    await step('large', () =>
      host.querySelectorAll<HTMLButtonElement>('app-sizes .size')[1].click(),
    );
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PLMARG');
    expect(host.querySelector('app-sizes .selected')?.textContent?.trim()).toBe('L');
    // Changes the dough through the page's handler instead of a tap. The price stays at 30, so
    // this dough costs nothing extra.
    await step('thick dough', () => page.onToppingListChange(doughList(page, 'FGPZT3042')));
    host.querySelector<HTMLButtonElement>('.adjust')!.click();
    await settle(fixture);
    expect(units()).toEqual(['Tomato (1)', 'Cheese (1)', 'Pepperoni (2)']);
    // Cheese 1 and pepperoni 3 now fill the four units; the tomato doesn't count towards them. The
    // next cheese would be the fifth.
    await step('third pepperoni', () => press('Pepperoni'));
    await step('a fifth unit is refused: keep the cheese', async () => {
      // The tap is followed by a "no", so both the quantities and the price have to be what they
      // were before it.
      press('Cheese');
      await answer(false);
    });
    expect(units()).toEqual(['Tomato (1)', 'Cheese (1)', 'Pepperoni (3)']);
    await step('refused again: take the cheese off', async () => {
      // A "yes" takes the tapped topping off completely: cheese goes from 1 to 0, and the three
      // pepperoni stay.
      press('Cheese');
      await answer(true);
    });
    expect(units()).toEqual(['Tomato (1)', 'Cheese (0)', 'Pepperoni (3)']);
    // Pepperoni stands at 3, and one more tap wraps it round to 0 without a question, although
    // taking the cheese off had freed a unit.
    await step('pepperoni past three goes back to none', () => press('Pepperoni'));
    expect(units()).toEqual(['Tomato (1)', 'Cheese (0)', 'Pepperoni (0)']);
    // Medium 25, large 30, thick dough still 30, then 33 with a pepperoni above the recipe's two.
    // The refusal and the removed cheese leave 33, so a recipe topping taken off gives nothing
    // back. With no pepperoni the extra 3 goes, and the price is 30 again.
    expect(prices).toEqual([25, 30, 30, 33, 33, 33, 30]);
  });
});

describe('CustomizerPage: modes', () => {
  // Builds a new customizer on each call, so one test's changes don't reach another. The table
  // below calls it while the tests are being declared, before any of them has set up its
  // environment.
  const lineEdit = (extra: Record<string, unknown> = {}) => ({
    tqCustomizer: customizerFor('PMRANCH').customizer,
    orderLine: { id: 7, quantity: 3 },
    ...extra,
  });

  it.each([
    ['a new product', {}, 'Add to basket', true, true],
    ['a basket line', lineEdit(), 'Save', true, true],
    ['a favourite', lineEdit({ customerProduct: { id: 4 } }), 'Save', true, false],
    ['a promotion step', { promoLine: { lineNbr: 1 } }, 'Add to basket', false, false],
  ])('%s: button %j, sizes %s, stepper %s', async (_, extra, button, sizes, stepper) => {
    const { host, open, text } = await render();
    await open('PMRANCH', extra);
    // The label follows `isEditing`, which covers basket lines and favourites alike. An edited
    // favourite keeps its sizes but loses the stepper, and a promotion step loses both.
    expect(text('.add')).toBe(button);
    expect(!!host.querySelector('app-sizes .size')).toBe(sizes);
    expect(!!host.querySelector('app-button-add-quantity-cart')).toBe(stepper);
  });

  it('a reward needs points and a points promotion; without either it is a plain product', async () => {
    const reward = { id: 'RW', promoType: 'loyalty', crossType: 'points' };
    const { page, open } = await render({ promotions: [reward as never] });
    // Points and a promotion of this type are both present, so the page enters reward mode and
    // keeps the promotion it found.
    await open('PMRANCH', { points: 300 });
    expect([page.isLoyalty(), page.points, page.loyaltyPromo?.id]).toEqual([true, 300, 'RW']);
    // The promotion is still there, but 0 points don't make a reward. Opening on the same page
    // also proves that the 300 points and the promotion of the previous request are cleared.
    await open('PMRANCH', { points: 0 });
    expect([page.isLoyalty(), page.points, page.loyaltyPromo]).toEqual([false, 0, null]);
  });

  it('an edit stays through unrelated bus messages, and ends with its own close', async () => {
    const { page, api, open, fixture, text } = await render();
    await open('PMRANCH', lineEdit());
    expect([text('.add'), page.quantity(), page.orderLine?.id]).toEqual(['Save', 3, 7]);
    // None of these carries a product, so none is a request. The empty message is among them:
    // coming from elsewhere, it must not end an edit.
    const unrelated: BusMessage[] = ['updatePoints', 'showCart', {}, { removedLine: 2 }];
    for (const message of unrelated) {
      api.setData(message);
      await settle(fixture);
      expect([text('.add'), page.quantity(), page.modifyingProduct()], String(message)).toEqual([
        'Save',
        3,
        true,
      ]);
    }
    // Closing resets the button, the quantity and the order line, and publishes an empty message.
    // The loop above showed that such a message alone changes nothing, so the reset comes from
    // `close` itself.
    page.close();
    await settle(fixture);
    expect([text('.add'), page.quantity(), page.orderLine]).toEqual(['Add to basket', 1, null]);
    expect(api.bus.at(-1)).toEqual({});
  });

  it('a new request ends the edit: the same product opens afresh from its recipe', async () => {
    const { page, open } = await render();
    await open('PMRANCH', lineEdit());
    // Leaves a change behind on purpose: with 671 at 3, the reopened product would betray any
    // state carried over from the edit.
    page.onCardToppingsChange(
      page.tqCustomizer!.getToppings().map((t) => (t.id === '671' ? { ...t, quantity: 3 } : t)),
    );
    await open('PMRANCH');
    expect([page.modifyingProduct(), page.quantity()]).toEqual([false, 1]);
    // The product id is the same as before, so the id alone wouldn't show that a new request came
    // in; `forceReload` marks the record. The topping is back at the recipe's 1 instead of the
    // edited 3.
    expect(page.current()?.forceReload).toBe(true);
    expect(page.tqCustomizer!.getToppings().find((t) => t.id === '671')?.quantity).toBe(1);
  });

  it('a promotion step leaves out its excluded toppings and starts its included ones chosen', async () => {
    const { page, open } = await render();
    await open('PMMARG', {
      promoLine: { excludedToppingsID: '064;;031', includedToppingsID: '023;LOST' },
    });
    // The lists are separated by semicolons. The doubled one in '064;;031' yields an empty entry,
    // and 'LOST' matches no topping; neither may disturb the entries around it. Included topping
    // 023 starts at quantity 1 without a tap.
    const toppings = page.tqCustomizer!.getToppings();
    expect(toppings.map((t) => t.id)).not.toContain('064');
    expect(toppings.map((t) => t.id)).not.toContain('031');
    expect(toppings.find((t) => t.id === '023')?.quantity).toBe(1);
  });
});

describe('CustomizerPage: requests that cannot open', () => {
  it.each([
    ['no product', { promotion: { id: 'P1' } }],
    ['a product that is no record', { product: 'PMMARG' }],
    ['a product whose family the menu lacks', { product: { id: 'X1', familyGroupID: 999 } }],
    [
      'an edit with something that is no customizer',
      {
        product: { id: 'PMRANCH', familyGroupID: 10 },
        tqCustomizer: {},
        orderLine: { quantity: 2 },
      },
    ],
  ])('%s leaves the product on screen as it was', async (_, message) => {
    const { page, api, open, fixture, text } = await render();
    // Opens a valid product first, so that there is something on screen a refused message could
    // wrongly clear or replace.
    await open('PMMARG');
    api.setData(message as never);
    await settle(fixture);
    expect(text('app-card-customizer .name')).toBe('MARG');
    // Checks the session's customizer besides the drawn name, since the state could have moved on
    // without the view.
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PMMARG');
  });

  it('without a stored menu opens nothing and says nothing', async () => {
    const { host, open, modals } = await render({ stored: { Menu: null } });
    // `env.menu` still holds the fixture, so the request itself is complete and just the stored
    // menu is null. A rejection is swallowed here, which leaves the verdict to the two checks
    // below.
    await open('PMMARG').catch(() => undefined);
    expect(host.querySelector('app-card-customizer .name')).toBeNull();
    expect(modals.dialogs).toEqual([]);
  });
});

describe('CustomizerPage: concurrency', () => {
  it('an older read never opens over a newer request', async () => {
    const { page, api, menu, fixture } = await render();
    const data = TestBed.inject(DataService);
    // Bound before the spy replaces `getMenu`. Looked up later, the name would lead back to the
    // mock.
    const real = data.getMenu.bind(data);
    let releaseFirst!: () => void;
    // The executor runs synchronously, so `releaseFirst` is assigned before anything can call it.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(data, 'getMenu')
      .mockImplementationOnce(async () => {
        // Holds back the first read alone; later ones go straight through. The older request
        // therefore finishes its read after the newer one has opened.
        await firstHeld;
        return real();
      })
      .mockImplementation(() => real());
    api.setData({ product: productOf(menu, 'PMMARG') });
    api.setData({ product: productOf(menu, 'PMRANCH') });
    await settle(fixture);
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PMRANCH');
    releaseFirst();
    await settle(fixture);
    // The same expectation again, now with the older read finished: its late result has to be
    // dropped.
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PMRANCH');
  });

  it('of two live instances only the newest opens a request; the older one again once it is gone', async () => {
    const { api, menu } = setupCustomizer();
    // Created first, so this is the older instance. Both hear the same bus, and without a rule for
    // who answers, each would open the request.
    const column = TestBed.createComponent(CustomizerPage);
    await settle(column);
    const route = TestBed.createComponent(CustomizerPage);
    await settle(route);
    api.setData({ product: productOf(menu, 'PMMARG') });
    await settle(route);
    expect(column.componentInstance.tqCustomizer).toBeNull();
    expect(route.componentInstance.tqCustomizer!.getCurrentProduct()!.id).toBe('PMMARG');
    // Destroying the newer instance hands the bus back to the older one, which opens the next
    // request without being created again.
    route.destroy();
    api.setData({ product: productOf(menu, 'PMRANCH') });
    await settle(column);
    expect(column.componentInstance.tqCustomizer!.getCurrentProduct()!.id).toBe('PMRANCH');
  });

  it('at phone width the column instance stands by and the sheet opens the request', async () => {
    // 375 has to fall within `isPhoneWidth`, which the page consults when it is neither in a sheet
    // nor on its own route. A page created directly by `TestBed` here is neither, so it counts as
    // the side column.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    const { api, menu, modals } = setupCustomizer();
    const column = TestBed.createComponent(CustomizerPage);
    await settle(column);
    api.setData({ product: productOf(menu, 'PMMARG') });
    await settle(column);
    // Hearing the request isn't enough: the column stands by because the customer couldn't see it
    // at this width.
    expect(column.componentInstance.tqCustomizer).toBeNull();
    // As the side column presents it: a sheet of its own, which hears the bus's last message.
    await (await modals.create({ component: CustomizerPage, id: 'customizer' })).present();
    await settle(column);
    const sheet = modals.last;
    expect(sheet.options.id).toBe('customizer');
    expect(sheet.text('app-card-customizer .name')).toBe('MARG');
    // Once the sheet has opened the product, the column must still hold nothing, or two sessions
    // would work on one request.
    expect(column.componentInstance.tqCustomizer).toBeNull();
  });

  // The sheet's code and element download at the first tap; the start-up or a language change
  // may publish meanwhile, and the bus keeps only its last message.
  it.each<[string, BusMessage]>([
    ['the start-up said it is ready', 'isAppReady'],
    ['the menu was loaded again', 'OnUpdateData'],
    ['the language changed', 'OnUpdateLangEvent'],
    ['the bus was cleared', {}],
  ])(
    'a sheet opens the request it was opened for, though %s before it was made',
    async (_case, later) => {
      Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
      const { api, menu, modals } = setupCustomizer();
      const request = { product: productOf(menu, 'PMMARG') };
      api.setData(request);
      // Replaces the request as the bus's last message before the sheet exists. A sheet relying on
      // the bus alone would find nothing to open.
      api.setData(later);
      // The request is handed over directly as well, and the page gets it through
      // `CUSTOMIZER_SHEET_REQUEST`. The call isn't awaited; polling for the drawn name waits for
      // the sheet instead.
      void TestBed.inject(ModalService).openModalCustomizer(null, CustomizerPage, request);
      await expect.poll(() => modals.last?.text('app-card-customizer .name')).toBe('MARG');
      // It keeps hearing the bus: a newer request opens over it.
      api.setData({ product: productOf(menu, 'PMRANCH') });
      await expect.poll(() => modals.last.text('app-card-customizer .name')).toBe('RANCH');
    },
  );
});

describe('CustomizerPage: what a tap redraws', () => {
  // Doesn't settle after the click, so a test can tap twice before the page redraws. A selector
  // that finds nothing is named in the error.
  const click = (host: HTMLElement, selector: string) => {
    const element = host.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`nothing at ${selector}`);
    element.click();
  };

  it('a dough or topping tap hands the children a new record with the same family and product; a size tap with those of the size', async () => {
    const { page, host, open, fixture } = await render();
    await open('PMMARG');
    const opened = page.current()!;
    for (const selector of [
      'app-topping-list [data-dough] .choose',
      'app-topping-list [data-topping="023"] .pick',
    ]) {
      const before = page.current();
      click(host, selector);
      await settle(fixture);
      // References matter here, not equal contents. Signals compare by identity by default, so a
      // new record is needed for the children to see the tap, while the unchanged family and
      // product tell them that those parts stayed the same.
      expect(page.current(), selector).not.toBe(before);
      expect(page.current()!.family, selector).toBe(opened.family);
      expect(page.current()!.product, selector).toBe(opened.product);
    }
    // With two sizes, the one not selected is the large. Its product belongs to another family, so
    // both references have to change this time.
    click(host, 'app-sizes .size:not(.selected)');
    await settle(fixture);
    expect(page.current()!.family).not.toBe(opened.family);
    expect([page.current()!.family!.id, page.current()!.product!.id]).toEqual([LARGE, 'PLMARG']);
    expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PLMARG');
  });

  it("sends a tap's customisation event once the tap is drawn, describing that tap's choice", async () => {
    const { host, open, fixture, analytics, insider } = await render();
    await open('PMMARG');
    // Forgets the calls made so far, so that the counts below come from the two taps and not from
    // opening the product.
    analytics.preLogEvent.mockClear();
    insider.productPageView.mockClear();
    const customisations = () =>
      analytics.preLogEvent.mock.calls
        .filter(([name]) => name === 'product_customization')
        .map(([, params]) => (params as { item: { item_category5: string } }).item.item_category5);

    click(host, 'app-topping-list [data-topping="023"] .pick');
    // The second tap lands before the first is drawn. Nothing may have been sent at this point,
    // because the events wait for the drawing.
    click(host, 'app-topping-list [data-topping="031"] .pick');
    expect(customisations()).toEqual([]);
    expect(insider.productPageView).not.toHaveBeenCalled();
    await settle(fixture);

    const [first, second] = customisations();
    expect(customisations()).toHaveLength(2);
    expect(first).toContain('023 name');
    // When the events go out, both toppings are already chosen. The first event must still lack
    // 031, which means its choice was captured at the tap and not read when it was sent.
    expect(first).not.toContain('031 name');
    expect(second).toContain('031 name');
    expect(insider.productPageView).toHaveBeenCalledTimes(2);
  });
});

describe('CustomizerPage: a menu of the other language read first', () => {
  /** The menu as the backend serves it in Arabic: the same records, named otherwise. */
  function inArabic(menu: Menu): Menu {
    // A clone, so the original menu keeps its names and a test can hold both at once. The ids stay
    // the same, which is what lets a product be found again in the other menu.
    const arabic = structuredClone(menu);
    for (const product of arabic.families.flatMap((family) => family.products)) {
      product.shortName = `ع ${product.shortName}`;
      product.description = `ع ${product.description}`;
    }
    return arabic;
  }

  it('a request taken from the kept menu opens with the names of the menu stored since', async () => {
    const english = customizerMenu();
    const { api, text, fixture } = await render({ menu: inArabic(english) });
    // The message carries the English record while the stored menu is the Arabic one. Drawing the
    // Arabic name shows that the page looks the product up in the stored menu instead of showing
    // the record it was sent.
    api.setData({ product: productOf(english, 'PMMARG') });
    await settle(fixture);
    expect(text('app-card-customizer .name')).toBe('ع MARG');
  });

  it.each<[string, BusMessage]>([
    ['the start-up', 'OnUpdateData'],
    ['a language change', 'OnUpdateLangEvent'],
  ])(
    'a product opened on it takes the names of the menu %s loads, keeping the size chosen',
    async (_case, message) => {
      const { page, api, menu, host, open, text, fixture } = await render();
      await open('PMMARG');
      host.querySelector<HTMLElement>('app-sizes .size:not(.selected)')!.click();
      await settle(fixture);
      // Replaced after the product has opened, so the opening reads the original names and the
      // reload reads the changed ones.
      vi.spyOn(TestBed.inject(DataService), 'getMenu').mockResolvedValue(inArabic(menu));
      api.setData(message);
      await settle(fixture);
      expect(text('app-card-customizer .name')).toBe('ع MARG');
      // The request was for PMMARG and the customer then picked the large size. Rebuilding from
      // the request would fall back to the medium; the current product has to be the starting
      // point.
      expect(page.tqCustomizer!.getCurrentProduct()!.id).toBe('PLMARG');
    },
  );

  it('a reload of the same names leaves the product as it stands', async () => {
    const { page, api, open, fixture } = await render();
    await open('PMMARG');
    const shown = page.tqCustomizer;
    api.setData('OnUpdateData');
    await settle(fixture);
    // `toBe` asks for the very same customizer object. A rebuilt one could look equal and still
    // have replaced the one the customer is working on.
    expect(page.tqCustomizer).toBe(shown);
  });
});
