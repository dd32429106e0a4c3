/*
 * Renders the payment box with one set of inputs per table row and checks what a customer sees and
 * what the box reports to its host. Each row states only how it differs from an order whose
 * payment may be changed, and render fills in the rest. The outputs are collected in one list, so
 * a test can tell both which wish was reported and how often.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../../../assets/i18n/en.json';
import type { CustomerOrder } from '../../services/backend/backend-order-records';
import { PaymentMethodComponent } from './payment-method.component';

type Inputs = Partial<{
  order: Partial<CustomerOrder>;
  paymentMethod: string;
  useLoyalty: boolean;
  total: number;
  isLogged: boolean;
  orderDeliverToCar: string;
}>;

/**
 * The order for which no blocking reason holds: payment at the door, a status that is not too
 * late, and the branch's own driver. A row overrides one field to make one reason apply.
 */
const AT_THE_DOOR: Partial<CustomerOrder> = {
  paymentGateway: 'N',
  orderStatus: 'Preparing',
  driverType: 'I',
};

async function render(inputs: Inputs) {
  TestBed.configureTestingModule({
    imports: [PaymentMethodComponent],
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  // The app's own English texts are loaded, so the expected reasons below are parts of real
  // sentences, not translation keys; rewording en.json can fail these tests.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(PaymentMethodComponent);
  const asked: string[] = [];
  fixture.componentInstance.paymentMethodPage.subscribe(() => asked.push('change'));
  fixture.componentInstance.openImHere.subscribe(() => asked.push('here'));
  const { order, ...rest } = inputs;
  fixture.componentRef.setInput('order', { ...AT_THE_DOOR, ...order });
  fixture.componentRef.setInput('total', 40);
  // Set after the default total of 40, so a row's own total replaces it, such as the 0 that leaves
  // nothing to pay.
  for (const [name, value] of Object.entries(rest)) fixture.componentRef.setInput(name, value);
  // The inputs must reach the DOM before the button is looked up and its state read.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const change = host.querySelector<HTMLButtonElement>('button.change')!;
  return { fixture, host, asked, change };
}

describe('PaymentMethodComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The third value is part of the reason shown, or null when the change is allowed. The checks
  // run in order: a total of -1 passes gateway, status and driver, and only then fails as not
  // above 0.
  it.each<[string, Inputs, string | null]>([
    ['at the door, preparing, own driver, amount due', {}, null],
    ['at the door with nothing left to pay', { total: 0 }, 'Nothing is left to pay'],
    ['at the door, a negative total', { total: -1 }, 'Nothing is left to pay'],
    ['on its way', { order: { orderStatus: 'OnTheWay' } }, 'Your order is on its way'],
    ['arriving', { order: { orderStatus: 'Arriving' } }, 'Your order is on its way'],
    ['delivered', { order: { orderStatus: 'Delivered' } }, 'Your order is on its way'],
    ['received, own driver', { order: { orderStatus: 'Received' } }, null],
    ['a company driver', { order: { driverType: 'C' } }, 'only be changed with the branch'],
    ['no driver yet', { order: { driverType: null } }, 'only be changed with the branch'],
    ['paid by card', { order: { paymentGateway: 'C' } }, 'Already paid'],
    ['no gateway', { order: { paymentGateway: '' } }, 'Already paid'],
  ])('%s: "Change" enabled exactly when no reason is shown', async (_, inputs, reason) => {
    const { host, change, asked, fixture } = await render(inputs);
    expect(change.disabled).toBe(reason !== null);
    const why = host.querySelector('.why');
    if (reason === null) expect(why).toBeNull();
    else {
      expect(why?.textContent).toContain(reason);
      // The id ends in a counter that grows with each box created, so it is compared with the
      // rendered one, not with a fixed text.
      expect(change.getAttribute('aria-describedby')).toBe(why?.id);
    }
    // A press that the button refuses must not reach the host either.
    fixture.componentInstance.handleOpenChangePaymentMethod(fixture.componentInstance.order());
    change.click();
    // An allowed change is reported twice, once by the direct call and once by the click. With a
    // total of 0 changeMayOpen alone would let the direct call through; the blocked reason is what
    // keeps the list empty.
    expect(asked).toEqual(reason === null ? ['change', 'change'] : []);
  });

  // Filled means not paid at the door: any gateway other than 'N' counts, a missing one included.
  it.each<[string, Inputs, boolean]>([
    ['at the door', {}, false],
    ['paid by a gateway', { order: { paymentGateway: 'H' } }, true],
    ['without a gateway', { order: { paymentGateway: undefined } }, true],
  ])('%s: the row is filled when paid (%s)', async (_, inputs, filled) => {
    const { host } = await render(inputs);
    expect(host.querySelector('.row')?.classList.contains('paid')).toBe(filled);
  });

  it.each<[string, Inputs, string]>([
    ['the host text', { paymentMethod: 'Cash' }, 'Cash'],
    ['nothing known', {}, ''],
    ['paid with points', { paymentMethod: 'Cash', useLoyalty: true }, 'Loyalty points'],
    ['"Wallets" without the points flag', { paymentMethod: 'Wallets' }, 'Loyalty points'],
  ])('shows %s as the method', async (_, inputs, text) => {
    const { host } = await render(inputs);
    expect(host.querySelector('.text')?.textContent?.trim()).toBe(text);
    expect(host.querySelector('.label')?.textContent).toBe('Payment method:');
  });

  it.each<[string, Inputs, boolean]>([
    ['signed in, waiting for the arrival', { isLogged: true, orderDeliverToCar: 'S' }, true],
    ['a guest', { isLogged: false, orderDeliverToCar: 'S' }, false],
    ['arrival announced', { isLogged: true, orderDeliverToCar: 'N' }, false],
  ])('"I am here" for %s', async (_, inputs, shown) => {
    const { host, asked } = await render(inputs);
    const here = host.querySelector<HTMLButtonElement>('button.here');
    expect(!!here).toBe(shown);
    // Two presses give two reports, as the box does not hold back a repeated one; where the button
    // is absent nothing is clicked and the list stays empty.
    here?.click();
    here?.click();
    expect(asked).toEqual(shown ? ['here', 'here'] : []);
  });
});
