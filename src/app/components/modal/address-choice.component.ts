/*
 * Lists delivery addresses as buttons and reports the one clicked. The entries given by the host
 * are turned into rows that add a shading flag and an icon path, and the template draws a row
 * either as an address or, when its entry is marked as new, as a separate ion-button. Both kinds
 * emit the original entry through `chosen`, so the host tells them apart by looking at the entry.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { AddressChoice } from '../../services/dialogs/modal-result';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** The pictures of the address kinds: house, office, apartment, a location of the customer's own. */
const KIND_ICONS: Readonly<Record<string, string>> = {
  H: 'images/house.svg',
  O: 'images/office.svg',
  A: 'images/apartment.svg',
  C: 'images/custom-location.svg',
};

/** The delivery addresses to choose from; the new-location entry is a button of its own. */
@Component({
  selector: 'app-modal-addresses',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (row of rows(); track $index) {
      @if (row.entry.newAddress) {
        <ion-button
          class="new-location"
          expand="block"
          shape="round"
          (click)="chosen.emit(row.entry)"
        >
          {{ row.entry.alias ?? '' | translate }}
        </ion-button>
      } @else {
        <button
          type="button"
          class="address"
          [class.shaded]="row.shaded"
          (click)="chosen.emit(row.entry)"
        >
          @if (row.icon; as icon) {
            <img [src]="assets() + icon" alt="" width="24" height="24" />
          }
          <span class="texts">
            <strong class="description">{{ row.entry.description ?? '' | translate }}</strong>
            <strong class="resolved">{{ row.entry.resolvedAddress ?? '' | translate }}</strong>
          </span>
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: var(--vt-space-1);
    }
    .address {
      display: flex;
      align-items: center;
      gap: var(--vt-space-3);
      width: 100%;
      min-height: 44px;
      padding: var(--vt-space-2) var(--vt-space-3);
      border: 0;
      border-radius: var(--vt-radius-chip);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .shaded {
      background: var(--vt-row-shaded);
    }
    img {
      flex: none;
    }
    .texts {
      display: flex;
      flex-direction: column;
      min-width: 0;
      overflow-wrap: anywhere;
      font-size: var(--vt-font-size-sm);
    }
    .new-location {
      margin-block-start: var(--vt-space-3);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAddressesComponent {
  constructor() {
    // Needed for the new-location button alone; the address rows are native buttons.
    defineButton();
  }

  readonly entries = input<AddressChoice[]>([]);
  /**
   * Put straight in front of paths such as 'images/house.svg', so a non-empty value must end in a
   * slash.
   */
  readonly assets = input('');
  readonly chosen = output<AddressChoice>();

  /** Rows shaded alternately, counted without the new-location button. */
  protected readonly rows = computed(() => {
    // Kept inside the computation so that counting restarts at 0 whenever the entries change. For
    // address, address, new location, address the counts are 0, 1, none, 2, which shades only the
    // second.
    let row = 0;
    // Entries that are null or not objects are dropped first, so they neither break the row
    // mapping nor shift the shading. An address type without a picture gives a null icon, and the
    // template then leaves the image out.
    return this.entries()
      .filter((entry) => typeof entry === 'object' && entry !== null)
      .map((entry) => ({
        entry,
        shaded: entry.newAddress ? false : row++ % 2 === 1,
        icon: KIND_ICONS[String(entry.addressType ?? '')] ?? null,
      }));
  });
}
