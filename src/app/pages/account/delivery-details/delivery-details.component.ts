/*
 * Loads the saved addresses and the recent orders side by side, each into its own signal with its
 * own read state, so that one list can fail while the other still shows. Construction starts the
 * first load, and loadData can be called again to refresh both. Addresses that pass the filter go
 * three ways: to the template, out to the parent and into DeliveryService. Choosing an entry
 * changes nothing here; it only emits what should be opened.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { add, chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { useIcons } from '../../../core/ionic/icons';
import { LangService } from '../../../core/lang.service';
import { ApiService } from '../../../services/backend/api.service';
import type { CustomerOrder } from '../../../services/backend/backend-order-records';
import type { CustomerAddress } from '../../../services/backend/backend-records';
import { DeliveryService } from '../../../services/delivery/delivery.service';
import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import { orderDateText } from './order-date';

/** What the account page opens next: the address editor, for this address or a new one. */
export interface EditDeliveryDetails {
  whatShow: 'editDeliveryDetails';
  address?: CustomerAddress | CustomerOrder;
}

/** The icon of a saved address's kind; other kinds are listed without one. */
const KIND_ICONS: Readonly<Record<string, { file: string; alt: string }>> = {
  A: { file: 'apartment.svg', alt: 'Apartment' },
  C: { file: 'custom-location.svg', alt: 'Custom location' },
  H: { file: 'house.svg', alt: 'House' },
  O: { file: 'office.svg', alt: 'Office' },
};

/**
 * An answered read with no entries is 'done' beside an empty list, which keeps "nothing there"
 * apart from 'loading' and 'failed'.
 */
type ReadState = 'loading' | 'done' | 'failed';

/**
 * The account's delivery details: the saved addresses and the places of recent delivery orders
 * that were never saved under a name. The saved ones also become the checkout's address list.
 */
@Component({
  selector: 'app-delivery-details',
  imports: [TranslatePipe, PictureFallbackDirective],
  templateUrl: './delivery-details.component.html',
  styleUrl: './delivery-details.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryDetailsComponent {
  private readonly api = inject(ApiService);
  private readonly delivery = inject(DeliveryService);

  readonly setValueToShow = output<EditDeliveryDetails>();
  readonly addressList = output<CustomerAddress[]>();

  protected readonly addresses = signal<CustomerAddress[]>([]);
  protected readonly orders = signal<CustomerOrder[]>([]);
  protected readonly addressesRead = signal<ReadState>('loading');
  protected readonly ordersRead = signal<ReadState>('loading');
  protected readonly detailIcon = inject(LangService).isRtl() ? 'chevron-back' : 'chevron-forward';
  protected readonly images = `${environment.assetsUrl}images/`;
  /** The app's own copies, for when the assets server's cannot be had. */
  protected readonly bundled = 'assets/images/';

  /**
   * The subscriptions of the current load, held so that a reload or the end of the component can
   * drop them.
   */
  private reads: Subscription[] = [];

  constructor() {
    useIcons({ add, chevronBack, chevronForward });
    // An answer that came after the component was destroyed would emit on a destroyed output,
    // which Angular rejects with an error.
    inject(DestroyRef).onDestroy(() => this.stopReads());
    this.loadData();
  }

  /** Reads both lists again; only the answers of the newest load count. */
  loadData(): void {
    // Must run before this.reads is replaced below, because the handles of the earlier load are
    // lost after that and its late answer could overwrite the newer one.
    this.stopReads();
    this.addresses.set([]);
    this.orders.set([]);
    this.addressesRead.set('loading');
    this.ordersRead.set('loading');
    this.reads = [
      this.api
        .getCustomerAddresses()
        .pipe(take(1))
        .subscribe({
          next: (answer) => this.receiveAddresses(answer),
          error: () => this.addressesRead.set('failed'),
        }),
      this.api
        .getCustomerOrders(5, 'D')
        .pipe(take(1))
        .subscribe({
          next: (answer) => this.receiveOrders(answer),
          error: () => this.ordersRead.set('failed'),
        }),
    ];
  }

  protected kindIcon(type: unknown): { file: string; alt: string } | undefined {
    // 'H' gives the house icon, while an unlisted letter such as 'X', or a value that is no
    // string, gives undefined.
    return typeof type === 'string' ? KIND_ICONS[type] : undefined;
  }

  protected dateOf(order: CustomerOrder): string {
    return orderDateText(order.orderDate);
  }

  protected edit(address?: CustomerAddress | CustomerOrder): void {
    this.setValueToShow.emit(
      address ? { whatShow: 'editDeliveryDetails', address } : { whatShow: 'editDeliveryDetails' },
    );
  }

  private receiveAddresses(answer: unknown): void {
    // Anything but an array counts as a failed read: the list stays empty, and neither the parent
    // nor DeliveryService is told.
    if (!Array.isArray(answer)) {
      console.warn('The saved addresses answer is not a list');
      this.addressesRead.set('failed');
      return;
    }
    // Only entries with a name stay: { description: 'Home' } is kept, while null, { description:
    // '' } and an entry without the key are dropped.
    const named = answer.filter(
      (address): address is CustomerAddress => isRecord(address) && hasText(address['description']),
    );
    this.addresses.set(named);
    this.addressesRead.set('done');
    // The signal, the output and the service are all given this same array, so build a new one
    // instead of changing it in place.
    this.addressList.emit(named);
    this.delivery.keepAddresses(named);
  }

  private receiveOrders(answer: unknown): void {
    // Unlike the addresses, an answer that is no list is taken as no orders, and the read still
    // ends as 'done'.
    const list = Array.isArray(answer) ? answer : [];
    // The test is the reverse of the one for addresses: an order with a description is left out,
    // one with an empty or absent description is listed.
    this.orders.set(
      list.filter(
        (order): order is CustomerOrder => isRecord(order) && !hasText(order['description']),
      ),
    );
    this.ordersRead.set('done');
  }

  private stopReads(): void {
    for (const read of this.reads) read.unsubscribe();
    this.reads = [];
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before the filters read
 * a key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is trimmed, so a single space counts as text.
 */
function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}
