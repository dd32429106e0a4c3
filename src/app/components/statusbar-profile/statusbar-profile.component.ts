import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { musicalNotes } from 'ionicons/icons';

export type MarkerPlace = 'start' | 'middle' | 'end';

/** The points of a complete profile (a name and a birth date), over two portions of the bar. */
export const PROFILE_TOTAL_POINTS = 2;
export const PROFILE_PORTIONS = 2;

/**
 * Where the marker stands for a number of points: 0 at the start, 1 in the middle, a complete
 * profile at the end; null for a value that is no count of points, which leaves it where it was.
 */
export function markerPlace(points: number): MarkerPlace | null {
  if (!Number.isInteger(points) || points < 0) return null;
  if (points >= PROFILE_TOTAL_POINTS) return 'end';
  return points === 0 ? 'start' : 'middle';
}

/** How far the customer has completed the profile: a bar of two portions and a marker. */
@Component({
  selector: 'app-statusbar-profile',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './statusbar-profile.component.html',
  styleUrl: './statusbar-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarProfileComponent {
  readonly profilePoints = input<number | null | undefined>(0);

  protected readonly totalPoints = PROFILE_TOTAL_POINTS;
  protected readonly numberPortions = PROFILE_PORTIONS;
  /** The points that fill one portion. */
  protected readonly divisionBar = PROFILE_TOTAL_POINTS / PROFILE_PORTIONS;
  protected readonly qtyPoints = computed(() => {
    const points = this.profilePoints();
    return typeof points === 'number' && Number.isFinite(points) ? points : 0;
  });
  protected readonly classStar = linkedSignal<number, MarkerPlace | null>({
    source: this.qtyPoints,
    computation: (points, previous) => markerPlace(points) ?? previous?.value ?? null,
  });
  /** A complete profile is drawn complete. */
  protected readonly complete = computed(() => this.qtyPoints() >= this.totalPoints);

  constructor() {
    useIcons({ musicalNotes });
  }
}
