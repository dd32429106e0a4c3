/*
 * Mounts the topping list over the built-in catalogue and checks it from outside: what it draws,
 * which topping lists it emits and which dialogs it opens. The input record is built with a real
 * customizer, the helpers press the drawn buttons and wait for the redraw, and the assertions read
 * the DOM or the collected lists. `render` must come before the other helpers, as it assigns the
 * fixture, the host element and the empty list of events they share. The dialogs are fakes that
 * resolve to a shared answer, so a test sets that answer before the tap that opens one.
 */
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import ar from '../../../../assets/i18n/ar.json';
import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { PLATFORM_INFO } from '../../../core/platform-info';
import { fakePlatformInfo } from '../../../core/platform-info.testing';
import {
  type CustomizerTopping,
  type CustomizerViewData,
  type Menu,
  type PromoLine,
} from '../../../model';
import { OrderCommon } from '../../../model/engine';
import { STATIC_MENU } from '../../../model/data';
import { customizerFor } from '../../../model/testing/customizer-fixtures';
import { ModalService } from '../../../services/dialogs/modal.service';
import { ToppingListComponent } from './topping-list.component';
import { engineMenu } from '../customizer-view';

// Built-in catalogue: medium Margarita (whole layout), medium Create Your Own (half-and-half),
// medium Cheese Burst (required dough and cheese).
const MARGARITA = 'PMMA';
const OWN = 'FGPZT0002';
const CHEESE_BURST = 'PMCB';
/**
 * The order type decides the price read from the catalogue: with 'D' a `salePriceDel` of 5 is
 * shown as 5 in the tests below, while an order of type 'R' shows 3 for the same topping.
 */
const DELIVERY = { orderType: 'D', source: 'W' };

function menuCopy(change: (menu: Menu) => void = () => undefined): Menu {
  // A deep copy, because the callers change nested toppings and groups: a change to the shared
  // catalogue would leak into the other tests.
  const menu = structuredClone(STATIC_MENU);
  change(menu);
  return menu;
}

/** Every family topping with that id. */
function eachTopping(
  menu: Menu,
  id: string,
  change: (topping: Menu['families'][number]['toppings'][number]) => void,
) {
  // The same topping id can stand in several families, so all of them are changed and the test
  // need not know which family its product belongs to.
  for (const family of menu.families)
    for (const topping of family.toppings ?? []) if (topping.id === id) change(topping);
}

/** The record the customizer page hands its children for a fresh product. */
function viewData(
  productId: string,
  fields: Partial<CustomizerViewData> = {},
  menu: Menu = menuCopy(),
): CustomizerViewData {
  // The customizer runs on the very menu that goes into the record, so changed prices or rules
  // reach both the toppings and the list's own reading of the menu. `fields` is spread last and
  // can replace anything, `forceReload` included.
  const { customizer } = customizerFor(productId, { menu });
  return {
    dough: '',
    doughs: customizer.getDoughs(),
    family: customizer.getCurrentFamily(),
    forceReload: true,
    forceUpdate: false,
    groupAndSubGroup: { group: customizer.getGroup(), subGroup: customizer.getSubgroup() },
    menu,
    product: customizer.getCurrentProduct(),
    promoEngineOptions: { ...DELIVERY },
    promoLine: null,
    recipeToppings: customizer.getRecipeToppings(),
    toppings: customizer.getToppings(),
    ...fields,
  };
}

describe('ToppingListComponent', () => {
  let fixture: ComponentFixture<ToppingListComponent>;
  let host: HTMLElement;
  // The lists the component reported, oldest first; its length is the number of events since
  // `render`.
  let emitted: CustomizerTopping[][];
  // Read when a dialog is opened, not when the fake is made, so a test can assign a new object
  // between two taps.
  let answer: { data?: unknown };
  const modals = {
    openModalToppingError: vi.fn(async () => answer),
    openModalChooseDough: vi.fn(async () => ({})),
  };

  // Each call makes a new component and a new event list, so a test that renders twice reads only
  // the second one afterwards.
  async function render(data: CustomizerViewData | null, isLoyalty = false): Promise<void> {
    fixture = TestBed.createComponent(ToppingListComponent);
    host = fixture.nativeElement;
    emitted = [];
    // Subscribed before the first data goes in, so an event sent while the list is being built
    // would be counted as well.
    fixture.componentInstance.onToppingsChange.subscribe((list) => emitted.push(list));
    fixture.componentRef.setInput('isLoyalty', isLoyalty);
    fixture.componentRef.setInput('currentData', data);
    await settle();
  }

  // New data for the component already shown, which keeps its state: this is what the tests about
  // rebuilding and keeping choices rely on.
  async function send(data: CustomizerViewData | null): Promise<void> {
    fixture.componentRef.setInput('currentData', data);
    await settle();
  }

  // The timer lets waiting promises and deferred work run, `whenStable` waits for the rest, and
  // the last pass draws what they changed.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await TestBed.inject(ApplicationRef).whenStable();
    fixture.detectChanges();
  }

  // Looked up anew on every call, since a redraw may replace the element.
  const card = (id: string) => host.querySelector<HTMLElement>(`[data-topping="${id}"]`);
  // Runs of white space become one blank, so template line breaks do not matter while a blank
  // inside the brackets of a price still does.
  const text = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

  async function click(selector: string, inside: ParentNode = host): Promise<void> {
    const target = inside.querySelector<HTMLElement>(selector);
    // Without this a mistyped selector would click nothing, and the tests that expect no event
    // would pass for the wrong reason.
    if (!target) throw new Error(`nothing at ${selector}`);
    target.click();
    await settle();
  }

  const tapName = (id: string) => click(`[data-topping="${id}"] .pick`);
  const tapSide = (id: string, side: string) =>
    click(`[data-topping="${id}"] [data-side="${side}"]`);
  const stepper = (id: string, which: 'plus' | 'minus') =>
    click(`[data-topping="${id}"] app-button-add-quantity .${which}`);

  /** The quantity of a topping in the last list the page received. */
  const lastQuantity = (id: string) =>
    emitted.at(-1)?.find((topping) => topping.id === id)?.quantity;
  // One entry per event, so the result shows the number of events as well as the values; undefined
  // means the list did not hold the topping.
  const quantities = (id: string) => emitted.map((list) => list.find((t) => t.id === id)?.quantity);

  beforeEach(() => {
    answer = {};
    // The fakes are shared by all tests of the suite: `mockClear` drops the recorded calls and
    // keeps the implementations.
    modals.openModalToppingError.mockClear();
    modals.openModalChooseDough.mockClear();
    TestBed.configureTestingModule({
      imports: [ToppingListComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
        { provide: ModalService, useValue: modals },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Both languages are loaded up front, so a test can switch to Arabic in place without a
    // loader.
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    translate.use('en');
  });

  // Destroys what the test created and lets the next `beforeEach` configure the module again.
  afterEach(() => TestBed.resetTestingModule());

  describe('whole-pizza layout', () => {
    it('draws the doughs as choices and each group with its rule', async () => {
      await render(viewData(MARGARITA));

      expect(host.querySelector('.doughs .heading')?.textContent).toContain(
        'Type of dough (mandatory)',
      );
      expect(host.querySelectorAll('.doughs [data-dough]')).toHaveLength(7);
      expect([...host.querySelectorAll('.group > .heading')].map(text)).toEqual([
        'Sauces (Choose up to 1)',
        'Toppings (Choose up to 15)',
        'Swirls (Choose up to 2)',
      ]);
      // Recipe toppings lead their group.
      const toppings = [...host.querySelectorAll('[data-group="3"] [data-topping]')];
      // 671 is on the Margarita's recipe, and recipe toppings sort before the others whatever
      // their catalogue order.
      expect(toppings[0].getAttribute('data-topping')).toBe('671');
      expect(host.querySelector('[data-side]')).toBeNull();
    });

    // The name is the tap target here, and it goes round: the fourth tap, at the limit of 3, leads
    // back to 0 instead of stopping as the stepper does.
    it('counts an optional topping 1, 2, 3, then 0, handing the page the whole list every time', async () => {
      await render(viewData(MARGARITA));
      for (let tap = 0; tap < 4; tap++) await tapName('023');

      expect(quantities('023')).toEqual([1, 2, 3, 0]);
      const [first] = emitted;
      // The seven doughs lead the list and the other groups follow. The length check then proves
      // that no dough stands further down, and the untouched recipe sauce 601 is there with its
      // quantity of 1.
      expect(first.slice(0, 7).every((entry) => entry.grouppingID === 1)).toBe(true);
      expect(first.length).toBe(7 + emitted[0].filter((t) => t.grouppingID !== 1).length);
      expect(first.find((t) => t.id === '601')?.quantity).toBe(1);
    });

    it('steps with the stepper: "+" stops at 3, "-" at 1 takes an optional topping off', async () => {
      await render(viewData(MARGARITA));
      await stepper('023', 'plus');
      await stepper('023', 'plus');
      await stepper('023', 'plus');
      const plus = card('023')?.querySelector<HTMLButtonElement>('.plus');
      // The button is disabled at 3, so the step to 4 cannot be asked for; the "-" then leads from
      // 3 to 2.
      expect(plus?.disabled).toBe(true);
      await stepper('023', 'minus');
      expect(lastQuantity('023')).toBe(2);

      // Being on the recipe does not make a topping required: the Margarita's 671 goes from 1 to 0
      // and its card loses the mark.
      await stepper('671', 'minus');
      expect(lastQuantity('671')).toBe(0);
      expect(card('671')?.classList.contains('added')).toBe(false);
    });

    it('leaves a required topping at its required quantity under the stepper\'s "-"', async () => {
      await render(viewData(CHEESE_BURST));
      await stepper('671', 'minus');

      // A last quantity of 1 rather than undefined shows that the press did report a list, only
      // with the quantity unchanged.
      expect(lastQuantity('671')).toBe(1);
    });

    it('moves the choice of a group that takes one; the chosen one stays chosen', async () => {
      await render(viewData(MARGARITA));
      await click('[data-topping="602"] .side');
      // The sauces take one at most, so choosing 602 sets the recipe's 601 to 0 in the same event
      // instead of being refused as too many.
      expect([lastQuantity('601'), lastQuantity('602')]).toEqual([0, 1]);
      // A second tap on the chosen sauce neither raises it to 2 nor takes it off, so the group
      // keeps its choice.
      await click('[data-topping="602"] .side');
      expect([lastQuantity('601'), lastQuantity('602')]).toEqual([0, 1]);
      expect(
        card('602')?.querySelector('.side[aria-pressed="true"] app-side-mark.on'),
      ).not.toBeNull();
    });

    it('chooses one dough and marks it as the current one', async () => {
      await render(viewData(MARGARITA));
      await click('[data-dough="203"] .choose');
      await click('[data-dough="635"] .choose');

      const doughs = emitted.at(-1)?.filter((t) => t.grouppingID === 1) ?? [];
      // Choosing 635 takes 203 off again: just one dough in the reported list has a quantity above
      // 0.
      expect(doughs.filter((d) => d.quantity > 0).map((d) => d.id)).toEqual(['635']);
      expect(
        host.querySelector('[data-dough="635"] [role="radio"]')?.getAttribute('aria-checked'),
      ).toBe('true');
      expect(host.querySelector('[data-dough="203"] .suffix')?.classList.contains('current')).toBe(
        false,
      );
      await click('[data-dough="203"] .choose');
      expect(host.querySelector('[data-dough="203"] .suffix')?.classList.contains('current')).toBe(
        true,
      );
      expect(text(host.querySelector('[data-dough="203"] .suffix'))).toBe('(+\ue9006)');
    });

    it('shows only the required dough, and a tap on it does nothing', async () => {
      await render(viewData(CHEESE_BURST));

      expect(
        [...host.querySelectorAll('[data-dough]')].map((d) => d.getAttribute('data-dough')),
      ).toEqual(['DO003']);
      await click('[data-dough="DO003"] .choose');
      // No event at all, unlike the "-" on a required topping, which reports the unchanged list.
      expect(emitted).toEqual([]);
    });

    it('opens the dough information on the info button', async () => {
      await render(viewData(MARGARITA));
      await click('[data-dough="635"] .info');

      expect(modals.openModalChooseDough).toHaveBeenCalledWith(
        true,
        expect.objectContaining({ id: '635' }),
      );
    });
  });

  describe('limits', () => {
    it('refuses a swirl past its group, hands back the unchanged list and only tells', async () => {
      await render(viewData(MARGARITA));
      // The swirls group takes 2, so 701 and 702 fill it and 703 would be the third.
      await tapName('701');
      await tapName('702');
      answer = { data: { dismissed: true } };
      await tapName('703');

      expect(quantities('703')).toEqual([0, 0, 0]);
      expect(modals.openModalToppingError).toHaveBeenCalledWith(
        expect.objectContaining({ id: '703', quantity: 0 }),
        expect.objectContaining({ id: 4, description: 'Swirls' }),
      );
      // Two accepted taps and the refusal make three events. The dialog was only dismissed, so no
      // further one follows.
      expect(emitted).toHaveLength(3);
    });

    // The last two columns are the quantity left for 701 and the number of events. Two taps fill
    // the group of 2 and the third tap would make 3, which is refused with an event of its own;
    // Yes adds a fourth event that sets 701 to 0, No adds none.
    it.each([
      ['Yes takes it off', { data: { result: true } }, 0, 4],
      ['No keeps it', { data: { result: false } }, 1, 3],
    ])('asks about a chosen swirl that will not fit again: %s', async (_, given, left, events) => {
      await render(viewData(MARGARITA));
      await tapName('701');
      await tapName('702');
      answer = given;
      await tapName('701');

      expect(modals.openModalToppingError).toHaveBeenCalledWith(
        expect.objectContaining({ id: '701', quantity: 1 }),
        expect.objectContaining({ id: 4 }),
      );
      expect(lastQuantity('701')).toBe(left);
      expect(emitted).toHaveLength(events);
    });

    it("refuses a topping past the promotion line's count, and Yes never goes below what the recipe requires", async () => {
      // A count of 0 leaves no room for an extra, so the first tap on any topping here is past the
      // limit.
      const promoLine = { maxToppingsQtty: 0 } as PromoLine;
      await render(viewData(CHEESE_BURST, { promoLine }));
      answer = { data: { result: true } };
      await tapName('671');
      await tapName('023');

      // Each refusal hands back the lists, and so does each Yes.
      expect(quantities('671')).toEqual([1, 1, 1, 1]);
      expect(quantities('023').every((q) => q === 0)).toBe(true);
      expect(modals.openModalToppingError).toHaveBeenCalledTimes(2);
    });
  });

  describe('the lighter-cheese switch', () => {
    it('is offered in the whole-pizza layout and shows whether it is on', async () => {
      await render(viewData(MARGARITA));
      // Reads the attribute at each call, so the same helper serves before and after a tap.
      const state = () => host.querySelector('[role="switch"]')?.getAttribute('aria-checked');
      expect(text(host.querySelector('.less-cheese'))).toBe('Lighter pizza, lesser cheese');
      expect(state()).toBe('false');

      await click('[role="switch"]');
      // The switch is itself a topping in the reported list, with quantity 1 while on and 0 while
      // off.
      expect([state(), lastQuantity('671LESS')]).toEqual(['true', 1]);
      await click('[role="switch"]');
      expect([state(), lastQuantity('671LESS')]).toEqual(['false', 0]);
    });
  });

  describe('prices on the rows', () => {
    /** What the engine charges more for one more unit of the topping on the product as it is. */
    function engineDifference(data: CustomizerViewData, tokens: string[], id: string): number {
      const engine = new OrderCommon();
      const price = (list: string[]) =>
        engine.calculateProduct(
          { ...data.promoEngineOptions },
          engineMenu(data.menu),
          data.product!.id,
          list,
        ).unitPrice;
      // Rounded to two decimals, since subtracting two floating-point prices can leave a remainder
      // such as 2.9999999999999996 for 3.
      return Math.round((price([...tokens, `+${id}`]) - price(tokens)) * 100) / 100;
    }

    const suffix = (id: string) => text(card(id)?.querySelector('.suffix') ?? null);

    it("labels each extra topping with the engine's difference for the order's type", async () => {
      const menu = menuCopy((m) => eachTopping(m, '023', (t) => (t.salePriceDel = 5)));
      const data = viewData(MARGARITA, {}, menu);
      await render(data);
      const { customizer } = customizerFor(MARGARITA, { menu });
      const tokens = customizer.getItemsToCreateOrderLine(1).toppings;

      expect(suffix('023')).toBe(`(+\ue900${engineDifference(data, tokens, '023')})`);
      // The fixed amount backs up the comparison above: if the engine ignored the changed price,
      // both sides of that one would still agree.
      expect(suffix('023')).toBe('(+\ue9005)');
      expect(suffix('031')).toBe(`(+\ue900${engineDifference(data, tokens, '031')})`);
      // Recipe toppings and the free switch carry no price.
      expect(card('671')?.querySelector('.suffix')).toBeNull();

      // The same menu with another order type: the label must drop from 5 to 3, so prices are
      // worked out again and not kept from the first drawing.
      await send({
        ...viewData(MARGARITA, { promoEngineOptions: { orderType: 'R', source: 'W' } }, menu),
      });
      expect(suffix('023')).toBe('(+\ue9003)');
    });

    describe('rows out of view', () => {
      const menu = () => menuCopy((m) => eachTopping(m, '023', (t) => (t.salePriceDel = 5)));
      const restaurant = { promoEngineOptions: { orderType: 'R', source: 'W' } };
      /** The browser's word on a card, as `content-visibility: auto` sends it. */
      const drawn = (id: string, shown: boolean) =>
        card(id)!.dispatchEvent(
          Object.assign(new Event('contentvisibilityautostatechange'), { skipped: !shown }),
        );
      /** The data set and drawn at once, as in the tap's own frame. */
      const sendNow = (data: CustomizerViewData) => {
        fixture.componentRef.setInput('currentData', data);
        fixture.detectChanges();
      };
      const amount = (id: string) => card(id)?.querySelector<HTMLElement>('.suffix');

      it('are priced once the change is painted, their amounts hidden until then', async () => {
        const prices = menu();
        await render(viewData(MARGARITA, {}, prices));
        drawn('023', false);
        drawn('031', true);
        // The price of 031 is the same for both order types, so its text can be compared across
        // the change.
        const inView = text(amount('031')!);

        sendNow(viewData(MARGARITA, restaurant, prices));
        // The old amount of 5 is wrong for the new order type, so the card out of view hides it
        // until 3 has been worked out; the card in view is priced in the same pass.
        expect(amount('023')?.hidden).toBe(true);
        expect(amount('031')?.hidden).toBe(false);

        await settle();
        expect(text(amount('023')!)).toBe('(+\ue9003)');
        expect(amount('023')?.hidden).toBe(false);
        expect(text(amount('031')!)).toBe(inView);
      });

      it('are priced at once when the browser draws them or says nothing of them', async () => {
        const prices = menu();
        await render(viewData(MARGARITA, {}, prices));
        drawn('023', false);
        // The second event takes the card off the list of skipped ones, so the change that follows
        // prices it without delay.
        drawn('023', true);

        sendNow(viewData(MARGARITA, restaurant, prices));
        expect(text(amount('023')!)).toBe('(+\ue9003)');
        expect(amount('023')?.hidden).toBe(false);
      });

      it('are not priced once the list is closed', async () => {
        const prices = menu();
        await render(viewData(MARGARITA, {}, prices));
        drawn('023', false);
        sendNow(viewData(MARGARITA, restaurant, prices));
        // Set after the change was drawn, so the pricing of the rows in view is not counted, only
        // what was still put off for 023.
        const pricing = vi.spyOn(OrderCommon.prototype, 'getPromoEngine');
        fixture.destroy();

        // `settle` is not used, because it would run change detection on the fixture just
        // destroyed.
        await TestBed.inject(ApplicationRef).whenStable();
        expect(pricing).not.toHaveBeenCalled();
        // The spy sits on the prototype and would otherwise stay in place for every later test.
        pricing.mockRestore();
      });

      it('keep the prices of the newest change, not of one it replaced', async () => {
        const prices = menu();
        await render(viewData(MARGARITA, {}, prices));
        drawn('023', false);
        // This puts off a price of 3 for 023. The next change prices the card at once as 5, and
        // the older work must not write its 3 over that.
        sendNow(viewData(MARGARITA, restaurant, prices));
        // Back in view before the paint: the next change prices it at once.
        drawn('023', true);
        sendNow(viewData(MARGARITA, {}, prices));

        await settle();
        expect(text(amount('023')!)).toBe('(+\ue9005)');
      });
    });

    it('writes each amount as the number pipe does, row by row', async () => {
      // Covers a decimal, a thousands separator and a plain whole number; the middle case would
      // read 1250 if the amount were written without the pipe's format.
      const prices: [id: string, price: number, written: string][] = [
        ['023', 2.5, '2.5'],
        ['031', 1250, '1,250'],
        ['061', 5, '5'],
      ];
      const menu = menuCopy((m) =>
        prices.forEach(([id, price]) => eachTopping(m, id, (t) => (t.salePriceDel = price))),
      );
      await render(viewData(MARGARITA, {}, menu));

      expect(prices.map(([id]) => suffix(id))).toEqual(
        prices.map(([, , written]) => `(+\ue900${written})`),
      );
    });

    it('shows no surcharge while the product still takes free extras', async () => {
      // 'S' is set on every topping, so that any of them may count as a free extra.
      const menu = menuCopy((m) =>
        m.families.forEach((f) => (f.toppings ?? []).forEach((t) => (t.canBePromoted = 'S'))),
      );
      await render(viewData(OWN, {}, menu));
      await click('[data-group="3"] .toggle');

      for (const id of ['023', '031']) {
        expect(card(id)?.querySelector('.suffix')).toBeNull();
      }
      // These three use up the free extras, so the next topping, 062, shows its surcharge of 3
      // again.
      await tapSide('023', 'W');
      await tapSide('031', 'W');
      await tapSide('061', 'W');
      expect(suffix('062')).toBe('(+\ue9003)');
    });

    // Only the single-choice card puts a blank before a price's closing bracket; a points word
    // takes a blank before it everywhere but on the stepper rows.
    it.each([
      ['a stepper card', MARGARITA, '023', null, '(+\ue9005)', '(+50Points)'],
      ['a single-choice card', MARGARITA, '603', null, '(+\ue9005 )', '(+50 Points)'],
      ['a half-and-half card', OWN, '023', 3, '(+\ue9005)', '(+50 Points)'],
    ])('brackets the price and the points of %s', async (_, product, id, group, price, points) => {
      // A half-and-half group starts folded and shows only what is on the pizza, so the card of an
      // extra exists only once the group is open. The second render starts folded again and needs
      // the same step.
      const open = async () => {
        if (group !== null) await click(`[data-group="${group}"] .toggle`);
      };
      const priced = menuCopy((m) => eachTopping(m, id, (t) => (t.salePriceDel = 5)));
      await render(viewData(product, {}, priced));
      await open();
      expect(suffix(id)).toBe(price);

      // Price and points come from separate menus, and the last argument of `render` makes the
      // second drawing a reward.
      const rewarded = menuCopy((m) => eachTopping(m, id, (t) => (t.points = 50)));
      await render(viewData(product, {}, rewarded), true);
      await open();
      expect(suffix(id)).toBe(points);
    });

    it('shows points and no prices for a reward', async () => {
      const menu = menuCopy((m) => eachTopping(m, '023', (t) => (t.points = 50)));
      await render(viewData(MARGARITA, {}, menu), true);

      expect(host.querySelector('.currency')).toBeNull();
      expect(suffix('023')).toBe('(+50Points)');
      // 031 was given no points, so its card has no suffix: a reward does not fall back to the
      // price.
      expect(card('031')?.querySelector('.suffix')).toBeNull();
    });
  });

  describe('half-and-half layout', () => {
    it('starts with collapsed groups showing only what is on the pizza, and opens them', async () => {
      await render(viewData(OWN));

      expect([...host.querySelectorAll('.group .toggle')].map(text)).toEqual([
        'Add Sauces',
        'Add Toppings',
        'Add Swirls',
      ]);
      // Of the whole group only 671 is on the fresh pizza, so it is the one card drawn while the
      // group is folded.
      expect(
        [...host.querySelectorAll('[data-group="3"] [data-topping]')].map((c) =>
          c.getAttribute('data-topping'),
        ),
      ).toEqual(['671']);
      await click('[data-group="3"] .toggle');
      expect(host.querySelectorAll('[data-group="3"] [data-topping]').length).toBeGreaterThan(10);
      expect(
        [...card('023')!.querySelectorAll('[data-side]')].map((b) => b.getAttribute('data-side')),
      ).toEqual(['L', 'W', 'R']);
      // Each side has a name of its own.
      const names = [...card('023')!.querySelectorAll('[data-side]')].map((b) =>
        b.getAttribute('aria-label'),
      );
      // A set drops duplicates, so a size of 3 means that the three labels differ.
      expect(new Set(names).size).toBe(3);
    });

    it('puts toppings on a half, moves them between halves and keeps units on a move from the whole', async () => {
      await render(viewData(OWN));
      await click('[data-group="3"] .toggle');
      await tapSide('023', 'L');
      expect(emitted.at(-1)?.find((t) => t.id === '023')).toMatchObject({ quantity: 1, side: 'L' });
      // Tapping the other half moves the topping and keeps its quantity at 1; it neither adds a
      // unit nor leaves one behind on the left.
      await tapSide('023', 'R');
      expect(emitted.at(-1)?.find((t) => t.id === '023')).toMatchObject({ quantity: 1, side: 'R' });

      // Two taps on the same side make 2 units on the whole pizza, and the tap on the left then
      // moves both.
      await tapSide('031', 'W');
      await tapSide('031', 'W');
      await tapSide('031', 'L');
      expect(emitted.at(-1)?.find((t) => t.id === '031')).toMatchObject({ quantity: 2, side: 'L' });
      // Drawn by the app itself: the left half lit with its two units, the other sides off.
      const marks = [...card('031')!.querySelectorAll('[data-side]')].map((b) => [
        b.getAttribute('data-side'),
        b.getAttribute('aria-pressed'),
        b.querySelector('app-side-mark')?.getAttribute('data-units'),
        b.textContent?.trim(),
      ]);
      // A topping lies on one side at a time, so only L is pressed and counts 2 units; the others
      // count 0. The number is written from 2 on, which is why their text is empty.
      expect(marks).toEqual([
        ['L', 'true', '2', '×2'],
        ['W', 'false', '0', ''],
        ['R', 'false', '0', ''],
      ]);
      expect(card('031')!.querySelector('[data-side="L"]')?.getAttribute('aria-label')).toMatch(
        / ×2$/,
      );
      expect(card('031')!.querySelector('img[src*="custom-pizza"]')).toBeNull();
    });

    it('lets each half take its own sauce, and refuses a second one on a half', async () => {
      await render(viewData(OWN));
      await click('[data-group="2"] .toggle');
      // The sauce limit of 1 holds for each half: 602 on the left and 603 on the right both fit,
      // while 604 would be the second on the left.
      await tapSide('602', 'L');
      await tapSide('603', 'R');
      await tapSide('604', 'L');

      expect([lastQuantity('602'), lastQuantity('603'), lastQuantity('604')]).toEqual([1, 1, 0]);
      expect(modals.openModalToppingError).toHaveBeenCalledTimes(1);
    });

    it('offers only the whole button in a group that wants the same toppings on both halves', async () => {
      // Changed in the menu itself, since the rule belongs to the topping group and not to the
      // product.
      const menu = menuCopy(
        (m) => (m.toppingGroups.find((g) => g.id === 4)!.sameToppingHalves = 'S'),
      );
      await render(viewData(OWN, {}, menu));
      await click('[data-group="4"] .toggle');

      expect(
        [...card('701')!.querySelectorAll('[data-side]')].map((b) => b.getAttribute('data-side')),
      ).toEqual(['W']);
    });

    it('reverses the side buttons in Arabic without a rebuild or an event', async () => {
      await render(viewData(OWN));
      await click('[data-group="3"] .toggle');
      await tapSide('023', 'L');
      TestBed.inject(TranslateService).use('ar');
      await settle();

      // The order turns from L, W, R to R, W, L. The single event is the tap made before the
      // switch, and the card of 023 still being there shows that the group stayed open.
      expect(
        [...card('023')!.querySelectorAll('[data-side]')].map((b) => b.getAttribute('data-side')),
      ).toEqual(['R', 'W', 'L']);
      expect(emitted).toHaveLength(1);
      expect(card('023')).not.toBeNull();
    });

    it('folds the dough list to the chosen dough', async () => {
      await render(viewData(OWN));
      // The dough is chosen first, so that the folded list has a choice made by a tap to show, not
      // the one it started with.
      await click('.doughs [data-dough="635"] .choose');
      await click('.doughs .toggle');

      expect(
        [...host.querySelectorAll('[data-dough]')].map((d) => d.getAttribute('data-dough')),
      ).toEqual(['635']);
    });
  });

  describe('data from the page', () => {
    it('keeps its own state for data of the same product and recipe, and rebuilds on a forced reload', async () => {
      const data = viewData(OWN);
      await render(data);
      await click('[data-group="3"] .toggle');
      await tapSide('023', 'W');
      // The record sent still has 023 at 0, yet the card keeps its mark: for the same product and
      // recipe the list trusts its own state over the data it gets.
      await send({ ...data, forceReload: false });

      expect(card('023')?.classList.contains('added')).toBe(true);
      expect(host.querySelectorAll('[data-group="3"] [data-topping]').length).toBeGreaterThan(10);

      await send({ ...data, forceReload: true });
      expect(card('023')?.classList.contains('added')).toBe(false);
      // Still open: the expansion outlives a rebuild.
      expect(host.querySelectorAll('[data-group="3"] [data-topping]').length).toBeGreaterThan(10);
      // The one event is the tap: neither of the two records sent from the page is answered with
      // an event.
      expect(emitted).toHaveLength(1);
    });

    it("adopts the page's toppings when its recipe toppings change", async () => {
      await render(viewData(MARGARITA));
      const { customizer, menu } = customizerFor(MARGARITA, { menu: menuCopy() });
      // The arguments after the topping are the side and the quantity. Adding 023 twice alone
      // would be an extra; taking 671 off is what changes the recipe.
      customizer.modifyTopping({ id: '023', grouppingID: 3 }, 'W', 2);
      customizer.modifyTopping({ id: '671', grouppingID: 3 }, 'W', 0);
      await send(
        viewData(
          MARGARITA,
          {
            forceReload: false,
            doughs: customizer.getDoughs(),
            toppings: customizer.getToppings(),
            recipeToppings: customizer.getRecipeToppings(),
          },
          menu,
        ),
      );

      expect(card('023')?.querySelector('.number')?.textContent?.trim()).toBe('2');
      expect(card('671')?.classList.contains('added')).toBe(false);
      // Choices taken over from the page are not reported back to it, which would otherwise set
      // off a round of updates between the two.
      expect(emitted).toEqual([]);
    });

    it.each([
      ['no data', null],
      ['no product', { ...viewData(MARGARITA), product: null }],
      ['no menu', { ...viewData(MARGARITA), menu: null }],
    ])('draws nothing for %s', async (_, data) => {
      await render(data as CustomizerViewData | null);
      expect(host.querySelector('section')).toBeNull();
    });

    it('falls back once to the not-found picture', async () => {
      await render(viewData(MARGARITA));
      const picture = card('023')!.querySelector<HTMLImageElement>('.picture')!;
      picture.dispatchEvent(new Event('error'));
      // The second error stands for a fallback picture that fails as well: the source must stay as
      // it is, as setting it again on every error could load and fail without end.
      picture.dispatchEvent(new Event('error'));

      expect(picture.getAttribute('src')).toBe(
        `${environment.assetsUrl}images/toppingsnotfound.png`,
      );
    });
  });
});
