import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { LazyloadDirective } from '../../core/lazyload.directive';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';

export const STAR_POSITIONS: readonly number[] = [1, 2, 3, 4, 5];
/** What Close reports when the order may not be rated. */
export const RATING_NOT_ALLOWED = -1;

/** A score is a whole number of stars from 0 to 5; nothing counts as 0. */
export function scoreFrom(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(STAR_POSITIONS.length, Math.max(0, Math.round(value)));
}

/** Five stars to tap a score from 1 to 5, and Close, which hands the score to the page. */
@Component({
  selector: 'app-rating',
  imports: [TranslatePipe, LazyloadDirective, PictureFallbackDirective],
  templateUrl: './rating.component.html',
  styleUrl: './rating.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingComponent {
  readonly getScore = input<number | null | undefined>(undefined);
  readonly canRating = input<boolean | null | undefined>(false);
  readonly closeEvent = output<number>();

  protected readonly assets = environment.assetsUrl;
  protected readonly stars = STAR_POSITIONS;
  /** The stars filled; the page's score until the customer taps. */
  protected readonly score = linkedSignal(() => scoreFrom(this.getScore()));
  protected readonly disableRating = computed(() => !this.canRating());

  protected rate(position: number): void {
    if (this.disableRating()) return;
    this.score.set(position);
  }

  protected close(): void {
    this.closeEvent.emit(this.disableRating() ? RATING_NOT_ALLOWED : this.score());
  }
}
