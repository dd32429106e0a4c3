/*
 * Checks the size chooser through a small host component that feeds it view data and collects what
 * it reports. The data comes from a real customizer over the fixture catalogue, and the clicks go
 * to the drawn buttons, so a pick runs from the DOM through the chooser to the host's list. The
 * label function is checked apart, without drawing anything.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { CustomizerViewData, Family } from '../../model';
import { customizerFor } from '../../model/testing/customizer-fixtures';
import { family as familyOf } from '../../model/testing/pricing-catalogue';
import { buildViewData } from './customizer-view';
import { settle, setupCustomizer } from './customizer.testing';
import { SizesComponent, sizeLabel } from './sizes.component';

/**
 * The product must exist in the fixture catalogue, as its current family is taken without a check.
 * With `forceReload` set, the chooser works its sizes out whatever it held before.
 */
function viewOf(productId: string) {
  const { customizer, menu, model } = customizerFor(productId);
  return buildViewData({
    customizer,
    groupAndSubGroup: model.getGroupAndSubGroupFromFamily(customizer.getCurrentFamily()!.id),
    menu,
    promoEngineOptions: {},
    promoLine: null,
    forceReload: true,
  });
}

@Component({
  imports: [SizesComponent],
  template: `<app-sizes [currentData]="data()" (onFamilyChange)="picked.push($event)" />`,
})
class Host {
  readonly data = signal<CustomizerViewData | null>(null);
  readonly picked: CustomizerViewData[] = [];
}

async function render(data: CustomizerViewData) {
  setupCustomizer();
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.data.set(data);
  await settle(fixture);
  const host = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so that a call after a click reads the buttons as they are
  // drawn then.
  const buttons = () => [...host.querySelectorAll<HTMLButtonElement>('.size')];
  return { fixture, host, buttons, picked: fixture.componentInstance.picked };
}

describe('SizesComponent', () => {
  it('offers the product in each size, marks the current one, and reports a pick', async () => {
    const { fixture, buttons, picked } = await render(viewOf('PMRANCH'));
    expect(buttons().map((b) => [b.textContent!.trim(), b.classList.contains('selected')])).toEqual(
      [
        ['M', true],
        ['L', false],
      ],
    );
    buttons()[1].click();
    await settle(fixture);
    // The report holds the large family with its first product, the equivalent of the medium one.
    // The host sends no new data back, so the mark below moves by the chooser's own state.
    expect(picked.map((data) => [data.family!.id, data.product!.id])).toEqual([[11, 'PLRANCH']]);
    expect(buttons()[1].classList.contains('selected')).toBe(true);
  });

  it('pressing the size shown again changes and reports nothing', async () => {
    const { fixture, buttons, picked } = await render(viewOf('PMRANCH'));
    // The first button is the current M, so `pick` returns on the equal family id before it emits.
    buttons()[0].click();
    await settle(fixture);
    expect(picked).toEqual([]);
  });

  it('a product in one size only shows no chooser', async () => {
    const { host } = await render(viewOf('DRCOLA'));
    expect(host.querySelector('.sizes')).toBeNull();
  });

  // A pizza size other than L or M is shown as it stands; outside pizzas an empty `webDescription`
  // falls through to `shortName`.
  it.each([
    [{ size: 'L' }, true, 'LANG_SIZE_L'],
    [{ size: 'M' }, true, 'LANG_SIZE_M'],
    [{ size: 'XL' }, true, 'XL'],
    [{ webDescription: 'Tall', shortName: 'T' }, false, 'Tall'],
    [{ webDescription: '', shortName: 'Short' }, false, 'Short'],
  ])('labels %j (pizza %s) %s', (fields, pizza, label) => {
    expect(sizeLabel(familyOf({ id: 1, ...fields }) as Family, pizza)).toBe(label);
  });
});
