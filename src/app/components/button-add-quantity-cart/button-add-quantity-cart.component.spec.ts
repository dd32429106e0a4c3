/*
 * Tests the stepper that keeps its own count. `render` sets the inputs, collects the reported
 * actions and returns `press` and `shown`, so each test compares the number on screen with the
 * numbers reported. A report carries the count after the press, including when a limit kept it
 * unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { QuantityAction } from '../button-add-quantity/quantity-action';
import { ButtonAddQuantityCartComponent } from './button-add-quantity-cart.component';

async function render(quantity?: number | null, max?: number) {
  TestBed.configureTestingModule({
    imports: [ButtonAddQuantityCartComponent],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(ButtonAddQuantityCartComponent);
  // An omitted quantity leaves the input unset, so the component's own default is tested; null is
  // passed on as a value.
  if (quantity !== undefined) fixture.componentRef.setInput('quantity', quantity);
  if (max !== undefined) fixture.componentRef.setInput('max', max);
  const actions: QuantityAction[] = [];
  fixture.componentInstance.onAction.subscribe((action) => actions.push(action));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const press = async (which: 'plus' | 'minus', times = 1) => {
    // All the clicks land before the redraw. The handlers read the current count each time, but a
    // button's disabled state is not renewed between them.
    for (let i = 0; i < times; i++) host.querySelector<HTMLButtonElement>(`.${which}`)!.click();
    await fixture.whenStable();
  };
  const shown = () => host.querySelector('.number')!.textContent!.trim();
  return { fixture, actions, press, shown };
}

describe('ButtonAddQuantityCartComponent', () => {
  // Whatever is not a whole number of at least 1 falls back to 1; 2.5 is not rounded to 2.
  it.each([
    [undefined, '1'],
    [null, '1'],
    [0, '1'],
    [-3, '1'],
    [Number.NaN, '1'],
    [2.5, '1'],
    [1, '1'],
    [7, '7'],
  ])('given %s shows %s', async (quantity, expected) => {
    const { shown } = await render(quantity);
    expect(shown()).toBe(expected);
  });

  it('never goes below 1: "-" at 1 keeps 1 and still reports it', async () => {
    const { actions, press, shown } = await render(2);
    // From 2 the first press gives 1 and the other two stay there, so all three reports say 1.
    await press('minus', 3);
    expect(shown()).toBe('1');
    expect(actions).toEqual([
      { action: 'reduceQty', quantity: 1 },
      { action: 'reduceQty', quantity: 1 },
      { action: 'reduceQty', quantity: 1 },
    ]);
  });

  it('a host value below 1 still leaves a floor of 1 under "-"', async () => {
    const { actions, press, shown } = await render(-5);
    await press('minus');
    expect(shown()).toBe('1');
    expect(actions).toEqual([{ action: 'reduceQty', quantity: 1 }]);
  });

  it('"+" has no upper bound and reports the number after each press', async () => {
    const { actions, press, shown } = await render(98);
    await press('plus', 3);
    expect(shown()).toBe('101');
    expect(actions.map((a) => a.quantity)).toEqual([99, 100, 101]);
    expect(actions.every((a) => a.action === 'addQty')).toBe(true);
  });

  it('with a max, "+" stops there (presses before the redraw still report it) and is disabled', async () => {
    const { actions, press, shown, fixture } = await render(98, 99);
    // The first press goes from 98 to 99. The button is still enabled in the DOM for the other
    // two, and the handler's own check against `max` holds them at 99.
    await press('plus', 3);
    expect(shown()).toBe('99');
    expect(actions.map((a) => a.quantity)).toEqual([99, 99, 99]);
    const plus = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.plus')!;
    expect(plus.disabled).toBe(true);
  });

  it('takes a new number from the host in place of its own', async () => {
    const { fixture, press, shown } = await render(1);
    await press('plus', 2);
    // Two presses took the count from 1 to 3. The new value has to differ from the last one
    // passed, 1, since an unchanged input would not reset the count.
    fixture.componentRef.setInput('quantity', 5);
    await fixture.whenStable();
    expect(shown()).toBe('5');
  });
});
