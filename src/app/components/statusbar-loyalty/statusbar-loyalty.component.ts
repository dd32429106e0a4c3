import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  afterNextRender,
  computed,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { star } from 'ionicons/icons';

import { useIcons } from '../../core/ionic/icons';
import type { LoyaltyTier } from '../../services/backend/backend-records';

/** The points of the Gold mark, over five segments of 60. */
export const GOLD_POINTS = 300;
export const TIER_SEGMENTS = 5;
export const SEGMENT_POINTS = GOLD_POINTS / TIER_SEGMENTS;

/** The star's step, 0 to 5: one per full segment, 5 from the Gold mark. */
export function starStep(points: number): number {
  if (!(points >= SEGMENT_POINTS)) return 0;
  return Math.min(Math.floor(points / SEGMENT_POINTS), TIER_SEGMENTS);
}

/** How many of the five segments are lit: the fifth only at the Gold mark itself. */
export function litSegments(points: number): number {
  if (points >= GOLD_POINTS) return TIER_SEGMENTS;
  return Math.min(starStep(points), TIER_SEGMENTS - 1);
}

const TIER_LINE: Partial<Record<string, string>> = {
  silver: 'LANG_SILVER_LEVEL',
  gold: 'LANG_GOLD_LEVEL',
};

/** How far a Silver or Gold customer has come towards the Gold mark of the period. */
@Component({
  selector: 'app-statusbar-loyalty',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './statusbar-loyalty.component.html',
  styleUrl: './statusbar-loyalty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusbarLoyaltyComponent {
  readonly loyaltyPoints = input<number | null | undefined>(0);
  readonly colorStatus = input<LoyaltyTier | string | null | undefined>(undefined);
  /** True while nobody is signed in: nothing is drawn. */
  readonly session = input<boolean | null | undefined>(false);

  protected readonly segments = Array.from({ length: TIER_SEGMENTS }, (_, at) => at);
  protected readonly totalPointGold = GOLD_POINTS;
  protected readonly points = computed(() => {
    const points = Number(this.loyaltyPoints());
    return Number.isFinite(points) ? points : 0;
  });
  protected readonly lit = computed(() => litSegments(this.points()));
  protected readonly shown = computed(
    () => !this.session() && !!this.colorStatus() && this.colorStatus() !== 'white',
  );
  protected readonly line = computed(() => TIER_LINE[String(this.colorStatus())] ?? null);
  /** Placed once, from the points at the first layout; later changes light segments only. */
  protected readonly classStar = signal<number | null>(null);

  constructor() {
    useIcons({ star });
    afterNextRender(() => this.classStar.set(starStep(this.points())));
  }
}
