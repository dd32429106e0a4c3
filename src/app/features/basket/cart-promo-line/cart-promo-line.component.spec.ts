/*
 * Exercises the promotion row of the basket by drawing it in a test bed and checking the page
 * text, the elements present and the events sent to the host. Lines come from a built-in catalogue
 * through `bogo` and `mega`, and `variant` changes the promotion's type, the engine's figures or
 * the line's own fields to reach a given case. `render` then configures the module with fake
 * services, creates the component and returns helpers for reading and clicking. Emitted outputs
 * collect in `events` and calls to the fake services in `calls`, both fresh for each rendering. A
 * test that renders twice has to reset the test bed in between.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../../assets/i18n/en.json';
import { environment } from '../../../../environments/environment';
import { PLATFORM_INFO } from '../../../core/platform-info';
import { fakePlatformInfo } from '../../../core/platform-info.testing';
import { DataService } from '../../../services/basket/data.service';
import { ModalService } from '../../../services/dialogs/modal.service';
import { builtInCatalogue, promotionLine } from '../basket-rows.testing';
import type { CartLineRequest, CartPromoFields, CartPromotionLine } from '../cart-display';
import { CartPromoLineComponent } from './cart-promo-line.component';

const catalogue = builtInCatalogue();

/** The line with the promotion's type and the engine's figures changed. */
function variant(
  line: CartPromotionLine,
  promo: Partial<CartPromoFields> = {},
  result: { discount?: number; unitPrice?: number } = {},
  fields: Partial<CartPromotionLine> = {},
): CartPromotionLine {
  // The two nested records are rebuilt last, so an engine result or promotion record passed in
  // `fields` would be overwritten, while `id` and `quantity` get through. Copying at each level
  // leaves the given line as it was.
  return {
    ...line,
    ...fields,
    promoEngineResult: {
      ...line.promoEngineResult,
      ...result,
    } as CartPromotionLine['promoEngineResult'],
    cartDataPromo: { ...line.cartDataPromo!, promo: { ...line.cartDataPromo!.promo, ...promo } },
  };
}

/** BOGO with both pizzas chosen, as the basket holds it after pricing. */
const bogo = () => promotionLine(catalogue, 'BOGO', ['PMPE', 'PMMA']);
/** MEGA: three medium pizzas, the named steps filled. */
const mega = (products: (string | null)[]) => promotionLine(catalogue, 'MEGA', products);

/**
 * Left out, `answer` makes the fake dialog resolve with an undefined result, which is how the
 * tests represent a dialog closed without a choice.
 */
interface Setup {
  /** The answer of the removal question. */
  answer?: unknown;
}

function render(line: unknown, setup: Setup = {}) {
  // Scroll and dialog calls share one list, so a test can check their order relative to each
  // other, and an empty list proves that neither service was used.
  const calls: string[] = [];
  // TestBed refuses to be configured again once something was injected from it, which is why a
  // second `render` in the same test needs `resetTestingModule` first.
  TestBed.configureTestingModule({
    imports: [CartPromoLineComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      {
        provide: DataService,
        useValue: { setIdPromoToScroll: (id: unknown) => calls.push(`scroll ${String(id)}`) },
      },
      {
        provide: ModalService,
        useValue: {
          // The answer arrives through a promise, so whatever the component does with it runs
          // after the click handler has returned.
          openModalWithCustomMsgNdChooseOption: async (code: number, value: unknown) => {
            calls.push(`ask ${code} "${String(value)}"`);
            return { data: { result: setup.answer } };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The English texts are loaded and selected before the component exists, so its first drawing
  // already has words instead of keys.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(CartPromoLineComponent);
  const component = fixture.componentInstance;
  // Each entry pairs a short name with the payload. Outputs don't replay past values, so the
  // subscriptions are made before the line is set and the first change detection runs.
  const events: [string, unknown][] = [];
  component.onOrderLineCustomize.subscribe((r) => events.push(['customize', r]));
  component.onOrderLineModify.subscribe((r) => events.push(['modify', r]));
  component.onOrderLineRemove.subscribe((r) => events.push(['remove', r]));
  component.onOrderPromoLineRemove.subscribe((r) => events.push(['removeStep', r]));
  component.onOrderLineChooseProduct.subscribe((r) => events.push(['choose', r]));
  fixture.componentRef.setInput('line', line);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Gives one string per match in document order, with runs of whitespace collapsed so that
  // template line breaks don't matter. No match gives an empty array, which the tests use to
  // assert absence.
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((e) =>
      (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  const has = (selector: string) => host.querySelector(selector) !== null;
  // A selector without a match throws here and fails the test. The second change detection draws
  // whatever the click changed.
  const click = async (selector: string, index = 0) => {
    host.querySelectorAll<HTMLElement>(selector)[index].click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, host, text, has, click, events, calls };
}

describe('CartPromoLineComponent', () => {
  it('the real model’s promotion line: texts, steps with their products, and the anchors', () => {
    const line = bogo();
    // The anchors below are built from this id on the expected side too, so a missing id could
    // turn into the same "undefined" text on both sides and go unnoticed.
    expect(line.id).toEqual(expect.any(Number));
    const view = render(line);
    expect(view.text('.panel .description')).toEqual(['Buy one pizza, get one free']);
    expect(view.text('.caption')).toEqual(['Chosen promotion']);
    expect(view.host.querySelectorAll('app-cart-line').length).toBe(2);
    // Collects every element with an id, so this also proves that the row draws no anchors beyond
    // the promotion's own, which ends in "null", and one per step in step order.
    expect([...view.host.querySelectorAll('[id]')].map((e) => e.id)).toEqual([
      `promo-${line.id}-null`,
      ...line.lines.map((step) => `promo-${line.id}-${step.id}`),
    ]);
  });

  describe('each kind of promotion', () => {
    // [kind, promoType, complete, discount] -> panel, caption, close+price, stepper in panel,
    // step blocks, price and stepper under the products, remove icons on the products.
    it.each([
      ['delivery fee', 'delivery', true, 5, [true, false, false, false, false, false, false]],
      [
        'cross, complete, no discount',
        'cross',
        true,
        0,
        [false, false, false, false, true, true, false],
      ],
      ['pack, complete, no discount', 'pack', true, 0, [true, true, true, true, true, true, false]],
      [
        'acumulable, complete, discount',
        'acumulable',
        true,
        5,
        [true, true, true, true, true, false, true],
      ],
      ['pack, incomplete', 'pack', false, 0, [true, true, true, false, true, false, true]],
    ] as const)('%s', (_, promoType, complete, discount, shown) => {
      // The same BOGO record plays every kind: only its type, its discount and whether the second
      // step holds a product differ between the rows.
      const base = complete ? bogo() : promotionLine(catalogue, 'BOGO', ['PMPE', null]);
      const view = render(variant(base, { promoType }, { discount }));
      // The flags stand in the order of the table's columns. The third and sixth each join two
      // elements, so false there means that at least one is missing, not necessarily both.
      expect([
        view.has('.panel'),
        view.has('.caption'),
        view.has('.panel .close') && view.has('.panel .badge.price'),
        view.has('.panel app-button-add-quantity'),
        view.has('.promo-step'),
        view.has('.product-foot .badge.price') && view.has('.product-foot app-button-add-quantity'),
        view.has('app-cart-line .icon.remove'),
      ]).toEqual(shown);
      // Not a column of the table because it follows from the discount alone: the delivery row
      // with 5 has the badge, the pack rows with 0 don't.
      expect(view.has('.badge.discount')).toBe(discount > 0);
      expect(view.has('.progress')).toBe(view.has('.panel'));
    });

    it('an incomplete one shows a price of 0 and invites to each empty step with its first group', () => {
      const line = promotionLine(catalogue, 'BOGO', ['PMPE', null]);
      const view = render(line);
      expect(view.text('.panel .badge.price')).toEqual(['\ue900 0']);
      // A step can belong to several groups, matched by its id in `lineID`. Destructuring keeps
      // the first match, whose name and picture the empty step must use.
      const [group] = line.cartDataPromo!.groups.filter((g) => g.lineID.includes(line.lines[1].id));
      expect(view.text('.empty-step .step-add')).toEqual([`Add ${group.shortName}`]);
      expect(view.text('.empty-step .step-title')).toEqual([
        line.lines[1].promoLine!.webDescription,
      ]);
      const picture = view.host.querySelector<HTMLImageElement>('.empty-step img')!;
      expect(picture.getAttribute('src')).toBe(
        `${environment.assetsUrl}images/groupPromo${group.id}_squid_games.svg`,
      );
      expect(picture.alt).toBe(group.shortName);
    });
  });

  // The share is filled steps over three, rounded to two decimals: one gives 33.33 and two give
  // 66.67. There is one segment more than there are steps, and the last fills only when all steps
  // are filled.
  it.each([
    [['PMPE', null, null], 33.33, [true, false, false, false]],
    [['PMPE', 'PMMA', null], 66.67, [true, true, false, false]],
    [['PMPE', 'PMMA', 'PMPE'], 100, [true, true, true, true]],
  ])('steps %j fill %s percent: segments %j', (products, percent, segments) => {
    const line = mega(products);
    // Pins the divisor, so a change in the catalogue fails here and not as a puzzling percentage.
    expect(line.totalSteps).toBe(3);
    const view = render(line);
    const bar = view.host.querySelector('.progress')!;
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    expect(
      [...bar.querySelectorAll('.segment')].map((s) => s.classList.contains('filled')),
    ).toEqual(segments);
  });

  it('leaves out a filled step hidden from the basket, and draws nothing when it is the only one', () => {
    const line = bogo();
    const hidden = {
      ...line,
      lines: [{ ...line.lines[0], showInCart: false }, line.lines[1]],
      totalSteps: 1,
    };
    // One step is hidden and `totalSteps` is set to 1, so the remaining filled step alone makes
    // the bar read 100.
    const view = render(hidden);
    expect(view.host.querySelectorAll('.promo-step').length).toBe(1);
    expect(view.host.querySelector('.progress')!.getAttribute('aria-valuenow')).toBe('100');
    TestBed.resetTestingModule();
    const only = render({ ...line, lines: [{ ...line.lines[0], showInCart: false }] });
    // Angular leaves comment nodes as placeholders for blocks it doesn't draw. They are stripped
    // so that only real content would fail the check.
    expect(only.host.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  // Both badges are per-unit figures times the quantity: 30 × 2 shows 60 and 12.5 × 2 shows 25, so
  // the discount isn't taken off the shown price. The texts must match exactly, so leftover
  // floating-point digits or a thousands separator would fail.
  it.each([
    // [unit price, discount, quantity] -> price badge, discount badge
    [19.9, 0, 3, '\ue900 59.7', null],
    [30, 12.5, 2, '\ue900 60', 'Discount: \ue900 25'],
    [1234.5, 0, 1, '\ue900 1234.5', null],
  ])(
    'badges of %s with discount %s at quantity %i',
    (unitPrice, discount, quantity, price, saved) => {
      const line = variant(bogo(), { promoType: 'pack' }, { unitPrice, discount }, { quantity });
      const view = render(line);
      expect(view.text('.panel .badge.price')).toEqual([price]);
      expect(view.text('.badge.discount')).toEqual(saved ? [saved] : []);
    },
  );

  describe('the stepper', () => {
    // An undefined `id` marks a promotion as automatic. The cross-sale row combines that with the
    // one-per-customer flag and still expects a free stepper, so its type outweighs both.
    it.each([
      ['an automatic promotion', 'acumulable', {}, { id: undefined }, true],
      ['a manual descuento', 'descuento', {}, {}, true],
      ['a manual loyalty', 'loyalty', {}, {}, true],
      ['one per customer', 'pack', { onePerCustomer: 'S' }, {}, true],
      ['with loyalty points', 'pack', { loyaltyPoints: 40 }, {}, true],
      ['an automatic cross-sale', 'cross', { onePerCustomer: 'S' }, { id: undefined }, false],
      ['a manual pack', 'pack', {}, {}, false],
    ] as const)('of %s is locked: %s', (_, promoType, promo, fields, locked) => {
      // Quantity 2 stays clear of the upper limit, so a disabled plus can come only from the lock.
      // The discount makes the cross-sale draw its panel, which it lacks when complete and
      // undiscounted.
      const line = variant(
        bogo(),
        { promoType, ...promo },
        { discount: 5 },
        { quantity: 2, ...fields },
      );
      const view = render(line);
      const buttons = [
        ...view.host.querySelectorAll<HTMLButtonElement>('.panel app-button-add-quantity .step'),
      ];
      // Comparing with a pair also proves that both buttons were found; an absent stepper would
      // give an empty list.
      expect(buttons.map((b) => b.disabled)).toEqual([locked, locked]);
    });

    it.each([
      ['plus', 1, 2],
      ['minus', 3, 2],
    ])('%s at %i asks for %i of the whole promotion', async (button, quantity, next) => {
      const line = variant(bogo(), { promoType: 'pack' }, { discount: 5 }, { quantity });
      const view = render(line);
      await view.click(`.panel app-button-add-quantity .${button}`);
      // The request carries the promotion's own id and no step, family or topping, which is what
      // makes it about the whole promotion.
      expect(view.events).toEqual([
        [
          'customize',
          {
            familyID: null,
            isFavProduct: false,
            isPromo: true,
            lineID: line.id,
            quantity: next,
            toppingID: null,
            wizardLine: null,
          },
        ],
      ]);
    });

    it('minus at 1 removes the whole promotion at once, and plus stops at 99', async () => {
      const line = variant(bogo(), { promoType: 'pack' }, { discount: 5 }, { quantity: 1 });
      const view = render(line);
      await view.click('.panel app-button-add-quantity .minus');
      // No "ask" entry appears, so the removal happened without the dialog, and at quantity 1 a
      // remove event replaces a request for 0.
      expect(view.calls).toEqual(['scroll null']);
      expect(view.events).toEqual([['remove', line]]);
      TestBed.resetTestingModule();
      const full = render({ ...line, quantity: 99 });
      expect(full.host.querySelector<HTMLButtonElement>('.panel .plus')!.disabled).toBe(true);
    });

    it('the close button removes the whole promotion without a question', async () => {
      const line = bogo();
      const view = render(line);
      await view.click('.panel .close');
      expect(view.calls).toEqual(['scroll null']);
      expect(view.events).toEqual([['remove', line]]);
    });
  });

  describe('taking out one product', () => {
    // A refusal and a closed dialog must end alike, with nothing emitted. After a yes the whole
    // promotion goes, not just the tapped product; the manual pack skips the question and gives up
    // one step.
    it.each([
      [
        'of a descuento promotion, answered yes',
        'descuento',
        null,
        true,
        ['ask 1019 ""', 'scroll null', 'scroll null'],
        ['remove'],
      ],
      ['of a descuento promotion, answered no', 'descuento', null, false, ['ask 1019 ""'], []],
      [
        'of a descuento promotion, dialog closed',
        'descuento',
        null,
        undefined,
        ['ask 1019 ""'],
        [],
      ],
      [
        'of a fixed item step, answered yes',
        'pack',
        'I',
        true,
        ['ask 1019 ""', 'scroll null', 'scroll null'],
        ['remove'],
      ],
      ['of a fixed item step, answered no', 'pack', 'I', false, ['ask 1019 ""'], []],
      ['of a manual pack', 'pack', null, undefined, [], ['removeStep']],
    ] as const)('%s', async (_, promoType, applicable, answer, calls, events) => {
      const base = bogo();
      // Applied to every step, so the outcome doesn't depend on which product is tapped. A null
      // keeps the steps as the catalogue built them.
      const lines = base.lines.map((step) =>
        applicable ? { ...step, promoLine: { ...step.promoLine!, applicable } } : step,
      );
      const line = variant({ ...base, lines }, { promoType }, { discount: 5 });
      const view = render(line, { answer });
      await view.click('app-cart-line .icon.remove');
      // A zero timeout runs after the pending promise callbacks, so the handler has dealt with the
      // dialog's answer before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(view.calls).toEqual(calls);
      expect(view.events.map(([name]) => name)).toEqual(events);
      // Identity, not equality: the host must get back the very object it passed in.
      if (events[0] === 'remove') expect(view.events[0][1]).toBe(line);
      if (events[0] === 'removeStep') {
        // `lineID` names the promotion and `wizardLine` the step to empty. The first remove icon
        // was clicked, hence the first step.
        expect(view.events[0][1]).toEqual({
          familyID: null,
          isFavProduct: false,
          isPromo: true,
          lineID: line.id,
          quantity: null,
          toppingID: null,
          wizardLine: line.lines[0],
        });
      }
    });

    it('of an automatic promotion passes the product line on unchanged', async () => {
      const line = variant(bogo(), { promoType: 'pack' }, { discount: 5 }, { id: undefined });
      const view = render(line);
      await view.click('app-cart-line .icon.remove');
      // The event is "remove" and not "removeStep", and its payload is the product itself, since
      // an automatic promotion has no id to address a step by.
      expect(view.events).toEqual([['remove', line.lines[0].addedItems[0]]]);
    });
  });

  // The expected payloads are functions because they depend on a line built inside the test. A
  // manual promotion replaces the product's id with its own and adds the step; an automatic one
  // keeps the product's id and only clears `isPromo`.
  it.each([
    [
      'a manual promotion',
      {},
      (line: CartPromotionLine, request: CartLineRequest) => ({
        ...request,
        lineID: line.id,
        wizardLine: line.lines[0],
      }),
    ],
    [
      'an automatic promotion',
      { id: undefined },
      (_: CartPromotionLine, request: CartLineRequest) => ({ ...request, isPromo: false }),
    ],
  ] as const)('a product’s size change in %s is readdressed', async (_, fields, expected) => {
    const line = variant(bogo(), {}, {}, fields);
    const view = render(line);
    await view.click('app-cart-line .sizes .chip');
    const product = line.lines[0].addedItems[0];
    // What the product row's `changeFamily` emits before the promotion row readdresses it. The
    // first size chip is expected to carry the product's current family.
    const request: CartLineRequest = {
      familyID: product.familyID,
      isFavProduct: false,
      isPromo: true,
      lineID: product.id ?? null,
      quantity: product.quantity,
      toppingID: null,
      wizardLine: null,
    };
    expect(view.events).toEqual([['customize', expected(line, request)]]);
  });

  it('tapping an empty step asks for its product', async () => {
    const line = promotionLine(catalogue, 'BOGO', ['PMPE', null]);
    const view = render(line);
    await view.click('.empty-step');
    // All groups containing the step are handed over, not just the first one used for its caption,
    // together with the whole promotion so the host knows where the choice belongs.
    expect(view.events).toEqual([
      [
        'choose',
        {
          cartLine: {
            groups: line.cartDataPromo!.groups.filter((g) => g.lineID.includes(line.lines[1].id)),
            lines: [],
            wizardLine: line.lines[1],
          },
          promoLine: line,
        },
      ],
    ]);
  });

  it('ignores a record that is no promotion line and keeps what it drew', () => {
    const view = render(bogo());
    // The replacement goes into the same fixture after a good line was drawn, because keeping the
    // earlier drawing can only be seen on a component that has one.
    view.fixture.componentRef.setInput('line', { id: 3, lines: [] });
    view.fixture.detectChanges();
    expect(view.text('.panel .description')).toEqual(['Buy one pizza, get one free']);
  });

  it('a promotion no longer offered says so and can be removed', async () => {
    const line = bogo();
    // Puts in a changed copy instead of setting the flag on the existing record, so other holders
    // of that record don't see it.
    line.cartDataPromo = { ...line.cartDataPromo!, unavailable: true };
    const view = render(line);
    expect(view.text('.unavailable-text')).toEqual([en.LANG_PRODUCT_UNAVAILABLE]);
    expect(view.has('.panel, .promo-step')).toBe(false);
    await view.click('.remove-unavailable');
    expect(view.events).toEqual([['remove', line]]);
  });

  it('a pricing error shows its message in place of the price', () => {
    const view = render(bogo(), {});
    view.fixture.componentRef.setInput('error', { errorCode: 1040, errorMsg: '' });
    view.fixture.detectChanges();
    // Refuses both an untranslated key, recognised by its prefix, and an empty text, without tying
    // the test to the wording.
    expect(view.text('.error')[0]).not.toMatch(/^LANG_|^$/);
    expect(view.has('.badge.price')).toBe(false);
  });

  it('binds the promotion’s texts as text', () => {
    const line = variant(bogo(), { description: '<i>x</i>', webDescription: '<b>y</b>' });
    const view = render(line);
    // Had the tags been parsed as markup, these elements would exist; the next check sees them as
    // literal characters.
    expect(view.has('.panel i, .panel b')).toBe(false);
    expect(view.text('.panel .description')).toEqual(['<i>x</i>']);
  });

  it('isolates the promotion’s texts, so an English name keeps its order in Arabic', () => {
    const line = variant(bogo(), { description: '10 SAR off pickup orders', webDescription: 'W' });
    const view = render(line);
    // The `bdi` element gives its content a direction of its own. Without it, a text starting with
    // a number could be reordered inside a right-to-left page.
    expect(view.text('.panel .description > bdi, .panel .web-description > bdi')).toEqual([
      '10 SAR off pickup orders',
      'W',
    ]);
  });
});
