/*
 * Tests the stepper whose number belongs to its host, by placing it in a small host component as a
 * parent template would. `render` fills the host's inputs, and the stepper's events are gathered
 * in the host's `actions`. The tests check which buttons answer, that a press reports the number
 * shown without changing it, and which classes the inputs and the surrounding element bring. A
 * number changes on screen only when the host passes a new one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ButtonAddQuantityComponent } from './button-add-quantity.component';
import type { QuantityAction } from './quantity-action';

/**
 * Only the quantity is required. The template fills in the omitted flags, with `canRemove` true
 * and the others false, while the bound is passed on as it is, even when undefined.
 */
interface Inputs {
  quantity: number;
  maxQuantity?: number | null;
  canRemove?: boolean;
  isLastOrder?: boolean;
  isFavourites?: boolean;
  isToppingList?: boolean;
}

@Component({
  imports: [ButtonAddQuantityComponent],
  template: `
    <div [class]="parentClass">
      <app-button-add-quantity
        [quantity]="inputs().quantity"
        [maxQuantity]="inputs().maxQuantity"
        [canRemove]="inputs().canRemove ?? true"
        [isLastOrder]="inputs().isLastOrder ?? false"
        [isFavourites]="inputs().isFavourites ?? false"
        [isToppingList]="inputs().isToppingList ?? false"
        (onAction)="actions.push($event)"
      />
    </div>
  `,
})
class HostComponent {
  parentClass = 'line';
  /**
   * A signal, so that setting it after the first render is enough to have the host redrawn.
   */
  readonly inputs = signal<Inputs>({ quantity: 1 });
  readonly actions: QuantityAction[] = [];
}

async function render(inputs: Inputs, parentClass = 'line') {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // A plain field, so it is set before the first drawing below; a later change would not by itself
  // cause a redraw.
  fixture.componentInstance.parentClass = parentClass;
  // A host that leaves the bound out hands the stepper nothing.
  fixture.componentInstance.inputs.set({ maxQuantity: undefined, ...inputs });
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The number is a button element as well, which is why it can be asked for its disabled state
  // like the other two.
  const button = (which: 'minus' | 'number' | 'plus') =>
    el.querySelector<HTMLButtonElement>(`app-button-add-quantity .${which}`)!;
  const press = async (which: 'minus' | 'plus') => {
    button(which).click();
    await fixture.whenStable();
  };
  return { fixture, button, press, actions: fixture.componentInstance.actions };
}

describe('ButtonAddQuantityComponent', () => {
  describe('which buttons answer', () => {
    // In these cases "-" answers unless the line is a past order, a favourite or may not be
    // removed, whatever the quantity. "+" answers below the bound, which is 99 when missing or 0:
    // 98 passes, 99 does not, and 5 with a bound of 3 does not. A bound of 1 switches "+" off even
    // at 0, and so does a past order.
    it.each<[string, Inputs, { minus: boolean; plus: boolean }]>([
      ['no bound, at 98', { quantity: 98 }, { minus: true, plus: true }],
      ['no bound, at 99', { quantity: 99 }, { minus: true, plus: false }],
      [
        'bound 0 counts as 99, at 98',
        { quantity: 98, maxQuantity: 0 },
        { minus: true, plus: true },
      ],
      ['bound 1', { quantity: 0, maxQuantity: 1 }, { minus: true, plus: false }],
      ['bound 3, at 3', { quantity: 3, maxQuantity: 3 }, { minus: true, plus: false }],
      ['bound 3, past it at 5', { quantity: 5, maxQuantity: 3 }, { minus: true, plus: false }],
      ['a past order', { quantity: 2, isLastOrder: true }, { minus: false, plus: false }],
      ['a favourite', { quantity: 2, isFavourites: true }, { minus: false, plus: true }],
      [
        'cannot remove',
        { quantity: 1, maxQuantity: 3, canRemove: false },
        { minus: false, plus: true },
      ],
    ])('%s: enabled %o', async (_, inputs, enabled) => {
      const { button, press, actions } = await render(inputs);
      expect({ minus: !button('minus').disabled, plus: !button('plus').disabled }).toEqual(enabled);
      expect(button('number').disabled).toBe(true);
      // A press on a disabled button is never reported, whichever way it arrives.
      await press('minus');
      await press('plus');
      // The expected reports are built from the same flags, in the order pressed: minus first,
      // then plus.
      expect(actions.map((a) => a.action)).toEqual([
        ...(enabled.minus ? ['reduceQty'] : []),
        ...(enabled.plus ? ['addQty'] : []),
      ]);
    });
  });

  // The report holds the number before any change: "-" at 1 reports 1, not 0. What follows from
  // the press is left to the host.
  it.each([1, 0, 4])(
    'reports "-" at %i with the number shown, which it leaves unchanged',
    async (quantity) => {
      const { button, press, actions } = await render({ quantity });
      await press('minus');
      expect(actions).toEqual([{ action: 'reduceQty', quantity }]);
      expect(button('number').textContent!.trim()).toBe(String(quantity));
    },
  );

  it('shows the number the host passes back, and reports "+" with it', async () => {
    const { fixture, button, press, actions } = await render({ quantity: 2 });
    await press('plus');
    expect(button('number').textContent!.trim()).toBe('2');
    // Plays the host's part by answering the first "+" with 3. Without this step the stepper would
    // go on showing and reporting 2.
    fixture.componentInstance.inputs.set({ quantity: 3 });
    await fixture.whenStable();
    await press('plus');
    expect(actions).toEqual([
      { action: 'addQty', quantity: 2 },
      { action: 'addQty', quantity: 3 },
    ]);
    expect(button('number').textContent!.trim()).toBe('3');
  });

  describe('classes', () => {
    // The grey look of "+" is tied here to a bound of 1, and that of "-" and the number to
    // `canRemove` being false.
    it('greys the "-" and the number when nothing may be removed, the "+" when the bound is 1', async () => {
      const { button } = await render({ quantity: 1, maxQuantity: 1, canRemove: false });
      expect(button('minus').classList).toContain('disabledSubtract');
      expect(button('number').classList).toContain('disabledQuantity');
      expect(button('plus').classList).toContain('disabledAdd');
    });

    it('keeps them plain otherwise', async () => {
      // At 3 of 3 the "+" is disabled, as the table above shows, yet it does not take the grey
      // class: being disabled and looking grey are separate rules.
      const { button } = await render({ quantity: 3, maxQuantity: 3 });
      expect(button('minus').classList).not.toContain('disabledSubtract');
      expect(button('number').classList).not.toContain('disabledQuantity');
      expect(button('plus').classList).not.toContain('disabledAdd');
    });

    // The parent's class has to be exactly this one name; a second class beside it, as in the
    // middle case, turns the adjustment off.
    it.each([
      ['containerQuantityAdjust', true],
      ['containerQuantityAdjust wide', false],
      ['line', false],
    ])('inside %j adjusts its corners: %s', async (parentClass, adjusted) => {
      const { button } = await render({ quantity: 1 }, parentClass);
      expect(button('number').classList.contains('radiusAdjust')).toBe(adjusted);
      expect(button('plus').classList.contains('maximumAdjust')).toBe(adjusted);
    });

    it('takes the topping-list look on all three buttons', async () => {
      const { button } = await render({ quantity: 1, isToppingList: true });
      expect(button('minus').classList).toContain('fixToppingListMinum');
      expect(button('number').classList).toContain('fixToppingListRadius');
      expect(button('plus').classList).toContain('fixToppingListMaximum');
    });
  });
});
