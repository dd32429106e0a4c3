/*
 * Checks the delivery section through its rendered rows, its two outputs and the list it passes to
 * DeliveryService, and separately the date text of an order. The fake API leaves each read open,
 * so a test decides when, in which order and with what result it ends. render() creates the
 * component and returns helpers; answer() then settles one pair of reads, and assertions follow
 * once the fixture is stable. Texts come from the real translation files, so expectations refer to
 * their keys.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import ar from '../../../../assets/i18n/ar.json';
import en from '../../../../assets/i18n/en.json';
import { PLATFORM_INFO } from '../../../core/platform-info';
import { fakePlatformInfo } from '../../../core/platform-info.testing';
import { ApiService } from '../../../services/backend/api.service';
import type { CustomerOrder } from '../../../services/backend/backend-order-records';
import type { CustomerAddress } from '../../../services/backend/backend-records';
import { DeliveryService } from '../../../services/delivery/delivery.service';
import { DeliveryDetailsComponent, EditDeliveryDetails } from './delivery-details.component';
import { orderDateText } from './order-date';

/**
 * Derives the texts from the number, so address(2) shows as "Place 2"; tests override only the
 * field they are about.
 */
const address = (addressID: number, fields: Partial<CustomerAddress> = {}): CustomerAddress =>
  ({
    addressID,
    description: `Place ${addressID}`,
    addressType: 'H',
    resolvedAddress: `Street ${addressID}, Riyadh`,
    lat: 24.7,
    lng: 46.7,
    ...fields,
  }) as CustomerAddress;

/**
 * The empty description makes an order count as one without a name, so by default it is listed
 * under "Previous addresses".
 */
const order = (orderNumber: number, fields: Partial<CustomerOrder> = {}): CustomerOrder =>
  ({
    orderNumber,
    description: '',
    resolvedAddress: `Order street ${orderNumber}`,
    orderDate: '2027-01-01T20:15:00',
    ...fields,
  }) as CustomerOrder;

/** Each read waits until the test answers it. */
class FakeAccountApi {
  /**
   * Kept in call order: index 0 is the load made on creation, and later loads follow it.
   */
  readonly addressReads: Subject<unknown>[] = [];
  readonly orderReads: { limit: number; type: string; answer: Subject<unknown> }[] = [];

  getCustomerAddresses() {
    // A plain Subject replays nothing, so an answer reaches the component only if it has already
    // subscribed.
    const answer = new Subject<unknown>();
    this.addressReads.push(answer);
    return answer.asObservable();
  }

  getCustomerOrders(limit: number, type: string) {
    const answer = new Subject<unknown>();
    this.orderReads.push({ limit, type, answer });
    return answer.asObservable();
  }
}

async function render(lang = 'en') {
  const api = new FakeAccountApi();
  // Collects each list handed to keepAddresses(); an empty array at the end means that nothing was
  // handed over.
  const kept: CustomerAddress[][] = [];
  TestBed.configureTestingModule({
    imports: [DeliveryDetailsComponent],
    providers: [
      provideTranslateService(),
      { provide: PLATFORM_INFO, useValue: fakePlatformInfo() },
      { provide: ApiService, useValue: api },
      {
        provide: DeliveryService,
        useValue: { keepAddresses: (list: CustomerAddress[]) => kept.push(list) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both languages are registered before the component is created, so its first render already has
  // real texts.
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(lang);
  const fixture = TestBed.createComponent(DeliveryDetailsComponent);
  const shown: EditDeliveryDetails[] = [];
  const listed: CustomerAddress[][] = [];
  // Outputs do not replay earlier values, so the listeners are attached before the first settle.
  fixture.componentInstance.setValueToShow.subscribe((value) => shown.push(value));
  fixture.componentInstance.addressList.subscribe((list) => listed.push(list));
  const host = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  await settle();
  // Collapses whitespace, so line breaks and indentation in the template do not affect the
  // comparison.
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  // With load -1 the newest pair of reads is answered; 0 or 1 picks an earlier or later one. Both
  // reads are looked up before either is answered, so a load started by the first answer cannot
  // change which order read is used. An Error instance goes down the error channel, and anything
  // else is delivered as a value.
  const answer = async (addresses: unknown, orders: unknown, load = -1) => {
    const addressRead = api.addressReads.at(load);
    const orderRead = api.orderReads.at(load);
    if (addresses instanceof Error) addressRead?.error(addresses);
    else addressRead?.next(addresses);
    if (orders instanceof Error) orderRead?.answer.error(orders);
    else orderRead?.answer.next(orders);
    await settle();
  };
  return { fixture, host, api, kept, shown, listed, settle, texts, answer };
}

describe('DeliveryDetailsComponent', () => {
  it('lists the named addresses with the icon of their kind, "U" without one', async () => {
    const t = await render();
    const named = [
      address(1, { addressType: 'H' }),
      address(2, { addressType: 'O' }),
      address(3, { addressType: 'A' }),
      address(4, { addressType: 'C' }),
      address(5, { addressType: 'U' }),
    ];

    // The sixth address has no description, so it must be missing from the rows and equally from
    // the emitted and the kept list.
    await t.answer([...named, address(6, { description: '' })], []);

    expect(t.texts('.address .title')).toEqual([
      'Place 1',
      'Place 2',
      'Place 3',
      'Place 4',
      'Place 5',
    ]);
    // A row without an image yields null, which keeps the icons aligned with their rows.
    const icons = [...t.host.querySelectorAll('.address')].map(
      (row) => row.querySelector('img')?.getAttribute('alt') ?? null,
    );
    expect(icons).toEqual(['House', 'Office', 'Apartment', 'Custom location', null]);
    expect(t.listed).toEqual([named]);
    expect(t.kept).toEqual([named]);
    expect(t.texts('.add-another')).toEqual([en.LANG_ADD_ANOTHER_LOCATION]);
    // The large add row belongs to an empty list; with addresses present, the "add another" button
    // takes its place.
    expect(t.host.querySelector('.row.add')).toBeNull();
  });

  it('asks for the last 5 delivery orders and lists those without a name under "Previous addresses"', async () => {
    const t = await render();

    await t.answer(
      [],
      [
        order(1),
        order(2, { description: 'Home' }),
        order(3, { description: null as unknown as string, orderDate: '2026-12-24T09:00:00' }),
      ],
    );

    // Comparing the whole list also proves that opening the section reads the orders just once.
    expect(t.api.orderReads.map(({ limit, type }) => [limit, type])).toEqual([[5, 'D']]);
    expect(t.texts('.orders-heading')).toEqual([en.LANG_LAST_ORDERS]);
    // Order 2 is named "Home" and drops out, while null counts as unnamed just like an empty text.
    // Orders 1 and 3 remain, in the order received.
    expect(t.texts('.order .title')).toEqual(['Date 01.01.2027', 'Date 24.12.2026']);
    expect(t.texts('.order .line')).toEqual(['Order street 1', 'Order street 3']);
  });

  it('shows no "Previous addresses" when every recent order went to a named address', async () => {
    const t = await render();

    await t.answer([], [order(1, { description: 'Home' })]);

    expect(t.host.querySelector('.orders-heading')).toBeNull();
    expect(t.texts('.row.add .title')).toEqual([en.LANG_ADD_YOUR_LOCATION]);
  });

  // The second case succeeds as a request but delivers an object instead of a list, and must end
  // in the same message as a failed read.
  it.each<[string, unknown, unknown, string]>([
    ['the saved addresses', new Error('offline'), [order(1)], en.LANG_ADDRESSES_NOT_LOADED],
    [
      'the saved addresses (an answer that is no list)',
      { error: 'x' },
      [],
      en.LANG_ADDRESSES_NOT_LOADED,
    ],
    ['the recent orders', [address(1)], new Error('offline'), en.LANG_LAST_ORDERS_NOT_LOADED],
  ])('a failed read of %s says so and tries again', async (_case, addresses, orders, message) => {
    const t = await render();

    await t.answer(addresses, orders);

    expect(t.texts('[role="alert"] p')).toEqual([message]);
    if (message === en.LANG_ADDRESSES_NOT_LOADED) {
      expect(t.host.querySelector('.row.add')).toBeNull();
      // A failed read must not be passed on as an empty list, which would look like a customer
      // without addresses.
      expect(t.kept).toEqual([]);
    }
    // A Subject that has errored ignores later values, so after a failed request the rows can
    // appear only if the click started a new read.
    t.host.querySelector<HTMLButtonElement>('.retry')?.click();
    await t.answer([address(1)], [order(1)]);

    expect(t.texts('[role="alert"]')).toEqual([]);
    expect(t.texts('.address .title')).toEqual(['Place 1']);
    expect(t.texts('.order .line')).toEqual(['Order street 1']);
  });

  it('shows "Add your location" while the addresses load, and the later of two loads wins', async () => {
    const t = await render();
    expect(t.texts('.row.add .title')).toEqual([en.LANG_ADD_YOUR_LOCATION]);

    // Opens a second pair of reads while the first is still pending. The second is answered first
    // with address 2, then the first arrives late with address 1 and must change neither the rows
    // nor the kept list.
    t.fixture.componentInstance.loadData();
    await t.answer([address(2)], [order(2)], 1);
    await t.answer([address(1)], [order(1)], 0);

    expect(t.texts('.address .title')).toEqual(['Place 2']);
    expect(t.texts('.order .line')).toEqual(['Order street 2']);
    expect(t.kept).toEqual([[address(2)]]);
  });

  it('asks the host to edit a tapped address or order, or to add one', async () => {
    const t = await render();
    await t.answer([address(1)], [order(7)]);

    for (const selector of ['.address', '.order', '.add-another']) {
      t.host.querySelector<HTMLButtonElement>(selector)?.click();
    }

    // An order travels in the same address field as a saved address. AccountPage.show() passes
    // that record to the address form, and without one it clears the form's location.
    expect(t.shown).toEqual([
      { whatShow: 'editDeliveryDetails', address: address(1) },
      { whatShow: 'editDeliveryDetails', address: order(7) },
      { whatShow: 'editDeliveryDetails' },
    ]);
  });

  // Arabic reads from right to left, so the chevron that points onward is the "back" one.
  it.each<[string, string]>([
    ['en', 'chevron-forward'],
    ['ar', 'chevron-back'],
  ])('in %s points the add row with %s', async (lang, icon) => {
    const t = await render(lang);
    await t.answer([], []);

    expect(t.host.querySelector('.row.add .chevron')?.getAttribute('name')).toBe(icon);
  });

  it('shows names and address lines with markup as they are written', async () => {
    const t = await render();

    await t.answer(
      [address(1, { description: '<b>x</b>', resolvedAddress: '<img src=x onerror=alert(1)>' })],
      [],
    );

    // Had the name been parsed as HTML, its text would read "x" and a b element would exist; the
    // full source text shows it was escaped.
    expect(t.texts('.address .title')).toEqual(['<b>x</b>']);
    expect(t.texts('.address .line')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(t.host.querySelector('.address b, .address .line img')).toBeNull();
  });
});

describe('orderDateText', () => {
  // A time without a zone keeps the date it was written with. With "Z" the date is the one in
  // Riyadh, three hours ahead: 22:30 on 31 December becomes 01:30 on 1 January. Text that is no
  // date, and null, give an empty string.
  it.each<[unknown, string]>([
    ['2027-01-01T20:15:00', '01.01.2027'],
    ['2027-01-01 08:00:00', '01.01.2027'],
    ['2027-01-01', '01.01.2027'],
    // 22:30 UTC is already the next day in Riyadh.
    ['2026-12-31T22:30:00Z', '01.01.2027'],
    ['soon', ''],
    [null, ''],
  ])('%j is shown as %j', (value, text) => {
    expect(orderDateText(value)).toBe(text);
  });
});
