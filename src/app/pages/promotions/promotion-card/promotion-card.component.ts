/*
 * Draws one promotion as a single button around its picture and reports a tap through an output.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { PictureFallbackDirective } from '../../../components/picture-fallback/picture-fallback.directive';
import { LazyloadDirective } from '../../../core/lazyload.directive';

/** One promotion as a card: the picture with its add badge; a tap anywhere opens it. */
@Component({
  selector: 'app-promotion-card',
  imports: [PictureFallbackDirective, LazyloadDirective],
  template: `
    <button type="button" class="card" (click)="selected.emit()">
      <img
        appLazyload
        [appPictureFallback]="fallback()"
        [src]="image()"
        [alt]="description()"
        width="800"
        height="400"
      />
      <span class="badge" aria-hidden="true">+</span>
    </button>
  `,
  styleUrl: './promotion-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionCardComponent {
  readonly image = input.required<string>();
  /**
   * Required like the picture, and handed to the directive that deals with a picture failing to
   * load.
   */
  readonly fallback = input.required<string>();
  /**
   * Serves as the picture's alternative text; empty when the parent gives none.
   */
  readonly description = input('');
  /**
   * Carries no value, so the parent must know which promotion the card was drawn for.
   */
  readonly selected = output<void>();
}
