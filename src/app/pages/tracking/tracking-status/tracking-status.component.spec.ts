/*
 * Renders the status card inside a small host component and checks the drawn elements and the two
 * outputs. Inputs are changed through the host's signals, and each change is followed by a change
 * detection pass before the DOM is read. The API is replaced by a message bus and a spy, and the
 * viewport by a fixed flag, so the desktop parts and the refund message can be tested without a
 * backend or a real window size.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ViewportService } from '../../../core/viewport.service';
import { ApiService } from '../../../services/backend/api.service';
import type { BusMessage } from '../../../services/backend/bus-message';
import type { CustomerOrder } from '../../../services/backend/backend-order-records';
import { TrackingStatusComponent } from './tracking-status.component';

/**
 * The defaults give a delivery at step 2 with 12 minutes left, so the card shows the on-the-way
 * message; a test overrides just the fields it is about.
 */
const order = (fields: Partial<CustomerOrder> = {}) =>
  ({
    orderNumber: 9001,
    dailyOrderNumber: 14,
    orderType: 'D',
    orderStatus: 'OnTheWay',
    minutesToPromise: 12,
    clickNcar: 'N',
    ...fields,
  }) as CustomerOrder;

@Component({
  imports: [TrackingStatusComponent],
  template: `<app-tracking-status
    [orderTracking]="order()"
    [canOpenComplaint]="complaint()"
    (deliverToCar)="cars.push($event)"
    (goBackFromTrackingToOrderList)="backs = backs + 1"
  />`,
})
class Host {
  readonly order = signal<CustomerOrder | null>(null);
  readonly complaint = signal(false);
  cars: string[] = [];
  backs = 0;
}

/**
 * The bus is a BehaviorSubject, so lastMessage is replayed to the card when it subscribes. The
 * width is used for nothing but the isDesktop flag, true from 1200, and is fixed for the life of
 * the fixture.
 */
function setup({ width = 375, lastMessage = {} as BusMessage } = {}) {
  const bus = new BehaviorSubject<BusMessage>(lastMessage);
  const api = { getNewValue: () => bus.asObservable(), setOrderToComplain: vi.fn() };
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: ViewportService, useValue: { isDesktop: signal(width >= 1200) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Waiting for stability lets effects and their outputs finish before a test reads the host or
  // the DOM.
  const show = async (changes: () => void) => {
    changes();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const help = () => el.querySelector<HTMLButtonElement>('button.help');
  return { fixture, host, el, api, bus, show, help };
}

describe('TrackingStatusComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows nothing until it has an order, then the day number, message and marks', async () => {
    const t = setup();
    await t.show(() => undefined);
    expect(t.el.querySelector('.card')).toBeNull();
    await t.show(() => t.host.order.set(order()));
    expect(t.el.querySelector('.day')?.textContent?.trim()).toBe('14');
    expect(t.el.querySelector('.message')?.textContent?.trim()).toBe(
      'LANG_YOUR_ORDER_IS_ON_THE_WAY',
    );
    expect(t.el.querySelectorAll('.step')).toHaveLength(3);
    // Step 2 completes marks 1 and 2; the last mark of the line is never drawn as done. The first
    // half of the line needs step 2 and the second step 3, hence true, false.
    expect(t.el.querySelectorAll('.step.done img[alt="Completed Status"]')).toHaveLength(2);
    expect([...t.el.querySelectorAll('.half')].map((h) => h.classList.contains('on'))).toEqual([
      true,
      false,
    ]);
  });

  it('draws a pickup order with two marks, and a spinner while the day number is missing', async () => {
    const t = setup();
    await t.show(() =>
      t.host.order.set(order({ orderType: 'R', dailyOrderNumber: null, orderStatus: 'Received' })),
    );
    expect(t.el.querySelectorAll('.step')).toHaveLength(2);
    expect(t.el.querySelector('.badge .spinner')).not.toBeNull();
    expect(t.el.querySelector('.day')).toBeNull();
  });

  it('reports the click-and-car flag once per order passed, not for the same order again', async () => {
    const t = setup();
    // Setting the same object again does not change the signal, so the card's effect does not run
    // and nothing is emitted. The third call passes a new object, which is why "N" is reported.
    const first = order({ clickNcar: 'S' });
    await t.show(() => t.host.order.set(first));
    await t.show(() => t.host.order.set(first));
    await t.show(() => t.host.order.set(order({ clickNcar: 'N' })));
    expect(t.host.cars).toEqual(['S', 'N']);
  });

  // 1199 and 1200 sit on either side of the limit applied in setup, so they check that the card
  // follows the flag, not that the viewport service computes it.
  it.each([
    [375, false],
    [1199, false],
    [1200, true],
  ])('at %i px the header and closing line show: %s', async (width, shown) => {
    const t = setup({ width });
    await t.show(() => t.host.order.set(order()));
    expect(t.el.querySelector('.card-head') !== null).toBe(shown);
    expect(t.el.querySelector('.closing') !== null).toBe(shown);
  });

  it('on desktops the back arrow reports, and help hands the order over only while allowed', async () => {
    const t = setup({ width: 1280 });
    const shown = order({ orderStatus: 'Delivered' });
    await t.show(() => t.host.order.set(shown));
    expect(t.el.querySelector('.order-id')?.textContent).toBe('LANG_ORDER_ID-9001');
    expect(t.help()?.disabled).toBe(true);
    (t.el.querySelector('app-tracking-status') as HTMLElement)
      .querySelector<HTMLButtonElement>('.back')!
      .click();
    expect(t.host.backs).toBe(1);
    await t.show(() => t.host.complaint.set(true));
    expect(t.help()?.disabled).toBe(false);
    t.help()!.click();
    expect(t.api.setOrderToComplain).toHaveBeenCalledWith(shown);
  });

  it('a refund withdraws the help button, also when it was the last message before the card', async () => {
    // The refund is already on the bus before the card exists. The card subscribes in ngOnInit,
    // after its first inputs are set, so the replayed message overrides the host's true;
    // subscribing earlier would let the flag win.
    const t = setup({ width: 1280, lastMessage: 'checkComplaintRefund' });
    await t.show(() => {
      t.host.complaint.set(true);
      t.host.order.set(order({ orderStatus: 'Delivered' }));
    });
    expect(t.help()?.disabled).toBe(true);
    // The card's flag is linked to the input and is recomputed when the input changes. Going to
    // false and back to true therefore offers help again, until the next refund message closes it.
    await t.show(() => t.host.complaint.set(false));
    await t.show(() => t.host.complaint.set(true));
    expect(t.help()?.disabled).toBe(false);
    await t.show(() => t.bus.next('checkComplaintRefund'));
    expect(t.help()?.disabled).toBe(true);
    t.help()!.click();
    expect(t.api.setOrderToComplain).not.toHaveBeenCalled();
  });
});
