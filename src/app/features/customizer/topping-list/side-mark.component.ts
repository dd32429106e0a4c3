import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { SideMark } from './topping-list-display';

/**
 * The picture of a side button: a pizza with the covered half (or all of it) filled, and the
 * units on its corner from two on. Drawn here rather than fetched, so the three sides always tell
 * apart, also offline. The half is where it lies on the pizza: never mirrored in Arabic.
 */
@Component({
  selector: 'app-side-mark',
  template: `
    <svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true" focusable="false">
      <circle class="crust" cx="14" cy="14" r="12" />
      <path class="cover" [attr.d]="cover()" />
      @if (mark().half !== 'whole') {
        <path class="cut" d="M14 2.5 V25.5" />
      }
    </svg>
    @if (mark().units >= 2) {
      <span class="units" dir="ltr" aria-hidden="true">×{{ mark().units }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      color: var(--ion-color-medium, #5f6673);
    }
    .crust {
      fill: var(--vt-surface, #fff);
      stroke: currentColor;
      stroke-width: 1.5;
    }
    .cover {
      fill: currentColor;
      opacity: 0.28;
    }
    .cut {
      stroke: currentColor;
      stroke-width: 1.5;
      stroke-dasharray: 2 2;
    }
    :host(.on) {
      color: var(--ion-color-primary, #c8372a);
    }
    :host(.on) .cover {
      opacity: 1;
    }
    /* A badge on the button's corner: beside the pizza it would widen the button past the card. */
    .units {
      position: absolute;
      inset-block-start: 0;
      inset-inline-end: 0;
      padding: 2px 4px;
      border-radius: 8px;
      background: var(--ion-color-primary, #c8372a);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 12px;
      font-weight: 700;
      line-height: 1;
      font-variant-numeric: tabular-nums;
    }
  `,
  host: { '[class.on]': 'mark().on', '[attr.data-units]': 'mark().units' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMarkComponent {
  readonly mark = input.required<SideMark>();

  protected readonly cover = computed(() => {
    switch (this.mark().half) {
      case 'left':
        return 'M14 4 A10 10 0 0 0 14 24 Z';
      case 'right':
        return 'M14 4 A10 10 0 0 1 14 24 Z';
      default:
        return 'M14 4 A10 10 0 1 1 13.99 4 Z';
    }
  });
}
