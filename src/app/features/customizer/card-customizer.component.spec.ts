/*
 * Runs the card inside a small host component, with view records built by the real engine from
 * fixture products. The host passes a record in through a signal and collects each topping list
 * the card emits, so a test can compare what is drawn with what the page is told. Presses go
 * through the DOM and are settled before anything is read. Dialogs are answered through the modals
 * that the setup returns.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { CustomizerTopping, CustomizerViewData } from '../../model';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import { CardCustomizerComponent, badgesOf } from './card-customizer.component';
import { buildViewData } from './customizer-view';
import { settle, setupCustomizer } from './customizer.testing';

/**
 * The change callback edits the finished record before the card sees it, so a test can set one
 * field, such as the highlight letters, and keep the rest as the engine made it.
 */
function viewOf(productId: string, change: (data: CustomizerViewData) => void = () => undefined) {
  const { customizer, menu, model } = customizerFor(productId);
  const family = customizer.getCurrentFamily()!;
  const data = buildViewData({
    customizer,
    groupAndSubGroup: model.getGroupAndSubGroupFromFamily(family.id),
    menu,
    promoEngineOptions: { orderType: 'R', source: 'W' },
    promoLine: null,
    forceReload: true,
  });
  change(data);
  return data;
}

@Component({
  imports: [CardCustomizerComponent],
  template: `<app-card-customizer [currentData]="data()" (onToppingsChange)="told.push($event)" />`,
})
class Host {
  readonly data = signal<CustomizerViewData | null>(null);
  readonly told: CustomizerTopping[][] = [];
}

async function render(data: CustomizerViewData) {
  const env = setupCustomizer();
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.data.set(data);
  await settle(fixture);
  const host = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call, so it shows the state after the latest press. A row reads
  // as the name and the button's class without its "radio " prefix, for example
  // Cheese:radioCustomSelected.
  const rows = () =>
    [...host.querySelectorAll('.recipe-topping')].map(
      (row) =>
        `${row.querySelector('.topping-name')!.textContent}:${row.querySelector('.radio')!.className.replace('radio ', '')}`,
    );
  // Takes the first row whose text contains the name, so a name that is part of another topping's
  // name could press the wrong row.
  const press = async (name: string) => {
    [...host.querySelectorAll<HTMLElement>('.recipe-topping')]
      .find((b) => b.textContent!.includes(name))!
      .click();
    await settle(fixture);
  };
  const openAdjuster = async () => {
    host.querySelector<HTMLElement>('.adjust')!.click();
    await settle(fixture);
  };
  return { ...env, fixture, host, rows, press, openAdjuster, told: fixture.componentInstance.told };
}

describe('CardCustomizerComponent', () => {
  it.each([
    ['', []],
    ['NT', ['new', 'top sales']],
    ['VH', ['veg', 'hot']],
  ])('highlight %j shows the badges %j', async (letters, alts) => {
    const { host } = await render(viewOf('PMMARG', (d) => (d.product!.highlightWeb = letters)));
    expect([...host.querySelectorAll('.badges img')].map((img) => img.getAttribute('alt'))).toEqual(
      alts,
    );
    expect(!!host.querySelector('.badges.empty')).toBe(alts.length === 0);
  });

  it.each([
    ['the half-and-half base product', 'PMBYO', false],
    ['a product without recipe toppings', 'PMPLAIN', false],
    ['a product with a recipe', 'PMMARG', true],
  ])('%s shows the Adjust link: %s', async (_, id, shown) => {
    const { host } = await render(viewOf(id));
    expect(!!host.querySelector('.adjust')).toBe(shown);
    // The half-and-half base has no badge element at all, which differs from the empty one that a
    // product without letters gets.
    if (id === 'PMBYO') expect(host.querySelector('.badges')).toBeNull();
  });

  it('cuts a long description at 170 characters', async () => {
    const long = 'x'.repeat(200);
    const { host } = await render(viewOf('PMPLAIN', (d) => (d.product!.webDescription = long)));
    expect(host.querySelector('.description')!.textContent).toBe('x'.repeat(170) + '...');
  });

  it('steps a recipe topping 1, 2, 3 and back to none, telling the page every time', async () => {
    const { rows, press, openAdjuster, told } = await render(viewOf('PMMARG'));
    await openAdjuster();
    expect(rows()).toEqual(['Tomato:radioCustomSelected', 'Cheese:radioCustomSelected']);
    // Two and three units share one class, so the drawn marks cannot tell them apart; the
    // quantities told to the page, 2, 3 and 0, do.
    for (const mark of ['radioCustomSelectedX2', 'radioCustomSelectedX2', 'radioCustom']) {
      await press('Cheese');
      expect(rows()[1]).toBe(`Cheese:${mark}`);
    }
    expect(told.map((list) => list.find((t) => t.id === '671')!.quantity)).toEqual([2, 3, 0]);
  });

  it('a required topping at the limit is never offered for removal, and Yes stops at what the recipe requires', async () => {
    // Double pepperoni with its cheese required, in a group of four units.
    const { rows, press, openAdjuster, told, modals, fixture } = await render(viewOf('PMDOUBLE'));
    await openAdjuster();
    // Pepperoni starts at two units, so two presses take it to 3, which with one cheese fills the
    // group of four, and then round to 0.
    await press('Pepperoni');
    await press('Pepperoni');
    expect(rows()).toEqual(['Cheese:radioCustomSelected', 'Pepperoni:radioCustom']);
    // From one cheese and no pepperoni, these presses make it two of each. That is four units, so
    // the last press on cheese asks for a fifth and is refused.
    await press('Cheese');
    await press('Pepperoni');
    await press('Pepperoni');
    await press('Cheese');
    // Cheese 2 of which 1 required: asked, and Yes leaves the required unit.
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_TOPPING_LIMIT_EXCEEDED_DO_YOU_WANT_REMOVE',
      customParams: { value: 'Cheese' },
    });
    modals.last.close({ result: true });
    await settle(fixture);
    expect(rows()[0]).toBe('Cheese:radioCustomSelected');
    expect(told.at(-1)!.find((t) => t.id === '671')!.quantity).toBe(1);
    // Cheese at its required unit: nothing to take off, only the limit is said.
    await press('Pepperoni');
    // Pepperoni is at 3 and cheese at 1, so the group is full again. The second dialog is the
    // plain message, because no cheese unit is above the required one.
    await press('Cheese');
    expect(modals.dialogs.length).toBe(2);
    expect(modals.last.options.componentProps).toMatchObject({
      customMsg: 'LANG_TOPPING_LIMIT_EXCEEDED',
    });
  });

  it('keeps its panel open while toppings change elsewhere, and closes it for a new product', async () => {
    const { fixture, host, openAdjuster } = await render(viewOf('PMMARG'));
    await openAdjuster();
    // The product and family stay the same and forceReload is off, so only the changed cheese
    // quantity reaches the card and nothing is rebuilt.
    fixture.componentInstance.data.set(
      viewOf('PMMARG', (d) => {
        d.forceReload = false;
        d.toppings = d.toppings.map((t) => (t.id === '671' ? { ...t, quantity: 2 } : t));
      }),
    );
    await settle(fixture);
    expect(host.querySelector('.recipe')).not.toBeNull();
    expect(host.querySelectorAll('.radioCustomSelectedX2').length).toBe(1);
    // Even with forceReload off, another product id is enough to rebuild the card, and a rebuild
    // closes the panel.
    fixture.componentInstance.data.set(viewOf('PMRANCH', (d) => (d.forceReload = false)));
    await settle(fixture);
    expect(host.querySelector('.recipe')).toBeNull();
  });

  // The letters come in a different order than the badges, which shows that position does not
  // matter; null gives a full set of false flags.
  it('badgesOf reads each letter once', () => {
    expect(badgesOf('BNVHT')).toEqual({
      new: true,
      veg: true,
      hot: true,
      bake: true,
      topSales: true,
    });
    expect(badgesOf(null)).toEqual({
      new: false,
      veg: false,
      hot: false,
      bake: false,
      topSales: false,
    });
  });
});
