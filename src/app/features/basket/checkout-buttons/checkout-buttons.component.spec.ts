/*
 * Draws the checkout buttons inside a small host component and reads back what the customer would
 * see. The render helper sets the host's signals, runs change detection once and turns each button
 * into a plain record, which the cases compare with the expected ones. Taps go through real button
 * clicks, and the host gathers whatever the buttons emit.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CheckoutType } from '../basket-checkout';
import { CheckoutButtonsComponent } from './checkout-buttons.component';

@Component({
  imports: [CheckoutButtonsComponent],
  template: `<app-checkout-buttons
    [excludedOrderType]="excluded()"
    [hasLines]="hasLines()"
    [busy]="busy()"
    (chosen)="chosen.push($event)"
  />`,
})
class Host {
  readonly excluded = signal<CheckoutType | null>(null);
  readonly hasLines = signal(true);
  readonly busy = signal(false);
  readonly chosen: CheckoutType[] = [];
}

/**
 * Call it once per test, since the testing module cannot be configured again after a component was
 * created. The returned ways are a snapshot taken here and do not follow later changes; click and
 * chosen stay live.
 */
function render(excluded: CheckoutType | null, hasLines = true, busy = false) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.excluded.set(excluded);
  fixture.componentInstance.hasLines.set(hasLines);
  fixture.componentInstance.busy.set(busy);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const ways = [...host.querySelectorAll<HTMLElement>('.way')].map((way) => {
    const button = way.querySelector<HTMLButtonElement>('button')!;
    return {
      label: button.textContent!.trim(),
      style: button.classList.contains('filled') ? 'filled' : 'outlined',
      wide: way.classList.contains('wide'),
      note: way.querySelector('.note')?.textContent?.trim() ?? null,
      disabled: button.disabled,
    };
  });
  // Finds the button by its exact trimmed text, which is the translation key because no
  // translations are loaded. An unknown label throws.
  const click = (label: string) =>
    [...host.querySelectorAll<HTMLButtonElement>('button')]
      .find((button) => button.textContent!.trim() === label)!
      .click();
  return { fixture, ways, click, chosen: fixture.componentInstance.chosen };
}

const pickup = {
  label: 'LANG_PICKUP_CART',
  style: 'outlined',
  wide: false,
  note: null,
  disabled: false,
};
const delivery = {
  label: 'LANG_DELIVERY_CART',
  style: 'filled',
  wide: false,
  note: null,
  disabled: false,
};

describe('CheckoutButtonsComponent', () => {
  // With 'D' excluded only pickup is left: it turns from outlined to filled, spreads wide and
  // gains its note. With 'R' excluded delivery is filled anyway, so just its width and note
  // change.
  it.each([
    ['both ways open', null, [pickup, delivery]],
    [
      'delivery ruled out',
      'D',
      [
        {
          ...pickup,
          style: 'filled',
          wide: true,
          note: 'LANG_PROMOTION_AVAILABLE_ONLY_FOR_PICKUP',
        },
      ],
    ],
    [
      'pickup ruled out',
      'R',
      [{ ...delivery, wide: true, note: 'LANG_PROMOTION_AVAILABLE_ONLY_FOR_DELIVERY' }],
    ],
  ] as const)('%s', (_, excluded, expected) => {
    expect(render(excluded).ways).toEqual(expected);
  });

  it.each([
    ['an empty basket', false, false],
    ['a checkout running', true, true],
  ])('%s: both buttons are disabled and a tap chooses nothing', (_, hasLines, busy) => {
    const view = render(null, hasLines, busy);
    expect(view.ways.map((way) => way.disabled)).toEqual([true, true]);
    // A native click on a disabled button dispatches no event, so nothing reaches the output.
    view.click('LANG_DELIVERY_CART');
    expect(view.chosen).toEqual([]);
  });

  it('a tap tells the way chosen', () => {
    const view = render(null);
    view.click('LANG_PICKUP_CART');
    view.click('LANG_DELIVERY_CART');
    // The second tap counts too, because the host does not turn busy on after the first.
    expect(view.chosen).toEqual(['R', 'D']);
  });
});
