import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { LazyloadDirective } from '../../core/lazyload.directive';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

/** One row of the dialogs' item lists: the name at the start, a small picture at the end. */
@Component({
  selector: 'app-modal-item-row',
  imports: [LazyloadDirective, PictureFallbackDirective],
  template: `
    <span class="name">{{ name() }}</span>
    @if (fallback(); as notFound) {
      <img
        appLazyload
        [appPictureFallback]="notFound"
        [src]="picture()"
        [alt]="name()"
        width="32"
        height="32"
      />
    } @else {
      <img appLazyload [src]="picture()" [alt]="name()" width="32" height="32" />
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: var(--vt-space-3);
      min-height: 44px;
    }
    .name {
      flex: 1;
      font-size: var(--vt-font-size-sm);
      color: var(--vt-text-secondary);
    }
    /* Promotion pictures are wide banners: shown whole in the small square, not cut. */
    img {
      flex: none;
      width: 32px;
      height: 32px;
      object-fit: contain;
      border-radius: var(--vt-radius-chip);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalItemRowComponent {
  readonly name = input('');
  readonly picture = input.required<string>();
  /** The not-found picture that replaces a failed one; none for pictures that stay as they are. */
  readonly fallback = input<string | null>(null);
}
