import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The lighter-cheese switch of the topping list: on while the pizza takes less cheese. A locked
 * switch still tells its taps; the list decides what a tap does. Drawn apart from the list so
 * that the list's stylesheet keeps within its size.
 */
@Component({
  selector: 'app-less-cheese-switch',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="switch"
      role="switch"
      [attr.aria-checked]="on()"
      [attr.aria-disabled]="locked()"
      (click)="toggled.emit()"
    >
      <span class="track" aria-hidden="true"><span class="thumb"></span></span>
      <span class="label">{{ 'LANG_LESS_CHEESE' | translate }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .switch {
      display: inline-flex;
      align-items: center;
      gap: var(--vt-space-3);
      min-block-size: var(--vt-touch-target);
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .switch[aria-disabled='true'] {
      cursor: default;
    }
    .track {
      position: relative;
      flex: none;
      inline-size: 44px;
      block-size: 26px;
      border-radius: 13px;
      background: var(--ion-color-medium);
      transition: background-color var(--vt-motion-fast) var(--vt-ease);
    }
    .thumb {
      position: absolute;
      inset-block-start: 3px;
      inset-inline-start: 3px;
      inline-size: 20px;
      block-size: 20px;
      border-radius: 50%;
      background: #fff;
      transition: inset-inline-start var(--vt-motion-fast) var(--vt-ease);
    }
    .switch[aria-checked='true'] .track {
      background: var(--ion-color-secondary);
    }
    .switch[aria-checked='true'] .thumb {
      inset-inline-start: 21px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LessCheeseSwitchComponent {
  readonly on = input.required<boolean>();
  readonly locked = input(false);
  readonly toggled = output<void>();
}
