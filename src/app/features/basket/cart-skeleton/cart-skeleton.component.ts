import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The basket's rows while it is priced: a picture and two lines of shimmering shapes each. */
@Component({
  selector: 'app-cart-skeleton',
  template: `
    @for (row of list(); track $index) {
      <div class="skeleton-row">
        <span class="bone picture"></span>
        <span class="bones">
          <span class="bone long"></span>
          <span class="bone short"></span>
        </span>
      </div>
    }
  `,
  styleUrl: './cart-skeleton.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartSkeletonComponent {
  readonly rows = input.required<number>();
  protected readonly list = computed(() => Array.from({ length: this.rows() }));
}
