import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  signal,
} from '@angular/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { TranslatePipe } from '@ngx-translate/core';
import { useIcons } from '../../core/ionic/icons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { LazyloadDirective } from '../../core/lazyload.directive';
import type { ChosenCard, SavedCardToken } from '../../services/customer/user-data-records';
import { sessionReplayMaskClass } from '../dynamic-form/form-constants';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

/** The card types whose payment asks for the security code. */
export const CVV_CARD_TYPES: ReadonlySet<string> = new Set(['amex', 'mada']);

/** The security code typed, and the card whose field it was typed in. */
interface TypedCode {
  card: number;
  code: string;
}

/**
 * The saved cards to pay with. A card that asks for its security code has a field of its own;
 * typing in one clears any other, and the code goes only with its own card, in a copy: the
 * listed records never hold it.
 */
@Component({
  selector: 'app-modal-card-chooser',
  imports: [TranslatePipe, LazyloadDirective],
  // ion-input is defined here: the kit's binding for it would put it in the app's first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ul class="cards">
      @for (card of cards(); track $index; let i = $index) {
        <li class="card" [class.shaded]="i % 2 === 1">
          <button type="button" class="card-row" (click)="choose(i)">
            @if (!brokenPictures().has(i)) {
              <img
                appLazyload
                class="card-type"
                [src]="assets() + 'images/' + card.type + '.png'"
                [alt]="card.type"
                width="40"
                height="26"
                (error)="pictureFailed(i)"
              />
            } @else {
              <span class="card-type-name">{{ card.type }}</span>
            }
            <strong class="mask">{{ card.mask }}</strong>
            <ion-icon class="detail-icon" [name]="detailIcon()" aria-hidden="true" />
          </button>
          @if (needsCvv(card)) {
            <ion-input
              [class]="maskClass"
              fill="outline"
              label-placement="stacked"
              [label]="'LANG_CVV_CODE' | translate"
              [placeholder]="'LANG_CVV_CODE' | translate"
              inputmode="numeric"
              autocomplete="cc-csc"
              [maxlength]="4"
              [value]="codeOf(i)"
              (ionInput)="typed(i, $event)"
            />
          }
        </li>
      }
    </ul>
    <div class="actions">
      <ion-button class="another-card" (click)="declined.emit()">{{
        'LANG_PAY_WITH_ANOTHER_CARD' | translate
      }}</ion-button>
      <ion-button class="close" fill="clear" (click)="declined.emit()">{{
        'LANG_CLOSE' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .cards {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .card {
      padding: var(--vt-space-1) var(--vt-space-2) var(--vt-space-2);
      border-radius: var(--vt-radius-chip);
    }
    .shaded {
      background: var(--vt-row-shaded);
    }
    .card-row {
      display: flex;
      align-items: center;
      gap: var(--vt-space-3);
      width: 100%;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .card-type {
      flex: none;
      object-fit: contain;
    }
    .card-type-name {
      flex: none;
      min-width: 40px;
      font-size: var(--vt-font-size-sm);
      text-transform: uppercase;
      color: var(--vt-text-secondary);
    }
    .mask {
      flex: 1;
      font-variant-numeric: tabular-nums;
      unicode-bidi: isolate;
    }
    .detail-icon {
      flex: none;
      color: var(--ion-color-medium);
    }
    .cvv {
      max-width: 160px;
      margin-block-start: var(--vt-space-1);
      --border-radius: var(--vt-radius-chip);
      min-height: 44px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: var(--vt-space-2);
      margin-block-start: var(--vt-space-4);
    }
    .actions ion-button {
      min-width: 120px;
      min-height: 44px;
      margin: 0;
      --border-radius: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCardChooserComponent {
  readonly cards = input<SavedCardToken[]>([]);
  readonly assets = input('');
  readonly detailIcon = input('chevron-forward');
  /** A copy of the chosen card, with the code typed under it when there is one. */
  readonly chosen = output<ChosenCard>();
  /** Another card, or none. */
  readonly declined = output<void>();

  protected readonly maskClass = `cvv ${sessionReplayMaskClass}`;
  protected readonly brokenPictures = signal<ReadonlySet<number>>(new Set());
  private readonly code = signal<TypedCode | null>(null);

  constructor() {
    defineButton();
    defineInput();
    useIcons({ chevronBack, chevronForward });
  }

  protected needsCvv(card: SavedCardToken): boolean {
    return CVV_CARD_TYPES.has(String(card.type ?? '').toLowerCase());
  }

  protected codeOf(card: number): string {
    const typed = this.code();
    return typed?.card === card ? typed.code : '';
  }

  protected typed(card: number, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.code.set(value === '' ? null : { card, code: value });
  }

  protected choose(index: number): void {
    const card = this.cards()[index];
    if (!card) return;
    const code = this.codeOf(index);
    this.code.set(null);
    // A code some earlier screen left on the record is never handed on.
    const { cvv: stale, ...own } = card as ChosenCard;
    void stale;
    this.chosen.emit(code ? { ...own, cvv: code } : own);
  }

  protected pictureFailed(card: number): void {
    this.brokenPictures.update((broken) => new Set(broken).add(card));
  }
}
