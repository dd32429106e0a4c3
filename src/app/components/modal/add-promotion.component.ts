/*
 * Shows one promotion as a picture, its web description and a Select button, with an extra line
 * when the promotion is of the discount type. It decides nothing itself: the host supplies the
 * promotion and picture addresses through inputs, and a click only emits `selected`, without a
 * value, leaving the host to act on the promotion it passed in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LazyloadDirective } from '../../core/lazyload.directive';
import { PromoType } from '../../model';
import type { AddPromotionParams } from '../../services/dialogs/modal-result';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** The promotion a link names, with its Select button. */
@Component({
  selector: 'app-modal-add-promotion',
  imports: [TranslatePipe, LazyloadDirective, PictureFallbackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <img
      appLazyload
      class="picture"
      [appPictureFallback]="notFound()"
      [src]="productsUrl() + 'promos/' + promotion().id + '.png'"
      [alt]="promotion().description ?? ''"
      width="640"
      height="320"
    />
    <p class="web-description">{{ promotion().webDescription }}</p>
    @if (promotion().promoType === discount) {
      <p class="automatic">{{ 'LANG_PROMO_WILL_APPLY_AUTOMATICALLY' | translate }}</p>
    }
    <ion-button class="select" expand="block" shape="round" (click)="selected.emit()">
      {{ 'LANG_SELECT_PROMOTION' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .picture {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 2 / 1;
      object-fit: cover;
      border-radius: var(--vt-radius-card);
    }
    .web-description {
      font-weight: var(--vt-font-weight-semibold);
      color: var(--vt-text-secondary);
      white-space: pre-line;
    }
    .automatic {
      font-size: var(--vt-font-size-sm);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAddPromotionComponent {
  constructor() {
    // Registers the ion-button element with the browser; unregistered, the tag in the template
    // would stay an inert unknown element.
    defineButton();
  }

  readonly promotion = input<AddPromotionParams>({});
  /**
   * Joined directly with 'promos/', the promotion id and '.png', so a non-empty value must end in
   * a slash.
   */
  readonly productsUrl = input('');
  readonly notFound = input('');
  readonly selected = output<void>();
  /**
   * Templates can reach only members of their class, so the enum value is exposed here for the
   * comparison.
   */
  protected readonly discount = PromoType.Descuento;
}
