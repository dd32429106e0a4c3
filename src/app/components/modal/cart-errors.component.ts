/*
 * Draws one row for each basket entry it is given, from its inputs alone: it keeps no state and
 * emits nothing. An entry with `sublines` gets a wide banner above its text, and any other entry
 * gets its text followed by a 32-pixel picture. In both, the count shows only above 1 and the
 * error key is translated with the entry's own parameters, so a missing count, key or parameter
 * set draws nothing wrong.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CartErrorEntry } from '../../core/error-catalog';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

/** The basket lines that cannot be ordered, each with its error; promotion lines with their picture. */
@Component({
  selector: 'app-modal-cart-errors',
  imports: [TranslatePipe, LazyloadDirective, PictureFallbackDirective],
  template: `
    @for (entry of entries(); track $index) {
      @if (entry.sublines) {
        <div class="entry promotion-line">
          <img
            appLazyload
            class="banner"
            [appPictureFallback]="notFound()"
            [src]="productsUrl() + 'promos/' + entry.imageID + '_' + lang() + '.png'"
            [alt]="entry.description ?? ''"
            width="320"
            height="160"
          />
          <p class="texts">
            <strong class="description">{{ entry.description }}</strong>
            @if ((entry.quantity ?? 0) > 1) {
              <span class="quantity"> (X{{ entry.quantity }})</span>
            }
            <span class="error">{{
              entry.errorMsg ?? '' | translate: entry.errorParams ?? {}
            }}</span>
          </p>
        </div>
      } @else {
        <div class="entry product-line">
          <p class="texts">
            <strong class="description">{{ entry.description }}</strong>
            <!-- A line refused twice is one row: its count says so. -->
            @if ((entry.quantity ?? 0) > 1) {
              <span class="quantity"> (X{{ entry.quantity }})</span>
            }
            <span class="error">{{
              entry.errorMsg ?? '' | translate: entry.errorParams ?? {}
            }}</span>
          </p>
          <img
            appLazyload
            [src]="productsUrl() + 'products/' + entry.imageID + '.png'"
            [alt]="entry.description ?? ''"
            width="32"
            height="32"
          />
        </div>
      }
      <hr />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .entry {
      display: flex;
      gap: var(--vt-space-3);
      align-items: center;
      padding-block: var(--vt-space-2);
    }
    .promotion-line {
      flex-direction: column;
      align-items: stretch;
    }
    .banner {
      width: 100%;
      height: auto;
      aspect-ratio: 2 / 1;
      object-fit: cover;
      border-radius: var(--vt-radius-card);
    }
    .texts {
      flex: 1;
      margin: 0;
    }
    .error {
      display: block;
      font-size: var(--vt-font-size-sm);
      color: var(--ion-color-danger);
      white-space: pre-line;
    }
    img[width='32'] {
      width: 32px;
      height: 32px;
      object-fit: cover;
      border-radius: var(--vt-radius-chip);
    }
    hr {
      margin: 0;
      border: 0;
      border-block-start: 1px solid var(--vt-rule);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCartErrorsComponent {
  /**
   * Only whether `sublines` is truthy picks the layout, so an entry with an empty array still
   * draws as a promotion. Rows are tracked by position, which lets equal entries stand side by
   * side.
   */
  readonly entries = input<CartErrorEntry[]>([]);
  /**
   * Joined to the folder names with nothing between, so it has to end in a slash.
   */
  readonly productsUrl = input('');
  /**
   * Goes only into banner file names: image 7 with `en` asks for `promos/7_en.png`. The texts
   * follow the translate pipe's language instead.
   */
  readonly lang = input('en');
  /**
   * Reaches the banners only; product pictures are drawn without a fallback.
   */
  readonly notFound = input('');
}
