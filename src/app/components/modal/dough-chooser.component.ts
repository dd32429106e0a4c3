/*
 * Shows either one dough's large picture or a list of buttons, one for each dough, depending on
 * whether a detail record is set. Pressing a row only emits its record: the view does not change
 * until the parent sets `detail`. The component holds no state of its own.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { useIcons } from '../../core/ionic/icons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { LazyloadDirective } from '../../core/lazyload.directive';
import type { DoughRecord } from '../../services/dialogs/modal-result';

/** Doughs: one dough's picture, or the list to open one from. */
@Component({
  selector: 'app-modal-dough',
  imports: [LazyloadDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (detail(); as dough) {
      <img
        appLazyload
        class="detail"
        [src]="productsUrl() + 'toppings/' + dough.id + '.png'"
        [alt]="dough.description"
        width="400"
        height="400"
      />
    } @else {
      @for (dough of list(); track $index) {
        <button type="button" class="dough" (click)="opened.emit(dough)">
          <img
            appLazyload
            [src]="productsUrl() + 'toppings/' + dough.id + '.png'"
            alt=""
            width="42"
            height="42"
          />
          <span class="description">{{ dough.description }}</span>
          <ion-icon class="detail-icon" [name]="detailIcon()" aria-hidden="true" />
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .detail {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 1;
      object-fit: cover;
      border-radius: var(--vt-radius-card);
    }
    .dough {
      display: flex;
      align-items: center;
      gap: var(--vt-space-3);
      width: 100%;
      min-height: 56px;
      padding: var(--vt-space-2) 0;
      border: 0;
      border-block-end: 1px solid var(--vt-rule);
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .dough img {
      width: 42px;
      height: 42px;
      border-radius: 50%;
      object-fit: cover;
    }
    .description {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalDoughComponent {
  /**
   * Not drawn at all while `detail` is set. An empty list with no detail leaves the body blank.
   */
  readonly list = input<DoughRecord[]>([]);
  /**
   * Null brings the list back.
   */
  readonly detail = input<DoughRecord | null>(null);
  /**
   * Put straight before `toppings/`, so it must end in a slash.
   */
  readonly productsUrl = input('');
  /**
   * Has to be one of the icons registered in the constructor, or one registered elsewhere.
   */
  readonly detailIcon = input('chevron-forward');
  /**
   * Carries the very record of the list, not a copy.
   */
  readonly opened = output<DoughRecord>();

  /**
   * Both directions are registered because the name arrives as an input and may be either.
   */
  constructor() {
    useIcons({ chevronBack, chevronForward });
  }
}
