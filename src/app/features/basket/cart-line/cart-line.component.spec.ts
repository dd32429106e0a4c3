/*
 * Renders the basket's product row with real translations and checks both what it draws and what
 * it asks for. A test builds a priced line from the catalogue, changes the fields it cares about,
 * and passes it to the render helper, which sets the inputs and records the three outputs in one
 * ordered list. Later inputs go through the same helper, so a test can follow one row across
 * changes. Expected requests are built from the line itself, with just the fields that the tapped
 * control changes.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../../assets/i18n/ar.json';
import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { PLATFORM_INFO } from '../../../core/platform-info';
import { fakePlatformInfo } from '../../../core/platform-info.testing';
import type { ToppingChoice } from '../../../model/engine';
import { builtInCatalogue, productLine } from '../basket-rows.testing';
import type { CartLineRequest, CartProductLine } from '../cart-display';
import { CartLineComponent } from './cart-line.component';

const catalogue = builtInCatalogue();
/** A medium pepperoni as the customizer adds it, with its display data. */
const pepperoni = () => productLine(catalogue, 'PMPE');

/**
 * The defaults describe one added portion over the whole product, outside the recipe. Group 3
 * keeps it among the ingredient changes, as group 1 entries are treated as doughs.
 */
function topping(fields: Partial<ToppingChoice>): ToppingChoice {
  return {
    description: 'Mushrooms',
    grouppingID: 3,
    fromRecipe: false,
    id: '061',
    quantity: 1,
    side: 'W',
    ...fields,
  };
}

/**
 * Builds the testing module anew, so a test that renders twice has to reset the module in between.
 */
function render(inputs: Record<string, unknown>, lang: 'en' | 'ar' = 'en') {
  TestBed.configureTestingModule({
    imports: [CartLineComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(lang);
  const fixture = TestBed.createComponent(CartLineComponent);
  // One list for all outputs lets a test check the order of events and also that no other output
  // fired.
  const events: [string, unknown][] = [];
  const component = fixture.componentInstance;
  component.onOrderLineCustomize.subscribe((r) => events.push(['customize', r]));
  component.onOrderLineModify.subscribe((r) => events.push(['modify', r]));
  component.onOrderLineRemove.subscribe((r) => events.push(['remove', r]));
  // Inputs are set through the component reference so that Angular registers them as changes, and
  // change detection runs once after the whole group is set.
  const set = (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  set(inputs);
  const host = fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so template line breaks don't matter. Tests where exact
  // spacing counts read textContent directly instead.
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // The index counts matches in document order; an index with no match throws, so a missing
  // control fails the test.
  const click = (selector: string, index = 0) => {
    host.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { fixture, host, events, set, text, click };
}

/** The request the line sends, with the fields the action changes. */
function request(line: CartProductLine, fields: Partial<CartLineRequest> = {}): CartLineRequest {
  // Null fields mean that the action asks for no change there, while the quantity is sent as the
  // line's current one unless overridden.
  return {
    familyID: null,
    isFavProduct: false,
    isPromo: false,
    lineID: line.id,
    quantity: line.quantity,
    toppingID: null,
    wizardLine: null,
    ...fields,
  };
}

describe('CartLineComponent', () => {
  describe('a priced line', () => {
    it('shows its name, description, picture, sizes, dough, price and stepper', () => {
      const line = pepperoni();
      const { text, host } = render({ line });
      expect(text('.name')).toEqual([line.cartData!.productShortName]);
      // In English the translated pizza sizes read the same as the size codes, so the codes can be
      // compared directly. The Arabic test below shows that a translation really takes place.
      expect(text('.sizes .chip')).toEqual(line.cartData!.availableFamilies.map((f) => f.size));
      expect(text('.sizes .chip.selected')).toEqual(['M']);
      expect(text('.doughs .chip').length).toBe(line.cartData!.availableDoughs.length);
      const picture = host.querySelector<HTMLImageElement>('img.picture')!;
      expect(picture.getAttribute('src')).toBe(`${environment.productsUrl}products/PMPE.png`);
      expect(picture.alt).toBe(line.cartData!.productShortName);
      expect(text('.price')).toEqual([`\ue900 ${line.promoEngineResult.unitPrice}`]);
      expect(host.querySelector('app-button-add-quantity')).not.toBeNull();
    });

    it('names pizza sizes with the words of the customizer', () => {
      const line = pepperoni();
      expect(render({ line }, 'ar').text('.sizes .chip')).toEqual(
        line.cartData!.availableFamilies.map((f) => ({ M: 'وسط', L: 'كبير' })[f.size]),
      );
    });

    it.each([
      ['no type', { type: undefined }],
      ['an empty type', { type: '' }],
    ])(
      'with %s in its engine result draws nothing at first, and then leaves the last one on screen',
      (_, result) => {
        const line = pepperoni();
        // Just the type is changed; the rest of the engine result stays, so the missing type alone
        // must stop the row from being drawn.
        const unpriced = { ...line, promoEngineResult: { ...line.promoEngineResult, ...result } };
        const view = render({ line: unpriced });
        expect(view.host.querySelector('.cart-line')).toBeNull();
        view.set({ line });
        // The new name and quantity 7 arrive with an unpriced result, so neither may replace the
        // values of the last priced line.
        view.set({
          line: {
            ...unpriced,
            quantity: 7,
            cartData: { ...line.cartData!, productShortName: 'Other' },
          },
        });
        expect(view.text('.name')).toEqual([line.cartData!.productShortName]);
        expect(view.text('app-button-add-quantity .number')).toEqual([String(line.quantity)]);
      },
    );

    it('binds the product’s texts as text, never as markup', () => {
      const line = pepperoni();
      line.cartData = {
        ...line.cartData!,
        productShortName: '<img src=x onerror=alert(1)>',
        toppingsDescription: '<b>bold</b>',
      };
      const { host, text } = render({ line });
      // The markup must create no elements; the next checks confirm that its characters still
      // appear literally.
      expect(host.querySelector('.name img, .description b')).toBeNull();
      expect(text('.name')).toEqual(['<img src=x onerror=alert(1)>']);
      expect(text('.description')).toEqual(['<b>bold</b>']);
    });
  });

  describe('the description', () => {
    // The limit is inclusive: 220 characters pass unchanged, while 221 give the first 220 followed
    // by three dots.
    it.each([
      [220, 'x'.repeat(220)],
      [221, `${'x'.repeat(220)}...`],
      [0, ''],
    ])('of %i characters reads in full up to 220 and is cut after', (length, shown) => {
      const line = pepperoni();
      line.cartData = { ...line.cartData!, toppingsDescription: 'x'.repeat(length) };
      const { host } = render({ line });
      // The exact text is compared because the no-break space before the description would be lost
      // in the whitespace-collapsing helper. It is present even when the description is empty.
      expect(host.querySelector('.description')!.textContent).toBe(`\u00a0${shown}`);
    });
  });

  describe('calories', () => {
    // With more than one portion the total is divided and rounded: 999 over 2 is 499.5, shown as
    // 500. One portion shows the total, and zero calories or missing portions show nothing.
    it.each([
      [0, 4, null],
      [1000, 4, '250 calories per serving\n (4 servings)'],
      [1000, 1, '1,000 calories'],
      [12_000, 3, '4,000 calories per serving\n (3 servings)'],
      [999, 2, '500 calories per serving\n (2 servings)'],
      [1000, undefined, null],
    ])('%s over %s servings read %j', (calories, portions, shown) => {
      const line = pepperoni();
      line.promoEngineResult = {
        ...line.promoEngineResult,
        calories,
      } as typeof line.promoEngineResult;
      line.cartData = { ...line.cartData!, portions: portions as number };
      const { host } = render({ line });
      expect(host.querySelector('.calories')?.textContent ?? null).toBe(shown);
    });
  });

  describe('ingredient changes', () => {
    // One row per change, doughs left out; first matching row of each table.
    it.each([
      [topping({ quantity: -1, fromRecipe: true }), 'removed', '-', 'Without Mushrooms'],
      [topping({ quantity: 1 }), 'check', '✓', 'Mushrooms'],
      [topping({ quantity: 2 }), 'times', 'X2', 'Mushrooms'],
      [topping({ quantity: 3 }), 'times', 'X3', 'Mushrooms'],
      [topping({ quantity: 1, fromRecipe: true }), 'times', 'X2', 'Mushrooms'],
      [topping({ quantity: 2, fromRecipe: true }), 'times', 'X3', 'Mushrooms'],
      [topping({ quantity: 3, fromRecipe: true }), 'times', 'X3', 'Mushrooms'],
    ])('on a whole pizza %j shows the %s badge', (choice, kind, badge, row) => {
      const line = pepperoni();
      // The line's dough entries are kept beside the tested change, so the single expected row
      // also proves that doughs are left out of the list.
      line.data = [...line.data.filter((entry) => entry.grouppingID === 1), choice];
      const { host, text } = render({ line });
      const marker = host.querySelector('.topping .marker')!;
      expect(marker.classList).toContain(kind);
      expect(marker.textContent!.trim()).toBe(badge);
      // Only a negative quantity adds "Without". For a recipe topping, quantity 1 is an extra
      // portion on top of the included one, hence X2, and both 2 and 3 read X3.
      expect(text('.topping-name')).toEqual([row]);
      expect(text('.changes .title')).toEqual(['Ingredient changes']);
    });

    it.each([
      ['L', 1, 'left-selected'],
      ['W', 1, 'whole-selected'],
      ['R', 1, 'right-selected'],
      ['L', 2, 'left-x2'],
      ['W', 2, 'whole-x2'],
      ['R', 2, 'right-x2'],
      ['L', 3, 'left-x3'],
      ['W', 3, 'whole-x3'],
      ['R', 3, 'right-x3'],
    ] as const)(
      'on a half-and-half pizza side %s quantity %i shows %s',
      (side, quantity, picture) => {
        const line = productLine(catalogue, 'FGPZT0002', { halves: [['023'], ['061']] });
        expect(line.isHalfNdHalf).toBe(true);
        // On a half-and-half pizza the recipe flag has no influence on the picture, so both values
        // must give the same one. Side L with quantity 2 gives left-x2 either way.
        for (const fromRecipe of [false, true]) {
          line.data = [topping({ side, quantity, fromRecipe })];
          const { host } = render({ line });
          expect(host.querySelector('.topping img.marker')!.getAttribute('src')).toBe(
            `${environment.productsUrl}images/custom-pizza-${picture}.png`,
          );
          // The next pass configures the testing module again, which Angular refuses once the
          // module has been instantiated.
          TestBed.resetTestingModule();
        }
      },
    );

    it('on a half-and-half pizza reads "Without" and the name, with no picture, for a removed topping', () => {
      const line = productLine(catalogue, 'FGPZT0002', { halves: [['023'], ['061']] });
      // A negative quantity yields no marker on a half-and-half pizza, so the wording is the only
      // sign of the removal.
      line.data = [topping({ side: 'L', quantity: -1, fromRecipe: true })];
      const { host, text } = render({ line });
      expect(host.querySelector('.topping .marker')).toBeNull();
      expect(text('.topping-name')).toEqual(['Without Mushrooms']);
    });

    it('lists the real line’s extra toppings and leaves its dough out', () => {
      const line = productLine(catalogue, 'PMPE', { extras: ['063'] });
      const { text } = render({ line });
      const names = line.data.filter((entry) => entry.grouppingID !== 1).map((e) => e.description);
      // Guards against an empty comparison: without it, a line with no extra toppings would pass
      // by matching two empty lists.
      expect(names.length).toBeGreaterThan(0);
      expect(text('.topping-name')).toEqual(names);
    });
  });

  describe('pictures', () => {
    it.each([
      [37, 'with an ingredient change', true, 'wide'],
      [857, 'with an ingredient change', true, 'wide'],
      [2, 'with an ingredient change', true, 'large'],
      [37, 'without dough or change', false, 'small'],
    ])('family %i %s shows the picture (sections: %s) %s', (familyID, _, sections, shape) => {
      const line = pepperoni();
      line.familyID = familyID;
      line.data = sections ? [topping({})] : [];
      // Doughs count as a section too, so they are emptied to let the ingredient change alone
      // decide between the small picture and the larger ones.
      line.cartData = { ...line.cartData!, availableDoughs: [] };
      const { host } = render({ line });
      expect(host.querySelector('img.picture')!.classList).toContain(shape);
    });

    it('falls back to the not-found picture once', () => {
      const { host } = render({ line: pepperoni() });
      const picture = host.querySelector<HTMLImageElement>('img.picture')!;
      // No picture is really loaded here, so the failure is simulated by sending the image's error
      // event.
      picture.dispatchEvent(new Event('error'));
      expect(picture.src).toBe(`${environment.productsUrl}images/productnotfound.png`);
    });
  });

  describe('doughs', () => {
    // Both a price and points are set, so each case shows which of the two the promotion's type
    // selects.
    const dough = { description: 'Thin', id: 'D9', points: 20, salePrice: 3 };
    it.each([
      ['a plain line', undefined, 'Thin (+ \ue900 3)'],
      ['a pack promotion', { promoType: 'pack' }, 'Thin (+ \ue900 3)'],
      ['a loyalty promotion', { promoType: 'loyalty' }, 'Thin (+20 Points)'],
      ['a loyalty promotion, no points', { promoType: 'loyalty', points: 0 }, 'Thin'],
    ])('on %s show their supplement', (_, promotion, label) => {
      const line = pepperoni();
      line.isDoughRequired = false;
      // The nullish fallback keeps an explicit 0. That loyalty case then shows no supplement at
      // all, although the dough still has a sale price of 3.
      const points = (promotion as { points?: number } | undefined)?.points ?? dough.points;
      line.cartData = { ...line.cartData!, availableDoughs: [{ ...dough, points }] };
      const { text } = render({ line, promotion, isPromotion: !!promotion });
      expect(text('.doughs .chip')).toEqual([label]);
    });

    it('emits the tapped dough, unless the dough is required, where every button shows chosen', () => {
      const line = pepperoni();
      line.isDoughRequired = false;
      line.cartData = { ...line.cartData!, availableDoughs: [dough, { ...dough, id: 'D8' }] };
      const view = render({ line });
      view.click('.doughs .chip', 1);
      // The request carries only the dough's id as a change; family and quantity stay as they
      // were.
      expect(view.events).toEqual([['customize', request(line, { toppingID: 'D8' })]]);

      view.set({ line: { ...line, isDoughRequired: true } });
      view.click('.doughs .chip', 0);
      // The count is still the one from the first tap, so the tap on a required dough emitted
      // nothing.
      expect(view.events.length).toBe(1);
      expect(view.text('.doughs .chip.selected').length).toBe(2);
    });

    // The choice kept for the line's family wins over the dough in its data: D8 is marked although
    // the data says D9. Without a kept choice the data decides, and without either no button is
    // marked.
    it.each([
      ['its kept choice', { '2': 'D8' }, 'D9', ['D8']],
      ['its own dough when no choice was kept', {}, 'D8', ['D8']],
      ['nothing without either', {}, null, []],
    ])('marks as chosen %s', (_, selectedDoughs, inData, chosen) => {
      const line = pepperoni();
      line.isDoughRequired = false;
      // The kept choices are keyed by family id, so the family must be 2 for the key '2' to apply.
      line.familyID = 2;
      line.selectedDoughs = selectedDoughs as Record<string, string>;
      line.data = inData
        ? [
            {
              description: 'Dough',
              grouppingID: 1,
              fromRecipe: true,
              id: inData,
              quantity: 1,
              side: 'W',
            },
          ]
        : [];
      line.cartData = {
        ...line.cartData!,
        availableDoughs: [dough, { ...dough, id: 'D8', description: 'D8' }],
      };
      const { text } = render({ line });
      // The D8 button's text also carries its supplement, so it is shortened to the id before
      // comparing.
      expect(text('.doughs .chip.selected').map((t) => (t.startsWith('D8') ? 'D8' : t))).toEqual(
        chosen,
      );
    });
  });

  describe('requests', () => {
    it('a size, the chosen one too, asks for that family', () => {
      const line = pepperoni();
      const view = render({ line });
      const families = line.cartData!.availableFamilies;
      const chosen = families.findIndex((f) => f.id === line.familyID);
      // Tapping the size already selected still sends a request; the row does not filter it out.
      view.click('.sizes .chip', chosen);
      expect(view.events).toEqual([['customize', request(line, { familyID: line.familyID })]]);
    });

    // The request holds the resulting quantity, not the step. Minus at 1 asks for 0, and 99 is the
    // highest value plus can reach.
    it.each([
      [1, 'minus', 0],
      [1, 'plus', 2],
      [5, 'minus', 4],
      [98, 'plus', 99],
    ])('at quantity %i the %s button asks for %i', (quantity, button, next) => {
      const line = { ...pepperoni(), quantity };
      const view = render({ line });
      view.click(`app-button-add-quantity .${button}`);
      expect(view.events).toEqual([['customize', request(line, { quantity: next })]]);
    });

    it('a damaged quantity counts as 0: plus asks for 1', () => {
      // Text in place of a number is read as 0, so plus gives 0 + 1 rather than a joined string or
      // NaN.
      const line = { ...pepperoni(), quantity: 'two' as never };
      const view = render({ line });
      view.click('app-button-add-quantity .plus');
      expect((view.events[0][1] as CartLineRequest).quantity).toBe(1);
    });

    it('at quantity 99 the plus button is disabled and asks for nothing', () => {
      const view = render({ line: { ...pepperoni(), quantity: 99 } });
      const plus = view.host.querySelector<HTMLButtonElement>('app-button-add-quantity .plus')!;
      expect(plus.disabled).toBe(true);
      // The element's own click is used here because a disabled button dispatches no click event,
      // so the list must stay empty.
      plus.click();
      expect(view.events).toEqual([]);
    });

    it('the name and the edit icon open an editable line, and do nothing on another', () => {
      const line = pepperoni();
      const view = render({ line: { ...line, isEditable: true } });
      view.click('button.name');
      view.click('.icon.edit');
      expect(view.events).toEqual([
        ['modify', request(line)],
        ['modify', request(line)],
      ]);
      view.set({ line: { ...line, isEditable: false } });
      // A line that isn't editable has neither control in the page, so there is nothing left to
      // tap.
      expect(view.host.querySelector('button.name, .icon.edit')).toBeNull();
    });
  });

  describe('inside a promotion', () => {
    it.each([
      [false, true],
      [true, false],
    ])(
      'showQuantityInPromo %s: remove icon %s, never price nor stepper',
      (showQuantityInPromo, remove) => {
        // Inside a promotion the row never shows its own price or stepper, and the flag decides
        // whether this row carries the remove icon.
        const line = pepperoni();
        const view = render({ line, isPromotion: true, showQuantityInPromo });
        expect(view.host.querySelector('.price, app-button-add-quantity')).toBeNull();
        expect(!!view.host.querySelector('.icon.remove')).toBe(remove);
        if (remove) {
          view.click('.icon.remove');
          // Removal emits the line itself, unlike the other two outputs, which emit a request
          // naming it by id.
          expect(view.events).toEqual([['remove', line]]);
        }
      },
    );

    it('asks with isPromo set', () => {
      const line = pepperoni();
      const view = render({ line, isPromotion: true });
      view.click('.sizes .chip');
      expect((view.events[0][1] as CartLineRequest).isPromo).toBe(true);
    });
  });

  describe('a line the menu no longer has', () => {
    it('says so, offers its removal and nothing else', () => {
      const line = pepperoni();
      // The other display data is left complete, so the mark alone must hide the sizes, price and
      // stepper.
      line.cartData = { ...line.cartData!, unavailable: true };
      const view = render({ line });
      expect(view.text('.unavailable-text')).toEqual([
        'This product is not available at this moment.',
      ]);
      expect(view.host.querySelector('.price, app-button-add-quantity, .sizes')).toBeNull();
      view.click('.remove-unavailable');
      expect(view.events).toEqual([['remove', line]]);
    });

    it('draws from a damaged display record without throwing', () => {
      const line = pepperoni();
      // A string is no list, and null and 3 are no records, so both lists come out empty. With no
      // name in the display data, the row falls back to the name stored on the line.
      line.cartData = { availableFamilies: 'x', availableDoughs: [null, 3] } as never;
      line.data = null as never;
      const view = render({ line });
      expect(view.text('.name')).toEqual([line.productShortName]);
      expect(view.host.querySelector('.sizes, .doughs, .changes')).toBeNull();
    });
  });

  describe('a pricing error', () => {
    it('shows the catalogue’s message in place of the price', () => {
      // The row receives just a code and has to find the text itself; code 1000 leads to the
      // mandatory dough message.
      const view = render({ line: pepperoni(), error: { errorCode: 1000 } });
      expect(view.text('.error')).toEqual([en.LANG_CHOOSE_DOUGH_MANDATORY]);
      expect(view.host.querySelector('.price')).toBeNull();
    });
  });

  it('reads in Arabic', () => {
    const line = pepperoni();
    line.data = [topping({ quantity: -1, fromRecipe: true })];
    const { text } = render({ line }, 'ar');
    expect(text('.changes .title')).toEqual([ar.LANG_CHANGE_IN_INGREDIENTS]);
    expect(text('.topping-name')).toEqual([`${ar.LANG_WITHOUT} Mushrooms`]);
    // The amount must start with a Western digit, as \d does not match Arabic-Indic ones.
    expect(text('.price')[0]).toMatch(/^\ue900 \d/);
  });
});
