import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import type { Product } from '../../model';

/** The points the customer has, beside the points a reward costs. */
export interface RewardPoints {
  points?: number | null;
  pointsRequired?: number | null;
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** Whether the points given reach the points required; at least, not more than. */
export function canAddReward(points: RewardPoints | null | undefined): boolean {
  return count(points?.points) >= count(points?.pointsRequired);
}

/**
 * The round add mark that floats on every card. On a favourite card it is a button of its own;
 * on every other card it only shows, and a tap on it is a tap on the card underneath.
 */
@Component({
  selector: 'app-button-add-menu',
  imports: [TranslatePipe, NgTemplateOutlet],
  // A plain drawing, not an icon element: every card of the menu has one, and a page of icon
  // elements is slow to build on a phone.
  template: `
    @if (isFavoriteCard()) {
      <button
        type="button"
        class="add"
        [attr.aria-label]="'LANG_ADD' | translate"
        (click)="addFavourite($event)"
      >
        <ng-container [ngTemplateOutlet]="plus" />
      </button>
    } @else if (canAdd()) {
      <span class="add" aria-hidden="true"><ng-container [ngTemplateOutlet]="plus" /></span>
    } @else {
      <span class="add more">{{ 'LANG_GET_MORE_POINTS' | translate }}</span>
    }
    <ng-template #plus>
      <svg class="plus" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M12 5.5v13M5.5 12h13" />
      </svg>
    </ng-template>
  `,
  styleUrl: './button-add-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonAddMenuComponent {
  readonly loyalty = input(false, {
    transform: (value: boolean | null | undefined) => value === true,
  });
  readonly points = input<RewardPoints | null>(null);
  readonly isFavoriteCard = input(false);
  readonly product = input<Product | null | undefined>(undefined);
  /** A favourite card's add: carries the `product` input (the card gives none). */
  readonly addFavProduct = output<Product | null | undefined>();

  /** Only a reward short of points cannot be added. */
  protected readonly canAdd = computed(() => !this.loyalty() || canAddReward(this.points()));

  protected addFavourite(event: Event): void {
    // The favourite card's own tap does nothing; the add is this button's alone.
    event.stopPropagation();
    this.addFavProduct.emit(this.product());
  }
}
