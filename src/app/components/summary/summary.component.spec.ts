/*
 * Renders the summary with the real English and Arabic texts and checks what a customer would
 * read. Small builders supply complete default records, and a case overrides just the fields it is
 * about. render sets the inputs, waits until the view is stable and returns readers over the host
 * element. Expected amounts are written as shown, sign and number together, so they also cover the
 * formatting.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { environment } from '../../../environments/environment';
import { PLATFORM_INFO } from '../../core/platform-info';
import { fakePlatformInfo } from '../../core/platform-info.testing';
import type { OrderSummary, ProductSummaryLine, PromotionSummaryLine } from '../../model';
import { SummaryComponent, SummaryFeeLine } from './summary.component';

/**
 * The overrides are spread last and win; the defaults amount to 1 × 30 = 30.
 */
const product = (fields: Partial<ProductSummaryLine> = {}): ProductSummaryLine => ({
  description: 'Margherita',
  discount: 0,
  id: '101',
  imageID: '101',
  name: 'Margherita',
  quantity: 1,
  size: 'M',
  type: 'P',
  toppings: [],
  unitPrice: 30,
  ...fields,
});

/**
 * An override of `sublines` replaces both default ones, it does not merge with them. The second
 * default has size "N", the case in which no size is shown.
 */
const promotion = (fields: Partial<PromotionSummaryLine> = {}): PromotionSummaryLine => ({
  description: 'Two for one',
  discount: 20,
  id: 'P7',
  imageID: 'P7',
  name: 'Two for one',
  quantity: 1,
  sublines: [
    product({ description: 'Pepperoni', imageID: '102', size: 'L' }),
    product({ description: 'Veggie', imageID: '103', size: 'N' }),
  ],
  type: 'promo',
  unitPrice: 59,
  ...fields,
});

/**
 * The figures are not worked out from the lines: a case that changes `lines` keeps subtotal and
 * total at 30 unless it sets them too.
 */
const summary = (fields: Partial<OrderSummary> = {}): OrderSummary => ({
  discount: 0,
  lines: [product()],
  orderType: 'D',
  subtotal: 30,
  total: 30,
  ...fields,
});

/**
 * The sign of the quantity carries the meaning: below zero is a topping taken off the recipe,
 * shown with "Without". The details text reads only the quantity and the description.
 */
const topping = (description: string, quantity: number) =>
  ({
    description,
    grouppingID: 2,
    fromRecipe: quantity < 0,
    id: description,
    quantity,
    side: 'W',
  }) as ProductSummaryLine['toppings'][number];

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [SummaryComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  // Arabic is loaded up front so that a test can switch by `translate.use('ar')` alone.
  translate.setTranslation('ar', ar);
  // Must precede the creation of the component, which reads its language and its words while it is
  // constructed.
  translate.use('en');
  const fixture = TestBed.createComponent(SummaryComponent);
  // An entry whose value is undefined is still set, which is how a case hands in no delivery fee.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Collapses the white space of the template, so that expectations can be written as single-line
  // text. Matches come in document order, and a selector without a match gives [].
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { fixture, host, texts, translate };
}

describe('SummaryComponent', () => {
  it('lists a promotion with its sub-lines, their sizes and toppings, and its amount', async () => {
    const { texts } = await render({
      orderSumm: summary({
        lines: [
          promotion({
            sublines: [
              product({
                description: 'Pepperoni',
                size: 'L',
                toppings: [topping('Olives', 1), topping('Onion', -1)],
              }),
              product({ description: 'Veggie', size: 'N', toppings: [topping('Corn', 1)] }),
            ],
          }),
        ],
      }),
    });

    expect(texts('.promotion .name')).toEqual(['Two for one']);
    // The promotion's own price, 59 × 1; the sub-lines' prices of 30 each are not added.
    expect(texts('.promotion .line-amount')).toEqual(['\uE900 59']);
    expect(texts('.subline .name')).toEqual(['Pepperoni', 'Veggie']);
    // Size and toppings are joined by commas: "Size L", then "Olives", then "Without Onion" for
    // the quantity -1. The second sub-line has size "N" and starts directly with its topping.
    expect(texts('.subline .details')).toEqual(['Size L, Olives, Without Onion', 'Corn']);
  });

  // The last case expects [] and not a list with an empty text: without a size or toppings the
  // details element itself is absent.
  it.each<[string, Partial<ProductSummaryLine>, string[]]>([
    [
      'a size "N" shows no size and no comma',
      { size: 'N', toppings: [topping('Corn', 1)] },
      ['Corn'],
    ],
    ['a size without toppings', { size: 'M' }, ['Size M']],
    [
      '"Without" before a removed topping',
      { size: 'N', toppings: [topping('Onion', -1), topping('Olives', 2)] },
      ['Without Onion, Olives'],
    ],
    ['neither: no details line', { size: 'N' }, []],
  ])('details: %s', async (_case, fields, details) => {
    const { texts } = await render({ orderSumm: summary({ lines: [product(fields)] }) });

    expect(texts('.product .details')).toEqual(details);
  });

  it('shows 3 × 12.5 as x3 and 37.5, and a horizontal rule only between lines', async () => {
    const { texts, host } = await render({
      orderSumm: summary({ lines: [product({ quantity: 3, unitPrice: 12.5 }), product()] }),
    });

    // Two lines but one quantity: a line with quantity 1 shows no count.
    expect(texts('.product .quantity')).toEqual(['x3']);
    expect(texts('.product .line-amount')).toEqual(['\uE900 37.5', '\uE900 30']);
    expect(host.querySelectorAll('hr')).toHaveLength(1);
  });

  // The total is the summary's total plus the fee: 59 + 10 = 69. The discount is already inside
  // the 59 (79 - 20) and must not be taken off again. The order type governs only the fee row, so
  // pickup reaches 69 as well. A discount of 0 drops its row, whereas a delivery fee of 0 keeps
  // it.
  it.each<[string, Partial<OrderSummary>, number | undefined, string[]]>([
    [
      'delivery with a fee and a discount',
      { orderType: 'D', subtotal: 79, discount: 20, total: 59 },
      10,
      [
        'Item total \uE900 79',
        'Promotion discount \uE900 20',
        'Delivery fee \uE900 10',
        'Total: \uE900 69',
      ],
    ],
    [
      'pickup: no fee row, the fee handed in still added',
      { orderType: 'R', subtotal: 79, discount: 20, total: 59 },
      10,
      ['Item total \uE900 79', 'Promotion discount \uE900 20', 'Total: \uE900 69'],
    ],
    [
      'no discount: no discount row; no fee handed in counts 0',
      { orderType: 'D', subtotal: 30, discount: 0, total: 30 },
      undefined,
      ['Item total \uE900 30', 'Delivery fee \uE900 0', 'Total: \uE900 30'],
    ],
  ])('figures: %s', async (_case, fields, deliveryFee, rows) => {
    const { texts } = await render({ orderSumm: summary(fields), deliveryFee });

    // Pairs each label with the value at the same index, so the order of the rows is checked along
    // with their texts.
    const figures = texts('.figure dt').map((label, at) => `${label} ${texts('.figure dd')[at]}`);
    expect(figures).toEqual(rows);
  });

  // The two cases differ in `type` alone; the descriptions are present in both and do not bring up
  // the row.
  it.each<[string, string, number]>([
    ['a fee promotion shows its row', 'promo', 1],
    ['a plain fee line shows none', 'P', 0],
  ])('%s', async (_case, type, rows) => {
    const fee = {
      type,
      saleItemID: 'D9',
      quantity: 1,
      description: 'Free delivery',
      webDescription: 'On orders above 50',
    } as unknown as SummaryFeeLine;
    const { host } = await render({ orderSumm: summary(), deliveryFeeSummary: fee });

    expect(host.querySelectorAll('.fee-promo')).toHaveLength(rows);
  });

  it('after a language switch shows the promotion pictures of the new language', async () => {
    const fee = { type: 'promo', saleItemID: 'D9', quantity: 1 } as unknown as SummaryFeeLine;
    const { host, fixture, translate } = await render({
      orderSumm: summary({ lines: [promotion()] }),
      deliveryFeeSummary: fee,
    });
    const promoPictures = () =>
      [...host.querySelectorAll<HTMLImageElement>('.promotion img, .fee-promo img')].map((image) =>
        image.getAttribute('src'),
      );
    // The fee promotion comes first because `querySelectorAll` answers in document order, whatever
    // the order of the selectors.
    expect(promoPictures()).toEqual([
      `${environment.assetsUrl}promos/D9_en.png`,
      `${environment.assetsUrl}promos/P7_en.png`,
    ]);

    // No input changes here: the new pictures and words must come from the component's own
    // subscription to the language.
    translate.use('ar');
    await fixture.whenStable();

    expect(promoPictures()).toEqual([
      `${environment.assetsUrl}promos/D9_ar.png`,
      `${environment.assetsUrl}promos/P7_ar.png`,
    ]);
    // The size reads as the customizer and the basket name it.
    expect(host.querySelector('.subline .details')?.textContent).toContain(
      `${ar.LANG_SIZE} ${ar.LANG_SIZE_L}`,
    );
    // The sign follows the amount in Arabic, as in the basket.
    expect(host.querySelector('.figure.total dd')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '30 \uE900',
    );
  });

  it('shows a backend name with markup as it is written', async () => {
    const { host, texts } = await render({
      orderSumm: summary({ lines: [product({ name: '<b>x</b>' })] }),
    });

    // Checked from both sides: the tags appear as characters, and no `b` element was created from
    // them.
    expect(texts('.product .name')).toEqual(['<b>x</b>']);
    expect(host.querySelector('.product .name b')).toBeNull();
  });
});
